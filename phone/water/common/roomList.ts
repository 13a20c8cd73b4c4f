// A pump-room list: paging (by eight on the home tab), the organisation filter and the periodic reload.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import type { ApiReply } from '../../../app/services/apiReply';
import type { RequestFailure } from '../../../app/services/httpFailure';
import { listFailure, replyRows } from '../../../app/services/listReply';
import { projinfo } from '../../../app/services/projinfo';
import { shownFilter } from '../../../app/services/shownFilter';
import type { ProjectEntry, PumpRoomRow } from '../../../app/services/projectRecords';

export const PAGE_SIZE = 8;
export const MORE_LABEL = '加载更多';
export const LOADING_LABEL = '加载中';
export const NO_MORE = '没有更多了';
export const LOAD_FAILED = '设备列表加载失败';

export interface Room {
  Id: PumpRoomRow['Id'];
  PumpRoom: string;
  Status: number;
  ProList: ProjectEntry[];
}

export interface RoomListState {
  rooms: Room[];
  /** 0 for all rooms (as at start), else the organisation's id as text. */
  filter: number | string;
  /** The `Id` of the highlighted tree node; none for all rooms or a filter from elsewhere. */
  selected: string | null;
  page: number;
  TotalCount: number;
  TotalPageCount: number;
  moreVisible: boolean;
  moreLabel: string;
  /** Why the first page could not be had, in place of an empty list; null once rooms have come. */
  failure: string | null;
}

/** Rooms without projects are never listed. */
function kept(rows: PumpRoomRow[]): Room[] {
  return rows
    .filter((r) => Array.isArray(r.ProList) && r.ProList.length > 0)
    .map((r) => ({ Id: r.Id, PumpRoom: String(r.PumpRoom ?? ''), Status: r.Status, ProList: r.ProList as ProjectEntry[] }));
}

export interface RoomListOptions {
  /** Rooms a page; the home tab's eight by default. */
  pageSize?: number;
  /** Whether the end of the list is said in a toast. */
  sayNoMore?: boolean;
}

export function createRoomList(toast: (message: string) => void, options: RoomListOptions = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const sayNoMore = options.sayNoMore ?? true;
  const state = reactive<RoomListState>({
    rooms: [],
    filter: 0,
    selected: null,
    page: 1,
    TotalCount: 0,
    TotalPageCount: 0,
    moreVisible: true,
    moreLabel: MORE_LABEL,
    failure: null,
  });
  // The rooms on screen always belong to `shown`: a chosen filter is kept once its rooms have come, else set back.
  const filter = shownFilter(
    () => ({ filter: state.filter, selected: state.selected }),
    (f) => Object.assign(state, f),
  );
  // Answers for an earlier filter, or a reload overtaken by a change of the list, are dropped.
  const answers = createLatest();
  const reloads = createLatest();
  let loadingMore = false;

  const takeCounts = (reply: ApiReply<PumpRoomRow[]>): void => {
    state.TotalCount = Number(reply.TotalCount) || 0;
    state.TotalPageCount = Number(reply.TotalPageCount) || 0;
  };
  const showMoreByCounts = (): void => {
    state.moreVisible = state.page < state.TotalPageCount;
  };
  type Done = (rows: Room[] | null, reply: ApiReply<PumpRoomRow[]> | undefined, failure?: RequestFailure) => void;
  const ask = (orgId: number | string, pageIndex: number, size: number, done: Done): void => {
    const asked = answers.ticket();
    projinfo.ProjList({ OrgId: orgId, PageSize: size, PageIndex: pageIndex }, (reply, failure) => {
      if (!asked.current) return;
      const rows = replyRows<PumpRoomRow>(reply);
      done(rows && kept(rows), reply, failure);
    });
  };
  const endMore = (): void => {
    loadingMore = false;
    state.moreLabel = MORE_LABEL;
  };

  /** Nothing is shown yet: a failure is said, with the retry, rather than left to look like a user without rooms. */
  function firstLoad(): void {
    ask(filter.shown.filter, 1, pageSize, (rooms, reply, failure) => {
      if (rooms) {
        state.failure = null;
        takeCounts(reply!);
        state.rooms.push(...rooms);
        reloads.staleAll();
      } else state.failure = listFailure(reply, failure);
      showMoreByCounts();
    });
  }

  /** Asks again for the first page that failed. */
  const retry = (): void => {
    if (state.failure !== null) firstLoad();
  };

  /** Shows page 1 of another filter; `selected` is the tree node it came from. */
  function choose(orgId: number | string, selected: string | null = null): void {
    Object.assign(state, { filter: orgId, selected });
    answers.staleAll();
    endMore();
    ask(orgId, 1, pageSize, (rooms, reply, failure) => {
      if (!rooms) {
        filter.restore();
        toast(listFailure(reply, failure));
        showMoreByCounts();
        return;
      }
      state.failure = null;
      state.rooms = rooms;
      state.page = 1;
      takeCounts(reply!);
      filter.keep();
      // A page or reload of the old filter asked meanwhile must not land in the new list.
      answers.staleAll();
      reloads.staleAll();
      endMore();
      showMoreByCounts();
    });
  }

  function more(): void {
    if (loadingMore) return;
    state.moreLabel = LOADING_LABEL;
    if (state.page >= state.TotalPageCount) {
      state.moreVisible = false;
      if (sayNoMore) toast(NO_MORE);
      state.moreLabel = MORE_LABEL;
      return;
    }
    loadingMore = true;
    // The counter moves on only when the page has come, so a failed page is asked again.
    const next = state.page + 1;
    ask(filter.shown.filter, next, pageSize, (rooms, reply, failure) => {
      endMore();
      // A page that did not come leaves the list as it is and says why; the next tap asks for it again.
      if (!rooms) {
        toast(listFailure(reply, failure));
        return;
      }
      takeCounts(reply!);
      state.rooms.push(...rooms);
      state.page = next;
      reloads.staleAll();
      if (state.page >= state.TotalPageCount) {
        state.moreVisible = false;
        if (sayNoMore) toast(NO_MORE);
      }
    });
  }

  /**
   * Asks again for every room shown, in one request, and keeps the page counter where it is. A failed reload keeps the
   * rooms as they are and says nothing: it comes back by itself every two minutes.
   */
  function reload(): void {
    const reloadAsked = reloads.ticket();
    const pages = state.page;
    ask(filter.shown.filter, 1, pageSize * pages, (rooms, reply) => {
      if (!rooms || !reloadAsked.current) return;
      state.failure = null;
      state.rooms = rooms;
      state.TotalCount = Number(reply!.TotalCount) || 0;
      state.TotalPageCount = Math.ceil(state.TotalCount / pageSize);
      reloads.staleAll();
      showMoreByCounts();
    });
  }

  return { state, firstLoad, choose, more, reload, retry };
}
