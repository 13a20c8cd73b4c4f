// Chart redraw benchmark: new 24-hour minute series to a redrawn line chart, at 1, 4 and 16 series of 1,440 points.
import type { Plugin } from 'vite';
import { openBenchPage } from './benchBrowser';
import type * as Charts from '../platform/charts/lineChart';

const SERIES = [1, 4, 16];
const POINTS = 1440;
const WARM_UP = 3;
const ROUNDS: Record<number, number> = { 1: 30, 4: 20, 16: 10 };
const PAGE = '/__chart-bench.html';
const LIMIT_MS = 150_000;

interface Args {
  moduleUrl: string;
  series: number[];
  points: number;
  warmUp: number;
  rounds: Record<number, number>;
}

interface Row {
  series: number;
  axis: string;
  medianMs: number;
  p90Ms: number;
  rounds: number;
}

/**
 * Runs in the page, so it may use nothing from this file's scope. Each round draws fresh values into the same chart,
 * as the live overview does every 5 s; the category axis is the overview's, the time axis the history page's.
 */
async function runInPage({ moduleUrl, series, points, warmUp, rounds }: Args): Promise<Row[]> {
  const charts = (await import(/* @vite-ignore */ moduleUrl)) as typeof Charts;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const start = new Date(2026, 2, 10).getTime();
  const labels = Array.from({ length: points }, (_, i) => `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`);
  const valueAt = (s: number, i: number, round: number) => 0.4 + 0.05 * Math.sin((i + round * 7 + s * 31) / 90) + 0.01 * Math.sin(i * 1.7 + s);
  const rows: Row[] = [];

  for (const axis of ['category', 'time'] as const) {
    for (const count of series) {
      const el = document.createElement('div');
      el.style.cssText = 'width:375px;height:300px';
      document.body.appendChild(el);
      const chart = charts.createLineChart(el);
      // Reading a pixel makes the browser finish the drawing, so a time ends at a drawn chart.
      const settle = () => el.querySelector('canvas')!.getContext('2d')!.getImageData(0, 0, 1, 1);
      const content = (round: number): Charts.LineChartContent => ({
        x: axis === 'category' ? { type: 'category', labels } : { type: 'time' },
        series: Array.from({ length: count }, (_, s) => ({
          name: `曲线${s + 1}`,
          smooth: true,
          values:
            axis === 'category'
              ? Array.from({ length: points }, (_, i) => valueAt(s, i, round))
              : Array.from({ length: points }, (_, i) => [start + i * 60_000, valueAt(s, i, round)] as Charts.TimedPoint),
        })),
        legend: true,
        tooltip: {},
        bands: true,
        yTicks: false,
      });
      const times: number[] = [];
      const total = warmUp + rounds[count];
      for (let round = 0; round < total; round++) {
        const next = content(round);
        const t0 = performance.now();
        chart.draw(next);
        settle();
        const ms = performance.now() - t0;
        if (round >= warmUp) times.push(ms);
        await frame();
      }
      chart.dispose();
      el.remove();
      const s = sorted(times);
      rows.push({ series: count, axis, medianMs: s[Math.floor(s.length / 2)], p90Ms: s[Math.min(s.length - 1, Math.floor(s.length * 0.9))], rounds: rounds[count] });
    }
  }
  return rows;
}

/** A blank page of the dev server's origin, from which the module under measure is imported. */
const benchPage = (): Plugin => ({
  name: 'chart-bench-page',
  configureServer(server) {
    server.middlewares.use(PAGE, (_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end('<!doctype html><html><head><meta charset="utf-8"><title>chart bench</title></head><body></body></html>');
    });
  },
});

async function main(): Promise<void> {
  const { page, close } = await openBenchPage({
    plugin: benchPage(),
    path: PAGE,
    include: ['echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers'],
    cacheDir: 'node_modules/.vite/chart-bench',
    viewport: { width: 375, height: 736 },
  });
  try {
    const rows = await page.evaluate(runInPage, {
      moduleUrl: '/platform/charts/lineChart.ts',
      series: SERIES,
      points: POINTS,
      warmUp: WARM_UP,
      rounds: ROUNDS,
    });
    console.log(`chart redraw: new values to a drawn 375x300 chart, ${POINTS} points (24 h by minute) per series, smoothed lines`);
    console.log('series   axis       median ms   p90 ms   rounds');
    for (const row of rows) {
      console.log(
        `${String(row.series).padStart(6)}   ${row.axis.padEnd(8)}   ${row.medianMs.toFixed(2).padStart(9)}   ${row.p90Ms.toFixed(2).padStart(6)}   ${String(row.rounds).padStart(6)}`,
      );
    }
  } finally {
    await close();
  }
}

const limit = setTimeout(() => {
  console.error(`chart bench: no result within ${LIMIT_MS / 1000} s`);
  process.exit(1);
}, LIMIT_MS);
limit.unref();

await main();
