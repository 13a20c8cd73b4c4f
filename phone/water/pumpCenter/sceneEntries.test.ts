/*
 * Feeds scene records to the converter and compares the rows it returns. The viewer is chosen by
 * the leading "@" of the configuration text, and the name is read out of JSON text, so the helper
 * builds both forms.
 */
import { describe, expect, it } from 'vitest';
import type { SceneRecord } from '../../../app/services/pumpSvc';
import { CANVAS_VIEWER, NEW_VIEWER, sceneEntries } from './sceneEntries';

/**
 * An array of names is encoded as JSON text, while a plain string goes in as it is, which allows a
 * name that cannot be parsed.
 */
const rec = (Tag: string, names: string[] | string, ConfigJson: string): SceneRecord => ({
  Tag,
  Name: { Value: typeof names === 'string' ? names : JSON.stringify(names.map((V, i) => ({ Id: i, V }))) },
  ConfigJson,
});
const canvas = JSON.stringify({ width: 10, height: 10, turnTime: 0, config: [] });

describe('scene entries', () => {
  it.each([
    ['"@" alone opens the new viewer with its tag', [rec('SSJK', ['总览'], '@')], [{ url: NEW_VIEWER, name: '总览', tag: 'SSJK' }]],
    ['"@" with a tail', [rec('a&b#c', ['x'], '@anything')], [{ url: NEW_VIEWER, tag: 'a&b#c' }]],
    ['a canvas picture has no tag', [rec('t', ['画布'], canvas)], [{ url: CANVAS_VIEWER, name: '画布' }]],
    ['several names: the first', [rec('t', ['第一', '第二'], '@')], [{ name: '第一' }]],
    ['a name that is not JSON', [rec('t', 'oops', '@')], [{ name: '' }]],
    [
      'both kinds and two of one name keep the reply order',
      [rec('1', ['同名'], canvas), rec('2', ['同名'], '@'), rec('3', ['三'], canvas)],
      [{ url: CANVAS_VIEWER, name: '同名' }, { url: NEW_VIEWER, name: '同名', tag: '2' }, { url: CANVAS_VIEWER, name: '三' }],
    ],
  ])('%s', (_n, records, expected) => {
    const entries = sceneEntries({ Success: true, Result: records });
    // Compares just the fields a case lists, but the number of entries must match.
    expect(entries).toMatchObject(expected);
    entries.forEach((e, i) => {
      expect(e.data).toBe(records[i]);
      expect(e.icon).toBe('icon-changjingshuju');
      expect(e.id).toBe(`${e.url}/${e.name}`);
      // The match above would let an extra key pass, so the absence of `tag` is checked by itself.
      if (e.url === CANVAS_VIEWER) expect('tag' in e).toBe(false);
    });
  });

  it.each([undefined, { Success: false }, { Success: true, Result: null }, { Success: true, Result: [] }])('%j gives no entries', (reply) => {
    expect(sceneEntries(reply as never)).toEqual([]);
  });
});
