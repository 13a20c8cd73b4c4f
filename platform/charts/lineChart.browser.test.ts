/*
 * Draws real charts in a browser page and checks what echarts then holds: where points lie in
 * pixels, the option it was given and the text of the read-out. `chart` notes each chart it makes
 * in a shared list, which the hook after each test empties. Positions can be read straight after
 * `draw`, because that call draws before it returns; only the redrawing after a width change has
 * to be waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLineChart, nearestPoint, type LineChart, type LineChartContent, type LineChartPart, type TimedPoint } from './lineChart';
import { lineChartYLines } from './lineChartYLines';
import { lineChartZoom } from './lineChartZoom';

const charts: LineChart[] = [];
// `splice(0)` empties the list as it hands out the charts, so none is disposed twice. The element
// is fetched first because a disposed instance no longer gives it.
afterEach(() => {
  for (const c of charts.splice(0)) {
    const el = c.instance.getDom();
    c.dispose();
    el.remove();
  }
});

function chart(width = 360, height = 240, parts: LineChartPart[] = []): LineChart {
  const el = document.createElement('div');
  el.style.cssText = `width:${width}px;height:${height}px`;
  document.body.appendChild(el);
  const c = createLineChart(el, parts);
  charts.push(c);
  return c;
}

/**
 * The small part of echarts' inner model that these tests read. The library's public types do not
 * offer it, hence the cast through `unknown` below.
 */
interface Drawn {
  getModel(): { getSeriesByIndex(i: number): { getData(): { count(): number; getLayout(key: 'points'): ArrayLike<number> } } | undefined };
}
const seriesData = (c: LineChart, i: number) => (c.instance as unknown as Drawn).getModel().getSeriesByIndex(i)?.getData();
/** Where the chart drew point n of series i. */
function drawnAt(c: LineChart, i: number, n: number): [number, number] {
  // The layout is one flat list of x and y by turns: point 3 has its x at index 6 and its y at 7.
  const points = seriesData(c, i)!.getLayout('points');
  return [points[2 * n], points[2 * n + 1]];
}
const drawnCount = (c: LineChart, i: number): number => seriesData(c, i)?.count() ?? 0;

const MIN = 60_000;
/**
 * Built from local time parts, so `getHours` gives 8 in whatever time zone the tests run.
 */
const T0 = new Date(2026, 2, 10, 8, 0).getTime();

