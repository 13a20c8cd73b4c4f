/*
 * Runs the pushed-message list against a fake server with a clock the tests control. Most cases
 * set an answer, trigger a load through start, pullUp, search or retry, settle, and then compare
 * the list state with the queries recorded so far. The page numbers in those queries show whether
 * a failed page is asked again or skipped. The remaining cases cover ranges refused before
 * sending, a late answer that must be dropped, and the read marks sent by taps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { PushedMessage } from '../../../app/services/messageCenter';
import { BAD_RANGE, createPushedMessages, NO_MORE } from './pushedMessages';

let rt: FakeRuntime;
let now: Date;
beforeEach(() => {
  rt = useFakeServer('http://host/');
  // Months count from 0, so this is 31 January, 08:05:09 local time; the single digits also show
  // that the query pads its numbers.
  now = new Date(2026, 0, 31, 8, 5, 9);
});

const message = (Id: number, IsRead = false): PushedMessage => ({ Id, MessageTitle: `t${Id}`, PostDateStr: '', MessageContent: '<p>x</p>', IsRead });
/**
 * TotalCount defaults to the number of ids on this one page, so a case with several pages passes
 * the full total itself.
 */
const page = (ids: number[], TotalPageCount: number, TotalCount = ids.length) => ok({ TotalCount, TotalPageCount, MessageList: ids.map((i) => message(i)) });
const listQueries = () => rt.requests.filter((r) => r.url.endsWith('GetPostMessageList')).map((r) => r.json as Record<string, unknown>);

function list() {
  const captions: boolean[] = [];
  // The clock is read through a function, so a test that assigns a new date after creating the
  // list still moves its time.
  const l = createPushedMessages({ toast: (m) => rt.toasts.push(m), caption: (v) => captions.push(v), now: () => now });
  return { l, captions, ids: () => l.state.list.map((m) => m.Id) };
}

