import { beforeEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../../platform/runtime/http';
import type { HttpRequest } from '../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../app/services/testing/useFakeServer';
import { createOlderCenter, NOT_CALLMAN, NOT_REPAIRMAN } from './olderCenter';

let rt: FakeRuntime;
let opened: Array<[string, Record<string, unknown>]>;
beforeEach(() => {
  rt = useFakeServer('http://host/');
  opened = [];
});

const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();
const FAIL = Symbol('fail');
const pathOf = (r: HttpRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
const center = () => createOlderCenter({ toast: (m) => rt.toasts.push(m), open: (page, extras) => opened.push([page, extras]), now: () => NOW });

function server(step: unknown = '接单成功', check: unknown = true) {
  rt.answer((r) => {
    const name = pathOf(r);
    if (name === 'GetMaintainCenter') return ok({ Success: true, Result: [{ OrderId: 'WX000301' }, { OrderId: 'WX000302' }] });
    if (name.startsWith('CheckUser')) return ok(check);
    return step === FAIL ? fail('error', 500) : ok(step);
  });
}

describe('older work-order centre', () => {
  it('asks for the seven days up to its opening with "-" for no number', async () => {
    server();
    const c = center();
    c.load();
    await rt.settle();
    expect(withQuery(rt.requests[0].url, rt.requests[0].query)).toBe(
      'http://host/api_v1/Maintain/GetMaintainCenter?begTime=2026-03-03+14%3A00%3A00&endTime=2026-03-10+14%3A00%3A00&orderId=-',
    );
    expect(c.state.orders.map((o) => o.OrderId)).toEqual(['WX000301', 'WX000302']);
    c.state.number = '302';
    expect(c.filtered().map((o) => o.OrderId)).toEqual(['WX000302']);
  });

  it.each([
    ['an answer', '接单成功', ['接单成功']],
    ['a failure', FAIL, []],
  ])('receive shows %s and loads the list again', async (_what, answer, toasts) => {
    server(answer);
    const c = center();
    c.receive({ OrderId: 'WX000301' });
    await rt.settle();
    expect(rt.requests.map(pathOf)).toEqual(['ReceiveOrder', 'GetMaintainCenter']);
    expect(rt.toasts).toEqual(toasts);
    expect(c.state.orders).toHaveLength(2);
  });

  it.each([
    ['repair', true, [['MaintainCenter/RepairOrder', { orderId: 'WX1' }]], []],
    ['repair', 'true', [], [NOT_REPAIRMAN]],
    ['evaluate', true, [['MaintainCenter/EstimateOrder', { orderId: 'WX1' }]], []],
    ['evaluate', false, [], [NOT_CALLMAN]],
  ] as const)('%s opens its form only on a true role check (%j)', async (op, check, pages, toasts) => {
    server('x', check);
    const c = center();
    c[op]('WX1');
    await rt.settle();
    expect(opened).toEqual(pages);
    expect(rt.toasts).toEqual(toasts);
  });
});
