/*
 * Checks `thinLine` on lines whose times are just the indexes of their values, so the expected
 * points of the short ones can be worked out by hand. A long wave is then compared with its
 * thinned form column by column.
 */
import { describe, expect, it } from 'vitest';
import type { TimedPoint } from './lineChart';
import { thinLine } from './thinLine';

const line = (values: Array<number | null>): TimedPoint[] => values.map((v, i) => [i, v]);

describe('thinLine', () => {
  it('leaves a line that fits its columns as it is', () => {
    const points = line([1, 5, 2, 8, 3, 4, 0, 9]);
    // Eight points are just the four per column allowed for two columns. The same array must come
    // back, since the chart tells by identity whether a line was thinned.
    expect(thinLine(points, 0, 7, 2)).toBe(points);
  });

  it.each<[string, Array<number | null>, number, Array<number | null>]>([
    ['first, lowest, highest and last of each column, in time order', [5, 1, 7, 9, 3, 2, 6, 4, 8, 6, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 2, [5, 1, 9, 6, 5, 5]],
    ['the highest before the lowest when it comes first', [5, 9, 7, 6, 1, 4, 3, 2, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 2, [5, 9, 1, 5, 5, 5]],
    ['a gap where it lies, once for a run of them', [1, 2, 3, null, null, null, 4, 5, 6, 7, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 2, [1, 3, null, 4, 7, 5, 5]],
  ])('keeps %s', (_, values, columns, kept) => {
    // Twenty values in two columns put ten in each. In the first row the first ten give 5, 1, 9
    // and 6, while the ten equal values after them give only their first and last.
    const points = line(values);
    const thinned = thinLine(points, 0, values.length, columns);
    expect(thinned.map((p) => p[1])).toEqual(kept);
  });

  it('keeps the lowest and highest value of every column of a long line, its points in their order', () => {
    const values = Array.from({ length: 20_000 }, (_, i) => Math.round(1000 * Math.sin(i * 0.37) * Math.sin(i / 900)));
    const points = line(values);
    const columns = 300;
    const thinned = thinLine(points, 0, values.length, columns);
    expect(thinned.length).toBeLessThanOrEqual(4 * columns);
    const columnOf = (t: number) => Math.min(columns - 1, Math.floor((t * columns) / values.length));
    const extent = (list: TimedPoint[]) => {
      const out = new Map<number, [number, number]>();
      for (const [t, v] of list) {
        const [lo, hi] = out.get(columnOf(t)) ?? [Infinity, -Infinity];
        out.set(columnOf(t), [Math.min(lo, v!), Math.max(hi, v!)]);
      }
      return out;
    };
    expect(extent(thinned)).toEqual(extent(points));
    const times = thinned.map((p) => p[0]);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // `thinLine` passes on the point objects themselves, so a set finds one that was kept twice.
    expect(new Set(thinned).size).toBe(thinned.length);
  });
});
