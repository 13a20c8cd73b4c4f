// An in-memory runtime for unit tests: a store, recorded dialogs, scripted HTTP answers and plain web-view records.
import type {
  Extras,
  HttpRequest,
  HttpResult,
  OpenOptions,
  Runtime,
  Webview,
  WebviewEvent,
  WebviewStyles,
} from './types';

/**
 * A handler may answer at once or with a promise, so a test can hold an answer back by returning a
 * promise that it resolves later.
 */
export type HttpHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult>;

export interface FakeWebview extends Webview {
  closedCount: number;
}

/**
 * Tests read these records to see what the code under test did. `views` and `data` are the same
 * maps that the web-view and store calls work on, so a test can seed them too; `data` holds JSON
 * texts, not plain values.
 */
export interface FakeRuntime extends Runtime {
  toasts: string[];
  requests: HttpRequest[];
  /** Answers the next requests; unanswered requests fail with an error status. */
  answer(handler: HttpHandler): void;
  opened: OpenOptions[];
  views: Map<string, FakeWebview>;
  confirms: Array<{ message: string; title: string; buttons: string[]; reply: (index: number) => void }>;
  waiting: number;
  quitCount: number;
  data: Map<string, string>;
  /** Runs until every pending request has been answered. */
  settle(): Promise<void>;
}

export const ok = <T>(data: T, status = 200): HttpResult<T> => ({ ok: true, status, data });
/**
 * The message repeats the kind and the status stays 0 unless given: fail('timeout') has status 0
 * and message 'timeout'.
 */
export const fail = (kind: 'timeout' | 'error' | 'abort' | 'parsererror', status = 0): HttpResult => ({
  ok: false,
  kind,
  status,
  message: kind,
});

/**
 * Keeps a view's state in local variables that its methods share. Of the four events only 'show'
 * is fired. Closing sets a flag and raises the count, but leaves the visible flag as it was and
 * the view in the runtime's map.
 */
function fakeView(id: string, url = '', styles: WebviewStyles = {}, extras: Extras = {}): FakeWebview {
  const listeners = new Map<WebviewEvent, Set<() => void>>();
  let visible = false;
  let closed = false;
  let style = { ...styles };
  const view: FakeWebview = {
    id,
    closedCount: 0,
    getURL: () => url,
    getStyle: () => ({ ...style }),
    setStyle: (s) => {
      style = { ...style, ...s };
    },
    // The JSON round trip hands out a deep copy, so a caller's changes don't reach the view;
    // functions and undefined fields drop out on the way.
    extras: () => JSON.parse(JSON.stringify(extras)) as Extras,
    // Both the 'show' listeners and then onShown have run by the time this returns.
    show: (_a, _d, onShown) => {
      visible = true;
      listeners.get('show')?.forEach((l) => l());
      onShown?.();
    },
    hide: () => {
      visible = false;
    },
    close: () => {
      closed = true;
      view.closedCount++;
    },
    append: () => {},
    children: () => [],
    parent: () => null,
    opener: () => null,
    isVisible: () => visible,
    isClosed: () => closed,
    on: (event, l) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      return () => listeners.get(event)!.delete(l);
    },
  };
  return view;
}

