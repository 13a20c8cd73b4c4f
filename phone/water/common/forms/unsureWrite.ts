// A write whose answer was lost: the form asks the server whether it was carried out before it may send again.
import { outcomeUnknown, type RequestFailure } from '../../../../app/services/httpFailure';
import { serverTime } from '../../../../app/services/dateRange';
import { runtime } from '../../../../platform/runtime';

export const UNSURE = '网络不畅，无法确认是否已提交，正在核对…';
export const NOT_SENT = '核对完毕：刚才未提交成功，请重新提交';
export const STILL_UNSURE = '仍无法确认是否已提交，请稍后再点提交核对';

/** What the server was found to hold: the write carried out, not carried out, or no answer to the question. */
export type Found = { done: true; text?: string } | { done: false } | undefined;

export interface UnsureForm {
  busy: boolean;
  /** A write's outcome is unknown: the next submit checks instead of sending. */
  unsure: boolean;
}

export interface UnsureDeps {
  toast(message: string): void;
  /** Asks the server whether the write last sent was carried out. */
  ask(found: (found: Found) => void): void;
  /** The write was carried out: what the form does on success, with the text the check found if any. */
  done(text?: string): void;
}

/** The minute a write was sent, as the server writes the times of what it records ("YYYY-MM-DD HH:mm"). */
export const sentMinute = (time: number): string => serverTime(time).slice(0, 16);

export function unsureWrite(form: UnsureForm, deps: UnsureDeps) {
  function check(): void {
    form.busy = true;
    deps.ask((found) => {
      form.busy = false;
      if (found === undefined) {
        deps.toast(STILL_UNSURE);
        return;
      }
      form.unsure = false;
      if (found.done) deps.done(found.text);
      else deps.toast(NOT_SENT);
    });
  }

  /** True when the failure leaves the outcome unknown: the form says so and checks at once. */
  function lost(failure: RequestFailure | undefined): boolean {
    if (!failure || !outcomeUnknown(failure, runtime.device.networkType() === 'none')) return false;
    form.unsure = true;
    deps.toast(UNSURE);
    check();
    return true;
  }

  return { lost, check };
}
