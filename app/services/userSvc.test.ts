/*
 * These tests run `userSvc` against a fake server and compare what was sent, what is left in the
 * store and which toasts appeared. A sign-in writes the user record and the login name; signing
 * out removes the user's keys and keeps the rest. The remaining interfaces are checked for how
 * they turn an answer or a failed request into the value given to their callback. The fake runtime
 * is new for each test and starts with only the server address stored, so the key lists can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { sysCacheKey } from './systemSvc';
import { LOGIN_NAME_KEY, STORE_CurrentUserKey, userSvc } from './userSvc';

let rt: FakeRuntime;
const user = { UserName: 'demo', RealName: '演示' };

beforeEach(() => {
  rt = useFakeServer('http://host/');
});

/**
 * Turns the callback into a promise. An empty field makes `userSvc.login` return without calling
 * back, so once the runtime has settled the promise resolves to 'none'. If the callback came
 * first, that later resolve has no effect, as a promise settles once.
 */
function login(input: { UserName: string; Password: string } | null): Promise<boolean | 'none'> {
  return new Promise((resolve) => {
    userSvc.login(input, resolve);
    void rt.settle().then(() => resolve('none'));
  });
}

describe('login', () => {
  it('sends the sign-in record in order and stores the user and the name, never the password', async () => {
    rt.answer(() => ok({ Success: true, Result: user }));
    expect(await login({ UserName: 'demo', Password: 'secret' })).toBe(true);
    const req = rt.requests[0];
    expect(req).toMatchObject({ method: 'POST', url: 'http://host/api_v1/UserApi/Login' });
    // Compared as text because an object comparison would not notice a changed field order.
    expect(JSON.stringify(req.json)).toBe('{"UserName":"demo","Password":"secret","Culture":"zh-CN"}');
    expect(rt.store.getItem(STORE_CurrentUserKey)).toEqual(user);
    expect(rt.store.getItem(LOGIN_NAME_KEY)).toBe('demo');
    // Looks through all stored values, not only the two keys written at sign-in, so a password
    // kept under some other key would show up too.
    expect([...rt.data.values()].join()).not.toContain('secret');
  });

  // A refusal shows the server's message if there is one, otherwise the general text. `Success:
  // true` with a null `Result` is treated as a refusal as well, since without a record `userState`
  // would sign the user out again. Failures of the request itself get their text from
  // `failureText`.
  it.each([
    ['refusal', ok({ Success: false, Error: { Message: '用户名或密码错误' } }), '用户名或密码错误'],
    ['refusal without a message', ok({ Success: false }), '登录失败，请稍后再试！'],
    ['success without a record', ok({ Success: true, Result: null }), '登录失败，请稍后再试！'],
    ['an answer of another shape', ok([1, 2]), '登录失败，请稍后再试！'],
    ['transport failure', fail('error', 0), '无法连接服务器，请检查网络！'],
    ['a server error', fail('error', 502), '服务器出错，请联系管理员！（502）'],
    ['time-out', fail('timeout'), '请求超时，请检查网络！'],
    ['malformed answer', fail('parsererror', 200), '服务器返回的数据有误！'],
  ])('%s: toast, false, nothing stored', async (_name, answer, toast) => {
    rt.answer(() => answer);
    expect(await login({ UserName: 'demo', Password: 'x' })).toBe(false);
    expect(rt.toasts).toEqual([toast]);
    // Only the address from the set-up may be there: neither the record nor the login name is
    // written on a failure.
    expect(rt.store.keys()).toEqual([sysCacheKey.ServerUrl]);
  });

  it.each([
    [{ UserName: '', Password: 'x' }, '请输入用户名'],
    [{ UserName: 'demo', Password: '' }, '请输入密码'],
  ])('an empty field shows its toast, sends nothing and never calls back', async (input, toast) => {
    expect(await login(input)).toBe('none');
    expect(rt.toasts).toEqual([toast]);
    expect(rt.requests).toHaveLength(0);
  });

  it('no record: false and nothing sent', async () => {
    expect(await login(null)).toBe(false);
    expect(rt.requests).toHaveLength(0);
  });

  it('a second sign-in replaces the user and the name', async () => {
    // Echoes the name that was sent, so each sign-in gets a record of its own.
    rt.answer((r) => ok({ Success: true, Result: { UserName: (r.json as { UserName: string }).UserName, RealName: '' } }));
    await login({ UserName: 'a', Password: 'x' });
    await login({ UserName: 'b', Password: 'x' });
    expect(rt.store.getItem(STORE_CurrentUserKey)).toMatchObject({ UserName: 'b' });
    expect(rt.store.getItem(LOGIN_NAME_KEY)).toBe('b');
  });
});

