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

/** Answers asked for early, by interface name, then by the request's fields and reply kind. */
const early = new Map<string, Map<string, Promise<HttpResult>>>();
const earlyKey = (fields: Record<string, string>, reply: ReplyKind): string =>
  JSON.stringify([reply, Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]);

/**
 * Asks for an interface now. The page's first call of that interface takes the answer if it has the same fields
 * and reply kind; what the answer says (a failure, a sign-in wanted) counts only then.
 */
export function askEarly(name: string, reply: ReplyKind, fields: Record<string, string> = {}): Promise<HttpResult> {
  const answer = createHttp(undefined, { timeout: 0 }).request({ ...interfaceRequest(name, interfaceFields(name, fields), 'POST'), dataType: reply });
  const byRequest = early.get(name) ?? new Map<string, Promise<HttpResult>>();
  byRequest.set(earlyKey(fields, reply), answer);
  early.set(name, byRequest);
  return answer;
}

/**
 * The early answer to this very request, if any. The first call of a name drops that name's other early answers:
 * one left untaken would otherwise answer a later call with what the server said at start-up.
 */
function takeEarly(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<HttpResult> | undefined {
  const byRequest = early.get(name);
  early.delete(name);
  return byRequest?.get(earlyKey(fields, reply));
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
