/*
 * Checks when a pull-up list asks for more, and how its busy, finished and hidden-caption states
 * behave. `list` mounts the rows in a 400px high box, counts pull-up events and offers helpers to
 * scroll to the end and find the last row. After a pull-up the component stays busy until
 * `endPullup`; passing true there marks the data as finished, and only `reset` is shown to lift
 * that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import PullUp from './PullUp.vue';
import { drag, mount, settle, unmountAll, wheel } from './testing/mountForTest';

type PullUpApi = InstanceType<typeof PullUp>;

function list(rows: number, props: Record<string, unknown> = {}) {
  const api = ref<PullUpApi | null>(null);
  let pulls = 0;
  const { el } = mount(
    () =>
      h(PullUp, { ref: api, onPullup: () => pulls++, ...props }, () =>
        Array.from({ length: rows }, (_, i) => h('div', { class: 'row', style: 'height:60px' }, `row ${i}`)),
      ),
    'width:375px;height:400px',
  );
  const scroller = el.querySelector<HTMLElement>('.cv-pullup')!;
  const caption = el.querySelector<HTMLElement>('.cv-pullup-caption')!;
  const lastRow = (): Element => el.querySelectorAll('.row')[rows - 1];
  const toEnd = (): void => {
    // Larger than the possible maximum; the browser clamps it to the last scroll position.
    scroller.scrollTop = scroller.scrollHeight;
  };
  return { api, scroller, caption, lastRow, toEnd, pulls: () => pulls };
}

afterEach(unmountAll);

describe('PullUp', () => {
  // The default height lies above 40px and at or below 50px: a 50px drag pulls and a 40px one does
  // not. Wheel turns are summed, so three of 20px reach 60 and pull, while two stop at 40.
  it.each([
    { name: 'mouse drag of the height at the end', act: (t: Target) => drag(t.row, 100, 300, 0, -50), pulls: 1 },
    { name: 'finger drag past the height at the end', act: (t: Target) => drag(t.row, 100, 300, 0, -80, 'touch'), pulls: 1 },
    { name: 'drag shorter than the height', act: (t: Target) => drag(t.row, 100, 300, 0, -40), pulls: 0 },
    { name: 'drag downwards', act: (t: Target) => drag(t.row, 100, 100, 0, 120), pulls: 0 },
    { name: 'wheel down adding up to the height', act: (t: Target) => wheel(t.row, 20, 3), pulls: 1 },
    { name: 'wheel down short of the height', act: (t: Target) => wheel(t.row, 20, 2), pulls: 0 },
    { name: 'wheel up', act: (t: Target) => wheel(t.row, -100), pulls: 0 },
  ])('at the end of the list: $name gives $pulls pull-up(s)', async ({ act, pulls }) => {
    const l = list(20);
    l.toEnd();
    act({ row: l.lastRow() });
    await settle();
    expect(l.pulls()).toBe(pulls);
    // The test never calls `endPullup`, so after a pull-up the loading caption must still be
    // showing.
    expect(l.caption.textContent!.trim()).toBe(pulls ? '正在加载...' : '上拉显示更多');
  });

  it('does nothing away from the end, and pulls a list too short to scroll', async () => {
    const long = list(20);
    drag(long.scroller.querySelector('.row')!, 100, 300, 0, -200);
    wheel(long.scroller, 40, 5);
    expect(long.pulls()).toBe(0);

    // Two rows make 120px in a 400px box. Such a list cannot scroll and so is at its end from the
    // start; without this case a short first batch could never load more.
    const short = list(2);
    drag(short.lastRow(), 100, 100, 0, -60);
    expect(short.pulls()).toBe(1);
  });

  it('runs one pull-up at a time, stops for good when finished, and starts again after reset', async () => {
    const l = list(20);
    l.toEnd();
    const pull = (): void => drag(l.lastRow(), 100, 300, 0, -60);
    pull();
    // The second drag and the `trigger` come before `endPullup`, so they must be dropped rather
    // than queued.
    pull();
    l.api.value!.trigger();
    expect(l.pulls()).toBe(1);

    l.api.value!.endPullup();
    await settle();
    expect(l.caption.textContent!.trim()).toBe('上拉显示更多');
    pull();
    expect(l.pulls()).toBe(2);

    l.api.value!.endPullup(true);
    await settle();
    expect(l.caption.textContent!.trim()).toBe('没有更多数据了');
    // Once finished, a drag, a `trigger` and a late `endPullup` without an argument must all leave
    // the count at 2.
    pull();
    l.api.value!.trigger();
    l.api.value!.endPullup();
    expect(l.pulls()).toBe(2);

    l.api.value!.reset();
    l.api.value!.trigger();
    expect(l.pulls()).toBe(3);
  });

  it('keeps pulling with the caption hidden, and takes its own height and captions', async () => {
    // Only two captions are replaced; the finished one is left out and must keep its default text,
    // as the last check shows.
    const l = list(2, { height: 100, captions: { up: '更多', loading: '稍候' } });
    l.api.value!.setCaptionVisible(false);
    await settle();
    expect(l.caption.checkVisibility()).toBe(false);
    // 90px would pass the default height, so getting no pull-up here proves that the given 100 is
    // used.
    drag(l.lastRow(), 100, 200, 0, -90);
    expect(l.pulls()).toBe(0);
    drag(l.lastRow(), 100, 200, 0, -100);
    expect(l.pulls()).toBe(1);

    l.api.value!.setCaptionVisible(true);
    await settle();
    expect(l.caption.checkVisibility()).toBe(true);
    expect(l.caption.getAttribute('role')).toBe('status');
    expect(l.caption.textContent!.trim()).toBe('稍候');
    l.api.value!.endPullup(true);
    await settle();
    expect(l.caption.textContent!.trim()).toBe('没有更多数据了');
  });

  it('starts by itself near the end only when auto', async () => {
    for (const auto of [false, true]) {
      const l = list(20, { auto });
      l.toEnd();
      // Sent by hand because the browser reports scrolling later, while the count is read straight
      // away.
      l.scroller.dispatchEvent(new Event('scroll'));
      expect(l.pulls()).toBe(auto ? 1 : 0);
    }
  });
});

/**
 * What the table's gestures act on; the last row is looked up after mounting, since the table is
 * built before any list exists.
 */
interface Target {
  row: Element;
}
