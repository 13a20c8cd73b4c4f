// The signed-in user's followed items: rooms, notices, alarms, faults and the three kinds of task, and their removal.
import type { ApiReply } from './apiReply';
import { call, XSRF_JSON_HEADERS, type Callback } from './serviceCall';

const BASE = 'api_v1/FollowApi/';

export type FollowKind = 'pump' | 'msg' | 'alarm' | 'fault' | 'serviceinfo' | 'mainwork' | 'feedback';

export type FollowedItem = { Id: number | string } & Record<string, unknown>;
export type FollowList = Partial<Record<FollowKind, FollowedItem[]>>;

export const followSvc = {
  GetFollowList(callback: Callback<ApiReply<FollowList>>): void {
    call(`${BASE}GetFollowList`, { method: 'GET' }, callback);
  },

  Unfollow(kind: FollowKind, id: FollowedItem['Id'], callback: Callback<ApiReply<boolean>>): void {
    call(`${BASE}Unfollow`, { method: 'POST', query: [['kind', kind], ['id', id]], headers: { ...XSRF_JSON_HEADERS } }, callback);
  },
};
