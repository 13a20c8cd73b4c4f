/*
 * Drives the menu registry of a freshly built EditorUi and compares three results: the style
 * strings on the cells, the number of undo steps and the styleChanged events. A hook before each
 * test builds the window and starts collecting events in `changes`; tests compare that list whole,
 * so an extra event fails as surely as a missing one. Cells go straight into the graph through the
 * small helpers, and menus are filled into popups whose rows are read and clicked. Prompts and
 * colour dialogs are looked up in the page under `.geDialog`, so a dialog left open by one test
 * would be found by the next.
 */
import type { mxCell, mxEventObject } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { clickRow, newPopupMenu, rowByLabel, rowTexts } from './testing/popupRows';

const { mxClipboard, mxPoint, mxResources } = mx;

// Once is enough for the whole file: mxResources keeps its strings globally, not per window.
beforeAll(() => mxResources.parse(bundle));

let ui: EditorUi;
/**
 * One entry per styleChanged event since the window was built, in firing order.
 */
let changes: Array<{ keys: string[]; values: Array<string | null>; cells: mxCell[] }>;
beforeEach(() => {
  document.body.replaceChildren();
  // The clipboard is global to the engine, so cells copied in an earlier test would otherwise
  // still be there.
  mxClipboard.setCells(null as unknown as mxCell[]);
  ui = new EditorUi();
  changes = [];
  ui.addListener('styleChanged', (_s: unknown, evt: mxEventObject) =>
    changes.push({ keys: evt.getProperty('keys'), values: evt.getProperty('values'), cells: evt.getProperty('cells') }),
  );
});
afterEach(() => {
  // Dialogs can be stacked, so they are closed one by one until the list is empty, while the
  // window that owns them still exists.
  while (ui.dialogs != null && ui.dialogs.length > 0) ui.hideDialog();
  ui.destroy();
});

const graph = () => ui.editor.graph;
const model = () => graph().getModel();
/**
 * Makes styles comparable: a missing style reads as '' and one trailing semicolon is dropped, so
 * 'align=left;' gives 'align=left'.
 */
const styleOf = (c: mxCell) => (c.getStyle() ?? '').replace(/;$/, '');
const vertex = (style = '', x = 0) => graph().insertVertex(graph().getDefaultParent(), null, 'v', x, 0, 40, 40, style);
/**
 * An edge without terminals: its ends are fixed at (0,100) and (100,100), with one waypoint at
 * (5,5) unless others are given.
 */
const edge = (points: Array<[number, number]> = [[5, 5]]) => {
  const e = graph().insertEdge(graph().getDefaultParent(), null, '', null as unknown as mxCell, null as unknown as mxCell, '');
  const geo = e.getGeometry()!;
  geo.points = points.map(([x, y]) => new mxPoint(x, y));
  geo.setTerminalPoint(new mxPoint(0, 100), true);
  geo.setTerminalPoint(new mxPoint(100, 100), false);
  // The geometry was edited in place, so the model announced no change and the view has to be told
  // to recompute the edge.
  graph().view.invalidate(e, true, true);
  graph().view.validate();
  return e;
};
/**
 * Reads the undo manager's internal list. Compare a count taken just before the action, since
 * preparing the cells can add steps of its own.
 */
const undoSteps = () => (ui.editor.undoManager as unknown as { history: unknown[] }).history.length;
const prompt = () => document.querySelector('.geDialog input') as HTMLInputElement | null;
const okButton = () => document.querySelector('.geDialog .gePrimaryBtn') as HTMLButtonElement;

describe('createStyleChangeFunction', () => {
  it('writes every key on the selection in one undo step and reports it once', () => {
    const a = vertex('align=right');
    const b = vertex('', 50);
    graph().setSelectionCells([a, b]);
    const before = undoSteps();
    ui.menus.createStyleChangeFunction(['align'], ['left'])();
    expect([a, b].map(styleOf)).toEqual(['align=left', 'align=left']);
    expect(undoSteps()).toBe(before + 1);
    expect(changes).toEqual([{ keys: ['align'], values: ['left'], cells: [a, b] }]);
    // One cell had the key and the other did not, so undo must both bring back 'align=right' and
    // take the added key away again.
    ui.editor.undoManager.undo();
    expect([a, b].map(styleOf)).toEqual(['align=right', '']);
  });

  it('sets the flex-arrow shape and removes the three size keys in one step', () => {
    const e = edge();
    model().setStyle(e, 'startSize=4;endSize=5;width=3');
    graph().setSelectionCell(e);
    // Counted after setStyle, which is an edit of its own.
    const before = undoSteps();
    ui.menus.createStyleChangeFunction(['shape', 'startSize', 'endSize', 'width'], ['flexArrow', null, null, null])();
    expect(styleOf(e)).toBe('shape=flexArrow');
    expect(undoSteps()).toBe(before + 1);
    // Removed keys are reported as null in their own places, not left out, so values still line up
    // with keys.
    expect(changes[0]!.values).toEqual(['flexArrow', null, null, null]);
  });

  it('with nothing selected writes nothing but still reports an empty cell list', () => {
    const before = undoSteps();
    ui.menus.createStyleChangeFunction(['fontFamily'], ['宋体'])();
    expect(undoSteps()).toBe(before);
    expect(changes).toEqual([{ keys: ['fontFamily'], values: ['宋体'], cells: [] }]);
  });
});

