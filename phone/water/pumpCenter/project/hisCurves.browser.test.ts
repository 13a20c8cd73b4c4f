/*
 * Draws two curves with the real chart in a page element and compares where their points land.
 * hisChartContent builds the content, createLineChart draws it, and xs reads the laid-out
 * positions back. Each test's chart and element are removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLineChart, type LineChart } from '../../../../platform/charts/lineChart';
import type { HisCurve } from '../../../../app/services/pumpSvc';
import { hisChartContent } from './hisCurves';

let chart: LineChart | null = null;
afterEach(() => {
  const el = chart?.instance.getDom();
  chart?.dispose();
  el?.remove();
  chart = null;
});

interface Drawn {
  getModel(): { getSeriesByIndex(i: number): { getData(): { getLayout(key: 'points'): ArrayLike<number> } } };
}
/**
 * The layout is one flat run of x, y, x, y, so the even positions are the x values.
 */
const xs = (c: LineChart, i: number): number[] =>
  Array.from((c.instance as unknown as Drawn).getModel().getSeriesByIndex(i).getData().getLayout('points')).filter((_, n) => n % 2 === 0);

const curve = (name: string, minutes: number[], value: (m: number) => number): HisCurve => ({
  tagstrName: name,
  Time: [minutes.map((m) => `2026-03-07 ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`)],
  tagdouble: [minutes.map(value)],
  Times: [[]],
});

describe('history curves drawn', () => {
  it('place two curves logged at different times on one time axis, each point at its own time', () => {
    const el = document.createElement('div');
    el.style.cssText = 'width:375px;height:300px';
    document.body.appendChild(el);
    chart = createLineChart(el);
    // Every 10 minutes from 00:00, and every 15 from 00:05: they share 00:20 and 00:50 only.
    const out = curve('出口压力', [0, 10, 20, 30, 40, 50], (m) => 0.4 + m / 1000);
    const inlet = curve('进口压力', [5, 20, 35, 50], (m) => 0.2 + m / 1000);
    const content = hisChartContent([out, inlet]);
    // Without the zoom window the whole time range is laid out, so points of both curves can be
    // compared.
    chart.draw({ ...content, zoom: undefined });
    const [a, b] = [xs(chart, 0), xs(chart, 1)];
    // Both are the 00:20 points; the next line compares those at 00:50.
    expect(b[1]).toBeCloseTo(a[2], 3);
    expect(b[3]).toBeCloseTo(a[5], 3);
    // 00:05 lies halfway between 00:00 and 00:10; a category axis would have put it on 00:00.
    expect(b[0]).toBeCloseTo((a[0] + a[1]) / 2, 3);
  });
});
