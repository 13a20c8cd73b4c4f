/*
 * Swipes a list row aside to uncover its buttons and checks the open state, the resting position
 * and which taps get through. `row` acts as the parent by feeding `open` back into the prop, and
 * logs taps from the row and its buttons in one list, so a tap reaching the wrong place shows up.
 * The two buttons are 90px and 70px wide, which makes an open row rest 160px to the left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import SwipeOut from './SwipeOut.vue';
import { drag, mount, settle, unmountAll, until } from './testing/mountForTest';

function row(initial = false) {
  const open = ref(initial);
  const taps: string[] = [];
  const { el } = mount(() =>
    h(
      SwipeOut,
      { open: open.value, label: '东湖花园', 'onUpdate:open': (v: boolean) => (open.value = v) },
      {
        default: () => h('div', { class: 'content', style: 'height:60px', onClick: () => taps.push('row') }, '东湖花园'),
        right: () => [
          h('button', { class: 'mute', style: 'width:90px', onClick: () => taps.push('mute') }, '不再提醒'),
          h('button', { class: 'del', style: 'width:70px', onClick: () => taps.push('delete') }, '删除'),
        ],
      },
    ),
  );
  const content = el.querySelector<HTMLElement>('.cv-swipeout-content')!;
  const inner = el.querySelector<HTMLElement>('.content')!;
  const box = el.querySelector<HTMLElement>('.cv-swipeout')!;
  /** How far the content has slid, once it has come to rest. */
  const slid = async (): Promise<number> => {
    // Measuring during the slide would give some value between 0 and 160.
    await until(() => content.getAnimations().length === 0, 'the row to come to rest');
    // Positive when the content has moved left: with the box at 0 and the content at -160, this
    // gives 160.
    return Math.round(box.getBoundingClientRect().left - content.getBoundingClientRect().left);
  };
  const visibleButton = (cls: string): boolean => {
    const b = el.querySelector<HTMLElement>(`.${cls}`)!;
    const r = b.getBoundingClientRect();
    // Hit-tests the button's centre. A button still covered by the content has a normal size and
    // position, so its rectangle alone would not tell.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit === b;
  };
  return { open, taps, content, inner, slid, visibleButton, el };
}

afterEach(unmountAll);

describe('SwipeOut', () => {
  // Half of 160 is 80, so swipes of 100 and 120 open the row and one of 60 lets it fall back.
  it.each([
    { name: 'a mouse swipe past half the buttons', kind: 'mouse' as const, dx: -100, open: true },
    { name: 'a finger swipe past half the buttons', kind: 'touch' as const, dx: -120, open: true },
    { name: 'a swipe short of half the buttons', kind: 'mouse' as const, dx: -60, open: false },
    { name: 'a swipe to the right', kind: 'mouse' as const, dx: 100, open: false },
  ])('$name leaves the row open: $open, and is no tap', async ({ kind, dx, open }) => {
    const r = row();
    drag(r.inner, 300, 30, dx, 2, kind);
    // A browser may send a click after a mouse drag; it must not count as a tap on the row,
    // whether the swipe opened it or not.
    r.inner.click();
    await settle();
    expect(r.open.value).toBe(open);
    expect(await r.slid()).toBe(open ? 160 : 0);
    expect([r.visibleButton('mute'), r.visibleButton('del')]).toEqual([open, open]);
    expect(r.taps).toEqual([]);
  });

  it('a mostly vertical move is left to the list', async () => {
    const r = row();
    // 40px sideways against 80px down: the vertical part wins, so the row must not move.
    drag(r.inner, 300, 30, -40, 80);
    await settle();
    expect([r.open.value, await r.slid()]).toEqual([false, 0]);
  });

  it('an open row takes taps on its buttons; a tap on the row only closes it', async () => {
    const r = row(true);
    await settle();
    expect(await r.slid()).toBe(160);
    r.el.querySelector<HTMLElement>('.mute')!.click();
    expect(r.open.value).toBe(true);
    // The first tap on an open row is spent on closing it, so 'row' is logged only by the second.
    r.inner.click();
    await settle();
    expect(r.taps).toEqual(['mute']);
    expect([r.open.value, await r.slid()]).toEqual([false, 0]);
    r.inner.click();
    expect(r.taps).toEqual(['mute', 'row']);
  });

  it('opens by ArrowLeft and closes by Escape, and follows its open prop', async () => {
    const r = row();
    r.content.focus();
    r.content.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await settle();
    expect([r.open.value, await r.slid()]).toEqual([true, 160]);
    r.content.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    expect(r.open.value).toBe(false);
    // Changes the prop without any gesture, as a parent would, and the row has to slide by itself.
    r.open.value = true;
    await settle();
    expect(await r.slid()).toBe(160);
  });
});
