// What the three step forms check and send: the receipt, the transfer/repair/finish form and the evaluation.
import { computed, reactive } from 'vue';
import { answerIs, isDone, RepairOrderSvc, type ReceiptInfo, type RepairHistoryEntry, type RepairType, type State } from '../../../app/services/RepairOrderSvc';
import { FAILED_UPLOADS, WAIT_FOR_UPLOADS, type PhotoList } from '../common/forms/photoList';
import { sentMinute, unsureWrite, type Found, type UnsureForm } from '../common/forms/unsureWrite';

export const FILL_IN_FIRST = '请先完善信息！';
export const RECEIVED = '接单成功！';
export const RECEIPT_REFUSED = '接单失败了';
export const RECEIPT_FAILED = '服务器报错,接单失败了';
export const ALL_REQUIRED = '所有项都为必填项，不可为空';
export const ESTIMATE_REQUIRED = '评语和评分为必填项';
export const DONE = '操作成功！';
export const WRITE_FAILED = '服务器错误，请联系管理员！';
export const NO_TYPES = '未配置维修类型！';
export const TYPES_FAILED = '服务器获取参数失败，请刷新重试！';

/**
 * The keys are the states the form sends; a negative one has to be written in brackets.
 */
export const STATE_TITLES: Record<number, string> = { [-1]: '转单', 1: '维修', 2: '完单' };
export const SCORE_TEXT: Record<number, string> = { 1: '1星差评', 2: '2星差评', 3: '3星好评', 4: '4星好评', 5: '5星好评' };

interface FormDeps {
  orderId: string;
  toast(message: string): void;
  close(): void;
}

/**
 * Tests without changing: the text is sent as typed, spaces included.
 */
const blank = (text: string): boolean => text.trim() === '';

/**
 * A step write whose answer was lost: the order's history since the write was sent tells whether it was recorded.
 * `recorded` picks the entry the write would have made.
 */
function stepCheck(form: UnsureForm, deps: FormDeps, recorded: (entry: RepairHistoryEntry) => boolean, done: () => void) {
  // Time of the latest write. `sent` below has to set it before each write, because the check
  // ignores all history before that minute.
  let sentAt = 0;
  const unsure = unsureWrite(form, {
    toast: deps.toast,
    ask(found: (found: Found) => void) {
      const since = sentMinute(sentAt);
      RepairOrderSvc.GetRepairProgressByRepairOrderId(deps.orderId, (progress) => {
        // Without a list the question itself went unanswered. Undefined keeps the outcome open,
        // whereas `done: false` would allow a second write.
        if (!Array.isArray(progress?.HisList)) return found(undefined);
        // Comparing as text keeps the order of time, since the stamps run from year to minute with
        // leading zeros: "2020-01-01 08:00" sorts before "2026-01-05 09:30" and drops out.
        const entries = progress.HisList.filter((e) => e !== null && typeof e === 'object' && `${e.PostDate} ${e.PostTime}` >= since);
        found({ done: entries.some(recorded) });
      });
    },
    done,
  });
  return { ...unsure, sent: () => void (sentAt = Date.now()) };
}

export function createReceiptForm(deps: FormDeps) {
  // A field stays undefined until it is first edited; emptied again it is "" and counts as given.
  const info = reactive<ReceiptInfo>({ BeginTime: undefined, Name: undefined, Phone: undefined });
  const state = reactive({ busy: false, unsure: false });
  const received = (): void => {
    deps.toast(RECEIVED);
    deps.close();
  };
  // What the last write carried. The check compares against this copy and not `info`, which the
  // user can edit while the outcome is unknown.
  let sent: ReceiptInfo = {};
  // The plan date always has to match, an unset one counting as "". Name and phone are compared
  // only if given: a receipt sent with the phone "139" alone matches an entry with any name, that
  // phone and no plan date.
  const check = stepCheck(
    state,
    deps,
    (e) => (e.PlanDate ?? '') === (sent.BeginTime ?? '') && (!sent.Name || e.Name === sent.Name) && (!sent.Phone || e.Phone === sent.Phone),
    received,
  );

  function submit(): void {
    if (state.busy) return;
    // Comes before the validation and the write, so that with an unknown outcome a tap asks the
    // history and cannot take the order twice.
    if (state.unsure) return check.check();
    if (info.BeginTime === undefined && info.Name === undefined && info.Phone === undefined) {
      deps.toast(FILL_IN_FIRST);
      return;
    }
    state.busy = true;
    sent = { ...info };
    check.sent();
    RepairOrderSvc.UpdataRepairOrderByStUs(deps.orderId, { ...info }, (answer, failure) => {
      state.busy = false;
      if (answerIs(answer, 1)) return received();
      // `lost` is asked only when no answer came. If it takes the failure over, it returns true
      // and the check reports the outcome; otherwise the failure is toasted here.
      if (answer === undefined && check.lost(failure)) return;
      // Closing would throw away what was typed: the form stays for another try, and its back arrow still closes it.
      deps.toast(answerIs(answer, 2) ? RECEIPT_REFUSED : RECEIPT_FAILED);
    });
  }

  return { info, state, submit };
}

