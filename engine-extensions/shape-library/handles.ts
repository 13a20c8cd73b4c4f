// Custom drag handles of the stock shapes, the link and flexArrow edges and the live shapes; one drag is one undo step.
import type { mxCellState, mxMouseEvent, mxPoint as Point, mxRectangle } from 'mxgraph';
import { hasOwn, mx, ownRecord } from '../engine';
import { ARROW_DEFAULTS } from './pathShapes';
import { clamp, styleFlag, styleNumber, styleText, type Style } from './shapeKit';

const { mxConstants, mxEvent, mxHandle, mxImage, mxPoint: P, mxUtils } = mx;

/**
 * A stock handle plus the style keys it stores. While dragging, only the live style of the state
 * changes; the cell itself is written once, by execute.
 */
export type CustomHandle = InstanceType<typeof mxHandle> & {
  ignoreGrid: boolean;
  keys: string[];
  state: mxCellState;
  graph: { getModel(): { beginUpdate(): void; endUpdate(): void }; setCellStyles(key: string, value: string | null, cells: unknown[]): void };
};
export type HandleFunction = (state: mxCellState) => CustomHandle[] | null;
type Bounds = mxRectangle & { getCenterX(): number; getCenterY(): number };

/** One handle as a live shape describes it. */
export interface HandleDescriptor {
  keys: string[];
  get(bounds: Bounds): { x: number; y: number };
  /**
   * Takes a point relative to the bounds origin, unlike get, which returns an absolute one.
   */
  set(bounds: Bounds, point: { x: number; y: number }): unknown;
}

const HANDLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="17" height="17"><circle cx="8.5" cy="8.5" r="5.5" fill="#FFCA39" stroke="#fff" stroke-width="2"/></svg>';

/** The picture of secondary and custom handles; the editor may put its own in `image`. */
export const customHandleImage = { image: new mxImage(`data:image/svg+xml;base64,${btoa(HANDLE_SVG)}`, 17, 17) };

// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\u0000-\u001f\u007f]/;

/** A live-style value as style text, or undefined when the style text cannot hold it. */
export function storedValue(value: unknown): string | null | undefined {
  // Null is a valid result: setCellStyles then removes the key. Undefined is the refusal, and
  // callers must tell the two apart.
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'object') {
    const json = JSON.stringify(value);
    // In JSON a semicolon can occur only inside a string, so the escape changes the text but not
    // the value read back.
    return json == null ? undefined : json.replace(/;/g, '\\u003b');
  }
  const text = String(value);
  if (UNWRITABLE.test(text)) return undefined;
  if (!text.includes(';')) return text;
  // JSON text reads back the same with ";" written as \u003b; other text would be cut at the ";".
  try {
    // Parsed only to find out whether the text is JSON; the result is dropped and the original
    // text is kept apart from its semicolons.
    JSON.parse(text);
    return text.replace(/;/g, '\\u003b');
  } catch {
    return undefined;
  }
}

/** Writes a number into the live style only when it is finite: a drag on a zero-size cell writes nothing. */
function put(style: Style, key: string, value: number): void {
  if (Number.isFinite(value)) style[key] = value;
}

/**
 * The style object held by the state, which position functions read and drags overwrite. Changes
 * here reach the cell only through createHandle's execute.
 */
const liveStyle = (state: mxCellState): Style => state.style as unknown as Style;

/**
 * Builds all the handles here. The position and write functions should be inverses of each other,
 * or the handle would jump away from the pointer during a drag. Points are in graph units, with
 * the bounds passed along; handles ignore the grid unless told otherwise.
 */
