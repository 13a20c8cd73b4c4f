// Time ranges of the list filters: the opening range, the quick ranges, the order of the ends, and the times as the server reads them.
import { DATE_TIME, formatDate } from '../../platform/format/date';

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Two instants in milliseconds. */
export interface DateRange {
  start: number;
  end: number;
}

/** Which end of a range. */
export type RangeEnd = keyof DateRange;

export interface QuickRange {
  days: number;
  label: string;
}

export const QUICK_DAYS = [1, 7, 15, 30] as const;

/** The buttons of a quick choice of the last days: "近1天" and so on. */
export const quickRanges = (days: readonly number[] = QUICK_DAYS): QuickRange[] => days.map((d) => ({ days: d, label: `近${d}天` }));

export const QUICK_RANGES: readonly QuickRange[] = quickRanges();

/** The filter's own words. */
export const RANGE_TEXTS = { start: '开始时间', end: '结束时间', quick: '快速选择：' } as const;

/** The range of a page's opening: the given number of hours up to now. */
export const lastHours = (hours: number, now: number): DateRange => ({ start: now - hours * HOUR_MS, end: now });

/**
 * A quick choice of the last `days` days: the start goes that many times 24 hours back from now, so it keeps the time of day
 * except over a change of summer time, where the length wins. A page whose quick ranges move the end to the press leaves
 * `end` out; one that keeps its end passes it.
 */
export const quickRange = (days: number, now: number, end = now): DateRange => ({ start: now - days * DAY_MS, end });

/** An equal start and end are a range of one instant, and allowed. */
export const startAfterEnd = (range: DateRange): boolean => range.start > range.end;

/** A local time as the server reads it, to the second. */
export const serverTime = (time: number | Date): string => formatDate(time, DATE_TIME);

/** The range as the server's `BegTime` and `EndTime`, in that order. */
export const serverRange = (range: DateRange): { BegTime: string; EndTime: string } => ({
  BegTime: serverTime(range.start),
  EndTime: serverTime(range.end),
});
