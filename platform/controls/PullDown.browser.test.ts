/*
 * Drives a pull-to-refresh list with pointer, touch and wheel input and checks when it refreshes
 * and what its caption says. `list` mounts it in a 400px high box, counts the refresh events and
 * exposes the component's own methods through a ref. A refresh stays in progress until
 * `endPulldown` is called, so a test can look at the busy state for as long as it needs. The last
 * test nests a PullUp inside, to show that the two do not disturb each other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import PullDown from './PullDown.vue';
import PullUp from './PullUp.vue';
import { drag, mount, pointer, settle, unmountAll, until, wheel } from './testing/mountForTest';

type PullDownApi = InstanceType<typeof PullDown>;

/**
 * Twenty rows of 60px make 1200px, well over the 400px box, so the list really scrolls.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => h('div', { class: 'row', style: 'height:60px' }, `row ${i}`));

function list(n: number, props: Record<string, unknown> = {}) {
  const api = ref<PullDownApi | null>(null);
  let pulls = 0;
  const { el } = mount(() => h(PullDown, { ref: api, onPulldown: () => pulls++, ...props }, () => rows(n)), 'width:375px;height:400px');
  return {
    api,
    scroller: el.querySelector<HTMLElement>('.cv-pulldown')!,
    caption: el.querySelector<HTMLElement>('.cv-pulldown-caption')!,
    row: el.querySelector<HTMLElement>('.row')!,
    // A function, because a plain number would be copied once and stay 0.
    pulls: () => pulls,
  };
}

afterEach(unmountAll);

describe('PullDown', () => {
  it('follows a drag down from the top, asks to let go past the height, and refreshes on release', async () => {
    const l = list(20);
    const text = (): string => l.caption.textContent!.trim();
    expect(l.caption.checkVisibility({ visibilityProperty: true })).toBe(false);

    pointer(l.row, 'pointerdown', 100, 100);
    pointer(l.row, 'pointermove', 100, 130);
    await settle();
    expect(text()).toBe('下拉可以刷新');
    expect(l.caption.checkVisibility({ visibilityProperty: true })).toBe(true);
    expect(l.row.getBoundingClientRect().top).toBeGreaterThan(l.scroller.getBoundingClientRect().top);

    // The pointer is now 60px below its start, past the default height, but nothing may refresh
    // before it is let go.
    pointer(l.row, 'pointermove', 100, 160);
    await settle();
    expect(text()).toBe('释放立即刷新');
    expect(l.pulls()).toBe(0);

    pointer(l.row, 'pointerup', 100, 160);
    await settle();
    expect(l.pulls()).toBe(1);
    expect(text()).toBe('正在刷新...');
    // While a refresh runs, neither another full drag nor `trigger` may start a second one.
    drag(l.row, 100, 100, 0, 80);
    l.api.value!.trigger();
    expect(l.pulls()).toBe(1);

    l.api.value!.endPulldown();
    await until(() => !l.caption.checkVisibility({ visibilityProperty: true }), 'the caption row to hide');
    await until(() => l.row.getBoundingClientRect().top === l.scroller.getBoundingClientRect().top, 'the list to settle back');
    expect(text()).toBe('下拉可以刷新');
  });

  // Together the cases place the default height above 45px and at or below 50px: a 45px drag
  // fails, while two wheel turns of 25px succeed.
  it.each([
    { name: 'finger drag past the height', act: (el: Element) => drag(el, 100, 100, 0, 70, 'touch'), pulls: 1 },
    { name: 'drag short of the height', act: (el: Element) => drag(el, 100, 100, 0, 45), pulls: 0 },
    {
      name: 'drag past the height and back before letting go',
      // Reaches 80px but returns to 20px before the release, so it is the distance at letting go
      // that counts, not the furthest point.
      act: (el: Element) => ['pointerdown:100', 'pointermove:180', 'pointermove:120', 'pointerup:120'].forEach((s) => {
        const [type, y] = s.split(':');
        pointer(el, type, 100, Number(y));
      }),
      pulls: 0,
    },
    { name: 'wheel up adding up to the height', act: (el: Element) => wheel(el, -25, 2), pulls: 1 },
    { name: 'wheel down', act: (el: Element) => wheel(el, 100), pulls: 0 },
  ])('at the top: $name gives $pulls refresh(es)', async ({ act, pulls }) => {
    const l = list(20);
    act(l.row);
    expect(l.pulls()).toBe(pulls);
  });

  it('does not refresh when the list is scrolled down, and honours its height', async () => {
    const l = list(20, { height: 120 });
    l.scroller.scrollTop = 200;
    drag(l.row, 100, 100, 0, 200);
    wheel(l.row, -100, 3);
    expect(l.pulls()).toBe(0);
    l.scroller.scrollTop = 0;
    // With a height of 120, a drag of 100 falls short and one of exactly 120 refreshes, so the
    // limit is inclusive.
    drag(l.row, 100, 100, 0, 100);
    expect(l.pulls()).toBe(0);
    drag(l.row, 100, 100, 0, 120);
    expect(l.pulls()).toBe(1);
  });

  it('wraps a PullUp: each pulls only from the edge of the list the user is in', async () => {
    let downs = 0;
    let ups = 0;
    const { el } = mount(
      () => h(PullDown, { onPulldown: () => downs++ }, () => h(PullUp, { onPullup: () => ups++ }, () => rows(20))),
      'width:375px;height:400px',
    );
    const inner = el.querySelector<HTMLElement>('.cv-pullup')!;
    const row = (): HTMLElement => el.querySelectorAll<HTMLElement>('.row')[10];
    // The inner list fills the outer one and does the scrolling, so the outer PullDown has to heed
    // the inner scroll position and not just its own.
    expect(inner.clientHeight).toBe(400);

    // In the middle of the list neither direction may pull, although the drags are 100px long.
    inner.scrollTop = 200;
    drag(row(), 100, 100, 0, 100);
    drag(row(), 100, 300, 0, -100);
    expect([downs, ups]).toEqual([0, 0]);

    inner.scrollTop = 0;
    drag(row(), 100, 100, 0, 100);
    expect([downs, ups]).toEqual([1, 0]);

    inner.scrollTop = inner.scrollHeight;
    drag(row(), 100, 300, 0, -100);
    expect([downs, ups]).toEqual([1, 1]);
  });
});