describe('loading', () => {
  it('asks at start for page 1 of the last 24 hours, five a page, project 0, the fields in order', async () => {
    const t = list();
    rt.answer(() => page([1, 2], 1, 2));
    t.l.start();
    expect(rt.waiting).toBe(1);
    await rt.settle();
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(listQueries()[0])).toBe(
      JSON.stringify({ BegTime: '2026-01-30 08:05:09', EndTime: '2026-01-31 08:05:09', PageIndex: 1, PageSize: 5, ProjectId: 0 }),
    );
    expect([t.ids(), t.l.state.TotalCount, rt.waiting]).toEqual([[1, 2], 2, 0]);
  });

  it('"近7天" then "查  询" asks from seven days before the press to the end shown, afresh', async () => {
    const t = list();
    rt.answer(() => page([1], 1));
    t.l.start();
    await rt.settle();
    t.l.tap(0);
    now = new Date(2026, 0, 31, 9, 0, 0);
    t.l.closeDay(7);
    // Choosing a quick range only moves the begin; the count stays at 1 until search is called.
    expect(listQueries()).toHaveLength(1);
    rt.answer(() => page([2, 3], 1));
    t.l.search();
    await rt.settle();
    // Seven days back from the moved clock, 31 January 09:00, gives 24 January 09:00, while the
    // end keeps the 08:05:09 set at creation.
    expect(listQueries()[1]).toMatchObject({ BegTime: '2026-01-24 09:00:00', EndTime: '2026-01-31 08:05:09', PageIndex: 1 });
    // Row 0 was opened before the search. Open rows are kept by position, so without the reset the
    // new first row, id 2, would show open.
    expect([t.ids(), t.l.state.quick, t.l.state.opened]).toEqual([[2, 3], 7, {}]);
  });

  it.each([
    ['a picked begin after the end', (t: ReturnType<typeof list>) => t.l.pick('start', new Date(2026, 0, 31, 8, 6))],
    ['a picked end before the begin', (t: ReturnType<typeof list>) => t.l.pick('end', new Date(2026, 0, 29))],
  ])('%s is refused on "查  询" before any request', async (_what, act) => {
    const t = list();
    act(t);
    t.l.search();
    await rt.settle();
    // The range is checked before the waiting box is shown, so a refusal has no box to close and
    // the count stays 0.
    expect([rt.requests, rt.toasts, rt.waiting]).toEqual([[], [BAD_RANGE], 0]);
  });

  it('a begin equal to the end is asked for', async () => {
    const t = list();
    t.l.pick('start', new Date(t.l.state.EndTime));
    rt.answer(() => page([], 0, 0));
    t.l.search();
    await rt.settle();
    expect(listQueries()).toHaveLength(1);
  });

  it('pages on pull-up; past the last page the caption goes and "没有更多了" shows, and the next load brings it back', async () => {
    const t = list();
    rt.answer((r) => ((r.json as { PageIndex: number }).PageIndex === 1 ? page([1, 2, 3, 4, 5], 2, 6) : page([6], 2, 6)));
    t.l.start();
    await rt.settle();
    t.l.pullUp();
    await rt.settle();
    // PageIndex is now 2 and so is TotalPageCount, so this pull sends nothing and takes the
    // NO_MORE branch.
    t.l.pullUp();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rt.toasts).toEqual([NO_MORE]);
    t.l.search();
    // One entry for each step: start, the first pull-up, the pull past the end, then search. A
    // load turns the caption on before it does anything else.
    expect(t.captions).toEqual([true, true, false, true]);
  });

  it.each([fail('error', 500), fail('parsererror', 200), ok(null)])('a page answered %j closes the waiting box, keeps the list and is asked again', async (bad) => {
    const t = list();
    rt.answer(() => page([1, 2, 3, 4, 5], 2, 6));
    t.l.start();
    await rt.settle();
    rt.answer(() => bad);
    t.l.pullUp();
    await rt.settle();
    expect([t.ids().length, rt.waiting, rt.toasts]).toEqual([5, 0, []]);
    rt.answer(() => page([6], 2, 6));
    t.l.pullUp();
    await rt.settle();
    // PageIndex moves only when a page has come, so after the bad answer it is still 1 and the
    // next pull-up asks for page 2 again.
    expect(listQueries().map((q) => q.PageIndex)).toEqual([1, 2, 2]);
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a failed first page says why in place of "no messages", and the retry asks for it again', async () => {
    const t = list();
    rt.answer(() => fail('timeout'));
    t.l.start();
    await rt.settle();
    expect(t.l.state).toMatchObject({ list: [], failure: '请求超时，请检查网络！' });
    rt.answer(() => page([1, 2], 1));
    t.l.retry();
    await rt.settle();
    expect(t.l.state.failure).toBeNull();
    expect(t.ids()).toEqual([1, 2]);
    expect(listQueries().map((q) => q.PageIndex)).toEqual([1, 1]);
  });

  it.each([
    ['with its reason', ok({ Success: false, Result: null, Error: { Message: '没有查看权限' } }), '没有查看权限'],
    ['without a reason', ok({ Success: false }), '服务器返回的数据有误！'],
  ])('a refusal %s is a failure with a retry, never "no messages"', async (_what, refusal, reason) => {
    const t = list();
    rt.answer(() => refusal);
    t.l.start();
    await rt.settle();
    // PageIndex 0 means that no page has come yet, so a pull-up here would also ask for page 1.
    expect(t.l.state).toMatchObject({ list: [], failure: reason, PageIndex: 0 });
    rt.answer(() => page([1], 1));
    t.l.retry();
    await rt.settle();
    expect(t.ids()).toEqual([1]);
  });

  it('after a failed pull-up the retry asks for that page, and "查  询" starts afresh', async () => {
    const t = list();
    rt.answer(() => page([1, 2, 3, 4, 5], 3, 12));
    t.l.start();
    await rt.settle();
    rt.answer(() => fail('error', 502));
    t.l.pullUp();
    await rt.settle();
    expect(t.l.state.failure).toBe('服务器出错，请联系管理员！（502）');
    rt.answer(() => page([6], 3, 12));
    t.l.retry();
    await rt.settle();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
    rt.answer(() => ok(null));
    t.l.search();
    await rt.settle();
    // The fresh search empties the six rows before its answer is known, so the failure stands
    // alone.
    expect(t.l.state).toMatchObject({ list: [], failure: '服务器返回的数据有误！' });
    rt.answer(() => page([9], 1));
    t.l.retry();
    await rt.settle();
    expect(t.ids()).toEqual([9]);
    // In order: start, the failed pull-up, its retry, the failed search and its retry. The search
    // replaces the remembered failed page 2 with 1.
    expect(listQueries().map((q) => q.PageIndex)).toEqual([1, 2, 2, 1, 1]);
  });

  it('"查  询" drops a page that was asked before it', async () => {
    const t = list();
    rt.answer(() => page([1, 2, 3, 4, 5], 2, 6));
    t.l.start();
    await rt.settle();
    let late: (v: unknown) => void = () => {};
    // Holds the answer to page 2 open until late is called, so that it can arrive after the
    // search.
    rt.answer(() => new Promise((resolve) => (late = (v) => resolve(ok(v)))));
    t.l.pullUp();
    await new Promise((r) => setTimeout(r, 0));
    rt.answer(() => page([9], 1, 1));
    t.l.search();
    await new Promise((r) => setTimeout(r, 0));
    // The search has made this request's ticket stale, so its callback returns before touching the
    // state; otherwise row 6 would follow row 9 and the page count would become 2.
    late({ TotalCount: 6, TotalPageCount: 2, MessageList: [message(6)] });
    await new Promise((r) => setTimeout(r, 0));
    expect([t.ids(), t.l.state.TotalPageCount, t.l.state.PageIndex]).toEqual([[9], 1, 1]);
  });
});

describe('rows', () => {
  it('every tap on a row toggles it, shows it read at once and sends the mark again, whatever its answer', async () => {
    const t = list();
    rt.answer(() => ok({ TotalCount: 2, TotalPageCount: 1, MessageList: [message(1), message(2, true)] }));
    t.l.start();
    await rt.settle();
    rt.answer(() => fail('error', 500));
    t.l.tap(0);
    expect([t.l.state.list[0].IsRead, t.l.state.opened[0]]).toEqual([true, true]);
    t.l.tap(0);
    t.l.tap(1);
    // There is no row 5, so this tap neither opens anything nor sends a mark.
    t.l.tap(5);
    await rt.settle();
    const marks = rt.requests.filter((r) => r.url.endsWith('ReadMessage')).map((r) => r.query);
    // Id 1 appears twice because the closing tap marks it as well. The marks are answered with a
    // 500 here, yet the rows stay read and no toast appears.
    expect(marks).toEqual([[['id', 1]], [['id', 1]], [['id', 2]]]);
    expect([t.l.state.list[0].IsRead, t.l.state.opened[0], t.l.state.opened[1], rt.toasts]).toEqual([true, false, true, []]);
  });
});
