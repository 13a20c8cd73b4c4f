/*
 * Drives the player's event module with real DOM events and checks what comes out: write requests,
 * dialogs, popup frames, windows, jumps and picture scripts. A test binds actions to an SVG group
 * with element(), fires them with press() or release(), and reads the requests recorded by the
 * fake server through writes(). While hold is set, a request stays open until reply() answers it,
 * which makes the order of queued writes visible. The setup before a test rebuilds the shared
 * variables, and the cleanup after it resets the page-wide state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { HttpRequest, HttpResult } from '../../../platform/runtime/types';
import examplePage from '../example-runtime.html?raw';
import { installInterfaceConfig } from '../../../platform/interfaceConfig';
import { modes } from './Config';
import './player.css';
import { EventsModule, MULTI_CONTROL_NAME, POPUP_SIZE_MESSAGE } from './Events';
import { WRITE_FAILED, type ControlConfig } from './variableWrites';
import type { EventAction, MouseAction, MouseEventName } from './Parser';
import { CALL_LIMIT } from './picturePrelude';
import { SCRIPT_FAILED, SCRIPT_STOPPED, WRITES_PER_SECOND } from './PictureScript';

let rt: FakeRuntime;
let host: HTMLDivElement;
let events: EventsModule;
/**
 * Ids handed to loadGraph, in order; no picture is really loaded.
 */
let loaded: string[];
let values: Map<string, unknown>;
/** While set (the default), write requests wait for `reply`; otherwise they succeed at once. */
let hold: boolean;
/**
 * One resolver per unanswered write, oldest first. reply() takes them from the front.
 */
let waiting: Array<(result: HttpResult) => void>;

/**
 * A timer task runs after the promise callbacks already pending, so awaiting it lets a whole chain
 * of resolved promises finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const fields = (r: HttpRequest) => r.form as Record<string, string>;
const writes = () => rt.requests.map((r) => [r.url, fields(r).id, fields(r).value]);
/** Answers the oldest waiting write, then lets the player go on. */
async function reply(result: HttpResult = ok({ msg: '写入成功' })): Promise<void> {
  // The first tick gives a write just triggered time to reach the server and add its resolver. The
  // one after the answer lets the player handle it and send its next write. With nothing waiting,
  // shift() gives undefined and the call throws, so a reply to a write that was never sent fails
  // the test.
  await tick();
  waiting.shift()!(result);
  await tick();
}

beforeEach(() => {
  hold = true;
  waiting = [];
  loaded = [];
  values = new Map();
  // A closed port on this machine: the windows' pages load nothing.
  rt = useFakeServer('http://127.0.0.1:9/');
  installInterfaceConfig({ type: 'post', runtimeInterval: 3000 });
  rt.answer(() => (hold ? new Promise((resolve) => waiting.push(resolve)) : ok({ msg: '写入成功' })));
  // The example player page's own dialogs and popup frame, with the project it was opened for.
  const body = /<body>([\s\S]*)<\/body>/.exec(examplePage)![1];
  // Scripts inserted through innerHTML do not run, so the page contributes its markup alone and
  // the test creates the module itself.
  host = document.createElement('div');
  host.innerHTML = body;
  document.body.append(host);
  // The space shows where the project id gets encoded: a form field carries "p 1", an address
  // carries p%201.
  (host.querySelector('#projectId') as HTMLInputElement).value = 'p 1';
  (host.querySelector('#organizeId') as HTMLInputElement).value = '7';
  events = new EventsModule();
  events.init(document, { loadGraph: (id) => void loaded.push(id), variantValues: () => values });
});

afterEach(() => {
  host.remove();
  // Toasts and windows are looked up in the whole document, not in the host. One left over would
  // be counted by the next test that lists them.
  for (const el of document.querySelectorAll('.qx-alert, .qx-window')) el.remove();
  // modes is one object shared by the module and all tests here, so a flag left on would change
  // how later tests behave.
  Object.assign(modes, { mobileMode: false, popupMode: false });
  vi.restoreAllMocks();
  globalThis.qxdrawInterfaceConfig = undefined;
});

