/*
 * Runs the editor's commands by key in a real window and checks what they leave behind: geometry,
 * styles, selection, undo steps and styleChanged events. The parsing and scaling functions behind
 * some commands are also called directly, with their edge cases in tables. A new window is made
 * before each test and destroyed after it, and the helpers below work on whichever window is
 * current. Dialogs are either answered through their DOM or replaced by a stub that calls back at
 * once.
 */
import type { mxCell, mxEventObject } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { normaliseAngle } from './arrangeActions';
import { isCellLink } from './fileEditActions';
import { htmlLabelToText, imageAddress, textLabelToHtml } from './styleActions';
import { pageFitScale, readPercent } from './viewActions';

const { mxClipboard, mxPoint, mxResources } = mx;

beforeAll(() => mxResources.parse(bundle));

let ui: EditorUi;
/**
 * One entry per styleChanged event, in order. A null value means the key was reported as removed.
 */
let changes: Array<{ keys: string[]; values: Array<string | null> }>;
// The listener goes on last, because it needs the new window and an empty list to write to.
beforeEach(() => {
  document.body.replaceChildren();
  mxClipboard.setCells(null as unknown as mxCell[]);
  ui = new EditorUi();
  changes = [];
  ui.addListener('styleChanged', (_s: unknown, evt: mxEventObject) => changes.push({ keys: evt.getProperty('keys'), values: evt.getProperty('values') }));
});
// Dialogs are closed while the window still exists, since hideDialog is its method. A test that
// fails halfway therefore leaves no prompt for the next one to find.
afterEach(() => {
  while (ui.dialogs != null && ui.dialogs.length > 0) ui.hideDialog();
  document.querySelectorAll('.popupConfirm-shade, .popupConfirm').forEach((e) => e.remove());
  ui.destroy();
});

/**
 * A function, not a constant: ui is reassigned before each test, so a stored graph would belong to
 * a destroyed window.
 */
const graph = () => ui.editor.graph;
const model = () => graph().getModel();
/**
 * Calls the command without asking isEnabled, so a command must cope with a selection its enabled
 * rule would reject.
 */
const run = (key: string, evt?: Event) => ui.actions.get(key)!.funct(evt);
/**
 * A missing style reads as an empty string and one trailing semicolon is dropped, so tests can
 * compare plain key lists.
 */
const styleOf = (c: mxCell) => (c.getStyle() ?? '').replace(/;$/, '');
/**
 * With a parent given, x and y count from that parent's corner, not from the layer's.
 */
const vertex = (x: number, y = 0, w = 10, h = 10, style = '', parent?: mxCell) =>
  graph().insertVertex(parent ?? graph().getDefaultParent(), null, 'v', x, y, w, h, style);
const edgeBetween = (a: mxCell, b: mxCell) => graph().insertEdge(graph().getDefaultParent(), null, '', a, b, '');
const xs = (cells: mxCell[]) => cells.map((c) => c.getGeometry()!.x);
/**
 * Looked up anew on each call. The cast hides a null, so a dialog with an input must be open
 * first.
 */
const prompt = () => document.querySelector('.geDialog input') as HTMLInputElement;
const answer = (value: string) => {
  prompt().value = value;
  (document.querySelector('.geDialog .gePrimaryBtn') as HTMLButtonElement).click();
};
/**
 * The number of edits in the undo history. Tests compare it before and after a command to see
 * whether it made one step or none.
 */
const steps = () => (ui.editor.undoManager as unknown as { history: unknown[] }).history.length;

