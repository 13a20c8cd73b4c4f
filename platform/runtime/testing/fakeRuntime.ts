// An in-memory runtime for unit tests: a store, recorded dialogs, scripted HTTP answers and plain web-view records.
import { createObservers } from '../http';
import type {
  CompressOptions,
  CompressResult,
  Extras,
  GalleryPickOptions,
  HttpRequest,
  HttpResult,
  MediaError,
  OpenOptions,
  Runtime,
  UploadOptions,
  UploadTask,
  Webview,
  WebviewEvent,
  WebviewStyles,
} from '../types';

/**
 * A handler may return its answer or a promise of it; a promise kept open holds the request, and
 * with it settle, until the test resolves it.
 */
export type HttpHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult>;

/** One task given to the fake uploader, as the caller filled it. */
export interface FakeUpload {
  url: string;
  options: UploadOptions;
  files: Array<{ key: string; path: string }>;
  data: Array<[string, string]>;
}

export type UploadHandler = (upload: FakeUpload) => { status: number; responseText: string } | Promise<{ status: number; responseText: string }>;
/**
 * A null result is reported to the caller as a failed compression with code -1.
 */
export type CompressHandler = (options: CompressOptions) => CompressResult | null;

export interface FakeWebview extends Webview {
  closedCount: number;
}

/**
 * The runtime plus the levers and records a test needs. `views`, `data` and `localFiles` are the
 * same maps the runtime's own methods use, so a test can seed them or look into them; `data` holds
 * JSON texts, not plain values.
 */
export interface FakeRuntime extends Runtime {
  toasts: string[];
  requests: HttpRequest[];
  /** Answers the requests made from now on; a request already made keeps the handler it was made under. */
  answer(handler: HttpHandler): void;
  opened: OpenOptions[];
  views: Map<string, FakeWebview>;
  confirms: Array<{ message: string; title: string; buttons: string[]; reply: (index: number) => void }>;
  waiting: number;
  quitCount: number;
  data: Map<string, string>;
  /** The sign-in page the application launched on; the calling page (`currentWebview`) is another. */
  launch: FakeWebview;
  /** Named events fired at web views, in order. */
  fired: Array<{ target: Webview | null | undefined; name: string; detail: unknown }>;
  /** Presses the back key: the newest back listener gets it; false when none listens. */
  pressBack(): boolean;
  /** Runs until every pending request has been answered. */
  settle(): Promise<void>;
  /** Next answers of the gallery, in order: the picked local paths, or null for a cancel. A pick with none left is cancelled. */
  picks: Array<string[] | null>;
  /**
   * Holds a shallow copy of the options of each pick. The fake doesn't apply them, so a test
   * checks here that the right filter or maximum was asked for.
   */
  pickOptions: GalleryPickOptions[];
  /** Next answers of the camera, in order: a local path, or null for a cancel. */
  captures: Array<string | null>;
  /** Local files by path, with their sizes in bytes; `files.read` and the uploader find them here. */
  localFiles: Map<string, number>;
  compressions: CompressOptions[];
  /** How compression answers; by default it writes a copy of a quarter of the size at `dst`. */
  answerCompress(handler: CompressHandler): void;
  uploads: FakeUpload[];
  /** Answers the next uploads; by default they end with status 500. */
  answerUploads(handler: UploadHandler): void;
}

export const ok = <T>(data: T, status = 200): HttpResult<T> => ({ ok: true, status, data });
/**
 * The message repeats the kind and the status stays 0 unless given: fail('abort') has status 0 and
 * message 'abort'.
 */
export const fail = (kind: 'timeout' | 'error' | 'abort' | 'parsererror', status = 0): HttpResult => ({
  ok: false,
  kind,
  status,
  message: kind,
});

