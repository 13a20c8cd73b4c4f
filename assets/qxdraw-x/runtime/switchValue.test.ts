import { describe, expect, it } from 'vitest';
import { switchSide, type SwitchSide } from './switchValue';

describe('switchSide', () => {
  it.each<[string, string, unknown, SwitchSide]>([
    // The editor's 1/0 switch: true, "true", 1 and "1" turn it on, every other value off.
    ['1', '0', 1, 'on'],
    ['1', '0', '1', 'on'],
    ['1', '0', true, 'on'],
    ['1', '0', 'true', 'on'],
    ['1', '0', 0, 'off'],
    ['1', '0', '0', 'off'],
    ['1', '0', 5, 'off'],
    ['1', '0', '5', 'off'],
    ['1', '0', false, 'off'],
    ['1', '0', 'false', 'off'],
    ['1', '0', '', 'off'],
    ['1', '0', '1.0', 'off'],
    ['1', '0', 2, 'off'],
    ['1', '0', -1, 'off'],
    // Turned round: on at 0 (and at any value that counts as "0"), off at 1.
    ['0', '1', 0, 'on'],
    ['0', '1', 5, 'on'],
    ['0', '1', '1', 'off'],
    ['0', '1', true, 'off'],
    // A 5/3 switch follows its own values and is not moved by others.
    ['5', '3', 5, 'on'],
    ['5', '3', '5', 'on'],
    ['5', '3', 3, 'off'],
    ['5', '3', '3', 'off'],
    ['5', '3', 1, null],
    ['5', '3', '0', null],
    ['5', '3', true, null],
    ['5', '3', 7, null],
    ['5', '3', '5.0', null],
    // Decimal texts read as numbers for numeric values.
    ['2.5', '0.5', 2.5, 'on'],
    ['2.5', '0.5', 0.5, 'off'],
    // One of the pair is 1 or 0: that side also takes the values counted as it.
    ['1', '3', 3, 'off'],
    ['1', '3', 'true', 'on'],
    ['1', '3', 9, null],
    ['7', '0', 9, 'off'],
    ['7', '0', 7, 'on'],
    ['7', '0', 1, null],
  ])('start %j, end %j, polled %j: %s', (start, end, value, side) => {
    expect(switchSide(value, start, end)).toBe(side);
  });
});
