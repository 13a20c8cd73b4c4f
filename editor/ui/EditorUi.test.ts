/*
 * Checks the editor window's rules in jsdom, without real layout: which commands are registered
 * and enabled, how dialog frames stack and close, and what page settings, keys, viewer mode and
 * the outline do. Each test gets a fresh window on an empty page with an empty clipboard, and the
 * window is destroyed afterwards. Small helpers add shapes, read a command's enabled flag and send
 * keys, so most tests change the graph and then compare flags. The viewer and construction tests
 * destroy the prepared window and build their own in its place, which the shared clean-up then
 * destroys.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { openMessageBoxes, showMessageBox } from '../../platform/popup/popupConfirm';
import { ACTION_TABLE } from '../actions/Actions';
import { popupLevel } from '../dialog/Dialog';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from './EditorUi';

const { mxClipboard, mxRectangle, mxResources } = mx;

beforeAll(() => mxResources.parse(bundle));

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  // The clipboard belongs to the engine, not to a window, so cells copied by one test would
  // otherwise enable paste in the next.
  mxClipboard.setCells(null as unknown as mxCell[]);
  ui = new EditorUi();
});
afterEach(() => ui.destroy());

const graph = () => ui.editor.graph;
const enabled = (key: string) => ui.actions.get(key)!.isEnabled();
/**
 * Adds a 40 by 40 shape at y 0, on the default layer unless a parent is given. The insert is a
 * model change, so it also feeds the undo history and the modified flag.
 */
const vertex = (x = 0, parent?: mxCell, style = '') => graph().insertVertex(parent ?? graph().getDefaultParent(), null, 'v', x, 0, 40, 40, style);
/**
 * The key code is defined on the event itself, where it hides the prototype's getter whatever the
 * init holds. The event starts at the canvas and bubbles, so handlers on the canvas and on the
 * document both see it.
 */
const pressKey = (keyCode: number, init: KeyboardEventInit = {}) => {
  const evt = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(evt, 'keyCode', { value: keyCode });
  graph().container.dispatchEvent(evt);
};
const escape = (target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true } as KeyboardEventInit));

