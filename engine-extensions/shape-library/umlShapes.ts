// The UML group of stock shapes, and the lifeline, backbone and orthogonal perimeters.
import type { mxCellState, mxPoint as Point, mxRectangle } from 'mxgraph';
import { hasOwn, mx } from '../engine';
import { twoPassShape } from './pathShapes';
import { type Nestable, nestedShape } from './rectangleShapes';
import { type Canvas, clamp, RectangleShape, Shape, type ShapeLike, styleNumber, styleText } from './shapeKit';


const { mxConstants, mxPerimeter, mxPoint: P, mxRectangle: Rect } = mx;

/**
 * Strokes an open line through the points, as a path of its own without fill. The first point is a
 * move and the later ones are lines, so a closed outline has to repeat its first point.
 */
function stroke(c: Canvas, pts: Array<[number, number]>): void {
  c.begin();
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  c.end();
  c.stroke();
}

/**
 * Fills the head first, then strokes body, arms and legs as one path in the moved origin. In a 40
 * × 80 cell the head is 20 × 20 at (10, 0), the arms lie at y = 26.667 and the legs part at y =
 * 53.333.
 */
export class UmlActorShape extends Shape {
  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.ellipse(w / 4, 0, w / 2, h / 4);
    c.fillAndStroke();
    c.begin();
    c.moveTo(w / 2, h / 4);
    c.lineTo(w / 2, (2 * h) / 3);
    c.moveTo(w / 2, h / 3);
    c.lineTo(0, h / 3);
    c.moveTo(w / 2, h / 3);
    c.lineTo(w, h / 3);
    c.moveTo(w / 2, (2 * h) / 3);
    c.lineTo(0, h);
    c.moveTo(w / 2, (2 * h) / 3);
    c.lineTo(w, h);
    c.end();
    c.stroke();
  }
}

export class UmlBoundaryShape extends Shape {
  override getLabelBounds(r: mxRectangle): mxRectangle {
    // The left sixth belongs to the bar and its link, so the label gets the ellipse's box. These
    // are fractions of r, which is already scaled, so the view scale is not applied again.
    return new Rect(r.x + r.width / 6, r.y, (r.width * 5) / 6, r.height);
  }

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.begin();
    c.moveTo(0, h / 4);
    c.lineTo(0, (h * 3) / 4);
    c.moveTo(0, h / 2);
    c.lineTo(w / 6, h / 2);
    c.end();
    c.stroke();
    c.ellipse(w / 6, 0, (w * 5) / 6, h);
    c.fillAndStroke();
  }
}

export class UmlDestroyShape extends Shape {
  /**
   * Replaces the whole vertex painting rather than the background step, so the cross is all that
   * gets drawn and nothing is filled.
   */
  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.begin();
    c.moveTo(w, 0);
    c.lineTo(0, h);
    c.moveTo(0, 0);
    c.lineTo(w, h);
    c.end();
    c.stroke();
  }
}

/**
 * Splits the arrowhead over the two paint steps. The upper barb goes under the circle's fill,
 * while the lower one lies inside the circle and must be stroked after it to stay visible. At 80 ×
 * 80 both start at (30, 11) and run to (50, 0) and (50, 20).
 */
export class UmlControlShape extends Shape {
  override getLabelBounds(r: mxRectangle): mxRectangle {
    return new Rect(r.x, r.y + r.height / 8, r.width, (r.height * 7) / 8);
  }

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    stroke(c, [[(3 * w) / 8, (h / 8) * 1.1], [(5 * w) / 8, 0]]);
    c.ellipse(0, h / 8, w, (h * 7) / 8);
    c.fillAndStroke();
  }

  /**
   * The position goes unused because paintBackground has already moved the origin there;
   * translating again would shift the barb twice.
   */
  override paintForeground(c: Canvas, _x: number, _y: number, w: number, h: number): void {
    stroke(c, [[(3 * w) / 8, (h / 8) * 1.1], [(5 * w) / 8, h / 4]]);
  }
}

export class LollipopShape extends Shape {
  size = 10;

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const sz = styleNumber(this.style, 'size', this.size);
    c.translate(x, y);
    c.ellipse((w - sz) / 2, 0, sz, sz);
    c.fillAndStroke();
    // The stem starts at the circle's lower edge: in a 20 × 40 cell with size 10 it runs from (10,
    // 10) to (10, 40).
    stroke(c, [[w / 2, sz], [w / 2, h]]);
  }
}

