// The drawing area's context menu: filled anew on every opening from the selection and the enabled actions.
import type { mxCell, mxEdgeHandler } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { MenuItem, PopupMenu } from './Menu';
import type { Menus } from './Menus';
import { text } from './text';

const { mxConstants, mxEdgeHandler: EdgeHandler, mxMouseEvent, mxUtils } = mx;

/** The edge handler of a selected edge, when the selection handler is one. */
function edgeHandlerOf(menus: Menus, cell: mxCell): mxEdgeHandler | null {
  const handler = menus.graph.selectionCellsHandler.getHandler(cell);
  return handler instanceof EdgeHandler ? handler : null;
}

/**
 * The selection decides the content; the cell handed in is not used. `evt` goes along with every
 * item, and its position also tells which bend of an edge was hit.
 */
export function createPopupMenu(menus: Menus, menu: PopupMenu, _cell: mxCell | null, evt: Event): void {
  const graph = menus.graph;
  const model = graph.getModel();
  const add = (keys: string[]): void => menus.addMenuItems(menu, keys, null, evt);
  const sep = (): void => menu.addSeparator();
  // Must be set before the first separator. A separator is then drawn only once another item
  // follows it, so the sections below can each ask for one without leaving doubled or trailing
  // lines.
  menu.smartSeparators = true;

  const empty = graph.isSelectionEmpty();
  if (empty) add(['undo', 'redo', '-', 'pasteHere']);
  else add(['delete', '-', 'cut', 'copy', '-', 'duplicate']);

  if (!empty) {
    const count = graph.getSelectionCount();
    if (count === 1) add(['setAsDefaultStyle']);
    sep();
    const cell = graph.getSelectionCell();
    const state = graph.view.getState(cell);
    // A cell without a view state has no resolved style to read, so the menu ends here, also for
    // several cells.
    if (state == null) return;
    if (count === 1) add(['toFront', 'toBack', '-']);
    const style = state.style as Record<string, unknown>;
    if (model.isEdge(cell) && mxUtils.getValue(style, mxConstants.STYLE_EDGE, null) !== 'entityRelationEdgeStyle' && mxUtils.getValue(style, mxConstants.STYLE_SHAPE, null) !== 'arrow') {
      const handler = edgeHandlerOf(menus, cell);
      let waypoint = false;
      const remove = menus.editorUi.actions.get('removeWaypoint');
      if (handler != null && handler.bends != null && handler.bends.length > 2 && remove != null) {
        const me = new mxMouseEvent(evt as MouseEvent);
        const update = graph.updateMouseEvent as unknown as (me: InstanceType<typeof mxMouseEvent>, name: string) => InstanceType<typeof mxMouseEvent>;
        // The event is first brought into graph coordinates for the hit test. A miss gives null,
        // which Number turns into 0, the index of the first end.
        const index = Number(handler.getHandleForEvent(update.call(graph, me, 'mouseDown') ?? me));
        remove.handler = handler;
        remove.index = index;
        // Only inner bends can be removed. With three bends, index 1 offers removeWaypoint, while
        // 0 and 2 are the ends and offer addWaypoint, as do negative indices.
        waypoint = index > 0 && index < handler.bends.length - 1;
      }
      sep();
      add([waypoint ? 'removeWaypoint' : 'addWaypoint']);
      const geo = model.getGeometry(cell);
      if (geo != null && geo.points != null && geo.points.length > 0) add(['clearWaypoints']);
    }
    if (count > 1) {
      sep();
      add(['group']);
    } else if (!model.isEdge(cell) && !graph.isSwimlane(cell) && model.getChildCount(cell) > 0) {
      sep();
      add(['ungroup']);
    }
    if (count === 1) {
      sep();
      add(['edit']);
      // The style comes from the view state, so an image inherited from a named style counts as
      // well.
      if (model.isVertex(cell) && mxUtils.getValue(style, mxConstants.STYLE_IMAGE, null) != null) {
        sep();
        menus.addMenuItem(menu, 'image', null, evt, null, `${text('editImage', '编辑图像')}...`) as MenuItem | null;
      }
    }
  }
  if (empty) add(['-', 'selectVertices', 'selectEdges', '-', 'selectAll']);
}
