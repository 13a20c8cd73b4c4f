/*
 * Covers what a playing picture asks of the server: writing and inverting variables, opening the
 * popup player and other pages, and reading curve values. Writes are proved by polling the value
 * table afterwards, not by the reply alone. For that the signed-in helper first stops the
 * simulated values from moving, since they would otherwise drift away from the expected numbers.
 * Pages that show request fields are checked for escaped output.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { NO_WRITE_RIGHT, SERVER_PAGES, WRITTEN } from './playerActions';
import { controlHeaders, server, signIn, viewer } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Starts a server with its control routes on, freezes the values and signs in, with the default
 * account if none is given.
 */
async function signedIn(account?: typeof viewer): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await server({ control: true });
  // Has to come before any poll: the tests compare with fixed starting values such as 35 for a7
  // and 2.5 for 12.
  await app.inject({ method: 'POST', url: '/__fixture/realtime', headers: controlHeaders, payload: { moving: false } });
  return { app, cookie: await signIn(app, account) };
}

/**
 * An empty cookie string stands for a request without a session.
 */
const post = (app: FastifyInstance, url: string, fields: Record<string, string>, cookie: string) =>
  app.inject({ method: 'POST', url, headers: { ...FORM, cookie }, payload: new URLSearchParams(fields).toString() });

/**
 * Turns the polled list of id and value pairs into one object, so a test can compare several
 * variables at once, whatever order they come in.
 */
async function polled(app: FastifyInstance, cookie: string, ids: string[]): Promise<Record<string, unknown>> {
  const res = await post(app, `${BASE}QueryRealtimeData`, { ids: JSON.stringify(ids), projectId: '1' }, cookie);
  return Object.fromEntries(res.json().msg.map((item: { id: string; value: unknown }) => [item.id, item.value]));
}

describe('variable writes', () => {
  // Each row gives the fields sent and the table expected afterwards. The text 42.5 is stored as a
  // number, while true stays text. In the inversion row the sent value 1 plays no part: 3 goes to
  // 0 and 100 goes to 1. The first row also reads 20, to show that a variable not named keeps its
  // value.
  it.each<[string, string, Record<string, string>, Record<string, unknown>]>([
    ['a value', `${BASE}updateVariantValue`, { id: 'a7', value: '42.5' }, { a7: 42.5, '20': 0 }],
    ['several ids, each followed by a comma', `${BASE}UpdateVariantValue`, { id: '20,30,', value: '1' }, { '20': 1, '30': 1 }],
    ['ids joined by commas, from the page-relative name', '/assets/qxdraw-x/updateVariantValue', { id: '20,30', value: 'true' }, { '20': 'true', '30': 'true' }],
    ['an inversion', `${BASE}updateVariantInverse`, { id: '3,100', value: '1' }, { '3': 0, '100': 1 }],
  ])('changes the value table, so the next poll shows %s', async (_what, url, fields, after) => {
    const { app, cookie } = await signedIn();
    const res = await post(app, url, { ...fields, projectId: '1' }, cookie);
    expect([res.statusCode, res.json()]).toEqual([200, { msg: WRITTEN }]);
    expect(await polled(app, cookie, Object.keys(after))).toEqual(after);
  });

  it('stops the written variable moving by itself', async () => {
    // The values are not frozen here, unlike in the helper, so reading exactly 12 shows that the
    // write itself ended the movement of a7.
    const app = await server({ control: true });
    const cookie = await signIn(app);
    await post(app, `${BASE}updateVariantValue`, { id: 'a7', value: '12' }, cookie);
    expect(await polled(app, cookie, ['a7'])).toEqual({ a7: 12 });
  });

  it('inverts again what it inverted', async () => {
    const { app, cookie } = await signedIn();
    // The first call turns 3 to 0 and the second back to 1, each starting from the stored value.
    // An empty value is accepted, as an inversion does not use it.
    for (const expected of [0, 1]) {
      await post(app, `${BASE}updateVariantInverse`, { id: '3', value: '' }, cookie);
      expect(await polled(app, cookie, ['3'])).toEqual({ '3': expected });
    }
  });

  // In the row with a7 and nope, a7 alone would be writable, yet it must stay at 35: all ids are
  // checked before the first one is written. An id field of blanks and a comma counts as no id.
  it.each<[string, Record<string, string>, boolean, number, unknown]>([
    ['a user without the write right', { id: 'a7', value: '1' }, true, 403, NO_WRITE_RIGHT],
    ['a variable that is not writable', { id: '12', value: '1' }, false, 403, '变量12不可写'],
    ['an unknown variable among writable ones', { id: 'a7,nope,', value: '1' }, false, 403, '变量nope不可写'],
    ['no id', { id: ' , ', value: '1' }, false, 400, expect.any(String)],
    ['no value', { id: 'a7' }, false, 400, expect.any(String)],
  ])('refuses %s and changes nothing', async (_what, fields, asViewer, status, msg) => {
    const { app, cookie } = await signedIn(asViewer ? viewer : undefined);
    const res = await post(app, `${BASE}updateVariantValue`, fields, cookie);
    expect([res.statusCode, res.json().msg]).toEqual([status, msg]);
    // Both variables still hold their starting values, so no refusal left a partial write.
    expect(await polled(app, cookie, ['a7', '12'])).toEqual({ a7: 35, '12': 2.5 });
  });

  it('rides on the signed-in session', async () => {
    const app = await server();
    expect((await post(app, `${BASE}updateVariantValue`, { id: 'a7', value: '1' }, '')).statusCode).toBe(401);
  });
});

