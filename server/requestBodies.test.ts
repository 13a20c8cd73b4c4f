/*
 * Checks two limits on request bodies: a request without a session gets 401 before its body has
 * been read through, and a form may hold MAX_FORM_FIELDS fields but not one more. The first check
 * uses a stream that counts what has been pulled from it, which tells an early refusal from one
 * made after reading everything.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { MAX_FORM_FIELDS } from './settings';
import { server, signIn } from './testing/testSupport';

const GRAPH = '/Qel.Web.PT/MonitorView/UpdateGraphContext';
const WRITE = '/Qel.Web.PT/MonitorView/updateVariantValue';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** An 8 MB form body that counts how much of it the server has read. */
function largeForm(): { body: Readable; read: () => number } {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let sent = 0;
  const body = new Readable({
    read() {
      if (sent >= 8 * 1024 * 1024) return void this.push(null);
      sent += chunk.length;
      // `sent` has already grown here, so it equals one chunk only on the first read. That read
      // also carries the 8 bytes of `context=`, which `sent` leaves out.
      this.push(sent === chunk.length ? Buffer.concat([Buffer.from('context='), chunk]) : chunk);
    },
  });
  return { body, read: () => sent };
}

describe('request bodies', () => {
  it('are not read before the session is checked', async () => {
    const app = await server();
    const broken = await app.inject({ method: 'POST', url: '/api_v1/UserApi/UserInfo', headers: { 'content-type': 'application/json' }, payload: '{"not json' });
    expect(broken.statusCode).toBe(401);
    const { body, read } = largeForm();
    const large = await app.inject({ method: 'POST', url: GRAPH, headers: { ...FORM, 'content-length': String(8 * 1024 * 1024 + 8) }, payload: body });
    expect(large.statusCode).toBe(401);
    // A few chunks may be buffered before the answer, so the check asks for less than the whole,
    // not for zero.
    expect(read()).toBeLessThan(8 * 1024 * 1024);
  });

  it('hold as many form fields as the limit, and no more', async () => {
    const app = await server();
    const cookie = await signIn(app);
    // `id` and `value` are two of the fields, so form(4) gives id=a7&value=1&f0=x&f1=x.
    const form = (count: number) => ['id=a7', 'value=1', ...Array.from({ length: count - 2 }, (_, i) => `f${i}=x`)].join('&');
    const within = await app.inject({ method: 'POST', url: WRITE, headers: { ...FORM, cookie }, payload: form(MAX_FORM_FIELDS) });
    expect(within.statusCode).toBe(200);
    const over = await app.inject({ method: 'POST', url: WRITE, headers: { ...FORM, cookie }, payload: form(MAX_FORM_FIELDS + 1) });
    expect(over.statusCode).toBe(413);
  });
});
