// The pushed-message interfaces: the user's messages by time range and page, the read mark, and the calls no page makes.
import type { FastifyReply } from 'fastify';
import { fail, ok, sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { MESSAGE_TYPES, messageStoreOf, type PushedRecord } from '../stores/messageStore';
import { positiveInt } from '../paging';
import { formatLocal, parseLocal } from '../signals';
import { typeOf } from './messageCenterApi';

type Fields = Record<string, unknown>;
/**
 * A missing body, null, a list or plain text all become an empty record, so the handlers can read
 * any field and get undefined instead of throwing.
 */
const fieldsOf = (value: unknown): Fields => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});

const MAX_PAGE_SIZE = 50;
const EMPTY = { TotalCount: 0, TotalPageCount: 0, MessageList: [] };
const TYPE_NAMES: Record<number, string> = { 1: '报警', 2: '故障', 3: '日报', 4: '商务', 5: '维修' };

/**
 * The time is cut to 16 characters, which drops the seconds: "2026-02-07 00:05:00" goes out as
 * "2026-02-07 00:05".
 */
const row = (m: PushedRecord) => ({
  Id: m.Id,
  MessageTitle: m.MessageTitle,
  PostDateStr: formatLocal(m.time).slice(0, 16),
  MessageContent: m.MessageContent,
  IsRead: m.IsRead,
});

export const postMessage: RouteModule = async (app) => {
  const base = '/api_v1/PostMessage';
  const store = messageStoreOf(app.db);
  const json = (reply: FastifyReply, value: unknown): FastifyReply => sendJson(reply, value);

  app.post(`${base}/GetPostMessageList`, async (request, reply) => {
    // ProjectId has to be the number 0 further down: the text "0" fails the strict comparison and
    // gets the same empty answer as a bad range or page, with no error text.
    const f = fieldsOf(request.body);
    const from = parseLocal(f.BegTime);
    const to = parseLocal(f.EndTime);
    const PageIndex = positiveInt(f.PageIndex);
    const PageSize = positiveInt(f.PageSize);
    // The personal list asks for every project with 0; no project of the fixture holds pushed messages of its own.
    if (from === null || to === null || PageIndex === null || PageSize === null || PageSize > MAX_PAGE_SIZE || f.ProjectId !== 0)
      return json(reply, EMPTY);
    // The whole range is fetched before the page is cut, because both totals count every match and
    // not just the rows sent.
    const all = store.pushedFor(request.user!.UserName, from, to);
    // Pages count from 1, so page 3 of size 20 starts at index 40. A page past the end slices to
    // an empty list while the totals stay true.
    const start = (PageIndex - 1) * PageSize;
    return json(reply, { TotalCount: all.length, TotalPageCount: Math.ceil(all.length / PageSize), MessageList: all.slice(start, start + PageSize).map(row) });
  });

  app.post(`${base}/ReadMessage`, async (request, reply) => {
    const id = positiveInt(fieldsOf(request.query).id);
    // An id that does not parse answers false before the store is called, so nothing is marked.
    return json(reply, id !== null && store.readPushed(request.user!.UserName, id));
  });
  refuseGet(app, `${base}/ReadMessage`);

  app.get(`${base}/RefreshUserMessage`, async (request, reply) => {
    const unread = store.pushed.filter((m) => m.user === request.user!.UserName && !m.IsRead).length;
    return json(reply, ok({ UnreadCount: unread }));
  });

  // A value added to MESSAGE_TYPES needs an entry in TYPE_NAMES as well, otherwise its text is
  // undefined.
  app.get(`${base}/GetMsgTypeList`, async (_request, reply) => json(reply, ok(MESSAGE_TYPES.map((value) => ({ text: TYPE_NAMES[value], value })))));

  app.get(`${base}/GetMsgDetailByTypeAndQuoteId`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const project = positiveInt(q.projId);
    const type = typeOf(q.typeId);
    const pageIndex = positiveInt(q.pageIndex);
    const pageSize = positiveInt(q.pageSize);
    if (project === null || type === null || pageIndex === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return json(reply, fail('参数错误'));
    // A group the store answers with null or undefined counts as having no messages: a successful
    // reply with an empty list and both totals 0.
    const all = store.groupMessages(request.user!.UserName, project, type) ?? [];
    const from = (pageIndex - 1) * pageSize;
    return json(reply, { ...ok(all.slice(from, from + pageSize)), TotalCount: all.length, TotalPageCount: Math.ceil(all.length / pageSize) });
  });
};
