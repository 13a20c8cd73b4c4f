/*
 * Pins the range arithmetic of the list filters with fixed instants instead of the clock. `at`
 * builds local instants and `texts` writes a range back through `serverTime`, so most expectations
 * read as the texts the server would get. Tests on length and order compare milliseconds, because
 * the texts hide fractions of a second and shift with summer time.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, lastHours, QUICK_RANGES, quickRange, serverRange, serverTime, startAfterEnd } from './dateRange';

/**
 * Months count from 1 here, so at(2026, 1, 31) is 31 January; Date itself counts them from 0.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();
const texts = (r: { start: number; end: number }) => [serverTime(r.start), serverTime(r.end)];

describe('quick ranges', () => {
  it('offer the last 1, 7, 15 and 30 days', () => {
    expect(QUICK_RANGES.map((q) => [q.days, q.label])).toEqual([[1, '近1天'], [7, '近7天'], [15, '近15天'], [30, '近30天']]);
  });

  const kept = at(2020, 6, 1, 9);
  // An undefined end falls back to `now`. In the last row 30 days back from 15 March is 13
  // February, as February has 28 days, and the kept end of 2020 lies before the start:
  // `quickRange` neither reorders nor rejects such a range.
  it.each<[string, number, number, number | undefined, [string, string]]>([
    ['mid-month, end to now', 7, at(2026, 1, 31, 8, 5, 9), undefined, ['2026-01-24 08:05:09', '2026-01-31 08:05:09']],
    ['over a month end', 1, at(2026, 3, 1, 0, 30), undefined, ['2026-02-28 00:30:00', '2026-03-01 00:30:00']],
    ['over a leap day', 1, at(2024, 3, 1, 10), undefined, ['2024-02-29 10:00:00', '2024-03-01 10:00:00']],
    ['over a year end, at midnight', 15, at(2026, 1, 10), undefined, ['2025-12-26 00:00:00', '2026-01-10 00:00:00']],
    ['over a year end, the last second of a day', 7, at(2026, 1, 5, 23, 59, 59), undefined, ['2025-12-29 23:59:59', '2026-01-05 23:59:59']],
    ['30 days over a short month, end kept', 30, at(2026, 3, 15, 12), kept, ['2026-02-13 12:00:00', '2020-06-01 09:00:00']],
  ])('%s: "近%i天" from %s', (_what, days, now, end, expected) => {
    expect(texts(quickRange(days, now, end))).toEqual(expected);
  });

  it.each([1, 7, 15, 30])('"近%i天" spans that many days of 24 hours, over a change of summer time too', (days) => {
    // The days lie near clock changes of several time zones. The length is compared in
    // milliseconds, since the written hour may move by one there.
    for (const now of [at(2026, 3, 10, 14, 5, 7), at(2026, 4, 5, 2, 30), at(2026, 11, 1, 9)]) {
      const r = quickRange(days, now);
      expect([r.end, now - r.start]).toEqual([now, days * DAY_MS]);
    }
  });
});

describe('opening ranges', () => {
  // 720 hours are 30 days: from 2 March, two days lead back to 28 February and 28 more to 31
  // January.
  it.each<[number, number, [string, string]]>([
    [24, at(2026, 3, 1, 0, 30), ['2026-02-28 00:30:00', '2026-03-01 00:30:00']],
    [24, at(2026, 1, 1, 0, 0, 0), ['2025-12-31 00:00:00', '2026-01-01 00:00:00']],
    [720, at(2026, 1, 31, 8, 5, 9), ['2026-01-01 08:05:09', '2026-01-31 08:05:09']],
    [720, at(2026, 3, 2, 23, 59, 59), ['2026-01-31 23:59:59', '2026-03-02 23:59:59']],
  ])('the last %i hours up to %s', (hours, now, expected) => {
    expect(texts(lastHours(hours, now))).toEqual(expected);
  });
});

describe('start after end', () => {
  // The comparison is strict and counts milliseconds, so a start one millisecond later is after
  // the end although `serverTime` writes both alike.
  it.each<[string, number, number, boolean]>([
    ['equal', at(2026, 3, 1, 8), at(2026, 3, 1, 8), false],
    ['a second later', at(2026, 3, 1, 8, 0, 1), at(2026, 3, 1, 8), true],
    ['a millisecond later', at(2026, 3, 1, 8, 0, 0, 1), at(2026, 3, 1, 8), true],
    ['the evening before over a year end', at(2025, 12, 31, 23, 59), at(2026, 1, 1), false],
    ['a picked midnight after a late evening', at(2026, 1, 1), at(2025, 12, 31, 23, 59, 59), true],
  ])('%s', (_what, start, end, after) => {
    expect(startAfterEnd({ start, end })).toBe(after);
  });
});

describe('server texts', () => {
  // The second row passes a Date with its month counted from 0, so 1 means February.
  it.each<[number | Date, string]>([
    [at(2026, 1, 2, 3, 4, 5), '2026-01-02 03:04:05'],
    [new Date(2026, 1, 28), '2026-02-28 00:00:00'],
    // Milliseconds are cut, not rounded: the last instant of a day stays on that day.
    [at(2026, 12, 31, 23, 59, 59, 999), '2026-12-31 23:59:59'],
  ])('%s is written %s', (time, text) => {
    expect(serverTime(time)).toBe(text);
  });

  it('carry BegTime before EndTime', () => {
    // Comparing the JSON text checks the key order, which `toEqual` would ignore.
    expect(JSON.stringify(serverRange({ start: at(2026, 1, 30, 8, 5, 9), end: at(2026, 1, 31, 8, 5, 9) }))).toBe(
      '{"BegTime":"2026-01-30 08:05:09","EndTime":"2026-01-31 08:05:09"}',
    );
  });
});
