// Chart redraw benchmark: new series to the painted chart, our line chart beside echarts given the same series directly.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

interface ChartCase {
  series: number;
  points: number;
  axis: 'category' | 'time';
}

const CASES: Array<ChartCase & { runs: number }> = [
  { series: 4, points: 1440, axis: 'category', runs: 15 },
  { series: 16, points: 1440, axis: 'category', runs: 11 },
  { series: 4, points: 100_000, axis: 'time', runs: 7 },
];
const WARM_UP = 2;
/** What a long line may take to draw: the goal for 4 series of 100,000 points. */
const LONG_LINE_GOAL_MS = 60;
/** Our option building over echarts drawing it. */
const RATIO_GOAL = 1.5;
const LEAK_ROUNDS = 10;

async function main(): Promise<void> {
  const page = await openBenchPage('chart', { width: 375, height: 736 });
  try {
    const rows: Row[] = [];
    for (const { runs, ...chartCase } of CASES) {
      await page.call('setUp', chartCase);
      const axis = chartCase.axis === 'category' ? 'category axis' : 'time axis';
      const goal = chartCase.points > 10_000 ? { ratio: RATIO_GOAL, max: LONG_LINE_GOAL_MS } : { ratio: RATIO_GOAL };
      const row: Row = { name: `${chartCase.series} × ${chartCase.points} points, ${axis}`, unit: 'ms', figure: [], baseline: [], goal, paint: true };
      for (let round = 0; round < WARM_UP + runs; round++) {
        // The values are made before the clock starts: the page has them from its reply.
        const figure = await page.call<number>('drawOurs', { round, step: round });
        const baseline = await page.call<number>('drawRaw', { round, step: round });
        if (round < WARM_UP) continue;
        row.figure.push(figure);
        row.baseline.push(baseline);
      }
      rows.push(row);
    }

    // What redrawing leaves on the heap at the largest case.
    const largest = CASES[CASES.length - 1];
    await page.call('setUp', largest);
    const growth = async (procedure: string): Promise<number> => {
      for (let round = 0; round < WARM_UP; round++) await page.call(procedure, { round, step: round });
      const before = await page.heapMB();
      for (let round = WARM_UP; round < WARM_UP + LEAK_ROUNDS; round++) await page.call(procedure, { round, step: round });
      return (await page.heapMB()) - before;
    };
    rows.push({
      name: `heap growth over ${LEAK_ROUNDS} redraws of ${largest.series} × ${largest.points} points`,
      unit: 'MB',
      figure: [await growth('drawOurs')],
      baseline: [await growth('drawRaw')],
      ratio: false,
      goal: { max: 1 },
    });
    await page.call('release');

    printReport({
      bench: 'chart',
      title: 'chart redraw: new series to the painted 375 × 300 chart, smoothed lines with legend, read-out and bands (production build, Chromium)',
      figure: 'our line chart: the content the pages hand it, turned into its option (with its thinning of long lines) and drawn',
      baseline: 'echarts given the option our chart makes of the same series (thinned alike), made before the clock starts',
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('chart bench', 240_000);
await main();
