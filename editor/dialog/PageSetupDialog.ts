// Page setup: paper size and orientation or a custom size, the background colour and the grid size.
import type { mxRectangle } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { Dialog } from './Dialog';
import { dialogButton, type DialogUi, orderButtons, t } from './dialogParts';

/**
 * The class is taken off the `mx` object at run time under the name Rect, because the import at
 * the top brings in a type that leaves no value behind.
 */
const { mxRectangle: Rect } = mx;

export interface PageFormat {
  key: string;
  title: string;
  format: mxRectangle | null;
}

/** The largest custom page side, in page units (100 to the inch). */
export const MAX_PAGE_SIDE = 100_000;

/**
 * The table is built anew on each call, so a caller may keep its rectangles without sharing them.
 * Sizes are upright and in hundredths of an inch: 8.5 x 11 inches gives 850 x 1100. The custom
 * entry carries null, which the code below takes to mean that the size comes from the two fields.
 */
export function getFormats(): PageFormat[] {
  return [
    { key: 'letter', title: 'US-Letter (8,5" x 11")', format: new Rect(0, 0, 850, 1100) },
    { key: 'legal', title: 'US-Legal (8,5" x 14")', format: new Rect(0, 0, 850, 1400) },
    { key: 'tabloid', title: 'US-Tabloid (279 mm x 432 mm)', format: new Rect(0, 0, 1100, 1700) },
    { key: 'a3', title: 'A3 (297 mm x 420 mm)', format: new Rect(0, 0, 1169, 1652) },
    { key: 'a4', title: 'A4 (210 mm x 297 mm)', format: new Rect(0, 0, 826, 1169) },
    { key: 'a5', title: 'A5 (148 mm x 210 mm)', format: new Rect(0, 0, 584, 826) },
    { key: 'custom', title: t('custom', '自定义'), format: null },
  ];
}

/** A page side as typed: a whole number from 1 to the bound, else null. */
export function readPageSide(text: string): number | null {
  const value = text.trim();
  // Digits alone pass, so "", "-5", "12.5" and "1e3" all give null before any conversion, while "
  // 0850 " gives 850. A very long run of digits passes here but fails the bound below.
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= MAX_PAGE_SIDE ? n : null;
}

/** The engine's A4 is a unit wider than the table's; both are A4. */
const sameSide = (a: number, b: number, key: string): boolean => a === b || (key === 'a4' && Math.abs(a - b) <= 1 && (a === 827 || b === 827));

/** Which entry and orientation a format shows: null for the custom entry. */
export function detectFormat(format: { width: number; height: number }): { key: string; landscape: boolean } | null {
  for (const entry of getFormats()) {
    const f = entry.format;
    // The custom entry has no size to compare. A size that matches no other entry falls through to
    // the null at the end.
    if (f == null) continue;
    // Upright is tried first, then the sides swapped. 827 x 1169 is found as upright A4 through
    // the one-unit tolerance, and 1169 x 827 as A4 on its side. The tolerance covers the short
    // side; the long side must match exactly.
    if (sameSide(format.width, f.width, entry.key) && format.height === f.height) return { key: entry.key, landscape: false };
    if (format.width === f.height && sameSide(format.height, f.width, entry.key)) return { key: entry.key, landscape: true };
  }
  return null;
}

/**
 * `get` returns the last accepted format, not what the fields hold at that moment, so half-typed
 * text does not reach a caller.
 */
export interface PageFormatPanel {
  set(format: mxRectangle): void;
  get(): mxRectangle;
  widthInput: HTMLInputElement;
  heightInput: HTMLInputElement;
  select: HTMLSelectElement;
  portrait: HTMLInputElement;
  landscape: HTMLInputElement;
}

/**
 * Appends the controls to `div` and keeps them in step with one format held in the closure.
 * `detect` carries the format to the controls, `update` carries the controls back to the format
 * and tells the listener. A caller without a listener reads the result through `get`.
 */
