// The actions each step of a repair order offers, the pages they open, and the server's check before a step's form opens.
import { failureText } from '../../../app/services/httpFailure';
import { RepairOrderSvc, type RepairStep, type State } from '../../../app/services/RepairOrderSvc';
import type { Extras } from '../../../platform/runtime';

export type OrderAction = 'receive' | 'evaluated' | 'evaluate' | 'finish' | 'transfer' | 'repair' | 'progress';

export interface StepButton {
  label: string;
  action: OrderAction;
  /** The steps that show the button; none means every step. */
  steps: RepairStep[] | null;
}

/** From the right edge of the card leftwards. */
export const STEP_BUTTONS: StepButton[] = [
  { label: '接单', action: 'receive', steps: [-1, 0] },
  { label: '已评价', action: 'evaluated', steps: [4] },
  { label: '评价', action: 'evaluate', steps: [3] },
  { label: '完成', action: 'finish', steps: [2] },
  { label: '转单', action: 'transfer', steps: [1, 2] },
  { label: '维修', action: 'repair', steps: [1, 2] },
  { label: '查看进度', action: 'progress', steps: null },
];

export const buttonsFor = (step: unknown): StepButton[] =>
  STEP_BUTTONS.filter((b) => b.steps === null || b.steps.includes(step as RepairStep));

export interface ActionPage {
  id: string;
  page: string;
  /** The `State` put to `Judge` and handed to the form; none for the pages that open without a check. */
  state: State | null;
  /** Whether the form gets the `state` extra. */
  passState: boolean;
}

export const ACTION_PAGES: Partial<Record<OrderAction, ActionPage>> = {
  receive: { id: 'newRepairReceipt', page: 'MaintainCenter/newRepairReceipt', state: 0, passState: false },
  transfer: { id: 'newRepairRelevant', page: 'MaintainCenter/newRepairRelevant', state: -1, passState: true },
  repair: { id: 'RepairRelevant', page: 'MaintainCenter/newRepairRelevant', state: 1, passState: true },
  finish: { id: '1RepairRelevant', page: 'MaintainCenter/newRepairRelevant', state: 2, passState: true },
  evaluate: { id: 'newEstimateOrder', page: 'MaintainCenter/newEstimateOrder', state: 3, passState: true },
  progress: { id: 'MaintainDetail', page: 'MaintainCenter/newMaintainDetail', state: null, passState: false },
};

export const SERVER_ERROR = '服务器出错，请联系管理员！';

export interface ActionDeps {
  toast(message: string): void;
  open(page: string, id: string, extras: Extras): void;
}

/** Runs a card's action: the progress opens at once, a step only after `Judge` answered exactly "OK". */
export function runAction(orderId: string, action: OrderAction, deps: ActionDeps): void {
  const target = ACTION_PAGES[action];
  if (!target) return;
  const extras: Extras = target.passState ? { orderId, state: target.state } : { orderId };
  if (target.state === null) {
    deps.open(target.page, target.id, extras);
    return;
  }
  RepairOrderSvc.Judge(orderId, target.state, (answer, failure) => {
    if (answer === 'OK') deps.open(target.page, target.id, extras);
    else if (answer === undefined) deps.toast(failure ? failureText(failure) : SERVER_ERROR);
    else deps.toast(typeof answer === 'string' ? answer : JSON.stringify(answer));
  });
}
