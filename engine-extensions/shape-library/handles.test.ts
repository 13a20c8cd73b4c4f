/*
 * Checks the custom drag handles against a real graph that is built anew for each test. Most cases
 * fetch the handles of a state from the factory, drag one to a point, and then compare the stored
 * cell style and the position the handle reports. A drag has two halves that must run in order:
 * setPosition changes the live style of the state, and execute copies it to the model. Later
 * groups call the handler prototypes' own methods to test the selection rules, then cover edges
 * and the conversion of values to style text. Expected numbers are in graph units, with vertices
 * placed at (10, 20) unless a case says otherwise.
 */
import type { mxCell, mxCellState, mxGraph } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../engine';
import '../index';
import { type CustomHandle, handleFactory, storedValue } from './handles';

const { mxGraph: Graph, mxPoint: P, mxVertexHandler, mxEdgeHandler } = mx;

let graph: mxGraph;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  graph = new Graph(container);
});
afterEach(() => {
  graph.destroy();
  container.remove();
});

function vertex(style: string, w = 120, h = 60, x = 10, y = 20): { cell: mxCell; state: mxCellState } {
  const cell = graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, style);
  return { cell, state: graph.view.getState(cell) };
}

/**
 * Goes straight to the factory by shape name, so the selection and rotatable checks of the vertex
 * handler don't apply here.
 */
const handlesOf = (state: mxCellState): CustomHandle[] => {
  const fn = handleFactory[String(state.style.shape)];
  return fn ? (fn(state) ?? []) : [];
};
/**
 * Rounds to three decimals, so that toEqual can compare positions without floating point noise.
 */
const at = (h: CustomHandle, state: mxCellState) => {
  const p = h.getPosition(state.getPaintBounds()) as { x: number; y: number };
  return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
};
/** One drag to a graph point and its release, as the vertex handler runs them. */
function drag(h: CustomHandle, state: mxCellState, x: number, y: number, event: Partial<MouseEvent> = {}): void {
  // The fake mouse event reports no modifier keys unless the caller overrides them; the flexArrow
  // handles read Ctrl and Alt from it.
  h.setPosition(state.getPaintBounds(), new P(x, y), { getEvent: () => ({ ctrlKey: false, altKey: false, ...event }) } as never);
  h.execute(null as never);
}
/**
 * Reads the style through the model, not from the live state, so it shows only what execute has
 * committed.
 */
const stored = (cell: mxCell) => graph.getCellStyle(cell) as Record<string, unknown>;

