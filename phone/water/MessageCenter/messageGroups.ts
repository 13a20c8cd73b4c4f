// The message tab's group list: merged from every load by id and sorted newest first, read marks, mute, unmute and delete.
import { reactive } from 'vue';
import { DATE_TIME, formatDate, readDate } from '../../../platform/format/date';
import { failureText } from '../../../app/services/httpFailure';
import { messageCenter, writeDone, type MessageGroup } from '../../../app/services/messageCenter';

export const RELOAD_MS = 10_000;
export const SWITCH_FAILED = '配置未成功，请联系管理员';
export const DELETE_FAILED = '未成功删除，请联系管理员';
export const LOAD_FAILED = '消息加载失败';
const DAILY_REPORT = 3;

/** The same instant in UTC, "YYYY-MM-DD HH:mm:ss"; a text without a zone is local time. One that is no date stays as it came. */
export function utcText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const d = readDate(text);
  return d === null ? text : formatDate(d, DATE_TIME, 'utc');
}

const isGroup = (g: unknown): g is MessageGroup => g !== null && typeof g === 'object' && 'Id' in g;

/** The shown list after one answer: each answered group replaces the one of its id or is added; none is removed. */
export function mergeGroups(shown: readonly MessageGroup[], answer: readonly MessageGroup[]): MessageGroup[] {
  const list = [...shown];
  for (const group of answer) {
    const converted = { ...group, DateTime: utcText(group.DateTime) };
    const at = list.findIndex((g) => String(g.Id) === String(group.Id));
    if (at >= 0) list[at] = converted;
    else list.push(converted);
  }
  // Later first; the texts order by time as they are written.
  return list.sort((a, b) => (a.DateTime < b.DateTime ? 1 : a.DateTime > b.DateTime ? -1 : 0));
}

/** Muting sends false and unmuting true, turned over for the daily report. */
export const switchValue = (group: MessageGroup, remind: boolean): boolean => (Number(group.Type) === DAILY_REPORT ? !remind : remind);

export interface GroupListDeps {
  toast(message: string): void;
  openGroup(group: MessageGroup): void;
  /** Today's time, written into a read mark made on the phone. */
  now?: () => Date;
  /** A delete empties the list and loads it anew from the server, rather than dropping the one row. */
  reloadAfterDelete?: boolean;
}

export function createMessageGroups(deps: GroupListDeps) {
  /** `failure` says why the last load failed, null once one has come; `listed` that one has come. */
  const state = reactive<{ groups: MessageGroup[]; failure: string | null; listed: boolean }>({ groups: [], failure: null, listed: false });
  // A second tap while the first write is under way would send the same change twice.
  const writing = new Set<string>();
  const find = (id: MessageGroup['Id']): MessageGroup | undefined => state.groups.find((g) => String(g.Id) === String(id));

  function load(): void {
    messageCenter.GetMessageByType((answer, failure) => {
      // A failed load keeps the groups shown and says so; it is never an empty list.
      if (!Array.isArray(answer)) {
        state.failure = failureText(failure);
        return;
      }
      state.failure = null;
      state.listed = true;
      if (answer.length === 0) return;
      state.groups = mergeGroups(state.groups, answer.filter(isGroup));
    });
  }

  function open(group: MessageGroup): void {
    const shown = find(group.Id);
    if (shown && shown.ReceiveTime === null) shown.ReceiveTime = (deps.now ?? (() => new Date()))().toISOString();
    deps.openGroup(group);
  }

  /** `remind` false for "不再提醒", true for "开启提醒". */
  function setReminders(group: MessageGroup, remind: boolean): void {
    const key = String(group.Id);
    if (writing.has(key)) return;
    writing.add(key);
    messageCenter.MessagePeojByTypeReceiveORSwitch(group.ProjectId, Number(group.Type), switchValue(group, remind), (answer) => {
      writing.delete(key);
      if (!writeDone(answer)) {
        deps.toast(SWITCH_FAILED);
        return;
      }
      // Set to what was asked rather than flipped: a load in between may already have brought it.
      const shown = find(group.Id);
      if (shown) shown.NOOROFF = !remind;
    });
  }

  function remove(group: MessageGroup): void {
    const key = `delete:${String(group.Id)}`;
    if (writing.has(key)) return;
    writing.add(key);
    messageCenter.DeleteMessageCente(group.ProjectId, Number(group.Type), (answer) => {
      writing.delete(key);
      if (!writeDone(answer)) {
        deps.toast(DELETE_FAILED);
        return;
      }
      if (deps.reloadAfterDelete) {
        state.groups = [];
        load();
      } else state.groups = state.groups.filter((g) => String(g.Id) !== String(group.Id));
    });
  }

  let timer: ReturnType<typeof setInterval> | undefined;
  function start(): void {
    load();
    clearInterval(timer);
    timer = setInterval(load, RELOAD_MS);
  }
  const stop = (): void => clearInterval(timer);

  return { state, load, open, setReminders, remove, start, stop };
}
