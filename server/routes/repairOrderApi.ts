// The repair-order interfaces: report, list by time or number, the step check, the step writes, repair types and progress.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { repairStoreOf, type ActionState, type OrderRecord } from '../stores/repairStore';
import { positiveInt } from '../paging';
import { parseLocal } from '../signals';

type Fields = Record<string, unknown>;

/**
 * Anything but a plain object, such as an absent body, becomes an empty one, so handlers can read
 * fields without a check and find them missing.
 */
const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

/** A text field as typed, or null when it is missing, not a text or too long. */
function textOf(value: unknown, max: number): string | null {
  // An absent field counts as an empty text. Null is thus left for a wrong type or an overlong
  // text, and handlers that need content test for blanks themselves.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

/** A whole number written as digits with an optional "-"; null for anything else. */
function intOf(value: unknown): number | null {
  // Spaces around the digits are allowed, so " 3 " gives 3, while "102abc", "1.5" and an empty
  // text give null. Nine digits at most keep the number exact.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * -2 lists all orders, -1 those the user holds, 0 the unfinished and 1 the finished ones.
 */
const LIST_TYPES = new Set([-2, -1, 0, 1]);

/** A report the same user sent again this soon, word for word, is the same report sent twice. */
export const DUPLICATE_WINDOW_MS = 5 * 60_000;
/** The answer to such a report: it is held already. */
export const ALREADY_REPORTED = 3;
/**
 * Together these two sets must cover every CurrentStep an order can have; a step in neither would
 * show under type -2 but under neither 0 nor 1. A transferred order, at -1, counts as unfinished.
 */
const UNFINISHED = new Set([-1, 0, 1, 2]);
const FINISHED = new Set([3, 4]);

export const repairOrderApi: RouteModule = async (app) => {
  const base = '/api_v1/RepairOrderApi';
  const store = repairStoreOf(app.db);
  const json = (reply: FastifyReply, value: unknown): FastifyReply => sendJson(reply, value);
  // Sorts a copy, so the array passed in keeps its order.
  const newestFirst = (orders: OrderRecord[]) => [...orders].sort((a, b) => b.time - a.time).map((o) => store.row(o));

  // Answers 1 when stored, 0 for bad input, 2 when the project has no repair staff and 3 for a
  // repeated report.
  app.post(`${base}/InsertRepairOrder`, async (request, reply) => {
    const f = fieldsOf(request.body);
    const projectId = positiveInt(f.ProjectId);
    const project = projectId === null ? undefined : app.db.pumps.project(projectId);
    const Name = textOf(f.Name, 50);
    const Phone = textOf(f.Phone, 30);
    const Address = textOf(f.Address, 200);
    const Content = textOf(f.Content, 1000);
    const Image = store.photoList(f.Image);
    if (!project || Name === null || Phone === null || Address === null || Content === null || Image === null) return json(reply, 0);
    // Image is left out here because a report may come without photos.
    if ([Name, Phone, Address, Content].some((t) => t.trim() === '')) return json(reply, 0);
    if (project.RepairMen.length === 0) return json(reply, 2);
    // The keys must be named as in the order record, since the duplicate check below compares them
    // one by one. The texts are kept untrimmed, so an added space makes a different report.
    const report = { ProjectId: project.ProjId, Name, Phone, Address, Content, Image };
    // The window's edge counts: at 10:05:00 an equal report stored at exactly 10:00:00 is still a
    // repeat.
    const since = Date.now() - DUPLICATE_WINDOW_MS;
    const same = store.orders.some(
      (o) =>
        o.Reporter === request.user!.UserName &&
        o.time >= since &&
        (Object.keys(report) as Array<keyof typeof report>).every((key) => o[key] === report[key]),
    );
    if (same) return json(reply, ALREADY_REPORTED);
    store.insert(request.user!, report);
    return json(reply, 1);
  });

  app.post<{ Params: { id: string } }>(`${base}/UpdataRepairOrderByStUs/:id`, async (request, reply) => {
    const order = store.order(request.params.id);
    const f = fieldsOf(request.body);
    const BeginTime = textOf(f.BeginTime, 40);
    const Name = textOf(f.Name, 50);
    const Phone = textOf(f.Phone, 30);
    if (BeginTime === null || Name === null || Phone === null) return json(reply, 0);
    // State 0 is the receipt. An unknown order and one that the user may not receive get the same
    // answer.
    if (!order || store.judge(request.user!, order, 0) !== 'OK') return json(reply, 2);
    store.receive(request.user!, order, { BeginTime, Name, Phone });
    return json(reply, 1);
  });

  app.post<{ Params: { id: string } }>(`${base}/UpdataRepairOrderBySt/:id`, async (request, reply) => {
    const order = store.order(request.params.id);
    const q = fieldsOf(request.query);
    const f = fieldsOf(request.body);
    const state = intOf(q.State);
    const Scoring = intOf(q.Scoring);
    const RepairType = intOf(q.RepairType);
    const Content = textOf(f.Content, 1000);
    const Image = store.photoList(f.Image);
    // State 0 is refused because a receipt has its own route with other fields. Other unknown
    // states are left to `judge`.
    if (state === null || state === 0 || Scoring === null || RepairType === null || Content === null || Image === null) return json(reply, false);
    if (!order || store.judge(request.user!, order, state) !== 'OK' || Content.trim() === '') return json(reply, false);
    // The repair type counts only on completion; other steps may send -1.
    if (state === 2 && !store.repairTypes.some((t) => t.value === RepairType)) return json(reply, false);
    // The score counts only on evaluation, from 1 to 5; other steps may send 0.
    if (state === 3 && !(Scoring >= 1 && Scoring <= 5)) return json(reply, false);
    store.step(request.user!, order, state as Exclude<ActionState, 0>, { Content, Image, Scoring, RepairType });
    return json(reply, true);
  });

  refuseGet(app, [`${base}/InsertRepairOrder`, `${base}/UpdataRepairOrderByStUs/:id`, `${base}/UpdataRepairOrderBySt/:id`]);

  app.get(`${base}/GetJudge`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const state = intOf(q.State);
    // A missing order is handed on, so that `judge` can answer with its own text. An unreadable
    // State becomes NaN, which equals no state; 0 would ask about a receipt.
    return json(reply, store.judge(request.user!, store.order(q.Id), state ?? Number.NaN));
  });

  app.get(`${base}/GetListAllRepairTypeList`, async (_request, reply) => json(reply, store.repairTypes));

  app.get(`${base}/GetRepairProgressByRepairOrderId`, async (request, reply) => {
    const order = store.order(fieldsOf(request.query).Id);
    if (!order) return json(reply, null);
    // Must happen on the stored record itself, because the list rows take their unread marker from
    // it.
    order.HasMsgNotRead = false;
    return json(reply, store.progress(order));
  });

  app.get(`${base}/GetRepairOrderByBe_En`, async (request: FastifyRequest, reply) => {
    const q = fieldsOf(request.query);
    const from = parseLocal(q.BeginTime);
    const to = parseLocal(q.EndTime);
    const type = intOf(q.Type);
    if (from === null || to === null || type === null || !LIST_TYPES.has(type)) return json(reply, []);
    const user = request.user!.UserName;
    const kept = store.orders.filter((o) => {
      // Both ends belong to the range.
      if (o.time < from || o.time > to) return false;
      if (type === 1) return FINISHED.has(o.CurrentStep);
      if (type === 0) return UNFINISHED.has(o.CurrentStep);
      // The tab "A单": the orders that the user holds now.
      if (type === -1) return o.Receiver === user;
      // Only type -2 gets here, as LIST_TYPES has let no other value through.
      return true;
    });
    return json(reply, newestFirst(kept));
  });

  app.get(`${base}/GetRepairOrderByOrderList`, async (request, reply) => {
    const raw = fieldsOf(request.query).OrderNumber;
    // A missing number becomes an empty text, which every id contains, so all orders are listed.
    const wanted = (typeof raw === 'string' ? raw : '').trim().toUpperCase();
    return json(reply, newestFirst(store.orders.filter((o) => o.OrderId.toUpperCase().includes(wanted))));
  });
};