export class RequiresShape extends Shape {
  size = 10;
  inset = 2;

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const sz = styleNumber(this.style, 'size', this.size);
    // Adding the stroke width keeps the cup clear of a circle of the same size. With size 10,
    // inset 2 and stroke 1, i is 3, so in a 20-wide cell the cup runs from (2, 5) through (10, 13)
    // to (18, 5).
    const i = styleNumber(this.style, 'inset', this.inset) + this.strokewidth;
    c.translate(x, y);
    c.begin();
    c.moveTo(w / 2, sz + i);
    c.lineTo(w / 2, h);
    c.moveTo((w - sz) / 2 - i, sz / 2);
    c.quadTo((w - sz) / 2 - i, sz + i, w / 2, sz + i);
    c.quadTo((w + sz) / 2 + i, sz + i, (w + sz) / 2 + i, sz / 2);
    c.end();
    c.stroke();
  }
}

export class UmlFrame extends Shape {
  width = 60;
  height = 30;
  corner = 10;

  override getLabelBounds(r: mxRectangle): mxRectangle {
    // The rectangle is in view units, so the style length is scaled here, while the painting below
    // uses it unscaled. The clamp turns a width of 500 in a 100-wide cell into 100, and a height
    // of -4 into 0.
    const w = clamp(styleNumber(this.style, 'width', this.width) * this.scale, 0, r.width);
    const h = clamp(styleNumber(this.style, 'height', this.height) * this.scale, 0, r.height);
    return new Rect(r.x, r.y, w, h);
  }

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const co = this.corner;
    // The title box is at least 10 × 15, to leave room for its cut corner, but the cell's size is
    // applied last and wins. A 5 × 8 cell gives w0 = 5 and h0 = 8, and the Math.max(0, …) calls
    // below then keep the corner points from leaving the cell.
    const w0 = Math.min(w, Math.max(co, styleNumber(this.style, 'width', this.width)));
    const h0 = Math.min(h, Math.max(co * 1.5, styleNumber(this.style, 'height', this.height)));
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x + w0, y);
    c.lineTo(x + w0, y + Math.max(0, h0 - co * 1.5));
    c.lineTo(x + Math.max(0, w0 - co), y + h0);
    c.lineTo(x, y + h0);
    c.close();
    c.fillAndStroke();
    // Runs from the title's right end around to its lower left, as the title path has already
    // drawn the remaining edges. It is stroked without fill, so the frame's body stays open.
    stroke(c, [[x + w0, y], [x + w, y], [x + w, y + h], [x, y + h], [x, y + h0]]);
  }
}

type RendererWithShapes = { getShape(name: string): unknown; defaultShapes?: Record<string, unknown> };

/**
 * Paints a head in the top `size` units and a dashed line below it. The head is a plain rectangle
 * or the shape that `participant` names; a true paintedInside forces the rectangle, which is what
 * ends the nesting.
 */
export class UmlLifeline extends RectangleShape implements Nestable {
  size = 40;
  paintedInside?: boolean;

  isHtmlAllowed(): boolean {
    return false;
  }

  override getLabelBounds(r: mxRectangle): mxRectangle {
    const s = clamp(styleNumber(this.style, 'size', this.size) * this.scale, 0, r.height);
    return new Rect(r.x, r.y, r.width, s);
  }

  override paintBackground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const s = clamp(styleNumber(this.style, 'size', this.size), 0, h);
    const participant = styleText(this.style, 'participant');
    // Without a state there is no way to the renderer's table, so that case gets the plain box as
    // well.
    if (participant == null || this.state == null || this.paintedInside) {
      RectangleShape.prototype.paintBackground.call(this, c, x, y, w, s);
    } else {
      const Ctor = participantClass(this.state, participant);
      // A participant that is unknown, or is the lifeline itself, leaves the head empty; the
      // dashed line is still drawn.
      if (Ctor != null && Ctor.prototype !== UmlLifeline.prototype) {
        const head = nestedShape(Ctor as never, this);
        // Head shapes such as UmlActorShape move the canvas origin and don't move it back. Without
        // save and restore, the dashed line below would be offset by x and y a second time.
        c.save();
        head.paintVertexShape(c, x, y, w, s);
        c.restore();
      }
    }
    // A size of 300 in a 200-high cell is clamped to 200, so the head fills the cell and no line
    // remains.
    if (s < h) {
      c.setDashed(true, false);
      c.begin();
      c.moveTo(x + w / 2, y + s);
      c.lineTo(x + w / 2, y + h);
      c.end();
      c.stroke();
    }
  }

  override paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const s = clamp(styleNumber(this.style, 'size', this.size), 0, h);
    // Passing the head's height keeps the rectangle's foreground off the dashed line.
    RectangleShape.prototype.paintForeground.call(this, c, x, y, w, Math.min(h, s));
  }
}

