/*
 * Runs graph operations on a shown graph and compares geometry, style and model state with numbers
 * worked out by hand. Typically a test takes its graph from shownGraph, inserts cells at known
 * places, calls one operation and reads the result from the model, the resolved style or the
 * view's states; the hook after each test removes those graphs. Internal members of the handlers
 * are reached through casts. The stencil registry, the resource bundle and the engine's constants
 * belong to no single graph, so what a test puts there is not undone with its graph.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mx, stencilRegistry } from '../../engine-extensions/index';
import { currentEdgeStyleText, DEFAULT_EDGE_STYLE, pointsFromStyle } from './connect';
import { Graph } from './Graph';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';

const { mxPoint, mxUtils } = mx;
afterEach(removeShownGraphs);

/**
 * Reads the model's geometry, which is relative to the parent and untouched by the view's scale,
 * so expected values can be compared directly with the inserted ones.
 */
const box = (cell: mxCell) => {
  const g = cell.getGeometry();
  return [g.x, g.y, g.width, g.height];
};
/**
 * Goes through the resolved style, so a value may come from the stylesheet as well as from the
 * cell's own style text.
 */
const styleKey = (graph: Graph, cell: mxCell, key: string) => graph.getCellStyle(cell)[key];

describe('turning', () => {
  it('turns a vertex about its centre, a quarter turn of its direction each time', () => {
    const graph = shownGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 40);
    expect(graph.turnShapes([v])).toEqual([v]);
    // The centre stays at (50, 20) while width and height swap: x = 50 - 40/2 = 30 and y = 20 -
    // 100/2 = -30.
    expect(box(v)).toEqual([30, -30, 40, 100]);
    expect(styleKey(graph, v, 'direction')).toBe('south');
    // Three more turns make four in all, a full circle, so box and direction must both return to
    // the start without drift.
    for (let i = 0; i < 3; i++) graph.turnShapes([v]);
    expect(box(v)).toEqual([0, 0, 100, 40]);
    expect(styleKey(graph, v, 'direction')).toBe('east');
  });

  it('reverses an edge: terminals, waypoints and exit and entry points', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const s = graph.insertVertex(p, null, 'S', 0, 0, 40, 40);
    const t = graph.insertVertex(p, null, 'T', 300, 0, 40, 40);
    const e = graph.insertEdge(p, null, '', s, t, 'exitX=1;exitY=0.5;entryX=0;entryY=0.25;');
    // The waypoints go onto a clone that is then set through the model, so the model records a
    // change instead of having its geometry altered behind its back.
    const geo = e.getGeometry().clone();
    geo.points = [new mxPoint(1, 1), new mxPoint(2, 2), new mxPoint(3, 3)];
    graph.model.setGeometry(e, geo);
    graph.turnShapes([e]);
    expect([e.source, e.target]).toEqual([t, s]);
    expect(e.getGeometry().points.map((pt) => pt.x)).toEqual([3, 2, 1]);
    const style = graph.getCellStyle(e);
    // The old entry (0, 0.25) is now the exit and the old exit (1, 0.5) the entry. Number makes
    // the check independent of whether the style holds text or numbers.
    expect([style.exitX, style.exitY, style.entryX, style.entryY].map(Number)).toEqual([0, 0.25, 1, 0.5]);
  });
});

describe('duplicating', () => {
  it('copies a group once with its child, one grid step away, placed last or after its source', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const group = graph.insertVertex(p, null, 'G', 10, 10, 100, 100);
    const child = graph.insertVertex(group, null, 'c', 5, 5, 10, 10);
    const other = graph.insertVertex(p, null, 'o', 200, 0, 10, 10);
    // The child is passed along with its own group. It must come along inside the group's copy and
    // not be copied a second time by itself, hence one result.
    const copies = graph.duplicateCells([group, child]);
    expect(copies).toHaveLength(1);
    expect(box(copies[0]!)).toEqual([20, 20, 100, 100]);
    expect(copies[0]!.getChildCount()).toBe(1);
    // Without a second argument the copy becomes the parent's last child, which is drawn on top of
    // its siblings.
    expect(p.getIndex(copies[0]!)).toBe(p.getChildCount() - 1);
    // With false the copy goes directly behind its source. The children were group, other, first
    // copy; the new one takes index 1 and pushes other to 2.
    const inPlace = graph.duplicateCells([group], false);
    expect(p.getIndex(inPlace[0]!)).toBe(p.getIndex(group) + 1);
    expect(p.getIndex(other)).toBeGreaterThan(p.getIndex(inPlace[0]!));
  });
});

