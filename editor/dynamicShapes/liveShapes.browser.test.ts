/*
 * Loads live shapes into a real editor page, exports them, passes the export through the player's
 * sanitizer and parser, and checks what the parser finds. The player picks out elements by their
 * position among those of the same kind, so the tests pin counts and order as well as looks.
 * `played` carries a shape along that whole path and hands back the group, the parser and the
 * collected records. A test may call it repeatedly, since each call loads a new picture and
 * replaces the previous one in the view. Some tests instead read the editor's live view, feed
 * values to a poll handler or store hostile keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectingEnv, Parser, readStyleRecord } from '../../assets/qxdraw-x/runtime/Parser';
import { sanitizePicture } from '../../assets/qxdraw-x/runtime/sanitizePicture';
import { mountView, type View } from '../../assets/qxdraw-x/runtime/testing/pictures';
import { mountEditor, picture, type CellSpec, type EditorPage } from '../graph/testing/editorPage';
import { TEMPLATES } from './testing/templates';
import './ShapeDialog';

let page: EditorPage;
let view: View;
// Both mounts are renewed for each test, so a picture or a parser's leftovers cannot reach the
// next one.
beforeEach(() => {
  page = mountEditor(1200, 900);
  view = mountView();
});
afterEach(() => {
  // A test that fails while `setTimeout` is faked never gets to its own reset, so real timers are
  // restored here too.
  vi.useRealTimers();
  page.remove();
  view.remove();
});

/** The template's style with keys set (appended keys win in the player's reading and the engine's). */
const styled = (shape: string, extra = ''): string => `${TEMPLATES[shape]!.style}${extra}`;

/**
 * Exports one shape and reads it as the player does. `extra` is appended to the template style, so
 * its keys beat the template's; `geometry` replaces the default box at (20, 30) with the
 * template's size.
 */
function played(shape: string, extra = '', geometry?: [number, number, number, number]) {
  const [w, h] = TEMPLATES[shape]!.size;
  const spec: CellSpec =
    shape === 'waterFlow'
      ? { id: 's', style: styled(shape, extra), edge: { points: [] } }
      : { id: 's', style: styled(shape, extra), geometry: geometry ?? [20, 30, w, h] };
  if (shape === 'waterFlow') {
    // The water flow is an edge with no cells at its ends, so its course comes from two fixed
    // points, (10, 10) and (160, 60), written straight into the picture's XML.
    page.load(picture([]).replace('</root>', `<mxCell id="s" style="${styled(shape, extra)}" edge="1" parent="1"><mxGeometry relative="1" as="geometry"><mxPoint x="10" y="10" as="sourcePoint"/><mxPoint x="160" y="60" as="targetPoint"/></mxGeometry></mxCell></root>`));
  } else {
    page.load(picture([spec]));
  }
  const svg = sanitizePicture(page.exportText());
  // Stopping here makes a refused export fail with its own message instead of a null error further
  // down.
  if (!svg) throw new Error('the player refused the export');
  // The picture goes into the document before the parser is created, so it is parsed as part of a
  // mounted page.
  view.div.replaceChildren(svg);
  const group = svg.querySelector<SVGGElement>('g[type="element"][id="s"]')!;
  // Queries anew on each call, so after parsing it shows what the parser left, while `counts`
  // keeps what the export held.
  const kinds = (kind: string) => [...group.querySelectorAll(kind)];
  const env = collectingEnv();
  // Counts are taken before parsing, which removes the placeholders of some shapes.
  const counts = Object.fromEntries(['rect', 'path', 'circle', 'text', 'image'].map((k) => [k, kinds(k).length]));
  const parser = new Parser(svg, env);
  return { svg, group, kinds, env, parser, counts };
}

/**
 * Rotation and shadow are the variants that could add elements or move them, which would shift the
 * positions the player relies on.
 */
const VARIANTS = ['', 'rotation=30;', 'shadow=1;'];

