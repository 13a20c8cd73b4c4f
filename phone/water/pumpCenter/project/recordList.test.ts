/*
 * Drives the alarm and fault record list through opening, paging, tab changes and failures, with a
 * fake server in place of the real one. The setup before a test renews the fake runtime, the
 * collected toasts and the waiting count, and `list` wires those last two into a new record list.
 * A test acts on the list, lets the replies arrive with `rt.settle()`, then compares the state,
 * the toasts and the bodies of the requests sent. Where the order of replies matters, the routes
 * hold their requests and `tick` takes the place of `settle`, so the test answers them itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { serve, tick, type Route } from './testing/fakeServer';
import { LIST_FAILED } from '../../../../app/services/listReply';
import { createRecordList, NO_MORE, START_AFTER_END } from './recordList';
import { DAY_MS, serverTime } from '../../../../app/services/dateRange';

let rt: FakeRuntime;
let toasts: string[];
/**
 * Counts the waiting boxes shown since the last close. Closing sets it to 0 instead of taking one
 * off, so a single close covers several shows, as when a new query overtakes one whose stale reply
 * closes nothing.
 */
let waiting: number;
/**
 * Months count from 0 here, so this is 10 March 2026, 14:00 local time.
 */
const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();

beforeEach(() => {
  rt = useFakeServer('http://host/');
  toasts = [];
  waiting = 0;
});

const body = (r: HttpRequest) => r.json as { BegTime: string; EndTime: string; PageIndex: number; PageSize: number; ProjectId: unknown };
const rec = (kind: string, n: number) => ({ Name: `${kind}${n}`, Status: '已恢复', BegTime: '2026-03-10 08:00:00', EndTime: '' });

/** A server of `pages` pages of ten records per kind; `broken` pages fail once each. */
function records(kind: string, pages: number, broken: number[] = []): Route {
  const failing = new Set(broken);
  return (r) => {
    const { PageIndex } = body(r);
    // `delete` returns true just while the page is still in the set, so this one test both fails
    // the request and clears the way for the next one for that page.
    if (failing.delete(PageIndex)) return fail('error', 500);
    // Rows are numbered across pages: page 2 starts at (2 - 1) * 10 = 10 and gives a10 to a19. A
    // skipped, repeated or misplaced page therefore shows up in the names. A page past the last is
    // a success with no rows.
    const rows = PageIndex <= pages ? Array.from({ length: 10 }, (_, i) => rec(kind, (PageIndex - 1) * 10 + i)) : [];
    return ok({ Success: true, Result: rows, TotalCount: pages * 10, TotalPageCount: pages });
  };
}

function list(now = () => NOW) {
  return createRecordList(101, {
    toast: (m) => toasts.push(m),
    showWaiting: () => void waiting++,
    closeWaiting: () => void (waiting = 0),
    now,
  });
}

const names = (l: ReturnType<typeof list>) => l.state.records.map((r) => r.Name);

