// The home tab's pump-room list: paging by eight, the organisation filter and the periodic reload.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import { replyMessage, type ApiReply } from '../../../app/services/apiReply';
import { failureText, type RequestFailure } from '../../../app/services/httpFailure';
import { projinfo } from '../../../app/services/projinfo';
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
  /** 0 until an organisation is chosen, then the organisation's id as text. */
  filter: number | string;
  page: number;
  TotalCount: number;
  TotalPageCount: number;
  moreVisible: boolean;
  moreLabel: string;
  /** Why the list shown is not the one asked for, null once an answer has come. */
  failure: string | null;
}

/** Rooms without projects are never listed. */
function kept(reply: ApiReply<PumpRoomRow[]>): Room[] {
  const rows = Array.isArray(reply.Result) ? reply.Result : [];
  return rows
    .filter((r) => Array.isArray(r?.ProList) && r.ProList.length > 0)
    .map((r) => ({ Id: r.Id, PumpRoom: String(r.PumpRoom ?? ''), Status: r.Status, ProList: r.ProList as ProjectEntry[] }));
}

function succeeded(reply: ApiReply<PumpRoomRow[]> | undefined): reply is ApiReply<PumpRoomRow[]> {
  return Boolean(reply && typeof reply === 'object' && reply.Success);
}

export function createRoomList(toast: (message: string) => void) {
  const state = reactive<RoomListState>({
    rooms: [],
    filter: 0,
    page: 1,
    TotalCount: 0,
    TotalPageCount: 0,
    moreVisible: true,
    moreLabel: MORE_LABEL,
    failure: null,
  });
  // Answers for an earlier filter, or a reload overtaken by a change of the list, are dropped.
  const answers = createLatest();
  const reloads = createLatest();
  let loadingMore = false;
  // What asks again for the list that failed.
  let again: (() => void) | null = null;
  const failed = (reply: ApiReply<PumpRoomRow[]> | undefined, failure: RequestFailure | undefined, retry: () => void): void => {
    state.failure = failure || !reply || typeof reply !== 'object' ? failureText(failure) : replyMessage(reply, LOAD_FAILED);
    again = retry;
  };
  const answered = (): void => {
    state.failure = null;
    again = null;
  };

  const takeCounts = (reply: ApiReply<PumpRoomRow[]>): void => {
    state.TotalCount = Number(reply.TotalCount) || 0;
    state.TotalPageCount = Number(reply.TotalPageCount) || 0;
  };
  const showMoreByCounts = (): void => {
    state.moreVisible = state.page < state.TotalPageCount;
  };
  const ask = (
    pageIndex: number,
    pageSize: number,
    done: (reply: ApiReply<PumpRoomRow[]> | undefined, failure?: RequestFailure) => void,
  ): void => {
    const asked = answers.ticket();
    projinfo.ProjList({ OrgId: state.filter, PageSize: pageSize, PageIndex: pageIndex }, (reply, failure) => {
      if (asked.current) done(reply, failure);
    });
  };

  function firstLoad(): void {
    ask(1, PAGE_SIZE, (reply, failure) => {
      if (succeeded(reply)) {
        answered();
        takeCounts(reply);
        state.rooms.push(...kept(reply));
        reloads.staleAll();
      } else failed(reply, failure, firstLoad);
      showMoreByCounts();
    });
  }

  function choose(filter: number | string): void {
    state.filter = filter;
    answers.staleAll();
    loadingMore = false;
    state.moreLabel = MORE_LABEL;
    ask(1, PAGE_SIZE, (reply, failure) => {
      if (succeeded(reply)) {
        answered();
        state.rooms = kept(reply);
        state.page = 1;
        takeCounts(reply);
        reloads.staleAll();
      } else failed(reply, failure, () => choose(filter));
      showMoreByCounts();
    });
  }

  function more(): void {
    if (loadingMore) return;
    state.moreLabel = LOADING_LABEL;
    if (state.page >= state.TotalPageCount) {
      state.moreVisible = false;
      toast(NO_MORE);
      state.moreLabel = MORE_LABEL;
      return;
    }
    loadingMore = true;
    // The counter moves on only when the page has come, so a failed page is asked again.
    const next = state.page + 1;
    ask(next, PAGE_SIZE, (reply, failure) => {
      loadingMore = false;
      state.moreLabel = MORE_LABEL;
      if (!succeeded(reply)) {
        // The rooms shown stay right; only this page is missing, and the control asks for it again.
        toast(failure || !reply ? failureText(failure) : replyMessage(reply, LOAD_FAILED));
        return;
      }
      takeCounts(reply);
      state.rooms.push(...kept(reply));
      state.page = next;
      reloads.staleAll();
      if (state.page >= state.TotalPageCount) {
        state.moreVisible = false;
        toast(NO_MORE);
      }
    });
  }

  /** Asks again for every room shown, in one request, and keeps the page counter where it is. */
  function reload(): void {
    const reloadAsked = reloads.ticket();
    const pages = state.page;
    ask(1, PAGE_SIZE * pages, (reply) => {
      if (!succeeded(reply) || !reloadAsked.current) return;
      answered();
      state.rooms = kept(reply);
      state.TotalCount = Number(reply.TotalCount) || 0;
      state.TotalPageCount = Math.ceil(state.TotalCount / PAGE_SIZE);
      reloads.staleAll();
      showMoreByCounts();
    });
  }

  /** Asks again for the list that failed. */
  const retry = (): void => again?.();

  return { state, firstLoad, choose, more, reload, retry };
}
