// The shape library's painting beside the engine's own rectangles, and hand-drawn painting beside plain, on the
// production build: each step inserts the cells into a shown graph and ends at the painted frame.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

// Each run is short and the machine noisy: enough runs for a steady median.
const RUNS = 15;
const GOALS = { mixed: { ratio: 1.5 }, comic: { ratio: 2 } };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('shapes');
  try {
    const mixed = await page.call<Series>('mixedRun', { cells: 2000, runs: RUNS });
    const comic = await page.call<Series>('comicRun', { cells: 500, runs: RUNS });
    const rows: Row[] = [
      { name: '2000 mixed stock shapes, painted', unit: 'ms', figure: mixed.figure, baseline: mixed.baseline, paint: true, goal: GOALS.mixed },
      { name: '500 hand-drawn stock shapes, painted', unit: 'ms', figure: comic.figure, baseline: comic.baseline, paint: true, goal: GOALS.comic },
    ];
    printReport({
      bench: 'shapes',
      title: 'shape library: painting stock and hand-drawn shapes (production build, Chromium)',
      figure: '2,000 cells cycling through the 54 stock vertex shapes; 500 of them with comic=1; inserted and painted',
      baseline: "2,000 cells of the engine's own rectangle; the same 500 shapes without comic; inserted and painted",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('shapes', 300_000);
await main();
