/*
 * Checks which cell gets picked for a pressed shape inside nested groups, given what is selected
 * at that moment. Each test builds a fresh graph, so no selection carries over. The order of the
 * selection calls matters, since each expectation depends on the one before it.
 */
import { describe, expect, it } from 'vitest';
import { Graph } from '../editor/graph/Graph';
import { initialCell, popupCell } from './selectionRules';

/**
 * A holds B, and B holds the siblings S and T; the box is a container without the group style, so
 * D has no group above it.
 */
function nested() {
  const graph = new Graph();
  const layer = graph.getDefaultParent();
  const a = graph.insertVertex(layer, 'A', '', 0, 0, 200, 200, 'group');
  const b = graph.insertVertex(a, 'B', '', 10, 10, 100, 100, 'group');
  const shape = graph.insertVertex(b, 'S', '', 10, 10, 20, 20);
  const sibling = graph.insertVertex(b, 'T', '', 40, 10, 20, 20);
  const box = graph.insertVertex(layer, 'C', '', 300, 0, 100, 100, 'container=1');
  const inBox = graph.insertVertex(box, 'D', '', 10, 10, 20, 20);
  return { graph, a, b, shape, sibling, inBox };
}

describe('selection from the outside in', () => {
  it('picks the outermost group, then one level deeper per selected level', () => {
    const { graph, a, b, shape, sibling } = nested();
    expect(initialCell(graph, shape)).toBe(a);
    graph.setSelectionCell(a);
    expect(initialCell(graph, shape)).toBe(b);
    graph.setSelectionCell(b);
    expect(initialCell(graph, shape)).toBe(shape);
    graph.setSelectionCell(shape);
    // With S selected, its sibling T is picked at once, without starting again from A.
    expect(initialCell(graph, sibling)).toBe(sibling);
  });

  it('picks a shape in a container directly', () => {
    const { graph, inBox } = nested();
    expect(initialCell(graph, inBox)).toBe(inBox);
  });

  it('opens the context menu for the outermost selected ancestor', () => {
    const { graph, a, shape } = nested();
    // With nothing selected the shape itself is returned, where initialCell would give the outer
    // group.
    expect(popupCell(graph, shape)).toBe(shape);
    graph.setSelectionCell(a);
    expect(popupCell(graph, shape)).toBe(a);
  });
});
