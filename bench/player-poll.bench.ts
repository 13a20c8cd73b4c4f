// Measures the player's poll apply in Chromium: from a decoded value reply to the last bound element written.
import { openBenchPage, playerBenchPage } from './benchBrowser';

/** Variables changed by one reply; each variable has three bindings (fill, line colour, value label). */
const CHANGES = [100, 1000, 3000];
/** The picture of the goal row: 3,000 bindings over 1,000 variables. */
const GOAL_VARIABLES = 1000;
const RUNS = 9;
const GOAL_RATIO = 2;
const FRAME_MS = 16;
const PAGE = '/__player-poll-bench.html';

const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&apos;');
const ROWS = [
  { min: 0, max: 10, value: '#FF0000' },
  { min: 10, max: 60, value: '#00FF00' },
  { min: 60, max: 100, value: '#0000FF' },
];

function binding(key: string, varid: string, extra: object = {}): string {
  return `${key}=${JSON.stringify({ varid, varname: `变量${varid}`, vartype: '', value: ROWS, ...extra })};`;
}

/** Three cells per variable: a filled box, a line and a value label, each with one binding. */
export function generatePicture(variables: number): string {
  const columns = 60;
  const parts: string[] = [];
  for (let i = 0; i < variables * 3; i++) {
    const id = String(i + 2);
    const varid = String(Math.floor(i / 3));
    const x = (i % columns) * 30;
    const y = Math.floor(i / columns) * 30;
    const kind = i % 3;
    if (kind === 0) {
      const style = `rounded=0;html=1;fillColor=#dae8fc;${binding('dynamicStyleFillClr', varid)}`;
      parts.push(`<g type="element" id="${id}" style='${esc(style)}'><rect x="${x}" y="${y}" width="26" height="26" fill="#dae8fc" stroke="#6c8ebf" pointer-events="all"/></g>`);
    } else if (kind === 1) {
      const style = `edgeStyle=orthogonalEdgeStyle;html=1;${binding('dynamicStyleLineClr', varid)}`;
      parts.push(`<g type="element" id="${id}" style='${esc(style)}'><path d="M ${x} ${y + 13} L ${x + 26} ${y + 13}" fill="none" stroke="#6c8ebf"/></g>`);
    } else {
      const style = `text;html=1;${binding('dynamicTextContent', varid, { value: [], extra: { target: 'true', bit: '1' }, checkAttr: { checkTarget: '1' } })}`;
      parts.push(
        `<g type="element" id="${id}" style='${esc(style)}'><rect x="${x}" y="${y}" width="26" height="26" fill="none" stroke="none" pointer-events="all"/>` +
          `<g><switch><foreignObject pointer-events="none" width="100%" height="100%" style="overflow: visible;">` +
          `<div xmlns="http://www.w3.org/1999/xhtml" style="width: 24px; padding-top: ${y + 13}px; margin-left: ${x + 1}px;">` +
          `<div id="${id}_text" style="display: inline-block; font-size: 9px;">0</div></div></foreignObject></switch></g></g>`,
      );
    }
  }
  const width = columns * 30;
  const height = Math.ceil((variables * 3) / columns) * 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="background-color: #FFFFFF;">` +
    `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">${parts.join('')}</g></g></g></svg>`
  );
}

