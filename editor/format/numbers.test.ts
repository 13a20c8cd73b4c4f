/*
 * Checks how text typed into a number box becomes a bounded value, first through the whole path of
 * boxValue and then through leadingNumber and normalizeAngle alone.
 */
import { describe, expect, it } from 'vitest';
import { boxValue, leadingNumber, normalizeAngle } from './numbers';

describe('reading a number box', () => {
  it.each([
    ['-90', 'rotation', 270],
    ['725', 'rotation', 5],
    ['360', 'rotation', 0],
    ['12.345', 'rotation', 12.35],
    ['abc', 'rotation', 0],
    ['0', 'fontSize', 1],
    ['1000', 'fontSize', 999],
    ['10.5 pt', 'fontSize', 10.5],
    ['abc', 'fontSize', 12],
    ['1e999', 'fontSize', 12],
    ['-1e999', 'rotation', 0],
  ])('%s for %s gives %s', (text, key, expected) => {
    // Every key but rotation gets default 12 and bounds 1 to 999, so "abc" gives 12 and "0" gives
    // 1.
    const [dflt, min, max] = key === 'rotation' ? [0, 0, 360] : [12, 1, 999];
    expect(boxValue(text, key, dflt, min, max, true)).toBe(expected);
  });

  it.each([
    ['12 pt', false, 12],
    ['12.7', false, 12],
    ['-0.5', false, 0],
    ['12.7', true, 12.7],
    ['', true, null],
    ['pt', true, null],
    ['Infinity', true, null],
    ['1e999', false, null],
  ])('the leading number of "%s" (fraction %s) is %s', (text, isFloat, expected) => {
    expect(leadingNumber(text, isFloat)).toBe(expected);
  });

  it('keeps two decimals of an angle', () => {
    // Hundredths round to -0 here; adding 36000 before the second modulo yields plain 0, which
    // toBe tells from -0.
    expect(normalizeAngle(-0.004)).toBe(0);
    expect(normalizeAngle(359.996)).toBe(0);
  });
});
