// The editor window's batched wheel zoom, undo of a large move and a one-cell move, each beside an untouched
// engine graph doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, stats, type Row } from './harness';

const CELLS = 2000;
const RUNS = 3;
const GOALS = { zoom: 1.2, undo: 1.2, move: 1.3 };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('editor-window');
  try {
    const zoom = await page.call<Series>('zoomRun', { cells: CELLS, runs: RUNS });
    const undo = await page.call<Series>('undoRun', { cells: CELLS, moved: 1000, runs: RUNS });
    const move = await page.call<Series>('moveRun', { cells: CELLS, runs: RUNS * 3 });
    const rows: Row[] = [
      { name: `five wheel steps as one zoom, ${CELLS} cells`, unit: 'ms', figure: zoom.figure, baseline: zoom.baseline },
      { name: `undo of a 1000-cell move, ${CELLS} cells`, unit: 'ms', figure: undo.figure, baseline: undo.baseline },
      { name: `one-cell move, ${CELLS} cells`, unit: 'ms', figure: move.figure, baseline: move.baseline },
    ];
    const ratio = (s: Series): number => stats(s.figure).median / stats(s.baseline).median;
    const results = [
      ['wheel zoom', ratio(zoom), GOALS.zoom],
      ['undo', ratio(undo), GOALS.undo],
      ['one-cell move', ratio(move), GOALS.move],
    ] as const;
    printReport({
      bench: 'editor-window',
      title: `editor window: wheel zoom, undo and a move on ${CELLS} HTML-label cells (production build, Chromium)`,
      figure: "the window's batched wheel zoom (five steps), its undo and a move with the window's listeners, to the painted frame",
      baseline: "an untouched engine graph's zoomIn, its undo manager's undo and its move of the same cells, to the painted frame",
      rows,
      notes: results.map(([name, r, goal]) => `${name} within ${goal}× of the engine: ${r <= goal ? 'yes' : 'NO'} (${r.toFixed(2)}×)`),
    });
    if (results.some(([, r, goal]) => r > goal)) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('editor-window', 300_000);
await main();
