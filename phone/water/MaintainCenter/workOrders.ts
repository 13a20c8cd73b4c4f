// The work-order tab's list: time range and type or order number, quick ranges, the silent reload and the reset to start.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import { RepairOrderSvc, type RepairOrderRow } from '../../../app/services/RepairOrderSvc';
import { lastHours, quickRange, serverRange, serverTime, type RangeEnd } from '../../../app/services/dateRange';
import { bareRows, listFailure } from '../../../app/services/listReply';
import type { RequestFailure } from '../../../app/services/httpFailure';
import { shownFilter } from '../../../app/services/shownFilter';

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
  /** False while the range ends at the latest query (at start and after a quick range); true once the end was picked. */
  endPicked: boolean;
  /** The order number whose orders the list holds, which the reload asks for again; null while it holds a time range's. */
  numberSearch: string | null;
  /** A list has come: only then is an empty one "no orders". */
  listed: boolean;
}

export interface CenterDeps {
  toast(message: string): void;
  now?: () => Date;
  /** Whether the user sees the page; a silent reload's failure waits until then. Seen when left out. */
  seen?: () => boolean;
}

export function createWorkOrderCenter(deps: CenterDeps) {
  const now = deps.now ?? (() => new Date());
  const startFilter = () => ({
    Type: -2 as ListType,
    searchOptions: serverRange(lastHours(START_HOURS, now().getTime())),
    quick: 0,
    endPicked: false,
    numberSearch: null as string | null,
  });
  const state = reactive<CenterState>({ ...startFilter(), OrderNumber: undefined, orderList: [], panelOpen: false, listed: false });

  // The orders on screen always belong to `shown`: a query's filter is kept once its orders have come, else set back.
  const filterNow = () => ({
    Type: state.Type,
    searchOptions: { ...state.searchOptions },
    quick: state.quick,
    endPicked: state.endPicked,
    numberSearch: state.numberSearch,
  });
  const filter = shownFilter(filterNow, (f) => Object.assign(state, f));
  type Filter = ReturnType<typeof filterNow>;
  const NUMBER_FIELDS: Array<keyof Filter> = ['Type', 'numberSearch'];

  // Only the latest query decides what the list shows.
  const queries = createLatest();
  // A reload that overtakes a query of the user's speaks for it.
  let userWaiting = false;
  // While the server stays away, the silent reload says so once, not every 20 seconds, and only where it is seen:
  // a failure of a page out of sight waits for the page to be shown.
  let failing = false;
  let held: string | null = null;
  const seen = deps.seen ?? (() => true);

  /** Sends a query; `loud` for the user's own, whose empty result is said too. A failure is always said. */
  function send(loud: boolean, restored: Array<keyof Filter> | undefined, ask: (done: (answer: unknown, failure?: RequestFailure) => void) => void): void {
    const speaks = loud || userWaiting;
    userWaiting = speaks;
    const mine = queries.next();
    ask((answer, failure) => {
      if (!mine.current) return;
      userWaiting = false;
      const rows = bareRows<RepairOrderRow>(answer);
      if (rows === null) {
        filter.restore(restored);
        const text = listFailure(answer, failure);
        if (speaks || (!failing && seen())) {
          deps.toast(text);
          failing = true;
          held = null;
        } else if (!failing) held = text;
        return;
      }
      failing = false;
      held = null;
      state.orderList = rows;
      state.listed = true;
      filter.keep();
      if (rows.length === 0 && speaks) deps.toast(NOTHING_FOUND);
    });
  }

  /** The time-range query; unless picked, the end moves to now, so orders posted since the last query come too. */
  function rangeQuery(toasts: boolean): void {
    const BegTime = state.searchOptions.BegTime;
    const EndTime = state.endPicked ? state.searchOptions.EndTime : serverTime(now());
    // The texts order by time as they are written.
    if (BegTime > EndTime) {
      deps.toast(BAD_RANGE);
      // The range stays for the user to put right; the tab goes back to the orders it shows.
      filter.restore(NUMBER_FIELDS);
      return;
    }
    state.searchOptions.EndTime = EndTime;
    state.numberSearch = null;
    send(toasts, undefined, (done) => RepairOrderSvc.GetRepairOrderByBe_En(BegTime, EndTime, state.Type, done));
  }

  /** An empty number finds every order, once: the reload goes back to the time range then. */
  function numberQuery(number: string, toasts: boolean): void {
    state.Type = -2;
    state.numberSearch = number === '' ? null : number;
    send(toasts, NUMBER_FIELDS, (done) => RepairOrderSvc.GetRepairOrderByOrderList(number, done));
  }

  function search(): void {
    state.panelOpen = false;
    if (state.OrderNumber !== undefined) numberQuery(state.OrderNumber, true);
    else rangeQuery(true);
  }

  function checkThis(type: ListType): void {
    state.Type = type;
    rangeQuery(true);
  }

  /** Here a quick range moves the end to the press as well. */
  function closeDay(days: number): void {
    state.searchOptions = serverRange(quickRange(days, now().getTime()));
    state.quick = days;
    state.endPicked = false;
  }

  /** A picked date and time becomes that end of the range; nothing is asked. */
  function pickEnd(which: RangeEnd, picked: Date): void {
    state.searchOptions[which === 'start' ? 'BegTime' : 'EndTime'] = serverTime(picked);
    if (which === 'end') state.endPicked = true;
  }

  /** Emptying the field leaves a number search: the list goes back to the time range at once. */
  function editNumber(text: string): void {
    state.OrderNumber = text;
    if (text === '' && state.numberSearch !== null) rangeQuery(true);
  }

  function togglePanel(): void {
    state.panelOpen = !state.panelOpen;
  }

  /** The silent reload asks again for what the list holds: the number searched, or the time range with its end at now. */
  function reload(): void {
    if (state.numberSearch !== null) numberQuery(state.numberSearch, false);
    else rangeQuery(false);
  }

  let timer: ReturnType<typeof setInterval> | undefined;

  /** The page's start: every value as at first, the first query, the silent reload. The list stays until its successor comes. */
  function start(): void {
    Object.assign(state, startFilter(), { OrderNumber: undefined, panelOpen: false });
    rangeQuery(true);
    clearInterval(timer);
    timer = setInterval(reload, RELOAD_MS);
  }

  function stop(): void {
    clearInterval(timer);
  }

  /** The page is in sight again: a failure kept meanwhile is said now. */
  function shown(): void {
    if (held === null) return;
    deps.toast(held);
    held = null;
    failing = true;
  }

  return { state, start, stop, rangeQuery, reload, search, checkThis, closeDay, pickEnd, editNumber, togglePanel, shown };
}