describe('vertex handles', () => {
  it('places the arc handle of a rounded label and writes whole percentages from 0 to 50', () => {
    const { cell, state } = vertex('shape=label;rounded=1;arcSize=10;');
    const [arc] = handlesOf(state);
    // On 120 × 60 an arcSize of 10 gives a radius of 6, a tenth of the shorter side, so the handle
    // sits 6 in from the right edge. Its default height is an eighth of 60, or 7.5.
    expect(at(arc!, state)).toEqual([10 + 114, 20 + 7.5]);
    // A pointer 3 units from the right edge gives 3 * 100 / 60 = 5. One 60 units away would give
    // 100 and is held at 50, and one beyond the edge is held at 0.
    for (const [px, value] of [[117, '5'], [90, '50'], [60, '50'], [120, '0'], [150, '0']] as const) {
      drag(arc!, state, 10 + px, 30);
      expect(graph.model.getStyle(cell)).toContain(`arcSize=${value}`);
    }
  });

  it('gives a label without rounding no custom handle', () => {
    expect(handlesOf(vertex('shape=label;rounded=0;').state)).toEqual([]);
  });

  // Columns are style, width, height, pointer, stored values and the handle's place afterwards.
  // The folder pointer is 20 from the left edge, which makes the default right-hand tab 100 wide
  // and a left-hand tab 20. Cube and card are both dragged 30 inwards, but the card handle sits at
  // half its size, so it stores 60.
  it.each([
    ['shape=folder;', 120, 60, [30, 40], { tabWidth: 100, tabHeight: 20 }, [10 + 20, 20 + 20]],
    ['shape=folder;tabPosition=left;', 120, 60, [30, 40], { tabWidth: 20, tabHeight: 20 }, [10 + 20, 20 + 20]],
    ['shape=cube;', 120, 80, [40, 70], { size: 30 }, [40, 50]],
    ['shape=card;', 120, 80, [40, 70], { size: 60 }, [40, 50]],
    ['shape=note;', 120, 80, [110, 40], { size: 20 }, [110, 40]],
    ['shape=trapezoid;', 120, 80, [10 + 60, 40], { size: 0.5 }, [10 + 45, 40]],
    ['shape=parallelogram;', 120, 80, [10 + 200, 40], { size: 1 }, [10 + 90, 40]],
    ['shape=step;size=1.5;', 100, 80, [500, 40], { size: 1 }, [110, 60]],
    ['shape=process;', 100, 80, [500, 40], { size: 0.5 }, [60, 40]],
    ['shape=document;', 100, 80, [50, 20 + 60], { size: 0.25 }, [85, 80]],
    ['shape=tee;', 100, 80, [10 + 80, 50], { dx: 60, dy: 30 }, [90, 50]],
    ['shape=umlFrame;', 200, 100, [12, 22], { width: 10, height: 15 }, [20, 35]],
    ['shape=singleArrow;', 100, 80, [10 + 50, 20], { arrowWidth: 1, arrowSize: 0.5 }, [60, 20]],
    ['shape=doubleArrow;', 100, 80, [10, 60], { arrowWidth: 0, arrowSize: 0.5 }, [60, 60]],
    ['shape=cross;', 100, 80, [10 + 30, 20 + 20], { size: 0.5 }, [40, 40]],
  ])('%s %i × %i dragged to %j writes %j and shows the handle at %j', (style, w, h, [px, py], values, [hx, hy]) => {
    const { cell, state } = vertex(style, w, h);
    const [handle] = handlesOf(state);
    drag(handle!, state, px!, py!);
    const s = stored(cell);
    for (const [key, value] of Object.entries(values)) expect(Number(s[key])).toBeCloseTo(value);
    // Refreshes the state from the stored text, so the position check covers the full round trip
    // from pointer to style and back.
    graph.view.validate();
    expect(at(handle!, graph.view.getState(cell))).toEqual([hx, hy]);
  });

  // No size is given in the style, so these positions follow from the fallback values in the
  // handle functions. For manualInput, 30 gives y = 20 + 3 * 30 / 4 = 42.5; for cross, 0.2 of the
  // shorter side 80, halved, is 8 off the centre (60, 60).
  it.each([
    ['swimlane', [60, 60]],
    ['swimlane;horizontal=0', [50, 60]],
    ['umlLifeline', [60, 60]],
    ['manualInput', [35, 42.5]],
    ['dataStorage', [100, 60]],
    ['internalStorage', [30, 40]],
    ['corner', [30, 40]],
    ['tape', [60, 36]],
    ['offPageConnector', [60, 70]],
    ['hexagon', [35, 60]],
    ['curlyBracket', [60, 60]],
    ['display', [35, 60]],
    ['loopLimit', [20, 30]],
    ['note', [80, 50]],
    ['cross', [52, 52]],
    ['process', [20, 40]],
    ['tee', [70, 40]],
    ['folder', [50, 40]],
    ['document', [85, 76]],
    ['singleArrow', [90, 48]],
    ['umlFrame', [70, 50]],
    ['trapezoid', [25, 40]],
  ])('places the handle of a 100 × 80 %s with its defaults at %j', (shape, expected) => {
    const { state } = vertex(`shape=${shape};`, 100, 80);
    expect(at(handlesOf(state)[0]!, state)).toEqual(expected);
  });

  // Pointers are absolute while stored sizes count from the shape's edge: swimlane at y = 70
  // stores 70 - 20 = 50, and manualInput at y = 50 stores 30 * 4 / 3 = 40. The internalStorage
  // pointer lies outside the shape and is held at its edges.
  it.each([
    ['swimlane', [0, 70], { startSize: 50 }],
    ['umlLifeline', [0, 200], { size: 80 }],
    ['manualInput', [0, 50], { size: 40 }],
    ['dataStorage', [90, 0], { size: 0.2 }],
    ['tape', [0, 40], { size: 0.5 }],
    ['offPageConnector', [0, 80], { size: 0.25 }],
    ['internalStorage', [-50, 500], { dx: 0, dy: 80 }],
    ['hexagon', [500, 0], { size: 0.5 }],
  ])('writes a drag of a 100 × 80 %s to %j as %j', (shape, [px, py], values) => {
    const { cell, state } = vertex(`shape=${shape};`, 100, 80);
    drag(handlesOf(state)[0]!, state, px!, py!);
    const s = stored(cell);
    for (const [key, value] of Object.entries(values)) expect(Number(s[key])).toBeCloseTo(value);
  });

  it('shows a step handle stored beyond the edge where the value puts it', () => {
    const { state } = vertex('shape=step;size=1.5;', 100, 80);
    // The position function does not limit the size, so 1.5 of the width 100 lands at 160. Only a
    // drag is limited, as the step row in the first table shows.
    expect(at(handlesOf(state)[0]!, state)).toEqual([10 + 150, 60]);
  });

  // The order matters because handles are picked by index: a shape's own handle comes first and
  // the arc handle is appended. Cube has rounding set too but is registered without an arc handle.
  it('adds the arc handle to rounded shapes that allow it, after their own', () => {
    expect(handlesOf(vertex('shape=card;rounded=1;').state).map((h) => h.keys)).toEqual([['size'], ['arcSize']]);
    expect(handlesOf(vertex('shape=cube;rounded=1;').state).map((h) => h.keys)).toEqual([['size']]);
    expect(handlesOf(vertex('shape=swimlane;rounded=1;startSize=30;').state).map((h) => h.keys)).toEqual([['startSize'], ['arcSize']]);
  });

  it('snaps only the lifeline and frame handles to the grid', () => {
    expect(handlesOf(vertex('shape=umlLifeline;').state)[0]!.ignoreGrid).toBe(false);
    expect(handlesOf(vertex('shape=umlFrame;').state)[0]!.ignoreGrid).toBe(false);
    expect(handlesOf(vertex('shape=note;').state)[0]!.ignoreGrid).toBe(true);
  });

  it('writes nothing for a drag on a cell of zero width or height', () => {
    const { cell, state } = vertex('shape=label;rounded=1;', 0, 0);
    const [arc] = handlesOf(state);
    // With both sides 0 the percentage is 0 * 100 / 0, which is NaN, so the live style never
    // receives an arcSize to store.
    drag(arc!, state, 10, 20);
    expect(graph.model.getStyle(cell)).toBe('shape=label;rounded=1;');
  });

  it('makes one drag one undo step', () => {
    const { cell, state } = vertex('shape=folder;');
    const manager = new mx.mxUndoManager();
    // Listening starts after the cell is inserted, so the history holds the drag alone. A folder
    // drag stores two keys, tabWidth and tabHeight, which would give two edits without the shared
    // model update.
    graph.model.addListener(mx.mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) => manager.undoableEditHappened(evt.getProperty('edit') as never));
    const [handle] = handlesOf(state);
    drag(handle!, state, 30, 40);
    expect(manager.history).toHaveLength(1);
    manager.undo();
    expect(graph.model.getStyle(cell)).toBe('shape=folder;');
  });
});

