// The editor page's first load to interactive on the production build: from the navigation to the frame painted
// after a first click on a palette shape inserted it, in a fresh browser (empty cache) and loaded again (cache
// kept), beside a bare page that loads the engine alone, bundled the same way, and inserts a shape on first click.
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { startFixture, type Fixture } from '../e2e/fixtureServer';
import { demo } from '../e2e/phone';
import { BENCH_OUT } from './benchPages';
import { ensureBuilt } from './build';
import { limitRun, printReport, type Row } from './harness';

const RUNS = 7;
/** Goal: the editor interactive within this factor of the engine alone, cold and warm. */
const GOAL = { ratio: 1.5 };
const EDITOR = 'editor/index.html?hostId=101&type=project';
const ENGINE = 'bench/pages/engine-alone.html';

interface Side {
  address: string;
  /** The palette item the first click lands on. */
  item: string;
  /** True once the click's shape is in the graph. */
  inserted: string;
  /** Signs the context in, where the page needs it. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

interface Load {
  ms: number;
  /** Script and style bytes the page fetched before it was interactive, decoded and as sent. */
  kB: number;
  sentKB: number;
}

/** Opens the side's page, clicks its palette item as soon as it can be clicked, and ends at the painted frame. */
async function load(context: BrowserContext, base: string, side: Side): Promise<Load> {
  const page: Page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  try {
    await page.goto(base + side.address, { waitUntil: 'commit' });
    await page.locator(side.item).first().click();
    return await page.evaluate(async (inserted) => {
      const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
      const done = new Function(`return (${inserted});`) as () => boolean;
      while (!done()) await frame();
      await frame();
      await frame();
      const ms = performance.now();
      let kB = 0;
      let sentKB = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime > ms || !/\.(js|css)(\?|$)/.test(entry.name)) continue;
        kB += entry.decodedBodySize / 1000;
        sentKB += entry.transferSize / 1000;
      }
      return { ms, kB, sentKB };
    }, side.inserted);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const root = process.cwd();
  await ensureBuilt(root);
  // Both pages from the fixture server, alike in their answers' headers and compression.
  const site: Fixture = await startFixture();
  const bare: Fixture = await startFixture({ pagesDir: join(root, BENCH_OUT) });
  const browser: Browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  const editor: Side = {
    address: EDITOR,
    item: '.geSidebarContainer .geSidebar .geItem',
    // The click selects the shape it inserted; the host's picture, loaded at start, has cells of its own.
    inserted:
      '((g) => g != null && g.getSelectionCount() === 1 && g.getModel().isVertex(g.getSelectionCell()) && g.getModel().contains(g.getSelectionCell()))(window.ui?.editor.graph)',
    async prepare(context) {
      await context.addInitScript((server) => {
        Object.assign(window, { basePath: server });
        localStorage.setItem('corvane.kv:Velmark@ServerUrl', JSON.stringify(server));
      }, site.apiUrl);
      const res = await context.request.post(`${site.apiUrl}api_v1/UserApi/Login`, { headers: site.fromPages, data: { ...demo, Culture: 'zh-CN' } });
      if (!res.ok()) throw new Error(`sign-in: ${res.status()}`);
    },
  };
  const engine: Side = { address: ENGINE, item: '.paletteItem', inserted: "document.querySelector('svg g rect, svg g path') != null" };
  const viewport = { width: 1280, height: 800 };
  type Series = { cold: Load[]; warm: Load[] };
  const series = { editor: { cold: [], warm: [] } as Series, engine: { cold: [], warm: [] } as Series };
  try {
    // One round first that is not counted: the servers' and the disk's first answers.
    for (let run = 0; run <= RUNS; run++) {
      for (const [name, side, base] of [['editor', editor, site.pagesUrl], ['engine', engine, bare.pagesUrl]] as const) {
        const context = await browser.newContext({ viewport });
        // The runner is run by tsx, which names functions through a helper that the page does not have.
        await context.addInitScript({ content: 'window.__name = (target) => target;' });
        try {
          await side.prepare?.(context);
          const cold = await load(context, base, side);
          const warm = await load(context, base, side);
          if (run === 0) continue;
          series[name].cold.push(cold);
          series[name].warm.push(warm);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await bare.close();
  }
  const ms = (loads: Load[]): number[] => loads.map((l) => l.ms);
  const rows: Row[] = [
    { name: 'first load to interactive, cold (empty cache)', unit: 'ms', figure: ms(series.editor.cold), baseline: ms(series.engine.cold), paint: true, goal: GOAL },
    { name: 'first load to interactive, warm (cache kept)', unit: 'ms', figure: ms(series.editor.warm), baseline: ms(series.engine.warm), paint: true, goal: GOAL },
  ];
  const weight = (l: Load | undefined): string => (l ? `${l.kB.toFixed(0)} kB of script and style (${l.sentKB.toFixed(0)} kB sent)` : '-');
  printReport({
    bench: 'editor-load',
    title: "the editor page's first load to interactive (production build, Chromium, fixture server)",
    figure: 'the editor page from the navigation to the frame painted after a first click on a palette shape inserted it',
    baseline: 'a bare page loading the engine alone, bundled the same way, inserting a shape on the first click of its palette item',
    rows,
    notes: [`the editor fetched ${weight(series.editor.cold[0])} before it was interactive; the engine alone ${weight(series.engine.cold[0])}`],
  });
}

limitRun('editor-load', 600_000);
await main();
