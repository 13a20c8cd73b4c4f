import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockTicker } from './ClockTicking';
import { Config, eventMapper, modes } from './Config';
import { DigitalTicker } from './DigitalTicking';
import { DigitFlasher } from './DigitFlashing';
import { mountView, PICTURES, type View } from './testing/pictures';
import type { ElementActions } from './Handlers';
import { init, player, realtimeRefresh, refresh } from './Main';
import { collectingEnv, Parser, type BindingEntry, type CurveState, type DigitState, type MouseAction } from './Parser';
import { sanitizePicture } from './sanitizePicture';
import { WeatherTicker } from './WeatherTicking';

let view: View;
let calls: string[];
const actions: ElementActions = {
  bind: (node, events: MouseAction[], force) =>
    void calls.push(`bind ${node.id} ${events.map((e) => `${e.type}:${e.value.type}`).join(',')}${force ? ' force' : ''}`),
  unbind: (node) => void calls.push(`unbind ${node.id}`),
};

beforeEach(() => {
  view = mountView();
  calls = [];
  // Changes apply at once while the page is hidden; the animations have their own tests.
  modes.documentVisible = true;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  view.remove();
  vi.restoreAllMocks();
  Object.assign(player, { parser: null, eventMapper: null, actions: { bind() {}, unbind() {} } });
  modes.documentVisible = false;
});

function show(file: string) {
  const svg = sanitizePicture(PICTURES[file])!;
  view.div.replaceChildren(svg);
  const env = {
    ...collectingEnv(),
    digitFlashing: new DigitFlasher(),
    clock: new ClockTicker(),
    digitalTime: new DigitalTicker(),
    weather: new WeatherTicker(),
  };
  const parser = new Parser(svg, env);
  Object.assign(player, { parser, eventMapper, actions });
  const cell = (id: string) => svg.querySelector<SVGGElement>(`[type="element"][id="${id}"]`)!;
  /** Serves a value to the cell's binding (or live shape) as the poller does. */
  const apply = (id: string, name: string, value: unknown): void => {
    const entries = [...parser.dynamicPropertyMap.values(), parser.dynamicRealtimeList].flat();
    const entry = entries.find((e) => e.node.getAttribute('id') === id && e.name === name);
    if (!entry) throw new Error(`no ${name} on ${id}`);
    refresh(entry.node, value, entry);
  };
  const state = <T,>(id: string, name: string): T =>
    [...parser.dynamicPropertyMap.values(), parser.dynamicRealtimeList].flat().find((e) => e.node.getAttribute('id') === id && e.name === name)!
      .value as T;
  return { svg, parser, cell, apply, state };
}

type Picture = ReturnType<typeof show>;
const label = (p: Picture, id: string) => p.svg.querySelector<HTMLElement>(`[id="${id}_text"]`)!;
const labelGroup = (p: Picture, id: string) => p.cell(id).querySelector(':scope > g')!;
const stops = (p: Picture) => [...p.svg.querySelectorAll('stop')].map((s) => s.style.getPropertyValue('stop-color'));
const children = (p: Picture, id: string, attr: string) => [...p.cell(id).children].map((c) => c.getAttribute(attr));
const display = (el: Element) => (el as SVGElement).style.display;

