// The stock ellipse and rhombus shapes, and the double outline that the engine's own rhombus gains.
import type { mxRectangle } from 'mxgraph';
import { mx } from '../engine';
import { type Canvas, DoubleEllipse, Ellipse, RectangleShape, Rhombus, type ShapeLike, styleNumber, styleText } from './shapeKit';

const { mxConstants, mxRectangle: Rect, mxShape } = mx;

type Segment = [number, number, number, number];

/** Straight lines stroked as one path: one element to paint, however many lines. */
function lines(c: Canvas, segments: Segment[]): void {
  // `PartialRectangleShape` passes no segments when its four sides are off; returning here avoids
  // stroking an empty path.
  if (segments.length === 0) return;
  c.begin();
  for (const [x0, y0, x1, y1] of segments) {
    c.moveTo(x0, y0);
    c.lineTo(x1, y1);
  }
  c.end();
  c.stroke();
}

const line = (c: Canvas, x0: number, y0: number, x1: number, y1: number): void => lines(c, [[x0, y0, x1, y1]]);

const ellipse = Ellipse.prototype;

export class TapeDataShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    ellipse.paintVertexShape.call(this, c, x, y, w, h);
    line(c, x + w / 2, y + h, x + w, y + h);
  }
}

export class OrEllipseShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    ellipse.paintVertexShape.call(this, c, x, y, w, h);
    // The fill has already cast the shadow; left on, the inner lines would cast a second one
    // across it.
    c.setShadow(false);
    lines(c, [
      [x, y + h / 2, x + w, y + h / 2],
      [x + w / 2, y, x + w / 2, y + h],
    ]);
  }
}

export class SumEllipseShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    ellipse.paintVertexShape.call(this, c, x, y, w, h);
    c.setShadow(false);
    // Insets the diagonals so that they end near the outline: on a 100 by 100 shape they run from
    // 14.5 to 85.5, and a circle meets its diagonal at about 14.6.
    const k = 0.145;
    lines(c, [
      [x + k * w, y + k * h, x + (1 - k) * w, y + (1 - k) * h],
      [x + (1 - k) * w, y + k * h, x + k * w, y + (1 - k) * h],
    ]);
  }
}

export class LineEllipseShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    ellipse.paintVertexShape.call(this, c, x, y, w, h);
    c.setShadow(false);
    // Anything but `vertical`, a missing key included, gives the horizontal line.
    if (styleText(this.style, 'line') === 'vertical') line(c, x + w / 2, y, x + w / 2, y + h);
    else line(c, x, y + h / 2, x + w, y + h / 2);
  }
}

export class CollateShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    // Draws two triangles, one on the top edge and one on the bottom, whose tips meet in the
    // centre. Each is a path of its own so that it is closed and filled separately.
    for (const [y0, tip] of [[y, y + h / 2], [y + h, y + h / 2]] as const) {
      c.begin();
      c.moveTo(x, y0);
      c.lineTo(x + w, y0);
      c.lineTo(x + w / 2, tip);
      c.close();
      c.fillAndStroke();
    }
  }
}

export class DimensionShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    const size = 10;
    // Half of `size` above the bottom, so the lower barbs end exactly on it: at height 60 the line
    // is at 55 and the heads span 50 to 60.
    const cy = y + h - 5;
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x, y + h);
    c.moveTo(x, cy);
    c.lineTo(x + size, cy - size / 2);
    c.moveTo(x, cy);
    c.lineTo(x + size, cy + size / 2);
    c.moveTo(x, cy);
    c.lineTo(x + w, cy);
    c.moveTo(x + w, y);
    c.lineTo(x + w, y + h);
    c.moveTo(x + w, cy);
    c.lineTo(x + w - size, cy - size / 2);
    c.moveTo(x + w, cy);
    c.lineTo(x + w - size, cy + size / 2);
    c.end();
    c.stroke();
  }
}

