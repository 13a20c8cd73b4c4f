/*
 * Drives the realtime polling routes, their test control route and the weather route through
 * injected requests, and checks the motion and time helpers directly. Each request test builds its
 * own server, so control settings made in one test do not carry into the next. Polling needs a
 * session cookie, which signedIn supplies, while control requests carry their own headers and
 * exist only when the server was built with control on. Tests that depend on motion fix the clock
 * first, because an untouched value is a function of the current time.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverTime, valueAt, type Motion } from './realtimeData';
import { controlHeaders, server, signIn } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Thirty-two hexadecimal digits with letters in both cases, so the accepted requests also show
 * that upper and lower case may be mixed.
 */
const CODE = '0123456789abcdef0123456789ABCDEF';

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

async function signedIn(control = true): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await server({ control });
  return { app, cookie: await signIn(app) };
}

/**
 * Text ids go out unchanged, which lets a test send broken JSON; anything else is serialised
 * first. The path can be swapped to try the other spelling of the route.
 */
function poll(app: FastifyInstance, cookie: string, ids: unknown, path = 'QueryRealtimeData') {
  const payload = new URLSearchParams({ ids: typeof ids === 'string' ? ids : JSON.stringify(ids), projectId: '' }).toString();
  return app.inject({ method: 'POST', url: BASE + path, headers: { ...FORM, cookie }, payload });
}

const control = (app: FastifyInstance, body: unknown) => app.inject({ method: 'POST', url: '/__fixture/realtime', headers: controlHeaders, payload: body as object });

/**
 * Reduces a reply to an id-to-value map. Order, names, units and times are lost, so tests that
 * care about those compare msg itself.
 */
const valuesOf = (res: { json(): { msg: Array<{ id: string; value: unknown }> } }) =>
  Object.fromEntries(res.json().msg.map((item) => [item.id, item.value]));

describe('QueryRealtimeData', () => {
  it('answers the known ids in the order asked, with name, unit and the server time', async () => {
    // Only Date is faked. Real timers keep running, so the server's own asynchronous work is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts with a zero-based month, so the expected text 2018-01-08 10:20:30
    // holds in any time zone.
    vi.setSystemTime(new Date(2018, 0, 8, 10, 20, 30));
    const { app, cookie } = await signedIn();
    // With motion off the table answers its resting values, which makes 35 and 1 independent of
    // the clock.
    await control(app, { moving: false });
    // 'nope' is in no table and is left out of the reply without an error; the other two keep the
    // order asked, not a sorted one.
    const res = await poll(app, cookie, ['a7', 'nope', '3']);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      msg: [
        { id: 'a7', value: 35, name: '1#泵频率', unit: 'Hz', SaveTime: '2018-01-08 10:20:30' },
        { id: '3', value: 1, name: '1#泵运行', unit: '', SaveTime: '2018-01-08 10:20:30' },
      ],
    });
  });

  it('takes both spellings and the query form, and an empty id list', async () => {
    // Built without test controls, which shows that polling does not depend on them.
    const { app, cookie } = await signedIn(false);
    expect((await poll(app, cookie, [], 'queryRealtimeData')).json()).toEqual({ msg: [] });
    const res = await app.inject({ method: 'GET', url: `${BASE}QueryRealtimeData?ids=${encodeURIComponent('["12"]')}`, headers: { cookie } });
    expect(res.json().msg.map((item: { id: string }) => item.id)).toEqual(['12']);
  });

  // '[12' fails to parse, while '{"a":1}' parses but is no list; both must end in 400.
  it.each([['not JSON', '[12'], ['not a list', '{"a":1}']])('refuses ids that are %s', async (_what, ids) => {
    const { app, cookie } = await signedIn();
    expect((await poll(app, cookie, ids)).statusCode).toBe(400);
  });

  it('rides on the signed-in session', async () => {
    const app = await server();
    expect((await poll(app, '', ['3'])).statusCode).toBe(401);
  });

  it('moves by itself until a value is set, which then stands', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, cookie } = await signedIn();
    vi.setSystemTime(0);
    const first = valuesOf(await poll(app, cookie, ['3', '12', 'a7']));
    // 22,500 ms is a quarter of the 90,000 ms period, where a sine from 0 to 100 stands at its
    // midpoint, 50.
    vi.setSystemTime(22_500);
    const later = valuesOf(await poll(app, cookie, ['3', '12', 'a7']));
    expect(first).toEqual({ '3': 1, '12': 0, a7: 0 });
    expect(later).toEqual({ '3': 1, '12': valueAt({ kind: 'sine', min: 0, max: 100, periodMs: 90_000 }, 22_500), a7: 25 });
    // A value may be given bare or as a record that also overrides unit and SaveTime. The name is
    // not given, so the reply below still shows the seeded one.
    await control(app, { values: { a7: 12.5, '12': { value: '7', unit: 'cm', SaveTime: '2020-02-02 02:02:02' } } });
    // The clock moves on to prove both halves: id 3, never set, has changed from 1 to 0, while the
    // two set values stand still.
    vi.setSystemTime(35_000);
    const res = await poll(app, cookie, ['3', '12', 'a7']);
    expect(res.json().msg).toEqual([
      expect.objectContaining({ id: '3', value: 0 }),
      { id: '12', value: '7', name: '清水池液位', unit: 'cm', SaveTime: '2020-02-02 02:02:02' },
      expect.objectContaining({ id: 'a7', value: 12.5 }),
    ]);
  });

  it('reset brings back the seed table and its motion', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const { app, cookie } = await signedIn();
    // 'abc' replaces a numeric value and x9 is an id the seed table does not have, so both an
    // override and an addition are in place before the reset.
    await control(app, { moving: false, values: { a7: 'abc', x9: 4 } });
    expect(valuesOf(await poll(app, cookie, ['a7', 'x9', '12']))).toEqual({ a7: 'abc', x9: 4, '12': 2.5 });
    await control(app, { reset: true });
    // x9 is gone, and id 12 reads 0 instead of its resting 2.5. That difference shows that motion
    // is on again, not just that the values were restored.
    expect(valuesOf(await poll(app, cookie, ['a7', 'x9', '12']))).toEqual({ a7: 0, '12': 0 });
  });

  it('holds each poll for the next waiting delay, so a later poll can answer first', async () => {
    const { app, cookie } = await signedIn();
    // Delays are used up in order of arrival: the first poll takes 150 ms and the second takes 0.
    // The clock is not faked here, so the wait is real.
    await control(app, { moving: false, delaysMs: [150, 0] });
    const order: string[] = [];
    // Both polls must start before either is awaited; awaiting them one by one would always give
    // the order first, second.
    await Promise.all([
      poll(app, cookie, ['3']).then(() => order.push('first')),
      poll(app, cookie, ['12']).then(() => order.push('second')),
    ]);
    expect(order).toEqual(['second', 'first']);
  });

  // Each body breaks a single rule. The list needs its own case because typeof reports it as an
  // object, and 101 delays are one list too long to be accepted.
  it.each<[string, unknown]>([
    ['a list', []],
    ['moving that is no flag', { moving: 'no' }],
    ['values that are a list', { values: [1] }],
    ['a negative delay', { delaysMs: [-1] }],
    ['too many delays', { delaysMs: Array<number>(101).fill(0) }],
  ])('refuses a control request with %s', async (_what, body) => {
    const { app } = await signedIn();
    const res = await control(app, body);
    expect([res.statusCode, res.json().ok]).toEqual([400, false]);
  });

  it('has no control route without test controls', async () => {
    // The correct control headers are sent, so the 404 shows that the route is absent, not that
    // the request was refused.
    const app = await server();
    expect((await control(app, { moving: false })).statusCode).toBe(404);
  });
});

