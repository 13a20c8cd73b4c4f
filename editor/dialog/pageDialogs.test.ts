/*
 * Tests the page setup and print dialogs together with the functions behind them and the engine's
 * print preview. The readers of page sizes, grid and print inputs are called directly; the dialogs
 * are then driven by setting fields, dispatching change events and clicking buttons found by their
 * label. Each test has its own EditorUi, and graph() reads the current one. Where a preview is
 * tried, window.open is replaced or watched to show whether a window was asked for at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PRINT_PAGES, mx, PrintRefusedError } from '../../engine-extensions/index';
import { openMessageBoxes } from '../../platform/popup/popupConfirm';
import { parsePictureText } from '../graph/pictureCodec';
import { EditorUi } from '../ui/EditorUi';
import landscape from './fixtures/landscape.xml?raw';
import { detectFormat, MAX_PAGE_SIDE, readGridSize, readPageSide, showPageSetupDialog } from './PageSetupDialog';
import { printInputsProblem, printSettings, showPrintDialog } from './PrintDialog';

const { mxRectangle } = mx;

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => {
  // Message boxes are answered through their own buttons, as destroying the editor is not relied
  // on to remove them.
  document.querySelectorAll<HTMLElement>('.popupConfirm-buttons button').forEach((b) => b.click());
  ui.destroy();
});
const graph = () => ui.editor.graph;
const button = (root: Element, label: string) => Array.from(root.querySelectorAll('button')).find((b) => b.textContent === label)!;

describe('page detection', () => {
  // 210 mm is 826.8 hundredths of an inch, so both 826 and 827 count as A4. Width over height
  // decides landscape, and a size that fits no named format gives null.
  it.each([
    [1169, 826, { key: 'a4', landscape: true }],
    [826, 1169, { key: 'a4', landscape: false }],
    [827, 1169, { key: 'a4', landscape: false }],
    [1652, 1169, { key: 'a3', landscape: true }],
    [850, 1100, { key: 'letter', landscape: false }],
    [1000, 1000, null],
  ])('%i × %i', (w, h, expected) => {
    expect(detectFormat({ width: w, height: h })).toEqual(expected);
  });

  // Only whole numbers from 1 to MAX_PAGE_SIDE pass, with blanks around them ignored; the other
  // texts here give null, not a corrected value.
  it.each([
    ['1', 1],
    [' 250 ', 250],
    [String(MAX_PAGE_SIDE), MAX_PAGE_SIDE],
    [String(MAX_PAGE_SIDE + 1), null],
    ['0', null],
    ['-5', null],
    ['12.5', null],
    ['abc', null],
    ['', null],
  ])('page side %j reads %j', (text, expected) => expect(readPageSide(text)).toBe(expected));

  // Unlike a page side, the grid field is corrected and not refused: text that is no number keeps
  // the current grid, values below 1 become 1 and 7.9 is cut to 7.
  it.each([
    ['0', 10, 1],
    ['-3', 10, 1],
    ['abc', 10, 10],
    ['25', 10, 25],
    ['7.9', 10, 7],
  ])('grid field %j (grid %i) reads %i', (text, fallback, expected) => expect(readGridSize(text, fallback)).toBe(expected));
});

describe('PageSetupDialog', () => {
  it('a landscape page opens on A4 with landscape on', () => {
    ui.editor.setGraphXml(parsePictureText(landscape));
    const dlg = showPageSetupDialog(ui);
    expect(dlg.panel.select.value).toBe('a4');
    expect(dlg.panel.landscape.checked).toBe(true);
    expect(dlg.panel.select.options[dlg.panel.select.selectedIndex]!.textContent).toBe('A4 (210 mm x 297 mm)');
  });

  it('1000 × 1000 shows the custom block with the sizes and portrait on', () => {
    // No named format fits this square, which also counts as portrait.
    graph().pageFormat = new mxRectangle(0, 0, 1000, 1000);
    const dlg = showPageSetupDialog(ui);
    expect(dlg.panel.select.value).toBe('custom');
    expect([dlg.panel.widthInput.value, dlg.panel.heightInput.value]).toEqual(['1000', '1000']);
    expect(dlg.panel.portrait.checked).toBe(true);
    expect((dlg.container.querySelector('.gePageCustom') as HTMLElement).style.display).not.toBe('none');
  });

  it('A3 landscape and 确定 set 1652 × 1169 and switch the page view on; grid "abc" keeps the grid', () => {
    graph().pageVisible = false;
    graph().gridSize = 15;
    const dlg = showPageSetupDialog(ui);
    dlg.panel.select.value = 'a3';
    // Setting a value from code fires no change event, so the test sends one as a user's choice
    // would.
    dlg.panel.select.dispatchEvent(new Event('change'));
    dlg.panel.landscape.checked = true;
    dlg.panel.landscape.dispatchEvent(new Event('change'));
    // No change event follows here: 确定 itself has to cope with the unreadable text and keep 15.
    dlg.gridInput.value = 'abc';
    button(dlg.container, '确定').click();
    expect([graph().pageFormat.width, graph().pageFormat.height]).toEqual([1652, 1169]);
    expect(graph().pageVisible).toBe(true);
    expect(graph().gridSize).toBe(15);
    expect(ui.dialogs).toHaveLength(0);
  });

  it.each(['0', '-1', 'x', '1.5e9'])('a custom side %j is refused: the page keeps its last good size', (text) => {
    graph().pageFormat = new mxRectangle(0, 0, 1000, 900);
    const dlg = showPageSetupDialog(ui);
    dlg.panel.widthInput.value = text;
    dlg.panel.widthInput.dispatchEvent(new Event('change'));
    button(dlg.container, '确定').click();
    expect([graph().pageFormat.width, graph().pageFormat.height]).toEqual([1000, 900]);
  });

  it('a custom size is taken; the grid field shows 1 for "0"', () => {
    const dlg = showPageSetupDialog(ui);
    dlg.panel.select.value = 'custom';
    dlg.panel.select.dispatchEvent(new Event('change'));
    dlg.panel.widthInput.value = '640';
    dlg.panel.heightInput.value = '480';
    dlg.panel.heightInput.dispatchEvent(new Event('change'));
    dlg.gridInput.value = '0';
    dlg.gridInput.dispatchEvent(new Event('change'));
    expect(dlg.gridInput.value).toBe('1');
    button(dlg.container, '确定').click();
    expect([graph().pageFormat.width, graph().pageFormat.height, graph().gridSize]).toEqual([640, 480, 1]);
  });

  it('the background button picks through pickColor and 确定 sets it', () => {
    const dlg = showPageSetupDialog(ui);
    // The spy answers at once with a colour, so no colour dialog opens and the button's callback
    // has run by the next line.
    const pick = vi.spyOn(ui, 'pickColor').mockImplementation((_c, apply) => apply('#00FF00'));
    dlg.backgroundButton.click();
    expect(pick).toHaveBeenCalled();
    button(dlg.container, '确定').click();
    expect(graph().background).toBe('#00FF00');
  });
});

describe('print settings', () => {
  const base = { fit: false, poster: false, pageCount: '1', scale: '100 %' };
  beforeEach(() => {
    graph().pageFormat = new mxRectangle(0, 0, 800, 1000);
    graph().pageScale = 1;
  });

  it('fit: automatic origin at 0, 0, one page of 0.75 paper', () => {
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 3000, 100);
    const s = printSettings(graph(), { ...base, fit: true });
    expect([s.autoOrigin, s.x0, s.y0]).toEqual([true, 0, 0]);
    expect([s.pageFormat.width, s.pageFormat.height]).toEqual([600, 750]);
    // 3000 units on a page 800 wide allow a scale of at most 800 / 3000 = 0.267, times 0.75 = 0.2,
    // which is under the bound of 0.225.
    expect(s.scale).toBeLessThan(0.75 * 0.3);
  });

  it('poster with 4 pages scales to fit at most 4 pages', () => {
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 3000, 100);
    const s = printSettings(graph(), { ...base, poster: true, pageCount: '4' });
    expect(s.autoOrigin).toBe(true);
    // The page-count scale is worked out on the unscaled page with no border, then multiplied by
    // 0.75.
    expect(s.scale).toBeCloseTo(mx.mxUtils.getScaleForPageCount(4, graph(), graph().pageFormat, 0) * 0.75);
  });

  it('50 % with the page view on starts at the first page shown, on 0.375 paper rounded up', () => {
    graph().pageVisible = true;
    graph().pageFormat = new mxRectangle(0, 0, 801, 1001);
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 1700, 2100, 10, 10);
    const s = printSettings(graph(), { ...base, scale: '50 %' });
    // 0.5 * 0.75 = 0.375, so 801 × 1001 gives 300.4 × 375.4 and the paper is rounded up to 301 ×
    // 376.
    expect([s.pageFormat.width, s.pageFormat.height]).toEqual([Math.ceil(801 * 0.375), Math.ceil(1001 * 0.375)]);
    const layout = graph().getPageLayout();
    // The origin is counted in whole rounded pages: with the layout starting at column 2, x0 is -2
    // * 301 = -602.
    expect([s.x0, s.y0]).toEqual([-layout.x * s.pageFormat.width, -layout.y * s.pageFormat.height]);
    expect(s.autoOrigin).toBe(false);
    expect(s.scale).toBeCloseTo(0.375);
  });

  it('"abc" prints at 100 % and the field says so', () => {
    const s = printSettings(graph(), { ...base, scale: 'abc' });
    expect(s.scale).toBeCloseTo(0.75);
    // The rewritten text lets the field show the scale really used instead of the unreadable one.
    expect(s.scaleText).toBe('100%');
  });

  // Numbers out of range are refused, while text that is no number passes, since the scale then
  // falls back to 100 %. An empty page count passes too. The count is varied only with poster on.
  it.each([
    [{ scale: '0' }, true],
    [{ scale: '-20 %' }, true],
    [{ scale: 'abc' }, false],
    [{ poster: true, pageCount: '100000' }, true],
    [{ poster: true, pageCount: '0' }, true],
    [{ poster: true, pageCount: '' }, false],
    [{ fit: true }, false],
  ])('%j refused: %s', (change, refused) => {
    expect(printInputsProblem({ ...base, ...change }) != null).toBe(refused);
  });
});

describe('PrintDialog', () => {
  it('the boxes exclude each other and the page count follows the poster box', () => {
    const dlg = showPrintDialog(ui);
    expect([dlg.fitBox.checked, dlg.posterBox.checked, dlg.pageCountInput.disabled]).toEqual([false, false, true]);
    dlg.fitBox.checked = true;
    dlg.fitBox.dispatchEvent(new Event('change'));
    // Unticking fit while poster is off ticks poster, which in turn enables the page count.
    dlg.fitBox.checked = false;
    dlg.fitBox.dispatchEvent(new Event('change'));
    expect([dlg.posterBox.checked, dlg.pageCountInput.disabled]).toEqual([true, false]);
    const posterText = dlg.posterBox.nextElementSibling as HTMLElement;
    posterText.click();
    posterText.click();
    expect([dlg.posterBox.checked, dlg.fitBox.checked]).toEqual([true, false]);
    expect(Array.from(dlg.container.querySelectorAll('button'), (b) => b.textContent)).toEqual(['取消', '预览', '打印']);
  });

  it('a scale of 0 is refused with a message and the dialog stays; a blocked preview is reported', () => {
    const dlg = showPrintDialog(ui);
    dlg.scaleInput.value = '0';
    // Boxes are counted relative to this number, since others may already be open.
    const boxes = openMessageBoxes();
    // A null from window.open is what a browser's popup blocker gives.
    const opener = vi.spyOn(window, 'open').mockReturnValue(null);
    button(dlg.container, '预览').click();
    expect(openMessageBoxes()).toBe(boxes + 1);
    expect(ui.dialogs).toHaveLength(1);
    expect(opener).not.toHaveBeenCalled();
    dlg.scaleInput.value = '100 %';
    button(dlg.container, '预览').click();
    expect(opener).toHaveBeenCalled();
    expect(openMessageBoxes()).toBe(boxes + 2);
    expect(document.body.textContent).toContain('阻止');
    opener.mockRestore();
  });

  it('a picture needing more pages than the bound is refused before any window opens', () => {
    graph().pageFormat = new mxRectangle(0, 0, 100, 100);
    graph().pageVisible = false;
    // 100000 units over pages of 100 make 1000 pages each way, a million in all against a bound of
    // 200.
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 100000, 100000);
    const opener = vi.spyOn(window, 'open').mockReturnValue(null);
    const dlg = showPrintDialog(ui);
    button(dlg.container, '预览').click();
    expect(opener).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('不能超过 200 页');
    opener.mockRestore();
  });
});

describe('the engine\'s print preview', () => {
  it.each([
    ['a scale of 0', 0, 800, 'scale'],
    ['a negative scale', -1, 800, 'scale'],
    ['a zero-width page', 1, 0, 'pages'],
    ['more pages than the bound', 1, 5, 'pages'],
  ])('refuses %s before opening any window', (_name, scale, width, reason) => {
    // With the bound at 200 the cell is 80000 tall. On 800 × 1000 pages that is 80 pages, within
    // the bound, so the first two rows fail by scale alone; on pages 5 wide it is 80 × 80 = 6400.
    graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 400, 400 * MAX_PRINT_PAGES);
    const opener = vi.spyOn(window, 'open');
    // The constructor takes the bad values without complaint; the refusal comes from open().
    const preview = new (mx.mxPrintPreview as unknown as new (...a: unknown[]) => { open(): Window | null })(graph(), scale, new mxRectangle(0, 0, width, 1000));
    expect(() => preview.open()).toThrow(PrintRefusedError);
    try {
      // toThrow checks the class only, so open() is called again to read the reason.
      preview.open();
    } catch (err) {
      expect((err as PrintRefusedError).reason).toBe(reason);
    }
    expect(opener).not.toHaveBeenCalled();
    opener.mockRestore();
  });
});
