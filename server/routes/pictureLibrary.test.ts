/*
 * Exercises the pictures offered to the editor: the seeded system groups, the custom library
 * filled by uploads, and the static images under the server's root. Library tests go through a
 * session helper that uploads, lists and deletes under one cookie, because a picture belongs to
 * the session that uploaded it. The limits on the library, in contrast, hold for all sessions
 * together, so those tests first fill the store directly and then upload the last pictures over
 * HTTP.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { graphStoreOf } from '../stores/graphStore';
import { LIBRARY_FULL, LIBRARY_PATH, SYSTEM_PICTURES_PATH } from './monitorViewPT';
import { LIBRARY_LIMITS } from '../settings';
import { demo, server, signIn } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * The fixtures hold only the opening bytes of their formats, so the upload must tell the type from
 * the start of the content and cannot ask for a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
/**
 * An SVG can carry script that a browser would run, which is what sets it apart from the bitmap
 * types accepted below.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * Each call signs the same demo account in anew, so two calls on one app give two sessions of one
 * user.
 */
async function session(app: FastifyInstance) {
  const cookie = await signIn(app, demo);
  const post = (name: string, fields: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: BASE + name, headers: { ...FORM, cookie }, payload: new URLSearchParams(fields).toString() });
  const upload = async (name: string, data: Buffer) => {
    const form = new FormData();
    form.append('file1', new Blob([new Uint8Array(data)]), name);
    // The Request is never sent. It serves to turn the form into bytes and to pick the boundary,
    // which is why its content type has to be passed on with the body.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    return app.inject({ method: 'POST', url: `${BASE}AddPicture`, payload: body, headers: { 'content-type': request.headers.get('content-type')!, cookie } });
  };
  return { post, upload, cookie };
}

describe('the server picture groups', () => {
  it('answers the seeded groups: a name twice, the custom library name, markup, blanks, parentheses and Chinese in addresses', async () => {
    const app = await server();
    const groups = (await (await session(app)).post('QuerySystemPictures')).json() as Array<{ name: string; urls: string[] }>;
    const names = groups.map((g) => g.name);
    // Group names may repeat, so a name cannot be used as a key.
    expect(names.filter((n) => n === '水泵')).toHaveLength(2);
    expect(names).toContain('自定义图库');
    expect(names.some((n) => n.includes('<img'))).toBe(true);
    expect(groups.flatMap((g) => g.urls)).toContain('/Qel.Web.PT/SystemPictures/水泵/离心泵 (1).png');
  });

  it('serves every seeded address as a picture and nothing outside its folder', async () => {
    const app = await server();
    const groups = (await (await session(app)).post('QuerySystemPictures')).json() as Array<{ urls: string[] }>;
    for (const url of groups.flatMap((g) => g.urls)) {
      // The addresses hold Chinese, blanks and parentheses as they are, so they are encoded for
      // the request; encodeURI leaves the slashes alone. No cookie is sent, as system pictures
      // need no session.
      const res = await app.inject({ method: 'GET', url: encodeURI(url) });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    // The probes are encoded slashes, encoded dots and a broken percent escape. The last must end
    // in a client error too, not in a failure while decoding.
    for (const probe of ['..%2F..%2Fgraphs.json', '%2e%2e/systemPictures.json', '%E0%A4%A']) {
      expect([400, 404], probe).toContain((await app.inject({ method: 'GET', url: SYSTEM_PICTURES_PATH + probe })).statusCode);
    }
  });
});

describe('the custom picture library', () => {
  it.each([
    ['PNG', PNG, 'image/png', 'png'],
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['GIF', GIF, 'image/gif', 'gif'],
  ])('keeps a %s by its content under a random name and serves it to a session', async (_kind, data, type, ext) => {
    const app = await server();
    const { post, upload, cookie } = await session(app);
    // The file name claims SVG and contains markup. Neither may reach the stored name or the type,
    // which come from the bytes.
    expect((await upload('<img src=x onerror=alert(1)>.svg', data)).body).toContain('上传成功!');
    const [picture] = (await post('QueryPictures')).json() as Array<{ id: string; url: string; type: string }>;
    expect(picture!.type).toBe(type);
    const path = new URL(picture!.url).pathname;
    // The name must be 32 hexadecimal digits and the extension of the detected type. The dots of
    // the path are escaped so that they match only dots.
    expect(path).toMatch(new RegExp(`^${LIBRARY_PATH.replace(/\./g, '\\.')}[0-9a-f]{32}\\.${ext}$`));
    const file = await app.inject({ method: 'GET', url: path, headers: { cookie } });
    expect(file.headers['content-type']).toBe(type);
    // With nosniff a browser keeps to the declared type and does not guess another from the
    // content.
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.rawPayload.equals(data)).toBe(true);
  });

  it.each([
    ['an SVG', SVG],
    ['a WEBP', WEBP],
  ])('refuses %s upload and keeps nothing', async (_kind, data) => {
    const app = await server();
    const { post, upload } = await session(app);
    // The .png name must not help: the content decides, and the empty list afterwards shows that
    // nothing was stored before the refusal.
    const res = await upload('pump.png', data);
    expect(res.body).not.toContain('上传成功!');
    expect((await post('QueryPictures')).json()).toEqual([]);
  });

  it('shows its pictures to no one without a session, and to no one who counts through names', async () => {
    const app = await server();
    const { post, upload } = await session(app);
    for (let i = 0; i < 3; i++) await upload(`p${i}.png`, PNG);
    const [first] = (await post('QueryPictures')).json() as Array<{ url: string }>;
    expect((await app.inject({ method: 'GET', url: new URL(first!.url).pathname })).statusCode).toBe(401);
    const other = await session(app);
    // The names tried are simple running numbers, and the session is signed in, so 404 means that
    // no picture lives under such a name and not that access was denied.
    for (let i = 0; i < 10; i++) {
      for (const name of [`custom-${i}.png`, `${i}.png`]) {
        expect((await app.inject({ method: 'GET', url: LIBRARY_PATH + name, headers: { cookie: other.cookie } })).statusCode, name).toBe(404);
      }
    }
  });

  it('keeps each session\'s library to itself: another session neither lists nor deletes it', async () => {
    const app = await server();
    const mine = await session(app);
    // Both sessions belong to the same account, so ownership goes by session and not by user.
    const theirs = await session(app);
    await mine.upload('a.png', PNG);
    const [picture] = (await mine.post('QueryPictures')).json() as Array<{ id: string }>;
    expect((await theirs.post('QueryPictures')).json()).toEqual([]);
    // The refused deletion must leave the picture in place, which the owner's list of one
    // confirms.
    expect((await theirs.post('DeletePicture', { id: picture!.id })).statusCode).toBe(400);
    expect((await mine.post('QueryPictures')).json()).toHaveLength(1);
    expect((await mine.post('DeletePicture', { id: picture!.id })).statusCode).toBe(200);
    expect((await mine.post('QueryPictures')).json()).toEqual([]);
  });
});

