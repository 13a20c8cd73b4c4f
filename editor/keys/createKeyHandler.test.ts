/*
 * Drives the key handler with synthetic key-down events on a real Editor and checks what reaches
 * the actions and the graph. Each test starts from a fresh Windows handler and may replace it with
 * one for another platform or with other options. The action lookup is a stub whose functions only
 * push their key into `ran`, so command tests compare names, while graph tests compare geometry,
 * selection or child order. Arrow moves wait behind a timer, so the tests that expect one to land
 * advance a fake clock first.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import type { Platform } from '../../engine-extensions/keyHandler';
import { Editor } from '../graph/Editor';
import { createKeyHandler, NUDGE_DELAY, type EditorKeyHandler } from './createKeyHandler';

/**
 * Passed in explicitly so that the results do not depend on the machine the tests run on. The
 * handler reads `firefox` itself when it picks the rows to bind.
 */
const WINDOWS: Platform = { mac: false, windows: true, firefox: false, safari: false };
const MAC: Platform = { mac: true, windows: false, firefox: false, safari: true };
const LINUX_FIREFOX: Platform = { mac: false, windows: false, firefox: true, safari: false };

// Every action-bound row of the key table that does not depend on the platform: code, Ctrl, Shift, action.
const ACTION_ROWS: Array<[number, boolean, boolean, string]> = [
  [107, true, false, 'zoomIn'], [109, true, false, 'zoomOut'], [80, true, false, 'print'], [79, true, true, 'outline'], [112, false, false, 'about'],
  [8, false, false, 'delete'], [8, true, false, 'deleteAll'], [46, false, false, 'delete'], [46, true, false, 'deleteAll'],
  [72, true, false, 'resetView'], [72, true, true, 'fitWindow'], [74, true, false, 'fitPage'], [74, true, true, 'fitTwoPages'],
  [48, true, false, 'customZoom'], [82, true, false, 'turn'], [82, true, true, 'clearDefaultStyle'], [83, true, false, 'save'],
  [83, true, true, 'saveAs'], [65, true, false, 'selectAll'], [65, true, true, 'selectNone'], [73, true, true, 'selectVertices'],
  [69, true, true, 'selectEdges'], [69, true, false, 'editStyle'], [66, true, false, 'bold'], [66, true, true, 'toBack'],
  [70, true, true, 'toFront'], [68, true, false, 'duplicate'], [68, true, true, 'setAsDefaultStyle'], [90, true, false, 'undo'],
  [89, true, true, 'autosize'], [88, true, false, 'cut'], [67, true, false, 'copy'], [81, true, false, 'connectionArrows'],
  [81, true, true, 'connectionPoints'], [86, true, false, 'paste'], [71, true, false, 'group'], [71, true, true, 'grid'],
  [77, true, false, 'editData'], [73, true, false, 'italic'], [76, true, false, 'lockUnlock'], [76, true, true, 'layers'],
  [80, true, true, 'formatPanel'], [85, true, false, 'underline'], [85, true, true, 'ungroup'], [190, true, false, 'superscript'],
  [188, true, false, 'subscript'],
];
/**
 * The actions of ACTION_ROWS that stay bound in a chromeless editor; the handler skips the other
 * commands' keys there.
 */
const VIEWER_ROWS = new Set(['zoomIn', 'zoomOut', 'print', 'outline', 'about']);

/**
 * Modifiers left out count as not held, and `on` falls back to the canvas container.
 */
interface Keys {
  ctrl?: boolean;
  meta?: boolean;
  shift?: boolean;
  alt?: boolean;
  on?: Element;
}

let container: HTMLDivElement;
let editor: Editor;
let handler: EditorKeyHandler;
let ran: string[];
let disabled: Set<string>;
const defined = (key: string) => key !== 'missing';

/**
 * Can be called again inside a test to change platform or mode. It does not clear `ran`, so
 * actions recorded before and after the change add up. From the second test on, the first two
 * lines meet objects that afterEach has already destroyed, so both `destroy` methods have to bear
 * a second call.
 */