describe('the popup player page SvgIndex', () => {
  it.each([BASE, '/assets/qxdraw-x/'])('leads from %s to the popup player for the project and tag, in popup mode', async (base) => {
    const app = await server();
    // The tag contains an ampersand, so it must be encoded again in the redirect or it would break
    // off there. No cookie is sent; the redirect works without a session.
    const res = await app.inject({ method: 'GET', url: `${base}SvgIndex?id=1&tag=${encodeURIComponent('弹窗&1')}` });
    expect(res.statusCode).toBe(302);
    // The location is relative to the server, so a placeholder host is needed to parse it.
    const target = new URL(res.headers.location as string, 'http://server/');
    expect(target.pathname).toBe('/assets/qxdraw-x/popup-runtime.html');
    expect(Object.fromEntries(target.searchParams)).toEqual({ projectId: '1', tag: '弹窗&1', p: '1' });
  });
});

describe('the server pages a picture opens', () => {
  it('stand in with their title and the fields they were opened with, written as text', async () => {
    const { app, cookie } = await signedIn();
    const res = await app.inject({
      method: 'GET',
      url: `/Qel.Web.PT/RemoteControl/ControlViewByTags?projectId=1&organizeId=&tags=${encodeURIComponent('3,<b>')}`,
      headers: { cookie },
    });
    expect(res.statusCode).toBe(200);
    // This policy lets the page load nothing and run no script, a second barrier behind the
    // escaping checked below.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.body).toContain('<h1>变量控制</h1>');
    expect(res.body).toContain('<dt>tags</dt><dd>3,&lt;b&gt;</dd>');
  });

  it('are behind the session', async () => {
    const app = await server();
    expect((await app.inject({ method: 'GET', url: '/Qel.Web.PT/HistoryChart?projectId=1' })).statusCode).toBe(401);
  });
});

