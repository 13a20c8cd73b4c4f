/*
 * Mounts scenes on a real stage in a browser page, answers their real-data requests by hand, and
 * checks what the nodes then show. The first two groups follow one reply through a refresh: bound
 * texts, then shape scripts in list order. The last group puts timers and Date on a fake clock and
 * follows the poll chain, the turn timer and the mark for stale data. A case mounts its scene,
 * answers through t.reply or t.requests, and reads the nodes back. Where scripts take part the
 * refresh may run on after the answer, so those cases await the reply before they look.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import scene from '../../server/fixtures/canvas/scene.json';
import type { CanvasShape } from './canvasPicture';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import { inLayer, mountScene, points, serverBase, unmountScenes } from './testing/testScene';

// Vitest takes a function returned from beforeEach as a cleanup to run later; void drops whatever
// useFakeServer gives back, so the hook returns nothing.
beforeEach(() => void useFakeServer(serverBase()));
// This runs after a failed case too, so a fake clock, a silenced console or a mounted scene does
// not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountScenes();
});

/**
 * The fields of more are spread last and so win over the defaults. The text 数据点 is what the label
 * shows until a refresh writes to it, and several cases compare with it to prove that nothing was
 * written.
 */
const datalink = (id: string, more: Partial<CanvasShape> = {}): CanvasShape => ({
  type: 'datalink',
  id,
  config: {},
  textconfig: { text: '数据点' },
  ...more,
});
/**
 * Relies on a datalink being built as a label whose first child is its text node; with another
 * child first, the cast would hide the mistake and text() would fail at run time.
 */
const textOf = (t: ReturnType<typeof mountScene>, id: string): string => (t.node<Konva.Label>(id).getChildren()[0] as Konva.Text).text();

describe('bound texts', () => {
  // A row holds the fields laid over the datalink, the reply's values by tag, and the text
  // expected. A tag the reply lacks gives the value N/A with an empty name and unit, hence
  // 'N/A||'. The format is split into literals and field names before any value goes in, so a
  // value of '{Name}' is shown as it is and not filled again: '{Name}' + '/' + 'P1名'. The no-value
  // mark is -Number.MAX_VALUE.
  it.each<[string, Partial<CanvasShape>, Record<string, unknown>, string]>([
    ['the format with every field', { binddata: 'P1', format: '{Name}: {Value} {Unit} [{Tag}]' }, { P1: 3.5 }, 'P1名: 3.5 u [P1]'],
    ['no format: the bare value', { binddata: 'P1' }, { P1: 12 }, '12'],
    ['a tag with a line break', { binddata: 'P1\n', format: '{Value}' }, { P1: 'on' }, 'on'],
    ['a tag the reply lacks', { binddata: 'Q', format: '{Value}|{Name}|{Unit}' }, { P1: 1 }, 'N/A||'],
    ['the no-value mark', { binddata: 'P1' }, { P1: -1.7976931348623157e308 }, 'N/A'],
    ['quotes and backslashes in the format', { binddata: 'P1', format: '"{Value}" \\ \'x\' ${Value}' }, { P1: 1 }, '"1" \\ \'x\' $1'],
    ['a value that holds a placeholder', { binddata: 'P1', format: '{Value}/{Name}' }, { P1: '{Name}' }, '{Name}/P1名'],
    ['numbers in their shortest form', { binddata: 'P1', format: '{Value}' }, { P1: 0.1 + 0.2 }, '0.30000000000000004'],
    ['a large number', { binddata: 'P1', format: '{Value}' }, { P1: 1e21 }, '1e+21'],
    ['a truth value', { binddata: 'P1', format: '{Value}' }, { P1: false }, 'false'],
    ['a number tag', { binddata: 7, format: '{Value}' }, { 7: 'seven' }, 'seven'],
  ])('%s', async (_what, more, values, expected) => {
    // Beside a script that had the point the text is made where the scripts run; alone, on the page.
    const script: CanvasShape = { type: 'rect', id: 'r', animation: `data.get(${JSON.stringify(more.binddata)}); node.fill('red')`, config: {} };
    // The script must stand before the datalink, as entries run in list order and only a point
    // already handed to a script makes the prelude fill the format itself. Both rounds must give
    // the same text. The row for tag Q takes the page's way in both, because a tag without a point
    // is not handed out as one of the list's records.
    for (const beside of [[], [script]]) {
      const t = mountScene(inLayer(...beside, datalink('d', more)));
      // Checked before the reply, so that the later text can only come from the refresh.
      expect(textOf(t, 'd')).toBe('数据点');
      await t.reply(values);
      expect(textOf(t, 'd')).toBe(expected);
    }
  });

  // The reply holds a point under this very key, so an unchanged text shows that the datalink was
  // left out of the refresh, not merely that no point matched.
  it('a datalink without binddata keeps its text at every refresh', async () => {
    const t = mountScene(inLayer(datalink('d', { binddata: '' })));
    await t.reply({ '': 5 });
    expect(textOf(t, 'd')).toBe('数据点');
  });

  it('a reply redraws the stage once after the whole script list', async () => {
    const t = mountScene(inLayer(datalink('a', { binddata: 'P1' }), datalink('b', { binddata: 'P2' })));
    const seen: string[] = [];
    // Replaces the draw and notes both texts at the moment it is called. It is set after mounting,
    // so draws made while the scene is built are not counted, and it is a function rather than an
    // arrow because it has to return the stage it was called on.
    vi.spyOn(t.stage(), 'draw').mockImplementation(function (this: Konva.Stage) {
      seen.push(`${textOf(t, 'a')} ${textOf(t, 'b')}`);
      return this;
    });
    await t.reply({ P1: 1, P2: 2 });
    // A draw after each text would leave two notes here, '1 数据点' and then '1 2'.
    expect(seen).toEqual(['1 2']);
  });
});

