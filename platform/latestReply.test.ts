/*
 * Checks the two ways a ticket judges its reply: being current after a series of requests, and
 * take as the replies arrive. The first group runs tables of steps through currentAfter on a fresh
 * createLatest. The second calls take by hand, since there the order of those calls is under test.
 */
import { describe, expect, it } from 'vitest';
import { createLatest, type Latest, type Ticket } from './latestReply';

type Step = [op: 'next' | 'ticket', name: string, key?: string] | ['staleAll'];

/** Runs the steps and reports which tickets are still current at the end. */
function currentAfter(steps: Step[]): string[] {
  const latest: Latest = createLatest();
  const tickets = new Map<string, Ticket>();
  for (const step of steps) {
    if (step[0] === 'staleAll') latest.staleAll();
    else tickets.set(step[1], latest[step[0]](step[2]));
  }
  // Read only after the last step, since current is worked out at the time of reading; the Map
  // keeps the order of asking, which the expected lists follow.
  return [...tickets].filter(([, t]) => t.current).map(([name]) => name);
}

describe('only the reply to the latest request counts', () => {
  it.each<[string, Step[], string[]]>([
    ['a newer request makes the earlier one stale', [['next', 'a'], ['next', 'b']], ['b']],
    ['further pages of the latest request stay current together', [['next', 'a'], ['ticket', 'p2'], ['ticket', 'p3']], ['a', 'p2', 'p3']],
    ['a new request makes its pages stale too', [['next', 'a'], ['ticket', 'p2'], ['next', 'b']], ['b']],
    ['staleAll drops everything asked so far', [['next', 'a'], ['ticket', 'p2'], ['staleAll']], []],
    ['what is asked after staleAll counts', [['next', 'a'], ['staleAll'], ['ticket', 'p1'], ['ticket', 'p2']], ['p1', 'p2']],
    ['keys are judged apart', [['next', 'x1', 'x'], ['next', 'y1', 'y'], ['next', 'x2', 'x']], ['y1', 'x2']],
    ['staleAll covers every key', [['next', 'x1', 'x'], ['next', 'y1', 'y'], ['staleAll']], []],
  ])('%s', (_name, steps, current) => {
    expect(currentAfter(steps)).toEqual(current);
  });
});

describe('a reply older than one already taken is dropped', () => {
  it('takes replies in the order they were asked, but not one asked before a taken one', () => {
    const latest = createLatest();
    const [first, second, third] = [latest.next(), latest.next(), latest.next()];
    expect(second.take()).toBe(true);
    // The tickets are numbered 1, 2 and 3; taking the second stored 2, so 1 is refused and 3 still
    // passes.
    expect(first.take()).toBe(false);
    expect(third.take()).toBe(true);
  });

  it('takes an older reply while the newer one has not come', () => {
    const latest = createLatest();
    const older = latest.next();
    const newer = latest.next();
    expect(older.current).toBe(false);
    expect(older.take()).toBe(true);
    expect(newer.take()).toBe(true);
  });

  it('judges each key by its own replies', () => {
    const latest = createLatest();
    const x1 = latest.next('x');
    const y1 = latest.next('y');
    const x2 = latest.next('x');
    expect(x2.take()).toBe(true);
    expect(y1.take()).toBe(true);
    // Numbers run across keys: x1 is 1, y1 is 2, x2 is 3. The 3 stored for x refuses 1, while y
    // had nothing stored when y1 came.
    expect(x1.take()).toBe(false);
  });

  it('takes nothing asked before staleAll, and what is asked after it', () => {
    const latest = createLatest();
    const before = latest.next();
    latest.staleAll();
    // staleAll empties the taken numbers too, so it is the round, 0 at asking and 1 now, that
    // refuses this ticket.
    expect(before.take()).toBe(false);
    const after = latest.next();
    expect(after.take()).toBe(true);
  });
});
