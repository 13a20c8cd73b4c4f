/*
 * Checks how a saved picture is fetched for the player, by project and tag or by the picture's own
 * id, and that the picture list answers JSON. Form posts go through one helper that signs in
 * unless told otherwise, and the expected SVG is read from the same fixture files the picture
 * seeds name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readPictures } from '../stores/graphStore';
import { server, signIn } from '../testing/testSupport';

const BASE = '/Qel.Web.PT/MonitorView/';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const pictureText = (file: string): string =>
  readFileSync(new URL(`../fixtures/pictures/${file}`, import.meta.url), 'utf8');

/**
 * Without a cookie argument it signs in first; an empty string sends no cookie at all, and any
 * other text is sent as given.
 */
async function post(path: string, fields: Record<string, string>, cookie?: string) {
  const app = await server();
  const headers = { ...FORM, ...(cookie === undefined ? { cookie: await signIn(app) } : cookie ? { cookie } : {}) };
  return app.inject({ method: 'POST', url: BASE + path, headers, payload: new URLSearchParams(fields).toString() });
}

describe('queryGraphSvg', () => {
  // Seeds without a tag are left out, since a request with an empty tag is looked up by picture id
  // instead.
  it.each(readPictures().filter((p) => p.tag))('answers project %# by its tag with the picture and its stored size', async (p) => {
    const res = await post('queryGraphSvg', { id: p.projectId, tag: p.tag });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ svg: pictureText(p.file), width: p.width, height: p.height });
  });

  it('finds a picture by its own id when no tag is sent, as a jump asks', async () => {
    // The capital Q is deliberate cover: each interface is registered under both spellings of its
    // first letter.
    const res = await post('QueryGraphSvg', { id: 'p-2', tag: '' });
    expect(res.json()).toMatchObject({ width: '300', height: '200', svg: pictureText('popup.svg') });
  });

  it('takes the tag from the query too, in UTF-8', async () => {
    const app = await server();
    const res = await app.inject({
      method: 'GET',
      url: `${BASE}queryGraphSvg?id=1&tag=${encodeURIComponent('实时图元')}`,
      headers: { cookie: await signIn(app) },
    });
    expect(res.json().svg).toBe(pictureText('liveShapes.svg'));
  });

  it.each([
    ['an unknown tag', { id: '1', tag: 'nope' }],
    ['the id 404', { id: '404', tag: '' }],
    ['a tag of another project', { id: '101', tag: 'demo' }],
  ])('fails the request for %s', async (_what, fields) => {
    expect((await post('queryGraphSvg', fields)).statusCode).toBe(404);
  });

  it('rides on the signed-in session', async () => {
    // The empty string suppresses the helper's sign-in, so the refusal is due to the absent
    // session.
    const res = await post('queryGraphSvg', { id: '1', tag: 'demo' }, '');
    expect(res.statusCode).toBe(401);
  });
});

describe('the library lists', () => {
  // QueryVariants lists the value table: bindingPickers.test.ts; QuerySystemPictures its seeds: pictureLibrary.test.ts.
  it.each(['QueryPictures'])('%s answers a JSON list', async (name) => {
    const res = await post(name, { hostId: '1', type: '' });
    expect(res.statusCode).toBe(200);
    // A library belongs to its session, so a fresh sign-in that has uploaded nothing sees an empty
    // list.
    expect(res.json()).toEqual([]);
  });
});
