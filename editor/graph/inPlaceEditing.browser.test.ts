/*
 * Drives the graph editor in a real browser with pointer and keyboard input and checks the
 * resulting model, view and DOM. Each test mounts a fresh graph through `mount`, usually turns
 * cell states into pointer positions, performs a gesture, and then reads cells, styles or handler
 * elements. The container sits at the page origin, so graph positions and pointer positions can be
 * used interchangeably. Dialog modules are replaced by spies, which lets double-click tests check
 * what would open. The module-level container is shared with the cleanup hook, which removes it
 * after each test.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so `Graph` and the imports below already receive
// these spies.
vi.mock('../dynamicShapes/ShapeDialog', () => ({ ShowShapeDialog: vi.fn() }));
vi.mock('../dialog/Property', () => ({ onBtnClick: vi.fn() }));
vi.mock('../dialog/Event', () => ({ onBtnClick: vi.fn() }));

import { onBtnClick as eventDialog } from '../dialog/Event';
import { ShowShapeDialog } from '../dynamicShapes/ShapeDialog';
import { mx } from '../../engine-extensions/index';
import { EDGE_TEXT_STYLE } from './doubleClick';
import { Graph } from './Graph';
import wordPaste from './fixtures/wordPaste.html?raw';
import { cdp } from 'vitest/browser';
import { pointerOn, typeText, type Pointer } from './testing/pointer';
import './../editor.css';

const { mxEvent, mxUndoManager } = mx;

interface Page {
  graph: Graph;
  pointer: Pointer;
  undo: InstanceType<typeof mxUndoManager>;
}

/**
 * Holds the latest container alone. A test that mounts twice must remove the first one itself
 * before the second mount overwrites this reference.
 */
let container: HTMLDivElement | null = null;

/**
 * Builds the page for one test. The absolute position at 0,0 matters: `centre` and `middle` return
 * container coordinates that are handed straight to the pointer, and an offset would make every
 * gesture miss.
 */
function mount(): Page {
  container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:700px;height:500px;overflow:hidden';
  document.body.appendChild(container);
  const graph = new Graph(container);
  const undo = new mxUndoManager();
  // Model changes and view changes raise separate undo events, so the same listener is attached to
  // both and the undo manager sees one ordered history.
  const listener = (_s: unknown, evt: { getProperty(name: string): unknown }) => undo.undoableEditHappened(evt.getProperty('edit') as never);
  graph.getModel().addListener(mxEvent.UNDO, listener);
  graph.getView().addListener(mxEvent.UNDO, listener);
  return { graph, pointer: pointerOn(container), undo };
}

// Clears the calls recorded by the dialog spies, so an expectation of one call counts the current
// test alone.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  container?.remove();
  container = null;
  // Puts back methods replaced with `vi.spyOn`, such as the frozen `Date.now` in the edge-end
  // tests, so later tests get the real clock.
  vi.restoreAllMocks();
});

/**
 * Reads the state, not the geometry, because the state holds absolute view positions, also for a
 * cell nested in a group. The cell must already be drawn, or there is no state to read.
 */
const centre = (graph: Graph, cell: mxCell): [number, number] => {
  const s = graph.view.getState(cell);
  return [s.getCenterX(), s.getCenterY()];
};