describe('shape scripts', () => {
  // The tag 'P1\n' is trimmed to P1 before the lookup. A setter returns the node, which is truthy,
  // so the && goes on to set the name. The opacity is sent as the text '0' and must read back as
  // the number 0, a conversion the prelude does not make.
  it('see node, data and the shape record, and may chain the node operations', async () => {
    const t = mountScene(
      inLayer({
        type: 'rect',
        id: 'r',
        remark: '泵',
        animation: "node.fill(data.get('P1\\n').Value == 1 ? 'green' : 'red') && node.name(shape.remark + shape.id);\nnode.opacity('0');",
        config: {},
      }),
    );
    await t.reply({ P1: 1 });
    expect(t.node('r').getAttrs()).toMatchObject({ fill: 'green', name: '泵r', opacity: 0 });
    // The script was compiled once, at the build; this second run of the same function must see
    // the new reply's points, where 0 == 1 fails and gives red.
    await t.reply({ P1: 0 });
    expect(t.node<Konva.Rect>('r').fill()).toBe('red');
  });

  // The circle itself has no colour field, so red and blue can only come from the list's own
  // records. The empty record in the middle has no script and must not keep the third from
  // running.
  it('a list of script records runs each with its own record as the shape', async () => {
    const t = mountScene(
      inLayer({
        type: 'circle',
        id: 'c',
        animation: [{ animation: 'node.fill(shape.colour)', colour: 'red' }, {}, { animation: 'node.stroke(shape.colour)', colour: 'blue' }],
        config: {},
      }),
    );
    await t.reply({});
    expect(t.node('c').getAttrs()).toMatchObject({ fill: 'red', stroke: 'blue' });
  });

  it('run a container before its contents, and one refresh shares the points between them', async () => {
    // A run appends its node's id to one shared point. At the first run the point does not exist
    // and get answers N/A, which counts as an empty start; set then adds the point, and the next
    // run finds it. The value grows from 'g,' to 'g,r1,' to 'g,r1,r2,' and ends as 'g,r1,r2,r3,'.
    const mark = "var p = data.get('order'); data.set('order', '', (p.Value === 'N/A' ? '' : p.Value) + node.id() + ',', '');";
    const t = mountScene(
      inLayer(
        { type: 'group', id: 'g', animation: mark, config: {}, shape: [{ type: 'rect', id: 'r1', animation: mark }, { type: 'rect', id: 'r2', animation: mark }] },
        { type: 'rect', id: 'r3', animation: mark },
      ),
    );
    const orders: unknown[] = [];
    // Listeners are told after the refresh is through, so this reads the page's own data with the
    // scripts' data.set calls already carried over.
    t.view.onDataChange((data) => orders.push(data.get('order').Value));
    await t.reply({});
    // The single item also shows that the listener was called once for the reply, not once for a
    // script.
    expect(orders).toEqual(['g,r1,r2,r3,']);
  });

  // The four entries are a script that throws after a write, one that does not compile, one that
  // uses an unknown name, and a sound one. The fill of a stays red because a write is kept as soon
  // as it is made, and a later throw does not take it back.
  it('a failing script keeps what it changed, goes to the log only, and the next entry still runs', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountScene(
      inLayer(
        { type: 'rect', id: 'a', animation: "node.fill('red'); throw new Error('broken');", config: {} },
        { type: 'rect', id: 'b', animation: 'if({0}) {', config: {} },
        { type: 'rect', id: 'c', animation: 'missing.fill("red");', config: {} },
        { type: 'rect', id: 'd', animation: "node.fill('green')", config: {} },
      ),
      { log: true },
    );
    await t.reply({});
    expect(t.node<Konva.Rect>('a').fill()).toBe('red');
    expect(t.node<Konva.Rect>('d').fill()).toBe('green');
    // With logging on, other messages may pass through console.log as well, so only the Error
    // objects are picked out.
    const errors = logged.mock.calls.map(([message]) => message).filter((m) => m instanceof Error);
    // The order is that of the script list. The SyntaxError already arises at the build, but it is
    // kept with its entry and reported when that entry's turn comes in the refresh, hence between
    // the other two.
    expect(errors.map((e) => (e as Error).name)).toEqual(['Error', 'SyntaxError', 'ReferenceError']);
  });

  // The script does throw, so there is something to report; the silence comes from mounting
  // without the log option that the case above passes. A bare number is thrown here, not an Error.
  it('logs nothing while logging is off', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountScene(inLayer({ type: 'rect', id: 'a', animation: 'throw 1', config: {} }));
    await t.reply({});
    expect(logged).not.toHaveBeenCalled();
  });

  // The field is given as 1 and 0, so it is read by its truth and not compared with true. Both
  // shapes carry the same script, and blue is the fill a rect has here when its config names none.
  it('a record whose data field is true has no script; a false one has', async () => {
    const t = mountScene(
      inLayer(
        { type: 'rect', id: 'on', data: 1, animation: "node.fill('red')", config: {} },
        { type: 'rect', id: 'off', data: 0, animation: "node.fill('red')", config: {} },
      ),
    );
    await t.reply({});
    expect([t.node<Konva.Rect>('on').fill(), t.node<Konva.Rect>('off').fill()]).toEqual(['blue', 'red']);
  });

  // The prelude lets numbers through unchanged, so 42 reaches the page as a number and has to be a
  // string by the time the text node holds it.
  it('a script that sets a number as text leaves a text the layer can draw', async () => {
    const t = mountScene(inLayer({ type: 'label', config: {}, shape: { type: 'text', id: 't', animation: "node.text(data.get('P1').Value)" } }));
    await t.reply({ P1: 42 });
    expect(t.node<Konva.Text>('t').text()).toBe('42');
    // Drawn by a direct call, so that an error while drawing is thrown inside this expectation.
    expect(() => t.stage().draw()).not.toThrow();
  });

  it('the fixture scene comes alive from one reply', async () => {
    // The scene turns every 500 ms: on a slow machine a real turn timer would move the turn mark before the check.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Mounted after the switch to fake intervals, because the turn timer is set when the view
    // starts polling; a timer set earlier would be a real one. Timeouts stay real in this case.
    const t = mountScene(scene);
    await t.reply({ Pump1Run: 1, Pump2Run: 0, Pump3Run: 1, Pump3Fault: 1, PressOut: 0.3, TankLevel: 2, PitLevel: -1.7976931348623157e308 });
    expect(t.node<Konva.Circle>('circle_pump1body0').fill()).toBe('#43a047');
    expect(t.node<Konva.Circle>('circle_pump2body0').fill()).toBe('#9e9e9e');
    expect(t.node<Konva.Text>('text_pump1state0').getAttrs()).toMatchObject({ text: '运行', fill: '#a5d6a7' });
    expect(t.node<Konva.Arc>('arc_gaugevalue1').angle()).toBe(135);
    expect(t.node<Konva.Rect>('rect_tankwater1').getAttrs()).toMatchObject({ height: 80, y: 400 });
    // PitLevel carries the no-value mark, so its value reads N/A while its name still comes
    // through the format.
    expect(textOf(t, 'datalink_value00005')).toBe('PitLevel名：N/A');
    expect(textOf(t, 'datalink_value00006')).toBe('N/A');
    // The turn phase starts at 2, and the fake interval is not advanced here, so the third of the
    // three marks is the filled one.
    expect(t.node<Konva.Text>('text_turn0000001').text()).toBe('实时 ○○●');
  });
});

