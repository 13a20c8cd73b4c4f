// Player animation benchmark: frame times while a reply's colours fade and while water-flow lines run, beside the same
// animation written by hand.
import { limitRun, openBenchPage, printReport, type Row } from './harness';
import { generateFlowPicture, generatePicture } from './pictures';

const BINDINGS = [300, 3000, 9000];
const RUNS = 3;
/** Values of the successive fades; each lies in another colour row than the one before. */
const VALUES = [5, 50, 80];
const FLOW_MS = 1000;
/** Frames as the hand-written animation's: the median within a tenth, the worst within half, late frames within 10 points. */
const GOALS = { median: { ratio: 1.1 }, worst: { ratio: 1.5 }, over: { added: 10 }, heap: { ratio: 1.5 } };

interface FrameStats {
  median: number;
  worst: number;
  over: number;
  frames: number;
}

/** Three rows from the runs of one animation: the median frame, the worst frame and the share of late frames. */
function frameRows(name: string, figure: FrameStats[], baseline: FrameStats[]): Row[] {
  return [
    { name: `${name}: median frame`, unit: 'ms', figure: figure.map((s) => s.median), baseline: baseline.map((s) => s.median), goal: GOALS.median },
    { name: `${name}: worst frame`, unit: 'ms', figure: figure.map((s) => s.worst), baseline: baseline.map((s) => s.worst), goal: GOALS.worst },
    { name: `${name}: frames over 16.7 ms`, unit: '%', figure: figure.map((s) => s.over), baseline: baseline.map((s) => s.over), ratio: false, goal: GOALS.over },
  ];
}

async function main(): Promise<void> {
  const page = await openBenchPage('player');
  try {
    const rows: Row[] = [];
    for (const bindings of BINDINGS) {
      const variables = bindings / 3;
      await page.call('showForFades', { svg: generatePicture(variables) });
      const figure: FrameStats[] = [];
      const baseline: FrameStats[] = [];
      for (let run = 0; run < RUNS; run++) {
        figure.push(await page.call<FrameStats>('fadePlayer', { value: VALUES[(2 * run) % 3], changed: variables }));
        baseline.push(await page.call<FrameStats>('fadeDirect', { value: VALUES[(2 * run + 1) % 3], changed: variables }));
      }
      rows.push(...frameRows(`fades, ${bindings} bindings`, figure, baseline));
    }
    const flowHeap: number[] = [];
    for (const lines of BINDINGS) {
      const reply = JSON.stringify({ svg: generateFlowPicture(lines) });
      const before = lines === BINDINGS[BINDINGS.length - 1] ? await page.heapMB() : 0;
      await page.call('showFlowPlayer', { reply });
      const figure: FrameStats[] = [];
      for (let run = 0; run < RUNS; run++) figure.push(await page.call<FrameStats>('flowFrames', { ms: FLOW_MS }));
      if (before) flowHeap.push((await page.heapMB()) - before);
      await page.call('showFlowDirect', { reply });
      const baseline: FrameStats[] = [];
      for (let run = 0; run < RUNS; run++) baseline.push(await page.call<FrameStats>('flowFrames', { ms: FLOW_MS }));
      if (before) flowHeap.push((await page.heapMB()) - before);
      rows.push(...frameRows(`water flow, ${lines} lines`, figure, baseline));
    }
    await page.call('release');
    const largest = BINDINGS[BINDINGS.length - 1];
    rows.push({ name: `heap held while ${largest} water-flow lines run`, unit: 'MB', figure: [flowHeap[0]], baseline: [flowHeap[1]], goal: GOALS.heap });

    printReport({
      bench: 'player-frames',
      title: `player animation: frame times over the 500 ms fades of one reply and over ${FLOW_MS} ms of running water flow (production build, Chromium)`,
      figure: "fades: one reply through the player's poll on a shown page; water flow: the player's picture with every line's variable in range",
      baseline: 'fades: the same colours blended by hand in one frame loop; water flow: the same lines placed raw, given the same CSS animation',
      rows,
      notes: [`${RUNS} runs each; a frame is over 16.7 ms when it missed the 60 Hz frame (2 ms grace for timer jitter)`],
    });
  } finally {
    await page.close();
  }
}

limitRun('player frames bench', 240_000);
await main();
