// Hand-drawn mode: while a `comic` shape paints, straight lines are broken into short pieces shifted at random across them.
import { mx } from '../engine';
import { type Canvas, RectangleShape, type ShapeLike, styleNumber, type Style } from './shapeKit';

const { mxConstants, mxShape, mxUtils } = mx;

/** Pieces of one line: far beyond what any visible line needs, so a huge stored cell cannot freeze the page. */
export const MAX_PIECES = 200;

type PathOps = Pick<Canvas, 'moveTo' | 'lineTo' | 'close' | 'quadTo' | 'curveTo' | 'arcTo'>;
const OPS = ['moveTo', 'lineTo', 'close', 'quadTo', 'curveTo', 'arcTo'] as const;

/**
 * Swaps the path methods of one canvas for wrappers from construction until destroy. All wrappers
 * but close keep the pen position up to date, yet only straight lines are broken up; curves and
 * arcs pass through unchanged.
 */
export class HandJiggle {
  readonly own: PathOps;
  /**
   * Tells destroy which path methods were set on the canvas object itself and which came from its
   * prototype.
   */
  private readonly ownFields: Set<string>;
  lastX: number | null = null;
  lastY: number | null = null;
  /**
   * Start of the current subpath, set by moveTo, so that close can draw the closing side through
   * lineTo.
   */
  firstX: number | null = null;
  firstY: number | null = null;

  constructor(
    readonly canvas: Canvas,
    readonly defaultVariation: number,
    readonly random: () => number = Math.random,
  ) {
    canvas.setLineJoin('round');
    canvas.setLineCap('round');
    const record = canvas as unknown as Record<string, unknown>;
    // Has to run before the assignments below, after which all six names would be own properties
    // of the canvas.
    this.ownFields = new Set(OPS.filter((op) => Object.prototype.hasOwnProperty.call(canvas, op)));
    const own = {} as Record<string, unknown>;
    for (const op of OPS) own[op] = record[op];
    this.own = own as unknown as PathOps;
    canvas.moveTo = (x, y) => this.moveTo(x, y);
    canvas.lineTo = (x, y) => this.lineTo(x, y);
    canvas.close = () => this.close();
    canvas.quadTo = (x1, y1, x2, y2) => this.quadTo(x1, y1, x2, y2);
    canvas.curveTo = (x1, y1, x2, y2, x3, y3) => this.curveTo(x1, y1, x2, y2, x3, y3);
    canvas.arcTo = (rx, ry, angle, large, sweep, x, y) => this.arcTo(rx, ry, angle, large, sweep, x, y);
  }

  moveTo(x: number, y: number): void {
    this.own.moveTo.call(this.canvas, x, y);
    this.lastX = x;
    this.lastY = y;
    this.firstX = x;
    this.firstY = y;
  }

  lineTo(x: number, y: number): void {
    const ownLine = this.own.lineTo;
    if (this.lastX != null && this.lastY != null) {
      const lastX = this.lastX;
      const lastY = this.lastY;
      const dx = Math.abs(x - lastX);
      const dy = Math.abs(y - lastY);
      const dist = Math.sqrt(dx * dx + dy * dy);
      // A line shorter than 2 units, or one with a NaN or infinite length, skips the splitting and
      // goes out as a single straight line.
      if (dist >= 2 && Number.isFinite(dist)) {
        // Pieces are about 10 units long. A length of 100 gives 10 pieces with the full variation;
        // a length of 30 gives 3, raised to 5, with a third of it, so 1.5 becomes 0.5 and short
        // sides stay recognisable. A length of 5000 would give 500 and is held at 200.
        let pieces = Math.round(dist / 10);
        let v = this.defaultVariation;
        if (pieces < 5) {
          pieces = 5;
          v /= 3;
        }
        pieces = Math.min(pieces, MAX_PIECES);
        const stepX = (x - lastX) / pieces;
        const stepY = (y - lastY) / pieces;
        const fx = dx / dist;
        const fy = dy / dist;
        for (let k = 0; k < pieces; k++) {
          // With a source from 0 to 1 the shift stays within half of v on either side. On a
          // horizontal line fy is 0 and fx is 1, so only y moves, by at most 0.75 when v is 1.5.
          const offset = (this.random() - 0.5) * v;
          ownLine.call(this.canvas, lastX + k * stepX - offset * fy, lastY + k * stepY - offset * fx);
        }
      }
    }
    // The true end point is drawn without a shift, so errors don't add up and the next side starts
    // at the real corner.
    ownLine.call(this.canvas, x, y);
    this.lastX = x;
    this.lastY = y;
  }

  close(): void {
    // Left to the canvas, the closing side would be drawn straight. If the pen is already back at
    // the start, the length is 0 and no pieces are made.
    if (this.firstX != null && this.firstY != null) this.lineTo(this.firstX, this.firstY);
    this.own.close.call(this.canvas);
  }

  quadTo(x1: number, y1: number, x2: number, y2: number): void {
    this.own.quadTo.call(this.canvas, x1, y1, x2, y2);
    // The next lineTo measures from the end of the curve, so the end point must be recorded even
    // though the curve is not changed.
    this.lastX = x2;
    this.lastY = y2;
  }

  curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.own.curveTo.call(this.canvas, x1, y1, x2, y2, x3, y3);
    this.lastX = x3;
    this.lastY = y3;
  }

  arcTo(rx: number, ry: number, angle: number, largeArcFlag: number, sweepFlag: number, x: number, y: number): void {
    this.own.arcTo.call(this.canvas, rx, ry, angle, largeArcFlag, sweepFlag, x, y);
    this.lastX = x;
    this.lastY = y;
  }

  destroy(): void {
    const record = this.canvas as unknown as Record<string, unknown>;
    for (const op of OPS) {
      // Deleting the wrapper uncovers the prototype's method again; assigning it instead would
      // leave an own property that wasn't there before.
      if (this.ownFields.has(op)) record[op] = this.own[op];
      else delete record[op];
    }
  }
}

/** `comic` switches the mode on with any value but 0. */
export function isComic(style: Style | null | undefined): boolean {
  const value = style != null && Object.prototype.hasOwnProperty.call(style, 'comic') ? style.comic : undefined;
  return value != null && value !== 0 && value !== '0';
}

/** Where tests put a seeded random source; painting uses Math.random. */
export const jiggleRandom: { next: () => number } = { next: Math.random };

type Jiggly = ShapeLike & { defaultJiggle?: number };

export function installHandJiggle(): void {
  const shapeProto = mxShape.prototype as unknown as Jiggly & { paint(c: Canvas): void };
  shapeProto.defaultJiggle = 1.5;
  const paint = shapeProto.paint;
  shapeProto.paint = function (this: Jiggly, c: Canvas) {
    let made: HandJiggle | null = null;
    // If a shape is painted while the canvas already has a jiggle, the outer one stays in charge:
    // made remains null, so the inner call doesn't remove it.
    if (c != null && c.handJiggle == null && isComic(this.style)) {
      made = new HandJiggle(c, styleNumber(this.style, 'jiggle', this.defaultJiggle ?? 1.5), jiggleRandom.next);
      c.handJiggle = made;
    }
    try {
      paint.call(this, c);
    } finally {
      // Runs even when painting throws, so the canvas doesn't keep the wrappers for the next
      // shape.
      if (made != null) {
        made.destroy();
        delete c.handJiggle;
      }
    }
  };

  const rect = RectangleShape.prototype as unknown as ShapeLike & { isHtmlAllowed(): boolean };
  const isHtmlAllowed = rect.isHtmlAllowed;
  rect.isHtmlAllowed = function (this: ShapeLike & { isHtmlAllowed(): boolean }) {
    // An HTML rectangle would not be drawn through the canvas path methods, so comic rectangles
    // have to refuse it.
    return !isComic(this.style) && isHtmlAllowed.call(this);
  };
  const paintBackground = rect.paintBackground;
  rect.paintBackground = function (this: ShapeLike, c: Canvas, x: number, y: number, w: number, h: number) {
    if (c.handJiggle == null) paintBackground.call(this, c, x, y, w, h);
    else jiggledRectangle(this, c, x, y, w, h);
  };
  const paintForeground = rect.paintForeground;
  rect.paintForeground = function (this: ShapeLike, c: Canvas, x: number, y: number, w: number, h: number) {
    // In comic mode the jiggled path in paintBackground has already drawn both fill and outline,
    // so nothing is added here.
    if (c.handJiggle == null) paintForeground.call(this, c, x, y, w, h);
  };
}

/** The rectangle as a path, so that its sides wobble. */
function jiggledRectangle(shape: ShapeLike, c: Canvas, x: number, y: number, w: number, h: number): void {
  const events = shape.style == null || mxUtils.getValue(shape.style, mxConstants.STYLE_POINTER_EVENTS, '1') == '1';
  const has = (v: string | null) => v != null && v !== mxConstants.NONE;
  // With pointer events on, an unfilled and unstroked path is still issued, so that the rectangle
  // can be hit by the mouse.
  if (!events && !has(shape.fill) && !has(shape.stroke)) return;
  if (!events && !has(shape.fill)) c.pointerEvents = false;
  c.begin();
  if (shape.isRounded) {
    const f = styleNumber(shape.style, 'arcSize', mxConstants.RECTANGLE_ROUNDING_FACTOR * 100) / 100;
    // The shorter side decides the radius: 120 × 60 with arcSize 10 gives the smaller of 12 and 6,
    // so 6. Corners use quadTo and stay smooth; only the sides between them wobble.
    const r = Math.min(w * f, h * f);
    c.moveTo(x + r, y);
    c.lineTo(x + w - r, y);
    c.quadTo(x + w, y, x + w, y + r);
    c.lineTo(x + w, y + h - r);
    c.quadTo(x + w, y + h, x + w - r, y + h);
    c.lineTo(x + r, y + h);
    c.quadTo(x, y + h, x, y + h - r);
    c.lineTo(x, y + r);
    c.quadTo(x, y, x + r, y);
  } else {
    c.moveTo(x, y);
    c.lineTo(x + w, y);
    c.lineTo(x + w, y + h);
    c.lineTo(x, y + h);
    c.lineTo(x, y);
  }
  c.close();
  c.end();
  c.fillAndStroke();
}
