// The browser forms of the camera, gallery, picture compression and uploader: file inputs, a canvas and one multipart POST.
import type { CameraApi, CaptureOptions, GalleryApi, HttpApi, ImageApi, MediaError, UploaderApi, UploadTask } from './types';

/**
 * A cancel has a code of its own, apart from the -1 that fault gives, so a page can stay quiet
 * about it and still report real errors.
 */
const CANCELLED: MediaError = { code: 12, message: 'cancelled' };
const fault = (message: string): MediaError => ({ code: -1, message });

export interface Media {
  gallery: GalleryApi;
  camera: CameraApi;
  images: ImageApi;
  uploader: UploaderApi;
}

/** The last segment of a path, with nothing in it that would start a folder. */
export function fileName(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return name || 'file';
}

/** Scales a size by "80%"-style or pixel texts; a missing side keeps the picture's proportions. */
export function scaledSize(natural: { width: number; height: number }, width?: string, height?: string): { width: number; height: number } {
  // Null means "not given" and covers a missing text, "auto", anything without a leading number,
  // zero and negatives. parseFloat ignores a unit, so "150px" counts as 150. Results are at least
  // 1.
  const side = (text: string | undefined, whole: number): number | null => {
    if (text === undefined || text === '' || text === 'auto') return null;
    const n = parseFloat(text);
    if (!Number.isFinite(n) || n <= 0) return null;
    return Math.max(1, Math.round(text.trim().endsWith('%') ? (whole * n) / 100 : n));
  };
  const w = side(width, natural.width);
  const h = side(height, natural.height);
  if (w !== null && h !== null) return { width: w, height: h };
  // For 400 × 300 at a width of "80%", w is 320 and the height becomes 300 × 320 / 400 = 240.
  if (w !== null) return { width: w, height: Math.max(1, Math.round((natural.height * w) / natural.width)) };
  if (h !== null) return { width: Math.max(1, Math.round((natural.width * h) / natural.height)), height: h };
  return { ...natural };
}

/**
 * @param documents the application's local files by path, shared by every web view
 */
