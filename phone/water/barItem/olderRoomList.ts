// The older pump-room list: ten rooms a page, every page seen asked again each 8 s, paging by pull-up, the picker's filter.
import { createRoomList } from '../common/roomList';

export const PAGE_SIZE = 10;
export const RELOAD_MS = 8000;

export interface OlderRoomListDeps {
  toast(message: string): void;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (timer: unknown) => void;
}

export function createOlderRoomList(deps: OlderRoomListDeps) {
  const list = createRoomList(deps.toast, { pageSize: PAGE_SIZE, sayNoMore: false });
  const every = deps.setInterval ?? ((run, ms) => setInterval(run, ms));
  const stopEvery = deps.clearInterval ?? ((timer) => clearInterval(timer as ReturnType<typeof setInterval>));
  let timer: unknown = null;

  /** The first page, then the reload for as long as the page lives. */
  function start(): void {
    list.firstLoad();
    if (timer === null) timer = every(() => list.reload(), RELOAD_MS);
  }

  function stop(): void {
    if (timer !== null) stopEvery(timer);
    timer = null;
  }

  /** The next page, if any; the gesture ends at once either way. */
  function pullUp(end: () => void): void {
    list.more();
    end();
  }

  /** Back to one page: the next reload cuts the list down to it. */
  function pullDown(end: () => void): void {
    list.state.page = 1;
    end();
  }

  /** The picker's choice; a detail without an id is no choice and keeps the filter. */
  function selected(detail: unknown): void {
    const id = (detail as { pumpids?: unknown } | null)?.pumpids;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) list.choose(id);
  }

  return { state: list.state, start, stop, pullUp, pullDown, selected };
}
