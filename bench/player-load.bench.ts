// Player load benchmark: from the reply text to the picture on the screen, by picture size, beside the raw parse and insert.
import { limitRun, openBenchPage, printReport, stats, type BenchPage, type Row } from './harness';

const SIZES = [500, 2000, 8000];
/**
 * Keyed by the sizes above. A size without an entry would make the round limit NaN, so its loop
 * would not run and its row would stay empty.
 */
const RUNS: Record<number, number> = { 500: 7, 2000: 9, 8000: 5 };
const WARM_UP = 1;

/**
 * Each row: a way of showing the picture (a procedure of bench/pages/player.ts) beside its raw baseline.
 * Another way to compare is one more entry here and one more procedure there.
 */
const WAYS = [
  { name: 'player load', figure: 'loadPicture', baseline: 'insertPicture', goal: { ratio: 1.2 } },
  // The shared SVG policy against the hand-written cleaner it replaced.
  { name: 'player load, its cleaner against the previous one', figure: 'loadPicture', baseline: 'loadPicturePreviousCleaner', goal: { ratio: 1.2 } },
];
const HEAP_GOAL = { ratio: 1.3 };

/**
 * The ampersand goes first, or the entities made by the later steps would be escaped again. Double
 * quotes may stay, because the style attribute is written in single quotes.
 */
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
  // A row holds 50 cells at a pitch of 40, so the picture is 2,000 wide at each size and only its
  // height grows.
  const columns = 50;
  let bindings = 0;
  const parts: string[] = [];
  for (let i = 0; i < cells; i++) {
    const id = String(i + 2);
    const x = (i % columns) * 40;
    const y = Math.floor(i / columns) * 40;
    // Only 200 variables exist, so larger pictures share them: at 8,000 cells each one drives the
    // fill of 40 cells.
    const varid = String(i % 200);
    let style = 'rounded=0;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
    // Every fiftieth cell is the first of its row, so the gradients fill the left column.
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
    // The label is written twice within the `switch`, as HTML and as plain SVG text. A browser
    // shows the first child it supports, yet both are there to be parsed and cleaned.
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
  // A part-filled last row counts as whole: 500 cells give 10 rows and a height of 400.
  const height = Math.ceil(cells / columns) * 40;
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" style="background-color: #FFFFFF;">` +
    `<defs><linearGradient id="g"><stop offset="0%" style="stop-color:#DAE8FC"/><stop offset="100%" style="stop-color:#7EA6E0"/></linearGradient></defs>` +
    `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">${parts.join('')}</g></g></g></svg>`;
  return { text, bindings };
}

/**
 * Both sides must show the picture in the same box: the browser hit-tests the resting pointer after each layout,
 * and that test costs far more over a gap between cells than over a cell.
 */
async function samePlacement(page: BenchPage, reply: string, cells: number): Promise<void> {
  const placed: string[] = [];
  for (const way of ['player', 'raw'] as const) {
    await page.call('holdPicture', { reply, way });
    // The page rounds the box to whole pixels, so differences lost in that rounding pass. As text,
    // the two lists can be compared in one step.
    placed.push(JSON.stringify(await page.call<number[]>('placement')));
  }
  // Released before the comparison, so the picture is gone from the page even when the check
  // throws.
  await page.call('release');
  if (placed[0] !== placed[1]) throw new Error(`${cells} cells: the player shows the picture at ${placed[0]}, the baseline at ${placed[1]}`);
}

async function main(): Promise<void> {
  const page = await openBenchPage('player');
  try {
    const rows: Row[] = [];
    const perCell: number[] = [];
    for (const way of WAYS) {
      for (const cells of SIZES) {
        // The text is built once per size, outside the timed calls, and both sides get the same
        // reply.
        const { text, bindings } = generatePicture(cells);
        const reply = JSON.stringify({ svg: text, width: '', height: '' });
        // Checked for the first way only, as that is the one with a raw baseline; the other
        // compares two loads through the player.
        if (way === WAYS[0]) await samePlacement(page, reply, cells);
        const row: Row = { name: `${way.name}, ${cells} cells (${bindings} bindings)`, unit: 'ms', figure: [], baseline: [], goal: way.goal, paint: true };
        for (let round = 0; round < WARM_UP + RUNS[cells]; round++) {
          // The two sides alternate within each round instead of running in two blocks, so a slow
          // spell of the machine is less likely to fall on one side alone.
          const figure = await page.call<number>(way.figure, { reply, round });
          const baseline = await page.call<number>(way.baseline, { reply, round });
          if (round < WARM_UP) continue;
          row.figure.push(figure);
          row.baseline.push(baseline);
        }
        rows.push(row);
        // The first way's median is kept as milliseconds per cell, in the order of `SIZES`, for
        // the growth note at the end.
        if (way === WAYS[0]) perCell.push(stats(row.figure).median / cells);
      }
    }

    // The heap a shown picture holds, and what stays once it is gone.
    const largest = SIZES[SIZES.length - 1];
    const reply = JSON.stringify({ svg: generatePicture(largest).text, width: '', height: '' });
    // Gives two differences from the heap before the picture: while it is shown and after its
    // release. Readings of 40, 95 and 42 MB give 55 held and 2 left.
    const held = async (way: 'player' | 'raw'): Promise<[number, number]> => {
      const before = await page.heapMB();
      await page.call('holdPicture', { reply, way });
      const shown = await page.heapMB();
      await page.call('release');
      return [shown - before, (await page.heapMB()) - before];
    };
    const [playerHeld, playerLeft] = await held('player');
    // Runs after the player's measurement and takes its own first reading, so whatever the player
    // left behind is not counted against the raw side.
    const [rawHeld] = await held('raw');
    rows.push({ name: `heap held by a ${largest}-cell picture`, unit: 'MB', figure: [playerHeld], baseline: [rawHeld], goal: HEAP_GOAL });

    // Cost per cell at the largest size over that at the smallest: about 1 means that load time
    // grows in step with the cells, while 0.03 ms against 0.02 ms gives 1.50.
    const growth = perCell[perCell.length - 1] / perCell[0];
    printReport({
      bench: 'player-load',
      title: 'player load: reply text to the painted picture (production build, Chromium)',
      figure: "the player's load: reply read, picture cleaned, placed, fitted, parsed, first evaluated, clicks bound",
      baseline: 'the same reply parsed as SVG with DOMParser and inserted, fitted and centred as the player shows it by a view box',
      rows,
      clock: await page.clock(),
      notes: [
        `per-cell cost at ${largest} cells over that at ${SIZES[0]}: ${growth.toFixed(2)}`,
        `heap left once the ${largest}-cell picture is gone: ${playerLeft.toFixed(2)} MB`,
      ],
    });
  } finally {
    // Also reached when the placement check or a page call throws, so the page is closed on
    // failure too.
    await page.close();
  }
}

limitRun('player load bench', 240_000);
await main();
