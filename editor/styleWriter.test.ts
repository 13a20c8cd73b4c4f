import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../engine-extensions/index';
import { removeShownGraphs, shownGraph } from './graph/testing/shownGraph';
import { encodeStyleJson, StyleWriteError, withStyle, writeStyles, writeStyleTexts } from './styleWriter';

const { mxUndoManager, mxEvent } = mx;
afterEach(removeShownGraphs);

describe('the style writer', () => {
  it.each([
    ['fillColor', 'a;b', 'value'],
    ['fillColor', 'line\nbreak', 'value'],
    ['fillColor', '\u0001', 'value'],
    ['fill-color', '#fff', 'key'],
    ['', '#fff', 'key'],
    ['strokeWidth', Number.NaN, 'value'],
    ['strokeWidth', Number.POSITIVE_INFINITY, 'value'],
  ] as const)('refuses %j = %j before writing anything', (key, value, reason) => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'fillColor=#000000');
    let thrown: unknown;
    try {
      writeStyles(graph, [cell], [['strokeColor', '#ff0000'], [key, value]]);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StyleWriteError);
    expect((thrown as StyleWriteError).reason).toBe(reason);
    expect(cell.getStyle()).toBe('fillColor=#000000');
  });

  it('writes every change to every cell in one undo step and tells the caller', () => {
    const graph = shownGraph();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'rounded=1');
    const b = graph.insertVertex(parent, null, '', 20, 0, 10, 10);
    const undo = new mxUndoManager();
    graph.getModel().addListener(mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) => undo.undoableEditHappened(evt.getProperty('edit') as never));
    const told: unknown[] = [];
    writeStyles(graph, [a, b], { fillColor: '#00ff00', strokeWidth: 1.5, rounded: null }, { changed: (...args) => told.push(args) });
    expect(a.getStyle()).toBe('fillColor=#00ff00;strokeWidth=1.5;');
    expect(b.getStyle()).toBe('fillColor=#00ff00;strokeWidth=1.5;');
    expect(told).toEqual([[['fillColor', 'strokeWidth', 'rounded'], ['#00ff00', '1.5', null], [a, b]]]);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(a.getStyle()).toBe('rounded=1');
  });

  it('keeps a stored text as it is and only touches the keys it is given', () => {
    expect(withStyle('shape=x;digits=0012;', { color: '#fff' })).toBe('shape=x;digits=0012;color=#fff;');
  });

  it('writes JSON whose ";" reads back whole', () => {
    const text = encodeStyleJson({ script: "alert('a;b')" });
    expect(text).not.toContain(';');
    expect(JSON.parse(text)).toEqual({ script: "alert('a;b')" });
    expect(withStyle('', { dynamicFill: text })).toBe(`dynamicFill=${text};`);
  });

  it('replaces whole style texts only when each entry is a style entry', () => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'a=1');
    expect(() => writeStyleTexts(graph, [[cell, 'text;fill Color=1']])).toThrow(StyleWriteError);
    expect(() => writeStyleTexts(graph, [[cell, 'text;x=\t']])).toThrow(StyleWriteError);
    writeStyleTexts(graph, [[cell, 'text;html=1;']]);
    expect(cell.getStyle()).toBe('text;html=1;');
  });
});
