/*
 * Runs the media members in a real browser, since they need its canvas, image decoding and file
 * inputs. Only two things are replaced: the click of a file input, which answers with the files in
 * choose or a cancel, and the HTTP client, which records requests in sent and returns answer. Each
 * case builds its own media object over the shared documents map, then checks what the callbacks
 * received and what the map holds. The hooks reset that state before each case and put the real
 * click back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMedia, scaledSize, type Media } from './media';
import type { HttpApi, HttpRequest, HttpResult, MediaError } from './types';

let documents: Map<string, Blob>;
let sent: HttpRequest[];
let answer: HttpResult<string>;
const http: HttpApi = {
  request: async <T>(r: HttpRequest) => {
    sent.push(r);
    return answer as HttpResult<T>;
  },
  observe: () => () => {},
};
/**
 * Kept so that inputs of other types still click normally and the prototype can be restored.
 */
const realClick = HTMLInputElement.prototype.click;
let chooser: { accept: string; capture: string | null; multiple: boolean }[];
/** What the next file chooser hands back: files, or null for the user's cancel. */
let choose: File[] | null;

beforeEach(() => {
  documents = new Map();
  sent = [];
  answer = { ok: true, status: 200, data: 'UploadFile/Repair/1.jpg' };
  chooser = [];
  choose = null;
  // The file chooser is the browser's own; here it answers as a user would.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return realClick.call(this);
    chooser.push({ accept: this.accept, capture: this.getAttribute('capture'), multiple: this.multiple });
    // Answers in a later task, after click() has returned, as a real chooser would.
    setTimeout(() => {
      if (!choose) return void this.dispatchEvent(new Event('cancel'));
      // A FileList cannot be constructed directly; a DataTransfer is the way to get one that
      // input.files accepts.
      const dt = new DataTransfer();
      for (const f of choose) dt.items.add(f);
      this.files = dt.files;
      this.dispatchEvent(new Event('change'));
    }, 0);
  };
});
// The patch sits on the shared prototype, so leaving it would change file inputs for whatever runs
// next on this page.
afterEach(() => {
  HTMLInputElement.prototype.click = realClick;
});

/**
 * Draws a one-colour picture of the exact size, giving real encoded bytes that the browser can
 * decode again.
 */
async function picture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#36c';
  ctx.fillRect(0, 0, width, height);
  return new Promise((r) => canvas.toBlob((b) => r(b!), type));
}

/**
 * Turns a success and error callback pair into one promise that always resolves, with either ok or
 * err set, so a case can check a failure without catching.
 */
const result = <T>(run: (ok: (v: T) => void, err: (e: MediaError) => void) => void): Promise<{ ok?: T; err?: MediaError }> =>
  new Promise((resolve) => run((v) => resolve({ ok: v }), (e) => resolve({ err: e })));

