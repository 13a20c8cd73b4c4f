// What every stock painter reads from its shape: finite style numbers, rounding, and the engine's base classes loosely typed.
import type { mxAbstractCanvas2D, mxCellState, mxRectangle } from 'mxgraph';
import { hasOwn, mx } from '../engine';

const { mxCellRenderer, mxConstants } = mx;

export type Style = Record<string, unknown>;

/** The drawing canvas as painters use it; `handJiggle` is set while a hand-drawn paint runs. */
export type Canvas = mxAbstractCanvas2D & { pointerEvents?: boolean; handJiggle?: unknown };

/** The fields and engine operations of a shape object that the painters use. */
export interface ShapeLike {
  style: Style | null;
  state: mxCellState | null;
  scale: number;
  strokewidth: number;
  fill: string | null;
  stroke: string | null;
  isRounded: boolean;
  outline: boolean;
  glass: boolean;
  direction: string | null;
  flipH: boolean;
  flipV: boolean;
  isShadow: boolean;
  bounds: mxRectangle | null;
  constraints?: unknown[] | null;
  addPoints(c: Canvas, pts: Array<{ x: number; y: number }>, rounded: boolean, arcSize: number, close: boolean, exclude?: number[] | null, initialMove?: boolean): void;
  paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void;
  paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void;
  paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void;
  paintGlassEffect(c: Canvas, x: number, y: number, w: number, h: number, arc: number): void;
  getArcSize(w: number, h: number): number;
  getLabelBounds(rect: mxRectangle): mxRectangle;
  apply(state: mxCellState): void;
}

export type ShapeClass = (new (...args: never[]) => ShapeLike) & { prototype: ShapeLike };

/** An engine base class, seen through the fields above. */
export const base = (ctor: unknown): ShapeClass => ctor as ShapeClass;

export const Shape = base(mx.mxShape);
export const Actor = base(mx.mxActor);
export const Cylinder = base(mx.mxCylinder);
export const RectangleShape = base(mx.mxRectangleShape);
export const Ellipse = base(mx.mxEllipse);
export const DoubleEllipse = base(mx.mxDoubleEllipse);
export const Rhombus = base(mx.mxRhombus);
export const Hexagon = base(mx.mxHexagon);

export const clamp = (v: number, a: number, b: number): number => Math.min(b, Math.max(a, v));

/** A style number; absent, empty or not finite (`size=abc`, `1e999`) gives the default. */
export function styleNumber(style: Style | null | undefined, key: string, fallback: number): number {
  const value = style != null && hasOwn(style, key) ? style[key] : undefined;
  if (value == null || value === '') return fallback;
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
}

export function styleText(style: Style | null | undefined, key: string, fallback: string | null = null): string | null {
  const value = style != null && hasOwn(style, key) ? style[key] : undefined;
  return value == null ? fallback : String(value);
}

/** A flag key is on when present and neither 0 nor false. */
export function styleFlag(style: Style | null | undefined, key: string, fallback = false): boolean {
  const value = style != null && hasOwn(style, key) ? style[key] : undefined;
  if (value == null) return fallback;
  return value !== 0 && value !== '0' && value !== false && value !== 'false';
}

/** The arc size of rounded polygons: half the `arcSize`, default half the engine's line arc size. */
export const polygonArc = (shape: ShapeLike): number => styleNumber(shape.style, 'arcSize', mxConstants.LINE_ARCSIZE) / 2;

/** A rectangle's corner size as the engine rounds it: a percentage of the shorter side. */
export const rectangleArc = (shape: ShapeLike, w: number, h: number): number => {
  const f = styleNumber(shape.style, 'arcSize', mxConstants.RECTANGLE_ROUNDING_FACTOR * 100) / 100;
  return Math.min(w * f, h * f);
};

export type Pt = { x: number; y: number };
export const pt = (x: number, y: number): Pt => new mx.mxPoint(x, y);

/** A class of the shape table by name; own entries only, so a stored name never reaches a built-in. */
export function shapeClass(name: unknown): ShapeClass | null {
  if (typeof name !== 'string') return null;
  const table = (mxCellRenderer as unknown as { defaultShapes: Record<string, ShapeClass> }).defaultShapes;
  return hasOwn(table, name) ? (table[name] as ShapeClass) : null;
}

export function register(name: string, ctor: ShapeClass): void {
  mxCellRenderer.registerShape(name, ctor as never);
}
