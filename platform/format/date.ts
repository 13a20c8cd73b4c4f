// Dates as text: zero padding, the date-time patterns every layer writes, and reading such texts back.
import dayjs from 'dayjs';

/** A whole number written with at least `width` digits, zeros in front. */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local date and time as the server writes and reads it. */
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** What a time that is no time is written as (the same text as the date library's). */
export const INVALID_DATE = 'Invalid Date';

export type Zone = 'local' | 'utc';

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

/** `time` in `pattern`: "YYYY" year, "MM" month, "DD" day, "HH" hour 00-23, "mm" minutes, "ss" seconds; any other character is copied. */
export function formatDate(time: number | Date, pattern = DATE_TIME, zone: Zone = 'local'): string {
  const d = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(d.getTime())) return INVALID_DATE;
  const utc = zone === 'utc';
  const parts: Record<string, string> = {
    YYYY: pad(utc ? d.getUTCFullYear() : d.getFullYear(), 4),
    MM: pad((utc ? d.getUTCMonth() : d.getMonth()) + 1),
    DD: pad(utc ? d.getUTCDate() : d.getDate()),
    HH: pad(utc ? d.getUTCHours() : d.getHours()),
    mm: pad(utc ? d.getUTCMinutes() : d.getMinutes()),
    ss: pad(utc ? d.getUTCSeconds() : d.getSeconds()),
  };
  return pattern.replace(TOKENS, (token) => parts[token] ?? token);
}

/**
 * A date-and-time text read as local time ("YYYY-MM-DD HH:mm:ss", "/" taken as "-", the time or its seconds may be left off);
 * a text with its own zone keeps it. Null when the text is no time.
 */
export function readDate(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const d = dayjs(trimmed.replace(/\//g, '-'));
  return d.isValid() ? d.toDate() : null;
}

/** An instant, a date or a date-and-time text as a date; null when it is none. */
export function toDate(value: number | Date | string): Date | null {
  if (typeof value === 'string') return readDate(value);
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}
