// Player poll benchmark: one value reply through the player's poll to the painted frame, beside the same writes made directly.
import { limitRun, openBenchPage, printReport, type Row } from './harness';
import { generatePicture } from './pictures';

/** Bindings of the rows; each variable has three (a fill, a line colour and a value label). */
const BINDINGS = [300, 3000, 9000];
const RUNS: Record<number, number> = { 300: 15, 3000: 11, 9000: 15 };
const WARM_UP = 2;
/** Values of the successive steps; each lies in another colour row than the one before. */
const VALUES = [5, 50, 80];
/** Steps whose values change but stay within the same colour row, so only the labels change. */
const SAME_COLOUR = [20, 30, 40, 50];
const LEAK_POLLS = 20;
/** Near the bare writes at every size; growth over the polls under a megabyte. */
const GOALS = { poll: { ratio: 1.05 }, heap: { max: 1 } };

interface PollArgs {
  round: number;
  value: number;
  changed: number;
}

async function main(): Promise<void> {
  const page = await openBenchPage('player');
  try {
    const rows: Row[] = [];
    const measure = async (name: string, bindings: number, runs: number, values: number[]): Promise<void> => {
      const variables = bindings / 3;
      const written = await page.call<number>('showForPoll', { svg: generatePicture(variables) });
      if (written !== bindings) throw new Error(`${written} bindings written, ${bindings} meant`);
      const row: Row = { name, unit: 'ms', figure: [], baseline: [], goal: GOALS.poll, paint: true };
      for (let round = 0; round < WARM_UP + runs; round++) {
        const step = (k: number): PollArgs => ({ round, value: values[k % values.length], changed: variables });
        const figure = await page.call<number>('pollPlayer', step(2 * round));
        const baseline = await page.call<number>('pollDirect', step(2 * round + 1));
        if (round < WARM_UP) continue;
        row.figure.push(figure);
        row.baseline.push(baseline);
      }
      rows.push(row);
    };
    for (const bindings of BINDINGS) {
      await measure(`poll, ${bindings} bindings, every value and colour changed`, bindings, RUNS[bindings], VALUES);
    }
    await measure('poll, 3000 bindings, values changed within their colours', 3000, RUNS[3000], SAME_COLOUR);

    // What polling leaves on the heap: the largest picture, polled on, against the same writes made directly.
    const largest = BINDINGS[BINDINGS.length - 1];
    await page.call('showForPoll', { svg: generatePicture(largest / 3) });
    const growth = async (procedure: string): Promise<number> => {
      const poll = (round: number) => page.call(procedure, { round, value: VALUES[round % VALUES.length], changed: largest / 3 });
      // The first polls fill the caches every later one uses.
      for (let round = 0; round < WARM_UP; round++) await poll(round);
      const before = await page.heapMB();
      for (let round = WARM_UP; round < WARM_UP + LEAK_POLLS; round++) await poll(round);
      return (await page.heapMB()) - before;
    };
    rows.push({
      name: `heap growth over ${LEAK_POLLS} polls at ${largest} bindings`,
      unit: 'MB',
      figure: [await growth('pollPlayer')],
      baseline: [await growth('pollDirect')],
      ratio: false,
      goal: GOALS.heap,
    });
    await page.call('release');

    printReport({
      bench: 'player-poll',
      title: 'player poll: one value reply to the painted frame, changes applied at once (production build, Chromium)',
      figure: "the player's poll: the reply read, values compared and converted, bindings dispatched, the changed attributes and labels written",
      baseline: 'the same attributes and label texts written straight to the same elements',
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('player poll bench', 240_000);
await main();
