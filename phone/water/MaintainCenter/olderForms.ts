// The older repair and evaluation forms: photos joined by ";", sent through the older work-order service.
import { reactive } from 'vue';
import { joinOlderPhotos, maintainSvc } from '../../../app/services/maintainSvc';
import { WAIT_FOR_UPLOADS, type PhotoList } from '../common/forms/photoList';
import { ALL_REQUIRED, ESTIMATE_REQUIRED } from './stepForms';

export const ESTIMATED = '评价成功';
export const NOT_ESTIMATED = '评价未成功，请稍后再试';
export const REPAIRED = '提交成功';
export const NOT_REPAIRED = '提交未成功，请稍后再试';

interface FormDeps {
  orderId: string;
  toast(message: string): void;
  /** The form is done: it goes back. */
  close(): void;
  photos: PhotoList;
}

/** The photo list as the older server takes it: paths joined by ";", without the last one. */
const photoText = (photos: PhotoList): string => joinOlderPhotos(photos.paths()).slice(0, -1);

export function createOlderRepairForm(deps: FormDeps) {
  const form = reactive({ repairContent: '', busy: false });

  function submit(): void {
    if (form.busy) return;
    if (form.repairContent.trim() === '' || deps.photos.paths().length === 0) {
      deps.toast(ALL_REQUIRED);
      return;
    }
    if (deps.photos.state.uploading > 0) {
      deps.toast(WAIT_FOR_UPLOADS);
      return;
    }
    form.busy = true;
    maintainSvc.repairOrder(deps.orderId, form.repairContent, photoText(deps.photos), (text, done) => {
      form.busy = false;
      deps.toast(text || (done ? REPAIRED : NOT_REPAIRED));
      // A failed repair keeps what was typed and attached for another try.
      if (done) deps.close();
    });
  }

  return { form, submit };
}

export function createOlderEstimateForm(deps: FormDeps) {
  const form = reactive({ estimateContent: '', estimateScore: 0, busy: false });

  /** The Nth star sets the score to N, filled or not. */
  const star = (n: number): void => void (form.estimateScore = n);

  function submit(): void {
    if (form.busy) return;
    // Only an empty comment is missing: blanks are a comment.
    if (form.estimateContent === '' || form.estimateScore === 0) {
      deps.toast(ESTIMATE_REQUIRED);
      return;
    }
    if (deps.photos.state.uploading > 0) {
      deps.toast(WAIT_FOR_UPLOADS);
      return;
    }
    form.busy = true;
    maintainSvc.estimateOrder(deps.orderId, form.estimateContent, photoText(deps.photos), form.estimateScore, (text, done) => {
      form.busy = false;
      if (done) {
        deps.toast(ESTIMATED);
        deps.close();
      } else deps.toast(text || NOT_ESTIMATED);
    });
  }

  return { form, star, submit };
}
