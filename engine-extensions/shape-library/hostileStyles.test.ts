/*
 * Runs the whole shape library against a live graph attached to the page. The first test inserts
 * the cells from insertAllShapes and then repaints them with refresh; the second selects them one
 * at a time so that handles get built. Both finish by searching the container's markup for numbers
 * that went bad.
 */
import type { mxGraph } from 'mxgraph';
import { afterEach, expect, it } from 'vitest';
import { mx } from '../engine';
import '../index';
import { insertAllShapes } from './testing/allShapes';

let container: HTMLElement | null = null;
afterEach(() => container?.remove());

function shownGraph(): mxGraph {
  container = document.createElement('div');
  document.body.appendChild(container);
  return new mx.mxGraph(container);
}

it('paints every stock shape and every hostile style without an error and without NaN', () => {
  const graph = shownGraph();
  const errors: unknown[] = [];
  // An error raised inside an event listener reaches window, not the caller, so toThrow alone
  // would miss it.
  const onError = (e: ErrorEvent) => errors.push(e.error);
  window.addEventListener('error', onError);
  expect(() => insertAllShapes(graph)).not.toThrow();
  expect(() => graph.refresh()).not.toThrow();
  window.removeEventListener('error', onError);
  expect(errors).toEqual([]);
  const html = container!.innerHTML;
  expect(html).not.toMatch(/NaN|Infinity/);
  expect(html.length).toBeGreaterThan(10000);
});

it('selects each hostile cell and builds its handles without an error', () => {
  const graph = shownGraph();
  const cells = insertAllShapes(graph);
  for (const cell of cells) {
    expect(() => graph.setSelectionCell(cell)).not.toThrow();
  }
  expect(container!.innerHTML).not.toMatch(/NaN/);
});
