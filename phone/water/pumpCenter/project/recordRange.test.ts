/*
 * Checks the record ranges and the history days with fixed local times, chosen at month, year and
 * leap-day edges where date arithmetic tends to slip.
 */
import { describe, expect, it } from 'vitest';
import { defaultDays } from './hisCurves';
import { DAY_MS, defaultRange, quickStart, serverTime, startAfterEnd } from './recordRange';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`; omitted time parts are 0.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('record ranges', () => {
  it('open on the 24 hours up to now', () => {
    const now = at(2026, 3, 1, 0, 30);
    expect(defaultRange(now)).toEqual({ start: at(2026, 2, 28, 0, 30), end: now });
  });

  it.each([1, 7, 15, 30])('"近%i天" starts that many days of 24 hours before now, over a change of summer time too', (days) => {
    // The difference is taken between instants, so 7 days must be exactly 168 hours even where a
    // local day has 23 or 25.
    for (const now of [at(2026, 3, 10, 14, 5, 7), at(2026, 4, 5, 2, 30), at(2026, 11, 1, 9)]) expect(now - quickStart(days, now)).toBe(days * DAY_MS);
  });

  // Equal ends are allowed; one second past the end is already too late.
  it.each([
    [at(2026, 3, 1, 8), at(2026, 3, 1, 8), false],
    [at(2026, 3, 1, 8, 0, 1), at(2026, 3, 1, 8), true],
    [at(2025, 12, 31, 23, 59), at(2026, 1, 1), false],
  ])('a start of %i against an end of %i is after it: %s', (start, end, after) => {
    expect(startAfterEnd({ start, end })).toBe(after);
  });

  it('writes local times for the server with every part two digits', () => {
    expect(serverTime(at(2026, 1, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});

describe('history days', () => {
  // Counting 72 hours back from 2 March 2024, 10:00 passes 29 February and lands on the 28th.
  it.each([
    ['mid-month', at(2026, 3, 20, 12), '2026-03-17', '2026-03-20'],
    ['over a month end', at(2026, 3, 2, 1), '2026-02-27', '2026-03-02'],
    ['over a leap day', at(2024, 3, 2, 10), '2024-02-28', '2024-03-02'],
    ['over a year end, just before midnight', at(2026, 1, 2, 23, 59), '2025-12-30', '2026-01-02'],
  ])('%s: from the day 72 hours back to today', (_what, now, start, end) => {
    expect(defaultDays(now)).toEqual({ start, end });
  });
});
