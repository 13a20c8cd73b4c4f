// The one harness of the browser benchmarks: serves the production build of the benchmark pages, opens one in
// Chromium, calls its procedures, reads the renderer's heap, and prints and keeps each figure beside its baseline.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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
  /** The page's timer step and the cost of an empty step to the painted frame (measured once per page). */
  clock(): Promise<Clock>;
  close(): Promise<void>;
}

/** What the page can measure at all: ratios of figures near these say nothing. */
export interface Clock {
  /** The smallest step of `performance.now()`, ms. */
  stepMs: number;
  /** The median of an empty step to the painted frame, ms. */
  floorMs: number;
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
    let clock: Promise<Clock> | null = null;
    return {
      call: <T>(procedure: string, args?: unknown) =>
        page.evaluate(([p, a]) => (window.bench![p] as (x: unknown) => unknown)(a), [procedure, args] as const) as Promise<T>,
      async heapMB() {
        for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
        return (usedSize + embedderHeapUsedSize) / 2 ** 20;
      },
      clock() {
        clock ??= page.evaluate(() => (window.bench!.clock as () => Promise<Clock>)());
        return clock;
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
  /** What the row's medians must meet; every row has one. */
  goal: RowGoal;
  /** The row's steps end at the painted frame, so the cost of an empty step is in both sides. */
  paint?: true;
  /** Each sample is the mean of this many repeats of the step, which divides the timer's step alike. */
  repeats?: number;
}

/** Limits on a row's medians; those given must all hold. */
export interface RowGoal {
  /** Most the figure may be over the baseline. */
  ratio?: number;
  /** Most the figure may be, in the row's unit. */
  max?: number;
  /** Least the figure must be, in the row's unit (frames per second and the like). */
  min?: number;
  /** Most the figure may add to the baseline, in the row's unit. */
  added?: number;
}

export interface Report {
  bench: string;
  title: string;
  /** What the figure and the baseline do, in a line each. */
  figure: string;
  baseline: string;
  rows: Row[];
  notes?: string[];
  /** The page's clock, for the rows near its step or its empty-step floor. */
  clock?: Clock;
  /** The machine's one-minute load average when the report was made (filled in by printReport). */
  load?: number;
}

/** A figure with a limit on its median: the page procedure measuring it, and its arguments. */
export interface Goal {
  name: string;
  unit: string;
  goal: RowGoal;
  call: [string, Record<string, unknown>];
}

/** Runs each goal's procedure `runs` times on the page: its rows. */
export async function runGoals(page: BenchPage, goals: Goal[], runs: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const goal of goals) {
    const [proc, args] = goal.call;
    const s = await page.call<{ figure: number[]; baseline: number[] }>(proc, { ...args, runs });
    rows.push({ name: goal.name, unit: goal.unit, figure: s.figure, baseline: s.baseline, goal: goal.goal });
  }
  return rows;
}

const ratioOf = (row: Row): number => stats(row.figure).median / stats(row.baseline).median;

/** A median within this many timer steps may be off by a fifth or more. */
const STEPS_OF_DOUBT = 5;
/** A step to paint whose baseline is within this factor of an empty step measures the frame, not the work. */
const FLOOR_OF_DOUBT = 1.5;

/** Why the row's ratio means nothing, or null. */
export function doubt(row: Row, clock?: Clock): string | null {
  if (row.ratio === false) return 'no ratio';
  if (!clock || row.unit !== 'ms') return null;
  const least = Math.min(stats(row.figure).median, stats(row.baseline).median);
  if (least < (STEPS_OF_DOUBT * clock.stepMs) / (row.repeats ?? 1)) return 'timer step';
  if (row.paint && stats(row.baseline).median < FLOOR_OF_DOUBT * clock.floorMs) return 'paint floor';
  return null;
}

export function ratioText(row: Row, clock?: Clock): string {
  const why = doubt(row, clock);
  if (why === 'no ratio') return '-';
  if (why) return `(${why})`;
  const r = ratioOf(row);
  return Number.isFinite(r) ? r.toFixed(2) : '-';
}

const num = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

export function goalText(goal: RowGoal, unit: string): string {
  const parts: string[] = [];
  if (goal.ratio !== undefined) parts.push(`≤ ${goal.ratio}×`);
  if (goal.max !== undefined) parts.push(`≤ ${goal.max} ${unit}`);
  if (goal.min !== undefined) parts.push(`≥ ${goal.min} ${unit}`);
  if (goal.added !== undefined) parts.push(`≤ +${goal.added} ${unit}`);
  return parts.join(', ') || '-';
}

/**
 * Whether the row meets its goal: the missed parts, empty when met. A ratio near the timer's step or the
 * empty-step floor is not judged; the row's other limits still are.
 */
export function missed(row: Row, clock?: Clock): string[] {
  const figure = stats(row.figure).median;
  const baseline = stats(row.baseline).median;
  const out: string[] = [];
  const { goal } = row;
  if (goal.ratio !== undefined && !doubt(row, clock) && !(figure <= goal.ratio * baseline)) out.push(`${ratioOf(row).toFixed(2)}× over ≤ ${goal.ratio}×`);
  if (goal.max !== undefined && !(figure <= goal.max)) out.push(`${num(figure)} over ≤ ${goal.max} ${row.unit}`);
  if (goal.min !== undefined && !(figure >= goal.min)) out.push(`${num(figure)} under ≥ ${goal.min} ${row.unit}`);
  if (goal.added !== undefined && !(figure - baseline <= goal.added)) out.push(`+${num(figure - baseline)} over ≤ +${goal.added} ${row.unit}`);
  return out;
}
const triple = (s: Stats): string => `${num(s.min)} / ${num(s.median)} / ${num(s.max)}`;

/** Prints the report as a table (min / median / max of each side, ratio of the medians) and keeps it for the summary. */
export function printReport(report: Report): void {
  console.log(report.title);
  console.log(`  figure:   ${report.figure}`);
  console.log(`  baseline: ${report.baseline}`);
  const head = ['row', 'unit', 'figure min / median / max', 'baseline min / median / max', 'ratio', 'goal', 'met'];
  const body = report.rows.map((row) => {
    const miss = missed(row, report.clock);
    return [row.name, row.unit, triple(stats(row.figure)), triple(stats(row.baseline)), ratioText(row, report.clock), goalText(row.goal, row.unit), miss.length ? 'NO' : 'yes'];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  console.log(line(head));
  for (const cells of body) console.log(line(cells));
  for (const note of report.notes ?? []) console.log(note);
  report.load = loadavg()[0];
  console.log(`load average ${report.load.toFixed(1)} on ${cpus().length} cores`);
  if (report.clock) console.log(`timer step ${report.clock.stepMs.toFixed(3)} ms; an empty step to paint ${report.clock.floorMs.toFixed(1)} ms`);
  console.log('');
  // A missed goal fails the benchmark's run; the summary lists them all.
  if (report.rows.some((row) => missed(row, report.clock).length)) process.exitCode = 1;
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
