// The end of a signed-in session: a request the application server refuses as unauthorized says so once and returns to the sign-in page.
import { useRuntime, type HttpRequest, type HttpResult, type Runtime, type Webview } from '../../platform/runtime/runtime';
import { isSignedIn, removeUserKeys } from './userKeys';

export const SESSION_ENDED = '登录已过期，请重新登录';
/** Fired at the sign-in page it returns to, which then shows the kept user name and an empty password. */
export const SESSION_ENDED_EVENT = 'sessionEnded';
/** The web view id of a sign-in page opened anew, as the iOS sign-out opens one. */
const NEW_SIGN_IN_ID = 'waterlogin';

/** A refusal of the application server; outside services are asked without its cookies and do not count. */
export function isSessionRefusal(request: HttpRequest, result: HttpResult): boolean {
  return !result.ok && result.status === 401 && request.credentials !== 'omit';
}

function within(view: Webview, outer: Webview): boolean {
  for (let v: Webview | null = view; v; v = v.parent()) if (v === outer) return true;
  return false;
}

/** The sign-in page the application launched on, or another open one, or a new one. */
function signInPage(rt: Runtime): Webview {
  const launch = rt.webview.getLaunchWebview();
  if (!launch.isClosed()) return launch;
  const open = rt.webview.all().filter((v) => !v.isClosed() && v.getURL() === launch.getURL());
  return open.at(-1) ?? rt.webview.open({ url: launch.getURL(), id: NEW_SIGN_IN_ID, createNew: true, waiting: false, animation: 'none' });
}

/**
 * Ends the session when one is open: true then, false when there was none to end. The user record is the
 * token: pages share the store, so of several refusals together, in one page or many, only the first finds it.
 */
export function endSession(rt: Runtime = useRuntime()): boolean {
  if (!isSignedIn(rt.store)) return false;
  removeUserKeys(rt.store);
  // A page's waiting box would stay over the sign-in page once its page has gone.
  rt.dialogs.closeWaiting();
  rt.dialogs.toast(SESSION_ENDED);
  rt.screen.setFullscreen(false);
  rt.screen.lockOrientation('portrait-primary');
  const signIn = signInPage(rt);
  rt.events.fire(signIn, SESSION_ENDED_EVENT);
  const self = rt.webview.currentWebview();
  const others = [...signIn.children(), ...rt.webview.all().filter((v) => !v.parent() && v !== signIn)];
  // The asking page goes last: its script is the one running this.
  others.sort((a, b) => Number(within(self, a)) - Number(within(self, b)));
  for (const view of others) if (!view.isClosed()) view.close('none');
  return true;
}

const watched = new WeakSet<Runtime>();

/**
 * Puts the watch on the page's HTTP client, once. A refusal that ends the session goes no further, nor does
 * one that reaches a page already closed by it: nothing such a page would say may cover the message.
 */
export function watchSession(rt: Runtime = useRuntime()): void {
  if (watched.has(rt)) return;
  watched.add(rt);
  rt.http.observe((request, result) => isSessionRefusal(request, result) && (endSession(rt) || rt.webview.currentWebview().isClosed()));
}