const control = (value: ControlConfig): EventAction => ({ type: 'control', value: value as EventAction['value'] });
const shown = (id: string) => !(host.querySelector(`#${id}`) as HTMLElement).hidden;
const click = (id: string) => (host.querySelector(`#${id}`) as HTMLElement).click();
const input = (id: string) => host.querySelector(`#${id}`) as HTMLInputElement;

/** A picture element with these mouse actions bound. */
function element(actions: Partial<Record<MouseEventName, EventAction>>): SVGGElement {
  // Each call adds its own svg to the host, so several elements can live side by side in one test,
  // as the queue tests need.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const node = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  svg.append(node);
  host.append(svg);
  const list: MouseAction[] = Object.entries(actions).map(([type, value]) => ({ type: type as MouseEventName, value: value! }));
  events.bind(node, list);
  return node;
}

/**
 * Button 0 is the left one, 1 the middle and 2 the right.
 */
const press = (node: Element, button = 0) => node.dispatchEvent(new MouseEvent('mousedown', { button, bubbles: true }));
const release = (node: Element, button = 0) => node.dispatchEvent(new MouseEvent('mouseup', { button, bubbles: true }));

describe('writes', () => {
  // The varvalue of "9" in the set and clear rows must not show up in the request: those types
  // send their fixed 1 or 0, whereas inverse and custom pass the value on.
  it.each<[string, ControlConfig, [string, string, string]]>([
    ['set sends 1', { type: 'set', varid: 'v', varvalue: '9' }, ['updateVariantValue', 'v', '1']],
    ['clear sends 0', { type: 'clear', varid: 'v', varvalue: '9' }, ['updateVariantValue', 'v', '0']],
    ['inverse goes to its own interface with the value', { type: 'inverse', varid: 'v', varvalue: '9' }, ['updateVariantInverse', 'v', '9']],
    ['custom sends the value', { type: 'custom', varid: 'v', varvalue: '12.5' }, ['updateVariantValue', 'v', '12.5']],
  ])('%s, with the page\'s project', async (_what, cfg, sent) => {
    press(element({ leftDown: control(cfg) }));
    // Read without a tick in between: with nothing else queued, a write goes out while the mouse
    // event is still being handled.
    expect(writes()).toEqual([sent]);
    expect(fields(rt.requests[0]).projectId).toBe('p 1');
  });

  it('queued: one at a time in the order triggered; a failure drops the rest, and a later one starts anew', async () => {
    const set = element({ leftDown: control({ type: 'set', varid: 'a' }) });
    const clear = element({ leftDown: control({ type: 'clear', varid: 'b' }) });
    const third = element({ leftDown: control({ type: 'set', varid: 'c' }) });
    // The three writes enter the queue together, but only a is sent. Its answer releases b; the
    // failure of b drops c, which then goes out only because it is pressed again.
    for (const node of [set, clear, third]) press(node);
    expect(writes()).toEqual([['updateVariantValue', 'a', '1']]);
    await reply();
    expect(writes().map((w) => w[1])).toEqual(['a', 'b']);
    await reply(fail('error', 500));
    expect(writes().map((w) => w[1])).toEqual(['a', 'b']);
    expect(events.queue).toEqual([]);
    press(third);
    expect(writes().map((w) => w[1])).toEqual(['a', 'b', 'c']);
  });

  it('shows the server\'s message as text on success, and the warning on failure', async () => {
    press(element({ leftDown: control({ type: 'set', varid: 'a' }) }));
    await reply(ok({ msg: '<b>好</b>' }));
    press(element({ leftDown: control({ type: 'set', varid: 'b' }) }));
    await reply(fail('error', 403));
    const toasts = [...document.querySelectorAll('.qx-alert')];
    expect(toasts.map((t) => [t.querySelector('.qx-alert-text')!.textContent, t.classList.contains('qx-alert-warning')])).toEqual([
      ['<b>好</b>', false],
      [WRITE_FAILED, true],
    ]);
    // The text check above sees the tags as characters; this one makes sure that no b element was
    // built from the server's message.
    expect(document.querySelector('.qx-alert b')).toBeNull();
  });

  it('several variables: each id followed by a comma from the queue, joined by commas from the write dialog', async () => {
    press(element({ leftDown: { type: 'multiControl', value: { varid: ['a', 'b'], type: 'custom', varvalue: '0' } } }));
    await reply();
    // The type "control" asks for the value in the write dialog. Several variables have no single
    // name to show there, hence the fixed text in the name field.
    press(element({ leftDown: { type: 'multiControl', value: { varid: ['a', 'b'], type: 'control' } } }));
    expect([shown('writeModal'), input('name').value, input('value').hidden]).toEqual([true, MULTI_CONTROL_NAME, false]);
    input('value').value = '5';
    click('btnWrite');
    expect(writes()).toEqual([
      ['updateVariantValue', 'a,b,', '0'],
      ['updateVariantValue', 'a,b', '5'],
    ]);
  });

  it('a confirmed write goes out at once, beside a queued one still in flight', async () => {
    press(element({ leftDown: control({ type: 'set', varid: 'q' }) }));
    press(element({ leftDown: control({ type: 'custom', varid: 'c', varvalue: '3', confirm: true }) }));
    expect([shown('confirmModal'), writes().length]).toEqual([true, 1]);
    click('btnOk');
    expect(shown('confirmModal')).toBe(false);
    expect(writes()).toEqual([
      ['updateVariantValue', 'q', '1'],
      ['updateVariantValue', 'c', '3'],
    ]);
    // The entry left is q: a queued write keeps its place until it is answered. The confirmed
    // write to c never entered the queue.
    expect(events.queue).toHaveLength(1);
  });
});