export function createHandle(
  state: mxCellState,
  keys: string[],
  getPosition: (this: CustomHandle, bounds: Bounds) => { x: number; y: number } | null,
  setPosition: (this: CustomHandle, bounds: Bounds, pt: Point, me: mxMouseEvent) => void,
  ignoreGrid = true,
): CustomHandle {
  const handle = new (mxHandle as unknown as new (s: mxCellState, cursor: string | null, image: unknown) => CustomHandle)(state, null, customHandleImage.image);
  handle.keys = keys;
  handle.ignoreGrid = ignoreGrid;
  handle.getPosition = getPosition as never;
  handle.setPosition = setPosition as never;
  handle.execute = function (this: CustomHandle) {
    const style = liveStyle(this.state);
    // A key that isn't in the live style becomes null, so it is also cleared from the cell.
    const values = keys.map((key) => storedValue(hasOwn(style, key) ? style[key] : null));
    // All values are converted before the first write, so one that can't be stored leaves the cell
    // untouched instead of half updated.
    if (values.some((v) => v === undefined)) return;
    const model = this.graph.getModel();
    // Groups the writes of all keys into one undo step. The finally block closes the update even
    // when a write throws; otherwise the model would stay in an open transaction.
    model.beginUpdate();
    try {
      keys.forEach((key, i) => this.graph.setCellStyles(key, values[i] as string, [this.state.cell]));
    } finally {
      model.endUpdate();
    }
  } as never;
  return handle;
}

/**
 * A function, so that the constant is read at each use and not just once at load.
 */
const DEFAULT_ARC = () => mxConstants.RECTANGLE_ROUNDING_FACTOR * 100;

/**
 * Places a handle on the top right arc. Without yOffset it sits at an eighth of the height;
 * swimlanes pass an offset to keep it inside their header.
 */
export function createArcHandle(state: mxCellState, yOffset?: number): CustomHandle {
  return createHandle(
    state,
    ['arcSize'],
    (b) => {
      const a = Math.max(0, styleNumber(liveStyle(state), 'arcSize', DEFAULT_ARC())) / 100;
      const dy = yOffset ?? b.height / 8;
      // The radius is a percentage of the shorter side, and its drawn distance from the right edge
      // is capped at half the longer side. On 120 × 60, arcSize 10 gives 6, while 200 would give
      // 120 and is held at 60.
      return new P(b.x + b.width - Math.min(Math.max(b.width, b.height) / 2, Math.min(b.width, b.height) * a), b.y + dy);
    },
    (b, p) => {
      // The reverse of the position: a pointer 3 units inside the right edge of a 120 × 60 shape
      // stores 5. Drags can't go past 50, even though larger stored values are still shown.
      put(liveStyle(state), 'arcSize', Math.round(clamp(((b.x + b.width - p.x) * 100) / Math.min(b.width, b.height), 0, 50)));
    },
  );
}

const rounded = (state: mxCellState): boolean => styleFlag(liveStyle(state), 'rounded');
/**
 * Appends to the list it is given and returns that same list, so a shape's own handles stay in
 * front of the arc handle.
 */
const withArc = (state: mxCellState, list: CustomHandle[], allow = true): CustomHandle[] => {
  if (allow && rounded(state)) list.push(createArcHandle(state));
  return list;
};

export const createArcHandleFunction = (): HandleFunction => (state) => withArc(state, []);

/**
 * The handle sits at a quarter of the height. A side leaning from size × width at the top to the
 * left edge at the bottom has three quarters of its inset there, hence 0.75. On width 120 with max
 * 0.5, a pointer 60 in gives 60 / 90 = 0.67, held at 0.5, and the handle returns to 45.
 */
export const createTrapezoidHandleFunction =
  (max: number): HandleFunction =>
  (state) =>
    withArc(state, [
      createHandle(
        state,
        ['size'],
        (b) => new P(b.x + 0.75 * b.width * clamp(styleNumber(liveStyle(state), 'size', 0.2), 0, max), b.y + b.height / 4),
        (b, p) => put(liveStyle(state), 'size', clamp((p.x - b.x) / (0.75 * b.width), 0, max)),
      ),
    ]);

/**
 * Here max limits only what a drag writes. A larger size already in the style is shown where it
 * falls: 1.5 on width 100 puts the handle 150 from the left edge.
 */
export const createDisplayHandleFunction =
  (defaultValue: number, allowArcHandle: boolean, max = 1): HandleFunction =>
  (state) =>
    withArc(
      state,
      [
        createHandle(
          state,
          ['size'],
          (b) => new P(b.x + styleNumber(liveStyle(state), 'size', defaultValue) * b.width, b.getCenterY()),
          (b, p) => put(liveStyle(state), 'size', clamp((p.x - b.x) / b.width, 0, max)),
        ),
      ],
      allowArcHandle,
    );