describe('double click beside an edge', () => {
  // The two boxes span y 100 to 140, so the edge runs straight at y = 120 from x = 90 to x = 400.
  // The tests choose their distance from the line by varying y at x = 150.
  function edgePage(edgeStyle = '') {
    const page = mount();
    const { graph } = page;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 100, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 400, 100, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b, edgeStyle);
    return { ...page, edge };
  }

  it('adds a "Text" label to an ordinary edge and opens the mouse-event dialog', async () => {
    const { graph, pointer, edge } = edgePage();
    // Eight pixels below the line at y = 120: near enough to count as beside the edge, but not on
    // it.
    await pointer.dblclick(150, 128);
    expect(graph.getModel().getChildCount(edge)).toBe(1);
    const text = graph.getModel().getChildAt(edge, 0);
    expect(text.value).toBe('Text');
    expect(text.style).toBe(EDGE_TEXT_STYLE);
    expect(text.geometry.relative).toBe(true);
    expect(eventDialog).toHaveBeenCalledTimes(1);
    expect(eventDialog).toHaveBeenCalledWith({ key: 'eventStyleEvent' });
  });

  it('adds the label beside a water-flow line and opens that line\'s dialog', async () => {
    const { graph, pointer, edge } = edgePage('qxshape=1;shape=waterFlow');
    await pointer.dblclick(150, 128);
    expect(graph.getModel().getChildCount(edge)).toBe(1);
    // The water-flow dialog receives the edge's view state, whereas the ordinary edge's dialog
    // above receives a key naming the property to edit.
    expect(ShowShapeDialog).toHaveBeenCalledWith(graph.view.getState(edge));
  });

  it('adds nothing on the drawn line itself or on the empty background', async () => {
    const { graph, pointer, edge } = edgePage();
    // Exactly on the line: the dialog opens but no label is added. The two later double clicks, on
    // the background and 15 pixels below the line, must leave the call count at one.
    await pointer.dblclick(150, 120);
    expect(graph.getModel().getChildCount(edge)).toBe(0);
    expect(eventDialog).toHaveBeenCalledTimes(1);
    await pointer.dblclick(150, 300);
    expect(graph.getModel().getChildCount(edge)).toBe(0);
    await pointer.dblclick(150, 135);
    expect(graph.getModel().getChildCount(edge)).toBe(0);
    expect(eventDialog).toHaveBeenCalledTimes(1);
  });
});

