// What the repair reports check and send: contact, phone, address, description and the attached photos.
import { reactive } from 'vue';
import { answerIs, RepairOrderSvc } from '../../../../app/services/RepairOrderSvc';
import { joinOlderPhotos, maintainSvc, type MaintainProject } from '../../../../app/services/maintainSvc';
import { replyRows } from '../../../../app/services/listReply';
import { serverTime } from '../../../../app/services/dateRange';
import { FAILED_UPLOADS, WAIT_FOR_UPLOADS, type PhotoList } from './photoList';
import { sentMinute, unsureWrite, type Found } from './unsureWrite';

export const FILL_ALL = '请填完整所有项';
export const REPORTED = '报修成功,请等待工程师接单';
export const NO_REPAIR_STAFF = '项目缺少维修人员';
export const NOT_REPORTED = '未报修成功，请联系管理员！';
export const PICK_AGAIN = '请重新选择图片';
export const REPORTED_BEFORE = '该报修已提交过，请等待工程师接单';
export const reportedAs = (orderId: string): string => `报修已提交（工单号 ${orderId}），请等待工程师接单`;

/** The server's answer to a report it already holds from the same user. */
const ALREADY_REPORTED = 3;

const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === '';

interface SubmitRule<F> {
  toast(message: string): void;
  photos: PhotoList;
  /** While the last report's outcome is unknown, a submit asks the server instead of sending. */
  unsure?: { check(): void };
  /** The required fields, read when the report is sent. */
  required(): unknown[];
  /** Sends once; `done` learns whether the server took the report. */
  send(done: (taken: boolean) => void): void;
  /** The fields of an empty form. */
  empty(): Partial<F>;
}

/** The steps every report shares: refuse a missing field, wait for uploads, send once, and empty the form only when taken. */
function reportSubmit<F extends { busy: boolean; unsure?: boolean }>(form: F, rule: SubmitRule<F>): () => void {
  return () => {
    if (form.busy) return;
    if (form.unsure && rule.unsure) {
      rule.unsure.check();
      return;
    }
    if (rule.required().some(blank)) {
      rule.toast(FILL_ALL);
      return;
    }
    // A photo still on its way would be missing from the report.
    if (rule.photos.state.uploading > 0) {
      rule.toast(WAIT_FOR_UPLOADS);
      return;
    }
    // A photo whose upload failed would be missing from the report without a word.
    if (rule.photos.hasFailed()) {
      rule.toast(FAILED_UPLOADS);
      return;
    }
    form.busy = true;
    rule.send((taken) => {
      form.busy = false;
      // A report the server did not take keeps everything typed and attached, for another try.
      if (!taken) return;
      Object.assign(form, rule.empty());
      rule.photos.clear();
    });
  };
}

export function createReportForm(deps: { projectId: unknown; toast(message: string): void; photos: PhotoList }) {
  const form = reactive({ Name: '', Phone: '', Address: '', Content: '', busy: false, unsure: false });
  const empty = () => ({ Name: '', Phone: '', Address: '', Content: '' });
  let sentAt = 0;

  const unsure = unsureWrite(form, {
    toast: deps.toast,
    // The orders listed since the report was sent: the one a lost answer was about is among them if it was taken.
    ask(found: (found: Found) => void) {
      const since = sentMinute(sentAt);
      RepairOrderSvc.GetRepairOrderByBe_En(serverTime(sentAt - 60_000), serverTime(Date.now() + 60_000), -2, (rows) => {
        if (!Array.isArray(rows)) return found(undefined);
        const taken = rows.find((row) => typeof row?.PostDate === 'string' && row.PostDate.slice(0, 16) >= since);
        found(taken ? { done: true, text: reportedAs(String(taken.OrderId)) } : { done: false });
      });
    },
    done(text) {
      deps.toast(text ?? REPORTED);
      Object.assign(form, empty());
      deps.photos.clear();
    },
  });

  const submit = reportSubmit(form, {
    toast: deps.toast,
    photos: deps.photos,
    unsure,
    required: () => [form.Name, form.Phone, form.Address, form.Content],
    empty,
    send(done) {
      sentAt = Date.now();
      const order = {
        ProjectId: deps.projectId as string | number,
        Name: form.Name,
        Phone: form.Phone,
        Address: form.Address,
        Content: form.Content,
        Image: deps.photos.image(),
      };
      RepairOrderSvc.InsertRepairOrder(order, (answer, failure) => {
        const taken = answerIs(answer, 1) || answerIs(answer, ALREADY_REPORTED);
        done(taken);
        if (answerIs(answer, 1)) deps.toast(REPORTED);
        else if (answerIs(answer, ALREADY_REPORTED)) deps.toast(REPORTED_BEFORE);
        else if (answerIs(answer, 2)) deps.toast(NO_REPAIR_STAFF);
        // A lost answer may hide a report the server took: it is looked for before the form may send again.
        else if (answer !== undefined || !unsure.lost(failure)) deps.toast(NOT_REPORTED);
      });
    },
  });

  return { form, submit };
}

/** The older report: a project picked from the older service's list, photos each followed by ";", sent through `callMaintain`. */
export function createOlderReportForm(deps: { toast(message: string): void; photos: PhotoList }) {
  const form = reactive({
    CallMan: '',
    CallNumber: '',
    RepairAddress: '',
    ProblemStr: '',
    /** The picked project: its name as shown and its id as sent. */
    ProjText: '',
    ProjId: undefined as MaintainProject['value'] | undefined,
    projects: [] as MaintainProject[],
    busy: false,
  });

  function loadProjects(): void {
    maintainSvc.GetProjList((reply) => {
      const rows = replyRows<MaintainProject>(reply);
      if (rows) form.projects = rows;
    });
  }

  function pickProject(item: { text: unknown; value: unknown }): void {
    form.ProjText = String(item.text ?? '');
    form.ProjId = item.value as MaintainProject['value'];
  }

  const submit = reportSubmit(form, {
    toast: deps.toast,
    photos: deps.photos,
    required: () => [form.CallMan, form.CallNumber, form.ProjId, form.RepairAddress, form.ProblemStr],
    empty: () => ({ CallMan: '', CallNumber: '', RepairAddress: '', ProblemStr: '', ProjText: '', ProjId: undefined }),
    send(done) {
      const report = {
        CallMan: form.CallMan,
        CallNumber: form.CallNumber,
        RepairAddress: form.RepairAddress,
        ProjId: form.ProjId!,
        Img: joinOlderPhotos(deps.photos.paths()),
        ProblemStr: form.ProblemStr,
      };
      maintainSvc.callMaintain(report, (text, taken) => {
        deps.toast(text || (taken ? REPORTED : NOT_REPORTED));
        done(taken);
      });
    },
  });

  return { form, loadProjects, pickProject, submit };
}
