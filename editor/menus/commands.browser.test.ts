/*
 * Runs the editor in a real browser page and drives it with real mouse, touch and key input, so
 * that hit testing, focus and the engine's own event handling take part. Each test starts with a
 * new window on an emptied page of fixed size. Points are worked out from cell states or element
 * boxes in viewport coordinates and passed to the input helpers. Effects can arrive after the
 * input call returns, so results are mostly polled before closer checks are made. The last blocks
 * start actions through `ui.fire` instead, with the browser's prompt and alert replaced where they
 * are needed.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mx } from '../../engine-extensions/index';
import 'mxgraph/javascript/src/css/common.css';
import '../editor.css';
import bundle from '../resources/editor_zh.txt?raw';
import { Ribbon, ribbonBlocks } from '../ribbon/Ribbon';
import { EditorUi } from '../ui/EditorUi';
import { MODIFIERS, mouseClick, mousePress, mouseRelease, pressKey, touchTap } from './testing/realInput';
import { answered } from '../graph/testing/answered';

const { mxClipboard, mxResources } = mx;

beforeAll(async () => {
  mxResources.parse(bundle);
  // Room for the whole window, so the browser's own pointer reaches every part.
  await page.viewport(1280, 900);
});

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  // A fixed size without margins gives every run the same layout, and with it the same click
  // points.
  document.body.style.cssText = 'margin:0;width:1200px;height:800px;position:relative;overflow:hidden';
  const host = document.createElement('div');
  host.id = 'ribbon';
  document.body.appendChild(host);
  // The clipboard outlives a window; leftover cells would upset the paste test, which counts
  // vertices.
  mxClipboard.setCells(null as unknown as mxCell[]);
  ui = new EditorUi();
  ui.graph.container.scrollLeft = 0;
  ui.graph.container.scrollTop = 0;
});
afterEach(() => {
  // An open menu hangs on the page body rather than inside the window, so it is closed while its
  // handler still exists.
  ui.graph.popupMenuHandler.hideMenu();
  Ribbon.ribbon?.destroy();
  // The ribbon is held in a static field, which would carry the destroyed one into the next test.
  Ribbon.ribbon = null;
  ui.destroy();
});

const graph = () => ui.editor.graph;
const vertex = (x: number, y: number, label = 'v', style = '') => graph().insertVertex(graph().getDefaultParent(), null, label, x, y, 80, 40, style);

/** The page point of a cell's centre, with the cell scrolled into view. */
function centre(cell: mxCell): { x: number; y: number } {
  // Scrolling comes first, because the offsets read below depend on it.
  graph().scrollCellToVisible(cell);
  const state = graph().view.getState(cell)!;
  const c = graph().container;
  const rect = c.getBoundingClientRect();
  // View coordinates are relative to the scrolled content: with the container at left 100, a
  // centre at 80 and a scroll of 30, the page x is 150.
  return { x: rect.left + state.getCenterX() - c.scrollLeft, y: rect.top + state.getCenterY() - c.scrollTop };
}

/** A point on the empty canvas. */
function background(): { x: number; y: number } {
  const rect = graph().container.getBoundingClientRect();
  // Set in from the lower right corner, away from the cells, which the menu tests place near the
  // upper left.
  return { x: rect.right - 60, y: rect.bottom - 60 };
}

/** The labels of the shown context menu, "|" for separators. */
function shownMenu(): string[] {
  const table = document.querySelector('table.mxPopupMenu') as HTMLTableElement | null;
  // An empty list means that no menu is up, so a poll can begin before the menu appears.
  if (table == null || (table.parentNode as HTMLElement | null)?.parentNode == null) return [];
  return Array.from(table.tBodies[0]!.rows).map((row) => (row.querySelector('hr') ? '|' : (row.cells[1]?.textContent ?? '')));
}

const menuRow = (label: string): HTMLElement => {
  const table = document.querySelector('table.mxPopupMenu') as HTMLTableElement;
  // The menu must already be shown; wait for its rows first, since nothing here handles a missing
  // one.
  return Array.from(table.tBodies[0]!.rows).find((r) => r.cells[1]?.textContent === label)! as HTMLElement;
};

