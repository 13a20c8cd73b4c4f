/*
 * Feeds stored sample pictures and small hand-made ones through the cleaning and the parser, then
 * checks the lists, maps and shape states that the parse leaves behind. `parse` places the cleaned
 * picture in the current view, swaps the write and open callbacks for recorders and returns the
 * parser with lookup helpers. Elements are mostly reduced to cell ids, names or document
 * positions, so that a failed comparison stays readable. The view and the captured console lines
 * are shared by the whole file and renewed before each test, so `parse` may only be called inside
 * a test. The shape tests go on to drive clicks, polled values and timers against the parsed
 * elements.
 */
import { SVG } from '@svgdotjs/svg.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountView, PICTURES, type View } from './testing/pictures';
import { collectingEnv, Parser, type BindingEntry, type ElementEvents } from './Parser';
import { sanitizePicture } from './sanitizePicture';

let view: View;
/**
 * Each console warning as one string, its arguments joined by spaces, in the order written; some
 * tests depend on which line comes before which.
 */
let warnings: string[];
beforeEach(() => {
  view = mountView();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});
// Real timers come back here and not at the end of the tests that fake them, so a test that fails
// halfway leaves no stopped clock to the next one.
afterEach(() => {
  view.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Pass an `env` to control what the parse reads, such as `getVariantValue`. Its `writeVariant` and
 * `openWindow` are overwritten on the object passed in, so a test's own versions of these two
 * would be lost.
 */
function parse(text: string, env = collectingEnv()) {
  const svg = sanitizePicture(text)!;
  view.div.replaceChildren(svg);
  const calls = { writes: [] as unknown[][], opened: [] as string[] };
  // The recorders go in before the parser receives `env`, so it makes no difference whether the
  // parser keeps the object or takes its functions at once.
  env.writeVariant = (...args) => void calls.writes.push(args);
  env.openWindow = (url) => void calls.opened.push(url);
  const parser = new Parser(svg, env);
  // An attribute selector is needed because the ids may start with a digit, as in "2", which `#2`
  // cannot express in CSS. The `type` part keeps out labels and gradients. The `!` hides a miss:
  // an unknown id gives null.
  const cell = (id: string) => svg.querySelector<SVGGElement>(`[type="element"][id="${id}"]`)!;
  return { svg, parser, env, calls, cell };
}

const cellId = (node: Element) => node.getAttribute('id');
/**
 * A variable without bindings gives an undefined list, which compares as empty. A missing `shape`
 * flag becomes false, so ordinary bindings and live shapes can stand in one expected table.
 */
const entries = (list: BindingEntry[] | undefined) => (list ?? []).map((e) => [cellId(e.node), e.name, e.shape === true]);
/**
 * An action reads as press type and action type, for example "leftDown:jumpWindow". Entries are
 * not merged, so a cell with two event entries shows up twice.
 */
const actions = (list: ElementEvents[]) =>
  list.map((e) => [cellId(e.node), e.events.map((a) => `${a.type}:${a.value.type}`)]);
/**
 * Matches come in document order and include those in nested groups; the fixed indexes used below
 * rest on that order.
 */
const within = (node: Element, kind: string) => [...node.querySelectorAll(kind)];

/** A one-cell picture around a cell group's content. */
const picture = (cells: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><g><g type="element" id="0"><g type="element" id="1">${cells}</g></g></g></svg>`;
/**
 * The style stands in single quotes because bindings hold JSON with double quotes; a single quote
 * inside `style` would end the attribute early.
 */
const cellOf = (id: string, style: string, content = '<rect x="0" y="0" width="10" height="10" pointer-events="all"/>') =>
  `<g type="element" id="${id}" style='${style}'>${content}</g>`;

describe('the basic fixture', () => {
  it('finds every binding, by variable, in parse order', () => {
    const { parser } = parse(PICTURES['basic.svg']);
    // Whole-number ids lead in numeric order, so "12" comes before "100", and "a7" follows
    // although cells 4 and 5 use it early in the picture.
    expect(parser.requestIds).toEqual(['3', '12', '100', 'a7']);
    // Turning the map into an object gives up the order of the variables, which `requestIds` has
    // covered; the order inside each variable's list is still compared.
    const map = Object.fromEntries([...parser.dynamicPropertyMap].map(([id, list]) => [id, entries(list)]));
    expect(map).toEqual({
      '12': [
        ['2', 'dynamicStyleFillClr', false],
        ['2', 'dynamicStyleFill2Clr', false],
        ['5', 'dynamicTextFlashing', false],
        ['8', 'dynamicStyleLineClr', false],
        ['9', 'dynamicTextVariant', false],
        ['10', 'dynamicStyleVisible', false],
      ],
      '3': [
        ['3', 'dynamicStyleLineClr', false],
        ['3', 'dynamicStyleVisible', false],
        ['4', 'dynamicStyleFlashing', false],
        ['5', 'dynamicTextOpacity', false],
        ['5', 'dynamicTextVisible', false],
        ['6', 'dynamicStyleOpacity', false],
        ['7', 'dynamicStyleLineClr', false],
        ['11', 'dynamicTextContent', false],
      ],
      a7: [
        ['4', 'dynamicStyleFillClr', false],
        ['4', 'dynamicStyleRotate', false],
        ['5', 'dynamicTextContent', false],
        ['5', 'dynamicTextClr', false],
      ],
      '100': [['12', 'dynamicStyleShadow', false]],
    });
    expect(parser.dynamicRealtimeList).toEqual([]);
    expect(parser.customHander).toEqual([]);
  });

  it('keeps each element\'s bindings in the order of its style, with the stored binding record', () => {
    const { parser } = parse(PICTURES['basic.svg']);
    // The same bindings grouped by element instead of by variable. Cell 4 is listed under both
    // "a7" and "3" in the map, but here it has one entry with all three bindings.
    expect(parser.dynamicProperty.map((p) => [cellId(p.node), p.events.map((e) => e.name)])).toEqual([
      ['2', ['dynamicStyleFillClr', 'dynamicStyleFill2Clr']],
      ['3', ['dynamicStyleLineClr', 'dynamicStyleVisible']],
      ['4', ['dynamicStyleFillClr', 'dynamicStyleRotate', 'dynamicStyleFlashing']],
      ['5', ['dynamicTextContent', 'dynamicTextClr', 'dynamicTextOpacity', 'dynamicTextFlashing', 'dynamicTextVisible']],
      ['6', ['dynamicStyleOpacity']],
      ['7', ['dynamicStyleLineClr']],
      ['8', ['dynamicStyleLineClr']],
      ['9', ['dynamicTextVariant']],
      ['10', ['dynamicStyleVisible']],
      ['11', ['dynamicTextContent']],
      ['12', ['dynamicStyleShadow']],
    ]);
    // Index 3 is cell 5, the fourth bound cell, and its first binding is `dynamicTextContent`.
    const label = parser.dynamicProperty[3].events[0].value;
    expect(label).toEqual({
      varid: 'a7',
      varname: '1#泵频率',
      vartype: '',
      value: [],
      extra: { target: 'true', bit: '2', control: true },
      checkAttr: { checkTarget: '1,2,3' },
    });
    // One handle per cell: the poller's entry and the first evaluation's entry reach the same element.
    expect(parser.dynamicPropertyMap.get('a7')![2].node).toBe(parser.dynamicProperty[3].node);
  });

  it('finds the valid mouse actions, with the write action of a writable label first', () => {
    const { parser } = parse(PICTURES['basic.svg']);
    // Cell 5 has two entries: the write action that comes from its text binding, then the popup
    // from its own events. The click binding in the player has to join such entries, since both
    // name one element.
    expect(actions(parser.dynamicEvent)).toEqual([
      ['4', ['leftDown:jumpWindow']],
      ['5', ['leftDown:control']],
      ['5', ['leftDown:popup']],
      ['6', ['leftDown:customerScript']],
      ['9', ['leftDown:control', 'leftUp:control', 'rightDown:multiControl', 'rightUp:jump']],
      ['11', ['leftDown:popup']],
    ]);
    // The write action carries the variable id and name of the text binding itself, so a click
    // writes to the variable the label shows.
    expect(parser.dynamicEvent[1].events[0].value).toEqual({
      type: 'control',
      value: { type: 'control', varid: 'a7', varname: '1#泵频率' },
    });
    expect([...parser.eventMap.keys()]).toEqual(['4', '5', '6', '9', '11']);
    // The lookup by id returns the cell's own events, here the popup entry at index 2, and not the
    // write action at index 1. `toBe` also demands the very same array.
    expect(parser.getEventsById('5')).toBe(parser.dynamicEvent[2].events);
    // Cell 10 has a binding but no events, and the lookup answers undefined instead of an empty
    // list.
    expect(parser.getEventsById('10')).toBeUndefined();
  });

  it('remembers the gradient of a gradient-filled cell\'s fill bindings only', () => {
    const { parser, svg } = parse(PICTURES['basic.svg']);
    // Other cells have fill bindings too, cell 4 for one, but only the gradient-filled cell 2 gets
    // an entry.
    expect([...parser.linearGradient.keys()]).toEqual(['2']);
    expect(parser.linearGradient.get('2')).toBe(svg.querySelector('linearGradient'));
  });

  it('skips unreadable entries with a console line and parses the rest', () => {
    parse(PICTURES['basic.svg']);
    expect(warnings.filter((w) => w.startsWith('parse error!'))).toEqual([
      'parse error! src=dynamicStyleFillClr={"varid":"12",broken}',
      'parse error! src=eventStyleEvent={leftDown:1}',
    ]);
    // The event entry's own failure is written first.
    expect(warnings.indexOf('parse error! src=eventStyleEvent={leftDown:1}')).toBeGreaterThan(0);
    // Stepping back one line cannot leave the array, because the check above has shown the index
    // to be greater than 0.
    expect(warnings[warnings.indexOf('parse error! src=eventStyleEvent={leftDown:1}') - 1]).toMatch(/SyntaxError/);
  });

  it('finds the labels and the shape elements the handlers will change', () => {
    const { cell } = parse(PICTURES['basic.svg']);
    const tank = cell('2');
    // Only direct children count, so rectangles inside a nested group stay out of the list.
    const shapes = [...tank.children].filter((c) => c.localName === 'rect');
    expect(shapes.map((s) => s.getAttribute('pointer-events'))).toEqual([null, 'all']);
    expect(shapes[1].getAttribute('fill')).toBe('url(#mx-gradient-dae8fc-1-7ea6e0-1-s-0)');
    expect(tank.querySelector('g')!.querySelector('[id="2_text"]')!.textContent).toBe('清水池');
    // Cell groups can be nested: a search through all descendants of cell 3 also meets the shapes
    // of cell 4.
    expect(cell('3').contains(cell('4'))).toBe(true);
    expect(cell('6').querySelector('[id$="_text"]')).toBeNull();
  });
});

describe('the live-shape fixture', () => {
  it('registers each live shape under its variable, or on the realtime list without one', () => {
    const { parser } = parse(PICTURES['liveShapes.svg']);
    // The variables of live shapes are polled like those of ordinary bindings, in the same order:
    // whole numbers first, then "a7".
    expect(parser.requestIds).toEqual(['3', '12', 'a7']);
    expect(Object.fromEntries([...parser.dynamicPropertyMap].map(([id, list]) => [id, entries(list)]))).toEqual({
      '12': [
        ['c1', 'column', true],
        ['c1', 'dynamicStyleVisible', false],
        ['d1', 'dashboard', true],
        ['s1', 'switchButton', true],
        ['w1', 'waterFlow', true],
      ],
      '3': [
        ['c2', 'column', true],
        ['g1', 'digit', true],
        ['p1', 'primitive', true],
      ],
      a7: [
        ['g2', 'digit', true],
        ['s2', 'switchButton', true],
      ],
    });
    expect(entries(parser.dynamicRealtimeList)).toEqual([
      ['d2', 'dashboard', true],
      ['u1', 'curve', true],
      ['w2', 'waterFlow', true],
    ]);
    // These are the slide switches "s1" and "s2". They are registered twice, here and under their
    // variable in the map, and the tests below use both routes.
    expect(parser.customHander.map((h) => h.id)).toEqual(['12', 'a7']);
  });

  // Searches both places a live shape can be registered. The `shape` test matters for a cell such
  // as "c1", which also has an ordinary binding on the same element; a cell with no live shape
  // makes this throw.
  const stateOf = (parser: Parser, id: string) =>
    [...parser.dynamicPropertyMap.values(), parser.dynamicRealtimeList].flat().find((e) => e.shape && cellId(e.node) === id)!.value;

  it('column: fill, percentage and the box the fill may take along the bar', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const upright = stateOf(parser, 'c1') as import('./Parser').ColumnState;
    expect(upright.fill).toBe(within(cell('c1'), 'rect')[0]);
    expect(upright.percent?.textContent).toBe('50%');
    // An upright bar has its length in the height, 160 here; the lying one below has it in the
    // width, 180.
    expect(upright.box).toEqual({ x: 50, y: 40, width: 30, height: 160 });
    const lying = stateOf(parser, 'c2') as import('./Parser').ColumnState;
    // The percentage text is optional: without one the state holds undefined, which code that
    // updates the bar has to allow for.
    expect(lying.percent).toBeUndefined();
    expect(lying.box).toEqual({ x: 160, y: 50, width: 180, height: 24 });
  });

  it('dashboard: the pointer and its shadow copy turn together; value text', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const paths = within(cell('d1'), 'path');
    const withShadow = stateOf(parser, 'd1') as import('./Parser').DashboardState;
    // With a shadow the cell's first two paths are the pointers, and `pointer1` has to turn along
    // with `pointer`. Without one `pointer1` is undefined, as "d2" shows.
    expect([withShadow.pointer, withShadow.pointer1]).toEqual([paths[0], paths[1]]);
    expect(withShadow.vartext?.textContent).toBe('0.00');
    const plain = stateOf(parser, 'd2') as import('./Parser').DashboardState;
    expect(plain.pointer).toBe(within(cell('d2'), 'path')[0]);
    expect(plain.pointer1).toBeUndefined();
  });

  it('digit: seven segments per digit, integer digits first; the point after the last integer digit', () => {
    const { parser, cell, env } = parse(PICTURES['liveShapes.svg']);
    const paths = within(cell('g1'), 'path');
    const digit = stateOf(parser, 'g1') as import('./Parser').DigitState;
    // Replaces each segment by its position among the cell's paths. A segment from outside the
    // cell would show as -1.
    const at = (group: Element[][]) => group.map((g) => g.map((p) => paths.indexOf(p)));
    // Digit n takes paths 7n to 7n + 6, so the second integer digit runs from 7 to 13. The
    // decimals carry on at 14, which makes 28 paths for two digits on each side of the point.
    expect(at(digit.intNumbers)).toEqual([[0, 1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12, 13]]);
    expect(at(digit.pointNumbers)).toEqual([[14, 15, 16, 17, 18, 19, 20], [21, 22, 23, 24, 25, 26, 27]]);
    // There is a circle to choose per digit: with two integer digits the second one, index 1, is
    // the decimal point.
    expect(digit.point).toBe(within(cell('g1'), 'circle')[1]);
    expect(digit.point?.getAttribute('fill')).toBe('#FF0000');
    expect(digit.colors).toEqual(['#330000', '#FF0000']);
    // The first segment of each digit is its top bar, the last its lower right one.
    expect(digit.intNumbers.map((d) => SVG(d[0]).bbox().height)).toEqual([3, 3]);
    // Of the two digit displays only "g2" is handed to the flashing list.
    expect(env.digitFlashing.nodes).toEqual([stateOf(parser, 'g2')]);
  });

  it('clock, digital time and weather go to their tickers with the elements they move', () => {
    const { env, cell } = parse(PICTURES['liveShapes.svg']);
    const paths = within(cell('k1'), 'path');
    // The three hands follow the first 60 paths of the cell. The centre is kept as text, just as
    // `s` is, so arithmetic on `cx` and `cy` needs a conversion first.
    expect(env.clock.nodes).toEqual([{ hour: paths[60], minute: paths[61], second: paths[62], s: 'true', cx: '120', cy: '340' }]);
    // The hands are the three paths that point at 12 from the centre.
    expect([paths[60], paths[61], paths[62]].map((p) => p.getAttribute('d'))).toEqual([
      'M 120 348 L 120 295',
      'M 120 350 L 120 275',
      'M 120 354 L 120 268',
    ]);
    const [time] = env.digitalTime.nodes;
    const text = (el: Element | undefined) => el?.textContent;
    // Elements are compared by their text and plain strings as they are, because `s` is a setting
    // and the other fields are text elements.
    expect(Object.fromEntries(Object.entries(time).map(([k, v]) => [k, typeof v === 'string' ? v : text(v)]))).toEqual({
      hour: '09', minute: '05', second: '07', apm: 'AM', s: 'true', day: '星期日', year: '2018', month: '01', date: '08',
    });
    const [weather] = env.weather.nodes;
    // A text the cell does not have, here the wind, stays undefined. `area` is a plain string,
    // while the temperature and the weather are elements to be rewritten.
    expect([text(weather.temp), text(weather.weather), weather.wind, weather.area]).toEqual(['--', '晴', undefined, '杭州']);
    expect(weather.img).toBe(within(cell('e1'), 'image')[0]);
  });

  it('curve: the sample line goes, the axes give the frame, one new line per series', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const curve = stateOf(parser, 'u1') as import('./Parser').CurveState;
    const paths = within(cell('u1'), 'path');
    // Of the drawing only the axes are left; each series then gets a path with the empty course "M
    // 0 0" to be filled later.
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(['M 680 250 L 680 430 L 990 430', 'M 0 0', 'M 0 0']);
    // The frame is read from the axes path: it starts at 680, 250 (left, top), goes down to 430
    // (bottom) and across to 990 (right).
    expect([curve.left, curve.top, curve.right, curve.bottom, curve.index]).toEqual([680, 250, 990, 430, 0]);
    expect(curve.ids).toEqual(['12', 'a7']);
    expect(curve.lines).toEqual(paths.slice(1));
    expect(curve.group.parentNode).toBe(cell('u1'));
    // Colours and keywords are put in upper case, so the comparison does not depend on how the
    // attributes are written.
    const look = (l: Element) => ['stroke', 'fill', 'stroke-linejoin', 'stroke-linecap'].map((a) => l.getAttribute(a)?.toUpperCase());
    expect(curve.lines.map(look)).toEqual([
      ['#FF0000', 'NONE', 'ROUND', 'ROUND'],
      ['#0000FF', 'NONE', 'ROUND', 'ROUND'],
    ]);
    // A curve without series registers nothing and keeps its drawing.
    expect(within(cell('u2'), 'path')).toHaveLength(2);
  });

  it('state picture: the placeholder goes, the entries keep their valid actions', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const state = stateOf(parser, 'p1') as import('./Parser').PrimitiveState;
    // Both the rectangle and the text of the placeholder must be gone, leaving the image as the
    // thing that changes.
    expect([...within(cell('p1'), 'rect'), ...within(cell('p1'), 'text')]).toEqual([]);
    expect(state.image).toBe(within(cell('p1'), 'image')[0]);
    expect(state.original).toMatch(/^data:image\/png;base64,iVBOR/);
    // An entry whose actions are all invalid or absent stays in the list with an empty array,
    // since its range still selects a picture. The bounds are strings.
    expect(state.list.map((e) => [e.min, e.max, e.event.map((a) => `${a.type}:${a.value.type}`)])).toEqual([
      ['1', '1', ['leftDown:jumpWindow']],
      ['0', '0', []],
    ]);
    // The second state picture appears neither under a variable nor on the realtime list, yet it
    // loses its placeholder as well.
    expect([...within(cell('p2'), 'rect'), ...within(cell('p2'), 'text')]).toEqual([]);
  });

  it('water flow: flows at once without a variable, else while the value lies in its range', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const line = (id: string) => within(cell(id), 'path')[0] as SVGElement;
    // The browser returns the shorthand with all its parts spelled out, so the expected text is
    // longer than a style sheet would need.
    expect(line('w2').style.animation).toBe('10s linear 0s infinite normal none running highSpeed');
    const flow = stateOf(parser, 'w1') as import('./Parser').HandlerState;
    // With a variable, the line has no animation at all until the first value arrives.
    expect(line('w1').style.animation).toBe('');
    const after = (value: unknown) => {
      flow.handler(value);
      return line('w1').style.animationName;
    };
    // The order counts, as each call starts from the state the last one left. 100 still flows and
    // 101 does not, so the upper bound is included. The text "1" counts as a number, and null ends
    // the flow that "1" has just started.
    expect([after(50), after(0), after(100), after(101), after(''), after('1'), after(null)]).toEqual([
      'midSpeed', 'none', 'midSpeed', 'none', 'none', 'midSpeed', 'none',
    ]);
  });

  it('hyperlink: clickable, opens its address with "http://" unless it has a scheme', () => {
    const { cell, calls } = parse(PICTURES['liveShapes.svg']);
    for (const id of ['h1', 'h2']) {
      expect(cell(id).classList.contains('clickable-normal')).toBe(true);
      cell(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    // `dispatchEvent` runs the listeners before it returns, so both addresses are recorded by now,
    // in click order.
    expect(calls.opened).toEqual(['http://www.example.com/pump', 'https://example.org/report?day=1']);
  });

  it('hyperlink: an address of another scheme is refused with a console line', () => {
    // The second address hides a tab in its scheme, which browsers drop when they read a URL, so a
    // plain text comparison would miss it. In the last one the colon follows a host name and
    // introduces a port, so it counts as having no scheme.
    const links = ['javascript:alert(1)', 'java\tscript:alert(1)', 'mailto:ops@example.com', 'localhost:8080/pump']
      .map((addr, i) => cellOf(`l${i}`, `qxshape=1;shape=hyperLink;linkAddr=${addr};`))
      .join('');
    const { cell, calls } = parse(picture(links));
    for (const i of [0, 1, 2, 3]) cell(`l${i}`).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls.opened).toEqual(['http://localhost:8080/pump']);
    expect(warnings.filter((w) => w.startsWith('refused to open'))).toHaveLength(3);
  });
});

describe('slide switch', () => {
  const knobAt = (cell: Element) => {
    // The first two rectangles do not move and are skipped; the tests read the colour of the
    // second one separately.
    const [, , knob, outline] = within(cell, 'rect');
    // A knob glides to its place, so each running animation is moved to its end first. Without
    // this the attributes would show a position somewhere on the way.
    for (const el of within(cell, 'rect')) SVG(el).timeline().finish();
    return { knob: [knob.getAttribute('x'), knob.getAttribute('y')], outline: [outline.getAttribute('x'), outline.getAttribute('y')] };
  };

  it('a click turns it on at once, writes its start value and ignores polled values for 10 s', () => {
    // Only the timeout functions are faked. Animation frames stay real, so the drawing library is
    // not held up by the stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = collectingEnv();
    let last: unknown = 0;
    // Reads `last` at each call, so the test can change the polled value later without a new
    // parse.
    env.getVariantValue = (id) => (id === '12' ? last : undefined);
    const { parser, cell, calls } = parse(PICTURES['liveShapes.svg'], env);
    const s1 = cell('s1');
    const state = parser.dynamicPropertyMap.get('12')!.find((e) => e.name === 'switchButton')!.value as import('./Parser').HandlerState;
    const poll = parser.customHander[0];
    expect(state.style.status).toBe('0');
    expect(s1.classList.contains('clickable-normal')).toBe(true);

    s1.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The third argument, the callback for a refused write, is cut off because a function cannot
    // be written into the expected list.
    expect([state.style.status, calls.writes.map((w) => w.slice(0, 2))]).toEqual(['1', [['12', '1']]]);
    expect(knobAt(s1)).toEqual({ knob: ['510', '320'], outline: ['510', '320'] });
    expect(within(s1, 'rect')[1].getAttribute('fill')).toMatch(/^#4cd964$/i);

    // The poll still reports the old 0 while the write is under way; following it would make the
    // switch jump back just after the click.
    poll.handler(0);
    expect(state.style.status).toBe('1');
    vi.advanceTimersByTime(9999);
    expect(state.style.status).toBe('1');
    // This completes 10,000 ms. The switch falls back to "0" with no further poll, since the
    // polled value never became 1.
    vi.advanceTimersByTime(1);
    expect(state.style.status).toBe('0');
    expect(knobAt(s1).knob).toEqual(['470', '320']);

    last = 1;
    poll.handler(1);
    expect(state.style.status).toBe('1');
  });

  // 5 is neither the start nor the end value, yet it turns the switch off too: anything but the
  // start value means off.
  it.each<unknown>([5, '5', 0, '0', false, 'false', ''])('a 1/0 switch on is turned off by a polled %j', (value) => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const s1 = cell('s1');
    const poll = parser.customHander[0];
    // Turned on first, so that the off position checked below is the result of a change and not
    // the starting state.
    poll.handler(1);
    expect(knobAt(s1).knob).toEqual(['510', '320']);
    poll.handler(value);
    expect(knobAt(s1).knob).toEqual(['470', '320']);
    expect(within(s1, 'rect')[1].getAttribute('fill')).toMatch(/^#cccccc$/i);
  });

  it('a refused write turns it back to the polled value at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = collectingEnv();
    env.getVariantValue = () => 0;
    const { parser, cell, calls } = parse(PICTURES['liveShapes.svg'], env);
    const state = parser.dynamicPropertyMap.get('12')!.find((e) => e.name === 'switchButton')!.value as import('./Parser').HandlerState;
    cell('s1').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(state.style.status).toBe('1');
    // Calls the recorded refusal callback by hand. The clock has not been moved, so the return to
    // "0" does not come from the 10 s timer.
    (calls.writes[0][2] as () => void)();
    expect(state.style.status).toBe('0');
    // The click check was ended with it: later polls are followed at once.
    parser.customHander[0].handler(1);
    expect(state.style.status).toBe('1');
  });

  it('follows value changes: on at its start value, off at its end value', () => {
    const { parser, cell } = parse(PICTURES['liveShapes.svg']);
    const state = parser.dynamicPropertyMap.get('a7')!.find((e) => e.name === 'switchButton')!.value as import('./Parser').HandlerState;
    const status = (value: unknown) => {
      // This goes through the entry in the variable's map, not through the separate switch list
      // used in the tests above.
      state.handler(value);
      return state.style.status;
    };
    // Text and number are treated alike: "1" turns it on as 1 does, and "0.0" keeps it off. The
    // closing 1 leaves it on for the knob check that follows.
    expect([status(5), status('1'), status(1), status(0), status('0.0'), status(1)]).toEqual(['0', '1', '1', '0', '0', '1']);
    // Standing: the knob goes to the bottom end of the track.
    expect(knobAt(cell('s2')).knob).toEqual(['580', '330']);
  });
});

describe('style rules', () => {
  // The third row differs in its missing final ";", without which the shape is not read. The fifth
  // shows that a later `shape` replaces an earlier one and that `qxshape=1` is not required. An
  // unknown shape name registers nothing.
  it.each<[string, string | null]>([
    ['qxshape=1;shape=column;varid=5;', 'column'],
    ['shape=column;qxshape=1;varid=5;', 'column'],
    ['qxshape=1;varid=5;shape=column', null],
    ['qxshape=1;shape=hexagon;varid=5;', null],
    ['shape=digit;varid=5;shape=column;', 'column'],
    ['rounded=1;varid=5;', null],
  ])('%s is read as the live shape %s', (style, name) => {
    const { parser } = parse(picture(cellOf('9', style)));
    expect(entries(parser.dynamicPropertyMap.get('5'))).toEqual(name ? [['9', name, true]] : []);
  });

  it('cuts a value holding ";" into pieces, skips the broken one and reads the rest', () => {
    // The ";" inside "a;b" ends the first piece in the middle of its JSON. That binding is lost
    // with its variable "1", while the next one starts cleanly after the following ";".
    const style =
      'dynamicStyleFillClr={"varid":"1","value":[{"min":0,"max":1,"value":"a;b"}]};' +
      'dynamicStyleLineClr={"varid":"2","value":[]};';
    const { parser } = parse(picture(cellOf('9', style)));
    expect(parser.requestIds).toEqual(['2']);
    expect(warnings).toEqual(['parse error! src=dynamicStyleFillClr={"varid":"1","value":[{"min":0,"max":1,"value":"a']);
  });

  it('takes the gradient of the first child filled by a reference, and only while gradientColor is not none', () => {
    const defs =
      '<defs><linearGradient id="ga"><stop offset="0" style="stop-color:#FFF"/></linearGradient>' +
      '<linearGradient id="gb"><stop offset="0" style="stop-color:#000"/></linearGradient></defs>';
    const fill = 'dynamicStyleFillClr={"varid":"1","value":[]};';
    // The plain grey rectangle is passed over, the second gives the gradient "ga", and the third
    // is not considered any more.
    const shapes = '<rect fill="#808080"/><rect fill="url(#ga)"/><rect fill="url(#gb)"/>';
    const { parser, svg } = parse(
      picture(defs + cellOf('a', `gradientColor=#000000;${fill}`, shapes) + cellOf('b', `gradientColor=none;${fill}`, shapes)),
    );
    // Cell "b" has the same shapes and the same binding, so `gradientColor=none` alone keeps it
    // out.
    expect([...parser.linearGradient.keys()]).toEqual(['a']);
    expect(parser.linearGradient.get('a')).toBe(svg.querySelector('#ga'));
  });

  it('polls whole-number ids first in rising order, the others as first met', () => {
    const binding = (id: string) => `dynamicStyleFillClr={"varid":"${id}","value":[]};`;
    // Six cells give five ids, as the second "3" joins the first. "007" is not the plain spelling
    // of a number, so it keeps its place among the other texts.
    const { parser } = parse(picture(['x', '12', '3', 'a7', '007', '3'].map((id, i) => cellOf(`c${i}`, binding(id))).join('')));
    expect(parser.requestIds).toEqual(['3', '12', 'x', 'a7', '007']);
  });
});

