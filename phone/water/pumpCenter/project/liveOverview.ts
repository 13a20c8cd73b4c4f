// The live overview's state: equipment, parameter tiles kept by their 5 s chain, and 24-hour charts redrawn every 5 s.
import { reactive } from 'vue';
import { createLatest } from '../../../../platform/latestReply';
import { createStaleness } from '../../../../platform/staleness';
import { projinfo } from '../../../../app/services/projinfo';
import { NO_VALUE, type BasisDetail, type ChartSeries, type ChartTag, type ProjPara } from '../../../../app/services/projectRecords';
import { resolveUrl } from '../../../../app/services/systemSvc';
import { reasonOf } from '../../../../app/services/httpFailure';

export const CHART_MS = 5000;
export const REAL_DATA_MS = 5000;

export interface Tile {
  Tag: string;
  Name: string;
  Value: number | string;
  UnitName: string;
}

export interface OverviewState {
  picture: string;
  details: BasisDetail[];
  tiles: Tile[];
  charts: ChartTag[];
  /** The tiles went two chain periods without a good answer. */
  stale: boolean;
  /** When the tiles' values last came (ms since the epoch). */
  lastGood: number | null;
  /** What failed when the parameter list could not be had; it is asked again at every chain period until it comes. */
  parasFailed: string | null;
}

export interface OverviewDeps {
  draw(tag: string, series: ChartSeries, tagName: string): void;
  showWaiting(): void;
  closeWaiting(): void;
}

/** A value as a tile shows it: the no-value mark, also written as text, and a missing value are "-". */
export function tileValue(value: unknown): number | string {
  if (value === null || value === undefined || value === '' || Number(value) === NO_VALUE) return '-';
  return value as number | string;
}

const succeeded = <T>(reply: { Success?: boolean; Result?: T } | undefined): reply is { Success: true; Result: T } =>
  Boolean(reply && typeof reply === 'object' && reply.Success === true);

const isSeries = (value: unknown): value is ChartSeries =>
  Boolean(value && typeof value === 'object' && Array.isArray((value as ChartSeries).Tims) && Array.isArray((value as ChartSeries).Values));

export function createLiveOverview(projectId: string | number, deps: OverviewDeps) {
  const state = reactive<OverviewState>({ picture: '', details: [], tiles: [], charts: [], stale: false, lastGood: null, parasFailed: null });
  const freshness = createStaleness(REAL_DATA_MS, ({ stale, lastGood }) => Object.assign(state, { stale, lastGood }));
  // Per tag, a reply older than the drawing is dropped.
  const chartReplies = createLatest();
  let chartTimer: ReturnType<typeof setInterval> | null = null;
  let chainTimer: ReturnType<typeof setTimeout> | null = null;
  let chainStarted = false;
  let parasAsked = false;
  let parasAnswered = false;
  let stopped = false;
  // The first three answers, whatever they bring, end the waiting.
  let firstAnswers = 0;
  let waiting = false;
  const closeWaiting = (): void => {
    if (!waiting) return;
    waiting = false;
    deps.closeWaiting();
  };
  const firstAnswer = (): void => {
    if (++firstAnswers === 3) closeWaiting();
  };

  function requestChart(entry: ChartTag): void {
    const asked = chartReplies.next(entry.Tag);
    projinfo.getDataByTag(projectId, entry.Tag, (reply) => {
      if (stopped || !succeeded(reply) || !isSeries(reply.Result)) return;
      if (!asked.take()) return;
      deps.draw(entry.Tag, reply.Result, entry.TagName);
    });
  }

  /** One tick of the chart timer. */
  function ShowChartsByTagList(): void {
    for (const entry of [...state.charts]) requestChart(entry);
  }

  /** One step of the real-data chain; the chain is one request at a time, so its replies cannot overtake each other. */
  function refreshRealData(): void {
    projinfo.getRealData(projectId, (reply) => {
      if (stopped) return;
      if (Array.isArray(reply) && reply.length > 0) {
        const n = Math.min(reply.length, state.tiles.length);
        for (let i = 0; i < n; i++) state.tiles[i].Value = tileValue((reply[i] as { Value?: unknown } | null)?.Value);
        freshness.good();
      }
      // A failed, empty or unusable answer keeps the chain going: the next one may be good, and meanwhile the tiles go stale.
      chainTimer = setTimeout(refreshRealData, REAL_DATA_MS);
    });
  }

  /** The tiles come with the parameter list; without it there is no chain to refresh them. */
  function loadParas(): void {
    if (parasAsked || stopped) return;
    parasAsked = true;
    if (chainTimer) clearTimeout(chainTimer);
    chainTimer = null;
    const first = !parasAnswered;
    projinfo.PumpParaList(projectId, (reply, failure) => {
      parasAsked = false;
      parasAnswered = true;
      if (first) firstAnswer();
      if (stopped) return;
      if (!succeeded(reply) || !Array.isArray(reply.Result)) {
        state.parasFailed = reasonOf(reply, failure);
        chainTimer = setTimeout(loadParas, REAL_DATA_MS);
        return;
      }
      state.parasFailed = null;
      const paras: ProjPara[] = reply.Result.flatMap((group) => (Array.isArray(group?.ProjparaList) ? group.ProjparaList : []));
      state.tiles.splice(0, state.tiles.length, ...paras.map((p) => ({ Tag: p.Tag, Name: p.Name, UnitName: p.UnitName, Value: tileValue(p.Value) })));
      if (paras.length > 0 && !chainStarted) {
        chainStarted = true;
        // The list brings the tiles' first values.
        freshness.good();
        refreshRealData();
      }
    });
  }

  function start(): void {
    deps.showWaiting();
    waiting = true;
    chartTimer = setInterval(ShowChartsByTagList, CHART_MS);

    projinfo.GetChartTags(projectId, (reply) => {
      firstAnswer();
      if (stopped || !succeeded(reply) || !Array.isArray(reply.Result)) return;
      state.charts.push(...reply.Result);
      for (const entry of reply.Result) requestChart(entry);
    });

    loadParas();

    projinfo.BasisInfo(projectId, (reply) => {
      firstAnswer();
      if (stopped || !succeeded(reply) || !reply.Result) return;
      const { ImgUrl, Details } = reply.Result;
      if (ImgUrl !== null && ImgUrl !== undefined) state.picture = String(ImgUrl).trim() === '' ? '' : resolveUrl(String(ImgUrl));
      if (Array.isArray(Details)) state.details.push(...Details);
    });
  }

  function stop(): void {
    stopped = true;
    // The box belongs to the shell: it must not outlive the page.
    closeWaiting();
    if (chartTimer) clearInterval(chartTimer);
    if (chainTimer) clearTimeout(chainTimer);
    freshness.stop();
  }

  return { state, start, stop, ShowChartsByTagList, refreshRealData, retryParas: loadParas };
}