describe('edgeStyleChange', () => {
  it.each([
    ['a waypoint style removes the points', true, 0],
    ['a line end keeps them', false, 1],
  ])('%s and changes only the edge', (_name, reset, points) => {
    const e = edge();
    const v = vertex();
    // The vertex is selected along with the edge to show that it is filtered out of both the write
    // and the report.
    graph().setSelectionCells([e, v]);
    const before = undoSteps();
    ui.menus.changeEdgeStyle(['edgeStyle'], ['elbowEdgeStyle'], reset);
    expect(styleOf(e)).toBe('edgeStyle=elbowEdgeStyle');
    expect(styleOf(v)).toBe('');
    // A reset leaves the points null, which counts as 0; without it the single waypoint (5,5)
    // remains.
    expect(e.getGeometry()!.points?.length ?? 0).toBe(points);
    expect(undoSteps()).toBe(before + 1);
    expect(changes).toEqual([{ keys: ['edgeStyle'], values: ['elbowEdgeStyle'], cells: [e] }]);
  });

  it('reports no cells when no edge is selected', () => {
    graph().setSelectionCell(vertex());
    const menu = newPopupMenu();
    // Goes through the popup row, so the click path is covered as well; the null value stands for
    // removing the key.
    ui.menus.edgeStyleChange(menu, 'Straight', ['edgeStyle'], [null], null, null, true);
    clickRow(rowByLabel(menu, 'Straight'));
    expect(changes).toEqual([{ keys: ['edgeStyle'], values: [null], cells: [] }]);
  });
});

describe('toggleStyle', () => {
  // Only the first cell decides. 'horizontal=0' is off, so '1' is written; a missing key counts as
  // on because the default passed is true, so '0' is written, even over the second cell's 1.
  it.each([
    ['horizontal=0', '1'],
    ['', '0'],
  ])('vertical text with a first cell "%s" writes %s on both', (first, value) => {
    const a = vertex(first);
    const b = vertex('horizontal=1', 50);
    graph().setSelectionCells([a, b]);
    const before = undoSteps();
    ui.menus.toggleStyle('horizontal', true);
    expect([a, b].map(styleOf)).toEqual([`horizontal=${value}`, `horizontal=${value}`]);
    expect(undoSteps()).toBe(before + 1);
    expect(changes).toEqual([{ keys: ['horizontal'], values: [value], cells: [a, b] }]);
  });

  it('with nothing selected reports no value', () => {
    // Without a first cell there is no state to flip, hence null.
    ui.menus.toggleStyle('shadow');
    expect(changes).toEqual([{ keys: ['shadow'], values: [null], cells: [] }]);
  });
});

