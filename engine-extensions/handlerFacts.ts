// What the handler changes know of a graph and its cells, shared by the handles and the moves.
import type { mxCell, mxCellState, mxGraph } from 'mxgraph';

/** What the rules use of the editor's graph beyond the engine's; other graphs of the page answer with the engine's rules. */
export interface EditorGraphFacts {
  turnShapes?(cells: mxCell[]): mxCell[];
  isEditing(cell?: mxCell): boolean;
}

export type AnyGraph = mxGraph & EditorGraphFacts;

/** A style value of a cell's view state as text. */
export const styleText = (state: mxCellState | null | undefined, key: string): string | undefined => {
  const value = state?.style?.[key];
  return value == null ? undefined : String(value);
};

/** A vertex on an edge, placed relative to it, whose own state is a point: the label of the edge. */
export function isEdgeLabel(graph: mxGraph, cell: mxCell | null | undefined): boolean {
  if (cell == null) return false;
  const model = graph.getModel();
  const geo = model.getGeometry(cell);
  const state = graph.view.getState(cell);
  return model.isVertex(cell) && model.isEdge(model.getParent(cell)) && geo != null && geo.relative && state != null && state.width < 2 && state.height < 2;
}
