// The real-time curve component page's script: one live line per variable, asked for every second, keeping the last 20 points.
import { createLineChart, type LineChart, type LineChartContent, type TimedPoint } from '../../../platform/charts/lineChart';
import { lineChartYLines } from '../../../platform/charts/lineChartYLines';
import { runtime } from '../../../platform/runtime';
import { formatDate } from '../../../platform/format/date';

declare global {
  /** The component page's variables, a comma list of ids. */
  var collectVariants: string | undefined;
  /** "1" for a transparent background. */
  var transparent: string | undefined;
  /** The signed-in user, for the older curve interface. */
  var loginuserid: string | undefined;
}

export const POLL_MS = 1000;
export const KEPT_POINTS = 20;
export const CURVE_INTERFACE = '/Qel.Web.PT/Component/RealTimeCurve';
export const OLDER_CURVE_INTERFACE = '/realTimeCurve.do?reqCode=getData';

export interface CurveSeries {
  /** The variable id, shown as the line's name. */
  name: string;
  /** Its place in the variable list, which the older interface asks by. */
  index: number;
  data: TimedPoint[];
}

export interface CurveOptions {
  collectVariants: string;
  transparent: string;
  loginuserid: string;
  /** The project of the picture page the component sits in. */
  projectId(): string;
  /** iOS devices and Safari other than Chrome ask the older interface. */
  olderInterface: boolean;
}

/** One series per non-empty id, in list order. */
export function readSeries(collect: string): CurveSeries[] {
  return collect
    .split(',')
    .filter((id) => id !== '')
    .map((name, index) => ({ name, index, data: [] }));
}

export function usesOlderInterface(userAgent: string): boolean {
  const ios = /iPad|iPhone|iPod/.test(userAgent);
  const safari = /Safari/.test(userAgent) && !/Chrome|CriOS|Chromium/.test(userAgent);
  return ios || safari;
}

/** The hidden `projectId` of the page that holds this one; empty when there is none or it is another site's. */
export function parentProjectId(win: Window = window): string {
  try {
    const el = win.parent.document.getElementById('projectId') as HTMLInputElement | null;
    return el && el.tagName === 'INPUT' ? el.value : '';
  } catch {
    return '';
  }
}

function readValue(raw: unknown): number | null {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : null;
}

export class RealTimeCurve {
  readonly series: CurveSeries[];
  readonly chart: LineChart;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly element: HTMLElement,
    private readonly options: CurveOptions,
  ) {
    this.series = readSeries(options.collectVariants);
    element.replaceChildren();
    element.style.background = options.transparent === '1' ? 'transparent' : '#FFFFFF';
    this.chart = createLineChart(element, [lineChartYLines]);
  }

  /** Draws the empty chart, then asks for values every second. */
  start(): void {
    this.draw();
    this.timer = setInterval(() => void this.poll(), POLL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  content(): LineChartContent {
    return {
      x: { type: 'time' },
      series: this.series.map((s) => ({ name: s.name, values: s.data, smooth: true })),
      legend: true,
      tooltip: { time: (t) => formatDate(t) },
      yName: '值(Value)',
      yLines: [{ value: 0, color: '#808080', width: 1 }],
      animate: true,
    };
  }

  draw(): void {
    this.chart.draw(this.content());
  }

  /** One request; a failed one is left for the next second. */
  async poll(): Promise<void> {
    const older = this.options.olderInterface;
    const reply = await runtime.http.request<unknown>(
      older
        ? {
            url: OLDER_CURVE_INTERFACE,
            method: 'POST',
            // Beside the positions the record names the ids, so that the server need not remember the page.
            form: {
              id: JSON.stringify({ data: this.series.map((s) => String(s.index)), ids: this.series.map((s) => s.name) }),
              loginuserid: this.options.loginuserid,
            },
            dataType: 'json',
          }
        : {
            url: CURVE_INTERFACE,
            method: 'POST',
            form: { projectId: this.options.projectId(), ids: JSON.stringify(this.series.map((s) => s.name)) },
            dataType: 'json',
          },
    );
    if (!reply.ok || !Array.isArray(reply.data)) return;
    this.add(reply.data, older ? 'value' : 'realValue', Date.now());
    this.draw();
  }

  /** The i-th item is the i-th series' value at `time`; a line keeps only its last points. */
  add(items: unknown[], field: 'value' | 'realValue', time: number): void {
    for (const [i, { data }] of this.series.entries()) {
      if (i >= items.length) break;
      const item = items[i];
      const raw = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
      if (data.length >= KEPT_POINTS) data.shift();
      data.push([time, readValue(raw)]);
    }
  }
}

/** Starts the curve from the page's globals once the page is ready. */
export function startRealTimeCurve(win: Window & typeof globalThis = window): RealTimeCurve | null {
  const element = win.document.getElementById('charts');
  if (!element) return null;
  const curve = new RealTimeCurve(element, {
    collectVariants: String(win.collectVariants ?? ''),
    transparent: String(win.transparent ?? ''),
    loginuserid: String(win.loginuserid ?? ''),
    projectId: () => parentProjectId(win),
    olderInterface: usesOlderInterface(win.navigator.userAgent),
  });
  curve.start();
  return curve;
}
