// One table of every figure of the last `npm run bench` beside its baseline and its goal, then the goals missed:
// plain, or with --markdown for bench/README.md. Exits 1 when a goal was missed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RESULTS_DIR, goalText, missed, ratioText, stats, type Report } from './harness';

/**
 * A report not listed here still appears, after the listed ones.
 */
const ORDER = ['bundle', 'player-load', 'player-poll', 'player-frames', 'canvas', 'chart'];

/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23. The
 * sign is ignored when the range is chosen, so a shrinking heap of -12.34 prints as -12.3.
 */
const num = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

function reports(): Report[] {
  if (!existsSync(RESULTS_DIR)) return [];
  const found = readdirSync(RESULTS_DIR).filter((f) => f.endsWith('.json'));
  // An unlisted file gets the rank 6, one past the last index. Files of equal rank keep the order
  // of the directory listing, because the sort is stable.
  const rank = (file: string): number => {
    const i = ORDER.indexOf(file.replace(/\.json$/, ''));
    return i < 0 ? ORDER.length : i;
  };
  return found.sort((a, b) => rank(a) - rank(b)).map((f) => JSON.parse(readFileSync(join(RESULTS_DIR, f), 'utf8')) as Report);
}

const all = reports();
/**
 * A report without a load becomes NaN and is dropped, so the minimum and maximum below stay
 * numbers.
 */
const loads = all.map((r) => r.load ?? NaN).filter(Number.isFinite);
const misses: string[] = [];
const rows = all.flatMap((report) =>
  report.rows.map((row) => {
    // An empty list means the goal was met. The map also fills misses as it goes, so rows must be
    // built before misses is read.
    const miss = missed(row, report.clock);
    if (miss.length) misses.push(`${report.bench}: ${row.name.trim()}: ${miss.join('; ')}`);
    return [
      report.bench,
      row.name.trim(),
      row.unit,
      num(stats(row.figure).median),
      num(stats(row.baseline).median),
      ratioText(row, report.clock),
      goalText(row.goal ?? {}, row.unit),
      miss.length ? 'NO' : 'yes',
    ];
  }),
);
const head = ['bench', 'row', 'unit', 'figure', 'baseline', 'ratio', 'goal', 'met'];

if (process.argv.includes('--markdown')) {
  console.log(`| ${head.join(' | ')} |`);
  // Columns 3 to 5 hold the figure, baseline and ratio, aligned right here and padded on the left
  // in the plain table.
  console.log(`|${head.map((_, i) => (i >= 3 && i <= 5 ? '---:' : '---')).join('|')}|`);
  for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
} else {
  console.log('== summary: medians of this run (figure beside its baseline, ratio = figure / baseline)');
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => (i < 3 || i > 5 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const cells of rows) console.log(line(cells));
  console.log('');
  if (loads.length) console.log(`== load average during the run: ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}`);
  console.log(misses.length ? `== goals missed (${misses.length} of ${rows.length} rows):` : `== every goal met (${rows.length} rows)`);
  for (const miss of misses) console.log(`  ${miss}`);
}
// Setting the code instead of calling exit lets pending output be written first.
if (misses.length) process.exitCode = 1;