describe('alarm and fault records', () => {
  it('open on the alarms of the 24 hours before the page is opened, page 1 of ten', async () => {
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 3) });
    // The list is created an hour before it is opened. The range is first computed on creation, so
    // the expected BegTime comes out right only if `open` computes it again from the later clock.
    let now = NOW - 3_600_000;
    const l = list(() => now);
    now = NOW;
    l.open();
    expect(waiting).toBe(1);
    await rt.settle();
    expect(waiting).toBe(0);
    expect(body(s.asked('AlarmRecordByBegTEndTProjid')[0])).toEqual({
      BegTime: serverTime(NOW - DAY_MS), EndTime: serverTime(NOW), PageIndex: 1, PageSize: 10, ProjectId: 101,
    });
    expect(l.state).toMatchObject({ TotalCount: 30, TotalPageCount: 3, lastPage: 1 });
    expect(names(l)).toHaveLength(10);
  });

  it('asks a failed page again on the next pull-up, so no page is skipped', async () => {
    // Page 2 fails on its first request and is answered on its second.
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 3, [2]) });
    const l = list();
    l.showList();
    await rt.settle();
    const done = vi.fn();
    l.loadUpData(done);
    // The pull-up ends when the page has come (or failed), not before.
    expect(done).not.toHaveBeenCalled();
    await rt.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(l.state.lastPage).toBe(1);
    expect(names(l)).toHaveLength(10);
    for (let i = 0; i < 2; i++) {
      l.loadUpData(done);
      await rt.settle();
    }
    // The failed request leaves `lastPage` at 1, so the next pull-up computes 1 + 1 = 2 again, and
    // the one after it 3.
    expect(s.asked('AlarmRecordByBegTEndTProjid').map((r) => body(r).PageIndex)).toEqual([1, 2, 2, 3]);
    expect(names(l)).toEqual(Array.from({ length: 30 }, (_, i) => `a${i}`));
    // The failed page said why; pulling up again asked for it.
    expect(toasts).toEqual(['服务器出错，请联系管理员！（500）']);

    // `lastPage` is now 3 of 3, so this pull-up is settled without a request. The toast and the
    // hidden caption can be checked at once, with no wait for a reply.
    l.loadUpData(done);
    expect(toasts.at(-1)).toBe(NO_MORE);
    expect(l.state.captionVisible).toBe(false);
    expect(s.asked('AlarmRecordByBegTEndTProjid')).toHaveLength(4);
    // A new query brings the caption back and shows page 1 alone.
    l.showList();
    await rt.settle();
    // The caption returns because `ask` shows it again at the start of a query, before any reply.
    expect(l.state.captionVisible).toBe(true);
    expect(names(l)).toHaveLength(10);
  });

  // The refusal arrives as an answered request with `Success` false, not as a transport failure.
  // The counts are read after the rows have been accepted, so `TotalPageCount` keeps the 2 from
  // page 1 and the page can still be asked for.
  it('takes a refused page as not come', async () => {
    serve(rt, {
      AlarmRecordByBegTEndTProjid: (r) =>
        body(r).PageIndex === 1 ? records('a', 2)(r) : ok({ Success: false, Result: null, Error: { Message: 'busy' } }),
    });
    const l = list();
    l.showList();
    await rt.settle();
    l.loadUpData(() => {});
    await rt.settle();
    expect(l.state).toMatchObject({ lastPage: 1, TotalPageCount: 2 });
    expect(names(l)).toHaveLength(10);
  });

  it('loads page 1 of the faults with the same range on "故障", and again on tapping it once more', async () => {
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 1), FualtRasonByBegTEndTProjid: records('f', 2) });
    const l = list();
    l.showList();
    await rt.settle();
    l.tab('fault');
    await rt.settle();
    l.tab('fault');
    await rt.settle();
    const faults = s.asked('FualtRasonByBegTEndTProjid').map(body);
    expect(faults.map((b) => b.PageIndex)).toEqual([1, 1]);
    // A tab change keeps the range as it stands; it does not measure a new 24 hours.
    expect(faults[0].BegTime).toBe(body(s.asked('AlarmRecordByBegTEndTProjid')[0]).BegTime);
    expect(names(l)[0]).toBe('f0');
  });

  it('shows only the latest query, whichever reply comes last', async () => {
    // Returning undefined makes `serve` hold the request, and `held` keeps the requests in the
    // order they were sent: alarms first, then faults.
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: () => undefined, FualtRasonByBegTEndTProjid: () => undefined });
    const l = list();
    l.showList();
    l.tab('fault');
    await tick();
    const [alarms, faults] = s.held;
    faults.answer(ok({ Success: true, Result: [rec('f', 0)], TotalCount: 1, TotalPageCount: 1 }));
    await tick();
    // The alarm reply comes last, but the fault query has made its ticket stale, so its two rows
    // must not replace f0.
    alarms.answer(ok({ Success: true, Result: [rec('a', 0), rec('a', 1)], TotalCount: 2, TotalPageCount: 1 }));
    await tick();
    expect(names(l)).toEqual(['f0']);
    expect(l.state.type).toBe('fault');
  });

  it('keeps the list when a query fails, and empties it for a reply without records', async () => {
    // The route is called by hand to get a ready answer; it reads nothing of the request but
    // `PageIndex`, so a bare object will do.
    let answer: ReturnType<Route> = records('a', 1)({ url: '', json: { PageIndex: 1 } } as HttpRequest);
    serve(rt, { AlarmRecordByBegTEndTProjid: () => answer });
    const l = list();
    l.showList();
    await rt.settle();
    answer = fail('error', 0);
    l.showList();
    await rt.settle();
    expect(names(l)).toHaveLength(10);
    expect(waiting).toBe(0);
    // A null `Result` in a successful reply counts as an empty list and clears the records,
    // whereas the failure above left the ten in place.
    answer = ok({ Success: true, Result: null, TotalCount: 0, TotalPageCount: 0 });
    l.showList();
    await rt.settle();
    expect(names(l)).toEqual([]);
  });

  it('refuses a start after the end, however it was set, and sends nothing', async () => {
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 1) });
    let now = NOW;
    const l = list(() => now);
    l.showList();
    await rt.settle();
    // The start stays at NOW minus one day while the end moves to NOW minus two, so the range is
    // now the wrong way round.
    l.selectDate('end', new Date(NOW - 2 * DAY_MS));
    l.showList();
    expect(toasts).toEqual([START_AFTER_END]);
    const done = vi.fn();
    // The single page is already shown, so this pull-up ends in the no-more branch, which calls
    // `done` without reaching the range check.
    l.loadUpData(done);
    expect(done).toHaveBeenCalled();
    expect(s.asked('AlarmRecordByBegTEndTProjid')).toHaveLength(1);
    expect(names(l)).toHaveLength(10);
    // "近1天" moves only the start, to a day before the press.
    now = NOW + 60_000;
    l.closeDay(1);
    expect(l.state.start).toBe(now - DAY_MS);
    expect(l.state.end).toBe(NOW - 2 * DAY_MS);
    // A quick range just edits the state; a query goes out when `showList` is called.
    expect(s.asked('AlarmRecordByBegTEndTProjid')).toHaveLength(1);
  });
});

