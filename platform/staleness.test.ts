/*
 * Drives createStaleness on a fake clock and checks what its callback hears, together with the
 * caption texts made from the last good time. The clock starts at 07:08:09 and moves only when a
 * test advances it, so limits can be checked to the millisecond. The callback pushes each state
 * into `heard`, which is emptied before each test, so its length counts the turns between live and
 * stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStaleness, staleCaption, staleLabel, staleNote, type StaleState } from './staleness';

const PERIOD = 5000;
let heard: StaleState[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 7, 8, 9) });
  heard = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const make = (period = PERIOD) => createStaleness(period, (state) => void heard.push(state));

describe('staleness', () => {
  it('turns stale two periods after the last good reply, with its time, and live again at the next one', () => {
    const s = make();
    s.watch();
    vi.advanceTimersByTime(PERIOD);
    s.good();
    // The good reply came at 07:08:14, so the limit of two periods is 10000 ms away: 9999 ms is
    // still live and the next one turns it stale.
    vi.advanceTimersByTime(2 * PERIOD - 1);
    expect([s.stale, heard]).toEqual([false, []]);
    vi.advanceTimersByTime(1);
    const at = new Date(2024, 4, 6, 7, 8, 14).getTime();
    expect(heard).toEqual([{ stale: true, lastGood: at }]);
    expect([staleNote(s.lastGood), staleCaption(s.lastGood)]).toEqual(['07:08:14', '数据更新于 07:08:14']);

    vi.advanceTimersByTime(10 * PERIOD);
    expect(heard).toHaveLength(1);
    s.good();
    expect(heard.at(-1)).toEqual({ stale: false, lastGood: at + 12 * PERIOD });
    // Each good reply starts the count anew.
    vi.advanceTimersByTime(2 * PERIOD - 1);
    s.good();
    vi.advanceTimersByTime(2 * PERIOD - 1);
    expect(heard).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(heard.at(-1)?.stale).toBe(true);
  });

  it('is stale without a time when no good reply came at all', () => {
    const s = make();
    s.watch();
    vi.advanceTimersByTime(2 * PERIOD);
    expect(heard).toEqual([{ stale: true, lastGood: null }]);
    expect([staleNote(null), staleLabel(null), staleCaption(null)]).toEqual(['--:--:--', '数据未刷新，尚无数据', '数据未刷新，尚无数据']);
    expect(staleCaption(new Date(2026, 0, 5, 7, 8, 14).getTime())).toBe('数据更新于 07:08:14');
  });

  it('keeps a running count when asked to watch again, and stop ends it with the marking left as it was', () => {
    const s = make();
    s.watch();
    vi.advanceTimersByTime(PERIOD);
    // Five seconds are already counted here. If this call restarted the count, the values would
    // still be live five seconds later.
    s.watch();
    vi.advanceTimersByTime(PERIOD);
    expect(s.stale).toBe(true);
    s.stop();
    // The values are stale already, so watching starts no new timer and nothing more is heard.
    s.watch();
    vi.advanceTimersByTime(10 * PERIOD);
    expect(heard).toHaveLength(1);

    const t = make();
    t.good();
    t.stop();
    vi.advanceTimersByTime(10 * PERIOD);
    expect(t.stale).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a period too long for a timer as the longest one, not as none', () => {
    const s = make(2 ** 40);
    s.watch();
    // Twice this period is beyond the longest timer delay. Passed on unclamped it would fire at
    // once, and a minute later the values would be stale.
    vi.advanceTimersByTime(60_000);
    expect(s.stale).toBe(false);
  });
});
