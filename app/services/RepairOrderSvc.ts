// The repair-order service: one method per RepairOrderApi interface, and the photo lists the orders carry.
import { call, type Callback } from './serviceCall';
import { resolveUrl } from './systemSvc';

const BASE = 'api_v1/RepairOrderApi/';
type Id = number | string;
// Ids and codes come from extras and pages: encoded so that none can change the address.
const enc = (value: unknown): string => encodeURIComponent(String(value));

/** Action code of a step: 0 receive, -1 transfer, 1 repair, 2 finish, 3 evaluate. */
export type State = 0 | -1 | 1 | 2 | 3;

/** The current step of an order: -1 and 0 wait for receipt, 1 and 2 for repair, 3 for evaluation, 4 is evaluated. */
export type RepairStep = -1 | 0 | 1 | 2 | 3 | 4;

export interface RepairOrderRow {
  OrderId: string;
  OrderTitle: string;
  PostDate: string;
  StepStr: string;
  CurrentStep: RepairStep;
  HasMsgNotRead: boolean;
}

export interface RepairHistoryEntry {
  PostDate: string;
  PostTime: string;
  HisType: string;
  Name: string;
  Phone: string;
  PlanDate: string | null;
  HisContent: string;
  Img: string | null;
}

export interface RepairProgress {
  OrderTitle: string;
  OrderId: string;
  HisList: RepairHistoryEntry[];
}

export interface RepairProgressInfo {
  Content: string;
  Image: string;
}

export interface ReceiptInfo {
  BeginTime?: string;
  Name?: string;
  Phone?: string;
}

export interface RepairOrderData {
  ProjectId: Id;
  Name: string;
  Phone: string;
  Address: string;
  Content: string;
  Image: string;
}

export interface RepairType {
  text: string;
  value: unknown;
}

/** The photos' server paths as the server takes them: joined by ",", nothing after the last, empty for none. */
export function joinPhotoList(paths: readonly string[]): string {
  return paths.filter((p) => typeof p === 'string' && p !== '').join(',');
}

/** The server paths of a photo list; null or empty text has none. */
export function splitPhotoList(list: string | null | undefined): string[] {
  if (typeof list !== 'string' || list === '') return [];
  return list.split(',').filter((p) => p !== '');
}

/** A path of the server's own, to be put behind the server address: no scheme, no host, nothing a browser would read as one. */
export function isServerPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path !== '' &&
    // Blanks and control characters are dropped or split on by browsers, so "java\tscript:" stays out too.
    ![...path].some((c) => c <= ' ' || c === '\u007f' || c === '\\') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.startsWith('/')
  );
}

/** The address a photo is shown by, or null for a path that is not the server's. */
export function photoUrl(path: unknown): string | null {
  return isServerPath(path) ? resolveUrl(path) : null;
}

/** A JSON null is no answer too. */
const bare =
  <T>(callback: Callback<T>): Callback<T> =>
  (answer, failure) =>
    callback(answer ?? undefined, failure);

export const RepairOrderSvc = {
  InsertRepairOrder(orderData: RepairOrderData, callback: Callback<unknown>): void {
    const form: Array<[string, unknown]> = [
      ['ProjectId', orderData.ProjectId],
      ['Name', orderData.Name],
      ['Phone', orderData.Phone],
      ['Address', orderData.Address],
      ['Content', orderData.Content],
      ['Image', orderData.Image],
    ];
    call(`${BASE}InsertRepairOrder`, { method: 'POST', form }, bare(callback));
  },

  UpdataRepairOrderByStUs(repairId: Id, info: ReceiptInfo, callback: Callback<unknown>): void {
    const form: Array<[string, unknown]> = [
      ['BeginTime', info.BeginTime],
      ['Name', info.Name],
      ['Phone', info.Phone],
    ];
    call(`${BASE}UpdataRepairOrderByStUs/${enc(repairId)}`, { method: 'POST', form }, bare(callback));
  },

  GetRepairProgressByRepairOrderId(repairId: Id, callback: Callback<RepairProgress>): void {
    call(`${BASE}GetRepairProgressByRepairOrderId`, { method: 'GET', query: [['Id', repairId]] }, bare(callback));
  },

  Judge(Id: Id, State: State, callback: Callback<unknown>): void {
    call(`${BASE}GetJudge`, { method: 'GET', query: [['Id', Id], ['State', State]] }, bare(callback));
  },

  UpdataRepairOrderBySt(
    Id: Id,
    State: State,
    info: RepairProgressInfo,
    Scoring: number,
    RepairType: unknown,
    callback: Callback<unknown>,
  ): void {
    const path = `${BASE}UpdataRepairOrderBySt/${enc(Id)}?State=${enc(State)}&Scoring=${enc(Scoring)}&RepairType=${enc(RepairType)}`;
    const form: Array<[string, unknown]> = [
      ['Content', info.Content],
      ['Image', info.Image],
    ];
    call(path, { method: 'POST', form }, bare(callback));
  },

  ListAllRepairTypeList(callback: Callback<RepairType[]>): void {
    call(`${BASE}GetListAllRepairTypeList`, { method: 'GET' }, bare(callback));
  },

  GetRepairOrderByBe_En(BeginTime: string, EndTime: string, Type: number, callback: Callback<RepairOrderRow[]>): void {
    const query: Array<[string, unknown]> = [
      ['BeginTime', BeginTime],
      ['EndTime', EndTime],
      ['Type', Type],
    ];
    call(`${BASE}GetRepairOrderByBe_En`, { method: 'GET', query }, bare(callback));
  },

  GetRepairOrderByOrderList(OrderNumber: string, callback: Callback<RepairOrderRow[]>): void {
    call(`${BASE}GetRepairOrderByOrderList?OrderNumber=${enc(OrderNumber)}`, { method: 'GET' }, bare(callback));
  },
};

/** "Any true value" of a step write: true, a non-zero number, a non-empty text. */
export const isDone = (answer: unknown): boolean => Boolean(answer);

/** 1 as a number or as its text. */
export const answerIs = (answer: unknown, code: number): boolean =>
  answer === code || (typeof answer === 'string' && answer.trim() === String(code));
