// The sidebar on the production build: the drop-target choice per pointer move over 2,000 cells and the first
// opening of "智能对象", each beside an untouched engine doing the same work.
import { limitRun, openBenchPage, printReport, runGoals, type Goal } from './harness';

const RUNS = 7;

const GOALS: Goal[] = [
  { name: 'drop-target choice per move, 2,000 cells', unit: 'ms/move', goal: { max: 2 }, call: ['dropTargetRun', { cells: 2000, count: 400 }] },
  { name: 'first opening of 智能对象 (14 items)', unit: 'ms', goal: { max: 150 }, call: ['dynamicOpenRun', {}] },
];

async function main(): Promise<void> {
  const page = await openBenchPage('sidebar');
  try {
    const rows = await runGoals(page, GOALS, RUNS);
    printReport({
      bench: 'sidebar',
      title: 'sidebar: drop-target choice while dragging and the first opening of a palette (production build, Chromium)',
      figure: "the sidebar's drag source choosing the target, icons and clock of each move; its palette building 14 thumbnails",
      baseline: "an untouched engine's drag source choosing its drop target for the same moves; the same 14 cells drawn and copied by hand",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('sidebar', 300_000);
await main();
