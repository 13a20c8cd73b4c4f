/*
 * Runs connecting, child layouts and folding on a real graph with its view, since hit tests and
 * layouts depend on view states. Most cases insert a few cells, make one call and compare
 * geometries, child order or returned cells. The connecting cases share one source vertex, so
 * their expected numbers all follow from its position and a length of 80. The folding cases
 * measure size differences instead of fixing the folded size.
 */
import type { mxCell, mxEventObject } from 'mxgraph';
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { removeShownGraphs, shownGraph } from './testing/shownGraph';

const { mxCompactTreeLayout, mxHierarchicalLayout, mxStackLayout } = mx;
afterEach(removeShownGraphs);

/**
 * Only the modifier keys of the event matter to `connectVertex`; Ctrl comes first, then Shift.
 */
const keys = (ctrl = false, shift = false) => new MouseEvent('click', { ctrlKey: ctrl, shiftKey: shift });
/**
 * Position and size as stored in the model, so relative to the parent and free of the view's scale
 * and translation.
 */
const box = (cell: mxCell) => {
  const g = cell.getGeometry();
  return [g.x, g.y, g.width, g.height];
};

/**
 * The source covers x 100 to 180 and y 100 to 140. `inserted` gets one entry for each event,
 * holding that event's cells, and listens only after the source is in place.
 */
function scene() {
  const graph = shownGraph();
  const p = graph.getDefaultParent();
  const source = graph.insertVertex(p, null, 'S', 100, 100, 80, 40);
  const inserted: mxCell[][] = [];
  graph.addListener('cellsInserted', (_s: unknown, evt: mxEventObject) => inserted.push(evt.getProperty('cells') as mxCell[]));
  return { graph, p, source, inserted };
}

