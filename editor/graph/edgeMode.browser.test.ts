/*
 * Drives a mounted graph with pointer events to pin down edge mode: which handle a drag takes,
 * what a plain click leaves alone, and which cursor each part of an edge shows. Each test mounts
 * its own graph with the mode on or off, builds an edge, acts through the pointer, then reads the
 * model or the drawn shape. The container is kept at module level so that the clean-up can remove
 * it after a failed test too.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Graph } from './Graph';
import { pointerOn, type Pointer } from './testing/pointer';
import './../editor.css';

const { mxPoint } = mx;
let container: HTMLDivElement | null = null;

function mount(edgeMode: boolean): { graph: Graph; pointer: Pointer } {
  container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:700px;height:500px;overflow:hidden';
  document.body.appendChild(container);
  // The flag goes on the prototype because the graph takes the mode while it is made, when there
  // is no instance yet to set it on.
  const proto = Graph.prototype as unknown as { edgeMode: boolean };
  proto.edgeMode = edgeMode;
  try {
    const graph = new Graph(container);
    // Without the grid a dragged point is not snapped, so the tests can expect exact coordinates.
    graph.setGridEnabled(false);
    return { graph, pointer: pointerOn(container) };
  } finally {
    // The prototype is shared by all graphs here, so the flag is put back even when the
    // constructor throws.
    proto.edgeMode = false;
  }
}

afterEach(() => {
  container?.remove();
  container = null;
});

/** Two boxes joined by an edge with one bend at (200, 200); the test page's frame shows little more than 450 by 350. */
function bentEdge(graph: Graph, style = ''): { edge: mxCell; a: mxCell; b: mxCell } {
  const parent = graph.getDefaultParent();
  const a = graph.insertVertex(parent, null, 'a', 50, 50, 40, 40);
  const b = graph.insertVertex(parent, null, 'b', 350, 50, 40, 40);
  const edge = graph.insertEdge(parent, null, '', a, b, style);
  // The bend goes into a clone set through the model, which then updates the view; a change to the
  // live geometry would need a refresh.
  const geo = edge.getGeometry().clone();
  geo.points = [new mxPoint(200, 200)];
  graph.getModel().setGeometry(edge, geo);
  return { edge, a, b };
}

/** A point on the edge's last segment, `distance` pixels from its end. */
function onSegment(graph: Graph, edge: mxCell, distance: number): [number, number] {
  // Needs a drawn edge whose last two points differ, since the distance is divided by the
  // segment's length.
  const pts = graph.view.getState(edge).absolutePoints;
  const end = pts.at(-1)!;
  const before = pts.at(-2)!;
  const length = Math.hypot(before.x - end.x, before.y - end.y);
  return [end.x + ((before.x - end.x) * distance) / length, end.y + ((before.y - end.y) * distance) / length];
}

