// The photos a repair form has attached: each kept with its local and server path once its upload has ended.
import { reactive } from 'vue';
import { galleryHelper, UPLOADING_TOAST } from '../../../../app/services/galleryHelper';
import { joinPhotoList } from '../../../../app/services/RepairOrderSvc';
import { runtime } from '../../../../platform/runtime';

/** Said while a form is sent before its photos have finished uploading. */
export const WAIT_FOR_UPLOADS = '上传过程中请等待图片上传完毕';
/** Said when a form is sent while a photo's upload stands failed. */
export const FAILED_UPLOADS = '有图片上传失败，请点按重试或删除该图片';

export interface Photo {
  key: number;
  /** The picked (or compressed) file on the phone: what the thumbnail shows. */
  local: string;
  /** What the upload answered: what the form sends. */
  server: string;
  /** The upload failed: the tile says so and uploads the same file again when tapped; nothing of it is sent. */
  failed?: boolean;
  retrying?: boolean;
}

export interface PhotoListDeps {
  /** A pick or an upload failed (a cancelled pick included). */
  onFail(): void;
}

let nextKey = 1;

export function createPhotoList(deps: PhotoListDeps) {
  const state = reactive({ photos: [] as Photo[], uploading: 0 });

  /** Photos are added in the order their uploads end; a failed upload keeps its tile for another try. */
  function add(): void {
    state.uploading++;
    galleryHelper.openGallery({ filter: 'image' }, {}, (local) => {
      if (!local) {
        state.uploading--;
        deps.onFail();
        return;
      }
      runtime.dialogs.toast(UPLOADING_TOAST);
      galleryHelper.uploadFile(local, null, (server) => {
        state.uploading--;
        if (server === undefined) {
          state.photos.push({ key: nextKey++, local, server: '', failed: true });
          deps.onFail();
          return;
        }
        state.photos.push({ key: nextKey++, local, server });
      });
    });
  }

  /** Uploads a failed photo's file again. */
  function retry(key: number): void {
    const photo = state.photos.find((p) => p.key === key);
    if (!photo?.failed || photo.retrying) return;
    photo.retrying = true;
    state.uploading++;
    runtime.dialogs.toast(UPLOADING_TOAST);
    galleryHelper.uploadFile(photo.local, null, (server) => {
      state.uploading--;
      photo.retrying = false;
      if (server === undefined) {
        deps.onFail();
        return;
      }
      photo.server = server;
      photo.failed = false;
    });
  }

  function remove(key: number): void {
    const at = state.photos.findIndex((p) => p.key === key);
    if (at >= 0) state.photos.splice(at, 1);
  }

  function clear(): void {
    state.photos.splice(0);
  }

  /** The server paths of the uploaded photos, in the order shown. */
  const paths = (): string[] => state.photos.filter((p) => !p.failed).map((p) => p.server);

  /** Whether a photo's upload stands failed. */
  const hasFailed = (): boolean => state.photos.some((p) => p.failed);

  /** The `Image` of the form. */
  const image = (): string => joinPhotoList(paths());

  return { state, add, retry, remove, clear, image, paths, hasFailed };
}

export type PhotoList = ReturnType<typeof createPhotoList>;
