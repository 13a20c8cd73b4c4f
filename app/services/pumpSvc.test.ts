import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { pumpCacheKey, pumpSvc, shape } from './pumpSvc';
import { sysCacheKey } from './systemSvc';
import { userSvc, STORE_CurrentUserKey } from './userSvc';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/');
});

const H = 'http://host/';
type Call = (cb: (v: unknown) => void) => void;
const ROWS: Array<[string, Call, string, string, Record<string, unknown>]> = [
  ['hisCurlist', (cb) => pumpSvc.hisCurlist(7, 't&1', '2026-12-01', '2026-12-02', cb), 'POST', 'api_v1/ProjOverViewApi/hisCurlist', { query: [['projId', 7], ['tag', 't&1'], ['strTime', '2026-12-01'], ['endTime', '2026-12-02']] }],
  ['CurSelitem', (cb) => pumpSvc.CurSelitem(7, cb), 'POST', 'api_v1/ProjOverViewApi/CurSelitem', { query: [['projId', 7]] }],
  ['getPumpExtInfo', (cb) => pumpSvc.getPumpExtInfo(7, cb), 'GET', 'api_v1/PumpCenterApi/ProjectInfoByProjId', { query: [['projectId', 7]] }],
  ['getAlarmRecord', (cb) => pumpSvc.getAlarmRecord({ ProjectId: 7, PageIndex: 1 }, cb), 'POST', 'api_v1/PumpCenterApi/AlarmRecordByBegTEndTProjid', { form: { ProjectId: 7, PageIndex: 1 } }],
  ['getProjDetails', (cb) => pumpSvc.getProjDetails(3, cb), 'POST', 'api_v1/PumpCenterApi/ProjDetails', { form: [['organizeid', 3]] }],
  ['getPumpRealData', (cb) => pumpSvc.getPumpRealData({ a: 1 }, cb), 'POST', 'api_v1/PumpCenterApi/SinglePumpRoom', { json: { a: 1 } }],
  ['getSinglePumpRoom', (cb) => pumpSvc.getSinglePumpRoom(3, cb), 'GET', 'api_v1/PumpCenterApi/SinglePumpRoom', { query: [['organizeid', 3]] }],
  ['getisDoor', (cb) => pumpSvc.getisDoor(7, cb), 'GET', 'api_v1/PumpCenterApi/GetisDoor', { query: [['pumpId', 7]] }],
  ['SendRemoteDoor', (cb) => pumpSvc.SendRemoteDoor(7, cb), 'GET', 'DoorOperation/open', { query: [['projectId', 7], ['time', 60]] }],
  ['GetProjectGroupByOrgID', (cb) => pumpSvc.GetProjectGroupByOrgID(7, cb), 'GET', 'api_v1/PumpCenterApi/ProjList2', { query: [['ProjectDeId', 7]] }],
  ['valueList', (cb) => pumpSvc.valueList(2, 7, 'a', 'b', cb), 'POST', 'api_v1/ProjOverViewApi/ValueList', { query: [['tempId', 2], ['projectid', 7], ['begTime', 'a'], ['endTime', 'b']] }],
  ['AjaxLoadStages', (cb) => pumpSvc.AjaxLoadStages(7, cb), 'POST', 'api_v1/PumpCenter/AjaxLoadStages', { query: [['projectId', 7]] }],
];

describe.each(ROWS)('%s', (_n, invoke, method, path, extra) => {
  it('sends its request', async () => {
    rt.answer(() => ok({ Success: true, Result: [] }));
    invoke(() => {});
    await rt.settle();
    expect(rt.requests[0]).toMatchObject({ method, url: H + path, ...extra });
  });
});

describe('answers', () => {
  it.each([
    [{ Success: true, Result: [1] }, 'unwrapped', [1]],
    [{ Success: false, Result: [1] }, 'unwrapped', undefined],
    [[1], 'unwrapped', undefined],
    [{ Success: false }, 'unchanged', { Success: false }],
    [0, 'nonEmpty', undefined],
    [false, 'nonEmpty', undefined],
    ['', 'nonEmpty', undefined],
    [null, 'nonEmpty', undefined],
    ['1234', 'nonEmpty', '1234'],
    [undefined, 'unchanged', undefined],
  ] as const)('%j %s → %j', (answer, mode, expected) => {
    expect(shape(answer, mode)).toEqual(expected);
  });

  it('a non-empty method hands 0 on as nothing', async () => {
    rt.answer(() => ok(0));
    const got: unknown[] = [];
    pumpSvc.getisDoor(7, (v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([undefined]);
  });

  it('a failed request calls back once with nothing', async () => {
    rt.answer(() => fail('error', 0));
    const got: unknown[] = [];
    pumpSvc.AjaxLoadStages(7, (v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([undefined]);
  });
});

describe('pump-room cache', () => {
  it('stores each row of a good answer, the later of two same keys winning, and reads it back', async () => {
    rt.answer(() => ok({ Success: true, Result: [{ type: 'a', Id: 1, n: 1 }, { type: 'a', Id: 1, n: 2 }, { type: 'b', Id: 2 }] }));
    const got: unknown[] = [];
    pumpSvc.getPumpList({ pageIndex: 1, pageSize: 10, proName: 'x', pumptype: 3 }, (v) => got.push(v));
    await rt.settle();
    expect(rt.requests[0].json).toEqual({ PageIndex: 1, PageSize: 10, ProName: 'x', PumpType: 3 });
    expect(rt.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(got).toHaveLength(1);
    expect(rt.store.getItem(pumpCacheKey('a', 1))).toEqual({ type: 'a', Id: 1, n: 2 });
    const detail: unknown[] = [];
    pumpSvc.getPumpDetail('b', 2, (v) => detail.push(v));
    expect(detail).toEqual([{ type: 'b', Id: 2 }]);
  });

  it('stores nothing for Success false', async () => {
    rt.answer(() => ok({ Success: false, Result: [{ type: 'a', Id: 1 }] }));
    const got: unknown[] = [];
    pumpSvc.getPumpList({ pageIndex: 1, pageSize: 10 }, (v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([undefined]);
    expect(rt.store.keys()).toEqual([sysCacheKey.ServerUrl]);
  });

  it('finds nothing after sign-out', async () => {
    rt.store.setItem(STORE_CurrentUserKey, { UserName: 'u' });
    rt.store.setItem(pumpCacheKey('a', 1), { Id: 1 });
    rt.answer(() => ok({ Success: true }));
    userSvc.logout();
    const got: unknown[] = [];
    pumpSvc.getPumpDetail('a', 1, (v) => got.push(v));
    expect(got).toEqual([undefined]);
  });
});

it('the administrator sign-in sends nothing without an account in the settings', async () => {
  const got: unknown[] = [];
  pumpSvc.Login((v) => got.push(v));
  await rt.settle();
  expect(got).toEqual([undefined]);
  expect(rt.requests).toHaveLength(0);
});
