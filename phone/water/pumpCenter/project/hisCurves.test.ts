/*
 * Checks the history curves at two levels: the functions that turn curves into chart content and
 * pick the default days, and the page state that loads templates, sends queries and draws. page()
 * builds that state with a fixed clock, 2026-03-10 09:30 unless told otherwise, and records what
 * it draws and says. Routes supply the answers, and one that returns undefined leaves its request
 * in s.held, so replies can be given out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import type { LineChartContent } from '../../../../platform/charts/lineChart';
import { NO_VALUE } from '../../../../app/services/projectRecords';
import type { HisCurve } from '../../../../app/services/pumpSvc';
import { queryOf, serve, tick, type Route } from './testing/fakeServer';
import { LIST_FAILED } from '../../../../app/services/listReply';
import { createHisChart, curvePoints, defaultDays, hisChartContent } from './hisCurves';

let rt: FakeRuntime;
let drawn: LineChartContent[];
/**
 * showWaiting adds one and closeWaiting sets it back to 0, so 0 means the waiting sign is closed
 * however often it was opened.
 */
let waiting: number;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  drawn = [];
  waiting = 0;
  toasts = [];
});

/**
 * Month 2 is March, since Date counts months from 0. The result is local time, as the expected
 * points are.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
const curve = (name: string, times: string[], values: unknown[]): HisCurve =>
  ({ tagstrName: name, Time: [times], tagdouble: [values], Times: [[]] }) as HisCurve;

describe('history chart', () => {
  it('draws two curves of different times on one time axis, each value at its own time', () => {
    const content = hisChartContent([
      curve('出口压力', ['2026-03-07 00:00:00', '2026-03-07 00:10:00', '2026-03-07 00:20:00'], [0.41, 0.42, 0.43]),
      curve('进口压力', ['2026-03-07 00:05:00', '2026-03-07 00:20:00'], [0.2, 0.21]),
    ]);
    expect(content.x.type).toBe('time');
    expect(content.x.name).toBe('h');
    // Each point carries its own timestamp, so the second curve keeps its two points and is not
    // padded to the three of the first.
    expect(content.series.map((s) => s.values)).toEqual([
      [[at(7, 0), 0.41], [at(7, 0, 10), 0.42], [at(7, 0, 20), 0.43]],
      [[at(7, 0, 5), 0.2], [at(7, 0, 20), 0.21]],
    ]);
    expect(content.series.every((s) => s.smooth && s.marked)).toBe(true);
    expect(content.legend).toBe(false);
    expect(content.zoom).toEqual({ slider: [0, 20], inside: [0, 25] });
    const x = content.x as { label: (t: number) => string };
    // The label is the hour alone: 09:45 gives '09'.
    expect(x.label(at(7, 9, 45))).toBe('09');
  });

  // A missing value and a missing time are treated differently. NO_VALUE, or a list of values that
  // ends early, keeps the time with null, which leaves a gap. An unreadable time drops the pair,
  // so 'soon' takes its value 1 with it and 2 stays at 02:00. Sorting moves each value along with
  // its time.
  it.each<[string, unknown[], unknown[], Array<[number, number | null]>]>([
    ['the no-value mark becomes a gap', ['2026-03-07 01:00:00', '2026-03-07 02:00:00'], [NO_VALUE, 3], [[at(7, 1), null], [at(7, 2), 3]]],
    ['an unreadable time is left out', ['soon', '2026/03/07 02:00'], [1, 2], [[at(7, 2), 2]]],
    ['a "/Date(ms)/" time is read', [`/Date(${at(7, 3)})/`], ['4.5'], [[at(7, 3), 4.5]]],
    ['times out of order are sorted', ['2026-03-07 02:00:00', '2026-03-07 01:00:00'], [2, 1], [[at(7, 1), 1], [at(7, 2), 2]]],
    ['fewer values than times leaves gaps', ['2026-03-07 01:00:00', '2026-03-07 02:00:00'], [1], [[at(7, 1), 1], [at(7, 2), null]]],
  ])('%s', (_what, times, values, points) => {
    expect(curvePoints(curve('c', times as string[], values))).toEqual(points);
  });

  it('reads a curve without its lists as no points', () => {
    expect(curvePoints({ tagstrName: 'c' } as HisCurve)).toEqual([]);
  });
});

function page(routes: Record<string, Route>, now = at(10, 9, 30)) {
  const s = serve(rt, routes);
  const p = createHisChart(102, { draw: (content) => drawn.push(content), toast: (m) => toasts.push(m), showWaiting: () => void waiting++, closeWaiting: () => void (waiting = 0), now: () => now });
  return { p, s };
}

const templates: Route = () => ok({ Success: true, Result: [{ text: '出入口压力', value: 'HIS_PRESS' }, { text: '瞬时流量', value: 'HIS_FLOW' }] });
/**
 * Gives one curve of a single point for each name, so a test can tell which reply was drawn by its
 * series names.
 */
