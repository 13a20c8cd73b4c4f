// The photos a repair form has attached: each kept with its local and server path once its upload has ended.
import { reactive } from 'vue';
import { galleryHelper } from '../../../../app/services/galleryHelper';
import { joinPhotoList } from '../../../../app/services/RepairOrderSvc';

/** Said while a form is sent before its photos have finished uploading. */
export const WAIT_FOR_UPLOADS = '上传过程中请等待图片上传完毕';

export interface Photo {
  key: number;
  /** The picked (or compressed) file on the phone: what the thumbnail shows. */
  local: string;
  /** What the upload answered: what the form sends. */
  server: string;
}

export interface PhotoListDeps {
  /** A pick or an upload failed (a cancelled pick included). */
  onFail(): void;
}

let nextKey = 1;

export function createPhotoList(deps: PhotoListDeps) {
  const state = reactive({ photos: [] as Photo[], uploading: 0 });

  /** Photos are added in the order their uploads end. */
  function add(): void {
    state.uploading++;
    galleryHelper.openAndUpload({ filter: 'image' }, {}, (local, server) => {
      state.uploading--;
      if (!local || !server) {
        deps.onFail();
        return;
      }
      state.photos.push({ key: nextKey++, local, server });
    });
  }

  function remove(key: number): void {
    const at = state.photos.findIndex((p) => p.key === key);
    if (at >= 0) state.photos.splice(at, 1);
  }

  function clear(): void {
    state.photos.splice(0);
  }

  /** The server paths, in the order shown. */
  const paths = (): string[] => state.photos.map((p) => p.server);

  /** The `Image` of the form. */
  const image = (): string => joinPhotoList(paths());

  return { state, add, remove, clear, image, paths };
}

export type PhotoList = ReturnType<typeof createPhotoList>;
