// The event record the dialog edits: a new record, one action's stored fields by kind, the popup targets.
import type { EventAction, EventConfig, MouseEventName } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { schemeOf } from '../graph/linkRule';
import { encodeStyleJson } from '../styleWriter';

export const MOUSE_EVENT_NAMES: readonly MouseEventName[] = ['leftDown', 'leftUp', 'rightDown', 'rightUp'];

/** The three kinds the dialog offers, in list order. */
export const OFFERED_ACTIONS = [
  ['jumpWindow', '弹出窗体'],
  ['popup', '弹出画面'],
  ['customerScript', '自定义脚本'],
] as const;

export type OfferedAction = (typeof OFFERED_ACTIONS)[number][0];

export const isOffered = (type: unknown): type is OfferedAction => OFFERED_ACTIONS.some(([t]) => t === type);

export const FUNCTION_PAGE = '/Qel.Web.PT/FunctionManager/ViewIndex';
export const NO_FUNCTION = '-';
export const BAD_ADDRESS = '窗体地址只能是相对地址或http、https地址!';
export const NO_POPUP_PICTURE = '无可用自定义画面!';

export interface PopupTarget {
  name: string;
  id: string;
  type: 'system' | 'customer';
  tag?: string;
  /** The variable choice of a system page: "control" lists the writable variables only. */
  pick?: 'control' | 'all';
  pickLabel?: string;
}

export const SYSTEM_TARGETS: readonly PopupTarget[] = [
  { name: '变量控制', id: '/Qel.Web.PT/RemoteControl/ControlViewByTags', type: 'system', pick: 'control', pickLabel: '勾选多个可控制变量' },
  { name: '曲线查看', id: '/Qel.Web.PT/RealTimeChart/ControlViewByCharts', type: 'system', pick: 'all', pickLabel: '勾选多个曲线变量' },
  { name: '项目视频列表', id: '/Qel.Web.Video/HikVideo', type: 'system' },
  { name: '项目历史曲线', id: '/Qel.Web.PT/HistoryChart', type: 'system' },
];

/** A new record: every mouse event a "control" action without a value. */
export function newEventConfig(): EventConfig {
  const record: EventConfig = { curSel: 'leftDown' };
  for (const name of MOUSE_EVENT_NAMES) record[name] = { type: 'control' };
  return record;
}

/** The form's fields of the chosen action. */
export interface ActionForm {
  address: string;
  functionName: string;
  param: string;
  script: string;
  /** The selected popup entry, with the ids chosen for it. */
  popup: (PopupTarget & { points?: string }) | null;
}

export type ActionSave = { ok: true; action: EventAction } | { ok: false; message: string | null };

/** A window address is relative or of the http or https scheme, as links are. */
export function isWindowAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || scheme === 'http' || scheme === 'https';
}

/** The action of the chosen kind, holding only that kind's fields; no kind chosen fails without a message. */
export function saveAction(type: string, form: ActionForm): ActionSave {
  switch (type) {
    case 'jumpWindow':
      if (form.address !== '' && !isWindowAddress(form.address)) return { ok: false, message: BAD_ADDRESS };
      return { ok: true, action: { type, value: { id: form.address, name: form.functionName, param: form.param } } };
    case 'popup': {
      const value: Record<string, unknown> = {};
      const entry = form.popup;
      if (entry) {
        value.id = entry.id;
        if (entry.tag !== undefined) value.tag = entry.tag;
        if (entry.pick) value.points = entry.points ?? '';
        value.type = entry.type;
      }
      return { ok: true, action: { type, value } };
    }
    case 'customerScript':
      return { ok: true, action: { type, value: { id: 'scriptUser', scriptUser: form.script } } };
    default:
      return { ok: false, message: null };
  }
}

/** The record's text as stored: compact, ";" escaped. */
export const eventText = (record: EventConfig): string => encodeStyleJson(record);

/** The host's pictures split for the dialog: the open one left out, popup pictures apart from the rest. */
export function splitPictures(reply: unknown, openId: string | null): { popups: PopupTarget[]; normals: PopupTarget[] } | null {
  if (!Array.isArray(reply)) return null;
  const records = reply.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
  const skip = records.findIndex((r) => openId != null && String(r.id) === openId);
  const popups: PopupTarget[] = [];
  const normals: PopupTarget[] = [];
  records.forEach((r, i) => {
    if (i === skip) return;
    const target: PopupTarget = { name: String(r.name ?? ''), id: String(r.id ?? ''), tag: String(r.tag ?? ''), type: 'customer' };
    (r.type === 'popup' ? popups : normals).push(target);
  });
  return { popups, normals };
}
