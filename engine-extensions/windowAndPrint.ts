// Floating windows hide on close and draw their own buttons; the print preview refuses a page count without end.
import { mx } from './engine';

const { mxPrintPreview, mxWindow } = mx;

const svg = (body: string, w = 10, h = 10): string =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** The title-bar pictures, embedded: the engine would fetch them from its own folder. */
export const WINDOW_IMAGES = {
  closeImage: svg('<path d="M2 2L8 8M8 2L2 8" stroke="#444" stroke-width="1.5"/>'),
  minimizeImage: svg('<path d="M2 7H8" stroke="#444" stroke-width="1.5"/>'),
  normalizeImage: svg('<rect x="2" y="2" width="6" height="6" fill="none" stroke="#444"/>'),
  maximizeImage: svg('<rect x="1.5" y="1.5" width="7" height="7" fill="none" stroke="#444" stroke-width="1.5"/>'),
  resizeImage: svg('<path d="M9 3L3 9M9 6L6 9" stroke="#888"/>'),
} as const;

const win = mxWindow.prototype as unknown as Record<string, unknown>;
Object.assign(win, WINDOW_IMAGES);
win.destroyOnClose = false;

/** More pages than a print run can sensibly hold; the engine would try to write them all. */
export const MAX_PRINT_PAGES = 200;

export class PrintRefusedError extends Error {
  constructor(
    readonly reason: 'scale' | 'pages' | 'blocked',
    message: string,
  ) {
    super(message);
    this.name = 'PrintRefusedError';
  }
}

type Preview = InstanceType<typeof mxPrintPreview> & {
  graph: InstanceType<typeof mx.mxGraph>;
  scale: number;
  border: number;
  x0: number;
  y0: number;
  autoOrigin: boolean;
  pageFormat: InstanceType<typeof mx.mxRectangle>;
  wnd: Window | null;
};

/** The number of pages the engine's open would write, worked out the same way without changing the preview. */
export function printPageCount(preview: Preview): number {
  const bounds = preview.graph.getGraphBounds().clone();
  const view = preview.graph.getView();
  const sc = view.getScale() / preview.scale;
  let { x0, y0, border } = preview;
  if (!preview.autoOrigin) {
    x0 -= view.getTranslate().x * preview.scale;
    y0 -= view.getTranslate().y * preview.scale;
    bounds.width += bounds.x;
    bounds.height += bounds.y;
    border = 0;
  }
  const w = preview.pageFormat.width - border * 2;
  const h = preview.pageFormat.height - border * 2;
  const hpages = Math.max(1, Math.ceil((bounds.width / sc + x0) / w));
  const vpages = Math.max(1, Math.ceil((bounds.height / sc + y0) / h));
  return hpages * vpages;
}

const open = mxPrintPreview.prototype.open;
mxPrintPreview.prototype.open = function (this: Preview, ...args: Parameters<typeof open>) {
  if (!(Number.isFinite(this.scale) && this.scale > 0)) throw new PrintRefusedError('scale', '打印比例必须大于 0');
  const count = printPageCount(this);
  if (!(Number.isFinite(count) && count <= MAX_PRINT_PAGES && this.pageFormat.width > 0 && this.pageFormat.height > 0)) {
    throw new PrintRefusedError('pages', `打印页数不能超过 ${MAX_PRINT_PAGES} 页`);
  }
  const target = args[1] as Window | null | undefined;
  if (this.wnd == null && target == null) {
    // The engine would swallow the failure of a blocked window and report nothing.
    const opened = window.open();
    if (opened == null) throw new PrintRefusedError('blocked', '浏览器阻止了预览窗口, 请允许弹出窗口后重试');
    // The engine opens the page itself and writes its head; it gets the window already opened.
    const native = window.open;
    window.open = (() => opened) as typeof window.open;
    try {
      return open.apply(this, args);
    } finally {
      window.open = native;
    }
  }
  return open.apply(this, args);
} as typeof open;