describe('alarm and fault records after a failed or malformed answer', () => {
  const FAULTS = [
    ['no answer', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['unreadable JSON', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a refusal with its reason', ok({ Success: false, Result: null, Error: { Message: '查询过于频繁' } }), '查询过于频繁'],
    ['a Result that is no list', ok({ Success: true, Result: 'none', TotalCount: 0, TotalPageCount: 0 }), LIST_FAILED],
    ['a text', ok('error'), LIST_FAILED],
  ] as const;
  type List = ReturnType<typeof list>;
  // The tab sends its own query, while a picked date or quick range needs `showList` after it,
  // hence the two calls joined by a comma.
  const CHANGES: Array<[string, (l: List) => void]> = [
    ['the fault tab', (l) => l.tab('fault')],
    ['a picked start and its query', (l) => (l.selectDate('start', new Date(NOW - 3 * DAY_MS)), l.showList())],
    ['a quick range and its query', (l) => (l.closeDay(7), l.showList())],
  ];
  // These are the four fields that the shown filter keeps after a successful query and puts back
  // after a failed one.
  const filterOf = (l: List) => ({ type: l.state.type, start: l.state.start, end: l.state.end, quick: l.state.quick });

  // Crosses the 3 changes with the 5 faults, giving 15 cases. The two names lead each tuple
  // because the title takes its `%s` values in that order.
  it.each(CHANGES.flatMap(([change, act]) => FAULTS.map(([fault, answer, text]) => [change, fault, act, answer, text] as const)))(
    '%s answered with %s shows the last tab and range again with their records, and says so',
    async (_change, _fault, act, answer, text) => {
      // While this is null both routes serve good pages. Setting it later breaks both at once, so
      // the same failure meets the change whether it asks for alarms or faults.
      let reply: ((r: HttpRequest) => ReturnType<Route>) | null = null;
      const good = records('a', 3);
      serve(rt, { AlarmRecordByBegTEndTProjid: (r) => (reply ?? good)(r), FualtRasonByBegTEndTProjid: (r) => (reply ?? good)(r) });
      const l = list();
      l.open();
      await rt.settle();
      // A second page is loaded first so that the checks can tell a list left alone (20 records,
      // page 2) from one reset to page 1.
      l.loadUpData(() => {});
      await rt.settle();
      const before = filterOf(l);
      reply = () => answer;
      act(l);
      await rt.settle();
      expect(filterOf(l)).toEqual(before);
      expect(names(l)).toHaveLength(20);
      expect(l.state).toMatchObject({ lastPage: 2, TotalPageCount: 3 });
      expect(waiting).toBe(0);
      // With records on screen the reason goes to a toast; `failure` is used while `lastPage` is
      // still 0.
      expect(toasts).toEqual([text]);
    },
  );

  it('a start after the end leaves the range to put right but sets back the tab', async () => {
    serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 1) });
    const l = list();
    l.showList();
    await rt.settle();
    l.selectDate('start', new Date(NOW + DAY_MS));
    // `tab` sets the type before the range is checked, so the refusal has to put back 'alarm'. The
    // start stays as picked for the user to correct.
    l.tab('fault');
    expect(toasts).toEqual([START_AFTER_END]);
    expect(l.state).toMatchObject({ type: 'alarm', start: NOW + DAY_MS });
  });

  it('a pull-up asks with the range of the records shown, not one edited since', async () => {
    const s = serve(rt, { AlarmRecordByBegTEndTProjid: records('a', 3) });
    const l = list();
    l.showList();
    await rt.settle();
    l.closeDay(30);
    l.loadUpData(() => {});
    await rt.settle();
    const [first, second] = s.asked('AlarmRecordByBegTEndTProjid').map(body);
    // Comparing the whole body shows that both ends of the range match page 1: `closeDay(30)`
    // changed the edited range, not the one kept with the records.
    expect(second).toEqual({ ...first, PageIndex: 2 });
  });
});

