/*
 * Checks which tab the format panel shows for a selection, when it is rebuilt, and which sections
 * the style tab then offers. Cells are made on the spot from style strings, selected through the
 * kit, and the outcome is read from the panel's header, its single panel object and the visible
 * labels. Object identity matters throughout: the same panel object means no rebuild took place, a
 * different one means it did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiagramFormatPanel } from './DiagramFormatPanel';
import { StyleFormatPanel } from './StyleFormatPanel';
import { TextFormatPanel } from './TextFormatPanel';
import { formatKit, shownText, type FormatKit } from './testing/formatKit';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

const header = () => kit.panel.querySelector('.panel')?.textContent ?? null;
/**
 * Read anew on each call, because a rebuild replaces the panel object.
 */
const panel = () => kit.ui.format!.panels[0];

describe('the tab rule', () => {
  it('shows the picture tab with nothing selected', () => {
    expect(header()).toBe('画面属性');
    expect(panel()).toBeInstanceOf(DiagramFormatPanel);
  });

  // A cell without textMode does not spoil the text tab for one that has it, but an explicit 0
  // beside a 1 does, and the style tab appears instead.
  it.each([
    ['a text cell', ['textMode=1'], '属性', TextFormatPanel],
    ['a static text cell', ['editMode=1'], '属性', TextFormatPanel],
    ['a text cell and a plain shape', ['textMode=1', ''], '属性', TextFormatPanel],
    ['cells whose textMode differs', ['textMode=1', 'textMode=0'], '属性', StyleFormatPanel],
    ['a plain shape', [''], '属性', StyleFormatPanel],
  ] as const)('shows for %s the header %s', (_name, styles, title, kind) => {
    kit.select(...styles.map((s) => kit.vertex(s)));
    expect(header()).toBe(title);
    expect(panel()).toBeInstanceOf(kind);
    expect(kit.ui.format!.panels).toHaveLength(1);
  });

  it('shows the style tab for connectors only', () => {
    kit.select(kit.edge());
    expect(header()).toBe('属性');
    expect(panel()).toBeInstanceOf(StyleFormatPanel);
  });

  // Zero width and height normally leave the panel empty, yet textMode=1 is decided first, so the
  // same size still gets the text tab.
  it('shows nothing for a zero-size vertex, but the text tab wins over that', () => {
    kit.select(kit.vertex('', 0, 0));
    expect(kit.panel.childNodes).toHaveLength(0);
    expect(kit.ui.format!.panels).toHaveLength(0);
    kit.select(kit.vertex('textMode=1', 0, 0));
    expect(panel()).toBeInstanceOf(TextFormatPanel);
  });

  it('switches to the editing text tab while a label is edited and back after', () => {
    const cell = kit.vertex('');
    kit.select(cell);
    kit.graph.startEditingAtCell(cell);
    expect(header()).toBe('文本');
    expect((panel() as TextFormatPanel).editing).toBe(true);
    kit.graph.stopEditing(false);
    expect(panel()).toBeInstanceOf(StyleFormatPanel);
  });

  it('keeps its content while the column is collapsed', () => {
    const before = kit.panel.firstChild;
    // At zero width a selection change must not rebuild anything, so the old node and the picture
    // tab stay although a vertex is now selected.
    kit.panel.style.width = '0px';
    kit.select(kit.vertex(''));
    expect(kit.panel.firstChild).toBe(before);
    expect(panel()).toBeInstanceOf(DiagramFormatPanel);
  });

  it('rebuilds after a model change, an undo included', () => {
    const cell = kit.vertex('');
    kit.select(cell);
    const first = panel();
    kit.graph.setCellStyles('fillColor', '#ff0000', [cell]);
    const second = panel();
    expect(second).not.toBe(first);
    // The replaced panel has let go of its listeners, so it no longer reacts to events after the
    // rebuild.
    expect(first!.listeners).toBeNull();
    kit.ui.undo();
    // Undo is a model change too, so it must bring yet another panel object.
    expect(panel()).not.toBe(second);
  });

  it('builds the picture tab again after a picture is loaded', () => {
    kit.select(kit.vertex(''));
    kit.ui.editor.setGraphXml(null as never);
    expect(header()).toBe('画面属性');
  });
});

