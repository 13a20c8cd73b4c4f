// The project information page's state: the fields, the engineer list and pick, the edit right, and sending.
import { computed, reactive } from 'vue';
import { createLatest, type Ticket } from '../../../../platform/latestReply';
import { projinfo } from '../../../../app/services/projinfo';
import type { PickItem, ProjExtField } from '../../../../app/services/projectRecords';
import { userSvc } from '../../../../app/services/userSvc';
import { failureText, reasonOf } from '../../../../app/services/httpFailure';
import { replyMessage } from '../../../../app/services/apiReply';

export const REPAIR_MAN_TAG = 'RepairManId';
export const NO_ENGINEERS = '未找到维修工程师，请联系管理员';
export const SAVED = '修改成功';
export const NOT_SAVED = '修改失败';
export const ENGINEERS_FAILED = '维修人员加载失败';

export function createExtInfo(projectId: string | number, toast: (message: string) => void) {
  const state = reactive({
    fields: [] as ProjExtField[],
    engineers: [] as PickItem[],
    /** The engineer's id as the field holds it; null for none. */
    engineerId: null as string | null,
    canEdit: false,
    sending: false,
    /** The fields have been asked for and their answer has come: only then may "no fields" be said. */
    loaded: false,
    /** Why the fields could not be had; the page says so with a retry in place of "no fields". */
    failure: null as string | null,
  });
  // A reload makes the replies of the one before it stale, its role check included.
  const loads = createLatest();

  const engineerName = computed(() => {
    const id = state.engineerId;
    if (id === null || id.trim() === '' || !(Number(id) >= 0)) return '';
    return state.engineers.find((e) => String(e.value) === id)?.text ?? '';
  });

  function checkUserRole(mine: Ticket, done: () => void): void {
    userSvc.CheckUserRole((answer) => {
      if (!mine.current) return;
      state.canEdit = Boolean(answer);
      done();
    });
  }

  /** Loads the fields, then checks the role; `done` runs when both are in (or the fields failed). */
  function GetBasisInfoList(done: () => void = () => {}): void {
    const mine = loads.next();
    state.fields = [];
    projinfo.GetAllBasisInfo(projectId, (reply, failure) => {
      if (!mine.current) return;
      state.loaded = true;
      const refused = !reply || reply.Success !== true;
      state.failure = refused ? reasonOf(reply, failure) : null;
      const details = !refused && Array.isArray(reply.Result?.Details) ? reply.Result.Details : null;
      if (!details) {
        done();
        return;
      }
      state.fields = details.map((f) => ({ Tag: String(f.Tag), Name: String(f.Name ?? ''), Val: f.Val === null || f.Val === undefined ? '' : String(f.Val) }));
      const repairMan = state.fields.find((f) => f.Tag === REPAIR_MAN_TAG);
      state.engineerId = repairMan ? repairMan.Val : null;
      checkUserRole(mine, done);
    });
  }

  function GetProjRepairManList(): void {
    projinfo.GetProjRepairMan(projectId, (reply, failure) => {
      if (reply && reply.Success === true && Array.isArray(reply.Result)) state.engineers = reply.Result;
      // A list that could not be had is no word on whether there are engineers.
      else toast(failure ? `${ENGINEERS_FAILED}：${failureText(failure)}` : NO_ENGINEERS);
    });
  }

  function pickEngineer(item: PickItem): void {
    const id = String(item.value);
    state.engineerId = id;
    const field = state.fields.find((f) => f.Tag === REPAIR_MAN_TAG);
    if (field) field.Val = id;
  }

  /** Sends every field as it stands; the page keeps the values whatever the answer. */
  function PostBasisInfoChange(): void {
    if (state.sending) return;
    state.sending = true;
    const list = state.fields.map((f) => ({ tag: f.Tag, val: f.Val }));
    projinfo.UpdateProjectBasisInfo(projectId, list, (reply, failure) => {
      state.sending = false;
      if (reply && reply.Success === true) toast(SAVED);
      else toast(failure ? `${NOT_SAVED}：${failureText(failure)}` : replyMessage(reply, NOT_SAVED));
    });
  }

  function start(): void {
    GetBasisInfoList();
    GetProjRepairManList();
  }

  return { state, engineerName, start, GetBasisInfoList, GetProjRepairManList, pickEngineer, PostBasisInfoChange };
}
