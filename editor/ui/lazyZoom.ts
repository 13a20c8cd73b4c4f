// Batched wheel zoom: steps that follow each other within 20 ms make one zoom, landing on multiples of 5 %.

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

  constructor(
    private readonly graph: ZoomTarget,
    private readonly afterZoom?: () => void,
  ) {}

  step(zoomIn: boolean): void {
    if (this.updateZoomTimeout != null) clearTimeout(this.updateZoomTimeout);
    this.cumulativeZoomFactor = nextZoomFactor(this.graph.view.scale, this.cumulativeZoomFactor, zoomIn, this.graph.zoomFactor);
    this.updateZoomTimeout = setTimeout(() => this.apply(), ZOOM_BATCH_MS);
  }

  private apply(): void {
    const graph = this.graph;
    const c = this.cumulativeZoomFactor;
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
