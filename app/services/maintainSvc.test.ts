/*
 * Drives the work-order service against a fake server and compares what goes out and what comes
 * back. One table lists the calls with the request each must produce, and the same rows are run
 * again with failing answers. The later blocks test the pure helpers directly: how a write's
 * answer becomes a text and a done flag, and how photo lists are joined and split. The fake
 * runtime is replaced before each test, so the first recorded request belongs to the call under
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withQuery } from '../../platform/runtime/http';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { joinOlderPhotos, maintainSvc, splitOlderPhotos, WRITE_UNANSWERED, writeOutcome } from './maintainSvc';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/app/sub/t1/');
});

/**
 * The page sits in /app/sub/t1/, yet requests must go to /app/api_v1/, so the service's relative
 * paths may not resolve against the page's own folder.
 */
const B = 'http://host/app/api_v1/Maintain/';
const XSRF = { 'Content-Type': 'application/json', Accept: 'application/json', 'X-XSRF-TOKEN': 'null' };
/**
 * The runtime records address and query apart; joining them with withQuery lets the table state
 * the encoded address, where a space is "+" and ";" is "%3B".
 */
const wire = (i = 0): string => withQuery(rt.requests[i].url, rt.requests[i].query);
const report = { CallMan: '王 工', CallNumber: '139', RepairAddress: '3栋&4栋', ProjId: 102, Img: 'a.jpg;b.jpg;', ProblemStr: '漏水=1' };

type Call = (cb: (...v: unknown[]) => void) => void;
/**
 * Each row holds the name, the invocation, the method, the full address, the headers and the JSON
 * body. The arguments carry characters that would break an address if left raw: 'WX 1/2' must
 * arrive as WX+1%2F2, and an empty order number as "-".
 */
const CALLS: Array<[string, Call, string, string, Record<string, string> | undefined, unknown]> = [
  ['GetProjList', (cb) => maintainSvc.GetProjList(cb), 'GET', `${B}GetProjList`, undefined, undefined],
  ['GetOrderDetail', (cb) => maintainSvc.GetOrderDetail('WX 1/2', cb), 'GET', `${B}GetMaintainOrderDetail?orderId=WX+1%2F2`, undefined, undefined],
  ['GetMaintainCenter', (cb) => maintainSvc.GetMaintainCenter('2026-01-01 00:00:00', '2026-01-08 00:00:00', '', cb), 'GET',
    `${B}GetMaintainCenter?begTime=2026-01-01+00%3A00%3A00&endTime=2026-01-08+00%3A00%3A00&orderId=-`, undefined, undefined],
  ['GetMaintainCenter (a number)', (cb) => maintainSvc.GetMaintainCenter('a', 'b', 'WX&1', cb), 'GET', `${B}GetMaintainCenter?begTime=a&endTime=b&orderId=WX%261`, undefined, undefined],
  ['receiveOrder', (cb) => maintainSvc.receiveOrder('WX1', cb), 'POST', `${B}ReceiveOrder?orderId=WX1`, XSRF, undefined],
  ['transOrder', (cb) => maintainSvc.transOrder('WX1', cb), 'POST', `${B}TransOrder?orderId=WX1`, XSRF, undefined],
  ['finishOrder', (cb) => maintainSvc.finishOrder('WX1', cb), 'POST', `${B}FinishOrder?orderId=WX1`, XSRF, undefined],
  ['estimateOrder', (cb) => maintainSvc.estimateOrder('WX1', 'a&b=c 好', 'x.jpg;y.jpg', 4, cb), 'POST',
    `${B}EstimateOrder?orderId=WX1&estimateContent=a%26b%3Dc+%E5%A5%BD&Img=x.jpg%3By.jpg&estimate=4`, XSRF, undefined],
  ['estimateOrder (no photos)', (cb) => maintainSvc.estimateOrder('WX1', ' ', '', 1, cb), 'POST', `${B}EstimateOrder?orderId=WX1&estimateContent=+&Img=&estimate=1`, XSRF, undefined],
  ['repairOrder', (cb) => maintainSvc.repairOrder('WX1', '换泵&清洗', 'x.jpg', cb), 'POST', `${B}RepairOrder?orderId=WX1&repairContent=%E6%8D%A2%E6%B3%B5%26%E6%B8%85%E6%B4%97&Img=x.jpg`, XSRF, undefined],
  ['callMaintain', (cb) => maintainSvc.callMaintain(report, cb), 'POST', `${B}CallMaintain`, XSRF, report],
  ['CheckUserIsRepairman', (cb) => maintainSvc.CheckUserIsRepairman('WX1', cb), 'GET', `${B}CheckUserIsRepairman?orderId=WX1`, undefined, undefined],
  ['CheckUserIsCallman', (cb) => maintainSvc.CheckUserIsCallman('WX1', cb), 'GET', `${B}CheckUserIsCallman?orderId=WX1`, undefined, undefined],
];

