/*
 * Runs the repair-order service against a fake runtime and compares what goes on the wire and what
 * comes back. Each row of `CALLS` holds a title, a closure that starts one service method, and the
 * HTTP method, address and form text expected from it; one parameterised suite sends each row
 * through a good answer and four empty or failed ones. `rt` is replaced before each test, so
 * `wire`, `body` and the closures read it only while a test runs. The later suites pin how answers
 * are passed on and how photo lists and photo paths are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeFields, withQuery } from '../../platform/runtime/http';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { answerIs, isServerPath, joinPhotoList, photoUrl, RepairOrderSvc, splitPhotoList } from './RepairOrderSvc';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/app/sub/t1/');
});

const B = 'http://host/app/api_v1/RepairOrderApi/';
/** The address as it goes on the wire, query included. */
const wire = (i = 0): string => withQuery(rt.requests[i].url, rt.requests[i].query);
/**
 * A GET records no form, and the empty list then encodes to the empty text that its row expects.
 */
const body = (i = 0): string => encodeFields(rt.requests[i].form ?? []);

type Call = (cb: (v: unknown) => void) => void;
/**
 * The values need encoding: the blank in `Name` becomes "+", the "&" in `Address` becomes %26
 * instead of starting a new field, and the comma in `Image` becomes %2C.
 */
const order = { ProjectId: 102, Name: '张 工', Phone: '139', Address: '3栋&4栋', Content: '漏水', Image: 'a.jpg,b.jpg' };
/**
 * Two encodings meet here. Fields given as a query or form list write a blank as "+", while values
 * the service puts into the address itself go through encodeURIComponent: 'GD 1/2' becomes
 * GD%201%2F2 and stays one path segment, and ' 12&Type=1' stays one value. A missing form field is
 * sent empty, as in "BeginTime=&Name=&Phone=139", and not left out.
 */
const CALLS: Array<[string, Call, string, string, string]> = [
  ['InsertRepairOrder', (cb) => RepairOrderSvc.InsertRepairOrder(order, cb), 'POST', `${B}InsertRepairOrder`,
    'ProjectId=102&Name=%E5%BC%A0+%E5%B7%A5&Phone=139&Address=3%E6%A0%8B%264%E6%A0%8B&Content=%E6%BC%8F%E6%B0%B4&Image=a.jpg%2Cb.jpg'],
  ['UpdataRepairOrderByStUs', (cb) => RepairOrderSvc.UpdataRepairOrderByStUs('GD 1/2', { Phone: '139' }, cb), 'POST',
    `${B}UpdataRepairOrderByStUs/GD%201%2F2`, 'BeginTime=&Name=&Phone=139'],
  ['GetRepairProgressByRepairOrderId', (cb) => RepairOrderSvc.GetRepairProgressByRepairOrderId('GD1', cb), 'GET',
    `${B}GetRepairProgressByRepairOrderId?Id=GD1`, ''],
  ['Judge', (cb) => RepairOrderSvc.Judge('GD1', -1, cb), 'GET', `${B}GetJudge?Id=GD1&State=-1`, ''],
  ['UpdataRepairOrderBySt (repair)', (cb) => RepairOrderSvc.UpdataRepairOrderBySt('GD1', 1, { Content: '换泵', Image: 'x.jpg' }, 0, -1, cb), 'POST',
    `${B}UpdataRepairOrderBySt/GD1?State=1&Scoring=0&RepairType=-1`, 'Content=%E6%8D%A2%E6%B3%B5&Image=x.jpg'],
  ['UpdataRepairOrderBySt (finish)', (cb) => RepairOrderSvc.UpdataRepairOrderBySt('GD1', 2, { Content: 'c', Image: '' }, 0, 7, cb), 'POST',
    `${B}UpdataRepairOrderBySt/GD1?State=2&Scoring=0&RepairType=7`, 'Content=c&Image='],
  ['UpdataRepairOrderBySt (evaluate)', (cb) => RepairOrderSvc.UpdataRepairOrderBySt('GD1', 3, { Content: 'c', Image: '' }, 4, -1, cb), 'POST',
    `${B}UpdataRepairOrderBySt/GD1?State=3&Scoring=4&RepairType=-1`, 'Content=c&Image='],
  ['ListAllRepairTypeList', (cb) => RepairOrderSvc.ListAllRepairTypeList(cb), 'GET', `${B}GetListAllRepairTypeList`, ''],
  ['GetRepairOrderByBe_En', (cb) => RepairOrderSvc.GetRepairOrderByBe_En('2026-01-01 00:00:00', '2026-01-31 23:59:59', 0, cb), 'GET',
    `${B}GetRepairOrderByBe_En?BeginTime=2026-01-01+00%3A00%3A00&EndTime=2026-01-31+23%3A59%3A59&Type=0`, ''],
  ['GetRepairOrderByOrderList', (cb) => RepairOrderSvc.GetRepairOrderByOrderList(' 12&Type=1', cb), 'GET',
    `${B}GetRepairOrderByOrderList?OrderNumber=%2012%26Type%3D1`, ''],
  ['GetRepairOrderByOrderList (empty)', (cb) => RepairOrderSvc.GetRepairOrderByOrderList('', cb), 'GET', `${B}GetRepairOrderByOrderList?OrderNumber=`, ''],
];

