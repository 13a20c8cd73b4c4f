// The shared page filters: plain functions, so the templates' plugin lives with the pages.
import dayjs from 'dayjs';

export type DateInput = string | number | Date | null | undefined | false;

/** A date and time written in `format` ("YYYY/MM/DD" by default); an empty value comes back as it is. */
export function formatDatetime<T extends DateInput>(value: T, format = 'YYYY/MM/DD'): string | T {
  if (!value) return value;
  const input = typeof value === 'string' ? value.replace(/\//g, '-') : (value as number | Date);
  return dayjs(input).format(format);
}

export function textEllipsis<T>(value: T, _length?: number): T {
  return value;
}

export const filters = {
  'format-datetime': formatDatetime,
  'text-ellipsis': textEllipsis,
};