describe('label editor', () => {
  // Opens a page with one editable cell. The default style is a text cell without stroke or fill,
  // the kind that disappears when emptied; a test passes its own style to get a shape that stays.
  function textPage(value: string, style = 'text;html=1;editMode=1;strokeColor=none;fillColor=none;') {
    const page = mount();
    const cell = page.graph.insertVertex(page.graph.getDefaultParent(), null, value, 100, 100, 120, 40, style);
    return { ...page, cell };
  }

  // A function and not a stored element, since the editing element is looked up on the editor at
  // the time of each call, after editing has begun.
  const area = (graph: Graph): HTMLElement => graph.cellEditor.textarea as HTMLElement;

  it.each([
    ['Escape keeps the typed text', {}, '新的'],
    ['Shift+Escape restores the old text', { shift: true }, '旧的'],
  ])('%s', async (_name, keys, expected) => {
    const { graph, pointer, cell } = textPage('旧的');
    await pointer.dblclick(...centre(graph, cell));
    expect(graph.isEditing(cell)).toBe(true);
    expect(area(graph).className).toContain('geContentEditable');
    // No text is selected by hand first. The expected result is the new text alone, so editing
    // must open with the old label selected for typing to replace it.
    await typeText('新的');
    await pointer.key('Escape', 'Escape', 27, keys);
    expect(graph.isEditing()).toBe(false);
    expect(cell.value).toBe(expected);
  });

  // Delete clears the label and Escape commits the empty text, which removes the cell. Since a
  // single undo restores both, the text change and the removal have to belong to the same undoable
  // edit.
  it('removes an emptied text cell, and one undo brings back cell and text', async () => {
    const { graph, pointer, cell, undo } = textPage('泵房');
    await pointer.dblclick(...centre(graph, cell));
    await pointer.key('Delete', 'Delete', 46);
    await pointer.key('Escape', 'Escape', 27);
    expect(graph.getModel().contains(cell)).toBe(false);
    undo.undo();
    expect(graph.getModel().contains(cell)).toBe(true);
    expect(cell.value).toBe('泵房');
  });

  // Same keystrokes as in the previous test, but the style has a fill and isn't a text cell. The
  // shape is still visible without a label, so it must survive the commit.
  it('keeps an emptied rectangle with a fill', async () => {
    const { graph, pointer, cell } = textPage('泵房', 'html=1;editMode=1;fillColor=#ffffff;');
    await pointer.dblclick(...centre(graph, cell));
    await pointer.key('Delete', 'Delete', 46);
    await pointer.key('Escape', 'Escape', 27);
    expect(graph.getModel().contains(cell)).toBe(true);
    expect(cell.value).toBe('');
  });

  it('shows the markup, returns the same label, and applies the rich form when stopped in the markup view', async () => {
    const { graph, pointer, cell } = textPage('<b>泵</b><br>房');
    await pointer.dblclick(...centre(graph, cell));
    const editor = graph.cellEditor;
    // Switches from the formatted view to the markup view, where the label's tags appear as
    // literal characters. That is why the next check reads `textContent`, while the check after
    // switching back reads `innerHTML`.
    editor.toggleViewMode();
    expect(editor.codeViewMode).toBe(true);
    expect(area(graph).textContent).toContain('<b>泵</b>');
    editor.toggleViewMode();
    expect(area(graph).innerHTML).toBe('<b>泵</b><br>房');
    editor.toggleViewMode();
    // Leaves the editor in the markup view with changed source. Passing `false` to `stopEditing`
    // commits instead of cancelling, and the stored value must be real markup, not its escaped
    // characters.
    area(graph).textContent = '<i>水</i>';
    graph.stopEditing(false);
    expect(cell.value).toBe('<i>水</i>');
  });

  it('opens line feeds as breaks and stores typed breaks as <br/> with nl2Br on, and drops them with it off', async () => {
    const on = textPage('a\nb');
    await on.pointer.dblclick(...centre(on.graph, on.cell));
    expect(area(on.graph).innerHTML).toBe('a<br>b');
    // Mixes a raw line feed with an existing break to tell the two apart. The line feed is stored
    // as `<br/>`, while the `<br>` already present is kept as it was, giving `a<br/>b<br>c`.
    area(on.graph).innerHTML = 'a\nb<br>c';
    on.graph.stopEditing(false);
    expect(on.cell.value).toBe('a<br/>b<br>c');
    // The second `textPage` call overwrites the shared container reference, so the first page is
    // removed here. Otherwise it would stay in the document, beyond the reach of the cleanup hook.
    container?.remove();
    const off = textPage('x', 'text;html=1;editMode=1;nl2Br=0;');
    await off.pointer.dblclick(...centre(off.graph, off.cell));
    // With `nl2Br=0` the line feed is dropped and not replaced by a space, so the two letters end
    // up joined as `ab`.
    area(off.graph).innerHTML = 'a\nb';
    off.graph.stopEditing(false);
    expect(off.cell.value).toBe('ab');
  });

  it('pastes a word processor\'s markup clean beside formatted text that keeps its look', async () => {
    const { graph, pointer, cell } = textPage('<b>前</b><span class="keep" style="color: red;">后</span>');
    await pointer.dblclick(...centre(graph, cell));
    const bold = area(graph).querySelector('b')!.firstChild!;
    const range = document.createRange();
    // Offset 1 puts the caret just after the single character inside the bold text, so the pasted
    // content lands between existing formatted parts.
    range.setStart(bold, 1);
    range.collapse(true);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    const data = new DataTransfer();
    data.setData('text/html', wordPaste);
    data.setData('text/plain', '泵房一号 流量');
    // A browser performs no default paste for an event dispatched by script, so whatever appears
    // in the label was inserted by the editor's own paste handling.
    area(graph).dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    graph.stopEditing(false);
    const html = String(cell.value);
    // The existing span keeps its class and inline colour. Cleaning therefore has to apply to the
    // pasted fragment alone, not to the whole label.
    expect(html).toContain('<span class="keep" style="color: red;">后</span>');
    expect(html).toContain('泵房<span>一号</span>');
    expect(html).toContain('<table><tbody><tr><td>流量</td></tr></tbody></table>');
    expect(html).not.toMatch(/MsoNormal|MsoTableGrid|border=|cellpadding|width=|<img|onerror|mso-/);
    expect((window as { pasteRan?: boolean }).pasteRan).toBeUndefined();
  });

  it('pastes text only into the markup view', async () => {
    const { graph, pointer, cell } = textPage('泵');
    await pointer.dblclick(...centre(graph, cell));
    graph.cellEditor.toggleViewMode();
    const data = new DataTransfer();
    data.setData('text/html', '<b>x</b>');
    // Both clipboard formats carry the same characters. If they were inserted as HTML, a bold
    // element would appear; inserted as text, the tags stay readable, which the two checks below
    // tell apart.
    data.setData('text/plain', '<b>x</b>');
    area(graph).dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    expect(area(graph).querySelector('b')).toBeNull();
    expect(area(graph).textContent).toContain('<b>x</b>');
  });

  it('gives an edge label the edge\'s label background and a vertex none, and a minimum of font size + 20 by 30', async () => {
    const { graph } = mount();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, 'v', 100, 100, 80, 30, 'fontSize=12;labelBackgroundColor=#ff0000');
    const e = graph.insertEdge(parent, null, 'e', null as unknown as mxCell, null as unknown as mxCell, 'labelBackgroundColor=#00ff00');
    // An edge without terminals needs both end points, or the view drops its state and `getState`
    // has nothing to return. They are set directly on the geometry, outside the model, so the
    // explicit refresh is what makes the view pick them up.
    e.geometry.setTerminalPoint(new mx.mxPoint(100, 300), true);
    e.geometry.setTerminalPoint(new mx.mxPoint(300, 300), false);
    graph.refresh();
    const editor = graph.cellEditor;
    expect(editor.getBackgroundColor(graph.view.getState(v))).toBeNull();
    expect(editor.getBackgroundColor(graph.view.getState(e))).toBe('#00ff00');
    const size = editor.getMinimumSize(graph.view.getState(v));
    // A font size of 12 gives a width of 12 + 20 = 32; the height is the fixed minimum of 30.
    expect([size.width, size.height]).toEqual([32, 30]);
  });
});

