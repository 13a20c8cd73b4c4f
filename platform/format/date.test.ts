/*
 * Checks that times become text and text becomes times by matching rules, trying padding, writing
 * and reading separately and then chaining the last two in a round trip. Most expected values are
 * built from local date parts, so no case names a time zone; the UTC cases build theirs with
 * `Date.UTC`.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, INVALID_DATE, pad, readDate, toDate } from './date';

describe('pad', () => {
  it.each<[number, number | undefined, string]>([
    [0, undefined, '00'],
    [9, undefined, '09'],
    [10, undefined, '10'],
    [2018, undefined, '2018'],
    [7, 4, '0007'],
  ])('%i (width %s) is %s', (n, width, text) => {
    // An undefined width leaves the default of 2 in force, and the width is a minimum: 2018 keeps
    // its four digits.
    expect(pad(n, width)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each<[Date, string | undefined, string]>([
    [new Date(2026, 0, 2, 3, 4, 5), undefined, '2026-01-02 03:04:05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), undefined, '2026-12-31 23:59:59'],
    [new Date(2027, 0, 1), undefined, '2027-01-01 00:00:00'],
    [new Date(2024, 1, 29, 12, 30), 'MM/DD HH:mm', '02/29 12:30'],
    [new Date(2019, 4, 9, 10, 20, 30), 'YYYY/MM/DD', '2019/05/09'],
    [new Date(2019, 4, 9, 10, 20, 30), 'MM-DD HH:mm', '05-09 10:20'],
    [new Date(2019, 4, 9, 10, 20, 30), 'HH时mm分 (DD)', '10时20分 (09)'],
  ])('%s in %j is %j', (time, pattern, text) => {
    expect(formatDate(time, pattern)).toBe(text);
    // The same instant as a number takes the other branch of `formatDate` and must give the same
    // text.
    expect(formatDate(time.getTime(), pattern)).toBe(text);
  });

  it('writes the UTC parts when asked', () => {
    // In zones from UTC+6 eastward this instant is already 1 January 2026, so a local part
    // slipping in would show there.
    const t = Date.UTC(2025, 11, 31, 18, 0, 7);
    expect(formatDate(t, undefined, 'utc')).toBe('2025-12-31 18:00:07');
  });

  it('writes a time that is none as the invalid-date text', () => {
    expect([formatDate(NaN), formatDate(new Date('x'), 'HH:mm')]).toEqual([INVALID_DATE, INVALID_DATE]);
  });
});

describe('readDate', () => {
  it.each<[string, Date | null]>([
    ['2026-01-31 08:05:09', new Date(2026, 0, 31, 8, 5, 9)],
    ['2026/01/31 08:05:09', new Date(2026, 0, 31, 8, 5, 9)],
    [' 2026-01-31 08:05 ', new Date(2026, 0, 31, 8, 5)],
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2026-01-31T08:05:09Z', new Date(Date.UTC(2026, 0, 31, 8, 5, 9))],
    ['不是时间', null],
    ['', null],
  ])('%j reads as %s', (text, date) => {
    // `?.` gives undefined for a null date, which `?? null` turns back, so both sides compare as
    // milliseconds or as null.
    expect(readDate(text)?.getTime() ?? null).toBe(date?.getTime() ?? null);
  });

  it('reads instants, dates and texts alike, and what is none as null', () => {
    const t = new Date(2026, 0, 31, 8, 5).getTime();
    expect([toDate(t), toDate(new Date(t)), toDate('2026-01-31 08:05')].map((d) => d?.getTime())).toEqual([t, t, t]);
    expect([toDate(NaN), toDate('?')]).toEqual([null, null]);
  });

  it('gives back what it writes', () => {
    const t = new Date(2026, 1, 28, 23, 59, 59).getTime();
    // Holds because the time has no milliseconds: the default pattern stops at seconds and would
    // lose them.
    expect(readDate(formatDate(t))?.getTime()).toBe(t);
  });
});
