// The in-place label editor as the panel sees it: whether rich text is edited, its text selection and commands.
import type { mxCell } from 'mxgraph';
import { isContentEditing, restoreSelection as restoreTextSelection, saveSelection as saveTextSelection, type EditingGraph } from '../graph/richText';

interface CellEditorLike {
  textarea?: HTMLElement | null;
  isContentEditing?: () => boolean;
  getEditingCell?: () => mxCell | null;
}

const editorOf = (graph: EditingGraph): CellEditorLike => graph.cellEditor as CellEditorLike;

export { isContentEditing };

/** The page's text selection as ranges, or null. */
export function saveSelection(_graph: EditingGraph): Range[] | null {
  return saveTextSelection();
}

export function restoreSelection(_graph: EditingGraph, saved: Range[] | null): void {
  restoreTextSelection(saved);
}

export function editorElement(graph: EditingGraph): HTMLElement | null {
  return editorOf(graph).textarea ?? null;
}

/** Runs one of the page's rich-text commands on the edited text. */
export function richCommand(name: string, value?: string): void {
  document.execCommand(name, false, value);
}

/**
 * Gives the selected text of the in-place editor a font size in px. With no text selected the caret
 * moves into an empty run of that size, so the text typed next takes it.
 */
export function applyFontSize(graph: EditingGraph, size: number): void {
  const area = editorElement(graph);
  if (area == null) return;
  const sel = window.getSelection();
  if (sel != null && sel.rangeCount > 0 && sel.getRangeAt(0).collapsed && area.contains(sel.getRangeAt(0).startContainer)) {
    const range = sel.getRangeAt(0);
    // The caret goes back to the text, so what is typed next lands in the run.
    area.focus({ preventScroll: true });
    const span = document.createElement('span');
    span.style.fontSize = `${size}px`;
    // A zero-width space gives the caret a place inside the run.
    const text = document.createTextNode('\u200B');
    span.appendChild(text);
    range.insertNode(span);
    const caret = document.createRange();
    caret.setStart(text, 1);
    caret.collapse(true);
    sel.removeAllRanges();
    sel.addRange(caret);
    return;
  }
  richCommand('fontSize', '4');
  // A selection across blocks gets one font element per block.
  for (const font of Array.from(area.querySelectorAll<HTMLElement>('font[size="4"]'))) {
    font.removeAttribute('size');
    font.style.fontSize = `${size}px`;
  }
}
