/*
 * Drives the picture addresses under the MonitorView path through injected requests and checks
 * status codes, reply bodies and what a later read returns. A test calls setUp for a server of its
 * own and a sender bound to one session, so the writes of one test are not read by another. Plain
 * fields go out URL-encoded through post, files as multipart through upload. Most writes are
 * judged by reading back with QueryGraphs, QueryGraphContext or QueryPictures, since some refusals
 * also answer 200 and show only in the reply page or the stored data.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { GRAPH_BODY_LIMIT } from '../routes/monitorViewPT';
import { controlHeaders, demo, server, signIn, viewer } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * The number alone does not name a host: 7 with type 'projectType' has a picture, while 7 with an
 * empty type has none. Both fields therefore travel together in these requests.
 */
const HOST = { hostId: '101', type: '' };
const ROOM = { id: 'pic-room-101', ...HOST };
/**
 * Serves both as a valid picture to send and as a marker: the room picture's stored text differs
 * from it at the start, so reading back anything but PICTURE shows that a refused write or import
 * left no trace.
 */
const PICTURE = '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/></root></mxGraphModel>';
/**
 * Sixteen bytes are enough for AddPicture to keep the file as image/png; no complete image is
 * needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

type Who = 'demo' | 'viewer' | 'nobody';

/**
 * The account decides which refusal a write meets: 'nobody' gets 401, 'viewer' is signed in but
 * gets 403, and 'demo' holds the edit right. Calling this twice in one test gives two separate
 * servers, so a test that writes and then reads back must keep to the functions of a single call.
 */
async function setUp(who: Who = 'demo') {
  const app = await server({ control: true });
  const cookie = who === 'nobody' ? '' : await signIn(app, who === 'demo' ? demo : viewer);
  // The caller's headers are spread last and so win over the form type and the cookie. With no
  // session the cookie header is left out altogether instead of being sent empty.
  const post = (name: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: BASE + name, headers: { ...FORM, ...(cookie ? { cookie } : {}), ...headers }, payload: new URLSearchParams(fields).toString() });
  // The file part is added after the text fields and under the name file1; with null the form
  // holds text fields only.
  const upload = (name: string, fields: Record<string, string>, file: { name: string; data: Buffer } | null) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file1', new Blob([new Uint8Array(file.data)]), file.name);
    return injectForm(app, BASE + name, form, cookie);
  };
  return { app, post, upload };
}

async function injectForm(app: FastifyInstance, url: string, form: FormData, cookie: string) {
  // The Request is never sent; it only encodes the form. Its content-type header carries the
  // boundary that separates the parts, so body and header must come from this same object, or the
  // server could not split the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  return app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': request.headers.get('content-type')!, ...(cookie ? { cookie } : {}) } });
}

/**
 * Returns ids, not display names, in the order of the list, so comparing with toEqual checks the
 * order of the pictures too.
 */
const names = (list: Array<{ id: string }>) => list.map((g) => g.id);