describe.each(CALLS)('%s', (_name, invoke, method, url, form) => {
  // Collecting the values in a list shows a missing or repeated callback as well as a wrong value.
  const run = async (): Promise<unknown[]> => {
    const got: unknown[] = [];
    invoke((v) => got.push(v));
    await rt.settle();
    return got;
  };

  it('sends one request to its address, without a credential of its own', async () => {
    rt.answer(() => ok(1));
    await run();
    expect(rt.requests).toHaveLength(1);
    expect(rt.requests[0].method).toBe(method);
    expect(wire()).toBe(url);
    expect(body()).toBe(form);
    expect(rt.requests[0].headers ?? {}).toEqual({});
    expect(rt.requests[0].dataType).toBe('json');
  });

  // `[undefined]` has length one, so it fails on no call, on two calls and on a null handed
  // through. `ok(null)` gets there by the `??` in `bare`. The service shows no toast itself;
  // telling the user is left to the caller.
  it.each([fail('error', 500), fail('parsererror', 200), fail('timeout'), ok(null)])('calls back once with nothing on %j', async (answer) => {
    rt.answer(() => answer);
    expect(await run()).toEqual([undefined]);
    expect(rt.toasts).toEqual([]);
    expect(rt.waiting).toBe(0);
  });
});

describe('bare answers', () => {
  // `false` is the telling row: `??` replaces only null and undefined, whereas `||` would turn a
  // refusal into no answer.
  it.each([
    ['a number', 2],
    ['a refusal text', '您不是该工单的报修人，不能评价'],
    ['a text that merely contains OK', 'OK?'],
    ['false', false],
    ['an empty list', []],
    ['a list of rows', [{ OrderId: 'GD1', CurrentStep: 0 }]],
  ])('hands %s on unchanged, no envelope unwrapped', async (_what, answer) => {
    rt.answer(() => ok(answer));
    const got: unknown[] = [];
    RepairOrderSvc.Judge('GD1', 0, (v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([answer]);
  });

  // The caller receives the whole object and has to look at `Success` itself; an envelope is
  // truthy even when it reports a refusal.
  it('hands an envelope on as it is', async () => {
    const envelope = { Success: true, Result: 1 };
    rt.answer(() => ok(envelope));
    const got: unknown[] = [];
    RepairOrderSvc.InsertRepairOrder(order, (v) => got.push(v));
    await rt.settle();
    expect(got).toEqual([envelope]);
  });

  // Numbers are compared strictly, so `true` is not 1, and texts are compared whole after
  // trimming, so " 1 " matches while 11 does not match on its first digit.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [true, 1, false],
    [11, 1, false],
    ['2', 2, true],
    [undefined, 1, false],
  ])('answer %j is %j: %j', (answer, code, expected) => {
    expect(answerIs(answer, code)).toBe(expected);
  });
});

describe('photo lists', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['a.jpg'], 'a.jpg'],
    [['a.jpg', 'b.jpg', 'c.jpg'], 'a.jpg,b.jpg,c.jpg'],
    // A failed upload leaves no gap.
    [['a.jpg', '', 'c.jpg'], 'a.jpg,c.jpg'],
  ])('joins %j as %j', (paths, text) => {
    expect(joinPhotoList(paths)).toBe(text);
  });

  // The trailing comma in 'a.jpg,' splits into 'a.jpg' and an empty text, which the filter drops;
  // otherwise a form would show a photo without a path.
  it.each<[string | null | undefined, string[]]>([
    ['', []],
    [null, []],
    [undefined, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['a.jpg,', ['a.jpg']],
  ])('splits %j into %j', (text, paths) => {
    expect(splitPhotoList(text)).toEqual(paths);
  });

  // `splitPhotoList` returns a fresh array, so a caller may splice it and join the rest again.
  it('removing the middle of three leaves the other two joined by one ","', () => {
    const paths = splitPhotoList('a.jpg,b.jpg,c.jpg');
    paths.splice(1, 1);
    expect(joinPhotoList(paths)).toBe('a.jpg,c.jpg');
  });

  // Each refused row meets one rule: a scheme in either letter case, a leading slash (which covers
  // "//host" too), a backslash, a blank or control character, an empty text, or a value that is no
  // string.
  it.each([
    ['UploadFile/Repair/1.jpg', 'http://host/app/UploadFile/Repair/1.jpg'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['http://elsewhere.example/x.jpg', null],
    ['//elsewhere.example/x.jpg', null],
    ['/UploadFile/x.jpg', null],
    ['\\\\elsewhere\\x.jpg', null],
    [' javascript:alert(1)', null],
    ['a\nb.jpg', null],
    ['', null],
    [7, null],
  ])('shows %j by %j', (path, url) => {
    expect(photoUrl(path)).toBe(url);
    // Deriving the verdict from the expected address keeps both functions in step: `photoUrl` is
    // null exactly where `isServerPath` says no.
    expect(isServerPath(path)).toBe(url !== null);
  });
});
