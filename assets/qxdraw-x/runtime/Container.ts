// Holds the picture in the page: loads it, fits it to the view with scroll room around it, pans and zooms it.
import { SVG } from '@svgdotjs/svg.js';
import { failureText, type RequestFailure } from '../../../platform/httpFailure';
import { createLatest } from '../../../platform/latestReply';
import { runtime } from '../../../platform/runtime';
import { getInterfaceParam, interfaceRequest } from '../../../platform/interfaceConfig';
import { ALERT } from './Alert';
import { Config, modes as pageModes, type PlayerConfig, type PlayerModes } from './Config';
import { followPress } from './followPress';
import { sanitizePicture } from './sanitizePicture';

/** The `queryGraphSvg` reply: the picture text and the size stored for popup pictures (empty texts otherwise). */
export interface GraphSvgReply {
  svg?: unknown;
  width?: unknown;
  height?: unknown;
}

export const NO_PICTURE_LINKED = '请先关联一个画面';
export const PICTURE_NOT_FOUND = '找不到该画面!请到组态管理中重新编辑保存';
export const LOAD_FAILED = '画面加载失败';
export const SESSION_REFUSED = '登录已过期，请重新登录';
export const RETRY = '重试';
export const PICTURE_UNREADABLE = '画面内容无法读取';

/** The longest wait between two tries of a picture that keeps failing. */
const LONGEST_RETRY_MS = 60_000;

/** The wait before the next try after `failures` failed ones: one polling period, doubled after each failure. */
export function retryDelay(failures: number, period: number): number {
  const base = period > 0 ? period : 3000;
  return Math.min(base * 2 ** Math.max(failures - 1, 0), LONGEST_RETRY_MS);
}

const pollingPeriod = (): number => Number(globalThis.qxdrawInterfaceConfig?.runtimeInterval);

/** What failed, in the words the toast and the panel use. */
type LoadFailure = RequestFailure | { kind: 'content'; status: number };

export interface ContainerOptions {
  /** The element that is the view: its size is the view size, it scrolls, and it takes the pointer. */
  wnd?: HTMLElement;
  /** Layout constants; preview and fixed modes change them for good. */
  config?: Pick<PlayerConfig, 'space' | 'initFit' | 'scale'>;
  modes?: Pick<PlayerModes, 'previewMode' | 'fixedMode' | 'popupMode'>;
  alert?: (msg: string, failed?: boolean) => void;
  /** Told the stored size of a popup picture before it is shown (popup mode). */
  onPopupSize?: (width: number, height: number) => void;
}

type Off = () => void;

