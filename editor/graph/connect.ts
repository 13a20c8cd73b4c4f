// Clone-and-connect from a vertex in a direction, the style text of new edges and the connection points of a shape.
import type { mxCell, mxCellState, mxConnectionConstraint as Constraint } from 'mxgraph';
import { engineEvent, mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';
import { isStack } from './layouts';

const { mxConnectionConstraint, mxConstants, mxEvent, mxPoint, mxUtils } = mx;

export type EdgeStyle = Record<string, string>;

/**
 * Frozen because it is shared: whoever wants to change a style has to start from a copy.
 */
export const DEFAULT_EDGE_STYLE: Readonly<EdgeStyle> = Object.freeze({
  edgeStyle: 'orthogonalEdgeStyle',
  rounded: '0',
  html: '1',
  jettySize: 'auto',
  orthogonalLoop: '1',
});

/**
 * Counts a record's own keys only, so an inherited name such as `constructor` is never taken for a
 * style entry.
 */
const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Writes just the keys a new edge needs, in a fixed order. The default style gives
 * `edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;`, without its `jettySize` and `orthogonalLoop`.
 */
export function currentEdgeStyleText(style: EdgeStyle): string {
  let text = `edgeStyle=${own(style, 'edgeStyle') ? style.edgeStyle : 'none'};`;
  for (const key of ['shape', 'curved', 'rounded', 'comic']) if (own(style, key)) text += `${key}=${style[key]};`;
  if (style.edgeStyle === 'elbowEdgeStyle' && own(style, 'elbow')) text += `elbow=${style.elbow};`;
  return text + (own(style, 'html') ? `html=${style.html};` : 'html=1;');
}

/** Connection points from a style's `points`: a JSON list of [x, y] or [x, y, perimeter]. */
export function pointsFromStyle(text: unknown): Constraint[] {
  let list: unknown;
  try {
    list = JSON.parse(String(text));
  } catch {
    return [];
  }
  const result: Constraint[] = [];
  if (!Array.isArray(list)) return result;
  for (const entry of list) {
    // A stored picture may hold anything: the first entry that is no point ends the list.
    if (!Array.isArray(entry) || typeof entry[0] !== 'number' || typeof entry[1] !== 'number') break;
    const [x, y] = entry as number[];
    // JSON can still yield an infinite number: `1e999` parses to Infinity.
    if (!Number.isFinite(x) || !Number.isFinite(y)) break;
    // Points lie on the perimeter unless told otherwise: [0.5, 0] and [0.5, 0, 1] do, [0.5, 0, 0]
    // does not.
    const perimeter = !(entry.length > 2 && (entry[2] === 0 || entry[2] === '0'));
    result.push(new mxConnectionConstraint(new mxPoint(x, y), perimeter));
  }
  return result;
}

/**
 * The style's own points win, then the stencil's, then the shape's. Unreadable `points` give an
 * empty list and do not fall back to the shape; null means that nothing defines any points.
 */
export function connectionPoints(terminal: mxCellState | null | undefined): Constraint[] | null {
  if (terminal == null) return null;
  if (terminal.style != null && own(terminal.style, 'points')) return pointsFromStyle(terminal.style.points);
  const shape = terminal.shape as (typeof terminal.shape & { stencil?: { constraints?: Constraint[] }; constraints?: Constraint[] }) | null;
  if (shape == null) return null;
  if (shape.stencil != null) return shape.stencil.constraints ?? null;
  return shape.constraints ?? null;
}

function overlaps(a: mxCellState | null, b: mxCellState | null): boolean {
  return a != null && b != null && mxUtils.intersects(a, b);
}

/**
 * Connects the source to the vertex found `length` away in the direction, or else to a clone
 * placed there. The result lists the new edge first and then the clone; either may be absent.
 * Shift suppresses the clone and Ctrl the search for a vertex, unless `forceClone` overrules them.
 */
export function connectVertex(
  graph: Graph,
  source: mxCell,
  direction: string,
  length: number,
  evt: Event | null | undefined,
  forceClone?: boolean,
): mxCell[] {
  const model = graph.model;
  const view = graph.view;
  const geo = source.geometry;
  if (geo == null) return [];
  const ctrl = evt != null && mxEvent.isControlDown(evt as MouseEvent);
  const shift = evt != null && mxEvent.isShiftDown(evt as MouseEvent);
  const parent = model.getParent(source);
  const parentGeo = model.getGeometry(parent);
  // A relative geometry holds fractions of its parent: x 0.5 in a parent 200 wide is 100.
  const pt = geo.relative && parentGeo != null ? new mxPoint(parentGeo.width * geo.x, parentGeo.height * geo.y) : new mxPoint(geo.x, geo.y);
  const w = geo.width;
  const h = geo.height;
  // The point lies `length` beyond the middle of the chosen side: from 80 by 40 at (100, 100), 80
  // to the east is (260, 120). An unknown direction counts as east.
  if (direction === mxConstants.DIRECTION_NORTH) [pt.x, pt.y] = [pt.x + w / 2, pt.y - length];
  else if (direction === mxConstants.DIRECTION_SOUTH) [pt.x, pt.y] = [pt.x + w / 2, pt.y + h + length];
  else if (direction === mxConstants.DIRECTION_WEST) [pt.x, pt.y] = [pt.x - length, pt.y + h / 2];
  else [pt.x, pt.y] = [pt.x + w + length, pt.y + h / 2];

  const parentIsVertex = model.isVertex(parent);
  const parentState = parentIsVertex ? view.getState(parent) : null;
  const s = view.scale;
  const origin = parentState != null ? new mxPoint(parentState.x, parentState.y) : new mxPoint(view.translate.x * s, view.translate.y * s);
  if (parentIsVertex && geo.relative && parentGeo != null) [pt.x, pt.y] = [pt.x + parentGeo.x, pt.y + parentGeo.y];

  const sourceState = view.getState(source);
  let target: mxCell | null = ctrl && !forceClone ? null : graph.getCellAt(origin.x + pt.x * s, origin.y + pt.y * s);
  if (target != null) {
    // A vertex that contains the source, or that is locked itself or through an ancestor, is no
    // target; neither is one whose bounds overlap the source.
    let drop = model.isAncestor(target, source);
    for (let c: mxCell | null = target; c != null && !drop; c = model.getParent(c)) drop = graph.isCellLocked(c);
    if (drop || overlaps(sourceState, view.getState(target))) target = null;
  }

  const duplicate = !shift || forceClone === true;
  if (duplicate) {
    // From here on the point is the clone's centre, half a size further out, so the gap between
    // the shapes is still `length`. This must follow the hit test, which uses the nearer point.
    if (direction === mxConstants.DIRECTION_NORTH) pt.y -= h / 2;
    else if (direction === mxConstants.DIRECTION_SOUTH) pt.y += h / 2;
    else if (direction === mxConstants.DIRECTION_WEST) pt.x -= w / 2;
    else pt.x += w / 2;
  }

  // A part that cannot be connected passes the connection on to its parent, if that is a
  // connectable vertex.
  if (target != null && !graph.isCellConnectable(target)) {
    const up = model.getParent(target);
    if (model.isVertex(up) && graph.isCellConnectable(up)) target = up;
  }
  if (target === source || (target != null && (model.isEdge(target) || !graph.isCellConnectable(target)))) target = null;

  const result: mxCell[] = [];
  model.beginUpdate();
  try {
    let realTarget = target;
    if (realTarget == null && duplicate) {
      let cell = source;
      // Cells placed relative to a parent, and cells marked as a part, are not cloned alone: the
      // climb ends at the shape they belong to.
      while (cell.geometry != null && cell.geometry.relative) cell = model.getParent(cell);
      const part = graph.getCurrentCellStyle(cell)?.part;
      if (part != null && String(part) !== '' && model.isVertex(model.getParent(cell))) cell = model.getParent(cell);
      realTarget = graph.duplicateCells([cell], false)[0] ?? null;
      const copyGeo = realTarget != null ? model.getGeometry(realTarget) : null;
      if (realTarget != null && copyGeo != null) {
        const next = copyGeo.clone();
        next.x = pt.x - next.width / 2;
        next.y = pt.y - next.height / 2;
        model.setGeometry(realTarget, next);
      }
    }
    const layout = graph.layoutManager?.getLayout(parent) ?? null;
    let edge: mxCell | null = null;
    // No edge for Ctrl with a clone, nor in a stack unless an existing vertex was hit. With Shift
    // in a stack nothing at all may result.
    if (!((ctrl && duplicate) || (target == null && isStack(layout)))) {
      edge = graph.insertEdge(parent, null, '', source, realTarget as mxCell, graph.createCurrentEdgeStyle());
      // Puts the edge at the source's index, and so beneath it. A relative source is first
      // followed up to the ancestor that is a sibling of the edge.
      if (graph.connectionHandler != null && graph.connectionHandler.insertBeforeSource) {
        let tmp: mxCell | null = source;
        while (tmp != null && tmp.parent != null && tmp.geometry != null && tmp.geometry.relative && tmp.parent !== edge.parent) {
          tmp = model.getParent(tmp);
        }
        if (tmp != null && tmp.parent != null && tmp.parent === edge.parent) model.add(tmp.parent, edge, tmp.parent.getIndex(tmp));
      }
    }
    // A stack orders its cells by index, so a clone to the west has to come before the source.
    if (target == null && realTarget != null && isStack(layout) && direction === mxConstants.DIRECTION_WEST) {
      model.add(parent, realTarget, parent.getIndex(source));
    }
    if (edge != null) result.push(edge);
    if (target == null && realTarget != null) result.push(realTarget);
    // Without a target the edge ends loose at the point, which was not shifted by half a size, as
    // no clone was wanted.
    if (realTarget == null && edge != null) edge.geometry.setTerminalPoint(pt, false);
    if (edge != null) {
      graph.fireEvent(engineEvent('cellsInserted', { cells: [edge] }), graph);
    }
  } finally {
    model.endUpdate();
  }
  return result;
}
