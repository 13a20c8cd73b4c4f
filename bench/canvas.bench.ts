// Canvas redraw benchmark: one real-data reply to the painted stage, the view beside the same scene-graph writes made directly.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const SHAPES = [500, 2000, 10000];
const LAYERS = [1, 20];
const RUNS: Record<number, number> = { 500: 12, 2000: 9, 10000: 5 };
const WARM_UP = 2;
const LEAK_ROUNDS = 20;
/** Redraws before the heap is read: the first ones fill the caches every later one uses. */
const LEAK_WARM_UP = 20;
/** The refresh near the bare konva writes, scripts and all; growth over the redraws under two megabytes. */
const GOALS = { redraw: { ratio: 1.3 }, heap: { max: 2 } };

async function main(): Promise<void> {
  const page = await openBenchPage('canvas', { width: 1100, height: 1100 });
  try {
    const rows: Row[] = [];
    for (const layers of LAYERS) {
      for (const shapes of SHAPES) {
        await page.call('setUp', { shapes, layers });
        const row: Row = { name: `redraw, ${shapes} shapes in ${layers} layer${layers > 1 ? 's' : ''}`, unit: 'ms', figure: [], baseline: [], goal: GOALS.redraw, paint: true };
        for (let round = 1; round <= WARM_UP + RUNS[shapes]; round++) {
          // Each step gives the values another turn, so every shape changes; both sides start at the round's phase.
          const figure = await page.call<number>('redrawView', { round, step: 2 * round });
          const baseline = await page.call<number>('redrawDirect', { round, step: 2 * round + 1 });
          if (round <= WARM_UP) continue;
          row.figure.push(figure);
          row.baseline.push(baseline);
        }
        rows.push(row);
      }
    }

    // What redrawing leaves on the heap at the largest scene.
    const largest = SHAPES[SHAPES.length - 1];
    await page.call('setUp', { shapes: largest, layers: LAYERS[LAYERS.length - 1] });
    const growth = async (procedure: string): Promise<number> => {
      for (let round = 0; round < LEAK_WARM_UP; round++) await page.call(procedure, { round, step: round });
      const before = await page.heapMB();
      for (let round = LEAK_WARM_UP; round < LEAK_WARM_UP + LEAK_ROUNDS; round++) await page.call(procedure, { round, step: round });
      return (await page.heapMB()) - before;
    };
    rows.push({
      name: `heap growth over ${LEAK_ROUNDS} redraws of ${largest} shapes`,
      unit: 'MB',
      figure: [await growth('redrawView')],
      baseline: [await growth('redrawDirect')],
      ratio: false,
      goal: GOALS.heap,
    });
    await page.call('release');

    printReport({
      bench: 'canvas',
      title: 'canvas redraw: one real-data reply to the painted stage (production build, Chromium)',
      figure: "the view's refresh: reply read, half the shapes bound texts, half coloured by their scripts, the stage drawn",
      baseline: 'the same texts and fills set on the same konva nodes, the stage drawn',
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('canvas bench', 240_000);
await main();
