/*
 * Drives a graph's touch behaviour with synthetic pointer events and checks when a tap asks for
 * the popup menu, which cell a near miss picks and when a connection target is offered.
 * `touchGraph` lays out a fixed scene and `tap` sends a press and release to the element under a
 * point. The last test calls the connection marker directly instead. The container is held at
 * module level so that it is removed even when a test fails.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from './Graph';

let container: HTMLDivElement | null = null;
afterEach(() => {
  container?.remove();
  container = null;
});

function touchGraph() {
  container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:400px;height:300px;overflow:hidden';
  document.body.appendChild(container);
  const graph = new Graph(container);
  graph.initTouch();
  const parent = graph.getDefaultParent();
  const cell = graph.insertVertex(parent, null, 'v', 20, 20, 80, 40);
  const a = graph.insertVertex(parent, null, 'a', 20, 200, 20, 20);
  const b = graph.insertVertex(parent, null, 'b', 300, 200, 20, 20);
  const edge = graph.insertEdge(parent, null, '', a, b);
  // The stub counts requests and opens nothing, so a menu from one tap cannot suppress the next.
  const popup = vi.spyOn(graph.popupMenuHandler, 'popup').mockImplementation(() => undefined);
  return { graph, cell, edge, popup };
}

/** A tap (pointer down and up) of the given kind at a point of the container, on whatever lies there. */
function tap(graph: Graph, x: number, y: number, pointerType = 'touch', button = 0): void {
  const box = graph.container.getBoundingClientRect();
  const at = { clientX: box.left + x, clientY: box.top + y };
  // Hit testing picks the real target, so a tap beside a thin edge lands on the background as a
  // finger's would.
  const target = document.elementFromPoint(at.clientX, at.clientY) ?? graph.container;
  const init = { bubbles: true, cancelable: true, ...at, screenX: at.clientX, screenY: at.clientY, pointerType, isPrimary: true, button };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
  target.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
}

describe('touch', () => {
  it('opens the menu on a background tap, selects a cell at the first tap and opens the menu at the second', () => {
    const { graph, cell, popup } = touchGraph();
    tap(graph, 200, 120);
    expect(popup).toHaveBeenCalledTimes(1);
    // The cell was not selected at the press, so this tap selects it and the menu count stays at
    // 1. The next tap finds it selected already.
    tap(graph, 60, 40);
    expect(graph.getSelectionCells()).toEqual([cell]);
    expect(popup).toHaveBeenCalledTimes(1);
    tap(graph, 60, 40);
    expect(popup).toHaveBeenCalledTimes(2);
  });

  it('takes an edge that a touch just misses', () => {
    const { graph, edge } = touchGraph();
    let found: mxCell | null = null;
    // The listener reads the cell at the press, so the edge must have been found before listeners
    // are called.
    graph.addMouseListener({ mouseDown: (_s: unknown, me: { getCell(): mxCell }) => (found = me.getCell()), mouseMove: () => undefined, mouseUp: () => undefined });
    graph.tolerance = 12;
    // The edge runs level at y 210 between the centres of `a` and `b`. A tap at y 219 is 9 pixels
    // off, inside the tolerance of 12.
    tap(graph, 170, 219);
    expect(found).toBe(edge);
  });

  it('finds no connection target before a connection has started', () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new Graph(container);
    const handler = graph.connectionHandler as unknown as { marker: { getCell(me: unknown): unknown }; first: unknown };
    const target = graph.insertVertex(graph.getDefaultParent(), null, 'v', 20, 20, 80, 40);
    // Must come before `initTouch`, which keeps the marker's current `getCell` and wraps it. Set
    // afterwards, this would replace the wrapper under test.
    handler.marker.getCell = () => target;
    graph.initTouch();
    expect(handler.marker.getCell({})).toBeNull();
    handler.first = { x: 0, y: 0 };
    expect(handler.marker.getCell({})).toBe(target);
  });
});
