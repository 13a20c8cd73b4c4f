// What every live shape shares: the class frame, forgiving style readers and the shape table entry.
import type { mxAbstractCanvas2D, mxRectangle, mxSvgCanvas2D } from 'mxgraph';
import { hasOwn, mx } from '../../engine-extensions/index';
import { settings } from '../../platform/settings';

/** The computed style a shape paints from; numbers may be numbers, everything else text. */
export type LiveStyle = Record<string, unknown>;

/** One custom handle: the keys stored when the drag ends, where it stands and what a drag to a point does. */
export interface HandleDescriptor {
  keys: string[];
  get(bounds: mxRectangle): { x: number; y: number };
  set(bounds: mxRectangle, point: { x: number; y: number }): void;
}

export const text = (style: LiveStyle, key: string): string => {
  const value = style[key];
  return value == null ? '' : String(value);
};

export const isTrue = (style: LiveStyle, key: string): boolean => text(style, key) === 'true';

/** A stored number, or the fallback when the key holds none: a painter never works on NaN. */
export function num(style: LiveStyle, key: string, fallback = 0): number {
  const raw = style[key];
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

/** A stored count as a whole number from 1 to the painting cap, so that no stored count can hang the page. */
export function count(style: LiveStyle, key: string, fallback: number, least = 1): number {
  const value = Math.floor(num(style, key, fallback));
  return Math.min(Math.max(value, least), settings.liveShapeMaxCount);
}

/** Attributes of a drawn element, leaving out the ones whose value is empty. */
export function attrs(pairs: Record<string, unknown>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(pairs)) {
    if (value == null || value === '') continue;
    out[name] = typeof value === 'number' ? value : String(value);
  }
  return out;
}

/** Scale numbers: rounded to two places, written without trailing zeros. */
export const scaleLabel = (value: number): string => String(Number(value.toFixed(2)));

export class LiveShape extends mx.mxShape {
  constructor(bounds?: mxRectangle, fill?: string, stroke?: string, strokewidth?: number) {
    super(undefined as never);
    if (bounds) this.bounds = bounds;
    if (fill !== undefined) this.fill = fill;
    if (stroke !== undefined) this.stroke = stroke;
    this.strokewidth = strokewidth ?? 1;
    // The player counts painted elements; transparent hit copies of lines would be counted too.
    this.svgStrokeTolerance = 0;
  }

  /** On the canvas a press anywhere in the box takes the shape, not only one on its painted lines and texts. */
  override paint(c: mxAbstractCanvas2D): void {
    // The export paints into the picture, where the engine's catch-all rectangle would land in the live view.
    this.shapePointerEvents = (c as mxSvgCanvas2D).currentModel == null;
    super.paint(c);
  }

  /** The cell state's own style record: what a painter writes into it, the dialog sees. */
  get live(): LiveStyle {
    return (this.style ?? {}) as LiveStyle;
  }

  override paintVertexShape(c: mxAbstractCanvas2D, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    try {
      this.paintLive(c as mxSvgCanvas2D, w, h);
    } catch (err) {
      // One broken shape must not stop the rest of the picture from painting.
      console.warn('live shape could not paint', err);
    }
  }

  paintLive(_c: mxSvgCanvas2D, _w: number, _h: number): void {}
}

type ShapeClass = new (bounds?: mxRectangle, fill?: string, stroke?: string, strokewidth?: number) => LiveShape;

export function registerLiveShape(name: string, cls: ShapeClass): void {
  const table = (mx.mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> }).defaultShapes;
  if (hasOwn(table, name) && table[name] === cls) return;
  mx.mxCellRenderer.registerShape(name, cls as never);
}
