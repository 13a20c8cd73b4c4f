// The six extra edge-end markers, and a marker factory that never sees a size or stroke width that is not a number.
import type { mxPoint as Point } from 'mxgraph';
import { mx } from '../engine';
import type { Canvas } from './shapeKit';

const { mxConstants, mxMarker } = mx;

/**
 * Contract of a marker: (ux, uy) is the unit direction towards the end point pe. The factory may
 * move pe back to where the edge's line should stop, and returns the function that paints the
 * marker later. What the painter needs from the old pe must therefore be saved before it is moved.
 */
export type MarkerFactory = (
  c: Canvas,
  shape: unknown,
  type: string,
  pe: Point,
  ux: number,
  uy: number,
  size: number,
  source: boolean,
  sw: number,
  filled: boolean,
) => (() => void) | null;

/**
 * Draws one slash, or two that cross, over the edge's line. pe stays where it is, so the line runs
 * on through the marker to the end.
 */
function slashes(c: Canvas, pe: Point, ux: number, uy: number, size: number, sw: number, both: boolean): () => void {
  const L = size + sw + 1;
  const nx = -uy;
  const ny = ux;
  // Copied now, so a later change to pe cannot shift the painting.
  const e = { x: pe.x, y: pe.y };
  return () => {
    // Maps a steps along the edge and b steps sideways to canvas coordinates. With size 6 and
    // stroke width 1, L is 8 and the slash runs from 4 behind the end to 12 behind it, crossing
    // from +4 to −4 sideways.
    const p = (a: number, b: number) => [e.x + a * ux + b * nx, e.y + a * uy + b * ny] as [number, number];
    c.begin();
    c.moveTo(...p(-L / 2, L / 2));
    c.lineTo(...p((-3 * L) / 2, -L / 2));
    if (both) {
      c.moveTo(...p(-L / 2, -L / 2));
      c.lineTo(...p((-3 * L) / 2, L / 2));
    }
    c.stroke();
  };
}

export const dashMarker: MarkerFactory = (c, _s, _t, pe, ux, uy, size, _src, sw) => slashes(c, pe, ux, uy, size, sw, false);
export const crossMarker: MarkerFactory = (c, _s, _t, pe, ux, uy, size, _src, sw) => slashes(c, pe, ux, uy, size, sw, true);

export const circleMarker: MarkerFactory = (c, _s, _t, pe, ux, uy, size, _src, sw, filled) => {
  // With size 6 and stroke width 1, R is 7, the centre lies 8 behind the end and the line stops 15
  // behind it, at the far side of the circle.
  const R = size + sw;
  const cx = pe.x - ux * (R + sw);
  const cy = pe.y - uy * (R + sw);
  pe.x -= ux * (2 * R + sw);
  pe.y -= uy * (2 * R + sw);
  return () => {
    c.ellipse(cx - R, cy - R, 2 * R, 2 * R);
    if (filled) c.fillAndStroke();
    else c.stroke();
  };
};

export const circlePlusMarker: MarkerFactory = (c, shape, type, pe, ux, uy, size, source, sw, filled) => {
  // The end and the centre are worked out first, because circleMarker moves pe.
  const ex = pe.x;
  const ey = pe.y;
  const R = size + sw;
  const cx = ex - ux * (R + sw);
  const cy = ey - uy * (R + sw);
  const circle = circleMarker(c, shape, type, pe, ux, uy, size, source, sw, filled) as () => void;
  return () => {
    // The circle goes first; a filled one would otherwise cover the plus.
    circle();
    c.begin();
    c.moveTo(ex - ux * sw, ey - uy * sw);
    // 2 · size + 3 · sw equals 2R + sw, the far side of the circle, so this bar spans the full
    // diameter.
    c.lineTo(ex - ux * (2 * size + 3 * sw), ey - uy * (2 * size + 3 * sw));
    c.moveTo(cx - uy * R, cy + ux * R);
    c.lineTo(cx + uy * R, cy - ux * R);
    c.stroke();
  };
};

