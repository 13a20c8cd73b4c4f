/*
 * Drives the pump-room list through first load, paging, filter change, reload and retry against a
 * fake server that cuts pages out of numbered rooms. The numbers carry the proof: rooms of filter
 * 0 count from 1 and those of any other filter from 1001, so the ids on show tell which query
 * filled the list and which pages it holds. Answers arrive when the runtime is settled, except in
 * the tests about overtaken replies, which hold them back and release them in a chosen order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HttpRequest, type HttpResult } from '../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { createRoomList, LOAD_FAILED, LOADING_LABEL, MORE_LABEL, NO_MORE } from './roomList';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  toasts = [];
});

/**
 * Project ids are built from the room id, so room 3 with two projects gets 30 and 31. One project
 * is the default because a room without any is left out of the list.
 */
const room = (id: number, projects = 1) => ({
  Id: id,
  PumpRoom: `room ${id}`,
  Status: 1,
  ProList: Array.from({ length: projects }, (_, i) => ({ ProjId: id * 10 + i, ProName: 'p', ProjStatus: 1, ProjType: 0, Status: 1 })),
});

/** A server of `total` rooms for filter 0 and `other` rooms for any other filter. */
function server(total: number, other = 3, perPage = 8): (r: HttpRequest) => HttpResult {
  // For 20 rooms, page 3 of size 8 starts after row 16 and has min(8, 20 - 16) = 4 rows, rooms 17
  // to 20, with ceil(20 / 8) = 3 pages. A page beyond the end comes back empty, since the length
  // is held at 0 or more.
  return (r) => {
    const { OrgId, PageSize, PageIndex } = r.json as { OrgId: unknown; PageSize: number; PageIndex: number };
    const count = OrgId === 0 ? total : other;
    const base = OrgId === 0 ? 0 : 1000;
    const first = (PageIndex - 1) * PageSize;
    const rows = Array.from({ length: Math.max(0, Math.min(PageSize, count - first)) }, (_, i) => room(base + first + i + 1));
    return ok({ Success: true, Result: rows, TotalCount: count, TotalPageCount: Math.ceil(count / (perPage === PageSize ? perPage : PageSize)) });
  };
}

const ids = (l: ReturnType<typeof createRoomList>) => l.state.rooms.map((r) => r.Id);

