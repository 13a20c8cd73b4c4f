// The import dialog: a configuration file goes into the selected picture on the server, then the page reloads.
// Posted by fetch and the reply page read as text, since a hidden frame could neither read another origin's page
// nor keep that page's scripts from running.
import { interfaceUrl } from './requests';
import type { Notifier } from './notifier';
import type { HostInputs } from './PictureStorage';

export const IMPORTED = '导入成功!';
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

/** The text of a reply page, read without running anything in it. */
export function replyText(body: string): string {
  const doc = new DOMParser().parseFromString(body, 'text/html');
  for (const elt of doc.querySelectorAll('script, style')) elt.remove();
  return (doc.body?.textContent ?? '').trim();
}

export function showImportDialog(options: ImportOptions, doc: Document = document): void {
  const form = doc.createElement('form');
  const file = doc.createElement('input');
  file.type = 'file';
  file.name = 'file1';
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
  submit.textContent = '导入';
  buttons.append(cancel, submit);
  form.append(file, doc.createElement('br'), buttons);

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
    const body = new FormData();
    body.append('tag', String(selected?.tag ?? ''));
    body.append('id', selected?.id ?? '');
    body.append('hostId', options.host.hostId());
    body.append('type', options.host.type());
    body.append('file1', chosen);
    let text: string;
    try {
      const res = await (options.fetchFn ?? fetch)(interfaceUrl('importConfig'), { method: 'POST', credentials: 'include', body });
      text = replyText(await res.text());
    } catch {
      if (open) options.notifier.error('请求失败!请刷新浏览器重试!');
      return;
    }
    if (!open) return;
    if (!text.includes(IMPORTED)) {
      // The dialog stays for another try.
      options.notifier.error(text || '导入失败!');
      return;
    }
    close();
    options.notifier.success(IMPORTED);
    setTimeout(() => (options.reload ?? (() => location.reload()))(), RELOAD_DELAY);
  }
}
