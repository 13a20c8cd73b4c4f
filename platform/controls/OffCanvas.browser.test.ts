/*
 * Mounts the drawer around a one-button page in a real browser and checks what can be seen, hit
 * and focused. `page` holds the open state and feeds the drawer's updates back into its prop, so
 * the component is driven as a parent would drive it. Tests set `open`, wait until the drawer is
 * visible and at rest, then measure or act on it. The back-key test also installs a fake runtime,
 * which the cleanup removes again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { installRuntime } from '../runtime/runtime';
import { createFakeRuntime } from '../runtime/testing/fakeRuntime';
import OffCanvas from './OffCanvas.vue';
import { drag, mount, unmountAll, until } from './testing/mountForTest';

/**
 * `props` is spread last, so a test can add to or override the defaults, as with `side` or
 * `width`.
 */
function page(props: Record<string, unknown> = {}) {
  const open = ref(false);
  const changes: boolean[] = [];
  const { el } = mount(() =>
    h(
      OffCanvas,
      {
        open: open.value,
        'onUpdate:open': (v: boolean) => {
          // Records only what the drawer itself emits. A test writing `open.value` leaves no
          // entry, so `[false]` proves that the drawer asked to close exactly once.
          changes.push(v);
          open.value = v;
        },
        ...props,
      },
      {
        default: () => h('button', { class: 'page-button' }, '页面'),
        menu: () => Array.from({ length: 30 }, (_, i) => h('a', { class: 'item', style: 'display:block;height:44px' }, `项 ${i}`)),
      },
    ),
  );
  const drawer = el.querySelector<HTMLElement>('[role=dialog]')!;
  // Without `visibilityProperty`, an element hidden by `visibility: hidden` would still count as
  // visible.
  const shown = (): boolean => drawer.checkVisibility({ visibilityProperty: true });
  const settled = (): boolean => drawer.getAnimations().length === 0;
  return { el, open, changes, drawer, shown, settled, backdrop: el.querySelector<HTMLElement>('.cv-offcanvas-backdrop')! };
}

afterEach(() => {
  unmountAll();
  installRuntime(null);
});

describe('OffCanvas', () => {
  it('keeps the menu hidden and out of reach while closed, and slides it in over the page when opened', async () => {
    const p = page();
    expect(p.drawer.getAttribute('aria-label')).toBe('菜单');
    expect(p.shown()).toBe(false);
    expect(p.drawer.getAttribute('aria-hidden')).toBe('true');
    expect(p.drawer.inert).toBe(true);

    p.open.value = true;
    // Both conditions are needed: a closed drawer has no running animations either, and one still
    // sliding would give moving coordinates to the exact comparisons below.
    await until(() => p.shown() && p.settled(), 'the drawer to slide in');
    expect(p.drawer.hasAttribute('aria-hidden')).toBe(false);
    expect(p.drawer.inert).toBe(false);
    const box = p.el.getBoundingClientRect();
    const d = p.drawer.getBoundingClientRect();
    expect([d.left, d.width]).toEqual([box.left, box.width * 0.75]);
    expect(document.activeElement).toBe(p.drawer);
    // The page stays where it was, under the backdrop.
    expect(p.el.querySelector('.page-button')!.getBoundingClientRect().left).toBe(box.left);
    // The drawer covers three quarters of the width, so a point 10px from the right edge falls in
    // the uncovered quarter, where the backdrop must lie over the page.
    expect(document.elementFromPoint(box.right - 10, box.top + 10)).toBe(p.backdrop);
  });

  // The cases bracket the closing rule: 80px towards the drawer's own side is enough and 10px is
  // not. A move of -40 by -200 goes further sideways than the nudge, yet stays a scroll because it
  // is mainly vertical.
  it.each([
    { name: 'a backdrop tap', side: 'left', act: (p: Page) => p.backdrop.click(), closes: true },
    { name: 'a leftward drag', side: 'left', act: (p: Page) => drag(p.item, 200, 100, -120, 10), closes: true },
    { name: 'a leftward finger swipe', side: 'left', act: (p: Page) => drag(p.item, 200, 100, -80, 0, 'touch'), closes: true },
    { name: 'a rightward drag on a right drawer', side: 'right', act: (p: Page) => drag(p.item, 200, 100, 120, 0), closes: true },
    { name: 'a small nudge', side: 'left', act: (p: Page) => drag(p.item, 200, 100, -10, 0), closes: false },
    { name: 'a vertical drag (scrolling the menu)', side: 'left', act: (p: Page) => drag(p.item, 200, 300, -40, -200), closes: false },
    { name: 'a drag the opening way', side: 'left', act: (p: Page) => drag(p.item, 100, 100, 120, 0), closes: false },
    { name: 'a tap in the menu', side: 'left', act: (p: Page) => p.item.click(), closes: false },
  ])('$name closes it: $closes', async ({ side, act, closes }) => {
    const p = page({ side });
    p.open.value = true;
    await until(() => p.shown() && p.settled(), 'the drawer to slide in');
    act({ ...p, item: p.el.querySelector<HTMLElement>('.item')! });
    // There is no wait before this check, so the drawer has to emit while the gesture is being
    // handled.
    expect(p.changes).toEqual(closes ? [false] : []);
    // A refused gesture must leave no inline transform behind, or the drawer would stay displaced.
    if (closes) await until(() => !p.shown(), 'the drawer to hide');
    else expect(p.drawer.style.transform).toBe('');
  });

  it('sits on the right edge when asked, with its own width and label', async () => {
    const p = page({ side: 'right', width: '200px', ariaLabel: '设置' });
    p.open.value = true;
    await until(() => p.shown() && p.settled(), 'the drawer to slide in');
    const box = p.el.getBoundingClientRect();
    const d = p.drawer.getBoundingClientRect();
    expect([d.right, d.width]).toEqual([box.right, 200]);
    expect(p.drawer.getAttribute('aria-label')).toBe('设置');
    // The menu scrolls inside the drawer, not the page.
    const menu = p.drawer.querySelector<HTMLElement>('.cv-offcanvas-menu')!;
    expect(menu.scrollHeight).toBeGreaterThan(menu.clientHeight);
    menu.scrollTop = 100;
    expect(menu.scrollTop).toBe(100);
  });

  it('takes the back key while open, before the page\'s own listener, and gives it back when closed', async () => {
    const rt = createFakeRuntime();
    installRuntime(rt);
    const pageBacks: string[] = [];
    // Registered before the drawer opens, so the drawer's listener is the newer one and gets the
    // key first.
    rt.key.onBack(() => pageBacks.push('page'));
    const p = page();
    p.open.value = true;
    await nextTick();
    expect(rt.pressBack()).toBe(true);
    // The closed state has to reach the drawer before the next press, or the drawer could still be
    // holding the key.
    await nextTick();
    expect([p.changes, p.open.value, pageBacks]).toEqual([[false], false, []]);
    rt.pressBack();
    expect(pageBacks).toEqual(['page']);
  });
});

type Page = ReturnType<typeof page> & { item: HTMLElement };
