// Prints the picture or shows it in a preview window: fitted to one page, spread over pages, or at a print scale.
import type { mxRectangle } from 'mxgraph';
import { MAX_PRINT_PAGES, mx, PrintRefusedError } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import { dialogButton, type DialogUi, orderButtons, refuse, t } from './dialogParts';

const { mxClient, mxConstants, mxPrintPreview, mxRectangle: Rect, mxUtils } = mx;

export type PrintPreview = InstanceType<typeof mxPrintPreview> & { wnd: Window | null };

/**
 * The page count and scale are the raw field texts. `printInputsProblem` and `printSettings` both
 * parse them with `parseInt`, and the two readings must stay alike or a value could pass the check
 * and print differently.
 */
export interface PrintInputs {
  fit: boolean;
  poster: boolean;
  pageCount: string;
  scale: string;
}

/**
 * `scale` applies to the drawing and `pageFormat` is the sheet after scaling. `x0` and `y0` differ
 * from 0 when page view supplies the origin, and `autoOrigin` is false in that case.
 */
export interface PrintSettings {
  scale: number;
  pageFormat: mxRectangle;
  x0: number;
  y0: number;
  autoOrigin: boolean;
  /** The scale field's text after reading: "100%" when it held no number. */
  scaleText: string;
}

/** Why the settings cannot print, or null: a scale of 0 or less, or more pages than a print run holds. */
export function printInputsProblem(inputs: PrintInputs): string | null {
  // "100 %" reads as 100. "0.5" reads as 0 and is refused. Text without a leading number is let
  // through, because `printSettings` turns it into 100%.
  const scale = parseInt(inputs.scale, 10);
  if (!Number.isNaN(scale) && scale <= 0) return '打印比例必须大于 0';
  // The count matters for a poster print alone, so a bad count left in the field does not block
  // the other modes. A count that is no number also passes, and `printSettings` then keeps its
  // unfitted scale.
  if (inputs.poster) {
    const pages = parseInt(inputs.pageCount, 10);
    if (!Number.isNaN(pages) && (pages < 1 || pages > MAX_PRINT_PAGES)) return `打印页数必须在 1 到 ${MAX_PRINT_PAGES} 之间`;
  }
  return null;
}

/** What the preview is made with, from the dialog's fields and the graph. */
export function printSettings(graph: Graph, inputs: PrintInputs): PrintSettings {
  let autoOrigin = inputs.fit || inputs.poster;
  let printScale = parseInt(inputs.scale, 10) / 100;
  let scaleText = inputs.scale;
  if (Number.isNaN(printScale)) {
    printScale = 1;
    scaleText = '100%';
  }
  // The factor goes into both the sheet and the drawing. At 100% a page of 850 x 1100 becomes 638
  // x 825 after rounding up, and at 200% the factor is 1.5, giving 1275 x 1650.
  printScale *= 0.75;
  const paper = graph.pageFormat ?? mxConstants.PAGE_FORMAT_A4_PORTRAIT;
  // Used when no page count decides the scale: a page scale of 2 draws the picture at half size.
  let scale = 1 / graph.pageScale;
  if (autoOrigin) {
    // Fit wins if both flags are set, and it is a poster of one page.
    const pages = inputs.fit ? 1 : parseInt(inputs.pageCount, 10);
    if (!Number.isNaN(pages)) scale = mxUtils.getScaleForPageCount(pages, graph, paper, 0);
  }
  const pageFormat = new Rect(0, 0, Math.ceil(paper.width * printScale), Math.ceil(paper.height * printScale));
  // This must follow the fitting above, which works with the unscaled paper. Sheet and drawing
  // then shrink or grow together, so the print scale leaves the division into pages much as it
  // was.
  scale *= printScale;
  let x0 = 0;
  let y0 = 0;
  // In page view the print starts at the first page of the layout, counted in whole scaled sheets.
  // With `layout.x` at -1 and a sheet 638 wide, `x0` becomes 638. The sheet must therefore be
  // scaled before this step.
  if (!autoOrigin && graph.pageVisible) {
    const layout = graph.getPageLayout();
    x0 -= layout.x * pageFormat.width;
    y0 -= layout.y * pageFormat.height;
  } else {
    // Without page view there is no page grid to start from, so the preview finds the origin
    // itself even if neither box was ticked.
    autoOrigin = true;
  }
  return { scale, pageFormat, x0, y0, autoOrigin, scaleText };
}