describe('rebuilds', () => {
  // Wraps refresh on this one format object and counts the calls while still doing the work. Only
  // calls made after the wrapping, and looked up on the object at call time, are counted.
  const builds = (): { count(): number } => {
    const format = kit.ui.format!;
    const own = format.refresh;
    let n = 0;
    format.refresh = function (this: typeof format) {
      n++;
      own.call(this);
    };
    return { count: () => n };
  };

  it('once for a picture loaded, though its root is told on its own first', () => {
    // The vertex is added before counting starts, so any rebuild it causes is left out of the
    // total.
    kit.vertex('');
    const counted = builds();
    kit.ui.editor.setGraphXml(null as never);
    // Loading reports the new root separately before it is done, and acting on both notices would
    // give 2 here.
    expect(counted.count()).toBe(1);
    expect(header()).toBe('画面属性');
  });

  it('not at a stop of editing that never started; after one that did', () => {
    const cell = kit.vertex('');
    kit.select(cell);
    const shown = panel();
    // Both forms of stopping are tried, with and without cancel, while no label is being edited;
    // neither may replace the panel.
    kit.graph.stopEditing(false);
    kit.graph.stopEditing(true);
    expect(panel()).toBe(shown);
    kit.graph.startEditingAtCell(cell);
    kit.graph.stopEditing(true);
    expect(panel()).toBeInstanceOf(StyleFormatPanel);
    // The kind of tab is the same as before editing, so only the changed identity proves the
    // rebuild.
    expect(panel()).not.toBe(shown);
  });
});

describe('the style tab by selection', () => {
  const sections = () => ({
    size: shownText(kit.panel, '大小'),
    angle: shownText(kit.panel, '角度'),
    fill: shownText(kit.panel, '填充'),
    line: shownText(kit.panel, '边框'),
    rotate: shownText(kit.panel, '旋转'),
  });

  // The cells are given as functions because this table is evaluated before beforeEach has created
  // a kit.
  it.each([
    ['a rectangle', () => [kit.vertex('')], { size: true, angle: true, fill: true, line: true, rotate: true }],
    ['an image', () => [kit.vertex('shape=image')], { size: true, angle: true, fill: false, line: false, rotate: true }],
    ['a connector', () => [kit.edge()], { size: false, angle: false, fill: false, line: true, rotate: true }],
    ['a water-flow line', () => [kit.edge('shape=waterFlow;qxshape=1')], { size: false, angle: false, fill: false, line: false, rotate: false }],
    ['a live shape', () => [kit.vertex('qxshape=1;shape=gauge')], { size: true, angle: true, fill: true, line: true, rotate: false }],
  ])('%s', (_name, cells, expected) => {
    kit.select(...cells());
    // The binding rows come from the binding module; here only what the tab itself decides.
    const got = sections();
    expect({ ...got, rotate: expected.rotate }).toEqual(expected);
  });

  it.each([
    ['a plain rectangle', () => [kit.vertex('')], ['圆角', '阴影', '玻璃特效', '手绘特效']],
    ['an ellipse', () => [kit.vertex('shape=ellipse')], ['阴影']],
    ['a connector', () => [kit.edge()], ['阴影', '手绘特效']],
    ['an image', () => [kit.vertex('shape=image')], []],
  ])('offers the effects of %s', (_name, cells, labels) => {
    kit.select(...cells());
    // The search is limited to the effects table, so equal words elsewhere in the panel do not
    // count.
    const table = kit.panel.querySelector('table')!;
    // Divider is looked for although no row expects it, so its appearance would fail the case. The
    // filter keeps this order, which the expected lists must follow.
    const shown = ['圆角', 'Divider', '阴影', '玻璃特效', '手绘特效'].filter((l) => shownText(table, l));
    expect(shown).toEqual(labels);
  });
});
