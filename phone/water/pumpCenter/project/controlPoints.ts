// The remote-control page: switch and set points with their live values; each send is confirmed, checked and answered.
import { reactive } from 'vue';
import { remoteControl, type SetPoint, type SwitchPoint } from '../../../../app/services/remoteControl';

/**
 * Milliseconds between two polls of the live values; polling starts with the first accepted point
 * list.
 */
export const LIVE_MS = 5000;
export const SENT = '下发成功';
export const NOT_SENT = '下发失败，请检查权限或网络';
export const BUSY = '正在下发，请稍候';

/**
 * The send goes out only if `confirm` calls `done` with true. The two timer functions belong
 * together: what setInterval returns is handed unchanged to clearInterval, so replace both or
 * neither.
 */
export interface ControlDeps {
  toast(message: string): void;
  confirm(message: string, done: (ok: boolean) => void): void;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (timer: unknown) => void;
}

/** A set value as typed: a plain decimal number, or null. */
export function setValue(text: string): number | null {
  const t = text.trim();
  // The pattern is needed because Number() alone would read '' as 0 and '1e2' as 100. '.5' and
  // '5.' give null too.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/** Why a set value may not be sent, or null when it may. */
export function setValueRefusal(point: SetPoint, text: string): string | null {
  const value = setValue(text);
  const low = Number(point.AlarmLower);
  const high = Number(point.AlarmHigh);
  // A limit that is not a finite number, such as an undefined one, refuses each value; the limits
  // themselves are allowed.
  if (value === null || !Number.isFinite(low) || !Number.isFinite(high) || value < low || value > high) return `请输入${point.AlarmLower}~${point.AlarmHigh}之间的数值`;
  return null;
}

/**
 * 1, '1' and 2 count as on; 0, '0', 'false' and undefined count as off, the last two because they
 * convert to NaN.
 */
const isOn = (value: unknown): boolean => value === true || value === 'true' || (value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value)));

/**
 * load fills the lists and starts the polling, which runs until stop is called. Sends go through
 * sendSwitch or sendSet, which check the point and hand the text to write.
 */
export function createControlPoints(projectId: string | number, deps: ControlDeps) {
  const state = reactive({
    switches: [] as SwitchPoint[],
    sets: [] as SetPoint[],
    live: {} as Record<string, unknown>,
    /** The state each switch point's command is set to. */
    command: {} as Record<string, boolean>,
    inputs: {} as Record<string, string>,
    sending: {} as Record<string, boolean>,
  });
  const every = deps.setInterval ?? ((run, ms) => setInterval(run, ms));
  const stopEvery = deps.clearInterval ?? ((t) => clearInterval(t as ReturnType<typeof setInterval>));
  let timer: unknown = null;

  const tags = (): string[] => [...state.switches.map((p) => p.Tag), ...state.sets.map((p) => p.Tag)];

  function refresh(): void {
    const ids = tags();
    if (ids.length === 0) return;
    remoteControl.queryRealtimeData(ids, projectId, (answer) => {
      const values = answer && Array.isArray(answer.msg) ? answer.msg : [];
      // Values are merged by id as text, so a tag missing from the answer keeps its last value and
      // a failed poll changes nothing.
      for (const v of values) if (v && typeof v === 'object') state.live[String(v.id)] = v.value;
    });
  }

  function load(): void {
    remoteControl.GetControlPoints(projectId, (reply) => {
      if (!reply || reply.Success !== true || !reply.Result) return;
      state.switches = Array.isArray(reply.Result.SwitchList) ? reply.Result.SwitchList : [];
      state.sets = Array.isArray(reply.Result.SetList) ? reply.Result.SetList : [];
      // `??=` keeps a command already set, and below a value already typed, when load runs again.
      for (const p of state.switches) state.command[p.Tag] ??= false;
      for (const p of state.sets) state.inputs[p.Tag] ??= '';
      refresh();
      // The null check keeps a repeated load from starting a second timer.
      if (timer === null) timer = every(refresh, LIVE_MS);
    });
  }

  function stop(): void {
    if (timer !== null) stopEvery(timer);
    timer = null;
  }

  const liveOn = (tag: string): boolean => isOn(state.live[tag]);
  const liveText = (tag: string): string => (state.live[tag] === undefined || state.live[tag] === null ? '--' : String(state.live[tag]));

  /** The command switch only sets what "下发" sends. */
  function commandSwitch(tag: string, _index: number, on: boolean): void {
    state.command[tag] = on;
  }

  /** One write after its confirm; success is said only when the server has answered it. */
  function write(tag: string, value: string, question: string): void {
    // Blocks only this tag; other points can be sent meanwhile.
    if (state.sending[tag]) {
      deps.toast(BUSY);
      return;
    }
    deps.confirm(question, (ok) => {
      if (!ok) return;
      state.sending[tag] = true;
      remoteControl.updateVariantValue(tag, value, projectId, (answer) => {
        // Cleared before the answer is judged, so a failed write can be tried again.
        state.sending[tag] = false;
        if (answer === undefined || answer === null) {
          deps.toast(NOT_SENT);
          return;
        }
        const said = typeof answer === 'object' ? answer.msg : undefined;
        deps.toast(typeof said === 'string' && said.trim() ? said : SENT);
        // Reads the values back at once instead of waiting up to five seconds for the next poll.
        refresh();
      });
    });
  }

  function sendSwitch(tag: string, index: number): void {
    const point = state.switches[index];
    // Index and tag must name the same point, so a row that no longer matches the list sends
    // nothing.
    if (!point || point.Tag !== tag) return;
    const on = state.command[tag] === true;
    write(tag, on ? '1' : '0', `确定将“${point.Name}”设为${on ? 'On' : 'Off'}吗?`);
  }

  function sendSet(index: number, tag: string): void {
    const point = state.sets[index];
    if (!point || point.Tag !== tag) return;
    const text = state.inputs[tag] ?? '';
    const refused = setValueRefusal(point, text);
    if (refused) {
      deps.toast(refused);
      return;
    }
    // The question and the write share this normalised text: ' 42.50 ' becomes '42.5' in both.
    const value = String(setValue(text));
    write(tag, value, `确定将“${point.Name}”设为${value}${point.Unit ?? ''}吗?`);
  }

  return { state, load, stop, refresh, liveOn, liveText, commandSwitch, sendSwitch, sendSet };
}