describe('the action registry', () => {
  it('registers the 113 actions in table order under their keys without dots', () => {
    const keys = Object.keys(ui.actions.actions);
    expect(keys).toHaveLength(113);
    // The table's keys may end in three dots. The registry drops them from the key, while the
    // label can still show them.
    expect(keys).toEqual(ACTION_TABLE.map(([k]) => k.replace(/\.\.\.$/, '')));
    expect(ui.actions.get('editStyle')!.label).toBe('编辑样式...');
    expect(ui.actions.get('editStyle...')).toBeNull();
    // A name every object inherits must not be taken for a command, so the lookup may not fall
    // through to Object.prototype.
    expect(ui.actions.get('constructor')).toBeNull();
  });

  it.each([
    ['turn', '旋转90度 / 翻转'],
    ['customZoom', '自定义...'],
    ['pageBackgroundColor', '背景颜色...'],
    ['about', '关于 Corvane...'],
    ['save', '保存'],
  ])('labels %s "%s"', (key, label) => {
    expect(ui.actions.get(key)!.label).toBe(label);
  });

  it('leaves the thirteen unlabelled keys without a label', () => {
    // The loose comparison counts both null and undefined as no label.
    const unlabelled = Object.entries(ui.actions.actions).filter(([, a]) => a.label == null).map(([k]) => k);
    expect(unlabelled).toEqual(['deleteAll', 'toggleRounded', 'align-left', 'align-center', 'align-right', 'align-top', 'align-middle', 'align-bottom', 'mobileConfig', 'videoConfig', 'share', 'horizontal-arrange', 'vertical-arrange']);
  });

  it('fires stateChanged only when the flag really changes', () => {
    const action = ui.actions.get('cut')!;
    const changed = vi.fn();
    action.addListener('stateChanged', changed);
    // Setting the value it already has is no change. Both steps start from the current flag, so
    // the test holds whatever state the command starts in.
    action.setEnabled(action.enabled);
    expect(changed).not.toHaveBeenCalled();
    action.setEnabled(!action.enabled);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('reports the graph-enabled actions disabled while the graph is disabled', () => {
    expect(enabled('save')).toBe(true);
    graph().setEnabled(false);
    // Only the answer for commands tied to the graph follows the graph; printing stays possible in
    // a disabled one.
    expect(enabled('save')).toBe(false);
    expect(enabled('print')).toBe(true);
  });

  it('runs a disabled action through fire', () => {
    const export_ = ui.actions.get('export')!;
    const run = vi.fn();
    // Replacing the function shows that `fire` reaches it despite the disabled flag. The unknown
    // name that follows must neither throw nor run anything.
    export_.funct = run;
    export_.setEnabled(false);
    ui.fire('export');
    ui.fire('noSuchAction');
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('action states', () => {
  it('enables the selection commands only with a selection', () => {
    expect(['cut', 'copy', 'delete', 'duplicate'].map(enabled)).toEqual([false, false, false, false]);
    expect(['grid', 'guides'].map(enabled)).toEqual([true, true]);
    graph().setSelectionCell(vertex());
    // Grouping is enabled for a single shape too, whereas ungrouping needs a cell with children.
    expect(['cut', 'copy', 'delete', 'duplicate', 'group', 'rotation'].map(enabled)).toEqual([true, true, true, true, true, true]);
    expect(['curved', 'ungroup', 'removeFromGroup'].map(enabled)).toEqual([false, false, false]);
  });

  it('enables the edge commands for one edge and disables the vertex ones', () => {
    const a = vertex(0);
    const b = vertex(100);
    // Selecting the edge alone, without its two ends, is what turns the shape commands off.
    graph().setSelectionCell(graph().insertEdge(graph().getDefaultParent(), null, '', a, b));
    expect(['curved', 'clearWaypoints', 'rotation', 'wordWrap', 'autosize'].map(enabled)).toEqual([true, true, false, false, false]);
  });

  it('enables ungroup for a group and removeFromGroup for a cell inside it', () => {
    const group = vertex(0);
    // Inserting with a parent makes the first shape a group; no group command is involved.
    const child = vertex(0, group);
    graph().setSelectionCell(group);
    expect(enabled('ungroup')).toBe(true);
    graph().setSelectionCell(child);
    expect(enabled('removeFromGroup')).toBe(true);
  });

  it('disables select all and paste on a locked layer', () => {
    graph().setSelectionCell(vertex());
    ui.fire('copy');
    expect(enabled('paste')).toBe(true);
    // Locking is a style on the layer cell, so it arrives as a model change, and the commands are
    // worked out again without any change of selection.
    graph().setCellStyles('locked', '1', [graph().getDefaultParent()]);
    expect(['selectAll', 'selectVertices', 'selectEdges', 'selectNone', 'paste', 'pasteHere'].map(enabled)).toEqual([false, false, false, false, false, false]);
  });

  // An empty copy must neither turn paste on nor throw away cells copied earlier, so the second
  // half compares the held array by identity.
  it('keeps paste off after a copy of nothing, which leaves the clipboard as it was', () => {
    expect(enabled('paste')).toBe(false);
    mxClipboard.copy(graph(), []);
    expect(mxClipboard.getCells()).toBeNull();
    expect(enabled('paste')).toBe(false);
    expect(enabled('pasteHere')).toBe(false);
    graph().setSelectionCell(vertex());
    mxClipboard.copy(graph());
    const held = mxClipboard.getCells();
    mxClipboard.copy(graph(), []);
    expect(mxClipboard.getCells()).toBe(held);
    expect(enabled('paste')).toBe(true);
  });

  it('follows the undo history for undo and redo', () => {
    expect([enabled('undo'), enabled('redo')]).toEqual([false, false]);
    vertex();
    expect([enabled('undo'), enabled('redo')]).toEqual([true, false]);
    ui.undo();
    expect([enabled('undo'), enabled('redo')]).toEqual([false, true]);
    // The child count proves that undo took the shape out of the model and did not merely flip the
    // flags.
    expect(graph().getModel().getChildCount(graph().getDefaultParent())).toBe(0);
    ui.redo();
    expect(graph().getModel().getChildCount(graph().getDefaultParent())).toBe(1);
  });

  it('shows a hidden layer when cells are added to it, not when none are', () => {
    const layer = graph().getDefaultParent();
    graph().getModel().setVisible(layer, false);
    // An empty add still reaches the rule that shows layers, which has to tell it from a real one.
    graph().addCells([], layer);
    expect(graph().getModel().isVisible(layer)).toBe(false);
    vertex();
    expect(graph().getModel().isVisible(layer)).toBe(true);
  });
});

describe('dialog frames', () => {
  // Opens a modal frame of 200 by 100 around an empty element; the tests vary only the close
  // callback and whether it is closable.
  const open = (onClose?: (cancel?: boolean) => void, closable = true) => ui.showDialog(document.createElement('div'), 200, 100, true, closable, onClose);

  it('stacks levels two apart above the popup-menu level', () => {
    const P = popupLevel();
    const frames = [open(), open(), open()];
    // Each frame lies two levels above the one before and two above its own background. With P as
    // the menu level, the second background sits at P - 1, the level of the first frame.
    expect(frames.map((f) => f.zIndex)).toEqual([P - 1, P + 1, P + 3]);
    expect(frames.map((f) => Number(f.bg.style.zIndex))).toEqual([P - 3, P - 1, P + 1]);
    expect(ui.dialog).toBe(frames[2]);
  });

  // Each row takes what it clicks from the frame before anything closes, so its second call acts
  // on the same element. The close image and the background report true; Escape and a plain hide
  // pass undefined.
  it.each<[string, (frame: ReturnType<typeof open>) => () => void, boolean | undefined]>([
    ['the close image', (f) => { const img = f.dialogImg!; return () => img.click(); }, true],
    ['the background', (f) => { const bg = f.bg; return () => bg.click(); }, true],
    ['Escape', () => () => escape(), undefined],
    ['the dialog itself', (f) => () => ui.hideDialog(undefined, f), undefined],
  ])('runs onClose once with its flag after %s', (_way, way, flag) => {
    const onClose = vi.fn();
    const frame = open(onClose);
    const close = way(frame);
    close();
    // A second click or key after the close must not run the callback again.
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(flag);
    expect(frame.container.parentNode).toBeNull();
    expect(ui.dialogs).toEqual([]);
  });

  it('closes only the top frame with one Escape and focuses the canvas after the last', () => {
    const first = open();
    const second = open();
    escape();
    expect(ui.dialogs).toEqual([first]);
    expect(ui.dialog).toBe(first);
    expect(first.container.parentNode).toBe(document.body);
    escape();
    expect(ui.dialogs).toEqual([]);
    // Focus goes back to the canvas only with the last frame, so that its keys work again without
    // a click.
    expect(document.activeElement).toBe(graph().container);
    expect(second.container.parentNode).toBeNull();
  });

  it('lets a late reply of a frame Escape closed leave the frame beneath open', () => {
    const below = open();
    const replying = open();
    escape();
    // Naming the frame makes the late call harmless. Without it the call would close whichever
    // frame is on top, here the one beneath.
    ui.hideDialog(false, replying);
    expect(ui.dialogs).toEqual([below]);
  });

  it('has no close image on a frame that is not closable, and its background does nothing', () => {
    const frame = open(undefined, false);
    expect(frame.dialogImg).toBeNull();
    frame.bg.click();
    expect(ui.dialogs).toEqual([frame]);
  });

  it('puts message boxes above every frame; Escape closes the box, not the frame', () => {
    // Several frames push the levels up, so the box has to clear the highest of them and not just
    // the first.
    for (let i = 0; i < 5; i++) open();
    const box = showMessageBox('错误', '请求失败', [{ label: '确定' }]);
    expect(Number(box.element.style.zIndex)).toBeGreaterThan(Math.max(...ui.dialogs!.map((f) => f.zIndex)));
    escape();
    // One Escape is used up by the box: the box is gone and the five frames are still there.
    expect(openMessageBoxes()).toBe(0);
    expect(ui.dialogs).toHaveLength(5);
  });

  it('refuses wheel zoom while a frame is open', () => {
    const target = graph().container;
    // A plain object is enough, because the check reads only the modifier keys and the source. The
    // engine looks for the source in `srcElement` before `target`, so `check` sets both.
    const wheel = () => ({ altKey: true, ctrlKey: false, target } as unknown as WheelEvent);
    const check = (evt: WheelEvent) => ui.isZoomWheelEvent(Object.assign(evt, { srcElement: target }));
    expect(check(wheel())).toBe(true);
    open();
    expect(check(wheel())).toBe(false);
  });
});

describe('page settings', () => {
  it.each([
    ['a page of width 0', () => ui.setPageFormat(new mxRectangle(0, 0, 0, 1169))],
    ['a negative page', () => ui.setPageFormat(new mxRectangle(0, 0, -827, 1169))],
    ['an endless page', () => ui.setPageFormat(new mxRectangle(0, 0, Infinity, 1169))],
    ['a page scale of 0', () => ui.setPageScale(0)],
    ['a page scale that is no number', () => ui.setPageScale(NaN)],
  ])('refuses %s', (_name, set) => {
    // The setter has to return false and also leave both old values in place; the same format
    // object is still there afterwards.
    const before = [graph().pageFormat, graph().pageScale];
    expect(set()).toBe(false);
    expect([graph().pageFormat, graph().pageScale]).toEqual(before);
  });

  it('turns page view on when the page format changes while it is off', () => {
    ui.setPageVisible(false);
    expect(ui.setPageFormat(new mxRectangle(0, 0, 500, 500))).toBe(true);
    // A new format shows only on a visible page, so setting one switches page view on.
    expect(graph().pageVisible).toBe(true);
  });

  it('keeps the selection when page view switches', () => {
    const cell = vertex();
    graph().setSelectionCell(cell);
    ui.setPageVisible(false);
    ui.setPageVisible(true);
    expect(graph().getSelectionCells()).toEqual([cell]);
  });

  it.each([
    ['Ctrl+Shift+Q', () => pressKey(81, { ctrlKey: true, shiftKey: true })],
    ['the connection points command', () => ui.fire('connectionPoints')],
    ['the guides command', () => ui.fire('guides')],
    ['the tooltips command', () => ui.fire('tooltips')],
  ])('%s marks the picture modified, since a save stores the setting', (_name, change) => {
    ui.editor.setModified(false);
    // The flag is cleared just before, so it can only come from the command under test.
    change();
    expect(ui.editor.modified).toBe(true);
  });

  it('gives the leave question only with unsaved changes', () => {
    ui.editor.setModified(false);
    expect(ui.onBeforeUnload()).toBeNull();
    // Inserting a shape is enough to count as an unsaved change.
    vertex();
    expect(ui.onBeforeUnload()).toBe('所有未保存的修改将丢失');
  });
});

describe('label editing keys', () => {
  // jsdom reports itself as Safari, where Shift+Enter takes the place of Ctrl+Enter.
  const safari = mx.mxClient.IS_SF;
  it.each([
    ['Ctrl+Enter', { ctrlKey: true }, !safari],
    ['Shift+Enter', { shiftKey: true }, safari],
    ['Enter alone', {}, false],
  ])('%s stops editing: %s', (_name, mods, stops) => {
    const evt = new KeyboardEvent('keydown', { keyCode: 13, ...mods } as KeyboardEventInit);
    expect(graph().cellEditor.isStopEditingEvent(evt)).toBe(stops);
  });
});

describe('canvas keys', () => {
  it('starts editing the selected cell when a character is typed, not with Ctrl held', () => {
    const cell = vertex();
    graph().setSelectionCell(cell);
    const type = (init: KeyboardEventInit) => graph().container.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true, charCode: 97, keyCode: 97, which: 97, ...init } as KeyboardEventInit));
    type({ ctrlKey: true });
    // With Ctrl held a character key is a shortcut and must not open the label.
    expect(graph().isEditing()).toBe(false);
    type({});
    expect(graph().cellEditor.getEditingCell()).toBe(cell);
    // While a label is edited both commands stay on, since the text has a history of its own.
    // After a cancelled edit only the insert is left to undo.
    expect([enabled('undo'), enabled('redo')]).toEqual([true, true]);
    graph().stopEditing(true);
    expect([enabled('undo'), enabled('redo')]).toEqual([true, false]);
  });

  it('moves the selection to the next cell with Tab', () => {
    const a = vertex(0);
    const b = vertex(100);
    graph().setSelectionCell(a);
    graph().container.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, keyCode: 9 } as KeyboardEventInit));
    // Tab goes forward in the layer's order, from the first shape to the second.
    expect(graph().getSelectionCell()).toBe(b);
  });
});