describe('binding handlers on the basic picture', () => {
  it.each<[string, string, string, unknown, (p: Picture) => unknown, unknown]>([
    ['fill: the first matching row wins', '4', 'dynamicStyleFillClr', 10, (p) => children(p, '4', 'fill')[0], '#CCCCCC'],
    ['fill: a value in the second row', '4', 'dynamicStyleFillClr', 30, (p) => children(p, '4', 'fill')[0], '#00FF00'],
    ['fill: no row matches, the element keeps its colour', '4', 'dynamicStyleFillClr', 200, (p) => children(p, '4', 'fill')[0], '#d5e8d4'],
    ['fill of a gradient cell: its first stop', '2', 'dynamicStyleFillClr', 3, (p) => [stops(p), children(p, '2', 'fill')[1]], [['rgb(0, 255, 0)', 'rgb(126, 166, 224)'], 'url(#mx-gradient-dae8fc-1-7ea6e0-1-s-0)']],
    ['second fill: the gradient\'s second stop', '2', 'dynamicStyleFill2Clr', 0.5, stops, ['rgb(218, 232, 252)', 'rgb(128, 0, 0)']],
    ['line colour: every child with a stroke', '7', 'dynamicStyleLineClr', 1, (p) => children(p, '7', 'stroke'), ['#0000FF', '#0000FF']],
    ['line colour by truth rows: 0 is false', '3', 'dynamicStyleLineClr', 0, (p) => children(p, '3', 'stroke'), ['#AA0000', null, null]],
    ['opacity: every child, in percent', '6', 'dynamicStyleOpacity', 0, (p) => [children(p, '6', 'fill-opacity'), children(p, '6', 'stroke-opacity')], [['0.3', '0.3'], ['0.3', '0.3']]],
    ['flashing on', '4', 'dynamicStyleFlashing', 0, (p) => p.cell('4').classList.contains('flashing'), true],
    ['visibility: hidden while no row matches', '3', 'dynamicStyleVisible', 0, (p) => [display(p.cell('3')), p.cell('3').style.visibility], ['none', 'hidden']],
    ['visibility: shown while a row matches', '3', 'dynamicStyleVisible', 1, (p) => [display(p.cell('3')), p.cell('3').style.visibility], ['', '']],
    ['text colour', '5', 'dynamicTextClr', 45, (p) => label(p, '5').style.color, 'rgb(255, 0, 0)'],
    ['text opacity: the label\'s group', '5', 'dynamicTextOpacity', 0, (p) => labelGroup(p, '5').getAttribute('opacity'), '0.4'],
    ['text flashing: the label\'s group', '5', 'dynamicTextFlashing', 0.2, (p) => labelGroup(p, '5').classList.contains('flashing'), true],
    ['text visibility, target false: hidden while a row matches', '5', 'dynamicTextVisible', 0, (p) => display(label(p, '5')), 'none'],
    ['text content, target true: the value itself', '5', 'dynamicTextContent', 12.5, (p) => label(p, '5').textContent, '12.5'],
    ['text content, target true: 0 is a value', '5', 'dynamicTextContent', 0, (p) => label(p, '5').textContent, '0'],
    ['text content, target true: none shows ###', '5', 'dynamicTextContent', null, (p) => label(p, '5').textContent, '###'],
    ['text content, target true: a composed text', '5', 'dynamicTextContent', '1#泵频率:42(Hz)', (p) => label(p, '5').textContent, '1#泵频率:42(Hz)'],
    ['text content, target false: the row\'s text', '11', 'dynamicTextContent', 1, (p) => label(p, '11').textContent, '运行'],
    ['text content, target false: "false"', '11', 'dynamicTextContent', 'false', (p) => label(p, '11').textContent, '停止'],
    ['older value key: the row\'s text', '9', 'dynamicTextVariant', 3, (p) => label(p, '9').textContent, '低'],
  ])('%s', (_what, id, key, value, read, expected) => {
    const p = show('basic.svg');
    p.apply(id, key, value);
    expect(read(p)).toEqual(expected);
  });

  it.each<[string, string, string, string, unknown, unknown]>([
    ['a fill', 'basic.svg', '4', 'dynamicStyleFillClr', 30, 30],
    ['a line colour', 'basic.svg', '7', 'dynamicStyleLineClr', 1, 1],
    ['a label', 'basic.svg', '5', 'dynamicTextContent', 12.5, '12.5'],
  ])('leaves %s alone when the next value shows the same', (_what, file, id, key, first, next) => {
    const p = show(file);
    const writes = new MutationObserver(() => {});
    writes.observe(p.svg, { subtree: true, attributes: true, childList: true, characterData: true });
    p.apply(id, key, first);
    expect(writes.takeRecords().length).toBeGreaterThan(0);
    p.apply(id, key, next);
    expect(writes.takeRecords()).toEqual([]);
    writes.disconnect();
  });

  it('switches flashing off again; no turning starts while the page is hidden', () => {
    const p = show('basic.svg');
    p.apply('4', 'dynamicStyleFlashing', 0);
    p.apply('4', 'dynamicStyleFlashing', 1);
    // While the page is hidden no turning starts.
    p.apply('4', 'dynamicStyleRotate', 20);
    expect(p.cell('4').getAttribute('transform')).toBeNull();
    p.apply('4', 'dynamicStyleRotate', 0);
    expect([p.cell('4').classList.contains('flashing'), p.cell('4').getAttribute('transform')]).toEqual([false, null]);
  });

  it('binds a cell\'s clicks while its label is shown and unbinds them while hidden', () => {
    const p = show('basic.svg');
    p.apply('5', 'dynamicTextVisible', 0);
    p.apply('5', 'dynamicTextVisible', 1);
    expect(display(label(p, '5'))).toBe('');
    expect(calls).toEqual(['unbind 5', 'bind 5 leftDown:popup']);
    // A cell without an event entry has nothing to bind.
    p.apply('3', 'dynamicStyleVisible', 0);
    expect(calls).toHaveLength(2);
  });

  it('logs a key without a handler and still serves the bindings after it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = show('basic.svg');
    p.apply('12', 'dynamicStyleShadow', 5);
    expect(errors).not.toHaveBeenCalled();
    p.apply('12', 'dynamicStyleShadow', 0.5);
    expect(errors).toHaveBeenCalledWith(p.cell('12'), expect.objectContaining({ message: 'no handler for dynamicStyleShadow' }));
    p.apply('8', 'dynamicStyleLineClr', 0.5);
    expect(children(p, '8', 'stroke')).toEqual(['#FF0000']);
  });

  it.each<[string, string]>([
    ['hidden by the binding before', ''],
    ['a display in capitals', 'DISPLAY: none'],
    ['a visibility', 'Visibility: hidden'],
    ['an escaped name', '\\64 isplay: none'],
  ])('a shown cell keeps no display or visibility of its inline style: %s', (_what, css) => {
    const p = show('basic.svg');
    const cell = p.cell('3');
    if (css) cell.setAttribute('style', `${cell.getAttribute('style')};${css}`);
    else p.apply('3', 'dynamicStyleVisible', 0);
    cell.setAttribute('visibility', 'hidden');
    p.apply('3', 'dynamicStyleVisible', 1);
    expect([cell.style.display, cell.style.visibility, cell.getAttribute('visibility')]).toEqual(['', '', null]);
  });

  it('first evaluation: visibility bindings take their no-match state, labels show ###, the rest stay', () => {
    const p = show('basic.svg');
    init();
    expect(display(p.cell('3'))).toBe('none');
    // Target false: shown while no row matches.
    expect(display(label(p, '5'))).toBe('');
    expect(label(p, '5').textContent).toBe('###');
    expect(p.cell('4').classList.contains('flashing')).toBe(false);
    expect(children(p, '4', 'fill')[0]).toBe('#d5e8d4');
    expect(label(p, '11').textContent).toBe('停止');
    // No rows: nothing happens at all.
    expect(display(p.cell('10'))).toBe('');
  });
});

