/*
 * Checks that the date filter formats texts, Dates and milliseconds, and that the ellipsis filter
 * leaves its value uncut.
 */
import { describe, expect, it } from 'vitest';
import { formatDatetime, textEllipsis } from './filters';

describe('format-datetime', () => {
  // Falsy values return before any date is read, so 0 stays 0 instead of becoming 1970, while an
  // unreadable text gives 'Invalid Date'.
  it.each([
    ['2019/05/09 10:20:30', 'MM/DD HH:mm', '05/09 10:20'],
    ['2019/05/09 10:20:30', undefined, '2019/05/09'],
    ['2019-05-09 10:20:30', 'MM-DD HH:mm', '05-09 10:20'],
    ['2019/05/09', 'MM/DD HH:mm:ss', '05/09 00:00:00'],
    [new Date(2020, 0, 2, 3, 4, 5), 'HH:mm', '03:04'],
    [new Date(2020, 0, 2, 3, 4, 5).getTime(), 'YYYY/MM/DD', '2020/01/02'],
    ['', 'HH:mm', ''],
    [0, 'HH:mm', 0],
    [null, undefined, null],
    [false, undefined, false],
    ['no date', undefined, 'Invalid Date'],
  ])('%j with %j gives %j', (value, format, expected) => {
    expect(formatDatetime(value as never, format)).toBe(expected);
  });

  it('text-ellipsis gives the value itself', () => {
    expect(textEllipsis('a long text', 3)).toBe('a long text');
  });
});