/**
 * The handle moves on the diagonal from the top left corner, and factor is the share of the size
 * at which it sits. With factor 0.5 a drag 30 inwards stores 60, which is shown at 30 again; with
 * factor 1 it stores 30. The smaller of the two pointer distances counts.
 */
export const createCubeHandleFunction =
  (factor: number, defaultValue: number, allowArcHandle: boolean): HandleFunction =>
  (state) =>
    withArc(
      state,
      [
        createHandle(
          state,
          ['size'],
          (b) => {
            const k = clamp(styleNumber(liveStyle(state), 'size', defaultValue), 0, Math.min(b.width, b.height));
            return new P(b.x + factor * k, b.y + factor * k);
          },
          (b, p) => put(liveStyle(state), 'size', Math.round(Math.max(0, Math.min(b.width, p.x - b.x, b.height, p.y - b.y)) / factor)),
        ),
      ],
      allowArcHandle,
    );

/**
 * One handle sets two shares: its height gives the arrow width, and its distance from the right
 * edge gives the head length. A double arrow needs the limit 0.5 so that its two heads can't
 * overlap.
 */
export const createArrowHandleFunction =
  (maxSize: number): HandleFunction =>
  (state) => [
    createHandle(
      state,
      ['arrowWidth', 'arrowSize'],
      (b) => {
        const style = liveStyle(state);
        const aw = clamp(styleNumber(style, 'arrowWidth', ARROW_DEFAULTS.arrowWidth), 0, 1);
        const as = clamp(styleNumber(style, 'arrowSize', ARROW_DEFAULTS.arrowSize), 0, maxSize);
        return new P(b.x + (1 - as) * b.width, b.y + ((1 - aw) * b.height) / 2);
      },
      (b, p) => {
        const style = liveStyle(state);
        // The absolute distance from the middle makes dragging above or below it equivalent. In a
        // 100 × 80 shape at (10, 20), the pointer (60, 20) gives 2 * 40 / 80 = 1 for the width and
        // 50 / 100 = 0.5 for the length.
        put(style, 'arrowWidth', clamp((2 * Math.abs(b.y + b.height / 2 - p.y)) / b.height, 0, 1));
        put(style, 'arrowSize', clamp((b.x + b.width - p.x) / b.width, 0, maxSize));
      },
    ),
  ];

/** A handle on one style key of graph-unit position and write functions. */
function single(key: string | string[], get: (s: Style, b: Bounds) => Point, set: (s: Style, b: Bounds, p: Point) => void, ignoreGrid = true): (state: mxCellState) => CustomHandle {
  const keys = Array.isArray(key) ? key : [key];
  // Returns a maker, not a handle, so one definition can serve several shapes and every state gets
  // a handle of its own.
  return (state) =>
    createHandle(
      state,
      keys,
      (b) => get(liveStyle(state), b),
      (b, p) => set(liveStyle(state), b, p),
      ignoreGrid,
    );
}

const n = styleNumber;

function swimlaneHandles(state: mxCellState): CustomHandle[] {
  // Read once, when the handles are made. It fixes the arc handle at half the header height, which
  // therefore doesn't follow while startSize is being dragged.
  const S0 = n(liveStyle(state), 'startSize', mxConstants.DEFAULT_STARTSIZE);
  const handle = single(
    'startSize',
    (s, b) => {
      const S = n(s, 'startSize', mxConstants.DEFAULT_STARTSIZE);
      // With horizontal at 1 the header lies along the top and the handle moves vertically on its
      // lower edge. Otherwise the header is at the left and the handle moves sideways.
      return n(s, 'horizontal', 1) === 1 ? new P(b.getCenterX(), b.y + clamp(S, 0, b.height)) : new P(b.x + clamp(S, 0, b.width), b.getCenterY());
    },
    (s, b, p) =>
      put(s, 'startSize', n(s, 'horizontal', 1) === 1 ? Math.round(clamp(p.y - b.y, 0, b.height)) : Math.round(clamp(p.x - b.x, 0, b.width))),
  )(state);
  const list = [handle];
  if (rounded(state)) list.push(createArcHandle(state, S0 / 2));
  return list;
}