describe('distributing', () => {
  it('leaves two alone and centres the middle of three between the outer centres', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const a = graph.insertVertex(p, null, 'a', 0, 0, 20, 20);
    const b = graph.insertVertex(p, null, 'b', 30, 50, 40, 20);
    const c = graph.insertVertex(p, null, 'c', 200, 0, 20, 20);
    // With two cells there is nothing between the outer ones to move, so b keeps its x of 30.
    graph.distributeCells(true, [a, b]);
    expect(box(b)[0]).toBe(30);
    // The cells come in reverse order and are returned in that same order, though their places are
    // what counts. The outer centres are 10 and 210, their middle is 110, and b is 40 wide, so its
    // x becomes 110 - 20 = 90.
    expect(graph.distributeCells(true, [c, b, a])).toEqual([c, b, a]);
    expect([box(a)[0], box(b)[0], box(c)[0]]).toEqual([0, 90, 200]);
  });
});

describe('ungrouping', () => {
  it('removes a group that only grouped and keeps one with a fill', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    // A function and not an array, because each of the two groups needs a pair of vertices of its
    // own.
    const cells = () => [graph.insertVertex(p, null, '', 0, 0, 9, 9), graph.insertVertex(p, null, '', 20, 0, 9, 9)];
    const plain = graph.groupCells(null as never, 0, cells());
    const filled = graph.groupCells(null as never, 0, cells());
    expect(plain.getStyle()).toBe('group');
    graph.setCellStyles('fillColor', '#ffffff', [filled]);
    // An explicit none for fill and stroke changes the style text but paints nothing, so the group
    // must still count as one that only groups. Comparing the text with 'group' would not be
    // enough.
    graph.setCellStyles('fillColor', 'none', [plain]);
    graph.setCellStyles('strokeColor', 'none', [plain]);
    graph.ungroupCells([plain, filled]);
    expect(graph.model.contains(plain)).toBe(false);
    expect(graph.model.contains(filled)).toBe(true);
  });
});

describe('attributes and label edits', () => {
  it('turns a text value into a user object and removes an emptied attribute', () => {
    const graph = shownGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'Pump', 0, 0, 9, 9);
    // A plain string cannot hold attributes, so the value is replaced by an XML element and the
    // old text moves to its label attribute.
    graph.setAttributeForCell(v, 'link', 'docs/a');
    const value = v.value as Element;
    expect([value.nodeName, value.getAttribute('label'), value.getAttribute('link')]).toEqual(['UserObject', 'Pump', 'docs/a']);
    // A second attribute shows that emptying the link below removes just that one and leaves the
    // element in place.
    graph.setTooltipForCell(v, 'tip');
    graph.setAttributeForCell(v, 'link', '');
    expect((v.value as Element).hasAttribute('link')).toBe(false);
    expect((v.value as Element).getAttribute('tooltip')).toBe('tip');
  });

  it('drops control characters but keeps tabs and line breaks', () => {
    const graph = shownGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'x', 0, 0, 9, 9);
    // Of the four control characters here only U+0007 goes. Tab, line feed and carriage return are
    // the ones below U+0020 that XML 1.0 allows in a document.
    graph.cellLabelChanged(v, 'a\u0007b\tc\nd\re', false);
    expect(v.value).toBe('ab\tc\nd\re');
  });

  it('writes an edit of a placeholder label to the attribute upwards and redraws the cells that show it', () => {
    const graph = shownGraph();
    const doc = mxUtils.createXmlDocument();
    const top = doc.createElement('UserObject');
    top.setAttribute('name', 'old');
    const own = doc.createElement('UserObject');
    // The child asks for the placeholder name but has no such attribute itself, so both reading
    // and writing have to climb to the parent, which does.
    own.setAttribute('placeholders', '1');
    own.setAttribute('placeholder', 'name');
    const parent = graph.insertVertex(graph.getDefaultParent(), null, top, 0, 0, 100, 100);
    const v = graph.insertVertex(parent, null, own, 0, 0, 9, 9);
    // The text lands in the parent's name attribute, and the child's label then reads it back
    // through the same placeholder.
    graph.cellLabelChanged(v, 'new', false);
    expect((parent.value as Element).getAttribute('name')).toBe('new');
    expect(graph.getLabel(v)).toBe('new');
  });
});

