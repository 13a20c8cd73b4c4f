// The enabled flags of the selection-dependent commands, and the paste states.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import type { Actions } from './Actions';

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

const ON_SELECTION = ['cut', 'copy', 'bold', 'italic', 'underline', 'delete', 'duplicate', 'editStyle', 'editTooltip', 'editLink', 'backgroundColor', 'borderColor', 'edit', 'toFront', 'toBack', 'lockUnlock', 'solid', 'dashed', 'dotted', 'fillColor', 'gradientColor', 'shadow', 'fontColor', 'formattedText', 'rounded', 'toggleRounded', 'sharp', 'strokeColor'];

/** The default parent (the current layer) can take new cells. */
export function isUnlocked(graph: Graph): boolean {
  return graph.isEnabled() && !graph.isCellLocked(graph.getDefaultParent());
}

export function updateActionStates(ui: ActionStateHost): void {
  const graph = ui.editor.graph;
  const model = graph.getModel();
  const cells = graph.getSelectionCells();
  const selected = cells.length > 0;
  const count = cells.length;
  const edgeSelected = cells.some((c) => model.isEdge(c));
  const vertexSelected = cells.some((c) => model.isVertex(c));
  const oneVertex = vertexSelected && count === 1;
  const cell: mxCell | undefined = cells[0];
  const unlocked = isUnlocked(graph);
  const drilledIn = graph.getView().currentRoot != null;
  const set = (key: string, value: boolean): void => ui.actions.get(key)?.setEnabled(value);
  const menu = (name: string, value: boolean): void => ui.menus?.get(name)?.setEnabled(value);
  const isContainer = (c: mxCell | undefined): boolean => c != null && graph.isContainer(c);
  const hasChildren = (c: mxCell | undefined): boolean => c != null && model.getChildCount(c) > 0;

  for (const key of ON_SELECTION) set(key, selected);
  set('setAsDefaultStyle', count === 1);
  set('turn', selected);
  for (const key of ['curved', 'clearWaypoints']) set(key, edgeSelected);
  for (const key of ['rotation', 'wordWrap', 'autosize']) set(key, vertexSelected);
  set('group', count > 1 || (oneVertex && !isContainer(cell)));
  set('ungroup', (count === 1 && hasChildren(cell)) || (oneVertex && isContainer(cell)));
  set('removeFromGroup', oneVertex && cell != null && model.isVertex(model.getParent(cell)));
  menu('navigation', selected || drilledIn);
  set('collapsible', oneVertex && (isContainer(cell) || hasChildren(cell)));
  set('home', drilledIn);
  set('exitGroup', drilledIn);
  set('enterGroup', count === 1 && cell != null && graph.isValidRoot(cell));
  const foldable = count === 1 && cell != null && graph.isCellFoldable(cell, false);
  set('expand', foldable);
  set('collapse', foldable);
  set('editLink', count === 1);
  set('openLink', count === 1 && cell != null && graph.getLinkForCell(cell) != null);
  set('guides', graph.isEnabled());
  set('grid', !ui.editor.chromeless);
  menu('layout', unlocked);
  menu('insert', unlocked);
  menu('direction', unlocked && vertexSelected);
  menu('align', unlocked && vertexSelected && count > 1);
  menu('distribute', unlocked && vertexSelected && count > 1);
  for (const key of ['selectVertices', 'selectEdges', 'selectAll', 'selectNone']) set(key, unlocked);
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
