// Player animation benchmark: frame times while a reply's colours fade and while water-flow lines run, beside the same
// animation written by hand.
import { limitRun, openBenchPage, printReport, type Row } from './harness';
import { generateFlowPicture, generatePicture } from './pictures';

const BINDINGS = [300, 3000, 9000];
/** Counted runs of each side: the larger pictures draw a few long frames a run, so their medians take more runs. */
const RUNS: Record<number, number> = { 300: 3, 3000: 7, 9000: 11 };
/** Uncounted first fades of each side at each size: the first reply to a new picture runs cold. */
const WARM_UP = 1;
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

/** The two sides of run `run`, the baseline's first every other run, so that a load rising or falling over the runs weighs on both alike. */
async function inTurn<T>(run: number, figure: () => Promise<T>, baseline: () => Promise<T>): Promise<[T, T]> {
  if (run % 2 === 0) return [await figure(), await baseline()];
  const theirs = await baseline();
  return [await figure(), theirs];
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
      for (let run = 0; run < WARM_UP + RUNS[bindings]; run++) {
        // Each side's value differs from its own last one (the player fades only what changed) and, whichever side
        // goes first, from the fade just before.
        const [fade, direct] = await inTurn(
          run,
          () => page.call<FrameStats>('fadePlayer', { value: VALUES[(2 * run) % 3], changed: variables }),
          () => page.call<FrameStats>('fadeDirect', { value: VALUES[(2 * run + 1) % 3], changed: variables }),
        );
        if (run < WARM_UP) continue;
        figure.push(fade);
        baseline.push(direct);
      }
      rows.push(...frameRows(`fades, ${bindings} bindings`, figure, baseline));
    }
    const largest = BINDINGS[BINDINGS.length - 1];
    const flowHeap = { figure: [] as number[], baseline: [] as number[] };
    for (const lines of BINDINGS) {
      const reply = JSON.stringify({ svg: generateFlowPicture(lines) });
      const before = lines === largest ? await page.heapMB() : 0;
      const figure: FrameStats[] = [];
      const baseline: FrameStats[] = [];
      // The two pictures take turns, each shown anew for its run: a busy moment falls on both alike, and neither
      // runs warmer than the other.
      for (let run = 0; run < RUNS[lines]; run++) {
        // The heap is read once a side, in the first round: a full collection of the largest picture takes seconds.
        const held = before > 0 && run === 0;
        const [flow, direct] = await inTurn(
          run,
          async () => {
            await page.call('showFlowPlayer', { reply });
            const stats = await page.call<FrameStats>('flowFrames', { ms: FLOW_MS });
            if (held) flowHeap.figure.push((await page.heapMB()) - before);
            return stats;
          },
          async () => {
            await page.call('showFlowDirect', { reply });
            const stats = await page.call<FrameStats>('flowFrames', { ms: FLOW_MS });
            if (held) flowHeap.baseline.push((await page.heapMB()) - before);
            return stats;
          },
        );
        figure.push(flow);
        baseline.push(direct);
      }
      rows.push(...frameRows(`water flow, ${lines} lines`, figure, baseline));
    }
    await page.call('release');
    rows.push({ name: `heap held while ${largest} water-flow lines run`, unit: 'MB', ...flowHeap, goal: GOALS.heap });

    printReport({
      bench: 'player-frames',
      title: `player animation: frame times over the 500 ms fades of one reply and over ${FLOW_MS} ms of running water flow (production build, Chromium)`,
      figure: "fades: one reply through the player's poll on a shown page; water flow: the player's picture with every line's variable in range",
      baseline: 'fades: the same colours blended by hand in one frame loop; water flow: the same lines placed raw, given the same CSS animation',
      rows,
      notes: [`${BINDINGS.map((n) => `${RUNS[n]} runs at ${n}`).join(', ')}, the two sides in turn (fades after ${WARM_UP} uncounted); a frame is over 16.7 ms when it missed the 60 Hz frame (2 ms grace for timer jitter)`],
    });
  } finally {
    await page.close();
  }
}

limitRun('player frames bench', 420_000);
await main();