describe('hover arrows', () => {
  // Hovers over a cell until its arrows belong to it. Arrows must be enabled and the pointer must
  // move over the cell; their activation isn't immediate, so the state is polled for up to five
  // seconds. Each call creates a new `HoverIcons` for the graph.
  async function arrowsOn(page: Page, cell: mxCell) {
    const { graph, pointer } = page;
    const { HoverIcons } = await import('./HoverIcons');
    const icons = new HoverIcons(graph);
    graph.connectionArrowsEnabled = true;
    const [x, y] = centre(graph, cell);
    await pointer.move(x, y);
    await pointer.move(x + 1, y);
    await expect.poll(() => icons.currentState?.cell, { timeout: 5000 }).toBe(cell);
    return icons;
  }
  // Adds half the rendered size to the inline position. The arrow has to be placed and visible in
  // the document first, since an element that isn't laid out has an `offsetWidth` of 0.
  const middle = (elt: HTMLElement): [number, number] => [parseFloat(elt.style.left) + elt.offsetWidth / 2, parseFloat(elt.style.top) + elt.offsetHeight / 2];
  // Counts across the whole model. The root and the default layer are neither vertices nor edges,
  // so they don't enter either number.
  const counts = (graph: Graph) => {
    const cells = Object.values(graph.getModel().cells ?? {}) as mxCell[];
    return { vertices: cells.filter((c) => c.vertex).length, edges: cells.filter((c) => c.edge).length };
  };

  it('clones and connects once on a click, and connects once on a drag', async () => {
    const page = mount();
    const { graph, pointer } = page;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 100, 100, 80, 40);
    const icons = await arrowsOn(page, a);
    await pointer.click(...middle(icons.arrowRight));
    // A click starts from one vertex and adds a clone plus the edge to it. The drag below ends on
    // empty canvas and adds an edge alone, so the vertex count stays at 2.
    expect(counts(graph)).toEqual({ vertices: 2, edges: 1 });
    const icons2 = await arrowsOn(page, a);
    const [x, y] = middle(icons2.arrowDown);
    await pointer.drag([x, y], [x + 5, y + 150]);
    expect(counts(graph)).toEqual({ vertices: 2, edges: 2 });
  });

  it('still takes a press and release that moves less than a tolerance of 12 as a click', async () => {
    const page = mount();
    const { graph, pointer } = page;
    graph.tolerance = 12;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 100, 100, 80, 40);
    const icons = await arrowsOn(page, a);
    const [x, y] = middle(icons.arrowRight);
    await pointer.move(x, y);
    await pointer.down(x, y);
    await pointer.move(x + 5, y + 5, {}, 1);
    // The release is 10 pixels from the press on each axis, below the tolerance of 12, although
    // the straight-line distance is about 14.
    await pointer.up(x + 10, y + 10);
    expect(counts(graph)).toEqual({ vertices: 2, edges: 1 });
  });

  it('takes a finger\'s press and release within a tolerance of 12 on an arrow as a click', async () => {
    const page = mount();
    const { graph, pointer } = page;
    graph.tolerance = 12;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 100, 100, 80, 40);
    const { HoverIcons } = await import('./HoverIcons');
    const icons = new HoverIcons(graph);
    graph.connectionArrowsEnabled = true;
    const state = graph.view.getState(a);
    icons.update(state);
    // Resetting the start time makes the hover look long overdue, so the second `update` accepts
    // the state at once. This activates the arrows without any mouse movement, which a finger
    // doesn't produce.
    icons.startTime = 0;
    icons.update(state);
    expect(icons.currentState).toBe(state);
    await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    try {
      await pointer.tap(...middle(icons.arrowRight), 8, 8);
    } finally {
      // Touch emulation applies to the browser page and not just this graph, so it is switched off
      // even when the tap fails; otherwise later mouse tests would run with it on.
      await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false });
    }
    await expect.poll(() => counts(graph), { timeout: 5000 }).toEqual({ vertices: 2, edges: 1 });
  });

  it.each([
    ['a big container behind hides none', [[0, 0, 600, 450]], ['visible', 'visible', 'visible', 'visible']],
    ['a neighbour on the right probe hides the right arrow only', [[190, 100, 40, 40]], ['visible', 'hidden', 'visible', 'visible']],
  ])('collisions: %s', async (_name, others, expected) => {
    const page = mount();
    const { graph } = page;
    const parent = graph.getDefaultParent();
    // These shapes are inserted before the vertex under test, which places them behind it in
    // drawing order.
    for (const [x, y, w, h] of others as number[][]) graph.insertVertex(parent, null, '', x!, y!, w!, h!);
    const a = graph.insertVertex(parent, null, 'a', 100, 100, 80, 40);
    const icons = await arrowsOn(page, a);
    expect(icons.elts.map((e) => e.style.visibility)).toEqual(expected);
  });

  it('does not hide an arrow over the vertex\'s own group', async () => {
    const page = mount();
    const { graph } = page;
    const group = graph.insertVertex(graph.getDefaultParent(), null, '', 50, 50, 300, 200, 'container=1');
    // Geometry is relative to the group, so the vertex lies at 100,100 on the canvas, and the
    // group surrounds it on all four sides.
    const a = graph.insertVertex(group, null, 'a', 50, 50, 80, 40);
    const icons = await arrowsOn(page, a);
    expect(icons.elts.map((e) => e.style.visibility)).toEqual(['visible', 'visible', 'visible', 'visible']);
  });
});