/**
 * Keeps a view's state in local variables that its methods share. Of the four events only 'show'
 * is fired. Closing sets a flag and raises the count, but leaves the visible flag as it was, which
 * is why isOnTop asks for both.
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
    show: (_a, _d, onShown) => {
      visible = true;
      // Listeners hear of the show first and onShown runs next, all before show returns.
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
    isOnTop: () => visible && !closed,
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
  // Work that settle waits for: HTTP answers, and everything passed to `later`. Each promise takes
  // itself out when it ends.
  const pending = new Set<Promise<unknown>>();
  const observers = createObservers();
  let handler: HttpHandler = () => fail('error', 500);
  const self = fakeView('self');
  const launch = fakeView('launch', 'http://app/phone/water/login.html');
  const views = new Map<string, FakeWebview>();
  // A Set keeps the order of insertion, which pressBack relies on to find the newest. Adding a
  // listener that is already there doesn't move it to the end.
  const backListeners = new Set<() => void>();
  const localFiles = new Map<string, number>();
  const cancelled: MediaError = { code: 12, message: 'cancelled' };
  let uploadHandler: UploadHandler = () => ({ status: 500, responseText: '' });
  let compressHandler: CompressHandler = (o) => {
    const size = localFiles.get(o.src.replace(/^file:\/\//, ''));
    if (size === undefined) return null;
    const target = `/${o.dst}`;
    localFiles.set(target, Math.ceil(size / 4));
    return { target, size: Math.ceil(size / 4), width: 800, height: 600 };
  };
  /** Runs `work` after the caller's turn, counted by `settle`. */
  const later = (work: () => void | Promise<void>): void => {
    // A timer rather than a microtask: the caller's synchronous code and its waiting promise steps
    // run before the callback does.
    const p = new Promise<void>((r) => setTimeout(r, 0)).then(work);
    pending.add(p);
    void p.finally(() => pending.delete(p));
  };
  const takeCapture = (success: (path: string) => void, error: (e: MediaError) => void): void =>
    later(() => {
      // The answer is taken when the timer runs, not at the call, so one queued later in the same
      // turn still counts. Photos and videos draw from this one queue; null, an empty path and an
      // empty queue all end as a cancel.
      const path = fake.captures.shift();
      if (path) success(path);
      else error(cancelled);
    });

  const fake: FakeRuntime = {
    toasts: [],
    requests: [],
    opened: [],
    views,
    confirms: [],
    waiting: 0,
    quitCount: 0,
    data,
    launch,
    fired: [],
    pressBack() {
      // Only the newest listener is called; older ones stay registered and get the key again once
      // it has been removed.
      const newest = [...backListeners].pop();
      newest?.();
      return Boolean(newest);
    },
    answer(h) {
      handler = h;
    },
    async settle() {
      // Finished work may start more, as when a caller sends a second request after the first
      // answer, so the set is looked at again after each batch. The timer afterwards lets callers
      // act on the last answers, and lets `ready` callbacks asked for earlier run, since those
      // aren't counted as pending.
      while (pending.size) await Promise.all([...pending]);
      await new Promise((r) => setTimeout(r, 0));
    },
    ready: (cb) => void setTimeout(cb, 0),
    back: () => {},
    webview: {
      create: (url, id = url, styles, extras) => {
        // Creating with an id already in use replaces the earlier view in the map. The new view
        // stays hidden, and nothing is added to `opened`.
        const v = fakeView(id, url, styles, extras);
        views.set(id, v);
        return v;
      },
      open: (o) => {
        fake.opened.push(o);
        // Without an id the URL serves as one. A view already known by that id is shown again as
        // it is: the styles and extras of this call are recorded in `opened` but not applied to
        // it.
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
      getLaunchWebview: () => launch,
      // The launch page and the calling page are listed here but aren't in `views`, so
      // getWebviewById doesn't find them unless a test adds them. Hidden views are listed, closed
      // ones are not.
      all: () => [launch, self, ...views.values()].filter((v) => !v.isClosed()),
    },
    events: { fire: (target, name, detail) => void fake.fired.push({ target, name, detail }), on: () => () => {}, onSystem: () => () => {} },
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
        // The server answers as it stood when asked, whatever a test sets before the answer comes.
        const answering = handler;
        const p = Promise.resolve().then(() => answering(request));
        // What is tracked is the handler's answer, not the promise returned below. That one never
        // settles when an observer takes the result, and settle would wait on it forever.
        pending.add(p);
        void p.finally(() => pending.delete(p));
        // A taken result stays with its observer, as the real client keeps it.
        return p.then((result) => (observers.taken(request, result) ? new Promise<never>(() => {}) : (result as HttpResult<T>)));
      },
      observe: (observer) => observers.add(observer),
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
      // The names are compared exactly; with `os` left out it is 'Android' and so a phone, while
      // 'Windows' gives false.
      isPhone: () => ['iOS', 'Android'].includes(options.os ?? 'Android'),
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
      isInstalled: () => false,
      launch: (_app, onError) => onError?.({ code: -1, message: 'not installed' }),
    },
    files: {
      download: (_u, _f, done) => done({ status: 404, path: '' }),
      read: (path) => {
        const size = localFiles.get(path);
        // The content is zero bytes of the recorded length, so only the size means anything. A
        // recorded size of 0 gives an empty blob; null is kept for an unknown path.
        return size === undefined ? null : new Blob([new Uint8Array(size)]);
      },
    },
    key: {
      onBack: (l) => {
        backListeners.add(l);
        return () => backListeners.delete(l);
      },
    },
    picks: [],
    pickOptions: [],
    captures: [],
    localFiles,
    compressions: [],
    answerCompress(h) {
      compressHandler = h;
    },
    uploads: [],
    answerUploads(h) {
      uploadHandler = h;
    },
    gallery: {
      pick(options, success, error) {
        fake.pickOptions.push({ ...options });
        later(() => {
          const paths = fake.picks.shift();
          // An empty list counts as a cancel, like null or a queue with nothing left, so success
          // is not called without a path.
          if (paths && paths.length) success(paths);
          else error(cancelled);
        });
      },
    },
    camera: {
      supportedImageResolutions: ['1920*1080', '1280*720'],
      supportedImageFormats: ['jpg', 'png'],
      supportedVideoResolutions: ['1280*720'],
      supportedVideoFormats: ['mp4'],
      captureImage: (_o, success, error) => takeCapture(success, error),
      startVideoCapture: (_o, success, error) => takeCapture(success, error),
    },
    images: {
      compress(options, success, error) {
        fake.compressions.push({ ...options });
        // Fixed at the call, so a handler set before the timer runs applies to later compressions
        // only.
        const compressing = compressHandler;
        later(() => {
          const result = compressing(options);
          if (result) success(result);
          else error({ code: -1, message: 'compression failed' });
        });
      },
      displayUrl: (path) => (localFiles.has(path.replace(/^file:\/\//, '')) ? `local:${path}` : ''),
      remove(path, done) {
        // The file is gone as soon as the call is made; only the report comes later. Removing an
        // unknown path reports false.
        const removed = localFiles.delete(path.replace(/^file:\/\//, ''));
        later(() => done(removed));
      },
    },
    uploader: {
      createUpload(url, options, done) {
        // This one record is filled by addFile and addData, listed in `uploads` at start and given
        // to the handler. It isn't copied at start, so a field added before the answer is in it
        // too.
        const upload: FakeUpload = { url, options: { ...options }, files: [], data: [] };
        let status = 0;
        let responseText = '';
        let started = false;
        const task: UploadTask = {
          addFile(path, { key }) {
            // The file must exist when it is added; a refused one leaves no trace in the record,
            // and the task can still start.
            if (!localFiles.has(path.replace(/^file:\/\//, ''))) return false;
            upload.files.push({ key, path });
            return true;
          },
          addData(key, value) {
            upload.data.push([key, value]);
            return true;
          },
          start() {
            // A second start does nothing, so a task is recorded once and `done` isn't called
            // twice.
            if (started) return;
            started = true;
            fake.uploads.push(upload);
            const answering = uploadHandler;
            later(async () => {
              const answer = await answering(upload);
              // Status and text are set before `done` is called, because the callback may read
              // them from the task. They are getters over these variables, so until then the task
              // shows 0 and an empty text.
              status = answer.status;
              responseText = answer.responseText;
              done(task, status);
            });
          },
          abort: () => {},
          get responseText() {
            return responseText;
          },
          get status() {
            return status;
          },
        };
        return task;
      },
    },
  };
  return fake;
}
