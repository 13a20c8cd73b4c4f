// The binding dialog's variable list at 5,000 variables, and bound pictures through the export and the player's
// parse, on the production build, each beside bare DOM work of the same size or the unbound picture.
import { limitRun, openBenchPage, printReport, type Row } from './harness';

// A list step is some hundred milliseconds: enough runs that one busy moment cannot move its median.
const RUNS = 11;
// The parse is short and the machine noisy: enough runs for a steady median.
const EXPORT_RUNS = 15;

async function main(): Promise<void> {
  const page = await openBenchPage('bindings');
  try {
    const list = await page.call<{ fill: number[]; rawFill: number[]; key: number[]; rawKey: number[] }>('listRun', { runs: RUNS });
    const pic = await page.call<{ bound: number[]; unbound: number[]; parse: number[]; rawParse: number[] }>('exportRun', { cells: 1000, runs: EXPORT_RUNS });
    const rows: Row[] = [
      { name: 'variable list filled, 5,000 variables (reply to painted)', unit: 'ms', figure: list.fill, baseline: list.rawFill, paint: true, goal: { ratio: 2, max: 150 } },
      // To paint, a keystroke costs an empty step too: it may add one frame's work to the bare one.
      { name: 'filter keystroke, 5,000 variables', unit: 'ms', figure: list.key, baseline: list.rawKey, paint: true, goal: { added: 16 } },
      { name: 'getSvg, 1,000 cells with three bindings and an action each', unit: 'ms', figure: pic.bound, baseline: pic.unbound, goal: { ratio: 1.2 } },
      { name: 'player parse and first evaluation, 1,000 bound cells', unit: 'ms', figure: pic.parse, baseline: pic.rawParse, goal: { ratio: 1.5, max: 200 } },
    ];
    printReport({
      bench: 'bindings',
      title: 'bindings: the variable list, the bound export and the player parse (production build, Chromium)',
      figure: "the binding dialog's list and filter; the editor's getSvg of bound cells; the player's Parser and first DataSource pass",
      baseline: "5,000 options in a bare select, hidden by hand; getSvg of the same cells unbound; the styles' JSON read by hand and the same fill fades, flashing classes and hidden styles applied (checked to leave the same picture)",
      rows,
      clock: await page.clock(),
    });
  } finally {
    await page.close();
  }
}

limitRun('bindings', 300_000);
await main();
