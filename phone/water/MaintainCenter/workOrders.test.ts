/*
 * These tests run the work order page's list and the card actions against a fake server and a
 * clock the tests move by hand. A filter change or the reload timer sends a query, and its answer
 * either replaces the list or, on failure, brings back the last filter that was answered. Most
 * tests therefore start a centre, let the first query settle, change something and compare the
 * state, the toasts and the requests. `rt` and `now` are shared and set anew before each test, and
 * a centre always reads the current `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { ACTION_PAGES, buttonsFor, runAction, SERVER_ERROR } from '../common/orderSteps';
import { BAD_RANGE, createWorkOrderCenter, NOTHING_FOUND, RELOAD_MS } from './workOrders';

let rt: FakeRuntime;
let now: Date;
const ROW = { OrderId: 'GD1', OrderTitle: 't', PostDate: 'd', StepStr: 's', CurrentStep: 0, HasMsgNotRead: false };

beforeEach(() => {
  rt = useFakeServer('http://host/');
  // Months count from 0, so this is 31 January 2026, 08:05:09.
  now = new Date(2026, 0, 31, 8, 5, 9);
  // Only the interval functions are faked, which puts the reload under the tests' control.
  // Promises and `setTimeout` stay real, so waiting for answers still works.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function center(more: { seen?: () => boolean } = {}) {
  // `now` is read through a function, so assigning a new date moves the clock of a centre that is
  // already running.
  const c = createWorkOrderCenter({ toast: (m) => rt.toasts.push(m), now: () => now, ...more });
  return c;
}
const NO_CONNECTION = '无法连接服务器，请检查网络！';
/**
 * Each request as its path and query record. The number search has its number in the URL itself,
 * so it is compared by `url` instead.
 */
const asked = () => rt.requests.map((r) => [r.url.slice('http://host/api_v1/RepairOrderApi/'.length), Object.fromEntries((r.query as [string, unknown][]) ?? [])]);

describe('time-range query', () => {
  it('starts with the last 30 days of every type, shown with toasts', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    await rt.settle();
    // Thirty days back from 31 January is 1 January at the same time of day; -2 is the type of the
    // tab "全部".
    expect(asked()).toEqual([['GetRepairOrderByBe_En', { BeginTime: '2026-01-01 08:05:09', EndTime: '2026-01-31 08:05:09', Type: -2 }]]);
    expect(c.state.orderList).toEqual([ROW]);
    expect(rt.toasts).toEqual([]);
  });

  it('empties the list on an empty answer and says so, but only when toasts are on', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    await rt.settle();
    rt.answer(() => ok([]));
    // The argument turns the toasts on or off; the list is emptied either way.
    c.rangeQuery(false);
    await rt.settle();
    expect(c.state.orderList).toEqual([]);
    expect(rt.toasts).toEqual([]);
    c.rangeQuery(true);
    await rt.settle();
    expect(rt.toasts).toEqual([NOTHING_FOUND]);
  });

  it('refuses a begin after the end, and the silent reload keeps saying so', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    await rt.settle();
    // 2 February lies after the end, which is still 31 January.
    c.pickEnd('start', new Date(2026, 1, 2, 10, 0));
    c.search();
    vi.advanceTimersByTime(RELOAD_MS);
    // One toast from the search and one from the reload. Neither sent a request, so the list stays
    // as it was.
    expect(rt.toasts).toEqual([BAD_RANGE, BAD_RANGE]);
    expect(rt.requests).toHaveLength(1);
    expect(c.state.orderList).toEqual([ROW]);
  });

  it('a type tab asks at once with its type; a quick range changes the range and asks nothing', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    c.closeDay(7);
    expect(c.state.quick).toBe(7);
    expect(c.state.searchOptions).toEqual({ BegTime: '2026-01-24 08:05:09', EndTime: '2026-01-31 08:05:09' });
    // Still only the request of `start`: a quick range waits for the search or a tab to use it.
    expect(rt.requests).toHaveLength(1);
    c.checkThis(0);
    await rt.settle();
    expect(asked()[1]).toEqual(['GetRepairOrderByBe_En', { BeginTime: '2026-01-24 08:05:09', EndTime: '2026-01-31 08:05:09', Type: 0 }]);
  });

  it('a quick range moves the end to the press too, over a picked end', () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    // A hand-picked end, which the quick range has to override.
    c.pickEnd('end', new Date(2026, 0, 20, 9, 30));
    now = new Date(2026, 2, 1, 0, 30, 0);
    c.closeDay(1);
    // One day back from 1 March 2026 crosses the month to 28 February, with the time of day kept.
    expect(c.state.searchOptions).toEqual({ BegTime: '2026-02-28 00:30:00', EndTime: '2026-03-01 00:30:00' });
  });
});

