/*
 * Drives the layers window through its real buttons and rows against a full EditorUi, then checks
 * the graph model, the listed names and the undo history. Each test gets a fresh editor, and open
 * builds the window either on the empty picture or on a fixture of three layers. The model keeps
 * layers bottom first while the window lists them top first, so expected orders are often
 * mirrored. Several tests count list rebuilds or undo steps, which is why open clears the history
 * after loading.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../graph/pictureCodec';
import { EditorUi } from '../ui/EditorUi';
import threeLayers from './fixtures/threeLayers.xml?raw';
import { currentLayer, LayersWindow, moveLayer, toggleLayersWindow } from './LayersWindow';

let ui: EditorUi;
let lw: LayersWindow;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => {
  lw?.destroy();
  ui.destroy();
});

/**
 * These helpers are functions because ui and lw are replaced between tests and the layers change
 * within one; a stored value would go stale.
 */
const graph = () => ui.editor.graph;
const model = () => graph().getModel();
/**
 * Bottom layer first: index 0 is 底层, 1 is 隐藏层 and 2 is 锁定层 in the fixture.
 */
const layers = () => model().getChildren(model().getRoot()) as mxCell[];
const names = () => Array.from(lw.window.div.querySelectorAll('.geLayerName'), (n) => n.textContent);
const current = () => lw.window.div.querySelector('.geLayerCurrent .geLayerName')!.textContent;
const press = (name: string) => (lw.window.div.querySelector(`.${name}`) as HTMLButtonElement).click();
/**
 * Matches by contained text and takes the first hit, so a name that is part of another could find
 * the wrong row.
 */
const row = (name: string) => Array.from(lw.window.div.querySelectorAll<HTMLElement>('.geLayerRow')).find((r) => r.textContent!.includes(name))!;

/**
 * With a picture, the top layer is made current before the window is built, so tests start on 锁定层.
 * Clearing the undo history keeps the loading itself out of later step counts.
 */
function open(xml?: string) {
  if (xml) {
    ui.editor.setGraphXml(parsePictureText(xml));
    graph().setDefaultParent(layers().at(-1)!);
    ui.editor.undoManager.clear();
  }
  lw = new LayersWindow(ui, 10, 10, 200, 175);
}

