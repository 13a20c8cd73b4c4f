/*
 * Exercises the repair-order routes and the photo upload through injected requests, with the demo
 * user and the viewer signed in. A `client` bundles a server, a session cookie and request
 * helpers, and `multipart` builds the upload bodies by hand. The list, judge and refusal cases
 * rest on seeded orders GD000101 to GD000108, so a change to those seeds changes the expected ids,
 * counts and texts. One longer case carries a new order from report to evaluation and reads back
 * what each step left.
 */
import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './uploadFileApi';
import { formatLocal } from '../signals';
import { server, signIn, viewer } from '../testing/testSupport';

const API = '/api_v1/RepairOrderApi';
const UPLOAD = '/UploadFileApi/UploadFileRepair';
const DAY = 24 * 3_600_000;
/**
 * The PNG signature followed by 24 filler bytes, 32 bytes in all. It is no complete picture, yet
 * the upload must accept it and serve it back unchanged.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 7)]);

/** A multipart body of one file part and some fields. */
function multipart(file: { name: string; field?: string; data: Buffer; type?: string } | null, fields: Record<string, string> = {}) {
  // The boundary is fixed, so no file data or field value given here may contain it.
  const boundary = '----corvane-test';
  const chunks: Buffer[] = [];
  if (file) {
    // The empty line after Content-Type ends the part's headers. `field` replaces the part name
    // "file", which lets a case send a good picture under the wrong name.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`));
    // The data is added as a Buffer and never turned into a string, since bytes such as 0x89 would
    // not survive that.
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header must name the same boundary that frames the parts, or the server cannot split the
  // body.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Starts a server and signs in. Without an account `signIn` picks its default, the user that the
 * Judge cases call "demo".
 */
async function client(account?: typeof viewer) {
  const app = await server();
  const cookie = await signIn(app, account);
  const get = async (url: string, query: Record<string, string | number> = {}) => {
    const res = await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { cookie } });
    // Every read through this helper must come back with 200; a refusal shows in the JSON body, as
    // a text, an empty list or null.
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  // Sends a URL-encoded form, so numbers such as ProjectId 102 reach the handler as text and have
  // to pass its digit checks.
  const post = async (url: string, form: Record<string, string | number> = {}) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(form).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  // Leaves the status unchecked, because an oversized file is expected to answer 413 and not 200.
  const upload = (body: ReturnType<typeof multipart>) =>
    app.inject({ method: 'POST', url: UPLOAD, payload: body.payload, headers: { ...body.headers, cookie } });
  // The defaults are worked out at each call, so a later call's range ends later and takes in
  // orders reported in between.
  const range = (type: number, from = Date.now() - 30 * DAY, to = Date.now()) =>
    get(`${API}/GetRepairOrderByBe_En`, { BeginTime: formatLocal(from), EndTime: formatLocal(to), Type: type });
  const ids = (rows: Array<{ OrderId: string }>) => rows.map((r) => r.OrderId);
  // State, score and repair type travel in the query, the text and photos in the form. The
  // defaults 0 and -1 suit steps that use neither: the handler checks the score only at state 3
  // and the repair type only at state 2.
  const step = (id: string, State: number, form: Record<string, string>, Scoring = 0, RepairType = -1) =>
    post(`${API}/UpdataRepairOrderBySt/${id}?State=${State}&Scoring=${Scoring}&RepairType=${RepairType}`, form);
  return { app, cookie, get, post, upload, range, ids, step };
}

/**
 * The reply body is the stored path itself, without a leading slash. A refused upload also answers
 * 200, with the body "error", so the status alone does not prove that a photo was kept.
 */
async function uploadedPhoto(c: Awaited<ReturnType<typeof client>>): Promise<string> {
  const res = await c.upload(multipart({ name: 'pump.png', data: PNG }));
  expect(res.statusCode).toBe(200);
  return res.body;
}

describe('session check', () => {
  // The POST cases carry no body, so the 401 has to come before a handler looks at any field.
  it.each([
    ['POST', `${API}/InsertRepairOrder`],
    ['POST', `${API}/UpdataRepairOrderByStUs/GD000101`],
    ['POST', `${API}/UpdataRepairOrderBySt/GD000103?State=1&Scoring=0&RepairType=-1`],
    ['GET', `${API}/GetJudge?Id=GD000101&State=0`],
    ['GET', `${API}/GetListAllRepairTypeList`],
    ['GET', `${API}/GetRepairProgressByRepairOrderId?Id=GD000104`],
    ['GET', `${API}/GetRepairOrderByBe_En`],
    ['GET', `${API}/GetRepairOrderByOrderList?OrderNumber=`],
    ['POST', UPLOAD],
    ['GET', '/UploadFile/Repair/seed-pump.svg'],
  ] as const)('%s %s is refused with 401 without a session', async (method, url) => {
    const app = await server();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(401);
  });
});

describe('order lists', () => {
  // Types 0 and 1 split type -2 between them: five unfinished and two finished orders make the
  // seven. GD000108 stands second because the order goes by time and not by number, and GD000107
  // is missing because it lies outside the 30 days.
  it.each([
    [-2, ['GD000101', 'GD000108', 'GD000102', 'GD000103', 'GD000104', 'GD000105', 'GD000106']],
    [0, ['GD000101', 'GD000108', 'GD000102', 'GD000103', 'GD000104']],
    [1, ['GD000105', 'GD000106']],
    // The orders the demo user holds.
    [-1, ['GD000103', 'GD000104']],
  ])('the last 30 days of type %i, newest first', async (type, expected) => {
    const c = await client();
    expect(c.ids(await c.range(type))).toEqual(expected);
  });

  it('answers bare rows with the step text and the unread marker', async () => {
    const c = await client();
    const rows = await c.range(-2);
    // `toEqual` compares the whole row, so a field added to the list rows fails here too.
    expect(rows.find((r: { OrderId: string }) => r.OrderId === 'GD000102')).toEqual({
      OrderId: 'GD000102',
      OrderTitle: '东湖名苑泵房-加压机组报修',
      PostDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      StepStr: '已转单，待接单',
      CurrentStep: -1,
      HasMsgNotRead: true,
    });
  });

  // The first two cases fail on a time, a 30 February and a word. The third has a range wide
  // enough for all orders, so only the unknown type 5 can empty the list.
  it.each([
    { BeginTime: '2026-02-30 00:00:00', EndTime: '2026-03-01 00:00:00', Type: -2 },
    { BeginTime: 'yesterday', EndTime: '2099-01-01 00:00:00', Type: -2 },
    { BeginTime: '2000-01-01 00:00:00', EndTime: '2099-01-01 00:00:00', Type: 5 },
  ])('answers an empty list for %j', async (query) => {
    const c = await client();
    expect(await c.get(`${API}/GetRepairOrderByBe_En`, query)).toEqual([]);
  });

  // " gd00010 " is trimmed and upper-cased to "GD00010", which all eight ids contain. An empty
  // text is part of every id and so lists all of them, including the older GD000107 that the time
  // lists leave out.
  it.each([
    ['0107', ['GD000107']],
    [' gd00010 ', ['GD000101', 'GD000108', 'GD000102', 'GD000103', 'GD000104', 'GD000105', 'GD000106', 'GD000107']],
    ['', ['GD000101', 'GD000108', 'GD000102', 'GD000103', 'GD000104', 'GD000105', 'GD000106', 'GD000107']],
    ['nothing', []],
  ])('finds order number %j loosely, whatever its time', async (text, expected) => {
    const c = await client();
    expect(c.ids(await c.get(`${API}/GetRepairOrderByOrderList`, { OrderNumber: text }))).toEqual(expected);
  });
});

describe('Judge', () => {
  // State names the wanted action: 0 receives, -1 transfers, 1 repairs, 2 completes and 3
  // evaluates. GD000103 shows the order of steps: its holder may repair or transfer it, but not
  // complete it yet.
  it.each([
    ['demo', 'GD000101', 0, 'OK'],
    ['demo', 'GD000102', 0, 'OK'],
    ['demo', 'GD000103', 1, 'OK'],
    ['demo', 'GD000103', -1, 'OK'],
    ['demo', 'GD000103', 2, '不能进行该操作'],
    ['demo', 'GD000104', 2, 'OK'],
    ['demo', 'GD000108', 1, '该工单由其他工程师处理'],
    ['demo', 'GD000105', 3, '只有报修人才能评价该工单'],
    ['viewer', 'GD000105', 3, 'OK'],
    ['viewer', 'GD000101', 0, '您没有处理工单的权限'],
    ['demo', 'GD000106', 3, '不能进行该操作'],
    ['demo', 'GD999999', 0, '工单不存在'],
    ['demo', 'GD000101', 7, '操作类型无效'],
  ])('%s on %s with State %i: %s', async (user, id, state, expected) => {
    const c = await client(user === 'viewer' ? viewer : undefined);
    const answer = await c.get(`${API}/GetJudge`, { Id: id, State: state });
    // "OK" must match exactly because the write handlers compare with that very word; for a
    // refusal it is enough that the answer contains the reason.
    if (expected === 'OK') expect(answer).toBe('OK');
    else expect(answer).toContain(expected);
  });
});

describe('an order from report to evaluation', () => {
  it('moves through every step, and its progress lists every step newest first with its photos', async () => {
    const c = await client();
    const photo = await uploadedPhoto(c);
    expect(photo).toMatch(/^UploadFile\/Repair\/[0-9a-f]{32}\.png$/);
    const served = await c.app.inject({ method: 'GET', url: `/${photo}`, headers: { cookie: c.cookie } });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    expect(await c.post(`${API}/InsertRepairOrder`, { ProjectId: 102, Name: '张工', Phone: '139', Address: '3栋', Content: '漏水', Image: photo })).toBe(1);
    // The list is newest first, so the order just reported is its first row.
    const [row] = await c.range(-2);
    expect(row).toMatchObject({ OrderTitle: '东湖花园二次供水泵房-1#加压机组报修', CurrentStep: 0, StepStr: '待接单' });
    const id = row.OrderId;
    // The report itself is no step: the history stays empty until someone receives the order.
    expect((await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: id })).HisList).toEqual([]);

    // Name is left empty on purpose; the history must then show the receiving user's own name,
    // while the typed phone 137 is kept.
    expect(await c.post(`${API}/UpdataRepairOrderByStUs/${id}`, { BeginTime: '2026-01-08 09:30', Name: '', Phone: '137' })).toBe(1);
    // The same photo is listed twice, and the history must return both entries, not one.
    expect(await c.step(id, 1, { Content: '更换密封', Image: `${photo},${photo}` })).toBe(true);
    expect(await c.step(id, 2, { Content: '完成', Image: photo }, 0, 3)).toBe(true);
    expect(await c.step(id, 3, { Content: '满意', Image: '' }, 4)).toBe(true);

    const progress = await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: id });
    expect(progress.OrderId).toBe(id);
    // Newest first puts the evaluation at index 0 and the receipt at index 3, which the next
    // checks count on.
    expect(progress.HisList.map((e: { HisType: string }) => e.HisType)).toEqual(['评', '完', '修', '接']);
    expect(progress.HisList[3]).toMatchObject({ Name: '演示操作员', Phone: '137', PlanDate: '2026-01-08 09:30' });
    expect(progress.HisList[2]).toMatchObject({ HisContent: '更换密封', Img: `${photo},${photo}`, PlanDate: null });
    expect(progress.HisList[0].Img).toBe('');
    expect((await c.range(-2))[0]).toMatchObject({ OrderId: id, CurrentStep: 4, StepStr: '已评价' });
  });

  it('a transfer hands the order back for receipt', async () => {
    const c = await client();
    expect(await c.step('GD000103', -1, { Content: '需要协助', Image: '' })).toBe(true);
    // After the transfer even the former holder cannot repair the order; it has to be received
    // again first.
    expect(await c.get(`${API}/GetJudge`, { Id: 'GD000103', State: 1 })).toContain('不能进行该操作');
    expect(await c.get(`${API}/GetJudge`, { Id: 'GD000103', State: 0 })).toBe('OK');
  });

  it('reading the progress clears the unread marker, and a reset brings the seed back', async () => {
    const c = await client();
    await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: 'GD000102' });
    await c.step('GD000103', 1, { Content: '修好', Image: '' });
    const row = async (id: string) => (await c.range(-2)).find((r: { OrderId: string }) => r.OrderId === id);
    expect(await row('GD000102')).toMatchObject({ HasMsgNotRead: false });
    c.app.db.reset();
    // Signs in anew after the reset and does not reuse the client's cookie.
    const cookie = await signIn(c.app);
    const res = await c.app.inject({ method: 'GET', url: `${API}/GetRepairProgressByRepairOrderId?Id=GD000103`, headers: { cookie } });
    // One entry is the seeded history; the repair written above would have made it longer.
    expect(res.json().HisList).toHaveLength(1);
  });

  it('answers null for the progress of an unknown order', async () => {
    const c = await client();
    expect(await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: 'nope' })).toBeNull();
  });
});