function setUp(platform: Platform, chromeless = false) {
  handler?.destroy();
  editor?.destroy();
  editor = new Editor(chromeless);
  editor.graph.init(container);
  // `isEnabled` reads `disabled` at each press, so a test can switch an action off after the
  // handler is built.
  handler = createKeyHandler(editor, (key) => (defined(key) ? { funct: () => void ran.push(key), isEnabled: () => !disabled.has(key) } : null), { platform });
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  ran = [];
  disabled = new Set();
  setUp(WINDOWS);
});
afterEach(() => {
  // The handler goes first, while a fake clock may still be installed, so that it clears its
  // pending timer on the clock that made it.
  handler.destroy();
  editor.destroy();
  container.remove();
  vi.useRealTimers();
});

/** One key-down on the canvas (or the given element); true when the handler consumed it. */
function press(code: number, { ctrl = false, meta = false, shift = false, alt = false, on = editor.graph.container }: Keys = {}): boolean {
  // The event must bubble to reach a listener on the page, and must be cancelable, or
  // `defaultPrevented` would stay false however the handler reacted.
  const evt = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ctrlKey: ctrl, metaKey: meta, shiftKey: shift, altKey: alt });
  // The handler looks keys up by `keyCode`, which the options above do not set, so it is defined
  // on the event itself.
  Object.defineProperty(evt, 'keyCode', { value: code });
  on.dispatchEvent(evt);
  return evt.defaultPrevented;
}

/**
 * The default box of 10, 10, 40, 20 is the starting point of most geometry checks below.
 */
const vertex = (x = 10, y = 10, w = 40, h = 20, parent?: mxCell) => editor.graph.insertVertex(parent ?? editor.graph.getDefaultParent(), null, '', x, y, w, h);
const geometryOf = (cell: mxCell) => { const g = cell.getGeometry(); return [g.x, g.y, g.width, g.height]; };

