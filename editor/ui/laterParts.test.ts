/*
 * Drives the queue of late parts by hand, with a plain array taking the place of the browser's
 * task queue and fake documents standing for hidden and shown pages. Each test counts the waiting
 * tasks or frames between turns, which shows that the next turn is asked for only when the last
 * one has run. The final test uses the real postTask to check its place after microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaterParts, postTask } from './laterParts';

/** Parts whose turns the test hands out one task at a time. */
function parts(): { later: LaterParts; built: string[]; turn(): void; turns(): number } {
  // Posted callbacks collect here and run only when turn() takes the oldest, so nothing is built
  // behind the test's back.
  const queue: Array<() => void> = [];
  const later = new LaterParts((callback) => queue.push(callback));
  const built: string[] = [];
  for (const name of ['a', 'b', 'c']) later.add(name, () => built.push(name));
  return { later, built, turn: () => queue.shift()!(), turns: () => queue.length };
}

/**
 * A hidden page paints no frames, so turns are posted straight away and no animation frame is
 * needed.
 */
const hidden = { visibilityState: 'hidden', defaultView: null } as unknown as Document;

describe('LaterParts', () => {
  it('builds one part a task, in the order added, and settles after the last', async () => {
    const { later, built, turn, turns } = parts();
    const settled = vi.fn();
    void later.done.then(settled);
    expect(turns()).toBe(0);
    later.start(hidden);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(turns()).toBe(1);
      turn();
      expect(built).toEqual(expected);
    }
    expect(turns()).toBe(0);
    await later.done;
    expect(settled).toHaveBeenCalledOnce();
  });

  it('builds a part asked for before its turn at once and never again', () => {
    const { later, built, turn, turns } = parts();
    later.start(hidden);
    later.now('b');
    // The second call finds the part no longer waiting and does nothing.
    later.now('b');
    expect(built).toEqual(['b']);
    expect(later.isWaiting('b')).toBe(false);
    while (turns() > 0) turn();
    expect(built).toEqual(['b', 'a', 'c']);
  });

  it('puts a first part before those waiting', () => {
    const { later, built, turn, turns } = parts();
    later.add('first', () => built.push('first'), true);
    later.start(hidden);
    while (turns() > 0) turn();
    expect(built).toEqual(['first', 'a', 'b', 'c']);
  });

  it('builds one part after each frame on a shown page', () => {
    const { later, built, turn, turns } = parts();
    const frames: FrameRequestCallback[] = [];
    const shown = { visibilityState: 'visible', defaultView: { requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f) } } as unknown as Document;
    later.start(shown);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      // No task exists until the frame's callback runs and posts the turn; running that turn then
      // asks for the next frame.
      expect(turns()).toBe(0);
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      turn();
      expect(built).toEqual(expected);
    }
    expect(frames).toHaveLength(0);
  });

  it('goes on with the next part after one that throws, and builds nothing once cleared', () => {
    const queue: Array<() => void> = [];
    const later = new LaterParts((callback) => queue.push(callback));
    const built: string[] = [];
    later.add('broken', () => {
      throw new Error('broken part');
    });
    later.add('next', () => built.push('next'));
    later.add('cleared', () => built.push('cleared'));
    later.start(hidden);
    // The error leaves the task, but the following turn has been asked for by then, so the queue
    // holds one callback again.
    expect(() => queue.shift()!()).toThrow('broken part');
    queue.shift()!();
    expect(built).toEqual(['next']);
    later.clear();
    // The turn for the cleared part was already posted and still runs; it finds nothing waiting.
    while (queue.length > 0) queue.shift()!();
    expect(built).toEqual(['next']);
  });

  it('posts a task that runs after the current one', async () => {
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      postTask(() => {
        order.push('task');
        resolve();
      });
      void Promise.resolve().then(() => order.push('microtask'));
      order.push('now');
    });
    expect(order).toEqual(['now', 'microtask', 'task']);
  });
});
