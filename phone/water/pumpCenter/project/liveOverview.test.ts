/*
 * Runs the live overview against a fake server on a fake clock, so that its 5 s timers, held
 * replies and staleness limits can be stepped to the millisecond. A test opens an overview through
 * one helper that serves default routes, lays the test's own routes over them and starts it. What
 * comes out is read from the reactive state, from the recorded draw and waiting calls, and from
 * the requests the server was asked. A route that returns undefined leaves its request held, and
 * the test answers it later in the order it chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import type { HttpResult } from '../../../../platform/runtime/types';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { NO_VALUE, type ChartSeries } from '../../../../app/services/projectRecords';
import { queryOf, serve, type Route } from './testing/fakeServer';
import { CHART_MS, createLiveOverview, REAL_DATA_MS } from './liveOverview';

/**
 * All three are replaced before each test, so drawings, waiting calls and request counts begin at
 * zero.
 */
let rt: FakeRuntime;
let drawn: Array<{ tag: string; tagName: string; series: ChartSeries }>;
let waiting: string[];

// The fake clock has to be in place before an overview starts, because its interval, its chain
// timeouts and the Date.now readings compared below must all come from the same clock.
beforeEach(() => {
  vi.useFakeTimers();
  rt = useFakeServer('http://host/');
  drawn = [];
  waiting = [];
});
// A test that does not call stop leaves timers pending; they belong to the fake clock and go with
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms lets the promise callbacks of pending replies run without reaching a 5 s
 * timer, so it stands for "the answers are in, no period has passed".
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The label comes back as the only time in the series, which lets a drawing be traced to the reply
 * that brought it.
 */
const series = (label: string): ChartSeries => ({ Tims: [label], Values: [1] });
/**
 * The second value is the no-value mark as a number and the third is the same mark as text. Both
 * must show as "-", so the list alone gives 0.2, "-", "-".
 */
const paras = [
  { Tag: 'PressIn', Name: '进口压力', Value: 0.2, UnitName: 'MPa' },
  { Tag: 'PressOut', Name: '出口压力', Value: NO_VALUE, UnitName: 'MPa' },
  { Tag: 'Chlorine', Name: '余氯', Value: '-1.7976931348623157e+308', UnitName: 'mg/L' },
];

function open(routes: Record<string, Route> = {}) {
  // The routes must be served before start, which sends its first requests at once. A test's route
  // replaces the default of the same name as a whole.
  const s = serve(rt, {
    GetChartTags: () => ok({ Success: true, Result: [{ Tag: 'PressIn', TagName: '进口压力' }, { Tag: 'FlowNow', TagName: '瞬时流量' }] }),
    GetDataByTag: (r) => ok({ Success: true, Result: series(queryOf(r).tag) }),
    // The parameters come in two groups, two and then one, so the tiles are right only if the
    // groups are joined in order.
    PumpParaList: () => ok({ Success: true, Result: [{ ProjparaList: paras.slice(0, 2) }, { ProjparaList: paras.slice(2) }] }),
    RealData: () => ok([{ Value: 0.21 }, { Value: 0.4 }, { Value: 0.3 }]),
    BasisInfo: () => ok({ Success: true, Result: { ImgUrl: 'images/pump-set.svg', Details: [{ Name: '型号', Val: 'X' }] } }),
    ...routes,
  });
  const o = createLiveOverview(102, {
    draw: (tag, seriesOf, tagName) => drawn.push({ tag, tagName, series: seriesOf }),
    showWaiting: () => waiting.push('show'),
    closeWaiting: () => waiting.push('close'),
  });
  o.start();
  return { o, s };
}

const values = (o: ReturnType<typeof open>['o']) => o.state.tiles.map((t) => t.Value);

