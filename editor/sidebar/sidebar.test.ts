/*
 * Checks three parts of the sidebar against literal results: how tags are split, filed and looked
 * up, how picture addresses are written for a style string, and where a dropped template lands
 * beside an existing shape. The tag and address cases stand alone, while the placement cases share
 * one graph built when their group is collected. A DOM is needed throughout, since entries and the
 * graph's container come from document.
 */
import { describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Graph } from '../graph/Graph';
import { percentEncode, styleSafeUrl } from './addresses';
import { getDropAndConnectGeometry } from './dragSource';
import { filterTags, getTagsForStencil, TagIndex } from './tags';

const { DIRECTION_EAST, DIRECTION_NORTH, DIRECTION_SOUTH, DIRECTION_WEST } = mx.mxConstants;

describe('the tag index', () => {
  // A word is also filed without its trailing dots and digits: v1.2 is found under v1, and pump..
  // under pump. Words of a single character are not filed.
  it.each([
    ['arrows U型箭头1', ['arrows', 'u型箭头1', 'u型箭头'], []],
    ['a b cd', ['cd'], ['a', 'b']],
    ['Folder/My-Pump_2,(x)', ['folder', 'my-pump_2'], ['x']],
    ['v1.2 pump.. 3', ['v1.2', 'v1', 'pump..', 'pump'], ['3']],
    ['云 水泵', ['水泵'], ['云']],
  ])('files %j under its words and their number-free stems', (tags, filed, notFiled) => {
    const index = new TagIndex();
    const entry = () => document.createElement('a');
    // The same function comes back, so a caller can register an entry and use it in one
    // expression.
    expect(index.addEntry(tags, entry)).toBe(entry);
    for (const word of filed) expect(index.get(word), word).toEqual([entry]);
    // An unknown word gives an empty list, not undefined.
    for (const word of notFiled) expect(index.get(word), word).toEqual([]);
  });

  // Three spellings of box fold to one key holding one entry, and the empty and null tags create
  // no key at all.
  it('files an entry once per word and nothing for empty tags', () => {
    const index = new TagIndex();
    const entry = () => document.createElement('a');
    index.addEntry('box box Box', entry);
    index.addEntry('', entry);
    index.addEntry(null, entry);
    expect(index.get('box')).toEqual([entry]);
    expect([...index.words.keys()]).toEqual(['box']);
  });

  // Repeated words keep their first place and double spaces leave no empty word. toBe also tells
  // null from undefined, so each must come back as it went in.
  it.each([
    ['My Pump 2 My  Pump', 'My Pump 2'],
    ['arrows  U型箭头1', 'arrows U型箭头1'],
    [null, null],
    [undefined, undefined],
  ])('filters %j to %j', (tags, expected) => {
    expect(filterTags(tags)).toBe(expected);
  });

  // The package's first segment is dropped, its trailing dot leaves an empty tag, and underscores
  // turn into spaces.
  it.each([
    ['lib.arrows.', 'Up_Arrow', undefined, ['arrows', '', 'Up Arrow']],
    ['qxw.arrows.', 'U型箭头1', undefined, ['arrows', '', 'U型箭头1']],
    ['a.b_c.d.', 'x', 'more tags', ['b c', 'd', '', 'x', 'more tags']],
  ])('gives %s %s the tags %j', (pkg, name, more, expected) => {
    expect(getTagsForStencil(pkg, name, more)).toEqual(expected);
  });
});

describe('picture addresses in styles', () => {
  // A semicolon would end the style entry, so it is encoded, while spaces, brackets and = stay. A
  // lone surrogate becomes the bytes of U+FFFD, where encodeURIComponent would throw; a proper
  // pair gives its four UTF-8 bytes.
  it.each([
    ['/pics/泵 (1).png', '/pics/%E6%B3%B5%20(1).png'],
    ["a-b_c.d!e~f*g'h", "a-b_c.d!e~f*g'h"],
    ['k=v;x', 'k=v%3Bx'],
    ['http://h:8080/p?q=1&r=#top', 'http://h:8080/p?q=1&r=%23top'],
    ['100%.png', '100%25.png'],
    ['lone\uD800 high', 'lone%EF%BF%BD%20high'],
    ['\uDC00low', '%EF%BF%BDlow'],
    ['pair\uD83D\uDE00', 'pair%F0%9F%98%80'],
  ])('encodes %j as %s', (address, encoded) => {
    expect(percentEncode(address)).toBe(encoded);
  });

  it.each([
    ['/up/a;b=c.png', '/up/a%3Bb=c.png'],
    ['http://h/p q.png?x=1', 'http://h/p q.png?x=1'],
  ])('writes the library address %s as %s', (url, written) => {
    expect(styleSafeUrl(url)).toBe(written);
  });
});