export function addPageFormatPanel(
  div: HTMLElement,
  namePostfix: string,
  pageFormat: mxRectangle,
  pageFormatListener?: ((format: mxRectangle) => void) | null,
): PageFormatPanel {
  // Radio buttons with the same name exclude each other, so two panels in one document need
  // different postfixes.
  const formatName = `format-${namePostfix}`;
  const portrait = document.createElement('input');
  portrait.type = 'radio';
  portrait.name = formatName;
  portrait.value = 'portrait';
  const landscape = document.createElement('input');
  landscape.type = 'radio';
  landscape.name = formatName;
  landscape.value = 'landscape';
  landscape.style.marginLeft = '10px';

  const select = document.createElement('select');
  select.style.cssText = 'margin-bottom:8px;width:202px';
  const formats = getFormats();
  for (const entry of formats) {
    const option = document.createElement('option');
    option.value = entry.key;
    option.textContent = entry.title;
    select.appendChild(option);
  }

  const formatDiv = document.createElement('div');
  formatDiv.className = 'gePageOrientation';
  formatDiv.style.cssText = 'margin-left:4px;width:210px;height:24px;display:none';
  const portraitText = document.createElement('span');
  portraitText.textContent = t('portrait', '竖屏');
  const landscapeText = document.createElement('span');
  landscapeText.textContent = t('landscape', '横屏');
  formatDiv.append(portrait, portraitText, landscape, landscapeText);

  const customDiv = document.createElement('div');
  customDiv.className = 'gePageCustom';
  customDiv.style.cssText = 'margin-left:4px;width:210px;height:24px;display:none';
  const widthInput = document.createElement('input');
  widthInput.size = 6;
  widthInput.value = String(pageFormat.width);
  const heightInput = document.createElement('input');
  heightInput.size = 6;
  heightInput.value = String(pageFormat.height);
  customDiv.append(widthInput, ' x ', heightInput, ' pt');

  div.append(select, document.createElement('br'), formatDiv, customDiv);

  // The last good format. It is replaced by a new rectangle and not changed in place, so the
  // caller's `pageFormat` object stays as it was.
  let current = pageFormat;
  // Set when the user picks the custom entry and used up by the next `detect`. It keeps the custom
  // fields on view even if the size equals a listed one, such as 850 x 1100.
  let customChosen = false;
  const show = (custom: boolean): void => {
    formatDiv.style.display = custom ? 'none' : 'inline-block';
    customDiv.style.display = custom ? 'inline-block' : 'none';
  };

  const detect = (force = false): void => {
    const focused = document.activeElement;
    if (!force && (focused === widthInput || focused === heightInput)) return;
    if (customChosen) {
      select.value = 'custom';
      customChosen = false;
      widthInput.value = String(current.width);
      heightInput.value = String(current.height);
      show(true);
      return;
    }
    const found = detectFormat(current);
    if (found == null) {
      widthInput.value = String(current.width);
      heightInput.value = String(current.height);
      select.value = 'custom';
      // The orientation has no meaning for a custom size, but `update` reads it again as soon as a
      // listed size is picked, which then starts upright.
      portrait.checked = true;
      show(true);
    } else {
      select.value = found.key;
      portrait.checked = !found.landscape;
      landscape.checked = found.landscape;
      show(false);
    }
  };

  const update = (): void => {
    const entry = formats.find((f) => f.key === select.value);
    // A listed size is written into the fields first, so both kinds of entry go through the same
    // reading below. The fields hold the upright size even when landscape is chosen.
    if (entry?.format != null) {
      widthInput.value = String(entry.format.width);
      heightInput.value = String(entry.format.height);
      show(false);
    } else {
      show(true);
    }
    // A side that is no whole number in range keeps the last good one.
    const w = readPageSide(widthInput.value);
    const h = readPageSide(heightInput.value);
    if (w == null || h == null) {
      // A bad side is put back unless its field has the focus, where the user may still be typing.
      // Leaving the field runs `update` again through blur, and the old number returns then.
      // `current` is not touched in either case.
      if (w == null && document.activeElement !== widthInput) widthInput.value = String(current.width);
      if (h == null && document.activeElement !== heightInput) heightInput.value = String(current.height);
      return;
    }
    let next = new Rect(0, 0, w, h);
    // Landscape swaps a listed size: A4 turns from 826 x 1169 into 1169 x 826. A custom size is
    // taken as typed, whatever the radio buttons say.
    if (entry?.format != null && landscape.checked) next = new Rect(0, 0, h, w);
    // Sizes are compared by value, because `next` is a new object each time. One edit can run
    // `update` several times through click, change and blur, and this test lets the listener hear
    // of it once.
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      pageFormatListener?.(current);
    }
  };

  // The captions are plain spans, so a click on them does not reach the radio button by itself.
  // Setting `checked` from script fires no change event either, hence the direct call to `update`.
  portraitText.addEventListener('click', (evt) => {
    portrait.checked = true;
    update();
    evt.preventDefault();
  });
  landscapeText.addEventListener('click', (evt) => {
    landscape.checked = true;
    update();
    evt.preventDefault();
  });
  portrait.addEventListener('change', update);
  landscape.addEventListener('change', update);
  for (const field of [widthInput, heightInput]) {
    field.addEventListener('click', update);
    field.addEventListener('blur', update);
    field.addEventListener('change', update);
  }
  select.addEventListener('change', () => {
    if (select.value === 'custom') customChosen = true;
    update();
  });

  // `detect` must come first, since `update` reads the list's selection. In the other order the
  // list would still stand on its first entry and a page of another size would become 850 x 1100.
  // A page of 827 x 1169 is shown as A4 and becomes the table's 826 x 1169 in this step, which a
  // listener is told about.
  detect(true);
  update();

  return {
    // Takes the rectangle as it is and redraws the controls without calling the listener, so a
    // listener may call `set` without starting a loop.
    set(format) {
      current = format;
      detect(true);
    },
    get: () => current,
    widthInput,
    heightInput,
    select,
    portrait,
    landscape,
  };
}

