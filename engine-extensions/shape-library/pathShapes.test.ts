/*
 * Pins the exact outlines of the path shapes by painting them on a recording canvas. `painted`
 * turns the drawing calls into a short text, where T is a translate, B a begin, M, L, Q and C path
 * steps, Z a close, R a rectangle, and S and FS the strokes and fills. The first group covers
 * shapes with a single pass, the second those with an outline and foreground lines. Colours and
 * stroke widths do not appear in the text, so tests about them read the raw call list instead.
 * Importing the library registers the shapes before any test runs.
 */
import { describe, expect, it } from 'vitest';
import '../index';
import { painted, recordingCanvas, stockShape } from './testing/recordingCanvas';

/**
 * The frame the engine puts round a single-pass shape: origin moved to the corner, path begun,
 * then filled and stroked.
 */
const path = (body: string) => `T0,0 B ${body} FS`;
/**
 * Here a second path follows that is stroked but not filled.
 */
const twoPass = (outline: string, fg: string) => `T0,0 B ${outline} FS B ${fg} S`;

describe('path shapes in a 100 × 60 cell', () => {
  // The odd sizes pin the limits. A trapezoid of 0.9 is held at 0.5, so both top points meet at x
  // = 50; a cross of 2 is held at the shorter side, 60, giving bars from 20 to 80. manualInput has
  // no lower limit, so −10 puts its left corner above the cell. isoRectangle ignores size, hence
  // two equal rows.
  it.each([
    ['card', {}, 'M30,0 L100,0 L100,60 L0,60 L0,30 Z'],
    ['parallelogram', {}, 'M0,60 L20,0 L100,0 L80,60 Z'],
    ['trapezoid', { size: '0.9' }, 'M0,60 L50,0 L50,0 L100,60 Z'],
    ['step', {}, 'M0,0 L80,0 L100,30 L80,60 L0,60 L20,30 Z'],
    ['hexagon', {}, 'M25,0 L75,0 L100,30 L75,60 L25,60 L0,30 Z'],
    ['hexagon', { size: '0.1' }, 'M10,0 L90,0 L100,30 L90,60 L10,60 L0,30 Z'],
    ['manualInput', { size: '-10' }, 'M0,60 L0,-10 L100,0 L100,60 Z'],
    ['loopLimit', {}, 'M20,0 L80,0 L100,16 L100,60 L0,60 L0,16 Z'],
    ['offPageConnector', {}, 'M0,0 L100,0 L100,37.5 L50,60 L0,37.5 Z'],
    ['corner', {}, 'M0,0 L100,0 L100,20 L20,20 L20,60 L0,60 Z'],
    ['tee', {}, 'M0,0 L100,0 L100,20 L60,20 L60,60 L40,60 L40,20 L0,20 Z'],
    ['singleArrow', {}, 'M0,21 L80,21 L80,0 L100,30 L80,60 L80,39 L0,39 Z'],
    ['doubleArrow', {}, 'M0,30 L20,0 L20,21 L80,21 L80,0 L100,30 L80,60 L80,39 L20,39 L20,60 Z'],
    ['curlyBracket', {}, 'M100,0 L50,0 L50,30 L0,30 L50,30 L50,60 L100,60'],
    ['tape', {}, 'M0,12 Q25,33.6,50,12 Q75,-9.6,100,12 L100,48 Q75,26.4,50,48 Q25,69.6,0,48 L0,12 Z'],
    ['document', {}, 'M0,0 L100,0 L100,51 Q75,34.8,50,51 Q25,67.2,0,51 L0,9 Z'],
    ['switch', {}, 'M0,0 Q50,30,100,0 Q50,30,100,60 Q50,30,0,60 Q50,30,0,0'],
    ['dataStorage', {}, 'M10,0 L100,0 Q80,30,100,60 L10,60 Q-10,30,10,0 Z'],
    ['or', {}, 'M0,0 Q100,0,100,30 Q100,60,0,60 Z'],
    ['xor', {}, 'M0,0 Q100,0,100,30 Q100,60,0,60 Q50,30,0,0 Z'],
    ['delay', {}, 'M0,0 L70,0 Q100,0,100,30 Q100,60,70,60 L0,60 Z'],
    ['display', {}, 'M0,30 L25,0 L70,0 Q100,0,100,30 Q100,60,70,60 L25,60 Z'],
    ['display', { size: '5' }, 'M0,30 L70,0 L70,0 Q100,0,100,30 Q100,60,70,60 L70,60 Z'],
    ['cross', {}, 'M0,24 L44,24 L44,0 L56,0 L56,24 L100,24 L100,36 L56,36 L56,60 L44,60 L44,36 L0,36 Z'],
    ['cross', { size: '2' }, 'M0,0 L20,0 L20,0 L80,0 L80,0 L100,0 L100,60 L80,60 L80,60 L20,60 L20,60 L0,60 Z'],
    ['isoRectangle', {}, 'T0,5 M0,25 L50,-3.868 L100,25 L50,53.868 L0,25 Z'],
    ['isoRectangle', { size: '0.9' }, 'T0,5 M0,25 L50,-3.868 L100,25 L50,53.868 L0,25 Z'],
    ['parallelMarker', {}, 'R0,0,20,60 FS R40,0,20,60 FS R80,0,20,60 FS'],
  ])('%s %j', (name, style, body) => {
    expect(painted(name, 100, 60, style)).toBe(path(body));
  });

  // Compares a bare style with one that spells out the default. A changed fallback in the drawing
  // code shows up here.
  it('draws the general palette shapes with the class defaults when the template has no keys', () => {
    expect(painted('parallelogram', 100, 60)).toBe(painted('parallelogram', 100, 60, { size: '0.2' }));
    expect(painted('step', 100, 60)).toBe(painted('step', 100, 60, { size: '0.2' }));
    expect(painted('document', 100, 60)).toBe(painted('document', 100, 60, { size: '0.3' }));
    expect(painted('cube', 100, 60)).toBe(painted('cube', 100, 60, { size: '20' }));
  });

  it('rounds a polygon from the middle of its last side with half the arc size', () => {
    // The card's closing side runs from (0,30) to (30,0), so the path starts at its middle,
    // (15,15). Half of arcSize 20 is 10: the curve begins 10 before the corner, at 30 − 7.071 =
    // 22.929, and ends 10 after it, at x = 40.
    expect(painted('card', 100, 60, { rounded: '1', arcSize: '20' })).toMatch(/^T0,0 B M15,15 L22\.929,7\.071 Q30,0,40,0 /);
  });

  it('never fills a curly bracket', () => {
    const rec = recordingCanvas();
    stockShape('curlyBracket', {}, { fill: '#ff0000' }).paintVertexShape(rec.canvas, 0, 0, 100, 60);
    // Although the shape was given a red fill, the first fill colour set must be none.
    expect(rec.calls.find(([name]) => name === 'setFillColor')).toEqual(['setFillColor', 'none']);
  });

  it('paints the parallel marker in its stroke colour with a stroke width of 1', () => {
    const rec = recordingCanvas();
    // A stroke width of 4 is passed in to show that the shape overrides it.
    stockShape('parallelMarker', {}, { stroke: '#123456', strokewidth: 4 }).paintVertexShape(rec.canvas, 0, 0, 100, 60);
    expect(rec.calls).toContainEqual(['setFillColor', '#123456']);
    expect(rec.calls).toContainEqual(['setStrokeWidth', 1]);
  });

  it('centres the isometric cube in a wide cell', () => {
    // The cube is 0.5 + tan 30° times as tall as it is wide, so a height of 60 allows a width of
    // about 55.7. The shifts are then about 22.15 and 2.15.
    const m = 60 / (0.5 + Math.tan(Math.PI / 6));
    const rec = recordingCanvas();
    stockShape('isoCube').paintVertexShape(rec.canvas, 0, 0, 100, 60);
    // The first translate moves the origin to the cell's corner; the second is the shape's own
    // centring.
    const shift = rec.calls.filter(([name]) => name === 'translate')[1];
    expect(shift?.[1]).toBeCloseTo((100 - m) / 2);
    expect(shift?.[2]).toBeCloseTo((60 - m) / 2);
  });
});

