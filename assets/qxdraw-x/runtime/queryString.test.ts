/*
 * Pins down how a query field is found and decoded, and how such fields become the player's mode
 * flags. Search strings are passed in directly, so no case depends on the address of the page
 * running the tests. The second table hands GetQueryString to readModes as its reader, which tests
 * both together.
 */
import { describe, expect, it } from 'vitest';
import { readModes } from './Config';
import { GetQueryString } from './queryString';

describe('GetQueryString', () => {
  it.each<[string, string, string | null]>([
    ['?projectId=12&tag=demo', 'tag', 'demo'],
    ['projectId=12', 'projectId', '12'],
    ['?projectId=a%20b', 'projectId', 'a b'],
    ['?tag=a+b', 'tag', 'a+b'],
    ['?tag=first&tag=second', 'tag', 'first'],
    ['?xtag=1&tag=2', 'tag', '2'],
    ['?tagx=1', 'tag', null],
    ['?projectId=1', 'tag', null],
    ['?tag=', 'tag', ''],
    ['?tag=%E4%B8%80%E5%8F%B7%E6%B3%B5%E6%88%BF', 'tag', '一号泵房'],
    ['?tag=%u4E00%u53F7', 'tag', '一号'],
    ['?tag=A%E4%B8%80%20%u53F7B', 'tag', 'A一 号B'],
    // Bytes that are no UTF-8 keep one character per byte, as a browser's older unescape gave them.
    ['?tag=%E9', 'tag', '\u00e9'],
    ['?tag=100%', 'tag', '100%'],
    ['?tag=%zz%4', 'tag', '%zz%4'],
  ])('%s → %s = %j', (search, name, value) => {
    // toBe keeps an absent field (null) apart from a present but empty one ('').
    expect(GetQueryString(name, search)).toBe(value);
  });
});

describe('mode flags', () => {
  const modesOf = (search: string) => readModes((name) => GetQueryString(name, search));

  // Expectations are partial: toMatchObject compares just the flags a row lists. "?m=1" must also
  // turn on fixedMode, whereas "?m=true" turns on neither, and "%31" counts because it is decoded
  // to "1" first.
  it.each<[string, Partial<ReturnType<typeof modesOf>>]>([
    ['', { mobileMode: false, popupMode: false, previewMode: false, fixedMode: false }],
    ['?m=1', { mobileMode: true, fixedMode: true, popupMode: false, previewMode: false }],
    ['?m=true', { mobileMode: false, fixedMode: false }],
    ['?f=1', { fixedMode: true, mobileMode: false }],
    ['?p=1', { popupMode: true, fixedMode: false }],
    ['?p2=1', { previewMode: true, popupMode: false, fixedMode: false }],
    ['?p2=1&p=0&f=01', { previewMode: true, popupMode: false, fixedMode: false }],
    ['?m=%31', { mobileMode: true }],
  ])('%s', (search, expected) => {
    expect(modesOf(search)).toMatchObject(expected);
  });
});
