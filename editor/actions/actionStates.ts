// The enabled flags of the selection-dependent commands and menus, and the paste states.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import type { Actions } from './Actions';
import type { SelectionFacts } from './command';

const { mxClipboard } = mx;

/** A menu whose enabled state follows the selection; the menus register themselves here. */
export interface StatefulMenu {
  setEnabled(value: boolean): void;
}

export interface ActionStateHost {
  actions: Actions;
  editor: { graph: Graph; chromeless: boolean };
  menus?: { get(name: string): StatefulMenu | null | undefined } | null;
}

/** The default parent (the current layer) can take new cells. */
export function isUnlocked(graph: Graph): boolean {
  return graph.isEnabled() && !graph.isCellLocked(graph.getDefaultParent());
}

/** The selection facts the commands' enabled rules read. */
export function selectionFacts(ui: ActionStateHost): SelectionFacts {
  const graph = ui.editor.graph;
  const model = graph.getModel();
  const cells = graph.getSelectionCells();
  const count = cells.length;
  const vertexSelected = cells.some((c) => model.isVertex(c));
  return {
    graph,
    model,
    count,
    selected: count > 0,
    cell: cells[0],
    edgeSelected: cells.some((c) => model.isEdge(c)),
    vertexSelected,
    oneVertex: vertexSelected && count === 1,
    unlocked: isUnlocked(graph),
    drilledIn: graph.getView().currentRoot != null,
    chromeless: ui.editor.chromeless,
    isContainer: (c) => c != null && graph.isContainer(c),
    hasChildren: (c) => c != null && model.getChildCount(c) > 0,
  };
}

export function updateActionStates(ui: ActionStateHost): void {
  const facts = selectionFacts(ui);
  const { count, selected, vertexSelected, unlocked, drilledIn } = facts;
  const menu = (name: string, value: boolean): void => ui.menus?.get(name)?.setEnabled(value);

  for (const action of Object.values(ui.actions.actions)) {
    if (action.enabledWhen) action.setEnabled(action.enabledWhen(facts));
  }
  menu('navigation', selected || drilledIn);
  menu('layout', unlocked);
  menu('insert', unlocked);
  menu('direction', unlocked && vertexSelected);
  menu('align', unlocked && vertexSelected && count > 1);
  menu('distribute', unlocked && vertexSelected && count > 1);
  updatePasteActionStates(ui);
}

/** True when the engine's clipboard holds at least one cell: its copy of nothing leaves an empty list behind. */
export function clipboardHoldsCells(): boolean {
  const cells = mxClipboard.getCells() as mxCell[] | null;
  return Array.isArray(cells) && cells.length > 0;
}

export function updatePasteActionStates(ui: ActionStateHost): void {
  const graph = ui.editor.graph;
  const editing = graph.isEditing() ? graph.cellEditor.getEditingCell() : null;
  const editingHtml = editing != null && graph.isHtmlLabel(editing);
  const enabled = editingHtml || (clipboardHoldsCells() && isUnlocked(graph));
  ui.actions.get('paste')?.setEnabled(enabled);
  ui.actions.get('pasteHere')?.setEnabled(enabled);
}