describe('motion', () => {
  // Starts at min, peaks at half a period and repeats: 1500 ms is 500 ms into the second round,
  // hence 30. At 333 ms, 10 + 20 × (1 − cos(2π × 0.333)) / 2 is about 24.982, expected as 24.98
  // after rounding to two decimals.
  const sine: Motion = { kind: 'sine', min: 10, max: 30, periodMs: 1000 };
  // Each value holds for one periodMs, not for a share of it: 250 ms falls in the third slot and
  // gives 'x', and 300 ms wraps round to the first value.
  const toggle: Motion = { kind: 'toggle', values: [1, 0, 'x'], periodMs: 100 };
  it.each<[Motion, number, unknown]>([
    [sine, 0, 10],
    [sine, 250, 20],
    [sine, 500, 30],
    [sine, 1500, 30],
    [sine, 333, 24.98],
    [toggle, 0, 1],
    [toggle, 99, 1],
    [toggle, 100, 0],
    [toggle, 250, 'x'],
    [toggle, 300, 1],
  ])('%j at %i ms gives %j', (motion, t, value) => {
    expect(valueAt(motion, t)).toBe(value);
  });

  it('writes the server time in its local form', () => {
    expect(serverTime(new Date(2018, 0, 8, 9, 5, 7))).toBe('2018-01-08 09:05:07');
  });
});

describe('weather stand-in', () => {
  // Without an authorization argument the header is left out altogether, which is a different case
  // from sending an empty one.
  const ask = (app: FastifyInstance, area: string, authorization?: string) =>
    app.inject({
      method: 'GET',
      url: `/weather/area-to-weather?area=${encodeURIComponent(area)}`,
      headers: authorization === undefined ? {} : { authorization },
    });

  it('answers a place with its current weather, without any session', async () => {
    const app = await server();
    const res = await ask(app, '杭州', `APPCODE ${CODE}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().showapi_res_body.now).toMatchObject({
      temperature: '26',
      weather: '晴',
      wind_direction: '东南风',
      wind_power: '2级',
      weather_pic: expect.stringMatching(/^data:image\/svg\+xml,/),
    });
  });

  // An unknown place is still a 200, so a caller has to look for now in the body instead of
  // relying on the status.
  it('answers an unknown place without weather', async () => {
    const app = await server();
    const res = await ask(app, '火星', `APPCODE ${CODE}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().showapi_res_body.now).toBeUndefined();
  });

  // Each case spoils one part of the header. The run of 'g' has the full 32 characters, so only
  // the alphabet can be the reason for its refusal.
  it.each<[string, string | undefined]>([
    ['no header', undefined],
    ['another scheme', `Bearer ${CODE}`],
    ['a short code', 'APPCODE 0123'],
    ['a code that is no hexadecimal', `APPCODE ${'g'.repeat(32)}`],
    ['more than scheme and code', `APPCODE ${CODE} x`],
  ])('refuses %s', async (_what, authorization) => {
    const app = await server();
    expect((await ask(app, '杭州', authorization)).statusCode).toBe(401);
  });
});
