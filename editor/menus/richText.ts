// What the menus need of the in-place label editor: whether rich text is edited, and its text selection.
import type { Graph } from '../graph/Graph';

type ContentEditor = { isContentEditing?: () => boolean; getEditingCell?: () => unknown; textarea?: HTMLElement | null };

/** True while a label whose style has "html"=1 is edited in place. */
export function isContentEditing(graph: Graph): boolean {
  const editor = graph.cellEditor as unknown as ContentEditor | null;
  if (editor?.isContentEditing) return editor.isContentEditing();
  if (!graph.isEditing()) return false;
  const cell = graph.cellEditor.getEditingCell();
  const state = cell != null ? graph.view.getState(cell) : null;
  return state != null && String((state.style as Record<string, unknown>).html ?? '') === '1';
}

export { restoreSelection, saveSelection } from '../graph/richText';

/** The browser's rich-text command on the edited label; a command the page refuses changes nothing. */
export function execText(command: string, value?: string): void {
  try {
    document.execCommand(command, false, value);
  } catch {
    // Unsupported commands are ignored.
  }
}
