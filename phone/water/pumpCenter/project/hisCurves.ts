// The history-curve page's state: templates, the chosen days, and each query's curves on one merged time axis.
import { reactive } from 'vue';
import { formatDate, readDate } from '../../../../platform/format/date';
import { HOUR_MS } from '../../../../app/services/dateRange';
import { createLatest } from '../../../../platform/latestReply';
import { listFailure, replyRows } from '../../../../app/services/listReply';
import { reasonOf } from '../../../../app/services/httpFailure';
import { shownFilter } from '../../../../app/services/shownFilter';
import type { PickItem } from '../../../../app/services/projectRecords';
import { NO_VALUE } from '../../../../app/services/projectRecords';
import { pumpSvc, type HisCurve } from '../../../../app/services/pumpSvc';
import type { LineChartContent, TimedPoint } from '../../../../platform/charts/lineChart';

export const NO_TEMPLATES = '当前设备未配置历史曲线';

/** A local day written "YYYY-MM-DD". */
export const dayText = (time: number | Date): string => formatDate(time, 'YYYY-MM-DD');

/** The days a first query covers: from the day 72 hours back to today. */
export function defaultDays(now: number): { start: string; end: string } {
  return { start: dayText(now - 72 * HOUR_MS), end: dayText(now) };
}

/** A sample time as the server may write it (local date and time text, "/Date(ms)/", or milliseconds); null if it is none. */
export function sampleTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(value.trim());
  if (ms) return Number(ms[1]);
  return readDate(value)?.getTime() ?? null;
}

/** One curve's points, each at its own time; unreadable times are left out and the no-value mark is a gap. */
export function curvePoints(curve: HisCurve): TimedPoint[] {
  const times = Array.isArray(curve?.Time?.[0]) ? curve.Time[0] : [];
  const values = Array.isArray(curve?.tagdouble?.[0]) ? curve.tagdouble[0] : [];
  const points: TimedPoint[] = [];
  times.forEach((text, i) => {
    const t = sampleTime(text);
    if (t === null) return;
    const raw = values[i];
    const v = typeof raw === 'number' ? raw : raw === null || raw === undefined || (raw as unknown) === '' ? NaN : Number(raw);
    points.push([t, Number.isFinite(v) && v !== NO_VALUE ? v : null]);
  });
  return points.sort((a, b) => a[0] - b[0]);
}

/** The chart of one reply: a series per curve on a shared time axis named "h", labelled by the hour. */
export function hisChartContent(curves: HisCurve[]): LineChartContent {
  return {
    x: { type: 'time', name: 'h', label: (t) => formatDate(t, 'HH') },
    series: curves.map((c) => ({ name: String(c?.tagstrName ?? ''), values: curvePoints(c), smooth: true, marked: true })),
    legend: false,
    tooltip: { time: (t) => formatDate(t, 'YYYY-MM-DD HH:mm') },
    zoom: { slider: [0, 20], inside: [0, 25] },
  };
}

export interface HisChartDeps {
  draw(content: LineChartContent): void;
  toast(message: string): void;
  showWaiting(): void;
  closeWaiting(): void;
  now?: () => number;
}

export function createHisChart(projectId: string | number, deps: HisChartDeps) {
  const state = reactive({
    templates: [] as PickItem[],
    chosen: { text: '', value: '' as PickItem['value'] },
    start: '',
    end: '',
    noTemplates: false,
    /** Why the templates could not be had; they are asked again by the retry. */
    templatesFailed: null as string | null,
    chartShown: false,
  });
  // The curves on screen always belong to `shown`: a template and days are kept once their curves are drawn.
  const filter = shownFilter(
    () => ({ chosen: { ...state.chosen }, start: state.start, end: state.end }),
    (f) => Object.assign(state, f),
  );
  // Only the reply of the latest query is drawn: a slower earlier one would otherwise replace it.
  const queries = createLatest();

  function loadSelDat(): void {
    state.templatesFailed = null;
    pumpSvc.CurSelitem(projectId, (reply, failure) => {
      // Only a list the server gave can say that no curve is configured.
      if (!reply || reply.Success !== true || !(Array.isArray(reply.Result) || reply.Result === null || reply.Result === undefined)) {
        state.templatesFailed = reasonOf(reply, failure);
        return;
      }
      const list = Array.isArray(reply.Result) ? reply.Result : [];
      if (list.length === 0) {
        state.noTemplates = true;
        return;
      }
      state.templates = list;
      state.chosen = { text: list[0].text, value: list[0].value };
      Object.assign(state, defaultDays((deps.now ?? Date.now)()));
      filter.keep();
    });
  }

  function choose(item: PickItem): void {
    state.chosen = { text: item.text, value: item.value };
  }

  function SelData(): void {
    // No template, no query: the page already says why there is none.
    if (state.templates.length === 0) {
      deps.toast(state.templatesFailed ?? NO_TEMPLATES);
      return;
    }
    state.chartShown = true;
    deps.showWaiting();
    const mine = queries.next();
    pumpSvc.hisCurlist(projectId, String(state.chosen.value), state.start, state.end, (reply, failure) => {
      if (!mine.current) return;
      deps.closeWaiting();
      const curves = replyRows<HisCurve>(reply);
      if (!curves) {
        filter.restore();
        deps.toast(listFailure(reply, failure));
        return;
      }
      deps.draw(hisChartContent(curves));
      filter.keep();
    });
  }

  return { state, loadSelDat, choose, SelData };
}