describe('the key table', () => {
  // The row's Ctrl flag is pressed as Ctrl on Windows and as Command on the Mac. `ran` survives
  // the second setUp, so it ends up holding the action twice.
  it.each(ACTION_ROWS)('code %i, Ctrl %s, Shift %s runs %s with Ctrl on Windows and Command on a Mac', (code, ctrl, shift, action) => {
    expect(press(code, { ctrl, shift })).toBe(true);
    setUp(MAC);
    expect(press(code, { meta: ctrl, shift })).toBe(true);
    expect(ran).toEqual([action, action]);
  });

  // Each platform gets both redo keys, listed in opposite order; the two presses must give the
  // same action.
  it.each([
    ['Windows', WINDOWS, [89, { ctrl: true }], [90, { ctrl: true, shift: true }]],
    ['a Mac', MAC, [90, { meta: true, shift: true }], [89, { meta: true }]],
  ] as const)('redo on %s by either key', (_what, platform, [first, keys], [second, others]) => {
    setUp(platform);
    expect(press(first, keys)).toBe(true);
    expect(press(second, others)).toBe(true);
    expect(ran).toEqual(['redo', 'redo']);
  });

  // Key 187 is tried with and without Shift because the handler binds those two in separate calls,
  // so one could be lost while the other still works.
  it.each<[string, number, Keys, string]>([
    ['Ctrl+=', 187, { ctrl: true }, 'zoomIn'],
    ['Ctrl++', 187, { ctrl: true, shift: true }, 'zoomIn'],
    ['Ctrl+-', 189, { ctrl: true }, 'zoomOut'],
    ['Ctrl+numpad +', 107, { ctrl: true }, 'zoomIn'],
    ['Ctrl+numpad -', 109, { ctrl: true }, 'zoomOut'],
  ])('%s runs %s', (_what, code, keys, action) => {
    setUp(WINDOWS);
    expect(press(code, keys)).toBe(true);
    expect(ran).toEqual([action]);
  });

  it('a blocked key runs nothing, arrows and Escape included, and is left to what holds the focus', () => {
    // The handler from beforeEach has no `isBlocked`, so it is replaced; leaving it alive would
    // let two handlers answer the same press.
    handler.destroy();
    let blocked = true;
    // `blocked` is read anew for each event, which lets the same handler be released later in the
    // test.
    handler = createKeyHandler(editor, (key) => ({ funct: () => void ran.push(key), isEnabled: () => true }), { platform: WINDOWS, isBlocked: () => blocked });
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    const escaped: string[] = [];
    editor.graph.addListener('escape', () => escaped.push('escape'));
    // One press for each route: a plain action, two Ctrl actions, an arrow that would queue a
    // nudge, and Escape.
    expect([press(46), press(83, { ctrl: true }), press(90, { ctrl: true }), press(39), press(27)]).toEqual([false, false, false, false, false]);
    // Runs the queue without waiting for the timer, so a nudge queued in spite of the block would
    // show up in the geometry.
    handler.flushNudges();
    expect([ran, escaped, geometryOf(cell)]).toEqual([[], [], [10, 10, 40, 20]]);
    blocked = false;
    expect(press(46)).toBe(true);
    expect(ran).toEqual(['delete']);
  });

  it('Command is no Ctrl on Windows', () => {
    expect(press(83, { meta: true })).toBe(false);
    expect(ran).toEqual([]);
  });

  // The two cases differ in when they are decided. A disabled action is still bound and asked only
  // when its key is pressed, so the key is consumed. An action the lookup does not find is skipped
  // while the handler is being built, so its key stays free.
  it('a disabled action does not run, though the key is consumed; an action that does not exist binds nothing', () => {
    disabled.add('save');
    expect(press(83, { ctrl: true })).toBe(true);
    expect(ran).toEqual([]);
    const lookup = vi.fn((key: string) => (key === 'save' ? null : { funct: () => void ran.push(key), isEnabled: () => true }));
    handler.destroy();
    handler = createKeyHandler(editor, lookup, { platform: WINDOWS });
    expect(press(83, { ctrl: true })).toBe(false);
    // Shows that the key table did ask for `save`; without this, an unconsumed key could also mean
    // that the row is gone.
    expect(lookup).toHaveBeenCalledWith('save');
  });

  it('a key nothing is bound to is not consumed', () => {
    expect(press(75, { ctrl: true })).toBe(false);
    expect(press(81, {})).toBe(false);
  });

  it('the viewer binds only the keys every mode has', () => {
    setUp(WINDOWS, true);
    // Presses the full table, so a row wrongly bound in the viewer would add its action to `ran`.
    for (const [code, ctrl, shift] of ACTION_ROWS) press(code, { ctrl, shift });
    expect(new Set(ran)).toEqual(VIEWER_ROWS);
  });

  // An action's binding asks only the action's own `isEnabled`, so save and delete still run.
  // Enter, F2 and Ctrl+Enter are wrapped in a check of the graph, and the arrow lookup returns
  // null at once when the graph is disabled.
  it('with the graph disabled the actions still get their keys, and the graph\'s own bindings stay still', () => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    editor.graph.setEnabled(false);
    const editing = vi.spyOn(editor.graph, 'startEditingAtCell');
    const moving = vi.spyOn(editor.graph, 'moveCells');
    expect(press(83, { ctrl: true })).toBe(true);
    press(46);
    press(13);
    press(113);
    press(13, { ctrl: true });
    press(39);
    expect(ran).toEqual(['save', 'delete']);
    expect(editing).not.toHaveBeenCalled();
    expect(moving).not.toHaveBeenCalled();
  });

  it('Enter and F2 edit the selected label while the graph is enabled', () => {
    // The empty implementation keeps a real label editor from opening, which could change how the
    // second key is treated.
    const editing = vi.spyOn(editor.graph, 'startEditingAtCell').mockImplementation(() => {});
    expect(press(13)).toBe(true);
    expect(press(113)).toBe(true);
    expect(editing).toHaveBeenCalledTimes(2);
  });

  it('Ctrl+Enter duplicates the selection and selects the copies', () => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    press(13, { ctrl: true });
    const copy = editor.graph.getSelectionCell();
    expect(copy).not.toBe(cell);
    // The copy is shifted by the grid size in both directions: with a grid of 10, the corner goes
    // from 10, 10 to 20, 20.
    expect(geometryOf(copy)).toEqual([20, 20, 40, 20]);
  });

  it('keys typed into an input outside the canvas are not handled', () => {
    // The input is a sibling of the container, so its key-down still bubbles to the page but does
    // not come from the canvas.
    const input = document.createElement('input');
    document.body.appendChild(input);
    expect(press(46, { on: input })).toBe(false);
    expect(press(83, { ctrl: true, on: input })).toBe(false);
    input.remove();
    expect(ran).toEqual([]);
  });
});

