/*
 * Checks the conversions that decide what a value does to a picture: whether it matches a row,
 * whether it counts as true, which digits it fills and which points an outline text holds.
 * Handlers only passes these functions on from the values and digit modules, so its re-exports are
 * exercised too. Every table row runs as a separate test, inputs first and expected results after
 * them.
 */
import { describe, expect, it } from 'vitest';
import { digitRows, formatBool, getPointers, onCompare } from './Handlers';

describe('row test', () => {
  const range = { min: 0, max: 10 };
  // Both bounds count as inside, so 0 and 10 match 0…10 while 10.01 does not. A text counts by its
  // leading number: "7 m" matches as 7.
  it.each<[string, { min: number | string; max: number | string }, unknown, boolean]>([
    ['none', range, undefined, false],
    ['null', range, null, false],
    ['inside a range', range, 5, true],
    ['at both ends of a range', range, 10, true],
    ['the lower end', range, 0, true],
    ['above a range', range, 10.01, false],
    ['a text number', range, '7', true],
    ['a leading number', range, '7 m', true],
    ['"###" in a range', range, '###', false],
    ['"###" against 0…0 (both false)', { min: 0, max: 0 }, '###', true],
    ['"###" against 1…1', { min: 1, max: 1 }, '###', false],
    ['1 against 1…1', { min: 1, max: 1 }, 1, true],
    ['"1.0" against 1…1', { min: 1, max: 1 }, '1.0', true],
    ['2 against 1…1', { min: 1, max: 1 }, 2, false],
    ['"True" against true…true', { min: 'true', max: 'true' }, 'True', true],
    ['"True" against 1…1', { min: 1, max: 1 }, 'True', true],
    ['"false" against false…false', { min: 'false', max: 'false' }, 'false', true],
    ['"false" against true…true', { min: 'true', max: 'true' }, 'false', false],
    ['the number 1 against true…true', { min: 'true', max: 'true' }, 1, true],
    ['the number 0 against false…false', { min: 'false', max: 'false' }, 0, true],
    ['the number 0 against true…true', { min: 'true', max: 'true' }, 0, false],
    ['bounds given as texts of numbers', { min: '1', max: '1' }, 1, true],
    ['a text range', { min: '2', max: '8' }, '3', true],
    ['the map of all values', range, new Map(), false],
  ])('%s', (_what, row, value, match) => {
    expect(onCompare(row, value)).toBe(match);
  });
});

describe('truth value', () => {
  // "1.9" is true and 2 is false: the whole part has to be 1.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1.9', true],
    [2, false],
    [0, false],
    [undefined, false],
    ['TRUE', true],
    ['yes', false],
    [true, true],
  ])('%j is %s', (value, truth) => {
    expect(formatBool(value)).toBe(truth);
  });
});

describe('digit rows', () => {
  // The entry for a place without a digit to show: it fills every place for "abc" and undefined,
  // and takes the first integer place of -5.5.
  const MINUS = 10;
  // Integer places keep the lowest digits, so 123.5 on two gives 2 and 3. Decimals are cut, not
  // rounded: 42.59 on one gives 5.
  it.each<[unknown, number, number, number[], number[]]>([
    [123.5, 2, 2, [2, 3], [5, 0]],
    [7, 2, 2, [0, 7], [0, 0]],
    [3.25, 2, 2, [0, 3], [2, 5]],
    ['2.3', 1, 1, [2], [3]],
    [42.59, 2, 1, [4, 2], [5]],
    ['abc', 2, 2, [MINUS, MINUS], [MINUS, MINUS]],
    [undefined, 1, 0, [MINUS], []],
    [-5.5, 2, 1, [MINUS, 5], [5]],
    [9, 0, 2, [], [0, 0]],
  ])('%j on %i integer and %i decimal digits', (value, intbit, varbit, ints, points) => {
    expect(digitRows(value, intbit, varbit)).toEqual({ intValues: ints, pointValues: points });
  });
});

describe('points of an outline', () => {
  // A point needs both coordinates, so "L 3" adds none.
  it.each<[string | null, Array<[number, number]>]>([
    ['M 683 250 L 686 260.5', [[683, 250], [686, 260.5]]],
    ['M 1 2 L 3', [[1, 2]]],
    [null, []],
  ])('%j', (text, points) => {
    expect(getPointers(text)).toEqual(points);
  });
});
