// What the commands do inside a rich-text label being edited: its selection, tables, pictures, links and pasted markup.
import type { mxCell } from 'mxgraph';
import { isOpenableLink } from './linkRule';

/** Attributes a word processor's markup carries that the label's own look replaces. */
const PASTE_ATTRIBUTES = ['style', 'class', 'width', 'cellpadding', 'cellspacing', 'border'];

/** Markup as inert nodes: a template's content runs no script and loads no picture. */
export function inertFragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** Empty elements, blank text and comments go; text loses its line feeds; elements lose the look attributes. */
export function cleanNode(node: Node): void {
  for (const child of Array.from(node.childNodes)) cleanNode(child);
  const isText = node.nodeType === 3;
  const keep = (node.nodeType === 1 && (node.nodeName === 'BR' || node.firstChild != null)) || (isText && (node.nodeValue ?? '').trim().length > 0);
  if (!keep) {
    node.parentNode?.removeChild(node);
    return;
  }
  if (isText) node.nodeValue = (node.nodeValue ?? '').replace(/[\n\r]/g, '');
  else for (const name of PASTE_ATTRIBUTES) (node as Element).removeAttribute(name);
}

/** Pasted markup, already through the label sanitiser, with the paste rule applied. */
export function cleanPastedHtml(html: string): DocumentFragment {
  const fragment = inertFragment(html);
  for (const child of Array.from(fragment.childNodes)) cleanNode(child);
  return fragment;
}

/** Replaces the range's content by the nodes, in order, and puts the caret after them. */
export function insertMarkupAtRange(range: Range, nodes: DocumentFragment, selection?: Selection | null): void {
  range.deleteContents();
  const last = nodes.lastChild;
  range.insertNode(document.importNode(nodes, true));
  if (last != null && selection != null) {
    const after = range.endContainer.childNodes[range.endOffset - 1] ?? null;
    const caret = document.createRange();
    if (after != null) caret.setStartAfter(after);
    else caret.setStart(range.endContainer, range.endOffset);
    caret.collapse(true);
    selection.removeAllRanges();
    selection.addRange(caret);
  }
}

/** What telling rich-text editing apart needs of a graph. */
export interface EditingGraph {
  cellEditor: unknown;
  isEditing(cell?: mxCell): boolean;
  getCellStyle(cell: mxCell): Record<string, unknown>;
}

/** True while a label with html=1 is edited in place. */
export function isContentEditing(graph: EditingGraph): boolean {
  const editor = graph.cellEditor as { isContentEditing?: () => boolean; getEditingCell?: () => mxCell | null } | null;
  if (typeof editor?.isContentEditing === 'function') return editor.isContentEditing();
  if (!graph.isEditing()) return false;
  const cell = editor?.getEditingCell?.() ?? null;
  return cell != null && String(graph.getCellStyle(cell).html) === '1';
}

/** The browser's rich-text command on the edited label; a command the page refuses changes nothing. */
export function execText(command: string, value?: string): void {
  try {
    document.execCommand(command, false, value);
  } catch {
    // Unsupported commands are ignored.
  }
}

/**
 * Gives the selected text of the in-place editor a font size in px. With no text selected the caret
 * moves into an empty run of that size, so the text typed next takes it.
 */
export function applyFontSize(graph: EditingGraph, size: number): void {
  const area = (graph.cellEditor as { textarea?: HTMLElement | null } | null)?.textarea ?? null;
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
  execText('fontSize', '4');
  // A selection across blocks gets one font element per block.
  for (const font of Array.from(area.querySelectorAll<HTMLElement>('font[size="4"]'))) {
    font.removeAttribute('size');
    font.style.fontSize = `${size}px`;
  }
}

/** The page's text selection as ranges, or null. */
export function saveSelection(): Range[] | null {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (selection == null || selection.rangeCount === 0) return null;
  const ranges: Range[] = [];
  for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
  return ranges;
}

