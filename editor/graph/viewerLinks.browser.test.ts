/*
 * Checks link clicks in a disabled graph, which serves as the viewer. `viewer` sets out a linked,
 * a refused and a plain cell, installs the click handler and replaces `window.open` with a spy;
 * `pointer` then sends events to a cell's shape. The tests read the cursor, the highlight and the
 * spies. Links inside HTML labels are tested apart, on a graph of their own.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Graph } from './Graph';

const { mxUtils } = mx;
let container: HTMLDivElement | null = null;
afterEach(() => {
  container?.remove();
  container = null;
  // Puts `window.open` back, which the tests replace with a spy.
  vi.restoreAllMocks();
});

function viewer(highlight?: string) {
  container = document.createElement('div');
  container.style.cssText = 'position:absolute;left:0;top:0;width:400px;height:300px;overflow:hidden';
  document.body.appendChild(container);
  const graph = new Graph(container);
  graph.setEnabled(false);
  const element = (link: string) => {
    const elt = mxUtils.createXmlDocument().createElement('UserObject');
    elt.setAttribute('label', link);
    // The link is an attribute of the cell's XML value, so a cell with a plain string value has
    // none.
    elt.setAttribute('link', link);
    return elt;
  };
  const parent = graph.getDefaultParent();
  const linked = graph.insertVertex(parent, null, element('https://example.org/a'), 20, 20, 80, 40);
  const refused = graph.insertVertex(parent, null, element('javascript:alert(1)'), 150, 20, 80, 40);
  const plain = graph.insertVertex(parent, null, 'plain', 280, 20, 80, 40);
  const onClick = vi.fn();
  // The arguments are the highlight colour, a callback before a link click, left out here, and one
  // for clicks in general.
  graph.addClickHandler(highlight, null, onClick);
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  return { graph, linked, refused, plain, onClick, open };
}

/** Real pointer events on the cell's shape, as a mouse gives them. */
function pointer(graph: Graph, cell: mxCell, type: string, dx = 0, dy = 0): void {
  const state = graph.view.getState(cell);
  // Events go to this cell's shape whatever the offset; `dx` and `dy` change just the reported
  // position. They bubble from there to the graph's container.
  const target = state.shape!.node;
  const box = graph.container.getBoundingClientRect();
  const init = { bubbles: true, cancelable: true, clientX: box.left + state.getCenterX() + dx, clientY: box.top + state.getCenterY() + dy, button: 0, buttons: type === 'pointerup' ? 0 : 1, pointerType: 'mouse', isPrimary: true };
  target.dispatchEvent(new PointerEvent(type, init));
}

describe('viewer links', () => {
  it('shows the hand over a linked cell only, and opens the link on a click without a drag', () => {
    const { graph, linked, plain, open } = viewer('#ff0000');
    pointer(graph, plain, 'pointermove');
    expect(graph.container.style.cursor).toBe('');
    pointer(graph, linked, 'pointermove');
    expect(graph.container.style.cursor).toBe('pointer');
    // The highlight is looked up by its stroke colour, which no cell in this scene is given.
    expect(graph.container.querySelector('[stroke="#ff0000"]')).not.toBeNull();
    pointer(graph, linked, 'pointerdown');
    // Two pixels each way from the press is within the tolerance, so it still counts as a click.
    pointer(graph, linked, 'pointerup', 2, 2);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
    // The hand goes away with the click, without another move.
    expect(graph.container.style.cursor).toBe('');
  });

  it('opens nothing after a drag past the tolerance', () => {
    const { graph, linked, open } = viewer();
    pointer(graph, linked, 'pointermove');
    pointer(graph, linked, 'pointerdown');
    // The cell spans x 20 to 100 with its centre at 60, so 30 pixels to the right is 90, still
    // inside. What stops the link is the distance moved, not leaving the cell.
    pointer(graph, linked, 'pointermove', 30, 0);
    pointer(graph, linked, 'pointerup', 30, 0);
    expect(open).not.toHaveBeenCalled();
  });

  it('never opens a refused link, and hands a plain click to the viewer', () => {
    const { graph, refused, plain, open, onClick } = viewer();
    pointer(graph, refused, 'pointermove');
    // A refused link gives no hand either, so the cell looks like one without a link.
    expect(graph.container.style.cursor).toBe('');
    pointer(graph, refused, 'pointerdown');
    pointer(graph, refused, 'pointerup');
    expect(open).not.toHaveBeenCalled();
    pointer(graph, plain, 'pointerdown');
    pointer(graph, plain, 'pointerup');
    expect(onClick).toHaveBeenCalled();
  });
});

describe('links inside labels', () => {
  it('makes label links absolute and calls beforeClick once per click after model changes', () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new Graph(container);
    // `html=1` renders the label as markup, which makes the anchor a real element that can be
    // queried and clicked.
    graph.insertVertex(graph.getDefaultParent(), null, '<a href="docs/b">b</a>', 20, 20, 80, 40, 'html=1;');
    const before = vi.fn();
    graph.setEnabled(false);
    graph.addClickHandler(null, before);
    // These two inserts change the model after the handler is installed. If each change bound the
    // existing anchor again, one click would call `before` more than once.
    graph.insertVertex(graph.getDefaultParent(), null, 'x', 200, 20, 40, 40);
    graph.insertVertex(graph.getDefaultParent(), null, 'y', 300, 20, 40, 40);
    const link = graph.container.querySelector('a')!;
    // The relative `docs/b` has the graph's base address put in front.
    expect(link.getAttribute('href')).toBe(graph.domainPathUrl + 'docs/b');
    vi.spyOn(window, 'open').mockImplementation(() => null);
    // Keeps the click from navigating the test page away.
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(before).toHaveBeenCalledTimes(1);
  });
});
