// The double click of the editor's graph: a text beside an edge, then the dialog the clicked cell is configured with.
import type { mxCell, mxCellState, mxMouseEvent } from 'mxgraph';
import { engineEvent, mx } from '../../engine-extensions/index';
import { onBtnClick as openEventDialog, type EventDialogConfig } from '../dialog/Event';
import { onBtnClick as openBindingDialog, type PropertyConfig } from '../dialog/Property';
import { ShowShapeDialog } from '../dynamicShapes/ShapeDialog';
import type { Graph } from './Graph';

const { mxEvent, mxGeometry, mxPoint, mxUtils } = mx;

/** The binding a variable-value text opens: what it shows, through the dynamic-text key. */
export function dynamicTextBinding(): PropertyConfig {
  return {
    name: '动态文本',
    mode: 'text',
    key: 'dynamicTextContent',
    // The binding module reads the radio choice from `extra` as the dialog's own description.
    extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] } as unknown as PropertyConfig['extra'],
    checkAttr: { key: 'checkTarget' },
  };
}

export function shapeEventConfig(): EventDialogConfig {
  return { key: 'eventStyleEvent' };
}

export const EDGE_TEXT_STYLE = 'text;html=1;resizable=0;points=[];align=center;verticalAlign=middle;labelBackgroundColor=#ffffff;';

/** Where the last single click landed; the double click reads its style. */
export interface FirstClick {
  firstClickState: mxCellState | null;
  firstClickSource: EventTarget | null;
}

export function recordFirstClick(graph: Graph & FirstClick, me: mxMouseEvent): void {
  graph.firstClickState = me.getState() ?? edgeNearby(graph, me);
  graph.firstClickSource = me.getSource() ?? null;
}

/**
 * How far beside an edge a click on the canvas still hits it. The edge's own drawn line takes presses up to half
 * its stroke hit width (about 4.5 pixels) from it, more than the mouse tolerance of 4, so the reach is wider.
 */
export const EDGE_TEXT_REACH = 10;

/** The edge a press on the empty canvas lies beside, within the reach; none elsewhere. */
export function edgeBeside(graph: Graph, x: number, y: number): mxCell | null {
  const tolerance = graph.tolerance;
  graph.tolerance = Math.max(tolerance, EDGE_TEXT_REACH);
  try {
    const cell = graph.getCellAt(x, y);
    return cell != null && graph.getModel().isEdge(cell) ? cell : null;
  } finally {
    graph.tolerance = tolerance;
  }
}

/** A click on the canvas beside an edge hit that edge. */
function edgeNearby(graph: Graph, me: mxMouseEvent): mxCellState | null {
  const canvas = graph.view.getCanvas()?.ownerSVGElement ?? null;
  if (canvas == null || me.getSource() !== canvas) return null;
  const cell = edgeBeside(graph, me.getGraphX(), me.getGraphY());
  return cell != null ? graph.view.getState(cell) : null;
}

const flag = (state: mxCellState | null | undefined, key: string): boolean => state?.style != null && String(state.style[key]) === '1';

/** True for a double click beside an edge, on the canvas and off its label, where a text label goes. */
function isBesideEdge(graph: Graph & FirstClick, evt: MouseEvent, cell: mxCell | null, pt: { x: number; y: number }): boolean {
  if (cell == null || graph.getModel().isVertex(cell)) return false;
  const state = graph.view.getState(cell);
  if (state == null) return false;
  const src = mxEvent.getSource(evt) as Node | null;
  if (state !== graph.firstClickState || src !== graph.firstClickSource) return false;
  const text = state.text;
  const offLabel =
    text == null || text.node == null || text.boundingBox == null || (!mxUtils.contains(text.boundingBox, pt.x, pt.y) && (src == null || !mxUtils.isAncestorNode(text.node, src)));
  const canvas = graph.view.getCanvas()?.ownerSVGElement ?? null;
  return offLabel && !graph.isCellLocked(cell) && src != null && src === canvas;
}

