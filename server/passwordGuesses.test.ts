/*
 * Tries passwords through project sharing and password change, and checks that wrong ones use up
 * the same limits as the sign-in itself. Small limits and a standing Date make the moment of
 * refusal and the announced wait exact. Each test then signs in afresh to see from outside which
 * password holds and whether the account is blocked. The last two tests cover what a successful
 * change does to sessions and to a client that has left.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tooManyTries } from './signInGuard';
import { controlHeaders, demo, server, signIn, viewer } from './testing/testSupport';

const SHARE = '/Qel.Web.PT/MonitorView/ShareProject';
const CHANGE = '/api_v1/UserApi/UpdateUserPassword';
const LOGIN = '/api_v1/UserApi/Login';
const USER_INFO = '/api_v1/UserApi/UserInfo';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Three failures reach perAccount while staying below perAddress 5 and perName 6, so the account
 * limit is the one under test. The window of 60,000 ms gives the wait of 60 seconds expected
 * below.
 */
const limited = () => server({ signInLimits: { perAccount: 3, perName: 6, perAddress: 5, windowMs: 60_000 } });

const post = (app: FastifyInstance, url: string, cookie: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url, headers: { ...FORM, cookie }, payload: new URLSearchParams(fields).toString() });

const share = (app: FastifyInstance, cookie: string, password: string) => post(app, SHARE, cookie, { username: 'viewer', password, del: 'false' });

const change = (app: FastifyInstance, cookie: string, OldPassword: string, NewPassword = 'N3w-pass!') =>
  post(app, CHANGE, cookie, { OldPassword, NewPassword, ConfirmPassword: NewPassword });

/**
 * Gives the refusal's text, or "signed in" when the reply has no error message, so one comparison
 * covers both outcomes.
 */
const signInMessage = async (app: FastifyInstance, account: { UserName: string; Password: string }) =>
  (await app.inject({ method: 'POST', url: LOGIN, payload: account })).json().Error?.Message ?? 'signed in';

// The waits are read off a standing clock, so that a slow machine does not shorten them.
beforeEach(() => {
  // Only Date is faked: setTimeout stays real, and the last test needs it for its delays.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password checks outside the sign-in', () => {
  it('count the sharing guesses at another account against its sign-in limits', async () => {
    const app = await limited();
    const cookie = await signIn(app);
    // guess0 to guess2 still get the ordinary answer; the limit shows from the fourth try, which
    // is refused although its password is right.
    for (let i = 0; i < 3; i++) expect((await share(app, cookie, `guess${i}`)).body).toBe('用户名或密码错误');
    const right = await share(app, cookie, viewer.Password);
    expect(right.body).toBe(tooManyTries(60));
    expect(right.headers['retry-after']).toBe('60');
    expect(await signInMessage(app, viewer)).toBe(tooManyTries(60));
  });

  it('count the wrong old passwords of a password change, and refuse the right one once the limit is used up', async () => {
    const app = await limited();
    const cookie = await signIn(app);
    for (let i = 0; i < 3; i++) expect((await change(app, cookie, `guess${i}`)).json()).toBe(false);
    const right = await change(app, cookie, demo.Password);
    // A wrong password and a used-up limit both answer false here, so the retry-after header is
    // what tells them apart.
    expect([right.json(), right.headers['retry-after']]).toEqual([false, '60']);
    expect(await signInMessage(app, demo)).toBe(tooManyTries(60));
  });

  it('count no successful check', async () => {
    const app = await limited();
    const cookie = await signIn(app);
    // Four passes are one more than perAccount allows, so counting successes would block the
    // sign-in that follows.
    for (let i = 0; i < 4; i++) expect((await share(app, cookie, viewer.Password)).body).toBe('');
    expect(await signInMessage(app, viewer)).toBe('signed in');
  });

  it('end the other sessions of the account on a password change, and keep the one that changed it', async () => {
    const app = await server();
    const [mine, other, viewers] = [await signIn(app), await signIn(app), await signIn(app, viewer)];
    expect((await change(app, mine, demo.Password)).json()).toBe(true);
    const status = async (cookie: string) => (await post(app, USER_INFO, cookie, {})).statusCode;
    // The second session of the same user is over, while the viewer's stays, as sessions are
    // closed by user name.
    expect([await status(mine), await status(other), await status(viewers)]).toEqual([200, 401, 200]);
    expect(await signInMessage(app, { UserName: demo.UserName, Password: 'N3w-pass!' })).toBe('signed in');
  });

  it('still change the password when the client stopped waiting for the slow answer', async () => {
    const app = await server({ control: true });
    const cookie = await signIn(app);
    // A fault with only a delay does not answer the request itself, so the change still runs after
    // 300 ms; times: 1 spends it on this request.
    await app.inject({ method: 'POST', url: '/__fixture/faults', headers: controlHeaders, payload: { route: CHANGE, delayMs: 300, times: 1 } });
    // A real socket is needed for a client that can hang up; port 0 picks a free one, and the
    // returned address contains it.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const body = new URLSearchParams({ OldPassword: demo.Password, NewPassword: 'N3w-pass!', ConfirmPassword: 'N3w-pass!' }).toString();
    // The client gives up once the server has the whole request, as a phone's time-out does.
    await new Promise<void>((resolve) => {
      // Node's client adds no origin by itself, and the guard would refuse the POST without one.
      const req = httpRequest(`${address}${CHANGE}`, { method: 'POST', headers: { ...FORM, cookie, origin: address } });
      // Destroying the request can raise an error, which would be thrown if nobody listened;
      // resolving again on close does no harm.
      req.on('error', () => resolve());
      // Hangs up 50 ms after the body is sent, well inside the 300 ms delay, so no answer has come
      // yet.
      req.end(body, () => setTimeout(() => req.destroy(), 50));
      req.on('close', () => resolve());
    });
    // Nothing tells the test when the abandoned change is done, so it retries the new password
    // until it works.
    await vi.waitFor(async () => expect(await signInMessage(app, { UserName: demo.UserName, Password: 'N3w-pass!' })).toBe('signed in'), { timeout: 5000, interval: 100 });
  });
});
