/*
 * Checks what a double click on a cell opens, and which layer the graph hands out as its default
 * parent. The dialog modules are replaced by mocks, so a case sets a cell's style, passes a double
 * click straight to the graph and then sees which mock was called. The graph decides by the state
 * it kept from the first click, which the tests set by hand in place of real mouse events. The
 * mocks are shared by all cases, so their calls are cleared before each one.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the graph's code and the imports below get the
// same mocks.
vi.mock('../dynamicShapes/ShapeDialog', () => ({ ShowShapeDialog: vi.fn() }));
vi.mock('../dialog/Property', () => ({ onBtnClick: vi.fn() }));
vi.mock('../dialog/Event', () => ({ onBtnClick: vi.fn() }));

import { onBtnClick as eventDialog } from '../dialog/Event';
import { onBtnClick as bindingDialog } from '../dialog/Property';
import { ShowShapeDialog } from '../dynamicShapes/ShapeDialog';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';

const { mxEvent } = mx;

afterEach(removeShownGraphs);
// `opened` reads the recorded calls, so one left over from an earlier case would look like a
// dialog of this one.
beforeEach(() => vi.clearAllMocks());

/**
 * Made afresh for each click, because the engine marks consumption on the event object itself.
 */
function dblclick(): MouseEvent {
  return new MouseEvent('dblclick', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 });
}

/** A double click on the cell after a single click on `first` (the cell itself unless told). */
function doubleClickOn(graph: Graph, cell: mxCell, first: mxCell | null = cell): MouseEvent {
  // Stands in for the first mouse press of a double click. Null plays a press that hit no cell.
  graph.firstClickState = first != null ? graph.view.getState(first) : null;
  graph.firstClickSource = null;
  graph.setSelectionCell(cell);
  const evt = dblclick();
  graph.dblClick(evt, cell);
  return evt;
}

/**
 * Names the dialogs in a fixed order, whatever the order of the calls, and names each once even if
 * it was called twice.
 */
function opened(): string[] {
  const names: string[] = [];
  if (vi.mocked(ShowShapeDialog).mock.calls.length > 0) names.push('shape');
  if (vi.mocked(bindingDialog).mock.calls.length > 0) names.push('binding');
  if (vi.mocked(eventDialog).mock.calls.length > 0) names.push('event');
  return names;
}

