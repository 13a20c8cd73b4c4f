// Canvas redraw benchmark: one real-data reply to the redrawn stage, the view beside a bare scene-graph baseline.
import type { Plugin } from 'vite';
import { openBenchPage } from './benchBrowser';
import type * as CanvasView from '../assets/monitoring/index';

const SIZES = [100, 500, 2000];
const WARM_UP = 5;
const ROUNDS: Record<number, number> = { 100: 40, 500: 30, 2000: 15 };
const PAGE = '/__canvas-bench.html';
const LIMIT_MS = 150_000;

interface Args {
  moduleUrl: string;
  sizes: number[];
  warmUp: number;
  rounds: Record<number, number>;
}

interface Row {
  shapes: number;
  viewMs: number;
  baselineMs: number;
  rounds: number;
}

/**
 * Runs in the page, so it may use nothing from this file's scope. Half of the shapes are bound texts, half are
 * rectangles whose script colours them by their point; the baseline sets the same texts and fills itself.
 */
async function runInPage({ moduleUrl, sizes, warmUp, rounds }: Args): Promise<Row[]> {
  const view = (await import(/* @vite-ignore */ moduleUrl)) as typeof CanvasView;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows: Row[] = [];

  for (const size of sizes) {
    const perLayer = 100;
    const layers: CanvasView.CanvasShape[] = [];
    for (let first = 0; first < size; first += perLayer) {
      const shapes: CanvasView.CanvasShape[] = [];
      for (let i = first; i < Math.min(size, first + perLayer); i++) {
        const x = (i % 40) * 24;
        const y = Math.floor(i / 40) * 12;
        shapes.push(
          i % 2 === 0
            ? { type: 'datalink', id: `d${i}`, binddata: `T${i}`, format: '{Value} {Unit}', config: { x, y }, textconfig: { width: 24, height: 12, fontSize: 9 } }
            : { type: 'rect', id: `r${i}`, animation: `node.fill(data.get('T${i}').Value > 50 ? 'red' : 'green');`, config: { x, y, width: 20, height: 10 } },
        );
      }
      layers.push({ type: 'layer', id: `layer${first}`, config: {}, shape: shapes });
    }
    const replyFor = (round: number) => ({
      RealData: Array.from({ length: size }, (_, i) => ({ Tag: `T${i}`, Name: '', Value: (i * 7 + round * 37) % 100, Unit: 'm' })),
    });

    const container = document.createElement('div');
    container.id = `bench-${size}`;
    document.body.appendChild(container);
    let next = replyFor(0);
    // Answers at once, so start() runs the whole refresh before it returns.
    const monitoring = new view.Monitoring({ getJSON: (_address, _query, onSuccess) => onSuccess(next) });
    monitoring.init(container.id, 'bench://real-data', { width: 960, height: Math.ceil(size / 40) * 12 + 12, turnTime: 0, config: layers });
    monitoring.stop();
    const stage = monitoring.getStage()!;
    const firstLayer = stage.getLayers()[0];
    // Reading a pixel makes the browser finish the drawing, so both timings end at a drawn stage.
    const settle = () => firstLayer.getContext().getImageData(0, 0, 1, 1);

    type Setter = (value: unknown) => void;
    const setters: [string, Setter][] = [];
    for (let i = 0; i < size; i++) {
      if (i % 2 === 0) {
        const label = stage.findOne(`#d${i}`) as unknown as { getChildren(): { text(value: string): void }[] };
        const text = label.getChildren()[0];
        setters.push([`T${i}`, (value) => text.text(`${String(value)} m`)]);
      } else {
        const rect = stage.findOne(`#r${i}`) as unknown as { fill(value: string): void };
        setters.push([`T${i}`, (value) => rect.fill((value as number) > 50 ? 'red' : 'green')]);
      }
    }

    const viewTimes: number[] = [];
    const baselineTimes: number[] = [];
    const total = warmUp + rounds[size];
    for (let round = 1; round <= total; round++) {
      next = replyFor(round);
      let start = performance.now();
      monitoring.start();
      settle();
      const viewMs = performance.now() - start;
      monitoring.stop();
      await frame();

      const reply = replyFor(round + total);
      start = performance.now();
      const values = new Map(reply.RealData.map((p) => [p.Tag, p.Value]));
      for (const [tag, set] of setters) set(values.get(tag));
      stage.draw();
      settle();
      const baselineMs = performance.now() - start;
      await frame();

      if (round > warmUp) {
        viewTimes.push(viewMs);
        baselineTimes.push(baselineMs);
      }
    }
    monitoring.destroy();
    container.remove();
    rows.push({ shapes: size, viewMs: median(viewTimes), baselineMs: median(baselineTimes), rounds: rounds[size] });
  }
  return rows;
}

/** A blank page of the dev server's origin, from which the module under measure is imported. */
const benchPage = (): Plugin => ({
  name: 'canvas-bench-page',
  configureServer(server) {
    server.middlewares.use(PAGE, (_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><html><head><meta charset="utf-8"><title>canvas bench</title></head><body></body></html>');
    });
  },
});

async function main(): Promise<void> {
  const { page, close } = await openBenchPage({
    plugin: benchPage(),
    path: PAGE,
    include: ['konva', 'dayjs', 'quickjs-emscripten-core', '@jitl/quickjs-singlefile-browser-release-sync'],
    cacheDir: 'node_modules/.vite/canvas-bench',
  });
  try {
    const rows = await page.evaluate(runInPage, {
      moduleUrl: '/assets/monitoring/index.ts',
      sizes: SIZES,
      warmUp: WARM_UP,
      rounds: ROUNDS,
    });
    console.log('canvas redraw: one real-data reply to the drawn stage (median ms; half bound texts, half scripted fills)');
    console.log('shapes   view ms   baseline ms   ratio   rounds');
    for (const row of rows) {
      console.log(
        `${String(row.shapes).padStart(6)}   ${row.viewMs.toFixed(2).padStart(7)}   ${row.baselineMs.toFixed(2).padStart(11)}   ${(row.viewMs / row.baselineMs).toFixed(2).padStart(5)}   ${String(row.rounds).padStart(6)}`,
      );
    }
  } finally {
    await close();
  }
}

const limit = setTimeout(() => {
  console.error(`canvas bench: no result within ${LIMIT_MS / 1000} s`);
  process.exit(1);
}, LIMIT_MS);
limit.unref();

await main();