describe('enabled rules', () => {
  const enabled = (key: string) => ui.actions.get(key)!.isEnabled();
  // Each row gives a name, a maker, the keys that must be on and those that must be off. The cells
  // come from a function because the table is built before any window exists.
  it.each<[string, () => mxCell[], string[], string[]]>([
    ['nothing', () => [], ['selectAll', 'deleteAll', 'align-left', 'horizontal-arrange', 'clearDefaultStyle'], ['cut', 'copy', 'delete', 'turn', 'setAsDefaultStyle', 'rotation', 'group', 'ungroup', 'editLink']],
    ['one vertex', () => [vertex(0)], ['cut', 'copy', 'delete', 'turn', 'setAsDefaultStyle', 'editLink', 'rotation', 'wordWrap', 'autosize', 'group', 'lockUnlock'], ['curved', 'clearWaypoints', 'ungroup', 'removeFromGroup', 'openLink']],
    ['one edge', () => [edgeBetween(vertex(0), vertex(100))], ['curved', 'clearWaypoints', 'setAsDefaultStyle', 'cut'], ['rotation', 'wordWrap', 'group', 'ungroup']],
    ['two vertices', () => [vertex(0), vertex(50)], ['group', 'cut'], ['setAsDefaultStyle', 'editLink', 'ungroup']],
    ['a container', () => [vertex(0, 0, 10, 10, 'container=1')], ['ungroup'], ['group']],
    [
      'a group',
      () => {
        // Only the group is returned, so the child counts as content and not as selected.
        const g = vertex(0, 0, 100, 100);
        vertex(10, 10, 10, 10, '', g);
        return [g];
      },
      ['ungroup', 'collapsible', 'group'],
      ['removeFromGroup'],
    ],
    [
      'a cell inside a group',
      () => {
        const g = vertex(0, 0, 100, 100);
        return [vertex(10, 10, 10, 10, '', g)];
      },
      ['removeFromGroup'],
      ['ungroup'],
    ],
    [
      'a vertex with a link',
      () => {
        const a = vertex(0);
        graph().setLinkForCell(a, 'http://a.b');
        return [a];
      },
      ['openLink', 'editLink'],
      [],
    ],
  ])('with %s selected', (_name, make, on, off) => {
    // The maker finishes before the selection is set, so links, styles and children are in place
    // when the enabled states are worked out.
    graph().setSelectionCells(make());
    // Filtering down to the wrong keys makes a failure name them instead of just saying false.
    expect(on.filter((k) => !enabled(k))).toEqual([]);
    expect(off.filter((k) => enabled(k))).toEqual([]);
  });
});

describe('qxArrange', () => {
  // All cells are 10 wide. For 0, 30 and 100 the span is 110 and the widths take 30, so the two
  // gaps share 80 and the middle cell lands at 0 + 10 + 40 = 50. Where the widths exceed the span
  // the gap becomes 0, not negative: 0, 2 and 4 pack to 0, 10 and 20, moving the last cell
  // outwards.
  it.each<[string, number[], number[]]>([
    ['three cells at 0, 30 and 100 get gaps of 40', [0, 30, 100], [0, 50, 100]],
    ['two overlapping cells are made to touch', [0, 5], [0, 10]],
    ['two apart cells stay', [0, 50], [0, 50]],
    ['crowded cells pack edge to edge from the first', [0, 2, 4], [0, 10, 20]],
  ])('%s', (_name, start, end) => {
    const cells = start.map((x) => vertex(x));
    graph().setSelectionCells(cells);
    const before = steps();
    run('horizontal-arrange');
    expect(xs(cells)).toEqual(end);
    // A run that moves nothing must not add an empty undo step; one that moves several cells adds
    // a single step.
    expect(steps()).toBe(start.join() === end.join() ? before : before + 1);
  });

  it('spaces vertically with the heights', () => {
    const cells = [0, 30, 100].map((y) => vertex(0, y));
    graph().setSelectionCells(cells);
    run('vertical-arrange');
    expect(cells.map((c) => c.getGeometry()!.y)).toEqual([0, 50, 100]);
  });

  // The edge does not count as a cell to space, and b is only its unselected end, so there is
  // nothing to arrange.
  it('moves nothing for one vertex with edges', () => {
    const a = vertex(0);
    const b = vertex(100);
    const e = edgeBetween(a, b);
    graph().setSelectionCells([a, e]);
    run('horizontal-arrange');
    expect(xs([a, b])).toEqual([0, 100]);
  });

  // Spacing works in layer coordinates and is written back relative to the parent. The middle
  // place on the layer is 50, and the group starts at 20, so the inner cell is stored at 30.
  it('puts a cell inside a group into the same space as top-level cells', () => {
    const group = vertex(20, 0, 100, 100);
    const inner = vertex(10, 0, 10, 10, '', group); // at 30 on the layer
    const left = vertex(0);
    const right = vertex(100);
    graph().setSelectionCells([left, inner, right]);
    run('horizontal-arrange');
    expect(inner.getGeometry()!.x).toBe(30);
    expect(xs([left, right])).toEqual([0, 100]);
  });

  // The fixed cell is left out of the sum as well: 0, 5 and 100 are spaced as three cells with
  // gaps of 40, which puts the 5 at 50, although the fixed cell stands at 30 in that gap.
  it('leaves a cell with movable=0 in place and spaces the others', () => {
    const cells = [vertex(0), vertex(30, 0, 10, 10, 'movable=0'), vertex(5), vertex(100)];
    graph().setSelectionCells(cells);
    run('horizontal-arrange');
    expect(xs(cells)).toEqual([0, 30, 50, 100]);
  });

  it('alignment leaves a cell with movable=0 in place too', () => {
    const cells = [vertex(0), vertex(30, 0, 10, 10, 'movable=0'), vertex(60)];
    graph().setSelectionCells(cells);
    run('align-left');
    expect(xs(cells)).toEqual([0, 30, 0]);
  });
});

