// The editor graph's child layouts, connect-in-a-direction and label index on the production build, each beside an
// untouched engine doing the same work with its own classes.
import { limitRun, openBenchPage, printReport, stats, type Row } from './harness';

const RUNS = 5;
type Series = { figure: number[]; baseline: number[] };

const GOALS: { name: string; limit: number; call: [string, Record<string, unknown>] }[] = [
  { name: 'stack layout, 500 children', limit: 250, call: ['layoutRun', { kind: 'stack', vertices: 500, edges: 0 }] },
  { name: 'tree layout, 500 children', limit: 400, call: ['layoutRun', { kind: 'tree', vertices: 500, edges: 0 }] },
  { name: 'flow layout, 200 vertices and 300 edges', limit: 500, call: ['layoutRun', { kind: 'flow', vertices: 200, edges: 300 }] },
  { name: 'connectVertex among 2,000 cells', limit: 30, call: ['connectRun', { cells: 2000 }] },
  { name: 'getIndexableText of 2,000 labels', limit: 100, call: ['indexRun', { labels: 2000 }] },
];

async function main(): Promise<void> {
  const page = await openBenchPage('graph');
  try {
    const rows: Row[] = [];
    const notes: string[] = [];
    let met = true;
    for (const goal of GOALS) {
      const [proc, args] = goal.call;
      const s = await page.call<Series>(proc, { ...args, runs: RUNS });
      rows.push({ name: goal.name, unit: 'ms', figure: s.figure, baseline: s.baseline });
      const median = stats(s.figure).median;
      const ok = median < goal.limit;
      if (!ok) met = false;
      notes.push(`${goal.name} under ${goal.limit} ms: ${ok ? 'yes' : 'NO'} (${median.toFixed(1)} ms)`);
    }
    printReport({
      bench: 'editor-graph',
      title: 'editor graph: child layouts, connect in a direction and the label index (production build, Chromium)',
      figure: "the editor's Graph: children added to a container whose style names the layout; connectVertex; getIndexableText",
      baseline: "an untouched engine: the same children added and the engine's layout run by hand; a clone and edge by hand; labels joined",
      rows,
      notes,
    });
    if (!met) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('editor-graph', 300_000);
await main();
