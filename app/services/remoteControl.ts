// The remote-control points of a project, their live values and the variable writes that set them.
import { MONITOR_VIEW } from '../../platform/interfaceConfig';
import type { ApiReply } from './apiReply';
import { call, type Callback } from './serviceCall';

export interface SwitchPoint {
  Name: string;
  Tag: string;
}

export interface SetPoint {
  Name: string;
  Tag: string;
  AlarmLower: number;
  AlarmHigh: number;
  Unit: string;
}

export interface ControlPoints {
  SwitchList: SwitchPoint[];
  SetList: SetPoint[];
}

export interface LiveValue {
  id: string;
  value: unknown;
  unit?: string;
}

type Id = number | string;

export const remoteControl = {
  GetControlPoints(projectId: Id, callback: Callback<ApiReply<ControlPoints>>): void {
    call('api_v1/RemoteControlApi/GetControlPoints', { method: 'GET', query: [['projectId', projectId]] }, callback);
  },

  // The picture server's variable interfaces, which the remote control uses as the player does.
  queryRealtimeData(ids: string[], projectId: Id, callback: Callback<{ msg?: LiveValue[] }>): void {
    call(`${MONITOR_VIEW}QueryRealtimeData`, { method: 'POST', form: [['ids', JSON.stringify(ids)], ['projectId', projectId]] }, callback);
  },

  /** The answer (`msg`, the server's text) or nothing when the write was refused or failed. */
  updateVariantValue(id: string, value: string, projectId: Id, callback: Callback<{ msg?: unknown }>): void {
    call(`${MONITOR_VIEW}updateVariantValue`, { method: 'POST', form: [['id', id], ['value', value], ['projectId', projectId]] }, callback);
  },
};
