// The phone shell's host: web views as stacked frames, their placement, animations, dialogs, store and device facts.
import { settings } from '../settings';
import { createDialogLayer, type DialogLayer } from './dialogs';
import type {
  Animation,
  AppProperties,
  DeviceFacts,
  Extras,
  OpenOptions,
  StoreApi,
  Webview,
  WebviewEvent,
  WebviewStyles,
} from './types';

export interface HostConfig {
  appid: string;
  appName: string;
  version: string;
  osName: string;
  osVersion: string;
  tablet: boolean;
  /** Screen size in CSS pixels, portrait. */
  width: number;
  height: number;
  statusBarHeight: number;
  /** Address schemes of the other applications this phone has, e.g. "weixin://". */
  installedApps: string[];
  /** The limit of a request that gives none of its own, in milliseconds, for every page's HTTP client. */
  requestTimeoutMs: number;
}

export const DEFAULT_HOST_CONFIG: HostConfig = {
  appid: 'corvane',
  appName: 'Corvane',
  version: '1.8',
  osName: 'Android',
  osVersion: '10',
  tablet: false,
  width: 375,
  height: 760,
  statusBarHeight: 24,
  installedApps: [],
  requestTimeoutMs: settings.requestTimeoutMs,
};

/**
 * Keeps the store's entries apart from other keys in the same local storage, such as the device
 * ids, so that clearing the store leaves those alone.
 */
const STORE_PREFIX = 'corvane.kv:';
/**
 * The transform a view starts from before it moves to its resting place. A plain 'fade-in' has no
 * entry because it changes opacity only; `animateIn` lets it through by name.
 */
const SHOW_FROM: Record<string, string> = {
  'slide-in-right': 'translateX(100%)',
  'slide-in-left': 'translateX(-100%)',
  'slide-in-bottom': 'translateY(100%)',
  'slide-in-top': 'translateY(-100%)',
  'pop-in': 'translateX(100%)',
  'zoom-out': 'scale(1.15)',
  'zoom-fade-out': 'scale(1.15)',
  'zoom-in': 'scale(0.85)',
  'zoom-fade-in': 'scale(0.85)',
};
/**
 * The transform a view ends on while leaving. 'fade-out' is missing for the same reason as
 * 'fade-in' above.
 */
const HIDE_TO: Record<string, string> = {
  'slide-out-right': 'translateX(100%)',
  'slide-out-left': 'translateX(-100%)',
  'slide-out-bottom': 'translateY(100%)',
  'slide-out-top': 'translateY(-100%)',
  'pop-out': 'translateX(100%)',
  'zoom-out': 'scale(0.85)',
  'zoom-fade-out': 'scale(0.85)',
  'zoom-in': 'scale(1.15)',
  'zoom-fade-in': 'scale(1.15)',
};
/**
 * Lets a caller hide a view with the name it was shown with; a name without an entry is used as it
 * stands.
 */
const REVERSE: Record<string, Animation> = {
  'slide-in-right': 'slide-out-right',
  'slide-in-left': 'slide-out-left',
  'slide-in-bottom': 'slide-out-bottom',
  'slide-in-top': 'slide-out-top',
  'pop-in': 'pop-out',
  'fade-in': 'fade-out',
  'zoom-out': 'zoom-fade-in',
  'zoom-fade-out': 'zoom-fade-in',
};
/**
 * In milliseconds.
 */
const DEFAULT_DURATION = 200;

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Turns a style length into pixels, where undefined means "not set" and differs from 0. Numbers
 * are pixels, a unit such as px is dropped, and a percentage is taken of `whole`: '50%' of 736
 * gives 368. Text that does not start with a number counts as not set.
 */
function length(value: string | number | undefined, whole: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  const n = parseFloat(text);
  if (Number.isNaN(n)) return undefined;
  return text.endsWith('%') ? (n / 100) * whole : n;
}