export function createMedia(win: Window, documents: Map<string, Blob>, http: HttpApi): Media {
  const doc = win.document;

  // Local paths come back with "file://" or a leading "/" that the stored key may not have.
  const find = (path: string): { key: string; blob: Blob } | null => {
    const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
    for (const key of [path, bare, bare.replace(/^\/+/, '')]) {
      const blob = documents.get(key);
      if (blob) return { key, blob };
    }
    return null;
  };

  /** One file input, clicked and removed again; null when the user closed the chooser. */
  function choose(accept: string, capture: string | null, multiple: boolean): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      if (capture) input.setAttribute('capture', capture);
      input.multiple = multiple;
      input.hidden = true;
      const done = (files: File[] | null): void => {
        input.remove();
        // A change event with no files counts as a cancel, so callers have one case to handle.
        resolve(files && files.length ? files : null);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      (doc.body ?? doc.documentElement).appendChild(input);
      // Browsers open a chooser only on a user's action. Everything up to here runs synchronously
      // from the caller's tap; waiting for something first could lose that permission.
      input.click();
    });
  }

  /** Keeps a chosen file where the other members find it by its local path. */
  const keep = (folder: string, file: File): string => {
    // The random folder keeps two files of the same name, common with camera pictures, from
    // replacing each other.
    const path = `/${folder}/${win.crypto.randomUUID()}/${fileName(file.name)}`;
    documents.set(path, file);
    return path;
  };

  // Shared by photo and video. "environment" is a hint for the camera facing away from the user; a
  // device without one may show an ordinary chooser.
  const capture = (accept: string, folder: string, success: (path: string) => void, error: (e: MediaError) => void): void => {
    void choose(accept, 'environment', false).then((files) => {
      const file = files?.[0];
      if (file) success(keep(folder, file));
      else error(CANCELLED);
    });
  };

  const gallery: GalleryApi = {
    pick(options, success, error) {
      // Any other filter leaves accept empty, which lets the chooser offer all files.
      const accept = options.filter === 'image' ? 'image/*' : options.filter === 'video' ? 'video/*' : '';
      const multiple = options.multiple === true;
      void choose(accept, null, multiple).then((files) => {
        if (!files) return error(CANCELLED);
        // With multiple choice and a positive maximum the list is cut to it, so three files with a
        // maximum of 2 keep the first two. Without a maximum, or with 0, all stay; single choice
        // keeps one.
        const max = multiple && options.maximum && options.maximum > 0 ? options.maximum : multiple ? files.length : 1;
        success(files.slice(0, max).map((f) => keep('gallery', f)));
      });
    },
  };

  const camera: CameraApi = {
    supportedImageResolutions: ['default'],
    supportedImageFormats: ['jpg', 'png'],
    supportedVideoResolutions: ['default'],
    supportedVideoFormats: ['mp4', 'webm'],
    captureImage: (_options: CaptureOptions, success, error) => capture('image/*', 'camera', success, error),
    startVideoCapture: (_options: CaptureOptions, success, error) => capture('video/*', 'camera', success, error),
  };

  // One object URL per blob, so asking again for the same picture returns the same address. The
  // key is the blob and not the path: a picture overwritten under its old path is a new blob and
  // gets a new URL.
  const shown = new Map<Blob, string>();
  const images: ImageApi = {
    compress(options, success, error) {
      const source = find(options.src);
      // Deferred, so that the error callback never runs before compress has returned, as with the
      // later failures.
      if (!source) return void setTimeout(() => error(fault('no such file')), 0);
      // Stored without leading slashes, so the existence check and the write below use the same
      // key however the caller wrote the path.
      const dst = options.dst.replace(/^\/+/, '');
      if (!options.overwrite && documents.has(dst)) return void setTimeout(() => error(fault('file exists')), 0);
      void win
        .createImageBitmap(source.blob)
        .then(async (bitmap) => {
          const size = scaledSize(bitmap, options.width, options.height);
          const canvas = doc.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const ctx = canvas.getContext('2d');
          if (!ctx) throw new Error('no canvas');
          ctx.drawImage(bitmap, 0, 0, size.width, size.height);
          // Frees the decoded pixels early, which matters for large photos. It has to follow both
          // the size calculation and the drawing, since a closed bitmap has neither size nor
          // content.
          bitmap.close();
          // The target's ending decides the format, not the source's: "a.png" written to "a.jpg"
          // becomes a JPEG and loses its transparency. Any ending other than .png gives JPEG.
          const type = /\.png$/i.test(dst) ? 'image/png' : 'image/jpeg';
          // Brings 1 to 100 into the canvas's range: 70 becomes 0.7, a missing value 0.5, and 0 is
          // raised to 0.01. PNG output ignores it.
          const quality = Math.min(100, Math.max(1, options.quality ?? 50)) / 100;
          // toBlob hands over null when the canvas cannot be encoded, which the next line turns
          // into an error for the catch.
          const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, quality));
          if (!blob) throw new Error('no picture');
          documents.set(dst, blob);
          success({ target: `/${dst}`, size: blob.size, width: size.width, height: size.height });
        })
        .catch((err: unknown) => error(fault(err instanceof Error ? err.message : 'not a picture')));
    },
    // An unknown path gives an empty text, not an error, so a caller can test for it before
    // setting a source.
    displayUrl(path) {
      const found = find(path);
      if (!found) return '';
      let url = shown.get(found.blob);
      if (url === undefined) {
        url = URL.createObjectURL(found.blob);
        shown.set(found.blob, url);
      }
      return url;
    },
    remove(path, done) {
      const found = find(path);
      if (found) documents.delete(found.key);
      // Reports whether there was anything to delete, in a later task and without an error for an
      // unknown path.
      setTimeout(() => done(found !== null), 0);
    },
  };

  const uploader: UploaderApi = {
    createUpload(url, _options, done) {
      // The whole form goes in one request: a browser has no resumable block transfer to offer.
      const parts: Array<{ key: string; blob: Blob; name: string }> = [];
      const fields: Array<[string, string]> = [];
      const controller = new AbortController();
      let status = 0;
      let responseText = '';
      let started = false;
      const task: UploadTask = {
        addFile(path, { key }) {
          const found = find(path);
          // Once started, the form has been built from the lists, so a late file or field is
          // refused instead of being silently left out.
          if (!found || started) return false;
          // Holds the blob itself, so removing or overwriting the local file after this does not
          // change the upload.
          parts.push({ key, blob: found.blob, name: fileName(path) });
          return true;
        },
        addData(key, value) {
          if (started) return false;
          fields.push([key, String(value)]);
          return true;
        },
        start() {
          if (started) return;
          started = true;
          const form = new FormData();
          // Files always go ahead of the fields, whatever order addFile and addData were called
          // in.
          for (const p of parts) form.append(p.key, p.blob, p.name);
          for (const [k, v] of fields) form.append(k, v);
          // Resolves a relative address against the page. No timeout is given, so the client's own
          // limit applies to the whole upload.
          void http
            .request<string>({ method: 'POST', url: new URL(url, win.location.href).href, body: form, dataType: 'text', signal: controller.signal })
            .then((reply) => {
              // Both values are set before done runs, because the callback reads them from the
              // task. A refusal leaves the text empty, and done is called for it as well, with its
              // status.
              status = reply.status;
              responseText = reply.ok ? reply.data : '';
              done(task, status);
            });
        },
        // Works through the signal passed in start, so an aborted request still ends in done, with
        // the status the client reports.
        abort: () => controller.abort(),
        // A getter, since a plain property would keep the empty text from the moment the task was
        // made; status is one for the same reason.
        get responseText() {
          return responseText;
        },
        get status() {
          return status;
        },
      };
      return task;
    },
  };

  return { gallery, camera, images, uploader };
}