const internalStorageHandle = single(
  ['dx', 'dy'],
  (s, b) => new P(b.x + clamp(n(s, 'dx', 20), 0, b.width), b.y + clamp(n(s, 'dy', 20), 0, b.height)),
  (s, b, p) => {
    put(s, 'dx', Math.round(clamp(p.x - b.x, 0, b.width)));
    put(s, 'dy', Math.round(clamp(p.y - b.y, 0, b.height)));
  },
);

/** The handle functions by shape name, and `dynamicHandler` for live shapes; own entries only. */
export const handleFactory: Record<string, HandleFunction> = ownRecord<HandleFunction>();

const arcOnly = createArcHandleFunction();
for (const name of ['label', 'ext', 'rectangle', 'triangle', 'rhombus']) handleFactory[name] = arcOnly;

// Entries follow two conventions that a new one should respect: lengths in graph units, such as
// startSize or tabWidth, are rounded to whole numbers, while shares of the shape's size, such as
// 0.25, are stored unrounded. The limits used for reading and writing have to agree so that a
// stored value is shown where it was dropped.
Object.assign(handleFactory, {
  swimlane: swimlaneHandles,
  // The false at the end makes this handle snap to the grid, as does the one of umlFrame.
  umlLifeline: (state: mxCellState) => [
    single('size', (s, b) => new P(b.getCenterX(), b.y + clamp(n(s, 'size', 40), 0, b.height)), (s, b, p) => put(s, 'size', Math.round(clamp(p.y - b.y, 0, b.height))), false)(state),
  ],
  // The minimum of 10 by 15 is applied last and so wins over the bounds: a pointer 2 units from
  // both edges stores 10 and 15.
  umlFrame: (state: mxCellState) =>
    withArc(state, [
      single(
        ['width', 'height'],
        (s, b) => new P(b.x + Math.max(10, Math.min(b.width, n(s, 'width', 60))), b.y + Math.max(15, Math.min(b.height, n(s, 'height', 30)))),
        (s, b, p) => {
          put(s, 'width', Math.round(Math.max(10, Math.min(b.width, p.x - b.x))));
          put(s, 'height', Math.round(Math.max(15, Math.min(b.height, p.y - b.y))));
        },
        false,
      )(state),
    ]),
  process: (state: mxCellState) =>
    withArc(state, [
      single('size', (s, b) => new P(b.x + b.width * clamp(n(s, 'size', 0.1), 0, 0.5), b.y + b.height / 4), (s, b, p) => put(s, 'size', clamp((p.x - b.x) / b.width, 0, 0.5)))(state),
    ]),
  // The handle is kept on the diagonal through the centre, so the smaller of the vertical and
  // horizontal distances decides. On 100 × 80, a pointer 20 off the centre both ways gives 2 * 20
  // / 80 = 0.5.
  cross: (state: mxCellState) => [
    single(
      'size',
      (s, b) => {
        const k = (clamp(n(s, 'size', 0.2), 0, 1) * Math.min(b.width, b.height)) / 2;
        return new P(b.getCenterX() - k, b.getCenterY() - k);
      },
      (s, b, p) => {
        const m = Math.min(b.width, b.height);
        put(s, 'size', clamp(Math.min((2 * Math.max(0, b.getCenterY() - p.y)) / m, (2 * Math.max(0, b.getCenterX() - p.x)) / m), 0, 1));
      },
    )(state),
  ],
  // Measured from the top right corner, inwards and downwards; the smaller distance becomes the
  // size.
  note: (state: mxCellState) => [
    single(
      'size',
      (s, b) => {
        const k = clamp(n(s, 'size', 30), 0, Math.min(b.width, b.height));
        return new P(b.x + b.width - k, b.y + k);
      },
      (s, b, p) => put(s, 'size', Math.round(Math.max(0, Math.min(b.width, b.x + b.width - p.x, b.height, p.y - b.y)))),
    )(state),
  ],
  // At a quarter of the width, a top edge that falls from size at the left to 0 at the right is
  // still at three quarters of it. So 30 is shown at 22.5, and writing multiplies by 4 / 3 to undo
  // this.
  manualInput: (state: mxCellState) =>
    withArc(state, [
      single(
        'size',
        (s, b) => new P(b.x + b.width / 4, b.y + (3 * clamp(n(s, 'size', 30), 0, b.height)) / 4),
        (s, b, p) => put(s, 'size', Math.round(clamp((4 / 3) * (p.y - b.y), 0, b.height))),
      )(state),
    ]),
  dataStorage: (state: mxCellState) => [
    single(
      'size',
      (s, b) => new P(b.x + (1 - clamp(n(s, 'size', 0.1), 0, 1)) * b.width, b.getCenterY()),
      (s, b, p) => put(s, 'size', clamp((b.x + b.width - p.x) / b.width, 0, 1)),
    )(state),
  ],
  internalStorage: (state: mxCellState) => withArc(state, [internalStorageHandle(state)]),
  corner: (state: mxCellState) => [internalStorageHandle(state)],
  // The handle marks the right side of a stem centred in the shape, so only half of dx lies
  // between it and the middle. Writing doubles the distance: 30 right of the centre stores 60.
  tee: (state: mxCellState) => [
    single(
      ['dx', 'dy'],
      (s, b) => new P(b.x + (b.width + clamp(n(s, 'dx', 20), 0, b.width)) / 2, b.y + clamp(n(s, 'dy', 20), 0, b.height)),
      (s, b, p) => {
        put(s, 'dx', Math.round(2 * Math.max(0, Math.min(b.width / 2, p.x - b.x - b.width / 2))));
        put(s, 'dy', Math.round(clamp(p.y - b.y, 0, b.height)));
      },
    )(state),
  ],
  singleArrow: createArrowHandleFunction(1),
  doubleArrow: createArrowHandleFunction(0.5),
  // tabWidth counts from the side the tab is on. A pointer 20 from the left edge of a 120 wide
  // folder stores 100 for a right tab and 20 for a left one.
  folder: (state: mxCellState) => [
    single(
      ['tabWidth', 'tabHeight'],
      (s, b) => {
        const tw = clamp(n(s, 'tabWidth', 60), 0, b.width);
        const th = clamp(n(s, 'tabHeight', 20), 0, b.height);
        const right = styleText(s, 'tabPosition', 'right') === 'right';
        return new P(right ? b.x + b.width - tw : b.x + tw, b.y + th);
      },
      (s, b, p) => {
        const k = clamp(p.x - b.x, 0, b.width);
        const right = styleText(s, 'tabPosition', 'right') === 'right';
        put(s, 'tabWidth', Math.round(right ? b.width - k : k));
        put(s, 'tabHeight', Math.round(clamp(p.y - b.y, 0, b.height)));
      },
    )(state),
  ],
  document: (state: mxCellState) => [
    single(
      'size',
      (s, b) => new P(b.x + (3 * b.width) / 4, b.y + (1 - clamp(n(s, 'size', 0.3), 0, 1)) * b.height),
      (s, b, p) => put(s, 'size', clamp((b.y + b.height - p.y) / b.height, 0, 1)),
    )(state),
  ],
  // The handle sits at half of the size, so writing doubles the distance: 0.4 on height 80 is
  // shown 16 below the top.
  tape: (state: mxCellState) => [
    single(
      'size',
      (s, b) => new P(b.getCenterX(), b.y + (clamp(n(s, 'size', 0.4), 0, 1) * b.height) / 2),
      (s, b, p) => put(s, 'size', clamp((2 * (p.y - b.y)) / b.height, 0, 1)),
    )(state),
  ],
  offPageConnector: (state: mxCellState) => [
    single(
      'size',
      (s, b) => new P(b.getCenterX(), b.y + (1 - clamp(n(s, 'size', 3 / 8), 0, 1)) * b.height),
      (s, b, p) => put(s, 'size', clamp((b.y + b.height - p.y) / b.height, 0, 1)),
    )(state),
  ],
  step: createDisplayHandleFunction(0.2, true, 1),
  hexagon: createDisplayHandleFunction(0.25, true, 0.5),
  curlyBracket: createDisplayHandleFunction(0.5, false, 1),
  display: createDisplayHandleFunction(0.25, false, 1),
  cube: createCubeHandleFunction(1, 20, false),
  card: createCubeHandleFunction(0.5, 30, true),
  loopLimit: createCubeHandleFunction(0.5, 20, true),
  trapezoid: createTrapezoidHandleFunction(0.5),
  parallelogram: createTrapezoidHandleFunction(1),
});

