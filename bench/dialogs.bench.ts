// The scene XML dialog's open and replace and the floating windows' cost on a one-cell move, each beside the raw
// engine doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 2000;
const RUNS = 3;
const GOALS = { open: { max: 400 }, replace: { max: 2500 }, windows: { added: 20 } };

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('dialogs');
  try {
    const open = await page.call<Series>('openRun', { cells: CELLS, runs: RUNS });
    const latin = await page.call<Series>('openRun', { cells: CELLS, runs: RUNS, word: 'pump' });
    const replace = await page.call<Series>('replaceRun', { cells: CELLS, runs: RUNS });
    const moves = await page.call<Series>('windowsMoveRun', { cells: CELLS, runs: RUNS * 3 });
    const rows: Row[] = [
      // Without a CJK font the browser's text layout of Chinese labels dominates the open; the Latin row shows the rest.
      { name: `scene XML dialog opens, ${CELLS} cells`, unit: 'ms', figure: open.figure, baseline: open.baseline, paint: true, goal: GOALS.open },
      { name: `scene XML dialog opens, ${CELLS} cells, Latin labels`, unit: 'ms', figure: latin.figure, baseline: latin.baseline, paint: true, goal: GOALS.open },
      { name: `scene XML replace, one undo step, ${CELLS} cells`, unit: 'ms', figure: replace.figure, baseline: replace.baseline, paint: true, goal: GOALS.replace },
      { name: `one-cell move with layers and outline open, ${CELLS} cells`, unit: 'ms', figure: moves.figure, baseline: moves.baseline, paint: true, goal: GOALS.windows },
    ];
    printReport({
      bench: 'dialogs',
      title: `dialogs: scene XML open and replace, windows on a move, ${CELLS} HTML-label cells (production build, Chromium)`,
      figure: 'the dialog opened and accepted unedited; a one-cell move with the layers and outline windows shown, to the painted frame',
      baseline: "the engine's own encode and pretty-print into a text area; the same cells read from the text and added to an engine graph; the same moves before the windows were made",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('dialogs', 300_000);
await main();
