// Pointer moves with the hover arrows shown, the selection of a linked cell and a space-tool release on 2,000 cells,
// each beside an untouched engine graph doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, stats, type Row } from './harness';

const CELLS = 2000;
type Series = { figure: number[]; baseline: number[] };

async function main(): Promise<void> {
  const page = await openBenchPage('editor-handles');
  try {
    const hover = await page.call<Series>('hoverRun', { cells: CELLS, moves: 200 });
    const select = await page.call<Series>('selectRun', { cells: CELLS, runs: 15 });
    const space = await page.call<Series>('spaceRun', { cells: CELLS, runs: 5 });
    const goals = [
      ['pointer move with the arrows shown', hover, 4],
      ['selecting a linked cell', select, 16],
      ['space-tool release moving 1,000 cells', space, 1000],
    ] as const;
    const rows: Row[] = [
      { name: `pointer move with the hover arrows shown, ${CELLS} cells`, unit: 'ms', figure: hover.figure, baseline: hover.baseline },
      { name: `selecting a linked cell (handles, link hint), ${CELLS} cells`, unit: 'ms', figure: select.figure, baseline: select.baseline },
      { name: `space-tool release moving 1,000 of ${CELLS} cells, to paint`, unit: 'ms', figure: space.figure, baseline: space.baseline },
    ];
    const notes = goals.map(([name, s, limit]) => {
      const median = stats(s.figure).median;
      return `${name} under ${limit} ms: ${median < limit ? 'yes' : 'NO'} (${median.toFixed(2)} ms)`;
    });
    printReport({
      bench: 'editor-handles',
      title: `editor handles: hover arrows, a linked cell's selection and the space tool on ${CELLS} cells (production build, Chromium)`,
      figure: "the editor's graph with its hover arrows, handler customisations and link hint; the space tool's one-step move",
      baseline: 'an untouched engine graph: the same pointer moves, the same selection, moveCells of the same cells',
      rows,
      notes,
    });
    if (goals.some(([, s, limit]) => stats(s.figure).median >= limit)) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('editor-handles', 300_000);
await main();
