/*
 * Checks how browserNetworkType turns an online flag and an optional connection object into one
 * kind, by a table of inputs and expected answers.
 */
import { describe, expect, it } from 'vitest';
import { browserNetworkType } from './network';

describe('browser connection kind', () => {
  // Being offline wins over a reported 'wifi', and online with no type counts as Wi-Fi; 'slow-2g'
  // shares the '2g' ending and so gives 'cell2g'.
  it.each([
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, undefined, 'wifi'],
    [true, {}, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: '2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'cell4g'],
    [true, { type: 'cellular' }, 'unknown'],
    [true, { type: 'bluetooth' }, 'unknown'],
  ] as const)('online %s, %j: %s', (online, connection, kind) => {
    expect(browserNetworkType(online, connection)).toBe(kind);
  });
});