// --- Edges ---------------------------------------------------------------------------------------------------

type EdgeGet = (dist: number, nx: number, ny: number, p0: Point, p1: Point) => { x: number; y: number };
type EdgeSet = (dist: number, nx: number, ny: number, p0: Point, p1: Point, pt: Point, me: mxMouseEvent) => void;

/** A handle at one end of an edge, in view coordinates; none when that end's segment has no length. */
export function createEdgeHandle(state: mxCellState, keys: string[], start: boolean, getPosition: EdgeGet, setPosition: EdgeSet): CustomHandle | null {
  const pts = state.absolutePoints;
  if (pts == null || pts.length < 2) return null;
  // p0 is the end the handle belongs to and p1 its neighbour, so the unit vector (nx, ny) points
  // from that end into the edge, for the start and the target end alike.
  const p0 = start ? pts[0] : pts[pts.length - 1];
  const p1 = start ? pts[1] : pts[pts.length - 2];
  if (p0 == null || p1 == null) return null;
  const dx = p1.x - p0.x;
  const dy = p1.y - p0.y;
  const dist = Math.sqrt(dx * dx + dy * dy);
  // Written as a negation so that NaN is caught as well. Without this check the division below
  // would give a direction of NaN.
  if (!(dist > 0) || !Number.isFinite(dist)) return null;
  const nx = dx / dist;
  const ny = dy / dist;
  const view = state.view;
  // The end points and direction were read once, above, and stay with this handle. A handle made
  // before the edge was rerouted still works with the old segment.
  return createHandle(
    state,
    keys,
    () => {
      const v = getPosition(dist, nx, ny, p0, p1);
      // Edge points are in view coordinates but handles work in graph units. With scale 2 and
      // translate 10, a view x of 120 becomes 120 / 2 - 10 = 50, and the write function below
      // turns 50 back into (50 + 10) * 2 = 120.
      return new P(v.x / view.scale - view.translate.x, v.y / view.scale - view.translate.y);
    },
    (_b, pt, me) => setPosition(dist, nx, ny, p0, p1, new P((pt.x + view.translate.x) * view.scale, (pt.y + view.translate.y) * view.scale), me),
    true,
  );
}

