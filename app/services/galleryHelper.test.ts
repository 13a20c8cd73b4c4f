/*
 * Drives photo picking, compression and upload through a fake runtime. A test first gives `rt` its
 * file sizes, queued picks or captures and the answers to come, then starts an operation, drains
 * the pending turns and reads what was recorded. That order matters, because the gallery takes its
 * queued pick during the drain. Failures are expected to reach the caller as one callback with
 * both paths missing and no waiting indicator left open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { copyName, galleryHelper } from './galleryHelper';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/app/');
  // The default answer is a stored path; a test that needs another sets its own before it starts
  // the operation.
  rt.answerUploads(() => ({ status: 200, responseText: 'UploadFile/Repair/1.jpg' }));
});

const PHOTO = '/gallery/1/pump.jpg';

/** The gallery opens once the runtime is ready, a turn before anything `settle` waits for. */
async function drain(): Promise<void> {
  // Pick, compression and upload each start from the callback of the step before, so one round may
  // not reach the end of the chain.
  for (let i = 0; i < 4; i++) await rt.settle();
}

async function openAndUpload(filter: 'image' | 'video' = 'image'): Promise<Array<[string | undefined, string | undefined]>> {
  const got: Array<[string | undefined, string | undefined]> = [];
  galleryHelper.openAndUpload({ filter }, {}, (local, server) => got.push([local, server]));
  await drain();
  return got;
}

describe('openAndUpload', () => {
  it('picks one file, says it uploads, and sends it as the part "file" to the upload address', async () => {
    rt.localFiles.set(PHOTO, 2000);
    rt.picks.push([PHOTO]);
    expect(await openAndUpload()).toEqual([[PHOTO, 'UploadFile/Repair/1.jpg']]);
    // The default maximum is the text '5' and arrives as a number, even for a single pick.
    expect(rt.pickOptions).toEqual([{ filter: 'image', multiple: false, maximum: 5 }]);
    expect(rt.toasts).toEqual(['正在上传，请稍后...']);
    expect(rt.uploads).toEqual([
      {
        url: 'http://host/app/UploadFileApi/UploadFileRepair',
        options: { method: 'POST', blocksize: 204800, priority: 100 },
        files: [{ key: 'file', path: PHOTO }],
        data: [],
      },
    ]);
    expect(rt.compressions).toEqual([]);
    expect(rt.waiting).toBe(0);
  });

  // The limit itself is still small enough: 1,048,576 / 1024 is exactly 1024 and passes `<= 1024`,
  // while one more byte goes over it.
  it.each([
    { size: 1_048_576, compressed: false },
    { size: 1_048_577, compressed: true },
  ])('a picture of $size bytes is compressed: $compressed', async ({ size, compressed }) => {
    rt.localFiles.set(PHOTO, size);
    rt.picks.push([PHOTO]);
    const [[local, server]] = await openAndUpload();
    expect(server).toBe('UploadFile/Repair/1.jpg');
    if (!compressed) {
      expect(local).toBe(PHOTO);
      expect(rt.compressions).toEqual([]);
      return;
    }
    expect(rt.compressions).toEqual([{ src: PHOTO, dst: expect.stringMatching(/^_doc\/0\.\d+pump\.jpg$/), quality: 70, width: '80%', overwrite: true }]);
    expect(local).toBe(`file:///${rt.compressions[0].dst}`);
    expect(rt.uploads[0].files).toEqual([{ key: 'file', path: local }]);
    expect(rt.waiting).toBe(0);
  });

  // Only the 'image' filter leads to the size rule, so 50 MB go up as they are.
  it('never compresses a video', async () => {
    rt.localFiles.set('/gallery/2/clip.mp4', 50_000_000);
    rt.picks.push(['/gallery/2/clip.mp4']);
    expect(await openAndUpload('video')).toEqual([['/gallery/2/clip.mp4', 'UploadFile/Repair/1.jpg']]);
    expect(rt.compressions).toEqual([]);
  });

  // Copies are written with `overwrite: true`, so a shared name would let the second picture
  // replace the first one's copy.
  it('gives two pictures of one name two different copies', async () => {
    rt.localFiles.set(PHOTO, 3_000_000);
    rt.picks.push([PHOTO], [PHOTO]);
    await openAndUpload();
    await openAndUpload();
    expect(rt.compressions).toHaveLength(2);
    expect(rt.compressions[0].dst).not.toBe(rt.compressions[1].dst);
  });

  // `uploads` tells how far each case gets: 0 stops before the upload, 1 fails on its answer. The
  // unreadable file is one that was never given a size in `localFiles`.
  it.each([
    { name: 'a cancelled pick', arrange: () => rt.picks.push(null), uploads: 0 },
    { name: 'a file that cannot be opened', arrange: () => rt.picks.push(['/gallery/9/gone.jpg']), uploads: 0 },
    {
      name: 'a failed compression',
      // 2,000,000 bytes are about 1953 KB, above the limit, so the compression is reached and can
      // fail.
      arrange: () => {
        rt.localFiles.set(PHOTO, 2_000_000);
        rt.picks.push([PHOTO]);
        rt.answerCompress(() => null);
      },
      uploads: 0,
    },
    {
      name: 'an upload answered "error"',
      arrange: () => {
        rt.localFiles.set(PHOTO, 10);
        rt.picks.push([PHOTO]);
        rt.answerUploads(() => ({ status: 200, responseText: 'error' }));
      },
      uploads: 1,
    },
    {
      name: 'an upload refused with a status',
      arrange: () => {
        rt.localFiles.set(PHOTO, 10);
        rt.picks.push([PHOTO]);
        // The text is a valid stored path, so the status alone has to refuse it.
        rt.answerUploads(() => ({ status: 413, responseText: 'UploadFile/Repair/1.jpg' }));
      },
      uploads: 1,
    },
  ])('calls back once with nothing after $name', async ({ arrange, uploads }) => {
    arrange();
    expect(await openAndUpload()).toEqual([[undefined, undefined]]);
    expect(rt.uploads).toHaveLength(uploads);
    expect(rt.waiting).toBe(0);
  });
});

