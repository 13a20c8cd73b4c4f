// How the graph handler moves cells: Alt drops nowhere, an edge label moves by its text, a touch keeps the selection.
import type { mxCell, mxGraph, mxMouseEvent, mxRectangle as Rect } from 'mxgraph';
import { mx } from './engine';
import { isEdgeLabel } from './handlerFacts';

const { mxEvent, mxGraphHandler, mxRectangle } = mx;

export function installCellMoves(touchStyle: boolean): void {
  const proto = mxGraphHandler.prototype as unknown as {
    graph: mxGraph;
    getBoundingBox(cells: mxCell[]): Rect | null;
    mouseDown(sender: unknown, me: mxMouseEvent): void;
    moveCells(cells: mxCell[], dx: number, dy: number, clone: boolean, target: mxCell | null, evt: Event): void;
    delayedSelection: boolean;
  };
  const moveCells = proto.moveCells;
  proto.moveCells = function (this: typeof proto, cells, dx, dy, clone, target, evt) {
    // The target was found at the last move; Alt pressed after it, before the release, still drops nowhere.
    const alt = evt != null && mxEvent.isAltDown(evt as MouseEvent);
    moveCells.call(this, cells, dx, dy, clone, alt ? null : target, evt);
  };
  const getBoundingBox = proto.getBoundingBox;
  proto.getBoundingBox = function (this: typeof proto, cells: mxCell[]) {
    if (cells != null && cells.length === 1 && isEdgeLabel(this.graph, cells[0])) {
      const box = this.graph.view.getState(cells[0] as mxCell)?.text?.boundingBox;
      if (box != null) return mxRectangle.fromRectangle(box);
    }
    return getBoundingBox.call(this, cells);
  };
  if (touchStyle) {
    const mouseDown = proto.mouseDown;
    proto.mouseDown = function (this: typeof proto, sender: unknown, me: mxMouseEvent) {
      mouseDown.call(this, sender, me);
      const cell = me.getCell();
      // A touch on one of several selected cells moves them all instead of narrowing the selection.
      if (cell != null && mxEvent.isTouchEvent(me.getEvent()) && this.graph.isCellSelected(cell) && this.graph.getSelectionCount() > 1) {
        this.delayedSelection = false;
      }
    };
  }
}
