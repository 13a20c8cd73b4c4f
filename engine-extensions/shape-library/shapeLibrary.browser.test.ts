/*
 * Mounts the editor in a real browser page and checks what a user gets from the stock shapes:
 * handles that drag, a picture that exports, and clicks that land on the right cell. Drags are
 * synthetic pointer events sent to handle nodes taken from the selection's handler, and their
 * effect is read back from the model. The tests share `page`, which must be mounted before
 * `customHandles` runs and is removed after each test. The last test swaps entries of the engine's
 * global shape table and puts them back.
 */
import type { mxCell, mxGraph } from 'mxgraph';
import { afterEach, describe, expect, it } from 'vitest';
import { mountEditor, type EditorPage } from '../../editor/graph/testing/editorPage';
import { mx } from '../engine';
import { insertAllShapes } from './testing/allShapes';
import { STOCK_SHAPES } from './index';

let page: EditorPage | null = null;
afterEach(() => {
  page?.remove();
  page = null;
});

type Handler = { customHandles: Array<{ shape: { node: Element } }> | null };

/** A pointer drag from a handle's centre by (dx, dy) screen pixels, released where it ends. */
function dragHandle(node: Element, dx: number, dy: number, init: PointerEventInit = {}): void {
  // Measured once, before the press: the handle may move or be redrawn during the drag, and the
  // path must not shift with it.
  const box = node.getBoundingClientRect();
  const start = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  // `init` can override these defaults, but not the coordinates and button states, which are
  // spread or written after it in each event.
  const base = { bubbles: true, cancelable: true, pointerType: 'mouse', isPrimary: true, pointerId: 1, ...init };
  node.dispatchEvent(new PointerEvent('pointerdown', { ...base, ...start, buttons: 1, button: 0 }));
  const steps = 4;
  // Starts at 1 so that the last move lands on the release point: a dx of -24 gives moves at -6,
  // -12, -18 and -24.
  for (let i = 1; i <= steps; i++) {
    const at = { clientX: start.clientX + (dx * i) / steps, clientY: start.clientY + (dy * i) / steps };
    // A dispatched event goes only where it is sent, so the element under the pointer is looked up
    // at each step. Outside the viewport there is none, and the document takes the event.
    (document.elementFromPoint(at.clientX, at.clientY) ?? document).dispatchEvent(new PointerEvent('pointermove', { ...base, ...at, buttons: 1 }));
  }
  const end = { clientX: start.clientX + dx, clientY: start.clientY + dy };
  (document.elementFromPoint(end.clientX, end.clientY) ?? document).dispatchEvent(new PointerEvent('pointerup', { ...base, ...end, buttons: 0, button: 0 }));
}

function customHandles(cell: mxCell): Array<{ shape: { node: Element } }> {
  const graph = page!.editor.graph;
  // Selecting the cell is what gives it a handler, so this must come before the lookup.
  graph.setSelectionCell(cell);
  const handler = graph.selectionCellsHandler.getHandler(cell) as unknown as Handler | null;
  return handler?.customHandles ?? [];
}

