// Copies the picture project to another enterprise's account; the password lives only in its field.
import { formButtons, formInput, formRow } from './dialogForm';
import { servicesOf } from './pictureDialogs';

export const SHARE_ASK = '确定把当前组态工程共享至目标账户吗?';
export const SHARED = '共享成功!';

/**
 * showDialog builds the form and keeps its controls in the fields; send reads them when "应用" is
 * pressed, so showDialog has to run first.
 */
export class ShareDialog {
  container: HTMLElement | null = null;
  username: HTMLInputElement | null = null;
  password: HTMLInputElement | null = null;
  del: HTMLInputElement | null = null;
  private close: (() => void) | null = null;
  /**
   * True while the share request is under way; a press during that time returns at once.
   */
  private busy = false;

  constructor(readonly editorUi: object) {}

  showDialog(): void {
    const doc = document;
    const div = doc.createElement('div');
    div.className = 'geDialogContent shareDialog';
    const line = doc.createElement('div');
    line.textContent = '请输入目标企业的账户信息:';
    line.style.marginBottom = '6px';
    this.username = formInput(doc, 'text');
    this.password = formInput(doc, 'password');
    this.password.autocomplete = 'off';
    // Its state is read from checked, not value, and travels as the text "true" or "false".
    this.del = formInput(doc, 'checkbox');
    div.append(
      line,
      formRow(doc, '用户名', this.username),
      formRow(doc, '密码', this.password),
      formRow(doc, '删除画面', this.del),
      formButtons(doc, [
        { label: '取消', run: () => this.close?.() },
        { label: '应用', primary: true, run: () => void this.send() },
      ]),
    );
    this.container = div;
    // The returned closer is kept for the cancel button and for send. Both call it optionally,
    // because the buttons are built before it exists.
    this.close = servicesOf(this.editorUi).show(div, 280, 130, true);
    this.initEvent();
  }

  initEvent(): void {
    this.username?.focus();
  }

  async send(): Promise<void> {
    if (this.busy) return;
    const { notifier, requests } = servicesOf(this.editorUi);
    if ((await notifier.confirm(SHARE_ASK)) !== true) return;
    this.busy = true;
    let reply: string;
    try {
      // Always a POST body, so the password never travels in an address.
      reply = await requests.send('shareProject', { username: this.username!.value, password: this.password!.value, del: String(this.del!.checked) }, 'text');
    } catch {
      notifier.error('请求失败!请刷新浏览器重试!');
      return;
    } finally {
      // Runs on success and failure alike, so a failed request does not block the next attempt.
      this.busy = false;
    }
    // One branch wipes the password field before closing; the other shows the server's text and
    // leaves the dialog open with its entries for another try.
    if (reply === '') {
      this.password!.value = '';
      notifier.success(SHARED);
      this.close?.();
    } else {
      notifier.error(`操作失败!${reply}`);
    }
  }
}
