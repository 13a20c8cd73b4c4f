// Fits a canvas scene to the element that holds its stage: whole in view at first, then zoomed by pinch or wheel and panned by dragging.
import Konva from 'konva';

export interface ZoomLimits {
  /** Smallest and largest scale of the scene; the fitted scale is always allowed. */
  min?: number;
  max?: number;
}

export interface Size {
  width: number;
  height: number;
}

interface Point {
  x: number;
  y: number;
}

/** Size factor of one wheel step. */
export const WHEEL_STEP = 1.2;

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

type Off = () => void;

export class StageFit {
  /** The scale at which the whole scene fits the view. */
  fitScale = 1;
  private readonly container: HTMLElement;
  private readonly pointers = new Map<number, Point>();
  private readonly offs: Off[] = [];

  constructor(
    readonly stage: Konva.Stage,
    /** The scene's own size, read at every fit: design code may change it. */
    private readonly sceneSize: () => Size,
    private readonly limits: ZoomLimits = {},
  ) {
    this.container = stage.container();
    // The page must neither scroll nor zoom under the fingers: the scene does.
    this.container.style.touchAction = 'none';
    this.container.style.overflow = 'hidden';
    const win = this.container.ownerDocument.defaultView!;
    this.listen(this.container, 'pointerdown', (e) => this.onDown(e));
    this.listen(win, 'pointermove', (e) => this.onMove(e));
    for (const type of ['pointerup', 'pointercancel'] as const) this.listen(win, type, (e) => this.pointers.delete(e.pointerId));
    this.listen(this.container, 'wheel', (e) => this.onWheel(e), { passive: false });
    const observer = new win.ResizeObserver(() => this.refit());
    observer.observe(this.container);
    this.offs.push(() => observer.disconnect());
    this.refit();
  }

  /** The stage takes the view's size, and the scene is scaled whole into it and centred. */
  refit(): void {
    const W = this.container.clientWidth;
    const H = this.container.clientHeight;
    const { width, height } = this.sceneSize();
    if (!(W > 0 && H > 0 && width > 0 && height > 0)) return;
    this.stage.size({ width: W, height: H });
    const s = Math.min(W / width, H / height);
    this.fitScale = s;
    this.place(s, { x: (W - width * s) / 2, y: (H - height * s) / 2 });
  }

  /** Scales by `factor` about a point of the view, which keeps the scene point under it. */
  zoomAbout(point: Point, factor: number): void {
    const old = this.stage.scaleX();
    const s = clamp(old * factor, Math.min(this.limits.min ?? 0.2, this.fitScale), Math.max(this.limits.max ?? 10, this.fitScale));
    const pos = this.stage.position();
    const r = s / old;
    this.place(s, { x: point.x - (point.x - pos.x) * r, y: point.y - (point.y - pos.y) * r });
  }

  panBy(dx: number, dy: number): void {
    const pos = this.stage.position();
    this.place(this.stage.scaleX(), { x: pos.x + dx, y: pos.y + dy });
  }

  destroy(): void {
    for (const off of this.offs.splice(0)) off();
    this.pointers.clear();
  }

  /**
   * A scene smaller than the view stays inside it, a larger one keeps the view covered, so a pan or a zoom
   * never loses the scene.
   */
  private place(s: number, pos: Point): void {
    const { width, height } = this.sceneSize();
    const spareX = this.stage.width() - width * s;
    const spareY = this.stage.height() - height * s;
    this.stage.scale({ x: s, y: s });
    this.stage.position({
      x: clamp(pos.x, Math.min(0, spareX), Math.max(0, spareX)),
      y: clamp(pos.y, Math.min(0, spareY), Math.max(0, spareY)),
    });
    this.stage.batchDraw();
  }

  private viewPoint(e: MouseEvent): Point {
    const box = this.container.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.pointers.set(e.pointerId, this.viewPoint(e));
  }

  private onMove(e: PointerEvent): void {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    // A release outside the page was never seen.
    if (e.pointerType === 'mouse' && (e.buttons & 1) === 0) {
      this.pointers.delete(e.pointerId);
      return;
    }
    const now = this.viewPoint(e);
    // A node that the scene lets the user drag moves instead of the scene.
    if (Konva.isDragging()) {
      this.pointers.set(e.pointerId, now);
      return;
    }
    const other = [...this.pointers].find(([id]) => id !== e.pointerId)?.[1];
    if (other) {
      // Two fingers: the spread zooms about their middle, and the middle's travel pans.
      const before = middle(last, other);
      const after = middle(now, other);
      const spread = distance(last, other);
      if (spread > 0) this.zoomAbout(before, distance(now, other) / spread);
      this.panBy(after.x - before.x, after.y - before.y);
    } else {
      this.panBy(now.x - last.x, now.y - last.y);
    }
    this.pointers.set(e.pointerId, now);
  }

  private onWheel(e: WheelEvent): void {
    if (e.deltaY === 0) return;
    e.preventDefault();
    this.zoomAbout(this.viewPoint(e), e.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP);
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = fn as EventListener;
    target.addEventListener(type, handler, options);
    this.offs.push(() => target.removeEventListener(type, handler, options));
  }
}