describe('a jog: press and release on one element, the press confirmed', () => {
  // Both actions ask for confirmation, yet one dialog serves the pair: OK on the press also covers
  // the release.
  const jog = () =>
    element({
      leftDown: control({ type: 'set', varid: 'j', confirm: true }),
      leftUp: control({ type: 'clear', varid: 'j', confirm: true }),
    });

  it.each<[string, boolean]>([
    ['with a mouse', false],
    ['with touches, whose release reaches the element while the dialog is open', true],
  ])('%s: OK sends the press, and the release only after the press was answered', async (_how, touch) => {
    if (touch) Object.assign(modes, { mobileMode: true });
    // The module keeps the names of the events it listens to in these fields. They are changed
    // before jog() binds the element, so that its listeners are touch ones.
    if (touch) Object.assign(events, { mousedown: 'touchstart', mouseup: 'touchend' });
    const node = jog();
    node.dispatchEvent(touch ? new Event('touchstart') : new MouseEvent('mousedown', { button: 0 }));
    node.dispatchEvent(touch ? new Event('touchend') : new MouseEvent('mouseup', { button: 0 }));
    expect([shown('confirmModal'), writes()]).toEqual([true, []]);
    click('btnOk');
    expect(writes()).toEqual([['updateVariantValue', 'j', '1']]);
    // The release has already happened, and this pause gives it the chance to go out. It must
    // still wait, because a 0 reaching the server before the 1 would leave the variable set.
    await tick();
    expect(writes()).toHaveLength(1);
    await reply();
    expect(writes()).toEqual([
      ['updateVariantValue', 'j', '1'],
      ['updateVariantValue', 'j', '0'],
    ]);
  });

  it('cancelled, or with its press refused, sends no release', async () => {
    const node = jog();
    press(node);
    release(node);
    click('btnCancel');
    expect(writes()).toEqual([]);
    // This second press gets no release of its own. A 0 sent from here on could come only from the
    // release of the cancelled press, which must not be remembered.
    press(node);
    click('btnOk');
    await reply(fail('error', 403));
    expect(writes()).toEqual([['updateVariantValue', 'j', '1']]);
  });
});