describe('the hostile fixture', () => {
  it('loads with no script, no handler attribute and no script address left, all the player reads kept', async () => {
    const w = window as unknown as { __hostile?: unknown };
    // Cleared first, so that a value left on the window by something earlier cannot decide the
    // result.
    delete w.__hostile;
    const { svg, parser, cell } = parse(PICTURES['hostile.svg']);
    // Sends both events to each element below the root, so that an inline handler that was left in
    // the picture would run and show itself.
    for (const el of svg.querySelectorAll('*')) {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    }
    // The first callback runs before the next paint and the second one a frame later, which gives
    // work that starts with rendering a chance to happen before the check.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(w.__hostile).toBeUndefined();

    // `querySelectorAll` leaves out the element it is called on, so the root is added by hand; it
    // can carry handler attributes too.
    const all = [svg, ...svg.querySelectorAll('*')];
    expect(all.filter((el) => /^(script|iframe|object|embed|set|animate\w*)$/i.test(el.localName))).toEqual([]);
    expect(all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.localName)).map((a) => a.name))).toEqual([]);
    // Spaces, tabs and line breaks are taken out before the match, because a scheme broken up by a
    // tab or a line break still works as one in a browser.
    expect(all.flatMap((el) => [...el.attributes].filter((a) => /script:/i.test(a.value.replace(/\s/g, ''))).map((a) => a.name))).toEqual([]);

    expect(cell('2').getAttribute('type')).toBe('element');
    expect(within(cell('2'), 'rect')[0].getAttribute('pointer-events')).toBe('all');
    expect(within(cell('2'), 'rect')[0].getAttribute('fill')).toBe('url(#mx-gradient-h)');
    expect(svg.querySelector('[id="2_text"]')!.textContent).toBe('水泵详情');
    // The link element and its text stay in the label; only the address is removed.
    expect(svg.querySelector('[id="2_text"] a')!.hasAttribute('href')).toBe(false);
    // The reference inside the picture, "#2", is kept, while the other three links end up without
    // an address.
    expect(within(cell('3'), 'a').map((a) => a.getAttribute('href'))).toEqual([null, null, '#2', null]);
    expect(parser.requestIds).toEqual(['12']);
    expect(parser.linearGradient.get('2')).toBe(svg.querySelector('#mx-gradient-h'));
    // The cleaning must leave the cell styles readable: the binding, the gradient and this action
    // are all still found afterwards.
    expect(actions(parser.dynamicEvent)).toEqual([['3', ['leftDown:jumpWindow']]]);
  });
});
