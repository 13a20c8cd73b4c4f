/*
 * Drives a real graph in the browser with pointer events and checks the hints and handles it
 * shows, along with the geometry a gesture leaves behind. Each test that needs a graph mounts its
 * own into the shared `container`, selects cells, and either drags through the `Pointer` or calls
 * the graph. Hints are then read from the page by their class, while handlers and previews are
 * reached through casts to the fields a test needs. Anything shown during a drag has to be read
 * before the button is released.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mx, picture } from '../../engine-extensions/index';
import { Graph } from './Graph';
import { pointerOn, type Pointer } from './testing/pointer';
import './../editor.css';

const { mxUtils } = mx;
/**
 * Kept outside `mount` so that the clean-up can remove it after a failed test too.
 */
let container: HTMLDivElement | null = null;

function mount(): { graph: Graph; pointer: Pointer } {
  container = document.createElement('div');
  // Sits at the page's top-left corner, so at scale 1 without a translation the pointer positions
  // below equal the cells' own coordinates.
  container.style.cssText = 'position:absolute;left:0;top:0;width:700px;height:500px;overflow:hidden';
  document.body.appendChild(container);
  const graph = new Graph(container);
  return { graph, pointer: pointerOn(container) };
}

afterEach(() => {
  // May be null: the picture test at the end mounts no graph.
  container?.remove();
  container = null;
  vi.restoreAllMocks();
});

/**
 * Builds a cell value that is an XML element, which is how a cell carries a link beside its label.
 */
const linked = (link: string): Element => {
  const elt = mxUtils.createXmlDocument().createElement('UserObject');
  elt.setAttribute('label', 'v');
  elt.setAttribute('link', link);
  return elt;
};

/**
 * Gives an array as of the moment of the call, hidden hints included, so tests that care about
 * visibility filter for it.
 */
const hints = (graph: Graph): HTMLElement[] => Array.from(graph.container.querySelectorAll<HTMLElement>('.geHint'));

