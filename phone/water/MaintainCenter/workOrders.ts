// The work-order tab's list: time range and type or order number, quick ranges, the silent reload and the reset to start.
import { reactive } from 'vue';
import { RepairOrderSvc, type RepairOrderRow } from '../../../app/services/RepairOrderSvc';
import { lastHours, quickRange, serverRange, serverTime, type RangeEnd } from '../../../app/services/dateRange';
import { SERVER_ERROR } from '../common/orderSteps';

export const RELOAD_MS = 20_000;
export const BAD_RANGE = '时间范围不规范哦！';
export const NOTHING_FOUND = '没有找到该条件的数据！';
const START_HOURS = 720;

/** -2 all, 1 finished, 0 unfinished, -1 the tab "A单". */
export type ListType = -2 | 1 | 0 | -1;

export const TYPE_TABS: Array<{ label: string; type: ListType }> = [
  { label: '全部', type: -2 },
  { label: '已完成', type: 1 },
  { label: '未完成', type: 0 },
  { label: 'A单', type: -1 },
];

export interface CenterState {
  Type: ListType;
  /** Undefined until the field is first edited; then its text, possibly empty. */
  OrderNumber: string | undefined;
  orderList: RepairOrderRow[];
  searchOptions: { BegTime: string; EndTime: string };
  panelOpen: boolean;
  /** The marked quick range in days, 0 for none. */
  quick: number;
}

export interface CenterDeps {
  toast(message: string): void;
  now?: () => Date;
}

export function createWorkOrderCenter(deps: CenterDeps) {
  const now = deps.now ?? (() => new Date());
  const startState = (): CenterState => ({
    Type: -2,
    OrderNumber: undefined,
    orderList: [],
    searchOptions: serverRange(lastHours(START_HOURS, now().getTime())),
    panelOpen: false,
    quick: 0,
  });
  const state = reactive<CenterState>(startState());

  /** Rows that a card can show; anything else in the answer is left out. */
  const rows = (answer: unknown): RepairOrderRow[] =>
    Array.isArray(answer) ? (answer.filter((r) => r !== null && typeof r === 'object') as RepairOrderRow[]) : [];

  const take = (answer: RepairOrderRow[] | undefined, toasts: boolean): void => {
    if (answer === undefined || !Array.isArray(answer)) {
      state.orderList = [];
      if (toasts) deps.toast(SERVER_ERROR);
      return;
    }
    state.orderList = rows(answer);
    if (state.orderList.length === 0 && toasts) deps.toast(NOTHING_FOUND);
  };

  function rangeQuery(toasts: boolean): void {
    const { BegTime, EndTime } = state.searchOptions;
    // The texts order by time as they are written.
    if (BegTime > EndTime) {
      deps.toast(BAD_RANGE);
      return;
    }
    RepairOrderSvc.GetRepairOrderByBe_En(BegTime, EndTime, state.Type, (answer) => take(answer, toasts));
  }

  function search(): void {
    if (state.OrderNumber !== undefined) {
      state.Type = -2;
      state.panelOpen = false;
      RepairOrderSvc.GetRepairOrderByOrderList(state.OrderNumber, (answer) => take(answer, true));
      return;
    }
    rangeQuery(true);
    state.panelOpen = false;
  }

  function checkThis(type: ListType): void {
    state.Type = type;
    rangeQuery(true);
  }

  /** Here a quick range moves the end to the press as well. */
  function closeDay(days: number): void {
    state.searchOptions = serverRange(quickRange(days, now().getTime()));
    state.quick = days;
  }

  /** A picked date and time becomes that end of the range; nothing is asked. */
  function pickEnd(which: RangeEnd, picked: Date): void {
    state.searchOptions[which === 'start' ? 'BegTime' : 'EndTime'] = serverTime(picked);
  }

  function editNumber(text: string): void {
    state.OrderNumber = text;
  }

  function togglePanel(): void {
    state.panelOpen = !state.panelOpen;
  }

  let timer: ReturnType<typeof setInterval> | undefined;

  /** The page's start: every value as at first, the first query, the silent reload. */
  function start(): void {
    Object.assign(state, startState());
    rangeQuery(true);
    clearInterval(timer);
    timer = setInterval(() => rangeQuery(false), RELOAD_MS);
  }

  function stop(): void {
    clearInterval(timer);
  }

  return { state, start, stop, rangeQuery, search, checkThis, closeDay, pickEnd, editNumber, togglePanel };
}