describe('the write dialog', () => {
  // Numbers and the words true and false in any case are taken and sent as typed, so TRUE stays in
  // capitals. The single space has its own row because Number(' ') is 0, and a bare conversion
  // would accept it. A refused value leaves the dialog open.
  it.each<[string, boolean]>([
    ['', false],
    ['yes', false],
    [' ', false],
    ['12.5', true],
    ['TRUE', true],
    ['false', true],
    ['-3', true],
  ])('with the value "%s" writes: %s', async (value, accepted) => {
    press(element({ leftDown: control({ type: 'control', varid: 'a7', varname: '1#泵频率' }) }));
    await tick();
    expect([shown('writeModal'), input('name').value, input('value').value, document.activeElement]).toEqual([true, '1#泵频率', '', input('value')]);
    input('value').value = value;
    click('btnWrite');
    expect(writes()).toEqual(accepted ? [['updateVariantValue', 'a7', value]] : []);
    expect(shown('writeModal')).toBe(!accepted);
  });

  it('offers the options as text, starts with the first and writes the one chosen', () => {
    const option = [
      { name: '<i>关</i>', value: '0' },
      { name: '开', value: '1' },
    ];
    press(element({ leftDown: control({ type: 'option', varid: 's', varname: '阀门', option }) }));
    const select = host.querySelector('#selectValue') as HTMLSelectElement;
    expect([input('value').hidden, select.hidden, input('value').value]).toEqual([true, false, '0']);
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual([['<i>关</i>', '0'], ['开', '1']]);
    // Setting a select's value from code fires no change event, so the test sends one. The choice
    // travels through the hidden value field, which held "0" from the first option until then.
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    click('btnWrite');
    expect(writes()).toEqual([['updateVariantValue', 's', '1']]);
  });

  // The value field is hidden while options are offered and cannot take the focus, so a refused
  // write has to point the user to the list instead.
  it('puts the focus on the option list when an option has no usable value', () => {
    press(element({ leftDown: control({ type: 'option', varid: 's', option: [{ name: '空', value: '' }] }) }));
    click('btnWrite');
    expect([writes(), document.activeElement]).toEqual([[], host.querySelector('#selectValue')]);
  });
});

describe('binding', () => {
  it('runs a left action on the left button only, a right action on the right only, neither on the middle', async () => {
    hold = false;
    const node = element({
      leftDown: control({ type: 'set', varid: 'L' }),
      rightDown: control({ type: 'set', varid: 'R' }),
    });
    press(node, 0);
    // Lets the write to L be answered and leave the queue. Without this pause R would still be
    // waiting behind it and would be missing from the requests.
    await tick();
    press(node, 2);
    press(node, 1);
    expect(writes().map((w) => w[1])).toEqual(['L', 'R']);
  });

  it('in mobile mode every touch is a left one, so a right action never runs', () => {
    hold = false;
    Object.assign(modes, { mobileMode: true });
    Object.assign(events, { mousedown: 'touchstart', mouseup: 'touchend' });
    const node = element({ rightDown: control({ type: 'set', varid: 'R' }), leftUp: control({ type: 'set', varid: 'L' }) });
    // The right action is bound to this press and would write R if touches could trigger it. The
    // mouse press further down finds no listener, since the element was bound under the touch
    // names.
    node.dispatchEvent(new Event('touchstart'));
    node.dispatchEvent(new Event('touchend'));
    press(node, 2);
    expect(writes().map((w) => w[1])).toEqual(['L']);
  });

  it('hidden and shown again, or bound anew with force at every value, an element runs each action once', async () => {
    const actions: MouseAction[] = [{ type: 'leftDown', value: control({ type: 'set', varid: 'x' }) }];
    const node = element({});
    events.bind(node, actions);
    events.unbind(node);
    expect(node.classList.contains('clickable-normal')).toBe(false);
    press(node);
    expect(writes()).toEqual([]);
    events.bind(node, actions);
    events.bind(node, actions);
    // Imitates five value replies that each rebind the element. One listener left behind per round
    // would add up to several writes per press.
    for (let i = 0; i < 5; i++) {
      events.unbind(node);
      events.bind(node, actions, true);
    }
    events.bind(node, actions);
    press(node);
    // The handler count is needed beside the requests: while the first write is unanswered, a
    // second from a doubled listener would sit in the queue and not show up among them.
    expect([writes().length, events.eventHandlersOf(node).length, node.classList.contains('clickable-normal')]).toEqual([1, 1, true]);
  });

  it('an empty event list makes nothing clickable', () => {
    const node = element({});
    events.bind(node, []);
    expect(node.classList.contains('clickable-normal')).toBe(false);
  });

  it('a press dims the element for 200 ms', () => {
    // Fakes setTimeout and nothing else. The shared cleanup does not bring the real timers back,
    // so the test does it at its end.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const node = element({ leftDown: { type: 'jump', value: { id: 'x' } } });
    press(node);
    expect(node.getAttribute('opacity')).toBe('0.65');
    vi.advanceTimersByTime(200);
    expect(node.getAttribute('opacity')).toBe('1');
    vi.useRealTimers();
  });
});

