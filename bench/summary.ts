// One table of every figure of the last `npm run bench` beside its baseline: plain, or with --markdown for bench/README.md.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RESULTS_DIR, ratioText, stats, type Report } from './harness';

const ORDER = ['bundle', 'player-load', 'player-poll', 'player-frames', 'canvas', 'chart'];

const num = (v: number): string => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

function reports(): Report[] {
  if (!existsSync(RESULTS_DIR)) return [];
  const found = readdirSync(RESULTS_DIR).filter((f) => f.endsWith('.json'));
  const rank = (file: string): number => {
    const i = ORDER.indexOf(file.replace(/\.json$/, ''));
    return i < 0 ? ORDER.length : i;
  };
  return found.sort((a, b) => rank(a) - rank(b)).map((f) => JSON.parse(readFileSync(join(RESULTS_DIR, f), 'utf8')) as Report);
}

const rows = reports().flatMap((report) =>
  report.rows.map((row) => [report.bench, row.name.trim(), row.unit, num(stats(row.figure).median), num(stats(row.baseline).median), ratioText(row)]),
);
const head = ['bench', 'row', 'unit', 'figure', 'baseline', 'ratio'];

if (process.argv.includes('--markdown')) {
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map((_, i) => (i >= 3 ? '---:' : '---')).join('|')}|`);
  for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
} else {
  console.log('== summary: medians of this run (figure beside its baseline, ratio = figure / baseline)');
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  for (const cells of rows) console.log(line(cells));
}