describe('connect in a direction', () => {
  // The clone's left edge is 100 + 80 + 80 = 260, and its y stays that of the source.
  it('clones east at the edge length and connects the clone', () => {
    const { graph, source, inserted } = scene();
    const cells = graph.connectVertex(source, 'east', 80, null);
    expect(cells).toHaveLength(2);
    const [edge, copy] = cells as [mxCell, mxCell];
    expect(box(copy)).toEqual([260, 100, 80, 40]);
    expect([edge.source, edge.target]).toEqual([source, copy]);
    expect(edge.getStyle()).toBe('edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;');
    // The event names the edge alone; the clone is in the returned list but not here.
    expect(inserted).toEqual([[edge]]);
    graph.selectCellsForConnectVertex(cells, null, null);
    expect(graph.getSelectionCells()).toEqual([copy]);
  });

  // North is 100 - 80 - 40 = -20, south 100 + 40 + 80 = 220 and west 100 - 80 - 80 = -60; an
  // unknown direction lands where east does.
  it.each([
    ['north', [100, -20]],
    ['south', [100, 220]],
    ['west', [-60, 100]],
    ['nowhere', [260, 100]],
  ])('places the clone %s', (direction, at) => {
    const { graph, source } = scene();
    const copy = graph.connectVertex(source, direction, 80, null)[1] as mxCell;
    expect(box(copy).slice(0, 2)).toEqual(at);
  });

  it('connects to a vertex lying there instead of cloning', () => {
    const { graph, p, source } = scene();
    // Covers x 250 to 310, so the probed point (260, 120) lies inside and no clone is needed.
    const there = graph.insertVertex(p, null, 'T', 250, 100, 60, 40);
    const cells = graph.connectVertex(source, 'east', 80, null);
    expect(cells).toHaveLength(1);
    expect(cells[0]!.target).toBe(there);
  });

  // Both vertices cover the probed point (260, 120) and are refused all the same: one for its
  // lock, the other because it starts at 150 and so overlaps the source, which ends at 180.
  it.each([
    ['locked', 'locked=1;'],
    ['an edge-free overlap', 'OVERLAP'],
  ])('clones past a %s vertex', (_name, style) => {
    const { graph, p, source } = scene();
    if (style === 'OVERLAP') graph.insertVertex(p, null, 'T', 150, 90, 200, 60);
    else graph.insertVertex(p, null, 'T', 250, 100, 60, 40, style);
    const cells = graph.connectVertex(source, 'east', 80, null);
    expect(cells).toHaveLength(2);
  });

  it('connects to the connectable parent of a non-connectable child', () => {
    const { graph, p, source } = scene();
    const outer = graph.insertVertex(p, null, 'O', 240, 60, 120, 120);
    // In the default parent's coordinates the child covers x 250 to 350 and y 100 to 140, so it is
    // the cell that gets hit; the edge must still go to the outer vertex.
    graph.insertVertex(outer, null, 'i', 10, 40, 100, 40, 'connectable=0;');
    const cells = graph.connectVertex(source, 'east', 80, null);
    expect(cells.map((c) => c.target)).toEqual([outer]);
  });

  // The columns after the event are the number of returned cells, the kind of the first and the
  // number of `cellsInserted` events. Ctrl with Shift behaves like Shift here, because Ctrl drops
  // the edge only when a clone is made.
  it.each([
    ['Ctrl clones without an edge', keys(true, false), 1, 'vertex', 0],
    ['Shift ends a loose edge', keys(false, true), 1, 'edge', 1],
    ['Ctrl and Shift end a loose edge', keys(true, true), 1, 'edge', 1],
  ])('%s', (_name, evt, count, kind, fired) => {
    const { graph, source, inserted } = scene();
    const cells = graph.connectVertex(source, 'east', 80, evt);
    expect(cells).toHaveLength(count);
    expect(graph.model.isEdge(cells[0]!) ? 'edge' : 'vertex').toBe(kind);
    expect(inserted).toHaveLength(fired);
    if (kind === 'edge') {
      expect(cells[0]!.target).toBeNull();
      const end = cells[0]!.getGeometry().getTerminalPoint(false);
      // The loose end lies at the plain length, 180 + 80, halfway down the source's side; half a
      // clone's width is not added.
      expect([end.x, end.y]).toEqual([260, 120]);
    }
  });

  it('clones a part\'s whole parent', () => {
    const { graph, p } = scene();
    const outer = graph.insertVertex(p, null, 'O', 0, 300, 100, 50);
    const part = graph.insertVertex(outer, null, 'part', 10, 10, 20, 20, 'part=1;');
    const cells = graph.connectVertex(part, 'east', 80, null);
    // The copy is made before the edge is inserted, so it holds just the copied part.
    expect(cells[1]!.getChildCount()).toBe(1);
    expect(cells[1]!.parent).toBe(p);
  });

  it('clones inside a stack without an edge, west before the source', () => {
    const { graph, p } = scene();
    const stack = graph.insertVertex(p, null, '', 0, 300, 300, 60, 'childLayout=stackLayout;');
    const a = graph.insertVertex(stack, null, 'a', 0, 0, 60, 60);
    const cells = graph.connectVertex(a, 'west', 80, null);
    expect(cells).toHaveLength(1);
    expect(stack.getIndex(cells[0]!)).toBe(stack.getIndex(a) - 1);
    // With Shift no clone is made, and a stack takes no edge without a target, so the list is
    // empty.
    expect(graph.connectVertex(a, 'east', 80, keys(false, true))).toEqual([]);
  });
});

