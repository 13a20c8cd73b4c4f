// The player's start-up: reads the page address, sets the modes and (re)loads a picture into the page.
import { Container } from './Container';
import { eventMapper, modes, readModes, type DispatchKind } from './Config';
import { Parser } from './Parser';
import { GetQueryString } from './queryString';

export interface PlayerState {
  parser: Parser | null;
  container: Container | null;
  paramId: string | null;
  tagName: string | null;
  /** Kept from the address; nothing reads it. */
  authorization: string | null;
  /** Dispatch kind by binding key; none in preview mode. */
  eventMapper: Readonly<Record<string, DispatchKind>> | null;
  /** Press and release event types of the click actions; touch events in mobile mode. */
  pressEvent: 'mousedown' | 'touchstart';
  releaseEvent: 'mouseup' | 'touchend';
}

export const player: PlayerState = {
  parser: null,
  container: null,
  paramId: null,
  tagName: null,
  authorization: null,
  eventMapper: null,
  pressEvent: 'mousedown',
  releaseEvent: 'mouseup',
};

export const POPUP_SIZE_MESSAGE = 'qxdrawPopupSize';

/** A popup picture's stored size goes to the player page whose popup frame holds this one. */
function tellParentPopupSize(width: number, height: number): void {
  if (window.parent === window) return;
  window.parent.postMessage({ type: POPUP_SIZE_MESSAGE, width, height }, window.location.origin);
}

/** Shows the picture `id` (with `tag`) in place of the one shown; resolves once it is shown or has failed. */
export async function loadGraph(id: string, tag?: string | null): Promise<void> {
  player.container?.destory();
  const container = new Container('container', { onPopupSize: tellParentPopupSize });
  player.container = container;
  await container.loadSVG(id, tag, (svg) => {
    if (modes.previewMode) return;
    player.parser = new Parser(svg);
  });
}

/** Runs once when the page is ready; without a `projectId` nothing is requested. */
export function start(search: string = window.location.search, doc: Document = document): Promise<void> {
  const field = (name: string): string | null => GetQueryString(name, search);
  player.paramId = field('projectId');
  player.tagName = field('tag');
  player.authorization = field('authorization');
  Object.assign(modes, readModes(field), { documentVisible: false });
  if (modes.mobileMode) {
    player.pressEvent = 'touchstart';
    player.releaseEvent = 'touchend';
  }
  doc.addEventListener('visibilitychange', () => {
    modes.documentVisible = doc.visibilityState === 'hidden';
  });
  if (player.paramId === null) return Promise.resolve();
  if (!modes.previewMode) player.eventMapper = eventMapper;
  return loadGraph(player.paramId, player.tagName);
}
