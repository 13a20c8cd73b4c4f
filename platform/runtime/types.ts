// The phone runtime as pages see it: the one interface a page uses for web views, dialogs, store, HTTP and device.

export type Animation =
  | 'auto'
  | 'none'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-left'
  | 'slide-out-left'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'slide-in-top'
  | 'slide-out-top'
  | 'fade-in'
  | 'fade-out'
  | 'zoom-out'
  | 'zoom-fade-out'
  | 'zoom-in'
  | 'zoom-fade-in'
  | 'pop-in'
  | 'pop-out';

/** Placement and behaviour of a web view; lengths are "px" or "%" texts (a bare number means px). */
export interface WebviewStyles {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  right?: string | number;
  height?: string | number;
  width?: string | number;
  zindex?: number;
  popGesture?: 'none' | 'close' | 'hide';
  bounce?: 'none' | 'vertical' | 'horizontal';
  scrollIndicator?: 'none' | 'vertical' | 'horizontal' | 'all';
  /** Pinch zoom of the page's content. */
  scalable?: boolean;
  background?: string;
}

export type Extras = Record<string, unknown>;

export type WebviewEvent = 'loaded' | 'show' | 'hide' | 'close';

export interface Webview {
  readonly id: string;
  getURL(): string;
  getStyle(): WebviewStyles;
  setStyle(styles: WebviewStyles): void;
  /** A copy of the extras the web view was created with. */
  extras(): Extras;
  show(animation?: Animation, duration?: number, onShown?: () => void): void;
  hide(animation?: Animation, duration?: number): void;
  close(animation?: Animation, duration?: number): void;
  /** Makes `child` a child: placed inside this view, above it, hidden and closed with it. */
  append(child: Webview): void;
  children(): Webview[];
  parent(): Webview | null;
  opener(): Webview | null;
  isVisible(): boolean;
  /** Whether the user sees it: visible, and it or a view inside it is the topmost one. */
  isOnTop(): boolean;
  isClosed(): boolean;
  /** Returns a function that removes the listener. */
  on(event: WebviewEvent, listener: () => void): () => void;
}

export interface WaitingOptions {
  title?: string;
  /** Background of the whole screen behind the box. */
  background?: string;
  /** "black": dark box, light text; "white": the reverse. */
  style?: 'black' | 'white';
  /** What the back key does while the box is up. */
  back?: 'none' | 'close';
}

export interface OpenOptions {
  url: string;
  id?: string;
  styles?: WebviewStyles;
  extras?: Extras;
  animation?: Animation;
  duration?: number;
  /** Shown until the page has loaded and shows; false for none. */
  waiting?: WaitingOptions | false;
  /** Open a second web view even when one with this id exists. */
  createNew?: boolean;
  onShown?: () => void;
}

export interface WebviewApi {
  /** Creates a hidden web view; it loads at once. */
  create(url: string, id?: string, styles?: WebviewStyles, extras?: Extras): Webview;
  /** Shows the web view of this id, creating it first when there is none. */
  open(options: OpenOptions): Webview;
  /** Creates the web view hidden, or returns the existing one of this id. */
  preload(options: OpenOptions): Webview;
  getWebviewById(id: string): Webview | null;
  /** The web view of the calling page. */
  currentWebview(): Webview;
  getLaunchWebview(): Webview;
  all(): Webview[];
}

export interface WaitingHandle {
  close(): void;
  setTitle(title: string): void;
}

export interface PromptOptions {
  title?: string;
  message?: string;
  placeholder?: string;
  value?: string;
  buttons?: string[];
}

/** Return false to keep the prompt open. */
export type PromptCallback = (index: number, value: string) => boolean | void;

