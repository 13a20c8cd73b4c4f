// The pushed-message list: the time range with its quick choices, paging by five, opening rows and the read mark.
import { reactive } from 'vue';
import type { PushedMessage, PushedMessagePage } from '../../../app/services/messageCenter';
import { postMessageRecord } from '../../../app/services/postMessageRecord';
import { systemSvc } from '../../../app/services/systemSvc';
import { localText } from '../MaintainCenter/workOrders';

export const PAGE_SIZE = 5;
export const QUICK_DAYS = [1, 7, 15, 30] as const;
export const BAD_RANGE = '开始时间不应大于结束时间';
export const NO_MORE = '没有更多了';
const DAY = 24 * 3_600_000;

export interface PushedListDeps {
  toast(message: string): void;
  caption(visible: boolean): void;
  now?: () => Date;
}

export function createPushedMessages(deps: PushedListDeps) {
  const now = deps.now ?? (() => new Date());
  const end = now();
  const state = reactive({
    BegTime: new Date(end.getTime() - DAY),
    EndTime: end,
    /** The last quick range pressed, 0 for none. */
    quick: 0,
    list: [] as PushedMessage[],
    TotalCount: 0,
    TotalPageCount: 0,
    /** The last page shown; 0 until one has come. */
    PageIndex: 0,
    /** Positions of the rows shown open. */
    opened: {} as Record<number, boolean>,
  });
  // "查  询" drops what was asked before it.
  let generation = 0;
  let loading = false;

  function ask(page: number, fresh: boolean): void {
    deps.caption(true);
    if (state.BegTime.getTime() > state.EndTime.getTime()) {
      deps.toast(BAD_RANGE);
      return;
    }
    systemSvc.showWaiting();
    if (fresh) {
      generation++;
      state.list = [];
      state.opened = {};
      state.PageIndex = 0;
    }
    const asked = generation;
    loading = true;
    const query = { BegTime: localText(state.BegTime), EndTime: localText(state.EndTime), PageIndex: page, PageSize: PAGE_SIZE, ProjectId: 0 };
    postMessageRecord.GetPostMessageList(query, (answer: PushedMessagePage | undefined) => {
      if (asked !== generation) return;
      loading = false;
      systemSvc.closeWaiting();
      if (!answer || typeof answer !== 'object') return;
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

  function pullUp(): void {
    if (loading) return;
    if (state.PageIndex === 0) ask(1, false);
    else if (state.PageIndex < state.TotalPageCount) ask(state.PageIndex + 1, false);
    else {
      deps.caption(false);
      deps.toast(NO_MORE);
    }
  }

  function closeDay(days: number): void {
    state.quick = days;
    state.BegTime = new Date(now().getTime() - days * DAY);
  }

  function pick(end: 'BegTime' | 'EndTime', value: Date): void {
    state[end] = value;
  }

  /** Every tap, opening or closing, shows the row read and marks it on the server again. */
  function tap(at: number): void {
    const message = state.list[at];
    if (!message) return;
    state.opened[at] = !state.opened[at];
    message.IsRead = true;
    postMessageRecord.UpdateMessageReadDate(message.Id, () => {});
  }

  return { state, start, search, pullUp, closeDay, pick, tap };
}
