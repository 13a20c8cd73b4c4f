// The sidebar on the production build: the drop-target choice per pointer move over 2,000 cells and the first
// opening of "智能对象", each beside an untouched engine doing the same work.
import { limitRun, openBenchPage, printReport, runGoals, type Goal } from './harness';

const RUNS = 7;

const GOALS: Goal[] = [
  { name: 'drop-target choice per move, 2,000 cells', unit: 'ms/move', limit: 2, call: ['dropTargetRun', { cells: 2000, count: 400 }] },
  { name: 'first opening of 智能对象 (14 items)', unit: 'ms', limit: 150, call: ['dynamicOpenRun', {}] },
];

async function main(): Promise<void> {
  const page = await openBenchPage('sidebar');
  try {
    const { rows, notes, met } = await runGoals(page, GOALS, RUNS, 2);
    printReport({
      bench: 'sidebar',
      title: 'sidebar: drop-target choice while dragging and the first opening of a palette (production build, Chromium)',
      figure: "the sidebar's drag source choosing the target, icons and clock of each move; its palette building 14 thumbnails",
      baseline: "an untouched engine's drag source choosing its drop target for the same moves; the same 14 cells drawn and copied by hand",
      rows,
      notes,
    });
    if (!met) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('sidebar', 300_000);
await main();
