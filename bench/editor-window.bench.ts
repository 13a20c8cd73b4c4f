// The editor window's wheel zoom (its first frame and its settled repaint), a drag of every cell (its preview's
// frame rate and its drop), the undo of a large move and a one-cell move, each beside an untouched engine graph
// doing the same work, on the production build.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 2000;
/**
 * The base count: the first-frame run asks for twice as many and the one-cell move for three
 * times, 6 and 9. For an even number of samples, stats takes the upper of the two middle ones as
 * the median.
 */
const RUNS = 3;
/**
 * Limits given together must all hold. For `move`, a baseline median of 30 ms allows 39 ms, while
 * one of 45 ms would allow 58.5 ms by ratio but is capped at 50. A ratio is skipped when the timer
 * step or paint floor makes it doubtful; `max` and `min` are still judged.
 */
const GOALS = {
  zoom: { ratio: 1.0 },
  firstFrame: { max: 50 },
  fps: { min: 30 },
  drop: { ratio: 1.1 },
  undo: { ratio: 1.2 },
  move: { ratio: 1.3, max: 50 },
};

type Series = Record<'figure' | 'baseline', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('editor-window');
  try {
    const zoom = await page.call<Series>('zoomRun', { cells: CELLS, runs: RUNS });
    const first = await page.call<Series>('firstFrameRun', { cells: CELLS, runs: RUNS * 2 });
    // One call supplies two rows, the preview's frame rate and the drop, so its result has four
    // series instead of a Series.
    const drag = await page.call<Record<'fps' | 'engineFps' | 'drop' | 'engineDrop', number[]>>('dragRun', { cells: CELLS, runs: RUNS, frames: 30 });
    const undo = await page.call<Series>('undoRun', { cells: CELLS, moved: 1000, runs: RUNS });
    const move = await page.call<Series>('moveRun', { cells: CELLS, runs: RUNS * 3 });
    // `paint: true` lets the paint-floor check set a ratio aside. The frame-rate row turns its
    // ratio off: more is better there, and a ratio goal is an upper limit.
    const rows: Row[] = [
      { name: `five wheel steps as one zoom, ${CELLS} cells, settled`, unit: 'ms', figure: zoom.figure, baseline: zoom.baseline, paint: true, goal: GOALS.zoom },
      { name: `one wheel step to its first frame, ${CELLS} cells`, unit: 'ms', figure: first.figure, baseline: first.baseline, goal: GOALS.firstFrame },
      { name: `drag of all ${CELLS} cells, preview frame rate`, unit: 'frames/s', figure: drag.fps, baseline: drag.engineFps, ratio: false, goal: GOALS.fps },
      { name: `drag of all ${CELLS} cells, drop to paint`, unit: 'ms', figure: drag.drop, baseline: drag.engineDrop, paint: true, goal: GOALS.drop },
      { name: `undo of a 1000-cell move, ${CELLS} cells`, unit: 'ms', figure: undo.figure, baseline: undo.baseline, paint: true, goal: GOALS.undo },
      { name: `one-cell move, ${CELLS} cells`, unit: 'ms', figure: move.figure, baseline: move.baseline, paint: true, goal: GOALS.move },
    ];
    // A missed goal sets the exit code without throwing, so the page is still closed and the
    // results file is still written.
    printReport({
      bench: 'editor-window',
      title: `editor window: wheel zoom, a drag, undo and a move on ${CELLS} HTML-label cells (production build, Chromium)`,
      figure: "the window's batched wheel zoom (five steps, and one step's first frame), a drag of every cell through its handlers, its undo and a move with the window's listeners",
      baseline: "an untouched engine graph's zoom to the same scale, its graph handler's drag of the same cells, its undo manager's undo and its move of the same cells",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('editor-window', 300_000);
await main();
