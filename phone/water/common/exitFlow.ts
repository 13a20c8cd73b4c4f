// Leaving the signed-in application: quit (Android) or sign out to a fresh sign-in page with nothing of the user left open.
import { runtime, type Webview } from '../../../platform/runtime';
import { userSvc } from '../../../app/services/userSvc';
import { OPEN_WAITING, pageUrl } from './pages';

/** The home web view's id under the older launcher; `exitSystem` closes it when there is one. */
export const HOME_ID = 'water';

/** Every page of the signed-in user goes, so nothing of that user stays behind the new sign-in page. */
function closeOthers(keep: Set<unknown>): void {
  for (const view of runtime.webview.all()) if (!keep.has(view) && !view.parent()) view.close('none');
}

/** Signs out and opens a new sign-in page; `self` hides at once and goes when the sign-out has been answered. */
export function signOutToLogin(self: Webview): void {
  self.hide('none');
  // The page goes only when the sign-out has been answered, so that its answer is still shown.
  userSvc.exitSystem(HOME_ID, () => self.close('none'));
  const login = runtime.webview.open({ url: pageUrl('login'), id: 'waterlogin', styles: { zindex: 6 }, waiting: OPEN_WAITING, createNew: true });
  closeOthers(new Set([login, self]));
}

/** The exit button: by the phone's system, after its confirm. */
export function exitFlow(self: Webview): void {
  const os = runtime.device.osName();
  if (os === 'Android') {
    runtime.dialogs.confirm('您确定要退出程序吗?', '', ['退出程序', '取消'], (index) => {
      if (index !== 0) return;
      userSvc.exitSystem(HOME_ID);
      runtime.app.quit();
    });
  } else if (os === 'iOS') {
    runtime.dialogs.confirm('您确定要退出登录吗?', '', ['退出登录', '取消'], (index) => {
      if (index === 0) signOutToLogin(self);
    });
  }
}