describe('handle hints', () => {
  it('tells the size while resizing and nothing for the label handle', async () => {
    const { graph, pointer } = mount();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 100, 60, 30);
    graph.setSelectionCell(v);
    // The bottom-right corner of the shape: 100 + 60 and 100 + 30. The hover comes before the
    // press, as with a real mouse.
    await pointer.move(160, 130);
    await pointer.down(160, 130);
    await pointer.move(170, 135, {}, 1);
    await pointer.move(180, 140, {}, 1);
    // A drag of 20 right and 10 down makes 60 x 30 into 80 x 40. Expecting a list of exactly one
    // also proves that the label handle adds no hint of its own.
    expect(hints(graph).map((h) => h.textContent)).toEqual(['80 x 40']);
    await pointer.up(180, 140);
    expect(hints(graph)).toEqual([]);
    expect([v.geometry.width, v.geometry.height]).toEqual([80, 40]);
  });

  // The corner is dragged by 40 and 20. The group grows from 80 x 40 to 120 x 60, a factor of 1.5,
  // so its child goes from 10, 10, 40, 20 to 15, 15, 60, 30. With Ctrl on a leaf the growth
  // applies on both sides: the width is 80 + 2 × 40 = 160 and x is 200 - 40 = 160, leaving the
  // centre at 240, 120.
  it.each([
    ['a group resizes its child with it', 'container=1', true, {}, [200, 100, 120, 60], [15, 15, 60, 30]],
    ['Ctrl leaves the child of a group as it is', 'container=1', true, { ctrl: true }, [200, 100, 120, 60], [10, 10, 40, 20]],
    ['Ctrl keeps the centre of a leaf', '', false, { ctrl: true }, [160, 80, 160, 80], null],
  ])('%s', async (_name, style, withChild, keys, geometry, childGeometry) => {
    const { graph, pointer } = mount();
    // Without the grid the drag distances are used as they are, so the expected numbers follow
    // directly from the pointer positions.
    graph.setGridEnabled(false);
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 200, 100, 80, 40, style);
    const child = withChild ? graph.insertVertex(v, null, '', 10, 10, 40, 20) : null;
    graph.setSelectionCell(v);
    await pointer.move(280, 140, keys);
    await pointer.down(280, 140, keys);
    await pointer.move(300, 150, keys, 1);
    await pointer.move(320, 160, keys, 1);
    await pointer.up(320, 160, keys);
    // Rounding takes out fractions left by scaling the child.
    const g = (c: mxCell) => [c.geometry.x, c.geometry.y, c.geometry.width, c.geometry.height].map(Math.round);
    expect(g(v)).toEqual(geometry);
    if (child != null) expect(g(child)).toEqual(childGeometry);
  });

  it('tells the new top-left corner in model units while moving, at scale 2', async () => {
    const { graph, pointer } = mount();
    // At scale 2 the shape covers 200 to 280 across and 80 to 160 down on screen, so the press at
    // 240, 120 hits its centre.
    graph.view.scaleAndTranslate(2, 0, 0);
    graph.setGridEnabled(false);
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 100, 40, 40, 40);
    await pointer.move(240, 120);
    await pointer.down(240, 120);
    await pointer.move(260, 120, {}, 1);
    await pointer.move(290, 120, {}, 1);
    // The pointer moved 50 screen pixels, which are 25 model units: 100 + 25 = 125. The text gives
    // the corner of the shape, not the pointer.
    expect(hints(graph).map((h) => h.textContent)).toEqual(['125, 40']);
    // Centred below the move preview.
    const preview = (graph.graphHandler as unknown as { shape: { node: SVGElement } }).shape.node.getBoundingClientRect();
    const hint = hints(graph)[0]!.getBoundingClientRect();
    expect(Math.abs(hint.left + hint.width / 2 - (preview.left + preview.width / 2))).toBeLessThanOrEqual(1);
    expect(hint.top).toBeGreaterThan(preview.bottom);
    await pointer.up(290, 120);
    // The stored position has to agree with what the hint said before the release.
    expect(v.geometry.x).toBe(125);
  });

  it('turns a vertex a quarter on a click of its rotation handle, which only a single selection shows', async () => {
    const { graph, pointer } = mount();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, 'v', 100, 100, 80, 40);
    const w = graph.insertVertex(parent, null, 'w', 300, 100, 80, 40);
    graph.setSelectionCell(v);
    const handler = graph.selectionCellsHandler.getHandler(v) as unknown as { rotationShape: { node: SVGElement; bounds: { getCenterX(): number; getCenterY(): number } } };
    const node = handler.rotationShape.node;
    expect(node.getAttribute('title')).toBe('Click and drag to rotate, click to turn by 90 degrees');
    // The handle's bounds are in view coordinates, which serve as pointer positions here because
    // the scale is 1 and the container sits at the origin.
    const box = handler.rotationShape.bounds;
    await pointer.click(box.getCenterX(), box.getCenterY());
    // A press without a drag counts as a quarter turn: the sides swap from 80 x 40 to 40 x 80 and
    // the direction is stored in the style.
    expect([v.geometry.width, v.geometry.height, graph.getCellStyle(v).direction]).toEqual([40, 80, 'south']);
    graph.setSelectionCells([v, w]);
    const again = graph.selectionCellsHandler.getHandler(v) as unknown as { rotationShape: { node: SVGElement } | null };
    // The handle may be absent or merely hidden; both count as not shown.
    expect(again.rotationShape == null || again.rotationShape.node.style.display === 'none').toBe(true);
  });

  it('tells the connection point in percent while an edge end is on it, and hides itself half a second after the last move', async () => {
    const { graph, pointer } = mount();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 50, 60, 60);
    const b = graph.insertVertex(parent, null, 'b', 400, 50, 60, 60);
    // The single connection point lies in the middle of the right side, at 400 + 100 = 500 and 300
    // + 50 = 350. The drag ends one pixel short of it, close enough to snap.
    graph.insertVertex(parent, null, 'c', 400, 300, 100, 100, 'points=[[1,0.5]]');
    const edge = graph.insertEdge(parent, null, '', a, b);
    graph.setSelectionCell(edge);
    // The last point of the edge is its target end, the one that gets dragged.
    const end = graph.view.getState(edge).absolutePoints.at(-1)!;
    await pointer.move(end.x, end.y);
    await pointer.down(end.x, end.y);
    await pointer.move(300, 200, {}, 1);
    await pointer.move(497, 350, {}, 1);
    await pointer.move(499, 350, {}, 1);
    const [hint] = hints(graph);
    expect(hint!.textContent).toBe('[100%, 50%]');
    // The button is still held, so it is the timer and not the release that hides the hint.
    // Polling with a generous limit keeps the test independent of the exact delay.
    await expect.poll(() => hint!.style.visibility, { timeout: 5000 }).toBe('hidden');
    await pointer.up(499, 350);
  });

  it('moves a label that sits on an edge with the move preview around its text, and offers it a rotation handle', async () => {
    const { graph, pointer } = mount();
    graph.setGridEnabled(false);
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 100, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 400, 100, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b);
    const label = graph.addText(245, 150, graph.view.getState(edge));
    graph.setSelectionCell(label);
    // Handlers exist for selected cells, so the label has to be selected before its handler can be
    // asked for.
    const handler = graph.selectionCellsHandler.getHandler(label) as unknown as { rotationShape: unknown };
    expect(handler.rotationShape).not.toBeNull();
    // The painted text gives the point to press, since the label's own state is too small to aim
    // at.
    const text = graph.view.getState(label).text!.boundingBox!;
    const [x, y] = [text.getCenterX(), text.getCenterY()];
    // Cloned so that the start position survives whatever the move does to the offset.
    const before = label.geometry.offset!.clone();
    await pointer.move(x, y);
    await pointer.down(x, y);
    await pointer.move(x + 10, y + 10, {}, 1);
    await pointer.move(x + 30, y + 20, {}, 1);
    const preview = (graph.graphHandler as unknown as { shape: { bounds: { width: number; height: number } } | null }).shape;
    expect(preview).not.toBeNull();
    // The text's box, not the label's state of under 2 pixels; the preview rounds to whole pixels.
    expect(Math.abs(preview!.bounds.width - text.width)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(preview!.bounds.height - text.height)).toBeLessThanOrEqual(1.5);
    await pointer.up(x + 30, y + 20);
    const moved = [label.geometry.offset!.x - before.x, label.geometry.offset!.y - before.y];
    expect(moved[0]).toBeGreaterThan(10);
    expect(moved[1]).toBeGreaterThan(5);
    // The drop must leave the label a child of the edge, or it would no longer follow it.
    expect(graph.getModel().getParent(label)).toBe(edge);
  });

  it('hides the point while an edge end is over a shape it would connect to, and shows it again off shapes', async () => {
    const { graph, pointer } = mount();
    graph.setGridEnabled(false);
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 50, 60, 60);
    const b = graph.insertVertex(parent, null, 'b', 400, 50, 60, 60);
    // An empty list of points leaves this shape without fixed connection points, so an end over it
    // can only connect to the shape as a whole.
    graph.insertVertex(parent, null, 'c', 400, 300, 100, 100, 'points=[]');
    const edge = graph.insertEdge(parent, null, '', a, b);
    graph.setSelectionCell(edge);
    const end = graph.view.getState(edge).absolutePoints.at(-1)!;
    await pointer.move(end.x, end.y);
    await pointer.down(end.x, end.y);
    await pointer.move(300, 200, {}, 1);
    await pointer.move(301, 201, {}, 1);
    const [hint] = hints(graph);
    // Off any shape the hint gives the position of the dragged end, equal to the pointer's as the
    // grid is off.
    expect([hint!.style.visibility, hint!.textContent]).toEqual(['visible', '301, 201']);
    await pointer.move(440, 340, {}, 1);
    await pointer.move(441, 341, {}, 1);
    // The element captured earlier is checked again: the hint stays in the page and only its
    // visibility changes.
    expect(hint!.style.visibility).toBe('hidden');
    await pointer.up(441, 341);
  });

  it('gives edge ends the fixed, terminal and main pictures', () => {
    const { graph } = mount();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 50, 50, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 300, 50, 40, 40);
    // The exit values pin the source end to a point of its shape, giving the fixed picture, while
    // the target is attached without a point and gets the terminal one.
    const fixed = graph.insertEdge(parent, null, '', a, b, 'exitX=1;exitY=0.5;');
    const loose = graph.insertEdge(parent, null, '', a, null as unknown as mxCell);
    // An end without a cell needs a point of its own to be drawn at; `false` selects the target
    // end.
    loose.geometry.setTerminalPoint(new mx.mxPoint(100, 300), false);
    // The geometry was changed in place, outside the model, so the view has to be told to lay the
    // edge out again.
    graph.refresh();
    const srcOf = (edge: mxCell): string[] => {
      graph.setSelectionCell(edge);
      const handler = graph.selectionCellsHandler.getHandler(edge) as unknown as { bends: Array<{ image?: string }> };
      const bends = handler.bends;
      return [bends[0]!.image ?? '', bends[bends.length - 1]!.image ?? ''];
    };
    expect(srcOf(fixed)).toEqual([picture('fixedHandle').src, picture('terminalHandle').src]);
    expect(srcOf(loose)).toEqual([picture('terminalHandle').src, picture('mainHandle').src]);
  });
});

