/*
 * Tests the unit parameter table against a fake server that answers three paths: the templates,
 * the column titles and the rows. `loaded` creates a table and waits for its templates, which a
 * query needs for its `tempId`; a test then queries, lets the replies arrive and reads the
 * computed table. Calling `server` again replaces the answers for later requests, which is how a
 * second query gets different rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../../platform/runtime';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { createUnitTable, TOO_MANY } from './unitTable';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/');
  toasts = [];
});

const NOW = new Date(2026, 2, 10, 14, 25, 0).getTime();
const TITLES = ['时间', 'a', 'b', 'c', 'd', 'e', 'f'];
/**
 * The first cell is r plus the row number and the others join title and number, so row 2 reads r2,
 * a2, b2 and a misplaced column is visible.
 */
const row = (n: number) => TITLES.map((t, i) => ({ Value: i === 0 ? `r${n}` : `${t}${n}` }));
const pathOf = (r: HttpRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
const fields = (r: HttpRequest) => Object.fromEntries(r.query as Array<[string, unknown]>);

/** Answers by path; `wait` holds the answers of a path until released. */
function server(rows = [row(1), row(2)], titles = TITLES) {
  const held: Array<() => void> = [];
  const holding = new Set<string>();
  rt.answer((r): HttpResult | Promise<HttpResult> => {
    // Built when called, so a held request gets its answer on release, from the rows of the server
    // that held it.
    const answer = (): HttpResult => {
      switch (pathOf(r)) {
        case 'selectitem':
          return ok({ Success: true, Result: [{ text: '运行', value: 'RUN' }, { text: '水箱', value: 'TANK' }] });
        case 'TitleList':
          return ok({ Success: true, Result: titles.map((Name) => ({ Name })) });
        case 'ValueList':
          return ok({ Success: true, Result: rows });
        default:
          return fail('error', 404);
      }
    };
    if (!holding.has(pathOf(r))) return answer();
    return new Promise((resolve) => held.push(() => resolve(answer())));
  });
  // `splice(0)` empties the list as it hands the answers over, so a second release does not repeat
  // them.
  return { hold: (path: string) => holding.add(path), release: () => held.splice(0).forEach((f) => f()), free: (path: string) => holding.delete(path) };
}

async function loaded() {
  const t = createUnitTable(102, { toast: (m) => toasts.push(m), now: () => NOW });
  t.load();
  await rt.settle();
  return t;
}

describe('unit parameter table', () => {
  it('starts on the first template, today from midnight to now', async () => {
    server();
    const t = await loaded();
    expect(fields(rt.requests[0])).toEqual({ projectid: 102 });
    expect(t.state).toMatchObject({ template: { value: 'RUN' }, start: '2026-03-10 00:00', end: '2026-03-10 14:25' });
  });

  it('asks titles and rows side by side and shows the first five columns until keys are chosen', async () => {
    server();
    const t = await loaded();
    t.query();
    // Checked before any reply is awaited, which shows that the rows do not wait for the titles.
    // `slice(1)` skips the template request.
    expect(rt.requests.slice(1).map(pathOf)).toEqual(['TitleList', 'ValueList']);
    expect(fields(rt.requests[2])).toEqual({ tempId: 'RUN', projectid: 102, begTime: '2026-03-10 00:00', endTime: '2026-03-10 14:25' });
    await rt.settle();
    expect(t.table.value.titles).toEqual(['时间', 'a', 'b', 'c', 'd']);
    expect(t.table.value.rows).toEqual([['r1', 'a1', 'b1', 'c1', 'd1'], ['r2', 'a2', 'b2', 'c2', 'd2']]);
    // Choice values are column indexes. The time column has index 0 and is always shown, so the
    // choices start with a at 1 and end with f at 6.
    expect(t.state.choices).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map((text, i) => ({ text, value: i + 1 })));
  });

  // The keys 6, 2, 4, 5 come out as b, d, e, f: column order wins over the order of choosing. Four
  // is the limit, and a fifth key refuses the whole choice.
  it.each([
    ['four keys show the first column and those four, in column order', [6, 2, 4, 5], true, ['时间', 'b', 'd', 'e', 'f'], ['r1', 'b1', 'd1', 'e1', 'f1']],
    ['one key', [3], true, ['时间', 'c'], ['r1', 'c1']],
    ['five keys are refused and the columns stay', [1, 2, 3, 4, 5], false, ['时间', 'a', 'b', 'c', 'd'], ['r1', 'a1', 'b1', 'c1', 'd1']],
  ])('%s', async (_what, keys, applied, titles, first) => {
    server();
    const t = await loaded();
    t.query();
    await rt.settle();
    expect(t.chooseKeys(keys)).toBe(applied);
    expect(toasts).toEqual(applied ? [] : [TOO_MANY]);
    expect(t.table.value.titles).toEqual(titles);
    expect(t.table.value.rows[0]).toEqual(first);
  });

  it('a second query replaces the titles, rows and key choice rather than adding to them', async () => {
    const s = server();
    const t = await loaded();
    t.query();
    await rt.settle();
    t.chooseKeys([6]);
    s.free('ValueList');
    server([row(3)]);
    t.query();
    await rt.settle();
    expect(t.state.titles).toEqual(TITLES);
    expect(t.state.choices).toHaveLength(6);
    // Null means that nothing is chosen, so the table falls back to its first five columns and the
    // earlier choice of f is gone.
    expect(t.state.keys).toBeNull();
    expect(t.table.value.rows).toEqual([['r3', 'a3', 'b3', 'c3', 'd3']]);
  });

  it('drops the replies of an older query, whichever comes last', async () => {
    // settle() would wait for the held answer too.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    const s = server([row(1)]);
    const t = await loaded();
    s.hold('ValueList');
    t.query();
    await flush();
    // The hold belongs to the first server, so the second query is answered at once while the
    // older row request still waits.
    server([row(9)]);
    t.query();
    await flush();
    expect(t.table.value.rows).toEqual([['r9', 'a9', 'b9', 'c9', 'd9']]);
    // The r1 rows arrive now, after the newer r9 rows, and must change nothing.
    s.release();
    await flush();
    expect(t.table.value.rows).toEqual([['r9', 'a9', 'b9', 'c9', 'd9']]);
  });

  it('a failed half leaves the table as it was', async () => {
    server();
    const t = await loaded();
    t.query();
    await rt.settle();
    // The titles fail while the rows succeed with a single row. Two rows afterwards show that the
    // new half was not put under the old titles.
    rt.answer((r) => (pathOf(r) === 'TitleList' ? fail('error', 500) : ok({ Success: true, Result: [row(7)] })));
    t.query();
    await rt.settle();
    expect(t.table.value.rows).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});
