/*
 * Runs createExtInfo over a fake server whose answers each test chooses by route. info() lays the
 * test's routes over working defaults and returns the page state `i` with the server's record `s`.
 * A route that returns undefined leaves its request in s.held, to be answered later in whatever
 * order the test wants, and this is how overtaken replies are staged. tick() is awaited between
 * such answers, and rt.settle() before the end result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { serve, tick, type Route } from './testing/fakeServer';
import { createExtInfo, NO_ENGINEERS, NOT_SAVED, SAVED } from './extInfo';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  toasts = [];
});

/**
 * RepairManId holds the text '3003' while the engineer list carries the number 3003, so the name
 * is found only if both are compared as text.
 */
const FIELDS = [
  { Tag: 'DeviceCode', Name: '设备编号', Val: 'GS-1' },
  { Tag: 'RepairManId', Name: '维修人员编号', Val: '3003' },
  { Tag: 'PropertyTel', Name: '物业电话', Val: '139' },
];
const fields: Route = () => ok({ Success: true, Result: { Details: FIELDS } });
const engineers: Route = () => ok({ Success: true, Result: [{ text: '张工', value: 3001 }, { text: '李工', value: 3003 }] });
const role = (right: boolean): Route => () => ok(right);

function info(routes: Record<string, Route>) {
  // The test's routes are spread last, so they replace the defaults of the same name.
  const s = serve(rt, { GetAllBasisInfo: fields, GetProjRepairMan: engineers, CheckUserRole: role(true), UpdateProjectBasisInfo: () => ok({ Success: true, Result: true }), ...routes });
  return { i: createExtInfo(101, (m) => toasts.push(m)), s };
}

