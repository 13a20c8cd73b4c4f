// Copying nothing keeps what the clipboard holds, and grouping fewer than two cells makes no group.
import type { mxCell, mxGraph } from 'mxgraph';
import { mx } from './engine';

const { mxClipboard, mxGraph: Graph } = mx;

function install(): void {
  for (const op of ['copy', 'cut'] as const) {
    const original = mxClipboard[op];
    mxClipboard[op] = function (graph: mxGraph, cells?: mxCell[]) {
      const given = cells ?? graph.getSelectionCells();
      if (given == null || given.length === 0) return [];
      return original.call(mxClipboard, graph, given);
    } as typeof original;
  }

  // The engine returns a new group cell that never entered the model; callers would select it.
  const groupCells = Graph.prototype.groupCells;
  Graph.prototype.groupCells = function (this: mxGraph, group: mxCell, border: number, cells?: mxCell[]) {
    const chosen = this.getCellsForGroup(cells ?? (mx.mxUtils.sortCells(this.getSelectionCells(), true) as mxCell[]));
    if (chosen.length < 2) return null as unknown as mxCell;
    return groupCells.call(this, group, border, chosen);
  } as typeof groupCells;
}

install();