describe('double-click dispatch', () => {
  // The rows fix the precedence: `qxshape` beats `editMode`, `textMode` beats `editMode`, and with
  // none of them the event dialog opens. A value of 0 counts as not set.
  it.each([
    ['qxshape=1;shape=clock', 'shape'],
    ['qxshape=1;editMode=1', 'shape'],
    ['text;textMode=1;editMode=1', 'binding'],
    ['text;textMode=1', 'binding'],
    ['text;editMode=1', 'edit'],
    ['rounded=0', 'event'],
    ['shape=image;image=a.png', 'event'],
    ['qxshape=0;textMode=0;editMode=0', 'event'],
  ])('%s opens %s', (style, expected) => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'a', 10, 10, 80, 30, style);
    const evt = doubleClickOn(graph, cell);
    const editing = graph.isEditing();
    // Editing in place calls no dialog mock, so it is reported under a name of its own.
    expect(editing ? ['edit'] : opened()).toEqual([expected]);
    expect(mxEvent.isConsumed(evt)).toBe(true);
  });

  it('hands the binding module the dynamic-text configuration and the event module the shape event key', () => {
    const graph = shownGraph();
    const text = graph.insertVertex(graph.getDefaultParent(), null, 'a', 10, 10, 80, 30, 'textMode=1');
    doubleClickOn(graph, text);
    // Compared as a whole, since the binding module is driven by this object: a key missing or
    // added here would fail the test.
    expect(vi.mocked(bindingDialog).mock.calls[0]?.[0]).toEqual({
      name: '动态文本',
      mode: 'text',
      key: 'dynamicTextContent',
      extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] },
      checkAttr: { key: 'checkTarget' },
    });
    const box = graph.insertVertex(graph.getDefaultParent(), null, 'b', 200, 10, 80, 30, '');
    doubleClickOn(graph, box);
    // The event mock has its own list of calls, so its first entry belongs to this second double
    // click.
    expect(vi.mocked(eventDialog).mock.calls[0]?.[0]).toEqual({ key: 'eventStyleEvent' });
  });

  // The two cells would open different dialogs, which shows whose style was read; the dialog also
  // receives the state of the first cell.
  it('reads the style of the first click, not of the double-clicked cell', () => {
    const graph = shownGraph();
    const live = graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, 80, 30, 'qxshape=1;shape=clock');
    const plain = graph.insertVertex(graph.getDefaultParent(), null, '', 200, 10, 80, 30, '');
    doubleClickOn(graph, plain, live);
    expect(ShowShapeDialog).toHaveBeenCalledWith(graph.view.getState(live));
  });

  it('uses the double-clicked cell when the first click hit nothing', () => {
    const graph = shownGraph();
    const live = graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, 80, 30, 'qxshape=1;shape=clock');
    doubleClickOn(graph, live, null);
    expect(ShowShapeDialog).toHaveBeenCalledWith(graph.view.getState(live));
  });

  // Apart from the lock, the editing ban or the disabled graph, these styles would each open a
  // dialog, so an empty result comes from the restriction and not from the style.
  it.each([
    ['a locked cell', (g: Graph) => g.insertVertex(g.getDefaultParent(), null, '', 10, 10, 80, 30, 'locked=1;qxshape=1'), true],
    ['a cell that is not editable', (g: Graph) => g.insertVertex(g.getDefaultParent(), null, '', 10, 10, 80, 30, 'editable=0;textMode=1'), true],
    ['any cell of a disabled graph', (g: Graph) => {
      const cell = g.insertVertex(g.getDefaultParent(), null, '', 10, 10, 80, 30, 'textMode=1');
      // Disabled only after the cell is in place, so that nothing but the double click meets the
      // disabled graph.
      g.setEnabled(false);
      return cell;
    }, true],
  ])('opens nothing for %s', (_name, make, _none) => {
    const graph = shownGraph();
    const cell = make(graph);
    const evt = doubleClickOn(graph, cell);
    expect(opened()).toEqual([]);
    expect(graph.isEditing()).toBe(false);
    // An event that opened nothing stays unconsumed and remains available to other handlers.
    expect(mxEvent.isConsumed(evt)).toBe(false);
  });

  it('opens nothing on the background', () => {
    const graph = shownGraph();
    graph.firstClickState = null;
    graph.dblClick(dblclick(), null);
    expect(opened()).toEqual([]);
  });

  it('leaves the event unconsumed when the dialog module fails', () => {
    const graph = shownGraph();
    // Throws for a single call, after which the mock is back to doing nothing.
    vi.mocked(ShowShapeDialog).mockImplementationOnce(() => {
      throw new Error('no dialog');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, 80, 30, 'qxshape=1;shape=nothing');
    const evt = doubleClickOn(graph, cell);
    // Getting here also shows that the error did not escape from `dblClick`. Because the event is
    // not consumed, a failed dialog does not pass for a handled click.
    expect(mxEvent.isConsumed(evt)).toBe(false);
    error.mockRestore();
  });

  it('fires the engine double-click event, whose consumer stops the dispatch', () => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 10, 10, 80, 30, '');
    const seen: unknown[] = [];
    // The engine's event is a different object from the DOM event; consuming it in a listener is
    // what keeps the dispatch from opening a dialog.
    graph.addListener(mxEvent.DOUBLE_CLICK, (_s: unknown, e: { getProperty(n: string): unknown; consume(): void }) => {
      seen.push(e.getProperty('cell'));
      e.consume();
    });
    doubleClickOn(graph, cell);
    expect(seen).toEqual([cell]);
    expect(opened()).toEqual([]);
  });
});

describe('default parent', () => {
  // The graph starts with one layer; two more are added behind it, so `layers` has the same order
  // as the root's children.
  function threeLayers(): { graph: Graph; layers: mxCell[] } {
    const graph = shownGraph();
    const model = graph.getModel();
    const root = model.getRoot();
    const layers = [model.getChildAt(root, 0)];
    // The child count is read anew in each round, so each layer goes to the end.
    for (let i = 0; i < 2; i++) layers.push(model.add(root, new mx.mxCell(), model.getChildCount(root)));
    return { graph, layers };
  }

  it('is the first layer, or the last when asked with true', () => {
    const { graph, layers } = threeLayers();
    expect(graph.getDefaultParent()).toBe(layers[0]);
    expect(graph.getDefaultParent(true)).toBe(layers[2]);
    // Only the value true asks for the last layer; another truthy value still gives the first.
    expect(graph.getDefaultParent('yes' as unknown as boolean)).toBe(layers[0]);
  });

  it('is the drill-down root before any layer, then the default parent that was set', () => {
    const { graph, layers } = threeLayers();
    graph.setDefaultParent(layers[1] as mxCell);
    // A default parent that was set wins even over asking for the last layer.
    expect(graph.getDefaultParent(true)).toBe(layers[1]);
    const group = graph.insertVertex(layers[0] as mxCell, null, '', 0, 0, 10, 10);
    graph.insertVertex(group, null, '', 0, 0, 5, 5);
    graph.enterGroup(group);
    // The entered group comes before the default parent set above, with or without the argument.
    expect(graph.getDefaultParent()).toBe(group);
    expect(graph.getDefaultParent(true)).toBe(group);
  });

  it('is none when the root has no layer', () => {
    const graph = shownGraph();
    // The new root has no children, so there is no first layer to return, and the answer is null.
    graph.getModel().setRoot(new mx.mxCell());
    expect(graph.getDefaultParent()).toBeNull();
  });
});
