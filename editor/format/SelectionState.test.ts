/*
 * Checks how several selected cells become one summary: shared values stay, differing ones turn
 * into "", and the shape flags hold only if every cell allows them. Most cases select real cells
 * of a test graph and merge them through createSelectionState. Two pass a hand-made source
 * instead, to control which view state a cell has. Each test gets its own kit, destroyed
 * afterwards, so no selection carries over.
 */
import type { mxCell, mxCellState } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSelectionState, type SelectionSource } from './SelectionState';
import { formatKit, type FormatKit } from './testing/formatKit';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

/**
 * Goes through the graph's real selection, so a second call in the same test replaces the cells of
 * the first.
 */
const merged = (...cells: mxCell[]) => {
  kit.graph.setSelectionCells(cells);
  return createSelectionState(kit.graph);
};

describe('the merge of the selected cells', () => {
  // The third row guards the order: 80 then 120 gives "", and the last 80 must not bring a number
  // back.
  it.each([
    ['equal widths stay', [80, 80], 80],
    ['different widths become empty', [80, 120], ''],
    ['a third equal width keeps it empty', [80, 120, 80], ''],
  ] as const)('%s', (_name, widths, width) => {
    const state = merged(...widths.map((w) => kit.vertex('', w, 30)));
    expect(state.width).toBe(width);
    expect(state.height).toBe(30);
  });

  // The zero-size vertex adds no 0 to the merge; counted, it would turn the width into "".
  it('leaves the width to the sized vertices and marks a zero-size one', () => {
    const state = merged(kit.vertex('', 80), kit.vertex('', 0, 0));
    expect(state.width).toBe(80);
    expect(state.containsLabel).toBe(true);
  });

  it.each([
    ['1 and a cell without the key', ['textMode=1', ''], '1'],
    ['1 and 0', ['textMode=1', 'textMode=0'], ''],
    ['absent on both', ['', ''], undefined],
  ])('merges textMode of %s', (_name, styles, expected) => {
    expect(merged(...styles.map((s) => kit.vertex(s))).style.textMode).toBe(expected);
  });

  // The number 12 is put straight into the view state, as a style string can only supply text. The
  // merge must see 12 and "12" as equal.
  it('compares numbers and their texts as texts', () => {
    const plain = kit.vertex('');
    const state = kit.graph.view.getState(plain)!;
    // The engine's computed style holds a number where the style sheet gave one.
    (state.style as Record<string, unknown>).fontSize = 12;
    const typed = kit.vertex('fontSize=12');
    const source: SelectionSource = { getModel: () => kit.graph.getModel(), getSelectionCells: () => [plain, typed], view: kit.graph.view };
    expect(createSelectionState(source).style.fontSize).toBe('12');
    expect(merged(typed, kit.vertex('fontSize=14')).style.fontSize).toBe('');
  });

  // One ellipse is enough to switch off rounded, glass and comic, as its shape is in none of those
  // lists. Shadow stays, since only images lack it.
  it('puts vertices and edges in their lists and the shape flags follow every cell', () => {
    const rect = kit.vertex('');
    const ellipse = kit.vertex('shape=ellipse');
    const e = kit.edge();
    const state = merged(rect, ellipse, e);
    expect(state.vertices).toEqual([rect, ellipse]);
    expect(state.edges).toEqual([e]);
    expect([state.rounded, state.glass, state.comic, state.shadow]).toEqual([false, false, false, true]);
    expect(merged(rect).rounded).toBe(true);
  });

  // Cell b has no view state, so its colour never meets that of a and red survives; its width of
  // 60 still counts against 50.
  it('takes cells without a view state into the lists and geometry only', () => {
    const a = kit.vertex('fillColor=#ff0000', 50, 20);
    const b = kit.vertex('fillColor=#00ff00', 60, 20);
    const source: SelectionSource = {
      getModel: () => kit.graph.getModel(),
      getSelectionCells: () => [a, b],
      view: { getState: (cell: mxCell) => (cell === b ? null : (kit.graph.view.getState(cell) as mxCellState)) },
    };
    const state = createSelectionState(source);
    expect(state.vertices).toHaveLength(2);
    expect(state.width).toBe('');
    expect(state.style.fillColor).toBe('#ff0000');
  });

  it('reads a relative geometry through its offset', () => {
    const label = kit.vertex('', 0, 0);
    const model = kit.graph.getModel();
    const geo = model.getGeometry(label).clone();
    geo.relative = true;
    // Borrows the point class from the view's own translate, so the test needs no import of it.
    geo.offset = new (kit.graph.view.translate.constructor as new (x: number, y: number) => typeof geo.offset)(7, 9);
    model.setGeometry(label, geo);
    const state = merged(label);
    expect([state.x, state.y]).toEqual([7, 9]);
  });
});
