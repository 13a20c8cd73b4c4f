// Measures the player's picture load in Chromium: from the reply text to the picture parsed and shown, by picture size.
import { openBuiltBenchPage } from './benchBrowser';

const SIZES = [500, 1000, 2000];
const RUNS = 7;
/** Per-cell cost at the largest size over that at the smallest; above this the load is not linear. */
const LINEAR_LIMIT = 2;

const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&apos;');

function binding(key: string, varid: string): string {
  const rows = [
    { min: 0, max: 10, value: '#FF0000' },
    { min: 10, max: 100, value: '#00FF00' },
  ];
  return `${key}=${JSON.stringify({ varid, varname: `变量${varid}`, vartype: '', value: rows })};`;
}

const EVENT = `eventStyleEvent=${JSON.stringify({
  curSel: 'leftDown',
  leftDown: { type: 'jumpWindow', value: { id: '/Qel.Web.PT/Pump/Detail', name: '详情', param: '' } },
  leftUp: { type: 'control' },
  rightDown: { type: 'control' },
  rightUp: { type: 'control' },
})};`;

/** A picture of `cells` cells with 1.5 bindings each on average, labels, some actions and gradients. */
export function generatePicture(cells: number): { text: string; bindings: number } {
  const columns = 50;
  let bindings = 0;
  const parts: string[] = [];
  for (let i = 0; i < cells; i++) {
    const id = String(i + 2);
    const x = (i % columns) * 40;
    const y = Math.floor(i / columns) * 40;
    const varid = String(i % 200);
    let style = 'rounded=0;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
    const gradient = i % 50 === 0;
    if (gradient) style += 'gradientColor=#7ea6e0;';
    style += binding('dynamicStyleFillClr', varid);
    bindings++;
    if (i % 2 === 1) {
      style += binding('dynamicStyleLineClr', String((i + 7) % 200));
      bindings++;
    }
    if (i % 10 === 0) style += EVENT;
    const fill = gradient ? 'url(#g)' : '#dae8fc';
    parts.push(
      `<g type="element" id="${id}" style='${esc(style)}'>` +
        `<rect x="${x}" y="${y}" width="36" height="36" fill="${fill}" stroke="#6c8ebf" pointer-events="all"/>` +
        `<g><switch><foreignObject pointer-events="none" width="100%" height="100%" style="overflow: visible;">` +
        `<div xmlns="http://www.w3.org/1999/xhtml" style="width: 34px; padding-top: ${y + 18}px; margin-left: ${x + 1}px;">` +
        `<div id="${id}_text" style="display: inline-block; font-size: 10px;">${i}</div></div></foreignObject>` +
        `<text x="${x + 18}" y="${y + 22}" font-size="10px" text-anchor="middle">${i}</text></switch></g></g>`,
    );
  }
  const width = columns * 40;
  const height = Math.ceil(cells / columns) * 40;
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" style="background-color: #FFFFFF;">` +
    `<defs><linearGradient id="g"><stop offset="0%" style="stop-color:#DAE8FC"/><stop offset="100%" style="stop-color:#7EA6E0"/></linearGradient></defs>` +
    `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">${parts.join('')}</g></g></g></svg>`;
  return { text, bindings };
}

// The in-page part, kept as page text: functions handed to the page from here would carry the runner's helpers.
// Each run loads the picture once with each cleaner, in an order that turns from run to run, so that drift of
// the machine hits all alike.
const PAGE_SCRIPT = `
import { Container } from '/assets/qxdraw-x/runtime/Container.ts';
import { Parser } from '/assets/qxdraw-x/runtime/Parser.ts';
import { useCleaner } from '/bench/baselines/pictureCleaners.ts';
const MODES = ['cleaned', 'previous', 'raw'];
function load(reply, mode) {
  useCleaner(mode);
  const container = new Container('container', { alert: () => {} });
  const t0 = performance.now();
  const data = JSON.parse(reply);
  if (!container.showSVG(data.svg)) throw new Error('picture not shown');
  const parser = new Parser(container.svg);
  // Reading a layout value makes the browser finish styling and laying out what was inserted.
  void document.body.scrollHeight;
  const ms = performance.now() - t0;
  if (!parser.requestIds.length) throw new Error('nothing parsed');
  container.destory();
  return ms;
}
window.__bench = {
  async run(reply, runs) {
    const out = { cleaned: [], previous: [], raw: [] };
    for (let run = 0; run <= runs; run++) {
      for (let i = 0; i < MODES.length; i++) {
        const mode = MODES[(run + i) % MODES.length];
        const ms = load(reply, mode);
        if (run > 0) out[mode].push(ms);
        await new Promise((r) => setTimeout(r, 20));
      }
    }
    return out;
  },
};
window.__benchReady = true;
`;

type Times = Record<'cleaned' | 'previous' | 'raw', number[]>;

interface Measure {
  cells: number;
  bindings: number;
  /** Medians of the load: with the player's cleaner, with the one it had before, and with none. */
  cleaned: number;
  previous: number;
  raw: number;
}

/** Above this the player's load costs too much against the load with the previous cleaner. */
const CLEANING_LIMIT = 1.2;

const median = (times: number[]): number => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main(): Promise<void> {
  const { page, close } = await openBuiltBenchPage({
    script: PAGE_SCRIPT,
    replace: { 'assets/qxdraw-x/runtime/sanitizePicture.ts': 'bench/baselines/pictureCleaners.ts' },
  });
  try {
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60000 });

    const rows: Measure[] = [];
    for (const cells of SIZES) {
      const { text, bindings } = generatePicture(cells);
      const reply = JSON.stringify({ svg: text, width: '', height: '' });
      const times = await page.evaluate<Times, { reply: string; runs: number }>(
        (args) => (window as unknown as { __bench: { run(r: string, n: number): Promise<Times> } }).__bench.run(args.reply, args.runs),
        { reply, runs: RUNS },
      );
      rows.push({ cells, bindings, cleaned: median(times.cleaned), previous: median(times.previous), raw: median(times.raw) });
    }

    console.log('player load: reply text → cleaned, parsed and shown (production build, median of %d runs, Chromium)', RUNS);
    console.log('  cleaned: the player as it is; previous: the same load with the cleaner it had before; raw: with no cleaning');
    const head = ['cells', 'bindings', 'cleaned ms', 'ms/1000 cells', 'previous ms', 'raw ms', 'cl/previous', 'cl/raw'];
    console.log(head.map((h) => h.padStart(14)).join(''));
    for (const r of rows) {
      const cols = [
        r.cells,
        r.bindings,
        r.cleaned.toFixed(1),
        ((r.cleaned / r.cells) * 1000).toFixed(1),
        r.previous.toFixed(1),
        r.raw.toFixed(1),
        (r.cleaned / r.previous).toFixed(2),
        (r.cleaned / r.raw).toFixed(2),
      ];
      console.log(cols.map((v) => String(v).padStart(14)).join(''));
    }
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    const ratio = last.cleaned / last.cells / (first.cleaned / first.cells);
    const linear = ratio <= LINEAR_LIMIT;
    console.log(`per-cell cost at ${last.cells} cells / at ${first.cells} cells: ${ratio.toFixed(2)} (${linear ? 'linear' : 'NOT linear'})`);
    const cleaning = last.cleaned / last.previous;
    const cheap = cleaning <= CLEANING_LIMIT;
    console.log(`load with the player's cleaner / with the previous one at ${last.cells} cells: ${cleaning.toFixed(2)} (${cheap ? 'within' : 'NOT within'} ${CLEANING_LIMIT}×)`);
    if (!linear || !cheap) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
