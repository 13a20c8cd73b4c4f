// Test kit: an editor graph shown in a page element, removed again by `removeShownGraphs` after each test.
import { Graph } from '../Graph';

const containers: HTMLElement[] = [];

export function shownGraph(): Graph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  containers.push(container);
  const graph = new Graph();
  graph.init(container);
  return graph;
}

export function removeShownGraphs(): void {
  containers.splice(0).forEach((c) => c.remove());
}
