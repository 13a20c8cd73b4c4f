// Binds a picture's click actions to its elements and carries them out: variable writes (confirmed, queued), popups, windows, jumps and scripts.
import { modes } from './Config';
import type { ElementActions } from './Handlers';
import type { EventAction, MouseAction, PictureNode } from './Parser';
import { PictureScript, type ScriptEvent } from './PictureScript';
import { openPopupWindow } from './popupWindow';
import { PopupFrame, TITLE_ROW_PX } from './popupFrame';
import { isOpenableAddress, refused } from './safeAddress';
import { framable, onServer } from './serverPages';
import { VariableWrites, type ControlConfig } from './variableWrites';
import { ConfirmDialog, WriteDialog } from './writeDialogs';

/** A popup picture's stored size, posted by the player in the popup frame to the page that holds the frame. */
export const POPUP_SIZE_MESSAGE = 'qxdrawPopupSize';
export const MULTI_CONTROL_NAME = '批量控制';
const CONTROL_VIEW = '/Qel.Web.PT/RemoteControl/ControlViewByTags';
const PRESS_MS = 200;

type ActionValue = Record<string, unknown>;

/** An installed handler: called by the event, or without one (and with `ignoreConfirm`) by a confirmation. */
export type ActionListener = (e?: Event, ignoreConfirm?: boolean) => void;

export interface InstalledHandler {
  type: string;
  listener: ActionListener;
  action: EventAction;
}

interface ElementState {
  eventHandlers?: InstalledHandler[];
  clickableEvent?: EventListener;
}

/** What the click actions need of the player page. */
export interface PlayerServices {
  loadGraph(id: string): void;
  /** The last polled values by variable id. */
  variantValues(): ReadonlyMap<string, unknown>;
}

const NO_SERVICES: PlayerServices = { loadGraph: () => {}, variantValues: () => new Map() };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const enc = encodeURIComponent;

