// The pump-room service: history curves and scenes of a project, the pump-room cache and the pump-room endpoints.
import { runtime, type HttpRequest, type QueryFields } from '../../platform/runtime/runtime';
import { settings } from '../../platform/settings';
import { isApiReply, type ApiReply } from './apiReply';
import type { PickItem, ProjParaGroup, PumpRoomRow } from './projectRecords';
import { call, JSON_HEADERS, type Callback } from './serviceCall';
import { userCacheKey } from './systemSvc';

export interface HisCurve {
  tagstrName: string;
  Time: string[][];
  tagdouble: number[][];
  Times: unknown[];
}

export interface SceneRecord {
  Id?: number;
  HostId?: number;
  AppType?: number;
  IsType?: boolean;
  RoleList?: string;
  Tag: string;
  NodeIndex?: number;
  Name: { Value: string };
  ConfigJson: string;
}

export interface PumpListOptions {
  pageIndex: number;
  pageSize: number;
  proName?: string;
  pumptype?: string | number;
}

type Id = number | string;
type Mode = 'unchanged' | 'unwrapped' | 'nonEmpty';

/** What the callback gets of an answer, by the method's mode. */
export function shape(answer: unknown, mode: Mode): unknown {
  if (answer === undefined) return undefined;
  if (mode === 'unwrapped') return isApiReply(answer) && answer.Success === true ? answer.Result : undefined;
  if (mode === 'nonEmpty') return answer === null || answer === false || answer === 0 || answer === '' ? undefined : answer;
  return answer;
}

function send<T>(mode: Mode, path: string, request: Omit<HttpRequest, 'url'>, callback: Callback<T>): void {
  call<unknown>(path, request, (answer, failure) => callback(shape(answer, mode) as T | undefined, failure));
}

const get = <T>(mode: Mode, path: string, query: QueryFields | undefined, callback: Callback<T>): void =>
  send(mode, path, { method: 'GET', query }, callback);
/** POST with its fields in the address and an empty body. */
const postQuery = <T>(mode: Mode, path: string, query: QueryFields | undefined, callback: Callback<T>): void =>
  send(mode, path, { method: 'POST', query }, callback);
const postForm = <T>(mode: Mode, path: string, form: QueryFields, callback: Callback<T>): void =>
  send(mode, path, { method: 'POST', form }, callback);
const postJson = <T>(mode: Mode, path: string, json: unknown, callback: Callback<T>): void =>
  send(mode, path, { method: 'POST', json, headers: { ...JSON_HEADERS } }, callback);

const PC = 'api_v1/PumpCenterApi/';
const POV = 'api_v1/ProjOverViewApi/';

export const pumpCacheKey = (type: unknown, id: unknown): string => `${userCacheKey.Pump}${String(type ?? '')}${String(id ?? '')}`;

