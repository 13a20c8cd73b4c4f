/*
 * Drives the camera list and the clip route through injected requests, then checks the range
 * parser on its own with plain header texts. The list needs a session, so its cases sign in first
 * and pass the cookie along; clips are public and are asked for without one. The first case ties
 * both routes together by fetching the very address that the list hands out.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { byteRange, CLIP_PREFIX, LIVE_VIDEOS } from './video';
import { server, signIn } from '../testing/testSupport';

/**
 * Read from the clip itself, so the totals and the past-the-end request below follow the fixture
 * when it is replaced.
 */
const CLIP_SIZE = statSync(new URL('../fixtures/video/entrance.webm', import.meta.url)).size;

describe('live-video list', () => {
  it('lists a project\'s cameras as a bare list whose addresses serve their clips', async () => {
    const app = await server();
    const cookie = await signIn(app);
    const res = await app.inject({ method: 'GET', url: `${LIVE_VIDEOS}?projectId=101`, headers: { cookie, host: 'cams.test:8080' } });
    expect(res.statusCode).toBe(200);
    const list = res.json();
    expect(list.map((v: { Name: string }) => v.Name)).toEqual(['泵房入口', '机组全景']);
    // The exact key set matters: a seed's own "clip" field must not reach the page.
    for (const v of list) expect(Object.keys(v).sort()).toEqual(['HdAddress', 'Name']);
    expect(list[0].HdAddress).toBe(`http://cams.test:8080${CLIP_PREFIX}entrance.webm`);
    // Only the path is requested, because the host is made up; no cookie goes along, which also
    // proves that the clip route is public.
    const clip = await app.inject({ method: 'GET', url: new URL(list[0].HdAddress).pathname });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });

  // A camera with neither clip nor address stays in the list with an empty HdAddress, while 103
  // answers an empty list rather than an error.
  it.each([
    ['102', ['机组全景', '3号摄像头（未接入）'], [true, false]],
    ['103', [], []],
  ])('project %s lists %j', async (projectId, names, playable) => {
    const app = await server();
    const cookie = await signIn(app);
    const list = (await app.inject({ method: 'GET', url: `${LIVE_VIDEOS}?projectId=${projectId}`, headers: { cookie } })).json();
    expect(list.map((v: { Name: string }) => v.Name)).toEqual(names);
    expect(list.map((v: { HdAddress: string }) => v.HdAddress !== '')).toEqual(playable);
  });

  // The two 400 cases sign in because the session check would otherwise answer 401 first. "1%3B2"
  // arrives as "1;2" and fails the digits-only test; the last name decodes to "../videos.json",
  // which is not in the set of seeded clips.
  it.each([
    ['without a session', `${LIVE_VIDEOS}?projectId=101`, false, 401],
    ['without a project', LIVE_VIDEOS, true, 400],
    ['for a project id that is no number', `${LIVE_VIDEOS}?projectId=1%3B2`, true, 400],
    ['for a clip that is not one of the cameras', `${CLIP_PREFIX}..%2Fvideos.json`, false, 404],
  ])('answers %s with %i', async (_what, url, signedIn, status) => {
    const app = await server();
    const cookie = signedIn ? await signIn(app) : '';
    const res = await app.inject({ method: 'GET', url, headers: { cookie } });
    expect(res.statusCode).toBe(status);
  });

  // Both ends of a range are inclusive, so 100-199 is 100 bytes. Offsets start at 0, so a start
  // equal to the size is already one past the last byte.
  it('serves a clip by byte ranges, as a video element asks for it', async () => {
    const app = await server();
    const part = await app.inject({ method: 'GET', url: `${CLIP_PREFIX}entrance.webm`, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${CLIP_SIZE}`);
    expect(part.rawPayload).toHaveLength(100);
    const past = await app.inject({ method: 'GET', url: `${CLIP_PREFIX}entrance.webm`, headers: { range: `bytes=${CLIP_SIZE}-` } });
    expect(past.statusCode).toBe(416);
  });
});

describe('byteRange', () => {
  // Null leads to the whole file, "unsatisfiable" to a 416. With 1000 bytes, 990-5000 has its end
  // cut to 999, "-100" means the last 100 bytes and starts at 900, and "-5000" would start at
  // -4000 but is raised to 0.
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-', null],
    ['items=0-10', null],
    ['bytes=0-10,20-30', null],
  ])('%s of 1000 bytes is %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
