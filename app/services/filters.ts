// The shared page filters: plain functions, so the templates' plugin lives with the pages.
import { formatDate, INVALID_DATE, readDate } from '../../platform/format/date';

export type DateInput = string | number | Date | null | undefined | false;

/** A date and time written in `format` ("YYYY/MM/DD" by default); an empty value comes back as it is. */
export function formatDatetime<T extends DateInput>(value: T, format = 'YYYY/MM/DD'): string | T {
  if (!value) return value;
  const date = typeof value === 'string' ? readDate(value) : (value as number | Date);
  return date === null ? INVALID_DATE : formatDate(date, format);
}

export function textEllipsis<T>(value: T, _length?: number): T {
  return value;
}

export const filters = {
  'format-datetime': formatDatetime,
  'text-ellipsis': textEllipsis,
};
