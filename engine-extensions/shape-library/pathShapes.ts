// The stock path shapes: one path each, filled and stroked, or an outline and its foreground lines in two passes.
import { mx } from '../engine';
import { Actor, type Canvas, clamp, Cylinder, Hexagon, polygonArc, pt, type Pt, type ShapeClass, type ShapeLike, styleNumber, styleText } from './shapeKit';

const { mxConstants } = mx;

/**
 * The tangent of 30°, the slope of the isometric edges.
 */
export const tan30 = 0.5773502691896257;
/**
 * Slightly negative, about −0.0387. As a fraction of the width it gives the y of an isometric top
 * corner, which lies a little above zero: −3.868 for a width of 100. The shapes that use it shift
 * their origin to make up for that.
 */
export const tan30Dx = (0.5 - tan30) / 2;

/**
 * Draws in a cell whose corner is the origin. Drawings that read `this` must be plain functions,
 * since an arrow function would not receive the shape.
 */
type Draw = (this: ShapeLike, c: Canvas, w: number, h: number) => void;
type TwoPass = (this: ShapeLike, c: Canvas, w: number, h: number, isForeground: boolean) => void;

/**
 * Gives a class made on the fly a readable name. A class's `name` is read-only but configurable,
 * so it has to be redefined; plain assignment would throw in strict code.
 */
function named<T extends ShapeClass>(name: string, ctor: T): T {
  Object.defineProperty(ctor, 'name', { value: name });
  return ctor;
}

/** A path shape: the engine moves the origin to the corner and fills and strokes what `draw` adds. */
export function pathShape(name: string, draw: Draw, Base: ShapeClass = Actor): ShapeClass {
  // A fresh subclass per shape, so that setting redrawPath on its prototype leaves Base and its
  // other subclasses alone.
  const C = named(name, class extends Base {});
  // x and y are dropped because the origin has already been moved to the corner.
  (C.prototype as unknown as { redrawPath: unknown }).redrawPath = function (this: ShapeLike, c: Canvas, _x: number, _y: number, w: number, h: number) {
    draw.call(this, c, w, h);
  };
  return C;
}

/** A two-pass path shape: the outline filled and stroked, then its foreground lines stroked with the shadow off. */
export function twoPassShape(name: string, draw: TwoPass): ShapeClass {
  const C = named(name, class extends Cylinder {});
  // The engine calls this once per pass, with fg false for the outline and true for the lines on
  // top.
  (C.prototype as unknown as { redrawPath: unknown }).redrawPath = function (this: ShapeLike, c: Canvas, _x: number, _y: number, w: number, h: number, fg: boolean) {
    draw.call(this, c, w, h, fg);
  };
  return C;
}

/**
 * Corners are rounded only if the shape's style asks for it. With close false the path keeps two
 * loose ends, as the curly bracket needs.
 */
function roundedPolygon(shape: ShapeLike, c: Canvas, pts: Pt[], close = true): void {
  shape.addPoints(c, pts, shape.isRounded, polygonArc(shape), close);
}

/**
 * Starts a new subpath at the first point, so two calls in a row give two separate lines within
 * one path.
 */
function lines(c: Canvas, pts: Array<[number, number]>, close = false): void {
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  if (close) c.close();
}

/**
 * The unit depends on the shape: card, note and cube take a length, while step, tape and hexagon
 * take a fraction of the width or height. A value that is not a number gives the fallback.
 */
const size = (shape: ShapeLike, fallback: number): number => styleNumber(shape.style, 'size', fallback);

