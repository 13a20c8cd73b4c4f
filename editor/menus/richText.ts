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

export function saveSelection(): Range[] | null {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (selection == null || selection.rangeCount === 0) return null;
  const ranges: Range[] = [];
  for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
  return ranges;
}

export function restoreSelection(saved: Range[] | null): void {
  if (saved == null) return;
  try {
    const selection = window.getSelection();
    if (selection == null) return;
    selection.removeAllRanges();
    for (const range of saved) selection.addRange(range);
  } catch {
    // A range whose nodes left the page cannot come back.
  }
}

/** The browser's rich-text command on the edited label; a command the page refuses changes nothing. */
export function execText(command: string, value?: string): void {
  try {
    document.execCommand(command, false, value);
  } catch {
    // Unsupported commands are ignored.
  }
}
