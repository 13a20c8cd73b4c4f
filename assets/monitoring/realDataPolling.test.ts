/*
 * Drives `RealDataPolling` through its poll chain, its stale marks and its turn timer. The clock
 * is faked and the kit merely queues requests, so a test decides when each request ends and how.
 * Redraws, log messages and stale marks are collected in lists, and the number of pending timers
 * shows whether anything is still scheduled. Times in the tests count from `begin`, which sends
 * the first request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StaleState } from '../../platform/staleness';
import type { DataParser } from './dataParser';
import type { MonitoringKit, QueryRecord } from './monitoringKit';
import { RealDataPolling } from './realDataPolling';

/**
 * One queued `getJSON` call. It stays pending until the test calls `answer` or `fail`, and both
 * can still be called after the polling has stopped.
 */
interface Request {
  address: string;
  query: QueryRecord;
  answer(reply: unknown): void;
  fail(): void;
}

const reply = (value: unknown = 1) => ({ RealData: [{ Tag: 'P1', Name: 'p', Value: value, Unit: '' }] });

/**
 * Builds a polling with recording hosts. The turn is read at the moment of each redraw, because
 * turn steps pass the same data object again with a changed `sys_turn`.
 */
function setUp() {
  const requests: Request[] = [];
  const redraws: { turn: unknown; data: DataParser }[] = [];
  const logs: unknown[] = [];
  const marks: StaleState[] = [];
  const kit: MonitoringKit = {
    getJSON: (address, query, answer, fail = () => {}) => void requests.push({ address, query, answer, fail }),
  };
  const polling = new RealDataPolling({
    kit,
    redraw: (data) => void redraws.push({ turn: data.get('sys_turn').Value, data }),
    log: (message) => void logs.push(message),
    stale: (state) => void marks.push(state),
  });
  const turns = () => redraws.map((r) => r.turn);
  return { requests, redraws, logs, marks, polling, turns, last: () => requests[requests.length - 1] };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May; the first query's time is checked against this clock.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the poll chain', () => {
  it('asks at once with the time, then 5000 ms after each handled reply', () => {
    const t = setUp();
    t.polling.begin('http://h/MonitorView/RealDataV2?projectId=7', 0);
    expect(t.requests).toHaveLength(1);
    expect(t.requests[0]).toMatchObject({ address: 'http://h/MonitorView/RealDataV2?projectId=7', query: { time: '2024-05-06 07:08:09' } });

    // A whole minute without a reply sends nothing: the 5000 ms run from the handled reply, not
    // from the request.
    vi.advanceTimersByTime(60_000);
    expect(t.requests).toHaveLength(1);
    t.last().answer(reply());
    expect(t.redraws).toHaveLength(1);
    vi.advanceTimersByTime(4999);
    expect(t.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.requests).toHaveLength(2);
  });

  // Once a bad reply or a failed request ended polling for good, and the scene went on showing its last values as live.
  it.each<[string, (r: Request) => void]>([
    ['null', (r) => r.answer(null)],
    ['a list', (r) => r.answer([1])],
    ['a record without RealData', (r) => r.answer({ Data: [] })],
    ['RealData that is no list', (r) => r.answer({ RealData: 'x' })],
    ['a text', (r) => r.answer('error')],
    ['a failed request', (r) => r.fail()],
  ])('after %s the next poll comes 5000 ms later; the turn timer goes on with the last data', (what, bad) => {
    const t = setUp();
    t.polling.begin('u', 500);
    t.last().answer(reply());
    vi.advanceTimersByTime(5000);
    bad(t.last());
    // A malformed reply is logged once; a failed request is not logged here.
    expect(t.logs).toHaveLength(what === 'a failed request' ? 0 : 1);
    vi.advanceTimersByTime(4999);
    expect(t.requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(t.requests).toHaveLength(3);
    bad(t.last());
    vi.advanceTimersByTime(5000);
    t.last().answer(reply(2));
    // Fifteen seconds at a turn period of 500 ms give about thirty redraws, yet just two data
    // objects, one for each good reply.
    expect(t.redraws.length).toBeGreaterThan(10);
    expect(new Set(t.redraws.map((r) => r.data)).size).toBe(2);
    expect(t.redraws.at(-1)?.data.get('P1').Value).toBe(2);
  });

  it('marks the data stale two periods after the last good reply, with its time, and live again at the next', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    // The good reply comes at 1000, so the data turns stale at 1000 + 2 · 5000 = 11000. The
    // failure at 6000 does not restart that count.
    vi.advanceTimersByTime(1000);
    t.last().answer(reply());
    const lastGood = Date.now();
    vi.advanceTimersByTime(5000);
    t.last().fail();
    vi.advanceTimersByTime(4999);
    expect(t.marks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.marks).toEqual([{ stale: true, lastGood }]);
    t.last().answer({ RealData: 'x' });
    // Bad replies and further waiting repeat no mark; the next one comes with the change back to
    // live.
    vi.advanceTimersByTime(10_000);
    expect(t.marks).toHaveLength(1);
    t.last().answer(reply());
    expect(t.marks.at(-1)).toEqual({ stale: false, lastGood: Date.now() });
  });

  it('marks a view stale that never had a good reply, and stop ends the count', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    vi.advanceTimersByTime(10_000);
    expect(t.marks).toEqual([{ stale: true, lastGood: null }]);

    const u = setUp();
    u.polling.begin('u', 0);
    u.polling.stop();
    vi.advanceTimersByTime(60_000);
    expect(u.marks).toEqual([]);
  });

  it('waits for a request that never ends, the scene marked stale meanwhile', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    vi.advanceTimersByTime(60_000);
    expect(t.requests).toHaveLength(1);
    expect(t.marks).toEqual([{ stale: true, lastGood: null }]);
    // The stale count has fired, and the next poll is not scheduled while a request is pending, so
    // no timer is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the chain of a request that failed after stop ended', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    const pending = t.last();
    t.polling.stop();
    // A failure normally schedules the next poll; after `stop` it must not revive the chain.
    pending.fail();
    vi.advanceTimersByTime(60_000);
    expect(t.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a reply that arrives after stop, and a later start polls again without the turn timer', () => {
    const t = setUp();
    t.polling.begin('u', 500);
    const pending = t.last();
    t.polling.stop();
    pending.answer(reply());
    expect(t.redraws).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);

    // `step` works after `stop` because the address is kept. The turn timer is not restarted: 1500
    // ms at the old period of 500 would have added three redraws.
    t.polling.step();
    t.last().answer(reply());
    vi.advanceTimersByTime(1500);
    expect(t.turns()).toEqual([2]);
    expect(t.requests).toHaveLength(2);
  });

  it('keeps one chain: a start drops the reply of the request before it', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    const first = t.last();
    t.polling.step();
    first.answer(reply('old'));
    t.last().answer(reply('new'));
    expect(t.redraws.map((r) => r.data.get('P1').Value)).toEqual(['new']);
    vi.advanceTimersByTime(5000);
    // Two requests were sent at the start and one follows. Had the dropped reply scheduled a poll
    // as well, there would be four.
    expect(t.requests).toHaveLength(3);
  });

  it('calls the listeners after the refresh, in order, and a failing one stops neither the others nor the chain', () => {
    const t = setUp();
    const seen: string[] = [];
    t.polling.listeners.push(
      () => {
        seen.push(`a after ${t.redraws.length} refresh`);
        throw new Error('listener');
      },
      (data) => void seen.push(`b ${String(data.get('P1').Value)}`),
    );
    t.polling.begin('u', 500);
    t.last().answer(reply(5));
    vi.advanceTimersByTime(1000);
    // The turn redraws at 500 and 1000 call no listener; listeners run once for the reply, after
    // its redraw.
    expect(seen).toEqual(['a after 1 refresh', 'b 5']);
    expect(t.logs).toEqual([expect.any(Error)]);
    vi.advanceTimersByTime(4000);
    expect(t.requests).toHaveLength(2);
  });

  it('a listener that stops the view leaves no next step', () => {
    const t = setUp();
    // Stops from inside the handling of a reply, before the chain has gone on. The timer count
    // covers the next poll and the stale count alike.
    t.polling.listeners.push(() => t.polling.stop());
    t.polling.begin('u', 0);
    t.last().answer(reply());
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike `stop`, after which `step` polls again, `end` is final. The single request is the one
  // from `begin`.
  it('does nothing without an address, and nothing after end', () => {
    const t = setUp();
    t.polling.step();
    t.polling.begin('u', 500);
    t.polling.end();
    t.polling.step();
    expect(t.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sys_turn and the turn timer', () => {
  it('reads 2 at the first reply, then 0, 1, 2, 0 at the turn steps; steps before it change nothing', () => {
    const t = setUp();
    t.polling.begin('u', 500);
    // The steps at 500 and 1000 find no data and leave the phase alone. The reply at 1200
    // therefore reads 2, and the step at 1500 is the first to move on, to 0.
    vi.advanceTimersByTime(1200);
    expect(t.redraws).toHaveLength(0);
    t.last().answer(reply());
    expect(t.turns()).toEqual([2]);
    // The turn steps keep their period, counted from the start.
    vi.advanceTimersByTime(300);
    expect(t.turns()).toEqual([2, 0]);
    vi.advanceTimersByTime(1500);
    expect(t.turns()).toEqual([2, 0, 1, 2, 0]);
  });

  it('a new reply keeps the current phase', () => {
    const t = setUp();
    t.polling.begin('u', 1000);
    t.last().answer(reply());
    vi.advanceTimersByTime(2000);
    expect(t.turns()).toEqual([2, 0, 1]);
    // Steps at 3000, 4000 and 5000 read 2, 0 and 1; the reply at 5000 then redraws with 1 again.
    vi.advanceTimersByTime(3000);
    t.last().answer(reply());
    expect(t.turns().slice(-2)).toEqual([1, 1]);
  });

  // Timers hold their delay in a signed 32-bit integer, and a larger or infinite one runs almost
  // at once. Such a period must leave the turn at 2 instead of flooding the view with redraws.
  it.each([Infinity, 2 ** 40])('a turn period of %d does not fire like a period of 0', (period) => {
    const t = setUp();
    t.polling.begin('u', period);
    t.last().answer(reply());
    vi.advanceTimersByTime(60_000);
    expect(t.turns()).toEqual([2]);
  });

  it('stays 2 without a turn period', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    t.last().answer(reply());
    vi.advanceTimersByTime(5000);
    t.last().answer(reply());
    expect(t.turns()).toEqual([2, 2]);
  });

  it('overwrites a sys_turn point of the reply', () => {
    const t = setUp();
    t.polling.begin('u', 0);
    t.last().answer({ RealData: [{ Tag: 'sys_turn', Name: 'x', Value: 9, Unit: 'u' }] });
    // The reply's own point is replaced, not joined by a second one, and its name and unit are
    // emptied.
    expect(t.redraws[0].data.list).toEqual([{ Tag: 'sys_turn', Name: '', Value: 2, Unit: '' }]);
  });
});
