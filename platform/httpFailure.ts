// Short user-facing texts for the HTTP client's kinds of failure.
import type { HttpFailureKind } from './runtime/runtime';

const TEXTS: Record<HttpFailureKind, string> = {
  timeout: '请求超时，请检查网络！',
  error: '服务器出错，请联系管理员！',
  abort: '请求已取消！',
  parsererror: '服务器返回的数据有误！',
};

const NO_CONNECTION = '无法连接服务器，请检查网络！';

/** How a request failed, as a service hands it to its caller beside the empty answer. */
export interface RequestFailure {
  kind: HttpFailureKind;
  /** The HTTP status; 0 when no answer came. */
  status: number;
}

export function httpFailureText(kind: HttpFailureKind): string {
  return TEXTS[kind] ?? TEXTS.error;
}

/** What went wrong, for a page that shows a failed load: no connection, the status, a time-out or a bad answer. */
export function failureText(failure: RequestFailure | undefined): string {
  if (!failure) return TEXTS.parsererror;
  if (failure.kind !== 'error') return httpFailureText(failure.kind);
  return failure.status > 0 ? `${TEXTS.error}（${failure.status}）` : NO_CONNECTION;
}

/**
 * Whether the server may have carried out a write that failed so: no answer came in time or the connection broke
 * after sending. `offline` is the device's own word that it had no network at all.
 */
export function outcomeUnknown(failure: RequestFailure, offline = false): boolean {
  if (failure.kind === 'timeout' || failure.kind === 'abort') return true;
  if (failure.kind === 'parsererror') return false;
  return failure.status === 0 && !offline;
}
