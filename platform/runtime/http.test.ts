import { describe, expect, it, vi } from 'vitest';
import { createHttp, encodeFields, withQuery } from './http';

describe('query encoding', () => {
  // Pairs keep their given order, so b stays ahead of a. Null and undefined both become an empty
  // value instead of dropping the name, and the list [1, 2] turns into c=1&c=2.
  it.each([
    [[['b', 1], ['a', 'x y']], 'b=1&a=x+y'],
    [{ Tag: 'a&b=c', z: '中' }, 'Tag=a%26b%3Dc&z=%E4%B8%AD'],
    [{ a: null, b: undefined, c: [1, 2] }, 'a=&b=&c=1&c=2'],
  ])('%j → %s', (fields, text) => {
    expect(encodeFields(fields as never)).toBe(text);
  });

  it.each([
    ['http://h/p', 'http://h/p?a=1'],
    ['http://h/p?x=2', 'http://h/p?x=2&a=1'],
    ['http://h/p?', 'http://h/p?a=1'],
    ['http://h/p#top', 'http://h/p?a=1#top'],
  ])('%s gets its query in the right place', (url, expected) => {
    expect(withQuery(url, { a: 1 })).toBe(expected);
  });
});

describe('client', () => {
  // Builds a new Response on each call, because a body can be read only once and some cases send
  // several requests through one client.
  const respond = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

  it('sends JSON with credentials and decodes the answer', async () => {
    const f = respond('{"Success":true}');
    const r = await createHttp(f as unknown as typeof fetch).request({ url: 'http://h/x', method: 'POST', json: { a: 1 } });
    expect(r).toEqual({ ok: true, status: 200, data: { Success: true } });
    const [, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'include', headers: { 'Content-Type': 'application/json' } });
  });

  it('leaves the cookies out for an outside service', async () => {
    const f = respond('{}');
    await createHttp(f as unknown as typeof fetch).request({ url: 'http://weather/x', credentials: 'omit' });
    expect((f.mock.calls[0] as unknown as [string, RequestInit])[1].credentials).toBe('omit');
  });

  it('sends a form body', async () => {
    const f = respond('1');
    await createHttp(f as unknown as typeof fetch).request({ url: 'http://h/x', method: 'POST', form: [['a', 'b c']] });
    const [, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.body).toBe('a=b+c');
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/x-www-form-urlencoded/);
  });

  // Status tells the failures apart as well as kind does: a refusal keeps its 500, broken JSON
  // keeps the 200 it arrived with, and a fetch that throws has no status, so 0.
  it.each([
    ['error status', respond('oops', 500), { ok: false, kind: 'error', status: 500 }],
    ['undecodable answer', respond('{"Success":tru'), { ok: false, kind: 'parsererror', status: 200 }],
    ['no connection', vi.fn(async () => { throw new TypeError('Failed to fetch'); }), { ok: false, kind: 'error', status: 0 }],
  ])('%s', async (_n, f, expected) => {
    expect(await createHttp(f as unknown as typeof fetch).request({ url: 'http://h/x' })).toMatchObject(expected);
  });

  it('hands over the text of an answer with a failure status, as a reply page needs it', async () => {
    const r = await createHttp(respond('<p>文件过大</p>', 413) as unknown as typeof fetch).request({ url: 'http://h/x', dataType: 'text' });
    expect(r).toMatchObject({ ok: false, kind: 'error', status: 413, text: '<p>文件过大</p>' });
  });

  it('sends a request that cannot time out or be called off without headers or a signal of its own', async () => {
    const f = respond('1');
    const form = new FormData();
    await createHttp(f as unknown as typeof fetch, { timeout: 0 }).request({ url: 'http://h/x', method: 'POST', body: form });
    const [, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    // toEqual passes over keys whose value is undefined, so the unset keepalive does not count
    // here, while real headers or a real signal would fail the comparison.
    expect(init).toEqual({ method: 'POST', body: form, credentials: 'include' });
  });

  // Never resolves, and rejects only when the signal it was given aborts. Time-out and caller
  // abort look the same from here, so the differing kinds must come from the client.
  const hanging = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_r, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  }));

  it('reports a time-out', async () => {
    const r = await createHttp(hanging as unknown as typeof fetch).request({ url: 'http://h/x', timeout: 5 });
    expect(r).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('gives a request without a limit of its own the client\'s limit; 0 means none', async () => {
    vi.useFakeTimers();
    try {
      const http = createHttp(hanging as unknown as typeof fetch, { timeout: 5000 });
      const states: string[] = [];
      void http.request({ url: 'http://h/limited' }).then((r) => states.push(`limited ${r.ok ? 'ok' : r.kind}`));
      void http.request({ url: 'http://h/free', timeout: 0 }).then(() => states.push('free'));
      // One millisecond short of the 5000 limit nothing may have ended. The next step reaches it,
      // and ten more minutes show that the request with 0 is still waiting.
      await vi.advanceTimersByTimeAsync(4999);
      expect(states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(states).toEqual(['limited timeout']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows every result to its observers first; a taken one never reaches the caller', async () => {
    const http = createHttp(respond('nope', 401) as unknown as typeof fetch);
    const seen: string[] = [];
    // Registered first on purpose: its error must neither stop the second observer nor fail the
    // request.
    http.observe(() => {
      throw new Error('a broken observer');
    });
    const off = http.observe((request, result) => {
      seen.push(`${request.url} ${result.status}`);
      return request.url.endsWith('take');
    });
    const left = await http.request({ url: 'http://h/leave' });
    expect(left).toMatchObject({ ok: false, status: 401 });
    let reached = false;
    // Not awaited, since the promise of a taken result never settles and would hang the test.
    void http.request({ url: 'http://h/take' }).then(() => (reached = true));
    // Answered after the taken one, so that one would have reached its caller by now.
    await http.request({ url: 'http://h/leave' });
    expect(reached).toBe(false);
    expect(seen).toEqual(['http://h/leave 401', 'http://h/take 401', 'http://h/leave 401']);
    off();
    // With the observer removed the same address reaches its caller again, and the count of three
    // shows it was no longer asked.
    expect(await http.request({ url: 'http://h/take' })).toMatchObject({ status: 401 });
    expect(seen).toHaveLength(3);
  });

  it('reports an abort by the caller', async () => {
    const c = new AbortController();
    const p = createHttp(hanging as unknown as typeof fetch).request({ url: 'http://h/x', signal: c.signal });
    c.abort();
    expect(await p).toMatchObject({ ok: false, kind: 'abort' });
  });
});