describe('child layouts', () => {
  // Each row gives a style, the layout class it selects and the fields to check; other fields are
  // not compared. The rows also cover defaults and `marginTop=x`, which is no number and falls
  // back to 0.
  it.each([
    ['childLayout=stackLayout;', mxStackLayout, { horizontal: true, resizeParent: true, resizeLast: false, fill: true, marginLeft: 0 }],
    ['childLayout=stackLayout;horizontalStack=0;resizeLast=1;marginLeft=5;marginTop=x;', mxStackLayout, { horizontal: false, resizeLast: true, marginLeft: 5, marginTop: 0 }],
    ['childLayout=treeLayout;', mxCompactTreeLayout, { horizontal: true, groupPadding: 20, levelDistance: 30, edgeRouting: false, resetEdges: false }],
    ['childLayout=flowLayout;resizeParent=0;interRankCellSpacing=40;', mxHierarchicalLayout, { orientation: 'east', resizeParent: false, parentBorder: 20, interRankCellSpacing: 40, intraCellSpacing: 30 }],
  ])('%s', (style, kind, fields) => {
    const graph = shownGraph();
    const parent = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100, style);
    const layout = graph.layoutManager!.getLayout(parent);
    expect(layout).toBeInstanceOf(kind);
    expect(layout).toMatchObject(fields);
    // Each request builds a new layout from the style, so nothing may rely on a layout object
    // being kept.
    expect(graph.layoutManager!.getLayout(parent)).not.toBe(layout);
  });

  // `constructor` and `__proto__` exist on every plain object, so a careless lookup by name would
  // find something for them.
  it.each(['', 'childLayout=constructor;', 'childLayout=__proto__;'])('%j has no layout', (style) => {
    const graph = shownGraph();
    const parent = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100, style);
    expect(graph.layoutManager!.getLayout(parent)).toBeNull();
  });

  it('stacks children as they are added', () => {
    const graph = shownGraph();
    const stack = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 10, 'childLayout=stackLayout;horizontalStack=0;');
    graph.insertVertex(stack, null, 'a', 0, 0, 100, 30);
    const b = graph.insertVertex(stack, null, 'b', 0, 0, 100, 20);
    // The first child takes 0 to 30, so the second starts at 30, and the parent grows from 10 to
    // 30 + 20 = 50.
    expect(box(b)[1]).toBe(30);
    expect(box(stack)[3]).toBe(50);
  });
});

describe('folding', () => {
  // A title of 20 above a downward stack that resizes its parent: a change in a child's height has
  // to travel up through each such level.
  const swimlane = 'swimlane;startSize=20;childLayout=stackLayout;horizontalStack=0;resizeParent=1;';

  it('turns the title of a folded child of a side-by-side stack', () => {
    const graph = shownGraph();
    const stack = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 300, 100, 'childLayout=stackLayout;');
    const lane = graph.insertVertex(stack, null, 'L', 0, 0, 100, 100, 'swimlane;');
    // Compared with `not.toBe(false)`, so a style without the key passes as well.
    expect(graph.getCellStyle(lane).horizontal).not.toBe(false);
    graph.foldCells(true, false, [lane]);
    expect(graph.getCellStyle(lane).horizontal).toBe(false);
  });

  it('grows nested downward stacks together when an inner child unfolds', () => {
    const graph = shownGraph();
    const outer = graph.insertVertex(graph.getDefaultParent(), null, 'O', 0, 0, 200, 20, swimlane);
    const inner = graph.insertVertex(outer, null, 'I', 0, 0, 200, 20, swimlane);
    const leaf = graph.insertVertex(inner, null, 'x', 0, 0, 200, 20, 'swimlane;startSize=20;');
    graph.insertVertex(leaf, null, 'y', 0, 20, 200, 60);
    graph.foldCells(true, false, [leaf]);
    // Taken after folding, so that the difference below comes from unfolding alone.
    const before = [box(inner)[3]!, box(outer)[3]!];
    graph.foldCells(false, false, [leaf]);
    const growth = box(leaf)[3]! - 20;
    expect(growth).toBeGreaterThan(0);
    // The inner stack grows by what the leaf gained, and the outer one by the same amount: not by
    // nothing, and not twice.
    expect([box(inner)[3]! - before[0]!, box(outer)[3]! - before[1]!]).toEqual([growth, growth]);
  });

  it('moves siblings beyond a folded cell with Shift when the parent has no layout', () => {
    const graph = shownGraph();
    const p = graph.getDefaultParent();
    const lane = graph.insertVertex(p, null, 'L', 0, 0, 100, 100, 'swimlane;startSize=20;');
    const beyond = graph.insertVertex(p, null, 'b', 150, 150, 20, 20);
    const above = graph.insertVertex(p, null, 'a', 150, -50, 20, 20);
    graph.foldCells(true, false, [lane], false, new MouseEvent('click', { shiftKey: true }));
    // Negative, as folding shrinks the lane. It is measured from the lane, so the test does not
    // depend on the folded height.
    const dy = box(lane)[3]! - 100;
    expect(dy).toBeLessThan(0);
    expect(box(beyond)[1]).toBe(150 + dy);
    // Lies above the lane, so it must not move; only the cell beyond the lane follows its new
    // bottom edge.
    expect(box(above)[1]).toBe(-50);
    expect(graph.getSelectionCells()).toEqual([lane]);
  });
});
