import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import type { HttpRequest } from '../../platform/runtime/types';
import { call } from './serviceCall';
import { SESSION_ENDED, SESSION_ENDED_EVENT } from './session';
import { resolveUrl, sysCacheKey } from './systemSvc';
import { useFakeServer } from './testing/useFakeServer';
import { LOGIN_NAME_KEY, STORE_CurrentUserKey } from './userKeys';

let rt: FakeRuntime;
/** The order in which web views were closed, by id. */
let closed: string[];

beforeEach(() => {
  rt = useFakeServer('http://host/');
  closed = [];
  for (const view of [rt.launch, rt.webview.currentWebview()]) {
    const close = view.close;
    view.close = (...args) => {
      closed.push(view.id);
      close(...args);
    };
  }
});

function signIn(): void {
  rt.store.setItem(STORE_CurrentUserKey, { UserName: 'demo', RealName: '演示' });
  rt.store.setItem('pump@room', 7);
  rt.store.setItem(LOGIN_NAME_KEY, 'demo');
}

/** A root page of the signed-in user, as the pages open them. */
function openPage(id: string) {
  const view = rt.webview.open({ url: `http://app/${id}.html`, id });
  const close = view.close;
  view.close = (...args) => {
    closed.push(id);
    close(...args);
  };
  return view;
}

/** Sends one request per path through the services' call; answers and failures as the callbacks get them. */
function ask(...paths: string[]): Array<[unknown, unknown]> {
  const got: Array<[unknown, unknown]> = [];
  for (const path of paths) call<unknown>(path, { method: 'GET' }, (answer, failure) => got.push([answer, failure]));
  return got;
}

const refuse = () => fail('error', 401);

describe('a refusal that ends the session', () => {
  it('of several requests together says it once, removes the user, closes the pages and returns to sign-in', async () => {
    signIn();
    const room = openPage('pumpCenter/overview');
    const mine = openPage('mine');
    rt.waiting = 1;
    rt.answer(refuse);
    const got = ask('api_v1/PumpCenterApi/ProjList', 'api_v1/MessageCenterApi/GetGroupList', 'api_v1/PumpCenterApi/RealData');
    await rt.settle();

    expect(rt.toasts).toEqual([SESSION_ENDED]);
    // Nothing reaches the pages: what they would say must not cover the message.
    expect(got).toEqual([]);
    expect(rt.store.keys().sort()).toEqual([LOGIN_NAME_KEY, sysCacheKey.ServerUrl].sort());
    expect(rt.store.getItem(LOGIN_NAME_KEY)).toBe('demo');
    expect(rt.waiting).toBe(0);
    expect(rt.fired).toEqual([{ target: rt.launch, name: SESSION_ENDED_EVENT, detail: undefined }]);
    expect([room.isClosed(), mine.isClosed(), rt.launch.isClosed()]).toEqual([true, true, false]);
    // The asking page's own script runs this: it goes last.
    expect(closed).toEqual(['pumpCenter/overview', 'mine', 'self']);
  });

  it('reaches the player\'s own requests too, and says it again in the next session only', async () => {
    signIn();
    rt.answer(refuse);
    let reached = 0;
    const send = (): void =>
      void rt.http.request({ url: resolveUrl('Qel.Web.PT/MonitorView/queryGraphSvg'), method: 'POST' }).then(() => reached++);
    send();
    await rt.settle();
    send();
    await rt.settle();
    // The page asked before is closed: its late refusals stay with the watch too.
    expect(reached).toBe(0);
    expect(rt.toasts).toEqual([SESSION_ENDED]);

    signIn();
    send();
    await rt.settle();
    expect(rt.toasts).toEqual([SESSION_ENDED, SESSION_ENDED]);
  });

  it('returns to a sign-in page opened after the launch one was closed, or opens one', async () => {
    rt.launch.close();
    closed.length = 0;
    const again = openPage('login');
    (again as { getURL(): string }).getURL = () => rt.launch.getURL();
    signIn();
    rt.answer(refuse);
    ask('api_v1/UserApi/UserInfo');
    await rt.settle();
    expect(rt.fired.map((f) => f.target)).toEqual([again]);
    expect(again.isClosed()).toBe(false);

    again.close();
    rt.opened.length = 0;
    signIn();
    ask('api_v1/UserApi/UserInfo');
    await rt.settle();
    expect(rt.opened).toMatchObject([{ url: rt.launch.getURL(), id: 'waterlogin', createNew: true }]);
  });
});

describe('refusals that end no session', () => {
  it.each<[string, () => void, (r: HttpRequest) => ReturnType<typeof fail>]>([
    ['with nobody signed in', () => {}, refuse],
    ['with another status', signIn, () => fail('error', 403)],
  ])('%s reach the caller as a failure and say nothing', async (_what, before, answer) => {
    before();
    rt.answer(answer);
    const got = ask('api_v1/UserApi/UserInfo');
    await rt.settle();
    expect(got).toEqual([[undefined, { kind: 'error', status: answer({ url: '' }).status }]]);
    expect(rt.toasts).toEqual([]);
    expect(rt.webview.currentWebview().isClosed()).toBe(false);
  });

  it('from an outside service, asked without the server\'s cookies, leave the user signed in', async () => {
    signIn();
    resolveUrl();
    rt.answer(refuse);
    const reply = await rt.http.request({ url: 'http://weather.example/area', credentials: 'omit' });
    expect(reply).toMatchObject({ ok: false, status: 401 });
    expect(rt.store.getItem(STORE_CurrentUserKey)).not.toBeNull();
    expect(rt.toasts).toEqual([]);
  });

  it('a request that succeeds passes through untouched', async () => {
    signIn();
    rt.answer(() => ok({ Success: true }));
    const got = ask('api_v1/UserApi/UserInfo');
    await rt.settle();
    expect(got).toEqual([[{ Success: true }, undefined]]);
  });
});
