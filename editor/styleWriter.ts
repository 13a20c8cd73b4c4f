// The one way a dialog, command or panel row writes a style value: checked first, written in one undo step.
import type { mxCell, mxEventObject } from 'mxgraph';
import { engineEvent, mx } from '../engine-extensions/index';

const { mxUtils } = mx;

/** A value the style text cannot hold; nothing was written. */
export class StyleWriteError extends Error {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly reason: 'key' | 'value',
  ) {
    super(reason === 'key' ? `Style key "${key}" is not a style name` : `Style value for "${key}" holds ";" or a control character`);
    this.name = 'StyleWriteError';
  }
}

const KEY = /^[A-Za-z0-9_]+$/;
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[;\u0000-\u001f\u007f]/;

export const isStyleKey = (key: string): boolean => KEY.test(key);

/** A value is writable when the style text reads it back whole: no ";" and no control character. */
export const isStyleValue = (value: string): boolean => !UNWRITABLE.test(value);

/** A value as style text; a number must be finite. */
export type StyleValue = string | number | null;

/** The style text of a value, or the error that refuses it. */
export function styleText(key: string, value: StyleValue): string | null {
  if (!isStyleKey(key)) throw new StyleWriteError(key, String(value), 'key');
  if (value == null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new StyleWriteError(key, String(value), 'value');
    return String(value);
  }
  if (!isStyleValue(value)) throw new StyleWriteError(key, value, 'value');
  return value;
}

/** JSON for a style value: ";" becomes `\u003b` (JSON reads it back as ";"), so the style text is never cut. */
export function encodeStyleJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  // JSON already escapes control characters inside strings; U+2028/9 stay legal in both.
  return json.replace(/;/g, '\\u003b');
}

export type StyleChanges = ReadonlyArray<readonly [string, StyleValue]> | Readonly<Record<string, StyleValue>>;

const entriesOf = (changes: StyleChanges): Array<readonly [string, StyleValue]> =>
  Array.isArray(changes) ? [...(changes as ReadonlyArray<readonly [string, StyleValue]>)] : Object.entries(changes as Record<string, StyleValue>);

/** Checks every change before any is written; returns key and text pairs. */
export function checkStyleChanges(changes: StyleChanges): { keys: string[]; values: Array<string | null> } {
  const keys: string[] = [];
  const values: Array<string | null> = [];
  for (const [key, value] of entriesOf(changes)) {
    values.push(styleText(key, value));
    keys.push(key);
  }
  return { keys, values };
}

/** A style text with the changes applied; the text itself is left as stored otherwise. */
export function withStyle(style: string | null, changes: StyleChanges): string {
  const { keys, values } = checkStyleChanges(changes);
  let out = style ?? '';
  keys.forEach((key, i) => {
    out = mxUtils.setStyle(out, key, values[i]) as string;
  });
  return out;
}

/** What the writer needs of a graph. */
export interface StyleTarget {
  getModel(): { beginUpdate(): void; endUpdate(): void };
  setCellStyles(key: string, value: string | null, cells: mxCell[]): void;
}

export interface StyleWriteOptions {
  /** Told the keys, texts and cells once the write is done. */
  changed?: (keys: string[], values: Array<string | null>, cells: mxCell[]) => void;
}

/**
 * Writes the changes to the cells in one undo step. A refused value throws a `StyleWriteError`
 * before anything is written, so a caller can keep its dialog open.
 */
export function writeStyles(graph: StyleTarget, cells: mxCell[], changes: StyleChanges, options: StyleWriteOptions = {}): void {
  const { keys, values } = checkStyleChanges(changes);
  if (cells.length === 0 || keys.length === 0) return;
  const model = graph.getModel();
  model.beginUpdate();
  try {
    setChecked(graph, cells, keys, values);
  } finally {
    model.endUpdate();
  }
  options.changed?.(keys, values, cells);
}