describe('search', () => {
  // Without an edit the number is undefined, and that, not emptiness, is what leads the search to
  // the time range.
  it('runs the time-range query while the number field was never edited', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    c.togglePanel();
    c.search();
    await rt.settle();
    expect(asked().map(([u]) => u)).toEqual(['GetRepairOrderByBe_En', 'GetRepairOrderByBe_En']);
    expect(c.state.panelOpen).toBe(false);
  });

  it('searches by the number once edited, even emptied, on the tab "全部"; the silent reload replaces the result', async () => {
    // The two queries are told apart by URL: the number search finds two orders, the time range
    // none, so the list shows which one answered last.
    rt.answer((r) => ok(r.url.includes('OrderList') ? [ROW, ROW] : []));
    const c = center();
    c.start();
    c.checkThis(1);
    c.editNumber('12');
    // Emptying the field leaves it edited, so the search still goes by number, with an empty one.
    c.editNumber('');
    c.togglePanel();
    c.search();
    await rt.settle();
    // Index 2, after the queries of `start` and the type tab.
    expect(rt.requests[2].url).toBe('http://host/api_v1/RepairOrderApi/GetRepairOrderByOrderList?OrderNumber=');
    expect(c.state).toMatchObject({ Type: -2, panelOpen: false });
    expect(c.state.orderList).toHaveLength(2);
    rt.toasts.length = 0;
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    // With an empty number the reload goes back to the time range, and the type stays at "全部",
    // where the number search had put it.
    expect(asked()[3]).toEqual(['GetRepairOrderByBe_En', expect.objectContaining({ Type: -2 })]);
    expect(c.state.orderList).toEqual([]);
    // The reload found nothing, but being silent it does not say so.
    expect(rt.toasts).toEqual([]);
  });

  it('start again puts every value back: 30 days, "全部", panel closed, number unedited, one reload timer', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    c.checkThis(1);
    c.closeDay(1);
    c.editNumber('x');
    c.togglePanel();
    // The clock moves on, so the new range has to be worked out again: thirty days back from 10
    // February is 11 January.
    now = new Date(2026, 1, 10, 12, 0, 0);
    c.start();
    expect(c.state).toMatchObject({
      Type: -2,
      OrderNumber: undefined,
      panelOpen: false,
      quick: 0,
      searchOptions: { BegTime: '2026-01-11 12:00:00', EndTime: '2026-02-10 12:00:00' },
    });
    const before = rt.requests.length;
    vi.advanceTimersByTime(RELOAD_MS);
    // A single request in one period shows that the second `start` did not leave the first timer
    // running beside its own.
    expect(rt.requests.length - before).toBe(1);
  });
});

describe('card actions', () => {
  // Steps -1 and 0 offer the same buttons, and a step the page does not know, such as 9, still
  // offers the progress.
  it.each([
    [-1, ['接单', '查看进度']],
    [0, ['接单', '查看进度']],
    [1, ['转单', '维修', '查看进度']],
    [2, ['完成', '转单', '维修', '查看进度']],
    [3, ['评价', '查看进度']],
    [4, ['已评价', '查看进度']],
    [9, ['查看进度']],
  ])('step %i offers %j', (step, labels) => {
    expect(buttonsFor(step).map((b) => b.label)).toEqual(labels);
  });

  // Shared by the tests of this group and emptied before each, so it holds only the pages opened
  // by the running one.
  const opened: unknown[] = [];
  const deps = { toast: (m: string) => rt.toasts.push(m), open: (page: string, id: string, extras: unknown) => opened.push([page, id, extras]) };
  beforeEach(() => {
    opened.length = 0;
  });

  // Transfer, repair and finish open the same page and differ in its id and in the state handed to
  // it. Receiving asks with State 0 but hands over no state.
  it.each([
    ['receive', 0, ['MaintainCenter/newRepairReceipt', 'newRepairReceipt', { orderId: 'GD1' }]],
    ['transfer', -1, ['MaintainCenter/newRepairRelevant', 'newRepairRelevant', { orderId: 'GD1', state: -1 }]],
    ['repair', 1, ['MaintainCenter/newRepairRelevant', 'RepairRelevant', { orderId: 'GD1', state: 1 }]],
    ['finish', 2, ['MaintainCenter/newRepairRelevant', '1RepairRelevant', { orderId: 'GD1', state: 2 }]],
    ['evaluate', 3, ['MaintainCenter/newEstimateOrder', 'newEstimateOrder', { orderId: 'GD1', state: 3 }]],
  ] as const)('%s asks Judge with State %i and opens its form on "OK"', async (action, state, page) => {
    rt.answer(() => ok('OK'));
    runAction('GD1', action, deps);
    await rt.settle();
    expect(asked()).toEqual([['GetJudge', { Id: 'GD1', State: state }]]);
    expect(opened).toEqual([page]);
  });

  // Only the exact text "OK" lets an action through: with a trailing space it is shown as a
  // message like any other. Null has nothing to show and becomes the general server error.
  it.each([
    [ok('OK '), 'OK '],
    [ok('只有报修人才能评价该工单'), '只有报修人才能评价该工单'],
    [ok(1), '1'],
    [fail('parsererror', 200), '服务器返回的数据有误！'],
    [fail('timeout'), '请求超时，请检查网络！'],
    [ok(null), SERVER_ERROR],
  ])('opens nothing on %j and says %j', async (answer, toast) => {
    rt.answer(() => answer);
    runAction('GD1', 'evaluate', deps);
    await rt.settle();
    expect(opened).toEqual([]);
    expect(rt.toasts).toEqual([toast]);
  });

  it('opens the progress without a check, and "已评价" does nothing', async () => {
    runAction('GD1', 'progress', deps);
    runAction('GD1', 'evaluated', deps);
    await rt.settle();
    expect(rt.requests).toEqual([]);
    // The progress needs no judging, so its page opens with the order id alone and without a
    // request.
    expect(opened).toEqual([['MaintainCenter/newMaintainDetail', ACTION_PAGES.progress!.id, { orderId: 'GD1' }]]);
  });
});