describe('picture reads', () => {
  it('lists the host\'s pictures with their records, markup and all kept as text', async () => {
    const { post } = await setUp();
    const list = (await post('QueryGraphs', HOST)).json();
    expect(names(list)).toEqual(['pic-room-101', 'pic-actions-101', 'pic-new-101', 'pic-notpicture-101', 'pic-markup-101', 'pic-water-101', 'pic-popup-101', 'pic-popup2-101']);
    expect(list[0]).toMatchObject({ name: '泵房总览', tag: '泵房总览', type: '', main: 1, mobile: 'true', thumbnail: 'true' });
    // The name comes back character for character, with no markup stripped or escaped, so a page
    // that shows it has to escape it itself.
    expect(list.find((g: { id: string }) => g.id === 'pic-markup-101').name).toBe('<img src=x onerror=alert(1)>水箱<b>');
    expect(list.find((g: { id: string }) => g.id === 'pic-water-101').tag).toBe('进水&出水#1');
    // The list leaves the picture text out; a caller gets it per picture from QueryGraphContext.
    expect(list[0]).not.toHaveProperty('context');
  });

  it.each([
    ['an empty host', { hostId: '103', type: '' }, []],
    ['a project type', { hostId: '7', type: 'projectType' }, ['pic-type-7']],
    ['a project of the same number as a project type', { hostId: '7', type: '' }, []],
  ])('lists %s', async (_what, host, ids) => {
    const { post } = await setUp();
    expect(names((await post('QueryGraphs', host)).json())).toEqual(ids);
  });

  it('answers the picture text as a JSON string literal that decodes to the stored text', async () => {
    const { post } = await setUp();
    const res = await post('QueryGraphContext', ROOM);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The reply is labelled text/plain yet holds a JSON literal, so quotes, backslashes and line
    // breaks survive only if the reader decodes it. The XML entities inside, such as &quot;,
    // belong to the stored text and stay as they are.
    const context = JSON.parse(res.body) as string;
    expect(context).toMatch(/^<mxGraphModel/);
    expect(context).toContain('泵 &quot;A&quot; C:\\pumps\\1&#xa;第二行 💧');
  });

  it.each([
    ['never saved', 'pic-new-101', ''],
    ['no picture', 'pic-notpicture-101', '<html><body>not a picture</body></html>'],
  ])('answers the text of a picture %s as it is', async (_what, id, context) => {
    const { post } = await setUp();
    // For the picture never saved the body is a pair of quote marks, not nothing: JSON.parse would
    // throw on an empty body. The address is written with a small first letter here and a capital
    // elsewhere, and both must answer.
    expect(JSON.parse((await post('queryGraphContext', { id, ...HOST })).body)).toBe(context);
  });

  it('answers a picture\'s information', async () => {
    const { post } = await setUp();
    expect((await post('queryGraph', { id: 'pic-popup-101', ...HOST })).json()).toEqual({ name: '泵详情弹窗', remark: '', width: '300', height: '200', type: 'popup', video: '' });
  });

  it.each(['QueryGraph', 'QueryGraphContext'])('%s finds no picture of another host', async (name) => {
    const { post } = await setUp();
    expect((await post(name, { id: 'pic-room-102', ...HOST })).statusCode).toBe(404);
    // The picture pic-type-7 does exist, but under type 'projectType'. Asking with the right
    // number and an empty type must miss it, just as a wrong number does.
    expect((await post(name, { id: 'pic-type-7', hostId: '7', type: '' })).statusCode).toBe(404);
  });

  it('reads need a session', async () => {
    const { post } = await setUp('nobody');
    expect((await post('QueryGraphs', HOST)).statusCode).toBe(401);
  });
});

// Each write with fields that succeed for the demo account.
const WRITES: Array<[name: string, fields: Record<string, string>]> = [
  ['UpdateGraphContext', { id: 'pic-room-101', hostId: '101', hostType: '', context: PICTURE, svg: '<svg/>' }],
  ['UpdateGraphInfo', { id: 'pic-room-101', hostId: '101', hostType: '', name: 'x' }],
  ['DeleteGraph', ROOM],
  ['UpdateMobileSetting', { data: JSON.stringify({ data: [{ id: 'pic-room-101', mobile: true, main: true, thumbnail: false }] }) }],
  ['ShareProject', { username: 'viewer', password: 'viewer', del: 'false' }],
];

