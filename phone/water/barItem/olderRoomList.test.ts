/*
 * Drives the older pump-room list against a fake server that pages its rooms, and checks what it
 * requests and which rooms it then shows. All timers are faked, so a test moves the clock itself:
 * `answered` lets replies through without passing time, and advancing by `RELOAD_MS` sets off the
 * periodic reload. Most checks pair the body of a recorded request with the room ids in the state.
 * Each test stops its list at the end, which clears the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/runtime';
import { ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { createOlderRoomList, RELOAD_MS } from './olderRoomList';

let rt: FakeRuntime;
beforeEach(() => {
  vi.useFakeTimers();
  rt = useFakeServer('http://host/');
});
afterEach(() => {
  vi.useRealTimers();
});

const room = (id: number, projects = 1) => ({
  Id: id,
  PumpRoom: `room ${id}`,
  Status: 1,
  ProList: Array.from({ length: projects }, (_, i) => ({ ProjId: id * 10 + i, ProName: 'p', ProjStatus: 1, ProjType: 0, Status: 1 })),
});

/** 45 rooms for every filter but "7", which has 3; room 4 of filter 0 has no project. */
function server(r: HttpRequest): HttpResult {
  const { OrgId, PageSize, PageIndex } = r.json as { OrgId: unknown; PageSize: number; PageIndex: number };
  const count = String(OrgId) === '7' ? 3 : 45;
  const base = String(OrgId) === '7' ? 700 : 0;
  const first = (PageIndex - 1) * PageSize;
  // Past the last room the length falls to 0 instead of going negative. For 45 rooms, page 5 of
  // size 10 starts after 40 and gives 5 rows.
  const rows = Array.from({ length: Math.max(0, Math.min(PageSize, count - first)) }, (_, i) => room(base + first + i + 1, base + first + i + 1 === 4 ? 0 : 1));
  // The page count is reckoned at ten a page whatever size was asked, so a reload of 30 rooms
  // still reports 5 pages.
  return ok({ Success: true, Result: rows, TotalCount: count, TotalPageCount: Math.ceil(count / 10) });
}

/** Lets the fake server answer everything asked so far, with the fake clock standing still. */
async function answered(): Promise<void> {
  // One turn is not enough for a chain of promises, so several are run; advancing by 0 ms keeps
  // the reload from coming nearer.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

const asked = (i: number) => rt.requests[i].json as { OrgId: unknown; PageSize: number; PageIndex: number };
const ids = (l: ReturnType<typeof createOlderRoomList>) => l.state.rooms.map((r) => r.Id);

describe('older room list', () => {
  it('loads ten, pages up to three, and its 8 s reload asks for page 1 with size 30 and replaces the list', async () => {
    rt.answer(server);
    const l = createOlderRoomList({ toast: () => {} });
    l.start();
    await answered();
    expect(asked(0)).toEqual({ OrgId: 0, PageSize: 10, PageIndex: 1 });
    // A room without projects is skipped, while the page count follows the server.
    expect(ids(l)).toHaveLength(9);
    expect(l.state.TotalPageCount).toBe(5);
    for (const _ of [2, 3]) {
      l.pullUp(() => {});
      await answered();
    }
    expect(l.state.page).toBe(3);
    // Nine rooms from page 1, where room 4 is skipped, and ten from each of the two pages after
    // it.
    expect(ids(l)).toHaveLength(29);
    const before = rt.requests.length;
    // The clock has stood still since `start`, so the reload is due exactly 8000 ms on; one
    // millisecond less must send nothing.
    await vi.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(rt.requests).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await answered();
    expect(asked(before)).toEqual({ OrgId: 0, PageSize: 30, PageIndex: 1 });
    expect(ids(l)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => id !== 4));
    expect(l.state.page).toBe(3);
    l.stop();
  });

  it('drops a reload answered after the picker\'s choice, and keeps the chosen rooms', async () => {
    let hold: Array<() => void> = [];
    // The request being answered is the last one recorded. Size 10 is answered at once, and a
    // larger size, which means a reload of several pages, waits in `hold`.
    rt.answer((r) => (asked(rt.requests.length - 1).PageSize === 10 ? server(r) : new Promise((resolve) => hold.push(() => resolve(server(r))))));
    const l = createOlderRoomList({ toast: () => {} });
    l.start();
    await answered();
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    // The reload (size 10 too, with one page seen) is answered at once here; make the next one wait.
    l.pullUp(() => {});
    await answered();
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(hold).toHaveLength(1);
    l.selected({ pumpids: '7' });
    await answered();
    expect(ids(l)).toEqual([701, 702, 703]);
    // The held reload now answers with 20 rooms of the former filter, which must not replace the
    // three chosen ones.
    hold.forEach((release) => release());
    hold = [];
    await answered();
    expect(ids(l)).toEqual([701, 702, 703]);
    l.stop();
  });

  // None of these details holds a number or a non-empty string as `pumpids`, so `selected` returns
  // without choosing and no request goes out.
  it.each([[{}], [null], [{ pumpids: '' }], [{ pumpids: null }]])('keeps its filter when the picker is left without a choice (%j)', async (detail) => {
    rt.answer(server);
    const l = createOlderRoomList({ toast: () => {} });
    l.start();
    await answered();
    l.selected({ pumpids: '7' });
    await answered();
    const before = rt.requests.length;
    l.selected(detail);
    await answered();
    expect(rt.requests).toHaveLength(before);
    expect(ids(l)).toEqual([701, 702, 703]);
    l.stop();
  });

  it('a pull-down asks nothing and the next reload cuts the list back to one page; a pull-up on the last page asks nothing', async () => {
    rt.answer(server);
    const l = createOlderRoomList({ toast: () => {} });
    const ends: string[] = [];
    l.start();
    await answered();
    l.pullUp(() => ends.push('up'));
    // The gesture ends before the page has been answered, so this is checked without waiting.
    expect(ends).toEqual(['up']);
    await answered();
    const before = rt.requests.length;
    l.pullDown(() => ends.push('down'));
    expect(rt.requests).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await answered();
    // The pull-down only set the page back to 1, so the reload asks for one page of ten and the
    // second page's rooms go.
    expect(asked(before)).toMatchObject({ PageSize: 10, PageIndex: 1 });
    expect(ids(l)).toHaveLength(9);

    l.selected({ pumpids: '7' });
    await answered();
    const atEnd = rt.requests.length;
    // Filter 7 has 3 rooms and so a single page: nothing is left to ask for, yet the gesture must
    // still end.
    l.pullUp(() => ends.push('up'));
    expect(rt.requests).toHaveLength(atEnd);
    expect(ends).toEqual(['up', 'down', 'up']);
    l.stop();
  });
});