describe('the older alarm and fault lists', () => {
  const older = (type: 'alarm' | 'fault') =>
    createRecordList(101, { toast: (m) => toasts.push(m), showWaiting: () => {}, closeWaiting: () => {}, now: () => NOW, type, finishAtEnd: true });

  it.each([
    ['alarm', 'AlarmRecordByBegTEndTProjid'],
    ['fault', 'FualtRasonByBegTEndTProjid'],
  ] as const)('the %s list pages up, then finishes its pull-up with no toast and sends nothing more', async (type, route) => {
    // Only the route under test is served; a query sent to the other one would get a 404 and bring
    // no records.
    const s = serve(rt, { [route]: records(type, 2) });
    const l = older(type);
    l.open();
    await rt.settle();
    const ends: Array<boolean | undefined> = [];
    l.loadUpData((finished) => ends.push(finished));
    await rt.settle();
    expect(l.state.records).toHaveLength(20);
    l.loadUpData((finished) => ends.push(finished));
    l.loadUpData((finished) => ends.push(finished));
    await rt.settle();
    // The first pull-up brings page 2 and ends with no argument. The other two find page 2 of 2
    // reached and end at once with true.
    expect(ends).toEqual([undefined, true, true]);
    expect(s.asked(route)).toHaveLength(2);
    expect(toasts).toEqual([]);
    // The finished branch returns before the line that hides the caption.
    expect(l.state.captionVisible).toBe(true);
  });
});

describe('the first query of the records', () => {
  it.each([
    ['a time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['a broken connection', fail('error', 0), '无法连接服务器，请检查网络！'],
    ['a refusal with its reason', ok({ Success: false, Result: null, Error: { Message: '查询过于频繁' } }), '查询过于频繁'],
  ])('lost to %s says why in place of the records, with no toast, and the retry brings them', async (_what, answer, reason) => {
    let broken = true;
    const good = records('a', 1);
    serve(rt, { AlarmRecordByBegTEndTProjid: (r) => (broken ? answer : good(r)) });
    const l = list();
    l.open();
    expect(l.state.loading).toBe(true);
    await rt.settle();
    // `lastPage` 0 means that no list has come yet, so the reason goes into `failure` and no toast
    // is shown. A successful retry sets it back to null.
    expect(l.state).toMatchObject({ failure: reason, loading: false, lastPage: 0 });
    expect(toasts).toEqual([]);
    broken = false;
    l.showList();
    await rt.settle();
    expect(l.state).toMatchObject({ failure: null, lastPage: 1 });
    expect(names(l)).toHaveLength(10);
  });
});