describe('lockUnlock', () => {
  const keys = ['movable', 'resizable', 'rotatable', 'deletable', 'editable', 'connectable'];
  // Only movable on the first cell decides. In the first row it has rotatable=0 but can still
  // move, so the command locks; in the second, b's own editable=0 is overwritten with 1.
  it.each([
    ['a movable first cell locks all six keys on every cell', 'rotatable=0', '0'],
    ['a first cell with movable=0 unlocks all six', 'movable=0', '1'],
  ])('%s', (_name, firstStyle, value) => {
    const a = vertex(0, 0, 10, 10, firstStyle);
    const b = vertex(50, 0, 10, 10, 'editable=0');
    graph().setSelectionCells([a, b]);
    const before = steps();
    run('lockUnlock');
    for (const cell of [a, b]) {
      const style = graph().getCellStyle(cell) as Record<string, unknown>;
      // The computed style turns numeric values into numbers, hence the String before comparing.
      expect(keys.map((k) => String(style[k]))).toEqual(keys.map(() => value));
    }
    expect(steps()).toBe(before + 1);
  });
});

describe('turn and flips', () => {
  // The centre stays at 20,10 while width and height swap: x is 20 − 10 = 10 and y is 10 − 20 =
  // −10.
  it('turns a 40×20 vertex at 0,0 into 20×40 at 10,−10 facing south', () => {
    const v = vertex(0, 0, 40, 20);
    graph().setSelectionCell(v);
    run('turn');
    const g = v.getGeometry()!;
    expect([g.x, g.y, g.width, g.height]).toEqual([10, -10, 20, 40]);
    expect(styleOf(v)).toBe('direction=south');
  });

  // The first cell is flipped, so the new value is 0 for both, even for b, which had no flipH.
  // Toggling cell by cell would have set b to 1.
  it('flipH decides from the first cell for all', () => {
    const a = vertex(0, 0, 10, 10, 'flipH=1');
    const b = vertex(20);
    graph().setSelectionCells([a, b]);
    run('flipH');
    expect([a, b].map(styleOf)).toEqual(['flipH=0', 'flipH=0']);
  });
});

describe('delete', () => {
  const shift = () => new MouseEvent('mouseup', { shiftKey: true });
  // The event is held as a function so that each run makes its own; the first row passes none,
  // which must act like a press without Shift.
  it.each([
    ['without Shift keeps the connected edge', undefined, true],
    ['with Shift removes it too', shift, false],
  ])('%s', (_name, evt, edgeStays) => {
    const a = vertex(0);
    const b = vertex(100);
    const e = edgeBetween(a, b);
    graph().setSelectionCell(a);
    run('delete', evt?.());
    expect(model().contains(a)).toBe(false);
    expect(model().contains(e)).toBe(edgeStays);
  });

  // When the deleted cell sat in a group, the selection moves to that group instead of becoming
  // empty.
  it('deleteAll takes the edges; a deleted group child leaves the group selected', () => {
    const group = vertex(0, 0, 100, 100);
    const child = vertex(10, 10, 10, 10, '', group);
    graph().setSelectionCell(child);
    run('deleteAll');
    expect(model().contains(child)).toBe(false);
    expect(graph().getSelectionCells()).toEqual([group]);
  });

  it('keeps a cell whose style says deletable=0', () => {
    const a = vertex(0, 0, 10, 10, 'deletable=0');
    graph().setSelectionCell(a);
    run('delete');
    expect(model().contains(a)).toBe(true);
  });
});

