/*
 * Pins down the small helpers that the player reads picture data with: splitting style entries,
 * the segment table for digits, number parsing and the guarded call of a handler. Style entries
 * are read in two ways, by regular expression and by position within a whole style, and each row
 * is put through both so that they cannot drift apart. The other groups are independent of one
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, getNumbers, invokeHandler, numberToFixed, readNumber, settingEquals } from './Config';

describe('binding and event entries of a style', () => {
  // A name needs its lower-case prefix at the very start and at least one more ASCII word
  // character after it. The split falls on the first equals sign, so later ones belong to the
  // value, and an empty value is no match.
  it.each<[string, [string, string] | null, [string, string] | null]>([
    ['dynamicStyleFillClr={"varid":"1"}', ['dynamicStyleFillClr', '{"varid":"1"}'], null],
    ['dynamicTextContent={"a":"x=y"}', ['dynamicTextContent', '{"a":"x=y"}'], null],
    ['dynamic_1=v', ['dynamic_1', 'v'], null],
    ['dynamicX==1', ['dynamicX', '=1'], null],
    ['dynamicX=a=b', ['dynamicX', 'a=b'], null],
    ['dynamicÄ=1', null, null],
    ['dynamicStyleFillClr=', null, null],
    ['dynamic={"varid":"1"}', null, null],
    ['dynamicStyle Fill={"a":1}', null, null],
    [' dynamicStyleFillClr={"a":1}', null, null],
    ['xdynamicStyleFillClr={"a":1}', null, null],
    ['DynamicStyleFillClr={"a":1}', null, null],
    ['eventStyleEvent={"leftDown":null}', null, ['eventStyleEvent', '{"leftDown":null}']],
    ['eventTextEvent=x', null, ['eventTextEvent', 'x']],
    ['event=x', null, null],
    ['eventStyleEvent=', null, null],
    ['fillColor=#FFFFFF', null, null],
  ])('%s', (entry, binding, event) => {
    const pair = (m: RegExpExecArray | null) => (m ? [m[1], m[2]] : null);
    expect(pair(Config.dynamicSplitter.exec(entry))).toEqual(binding);
    expect(pair(Config.eventSplitter.exec(entry))).toEqual(event);
    // The parse's reading, in the middle of a style, agrees with the splitters.
    const style = `a=1;${entry};b=2`;
    // The entry starts at 4, after "a=1;", and the end bound keeps ";b=2" out. For dynamicX=a=b
    // the equals sign is at 12, giving dynamicX and a=b; for an entry with an empty value the
    // result must be negative although more text follows.
    const split = (prefix: string) => {
      const eq = settingEquals(style, 4, 4 + entry.length, prefix);
      return eq < 0 ? null : [style.slice(4, eq), style.slice(eq + 1, 4 + entry.length)];
    };
    expect(split('dynamic')).toEqual(binding);
    expect(split('event')).toEqual(event);
  });
});

describe('digitMap', () => {
  // Each row drawn as a seven-segment digit: a typo in a row shows up as a wrongly drawn symbol.
  const draw = (row: readonly number[]): string => {
    // A row lists the three horizontal bars first, then the left pair and the right pair of
    // uprights, each upper before lower.
    const [top, mid, bottom, ul, ll, ur, lr] = row.map((on) => on === 1);
    const h = (on: boolean) => (on ? ' _ ' : '   ');
    const v = (l: boolean, m: boolean, r: boolean) => `${l ? '|' : ' '}${m ? '_' : ' '}${r ? '|' : ' '}`;
    return [h(top), v(ul, mid, ur), v(ll, bottom, lr)].join('\n');
  };
  // The position is the symbol's number: 0 to 9 are the digits, 10 is a dash and 11 is blank.
  const symbols = [
    [' _ ', '| |', '|_|'],
    ['   ', '  |', '  |'],
    [' _ ', ' _|', '|_ '],
    [' _ ', ' _|', ' _|'],
    ['   ', '|_|', '  |'],
    [' _ ', '|_ ', ' _|'],
    [' _ ', '|_ ', '|_|'],
    [' _ ', '  |', '  |'],
    [' _ ', '|_|', '|_|'],
    [' _ ', '|_|', ' _|'],
    ['   ', ' _ ', '   '],
    ['   ', '   ', '   '],
  ];
  it.each(symbols.map((art, symbol) => [symbol, art.join('\n')] as const))('row %i draws its symbol', (symbol, art) => {
    expect(draw(Config.digitMap[symbol])).toBe(art);
  });
});

describe('numbers', () => {
  // Blank text counts as 0, but trailing letters make the whole text unreadable. null and true
  // give undefined, although Number() would turn them into 0 and 1.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['', 0],
    ['   ', 0],
    ['0x1F', 31],
    ['-3', -3],
    ['1e3', 1000],
    ['12abc', undefined],
    ['abc', undefined],
    [7, 7],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('readNumber(%j) = %j', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });

  // The numbers come out without their sign, so -20 reads as 20, and .5 needs no leading zero.
  it.each<[string | null, number[]]>([
    ['M 680 250 L 680 430 L 990 430', [680, 250, 680, 430, 990, 430]],
    ['M10.5,-20L.5 3', [10.5, 20, 0.5, 3]],
    ['', []],
    [null, []],
  ])('getNumbers(%j)', (text, numbers) => {
    expect(getNumbers(text)).toEqual(numbers);
  });

  // The result is a number, so 2.50 loses its trailing zero. Unlike readNumber, this takes the
  // leading number of 12.5abc, which rounds to 13 at no decimals.
  it.each<[unknown, number, number]>([
    ['2.50', 2, 2.5],
    [33.333, 2, 33.33],
    ['12.5abc', 0, 13],
    [7, 2, 7],
  ])('numberToFixed(%j, %i) = %d', (value, n, result) => {
    expect(numberToFixed(value, n)).toBe(result);
  });
});

describe('invokeHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs a failure with its element and carries on', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const done: string[] = [];
    // Were the error to escape, the second handler would never run and done would stay empty.
    invokeHandler(() => {
      throw new Error('no handler');
    }, node);
    invokeHandler(() => done.push('next'), node);
    expect(done).toEqual(['next']);
    expect(log).toHaveBeenCalledWith(node, expect.objectContaining({ message: 'no handler' }));
  });
});
