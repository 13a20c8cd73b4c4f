/*
 * Checks in a real browser that the hidden probe, which reads the icon sheet ahead, lets a click
 * through to the button beneath it and then leaves the page by itself. The probe arrives on its
 * own some time after installSprites returns, so an observer on the body has to be in place first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installSprites } from './sprites';

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
const probes = (): HTMLElement[] => Array.from(document.body.querySelectorAll<HTMLElement>(':scope > .geSprite'));

afterEach(() => {
  document.body.replaceChildren();
});

describe('the sheet read ahead', () => {
  it('never takes a press meant for what lies under it, and is gone two frames later', async () => {
    const button = document.createElement('button');
    button.textContent = '保存';
    button.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:40px';
    let pressed = 0;
    button.addEventListener('click', () => pressed++);
    document.body.appendChild(button);
    const added = new Promise<HTMLElement>((resolve) => {
      const watch = new MutationObserver(() => {
        const probe = probes()[0];
        if (probe == null) return;
        watch.disconnect();
        resolve(probe);
      });
      watch.observe(document.body, { childList: true });
    });
    installSprites(document);
    const probe = await added;
    const box = probe.getBoundingClientRect();
    // It covers the button's corner, unseen: the corner's press is the button's.
    expect([box.left, box.top, box.width > 0, getComputedStyle(probe).opacity]).toEqual([0, 0, true, '0']);
    // The point (5, 5) lies inside both the 21 px probe and the 60 × 40 px button, so the button
    // is hit only because the probe ignores the pointer.
    const hit = document.elementFromPoint(5, 5);
    expect(hit).toBe(button);
    (hit as HTMLElement).click();
    expect(pressed).toBe(1);
    while (probe.isConnected) await frame();
    expect(probes()).toEqual([]);
    expect(document.body.children).toHaveLength(1);
  });

});
