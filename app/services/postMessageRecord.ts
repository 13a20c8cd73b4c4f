// The pushed-message service: the user's pushed messages by time range, the read mark and the calls no page makes, under PostMessage.
import type { PushedMessagePage, PushedMessageQuery } from './messageCenter';
import { call, JSON_HEADERS, type Callback } from './serviceCall';

const BASE = 'api_v1/PostMessage/';
type Id = number | string;

const bare =
  <T>(callback: Callback<T>): Callback<T> =>
  (answer, failure) =>
    callback(answer ?? undefined, failure);

export const postMessageRecord = {
  GetPostMessageList(query: PushedMessageQuery, callback: Callback<PushedMessagePage>): void {
    // Written field by field, so the body keeps the order the server reads.
    const json = { BegTime: query.BegTime, EndTime: query.EndTime, PageIndex: query.PageIndex, PageSize: query.PageSize, ProjectId: query.ProjectId };
    call(`${BASE}GetPostMessageList`, { method: 'POST', json, headers: { ...JSON_HEADERS } }, bare(callback));
  },

  UpdateMessageReadDate(id: Id, callback: Callback<unknown>): void {
    call(`${BASE}ReadMessage`, { method: 'POST', query: [['id', id]] }, bare(callback));
  },

  RefreshUserMessage(callback: Callback<unknown>): void {
    call(`${BASE}RefreshUserMessage`, { method: 'GET' }, bare(callback));
  },

  loadTypeList(callback: Callback<unknown>): void {
    call(`${BASE}GetMsgTypeList`, { method: 'GET' }, bare(callback));
  },

  GetMsgOverView(projId: Id, typeId: Id, msgId: Id, pageIndex: number, pageSize: number, callback: Callback<unknown>): void {
    const query: Array<[string, unknown]> = [
      ['projId', projId],
      ['typeId', typeId],
      ['messageId', msgId],
      ['pageIndex', pageIndex],
      ['pageSize', pageSize],
    ];
    call(`${BASE}GetMsgDetailByTypeAndQuoteId`, { method: 'GET', query }, bare(callback));
  },
};
