/*
 * Holds the SVG canvas to the rounding of a text round trip through `toFixed(2)`, first on picked
 * values and a wide sweep, then in the steps of a whole path. Results are compared as strings, so
 * 0 and -0 count as equal.
 */
import { describe, expect, it } from 'vitest';
import { mx } from './index';

const { mxSvgCanvas2D } = mx;

/** The engine's own rounding: to two places through text. */
const asText = (value: number): number => parseFloat(parseFloat(String(value)).toFixed(2));

function canvas(): InstanceType<typeof mxSvgCanvas2D> {
  const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  document.createElementNS('http://www.w3.org/2000/svg', 'svg').appendChild(root);
  return new mxSvgCanvas2D(root, false);
}

describe('the SVG canvas', () => {
  // Many of these lie close to a half: 1.005 is stored slightly below its written value, so it
  // must round to 1 and not to 1.01.
  it.each([
    0, -0, 3, -7, 0.5, 0.015, 0.155, -0.245, 1.005, 1.015, 1.255, 2.675, -2.675, 0.145, -0.004, -0.005, 10 / 3, 20 * 0.145, 16 / 8 * 1.1,
    0.5773502691896257 * 40, 999999.995, 1234567.891, 1e21 + 0.5, 12.344999999, 12.345000001,
  ])('rounds %f as the text round trip does', (value) => {
    expect(String(canvas().format(value))).toBe(String(asText(value)));
  });

  it('rounds a sweep of fractions as the text round trip does', () => {
    const c = canvas();
    // Collects the values that differ, so a failure shows them all at once.
    const differ: number[] = [];
    for (let i = -20000; i <= 20000; i++) {
      for (const value of [i / 1000, i / 800, i / 3, i * 0.145, i * 0.005, i * 0.015 + 0.0049999]) {
        if (String(c.format(value)) !== String(asText(value))) differ.push(value);
      }
    }
    expect(differ).toEqual([]);
  });

  it('writes each path step with its points moved, scaled and rounded, and keeps the last point', () => {
    const c = canvas();
    c.scale(1.37);
    c.translate(0.7, 0.35);
    c.begin();
    c.moveTo(1.1, 2.2);
    c.lineTo(10 / 3, 4);
    c.quadTo(5, 6.25, 7, 8);
    c.curveTo(9, 10, 11.5, 12, 13, 14.145);
    c.close();
    const path = (c as unknown as { path: unknown[]; lastX: number; lastY: number }).path;
    // The shift is added before scaling: x = 1.1 gives 1.8 * 1.37 = 2.466, written as 2.47.
    const p = (x: number, y: number) => [asText((x + 0.7) * 1.37), asText((y + 0.35) * 1.37)];
    expect(path).toEqual(['M', ...p(1.1, 2.2), 'L', ...p(10 / 3, 4), 'Q', ...p(5, 6.25), ...p(7, 8), 'C', ...p(9, 10), ...p(11.5, 12), ...p(13, 14.145), 'Z']);
    // The last point is kept as it was passed in, neither moved, scaled nor rounded, and closing
    // the path leaves it alone.
    expect([(c as unknown as { lastX: number }).lastX, (c as unknown as { lastY: number }).lastY]).toEqual([13, 14.145]);
  });
});
