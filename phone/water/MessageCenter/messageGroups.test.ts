/*
 * Runs the message group list against a fake server and checks how answers change the shown
 * groups. Most tests build a list through `tab` or `shownTab`, set what the server answers with
 * `rt.answer`, call a method of the list, let the answers arrive, and then read `list.state`, the
 * recorded requests and the toasts. The fake runtime is shared through `rt` and made anew before
 * each test. Times go in as zoned text and are expected back as plain UTC text, so the conversion
 * is exercised along the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { MessageGroup } from '../../../app/services/messageCenter';
import { createMessageGroups, DELETE_FAILED, mergeGroups, RELOAD_MS, SWITCH_FAILED, utcText } from './messageGroups';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/');
  // Only the interval functions are faked: the reload moves by `advanceTimersByTime`, while
  // `setTimeout` stays real, so the zero-delay waits further down still end.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/** A group whose time is already in the form the page shows. */
const group = (Id: number, DateTime: string, more: Partial<MessageGroup> = {}): MessageGroup => ({
  Id, ProjectId: 100 + Id, Type: 1, DateTime, NOOROFF: false, ReceiveTime: null, MessageProjectORType: `g${Id}`, Details: '', ...more,
});
/** The server's text of an instant that the page shows as `shown` (UTC). */
const zoned = (shown: string): string => `${shown.replace(' ', 'T')}Z`;
const path = (r: HttpRequest): string => r.url.slice('http://host/api_v1/MessageCenterApi/'.length);
/**
 * Each request becomes its path followed by its query values in order; the parameter names are
 * dropped.
 */
const sent = () => rt.requests.map((r) => [path(r), ...((r.query as [string, unknown][]) ?? []).map(([, v]) => v)]);

function tab() {
  const opened: MessageGroup[] = [];
  // `reloadAfterDelete` is left out here, so a delete drops just the one row. Month 0 is January,
  // so the fixed clock stands at 31 January 2026, local time.
  const list = createMessageGroups({ toast: (m) => rt.toasts.push(m), openGroup: (g) => opened.push(g), now: () => new Date(2026, 0, 31) });
  return { list, opened, ids: () => list.state.groups.map((g) => g.Id) };
}

describe('merging', () => {
  it('replaces by id, appends new groups, keeps the ones no longer answered, and sorts later first', () => {
    const shown = [group(1, '2026-01-30 10:00:00'), group(2, '2026-01-30 09:00:00'), group(3, '2026-01-29 09:00:00')];
    const merged = mergeGroups(shown, [
      { ...group(2, zoned('2026-01-31 07:00:00')), Details: 'new' },
      group(4, zoned('2025-12-01 00:00:00')),
      group(5, zoned('2026-01-30 09:30:00')),
    ]);
    // Group 2 moves from second to first because its new time is the latest, and group 4 sorts
    // last across the year's end. Groups 1 and 3 were not in the answer and stay.
    expect(merged.map((g) => [g.Id, g.DateTime])).toEqual([
      [2, '2026-01-31 07:00:00'],
      [1, '2026-01-30 10:00:00'],
      [5, '2026-01-30 09:30:00'],
      [3, '2026-01-29 09:00:00'],
      [4, '2025-12-01 00:00:00'],
    ]);
    expect(merged[0].Details).toBe('new');
    // The merge works on a copy, so neither the sorting nor the replacing may show in the list
    // passed in.
    expect(shown.map((g) => g.Id)).toEqual([1, 2, 3]);
  });

  const local = new Date(2026, 0, 31, 8, 5, 9);
  // The expected text is derived from the same local time, so the two cases without a zone hold
  // wherever the tests run. The slice cuts off the milliseconds and the Z.
  const localAsUtc = local.toISOString().slice(0, 19).replace('T', ' ');
  // An offset can change the day and the year: 02:00 at +08:00 on 1 January is 18:00 UTC on 31
  // December. Text that is no date comes back unchanged, and null becomes empty text.
  it.each([
    ['2026-01-31 08:05:09', localAsUtc],
    ['2026/01/31 08:05:09', localAsUtc],
    ['2026-01-31T08:05:09Z', '2026-01-31 08:05:09'],
    ['2026-01-31T08:05:09+08:00', '2026-01-31 00:05:09'],
    ['2026-01-01T02:00:00+08:00', '2025-12-31 18:00:00'],
    ['不是时间', '不是时间'],
    ['', ''],
    [null, ''],
  ])('writes the time %j as %j', (text, shown) => {
    expect(utcText(text)).toBe(shown);
  });
});

