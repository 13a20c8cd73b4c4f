// Groups select from the outside in; context menus act on the outermost selected ancestor; disabled menu entries take presses.
import type { mxCell, mxGraph as Graph, mxMouseEvent } from 'mxgraph';
import { mx } from './engine';

const { mxConnectionHandler, mxEvent, mxGraphHandler, mxPopupMenu, mxPopupMenuHandler } = mx;

type Containers = Graph & { isContainer?: (cell: mxCell) => boolean };
/**
 * The graph's own `isContainer` decides when it exists, and a `false` from it stands. The swimlane
 * test is asked only when the method is absent or gives null or undefined.
 */
const isContainer = (graph: Containers, cell: mxCell): boolean => graph.isContainer?.(cell) ?? graph.isSwimlane(cell);

/** The cell a press picks: the outermost unselected group unless the press is inside the selection's level. */
export function initialCell(graph: Containers, picked: mxCell | null): mxCell | null {
  const model = graph.getModel();
  const first = graph.getSelectionCell();
  const p = first != null ? model.getParent(first) : null;
  let c = picked;
  if (c == null) return c;
  let q = model.getParent(c);
  // The climb is skipped when the picked cell is the parent or a sibling of the first selected
  // cell. With A selected in group G, a press on its sibling B has q === p, so B itself is
  // returned; with nothing selected the same press climbs to G.
  if (p == null || (p !== c && p !== q)) {
    // Climbing ends below a container, a selected cell or a parent that is not a vertex, such as a
    // layer.
    while (c != null && q != null && !graph.isCellSelected(c) && !graph.isCellSelected(q) && model.isVertex(q) && !isContainer(graph, q)) {
      c = q;
      q = model.getParent(c);
    }
  }
  return c;
}

/** The cell a context menu acts on: the outermost selected ancestor below the first container, layer or root. */
export function popupCell(graph: Containers, under: mxCell | null): mxCell | null {
  const model = graph.getModel();
  let c = under;
  let a = c != null ? model.getParent(c) : null;
  while (a != null && model.isVertex(a) && !isContainer(graph, a)) {
    // The walk goes on after a hit, so the last selected ancestor found, the outermost, wins.
    if (graph.isCellSelected(a)) c = a;
    a = model.getParent(a);
  }
  return c;
}

function install(): void {
  const handler = mxGraphHandler.prototype;
  const getInitial = handler.getInitialCellForEvent;
  handler.getInitialCellForEvent = function (me: mxMouseEvent) {
    return initialCell(this.graph, getInitial.call(this, me)) as mxCell;
  };

  const isDelayed = handler.isDelayedSelection;
  handler.isDelayedSelection = function (cell: mxCell, me: mxMouseEvent) {
    if (isDelayed.call(this, cell, me)) return true;
    const model = this.graph.getModel();
    // A press inside a selected group must not change the selection at once, or the group could
    // not be dragged by its children.
    for (let a = cell != null ? model.getParent(cell) : null; a != null; a = model.getParent(a)) {
      if (this.graph.isCellSelected(a) && model.isVertex(a)) return true;
    }
    return false;
  };

  handler.selectDelayed = function (me: mxMouseEvent) {
    if (this.graph.popupMenuHandler.isPopupTrigger(me)) return;
    let cell = me.getCell() ?? this.cell;
    if (cell == null) return;
    const state = this.graph.view.getState(cell);
    // A press on the folding icon concerns that very cell, so the climb to an outer group is left
    // out.
    const onFolding = state != null && me.isSource(state.control);
    if (!onFolding) {
      const model = this.graph.getModel();
      let parent = model.getParent(cell);
      // Stopping under a selected parent makes repeated clicks go one level deeper. For A in G2 in
      // G1, the first click selects G1, the next G2, the third A.
      while (parent != null && !this.graph.isCellSelected(parent) && model.isVertex(parent)) {
        cell = parent;
        parent = model.getParent(cell);
      }
    }
    this.graph.selectCellForEvent(cell, me.getEvent());
  };

  mxPopupMenuHandler.prototype.getCellForPopupEvent = function (me: mxMouseEvent) {
    return popupCell(this.graph, me.getCell()) as mxCell;
  };

  const shouldRemove = handler.shouldRemoveCellsFromParent;
  handler.shouldRemoveCellsFromParent = function (parent: mxCell, cells: mxCell[], evt: Event) {
    const model = this.graph.getModel();
    for (const cell of cells) {
      if (model.isVertex(cell)) {
        const geo = this.graph.getCellGeometry(cell);
        // One vertex with relative geometry is enough to keep the whole set of moved cells in its
        // parent.
        if (geo != null && geo.relative) return false;
      }
    }
    return shouldRemove.call(this, parent, cells, evt);
  };

  const createMarker = mxConnectionHandler.prototype.createMarker;
  mxConnectionHandler.prototype.createMarker = function () {
    const marker = createMarker.call(this);
    const intersects = marker.intersects;
    // While a connection is being drawn, the engine's own hit test is bypassed and any point the
    // marker is asked about counts as a hit.
    marker.intersects = (state, evt) => this.isConnecting() || intersects.call(marker, state, evt);
    return marker;
  };

  const addItem = mxPopupMenu.prototype.addItem;
  mxPopupMenu.prototype.addItem = function (this: InstanceType<typeof mxPopupMenu>, ...args: Parameters<typeof addItem>) {
    const row = addItem.apply(this, args);
    // Only an explicit `false` in the sixth argument, the enabled flag, counts; an omitted one
    // leaves the row alone. Consuming the press keeps it from reaching listeners further up.
    if (args[5] === false) mxEvent.addListener(row, 'mousedown', (evt: Event) => mxEvent.consume(evt));
    return row;
  } as typeof addItem;
}

// Importing the module patches the prototypes. Each wrapper keeps the method it replaces, so a
// second call would stack them.
install();