function setChecked(graph: StyleTarget, cells: mxCell[], keys: string[], values: Array<string | null>): void {
  if (cells.length === 0) return;
  keys.forEach((key, i) => graph.setCellStyles(key, values[i] ?? null, cells));
}

/** What a style change needs of the window: its graph and its events. */
export interface StyleHost {
  editor: { graph: StyleTarget & { getSelectionCells(): mxCell[] } };
  fireEvent(evt: mxEventObject, sender?: unknown): void;
}

/**
 * Tells the window which keys were given which texts on which cells; its listeners keep the current
 * style for new cells and the toolbar's font and line icons.
 */
export function announceStyle(ui: Pick<StyleHost, 'fireEvent'>, keys: readonly string[], values: ReadonlyArray<string | null>, cells: mxCell[]): void {
  ui.fireEvent(engineEvent('styleChanged', { keys, values, cells }), ui);
}

export interface StyleChangeOptions {
  /** The cells written; the selection by default. */
  cells?: mxCell[];
  /** Runs inside the undo step, before the keys are set. */
  before?: (cells: mxCell[]) => void;
  /** Runs inside the undo step, after the keys are set. */
  after?: (cells: mxCell[]) => void;
  /** The texts the window is told where they differ from those written: a key cleared on the cells that new cells take as "0". */
  announced?: ReadonlyArray<string | null>;
  /** Written without telling the window: a change new cells should not copy. */
  quiet?: boolean;
}

/**
 * A style change as a user makes it: checked once, written with whatever `before` and `after` add in one
 * undo step, then announced once the step has closed, so listeners see the repainted cells. With no
 * cells it still announces: a style picked with nothing selected is the one new cells take. A value the
 * style text cannot hold writes and announces nothing and gives false.
 */
export function changeStyles(ui: StyleHost, changes: StyleChanges, options: StyleChangeOptions = {}): boolean {
  let checked: { keys: string[]; values: Array<string | null> };
  try {
    checked = checkStyleChanges(changes);
  } catch (err) {
    if (err instanceof StyleWriteError) return false;
    throw err;
  }
  const graph = ui.editor.graph;
  const cells = options.cells ?? graph.getSelectionCells();
  const model = graph.getModel();
  model.beginUpdate();
  try {
    options.before?.(cells);
    setChecked(graph, cells, checked.keys, checked.values);
    options.after?.(cells);
  } finally {
    model.endUpdate();
  }
  if (options.quiet !== true) announceStyle(ui, checked.keys, options.announced ?? checked.values, cells);
  return true;
}

export function writeStyle(graph: StyleTarget, cells: mxCell[], key: string, value: StyleValue, options?: StyleWriteOptions): void {
  writeStyles(graph, cells, [[key, value]], options);
}

/** Replaces whole style texts (the style dialog, live-shape dialogs) in one undo step; each entry is checked. */
export function writeStyleTexts(
  graph: { getModel(): { beginUpdate(): void; endUpdate(): void; setStyle(cell: mxCell, style: string): void } },
  writes: ReadonlyArray<readonly [mxCell, string]>,
): void {
  for (const [, style] of writes) checkStyleText(style);
  if (writes.length === 0) return;
  const model = graph.getModel();
  model.beginUpdate();
  try {
    for (const [cell, style] of writes) model.setStyle(cell, style);
  } finally {
    model.endUpdate();
  }
}

/** A whole style text: stylesheet names and key=value entries, no control characters. */
export function checkStyleText(style: string): void {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(style)) throw new StyleWriteError('style', style, 'value');
  for (const entry of style.split(';')) {
    if (entry === '') continue;
    const eq = entry.indexOf('=');
    const key = eq < 0 ? entry : entry.slice(0, eq);
    // A bare entry names a stylesheet style, which may carry dots or dashes.
    if (eq < 0 ? !/^[A-Za-z0-9_.-]+$/.test(key) : !isStyleKey(key)) throw new StyleWriteError(key, entry, 'key');
  }
}