describe('picture writes', () => {
  it.each(WRITES)('%s needs a session and the edit right, and then succeeds', async (name, fields) => {
    expect((await (await setUp('nobody')).post(name, fields)).statusCode).toBe(401);
    const asViewer = await (await setUp('viewer')).post(name, fields);
    expect(asViewer.statusCode).toBe(403);
    const asDemo = await (await setUp()).post(name, fields);
    expect(asDemo.statusCode).toBe(200);
  });

  // The two names left out send no hostId, so there is no host to swap in their fields.
  it.each(WRITES.filter(([name]) => !['UpdateMobileSetting', 'ShareProject'].includes(name)))('%s takes no picture of another host', async (name, fields) => {
    const { post } = await setUp();
    // Each entry overwrites part of valid fields: first a foreign picture under the right host,
    // then the right picture under a foreign host. The last one sets type and hostType alike,
    // because DeleteGraph is sent type while the two updates are sent hostType.
    const foreigners: Array<Record<string, string>> = [{ id: 'pic-room-102' }, { id: 'pic-type-7' }, { hostId: '102' }, { hostId: '7', type: 'projectType', hostType: 'projectType' }];
    for (const foreign of foreigners) {
      expect((await post(name, { ...fields, ...foreign })).statusCode).toBe(400);
    }
    expect(names((await post('QueryGraphs', HOST)).json())).toContain('pic-room-101');
    expect(JSON.parse((await post('QueryGraphContext', ROOM)).body)).not.toBe(PICTURE);
  });

  it('stores both texts: the editor reads the picture back and the player gets the new SVG', async () => {
    const { post } = await setUp();
    // The added comment holds a quote, a backslash, a line break and an emoji, which must come
    // through both the form encoding and the JSON literal unchanged.
    const context = `${PICTURE.slice(0, -8)}<!-- "\\ \n 💧 --></mxGraphModel>`;
    expect((await post('UpdateGraphContext', { ...ROOM, hostType: '', context, svg: '<svg id="new"/>' })).statusCode).toBe(200);
    expect(JSON.parse((await post('QueryGraphContext', ROOM)).body)).toBe(context);
    // The SVG is found in two ways: by host number plus the picture's tag, or by the picture's own
    // id with an empty tag. Both must lead to the text just stored.
    expect((await post('queryGraphSvg', { id: '101', tag: '泵房总览' })).json().svg).toBe('<svg id="new"/>');
    expect((await post('queryGraphSvg', { id: 'pic-room-101', tag: '' })).json().svg).toBe('<svg id="new"/>');
  });

  it('takes the 2,000-cell picture of about 2 MB and refuses what is over the limit with 413', async () => {
    const { post } = await setUp();
    const cell = (i: number) => `<mxCell id="c${i}" value="泵站 ${i}" style="rounded=1;whiteSpace=wrap;" vertex="1" parent="1"><mxGeometry x="${i}" y="${i}" width="80" height="40" as="geometry"/></mxCell>`;
    const big = `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${Array.from({ length: 2000 }, (_, i) => cell(i)).join('')}</root></mxGraphModel>`;
    const svg = `<svg>${'<rect width="80" height="40" fill="#fff"/>'.repeat(40000)}</svg>`;
    // Guards the test itself: one rect is 42 characters, so 40,000 of them make 1,680,000, already
    // above the 1,572,864 asked for here. Were the sample to shrink, the 200 below would prove
    // little.
    expect(big.length + svg.length).toBeGreaterThan(1.5 * 1024 * 1024);
    expect((await post('UpdateGraphContext', { ...ROOM, context: big, svg })).statusCode).toBe(200);
    // This value alone fills the limit to the last byte, so the field names and the other fields
    // push the body over it.
    const tooBig = 'x'.repeat(GRAPH_BODY_LIMIT);
    expect((await post('UpdateGraphContext', { ...ROOM, context: PICTURE, svg: tooBig })).statusCode).toBe(413);
    // The larger limit does not hold for every address: a remark one byte over 1 MiB is already
    // too much for UpdateGraphInfo, though UpdateGraphContext has just taken more.
    expect((await post('UpdateGraphInfo', { ...ROOM, remark: 'x'.repeat(1024 * 1024 + 1) })).statusCode).toBe(413);
  });

  it.each([
    ['no picture text', { context: '', svg: '<svg/>' }],
    ['a text that is no picture', { context: '<html/>', svg: '<svg/>' }],
    ['no SVG', { context: PICTURE, svg: '' }],
  ])('refuses a store with %s', async (_what, texts) => {
    const { post } = await setUp();
    expect((await post('UpdateGraphContext', { ...ROOM, ...texts })).statusCode).toBe(400);
  });

  it('changes only the information fields that are sent, and never the kind', async () => {
    const { post } = await setUp();
    // The empty type is sent on purpose: the picture must still answer 'popup' afterwards. The
    // second update omits video, which keeps its value from the first, and sends an empty remark,
    // which counts as a value and not as a missing field.
    const popup = { id: 'pic-popup-101', hostId: '101', hostType: '', type: '' };
    await post('UpdateGraphInfo', { ...popup, video: '{"version":1}' });
    await post('updateGraphInfo', { ...popup, name: '新名', remark: '' });
    expect((await post('queryGraph', popup)).json()).toEqual({ name: '新名', remark: '', width: '300', height: '200', type: 'popup', video: '{"version":1}' });
  });

  it('deletes a picture of the host', async () => {
    const { post } = await setUp();
    await post('DeleteGraph', ROOM);
    expect(names((await post('QueryGraphs', HOST)).json())).not.toContain('pic-room-101');
    expect((await post('QueryGraphContext', ROOM)).statusCode).toBe(404);
  });

  it('sets the roles of the listed pictures', async () => {
    const { post } = await setUp();
    const data = [
      { id: 'pic-room-101', mobile: false, main: false, thumbnail: false },
      { id: 'pic-actions-101', mobile: true, main: true, thumbnail: true },
    ];
    await post('UpdateMobileSetting', { data: JSON.stringify({ data }) });
    const list = (await post('QueryGraphs', HOST)).json();
    // The roles go in as booleans but come back in two forms: main as the number 0 or 1, mobile
    // and thumbnail as the strings 'true' and 'false'.
    expect(list.slice(0, 2).map(({ main, mobile, thumbnail }: Record<string, unknown>) => [main, mobile, thumbnail])).toEqual([[0, 'false', 'false'], [1, 'true', 'true']]);
  });

  it.each([
    ['an id of another host among them', JSON.stringify({ data: [{ id: 'pic-room-101', main: true }, { id: 'pic-room-102', main: true }] }), 400],
    ['an unknown id', JSON.stringify({ data: [{ id: 'nope', main: true }] }), 400],
    ['no JSON', '{', 400],
    ['no list', '{"data":1}', 400],
  ])('refuses roles with %s and changes nothing', async (_what, data, status) => {
    const { post } = await setUp();
    expect((await post('UpdateMobileSetting', { data })).statusCode).toBe(status);
    expect((await post('QueryGraphs', HOST)).json()[0]).toMatchObject({ main: 1 });
  });

  it('shares to an account whose password matches: an empty reply, else the reason; the password never in the address', async () => {
    const { post, app } = await setUp();
    expect((await post('ShareProject', { username: 'viewer', password: 'viewer', del: 'true' })).body).toBe('');
    expect((await post('ShareProject', { username: 'viewer', password: 'wrong', del: 'false' })).body).toBe('用户名或密码错误');
    // Even a correct password is refused with 400 when it stands in the query, where addresses
    // tend to be logged. The log read afterwards must not hold the wrong password sent in the body
    // either.
    const inAddress = await app.inject({ method: 'POST', url: `${BASE}ShareProject?password=viewer`, headers: { ...FORM, cookie: await signIn(app) }, payload: 'username=viewer&del=false' });
    expect(inAddress.statusCode).toBe(400);
    const log = await app.inject({ method: 'GET', url: '/__fixture/log', headers: controlHeaders });
    expect(log.body).not.toContain('wrong');
  });
});

