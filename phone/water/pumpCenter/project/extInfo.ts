// The project information page's state: the fields, the engineer list and pick, the edit right, and sending.
import { computed, reactive } from 'vue';
import { createLatest, type Ticket } from '../../../../platform/latestReply';
import { projinfo } from '../../../../app/services/projinfo';
import type { PickItem, ProjExtField } from '../../../../app/services/projectRecords';
import { userSvc } from '../../../../app/services/userSvc';

export const REPAIR_MAN_TAG = 'RepairManId';
export const NO_ENGINEERS = '未找到维修工程师，请联系管理员';
export const SAVED = '修改成功';
export const NOT_SAVED = '修改失败';

export function createExtInfo(projectId: string | number, toast: (message: string) => void) {
  const state = reactive({
    fields: [] as ProjExtField[],
    engineers: [] as PickItem[],
    /** The engineer's id as the field holds it; null for none. */
    engineerId: null as string | null,
    canEdit: false,
    sending: false,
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
    projinfo.GetAllBasisInfo(projectId, (reply) => {
      if (!mine.current) return;
      const details = reply && reply.Success === true && Array.isArray(reply.Result?.Details) ? reply.Result.Details : null;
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
    projinfo.GetProjRepairMan(projectId, (reply) => {
      if (reply && reply.Success === true && Array.isArray(reply.Result)) state.engineers = reply.Result;
      else toast(NO_ENGINEERS);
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
    projinfo.UpdateProjectBasisInfo(projectId, list, (reply) => {
      state.sending = false;
      toast(reply && reply.Success === true ? SAVED : NOT_SAVED);
    });
  }

  function start(): void {
    GetBasisInfoList();
    GetProjRepairManList();
  }

  return { state, engineerName, start, GetBasisInfoList, GetProjRepairManList, pickEngineer, PostBasisInfoChange };
}
