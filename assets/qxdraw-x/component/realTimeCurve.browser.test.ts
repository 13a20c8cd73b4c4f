/*
 * Runs a RealTimeCurve on a real page element against a fake server and a faked clock, then checks
 * the requests it sent and the points its chart holds. A test sets the server's answer, starts the
 * curve and advances the clock second by second; the shared hooks build the element before each
 * test and tear the curve down after it. The last group checks the browser test and the id parsing
 * without starting a curve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { HttpRequest, HttpResult } from '../../../platform/runtime/types';
import {
  CURVE_INTERFACE,
  OLDER_CURVE_INTERFACE,
  readSeries,
  RealTimeCurve,
  usesOlderInterface,
  type CurveOptions,
} from './realTimeCurve';

let rt: FakeRuntime;
let el: HTMLDivElement;
let curve: RealTimeCurve | null;
/**
 * Read at request time through the closure given to the fake server, so a test can assign it after
 * the setup has run, but must do so before the first poll.
 */
let answer: (request: HttpRequest) => HttpResult;

beforeEach(() => {
  // Only the interval functions and Date are faked; other timers stay real. Months count from
  // zero, so 4 is May.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2024, 4, 6, 10, 0, 0) });
  rt = useFakeServer();
  rt.answer((request) => answer(request));
  el = document.createElement('div');
  el.id = 'charts';
  el.style.cssText = 'width:400px;height:240px';
  document.body.append(el);
  // Lets the teardown skip tests that never start a curve.
  curve = null;
});

afterEach(() => {
  // The curve stops before its chart is disposed, so no poll draws on a disposed chart, and real
  // timers return last.
  curve?.stop();
  curve?.chart.dispose();
  el.remove();
  vi.useRealTimers();
});

/**
 * Given options override the defaults because they are spread last. The default ids hold an empty
 * item on purpose, so the tests also show that it yields no line.
 */
function start(options: Partial<CurveOptions> = {}): RealTimeCurve {
  curve = new RealTimeCurve(el, {
    collectVariants: 'a,,b',
    transparent: '0',
    loginuserid: '1001',
    projectId: () => '7',
    olderInterface: false,
    ...options,
  });
  curve.start();
  return curve;
}

/** What the chart was last given to draw: per series, its name and its points. */
function drawn(c: RealTimeCurve): Array<[string, unknown[]]> {
  // Read back from the chart instance rather than from the curve, so the expectations cover what
  // actually reached the chart.
  const option = c.chart.instance.getOption() as { series: Array<{ name: string; data: unknown[] }> };
  return option.series.map((s) => [s.name, s.data]);
}

/**
 * Advancing one second at a time and awaiting it lets each reply be handled before the next poll
 * is due.
 */
const polls = async (n: number) => {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
};

describe('the real-time curve', () => {
  it('draws one line per non-empty variable and asks for them every second by projectId and ids', async () => {
    let n = 0;
    answer = () => ok([{ realValue: ++n }, { realValue: '2.5' }]);
    const c = start();
    expect(drawn(c)).toEqual([['a', []], ['b', []]]);
    expect(el.style.background).toMatch(/rgb\(255, 255, 255\)|#FFFFFF/i);
    await polls(2);
    expect(rt.requests.map((r) => [r.url, r.form])).toEqual([
      [CURVE_INTERFACE, { projectId: '7', ids: '["a","b"]' }],
      [CURVE_INTERFACE, { projectId: '7', ids: '["a","b"]' }],
    ]);
    // The first poll comes one second after the start, hence 10:00:01. The text '2.5' is drawn as
    // a number.
    const t0 = new Date(2024, 4, 6, 10, 0, 1).getTime();
    expect(drawn(c)).toEqual([
      ['a', [[t0, 1], [t0 + 1000, 2]]],
      ['b', [[t0, 2.5], [t0 + 1000, 2.5]]],
    ]);
  });

  it('keeps the last 20 points of each line after 25 polls', async () => {
    let n = 0;
    answer = () => ok([{ realValue: ++n }, { realValue: -n }]);
    const c = start();
    await polls(25);
    const lines = drawn(c);
    expect(lines.map(([, data]) => data.length)).toEqual([20, 20]);
    // After 25 polls the oldest five points are gone, so the line runs from 6 to 25.
    expect((lines[0][1][0] as number[])[1]).toBe(6);
    expect((lines[0][1][19] as number[])[1]).toBe(25);
  });

  it('a short reply moves only the lines it covers, and the chart still redraws; a failed one is skipped', async () => {
    const replies: HttpResult[] = [ok([{ realValue: 1 }]), fail('error', 500), ok([{ realValue: 3 }, { realValue: 4 }])];
    answer = () => replies.shift()!;
    const c = start();
    // Spied on after the start, so only draws caused by polls count: two, as the failed second
    // reply causes none. Line a gets 1 and 3, line b only the 4 of the third reply.
    const draw = vi.spyOn(c.chart, 'draw');
    await polls(3);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(drawn(c).map(([, data]) => data.map((p) => (p as number[])[1]))).toEqual([[1, 3], [4]]);
  });

  it('asks the older interface by positions, reading "value", on the browsers that need it', async () => {
    answer = () => ok([{ value: 8 }, { value: 9 }]);
    const c = start({ olderInterface: true, transparent: '1' });
    await polls(1);
    expect(rt.requests[0].url).toBe(OLDER_CURVE_INTERFACE);
    // The positions count the kept ids, so b is "1" although an empty item stands before it in the
    // setting.
    expect(rt.requests[0].form).toEqual({ id: '{"data":["0","1"],"ids":["a","b"]}', loginuserid: '1001' });
    expect(drawn(c).map(([, data]) => data.map((p) => (p as number[])[1]))).toEqual([[8], [9]]);
    expect(el.style.background).toBe('transparent');
  });
});

describe('its settings', () => {
  // The Linux Chrome agent also contains the word Safari yet must give false, so that word alone
  // cannot decide.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0 Mobile/15E148 Safari/604.1', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false],
  ])('%s uses the older interface: %s', (agent, older) => {
    expect(usesOlderInterface(agent)).toBe(older);
  });

  it('reads an empty item between two ids as no series', () => {
    // Indexes are given after empty items are dropped: b gets 1, not 2, and the trailing comma
    // adds nothing.
    expect(readSeries('a,,b,').map((s) => [s.name, s.index])).toEqual([['a', 0], ['b', 1]]);
  });
});
