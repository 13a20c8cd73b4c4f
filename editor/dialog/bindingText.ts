// The stored forms of bindings and event records: reading a cell's text back, writing a binding, checking condition rows.
import type { BindingExtra, ConditionRow } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { encodeStyleJson } from '../styleWriter';

export const DYNAMIC_STYLE_FILL_CLR = 'dynamicStyleFillClr';
export const DYNAMIC_STYLE_FILL2_CLR = 'dynamicStyleFill2Clr';
export const DYNAMIC_STYLE_LINE_CLR = 'dynamicStyleLineClr';
export const DYNAMIC_STYLE_OPACITY = 'dynamicStyleOpacity';
export const DYNAMIC_STYLE_FLASHING = 'dynamicStyleFlashing';
export const DYNAMIC_STYLE_ROTATE = 'dynamicStyleRotate';
export const DYNAMIC_STYLE_VISIBLE = 'dynamicStyleVisible';
export const DYNAMIC_TEXT_CLR = 'dynamicTextClr';
export const DYNAMIC_TEXT_OPACITY = 'dynamicTextOpacity';
export const DYNAMIC_TEXT_FLASHING = 'dynamicTextFlashing';
export const DYNAMIC_TEXT_VISIBLE = 'dynamicTextVisible';
export const DYNAMIC_TEXT_CONTENT = 'dynamicTextContent';
export const DYNAMIC_TEXT_VARIANT = 'dynamicTextVariant';
export const EVENT_STYLE = 'eventStyleEvent';
export const EVENT_TEXT = 'eventTextEvent';

export type BindingMode = 'color' | 'number' | 'text' | 'bool' | null;

/** A stored text read back: the record, or why it could not be read. */
export type StoredRead<T> = { ok: true; value: T | null } | { ok: false; value: null };

/**
 * Strict JSON first; the older single-quoted form only when that fails, each "'" standing for '"'. Slashes
 * are kept: dropping them would change addresses and scripts.
 */
export function readStoredText<T = Record<string, unknown>>(text: string | null | undefined): StoredRead<T> {
  if (text == null || text === '') return { ok: true, value: null };
  const asRecord = (raw: unknown): StoredRead<T> =>
    raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? { ok: true, value: raw as T } : { ok: false, value: null };
  try {
    return asRecord(JSON.parse(text));
  } catch {
    // fall through to the single-quoted form
  }
  if (!text.includes("'")) return { ok: false, value: null };
  try {
    return asRecord(JSON.parse(text.replace(/'/g, '"')));
  } catch {
    return { ok: false, value: null };
  }
}

/** The working binding of a dialog: the stored record's fields, or none. */
export interface WorkingBinding {
  varid?: string | null;
  varname?: string | null;
  vartype?: string | null;
  extra?: BindingExtra | null;
  value?: ConditionRow[];
  checkAttr?: { checkTarget?: string } | null;
}

/** The stored text of a binding, fields in their fixed order, ";" escaped so the style text is never cut. */
export function bindingText(binding: {
  varid: string | null | undefined;
  varname: string | null | undefined;
  vartype: string | null | undefined;
  extra: BindingExtra | null;
  value: ConditionRow[];
  checkAttr: { checkTarget?: string };
}): string {
  const record: Record<string, unknown> = {
    varid: binding.varid ?? null,
    varname: binding.varname ?? null,
    vartype: binding.vartype ?? null,
    extra: binding.extra,
    value: binding.value.map((row) => ({ min: row.min, max: row.max, value: row.value })),
    checkAttr: binding.checkAttr,
  };
  return encodeStyleJson(record);
}

const hex2 = (channel: unknown): string => {
  const n = typeof channel === 'number' ? channel : typeof channel === 'string' && channel.trim() !== '' ? Number(channel) : NaN;
  if (!Number.isFinite(n)) return '00';
  return toHex(Math.min(255, Math.max(0, Math.trunc(n))));
};

/** Two upper-case hex digits. */
export function toHex(n: number): string {
  return Math.trunc(n).toString(16).toUpperCase().padStart(2, '0').slice(-2);
}

const CHANNELS = /^rgba?\(\s*([^,\s)]*)\s*,\s*([^,\s)]*)\s*,\s*([^,\s)]*)\s*(?:[,/]\s*([^,\s)]*)\s*)?\)$/i;

/** "#RRGGBB" of a colour given by channels, "none" for zero alpha; any other colour as it stands. */
export function RGBtoHEX(color: string | null | undefined): string {
  const text = (color ?? '').trim();
  const m = CHANNELS.exec(text);
  if (!m) return text;
  const [, r, g, b, a] = m;
  if (a !== undefined && a !== '' && Number(a.replace(/%$/, '')) === 0) return 'none';
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** A row as the dialog's cells hold it: texts, or null where a mode has no value cell. */
export interface RowInput {
  min: string;
  max: string;
  value: string | null;
}

export type RowsRead = { ok: true; rows: ConditionRow[] } | { ok: false; message: string };

const isNumberText = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text));

