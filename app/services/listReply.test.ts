/*
 * Checks how list answers become rows or a failure text, and how a filter's copy is kept and put
 * back. In the row tables null means the answer was no list, while an empty array means a list
 * with nothing in it. The filter test is one sequence on a single state object, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { bareRows, LIST_FAILED, listFailure, replyRows } from './listReply';
import { shownFilter } from './shownFilter';

describe('list answers', () => {
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, null],
    ['a text', 'oops', null],
    ['refused', { Success: false, Result: [{ a: 1 }] }, null],
    ['Success as text', { Success: 'true', Result: [] }, null],
    ['a Result that is no list', { Success: true, Result: { a: 1 } }, null],
    ['no Result', { Success: true }, []],
    ['a null Result', { Success: true, Result: null }, []],
    ['rows, junk left out', { Success: true, Result: [{ a: 1 }, null, 3, { a: 2 }] }, [{ a: 1 }, { a: 2 }]],
  ])('%s gives %j', (_what, reply, rows) => {
    expect(replyRows(reply)).toEqual(rows);
  });

  it.each<[unknown, unknown]>([
    [undefined, null],
    [{ Result: [] }, null],
    [[{ a: 1 }, 'x'], [{ a: 1 }]],
  ])('a bare answer %j gives %j', (answer, rows) => {
    expect(bareRows(answer)).toEqual(rows);
  });

  it('says the server\'s reason when it gives one', () => {
    expect(listFailure({ Success: false, Error: { Message: '无权限' } })).toBe('无权限');
    expect(listFailure({ Success: false, Error: { Message: ' ' } })).toBe(LIST_FAILED);
    expect(listFailure(undefined)).toBe(LIST_FAILED);
  });
});

describe('shown filter', () => {
  it('sets the kept filter again, whole or the fields asked for, and never shares its copy', () => {
    const state = { type: 'a', range: { start: 1, end: 2 } };
    const f = shownFilter(() => structuredClone(state), (v) => Object.assign(state, v));
    state.type = 'b';
    state.range.end = 9;
    f.restore(['type']);
    expect(state).toEqual({ type: 'a', range: { start: 1, end: 9 } });
    f.restore();
    // The whole restore has just put a range into state. Writing 5 into it must leave the kept
    // copy at 1; had restore handed over its own object, Object.assign would share it and both
    // would change.
    state.range.start = 5;
    expect(f.shown.range.start).toBe(1);
    f.keep();
    state.type = 'c';
    f.restore();
    expect(state).toEqual({ type: 'a', range: { start: 5, end: 2 } });
  });
});
