/*
 * Mounts a small Vue app with the page plugin and checks that a render function reaches the shared
 * filters through the instance and that the directive is registered. Only text, registration and
 * the directive's own hook are checked.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import type { filters } from '../../../app/services/filters';
import { pageFilters } from './pageFilters';

describe('page kit', () => {
  it('puts the filters and v-fullwidth into every template', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const app = createApp({
      render() {
        return h('p', { id: 'x' }, (this as unknown as { $filters: typeof filters }).$filters['format-datetime']('2019/05/09 10:20:30', 'HH:mm'));
      },
    });
    app.use(pageFilters);
    const dir = app.directive('fullwidth');
    app.mount(el);
    await nextTick();
    expect(el.textContent).toBe('10:20');
    expect(dir).toBeTruthy();
    const target = document.createElement('span');
    // The hook is called by hand on a loose element, as the rendered paragraph doesn't use the
    // directive.
    (dir as { mounted: (e: HTMLElement) => void }).mounted(target);
    expect(target.style.width).toBe('100%');
    app.unmount();
  });
});
