// Reading and bounding the numbers typed into the panel's boxes.

/**
 * The leading number of a text ("12 pt" gives 12), or null. A value that reads as endless ("1e999")
 * is no number: nothing endless or NaN may reach a style.
 */
export function leadingNumber(text: string | null | undefined, isFloat = false): number | null {
  if (text == null) return null;
  const value = parseFloat(text);
  if (!Number.isFinite(value)) return null;
  const n = isFloat ? value : Math.trunc(value);
  return n === 0 ? 0 : n;
}

/** An angle taken modulo 360 with two decimals: -90 gives 270, 360 gives 0, 12.345 gives 12.35. */
export function normalizeAngle(value: number): number {
  const hundredths = ((Math.round(value * 100) % 36000) + 36000) % 36000;
  return hundredths / 100;
}

export const clamp = (value: number, min: number, max: number): number => Math.max(min, Math.min(max, value));

/**
 * The value a number box stands for: the leading number (an angle first taken modulo 360), the default
 * for a text without one, then bounded.
 */
export function boxValue(text: string, key: string, defaultValue: number, min: number, max: number, isFloat: boolean): number {
  let value = leadingNumber(text, isFloat);
  if (value != null && key === 'rotation') value = normalizeAngle(value);
  return clamp(value ?? defaultValue, min, max);
}

/** The text a box shows for a merged style value: its number, or nothing when the cells differ. */
export function mergedNumber(merged: string | undefined, absent: number): number | null {
  if (merged === undefined) return absent;
  if (merged === '') return null;
  const value = parseFloat(merged);
  return Number.isFinite(value) ? value : null;
}
