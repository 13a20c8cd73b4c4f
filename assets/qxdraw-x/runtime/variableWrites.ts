// The click actions' variable writes: one request per write, told to the user, and the queue that sends them one by one.
import { runtime } from '../../../platform/runtime';
import { getInterfaceParam, interfaceRequest } from '../../../platform/interfaceConfig';
import { ALERT } from './Alert';

export const WRITE_FAILED = '请求失败!请刷新浏览器重试!';

/** The value of a "control" or "multiControl" action as the picture stores it. */
export interface ControlConfig {
  /** A variable id; a list of them for several variables. */
  varid?: unknown;
  varname?: unknown;
  /** Write kind: "control", "option", "custom", "set", "clear" or "inverse". */
  type?: unknown;
  varvalue?: unknown;
  confirm?: unknown;
  option?: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function hostInput(doc: Document, id: string): string {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

export class VariableWrites {
  /** Pending queued writes, newest first; the one in flight is the last. */
  queue: ControlConfig[] = [];

  /** `doc`: the page whose project the writes are for and where their message boxes show. */
  constructor(private readonly doc: () => Document) {}

  /** One write request; `id` may be a list, sent as each id followed by ",". */
  async write(id: unknown, value: unknown, type?: unknown, onsuccess?: () => void, onfailed?: () => void): Promise<void> {
    const doc = this.doc();
    const ids = Array.isArray(id) ? id.map((v) => `${text(v)},`).join('') : text(id);
    const kind = text(type);
    const name = kind === 'inverse' ? 'updateVariantInverse' : 'updateVariantValue';
    const sent = kind === 'clear' ? '0' : kind === 'set' ? '1' : value;
    const fields = getInterfaceParam(name, { id: ids, value: sent, projectId: hostInput(doc, 'projectId') });
    const reply = await runtime.http.request<{ msg?: unknown } | null>({ ...interfaceRequest(name, fields), dataType: 'json' });
    const then = reply.ok ? onsuccess : onfailed;
    try {
      then?.();
    } catch (err) {
      console.error(err);
    }
    if (reply.ok) ALERT(isRecord(reply.data) ? reply.data.msg : undefined, true, doc.body);
    else ALERT(WRITE_FAILED, false, doc.body);
  }

  /** Queues a write; it goes out at once when none is waiting. */
  push(cfg: ControlConfig): void {
    const idle = this.queue.length === 0;
    this.queue.unshift(cfg);
    if (idle) void this.next();
  }

  /** Writes the oldest queued action; the next waits for its reply, and a failure drops them all. */
  async next(): Promise<void> {
    const cfg = this.queue.at(-1);
    if (!cfg) return;
    await this.write(
      cfg.varid,
      cfg.varvalue,
      cfg.type,
      () => {
        this.queue.pop();
        void this.next();
      },
      () => {
        this.queue.length = 0;
      },
    );
  }
}