type Connector = { getEdgeWidth(): number; getStartArrowWidth(): number; getEndArrowWidth(): number; strokewidth: number };
const connector = (state: mxCellState): Connector => state.shape as unknown as Connector;
/**
 * Measures to the segment, not to the endless line through it: a pointer beyond an end is as far
 * away as that end point.
 */
const segmentDistance = (p0: Point, p1: Point, p: Point): number => Math.sqrt(mxUtils.ptSegDistSq(p0.x, p0.y, p1.x, p1.y, p.x, p.y));

/**
 * Sits a quarter along the segment and to one side of it, at half the edge width plus spacing, so
 * that it stays clear of a thin line. At scale 1 with spacing 10, a pointer 20 from the line
 * stores 2 * 20 - 10 = 30.
 */
export function createEdgeWidthHandle(state: mxCellState, start: boolean, spacing: number): CustomHandle | null {
  return createEdgeHandle(
    state,
    ['width'],
    start,
    (dist, nx, ny, p0) => {
      const w = connector(state).getEdgeWidth() * state.view.scale + spacing;
      return new P(p0.x + (nx * dist) / 4 + (ny * w) / 2, p0.y + (ny * dist) / 4 - (nx * w) / 2);
    },
    (_dist, _nx, _ny, p0, p1, pt) => {
      const w = segmentDistance(p0, p1, pt);
      put(liveStyle(state), 'width', Math.round(2 * w) / state.view.scale - spacing);
    },
  );
}

