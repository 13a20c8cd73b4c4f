/*
 * Checks the value rules as tables first: change test, conversion, label text and server time.
 * Then it runs whole sources against a fake server on a fake clock. The sources share one
 * hand-made parser, and the recording handlers fill served, afterReply and times, which each test
 * compares. Time moves just where a test advances it, so the number of polls, the order of replies
 * and the frame in which they are applied are exact. Some tests call onmessage directly and so
 * bypass polling and frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import type { HttpResult } from '../../../platform/runtime/types';
import type { StaleState } from '../../../platform/staleness';
import { installInterfaceConfig } from '../../../platform/interfaceConfig';
import { modes } from './Config';
import { composeText, convertValue, DataSource, isSameValue, parserDate } from './DataSource';
import type { BindingEntry, DynamicBinding, Parser } from './Parser';

describe('change test', () => {
  // Each row is received value, stored value, expected answer. The test is not symmetric: a
  // received true matches a stored 1 or "1", but the text "true" is compared as a number, does not
  // equal 1 and so counts as a change.
  it.each<[string, unknown, unknown, boolean]>([
    ['5 after 5', 5, 5, true],
    ['"5" after 5', '5', 5, true],
    ['5 after "5"', 5, '5', true],
    ['" 5.0 " after 5', ' 5.0 ', 5, true],
    ['"abc" after "abc"', 'abc', 'abc', true],
    ['true after 1', true, 1, true],
    ['false after 0', false, 0, true],
    ['true after "1"', true, '1', true],
    ['none with none stored', null, undefined, true],
    ['"true" after 1', 'true', 1, false],
    ['"false" after 0', 'false', 0, false],
    ['true after 0', true, 0, false],
    ['6 after 5', 6, 5, false],
    ['"5a" after 5', '5a', 5, false],
    ['none after 5', null, 5, false],
    ['a first value', 0, undefined, false],
    ['"" after a stored text', '', 'abc', false],
  ])('%s: same = %s', (_what, received, stored, same) => {
    expect(isSameValue(received, stored)).toBe(same);
  });
});

describe('conversion', () => {
  // toStrictEqual keeps 5 and "5" apart, which matters because conversion replaces just what means
  // 1 or 0. Other values keep their type, and "True" stays text since the words match in lower
  // case alone.
  it.each<[unknown, unknown]>([
    [true, 1],
    ['true', 1],
    ['1.0', 1],
    [' 1 ', 1],
    ['0x1', 1],
    [false, 0],
    ['false', 0],
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['5', '5'],
    [12.5, 12.5],
    ['abc', 'abc'],
    ['True', 'True'],
    [null, null],
  ])('%j becomes %j', (received, value) => {
    expect(convertValue(received)).toStrictEqual(value);
  });
});

describe('composed label text', () => {
  const item = { value: 12.5, name: 'P1', unit: 'm' };
  // Codes are applied from left to right, but code 2 puts the name in front of all text built so
  // far. "1,2,3" goes "12.5", "P1:12.5", "P1:12.5(m)", while "3,1" gives "(m)12.5". An unknown
  // code such as 9 adds nothing, and missing parts leave their punctuation, hence ":()".
  it.each<[string, { value: unknown; name?: string; unit?: string }, string]>([
    ['1,2,3', item, 'P1:12.5(m)'],
    ['1,3', item, '12.5(m)'],
    ['2,1', item, 'P1:12.5'],
    ['3,1', item, '(m)12.5'],
    ['2', item, 'P1:'],
    ['1,1', item, '12.512.5'],
    ['1,9', item, '12.5'],
    ['1', { value: true }, 'true'],
    ['1,2,3', { value: null }, ':()'],
  ])('%s', (target, value, text) => {
    expect(composeText(target, value)).toBe(text);
  });
});

describe('server time', () => {
  it('reads the server form as local time', () => {
    expect(parserDate('2018-01-08 10:20:30')).toEqual(new Date(2018, 0, 8, 10, 20, 30));
  });

  // The clock is frozen, so "now" can be compared exactly. The three inputs take different ways to
  // the fallback: a text that gives an invalid date, a value that is no text, and a blank text.
  it.each([['not a date'], [undefined], ['']])('takes the current time for %j', (text) => {
    vi.useFakeTimers({ now: new Date(2020, 5, 1, 12, 0, 0) });
    expect(parserDate(text)).toEqual(new Date(2020, 5, 1, 12, 0, 0));
    vi.useRealTimers();
  });
});

describe('DataSource', () => {
  const PERIOD = 3000;
  let rt: FakeRuntime;
  let served: Array<[string, unknown]>;
  let afterReply: Array<Map<string, unknown>>;
  let times: Date[];

  // The varid here plays no part: the source finds bindings by their key in dynamicPropertyMap. No
  // shape is set, so the name and checkAttr alone decide what is served.
  const binding = (name: string, extra: Partial<DynamicBinding> = {}): BindingEntry => ({
    node: document.createElementNS('http://www.w3.org/2000/svg', 'g'),
    name,
    value: { varid: 'x', value: [], ...extra },
  });
  // Code 2 comes first and meets an empty text, so item 3 with "true" builds "n3:", "n3:true",
  // "n3:true(u)".
  const label = binding('dynamicTextContent', { checkAttr: { checkTarget: '2,1,3' } });
  // The two labels for id 12 differ just in checkAttr: an empty object turns a missing value into
  // "###", an absent one passes null through.
  const labelUnchecked = binding('dynamicTextContent', { checkAttr: {} });
  const labelOlder = binding('dynamicTextContent');
  const fill = binding('dynamicStyleFillClr');

  // Holds the two members the source reads. requestIds becomes the text '["3","12"]' once, at
  // construction, and the order within each map list is the order of serving.
  const parser = {
    requestIds: ['3', '12'],
    dynamicPropertyMap: new Map<string, BindingEntry[]>([
      ['3', [fill, label]],
      ['12', [labelUnchecked, labelOlder]],
    ]),
  } as unknown as Parser;

  // Must be called after the fake timers are installed, because the constructor starts the polling
  // interval. An entry is recorded by its position: 0 fill, 1 label, 2 labelUnchecked, 3
  // labelOlder. The values are copied because the source hands over the same live map each time,
  // and earlier records would otherwise change with later replies.
  const make = () =>
    new DataSource(
      parser,
      (_node, value, entry) => void served.push([`${[fill, label, labelUnchecked, labelOlder].indexOf(entry)}`, value]),
      (values) => void afterReply.push(new Map(values)),
      { digitalTicking: { tickRefresh: (t) => void times.push(t) } },
    );

  const reply = (msg: unknown): HttpResult => ok({ msg });
  const item = (id: string, value: unknown, extra: object = {}) => ({ id, value, name: `n${id}`, unit: 'u', SaveTime: '2018-01-08 10:20:30', ...extra });

  // The configured projectId "9" is there to be absent from the requests. The recording arrays can
  // be replaced here and in mid-test, since the handlers look the variables up at each call.
  beforeEach(() => {
    vi.useFakeTimers();
    rt = useFakeServer();
    installInterfaceConfig({ type: 'post', runtimeInterval: PERIOD, queryRealtimeData: { url: 'http://srv/QueryRealtimeData', params: { projectId: '9' } } });
    served = [];
    afterReply = [];
    times = [];
  });
  // Several tests leave their source running; going back to real timers discards its interval.
  // Clearing the body removes the hidden projectId field, which the next test's polls would
  // otherwise send.
  afterEach(() => {
    vi.useRealTimers();
    globalThis.qxdrawInterfaceConfig = undefined;
    document.body.replaceChildren();
  });

  it('polls one period after it is made, then every period, answered or not', async () => {
    rt.answer(() => new Promise(() => {}));
    const source = make();
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(rt.requests).toHaveLength(0);
    // Moves the clock from 2999 to 9000 ms, past the ticks at 3000, 6000 and 9000. None of the
    // three requests has been answered.
    await vi.advanceTimersByTimeAsync(1 + 2 * PERIOD);
    expect(rt.requests).toHaveLength(3);
    // Only its own two fields: the configured ones are not added; no hidden field, so an empty project.
    expect(rt.requests[0]).toMatchObject({ url: 'http://srv/QueryRealtimeData', method: 'POST', form: { ids: '["3","12"]', projectId: '' } });
    source.destory();
    await vi.advanceTimersByTimeAsync(5 * PERIOD);
    expect(rt.requests).toHaveLength(3);
  });

  it('sends the host page\'s hidden projectId as it is at each poll, and the query form for "get"', async () => {
    globalThis.qxdrawInterfaceConfig!.type = 'get';
    const input = Object.assign(document.createElement('input'), { type: 'hidden', id: 'projectId', value: 'p1' });
    document.body.append(input);
    rt.answer(() => reply([]));
    make();
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Changing the field between two polls shows that it is read anew for each one and not kept
    // from construction.
    input.value = 'p2';
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(rt.requests.map((r) => [r.method, r.query])).toEqual([
      ['GET', { ids: '["3","12"]', projectId: 'p1' }],
      ['GET', { ids: '["3","12"]', projectId: 'p2' }],
    ]);
  });

  it('serves each changed value to its bindings in order, with the label texts composed', async () => {
    const source = make();
    // The label text is composed from the raw item, so it shows "true" while the fill gets the
    // converted 1. Null for 12 equals its unset stored value and serves nothing.
    source.onmessage([item('3', 'true'), item('12', null), item('99', 4)]);
    expect(served).toEqual([
      ['0', 1],
      ['1', 'n3:true(u)'],
    ]);
    expect(times).toEqual([new Date(2018, 0, 8, 10, 20, 30)]);
    // An id no binding uses is kept all the same; a first none is not.
    expect(afterReply.at(-1)).toEqual(new Map<string, unknown>([['3', 1], ['99', 4]]));
    served = [];
    // A received true equals the stored 1, so the bindings of 3 stay untouched; 12 is new and
    // reaches both of its labels unchanged, as neither has codes.
    source.onmessage([item('3', true), item('12', 7)]);
    expect(served).toEqual([
      ['2', 7],
      ['3', 7],
    ]);
    served = [];
    source.onmessage([item('12', null)]);
    // With a checkAttr but no codes a missing value shows "###"; without checkAttr it goes as none.
    expect(served).toEqual([
      ['2', '###'],
      ['3', null],
    ]);
  });

  it('skips unusable items and still hands on all values', () => {
    const source = make();
    // The first item is null, so there is no SaveTime and the current time is ticked. The empty
    // list that follows ticks no time but still reaches the realtime handler, which makes one tick
    // and two hand-overs.
    source.onmessage([null, 7, { value: 1 }, item('3', 0)]);
    expect(served).toEqual([['0', 0], ['1', 'n3:0(u)']]);
    source.onmessage([]);
    expect(times).toHaveLength(1);
    expect(afterReply).toHaveLength(2);
  });

  it.each<[string, HttpResult]>([
    ['a failed request', fail('error', 500)],
    ['an unreadable body', fail('parsererror', 200)],
    ['a reply without a list', ok({ msg: 'x' })],
    ['an empty body', ok(null)],
  ])('changes nothing for %s and polls again', async (_what, answer) => {
    rt.answer(() => answer);
    make();
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Takes effect from the next poll on. No time passes before the following check, so that check
    // still sees just the result of the bad answer.
    rt.answer(() => reply([item('3', 1)]));
    expect([served, afterReply, times]).toEqual([[], [], []]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(served).toEqual([['0', 1], ['1', 'n3:1(u)']]);
  });

  it('drops a reply older than one already applied', async () => {
    const answers: Array<(r: HttpResult) => void> = [];
    rt.answer(() => new Promise((resolve) => answers.push(resolve)));
    const source = make();
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    // answers is in polling order, so index 1 is the newer poll. Once its reply is taken, the
    // older one is refused; the advances by 0 ms let the pending promises settle without a further
    // poll.
    answers[1](reply([item('3', 5)]));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](reply([item('3', 4)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(source.variants.get('3')).toBe(5);
    expect(afterReply).toHaveLength(1);
  });

  it('applies an older reply when the newer one failed', async () => {
    const answers: Array<(r: HttpResult) => void> = [];
    rt.answer(() => new Promise((resolve) => answers.push(resolve)));
    const source = make();
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    // A failed reply returns before it is taken, so it does not make the older poll count as late.
    answers[1](fail('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](reply([item('3', 4)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(source.variants.get('3')).toBe(4);
  });

  it.each<[string, HttpResult]>([
    ['failed requests', fail('error', 500)],
    ['unreadable bodies', fail('parsererror', 200)],
    ['replies without a list', ok({ msg: 'x' })],
  ])('marks the values stale after two periods of %s, with the last good time, and live at the next good reply', async (_what, bad) => {
    const marks: StaleState[] = [];
    let answer = reply([item('3', 1)]);
    rt.answer(() => answer);
    new DataSource(parser, () => {}, () => {}, { digitalTicking: { tickRefresh: () => {} }, onStale: (state) => void marks.push(state) });
    await vi.advanceTimersByTimeAsync(PERIOD);
    const lastGood = Date.now();
    answer = bad;
    // The good reply came at 3000 ms, so this stops at 8999, one millisecond short of two full
    // periods without another.
    await vi.advanceTimersByTimeAsync(2 * PERIOD - 1);
    expect(marks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks).toEqual([{ stale: true, lastGood }]);
    // An empty list is a good reply: a picture without bindings is answered so.
    answer = reply([]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(marks.at(-1)).toEqual({ stale: false, lastGood: Date.now() });
    // Polls at 3000, 6000, 9000 and 12000 ms: being stale neither stops nor speeds up the polling.
    expect(rt.requests).toHaveLength(4);
  });

  it('marks stale without a time when no good reply came, and counts nothing once destroyed', async () => {
    const marks: StaleState[] = [];
    rt.answer(() => fail('error', 500));
    const options = { digitalTicking: { tickRefresh: () => {} }, onStale: (state: StaleState) => void marks.push(state) };
    new DataSource(parser, () => {}, () => {}, options);
    await vi.advanceTimersByTimeAsync(2 * PERIOD);
    expect(marks).toEqual([{ stale: true, lastGood: null }]);
    // The first source keeps polling and failing, so the list staying empty also shows that
    // staleness is told once and not again at each later failure.
    marks.length = 0;
    new DataSource(parser, () => {}, () => {}, options).destory();
    await vi.advanceTimersByTimeAsync(10 * PERIOD);
    expect(marks).toEqual([]);
  });

  it('drops a reply that arrives after it was destroyed', async () => {
    let answer: (r: HttpResult) => void = () => {};
    rt.answer(() => new Promise((resolve) => (answer = resolve)));
    const source = make();
    await vi.advanceTimersByTimeAsync(PERIOD);
    source.destory();
    expect(rt.requests[0].signal?.aborted).toBe(true);
    // The fake server answers in spite of the abort, so the reply does come back and must be
    // refused because destroying made all polls stale.
    answer(reply([item('3', 1)]));
    await vi.advanceTimersByTimeAsync(0);
    expect([served, afterReply, source.variants.size]).toEqual([[], [], 0]);
  });

  describe('replies within one frame', () => {
    const FRAME_MS = 16;
    let answers: Array<(r: HttpResult) => void>;
    /** A source with three polls on their way; `answer(n, items)` has the nth come back. */
    async function threePolls() {
      answers = [];
      rt.answer(() => new Promise((resolve) => answers.push(resolve)));
      const source = make();
      await vi.advanceTimersByTimeAsync(3 * PERIOD);
      return source;
    }
    // n counts from 0 in polling order. Advancing by 0 ms settles the reply but does not reach the
    // next animation frame, so several answers can fall within one.
    const answer = async (n: number, items: unknown[]) => {
      answers[n](reply(items));
      await vi.advanceTimersByTimeAsync(0);
    };
    // modes is shared by the whole module, so a value left at true would turn off the waiting for
    // frames in later tests.
    afterEach(() => {
      modes.documentVisible = false;
    });

    it('are applied in that frame: the first at once, the later ones as one, each variable at its newest value', async () => {
      await threePolls();
      await answer(0, [item('3', 1), item('12', 2)]);
      expect(served).toEqual([['0', 1], ['1', 'n3:1(u)'], ['2', 2], ['3', 2]]);
      served = [];
      await answer(1, [item('3', 4), item('12', 5)]);
      // Both replies wait. Merged, the newest gives 3 the value 6 and the older one adds 12 with
      // 5; the 4 is never served. The two hand-overs are the first reply and the merged pair.
      await answer(2, [item('3', 6)]);
      expect(served).toEqual([]);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(served).toEqual([['0', 6], ['1', 'n3:6(u)'], ['2', 5], ['3', 5]]);
      expect(afterReply).toHaveLength(2);
    });

    it('are each applied at once while the page is hidden, where no frame comes', async () => {
      // While this is true, receive asks for no frame and holds nothing back, so the 4 is served
      // in its own pass.
      modes.documentVisible = true;
      await threePolls();
      await answer(0, [item('3', 1)]);
      await answer(1, [item('3', 4)]);
      expect(served).toEqual([['0', 1], ['1', 'n3:1(u)'], ['0', 4], ['1', 'n3:4(u)']]);
    });

    it('are dropped when the source is destroyed before their frame', async () => {
      const source = await threePolls();
      await answer(0, [item('3', 1)]);
      await answer(1, [item('3', 4)]);
      // The second reply was already taken and is waiting. Destroying cancels the frame and
      // empties the waiting list, so 3 keeps the 1 that was applied at once.
      source.destory();
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(source.variants.get('3')).toBe(1);
      expect(afterReply).toHaveLength(1);
    });
  });
});
