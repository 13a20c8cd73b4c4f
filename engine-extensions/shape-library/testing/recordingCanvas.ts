// A canvas that records the drawing operations a painter makes, and stock shapes made ready to paint on it.
import { mx } from '../../engine';
import type { Canvas, ShapeLike, Style } from '../shapeKit';
import { shapeClass } from '../shapeKit';

const CODES: Record<string, string> = {
  moveTo: 'M',
  lineTo: 'L',
  quadTo: 'Q',
  curveTo: 'C',
  arcTo: 'A',
  close: 'Z',
  begin: 'B',
  fillAndStroke: 'FS',
  stroke: 'S',
  fill: 'F',
  ellipse: 'E',
  rect: 'R',
  roundrect: 'RR',
  translate: 'T',
  end: '',
};

// Fields a painter reads rather than calls.
const FIELDS = new Set(['handJiggle', 'pointerEvents', 'then']);

const num = (v: unknown): string => (typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : String(v));

export interface Recording {
  canvas: Canvas;
  /** Every call: name and arguments. */
  calls: Array<[string, ...unknown[]]>;
  /** The path and paint calls as compact text: "M0,0 L10,0 Z FS". */
  path(): string;
}

export function recordingCanvas(): Recording {
  const calls: Array<[string, ...unknown[]]> = [];
  const target: Record<string, unknown> = { state: { scale: 1, dx: 0, dy: 0 } };
  const canvas = new Proxy(target, {
    get(t, prop) {
      if (typeof prop !== 'string' || Object.prototype.hasOwnProperty.call(t, prop) || FIELDS.has(prop)) return t[prop as string];
      return (...args: unknown[]) => {
        calls.push([prop, ...args]);
      };
    },
  }) as unknown as Canvas;
  return {
    canvas,
    calls,
    path: () =>
      calls
        .filter(([name]) => CODES[name])
        .map(([name, ...args]) => CODES[name] + args.map(num).join(','))
        .join(' '),
  };
}

export interface ShapeOptions {
  fill?: string | null;
  stroke?: string | null;
  strokewidth?: number;
  scale?: number;
  outline?: boolean;
}

/** An instance of the shape table's class for `name`, with the style and colours a cell state would give it. */
export function stockShape(name: string, style: Style = {}, options: ShapeOptions = {}): ShapeLike {
  const Ctor = shapeClass(name);
  if (Ctor == null) throw new Error(`no shape ${name}`);
  const shape = new Ctor();
  shape.style = { shape: name, ...style };
  shape.scale = options.scale ?? 1;
  shape.strokewidth = options.strokewidth ?? 1;
  shape.fill = options.fill === undefined ? '#ffffff' : options.fill;
  shape.stroke = options.stroke === undefined ? '#000000' : options.stroke;
  shape.isRounded = style.rounded === '1' || style.rounded === 1;
  shape.glass = style.glass === '1';
  shape.outline = options.outline ?? false;
  shape.direction = (style.direction as string | undefined) ?? null;
  shape.flipV = style.flipV === '1';
  shape.flipH = style.flipH === '1';
  shape.state = null;
  return shape;
}

/** The compact path text of one shape painted at (x, y) in a w × h cell. */
export function painted(name: string, w: number, h: number, style: Style = {}, options: ShapeOptions = {}, x = 0, y = 0): string {
  const rec = recordingCanvas();
  stockShape(name, style, options).paintVertexShape(rec.canvas, x, y, w, h);
  return rec.path();
}

export const rect = (x: number, y: number, w: number, h: number) => new mx.mxRectangle(x, y, w, h);