describe('lineChart', () => {
  it('puts every value of every series at its own time on one time axis', () => {
    const c = chart();
    // Ten-minute and fifteen-minute loggers: they meet at 08:30, as the 4th point of one and the 3rd of the other.
    const a = [0, 10, 20, 30, 40].map((m) => [T0 + m * MIN, m] as [number, number]);
    const b = [0, 15, 30, 45].map((m) => [T0 + m * MIN, 100 - m] as [number, number]);
    c.draw({ x: { type: 'time' }, series: [{ name: 'a', values: a }, { name: 'b', values: b }] });
    const xOf = (t: number) => c.instance.convertToPixel({ xAxisIndex: 0 }, t);
    expect(drawnAt(c, 0, 3)[0]).toBeCloseTo(drawnAt(c, 1, 2)[0], 3);
    for (const [n, [t]] of b.entries()) expect(drawnAt(c, 1, n)[0]).toBeCloseTo(xOf(t), 3);
    // Equal time steps are equal distances, whichever series they belong to.
    const step = (series: number, n: number) => drawnAt(c, series, n + 1)[0] - drawnAt(c, series, n)[0];
    expect(step(1, 0)).toBeCloseTo(1.5 * step(0, 0), 3);
  });

  it('spreads the labels of a category axis evenly from edge to edge', () => {
    const c = chart(400, 200);
    const labels = ['00:00', '00:01', '00:02', '00:03', '00:04'];
    c.draw({ x: { type: 'category', labels }, series: [{ name: '温度', values: [1, 2, 3, 2, 1], smooth: true }], legend: true, bands: true, yTicks: false });
    const xs = labels.map((_, n) => drawnAt(c, 0, n)[0]);
    const gaps = xs.slice(1).map((x, n) => x - xs[n]);
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 3);
    const grid = c.instance.convertToPixel({ gridIndex: 0 }, [0, 0]) as number[];
    // No margin at the ends: the first label sits on the grid's left edge.
    expect(xs[0]).toBeCloseTo(grid[0], 3);
  });

  it('replaces the whole content on each drawing', () => {
    const c = chart();
    const content = (names: string[], points: number): LineChartContent => ({
      x: { type: 'category', labels: Array.from({ length: points }, (_, n) => String(n)) },
      series: names.map((name) => ({ name, values: Array.from({ length: points }, (_, n) => n) })),
      legend: true,
    });
    c.draw(content(['a', 'b', 'c'], 20));
    // Merged into the first drawing, this one would leave b and c standing; `notMerge` in `draw`
    // drops them, so series 1 has no points left.
    c.draw(content(['d'], 5));
    expect(drawnCount(c, 0)).toBe(5);
    expect(drawnCount(c, 1)).toBe(0);
    const option = c.instance.getOption() as { legend: Array<{ data: string[] }> };
    expect(option.legend[0].data).toEqual(['d']);
  });

  it('draws a horizontal line at a given value, and nothing breaks on an empty chart', () => {
    const c = chart(360, 240, [lineChartYLines]);
    c.draw({ x: { type: 'time' }, series: [{ name: 'v', values: [[T0, -2], [T0 + MIN, 3]] }], yLines: [{ value: 0 }] });
    const option = c.instance.getOption() as { series: Array<{ markLine?: { data: Array<{ yAxis: number }> } }> };
    expect(option.series[0].markLine?.data.map((d) => d.yAxis)).toEqual([0]);
    c.draw({ x: { type: 'time' }, series: [] });
    expect(drawnCount(c, 0)).toBe(0);
  });

  it('reads out every series at the time under the finger, each at its nearest sample', () => {
    const c = chart();
    const fmt = (t: number) => `${new Date(t).getHours()}:${String(new Date(t).getMinutes()).padStart(2, '0')}`;
    c.draw({
      x: { type: 'time' },
      series: [
        { name: 'out', values: [0, 10, 20, 30].map((m) => [T0 + m * MIN, m] as TimedPoint) },
        { name: 'in', values: [5, 20].map((m) => [T0 + m * MIN, 100 + m] as TimedPoint) },
      ],
      tooltip: { time: fmt },
    });
    // The finger goes to the first sample of `in`, at 8:05. For `out` the samples at 8:00 and 8:10
    // are equally far and `nearestPoint` prefers the earlier, so its value 0 is listed with its
    // own time; 105 was taken at 8:05 exactly and needs none.
    const [x, y] = drawnAt(c, 1, 0);
    c.instance.dispatchAction({ type: 'showTip', x, y });
    const tip = [...c.instance.getDom().querySelectorAll('div')].find((d) => d.textContent?.startsWith('8:05'));
    expect(tip?.innerText.split('\n')).toEqual(['8:05', 'out: 0 (8:00)', 'in: 105']);
  });

  it.each<[number, number | undefined]>([
    [-5, 0],
    [4, 0],
    [5, 0],
    [6, 10],
    [19, 20],
    [99, 20],
  ])('the sample nearest to minute %i is at minute %s', (minute, expected) => {
    // Value and minute are the same number, so the value tells which sample was picked. Minute 5
    // is a tie and goes to the earlier sample; -5 and 99 lie outside and get the first and the
    // last.
    const points = [0, 10, 20].map((m) => [T0 + m * MIN, m] as TimedPoint);
    expect(nearestPoint(points, T0 + minute * MIN)?.[1]).toBe(expected);
    expect(nearestPoint([], T0)).toBeUndefined();
  });

  it('writes the read-out as text, so a series name cannot bring markup in', () => {
    const c = chart();
    c.draw({
      x: { type: 'time' },
      series: [{ name: '<img src=x onerror=alert(1)>', values: [[T0, 1], [T0 + MIN, 2]] }],
      tooltip: { time: (t) => new Date(t).toISOString() },
    });
    const [x, y] = drawnAt(c, 0, 1);
    c.instance.dispatchAction({ type: 'showTip', x, y });
    // The word is found in the text only if the name stayed text: parsed as markup it would be an
    // attribute of an image element, which `textContent` leaves out.
    const tip = [...c.instance.getDom().querySelectorAll('div')].find((d) => d.textContent?.includes('onerror'));
    expect(tip).toBeDefined();
    expect(tip!.querySelector('img')).toBeNull();
    expect(tip!.textContent).toContain(new Date(T0 + MIN).toISOString());
  });

  describe('long lines on a time axis', () => {
    // A day of one value a second, with one peak, one dip and a stretch without values.
    const day = (): TimedPoint[] =>
      Array.from({ length: 86_400 }, (_, i) => [T0 + i * 1000, i === 20_000 ? 99 : i === 50_000 ? -99 : i >= 60_000 && i < 60_100 ? null : Math.sin(i / 500)]);
    // The data as `draw` handed it to echarts, so after `thinLine` but before echarts' own
    // sampling.
    const drawnOption = (c: LineChart) =>
      c.instance.getOption() as { series: Array<{ data: TimedPoint[]; smooth: boolean }> };
    const columns = (c: LineChart) => c.instance.getDom().clientWidth * devicePixelRatio;

    it('are drawn straight through at most four points per pixel column, their peaks, dips and gaps kept', () => {
      const c = chart(300, 200);
      const points = day();
      // 3000 points exceed the four per column of a 300 pixel chart even at two device pixels per
      // CSS pixel (2400), so without its marks this line would be thinned too.
      const few = points.slice(0, 3000);
      c.draw({ x: { type: 'time' }, series: [{ name: 'a', values: points, smooth: true }, { name: 'marked', values: few, marked: true }] });
      const [thinned, marked] = drawnOption(c).series;
      expect(thinned.data.length).toBeLessThanOrEqual(4 * columns(c) + 1);
      expect(thinned.data).toContainEqual(points[20_000]);
      expect(thinned.data).toContainEqual(points[50_000]);
      expect(thinned.data.filter((p) => p[1] === null)).toHaveLength(1);
      // Smoothing was asked for, but thinning returned a new array, and `lineChartOption` smooths
      // only values it passes on unchanged.
      expect(thinned.smooth).toBe(false);
      // A mark stands on every point, so a marked line keeps them all.
      expect(marked.data).toHaveLength(few.length);
    });

    it('keep every point while a zoom window may show any stretch of them', () => {
      const c = chart(300, 200, [lineChartZoom]);
      // The window shows the first fifth, yet `zoom` being set at all turns thinning off, so the
      // full array goes through and keeps its smoothing.
      c.draw({ x: { type: 'time' }, series: [{ name: 'a', values: day(), smooth: true }], zoom: { slider: [0, 20] } });
      expect(drawnOption(c).series[0].data).toHaveLength(86_400);
      expect(drawnOption(c).series[0].smooth).toBe(true);
    });

    it('are drawn again in more detail when the chart grows wider', async () => {
      const c = chart(150, 200);
      c.draw({ x: { type: 'time' }, series: [{ name: 'a', values: day() }] });
      const narrow = drawnOption(c).series[0].data.length;
      // Nothing calls `resize` or `draw` here: the chart's ResizeObserver reports the new width
      // later, so the result is polled. Three times the columns should give about three times the
      // points; asking for more than twice leaves slack.
      c.instance.getDom().style.width = '450px';
      await expect.poll(() => drawnOption(c).series[0].data.length).toBeGreaterThan(2 * narrow);
    });
  });
});
