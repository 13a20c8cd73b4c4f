/*
 * Drives the history-curve interfaces through injected requests to a test server and checks the
 * decoded replies. A signed-in caller is made first, and the curve tests freeze the date before
 * making it, because the served range is cut off at the current time. Expected sample counts and
 * times therefore follow from the frozen clock together with the seeded interval and offset of
 * each curve. Refusals are read from the body, as they too arrive with status 200; only a missing
 * session gives 401.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocal } from '../signals';
import { server, signIn } from '../testing/testSupport';

const API = '/api_v1/ProjOverViewApi';

async function client() {
  const app = await server();
  const cookie = await signIn(app);
  return async (url: string) => {
    const res = await app.inject({ method: 'POST', url, headers: { cookie } });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
}

/** Fixes the clock (and only the clock) for the rest of the test. */
function clockAt(time: Date): void {
  // Only Date is replaced. Timers keep running, so server code that waits on them during an
  // injected request does not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
}
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each list field wraps its data in one outer list, so the samples are at index 0. Time and
 * tagdouble run in parallel, and Times holds just the first and last sample time, or nothing for
 * an empty curve.
 */
interface Curve {
  tagstrName: string;
  Time: string[][];
  tagdouble: number[][];
  Times: string[][];
}

const curves = (call: Awaited<ReturnType<typeof client>>, project: number, tag: string, from: string, to: string) =>
  call(`${API}/hisCurlist?projId=${project}&tag=${encodeURIComponent(tag)}&strTime=${from}&endTime=${to}`);

describe('history templates', () => {
  it.each([
    ['/CurSelitem?projId=101'],
    ['/hisCurlist?projId=101&tag=HIS_ENV&strTime=2026-03-01&endTime=2026-03-02'],
  ])('%s is refused with 401 without a session', async (path) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: `${API}${path}` });
    expect(res.statusCode).toBe(401);
  });

  // Values are compared in order, so the templates must keep their seeded sequence. Project 114
  // shows that having no history is a success with an empty list, not a refusal.
  it.each([
    [101, ['HIS_ENV', 'HIS_PIT']],
    [102, ['HIS_PRESS', 'HIS_FLOW', 'HIS_TANK', 'HIS_PUMPHZ']],
    [114, []],
  ])('project %i offers the templates of what it logs', async (project, values) => {
    const call = await client();
    const reply = await call(`${API}/CurSelitem?projId=${project}`);
    expect(reply).toMatchObject({ Success: true, Error: null });
    expect(reply.Result.map((t: { value: string }) => t.value)).toEqual(values);
    for (const t of reply.Result) expect(t).toEqual({ text: expect.any(String), value: expect.any(String) });
  });

  it.each(['abc', '0', '999'])('a project id of %s is refused', async (id) => {
    const call = await client();
    expect(await call(`${API}/CurSelitem?projId=${id}`)).toMatchObject({ Success: false, Error: { Message: expect.any(String) } });
  });
});

