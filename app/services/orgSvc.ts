// The organisation service: the flat organisation tree of the signed-in user.
import type { ApiReply } from './apiReply';
import { call, type Callback } from './serviceCall';

export interface OrgNode {
  Id: string;
  Name: string;
  FatherId: string;
  Lever: number;
}

export const orgSvc = {
  getOrgTree(callback: Callback<ApiReply<OrgNode[]>>): void {
    call('api_v1/OrgApi/GetOrgTreeList', { method: 'GET' }, callback);
  },

  getProLineList(callback: Callback<unknown>): void {
    call('api_v1/OrgApi/GetProLineList', { method: 'GET' }, callback);
  },
};