describe('which cells get custom handles', () => {
  // Calls the installed prototype method on a plain object; graph and state are the only handler
  // fields it reads.
  const ask = (state: mxCellState) =>
    (mxVertexHandler.prototype as unknown as { createCustomHandles(this: unknown): CustomHandle[] | null }).createCustomHandles.call({ graph, state });

  it('offers them for exactly one selected, rotatable cell', () => {
    const a = vertex('shape=note;');
    const b = vertex('shape=note;rotatable=0;');
    graph.setSelectionCell(a.cell);
    expect(ask(a.state)).toHaveLength(1);
    graph.setSelectionCells([a.cell, b.cell]);
    expect(ask(a.state)).toBeNull();
    graph.setSelectionCell(b.cell);
    expect(ask(b.state)).toBeNull();
  });

  // The first four names exist on every ordinary object, so a lookup that followed the prototype
  // chain would find something. The last is a real factory entry that a style must not be able to
  // select.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'dynamicHandler'])('finds no handle function for shape=%s', (name) => {
    const { cell, state } = vertex(`shape=${name};`);
    graph.setSelectionCell(cell);
    expect(ask(state)).toBeNull();
  });

  it('asks a live shape for its handles and hands it points relative to its bounds', () => {
    const { cell, state } = vertex('shape=note;', 200, 100, 100, 50);
    const seen: Array<[number, number]> = [];
    const live = {
      createCustomHandles: () => [
        { keys: ['split'], get: (b: { x: number; y: number }) => new P(b.x + 20, b.y + 10), set: (_b: unknown, p: { x: number; y: number }) => seen.push([p.x, p.y]) },
      ],
    };
    Object.assign(state.shape as object, live);
    // The name must be one without a factory entry; with note left in place, the registered handle
    // would win over the live shape's own.
    state.style.shape = 'liveThing';
    graph.setSelectionCell(cell);
    const [handle] = ask(state)!;
    expect(at(handle!, state)).toEqual([120, 60]);
    handle!.setPosition(state.getPaintBounds(), new P(150, 80), null as never);
    // The descriptor's set receives the pointer minus the bounds origin, 150 - 100 and 80 - 50,
    // whereas its get returns an absolute point.
    expect(seen).toEqual([[50, 30]]);
    (state.shape as unknown as { createCustomHandles: () => unknown[] }).createCustomHandles = () => [];
    // A live shape that offers no handles yields an empty list, not the null of a shape without
    // any handle support.
    expect(ask(state)).toEqual([]);
  });
});