describe('edge mode', () => {
  it('drags the bend nearest to the press of an unselected edge, not the whole edge', async () => {
    const { graph, pointer } = mount(true);
    const { edge, a, b } = bentEdge(graph);
    // The press is about 7 pixels from the bend at (200, 200), far closer than either end. The
    // bend lands on the release point itself; moved by the drag's offset of (25, 55), it would be
    // at (225, 255).
    await pointer.drag([195, 195], [220, 250]);
    expect(graph.getSelectionCells()).toEqual([edge]);
    const point = edge.getGeometry().points[0]!;
    expect([point.x, point.y]).toEqual([220, 250]);
    expect([edge.source, edge.target]).toEqual([a, b]);
  });

  it('drags the end nearest to the press off its shape', async () => {
    const { graph, pointer } = mount(true);
    const { edge, a } = bentEdge(graph);
    // Eight pixels out from the end is clear of box b, so the edge gets the press. The release at
    // (420, 300) is over empty canvas, which leaves the target null.
    await pointer.drag(onSegment(graph, edge, 8), [420, 300]);
    expect(edge.source).toBe(a);
    expect(edge.target).toBeNull();
  });

  it('selects the edge on a click without a move', async () => {
    const { graph, pointer } = mount(true);
    const { edge } = bentEdge(graph);
    await pointer.click(200, 200);
    expect(graph.getSelectionCells()).toEqual([edge]);
    expect([edge.getGeometry().points[0]!.x, edge.getGeometry().points[0]!.y]).toEqual([200, 200]);
  });

  it.each([
    ['the label', 'move'],
    ['the end', 'pointer'],
    ['a vertical segment of an orthogonal edge', 'col-resize'],
    ['a horizontal segment of an orthogonal edge', 'row-resize'],
    ['the middle of a connected straight edge', 'crosshair'],
  ])('shows the cursor over %s: %s', async (place, cursor) => {
    const { graph, pointer } = mount(true);
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 50, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 350, 250, 40, 40);
    // The case's name also picks its set-up and hover point, so rewording a place can change what
    // is tested.
    const orthogonal = place.includes('orthogonal');
    // A free end, since over a connected end the shape beneath takes the pointer.
    const free = place === 'the end';
    const edge = graph.insertEdge(parent, null, place === 'the label' ? 'Label' : '', a, (free ? null : b) as mxCell, orthogonal ? 'edgeStyle=elbowEdgeStyle;' : '');
    if (free) {
      edge.getGeometry().setTerminalPoint(new mxPoint(300, 300), false);
      graph.refresh();
    }
    const pts = graph.view.getState(edge).absolutePoints;
    let at = { x: 0, y: 0 };
    // Two pixels from the free end lies within the tolerance that gives an end its own cursor.
    if (place === 'the end') [at.x, at.y] = onSegment(graph, edge, 2);
    else if (place === 'the label') {
      const box = graph.view.getState(edge).text!.boundingBox;
      at = { x: box.getCenterX(), y: box.getCenterY() };
    }
    else if (!orthogonal) at = { x: (pts[0]!.x + pts.at(-1)!.x) / 2, y: (pts[0]!.y + pts.at(-1)!.y) / 2 };
    else {
      // The elbow edge runs right, down and right again; pick the middle of the wanted segment.
      const i = pts.findIndex((p, k) => k > 0 && (place.includes('vertical') ? p.x === pts[k - 1]!.x : p.y === pts[k - 1]!.y && Math.abs(p.x - pts[k - 1]!.x) > 20));
      // The index is that of the segment's second point. If no segment matches it is -1, and this
      // line throws instead of hovering at a wrong place.
      at = { x: (pts[i]!.x + pts[i - 1]!.x) / 2, y: (pts[i]!.y + pts[i - 1]!.y) / 2 };
    }
    await pointer.move(at.x + 3, at.y + 3);
    // The last move is onto the exact point, so the cursor read below belongs to it.
    await pointer.move(at.x, at.y);
    expect(graph.view.getState(edge).shape!.node.style.cursor).toBe(cursor);
  });

  it('is off unless the graph is made with it: a drag then moves the whole edge', async () => {
    const { graph, pointer } = mount(false);
    const parent = graph.getDefaultParent();
    // With both ends free, nothing holds the edge in place, and the 60 pixel drag takes both ends
    // from y=200 to 260.
    const edge = graph.insertEdge(parent, null, '', null as unknown as mxCell, null as unknown as mxCell);
    const geo = edge.getGeometry();
    geo.setTerminalPoint(new mxPoint(100, 200), true);
    geo.setTerminalPoint(new mxPoint(300, 200), false);
    // The end points were changed in place, past the model, so the view must be told to draw them
    // anew.
    graph.refresh();
    await pointer.drag([200, 200], [200, 260]);
    expect([edge.getGeometry().sourcePoint!.y, edge.getGeometry().targetPoint!.y]).toEqual([260, 260]);
  });
});