/** The edge-label rule, then the dispatch. */
export function doubleClick(graph: Graph & FirstClick, evt: MouseEvent, cell: mxCell | null): void {
  if (!graph.isEnabled()) return;
  let target = cell;
  if (evt != null) {
    const pt = mxUtils.convertPoint(graph.container, mxEvent.getClientX(evt), mxEvent.getClientY(evt));
    if (isBesideEdge(graph, evt, cell, pt)) target = addText(graph, pt.x, pt.y, graph.view.getState(cell as mxCell) as mxCellState);
  }
  dispatchDoubleClick(graph, evt, target);
}

/** A child "Text" label of the edge at the container point. */
export function addText(graph: Graph, x: number, y: number, state: mxCellState): mxCell {
  const model = graph.getModel();
  const cell = new mx.mxCell('Text', new mxGeometry(0, 0, 0, 0), EDGE_TEXT_STYLE);
  cell.vertex = true;
  cell.connectable = false;
  const geo = cell.geometry;
  geo.relative = true;
  const view = graph.view;
  const rel = view.getRelativePoint(state, x, y);
  geo.x = Math.round(rel.x * 10000) / 10000;
  geo.y = Math.round(rel.y);
  geo.offset = new mxPoint(0, 0);
  const onEdge = view.getPoint(state, geo);
  const s = view.scale;
  geo.offset = new mxPoint(Math.round((x - onEdge.x) / s), Math.round((y - onEdge.y) / s));
  model.beginUpdate();
  try {
    graph.addCell(cell, state.cell);
    graph.fireEvent(engineEvent('textInserted', { cells: [cell] }), graph);
    graph.autoSizeCell(cell, false);
  } finally {
    model.endUpdate();
  }
  return cell;
}

/** Which dialog a double click opens, by the style of the state the first click hit. */
export type DoubleClickChoice = 'shape' | 'binding' | 'edit' | 'event';

export function chooseDoubleClick(state: mxCellState | null): DoubleClickChoice {
  if (flag(state, 'qxshape')) return 'shape';
  if (flag(state, 'textMode')) return 'binding';
  if (flag(state, 'editMode')) return 'edit';
  return 'event';
}

/** The engine's double click, replaced: fires the event, then opens the dialog the first click's cell asks for. */
export function dispatchDoubleClick(graph: Graph & FirstClick, evt: MouseEvent, cell: mxCell | null): void {
  const fired = engineEvent(mxEvent.DOUBLE_CLICK, { event: evt, cell });
  graph.fireEvent(fired, graph);
  if (!graph.isEnabled() || (evt != null && mxEvent.isConsumed(evt)) || fired.isConsumed()) return;
  if (cell == null || !graph.isCellEditable(cell) || graph.isEditing(cell)) return;
  // A first click that hit nothing leaves no style to read; the double click's own cell then decides.
  const state = graph.firstClickState ?? graph.view.getState(cell);
  try {
    switch (chooseDoubleClick(state)) {
      case 'shape':
        ShowShapeDialog(state as mxCellState);
        break;
      case 'binding':
        openBindingDialog(dynamicTextBinding());
        break;
      case 'edit':
        graph.startEditingAtCell(cell, evt);
        break;
      default:
        openEventDialog(shapeEventConfig());
    }
  } catch (err) {
    // The dialog modules fail on a missing dialog or unreadable stored text; the click is then left unconsumed.
    console.error(err);
    return;
  }
  if (evt != null) mxEvent.consume(evt);
}

/** The drill-down root, the set default parent, or the first layer (the last when asked). */
export function defaultParent(graph: Graph, bDefaultLast?: boolean): mxCell | null {
  const root = graph.getCurrentRoot();
  if (root != null) return root;
  const set = (graph as unknown as { defaultParent: mxCell | null }).defaultParent;
  if (set != null) return set;
  const model = graph.getModel();
  const top = model.getRoot();
  const count = model.getChildCount(top);
  if (count === 0) return null;
  return model.getChildAt(top, bDefaultLast === true ? count - 1 : 0);
}