describe('popups, windows and jumps', () => {
  const frame = () => host.querySelector<HTMLElement>('.popupDiv')!;
  const box = (el: HTMLElement) => [el.style.left, el.style.top, el.style.width, el.style.height];

  it('a popup picture opens next to the click and takes the size its player reports', () => {
    const body = document.body.style.cssText;
    // Fixes the area the popup is placed in, so the expected pixels do not depend on the browser
    // window. The finally block puts the old style back even when a check fails, because the body
    // outlives the test.
    document.body.style.cssText = 'margin:0;width:1000px;height:700px';
    try {
      frame().style.width = '300px';
      frame().style.height = '230px';
      const node = element({ leftDown: { type: 'popup', value: { id: 'p-2', tag: '弹窗', type: 'customer' } } });
      node.dispatchEvent(new MouseEvent('mousedown', { clientX: 900, clientY: 500, button: 0 }));
      // A frame 300 px wide does not fit to the right of x = 900 in a body of 1000 px, so it opens
      // to the left: 900 - 300 - 2 = 598. Vertically it starts 2 px below the click, at 502.
      expect(box(frame())).toEqual(['598px', '502px', '300px', '230px']);
      const iframe = frame().querySelector('iframe')!;
      // The id in the address is the page's project, not the picture id p-2; the picture is named
      // by its tag, encoded.
      expect(iframe.getAttribute('src')).toBe(`SvgIndex?id=p%201&tag=${encodeURIComponent('弹窗')}`);
      // A size report counts only if it comes from the popup's own iframe and from this page's
      // origin. The first two calls each break one of these conditions and must leave the box
      // alone.
      const size = (source: MessageEventSource | null, origin = location.origin) =>
        window.dispatchEvent(new MessageEvent('message', { data: { type: POPUP_SIZE_MESSAGE, width: 250, height: 150 }, source, origin }));
      size(window);
      size(iframe.contentWindow, 'http://elsewhere');
      expect(box(frame())).toEqual(['598px', '502px', '300px', '230px']);
      size(iframe.contentWindow);
      // The new width moves the left edge to 900 - 250 - 2 = 648, so the popup stays beside the
      // click. The frame's height is the reported 150 plus 30.
      expect(box(frame())).toEqual(['648px', '502px', '250px', '180px']);
      frame().querySelector<HTMLElement>('.popupDiv-close')!.click();
      expect(frame().hidden).toBe(true);
    } finally {
      document.body.style.cssText = body;
    }
  });

  it.each([['popup', 'popupMode'], ['mobile', 'mobileMode']])('in %s mode a popup picture shows nothing', (_mode, flag) => {
    Object.assign(modes, { [flag]: true });
    press(element({ leftDown: { type: 'popup', value: { id: 'p-2', tag: 't', type: 'customer' } } }));
    expect(frame().hidden).toBe(true);
  });

  // An address starting with a slash is put on the application server, others stay relative.
  // System popups get projectId, organizeId and the encoded tags, while function windows get a
  // lower-case projectid, joined with & when the parameters already bring a question mark. Without
  // a name the title is 窗口. The last column is the share of the browser window taken in both
  // directions, so 0.4 of 1000 px gives 400 px.
  it.each<[string, EventAction, string, string, number]>([
    [
      'a server page with the project, the pump room and the variables',
      { type: 'popup', value: { id: '/Qel.Web.PT/HistoryChart', points: '3,a7', type: 'system' } },
      'http://127.0.0.1:9/Qel.Web.PT/HistoryChart?projectId=p%201&organizeId=7&tags=3%2Ca7',
      '窗口',
      0.8,
    ],
    [
      'the variable control page at half the size',
      { type: 'popup', value: { id: '/Qel.Web.PT/RemoteControl/ControlViewByTags', points: '' } },
      'http://127.0.0.1:9/Qel.Web.PT/RemoteControl/ControlViewByTags?projectId=p%201&organizeId=7&tags=',
      '窗口',
      0.4,
    ],
    [
      'a function window without parameters',
      { type: 'jumpWindow', value: { id: '/Qel.Web.PT/Report/PumpDaily', name: '日报' } },
      'http://127.0.0.1:9/Qel.Web.PT/Report/PumpDaily?projectid=p%201',
      '日报',
      0.8,
    ],
    [
      'a function window with its parameters as written',
      { type: 'jumpWindow', value: { id: 'report/day', name: '日报', param: '?d=1&k=a b' } },
      'report/day?d=1&k=a b&projectid=p%201',
      '日报',
      0.8,
    ],
  ])('opens %s in a window', (_what, action, url, title, share) => {
    press(element({ leftDown: action }));
    const win = document.querySelector<HTMLElement>('.qx-window')!;
    expect(win.getAttribute('aria-label')).toBe(title);
    expect(win.querySelector('iframe')!.getAttribute('src')).toBe(url);
    expect([win.style.width, win.style.height]).toEqual([`${Math.round(innerWidth * share)}px`, `${Math.round(innerHeight * share)}px`]);
    win.querySelector<HTMLButtonElement>('.qx-window-buttons button')!.click();
    expect(document.querySelector('.qx-window')).toBeNull();
  });

  // An address beginning with two slashes takes the page's own scheme but names another host, so
  // it has to be recognised as another site although it looks like a path.
  it.each<[string, string, string | null]>([
    ['a page of the application server', 'http://127.0.0.1:9/Qel.Web.PT/Report/PumpDaily', 'http://127.0.0.1:9/Qel.Web.PT/Report/PumpDaily?projectid=p%201'],
    ["a page of the player's own origin", `${location.origin}/report/day`, `${location.origin}/report/day?projectid=p%201`],
    ['a page of another site', 'https://elsewhere.example/report', null],
    ['a page of another site without a scheme', '//elsewhere.example/report', null],
  ])('frames a function window of %s, and opens any other on its own, cut off from the player', (_what, id, framed) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    press(element({ leftDown: { type: 'jumpWindow', value: { id, name: '日报' } } }));
    expect(document.querySelector('.qx-window iframe')?.getAttribute('src') ?? null).toBe(framed);
    // Checks both ways of opening at once: a framed page must not open a tab as well, and any
    // other opens exactly one, with noopener so that it gets no handle on the player.
    expect(open.mock.calls).toEqual(framed ? [] : [[`${id}?projectid=p%201`, '_blank', 'noopener']]);
    document.querySelector<HTMLButtonElement>('.qx-window-buttons button')?.click();
  });

  // Browsers ignore leading spaces and letter case in an address's scheme, so the second row is as
  // much a script address as the first and a plain prefix comparison would miss it.
  it.each<[string, EventAction]>([
    ['a function window', { type: 'jumpWindow', value: { id: 'javascript:alert(1)//', name: 'x' } }],
    ['a server page', { type: 'popup', value: { id: ' JavaScript:alert(1)//' } }],
  ])('refuses a script address for %s with a console line', (_what, action) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    press(element({ leftDown: action }));
    expect(document.querySelector('.qx-window')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused to open'));
  });

  it('a jump hides the popup frame and loads the picture, keeping the queued writes', () => {
    frame().hidden = false;
    press(element({ leftDown: control({ type: 'set', varid: 'q' }) }));
    press(element({ leftDown: control({ type: 'set', varid: 'r' }) }));
    press(element({ leftDown: { type: 'jump', value: { id: 'pic-basic', tag: 't' } } }));
    // Both writes are still there, q in flight and r behind it: changing the picture does not
    // cancel what the user already triggered.
    expect([loaded, frame().hidden, events.queue.length]).toEqual([['pic-basic'], true, 2]);
  });
});

