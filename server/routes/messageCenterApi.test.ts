/*
 * Drives the message centre and the pushed messages through a signed-in client: groups and their
 * pages, deletion, reception switches, read marks and pictures. `client` signs in once and returns
 * helpers that share that cookie, so the calls of a test build on each other and their order
 * matters: fetching a page marks a group as read, and deleting hides it. The expected ids and
 * counts come from the seed data, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal } from '../signals';
import { server, signIn, viewer } from '../testing/testSupport';

const MC = '/api_v1/MessageCenterApi';
const PM = '/api_v1/PostMessage';
const HOUR = 3_600_000;

interface Group {
  Id: number;
  ProjectId: number;
  Type: number;
  DateTime: string;
  /**
   * True means that reminders are off, whichever way the type's switch is worded.
   */
  NOOROFF: boolean;
  /**
   * Null until the group is first read; fetching a page of it sets the time.
   */
  ReceiveTime: string | null;
  MessageProjectORType: string;
  Details: string;
}

async function client(account?: typeof viewer) {
  const app = await server();
  const cookie = await signIn(app, account);
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, query: Record<string, string | number> = {}, payload?: unknown) => {
    const res = await app.inject({ method, url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { cookie }, payload: payload as object });
    // Refusals on these routes come as false, null or an envelope with `Success` false, so the
    // status is 200 even then. Tests that expect another status call `app.inject` themselves.
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  const groups = (): Promise<Group[]> => call('GET', `${MC}/GetGroupList`);
  // Fetches the list anew at each call, so it shows the effect of the steps before it; a hidden
  // group gives undefined.
  const group = async (projectId: number, type: number) => (await groups()).find((g) => g.ProjectId === projectId && g.Type === type);
  const page = (Type: number, ExpandId: number, pageIndex = 1, pageSize = 5) => call('GET', `${MC}/GetMessageCenteByTypeList`, { Type, ExpandId, pageIndex, pageSize });
  const pushed = (from: number, to: number, PageIndex = 1, PageSize = 5, ProjectId: unknown = 0) =>
    call('POST', `${PM}/GetPostMessageList`, {}, { BegTime: formatLocal(from), EndTime: formatLocal(to), PageIndex, PageSize, ProjectId });
  return { app, cookie, call, groups, group, page, pushed };
}

describe('session check', () => {
  it.each([
    ['GET', `${MC}/GetGroupList`],
    ['GET', `${MC}/GetMessageCenteByTypeList?Type=1&ExpandId=102&pageIndex=1&pageSize=5`],
    ['DELETE', `${MC}/DeleteMessageCente?ExpandId=102&Type=1`],
    ['GET', `${MC}/GetMessageTypeReceiveList`],
    ['POST', `${MC}/MessageTypeReceiveORSwitch?Type=1&Switch=false`],
    ['POST', `${PM}/GetPostMessageList`],
    ['POST', `${PM}/ReadMessage?id=3001`],
    ['GET', '/UploadFile/Message/panel-alarm.png'],
  ] as const)('%s %s is refused with 401 without a session', async (method, url) => {
    const app = await server();
    // The list includes a picture address, so uploaded files are held to the same session check as
    // the interfaces.
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });
});

