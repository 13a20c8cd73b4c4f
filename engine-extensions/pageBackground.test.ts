/*
 * Checks the pure calculations behind the page background without a graph: the grid tile's markup,
 * the accepted colours, the area of whole pages and the lines between them. Inputs are plain
 * numbers and strings, and results are compared exactly, with refused input expected to give null,
 * the default colour or empty lists.
 */
import { describe, expect, it } from 'vitest';
import { createSvgGrid, gridColour, pageArea, pageBreakLines } from './pageBackground';

/**
 * Takes the outer svg's width; the pattern repeats the same number further on.
 */
const tileOf = (svg: string): string => /<svg width="([\d.]+)"/.exec(svg)![1]!;

describe('createSvgGrid', () => {
  // In the first row 10 × 0.25 = 2.5 is below the minimum of 4 and doubles to 5, so four steps
  // make 20. In the third, 1 doubles to 2 and then 4, giving 16.
  it.each([
    [10, 0.25, '20'],
    [10, 1, '40'],
    [1, 1, '16'],
    [10, 2.5, '100'],
  ])('grid size %f at scale %f gives a tile of %s px', (size, scale, tile) => {
    expect(tileOf(createSvgGrid('#e0e0e0', size, scale)!)).toBe(tile);
  });

  it('draws three minor lines at 20 % and the major lines along the top and left edges', () => {
    const svg = createSvgGrid('#e0e0e0', 10, 1)!;
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // Relies on the order in the markup: the minor lines come before the major ones.
    const [minor, major] = [...doc.getElementsByTagName('path')];
    expect(minor!.getAttribute('d')).toBe('M 0 10 L 40 10 M 10 0 L 10 40 M 0 20 L 40 20 M 20 0 L 20 40 M 0 30 L 40 30 M 30 0 L 30 40');
    expect(minor!.getAttribute('opacity')).toBe('0.2');
    expect(major!.getAttribute('d')).toBe('M 40 0 L 0 0 0 40');
    expect(doc.getElementsByTagName('rect')[0]!.getAttribute('fill')).toBe('url(#grid)');
  });

  it.each([0, -5, NaN, Infinity])('refuses the grid step %f, whose doubling would never end', (size) => {
    expect(createSvgGrid('#e0e0e0', size, 1)).toBeNull();
  });

  // The last two rows are no colours and fall back to the default; the others pass through
  // unchanged.
  it.each([
    ['#e0e0e0', '#e0e0e0'],
    ['red', 'red'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['#e0e0e0"/><script>alert(1)</script><x a="', '#e0e0e0'],
    ['url(#x)', '#e0e0e0'],
  ])('takes the grid colour %s only as a colour', (colour, used) => {
    expect(gridColour(colour)).toBe(used);
    expect(createSvgGrid(colour, 10, 1)).not.toContain('<script');
  });
});

describe('pageArea', () => {
  const t = { x: 0, y: 0 };
  // With no width or height the far edge is taken as at least 1, which rounds up to one page each
  // way.
  it('holds one page at the origin for an empty picture', () => {
    expect(pageArea({ x: 0, y: 0, width: 0, height: 0 }, 1, t, 827, 1169)).toEqual({ x: 0, y: 0, width: 827, height: 1169 });
  });

  // The left edge is floor(-10 / 827) = -1 and the right edge ceil(40 / 827) = 1, so two columns
  // make 1654.
  it('adds a page column to the left for cells reaching to x = -10', () => {
    expect(pageArea({ x: -10, y: 0, width: 50, height: 50 }, 1, t, 827, 1169)).toEqual({ x: -827, y: 0, width: 1654, height: 1169 });
  });

  it.each([0, -1, NaN, Infinity])('refuses a page width of %f', (pw) => {
    expect(pageArea({ x: 0, y: 0, width: 10, height: 10 }, 1, t, pw, 1169)).toBeNull();
  });
});

describe('pageBreakLines', () => {
  it('draws only the lines between pages: three across and two down give two vertical and one horizontal', () => {
    const lines = pageBreakLines({ x: 0, y: 0, width: 300, height: 200 }, 100, 100, true);
    expect(lines.vertical).toEqual([[[100, 0], [100, 200]], [[200, 0], [200, 200]]]);
    expect(lines.horizontal).toEqual([[[0, 100], [300, 100]]]);
  });

  // At 0.02 the page is 16.54 wide, within the minimum distance of 20, so nothing is drawn. At
  // 0.03 it is 24.81 wide and the single inner line appears.
  it.each([
    [0.02, 0],
    [0.03, 1],
  ])('an A4 page at scale %f draws %i horizontal lines over two pages down', (scale, count) => {
    const pw = 827 * scale;
    const ph = 1169 * scale;
    expect(pageBreakLines({ x: 0, y: 0, width: pw, height: 2 * ph }, pw, ph, true).horizontal).toHaveLength(count);
  });

  it('draws none when breaks are not shown or the page is no size', () => {
    expect(pageBreakLines({ x: 0, y: 0, width: 300, height: 200 }, 100, 100, false).vertical).toEqual([]);
    expect(pageBreakLines({ x: 0, y: 0, width: 300, height: 200 }, 0, 100, true).vertical).toEqual([]);
  });
});
