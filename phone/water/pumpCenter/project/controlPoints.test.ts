/*
 * Exercises createControlPoints against a fake server, with the confirm dialog, the toasts and the
 * timer replaced by plain functions. server() sets the answers, page() builds and loads the state,
 * and a test then sends and reads what reached toasts, questions and writes(). A question stays
 * open until the test calls its stored callback, so the state before the user's choice can be
 * checked. A reply shows its effect only after rt.settle() has been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeFields } from '../../../../platform/runtime/http';
import type { HttpRequest, HttpResult } from '../../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { createControlPoints, NOT_SENT, SENT, setValueRefusal } from './controlPoints';

let rt: FakeRuntime;
let toasts: string[];
let confirms: Array<(ok: boolean) => void>;
let questions: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  toasts = [];
  confirms = [];
  questions = [];
});

const POINTS = {
  SwitchList: [{ Name: '1#泵启停', Tag: '3' }],
  SetList: [{ Name: '1#泵频率', Tag: 'a7', AlarmLower: 0, AlarmHigh: 50, Unit: 'Hz' }],
};
/**
 * Keeps everything after the last slash, query text included, which is why server() matches
 * GetControlPoints by its start.
 */
const pathOf = (r: HttpRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
const writes = () => rt.requests.filter((r) => pathOf(r) === 'updateVariantValue').map((r) => encodeFields(r.form ?? []));

/**
 * Whatever is neither the point list nor the live values falls to `write`, so a test swaps only
 * the answer to a write.
 */
function server(write: () => HttpResult = () => ok({ msg: '写入成功' })): void {
  rt.answer((r) => {
    if (pathOf(r).startsWith('GetControlPoints')) return ok({ Success: true, Result: POINTS });
    if (pathOf(r) === 'QueryRealtimeData') return ok({ msg: [{ id: '3', value: 1 }, { id: 'a7', value: 35 }] });
    return write();
  });
}

async function page() {
  const p = createControlPoints(102, {
    toast: (m) => toasts.push(m),
    confirm: (q, done) => {
      questions.push(q);
      confirms.push(done);
    },
    // This timer does not fire, so live values come only from load and from the refresh after an
    // answered write.
    setInterval: () => 0,
    clearInterval: () => {},
  });
  p.load();
  await rt.settle();
  return p;
}

describe('remote control', () => {
  it('shows the points with their live values by tag', async () => {
    server();
    const p = await page();
    expect(p.liveOn('3')).toBe(true);
    expect(p.liveText('a7')).toBe('35');
    expect(p.liveText('missing')).toBe('--');
  });

  // '1e2' and '0x10' are numbers to Number() but not plain decimals. '50.5' is well formed yet
  // above AlarmHigh, while '0' and ' 50 ' pass because both limits are inclusive and the text is
  // trimmed.
  it.each([
    ['', false],
    ['abc', false],
    ['1e2', false],
    ['0x10', false],
    ['-1', false],
    ['50.5', false],
    ['0', true],
    [' 50 ', true],
    ['12.5', true],
  ])('a set value of %j may be sent: %s', (text, allowed) => {
    expect(setValueRefusal(POINTS.SetList[0], text) === null).toBe(allowed);
  });

  it('refuses a value out of range without asking or sending', async () => {
    server();
    const p = await page();
    p.state.inputs.a7 = '51';
    p.sendSet(0, 'a7');
    expect(toasts).toEqual(['请输入0~50之间的数值']);
    expect(confirms).toEqual([]);
    expect(writes()).toEqual([]);
  });

  it('sends a set value only after the confirm, and says the server\'s answer as it comes', async () => {
    server(() => ok({ msg: '<b>写入成功</b>' }));
    const p = await page();
    p.state.inputs.a7 = ' 42.5 ';
    p.sendSet(0, 'a7');
    expect(questions).toEqual(['确定将“1#泵频率”设为42.5Hz吗?']);
    confirms[0](false);
    await rt.settle();
    expect(writes()).toEqual([]);
    // Declining left the tag free, so the same send asks again instead of answering BUSY.
    p.sendSet(0, 'a7');
    confirms[1](true);
    expect(toasts).toEqual([]);
    await rt.settle();
    expect(writes()).toEqual(['id=a7&value=42.5&projectId=102']);
    expect(toasts).toEqual(['<b>写入成功</b>']);
  });

  it.each([
    ['a refused write', () => fail('error', 403)],
    ['no answer', () => fail('timeout')],
  ])('%s says it was not sent', async (_what, answer) => {
    server(answer);
    const p = await page();
    p.commandSwitch('3', 0, false);
    p.sendSwitch('3', 0);
    expect(questions).toEqual(['确定将“1#泵启停”设为Off吗?']);
    confirms[0](true);
    await rt.settle();
    expect(writes()).toEqual(['id=3&value=0&projectId=102']);
    expect(toasts).toEqual([NOT_SENT]);
    expect(toasts).not.toContain(SENT);
  });
});
