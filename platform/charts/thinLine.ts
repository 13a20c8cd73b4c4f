// Thins a time-ordered line to what a chart of a given width can show: per pixel column its first, lowest, highest
// and last point, so the drawn line, its peaks and its gaps stay as they were.

/** A value at its own time: milliseconds since 1970, and the value (null for a gap). */
export type TimedPoint = [time: number, value: number | null];

/** Points per column kept at most: first, lowest, highest, last. */
export const POINTS_PER_COLUMN = 4;

/**
 * The points of `points` (time-ordered) that draw the same line across `columns` columns spanning `from`..`to`.
 * A gap (a null value) is kept where it lies, once however many follow each other.
 */
export function thinLine(points: TimedPoint[], from: number, to: number, columns: number): TimedPoint[] {
  if (points.length <= columns * POINTS_PER_COLUMN || !(to > from) || columns < 1) return points;
  const scale = columns / (to - from);
  const kept: TimedPoint[] = [];
  // The run of values in the current column since its start or the last gap, by index into `points`.
  let column = -1;
  let first = -1;
  let low = -1;
  let high = -1;
  let last = -1;
  const flush = (): void => {
    if (first < 0) return;
    // First and last bound the run; the lowest and highest lie between them, in either order.
    const a = Math.min(low, high);
    const b = Math.max(low, high);
    kept.push(points[first]!);
    if (a !== first) kept.push(points[a]!);
    if (b !== a && b !== last) kept.push(points[b]!);
    if (last !== first && last !== a) kept.push(points[last]!);
    first = low = high = last = -1;
  };
  let gap = false;
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    const at = Math.min(columns - 1, Math.floor((point[0] - from) * scale));
    if (at !== column) {
      flush();
      column = at;
    }
    const value = point[1];
    if (value === null) {
      flush();
      if (!gap) kept.push(point);
      gap = true;
      continue;
    }
    gap = false;
    if (first < 0) {
      first = low = high = i;
    } else {
      if (value < points[low]![1]!) low = i;
      if (value > points[high]![1]!) high = i;
    }
    last = i;
  }
  flush();
  return kept;
}
