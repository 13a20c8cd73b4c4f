// Batched wheel zoom: steps that follow each other within 20 ms make one zoom, landing on multiples of 5 %. Until
// the batch's zoom redraws the picture, each step shows at once as the drawing scaled where it will land.

export const ZOOM_BATCH_MS = 20;
export const MIN_SCALE = 0.01;
export const MAX_SCALE = 160;

/** The factor after one more step, from scale `s` and the factor gathered so far. */
export function nextZoomFactor(s: number, c: number, zoomIn: boolean, zoomFactor = 1.2): number {
  const round = (v: number): number => Math.round(v * 20) / 20;
  if (zoomIn) c = s * c < 0.15 ? (s + 0.01) / s : round(s * c * zoomFactor) / s;
  else c = s * c <= 0.15 ? (s - 0.01) / s : round((s * c) / zoomFactor) / s;
  const held = Math.max(MIN_SCALE, Math.min(MAX_SCALE, s * c));
  return held / s;
}

export interface ZoomTarget {
  view: { scale: number };
  zoomFactor: number;
  container: HTMLElement;
  /** Zooms by the factor around the view's centre. */
  zoom(factor: number, center?: boolean): void;
  scrollbars: boolean;
}

/** One wheel zoom batch per graph; `wheel` is the pointer's page position of the last step, if any. */
export class LazyZoom {
  cumulativeZoomFactor = 1;
  updateZoomTimeout: ReturnType<typeof setTimeout> | null = null;
  wheel: { x: number; y: number } | null = null;
  /** The scroll position before the first preview of the batch: a drawing scaled down can make the browser move it. */
  private scrolled: { left: number; top: number } | null = null;

  constructor(
    private readonly graph: ZoomTarget,
    private readonly afterZoom?: () => void,
  ) {}

  step(zoomIn: boolean): void {
    if (this.updateZoomTimeout != null) clearTimeout(this.updateZoomTimeout);
    this.cumulativeZoomFactor = nextZoomFactor(this.graph.view.scale, this.cumulativeZoomFactor, zoomIn, this.graph.zoomFactor);
    this.preview(this.cumulativeZoomFactor);
    this.updateZoomTimeout = setTimeout(() => this.apply(), ZOOM_BATCH_MS);
  }

  /** The drawing, scaled by `c` about the point that stays put: under the wheel with scroll bars, else the view's centre. */
  private preview(c: number): void {
    const container = this.graph.container;
    const svg = container.querySelector<SVGSVGElement>(':scope > svg');
    if (svg == null) return;
    this.scrolled ??= { left: container.scrollLeft, top: container.scrollTop };
    let x = container.scrollLeft + container.clientWidth / 2;
    let y = container.scrollTop + container.clientHeight / 2;
    if (this.wheel != null && this.graph.scrollbars) {
      const rect = svg.getBoundingClientRect();
      x = this.wheel.x - (rect.left + window.scrollX);
      y = this.wheel.y - (rect.top + window.scrollY);
    }
    // A drawing of its own layer is scaled without being painted again, so the step shows in the next frame.
    svg.style.willChange = 'transform';
    svg.style.transformOrigin = `${x}px ${y}px`;
    svg.style.transform = c === 1 ? '' : `scale(${c})`;
  }

  private apply(): void {
    const graph = this.graph;
    const c = this.cumulativeZoomFactor;
    const svg = graph.container.querySelector<SVGSVGElement>(':scope > svg');
    if (svg != null) {
      svg.style.transform = '';
      svg.style.transformOrigin = '';
    }
    if (this.scrolled != null) {
      graph.container.scrollLeft = this.scrolled.left;
      graph.container.scrollTop = this.scrolled.top;
      this.scrolled = null;
    }
    graph.zoom(c, true);
    this.afterZoom?.();
    const container = graph.container;
    if (this.wheel != null && graph.scrollbars) {
      const rect = container.getBoundingClientRect();
      const ox = rect.left + window.scrollX;
      const oy = rect.top + window.scrollY;
      const dx = container.offsetWidth / 2 - this.wheel.x + ox;
      const dy = container.offsetHeight / 2 - this.wheel.y + oy;
      container.scrollLeft -= dx * (c - 1);
      container.scrollTop -= dy * (c - 1);
    }
    this.cumulativeZoomFactor = 1;
    this.updateZoomTimeout = null;
  }
}