describe('viewer mode', () => {
  it('has no sidebar, format panel or split bar, starts the canvas at the left edge and keeps the graph disabled', async () => {
    ui.destroy();
    document.body.replaceChildren();
    const { Editor } = await import('../graph/Editor');
    ui = new EditorUi(new Editor(true));
    expect(document.querySelector('.geHsplit')).toBeNull();
    expect(ui.sidebarContainer.parentNode).toBeNull();
    expect(ui.formatContainer.parentNode).toBeNull();
    expect(ui.diagramContainer.style.left).toBe('0px');
    // The viewer replaces the graph's own answer, so even switching the graph on has no effect.
    graph().setEnabled(true);
    expect(graph().isEnabled()).toBe(false);
  });

  it('leaves the scale alone while the canvas has no size to fit into', async () => {
    ui.destroy();
    document.body.replaceChildren();
    const { Editor } = await import('../graph/Editor');
    ui = new EditorUi(new Editor(true));
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 4000, 40);
    // Without layout the canvas measures 0, and fitting a shape 4000 wide into it would give a
    // useless scale.
    ui.chromelessResize!(true);
    expect(graph().view.scale).toBe(1);
  });
});

describe('construction order', () => {
  it('has its key bindings before init runs', () => {
    const seen: unknown[] = [];
    const init = vi.spyOn(EditorUi.prototype, 'init').mockImplementation(function (this: EditorUi) {
      seen.push(this.keyHandler);
      init.mockRestore();
      this.init();
    });
    ui.destroy();
    document.body.replaceChildren();
    ui = new EditorUi();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(ui.keyHandler);
    expect(ui.keyHandler).not.toBeNull();
  });
});