describe('layers window', () => {
  it('lists the empty picture\'s one unnamed layer as 背景, current', () => {
    open();
    expect(names()).toEqual(['背景']);
    expect(current()).toBe('背景');
    expect(lw.window.div.textContent).toContain('图层');
  });

  it('lists top first with lock, visibility and markup names as text', () => {
    open(threeLayers);
    expect(names()).toEqual(['锁定层', '隐藏层', '底层']);
    expect((row('隐藏层').querySelector('.geLayerVisible') as HTMLInputElement).checked).toBe(false);
    expect((row('锁定层').querySelector('.geLayerLock') as HTMLImageElement).src).not.toBe((row('底层').querySelector('.geLayerLock') as HTMLImageElement).src);
    // A name holding markup has to appear as plain text: the row is found by that text, and its
    // one img is the lock picture, not an element made from the name.
    model().setValue(layers()[0]!, '<img src=x onerror=alert(1)>');
    expect(row('<img').querySelector('img.geLayerLock')).not.toBeNull();
    expect(row('<img').querySelectorAll('img')).toHaveLength(1);
  });

  // Removing the only layer still leaves one, listed as 背景. Otherwise the mark goes to the layer
  // below, as from 隐藏层 to 底层, or to the one above when the bottom layer is removed.
  it.each([
    ['the only layer', undefined, 0, ['背景'], '背景', 1],
    ['a middle layer', threeLayers, 1, ['锁定层', '底层'], '底层', 2],
    ['the bottom layer', threeLayers, 0, ['锁定层', '隐藏层'], '隐藏层', 2],
  ])('removing %s: one undo step, and new cells go into the layer marked current', (_n, xml, index, listed, marked, left) => {
    open(xml);
    const layer = layers()[index]!;
    graph().setDefaultParent(layer);
    lw.refreshLayers();
    press('geLayerRemove');
    expect(layers()).toHaveLength(left);
    expect(names()).toEqual(listed);
    expect(current()).toBe(marked);
    const cell = graph().insertVertex(graph().getDefaultParent(), null, 'new', 0, 0, 10, 10);
    expect(names()).toContain(marked);
    expect(cell.getParent()).toBe(currentLayer(graph()));
    if (xml) {
      // The first undo takes back the inserted cell and the second the removal. Having three
      // layers again after exactly two undos shows that the removal was a single step.
      ui.editor.undoManager.undo();
      ui.editor.undoManager.undo();
      expect(layers()).toHaveLength(3);
    }
  });

  // The copy of the hidden layer is visible and its cell becomes selected; the copy of the locked
  // layer selects nothing. The expected values are upper-cased before comparing, so 'b' stands for
  // a cell labelled 'B'.
  it.each([
    ['hidden', 1, true, ['b']],
    ['locked', 2, true, []],
  ])('duplicating the %s layer gives a visible copy named 未命名图层 on top', (_n, index, visible, selected) => {
    open(threeLayers);
    graph().setDefaultParent(layers()[index]!);
    lw.refreshLayers();
    press('geLayerDuplicate');
    const copy = layers().at(-1)!;
    expect(copy.getValue()).toBe('未命名图层');
    expect(model().isVisible(copy)).toBe(visible);
    expect(current()).toBe('未命名图层');
    expect(graph().getSelectionCells().map((c) => c.getValue())).toEqual(selected.map((v) => v.toUpperCase()));
  });

  it('a duplicated locked layer stays locked', () => {
    open(threeLayers);
    // No layer is chosen first because open has already made the locked top layer current.
    press('geLayerDuplicate');
    expect(model().getStyle(layers().at(-1)!)).toContain('locked=1');
  });

  it('renaming to the empty text lists 背景; 取消 keeps the name', () => {
    open(threeLayers);
    press('geLayerRename');
    const input = ui.dialog!.container.querySelector('input')!;
    expect(input.value).toBe('锁定层');
    expect(ui.dialog!.container.textContent).toContain('输入名称:');
    input.value = '';
    Array.from(ui.dialog!.container.querySelectorAll('button')).find((b) => b.textContent === '重命名')!.click();
    expect(names()[0]).toBe('背景');
    // The model stores the empty text itself; 背景 is only what the list shows for it.
    expect(layers().at(-1)!.getValue()).toBe('');
    row('底层').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    Array.from(ui.dialog!.container.querySelectorAll('button')).find((b) => b.textContent === '取消')!.click();
    expect(names()[2]).toBe('底层');
  });

  it('locking drops the layer\'s cells from the selection; unlocking selects nothing new', () => {
    open(threeLayers);
    const a = model().getCell('a') as mxCell;
    graph().setSelectionCell(a);
    (row('底层').querySelector('.geLayerLock') as HTMLElement).click();
    expect(model().getStyle(layers()[0]!)).toContain('locked=1');
    expect(graph().getSelectionCells()).toEqual([]);
    (row('底层').querySelector('.geLayerLock') as HTMLElement).click();
    // The style may be empty once the lock is gone, and the fallback gives the matcher a string to
    // search.
    expect(model().getStyle(layers()[0]!) ?? '').not.toContain('locked');
    expect(graph().getSelectionCells()).toEqual([]);
  });

  it('a click on another row makes it current without an undo step; visibility is one', () => {
    open(threeLayers);
    row('底层').click();
    expect(current()).toBe('底层');
    expect(ui.editor.undoManager.history).toHaveLength(0);
    (row('底层').querySelector('.geLayerVisible') as HTMLInputElement).click();
    expect(model().isVisible(layers()[0]!)).toBe(false);
    expect(ui.editor.undoManager.history).toHaveLength(1);
  });

  it('moves the selection into the current layer, keeping positions', () => {
    open(threeLayers);
    const a = model().getCell('a') as mxCell;
    // Nothing is selected yet, so this press must leave the cell in its layer even though another
    // layer is current.
    press('geLayerMove');
    expect(a.getParent()!.getId()).toBe('bottom');
    graph().setSelectionCell(a);
    row('隐藏层').click();
    press('geLayerMove');
    expect(a.getParent()!.getId()).toBe('middle');
    // The x of 10 is unchanged, so changing the parent did not shift the cell.
    expect(a.getGeometry()!.x).toBe(10);
  });

  it('adds a layer on top, current; the move button follows the selection', () => {
    open(threeLayers);
    const move = lw.window.div.querySelector('.geLayerMove') as HTMLButtonElement;
    expect(move.disabled).toBe(true);
    graph().setSelectionCell(model().getCell('a') as mxCell);
    expect(move.disabled).toBe(false);
    press('geLayerAdd');
    expect(names()[0]).toBe('未命名图层');
    expect(current()).toBe('未命名图层');
  });

  it('does nothing while the graph is disabled', () => {
    open(threeLayers);
    graph().setEnabled(false);
    press('geLayerAdd');
    press('geLayerRemove');
    row('底层').click();
    expect(layers()).toHaveLength(3);
    expect(current()).toBe('锁定层');
  });

  it('the toggle builds the window once, then shows and hides it, firing "layers"', () => {
    let fired = 0;
    ui.addListener('layers', () => fired++);
    const actions = ui.actions as unknown as { layersWindow: unknown };
    // The result goes into lw so that afterEach destroys the window made by the toggle.
    lw = toggleLayersWindow(ui);
    expect(lw.window.isVisible()).toBe(true);
    toggleLayersWindow(ui);
    expect(lw.window.isVisible()).toBe(false);
    expect(actions.layersWindow).toBe(lw);
    // A lower bound is enough here; extra events from showing or hiding do not fail the test.
    expect(fired).toBeGreaterThanOrEqual(3);
    expect(document.body.contains(lw.window.div)).toBe(true);
  });

  it('marks a layer made current elsewhere at once', () => {
    open(threeLayers);
    graph().setDefaultParent(layers()[0]!);
    expect(current()).toBe('底层');
  });

  it('builds its list once for a picture loaded in one edit and then given its top layer, marking that layer', () => {
    open();
    const list = lw.window.div.querySelector('.geLayerList')!;
    // The spy watches the list element's replaceChildren, so each rebuild through it counts as one
    // call.
    const builds = vi.spyOn(list, 'replaceChildren');
    // The outer edit joins all changes of the load. The single expected call also covers the
    // setDefaultParent that follows, which must move the mark without building the list again.
    model().beginUpdate();
    try {
      ui.editor.setGraphXml(parsePictureText(threeLayers));
    } finally {
      model().endUpdate();
    }
    graph().setDefaultParent(layers().at(-1)!);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['锁定层', '隐藏层', '底层']);
    expect(current()).toBe('锁定层');
  });

  it('leaves its rows as they are for a change of cells inside a layer; a layer\'s own change rebuilds them', () => {
    open(threeLayers);
    const list = lw.window.div.querySelector('.geLayerList')!;
    const builds = vi.spyOn(list, 'replaceChildren');
    // Adding, renaming and removing a cell inside a layer affects no row, so no rebuild may
    // happen. From the setValue on the layer onwards, the rows must follow each change, undo
    // included.
    const cell = graph().insertVertex(layers()[2]!, null, 'a', 10, 10, 80, 40);
    model().setValue(cell, 'b');
    graph().removeCells([cell]);
    expect(builds).not.toHaveBeenCalled();
    model().setValue(layers()[2]!, '新名');
    expect(names()).toEqual(['新名', '隐藏层', '底层']);
    ui.editor.undoManager.undo();
    expect(names()).toEqual(['锁定层', '隐藏层', '底层']);
    model().setVisible(layers()[0]!, false);
    expect((row('底层').querySelector('.geLayerVisible') as HTMLInputElement).checked).toBe(false);
    graph().removeCells([layers()[1]!]);
    expect(names()).toEqual(['锁定层', '底层']);
  });

  // The current layer changes in the middle of an edit, once alone and once together with a new
  // layer. The mark is checked only after the edit ends, when it must be on 底层 in both cases.
  it.each([
    ['with no other change', false, ['锁定层', '隐藏层', '底层']],
    ['beside a new layer', true, ['未命名图层', '锁定层', '隐藏层', '底层']],
  ])('marks a layer made current inside an edit %s when the edit ends', (_n, add, listed) => {
    open(threeLayers);
    model().beginUpdate();
    try {
      if (add) model().add(model().getRoot(), new mx.mxCell('未命名图层'));
      graph().setDefaultParent(layers()[0]!);
    } finally {
      model().endUpdate();
    }
    expect(names()).toEqual(listed);
    expect(current()).toBe('底层');
  });

  it('the floating window draws its buttons from embedded pictures', () => {
    open();
    const srcs = Array.from(lw.window.div.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '');
    // Checked first because every returns true for an empty array, and the next line would then
    // pass without any picture.
    expect(srcs.length).toBeGreaterThan(0);
    expect(srcs.every((src) => src.startsWith('data:'))).toBe(true);
  });

  // The start order is bottom, middle, top, and the index is the place the layer has afterwards.
  // Moving bottom to 1 gives middle, bottom, top; 9 is past the end, so top stays last.
  it.each([
    ['bottom', 1, ['middle', 'bottom', 'top']],
    ['top', 1, ['bottom', 'top', 'middle']],
    ['middle', 2, ['bottom', 'top', 'middle']],
    ['middle', 0, ['middle', 'bottom', 'top']],
    ['top', 9, ['bottom', 'middle', 'top']],
  ])('moving %s to %i orders the layers %j in one undo step', (id, index, order) => {
    open(threeLayers);
    moveLayer(graph(), model().getCell(id) as mxCell, index);
    expect(layers().map((l) => l.getId())).toEqual(order);
    expect(names()).toEqual([...order].reverse().map((o) => ({ bottom: '底层', middle: '隐藏层', top: '锁定层' })[o]));
    // At most one step rather than exactly one, since moving top to 9 leaves the order as it was
    // and need not record anything.
    expect(ui.editor.undoManager.history.length).toBeLessThanOrEqual(1);
  });
});
