// Short user-facing texts for the HTTP client's kinds of failure.
import type { HttpFailureKind } from '../../platform/runtime/runtime';

const TEXTS: Record<HttpFailureKind, string> = {
  timeout: '请求超时，请检查网络！',
  error: '服务器出错，请联系管理员！',
  abort: '请求已取消！',
  parsererror: '服务器返回的数据有误！',
};

export function httpFailureText(kind: HttpFailureKind): string {
  return TEXTS[kind] ?? TEXTS.error;
}