/** The class that a lifeline's `participant` names, own entries of the renderer's table only. */
function participantClass(state: mxCellState, name: string): (new () => ShapeLike) | null {
  const renderer = state.view.graph.cellRenderer as unknown as RendererWithShapes;
  const table = (mx.mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> }).defaultShapes;
  // A plain lookup of `constructor` would find the inherited Object function, which passes the
  // typeof test below and would be instantiated as a shape.
  if (!hasOwn(table, name)) return null;
  const ctor = renderer.getShape(name);
  return typeof ctor === 'function' ? (ctor as new () => ShapeLike) : null;
}

/**
 * Runs once for the filled outline and once, with fg set, for the lines over it. At 100 × 60 the
 * tabs start at y = 12 and y = 36 and reach from x = 0 to 32. The outline follows their left
 * halves out to x = 0, and the foreground adds the three sides that lie inside the body.
 */
export const ComponentShape = twoPassShape('ComponentShape', function (this: ShapeLike & { jettyWidth?: number; jettyHeight?: number }, c, w, h, fg) {
  const dx = styleNumber(this.style, 'jettyWidth', 32);
  const dy = styleNumber(this.style, 'jettyHeight', 12);
  const x0 = dx / 2;
  const x1 = dx;
  const y0 = 0.3 * h - dy / 2;
  const y1 = 0.7 * h - dy / 2;
  // Adds points without beginning or painting a path, so several calls in one pass are painted
  // together.
  const path = (pts: Array<[number, number]>, close = false) => {
    pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
    if (close) c.close();
  };
  if (fg) {
    path([[x0, y0], [x1, y0], [x1, y0 + dy], [x0, y0 + dy]]);
    path([[x0, y1], [x1, y1], [x1, y1 + dy], [x0, y1 + dy]]);
  } else {
    path([[x0, 0], [w, 0], [w, h], [x0, h], [x0, y1 + dy], [0, y1 + dy], [0, y1], [x0, y1], [x0, y0 + dy], [0, y0 + dy], [0, y0], [x0, y0]], true);
  }
});

type Bounds = { x: number; y: number; width: number; height: number; getCenterX(): number; getCenterY(): number };

export function LifelinePerimeter(bounds: Bounds, vertex: mxCellState, next: Point): Point {
  const scale = vertex.view.scale;
  const size = styleNumber(vertex.style, 'size', 40) * scale;
  // Left and right differ by one unit: a stroke width of 4 at scale 1 gives +1 on the right and -2
  // on the left.
  let sw = (styleNumber(vertex.style, 'strokeWidth', 1) * scale) / 2 - 1;
  if (next.x < bounds.getCenterX()) sw = -(sw + 1);
  // Keeps the point on the line below the head: with a 40-unit head at y = 0, a next.y of 10
  // becomes 40.
  return new P(bounds.getCenterX() + sw, clamp(next.y, bounds.y + size, bounds.y + bounds.height));
}

export function BackbonePerimeter(bounds: Bounds, vertex: mxCellState, next: Point): Point {
  const scale = vertex.view.scale;
  let sw = (styleNumber(vertex.style, 'strokeWidth', 1) * scale) / 2 - 1;
  // NaN stands for an absent backboneSize, so the style without one uses the stroke alone. A size
  // of 20 with stroke 1 at scale 1 gives -0.5 + 9 = 8.5 on one side and -9.5 on the other.
  const backbone = styleNumber(vertex.style, 'backboneSize', NaN);
  if (Number.isFinite(backbone)) sw += (backbone * scale) / 2 - 1;
  const direction = styleText(vertex.style, 'direction');
  // South and north turn the backbone upright, so x is fixed at the centre and y follows `next`;
  // otherwise the roles swap.
  if (direction === mxConstants.DIRECTION_SOUTH || direction === mxConstants.DIRECTION_NORTH) {
    if (next.x < bounds.getCenterX()) sw = -(sw + 1);
    return new P(bounds.getCenterX() + sw, clamp(next.y, bounds.y, bounds.y + bounds.height));
  }
  if (next.y < bounds.getCenterY()) sw = -(sw + 1);
  return new P(clamp(next.x, bounds.x, bounds.x + bounds.width), bounds.getCenterY() + sw);
}

export function OrthogonalPerimeter(bounds: Bounds, vertex: mxCellState, next: Point, _orthogonal?: boolean): Point {
  // Passes true whatever the caller asked for, so the rectangle perimeter keeps the next point's x
  // or y where that falls within the bounds.
  return mxPerimeter.RectanglePerimeter(bounds as never, vertex, next, true);
}