describe('edge ends and the space tool', () => {
  it.each([
    ['after resting two seconds over a shape the end goes on its outline', 2001, true],
    ['a shorter rest connects the end to the shape as a whole', 1500, false],
  ])('%s', async (_name, rest, onOutline) => {
    const page = mount();
    const { graph, pointer } = page;
    let now = 1_000_000;
    // The clock reads the variable at each call, so raising `now` simulates the rest without
    // waiting. Time stands still during the other moves.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 50, 60, 60);
    const b = graph.insertVertex(parent, null, 'b', 400, 50, 60, 60);
    const c = graph.insertVertex(parent, null, 'c', 400, 300, 100, 100);
    const edge = graph.insertEdge(parent, null, '', a, b);
    // The edge's end handles exist once it is selected, so this has to come before pressing on its
    // end point.
    graph.setSelectionCell(edge);
    const end = graph.view.getState(edge).absolutePoints.at(-1)!;
    await pointer.move(end.x, end.y);
    await pointer.down(end.x, end.y);
    await pointer.move(430, 320, {}, 1);
    await pointer.move(432, 322, {}, 1);
    // Time advances between moves that are already inside shape `c`. The moves that follow are
    // needed for the handler to notice the elapsed time before the button is released.
    now += rest;
    await pointer.move(433, 323, {}, 1);
    await pointer.move(434, 323, {}, 1);
    await pointer.up(434, 323);
    expect(graph.getModel().getTerminal(edge, false)).toBe(c);
    // Both cases connect to the same shape; the difference is whether a fixed entry point was
    // written into the edge's style.
    expect(graph.getCellStyle(edge).entryX != null).toBe(onOutline);
  });

  it('moves everything beyond the start by the snapped distance in one undo step', async () => {
    const page = mount();
    const { graph, pointer, undo } = page;
    graph.setGridEnabled(true);
    graph.gridSize = 10;
    const parent = graph.getDefaultParent();
    const beyond = graph.insertVertex(parent, null, '', 200, 200, 40, 40);
    const below = graph.insertVertex(parent, null, '', 120, 300, 40, 40);
    const above = graph.insertVertex(parent, null, '', 300, 20, 40, 40);
    const left = graph.insertVertex(parent, null, '', 20, 300, 40, 40);
    const fixed = graph.insertVertex(parent, null, '', 400, 400, 40, 40, 'movable=0');
    // The drag covers 47 by 2 pixels, which a grid of 10 snaps to 50 by 0. Cells move when they
    // lie past the start on both axes: `above` fails on y, `left` fails on x, and `fixed` is held
    // by its style.
    await pointer.drag([100, 100], [147, 102], { ctrl: true, shift: true });
    const x = (c: mxCell) => [c.geometry.x, c.geometry.y];
    expect([x(beyond), x(below), x(above), x(left), x(fixed)]).toEqual([[250, 200], [170, 300], [300, 20], [20, 300], [400, 400]]);
    undo.undo();
    expect([x(beyond), x(below)]).toEqual([[200, 200], [120, 300]]);
  });
});