describe('custom handles in the editor', () => {
  it('drags the arc handle of a rounded rectangle: the stored style changes in one undo step', () => {
    page = mountEditor();
    const graph = page.editor.graph;
    graph.gridEnabled = false;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 100, 100, 120, 60, 'rounded=1;arcSize=10;');
    const undo = page.editor.undoManager;
    // Drops the insertion from the history, so the count below covers the drag alone.
    undo.clear();
    const [arc] = customHandles(cell);
    expect(arc).toBeDefined();
    dragHandle(arc!.shape.node, -24, 0);
    const arcSize = Number(graph.getCellStyle(cell).arcSize);
    expect(arcSize).toBeGreaterThan(10);
    // The size is a percentage of the shorter side: at 50 the 60 high cell has corners of 30,
    // where two of them meet. The starting 10 gives corners of 6.
    expect(arcSize).toBeLessThanOrEqual(50);
    expect(Number.isInteger(arcSize)).toBe(true);
    expect(graph.model.getStyle(cell)).toContain(`arcSize=${arcSize}`);
    expect(undo.history).toHaveLength(1);
    undo.undo();
    expect(graph.model.getStyle(cell)).toBe('rounded=1;arcSize=10;');
  });

  it('drags the head handle of a flexArrow end: its width is stored in one undo step', () => {
    page = mountEditor();
    const graph = page.editor.graph;
    graph.gridEnabled = false;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 40, 200, 40, 40);
    const b = graph.insertVertex(parent, null, '', 400, 200, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b, 'shape=flexArrow;endArrow=block;startArrow=none;edgeStyle=none;');
    const undo = page.editor.undoManager;
    undo.clear();
    const handles = customHandles(edge);
    expect(handles).toHaveLength(2);
    dragHandle(handles[1]!.shape.node, 0, -15);
    const style = graph.model.getStyle(edge) ?? '';
    expect(style).toMatch(/endWidth=[0-9.]+/);
    expect(style).not.toMatch(/NaN|Infinity/);
    expect(Number(/endWidth=([0-9.]+)/.exec(style)![1])).toBeGreaterThan(20);
    expect(undo.history).toHaveLength(1);
    undo.undo();
    expect(graph.model.getStyle(edge)).toBe('shape=flexArrow;endArrow=block;startArrow=none;edgeStyle=none;');
  });
});

describe('an isometric edge', () => {
  it('shows one elbow handle, whose drag moves the control point without snapping to a terminal', () => {
    page = mountEditor();
    const graph = page.editor.graph;
    graph.gridEnabled = false;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 40, 200, 40, 40);
    const b = graph.insertVertex(parent, null, '', 400, 200, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b, 'edgeStyle=isometricEdgeStyle;');
    graph.setSelectionCell(edge);
    const handler = graph.selectionCellsHandler.getHandler(edge) as unknown as { bends: Array<{ node: Element } | null>; snapToTerminals: boolean };
    expect(handler).toBeInstanceOf(mx.mxElbowEdgeHandler);
    expect(handler.snapToTerminals).toBe(false);
    expect(handler.bends).toHaveLength(3);
    const elbow = handler.bends[1]!.node;
    const box = elbow.getBoundingClientRect();
    const origin = graph.container.getBoundingClientRect();
    // Three pixels right of the source's centre: a snapping handler would put the point on the centre.
    const target = { x: origin.left + 63, y: origin.top + 150 };
    // `dragHandle` takes an offset, so the target is given relative to the elbow's centre. The
    // source spans 40 to 80, so its centre is at 60 and the expected x is 63.
    dragHandle(elbow, target.x - (box.left + box.width / 2), target.y - (box.top + box.height / 2));
    const point = graph.model.getGeometry(edge).points?.[0];
    expect(point).toBeDefined();
    expect(Math.round(point!.x)).toBe(63);
    expect(graph.view.getState(edge).absolutePoints.length).toBe(5);
  });
});

describe('the export of every stock shape', () => {
  it('paints each shape and hostile style into its own non-empty group, with no NaN', () => {
    page = mountEditor(1400, 1200);
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    const cells = insertAllShapes(page.editor.graph);
    const text = page.exportText();
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml');
    // The groups carry the stored style text as the picture has it; everything painted must be finite.
    const bad = [...svg.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].filter((a) => !(a.name === 'style' && el.getAttribute('type') === 'element') && /NaN|Infinity/.test(a.value)).map((a) => `${el.closest('g[type="element"]')?.getAttribute('style')}: ${a.name}=${a.value}`),
    );
    expect(bad).toEqual([]);
    const byId = new Map([...svg.querySelectorAll('g[type="element"]')].map((g) => [g.getAttribute('id'), g]));
    // Only direct children count, so what a nested group paints does not hide an empty parent. A
    // cell with no group at all is listed as empty too.
    const empty = cells.filter((cell) => byId.get(cell.id)?.querySelector(':scope > path, :scope > rect, :scope > ellipse, :scope > circle') == null).map((c) => c.style);
    expect(empty).toEqual([]);
  });
});