describe('loading', () => {
  it('loads at start and every 10 s; a failed, empty or odd answer changes nothing', async () => {
    const t = tab();
    rt.answer(() => ok([group(1, zoned('2026-01-30 10:00:00'))]));
    t.list.start();
    await rt.settle();
    expect(t.ids()).toEqual([1]);
    for (const answer of [fail('error', 500), ok([]), ok(null), ok({ Success: true })]) {
      rt.answer(() => answer);
      vi.advanceTimersByTime(RELOAD_MS);
      await rt.settle();
    }
    // One request from `start` and one for each of the four answers in the loop.
    expect(rt.requests).toHaveLength(5);
    expect(t.list.state.groups).toEqual([group(1, '2026-01-30 10:00:00')]);
    t.list.stop();
    vi.advanceTimersByTime(RELOAD_MS * 3);
    expect(rt.requests).toHaveLength(5);
  });

  it.each([
    [fail('error', 503), '服务器出错，请联系管理员！（503）'],
    [fail('error', 0), '无法连接服务器，请检查网络！'],
    [fail('parsererror', 200), '服务器返回的数据有误！'],
    [ok({ Success: true }), '服务器返回的数据有误！'],
  ])('a load answered %j says why over the groups shown, until a load comes; an empty answer is no failure', async (bad, reason) => {
    const t = tab();
    rt.answer(() => bad);
    t.list.load();
    await rt.settle();
    expect(t.list.state).toMatchObject({ groups: [], failure: reason });
    // A failed load is told through `state.failure` alone; toasts are kept for failed writes.
    expect(rt.toasts).toEqual([]);
    rt.answer(() => ok([]));
    t.list.load();
    await rt.settle();
    expect(t.list.state.failure).toBeNull();
    rt.answer(() => ok([group(1, zoned('2026-01-30 10:00:00'))]));
    t.list.load();
    rt.answer(() => bad);
    // Both loads are under way together. The good answer fills the list and clears the failure,
    // then the bad one sets the failure again without touching the groups.
    t.list.load();
    await rt.settle();
    expect(t.list.state).toMatchObject({ groups: [group(1, '2026-01-30 10:00:00')], failure: reason });
  });

  it('merges answers in the order they come, without waiting for the one before', async () => {
    const t = tab();
    const answers: Array<(v: unknown) => void> = [];
    // Each request is held open and its resolver kept, so the test decides which load is answered
    // first.
    rt.answer(() => new Promise((resolve) => answers.push((v) => resolve(ok(v)))));
    t.list.start();
    vi.advanceTimersByTime(RELOAD_MS);
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toHaveLength(2);
    answers[1]([group(2, zoned('2026-01-30 10:00:00'))]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ids()).toEqual([2]);
    answers[0]([group(1, zoned('2026-01-31 10:00:00'))]);
    await rt.settle();
    // Group 1 arrived last but has the later time, so it leads: the order comes from `DateTime`,
    // not from arrival.
    expect(t.ids()).toEqual([1, 2]);
  });
});