export const asyncMarker: MarkerFactory = (c, _s, _t, pe, ux, uy, size, source, sw, filled) => {
  // Sets the tip back from the end by an amount that grows with the stroke width.
  const d = sw * 1.118;
  const U = size + sw;
  const tx = pe.x - ux * d;
  const ty = pe.y - uy * d;
  const bx = tx - ux * U;
  const by = ty - uy * U;
  // n = (−uy, ux); the barb goes to +n at the start and −n at the end, so both lie on one side of the travel.
  const k = source ? U / 2 : -U / 2;
  // The line stops at the base of the half arrowhead. With size 6 and stroke width 2 that is 2.236
  // + 8 = 10.236 behind the end.
  pe.x = bx;
  pe.y = by;
  return () => {
    c.begin();
    c.moveTo(tx, ty);
    c.lineTo(bx - uy * k, by + ux * k);
    c.lineTo(bx, by);
    c.close();
    if (filled) c.fillAndStroke();
    else c.stroke();
  };
};

/**
 * Makes a marker of one open barb. It reaches size + sw back and that length divided by
 * widthFactor sideways, so a larger factor gives a slimmer barb: 7 back and 3.5 sideways for size
 * 6, stroke width 1 and factor 2. The edge's line keeps its full length, and `filled` plays no
 * part.
 */
export function createOpenAsyncArrow(widthFactor = 2): MarkerFactory {
  return (c, _s, _t, pe, ux, uy, size, source, sw) => {
    const U = size + sw;
    const ex = pe.x;
    const ey = pe.y;
    const k = source ? U / widthFactor : -U / widthFactor;
    return () => {
      c.begin();
      c.moveTo(ex, ey);
      c.lineTo(ex - ux * U - uy * k, ey - uy * U + ux * k);
      c.stroke();
    };
  };
}

/** A full arrowhead, kept beside the others and registered under no name. */
export const arrowMarker: MarkerFactory = (c, _s, _t, pe, ux, uy, size, _src, sw, filled) => {
  const d = sw * 1.118;
  const U = size + sw;
  const tx = pe.x - ux * d;
  const ty = pe.y - uy * d;
  // As in asyncMarker, the line ends at the base, so it does not show through an unfilled head.
  pe.x = tx - ux * U;
  pe.y = ty - uy * U;
  return () => {
    c.begin();
    c.moveTo(tx, ty);
    c.lineTo(tx - ux * U + uy * (U / 2), ty - uy * U - ux * (U / 2));
    c.lineTo(tx - ux * U - uy * (U / 2), ty - uy * U + ux * (U / 2));
    c.close();
    if (filled) c.fillAndStroke();
    else c.stroke();
  };
};

export const MARKERS: Array<[string, MarkerFactory]> = [
  ['dash', dashMarker],
  ['cross', crossMarker],
  ['circle', circleMarker],
  ['circlePlus', circlePlusMarker],
  ['async', asyncMarker],
  ['openAsync', createOpenAsyncArrow(2)],
];

/**
 * Infinity and numeric strings also get the fallback; zero and negative numbers pass.
 */
const finite = (v: number, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function installMarkers(): void {
  for (const [name, factory] of MARKERS) mxMarker.addMarker(name, factory as never);
  // Sizes come from stored styles; a marker painted at NaN would write NaN into the picture.
  const create = mxMarker.createMarker;
  // Wraps the engine's lookup, so its built-in markers get the same checked numbers as those added
  // above. Calling it twice would nest the wrappers; installShapeLibrary prevents that.
  mxMarker.createMarker = function (c, shape, type, pe, ux, uy, size, source, sw, filled) {
    return create.call(mxMarker, c, shape, type, pe, ux, uy, finite(size, mxConstants.DEFAULT_MARKERSIZE), source, finite(sw, 1), filled);
  } as typeof mxMarker.createMarker;
}