describe('while a label is edited', () => {
  // Fakes the editing state on the current editor's own objects. It must be called after setUp,
  // which builds a new editor without these overrides.
  const editing = (rich: boolean) => {
    editor.graph.isEditing = () => true;
    (editor.graph.cellEditor as unknown as { isContentEditing: () => boolean }).isContentEditing = () => rich;
  };

  // The columns after the platform are rich text or not, key code, modifiers, and whether an
  // action runs. Ctrl+B shows why both flags matter: it runs in plain text, is left to the browser
  // in rich text on Windows, and runs again in rich text on Firefox.
  it.each<[string, Platform, boolean, number, Keys, boolean]>([
    ['Ctrl+S is left to the editor', WINDOWS, false, 83, { ctrl: true }, false],
    ['Delete is left to the editor', WINDOWS, false, 46, {}, false],
    ['Ctrl+Z runs undo', WINDOWS, false, 90, { ctrl: true }, true],
    ['Ctrl+Y runs redo on Windows', WINDOWS, false, 89, { ctrl: true }, true],
    ['Ctrl+comma runs', WINDOWS, true, 188, { ctrl: true }, true],
    ['Ctrl+full stop runs', WINDOWS, true, 190, { ctrl: true }, true],
    ['Ctrl+U runs', WINDOWS, true, 85, { ctrl: true }, true],
    ['Ctrl+Shift+U is left to the editor', WINDOWS, true, 85, { ctrl: true, shift: true }, false],
    ['Ctrl+B in plain text runs bold', WINDOWS, false, 66, { ctrl: true }, true],
    ['Ctrl+B in rich text is the browser\'s', WINDOWS, true, 66, { ctrl: true }, false],
    ['Ctrl+I in rich text is the browser\'s', WINDOWS, true, 73, { ctrl: true }, false],
    ['Ctrl+B in rich text on Firefox runs bold', LINUX_FIREFOX, true, 66, { ctrl: true }, true],
    ['Command+I in rich text on Safari runs italic', MAC, true, 73, { meta: true }, true],
    ['Command+Z on a Mac runs undo', MAC, false, 90, { meta: true }, true],
  ])('%s', (_what, platform, rich, code, keys, runs) => {
    setUp(platform);
    editing(rich);
    press(code, keys);
    expect(ran.length).toBe(runs ? 1 : 0);
  });
});

describe('Alt keys', () => {
  it('Alt+Tab selects the first child, Alt+Shift+Tab the parent', () => {
    const group = vertex(0, 0, 200, 200);
    const child = vertex(10, 10, 20, 20, group);
    editor.graph.setSelectionCell(group);
    expect(press(9, { alt: true })).toBe(true);
    expect(editor.graph.getSelectionCell()).toBe(child);
    // The child is still selected from the step before, so its parent is the group the test began
    // with.
    press(9, { alt: true, shift: true });
    expect(editor.graph.getSelectionCell()).toBe(group);
  });

  // The stubbed `connectVertex` returns either a lone edge, where the handler selects the edge's
  // target terminal, or a longer list, where it selects the last cell. Here both ways lead to the
  // same `target` vertex.
  it.each<[string, (edge: mxCell, target: mxCell) => mxCell[], 'target' | 'last']>([
    ['one edge: its target', (edge) => [edge], 'target'],
    ['several cells: the last', (edge, target) => [edge, target], 'last'],
  ])('Alt+Shift+arrow on a vertex connects a copy and selects %s', (_what, result, pick) => {
    const source = vertex();
    const target = vertex(200, 10);
    const edge = editor.graph.insertEdge(editor.graph.getDefaultParent(), null, '', source, target);
    const connectVertex = vi.fn(() => result(edge, target));
    const hover = vi.fn();
    Object.assign(editor.graph, { connectVertex });
    handler.destroy();
    // The lookup finds no action at all, which shows that Alt+Shift+arrow does not depend on the
    // key table.
    handler = createKeyHandler(editor, () => null, { platform: WINDOWS, updateHoverIcons: hover });
    editor.graph.setSelectionCell(source);
    expect(press(39, { alt: true, shift: true })).toBe(true);
    // Key 39 becomes east, 80 is the graph's default edge length, and the final `true` forces a
    // clone.
    expect(connectVertex).toHaveBeenCalledWith(source, mx.mxConstants.DIRECTION_EAST, 80, expect.any(KeyboardEvent), true);
    const selected = pick === 'target' ? target : result(edge, target).at(-1);
    expect(editor.graph.getSelectionCell()).toBe(selected);
    expect(hover).toHaveBeenCalledWith(selected);
  });

  // The arrow lookup returns null unless the selected cell is a vertex, and the key table holds no
  // Alt keys, so nothing consumes the press.
  it('Alt+Shift+arrow on an edge does nothing', () => {
    const a = vertex();
    const b = vertex(200, 10);
    const edge = editor.graph.insertEdge(editor.graph.getDefaultParent(), null, '', a, b);
    const connectVertex = vi.fn(() => []);
    Object.assign(editor.graph, { connectVertex });
    editor.graph.setSelectionCell(edge);
    expect(press(39, { alt: true, shift: true })).toBe(false);
    expect(connectVertex).not.toHaveBeenCalled();
  });
});

