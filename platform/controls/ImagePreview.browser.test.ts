/*
 * Opens the preview on a group of three generated images and moves through it by button, swipe and
 * key. The parent refs take the emitted open state and index and pass them back, so a test can
 * read the result from the refs as well as from the dialog. The last test replaces the runtime
 * with a fake one to press the back key, and the cleanup after each test takes it out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, ref } from 'vue';
import { installRuntime } from '../runtime/runtime';
import { createFakeRuntime } from '../runtime/testing/fakeRuntime';
import ImagePreview from './ImagePreview.vue';
import { drag, mount, settle, unmountAll } from './testing/mountForTest';

const dot = (colour: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${colour}"/></svg>`)}`;
/**
 * Three different colours give three different addresses, so the src alone tells which image is
 * showing.
 */
const IMAGES = [dot('red'), dot('green'), dot('blue')];

function preview(start: number) {
  const open = ref(true);
  const index = ref(start);
  mount(() =>
    h(ImagePreview, {
      open: open.value,
      images: IMAGES,
      index: index.value,
      'onUpdate:open': (v: boolean) => (open.value = v),
      'onUpdate:index': (v: number) => (index.value = v),
    }),
  );
  const dialog = (): HTMLElement | null => document.querySelector<HTMLElement>('[role=dialog][aria-label="图片预览"]');
  // Null both when the dialog is closed and when it holds no image.
  const shown = (): string | null => dialog()?.querySelector('img')?.getAttribute('src') ?? null;
  return { open, index, dialog, shown };
}

afterEach(() => {
  unmountAll();
  // Reset after unmounting, so the fake runtime does not carry over into the next test.
  installRuntime(null);
});

describe('ImagePreview', () => {
  it('moves through the group by the arrows, swipes and keys, and stops at either end', async () => {
    const p = preview(1);
    await settle();
    expect(p.shown()).toBe(IMAGES[1]);
    expect(p.dialog()!.textContent).toContain('2 / 3');
    p.dialog()!.querySelector<HTMLButtonElement>('[aria-label="下一张"]')!.click();
    await settle();
    expect(p.index.value).toBe(2);
    // On the last image the button is absent rather than disabled.
    expect(p.dialog()!.querySelector('[aria-label="下一张"]')).toBeNull();
    const box = p.dialog()!.getBoundingClientRect();
    // A swipe of 120px to the right goes back one image, from index 2 to 1.
    drag(p.dialog()!, box.left + 200, box.top + 200, 120, 0, 'touch');
    await settle();
    expect(p.index.value).toBe(1);
    // Two presses from index 1 must end at 0 rather than run on to -1.
    p.dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    p.dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    await settle();
    expect(p.index.value).toBe(0);
    expect(p.shown()).toBe(IMAGES[0]);
  });

  it.each([
    { name: 'a tap', act: (el: HTMLElement) => el.click() },
    { name: 'Escape', act: (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
  ])('closes on $name', async ({ act }) => {
    const p = preview(0);
    await settle();
    act(p.dialog()!);
    await settle();
    expect(p.open.value).toBe(false);
    expect(p.dialog()).toBeNull();
  });

  it('is closed by the back key before the page goes back, and leaves the key to the page once closed', async () => {
    const rt = createFakeRuntime();
    installRuntime(rt);
    const pageBacks: string[] = [];
    // The page registers before the preview opens, so the preview has to take precedence although
    // it came later.
    rt.key.onBack(() => pageBacks.push('page'));
    const p = preview(0);
    await settle();
    rt.pressBack();
    await settle();
    // The first press closes the preview and does not reach the page; the second, below, does.
    expect([p.open.value, p.dialog(), pageBacks]).toEqual([false, null, []]);
    rt.pressBack();
    expect(pageBacks).toEqual(['page']);
  });
});
