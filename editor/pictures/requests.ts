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
const earlyKey = (name: string, reply: ReplyKind): string => `${reply} ${name}`;

/**
 * Asks for these interfaces now, with no fields of the call's own. The page's first call of each by name and kind
 * takes the answer; what the answer says (a failure, a sign-in wanted) counts only then.
 */
export function askEarly(calls: ReadonlyArray<readonly [name: string, reply: ReplyKind]>): void {
  const http = createHttp(undefined, { timeout: 0 });
  for (const [name, reply] of calls) {
    early.set(earlyKey(name, reply), http.request({ ...interfaceRequest(name, interfaceFields(name, {}), 'POST'), dataType: reply }));
  }
}

function takeEarly(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<HttpResult> | undefined {
  if (Object.keys(fields).length > 0) return undefined;
  const key = earlyKey(name, reply);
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
