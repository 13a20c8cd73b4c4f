// Containers that arrange their children (stack, tree, flow), and how folding adapts the stacks around a cell.
import type { mxCell, mxCellState, mxGeometry, StyleMap } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';

const { mxCompactTreeLayout, mxConstants, mxEvent, mxHierarchicalLayout, mxStackLayout } = mx;

export type ChildLayout =
  | InstanceType<typeof mxStackLayout>
  | InstanceType<typeof mxCompactTreeLayout>
  | InstanceType<typeof mxHierarchicalLayout>;

function key(style: StyleMap, name: string, fallback: string): string {
  // Turning the value into text lets a flag stored as the number 1 match the '1' the callers
  // compare with.
  const value = style[name];
  return value == null ? fallback : String(value);
}

/** A style number, or the fallback where the text is no finite number. */
function numberKey(style: StyleMap, name: string, fallback: number): number {
  const value = style[name];
  // Number('') is 0, so an empty text has to be caught here or it would count as a real zero
  // instead of the fallback.
  if (value == null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A new layout for the children of a cell whose style names one; null for any other cell. */
export function layoutFor(graph: Graph, cell: mxCell | null): ChildLayout | null {
  if (cell == null) return null;
  const style = graph.getCellStyle(cell);
  const kind = style.childLayout;
  if (kind === 'stackLayout') {
    // Flags default to on or off through their fallback: a stack without any keys is horizontal,
    // resizes its parent and leaves the last child's size alone.
    const layout = new mxStackLayout(graph, key(style, 'horizontalStack', '1') === '1');
    layout.resizeParent = key(style, 'resizeParent', '1') === '1';
    layout.resizeParentMax = true;
    layout.resizeLast = key(style, 'resizeLast', '0') === '1';
    layout.marginLeft = numberKey(style, 'marginLeft', 0);
    layout.marginRight = numberKey(style, 'marginRight', 0);
    layout.marginTop = numberKey(style, 'marginTop', 0);
    layout.marginBottom = numberKey(style, 'marginBottom', 0);
    layout.fill = true;
    return layout;
  }
  if (kind === 'treeLayout') {
    const layout = new mxCompactTreeLayout(graph, key(style, 'horizontalTree', '1') === '1');
    layout.resizeParent = key(style, 'resizeParent', '1') === '1';
    // One style key, parentPadding, sets the space around the children for both trees and flows,
    // under different field names.
    (layout as unknown as { groupPadding: number }).groupPadding = numberKey(style, 'parentPadding', 20);
    layout.levelDistance = numberKey(style, 'treeLevelDistance', 30);
    layout.maintainParentLocation = true;
    layout.edgeRouting = false;
    layout.resetEdges = false;
    return layout;
  }
  if (kind === 'flowLayout') {
    const layout = new mxHierarchicalLayout(graph, key(style, 'flowOrientation', mxConstants.DIRECTION_EAST));
    layout.resizeParent = key(style, 'resizeParent', '1') === '1';
    layout.parentBorder = numberKey(style, 'parentPadding', 20);
    layout.maintainParentLocation = true;
    // The fallbacks are read from the library's prototype, so a flow without these keys keeps the
    // library's own spacing.
    layout.intraCellSpacing = numberKey(style, 'intraCellSpacing', mxHierarchicalLayout.prototype.intraCellSpacing);
    layout.interRankCellSpacing = numberKey(style, 'interRankCellSpacing', mxHierarchicalLayout.prototype.interRankCellSpacing);
    layout.interHierarchySpacing = numberKey(style, 'interHierarchySpacing', mxHierarchicalLayout.prototype.interHierarchySpacing);
    layout.parallelEdgeSpacing = numberKey(style, 'parallelEdgeSpacing', mxHierarchicalLayout.prototype.parallelEdgeSpacing);
    return layout;
  }
  return null;
}

/**
 * Takes unknown so that the null a layout manager returns can be passed straight in; it gives
 * false.
 */
export function isStack(layout: unknown): layout is InstanceType<typeof mxStackLayout> {
  return layout instanceof mxStackLayout;
}

/**
 * Null when there is no layout manager, no parent, or no layout for that parent.
 */
export function parentLayout(graph: Graph, cell: mxCell): ChildLayout | null {
  const manager = graph.layoutManager;
  const parent = graph.model.getParent(cell);
  return manager != null && parent != null ? (manager.getLayout(parent) as ChildLayout | null) : null;
}

/**
 * Folds the cells, then passes each one's change of size on to its surroundings, all in one model
 * update so that it is undone as one edit. Returns the cells it worked on, or null if there was no
 * list.
 */
export function foldCells(
  graph: Graph,
  fold: (cells: mxCell[]) => mxCell[],
  collapse: boolean,
  cells: mxCell[] | null | undefined,
  evt: MouseEvent | null | undefined,
): mxCell[] | null {
  // An empty array is a list of its own and does not fall back to the selection.
  const list = cells ?? graph.getFoldableCells(graph.getSelectionCells(), collapse);
  if (list == null) return null;
  const model = graph.model;
  model.beginUpdate();
  try {
    fold(list);
    if (graph.layoutManager != null) {
      for (const cell of list) {
        const state = graph.view.getState(cell);
        const geo = model.getGeometry(cell);
        if (state == null || geo == null) continue;
        // The model already holds the folded size, while the view state still has the old one
        // until the update ends. Dividing by the scale brings both to model units: a cell drawn
        // 400 wide at scale 2 and folded to 80 gives 80 - 200 = -120.
        const dx = Math.round(geo.width - state.width / graph.view.scale);
        const dy = Math.round(geo.height - state.height / graph.view.scale);
        if (dx === 0 && dy === 0) continue;
        const parent = model.getParent(cell);
        const layout = graph.layoutManager.getLayout(parent);
        if (layout == null) {
          // Without a layout on the parent, siblings move only when the event asks for it; a call
          // without an event leaves them in place.
          if (evt != null && graph.isMoveCellsEvent(evt)) moveSiblings(graph, state, parent, dx, dy);
        } else if (isStack(layout) && !layout.resizeLast && (evt == null || !mxEvent.isAltDown(evt))) {
          resizeParentStacks(graph, parent, layout, dx, dy);
        }
      }
    }
  } finally {
    model.endUpdate();
  }
  if (graph.isEnabled()) graph.setSelectionCells(list);
  return list;
}

/**
 * Shifts the cells right of and below the folded cell's corner in proportion to how far into its
 * old size they start.
 */
export function moveSiblings(graph: Graph, state: mxCellState, parent: mxCell, dx: number, dy: number): void {
  const model = graph.model;
  // A cell of zero width or height makes the division infinite or NaN, which becomes 0: no shift
  // along that axis.
  const clamp = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);
  model.beginUpdate();
  try {
    for (const cell of graph.getCellsBeyond(state.x, state.y, parent, true, true)) {
      if (cell === state.cell) continue;
      const other = graph.view.getState(cell);
      let geo = model.getGeometry(cell);
      if (other == null || geo == null) continue;
      // The model's own geometry must stay as it was, or undo would have no earlier value to
      // return to.
      geo = geo.clone() as mxGeometry;
      // Both values are in view units, so the scale cancels out. A sibling 50 into a width of 200
      // gets 0.25, so a dx of -120 moves it by -30; one at or past the old edge moves the full
      // -120.
      const fx = clamp((other.x - state.x) / state.width);
      const fy = clamp((other.y - state.y) / state.height);
      geo.translate(Math.round(dx * fx), Math.round(dy * fy));
      model.setGeometry(cell, geo);
    }
  } finally {
    model.endUpdate();
  }
}

/**
 * Carries the change up through nested stacks, stopping at the first ancestor that is no stack,
 * runs in the other direction or has resizeLast set.
 */
export function resizeParentStacks(graph: Graph, start: mxCell | null, startLayout: unknown, dx: number, dy: number): void {
  if (graph.layoutManager == null || !isStack(startLayout) || startLayout.resizeLast) return;
  const model = graph.model;
  const horizontal = startLayout.horizontal;
  let parent = start;
  let layout: unknown = startLayout;
  model.beginUpdate();
  try {
    while (parent != null && isStack(layout) && layout.horizontal === horizontal && !layout.resizeLast) {
      const geo = model.getGeometry(parent);
      const state = graph.view.getState(parent);
      if (geo != null && state != null) {
        const next = geo.clone() as mxGeometry;
        // If the stack is drawn smaller than its geometry says, the change starts from the drawn
        // size: geometry 300, drawn 260 and dx -120 give 300 - 120 - 40 = 140. If it is drawn
        // larger, the minimum is 0 and only dx counts.
        if (horizontal) next.width += dx + Math.min(0, state.width / graph.view.scale - geo.width);
        else next.height += dy + Math.min(0, state.height / graph.view.scale - geo.height);
        model.setGeometry(parent, next);
      }
      // The step up happens even when a parent had no geometry or state, so the loop goes on past
      // it and ends at the root at the latest.
      parent = model.getParent(parent);
      layout = parent != null ? graph.layoutManager.getLayout(parent) : null;
    }
  } finally {
    model.endUpdate();
  }
}
