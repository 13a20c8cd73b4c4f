// The import dialog: a configuration file goes into the selected picture on the server, then the page reloads.
import { getInterfaceUrl } from '../../platform/interfaceConfig';
import { fileForm } from './dialogForm';
import { IMPORT_SUCCESS, importForm, postForm } from './pictureFile';
import type { Notifier } from './notifier';
import type { HostInputs } from './PictureStorage';

/** The reload waits for the success box to have been seen. */
export const RELOAD_DELAY = 2000;
export interface ImportOptions {
  host: HostInputs;
  notifier: Notifier;
  /** The selected picture's tag and id; empty when no row is selected. */
  selected(): { id: string; tag?: string } | null;
  show(elt: HTMLElement, close: () => void): () => void;
  reload?: () => void;
  fetchFn?: typeof fetch;
}

export function showImportDialog(options: ImportOptions, doc: Document = document): void {
  const { form, file, cancel } = fileForm(doc, '导入');

  let open = true;
  const close = options.show(form, () => {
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
      options.notifier.error('请选择文件!');
      return;
    }
    const selected = options.selected();
    const fields = importForm(
      selected ? { id: selected.id, tag: String(selected.tag ?? '') } : null,
      { hostId: options.host.hostId(), type: options.host.type() },
      chosen,
      chosen.name,
    );
    const reply = await postForm(getInterfaceUrl('importConfig'), fields, IMPORT_SUCCESS, options.fetchFn);
    // A reply to a dialog already closed is not looked at.
    if (!open) return;
    if (!reply.ok) {
      // The dialog stays for another try.
      options.notifier.error(reply.text);
      return;
    }
    close();
    options.notifier.success(IMPORT_SUCCESS);
    setTimeout(() => (options.reload ?? (() => location.reload()))(), RELOAD_DELAY);
  }
}
