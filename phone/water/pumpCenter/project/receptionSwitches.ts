// The reception settings: one switch per message type, for one project or for the user, each toggle written at once.
import { reactive } from 'vue';
import { MESSAGE_TYPES, messageCenter, writeDone, type MessageType, type ReceptionItem } from '../../../../app/services/messageCenter';

export const SWITCH_FAILED = '配置未成功，请联系管理员';
const DAILY_REPORT = 3;
const BUSINESS = 4;

export type ReceptionMode = 'project' | 'user';

/** Only `type` 1 is project mode. */
export const modeOf = (type: unknown): ReceptionMode => (Number(type) === 1 ? 'project' : 'user');

export interface ReceptionSwitch {
  type: MessageType;
  label: string;
  on: boolean;
  hidden: boolean;
  /** A write of this switch is under way. */
  busy: boolean;
}

/** 'loading' until the reception list has been applied; 'failed' when it could not be read. */
export type ListState = 'loading' | 'ready' | 'failed';

function startSwitches(mode: ReceptionMode): ReceptionSwitch[] {
  return MESSAGE_TYPES.map(({ type, label }) => ({
    type,
    label,
    on: mode === 'user' || type !== DAILY_REPORT,
    hidden: mode === 'project' && type === BUSINESS,
    busy: false,
  }));
}

/** Each listed type turns its switch over once, from wherever it stands. */
export function applyList(switches: ReceptionSwitch[], list: readonly ReceptionItem[]): void {
  for (const item of list) {
    const type = Number(item?.MessageType);
    const target = switches.find((s) => s.type === type);
    if (target) target.on = !target.on;
  }
}

export function createReceptionSettings(mode: ReceptionMode, projectId: string | number | undefined, toast: (message: string) => void) {
  const state = reactive({ switches: startSwitches(mode), list: 'loading' as ListState });

  function start(): void {
    const take = (answer: ReceptionItem[] | undefined): void => {
      if (!Array.isArray(answer)) {
        state.list = 'failed';
        return;
      }
      applyList(state.switches, answer);
      state.list = 'ready';
    };
    if (mode === 'project') messageCenter.GetMessageProjByTypeReceiveList(projectId ?? '', take);
    else messageCenter.GetMessageTypeReceiveList(take);
  }

  /** The user turned a switch to `on`; a write that is not done puts it back where it was. */
  function toggle(type: MessageType, on: boolean): void {
    const target = state.switches.find((s) => s.type === type);
    if (!target || target.hidden || state.list !== 'ready' || target.busy || target.on === on) return;
    target.on = on;
    target.busy = true;
    const done = (answer: unknown): void => {
      target.busy = false;
      if (writeDone(answer)) return;
      target.on = !on;
      toast(SWITCH_FAILED);
    };
    if (mode === 'project') messageCenter.MessagePeojByTypeReceiveORSwitch(projectId ?? '', type, type === DAILY_REPORT ? !on : on, done);
    else messageCenter.MessageTypeReceiveORSwitch(type, on, done);
  }

  return { state, start, toggle };
}
