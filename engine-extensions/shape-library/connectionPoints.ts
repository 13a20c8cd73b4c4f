// The fixed points at which a connection line attaches, per shape class; lists are shared and never changed.
import type { mxConnectionConstraint } from 'mxgraph';
import { mx } from '../engine';
import { base, shapeClass } from './shapeKit';

const { mxConnectionConstraint: Constraint, mxPoint: P } = mx;

/**
 * x and y are fractions of the shape's bounds; the optional flag overrides the list's default for
 * that one point.
 */
type Spec = Array<[number, number, boolean?]>;
/**
 * Builds one constraint per entry. `??` rather than `||` lets an explicit `false` win over a
 * `projected` default of true. The freeze covers the array, not the constraint objects in it, so
 * those must be left alone too: several classes hold the same ones.
 */
const list = (spec: Spec, projected = true): mxConnectionConstraint[] =>
  Object.freeze(spec.map(([x, y, p]) => new Constraint(new P(x, y), p ?? projected))) as unknown as mxConnectionConstraint[];
/**
 * F keeps a point exactly where its fractions put it; T has it projected onto the shape's
 * perimeter.
 */
const F = false;
const T = true;

/**
 * Three points a side, in the order top, left, right, bottom. The order matters: the `document`
 * row takes the first nine entries and so drops the bottom side.
 */
export const RECTANGLE_POINTS = list([[0.25, 0], [0.5, 0], [0.75, 0], [0, 0.25], [0, 0.5], [0, 0.75], [1, 0.25], [1, 0.5], [1, 0.75], [0.25, 1], [0.5, 1], [0.75, 1]]);
/**
 * The first four are corners of the bounds, which lie off an ellipse or a rhombus; being
 * projected, they end up on the outline.
 */
export const ELLIPSE_POINTS = list([[0, 0], [1, 0], [0, 1], [1, 1], [0.5, 0], [0.5, 1], [0, 0.5], [1, 0.5]]);

/** Lists by shape name; null is "no list", which hides a list the class would inherit. */
export const CONNECTION_POINTS: Array<[string[], mxConnectionConstraint[] | null]> = [
  [['rectangle', 'label', 'image', 'swimlane', 'plus', 'note', 'card', 'cube', 'folder', 'internalStorage', 'dataStorage', 'manualInput', 'delay', 'display', 'loopLimit', 'offPageConnector', 'parallelogram', 'trapezoid'], RECTANGLE_POINTS],
  [['ellipse', 'doubleEllipse', 'rhombus', 'tapeData', 'orEllipse', 'sumEllipse', 'lineEllipse'], ELLIPSE_POINTS],
  [['document'], RECTANGLE_POINTS.slice(0, 9)],
  [['cylinder'], list([[0.15, 0.05, F], [0.5, 0, T], [0.85, 0.05, F], [0, 0.3, T], [0, 0.5, T], [0, 0.7, T], [1, 0.3, T], [1, 0.5, T], [1, 0.7, T], [0.15, 0.95, F], [0.5, 1, T], [0.85, 0.95, F]])],
  [['actor'], list([[0.5, 0, T], [0.25, 0.2, F], [0.1, 0.5, F], [0, 0.75, T], [0.75, 0.25, F], [0.9, 0.5, F], [1, 0.75, T], [0.25, 1, T], [0.5, 1, T], [0.75, 1, T]])],
  [['umlActor'], list([[0.25, 0.1], [0.5, 0], [0.75, 0.1], [0, 1 / 3], [0, 1], [1, 1 / 3], [1, 1], [0.5, 0.5]], F)],
  [['component'], list([[0.25, 0], [0.5, 0], [0.75, 0], [0, 0.3], [0, 0.7], [1, 0.25], [1, 0.5], [1, 0.75], [0.25, 1], [0.5, 1], [0.75, 1]])],
  [['switch'], list([[0, 0], [0.5, 0.25], [1, 0], [0.25, 0.5], [0.75, 0.5], [0, 1], [0.5, 0.75], [1, 1]], F)],
  [['tape'], list([[0, 0.35], [0, 0.5], [0, 0.65], [1, 0.35], [1, 0.5], [1, 0.65], [0.25, 1], [0.75, 0]], F)],
  [['step'], list([[0.25, 0, T], [0.5, 0, T], [0.75, 0, T], [0.25, 1, T], [0.5, 1, T], [0.75, 1, T], [0.1, 0.25, F], [0.2, 0.5, F], [0.1, 0.75, F], [0.9, 0.25, F], [1, 0.5, F], [0.9, 0.75, F]])],
  [['line'], list([[0, 0.5], [0.25, 0.5], [0.75, 0.5], [1, 0.5]], F)],
  [['lollipop'], list([[0.5, 0], [0.5, 1]], F)],
  [['triangle'], list([[0, 0.25], [0, 0.5], [0, 0.75], [0.5, 0], [0.5, 1], [1, 0.5]])],
  [['hexagon'], list([[0.375, 0, T], [0.5, 0, T], [0.625, 0, T], [0.125, 0.25, F], [0, 0.5, T], [0.125, 0.75, F], [0.875, 0.25, F], [1, 0.5, T], [0.875, 0.75, F], [0.375, 1, T], [0.5, 1, T], [0.625, 1, T]])],
  [['cloud'], list([[0.25, 0.25], [0.4, 0.1], [0.16, 0.55], [0.07, 0.4], [0.31, 0.8], [0.13, 0.77], [0.8, 0.8], [0.55, 0.95], [0.875, 0.5], [0.96, 0.7], [0.625, 0.2], [0.88, 0.25]], F)],
  [['singleArrow', 'doubleArrow'], list([[0, 0.5], [1, 0.5]], F)],
  [['cross'], list([[0, 0.5], [1, 0.5], [0.5, 0], [0.5, 1]], F)],
  [['or'], list([[0, 0.25], [0, 0.5], [0, 0.75], [1, 0.5], [0.7, 0.1], [0.7, 0.9]], F)],
  [['xor'], list([[0.175, 0.25], [0.25, 0.5], [0.175, 0.75], [1, 0.5], [0.7, 0.1], [0.7, 0.9]], F)],
  [['isoRectangle', 'isoCube'], []],
  [['arrow', 'tee', 'corner', 'umlLifeline'], null],
];

/** Sets the lists on the classes of the shape table; base classes first, so the rows' own lists win. */
export function installConnectionPoints(): void {
  for (const [names, points] of CONNECTION_POINTS) {
    for (const name of names) {
      // A name without a class in the shape table is passed over, so a row may list it without
      // harm.
      const ctor = shapeClass(name);
      // Setting the prototype lets subclasses without a list of their own inherit this one:
      // `sortShape` is in no row and gets the eight rhombus points. An empty list and null both
      // hide what would be inherited. The names of a row share one array, so changing it for one
      // class would change it for the others.
      if (ctor != null) base(ctor).prototype.constraints = points;
    }
  }
}