describe('an upload answer that is no stored path', () => {
  // These arrive with status 200, so the text check must refuse them. The foreign address and the
  // root path fail as server paths; the two joined paths fail on the comma, which would later
  // split into two photos.
  it.each([
    ['a JSON envelope', '{"Success":false,"Error":{"Message":"too large"}}'],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a foreign address', 'https://elsewhere.example/a.jpg'],
    ['a path from the root', '/etc/passwd'],
    ['two paths', 'UploadFile/Repair/1.jpg,UploadFile/Repair/2.jpg'],
    ['nothing', ''],
    ['a text with blanks', 'upload failed'],
  ])('%s is a failed upload', async (_what, responseText) => {
    rt.localFiles.set(PHOTO, 10);
    rt.picks.push([PHOTO]);
    rt.answerUploads(() => ({ status: 200, responseText }));
    expect(await openAndUpload()).toEqual([[undefined, undefined]]);
  });

  // The check excludes characters and does not list permitted ones, so Chinese names, capital
  // extensions and other folders pass.
  it.each(['UploadFile/Repair/0123abcd.png', 'UploadFile/Repair/泵房_照片.jpg', 'files/2026/01/a-b_c.JPG'])('%s is taken', async (path) => {
    rt.localFiles.set(PHOTO, 10);
    rt.picks.push([PHOTO]);
    rt.answerUploads(() => ({ status: 200, responseText: path }));
    expect(await openAndUpload()).toEqual([[PHOTO, path]]);
  });
});

describe('the other operations', () => {
  // Called directly, `uploadFile` skips the size rule and the toast. Field values are sent as
  // text, so the number 2 becomes '2'.
  it('uploadFile adds the caller fields after the file', async () => {
    rt.localFiles.set(PHOTO, 10);
    const got: unknown[] = [];
    galleryHelper.uploadFile(PHOTO, { OrderId: 'GD1', n: 2 }, (p) => got.push(p));
    await drain();
    expect(got).toEqual(['UploadFile/Repair/1.jpg']);
    expect(rt.uploads[0].data).toEqual([['OrderId', 'GD1'], ['n', '2']]);
  });

  // The camera has no filter option, so the size rule applies to each photo: 4,000,000 bytes give
  // a copy, and its path is the one handed back.
  it('cameraAndUpload applies the size rule to the photo and uploads the copy', async () => {
    rt.localFiles.set('/camera/1/shot.jpg', 4_000_000);
    rt.captures.push('/camera/1/shot.jpg');
    const got: unknown[] = [];
    galleryHelper.cameraAndUpload((local, server) => got.push([local, server]));
    await drain();
    expect(rt.compressions).toHaveLength(1);
    expect(got).toEqual([[`file:///${rt.compressions[0].dst}`, 'UploadFile/Repair/1.jpg']]);
  });

  it('a multiple pick of pictures calls back once per file and uploads each', async () => {
    rt.localFiles.set('/gallery/1/a.jpg', 10).set('/gallery/1/b.jpg', 2_000_000);
    // One queued entry with two paths is one opening of the gallery; two entries would serve two
    // openings.
    rt.picks.push(['/gallery/1/a.jpg', '/gallery/1/b.jpg']);
    const got: unknown[] = [];
    galleryHelper.openAndUpload1({ filter: 'image', maximum: '3' }, {}, (local, server) => got.push([local, server]));
    await drain();
    expect(rt.pickOptions).toEqual([{ filter: 'image', multiple: true, maximum: 3 }]);
    expect(got).toEqual([
      ['/gallery/1/a.jpg', 'UploadFile/Repair/1.jpg'],
      ['/gallery/1/b.jpg', 'UploadFile/Repair/1.jpg'],
    ]);
    // The copy of the large one is made, and not the one that goes.
    expect(rt.compressions.map((c) => c.src)).toEqual(['/gallery/1/b.jpg']);
  });

  it('removeFile says whether the file was there', async () => {
    rt.localFiles.set(PHOTO, 10);
    const got: boolean[] = [];
    galleryHelper.removeFile(PHOTO, (r) => got.push(r));
    // The first call has already removed the file, so this one finds nothing and reports false.
    galleryHelper.removeFile(PHOTO, (r) => got.push(r));
    await drain();
    expect(got).toEqual([true, false]);
  });
});

describe('copy names', () => {
  // 1e-7 must come out as 0.0000001000000000 and not in exponent form. The largest fraction needs
  // all 16 digits: with fewer it would round up to 1 and lose the leading "0.".
  it.each([[0.5], [1e-7], [0], [0.9999999999999999]])('a fraction of %s gives a plain decimal name', (fraction) => {
    expect(copyName('/DCIM/pump.jpg', fraction)).toMatch(/^_doc\/0\.\d{16}pump\.jpg$/);
  });
});