describe('refused writes change nothing', () => {
  // A report that would be accepted. Each case below spoils one field of it, so the answer can be
  // traced to that field.
  const report = { ProjectId: 102, Name: '张工', Phone: '139', Address: '3栋', Content: '漏水', Image: '' };
  // 2 stands for a project with nobody to repair it, 0 for any other bad field. "102abc" must not
  // pass as project 102, and the trailing comma in the last case leaves an empty second path.
  it.each([
    ['a project without repair staff', { ...report, ProjectId: 131 }, 2],
    ['an unknown project', { ...report, ProjectId: 99999 }, 0],
    ['a project id that is no number', { ...report, ProjectId: '102abc' }, 0],
    ['a contact of spaces', { ...report, Name: '   ' }, 0],
    ['a photo that was never uploaded', { ...report, Image: 'UploadFile/Repair/0123456789abcdef0123456789abcdef.png' }, 0],
    ['a foreign photo address', { ...report, Image: 'javascript:alert(1)' }, 0],
    ['an empty path in the photo list', { ...report, Image: 'UploadFile/Repair/seed-pump.svg,' }, 0],
  ])('a report with %s answers %i', async (_what, form, answer) => {
    const c = await client();
    expect(await c.post(`${API}/InsertRepairOrder`, form as Record<string, string | number>)).toBe(answer);
    // Seven is the number of seeded orders within the 30 days, so nothing was added.
    expect(await c.range(-2)).toHaveLength(7);
  });

  it('the same report from the same user again within minutes is refused as held; another user, or a changed word, is a new one', async () => {
    const c = await client();
    expect(await c.post(`${API}/InsertRepairOrder`, report)).toBe(1);
    expect(await c.post(`${API}/InsertRepairOrder`, report)).toBe(3);
    // Eight is the seven seeded orders plus the first report; the repeat added none. The end lies
    // a minute ahead so that the new order is surely inside the range.
    expect(await c.range(-2, Date.now() - 30 * DAY, Date.now() + 60_000)).toHaveLength(8);
    expect(await c.post(`${API}/InsertRepairOrder`, { ...report, Content: '漏水！' })).toBe(1);
    const other = await client(viewer);
    expect(await other.post(`${API}/InsertRepairOrder`, report)).toBe(1);
  });

  it.each([
    ['a step the order is not at', 'GD000101', 1, { Content: 'x', Image: '' }, 0, -1],
    ['an empty text', 'GD000103', 1, { Content: '  ', Image: '' }, 0, -1],
    ['an unknown repair type', 'GD000104', 2, { Content: 'x', Image: '' }, 0, 42],
    ['a score of 6', 'GD000105', 3, { Content: 'x', Image: '' }, 6, -1],
    ['a photo of another server', 'GD000103', 1, { Content: 'x', Image: 'http://elsewhere.example/a.png' }, 0, -1],
    ["another engineer's order", 'GD000108', 1, { Content: 'x', Image: '' }, 0, -1],
  ])('a step write with %s answers false', async (_what, id, state, form, scoring, type) => {
    // Only the reporter may evaluate GD000105, and that is the viewer. As the demo user the write
    // would fail on that rule and the score of 6 would go untested.
    const c = await client(state === 3 ? viewer : undefined);
    // The progress is read before and after the write, so a refusal that still left a history
    // entry would show.
    const before = await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: id });
    expect(await c.step(id, state, form, scoring, type)).toBe(false);
    expect(await c.get(`${API}/GetRepairProgressByRepairOrderId`, { Id: id })).toEqual(before);
  });

  it('a receipt of an order that is already held answers 2', async () => {
    const c = await client();
    expect(await c.post(`${API}/UpdataRepairOrderByStUs/GD000103`, { BeginTime: '', Name: 'a', Phone: '' })).toBe(2);
    // An unknown order answers 2 like a held one. The form lacks BeginTime and Name, which count
    // as empty texts and so do not end in 0.
    expect(await c.post(`${API}/UpdataRepairOrderByStUs/nope`, { Phone: '1' })).toBe(2);
  });
});