export const pumpSvc = {
  hisCurlist(projectId: Id, tag: string, strTime: string, endTime: string, callback: Callback<ApiReply<HisCurve[]>>): void {
    postQuery('unchanged', `${POV}hisCurlist`, [['projId', projectId], ['tag', tag], ['strTime', strTime], ['endTime', endTime]], callback);
  },
  CurSelitem(projectId: Id, callback: Callback<ApiReply<PickItem[]>>): void {
    postQuery('unchanged', `${POV}CurSelitem`, [['projId', projectId]], callback);
  },

  getPumpList(options: PumpListOptions, callback: Callback<ApiReply<PumpRoomRow[]>>): void {
    const body = { PageIndex: options.pageIndex, PageSize: options.pageSize, ProName: options.proName, PumpType: options.pumptype };
    call<ApiReply<Array<PumpRoomRow & { type?: unknown }>>>(`${PC}ProjList`, { method: 'POST', json: body, headers: { ...JSON_HEADERS } }, (answer) => {
      if (!isApiReply(answer) || answer.Success !== true) {
        callback(undefined);
        return;
      }
      for (const row of Array.isArray(answer.Result) ? answer.Result : []) runtime.store.setItem(pumpCacheKey(row?.type, row?.Id), row);
      callback(answer);
    });
  },
  /** Answers from the cache only; nothing stored gives an empty value. */
  getPumpDetail(type: unknown, pumpId: Id, callback: Callback<PumpRoomRow>): void {
    const row = runtime.store.getItem<PumpRoomRow>(pumpCacheKey(type, pumpId));
    callback(row ?? undefined);
  },

  getPumpRealData(para: unknown, callback: Callback<unknown>): void {
    postJson('unwrapped', `${PC}SinglePumpRoom`, para, callback);
  },
  getPumpExtInfo(projectId: Id, callback: Callback<unknown>): void {
    get('unchanged', `${PC}ProjectInfoByProjId`, [['projectId', projectId]], callback);
  },
  getPumpParaList(projectId: Id, callback: Callback<ProjParaGroup[]>): void {
    get('unwrapped', `${PC}PumpParaList`, [['projectid', projectId]], callback);
  },
  getAlarmRecord(model: Record<string, unknown>, callback: Callback<unknown>): void {
    postForm('unchanged', `${PC}AlarmRecordByBegTEndTProjid`, model, callback);
  },
  getFualtRason(model: Record<string, unknown>, callback: Callback<unknown>): void {
    postForm('unchanged', `${PC}FualtRasonByBegTEndTProjid`, model, callback);
  },
  getProjDetails(organizeId: Id, callback: Callback<unknown>): void {
    postForm('unchanged', `${PC}ProjDetails`, [['organizeid', organizeId]], callback);
  },
  getPressOut(projectId: Id, callback: Callback<unknown>): void {
    get('unwrapped', `${PC}PressOut`, [['projectid', projectId]], callback);
  },
  getOrgStr(organizeId: Id, callback: Callback<unknown>): void {
    postForm('unchanged', `${PC}OrgStr`, [['organizeid', organizeId]], callback);
  },
  /** Signs in the administrator account of the settings; without one nothing is sent. */
  Login(callback: Callback<unknown>): void {
    const { pumpAdminUserName: UserName, pumpAdminPassword: Password } = settings;
    if (!UserName || !Password) {
      callback(undefined);
      return;
    }
    postForm('unchanged', 'api_v1/UserApi2/Login', [['UserName', UserName], ['Password', Password], ['Culture', 'zh-CN']], callback);
  },
  getSinglePumpRoom(organizeId: Id, callback: Callback<unknown>): void {
    get('unchanged', `${PC}SinglePumpRoom`, [['organizeid', organizeId]], callback);
  },
  MapList(model: unknown, callback: Callback<unknown>): void {
    postJson('unchanged', `${PC}MapList`, model, callback);
  },
  getUserCoordList(callback: Callback<unknown>): void {
    postQuery('unchanged', `${PC}UserCoordList`, undefined, callback);
  },
  getPumpValueList(projectId: Id, callback: Callback<unknown>): void {
    get('unchanged', `${PC}PumpValueList`, [['projectId', projectId]], callback);
  },
  getPumpStatus(projectId: Id, callback: Callback<unknown>): void {
    get('unchanged', `${PC}DevicePumpStatusList`, [['projectId', projectId]], callback);
  },
  getisDoor(projectId: Id, callback: Callback<unknown>): void {
    get('nonEmpty', `${PC}GetisDoor`, [['pumpId', projectId]], callback);
  },
  getDoorPass(projectId: Id, tel: string, callback: Callback<unknown>): void {
    get('nonEmpty', `${PC}GetRandomPass`, [['pumpId', projectId], ['tel', tel]], callback);
  },
  getProLineByUser(callback: Callback<unknown>): void {
    get('nonEmpty', `${PC}GetProLineByUser`, undefined, callback);
  },
  SendRemoteDoor(projectId: Id, callback: Callback<unknown>): void {
    get('nonEmpty', 'DoorOperation/open', [['projectId', projectId], ['time', 60]], callback);
  },
  GetPumpOverviewInfo(projectId: Id, callback: Callback<unknown>): void {
    get('nonEmpty', `${PC}GetPumpOverviewInfoByProjId`, [['projectId', projectId]], callback);
  },
  GetjizuInfoAndScore(projectId: Id, callback: Callback<unknown>): void {
    get('nonEmpty', `${PC}GetInfoAndScore`, [['projectId', projectId]], callback);
  },
  GetjizuPressout(projectId: Id, callback: Callback<unknown>): void {
    get('unwrapped', `${PC}JizuPressOut`, [['projectid', projectId]], callback);
  },
  GetProjectGroupByOrgID(projectId: Id, callback: Callback<unknown>): void {
    get('unwrapped', `${PC}ProjList2`, [['ProjectDeId', projectId]], callback);
  },
  PumpAddorUpdate(model: unknown, callback: Callback<unknown>): void {
    postJson('unchanged', `${PC}PumpAddorUpdate`, model, callback);
  },
  PumpInfo(model: unknown, callback: Callback<unknown>): void {
    postJson('unchanged', `${PC}PumpInfo`, model, callback);
  },
  LiangduGB(projectId: Id, liangdu: unknown, callback: Callback<unknown>): void {
    postQuery('unchanged', `${PC}Liangdubool`, [['projectId', projectId], ['liangdu', liangdu]], callback);
  },
  LightingValue(pumpId: Id, callback: Callback<unknown>): void {
    postQuery('unchanged', `${PC}LightingValue`, [['pumpId', pumpId]], callback);
  },
  selectitem(projectId: Id, callback: Callback<ApiReply<PickItem[]>>): void {
    postQuery('unchanged', `${POV}selectitem`, [['projectid', projectId]], callback);
  },
  valueList(tempId: Id, projectId: Id, begTime: string, endTime: string, callback: Callback<ApiReply<unknown[][]>>): void {
    postQuery('unchanged', `${POV}ValueList`, [['tempId', tempId], ['projectid', projectId], ['begTime', begTime], ['endTime', endTime]], callback);
  },
  TitleList(tempId: Id, callback: Callback<ApiReply<Array<{ Name: string }>>>): void {
    postQuery('unchanged', `${POV}TitleList`, [['tempId', tempId]], callback);
  },
  AjaxLoadStages(projectId: Id, callback: Callback<ApiReply<SceneRecord[]>>): void {
    postQuery('unchanged', 'api_v1/PumpCenter/AjaxLoadStages', [['projectId', projectId]], callback);
  },
};
