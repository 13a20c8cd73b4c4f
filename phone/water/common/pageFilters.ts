// The templates' kit of every phone page: the shared filters and the v-fullwidth directive.
import type { App, Directive } from 'vue';
import { filters, formatDatetime } from '../../../app/services/filters';

export const fullwidth: Directive<HTMLElement> = {
  mounted(el) {
    el.style.width = '100%';
  },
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