/** Rounded polygons by name: each returns its points for a w × h cell. */
const POLYGONS: Array<[string, string, (s: ShapeLike, w: number, h: number) => Pt[], boolean?]> = [
  ['card', 'CardShape', (s, w, h) => {
    // Held to the shorter side, so the cut corner cannot run past either neighbour.
    const k = clamp(size(s, 30), 0, Math.min(w, h));
    return [pt(k, 0), pt(w, 0), pt(w, h), pt(0, h), pt(0, k)];
  }],
  ['parallelogram', 'ParallelogramShape', (s, w, h) => {
    const dx = w * clamp(size(s, 0.2), 0, 1);
    return [pt(0, h), pt(dx, 0), pt(w, 0), pt(w - dx, h)];
  }],
  ['trapezoid', 'TrapezoidShape', (s, w, h) => {
    // At most half the width, where the two top corners meet and the shape becomes a triangle.
    const dx = w * clamp(size(s, 0.2), 0, 0.5);
    return [pt(0, h), pt(dx, 0), pt(w - dx, 0), pt(w, h)];
  }],
  ['step', 'StepShape', (s, w, h) => {
    const k = w * clamp(size(s, 0.2), 0, 1);
    return [pt(0, 0), pt(w - k, 0), pt(w, h / 2), pt(w - k, h), pt(0, h), pt(k, h / 2)];
  }],
  ['manualInput', 'ManualInputShape', (s, w, h) => {
    // The left corner may drop to the bottom at most. There is no lower limit: a negative size
    // lifts it above the cell, and a test pins that.
    const k = Math.min(h, size(s, 30));
    return [pt(0, h), pt(0, k), pt(w, 0), pt(w, h)];
  }],
  ['loopLimit', 'LoopLimitShape', (s, w, h) => {
    // Half the width is the most the two cut corners can share. They are 0.8 times as tall as
    // wide: 20 across gives 16 down.
    const k = Math.min(w / 2, h, size(s, 20));
    return [pt(k, 0), pt(w - k, 0), pt(w, 0.8 * k), pt(w, h), pt(0, h), pt(0, 0.8 * k)];
  }],
  ['offPageConnector', 'OffPageConnectorShape', (s, w, h) => {
    // The point takes 3/8 of the height by default: 22.5 of 60, so the sides end at 37.5.
    const k = h * clamp(size(s, 3 / 8), 0, 1);
    return [pt(0, 0), pt(w, 0), pt(w, h - k), pt(w / 2, h), pt(0, h - k)];
  }],
  ['corner', 'CornerShape', (s, w, h) => {
    const dx = clamp(styleNumber(s.style, 'dx', 20), 0, w);
    const dy = clamp(styleNumber(s.style, 'dy', 20), 0, h);
    return [pt(0, 0), pt(w, 0), pt(w, dy), pt(dx, dy), pt(dx, h), pt(0, h)];
  }],
  ['tee', 'TeeShape', (s, w, h) => {
    const dx = clamp(styleNumber(s.style, 'dx', 20), 0, w);
    const dy = clamp(styleNumber(s.style, 'dy', 20), 0, h);
    // The stem's right and left edges, dx apart and centred: 60 and 40 for a width of 100 and dx
    // of 20.
    const w2 = (w + dx) / 2;
    const w1 = (w - dx) / 2;
    return [pt(0, 0), pt(w, 0), pt(w, dy), pt(w2, dy), pt(w2, h), pt(w1, h), pt(w1, dy), pt(0, dy)];
  }],
  ['singleArrow', 'SingleArrowShape', (s, w, h) => {
    // aw is the thickness of the shaft and as the length of the head. In a 100 × 60 cell they are
    // 18 and 20, so the shaft runs from y = 21 to 39 while the head uses the full height.
    const { aw, as } = arrowMeasures(s, w, h);
    const top = (h - aw) / 2;
    const bottom = top + aw;
    return [pt(0, top), pt(w - as, top), pt(w - as, 0), pt(w, h / 2), pt(w - as, h), pt(w - as, bottom), pt(0, bottom)];
  }],
  ['doubleArrow', 'DoubleArrowShape', (s, w, h) => {
    const { aw, as } = arrowMeasures(s, w, h);
    const top = (h - aw) / 2;
    const bottom = top + aw;
    return [pt(0, h / 2), pt(as, 0), pt(as, top), pt(w - as, top), pt(w - as, 0), pt(w, h / 2), pt(w - as, h), pt(w - as, bottom), pt(as, bottom), pt(as, h)];
  }],
];

/** The defaults of `singleArrow`, which `doubleArrow` shares. */
export const ARROW_DEFAULTS = { arrowWidth: 0.3, arrowSize: 0.2 };

function arrowMeasures(s: ShapeLike, w: number, h: number): { aw: number; as: number } {
  return {
    aw: h * clamp(styleNumber(s.style, 'arrowWidth', ARROW_DEFAULTS.arrowWidth), 0, 1),
    as: w * clamp(styleNumber(s.style, 'arrowSize', ARROW_DEFAULTS.arrowSize), 0, 1),
  };
}