/**
 * A missing key and the value none both count as no marker, so the end gets no handles in either
 * case.
 */
const hasMarker = (style: Style, key: string): boolean => {
  const v = styleText(style, key);
  return v != null && v !== mxConstants.NONE;
};

/**
 * Each end with a marker gets two handles: one on the body's edge for the body width and head
 * length, and one on the head for its width and length. They are listed start first, body before
 * head.
 */
function flexArrowHandles(state: mxCellState): CustomHandle[] {
  const list: CustomHandle[] = [];
  const style = liveStyle(state);
  const defaultSize = mxConstants.ARROW_SIZE / 5;
  for (const start of [true, false]) {
    if (!hasMarker(style, start ? 'startArrow' : 'endArrow')) continue;
    const sizeKey = start ? 'startSize' : 'endSize';
    const otherSizeKey = start ? 'endSize' : 'startSize';
    const widthKey = start ? 'startWidth' : 'endWidth';
    const otherWidthKey = start ? 'endWidth' : 'startWidth';
    const place = (head: boolean): EdgeGet => (_dist, nx, ny, p0) => {
      const s = state.view.scale;
      const shape = connector(state);
      const sw = shape.strokewidth;
      const E = shape.getEdgeWidth();
      const A = start ? shape.getStartArrowWidth() : shape.getEndArrowWidth();
      const S = n(style, sizeKey, defaultSize);
      // The head length is three times the size plus the stroke width. At scale 1 with stroke 1,
      // size 6 puts the handle 19 from the end, and drag inverts this as (19 - 1) / 3 = 6.
      const along = 3 * S * s + sw * s;
      // The direction along the edge is reversed between the two ends, so the sign is flipped too;
      // this keeps both ends' handles on the same side of a straight edge.
      const [sx, sy] = start ? [ny, -nx] : [-ny, nx];
      const across = (((head ? A : E) - sw) * s) / 2;
      return new P(p0.x + nx * along + sx * across, p0.y + ny * along + sy * across);
    };
    const drag = (head: boolean): EdgeSet => (_dist, nx, ny, p0, p1, pt, me) => {
      const s = state.view.scale;
      const shape = connector(state);
      const sw = shape.strokewidth;
      const E = shape.getEdgeWidth();
      const delta = segmentDistance(p0, p1, pt);
      // Distance from the end measured along the segment, by projecting the pointer on its
      // direction; the distance across is taken separately as delta.
      const ell = Math.abs((pt.x - p0.x) * nx + (pt.y - p0.y) * ny);
      const evt = me?.getEvent?.() as MouseEvent | undefined;
      const ctrl = evt != null && mxEvent.isControlDown(evt);
      const alt = evt != null && mxEvent.isAltDown(evt);
      // One grid step in view terms; sizes closer than a sixth of it, and widths closer than all
      // of it, snap to the value of the other end.
      const tol = state.view.graph.gridSize / s;
      let size = Math.round(((ell - sw) / 3) * 100) / 100 / s;
      if (!Number.isFinite(size)) return;
      // Ctrl gives both ends the same size. Without Ctrl or Alt a nearly equal size takes over the
      // other end's: with a grid of 10 at scale 1, 6.1 becomes 6. Alt turns this off, so that
      // small differences can be set.
      if (ctrl) put(style, otherSizeKey, size);
      else if (!alt) {
        const other = n(style, otherSizeKey, defaultSize);
        if (Math.abs(size - other) < tol / 6) size = other;
      }
      put(style, sizeKey, size);
      if (!head) {
        // The body width belongs to the whole edge, so there is no counterpart at the other end to
        // copy to or snap to.
        put(style, 'width', Math.round(2 * delta) / s);
        return;
      }
      // The head width is stored as the amount by which the head exceeds the body. At scale 1, a
      // pointer 20 from a body of width 10 stores 40 - 10 = 30, and one inside the body stores 0.
      let width = Math.max(0, Math.round(2 * delta) - E) / s;
      if (ctrl) put(style, otherWidthKey, width);
      else if (!alt) {
        const other = n(style, otherWidthKey, 20);
        if (Math.abs(width - other) < tol) width = other;
      }
      put(style, widthKey, width);
    };
    const body = createEdgeHandle(state, ['width', 'startSize', 'endSize'], start, place(false), drag(false));
    // Keys of both ends are listed because Ctrl also changes the other end; a key left out here
    // would change in the live style but not be stored.
    const headHandle = createEdgeHandle(state, ['startWidth', 'endWidth', 'startSize', 'endSize'], start, place(true), drag(true));
    if (body != null) list.push(body);
    if (headHandle != null) list.push(headHandle);
  }
  return list;
}

