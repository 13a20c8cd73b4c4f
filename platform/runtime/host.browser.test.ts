/*
 * Drives Host against a real browser document, with real frames that load a fixture page. Before
 * each test a fresh screen is built from a status bar, a viewport for the frames and a layer for
 * dialogs, and a new Host is wired to them; afterwards the screen is removed. Tests create views
 * through the host or through a page's own `rt`, wait until the frame has loaded, and then compare
 * host state with what the DOM shows: rectangles, z-index, visibility and dialog roles. Local
 * storage and the quit counter are shared by the tests, so both are reset first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HOST_CONFIG, Host, type HostWebview } from './host';
import type { Runtime } from './types';

/**
 * Resolved against this module, so the frames get an absolute address; tests add a query to tell
 * one page from another.
 */
const PAGE = new URL('./fixtures/page.html', import.meta.url).href;

let screen: HTMLElement;
let viewport: HTMLElement;
let dialogs: HTMLElement;
let statusBar: HTMLElement;
let host: Host;
let quits = 0;

beforeEach(() => {
  // The host's store lives in local storage and outlasts a Host, so an entry left by an earlier
  // test would show up in the `keys()` check.
  localStorage.clear();
  quits = 0;
  screen = document.createElement('div');
  screen.style.cssText = 'position:relative;overflow:hidden';
  statusBar = document.createElement('div');
  viewport = document.createElement('div');
  viewport.style.cssText = 'position:absolute;inset:0';
  dialogs = document.createElement('div');
  // This layer covers the whole viewport, so it must let the pointer through or the frames beneath
  // could not be clicked.
  dialogs.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  screen.append(statusBar, viewport, dialogs);
  document.body.appendChild(screen);
  host = new Host(document, { viewport, dialogHost: dialogs, screen, statusBar, onQuit: () => quits++ }, DEFAULT_HOST_CONFIG);
  window.__corvaneHost = host;
});

afterEach(() => {
  // Takes the frames out along with the screen, including those of views a test left open.
  screen.remove();
  delete window.__corvaneHost;
});

/**
 * `vi.waitFor` retries as long as the callback throws, so a false condition becomes an error; the
 * last one is what a timeout reports, naming what was missing.
 */
const until = (test: () => boolean, what: string): Promise<void> =>
  vi.waitFor(
    () => {
      if (!test()) throw new Error(`timed out waiting for ${what}`);
    },
    { timeout: 20_000, interval: 20 },
  );

type PageWindow = Window & { rt: Runtime; received: unknown[]; backs?: number };
/**
 * Only for views that have a frame which is still in the document; `contentWindow` is null after
 * the frame is removed.
 */
const pageOf = (v: HostWebview): PageWindow => v.frame!.contentWindow as PageWindow;
async function loaded(v: HostWebview): Promise<PageWindow> {
  // The host's flag follows the frame's load event; the page's `rt` is checked as well because
  // tests call into it straight away.
  await until(() => v.loaded && Boolean(pageOf(v)?.rt), `${v.id} to load`);
  return pageOf(v);
}
const rectOf = (v: HostWebview) => v.frame!.getBoundingClientRect();
/**
 * Style values are strings, and as strings "10" would sort below "9".
 */
const zOf = (v: HostWebview) => Number(v.frame!.style.zIndex);

