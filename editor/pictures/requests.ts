// The picture interfaces as the storage calls them: by name, through the page's interface record.
import { getInterfaceParam, interfaceRequest } from '../../platform/interfaceConfig';
import { createHttp } from '../../platform/runtime/http';
import type { HttpResult } from '../../platform/runtime/types';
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

/** The configured fields with the call's own on top, each as text. */
function interfaceFields(name: string, fields: Record<string, string>): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries(getInterfaceParam(name, fields))) merged[key] = value == null ? '' : String(value);
  return merged;
}

const early = new Map<string, Promise<HttpResult>>();
const earlyKey = (name: string, fields: Record<string, string>, reply: ReplyKind): string =>
  JSON.stringify([name, reply, Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);

/**
 * Asks for an interface now. The page's first call of it by name, fields and reply kind takes the answer; what the
 * answer says (a failure, a sign-in wanted) counts only then.
 */
export function askEarly(name: string, reply: ReplyKind, fields: Record<string, string> = {}): Promise<HttpResult> {
  const answer = createHttp(undefined, { timeout: 0 }).request({ ...interfaceRequest(name, interfaceFields(name, fields), 'POST'), dataType: reply });
  early.set(earlyKey(name, fields, reply), answer);
  return answer;
}

function takeEarly(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<HttpResult> | undefined {
  const key = earlyKey(name, fields, reply);
  const answer = early.get(key);
  early.delete(key);
  return answer;
}

/**
 * Posts form fields with the session's cookies, waiting as long as the answer takes; a failed status rejects.
 * The page's own client (no `fetchFn`) takes the answers asked for early.
 */
export function fetchRequests(fetchFn?: typeof fetch): PictureRequests {
  const http = createHttp(fetchFn ?? ((...args) => fetch(...args)), { timeout: 0 });
  async function send(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<unknown> {
    const asked = fetchFn == null ? takeEarly(name, fields, reply) : undefined;
    const result = await (asked ?? http.request({ ...interfaceRequest(name, interfaceFields(name, fields), 'POST'), dataType: reply }));
    if (result.ok) return result.data;
    if (result.status === NOT_SIGNED_IN_STATUS) sayNotSignedIn();
    throw new RequestError(name, result.status === 0 ? null : result.status);
  }
  return { send } as PictureRequests;
}