// An end without a usable segment yields null, which is filtered out so that callers can use every
// entry.
handleFactory.link = (state) => [createEdgeWidthHandle(state, true, 10), createEdgeWidthHandle(state, false, 10)].filter((h): h is CustomHandle => h != null);
handleFactory.flexArrow = flexArrowHandles;

// --- Live shapes -----------------------------------------------------------------------------------------------

type LiveShape = { createCustomHandles?: () => HandleDescriptor[] | null | undefined };

/**
 * Turns the descriptors of a live shape into real handles. A shape without the method, or one that
 * returns no array, gives an empty list.
 */
export function dynamicHandler(state: mxCellState): CustomHandle[] {
  const shape = state.shape as unknown as LiveShape | null;
  const list = shape?.createCustomHandles?.call(shape);
  if (!Array.isArray(list)) return [];
  return list.map((d) =>
    createHandle(
      state,
      Array.isArray(d.keys) ? d.keys.filter((k) => typeof k === 'string') : [],
      d.get as never,
      (bounds, pt) => {
        // Live shapes work from their own origin: with bounds at (100, 50), a pointer at (150, 80)
        // arrives as (50, 30).
        d.set(bounds, new P(pt.x - bounds.x, pt.y - bounds.y));
      },
      true,
    ),
  );
}
handleFactory.dynamicHandler = dynamicHandler;

/** The shape name's handle function, own entries only. */
export function handleFunction(name: unknown): HandleFunction | null {
  // The name comes from the style text and can be anything. The own-entry check keeps names like
  // constructor from matching, and dynamicHandler is excluded because it is an entry but not a
  // shape.
  return typeof name === 'string' && name !== 'dynamicHandler' && hasOwn(handleFactory, name) ? (handleFactory[name] as HandleFunction) : null;
}

type Handler = { graph: { getSelectionCount(): number }; state: mxCellState };

/**
 * Runs as a method of the vertex handler and reads only its graph and state. Null means that there
 * are no custom handles: when several cells are selected, when rotatable is 0, or when the shape
 * has none.
 */
function vertexHandles(this: Handler): CustomHandle[] | null {
  if (this.graph.getSelectionCount() !== 1) return null;
  const style = liveStyle(this.state);
  if (n(style, 'rotatable', 1) === 0) return null;
  const fn = handleFunction(styleText(style, 'shape'));
  // A registered shape name takes precedence, so a live shape's own handles are asked for only
  // when the factory has no entry.
  if (fn != null) return fn(this.state);
  const shape = this.state.shape as unknown as LiveShape | null;
  if (shape != null && typeof shape.createCustomHandles === 'function') return dynamicHandler(this.state);
  return null;
}

/**
 * Unlike for vertices, rotatable is not considered here and there is no fallback to live shapes.
 */
function edgeHandles(this: Handler): CustomHandle[] | null {
  if (this.graph.getSelectionCount() !== 1) return null;
  const fn = handleFunction(styleText(liveStyle(this.state), 'shape'));
  return fn != null ? fn(this.state) : null;
}

/**
 * Sets the methods on the prototypes, so handlers of every graph share them. Returns false and
 * changes nothing when the vertex handler class isn't there.
 */
export function installHandles(): boolean {
  if (mx.mxVertexHandler == null) return false;
  (mx.mxVertexHandler.prototype as unknown as { createCustomHandles: unknown }).createCustomHandles = vertexHandles;
  (mx.mxEdgeHandler.prototype as unknown as { createCustomHandles: unknown }).createCustomHandles = edgeHandles;
  return true;
}
