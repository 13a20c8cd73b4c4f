// The picture interfaces as the storage calls them: by name, through the page's interface record.
import { getInterfaceParam, interfaceRequest } from '../../platform/interfaceConfig';
import { createHttp } from '../../platform/runtime/http';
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

/** Posts form fields with the session's cookies, waiting as long as the answer takes; a failed status rejects. */
export function fetchRequests(fetchFn: typeof fetch = (...args) => fetch(...args)): PictureRequests {
  const http = createHttp(fetchFn, { timeout: 0 });
  async function send(name: string, fields: Record<string, string>, reply: ReplyKind): Promise<unknown> {
    const result = await http.request({ ...interfaceRequest(name, interfaceFields(name, fields), 'POST'), dataType: reply });
    if (result.ok) return result.data;
    if (result.status === NOT_SIGNED_IN_STATUS) sayNotSignedIn();
    throw new RequestError(name, result.status === 0 ? null : result.status);
  }
  return { send } as PictureRequests;
}
