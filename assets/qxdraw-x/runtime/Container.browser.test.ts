/// <reference types="@vitest/browser-playwright" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { installRuntime } from '../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { installInterfaceConfig } from '../../../platform/interfaceConfig';
import { buildDemoConfig } from '../output/demoConfig';
import { Container, LOAD_FAILED, NO_PICTURE_LINKED, PICTURE_NOT_FOUND, PICTURE_UNREADABLE, retryDelay, SESSION_REFUSED, type ContainerOptions } from './Container';
import { openPopupWindow } from './popupWindow';
import { mountView, PICTURE_INDEX, PICTURES, plainPicture, type View } from './testing/pictures';
import './player.css';

/**
 * Shared by the whole file and renewed before each test, so answers set and requests recorded in
 * one test do not leak into the next.
 */
let rt: FakeRuntime;
let view: View;
let alerts: Array<[string, boolean | undefined]>;
/**
 * The container made last; the teardown destroys this one, so a test that makes two has to destroy
 * the first itself.
 */
let container: Container | null;

// The 3000 ms runtimeInterval set here is also the base of the retry waits that the loading tests
// expect, so changing it shifts their 3, 6 and 12 second texts.
beforeEach(() => {
  rt = useFakeServer();
  installInterfaceConfig({ type: 'post', runtimeInterval: 3000, queryGraphSvg: { url: 'http://server/Qel.Web.PT/MonitorView/queryGraphSvg' } });
  view = mountView();
  alerts = [];
  container = null;
});

// Real timers come back first, because some loading tests fake setTimeout. The container is
// destroyed while its view still stands, and the global configuration is cleared so that no later
// test inherits it.
afterEach(() => {
  vi.useRealTimers();
  container?.destory();
  view.remove();
  globalThis.qxdrawInterfaceConfig = undefined;
});

type Mode = 'normal' | 'fixed' | 'preview';

/**
 * Builds a container on the current view and records it for the teardown. The options are spread
 * last, so a test that passes its own modes replaces the whole modes object and has to give every
 * flag, not just the one it cares about.
 */
function make(mode: Mode = 'normal', options: ContainerOptions = {}): Container {
  container = new Container('container', {
    wnd: view.wnd,
    config: { space: 0.8, initFit: 0.99, scale: 1.3 },
    modes: { previewMode: mode === 'preview', fixedMode: mode === 'fixed', popupMode: false },
    alert: (msg, failed) => void alerts.push([msg, failed]),
    ...options,
  });
  return container;
}

/** Shows picture text through the request, as the player does. */
async function load(c: Container, svg: string, id = '1', tag: string | null = 'demo'): Promise<SVGSVGElement | null> {
  // The answer has to be in place before loadSVG sends its request. The result stays null when the
  // callback is not run, which is why callers that expect a picture add "!".
  rt.answer(() => ok({ svg, width: '', height: '' }));
  let shown: SVGSVGElement | null = null;
  await c.loadSVG(id, tag, (el) => (shown = el));
  return shown;
}

/**
 * parseFloat stops at the unit, so "800px" gives 800.
 */
const px = (text: string): number => parseFloat(text);
/**
 * Size is read from the root's attributes, position from its inline style, and the transform from
 * the first group nested in another group. The tests thus compare what the container wrote, not
 * what the browser laid out.
 */
const placement = (svg: SVGSVGElement) => ({
  width: Number(svg.getAttribute('width')),
  height: Number(svg.getAttribute('height')),
  left: px(svg.style.left),
  top: px(svg.style.top),
  scale: svg.querySelector('g g')!.getAttribute('transform'),
});

