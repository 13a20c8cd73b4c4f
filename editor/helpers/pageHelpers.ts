// The page-wide helpers every editor module talks to the server and the user through.
import { showMessageBox } from '../../platform/popup/popupConfirm';
import { WaitDialog } from '../../platform/popup/waitBox';
import { createHttp } from '../../platform/runtime/http';
import { NOT_SIGNED_IN_STATUS, sayNotSignedIn, signInNoticeShown } from './signInNotice';
import type { HttpApi, HttpMethod } from '../../platform/runtime/types';

export type InterfaceFields = Record<string, unknown>;

interface InterfaceEntry {
  url?: string | (() => string);
  params?: InterfaceFields | (() => InterfaceFields);
}

interface InterfaceRecord {
  type?: string;
  [name: string]: unknown;
}

const config = (): InterfaceRecord | undefined => (globalThis as { qxdrawInterfaceConfig?: InterfaceRecord }).qxdrawInterfaceConfig;

function entryOf(name: string): InterfaceEntry | null {
  const record = config();
  if (!record || !Object.prototype.hasOwnProperty.call(record, name)) return null;
  const entry = record[name];
  return entry !== null && typeof entry === 'object' ? (entry as InterfaceEntry) : null;
}

export function getInterfaceUrl(name: string): string {
  const url = entryOf(name)?.url;
  if (typeof url === 'string') return url;
  if (typeof url === 'function') return url();
  return name;
}

export function getInterfaceParam(name: string, fields?: InterfaceFields | null): InterfaceFields {
  const params = entryOf(name)?.params;
  const base = typeof params === 'function' ? params() : (params ?? {});
  return { ...base, ...(fields ?? {}) };
}

export const REQUEST_FAILED = '请求失败!请刷新浏览器重试!';
export const WAIT_TITLE = '加载中, 请稍候...';
/** How long a success box stays, in milliseconds. */
export const SUCCESS_BOX_MS = 1000;

export interface PageHelpers {
  AJAX(name: string, jsonMode: boolean, params: InterfaceFields | null | undefined, handler: (reply: unknown) => void): Promise<void>;
  ALERT(msg: unknown, success?: boolean): void;
  CONFIRM(msg: unknown, onOk?: (() => void) | null, onCancel?: (() => void) | null): void;
  CheckNull(pairs: ReadonlyArray<readonly [unknown, string]>): boolean;
}

export function createPageHelpers(http: HttpApi = createHttp(), doc: Document = document): PageHelpers {
  const ALERT = (msg: unknown, success?: boolean): void => {
    const ok = success !== false;
    if (!ok && signInNoticeShown()) return;
    const box = showMessageBox(ok ? '成功' : '错误', msg, [{ label: '确定', primary: true }], doc);
    if (ok) setTimeout(() => box.close(), SUCCESS_BOX_MS);
  };
  return {
    async AJAX(name, jsonMode, params, handler) {
      const wait = new WaitDialog(doc);
      wait.show(WAIT_TITLE);
      const method = (String(config()?.type ?? 'post').toUpperCase() === 'GET' ? 'GET' : 'POST') as HttpMethod;
      const fields = getInterfaceParam(name, params ?? {});
      const result = await http.request({
        url: getInterfaceUrl(name),
        method,
        ...(method === 'GET' ? { query: fields as Record<string, string> } : { form: fields as Record<string, string> }),
        dataType: jsonMode ? 'json' : 'text',
      });
      wait.hide();
      if (!result.ok) {
        if (result.status === NOT_SIGNED_IN_STATUS) sayNotSignedIn(doc);
        else ALERT(REQUEST_FAILED, false);
        return;
      }
      handler(result.data);
    },
    ALERT,
    CONFIRM(msg, onOk, onCancel) {
      showMessageBox('提示', msg, [
        { label: '确定', primary: true, run: () => onOk?.() },
        { label: '取消', run: () => onCancel?.() },
      ], doc);
    },
    CheckNull(pairs) {
      for (const [value, label] of pairs) {
        if (value == null || value === '') {
          ALERT(`${label}不能为空!`, false);
          return false;
        }
      }
      return true;
    },
  };
}

/** `value` read as a number and rounded to `n` places, trailing zeros gone; NaN when it reads as no number. */
export function numberToFixed(value: number | string, n: number): number {
  const number = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(number) ? Number(number.toFixed(n)) : NaN;
}

/**
 * A date written by a pattern: a run of "y" the year's last digits, then the first run of M, d, h, m, s, q and S
 * (one "S" only); a run of two or more letters pads to two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length).padStart(Math.min(run.length, 4), '0'));
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [re, value] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  return out;
}

let shared: PageHelpers | null = null;
const helpers = (): PageHelpers => (shared ??= createPageHelpers());

/** The page's own helpers, on the runtime's HTTP client and the page's document. */
export const AJAX: PageHelpers['AJAX'] = (name, jsonMode, params, handler) => helpers().AJAX(name, jsonMode, params, handler);
export const ALERT: PageHelpers['ALERT'] = (msg, success) => helpers().ALERT(msg, success);
export const CONFIRM: PageHelpers['CONFIRM'] = (msg, onOk, onCancel) => helpers().CONFIRM(msg, onOk, onCancel);
export const CheckNull: PageHelpers['CheckNull'] = (pairs) => helpers().CheckNull(pairs);
