/*
 * Drives the server through its HTTP interface with Fastify's inject, which needs no open port. A
 * test creates its own app with server(), passing options where they matter, and signIn() gives
 * the cookie header for calls that need a session. The tests hold two kinds of refusal apart: a
 * rejected sign-in answers HTTP 200 with Success false, while a call without a valid session
 * answers 401. Page and compression tests serve small folders written to the temporary directory
 * and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { ServerOptions } from './app';
import { SESSION_COOKIE } from './session';
import { controlHeaders, demo, server, signIn, viewer } from './testing/testSupport';

const LOGIN = '/api_v1/UserApi/Login';
/**
 * Sent without a payload, this declares JSON and delivers nothing. Fastify's default JSON parser
 * answers 400 to that, so these calls show that the server accepts an empty body.
 */
const JSON_EMPTY = { 'content-type': 'application/json' };

/** Every key anywhere in a value, to prove no secret field travels. */
const keysOf = (value: unknown): string[] =>
  value !== null && typeof value === 'object'
    ? Object.entries(value).flatMap(([k, v]) => [k, ...keysOf(v)])
    : [];

describe('sign-in', () => {
  it('answers the user record without secrets and sets an HttpOnly session cookie', async () => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: { ...demo, Culture: 'zh-CN' } });
    const body = res.json();
    expect(res.statusCode).toBe(200);
    expect(body).toMatchObject({ Success: true, Result: { UserName: 'demo', RealName: '演示操作员', CanEditProject: true } });
    // toMatchObject above ignores extra fields, so the key names are searched at all depths for
    // anything that sounds like a credential. Only names are tested, not values.
    expect(keysOf(body.Result).filter((k) => /password|hash|salt/i.test(k))).toEqual([]);

    const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // 64 lowercase hex digits, the text form of 32 bytes.
    expect(cookie?.value).toMatch(/^[0-9a-f]{64}$/);
    // An absent attribute is undefined, so the check is for falsy and not for false. Without
    // options the cookie also works over plain HTTP.
    expect(cookie?.secure).toBeFalsy();
  });

  // The last row sets only sameSite and still expects Secure, because browsers reject a
  // SameSite=None cookie that lacks it.
  it.each<[ServerOptions, string, boolean]>([
    [{ sameSite: 'strict' }, 'Strict', false],
    [{ cookieSecure: true }, 'Lax', true],
    [{ sameSite: 'none' }, 'None', true],
  ])('cookie attributes follow the options %j', async (options, sameSite, secure) => {
    const app = await server(options);
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: demo });
    expect(res.cookies[0].sameSite).toBe(sameSite);
    expect(Boolean(res.cookies[0].secure)).toBe(secure);
  });

  it('gives every sign-in its own session id', async () => {
    const app = await server();
    // Both sign-ins use the same app and account, so only the session id can make the two cookie
    // strings differ.
    expect(await signIn(app)).not.toBe(await signIn(app));
  });

  // A wrong password and an unknown user get the same message, so the answer does not tell whether
  // a name exists. User names are compared with their case: 'DEMO' is not 'demo'. Missing fields
  // and an empty body share a different message, which asks for both values.
  it.each<[string, Record<string, string> | string | undefined, string]>([
    ['wrong password', { UserName: 'demo', Password: 'nope' }, '用户名或密码错误'],
    ['unknown user', { UserName: 'ghost', Password: 'demo' }, '用户名或密码错误'],
    ['user name in other case', { UserName: 'DEMO', Password: 'demo' }, '用户名或密码错误'],
    ['missing password', { UserName: 'demo' }, '请输入用户名和密码'],
    ['empty body', undefined, '请输入用户名和密码'],
  ])('refuses a sign-in with HTTP 200 and a message: %s', async (_name, payload, message) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: LOGIN, headers: JSON_EMPTY, payload });
    expect(res.statusCode).toBe(200);
    // The whole envelope is compared, so a refusal cannot carry extra data beside the message.
    expect(res.json()).toEqual({ Success: false, Result: null, Error: { Message: message } });
    // A refused sign-in must not start a session, so no cookie may be set.
    expect(res.cookies).toEqual([]);
  });

  it('accepts a form-encoded sign-in', async () => {
    const app = await server();
    const res = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(demo).toString(),
    });
    // The same fields must be understood from a form body as from JSON.
    expect(res.json().Success).toBe(true);
  });

  // A body that cannot be parsed is a fault in the request itself, so it gets a real 400 and not
  // the HTTP 200 of a refused sign-in.
  it('answers 400 to a JSON body that does not parse', async () => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: LOGIN, headers: JSON_EMPTY, payload: '{"UserName":' });
    expect(res.statusCode).toBe(400);
  });
});