export interface DialogApi {
  /** A short message; line breaks in the text are kept. */
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle;
  closeWaiting(): void;
  /** Index of the pressed button, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[], callback?: (index: number) => void): void;
  alert(message: string, title: string, button: string, callback?: () => void): void;
  prompt(options: PromptOptions, callback?: PromptCallback): void;
}

/** The key-value store shared by every web view; values are kept as JSON. */
export interface StoreApi {
  getItem<T = unknown>(key: string): T | null;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryFields = Record<string, unknown> | Array<[string, unknown]>;

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** Query fields, form-encoded and appended in the order given. */
  query?: QueryFields;
  /** A form body (application/x-www-form-urlencoded). */
  form?: QueryFields;
  /** A JSON body (its JSON text, application/json). */
  json?: unknown;
  /** A raw body, with the caller's headers. */
  body?: string | FormData | Blob;
  headers?: Record<string, string>;
  /** Milliseconds; 0 for none; left out, the client's own limit. */
  timeout?: number;
  /** "json" decodes the answer; "text" hands it over as it is. */
  dataType?: 'json' | 'text';
  signal?: AbortSignal;
  /** Lets the request finish after the page has gone. */
  keepalive?: boolean;
  /** "omit" for outside services, which must not get the application server's cookies; default "include". */
  credentials?: 'include' | 'omit';
}

export type HttpFailureKind = 'timeout' | 'error' | 'abort' | 'parsererror';

export type HttpResult<T = unknown> =
  | { ok: true; status: number; data: T }
  | {
      ok: false;
      kind: HttpFailureKind;
      status: number;
      message: string;
      /** The answer's text, when the server answered with a failure status. */
      text?: string;
    };

/** Sees every settled request before its caller; true takes the result, which then never reaches the caller. */
export type HttpObserver = (request: HttpRequest, result: HttpResult) => boolean | void;

export interface HttpApi {
  request<T = unknown>(request: HttpRequest): Promise<HttpResult<T>>;
  /** Returns a function that removes the observer. */
  observe(observer: HttpObserver): () => void;
}

export interface DeviceFacts {
  model: string;
  vendor: string;
  IMEI: string;
  UUID: string;
  IMSI: string[];
  DPI: { x: number; y: number };
  osname: string;
  version: string;
  language: string;
  screen: { width: number; height: number };
}

/** The connection the phone reports; the cellular kinds by generation. */
export type NetworkType = 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g' | 'unknown';

export interface DeviceApi {
  info(): DeviceFacts;
  osName(): string;
  isTablet(): boolean;
  /** An iOS or Android phone, not a tablet. */
  isPhone(): boolean;
  networkType(): NetworkType;
}

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

export interface ScreenApi {
  lockOrientation(orientation: Orientation): void;
  unlockOrientation(): void;
  orientation(): 'portrait' | 'landscape';
  setFullscreen(on: boolean): void;
  isFullscreen(): boolean;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  setStatusBarBackground(color: string): void;
}

export interface AppProperties {
  appid: string;
  version: string;
  name: string;
}

export interface InstallError {
  code: number;
  message: string;
}

/** Another application on the phone: its package name (Android) and its address scheme, e.g. "weixin://". */
export interface OtherApp {
  pname?: string;
  action: string;
}

export interface AppApi {
  readonly appid: string;
  getProperty(appid: string, callback: (properties: AppProperties) => void): void;
  /** Installs a downloaded package (in a browser: hands the file to the user to keep). */
  install(path: string, onSuccess: () => void, onError: (error: InstallError) => void): void;
  quit(): void;
  restart(): void;
  isInstalled(app: OtherApp): boolean;
  /** Starts the other application (Android by package name and scheme, iOS by scheme alone). */
  launch(app: OtherApp, onError?: (error: InstallError) => void): void;
}

export interface DownloadResult {
  /** HTTP status of the download, 0 when it did not reach the server. */
  status: number;
  /** Where the file lies in the application's document folder, e.g. "_doc/update/app.wgt". */
  path: string;
}

export interface FilesApi {
  /** Downloads into a folder of the application's document folder. */
  download(url: string, folder: string, done: (result: DownloadResult) => void): void;
  read(path: string): Blob | null;
}

export interface KeyApi {
  /** A listener takes the back key from the default (closing the page). */
  onBack(listener: () => void): () => void;
}

export interface SubpageItem {
  id: string;
  url: string;
  styles?: WebviewStyles;
  extras?: Extras;
}

export interface SubpageGroup {
  readonly items: readonly SubpageItem[];
  /** Shows the item of this id and hides the one shown before. */
  switchTab(id: string): void;
  current(): string;
  /** Called with the position when the group changed by itself. */
  onChange(listener: (index: number) => void): void;
  hideAll(): void;
  /** Closes every item's web view. */
  destroy(): void;
}

export interface SubpageApi {
  create(parent: Webview, items: SubpageItem[]): SubpageGroup;
}

/** Events of the phone itself: the connection changed, the application went to the background or came back. */
export type SystemEvent = 'netchange' | 'pause' | 'resume';

export interface EventApi {
  /** Fires a named event in the page of `target`. */
  fire(target: Webview | null | undefined, name: string, detail?: unknown): void;
  on(name: string, listener: (detail: unknown) => void): () => void;
  onSystem(name: SystemEvent, listener: () => void): () => void;
}

/** Why a camera, gallery, compression or upload call failed; code 12 is the user's cancel. */
export interface MediaError {
  code: number;
  message: string;
}

export interface GalleryPickOptions {
  /** "image" pictures, "video" videos, "none" any file. */
  filter?: 'image' | 'video' | 'none';
  /** Several files at once. */
  multiple?: boolean;
  /** Most files a multiple pick hands back. */
  maximum?: number;
}

export interface GalleryApi {
  /** Lets the user pick from the gallery; hands back the local paths of the picked files. */
  pick(options: GalleryPickOptions, success: (paths: string[]) => void, error: (e: MediaError) => void): void;
}

export interface CaptureOptions {
  /** One of the camera's listed resolutions; its first when left out. */
  resolution?: string;
  /** One of the camera's listed formats; its first when left out. */
  format?: string;
}

export interface CameraApi {
  readonly supportedImageResolutions: readonly string[];
  readonly supportedImageFormats: readonly string[];
  readonly supportedVideoResolutions: readonly string[];
  readonly supportedVideoFormats: readonly string[];
  /** Takes one photo; hands back its local path. */
  captureImage(options: CaptureOptions, success: (path: string) => void, error: (e: MediaError) => void): void;
  /** Records one video; hands back its local path. */
  startVideoCapture(options: CaptureOptions, success: (path: string) => void, error: (e: MediaError) => void): void;
}

export interface CompressOptions {
  /** Local path of the picture. */
  src: string;
  /** Where the copy goes, e.g. "_doc/0.42photo.jpg". */
  dst: string;
  /** 1 to 100. */
  quality?: number;
  /** Pixels, or a percentage of the picture's width such as "80%"; the height follows when left out. */
  width?: string;
  height?: string;
  /** Replace a file already at `dst`. */
  overwrite?: boolean;
}

export interface CompressResult {
  /** Absolute local path of the copy. */
  target: string;
  size: number;
  width: number;
  height: number;
}

/** Local picture and video files: compressed copies, an address to show one, deletion. */
export interface ImageApi {
  compress(options: CompressOptions, success: (result: CompressResult) => void, error: (e: MediaError) => void): void;
  /** An address an image element can show the local file by; empty for a file that is not there. */
  displayUrl(path: string): string;
  remove(path: string, done: (removed: boolean) => void): void;
}

export interface UploadOptions {
  method?: 'POST';
  /** Bytes per block of the chunked transfer. */
  blocksize?: number;
  priority?: number;
}

export interface UploadTask {
  /** Adds a local file as the multipart part `key`; false when there is no such file. */
  addFile(path: string, options: { key: string }): boolean;
  addData(key: string, value: string): boolean;
  start(): void;
  abort(): void;
  /** The answer's text, once the task has ended. */
  readonly responseText: string;
  /** HTTP status, 0 until the task has ended or when it never reached the server. */
  readonly status: number;
}

export interface UploaderApi {
  /** A task that sends its files and fields to `url` as one multipart form; `done` runs once when it ends. */
  createUpload(url: string, options: UploadOptions, done: (task: UploadTask, status: number) => void): UploadTask;
}

export interface Runtime {
  /** Calls back once the page and the runtime are ready. */
  ready(callback: () => void): void;
  /** The back action of the current page: as the back key without listeners. */
  back(): void;
  webview: WebviewApi;
  events: EventApi;
  subpages: SubpageApi;
  dialogs: DialogApi;
  store: StoreApi;
  http: HttpApi;
  device: DeviceApi;
  screen: ScreenApi;
  app: AppApi;
  files: FilesApi;
  key: KeyApi;
  gallery: GalleryApi;
  camera: CameraApi;
  images: ImageApi;
  uploader: UploaderApi;
}
