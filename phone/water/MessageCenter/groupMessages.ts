// The group page's cards: paging by five, the reload after a step form, image rows and the order actions of maintenance cards.
import { reactive } from 'vue';
import { createLatest } from '../../../platform/latestReply';
import { messageCenter, type GroupMessage, type GroupMessagePage, type MessageOption } from '../../../app/services/messageCenter';
import { photoUrl, type RepairStep } from '../../../app/services/RepairOrderSvc';
import { systemSvc } from '../../../app/services/systemSvc';
import { reasonOf } from '../../../app/services/httpFailure';
import type { OrderAction } from '../common/orderSteps';

export const PAGE_SIZE = 5;
export const NO_MORE = '没有更多了';

export type CardKind = 'business' | 'maintenance' | 'plain';

export const cardKind = (message: GroupMessage): CardKind =>
  message.MessageType === 4 ? 'business' : message.MessageType === 5 ? 'maintenance' : 'plain';

export interface MenuEntry {
  label: string;
  /** None for the text that only tells the order is evaluated. */
  action: OrderAction | null;
  steps: RepairStep[];
}

/** Top to bottom. */
export const MENU_ENTRIES: MenuEntry[] = [
  { label: '接单', action: 'receive', steps: [-1, 0] },
  { label: '转单', action: 'transfer', steps: [1, 2] },
  { label: '维修', action: 'repair', steps: [1, 2] },
  { label: '完单', action: 'finish', steps: [2] },
  { label: '评价', action: 'evaluate', steps: [3] },
  { label: '已评价', action: null, steps: [4] },
];

export const menuFor = (step: unknown): MenuEntry[] => MENU_ENTRIES.filter((e) => e.steps.includes(step as RepairStep));

/** Only these spellings mark a picture; "JPG" is text. */
export const holdsImage = (value: string): boolean => value.includes('jpg') || value.includes('png');

export type OptionView =
  | { kind: 'text'; name: string; text: string }
  | { kind: 'images'; name: string; images: Array<{ url: string; at: number }> };

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

/**
 * One option row. A business card shows a picture value as one image of the whole value; a plain card splits it at ","
 * when one stands after the first character. A path that is not the server's own is shown as text, never loaded.
 */
export function optionView(option: MessageOption, business: boolean, urls: string[]): OptionView {
  const name = text(option?.optionName);
  const value = text(option?.optionValue);
  if (!holdsImage(value)) return { kind: 'text', name, text: value };
  const paths = !business && value.indexOf(',') > 0 ? value.split(',') : [value];
  const shown = paths.map((p) => photoUrl(p));
  if (shown.some((u) => u === null)) return { kind: 'text', name, text: value };
  return { kind: 'images', name, images: (shown as string[]).map((url) => ({ url, at: urls.push(url) - 1 })) };
}

export interface CardView {
  key: string;
  message: GroupMessage;
  kind: CardKind;
  options: OptionView[];
  menu: MenuEntry[];
}

/** The cards of the list, and every image of the page in one group for the preview. */
export function cardsOf(list: readonly GroupMessage[]): { cards: CardView[]; urls: string[] } {
  const urls: string[] = [];
  const cards = list.map((message, i) => {
    const kind = cardKind(message);
    const options = Array.isArray(message.MessageContentOptions) ? message.MessageContentOptions : [];
    return {
      key: `${i}:${text(message.Id)}`,
      message,
      kind,
      options: options.map((o) => optionView(o, kind === 'business', urls)),
      menu: kind === 'maintenance' ? menuFor(message.MaintainStep) : [],
    };
  });
  return { cards, urls };
}

export interface PagingDeps {
  toast(message: string): void;
  /** Turns the pull-up's caption on or off. */
  caption(visible: boolean): void;
}

export function createGroupMessages(Type: number, projId: string | number, deps: PagingDeps) {
  const state = reactive({
    list: [] as GroupMessage[],
    /** The last page shown; 0 until the first has come. */
    pageIndex: 0,
    TotalPageCount: 0,
    /** Keys of the cards whose action menu is open. */
    menus: {} as Record<string, boolean>,
    /** Why the last page asked for did not come; the page says so with a retry. */
    failure: null as string | null,
  });
  let failedPage = 1;
  // A reload drops what the pages asked before it bring.
  const pages = createLatest();
  let loading = false;

  function ask(page: number, first: boolean): void {
    const asked = pages.ticket();
    loading = true;
    systemSvc.showWaiting();
    messageCenter.GetMessageCenteByTypeList(Type, projId, page, PAGE_SIZE, (answer: GroupMessagePage | undefined, failure) => {
      if (!asked.current) return;
      loading = false;
      systemSvc.closeWaiting();
      if (!answer || answer.Success !== true) {
        state.failure = reasonOf(answer, failure);
        failedPage = page;
        return;
      }
      state.failure = null;
      const items = Array.isArray(answer.Result?.MessageList) ? answer.Result.MessageList : [];
      if (first) state.list = [];
      state.list.push(...items.filter((m) => m !== null && typeof m === 'object'));
      // The page counts as shown only once it has come, so a failed one is asked again.
      state.pageIndex = page;
      state.TotalPageCount = Number(answer.TotalPageCount) || 0;
    });
  }

  /** Page 1 afresh, every menu closed. */
  function reload(): void {
    pages.staleAll();
    state.pageIndex = 0;
    state.TotalPageCount = 0;
    state.menus = {};
    ask(1, true);
  }

  /** The pull-up; it ends at once, so the page's control is ready for the next. */
  function pullUp(): void {
    if (loading) return;
    if (state.pageIndex === 0) {
      ask(1, true);
      return;
    }
    if (state.pageIndex < state.TotalPageCount) {
      ask(state.pageIndex + 1, false);
      return;
    }
    deps.caption(false);
    deps.toast(NO_MORE);
  }

  function toggleMenu(key: string): void {
    state.menus[key] = !state.menus[key];
  }

  /** Asks again for the page that failed; the first page afresh. */
  const retry = (): void => (failedPage === 1 ? reload() : ask(failedPage, false));

  return { state, reload, pullUp, toggleMenu, retry };
}
