/*
 * Exercises the record functions of design mode on plain data, without a stage or a DOM. Lookup,
 * removal, id and renewal cases work on a small scene built anew for each call, because removals
 * and writes change the tree in place. The ids of that scene matter: one is held by two records at
 * different depths, and children appear both as lists and as a single record, so both shapes of
 * the walk are covered. Random draws and the "id is taken" test are passed in where a case needs a
 * fixed outcome. Placement is checked as a pure table from a type and a selection state to a
 * decision.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasPicture, CanvasShape } from './canvasPicture';
import {
  __GetRandomId,
  childrenOf,
  convertAttr,
  delConfig,
  generateId,
  getConfig,
  orderRecords,
  placeShape,
  renewIds,
  writeAttr,
  type Placement,
  type PlacementState,
} from './designRecords';

/** A picture with lists of children, single child records and a repeated id deeper down. */
const picture = (): CanvasPicture => ({
  width: 100,
  height: 100,
  turnTime: 0,
  config: [
    {
      type: 'layer',
      id: 'L1',
      shape: [
        { type: 'group', id: 'G', shape: { type: 'rect', id: 'only' } },
        { type: 'label', id: 'B', shape: [{ type: 'text', id: 'T' }, { type: 'tag', id: 'dup' }] },
      ],
    },
    { type: 'layer', id: 'L2', shape: { type: 'circle', id: 'C' } },
    { type: 'layer', id: 'L3', shape: [{ type: 'rect', id: 'dup', name: 'later' }] },
  ],
});

/**
 * String() turns a record without an id into "undefined" rather than dropping it, so the list
 * keeps one entry per record.
 */
const ids = (list: CanvasShape[]): string[] => list.map((r) => String(r.id));

describe('getConfig', () => {
  it.each([
    ['a top-level record', 'L2', 'layer'],
    ['a record in a child list', 'T', 'text'],
    ['a single child record', 'only', 'rect'],
    ['the single child of a layer', 'C', 'circle'],
  ])('finds %s', (_what, id, type) => {
    expect(getConfig(picture(), id)?.type).toBe(type);
  });

  // Both "dup" records could match: the tag inside B under L1, and the rect in L3. The walk
  // finishes everything below L1 before it looks at L2 and L3, so the deeper tag wins over the
  // shallower rect.
  it('takes the first record in depth-first order when an id repeats', () => {
    expect(getConfig(picture(), 'dup')?.type).toBe('tag');
  });

  // "missing" is searched for through the whole tree, while the empty string, null and undefined
  // are turned away before any walk starts.
  it.each([['missing'], [''], [null], [undefined]])('answers null for %j', (id) => {
    expect(getConfig(picture(), id)).toBeNull();
  });

  it('answers null for a picture without a top-level list', () => {
    expect(getConfig({ turnTime: 0 } as unknown as CanvasPicture, 'L1')).toBeNull();
    expect(getConfig(null, 'L1')).toBeNull();
  });
});

describe('delConfig', () => {
  it('takes a record out of a child list and leaves its siblings', () => {
    const p = picture();
    expect(delConfig(p, 'T')).toBe(true);
    expect(ids(childrenOf(getConfig(p, 'B')!))).toEqual(['dup']);
  });

  // G holds its child as a bare record, so there is no list to splice: the `shape` key itself is
  // deleted, which is why its absence is checked and not an empty list.
  it('takes a single child record out of its parent', () => {
    const p = picture();
    delConfig(p, 'only');
    expect(getConfig(p, 'G')).not.toHaveProperty('shape');
    expect(getConfig(p, 'only')).toBeNull();
  });

  it('takes a top-level record out of the picture', () => {
    const p = picture();
    delConfig(p, 'L2');
    expect(ids(p.config)).toEqual(['L1', 'L3']);
  });

  // After the tag in B is gone, the same lookup reaches the rect in L3, whose name "later" tells
  // the two apart.
  it('removes only the first record of a repeated id, the one getConfig finds', () => {
    const p = picture();
    delConfig(p, 'dup');
    expect(getConfig(p, 'dup')?.name).toBe('later');
  });

  // The return value is true whether or not something was removed, so only the comparison with a
  // newly built picture shows that nothing changed.
  it('is true and changes nothing for an unknown id', () => {
    const p = picture();
    expect(delConfig(p, 'missing')).toBe(true);
    expect(p).toEqual(picture());
  });
});