describe('the place beside a cell', () => {
  // Vertices from earlier cases stay in this graph, so each case inserts its own source.
  const graph = new Graph(document.createElement('div'));
  const parent = graph.getDefaultParent();
  const vertex = (x: number, y: number, w: number, h: number) => graph.insertVertex(parent, null, '', x, y, w, h);
  const template = (w: number, h: number) => {
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, w, h), '');
    cell.vertex = true;
    return cell;
  };
  // An edge without terminals, from bottom left to top right; at 50 by 50 its length is about
  // 70.71.
  const line = (w: number, h: number) => {
    const cell = new mx.mxCell('', new mx.mxGeometry(0, 0, w, h), 'endArrow=none;html=1;');
    cell.geometry.setTerminalPoint(new mx.mxPoint(0, h), true);
    cell.geometry.setTerminalPoint(new mx.mxPoint(w, 0), false);
    cell.geometry.relative = true;
    cell.edge = true;
    return cell;
  };
  const box = (g: { x: number; y: number; width: number; height: number } | null) => (g == null ? null : [g.x, g.y, g.width, g.height]);

  // The height shrinks from 80 to 60 and the width in proportion from 120 to 90. East starts at
  // 100 + 120 + 80 = 300, west at 100 - 80 - 90 = -70, and north and south centre at 100 + (120 -
  // 90) / 2 = 115.
  it.each([
    [DIRECTION_EAST, [300, 100, 90, 60]],
    [DIRECTION_WEST, [-70, 100, 90, 60]],
    [DIRECTION_NORTH, [115, -40, 90, 60]],
    [DIRECTION_SOUTH, [115, 240, 90, 60]],
  ])('puts the 120x80 ellipse %s of a 120x60 shape at its height, 80 px away', (direction, expected) => {
    const source = vertex(100, 100, 120, 60);
    const t = template(120, 80);
    expect(box(getDropAndConnectGeometry(graph, source, t, direction, [t]))).toEqual(expected);
  });

  it('keeps a 60x30 button at its size next to an 80x80 shape', () => {
    const source = vertex(0, 0, 80, 80);
    const t = template(60, 30);
    expect(box(getDropAndConnectGeometry(graph, source, t, DIRECTION_EAST, [t]))).toEqual([160, 25, 60, 30]);
  });

  // With a second cell in the list nothing is scaled: the 80 px height stays and is centred on the
  // 60 px source, so y is 30 - 40 = -10.
  it('keeps the size of a template of several cells', () => {
    const source = vertex(0, 0, 120, 60);
    const t = template(120, 80);
    expect(box(getDropAndConnectGeometry(graph, source, t, DIRECTION_EAST, [t, template(10, 10)]))).toEqual([200, -10, 120, 80]);
  });

  // No 80 px gap here: the line starts on the vertex's bottom edge, at 100 + 60, and ends 70.71
  // lower.
  it('runs the straight line its own length below the vertex, from below its centre', () => {
    const source = vertex(100, 100, 120, 60);
    const t = line(50, 50);
    const geo = getDropAndConnectGeometry(graph, source, t, DIRECTION_SOUTH, [t])!;
    expect(geo.x).toBe(160);
    expect(geo.y).toBe(160);
    expect(geo.height).toBeCloseTo(70.71, 2);
    const end = geo.getTerminalPoint(false);
    expect(end.x).toBe(160);
    expect(end.y).toBeCloseTo(230.71, 2);
  });
});
