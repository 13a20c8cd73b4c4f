// The picture pane's road on the production build: a row press to the picture shown, a save to its texts sent, and
// five arrow presses on 1,000 selected cells as one batch, each beside the engine doing the same work by itself.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const RUNS = 5;
const CELLS = 2000;
const NUDGE_CELLS = 1000;
/** Goals: load within 1.2× the engine's decode, save texts under 600 ms, the nudge within 1.2× one moveCells. */
const GOALS = { open: { ratio: 1.2 }, save: { max: 600 }, nudge: { ratio: 1.2 } };

type Road = Record<'open' | 'engineOpen' | 'save' | 'engineSave', number[]>;
type Nudge = Record<'nudge' | 'moveCells', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('picture-storage');
  try {
    const road = await page.call<Road>('roadRun', { cells: CELLS, runs: RUNS });
    const nudge = await page.call<Nudge>('nudgeRun', { cells: NUDGE_CELLS, runs: RUNS });
    const rows: Row[] = [
      { name: `row press to picture shown, ${CELLS} cells`, unit: 'ms', figure: road.open, baseline: road.engineOpen, paint: true, goal: GOALS.open },
      { name: `save texts sent, ${CELLS} cells`, unit: 'ms', figure: road.save, baseline: road.engineSave, goal: GOALS.save },
      { name: `five arrows as one step, ${NUDGE_CELLS} cells`, unit: 'ms', figure: nudge.nudge, baseline: nudge.moveCells, paint: true, goal: GOALS.nudge },
    ];
    printReport({
      bench: 'picture-storage',
      title: "the picture pane's load and save road and the arrow nudge (production build, Chromium)",
      figure: "PictureStorage.open to the painted frame; saveFile to the texts handed to the request; five arrows through the key handler, flushed",
      baseline: "the engine's decode of the same text; its XML write and the SVG export of the same picture; one moveCells of 5 px",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('picture-storage', 300_000);
await main();
