/*
 * Runs the canvas helpers in a real browser and compares the exact context calls, colours and
 * coordinates they produce. Each test puts a canvas on the page under the id the helper looks up,
 * and its context is a proxy that logs calls and still draws. Tests then filter that log by name,
 * because order within it matters, or read pixels back to show that nothing was painted. The
 * canvases collect in one shared list that is emptied after each test, so that a later lookup by
 * the same id cannot hit an old canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DrawDarts, DrawLevel, DrawLine, DrawLines, DrawTriangle, DrawVertical, MARKER_SRC, dashedLine } from './html5draw';

type Call = [string, ...unknown[]];

const canvases: HTMLCanvasElement[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list and returns its old contents, so the next test starts with
  // none registered.
  for (const canvas of canvases.splice(0)) canvas.remove();
});

/** A page canvas whose 2D context records every call and every property it is given, in order, and still draws. */
function recordingCanvas(id = 'draw'): { calls: Call[]; canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.id = id;
  canvas.width = 300;
  canvas.height = 300;
  document.body.appendChild(canvas);
  canvases.push(canvas);
  const real = canvas.getContext('2d')!;
  const calls: Call[] = [];
  const context = new Proxy(real, {
    get(target, key) {
      // The real context is the receiver because its accessors and methods throw an illegal
      // invocation error when run on a proxy.
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push([String(key), ...args]);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      // The `=` after the name keeps a property write apart from a method call in the same log.
      calls.push([`${String(key)}=`, value]);
      return Reflect.set(target, key, value, target);
    },
  });
  // An own property shadows the prototype's method, so a helper that finds this canvas by id gets
  // the recording context. It has to come after the real context was fetched above.
  canvas.getContext = (() => context) as unknown as typeof canvas.getContext;
  return { calls, canvas, context };
}

const only = (calls: Call[], ...names: string[]): Call[] => calls.filter(([name]) => names.includes(name));
/**
 * Goes through the prototype to bypass the shadowed `getContext`, so reading the pixels adds
 * nothing to the log. An untouched canvas is transparent black, all four bytes of every pixel 0.
 */
const blank = (canvas: HTMLCanvasElement): boolean =>
  (HTMLCanvasElement.prototype.getContext.call(canvas, '2d') as CanvasRenderingContext2D)
    .getImageData(0, 0, canvas.width, canvas.height)
    .data.every((v) => v === 0);

