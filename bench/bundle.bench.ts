// Chart bundle benchmark: the script each chart page loads for its charts, beside the smallest plain echarts import
// that draws the same charts, built the same way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BENCH_OUT } from './benchPages';
import { ensureBuilt } from './build';
import { printReport, type Row } from './harness';

/** The benchmark pages that import just what each chart page imports from platform/charts. */
const CHART_PARTS = [
  { page: 'charts-overview', plain: 'echarts-plain-overview', name: 'live overview (lines, legend, read-out)' },
  { page: 'charts-history', plain: 'echarts-plain-history', name: 'history curves (with zoom)' },
  { page: 'charts-realtime', plain: 'echarts-plain-realtime', name: 'real-time curve (with value lines)' },
];
/** All of echarts, as its guide imports it: shown beside the rows, not a baseline. */
const FULL = 'echarts-full';
/** The chart module's own code over the plain import. */
const GOAL = { ratio: 1.1 };

/** Every script file a built page loads before it runs: its module entries and their preloaded imports. */
export function pageScripts(outDir: string, htmlPath: string): string[] {
  const html = readFileSync(join(outDir, htmlPath), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!);
  return [...new Set(refs.map((ref) => resolve(outDir, dirname(htmlPath), ref)))];
}

/** The page's scripts in kB, as shipped and compressed. */
function weigh(outDir: string, htmlPath: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of pageScripts(outDir, htmlPath)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1000, gzip: gzip / 1000 };
}

async function main(): Promise<void> {
  const root = process.cwd();
  await ensureBuilt(root);
  const benchOut = join(root, BENCH_OUT);
  const full = weigh(benchOut, `bench/pages/${FULL}.html`);
  const rows: Row[] = [];
  for (const { page, plain, name } of CHART_PARTS) {
    const parts = weigh(benchOut, `bench/pages/${page}.html`);
    const bare = weigh(benchOut, `bench/pages/${plain}.html`);
    rows.push({ name: `chart script of the ${name}`, unit: 'kB', figure: [parts.raw], baseline: [bare.raw], goal: GOAL });
    rows.push({ name: `  the same, compressed`, unit: 'kB gz', figure: [parts.gzip], baseline: [bare.gzip], goal: GOAL });
  }
  // The site's own chunks of chart code, as its build named them after their first module.
  const chunks = join(root, 'dist', '_chunks');
  const site = readdirSync(chunks)
    .filter((name) => /^lineChart.*\.js$/.test(name))
    .map((name) => {
      const bytes = readFileSync(join(chunks, name));
      return `  dist/_chunks/${name}: ${(bytes.length / 1000).toFixed(0)} kB, ${(gzipSync(bytes, { level: 9 }).length / 1000).toFixed(0)} kB compressed`;
    });
  printReport({
    bench: 'bundle',
    title: 'chart bundles: the script a chart page loads for its charts (production build)',
    figure: 'a page importing what that chart page imports from platform/charts, every script it loads',
    baseline: "a page importing from echarts/core just the chart, components and renderer that page's charts draw with, every script it loads",
    rows,
    notes: [`all of echarts (import * as echarts): ${full.raw.toFixed(0)} kB, ${full.gzip.toFixed(0)} kB compressed`, "the site's chart chunks:", ...site],
  });
}

await main();
