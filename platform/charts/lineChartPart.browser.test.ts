/*
 * Checks on two charts side by side that a part counts for the chart it was handed to and not for
 * the whole page, although echarts' `use` registers it for every chart there.
 */
import { afterEach, expect, it } from 'vitest';
import { createLineChart, type LineChart, type LineChartContent } from './lineChart';
import { lineChartYLines } from './lineChartYLines';
import { lineChartZoom } from './lineChartZoom';

const charts: LineChart[] = [];
afterEach(() => {
  for (const c of charts.splice(0)) {
    const el = c.instance.getDom();
    c.dispose();
    el.remove();
  }
});

/**
 * The `parts` parameter of `createLineChart` is optional; `& object` takes `undefined` out of its
 * type so that it can type a rest parameter.
 */
function chart(...parts: Parameters<typeof createLineChart>[1] & object): LineChart {
  const el = document.createElement('div');
  el.style.cssText = 'width:300px;height:200px';
  document.body.append(el);
  const c = createLineChart(el, parts);
  charts.push(c);
  return c;
}

const T0 = new Date(2026, 2, 10, 8, 0).getTime();
const content: LineChartContent = { x: { type: 'time' }, series: [{ name: 'v', values: [[T0, 1], [T0 + 60_000, 2]] }] };

it('draws a zoom window or value lines only with their part handed to the chart, and says which is missing', () => {
  const plain = chart();
  const full = chart(lineChartZoom, lineChartYLines);
  full.draw({ ...content, zoom: { slider: [0, 50] }, yLines: [{ value: 1 }] });
  // Installed for the page by now, but this chart was not made with them.
  expect(() => plain.draw({ ...content, zoom: { slider: [0, 50] } })).toThrow(/zoom/);
  expect(() => plain.draw({ ...content, yLines: [{ value: 0 }] })).toThrow(/yLines/);
  // `checkParts` throws before `setOption` runs, so the two refusals leave the chart usable and
  // content without extras still draws.
  plain.draw(content);
  const option = full.instance.getOption() as { dataZoom: Array<{ start: number; end: number }>; series: Array<{ markLine?: { data: Array<{ yAxis: number }> } }> };
  expect(option.dataZoom.map((z) => [z.start, z.end])).toEqual([[0, 50]]);
  expect(option.series[0].markLine?.data.map((d) => d.yAxis)).toEqual([1]);
});
