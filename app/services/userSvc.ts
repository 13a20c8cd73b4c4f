// The user service: sign-in and sign-out, the signed-in user's record, and the server's other user interfaces.
import { runtime } from '../../platform/runtime/runtime';
import { isApiReply, replyMessage } from './apiReply';
import { failureText, type RequestFailure } from './httpFailure';
import { resolveUrl } from './systemSvc';
import { checkUpdate } from './updateCheck';
import { isSignedIn as signedIn, LOGIN_NAME_KEY, removeUserKeys as removeKeys, STORE_CurrentUserKey } from './userKeys';

export { LOGIN_NAME_KEY, STORE_CurrentUserKey };
export const MENU_KEY_PREFIX = 'app_menu';

export interface LoginInput {
  UserName: string;
  Password: string;
}

export interface UserRecord {
  UserName: string;
  RealName: string;
  [field: string]: unknown;
}

export interface HyApp {
  id: string;
  name?: string;
  url: string;
  loginUrl: string;
  icon?: string;
}

type Completion<T> = (result: T) => void;

const WAITING = { title: '', waiting: { background: 'transparent', style: 'black' as const } };

function postJson(path: string, body?: unknown) {
  return runtime.http.request<unknown>({
    method: 'POST',
    url: resolveUrl(path),
    json: body,
    headers: { 'Content-Type': 'application/json' },
    dataType: 'json',
  });
}

const isSignedIn = (): boolean => signedIn(runtime.store);
const removeUserKeys = (): void => removeKeys(runtime.store);

export const userSvc = {
  login(user: LoginInput | null | undefined, completion: Completion<boolean>): void {
    if (!user) {
      completion(false);
      return;
    }
    if (!user.UserName) {
      runtime.dialogs.toast('请输入用户名');
      return;
    }
    if (!user.Password) {
      runtime.dialogs.toast('请输入密码');
      return;
    }
    void postJson('api_v1/UserApi/Login', { UserName: user.UserName, Password: user.Password, Culture: 'zh-CN' }).then((reply) => {
      if (!reply.ok) {
        runtime.dialogs.toast(failureText({ kind: reply.kind, status: reply.status }));
        completion(false);
        return;
      }
      const answer = reply.data;
      const record = isApiReply(answer) ? answer.Result : undefined;
      // A success without a user record would leave a sign-in that the next page undoes.
      if (!isApiReply(answer) || answer.Success !== true || typeof record !== 'object' || record === null) {
        runtime.dialogs.toast(replyMessage(answer, '登录失败，请稍后再试！'));
        completion(false);
        return;
      }
      runtime.store.setItem(STORE_CurrentUserKey, record);
      runtime.store.setItem(LOGIN_NAME_KEY, user.UserName);
      completion(true);
    });
  },

  logout(completion?: Completion<boolean>): void {
    if (!isSignedIn()) {
      completion?.(false);
      return;
    }
    // Sent to outlive the page, since the exit flows quit or move on without waiting for it.
    const request = runtime.http.request<unknown>({ method: 'GET', url: resolveUrl('api_v1/UserApi/Logout'), dataType: 'json', keepalive: true });
    // The keys go at once: the phone must not stay signed in when the server cannot be reached.
    removeUserKeys();
    void request.then((reply) => {
      // Answered, or refused as a session already over: signed out either way. Cut off by the application
      // closing itself: the request was on its way, and nothing went wrong.
      if (reply.ok || reply.status === 401 || reply.kind === 'abort' || runtime.webview.currentWebview().isClosed()) {
        completion?.(true);
        return;
      }
      runtime.dialogs.toast(failureText({ kind: reply.kind, status: reply.status }));
      completion?.(false);
    });
  },

  userState(): UserRecord | undefined {
    if (!isSignedIn()) return undefined;
    const record = runtime.store.getItem<UserRecord>(STORE_CurrentUserKey);
    if (!record || (typeof record === 'object' && Object.keys(record).length === 0)) {
      userSvc.logout();
      return undefined;
    }
    return record;
  },

  /** `done` runs once the sign-out has been answered or has failed. */
  exitSystem(webviewId: string, done?: () => void): void {
    userSvc.logout((ok) => {
      if (ok) {
        runtime.webview.getWebviewById(webviewId)?.close();
        runtime.dialogs.toast('退出成功');
      }
      done?.();
    });
  },

  openHy(app: HyApp): void {
    runtime.webview.open({ url: app.loginUrl, id: `${app.id}_login`, animation: 'slide-in-bottom', styles: { zindex: 3 }, ...WAITING });
    if (userSvc.userState()) runtime.webview.open({ url: app.url, id: app.id, styles: { zindex: 6 }, ...WAITING });
  },

  CheckUserRole(completion: Completion<unknown>): void {
    void postJson('api_v1/UserApi/CheckUserRole').then((reply) => completion(reply.ok ? reply.data : false));
  },

  getUserInfo(completion: Completion<unknown>): void {
    void postJson('api_v1/UserApi/UserInfo').then((reply) => {
      completion(reply.ok && isApiReply(reply.data) && reply.data.Success ? reply.data.Result : false);
    });
  },

  /** `failure` tells a request that got no good answer from a server that answered no. */
  UpdatePassword(options: Record<string, unknown>, completion: (changed: boolean, failure?: RequestFailure) => void): void {
    void postJson('api_v1/UserApi/UpdateUserPassword', options).then((reply) =>
      reply.ok ? completion(Boolean(reply.data)) : completion(false, { kind: reply.kind, status: reply.status }),
    );
  },

  GetMenuList(completion: Completion<boolean>): void {
    void postJson('api_v1/AppView/ProjList').then((reply) => {
      if (!reply.ok || !isApiReply(reply.data) || !reply.data.Success) {
        completion(false);
        return;
      }
      const rows = Array.isArray(reply.data.Result) ? (reply.data.Result as Array<{ Type?: unknown; ParaValueList?: unknown }>) : [];
      for (const row of rows) runtime.store.setItem(`${MENU_KEY_PREFIX}_${String(row?.Type)}`, row?.ParaValueList);
      completion(true);
    });
  },

  checkUpdate,
};
