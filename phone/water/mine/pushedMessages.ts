// The pushed-message list: the time range with its quick choices, paging by five, opening rows and the read mark.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import { reasonOf } from '../../../app/services/httpFailure';
import { isApiReply } from '../../../app/services/apiReply';
import type { PushedMessage, PushedMessagePage } from '../../../app/services/messageCenter';
import { postMessageRecord } from '../../../app/services/postMessageRecord';
import { systemSvc } from '../../../app/services/systemSvc';
import { lastHours, quickRange, serverRange, startAfterEnd, type DateRange, type RangeEnd } from '../../../app/services/dateRange';

export const PAGE_SIZE = 5;
export const BAD_RANGE = '开始时间不应大于结束时间';
export const NO_MORE = '没有更多了';
export const LOAD_FAILED = '消息加载失败';

export interface PushedListDeps {
  toast(message: string): void;
  caption(visible: boolean): void;
  now?: () => Date;
}

export function createPushedMessages(deps: PushedListDeps) {
  const now = deps.now ?? (() => new Date());
  const opening = lastHours(24, now().getTime());
  const state = reactive({
    /** Instants in milliseconds. */
    BegTime: opening.start,
    EndTime: opening.end,
    /** The last quick range pressed, 0 for none. */
    quick: 0,
    list: [] as PushedMessage[],
    TotalCount: 0,
    TotalPageCount: 0,
    /** The last page shown; 0 until one has come. */
    PageIndex: 0,
    /** Positions of the rows shown open. */
    opened: {} as Record<number, boolean>,
    /** Why the last page failed, null once one has come; the list then says so in place of "no messages". */
    failure: null as string | null,
  });
  // "查  询" drops what was asked before it.
  const pages = createLatest();
  let loading = false;
  let failedPage = 1;

  function ask(page: number, fresh: boolean): void {
    deps.caption(true);
    if (startAfterEnd(range())) {
      deps.toast(BAD_RANGE);
      return;
    }
    systemSvc.showWaiting();
    if (fresh) {
      pages.staleAll();
      state.list = [];
      state.opened = {};
      state.PageIndex = 0;
    }
    const asked = pages.ticket();
    loading = true;
    const query = { ...serverRange(range()), PageIndex: page, PageSize: PAGE_SIZE, ProjectId: 0 };
    postMessageRecord.GetPostMessageList(query, (answer: PushedMessagePage | undefined, failure) => {
      if (!asked.current) return;
      loading = false;
      systemSvc.closeWaiting();
      // A refusal is an envelope, not a page: said as the failure it is, never as "no messages".
      if (!answer || typeof answer !== 'object' || (isApiReply(answer) && answer.Success !== true)) {
        state.failure = reasonOf(answer, failure);
        failedPage = page;
        return;
      }
      state.failure = null;
      state.TotalCount = Number(answer.TotalCount) || 0;
      state.TotalPageCount = Number(answer.TotalPageCount) || 0;
      const items = Array.isArray(answer.MessageList) ? answer.MessageList : [];
      state.list.push(...items.filter((m) => m !== null && typeof m === 'object'));
      // Counted only once it has come, so a failed page is asked again.
      state.PageIndex = page;
    });
  }

  /** The page's start: page 1 into the list as it is. */
  const start = (): void => ask(1, false);

  /** "查  询": page 1 of the range afresh. */
  const search = (): void => ask(1, true);

  /** Asks again for the page that failed. */
  const retry = (): void => ask(failedPage, false);

  function pullUp(): void {
    if (loading) return;
    if (state.PageIndex === 0) ask(1, false);
    else if (state.PageIndex < state.TotalPageCount) ask(state.PageIndex + 1, false);
    else {
      deps.caption(false);
      deps.toast(NO_MORE);
    }
  }

  function range(): DateRange {
    return { start: state.BegTime, end: state.EndTime };
  }

  /** A quick range moves the begin only. */
  function closeDay(days: number): void {
    state.quick = days;
    state.BegTime = quickRange(days, now().getTime(), state.EndTime).start;
  }

  function pick(which: RangeEnd, value: Date): void {
    state[which === 'start' ? 'BegTime' : 'EndTime'] = value.getTime();
  }

  /** Every tap, opening or closing, shows the row read and marks it on the server again. */
  function tap(at: number): void {
    const message = state.list[at];
    if (!message) return;
    state.opened[at] = !state.opened[at];
    message.IsRead = true;
    postMessageRecord.UpdateMessageReadDate(message.Id, () => {});
  }

  return { state, start, search, retry, pullUp, closeDay, pick, tap };
}