export function createFakeRuntime(options: { os?: string } = {}): FakeRuntime {
  const data = new Map<string, string>();
  const pending = new Set<Promise<unknown>>();
  let handler: HttpHandler = () => fail('error', 500);
  const self = fakeView('self');
  const views = new Map<string, FakeWebview>();
  const backListeners = new Set<() => void>();

  const fake: FakeRuntime = {
    toasts: [],
    requests: [],
    opened: [],
    views,
    confirms: [],
    waiting: 0,
    quitCount: 0,
    data,
    answer(h) {
      handler = h;
    },
    async settle() {
      // An answer may lead its caller to make further requests, so the set is looked at again
      // after each batch. The timer afterwards gives callers a turn to act on the last answers.
      while (pending.size) await Promise.all([...pending]);
      await new Promise((r) => setTimeout(r, 0));
    },
    ready: (cb) => void setTimeout(cb, 0),
    back: () => {},
    webview: {
      create: (url, id = url, styles, extras) => {
        const v = fakeView(id, url, styles, extras);
        views.set(id, v);
        return v;
      },
      // Without an id the URL serves as one. A view already known by that id is shown again as it
      // is: the styles and extras of this call are recorded in `opened` but not applied to it.
      open: (o) => {
        fake.opened.push(o);
        const v = views.get(o.id ?? o.url) ?? fakeView(o.id ?? o.url, o.url, o.styles, o.extras);
        views.set(v.id, v);
        v.show();
        return v;
      },
      preload: (o) => {
        const v = views.get(o.id ?? o.url) ?? fakeView(o.id ?? o.url, o.url, o.styles, o.extras);
        views.set(v.id, v);
        return v;
      },
      getWebviewById: (id) => views.get(id) ?? null,
      currentWebview: () => self,
      getLaunchWebview: () => self,
      all: () => [...views.values()],
    },
    events: { fire: () => {}, on: () => () => {} },
    subpages: {
      create: () => {
        throw new Error('no sub-pages in the fake runtime');
      },
    },
    dialogs: {
      toast: (m) => void fake.toasts.push(m),
      showWaiting: () => {
        fake.waiting++;
        // The floor keeps a late close from going negative: two boxes make 2, closeWaiting sets 0,
        // and a handle closed after that leaves 0.
        return { close: () => void (fake.waiting = Math.max(0, fake.waiting - 1)), setTitle: () => {} };
      },
      closeWaiting: () => {
        fake.waiting = 0;
      },
      // The callback waits until the test calls `reply` with a button index, whereas alert calls
      // back at once.
      confirm: (message, title, buttons, cb) => void fake.confirms.push({ message, title, buttons, reply: (i) => cb?.(i) }),
      alert: (_m, _t, _b, cb) => cb?.(),
      prompt: () => {},
    },
    store: {
      getItem<T>(key: string): T | null {
        const raw = data.get(key);
        return raw === undefined ? null : (JSON.parse(raw) as T);
      },
      // JSON.stringify(undefined) gives no text, so undefined is kept as "null": getItem then
      // returns null, yet the key is still listed by keys().
      setItem: (key, value) => void data.set(key, JSON.stringify(value === undefined ? null : value)),
      removeItem: (key) => void data.delete(key),
      keys: () => [...data.keys()],
      clear: () => data.clear(),
    },
    http: {
      request<T>(request: HttpRequest): Promise<HttpResult<T>> {
        fake.requests.push(request);
        // The handler is looked up in a microtask, after the caller's synchronous code, so one set
        // by `answer` right after the request, in the same turn, is the one that replies.
        const p = Promise.resolve().then(() => handler(request)) as Promise<HttpResult<T>>;
        pending.add(p);
        void p.finally(() => pending.delete(p));
        return p;
      },
    },
    device: {
      info: () => ({
        model: 'test',
        vendor: 'test',
        IMEI: 'imei-1',
        UUID: 'uuid-1',
        IMSI: [],
        DPI: { x: 96, y: 96 },
        osname: options.os ?? 'Android',
        version: '10',
        language: 'zh-CN',
        screen: { width: 750, height: 1334 },
      }),
      osName: () => options.os ?? 'Android',
      isTablet: () => false,
      networkType: () => 'wifi',
    },
    screen: {
      lockOrientation: () => {},
      unlockOrientation: () => {},
      orientation: () => 'portrait',
      setFullscreen: () => {},
      isFullscreen: () => false,
      setStatusBarStyle: () => {},
      setStatusBarBackground: () => {},
    },
    app: {
      appid: 'corvane',
      getProperty: (appid, cb) => cb({ appid, version: '1.8', name: 'Corvane' }),
      install: (_p, onSuccess) => onSuccess(),
      quit: () => void fake.quitCount++,
      restart: () => {},
    },
    files: { download: (_u, _f, done) => done({ status: 404, path: '' }), read: () => null },
    key: {
      onBack: (l) => {
        backListeners.add(l);
        return () => backListeners.delete(l);
      },
    },
  };
  return fake;
}