/**
 * Builds and sets up the preview but does not open it. The caller opens it and handles a failure
 * there.
 */
export function createPrintPreview(graph: Graph, scale: number, pf: mxRectangle, border: number, x0: number, y0: number, autoOrigin: boolean): PrintPreview {
  const preview = new (mxPrintPreview as unknown as new (...args: unknown[]) => PrintPreview & Record<string, unknown>)(graph, scale, pf, border, x0, y0);
  preview.title = t('preview', '预览');
  preview.printBackgroundImage = true;
  preview.autoOrigin = autoOrigin;
  const bg = graph.background;
  // An unset, empty or "none" background becomes white, so the preview receives a real colour in
  // each case.
  preview.backgroundColor = bg == null || bg === '' || bg === mxConstants.NONE ? '#ffffff' : bg;
  const writeHead = preview.writeHead;
  preview.writeHead = function (this: PrintPreview, doc: Document, css: string) {
    // The engine's own head is written first, with the preview as `this`. The added margin sits in
    // a screen rule, so it separates the pages in the window and does not shift them on paper.
    writeHead.call(this, doc, css);
    doc.writeln('<style type="text/css">');
    doc.writeln('@media screen {');
    doc.writeln('  body > div { margin: 30px; }');
    doc.writeln('}');
    doc.writeln('</style>');
  } as typeof writeHead;
  return preview;
}

/** Prints an open preview; Chrome-family browsers get time to draw the SVG first. */
export function printPreview(preview: PrintPreview, delay: (fn: () => void, ms: number) => void = (fn, ms) => window.setTimeout(fn, ms)): void {
  // Without a window there is nothing to print, and the call ends quietly.
  const wnd = preview.wnd;
  if (wnd == null) return;
  // Closing comes last because the window being printed must still exist. `delay` is a parameter,
  // so a caller can put its own timer in place of the 500 ms wait.
  const run = (): void => {
    wnd.focus();
    wnd.print();
    wnd.close();
  };
  if (mxClient.IS_GC) delay(run, 500);
  else run();
}

export class PrintDialog {
  readonly container: HTMLTableElement;
  /**
   * The four fields are marked as assigned because `create`, which the constructor calls, fills
   * them through `Object.assign`, where the type checker does not see it.
   */
  fitBox!: HTMLInputElement;
  posterBox!: HTMLInputElement;
  pageCountInput!: HTMLInputElement;
  scaleInput!: HTMLInputElement;

  constructor(editorUi: DialogUi, title?: string) {
    this.container = this.create(editorUi, title);
  }

