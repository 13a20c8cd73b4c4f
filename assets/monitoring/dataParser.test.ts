/*
 * Checks the parser that dataParser wraps around a reply, always through its get and set. Each
 * case builds a small RealData list, mostly with the point helper, and looks at both the answer
 * and the list. The parser works on the caller's own list and records, so writes by either side
 * must be visible to the other.
 */
import { describe, expect, it } from 'vitest';
import { dataParser, type RealDataPoint } from './dataParser';

/**
 * The cast lets a case pass numeric tags or an undefined Value, which the declared type of Tag
 * would refuse.
 */
const point = (Tag: unknown, Value: unknown, Name = 'n', Unit = 'u'): RealDataPoint => ({ Tag, Name, Value, Unit }) as RealDataPoint;

describe('get', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['the no-value mark', -1.7976931348623157e308],
    ['the no-value mark as text', '-1.7976931348623157E+308'],
    ['minus infinity', -Infinity],
  ])('a value that is %s reads as N/A, written into the reply', (_what, Value) => {
    const list = [point('P1', Value)];
    const data = dataParser({ RealData: list });
    // Identity, not equality: get hands out the reply's own record, so the N/A it writes is seen
    // by later readers of the list.
    expect(data.get('P1')).toBe(list[0]);
    expect(list[0].Value).toBe('N/A');
  });

  // Only numbers at or below -Number.MAX_VALUE count as no value; -1.79e308 lies just above it,
  // and '', 'abc' and false read as NaN, which fails the comparison.
  it.each<[unknown, unknown]>([
    [0, 0],
    ['', ''],
    [-1.79e308, -1.79e308],
    ['abc', 'abc'],
    [false, false],
  ])('a value %j stays as it is', (Value, expected) => {
    expect(dataParser({ RealData: [point('P1', Value)] }).get('P1').Value).toBe(expected);
  });

  it.each(['P1\n', '  P1 ', '\tP1\r\n'])('finds the point for the tag %j with white space at its ends', (tag) => {
    expect(dataParser({ RealData: [point('P0', 1), point('P1', 2)] }).get(tag).Value).toBe(2);
  });

  it('compares tags as text and answers with the first of two equal tags', () => {
    const data = dataParser({ RealData: [point(7, 'seven'), point('7', 'later')] });
    expect(data.get('7').Value).toBe('seven');
    expect(data.get(7).Value).toBe('seven');
  });

  it('answers a tag that the reply lacks with an empty point, and the list does not grow', () => {
    const list = [point('P1', 1)];
    const data = dataParser({ RealData: list });
    expect(data.get(' Q9\n')).toEqual({ Tag: 'Q9', Name: '', Value: 'N/A', Unit: '' });
    expect(list).toHaveLength(1);
  });

  it('passes over list items that are no records', () => {
    const data = dataParser({ RealData: [null, 'x', point('P1', 3)] as unknown as RealDataPoint[] });
    expect(data.get('P1').Value).toBe(3);
  });
});

describe('set', () => {
  it('appends a new tag, then changes that same record', () => {
    const list: RealDataPoint[] = [];
    const data = dataParser({ RealData: list });
    const added = data.set('P9', '', 2, '');
    // The first set left the index at length 0 while the list holds 1, so this lookup rebuilds it
    // and finds the trimmed P9.
    expect(data.set(' P9\n', 'nine', 0, 'x')).toBe(added);
    expect(list).toEqual([{ Tag: 'P9', Name: 'nine', Value: 0, Unit: 'x' }]);
  });

  it('keeps a new tag as passed, untrimmed', () => {
    const list: RealDataPoint[] = [];
    dataParser({ RealData: list }).set(' P9 ', '', 1, '');
    expect(list[0].Tag).toBe(' P9 ');
  });

  it('overwrites a point of the reply that has the tag', () => {
    const list = [point('sys_turn', 9)];
    dataParser({ RealData: list }).set('sys_turn', '', 1, '');
    expect(list).toEqual([{ Tag: 'sys_turn', Name: '', Value: 1, Unit: '' }]);
  });
});

describe('one refresh changing the points', () => {
  it('finds what a script added to the list or renamed in it', () => {
    const list = [point('A', 1), point('B', 2)];
    const data = dataParser({ RealData: list });
    expect(data.get('B').Value).toBe(2);
    // Three items against two indexed make get('C') rebuild the index, by then with X in place of
    // B.
    list.push(point('C', 3));
    list[1].Tag = 'X';
    expect([data.get('C').Value, data.get('B').Value, data.get('X').Value]).toEqual([3, 'N/A', 2]);
  });
});