describe('the drawing helpers', () => {
  it('DrawLevel with foot and head 0 draws the reference line and an arrow straight up along it', () => {
    const { calls } = recordingCanvas();
    DrawLevel('draw', 0, 0);
    // The slice ends at the arrow's shaft; the two wings at its head follow in the log.
    expect(only(calls, 'strokeStyle=', 'moveTo', 'lineTo').slice(0, 6)).toEqual([
      ['strokeStyle=', '#C30'],
      ['moveTo', 75, 0],
      ['lineTo', 75, 150],
      ['strokeStyle=', '#0C0'],
      ['moveTo', 75, 150],
      ['lineTo', 75, 0],
    ]);
    expect(only(calls, 'stroke')).toHaveLength(2);
  });

  it('DrawVertical draws its arrow from the foot to the head across the reference line', () => {
    const { calls } = recordingCanvas();
    // Up is positive while canvas y grows downwards: foot 10 gives 75 − 10 = 65, head −20 gives 75
    // + 20 = 95.
    DrawVertical('draw', 10, -20);
    expect(only(calls, 'moveTo', 'lineTo').slice(0, 4)).toEqual([
      ['moveTo', 0, 75],
      ['lineTo', 150, 75],
      ['moveTo', 0, 65],
      ['lineTo', 150, 95],
    ]);
  });

  // One unit is 1.5 pixels: arms of 7 units reach 10.5 pixels either side of 120, arms of 5 units
  // reach 7.5.
  it('DrawDarts with head and tail (0, 0) draws both crosses at the centre, 21 and 15 pixels wide', () => {
    const { calls } = recordingCanvas();
    DrawDarts('draw', 0, 0, 0, 0);
    expect(only(calls, 'lineWidth=', 'strokeStyle=', 'moveTo', 'lineTo', 'closePath', 'stroke')).toEqual([
      ['lineWidth=', 3],
      ['strokeStyle=', 'red'],
      ['moveTo', 109.5, 120],
      ['lineTo', 130.5, 120],
      ['moveTo', 120, 130.5],
      ['lineTo', 120, 109.5],
      ['closePath'],
      ['stroke'],
      ['lineWidth=', 3],
      ['strokeStyle=', '#73dcf9'],
      ['moveTo', 112.5, 127.5],
      ['lineTo', 127.5, 112.5],
      ['moveTo', 127.5, 127.5],
      ['lineTo', 112.5, 112.5],
      ['closePath'],
      ['stroke'],
      ['lineWidth=', 2],
      ['strokeStyle=', '#FAFAFA'],
      ['moveTo', 120, 120],
      ['lineTo', 120, 120],
      ['closePath'],
      ['stroke'],
    ]);
  });

  it('DrawLines with num 300 takes sample i + 1 for row i and skips rows without a sample', () => {
    const { calls } = recordingCanvas();
    // The first sample is the zero point and row 0 starts at the second: 12 gives 2 · 2 + 40 = 44,
    // and 9 gives 2 · (−1) + 40 = 38.
    const samples = [10, 10, 12, 9];
    DrawLines('draw', 300, 20, 0, samples, 7);
    // scale 40 / 20 = 2: x = 2 · (sample − first) + 40.
    expect(only(calls, 'moveTo', 'lineTo')).toEqual([
      ['moveTo', 40, 300],
      ['lineTo', 40, 299],
      ['moveTo', 44, 299],
      ['lineTo', 44, 298],
      ['moveTo', 38, 298],
      ['lineTo', 38, 297],
    ]);
  });

  // Row 299 is step 1 at x 50, so the marker sits at 50 − 27 = 23 and 300 − 299 + 16 = 17. Row 0
  // has no sample here, which leaves the fixed position alone.
  it.each<[string, number, number[][]]>([
    ['at the row of dg, beside its x', 299, [[23, 17, 27, 16]]],
    ['at (30, 285) too when dg is 0', 0, [[30, 285, 27, 16]]],
  ])('DrawLines draws its marker %s', async (_what, dg, expected) => {
    const { calls } = recordingCanvas();
    // Two samples a row, scale 10: row 0 at x 40, row 1 at x 50; the rows after have no sample.
    DrawLines('draw', 600, 4, 0, [0, 0, 0, 1], dg);
    // The marker is drawn in an image's load handler, after `DrawLines` has returned. Loading the
    // same source gives it time, and the poll below covers either order of the two loads.
    await new Promise((resolve) => {
      const probe = new Image();
      probe.onload = resolve;
      probe.src = MARKER_SRC;
    });
    await expect.poll(() => only(calls, 'drawImage').map(([, , ...at]) => at)).toEqual(expected);
  });

  // Equal bounds make the scale 40 / 0, which is not finite; the two bad ids yield no context;
  // `dashedLine` strokes an empty path.
  it.each([
    ['yMax equal to yMin', () => DrawLines('draw', 300, 5, 5, [1, 2, 3], 0)],
    ['an unknown canvas id', () => DrawLevel('no-such-canvas', 1, 2)],
    ['an element that is no canvas', () => DrawDarts('not-canvas', 0, 0, 0, 0)],
    ['dashedLine', () => dashedLine('draw', 0, 0, 100, 100, 'red')],
  ])('%s draws nothing', (_what, draw) => {
    const { canvas } = recordingCanvas();
    const div = document.createElement('div');
    div.id = 'not-canvas';
    document.body.appendChild(div);
    try {
      expect(draw).not.toThrow();
      expect(blank(canvas)).toBe(true);
    } finally {
      // The div is not in the shared list, so it is removed here even when an expectation fails.
      div.remove();
    }
  });

  it('dashedLine leaves the context with its width, caps and colour', () => {
    const { calls, context } = recordingCanvas();
    dashedLine('draw', 0, 0, 10, 10, '#123456');
    expect(only(calls, 'dashedLine')).toEqual([['dashedLine', 0, 0, 10, 10, ['5', '5']]]);
    expect([context.lineWidth, context.lineCap, context.strokeStyle]).toEqual([1, 'round', '#123456']);
  });

  it('DrawLine draws the axes, the circle and at most five discs', () => {
    const { calls } = recordingCanvas();
    const discs = Array.from({ length: 7 }, (_, i) => [100 + i * 10, 150, 5]);
    DrawLine('draw', discs);
    // The first arc is the big circle, which is stroked and not filled; hence six arcs but five
    // fills.
    expect(only(calls, 'arc').map(([, ...args]) => args.slice(0, 3))).toEqual([[150, 150, 150], ...discs.slice(0, 5)]);
    expect(only(calls, 'fill')).toHaveLength(5);
    expect(only(calls, 'fillStyle=')[0]).toEqual(['fillStyle=', 'rgba(0,0, 0, 0.1)']);
  });

  it('DrawTriangle adds a closed triangle to the path and neither strokes nor fills', () => {
    const { calls, context } = recordingCanvas();
    DrawTriangle(context, [0, 0], [10, 0], [0, 10]);
    // Compares the whole log, so a stray `beginPath`, `stroke` or `fill` would fail the test. The
    // last `lineTo` returns to the first corner.
    expect(calls).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 10, 0],
      ['lineTo', 0, 10],
      ['lineTo', 0, 0],
    ]);
  });

  // Importing the module is enough to set these. The dashed line is put on the prototype, so a
  // context made afterwards has it too.
  it('are page globals, and every 2D context has a dashed line that does nothing', () => {
    const page = globalThis as unknown as Record<string, unknown>;
    for (const name of ['DrawLevel', 'DrawVertical', 'DrawLines', 'DrawLine', 'DrawTriangle', 'dashedLine', 'DrawDarts']) {
      expect(typeof page[name]).toBe('function');
    }
    expect(page.charset).toBe('utf-8');
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D & { dashedLine(): void };
    expect(context.dashedLine()).toBeUndefined();
  });
});