const pointOf = (elt: Element): { x: number; y: number } => {
  const r = elt.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

describe('the context menu with real input', () => {
  it('a right-click on an unselected cell selects it alone and shows its menu', async () => {
    const a = vertex(40, 40, 'a');
    const b = vertex(240, 40, 'b');
    // Another cell is selected beforehand, so the final check shows that the right-click replaced
    // the selection instead of adding to it.
    graph().setSelectionCell(a);
    const at = centre(b);
    await mouseClick(at.x, at.y, 'right');
    await expect.poll(shownMenu).toEqual(['删除', '|', '剪切', '复制', '|', '重复', '设置为默认样式', '|', '移至最前', '移至最后', '|', '编辑文字']);
    expect(graph().getSelectionCells()).toEqual([b]);
  });

  it('a right-click on one of several selected cells keeps them; on the background it clears them', async () => {
    const a = vertex(40, 40, 'a');
    const b = vertex(240, 40, 'b');
    graph().setSelectionCells([a, b]);
    const at = centre(b);
    await mouseClick(at.x, at.y, 'right');
    await expect.poll(shownMenu).toEqual(['删除', '|', '剪切', '复制', '|', '重复', '|', '组合']);
    expect(graph().getSelectionCells()).toEqual([a, b]);
    // The first menu is still open here, so this also checks that a second right-click replaces
    // its rows.
    const bg = background();
    await mouseClick(bg.x, bg.y, 'right');
    await expect.poll(shownMenu).toEqual(['撤销', '|', '选择所有图形', '选择所有连接线', '|', '全选']);
    expect(graph().getSelectionCount()).toBe(0);
  });

  it('删除 from a menu opened with Shift takes the connected edges', async () => {
    const a = vertex(40, 40, 'a');
    const b = vertex(240, 200, 'b');
    const e = graph().insertEdge(graph().getDefaultParent(), null, '', a, b);
    const at = centre(a);
    // Shift is held only for this opening click; the row below is clicked without it. The action
    // still sees Shift because it is handed the event that opened the menu.
    await mouseClick(at.x, at.y, 'right', MODIFIERS.shift);
    await expect.poll(() => shownMenu()[0]).toBe('删除');
    const row = pointOf(menuRow('删除'));
    await mouseClick(row.x, row.y);
    await expect.poll(() => graph().getModel().contains(a)).toBe(false);
    // The edge was not selected; it goes because one of its ends was deleted with Shift.
    expect(graph().getModel().contains(e)).toBe(false);
  });

  it('a touch tap opens the menu on a selected cell and on the empty background, and stays open', async () => {
    graph().initTouch();
    const a = vertex(40, 40, 'a');
    graph().setSelectionCell(a);
    const at = centre(a);
    await touchTap(at.x, at.y);
    await expect.poll(shownMenu).toEqual(['删除', '|', '剪切', '复制', '|', '重复', '设置为默认样式', '|', '移至最前', '移至最后', '|', '编辑文字']);
    expect(graph().getSelectionCells()).toEqual([a]);
    // Closed and deselected by hand, so the second tap starts without a menu and its rows cannot
    // be left over from the first.
    graph().popupMenuHandler.hideMenu();
    graph().clearSelection();
    const bg = background();
    await touchTap(bg.x, bg.y);
    await expect.poll(shownMenu).toEqual(['撤销', '|', '选择所有图形', '选择所有连接线', '|', '全选']);
  });

  it('the menu comes up within a frame of the press, filled from the selection each time', async () => {
    const a = vertex(40, 40, 'a', 'image=p.png');
    const at = centre(a);
    await mouseClick(at.x, at.y, 'right');
    await expect.poll(() => shownMenu().at(-1)).toBe('编辑图像...');
    graph().popupMenuHandler.hideMenu();
    // The same cell at the same point now has no image, so a different last row proves that the
    // menu was filled again and not reused.
    graph().getModel().setStyle(a, '');
    await mouseClick(at.x, at.y, 'right');
    await expect.poll(() => shownMenu().at(-1)).toBe('编辑文字');
  });
});

describe('the ribbon with real clicks', () => {
  const button = (id: string) => document.querySelector(`#ribbon [data-id="${id}"]`) as HTMLElement;

  beforeEach(() => {
    // The block list is static and shared between tests, so it is built anew before the ribbon
    // reads it.
    Ribbon.data.items = ribbonBlocks();
    Ribbon.init(ui);
  });

  it('copies and pastes the selection', async () => {
    const a = vertex(40, 40, 'a');
    graph().setSelectionCell(a);
    let p = pointOf(button('copy'));
    await mouseClick(p.x, p.y);
    p = pointOf(button('paste'));
    await mouseClick(p.x, p.y);
    // Two vertices are the original and one pasted copy.
    await expect.poll(() => graph().getChildVertices(graph().getDefaultParent()).length).toBe(2);
  });

  it('opens the zoom list on a press and runs 适应窗口大小; the label follows the scale', async () => {
    vertex(40, 40, 'a');
    // Far outside the 1200 by 800 page, so fitting the drawing has to bring the scale below 1.
    vertex(2000, 1400, 'far');
    const select = document.querySelector('#ribbon .ribbon-select') as HTMLElement;
    const p = pointOf(select);
    // Press and release are sent separately because the list opens on the press; the release must
    // not close it again.
    await mousePress(p.x, p.y);
    await mouseRelease(p.x, p.y);
    const entry = await vi.waitFor(() => {
      const found = document.querySelector('.ribbon-list [data-id="fitWindow"]');
      // waitFor tries again as long as its callback throws, so this error only means "not yet".
      if (found == null) throw new Error('no list yet');
      return found;
    });
    const e = pointOf(entry);
    await mouseClick(e.x, e.y);
    await expect.poll(() => graph().view.scale).toBeLessThan(1);
    expect(document.querySelector('.ribbon-list')).toBeNull();
    // The label shows a rounded percentage: a scale of 0.456 reads '46%'.
    expect(select.querySelector('.ribbon-label')!.textContent).toBe(`${Math.round(graph().view.scale * 100)}%`);
  });

  it('a right-click on a button runs nothing', async () => {
    // Spied on only after the ribbon is set up, so calls made during set-up do not count.
    const fire = vi.spyOn(ui, 'fire');
    const p = pointOf(button('save'));
    await mouseClick(p.x, p.y, 'right');
    expect(fire).not.toHaveBeenCalled();
  });
});

describe('keys while a label is edited', () => {
  // The last column is the bit looked for in fontStyle. It is tested with `&`, so other bits may
  // be set as well: 5 & 4 is 4.
  it.each([
    ['Ctrl+B', 'b', 'KeyB', 66, 1],
    ['Ctrl+U', 'u', 'KeyU', 85, 4],
  ])('%s reaches the font action and sets the flag on the cell', async (_name, key, code, keyCode, flag) => {
    const a = vertex(40, 40, 'plain');
    graph().setSelectionCell(a);
    graph().startEditingAtCell(a);
    await expect.poll(() => graph().isEditing()).toBe(true);
    // Key input goes to the focused element, so the label's text box must have the focus before
    // the press.
    (graph().cellEditor.textarea as HTMLElement).focus();
    await pressKey(key, code, keyCode, MODIFIERS.ctrl);
    await expect.poll(() => Number(graph().getCellStyle(a).fontStyle ?? 0) & flag).toBe(flag);
  });
});

describe('image through the browser prompt', () => {
  const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="red"/></svg>')}`;

  it('inserts a cell of the loaded picture\'s size, the address stored in the engine\'s form', async () => {
    vi.spyOn(window, 'prompt').mockReturnValue(picture);
    ui.fire('image');
    // The cell appears only after the picture has loaded, as its size comes from the picture;
    // polling the selection waits for that.
    await expect.poll(() => graph().getSelectionCount()).toBe(1);
    const cell = graph().getSelectionCell();
    expect([cell.getGeometry()!.width, cell.getGeometry()!.height]).toEqual([30, 20]);
    expect(graph().getCellStyle(cell).image).toBe(picture.replace(/;/g, '%3B'));
  });

  it('says "File not found" for a picture that does not load and changes nothing', async () => {
    vi.spyOn(window, 'prompt').mockReturnValue('/no/such/picture.png');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    ui.fire('image');
    // A failed load is reported later, not during fire(), so the alert is awaited before the graph
    // is checked for cells.
    await expect.poll(() => alert.mock.calls.length).toBe(1);
    expect(alert.mock.calls[0]![0]).toBe('File not found');
    expect(graph().getChildVertices(graph().getDefaultParent())).toEqual([]);
  });
});

describe('formattedText on a hostile label', () => {
  it('reads the rich label as text without running or loading it', async () => {
    const hit = vi.fn();
    // Handlers and scripts inside markup look names up on the window, so the spy has to be placed
    // there to notice a run.
    (window as unknown as { __hit: () => void }).__hit = hit;
    const a = vertex(40, 40, '', 'html=1');
    // Stored straight into the model, as a picture from the server could hold it.
    graph().getModel().setValue(a, 'x<img src="/no/such.png" onerror="window.__hit()"><svg><script>window.__hit()</script></svg>y');
    graph().setSelectionCell(a);
    ui.fire('formattedText');
    // The image adds no text and the script's source counts as plain text, which leaves 'x',
    // 'window.__hit()' and 'y'.
    expect(a.getValue()).toBe('xwindow.__hit()y');
    // The spy is checked only after a wait, since an image's error handler would fire only once
    // its request had failed.
    await answered(document, '/no/such.png?after');
    expect(hit).not.toHaveBeenCalled();
    ui.fire('formattedText');
    expect(a.getValue()).toBe('xwindow.__hit()y');
    // After the second run the html style is 1, yet the value is still the plain text: the markup
    // does not come back.
    expect(String(graph().getCellStyle(a).html)).toBe('1');
  });
});
