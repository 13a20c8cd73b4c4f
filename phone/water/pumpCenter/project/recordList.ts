// The alarm and fault records of a project: one query per range and type, then page after page on pull-up.
import { reactive } from 'vue';
import { createLatest } from '../../../../platform/latestReply';
import type { ApiReply } from '../../../../app/services/apiReply';
import type { RequestFailure } from '../../../../app/services/httpFailure';
import { listFailure, replyRows } from '../../../../app/services/listReply';
import { projinfo } from '../../../../app/services/projinfo';
import { shownFilter } from '../../../../app/services/shownFilter';
import type { AlarmFaultRecord, RecordQuery } from '../../../../app/services/projectRecords';
import { lastHours, quickRange, serverTime, startAfterEnd, type RangeEnd } from '../../../../app/services/dateRange';

export const PAGE_SIZE = 10;
export const START_AFTER_END = '开始时间不应大于结束时间';
export const NO_MORE = '没有更多了';
const OPENING_HOURS = 24;

export type RecordType = 'alarm' | 'fault';

export interface RecordListDeps {
  toast(message: string): void;
  showWaiting(): void;
  closeWaiting(): void;
  now?: () => number;
  /** The records shown first: alarms unless told otherwise. */
  type?: RecordType;
  /** At the last page the pull-up ends in its finished state, with no toast. */
  finishAtEnd?: boolean;
}

type Reply = ApiReply<AlarmFaultRecord[] | null> | undefined;

export function createRecordList(projectId: string | number, deps: RecordListDeps) {
  const now = deps.now ?? Date.now;
  const state = reactive({
    type: (deps.type ?? 'alarm') as RecordType,
    ...lastHours(OPENING_HOURS, now()),
    records: [] as AlarmFaultRecord[],
    TotalCount: 0,
    TotalPageCount: 0,
    lastPage: 0,
    captionVisible: true,
    panelOpen: false,
    quick: null as number | null,
    /** A query is out: the list says nothing of its records until it has come. */
    loading: false,
    /** Why no list could be had, while none has come yet; the page says so with a retry in place of "no data". */
    failure: null as string | null,
  });
  // The records on screen always belong to `shown`: the tab and range of a query are kept once its records have come.
  const filterNow = () => ({ type: state.type, start: state.start, end: state.end, quick: state.quick });
  const filter = shownFilter(filterNow, (f) => Object.assign(state, f));
  type Filter = typeof filter.shown;
  // A new query makes the replies of earlier queries and their pages stale.
  const queries = createLatest();

  /** Sends the query for a page, `fresh` for a new query; `done` learns whether the reply still belongs to the latest query. */
  function ask(asked: Filter, pageIndex: number, fresh: boolean, done: (reply: Reply, current: boolean, failure?: RequestFailure) => void): boolean {
    state.captionVisible = true;
    state.panelOpen = false;
    if (startAfterEnd(asked)) {
      deps.toast(START_AFTER_END);
      // The range stays for the user to put right; the tab goes back to the records it shows.
      filter.restore(['type']);
      return false;
    }
    // A new query makes the replies of earlier ones stale; one refused above leaves them be, or their waiting box would stay.
    if (fresh) queries.staleAll();
    deps.showWaiting();
    const mine = queries.ticket();
    const query: RecordQuery = {
      BegTime: serverTime(asked.start),
      EndTime: serverTime(asked.end),
      PageIndex: pageIndex,
      PageSize: PAGE_SIZE,
      ProjectId: projectId,
    };
    const send = asked.type === 'alarm' ? projinfo.AlarmRecordByBegTEndTProjid : projinfo.FualtRasonByBegTEndTProjid;
    send(query, (reply, failure) => {
      const current = mine.current;
      if (current) deps.closeWaiting();
      done(reply, current, failure);
    });
    return true;
  }

  const takeCounts = (reply: NonNullable<Reply>): void => {
    state.TotalCount = Number(reply.TotalCount) || 0;
    state.TotalPageCount = Number(reply.TotalPageCount) || 0;
  };

  /** A failed query sets back the tab and range of the records shown, and says so. */
  function showList(): void {
    const sent = ask(filterNow(), 1, true, (reply, current, failure) => {
      if (!current) return;
      state.loading = false;
      const rows = replyRows<AlarmFaultRecord>(reply);
      if (!rows) {
        filter.restore();
        // With no list shown yet, an empty one would read as "no records": the failure stands in its place.
        if (state.lastPage === 0) state.failure = listFailure(reply, failure);
        else deps.toast(listFailure(reply, failure));
        return;
      }
      state.failure = null;
      takeCounts(reply!);
      state.records = rows;
      state.lastPage = 1;
      filter.keep();
    });
    if (sent) state.loading = true;
  }

  /** The next page on a pull-up; `done` ends the pull-up once the page has come or failed, finished when there is none. */
  function loadUpData(done: (finished?: boolean) => void): void {
    if (state.lastPage >= state.TotalPageCount) {
      if (deps.finishAtEnd) {
        done(true);
        return;
      }
      state.captionVisible = false;
      done();
      deps.toast(NO_MORE);
      return;
    }
    // The page counter moves on only when the page has come, so a failed page is asked again. A range edited but not yet
    // asked for is not the one of the records shown.
    const next = state.lastPage + 1;
    const sent = ask(filter.shown, next, false, (reply, current, failure) => {
      done();
      if (!current) return;
      // A page that did not come leaves the list as it is and says why; the next pull-up asks for it again.
      const rows = replyRows<AlarmFaultRecord>(reply);
      if (!rows) {
        deps.toast(listFailure(reply, failure));
        return;
      }
      takeCounts(reply!);
      state.records.push(...rows);
      state.lastPage = next;
    });
    if (!sent) done();
  }

  /** The first query, over the 24 hours up to the moment the page is first opened. */
  function open(): void {
    Object.assign(state, lastHours(OPENING_HOURS, now()));
    showList();
  }

  function tab(type: RecordType): void {
    state.type = type;
    showList();
  }

  /** A quick range moves the start only. */
  function closeDay(days: number): void {
    state.quick = days;
    state.start = quickRange(days, now(), state.end).start;
  }

  function selectDate(which: RangeEnd, picked: Date): void {
    state[which] = picked.getTime();
  }

  return { state, open, showList, loadUpData, tab, closeDay, selectDate };
}
