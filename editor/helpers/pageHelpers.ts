// The page-wide helpers every editor module talks to the server and the user through.
import { showMessageBox } from '../../platform/popup/popupConfirm';
import { WaitDialog } from '../../platform/popup/waitBox';
import { getInterfaceParam, interfaceRequest, type InterfaceFields } from '../../platform/interfaceConfig';
import { createHttp } from '../../platform/runtime/http';
import { NOT_SIGNED_IN_STATUS, sayNotSignedIn, signInNoticeShown } from './signInNotice';
import type { HttpApi } from '../../platform/runtime/types';

export const REQUEST_FAILED = '请求失败!请刷新浏览器重试!';
export const WAIT_TITLE = '加载中, 请稍候...';
/** How long a success box stays, in milliseconds. */
export const SUCCESS_BOX_MS = 1000;

export interface PageHelpers {
  AJAX(name: string, jsonMode: boolean, params: InterfaceFields | null | undefined, handler: (reply: unknown) => void): Promise<void>;
  ALERT(msg: unknown, success?: boolean): void;
  CONFIRM(msg: unknown, onOk?: (() => void) | null, onCancel?: (() => void) | null): void;
  CheckNull(pairs: ReadonlyArray<readonly [unknown, string]>): boolean;
}

export function createPageHelpers(http: HttpApi = createHttp(), doc: Document = document): PageHelpers {
  const ALERT = (msg: unknown, success?: boolean): void => {
    // Leaving `success` out counts as success; only an explicit `false` makes the error box.
    const ok = success !== false;
    // While the sign-in notice is up, an error raised through here is dropped, the empty-field
    // message of CheckNull included.
    if (!ok && signInNoticeShown()) return;
    const box = showMessageBox(ok ? '成功' : '错误', msg, [{ label: '确定', primary: true }], doc);
    // A success box closes itself after a second; an error box gets no timer here and stays until
    // it is closed.
    if (ok) setTimeout(() => box.close(), SUCCESS_BOX_MS);
  };
  return {
    async AJAX(name, jsonMode, params, handler) {
      const wait = new WaitDialog(doc);
      wait.show(WAIT_TITLE);
      const result = await http.request({ ...interfaceRequest(name, getInterfaceParam(name, params ?? {})), dataType: jsonMode ? 'json' : 'text' });
      wait.hide();
      // A reply that is not ok ends here: the handler is not called, yet the promise still
      // resolves, so a caller cannot tell failure from success by awaiting it.
      if (!result.ok) {
        if (result.status === NOT_SIGNED_IN_STATUS) sayNotSignedIn(doc);
        else ALERT(REQUEST_FAILED, false);
        return;
      }
      handler(result.data);
    },
    ALERT,
    CONFIRM(msg, onOk, onCancel) {
      // Both callbacks may be null or left out; the button then runs nothing.
      showMessageBox('提示', msg, [
        { label: '确定', primary: true, run: () => onOk?.() },
        { label: '取消', run: () => onCancel?.() },
      ], doc);
    },
    CheckNull(pairs) {
      for (const [value, label] of pairs) {
        // Zero, `false` and blanks count as filled in; only null, undefined and the empty string
        // fail. The first such pair ends the check, so one call shows at most one box.
        if (value == null || value === '') {
          ALERT(`${label}不能为空!`, false);
          return false;
        }
      }
      return true;
    },
  };
}

let shared: PageHelpers | null = null;
/**
 * Built on the first call, not on import, so loading this module does not itself touch `document`;
 * later calls reuse the same object.
 */
const helpers = (): PageHelpers => (shared ??= createPageHelpers());

/** The page's own helpers, on the runtime's HTTP client and the page's document. */
export const AJAX: PageHelpers['AJAX'] = (name, jsonMode, params, handler) => helpers().AJAX(name, jsonMode, params, handler);
export const ALERT: PageHelpers['ALERT'] = (msg, success) => helpers().ALERT(msg, success);
export const CONFIRM: PageHelpers['CONFIRM'] = (msg, onOk, onCancel) => helpers().CONFIRM(msg, onOk, onCancel);
export const CheckNull: PageHelpers['CheckNull'] = (pairs) => helpers().CheckNull(pairs);
