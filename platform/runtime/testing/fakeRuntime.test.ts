/*
 * Checks that an answer is tied to the moment of asking: a request or upload keeps the handler in
 * force when it was made or started, even if the test sets another before the reply comes.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRuntime, ok } from './fakeRuntime';

describe('the fake runtime', () => {
  it('answers each request with the handler it had when the request was made', async () => {
    const rt = createFakeRuntime();
    rt.answer(() => ok('first'));
    const first = rt.http.request({ method: 'GET', url: 'http://host/a' });
    rt.answer(() => ok('second'));
    // Both requests are made before either is awaited, so the first is still unanswered when the
    // handler changes.
    const second = rt.http.request({ method: 'GET', url: 'http://host/b' });
    expect([await first, await second]).toEqual([ok('first'), ok('second')]);
  });

  it('finishes each upload with the handler it had when the upload started', async () => {
    const rt = createFakeRuntime();
    const statuses: number[] = [];
    rt.answerUploads(() => ({ status: 200, responseText: '' }));
    rt.uploader.createUpload('http://host/up', {}, (_task, status) => void statuses.push(status)).start();
    rt.answerUploads(() => ({ status: 500, responseText: '' }));
    // The upload ends on a later timer turn; settle waits for it, so `statuses` is filled before
    // the check.
    await rt.settle();
    expect(statuses).toEqual([200]);
  });
});