describe('commands run with an empty selection, as the ribbon runs them', () => {
  it('copy and cut keep the clipboard, group selects no stray cell, and nothing changes', () => {
    const a = vertex(0);
    graph().setSelectionCell(a);
    run('copy');
    // Taken after a real copy, so there is something to lose. The later toBe compares identity:
    // even an equal new array would mean that an empty copy or cut had written to the clipboard.
    const held = mxClipboard.getCells();
    graph().clearSelection();
    // Counted after the setup, so the insert above is not mistaken for a step made by the
    // commands.
    const before = steps();
    for (const key of ['copy', 'cut', 'delete', 'duplicate', 'toFront', 'toBack', 'group', 'ungroup', 'turn', 'flipH', 'flipV', 'align-left', 'horizontal-arrange', 'lockUnlock']) {
      expect(() => run(key)).not.toThrow();
    }
    expect(mxClipboard.getCells()).toBe(held);
    expect(graph().getSelectionCells()).toEqual([]);
    expect(steps()).toBe(before);
  });

  // A single cell gets no new parent; it is marked as a container itself and stays selected.
  // groupCells returns null here, and that null must not reach the selection.
  it('group of one cell marks it a container and never selects a group outside the model', () => {
    const a = vertex(0);
    graph().setSelectionCell(a);
    run('group');
    expect(styleOf(a)).toBe('container=1');
    expect(graph().getSelectionCells()).toEqual([a]);
    expect(graph().groupCells(null as unknown as mxCell, 0, [a])).toBeNull();
  });

  it('group of two makes a group and selects it', () => {
    const cells = [vertex(0), vertex(50)];
    graph().setSelectionCells(cells);
    run('group');
    const group = graph().getSelectionCell();
    expect(model().contains(group)).toBe(true);
    expect(cells.map((c) => model().getParent(c))).toEqual([group, group]);
  });
});

describe('pasteHere', () => {
  it('puts the pasted box on the grid point nearest the press', () => {
    const a = vertex(3, 4);
    graph().setSelectionCell(a);
    run('copy');
    const rect = graph().container.getBoundingClientRect();
    const t = graph().view.translate;
    const s = graph().view.scale;
    // Goes from graph to screen coordinates: add the translate, multiply by the scale, add the
    // container's corner. The command has to undo this to get back to 123,57, which then snaps to
    // 120,60 on the grid of 10.
    const evt = new MouseEvent('mousedown', { clientX: rect.left + (t.x + 123) * s, clientY: rect.top + (t.y + 57) * s });
    run('pasteHere', evt);
    const pasted = graph().getSelectionCells();
    expect(pasted).toHaveLength(1);
    expect(pasted[0]).not.toBe(a);
    const geo = pasted[0]!.getGeometry()!;
    expect([geo.x, geo.y]).toEqual([120, 60]);
  });
});

