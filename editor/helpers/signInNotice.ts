// Says once that the server wants a sign-in: every request of the page fails alike without a session, and a stack
// of "请求失败" boxes would not say what to do.
import { showMessageBox, type MessageBox } from '../../platform/popup/popupConfirm';
import { settings } from '../../platform/settings';

export const NOT_SIGNED_IN_STATUS = 401;

export const signInMessage = (): string =>
  `尚未登录,或登录已失效。请在手机应用的登录页(${settings.launchPage})登录后,重新打开本页。`;

let notice: MessageBox | null = null;

/** Shows the notice unless it is already up. */
export function sayNotSignedIn(doc: Document = document): void {
  if (notice != null && notice.element.isConnected) return;
  notice = showMessageBox('未登录', signInMessage(), [{ label: '确定', primary: true }], doc);
}

/** While the notice is up, the failures that follow from the same missing session add no box of their own. */
export const signInNoticeShown = (): boolean => notice != null && notice.element.isConnected;
