// Edge mode: a drag that starts on an unselected edge moves the edge's nearest handle at once, and hovering an
// edge shows by its cursor which part a drag would take.
import type { mxCellState, mxMouseEvent, mxShape } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';

const { mxEvent, mxUtils } = mx;

interface EdgeHandles {
  bends?: mxShape[] | null;
  virtualBends?: mxShape[] | null;
  labelShape?: mxShape | null;
  start(x: number, y: number, index: number): void;
}

const shown = (shape: mxShape | null | undefined): shape is mxShape =>
  shape?.bounds != null && shape.node != null && shape.node.style.display !== 'none' && shape.node.style.visibility !== 'hidden';

/** The index of the handle whose centre lies nearest to the point: an end, a bend, a segment or the label. */
export function nearestHandle(handler: EdgeHandles, x: number, y: number): number | null {
  let best: number | null = null;
  let bestDist = Infinity;
  const check = (shape: mxShape | null | undefined, index: number): void => {
    if (!shown(shape)) return;
    const dx = x - shape.bounds.getCenterX();
    const dy = y - shape.bounds.getCenterY();
    const dist = dx * dx + dy * dy;
    if (dist < bestDist) {
      bestDist = dist;
      best = index;
    }
  };
  check(handler.labelShape, mxEvent.LABEL_HANDLE);
  handler.bends?.forEach((shape, i) => check(shape, i));
  handler.virtualBends?.forEach((shape, i) => check(shape, mxEvent.VIRTUAL_HANDLE - i));
  return best;
}

/** The cursor over an edge: its label, its ends, a segment of an orthogonal edge, or a connected edge. */
export function edgeCursor(graph: Graph, state: mxCellState, x: number, y: number): string | null {
  const tol = graph.getTolerance();
  const box = state.text?.boundingBox;
  if (box != null && mxUtils.contains(box, x, y)) return 'move';
  const pts = (state.absolutePoints ?? []).filter((p) => p != null);
  const near = (p: { x: number; y: number }): boolean => Math.abs(p.x - x) <= tol && Math.abs(p.y - y) <= tol;
  if (pts.length > 0 && (near(pts[0]!) || near(pts[pts.length - 1]!))) return 'pointer';
  if (graph.isOrthogonal(state) && pts.length > 1) {
    let segment = 0;
    let segmentDist = Infinity;
    for (let i = 1; i < pts.length; i++) {
      const dist = mxUtils.ptSegDistSq(pts[i - 1]!.x, pts[i - 1]!.y, pts[i]!.x, pts[i]!.y, x, y);
      if (dist < segmentDist) {
        segmentDist = dist;
        segment = i;
      }
    }
    const a = pts[segment - 1]!;
    const b = pts[segment]!;
    return Math.abs(a.x - b.x) < Math.abs(a.y - b.y) ? 'col-resize' : 'row-resize';
  }
  const model = graph.getModel();
  if (model.getTerminal(state.cell, true) != null || model.getTerminal(state.cell, false) != null) return 'crosshair';
  return null;
}

export function installEdgeMode(graph: Graph): void {
  let pressed: { state: mxCellState; x: number; y: number } | null = null;
  const listener = {
    mouseDown(_sender: unknown, me: mxMouseEvent) {
      pressed = null;
      const state = me.getState();
      const evt = me.getEvent();
      if (
        state == null ||
        me.isConsumed() ||
        !graph.isEnabled() ||
        !graph.getModel().isEdge(state.cell) ||
        graph.isCellSelected(state.cell) ||
        !(mxEvent.isLeftMouseButton(evt) || mxEvent.isTouchEvent(evt))
      ) {
        return;
      }
      pressed = { state, x: me.getGraphX(), y: me.getGraphY() };
      // The move handler would drag the whole edge; a release without a move still selects it as a click.
      me.consume();
    },
    mouseMove(_sender: unknown, me: mxMouseEvent) {
      if (pressed == null) return;
      const tol = graph.getTolerance();
      if (Math.abs(me.getGraphX() - pressed.x) <= tol && Math.abs(me.getGraphY() - pressed.y) <= tol) return;
      const { state, x, y } = pressed;
      pressed = null;
      graph.setSelectionCell(state.cell);
      const handler = graph.selectionCellsHandler.getHandler(state.cell) as unknown as EdgeHandles | null;
      if (handler == null || typeof handler.start !== 'function') return;
      const index = nearestHandle(handler, x, y);
      if (index != null) handler.start(x, y, index);
    },
    mouseUp() {
      pressed = null;
    },
  };
  graph.addMouseListener(listener);
  // Ahead of the move handler and the rubberband, so that the press is taken before they see it.
  const listeners = graph.mouseListeners as unknown[];
  listeners.splice(listeners.indexOf(listener), 1);
  listeners.unshift(listener);

  const getCursorForMouseEvent = graph.getCursorForMouseEvent;
  graph.getCursorForMouseEvent = function (this: Graph, me: mxMouseEvent) {
    const state = me.getState();
    if (this.isEnabled() && state != null && this.getModel().isEdge(state.cell)) {
      const cursor = edgeCursor(this, state, me.getGraphX(), me.getGraphY());
      if (cursor != null) return cursor;
    }
    return getCursorForMouseEvent.call(this, me);
  };
}