describe('typed writes', () => {
  // previous value, typed value, stored value (undefined: refused)
  it.each<[string, unknown, unknown, unknown]>([
    ['true text to a flag', false, 'true', true],
    ['other text to a flag', true, 'yes', false],
    ['a flag stays a flag', false, true, true],
    ['a number text', 1, '12.5', 12.5],
    ['a number text with spaces', 1, ' 7 ', 7],
    ['empty text to a number', 5, '', 0],
    ['a number stays a number', 5, 45, 45],
    ['no-number text is refused', 5, 'abc', undefined],
    ['an infinity is refused', 5, 'Infinity', undefined],
    ['JSON to a list', [1, 2], '[3, 4, 5]', [3, 4, 5]],
    ['JSON to a record', { x: 1 }, '{"x":2}', { x: 2 }],
    ['JSON to what was null', null, '{"x":20,"y":20,"width":5,"height":5}', { x: 20, y: 20, width: 5, height: 5 }],
    ['text that is no JSON is refused', [1], '[1,', undefined],
    ['text stays text', 'blue', 'red', 'red'],
    ['a number typed into text stays text', 'a', '12', '12'],
  ])('%s', (_what, previous, typed, stored) => {
    const result = convertAttr(previous, typed);
    // An undefined third column marks a refusal, so a row cannot use it to expect undefined as a
    // stored value.
    if (stored === undefined) expect(result.ok).toBe(false);
    else expect(result).toEqual({ ok: true, value: stored });
  });

  // JSON.parse makes `__proto__` an ordinary own key, which a later copy by assignment could turn
  // into a prototype change. The reviver drops such keys at every depth; the second check confirms
  // that Object.prototype was not touched.
  it('drops prototype keys from typed JSON', () => {
    const result = convertAttr({}, '{"__proto__":{"polluted":1},"constructor":1,"x":1}');
    expect(result).toEqual({ ok: true, value: { x: 1 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Neither `config` nor `offset` exists, so both are made as empty records on the way. The last
  // key has no previous value whose kind could guide a conversion, so "5" stays text and does not
  // become the number 5.
  it('creates a missing attribute, and the records on its way, with the value as it is', () => {
    const record: CanvasShape = { type: 'rect', id: 'r' };
    expect(writeAttr(null, record, 'config.offset.x', '5')).toEqual({ ok: true, value: '5' });
    expect(record.config).toEqual({ offset: { x: '5' } });
  });

  it.each([
    ['a path through __proto__', '__proto__.polluted'],
    ['a path ending in constructor', 'config.constructor'],
    ['a path through prototype', 'config.prototype.x'],
    ['a path through a value that is no record', 'config.x.y'],
    ['an empty key', 'config..x'],
  ])('refuses %s', (_what, path) => {
    const record: CanvasShape = { type: 'rect', id: 'r', config: { x: 1 } };
    expect(writeAttr(null, record, path, '1').ok).toBe(false);
    // A refusal must leave the record as it was. Unsafe and empty keys are rejected before the
    // path is walked, and `config.x.y` stops at the number 1 held by `x`.
    expect(record).toEqual({ type: 'rect', id: 'r', config: { x: 1 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // "C" belongs to the circle below L2, so the text record cannot take it. "T" passes because the
  // owner found is the very record being written, and two spaces count as empty after trimming.
  it.each([
    ['an id another record has', 'id', 'C', false],
    ['an empty id', 'id', '  ', false],
    ['its own id', 'id', 'T', true],
    ['a new id', 'id', 'text_new', true],
    ['a type without defaults', 'type', 'node', false],
    ['a type in capitals', 'type', 'Rect', false],
    ['a known type', 'type', 'tag', true],
  ])('for %s the write is %s', (_what, path, value, ok) => {
    const p = picture();
    const record = getConfig(p, 'T')!;
    // Read before the write, since the same object is changed in place and a refused write is
    // compared with this value.
    const before = record[path];
    expect(writeAttr(p, record, path, value).ok).toBe(ok);
    expect(record[path]).toBe(ok ? value : before);
  });
});

describe('ids', () => {
  it('draws a letter first, then letters and digits', () => {
    for (let i = 0; i < 50; i++) expect(__GetRandomId(10)).toMatch(/^[a-z][a-z0-9]{9}$/);
  });

  // Each id uses ten draws, so the twenty zeros make the taken id twice and force two more rounds.
  // The ten draws of 0.5 then give index 13 of the 26 letters, "n", and index 18 of the 36
  // characters, "s": "rect_nsssssssss".
  it('draws again while the id is taken', () => {
    // The first draws give "rect_aaaaaaaaaa" twice, then another id.
    const draws = [...Array(20).fill(0), ...Array(10).fill(0.5)];
    const random = () => draws.shift() ?? 0.9;
    const taken = new Set(['rect_aaaaaaaaaa']);
    const id = generateId('rect', (candidate) => taken.has(candidate), random);
    expect(id).not.toBe('rect_aaaaaaaaaa');
    expect(id).toMatch(/^rect_[a-z][a-z0-9]{9}$/);
  });

  it('gives every record of a copy a fresh id of its own type, used nowhere else', () => {
    const p = picture();
    const copy = structuredClone(getConfig(p, 'L1')!);
    const before = new Set(['L1', 'G', 'only', 'B', 'T', 'dup', 'L2', 'C', 'L3']);
    // The lookup sees only the ids in `p`, not those just given to the copy; clashes inside the
    // copy are prevented by the set that renewIds keeps itself.
    renewIds(copy, (id) => getConfig(p, id) !== null);
    const all: CanvasShape[] = [];
    const walk = (r: CanvasShape): void => {
      all.push(r);
      childrenOf(r).forEach(walk);
    };
    walk(copy);
    // Ids are given parent first and the walk here takes the same order, so the prefixes before
    // "_" list the types of L1's subtree depth first.
    expect(all.map((r) => String(r.id).split('_')[0])).toEqual(['layer', 'group', 'rect', 'label', 'text', 'tag']);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    for (const r of all) expect(before.has(String(r.id))).toBe(false);
  });
});

describe('placement rules', () => {
  // `currentHasChildren` affects only the placing of a layer, so the rows for other types leave it
  // at its default.
  const state = (current: string | null, selected: string | null = null, currentHasChildren = true): PlacementState => ({
    current,
    selected,
    currentHasChildren,
  });
  it.each<[string, string, PlacementState, Placement]>([
    ['a layer with no container', 'layer', state(null), { kind: 'layer' }],
    ['a layer over an empty layer', 'layer', state('layer', null, false), { kind: 'nothing' }],
    ['a layer over a layer with children', 'layer', state('layer'), { kind: 'layer' }],
    ['a layer while a group is the container', 'layer', state('group', 'rect', false), { kind: 'layer' }],
    ['a layer while a label is the container', 'layer', state('label', 'text', false), { kind: 'layer' }],
    ['a text with nothing selected and no container', 'text', state(null), { kind: 'newLayer' }],
    ['a rect into a group that is selected', 'rect', state('layer', 'group'), { kind: 'into', target: 'selected' }],
    [
      'a text into a selected group is refused',
      'text',
      state('layer', 'group'),
      { kind: 'refused', need: ['label'], targetKind: 'group' },
    ],
    ['a text into a selected label', 'text', state('layer', 'label'), { kind: 'into', target: 'selected' }],
    [
      'a rect while the text of a label is selected',
      'rect',
      state('label', 'text'),
      { kind: 'refused', need: ['layer', 'group'], targetKind: 'label' },
    ],
    ['a group while a shape inside a group is selected', 'group', state('group', 'rect'), { kind: 'beside' }],
    ['a label while a label is the container', 'label', state('label', 'text'), { kind: 'beside' }],
    ['a group while a label is the container', 'group', state('label', 'text'), { kind: 'beside' }],
    ['a copy of a group standing in a layer goes into that group', 'group', state('layer', 'group'), { kind: 'into', target: 'selected' }],
    ['a rect into the current layer when nothing is selected', 'rect', state('layer'), { kind: 'into', target: 'current' }],
    ['a text into the current layer when nothing is selected: no test', 'text', state('layer'), { kind: 'into', target: 'current' }],
    ['a rect beside a selected rect, into its layer', 'rect', state('layer', 'rect'), { kind: 'into', target: 'current' }],
  ])('%s', (_what, type, given, expected) => {
    expect(placeShape(type, given)).toEqual(expected);
  });
});

// The shown ids a, b and c hold places 0, 2 and 3. The order c, a, b is dealt into those places in
// turn, and the record without an id stays at place 1.
describe('orderRecords', () => {
  it('puts the shown records in the shown order and leaves the others in their places', () => {
    const list: CanvasShape[] = [{ type: 'rect', id: 'a' }, { type: 'rect' }, { type: 'rect', id: 'b' }, { type: 'rect', id: 'c' }];
    orderRecords(list, ['c', 'a', 'b']);
    expect(list.map((r) => r.id ?? '-')).toEqual(['c', '-', 'a', 'b']);
  });
});
