/*
 * Checks three separate parts of the handlers without drawing to a screen. The resize cases build
 * a small graph, take the view state of its outer vertex and ask both resize rules about the same
 * mouse event, so each row fixes how the two answers combine. The link case pins the length at
 * which shortening starts. The picture cases read image files from disk and compare them with the
 * inline data and the size table, so a change to one of the three without the others fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { mxCellState } from 'mxgraph';
import { describe, expect, it } from 'vitest';
import { mx } from './engine';
import { isCenteredResize, isRecursiveResize } from './vertexHandles';
import { shortenLink } from './handleHints';
import { PICTURES } from './handlePictures';
import { PICTURE_DATA } from './pictureData';

/**
 * The children go inside the group, not beside it, since the rules look at what the group
 * contains. Zero children makes it a leaf.
 */
function graphWith(style: string, children: number): { graph: InstanceType<typeof mx.mxGraph>; state: mxCellState } {
  const graph = new mx.mxGraph(document.createElement('div'));
  const parent = graph.getDefaultParent();
  const group = graph.insertVertex(parent, null, '', 0, 0, 100, 100, style);
  for (let i = 0; i < children; i++) graph.insertVertex(group, null, '', 10, 10, 10, 10);
  return { graph, state: graph.view.getState(group) };
}

const evt = (init: MouseEventInit = {}): MouseEvent => new MouseEvent('mousemove', init);

describe('resize rules', () => {
  // The last two values of a row are the expected recursive and centred answers. In these rows
  // Ctrl turns recursion off for a plain group without centring it, but centres a vertex that
  // would not resize its children anyway; Meta centres and leaves recursion on.
  it.each([
    ['a group with children', '', 1, {}, true, false],
    ['a group with children and Ctrl', '', 1, { ctrlKey: true }, false, false],
    ['a leaf with Ctrl', '', 0, { ctrlKey: true }, false, true],
    ['any vertex with Meta', '', 1, { metaKey: true }, true, true],
    ['a group with recursiveResize=0 and Ctrl', 'recursiveResize=0', 1, { ctrlKey: true }, false, true],
    ['a group with a child layout and Ctrl', 'childLayout=stackLayout', 1, { ctrlKey: true }, false, true],
    ['a swimlane', 'shape=swimlane', 1, {}, false, false],
  ])('%s: children %s, centred %s', (_name, style, children, keys, recursive, centred) => {
    const { graph, state } = graphWith(style, children);
    expect(isRecursiveResize(graph, state, evt(keys))).toBe(recursive);
    expect(isCenteredResize(graph, state, evt(keys))).toBe(centred);
  });
});

describe('link hint label', () => {
  it('shows a link of 60 characters whole and one of 61 as 36, "..." and 20', () => {
    // The prefix has 20 characters, so 40 more give exactly 60, the longest link left whole.
    const sixty = `https://example.com/${'a'.repeat(40)}`;
    expect(sixty).toHaveLength(60);
    expect(shortenLink(sixty)).toBe(sixty);
    const sixtyOne = `${sixty}b`;
    // 36 + 3 + 20 gives 59 characters, so the five in the middle are lost.
    expect(shortenLink(sixtyOne)).toBe(`${sixtyOne.slice(0, 36)}...${sixtyOne.slice(-20)}`);
  });
});

describe('pictures', () => {
  it.each(Object.entries(PICTURES))('%s: the file under the picture folder is the inline picture, at the table size', (_name, entry) => {
    const file = readFileSync(join(import.meta.dirname, '../editor/images', entry.file.slice(1)));
    const inline = PICTURE_DATA[entry.file.slice(1, -4)] as string;
    expect(inline.startsWith('data:image/png;base64,')).toBe(true);
    // 22 is the length of the prefix checked above; the rest is the base64 text.
    expect(Buffer.from(inline.slice(22), 'base64').equals(file)).toBe(true);
    // A PNG holds its width at byte 16 and its height at byte 20, both big-endian.
    expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([entry.width, entry.height]);
  });

  it('has an 11 by 11 edit button', () => {
    const gif = readFileSync(join(import.meta.dirname, '../editor/images/edit.gif'));
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([11, 11]);
  });
});