describe('live-shape handlers on the live-shapes picture', () => {
  const rect = (el: Element | undefined) => ['x', 'y', 'width', 'height'].map((a) => Number(el?.getAttribute(a)));

  it.each<[unknown, number[], string]>([
    [25, [50, 160, 30, 40], '25%'],
    [120, [50, 40, 30, 160], '120%'],
    [-20, [50, 200, 30, 0], '-20%'],
    [33.333, [50, 40 + 160 - 53.3328, 30, 53.3328], '33.33%'],
    ['abc', [50, 200, 30, 0], '###'],
  ])('a standing column of 0…100 with %j: fill and percentage', (value, box, text) => {
    const p = show('liveShapes.svg');
    p.apply('c1', 'column', value);
    const [x, y, w, h] = rect(p.cell('c1').querySelector('rect')!);
    expect([x, y, w, h].map((n, i) => Math.abs(n - box[i]) < 1e-3)).toEqual([true, true, true, true]);
    expect(p.cell('c1').querySelector('text')!.textContent).toBe(text);
  });

  it('a lying column grows to the right over the outline\'s width; its scale texts stay', () => {
    const p = show('liveShapes.svg');
    p.apply('c2', 'column', 5);
    expect(rect(p.cell('c2').querySelector('rect')!)).toEqual([160, 50, 90, 24]);
    expect([...p.cell('c2').querySelectorAll('text')].map((t) => t.textContent)).toEqual(['0', '5', '10']);
  });

  it.each<[unknown, number, string]>([
    [100, 0, '100'],
    [0, -126, '0'],
    [300, 126, '300'],
    [200, 126, '200'],
    [-50, -126, '-50'],
    ['12.54', -126 + (12.54 / 200) * 252, '12.5'],
    ['abc', -126, 'abc'],
  ])('a gauge of 0…200 with a sweep of 70%%: %j turns both pointers to %d', (value, angle, text) => {
    const p = show('liveShapes.svg');
    p.apply('d1', 'dashboard', value);
    const [shadow, pointer] = [...p.cell('d1').querySelectorAll('path')];
    const turn = (el: Element) => /rotate\(([-\d.e]+), 480, 120\)/.exec(el.getAttribute('transform') ?? '');
    expect(Number(turn(pointer)?.[1] ?? 0)).toBeCloseTo(angle, 6);
    expect(Number(turn(shadow)?.[1] ?? 0)).toBeCloseTo(angle, 6);
    // The shadow copy keeps its offset under the turn.
    expect(shadow.getAttribute('transform')!.startsWith('translate(2,3) ')).toBe(angle !== 0);
    expect(p.cell('d1').querySelector('text')!.textContent).toBe(text);
  });

  it('a gauge without a variable rests at its start mark after a reply', () => {
    const p = show('liveShapes.svg');
    realtimeRefresh(new Map([['12', 50]]));
    const pointer = p.cell('d2').querySelector('path')!;
    expect(pointer.getAttribute('transform')).toBe('rotate(-90, 680, 120)');
    expect(p.cell('d2').querySelector('text')!.textContent).toBe('0.00');
  });

  it('a seven-segment display paints each digit\'s segments by the digit map', () => {
    const p = show('liveShapes.svg');
    p.apply('g1', 'digit', 123.5);
    const fills = [...p.cell('g1').querySelectorAll('path')].map((s) => (s.getAttribute('fill') === '#FF0000' ? 1 : 0));
    const expected = [2, 3, 5, 0].flatMap((row) => Config.digitMap[row]);
    expect(fills).toEqual(expected);
    // The point keeps the editor's drawing.
    expect([...p.cell('g1').querySelectorAll('circle')].map((c) => c.getAttribute('fill'))).toEqual(['#330000', '#FF0000', '#330000', '#330000']);
  });

  it('a flashing display only keeps its rows for the flashing to paint', () => {
    const p = show('liveShapes.svg');
    p.apply('g2', 'digit', 7);
    expect(new Set([...p.cell('g2').querySelectorAll('path')].map((s) => s.getAttribute('fill')))).toEqual(new Set(['#003300']));
    expect(p.state<DigitState>('g2', 'digit').intValues).toEqual([7]);
  });

  it('a trend curve adds one point per series and reply at the frame\'s right edge and moves its lines left', () => {
    const p = show('liveShapes.svg');
    const state = p.state<CurveState>('u1', 'curve');
    const d = () => state.lines.map((l) => l.getAttribute('d'));
    realtimeRefresh(new Map([['12', 50]]));
    expect(d()).toEqual(['M 990 340', 'M 0 0']);
    realtimeRefresh(new Map<string, unknown>([['12', 100], ['a7', 'TRUE']]));
    expect(d()).toEqual(['M 990 340 L 993 250', 'M 993 428.2']);
    expect(state.group.getAttribute('transform')).toBe('translate(-3, 0)');
    // No value for any series: nothing is drawn, the curve still advances.
    realtimeRefresh(new Map([['12', 'abc']]));
    expect(state.index).toBe(9);
    realtimeRefresh(new Map([['12', 250]]));
    expect(d()[0]).toBe('M 990 340 L 993 250 L 999 250');
    expect(state.group.getAttribute('transform')).toBe('translate(-9, 0)');
  });

  it('a trend curve left running keeps only the points inside its frame', () => {
    const p = show('liveShapes.svg');
    const state = p.state<CurveState>('u1', 'curve');
    // Frame from 680 to 990: 310 / 3 points fit.
    for (let i = 0; i < 1000; i++) realtimeRefresh(new Map([['12', i % 100]]));
    const points = (state.lines[0].getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim()).length;
    expect(points).toBeLessThanOrEqual(Math.floor(310 / 3) + 2);
    expect(points).toBeGreaterThan(100);
    // The newest point stands at the right edge, the oldest at or just before the left edge.
    const xs = (state.lines[0].getAttribute('d') ?? '').match(/[ML] ([\d.]+)/g)!.map((m) => Number(m.slice(2)) - (state.index - 3));
    expect(xs.at(-1)).toBe(990);
    expect(xs[0]).toBeGreaterThan(680 - 3 - 1e-9);
    expect(xs[0]).toBeLessThanOrEqual(680 + 1e-9);
  });

  it('a state picture shows the matching entry\'s picture with its actions, else its own', () => {
    const p = show('liveShapes.svg');
    const image = p.cell('p1').querySelector('image')!;
    const original = image.getAttribute('xlink:href');
    p.apply('p1', 'primitive', 1);
    expect(image.getAttribute('xlink:href')).toContain('%2300AA00');
    p.apply('p1', 'primitive', 0);
    expect(image.getAttribute('xlink:href')).toContain('%23AA0000');
    p.apply('p1', 'primitive', 5);
    expect(image.getAttribute('xlink:href')).toBe(original);
    expect(calls).toEqual(['unbind p1', 'bind p1 leftDown:jumpWindow force', 'unbind p1', 'bind p1  force', 'unbind p1']);
  });

  it.each<[unknown, string]>([
    [50, 'midSpeed'],
    [1, 'midSpeed'],
    [0, 'none'],
    [150, 'none'],
    ['', 'none'],
  ])('a water flow of 1…100 with %j: %s', (value, animation) => {
    const p = show('liveShapes.svg');
    p.apply('w1', 'waterFlow', value);
    expect(p.cell('w1').querySelector('path')!.style.animationName).toBe(animation);
  });

  it('a slide switch turns on at its start value and off at its end value', () => {
    const p = show('liveShapes.svg');
    const style = p.state<{ style: Record<string, string> }>('s1', 'switchButton').style;
    p.apply('s1', 'switchButton', 5);
    expect(style.status).toBe('0');
    p.apply('s1', 'switchButton', 1);
    expect(style.status).toBe('1');
    p.apply('s1', 'switchButton', 0);
    expect(style.status).toBe('0');
  });

  it('after a reply the switches follow their variable\'s last value', () => {
    const p = show('liveShapes.svg');
    const status = (id: string) => p.state<{ style: Record<string, string> }>(id, 'switchButton').style.status;
    realtimeRefresh(new Map<string, unknown>([['12', 1], ['a7', 0]]));
    expect([status('s1'), status('s2')]).toEqual(['1', '0']);
    realtimeRefresh(new Map<string, unknown>([['a7', 1]]));
    expect([status('s1'), status('s2')]).toEqual(['1', '1']);
  });

  it('one failing live shape does not stop the others after a reply', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = show('liveShapes.svg');
    const curve = p.state<CurveState>('u1', 'curve');
    const entries = p.parser.dynamicRealtimeList as BindingEntry[];
    const broken = entries.find((e) => e.name === 'dashboard')!;
    broken.value = null as never;
    realtimeRefresh(new Map([['12', 50]]));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(curve.lines[0].getAttribute('d')).toBe('M 990 340');
  });
});