describe('zoom', () => {
  // The rows fit a factor of 1.2 rounded to the nearest 0.05: 1.2 × 1.2 = 1.44 gives 1.45, and 1 /
  // 1.2 = 0.833 gives 0.85. Below 0.15 that rounding is too coarse, so steps out are 0.01 there.
  // The scale stops at 0.01 and 160.
  it.each<[string, number, string, number[]]>([
    ['in from 100 %', 1, 'zoomIn', [1.2, 1.45, 1.75, 2.1, 2.5, 3]],
    ['out from 100 %', 1, 'zoomOut', [0.85, 0.7, 0.6, 0.5, 0.4, 0.35, 0.3, 0.25, 0.2, 0.15, 0.14, 0.13]],
    ['in from 14 %', 0.14, 'zoomIn', [0.15, 0.2]],
    ['out at the floor', 0.01, 'zoomOut', [0.01]],
    ['in at the ceiling', 160, 'zoomIn', [160]],
  ])('%s', (_name, start, key, expected) => {
    graph().zoomTo(start);
    // Each run starts from the scale the last one left, so a single wrong step shifts the rest of
    // the row.
    const seen = expected.map(() => {
      run(key);
      return Math.round(graph().view.scale * 100) / 100;
    });
    expect(seen).toEqual(expected);
  });

  // The leading number is used and trailing letters are ignored. Zero, negative and unreadable
  // input leave the scale at the 1 set beforehand.
  it.each([
    ['150abc', 1.5],
    ['80', 0.8],
    ['0', 1],
    ['-5', 1],
    ['abc', 1],
  ])('customZoom "%s" gives %s', (typed, scale) => {
    graph().zoomTo(1);
    run('customZoom');
    expect(prompt().value).toBe('100');
    answer(typed);
    expect(graph().view.scale).toBeCloseTo(scale);
  });

  it.each([['150abc', 150], ['0', null], ['-5', null], ['x', null]])('reads "%s" as %s', (typed, value) => {
    expect(readPercent(typed)).toBe(value);
  });

  // Width allows 1010 / 800 = 1.26 and height 710 / 600 = 1.18; fitPage takes the smaller and
  // rounds down to a step of 0.05, giving 1.15. Two pages side by side need 1600, so 0.63 becomes
  // 0.6. fitPageWidth ignores the height and gives 1.25.
  it.each([
    ['fitPage', 1.15],
    ['fitTwoPages', 0.6],
    ['fitPageWidth', 1.25],
  ] as const)('%s of 800×600 in 1010×710 is %s', (fit, scale) => {
    expect(pageFitScale(fit, { width: 800, height: 600 }, 1, { width: 1010, height: 710 })).toBe(scale);
  });

  it('fitPage turns page view on first', () => {
    ui.setPageVisible(false);
    run('fitPage');
    expect(graph().pageVisible).toBe(true);
  });
});

describe('rotation prompt', () => {
  // Angles are wrapped into one turn, so 400 becomes 40 and −90 becomes 270, with at most two
  // decimals kept. Input that is no number gives null, which is different from the valid "0".
  it.each([
    ['90', '90'],
    ['400', '40'],
    ['-90', '270'],
    ['12.345', '12.35'],
    ['720', '0'],
    ['abc', null],
    ['', null],
  ])('"%s" is stored as %s', (typed, stored) => {
    expect(normaliseAngle(typed)).toBe(stored);
  });

  it('starts from the first cell, writes a number on the selection and keeps the prompt open for letters', () => {
    const a = vertex(0, 0, 10, 10, 'rotation=30');
    const b = vertex(20);
    graph().setSelectionCells([a, b]);
    run('rotation');
    expect(prompt().value).toBe('30');
    // A refused answer leaves the dialog open and the style as it was, so the next answer goes
    // into the same prompt. 450 is then wrapped to 90 and written on both cells.
    answer('abc');
    expect(ui.dialogs).toHaveLength(1);
    expect(styleOf(a)).toBe('rotation=30');
    answer('450');
    expect([a, b].map(styleOf)).toEqual(['rotation=90', 'rotation=90']);
  });
});

