// The format panel on 1,000 selected cells: merged state plus tab build, a fill change repainted and rebuilt, and
// its undo, each beside a raw baseline of the same work, on the production build.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 1000;
/**
 * The two fill limits cross at a baseline median of 1250 ms: below it the ratio of 1.2 is the
 * tighter one, above it the cap of 1500 ms. The undo has no cap, so it is judged only against the
 * engine's own undo.
 */
const GOALS = { build: { max: 30 }, fill: { ratio: 1.2, max: 1500 }, undo: { ratio: 1.2 } };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('format-panel');
  try {
    const build = await page.call<Series>('buildRun', { cells: CELLS, runs: 9 });
    // The undo samples come back with the fill's, under names of their own, and are split into
    // separate rows below.
    const fill = await page.call<Series & { undo: number[]; engineUndo: number[] }>('fillRun', { cells: CELLS, runs: 5 });
    // The build row has no `paint` flag, so only the timer step can put its ratio in doubt, and
    // its goal is the absolute limit alone.
    const rows: Row[] = [
      { name: `selection state and tab build, ${CELLS} cells`, unit: 'ms', figure: build.figure, baseline: build.baseline, goal: GOALS.build },
      { name: `fill change to the painted frame, ${CELLS} cells`, unit: 'ms', figure: fill.figure, baseline: fill.baseline, paint: true, goal: GOALS.fill },
      { name: `undo of that fill change, ${CELLS} cells`, unit: 'ms', figure: fill.undo, baseline: fill.engineUndo, paint: true, goal: GOALS.undo },
    ];
    printReport({
      bench: 'format-panel',
      title: `format panel on ${CELLS} selected cells (production build, Chromium)`,
      figure: "the panel's SelectionState and style-tab build; a fill picked in its fill row, one undo step, repainted and the tab rebuilt; the window's undo of it",
      baseline: "the same merge by a bare loop with as many bare rows; an untouched engine setting the fill on the same cells, repainted; its undo manager's undo of it",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

// The timer is unref'd, so it does not hold the process open once main is done.
limitRun('format-panel', 300_000);
await main();
