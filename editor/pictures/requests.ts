// The picture interfaces as the storage calls them: by name, through the page's interface record.
import { NOT_SIGNED_IN_STATUS, sayNotSignedIn } from '../helpers/signInNotice';

export type ReplyKind = 'json' | 'text';

/** A request that failed: no answer, or an answer whose status is no success. */
export class RequestError extends Error {
  constructor(
    readonly interfaceName: string,
    readonly status: number | null,
  ) {
    super(status == null ? `${interfaceName}: no answer` : `${interfaceName}: status ${status}`);
    this.name = 'RequestError';
  }
}

export interface PictureRequests {
  send(name: string, fields: Record<string, string>, reply: 'json'): Promise<unknown>;
  send(name: string, fields: Record<string, string>, reply: 'text'): Promise<string>;
}

interface Entry {
  url?: string | (() => string);
  params?: Record<string, unknown> | (() => Record<string, unknown>);
}

/** The page's record is a page global, which the editor reads without importing the player. */
function entryOf(name: string): Entry | null {
  const config = (globalThis as { qxdrawInterfaceConfig?: Record<string, unknown> }).qxdrawInterfaceConfig;
  if (!config || !Object.hasOwn(config, name)) return null;
  const entry = config[name];
  return entry !== null && typeof entry === 'object' ? (entry as Entry) : null;
}

export function interfaceUrl(name: string): string {
  const url = entryOf(name)?.url;
  return typeof url === 'function' ? url() : typeof url === 'string' ? url : name;
}

/** The configured fields with the call's own on top. */
export function interfaceFields(name: string, fields: Record<string, string>): Record<string, string> {
  const params = entryOf(name)?.params;
  const configured = (typeof params === 'function' ? params() : params) ?? {};
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...configured, ...fields })) merged[key] = value == null ? '' : String(value);
  return merged;
}

/** Posts form fields with the session's cookies; a failed status rejects. */
export function fetchRequests(fetchFn: typeof fetch = (...args) => fetch(...args)): PictureRequests {
  async function send(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<unknown> {
    let res: Response;
    try {
      res = await fetchFn(interfaceUrl(name), {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(interfaceFields(name, fields)).toString(),
      });
    } catch {
      throw new RequestError(name, null);
    }
    if (res.status === NOT_SIGNED_IN_STATUS) sayNotSignedIn();
    if (!res.ok) throw new RequestError(name, res.status);
    const body = await res.text();
    if (reply === 'text') return body;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new RequestError(name, res.status);
    }
  }
  return { send } as PictureRequests;
}
