/*
 * Runs the real toolbar inside a kit and follows it through label editing and a connector change.
 * Starting to edit a label swaps the toolbar's content for a text set, and stopping brings the
 * main set back. The toolbar is looked up again at each use, because each test gets a new kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatKit, type FormatKit } from '../format/testing/formatKit';
import { spriteClass } from './Toolbar';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

const toolbar = () => kit.ui.toolbar!;

describe("the window's toolbar rules", () => {
  it('has font and size menus exactly while rich text is edited, building the text set once', () => {
    const rich = kit.vertex('html=1');
    const plain = kit.vertex('');
    const mainSet = Array.from(toolbar().container.childNodes);
    kit.graph.startEditingAtCell(plain);
    expect(toolbar().fontMenu).toBeNull();
    kit.graph.stopEditing(false);
    kit.graph.startEditingAtCell(rich);
    const font = toolbar().fontMenu;
    expect(font).not.toBeNull();
    expect(toolbar().container.contains(font)).toBe(true);
    kit.graph.stopEditing(false);
    expect(toolbar().fontMenu).toBeNull();
    expect(Array.from(toolbar().container.childNodes)).toEqual(mainSet);
    kit.graph.startEditingAtCell(rich);
    // The same element as in the first edit, so the text set was kept and put back, not built
    // again.
    expect(toolbar().fontMenu).toBe(font);
    kit.graph.stopEditing(false);
  });

  it('shows the first selected cell font, cut after 8 characters when longer than 10', () => {
    const cell = kit.vertex('html=1;fontFamily=ABCDEFGHIJKL;fontSize=17');
    const other = kit.vertex('');
    kit.select(cell);
    kit.graph.startEditingAtCell(cell);
    // Changes a cell that is not being edited, so that the model reports a change; the menus must
    // go on showing the first cell's values.
    kit.graph.getModel().setStyle(other, 'fillColor=#ff0000');
    // The name has 12 letters, more than 10, so its first 8 are kept and three dots follow.
    expect(toolbar().fontMenu!.textContent).toBe('ABCDEFGH...');
    expect(toolbar().sizeMenu!.textContent).toBe('17');
    kit.graph.stopEditing(true);
  });
});

describe("the toolbar's connector icons", () => {
  const iconOf = (menu: HTMLElement | null): string => menu?.getElementsByTagName('div')[0]?.className ?? '';

  // The connector drop-downs are made only for a screen wide enough for them.
  beforeEach(() => {
    // The outer setup has already built a kit for the default screen; it is replaced once the
    // wider screen is in place.
    kit.destroy();
    vi.stubGlobal('screen', { width: 1280, height: 720 });
    kit = formatKit();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('show the style a connector was just given from the menus', () => {
    const edge = kit.edge('edgeStyle=orthogonalEdgeStyle');
    kit.select(edge);
    const menu = toolbar().edgeStyleMenu;
    expect(menu).not.toBeNull();
    // Keys and values pair up by position: an elbow connector with its elbow set to vertical, for
    // which the icon is verticalelbow.
    kit.ui.menus.changeEdgeStyle(['edgeStyle', 'elbow'], ['elbowEdgeStyle', 'vertical']);
    expect(kit.style(edge, 'edgeStyle')).toBe('elbowEdgeStyle');
    expect(iconOf(menu)).toContain(spriteClass('verticalelbow'));
  });
});
