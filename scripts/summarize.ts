// Sums the runners' JSON reports into one closing line "N passed, N failed" and an exit code.
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The common form that the three report formats are reduced to. A note explains a failure and does
 * not itself add to failed.
 */
export interface RunnerCount {
  name: string;
  passed: number;
  failed: number;
  skipped: number;
  /** Why failures were counted that the report's own numbers do not show. */
  notes: string[];
}

export interface ReportArg {
  path: string;
  /** The runner's exit code when the caller knows it. */
  exitCode?: number;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A field that is missing or not a finite number counts as 0, so one absent count does not turn
 * the sums into NaN.
 */
const num = (v: unknown): number => (isNumber(v) ? v : 0);

/** "path" or "path=exitCode". */
export function parseArg(arg: string): ReportArg {
  // The first group is greedy, so the split is at the last "=" and only when an integer follows to
  // the end: "a=b.json=2" gives path "a=b.json" and code 2, while "a=b.json" stays a plain path.
  const m = /^(.*)=(-?\d+)$/.exec(arg);
  return m ? { path: m[1], exitCode: Number(m[2]) } : { path: arg };
}

function countVitest(name: string, r: Record<string, unknown>): RunnerCount {
  const count: RunnerCount = {
    name,
    passed: num(r.numPassedTests),
    failed: num(r.numFailedTests),
    skipped: num(r.numPendingTests) + num(r.numTodoTests),
    notes: [],
  };
  // A file that fails to load reports no failed test, only a failed file.
  const files = Array.isArray(r.testResults) ? (r.testResults as Record<string, unknown>[]) : [];
  for (const file of files) {
    const tests = Array.isArray(file.assertionResults) ? (file.assertionResults as Record<string, unknown>[]) : [];
    // A failed file that lists a failed test is skipped here, because numFailedTests already
    // includes that test and it would count twice.
    if (file.status === 'failed' && !tests.some((t) => t.status === 'failed')) {
      count.failed += 1;
      count.notes.push(`${String(file.name)} failed outside its tests: ${String(file.message ?? '').split('\n')[0]}`);
    }
  }
  // Must come after the loop: it adds a failure only when neither the report's number nor a failed
  // file explains success: false.
  if (r.success === false && count.failed === 0) {
    count.failed += 1;
    count.notes.push('the run reports failure without a failed test');
  }
  return count;
}

function countPlaywright(name: string, r: Record<string, unknown>): RunnerCount {
  // The cast holds because countReport calls this only after checking that stats is a non-null
  // object.
  const stats = r.stats as Record<string, unknown>;
  const errors = Array.isArray(r.errors) ? (r.errors as Record<string, unknown>[]) : [];
  return {
    name,
    // With retries a flaky test did pass in the end.
    passed: num(stats.expected) + num(stats.flaky),
    // Errors outside tests (set-up, a test file that fails to load) stand for tests that never ran.
    failed: num(stats.unexpected) + errors.length,
    skipped: num(stats.skipped),
    notes: errors.map((e) => `error outside tests: ${String(e.message ?? '').split('\n')[0]}`),
  };
}

/** Counts one report already read; `text` undefined means the file is missing. */
export function countReport(name: string, text: string | undefined, exitCode?: number): RunnerCount {
  let count: RunnerCount;
  let report: unknown;
  try {
    report = text === undefined ? undefined : JSON.parse(text);
  } catch {
    report = undefined;
  }
  // typeof also gives 'object' for null and arrays, so both are ruled out; '[1,2]' therefore ends
  // as an unreadable report.
  const r = report !== null && typeof report === 'object' && !Array.isArray(report) ? (report as Record<string, unknown>) : null;
  // The branches go from a missing file through the known formats to the fallback, and each one
  // sets count. The missing and unreadable cases count as 1 failed, so a crashed runner cannot
  // vanish from the total.
  if (text === undefined) {
    count = { name, passed: 0, failed: 1, skipped: 0, notes: ['no report: the runner did not finish'] };
  } else if (r && isNumber(r.numTotalTests)) {
    count = countVitest(name, r);
  } else if (r && r.stats !== null && typeof r.stats === 'object') {
    count = countPlaywright(name, r);
  } else if (r && isNumber(r.passed) && isNumber(r.failed)) {
    // The simple format for single checks. Its note is kept only when something failed, with
    // 'failed' as the default text.
    count = { name, passed: r.passed, failed: r.failed, skipped: 0, notes: r.failed > 0 ? [String(r.note ?? 'failed')] : [] };
  } else {
    count = { name, passed: 0, failed: 1, skipped: 0, notes: ['unreadable report'] };
  }
  // The exit code is a second opinion, used only when the report shows no failure. Without a known
  // code the report stands alone.
  if (exitCode !== undefined && exitCode !== 0 && count.failed === 0) {
    count.failed = 1;
    count.notes.push(`the runner exited with ${exitCode} although its report shows no failure`);
  }
  return count;
}

export interface Summary {
  lines: string[];
  passed: number;
  failed: number;
  ok: boolean;
}

export function summarize(counts: RunnerCount[]): Summary {
  const passed = counts.reduce((s, c) => s + c.passed, 0);
  const failed = counts.reduce((s, c) => s + c.failed, 0);
  // The leading 0 covers an empty list, for which Math.max would give -Infinity.
  const width = Math.max(0, ...counts.map((c) => c.name.length));
  const lines: string[] = [];
  for (const c of counts) {
    const skipped = c.skipped > 0 ? `, ${c.skipped} skipped` : '';
    lines.push(`${c.name.padEnd(width)}  ${c.passed} passed, ${c.failed} failed${skipped}`);
    for (const note of c.notes) lines.push(`${' '.repeat(width)}  ! ${note}`);
  }
  // Tests that were skipped do not count as run, so a run with nothing but skipped tests gets this
  // notice too.
  if (passed + failed === 0) lines.push('no test ran');
  // The total has to stay the last line, because readers of the output take it from there.
  lines.push(`${passed} passed, ${failed} failed`);
  // At least one test must have passed, so an empty run ends with exit code 1.
  return { lines, passed, failed, ok: failed === 0 && passed > 0 };
}

/**
 * A failed read becomes undefined, which countReport turns into a failure of that runner. Throwing
 * here would end the command before its total line.
 */
function readOrUndefined(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function main(args: string[]): number {
  const counts = args.map(parseArg).map(({ path, exitCode }) =>
    countReport(basename(path).replace(/\.json$/, ''), readOrUndefined(path), exitCode),
  );
  const summary = summarize(counts);
  console.log(summary.lines.join('\n'));
  return summary.ok ? 0 : 1;
}

// Runs the command only when this module is the started script, so the tests can import its
// functions. argv[1] may be relative and is resolved before the comparison.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = main(process.argv.slice(2));
}
