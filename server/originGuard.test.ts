/*
 * Sends state-changing requests with various origin headers and checks both the answer and what it
 * left behind. Each test builds a server, usually signs in, sends one forged or genuine POST, then
 * reads the value back or signs in again, because a refusal status alone would not prove that
 * nothing was written. The written numbers 908, 909 and 42 differ, so a value read back points to
 * the request that stored it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { FOREIGN_ORIGIN } from './originGuard';
import { WRITTEN } from './routes/playerActions';
import { SESSION_COOKIE } from './session';
import { bareServer, controlHeaders, demo, server, signIn } from './testing/testSupport';

const WRITE = '/Qel.Web.PT/MonitorView/updateVariantValue';
const POLL = '/Qel.Web.PT/MonitorView/QueryRealtimeData';
const LOGIN = '/api_v1/UserApi/Login';
const PASSWORD = '/api_v1/UserApi/UpdateUserPassword';
const FORM = 'application/x-www-form-urlencoded';
/** The pages' origin that the server is configured to trust. */
const PAGES = 'http://127.0.0.1:5173';
/** Another port of the same host name: the same site to the browser, so the Lax cookie goes along. */
const OTHER_PORT = 'http://localhost:8081';

/**
 * Live values are told to stand still before the sign-in, as the tests compare a value read back
 * with an exact number.
 */
async function signedIn(make = server): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await make({ control: true, allowedOrigins: [PAGES] });
  await app.inject({ method: 'POST', url: '/__fixture/realtime', headers: { ...controlHeaders, 'sec-fetch-site': 'same-origin' }, payload: { moving: false } });
  return { app, cookie: await signIn(app) };
}

/**
 * Polling is a POST too, so the guard checks it although it only reads; the same-origin header
 * lets it through. The ids travel as JSON text inside a form field, and asking for one id makes
 * msg[0] its row.
 */
async function valueOf(app: FastifyInstance, cookie: string, id: string): Promise<unknown> {
  const res = await app.inject({ method: 'POST', url: POLL, headers: { cookie, 'content-type': FORM, 'sec-fetch-site': 'same-origin' }, payload: new URLSearchParams({ ids: JSON.stringify([id]), projectId: '1' }).toString() });
  return res.json().msg[0].value;
}

describe('writes from pages of other origins', () => {
  // The first two cases are decided by the origin header alone, where the text "null" is refused
  // outright; the last two have no origin and fall back to sec-fetch-site, where only same-origin
  // passes.
  it.each<[string, Record<string, string>]>([
    ['a form of another port of the same host', { origin: OTHER_PORT }],
    ['a form of a sandboxed or local page', { origin: 'null' }],
    ['a request that names only its site', { 'sec-fetch-site': 'same-site' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s before the write', async (_what, from) => {
    const { app, cookie } = await signedIn();
    const res = await app.inject({ method: 'POST', url: WRITE, headers: { ...from, cookie, 'content-type': FORM }, payload: 'id=a7&value=908&projectId=1' });
    // The message is compared along with the status, so that a 403 given for another reason does
    // not pass.
    expect([res.statusCode, res.json().Error?.Message]).toEqual([403, FOREIGN_ORIGIN]);
    expect(await valueOf(app, cookie, 'a7')).not.toBe(908);
  });

  it('refuses a write that tells nothing of where it comes from', async () => {
    const { app, cookie } = await signedIn(bareServer);
    const res = await app.inject({ method: 'POST', url: WRITE, headers: { cookie, 'content-type': FORM }, payload: 'id=a7&value=908&projectId=1' });
    expect(res.statusCode).toBe(403);
  });

  it.each<[string, Record<string, string>]>([
    ['its own origin', { origin: 'http://localhost' }],
    ['the trusted pages origin', { origin: PAGES }],
    ['a same-origin request without an origin', { 'sec-fetch-site': 'same-origin' }],
  ])('takes a write from %s', async (_what, from) => {
    const { app, cookie } = await signedIn(bareServer);
    const res = await app.inject({ method: 'POST', url: WRITE, headers: { ...from, cookie, 'content-type': FORM }, payload: 'id=a7&value=42&projectId=1' });
    expect([res.statusCode, res.json()]).toEqual([200, { msg: WRITTEN }]);
    expect(await valueOf(app, cookie, 'a7')).toBe(42);
  });

  it('takes no fields of a POST from its address, and no plain-text body', async () => {
    const { app, cookie } = await signedIn();
    // The address holds a complete write, so this would succeed if query fields were merged into
    // the empty body.
    const inQuery = await app.inject({ method: 'POST', url: `${WRITE}?id=a7&value=909&projectId=1`, headers: { cookie, 'content-type': FORM }, payload: '' });
    expect(inQuery.statusCode).toBe(400);
    // A form can send text/plain across origins without a preflight, so this type must be refused,
    // not parsed leniently.
    const plain = await app.inject({ method: 'POST', url: `${WRITE}?id=a7&value=909&projectId=1`, headers: { cookie, 'content-type': 'text/plain' }, payload: 'x=1' });
    expect(plain.statusCode).toBe(415);
    expect(await valueOf(app, cookie, 'a7')).not.toBe(909);
  });

  it('signs nobody in from another origin', async () => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: LOGIN, headers: { origin: OTHER_PORT, 'content-type': FORM }, payload: new URLSearchParams(demo).toString() });
    expect(res.statusCode).toBe(403);
    // A session cookie set beside the 403 would still sign the browser in.
    expect(res.cookies.filter((c) => c.name === SESSION_COOKIE)).toEqual([]);
  });

  it('changes no password from another origin', async () => {
    const app = await server();
    const cookie = await signIn(app);
    // The old password is right and both new ones agree, which leaves the origin as the reason to
    // refuse.
    const change = { OldPassword: demo.Password, NewPassword: 'taken-over', ConfirmPassword: 'taken-over' };
    const res = await app.inject({ method: 'POST', url: PASSWORD, headers: { origin: OTHER_PORT, cookie, 'content-type': FORM }, payload: new URLSearchParams(change).toString() });
    expect(res.statusCode).toBe(403);
    await expect(signIn(app)).resolves.toContain(SESSION_COOKIE);
  });
});