/** The grid field's rule: a whole number, the graph's size when it is none, at least 1. */
export function readGridSize(text: string, fallback: number): number {
  // `parseInt` reads the leading digits: "12.7" gives 12, "" gives the fallback, and "0" or "-3"
  // end up as 1. The lower bound applies to the fallback too.
  const n = parseInt(text, 10);
  return Math.max(1, Number.isNaN(n) ? fallback : n);
}

export type PageSetupUi = DialogUi & {
  pickColor(color: string | null, apply: (color: string) => void): void;
  setPageFormat(value: mxRectangle): unknown;
  setBackgroundColor(value: string | null): void;
};

/**
 * Holds the choices until OK. The panel gets no listener, and colour and grid stay in local state,
 * so Cancel has nothing to undo.
 */
export class PageSetupDialog {
  readonly container: HTMLTableElement;
  readonly panel: PageFormatPanel;
  readonly gridInput: HTMLInputElement;
  readonly backgroundButton: HTMLButtonElement;

  constructor(editorUi: PageSetupUi) {
    const graph = editorUi.editor.graph;
    const table = document.createElement('table');
    table.style.cssText = 'width:100%;height:100%';
    const body = document.createElement('tbody');

    const row1 = document.createElement('tr');
    const label1 = document.createElement('td');
    label1.style.cssText = 'vertical-align:top;font-size:10pt';
    label1.textContent = `${t('paperSize', '纸张大小')}:`;
    const cell1 = document.createElement('td');
    cell1.style.cssText = 'vertical-align:top;font-size:10pt';
    this.panel = addPageFormatPanel(cell1, 'pagesetupdialog', graph.pageFormat);
    row1.append(label1, cell1);

    const row2 = document.createElement('tr');
    const label2 = document.createElement('td');
    label2.style.fontSize = '10pt';
    label2.textContent = `${t('background', '背景')}:`;
    const cell2 = document.createElement('td');
    cell2.style.cssText = 'white-space:nowrap;font-size:10pt';
    // The pending colour. The button shows this copy, and OK compares it with the graph's own
    // value.
    let background: string | null = graph.background;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'geBackgroundButton';
    button.style.cssText = 'width:18px;height:18px;margin-right:20px;vertical-align:middle;cursor:pointer;border:1px solid #999;padding:0';
    // Each branch clears what the other one sets; otherwise the "no colour" image would stay on
    // top of a colour picked later.
    const paint = (): void => {
      if (background == null || background === 'none') {
        button.style.backgroundColor = '';
        button.style.backgroundImage = `url("${Dialog.noColorImage.src}")`;
      } else {
        button.style.backgroundImage = '';
        button.style.backgroundColor = background;
      }
    };
    paint();
    button.addEventListener('click', (evt) => {
      editorUi.pickColor(background ?? 'none', (color) => {
        background = color;
        paint();
      });
      evt.stopPropagation();
      evt.preventDefault();
    });
    this.backgroundButton = button;
    const gridLabel = document.createElement('span');
    gridLabel.textContent = `${t('gridSize', '网格大小')}:`;
    const grid = document.createElement('input');
    grid.type = 'number';
    grid.min = '0';
    grid.style.cssText = 'width:40px;margin-left:6px';
    grid.value = String(graph.getGridSize());
    grid.addEventListener('change', () => {
      // Rewrites the field to the number that OK would use, so a rejected entry is visible at
      // once.
      grid.value = String(readGridSize(grid.value, graph.getGridSize()));
    });
    this.gridInput = grid;
    cell2.append(button, gridLabel, grid);
    row2.append(label2, cell2);

    const row3 = document.createElement('tr');
    const cell3 = document.createElement('td');
    cell3.colSpan = 2;
    cell3.style.cssText = 'padding-top:16px;text-align:right;white-space:nowrap';
    const cancel = dialogButton(t('cancel', '取消'), () => editorUi.hideDialog());
    const ok = dialogButton(t('apply', '确定'), () => {
      // The field is read again here, because a value set from script fires no change event and
      // has not been through the handler above.
      const gridSize = readGridSize(grid.value, graph.getGridSize());
      editorUi.hideDialog();
      editorUi.setPageFormat(this.panel.get());
      // An untouched background is not written again. The test is strict: picking "none" on a
      // graph whose background is null counts as a change.
      if (background !== graph.background) editorUi.setBackgroundColor(background);
      graph.setGridSize(gridSize);
    }, true);
    cell3.append(...orderButtons(editorUi, cancel, ok));
    row3.appendChild(cell3);

    body.append(row1, row2, row3);
    table.appendChild(body);
    this.container = table;
  }
}

/**
 * Returns the dialog as well as showing it, so a caller can reach the panel, the colour button and
 * the grid field.
 */
export function showPageSetupDialog(ui: PageSetupUi): PageSetupDialog {
  const dlg = new PageSetupDialog(ui);
  ui.showDialog(dlg.container, 320, 220, true, true);
  return dlg;
}
