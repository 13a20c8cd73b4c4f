/*
 * Checks rounding to a number of places, dropped trailing zeros, and NaN for text that holds no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { numberToFixed } from './valueFormat';

describe('numberToFixed', () => {
  it.each<[number | string, number, number]>([
    ['12.3456', 2, 12.35],
    ['1.50', 1, 1.5],
    [7, 0, 7],
    ['abc', 2, NaN],
    ['', 2, NaN],
  ])('%s with %i places gives %f', (value, n, expected) => {
    expect(numberToFixed(value, n)).toBe(expected);
  });
});
