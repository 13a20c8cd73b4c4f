/*
 * Runs the player page in a browser against a fake server: a test calls `start` with an address or
 * `loadGraph` with a picture id, then reads the requests sent and the elements drawn. Pictures
 * come from the fixture index, and value polls are answered by whatever function the test puts in
 * `poll`. `player`, `Events`, `modes` and `Config` are module objects shared by all the tests, so
 * whatever a start changes in them is put back after each one. The running-picture tests use a
 * fake clock and count their moments from the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { HttpRequest, HttpResult } from '../../../platform/runtime/types';
import { installInterfaceConfig } from '../../../platform/interfaceConfig';
import { ClockTicking } from './ClockTicking';
import { Config, eventMapper, modes } from './Config';
import { DigitalTicking } from './DigitalTicking';
import { DigitFlashing } from './DigitFlashing';
import { Events } from './Events';
import { PICTURE_INDEX, PICTURES } from './testing/pictures';
import { loadGraph, player, start } from './Main';
import { WeatherTicking } from './WeatherTicking';
import './player.css';

let rt: FakeRuntime;
let host: HTMLDivElement;
/** The picture answered for the id "inline". */
let inlinePicture = '';
/** How the value polls are answered; by default never. */
let poll: (request: HttpRequest) => HttpResult | Promise<HttpResult>;
/**
 * Copied once at module load, before any start: preview mode writes 0 and 1 over these two, and
 * mobile mode also sets the space to 0.
 */
const layout = { space: Config.space, initFit: Config.initFit };

beforeEach(() => {
  // A promise that never settles leaves the picture without values, which suits the tests that
  // don't look at them.
  poll = () => new Promise(() => {});
  // The basic fixture's unreadable entries are reported on the console, as they should be.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rt = useFakeServer();
  installInterfaceConfig({ type: 'post', runtimeInterval: 3000, queryGraphSvg: { url: 'queryGraphSvg' } });
  // The fixture server's answers: by project and tag, or by picture id without a tag.
  rt.answer((request) => {
    // `poll` is read at each request, so a test may replace it after this handler is installed.
    if (request.url === 'queryRealtimeData') return poll(request);
    if (request.url === 'updateVariantValue') return ok({ msg: '写入成功' });
    const { id, tag } = request.form as Record<string, string>;
    if (id === 'inline') return ok({ svg: inlinePicture });
    // With a tag, the id is the project's and both must match; with an empty tag, the id is the
    // picture's own. An unknown picture is still a good reply, only with an empty svg.
    const entry = PICTURE_INDEX.find((p) => (tag ? p.projectId === id && p.tag === tag : p.id === id));
    return entry ? ok({ svg: PICTURES[entry.file], width: entry.width, height: entry.height }) : ok({ svg: '' });
  });
  host = document.createElement('div');
  host.id = 'container';
  // The host has to be in the document: computed styles and boxes are empty for a detached
  // element.
  document.body.append(host);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The container and data source are ended before `player` is reset below, as the reset drops the
  // only references used here to reach them. The tickers stop before the real timers return, while
  // the clock they were started under is still in place.
  player.container?.destory();
  player.dataSource?.destory();
  for (const ticker of [ClockTicking, DigitFlashing, DigitalTicking, WeatherTicking]) ticker.stop();
  vi.useRealTimers();
  Object.assign(player, { parser: null, container: null, dataSource: null, eventMapper: null, pressEvent: 'mousedown', releaseEvent: 'mouseup' });
  Object.assign(Events, { mousedown: 'mousedown', mouseup: 'mouseup', queue: [] });
  Object.assign(modes, { mobileMode: false, popupMode: false, previewMode: false, fixedMode: false, documentVisible: false });
  Object.assign(Config, layout);
  host.remove();
  // The note is looked up in the whole document, so removing the host is not relied on to take it
  // away.
  document.querySelector('.qx-stale-note')?.remove();
  globalThis.qxdrawInterfaceConfig = undefined;
});

const shownCells = () => host.querySelectorAll('[type="element"]').length;

