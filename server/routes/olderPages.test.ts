/*
 * Drives the older work-order, follow-list and project endpoints through in-process requests and
 * checks the replies as a page would read them. A client signs in and hands back helpers bound to
 * its session cookie, so two clients on one server can play two users working on the same orders.
 * The work-order tests depend on their order of calls, because a step is accepted only in the
 * state the step before it left behind. Some endpoints answer a Success/Result/Error envelope and
 * others a bare string, boolean or list, which is why the expectations differ in shape.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal } from '../signals';
import { server, signIn, viewer } from '../testing/testSupport';

const M = '/api_v1/Maintain';
const POV = '/api_v1/ProjOverViewApi';
/**
 * The PNG signature followed by 24 filler bytes, 32 in all. It holds no picture data, so it cannot
 * serve a test that needs a drawable image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 7)]);
const HOUR = 3_600_000;

/**
 * Passing an existing app signs a further account into the same server. Tests with two users need
 * this, as both must act on the same orders; without it a client gets a server from its own call.
 */
async function client(account?: typeof viewer, shared?: Awaited<ReturnType<typeof server>>) {
  const app = shared ?? (await server());
  const cookie = await signIn(app, account);
  // The status code is dropped here, so tests using this helper judge a refusal by the body alone.
  const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { cookie } })).json();
  // Most calls carry their fields in the query and send an empty body under the JSON content type,
  // which the server has to accept. The reply is parsed as JSON even when it is a single message,
  // so a bare string must arrive quoted.
  const post = async (url: string, json?: unknown) =>
    (
      await app.inject({
        method: 'POST',
        url,
        headers: { cookie, 'content-type': 'application/json', accept: 'application/json', 'x-xsrf-token': 'null' },
        payload: json === undefined ? '' : JSON.stringify(json),
      })
    ).json();
  // Unwraps the envelope, so it suits orders that exist; a refusal has to be checked through get.
  const detail = async (id: string) => (await get(`${M}/GetMaintainOrderDetail?orderId=${id}`)).Result;
  return { app, cookie, get, post, detail };
}

/**
 * Uploads the sample picture in the client's session and returns the raw reply text, which the
 * tests then pass on unchanged as an Img value.
 */
async function uploaded(c: Awaited<ReturnType<typeof client>>): Promise<string> {
  const boundary = 'b';
  // The multipart body is put together by hand: the empty line ends the part's headers, and the
  // line break before the closing boundary belongs to the delimiter, not to the file.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await c.app.inject({ method: 'POST', url: '/UploadFileApi/UploadFileRepair', payload, headers: { cookie: c.cookie, 'content-type': `multipart/form-data; boundary=${boundary}` } });
  return res.body;
}