function listen<K extends keyof HTMLElementEventMap>(
  target: HTMLElement,
  type: K,
  fn: (e: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Off {
  target.addEventListener(type, fn, options);
  return () => target.removeEventListener(type, fn, options);
}

function hasViewBox(svg: SVGSVGElement): boolean {
  const box = svg.viewBox.baseVal;
  return !!box && box.width > 0 && box.height > 0;
}

/** The picture's own size: as shown, or its viewBox where it gives no size of its own (or one relative to the page). */
function ownSize(svg: SVGSVGElement): { width: number; height: number } {
  const shown = svg.getBoundingClientRect();
  if (!hasViewBox(svg)) return shown;
  const sized = (name: string): boolean => /^\s*[\d.]+\s*(px)?\s*$/.test(svg.getAttribute(name) ?? '');
  const box = svg.viewBox.baseVal;
  return sized('width') && sized('height') ? shown : { width: box.width, height: box.height };
}

export class Container {
  svgWidth = 0;
  svgHeight = 0;
  svgWidthOri = 0;
  svgHeightOri = 0;
  readonly wnd: HTMLElement;
  readonly div: HTMLElement;
  svg: SVGSVGElement | null = null;
  root: SVGGElement | null = null;
  lastScrollLeft = 0;
  lastScrollTop = 0;
  lastX = 0;
  lastY = 0;

  private readonly config: Pick<PlayerConfig, 'space' | 'initFit' | 'scale'>;
  private readonly modes: Pick<PlayerModes, 'previewMode' | 'fixedMode' | 'popupMode'>;
  private readonly alert: (msg: string, failed?: boolean) => void;
  private readonly onPopupSize?: (width: number, height: number) => void;
  private subscriptions: Off[] = [];
  private drag: Off | null = null;
  private readonly pictures = createLatest();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(divId: string, options: ContainerOptions = {}) {
    const div = document.getElementById(divId);
    if (!div) throw new Error(`no element with id "${divId}"`);
    this.div = div;
    this.wnd = options.wnd ?? document.body;
    this.config = options.config ?? Config;
    this.modes = options.modes ?? pageModes;
    this.alert = options.alert ?? ((msg, failed) => void ALERT(msg, failed));
    this.onPopupSize = options.onPopupSize;
    this.initContainer();
    this.cancelContextMenu();
  }

  private initContainer(): void {
    const onResize = (): void => this.onResize();
    window.addEventListener('resize', onResize);
    this.subscriptions.push(() => window.removeEventListener('resize', onResize));
    if (this.modes.previewMode || this.modes.fixedMode) {
      this.config.space = 0;
      this.config.initFit = 1;
      return;
    }
    this.subscriptions.push(
      // Not passive, so that the page's own wheel scrolling can be suppressed.
      listen(this.wnd, 'wheel', (e) => {
        if (e.deltaY === 0) return;
        if (this.onMouseWheel(e, e.deltaY < 0 ? 1 : -1) === false) e.preventDefault();
      }, { passive: false }),
      listen(this.wnd, 'mousedown', (e) => this.onMouseDown(e)),
      listen(this.wnd, 'mouseup', (e) => this.onMouseUp(e)),
    );
  }

  /** Asks the server for the picture and shows it; `handler` gets its SVG element once placed and fitted. */
  loadSVG(id: string, tag: string | null | undefined, handler?: (svg: SVGSVGElement) => void): Promise<void> {
    return this.load(id, tag, handler, 0);
  }

  /** `failures`: how many tries in a row failed before this one. */
  private async load(id: string, tag: string | null | undefined, handler: ((svg: SVGSVGElement) => void) | undefined, failures: number): Promise<void> {
    this.cancelRetry();
    const asked = this.pictures.next();
    const fields = getInterfaceParam('queryGraphSvg', { id, tag: tag ?? '' });
    const reply = await runtime.http.request<GraphSvgReply>({ ...interfaceRequest('queryGraphSvg', fields), dataType: 'json' });
    // A reply that arrives after a newer picture was asked for, or after the container was destroyed, must not replace it.
    if (!asked.current) return;
    const again = (failed: number) => (): void => void this.load(id, tag, handler, failed);
    if (!reply.ok) return this.fail(id, reply, failures, again);
    const data = reply.data;
    const text = data !== null && typeof data === 'object' ? data.svg : undefined;
    // The server has no such picture: asking again would not bring it.
    if (typeof text !== 'string' || text === '') return void this.alert(String(id) === '404' ? NO_PICTURE_LINKED : PICTURE_NOT_FOUND, false);
    if (!this.showSVG(text, data)) return this.fail(id, { kind: 'content', status: reply.status }, failures, again);
    if (!handler) return;
    try {
      handler(this.svg!);
    } catch (err) {
      console.error(err);
    }
  }

  /** Places picture text as the shown picture and fits it; false when the text is no SVG picture. */
  showSVG(text: string, size: GraphSvgReply = {}): boolean {
    if (this.modes.popupMode) this.onPopupSize?.(Number(size.width), Number(size.height));
    const doc = this.div.ownerDocument;
    const svg = sanitizePicture(text, doc);
    if (!svg) return false;
    // A picture's size and place never follow its content: measured and fitted as an empty copy, the page lays
    // the picture out once, for the frame that shows it, instead of at each read. A copy, since moving the
    // content out and in again walks every node of it twice.
    const probe = svg.cloneNode(false) as SVGSVGElement;
    this.div.replaceChildren(probe);
    this.svg = probe;
    this.root = svg.querySelector('g g');
    const { width, height } = ownSize(probe);
    this.svgWidth = this.svgWidthOri = width;
    this.svgHeight = this.svgHeightOri = height;
    this.wnd.style.backgroundColor = probe.style.backgroundColor;
    this.resetSvgPosition(true);
    for (const { namespaceURI, name, value } of probe.attributes) svg.setAttributeNS(namespaceURI, name, value);
    probe.replaceWith(svg);
    this.svg = svg;
    return true;
  }

  private fail(id: string, failure: LoadFailure, failures: number, again: (failed: number) => () => void): void {
    if (failure.kind === 'abort') return;
    // A refusal for the session is no missing picture; on a phone the session's end has said so already.
    if (failure.status === 401) return this.showRetry(SESSION_REFUSED, again(0));
    // Nothing is linked: only the user can change that.
    if (String(id) === '404') {
      this.alert(NO_PICTURE_LINKED, false);
      return this.showRetry(LOAD_FAILED, again(0));
    }
    const reason = failure.kind === 'content' ? PICTURE_UNREADABLE : failureText(failure);
    // Said once per run of failures, not at every try.
    if (failures === 0) this.alert(reason, false);
    const delay = retryDelay(failures + 1, pollingPeriod());
    this.showRetry(`${LOAD_FAILED}：${reason}`, again(0), `${Math.round(delay / 1000)} 秒后自动重试`);
    this.retryTimer = setTimeout(again(failures + 1), delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** In place of the picture: what failed, when it is tried again by itself, and the button that asks again now. */
  private showRetry(text: string, retry: () => void, later?: string): void {
    const doc = this.div.ownerDocument;
    const panel = doc.createElement('div');
    panel.className = 'qx-load-failed';
    panel.setAttribute('role', 'alert');
    panel.style.cssText = 'position:fixed;left:50%;top:40%;transform:translate(-50%,-50%);padding:16px 20px;border-radius:6px;background:#fff;color:#c0392b;text-align:center;box-shadow:0 2px 12px rgba(0,0,0,.2);z-index:10';
    const message = doc.createElement('p');
    message.style.margin = '0 0 12px';
    message.textContent = text;
    panel.append(message);
    if (later) {
      const note = doc.createElement('p');
      note.className = 'qx-load-retry-note';
      note.style.cssText = 'margin:0 0 12px;color:#555;font-size:13px';
      note.textContent = later;
      panel.append(note);
    }
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = RETRY;
    button.addEventListener('click', () => {
      panel.remove();
      retry();
    });
    panel.append(button);
    this.div.replaceChildren(panel);
  }

  /** Ends the container (spelt `destory`: the name the player's callers and picture scripts use). */
  destory(): void {
    this.pictures.staleAll();
    this.cancelRetry();
    this.drag?.();
    this.drag = null;
    for (const off of this.subscriptions.splice(0)) off();
    this.div.replaceChildren();
    this.svg = null;
    this.root = null;
  }

  onMouseDown(e: MouseEvent): void {
    if (!this.svg) return;
    this.lastX = e.clientX + this.wnd.scrollLeft;
    this.lastY = e.clientY + this.wnd.scrollTop;
    this.drag?.();
    this.drag = followPress(
      this.wnd,
      (move) => {
        // Page coordinates include the scroll, so each step lands at the press-time scroll minus the travel.
        const x = move.clientX + this.wnd.scrollLeft - this.lastX;
        const y = move.clientY + this.wnd.scrollTop - this.lastY;
        this.moveScroll(-x, -y);
        this.setCursor('move');
      },
      () => this.endPan(),
    );
  }

  onMouseUp(_e: MouseEvent): void {
    if (!this.svg) return;
    this.endPan();
  }

  private endPan(): void {
    this.setCursor('default');
    this.drag?.();
    this.drag = null;
  }

  /** Zooms about the pointer; `delta` positive enlarges. False: the page must not scroll by itself. */
  onMouseWheel(e: MouseEvent, delta: number): boolean {
    if (!this.svg) return true;
    const { W, H } = this.view();
    const r = delta > 0 ? this.config.scale : 1 / this.config.scale;
    const w = this.svgWidth * r;
    const h = this.svgHeight * r;
    this.svgWidth = w;
    this.svgHeight = h;
    this.sizeHost(W, H);
    this.setSvgSize(w, h);
    const box = this.div.getBoundingClientRect();
    const x = e.clientX - box.left - W * this.config.space;
    const y = e.clientY - box.top - H * this.config.space;
    this.moveScroll(x * (r - 1), y * (r - 1));
    return false;
  }

  onResize(): void {
    this.resetSvgPosition(true);
  }

  setScroll(top: number, left: number): void {
    const rangeV = this.wnd.scrollHeight - this.wnd.clientHeight;
    const rangeH = this.wnd.scrollWidth - this.wnd.clientWidth;
    if (left <= 0 || left >= rangeH || top <= 0 || top >= rangeV) return;
    this.lastScrollTop = top;
    this.lastScrollLeft = left;
    this.wnd.scrollTop = top;
    this.wnd.scrollLeft = left;
  }

  moveScroll(x: number, y: number): void {
    this.setScroll(this.lastScrollTop + y, this.lastScrollLeft + x);
  }

  resetSvgPosition(center: boolean): void {
    const svg = this.svg;
    if (!svg) return;
    const { W, H } = this.view();
    const { space, initFit } = this.config;
    svg.style.position = 'absolute';
    svg.style.top = `${H * space}px`;
    svg.style.left = `${W * space}px`;
    if (center) {
      const w0 = this.svgWidthOri;
      const h0 = this.svgHeightOri;
      let w: number;
      let h: number;
      if (w0 / h0 > W / H) {
        w = W * initFit;
        h = (w * h0) / w0;
      } else {
        h = H * initFit;
        w = (h * w0) / h0;
      }
      if (space === 0) {
        svg.style.top = `${(H - h) / 2}px`;
        svg.style.left = `${(W - w) / 2}px`;
      }
      this.setSvgSize(w, h);
    }
    this.sizeHost(W, H);
    if (center) {
      const rangeV = this.wnd.scrollHeight - this.wnd.clientHeight;
      const rangeH = this.wnd.scrollWidth - this.wnd.clientWidth;
      this.setScroll(rangeV / 2, rangeH / 2);
    }
  }

  /** Displayed size; the zoom is one uniform scale of the root group against the picture's own width. */
  setSvgSize(w: number, h: number): void {
    if (!this.svg) return;
    this.svgWidth = w;
    this.svgHeight = h;
    SVG(this.svg).size(w, h);
    // A viewBox already scales the drawing to the element's size; scaling the root too would do it twice.
    if (hasViewBox(this.svg)) return;
    const s = w / this.svgWidthOri;
    if (this.root) SVG(this.root).attr('transform', `scale(${s},${s})`);
  }

  cancelContextMenu(): void {
    const doc = this.wnd.ownerDocument;
    const noMenu = (e: Event): void => e.preventDefault();
    // A middle press would start the browser's automatic scrolling.
    const noAutoScroll = (e: MouseEvent): void => {
      if (e.button === 1) e.preventDefault();
    };
    doc.addEventListener('contextmenu', noMenu);
    doc.addEventListener('mousedown', noAutoScroll);
    this.subscriptions.push(
      () => doc.removeEventListener('contextmenu', noMenu),
      () => doc.removeEventListener('mousedown', noAutoScroll),
    );
  }

  private view(): { W: number; H: number } {
    return { W: this.wnd.clientWidth, H: this.wnd.clientHeight };
  }

  private sizeHost(W: number, H: number): void {
    const { space } = this.config;
    this.div.style.width = `${W * space * 2 + this.svgWidth}px`;
    this.div.style.height = `${H * space * 2 + this.svgHeight}px`;
  }

  private setCursor(cursor: string): void {
    this.div.style.cursor = cursor;
    if (this.svg) this.svg.style.cursor = cursor;
  }
}