describe('start-up', () => {
  it('does nothing without a projectId', async () => {
    await start('?tag=demo');
    expect([rt.requests.length, player.container, player.eventMapper, shownCells()]).toEqual([0, null, null, 0]);
  });

  it('shows the picture of the project and tag of the address, decoded as UTF-8, and parses it', async () => {
    await start(`?projectId=1&tag=${encodeURIComponent('实时图元')}`);
    expect(rt.requests.map((r) => r.form)).toEqual([{ id: '1', tag: '实时图元' }]);
    expect([player.paramId, player.tagName]).toEqual(['1', '实时图元']);
    expect(shownCells()).toBeGreaterThan(20);
    expect(player.parser?.requestIds).toEqual(['3', '12', 'a7']);
    expect(player.eventMapper).toBe(eventMapper);
  });

  it('only shows the picture in preview mode: fitted whole, no parse, no dispatch table', async () => {
    await start('?projectId=1&tag=demo&p2=1');
    expect(shownCells()).toBeGreaterThan(0);
    expect([player.parser, player.eventMapper]).toEqual([null, null]);
    // These values land in the shared `Config`, which is why the clean-up restores `layout`.
    expect([Config.space, Config.initFit]).toEqual([0, 1]);
  });

  it('mobile mode: fixed picture and touch events for presses', async () => {
    await start('?projectId=1&tag=demo&m=1');
    expect([modes.mobileMode, modes.fixedMode, player.pressEvent, player.releaseEvent]).toEqual([true, true, 'touchstart', 'touchend']);
    expect(Config.space).toBe(0);
    // Unlike preview mode, mobile mode still parses the picture.
    expect(player.parser).not.toBeNull();
  });

  it('keeps the page\'s visibility for the animations', async () => {
    await start('?projectId=1&tag=demo');
    expect(modes.documentVisible).toBe(false);
    // The flag stays false through the start and takes its value at this event; it is true while
    // the page is hidden.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(modes.documentVisible).toBe(document.visibilityState === 'hidden');
  });

  it('shows the hostile picture inert', async () => {
    const w = window as unknown as { __hostile?: unknown };
    delete w.__hostile;
    await start('?projectId=1&tag=hostile');
    // Two frames give anything the inserted markup might start the time to run, so that the
    // absence checked below means something.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(host.querySelectorAll('script, iframe')).toHaveLength(0);
    expect(w.__hostile).toBeUndefined();
    expect(player.parser?.requestIds).toEqual(['12']);
  });
});

describe('loadGraph', () => {
  it('replaces the shown picture and its parse, asking by picture id without a tag', async () => {
    await start('?projectId=1&tag=demo');
    // Kept to compare by identity: two pictures can ask for the same variable ids, so the list
    // alone would not prove a new parse.
    const first = player.parser;
    await loadGraph('pic-live');
    expect(rt.requests.at(-1)?.form).toEqual({ id: 'pic-live', tag: '' });
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.querySelector('[id="k1"]')).not.toBeNull();
    expect(player.parser).not.toBe(first);
    expect(player.parser?.requestIds).toEqual(['3', '12', 'a7']);
  });

  it('leaves the page empty when the new picture does not come', async () => {
    await start('?projectId=1&tag=demo');
    await loadGraph('nothing');
    expect(shownCells()).toBe(0);
  });
});

