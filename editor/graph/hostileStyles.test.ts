/*
 * Draws the odd styles with a recording loader in place of the real one, so no request leaves the
 * test. Vertices, their children and edges are inserted in one update, then the picture is redrawn
 * and connection points are read for each drawn cell. The loader is shared registry state, saved
 * when the module loads and put back after the test.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, expect, it, vi } from 'vitest';
import { stencilRegistry, type StencilLoader } from '../../engine-extensions/index';
import { Graph } from './Graph';

const HOSTILE = [
  'shape=constructor;',
  'shape=__proto__;',
  'shape=toString;',
  'shape=qxw.constructor.x;',
  'shape=qxw...x.y;',
  'shape=qxw.%2e%2e.secret;',
  'shape=qxw.//evil.org/x.y;',
  'shape=qxw.a\\b.c;',
  'endArrow=constructor;startArrow=__proto__;',
  'edgeStyle=constructor;',
  'perimeter=__proto__;',
  'childLayout=constructor;',
  'points=[[1e999,0],[0,"x"]];',
  'points={"length":5};',
  'strokeWidth=abc;fillColor=url(javascript:1);',
];

const saved = stencilRegistry.loader;
afterEach(() => {
  stencilRegistry.loader = saved;
  vi.restoreAllMocks();
});

it('draws a picture of hostile styles without an error and asks for nothing outside the stencil folder', () => {
  const asked: string[] = [];
  const loader: StencilLoader = {
    loadSync(url) {
      asked.push(url);
      throw new Error('404');
    },
    // The comma expression records the address first, then answers with a 404 and no document, the
    // counterpart of the throw in `loadSync`.
    loadAsync: async (url) => (asked.push(url), { status: 404, xml: null }),
  };
  stencilRegistry.loader = loader;
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = '/stencils';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph();
  graph.init(container);
  const parent = graph.getDefaultParent();
  graph.model.beginUpdate();
  try {
    let previous = graph.insertVertex(parent, null, 'start', 0, 0, 40, 40);
    HOSTILE.forEach((style, i) => {
      const v = graph.insertVertex(parent, null, String(i), 60 * (i + 1), 0, 40, 40, style);
      graph.insertVertex(v, null, 'child', 0, 0, 10, 10);
      graph.insertEdge(parent, null, '', previous, v, style);
      previous = v;
    });
  } finally {
    // mxGraph validates the view when the outermost update closes, so a style that can't be drawn
    // would throw here, not at the insert.
    expect(() => graph.model.endUpdate()).not.toThrow();
  }
  expect(() => graph.refresh()).not.toThrow();
  for (const cell of Object.values(graph.model.cells ?? {}) as mxCell[]) {
    const state = graph.view.getState(cell);
    if (state != null) expect(() => graph.getAllConnectionConstraints(state, true)).not.toThrow();
  }
  // Dots are allowed just before `xml`, so `/stencils/../x.xml` would fail. An empty list would
  // pass, which is why the exact list is compared next.
  expect(asked.every((url) => /^\/stencils\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.xml$/.test(url))).toBe(true);
  expect(asked).toEqual(['/stencils/constructor.xml']);
  container.remove();
});