describe('gallery and camera', () => {
  it('hands back the picked files under local paths that the other members find', async () => {
    const media = createMedia(window, documents, http);
    // Three files against a maximum of 2: the chooser itself knows no limit, so cutting the list
    // is up to pick.
    choose = [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['bb'], 'b.jpg'), new File(['c'], 'c.jpg')];
    const { ok } = await result<string[]>((s, e) => media.gallery.pick({ filter: 'image', multiple: true, maximum: 2 }, s, e));
    expect(chooser).toEqual([{ accept: 'image/*', capture: null, multiple: true }]);
    expect(ok).toHaveLength(2);
    // The 36 characters are a random UUID folder, which keeps equal file names apart.
    expect(ok![0]).toMatch(/^\/gallery\/[0-9a-f-]{36}\/a\.jpg$/);
    // The second path leads to b.jpg, whose content "bb" is two bytes long.
    expect(documents.get(ok![1])!.size).toBe(2);
    // The input was attached to the page for the click and must be gone once it has answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // Gallery and camera differ in the capture attribute: the gallery leaves it off, while the
  // camera asks for "environment".
  it.each([
    { name: 'gallery video', run: (m: Media, s: (p: unknown) => void, e: (x: MediaError) => void) => m.gallery.pick({ filter: 'video' }, s, e), accept: 'video/*', capture: null },
    { name: 'camera photo', run: (m: Media, s: (p: unknown) => void, e: (x: MediaError) => void) => m.camera.captureImage({}, s, e), accept: 'image/*', capture: 'environment' },
  ])('a cancelled $name chooser fails with the cancel code', async ({ run, accept, capture }) => {
    const media = createMedia(window, documents, http);
    const { err } = await result<unknown>((s, e) => run(media, s, e));
    expect(err?.code).toBe(12);
    expect(chooser).toEqual([{ accept, capture, multiple: false }]);
    expect(documents.size).toBe(0);
  });
});

describe('compression', () => {
  it('writes a smaller copy that an image element shows', async () => {
    const media = createMedia(window, documents, http);
    documents.set('/gallery/1/big.png', await picture(400, 300));
    const { ok } = await result<{ target: string; width: number; height: number; size: number }>((s, e) =>
      media.images.compress({ src: '/gallery/1/big.png', dst: '_doc/0.5big.png', quality: 70, width: '80%', overwrite: true }, s, e),
    );
    // 80% of 400 is 320, and the missing height follows the proportions: 300 × 320 / 400 = 240.
    // The target has a leading slash although the map's key has none.
    expect(ok).toMatchObject({ target: '/_doc/0.5big.png', width: 320, height: 240 });
    expect(documents.get('_doc/0.5big.png')!.size).toBe(ok!.size);
    const img = new Image();
    img.src = media.images.displayUrl(`file://${ok!.target}`);
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([320, 240]);
  });

  // Each row stops at a different point: the lookup of the source, the decoding of its bytes, and
  // the check for an existing target.
  it.each([
    { name: 'a missing file', src: '/gallery/none.png', dst: '_doc/x.jpg', overwrite: true },
    { name: 'a file that is no picture', src: '/gallery/text.png', dst: '_doc/x.jpg', overwrite: true },
    { name: 'an existing copy without overwrite', src: '/gallery/1/big.png', dst: '_doc/taken.jpg', overwrite: false },
  ])('fails for $name', async ({ src, dst, overwrite }) => {
    const media = createMedia(window, documents, http);
    documents.set('/gallery/1/big.png', await picture(20, 20));
    documents.set('/gallery/text.png', new Blob(['not a picture']));
    documents.set('_doc/taken.jpg', new Blob(['x']));
    const { err } = await result((s, e) => media.images.compress({ src, dst, quality: 70, width: '80%', overwrite }, s, e));
    expect(err).toBeDefined();
  });

  // A height of 150 alone gives a width of 400 × 150 / 300 = 200, while two given sides are used
  // as they are, even if that distorts. In the last row 10% of 3 rounds to 0 and is raised to 1,
  // as a canvas without area gives no picture.
  it.each([
    [{ width: 400, height: 300 }, '80%', undefined, { width: 320, height: 240 }],
    [{ width: 400, height: 300 }, undefined, '150', { width: 200, height: 150 }],
    [{ width: 400, height: 300 }, '100', '100', { width: 100, height: 100 }],
    [{ width: 400, height: 300 }, undefined, undefined, { width: 400, height: 300 }],
    [{ width: 3, height: 1 }, '10%', undefined, { width: 1, height: 1 }],
  ])('scales %j by %s × %s to %j', (natural, w, h, expected) => {
    expect(scaledSize(natural, w, h)).toEqual(expected);
  });
});

describe('uploader', () => {
  it('sends the file as its part, then the fields, in one multipart request', async () => {
    const media = createMedia(window, documents, http);
    documents.set('_doc/0.1a.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
    const ended = await new Promise<{ status: number; text: string }>((resolve) => {
      const task = media.uploader.createUpload('http://api.example/UploadFileApi/UploadFileRepair', { method: 'POST', blocksize: 204800, priority: 100 }, (t, status) =>
        resolve({ status, text: t.responseText }),
      );
      // These checks run inside the promise's executor, where a failing one rejects the promise
      // and so fails the test.
      expect(task.addFile('file:///_doc/0.1a.jpg', { key: 'file' })).toBe(true);
      expect(task.addFile('/gallery/none.jpg', { key: 'file' })).toBe(false);
      task.addData('OrderId', 'GD1');
      task.start();
      // The second start must do nothing; the single entry in sent proves it.
      task.start();
    });
    expect(ended).toEqual({ status: 200, text: 'UploadFile/Repair/1.jpg' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://api.example/UploadFileApi/UploadFileRepair', dataType: 'text' });
    const form = sent[0].body as FormData;
    // The keys come back in the order they were appended, which shows the file part ahead of the
    // field.
    expect([...form.keys()]).toEqual(['file', 'OrderId']);
    const file = form.get('file') as File;
    expect([file.name, await file.text()]).toEqual(['0.1a.jpg', 'jpeg-bytes']);
  });

  it('ends with the status and no answer text when the server refuses', async () => {
    const media = createMedia(window, documents, http);
    documents.set('/gallery/1/a.png', new Blob(['x']));
    // Has a message but no text. The task is expected to pass on the 413 and leave responseText
    // empty, without putting the message there.
    answer = { ok: false, kind: 'error', status: 413, message: 'too large' };
    const ended = await new Promise<[number, string]>((resolve) => {
      const task = media.uploader.createUpload('/up', {}, (t, status) => resolve([status, t.responseText]));
      task.addFile('/gallery/1/a.png', { key: 'file' });
      task.start();
    });
    expect(ended).toEqual([413, '']);
  });
});