/**
 * Only "ready" lets the form submit; "empty" means the server answered but no usable type was
 * left.
 */
export type TypesLoad = 'loading' | 'ready' | 'empty' | 'failed';

export function createStateForm(deps: FormDeps & { state: State; photos: PhotoList }) {
  const form = reactive({
    repairContent: '',
    RepairTypeList: [] as RepairType[],
    HisSelText: '',
    HisSelValue: undefined as unknown,
    load: 'loading' as TypesLoad,
    busy: false,
    unsure: false,
  });
  const stepDone = (): void => {
    deps.toast(DONE);
    deps.close();
  };
  // Set afresh at each submit, so later edits or photo changes do not alter what the check looks
  // for.
  let sent = { Content: '', Image: '' };
  // Text and joined photo list must both be equal; an entry without photos counts as "".
  const check = stepCheck(form, deps, (e) => e.HisContent === sent.Content && (e.Img ?? '') === sent.Image, stepDone);

  /** Every state needs the list: without configured types nothing can be sent. */
  function load(): void {
    RepairOrderSvc.ListAllRepairTypeList((answer) => {
      if (answer === undefined) {
        form.load = 'failed';
        return;
      }
      // Entries that are not objects are dropped, as `choose` reads fields of the first one.
      const list = Array.isArray(answer) ? answer.filter((t) => t !== null && typeof t === 'object') : [];
      if (list.length === 0) {
        form.load = 'empty';
        return;
      }
      form.RepairTypeList = list;
      // The first type is preselected, so finishing an order without opening the picker still
      // sends a valid type.
      choose(list[0]);
      form.load = 'ready';
    });
  }

  function choose(type: RepairType): void {
    form.HisSelText = String(type.text ?? '');
    form.HisSelValue = type.value;
  }

  function submit(): void {
    if (form.busy || form.load !== 'ready') return;
    if (form.unsure) return check.check();
    // `paths` leaves out failed photos, so a form whose only photo failed is told that a field is
    // missing. This test comes before the two about uploads.
    if (blank(form.repairContent) || deps.photos.paths().length === 0) {
      deps.toast(ALL_REQUIRED);
      return;
    }
    if (deps.photos.state.uploading > 0) {
      deps.toast(WAIT_FOR_UPLOADS);
      return;
    }
    if (deps.photos.hasFailed()) {
      deps.toast(FAILED_UPLOADS);
      return;
    }
    form.busy = true;
    // Only finishing carries the chosen type; transfer and repair send -1, although they too need
    // the list to be loaded.
    const repairType = deps.state === 2 ? form.HisSelValue : -1;
    sent = { Content: form.repairContent, Image: deps.photos.image() };
    check.sent();
    RepairOrderSvc.UpdataRepairOrderBySt(deps.orderId, deps.state, { ...sent }, 0, repairType, (answer, failure) => {
      form.busy = false;
      // Any answer other than done is a known failure. Only a missing answer may start the check,
      // in which case nothing is toasted here.
      if (isDone(answer)) stepDone();
      else if (answer !== undefined || !check.lost(failure)) deps.toast(WRITE_FAILED);
    });
  }

  return { form, load, choose, submit };
}

export function createEstimateForm(deps: FormDeps & { photos: PhotoList }) {
  const form = reactive({ estimateContent: '', estimateScore: 0, busy: false, unsure: false });
  const evaluated = (): void => {
    deps.toast(DONE);
    deps.close();
  };
  let sent = { Content: '', Image: '' };
  const check = stepCheck(form, deps, (e) => e.HisContent === sent.Content && (e.Img ?? '') === sent.Image, evaluated);
  // A score of 0 means none was given; it has no entry in the table and reads as "".
  const scoreText = computed(() => SCORE_TEXT[form.estimateScore] ?? '');

  const star = (n: number): void => void (form.estimateScore = n);
  const unscore = (): void => void (form.estimateScore = 0);

  function submit(): void {
    if (form.busy) return;
    if (form.unsure) return check.check();
    // Photos are optional here, but any that were added must have finished uploading, as tested
    // next.
    if (blank(form.estimateContent) || form.estimateScore === 0) {
      deps.toast(ESTIMATE_REQUIRED);
      return;
    }
    if (deps.photos.state.uploading > 0) {
      deps.toast(WAIT_FOR_UPLOADS);
      return;
    }
    if (deps.photos.hasFailed()) {
      deps.toast(FAILED_UPLOADS);
      return;
    }
    form.busy = true;
    sent = { Content: form.estimateContent, Image: deps.photos.image() };
    check.sent();
    RepairOrderSvc.UpdataRepairOrderBySt(deps.orderId, 3, { ...sent }, form.estimateScore, -1, (answer, failure) => {
      form.busy = false;
      if (isDone(answer)) evaluated();
      else if (answer !== undefined || !check.lost(failure)) deps.toast(WRITE_FAILED);
    });
  }

  return { form, scoreText, star, unscore, submit };
}
