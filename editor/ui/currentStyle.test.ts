/*
 * Checks how styles are remembered and handed on, first through the two pure functions and then
 * through a whole window. The pure tests pass plain records and a tiny model, so each table row
 * shows one rule of learning or applying. The window test walks the full path: a style change is
 * announced, a later insert takes the learned colour, and clearing puts the starting records back.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { DEFAULT_EDGE_STYLE, keysToApply, learnStyle, type StyledGraph } from './currentStyle';
import { EditorUi } from './EditorUi';

/**
 * The model below tells the kinds apart by identity, so these two objects need no more than to be
 * distinct.
 */
const vertex = { vertex: true } as unknown as mxCell;
const edge = { edge: true } as unknown as mxCell;
const model = { isVertex: (c: mxCell) => c === vertex, isEdge: (c: mxCell) => c === edge };
/**
 * The edge defaults are copied for each test because learnStyle writes into the records it is
 * given.
 */
const fresh = (): StyledGraph => ({ currentVertexStyle: {}, currentEdgeStyle: { ...DEFAULT_EDGE_STYLE } });

describe('learnStyle', () => {
  it.each<[string, string[], Array<string | null>, mxCell[], Record<string, string>, Record<string, string>]>([
    ['a fill colour on a vertex', ['fillColor'], ['#ff0000'], [vertex], { fillColor: '#ff0000' }, {}],
    ['a font colour on a vertex, for edges too', ['fontColor'], ['#00ff00'], [vertex], { fontColor: '#00ff00' }, { fontColor: '#00ff00' }],
    ['an edge style with only vertices selected, for edges only', ['edgeStyle'], ['elbowEdgeStyle'], [vertex], {}, { edgeStyle: 'elbowEdgeStyle' }],
    ['a stroke colour "none", skipped', ['strokeColor'], ['none'], [vertex], {}, {}],
    ['a key that is never remembered', ['fontStyle', 'dynamicStyleFillClr'], ['1', '{}'], [vertex], {}, {}],
    ['a shape with only vertices selected, for vertices only', ['shape'], ['ellipse'], [vertex], { shape: 'ellipse' }, {}],
    ['an empty cell list, for both', ['dashed'], ['1'], [], { dashed: '1' }, { dashed: '1' }],
  ])('remembers %s', (_name, keys, values, cells, vertexAdds, edgeAdds) => {
    const g = fresh();
    learnStyle(g, keys, values, cells, model);
    expect(g.currentVertexStyle).toEqual(vertexAdds);
    expect(g.currentEdgeStyle).toEqual({ ...DEFAULT_EDGE_STYLE, ...edgeAdds });
  });

  it('forgets a key set to null', () => {
    const g = fresh();
    // An edge has to be among the cells here: rounded is a connect key, so with a vertex alone the
    // deletion would go to the vertex record and the edge default would stay.
    learnStyle(g, ['rounded'], [null], [edge], model);
    expect(g.currentEdgeStyle).not.toHaveProperty('rounded');
  });
});

describe('keysToApply', () => {
  const current = { strokeColor: '#111111', strokeWidth: '3', rounded: '1', shape: 'ellipse', fillColor: '#eeeeee', edgeStyle: 'none' };
  it.each<[string, string, boolean, Record<string, string>]>([
    ['a vertex setting its own stroke colour keeps colour and width', 'strokeColor=#ff0000;', false, { rounded: '1', fillColor: '#eeeeee', edgeStyle: 'none' }],
    ['a vertex setting rounded keeps its own', 'rounded=0;', false, { strokeColor: '#111111', strokeWidth: '3', fillColor: '#eeeeee', edgeStyle: 'none' }],
    ['a vertex never takes shape', '', false, { strokeColor: '#111111', strokeWidth: '3', rounded: '1', fillColor: '#eeeeee', edgeStyle: 'none' }],
    ['an edge never takes the connect keys', '', true, { strokeColor: '#111111', strokeWidth: '3', fillColor: '#eeeeee' }],
  ])('%s', (_name, own, isEdge, applied) => {
    // Copied into a plain object so that the comparison is of keys and values alone.
    expect({ ...keysToApply(own, current, isEdge) }).toEqual(applied);
  });
});

describe('the window', () => {
  let ui: EditorUi;
  beforeEach(() => {
    document.body.replaceChildren();
    ui = new EditorUi();
  });
  afterEach(() => ui.destroy());

  it('gives inserted cells the learned style and forgets it after clearDefaultStyle', () => {
    const graph = ui.editor.graph;
    const fire = (keys: string[], values: string[], cells: mxCell[]) =>
      ui.fireEvent(new mx.mxEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells), ui);
    const first = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10);
    // Only the event is fired; the first cell's own style text stays as it was. The colour must
    // therefore reach the second cell through the remembered vertex record.
    fire(['fillColor'], ['#123456'], [first]);
    const second = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10);
    // The handler listens for cellsInserted, so the test fires it by hand for the new cell.
    graph.fireEvent(new mx.mxEventObject('cellsInserted', 'cells', [second]), graph);
    expect(graph.getCellStyle(second).fillColor).toBe('#123456');
    ui.clearDefaultStyle();
    const g = graph as unknown as StyledGraph;
    expect({ ...g.currentEdgeStyle }).toEqual(DEFAULT_EDGE_STYLE);
    expect({ ...g.currentVertexStyle }).toEqual({});
  });
});