describe('space tool without the grid', () => {
  it('shows a zero-height band with its top border only, and still moves by the whole drag', async () => {
    const { graph, pointer, undo } = mount();
    graph.setGridEnabled(false);
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 200, 200, 40, 40);
    const keys = { ctrl: true, shift: true };
    await pointer.move(100, 100, keys);
    await pointer.down(100, 100, keys);
    await pointer.move(115, 102, keys, 1);
    await pointer.move(130, 103, keys, 1);
    // The bands have to be inspected while the button is still down, because releasing removes
    // them. The vertical band comes first in the container.
    const [vertical, horizontal] = Array.from(graph.container.querySelectorAll<HTMLElement>('.mxRubberband'));
    expect([vertical!.style.width, vertical!.style.borderWidth]).toEqual(['30px', '0px 1px']);
    // The pointer is 3 pixels below the start, yet the band is drawn with zero height. The move
    // itself still uses the full distance, taking the cell from 200,200 to 230,203.
    expect([horizontal!.style.height, horizontal!.style.borderWidth]).toEqual(['0px', '1px 0px 0px']);
    await pointer.up(130, 103, keys);
    expect(graph.container.querySelectorAll('.mxRubberband')).toHaveLength(0);
    expect([cell.geometry.x, cell.geometry.y]).toEqual([230, 203]);
    undo.undo();
    expect([cell.geometry.x, cell.geometry.y]).toEqual([200, 200]);
  });
});