describe('line-end icons', () => {
  it.each([
    ['start', 'connector', 'diamondThin', '1', 'geSprite geSprite-startthindiamond'],
    ['end', 'connector', 'classic', '0', 'geSprite geSprite-endclassictrans'],
    ['end', 'connector', 'none', '1', 'geSprite geSprite-noarrow'],
  ])('the window gives %s %s %s fill %s the classes "%s"', (prefix, shape, marker, fill, classes) => {
    expect(ui.getCssClassForMarker(prefix, shape, marker, fill)).toBe(classes);
  });
});

describe('image prompts', () => {
  // A cancelled prompt, an empty answer and one of blanks all come back as null, and no picture is
  // loaded.
  it.each([null, '', '   '])('gives none for the answer %o', (answer) => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    const fn = vi.fn();
    ui.showImageDialog('图像', 'a.png', fn);
    expect(prompt).toHaveBeenCalledWith('图像', 'a.png');
    expect(fn).toHaveBeenCalledWith(null);
    prompt.mockRestore();
  });
});

describe('background and outline', () => {
  it('sets the background picture and says so', () => {
    const changed = vi.fn();
    ui.addListener('backgroundImageChanged', changed);
    ui.setBackgroundImage({ src: 'data:image/png;base64,AAAA', width: 10, height: 20 });
    expect(graph().backgroundImage).toMatchObject({ src: 'data:image/png;base64,AAAA', width: 10, height: 20 });
    ui.setBackgroundImage(null);
    expect(graph().backgroundImage).toBeNull();
    // Taking the picture away is reported just as setting one is, hence two events.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('makes an outline with a border of 20 that a page format change brings up to date', () => {
    const outline = ui.createOutline();
    const div = document.createElement('div');
    document.body.appendChild(div);
    // Until it has an element, the outline skips its updates, so it is initialised before the
    // format changes.
    outline.init(div);
    const update = vi.spyOn(outline, 'update');
    ui.setPageFormat(new mx.mxRectangle(0, 0, 600, 800));
    expect(outline.border).toBe(20);
    expect(update).toHaveBeenCalled();
    outline.destroy();
  });
});
