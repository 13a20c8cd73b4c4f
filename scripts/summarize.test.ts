// Checks that every way a runner can fail shows up in the closing count.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { countReport, parseArg, summarize } from './summarize';

const vitest = (over: Record<string, unknown> = {}): string =>
  JSON.stringify({
    numTotalTests: 5,
    numPassedTests: 4,
    numFailedTests: 1,
    numPendingTests: 1,
    numTodoTests: 1,
    success: false,
    testResults: [{ name: 'a.test.ts', status: 'failed', message: '', assertionResults: [{ status: 'failed' }] }],
    ...over,
  });

/**
 * The stats object is what marks this format for countReport. Counts a row leaves out are 0.
 */
const playwright = (stats: Record<string, number>, errors: unknown[] = []): string =>
  JSON.stringify({ suites: [], errors, stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats } });

describe('countReport', () => {
  // The row with files that fail to load has numFailedTests 0, but broken.test.ts and
  // import.test.ts failed without a failed test, so 2 is expected. Its success: false adds no
  // third failure, as that flag counts only when nothing else was found. In the same way exit code
  // 1 raises a green report to 1 failed, while a report with 3 failures stays at 3.
  test.each([
    ['vitest counts', vitest(), undefined, { passed: 4, failed: 1, skipped: 2 }],
    [
      'vitest files that fail to load',
      vitest({
        numPassedTests: 3,
        numFailedTests: 0,
        success: false,
        testResults: [
          { name: 'ok.test.ts', status: 'passed', message: '', assertionResults: [{ status: 'passed' }] },
          { name: 'broken.test.ts', status: 'failed', message: 'SyntaxError: x\nstack', assertionResults: [] },
          { name: 'import.test.ts', status: 'failed', message: 'Cannot find module', assertionResults: [] },
        ],
      }),
      undefined,
      { passed: 3, failed: 2 },
    ],
    ['vitest failure without a failed test', vitest({ numFailedTests: 0, testResults: [] }), undefined, { failed: 1 }],
    ['vitest with no test files', vitest({ numTotalTests: 0, numPassedTests: 0, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, success: true, testResults: [] }), 0, { passed: 0, failed: 0 }],
    ['vitest green report but non-zero exit', vitest({ numFailedTests: 0, success: true, testResults: [] }), 1, { passed: 4, failed: 1 }],
    ['vitest red report keeps its own count', vitest({ numFailedTests: 3 }), 1, { failed: 3 }],
    ['playwright flaky counts as passed', playwright({ expected: 5, unexpected: 2, flaky: 1, skipped: 3 }), undefined, { passed: 6, failed: 2, skipped: 3 }],
    ['playwright errors outside tests', playwright({ expected: 2 }, [{ message: 'globalSetup: build first' }]), 1, { passed: 2, failed: 1 }],
    ['check passed', JSON.stringify({ passed: 1, failed: 0 }), undefined, { passed: 1, failed: 0 }],
    ['check failed', JSON.stringify({ passed: 0, failed: 1 }), undefined, { passed: 0, failed: 1 }],
    ['missing report', undefined, undefined, { passed: 0, failed: 1 }],
    ['truncated report', '{"numTotalTests": 3, "numPass', undefined, { passed: 0, failed: 1 }],
    ['report of an unknown shape', '[1,2]', undefined, { passed: 0, failed: 1 }],
  ] as const)('%s', (_label, text, exitCode, expected) => {
    // toMatchObject compares only the fields a row lists, so rows can leave out skipped, and the
    // notes are not compared.
    expect(countReport('r', text, exitCode)).toMatchObject(expected);
  });
});

describe('summarize', () => {
  const count = (name: string, passed: number, failed: number) => ({ name, passed, failed, skipped: 0, notes: [] });

  // A run without a passed test is not ok even though nothing failed; otherwise a runner that
  // found no tests would look green.
  test.each([
    ['all green', [count('a', 3, 0), count('b', 2, 0)], '5 passed, 0 failed', true],
    ['one failure anywhere', [count('a', 3, 0), count('b', 2, 1)], '5 passed, 1 failed', false],
    ['nothing ran', [count('a', 0, 0), count('b', 0, 0)], '0 passed, 0 failed', false],
    ['no reports given', [], '0 passed, 0 failed', false],
  ])('%s', (_label, counts, last, ok) => {
    const s = summarize(counts);
    // Only the last line is compared, because the lines for the single runners and the "no test
    // ran" notice come before it.
    expect(s.lines.at(-1)).toBe(last);
    expect(s.ok).toBe(ok);
  });
});

test('parseArg reads an optional exit code after the path', () => {
  expect(parseArg('.reports/unit.json=2')).toEqual({ path: '.reports/unit.json', exitCode: 2 });
  // toEqual treats a missing exitCode and an undefined one alike, so this checks the path and that
  // no code was read.
  expect(parseArg('.reports/unit.json')).toEqual({ path: '.reports/unit.json' });
});

test('the command ends with the total line and fails when a report is missing', () => {
  const dir = mkdtempSync(join(tmpdir(), 'summarize-'));
  try {
    writeFileSync(join(dir, 'lint.json'), JSON.stringify({ passed: 1, failed: 0 }));
    writeFileSync(join(dir, 'e2e.json'), playwright({ expected: 4 }));
    // The script is started as a separate process, which also covers the argument handling and the
    // exit code that the imported functions do not show.
    const script = fileURLToPath(new URL('./summarize.ts', import.meta.url));
    // execFileSync throws when the process exits with a non-zero code. The error carries the
    // output and the status, so both outcomes come back in the same form.
    const run = (...reports: string[]): { out: string; code: number } => {
      try {
        return { out: execFileSync('npx', ['tsx', script, ...reports], { encoding: 'utf8' }), code: 0 };
      } catch (err) {
        const e = err as { stdout: string; status: number };
        return { out: e.stdout, code: e.status };
      }
    };

    // One passed check plus 4 expected tests give 5. The "=0" suffix passes a known exit code,
    // while the first argument goes without one.
    const green = run(join(dir, 'lint.json'), `${join(dir, 'e2e.json')}=0`);
    expect(green.out.trimEnd().split('\n').at(-1)).toBe('5 passed, 0 failed');
    expect(green.code).toBe(0);

    // unit.json is never written, so it counts as 1 failed beside the 1 passed from lint.json, and
    // its name must appear in the output.
    const crashed = run(join(dir, 'lint.json'), join(dir, 'unit.json'));
    expect(crashed.out.trimEnd().split('\n').at(-1)).toBe('1 passed, 1 failed');
    expect(crashed.out).toContain('unit');
    expect(crashed.code).toBe(1);
  } finally {
    // Runs also after a failed expectation, so the temporary folder does not pile up.
    rmSync(dir, { recursive: true, force: true });
  }
  // Two runs of npx and tsx, which take seconds on a busy machine.
}, 60_000);
