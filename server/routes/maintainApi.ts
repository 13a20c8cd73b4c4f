// The older work-order interfaces under "api_v1/Maintain/": projects, orders by time, history, steps and the older report.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { maintainStoreOf, Refused } from '../stores/maintainStore';
import { positiveInt } from '../paging';
import { refuseGet } from '../refuseGet';
import { parseLocal } from '../signals';

type Fields = Record<string, unknown>;

/**
 * Anything but a plain object counts as having no fields, so the checks further on see missing
 * values and answer with their own refusal instead of throwing.
 */
const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};

/** A text field as typed, or null when it is missing, not a text or too long. */
function textOf(value: unknown, max: number): string | null {
  // A text over the limit is refused whole, not cut: with a limit of 50, 51 characters give null.
  if (typeof value !== 'string' || value.length > max) return null;
  return value;
}

export const maintainApi: RouteModule = async (app) => {
  const base = '/api_v1/Maintain';
  const store = maintainStoreOf(app.db);
  const query = (request: FastifyRequest): Fields => fieldsOf(request.query);

  /** Runs a step; a refusal is answered with its reason, as `answer` shapes it. */
  const step = (reply: FastifyReply, done: string, work: () => void, answer: (text: string, ok: boolean) => unknown): FastifyReply => {
    try {
      // `work` has to finish synchronously. A promise from it would not be awaited, so its
      // rejection would miss the catch below and the success text would already be sent.
      work();
      return sendJson(reply, answer(done, true));
    } catch (err) {
      // Only a `Refused` becomes an answer. Other errors go on to Fastify, so a programming
      // mistake does not reach the page as a refusal.
      if (err instanceof Refused) return sendJson(reply, answer(err.message, false));
      throw err;
    }
  };
  // The three plain steps answer a bare text; the others an envelope, so that a page can tell a refusal.
  const bareText = (text: string): unknown => text;
  const envelope = (text: string, done: boolean): unknown => (done ? ok(text) : fail(text));

  app.get(`${base}/GetProjList`, async () => ok(store.projects()));

  app.get(`${base}/GetMaintainOrderDetail`, async (request) => {
    const order = store.order(query(request).orderId);
    return order ? ok(store.detail(order)) : fail('工单不存在');
  });

  app.get(`${base}/GetMaintainCenter`, async (request) => {
    const q = query(request);
    const from = parseLocal(q.begTime);
    const to = parseLocal(q.endTime);
    if (from === null || to === null) return fail('时间应写作 YYYY-MM-DD HH:mm:ss');
    // A lone `-` means no order number, as a missing one does; both give an empty text, which is
    // contained in every id. Otherwise ' gd12 ' becomes 'GD12' and matches any id containing it.
    const wanted = typeof q.orderId === 'string' && q.orderId !== '-' ? q.orderId.trim().toUpperCase() : '';
    // Both ends of the range count, and a range that ends before it begins gives an empty list,
    // not a failure.
    const kept = store.orders.filter((o) => o.time >= from && o.time <= to && o.OrderId.toUpperCase().includes(wanted));
    return ok([...kept].sort((a, b) => b.time - a.time).map((o) => store.row(o)));
  });

  app.get(`${base}/CheckUserIsRepairman`, async (request, reply) => {
    const order = store.order(query(request).orderId);
    // An unknown order answers false, just as someone else's order does, so the caller cannot tell
    // the two apart.
    return sendJson(reply, !!order && order.Receiver === request.user!.UserName);
  });

  app.get(`${base}/CheckUserIsCallman`, async (request, reply) => {
    const order = store.order(query(request).orderId);
    return sendJson(reply, !!order && order.Reporter === request.user!.UserName);
  });

  // With `bareText` the success flag is dropped, so for this route and the next two a page can
  // tell success from refusal only by the text.
  app.post(`${base}/ReceiveOrder`, async (request, reply) =>
    step(reply, '接单成功', () => store.receive(request.user!, query(request).orderId), bareText),
  );
  app.post(`${base}/TransOrder`, async (request, reply) =>
    step(reply, '转单成功', () => store.transfer(request.user!, query(request).orderId), bareText),
  );
  app.post(`${base}/FinishOrder`, async (request, reply) =>
    step(reply, '完单成功', () => store.finish(request.user!, query(request).orderId), bareText),
  );

  app.post(`${base}/RepairOrder`, async (request, reply) => {
    const q = query(request);
    const content = textOf(q.repairContent, 1000);
    const img = store.photoList(q.Img);
    // The blank test trims, but the store receives the content as typed.
    if (content === null || content.trim() === '') return sendJson(reply, fail('维修过程描述不能为空'));
    // An empty photo list is refused here along with an invalid one. EstimateOrder and
    // CallMaintain refuse only null, so pictures are optional there.
    if (img === null || img === '') return sendJson(reply, fail('图片无效'));
    return step(reply, '维修信息已提交', () => store.repair(request.user!, q.orderId, content, img), envelope);
  });

  app.post(`${base}/EstimateOrder`, async (request, reply) => {
    const q = query(request);
    const content = textOf(q.estimateContent, 1000);
    const img = store.photoList(q.Img);
    const score = positiveInt(q.estimate);
    if (content === null || content === '') return sendJson(reply, fail('评语不能为空'));
    // `positiveInt` gives null for a value it rejects; the second test sets the top, so 5 passes
    // and 6 does not.
    if (score === null || score > 5) return sendJson(reply, fail('评分应为1到5'));
    if (img === null) return sendJson(reply, fail('图片无效'));
    return step(reply, '评价成功', () => store.estimate(request.user!, q.orderId, content, img, score), envelope);
  });

  app.post(`${base}/CallMaintain`, async (request, reply) => {
    // The fields come from the body here, while the steps above read theirs from the query.
    const f = fieldsOf(request.body);
    const CallMan = textOf(f.CallMan, 50);
    const CallNumber = textOf(f.CallNumber, 30);
    const RepairAddress = textOf(f.RepairAddress, 200);
    const ProblemStr = textOf(f.ProblemStr, 1000);
    const ProjId = positiveInt(f.ProjId);
    const Img = store.photoList(f.Img);
    const texts = [CallMan, CallNumber, RepairAddress, ProblemStr];
    // Missing, overlong, non-text and blank entries all end in this one answer, since `textOf` has
    // turned the first three into null.
    if (texts.some((t) => t === null || t.trim() === '') || ProjId === null) return sendJson(reply, fail('请填完整所有项'));
    if (Img === null) return sendJson(reply, fail('图片无效'));
    // The `some` check above rules out null, but TypeScript does not carry that over to the four
    // constants, hence the `!`.
    const fields = { CallMan: CallMan!, CallNumber: CallNumber!, RepairAddress: RepairAddress!, ProblemStr: ProblemStr!, ProjId, Img };
    return step(reply, '报修成功,请等待工程师接单', () => void store.call(request.user!, fields), envelope);
  });

  // These are the POST routes above; a new one has to be added here by hand to get the 405 answer
  // for GET.
  refuseGet(app, ['ReceiveOrder', 'TransOrder', 'FinishOrder', 'RepairOrder', 'EstimateOrder', 'CallMaintain'].map((name) => `${base}/${name}`));
};