export class PartialRectangleShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    // Keeps the background from drawing a full border, since the sides are stroked one by one
    // below. In outline mode the stroke stays on.
    if (!this.outline) c.setStrokeColor(mxConstants.NONE);
    RectangleShape.prototype.paintBackground.call(this, c, x, y, w, h);
    // Undoes the NONE set above; without it the chosen sides would be invisible.
    c.setStrokeColor((this.stroke ?? mxConstants.NONE) as string);
    c.rect(x, y, w, h);
    c.fill();
    // A side is on unless its key holds something other than `1`, so a style without these keys
    // has all four.
    const side = (key: string) => styleText(this.style, key, '1') === '1';
    const sides: Segment[] = [];
    if (side('top')) sides.push([x, y, x + w, y]);
    if (side('right')) sides.push([x + w, y, x + w, y + h]);
    if (side('bottom')) sides.push([x + w, y + h, x, y + h]);
    if (side('left')) sides.push([x, y + h, x, y]);
    lines(c, sides);
  }
}

export class UmlEntityShape extends Ellipse {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    ellipse.paintVertexShape.call(this, c, x, y, w, h);
    line(c, x + w / 8, y + h, x + (w * 7) / 8, y + h);
  }
}

export class StateShape extends DoubleEllipse {
  outerStroke = true;

  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    // The gap is 4 at most and a fifth of the shorter side on small shapes: 100 by 10 gives 2,
    // leaving an inner ellipse of 96 by 6.
    const inset = Math.min(4, Math.min(w / 5, h / 5));
    if (w > 0 && h > 0) {
      c.ellipse(x + inset, y + inset, w - 2 * inset, h - 2 * inset);
      c.fillAndStroke();
    }
    c.setShadow(false);
    if (this.outerStroke) {
      c.ellipse(x, y, w, h);
      c.stroke();
    }
  }
}

export class StartStateShape extends StateShape {
  /**
   * Drops the outer ring but keeps the inset, so the disc is as large as the inner one of a full
   * state.
   */
  override outerStroke = false;
}

// The engine's rhombus, with the second outline and label inset of `double`.
const rhombus = Rhombus.prototype as ShapeLike & { defaultJiggle?: number };
/**
 * Taken before the prototype is changed below. The replacement calls this copy for both outlines;
 * going through the prototype would recurse without end.
 */
const paintRhombus = rhombus.paintVertexShape;

/**
 * Stroke 1 gives 2 * max(2, 2) = 4 and stroke 3 gives 8, so the gap grows with the line; a
 * `margin` style is added on top.
 */
const doubleMargin = (s: ShapeLike): number => 2 * Math.max(2, s.strokewidth + 1) + styleNumber(s.style, 'margin', 0);

rhombus.paintVertexShape = function (this: ShapeLike, c: Canvas, x: number, y: number, w: number, h: number): void {
  paintRhombus.call(this, c, x, y, w, h);
  if (!this.outline && styleNumber(this.style, 'double', 0) === 1) {
    const m = doubleMargin(this);
    // No inner outline without room for it: at margin 4, a width of 8 leaves 0 and is skipped.
    if (w - 2 * m > 0 && h - 2 * m > 0) {
      c.setShadow(false);
      paintRhombus.call(this, c, x + m, y + m, w - 2 * m, h - 2 * m);
    }
  }
};

rhombus.getLabelBounds = function (this: ShapeLike, r: mxRectangle): mxRectangle {
  if (styleNumber(this.style, 'double', 0) !== 1) return mxShape.prototype.getLabelBounds.call(this as never, r);
  // Label bounds are scaled, whereas painting uses unscaled units, hence the factor: margin 4 at
  // scale 2 takes 8 off each side.
  const m = doubleMargin(this) * this.scale;
  return new Rect(r.x + m, r.y + m, r.width - 2 * m, r.height - 2 * m);
};

rhombus.defaultJiggle = 2;

export class SortShape extends Rhombus {
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    // Goes through the replaced method, so a sort shape honours `double` as well.
    rhombus.paintVertexShape.call(this, c, x, y, w, h);
    c.setShadow(false);
    line(c, x, y + h / 2, x + w, y + h / 2);
  }
}
