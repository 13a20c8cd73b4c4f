// The change-password form: three fields checked on the phone, sent once, and emptied once the change is made.
import { reactive } from 'vue';
import { failureText, outcomeUnknown } from '../../../app/services/httpFailure';
import { userSvc } from '../../../app/services/userSvc';
import { runtime } from '../../../platform/runtime';

export const FILL_ALL = '请输入原密码、新密码和确认密码';
export const NOT_SAME = '两次输入的新密码不一致';
export const CHANGED = '修改成功';
export const NOT_CHANGED = '修改失败，请检查原密码';
export const UNKNOWN = '无法确认密码是否已修改，请用新密码重新登录试试';
export const failedText = (reason: string): string => `修改失败：${reason}`;

export interface ChangePasswordDeps {
  toast(message: string): void;
  /** The form is done: the page goes back. */
  done(): void;
}

export function createChangePassword(deps: ChangePasswordDeps) {
  const userPas = reactive({ oldPassWord: '', PassWord: '', PassWord2: '' });
  const state = reactive({ busy: false });

  const clear = (): void => void Object.assign(userPas, { oldPassWord: '', PassWord: '', PassWord2: '' });

  function UpdatePass(): void {
    if (state.busy) return;
    const { oldPassWord, PassWord, PassWord2 } = userPas;
    if (oldPassWord === '' || PassWord === '' || PassWord2 === '') {
      deps.toast(FILL_ALL);
      return;
    }
    if (PassWord !== PassWord2) {
      deps.toast(NOT_SAME);
      return;
    }
    state.busy = true;
    userSvc.UpdatePassword({ OldPassword: oldPassWord, NewPassword: PassWord, ConfirmPassword: PassWord2 }, (changed, failure) => {
      state.busy = false;
      if (changed) {
        // Typed passwords stay no longer than they are needed.
        clear();
        deps.toast(CHANGED);
        deps.done();
        return;
      }
      // Only a server that answered no blames the old password; a lost answer may hide a change that was made.
      if (!failure) deps.toast(NOT_CHANGED);
      // An answer that could not be read came from a server that may well have made the change.
      else if (failure.kind === 'parsererror' || outcomeUnknown(failure, runtime.device.networkType() === 'none')) deps.toast(UNKNOWN);
      else deps.toast(failedText(failureText(failure)));
    });
  }

  return { userPas, state, UpdatePass };
}
