/*
 * Flips a switch by tap and keyboard and checks its ARIA state, its events and the knob's
 * position. `toggle` applies `update:modelValue` to the bound value and logs `change` separately,
 * so a test sees whether both events carry the new state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import Switch from './Switch.vue';
import { mount, settle, unmountAll, until } from './testing/mountForTest';

function toggle(initial: boolean, disabled = false) {
  const on = ref(initial);
  const changes: boolean[] = [];
  const { el } = mount(() =>
    h(Switch, {
      modelValue: on.value,
      disabled,
      label: '自动巡检',
      'onUpdate:modelValue': (v: boolean) => (on.value = v),
      onChange: (v: boolean) => changes.push(v),
    }),
  );
  const sw = el.querySelector<HTMLElement>('[role=switch]')!;
  return { on, changes, sw, knob: sw.querySelector<HTMLElement>('.cv-switch-knob')! };
}

/**
 * Cancelable, so that the switch can prevent the key's default action, such as Space scrolling the
 * page.
 */
const key = (el: HTMLElement, k: string): boolean => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

afterEach(unmountAll);

describe('Switch', () => {
  it.each([
    { name: 'a tap', act: (el: HTMLElement) => el.click() },
    { name: 'Space', act: (el: HTMLElement) => key(el, ' ') },
    { name: 'Enter', act: (el: HTMLElement) => key(el, 'Enter') },
  ])('flips on $name and back, telling the new value', async ({ act }) => {
    const s = toggle(false);
    expect(s.sw.getAttribute('aria-label')).toBe('自动巡检');
    expect(s.sw.getAttribute('aria-checked')).toBe('false');
    act(s.sw);
    // The attribute follows only after the new value has come back through the prop and been
    // rendered.
    await settle();
    expect(s.sw.getAttribute('aria-checked')).toBe('true');
    act(s.sw);
    await settle();
    expect(s.changes).toEqual([true, false]);
    expect(s.on.value).toBe(false);
  });

  it('slides the knob to the far side when on', async () => {
    const s = toggle(false);
    const track = s.sw.getBoundingClientRect();
    // Says that the knob's centre lies left of the track's centre: with a 50px track and a 20px
    // knob, the offset must be under 15.
    expect(s.knob.getBoundingClientRect().left - track.left).toBeLessThan(track.width / 2 - s.knob.offsetWidth / 2);
    s.sw.click();
    // Having no animations is not enough, as that also holds before the slide starts; the knob
    // must also end within 4px of the right edge.
    await until(
      () => s.knob.getAnimations().length === 0 && track.right - s.knob.getBoundingClientRect().right < 4,
      'the knob to reach the right end',
    );
  });

  it('ignores taps and keys when disabled, and leaves the tab order', async () => {
    // Starts switched on, so a wrongly accepted tap would show as false.
    const s = toggle(true, true);
    s.sw.click();
    key(s.sw, ' ');
    await settle();
    expect([s.on.value, s.changes]).toEqual([true, []]);
    expect(s.sw.getAttribute('aria-disabled')).toBe('true');
    expect(s.sw.tabIndex).toBe(-1);
  });
});