describe('session check', () => {
  // Both tables below use this list, so a route added here is checked with and without a session.
  const protectedCalls: [string, string][] = [
    ['POST', '/api_v1/UserApi/CheckUserRole'],
    ['POST', '/api_v1/UserApi/UserInfo'],
    ['POST', '/api_v1/UserApi/UpdateUserPassword'],
    ['POST', '/api_v1/AppView/ProjList'],
  ];

  it.each(protectedCalls)('%s %s is refused with 401 without a valid session', async (method, url) => {
    const app = await server();
    // Tries no cookie at all and then a cookie of the right length that no sign-in has handed out.
    // Both must be refused alike, so having a session cookie is not enough by itself.
    for (const cookie of [{}, { cookie: `${SESSION_COOKIE}=${'0'.repeat(64)}` }]) {
      const res = await app.inject({ method: method as 'POST', url, headers: { ...JSON_EMPTY, ...cookie } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ Success: false, Error: { Message: '未登录或登录已过期' } });
    }
  });

  // Only the status is checked. The password call is answered 200 as well although it carries no
  // fields, and its refusal lies in the body.
  it.each(protectedCalls)('%s %s answers 200 with a session and an empty JSON body', async (method, url) => {
    const app = await server();
    const cookie = await signIn(app);
    const res = await app.inject({ method: method as 'POST', url, headers: { ...JSON_EMPTY, cookie } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    [demo, 'true'],
    [viewer, 'false'],
  ])('CheckUserRole answers the bare edit right of %j', async (account, expected) => {
    const app = await server();
    const cookie = await signIn(app, account);
    const res = await app.inject({ method: 'POST', url: '/api_v1/UserApi/CheckUserRole', headers: { cookie } });
    // The body is the bare JSON text and not the Success/Result envelope. The content type must
    // still say JSON, so that a client parses it to a boolean and not to a non-empty string, which
    // would be truthy even for "false".
    expect(res.body).toBe(expected);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });

  it('UserInfo answers the signed-in record and ProjList the menu rows', async () => {
    const app = await server();
    const cookie = await signIn(app, viewer);
    const info = await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } });
    expect(info.json()).toMatchObject({ Success: true, Result: { UserName: 'viewer', CanEditProject: false } });
    const menu = await app.inject({ method: 'POST', url: '/api_v1/AppView/ProjList', headers: { ...JSON_EMPTY, cookie } });
    const rows = menu.json().Result as unknown[];
    expect(rows.length).toBeGreaterThan(1);
    // toEqual allows exactly these two keys in a row. expect.anything() accepts any value except
    // null and undefined.
    for (const row of rows) expect(row).toEqual({ Type: expect.any(String), ParaValueList: expect.anything() });
  });

  it('sign-out ends the session, clears the cookie, and is answered without a session too', async () => {
    const app = await server();
    const cookie = await signIn(app);
    const out = await app.inject({ method: 'POST', url: '/api_v1/UserApi/Logout', headers: { cookie } });
    expect(out.json()).toMatchObject({ Success: true });
    const cleared = out.cookies.find((c) => c.name === SESSION_COOKIE);
    // An empty value with an expiry in the past is how a server makes the browser drop a cookie.
    expect(cleared?.value).toBe('');
    expect(cleared?.expires?.getTime()).toBeLessThan(Date.now());

    // Sends the old cookie again on purpose: the session must be gone on the server, not just
    // cleared in the browser.
    const after = await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie } });
    expect(after.statusCode).toBe(401);
    // Signing out twice or without a session must not fail, so a page can call it without knowing
    // its state.
    const again = await app.inject({ method: 'POST', url: '/api_v1/UserApi/Logout' });
    expect(again.json()).toMatchObject({ Success: true });
  });

  it('a new sign-in on the same client ends its earlier session', async () => {
    const app = await server();
    const first = await signIn(app);
    // The first cookie travels with the second sign-in, which is how the server can tell that both
    // come from the same client. The account may differ, as it does here.
    await app.inject({ method: 'POST', url: LOGIN, headers: { cookie: first }, payload: viewer });
    const res = await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { cookie: first } });
    expect(res.statusCode).toBe(401);
  });
});

