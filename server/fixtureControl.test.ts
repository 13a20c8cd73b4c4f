/*
 * Exercises the test controls of the fixture server: injected faults, the request log, reset, and
 * the token that guards the /__fixture/ calls. Each test builds a server of its own, sets it up
 * through the control routes or directly on app.fixture, then sends ordinary API requests to see
 * what a client would get. Requests go through inject, without a network port, except where a
 * dropped connection needs a real one. Order matters within a test, because faults count down and
 * later requests see the log, sessions and faults left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_BODY, parseFault, TOKEN_HEADER } from './fixtureControl';
import { TOO_DEEP } from './redact';
import { CONTROL_TOKEN, controlHeaders, demo, server, signIn } from './testing/testSupport';

/**
 * Answers GET without a session, so a test can call it with no cookie and any status other than
 * 200 comes from the fault.
 */
const TAG = '/api_v1/UserApi/GetDataListByTag';
const LOGIN = '/api_v1/UserApi/Login';

/**
 * A new server per call keeps the faults, log and sessions of one test out of the next.
 */
const controlled = () => server({ control: true });

describe('fault injection', () => {
  it('answers with the injected status and a short body', async () => {
    const app = await controlled();
    await app.inject({ method: 'POST', url: '/__fixture/faults', headers: controlHeaders, payload: { route: TAG, status: 503 } });
    const res = await app.inject({ method: 'GET', url: `${TAG}?Tag=water` });
    expect(res.statusCode).toBe(503);
    expect(res.body.length).toBeLessThan(40);
  });

  it('sends a JSON body that does not decode', async () => {
    const app = await controlled();
    app.fixture!.addFault({ route: LOGIN, malformed: true });
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: demo });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(res.body)).toThrow();
    // Status and content type look like a normal answer, so only decoding fails. The missing
    // cookie shows that the fault replaced the sign-in instead of spoiling its answer afterwards.
    expect(res.cookies).toEqual([]);
  });

  it('delays the answer, then answers normally or with a combined status', async () => {
    const app = await controlled();
    app.fixture!.addFault({ route: TAG, delayMs: 80, times: 1 });
    app.fixture!.addFault({ route: LOGIN, delayMs: 80, status: 500, times: 1 });
    for (const [method, url, status] of [
      ['GET', `${TAG}?Tag=water`, 200],
      ['POST', LOGIN, 500],
    ] as const) {
      const started = Date.now();
      const res = await app.inject({ method, url, payload: method === 'POST' ? demo : undefined });
      // The bound is 5 ms under the 80 ms delay, because a timer and Date.now() round differently
      // and an exact bound could fail now and then.
      expect(Date.now() - started).toBeGreaterThanOrEqual(75);
      expect(res.statusCode).toBe(status);
    }
  });

  it('counts down its times, only on the matching method, and reset removes it', async () => {
    const app = await controlled();
    // The lower-case method must still match a GET request. This fault is used up after two hits,
    // while the LOGIN fault below has no times and so stays until the reset.
    app.fixture!.addFault({ route: TAG, method: 'get', status: 500, times: 2 });
    app.fixture!.addFault({ route: LOGIN, status: 502 });
    const tag = () => app.inject({ method: 'GET', url: `${TAG}?Tag=water` }).then((r) => r.statusCode);
    const login = () => app.inject({ method: 'POST', url: LOGIN, payload: demo }).then((r) => r.statusCode);
    // The awaits run one after another, so the count goes 2, 1, 0: two faulted answers, then the
    // real one.
    expect([await tag(), await tag(), await tag()]).toEqual([500, 500, 200]);
    expect((await app.inject({ method: 'POST', url: TAG })).statusCode).toBe(404);
    expect([await login(), await login()]).toEqual([502, 502]);
    await app.inject({ method: 'POST', url: '/__fixture/reset', headers: controlHeaders });
    expect(await login()).toBe(200);
  });

  it('hits a protected route before the session check', async () => {
    const app = await controlled();
    app.fixture!.addFault({ route: '/api_v1/AppView/ProjList', status: 500 });
    // No cookie is sent. The 500 comes from the control's preHandler hook, which is added on the
    // root before the API scope adds requireSession.
    expect((await app.inject({ method: 'POST', url: '/api_v1/AppView/ProjList' })).statusCode).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    const app = await controlled();
    app.fixture!.addFault({ route: TAG, drop: true, times: 1 });
    // A dropped connection shows only on a real socket, so the server listens here; port 0 lets
    // the system pick a free one. fetch reports a network failure as a TypeError, and with times:
    // 1 the second call gets the normal answer.
    const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}${TAG}?Tag=water`;
    await expect(fetch(url)).rejects.toThrow(TypeError);
    expect(await (await fetch(url)).json()).toBe('/logo/water.svg');
  });

  it.each([
    [{ route: TAG }, /does nothing/],
    [{ route: 'api_v1/UserApi/Login', status: 500 }, /route/],
    [{ route: TAG, status: 42 }, /status/],
    [{ route: TAG, delayMs: -1 }, /delayMs/],
    [{ route: TAG, status: 500, times: 0 }, /times/],
    [null, /object/],
  ])('refuses the fault %j', async (fault, reason) => {
    // For a refused fault parseFault returns the reason as text, and each row's pattern names the
    // part at fault.
    expect(parseFault(fault)).toMatch(reason);
    const app = await controlled();
    // A null payload would send no body at all, so the text 'null' is sent instead and parses to
    // null. A string payload also needs its content type set by hand.
    const res = await app.inject({ method: 'POST', url: '/__fixture/faults', payload: fault ?? 'null', headers: { ...controlHeaders, 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('records requests with masked passwords and the session state, but not control calls', async () => {
    const app = await controlled();
    const cookie = await signIn(app);
    await app.inject({
      method: 'POST',
      url: '/api_v1/UserApi/UpdateUserPassword?password=inquery',
      headers: { cookie },
      payload: { OldPassword: 'demo', NewPassword: 'n3w', nested: { userPassword: 'x' } },
    });
    await app.inject({ method: 'POST', url: '/__fixture/updatecheck', headers: controlHeaders, payload: { status: 0 } });

    // The sign-in arrives without a cookie, hence hasSession is false there and true for the
    // password change. The path is logged without its query, which is masked separately.
    const log = (await app.inject({ method: 'GET', url: '/__fixture/log', headers: controlHeaders })).json();
    expect(log).toMatchObject([
      { method: 'POST', path: LOGIN, hasSession: false, body: { UserName: 'demo', Password: '[redacted]' } },
      {
        method: 'POST',
        path: '/api_v1/UserApi/UpdateUserPassword',
        query: { password: '[redacted]' },
        hasSession: true,
        body: { OldPassword: '[redacted]', NewPassword: '[redacted]', nested: { userPassword: '[redacted]' } },
      },
    ]);
    expect(log).toHaveLength(2);
    // Searches the whole log as text, so a password left in some other field would be found too.
    // The old password 'demo' cannot be searched for this way, as it is also the user name.
    expect(JSON.stringify(log)).not.toMatch(/n3w|inquery/);
    expect(Date.parse(log[0].time)).not.toBeNaN();
  });

  it('records a body nested far deeper than a call stack, cut short, and still answers the log', async () => {
    const app = await controlled();
    const levels = 100_000;
    // Built as text because JSON.stringify would overflow the stack on such an object. The size is
    // 5 × 100,000 + 16 + 100,000 = 600,016 bytes, which stays below Fastify's default body limit
    // of 1 MiB; more levels could be refused before they are logged.
    const payload = `${'{"a":'.repeat(levels)}{"Password":"x"}${'}'.repeat(levels)}`;
    await app.inject({ method: 'POST', url: LOGIN, headers: { 'content-type': 'application/json' }, payload });
    const res = await app.inject({ method: 'GET', url: '/__fixture/log', headers: controlHeaders });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(TOO_DEEP);
    expect(res.body).not.toContain('"x"');
  });

  it('keeps the body of a faulted request', async () => {
    const app = await controlled();
    app.fixture!.addFault({ route: LOGIN, status: 500 });
    await app.inject({ method: 'POST', url: LOGIN, payload: demo });
    // Holds because the preHandler hook calls recordBody before takeFault; in the other order a
    // faulted request would be logged without its body.
    expect(app.fixture!.log()[0].body).toEqual({ UserName: 'demo', Password: '[redacted]' });
  });

  it('clearing the faults keeps the sessions and the log', async () => {
    const app = await controlled();
    const cookie = await signIn(app);
    await app.inject({ method: 'POST', url: '/__fixture/faults', headers: controlHeaders, payload: { route: '/api_v1/UserApi/UserInfo', status: 503 } });
    const info = () => app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } }).then((r) => r.statusCode);
    expect(await info()).toBe(503);
    expect((await app.inject({ method: 'POST', url: '/__fixture/faults/clear', headers: controlHeaders })).json()).toEqual({ ok: true });
    // The same cookie works again, so clearing removed the fault but left the session alone.
    expect(await info()).toBe(200);
    expect(app.fixture!.log().map((e) => e.path)).toContain('/api_v1/UserApi/UserInfo');
  });

  it('ending the sessions refuses the next request of a signed-in user', async () => {
    const app = await controlled();
    const cookie = await signIn(app);
    const info = () => app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } }).then((r) => r.statusCode);
    expect(await info()).toBe(200);
    expect((await app.inject({ method: 'POST', url: '/__fixture/sessions/end', headers: controlHeaders })).json()).toEqual({ ok: true });
    // The cookie is still sent, but the session it names is gone on the server.
    expect(await info()).toBe(401);
  });

  it('reset forgets the log and the sessions', async () => {
    const app = await controlled();
    const cookie = await signIn(app);
    app.fixture!.reset();
    expect(app.fixture!.log()).toEqual([]);
    expect((await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } })).statusCode).toBe(401);
  });
});

it('offers no control routes and no controls without the control option', async () => {
  const app = await server();
  expect(app.fixture).toBeNull();
  for (const url of ['/__fixture/log', '/__fixture/reset', '/__fixture/faults/clear', '/__fixture/sessions/end']) {
    // Only the log is read with GET. Using the right method for each address makes the 404 mean
    // that the route does not exist, not that the method was wrong.
    const res = await app.inject({ method: url.endsWith('log') ? 'GET' : 'POST', url });
    expect(res.statusCode).toBe(404);
  }
});

describe('control token', () => {
  // Every payload is one the route accepts, so in the tests below the token alone decides between
  // 200 and 401.
  const CALLS: Array<[method: 'GET' | 'POST', url: string, payload?: object]> = [
    ['POST', '/__fixture/faults', { route: TAG, status: 503 }],
    ['POST', '/__fixture/reset'],
    ['POST', '/__fixture/faults/clear'],
    ['POST', '/__fixture/sessions/end'],
    ['GET', '/__fixture/log'],
    ['POST', '/__fixture/updatecheck', { status: 1, note: 'n', title: 't', url: 'http://host/x.apk' }],
    ['POST', '/__fixture/realtime', { moving: false }],
  ];
  // Near misses of the real token. For a token 'abc' the third row sends 'ab!' and the fourth
  // 'abcx', so neither a length check nor a prefix check would be enough. The last row has the
  // right value in the wrong place: only the header counts.
  const WRONG: Array<[string, Record<string, string>]> = [
    ['no token', {}],
    ['an empty token', { [TOKEN_HEADER]: '' }],
    ['a wrong token of the same length', { [TOKEN_HEADER]: CONTROL_TOKEN.replace(/.$/, '!') }],
    ['the token with more after it', { [TOKEN_HEADER]: `${CONTROL_TOKEN}x` }],
    ['the token as a cookie', { cookie: `${TOKEN_HEADER}=${CONTROL_TOKEN}` }],
  ];

  it.each(CALLS)('%s %s answers with the token', async (method, url, payload) => {
    const app = await controlled();
    const res = await app.inject({ method, url, headers: controlHeaders, payload });
    expect(res.statusCode).toBe(200);
  });

  it.each(WRONG)('refuses every control call with %s, and nothing changes', async (_name, headers) => {
    const app = await controlled();
    const cookie = await signIn(app);
    for (const [method, url, payload] of CALLS) {
      const res = await app.inject({ method, url, headers, payload });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ ok: false, error: expect.stringContaining(TOKEN_HEADER) });
    }
    // These three answers would differ had a refused call taken effect: a stored fault would give
    // 503, the update check would report status 1, and a reset or ended sessions would turn the
    // last 200 into 401.
    expect((await app.inject({ method: 'GET', url: `${TAG}?Tag=water` })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/mobileapp/updatecheck?appid=corvane' })).json()).toEqual({ status: 0 });
    expect((await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } })).statusCode).toBe(200);
  });

  it('draws a token of its own when none is given, so that no guessable one opens the controls', async () => {
    const app = await server({ control: true, controlToken: undefined });
    // With no token given, buildServer draws 24 random bytes. The word 'undefined' is tried in
    // case the missing value were turned into text and used as the token.
    for (const token of [CONTROL_TOKEN, 'undefined', '']) {
      expect((await app.inject({ method: 'GET', url: '/__fixture/log', headers: { [TOKEN_HEADER]: token } })).statusCode).toBe(401);
    }
  });

  it('refuses to start the controls with an empty token', async () => {
    // buildServer draws a random token only for null or undefined; any string passes to
    // FixtureControl as given, and the refusal surfaces as a rejected build.
    await expect(server({ control: true, controlToken: '' })).rejects.toThrow(/token/);
  });
});
