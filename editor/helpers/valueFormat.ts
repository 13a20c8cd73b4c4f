// How the editor writes a number or a date into a label or a field.

/** `value` read as a number and rounded to `n` places, trailing zeros gone; NaN when it reads as no number. */
export function numberToFixed(value: number | string, n: number): number {
  const number = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? Number(number.toFixed(n)) : NaN;
}

/**
 * A date written by a pattern: a run of "y" the year's last digits, then the first run of M, d, h, m, s, q and S
 * (one "S" only); a run of two or more letters pads to two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length).padStart(Math.min(run.length, 4), '0'));
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [re, value] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  return out;
}
