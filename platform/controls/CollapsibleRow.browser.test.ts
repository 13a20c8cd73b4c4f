/*
 * Mounts the row and taps its title twice, following the body as it enters the DOM, unfolds and is
 * removed again. The ARIA state is read along the way, and the emitted values gather in one array,
 * so the closing check covers both their order and their number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import CollapsibleRow from './CollapsibleRow.vue';
import { mount, settle, unmountAll, until } from './testing/mountForTest';

afterEach(unmountAll);

describe('CollapsibleRow', () => {
  it('folds its body out below the title on a tap and away on the next, telling each', async () => {
    const toggles: boolean[] = [];
    const { el } = mount(() =>
      h(CollapsibleRow, { onToggle: (v: boolean) => toggles.push(v) }, {
        title: () => h('span', { class: 't' }, '停水通知'),
        default: () => h('p', { style: 'height:120px;margin:0' }, '明日停水'),
      }),
    );
    const title = el.querySelector<HTMLButtonElement>('.cv-collapse-title')!;
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(el.textContent).not.toContain('明日停水');

    title.click();
    await settle();
    const body = el.querySelector<HTMLElement>('.cv-collapse-body')!;
    expect(title.getAttribute('aria-controls')).toBe(body.id);
    // Polled rather than read once, because the body is already in the DOM before it reaches its
    // full 120px; rounding absorbs fractions of a pixel.
    await until(() => Math.round(body.getBoundingClientRect().height) === 120, 'the body to fold out');
    expect(body.getBoundingClientRect().top).toBeGreaterThanOrEqual(title.getBoundingClientRect().bottom);

    title.click();
    await until(() => el.querySelector('.cv-collapse-body') === null, 'the body to fold away');
    expect(title.getAttribute('aria-expanded')).toBe('false');
    expect(toggles).toEqual([true, false]);
  });
});
