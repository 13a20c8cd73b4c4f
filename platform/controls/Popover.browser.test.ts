/*
 * Opens a popover menu from a fixed button and checks where it lands and which taps close it.
 * `menu` plays the parent: the button flips `open` by itself, while updates emitted by the popover
 * are recorded and applied. Since the anchor element exists only after the first render, it is
 * handed over through a ref.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import Popover from './Popover.vue';
import { mount, pointer, settle, unmountAll, until } from './testing/mountForTest';

function menu(anchorStyle: string, placement?: 'bottom-end' | 'bottom-start') {
  const open = ref(false);
  const anchor = ref<HTMLElement | null>(null);
  const closes: boolean[] = [];
  const { el } = mount(
    () =>
      h('div', [
        h('button', { ref: anchor, class: 'anchor', style: `position:fixed;width:40px;height:30px;${anchorStyle}`, onClick: () => (open.value = !open.value) }, '更多'),
        h('p', { class: 'elsewhere' }, '别处'),
        h(
          Popover,
          {
            open: open.value,
            anchor: anchor.value,
            placement,
            'onUpdate:open': (v: boolean) => {
              closes.push(v);
              open.value = v;
            },
          },
          () => ['新增', '删除'].map((t) => h('div', { role: 'menuitem', style: 'width:160px;height:40px' }, t)),
        ),
      ]),
    'width:375px;height:736px',
  );
  // Searched in the whole document, so the panel is found wherever the popover renders it.
  const panel = (): HTMLElement | null => document.querySelector<HTMLElement>('[role=menu]');
  // Also true when there is no panel, since `undefined` differs from 'hidden'; check for the panel
  // first.
  const placed = (): boolean => panel()?.style.visibility !== 'hidden';
  return { el, open, closes, panel, placed, anchor: el.querySelector<HTMLElement>('.anchor')! };
}

afterEach(unmountAll);

describe('Popover', () => {
  // The last two anchors would push the menu out of view. With its end at the anchor's right edge,
  // 10 + 40 = 50, a menu 160px wide would start at -110, so it has to be shifted inwards. Leaving
  // out the placement must line up the ends.
  it.each([
    { name: 'lines up its end with the anchor', anchor: 'left:200px;top:20px', placement: undefined, side: 'right' as const },
    { name: 'lines up its start with the anchor', anchor: 'left:20px;top:20px', placement: 'bottom-start' as const, side: 'left' as const },
    { name: 'stays inside the viewport on the left', anchor: 'left:10px;top:20px', placement: 'bottom-end' as const, side: 'inside' as const },
    { name: 'stays inside the viewport on the right', anchor: 'right:0;top:20px', placement: 'bottom-start' as const, side: 'inside' as const },
  ])('opens below the anchor and $name', async ({ anchor, placement, side }) => {
    const m = menu(anchor, placement);
    expect(m.panel()).toBeNull();
    m.anchor.click();
    await until(() => m.panel() !== null && m.placed(), 'the menu to be placed');
    const a = m.anchor.getBoundingClientRect();
    const p = m.panel()!.getBoundingClientRect();
    expect(p.top).toBeGreaterThanOrEqual(a.bottom);
    expect(p.top - a.bottom).toBeLessThan(12);
    expect(p.left).toBeGreaterThanOrEqual(8);
    // `clientWidth` leaves out a vertical scrollbar, so the 8px margin is measured from the usable
    // area.
    expect(p.right).toBeLessThanOrEqual(document.documentElement.clientWidth - 8);
    if (side === 'right') expect(p.right).toBe(a.right);
    if (side === 'left') expect(p.left).toBe(a.left);
    expect(m.panel()!.querySelectorAll('[role=menuitem]')).toHaveLength(2);
  });

  it('closes on a tap outside, not on a tap inside; the anchor toggles it itself', async () => {
    const m = menu('left:200px;top:20px');
    m.anchor.click();
    await until(() => m.panel() !== null, 'the menu');

    pointer(m.panel()!.querySelector('[role=menuitem]')!, 'pointerdown', 0, 0);
    // A press on the anchor must not close the menu: the click that follows would flip `open` back
    // to true and the menu could never be closed from its button.
    pointer(m.anchor, 'pointerdown', 0, 0);
    await settle();
    expect(m.closes).toEqual([]);

    pointer(m.el.querySelector('.elsewhere')!, 'pointerdown', 0, 0);
    await settle();
    expect(m.closes).toEqual([false]);
    expect(m.panel()).toBeNull();

    m.anchor.click();
    await until(() => m.panel() !== null, 'the menu again');
    // `click()` sends no pointerdown, so here the closing comes from the button's own toggle.
    m.anchor.click();
    await settle();
    expect(m.panel()).toBeNull();
  });
});