describe('the custom picture library\'s bounds', () => {
  /** A PNG of about 8 MiB, as in the flood of uploads that grew the server without end. */
  const LARGE = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024 - 4096)]);

  /** Earlier uploads of other sessions, put straight into the store so that the test stays light. */
  const fill = (app: FastifyInstance, count: number, data: Buffer) => {
    // Every picture gets a different session as its owner, so the bounds can only be reached if
    // the library counts across sessions.
    for (let i = 0; i < count; i++) graphStoreOf(app.db).addPicture(`earlier${i}.png`, 'image/png', data, 'png', `session-${i}`);
  };

  it('refuses uploads once the library holds its bytes, in the reply page the editor shows, until a deletion makes room', async () => {
    const app = await server();
    const { post, upload } = await session(app);
    // Leaves room for exactly one more large picture. With a limit of 10 and pictures of 3, for
    // example, the quotient is 3, two are filled in, the third fits and a fourth does not.
    fill(app, Math.floor(LIBRARY_LIMITS.bytes / LARGE.length) - 1, LARGE);
    expect((await upload('last.png', LARGE)).body).toContain('上传成功!');
    const refused = await upload('one-more.png', LARGE);
    expect([refused.statusCode, refused.headers['content-type']]).toEqual([507, 'text/html; charset=utf-8']);
    expect(refused.body).toContain(LIBRARY_FULL);
    // Another session's upload does not get round the bound.
    expect((await (await session(app)).upload('theirs.png', LARGE)).statusCode).toBe(507);
    // Only the session's own picture can be deleted, and it is as large as the next upload, so the
    // space it frees is just enough.
    const [mine] = (await post('QueryPictures')).json() as Array<{ id: string }>;
    expect((await post('DeletePicture', { id: mine!.id })).statusCode).toBe(200);
    expect((await upload('after.png', LARGE)).body).toContain('上传成功!');
  });

  it('refuses the picture past the count', async () => {
    const app = await server();
    const { upload } = await session(app);
    // Pictures of 16 bytes keep the total size small, so that the count is the bound being met:
    // one place is left, and the upload after it is refused.
    fill(app, LIBRARY_LIMITS.pictures - 1, PNG);
    expect((await upload('last.png', PNG)).statusCode).toBe(200);
    const refused = await upload('one-more.png', PNG);
    expect([refused.statusCode, refused.body.includes(LIBRARY_FULL)]).toEqual([507, true]);
  });
});

describe('the editor\'s pictures under the server\'s root', () => {
  // The temporary folder gets column.png and add.png only, so pump-set.svg must be answered from
  // another source.
  it.each([
    ['/images/column.png', 200],
    ['/styles/add.png', 200],
    ['/images/pump-set.svg', 200],
    ['/styles/..%2F..%2F..%2F..%2Fetc%2Fpasswd', 404],
  ])('%s answers %s when the pages are served', async (url, status) => {
    // Each case gets a new directory, so no case can be answered by files another one wrote.
    const pages = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const [dir, file] of [['images', 'column.png'], ['styles', 'add.png']]) {
      mkdirSync(join(pages, 'editor', dir!), { recursive: true });
      writeFileSync(join(pages, 'editor', dir!, file!), PNG);
    }
    const app = await server({ pagesDir: pages });
    const answer = (await app.inject({ method: 'GET', url })).statusCode;
    // A path out of the folder is refused, as forbidden or as not found.
    if (status === 200) expect(answer).toBe(200);
    else expect([403, 404]).toContain(answer);
  });
});