const ROW2 = { ...ROW, OrderId: 'GD2' };

describe('a failed or malformed answer', () => {
  // The last three arrive as successful requests; they fail because their content is not a list of
  // orders.
  const FAULTS = [
    ['no answer', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['unreadable JSON', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['null', ok(null), SERVER_ERROR],
    ['a record', ok({ Result: [ROW2] }), SERVER_ERROR],
    ['a text', ok('error'), SERVER_ERROR],
  ] as const;
  type Center = ReturnType<typeof center>;
  /** Each sets a new filter and asks for it; `shown` is the filter on screen afterwards when the answer failed. */
  const CHANGES: Array<[string, (c: Center) => void]> = [
    ['a type tab', (c) => c.checkThis(0)],
    ['a number search', (c) => (c.editNumber('GD9'), c.search())],
    ['a quick range and its query', (c) => (c.closeDay(7), c.search())],
    ['the silent reload', () => vi.advanceTimersByTime(RELOAD_MS)],
    ['a reload of the page', (c) => c.start()],
  ];
  // The range is copied, so that a later change to the state cannot alter the filter remembered
  // for the comparison.
  const filterOf = (c: Center) => ({ Type: c.state.Type, range: { ...c.state.searchOptions }, quick: c.state.quick, numberSearch: c.state.numberSearch });

  // Five changes times five faults make 25 cases.
  it.each(CHANGES.flatMap(([change, act]) => FAULTS.map(([fault, answer, text]) => [change, fault, act, answer, text] as const)))(
    '%s answered with %s shows the last filter again with its list, and says so',
    async (_change, _fault, act, answer, text) => {
      rt.answer(() => ok([ROW]));
      const c = center();
      c.start();
      // The tab's answer makes type 1 the last answered filter, so going back to the starting "全部"
      // would be noticed.
      c.checkThis(1);
      await rt.settle();
      const before = filterOf(c);
      // With the clock moved on, a query may shift the end of the range; after the failure that
      // has to be undone too.
      now = new Date(2026, 0, 31, 8, 6, 0);
      rt.answer(() => answer);
      act(c);
      await rt.settle();
      expect(filterOf(c)).toEqual(before);
      expect(c.state.orderList).toEqual([ROW]);
      expect(rt.toasts).toEqual([text]);
    },
  );

  it('recovers at the next reload, which moves the end to now; a picked end stays', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    await rt.settle();
    rt.answer(() => fail('error', 0));
    // Later than the start, so the failed reload asks with a new end, which must not remain on
    // screen.
    now = new Date(2026, 0, 31, 8, 5, 29);
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    now = new Date(2026, 0, 31, 8, 5, 49);
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    // An outage is said once, not at every reload.
    expect(rt.toasts).toEqual([NO_CONNECTION]);
    // Two failed reloads later, the range still ends where the last answered query had it.
    expect(c.state.searchOptions.EndTime).toBe('2026-01-31 08:05:09');
    rt.answer(() => ok([ROW2, ROW]));
    now = new Date(2026, 0, 31, 8, 6, 9);
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    expect(c.state.orderList).toEqual([ROW2, ROW]);
    // The first reload that succeeds takes the end to 08:06:09; the begin does not move along.
    expect(asked().at(-1)).toEqual(['GetRepairOrderByBe_En', { BeginTime: '2026-01-01 08:05:09', EndTime: '2026-01-31 08:06:09', Type: -2 }]);
    c.pickEnd('end', new Date(2026, 0, 20, 12, 0, 0));
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    // An end picked by hand is fixed and no longer follows the clock.
    expect(asked().at(-1)![1]).toMatchObject({ EndTime: '2026-01-20 12:00:00' });
  });

  it('a reload that overtakes the user\'s query says its failure even during an outage', async () => {
    rt.answer(() => ok([ROW]));
    const c = center();
    c.start();
    await rt.settle();
    rt.answer(() => fail('error', 0));
    // This starts the outage and gives the first of the two toasts expected below.
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    let late = (): void => {};
    // Holds the tab's answer back until `late` is called, so that a reload can be asked in
    // between.
    rt.answer(() => new Promise((resolve) => (late = () => resolve(ok([ROW2])))));
    c.checkThis(1);
    // A turn on the real timer lets the tab's request reach the fake server and set `late` before
    // the answer is replaced.
    await new Promise((r) => setTimeout(r, 0));
    rt.answer(() => fail('error', 0));
    vi.advanceTimersByTime(RELOAD_MS);
    late();
    await rt.settle();
    // The tab's own answer came, but after the reload was asked: the reload decides.
    expect(rt.toasts).toEqual([NO_CONNECTION, NO_CONNECTION]);
    // The user's query was overtaken and the reload failed, so the page returns to the filter and
    // list from before the tab. That is why the failure has to be said although the outage is
    // already known.
    expect(c.state).toMatchObject({ Type: -2, orderList: [ROW] });
  });

  it('the silent reload of a page out of sight keeps its failure until the page is shown again', async () => {
    let inSight = true;
    rt.answer(() => ok([ROW]));
    const c = center({ seen: () => inSight });
    c.start();
    await rt.settle();
    inSight = false;
    // The page is hidden from here on; two reloads fail without a toast, but the failure is
    // remembered.
    rt.answer(() => fail('error', 500));
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    expect(rt.toasts).toEqual([]);
    inSight = true;
    c.shown();
    // The second call shows that the remembered failure is said once and then forgotten.
    c.shown();
    expect(rt.toasts).toEqual(['服务器出错，请联系管理员！（500）']);
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    // The outage goes on and has been said, so another failed reload adds nothing.
    expect(rt.toasts).toHaveLength(1);
  });

  it('a page out of sight that recovers before it is shown says nothing', async () => {
    let inSight = false;
    rt.answer(() => fail('error', 500));
    const c = center({ seen: () => inSight });
    c.start();
    // What `start` itself says is not the point here; both times the toasts are cleared to leave
    // only those of the silent reloads.
    rt.toasts.length = 0;
    await rt.settle();
    rt.toasts.length = 0;
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    rt.answer(() => ok([ROW]));
    // This reload succeeds while the page is still hidden and has to drop the remembered failure.
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    inSight = true;
    c.shown();
    expect(rt.toasts).toEqual([]);
  });
});

describe('number search', () => {
  it('stays through the reloads until the field is emptied, which shows the time range at once', async () => {
    rt.answer((r) => ok(r.url.includes('OrderList') ? [ROW] : []));
    const c = center();
    c.start();
    c.checkThis(0);
    c.editNumber('GD1');
    c.search();
    await rt.settle();
    vi.advanceTimersByTime(RELOAD_MS);
    vi.advanceTimersByTime(RELOAD_MS);
    await rt.settle();
    // After the requests of `start` and the tab come the search and two reloads, all three by
    // number.
    expect(rt.requests.slice(2).map((r) => r.url)).toEqual(Array(3).fill('http://host/api_v1/RepairOrderApi/GetRepairOrderByOrderList?OrderNumber=GD1'));
    expect(c.state).toMatchObject({ Type: -2, orderList: [ROW] });
    c.editNumber('GD');
    // Two before the search and three since: shortening the number asks nothing until the user
    // searches.
    expect(rt.requests).toHaveLength(5);
    // Emptying the field ends the number search and asks for the time range without a press on
    // search.
    c.editNumber('');
    await rt.settle();
    expect(asked()[5]).toEqual(['GetRepairOrderByBe_En', expect.objectContaining({ Type: -2 })]);
    expect(c.state.orderList).toEqual([]);
    vi.advanceTimersByTime(RELOAD_MS);
    // From here on the reloads follow the time range again.
    expect(asked()[6][0]).toBe('GetRepairOrderByBe_En');
  });
});