describe('logout', () => {
  // Stores three keys with the prefixes `user@` and `pump@`, which a sign-out removes, and three
  // others it must leave alone. With the server address from the set-up, those make up `kept`.
  function signedIn(): void {
    rt.store.setItem(STORE_CurrentUserKey, user);
    rt.store.setItem('user@other', 1);
    rt.store.setItem('pump@room1', { Id: 1 });
    rt.store.setItem(LOGIN_NAME_KEY, 'demo');
    rt.store.setItem('url_name', 'http://host/logo.png');
    rt.store.setItem('app_menu_1', []);
  }
  const kept = [sysCacheKey.ServerUrl, LOGIN_NAME_KEY, 'url_name', 'app_menu_1'];
  const logout = (): Promise<boolean> => new Promise((resolve) => userSvc.logout(resolve));

  // The keys go in every case; the answer decides only the reported result and the toast. A 401
  // means the session had already ended and an abort that the request was cut off, so both count
  // as signed out, while other failures give false and a message.
  it.each([
    ['a success', ok({ Success: true }), true, []],
    ['Success false', ok({ Success: false }), true, []],
    ['no connection', fail('error', 0), false, ['无法连接服务器，请检查网络！']],
    ['a server error', fail('error', 500), false, ['服务器出错，请联系管理员！（500）']],
    ['a session already over', fail('error', 401), true, []],
    ['a request cut off as the application closes', fail('abort', 0), true, []],
  ])('%s removes exactly the user keys', async (_name, answer, result, toasts) => {
    signedIn();
    rt.answer(() => answer);
    expect(await logout()).toBe(result);
    expect(rt.requests[0]).toMatchObject({ method: 'GET', url: 'http://host/api_v1/UserApi/Logout' });
    // Both sides are sorted, so the order in which the store lists its keys does not matter.
    expect(rt.store.keys().sort()).toEqual([...kept].sort());
    expect(rt.toasts).toEqual(toasts);
  });

  it('removes the keys as soon as the request is sent, before any answer', () => {
    signedIn();
    // This answer never comes, so the keys can only be gone because `logout` removes them itself
    // right after sending.
    rt.answer(() => new Promise(() => {}));
    userSvc.logout();
    expect(rt.store.keys().sort()).toEqual([...kept].sort());
    // Lets the request outlive the page, which may close without waiting for the answer.
    expect(rt.requests[0].keepalive).toBe(true);
  });

  // `logout` goes by the presence of the current user's key, which was never stored here.
  it('not signed in: false, nothing sent', async () => {
    expect(await logout()).toBe(false);
    expect(rt.requests).toHaveLength(0);
  });

  it('exitSystem closes the named web view and says so after the sign-out', async () => {
    signedIn();
    const water = rt.webview.create('home.html', 'water');
    rt.answer(() => ok({ Success: true }));
    userSvc.exitSystem('water');
    await rt.settle();
    // The cast reaches the fake's own counter, which the web view's type does not offer. The view
    // is closed in the sign-out's callback, so this can be checked only after settling.
    expect((water as unknown as { closedCount: number }).closedCount).toBe(1);
    expect(rt.toasts).toEqual(['退出成功']);
  });
});

