// The change-password form: three fields checked on the phone, sent once, and emptied again so no password stays.
import { reactive } from 'vue';
import { userSvc } from '../../../app/services/userSvc';

export const FILL_ALL = '请输入原密码、新密码和确认密码';
export const NOT_SAME = '两次输入的新密码不一致';
export const CHANGED = '修改成功';
export const NOT_CHANGED = '修改失败，请检查原密码';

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
    userSvc.UpdatePassword({ OldPassword: oldPassWord, NewPassword: PassWord, ConfirmPassword: PassWord2 }, (changed) => {
      state.busy = false;
      // Typed passwords live no longer than their one request.
      clear();
      if (changed) {
        deps.toast(CHANGED);
        deps.done();
      } else deps.toast(NOT_CHANGED);
    });
  }

  return { userPas, state, UpdatePass };
}