describe('clone events and resizing', () => {
  it('copies on Ctrl only', () => {
    const graph = shownGraph();
    expect(graph.isCloneEvent(new MouseEvent('mousedown', { ctrlKey: true }))).toBe(true);
    // Alt has another meaning in a move, keeping the cells out of any group, so it must not also
    // turn the move into a copy.
    expect(graph.isCloneEvent(new MouseEvent('mousedown', { altKey: true }))).toBe(false);
  });
});

describe('edge style text', () => {
  // A missing edgeStyle is written as none and a missing html as 1. The elbow is written only with
  // elbowEdgeStyle, so the orthogonal row loses it, and dashed is left out altogether. The order
  // of the keys in the text is fixed and does not follow the order in the object.
  it.each([
    [{}, 'edgeStyle=none;html=1;'],
    [{ html: '0' }, 'edgeStyle=none;html=0;'],
    [{ edgeStyle: 'orthogonalEdgeStyle', elbow: 'vertical' }, 'edgeStyle=orthogonalEdgeStyle;html=1;'],
    [
      { edgeStyle: 'elbowEdgeStyle', elbow: 'vertical', comic: '1', shape: 'link', curved: '1', rounded: '1', dashed: '1' },
      'edgeStyle=elbowEdgeStyle;shape=link;curved=1;rounded=1;comic=1;elbow=vertical;html=1;',
    ],
    [{ ...DEFAULT_EDGE_STYLE }, 'edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;'],
  ])('%j gives %s', (style, text) => {
    expect(currentEdgeStyleText(style as Record<string, string>)).toBe(text);
  });

  it('starts each graph\'s current style as a copy of the default', () => {
    const graph = shownGraph();
    expect(graph.createCurrentEdgeStyle()).toBe('edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;');
    // The current style is an object of its own and the default is frozen, so setting a key on the
    // one cannot change the other.
    expect(graph.currentEdgeStyle).not.toBe(graph.defaultEdgeStyle);
    expect(Object.isFrozen(graph.defaultEdgeStyle)).toBe(true);
  });
});

describe('connection points from a style', () => {
  const read = (text: string) => pointsFromStyle(text).map((c) => [c.point.x, c.point.y, c.perimeter]);
  // A missing third item means on the perimeter, and "0" as text counts as 0. Unreadable text or a
  // value that is no array gives no points. The first bad entry ends the list: with "x" in the
  // middle, [1,1] after it is not taken. 1e999 parses to Infinity and is bad, as are null and the
  // text "1", which are not converted.
  it.each([
    ['[[0,0,1],[0,1,0],[1,1]]', [[0, 0, true], [0, 1, false], [1, 1, true]]],
    ['[[0.5,0,"0"]]', [[0.5, 0, false]]],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[[0,0],"x",[1,1]]', [[0, 0, true]]],
    ['[[0,0],[1e999,0],[1,1]]', [[0, 0, true]]],
    ['[[0,0],[null,0]]', [[0, 0, true]]],
    ['[[0,0],["1",0]]', [[0, 0, true]]],
  ])('%s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('takes the style\'s list over a stencil\'s, and the stencil\'s points without one', () => {
    const xml = '<shapes name="T"><shape name="Dot" w="10" h="10"><connections><constraint x="0.5" y="0" perimeter="0"/>'
      + '<constraint x="1" y="1" perimeter="1"/></connections><background><rect x="0" y="0" w="10" h="10"/></background><foreground><fillstroke/></foreground></shape></shapes>';
    // Registered before the vertices are inserted, so that their shape can be found when they are
    // drawn. Set T and shape Dot are addressed as t.dot, in lower case.
    stencilRegistry.parseStencilSet(mxUtils.parseXml(xml).documentElement);
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    // An empty list is still a list: it switches the stencil's two points off instead of falling
    // back to them.
    const off = graph.insertVertex(p, null, '', 0, 0, 40, 40, 'shape=t.dot;points=[];');
    const own = graph.insertVertex(p, null, '', 100, 0, 40, 40, 'shape=t.dot;');
    expect(graph.getAllConnectionConstraints(graph.view.getState(off), true)).toEqual([]);
    const points = graph.getAllConnectionConstraints(graph.view.getState(own), true).map((c) => [c.point.x, c.point.y, c.perimeter]);
    expect(points).toEqual([[0.5, 0, false], [1, 1, true]]);
    // No terminal gives null, which callers can tell from the empty list of a terminal without
    // points.
    expect(graph.getAllConnectionConstraints(null as never, true)).toBeNull();
  });
});

