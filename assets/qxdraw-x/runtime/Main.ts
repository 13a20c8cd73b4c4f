// The player's start-up: reads the page address, sets the modes and (re)loads a picture into the page.
import { takeStyleSettings } from '../../../platform/html/sanitizeSvg';
import { ClockTicking } from './ClockTicking';
import { eventMapper, invokeHandler, isEmpty, modes, readModes, type DispatchKind } from './Config';
import { Container } from './Container';
import { DataSource } from './DataSource';
import { DigitalTicking } from './DigitalTicking';
import { DigitFlashing } from './DigitFlashing';
import { Events, POPUP_SIZE_MESSAGE } from './Events';
import {
  onEventGlobal,
  onEventMutex,
  onEventNormal,
  onEventVariantContent,
  onShape,
  type BindingRef,
  type Dispatch,
  type ElementActions,
  type HandlerContext,
} from './Handlers';
import { collectingEnv, Parser, type BindingEntry, type MouseAction, type ParserEnv, type PictureNode } from './Parser';
import { GetQueryString } from './queryString';
import { clearStale, markStale } from './staleMark';
import { WeatherTicking } from './WeatherTicking';

export interface PlayerState {
  parser: Parser | null;
  container: Container | null;
  dataSource: DataSource | null;
  /** The click actions that value handlers bind and unbind. */
  actions: ElementActions;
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
  dataSource: null,
  actions: Events,
  paramId: null,
  tagName: null,
  authorization: null,
  eventMapper: null,
  pressEvent: 'mousedown',
  releaseEvent: 'mouseup',
};

/** A popup picture's stored size goes to the player page whose popup frame holds this one. */
function tellParentPopupSize(width: number, height: number): void {
  if (window.parent === window) return;
  window.parent.postMessage({ type: POPUP_SIZE_MESSAGE, width, height }, window.location.origin);
}

const DISPATCH: Record<Exclude<DispatchKind, 'shape'>, Dispatch> = {
  normal: onEventNormal,
  mutex: onEventMutex,
  global: onEventGlobal,
  variantContent: onEventVariantContent,
};

/** The handlers' view of the page: always the parse and click actions of the moment. */
const pageContext: HandlerContext = {
  get parser() {
    return player.parser;
  },
  get actions() {
    return player.actions;
  },
};
const context = (): HandlerContext => pageContext;

/** The dispatch of a binding or live-shape entry. */
export function getHandler(entry: BindingRef | BindingEntry): Dispatch {
  const kind = player.eventMapper && Object.hasOwn(player.eventMapper, entry.name) ? player.eventMapper[entry.name] : undefined;
  if (kind && kind !== 'shape') return DISPATCH[kind];
  if ((entry as BindingEntry).shape) return onShape;
  return onEventNormal;
}

/** The poller's per-binding callback. */
export function refresh(node: PictureNode, value: unknown, entry: BindingEntry): void {
  getHandler(entry)(node, value, entry, context());
}

/** First evaluation with no value: rows match nothing, so each binding shows its no-match state. */
export function init(): void {
  const parser = player.parser;
  if (!parser) return;
  const ctx = context();
  for (const { node, events } of parser.dynamicProperty) {
    for (const binding of events) {
      const handler = getHandler(binding);
      // Most bindings: no row matches no value, so the cell keeps what the picture shows.
      if (handler === onEventNormal) continue;
      invokeHandler(() => handler(node, undefined, binding, ctx), node);
    }
  }
}

/** After every reply: the live shapes without a variable get all last values, the slide switches their own. */
export function realtimeRefresh(values: Map<string, unknown>): void {
  const parser = player.parser;
  if (!parser) return;
  const ctx = context();
  for (const entry of parser.dynamicRealtimeList) onShape(entry.node, values, entry, ctx);
  for (const { id, handler } of parser.customHander) {
    const value = values.get(id);
    if (!isEmpty(id) && value !== undefined && value !== null) invokeHandler(() => handler(value));
  }
}

/** The poller's last value of the variable. */
export const getVariantValue = (id: string): unknown => player.dataSource?.variants.get(id);

/** What the parse of a shown picture feeds: the page's tickers and the click services. */
function pageEnv(): ParserEnv {
  return {
    ...collectingEnv(),
    digitFlashing: DigitFlashing,
    clock: ClockTicking,
    digitalTime: DigitalTicking,
    weather: WeatherTicking,
    getVariantValue,
    setClickableStyle: (node) => Events.setClickableStyle(node),
    writeVariant: (id, value, onfailed) => void Events.writeVariant(id, value, undefined, undefined, onfailed),
    openWindow: (url) => Events.openWindow(url),
  };
}

/** One bind per element: a text that may be written and the cell's own events share one element. */
function bindClicks(parser: Parser): void {
  const byNode = new Map<PictureNode, MouseAction[]>();
  for (const { node, events } of parser.dynamicEvent) byNode.set(node, [...(byNode.get(node) ?? []), ...events]);
  for (const [node, events] of byNode) Events.bind(node, events);
}

/** Parses and starts a shown picture in one go, so no reply, tick or click comes between. */
function run(svg: SVGSVGElement): void {
  DigitFlashing.stop();
  DigitFlashing.start();
  ClockTicking.stop();
  DigitalTicking.stop();
  WeatherTicking.stop();
  // The cleaning has read every style already: the cells it found are not searched for again.
  player.parser = new Parser(svg, pageEnv(), takeStyleSettings(svg));
  ClockTicking.start();
  DigitalTicking.start();
  WeatherTicking.start();
  init();
  player.dataSource = new DataSource(player.parser, refresh, realtimeRefresh, { onStale: (state) => markStale(state) });
  bindClicks(player.parser);
}

/** Shows the picture `id` (with `tag`) in place of the one shown; resolves once it is shown or has failed. */
export async function loadGraph(id: string, tag?: string | null): Promise<void> {
  player.dataSource?.destory();
  player.dataSource = null;
  clearStale();
  player.container?.destory();
  const container = new Container('container', { onPopupSize: tellParentPopupSize });
  player.container = container;
  await container.loadSVG(id, tag, (svg) => {
    if (!modes.previewMode) run(svg);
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
    player.pressEvent = Events.mousedown = 'touchstart';
    player.releaseEvent = Events.mouseup = 'touchend';
  }
  doc.addEventListener('visibilitychange', () => {
    modes.documentVisible = doc.visibilityState === 'hidden';
  });
  if (player.paramId === null) return Promise.resolve();
  if (!modes.previewMode) {
    Events.init(doc, {
      loadGraph: (id) => void loadGraph(id),
      variantValues: () => player.dataSource?.variants ?? new Map(),
    });
    player.eventMapper = eventMapper;
  }
  return loadGraph(player.paramId, player.tagName);
}