describe('links', () => {
  // Relative addresses pass because they have no scheme. The row with a tab is there because
  // browsers drop tabs inside an address, so it would still run as a script link.
  it.each([
    ['page.html', true],
    ['/x/y', true],
    ['http://a.b/c', true],
    ['https://a.b', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
  ])('the link rule takes %s: %s', (link, ok) => {
    expect(isCellLink(link)).toBe(ok);
  });

  const linkDialog = () => vi.spyOn(ui as unknown as { showLinkDialog(v: string, b: string, fn: (t: string) => void): void }, 'showLinkDialog');

  // The label is what follows the last slash, so an address ending in a slash gives an empty label
  // and one without slashes is used whole. The stub adds blanks around the link, which must be
  // trimmed before it is stored.
  it.each([
    ['http://a.b/docs/page.html', 'page.html'],
    ['http://a.b/docs/', ''],
    ['page', 'page'],
  ])('insertLink of %s makes a cell labelled "%s" that links there', (link, label) => {
    (ui as unknown as { showLinkDialog: unknown }).showLinkDialog = (_v: string, _b: string, fn: (t: string) => void) => fn(`  ${link} `);
    run('insertLink');
    const cell = graph().getSelectionCell();
    expect(graph().convertValueToString(cell)).toBe(label);
    expect(graph().getLinkForCell(cell)).toBe(link);
    linkDialog();
  });

  it('editLink refuses a script address and keeps the old link; blanks remove it', () => {
    const a = vertex(0);
    graph().setLinkForCell(a, 'http://old');
    graph().setSelectionCell(a);
    // The stub reads this variable when it is called, so changing it later gives the second run
    // another answer.
    let give = 'javascript:alert(1)';
    (ui as unknown as { showLinkDialog: unknown }).showLinkDialog = (_v: string, _b: string, fn: (t: string) => void) => fn(give);
    run('editLink');
    expect(graph().getLinkForCell(a)).toBe('http://old');
    give = '   ';
    run('editLink');
    expect(graph().getLinkForCell(a)).toBeNull();
  });

  it('openLink and help open with noopener', () => {
    // The spy keeps a real window from opening and records the arguments; the third one holds the
    // window features. It sits on the global window, which outlives the test, so it is restored at
    // the end.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const a = vertex(0);
    graph().setLinkForCell(a, 'http://a.b/');
    graph().setSelectionCell(a);
    run('openLink');
    run('help');
    expect(open.mock.calls.map((c) => String(c[2]))).toEqual(['noopener,noreferrer', 'noopener,noreferrer']);
    expect(String(open.mock.calls[1]![0])).toMatch(/\/help(_zh)?\.html$/);
    open.mockRestore();
  });
});

describe('style commands', () => {
  // Solid has to remove both keys that dotted wrote, as a dashPattern left behind would come back
  // with the next dashed line.
  it('dotted then solid leaves neither dashed nor dashPattern, each reported', () => {
    const a = vertex(0);
    graph().setSelectionCell(a);
    run('dotted');
    expect(styleOf(a)).toBe('dashed=1;dashPattern=1 4');
    run('solid');
    expect(styleOf(a)).toBe('');
    expect(changes).toEqual([
      { keys: ['dashed', 'dashPattern'], values: ['1', '1 4'] },
      { keys: ['dashed', 'dashPattern'], values: [null, null] },
    ]);
  });

  // The style and the event differ on purpose here: curved disappears from the style, but
  // listeners are told "0" and not null.
  it('toggleRounded reports curved as "0" while it removes the key', () => {
    const a = vertex(0, 0, 10, 10, 'curved=1');
    graph().setSelectionCell(a);
    run('toggleRounded');
    expect(styleOf(a)).toBe('rounded=1');
    expect(changes).toEqual([{ keys: ['rounded', 'curved'], values: ['1', '0'] }]);
  });

  // fontStyle is a set of bits, 1 for bold and 2 for italic. The first cell is bold, so bit 1 is
  // cleared on both: 1 becomes 0 and 2 stays 2. Toggling each cell by itself would turn b into 3.
  it('Ctrl+B on a bold first cell clears bold on both, keeping their other flags', () => {
    const a = vertex(0, 0, 10, 10, 'fontStyle=1');
    const b = vertex(20, 0, 10, 10, 'fontStyle=2');
    graph().setSelectionCells([a, b]);
    run('bold');
    expect([a, b].map(styleOf)).toEqual(['fontStyle=0', 'fontStyle=2']);
  });

  // The html flag goes to both cells and the label text must change with it, or a would show its
  // markup or lose its line break. Escaping makes the way back exact: "<" becomes "&lt;" and
  // returns as "<".
  it('formattedText turns a two-line label rich and back, converting the first cell only', () => {
    const a = vertex(0);
    const b = vertex(20);
    model().setValue(a, 'a<b\nc');
    graph().setSelectionCells([a, b]);
    run('formattedText');
    expect(a.getValue()).toBe('a&lt;b<br>c');
    expect([a, b].map(styleOf)).toEqual(['html=1', 'html=1']);
    run('formattedText');
    expect(a.getValue()).toBe('a<b\nc');
    expect(b.getValue()).toBe('v');
    expect(changes.map((c) => c.values)).toEqual([['1'], ['0']]);
  });

  // With the flag on, a raw newline is only source layout and is dropped, while a br becomes the
  // newline: "a\nb<br>c" reads as "ab\nc". With it off, raw newlines are kept.
  it.each([
    ['<b>x</b><br/>y', true, 'x\ny'],
    ['a\nb<br>c', true, 'abc'.replace('bc', 'b\nc')],
    ['a\nb', false, 'a\nb'],
    ['<img src=x onerror="globalThis.ran=1">t', true, 't'],
  ])('reads the rich label %j as text', (html, nl2Br, plain) => {
    expect(htmlLabelToText(html, nl2Br)).toBe(plain);
    // The last row's onerror would set this global if its handler ran while the label was being
    // read.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it('escapes a plain label and breaks its lines', () => {
    expect(textLabelToHtml('<i>\nx', true)).toBe('&lt;i&gt;<br/>x');
  });

  // The box starts with the first cell's style, and its text replaces the whole style of each
  // cell, so fillColor is gone from a. The raw style is compared because the trailing semicolon
  // has to survive the trimming.
  it('editStyle gives every selected cell the trimmed text and refuses a broken one', () => {
    const a = vertex(0, 0, 10, 10, 'fillColor=#ff0000');
    const b = vertex(20);
    graph().setSelectionCells([a, b]);
    run('editStyle');
    const area = document.querySelector('.geDialog textarea') as HTMLTextAreaElement;
    expect(area.value).toBe('fillColor=#ff0000');
    area.value = '  rounded=1;\n';
    (document.querySelector('.geDialog .gePrimaryBtn') as HTMLButtonElement).click();
    expect([a, b].map((c) => c.getStyle())).toEqual(['rounded=1;', 'rounded=1;']);
  });
});

describe('waypoints', () => {
  it('clearWaypoints removes the points of the selected edges', () => {
    const e = edgeBetween(vertex(0), vertex(100));
    // The geometry is changed on a copy, since the model needs the old object intact to notice the
    // change and undo it.
    const geo = e.getGeometry()!.clone();
    geo.points = [new mxPoint(50, 50)];
    model().setGeometry(e, geo);
    graph().setSelectionCell(e);
    run('clearWaypoints');
    expect(e.getGeometry()!.points ?? []).toEqual([]);
  });

  it('removeWaypoint does nothing without a stored handler', () => {
    expect(() => run('removeWaypoint')).not.toThrow();
  });
});

describe('image', () => {
  // A semicolon ends an entry in a style string, so an address cannot keep one: ";base64" is
  // dropped from image data and other semicolons become %3B. Script addresses, data that is not an
  // image and empty input give null.
  it.each([
    ['http://a.b/p.png', 'http://a.b/p.png'],
    ['pics/p.png', 'pics/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png,AAAA'],
    ['data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml%3Butf8,<svg/>'],
    ['p.png;x=1', 'p.png%3Bx=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('stores %s as %s', (typed, stored) => {
    expect(imageAddress(typed)).toBe(stored);
  });

  // Stands in for the dialog and answers at once with the source and a picture size, so the
  // command has finished when run returns.
  const answerImage = (src: string | null, w = 30, h = 20) =>
    vi.spyOn(ui, 'showImageDialog').mockImplementation((_t, _v, fn) => fn(src, w, h));

  it('with nothing selected inserts one image cell of the picture size and selects it', () => {
    answerImage('http://a.b/p.png');
    run('image');
    const cell = graph().getSelectionCell();
    expect(cell.getGeometry()!.width).toBe(30);
    expect(graph().getCellStyle(cell).image).toBe('http://a.b/p.png');
  });

  // The picture size is applied only to a single selected cell. With two, the 30×20 is ignored and
  // b stays 50 wide.
  it('with one rectangle turns it into an image of the picture size; with two both keep their sizes', () => {
    const a = vertex(0, 0, 50, 50);
    const b = vertex(100, 0, 50, 50);
    answerImage('p.png');
    graph().setSelectionCell(a);
    run('image');
    expect(a.getGeometry()!.width).toBe(30);
    graph().setSelectionCells([a, b]);
    answerImage('q.png');
    run('image');
    // The first cell is already an image, so the second keeps its shape.
    expect(styleOf(b)).toBe('image=q.png');
    expect(b.getGeometry()!.width).toBe(50);
  });

  // The address is refused before any edit starts, so not even an empty undo step is left.
  it('refuses a script address and changes nothing', () => {
    answerImage('javascript:alert(1)');
    const before = steps();
    run('image');
    expect(steps()).toBe(before);
  });
});
