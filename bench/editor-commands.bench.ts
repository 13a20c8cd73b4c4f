// The commands on 1,000 selected cells (a line-end change, 左对齐, 水平分布), each one undo step, and the context
// menu's opening, each beside an untouched engine graph doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 1000;
/**
 * Runs per command; the menu takes four times as many, 5 * 4 = 20.
 */
const RUNS = 5;
/**
 * Only the line-end change has a ratio goal beside its ceiling in milliseconds; the other rows are
 * still printed with their baselines, but their goals set a ceiling alone.
 */
const GOALS = { lineEnd: { ratio: 1.1, max: 1500 }, command: { max: 1500 }, menu: { max: 50 } };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('editor-commands');
  try {
    // The calls share one page and are awaited in turn, so no two measurements overlap and each
    // starts from the page the previous one left.
    const lineEnd = await page.call<Series>('commandRun', { kind: 'lineEnd', cells: CELLS, runs: RUNS });
    const align = await page.call<Series>('commandRun', { kind: 'alignLeft', cells: CELLS, runs: RUNS });
    const spread = await page.call<Series>('commandRun', { kind: 'distribute', cells: CELLS, runs: RUNS });
    // No cell count is passed here, so the menu's row names none either.
    const menu = await page.call<Series>('menuRun', { runs: RUNS * 4 });
    const rows: Row[] = [
      { name: `line-end change, ${CELLS} edges`, unit: 'ms', figure: lineEnd.figure, baseline: lineEnd.baseline, paint: true, goal: GOALS.lineEnd },
      { name: `左对齐, ${CELLS} shapes`, unit: 'ms', figure: align.figure, baseline: align.baseline, paint: true, goal: GOALS.command },
      { name: `水平分布, ${CELLS} shapes`, unit: 'ms', figure: spread.figure, baseline: spread.baseline, paint: true, goal: GOALS.command },
      { name: 'context menu opens', unit: 'ms', figure: menu.figure, baseline: menu.baseline, paint: true, goal: GOALS.menu },
    ];
    printReport({
      bench: 'editor-commands',
      title: `editor commands on ${CELLS} selected cells and the context menu (production build, Chromium)`,
      figure: "the menus' edge-style change, the ribbon's 左对齐 and 水平分布 (one undo step each), the context menu filled and shown, to the painted frame",
      baseline: "an untouched engine graph's setCellStyles, alignCells and a hand-written spacing of the same cells; its popup menu of as many rows",
      rows,
      clock: await page.clock(),
    });
  } finally {
    // Runs after a failed call too, so an error in a measurement does not leave the page open; the
    // clock is read above, while the page still exists.
    await page.close();
  }
}

// Must come before the await below, which would otherwise hold it back until the whole run had
// ended.
limitRun('editor-commands', 300_000);
await main();