describe('live overview', () => {
  it('fills equipment, tiles in group order and one chart per tag under its own name', async () => {
    const { o } = open();
    await flush();
    expect(o.state.picture).toBe('http://host/images/pump-set.svg');
    expect(o.state.details).toEqual([{ Name: '型号', Val: 'X' }]);
    expect(o.state.tiles.map((t) => t.Tag)).toEqual(['PressIn', 'PressOut', 'Chlorine']);
    // The chain's first answer is in already.
    expect(values(o)).toEqual([0.21, 0.4, 0.3]);
    expect(drawn.map((d) => [d.tag, d.tagName, d.series.Tims[0]])).toEqual([
      ['PressIn', '进口压力', 'PressIn'],
      ['FlowNow', '瞬时流量', 'FlowNow'],
    ]);
  });

  it('shows "-" for the no-value mark on opening and whenever a refresh brings it again', async () => {
    // The route reads this variable when it answers. The values are asked for only after the
    // parameter list has arrived, so setting it after open but before flush still decides the
    // first answer.
    let reply: unknown[] = [];
    const { o } = open({ RealData: () => ok(reply) });
    reply = [{ Value: 1 }, { Value: NO_VALUE }, { Value: 3 }];
    await flush();
    expect(values(o)).toEqual([1, '-', 3]);
    // One record covers the first tile only: 1 turns into "-", the second stays "-" and the third
    // keeps its 3.
    reply = [{ Value: NO_VALUE }];
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(values(o)).toEqual(['-', '-', 3]);
  });

  it.each<[string, Record<string, Route>]>([
    ['all three answered', {}],
    ['no chart tags', { GetChartTags: () => ok({ Success: true, Result: [] }) }],
    ['one failed and one refused', { GetChartTags: () => fail('error', 500), BasisInfo: () => ok({ Success: false }) }],
  ])('closes the waiting box once the first answers are in (%s), not at a chart tick', async (_what, routes) => {
    // With the parameter list held, two of the three first answers are in after the flush, and a
    // failed or refused one counts like a good one. Answering the list makes the third and closes
    // the box.
    const { s } = open({ PumpParaList: () => undefined, ...routes });
    await flush();
    expect(waiting).toEqual(['show']);
    s.held[0].answer(ok({ Success: true, Result: [] }));
    await flush();
    expect(waiting).toEqual(['show', 'close']);
    // Three chart ticks must not add a second close: the count of first answers passes three only
    // once.
    await vi.advanceTimersByTimeAsync(3 * CHART_MS);
    expect(waiting).toEqual(['show', 'close']);
  });

  it('keeps the waiting box through the ticks while a first answer is out, and closes it when the page goes', async () => {
    const { o } = open({ BasisInfo: () => undefined });
    await vi.advanceTimersByTimeAsync(2 * CHART_MS);
    expect(waiting).toEqual(['show']);
    o.stop();
    // The second stop shows that closing happens once: the first has already cleared the waiting
    // flag.
    o.stop();
    expect(waiting).toEqual(['show', 'close']);
  });

  it('asks for the values 5 s after each answer, updates only the tiles it covers, and goes on past an empty answer', async () => {
    // The handler takes one answer per request: a good one, a record, an empty list, a good one,
    // and then 6 for every later request.
    const answers: unknown[] = [[{ Value: 9 }], { Message: 'not a list' }, [], [{ Value: 5 }]];
    const { o, s } = open({ RealData: () => ok(answers.shift() ?? [{ Value: 6 }]) });
    await flush();
    expect(values(o)).toEqual([9, '-', '-']);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(values(o)).toEqual([9, '-', '-']);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    // Requests went out at 0, 5 and 10 s, so neither the record nor the empty list broke the
    // chain.
    expect(s.asked('RealData')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(values(o)).toEqual([5, '-', '-']);
    // The charts keep their own rate beside it.
    const ticksBefore = s.asked('GetDataByTag').length;
    await vi.advanceTimersByTimeAsync(4 * REAL_DATA_MS);
    expect(s.asked('RealData')).toHaveLength(8);
    // Four more periods bring four value requests, from 4 to 8, and four chart ticks for two tags,
    // which is 8 chart requests.
    expect(s.asked('GetDataByTag').length).toBe(ticksBefore + 2 * 4);
  });

  // Once the chain ended at the first failed request, null or empty answer, and the tiles kept their values as if live.
  it.each<[string, HttpResult]>([
    ['a failed request', fail('error', 500)],
    ['an unreadable body', fail('parsererror', 200)],
    ['a null answer', ok(null)],
    ['an empty list', ok([])],
    ['a record', ok({ Message: 'not a list' })],
  ])('goes on after %s, marks the tiles stale two periods after the last good answer and live at the next', async (_what, bad) => {
    let answer: HttpResult = ok([{ Value: 1 }]);
    const { o, s } = open({ RealData: () => answer });
    await flush();
    // The fake clock stands still between advances, so this is exactly the moment at which the
    // good answer was noted.
    const lastGood = Date.now();
    answer = bad;
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(s.asked('RealData')).toHaveLength(2);
    // Only 5 s have gone by since the last good answer; the limit is two periods, 10 s.
    expect(o.state.stale).toBe(false);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    // Going stale changes neither the values nor the time of the last good answer, so a reader can
    // still see what they were and how old they are.
    expect([o.state.stale, o.state.lastGood, values(o)]).toEqual([true, lastGood, [1, '-', '-']]);
    answer = ok([{ Value: 2 }]);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    // Requests at 0, 5, 10 and 15 s: the fourth is the first good one since the start, and it
    // clears the mark.
    expect(s.asked('RealData')).toHaveLength(4);
    expect([o.state.stale, o.state.lastGood, values(o)]).toEqual([false, Date.now(), [2, '-', '-']]);
  });

  it('counts the parameter list as the first values: stale two periods on when the chain never answers well', async () => {
    const { o } = open({ RealData: () => fail('error', 500) });
    await flush();
    const listed = Date.now();
    // The parameter list starts the count, so at 9,999 ms the tiles still pass as live and one
    // millisecond later they do not. The 0.2 shown is the list's own value.
    await vi.advanceTimersByTimeAsync(2 * REAL_DATA_MS - 1);
    expect(o.state.stale).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([o.state.stale, o.state.lastGood, values(o)]).toEqual([true, listed, [0.2, '-', '-']]);
  });

  it('asks nothing more and counts nothing once stopped', async () => {
    const { o, s } = open({ RealData: () => fail('error', 500) });
    await flush();
    o.stop();
    await vi.advanceTimersByTimeAsync(5 * REAL_DATA_MS);
    // The single request is the one sent when the list arrived. Stop clears the chain timer and
    // ends the staleness count, so 25 s later the flag is still false.
    expect([s.asked('RealData').length, o.state.stale]).toEqual([1, false]);
  });

  it('drops a chart reply that comes after a newer one was drawn', async () => {
    const { s } = open({
      GetChartTags: () => ok({ Success: true, Result: [{ Tag: 'PressIn', TagName: '进口压力' }] }),
      GetDataByTag: () => undefined,
    });
    await flush();
    await vi.advanceTimersByTimeAsync(CHART_MS);
    // The first request went out when the tags came, the second at the 5 s tick; they are answered
    // in reverse to let the older reply arrive last.
    const [first, second] = s.held;
    second.answer(ok({ Success: true, Result: series('newer') }));
    await flush();
    first.answer(ok({ Success: true, Result: series('older') }));
    await flush();
    expect(drawn.map((d) => d.series.Tims[0])).toEqual(['newer']);
    // A refused or failed reply leaves the chart as it was.
    await vi.advanceTimersByTimeAsync(CHART_MS);
    // Answered requests keep their place in held, so the third request, sent at the 10 s tick, is
    // index 2 and the fourth is index 3.
    s.held[2].answer(ok({ Success: false, Result: null }));
    await vi.advanceTimersByTimeAsync(CHART_MS);
    s.held[3].answer(fail('error', 500));
    await flush();
    expect(drawn).toHaveLength(1);
  });

  // Null leaves the picture at its initial empty text, blanks are turned into empty text rather
  // than resolved to the host's own address, and a path is resolved with its inner space kept.
  it.each([
    ['only blanks', '   ', ''],
    ['null', null, ''],
    ['a path', 'images/a b.png', 'http://host/images/a b.png'],
  ])('an ImgUrl of %s gives the picture address %j', async (_what, ImgUrl, picture) => {
    const { o } = open({ BasisInfo: () => ok({ Success: true, Result: { ImgUrl, Details: [] } }) });
    await flush();
    expect(o.state.picture).toBe(picture);
  });

  it('lives without tiles or charts when their first requests fail', async () => {
    const { o, s } = open({ GetChartTags: () => fail('error', 500), PumpParaList: () => ok({ Success: false, Result: null }) });
    await flush();
    await vi.advanceTimersByTimeAsync(2 * CHART_MS);
    expect(o.state.tiles).toEqual([]);
    expect(o.state.charts).toEqual([]);
    // The real-data chain starts only from a parameter list that brings tiles. The equipment
    // request is independent of it, so its one detail is still there.
    expect(s.asked('RealData')).toHaveLength(0);
    expect(o.state.details).toHaveLength(1);
  });

  it.each([
    ['a server error', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['a time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['a broken connection', fail('error', 0), '无法连接服务器，请检查网络！'],
    ['an unreadable answer', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a refusal with its reason', ok({ Success: false, Error: { Message: '没有查看权限' } }), '没有查看权限'],
  ])('a parameter list lost to %s says so, asks again at each period and fills the tiles once it comes', async (_what, answer, reason) => {
    // The route looks at this flag at each request, so clearing it makes the next retry succeed.
    let broken = true;
    const good = ok({ Success: true, Result: [{ ProjparaList: paras }] });
    const { o, s } = open({ PumpParaList: () => (broken ? answer : good) });
    await flush();
    expect(o.state.parasFailed).toBe(reason);
    expect(o.state.tiles).toEqual([]);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(s.asked('PumpParaList')).toHaveLength(2);
    // A repeated failure sets the reason again; it is cleared only when a list arrives.
    expect(o.state.parasFailed).toBe(reason);
    broken = false;
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    expect(o.state.parasFailed).toBeNull();
    expect(o.state.tiles.map((t) => t.Tag)).toEqual(['PressIn', 'PressOut', 'Chlorine']);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS);
    // Requests at 0, 5 and 10 s make three. Once the list is in, the timer serves the value chain
    // and the list is not asked for again.
    expect(s.asked('PumpParaList')).toHaveLength(3);
    expect(s.asked('RealData').length).toBeGreaterThan(0);
  });

  it('a retry asks for the parameter list at once, and only once while it is out', async () => {
    let broken = true;
    const { o, s } = open({ PumpParaList: () => (broken ? fail('error', 500) : ok({ Success: true, Result: [{ ProjparaList: paras }] })) });
    await flush();
    broken = false;
    o.retryParas();
    // The first retry cancels the waiting timer and marks the request as out; this second call
    // finds the mark and returns.
    o.retryParas();
    await flush();
    expect(s.asked('PumpParaList')).toHaveLength(2);
    expect(o.state.tiles).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(REAL_DATA_MS * 2);
    // Still the opening request and one retry: the cancelled timer must not send a third.
    expect(s.asked('PumpParaList')).toHaveLength(2);
  });
});