describe('password change', () => {
  // Signs in on a fresh server and sends one password change. The app is returned too, so that a
  // test can go on with the accounts as the change left them.
  const change = async (payload: Record<string, string>) => {
    const app = await server({ control: true });
    const cookie = await signIn(app);
    const res = await app.inject({ method: 'POST', url: '/api_v1/UserApi/UpdateUserPassword', headers: { cookie }, payload });
    return { app, answer: res.body };
  };

  // The answers are bare true or false. A confirmation is compared when it is given, but the row
  // with only the old and new password shows that it may be left out. The last row sends the same
  // three values under the other spelling of the fields.
  it.each<[string, Record<string, string>, string]>([
    ['old password wrong', { OldPassword: 'nope', NewPassword: 'n3w' }, 'false'],
    ['confirmation differs', { OldPassword: 'demo', NewPassword: 'n3w', ConfirmPassword: 'other' }, 'false'],
    ['new password empty', { OldPassword: 'demo', NewPassword: '' }, 'false'],
    ['no fields', {}, 'false'],
    ['old and new given', { OldPassword: 'demo', NewPassword: 'n3w' }, 'true'],
    ["the page's field names", { oldPassWord: 'demo', PassWord: 'n3w', PassWord2: 'n3w' }, 'true'],
  ])('%s → %s', async (_name, payload, expected) => {
    const { answer } = await change(payload);
    expect(answer).toBe(expected);
  });

  it('the new password signs in, the old one no longer does, and reset restores the seed', async () => {
    const { app } = await change({ OldPassword: 'demo', NewPassword: 'n3w' });
    // Reads only the Success flag, because a refused sign-in also comes back with HTTP 200.
    const login = (Password: string) =>
      app.inject({ method: 'POST', url: LOGIN, payload: { UserName: 'demo', Password } }).then((r) => r.json().Success);
    // The old password is tried before the new one and again after the reset, which shows that the
    // change replaced it and that the reset brought it back.
    expect(await login('demo')).toBe(false);
    expect(await login('n3w')).toBe(true);
    app.fixture!.reset();
    expect(await login('demo')).toBe(true);
  });
});

