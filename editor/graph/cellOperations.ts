// Arranging commands of the editor's graph: attributes, turning, flipping, duplicating and distributing cells.
import type { mxCell, mxCellState, mxGeometry, StyleMap } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';
import { isElement } from './placeholders';

const { mxConstants, mxUtils } = mx;

/**
 * One clockwise quarter turn for each direction, so four turns lead back to the start.
 */
const TURN: Record<string, string> = { east: 'south', south: 'west', west: 'north', north: 'east' };

/**
 * The view's state carries the resolved style of a shown cell; a cell without a state has its
 * style worked out from the graph instead.
 */
function styleOf(graph: Graph, cell: mxCell): StyleMap {
  return graph.view.getState(cell)?.style ?? graph.getCellStyle(cell);
}

/**
 * Runs the step as one model transaction, so its changes reach listeners and the undo history
 * together. The `finally` matters: if a step threw without it, the update level would stay raised
 * and later changes would never be announced.
 */
function inUpdate<T>(graph: Graph, step: () => T): T {
  graph.model.beginUpdate();
  try {
    return step();
  } finally {
    graph.model.endUpdate();
  }
}

/**
 * Stores an attribute by replacing the cell's value, never by editing it in place: the undo
 * history keeps the previous value object, and changing that object would leave nothing to return
 * to. Null and the empty string both remove the attribute.
 */
export function setAttributeForCell(graph: Graph, cell: mxCell, name: string, value: string | null | undefined): void {
  let element: Element;
  if (isElement(cell.value)) {
    element = (cell.value as Element).cloneNode(true) as Element;
  } else {
    // An attribute needs an element to sit on, so a plain value is wrapped and its text kept as
    // the label; a null value gives an empty label.
    element = mxUtils.createXmlDocument().createElement('UserObject');
    const text = cell.value == null ? '' : String(cell.value);
    element.setAttribute('label', text);
  }
  if (value != null && value.length > 0) element.setAttribute(name, value);
  else element.removeAttribute(name);
  graph.model.setValue(cell, element);
}

/**
 * Swaps the elbow between horizontal and vertical. An edge with no elbow in its style counts as
 * horizontal, so its first flip makes it vertical.
 */
export function flipEdge(graph: Graph, edge: mxCell | null | undefined): void {
  if (edge == null) return;
  const elbow = mxUtils.getValue(styleOf(graph, edge), mxConstants.STYLE_ELBOW, mxConstants.ELBOW_HORIZONTAL);
  const next = elbow === mxConstants.ELBOW_HORIZONTAL ? mxConstants.ELBOW_VERTICAL : mxConstants.ELBOW_HORIZONTAL;
  graph.setCellStyles(mxConstants.STYLE_ELBOW, next, [edge]);
}

/**
 * Reverses edges and turns vertices a quarter clockwise, all in one transaction. The cells it
 * returns are the turned ones, in the order given.
 */
export function turnShapes(graph: Graph, cells: mxCell[]): mxCell[] {
  const model = graph.model;
  const turned: mxCell[] = [];
  inUpdate(graph, () => {
    for (const cell of cells) {
      if (model.isEdge(cell)) {
        // Both ends are read before either is set, since the first `setTerminal` already
        // overwrites the source.
        const source = model.getTerminal(cell, true);
        const target = model.getTerminal(cell, false);
        model.setTerminal(cell, target, true);
        model.setTerminal(cell, source, false);
        let geo = model.getGeometry(cell);
        if (geo != null) {
          geo = geo.clone() as mxGeometry;
          // Waypoints run from source to target, so with the ends swapped they must run backwards
          // to keep the same path.
          if (geo.points != null) geo.points.reverse();
          const start = geo.getTerminalPoint(true);
          const end = geo.getTerminalPoint(false);
          geo.setTerminalPoint(start, false);
          geo.setTerminalPoint(end, true);
          model.setGeometry(cell, geo);
          const state = graph.view.getState(cell);
          if (state != null) {
            const sourceState = graph.view.getState(source);
            const targetState = graph.view.getState(target);
            // The fixed connection points come from the edge's view state, which still holds the
            // old style while the transaction is open. Both are read first, then each is written
            // to the opposite end along with its terminal.
            const sc = sourceState != null ? graph.getConnectionConstraint(state, sourceState, true) : null;
            const tc = targetState != null ? graph.getConnectionConstraint(state, targetState, false) : null;
            graph.setConnectionConstraint(cell, target, true, tc as never);
            graph.setConnectionConstraint(cell, source, false, sc as never);
          }
          turned.push(cell);
        }
      } else if (model.isVertex(cell)) {
        let geo = model.getGeometry(cell);
        if (geo == null) continue;
        geo = geo.clone() as mxGeometry;
        // Moves the corner so that the centre stays put when width and height swap: 100 by 40 at
        // (0, 0) becomes 40 by 100 at (30, -30), with the centre still at (50, 20).
        geo.x += geo.width / 2 - geo.height / 2;
        geo.y += geo.height / 2 - geo.width / 2;
        const w = geo.width;
        geo.width = geo.height;
        geo.height = w;
        model.setGeometry(cell, geo);
        const state = graph.view.getState(cell);
        if (state != null) {
          // A missing direction counts as east, so the first turn gives south. The own-property
          // check keeps inherited names such as `constructor` from being looked up, and an unknown
          // direction is left as it is.
          const dir = String(state.style[mxConstants.STYLE_DIRECTION] ?? mxConstants.DIRECTION_EAST);
          graph.setCellStyles(mxConstants.STYLE_DIRECTION, Object.prototype.hasOwnProperty.call(TURN, dir) ? TURN[dir]! : dir, [cell]);
        }
        turned.push(cell);
      }
    }
  });
  return turned;
}

