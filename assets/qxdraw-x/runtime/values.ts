// How the handlers read a value: none, a number, a truth value or a text; and the condition row test.
import { getNumbers, leadingNumber, readNumber } from './Config';
import type { ConditionRow } from './pictureTypes';

export const isNone = (value: unknown): boolean => value === undefined || value === null;

/** Reading as a number here: none reads as 0; anything but a number or a text reads as none. */
export function asNumber(value: unknown): number | undefined {
  if (isNone(value)) return 0;
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
}

/** A value's text: numbers in their shortest decimal form. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/**
 * Only a changed text is written: a label written again is laid out and painted again, shown the same. A label
 * that is one text is read and written as that text, without gathering a new string or making a new node.
 */
export function writeText(el: Element, text: string): void {
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    const shown = only as Text;
    if (shown.data !== text) shown.data = text;
    return;
  }
  if (el.textContent !== text) el.textContent = text;
}

export function formatBool(value: unknown): boolean {
  const n = asNumber(value);
  if (n !== undefined) return Math.trunc(leadingNumber(value) ?? n) === 1;
  return textOf(value).toLowerCase() === 'true';
}

interface Bounds {
  min: number;
  max: number;
  same: boolean;
  /** Both bounds "true" or both "false": the row compares truth values. */
  truth: boolean;
  /** The truth value of `min`. */
  minTruth: boolean;
}

const TRUTH_BOUND = /^(true|false)$/;
// Rows never change once parsed, and the poller tests them at every change, so their bounds are read once.
const boundsCache = new WeakMap<object, Bounds>();

function boundsOf(row: Pick<ConditionRow, 'min' | 'max'>): Bounds {
  let bounds = boundsCache.get(row);
  if (bounds) return bounds;
  const min = readNumber(row.min) ?? NaN;
  const max = readNumber(row.max) ?? NaN;
  const same = String(row.min) === String(row.max) || (!Number.isNaN(min) && min === max);
  bounds = { min, max, same, truth: same && TRUTH_BOUND.test(String(row.min)), minTruth: formatBool(row.min) };
  boundsCache.set(row, bounds);
  return bounds;
}

export function onCompare(row: Pick<ConditionRow, 'min' | 'max'>, value: unknown): boolean {
  if (isNone(value) || row === null || typeof row !== 'object') return false;
  const { min, max } = row;
  // The common row, a range of two numbers, needs no reading of its bounds, and no cache entry at the first pass.
  if (typeof min === 'number' && typeof max === 'number' && min < max) {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
    return n !== undefined && min <= n && n <= max;
  }
  const b = boundsOf(row);
  // Rows of "true" or "false" also take the numbers 1 and 0 that the poller makes of true and false.
  if (b.truth || (b.same && asNumber(value) === undefined)) return formatBool(value) === b.minTruth;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
  if (n === undefined) return false;
  if (b.same) return n === b.min;
  return b.min <= n && n <= b.max;
}

/** The unsigned decimal numbers of a text, paired as points; an unpaired last number is dropped. */
export function getPointers(text: string | null | undefined): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  let x: number | undefined;
  for (const n of getNumbers(text)) {
    if (x === undefined) x = n;
    else {
      points.push([x, n]);
      x = undefined;
    }
  }
  return points;
}
