/*
 * Drives the style writer against shown graphs and reads back three things: the style text on the
 * cells, the length of the undo history, and what the callback or the window's listener received.
 * The first group calls the writing functions directly. The second goes through `changeStyles` on
 * a small window, whose listener records what the graph looked like at the moment it was told.
 * Undo managers are fed by the model's own undo event, so a history length counts closed update
 * steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from '../engine-extensions/index';
import { removeShownGraphs, shownGraph } from './graph/testing/shownGraph';
import { changeStyles, encodeStyleJson, StyleWriteError, withStyle, writeStyles, writeStyleTexts, type StyleHost } from './styleWriter';

const { mxEvent, mxEventSource, mxUndoManager } = mx;
// The graphs are taken down after each case, so no case meets the cells or listeners of the one
// before.
afterEach(removeShownGraphs);

describe('the style writer', () => {
  // Each row is a key, a value and the reason expected on the error. The last two rows are
  // numbers: they would turn into plain text such as "NaN", so they are refused for not being
  // finite rather than by the character check.
  it.each([
    ['fillColor', 'a;b', 'value'],
    ['fillColor', 'line\nbreak', 'value'],
    ['fillColor', '\u0001', 'value'],
    ['fill-color', '#fff', 'key'],
    ['', '#fff', 'key'],
    ['strokeWidth', Number.NaN, 'value'],
    ['strokeWidth', Number.POSITIVE_INFINITY, 'value'],
  ] as const)('refuses %j = %j before writing anything', (key, value, reason) => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'fillColor=#000000');
    let thrown: unknown;
    try {
      // The valid `strokeColor` stands first on purpose. A writer that checked and wrote pair by
      // pair would already have stored it when the second pair throws, and the style comparison at
      // the end would fail.
      writeStyles(graph, [cell], [['strokeColor', '#ff0000'], [key, value]]);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StyleWriteError);
    expect((thrown as StyleWriteError).reason).toBe(reason);
    expect(cell.getStyle()).toBe('fillColor=#000000');
  });

  it('writes every change to every cell in one undo step and tells the caller', () => {
    const graph = shownGraph();
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, '', 0, 0, 10, 10, 'rounded=1');
    const b = graph.insertVertex(parent, null, '', 20, 0, 10, 10);
    const undo = new mxUndoManager();
    // The manager is attached after both inserts, so its history starts empty and the count of 1
    // below belongs to the style write alone.
    graph.getModel().addListener(mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) => undo.undoableEditHappened(evt.getProperty('edit') as never));
    const told: unknown[] = [];
    // `rounded: null` removes the key: "rounded=1" gains the two new entries and then loses its
    // first, which leaves the same text as on the cell that started without a style.
    writeStyles(graph, [a, b], { fillColor: '#00ff00', strokeWidth: 1.5, rounded: null }, { changed: (...args) => told.push(args) });
    expect(a.getStyle()).toBe('fillColor=#00ff00;strokeWidth=1.5;');
    expect(b.getStyle()).toBe('fillColor=#00ff00;strokeWidth=1.5;');
    // The callback gets the checked texts, not the raw input: the number 1.5 arrives as "1.5",
    // while null stays null to mark a removed key.
    expect(told).toEqual([[['fillColor', 'strokeWidth', 'rounded'], ['#00ff00', '1.5', null], [a, b]]]);
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(a.getStyle()).toBe('rounded=1');
  });

  it('keeps a stored text as it is and only touches the keys it is given', () => {
    // The leading zeros of "0012" and the unknown names survive because the text is edited in
    // place, never parsed into values and written out again.
    expect(withStyle('shape=x;digits=0012;', { color: '#fff' })).toBe('shape=x;digits=0012;color=#fff;');
  });

  it('writes JSON whose ";" reads back whole', () => {
    // The ";" inside the script would end the style entry early. It is stored as a JSON escape, so
    // the text passes the value check and `JSON.parse` still restores the character.
    const text = encodeStyleJson({ script: "alert('a;b')" });
    expect(text).not.toContain(';');
    expect(JSON.parse(text)).toEqual({ script: "alert('a;b')" });
    expect(withStyle('', { dynamicFill: text })).toBe(`dynamicFill=${text};`);
  });

  it('replaces whole style texts only when each entry is a style entry', () => {
    const graph = shownGraph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'a=1');
    // "text" is accepted as a bare stylesheet name; the space in "fill Color" is what gets
    // refused. In the next line the tab fails the control character test, which runs before the
    // text is split into entries.
    expect(() => writeStyleTexts(graph, [[cell, 'text;fill Color=1']])).toThrow(StyleWriteError);
    expect(() => writeStyleTexts(graph, [[cell, 'text;x=\t']])).toThrow(StyleWriteError);
    writeStyleTexts(graph, [[cell, 'text;html=1;']]);
    expect(cell.getStyle()).toBe('text;html=1;');
  });
});

type Told = { keys: unknown; values: unknown; cells: unknown; fill: unknown; updating: boolean };

/** A window around a shown graph that keeps every "styleChanged" with what its listener saw then. */
function styleWindow() {
  const graph = shownGraph();
  const source = new mxEventSource();
  const ui: StyleHost = { editor: { graph }, fireEvent: (evt, sender) => source.fireEvent(evt, sender) };
  const told: Told[] = [];
  // The state is read inside the listener because its timing is under test: an event fired within
  // an open update would record `updating` as true and could show the old fill.
  source.addListener('styleChanged', (_s: unknown, evt: { getProperty(n: string): unknown }) => {
    const cells = evt.getProperty('cells') as ReturnType<typeof graph.getSelectionCells>;
    // A change with nothing selected announces an empty list, so there may be no first cell to
    // look up.
    const state = cells[0] == null ? null : graph.view.getState(cells[0]);
    told.push({
      keys: evt.getProperty('keys'),
      values: evt.getProperty('values'),
      cells,
      fill: (state?.style as Record<string, unknown> | undefined)?.fillColor,
      updating: (graph.getModel() as unknown as { updateLevel: number }).updateLevel > 0,
    });
  });
  // This manager listens before a test inserts its cells, so those inserts are in the history too.
  // Tests therefore take the length as a base first and compare against it.
  const undo = new mxUndoManager();
  graph.getModel().addListener(mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) => undo.undoableEditHappened(evt.getProperty('edit') as never));
  return { graph, ui, told, undo };
}

