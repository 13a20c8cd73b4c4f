// Time ranges of the alarm and fault records: the opening range, the quick ranges and the server's time text.
import dayjs from 'dayjs';

export const DAY_MS = 24 * 3_600_000;
export const QUICK_DAYS = [1, 7, 15, 30] as const;

export interface TimeRange {
  /** Instants in milliseconds. */
  start: number;
  end: number;
}

/** The range a page opens on: the last 24 hours. */
export const defaultRange = (now: number): TimeRange => ({ start: now - DAY_MS, end: now });

/** A quick choice moves the start only: that many whole days of 24 hours before now. */
export const quickStart = (days: number, now: number): number => now - days * DAY_MS;

export const startAfterEnd = (range: TimeRange): boolean => range.start > range.end;

/** Local time as the server reads it. */
export const serverTime = (time: number): string => dayjs(time).format('YYYY-MM-DD HH:mm:ss');