export function restoreSelection(saved: Range[] | null | undefined): void {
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

export function getSelectedElement(): Node | null {
  const selection = window.getSelection();
  if (selection == null || selection.rangeCount === 0) return null;
  return selection.getRangeAt(0).commonAncestorContainer;
}

export function getParentByName(node: Node | null, name: string, stopAt?: Node | null): Node | null {
  let current = node;
  while (current != null) {
    if (current.nodeName === name) return current;
    if (current === stopAt) return null;
    current = current.parentNode;
  }
  return null;
}

export function selectNode(node: Node): void {
  const selection = window.getSelection();
  if (selection == null || selection.rangeCount === 0) return;
  const range = document.createRange();
  range.selectNode(node);
  selection.removeAllRanges();
  selection.addRange(range);
}

const firstBody = (table: HTMLTableElement): HTMLTableSectionElement | null => table?.tBodies?.[0] ?? null;

function breakCell(cell: HTMLTableCellElement): HTMLTableCellElement {
  cell.appendChild(document.createElement('br'));
  return cell;
}

/** A position among `count` slots: -1 for the end, 0 to `count` inclusive, anything else none. */
const isSlot = (index: number, count: number): boolean => Number.isInteger(index) && index >= -1 && index <= count;

export function insertRow(table: HTMLTableElement, index: number): HTMLTableCellElement | null {
  const body = firstBody(table);
  if (body == null || !isSlot(index, body.rows.length)) return null;
  const cells = body.rows.length > 0 ? body.rows[0]!.cells.length : 1;
  const row = body.insertRow(index);
  for (let i = 0; i < Math.max(1, cells); i++) breakCell(row.insertCell(-1));
  return row.cells[0] ?? null;
}

export function deleteRow(table: HTMLTableElement, index: number): void {
  const body = firstBody(table);
  if (body == null || !Number.isInteger(index) || index < 0 || index >= body.rows.length) return;
  body.deleteRow(index);
}

export function insertColumn(table: HTMLTableElement, index: number): HTMLTableCellElement | null {
  const body = firstBody(table);
  if (body == null) return null;
  const rows = Array.from(body.rows);
  if (!Number.isInteger(index) || index < -1 || rows.some((row) => index > row.cells.length)) return null;
  const head = table.tHead;
  if (head != null) {
    for (const row of Array.from(head.rows)) row.appendChild(breakCell(document.createElement('th')));
  }
  for (const row of rows) breakCell(row.insertCell(index));
  const first = rows[0];
  if (first == null) return null;
  return (index < 0 ? first.cells[first.cells.length - 1] : first.cells[index]) ?? null;
}

export function deleteColumn(table: HTMLTableElement, index: number): void {
  const body = firstBody(table);
  if (body == null || !Number.isInteger(index) || index < 0) return;
  for (const row of Array.from(body.rows)) {
    if (row.cells.length > index) row.deleteCell(index);
  }
}

/** Markup parsed inert and through the label sanitiser, in place of the selection's first range. */
export function pasteHtmlAtCaret(html: string, sanitize: (html: string) => string): void {
  const selection = window.getSelection();
  if (selection == null || selection.rangeCount === 0) return;
  insertMarkupAtRange(selection.getRangeAt(0), inertFragment(sanitize(html)), selection);
}

export function insertImage(area: HTMLElement | null, newValue: string | null | undefined, w: number, h: number): void {
  if (newValue == null || newValue === '') return;
  const before = area != null ? Array.from(area.getElementsByTagName('img')) : [];
  document.execCommand('insertimage', false, newValue);
  if (area == null) return;
  const after = Array.from(area.getElementsByTagName('img'));
  if (after.length !== before.length + 1) return;
  for (let i = after.length - 1; i >= 0; i--) {
    if (i === 0 || after[i] !== before[i - 1]) {
      after[i]!.setAttribute('width', String(w));
      after[i]!.setAttribute('height', String(h));
      return;
    }
  }
}

/** Makes or removes the link around the selection; a link the link rule refuses makes nothing and says so. */
export function insertLink(value: string | null | undefined): boolean {
  const link = (value ?? '').trim();
  if (link.length === 0) {
    document.execCommand('unlink', false);
    return true;
  }
  if (!isOpenableLink(link)) return false;
  document.execCommand('createlink', false, link);
  return true;
}
