// The older work-order service: the orders under "api_v1/Maintain/", their steps and the older report, photos joined by ";".
import { isApiReply, type ApiReply } from './apiReply';
import { call, XSRF_JSON_HEADERS, type Callback } from './serviceCall';

const BASE = 'api_v1/Maintain/';
type Id = number | string;

export interface MaintainProject {
  text: string;
  value: Id;
}

export interface MaintainHistoryEntry {
  PostDate: string;
  PostTime: string;
  HisType: string;
  HisContent: string;
  Img: string | null;
}

export interface MaintainDetail {
  OrderTitle: string;
  HisList: MaintainHistoryEntry[];
}

export interface MaintainOrder {
  OrderId: string;
  [field: string]: unknown;
}

export interface CallMaintainData {
  CallMan: string;
  CallNumber: string;
  RepairAddress: string;
  ProjId: Id;
  /** Photo paths, each followed by ";". */
  Img: string;
  ProblemStr: string;
}

/** The text a write answers with, and whether the server did it. */
export type WriteCallback = (text: string, done: boolean) => void;

/** Said when a write got no answer at all. */
export const WRITE_UNANSWERED = '服务器无响应，请稍后再试！';

/** The older photo list: every path followed by ";". */
export function joinOlderPhotos(paths: readonly string[]): string {
  return paths
    .filter((p) => typeof p === 'string' && p !== '')
    .map((p) => `${p};`)
    .join('');
}

/** The paths of an older photo list; empty parts are no photos. */
export function splitOlderPhotos(list: string | null | undefined): string[] {
  if (typeof list !== 'string' || list === '') return [];
  return list.split(';').filter((p) => p !== '');
}

/** What a write's answer tells: a bare text or `true` is done; an `ApiReply` tells by `Success`; nothing or a falsy value is not. */
export function writeOutcome(answer: unknown): { text: string; done: boolean } {
  if (answer === undefined) return { text: WRITE_UNANSWERED, done: false };
  if (isApiReply(answer)) {
    const reply = answer as ApiReply;
    const said = reply.Success ? reply.Result : reply.Error?.Message;
    return { text: typeof said === 'string' ? said : '', done: reply.Success === true };
  }
  if (typeof answer === 'string') return { text: answer, done: answer.trim() !== '' };
  return { text: '', done: answer === true };
}

const written =
  (callback: WriteCallback): Callback<unknown> =>
  (answer) => {
    const { text, done } = writeOutcome(answer);
    callback(text, done);
  };

/** POST with its fields in the address and no body, as the older server takes its writes. */
const postQuery = (path: string, query: Array<[string, unknown]>, callback: Callback<unknown>): void =>
  call(`${BASE}${path}`, { method: 'POST', query, headers: { ...XSRF_JSON_HEADERS } }, callback);

export const maintainSvc = {
  GetProjList(callback: Callback<ApiReply<MaintainProject[]>>): void {
    call(`${BASE}GetProjList`, { method: 'GET' }, callback);
  },

  GetOrderDetail(orderId: Id, callback: Callback<ApiReply<MaintainDetail>>): void {
    call(`${BASE}GetMaintainOrderDetail`, { method: 'GET', query: [['orderId', orderId]] }, callback);
  },

  /** `orderId` filters by order number; "-" when empty. */
  GetMaintainCenter(begTime: string, endTime: string, orderId: string, callback: Callback<ApiReply<MaintainOrder[]>>): void {
    const query: Array<[string, unknown]> = [
      ['begTime', begTime],
      ['endTime', endTime],
      ['orderId', orderId === '' ? '-' : orderId],
    ];
    call(`${BASE}GetMaintainCenter`, { method: 'GET', query }, callback);
  },

  receiveOrder(orderId: Id, callback: Callback<unknown>): void {
    postQuery('ReceiveOrder', [['orderId', orderId]], callback);
  },

  transOrder(orderId: Id, callback: Callback<unknown>): void {
    postQuery('TransOrder', [['orderId', orderId]], callback);
  },

  finishOrder(orderId: Id, callback: Callback<unknown>): void {
    postQuery('FinishOrder', [['orderId', orderId]], callback);
  },

  estimateOrder(orderId: Id, estimateContent: string, Img: string, estimateScore: number, callback: WriteCallback): void {
    const query: Array<[string, unknown]> = [
      ['orderId', orderId],
      ['estimateContent', estimateContent],
      ['Img', Img],
      ['estimate', estimateScore],
    ];
    postQuery('EstimateOrder', query, written(callback));
  },

  callMaintain(orderData: CallMaintainData, callback: WriteCallback): void {
    const body = {
      CallMan: orderData.CallMan,
      CallNumber: orderData.CallNumber,
      RepairAddress: orderData.RepairAddress,
      ProjId: orderData.ProjId,
      Img: orderData.Img,
      ProblemStr: orderData.ProblemStr,
    };
    call(`${BASE}CallMaintain`, { method: 'POST', json: body, headers: { ...XSRF_JSON_HEADERS } }, written(callback));
  },

  repairOrder(orderId: Id, repairContent: string, Img: string, callback: WriteCallback): void {
    postQuery('RepairOrder', [['orderId', orderId], ['repairContent', repairContent], ['Img', Img]], written(callback));
  },

  CheckUserIsRepairman(orderId: Id, callback: Callback<unknown>): void {
    call(`${BASE}CheckUserIsRepairman`, { method: 'GET', query: [['orderId', orderId]] }, callback);
  },

  CheckUserIsCallman(orderId: Id, callback: Callback<unknown>): void {
    call(`${BASE}CheckUserIsCallman`, { method: 'GET', query: [['orderId', orderId]] }, callback);
  },
};