describe('rows', () => {
  async function shownTab(groups: MessageGroup[]) {
    const t = tab();
    rt.answer(() => ok(groups));
    t.list.load();
    await rt.settle();
    // Forgets the first load's request, so that `sent` lists just what the test itself causes.
    rt.requests.length = 0;
    return t;
  }

  it('opening an unread group drops its dot at once; the next load brings the server record back', async () => {
    const t = await shownTab([group(1, zoned('2026-01-30 10:00:00'))]);
    t.list.open(t.list.state.groups[0]);
    expect(t.list.state.groups[0].ReceiveTime).not.toBeNull();
    expect(t.opened.map((g) => g.Id)).toEqual([1]);
    t.list.load();
    await rt.settle();
    // The read mark lives only in the shown record. The server still answers null for
    // `ReceiveTime`, and the merge replaces the whole record, so the group is unread again.
    expect(t.list.state.groups[0].ReceiveTime).toBeNull();
  });

  it.each([
    { what: 'muting an alarm group', type: 1, remind: false, Switch: 'false', NOOROFF: true },
    { what: 'unmuting an alarm group', type: 1, remind: true, Switch: 'true', NOOROFF: false },
    { what: 'muting a daily-report group', type: 3, remind: false, Switch: 'true', NOOROFF: true },
    { what: 'unmuting a daily-report group', type: 3, remind: true, Switch: 'false', NOOROFF: false },
  ])('$what sends Switch $Switch and then shows NOOROFF $NOOROFF', async ({ type, remind, Switch, NOOROFF }) => {
    // `NOOROFF` starts equal to `remind`, the opposite of the expected result, so the check fails
    // if the answer changes nothing.
    const t = await shownTab([group(1, zoned('2026-01-30 10:00:00'), { Type: type, NOOROFF: remind })]);
    rt.answer(() => ok(true));
    t.list.setReminders(t.list.state.groups[0], remind);
    // The second call comes while the first write is unanswered and is dropped, which is why a
    // single request is expected below.
    t.list.setReminders(t.list.state.groups[0], remind);
    await rt.settle();
    expect(sent()).toEqual([['MessagePeojByTypeReceiveORSwitch', 101, type, Switch]]);
    expect(t.list.state.groups[0].NOOROFF).toBe(NOOROFF);
    expect(rt.toasts).toEqual([]);
  });

  it.each([fail('error', 500), ok(false), ok(0), ok({ Success: false, Error: { Message: 'x' } })])(
    'a mute or delete answered %j says so and changes nothing', async (answer) => {
      const t = await shownTab([group(1, zoned('2026-01-30 10:00:00'))]);
      rt.answer(() => answer);
      t.list.setReminders(t.list.state.groups[0], false);
      // The delete is not held back by the mute still under way, because its key carries the
      // prefix `delete:`. Both writes go out and each brings its own toast.
      t.list.remove(t.list.state.groups[0]);
      await rt.settle();
      expect(rt.toasts).toEqual([SWITCH_FAILED, DELETE_FAILED]);
      expect(t.list.state.groups).toEqual([group(1, '2026-01-30 10:00:00')]);
    },
  );

  it('a deleted group goes from the list, and comes back when the server still lists it', async () => {
    const listed = [group(1, zoned('2026-01-30 10:00:00')), group(2, zoned('2026-01-30 09:00:00'))];
    const t = await shownTab(listed);
    rt.answer(() => ok(true));
    t.list.remove(t.list.state.groups[1]);
    await rt.settle();
    // 102 is the `ProjectId` of group 2, 100 plus its id, and 1 is its type: the delete names the
    // project and type, not the group's id.
    expect(sent()).toEqual([['DeleteMessageCente', 102, 1]]);
    expect(t.ids()).toEqual([1]);
    rt.answer(() => ok(listed));
    t.list.load();
    await rt.settle();
    // The list keeps no memory of deleted ids, so an answer that still holds group 2 adds it
    // again.
    expect(t.ids()).toEqual([1, 2]);
  });

  it('the older list empties after a delete and is rebuilt from the server\'s next answer', async () => {
    const listed = [group(1, zoned('2026-01-30 10:00:00')), group(2, zoned('2026-01-30 09:00:00'))];
    rt.answer(() => ok(listed));
    const older = createMessageGroups({ toast: (m) => rt.toasts.push(m), openGroup: () => {}, reloadAfterDelete: true });
    older.load();
    await rt.settle();
    let answerNext: (v: unknown) => void = () => {};
    // The delete is answered at once while the load that follows is held, which leaves time to see
    // the list empty in between.
    rt.answer((r) => (path(r).startsWith('DeleteMessageCente') ? ok(true) : new Promise((resolve) => (answerNext = () => resolve(ok([listed[0]]))))));
    older.remove(older.state.groups[1]);
    // Several turns are needed: the delete's answer has to arrive before the list sends its next
    // load.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
    // The first load is still among the requests here, since `shownTab` was not used, so only the
    // last two are compared.
    expect(sent().slice(-2).map((s) => s[0])).toEqual(['DeleteMessageCente', 'GetGroupList']);
    expect(older.state.groups).toEqual([]);
    answerNext(undefined);
    await rt.settle();
    expect(older.state.groups.map((g) => g.Id)).toEqual([1]);
  });
});