describe('web views', () => {
  it('opens a page in a frame of its own, behind a waiting box until it shows', async () => {
    const launch = host.startLaunch(`${PAGE}?n=launch`);
    await loaded(launch);
    const shown: string[] = [];
    const v = pageOf(launch).rt.webview.open({ url: `${PAGE}?n=b`, id: 'b', extras: { pumpId: 7 }, onShown: () => shown.push('b') });
    // No waiting is needed here: `open` puts the box up before it returns, while the page is still
    // loading.
    expect(dialogs.querySelector('[role=progressbar]')).not.toBeNull();
    const b = host.getById('b')!;
    const page = await loaded(b);
    // With the default animation `onShown` runs after the slide, not at load. The host closes the
    // box just before calling it, so the next check can follow at once.
    await until(() => shown.length === 1, 'shown');
    expect(dialogs.querySelector('[role=progressbar]')).toBeNull();
    expect(v.isVisible()).toBe(true);
    expect(page.document).not.toBe(pageOf(launch).document);
    expect(page.document.getElementById('who')!.textContent).toBe('b');
    expect(page.rt.webview.currentWebview().extras()).toEqual({ pumpId: 7 });
    expect(page.rt.webview.currentWebview().opener()!.id).toBe(launch.id);
    expect(zOf(b)).toBeGreaterThan(zOf(launch));
    // Opening the same id again shows the one that is there.
    expect(pageOf(launch).rt.webview.open({ url: `${PAGE}?n=b2`, id: 'b' })).toBe(v);
    // Still launch and b: the second address was never loaded, because a known id only shows its
    // existing view again.
    expect(host.views).toHaveLength(2);
  });

  it('stacks by z-order first, then by show order', async () => {
    const low = host.createView(PAGE, 'low', { zindex: 9 }, {}, null);
    const high = host.createView(PAGE, 'high', {}, {}, null);
    low.show();
    high.show();
    // The frame's z-index is a rank, not the style value: `low` gets 2 and `high` gets 1, although
    // `high` was shown last.
    expect(zOf(low)).toBeGreaterThan(zOf(high));
    expect(host.topView()).toBe(low);
  });

  it('places, hides and closes an appended child with its parent', async () => {
    const parent = host.createView(PAGE, 'parent', { top: '100px', bottom: '0px' }, {}, null);
    parent.show();
    const child = host.createView(PAGE, 'child', { top: '0px', bottom: '50px' }, {}, null);
    parent.append(child);
    const p = rectOf(parent);
    const c = rectOf(child);
    // The parent starts 100 below the 24 px status bar, at 124, and is 636 high; the child's
    // insets count from that box, which leaves it 586.
    expect(c.top).toBe(p.top);
    expect(c.height).toBe(p.height - 50);
    expect(zOf(child)).toBeGreaterThan(zOf(parent));
    parent.hide();
    expect(child.isVisible()).toBe(false);
    // The child's own flag stays true while the parent is hidden, which is why showing the parent
    // alone brings it back.
    expect(child.frame!.style.visibility).toBe('hidden');
    parent.show();
    expect(child.isVisible()).toBe(true);
    // The child is removed before its parent, and since no view is left after that, the host quits
    // too.
    parent.close();
    expect(child.isClosed()).toBe(true);
    expect(viewport.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('swaps the screen for landscape and drops the status bar in full screen', () => {
    const v = host.createView(PAGE, 'v', {}, {}, null);
    v.show();
    // A rectangle is a snapshot, so this one keeps its portrait numbers after the layout changes.
    const portrait = rectOf(v);
    host.lockOrientation('landscape-primary');
    host.setFullscreen(true);
    const landscape = rectOf(v);
    expect(landscape.width).toBe(DEFAULT_HOST_CONFIG.height);
    expect(landscape.height).toBe(DEFAULT_HOST_CONFIG.width);
    expect(portrait.height).toBe(DEFAULT_HOST_CONFIG.height - DEFAULT_HOST_CONFIG.statusBarHeight);
    expect(statusBar.style.display).toBe('none');
  });
});

describe('between pages', () => {
  it('delivers a named event with its detail to the target page only', async () => {
    const a = host.createView(PAGE, 'a', {}, {}, null);
    const b = host.createView(PAGE, 'b', {}, {}, null);
    // Both pages must be loaded first, as an event fired into a page that has no listener yet is
    // lost.
    const [pa, pb] = [await loaded(a), await loaded(b)];
    pa.rt.events.fire(pa.rt.webview.getWebviewById('b'), 'ping', { n: 1, list: [1, 2] });
    expect(pb.received).toEqual([{ n: 1, list: [1, 2] }]);
    expect(pa.received).toEqual([]);
    // The detail is the target page's own copy.
    expect(Array.isArray((pb.received[0] as { list: unknown }).list)).toBe(true);
  });

  it('shares one key-value store, kept as JSON', async () => {
    const a = host.createView(PAGE, 'a', {}, {}, null);
    const b = host.createView(PAGE, 'b', {}, {}, null);
    const [pa, pb] = [await loaded(a), await loaded(b)];
    pa.rt.store.setItem('user@currentUser', { UserName: 'demo' });
    expect(pb.rt.store.getItem('user@currentUser')).toEqual({ UserName: 'demo' });
    // Keys come back without the prefix the host stores them under.
    expect(pb.rt.store.keys()).toEqual(['user@currentUser']);
    pb.rt.store.removeItem('user@currentUser');
    expect(pa.rt.store.getItem('user@currentUser')).toBeNull();
  });

  it('runs a sub-page group: one item at a time, following a show from elsewhere', async () => {
    const frame = host.createView(PAGE, 'frame', {}, {}, null);
    // Items count as visible only while their parent is, so the frame has to be shown before the
    // group is checked.
    frame.show();
    const page = await loaded(frame);
    const group = page.rt.subpages.create(page.rt.webview.currentWebview(), [
      { id: 'one', url: `${PAGE}?n=1`, styles: { bottom: '50px' } },
      { id: 'two', url: `${PAGE}?n=2`, styles: { bottom: '50px' } },
      { id: 'three', url: `${PAGE}?n=3`, styles: { bottom: '50px' } },
    ]);
    const visible = () => ['one', 'two', 'three'].filter((id) => host.getById(id)!.isVisible());
    expect(visible()).toEqual(['one']);
    group.switchTab('three');
    expect(visible()).toEqual(['three']);
    const changes: number[] = [];
    // Registered after the first switch, so the list holds only the change caused by the show
    // below.
    group.onChange((i) => changes.push(i));
    // Shown through the host and not the group. Without an animation the show event fires
    // synchronously, so the group has followed by the next line.
    host.getById('two')!.show();
    expect(changes).toEqual([1]);
    expect(visible()).toEqual(['two']);
    expect(group.current()).toBe('two');
    group.hideAll();
    expect(visible()).toEqual([]);
    group.switchTab('two');
    expect(visible()).toEqual(['two']);
    group.destroy();
    expect(host.getById('one')).toBeNull();
  });
});

describe('back key', () => {
  it('goes to the top page listener, else up to a parent that listens, else closes the page', async () => {
    const launch = host.startLaunch(`${PAGE}?back=1`);
    const lp = await loaded(launch);
    const child = host.createView(PAGE, 'tab', {}, {}, null);
    launch.append(child);
    await loaded(child);
    // The child is the top view but has no listener, so the key climbs to the launch page.
    host.backKey();
    expect(lp.backs).toBe(1);
    const top = host.createView(PAGE, 'top', {}, {}, null);
    top.show();
    host.backKey();
    // The default back closes with a slide, so the view is closed only once that has ended.
    await until(() => top.isClosed(), 'the top page to close');
    expect(lp.backs).toBe(1);
  });

  it('gives the key to the newest listener of a page only, and to the one before once that is gone', async () => {
    const launch = host.startLaunch(`${PAGE}?back=1`);
    const lp = await loaded(launch);
    const taken: string[] = [];
    // Registered after the page's own listener, which makes it the newest until `release` is
    // called.
    const release = lp.rt.key.onBack(() => taken.push('drawer'));
    host.backKey();
    expect([taken, lp.backs]).toEqual([['drawer'], 0]);
    release();
    host.backKey();
    expect([taken, lp.backs]).toEqual([['drawer'], 1]);
  });

  it('quits from a launch page without a listener, and a dialog takes the key first', () => {
    host.startLaunch(PAGE);
    host.dialogs.confirm('sure?', '', ['a', 'b']);
    host.backKey();
    expect(dialogs.querySelector('[role=dialog]')).toBeNull();
    expect(quits).toBe(0);
    // Quitting does not animate, so the counter and the empty view list can be checked at once.
    host.backKey();
    expect(quits).toBe(1);
    expect(host.views).toHaveLength(0);
  });
});

describe('native dialogs', () => {
  it('keeps line breaks in a toast', () => {
    host.dialogs.toast('first line\r\nsecond line');
    const toast = dialogs.querySelector<HTMLElement>('[role=status]')!;
    // `innerText` follows the rendered lines, so this checks that the break is visible and that
    // `\r\n` counts once.
    expect(toast.innerText.split('\n').length).toBe(2);
  });

  it('keeps a prompt open while its callback refuses, and hands over the input', () => {
    const seen: Array<[number, string]> = [];
    host.dialogs.prompt({ title: 't', value: 'abc', buttons: ['保存', '关闭'] }, (i, v) => {
      seen.push([i, v]);
      // A false result refuses, so 'abc' leaves the prompt open and 'ok' closes it.
      return v === 'ok';
    });
    const input = dialogs.querySelector<HTMLInputElement>('[role=dialog] input')!;
    const save = dialogs.querySelector<HTMLButtonElement>('[role=dialog] button')!;
    save.click();
    expect(dialogs.querySelector('[role=dialog]')).not.toBeNull();
    input.value = 'ok';
    save.click();
    expect(dialogs.querySelector('[role=dialog]')).toBeNull();
    expect(seen).toEqual([[0, 'abc'], [0, 'ok']]);
  });

  it('reports the pressed confirm button', () => {
    // Starts at a value that is no button index, so a callback that never ran would be noticed.
    let pressed = -2;
    host.dialogs.confirm('m', 't', ['退出程序', '取消'], (i) => (pressed = i));
    dialogs.querySelectorAll<HTMLButtonElement>('[role=dialog] button')[1].click();
    expect(pressed).toBe(1);
  });
});
