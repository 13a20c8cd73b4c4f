// Canvas design mode among 2,000 shapes, on the production build: one drag frame (a move to its layer drawn)
// and one selection (breadcrumb, panel and tree), beside bare scene-graph nodes and bare DOM calls.
import { limitRun, openBenchPage, printReport } from './harness';

const ROUNDS = 25;
/** A 60 Hz frame, with the frame timer's grace. */
const DRAG_FRAME_GOAL_MS = 18.7;
const SELECTION_GOAL_MS = 50;
const REBUILD_GOAL_MS = 100;

interface DesignResult {
  viewDrag: number;
  rawDrag: number;
  select: number;
  rawSelect: number;
  rebuild: number;
  rawRebuild: number;
  panelRows: number;
  treeRows: number;
}

async function main(): Promise<void> {
  const page = await openBenchPage('design', { width: 1280, height: 900 });
  try {
    const r = await page.call<DesignResult>('run', { rounds: ROUNDS });
    printReport({
      bench: 'design',
      title: `canvas design mode, 2000 shapes in one layer (production build, medians of ${ROUNDS}, Chromium)`,
      figure: "design mode's drag frame; a selection (breadcrumb, panel rows, tree kept); a selection after an edit (tree rebuilt)",
      baseline: 'the same drag on bare konva nodes, the dragged node lifted to a layer of its own; the same DOM work with bare DOM calls',
      rows: [
        { name: 'drag frame (a pointer move each frame)', unit: 'ms', figure: [r.viewDrag], baseline: [r.rawDrag], paint: true, goal: { max: DRAG_FRAME_GOAL_MS } },
        { name: 'selection', unit: 'ms', figure: [r.select], baseline: [r.rawSelect], goal: { max: SELECTION_GOAL_MS } },
        { name: 'selection after an edit', unit: 'ms', figure: [r.rebuild], baseline: [r.rawRebuild], goal: { max: REBUILD_GOAL_MS } },
      ],
      clock: await page.clock(),
      notes: [`tree ${r.treeRows} rows, panel ${r.panelRows} rows`],
    });
  } finally {
    await page.close();
  }
}

limitRun('design', 300_000);
await main();
