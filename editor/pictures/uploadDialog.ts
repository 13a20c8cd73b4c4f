// The upload dialog: a custom picture file goes into the server's picture library.
import { postForm, UPLOAD_SUCCESS } from './pictureFile';
import type { PictureDialogServices } from './pictureDialogs';
import { interfaceUrl } from './requests';

export function showUploadDialog(services: PictureDialogServices, fetchFn?: typeof fetch, doc: Document = document): void {
  const form = doc.createElement('form');
  const file = doc.createElement('input');
  file.type = 'file';
  file.name = 'file1';
  file.accept = 'image/png,image/jpeg,image/gif';
  file.style.marginBottom = '15px';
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
  form.append(file, doc.createElement('br'), buttons);

  let open = true;
  const close = services.show(form, 220, 60, true, () => {
    open = false;
  });
  cancel.addEventListener('click', () => close());
  form.addEventListener('submit', (evt) => {
    evt.preventDefault();
    void send();
  });

  async function send(): Promise<void> {
    const chosen = file.files?.[0];
    if (!chosen) {
      services.notifier.error('请选择文件!');
      return;
    }
    const fields = new FormData();
    fields.append('file1', chosen, chosen.name);
    submit.disabled = true;
    const reply = await postForm(interfaceUrl('addPicture'), fields, UPLOAD_SUCCESS, fetchFn);
    submit.disabled = false;
    if (!open) return;
    if (!reply.ok) {
      services.notifier.error(reply.text);
      return;
    }
    services.refreshCustomImage?.();
    close();
    services.notifier.success(reply.text);
  }
}