describe('history curves', () => {
  it('gives each curve of a template its own sample times over whole past days', async () => {
    clockAt(new Date(2026, 1, 10, 9, 30));
    const call = await client();
    const reply = await curves(call, 102, 'HIS_PRESS', '2026-02-07', '2026-02-08');
    expect(reply.Success).toBe(true);
    const [out, inlet] = reply.Result as Curve[];
    expect([out.tagstrName, inlet.tagstrName]).toEqual(['出口压力(MPa)', '进口压力(MPa)']);
    // Two days: every 10 minutes from midnight, and every 15 minutes from 00:05.
    expect(out.Time[0]).toHaveLength(288);
    expect(inlet.Time[0]).toHaveLength(192);
    expect([out.Time[0][0], out.Time[0].at(-1)]).toEqual(['2026-02-07 00:00:00', '2026-02-08 23:50:00']);
    // From 00:05, another 95 steps of 15 minutes add 1425 minutes and reach 23:50. That makes 96
    // samples a day, and the grid starts again at 00:05 the next midnight.
    expect([inlet.Time[0][0], inlet.Time[0][1], inlet.Time[0].at(-1)]).toEqual(['2026-02-07 00:05:00', '2026-02-07 00:20:00', '2026-02-08 23:50:00']);
    for (const c of [out, inlet]) {
      expect(c.tagdouble[0]).toHaveLength(c.Time[0].length);
      expect(c.Times[0]).toEqual([c.Time[0][0], c.Time[0].at(-1)]);
      const instants = c.Time[0].map(parseLocal);
      expect(instants.every((t, i) => t !== null && (i === 0 || t > instants[i - 1]!))).toBe(true);
    }
    // Pressures of a working unit: near the seeded 0.42 and 0.20 MPa, not flat.
    expect(Math.min(...out.tagdouble[0])).toBeGreaterThan(0.35);
    expect(Math.max(...out.tagdouble[0])).toBeLessThan(0.45);
    expect(new Set(inlet.tagdouble[0]).size).toBeGreaterThan(10);
  });

  it('ends today at the current time and knows nothing before the kept days', async () => {
    clockAt(new Date(2026, 1, 10, 9, 30));
    const call = await client();
    const today = (await curves(call, 102, 'HIS_FLOW', '2026-02-10', '2026-02-10')).Result as Curve[];
    expect(today[0].Time[0].at(-1)).toBe('2026-02-10 09:30:00');
    // From 00:00 to 09:30 there are 57 steps of 10 minutes, hence 58 samples. The sample at the
    // current instant counts because the route's exclusive end is now plus one millisecond.
    expect(today[0].Time[0]).toHaveLength(58);
    const old = (await curves(call, 102, 'HIS_FLOW', '2025-12-01', '2025-12-02')).Result as Curve[];
    // The start is moved up to the first kept day, which lies after the requested end, so no
    // sample remains. The curve itself is still listed, with empty inner lists.
    expect(old).toEqual([{ tagstrName: '瞬时流量(m³/h)', Time: [[]], tagdouble: [[]], Times: [[]] }]);
  });

  it.each([
    [102, 2],
    [108, 3],
  ])('project %i charts the frequency of each of its pumps', async (project, pumps) => {
    clockAt(new Date(2026, 1, 10, 9, 30));
    const call = await client();
    const reply = await curves(call, project, 'HIS_PUMPHZ', '2026-02-09', '2026-02-09');
    expect(reply.Result).toHaveLength(pumps);
    const firstTimes = (reply.Result as Curve[]).map((c) => c.Time[0][0]);
    // Distinct first times show that each pump's curve is logged on its own offset and does not
    // share one grid.
    expect(new Set(firstTimes).size).toBe(pumps);
  });

  // HIS_ENV exists but not for project 102. February 30 would roll over into March, so the route
  // compares the date with its input. January 1 to February 1 covers 32 days, as the end day is
  // included.
  it.each([
    ['an unknown template', 102, 'HIS_ENV', '2026-02-01', '2026-02-02'],
    ['an empty template', 102, '', '2026-02-01', '2026-02-02'],
    ['a date that is no day', 102, 'HIS_FLOW', '2026-02-30', '2026-02-02'],
    ['a date and time', 102, 'HIS_FLOW', '2026-02-01 00:00:00', '2026-02-02'],
    ['an empty start', 102, 'HIS_FLOW', '', '2026-02-02'],
    ['a start after the end', 102, 'HIS_FLOW', '2026-02-03', '2026-02-02'],
    ['more than 31 days', 102, 'HIS_FLOW', '2026-01-01', '2026-02-01'],
  ])('%s is refused', async (_what, project, tag, from, to) => {
    clockAt(new Date(2026, 1, 10, 9, 30));
    const call = await client();
    expect(await curves(call, project, tag, from, to)).toMatchObject({ Success: false, Result: null, Error: { Message: expect.any(String) } });
  });
});