describe('fit and scroll room', () => {
  // The factor is the smaller of 0.99 × 1000 / 400 = 2.475 and 0.99 × 800 / 100 = 7.92, so the
  // picture becomes 990 × 247.5. The room on each side is 0.8 × 1000 = 800 and 0.8 × 800 = 640,
  // which makes the div 990 + 1600 = 2590 wide and 247.5 + 1280 = 1527.5 high.
  it('fits a 400 × 100 picture by its width into a 1000 × 800 view, with 0.8 of the view around it', async () => {
    const svg = (await load(make(), plainPicture(400, 100)))!;
    expect(placement(svg)).toEqual({ width: 990, height: 247.5, left: 800, top: 640, scale: 'scale(2.475,2.475)' });
    expect(svg.getBoundingClientRect().width).toBeCloseTo(990, 1);
    expect([view.div.style.width, view.div.style.height]).toEqual(['2590px', '1527.5px']);
    const { wnd } = view;
    // Half of the scrollable distance on each axis is the centred position; a precision of 0
    // digits allows for less than half a pixel of rounding.
    expect(wnd.scrollLeft).toBeCloseTo((wnd.scrollWidth - wnd.clientWidth) / 2, 0);
    expect(wnd.scrollTop).toBeCloseTo((wnd.scrollHeight - wnd.clientHeight) / 2, 0);
    expect(wnd.style.backgroundColor).toBe('rgb(18, 52, 86)');
  });

  // One case for each limiting axis and one for the tie: 500 × 400 gives 990 / 500 = 1.98 and 792
  // / 400 = 1.98, so both axes fill to 0.99 together.
  it.each<[Mode, number, number, string]>([
    ['normal', 400, 100, 'width limits'],
    ['normal', 100, 400, 'height limits'],
    ['normal', 500, 400, 'the view\'s own aspect'],
  ])('%s mode, %i × %i (%s): centred in the scroll range', async (mode, w, h) => {
    const svg = (await load(make(mode), plainPicture(w, h)))!;
    const box = svg.getBoundingClientRect();
    const wndBox = view.wnd.getBoundingClientRect();
    // The picture's middle sits in the view's middle.
    expect(box.left + box.width / 2 - wndBox.left).toBeCloseTo(500, 0);
    expect(box.top + box.height / 2 - wndBox.top).toBeCloseTo(400, 0);
    // Only the limiting axis reaches 0.99 of the view, so the larger of the two fractions is the
    // one to check.
    expect(Math.max(box.width / 1000, box.height / 800)).toBeCloseTo(0.99, 3);
  });

  // Without scroll room the fit uses the full view instead of 0.99 of it. For 400 × 100 the factor
  // is 1000 / 400 = 2.5, the height 250 and the top (800 − 250) / 2 = 275; for 100 × 400 it is 800
  // / 400 = 2, the width 200 and the left (1000 − 200) / 2 = 400.
  it.each<[Mode, number, number, object]>([
    ['fixed', 400, 100, { width: 1000, height: 250, left: 0, top: 275, scale: 'scale(2.5,2.5)' }],
    ['preview', 400, 100, { width: 1000, height: 250, left: 0, top: 275, scale: 'scale(2.5,2.5)' }],
    ['fixed', 100, 400, { width: 200, height: 800, left: 400, top: 0, scale: 'scale(2,2)' }],
  ])('%s mode shows %i × %i whole and centred, with nothing to scroll', async (mode, w, h, expected) => {
    const svg = (await load(make(mode), plainPicture(w, h)))!;
    expect(placement(svg)).toEqual(expected);
    // A scroll size equal to the client size means that nothing overflows, so no scroll position
    // other than 0 is possible.
    expect(view.wnd.scrollWidth).toBe(view.wnd.clientWidth);
    expect(view.wnd.scrollHeight).toBe(view.wnd.clientHeight);
  });

  it('refits to a resized window', async () => {
    const svg = (await load(make(), plainPicture(400, 100)))!;
    view.wnd.style.width = '500px';
    // Changing the style of an element fires no resize event on the window, so the test sends one.
    // The new numbers follow from the 500 px width: 0.99 × 500 = 495, 495 / 400 = 1.2375, and room
    // of 0.8 × 500 = 400.
    window.dispatchEvent(new Event('resize'));
    expect(placement(svg)).toMatchObject({ width: 495, left: 400, scale: 'scale(1.2375,1.2375)' });
  });

  it.each(PICTURE_INDEX)('shows the fixture $file ($tag) fitted, with its scroll room', async ({ file }) => {
    const svg = (await load(make(), PICTURES[file]))!;
    // Takes the first width and height that stand side by side as whole numbers in the picture
    // text. A fixture written otherwise makes exec return null, and the test then fails at the
    // slice.
    const own = /width="(\d+)" height="(\d+)"/.exec(PICTURES[file])!.slice(1).map(Number);
    expect([container!.svgWidthOri, container!.svgHeightOri]).toEqual(own);
    const shown = svg.getBoundingClientRect();
    expect(own[0] / own[1]).toBeCloseTo(shown.width / shown.height, 3);
    expect(Math.max(shown.width / 1000, shown.height / 800)).toBeCloseTo(0.99, 3);
    // 1600 is twice 0.8 × 1000 and 1280 twice 0.8 × 800: the scroll room does not depend on the
    // size of the picture.
    expect(px(view.div.style.width)).toBeCloseTo(1600 + shown.width, 1);
    expect(px(view.div.style.height)).toBeCloseTo(1280 + shown.height, 1);
    expect(svg.querySelector('[type="element"][id="1"]')).not.toBeNull();
  });
});

