// The editor's picture export (getSvg) beside the engine's own SVG export of the same picture, and GraphXml write
// and read beside the engine's codec, on the production build. An export paints nothing: each step is timed as it runs.
import { limitRun, openBenchPage, printReport, stats, type Row } from './harness';

const SIZES = [500, 1000, 2000];
const RUNS = 9;
/** Goal: the editor's export, write and read within this factor of the engine's own. */
const RATIO_GOAL = 1.5;
/** Per-cell cost at the largest size over that at the smallest; above this the export is not linear. */
const LINEAR_LIMIT = 2;

type Series = Record<'svg' | 'engineSvg' | 'write' | 'engineWrite' | 'read' | 'engineRead', number[]>;

async function main(): Promise<void> {
  const page = await openBenchPage('editor');
  try {
    const rows: Row[] = [];
    const perCell: number[] = [];
    for (const cells of SIZES) {
      const s = await page.call<Series>('exportRun', { cells, runs: RUNS });
      const goal = { ratio: RATIO_GOAL };
      rows.push(
        { name: `getSvg, ${cells} cells`, unit: 'ms', figure: s.svg, baseline: s.engineSvg, goal },
        { name: `GraphXml write, ${cells} cells`, unit: 'ms', figure: s.write, baseline: s.engineWrite, goal },
        { name: `GraphXml read, ${cells} cells`, unit: 'ms', figure: s.read, baseline: s.engineRead, goal },
      );
      perCell.push(stats(s.svg).median / cells);
    }
    const growth = perCell[perCell.length - 1]! / perCell[0]!;
    const linear = growth <= LINEAR_LIMIT;
    printReport({
      bench: 'editor-export',
      title: 'editor export: the picture SVG and GraphXml of a picture of HTML-label shapes (production build, Chromium)',
      figure: "the editor's getSvg (per-cell groups, label divs, gradients); its GraphXml write; its checked read into the document",
      baseline: "an untouched engine's own SVG export (mxSvgCanvas2D, mxImageExport); the engine's codec encode and decode",
      rows,
      clock: await page.clock(),
      notes: [
        `getSvg per-cell cost at ${SIZES[SIZES.length - 1]} cells over that at ${SIZES[0]}: ${growth.toFixed(2)} (${linear ? 'linear' : 'NOT linear'})`,
      ],
    });
    if (!linear) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

limitRun('editor-export', 300_000);
await main();