describe('room list', () => {
  it('shows "加载更多" until the first answer, and hides it at once for one page', async () => {
    rt.answer(server(5));
    const l = createRoomList((m) => toasts.push(m));
    expect(l.state.moreVisible).toBe(true);
    l.firstLoad();
    await rt.settle();
    expect(ids(l)).toEqual([1, 2, 3, 4, 5]);
    expect(l.state.moreVisible).toBe(false);
    expect(toasts).toEqual([]);
    // Comparing the text rather than the object also pins the order of the keys and the filter
    // being the number 0.
    expect(JSON.stringify(rt.requests[0].json)).toBe('{"OrgId":0,"PageSize":8,"PageIndex":1}');
  });

  it('pages through three pages, then says there are no more', async () => {
    rt.answer(server(20));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    l.more();
    // The label changes within the call itself, before any answer has come.
    expect(l.state.moreLabel).toBe(LOADING_LABEL);
    await rt.settle();
    expect(l.state.moreLabel).toBe(MORE_LABEL);
    expect(l.state.moreVisible).toBe(true);
    l.more();
    await rt.settle();
    expect(ids(l)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(l.state.moreVisible).toBe(false);
    expect(toasts).toEqual([NO_MORE]);
    // Page 3 of 3 is reached, so this tap only repeats the toast; the request count below stays at
    // three.
    l.more();
    expect(toasts).toEqual([NO_MORE, NO_MORE]);
    expect(rt.requests).toHaveLength(3);
  });

  it('asks a failed page again instead of skipping it', async () => {
    let failNext = false;
    const base = server(20);
    // The flag is cleared by the request that fails, so exactly one request is lost and the next
    // is answered normally.
    rt.answer((r) => (failNext ? ((failNext = false), fail('error', 500)) : base(r)));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    failNext = true;
    l.more();
    await rt.settle();
    expect(ids(l)).toHaveLength(8);
    expect(l.state.page).toBe(1);
    expect(l.state.moreLabel).toBe(MORE_LABEL);
    l.more();
    await rt.settle();
    // Request 0 is the first load, 1 the lost page and 2 its repeat. Page 2 is asked again because
    // the counter stayed at 1.
    expect((rt.requests[2].json as { PageIndex: number }).PageIndex).toBe(2);
    expect(ids(l)).toHaveLength(16);
  });

  it('leaves out rooms without projects', async () => {
    // Room 2 has an empty project list and room 3 has none at all; both must go, although the
    // server counts three.
    rt.answer(() => ok({ Success: true, TotalCount: 3, TotalPageCount: 1, Result: [room(1), { ...room(2), ProList: [] }, { Id: 3, PumpRoom: 'x', Status: 2 }] }));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    expect(ids(l)).toEqual([1]);
  });

  it.each<[string, HttpResult, string]>([
    ['a server error', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['a time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['an answer that does not decode', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a refusal with its reason', ok({ Success: false, Error: { Message: '无权查看' } }), '无权查看'],
    ['a refusal without one', ok({ Success: false }), LOAD_FAILED],
  ])('a first page lost to %s says so, and its retry shows the rooms', async (_n, answer, reason) => {
    let broken = true;
    rt.answer((r) => (broken ? answer : server(9)(r)));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    expect(l.state).toMatchObject({ rooms: [], failure: reason });
    broken = false;
    l.retry();
    await rt.settle();
    // Nine rooms make ceil(9 / 8) = 2 pages, so the control for more is visible again after the
    // retry.
    expect(l.state).toMatchObject({ failure: null, TotalPageCount: 2, moreVisible: true });
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(toasts).toEqual([]);
  });

  it('a failed organisation says so over the rooms shown and its retry asks for that organisation; a lost page is told', async () => {
    let broken = false;
    rt.answer((r) => (broken ? fail('error', 0) : server(20)(r)));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    broken = true;
    l.more();
    await rt.settle();
    // A lost page leaves the rooms on show valid, so it is told by toast and `failure` stays null.
    expect(toasts).toEqual(['无法连接服务器，请检查网络！']);
    expect(l.state.failure).toBeNull();
    l.choose('12');
    await rt.settle();
    expect(l.state.failure).toBe('无法连接服务器，请检查网络！');
    // The eight rooms of the earlier filter stay on screen under the failure text until the retry
    // succeeds.
    expect(ids(l)).toHaveLength(8);
    broken = false;
    l.retry();
    await rt.settle();
    expect(l.state.failure).toBeNull();
    expect(ids(l)).toEqual([1001, 1002, 1003]);
  });

  // The refusal carries counts of 99 and 9 on purpose: they must not be taken over. With zero
  // pages, 1 < 0 is false and the control for more is hidden.
  it.each([
    ['Success false', ok({ Success: false, Result: [], TotalCount: 99, TotalPageCount: 9 })],
    ['no answer', fail('error', 0)],
  ])('a first answer with %s changes neither the list nor the counts, and shows no toast', async (_n, answer) => {
    rt.answer(() => answer);
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    expect(l.state).toMatchObject({ rooms: [], TotalCount: 0, TotalPageCount: 0, moreVisible: false });
    expect(toasts).toEqual([]);
  });

  it('choosing an organisation after paging shows page 1 of the new filter only', async () => {
    rt.answer(server(20, 3));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    l.more();
    // Ignored, because the page asked for by the line above is still on its way.
    l.more();
    await rt.settle();
    l.more();
    await rt.settle();
    l.choose('12');
    await rt.settle();
    expect(ids(l)).toEqual([1001, 1002, 1003]);
    expect(l.state.page).toBe(1);
    expect(rt.requests.at(-1)!.json).toEqual({ OrgId: '12', PageSize: 8, PageIndex: 1 });
  });

  it('drops an answer that arrives after the filter changed', async () => {
    const base = server(20, 3);
    const held: Array<() => void> = [];
    // Holds each answer until the test releases it; `held` is in the order of the requests.
    rt.answer((r) => new Promise((resolve) => held.push(() => resolve(base(r)))));
    const l = createRoomList(() => {});
    l.firstLoad();
    await Promise.resolve();
    l.choose('12');
    await new Promise((r) => setTimeout(r, 0));
    // The new filter's answer goes first and the old one last. Were the late one accepted, the
    // first load would append rooms 1 to 8 to the list.
    held[1]();
    held[0]();
    await rt.settle();
    expect(ids(l)).toEqual([1001, 1002, 1003]);
  });

  it('the periodic reload asks again for every room shown and keeps the counter', async () => {
    let total = 20;
    // Builds the server anew per request, so a changed `total` counts from the next one on.
    rt.answer((r) => server(total)(r));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    l.more();
    await rt.settle();
    total = 21;
    l.reload();
    await rt.settle();
    expect(rt.requests.at(-1)!.json).toEqual({ OrgId: 0, PageSize: 16, PageIndex: 1 });
    expect(ids(l)).toHaveLength(16);
    // The server reports ceil(21 / 16) = 2 pages for the large reload. The list works out ceil(21
    // / 8) = 3 from the total instead, so page 2 is not taken for the last.
    expect(l.state).toMatchObject({ page: 2, TotalCount: 21, TotalPageCount: 3, moreVisible: true });
  });

  it('a reload overtaken by a newer page is dropped', async () => {
    const base = server(20);
    const held: Array<() => void> = [];
    let first = true;
    rt.answer((r) => (first ? ((first = false), base(r)) : new Promise((resolve) => held.push(() => resolve(base(r))))));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    l.reload();
    await Promise.resolve();
    l.more();
    await new Promise((r) => setTimeout(r, 0));
    // Page 2 is applied before the older reload is released. That reload asked for one page of
    // eight, so accepting it would cut the sixteen rooms back to eight.
    held[1]();
    await new Promise((r) => setTimeout(r, 0));
    held[0]();
    await rt.settle();
    expect(ids(l)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });
});
