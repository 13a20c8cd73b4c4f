// Canvas design mode among 2,000 shapes, on the production build: one drag frame (a move to its layer drawn)
// and one selection (breadcrumb, panel and tree), beside bare scene-graph nodes and bare DOM calls.
import { limitRun, openBenchPage, printReport } from './harness';

const ROUNDS = 25;
const DRAG_FRAME_GOAL_MS = 16;
const SELECTION_GOAL_MS = 50;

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
    const within = (ms: number, goal: number): string => `${ms <= goal ? 'within' : 'NOT within'} ${goal} ms`;
    printReport({
      bench: 'design',
      title: `canvas design mode, 2000 shapes in one layer (production build, medians of ${ROUNDS}, Chromium)`,
      figure: "design mode's drag frame; a selection (breadcrumb, panel rows, tree kept); a selection after an edit (tree rebuilt)",
      baseline: 'the same drag on bare konva nodes (a frame redraws the whole layer); the same DOM work with bare DOM calls',
      rows: [
        { name: 'drag frame (move to drawn)', unit: 'ms', figure: [r.viewDrag], baseline: [r.rawDrag] },
        { name: 'selection', unit: 'ms', figure: [r.select], baseline: [r.rawSelect] },
        { name: 'selection after an edit', unit: 'ms', figure: [r.rebuild], baseline: [r.rawRebuild] },
      ],
      notes: [
        `drag frame ${within(r.viewDrag, DRAG_FRAME_GOAL_MS)}; selection ${within(r.select, SELECTION_GOAL_MS)}`,
        `tree ${r.treeRows} rows, panel ${r.panelRows} rows`,
      ],
    });
    if (r.viewDrag > DRAG_FRAME_GOAL_MS || r.select > SELECTION_GOAL_MS) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('design', 300_000);
await main();
