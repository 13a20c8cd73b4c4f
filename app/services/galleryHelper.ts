// Photo pick, capture, compression and upload for the repair forms: local file in, server path out.
import { runtime, type GalleryPickOptions } from '../../platform/runtime/runtime';
import { resolveUrl } from './systemSvc';
import { isServerPath } from './RepairOrderSvc';

export interface GalleryOptions {
  filter?: 'image' | 'video' | 'none';
  maximum?: string | number;
  selected?: string[];
}

/** (local path, server path); both missing when the pick or the upload failed. */
export type UploadCallback = (localPath?: string, serverPath?: string) => void;
type PathCallback = (path?: string) => void;

const DEFAULTS: Required<GalleryOptions> = { filter: 'none', maximum: '5', selected: [] };
export const UPLOAD_PATH = 'UploadFileApi/UploadFileRepair';
export const UPLOADING_TOAST = '正在上传，请稍后...';
/** Pictures above this many bytes are made smaller before they go. */
export const COMPRESS_ABOVE = 1024 * 1024;
const BLOCK_SIZE = 204800;
const PRIORITY = 100;
const QUALITY = 70;
const WIDTH = '80%';

const optionsOf = (options: GalleryOptions | undefined): Required<GalleryOptions> => ({ ...DEFAULTS, ...(options ?? {}) });

function pickOptions(options: Required<GalleryOptions>, multiple: boolean): GalleryPickOptions {
  const maximum = Number(options.maximum);
  return { filter: options.filter, multiple, maximum: Number.isFinite(maximum) && maximum > 0 ? maximum : undefined };
}

const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A new name each time, so two pictures of one name never share a copy; fixed digits, as String() writes a tiny fraction as "1e-7". */
export const copyName = (path: string, fraction = Math.random()): string => `_doc/${fraction.toFixed(16)}${nameOf(path)}`;

/** The size rule of a picked picture: small ones as they are, large ones as a smaller copy. */
function sizeRule(path: string, callback: PathCallback): void {
  const file = runtime.files.read(path);
  if (!file) {
    runtime.dialogs.closeWaiting();
    callback(undefined);
    return;
  }
  if (file.size / 1024 <= 1024) {
    runtime.dialogs.closeWaiting();
    callback(path);
    return;
  }
  runtime.images.compress(
    { src: path, dst: copyName(path), quality: QUALITY, width: WIDTH, overwrite: true },
    (result) => {
      runtime.dialogs.closeWaiting();
      callback(`file://${result.target}`);
    },
    () => {
      runtime.dialogs.closeWaiting();
      callback(undefined);
    },
  );
}

function openGallery(galleryOptions: GalleryOptions | undefined, _compressOptions: unknown, callback: PathCallback): void {
  const options = optionsOf(galleryOptions);
  runtime.ready(() => {
    runtime.gallery.pick(
      pickOptions(options, false),
      (paths) => {
        const path = paths[0];
        if (!path) {
          runtime.dialogs.closeWaiting();
          callback(undefined);
          return;
        }
        runtime.dialogs.showWaiting();
        if (options.filter === 'image') sizeRule(path, callback);
        else {
          runtime.dialogs.closeWaiting();
          callback(path);
        }
      },
      () => {
        runtime.dialogs.closeWaiting();
        callback(undefined);
      },
    );
  });
}

/**
 * Whether an upload's answer is a stored path: one of the server's own, and nothing a photo list or a markup answer
 * would hold (no list separator, quote, bracket or blank), of a path's length.
 */
export const isUploadPath = (text: unknown): text is string =>
  isServerPath(text) && text.length <= 300 && /^[^"'<>{}[\]\\|,;`^]+$/.test(text);

function uploadFile(file: string, args: Record<string, unknown> | null | undefined, callback: PathCallback): void {
  const task = runtime.uploader.createUpload(resolveUrl(UPLOAD_PATH), { method: 'POST', blocksize: BLOCK_SIZE, priority: PRIORITY }, (t, status) => {
    // Anything else (an error page, a JSON envelope, "error") would go with the report as a photo that is none.
    if (status === 200 && t.responseText !== 'error' && isUploadPath(t.responseText)) callback(t.responseText);
    else callback(undefined);
  });
  if (!task.addFile(file, { key: 'file' })) {
    callback(undefined);
    return;
  }
  for (const [key, value] of Object.entries(args ?? {})) task.addData(key, String(value));
  task.start();
}

function openCamera(callback: PathCallback): void {
  const camera = runtime.camera;
  camera.captureImage(
    { resolution: camera.supportedImageResolutions[0], format: camera.supportedImageFormats[0] },
    (path) => callback(path),
    () => callback(undefined),
  );
}

function openCameraVideo(callback: PathCallback): void {
  const camera = runtime.camera;
  camera.startVideoCapture(
    { resolution: camera.supportedVideoResolutions[0], format: camera.supportedVideoFormats[0] },
    (path) => callback(path),
    () => callback(undefined),
  );
}

/** Hands on a local path to the upload, or (nothing, nothing) when there is none. */
const thenUpload =
  (callback: UploadCallback, toast = false): PathCallback =>
  (local) => {
    if (!local) {
      callback(undefined, undefined);
      return;
    }
    if (toast) runtime.dialogs.toast(UPLOADING_TOAST);
    uploadFile(local, null, (server) => (server === undefined ? callback(undefined, undefined) : callback(local, server)));
  };

export const galleryHelper = {
  openAndUpload(galleryOptions: GalleryOptions | undefined, compressOptions: unknown, callback: UploadCallback): void {
    openGallery(galleryOptions, compressOptions, thenUpload(callback, true));
  },

  openGallery,

  uploadFile,

  cameraAndUpload(callback: UploadCallback): void {
    openCamera((path) => {
      if (!path) {
        callback(undefined, undefined);
        return;
      }
      runtime.dialogs.showWaiting();
      sizeRule(path, thenUpload(callback));
    });
  },

  openCamera,

  openCameraVideo,

  cameraVideoAndUpload(callback: UploadCallback): void {
    openCameraVideo(thenUpload(callback));
  },

  openGallery1(galleryOptions: GalleryOptions | undefined, _compressOptions: unknown, callback: (result?: unknown) => void): void {
    const options = optionsOf(galleryOptions);
    runtime.ready(() => {
      runtime.gallery.pick(
        pickOptions(options, true),
        (paths) => {
          if (options.filter !== 'image') {
            callback(paths);
            return;
          }
          for (const path of paths) {
            galleryHelper.readImage(path);
            callback(path);
          }
        },
        () => {
          runtime.dialogs.closeWaiting();
          callback(undefined);
        },
      );
    });
  },

  /** Makes the smaller copy of a large picture; the copy is not handed back. */
  readImage(files: string): void {
    sizeRule(files, () => {});
  },

  openAndUpload1(galleryOptions: GalleryOptions | undefined, compressOptions: unknown, callback: UploadCallback): void {
    galleryHelper.openGallery1(galleryOptions, compressOptions, (result) => {
      const paths = typeof result === 'string' ? [result] : Array.isArray(result) ? (result as string[]) : [undefined];
      for (const path of paths) thenUpload(callback)(path);
    });
  },

  removeFile(path: string, callback: (removed: boolean) => void): void {
    runtime.images.remove(path, (removed) => callback(removed));
  },
};
