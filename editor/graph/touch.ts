// Touch behaviour: connection targets only once a connection runs, touches that miss a thin cell still find it,
// and a tap opens the popup menu on the background or on an already selected cell.
import type { mxCell, mxMouseEvent } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';

const { mxEvent } = mx;

export function initTouch(graph: Graph): void {
  const connection = graph.connectionHandler as unknown as { marker: { getCell(me: mxMouseEvent): mxCell | null }; first: unknown };
  const marker = connection.marker;
  const getCell = marker.getCell;
  marker.getCell = (me: mxMouseEvent) => (connection.first != null ? getCell.call(marker, me) : null);

  const popup = graph.popupMenuHandler as unknown as {
    hideMenu(): void;
    isMenuShowing(): boolean;
    popupTrigger: boolean;
    mouseUp(sender: unknown, me: mxMouseEvent): void;
  };
  graph.addListener(mxEvent.START_EDITING, () => popup.hideMenu());

  const updateMouseEvent = graph.updateMouseEvent;
  graph.updateMouseEvent = function (this: Graph, me: mxMouseEvent, evtName: string) {
    const result = updateMouseEvent.call(this, me, evtName);
    if (mxEvent.isTouchEvent(me.getEvent()) && me.getState() == null) {
      const cell = this.getCellAt(me.graphX, me.graphY);
      if (cell != null && this.isSwimlane(cell) && this.hitsSwimlaneContent(cell, me.graphX, me.graphY)) {
        // A touch inside a lane's body is one on the lane's content, not the lane.
      } else if (cell != null) {
        me.state = this.view.getState(cell);
        if (me.state?.shape != null) this.container.style.cursor = (me.state.shape.node as HTMLElement).style.cursor;
      }
    }
    if (me.getState() == null && this.isEnabled()) this.container.style.cursor = 'default';
    return result;
  };

  let cellSelected = false;
  let selectionEmpty = false;
  let menuShowing = false;
  const fireMouseEvent = graph.fireMouseEvent;
  graph.fireMouseEvent = function (this: Graph, evtName: string, me: mxMouseEvent, sender?: unknown) {
    if (evtName === mxEvent.MOUSE_DOWN) {
      // A touch on a thin edge finds it before the handlers see the press.
      me = this.updateMouseEvent(me, evtName);
      cellSelected = this.isCellSelected(me.getCell());
      selectionEmpty = this.isSelectionEmpty();
      menuShowing = popup.isMenuShowing();
    }
    fireMouseEvent.call(this, evtName, me, sender as Parameters<typeof fireMouseEvent>[2]);
  };

  const mouseUp = popup.mouseUp;
  popup.mouseUp = function (this: typeof popup, sender: unknown, me: mxMouseEvent) {
    const state = me.getState() as (typeof me.state & { control?: { node: Node } }) | null;
    const onFolding = state?.control != null && me.getSource() != null && state.control.node.contains(me.getSource() as Node);
    const tap =
      !menuShowing &&
      !mxEvent.isMouseEvent(me.getEvent()) &&
      ((selectionEmpty && me.getCell() == null && graph.isSelectionEmpty()) || (cellSelected && graph.isCellSelected(me.getCell())));
    this.popupTrigger = !graph.isEditing() && graph.isEnabled() && !onFolding && (this.popupTrigger || tap);
    mouseUp.call(this, sender, me);
  };
}