/**
 * Copies the given cells, or the selection, one grid step right and down within their own parents.
 * `append` defaults to true and puts copies last among the siblings; false puts each directly
 * after its original.
 */
export function duplicateCells(graph: Graph, cells?: mxCell[] | null, append?: boolean | null): mxCell[] {
  const model = graph.model;
  const list = cells ?? graph.getSelectionCells();
  const atEnd = append ?? true;
  // A cell whose ancestor is also in the list is dropped here; otherwise it would be copied once
  // inside the group and once more by itself.
  const top = model.getTopmostCells(list);
  const copies: mxCell[] = [];
  inUpdate(graph, () => {
    const clones = graph.cloneCells(top, false, {}, true);
    for (let i = 0; i < top.length; i++) {
      const clone = clones[i];
      const cell = top[i]!;
      // The engine leaves null in place of an edge that would be invalid as a copy, so the indexes
      // of `clones` and `top` still match.
      if (clone == null) continue;
      const parent = model.getParent(cell);
      const moved = graph.moveCells([clone], graph.gridSize, graph.gridSize, false, parent)[0]!;
      copies.push(moved);
      if (atEnd) model.add(parent, moved);
      else model.add(parent, moved, parent.getIndex(cell) + 1);
    }
  });
  return copies;
}

/**
 * Spaces the centres of the vertices evenly along one axis, leaving the first and last in place.
 * Edges and cells without a view state take no part.
 */
export function distributeCells(graph: Graph, horizontal: boolean, cells?: mxCell[] | null): mxCell[] {
  const list = cells ?? graph.getSelectionCells();
  if (list == null || list.length < 2) return list ?? [];
  const states: mxCellState[] = [];
  let min: number | null = null;
  let max: number | null = null;
  for (const cell of list) {
    const state = graph.view.getState(cell);
    if (state == null || !graph.model.isVertex(cell)) continue;
    const centre = horizontal ? state.getCenterX() : state.getCenterY();
    max = max != null ? Math.max(max, centre) : centre;
    min = min != null ? Math.min(min, centre) : centre;
    states.push(state);
  }
  // With two vertices there is nothing in between to move.
  if (states.length < 3 || min == null || max == null) return list;
  states.sort((a, b) => (horizontal ? a.x - b.x : a.y - b.y));
  const t = graph.view.translate;
  const s = graph.view.scale;
  // States are in view coordinates, (model + translate) * scale, while geometries are not: at
  // scale 2 and translate 20, a centre at 240 goes back to 100.
  const lo = min / s - (horizontal ? t.x : t.y);
  const hi = max / s - (horizontal ? t.x : t.y);
  // Four vertices from 100 to 400 give a step of 100, so the two inner centres go to 200 and 300.
  const step = (hi - lo) / (states.length - 1);
  inUpdate(graph, () => {
    for (let k = 1; k < states.length - 1; k++) {
      const state = states[k]!;
      let geo = graph.model.getGeometry(state.cell);
      if (geo == null) continue;
      geo = geo.clone() as mxGeometry;
      const centre = lo + k * step;
      if (horizontal) geo.x = Math.round(centre - geo.width / 2);
      else geo.y = Math.round(centre - geo.height / 2);
      graph.model.setGeometry(state.cell, geo);
    }
  });
  return list;
}

/** Former groups that only grouped: deletable, with neither border nor fill. */
export function groupsToRemove(graph: Graph, cells: mxCell[]): mxCell[] {
  return cells.filter((cell) => {
    if (!graph.isCellDeletable(cell)) return false;
    const state = graph.view.getState(cell);
    if (state == null) return false;
    // The state's style is the resolved one, so a border or fill inherited from the stylesheet
    // also keeps a group. A key that is absent counts as none.
    const stroke = mxUtils.getValue(state.style, mxConstants.STYLE_STROKECOLOR, mxConstants.NONE);
    const fill = mxUtils.getValue(state.style, mxConstants.STYLE_FILLCOLOR, mxConstants.NONE);
    return stroke === mxConstants.NONE && fill === mxConstants.NONE;
  });
}

/** The value a label edit stores, writing a named placeholder attribute where it is found upwards. */
export function labelEditValue(graph: Graph, cell: mxCell, text: string): unknown {
  const value = cell.value as unknown;
  if (!isElement(value)) return text;
  const name = value.getAttribute('placeholder');
  if (name && graph.isReplacePlaceholders(cell)) {
    let current: mxCell | null = cell;
    const root = graph.model.getRoot();
    // Climbs from the cell to the nearest one whose value has the attribute, and stops at the
    // root, which receives it if nobody else has it. This changes the model at once, whereas the
    // label below is only returned for the caller to store.
    while (current != null) {
      const v = current.value as unknown;
      if (current === root || (isElement(v) && v.hasAttribute(name))) {
        setAttributeForCell(graph, current, name, text);
        break;
      }
      current = graph.model.getParent(current);
    }
  }
  // Read from the cell again rather than from `value`: if the cell itself held the placeholder
  // attribute, the loop has just replaced its element, and a copy of the old one would undo that.
  const copy = (cell.value as Element).cloneNode(true) as Element;
  copy.setAttribute('label', text);
  return copy;
}