describe('a style change', () => {
  it('writes the selection and what its hooks add in one undo step, then tells the window once, repainted', () => {
    const { graph, ui, told, undo } = styleWindow();
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10, 'rounded=1');
    const b = graph.insertVertex(graph.getDefaultParent(), null, 'b', 20, 0, 10, 10);
    graph.setSelectionCells([a, b]);
    const base = undo.history.length;
    const order: string[] = [];
    expect(
      changeStyles(ui, { fillColor: '#00ff00', strokeWidth: 2, rounded: null }, {
        // The hook sees the old style and changes the label inside the same update, so the label
        // has to come back with the styles on a single undo.
        before: (cells) => {
          order.push(`before ${cells.length} ${a.getStyle()}`);
          graph.getModel().setValue(a, 'relabelled');
        },
        after: () => order.push(`after ${a.getStyle()}`),
      }),
    ).toBe(true);
    expect(order).toEqual(['before 2 rounded=1', 'after fillColor=#00ff00;strokeWidth=2;']);
    expect(b.getStyle()).toBe('fillColor=#00ff00;strokeWidth=2;');
    // The recorded fill is the new colour and `updating` is false, which shows that the event came
    // after the update had closed and the cell state was refreshed.
    expect(told).toEqual([{ keys: ['fillColor', 'strokeWidth', 'rounded'], values: ['#00ff00', '2', null], cells: [a, b], fill: '#00ff00', updating: false }]);
    expect(undo.history.length).toBe(base + 1);
    undo.undo();
    // One undo restores both styles and the label; the second cell returns to undefined because it
    // was inserted without a style.
    expect([a.getStyle(), a.getValue(), b.getStyle()]).toEqual(['rounded=1', 'a', undefined]);
  });

  // Each row gives a name, the changes, the options, the expected result and the expected
  // announcements. In the first row `fillColor` is valid but must stay unwritten because
  // `strokeColor` is refused. In the last, `curved` is cleared on the cell while the window is
  // told "0".
  it.each([
    ['a value the style text cannot hold', { fillColor: '#fff', strokeColor: 'red;shape=x' }, {}, false, []],
    ['a quiet change', { fillColor: '#fff' }, { quiet: true }, true, []],
    ['texts told apart from those written', { rounded: '1', curved: null }, { announced: ['1', '0'] }, true, [{ keys: ['rounded', 'curved'], values: ['1', '0'] }]],
  ] as const)('%s', (_name, changes, options, written, expected) => {
    const { graph, ui, told, undo } = styleWindow();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10, 'fillColor=#000000');
    graph.setSelectionCell(cell);
    const base = undo.history.length;
    expect(changeStyles(ui, changes, options)).toBe(written);
    expect(cell.getStyle() !== 'fillColor=#000000').toBe(written);
    // A refused change must add no undo step at all, not even an empty one.
    expect(undo.history.length).toBe(base + (written ? 1 : 0));
    expect(told.map(({ keys, values }) => ({ keys, values }))).toEqual(expected);
  });

  it('with nothing selected writes nothing and still tells the window, so new cells take the style', () => {
    const { graph, ui, told, undo } = styleWindow();
    graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10, 10);
    graph.clearSelection();
    const base = undo.history.length;
    changeStyles(ui, [['shadow', '1']]);
    // The update is still opened and closed here, but the model reports no undoable edit when
    // nothing changed in between.
    expect(undo.history.length).toBe(base);
    expect(told.map(({ keys, values, cells }) => ({ keys, values, cells }))).toEqual([{ keys: ['shadow'], values: ['1'], cells: [] }]);
  });
});
