// The upload dialog of the custom picture library: one picture file to `addPicture`, then the library reloads.
import type { Notifier } from './notifier';
import { postForm, UPLOAD_SUCCESS } from './pictureFile';
import { interfaceUrl } from './requests';

export interface UploadWindow {
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): unknown;
  hideDialog(cancel?: boolean, frame?: never): void;
  sidebar?: { refreshCustomImage(): void } | null;
}

export function showUploadDialog(ui: UploadWindow, notifier: Notifier, fetchFn?: typeof fetch, doc: Document = document): HTMLFormElement {
  const form = doc.createElement('form');
  const file = doc.createElement('input');
  file.type = 'file';
  file.name = 'file1';
  file.accept = 'image/png,image/jpeg,image/gif';
  file.style.marginBottom = '8px';
  const buttons = doc.createElement('div');
  buttons.style.textAlign = 'right';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'geBtn';
  cancel.textContent = '取消';
  const submit = doc.createElement('button');
  submit.type = 'submit';
  submit.className = 'geBtn gePrimaryBtn';
  submit.textContent = '上传';
  buttons.append(cancel, submit);
  form.append(file, buttons);

  let open = true;
  const frame = ui.showDialog(form, 220, 60, true, true, () => {
    open = false;
  });
  const close = (): void => ui.hideDialog(false, frame as never);
  cancel.addEventListener('click', close);
  form.addEventListener('submit', (evt) => {
    evt.preventDefault();
    void send();
  });

  async function send(): Promise<void> {
    const chosen = file.files?.[0];
    if (!chosen) {
      notifier.error('请选择文件!');
      return;
    }
    const fields = new FormData();
    fields.append('file1', chosen, chosen.name);
    const reply = await postForm(interfaceUrl('addPicture'), fields, UPLOAD_SUCCESS, fetchFn);
    // A reply to a dialog already closed is not looked at.
    if (!open) return;
    if (!reply.ok) {
      if (reply.text !== '') notifier.error(reply.text);
      return;
    }
    ui.sidebar?.refreshCustomImage();
    close();
    notifier.success(reply.text);
  }
  return form;
}
