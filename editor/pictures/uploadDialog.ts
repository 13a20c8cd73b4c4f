// The upload dialog: a custom picture file goes into the server's picture library.
import { getInterfaceUrl } from '../../platform/interfaceConfig';
import { fileForm } from './dialogForm';
import { postForm, UPLOAD_SUCCESS } from './pictureFile';
import type { PictureDialogServices } from './pictureDialogs';

export function showUploadDialog(services: PictureDialogServices, fetchFn?: typeof fetch, doc: Document = document): void {
  const { form, file, cancel, submit } = fileForm(doc, '上传');
  file.accept = 'image/png,image/jpeg,image/gif';

  // Turns false once the dialog is closed, so that a reply arriving later neither shows a message
  // nor closes it again.
  let open = true;
  const close = services.show(form, 220, 60, true, () => {
    open = false;
  });
  cancel.addEventListener('click', () => close());
  form.addEventListener('submit', (evt) => {
    // Without this the browser would submit the form itself and leave the editor page.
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
    // Blocks a second upload while the first is running; the button is freed before the reply is
    // judged, so a refused file can be replaced and sent again in the same dialog.
    submit.disabled = true;
    const reply = await postForm(getInterfaceUrl('addPicture'), fields, UPLOAD_SUCCESS, fetchFn);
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
