/*
 * Drives a complete editor window with real layout and synthetic pointer events, for behaviour
 * that needs measured sizes and scrolling. Before each test the page is emptied, given a fixed
 * size, and a fresh window loads the nested-groups fixture. The helpers turn a cell's view state
 * into page points, and the pointer functions press there, so a cell is scrolled into view before
 * it is clicked or dragged. The tests then read the selection, geometry, scroll position and page
 * elements back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../graph/pictureCodec';
import bundle from '../resources/editor_zh.txt?raw';
import '../editor.css';
import { EditorUi } from './EditorUi';
import NESTED from './fixtures/nestedGroups.xml?raw';

beforeAll(() => mx.mxResources.parse(bundle));

let ui: EditorUi;
beforeEach(() => {
  // Removes what the previous test left on the page before the new window measures it.
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;width:1200px;height:800px;position:relative;overflow:hidden';
  ui = new EditorUi();
  ui.editor.setGraphXml(parsePictureText(NESTED));
  ui.open();
});
afterEach(() => ui.destroy());

const graph = () => ui.editor.graph;
const container = () => graph().container;

/** Brings the cell's centre into the test frame's viewport. */
function reveal(id: string): void {
  const state = graph().view.getState(graph().getModel().getCell(id))!;
  // Leaves 20 pixels between the canvas edge and the cell's top left corner.
  container().scrollLeft = state.x - 20;
  container().scrollTop = state.y - 20;
}

/** The page point of a cell's centre. */
function centre(id: string): { x: number; y: number } {
  // View state is in canvas coordinates. Adding the canvas's place on the page and taking off the
  // scroll gives the page point: canvas at 250, centre at 900, scrolled by 800 gives 350.
  const state = graph().view.getState(graph().getModel().getCell(id))!;
  const rect = container().getBoundingClientRect();
  return { x: rect.left + state.getCenterX() - container().scrollLeft, y: rect.top + state.getCenterY() - container().scrollTop };
}

function pointer(type: string, x: number, y: number, init: PointerEventInit = {}): void {
  // A press goes to the element drawn at the point, which must lie inside the viewport. Moves and
  // releases go to the document, so a drag goes on wherever the pointer is.
  const target = type === 'pointerdown' ? document.elementFromPoint(x, y)! : document;
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'mouse', button: 0, buttons: 1, isPrimary: true, ...init }));
}

function click(x: number, y: number): void {
  pointer('pointerdown', x, y);
  pointer('pointerup', x, y, { buttons: 0 });
}

/**
 * The halfway move makes the drag two steps instead of one jump. The release overrides `buttons`
 * with 0, as no button is held by then.
 */
function drag(from: { x: number; y: number }, to: { x: number; y: number }, init: PointerEventInit = {}): void {
  pointer('pointerdown', from.x, from.y, init);
  pointer('pointermove', (from.x + to.x) / 2, (from.y + to.y) / 2, init);
  pointer('pointermove', to.x, to.y, init);
  pointer('pointerup', to.x, to.y, { ...init, buttons: 0 });
}

const selected = () => graph().getSelectionCells().map((c) => c.id);

describe('the editor window in the browser', () => {
  it('selects nested groups from the outside in and leaves the hidden layer hidden', () => {
    reveal('A');
    const at = centre('S');
    click(at.x, at.y);
    expect(selected()).toEqual(['A']);
    click(at.x, at.y);
    expect(selected()).toEqual(['B']);
    click(at.x, at.y);
    expect(selected()).toEqual(['S']);
    expect(graph().getModel().isVisible(graph().getModel().getCell('hidden'))).toBe(false);
    // Cells of a hidden layer get no view state, so nothing of them is drawn.
    expect(graph().view.getState(graph().getModel().getCell('H')) ?? null).toBeNull();
  });

  it('moves the outermost group when a press on an inner shape drags', () => {
    reveal('A');
    const at = centre('S');
    drag(at, { x: at.x + 40, y: at.y + 30 });
    // Only the outermost group takes the 40 and 30. The inner shape's geometry is relative to its
    // parent and stays at 20, 20.
    expect(graph().getCellGeometry(graph().getModel().getCell('A'))).toMatchObject({ x: 140, y: 130 });
    expect(graph().getCellGeometry(graph().getModel().getCell('S'))).toMatchObject({ x: 20, y: 20 });
  });

  // Each row holds the name, the pointer's button fields and whether Space is held. In `buttons`
  // the middle button is the bit 4.
  it.each([
    ['Space held with the left button', { button: 0, buttons: 1 }, true],
    ['the middle button', { button: 1, buttons: 4 }, false],
  ])('pans the canvas with %s', (_name, buttons, space) => {
    const c = container();
    const before = [c.scrollLeft, c.scrollTop];
    const rect = c.getBoundingClientRect();
    const from = { x: rect.left + 30, y: rect.top + 30 };
    if (space) document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', keyCode: 32, bubbles: true } as KeyboardEventInit));
    expect(c.style.cursor).toBe(space ? 'move' : 'default');
    drag(from, { x: from.x - 60, y: from.y - 40 }, buttons);
    if (space) document.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', keyCode: 32, bubbles: true } as KeyboardEventInit));
    // The content follows the pointer: dragging 60 left and 40 up scrolls 60 right and 40 down.
    expect([c.scrollLeft, c.scrollTop]).toEqual([before[0]! + 60, before[1]! + 40]);
    expect(selected()).toEqual([]);
  });

  it('keeps the drawing in its place and the selection when page view switches off and on', () => {
    const cell = graph().getModel().getCell('A');
    graph().setSelectionCell(cell);
    const before = centre('A');
    ui.setPageVisible(false);
    expect(document.querySelector('.geBackgroundPage')).toBeNull();
    expect(centre('A')).toEqual(before);
    ui.setPageVisible(true);
    expect(document.querySelectorAll('.geBackgroundPage')).toHaveLength(1);
    expect(centre('A')).toEqual(before);
    expect(selected()).toEqual(['A']);
  });

  it('grows the canvas by a page column when a shape goes left of the first page, keeping the drawing in place', () => {
    const before = centre('A');
    const widthBefore = container().scrollWidth;
    graph().insertVertex(graph().getDefaultParent(), 'L', '', -100, 100, 40, 40);
    expect(container().scrollWidth).toBeGreaterThan(widthBefore);
    expect(centre('A')).toEqual(before);
    // A shape at x -100 lies left of page column 0, so the layout now begins at column -1.
    expect(graph().getPageLayout().x).toBe(-1);
  });
});
