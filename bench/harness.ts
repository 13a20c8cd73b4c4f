// The one harness of the browser benchmarks: serves the production build of the benchmark pages, opens one in
// Chromium, calls its procedures, reads the renderer's heap, and prints and keeps each figure beside its baseline.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright';
import { preview } from 'vite';
import { BENCH_OUT } from './benchPages';
import { ensureBuilt } from './build';

export const RESULTS_DIR = '.bench-results';

export interface BenchPage {
  /** Runs the page's procedure `name` (see bench/pages/*.ts) and returns its result. */
  call<T>(name: string, args?: unknown): Promise<T>;
  /** The renderer's used heap after a full collection, script objects and page objects (DOM) together, in MB. */
  heapMB(): Promise<number>;
  close(): Promise<void>;
}

export async function openBenchPage(name: string, viewport = { width: 1280, height: 800 }): Promise<BenchPage> {
  const root = process.cwd();
  await ensureBuilt(root);
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir: BENCH_OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    // The pages collect garbage before each measured step (see pages/measure.ts).
    args: ['--js-flags=--expose-gc'],
  });
  const close = async (): Promise<void> => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
  try {
    const page = await browser.newPage({ viewport });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`page console: ${message.text()}`);
    });
    // The runner is run by tsx, which names functions through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('the preview server has no address');
    await page.goto(new URL(`bench/pages/${name}.html`, base).href);
    await page.waitForFunction(() => window.benchReady === true, undefined, { timeout: 60_000 });
    const cdp: CDPSession = await page.context().newCDPSession(page);
    return {
      call: <T>(procedure: string, args?: unknown) =>
        page.evaluate(([p, a]) => (window.bench![p] as (x: unknown) => unknown)(a), [procedure, args] as const) as Promise<T>,
      async heapMB() {
        for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
        return (usedSize + embedderHeapUsedSize) / 2 ** 20;
      },
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? NaN, median: sorted[Math.floor(sorted.length / 2)] ?? NaN, max: sorted[sorted.length - 1] ?? NaN };
}

/** One measured figure beside the raw baseline of the same work, each as its samples from this run. */
export interface Row {
  name: string;
  unit: string;
  figure: number[];
  baseline: number[];
  /** False where a ratio means nothing, as between two heap growths near zero. */
  ratio?: false;
}

export interface Report {
  bench: string;
  title: string;
  /** What the figure and the baseline do, in a line each. */
  figure: string;
  baseline: string;
  rows: Row[];
  notes?: string[];
}

/** A figure with a limit on its median: the page procedure measuring it, and its arguments. */
export interface Goal {
  name: string;
  unit: string;
  limit: number;
  call: [string, Record<string, unknown>];
}

/** Runs each goal's procedure `runs` times on the page: its rows, a note per goal, and whether every median stayed under its limit. */
export async function runGoals(page: BenchPage, goals: Goal[], runs: number, digits = 1): Promise<{ rows: Row[]; notes: string[]; met: boolean }> {
  const rows: Row[] = [];
  const notes: string[] = [];
  let met = true;
  for (const goal of goals) {
    const [proc, args] = goal.call;
    const s = await page.call<{ figure: number[]; baseline: number[] }>(proc, { ...args, runs });
    rows.push({ name: goal.name, unit: goal.unit, figure: s.figure, baseline: s.baseline });
    const median = stats(s.figure).median;
    const ok = median < goal.limit;
    if (!ok) met = false;
    notes.push(`${goal.name} under ${goal.limit} ${goal.unit}: ${ok ? 'yes' : 'NO'} (${median.toFixed(digits)} ${goal.unit})`);
  }
  return { rows, notes, met };
}

const ratioOf = (row: Row): number => stats(row.figure).median / stats(row.baseline).median;

export function ratioText(row: Row): string {
  if (row.ratio === false) return '-';
  const r = ratioOf(row);
  return Number.isFinite(r) ? r.toFixed(2) : '-';
}

const num = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));
const triple = (s: Stats): string => `${num(s.min)} / ${num(s.median)} / ${num(s.max)}`;

/** Prints the report as a table (min / median / max of each side, ratio of the medians) and keeps it for the summary. */
export function printReport(report: Report): void {
  console.log(report.title);
  console.log(`  figure:   ${report.figure}`);
  console.log(`  baseline: ${report.baseline}`);
  const head = ['row', 'unit', 'figure min / median / max', 'baseline min / median / max', 'ratio'];
  const body = report.rows.map((row) => [row.name, row.unit, triple(stats(row.figure)), triple(stats(row.baseline)), ratioText(row)]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  console.log(line(head));
  for (const cells of body) console.log(line(cells));
  for (const note of report.notes ?? []) console.log(note);
  console.log('');
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `${report.bench}.json`), JSON.stringify(report, null, 2));
}

/** Stops a benchmark that hangs, so that `npm run bench` always ends. */
export function limitRun(name: string, ms: number): void {
  const timer = setTimeout(() => {
    console.error(`${name}: no result within ${ms / 1000} s`);
    process.exit(1);
  }, ms);
  timer.unref();
}
