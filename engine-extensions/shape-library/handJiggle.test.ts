/*
 * Tests the hand-drawn look at two levels: `HandJiggle` wrapped directly around a recording
 * canvas, and whole stock shapes painted with the `comic` style. The wrapper replaces canvas
 * operations for as long as it is active, so the tests check both the broken-up lines and that the
 * canvas gets its own operations back. Randomness comes from a seeded or constant source, which
 * makes the results repeatable. Shapes take theirs from the shared `jiggleRandom.next`, which must
 * be set before painting and restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../engine';
import '../index';
import { HandJiggle, jiggleRandom, MAX_PIECES } from './handJiggle';
import { recordingCanvas, stockShape } from './testing/recordingCanvas';
import type { Style } from './shapeKit';

/** A seeded source: the same numbers on every run. */
function seeded(seed = 7): () => number {
  let s = seed;
  return () => {
    // The state stays between 1 and 2147483646, so the result is at least 0 and below 1, like
    // `Math.random`. A seed of 0 would stay 0 for good. The product stays well within exact
    // integer range.
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

const lineTos = (calls: Array<[string, ...unknown[]]>) => calls.filter(([n]) => n === 'lineTo').map(([, x, y]) => [x as number, y as number]);

describe('HandJiggle', () => {
  it.each([
    [100, 10, 1.5 / 2],
    [30, 5, 1.5 / 6],
    [44, 5, 1.5 / 6],
    [46, 5, 1.5 / 2],
  ])('breaks a horizontal line of %s into %s pieces no further than %s off it', (length, pieces, bound) => {
    const rec = recordingCanvas();
    const jiggle = new HandJiggle(rec.canvas, 1.5, seeded());
    rec.canvas.moveTo(0, 0);
    rec.canvas.lineTo(length, 0);
    const pts = lineTos(rec.calls);
    // A line of n pieces takes n + 1 `lineTo` calls, since the wobbled start is drawn to as well:
    // 100 units give 11.
    expect(pts).toHaveLength(pieces + 1);
    // The last point has no wobble, so the next segment starts from the true end and errors do not
    // add up.
    expect(pts.at(-1)).toEqual([length, 0]);
    for (const [, y] of pts.slice(0, -1)) expect(Math.abs(y)).toBeLessThanOrEqual(bound);
    // Without this, a wrapper that did nothing but split the line would pass the bound check
    // above.
    expect(pts.slice(0, -1).some(([, y]) => y !== 0)).toBe(true);
    jiggle.destroy();
  });

  it('reaches v/2 and v/6 at the extremes of the random source', () => {
    for (const [length, bound] of [[100, 0.75], [30, 0.25]] as const) {
      const rec = recordingCanvas();
      // A constant 0 is one extreme of the source, so the shift reaches its full size: 1.5 / 2 =
      // 0.75 for the long line and 1.5 / 6 = 0.25 for the short one.
      new HandJiggle(rec.canvas, 1.5, () => 0);
      rec.canvas.moveTo(0, 0);
      rec.canvas.lineTo(length, 0);
      expect(lineTos(rec.calls)[1]![1]).toBeCloseTo(bound);
    }
  });

  it('leaves a line under 2 units and every curve as they are', () => {
    const rec = recordingCanvas();
    new HandJiggle(rec.canvas, 1.5, seeded());
    rec.canvas.moveTo(0, 0);
    rec.canvas.lineTo(1.5, 0);
    rec.canvas.quadTo(10, 10, 20, 0);
    rec.canvas.curveTo(1, 2, 3, 4, 5, 6);
    rec.canvas.arcTo(5, 5, 0, 0, 1, 9, 9);
    expect(rec.path()).toBe('M0,0 L1.5,0 Q10,10,20,0 C1,2,3,4,5,6 A5,5,0,0,1,9,9');
  });

  it('wobbles the closing side and rounds joins and caps', () => {
    const rec = recordingCanvas();
    new HandJiggle(rec.canvas, 1.5, seeded());
    rec.canvas.moveTo(0, 0);
    rec.canvas.lineTo(100, 0);
    rec.canvas.close();
    // Closing has to draw the way back itself to wobble it: 11 calls out and 11 back make 22.
    expect(lineTos(rec.calls)).toHaveLength(22);
    expect(rec.calls.slice(0, 2)).toEqual([['setLineJoin', 'round'], ['setLineCap', 'round']]);
  });

  it(`bounds the pieces of a huge line to ${MAX_PIECES}`, () => {
    const rec = recordingCanvas();
    new HandJiggle(rec.canvas, 1.5, seeded());
    rec.canvas.moveTo(0, 0);
    rec.canvas.lineTo(1e9, 1e9);
    rec.canvas.lineTo(Infinity, 0);
    // The finite line takes MAX_PIECES + 1 calls. The infinite one adds a single call, as it
    // cannot be divided into pieces.
    expect(lineTos(rec.calls)).toHaveLength(MAX_PIECES + 2);
  });

  it('puts the canvas operations back when destroyed', () => {
    const rec = recordingCanvas();
    const own = Object.keys(rec.canvas);
    new HandJiggle(rec.canvas, 1.5, seeded()).destroy();
    expect(Object.keys(rec.canvas)).toEqual(own);
  });
});

describe('comic painting', () => {
  afterEach(() => {
    // The source is shared by the whole module, so a leftover seed would leak into the next test.
    jiggleRandom.next = Math.random;
  });

  function paint(name: string, style: Style, w = 100, h = 60) {
    // Reseeding for each picture makes two calls comparable.
    jiggleRandom.next = seeded();
    const shape = stockShape(name, style) as ReturnType<typeof stockShape> & { paint(c: unknown): void; bounds: unknown };
    shape.bounds = new mx.mxRectangle(0, 0, w, h);
    const rec = recordingCanvas();
    shape.paint(rec.canvas);
    return { rec, shape };
  }

  it('leaves comic=0 and no comic exactly as the engine draws them', () => {
    for (const name of ['rectangle', 'cube', 'rhombus']) {
      const plain = paint(name, { glass: '1' }).rec.calls;
      expect(paint(name, { comic: '0', glass: '1' }).rec.calls).toEqual(plain);
    }
    expect((paint('rectangle', { comic: '0' }).shape as unknown as { isHtmlAllowed(): boolean }).isHtmlAllowed()).toBe(true);
  });

  it('draws a comic rectangle as a wobbling path, without glass and never as HTML', () => {
    const { rec, shape } = paint('rectangle', { comic: '1', glass: '1' });
    expect(rec.calls.some(([n]) => n === 'rect')).toBe(false);
    // The gradient is how the glass effect would show up in the recording.
    expect(rec.calls.some(([n]) => n === 'setGradient')).toBe(false);
    expect(lineTos(rec.calls).length).toBeGreaterThan(20);
    expect((shape as unknown as { isHtmlAllowed(): boolean }).isHtmlAllowed()).toBe(false);
    expect((rec.canvas as { handJiggle?: unknown }).handJiggle).toBeUndefined();
    // After painting, the canvas must be free of the wrapper, or whatever is drawn next on it
    // would wobble too.
    expect(Object.prototype.hasOwnProperty.call(rec.canvas, 'lineTo')).toBe(false);
  });

  it('keeps the curves of a rounded comic rectangle', () => {
    const { rec } = paint('rectangle', { comic: '1', rounded: '1' });
    // One curve for each rounded corner; only the straight sides are broken up.
    expect(rec.calls.filter(([n]) => n === 'quadTo')).toHaveLength(4);
  });

  it.each([
    ['rhombus', {}, 2],
    ['cube', {}, 1.5],
    ['cube', { jiggle: '4' }, 4],
    ['cube', { jiggle: 'abc' }, 1.5],
    ['cube', { jiggle: '1e999' }, 1.5],
  ])('jiggles %s %j by up to %s', (name, style, v) => {
    jiggleRandom.next = () => 0;
    const shape = stockShape(name, { comic: '1', ...style }) as ReturnType<typeof stockShape> & { paint(c: unknown): void; bounds: unknown };
    // At 400 units the sides are well beyond the length at which the smaller v/6 shift applies, so
    // v/2 can be expected.
    shape.bounds = new mx.mxRectangle(0, 0, 400, 400);
    const rec = recordingCanvas();
    shape.paint(rec.canvas);
    const ys = lineTos(rec.calls).map(([x, y]) => [x, y]);
    // `1e999` parses to Infinity, which would otherwise spread into the coordinates; it has to
    // fall back to 1.5 as `abc` does.
    expect(ys.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y))).toBe(true);
    const first = rec.calls.find(([n]) => n === 'moveTo')!;
    const second = lineTos(rec.calls)[0]!;
    // The distance from the path's start to the first drawn point is the wobble alone: `jiggle=4`
    // gives 2, and the rhombus default of 2 gives 1.
    const shift = Math.hypot(second[0] - (first[1] as number), second[1] - (first[2] as number));
    expect(shift).toBeCloseTo(v / 2);
  });
});
