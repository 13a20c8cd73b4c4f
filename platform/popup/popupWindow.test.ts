/*
 * Opens popup windows and drives them through their own controls, then reads the result from
 * inline styles, the parent node and the calls of onClose. No document is passed, so the windows
 * go into the global one, whose body is emptied before each test. Layout is not measured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPopupWindow } from './popupWindow';

beforeEach(() => document.body.replaceChildren());

describe('openPopupWindow', () => {
  it('shows the address in a frame under its title as text, sized as asked', () => {
    const win = openPopupWindow({ url: 'about:blank', title: '<b>选择项目运行预览</b>', width: '60%', height: 300 });
    expect(win.frame.getAttribute('src')).toBe('about:blank');
    // Had the title been parsed as markup, a b element would be found here.
    expect(win.element.querySelector('b')).toBeNull();
    expect(win.element.querySelector('.popupWindow-title')!.textContent).toContain('<b>选择项目运行预览</b>');
    expect([win.element.style.width, win.element.style.height]).toEqual(['60%', '300px']);
  });

  it.each([
    ['its button', (el: HTMLElement) => el.querySelector('button')!],
    ['its close control', (el: HTMLElement) => el.querySelector('.popupWindow-close')!],
  ])('closes once by %s', (_name, target) => {
    const onClose = vi.fn();
    const win = openPopupWindow({ url: 'about:blank', width: 100, height: 100, buttons: [{ label: '关闭' }], onClose });
    (target(win.element) as HTMLElement).click();
    // A second close after the click must change nothing, so onClose stays at one call.
    win.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(win.element.parentNode).toBeNull();
  });

  it('maximises and restores, and offers the controls only when asked', () => {
    const win = openPopupWindow({ url: 'about:blank', width: 200, height: 100, maxmin: true });
    const max = win.element.querySelector<HTMLElement>('.popupWindow-max')!;
    max.click();
    expect(win.element.style.width).toBe('100%');
    max.click();
    expect(win.element.style.width).toBe('200px');
    expect(openPopupWindow({ url: 'about:blank', width: 1, height: 1 }).element.querySelector('.popupWindow-max')).toBeNull();
  });
});