describe('older work orders', () => {
  it.each([
    ['GET', `${M}/GetProjList`],
    ['GET', `${M}/GetMaintainCenter`],
    ['POST', `${M}/ReceiveOrder?orderId=WX000301`],
    ['POST', `${M}/CallMaintain`],
    ['GET', '/api_v1/FollowApi/GetFollowList'],
    ['GET', '/api_v1/RemoteControlApi/GetControlPoints?projectId=102'],
  ] as const)('%s %s wants a session', async (method, url) => {
    // No cookie is sent, and 401 is expected even where the query names an existing order or
    // project, so the session check has to come before the request's own work.
    const app = await server();
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it('lists the orders of a range newest first, filtered by number, "-" for none', async () => {
    const c = await client();
    // The range ends now and reaches back the given hours; the default of 168 is seven days.
    const range = (orderId: string, hours = 168) =>
      c.get(`${M}/GetMaintainCenter?begTime=${encodeURIComponent(formatLocal(Date.now() - hours * HOUR))}&endTime=${encodeURIComponent(formatLocal(Date.now()))}&orderId=${orderId}`);
    const ids = (reply: { Result: Array<{ OrderId: string }> }) => reply.Result.map((r) => r.OrderId);
    expect(ids(await range('-'))).toEqual(['WX000301', 'WX000302', 'WX000303', 'WX000304']);
    // 1000 hours is a little under 42 days, far enough back to bring in WX000305, which the
    // seven-day range leaves out.
    expect(ids(await range('-', 1000))).toContain('WX000305');
    // Part of a number is enough: 0303 finds WX000303 alone, although the other orders lie in the
    // same range.
    expect(ids(await range('0303'))).toEqual(['WX000303']);
    expect(await c.get(`${M}/GetMaintainCenter?begTime=x&endTime=y&orderId=-`)).toMatchObject({ Success: false });
  });

  it('takes an order through its steps: received by another than its reporter, repaired and finished by the receiver, evaluated by the reporter', async () => {
    const engineer = await client();
    // demo reported WX000303 and cannot receive a report of its own; viewer has no right to receive at all.
    const reporter = await client(viewer, engineer.app);
    // The refused attempt must leave the order open, or the engineer's call after it would fail.
    expect(await reporter.post(`${M}/ReceiveOrder?orderId=WX000301`)).toBe('您没有处理工单的权限');
    expect(await engineer.post(`${M}/ReceiveOrder?orderId=WX000301`)).toBe('接单成功');
    expect(await engineer.get(`${M}/CheckUserIsRepairman?orderId=WX000301`)).toBe(true);
    expect(await reporter.get(`${M}/CheckUserIsRepairman?orderId=WX000301`)).toBe(false);
    expect(await reporter.get(`${M}/CheckUserIsCallman?orderId=WX000301`)).toBe(true);

    const photo = await uploaded(engineer);
    // Img has to name an uploaded picture. This refusal and the next leave the order in repair, so
    // the third call still succeeds.
    expect(await engineer.post(`${M}/RepairOrder?orderId=WX000301&repairContent=x&Img=elsewhere.jpg`)).toMatchObject({ Success: false, Error: { Message: '图片无效' } });
    expect(await reporter.post(`${M}/RepairOrder?orderId=WX000301&repairContent=x&Img=${photo}`)).toMatchObject({ Success: false, Error: { Message: '您不是接单人，请勿操作' } });
    expect(await engineer.post(`${M}/RepairOrder?orderId=WX000301&repairContent=${encodeURIComponent('换轴承')}&Img=${photo}`)).toEqual({ Success: true, Result: '维修信息已提交', Error: null });
    expect(await engineer.post(`${M}/FinishOrder?orderId=WX000301`)).toBe('完单成功');
    // Finishing moved the order on to 待评价, so the same call a second time is refused with the
    // current state in its message.
    expect(await engineer.post(`${M}/FinishOrder?orderId=WX000301`)).toBe('工单当前为“待评价”，不能进行该操作');

    // The ampersand, equals sign and space would split or alter the query if any side failed to
    // encode or decode them; the text has to come back whole in the history.
    const comment = 'a&b=c 好';
    expect(await engineer.post(`${M}/EstimateOrder?orderId=WX000301&estimateContent=x&Img=&estimate=5`)).toMatchObject({ Error: { Message: '当前用户不是报修用户，不可评价' } });
    // A rating of 9 is refused without using up the evaluation, as the same reporter's 4 is
    // accepted right after.
    expect(await reporter.post(`${M}/EstimateOrder?orderId=WX000301&estimateContent=${encodeURIComponent(comment)}&Img=&estimate=9`)).toMatchObject({ Success: false });
    expect(await reporter.post(`${M}/EstimateOrder?orderId=WX000301&estimateContent=${encodeURIComponent(comment)}&Img=&estimate=4`)).toMatchObject({ Success: true, Result: '评价成功' });

    const { HisList } = await engineer.detail('WX000301');
    // The history runs newest first, so index 0 is the evaluation and index 2 the repair looked at
    // below.
    expect(HisList.map((e: { HisType: string }) => e.HisType)).toEqual(['评价', '完单', '维修', '接单', '报修']);
    expect(HisList[0].HisContent).toBe(`4星：${comment}`);
    expect(HisList[2]).toMatchObject({ HisContent: '换轴承', Img: photo, PostDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), PostTime: expect.stringMatching(/^\d{2}:\d{2}$/) });
  });

  it('a transfer gives the order back to be received', async () => {
    const c = await client();
    // The seeded order is already in this user's hands, so it can be transferred without receiving
    // it first.
    expect(await c.post(`${M}/TransOrder?orderId=WX000302`)).toBe('转单成功');
    expect(await c.get(`${M}/CheckUserIsRepairman?orderId=WX000302`)).toBe(false);
    // The order is back at 待接单, a state that has nothing to transfer.
    expect(await c.post(`${M}/TransOrder?orderId=WX000302`)).toBe('工单当前为“待接单”，不能进行该操作');
  });

  it('keeps the photos of an older history joined by ";"', async () => {
    const c = await client();
    const { OrderTitle, HisList } = await c.detail('WX000303');
    expect(OrderTitle).toBe('东湖花园二次供水泵房-1#加压机组报修');
    expect(HisList.find((e: { HisType: string }) => e.HisType === '维修').Img).toBe('UploadFile/Repair/seed-pump.svg;UploadFile/Repair/seed-pipe.svg');
    expect(await c.get(`${M}/GetMaintainOrderDetail?orderId=none`)).toMatchObject({ Success: false });
  });

  it('takes an older report with its photo list and a project of the list', async () => {
    const c = await client();
    const projects = (await c.get(`${M}/GetProjList`)).Result;
    expect(projects).toContainEqual({ text: '东湖花园二次供水泵房-1#加压机组', value: 102 });
    const photo = await uploaded(c);
    // The photo list is sent with a semicolon after its entry, while the stored history shows the
    // photo without it.
    const report = { CallMan: '王工', CallNumber: '139', RepairAddress: '3栋', ProjId: 102, Img: `${photo};`, ProblemStr: '漏水' };
    expect(await c.post(`${M}/CallMaintain`, { ...report, ProjId: '' })).toMatchObject({ Success: false, Error: { Message: '请填完整所有项' } });
    // Two blanks count as an empty name, so the check cannot rest on length alone.
    expect(await c.post(`${M}/CallMaintain`, { ...report, CallMan: '  ' })).toMatchObject({ Success: false });
    expect(await c.post(`${M}/CallMaintain`, { ...report, ProjId: 999 })).toMatchObject({ Success: false, Error: { Message: '项目不存在' } });
    expect(await c.post(`${M}/CallMaintain`, report)).toMatchObject({ Success: true, Result: '报修成功,请等待工程师接单' });
    // The range spans an hour either side of now. Exactly one order in it shows both that the
    // three refused reports stored nothing and that the seeded orders are older.
    const listed = (await c.get(`${M}/GetMaintainCenter?begTime=${encodeURIComponent(formatLocal(Date.now() - HOUR))}&endTime=${encodeURIComponent(formatLocal(Date.now() + HOUR))}&orderId=-`)).Result;
    expect(listed).toHaveLength(1);
    expect((await c.detail(listed[0].OrderId)).HisList[0]).toMatchObject({ HisType: '报修', HisContent: '漏水', Img: photo });
  });
});

describe('followed items', () => {
  it('lists the seven kinds, and a removal holds for that user until the data is reset', async () => {
    const c = await client();
    const list = (await c.get('/api_v1/FollowApi/GetFollowList')).Result;
    expect(Object.keys(list)).toEqual(['pump', 'msg', 'alarm', 'fault', 'serviceinfo', 'mainwork', 'feedback']);
    expect(list.pump).toHaveLength(2);
    expect(await c.post('/api_v1/FollowApi/Unfollow?kind=pump&id=201')).toEqual({ Success: true, Result: true, Error: null });
    expect(await c.post('/api_v1/FollowApi/Unfollow?kind=pump&id=201')).toMatchObject({ Success: false });
    // toString is a name every plain object inherits, so a bare lookup by kind would find
    // something; it must be refused like any unknown kind.
    expect(await c.post('/api_v1/FollowApi/Unfollow?kind=toString&id=1')).toMatchObject({ Success: false });
    expect((await c.get('/api_v1/FollowApi/GetFollowList')).Result.pump.map((r: { Id: number }) => r.Id)).toEqual([203]);
    // A second user on the same server gets a list of their own: the pump 203 still followed by
    // the first user does not appear in it.
    const other = await signIn(c.app, viewer);
    const theirs = (await c.app.inject({ method: 'GET', url: '/api_v1/FollowApi/GetFollowList', headers: { cookie: other } })).json().Result;
    expect(theirs.pump).toEqual([]);
  });
});

describe('older project pages', () => {
  it('answers the unit information as a bare list of names and values', async () => {
    const c = await client();
    const rows = await c.get('/api_v1/PumpCenterApi/ProjectInfoByProjId?projectId=101');
    expect(rows[0]).toEqual({ ParaName: '设备型号', Values: 'HJK-200 环境监控箱' });
    // An id that is not a number gives an empty list, not an error envelope, so the reply keeps
    // its shape.
    expect(await c.get('/api_v1/PumpCenterApi/ProjectInfoByProjId?projectId=x')).toEqual([]);
  });

  it('gives a unit table its templates, titles and hourly rows', async () => {
    const c = await client();
    // A project without templates answers an empty list and still succeeds.
    expect((await c.post(`${POV}/selectitem?projectid=101`)).Result).toEqual([]);
    const templates = (await c.post(`${POV}/selectitem?projectid=102`)).Result;
    expect(templates.map((t: { value: string }) => t.value)).toEqual(['RPT_RUN', 'RPT_TANK']);
    const titles = (await c.post(`${POV}/TitleList?tempId=RPT_RUN`)).Result;
    expect(titles).toHaveLength(8);
    expect(titles[0]).toEqual({ Name: '时间' });
    const at = (t: number) => encodeURIComponent(formatLocal(t).slice(0, 16));
    const end = Date.now();
    // Five hours always contain at least four full hours, whatever the minute the test runs at.
    // Each row has one cell for each of the eight titles, the time first.
    const rows = (await c.post(`${POV}/ValueList?tempId=RPT_RUN&projectid=102&begTime=${at(end - 5 * HOUR)}&endTime=${at(end)}`)).Result;
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows[0]).toHaveLength(8);
    expect(rows[0][0].Value).toMatch(/^\d{2}-\d{2} \d{2}:00$/);
    expect(typeof rows[0][1].Value).toBe('number');
    // The start lies an hour after the end, which is refused and not answered with an empty table.
    expect(await c.post(`${POV}/ValueList?tempId=RPT_RUN&projectid=102&begTime=${at(end)}&endTime=${at(end - HOUR)}`)).toMatchObject({ Success: false });
    expect(await c.post(`${POV}/ValueList?tempId=RPT_RUN&projectid=102&begTime=2026-01-01&endTime=${at(end)}`)).toMatchObject({ Success: false });
  });

  it('names the remote-control points of a project', async () => {
    const c = await client();
    const points = (await c.get('/api_v1/RemoteControlApi/GetControlPoints?projectId=102')).Result;
    expect(points.SwitchList.map((p: { Tag: string }) => p.Tag)).toEqual(['3', '20']);
    expect(points.SetList[0]).toEqual({ Name: '1#泵频率', Tag: 'a7', AlarmLower: 0, AlarmHigh: 50, Unit: 'Hz' });
    // A project without control points still gets both lists, so a page can walk them without
    // checking for their absence.
    expect((await c.get('/api_v1/RemoteControlApi/GetControlPoints?projectId=101')).Result).toEqual({ SwitchList: [], SetList: [] });
  });
});
