/*
 * Checks the two pure functions that turn a drag's distances into a direction and a sideways
 * swipe, mainly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { dragDirection, sideSwipe } from './swipeRelay';

describe('swipe relay', () => {
  it.each([
    [101, 0, 'right'],
    [-101, 0, 'left'],
    [100, 0, null],
    [-100, 0, null],
    [250, 240, 'right'],
    // Mostly downwards: a scroll, not a swipe, however far it went sideways.
    [150, 151, null],
    [0, -300, null],
    [0, 0, null],
  ] as const)('a drag of (%d, %d) is %s', (dx, dy, swipe) => {
    // Exactly 100 either way is not enough.
    expect(sideSwipe(dx, dy)).toBe(swipe);
  });

  it.each([
    [5, 1, 'right'],
    [-5, 1, 'left'],
    [1, 5, 'down'],
    [1, -5, 'up'],
    [3, 3, 'down'],
    [0, 0, null],
  ] as const)('the direction of (%d, %d) is %s', (dx, dy, direction) => {
    // Equal legs count as vertical, so (3, 3) is down.
    expect(dragDirection(dx, dy)).toBe(direction);
  });
});