const PATHS: Array<[string, string, Draw]> = [
  ['tape', 'TapeShape', function (c, w, h) {
    // dy is the band the wave moves in. Control points lie outside it, but a quadratic curve goes
    // only halfway towards its control point. At height 60 dy is 24: the controls at 33.6 and −9.6
    // give a wave between 22.8 and 1.2, still inside the cell.
    const dy = h * clamp(size(this, 0.4), 0, 1);
    c.moveTo(0, dy / 2);
    c.quadTo(w / 4, dy * 1.4, w / 2, dy / 2);
    c.quadTo((w * 3) / 4, dy * -0.4, w, dy / 2);
    c.lineTo(w, h - dy / 2);
    c.quadTo((w * 3) / 4, h - dy * 1.4, w / 2, h - dy / 2);
    c.quadTo(w / 4, h + dy * 0.4, 0, h - dy / 2);
    c.lineTo(0, dy / 2);
    c.close();
  }],
  ['document', 'DocumentShape', function (c, w, h) {
    // The bottom edge is the same wave as the tape's, with a smaller default; the top stays
    // straight.
    const dy = h * clamp(size(this, 0.3), 0, 1);
    lines(c, [[0, 0], [w, 0], [w, h - dy / 2]]);
    c.quadTo((w * 3) / 4, h - dy * 1.4, w / 2, h - dy / 2);
    c.quadTo(w / 4, h + dy * 0.4, 0, h - dy / 2);
    c.lineTo(0, dy / 2);
    c.close();
  }],
  ['switch', 'SwitchShape', function (c, w, h) {
    // The four sides share the centre as control point, so each bends inwards. The last one ends
    // at the starting corner, which makes a close unnecessary.
    c.moveTo(0, 0);
    c.quadTo(w / 2, h / 2, w, 0);
    c.quadTo(w / 2, h / 2, w, h);
    c.quadTo(w / 2, h / 2, 0, h);
    c.quadTo(w / 2, h / 2, 0, 0);
  }],
  ['dataStorage', 'DataStorageShape', function (c, w, h) {
    const s = w * clamp(size(this, 0.1), 0, 1);
    lines(c, [[s, 0], [w, 0]]);
    // The control point lies 2s inside, so the curve itself goes s inwards: to 90 for a width of
    // 100 and s of 10. The left side bends by the same amount and just touches x = 0.
    c.quadTo(w - s * 2, h / 2, w, h);
    c.lineTo(s, h);
    c.quadTo(s - s * 2, h / 2, s, 0);
    c.close();
  }],
  ['or', 'OrShape', function (c, w, h) {
    c.moveTo(0, 0);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, 0, h);
    c.close();
  }],
  ['xor', 'XorShape', function (c, w, h) {
    c.moveTo(0, 0);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, 0, h);
    // The only difference from `or`: the back bends inwards by a quarter of the width.
    c.quadTo(w / 2, h / 2, 0, 0);
    c.close();
  }],
  ['delay', 'DelayShape', function (c, w, h) {
    // The round end is half the height deep, or the full width in a narrow cell.
    const dx = Math.min(w, h / 2);
    lines(c, [[0, 0], [w - dx, 0]]);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, w - dx, h);
    c.lineTo(0, h);
    c.close();
  }],
  ['display', 'DisplayShape', function (c, w, h) {
    const dx = Math.min(w, h / 2);
    // The point on the left may grow only until it meets the round end. With width 100 and height
    // 60 that end starts at 70, so a size of 5 gives 70 and not 500.
    const s = Math.min(w - dx, Math.max(0, size(this, 0.25)) * w);
    lines(c, [[0, h / 2], [s, 0], [w - dx, 0]]);
    c.quadTo(w, 0, w, h / 2);
    c.quadTo(w, h, w - dx, h);
    c.lineTo(s, h);
    c.close();
  }],
  ['cross', 'CrossShape', function (c, w, h) {
    const m = Math.min(w, h);
    // Taken from the shorter side, so both bars have the same thickness: 12 in a 100 × 60 cell.
    const t = clamp(m * size(this, 0.2), 0, m);
    const top = (h - t) / 2;
    const bottom = top + t;
    const left = (w - t) / 2;
    const right = left + t;
    lines(c, [[0, top], [left, top], [left, 0], [right, 0], [right, top], [w, top], [w, bottom], [right, bottom], [right, h], [left, h], [left, bottom], [0, bottom]], true);
  }],
  ['isoRectangle', 'IsoRectangleShape', function (c, w, h) {
    // The rhombus is m wide and m · tan 30° tall; this is the largest m that fits both ways.
    const m = Math.min(w, h / tan30);
    // The rhombus has its middle at y = m/4, so the extra m/4 brings it to the middle of the cell:
    // 5 + 25 = 30 for a height of 60.
    c.translate((w - m) / 2, (h - m) / 2 + m / 4);
    lines(c, [[0, m / 4], [m / 2, tan30Dx * m], [m, m / 4], [m / 2, (0.5 - tan30Dx) * m], [0, m / 4]], true);
  }],
  ['parallelMarker', 'ParallelMarkerShape', function (c, w, h) {
    c.setStrokeWidth(1);
    // The bars take the stroke colour as their fill; a shape without a stroke gets no fill either.
    c.setFillColor(this.stroke ?? mxConstants.NONE);
    // Five equal columns, of which the first, third and fifth are painted.
    const bar = w / 5;
    for (const x of [0, 2 * bar, 4 * bar]) {
      c.rect(x, 0, bar, h);
      c.fillAndStroke();
    }
  }],
];

