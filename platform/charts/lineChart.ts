// Draws the application's line charts with echarts, bringing in only the chart parts these charts use: every chart
// has lines, a grid, the read-out and a plain legend; zoom and value lines come with the pages that use them.
import { LineChart as LineSeriesView, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type MarkLineComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { init, use, type ComposeOption, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { LineChartPart } from './lineChartPart';
import { thinLine, type TimedPoint } from './thinLine';

export type { LineChartPart } from './lineChartPart';
export type { TimedPoint } from './thinLine';

use([LineSeriesView, GridComponent, TooltipComponent, LegendPlainComponent, CanvasRenderer]);


/**
 * The parts the content draws with must have been handed to the chart: a chart made before a part was installed
 * cannot draw it, whichever chart installed it later.
 */
function checkParts(content: LineChartContent, parts: ReadonlySet<LineChartPart['name']>): void {
  const needed: LineChartPart['name'][] = [];
  if (content.zoom) needed.push('zoom');
  if (content.yLines?.length) needed.push('yLines');
  for (const name of needed) {
    if (!parts.has(name)) throw new Error(`a line chart with ${name} needs its part (platform/charts/lineChartZoom, lineChartYLines) handed to createLineChart`);
  }
}

type ChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption | MarkLineComponentOption
>;


export interface LineSeries {
  name: string;
  /** On a category axis one value per label; on a time axis timed points in time order. */
  values: Array<number | null> | TimedPoint[];
  smooth?: boolean;
  /** A mark on every point, however close they lie. */
  marked?: boolean;
}

export type XAxisContent =
  | { type: 'category'; labels: string[]; name?: string; label?: (text: string) => string }
  | { type: 'time'; name?: string; label?: (time: number) => string };

export interface LineChartContent {
  x: XAxisContent;
  series: LineSeries[];
  legend?: boolean;
  /** The read-out under the finger; `time` writes a time-axis position. */
  tooltip?: false | { time?: (time: number) => string };
  /** Shaded alternate bands across the value axis. */
  bands?: boolean;
  yTicks?: boolean;
  yName?: string;
  /** Horizontal lines across the chart at these values. */
  yLines?: Array<{ value: number; color?: string; width?: number }>;
  /** Start and end of the shown window, in percent of the x range. */
  zoom?: { slider?: [number, number]; inside?: [number, number] };
  animate?: boolean;
}

export interface LineChart {
  /** Replaces the whole content of the chart and draws it before returning. */
  draw(content: LineChartContent): void;
  resize(): void;
  dispose(): void;
  /** The drawing library's chart, for measuring where things were drawn. */
  readonly instance: ECharts;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Axis labels as plain numbers: no thousands commas, no float noise such as 0.30000000000000004. */
const plainNumber = (value: number): string => String(Number(value.toPrecision(12)));

// Fixed colours, so that the read-out can mark every series, also those the library left out of it.
const PALETTE = ['#1a6fd1', '#2bb24c', '#f29b1b', '#e6453c', '#8e5cd9', '#13a8a8', '#d4568a', '#7a8b99'] as const;
const colourOf = (i: number): string => PALETTE[i % PALETTE.length] ?? PALETTE[0];
const marker = (colour: string): string =>
  `<span style="display:inline-block;margin-right:4px;border-radius:50%;width:8px;height:8px;background:${colour}"></span>`;

interface TooltipItem {
  seriesIndex?: number;
  seriesName?: string;
  value?: unknown;
  axisValue?: unknown;
  axisValueLabel?: string;
}

const valueText = (raw: unknown): string => (raw === null || raw === undefined || raw === '' ? '-' : String(raw));

/** The point of time-ordered points nearest to `time`. */
export function nearestPoint(points: TimedPoint[], time: number): TimedPoint | undefined {
  let lo = 0;
  let hi = points.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const point = points[mid];
    if (point && point[0] < time) lo = mid + 1;
    else hi = mid;
  }
  const at = points[lo];
  if (!at) return undefined;
  const before = points[lo - 1];
  return before && time - before[0] <= at[0] - time ? before : at;
}

/**
 * The read-out: on a category axis the values at the label; on a time axis every series' sample nearest to the
 * time under the finger, with that sample's own time where it differs (the library would list only the nearest series).
 */
function tooltipText(content: LineChartContent, items: TooltipItem | TooltipItem[], writeTime: (time: number) => string): string {
  const list = Array.isArray(items) ? items : [items];
  const first = list[0];
  if (!first) return '';
  const axisValue = first.axisValue;
  if (content.x.type === 'time' && typeof axisValue === 'number') {
    const lines = content.series.flatMap((s, i) => {
      const point = nearestPoint(s.values as TimedPoint[], axisValue);
      if (!point) return [];
      const at = point[0] === axisValue ? '' : ` (${writeTime(point[0])})`;
      return [`${marker(colourOf(i))}${escapeHtml(s.name)}: ${escapeHtml(valueText(point[1]))}${escapeHtml(at)}`];
    });
    return [escapeHtml(writeTime(axisValue)), ...lines].join('<br/>');
  }
  const lines = list.map((item) => {
    const raw = Array.isArray(item.value) ? item.value[1] : item.value;
    return `${marker(colourOf(item.seriesIndex ?? 0))}${escapeHtml(String(item.seriesName ?? ''))}: ${escapeHtml(valueText(raw))}`;
  });
  return [escapeHtml(String(first.axisValueLabel ?? axisValue ?? '')), ...lines].join('<br/>');
}

const isoTime = (time: number): string => new Date(time).toISOString();

/** Whether the chart thins its lines to its width: only on a time axis shown whole, and never marked series. */
const thinsLines = (content: LineChartContent): boolean => content.x.type === 'time' && !content.zoom;

/** Each series' values as drawn across `columns` pixel columns; the read-out keeps reading the full values. */
function drawnValues(content: LineChartContent, columns: number): LineSeries['values'][] {
  if (!thinsLines(content) || columns < 1) return content.series.map((s) => s.values);
  const timed = content.series.map((s) => s.values as TimedPoint[]);
  let from = Infinity;
  let to = -Infinity;
  for (const points of timed) {
    const first = points[0];
    const last = points[points.length - 1];
    if (first && last) {
      from = Math.min(from, first[0]);
      to = Math.max(to, last[0]);
    }
  }
  return timed.map((points, i) => (content.series[i]?.marked ? points : thinLine(points, from, to, columns)));
}

/**
 * The echarts option that draws this content. With `columns` (the chart's width in device pixels) long lines
 * on a time axis shown whole are thinned to what those columns can show first: echarts' own sampling still
 * reads every point it is given, which for 100,000 points takes far longer than a frame.
 */
export function lineChartOption(content: LineChartContent, columns = 0): ChartOption {
  const x = content.x;
  const values = drawnValues(content, columns);
  const xAxis =
    x.type === 'category'
      ? {
          type: 'category' as const,
          data: x.labels,
          name: x.name,
          boundaryGap: false,
          axisLabel: x.label ? { formatter: x.label } : {},
        }
      : {
          type: 'time' as const,
          name: x.name,
          axisLabel: x.label ? { formatter: (value: number) => x.label!(value) } : {},
        };
  const lines = content.yLines ?? [];
  const series: LineSeriesOption[] = content.series.map((s, i) => ({
    type: 'line',
    name: s.name,
    color: colourOf(i),
    data: values[i] as LineSeriesOption['data'],
    // A thinned line has a point in every pixel column, where a curve through them only overshoots its peaks and
    // costs the canvas several times the drawing of straight segments.
    smooth: values[i] === s.values ? (s.smooth ?? false) : false,
    showSymbol: s.marked ?? false,
    showAllSymbol: s.marked ? true : 'auto',
    connectNulls: false,
    // More points than pixels across: thinned to what can be seen, keeping the peaks, which halves a redraw.
    sampling: s.marked ? undefined : 'lttb',
    ...(i === 0 && lines.length
      ? {
          markLine: {
            silent: true,
            symbol: 'none',
            label: { show: false },
            animation: false,
            data: lines.map((l) => ({ yAxis: l.value, lineStyle: { color: l.color ?? '#808080', width: l.width ?? 1, type: 'solid' as const } })),
          },
        }
      : {}),
  }));
  const zoom: DataZoomComponentOption[] = [];
  if (content.zoom?.slider) zoom.push({ type: 'slider', start: content.zoom.slider[0], end: content.zoom.slider[1], height: 18, bottom: 4 });
  if (content.zoom?.inside) zoom.push({ type: 'inside', start: content.zoom.inside[0], end: content.zoom.inside[1] });
  const writeTime = (content.tooltip ? content.tooltip.time : undefined) ?? isoTime;
  return {
    animation: content.animate ?? false,
    grid: { left: 8, right: 16, top: content.legend ? 32 : 16, bottom: content.zoom?.slider ? 34 : 8 },
    legend: { show: content.legend ?? false, top: 4, data: content.series.map((s) => s.name) },
    tooltip:
      content.tooltip === false || content.tooltip === undefined
        ? { show: false }
        : { trigger: 'axis', confine: true, formatter: (items: unknown) => tooltipText(content, items as TooltipItem[], writeTime) },
    xAxis,
    yAxis: {
      type: 'value',
      name: content.yName,
      scale: true,
      axisTick: { show: content.yTicks ?? true },
      axisLabel: { formatter: plainNumber },
      splitArea: { show: content.bands ?? false },
    },
    // Only with a window: the option's key alone makes echarts ask for the zoom part.
    ...(zoom.length ? { dataZoom: zoom } : {}),
    series,
  };
}

/** A chart in `element`; `parts` are the library parts beyond the lines, grid, read-out and legend it draws with. */
export function createLineChart(element: HTMLElement, parts: LineChartPart[] = []): LineChart {
  for (const part of parts) use(part.install);
  const partNames = new Set(parts.map((part) => part.name));
  const instance = init(element, undefined, { renderer: 'canvas' });
  const columnsNow = (): number => Math.round(element.clientWidth * (globalThis.devicePixelRatio || 1));
  // The last content and the width its lines were thinned to: a wider chart draws them again in its own detail.
  let shown: { content: LineChartContent; columns: number } | null = null;
  const draw = (content: LineChartContent): void => {
    checkParts(content, partNames);
    const columns = columnsNow();
    shown = { content, columns };
    instance.setOption(lineChartOption(content, columns), { notMerge: true, lazyUpdate: false });
  };
  // Cards can change width after the first drawing (the page's frame is laid out late, or turns).
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          instance.resize();
          if (shown && thinsLines(shown.content) && columnsNow() > shown.columns) draw(shown.content);
        })
      : null;
  observer?.observe(element);
  return {
    instance,
    draw,
    resize: () => instance.resize(),
    dispose() {
      observer?.disconnect();
      instance.dispose();
    },
  };
}