describe.each(CALLS)('%s', (_name, invoke, method, url, headers, json) => {
  it('sends one request to its address, values encoded, with its headers and body', async () => {
    rt.answer(() => ok(true));
    invoke(() => {});
    await rt.settle();
    expect(rt.requests).toHaveLength(1);
    expect(rt.requests[0].method).toBe(method);
    expect(wire()).toBe(url);
    // GET rows expect no headers, and both sides fall back to an empty object, so an absent header
    // set and an empty one count as equal.
    expect(rt.requests[0].headers ?? {}).toEqual(headers ?? {});
    expect(rt.requests[0].json).toEqual(json);
    expect(rt.requests[0].form).toBeUndefined();
    expect(rt.requests[0].dataType).toBe('json');
  });

  it.each([fail('error', 500), fail('timeout')])('calls back once, showing nothing, on %j', async (answer) => {
    rt.answer(() => answer);
    // Write callbacks take a text and a flag, the others an answer, so the whole argument list is
    // kept as one entry and only the number of calls is compared.
    const got: unknown[][] = [];
    invoke((...v) => got.push(v));
    await rt.settle();
    expect(got).toHaveLength(1);
    expect(rt.toasts).toEqual([]);
  });
});

describe('write answers', () => {
  it.each([
    [undefined, WRITE_UNANSWERED, false],
    [{ Success: true, Result: '评价成功' }, '评价成功', true],
    [{ Success: false, Error: { Message: '<b>不是报修人</b>' } }, '<b>不是报修人</b>', false],
    [{ Success: true, Result: null }, '', true],
    ['接单成功', '接单成功', true],
    ['', '', false],
    [true, '', true],
    [false, '', false],
    [0, '', false],
    [null, '', false],
  ])('%j says %j, done %j', (answer, text, done) => {
    // Only undefined gives the unanswered text; null, 0 and false are answers without a text and
    // leave it empty. An empty string is not done because nothing remains after trimming, and a
    // reply with a null Result is still done, since Success alone decides.
    expect(writeOutcome(answer)).toEqual({ text, done });
  });

  it('hands the report its text and outcome', async () => {
    rt.answer(() => ok({ Success: false, Error: { Message: '项目不存在' } }));
    const got: unknown[][] = [];
    maintainSvc.callMaintain(report, (...v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([['项目不存在', false]]);
  });
});

describe('older photo lists', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['a.jpg'], 'a.jpg;'],
    [['a.jpg', '', 'b.jpg'], 'a.jpg;b.jpg;'],
  ])('joins %j as %j', (paths, text) => {
    expect(joinOlderPhotos(paths)).toBe(text);
  });

  // Splitting 'a.jpg;b.jpg;' yields a third, empty part after the last ";", which must be dropped,
  // so lists with and without the closing separator give the same paths.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg;b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg;b.jpg;', ['a.jpg', 'b.jpg']],
  ])('splits %j into %j', (text, paths) => {
    expect(splitOlderPhotos(text)).toEqual(paths);
  });
});