describe('arrow nudges', () => {
  // Runs after the outer beforeEach. That is early enough, because the handler calls `setTimeout`
  // only when an arrow is pressed.
  beforeEach(() => vi.useFakeTimers());

  it('five quick presses move the selection 5 px in one undoable step, after the burst', () => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    // Inserting the vertex may leave history of its own, so the undo steps are counted from here.
    const steps = editor.undoManager.history.length;
    for (let i = 0; i < 5; i++) {
      expect(press(39)).toBe(true);
      // Each wait stops 1 ms short of the delay and the next press restarts the timer. After five
      // rounds 995 ms have passed, far more than the 200 ms delay, and the cell has still not
      // moved.
      vi.advanceTimersByTime(NUDGE_DELAY - 1);
    }
    expect(geometryOf(cell)).toEqual([10, 10, 40, 20]);
    // Completes 200 ms since the last press. The five steps of 1 px join into one of 5, so x goes
    // from 10 to 15 inside a single model update.
    vi.advanceTimersByTime(1);
    expect(geometryOf(cell)).toEqual([15, 10, 40, 20]);
    expect(editor.undoManager.history.length).toBe(steps + 1);
    editor.undoManager.undo();
    expect(geometryOf(cell)).toEqual([10, 10, 40, 20]);
  });

  // Without Shift a step is 1 px, with Shift it is the grid size of 10, so up takes y from 10 to
  // 0. Ctrl turns the step into a resize that leaves x and y alone, and Alt by itself changes
  // nothing.
  it.each<[string, number, Keys, number[]]>([
    ['left', 37, {}, [9, 10, 40, 20]],
    ['up with Shift: the grid size', 38, { shift: true }, [10, 0, 40, 20]],
    ['down', 40, {}, [10, 11, 40, 20]],
    ['Ctrl+right widens', 39, { ctrl: true }, [10, 10, 41, 20]],
    ['Ctrl+down raises the height', 40, { ctrl: true }, [10, 10, 40, 21]],
    ['Ctrl+up lowers the height', 38, { ctrl: true }, [10, 10, 40, 19]],
    ['Alt+left moves', 37, { alt: true }, [9, 10, 40, 20]],
  ])('%s', (_what, code, keys, geometry) => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    press(code, keys);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(geometryOf(cell)).toEqual(geometry);
  });

  // The width would be 3 - 10 = -7; the handler stops it at 0, and the height stays as it was.
  it('Ctrl+Shift+left with grid size 10 leaves a 3 px wide vertex 0 px wide', () => {
    const cell = vertex(10, 10, 3, 20);
    editor.graph.setSelectionCell(cell);
    press(37, { ctrl: true, shift: true });
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(geometryOf(cell)).toEqual([10, 10, 0, 20]);
  });

  it('arrows with an empty selection do nothing and are not consumed', () => {
    vertex();
    // Compared before and after the press, so timers that have nothing to do with the key cannot
    // disturb the check.
    const timers = vi.getTimerCount();
    expect(press(39)).toBe(false);
    expect(vi.getTimerCount()).toBe(timers);
  });

  // The queue holds directions and sizes, not cells. The press was made with `first` selected, but
  // the step lands on `second`, whose x goes from 100 to 101.
  it('the steps apply to the selection as it is when the timer fires', () => {
    const first = vertex();
    const second = vertex(100, 100);
    editor.graph.setSelectionCell(first);
    press(39);
    editor.graph.setSelectionCell(second);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect([geometryOf(first)[0], geometryOf(second)[0]]).toEqual([10, 101]);
  });

  // Only neighbouring steps of the same direction and kind are joined. Right, right, left becomes
  // +2 then -1, so x is 11; right and Shift+right join to 1 + 10, so x is 21; the move down and
  // the two resizes stay apart and give y 11 and width 42.
  it.each<[string, Array<[number, Keys]>, number[]]>([
    ['right, right, left', [[39, {}], [39, {}], [37, {}]], [11, 10, 40, 20]],
    ['right, then right with Shift', [[39, {}], [39, { shift: true }]], [21, 10, 40, 20]],
    ['down, Ctrl+right, Ctrl+right', [[40, {}], [39, { ctrl: true }], [39, { ctrl: true }]], [10, 11, 42, 20]],
  ])('a burst of %s applies each press in turn', (_what, keys, geometry) => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    for (const [code, held] of keys) press(code, held);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(geometryOf(cell)).toEqual(geometry);
  });

  // Joining two presses into one step must not lose the count, as a stack layout ignores the size
  // in pixels. The step carries two presses, so `a` goes from index 0 to 1 to 2 and the others
  // close up before it.
  it('in a stack layout a burst of presses moves the cell one place for each', () => {
    const stack = vertex(0, 0, 200, 200);
    const [a, b, c] = [vertex(0, 0, 20, 20, stack), vertex(0, 20, 20, 20, stack), vertex(0, 40, 20, 20, stack)];
    // Only children of `stack` get a stack layout. The handler tests the layout's class, so a new
    // instance for each call will do.
    editor.graph.layoutManager!.getLayout = ((parent: mxCell) => (parent === stack ? new mx.mxStackLayout(editor.graph) : null)) as never;
    editor.graph.setSelectionCell(a);
    press(39);
    press(39);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect([stack.getIndex(a), stack.getIndex(b), stack.getIndex(c)]).toEqual([2, 0, 1]);
  });

  it('in a stack layout the cell moves one place, never before the first', () => {
    const stack = vertex(0, 0, 200, 200);
    const [a, b] = [vertex(0, 0, 20, 20, stack), vertex(0, 20, 20, 20, stack)];
    editor.graph.layoutManager!.getLayout = ((parent: mxCell) => (parent === stack ? new mx.mxStackLayout(editor.graph) : null)) as never;
    const order = () => [stack.getIndex(a), stack.getIndex(b)];
    editor.graph.setSelectionCell(a);
    // At index 0 the target is held at 0, equal to the present index, so the model is not touched.
    press(37);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(order()).toEqual([0, 1]);
    press(39);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(order()).toEqual([1, 0]);
    // Down counts as forward, like right. `a` is already at the last index, 1, so the order stays
    // the same.
    press(40);
    vi.advanceTimersByTime(NUDGE_DELAY);
    expect(order()).toEqual([1, 0]);
  });

  it('a destroyed handler leaves no timer behind', () => {
    const cell = vertex();
    editor.graph.setSelectionCell(cell);
    const timers = vi.getTimerCount();
    press(39);
    // Makes sure that the press did start a timer; otherwise the next check would pass without
    // proving anything.
    expect(vi.getTimerCount()).toBe(timers + 1);
    handler.destroy();
    expect(vi.getTimerCount()).toBe(timers);
    // Had a timer survived, it would fire here and move the cell to x 11.
    vi.runAllTimers();
    expect(geometryOf(cell)).toEqual([10, 10, 40, 20]);
  });
});