describe('link hint', () => {
  it.each([
    [60, false],
    [61, true],
  ])('shows a link of %s characters as a plain-text link that opens without a handle on the page (shortened: %s)', (length, shortened) => {
    const { graph } = mount();
    graph.editLink = vi.fn();
    // The address before the filler is 20 characters long, so the whole link has exactly `length`
    // characters.
    const link = `https://example.com/${'x'.repeat(length - 20)}`;
    const v = graph.insertVertex(graph.getDefaultParent(), null, linked(link), 100, 100, 80, 40);
    graph.setSelectionCell(v);
    const [hint] = hints(graph);
    const a = hint!.querySelector('a')!;
    expect(a.getAttribute('href')).toBe(link);
    expect(a.getAttribute('title')).toBe(link);
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    // No child elements means the address went in as text, so markup inside a link would be
    // displayed and not parsed.
    expect(a.children.length).toBe(0);
    // Sixty characters still fit. At 61 the text becomes the first 36, three dots and the last 20,
    // 59 in all, while `href` and `title` keep the full address.
    expect(a.textContent).toBe(shortened ? `${link.slice(0, 36)}...${link.slice(-20)}` : link);
    const edit = hint!.querySelector('img')!;
    expect(edit.getAttribute('title')).toBe('编辑链接');
    edit.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(graph.editLink).toHaveBeenCalledTimes(1);
  });

  it('is refused for links the rule does not open, hidden for two selected cells, and gone with its link', () => {
    const { graph } = mount();
    const parent = graph.getDefaultParent();
    const bad = graph.insertVertex(parent, null, linked('javascript:alert(1)'), 300, 100, 80, 40);
    graph.setSelectionCell(bad);
    expect(hints(graph)).toEqual([]);
    const v = graph.insertVertex(parent, null, linked('https://example.com/a'), 100, 100, 80, 40);
    const w = graph.insertVertex(parent, null, 'w', 100, 300, 80, 40);
    graph.setSelectionCell(v);
    expect(hints(graph)).toHaveLength(1);
    graph.setSelectionCells([v, w]);
    // With two cells selected the hint may remain in the page as long as it is not displayed.
    expect(hints(graph).filter((h) => h.style.display !== 'none')).toEqual([]);
    graph.setSelectionCell(v);
    // The cell stays selected here, so removing the link has to take the hint away without a
    // change of selection.
    graph.setLinkForCell(v, null);
    expect(hints(graph)).toEqual([]);
  });

  it('sits centred below its cell with the rotation handle above, and comes back when the cell is selected alone after a move among several', () => {
    const { graph } = mount();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, linked('https://example.com/a'), 100, 100, 80, 40);
    const w = graph.insertVertex(parent, null, 'w', 100, 300, 80, 40);
    // Brings the three horizontal centres into the container's coordinates: the measured boxes are
    // relative to the window, the cell state to the container.
    const placed = (): { hint: number; rotation: number; cell: number } => {
      const state = graph.view.getState(v);
      const box = graph.container.getBoundingClientRect();
      const handler = graph.selectionCellsHandler.getHandler(v) as unknown as { rotationShape: { node: SVGElement } };
      const centre = (r: DOMRect): number => r.left + r.width / 2 - box.left;
      return { hint: centre(hints(graph)[0]!.getBoundingClientRect()), rotation: centre(handler.rotationShape.node.getBoundingClientRect()), cell: state.getCenterX() };
    };
    graph.setSelectionCell(v);
    let at = placed();
    expect(Math.abs(at.hint - at.cell)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.rotation - at.cell)).toBeLessThanOrEqual(1);
    // Moving the cell while two are selected changes its place when no hint is shown for it.
    // Selecting it alone afterwards must use the new centre, 100 + 40 + 150 = 290, and not the one
    // from before.
    graph.setSelectionCells([v, w]);
    graph.moveCells([v], 150, 0, false);
    graph.setSelectionCell(v);
    at = placed();
    expect(at.cell).toBe(290);
    expect(Math.abs(at.hint - at.cell)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.rotation - at.cell)).toBeLessThanOrEqual(1);
  });

  it('has no edit button on a disabled graph', () => {
    const { graph } = mount();
    // Set as in the test where the button does appear, so that the disabled graph is the
    // difference that counts.
    graph.editLink = vi.fn();
    const v = graph.insertVertex(graph.getDefaultParent(), null, linked('https://example.com/a'), 100, 100, 80, 40);
    graph.setEnabled(false);
    graph.setSelectionCell(v);
    expect(hints(graph)[0]?.querySelector('img') ?? null).toBeNull();
  });
});

describe('line feeds in HTML labels', () => {
  it.each([
    ['html=1', 2],
    ['html=1;nl2Br=0', 1],
  ])('%s shows %s lines', (style, lines) => {
    const { graph } = mount();
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'a\nb', 100, 100, 200, 80, style);
    const node = graph.view.getState(v).text!.node as unknown as Element;
    // A line feed shows as a `br` in the label, so the lines are the breaks plus one. With
    // `nl2Br=0` no break is made and HTML treats the line feed as a space.
    expect(node.querySelectorAll('br').length + 1).toBe(lines);
  });
});

describe('edit button picture', () => {
  it('decodes as an 11 by 11 picture', async () => {
    const { default: src } = await import('../images/edit.gif?url');
    const img = new Image();
    img.src = src;
    // Waits until the picture is decoded and rejects if it cannot be; the natural sizes are zero
    // before loading.
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([11, 11]);
  });
});
