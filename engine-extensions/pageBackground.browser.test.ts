/*
 * Runs a real graph in a browser page and checks the styles that the page element ends up with
 * after a series of changes. Each test mounts its own container, and a helper reduces the page
 * element to its box, colour and grid tile width so that states can be compared. The changes run
 * in order on one graph, so each expectation builds on the steps before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from './index';

type PagedGraph = InstanceType<typeof mx.mxGraph> & { pageVisible: boolean; background: string | null; setGridEnabled(on: boolean): void };

const containers: HTMLDivElement[] = [];

function mount(): PagedGraph {
  const container = document.createElement('div');
  // A fixed size and place keep the layout independent of whatever else the test document holds.
  container.style.cssText = 'position:absolute;left:0;top:0;width:700px;height:500px;overflow:auto';
  document.body.appendChild(container);
  containers.push(container);
  const graph = new mx.mxGraph(container) as PagedGraph;
  graph.pageVisible = true;
  graph.setGridEnabled(true);
  // Setting pageVisible is a plain assignment and draws nothing, so the view is validated before
  // the first reading.
  graph.view.validate();
  return graph;
}

afterEach(() => {
  // splice(0) hands over the containers and empties the list in one step, so none is removed
  // twice.
  for (const container of containers.splice(0)) container.remove();
});

/** What the page shows: its place and size, its colour and whether a grid tile of which step lies on it. */
function page(graph: PagedGraph): { box: string; colour: string; grid: string } {
  const node = graph.container.querySelector('.geBackgroundPage') as HTMLElement;
  const image = node.style.backgroundImage;
  // The match ends at a quote or bracket because the browser may put quotes around the address
  // when the style is read back.
  const tile = /base64,([^"')]+)/.exec(image)?.[1];
  return {
    box: [node.style.left, node.style.top, node.style.width, node.style.height].join(' '),
    colour: node.style.backgroundColor,
    grid: tile == null ? image : (/width="([\d.]+)"/.exec(atob(tile))?.[1] ?? '?'),
  };
}

describe('the page behind the drawing', () => {
  it('shows its grid and colour after every change, also the changes that draw the page again', () => {
    const graph = mount();
    const parent = graph.getDefaultParent();
    const first = page(graph);
    expect(first.grid).toBe('40');
    expect(first.colour).toBe('rgb(255, 255, 255)');
    // Order matters: the colour set in the third case is still expected after the zoom. At zoom 2
    // the tile doubles from 40 to 80.
    const cases: Array<[string, () => void, Partial<ReturnType<typeof page>>]> = [
      ['a shape inside the page', () => graph.insertVertex(parent, null, 'a', 20, 20, 80, 40), first],
      ['a shape beyond it, which grows the page', () => graph.insertVertex(parent, null, 'b', 3000, 20, 80, 40), { grid: '40', colour: 'rgb(255, 255, 255)' }],
      ['a new background colour', () => { graph.background = '#ffeedd'; graph.view.validateBackground(); }, { grid: '40', colour: 'rgb(255, 238, 221)' }],
      ['a shape inside the page again', () => graph.insertVertex(parent, null, 'c', 40, 80, 80, 40), { grid: '40', colour: 'rgb(255, 238, 221)' }],
      ['a shape further beyond, which grows the page again', () => graph.insertVertex(parent, null, 'd', 20, 2400, 80, 40), { grid: '40', colour: 'rgb(255, 238, 221)' }],
      ['the grid switched off', () => { graph.setGridEnabled(false); graph.view.validateBackground(); }, { grid: 'none' }],
      ['the grid switched on', () => { graph.setGridEnabled(true); graph.view.validateBackground(); }, { grid: '40' }],
      ['a zoom', () => graph.zoomTo(2), { grid: '80', colour: 'rgb(255, 238, 221)' }],
    ];
    let last = first;
    for (const [name, change, expected] of cases) {
      change();
      const now = page(graph);
      // Expected fields are laid over the actual ones, so only those a case lists can fail; the
      // name is there to show up in the failure message.
      expect({ name, ...now }).toEqual({ name, ...now, ...expected });
      // The wording of a case name switches the box check on: "grows" demands a changed box,
      // "inside" an unchanged one.
      if (name.includes('grows')) expect(now.box).not.toBe(last.box);
      if (name.includes('inside')) expect(now.box).toBe(last.box);
      last = now;
    }
  });
});