describe('two-pass path shapes', () => {
  // The cube rows cover the fallback and the limit: 'abc' is no number and gives 20, while 200 is
  // cut to the shorter side, 60.
  it.each([
    ['cube', {}, 'M0,0 L80,0 L100,20 L100,60 L20,60 L0,40 L0,0 Z', 'M20,60 L20,20 L0,0 M20,20 L100,20'],
    ['cube', { size: 'abc' }, 'M0,0 L80,0 L100,20 L100,60 L20,60 L0,40 L0,0 Z', 'M20,60 L20,20 L0,0 M20,20 L100,20'],
    ['cube', { size: '200' }, 'M0,0 L40,0 L100,60 L100,60 L60,60 L0,0 L0,0 Z', 'M60,60 L60,60 L0,0 M60,60 L100,60'],
    ['note', {}, 'M0,0 L70,0 L100,30 L100,60 L0,60 L0,0 Z', 'M70,0 L70,30 L100,30'],
    ['folder', {}, 'M0,20 L40,20 L40,0 L100,0 L100,60 L0,60 L0,20 Z', 'M40,20 L100,20'],
    ['folder', { tabPosition: 'left' }, 'M0,0 L60,0 L60,20 L100,20 L100,60 L0,60 L0,20 Z', 'M0,20 L60,20'],
    ['message', {}, 'M0,0 L100,0 L100,60 L0,60 Z', 'M0,0 L50,30 L100,0'],
  ])('%s %j', (name, style, outline, fg) => {
    expect(painted(name, 100, 60, style)).toBe(twoPass(outline, fg));
  });

  // At height 80 with stroke width 1 the ring measure is 10. Two shifts of 5 and one of −10 bring
  // the origin back to where it was.
  it('draws the rings of a filled datastore after its outline, on top', () => {
    const ring = 'M0,10 C0,20,100,20,100,10';
    expect(painted('datastore', 100, 80)).toBe(
      `T0,0 B M0,10 C0,-3.333,100,-3.333,100,10 L100,70 C100,83.333,0,83.333,0,70 Z FS B ${ring} T0,5 ${ring} T0,5 ${ring} T0,-10 S`,
    );
  });

  // Without a fill there is nothing to hide the rings, so they belong to the first pass. The
  // second pass is left with an empty path, which is the closing B S.
  it('strokes the rings of a datastore without fill one by one before its outline', () => {
    const ring = 'M0,10 C0,20,100,20,100,10 S B';
    expect(painted('datastore', 100, 80, {}, { fill: null })).toBe(
      `T0,0 B ${ring} T0,5 ${ring} T0,5 ${ring} T0,-10 M0,10 C0,-3.333,100,-3.333,100,10 L100,70 C100,83.333,0,83.333,0,70 Z FS B S`,
    );
  });

  // The expected text has no second path at all, not merely an empty one.
  it('leaves the foreground lines out in outline mode with a background outline', () => {
    expect(painted('note', 100, 60, { backgroundOutline: '1' }, { outline: true })).toBe(path('M0,0 L70,0 L100,30 L100,60 L0,60 L0,0 Z'));
  });
});
