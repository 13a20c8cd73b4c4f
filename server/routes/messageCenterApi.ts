// The message-centre interfaces: the user's groups, a group's messages by page, mute and delete, reception lists and switches; and the messages' pictures.
import type { FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fail, ok, sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { MESSAGE_IMAGE_DIR, MESSAGE_IMAGE_PREFIX, MESSAGE_TYPES, messageStoreOf } from '../stores/messageStore';
import { positiveInt } from '../paging';

type Fields = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty object, so a handler can read any name off it
 * without throwing and gets undefined for what was not sent.
 */
const fieldsOf = (value: unknown): Fields => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {});

const MAX_PAGE_SIZE = 50;
/**
 * Matched before the name is joined to the directory: it admits no slash and no dot but the one in
 * ".png", so a name such as "../a.png" fails. Capital letters fail too.
 */
const IMAGE_NAME = /^[a-z0-9-]{1,64}\.png$/;

/**
 * Null covers both a value that is no positive integer and a number outside MESSAGE_TYPES, so
 * callers need one check. The cast only widens the element type so that includes accepts a plain
 * number.
 */
export const typeOf = (value: unknown): number | null => {
  const n = positiveInt(value);
  return n !== null && (MESSAGE_TYPES as readonly number[]).includes(n) ? n : null;
};

/** Only the exact texts the phone writes. */
export const switchOf = (value: unknown): boolean | null => (value === 'true' ? true : value === 'false' ? false : null);

/**
 * Handlers take request.user as set, so a signed-in user must be attached before they run. Refused
 * input is answered in the body, with a fail record, false or null depending on the route, and the
 * store is not asked to change anything.
 */
export const messageCenterApi: RouteModule = async (app) => {
  const base = '/api_v1/MessageCenterApi';
  const store = messageStoreOf(app.db);
  const json = (reply: FastifyReply, value: unknown): FastifyReply => sendJson(reply, value);
  // An id the store does not know as a project gives null just like a malformed one, so the store
  // calls below receive known projects only.
  const projectOf = (value: unknown): number | null => {
    const id = positiveInt(value);
    return id !== null && store.isProject(id) ? id : null;
  };

  app.get(`${base}/GetGroupList`, async (request, reply) => json(reply, store.groupList(request.user!.UserName)));

  app.get(`${base}/GetMessageCenteByTypeList`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const type = typeOf(q.Type);
    const project = projectOf(q.ExpandId);
    const pageIndex = positiveInt(q.pageIndex);
    const pageSize = positiveInt(q.pageSize);
    // A page size of 50 is accepted and 51 is refused; it is not cut down to the limit.
    if (type === null || project === null || pageIndex === null || pageSize === null || pageSize > MAX_PAGE_SIZE)
      return json(reply, fail('参数错误'));
    // If the store returns no list, the page is empty and both totals are 0.
    const all = store.groupMessages(request.user!.UserName, project, type) ?? [];
    // Pages count from 1: page 3 of size 20 starts at index 40, and with 45 messages it holds the
    // last 5 while TotalPageCount is 3. A page past the end gives an empty list with the same
    // totals.
    const from = (pageIndex - 1) * pageSize;
    return json(reply, {
      ...ok({ MessageList: all.slice(from, from + pageSize) }),
      TotalCount: all.length,
      TotalPageCount: Math.ceil(all.length / pageSize),
    });
  });

  app.delete(`${base}/DeleteMessageCente`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const type = typeOf(q.Type);
    const project = projectOf(q.ExpandId);
    if (type === null || project === null) return json(reply, false);
    return json(reply, store.deleteGroup(request.user!.UserName, project, type));
  });

  refuseGet(app, `${base}/DeleteMessageCente`, 'DELETE');

  app.get(`${base}/GetMessageProjByTypeReceiveList`, async (request, reply) => {
    const project = projectOf(fieldsOf(request.query).projectId);
    // The null check must stay, because receptionList takes a null project as a request of its
    // own, the one GetMessageTypeReceiveList makes below.
    return json(reply, project === null ? null : store.receptionList(request.user!.UserName, project));
  });

  app.get(`${base}/GetMessageTypeReceiveList`, async (request, reply) => json(reply, store.receptionList(request.user!.UserName, null)));

  app.post(`${base}/MessagePeojByTypeReceiveORSwitch`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const project = projectOf(q.Project);
    const type = typeOf(q.Type);
    const Switch = switchOf(q.Switch);
    // Switch is compared with null, not tested for truth, since false is the valid request to turn
    // reception off.
    if (project === null || type === null || Switch === null) return json(reply, false);
    store.setSwitch(request.user!.UserName, project, type, Switch);
    return json(reply, true);
  });

  app.post(`${base}/MessageTypeReceiveORSwitch`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const type = typeOf(q.Type);
    const Switch = switchOf(q.Switch);
    if (type === null || Switch === null) return json(reply, false);
    // Null in the project's place matches the receptionList call of GetMessageTypeReceiveList, so
    // this changes the switches that list is asked for.
    store.setSwitch(request.user!.UserName, null, type, Switch);
    return json(reply, true);
  });

  refuseGet(app, [`${base}/MessagePeojByTypeReceiveORSwitch`, `${base}/MessageTypeReceiveORSwitch`]);

  app.get<{ Params: { name: string } }>(`/${MESSAGE_IMAGE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!IMAGE_NAME.test(name)) return reply.code(404).send();
    try {
      const data = await readFile(join(MESSAGE_IMAGE_DIR, name));
      // "private" keeps shared caches from storing a picture, while the user's own browser may
      // reuse it for an hour. A failed read of any kind ends in the 404 below.
      return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').type('image/png').send(data);
    } catch {
      return reply.code(404).send();
    }
  });
};
