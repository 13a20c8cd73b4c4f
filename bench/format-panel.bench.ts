// The format panel on 1,000 selected cells: merged state plus tab build, and a fill change repainted and rebuilt,
// each beside a raw baseline of the same work, on the production build.
import { limitRun, openBenchPage, printReport, stats, type Row } from './harness';

const CELLS = 1000;
const GOALS = { buildMs: 30, fillMs: 1500 };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('format-panel');
  try {
    const build = await page.call<Series>('buildRun', { cells: CELLS, runs: 9 });
    const fill = await page.call<Series>('fillRun', { cells: CELLS, runs: 3 });
    const rows: Row[] = [
      { name: `selection state and tab build, ${CELLS} cells`, unit: 'ms', figure: build.figure, baseline: build.baseline },
      { name: `fill change to the painted frame, ${CELLS} cells`, unit: 'ms', figure: fill.figure, baseline: fill.baseline },
    ];
    const b = stats(build.figure).median;
    const f = stats(fill.figure).median;
    printReport({
      bench: 'format-panel',
      title: `format panel on ${CELLS} selected cells (production build, Chromium)`,
      figure: "the panel's SelectionState and style-tab build; a fill picked in its fill row, one undo step, repainted and the tab rebuilt",
      baseline: 'the same merge by a bare loop with as many bare rows; an untouched engine setting the fill on the same cells, repainted',
      rows,
      notes: [`build under ${GOALS.buildMs} ms: ${b < GOALS.buildMs ? 'yes' : 'NO'} (${b.toFixed(1)} ms)`, `fill under ${GOALS.fillMs} ms: ${f < GOALS.fillMs ? 'yes' : 'NO'} (${f.toFixed(0)} ms)`],
    });
    if (b >= GOALS.buildMs || f >= GOALS.fillMs) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('format-panel', 300_000);
await main();