describe('background drags', () => {
  // The drags in this group run from 100,100 to at most 250,250. That rectangle fully contains the
  // first cell, which spans 150 to 190 on both axes, and stays far from the second.
  function cellsPage() {
    const page = mount();
    const parent = page.graph.getDefaultParent();
    const inside = page.graph.insertVertex(parent, null, '', 150, 150, 40, 40);
    const outside = page.graph.insertVertex(parent, null, '', 450, 350, 40, 40);
    return { ...page, inside, outside };
  }

  it('draws the rubberband at 30 percent and selects what it encloses', async () => {
    const { graph, pointer, inside } = cellsPage();
    await pointer.move(100, 100);
    await pointer.down(100, 100);
    await pointer.move(150, 150, {}, 1);
    await pointer.move(250, 250, {}, 1);
    const box = graph.container.querySelector<HTMLElement>('.mxRubberband')!;
    // Computed style covers both the stylesheet and inline values, and the loose comparison
    // absorbs rounding in the browser's number.
    expect(Number(getComputedStyle(box).opacity)).toBeCloseTo(0.3, 5);
    await pointer.up(250, 250);
    expect(graph.getSelectionCells()).toEqual([inside]);
  });

  it('takes a drag that never leaves the tolerance as nothing', async () => {
    const { graph, pointer } = cellsPage();
    await pointer.drag([100, 100], [102, 102], {}, 2);
    expect(graph.container.querySelector('.mxRubberband')).toBeNull();
    expect(graph.getSelectionCount()).toBe(0);
  });

  it('removes the enclosed cells from the selection on an Alt+Shift drag', async () => {
    const { graph, pointer, inside, outside } = cellsPage();
    // Both cells start selected, so the result shows the gesture subtracting what it encloses; an
    // ordinary rubberband would have left `inside` selected.
    graph.setSelectionCells([inside, outside]);
    await pointer.drag([100, 100], [250, 250], { alt: true, shift: true });
    expect(graph.getSelectionCells()).toEqual([outside]);
  });

  it('draws a plain rubberband on a Ctrl+Shift drag while the layer is locked', async () => {
    const { graph, pointer, inside } = cellsPage();
    // Locks the layer that holds the cells. The same keys normally start the space tool with its
    // two bands, so a single box 150 pixels wide, from 100 to 250, proves that the rubberband took
    // over.
    graph.getModel().setStyle(graph.getDefaultParent(), 'locked=1');
    const before = inside.geometry.x;
    const keys = { ctrl: true, shift: true };
    await pointer.move(100, 100, keys);
    await pointer.down(100, 100, keys);
    await pointer.move(150, 150, keys, 1);
    await pointer.move(250, 250, keys, 1);
    const boxes = Array.from(graph.container.querySelectorAll<HTMLElement>('.mxRubberband'));
    expect(boxes.map((b) => [b.style.borderStyle, b.style.width])).toEqual([['', '150px']]);
    await pointer.up(250, 250, keys);
    expect(inside.geometry.x).toBe(before);
  });

  it('pans on a Ctrl drag over empty canvas', async () => {
    const { graph, pointer } = cellsPage();
    const pans: string[] = [];
    // Listening for the start event tells panning apart from a rubberband, and the one-entry list
    // shows it began once for the whole drag.
    graph.panningHandler.addListener(mxEvent.PAN_START, () => pans.push('start'));
    await pointer.drag([100, 100], [160, 130], { ctrl: true });
    expect(pans).toEqual(['start']);
  });
});

describe('pictures in a label', () => {
  it('sizes the one picture the insert command adds, by attributes', async () => {
    const { graph, pointer } = mount();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'ab', 100, 100, 120, 40, 'text;html=1;editMode=1;');
    await pointer.dblclick(...centre(graph, cell));
    const area = graph.cellEditor.textarea as HTMLElement;
    const range = document.createRange();
    // Places the caret between the two letters, since the picture is inserted at the current
    // selection of the open editor.
    range.setStart(area.firstChild!, 1);
    range.collapse(true);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    graph.insertImage('data:image/gif;base64,R0lGODlhAQABAAAAACw=', 30, 20);
    const img = area.querySelector('img')!;
    // The size is read from the element's attributes, not its layout, so the check doesn't depend
    // on the picture having loaded.
    expect([img.getAttribute('width'), img.getAttribute('height'), img.style.width]).toEqual(['30', '20', '']);
    graph.insertImage('', 30, 20);
    expect(area.querySelectorAll('img')).toHaveLength(1);
  });
});