describe('edge handles', () => {
  function edge(style: string, points: Array<[number, number]> = [[0, 100], [200, 100]]) {
    const parent = graph.getDefaultParent();
    const cell = graph.insertEdge(parent, null, '', null as never, null as never, style);
    cell.geometry!.setTerminalPoint(new P(...points[0]!), true);
    cell.geometry!.setTerminalPoint(new P(...points[1]!), false);
    // The end points are set on the geometry directly and not through the model, so the view has
    // to be told to compute the edge again.
    graph.view.invalidate(cell, true, true);
    graph.view.validate();
    return { cell, state: graph.view.getState(cell) };
  }
  const askEdge = (state: mxCellState) =>
    (mxEdgeHandler.prototype as unknown as { createCustomHandles(this: unknown): CustomHandle[] | null }).createCustomHandles.call({ graph, state });

  it('gives a link two width handles a quarter along each end', () => {
    const { cell, state } = edge('shape=link;');
    graph.setSelectionCell(cell);
    const handles = askEdge(state)!;
    // The edge is 200 long, so the handles lie 50 from either end. Their distance from the line is
    // half of the edge width plus the spacing of 10: (4 + 10) / 2 = 7.
    expect(handles.map((h) => at(h, state))).toEqual([[50, 93], [150, 107]]);
    drag(handles[0]!, state, 50, 80);
    // The pointer is 20 from the line; twice that, less the spacing of 10, is 30.
    expect(Number(stored(cell).width)).toBe(30);
  });

  it('gives a flexArrow without markers no handles, and one with an end marker two at the end', () => {
    expect(handlesOf(edge('shape=flexArrow;startArrow=none;endArrow=none;').state)).toEqual([]);
    const { state } = edge('shape=flexArrow;endArrow=block;');
    const handles = handlesOf(state);
    expect(handles.map((h) => h.keys)).toEqual([['width', 'startSize', 'endSize'], ['startWidth', 'endWidth', 'startSize', 'endSize']]);
    // With the default size the handles lie close to the end at x = 200, which shows that they
    // belong to the end marker and not to the start.
    expect(handles.every((h) => at(h, state)[0]! > 150)).toBe(true);
  });

  it('gives both ends the same size with Ctrl and keeps close sizes apart with Alt', () => {
    const style = 'shape=flexArrow;startArrow=block;endArrow=block;startSize=6;endSize=6;';
    const a = edge(style);
    const [body] = handlesOf(a.state);
    drag(body!, a.state, 40, 110, { ctrlKey: true });
    expect(stored(a.cell).startSize).toBe(stored(a.cell).endSize);
    // The pointer is 40 along the edge: less the stroke width of 1 and divided by 3, this is 13.
    expect(Number(stored(a.cell).startSize)).toBeCloseTo(13);

    const b = edge(style);
    const [bodyB] = handlesOf(b.state);
    // A size of 6 rests at 3 * 6 + 1 = 19, so the extra 0.3 means 6.1. Alt keeps that value; the
    // same drag without Alt below snaps to the other end's 6.
    drag(bodyB!, b.state, 19 + 0.3, 110, { altKey: true });
    expect(Number(stored(b.cell).startSize)).toBeCloseTo(6.1);
    const c = edge(style);
    const [bodyC] = handlesOf(c.state);
    drag(bodyC!, c.state, 19 + 0.3, 110);
    expect(Number(stored(c.cell).startSize)).toBe(6);
  });

  it('gives an end whose segment has no length no handles', () => {
    expect(handlesOf(edge('shape=link;', [[50, 50], [50, 50]]).state)).toEqual([]);
  });
});

describe('what a handle stores', () => {
  it.each([
    [5, '5'],
    ['top', 'top'],
    ['{"a":"x;y"}', '{"a":"x\\u003by"}'],
    [{ a: 'x;y' }, '{"a":"x\\u003by"}'],
    [null, null],
  ])('stores %j as %j', (value, text) => {
    expect(storedValue(value)).toBe(text);
  });

  it.each([NaN, Infinity, 'a;b', 'line\nbreak', 'tab\there'])('refuses %j', (value) => {
    expect(storedValue(value)).toBeUndefined();
  });

  it('writes nothing when one of its keys cannot be stored', () => {
    const { cell, state } = vertex('shape=label;');
    const handle = (handleFactory.dynamicHandler as (s: mxCellState) => CustomHandle[])(state);
    expect(handle).toEqual([]);
    // This text holds a semicolon and isn't JSON, so execute has to give up and leave the cell's
    // style as it was.
    state.style.split = 'a;b';
    const [h] = (() => {
      Object.assign(state.shape as object, { createCustomHandles: () => [{ keys: ['split'], get: () => new P(0, 0), set: () => undefined }] });
      return (handleFactory.dynamicHandler as (s: mxCellState) => CustomHandle[])(state);
    })();
    h!.execute(null as never);
    expect(graph.model.getStyle(cell)).toBe('shape=label;');
  });
});
