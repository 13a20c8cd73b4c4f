// The charts' benchmark page: new series drawn by our line chart, beside echarts given the very option the chart
// makes of them (thinned as the chart thins it), made before the clock starts: echarts alone, the raw limit.
import { init, type ECharts } from 'echarts/core';
import { createLineChart, lineChartOption, type LineChart, type LineChartContent, type TimedPoint } from '../../platform/charts/lineChart';
import { expose, timeToPaint } from './measure';

export interface ChartCase {
  series: number;
  points: number;
  /** The live overview's 24 h by minute, or the history and real-time curves' time axis. */
  axis: 'category' | 'time';
}

const START = new Date(2026, 2, 10).getTime();
const valueAt = (s: number, i: number, step: number): number =>
  0.4 + 0.05 * Math.sin((i + step * 7 + s * 31) / 90) + 0.01 * Math.sin(i * 1.7 + s);
/** One point a minute for 1,440 points, closer for more, so every case spans one day. */
const timeOf = (i: number, points: number): number => START + Math.round((i * 86_400_000) / points);
const labelOf = (i: number): string => `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;

let current: ChartCase = { series: 1, points: 1, axis: 'category' };
let labels: string[] = [];
let ours: LineChart | null = null;
let raw: ECharts | null = null;

function seriesValues(s: number, step: number): Array<number | TimedPoint> {
  const { points, axis } = current;
  return Array.from({ length: points }, (_, i) => (axis === 'category' ? valueAt(s, i, step) : [timeOf(i, points), valueAt(s, i, step)]));
}

/** What the pages hand our chart: smoothed lines, a legend, the read-out and the value bands. */
function content(step: number): LineChartContent {
  return {
    x: current.axis === 'category' ? { type: 'category', labels } : { type: 'time' },
    series: Array.from({ length: current.series }, (_, s) => ({
      name: `曲线${s + 1}`,
      smooth: true,
      values: seriesValues(s, step) as LineChartContent['series'][number]['values'],
    })),
    legend: true,
    tooltip: {},
    bands: true,
    yTicks: false,
  };
}

function box(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'chart';
  el.style.cssText = 'width:375px;height:300px';
  document.body.append(el);
  return el;
}

function release(): void {
  ours?.dispose();
  raw?.dispose();
  ours = null;
  raw = null;
  for (const el of document.querySelectorAll('.chart')) el.remove();
}

expose({
  setUp: (chartCase: ChartCase) => {
    release();
    current = chartCase;
    labels = Array.from({ length: chartCase.points }, (_, i) => labelOf(i));
    ours = createLineChart(box());
    raw = init(box(), undefined, { renderer: 'canvas' });
  },
  release,
  /** Our chart: the pages' content turned into the chart's option and drawn. */
  drawOurs: ({ round, step }: { round: number; step: number }) => {
    const next = content(step);
    return timeToPaint(round, () => ours!.draw(next));
  },
  /** Echarts given the option our chart makes of the same content, at the same width. */
  drawRaw: ({ round, step }: { round: number; step: number }) => {
    const element = raw!.getDom();
    const next = lineChartOption(content(step), Math.round(element.clientWidth * (globalThis.devicePixelRatio || 1)));
    return timeToPaint(round, () => raw!.setOption(next, { notMerge: true, lazyUpdate: false }));
  },
});