const TWO_PASS: Array<[string, string, TwoPass]> = [
  ['cube', 'CubeShape', function (c, w, h, fg) {
    const s = clamp(size(this, 20), 0, Math.min(w, h));
    if (fg) {
      // The three inner edges meet at (s, s): one line passes through it and a second starts from
      // it.
      lines(c, [[s, h], [s, s], [0, 0]]);
      lines(c, [[s, s], [w, s]]);
    } else lines(c, [[0, 0], [w - s, 0], [w, s], [w, h], [s, h], [0, h - s], [0, 0]], true);
  }],
  ['isoCube', 'IsoCubeShape', function (c, w, h, fg) {
    // From top to bottom corner the cube measures (0.5 + tan 30°) · m, which must fit the height.
    const m = Math.min(w, h / (0.5 + tan30));
    if (fg) {
      lines(c, [[0, m / 4], [m / 2, (0.5 - tan30Dx) * m], [m, m / 4]]);
      lines(c, [[m / 2, (0.5 - tan30Dx) * m], [m / 2, (1 - tan30Dx) * m]]);
    } else {
      // Moved in the outline pass alone. The shift is still in force when the foreground pass
      // runs, so translating there too would move the inner edges twice.
      c.translate((w - m) / 2, (h - m) / 2);
      lines(c, [[0, m / 4], [m / 2, tan30Dx * m], [m, m / 4], [m, (m * 3) / 4], [m / 2, (1 - tan30Dx) * m], [0, (m * 3) / 4]], true);
    }
  }],
  ['datastore', 'DataStoreShape', function (c, w, h, fg) {
    // Sets the depth of the rounded ends and the spacing of the rings. Height 80 gives 10 at
    // stroke width 1 and 12 at stroke width 3. The limit of half the height keeps the top and
    // bottom ends from crossing.
    const dy = Math.min(h / 2, Math.round(h / 8) + this.strokewidth - 1);
    // True in exactly one of the two passes: the later one when there is a fill, since the fill
    // would cover the rings, and the earlier one when there is none.
    if ((fg && this.fill != null) || (!fg && this.fill == null)) {
      for (let i = 0; i < 3; i++) {
        if (i > 0) c.translate(0, dy / 2);
        c.moveTo(0, dy);
        c.curveTo(0, 2 * dy, w, 2 * dy, w, dy);
        // In the outline pass the rings are stroked at once and a new path is begun, so they do
        // not become part of the outline drawn next.
        if (!fg) {
          c.stroke();
          c.begin();
        }
      }
      // Takes back the two shifts of dy/2. Without it the outline that follows would sit dy too
      // low.
      c.translate(0, -dy);
    }
    if (!fg) {
      c.moveTo(0, dy);
      // Controls a third of dy above the cell make the curve's highest point land exactly on y =
      // 0, and likewise on h at the bottom.
      c.curveTo(0, -dy / 3, w, -dy / 3, w, dy);
      c.lineTo(w, h - dy);
      c.curveTo(w, h + dy / 3, 0, h + dy / 3, 0, h - dy);
      c.close();
    }
  }],
  ['note', 'NoteShape', function (c, w, h, fg) {
    // Size of the folded corner; the foreground pass draws the two inner edges of the fold.
    const s = clamp(size(this, 30), 0, Math.min(w, h));
    if (fg) lines(c, [[w - s, 0], [w - s, s], [w, s]]);
    else lines(c, [[0, 0], [w - s, 0], [w, s], [w, h], [0, h], [0, 0]], true);
  }],
  ['folder', 'FolderShape', function (c, w, h, fg) {
    const dx = clamp(styleNumber(this.style, 'tabWidth', 60), 0, w);
    const dy = clamp(styleNumber(this.style, 'tabHeight', 20), 0, h);
    // Any other value than left puts the tab on the right.
    const left = styleText(this.style, 'tabPosition', 'right') === 'left';
    // The line under the tab, which carries on the top edge of the body across the tab's width.
    if (fg) lines(c, left ? [[0, dy], [dx, dy]] : [[w - dx, dy], [w, dy]]);
    else {
      // The tab side differs only in these four points; the rest of the outline is shared.
      const tab: Array<[number, number]> = left ? [[0, 0], [dx, 0], [dx, dy], [w, dy]] : [[0, dy], [w - dx, dy], [w - dx, 0], [w, 0]];
      lines(c, [...tab, [w, h], [0, h], [0, dy]], true);
    }
  }],
  ['message', 'MessageShape', function (c, w, h, fg) {
    // The flap's two edges meet in the middle of the cell.
    if (fg) lines(c, [[0, 0], [w / 2, h / 2], [w, 0]]);
    else lines(c, [[0, 0], [w, 0], [w, h], [0, h]], true);
  }],
];

