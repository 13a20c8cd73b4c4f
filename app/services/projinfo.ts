// The project information service: a user's pump rooms and one project's equipment, fields, charts, values and records.
import type { ApiReply } from './apiReply';
import type {
  AlarmFaultRecord,
  BasisUpdate,
  ChartSeries,
  ChartTag,
  EquipmentInfo,
  PickItem,
  ProjExtField,
  ProjListInput,
  ProjParaGroup,
  PumpRoomRow,
  RealValue,
  RecordQuery,
} from './projectRecords';
import { call, JSON_HEADERS, XSRF_JSON_HEADERS, type Callback } from './serviceCall';

const BASE = 'api_v1/PumpCenterApi/';
type Id = number | string;
// Ids come from pages and extras: encoded so that no id can change the address.
const enc = (id: Id): string => encodeURIComponent(String(id));

export const projinfo = {
  ProjList(input: ProjListInput, callback: Callback<ApiReply<PumpRoomRow[]>>): void {
    call(`${BASE}ProjList`, { method: 'POST', json: input, headers: { ...XSRF_JSON_HEADERS } }, callback);
  },

  CheckProType(projectId: Id, callback: Callback<unknown>): void {
    call(`${BASE}CheckProType`, { method: 'GET', query: [['projectid', projectId]] }, callback);
  },

  BasisInfo(projectId: Id, callback: Callback<ApiReply<EquipmentInfo>>): void {
    call(`${BASE}BasisInfo?projId=${enc(projectId)}`, { method: 'POST' }, callback);
  },

  GetAllBasisInfo(projectId: Id, callback: Callback<ApiReply<{ Details: ProjExtField[] }>>): void {
    call(`${BASE}GetAllBasisInfo?projId=${enc(projectId)}`, { method: 'GET' }, callback);
  },

  GetProjRepairMan(projectId: Id, callback: Callback<ApiReply<PickItem[]>>): void {
    call(`${BASE}GetProjRepairMan?projId=${enc(projectId)}`, { method: 'GET' }, callback);
  },

  UpdateProjectBasisInfo(projectId: Id, list: BasisUpdate[], callback: Callback<ApiReply>): void {
    call(`${BASE}UpdateProjectBasisInfo?projId=${enc(projectId)}`, { method: 'POST', json: list, headers: { ...JSON_HEADERS } }, callback);
  },

  GetChartTags(projectId: Id, callback: Callback<ApiReply<ChartTag[]>>): void {
    call(`${BASE}GetChartTags?projectid=${enc(projectId)}`, { method: 'GET' }, callback);
  },

  getDataByTag(projectId: Id, tag: string, callback: Callback<ApiReply<ChartSeries>>): void {
    call(`${BASE}GetDataByTag`, { method: 'GET', query: [['projectid', projectId], ['tag', tag]] }, callback);
  },

  getRealData(projectId: Id, callback: Callback<RealValue[]>): void {
    call(`${BASE}RealData?projectId=${enc(projectId)}`, { method: 'GET' }, callback);
  },

  PumpParaList(projectId: Id, callback: Callback<ApiReply<ProjParaGroup[]>>): void {
    call(`${BASE}PumpParaList?projectid=${enc(projectId)}`, { method: 'POST' }, callback);
  },

  FualtRasonByBegTEndTProjid(query: RecordQuery, callback: Callback<ApiReply<AlarmFaultRecord[] | null>>): void {
    call(`${BASE}FualtRasonByBegTEndTProjid`, { method: 'POST', json: query, headers: { ...JSON_HEADERS } }, callback);
  },

  AlarmRecordByBegTEndTProjid(query: RecordQuery, callback: Callback<ApiReply<AlarmFaultRecord[] | null>>): void {
    call(`${BASE}AlarmRecordByBegTEndTProjid`, { method: 'POST', json: query, headers: { ...JSON_HEADERS } }, callback);
  },
};