  create(editorUi: DialogUi, _title?: string): HTMLTableElement {
    const graph = editorUi.editor.graph;
    const table = document.createElement('table');
    table.style.cssText = 'width:100%;height:100%';
    const body = document.createElement('tbody');

    const fit = document.createElement('input');
    fit.type = 'checkbox';
    fit.className = 'gePrintFit';
    const poster = document.createElement('input');
    poster.type = 'checkbox';
    poster.className = 'gePrintPoster';
    const pages = document.createElement('input');
    pages.type = 'number';
    pages.min = '1';
    pages.value = '1';
    pages.disabled = true;
    pages.style.width = '50px';
    const scale = document.createElement('input');
    scale.size = 5;
    scale.value = '100 %';
    scale.style.width = '50px';
    Object.assign(this, { fitBox: fit, posterBox: poster, pageCountInput: pages, scaleInput: scale });

    // Once a box has been used, exactly one of the two is ticked: clearing one ticks the other.
    // Both are clear only when the dialog opens, and that state prints by the scale alone. The
    // page count follows the poster box.
    const sync = (changed: HTMLInputElement): void => {
      const other = changed === fit ? poster : fit;
      other.checked = !changed.checked;
      pages.disabled = !poster.checked;
    };
    fit.addEventListener('change', () => sync(fit));
    poster.addEventListener('change', () => sync(poster));
    const flipText = (text: string, box: HTMLInputElement): HTMLSpanElement => {
      const span = document.createElement('span');
      span.textContent = text;
      span.style.cursor = 'pointer';
      span.addEventListener('click', () => {
        // Changing `checked` from script fires no change event, so `sync` has to be called here.
        box.checked = !box.checked;
        sync(box);
      });
      return span;
    };

    const row1 = document.createElement('tr');
    const c1 = document.createElement('td');
    c1.colSpan = 2;
    c1.style.fontSize = '10pt';
    c1.append(fit, flipText(` ${t('fitPage', '单页')}`, fit));
    row1.appendChild(c1);

    const row2 = document.createElement('tr');
    const c2a = document.createElement('td');
    c2a.style.fontSize = '10pt';
    c2a.append(poster, flipText(` ${t('posterPrint', '打印')}:`, poster));
    const c2b = document.createElement('td');
    c2b.style.fontSize = '10pt';
    c2b.append(pages, ` ${t('pages', '页')} (max)`);
    row2.append(c2a, c2b);

    const row3 = document.createElement('tr');
    const c3a = document.createElement('td');
    c3a.style.fontSize = '10pt';
    c3a.textContent = `${t('pageScale', '画面缩放')}:`;
    const c3b = document.createElement('td');
    c3b.appendChild(scale);
    row3.append(c3a, c3b);

    const run = (print: boolean): void => {
      const inputs: PrintInputs = { fit: fit.checked, poster: poster.checked, pageCount: pages.value, scale: scale.value };
      // Checked before the dialog closes, so a refused value can be corrected in place.
      const problem = printInputsProblem(inputs);
      if (problem != null) {
        refuse(problem);
        return;
      }
      editorUi.hideDialog();
      const settings = printSettings(graph, inputs);
      scale.value = settings.scaleText;
      const preview = createPrintPreview(graph, settings.scale, settings.pageFormat, 0, settings.x0, settings.y0, settings.autoOrigin);
      try {
        preview.open();
      } catch (err) {
        // A refused print shows its own message and other errors are handed on as caught. The
        // return keeps `printPreview` from running on a preview that did not open.
        refuse(err instanceof PrintRefusedError ? err.message : err);
        return;
      }
      if (print) printPreview(preview);
    };

    const row4 = document.createElement('tr');
    const c4 = document.createElement('td');
    c4.colSpan = 2;
    c4.style.cssText = 'padding-top:20px;text-align:right;white-space:nowrap';
    const cancel = dialogButton(t('cancel', '取消'), () => editorUi.hideDialog());
    const buttons: HTMLElement[] = [];
    // In a Chrome app the preview button is left out, and the remaining button prints under the
    // label for OK.
    if (!mxClient.IS_CHROMEAPP) buttons.push(dialogButton(t('preview', '预览'), () => run(false)));
    buttons.push(dialogButton(mxClient.IS_CHROMEAPP ? t('ok', '确定') : t('print', '打印'), () => run(true), true));
    c4.append(...orderButtons(editorUi, cancel, ...buttons));
    row4.appendChild(c4);

    body.append(row1, row2, row3, row4);
    table.appendChild(body);
    return table;
  }
}

export function showPrintDialog(ui: DialogUi): PrintDialog {
  const dlg = new PrintDialog(ui);
  ui.showDialog(dlg.container, 300, 180, true, true);
  return dlg;
}
