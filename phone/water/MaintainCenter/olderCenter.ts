// The older work-order centre: the last seven days' orders, and the step operations its screen offers no control for.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import { lastHours, quickRange, serverTime } from '../../../app/services/dateRange';
import { maintainSvc, writeOutcome, type MaintainOrder } from '../../../app/services/maintainSvc';
import { replyRows } from '../../../app/services/listReply';

export const RANGE_HOURS = 168;
export const NOT_REPAIRMAN = '您不是接单人，请勿操作';
export const NOT_CALLMAN = '当前用户不是报修用户，不可评价';

export interface OlderCenterDeps {
  toast(message: string): void;
  /** Opens a page of the flow with its extras. */
  open(page: 'MaintainCenter/RepairOrder' | 'MaintainCenter/EstimateOrder' | 'MaintainCenter/MaintainDetail', extras: Record<string, unknown>): void;
  now?: () => number;
}

export function createOlderCenter(deps: OlderCenterDeps) {
  const now = deps.now ?? Date.now;
  const state = reactive({ ...lastHours(RANGE_HOURS, now()), orders: [] as MaintainOrder[], number: '' });
  const loads = createLatest();

  function load(): void {
    state.orders = [];
    const mine = loads.next();
    maintainSvc.GetMaintainCenter(serverTime(state.start), serverTime(state.end), '', (reply) => {
      const rows = replyRows<MaintainOrder>(reply);
      if (rows && mine.current) state.orders.push(...rows);
    });
  }

  /** A plain step's answer is its text; the list is loaded again either way. */
  const stepped = (answer: unknown): void => {
    if (answer !== undefined) deps.toast(writeOutcome(answer).text);
    load();
  };

  const receive = (order: MaintainOrder): void => maintainSvc.receiveOrder(order.OrderId, stepped);
  const transfer = (orderId: string): void => maintainSvc.transOrder(orderId, stepped);
  const finish = (orderId: string): void => maintainSvc.finishOrder(orderId, stepped);

  function repair(orderId: string): void {
    maintainSvc.CheckUserIsRepairman(orderId, (answer) => {
      if (answer === true) deps.open('MaintainCenter/RepairOrder', { orderId });
      else deps.toast(NOT_REPAIRMAN);
    });
  }

  function evaluate(orderId: string): void {
    maintainSvc.CheckUserIsCallman(orderId, (answer) => {
      if (answer === true) deps.open('MaintainCenter/EstimateOrder', { orderId });
      else deps.toast(NOT_CALLMAN);
    });
  }

  const progress = (orderId: string): void => deps.open('MaintainCenter/MaintainDetail', { orderId });

  function messageDetail(item: { MessageId?: unknown; MsgType?: unknown; DeviceId?: unknown }): void {
    deps.open('MaintainCenter/MaintainDetail', { messageId: item.MessageId, msgType: item.MsgType, projId: item.DeviceId });
  }

  /** The listed orders whose number holds the text of the number field. */
  const filtered = (): MaintainOrder[] => state.orders.filter((o) => String(o.OrderId).includes(state.number));

  function closeDay(days: number): void {
    state.start = quickRange(days, now(), state.end).start;
  }

  return { state, load, receive, transfer, finish, repair, evaluate, progress, messageDetail, filtered, closeDay };
}
