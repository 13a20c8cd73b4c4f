/*
 * Drives the room list against a fake server and checks its state, its toasts and the requests it
 * sends. Most tests set an answer, call a list action and let the runtime settle before looking.
 * Tests about overlapping requests hold the answers back as callbacks and release them in a chosen
 * order, so that a late answer meets a list that has already changed. The later group starts from
 * a list already shown and checks that failed choices and reloads leave it as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HttpRequest, type HttpResult } from '../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { LIST_FAILED } from '../../../app/services/listReply';
import { createRoomList, LOADING_LABEL, MORE_LABEL, NO_MORE } from './roomList';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  // A new runtime for each test lets the request indexes and counts below start from zero.
  rt = useFakeServer('http://host/');
  toasts = [];
});

/**
 * One project is the default because the list drops rooms that have none. Project ids come from
 * the room's, so room 3 with two projects gets 30 and 31.
 */
const room = (id: number, projects = 1) => ({
  Id: id,
  PumpRoom: `room ${id}`,
  Status: 1,
  ProList: Array.from({ length: projects }, (_, i) => ({ ProjId: id * 10 + i, ProName: 'p', ProjStatus: 1, ProjType: 0, Status: 1 })),
});

/** A server of `total` rooms for filter 0 and `other` rooms for any other filter. */
function server(total: number, other = 3, perPage = 8): (r: HttpRequest) => HttpResult {
  return (r) => {
    const { OrgId, PageSize, PageIndex } = r.json as { OrgId: unknown; PageSize: number; PageIndex: number };
    // The comparison is strict: the number 0 means all rooms, while a text id such as '12' gets
    // the smaller set, whose ids start at 1001 so that the two filters can't be mistaken for each
    // other.
    const count = OrgId === 0 ? total : other;
    const base = OrgId === 0 ? 0 : 1000;
    const first = (PageIndex - 1) * PageSize;
    // The last page is cut short and a page past the end is empty: with 20 rooms and a size of 8,
    // page 3 starts after 16 and holds 4.
    const rows = Array.from({ length: Math.max(0, Math.min(PageSize, count - first)) }, (_, i) => room(base + first + i + 1));
    // The page count follows the size asked for: 20 rooms make 3 pages at size 8 but 2 at size 16.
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
    // Comparing the text also pins the order of the keys and that the filter goes out as a number.
    expect(JSON.stringify(rt.requests[0].json)).toBe('{"OrgId":0,"PageSize":8,"PageIndex":1}');
  });

  it('pages through three pages, then says there are no more', async () => {
    rt.answer(server(20));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    l.more();
    expect(l.state.moreLabel).toBe(LOADING_LABEL);
    await rt.settle();
    expect(l.state.moreLabel).toBe(MORE_LABEL);
    expect(l.state.moreVisible).toBe(true);
    l.more();
    await rt.settle();
    expect(ids(l)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(l.state.moreVisible).toBe(false);
    expect(toasts).toEqual([NO_MORE]);
    // Page 3 is already shown, so this tap repeats the toast without asking the server; the count
    // of three requests below proves it.
    l.more();
    expect(toasts).toEqual([NO_MORE, NO_MORE]);
    expect(rt.requests).toHaveLength(3);
  });

  it('asks a failed page again instead of skipping it', async () => {
    let failNext = false;
    const base = server(20);
    // The flag is cleared while the failure is handed out, so exactly one request fails and the
    // next gets the normal answer.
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
    // The failed page said why; the same button asks again.
    expect(toasts).toEqual(['服务器出错，请联系管理员！（500）']);
    l.more();
    await rt.settle();
    // Index 2 is the third request, after the first load and the failed page; it must ask for page
    // 2 again, not page 3.
    expect((rt.requests[2].json as { PageIndex: number }).PageIndex).toBe(2);
    expect(ids(l)).toHaveLength(16);
  });

  it('leaves out rooms without projects', async () => {
    // Room 2 has an empty project list and room 3 has no such field; both must be left out.
    rt.answer(() => ok({ Success: true, TotalCount: 3, TotalPageCount: 1, Result: [room(1), { ...room(2), ProList: [] }, { Id: 3, PumpRoom: 'x', Status: 2 }] }));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    expect(ids(l)).toEqual([1]);
  });

  it.each<[string, HttpResult, string]>([
    ['a server error', fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['a lost connection', fail('error', 0), '无法连接服务器，请检查网络！'],
    ['a time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['an answer that does not decode', fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a refusal with its reason', ok({ Success: false, Error: { Message: '无权查看' } }), '无权查看'],
    ['a refusal without one', ok({ Success: false }), LIST_FAILED],
  ])('a first page lost to %s says so in place of the rooms, and its retry shows them', async (_n, answer, reason) => {
    let broken = true;
    rt.answer((r) => (broken ? answer : server(9)(r)));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    expect(l.state).toMatchObject({ rooms: [], failure: reason });
    broken = false;
    l.retry();
    await rt.settle();
    expect(l.state).toMatchObject({ failure: null, TotalPageCount: 2, moreVisible: true });
    expect(ids(l)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The failure was cleared when the rooms came, so a second retry does nothing; otherwise the
    // eight rooms would be added twice and a third request counted.
    l.retry();
    await rt.settle();
    expect(rt.requests).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['Success false', ok({ Success: false, Result: [], TotalCount: 99, TotalPageCount: 9 })],
    ['no answer', fail('error', 0)],
  ])('a first answer with %s changes nothing and shows no message', async (_n, answer) => {
    rt.answer(() => answer);
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    // The refusal carries counts of 99 and 9, yet they stay 0 because counts are taken only along
    // with rows. With 0 pages the button hides, as page 1 is not below 0.
    expect(l.state).toMatchObject({ rooms: [], TotalCount: 0, TotalPageCount: 0, moreVisible: false });
    expect(toasts).toEqual([]);
  });

  it('choosing an organisation after paging shows page 1 of the new filter only', async () => {
    rt.answer(server(20, 3));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    l.more();
    // Ignored, since page 2 is still on its way; page 3 is fetched only by the call after the
    // wait.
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
    rt.answer((r) => new Promise((resolve) => held.push(() => resolve(base(r)))));
    const l = createRoomList(() => {});
    l.firstLoad();
    await Promise.resolve();
    l.choose('12');
    await new Promise((r) => setTimeout(r, 0));
    // The choice is answered first and the first load last. Choosing made the earlier ticket
    // stale, so the late rooms are not added to the new ones.
    held[1]();
    held[0]();
    await rt.settle();
    expect(ids(l)).toEqual([1001, 1002, 1003]);
  });

  it('the periodic reload asks again for every room shown and keeps the counter', async () => {
    let total = 20;
    rt.answer((r) => server(total)(r));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    l.more();
    await rt.settle();
    total = 21;
    l.reload();
    await rt.settle();
    // Two pages of eight are shown, so the reload asks for them as one page of 16.
    expect(rt.requests.at(-1)!.json).toEqual({ OrgId: 0, PageSize: 16, PageIndex: 1 });
    expect(ids(l)).toHaveLength(16);
    // The server reports 2 pages for size 16, but the list works out its own count from its page
    // size: 21 rooms by 8 give 3, so the button stays.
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
    // Page 2 lands before the older reload and brings the list to 16 rooms. The reload, asked when
    // only one page was shown, would cut it back to 8 if it were not dropped.
    held[1]();
    await new Promise((r) => setTimeout(r, 0));
    held[0]();
    await rt.settle();
    expect(ids(l)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });
});

/** Faults of a list answer, and what the page says for each. */
const FAULTS = [
  ['no answer', fail('error', 500), '服务器出错，请联系管理员！（500）'],
  ['unreadable JSON', fail('parsererror', 200), '服务器返回的数据有误！'],
  ['a refusal with its reason', ok({ Success: false, Error: { Message: '组织不存在' } }), '组织不存在'],
  ['a Result that is no list', ok({ Success: true, Result: { Id: 1 }, TotalCount: 1, TotalPageCount: 1 }), LIST_FAILED],
  ['null', ok(null), LIST_FAILED],
] as const;

describe('room list after a failed or malformed answer', () => {
  type List = ReturnType<typeof createRoomList>;
  const CHANGES: Array<[string, (l: List) => void]> = [
    ['a node of the tree', (l) => l.choose('12', 'org_12')],
    ['a filter sent by another page', (l) => l.choose('7')],
    ['all rooms again', (l) => l.choose(0)],
  ];

  // Crosses the three ways to choose with the five faults, giving 15 cases.
  it.each(CHANGES.flatMap(([change, act]) => FAULTS.map(([fault, answer, text]) => [change, fault, act, answer, text] as const)))(
    'choosing %s answered with %s shows the last filter again with its rooms, and says so',
    async (_change, _fault, act, answer, text) => {
      rt.answer(server(20, 3));
      const l = createRoomList((m) => toasts.push(m));
      l.firstLoad();
      await rt.settle();
      l.choose('11', 'org_11');
      await rt.settle();
      // The filter '11' has 3 rooms on one page, so this sends nothing and only adds the toast
      // expected first at the end.
      l.more();
      await rt.settle();
      // The state is a live object, so it is copied here, with the rooms as ids, to be compared
      // after the failed choice.
      const before = { ...l.state, rooms: ids(l) };
      rt.answer(() => answer);
      act(l);
      await rt.settle();
      expect({ ...l.state, rooms: ids(l) }).toEqual(before);
      expect(before).toMatchObject({ filter: '11', selected: 'org_11', page: 1, moreVisible: false });
      expect(toasts).toEqual([NO_MORE, text]);
    },
  );

  it('a page of the old filter asked while a choice is on its way never lands in the new list', async () => {
    const base = server(20, 3);
    const held: Array<() => void> = [];
    let holding = false;
    rt.answer((r) => (holding ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r)));
    const l = createRoomList(() => {});
    l.firstLoad();
    await rt.settle();
    holding = true;
    l.choose('12', 'org_12');
    l.more();
    l.reload();
    await new Promise((r) => setTimeout(r, 0));
    // The first two requests are the first load and the choice. The page and the reload asked
    // after them still use filter 0, because its rooms are the ones on screen until the choice is
    // answered.
    expect(rt.requests.slice(2).map((r) => (r.json as { OrgId: unknown }).OrgId)).toEqual([0, 0]);
    held[0]();
    await new Promise((r) => setTimeout(r, 0));
    held[1]();
    held[2]();
    await rt.settle();
    expect(ids(l)).toEqual([1001, 1002, 1003]);
    // The dropped page never resets the button itself, so the answered choice has to put the label
    // back from its loading text.
    expect(l.state).toMatchObject({ filter: '12', page: 1, moreLabel: MORE_LABEL });
    holding = false;
    l.choose(0);
    await rt.settle();
    expect(ids(l)).toHaveLength(8);
    expect(l.state).toMatchObject({ filter: 0, selected: null, moreVisible: true });
  });

  it('a failed reload keeps the rooms and the filter', async () => {
    rt.answer(server(20, 3));
    const l = createRoomList((m) => toasts.push(m));
    l.firstLoad();
    await rt.settle();
    l.choose('12', 'org_12');
    await rt.settle();
    rt.answer(() => fail('error', 0));
    l.reload();
    await rt.settle();
    // A failed reload returns before it touches the state, so both the rooms and the highlighted
    // node stay.
    expect(ids(l)).toEqual([1001, 1002, 1003]);
    expect(l.state).toMatchObject({ filter: '12', selected: 'org_12' });
  });
});
