/*
 * Compares label boxes in a real browser layout, since text sizes exist only there. The first test
 * takes one graph through a chain of changes and, after each, measures a new graph built directly
 * in the same end state; equal boxes mean that no stale size was kept. The second draws several
 * labels in one update and checks that each has its own height. Every graph sits in a container
 * that is removed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from './index';

const containers: HTMLDivElement[] = [];

function mount(): InstanceType<typeof mx.mxGraph> {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:700px;height:500px;overflow:hidden';
  document.body.appendChild(container);
  containers.push(container);
  return new mx.mxGraph(container);
}

// Emptying the list while removing keeps the next test from handling the same containers again.
afterEach(() => {
  for (const container of containers.splice(0)) container.remove();
});

const STYLE = 'html=1;whiteSpace=wrap;fontSize=12;';
/**
 * Rounding to whole pixels keeps fractions from the layout out of the comparison.
 */
const box = (graph: InstanceType<typeof mx.mxGraph>, cell: unknown) => {
  const b = graph.view.getState(cell as never)!.text!.boundingBox!;
  return { width: Math.round(b.width), height: Math.round(b.height) };
};

describe('HTML label sizes', () => {
  it('follow a zoom, a new text and a new font size as a label measured afresh does', () => {
    const graph = mount();
    const parent = graph.getDefaultParent();
    const cell = graph.insertVertex(parent, null, 'pump', 20, 20, 120, 40, STYLE);
    // The scale is set before the vertex is inserted, so this label is first measured at that
    // scale and has no earlier size to reuse.
    const fresh = (value: string, style: string, scale: number) => {
      const other = mount();
      other.view.scale = scale;
      return box(other, other.insertVertex(other.getDefaultParent(), null, value, 20, 20, 120, 40, style));
    };
    // The steps build on each other and must run in this order: the longer text is still at scale
    // 2, and the last step keeps that text and the font size of 20. The last three values of a row
    // describe the state reached so far.
    const cases: Array<[string, () => void, string, string, number]> = [
      ['as drawn', () => {}, 'pump', STYLE, 1],
      ['zoomed', () => graph.zoomTo(2), 'pump', STYLE, 2],
      ['a longer text', () => graph.getModel().setValue(cell, 'pump station 7 outlet'), 'pump station 7 outlet', STYLE, 2],
      ['a larger font', () => graph.setCellStyles('fontSize', '20', [cell]), 'pump station 7 outlet', 'html=1;whiteSpace=wrap;fontSize=20;', 2],
      ['zoomed back', () => graph.zoomTo(1), 'pump station 7 outlet', 'html=1;whiteSpace=wrap;fontSize=20;', 1],
    ];
    for (const [name, change, value, style, scale] of cases) {
      change();
      expect(box(graph, cell), name).toEqual(fresh(value, style, scale));
    }
  });

  it('are the text\'s own, not the cell\'s, for every label of a picture drawn in one update', () => {
    const graph = mount();
    graph.setHtmlLabels(true);
    const parent = graph.getDefaultParent();
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`).join('<br>');
    graph.getModel().beginUpdate();
    // The cells are all 20 high while their labels have 1, 3 and 6 lines, so heights taken from
    // the cells would be equal and fail the ratios below.
    const cells = [1, 3, 6].map((n, i) => graph.insertVertex(parent, null, lines(n), 20 + i * 150, 20, 120, 20, STYLE));
    graph.getModel().endUpdate();
    const heights = cells.map((cell) => box(graph, cell).height);
    // Three lines against one should be near 3 times the height and six against three near 2; the
    // lower limits of 2 and 1.5 leave room for padding and line spacing.
    expect(heights[1]).toBeGreaterThan(heights[0]! * 2);
    expect(heights[2]).toBeGreaterThan(heights[1]! * 1.5);
    const bounds = graph.getGraphBounds();
    // The graph's bounds must take in the tallest label, which reaches beyond its cell; the one
    // pixel allows for the rounding in the helper.
    expect(bounds.height).toBeGreaterThanOrEqual(heights[2]! - 1);
  });
});
