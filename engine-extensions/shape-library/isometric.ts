// The isometric edge style: routes along the two 30° axes with one movable elbow.
import type { mxCellState, mxPoint as Point } from 'mxgraph';
import { mx } from '../engine';
import { styleText } from './shapeKit';

const { mxElbowEdgeHandler, mxGraph, mxPoint: P, mxStyleRegistry, mxUtils } = mx;

/**
 * Turns the unit vector (1, 0) about the origin, giving (cos, sin) of the angle. Screen y grows
 * downwards, so a negative angle points up.
 */
const turn = (deg: number): Point => mxUtils.getRotatedPoint(new P(1, 0), Math.cos(mxUtils.toRadians(deg)), Math.sin(mxUtils.toRadians(deg)), new P(0, 0));
type StyleRegistry = { putValue(name: string, value: unknown): void };

/**
 * About (0.866, −0.5): right and up. Its partner below is about (−0.866, −0.5): left and up.
 */
export const isoHVector = turn(-30);
export const isoVVector = turn(-150);

const centre = (s: mxCellState | null | undefined): Point | null => (s == null ? null : new P(s.getCenterX(), s.getCenterY()));

export function IsometricConnector(state: mxCellState, source: mxCellState | null, target: mxCellState | null, points: Point[] | null, result: Point[]): void {
  // Fixed end points win; an end that is not set yet falls back to the centre of its terminal.
  // With neither, nothing is added to result.
  const pts = state.absolutePoints ?? [];
  const p0 = pts[0] ?? centre(source);
  const pe = pts[pts.length - 1] ?? centre(target);
  if (p0 == null || pe == null) return;
  // Just the first control point counts, turned into view coordinates; without one the elbow sits
  // midway between the ends.
  let pt = points != null && points.length > 0 && points[0] != null ? state.view.transformControlPoint(state, points[0]) : null;
  if (pt == null) pt = new P((p0.x + pe.x) / 2, (p0.y + pe.y) / 2);
  const horizontal = (styleText(state.style as never, 'elbow') ?? 'horizontal') === 'horizontal';
  const a = isoHVector;
  const b = isoVVector;
  let cur = new P(p0.x, p0.y);

  // Splits the way from cur to q into h along a and v along b by solving two linear equations. For
  // an offset of (100, 0) h is about 57.7 and v about −57.7: the moves (50, −28.9) and (50, 28.9)
  // add up to it.
  const step = (q: Point, first: boolean): void => {
    const cx = q.x - cur.x;
    const cy = q.y - cur.y;
    const h = (b.y * cx - b.x * cy) / (a.x * b.y - a.y * b.x);
    const v = (a.y * cx - a.x * cy) / (a.y * b.x - a.x * b.y);
    const moves: Array<[Point, number]> = horizontal ? [[a, h], [b, v]] : [[b, v], [a, h]];
    // Only the first step takes both moves; the engine's own last segment finishes the second one.
    for (const [axis, k] of first ? moves : moves.slice(1)) {
      cur = new P(cur.x + axis.x * k, cur.y + axis.y * k);
      result.push(cur);
    }
  };
  step(pt, true);
  // Continues from the elbow along the axis just used, so the line runs straight through the
  // elbow.
  step(pe, false);
}

export function installIsometric(): void {
  (mxStyleRegistry as unknown as StyleRegistry).putValue('isometricEdgeStyle', IsometricConnector);
  const create = mxGraph.prototype.createEdgeHandler;
  mxGraph.prototype.createEdgeHandler = function (this: InstanceType<typeof mxGraph>, state: mxCellState, edgeStyle: unknown) {
    // Compared by identity, so the registry must hold this very function; other styles go to the
    // handler factory found before.
    if (edgeStyle === IsometricConnector) {
      const handler = new mxElbowEdgeHandler(state) as InstanceType<typeof mx.mxEdgeHandler> & { snapToTerminals: boolean };
      handler.snapToTerminals = false;
      return handler;
    }
    return create.call(this, state, edgeStyle as never);
  } as typeof create;
}