// The in-page part, kept as page text: functions handed to the page from here would carry the runner's helpers.
const PAGE_SCRIPT = `
import { Container } from '/assets/qxdraw-x/runtime/Container.ts';
import { Parser } from '/assets/qxdraw-x/runtime/Parser.ts';
import { DataSource } from '/assets/qxdraw-x/runtime/DataSource.ts';
import { modes, eventMapper } from '/assets/qxdraw-x/runtime/Config.ts';
import { player, refresh, realtimeRefresh } from '/assets/qxdraw-x/runtime/Main.ts';

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The writes the player makes for one binding, as plain DOM calls. */
function directWrite(entry) {
  const node = entry.node;
  if (entry.name === 'dynamicStyleFillClr') {
    const el = [...node.children].find((c) => c.getAttribute('pointer-events'));
    return (v) => el.setAttribute('fill', v);
  }
  if (entry.name === 'dynamicStyleLineClr') {
    const els = [...node.children].filter((c) => { const s = c.getAttribute('stroke'); return s && s !== 'none'; });
    return (v) => { for (const el of els) el.setAttribute('stroke', v); };
  }
  const label = node.querySelector('[id="' + node.id + '_text"]');
  return (v, n) => { label.textContent = String(n); };
}

window.__bench = {
  async run(svgText, variables, changed, runs) {
    const container = new Container('container', { alert: () => {} });
    if (!container.showSVG(svgText)) throw new Error('picture not shown');
    const parser = new Parser(container.svg);
    Object.assign(player, { parser, eventMapper });
    const source = new DataSource(parser, refresh, realtimeRefresh, { interval: 1e9 });
    const ids = parser.requestIds;
    const changedIds = ids.slice(0, changed);
    const writes = changedIds.flatMap((id) => parser.dynamicPropertyMap.get(id).map(directWrite));
    const reply = (n) => ids.map((id, i) => ({ id, value: i < changed ? n : 1, name: 'v' + id, unit: '', SaveTime: '2024-01-01 00:00:00' }));
    const out = { apply: [], direct: [], shown: [], writes: writes.length };
    // Three values in turn, so that every step changes every chosen variable and element: the player's apply (a),
    // the plain writes (b), the player's apply on a shown page (c).
    const [a, b, c] = [5, 50, 80];
    const colour = { 5: '#FF0000', 50: '#00FF00', 80: '#0000FF' };
    for (let run = 0; run <= runs; run++) {
      const first = reply(a);
      const last = reply(c);
      modes.documentVisible = true;
      let t0 = performance.now();
      source.onmessage(first);
      const apply = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 10));
      t0 = performance.now();
      for (const write of writes) write(colour[b], b);
      const direct = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 10));
      modes.documentVisible = false;
      t0 = performance.now();
      source.onmessage(last);
      const shown = performance.now() - t0;
      await new Promise((r) => setTimeout(r, 600));
      if (run > 0) { out.apply.push(apply); out.direct.push(direct); out.shown.push(shown); }
    }
    source.destory();
    container.destory();
    return { apply: median(out.apply), direct: median(out.direct), shown: median(out.shown), writes: out.writes };
  },
};
window.__benchReady = true;
`;

const benchPage = playerBenchPage('player-poll-bench-page', PAGE, PAGE_SCRIPT);

interface Row {
  changed: number;
  variables: number;
  writes: number;
  apply: number;
  direct: number;
  shown: number;
}

async function main(): Promise<void> {
  const { page, close } = await openBenchPage({ plugin: benchPage, path: PAGE, include: ['@svgdotjs/svg.js'] });
  try {
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60000 });

    const rows: Row[] = [];
    for (const changed of CHANGES) {
      const variables = Math.max(GOAL_VARIABLES, changed);
      const svg = generatePicture(variables);
      const r = await page.evaluate<Omit<Row, 'changed' | 'variables'>, { svg: string; variables: number; changed: number; runs: number }>(
        (args) =>
          (window as unknown as { __bench: { run(s: string, v: number, c: number, n: number): Promise<Omit<Row, 'changed' | 'variables'>> } }).__bench.run(
            args.svg,
            args.variables,
            args.changed,
            args.runs,
          ),
        { svg, variables, changed, runs: RUNS },
      );
      rows.push({ changed, variables, ...r });
    }

    console.log('player poll apply: decoded reply → last bound element written, page hidden (median of %d runs, Chromium)', RUNS);
    console.log('baseline: the same attributes and texts written straight to the same elements');
    const head = ['variables', 'changed', 'bindings', 'apply ms', 'baseline ms', 'ratio', 'shown ms'];
    console.log(head.map((h) => h.padStart(12)).join(''));
    for (const r of rows) {
      const cells = [r.variables, r.changed, r.writes, r.apply.toFixed(2), r.direct.toFixed(2), (r.apply / r.direct).toFixed(2), r.shown.toFixed(2)];
      console.log(cells.map((v) => String(v).padStart(12)).join(''));
    }
    console.log('shown ms: the same reply with the page shown, where the writes become 500 ms fades (time to start them)');
    const goal = rows.find((r) => r.changed === GOAL_VARIABLES && r.variables === GOAL_VARIABLES)!;
    const ratio = goal.apply / goal.direct;
    const met = ratio < GOAL_RATIO && goal.apply < FRAME_MS;
    console.log(
      `goal (${goal.writes} bindings over ${goal.variables} variables, all changed): apply ${goal.apply.toFixed(2)} ms, ` +
        `baseline ${goal.direct.toFixed(2)} ms, ratio ${ratio.toFixed(2)} — ${met ? 'met' : 'NOT met'} (ratio < ${GOAL_RATIO}, apply < ${FRAME_MS} ms)`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