/** The condition rows checked top to bottom; the first fault is the message. */
export function readRows(name: string, mode: BindingMode, inputs: readonly RowInput[]): RowsRead {
  const rows: ConditionRow[] = [];
  for (const input of inputs) {
    const value = mode == null ? null : input.value;
    if (mode != null && (value == null || value === '')) return { ok: false, message: `${name}不能为空!` };
    const min = input.min.trim();
    const max = input.max.trim();
    if (min === '' || max === '') return { ok: false, message: '范围不能为空!' };
    if (isNumberText(min) && isNumberText(max)) {
      const lo = Number(min);
      const hi = Number(max);
      if (lo > hi) return { ok: false, message: '最大值必须大于最小值!' };
      rows.push({ min: lo, max: hi, value });
      continue;
    }
    const a = min.toLowerCase();
    const b = max.toLowerCase();
    const truth = (t: string): boolean => t === 'true' || t === 'false';
    if (!truth(a) || !truth(b)) return { ok: false, message: '格式错误!' };
    if (a !== b) return { ok: false, message: '范围定义错误!' };
    rows.push({ min: a, max: b, value });
  }
  return { ok: true, rows };
}

/** A new row's starting cells by mode. */
export function newRow(mode: BindingMode): RowInput {
  const value = mode === 'color' ? '#000000' : mode === 'number' ? '0' : mode === 'bool' ? 'true' : mode === 'text' ? '' : null;
  return { min: '0', max: '0', value };
}

/** What the dialog holds at OK. */
export interface OkInput {
  key: string;
  name: string;
  mode: BindingMode;
  /** The configured two-way choice's field, or null without one. */
  extraKey: string | null;
  /** The checked choice, "true" or "false". */
  choice: string;
  /** Whether the output-format boxes are shown, and which are ticked ("1", "2", "3"). */
  showsFormat: boolean;
  ticked: string[];
  bit: string;
  control: boolean;
  variableInvalid: boolean;
  binding: WorkingBinding;
  rows: RowInput[];
}

export type OkOutcome = { ok: true; text: string; bit?: string } | { ok: false; message: string };

export const NO_VARIABLE = '请选择一个变量!';
export const NO_ROWS = '请插入至少一个条件!';

/** The OK rules in order: a message keeps the dialog open, the empty text removes the key. */
export function bindingResult(input: OkInput): OkOutcome {
  if (input.variableInvalid) return { ok: false, message: NO_VARIABLE };
  let extra: BindingExtra | null = null;
  if (input.extraKey != null) extra = { [input.extraKey]: input.choice };
  const checkAttr: { checkTarget?: string } = {};
  if (input.showsFormat) checkAttr.checkTarget = input.ticked.join(',');
  const read = readRows(input.name, input.mode, input.rows);
  if (!read.ok) return read;
  const { rows } = read;
  const varid = input.binding.varid;
  const hasVariable = varid != null && varid !== '';
  let bit: string | undefined;
  const variableValue = input.key === DYNAMIC_TEXT_CONTENT && input.choice === 'true';
  if (variableValue) {
    extra = { ...(extra ?? {}), bit: input.bit, control: input.control };
    bit = input.bit;
  }
  // A binding without a variable is dead in the player: none is stored, rows left behind are a mistake.
  if (!hasVariable) return rows.length ? { ok: false, message: NO_VARIABLE } : { ok: true, text: '' };
  if (!variableValue && rows.length === 0) return { ok: false, message: NO_ROWS };
  const text = bindingText({ varid, varname: input.binding.varname, vartype: input.binding.vartype, extra, value: rows, checkAttr });
  return { ok: true, text, ...(bit === undefined ? {} : { bit }) };
}

/** The variable check after leaving the input: which listed entry the text names, or what it marks. */
export interface ListedVariable {
  id: string;
  name: string;
  type: string;
}

export type CheckOutcome = { kind: 'choose'; entry: ListedVariable } | { kind: 'clear' } | { kind: 'invalid' } | { kind: 'keep' };

export function checkVariableText(text: string, entries: readonly ListedVariable[], lastVisible: readonly ListedVariable[], stored: string | null | undefined): CheckOutcome {
  let found: ListedVariable | null = null;
  for (const entry of entries) if (entry.name === text) found = entry;
  if (found) return { kind: 'choose', entry: found };
  if (text === '') return { kind: 'clear' };
  if (lastVisible.length === 1) return { kind: 'choose', entry: lastVisible[0]! };
  // A stored variable the list no longer holds stays as it is while its name is untouched.
  if (stored != null && stored === text) return { kind: 'keep' };
  return { kind: 'invalid' };
}

/** Entries whose lower-cased name holds the trimmed, lower-cased text. */
export function filterVariables<T extends { name: string }>(entries: readonly T[], text: string): T[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return [...entries];
  return entries.filter((e) => e.name.toLowerCase().includes(needle));
}