describe('tenant logo', () => {
  // The expected bodies include their quotes: the answer is a JSON string, and an unknown tag
  // gives the string "null" and not the JSON value null. '__proto__' and 'toString' are names that
  // plain objects inherit, so a lookup that followed the prototype chain would find something for
  // them.
  it.each([
    ['?Tag=water', '"/logo/water.svg"'],
    ['?Tag=unknown', '"null"'],
    ['?Tag=', '"null"'],
    ['', '"null"'],
    ['?Tag=__proto__', '"null"'],
    ['?Tag=toString', '"null"'],
  ])('GetDataListByTag%s answers %s without a session', async (query, expected) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `/api_v1/UserApi/GetDataListByTag${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(expected);
  });

  // Follows the path from the table above, so the answer and the served file cannot drift apart
  // unnoticed.
  it('serves the logo picture the answer points at', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: '/logo/water.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('Corvane');
  });
});

describe('stencil files', () => {
  // The two demo-account.json rows try to climb out of the stencil folder, once with plain dots
  // and once with percent-encoded ones.
  it.each([
    ['/stencils/arrows.xml', 200],
    ['/stencils/valves/gate.xml', 200],
    ['/stencils/../demo-account.json', 404],
    ['/stencils/%2e%2e/demo-account.json', 404],
    ['/stencils/missing.xml', 404],
  ])('%s answers %s', async (url, status) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toMatch(/^<shapes name="qxw\./);
    else expect(res.body).not.toContain('UserName');
  });
});

describe('editor pictures and help', () => {
  const ribbon = '/Plugins/Qel.Web.PT/Content/Scripts/qxdraw-x/resources/ribbon/resource/png/';
  // The third column is null where only the status matters. The row with ../svg/ asks for a
  // picture beside the png folder and must not get it.
  it.each([
    [`${ribbon}save.png`, 200, /^image\/png/],
    [`${ribbon}h-arr.png`, 200, /^image\/png/],
    [`${ribbon}missing.png`, 404, null],
    [`${ribbon}../svg/save.svg`, 404, null],
    ['/help/help_zh.html', 200, /^text\/html/],
    ['/help/help.html', 200, /^text\/html/],
    ['/images/pump-set.svg', 200, /^image\/svg\+xml/],
    ['/images/missing.png', 404, null],
  ])('%s answers %s', async (url, status, type) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (type) expect(res.headers['content-type']).toMatch(type);
  });
});

describe('cross-origin calls', () => {
  const pages = 'http://localhost:5173';

  // The header repeats the origin instead of sending "*", since browsers do not accept the
  // wildcard together with credentials.
  it('echoes an allowed origin with credentials, also on a refused call', async () => {
    const app = await server({ allowedOrigins: [pages] });
    // The second call has no session and is refused. It needs the CORS headers all the same, or
    // the browser would hide the refusal from the page and the page could not react to it.
    for (const url of ['/api_v1/UserApi/GetDataListByTag?Tag=water', '/api_v1/AppView/ProjList']) {
      const res = await app.inject({ method: url.includes('ProjList') ? 'POST' : 'GET', url, headers: { origin: pages } });
      expect(res.headers['access-control-allow-origin']).toBe(pages);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
    }
  });

  it('gives another origin no CORS headers at all', async () => {
    const app = await server({ allowedOrigins: [pages] });
    // Covers the call itself and its preflight, as the browser decides on the headers of either.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const res = await app.inject({
        method,
        url: '/api_v1/UserApi/GetDataListByTag?Tag=water',
        headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
      });
      // Looks for the prefix and not for single names, so a leftover allow-methods or
      // allow-credentials header fails the test too.
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    }
  });

  // A browser sends a preflight without cookies, so it must be answered although ProjList needs a
  // session.
  it('answers the preflight of a JSON call with extra headers', async () => {
    const app = await server({ allowedOrigins: [pages] });
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api_v1/AppView/ProjList',
      headers: {
        origin: pages,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-xsrf-token',
      },
    });
    expect(res.statusCode).toBe(204);
    // The allowed headers equal the requested list, here content-type and x-xsrf-token.
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': pages,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'content-type,x-xsrf-token',
    });
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });
});

describe('pages', () => {
  // Created while the tests are being collected, before the first of them runs, and shared by both
  // tests below. They only read from it.
  const dir = mkdtempSync(join(tmpdir(), 'corvane-pages-'));
  mkdirSync(join(dir, 'platform/shell'), { recursive: true });
  writeFileSync(join(dir, 'platform/shell/index.html'), '<title>shell</title>');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('redirects / to the shell page and serves the built pages', async () => {
    const app = await server({ pagesDir: dir });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/platform/shell/index.html');
    // Requests the address given by the redirect, so the target is shown to exist and not just to
    // be named.
    const page = await app.inject({ method: 'GET', url: root.headers.location as string });
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe('<title>shell</title>');
  });

  // A missing folder must not stop the server from starting; the page address then simply answers
  // 404.
  it('serves no pages when the folder is not given or missing', async () => {
    for (const pagesDir of [undefined, join(dir, 'missing')]) {
      const app = await server({ pagesDir });
      expect((await app.inject({ method: 'GET', url: '/platform/shell/index.html' })).statusCode).toBe(404);
    }
  });
});

describe('compression', () => {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-packed-'));
  // A line takes 24 bytes in UTF-8, so 400 of them and the title make 9618 bytes, well worth
  // compressing. The Chinese characters would show damage to multi-byte text after unpacking.
  const page = `<title>big</title>${'<p>泵房 pump room</p>\n'.repeat(400)}`;
  writeFileSync(join(dir, 'big.html'), page);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each encoding is paired with the Node function that reverses it. inflateSync expects deflate
  // data with the zlib header, not the raw form.
  it.each<[string, (data: Buffer) => Buffer]>([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
    ['deflate', inflateSync],
  ])('packs answers and pages as %s when the client accepts it', async (encoding, unpack) => {
    const app = await server({ pagesDir: dir });
    const cookie = await signIn(app);
    const url = '/api_v1/OrgApi/GetOrgTreeList';
    const plain = await app.inject({ method: 'GET', url, headers: { cookie } });
    // A client that names no encoding must get the plain body, which then serves as the reference
    // for the packed one.
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await app.inject({ method: 'GET', url, headers: { cookie, 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // rawPayload holds the bytes as sent. The body property is already decoded to text and could
    // not be unpacked.
    expect(unpack(packed.rawPayload).toString()).toBe(plain.body);

    // The page comes from the folder and not from a route that builds its answer, so compression
    // of served files is checked separately.
    const html = await app.inject({ method: 'GET', url: '/big.html', headers: { 'accept-encoding': encoding } });
    expect(html.headers['content-encoding']).toBe(encoding);
    expect(unpack(html.rawPayload).toString()).toBe(page);
  });
});

describe('update check', () => {
  it('offers nothing until a test sets an answer', async () => {
    const app = await server({ control: true });
    const url = '/mobileapp/updatecheck?appid=corvane&version=1.8&imei=x&osname=Android';
    // Status 0 is the answer before anything has been set, so a client that checks on a fresh
    // server is offered nothing.
    expect((await app.inject({ method: 'GET', url })).json()).toEqual({ status: 0 });
    const offer = { status: 1, note: '新版本', title: '更新', url: 'http://host/corvane.apk' };
    // Sets the answer through the fixture route, with the control headers. The same server must
    // then return the offer unchanged on the ordinary address.
    await app.inject({ method: 'POST', url: '/__fixture/updatecheck', headers: controlHeaders, payload: offer });
    expect((await app.inject({ method: 'GET', url })).json()).toEqual(offer);
  });
});
