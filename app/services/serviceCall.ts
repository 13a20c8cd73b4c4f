// One request, one callback: the decoded answer as it comes, or an empty value once when the request fails.
import { runtime, type HttpRequest } from '../../platform/runtime/runtime';
import type { RequestFailure } from './httpFailure';
import { resolveUrl } from './systemSvc';

/** On a failure the answer is empty and `failure` says how it failed, for the pages that show it. */
export type Callback<T> = (answer: T | undefined, failure?: RequestFailure) => void;

export function call<T>(path: string, request: Omit<HttpRequest, 'url'>, callback: Callback<T>): void {
  void runtime.http.request<T>({ dataType: 'json', ...request, url: resolveUrl(path) }).then((reply) => {
    if (reply.ok) {
      callback(reply.data);
      return;
    }
    console.debug(`${path}: ${reply.kind} ${reply.status}`);
    callback(undefined, { kind: reply.kind, status: reply.status });
  });
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
export const XSRF_JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-XSRF-TOKEN': 'null' } as const;