/** Places a box of these styles inside `outer`. */
export function placeRect(styles: WebviewStyles, outer: Rect): Rect {
  const top = length(styles.top, outer.h);
  const bottom = length(styles.bottom, outer.h);
  const height = length(styles.height, outer.h);
  const left = length(styles.left, outer.w);
  const right = length(styles.right, outer.w);
  const width = length(styles.width, outer.w);
  // `top` wins; otherwise `bottom` and `height` together fix the position. With bottom 50 and
  // height 100 in a 736 high box, y is 586.
  const y = top ?? (height !== undefined && bottom !== undefined ? outer.h - bottom - height : 0);
  // A given height wins over `bottom`. A derived one stops at zero, so insets larger than the box
  // cannot give a negative size.
  const h = height ?? Math.max(0, outer.h - y - (bottom ?? 0));
  const x = left ?? (width !== undefined && right !== undefined ? outer.w - right - width : 0);
  const w = width ?? Math.max(0, outer.w - x - (right ?? 0));
  // Up to here the numbers are relative to `outer`; adding its origin gives screen coordinates,
  // which the flat list of frames needs.
  return { x: outer.x + x, y: outer.y + y, w, h };
}

function jsonCopy<T>(value: T): T {
  // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would reject, hence the guard.
  // Functions and undefined properties are lost in the copy.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The launch page's extras: a JSON record, read as data only; anything else gives none. */
export function launchExtras(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` says 'object' for null and arrays too, so both are ruled out by hand.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Only grows, so a larger number means shown later; it settles the order of views with equal
 * z-order.
 */
let showCounter = 0;

/**
 * One page and its state. Methods change the flags here and leave placement, animation and removal
 * to the Host, so a change to styles, visibility or parent must be followed by `layout()` to reach
 * the frame.
 */
export class HostWebview implements Webview {
  readonly id: string;
  styles: WebviewStyles;
  private readonly extrasData: Extras;
  parentView: HostWebview | null = null;
  readonly openerView: HostWebview | null;
  readonly childViews: HostWebview[] = [];
  /**
   * The view's own flag only; whether it can be seen also depends on its parents, see
   * `effectiveVisible`.
   */
  visible = false;
  closed = false;
  loaded = false;
  order = 0;
  /**
   * Insertion order matters: the last one added is the one that gets the back key.
   */
  readonly backListeners = new Set<() => void>();
  private readonly listeners = new Map<WebviewEvent, Set<() => void>>();

  constructor(
    private readonly host: Host,
    id: string,
    private readonly url: string,
    styles: WebviewStyles,
    extras: Extras,
    opener: HostWebview | null,
    /** The frame that holds the page; null for a page that is its own top document. */
    readonly frame: HTMLIFrameElement | null,
    private readonly ownWindow: Window | null = null,
  ) {
    this.id = id;
    this.styles = { ...styles };
    // Copied here and again on each read, so neither the opener nor the page can change the stored
    // extras through an object they hold.
    this.extrasData = jsonCopy(extras);
    this.openerView = opener;
  }

  get window(): Window | null {
    return this.frame ? this.frame.contentWindow : this.ownWindow;
  }

  getURL(): string {
    return this.url;
  }

  getStyle(): WebviewStyles {
    return { ...this.styles };
  }

  setStyle(styles: WebviewStyles): void {
    // Merged over the old styles: keys left out keep their value, while a key passed as undefined
    // is cleared.
    this.styles = { ...this.styles, ...styles };
    this.host.layout();
  }

  extras(): Extras {
    return jsonCopy(this.extrasData);
  }

  show(animation: Animation = 'none', duration = DEFAULT_DURATION, onShown?: () => void): void {
    if (this.closed) return;
    this.visible = true;
    // Raised even when the view is already visible, so showing it again brings it in front of its
    // equals.
    this.order = ++showCounter;
    this.host.layout();
    // The view counts as visible from the start of the animation, but the event and the callback
    // wait for its end. Without an animation both run before `show` returns.
    this.host.animateIn(this, animation, duration, () => {
      this.emit('show');
      onShown?.();
    });
  }

  hide(animation: Animation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed || !this.visible) return;
    // The flag stays true until the animation ends; clearing it earlier would let a layout hide
    // the frame in mid-slide.
    this.host.animateOut(this, animation, duration, () => {
      this.visible = false;
      this.host.layout();
      this.emit('hide');
    });
  }

  close(animation: Animation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed) return;
    const finish = (): void => this.host.remove(this);
    // A hidden view has nothing to animate and is removed at once. During an animated close
    // `closed` is still false; if two closes overlap, `remove` ignores the second.
    if (this.visible && animation !== 'none') this.host.animateOut(this, animation, duration, finish);
    else finish();
  }

  append(child: Webview): void {
    const c = this.host.record(child);
    if (!c || c === this || c.closed) return;
    // A view has at most one parent, so it leaves the old list before it joins the new one.
    c.parentView?.childViews.splice(c.parentView.childViews.indexOf(c), 1);
    c.parentView = this;
    this.childViews.push(c);
    // Appending puts the child on screen, as the phone runtime does; hide it afterwards to keep it off.
    if (!c.visible) {
      c.visible = true;
      c.order = ++showCounter;
    }
    // Needed even if the child was visible already, because its box now counts from the parent and
    // not from the screen.
    this.host.layout();
  }

  children(): Webview[] {
    return [...this.childViews];
  }

  parent(): Webview | null {
    return this.parentView;
  }

  opener(): Webview | null {
    return this.openerView;
  }

  isVisible(): boolean {
    return this.host.effectiveVisible(this);
  }

  isOnTop(): boolean {
    // Walks from the top view up through its parents, so a parent also counts as on top while one
    // of its children is the topmost view.
    for (let v = this.host.topView(); v; v = v.parentView) if (v === this) return true;
    return false;
  }

  isClosed(): boolean {
    return this.closed;
  }

  on(event: WebviewEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    // A late listener would otherwise wait for a load that has already happened. The microtask
    // lets the caller receive the unsubscribe function first.
    if (event === 'loaded' && this.loaded) queueMicrotask(() => safeCall(listener));
    return () => set.delete(listener);
  }

  emit(event: WebviewEvent): void {
    // Runs over a copy, so listeners may add or remove others while the event is being delivered.
    for (const l of [...(this.listeners.get(event) ?? [])]) safeCall(l);
  }
}

/**
 * Only the newest listener of a page gets the key: a drawer or preview opened over the page listens
 * after it, and closes before the page goes back.
 */
function takeBack(view: HostWebview): boolean {
  // The listener stays registered; removing it is up to whoever added it. One that throws still
  // counts as having taken the key, because `safeCall` catches the error.
  const newest = [...view.backListeners].pop();
  if (!newest) return false;
  safeCall(newest);
  return true;
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    // A listener of a page that has gone away must not stop the others.
    console.error(err);
  }
}

export interface HostElements {
  /** The screen: frames are placed inside it. */
  viewport: HTMLElement;
  /** Receives the native dialogs. */
  dialogHost: HTMLElement;
  /** Sized to the phone's screen; null when the page is its own top document. */
  screen?: HTMLElement | null;
  statusBar?: HTMLElement | null;
  /** Shown after the application quits. */
  onQuit?: () => void;
}

/**
 * Owns the views and everything they share. Views change their state and call back here;
 * `layout()` then derives position, stacking and visibility of each frame afresh from that state,
 * so it can be called at any time.
 */
export class Host {
  /**
   * Open views in creation order, which `getById` relies on; a view leaves the list when it is
   * removed.
   */
  readonly views: HostWebview[] = [];
  readonly dialogs: DialogLayer;
  readonly store: StoreApi;
  private landscape = false;
  private fullscreen = false;
  private statusStyle: 'dark' | 'light' = 'dark';
  /**
   * Set once and not reset; afterwards the back key and further calls to `quit` do nothing.
   */
  private quitted = false;
  launch: HostWebview | null = null;
  /** The application's document folder, shared by every web view. */
  readonly documents = new Map<string, Blob>();

  constructor(
    private readonly doc: Document,
    private readonly els: HostElements,
    readonly config: HostConfig = DEFAULT_HOST_CONFIG,
  ) {
    this.dialogs = createDialogLayer(doc, els.dialogHost);
    const storage = doc.defaultView!.localStorage;
    this.store = {
      getItem<T>(key: string): T | null {
        const raw = storage.getItem(STORE_PREFIX + key);
        if (raw === null) return null;
        try {
          return JSON.parse(raw) as T;
        } catch {
          return null;
        }
      },
      setItem(key, value) {
        // undefined has no JSON form and would be saved as the text "undefined", which could not
        // be parsed on reading; null can.
        storage.setItem(STORE_PREFIX + key, JSON.stringify(value === undefined ? null : value));
      },
      removeItem(key) {
        storage.removeItem(STORE_PREFIX + key);
      },
      keys() {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k?.startsWith(STORE_PREFIX)) out.push(k.slice(STORE_PREFIX.length));
        }
        return out;
      },
      clear() {
        // `keys()` collects the names first, because removing entries while counting through the
        // storage would shift the indexes and skip some.
        for (const k of this.keys()) storage.removeItem(STORE_PREFIX + k);
      },
    };
    this.applyScreen();
  }

  /** The launch web view: a frame of the shell, or the calling page itself. */
  startLaunch(url: string, ownWindow?: Window, extras: Extras = {}): HostWebview {
    const view = ownWindow
      ? new HostWebview(this, this.config.appid, url, {}, extras, null, null, ownWindow)
      : this.createView(url, this.config.appid, {}, extras, null);
    // A page that is its own top document is already running and has no frame, so what
    // `createView` and the load event would do is done here.
    if (ownWindow) {
      view.loaded = true;
      this.views.push(view);
    }
    // Set directly and not through `show()`, so the launch view appears without an animation or a
    // 'show' event.
    view.visible = true;
    view.order = ++showCounter;
    this.launch = view;
    this.layout();
    return view;
  }

  record(view: Webview | null | undefined): HostWebview | null {
    // A closed view is no longer in the list, so it gives null, as does one that belongs to
    // another host.
    return view instanceof HostWebview && this.views.includes(view) ? view : null;
  }

  viewOfWindow(win: Window): HostWebview | null {
    return this.views.find((v) => v.window === win) ?? null;
  }

  createView(url: string, id: string | undefined, styles: WebviewStyles = {}, extras: Extras = {}, opener: HostWebview | null): HostWebview {
    const frame = this.doc.createElement('iframe');
    frame.className = 'cv-webview';
    frame.style.cssText = 'position:absolute;border:0;margin:0;padding:0;visibility:hidden;background:#fff;pointer-events:auto';
    const view = new HostWebview(this, id || url, url, styles, extras, opener, frame);
    frame.dataset.webviewId = view.id;
    // A navigation inside the frame fires load again, so 'loaded' can be emitted more than once.
    frame.addEventListener('load', () => {
      if (view.closed) return;
      view.loaded = true;
      view.emit('loaded');
    });
    this.views.push(view);
    // Set before the frame is attached, so that its first load is the page and not an empty
    // document.
    frame.src = url;
    this.els.viewport.appendChild(frame);
    // The frame gets its place and size while still hidden, so the page loads at its real
    // dimensions.
    this.layout();
    return view;
  }

  getById(id: string): HostWebview | null {
    // The newest of several with one id, as the runtime finds them.
    let found: HostWebview | null = null;
    for (const view of this.views) if (view.id === id) found = view;
    return found;
  }

  open(options: OpenOptions, opener: HostWebview | null): HostWebview {
    const id = options.id || options.url;
    const existing = options.createNew ? null : this.getById(id);
    const animation = options.animation ?? 'auto';
    const duration = options.duration ?? DEFAULT_DURATION;
    // For a known id the new address, styles and extras are ignored and no waiting box appears;
    // the view is only shown again, even if it was preloaded and is still loading.
    if (existing) {
      existing.show(animation, duration, options.onShown);
      return existing;
    }
    const view = this.createView(options.url, id, options.styles, options.extras, opener);
    const waiting = options.waiting === false ? null : this.dialogs.showWaiting(options.waiting?.title ?? '', options.waiting ?? {});
    let done = false;
    const reveal = (): void => {
      // 'loaded' can come again after a navigation inside the page, which must not show the view a
      // second time.
      if (done) return;
      done = true;
      view.show(animation, duration, () => {
        waiting?.close();
        options.onShown?.();
      });
    };
    view.on('loaded', reveal);
    // A view closed before it was shown would otherwise leave its waiting box up.
    view.on('close', () => waiting?.close());
    return view;
  }

  preload(options: OpenOptions, opener: HostWebview | null): HostWebview {
    const id = options.id || options.url;
    // Created hidden, so that a later `open` with the same id can show it straight away.
    return this.getById(id) ?? this.createView(options.url, id, options.styles, options.extras, opener);
  }

  remove(view: HostWebview): void {
    if (view.closed) return;
    // Children go first, over a copy, as each removal takes the child out of this very list.
    for (const child of [...view.childViews]) this.remove(child);
    // Set before the event below, so a close listener that calls `close()` again returns at once.
    view.closed = true;
    view.visible = false;
    if (view.parentView) {
      const at = view.parentView.childViews.indexOf(view);
      if (at >= 0) view.parentView.childViews.splice(at, 1);
    }
    const at = this.views.indexOf(view);
    if (at >= 0) this.views.splice(at, 1);
    // Emitted while the frame is still attached, so the page's own listeners run before their
    // document goes away.
    view.emit('close');
    view.backListeners.clear();
    view.frame?.remove();
    this.layout();
    // An application without views has ended, whichever view was the last to close.
    if (this.views.length === 0) this.quit();
  }

  effectiveVisible(view: HostWebview): boolean {
    for (let v: HostWebview | null = view; v; v = v.parentView) if (!v.visible || v.closed) return false;
    return true;
  }

  /** Views bottom to top: roots by z-order and show order, each followed by its children. */
  stacking(): HostWebview[] {
    // A missing z-order counts as 0, and the later shown wins a tie.
    const byZ = (a: HostWebview, b: HostWebview): number => (a.styles.zindex ?? 0) - (b.styles.zindex ?? 0) || a.order - b.order;
    const out: HostWebview[] = [];
    const walk = (list: HostWebview[]): void => {
      for (const v of [...list].sort(byZ)) {
        out.push(v);
        walk(v.childViews);
      }
    };
    // Siblings are sorted only among themselves, so a child stays above its parent even with a
    // negative z-order, and a high one does not lift it over a root that is stacked later.
    walk(this.views.filter((v) => !v.parentView));
    return out;
  }

  /** The top visible web view: the one that gets the back key. */
  topView(): HostWebview | null {
    return this.stacking().reverse().find((view) => this.effectiveVisible(view)) ?? null;
  }

  screenRect(): Rect {
    const { width, height } = this.size();
    // Without a visible status bar the views get the full height. By default the area starts at y
    // 24 and is 736 high; in full screen it starts at 0 and is 760 high.
    const bar = this.fullscreen || !this.els.statusBar ? 0 : this.config.statusBarHeight;
    return { x: 0, y: bar, w: width, h: height - bar };
  }

  private size(): { width: number; height: number } {
    // Without a phone screen the browser window is the screen, and a locked orientation does not
    // change its size.
    if (!this.els.screen) {
      const win = this.doc.defaultView!;
      return { width: win.innerWidth, height: win.innerHeight };
    }
    const { width, height } = this.config;
    return this.landscape ? { width: height, height: width } : { width, height };
  }

  rectOf(view: HostWebview): Rect {
    // Recursive, so a child follows its parent's box: in a parent at y 124 and 636 high, a child
    // with bottom 50 lands at y 124 and is 586 high.
    const outer = view.parentView ? this.rectOf(view.parentView) : this.screenRect();
    return placeRect(view.styles, outer);
  }

  layout(): void {
    // All frames are siblings in the viewport, so the position in the stacking order becomes the
    // z-index, counted from 1.
    this.stacking().forEach((view, index) => {
      const frame = view.frame;
      if (!frame) return;
      const r = this.rectOf(view);
      Object.assign(frame.style, {
        left: `${r.x}px`,
        top: `${r.y}px`,
        width: `${r.w}px`,
        height: `${r.h}px`,
        zIndex: String(index + 1),
        visibility: this.effectiveVisible(view) ? 'visible' : 'hidden',
      });
      if (view.styles.background) frame.style.background = view.styles.background;
    });
  }

  /** Users who ask their system for less motion get no slides or fades. */
  private reducedMotion(): boolean {
    return this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }

  animateIn(view: HostWebview, animation: Animation, duration: number, done: () => void): void {
    const frame = view.frame;
    if (this.reducedMotion()) duration = 0;
    const name = animation === 'auto' ? 'slide-in-right' : animation;
    // Unknown names end up here too: `done` runs at once, so the show event and callback do not
    // depend on the animation's name.
    if (!frame || name === 'none' || duration <= 0 || (!SHOW_FROM[name] && name !== 'fade-in')) {
      done();
      return;
    }
    frame.style.transition = 'none';
    if (SHOW_FROM[name]) frame.style.transform = SHOW_FROM[name];
    if (name === 'fade-in' || name.includes('fade')) frame.style.opacity = '0';
    // Reading a size makes the browser apply the start position now. Without it the start and end
    // styles would be merged and nothing would move.
    void frame.offsetWidth;
    frame.style.transition = `transform ${duration}ms ease-out, opacity ${duration}ms ease-out`;
    frame.style.transform = '';
    frame.style.opacity = '';
    // A timer and not the transition's end event, which does not fire when a transition is
    // cancelled or nothing changes.
    setTimeout(() => {
      frame.style.transition = '';
      done();
    }, duration);
  }

  animateOut(view: HostWebview, animation: Animation, duration: number, done: () => void): void {
    const frame = view.frame;
    if (this.reducedMotion()) duration = 0;
    // Accepts show names as well: 'slide-in-left' leaves as 'slide-out-left'.
    const name = animation === 'auto' ? 'slide-out-right' : (REVERSE[animation] ?? animation);
    if (!frame || name === 'none' || duration <= 0 || (!HIDE_TO[name] && name !== 'fade-out')) {
      done();
      return;
    }
    frame.style.transition = `transform ${duration}ms ease-in, opacity ${duration}ms ease-in`;
    if (HIDE_TO[name]) frame.style.transform = HIDE_TO[name];
    if (name.includes('fade')) frame.style.opacity = '0';
    // The moved styles are cleared so the next show starts from the resting place. `done` hides or
    // removes the frame in the same task, so it does not flash back.
    setTimeout(() => {
      frame.style.transition = '';
      frame.style.transform = '';
      frame.style.opacity = '';
      done();
    }, duration);
  }

  /** Fires a named event in a web view's page, with a copy of the detail made in that page. */
  fire(target: HostWebview, name: string, detail: unknown): void {
    const win = target.window as (Window & typeof globalThis) | null;
    if (!win || target.closed) return;
    try {
      // Parsed with the target window's own JSON, so objects and arrays get that page's prototypes
      // and nothing is shared with the sender. A detail that cannot be written as JSON, such as a
      // circular one, is logged and no event fires.
      const copy = detail === undefined ? undefined : win.JSON.parse(JSON.stringify(detail));
      win.dispatchEvent(new win.CustomEvent(`cv:${name}`, { detail: copy }));
    } catch (err) {
      console.error(err);
    }
  }

  /** The back key: an open dialog first, then the top page's newest listener, else its default back. */
  backKey(): void {
    // `handleBack` returning true means a dialog has used up the key, so no page sees it.
    if (this.quitted || this.dialogs.handleBack()) return;
    const top = this.topView();
    if (!top) return;
    if (takeBack(top)) return;
    this.defaultBack(top);
  }

  /** A view with no back listener leaves the back to its parent, and is otherwise closed. */
  defaultBack(view: HostWebview): void {
    // The view itself is not asked again; only its parents are, nearest first. If none listens,
    // `v` ends as the root, and it is the root that closes, not the child the key started at.
    let v: HostWebview = view;
    while (v.parentView) {
      v = v.parentView;
      if (takeBack(v)) return;
    }
    if (v === this.launch) this.quit();
    else v.close('auto');
  }

  lockOrientation(orientation: string): void {
    // Matches 'landscape' and its variants such as 'landscape-primary'; any other text means
    // portrait.
    this.landscape = orientation.startsWith('landscape');
    this.applyScreen();
  }

  orientation(): 'portrait' | 'landscape' {
    return this.landscape ? 'landscape' : 'portrait';
  }

  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.applyScreen();
  }

  isFullscreen(): boolean {
    return this.fullscreen;
  }

  setStatusBarStyle(style: 'dark' | 'light'): void {
    this.statusStyle = style;
    this.applyScreen();
  }

  setStatusBarBackground(color: string): void {
    if (this.els.statusBar) this.els.statusBar.style.background = color;
  }

  /**
   * Brings the shell in line with orientation, full screen and status bar style. The setters of
   * these only store a value and call this, and the layout at the end moves the frames to the new
   * area.
   */
  private applyScreen(): void {
    const { width, height } = this.size();
    if (this.els.screen) {
      this.els.screen.style.width = `${width}px`;
      this.els.screen.style.height = `${height}px`;
      this.els.screen.dataset.orientation = this.orientation();
    }
    const bar = this.els.statusBar;
    if (bar) {
      // The empty string hands the display back to the style sheet instead of forcing a value.
      bar.style.display = this.fullscreen ? 'none' : '';
      bar.style.height = `${this.config.statusBarHeight}px`;
      bar.dataset.style = this.statusStyle;
    }
    this.layout();
  }

  appProperties(): AppProperties {
    return { appid: this.config.appid, version: this.config.version, name: this.config.appName };
  }

  deviceFacts(): DeviceFacts {
    const win = this.doc.defaultView!;
    // Sizes are reported in device pixels: at a ratio of 2 the default portrait screen is 750 by
    // 1520 and the DPI 192.
    const scale = win.devicePixelRatio || 1;
    const { width, height } = this.size();
    return {
      model: 'Corvane Web Phone',
      vendor: 'Corvane',
      IMEI: this.deviceId('imei'),
      UUID: this.deviceId('uuid'),
      IMSI: [],
      DPI: { x: Math.round(96 * scale), y: Math.round(96 * scale) },
      osname: this.config.osName,
      version: this.config.osVersion,
      language: win.navigator.language,
      screen: { width: Math.round(width * scale), height: Math.round(height * scale) },
    };
  }

  private deviceId(kind: string): string {
    const storage = this.doc.defaultView!.localStorage;
    const key = `corvane.device:${kind}`;
    let id = storage.getItem(key);
    // Made at random on first use and then kept, so each kind stays the same across reloads until
    // the browser's storage is cleared.
    if (!id) {
      id = this.doc.defaultView!.crypto.randomUUID();
      storage.setItem(key, id);
    }
    return id;
  }

  quit(): void {
    if (this.quitted) return;
    // Set before the views go, because removing the last one calls `quit` again; this keeps
    // `onQuit` to a single call.
    this.quitted = true;
    // Roots only, as each takes its children with it.
    for (const v of [...this.views]) if (!v.parentView) this.remove(v);
    this.dialogs.closeWaiting();
    this.els.onQuit?.();
  }

  isQuit(): boolean {
    return this.quitted;
  }

  restart(): void {
    // Views, documents and other state in memory are lost; the store and the device ids survive in
    // local storage.
    this.doc.defaultView!.location.reload();
  }
}
