/*
 * Drives `SH` on real SVG elements under fake timers, so fades and turns advance only as far as
 * each test moves the clock. A fresh `svg` is attached before each test and removed afterwards,
 * and `make` adds elements to it. The mode flag picks the path through the helper: while it is
 * true, changes are written within the call; while it is false, they go through the shared frame
 * loop. Tests of fading therefore need it false, and those about final attribute text set it to
 * true to assert without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modes } from './Config';
import { SH } from './SvgHelper';

const NS = 'http://www.w3.org/2000/svg';
let svg: SVGSVGElement;

/**
 * Appending before use matters: the frame loop finishes the animations of any element that is not
 * connected, so a detached one would show no in-between values.
 */
function make<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(NS, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  svg.append(el);
  return el;
}

/**
 * Reads the first number of `rotate(...)`, including a sign or exponent, and gives 0 when the
 * element has no rotation.
 */
const angleOf = (el: Element) => Number(/rotate\(([-\d.e]+)/.exec(el.getAttribute('transform') ?? '')?.[1] ?? 0);

beforeEach(() => {
  vi.useFakeTimers();
  svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('width', '200');
  svg.setAttribute('height', '200');
  document.body.append(svg);
});
afterEach(() => {
  // Also retires animations a test leaves running: the module's frame loop outlives the test, but
  // drops a helper once its element is disconnected.
  svg.remove();
  modes.documentVisible = false;
  vi.useRealTimers();
});

describe('SvgHelper', () => {
  it('changes a colour at once while the page is hidden', () => {
    modes.documentVisible = true;
    const rect = make('rect', { fill: '#000000' });
    SH(rect).attr('fill', '#FF0000');
    expect(rect.getAttribute('fill')).toBe('#FF0000');
  });

  it('fades a colour and a number over 500 ms while the page is shown, ending at the exact values', async () => {
    const rect = make('rect', { fill: '#000000', x: '0' });
    SH(rect).attr({ fill: '#FF0000', x: 100 });
    await vi.advanceTimersByTimeAsync(250);
    // The pattern requires green and blue to stay 00. Halfway, red is near 128 and x near 50; the
    // wide bounds allow for frames not landing exactly on 250 ms.
    const [r] = /#([0-9a-f]{2})0000/.exec(rect.getAttribute('fill')!)!.slice(1).map((h) => parseInt(h, 16));
    expect(r).toBeGreaterThan(90);
    expect(r).toBeLessThan(165);
    expect(Number(rect.getAttribute('x'))).toBeGreaterThan(35);
    expect(Number(rect.getAttribute('x'))).toBeLessThan(65);
    await vi.advanceTimersByTimeAsync(300);
    // The upper-case text shows that the last step writes the target itself, since blended colours
    // come out in lower case.
    expect([rect.getAttribute('fill'), rect.getAttribute('x')]).toEqual(['#FF0000', '100']);
  });

  it('runs the fades one task starts together, however long the task takes', async () => {
    const first = make('rect', { x: '0' });
    const last = make('rect', { x: '0' });
    SH(first).attr('x', 100);
    // The task goes on for 200 ms before it reaches the last element.
    vi.advanceTimersByTime(200);
    // The synchronous advance runs no microtasks, so the cached start time still holds and this
    // fade counts from the first one's start. After 150 ms more, both are at 350 of 500 ms, about
    // 70.
    SH(last).attr('x', 100);
    await vi.advanceTimersByTimeAsync(150);
    expect(Number(first.getAttribute('x'))).toBeGreaterThan(60);
    expect(last.getAttribute('x')).toBe(first.getAttribute('x'));
    await vi.advanceTimersByTimeAsync(200);
    expect([first.getAttribute('x'), last.getAttribute('x')]).toEqual(['100', '100']);
  });

  it('writes an attribute only when its value changes, also between the frames of a fade', async () => {
    const rect = make('rect', { fill: '#000000' });
    const written: Array<string | null> = [];
    const writes = new MutationObserver((records) => written.push(...records.map((r) => (r.target as Element).getAttribute('fill'))));
    writes.observe(rect, { attributes: true, attributeFilter: ['fill'] });
    // Joins values already delivered to the observer's callback with records still queued, and
    // empties both, so each call reports only writes since the previous one.
    const take = () => [...written.splice(0), ...writes.takeRecords().map((r) => (r.target as Element).getAttribute('fill'))];
    modes.documentVisible = true;
    SH(rect).attr('fill', '#000000');
    expect(take()).toEqual([]);
    modes.documentVisible = false;
    SH(rect).attr('fill', '#000000');
    await vi.advanceTimersByTimeAsync(600);
    expect(take()).toEqual([]);
    // Thirty frames of a fade across three shades: each shade written once.
    SH(rect).attr('fill', '#000002');
    await vi.advanceTimersByTimeAsync(600);
    // The blue channel is 2k rounded: 0 below k = 0.25, 1 up to 0.75, then 2. The starting shade
    // is never rewritten, leaving two writes.
    expect(take()).toEqual(['#000001', '#000002']);
    writes.disconnect();
  });

  it('sets at once what cannot be blended, and a new target replaces the running one', async () => {
    const rect = make('rect', { fill: '#000000' });
    SH(rect).attr('fill', 'none');
    expect(rect.getAttribute('fill')).toBe('none');
    SH(rect).attr('fill', '#00FF00');
    SH(rect).attr('fill', '#0000FF');
    await vi.advanceTimersByTimeAsync(600);
    expect(rect.getAttribute('fill')).toBe('#0000FF');
  });

  it('turns below 90 degrees over 500 ms about the element\'s centre, and jumps from 90 on', async () => {
    const path = make('path', { d: 'M 40 10 L 60 10 L 60 90 L 40 90 Z' });
    SH(path).rotate(45);
    await vi.advanceTimersByTimeAsync(250);
    expect(angleOf(path)).toBeGreaterThan(10);
    expect(angleOf(path)).toBeLessThan(35);
    await vi.advanceTimersByTimeAsync(300);
    // The box spans 40 to 60 by 10 to 90, hence the centre 50, 50.
    expect(path.getAttribute('transform')).toBe('rotate(45, 50, 50)');
    SH(path).rotate(120);
    expect(path.getAttribute('transform')).toBe('rotate(120, 50, 50)');
    SH(path).rotate(Number.NaN);
    expect(path.getAttribute('transform')).toBe('rotate(120, 50, 50)');
  });

  it('keeps an element\'s own transform under its turn', () => {
    modes.documentVisible = true;
    const path = make('path', { d: 'M 0 0 L 10 0 L 10 10 Z', transform: 'translate(2,3)' });
    SH(path).rotate(-30);
    expect(path.getAttribute('transform')).toBe('translate(2,3) rotate(-30, 5, 5)');
  });

  it('turns without end while shown, and stop sets it straight', async () => {
    const g = make('g', {});
    g.append(make('rect', { x: '0', y: '0', width: '20', height: '20' }));
    SH(g).rotating(2000);
    await vi.advanceTimersByTimeAsync(500);
    // A quarter of 2000 ms gives about 90 degrees; precision -1 accepts a difference below 5, more
    // than one frame's turn.
    expect(angleOf(g)).toBeCloseTo(90, -1);
    // Asked again while turning (the next matching value): it goes on.
    SH(g).rotating(2000);
    await vi.advanceTimersByTimeAsync(2000);
    // At 2500 ms the loop is again a quarter through. Had the second call restarted it, the angle
    // would be near 0.
    expect(angleOf(g)).toBeCloseTo(90, -1);
    SH(g).stop();
    expect(g.getAttribute('transform')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(g.getAttribute('transform')).toBeNull();
  });

  it('starts no turning while the page is hidden', async () => {
    modes.documentVisible = true;
    const g = make('g', {});
    SH(g).rotating(2000);
    await vi.advanceTimersByTimeAsync(500);
    expect(g.getAttribute('transform')).toBeNull();
  });

  it('moves a group by a translation and any other element by its position', () => {
    modes.documentVisible = true;
    const g = make('g', {});
    const image = make('image', { x: '1', y: '2' });
    SH(g).move(-6, 0);
    SH(image).move(30, 40);
    expect([g.getAttribute('transform'), image.getAttribute('x'), image.getAttribute('y')]).toEqual(['translate(-6, 0)', '30', '40']);
  });

  it('ends the animations of elements that left the page, so no frame loop runs for them', async () => {
    const g = make('g', {});
    const rect = make('rect', { fill: '#000000' });
    SH(g).rotating(2000);
    SH(rect).attr('fill', '#FF0000');
    g.remove();
    rect.remove();
    await vi.advanceTimersByTimeAsync(100);
    // Only 100 of the 500 ms have passed, so full red means the fade was finished early by the
    // removal.
    expect(rect.getAttribute('fill')).toBe('#FF0000');
    // Spied on only now, after the frame that emptied the set of animated helpers; earlier
    // requests are expected.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await vi.advanceTimersByTimeAsync(1000);
    expect(frames).not.toHaveBeenCalled();
  });

  it('is one helper per element', () => {
    const rect = make('rect', {});
    expect(SH(rect)).toBe(SH(rect));
    expect(SH(rect).element).toBe(rect);
  });
});