describe('photo upload', () => {
  // The page named x.png is also sent as image/png, so neither name nor declared type may decide;
  // the content must.
  it.each([
    ['a drawing that could carry script', multipart({ name: 'x.svg', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), type: 'image/svg+xml' })],
    ['a page named like a picture', multipart({ name: 'x.png', data: Buffer.from('<html><script>1</script></html>') })],
    ['an empty file', multipart({ name: 'x.png', data: Buffer.alloc(0) })],
    ['no part "file"', multipart({ name: 'x.png', field: 'picture', data: PNG })],
    ['no file at all', multipart(null, { OrderId: 'GD000101' })],
  ])('refuses %s with "error"', async (_what, body) => {
    const c = await client();
    const res = await c.upload(body);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('error');
  });

  it('refuses a body that is not multipart, and a file over the limit', async () => {
    const c = await client();
    const plain = await c.app.inject({ method: 'POST', url: UPLOAD, headers: { cookie: c.cookie, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'file=x' });
    expect(plain.body).toBe('error');
    // The file starts as a valid PNG and is 32 bytes over the limit, so its size is the only
    // reason to refuse it.
    const big = await c.upload(multipart({ name: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }));
    expect(big.statusCode).toBe(413);
  });

  // The encoded slash in "..%2Forders.json" must not lead out of the photo folder, and a name that
  // is no picture must not be served either.
  it.each([
    ['/UploadFile/Repair/seed-pump.svg', 200],
    ['/UploadFile/Repair/0123456789abcdef0123456789abcdef.png', 404],
    ['/UploadFile/Repair/..%2Forders.json', 404],
    ['/UploadFile/Repair/repairStore.ts', 404],
  ])('serves %s with %i', async (url, status) => {
    const c = await client();
    const res = await c.app.inject({ method: 'GET', url, headers: { cookie: c.cookie } });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/svg+xml');
      // An SVG can carry script, so the seeded drawing is served with a policy that loads nothing
      // by default.
      expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });
});