describe('project information', () => {
  it.each([0, 1])('names the project\'s engineer whichever list comes first (held reply %i answered first)', async (first) => {
    const { i, s } = info({ GetAllBasisInfo: () => undefined, GetProjRepairMan: () => undefined });
    i.start();
    await tick();
    // Same order as start() sends its requests: held[0] is the fields request and held[1] the
    // engineers request. `order` then decides which is answered first.
    const answers = [fields, engineers];
    const order = first === 0 ? [0, 1] : [1, 0];
    for (const n of order) {
      s.held[n].answer(answers[n]({ url: '' })!);
      await tick();
    }
    await rt.settle();
    expect(i.engineerName.value).toBe('李工');
  });

  it('grants the edit right only on a true answer, and checks it again on each reload without asking for the engineers again', async () => {
    let right = false;
    // The route reads `right` at each request, so changing the variable changes the next role
    // answer.
    const { i, s } = info({ CheckUserRole: () => ok(right) });
    i.start();
    await rt.settle();
    expect(i.state.canEdit).toBe(false);
    right = true;
    const done = vi.fn();
    i.GetBasisInfoList(done);
    // A reload empties the list at once.
    expect(i.state.fields).toEqual([]);
    await rt.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(i.state.canEdit).toBe(true);
    expect(i.state.fields.map((f) => f.Tag)).toEqual(['DeviceCode', 'RepairManId', 'PropertyTel']);
    // Two loads give two role checks, while the engineers are asked for by start() alone.
    expect(s.asked('CheckUserRole')).toHaveLength(2);
    expect(s.asked('GetProjRepairMan')).toHaveLength(1);
  });

  it('sends every field in page order, the picked engineer included', async () => {
    const { i, s } = info({});
    i.start();
    await rt.settle();
    i.state.fields[2].Val = '138';
    // The picked value is the number 3001; it is written into the RepairManId field as text and so
    // goes out as '3001'.
    i.pickEngineer({ text: '张工', value: 3001 });
    expect(i.engineerName.value).toBe('张工');
    i.PostBasisInfoChange();
    await rt.settle();
    expect(s.asked('UpdateProjectBasisInfo')[0].json).toEqual([
      { tag: 'DeviceCode', val: 'GS-1' },
      { tag: 'RepairManId', val: '3001' },
      { tag: 'PropertyTel', val: '138' },
    ]);
    expect(toasts).toEqual([SAVED]);
  });

  // The server's own message wins when it refuses; NOT_SAVED stands in when it gives none. A
  // failed request gets NOT_SAVED followed by the cause.
  it.each<[string, Route, string]>([
    ['refused', () => ok({ Success: false, Result: null, Error: { Message: '没有编辑权限' } }), '没有编辑权限'],
    ['refused without a reason', () => ok({ Success: false, Result: null }), NOT_SAVED],
    ['failed', () => fail('error', 500), `${NOT_SAVED}：服务器出错，请联系管理员！（500）`],
    ['timed out', () => fail('timeout'), `${NOT_SAVED}：请求超时，请检查网络！`],
  ])('keeps what was typed when the update is %s, and says why', async (_what, answer, text) => {
    const { i, s } = info({ UpdateProjectBasisInfo: answer });
    i.start();
    await rt.settle();
    i.state.fields[0].Val = 'GS-2';
    i.PostBasisInfoChange();
    await rt.settle();
    expect(toasts).toEqual([text]);
    expect(i.state.fields[0].Val).toBe('GS-2');
    // The one request is the load from start(): sending does not reload, which would overwrite
    // what was typed.
    expect(s.asked('GetAllBasisInfo')).toHaveLength(1);
  });

  it('without an engineer list says so and names nobody', async () => {
    const { i } = info({ GetProjRepairMan: () => ok({ Success: false, Result: null }) });
    i.start();
    await rt.settle();
    expect(toasts).toEqual([NO_ENGINEERS]);
    expect(i.engineerName.value).toBe('');
  });

  it('drops the reply of a reload that a newer one overtook', async () => {
    const { i, s } = info({ GetAllBasisInfo: () => undefined });
    i.GetBasisInfoList();
    i.GetBasisInfoList();
    await tick();
    // The newer request is answered first with one field. The older reply then brings three, which
    // would replace it if it were not dropped.
    s.held[1].answer(ok({ Success: true, Result: { Details: [FIELDS[0]] } }));
    await tick();
    s.held[0].answer(ok({ Success: true, Result: { Details: FIELDS } }));
    await rt.settle();
    expect(i.state.fields.map((f) => f.Tag)).toEqual(['DeviceCode']);
    // A stale fields reply returns before the role check, so only the newer load asks for the
    // role.
    expect(s.asked('CheckUserRole')).toHaveLength(1);
  });

  it('drops the role answer of a reload that a newer one overtook', async () => {
    const { i, s } = info({ CheckUserRole: () => undefined });
    // One callback for each load shows which of them ran to its end.
    const done = [vi.fn(), vi.fn()];
    i.GetBasisInfoList(done[0]);
    await tick();
    i.GetBasisInfoList(done[1]);
    await tick();
    const [older, newer] = s.held;
    // Confirms that the held requests are in the order sent, so `older` really belongs to the
    // first load.
    expect(s.asked('CheckUserRole')).toEqual([older.request, newer.request]);
    newer.answer(ok(true));
    await tick();
    // Were it accepted, this late false would take away the right just granted.
    older.answer(ok(false));
    await rt.settle();
    expect(i.state.canEdit).toBe(true);
    expect(done[0]).not.toHaveBeenCalled();
    expect(done[1]).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Route, string]>([
    ['failed', () => fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['lost to a broken connection', () => fail('error', 0), '无法连接服务器，请检查网络！'],
    ['refused', () => ok({ Success: false, Result: null, Error: { Message: '没有查看权限' } }), '没有查看权限'],
  ])('fields %s say why in place of "no fields", and the reload brings them', async (_what, answer, reason) => {
    let broken = true;
    const good = ok({ Success: true, Result: { Details: [{ Tag: 'GSName', Name: '供水单位', Val: 'GS' }] } });
    const { i } = info({ GetAllBasisInfo: (r) => (broken ? answer(r) : good) });
    // Until an answer has come `loaded` stays false, so the page cannot yet say that there are no
    // fields.
    expect(i.state.loaded).toBe(false);
    i.start();
    await rt.settle();
    // A failed load also counts as loaded; `failure` is what tells it from an empty list.
    expect(i.state).toMatchObject({ loaded: true, failure: reason, fields: [] });
    broken = false;
    i.GetBasisInfoList();
    await rt.settle();
    expect(i.state.failure).toBeNull();
    expect(i.state.fields).toHaveLength(1);
  });

  it('an engineer list lost to a failed request says it failed, not that there are none', async () => {
    // Compare the refused list above, which carries no request failure and gets NO_ENGINEERS; here
    // the cause is appended to the failure text.
    const { i } = info({ GetProjRepairMan: () => fail('timeout') });
    i.start();
    await rt.settle();
    expect(toasts).toEqual(['维修人员加载失败：请求超时，请检查网络！']);
  });
});