describe('drop targets, roots and sizes', () => {
  it('never drops into a part, with Alt, or an edge label anywhere', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const lane = graph.insertVertex(p, null, 'L', 0, 0, 200, 200, 'shape=swimlane;');
    // The style makes this a container, yet being a part of something else outweighs that.
    const part = graph.insertVertex(p, null, 'P', 300, 0, 50, 50, 'container=1;part=1;');
    const refusing = graph.insertVertex(p, null, 'R', 400, 0, 50, 50, 'dropTarget=0;');
    expect([lane, part, refusing].map((c) => graph.isValidDropTarget(c, [], null as never))).toEqual([true, false, false]);
    const moved = graph.insertVertex(p, null, 'm', 500, 0, 10, 10);
    const alt = new MouseEvent('mousemove', { altKey: true });
    // The lane was accepted as a target just above, so the null can only come from the Alt key.
    expect(graph.getDropTarget([moved], alt, lane)).toBeNull();
    const a = graph.insertVertex(p, null, 'a', 0, 300, 10, 10);
    const edge = graph.insertEdge(p, null, '', a, moved);
    // A vertex whose parent is an edge is taken as that edge's label. No key is down in the check
    // below, so the refusal rests on the label alone.
    const label = graph.insertVertex(edge, null, 'label', 0, 0, 10, 10);
    expect(graph.getDropTarget([label], new MouseEvent('mousemove'), lane)).toBeNull();
  });

  it('drops moved cells into no group when Alt is down at the release, whatever the last move found', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const lane = graph.insertVertex(p, null, 'L', 0, 0, 200, 200, 'shape=swimlane;');
    const moved = graph.insertVertex(p, null, 'm', 300, 0, 10, 10);
    // The move takes the cell from (300, 0) to (50, 50), inside the lane, and the lane is even
    // passed as the target. Alt in the release event still has to win.
    graph.graphHandler.moveCells([moved], -250, 50, false, lane, new MouseEvent('mouseup', { altKey: true }));
    expect(graph.model.getParent(moved)).toBe(p);
    // The same call without Alt and without any movement puts the cell into the lane, so the event
    // decides and not the place.
    graph.graphHandler.moveCells([moved], 0, 0, false, lane, new MouseEvent('mouseup'));
    expect(graph.model.getParent(moved)).toBe(lane);
  });

  it('drills into a cell with an absolute vertex child, or a container', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const a = graph.insertVertex(p, null, 'a', 0, 0, 100, 100);
    const b = graph.insertVertex(p, null, 'b', 0, 0, 100, 100);
    const lane = graph.insertVertex(p, null, 'L', 0, 0, 100, 100, 'shape=swimlane;');
    graph.insertVertex(a, null, 'c', 10, 10, 10, 10);
    const relative = graph.insertVertex(b, null, 'r', 0.5, 0.5, 10, 10);
    // A relative child is placed by fractions of its parent, as a label or port is, and gives
    // nothing to drill into. The lane below has no child at all and passes as a container.
    relative.getGeometry().relative = true;
    expect([a, b, lane].map((c) => graph.isValidRoot(c))).toEqual([true, false, true]);
  });

  it('resizes a wrapping text the engine would not, unless the style says no', () => {
    const graph = shownGraph();
    // With this off the engine refuses every cell, so the single true below comes from the
    // wrapping text, and resizable=0 takes even that back.
    graph.cellsResizable = false;
    const p = graph.getDefaultParent();
    const cells = ['whiteSpace=wrap;', 'whiteSpace=wrap;resizable=0;', ''].map((s) => graph.insertVertex(p, null, 't', 0, 0, 9, 9, s));
    expect(cells.map((c) => graph.isCellResizable(c))).toEqual([true, false, false]);
  });

  it('puts a free insert point two grid steps below the drawing', () => {
    const graph = shownGraph();
    graph.pageVisible = false;
    graph.gridSize = 10;
    graph.insertVertex(graph.getDefaultParent(), null, '', 40, 150, 20, 50);
    const pt = graph.getFreeInsertPoint();
    // The drawing starts at x = 40 and ends at y = 150 + 50 = 200; two steps of 10 below that is
    // 220.
    expect([pt.x, pt.y]).toEqual([40, 220]);
  });
});