describe('stock vertex shapes on shared instance classes', () => {
  type Table = Record<string, { prototype: { constructor: unknown } }>;

  /** What the user sees and where a click lands: each cell's markup and the cell under each point of a 3 px grid. */
  function seen(graph: mxGraph, cells: mxCell[]) {
    const byNode = new Map<Element, string>();
    const markup = cells.map((cell) => {
      const node = graph.view.getState(cell)!.shape!.node;
      byNode.set(node, cell.id);
      return node.outerHTML;
    });
    const origin = graph.container.getBoundingClientRect();
    const hits: string[] = [];
    for (const cell of cells) {
      const g = cell.geometry;
      // The grid reaches 9 px past the cell on each side, to catch hits just outside the outline.
      // A 60 by 40 cell gives 27 by 20 points.
      for (let x = g.x - 9; x <= g.x + g.width + 9; x += 3) {
        for (let y = g.y - 9; y <= g.y + g.height + 9; y += 3) {
          let el = document.elementFromPoint(origin.left + x, origin.top + y);
          // Climbs from the element hit to the nearest cell node; background or no element ends as
          // '-'.
          while (el != null && !byNode.has(el)) el = el.parentElement;
          hits.push(`${x},${y}:${el == null ? '-' : byNode.get(el)}:${graph.getCellAt(x, y)?.id ?? '-'}`);
        }
      }
    }
    return { markup, hits };
  }

  it('paints the same markup and hits the same cells as instances of the stock classes themselves', () => {
    page = mountEditor(1400, 1000);
    const graph = page.editor.graph;
    const table = (mx.mxCellRenderer as unknown as { defaultShapes: Table }).defaultShapes;
    const names = STOCK_SHAPES.map(([name]) => name).filter((name) => name !== 'link' && name !== 'flexArrow');
    const cells: mxCell[] = [];
    graph.model.beginUpdate();
    try {
      names.forEach((name, i) => {
        for (const [k, extra] of ['', 'fillColor=none;'].entries()) {
          // Each name takes two neighbouring slots, 16 to a row: the ninth name (i = 8) gets 16
          // and 17, the start of the second row. The last column ends at 20 + 15 * 85 + 60 = 1355,
          // inside the 1400 wide page.
          const n = 2 * i + k;
          cells.push(graph.insertVertex(graph.getDefaultParent(), null, '', 20 + (n % 16) * 85, 20 + Math.floor(n / 16) * 70, 60, 40, `shape=${name};${extra}`));
        }
      });
    } finally {
      graph.model.endUpdate();
    }
    // Must be taken before the table changes, because the refresh below repaints these same cells.
    const hosted = seen(graph, cells);
    const shared = names.map((name) => table[name]!);
    try {
      // A hosted class shares its prototype with the stock class it was made from, so
      // `constructor` leads back to that class, whose instances are plain.
      names.forEach((name, i) => (table[name] = shared[i]!.prototype.constructor as Table[string]));
      graph.refresh();
      // Proves the swap took effect; otherwise the hosted shapes would be compared with
      // themselves. `instanceof` could not tell, since hosted instances pass it as well.
      expect(Object.getPrototypeOf(graph.view.getState(cells[0]!)!.shape)).toBe(shared[0]!.prototype);
      const plain = seen(graph, cells);
      expect(hosted.markup).toEqual(plain.markup);
      expect(hosted.hits).toEqual(plain.hits);
    } finally {
      // The table is global to the engine, so it is restored even when an expectation fails.
      names.forEach((name, i) => (table[name] = shared[i]!));
    }
  });
});