function hostInput(doc: Document, id: string): string {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

function lastOfType(handlers: readonly InstalledHandler[], type: string): InstalledHandler | undefined {
  let last: InstalledHandler | undefined;
  for (const handler of handlers) if (handler.type === type) last = handler;
  return last;
}

/** A write that waits for the confirm dialog before it goes out. */
function asksFirst(action: EventAction): boolean {
  const cfg = action.value as ControlConfig | null | undefined;
  if (action.type !== 'control' || !cfg) return false;
  return cfg.type !== 'control' && cfg.type !== 'option' && cfg.confirm === true;
}

function pointOf(e: Event | ScriptEvent | undefined | null): { x: number; y: number } | null {
  if (!e) return null;
  const touch = (e as TouchEvent).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const { clientX, clientY } = e as { clientX?: unknown; clientY?: unknown };
  return typeof clientX === 'number' && typeof clientY === 'number' ? { x: clientX, y: clientY } : null;
}

function scriptEvent(e: Event | undefined): ScriptEvent | null {
  if (!e) return null;
  const point = pointOf(e);
  const button = (e as MouseEvent).button;
  return { type: e.type, button: typeof button === 'number' ? button : 0, clientX: point?.x ?? 0, clientY: point?.y ?? 0 };
}

export class EventsModule implements ElementActions {
  /** Press and release event types; touch events in mobile mode. */
  mousedown: 'mousedown' | 'touchstart' = 'mousedown';
  mouseup: 'mouseup' | 'touchend' = 'mouseup';
  /** Where the click that last opened a popup picture was. */
  lastX = 0;
  lastY = 0;

  /** Pending queued writes, newest first; the one in flight is the last. */
  get queue(): ControlConfig[] {
    return this.writes.queue;
  }

  set queue(queue: ControlConfig[]) {
    this.writes.queue = queue;
  }

  private doc: Document = document;
  private readonly writes = new VariableWrites(() => this.doc);
  private services: PlayerServices = NO_SERVICES;
  private readonly states = new WeakMap<Element, ElementState>();
  private writeDialog: WriteDialog | null = null;
  private confirmDialog: ConfirmDialog | null = null;
  private popup: PopupFrame | null = null;
  private script: PictureScript | null = null;
  private wired: Document | null = null;

  /** Finds and wires the host page's dialogs and popup frame, once per page. */
  init(doc: Document = document, services?: PlayerServices): void {
    if (services) this.services = services;
    if (this.wired === doc) return;
    this.wired = doc;
    this.doc = doc;
    this.writeDialog = WriteDialog.find(doc, (id, value) => void this.writeVariant(id, value));
    this.confirmDialog = ConfirmDialog.find(doc);
    this.popup = PopupFrame.find(doc);
    doc.defaultView?.addEventListener('message', (m) => this.onPopupSizeMessage(m));
  }

  private onPopupSizeMessage(m: MessageEvent): void {
    const frameWindow = this.popup?.iframe.contentWindow;
    if (!frameWindow || m.source !== frameWindow || m.origin !== this.doc.defaultView?.location.origin) return;
    const data: unknown = m.data;
    if (isRecord(data) && data.type === POPUP_SIZE_MESSAGE) this.setPopupSize(data.width, data.height);
  }

  private stateOf(node: Element): ElementState {
    let state = this.states.get(node);
    if (!state) this.states.set(node, (state = {}));
    return state;
  }

  /** The handlers installed on an element, in installation order. */
  eventHandlersOf(node: Element): readonly InstalledHandler[] {
    return this.states.get(node)?.eventHandlers ?? [];
  }

  bind(node: PictureNode, events: MouseAction[] | null | undefined, force = false): void {
    if (!events || !events.length) return;
    this.setClickableStyle(node);
    const state = this.stateOf(node);
    if (state.eventHandlers && !force) {
      // Adding a listener that is already attached changes nothing, so a shown element never runs one twice.
      for (const h of state.eventHandlers) node.addEventListener(h.type, h.listener as EventListener);
      return;
    }
    // A forced bind replaces the handlers: a state picture rebinds at every value, and they must not pile up.
    for (const h of state.eventHandlers ?? []) node.removeEventListener(h.type, h.listener as EventListener);
    state.eventHandlers = [];
    for (const { type, value } of events) this[type](node, value);
  }

  unbind(node: PictureNode): void {
    node.classList.remove('clickable-normal');
    const state = this.states.get(node);
    if (!state) return;
    if (state.clickableEvent) node.removeEventListener(this.mousedown, state.clickableEvent);
    for (const h of state.eventHandlers ?? []) node.removeEventListener(h.type, h.listener as EventListener);
  }

  setClickableStyle(node: Element): void {
    node.classList.add('clickable-normal');
    const state = this.stateOf(node);
    if (state.clickableEvent) node.removeEventListener(this.mousedown, state.clickableEvent);
    const effect = (): void => {
      node.setAttribute('opacity', '0.65');
      setTimeout(() => node.setAttribute('opacity', '1'), PRESS_MS);
    };
    state.clickableEvent = effect;
    node.addEventListener(this.mousedown, effect);
  }

  leftDown(node: PictureNode, value: EventAction): void {
    this.installEvent(node, this.mousedown, true, value);
  }

  leftUp(node: PictureNode, value: EventAction): void {
    this.installEvent(node, this.mouseup, true, value);
  }

  rightDown(node: PictureNode, value: EventAction): void {
    this.installEvent(node, this.mousedown, false, value);
  }

  rightUp(node: PictureNode, value: EventAction): void {
    this.installEvent(node, this.mouseup, false, value);
  }

  installEvent(node: PictureNode, event: string, bLeft: boolean, value: EventAction): void {
    const listener: ActionListener = (e, ignoreConfirm) => {
      if (e && this.isLeftButton(e) !== bLeft) return;
      this.act(value, e, node, ignoreConfirm === true);
    };
    (this.stateOf(node).eventHandlers ??= []).push({ type: event, listener, action: value });
    node.addEventListener(event, listener as EventListener);
  }

  /** Left: true, right: false, any other button: null. Every touch counts as left. */
  isLeftButton(e: Event): boolean | null {
    if (modes.mobileMode) return true;
    const button = (e as MouseEvent).button;
    return button === 0 ? true : button === 2 ? false : null;
  }

  private act(action: EventAction, e: Event | undefined, node: PictureNode, ignoreConfirm: boolean): void {
    const cfg = (action.value ?? {}) as ActionValue;
    try {
      switch (action.type) {
        case 'control':
          return this.oncontrol(cfg, e, node, ignoreConfirm);
        case 'multiControl':
          return this.onmultiControl(cfg);
        case 'jump':
          return this.onjump(cfg);
        case 'popup':
          return this.onpopup(cfg, e);
        case 'jumpWindow':
          return this.onjumpWindow(cfg);
        case 'customerScript':
          return this.oncustomerScript(cfg, e);
      }
    } catch (err) {
      console.error(node, err);
    }
  }

  oncontrol(cfg: ControlConfig, e?: Event, node?: PictureNode, ignoreConfirm = false): void {
    const kind = text(cfg.type);
    if (kind === 'control') return this.writeDialog?.openValue(text(cfg.varname), text(cfg.varid));
    if (kind === 'option') return this.writeDialog?.openOptions(text(cfg.varname), text(cfg.varid), cfg.option);
    const handlers = node ? this.eventHandlersOf(node) : [];
    const press = lastOfType(handlers, this.mousedown);
    const release = lastOfType(handlers, this.mouseup);
    const jog = press && release ? { press, release } : null;
    // A jog's release is sent by the confirmation of its press, after it, never by the release itself.
    if (jog && e?.type === this.mouseup && !ignoreConfirm && asksFirst(jog.press.action)) return;
    if (cfg.confirm === true && !ignoreConfirm) {
      if (jog && e?.type === this.mouseup) return this.pushQueue(cfg);
      if (jog && e?.type === this.mousedown) {
        return this.confirmDialog?.open(() => {
          jog.press.listener(undefined, true);
          jog.release.listener(undefined, true);
        });
      }
      return this.confirmDialog?.open(() => void this.writeVariant(cfg.varid, cfg.varvalue, kind));
    }
    this.pushQueue(cfg);
  }

  onmultiControl(cfg: ControlConfig): void {
    const kind = text(cfg.type);
    if (kind === 'control') {
      const ids = Array.isArray(cfg.varid) ? cfg.varid.map(text).join(',') : text(cfg.varid);
      return this.writeDialog?.openValue(MULTI_CONTROL_NAME, ids);
    }
    if (cfg.confirm === true) return this.confirmDialog?.open(() => void this.writeVariant(cfg.varid, cfg.varvalue, kind));
    this.pushQueue(cfg);
  }

  /** One write request; `id` may be a list, sent as each id followed by ",". */
  writeVariant(id: unknown, value: unknown, type?: unknown, onsuccess?: () => void, onfailed?: () => void): Promise<void> {
    return this.writes.write(id, value, type, onsuccess, onfailed);
  }

  pushQueue(cfg: ControlConfig): void {
    this.writes.push(cfg);
  }

  /** Writes the oldest queued action; the next waits for its reply, and a failure drops them all. */
  writeVariantOneByOne(): Promise<void> {
    return this.writes.next();
  }

  onjump(cfg: ActionValue): void {
    this.popup?.hide();
    this.services.loadGraph(text(cfg.id));
  }

  onpopup(cfg: ActionValue, e?: Event | ScriptEvent | null): void {
    if (cfg.type === 'customer') return this.showPopupPicture(cfg, e);
    const id = text(cfg.id);
    const url =
      `${id}?projectId=${enc(hostInput(this.doc, 'projectId'))}` +
      `&organizeId=${enc(hostInput(this.doc, 'organizeId'))}&tags=${enc(text(cfg.points))}`;
    this.openServerWindow(url, '', id === CONTROL_VIEW ? 0.4 : 0.8);
  }

  private showPopupPicture(cfg: ActionValue, e: Event | ScriptEvent | null | undefined): void {
    const popup = this.popup;
    if (modes.popupMode || modes.mobileMode || !popup) return;
    const point = pointOf(e);
    if (point) {
      this.lastX = point.x;
      this.lastY = point.y;
    }
    popup.show();
    this.setPopupSize(popup.el.offsetWidth, popup.el.offsetHeight - TITLE_ROW_PX);
    popup.iframe.src = `SvgIndex?id=${enc(hostInput(this.doc, 'projectId'))}&tag=${enc(text(cfg.tag))}`;
  }

  onjumpWindow(cfg: ActionValue): void {
    const id = text(cfg.id);
    const param = text(cfg.param);
    const project = enc(hostInput(this.doc, 'projectId'));
    const url = param === '' ? `${id}?projectid=${project}` : `${id}${param}&projectid=${project}`;
    // A page of another site is no server page: it opens on its own, cut off from the player.
    if (isOpenableAddress(url) && !framable(url, this.doc)) this.openWindow(url);
    else this.openServerWindow(url, text(cfg.name), 0.8);
  }

  private openServerWindow(url: string, title: string, share: number): void {
    if (!isOpenableAddress(url)) return refused(url);
    const win = this.doc.defaultView;
    if (!win) return;
    openPopupWindow(this.doc, { url: onServer(url), title, width: Math.round(win.innerWidth * share), height: Math.round(win.innerHeight * share) });
  }

  /** Opens a hyperlink's address in a new window. */
  openWindow(url: string): void {
    if (!isOpenableAddress(url)) return refused(url);
    this.doc.defaultView?.open(url, '_blank', 'noopener');
  }

  oncustomerScript(cfg: ActionValue, e?: Event | ScriptEvent | null): void {
    this.script ??= new PictureScript((op, args, event) => this.scriptCall(op, args, event));
    const values = Object.fromEntries(this.services.variantValues());
    const event = e instanceof Event ? scriptEvent(e) : (e ?? null);
    this.script.run(text(cfg.scriptUser), cfg, event, values);
  }

  /** The player operations a picture script may ask for, with their arguments checked. */
  private scriptCall(op: string, args: unknown[], event: ScriptEvent | null): Promise<boolean> | void {
    const [first, second, third] = args;
    const cfg = isRecord(first) ? first : null;
    switch (op) {
      case 'writeVariant':
        return new Promise((done) => {
          const id = Array.isArray(first) ? first.map(text) : text(first);
          void this.writeVariant(id, text(second), text(third), () => done(true), () => done(false));
        });
      case 'loadGraph':
        return this.onjump({ id: text(first) });
      case 'pushQueue':
        return void (cfg && this.pushQueue(cfg));
      case 'oncontrol':
        return void (cfg && this.oncontrol(cfg));
      case 'onmultiControl':
        return void (cfg && this.onmultiControl(cfg));
      case 'onjump':
        return void (cfg && this.onjump(cfg));
      case 'onpopup':
        return void (cfg && this.onpopup(cfg, event));
      case 'onjumpWindow':
        return void (cfg && this.onjumpWindow(cfg));
      case 'oncustomerScript':
        return void (cfg && this.oncustomerScript(cfg, event));
    }
  }

  /** Places the popup frame next to the last popup click and sizes it; a size that is no number stays as it is. */
  setPopupSize(cx: unknown, cy: unknown): void {
    this.popup?.placeNear(this.lastX, this.lastY, cx, cy);
  }
}

/** The page's click actions; they live as long as the page, so queued writes survive a jump. */
export const Events = new EventsModule();