describe('form posts', () => {
  it('keeps an uploaded picture in the library, refuses a file that is no picture, and deletes it again', async () => {
    const { post, upload } = await setUp();
    const ok = await upload('AddPicture', {}, { name: 'pump.png', data: PNG });
    expect(ok.headers['content-type']).toMatch(/^text\/html/);
    expect(ok.body).toContain('上传成功!');
    expect((await upload('AddPicture', {}, { name: 'x.html', data: Buffer.from('<script>alert(1)</script>') })).body).not.toContain('上传成功!');
    const list = (await post('QueryPictures', {})).json();
    // The exact one-entry list also proves that the refused x.html was not kept. The stored file
    // is named by 32 hex digits plus the extension, while the uploaded name survives only as the
    // name field.
    expect(list).toEqual([{ id: expect.any(String), name: 'pump.png', type: 'image/png', url: expect.stringMatching(/\/Qel\.Web\.PT\/UploadFiles\/Pictures\/[0-9a-f]{32}\.png$/) }]);
    expect((await post('DeletePicture', { id: list[0].id })).statusCode).toBe(200);
    expect((await post('DeletePicture', { id: list[0].id })).statusCode).toBe(400);
    expect((await post('QueryPictures', {})).json()).toEqual([]);
  });

  it('imports a picture file into the host\'s picture', async () => {
    const { post, upload } = await setUp();
    // The file starts with a byte order mark, as text editors may write. The strict comparison
    // below fails if that one character is stored along with the picture.
    const res = await upload('ImportConfig', { tag: '泵房总览', ...ROOM }, { name: '场景配置.txt', data: Buffer.from(`\uFEFF${PICTURE}`) });
    expect(res.body).toContain('导入成功!');
    expect(JSON.parse((await post('QueryGraphContext', ROOM)).body)).toBe(PICTURE);
  });

  it.each([
    ['no picture selected', { tag: '', id: '', ...HOST }, PICTURE],
    ['a picture of another host', { tag: '', id: 'pic-room-102', ...HOST }, PICTURE],
    ['a file that is no picture', { tag: '', ...ROOM }, '<html/>'],
  ])('refuses an import with %s, in a reply page', async (_what, fields, file) => {
    const { post, upload } = await setUp();
    const res = await upload('ImportConfig', fields, { name: 'a.txt', data: Buffer.from(file) });
    // A refused import still answers 200, so the status tells the caller nothing; only the text of
    // the page and the unchanged picture do.
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('导入成功!');
    expect(JSON.parse((await post('QueryGraphContext', ROOM)).body)).not.toBe(PICTURE);
  });

  it.each(['AddPicture', 'ImportConfig'])('%s needs a session and the edit right; a file over the limit is refused with 413', async (name) => {
    const file = { name: 'pump.png', data: PNG };
    expect((await (await setUp('nobody')).upload(name, ROOM, file)).statusCode).toBe(401);
    expect((await (await setUp('viewer')).upload(name, ROOM, file)).statusCode).toBe(403);
    // The oversized file begins with the accepted PNG bytes, so its size is what gets it refused,
    // not its kind.
    const big = Buffer.concat([PNG, Buffer.alloc(GRAPH_BODY_LIMIT + 1)]);
    expect((await (await setUp()).upload(name, ROOM, { name: 'big.png', data: big })).statusCode).toBe(413);
  });
});