describe('groups', () => {
  it('lists one group per project and type, of all five types, maintenance groups tied to repair orders', async () => {
    const c = await client();
    const list = await c.groups();
    expect(new Set(list.map((g) => g.Type))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The set is as long as the list only if no pair of project and type occurs twice.
    expect(new Set(list.map((g) => `${g.ProjectId}:${g.Type}`)).size).toBe(list.length);
    // No page of this group has been fetched yet, so its `ReceiveTime` is still null.
    expect(list.find((g) => g.ProjectId === 102 && g.Type === 1)).toMatchObject({
      MessageProjectORType: '东湖花园二次供水泵房-1#加压机组 报警信息',
      Details: '出口压力低报警',
      ReceiveTime: null,
      NOOROFF: false,
    });
    expect(list.every((g) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(g.DateTime))).toBe(true);
    // A type 5 message stands for a repair order: its Id is the order number, and `MaintainStep`
    // tells how far that order has come.
    const { Result } = await c.page(5, 108);
    expect(Result.MessageList).toEqual([
      expect.objectContaining({ Id: 'GD000104', MessageType: 5, MsgType: 5, MaintainStep: 2 }),
    ]);
  });

  it('pages a group newest first and reads it; bad paging is refused in the envelope', async () => {
    const c = await client();
    const first = await c.page(1, 102);
    const second = await c.page(1, 102, 2);
    // Seven messages at five a page make two pages, the second holding the remaining two.
    expect([first.Success, first.TotalCount, first.TotalPageCount]).toEqual([true, 7, 2]);
    expect([first.Result.MessageList.length, second.Result.MessageList.length]).toEqual([5, 2]);
    expect(first.Result.MessageList[0]).toMatchObject({ Id: 1101, MessageTitle: '出口压力低报警', PostDateStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // It was null in the seed, so a time here shows that fetching the pages marked the group as
    // read.
    expect((await c.group(102, 1))!.ReceiveTime).not.toBeNull();
    // Each case spoils one parameter and leaves the other three valid, so a refusal can be put
    // down to that one.
    for (const bad of [{ Type: 6 }, { ExpandId: 999 }, { pageIndex: 0 }, { pageSize: 51 }]) {
      const q = { Type: 1, ExpandId: 102, pageIndex: 1, pageSize: 5, ...bad };
      expect(await c.call('GET', `${MC}/GetMessageCenteByTypeList`, q)).toMatchObject({ Success: false, Result: null });
    }
  });

  it("a maintenance message follows its order's step", async () => {
    const c = await client();
    expect((await c.page(5, 102)).Result.MessageList[0].MaintainStep).toBe(0);
    // The order is moved on through its own interface, not the message centre, so the new step
    // below proves that the message reads the order's current state.
    const receipt = await c.app.inject({
      method: 'POST', url: '/api_v1/RepairOrderApi/UpdataRepairOrderByStUs/GD000101',
      headers: { cookie: c.cookie, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'BeginTime=&Name=&Phone=139',
    });
    // Checked first, so that a failed receipt is not mistaken for a message that did not follow.
    expect(receipt.json()).toBe(1);
    expect((await c.page(5, 102)).Result.MessageList[0].MaintainStep).toBe(1);
  });

  it('delete hides the group for that user only; deleting it again is refused', async () => {
    const c = await client();
    const other = await client(viewer);
    expect(await c.call('DELETE', `${MC}/DeleteMessageCente`, { ExpandId: 102, Type: 1 })).toBe(true);
    expect(await c.group(102, 1)).toBeUndefined();
    // A hidden group's page is still answered, with nothing in it, rather than refused.
    expect((await c.page(1, 102)).TotalCount).toBe(0);
    expect(await c.call('DELETE', `${MC}/DeleteMessageCente`, { ExpandId: 102, Type: 1 })).toBe(false);
    // A project id that is not a number gets the same false as a group already hidden.
    expect(await c.call('DELETE', `${MC}/DeleteMessageCente`, { ExpandId: 'x', Type: 1 })).toBe(false);
    // The viewer's list still has the group, so the deletion is kept per user and the messages
    // themselves stay.
    expect(await other.group(102, 1)).toBeDefined();
  });
});

describe('reception', () => {
  // The same `Switch` works in opposite ways: true turns alarm reminders on but mutes the daily
  // report. The project list follows the raw switch, holding a type whose switch was last false,
  // while `NOOROFF` follows the meaning. So an alarm that is off is listed, and a muted report is
  // not.
  it.each([
    { what: 'alarm off', type: 1, Switch: 'false', NOOROFF: true, listed: true },
    { what: 'alarm on', type: 1, Switch: 'true', NOOROFF: false, listed: false },
    { what: 'daily report muted (true)', type: 3, Switch: 'true', NOOROFF: true, listed: false },
    { what: 'daily report unmuted (false)', type: 3, Switch: 'false', NOOROFF: false, listed: true },
  ])('a project switch, $what, shows in its list and in the group\'s reminders', async ({ type, Switch, NOOROFF, listed }) => {
    const c = await client();
    // Each type is tried on a project that has a group of it, as the last check reads that group.
    const projectId = type === 3 ? 105 : 102;
    expect(await c.call('POST', `${MC}/MessagePeojByTypeReceiveORSwitch`, { Project: projectId, Type: type, Switch })).toBe(true);
    const list = await c.call('GET', `${MC}/GetMessageProjByTypeReceiveList`, { projectId });
    expect(list.some((i: { MessageType: number }) => i.MessageType === type)).toBe(listed);
    expect((await c.group(projectId, type))!.NOOROFF).toBe(NOOROFF);
  });

  it('the user list holds the types last switched off, apart from the project lists', async () => {
    const c = await client();
    // The seed has type 4 switched off for this user; the two calls below add type 2 and take 4
    // away, leaving only 2.
    expect(await c.call('GET', `${MC}/GetMessageTypeReceiveList`)).toEqual([{ MessageType: 4 }]);
    await c.call('POST', `${MC}/MessageTypeReceiveORSwitch`, { Type: 2, Switch: 'false' });
    await c.call('POST', `${MC}/MessageTypeReceiveORSwitch`, { Type: 4, Switch: 'true' });
    expect(await c.call('GET', `${MC}/GetMessageTypeReceiveList`)).toEqual([{ MessageType: 2 }]);
    expect(await c.call('GET', `${MC}/GetMessageProjByTypeReceiveList`, { projectId: 106 })).toEqual([{ MessageType: 2 }]);
    // An unknown project answers null, not an empty list.
    expect(await c.call('GET', `${MC}/GetMessageProjByTypeReceiveList`, { projectId: 999 })).toBeNull();
  });

  it.each([
    ['an unknown project', { Project: 999, Type: 1, Switch: 'true' }],
    ['a type out of range', { Project: 102, Type: 6, Switch: 'true' }],
    ['a switch that is not a boolean text', { Project: 102, Type: 1, Switch: '1' }],
  ])('refuses %s with false and changes nothing', async (_what, query) => {
    const c = await client();
    expect(await c.call('POST', `${MC}/MessagePeojByTypeReceiveORSwitch`, query)).toBe(false);
    // The user-wide switch takes no project, so the first case succeeds here; a bad type or switch
    // text is refused here as well.
    expect(await c.call('POST', `${MC}/MessageTypeReceiveORSwitch`, { Type: query.Type, Switch: query.Switch })).toBe(query.Project === 999);
    // Type 3 is what project 102 lists from the start, so finding it alone shows that neither call
    // touched this list.
    expect(await c.call('GET', `${MC}/GetMessageProjByTypeReceiveList`, { projectId: 102 })).toEqual([{ MessageType: 3 }]);
  });
});

describe('pushed messages', () => {
  it('lists the range newest first by pages, bare, with hostile bodies among ordinary ones', async () => {
    const c = await client();
    const now = Date.now();
    const day = await c.pushed(now - 24 * HOUR, now);
    // These keys stand at the top level, without the `Success` and `Result` envelope of the group
    // pages; their order is compared too.
    expect(Object.keys(day)).toEqual(['TotalCount', 'TotalPageCount', 'MessageList']);
    expect([day.TotalCount, day.TotalPageCount]).toEqual([3, 1]);
    // In the seed the lower ids are the newer messages, so newest first reads as rising ids.
    expect(day.MessageList.map((m: { Id: number }) => m.Id)).toEqual([3001, 3002, 3003]);
    // At least one body must arrive with its script, event handler or javascript: link intact, so
    // a page that shows bodies has to treat them as untrusted.
    expect(day.MessageList.some((m: { MessageContent: string }) => /<script|onerror=|javascript:/.test(m.MessageContent))).toBe(true);
    const week = await c.pushed(now - 7 * 24 * HOUR, now, 2);
    // Eight messages at five a page make two pages; this is the second, with the remaining three.
    expect([week.TotalCount, week.TotalPageCount, week.MessageList.length]).toEqual([8, 2, 3]);
    // A range that ends before it begins gives an empty result, not an error.
    expect(await c.pushed(now, now - HOUR)).toEqual({ TotalCount: 0, TotalPageCount: 0, MessageList: [] });
    expect(await c.pushed(now - HOUR, now, 1, 5, '0')).toMatchObject({ TotalCount: 0 });
  });

  it('marks a message read for its user only', async () => {
    const c = await client();
    const now = Date.now();
    expect(await c.call('POST', `${PM}/ReadMessage`, { id: 3001 })).toBe(true);
    expect(await c.call('POST', `${PM}/ReadMessage`, { id: 3010 })).toBe(false);
    expect(await c.call('POST', `${PM}/ReadMessage`, { id: 'x' })).toBe(false);
    expect((await c.pushed(now - 2 * HOUR, now)).MessageList[0]).toMatchObject({ Id: 3001, IsRead: true });
    // The count is taken after 3001 has been read, so it no longer includes that message.
    expect(await c.call('GET', `${PM}/RefreshUserMessage`)).toMatchObject({ Success: true, Result: { UnreadCount: 5 } });
  });

  it('serves the message pictures by name only', async () => {
    const c = await client();
    const get = (name: string) => c.app.inject({ method: 'GET', url: `/UploadFile/Message/${name}`, headers: { cookie: c.cookie } });
    const png = await get('panel-alarm.png');
    // Bytes 1 to 3 of a PNG file spell PNG, so this checks the content as well as the declared
    // type.
    expect([png.statusCode, png.headers['content-type'], png.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    // `%2F` is an encoded slash, so the first name tries to climb to a data file one folder up. It
    // gets the same 404 as a picture that does not exist.
    for (const bad of ['..%2Fgroups.json', 'none.png', 'PANEL.JPG']) expect((await get(bad)).statusCode).toBe(404);
  });

  it('a reset brings the seed back', async () => {
    const c = await client();
    await c.call('DELETE', `${MC}/DeleteMessageCente`, { ExpandId: 102, Type: 1 });
    await c.call('POST', `${MC}/MessageTypeReceiveORSwitch`, { Type: 1, Switch: 'false' });
    c.app.db.reset();
    // Signs in afresh, so the checks below do not depend on whether the old session outlived the
    // reset.
    const again = await signIn(c.app);
    const res = await c.app.inject({ method: 'GET', url: `${MC}/GetMessageTypeReceiveList`, headers: { cookie: again } });
    // Only the seeded type 4 is left; type 1, switched off before the reset, is gone from the
    // list.
    expect(res.json()).toEqual([{ MessageType: 4 }]);
    const groups = await c.app.inject({ method: 'GET', url: `${MC}/GetGroupList`, headers: { cookie: again } });
    expect(groups.json().some((g: Group) => g.ProjectId === 102 && g.Type === 1)).toBe(true);
  });
});