const reply = (...names: string[]) => ok({ Success: true, Result: names.map((n) => curve(n, ['2026-03-10 00:00:00'], [1])) });

describe('history page', () => {
  it('chooses the first template and the last three days, and asks for them', async () => {
    const { p, s } = page({ CurSelitem: templates, hisCurlist: () => reply('a', 'b') });
    p.loadSelDat();
    await rt.settle();
    expect(p.state).toMatchObject({ chosen: { text: '出入口压力', value: 'HIS_PRESS' }, start: '2026-03-07', end: '2026-03-10', noTemplates: false });
    p.choose(p.state.templates[1]);
    p.SelData();
    // The sign is up as soon as SelData returns, before the reply has been processed.
    expect(waiting).toBe(1);
    await rt.settle();
    expect(waiting).toBe(0);
    // The first recorded query already asks for HIS_FLOW, so neither loading the templates nor
    // choosing one sends a query by itself.
    expect(queryOf(s.asked('hisCurlist')[0])).toEqual({ projId: '102', tag: 'HIS_FLOW', strTime: '2026-03-07', endTime: '2026-03-10' });
    expect(drawn.map((d) => d.series.map((x) => x.name))).toEqual([['a', 'b']]);
  });

  // The last column is the expected templatesFailed. Null marks a good but empty list, the one
  // case where noTemplates is true; a failed request must not claim that there are none.
  it.each<[string, Route, string | null]>([
    ['failed', () => fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['timed out', () => fail('timeout'), '请求超时，请检查网络！'],
    ['refused', () => ok({ Success: false, Result: null, Error: { Message: '没有查看权限' } }), '没有查看权限'],
    ['empty', () => ok({ Success: true, Result: [] }), null],
  ])('with the template request %s, says why there is no template and sends no query without one', async (_what, answer, failed) => {
    const { p, s } = page({ CurSelitem: answer, hisCurlist: () => ok({ Success: false, Result: null }) });
    p.loadSelDat();
    await rt.settle();
    expect(p.state).toMatchObject({ noTemplates: failed === null, templatesFailed: failed });
    // With no template chosen this ends before a request is sent, and the waiting sign does not
    // stay open.
    p.SelData();
    await rt.settle();
    expect(s.asked('hisCurlist')).toEqual([]);
    expect(drawn).toEqual([]);
    expect(waiting).toBe(0);
  });

  it('a retry after a failed template request brings the templates, and the query runs', async () => {
    let broken = true;
    const { p, s } = page({ CurSelitem: (r) => (broken ? fail('error', 0) : templates(r)), hisCurlist: () => reply('a') });
    p.loadSelDat();
    await rt.settle();
    expect(p.state.templatesFailed).toBe('无法连接服务器，请检查网络！');
    broken = false;
    p.loadSelDat();
    await rt.settle();
    // The earlier reason is cleared by the good reply, and a template is chosen again, which the
    // query below depends on.
    expect(p.state.templatesFailed).toBeNull();
    p.SelData();
    await rt.settle();
    expect(s.asked('hisCurlist')).toHaveLength(1);
    expect(drawn).toHaveLength(1);
  });

  it('draws only the latest query, whichever reply comes last, and keeps the chart on a failed one', async () => {
    const { p, s } = page({ CurSelitem: templates, hisCurlist: () => undefined });
    p.loadSelDat();
    await rt.settle();
    p.SelData();
    p.SelData();
    await tick();
    // The newer query is answered first; the late reply to the older one must not draw over it.
    s.held[1].answer(reply('second'));
    await tick();
    s.held[0].answer(reply('first'));
    await tick();
    expect(drawn.map((d) => d.series.map((x) => x.name))).toEqual([['second']]);
    p.SelData();
    await tick();
    // A failed query adds no drawing, so 'second' stays on the chart, and the waiting sign is
    // closed all the same.
    s.held[2].answer(fail('error', 0));
    await tick();
    expect(drawn).toHaveLength(1);
    expect(waiting).toBe(0);
  });
});

describe('history days', () => {
  // Hides the outer `at`: this one takes the year and a month counted from 1, as the leap day and
  // year end cases need other years and months.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
  // 72 hours before 2 March is 28 February in 2024, where the 29th counts, but 27 February in
  // 2026. At 23:59 on 2 January the start is still 30 December, as the time of day carries over.
  it.each([
    ['mid-month', at(2026, 3, 20, 12), '2026-03-17', '2026-03-20'],
    ['over a month end', at(2026, 3, 2, 1), '2026-02-27', '2026-03-02'],
    ['over a leap day', at(2024, 3, 2, 10), '2024-02-28', '2024-03-02'],
    ['over a year end, just before midnight', at(2026, 1, 2, 23, 59), '2025-12-30', '2026-01-02'],
  ])('%s: from the day 72 hours back to today', (_what, now, start, end) => {
    expect(defaultDays(now)).toEqual({ start, end });
  });
});

describe('history page after a failed or malformed answer', () => {
  // Each row holds a name, the answer and the toast expected for it. A reply marked successful
  // whose Result is not an array, or a bare text, is a failure too and gets LIST_FAILED.
  const FAULTS = [
    ['no answer', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['unreadable JSON', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a refusal with its reason', ok({ Success: false, Result: null, Error: { Message: '模板已删除' } }), '模板已删除'],
    ['a Result that is no list', ok({ Success: true, Result: { tagstrName: 'a' } }), LIST_FAILED],
    ['a text', ok('error'), LIST_FAILED],
  ] as const;

  it.each(FAULTS)('a template change answered with %s shows the template and days of the chart again, and says so', async (_fault, answer, text) => {
    // The route looks `curves` up at each request, so the first query succeeds and the one after
    // the reassignment fails.
    let curves: Route = () => reply('pressure');
    const { p } = page({ CurSelitem: templates, hisCurlist: (r) => curves(r) });
    p.loadSelDat();
    await rt.settle();
    p.SelData();
    await rt.settle();
    // The chosen template is copied, so later changes to the state cannot alter what is expected.
    const before = { chosen: { ...p.state.chosen }, start: p.state.start, end: p.state.end };
    p.choose(p.state.templates[1]);
    p.state.start = '2026-03-01';
    curves = () => answer;
    p.SelData();
    await rt.settle();
    // Template and days return to those of the last drawn query, so the controls keep describing
    // the chart on screen.
    expect({ chosen: p.state.chosen, start: p.state.start, end: p.state.end }).toEqual(before);
    expect(drawn.map((d) => d.series.map((x) => x.name))).toEqual([['pressure']]);
    expect(toasts).toEqual([text]);
    expect(waiting).toBe(0);
  });

  it('a failed first query goes back to the first template and the last three days, with the chart empty', async () => {
    const { p } = page({ CurSelitem: templates, hisCurlist: () => fail('error', 0) });
    p.loadSelDat();
    await rt.settle();
    p.choose(p.state.templates[1]);
    p.SelData();
    await rt.settle();
    // Nothing has been drawn to go back to, so the first template and the days from the page's
    // clock are restored: 10 March and three days earlier.
    expect(p.state).toMatchObject({ chosen: { value: 'HIS_PRESS' }, start: '2026-03-07', end: '2026-03-10', chartShown: true });
    expect(drawn).toEqual([]);
  });
});
