// Live shapes on the production build: 500 of them, the thirteen in turn, painted, exported, loaded and moved by
// one reply in the player, beside 500 labelled rectangles doing the same; and a dialog's 应用 among 2,000.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

const CELLS = 500;
const APPLY_CELLS = 2000;
const RUNS = 5;
const PARSE_RUNS = 15;
/** Goals in milliseconds, and the most a live shape may cost over a labelled rectangle. */
const GOALS = { paint: 1000, svg: 1500, parse: 300, reply: 50, apply: 30 };
const PER_ELEMENT = 3;

async function main(): Promise<void> {
  const editor = await openBenchPage('live-shapes');
  const player = await openBenchPage('player');
  try {
    const { series, live, base } = await editor.call<{ series: Record<string, number[]>; live: string; base: string }>('paintRun', { cells: CELLS, runs: RUNS });
    // The parse is about a millisecond for the rectangles: more rounds, the two sides taking turns, for a steady median.
    const parsed = { clean: [] as number[], parse: [] as number[] };
    const parsedBase = { clean: [] as number[], parse: [] as number[] };
    for (let round = 0; round < PARSE_RUNS; round++) {
      for (const [svg, into] of [
        [live, parsed],
        [base, parsedBase],
      ] as const) {
        const one = await editor.call<{ clean: number[]; parse: number[] }>('parseRun', { svg, runs: 1 });
        into.clean.push(...one.clean);
        into.parse.push(...one.parse);
      }
    }
    const applied = await editor.call<Record<string, number[]>>('applyRun', { cells: APPLY_CELLS, runs: RUNS });
    const load = { live: [] as number[], base: [] as number[] };
    for (let round = 1; round <= RUNS; round++) {
      load.live.push(await player.call<number>('loadPicture', { reply: JSON.stringify({ svg: live }), round }));
      load.base.push(await player.call<number>('loadPicture', { reply: JSON.stringify({ svg: base }), round }));
    }
    const reply = { live: [] as number[], base: [] as number[] };
    for (const [svg, list] of [
      [live, reply.live],
      [base, reply.base],
    ] as const) {
      await player.call('showForPoll', { svg });
      for (let round = 0; round <= RUNS; round++) {
        const ms = await player.call<number>('pollPlayer', { round, value: 20 + round * 7, changed: 1e9 });
        if (round > 0) list.push(ms);
      }
      await player.call('release', {});
    }
    // A live shape paints tens of elements where a rectangle paints two: the cost is compared per element, so the
    // ratio allowed is the per-element factor times the elements a live shape exports over a rectangle's.
    const elements = (svg: string): number => svg.match(/<[a-zA-Z]/g)?.length ?? 1;
    const perElement = Number(((PER_ELEMENT * elements(live)) / elements(base)).toFixed(2));
    const goal = (max: number) => ({ max, ratio: perElement });
    const rows: Row[] = [
      { name: `first paint, ${CELLS} live shapes`, unit: 'ms', figure: series.paint!, baseline: series.paintBase!, paint: true, goal: goal(GOALS.paint) },
      { name: `getSvg, ${CELLS} live shapes`, unit: 'ms', figure: series.svg!, baseline: series.svgBase!, goal: goal(GOALS.svg) },
      { name: `player clean and place, ${CELLS} live shapes`, unit: 'ms', figure: parsed.clean, baseline: parsedBase.clean, goal: { ratio: perElement } },
      { name: `player parse, ${CELLS} live shapes`, unit: 'ms', figure: parsed.parse, baseline: parsedBase.parse, goal: goal(GOALS.parse) },
      { name: `player load, ${CELLS} live shapes`, unit: 'ms', figure: load.live, baseline: load.base, paint: true, goal: { ratio: perElement } },
      { name: `one reply moving all, ${CELLS} live shapes`, unit: 'ms', figure: reply.live, baseline: reply.base, paint: true, goal: goal(GOALS.reply) },
      { name: `应用 among ${APPLY_CELLS} live shapes`, unit: 'ms', figure: applied.apply!, baseline: applied.applyBase!, paint: true, goal: { max: GOALS.apply } },
    ];
    const notes = [`elements exported: ${elements(live)} for the live shapes, ${elements(base)} for the rectangles; at most ${PER_ELEMENT}× per element`];
    printReport({
      bench: 'live-shapes',
      title: 'live shapes: editor paint and export, player load and poll, dialog apply (production build, Chromium)',
      figure: '500 live shapes, the thirteen in turn, each bound; a seven-segment dialog applied in a picture of 2,000',
      baseline: "500 labelled rectangles with a text binding through the same editor and player; the engine's setStyle of the same text",
      rows,
      clock: await editor.clock(),
      notes,
    });
  } finally {
    await editor.close();
    await player.close();
  }
}

limitRun('live-shapes', 300_000);
await main();
