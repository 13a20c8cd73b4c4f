/*
 * Runs `BoundedWorker` against scripted in-memory workers, so no interpreter or real thread takes
 * part. `fakeWorkers` hands out the factory together with a record of each worker it made, and the
 * tests read that record to see which worker got which request and whether it was ended. Replies
 * arrive asynchronously, as a real worker's would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundedWorker, type WorkerLike } from './boundedWorker';
import type { ScriptAnswer, ScriptRequest } from './serveScripts';

/** A worker that answers what `answer` says, or never. */
function fakeWorkers(answer: (request: ScriptRequest) => string | null) {
  const started: { worker: WorkerLike; ended: boolean; got: string[] }[] = [];
  const make = (): WorkerLike => {
    const record = { worker: null as unknown as WorkerLike, ended: false, got: [] as string[] };
    // Delivery waits for a microtask because `BoundedWorker` sets `onmessage` only after `make`
    // returns. `ended` is checked on delivery, so a terminated worker stays silent even with
    // replies queued.
    const reply = (data: ScriptAnswer) => queueMicrotask(() => !record.ended && record.worker.onmessage?.({ data } as MessageEvent<ScriptAnswer>));
    record.worker = {
      onmessage: null,
      onerror: null,
      postMessage(request) {
        record.got.push(request.name);
        // This message arms the overrun timer; without it a request answered with null would hang
        // forever.
        reply({ id: request.id, started: true });
        const text = answer(request);
        if (text !== null) reply({ id: request.id, text });
      },
      terminate: () => void (record.ended = true),
    };
    started.push(record);
    reply({ ready: true });
    return record.worker;
  };
  return { make, started };
}

afterEach(() => vi.useRealTimers());

describe('a bounded worker', () => {
  it('ends a worker that overruns a request, answers it with null, and starts another for the next', async () => {
    vi.useFakeTimers();
    const { make, started } = fakeWorkers((request) => (request.name === 'hang' ? null : `${request.name} done`));
    const channel = new BoundedWorker(make, 1000);
    const first = channel.request('work', '', { runMs: 10, totalMs: 100 });
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe('work done');
    const generation = channel.generation;
    const hung = channel.request('hang', '', { runMs: 10, totalMs: 100 });
    const after = channel.request('work', '', { runMs: 10, totalMs: 100 });
    // The bound is 100 ms for the call plus 1000 ms grace, so at 1099 the worker still lives and
    // at 1100 it is ended.
    await vi.advanceTimersByTimeAsync(1099);
    expect(started[0]?.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hung).toBeNull();
    expect(started[0]?.ended).toBe(true);
    // Ending and restarting each add one, so it goes from 1 to 3.
    expect(channel.generation).not.toBe(generation);
    await vi.advanceTimersByTimeAsync(0);
    expect(await after).toBe('work done');
    expect(started.map((s) => s.got)).toEqual([['work', 'hang'], ['work']]);
  });

  it('sends one request at a time, in order, each after the worker is ready', async () => {
    const { make, started } = fakeWorkers((request) => request.text);
    const channel = new BoundedWorker(make);
    // All three are queued before the worker reports ready.
    const answers = await Promise.all(['a', 'b', 'c'].map((text) => channel.request(text, text, { runMs: 10, totalMs: 100 })));
    expect(answers).toEqual(['a', 'b', 'c']);
    expect(started).toHaveLength(1);
  });

  it('answers null for good once the worker cannot start', async () => {
    // The throw marks the channel broken: the first request is answered from the queue, the second
    // at once.
    const channel = new BoundedWorker(() => {
      throw new Error('no workers here');
    });
    expect(await channel.request('work', '', { runMs: 10, totalMs: 100 })).toBeNull();
    expect(await channel.request('work', '', { runMs: 10, totalMs: 100 })).toBeNull();
  });
});