describe('the real-time curve component', () => {
  it('sends a curve frame to the component page with the signed-in user', async () => {
    const { app, cookie } = await signedIn();
    // The fields are carried over as they came, including the empty cycle and the trailing comma
    // of indexStr, while loginuserid is added from the session.
    const res = await app.inject({ method: 'GET', url: '/Qel.Web.PT/Component/RealTimeChart?cycle=&transparent=0&indexStr=12,a7,', headers: { cookie } });
    const target = new URL(res.headers.location as string, 'http://server/');
    expect(target.pathname).toBe('/assets/qxdraw-x/component/RealTimeChart.html');
    expect(Object.fromEntries(target.searchParams)).toEqual({ indexStr: '12,a7,', transparent: '0', cycle: '', loginuserid: '1001' });
  });

  it('answers one item per asked id, in order, an unknown one without a value', async () => {
    const { app, cookie } = await signedIn();
    const res = await post(app, '/Qel.Web.PT/Component/RealTimeCurve', { projectId: '1', ids: '["a7","nope","12"]' }, cookie);
    // The items carry no id, so the caller matches them by position. An unknown id therefore needs
    // its null entry; leaving it out would shift 2.5 onto the wrong curve.
    expect(res.json()).toEqual([{ realValue: 35 }, { realValue: null }, { realValue: 2.5 }]);
    expect((await post(app, '/Qel.Web.PT/Component/RealTimeCurve', { ids: 'a7' }, cookie)).statusCode).toBe(400);
  });

  it('answers the older interface by the ids of its record', async () => {
    const { app, cookie } = await signedIn();
    // The record holds two lists, and only ids selects the variables: 12 and a7 give 2.5 and 35 in
    // that order. A record with data alone is refused with 400.
    const id = JSON.stringify({ data: ['0', '1'], ids: ['12', 'a7'] });
    const res = await post(app, '/realTimeCurve.do?reqCode=getData', { id, loginuserid: '1001' }, cookie);
    expect(res.json()).toEqual([{ value: 2.5 }, { value: 35 }]);
    expect((await post(app, '/realTimeCurve.do?reqCode=getData', { id: '{"data":["0"]}' }, cookie)).statusCode).toBe(400);
  });
});

describe('the editor run preview', () => {
  it('plays a project picture in the player page and asks a project type for its project', async () => {
    const { app, cookie } = await signedIn();
    // Left unencoded, the ampersand would end the tag field and the hash would cut off the rest of
    // the address.
    const tag = encodeURIComponent('进水&出水#1');
    const run = await app.inject({ method: 'GET', url: `${BASE}JumpRunTime?projectId=101&tag=${tag}`, headers: { cookie } });
    expect(run.statusCode).toBe(302);
    expect(run.headers.location).toBe(`/assets/qxdraw-x/example-runtime.html?projectId=101&tag=${tag}`);
    // A project type does not say which project to play, so the reply is a page asking for one,
    // not a redirect. The markup in the type id must come out as text.
    const typed = await app.inject({ method: 'GET', url: `${BASE}RunTimeOfProjectType?projectTypeId=<b>9</b>&tag=${tag}`, headers: { cookie } });
    expect(typed.statusCode).toBe(200);
    expect(typed.body).toContain('选择项目运行预览');
    expect(typed.body).toContain('&lt;b&gt;9&lt;/b&gt;');
    const anonymous = await app.inject({ method: 'GET', url: `${BASE}JumpRunTime?projectId=101&tag=${tag}` });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('component pages of the frame shapes', () => {
  it.each([
    ['/Qel.Web.PT/Component/RealVideo?kind=1&cycle=&transparent=0', '实时视频监控'],
    ['/Qel.Web.PT/Component/HistoryChart?indexStr=12%2C&starttime=<b>', '历史曲线'],
  ])('%s is a page of its own, its fields shown as text', async (url, title) => {
    // Ties the expected title to the server's own table, so a title changed there fails here
    // first.
    expect(Object.values(SERVER_PAGES)).toContain(title);
    const { app, cookie } = await signedIn();
    const res = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toBe("default-src 'none'");
    expect(res.body).toContain(`<h1>${title}</h1>`);
    // Only the second address carries markup in a field; for the first this check holds trivially.
    expect(res.body).not.toContain('<b>');
  });
});