describe('promptChange and the font menu', () => {
  // Each call fills a new popup, because rows are made when the menu runs; fonts typed since the
  // last call appear only in a new one.
  const fontMenu = () => {
    const menu = newPopupMenu();
    ui.menus.get('fontFamily')!.execute(menu);
    return menu;
  };

  it('lists the fixed fonts, then 自定义...', () => {
    expect(rowTexts(fontMenu())).toEqual(['微软雅黑', '黑体', '宋体', '隶书', '楷体', '新宋体', '幼圆', '|', '自定义...']);
  });

  it.each([
    ['the first cell\'s font', 'fontFamily=Courier', 'Courier'],
    ['the engine\'s default', '', mx.mxConstants.DEFAULT_FONTFAMILY],
  ])('自定义... shows %s', (_name, style, shown) => {
    graph().setSelectionCell(vertex(style));
    clickRow(rowByLabel(fontMenu(), '自定义...'));
    expect(prompt()!.value).toBe(shown);
  });

  it('applies a typed font in one step without styleChanged and lists it above Reset, twice when given twice', () => {
    const a = vertex();
    graph().setSelectionCell(a);
    for (let i = 0; i < 2; i++) {
      clickRow(rowByLabel(fontMenu(), '自定义...'));
      prompt()!.value = 'Fira Sans';
      const before = undoSteps();
      okButton().click();
      // The second answer changes nothing, so it adds no step.
      expect(undoSteps()).toBe(before + 1 - i);
    }
    expect(styleOf(a)).toBe('fontFamily=Fira Sans');
    // Typed values are written quietly, unlike the fixed font items.
    expect(changes).toEqual([]);
    // slice(7) skips the seven fixed fonts. A repeated name is kept twice in the custom list.
    expect(rowTexts(fontMenu()).slice(7)).toEqual(['|', 'Fira Sans', 'Fira Sans', '|', 'Reset', '|', '自定义...']);
    clickRow(rowByLabel(fontMenu(), 'Reset'));
    expect(ui.menus.customFonts).toEqual([]);
  });

  it('a fixed font item writes the key and reports it', () => {
    const a = vertex();
    graph().setSelectionCell(a);
    clickRow(rowByLabel(fontMenu(), '宋体'));
    expect(styleOf(a)).toBe('fontFamily=宋体');
    expect(changes).toEqual([{ keys: ['fontFamily'], values: ['宋体'], cells: [a] }]);
  });

  // A semicolon would end the entry in the style string; 0 and 1000 lie just outside the accepted
  // range, and 'abc' is no number.
  it.each([
    ['fontFamily', 'a;b'],
    ['fontFamily', 'a\u0001b'],
    ['fontSize', '0'],
    ['fontSize', '1000'],
    ['fontSize', 'abc'],
  ])('refuses %s "%s": the prompt stays open and nothing is written', (key, value) => {
    const a = vertex();
    graph().setSelectionCell(a);
    const menu = newPopupMenu();
    ui.menus.get(key)!.execute(menu);
    clickRow(rowByLabel(menu, '自定义...'));
    prompt()!.value = value;
    okButton().click();
    expect(styleOf(a)).toBe('');
    expect(prompt()).not.toBeNull();
    expect(key === 'fontFamily' ? ui.menus.customFonts : ui.menus.customFontSizes).toEqual([]);
    // The refusal's message box is not one of the window's dialogs, so hideDialog would not take
    // it away.
    document.querySelectorAll('.popupConfirm-shade, .popupConfirm').forEach((e) => e.remove());
  });

  // Both bounds are included and fractions pass; the style holds the text as typed.
  it.each([['1'], ['999'], ['10.5']])('takes the size %s', (value) => {
    const a = vertex();
    graph().setSelectionCell(a);
    ui.menus.promptValue('(pt)', '12', 'fontSize');
    prompt()!.value = value;
    okButton().click();
    expect(styleOf(a)).toBe(`fontSize=${value}`);
  });

  it('an empty answer changes nothing and adds nothing', () => {
    const a = vertex();
    graph().setSelectionCell(a);
    const fn = vi.fn();
    ui.menus.promptValue('', 'Arial', 'fontFamily', fn);
    // Empty text passes the prompt's check, so the dialog accepts it, but the apply callback
    // returns before the write and before `fn`.
    prompt()!.value = '';
    okButton().click();
    expect(styleOf(a)).toBe('');
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('pickColor', () => {
  const field = () => document.querySelector('.geDialog .geColorDialog input[type="text"]') as HTMLInputElement;
  const apply = (value: string) => {
    field().value = value;
    okButton().click();
  };

  it('seeds the shared dialog from the first cell, writes the chosen colour on the selection in one step and reports it', () => {
    const a = vertex('fillColor=#ff0000');
    const b = vertex('', 50);
    graph().setSelectionCells([a, b]);
    const before = undoSteps();
    ui.menus.pickColor('fillColor');
    // The field shows the colour without its '#'; the dialog puts it back on the chosen value, so
    // '00FF00' is stored as '#00FF00'.
    expect(field().value.toLowerCase()).toBe('ff0000');
    apply('00FF00');
    expect([a, b].map(styleOf)).toEqual(['fillColor=#00FF00', 'fillColor=#00FF00']);
    expect(undoSteps()).toBe(before + 1);
    expect(changes).toEqual([{ keys: ['fillColor'], values: ['#00FF00'], cells: [a, b] }]);
    const first = ui.menus.colorDialog;
    ui.menus.pickColor('strokeColor');
    expect(ui.menus.colorDialog).toBe(first);
  });

  it('shows "none" where the cell has no value, and a colour the style cannot hold writes nothing', () => {
    const a = vertex();
    graph().setSelectionCell(a);
    ui.menus.pickColor('gradientColor');
    expect(field().value).toBe('none');
    apply('1;x');
    expect(styleOf(a)).toBe('');
    expect(changes).toEqual([]);
    document.querySelectorAll('.popupConfirm-shade, .popupConfirm').forEach((e) => e.remove());
  });
});