describe('polling and the turn timer in the view', () => {
  beforeEach(() => {
    // Date is on the fake clock too, because the request's time and the note on stale data are
    // read from it. Promises are not faked, so awaiting a reply still settles while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // Shows the turn phase as text. Its config names no text, so it reads 文本 until the first refresh
  // runs the script.
  const turnText = { type: 'label', config: {}, shape: { type: 'text', id: 't', config: {}, animation: "node.text(String(data.get('sys_turn').Value))" } };

  it('asks the real-data address with the time, then again 5000 ms after the reply', async () => {
    // Set before mounting, as the first poll goes out during the mount and its time is formatted
    // at that moment.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    const t = mountScene(inLayer(), { url: 'http://server/MonitorView/RealDataV2?projectId=101' });
    // The address keeps the query it came with, and the time travels as a separate parameter.
    expect(t.requests.map((r) => [r.address, r.query])).toEqual([['http://server/MonitorView/RealDataV2?projectId=101', { time: '2024-01-02 03:04:05' }]]);
    // The next poll is scheduled only once the redraw has ended. Without the await, the clock
    // could be moved on before that timer exists, and no second request would follow.
    await t.reply({});
    vi.advanceTimersByTime(5000);
    expect(t.requests).toHaveLength(2);
  });

  it('cycles sys_turn with a text turn time of "500" and redraws at each step', async () => {
    const t = mountScene({ ...inLayer(turnText), turnTime: '500' });
    // Two turn steps fall due here, but without a reply's data a step returns at once and leaves
    // the phase at 2. That is why the first value shown below is '2'.
    vi.advanceTimersByTime(1000);
    expect(t.node<Konva.Text>('t').text()).toBe('文本');
    await t.reply({});
    const shown = [t.node<Konva.Text>('t').text()];
    for (let i = 0; i < 4; i++) {
      // The promise is taken before the clock moves, since the step fires inside the advance and
      // its draw could be over before a later call began to wait.
      const drawn = t.drawn();
      vi.advanceTimersByTime(500);
      await drawn;
      shown.push(t.node<Konva.Text>('t').text());
    }
    // A step makes the phase (phase + 1) % 3: from 2 to 0, then 1, 2 and 0 again. The four steps
    // take 2000 ms, less than a poll period, so no further request gets in between.
    expect(shown).toEqual(['2', '0', '1', '2', '0']);
    // The view works with the number 500 but must write the scene back with the text it was given.
    expect(JSON.parse(t.view.getJSON()).turnTime).toBe('500');
  });

  it('destroy stops the poll chain and the turn timer and removes the stage', async () => {
    const t = mountScene({ ...inLayer(turnText), turnTime: 500 });
    await t.reply({});
    // The next poll, the turn and the count towards stale data.
    expect(vi.getTimerCount()).toBe(3);
    t.view.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(t.container.childElementCount).toBe(0);
    // Long enough for twelve poll periods of 5000 ms, so a chain that had survived would show up
    // as further requests.
    vi.advanceTimersByTime(60_000);
    expect(t.requests).toHaveLength(1);
    // Destroying clears the address as well as the timers, and a poll step without an address
    // returns at once. A plain stop keeps the address, so start works after it.
    expect(() => t.view.start()).not.toThrow();
    expect(t.requests).toHaveLength(1);
  });

  it('a reply that comes after destroy is dropped', async () => {
    const t = mountScene(inLayer(datalink('d', { binddata: 'P1' })));
    // The text node is fetched while the scene still stands, because it has to be read after the
    // stage is gone.
    const text = t.node<Konva.Label>('d').getChildren()[0] as Konva.Text;
    t.view.destroy();
    // Not awaited: the reply finds its chain out of date and returns before any redraw, so there
    // is none to wait for.
    expect(() => t.reply({ P1: 1 })).not.toThrow();
    expect(text.text()).toBe('数据点');
    // The dropped reply must not schedule a next poll either.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Once a malformed reply ended the chain, and the scene went on showing the last values as live.
  it('a malformed reply is logged and the next poll still comes; the turn timer goes on, and destroy still works', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountScene({ ...inLayer(turnText), turnTime: 500 }, { log: true });
    await t.reply({});
    // Brings out the second request, the one answered badly below, and lets ten turn steps pass on
    // the way.
    vi.advanceTimersByTime(5000);
    // Forgets what was logged up to here, so the count below belongs to the malformed reply alone.
    logged.mockClear();
    // Answered without an await: a reply refused by isRealDataReply starts no redraw, so it is
    // logged and the next poll is set before answer returns.
    t.requests[1].answer({ Result: null });
    expect(logged).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(t.requests).toHaveLength(3);
    // Redraws of turn steps may still be on their way, so the exact phase is left open; any of the
    // three shows that the script's text is in place and not the initial 文本.
    expect(['0', '1', '2']).toContain(t.node<Konva.Text>('t').text());
    t.view.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Counted from the good reply: the second poll goes out at 5000 ms and fails, at 9999 ms the
  // scene is still in colour, and at 10000 ms, two periods, it turns grey.
  it('greys the scene two periods after the last good reply, saying in a corner from when its values are, and clears at the next good one', async () => {
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    const t = mountScene(inLayer(datalink('d', { binddata: 'P1' })));
    const content = t.stage().content;
    const note = () => content.querySelector<HTMLElement>('[role=status]');
    await t.reply({ P1: 1 });
    vi.advanceTimersByTime(5000);
    // A failed request schedules the next poll just as a reply does, but does not count as good,
    // so the count towards stale data runs on from the first reply.
    t.requests[1].fail();
    vi.advanceTimersByTime(4999);
    expect([getComputedStyle(content).filter, note()]).toEqual(['none', null]);
    vi.advanceTimersByTime(1);
    expect(getComputedStyle(content).filter).toBe('grayscale(1) opacity(0.6)');
    // The clock reads 03:04:15 by now; the note must give the time of the last good reply, ten
    // seconds earlier.
    expect(note()?.textContent).toBe('数据更新于 03:04:05');
    // Inside the scene and drawn over its layers.
    const [box, scene] = [note()!.getBoundingClientRect(), content.getBoundingClientRect()];
    // The width is checked too, since an element without layout has an empty box that could pass
    // the other comparisons.
    expect(box.width > 0 && box.left >= scene.left && box.bottom <= scene.bottom).toBe(true);
    // It lets touches through to the scene; made hit-testable here, it is what lies on top there.
    note()!.style.pointerEvents = 'auto';
    expect(document.elementFromPoint(box.left + 2, box.top + 2)).toBe(note());
    // The poll that followed the failure fell due at 10000 ms as well, so the chain goes on while
    // the scene is grey.
    expect(t.requests).toHaveLength(3);

    // No await here: the good mark is set before the redraw starts, and a scene with only bound
    // texts is refreshed on the page within the same call.
    t.requests[2].answer(points({ P1: 2 }));
    expect([getComputedStyle(content).filter, note()]).toEqual(['none', null]);
    expect(textOf(t, 'd')).toBe('2');
  });

  it('stop drops the reply on its way; start polls again but leaves the turn timer off', async () => {
    const t = mountScene({ ...inLayer(turnText), turnTime: 500 });
    t.view.stop();
    // The request was sent before the stop, and its chain has been made out of date since, so the
    // answer must change neither the text nor the timers.
    void t.reply({});
    expect(t.node<Konva.Text>('t').text()).toBe('文本');
    expect(vi.getTimerCount()).toBe(0);
    // Start takes a new poll step only. The turn timer belongs to the first begin, so two timers
    // are left afterwards, where a freshly mounted scene with a turn time has three.
    t.view.start();
    await t.reply({});
    expect(t.node<Konva.Text>('t').text()).toBe('2');
    // The next poll and the count towards stale data.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('listeners get the data after each reply, not at the turn steps', async () => {
    const t = mountScene({ ...inLayer(), turnTime: 500 });
    const seen: unknown[] = [];
    t.view.onDataChange((data) => seen.push(data.get('P1').Value));
    // Answered without an await: the layer is empty, so the redraw ends at once and the listener
    // has been called by the time answer returns.
    t.requests[0].answer(points({ P1: 4 }));
    // Four turn steps of 500 ms pass, and no second poll, which would be due at 5000 ms. A step
    // redraws but does not call the listeners, so the value 4 is seen once.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([4]);
  });
});
