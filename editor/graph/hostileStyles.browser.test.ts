/*
 * Draws a chain of vertices and edges whose styles hold odd or malformed names in a real browser,
 * with the stencil loader left in place. Each style goes on both a vertex and the edge leading to
 * it. The browser's own resource timings then tell which files were requested, and the registry's
 * `failed` map tells which were recorded as failures.
 */
import type { mxCell } from 'mxgraph';
import { expect, it, vi } from 'vitest';
import { stencilRegistry } from '../../engine-extensions/index';
import { Graph } from './Graph';

const HOSTILE = [
  'shape=constructor;',
  'shape=__proto__;',
  'shape=qxw.constructor.x;',
  'shape=qxw...x.y;',
  'shape=qxw.%2e%2e.secret;',
  'shape=qxw.//evil.example/x.y;',
  'shape=qxw.a\\b.c;',
  'shape=qxw.missing.x;',
  'endArrow=toString;startArrow=__proto__;edgeStyle=constructor;perimeter=__proto__;',
  'childLayout=constructor;',
  'points=[[1e999,0],[0,"x"]];',
  'image=javascript:alert(1);shape=image;',
];

it('draws the hostile-style picture with the real loader, asking only for files inside the stencil folder, each once', () => {
  const errors: unknown[] = [];
  // Exceptions thrown inside event handlers or timers don't reach the test body, so they are
  // gathered here and compared with an empty list at the end.
  const onError = (e: ErrorEvent) => errors.push(e.error);
  window.addEventListener('error', onError);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = '/hostile-stencils';
  performance.clearResourceTimings();
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:900px;height:300px';
  document.body.appendChild(container);
  const graph = new Graph(container);
  const parent = graph.getDefaultParent();
  graph.model.beginUpdate();
  try {
    let previous: mxCell = graph.insertVertex(parent, null, 'start', 0, 0, 40, 40);
    HOSTILE.forEach((style, i) => {
      const v = graph.insertVertex(parent, null, String(i), 60 * (i + 1), 0, 40, 40, style);
      graph.insertEdge(parent, null, '', previous, v, style);
      previous = v;
    });
  } finally {
    graph.model.endUpdate();
  }
  graph.refresh();
  // The second redraw would repeat a request if failures weren't remembered; a duplicate would add
  // an entry to `asked`.
  graph.refresh();
  const asked = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.includes('stencil') || p.includes('secret') || p.includes('evil'));
  // The middle part of the name becomes the file name: `qxw.missing.x` gives
  // `/hostile-stencils/missing.xml`.
  expect(asked.sort()).toEqual(['/hostile-stencils/constructor.xml', '/hostile-stencils/missing.xml']);
  expect(Object.keys(stencilRegistry.failed).sort()).toEqual(['/hostile-stencils/constructor.xml', '/hostile-stencils/missing.xml']);
  expect(errors).toEqual([]);
  window.removeEventListener('error', onError);
  container.remove();
});
