// The shared page filters and directive, registered for every page's Vue app.
import type { App, Directive } from 'vue';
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

export const fullwidth: Directive<HTMLElement> = {
  mounted(el) {
    el.style.width = '100%';
  },
};

export const filters = {
  'format-datetime': formatDatetime,
  'text-ellipsis': textEllipsis,
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters;
    formatDatetime: typeof formatDatetime;
  }
}

/** Vue plugin: `$filters['format-datetime']`, `formatDatetime` and `v-fullwidth` in every template. */
export const pageFilters = {
  install(app: App): void {
    app.config.globalProperties.$filters = filters;
    app.config.globalProperties.formatDatetime = formatDatetime;
    app.directive('fullwidth', fullwidth);
  },
};
