// The page side of the runtime: finds the phone shell's host (or hosts itself) and offers the typed interface.
import { createHttp } from './http';
import { DEFAULT_HOST_CONFIG, Host, type HostWebview } from './host';
import { createMedia } from './media';
import { browserNetworkType, type NetworkInformation } from './network';
import { installRuntime, runtime, setRuntimeConnector, useRuntime } from './runtime';
import { createSubpageGroup } from './subpages';
import type { OtherApp, Runtime, SystemEvent, Webview, WebviewApi } from './types';

export type * from './types';
export { installRuntime, runtime, useRuntime };

declare global {
  interface Window {
    __corvaneHost?: Host;
  }
}

function findHost(win: Window): { host: Host; self: HostWebview } | null {
  try {
    const host = win.parent !== win ? win.parent.__corvaneHost : undefined;
    const self = host?.viewOfWindow(win);
    if (host && self) return { host, self };
  } catch {
    // A parent of another origin is not a shell of ours.
  }
  return null;
}

/** A page opened on its own is its own launch web view; the pages it opens stack above it. */
function hostSelf(win: Window): { host: Host; self: HostWebview } {
  const doc = win.document;
  const layer = doc.createElement('div');
  layer.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483000';
  const viewport = doc.createElement('div');
  viewport.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  const dialogs = doc.createElement('div');
  dialogs.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  layer.append(viewport, dialogs);
  (doc.body ?? doc.documentElement).appendChild(layer);
  const host = new Host(doc, { viewport, dialogHost: dialogs }, DEFAULT_HOST_CONFIG);
  win.__corvaneHost = host;
  win.addEventListener('resize', () => host.layout());
  return { host, self: host.startLaunch(win.location.href, win) };
}

/** The scheme of an application's address, lower case with its "://". */
const schemeOf = (action: string): string => {
  const at = action.indexOf(':');
  return at > 0 ? `${action.slice(0, at).toLowerCase()}://` : '';
};

export function connectRuntime(win: Window = window): Runtime {
  const { host, self } = findHost(win) ?? hostSelf(win);
  const resolve = (url: string): string => new URL(url, win.location.href).href;

  win.document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') host.backKey();
  });

  const webview: WebviewApi = {
    create: (url, id, styles, extras) => host.createView(resolve(url), id, styles, extras, self),
    open: (options) => host.open({ ...options, url: resolve(options.url) }, self),
    preload: (options) => host.preload({ ...options, url: resolve(options.url) }, self),
    getWebviewById: (id) => host.getById(id),
    currentWebview: () => self,
    getLaunchWebview: () => host.launch ?? self,
    all: () => [...host.views],
  };

  const connection = (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
  const systemListeners: Record<SystemEvent, Set<() => void>> = { netchange: new Set(), pause: new Set(), resume: new Set() };
  const emitSystem = (name: SystemEvent): void => {
    for (const l of [...systemListeners[name]]) l();
  };
  win.addEventListener('online', () => emitSystem('netchange'));
  win.addEventListener('offline', () => emitSystem('netchange'));
  connection?.addEventListener?.('change', () => emitSystem('netchange'));
  // Every frame shares the shell's visibility: hidden is the application gone to the background.
  win.document.addEventListener('visibilitychange', () => emitSystem(win.document.visibilityState === 'hidden' ? 'pause' : 'resume'));
  const installed = (app: OtherApp): boolean => host.config.installedApps.map(schemeOf).includes(schemeOf(String(app?.action ?? '')));

  const http = createHttp(undefined, { timeout: host.config.requestTimeoutMs });
  const media = createMedia(win, host.documents, http);

  return {
    ready(callback) {
      const run = (): void => void setTimeout(callback, 0);
      if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', run, { once: true });
      else run();
    },
    back: () => host.defaultBack(self),
    webview,
    events: {
      fire(target, name, detail) {
        const t = host.record(target);
        if (t) host.fire(t, name, detail);
      },
      on(name, listener) {
        const handler = (e: Event): void => listener((e as CustomEvent).detail);
        win.addEventListener(`cv:${name}`, handler);
        return () => win.removeEventListener(`cv:${name}`, handler);
      },
      onSystem(name, listener) {
        systemListeners[name].add(listener);
        return () => systemListeners[name].delete(listener);
      },
    },
    subpages: { create: (parent: Webview, items) => createSubpageGroup(webview, parent, items) },
    dialogs: {
      ...host.dialogs,
      // A closed page has no screen left: a reply still in flight when it closed must not speak over the pages that are.
      toast: (message, options) => {
        if (!self.isClosed()) host.dialogs.toast(message, options);
      },
    },
    store: host.store,
    http,
    device: {
      info: () => host.deviceFacts(),
      osName: () => host.config.osName,
      isTablet: () => host.config.tablet,
      isPhone: () => (host.config.osName === 'iOS' || host.config.osName === 'Android') && !host.config.tablet,
      networkType: () => browserNetworkType(win.navigator.onLine, connection),
    },
    screen: {
      lockOrientation: (o) => host.lockOrientation(o),
      unlockOrientation: () => host.lockOrientation('portrait'),
      orientation: () => host.orientation(),
      setFullscreen: (on) => host.setFullscreen(on),
      isFullscreen: () => host.isFullscreen(),
      setStatusBarStyle: (s) => host.setStatusBarStyle(s),
      setStatusBarBackground: (c) => host.setStatusBarBackground(c),
    },
    app: {
      appid: host.config.appid,
      getProperty: (_appid, callback) => {
        const props = host.appProperties();
        setTimeout(() => callback(props), 0);
      },
      install(path, onSuccess, onError) {
        const blob = host.documents.get(path);
        if (!blob) {
          setTimeout(() => onError({ code: -1, message: 'package not found' }), 0);
          return;
        }
        // A browser installs nothing itself: the package is handed over as a file to keep.
        const link = win.document.createElement('a');
        link.href = URL.createObjectURL(blob);
        link.download = path.slice(path.lastIndexOf('/') + 1);
        link.click();
        setTimeout(() => {
          URL.revokeObjectURL(link.href);
          onSuccess();
        }, 0);
      },
      quit: () => host.quit(),
      restart: () => host.restart(),
      isInstalled: installed,
      launch(app, onError) {
        const fail = (message: string): void => void setTimeout(() => onError?.({ code: -1, message }), 0);
        if (!installed(app)) {
          fail('应用未安装');
          return;
        }
        // A browser hands the other application's address to the system, as a phone does with its scheme.
        const opened = win.open(String(app.action), '_blank');
        if (!opened) fail('无法打开应用');
        else opened.opener = null;
      },
    },
    files: {
      download(url, folder, done) {
        void fetch(resolve(url), { credentials: 'include' })
          .then(async (res) => {
            const name = decodeURIComponent(new URL(res.url || resolve(url)).pathname.split('/').pop() || 'download');
            const path = `_doc/${folder.replace(/^\/+|\/+$/g, '')}/${name}`;
            if (res.ok) host.documents.set(path, await res.blob());
            done({ status: res.status, path });
          })
          .catch(() => done({ status: 0, path: '' }));
      },
      read: (path) => host.documents.get(path) ?? null,
    },
    key: {
      onBack(listener) {
        self.backListeners.add(listener);
        return () => self.backListeners.delete(listener);
      },
    },
    gallery: media.gallery,
    camera: media.camera,
    images: media.images,
    uploader: media.uploader,
  };
}

setRuntimeConnector(() => connectRuntime());