describe('a host page without dialogs (the phone\'s viewer)', () => {
  it('shows nothing for actions that need a dialog or the popup frame, and still sends the others', () => {
    host.replaceChildren();
    const phone = new EventsModule();
    phone.init(document, { loadGraph: () => {}, variantValues: () => new Map() });
    const node = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    host.append(node);
    // The four actions that need missing markup stand before the plain set, so the one request
    // expected shows that they neither write nor keep the last from running.
    phone.bind(node, [
      { type: 'leftDown', value: control({ type: 'control', varid: 'a' }) },
      { type: 'leftDown', value: control({ type: 'option', varid: 'b', option: [] }) },
      { type: 'leftDown', value: control({ type: 'custom', varid: 'c', confirm: true }) },
      { type: 'leftDown', value: { type: 'popup', value: { id: 'p', type: 'customer' } } },
      { type: 'leftDown', value: control({ type: 'set', varid: 'd' }) },
    ]);
    press(node);
    expect(writes()).toEqual([['updateVariantValue', 'd', '1']]);
    expect(fields(rt.requests[0]).projectId).toBe('');
  });
});

describe('picture scripts', () => {
  // Their worker may start late on a busy machine.
  const LATE = { timeout: 10_000 };
  // Each call makes and presses a new element, so two calls in a row start the second script
  // without waiting for the first.
  const run = (script: string) => press(element({ leftDown: { type: 'customerScript', value: { id: 'scriptUser', scriptUser: script } } }));

  it('run with the action, the event and the polled values, and write through the player', async () => {
    values.set('100', 4);
    // The polled value 4, plus button 0 of the left press, plus 1 gives the "5" expected below.
    // The variable id is the action's own id, and the callback must not jump before the write is
    // answered.
    run('Events.writeVariant(cfg.id, String(getVariantValue("100") + e.button + 1), "custom", function () { Events.onjump({ id: "after" }) })');
    // The script runs in a worker, so unlike the other writes this one cannot be read right after
    // the press; reply() needs it to be waiting.
    await vi.waitFor(() => expect(waiting).toHaveLength(1), LATE);
    expect(writes()).toEqual([['updateVariantValue', 'scriptUser', '5']]);
    await reply();
    await vi.waitFor(() => expect(loaded).toEqual(['after']), LATE);
  });

  it('are logged when they throw or reach for the page, and the next one still runs', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    run('throw new Error("坏脚本")');
    run('parent.document.body.remove()');
    run('loadGraph("next")');
    // The jump of the last script marks the end of all three: they run in order, so both failures
    // have been logged by then.
    await vi.waitFor(() => expect(loaded).toEqual(['next']), LATE);
    expect(logged.mock.calls.filter((c) => c[0] === SCRIPT_FAILED).map((c) => String(c[1]))).toEqual([
      '坏脚本',
      expect.stringMatching(/parent/),
    ]);
    expect(host.isConnected).toBe(true);
  });

  // A script that never returns has to be ended from outside. The second one also catches whatever
  // is thrown inside its loop, and the third spends its time in built-in sorting, where no
  // statement of the script gets a turn.
  it.each([
    ['allocates without end', 'const kept = []; for (;;) kept.push(new Array(1e5).fill(Math.random()));'],
    ['runs without end', 'for (;;) { try { for (;;) {} } catch (e) {} }'],
    ['sorts without end', 'const a = []; for (let i = 0; i < 200000; i++) a.push(Math.random()); for (;;) { a.sort(); a.reverse(); }'],
  ])('that %s are stopped, told once, and the page and the next script go on', async (_what, script) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    run(script);
    run('loadGraph("next")');
    await vi.waitFor(() => expect(loaded).toEqual(['next']), LATE);
    expect(logged.mock.calls.filter((c) => c[0] === SCRIPT_FAILED).map((c) => String(c[1]))).toEqual([SCRIPT_STOPPED]);
    expect(host.isConnected).toBe(true);
  });

  it('that loop sending writes send a few a second; the rest are refused, logged, and fail in the script', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    hold = false;
    // The loop has no end of its own, so it runs until the call limit throws. Of its CALL_LIMIT
    // writes, WRITES_PER_SECOND are sent and the remainder is reported in one line, not one line
    // per write. The last argument is the failure callback, which here turns a refusal into a
    // jump.
    run('for (;;) Events.writeVariant("a", "1", "custom", null, () => loadGraph("refused"));');
    await vi.waitFor(() => expect(logged.mock.calls.filter((c) => c[0] === SCRIPT_FAILED).map((c) => String(c[1]))).toEqual([
      expect.stringMatching(/too many calls/),
      `${CALL_LIMIT - WRITES_PER_SECOND} writes refused: at most ${WRITES_PER_SECOND} a second`,
    ]), LATE);
    expect(writes()).toHaveLength(WRITES_PER_SECOND);
    // The failure callbacks arrive on their own time, so the test waits for the first and checks
    // only that nothing but refusals came, not how many.
    await vi.waitFor(() => expect(loaded.length).toBeGreaterThan(0), LATE);
    expect(new Set(loaded)).toEqual(new Set(['refused']));
  });
});
