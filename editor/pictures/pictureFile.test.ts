/*
 * Checks the reading of reply pages, the form posts, the import form and the export download
 * without a server or an editor window. Posts run against a stubbed fetch that answers with a
 * chosen status and body, and succeed only when the status and the expected text agree. The
 * planted scripts and handlers would set globalThis.ran, so its absence shows that parsing a page
 * ran none of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exportRaw, importForm, IMPORT_SUCCESS, postForm, replyText, UPLOAD_SUCCESS } from './pictureFile';

afterEach(() => vi.restoreAllMocks());

const page = (body: string) => `<!DOCTYPE html><html><body>${body}</body></html>`;
/**
 * The Response is made inside the function because a body can be read only once; each call gets a
 * fresh one.
 */
const answering = (status: number, body: string) => vi.fn<typeof fetch>(async () => new Response(body, { status }));

describe('reply pages', () => {
  it.each([
    ['plain text', page('导入成功!'), '导入成功!'],
    ['markup, read as text', page('<b>上传</b>成功!<img src=x onerror="globalThis.ran=1">'), '上传成功!'],
    ['a script, never run nor shown', page('<script>globalThis.ran = 1</script>失败'), '失败'],
    ['an empty page', '', ''],
  ])('reads %s', (_what, reply, text) => {
    expect(replyText(reply)).toBe(text);
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  it.each([
    ['the success text', 200, page(IMPORT_SUCCESS), true, IMPORT_SUCCESS],
    ['a refusal page', 200, page('导入失败:文件不是画面配置!'), false, '导入失败:文件不是画面配置!'],
    ['the success text with a failed status', 403, page(IMPORT_SUCCESS), false, IMPORT_SUCCESS],
    ['an empty failure', 500, '', false, '请求失败(500)'],
  ])('a form post answered by %s', async (_what, status, body, ok, text) => {
    const fetchFn = answering(status, body);
    const form = new FormData();
    expect(await postForm('ImportConfig', form, IMPORT_SUCCESS, fetchFn)).toEqual({ ok, text });
    expect(fetchFn).toHaveBeenCalledWith('ImportConfig', { method: 'POST', credentials: 'include', body: form });
  });

  it('a dropped form post', async () => {
    // A rejected fetch has no status or page to read, so the result carries a fixed message
    // instead of an exception.
    const fetchFn = vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('offline')));
    expect(await postForm('AddPicture', new FormData(), UPLOAD_SUCCESS, fetchFn)).toEqual({ ok: false, text: '请求失败!请刷新浏览器重试!' });
  });
});

describe('the import form', () => {
  it.each([
    ['a selected picture', { id: 'pic-1', tag: '进水&出水#1' }, ['进水&出水#1', 'pic-1']],
    ['no selection', null, ['', '']],
  ])('carries %s, the host and the file', (_what, selected, [tag, id]) => {
    const form = importForm(selected, { hostId: '101', type: '' }, new Blob(['<mxGraphModel/>']), '场景配置.txt');
    expect([form.get('tag'), form.get('id'), form.get('hostId'), form.get('type')]).toEqual([tag, id, '101', '']);
    // A Blob has no name of its own, so this name can only come from the one handed over with the
    // file.
    expect((form.get('file1') as File).name).toBe('场景配置.txt');
  });
});

describe('exportRaw', () => {
  it('clicks a download link of that name once and leaves nothing on the page', async () => {
    // The address is revoked in a timer; fake timers hold that back until runAllTimers(), after
    // the click and the blob have been checked.
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:x');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: Array<{ download: string; href: string; cancelable: boolean }> = [];
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      clicks.push({ download: a.download, href: a.getAttribute('href')!, cancelable: e.cancelable });
      e.preventDefault();
    }, { once: true });
    exportRaw('场景配置.txt', '<mxGraphModel/>');
    expect(clicks).toEqual([{ download: '场景配置.txt', href: 'blob:x', cancelable: false }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const blob = (created.mock.calls[0] as unknown as [Blob])[0];
    expect(await blob.text()).toBe('<mxGraphModel/>');
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:x');
    vi.useRealTimers();
  });
});
