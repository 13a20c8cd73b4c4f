// Pointer moves with the hover arrows shown, the selection of a linked cell and a space-tool release on 2,000 cells,
// each beside an untouched engine graph doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 2000;
/** Steps too short for the timer are timed this many to a sample. */
const REPEATS = 20;
type Series = { figure: number[]; baseline: number[] };

async function main(): Promise<void> {
  const page = await openBenchPage('editor-handles');
  try {
    const hover = await page.call<Series>('hoverRun', { cells: CELLS, moves: 200 * REPEATS, repeats: REPEATS });
    const select = await page.call<Series>('selectRun', { cells: CELLS, runs: 15, repeats: REPEATS });
    const space = await page.call<Series>('spaceRun', { cells: CELLS, runs: 5 });
    const rows: Row[] = [
      { name: `pointer move with the hover arrows shown, ${CELLS} cells`, unit: 'ms', figure: hover.figure, baseline: hover.baseline, repeats: REPEATS, goal: { max: 4 } },
      { name: `selecting a linked cell (handles, link hint), ${CELLS} cells`, unit: 'ms', figure: select.figure, baseline: select.baseline, repeats: REPEATS, goal: { ratio: 2, max: 16 } },
      { name: `space-tool release moving 1,000 of ${CELLS} cells, to paint`, unit: 'ms', figure: space.figure, baseline: space.baseline, paint: true, goal: { ratio: 1.1, max: 1000 } },
    ];
    printReport({
      bench: 'editor-handles',
      title: `editor handles: hover arrows, a linked cell's selection and the space tool on ${CELLS} cells (production build, Chromium)`,
      figure: "the editor's graph with its hover arrows, handler customisations and link hint; the space tool's one-step move",
      baseline: 'an untouched engine graph: the same pointer moves, the same selection, moveCells of the same cells',
      rows,
      clock: await page.clock(),
      notes: [`pointer moves and selections timed ${REPEATS} to a sample`],
    });
  } finally {
    await page.close();
  }
}

limitRun('editor-handles', 300_000);
await main();
