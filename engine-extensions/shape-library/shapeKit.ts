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

type Hosted = ShapeLike & { kind: object | null };
type Record_ = Record<string | symbol, unknown>;

const shapeProto = mx.mxShape.prototype as unknown as Record_;
/** Keys set on stock classes after they are made (their connection points). */
const LATE_KEYS = ['constraints'];

/**
 * The one instance class of every stock vertex shape, whatever engine class it is built on: the engine's painting
 * code then meets one kind of shape object beside its own, which keeps its property lookups fast. Each instance
 * reads what its stock class and that class's engine bases define through `kind`, the stock class's prototype.
 */
const Host = function (this: Hosted, Base: new (...a: unknown[]) => object, args: unknown[], kind: object) {
  Base.apply(this, args);
  // Every engine base but the plain shape sets these three; set alike, all instances have the same fields.
  if (!Object.prototype.hasOwnProperty.call(this, 'bounds')) Object.assign(this, { bounds: undefined, fill: undefined, stroke: undefined });
  this.kind = kind;
} as unknown as new (Base: unknown, args: unknown[], kind: object) => Hosted;
Host.prototype = Object.create(shapeProto) as Hosted;
// A copy made from `constructor` (the engine's clone) is a plain instance of the stock class.
for (const key of ['constructor', ...LATE_KEYS]) forwardKey(key);

/** The host's `key` is that of the instance's stock class (its `kind`); written, it becomes the instance's own. */
function forwardKey(key: string): void {
  const proto = Host.prototype as unknown as Record_;
  if (Object.prototype.hasOwnProperty.call(proto, key)) return;
  Object.defineProperty(proto, key, {
    configurable: true,
    get(this: Partial<Hosted>) {
      const kind = this.kind as Record_ | null | undefined;
      return kind != null ? kind[key] : shapeProto[key];
    },
    set(this: object, value: unknown) {
      Object.defineProperty(this, key, { value, writable: true, enumerable: true, configurable: true });
    },
  });
}

const isEngineProto = (proto: object): boolean => Object.values(mx).some((value) => typeof value === 'function' && value.prototype === proto);

/** The engine classes that stock classes are built on: their instances count as theirs. */
const bases = new Set<object>();

/**
 * A stock shape class whose instances are of the one host class. Each instance reads what its stock class defines
 * (methods, defaults, connection points) and what its engine bases define through `kind`, that class's prototype;
 * the keys are those of the chain when the class is made, so engine bases gain no new keys after the library loads.
 */
export function hostedClass(C: ShapeClass): ShapeClass {
  const kind = C.prototype as unknown as Record_;
  let baseProto = Object.getPrototypeOf(kind) as object;
  for (let p: object = kind; p != null && !isEngineProto(p); p = Object.getPrototypeOf(p) as object) baseProto = Object.getPrototypeOf(p) as object;
  const Base = (baseProto as { constructor: ShapeClass }).constructor;
  // Field defaults of the stock class move to its prototype, where its instances read them.
  const sample = new C() as unknown as Record_;
  const plain = new Base() as unknown as Record_;
  for (const key of Object.keys(sample)) {
    if (Object.prototype.hasOwnProperty.call(plain, key)) {
      if (!Object.is(plain[key], sample[key])) throw new Error(`${C.name}.${key} is also set by the engine`);
      continue;
    }
    if (!Object.prototype.hasOwnProperty.call(kind, key)) Object.defineProperty(kind, key, { value: sample[key], writable: true, configurable: true });
  }
  for (let p: object | null = kind; p != null && p !== shapeProto; p = Object.getPrototypeOf(p) as object | null) {
    for (const key of Object.getOwnPropertyNames(p)) forwardKey(key);
    if (p !== kind && isEngineProto(p)) bases.add(p.constructor);
  }
  const Stock = function (...args: unknown[]) {
    return new Host(Base, args, kind);
  } as unknown as ShapeClass;
  Stock.prototype = C.prototype;
  Object.defineProperty(Stock, 'name', { value: C.name });
  for (const ctor of [C, Stock, ...bases]) Object.defineProperty(ctor, Symbol.hasInstance, { configurable: true, value: isInstance });
  return Stock;
}

function isInstance(this: { prototype: object }, value: unknown): boolean {
  const kind = value != null && typeof value === 'object' ? (value as Partial<Hosted>).kind : null;
  if (kind != null && (kind === this.prototype || Object.prototype.isPrototypeOf.call(this.prototype, kind))) return true;
  return Function.prototype[Symbol.hasInstance].call(this, value);
}