/** The classes of this file by shape name, in the order they join the shape table. */
export const PATH_SHAPES: Record<string, ShapeClass> = {};

// These loops run on import, so the table is filled before a module that imports it can read it by
// name.
for (const [name, cls, draw] of TWO_PASS) PATH_SHAPES[name] = twoPassShape(cls, draw);
for (const [name, cls, draw] of PATHS) PATH_SHAPES[name] = pathShape(cls, draw);
for (const [name, cls, points] of POLYGONS) {
  // A plain function again: `this` is the shape being painted, and it is passed on to the point
  // list as s.
  PATH_SHAPES[name] = pathShape(cls, function (c, w, h) {
    roundedPolygon(this, c, points(this, w, h));
  });
}

// Kept out of the polygon table because its path stays open and takes no fill. The path goes out
// to the tip at the middle of the left side and comes back to the same x.
PATH_SHAPES.curlyBracket = pathShape('CurlyBracketShape', function (c, w, h) {
  const s = w * clamp(size(this, 0.5), 0, 1);
  // The base class still fills and strokes at the end, so the fill has to be turned off before
  // that.
  c.setFillColor(mxConstants.NONE);
  roundedPolygon(this, c, [pt(w, 0), pt(s, 0), pt(s, h / 2), pt(0, h / 2), pt(s, h / 2), pt(s, h), pt(w, h)], false);
});

// Takes the engine's hexagon's place, so a stored `shape=hexagon` gets `size` and rounding.
PATH_SHAPES.hexagon = pathShape('HexagonShape', function (c, w, h) {
  // A quarter of the width by default: 25 of 100. The class extends Hexagon instead of Actor, so
  // it keeps whatever else that class provides.
  const s = w * clamp(size(this, 0.25), 0, 1);
  roundedPolygon(this, c, [pt(s, 0), pt(w - s, 0), pt(w, h / 2), pt(w - s, h), pt(s, h), pt(0, h / 2)]);
}, Hexagon);

/** The label of a datastore keeps clear of its rings, on the side its direction and flip put them. */
(PATH_SHAPES.datastore!.prototype as ShapeLike).getLabelBounds = function (this: ShapeLike, rect) {
  const H = rect.height;
  // Two and a half times the ring measure used in the drawing, so the two formulas must change
  // together. Height 80 at stroke width 1 gives 25.
  const d = 2.5 * Math.min(H / 2, Math.round(H / 8) + this.strokewidth - 1);
  const dir = this.direction ?? mxConstants.DIRECTION_EAST;
  const flipped = this.flipV;
  // A copy, so the rectangle the caller passed in is left as it was.
  const r = new mx.mxRectangle(rect.x, rect.y, rect.width, rect.height);
  const east = dir === mxConstants.DIRECTION_EAST;
  const west = dir === mxConstants.DIRECTION_WEST;
  const south = dir === mxConstants.DIRECTION_SOUTH;
  const north = dir === mxConstants.DIRECTION_NORTH;
  // The rings are at the top when the shape faces east, on the right for south, at the bottom for
  // west and on the left for north. A vertical flip swaps a direction with its opposite. Space at
  // the top or left needs the origin moved as well as the size cut: y 0 and height 80 become 25
  // and 55.
  if ((!flipped && east) || (flipped && west)) {
    r.y += d;
    r.height -= d;
  } else if ((!flipped && south) || (flipped && north)) r.width -= d;
  else if ((!flipped && west) || (flipped && east)) r.height -= d;
  else if ((!flipped && north) || (flipped && south)) {
    r.x += d;
    r.width -= d;
  }
  return r;
};
