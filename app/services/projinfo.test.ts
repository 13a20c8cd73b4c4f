import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { orgSvc } from './orgSvc';
import { projinfo } from './projinfo';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/app/');
});

const query = { BegTime: '2026-12-01 00:00:00', EndTime: '2026-12-31 23:59:59', PageIndex: 1, PageSize: 10, ProjectId: 7 };
const B = 'http://host/app/api_v1/PumpCenterApi/';

type Call = (cb: (v: unknown) => void) => void;
const CALLS: Array<[string, Call, string, string, object?]> = [
  ['ProjList', (cb) => projinfo.ProjList({ OrgId: 0, PageSize: 8, PageIndex: 1 }, cb), 'POST', `${B}ProjList`],
  ['CheckProType', (cb) => projinfo.CheckProType(7, cb), 'GET', `${B}CheckProType`, { query: [['projectid', 7]] }],
  ['BasisInfo', (cb) => projinfo.BasisInfo(7, cb), 'POST', `${B}BasisInfo?projId=7`],
  ['GetAllBasisInfo', (cb) => projinfo.GetAllBasisInfo(7, cb), 'GET', `${B}GetAllBasisInfo?projId=7`],
  ['GetProjRepairMan', (cb) => projinfo.GetProjRepairMan(7, cb), 'GET', `${B}GetProjRepairMan?projId=7`],
  ['UpdateProjectBasisInfo', (cb) => projinfo.UpdateProjectBasisInfo(7, [{ tag: 'a', val: 'b' }], cb), 'POST', `${B}UpdateProjectBasisInfo?projId=7`, { json: [{ tag: 'a', val: 'b' }], headers: { 'Content-Type': 'application/json' } }],
  ['GetChartTags', (cb) => projinfo.GetChartTags(7, cb), 'GET', `${B}GetChartTags?projectid=7`],
  ['getDataByTag', (cb) => projinfo.getDataByTag(7, 'P 1&x', cb), 'GET', `${B}GetDataByTag`, { query: [['projectid', 7], ['tag', 'P 1&x']] }],
  ['getRealData', (cb) => projinfo.getRealData(7, cb), 'GET', `${B}RealData?projectId=7`],
  ['PumpParaList', (cb) => projinfo.PumpParaList(7, cb), 'POST', `${B}PumpParaList?projectid=7`],
  ['FualtRasonByBegTEndTProjid', (cb) => projinfo.FualtRasonByBegTEndTProjid(query, cb), 'POST', `${B}FualtRasonByBegTEndTProjid`, { json: query }],
  ['AlarmRecordByBegTEndTProjid', (cb) => projinfo.AlarmRecordByBegTEndTProjid(query, cb), 'POST', `${B}AlarmRecordByBegTEndTProjid`, { json: query }],
  ['getOrgTree', (cb) => orgSvc.getOrgTree(cb), 'GET', 'http://host/app/api_v1/OrgApi/GetOrgTreeList'],
  ['getProLineList', (cb) => orgSvc.getProLineList(cb), 'GET', 'http://host/app/api_v1/OrgApi/GetProLineList'],
];

describe.each(CALLS)('%s', (_name, invoke, method, url, extra) => {
  const run = async (): Promise<unknown[]> => {
    const got: unknown[] = [];
    invoke((v) => got.push(v));
    await rt.settle();
    return got;
  };

  it('asks the right address and hands a refusal on unchanged', async () => {
    const refusal = { Success: false, Result: [], Error: { Message: 'no' } };
    rt.answer(() => ok(refusal));
    expect(await run()).toEqual([refusal]);
    expect(rt.requests[0]).toMatchObject({ method, url, ...(extra ?? {}) });
  });

  it.each([fail('error', 0), fail('parsererror', 200), fail('timeout')])('calls back once with nothing on %j', async (failure) => {
    rt.answer(() => failure);
    expect(await run()).toEqual([undefined]);
    expect(rt.toasts).toEqual([]);
  });
});

describe('projinfo', () => {
  it('ProjList sends its three headers and the fields in order', async () => {
    rt.answer(() => ok({ Success: true, Result: [] }));
    projinfo.ProjList({ OrgId: '12', PageSize: 8, PageIndex: 2 }, () => {});
    projinfo.ProjList({ OrgId: 0, PageSize: 8, PageIndex: 1 }, () => {});
    await rt.settle();
    for (const r of rt.requests) {
      expect(r.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', 'X-XSRF-TOKEN': 'null' });
    }
    expect(JSON.stringify(rt.requests[0].json)).toBe('{"OrgId":"12","PageSize":8,"PageIndex":2}');
  });

  it('hands a bare list of real values on, an empty one included', async () => {
    for (const answer of [[{ Value: 1.5 }], []]) {
      rt.answer(() => ok(answer));
      const got: unknown[] = [];
      projinfo.getRealData(7, (v) => got.push(v));
      await rt.settle();
      expect(got).toEqual([answer]);
    }
  });

  it('encodes an id that would change the address', async () => {
    rt.answer(() => ok({ Success: true }));
    projinfo.BasisInfo('7&projId=8', () => {});
    await rt.settle();
    expect(rt.requests[0].url).toBe(`${B}BasisInfo?projId=7%26projId%3D8`);
  });
});