describe('layers list', () => {
  it('lists layers with their visibility, an untitled one by the bundle\'s name, and hides one at a tick', () => {
    mx.mxResources.parse('background=背景');
    const graph = shownGraph();
    // A direct child of the root is a layer. Its title holds markup, which the list must show as
    // literal text and not build into elements.
    const second = graph.model.add(graph.model.getRoot(), new mx.mxCell('<b>Pipes</b>'));
    const v = graph.insertVertex(second, null, 'v', 0, 0, 9, 9);
    const list = graph.createLayersDialog();
    const rows = Array.from(list.children) as HTMLElement[];
    expect(rows.map((r) => r.textContent)).toEqual(['背景', '<b>Pipes</b>']);
    expect(rows[1]!.querySelector('b')).toBeNull();
    const box = rows[1]!.querySelector('input')!;
    // A click both flips the box and fires its events, so the list's own handler runs as it would
    // for a user.
    box.click();
    expect(graph.model.isVisible(second)).toBe(false);
    // A hidden layer's cells have no view state; the fallback lets undefined and null pass alike.
    expect(graph.view.getState(v) ?? null).toBeNull();
    graph.model.setVisible(second, true);
    expect(graph.view.getState(v)).toBeTruthy();
  });
});

describe('connection preview and shared settings', () => {
  it('previews with every current key while the new edge gets only the style text', () => {
    const graph = shownGraph();
    // The default is frozen, so the extra keys go onto a spread copy.
    graph.currentEdgeStyle = { ...graph.defaultEdgeStyle, dashed: '1', strokeColor: '#ff0000' };
    const handler = graph.connectionHandler as unknown as {
      createEdgeState(me: unknown): { cell: mxCell; style: Record<string, unknown> };
      edgeState: unknown;
      createShape(): { isDashed: boolean };
      isCreateTarget(evt: Event): boolean;
    };
    const state = handler.createEdgeState(null);
    // The new cell gets only the keys the style text writes, while the preview's state below also
    // carries jettySize, orthogonalLoop, the dashes and the colour.
    expect(state.cell.getStyle()).toBe('edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;');
    expect(state.style).toMatchObject({ jettySize: 'auto', orthogonalLoop: '1', dashed: '1', strokeColor: '#ff0000' });
    // The preview shape takes its look from this state, so it has to be set before createShape
    // runs.
    handler.edgeState = state;
    expect(handler.createShape().isDashed).toBe(true);
    expect(handler.isCreateTarget(new MouseEvent('mouseup', { ctrlKey: true }))).toBe(true);
    expect(handler.isCreateTarget(new MouseEvent('mouseup'))).toBe(false);
  });

  it('clears a pending validation error at every marker lookup', () => {
    const graph = shownGraph();
    const handler = graph.connectionHandler as unknown as { error: string | null; marker: { getCell(me: unknown): unknown }; first: unknown };
    // Under way, so that a touch-style page's marker looks as well.
    handler.first = new mx.mxPoint(0, 0);
    handler.error = 'refused';
    // Only the getters needed for the lookup are there, and no cell lies under the pointer: the
    // error must go even when nothing is found.
    const me = { getCell: () => null, getState: () => null, getGraphX: () => 0, getGraphY: () => 0, getEvent: () => new MouseEvent('mousemove'), isSource: () => false };
    handler.marker.getCell(me);
    expect(handler.error).toBeNull();
  });

  it('hides guides with Alt and marks the connection point in focus with an ellipse', () => {
    const guide = new mx.mxGuide(shownGraph(), []);
    expect(guide.isEnabledForEvent(new MouseEvent('mousemove', { altKey: true }))).toBe(false);
    expect(guide.isEnabledForEvent(new MouseEvent('mousemove'))).toBe(true);
    expect(guide.createGuideShape(true).isDashed).toBe(false);
    const points = new mx.mxConstraintHandler(shownGraph()) as unknown as { createHighlightShape(): InstanceType<typeof mx.mxShape> };
    const shape = points.createHighlightShape();
    expect(shape).toBeInstanceOf(mx.mxEllipse);
    expect([shape.opacity, shape.strokewidth]).toEqual([30, 0]);
    expect(mx.mxConstants.GUIDE_COLOR).toBe('#0088cf');
  });
});

