/*
 * Tests the sign-in limits and the session lifetime through whole requests to the login and user
 * information routes. The limit cases tell callers apart by the remote address they inject and
 * compare the message of each answer; the lifetime cases move a clock passed to the server instead
 * of waiting. Counts build up within one app, so the order of attempts inside a case matters, and
 * each case builds its own app.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from './app';
import { tooManyTries } from './signInGuard';
import type { SessionLimits } from './settings';
import { demo, server, signIn, viewer } from './testing/testSupport';

const LOGIN = '/api_v1/UserApi/Login';
const USER_INFO = '/api_v1/UserApi/UserInfo';
const WINDOW = 60_000;
/**
 * The three limits differ so that a case can use up one without the others: 3 for a name at one
 * address, 5 for an address, 6 for a name everywhere.
 */
const limited = (options: ServerOptions = {}) => server({ signInLimits: { perAccount: 3, perName: 6, perAddress: 5, windowMs: WINDOW }, ...options });

const attempt = (app: FastifyInstance, UserName: string, Password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: LOGIN, remoteAddress, payload: { UserName, Password } });

/**
 * A success carries a null Error, so it is given a text of its own and one comparison covers both
 * outcomes.
 */
const messageOf = (res: { json(): { Error: { Message: string } | null } }) => res.json().Error?.Message ?? 'signed in';

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in limits', () => {
  it('refuse a name at the address of its failures, in the envelope of any refused sign-in, until the window has passed', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await limited();
    for (let i = 0; i < 3; i++) expect(messageOf(await attempt(app, 'demo', 'nope'))).toBe('用户名或密码错误');

    // The right password is refused too, because the try is taken from the counts before the
    // password is checked.
    const refused = await attempt(app, 'demo', demo.Password);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ Success: false, Result: null, Error: { Message: tooManyTries(60) } });
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.cookies).toEqual([]);
    // The other accounts of the same address are not locked out, nor is the owner at another address.
    expect(messageOf(await attempt(app, 'viewer', viewer.Password))).toBe('signed in');
    // The name's count stands at 3 here, not 4: the refused try stopped at the pair limit and
    // never reached it. This try is the fourth of 6.
    expect(messageOf(await attempt(app, 'demo', demo.Password, '10.0.0.9'))).toBe('signed in');

    // One second before the end the try is still refused, and the wait of 1 s is worded as a full
    // minute.
    vi.advanceTimersByTime(WINDOW - 1000);
    expect(messageOf(await attempt(app, 'demo', demo.Password))).toBe(tooManyTries(1));
    vi.advanceTimersByTime(1000);
    expect(messageOf(await attempt(app, 'demo', demo.Password))).toBe('signed in');
  });

  it('refuse an address after failures under any names, while another address still signs in', async () => {
    const app = await limited();
    // Five different names keep every pair and name count at 1, so only the address limit of 5 can
    // cause the next refusal.
    for (let i = 0; i < 5; i++) expect(messageOf(await attempt(app, `ghost${i}`, 'nope'))).toBe('用户名或密码错误');
    expect(messageOf(await attempt(app, 'demo', demo.Password))).toBe(tooManyTries(60));
    expect(messageOf(await attempt(app, 'demo', demo.Password, '10.0.0.9'))).toBe('signed in');
  });

  it('refuse a name everywhere once guesses from many addresses have used up its own, higher limit', async () => {
    const app = await limited();
    // Three failures at each address reach the pair limit without crossing it and add up to the
    // name limit of 6. The try from a third address is the seventh for the name.
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      for (let i = 0; i < 3; i++) expect(messageOf(await attempt(app, 'demo', 'nope', address))).toBe('用户名或密码错误');
    }
    expect(messageOf(await attempt(app, 'demo', demo.Password, '10.0.0.3'))).toBe(tooManyTries(60));
    expect(messageOf(await attempt(app, 'viewer', viewer.Password, '10.0.0.3'))).toBe('signed in');
  });

  it('count no successful sign-in', async () => {
    const app = await limited();
    // Eight exceeds all three limits, so this passes only if a success is given back to every
    // count.
    for (let i = 0; i < 8; i++) await signIn(app);
    expect(messageOf(await attempt(app, 'demo', 'nope'))).toBe('用户名或密码错误');
  });

  it('hold against tries sent all at once', async () => {
    const app = await limited();
    // The address count lets 5 of the 10 through and the pair count 3 of those, so 5 are refused
    // by the first and 2 by the second: 7 in all.
    const answers = await Promise.all(Array.from({ length: 10 }, () => attempt(app, 'demo', 'nope').then(messageOf)));
    expect(answers.filter((m) => m === '用户名或密码错误')).toHaveLength(3);
    expect(answers.filter((m) => m === tooManyTries(60))).toHaveLength(7);
  });

  // Part minutes round up, so nobody is told to come back too early: 61 s becomes 2 minutes.
  it.each([
    [59, '1'],
    [60, '1'],
    [61, '2'],
    [15 * 60, '15'],
  ])('word a wait of %i s as %s minutes', (seconds, minutes) => {
    expect(tooManyTries(seconds)).toBe(`登录尝试次数过多，请${minutes}分钟后再试`);
  });
});

describe('session lifetime', () => {
  const LIMITS: SessionLimits = { idleMs: 10_000, maxAgeMs: 25_000 };

  // Signs in at time 0; each use first moves the clock on by the given gap and then asks for the
  // user, so the gaps add up.
  async function clocked() {
    let now = 0;
    const app = await server({ sessionLimits: LIMITS, clock: () => now });
    const cookie = await signIn(app);
    const use = async (afterMs: number) => {
      now += afterMs;
      return (await app.inject({ method: 'POST', url: USER_INFO, headers: { cookie } })).statusCode;
    };
    return { app, cookie, use };
  }

  // Both limits end a session at the exact millisecond. 9,000 + 9,000 + 6,999 is 24,999, just
  // under the absolute age; with 7,000 it is 25,000 and over, although the last gap is within the
  // idle time.
  it.each<[string, number[], number[]]>([
    ['used within the idle time', [9_999], [200]],
    ['unused for the idle time', [10_000], [401]],
    ['each use restarts the idle time', [9_000, 9_000, 6_999], [200, 200, 200]],
    ['busy, but past the absolute age', [9_000, 9_000, 7_000], [200, 200, 401]],
  ])('%s', async (_name, gaps, statuses) => {
    const { use } = await clocked();
    const seen: number[] = [];
    // One at a time, since every use moves the shared clock and restarts the idle time.
    for (const gap of gaps) seen.push(await use(gap));
    expect(seen).toEqual(statuses);
  });

  it('an expired session stays over and the refusal asks to sign in again', async () => {
    const { app, cookie, use } = await clocked();
    expect(await use(10_000)).toBe(401);
    // The clock has not moved since the first refusal, so this shows that a refused request does
    // not revive the session.
    const res = await app.inject({ method: 'POST', url: USER_INFO, headers: { cookie } });
    expect(res.json()).toMatchObject({ Success: false, Error: { Message: '未登录或登录已过期' } });
    // A fresh sign-in starts a fresh session.
    const again = await signIn(app);
    expect(again).not.toBe(cookie);
    expect((await app.inject({ method: 'POST', url: USER_INFO, headers: { cookie: again } })).statusCode).toBe(200);
  });
});