describe('userState', () => {
  it('returns the stored record, nothing when signed out', () => {
    expect(userSvc.userState()).toBeUndefined();
    rt.store.setItem(STORE_CurrentUserKey, user);
    expect(userSvc.userState()).toEqual(user);
  });

  // Being signed in depends on the key being present, not on its value. A stored null therefore
  // passes that first check, fails the one on the record, and makes `userState` call `logout`,
  // which removes the key and asks the server.
  it('an empty stored record starts a sign-out', async () => {
    rt.store.setItem(STORE_CurrentUserKey, null);
    rt.answer(() => ok({ Success: true }));
    expect(userSvc.userState()).toBeUndefined();
    await rt.settle();
    expect(rt.requests.map((r) => r.url)).toEqual(['http://host/api_v1/UserApi/Logout']);
    expect(rt.store.keys()).not.toContain(STORE_CurrentUserKey);
  });
});

describe('other user interfaces', () => {
  // Makes a promise from a callback interface; only the first argument of the callback is kept.
  const call = <T>(fn: (cb: (v: T) => void) => void): Promise<T> => new Promise((resolve) => fn(resolve));

  // Falsy answers matter here: 0, null and '' must arrive unchanged and not be turned into false.
  // The content type is sent even though the request has no body.
  it.each([
    [true, true],
    [false, false],
    [0, 0],
    [null, null],
    ['', ''],
  ])('CheckUserRole hands over the answer %j as it comes', async (answer, expected) => {
    rt.answer(() => ok(answer));
    expect(await call((cb) => userSvc.CheckUserRole(cb))).toBe(expected);
    expect(rt.requests[0]).toMatchObject({ method: 'POST', url: 'http://host/api_v1/UserApi/CheckUserRole', json: undefined });
    expect(rt.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // False can thus mean a failed request as well as an answer of false, and no toast tells them
  // apart.
  it('CheckUserRole reports false on a failed request', async () => {
    rt.answer(() => fail('timeout'));
    expect(await call((cb) => userSvc.CheckUserRole(cb))).toBe(false);
    expect(rt.toasts).toEqual([]);
  });

  // Only the `Result` of a successful envelope is handed on; a refusal and a failed request both
  // give false.
  it.each([
    [ok({ Success: true, Result: user }), user],
    [ok({ Success: false }), false],
    [fail('error', 500), false],
  ])('getUserInfo unwraps the envelope', async (answer, expected) => {
    rt.answer(() => answer);
    expect(await call((cb) => userSvc.getUserInfo(cb))).toEqual(expected);
  });

  // The answer goes through `Boolean`, so 1 gives true and 0 gives false. For the failed request
  // the callback also gets the failure's kind and status as a second argument, which `call` drops.
  it.each([
    [ok(1), true],
    [ok({ Success: false }), true],
    [ok(false), false],
    [ok(0), false],
    [fail('error', 500), false],
  ])('UpdatePassword reports any truthy answer as done', async (answer, expected) => {
    rt.answer(() => answer);
    expect(await call<boolean>((cb) => userSvc.UpdatePassword({ OldPassword: 'a', NewPassword: 'b' }, cb))).toBe(expected);
  });

  // The key is the menu prefix, an underscore and the type as text, so type 1 is stored under
  // `app_menu_1`. A row whose list is null still gets its key.
  it('GetMenuList stores each row under its type', async () => {
    rt.answer(() => ok({ Success: true, Result: [{ Type: 1, ParaValueList: ['a'] }, { Type: 'x', ParaValueList: null }] }));
    expect(await call((cb) => userSvc.GetMenuList(cb))).toBe(true);
    expect(rt.store.getItem('app_menu_1')).toEqual(['a']);
    expect(rt.store.keys()).toContain('app_menu_x');
  });
});
