// The picture file on the user's side: the export download and the form posts whose reply is a page.
import { createHttp } from '../../platform/runtime/http';

/** One synthetic click that bubbles and cannot be cancelled. */
export function fakeClick(element: Element): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: false }));
}

/** Offers the text as a download under that name. */
export function exportRaw(name: string, data: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([data], { type: 'text/plain;charset=utf-8' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    fakeClick(link);
  } finally {
    link.remove();
    // The download has taken the address by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export interface PageReply {
  ok: boolean;
  /** The body text of the reply page, never its markup. */
  text: string;
}

/** The text of a reply page; parsed inert, so its scripts and pictures never run or load. */
export function replyText(page: string): string {
  const doc = new DOMParser().parseFromString(page, 'text/html');
  // What a browser would not show is no part of the message.
  for (const hidden of doc.querySelectorAll('script, style, noscript, template')) hidden.remove();
  return (doc.body?.textContent ?? '').trim();
}

/**
 * Posts a form and reads the reply page's text: a hidden frame could neither read a reply from another origin nor
 * keep the reply's scripts from running.
 */
export async function postForm(url: string, form: FormData, successText: string, fetchFn: typeof fetch = (...args) => fetch(...args)): Promise<PageReply> {
  const reply = await createHttp(fetchFn, { timeout: 0 }).request<string>({ url, method: 'POST', body: form, dataType: 'text' });
  if (!reply.ok && reply.status === 0) return { ok: false, text: '请求失败!请刷新浏览器重试!' };
  const text = replyText(reply.ok ? reply.data : (reply.text ?? ''));
  return { ok: reply.ok && text.includes(successText), text: text || `请求失败(${reply.status})` };
}

/** The import's form: the selected picture's tag and id (empty without one), the host, and the file. */
export function importForm(selected: { id: string; tag: string } | null, host: { hostId: string; type: string }, file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('tag', selected?.tag ?? '');
  form.append('id', selected?.id ?? '');
  form.append('hostId', host.hostId);
  form.append('type', host.type);
  form.append('file1', file, fileName);
  return form;
}

export const IMPORT_SUCCESS = '导入成功!';
export const UPLOAD_SUCCESS = '上传成功!';
