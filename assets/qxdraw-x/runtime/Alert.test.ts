/*
 * Runs the toast on fake timers, so that its look, stacking and self-closing can be checked
 * without waiting; the body is emptied after each test because a toast's place depends on how many
 * are already there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT } from './Alert';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const boxes = () => [...document.body.querySelectorAll<HTMLElement>('.qx-alert')];

describe('ALERT', () => {
  it.each<[boolean | undefined, string]>([
    [false, 'qx-alert-warning'],
    [true, 'qx-alert-success'],
    [undefined, 'qx-alert-success'],
  ])('failed = %s gives the look %s', (failed, look) => {
    expect(ALERT('x', failed).classList.contains(look)).toBe(true);
  });

  it('shows the message as plain text, with a close mark', () => {
    const box = ALERT('<img src=x onerror="alert(1)">');
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe('×<img src=x onerror="alert(1)">');
  });

  it('stacks each toast 55 px below those present, and each closes 1000 ms after it appeared', () => {
    ALERT('a');
    vi.advanceTimersByTime(300);
    ALERT('b');
    ALERT('c');
    expect(boxes().map((b) => b.style.top)).toEqual(['0px', '55px', '110px']);
    // The clock now stands at 1000 ms: a, shown at 0, is gone, while b and c, shown at 300, stay
    // until 1300.
    vi.advanceTimersByTime(700);
    expect(boxes().map((b) => b.textContent)).toEqual(['×b', '×c']);
    vi.advanceTimersByTime(300);
    expect(boxes()).toEqual([]);
  });

  it('closes at once on its close mark', () => {
    const box = ALERT('a');
    box.querySelector('button')!.click();
    expect(boxes()).toEqual([]);
    ALERT('b');
    // The click removed a synchronously, so no toast counts as present and b gets 0 × 55.
    expect(boxes()[0].style.top).toBe('0px');
  });
});