describe('pictures with a viewBox', () => {
  /** A picture whose drawing fills its viewBox "x y 400 100", with the root's own transform. */
  const viewBoxPicture = (size: string, x = 0, y = 0): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="${x} ${y} 400 100">` +
    `<g><g type="element" id="0" transform="translate(0,0)"><g type="element" id="1">` +
    `<rect id="drawing" x="${x}" y="${y}" width="400" height="100" fill="#ccc"/>` +
    `</g></g></g></svg>`;
  // Copies the four numbers into a plain object, so the later comparisons can pick them by key.
  const boxOf = (el: Element) => {
    const { left, top, width, height } = el.getBoundingClientRect();
    return { left, top, width, height };
  };

  // The two numbers after the size are the original size the container must settle on. Plain and
  // px sizes count as they stand; a missing size, a percentage or mm gives way to the viewBox's
  // 400 × 100. The origin is left out in most rows and then defaults to 0.
  it.each<[string, string, number, number, number?, number?]>([
    ['sized as its viewBox', 'width="400" height="100"', 400, 100],
    ['sized twice its viewBox', 'width="800" height="200"', 800, 200],
    ['sized in pixels', 'width="400px" height="100px"', 400, 100],
    ['without a size', '', 400, 100],
    ['sized relative to the page', 'width="100%" height="100%"', 400, 100],
    ['sized in another unit', 'width="40mm" height="10mm"', 400, 100],
    ['whose viewBox does not start at 0', 'width="400" height="100"', 400, 100, -50, 30],
  ])('%s: scaled once, its drawing filling the fitted picture', async (_what, size, w0, h0, x, y) => {
    const svg = (await load(make(), viewBoxPicture(size, x, y)))!;
    expect([container!.svgWidthOri, container!.svgHeightOri]).toEqual([w0, h0]);
    // The group keeps its own transform, because the viewBox already stretches the drawing to the
    // root's size. A factor of 2.475 written on the group as well would make the drawing 400 ×
    // 2.475 × 2.475 = 2450.25 wide inside a 990 wide picture.
    expect(placement(svg)).toEqual({ width: 990, height: 247.5, left: 800, top: 640, scale: 'translate(0,0)' });
    const drawing = boxOf(svg.querySelector('#drawing')!);
    const shown = boxOf(svg);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(drawing[key]).toBeCloseTo(shown[key], 1);
  });

  // The wheel step takes 990 to 990 × 1.3 = 1287. The resize then fits afresh and drops the zoom:
  // 0.99 × 500 = 495, not 495 × 1.3.
  it('stays scaled once through wheel steps and a resize', async () => {
    const svg = (await load(make(), viewBoxPicture('width="400" height="100"')))!;
    svg.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: 500, clientY: 400, bubbles: true, cancelable: true }));
    expect(boxOf(svg.querySelector('#drawing')!).width).toBeCloseTo(1287, 1);
    view.wnd.style.width = '500px';
    window.dispatchEvent(new Event('resize'));
    expect(boxOf(svg.querySelector('#drawing')!).width).toBeCloseTo(495, 1);
    expect(boxOf(svg).width).toBeCloseTo(495, 1);
  });

  it('fits the viewBox fixture like the editor\'s pictures: the frame of its drawing is the fitted picture', async () => {
    const svg = (await load(make(), PICTURES['viewBox.svg']))!;
    const frame = boxOf(svg.querySelector('[id="vb-frame"] rect')!);
    const shown = boxOf(svg);
    expect(shown.width).toBeCloseTo(990, 1);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(frame[key]).toBeCloseTo(shown[key], 1);
  });
});

describe('wheel zoom', () => {
  // Returns the event so that a test can see whether its default was prevented, which needs
  // cancelable set to true. It bubbles so that a listener on an ancestor of the target gets it
  // too.
  const wheel = (target: Element, deltaY: number, clientX: number, clientY: number): WheelEvent => {
    const e = new WheelEvent('wheel', { deltaY, clientX, clientY, bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    return e;
  };

  // A negative deltaY enlarges: 990 × 1.3 = 1287, and 1287 / 400 = 3.2175. A positive one divides
  // by the same 1.3, giving about 761.54, so a step in and a step out cancel.
  it.each<[number, number, number]>([
    [-100, 1287, 3.2175],
    [100, 990 / 1.3, 990 / 1.3 / 400],
  ])('one step of %i changes the width to %d and keeps the picture point under the pointer', async (deltaY, width, scale) => {
    const svg = (await load(make(), plainPicture(400, 100)))!;
    const before = svg.getBoundingClientRect();
    // The pointer is put at 30 % of the width and 60 % of the height, away from the centre, where
    // a zoom about the middle of the picture would fail the check below.
    const [x, y] = [before.left + before.width * 0.3, before.top + before.height * 0.6];
    const e = wheel(svg, deltaY, x, y);
    expect(e.defaultPrevented).toBe(true);
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(width, 6);
    const [sx, sy] = /^scale\(([^,]+),([^)]+)\)$/.exec(svg.querySelector('g g')!.getAttribute('transform')!)!.slice(1).map(Number);
    // Both sides are cut to nine decimals, so the last digits of the division by 1.3 cannot fail
    // the comparison.
    expect([sx, sy].map((v) => v.toFixed(9))).toEqual([scale.toFixed(9), scale.toFixed(9)]);
    const after = svg.getBoundingClientRect();
    // The tolerance of 0.005 of the picture's size leaves room for scroll offsets that are
    // rounded.
    expect((x - after.left) / after.width).toBeCloseTo(0.3, 2);
    expect((y - after.top) / after.height).toBeCloseTo(0.6, 2);
  });

  // The event must stay unprevented too, so that the wheel keeps its normal effect on the page
  // around a picture that cannot zoom.
  it.each<Mode>(['fixed', 'preview'])('does nothing in %s mode', async (mode) => {
    const svg = (await load(make(mode), plainPicture(400, 100)))!;
    const e = wheel(svg, -100, 500, 400);
    expect(e.defaultPrevented).toBe(false);
    expect(svg.getAttribute('width')).toBe('1000');
  });
});

describe('pan', () => {
  /** A move carries the buttons held: the left one unless said otherwise. */
  const mouse = (type: string, target: Element, clientX: number, clientY: number, button = 0): void => {
    const buttons = type === 'mousemove' ? 1 : 0;
    target.dispatchEvent(new MouseEvent(type, { clientX, clientY, button, buttons, bubbles: true, cancelable: true }));
  };

  // The scroll position runs against the pointer: moving from 500 to 450 scrolls 50 further right,
  // so the picture follows the hand. The second move ends at 100 from the start, which shows that
  // the steps add up.
  it('follows the pointer while the button is held, and stops at the release', async () => {
    const svg = (await load(make(), plainPicture(400, 100)))!;
    const { wnd } = view;
    const [left0, top0] = [wnd.scrollLeft, wnd.scrollTop];
    mouse('mousedown', svg, 500, 400);
    mouse('mousemove', svg, 450, 380);
    expect([wnd.scrollLeft, wnd.scrollTop]).toEqual([left0 + 50, top0 + 20]);
    mouse('mousemove', svg, 400, 360);
    expect([wnd.scrollLeft, wnd.scrollTop]).toEqual([left0 + 100, top0 + 40]);
    expect(view.div.style.cursor).toBe('move');
    mouse('mouseup', svg, 400, 360);
    // This move still reports the left button as held, so it is the mouseup before it, and not an
    // empty button mask, that must have ended the pan.
    mouse('mousemove', svg, 300, 300);
    expect([wnd.scrollLeft, wnd.scrollTop]).toEqual([left0 + 100, top0 + 40]);
    expect([view.div.style.cursor, svg.style.cursor]).toEqual(['default', 'default']);
  });

  // The move of 5000 px exceeds the horizontal range of about 2590 − 1000 = 1590. The 10 px on the
  // other axis would fit, yet it is refused together with the first.
  it('moves neither axis when one would pass its edge', async () => {
    const svg = (await load(make(), plainPicture(400, 100)))!;
    const { wnd } = view;
    const [left0, top0] = [wnd.scrollLeft, wnd.scrollTop];
    mouse('mousedown', svg, 500, 400);
    mouse('mousemove', svg, 500 - 5000, 390);
    expect([wnd.scrollLeft, wnd.scrollTop]).toEqual([left0, top0]);
  });

  it.each<Mode>(['fixed', 'preview'])('does not pan in %s mode', async (mode) => {
    const svg = (await load(make(mode), plainPicture(400, 100)))!;
    mouse('mousedown', svg, 500, 400);
    mouse('mousemove', svg, 400, 300);
    expect([view.wnd.scrollLeft, view.wnd.scrollTop]).toEqual([0, 0]);
    expect(view.div.style.cursor).toBe('');
  });

  // No picture is loaded here, so the listeners must already be in place once the container is
  // constructed. The teardown calls destory once more on the same container, so it has to bear a
  // second call.
  it('keeps the page\'s context menu and middle-press scrolling away while it lives', async () => {
    const c = make();
    const menu = () => {
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      view.div.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const middle = new MouseEvent('mousedown', { button: 1, bubbles: true, cancelable: true });
    view.div.dispatchEvent(middle);
    expect([menu(), middle.defaultPrevented]).toEqual([true, true]);
    c.destory();
    expect(menu()).toBe(false);
  });
});

describe('a pan ends with its press', () => {
  /** The browser's own pointer, in this page's coordinates (the test page is a scaled frame of the runner's). */
  const pointer = () => {
    const frame = window.frameElement?.getBoundingClientRect();
    // The ratio of the frame's shown width to its inner width. A frame 1000 px wide inside but
    // shown at 500 gives 0.5, so x = 300 in the page becomes the frame's left edge plus 150.
    const k = frame ? frame.width / window.innerWidth : 1;
    const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, buttons: number) =>
      cdp().send('Input.dispatchMouseEvent', {
        type,
        x: (frame?.left ?? 0) + x * k,
        y: (frame?.top ?? 0) + y * k,
        button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
        buttons,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    return {
      // The pointer is moved to the point before the press, with no button held, so the press
      // starts from a known place.
      press: async (x: number, y: number) => {
        await send('mouseMoved', x, y, 0);
        await send('mousePressed', x, y, 1);
      },
      move: (x: number, y: number, buttons: number) => send('mouseMoved', x, y, buttons),
      release: (x: number, y: number) => send('mouseReleased', x, y, 0),
    };
  };

  let input: ReturnType<typeof pointer>;
  let svg: SVGSVGElement;
  /** A point on the picture in the middle of the page, where a window opens. */
  let x: number;
  let y: number;
  const scroll = () => [view.wnd.scrollLeft, view.wnd.scrollTop];

  // Runs after the outer set-up, which supplies the view. The last check makes sure that the
  // middle of the page really lies on the picture; otherwise the presses would miss it and the
  // tests that expect no panning would pass for nothing.
  beforeEach(async () => {
    svg = (await load(make(), plainPicture(400, 100)))!;
    input = pointer();
    x = Math.round(window.innerWidth / 2);
    y = Math.round(window.innerHeight / 2);
    expect(svg.contains(document.elementFromPoint(x, y))).toBe(true);
  });

  // The browser's pointer outlives a test, so a button still held is released here. The popup
  // windows are removed by hand because they are opened on the document rather than in the view.
  afterEach(async () => {
    await input.release(0, 0);
    for (const w of document.querySelectorAll('.qx-window')) w.remove();
  });

  it('a real drag pans, and its release ends it', async () => {
    const before = scroll();
    await input.press(x, y);
    await input.move(x - 30, y - 20, 1);
    const panned = scroll();
    expect(panned).not.toEqual(before);
    await input.release(x - 30, y - 20);
    await input.move(x - 60, y - 40, 0);
    expect(scroll()).toEqual(panned);
  });

  it('ends when the release falls in a frame that the press opened over the picture', async () => {
    svg.addEventListener('mousedown', () => void openPopupWindow(document, { url: 'about:blank', title: '', width: 200, height: 200 }));
    // Listens in the capture phase on the window, so it records a mouseup anywhere in this page,
    // even one whose propagation is stopped further down.
    const releases: Event[] = [];
    window.addEventListener('mouseup', (e) => releases.push(e), true);
    await input.press(x, y);
    const win = document.querySelector<HTMLElement>('.qx-window')!;
    // Confirms that the point of the release lies in the new window's frame; mouse events there go
    // to the frame's own document and not to this page.
    expect(document.elementFromPoint(x + 5, y + 5)).toBe(win.querySelector('iframe'));
    await input.move(x + 5, y + 5, 1);
    await input.release(x + 5, y + 5);
    // Only a release the page never sees shows the fault.
    expect(releases).toEqual([]);
    const left = win.getBoundingClientRect().left;
    const before = scroll();
    // The pointer comes back over the page left of the window with no button held. That is the
    // first sign this page gets that the press is over, and the picture must not move with it.
    await input.move(left - 20, y, 0);
    await input.move(left - 40, y + 10, 0);
    expect(scroll()).toEqual(before);
    expect([view.div.style.cursor, svg.style.cursor]).toEqual(['default', 'default']);
  });

  it('ends when the page loses the focus, though the button is still held', async () => {
    const other = document.createElement('iframe');
    document.body.append(other);
    try {
      await input.press(x, y);
      // The listener is set before the focus moves, so the blur cannot slip past; waiting for it
      // keeps the next move from arriving too early.
      const blurred = new Promise((done) => window.addEventListener('blur', done, { once: true }));
      other.contentWindow!.focus();
      await blurred;
      const before = scroll();
      // The button is still reported as held, so only the loss of focus can explain a picture that
      // stays put.
      await input.move(x - 30, y - 20, 1);
      expect(scroll()).toEqual(before);
    } finally {
      other.remove();
    }
  });

  it('ends when the page is hidden', async () => {
    await input.press(x, y);
    // Defines an own property that hides the inherited one. It must be configurable, or the delete
    // below could not remove it and the document would seem hidden to later tests.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    const before = scroll();
    await input.move(x - 30, y - 20, 1);
    expect(scroll()).toEqual(before);
  });

  // Once ended, a pan needs a new press: the last move has the button held again, but the scroll
  // position stays where the first move left it.
  it('ends at a move with no button held, and later moves with one do not bring it back', async () => {
    await input.press(x, y);
    await input.move(x - 10, y, 1);
    const panned = scroll();
    await input.move(x - 20, y, 0);
    await input.move(x - 40, y - 20, 1);
    expect(scroll()).toEqual(panned);
    expect(view.div.style.cursor).toBe('default');
  });
});

describe('loading', () => {
  it('asks queryGraphSvg with the configured method and address and the fields id and tag', async () => {
    await load(make(), plainPicture(10, 10), '1', '一号泵房');
    expect(rt.requests).toEqual([
      expect.objectContaining({
        url: 'http://server/Qel.Web.PT/MonitorView/queryGraphSvg',
        method: 'POST',
        form: { id: '1', tag: '一号泵房' },
        dataType: 'json',
      }),
    ]);
  });

  // Each row pairs an answer with its reason. The first four are failed requests; the others are
  // successful answers whose text does not parse to an SVG root, including an svg element without
  // the SVG namespace, which a browser would not draw.
  it.each<[string, () => ReturnType<typeof fail> | ReturnType<typeof ok>, string]>([
    ['a server error', () => fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['no connection', () => fail('error', 0), '无法连接服务器，请检查网络！'],
    ['an unreadable body', () => fail('parsererror', 200), '服务器返回的数据有误！'],
    ['a timeout', () => fail('timeout'), '请求超时，请检查网络！'],
    ['text that is no XML', () => ok({ svg: 'not a picture' }), PICTURE_UNREADABLE],
    ['XML that is no SVG', () => ok({ svg: '<html xmlns="http://www.w3.org/1999/xhtml"><body/></html>' }), PICTURE_UNREADABLE],
    ['an SVG root outside the SVG namespace', () => ok({ svg: '<svg width="10" height="10"/>' }), PICTURE_UNREADABLE],
    ['broken SVG', () => ok({ svg: '<svg xmlns="http://www.w3.org/2000/svg"><g></svg>' }), PICTURE_UNREADABLE],
  ])('%s: the toast and, in place of the picture, say what failed, with the retry and when it comes by itself', async (_what, answer, reason) => {
    const c = make();
    rt.answer(answer);
    let called = false;
    await c.loadSVG('7', null, () => (called = true));
    expect(alerts).toEqual([[reason, false]]);
    expect([called, c.svg]).toEqual([false, null]);
    const panel = view.div.querySelector('[role=alert]');
    // The panel is the only child of the div, and textContent joins its heading, reason, waiting
    // note and button label without gaps. The 3 seconds are the configured 3000 ms, as this is the
    // first failure.
    expect([view.div.childElementCount, panel?.textContent]).toEqual([1, `${LOAD_FAILED}：${reason}3 秒后自动重试重试`]);
  });

  /** Fake timers that also carry the fake server's answers, which come on a timer of their own. */
  const clock = () => {
    // Only these two functions are faked, and a test has to call clock before it loads, so that
    // the timers of the request and of the retry are both under its control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Moves the time on by ms, letting promises settle on the way, and gives the number of
    // requests sent so far. With 0 it runs just what is already due, such as the server's answer.
    return async (ms = 0): Promise<number> => {
      await vi.advanceTimersByTimeAsync(ms);
      return rt.requests.length;
    };
  };

  it('a failed request for the id 404 says no picture is linked, and waits for the tap', async () => {
    const pass = clock();
    const c = make();
    rt.answer(() => fail('error', 404));
    void c.loadSVG('404', null);
    await pass();
    expect(alerts).toEqual([[NO_PICTURE_LINKED, false]]);
    expect(view.div.querySelector('[role=alert]')?.textContent).toBe(`${LOAD_FAILED}重试`);
    // Two minutes is twice the longest wait of retryDelay, so a planned retry would have raised
    // the count above 1.
    expect(await pass(120_000)).toBe(1);
  });

  // Each wait is checked from both sides: after 2999 ms there is still one request, and 1 ms later
  // there are two. The waits then double to 6 and 12 seconds.
  it('a failing picture is asked again by itself, waiting longer each time, until it comes', async () => {
    const pass = clock();
    const c = make();
    let failing = true;
    rt.answer(() => (failing ? fail('error', 503) : ok({ svg: plainPicture(40, 30), width: '', height: '' })));
    const shown: SVGSVGElement[] = [];
    void c.loadSVG('7', 'demo', (svg) => shown.push(svg));
    await pass();
    const note = () => view.div.querySelector('.qx-load-retry-note')?.textContent;
    expect(note()).toBe('3 秒后自动重试');
    expect([await pass(2999), await pass(1)]).toEqual([1, 2]);
    expect(note()).toBe('6 秒后自动重试');
    expect([await pass(5999), await pass(1)]).toEqual([2, 3]);
    expect(note()).toBe('12 秒后自动重试');
    // The toast said it once; the panel keeps saying it.
    expect(alerts).toHaveLength(1);
    failing = false;
    expect(await pass(12_000)).toBe(4);
    expect(shown).toEqual([c.svg]);
    expect(view.div.querySelector('[role=alert]')).toBeNull();
    // After a success no timer may be left, so the count stays at 4.
    expect(await pass(120_000)).toBe(4);
  });

  // The two requests counted at the end are one from each container. The first had a retry
  // waiting, which destory must cancel; the second was refused with 401, which must not plan one.
  it('no try comes by itself after the container was destroyed, or for the session', async () => {
    const pass = clock();
    rt.answer(() => fail('error', 500));
    const c = make();
    void c.loadSVG('7', null);
    await pass();
    c.destory();
    rt.answer(() => fail('error', 401));
    void make().loadSVG('8', null);
    expect(await pass(120_000)).toBe(2);
  });

  // The wait doubles with each failure: 3000 × 2 × 2 × 2 × 2 = 48,000 after five. The sixth would
  // be 96,000 and is held at 60,000, as is the fortieth. A period of 0 counts as 3000, so it
  // cannot cause a stream of requests without a pause.
  it.each<[number, number, number]>([
    [1, 3000, 3000],
    [2, 3000, 6000],
    [3, 3000, 12_000],
    [5, 3000, 48_000],
    [6, 3000, 60_000],
    [40, 3000, 60_000],
    [1, 0, 3000],
    [2, 1000, 2000],
  ])('after %i failures with a %i ms period the next try waits %i ms', (failures, period, delay) => {
    expect(retryDelay(failures, period)).toBe(delay);
  });

  it('the retry asks for the same picture again and starts it once it comes', async () => {
    const c = make();
    rt.answer(() => fail('error', 502));
    const shown: SVGSVGElement[] = [];
    await c.loadSVG('7', 'demo', (svg) => shown.push(svg));
    rt.answer(() => ok({ svg: plainPicture(40, 30), width: '', height: '' }));
    view.div.querySelector<HTMLButtonElement>('[role=alert] button')!.click();
    // The click gives no promise to wait for, so the test waits for the fake server to finish
    // instead.
    await rt.settle();
    expect(shown).toEqual([c.svg]);
    expect(view.div.querySelector('[role=alert]')).toBeNull();
    // The second request must repeat both fields, so the container has to remember id, tag and
    // callback of the failed load.
    expect(rt.requests.map((r) => r.form)).toEqual([{ id: '7', tag: 'demo' }, { id: '7', tag: 'demo' }]);
  });

  // The reason appears in the panel alone, with no toast, unlike the other failures.
  it('a refusal for the session is not called a missing picture', async () => {
    const c = make();
    rt.answer(() => fail('error', 401));
    await c.loadSVG('7', null);
    expect(alerts).toEqual([]);
    expect(view.div.querySelector('[role=alert]')?.textContent).toContain(SESSION_REFUSED);
  });

  // These answers succeed but carry no picture. Unlike a failed load they leave the div empty,
  // without a panel or a retry, and the toast is the only sign.
  it.each<[string, unknown, string, string]>([
    ['an empty svg', { svg: '', width: '', height: '' }, '1', PICTURE_NOT_FOUND],
    ['no svg field', { width: '', height: '' }, '1', PICTURE_NOT_FOUND],
    ['a JSON null', null, '1', PICTURE_NOT_FOUND],
    ['an empty svg for the id 404', { svg: '' }, '404', NO_PICTURE_LINKED],
  ])('%s: the picture is not there, the toast says so; nothing shown, nothing started', async (_what, data, id, message) => {
    const c = make();
    rt.answer(() => ok(data));
    let called = false;
    await c.loadSVG(id, 'demo', () => (called = true));
    expect([alerts, called, view.div.childElementCount]).toEqual([[[message, false]], false, 0]);
  });

  it('drops a reply that arrives after the container was destroyed', async () => {
    const c = make();
    let answer!: () => void;
    // Holds the answer back until the test calls answer, so the container can be destroyed while
    // its request is still under way.
    rt.answer(() => new Promise((resolve) => (answer = () => resolve(ok({ svg: plainPicture(10, 10) })))));
    const loading = c.loadSVG('1', 'demo', () => {
      throw new Error('must not be called');
    });
    await Promise.resolve();
    c.destory();
    answer();
    await loading;
    expect(view.div.childElementCount).toBe(0);
  });

  it('drops the reply to an earlier picture that comes after the newer one', async () => {
    const c = make();
    const answers: Array<(svg: string) => void> = [];
    rt.answer(() => new Promise((resolve) => answers.push((svg) => resolve(ok({ svg })))));
    const shown: string[] = [];
    const earlier = c.loadSVG('1', 'demo', () => void shown.push('earlier'));
    const newer = c.loadSVG('2', 'demo', () => void shown.push('newer'));
    // Both requests must have reached the server before answers[1] exists. Answering it first and
    // answers[0] afterwards puts the replies in the reverse order of the loads.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](plainPicture(20, 20));
    await newer;
    answers[0](plainPicture(10, 10));
    await earlier;
    expect(shown).toEqual(['newer']);
    expect(view.div.querySelector('rect')?.getAttribute('width')).toBe('20');
  });

  // The size comes from the width and height fields of the reply, which are texts, and is handed
  // on as numbers.
  it('tells the popup size before it shows a picture in popup mode', async () => {
    const sizes: number[][] = [];
    const c = make('normal', {
      modes: { previewMode: false, fixedMode: false, popupMode: true },
      onPopupSize: (w, h) => void sizes.push([w, h]),
    });
    rt.answer(() => ok({ svg: PICTURES['popup.svg'], width: '300', height: '200' }));
    await c.loadSVG('p-2', '');
    expect(sizes).toEqual([[300, 200]]);
  });

  it('contains a failure of the shown-picture handler', async () => {
    const c = make();
    const errors: unknown[] = [];
    const original = console.error;
    // Keeps just the first argument of each call, so the error itself has to be logged first. The
    // original is put back in the finally block, or errors of later tests would vanish.
    console.error = (e: unknown) => void errors.push(e);
    try {
      rt.answer(() => ok({ svg: plainPicture(10, 10) }));
      await expect(c.loadSVG('1', 'demo', () => { throw new Error('boom'); })).resolves.toBeUndefined();
    } finally {
      console.error = original;
    }
    expect(errors).toEqual([expect.objectContaining({ message: 'boom' })]);
  });

  it('shows the demo configuration\'s sample picture from the file beside it', async () => {
    installRuntime(null);
    // Takes the place of the configuration from the set-up. No answer is set on the fake server in
    // this test, so the picture has to come by way of the demo's own settings.
    installInterfaceConfig(buildDemoConfig('?projectId=1'));
    const c = make();
    let shown: SVGSVGElement | null = null;
    await c.loadSVG('1', '', (svg) => (shown = svg));
    expect(shown).not.toBeNull();
    expect(view.div.querySelector('[id="2_text"]')?.textContent).toBe('1#泵');
  });
});
