/*
 * Each test builds an editor, puts cells into its graph where needed, and checks what the menus
 * answer. For the context menu the path runs from a selection through `open`, which fills a fresh
 * popup, to `menuText`, which joins the row labels into one string with "|" for a separator. The
 * later groups check the popup handler and the registry of named menus. `ui` is shared and
 * replaced before each test, so the helpers look it up on each call and work only while a test
 * runs. The resource bundle is parsed first because the expected labels are the Chinese ones.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { clickRow, newPopupMenu, rowByLabel, rowTexts } from './testing/popupRows';

const { mxClipboard, mxPoint, mxResources } = mx;

beforeAll(() => mxResources.parse(bundle));

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  // The clipboard is one static object for the whole page. Cells copied by an earlier test would
  // otherwise make 在此处粘贴 appear in a later one.
  mxClipboard.setCells(null as unknown as mxCell[]);
  ui = new EditorUi();
});
afterEach(() => ui.destroy());

const graph = () => ui.editor.graph;
const vertex = (x = 0, style = '', parent?: mxCell) => graph().insertVertex(parent ?? graph().getDefaultParent(), null, 'v', x, 0, 40, 40, style);
const edge = (style = '', points = 0) => {
  const e = graph().insertEdge(graph().getDefaultParent(), null, '', vertex(0), vertex(200), style);
  if (points > 0) {
    // The model records a geometry change as a swap of objects, so the points go on a clone. Any
    // positive `points` gives the edge a single waypoint at (100, 100).
    const geo = e.getGeometry()!.clone();
    geo.points = [new mxPoint(100, 100)];
    graph().getModel().setGeometry(e, geo);
  }
  return e;
};
const open = (evt: Event = new MouseEvent('mouseup')) => {
  const menu = newPopupMenu();
  ui.menus.createPopupMenu(menu, null, evt);
  return menu;
};
const menuText = (evt?: Event) => rowTexts(open(evt)).join(' ');

describe('the context menu by selection', () => {
  it('with nothing to undo, paste or redo shows only the select items, one separator between', () => {
    expect(menuText()).toBe('选择所有图形 选择所有连接线 | 全选');
  });

  it('with something undone and a held clipboard adds the history and 在此处粘贴', () => {
    // Two inserts followed by one undo leave a step on each side of the history, so both 撤销 and 重做
    // are enabled. The copy fills the clipboard without changing the model.
    vertex();
    const a = vertex(100);
    graph().setSelectionCell(a);
    ui.actions.get('copy')!.funct();
    ui.editor.undoManager.undo();
    graph().clearSelection();
    expect(menuText()).toBe('撤销 重做 | 在此处粘贴 | 选择所有图形 选择所有连接线 | 全选');
  });

  // The rows hold functions that make the cells, not the cells themselves: the table is built
  // while the tests are being collected, before `beforeEach` has created `ui`.
  it.each<[string, () => mxCell[], string]>([
    ['one vertex', () => [vertex()], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 编辑文字'],
    ['one image vertex', () => [vertex(0, 'image=p.png')], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 编辑文字 | 编辑图像...'],
    [
      'one group',
      () => {
        const g = vertex(0);
        vertex(5, '', g);
        return [g];
      },
      '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 取消组合 | 编辑文字',
    ],
    ['one edge', () => [edge()], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 添加顶点 | 编辑文字'],
    ['one edge with a point', () => [edge('', 1)], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 添加顶点 重置默认顶点 | 编辑文字'],
    ['an entity-relation edge', () => [edge('edgeStyle=entityRelationEdgeStyle')], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 编辑文字'],
    ['an arrow-shaped edge', () => [edge('shape=arrow')], '删除 | 剪切 复制 | 重复 设置为默认样式 | 移至最前 移至最后 | 编辑文字'],
    ['several vertices', () => [vertex(0), vertex(100)], '删除 | 剪切 复制 | 重复 | 组合'],
    ['an edge first, then a vertex', () => [edge('', 1), vertex(300)], '删除 | 剪切 复制 | 重复 | 添加顶点 重置默认顶点 | 组合'],
  ])('%s', (_name, make, expected) => {
    // Order counts here. The menu takes its edge items from the first selected cell, so an edge
    // followed by a vertex gives the waypoint items and then 组合.
    graph().setSelectionCells(make());
    expect(menuText()).toBe(expected);
  });

  it('ends after 重复 when the first cell has no view state', () => {
    const a = vertex();
    graph().setSelectionCell(a);
    // The menu stops at the missing state after it has already asked for a separator. No item
    // follows, so no "|" is expected at the end.
    graph().view.removeState(a);
    expect(menuText()).toBe('删除 | 剪切 复制 | 重复 设置为默认样式');
  });

  it('writes the shortcut texts in the shortcut cells', () => {
    graph().setSelectionCell(vertex());
    const rows = rowTexts(open(), true);
    expect(rows).toContain('删除\tDelete');
    expect(rows).toContain('复制\tCtrl+C');
    expect(rows).toContain('编辑文字\tF2/Enter');
  });

  it('删除 takes the connected edges when Shift was held as the menu opened', () => {
    const a = vertex(0);
    const b = vertex(200);
    const e = graph().insertEdge(graph().getDefaultParent(), null, '', a, b);
    graph().setSelectionCell(a);
    // The click itself carries no modifier keys, so Shift can reach the action only through the
    // event given to `open`.
    clickRow(rowByLabel(open(new MouseEvent('mouseup', { shiftKey: true })), '删除'));
    expect(graph().getModel().contains(e)).toBe(false);
  });

  it('never lists autosave, and puts a check mark on a switched-on action', () => {
    const menu = newPopupMenu();
    ui.menus.get('view')!.execute(menu);
    expect(rowTexts(menu)).not.toContain('自动保存');
    const grid = rowByLabel(menu, '网格线');
    // The mark is drawn as a background image on the label cell, the second cell of the row.
    expect((grid.children[1] as HTMLElement).style.backgroundImage).toMatch(/data:image\/svg\+xml/);
  });
});

describe('the popup handler', () => {
  it.each([
    ['mouse', true],
    ['touch', false],
    ['pen', false],
  ])('selects the popup cell first for a %s release: %s', (pointerType, selects) => {
    const evt = new MouseEvent('pointerup');
    // A plain MouseEvent has no `pointerType`, so the property is defined on the object by hand.
    Object.defineProperty(evt, 'pointerType', { value: pointerType });
    expect(graph().popupMenuHandler.isSelectOnPopup(new mx.mxMouseEvent(evt))).toBe(selects);
  });
});

describe('the seventeen menus', () => {
  it('are registered in order', () => {
    expect(Object.keys(ui.menus.menus)).toEqual([
      'fontFamily', 'formatBlock', 'fontSize', 'direction', 'align', 'distribute', 'layout', 'navigation', 'arrange', 'insert',
      'view', 'viewPanels', 'viewZoom', 'file', 'edit', 'extras', 'help',
    ]);
  });

  it('follow the selection: align and distribute need more than one vertex', () => {
    const align = ui.menus.get('align')!;
    graph().setSelectionCell(vertex(0));
    expect(align.isEnabled()).toBe(false);
    graph().setSelectionCells([vertex(0), vertex(100)]);
    expect(align.isEnabled()).toBe(true);
  });

  it('the arrange menu answers with the graph, whatever its flag', () => {
    const arrange = ui.menus.get('arrange')!;
    // The flag is switched off to show that the answer comes from the graph, which is enabled in a
    // new editor.
    arrange.enabled = false;
    expect(arrange.isEnabled()).toBe(true);
  });
});