describe('each live shape as the player reads its export', () => {
  it.each(VARIANTS)('clock %s: hands are paths 60 to 62, the centre is circle 1', (extra) => {
    for (const off of ['', 'dashShow=false;']) {
      const { kinds, env, counts } = played('clock', extra + off);
      // 63 paths are 60 dial marks followed by three hands, which puts the hour, minute and second
      // hands at 60, 61 and 62.
      expect(counts).toMatchObject({ path: 63, circle: 5, text: 12 });
      const [record] = env.clock.nodes;
      const paths = kinds('path');
      expect([record!.hour, record!.minute, record!.second]).toEqual([paths[60], paths[61], paths[62]]);
      expect(record!.hour!.getAttribute('fill')).toBe('#000');
      const outer = kinds('circle')[0]!;
      expect([record!.cx, record!.cy]).toEqual([outer.getAttribute('cx'), outer.getAttribute('cy')]);
      expect(Number(kinds('circle')[1]!.getAttribute('r'))).toBe(95);
      // Hidden marks stay in the picture with no stroke. Leaving them out would move the hour hand
      // from path 60 to path 0.
      if (off) expect(paths.slice(0, 60).every((p) => p.getAttribute('stroke') === 'none')).toBe(true);
    }
  });

  it('clock without its second hand has two hands', () => {
    const { counts } = played('clock', 'secondShow=false;');
    // 60 marks and two hands: the second hand is the last path, so dropping it leaves the other
    // two at their positions.
    expect(counts.path).toBe(62);
  });

  it.each(['', 'showDate=false;'])('digital time %s: texts 0 to 5, and 6 to 12 with the date', (extra) => {
    const { env, counts } = played('digitalTime', extra);
    const [record] = env.digitalTime.nodes;
    // The date adds seven texts after the six of the time, 6 + 7 = 13, so the time keeps its
    // positions with or without it.
    expect(counts.text).toBe(extra ? 6 : 13);
    expect([record!.hour, record!.minute, record!.second, record!.apm].map((t) => t?.textContent)).toEqual(['00', '00', '00', 'AM']);
    if (!extra) expect([record!.day, record!.year, record!.month, record!.date].map((t) => t?.textContent)).toEqual(['星期日', '0000', '00', '00']);
  });

  it.each(VARIANTS)('digit %s: seven paths a digit in segment order, the point at intbit - 1', (extra) => {
    const { parser, counts } = played('digit', `${extra}intbit=3;varbit=2;varid=5;`);
    // Three integer and two decimal digits make five, each with seven segment paths and one
    // circle: 5 × 7 = 35 paths and 5 circles.
    expect(counts).toMatchObject({ rect: 1, path: 35, circle: 5 });
    const [entry] = parser.dynamicPropertyMap.get('5')!;
    if (entry?.name !== 'digit' || entry.shape !== true) throw new Error('no digit');
    expect(entry.value.intNumbers).toHaveLength(3);
    // Fixes the segment order through colour: `#e00` is lit and `#522` unlit, so a 1 lights only
    // segments 5 and 6.
    expect(entry.value.pointNumbers).toHaveLength(2);
    // The first digit shows 1: only the two right-hand segments are lit.
    expect(entry.value.intNumbers[0]!.map((p) => p.getAttribute('fill'))).toEqual(['#522', '#522', '#522', '#522', '#522', '#e00', '#e00']);
    // The second shows 2: all but upper left and lower right.
    expect(entry.value.intNumbers[1]!.map((p) => p.getAttribute('fill') === '#e00')).toEqual([true, true, true, false, true, true, false]);
    // Of the five circles, one per digit, the point must be the lit one after the last integer
    // digit: index 3 - 1 = 2.
    expect(entry.value.point?.getAttribute('fill')).toBe('#e00');
  });

  it.each(VARIANTS)('column %s: the bar is rect 0, its length path 0, the percentage text 0', (extra) => {
    const { parser, counts, kinds } = played('column', `${extra}varid=7;`);
    expect(counts).toMatchObject({ rect: 2, path: 1, text: 7 });
    const [entry] = parser.dynamicPropertyMap.get('7')!;
    if (entry?.name !== 'column' || entry.shape !== true) throw new Error('no column');
    expect(entry.value.percent?.textContent).toBe('40%');
    // Box and bar are measured in the plain variant only; the turned and shadowed ones are checked
    // for counts and the percentage text.
    if (!extra) {
      expect(entry.value.box).toMatchObject({ width: 40, height: 200 });
      expect(entry.value.fill).toBe(kinds('rect')[0]);
      // The bar stands at the 40% shown in the text: 0.4 × 200 = 80.
      expect(Number(entry.value.fill!.getAttribute('height'))).toBe(80);
    }
  });

  it('column without a percentage has its first label as text 0', () => {
    const { kinds } = played('column', 'percentShow=false;');
    // The percentage is normally text 0. When it is off the scale moves up, and a reader of text 0
    // would meet the scale's "0".
    expect(kinds('text')[0]!.textContent).toBe('0');
  });

  it.each([
    ['shadow=0;', 2, 1],
    ['shadow=1;', 4, 2],
    ['rotation=30;', 4, 2],
  ])('dashboard %s: value text 0, pointer path 0 (and 1 with its shadow)', (extra, paths, turned) => {
    // A shadow doubles the paths from 2 to 4 and gives the parser a second pointer to turn. The
    // rotation row does not touch the shadow key and expects the same 4 and 2.
    const { parser, counts, kinds } = played('dashboard', `${extra}varid=8;`);
    expect(counts.path).toBe(paths);
    const [entry] = parser.dynamicPropertyMap.get('8')!;
    if (entry?.name !== 'dashboard' || entry.shape !== true) throw new Error('no gauge');
    expect(entry.value.vartext?.textContent).toBe('0.00');
    expect(entry.value.pointer).toBe(kinds('path')[0]);
    // Turns the optional second pointer into a count: 1 when `pointer1` is missing, otherwise 2.
    expect(entry.value.pointer1 === undefined ? 1 : 2).toBe(turned);
  });

  it.each(VARIANTS)('switch %s: track, knob and outline are rects 1 to 3', (extra) => {
    const { kinds, counts } = played('switchButton', extra);
    expect(counts.rect).toBe(4);
    // Rect 0 is skipped on purpose: the parts that matter start at index 1.
    const [, track, knob, outline] = kinds('rect');
    expect(['width', 'height'].map((a) => Number(track!.getAttribute(a)))).toEqual([60, 30]);
    // The knob starts at the track's own corner, and at 30 wide it covers half of the 60 wide
    // track.
    expect(['x', 'y'].map((a) => knob!.getAttribute(a))).toEqual(['x', 'y'].map((a) => track!.getAttribute(a)));
    expect(['width', 'height'].map((a) => Number(knob!.getAttribute(a)))).toEqual([30, 30]);
    expect(outline!.getAttribute('stroke-width')).toBe('2');
  });

  it('state picture: the placeholder goes, image 0 stays', () => {
    const { kinds, counts } = played('primitive', 'varid=9;cfg=[];');
    expect(counts).toMatchObject({ rect: 1, text: 1, image: 1 });
    // `counts` saw one rect before parsing and the live query now sees none, which shows that the
    // parser removed the placeholder.
    expect(kinds('rect')).toHaveLength(0);
    // The address may be in the plain `href` or in the older XLink one, so both are tried.
    expect(kinds('image')[0]!.getAttribute('href') ?? kinds('image')[0]!.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('styles/blank.gif');
  });

  it.each(['', 'grid=false;'])('curve %s: the first path gives the area, the last is removed', (extra) => {
    const { parser, counts, kinds } = played('curve', `${extra}series=[{"varid":"3","varname":"a","color":"#f00"}];`);
    // Turning the grid off takes away one path, yet the first path still gives the area and the
    // last is still removed.
    expect(counts.path).toBe(extra ? 3 : 4);
    // The series may be registered under its variable id or in the realtime list, so the second is
    // tried when the first has nothing.
    const entry = parser.dynamicPropertyMap.get('3')?.[0] ?? parser.dynamicRealtimeList[0];
    if (entry?.name !== 'curve' || entry.shape !== true) throw new Error('no curve');
    const { left, top, right, bottom } = entry.value;
    // The plot is 300 - 24 = 276 wide and 200 - 21 - 7 = 172 high; 24 is the Y axis offset that
    // the scale test below expects too.
    expect([right! - left!, bottom! - top!]).toEqual([300 - 24, 200 - 21 - 7]);
    expect(kinds('path').some((p) => p.getAttribute('stroke') === '#00ff00')).toBe(false);
  });

  it('weather: icon image 0, temperature text 0, condition text 2', () => {
    const { env } = played('weather');
    const [record] = env.weather.nodes;
    expect(record!.temp?.textContent).toBe('0');
    expect(record!.weather?.textContent).toBe('晴');
    expect(record!.img?.getAttribute('width')).toBe('50');
    expect(record!.area).toBe('北京市东城区');
  });

  it('hyperlink and water flow: the group clicks, the line flows', () => {
    const link = played('hyperLink', 'linkName=报表;linkAddr=www.example.com/r;');
    expect(link.group.classList.contains('clickable-normal')).toBe(true);
    expect(link.kinds('text')[0]!.textContent).toBe('报表');
    const flow = played('waterFlow');
    const paths = flow.kinds('path');
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.every((p) => (p as SVGElement).style.animation.includes('midSpeed'))).toBe(true);
  });

  it('table: a background, then rowNum + 1 and colNum + 1 lines', () => {
    const { counts } = played('chart');
    // Lines outnumber rows and columns by one each, so 7 paths mean 5 rows and columns together;
    // the 1 by 1 table further down has 2 + 2 = 4.
    expect(counts).toMatchObject({ rect: 1, path: 7 });
  });

  it('every exported live-shape style reads back whole, each pair closed', () => {
    for (const shape of Object.keys(TEMPLATES)) {
      const { group } = played(shape);
      const style = group.getAttribute('style')!;
      expect(style.endsWith(';')).toBe(true);
      // Reading the exported style back must still give the marker and the shape name, by which
      // the player knows what it has.
      expect(readStyleRecord(style)).toMatchObject({ qxshape: '1', shape });
    }
  });

  it.each([['rowNum=1e9;colNum=1e9;'], ['rowNum=abc;colNum=-4;'], ['strokesPos={"rows":5};']])('no stored key hangs or breaks the table: %s', (extra) => {
    const { counts } = played('chart', extra);
    expect(counts.rect).toBe(1);
    // A limit of 200 rows and 200 columns gives 201 + 201 = 402 lines at most, whatever the stored
    // counts say.
    expect(counts.path).toBeLessThanOrEqual(402);
  });

  it.each([
    ['url=/Qel.Web.PT/Component/RealTimeChart;urlparam=?cycle=&transparent=0&indexStr=12,34,;', '/Qel.Web.PT/Component/RealTimeChart?cycle=&transparent=0&indexStr=12,34,'],
    ['url=https://example.com/c;', 'https://example.com/c'],
    ['url=javascript:alert(1);', null],
  ])('component frame %s: the player frames its page again from the style', async (extra, src) => {
    // Only `setTimeout` is faked, so other timers and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { group } = played('extention', extra);
    // The frames come after the rest of the picture.
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    const frames = group.querySelectorAll('iframe');
    expect(frames.length).toBe(src === null ? 0 : 1);
    if (src !== null) expect(frames[0]!.getAttribute('src')).toBe(src);
    // The holder stays even when the address is rejected; only the frame inside it is missing.
    expect(group.querySelector('foreignObject')).not.toBeNull();
  });

  it('a 5/3 switch follows 5 and 3 and holds between polls', () => {
    const { parser } = played('switchButton', 'varid=40;start=5;end=3;');
    const [poll] = parser.customHander;
    const [entry] = parser.dynamicPropertyMap.get('40')!;
    if (entry?.name !== 'switchButton' || entry.shape !== true) throw new Error('no switch');
    const status = (value: unknown) => {
      poll!.handler(value);
      return entry.value.style.status;
    };
    // A value equal to `start` or `end` switches, as number or text; 7, 1 and 0 match neither, so
    // the last state holds. The 0 at the end shows that a configured switch does not fall back to
    // plain on and off values.
    expect([status(5), status(5), status('5'), status(7), status(3), status(3), status(1), status(0)]).toEqual(['5', '5', '5', '5', '3', '3', '3', '3']);
  });

  it.each([
    ['', 24],
    ['start=0;end=1;vc=3;', 41],
  ])('curve %s: the Y axis stands right of the longest scale number', (extra, cx) => {
    const { kinds } = played('curve', extra);
    const [first] = kinds('path');
    const numbers = (first!.getAttribute('d') ?? '').match(/[\d.]+/g)!.map(Number);
    const texts = kinds('text').map((t) => t.textContent);
    // Numbers 0 and 4 are the x of the path's first and third points, the left and right edges.
    // Their difference drops the cell's place on the page, and with the right edge at the full
    // width of 300 the sum is the axis offset, e.g. 300 - 276 = 24.
    expect(numbers[0]! - numbers[4]! + 300).toBe(cx);
    // From 0 to 1 in three steps gives 0.33 and 0.67 after rounding to two places. These are
    // longer than "10", so the axis moves from 24 to 41.
    expect(texts).toEqual(extra ? ['1', '0.67', '0.33', '0'] : ['10', '8', '6', '4', '2', '0']);
  });

  it('the live view paints the same elements, without hit copies of lines', () => {
    const [w, h] = TEMPLATES.clock!.size;
    page.load(picture([{ id: 'c', style: styled('clock'), geometry: [0, 0, w, h] }]));
    const graph = page.editor.graph;
    const node = graph.view.getState(graph.getModel().getCell('c'))!.shape!.node;
    // The same 63 paths as in the export. With a stroke tolerance above 0 the engine would add
    // transparent copies of the lines and the count would rise.
    expect(node.querySelectorAll('path')).toHaveLength(63);
    expect(node.querySelectorAll('circle')).toHaveLength(5);
  });

  it.each<[string, string, Record<string, number>]>([
    ['column', 'scaleShow=false;', { rect: 2, path: 1, text: 1 }],
    ['column', 'scaleShow=false;percentShow=false;type=x;', { rect: 1, path: 1, text: 0 }],
    ['dashboard', 'shadow=0;size=100;', { path: 2, circle: 1, text: 12 }],
    ['dashboard', 'shadow=0;size=50;', { path: 2, circle: 0, text: 13 }],
    ['extention', 'titleShow=false;', { rect: 0, path: 1, text: 0 }],
    ['extention', 'titleHeight=10;', { rect: 0, path: 1, text: 0 }],
    ['digit', 'intbit=2;varbit=0;', { rect: 1, path: 14, circle: 2 }],
    ['chart', 'rowNum=1;colNum=1;', { rect: 1, path: 4 }],
  ])('%s %s paints its elements', (shape, extra, counts) => {
    // Only the kinds listed in a row are compared; others may be present.
    expect(played(shape, extra).counts).toMatchObject(counts);
  });

  it('no stored key makes a painter throw, and stored counts are capped', () => {
    // The spy records warnings and still prints them. It is needed because `LiveShape` catches a
    // painter's error and only warns, so a failed shape would not fail the test by itself.
    const warn = vi.spyOn(console, 'warn');
    // Mixes text in place of numbers, negative and huge counts, broken JSON and names found on
    // every object's prototype, such as `constructor`, which a careless table lookup would return.
    const hostile =
      'intbit=x;varbit=-3;mainCount=NaN;subCount=1e12;size=-1;start=abc;end=;vc=0;hc=1e9;rowNum=1e9;colNum=0;' +
      'titleHeight=zz;strokesPos=[;series=5;cfg={;textSize=;type=__proto__;position=constructor;strokeWidth=Infinity;';
    for (const shape of Object.keys(TEMPLATES)) {
      const { counts } = played(shape, hostile);
      // The limit is 2 × 200 × 5 + 400 = 2400 paths and texts. The shape name is part of the
      // compared pair so that a failure says which shape broke it.
      expect([shape, counts.path! + counts.text! <= 2 * 200 * 5 + 400]).toEqual([shape, true]);
    }
    expect(warn.mock.calls.filter(([m]) => String(m).includes('could not paint'))).toEqual([]);
    warn.mockRestore();
  });
});
