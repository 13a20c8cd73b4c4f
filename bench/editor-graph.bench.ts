// The editor graph's child layouts, connect-in-a-direction and label index on the production build, each beside an
// untouched engine doing the same work with its own classes.
import { limitRun, openBenchPage, printReport, runGoals, type Goal } from './harness';

/**
 * runGoals adds this to each goal's arguments as `runs`. Limits are judged on the median, so with
 * five samples the third in order decides and one slow sample cannot fail a row.
 */
const RUNS = 5;

/**
 * Every limit here is a `max` on the figure's median, so the baseline is printed for comparison
 * but cannot fail the run. The first entry of `call` must name a procedure of the page that main
 * opens.
 */
const GOALS: Goal[] = [
  { name: 'stack layout, 500 children', unit: 'ms', goal: { max: 250 }, call: ['layoutRun', { kind: 'stack', vertices: 500, edges: 0 }] },
  { name: 'tree layout, 500 children', unit: 'ms', goal: { max: 400 }, call: ['layoutRun', { kind: 'tree', vertices: 500, edges: 0 }] },
  { name: 'flow layout, 200 vertices and 300 edges', unit: 'ms', goal: { max: 500 }, call: ['layoutRun', { kind: 'flow', vertices: 200, edges: 300 }] },
  { name: 'connectVertex among 2,000 cells', unit: 'ms', goal: { max: 30 }, call: ['connectRun', { cells: 2000 }] },
  { name: 'getIndexableText of 2,000 labels', unit: 'ms', goal: { max: 100 }, call: ['indexRun', { labels: 2000 }] },
];

async function main(): Promise<void> {
  const page = await openBenchPage('graph');
  try {
    const rows = await runGoals(page, GOALS, RUNS);
    printReport({
      bench: 'editor-graph',
      title: 'editor graph: child layouts, connect in a direction and the label index (production build, Chromium)',
      figure: "the editor's Graph: children added to a container whose style names the layout; connectVertex; getIndexableText",
      baseline: "an untouched engine: the same children added and the engine's layout run by hand; a clone and edge by hand; labels joined",
      rows,
      clock: await page.clock(),
    });
  } finally {
    // Closes the browser and the preview server too, even when a procedure throws.
    await page.close();
  }
}

// Armed before main, so the five minutes also cover ensureBuilt and the browser's start.
limitRun('editor-graph', 300_000);
await main();