describe('a running picture', () => {
  // Must equal the `runtimeInterval` installed for each test.
  const PERIOD = 3000;
  const polls = () => rt.requests.filter((r) => r.url === 'queryRealtimeData');
  // An attribute selector, because ids such as "4" start with a digit and `#4` is not a valid
  // selector.
  const cell = (id: string) => host.querySelector(`[type="element"][id="${id}"]`)!;
  const item = (id: string, value: unknown) => ({ id, value, name: `v${id}`, unit: '', SaveTime: '2018-01-08 10:20:30' });
  const texts = (id: string) => [...cell(id).querySelectorAll('text')].map((t) => t.textContent);

  beforeEach(() => {
    // Set before `start`, so that the picture's timers are made on the fake clock. The month
    // counts from 0, so this is 6 May 2024. At 15:40:30 the minute hand stands at 40.5 × 6 = 243
    // degrees. The day is a Monday, as is the replies' 2018-01-08, so the year, not the weekday,
    // tells the two dates apart.
    vi.useFakeTimers({ now: new Date(2024, 4, 6, 15, 40, 30) });
  });

  it('follows its variables from one period after it is shown, and its tickers run', async () => {
    poll = () => ok({ msg: [item('12', 25), item('3', 1), item('a7', 7)] });
    await start(`?projectId=1&tag=${encodeURIComponent('实时图元')}`);
    // Tickers restarted for the picture: the clock at once, the digital time with the load time.
    expect(cell('k1').querySelectorAll('path')[61].getAttribute('transform')).toBe('rotate(243, 120 340)');
    expect(texts('t1').slice(0, 6)).toEqual(['15', ':', '40', ':', '30', 'PM']);
    // One millisecond short of the period nothing has been asked: the load itself sends no poll.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(polls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls().map((r) => r.form)).toEqual([{ ids: '["3","12","a7"]', projectId: '' }]);
    // Moves to 3.6 s after the load, past the flashing beat at 3.5 s and before the one at 4 s.
    await vi.advanceTimersByTimeAsync(600);
    const bar = cell('c1').querySelector('rect')!;
    // The bar's foot stays at 200: 25% of a full height of 160 is 40, so its top is at 200 - 40 =
    // 160.
    expect([bar.getAttribute('y'), bar.getAttribute('height'), texts('c1')[0]]).toEqual(['160', '40', '25%']);
    // The time now comes from the reply's `SaveTime`, no longer from the page's clock at 15:40.
    expect(texts('t1')).toEqual(['10', ':', '20', ':', '30', 'AM', '星期一', '2018', '年', '01', '月', '08', '日']);
    // After one reply each curve has a single point, so its path is a move without a line.
    expect([...cell('u1').querySelectorAll(':scope > g path')].map((p) => p.getAttribute('d'))).toEqual(['M 990 385', 'M 990 417.4']);
    expect(cell('w1').querySelector('path')!.style.animationName).toBe('midSpeed');
    // The flashing display beats every 500 ms from the load: shown at 3.5 s, blank at 4 s.
    const lit = () => [...cell('g2').querySelectorAll('path')].map((p) => (p.getAttribute('fill') === '#00FF00' ? 1 : 0));
    // `lit` turns the segments into 1 and 0 in drawing order, to compare with the pattern for the
    // 7 of variable a7.
    expect(lit()).toEqual(Config.digitMap[7]);
    await vi.advanceTimersByTimeAsync(500);
    expect(lit()).toEqual(Config.digitMap[11]);
    // From 4.1 s to 7.1 s: the second poll falls at 6 s and the third would come at 9 s.
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(polls()).toHaveLength(2);
  });

  it('drops a reply that arrives after its picture was replaced, and the old poll stops', async () => {
    let answer: (r: HttpResult) => void = () => {};
    poll = () => new Promise((resolve) => (answer = resolve));
    await start('?projectId=1&tag=demo');
    await vi.advanceTimersByTimeAsync(PERIOD);
    // The next poll overwrites `answer`, so the first picture's resolver is kept apart.
    const old = answer;
    // The new picture's digital time would show the server time of any reply that reaches it.
    await loadGraph('pic-live');
    old(ok({ msg: [item('12', 25), item('3', 1), item('a7', 30)] }));
    await vi.advanceTimersByTimeAsync(600);
    expect(texts('t1')).not.toContain('2018');
    expect(player.dataSource?.variants.size).toBe(0);
    // 600 + 2399 = 2999 ms after the new picture. The old picture's next poll would fall due at
    // the same millisecond as the new one's first, so a total of two below, not three, shows that
    // the old one stopped.
    await vi.advanceTimersByTimeAsync(PERIOD - 600 - 1);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
    // `answer` now belongs to the new picture's poll, whose reply has to get through.
    answer(ok({ msg: [item('12', 25)] }));
    await vi.advanceTimersByTimeAsync(600);
    expect(texts('t1').slice(6)).toEqual(['星期一', '2018', '年', '01', '月', '08', '日']);
    expect(texts('c1')[0]).toBe('25%');
  });

  it('keeps the newer values when the reply to an older poll arrives after them', async () => {
    const answers: Array<(r: HttpResult) => void> = [];
    poll = () => new Promise((resolve) => answers.push(resolve));
    await start('?projectId=1&tag=demo');
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    // Two polls are open at 6 s. The second is answered first with 30, then the first with 5,
    // which must change neither the fill nor the text.
    answers[1](ok({ msg: [item('a7', 30)] }));
    await vi.advanceTimersByTimeAsync(600);
    answers[0](ok({ msg: [item('a7', 5)] }));
    await vi.advanceTimersByTimeAsync(600);
    expect(cell('4').querySelector('ellipse')!.getAttribute('fill')).toBe('#00FF00');
    // The text is built from the item's name, value and unit; the unit is empty here, hence the
    // bare brackets.
    expect(host.querySelector('[id="5_text"]')!.textContent).toBe('va7:30()');
  });

  it('greys the picture two periods after the last good reply, saying in a corner from when its values are, until a good reply comes', async () => {
    let answer: HttpResult = ok({ msg: [item('a7', 7)] });
    poll = () => answer;
    await start('?projectId=1&tag=demo');
    const svg = host.querySelector('svg')!;
    const note = () => document.querySelector<HTMLElement>('.qx-stale-note');
    await vi.advanceTimersByTimeAsync(PERIOD);
    answer = fail('error', 500);
    // The good reply came at 3 s. This stops at 8.999 s, with the poll at 6 s already failed: one
    // failure alone does not grey the picture.
    await vi.advanceTimersByTimeAsync(2 * PERIOD - 1);
    expect([getComputedStyle(svg).filter, note()]).toEqual(['none', null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(getComputedStyle(svg).filter).toBe('grayscale(1)');
    expect(Number(getComputedStyle(svg).opacity)).toBeLessThan(1);
    // 15:40:30 at the load, the good reply one period later.
    expect(note()?.textContent).toBe('数据更新于 15:40:33');
    expect(note()!.checkVisibility()).toBe(true);
    expect(note()?.getAttribute('role')).toBe('status');
    // `checkVisibility` does not notice an element placed outside the window, so the box is
    // measured as well.
    const box = note()!.getBoundingClientRect();
    expect(box.width > 0 && box.right <= innerWidth && box.bottom <= innerHeight).toBe(true);

    answer = ok({ msg: [item('a7', 30)] });
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect([getComputedStyle(svg).filter, note()]).toEqual(['none', null]);
    expect(host.querySelector('[id="5_text"]')!.textContent).toBe('va7:30()');
  });

  it('shows a newly loaded picture unmarked', async () => {
    // No good reply ever comes, so the two periods run from the load.
    poll = () => fail('error', 500);
    await start('?projectId=1&tag=demo');
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(host.classList.contains('qx-stale')).toBe(true);
    // The mark is a class on the host, which outlives its pictures, so it would carry over to the
    // new one unless taken off.
    await loadGraph('pic-live');
    expect([host.classList.contains('qx-stale'), document.querySelector('.qx-stale-note')]).toEqual([false, null]);
  });

  it('polls and ticks nothing in preview mode', async () => {
    await start(`?projectId=1&tag=${encodeURIComponent('实时图元')}&p2=1`);
    await vi.advanceTimersByTimeAsync(4 * PERIOD);
    expect([polls().length, player.dataSource]).toEqual([0, null]);
    // The same hand stands at 243 degrees in a running picture; without a transform, the clock has
    // never ticked.
    expect(cell('k1').querySelectorAll('path')[61].getAttribute('transform')).toBeNull();
  });
});

describe('clicks', () => {
  const cell = (id: string) => host.querySelector<SVGGElement>(`[type="element"][id="${id}"]`)!;
  const press = (id: string) => cell(id).dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));

  it('a writable text keeps the cell\'s own actions beside its write dialog', async () => {
    // `control` in `extra` makes the text writable to a7, while the cell's own event sets variable
    // 3, so the two actions can be told apart by id. The JSON is full of double quotes, so the
    // style attribute below is put in single ones.
    const text = '{"varid":"a7","varname":"f","value":[],"extra":{"target":"true","bit":"0","control":true},"checkAttr":{}}';
    const event = '{"leftDown":{"type":"control","value":{"varid":"3","type":"set","confirm":false}}}';
    inlinePicture =
      `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><g><g type="element" id="0"><g type="element" id="1">` +
      `<g type="element" id="t" style='text;dynamicTextContent=${text};eventStyleEvent=${event};'><rect width="50" height="20" pointer-events="all"/></g>` +
      `</g></g></g></svg>`;
    await start('?projectId=1');
    await loadGraph('inline');
    expect(Events.eventHandlersOf(cell('t')).map((h) => [h.type, h.action.type])).toEqual([
      ['mousedown', 'control'],
      ['mousedown', 'control'],
    ]);
    press('t');
    // Dispatching runs the listeners before it returns, so no wait is needed. Only the cell's own
    // action writes at once, setting variable 3 to 1; nothing is sent for a7 by the press alone.
    expect(rt.requests.filter((r) => r.url === 'updateVariantValue').map((r) => r.form)).toEqual([{ id: '3', value: '1', projectId: '' }]);
  });

  it('a jump shows the other picture in place of the one clicked', async () => {
    await start(`?projectId=1&tag=${encodeURIComponent('动作')}`);
    const first = player.parser;
    press('a-jump');
    // This group runs on real timers and the jump loads its picture asynchronously, so the new
    // label is waited for before the old cell's absence is checked.
    await vi.waitFor(() => expect(host.querySelector('[id="2_text"]')?.textContent).toBe('清水池'));
    expect(host.querySelector('[id="a-jump"]')).toBeNull();
    expect(rt.requests.at(-1)?.form).toEqual({ id: 'pic-basic', tag: '' });
    expect(player.parser).not.toBe(first);
  });
});
