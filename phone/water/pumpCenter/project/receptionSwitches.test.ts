/*
 * Checks the message-reception switches through the requests they send and the state they show, in
 * project mode and in user mode. Each test starts the settings, lets the reception list arrive,
 * and then toggles switches while the fake runtime supplies the write's answer. The list must be
 * applied before a toggle may write, so the shared helper settles it first. Toasts are collected
 * in the runtime, where a failed write has to leave its message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { createReceptionSettings, modeOf, SWITCH_FAILED, type ReceptionMode } from './receptionSwitches';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/');
});

const path = (i: number): string => rt.requests[i].url.slice('http://host/api_v1/MessageCenterApi/'.length);
/**
 * The first request is the list, so it is skipped and the index shifted by one to match. Each
 * write becomes its endpoint followed by the query values without their names, such as
 * MessageTypeReceiveORSwitch, 1, 'false'.
 */
const writes = () => rt.requests.slice(1).map((r, i) => [path(i + 1), ...(r.query as [string, unknown][]).map(([, v]) => v)]);

/**
 * An undefined list stands for a failed request. The snapshot in before is taken after start but
 * ahead of the reply, so it holds the switches as they are before any list is applied.
 */
async function settings(mode: ReceptionMode, list: unknown) {
  rt.answer(() => (list === undefined ? fail('error', 500) : ok(list)));
  const s = createReceptionSettings(mode, 12, (m) => rt.toasts.push(m));
  s.start();
  const before = s.state.switches.map((w) => w.on);
  await rt.settle();
  return { s, before, on: () => s.state.switches.map((w) => w.on), shown: () => s.state.switches.filter((w) => !w.hidden).map((w) => w.type) };
}

describe('start', () => {
  // The type counts as project whether it comes as the number 1 or as text; another number or a
  // missing type gives user mode.
  it.each([
    [1, 'project'],
    ['1', 'project'],
    [2, 'user'],
    [undefined, 'user'],
  ])('the extra type %j is %s mode', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });

  // Each listed type flips its switch from the starting position: on for all but type 3 in project
  // mode, which starts off. In the fifth row type 4 is flipped once and goes off, while type 2 is
  // flipped twice and ends on again. Unknown types, null and text that is no number change
  // nothing.
  it.each([
    { mode: 'project' as const, list: [], on: [true, true, false, true, true] },
    { mode: 'user' as const, list: [], on: [true, true, true, true, true] },
    { mode: 'project' as const, list: [{ MessageType: 3 }], on: [true, true, true, true, true] },
    { mode: 'user' as const, list: [{ MessageType: 1 }, { MessageType: 3 }], on: [false, true, false, true, true] },
    { mode: 'project' as const, list: [{ MessageType: 4 }, { MessageType: 2 }, { MessageType: 2 }], on: [true, true, false, false, true] },
    { mode: 'user' as const, list: [{ MessageType: 0 }, { MessageType: 9 }, null, { MessageType: 'x' }], on: [true, true, true, true, true] },
  ])('$mode mode with the list $list shows $on', async ({ mode, list, on }) => {
    const t = await settings(mode, list);
    expect(t.on()).toEqual(on);
    // Type 4 is hidden in project mode but stays in the state, so the list of positions has five
    // entries in both modes.
    expect(t.shown()).toEqual(mode === 'project' ? [1, 2, 3, 5] : [1, 2, 3, 4, 5]);
    expect(path(0)).toBe(mode === 'project' ? 'GetMessageProjByTypeReceiveList' : 'GetMessageTypeReceiveList');
    // The helper passes project id 12 in both modes; only project mode may send it.
    expect(rt.requests[0].query ?? []).toEqual(mode === 'project' ? [['projectId', 12]] : []);
  });

  it('a toggle before the list has been applied writes nothing, and neither does one after the list failed', async () => {
    rt.answer(() => ok([]));
    const s = createReceptionSettings('user', undefined, (m) => rt.toasts.push(m));
    s.start();
    // The list request is still out here, so the toggle has to be ignored and the switch must stay
    // on.
    s.toggle(1, false);
    await rt.settle();
    const failed = await settings('user', undefined);
    failed.s.toggle(1, false);
    await rt.settle();
    // The two GETs are the list requests of the two settings objects; a write would show up as a
    // further entry.
    expect(rt.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect([s.state.switches[0].on, failed.s.state.list, failed.on()[0]]).toEqual([true, 'failed', true]);
  });
});

describe('toggles', () => {
  // In project mode type 3 sends the opposite of its position, so turning it on sends 'false'. The
  // other rows, type 3 in user mode among them, send the position itself. Where a list is given,
  // it puts the switch in the opposite position first, so that the toggle is a real change.
  it.each([
    { mode: 'project' as const, type: 3 as const, on: true, sent: ['MessagePeojByTypeReceiveORSwitch', 12, 3, 'false'] },
    { mode: 'project' as const, type: 3 as const, on: false, sent: ['MessagePeojByTypeReceiveORSwitch', 12, 3, 'true'], list: [{ MessageType: 3 }] },
    { mode: 'project' as const, type: 1 as const, on: false, sent: ['MessagePeojByTypeReceiveORSwitch', 12, 1, 'false'] },
    { mode: 'user' as const, type: 3 as const, on: false, sent: ['MessageTypeReceiveORSwitch', 3, 'false'] },
    { mode: 'user' as const, type: 5 as const, on: true, sent: ['MessageTypeReceiveORSwitch', 5, 'true'], list: [{ MessageType: 5 }] },
  ])('$mode mode: turning $type to $on sends $sent', async ({ mode, type, on, sent, list }) => {
    const t = await settings(mode, list ?? []);
    rt.answer(() => ok(true));
    t.s.toggle(type, on);
    await rt.settle();
    expect(writes()).toEqual([sent]);
    expect(t.s.state.switches.find((w) => w.type === type)!.on).toBe(on);
    expect(rt.toasts).toEqual([]);
  });

  // An answer that arrives without error can still be a refusal: false, null and a record with
  // Success false all count as failed, and the toast is the fixed message, not the server's own.
  it.each([fail('error', 500), ok(false), ok(null), ok({ Success: false, Error: { Message: 'x' } })])(
    'a write answered %j puts the switch back and says so', async (answer) => {
      const t = await settings('project', []);
      rt.answer(() => answer);
      t.s.toggle(2, false);
      // The switch moves at once, before the server has answered; the failed answer then moves it
      // back.
      expect(t.on()[1]).toBe(false);
      await rt.settle();
      expect(t.on()).toEqual(t.before);
      expect(rt.toasts).toEqual([SWITCH_FAILED]);
    },
  );

  it('a switch whose write is under way takes no toggle; the others do', async () => {
    const t = await settings('user', []);
    rt.answer(() => ok(true));
    t.s.toggle(1, false);
    // This toggle would turn type 1 on again while its first write is out. It is dropped, not
    // queued, so one write is sent for type 1 and the switch ends off. Type 2 has no write out and
    // goes through.
    t.s.toggle(1, true);
    t.s.toggle(2, false);
    await rt.settle();
    expect(writes()).toEqual([['MessageTypeReceiveORSwitch', 1, 'false'], ['MessageTypeReceiveORSwitch', 2, 'false']]);
    expect(t.on()).toEqual([false, false, true, true, true]);
  });
});