describe('snap to connection point', () => {
  it('ends an edge at the rotated terminal\'s nearest connection point, and elsewhere without the key', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const source = graph.insertVertex(p, null, '', 0, 30, 20, 20);
    // Turned by 45° about (250, 50), the left point (200, 50) lands at 250 - 35.36 = 214.64 and 50
    // - 35.36 = 14.64. The bottom one lands at (214.64, 85.36), farther from the source, whose
    // centre is (10, 40).
    const target = graph.insertVertex(p, null, '', 200, 0, 100, 100, 'rotation=45;points=[[0.5,0],[1,0.5],[0.5,1],[0,0.5]];');
    const snapped = graph.insertEdge(p, null, '', source, target, 'snapToPoint=1;edgeStyle=none;');
    const plain = graph.insertEdge(p, null, '', source, target, 'edgeStyle=none;');
    const end = (edge: mxCell) => graph.view.getState(edge).absolutePoints.at(-1)!;
    expect(end(snapped).x).toBeCloseTo(214.64, 1);
    expect(end(snapped).y).toBeCloseTo(14.64, 1);
    // Without the key the end must be clearly elsewhere, or the two checks above would hold with
    // no snapping at all.
    expect(Math.abs(end(plain).x - 214.64) + Math.abs(end(plain).y - 14.64)).toBeGreaterThan(5);
  });
});

describe('connection points with Alt', () => {
  it.each([
    [{}, 'update'],
    [{ altKey: true }, 'reset'],
    [{ altKey: true, shiftKey: true }, 'update'],
  ])('%j leads to %s', (keys, expected) => {
    const graph = shownGraph();
    const points = graph.connectionHandler.constraintHandler as unknown as { update(me: unknown): void; reset(): void; isEnabled(): boolean };
    const calls: string[] = [];
    points.reset = () => calls.push('reset');
    // The engine's update asks isEnabled first, so this call shows that the Alt check let the
    // event through. Returning false stops the update there, which is why the event needs nothing
    // but getEvent.
    points.isEnabled = () => (calls.push('update'), false);
    points.update({ getEvent: () => new MouseEvent('mousemove', keys) });
    expect(calls).toEqual([expected]);
  });
});

describe('stylesheets from files', () => {
  it('never runs the text of an add element as script', () => {
    const ran = vi.fn();
    // Put on the global object, where evaluated text would find it by name; a call would show up
    // in the spy.
    (globalThis as { stylesheetRan?: () => void }).stylesheetRan = ran;
    const xml = '<mxStylesheet><add as="pump"><add as="fillColor">stylesheetRan() || "#ff0000"</add><add as="strokeColor" value="#00ff00"/></add></mxStylesheet>';
    const graph = new Graph(null, null, null, null, { default: mxUtils.parseXml(xml).documentElement });
    expect(ran).not.toHaveBeenCalled();
    // The empty default style keeps other keys out. strokeColor proves that the stylesheet was
    // read, so the missing fillColor is a refusal of its text and not a failed load.
    const style = graph.getStylesheet().getCellStyle('pump', {});
    expect(style.strokeColor).toBe('#00ff00');
    expect(style.fillColor).toBeUndefined();
    delete (globalThis as { stylesheetRan?: () => void }).stylesheetRan;
  });
});
