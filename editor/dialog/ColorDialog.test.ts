/*
 * Checks the colour dialog from the text a user types to the colour that is applied. Each test
 * gets a new `EditorUi` and an empty recent list, because that list is static and would carry over
 * from test to test. Most cases go through `open`, click or press a key in the real DOM, then look
 * at the mock functions, at `ui.dialogs` and at the recent list. The last two tests cover the ways
 * in without `open`: the built-in apply function, checked against a real graph and its undo
 * history, and `pickColor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMessageBoxes } from '../../platform/popup/popupConfirm';
import { EditorUi } from '../ui/EditorUi';
import { ColorDialog, readColorText } from './ColorDialog';

let ui: EditorUi;
// The body is emptied before the window is built, so message boxes and dialogs left by an earlier
// test are not found by the queries.
beforeEach(() => {
  document.body.replaceChildren();
  ColorDialog.resetRecentColors();
  ui = new EditorUi();
});
afterEach(() => ui.destroy());

const buttons = (dlg: ColorDialog) => Array.from(dlg.container.querySelectorAll('button'));
/**
 * Buttons are found by their visible text, so these helpers depend on the Chinese labels being in
 * effect.
 */
const ok = (dlg: ColorDialog) => buttons(dlg).find((b) => b.textContent === '确定')!;
const cancel = (dlg: ColorDialog) => buttons(dlg).find((b) => b.textContent === '取消')!;
/**
 * Sets both `key` and `keyCode`, so a handler reading either one sees the same key. Any name other
 * than Escape is sent with code 13.
 */
const key = (target: EventTarget, k: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, keyCode: k === 'Escape' ? 27 : 13, bubbles: true, cancelable: true }));

/**
 * The order matters: `init` focuses the field, which works once the container is in the page. Both
 * callbacks default to mocks, so the built-in apply function is not used through this helper.
 */
function open(color: string | null, apply = vi.fn(), cancelFn = vi.fn()) {
  const dlg = new ColorDialog(ui, color, apply, cancelFn);
  ui.showDialog(dlg.container, 220, 430, true, false);
  dlg.init();
  return { dlg, apply, cancelFn };
}

describe('colour texts', () => {
  it.each([
    ['none', 'none'],
    ['NONE', 'none'],
    ['ff8000', 'FF8000'],
    ['#FF8000', 'FF8000'],
    ['abc', 'AABBCC'],
    ['#0f0', '00FF00'],
    [' 123456 ', '123456'],
    ['#', null],
    ['', null],
    ['ff80', null],
    ['#gggggg', null],
    ['red', null],
    ['#ff8000;x', null],
    ['ff800000', null],
  ])('%j reads as %j', (text, expected) => {
    // The readable form has no "#"; that is added later, when a colour is applied. Four and eight
    // digits are refused, so there is no alpha form.
    expect(readColorText(text)).toBe(expected);
  });

  it.each([
    ['ffcc99', '#FFCC99'],
    ['#00ff00', '#00FF00'],
    ['none', 'none'],
    ['f00', '#FF0000'],
  ])('accepting %j applies %j and closes', (text, applied) => {
    const { dlg, apply } = open(null);
    dlg.colorInput.value = text;
    ok(dlg).click();
    expect(apply).toHaveBeenCalledWith(applied);
    expect(ui.dialogs).toHaveLength(0);
  });

  it.each(['#', '', 'zzz', '12345'])('refuses %j: the dialog stays and nothing is applied or remembered', (text) => {
    const { dlg, apply } = open('FF0000');
    dlg.colorInput.value = text;
    // The count is taken first and compared relatively, so the test does not depend on how many
    // boxes are already open.
    const boxes = openMessageBoxes();
    ok(dlg).click();
    expect(apply).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
    expect(openMessageBoxes()).toBe(boxes + 1);
    expect(ColorDialog.recentColors).toEqual([]);
    // Dismissing the message must bring the count back, which also leaves no box behind for the
    // next test.
    (document.querySelector('.popupConfirm-buttons button') as HTMLElement).click();
    expect(openMessageBoxes()).toBe(boxes);
  });
});

describe('recent colours', () => {
  it('keeps the newest first without repeats', () => {
    // The second FF0000 moves the existing entry to the front: the list goes FF0000, then 00FF00
    // FF0000, then FF0000 00FF00.
    for (const c of ['FF0000', '00FF00', 'FF0000']) ColorDialog.addRecentColor(c, 12);
    expect(ColorDialog.recentColors).toEqual(['FF0000', '00FF00']);
    ColorDialog.addRecentColor(null, 12);
    expect(ColorDialog.recentColors).toHaveLength(2);
  });

  it('holds the 12 newest of 13', () => {
    // Starting at 16 gives the two-digit endings 10 to 1C, so each text has six digits and all 13
    // differ.
    const all = Array.from({ length: 13 }, (_, i) => `0000${(i + 16).toString(16).toUpperCase()}`);
    for (const c of all) ColorDialog.addRecentColor(c, 12);
    // The first added, 000010, is the one pushed out; the other 12 stand in reverse order of
    // adding.
    expect(ColorDialog.recentColors).toEqual(all.slice(1).reverse());
  });

  it('shows 11 white cells and the reset cell at first; applying puts the colour first', () => {
    const { dlg } = open(null);
    const row = dlg.container.querySelector('.geRecentColors')!;
    // One placeholder entry plus ten filler cells make the 11 white cells of the first row.
    expect(row.querySelectorAll('td[data-color="FFFFFF"]')).toHaveLength(11);
    expect(row.querySelectorAll('.geColorReset')).toHaveLength(1);
    dlg.colorInput.value = '#abcdef';
    ok(dlg).click();
    expect(ColorDialog.recentColors).toEqual(['ABCDEF']);
    // A second dialog is opened because the table is built in the constructor; it reads the shared
    // list that the first dialog changed.
    const next = open(null).dlg.container.querySelector('.geRecentColors')!;
    expect(next.querySelector('td')!.dataset.color).toBe('ABCDEF');
  });

  it('12 entries take two rows; the reset cell empties the list at once', () => {
    // With 11 cells to a row, entry 12 needs a second row.
    for (let i = 0; i < 12; i++) ColorDialog.addRecentColor(`00000${i.toString(16).toUpperCase()}`, 12);
    const { dlg } = open(null);
    const row = dlg.container.querySelector('.geRecentColors')!;
    expect(row.querySelectorAll('tr')).toHaveLength(2);
    (row.querySelector('.geColorReset') as HTMLElement).click();
    expect(ColorDialog.recentColors).toEqual([]);
    // The table has to be queried again: the reset swaps in a new element, and `row` now points to
    // the detached one.
    const fresh = dlg.container.querySelector('.geRecentColors')!;
    expect(fresh.querySelectorAll('tr')).toHaveLength(1);
    expect(dlg.container.querySelectorAll('.geRecentColors')).toHaveLength(1);
  });
});

describe('the dialog', () => {
  it('opens "none" with a white control and the field saying none', () => {
    const { dlg } = open('none');
    expect(dlg.colorInput.value).toBe('none');
    expect(dlg.picker.color.toLowerCase()).toBe('#ffffff');
  });

  it('presets: the second table starts with no colour, the first has none', () => {
    const { dlg } = open('FF0000');
    // Tables come in document order: index 0 holds the recent colours, 1 the first presets and 2
    // the second presets.
    const tables = dlg.container.querySelectorAll('table');
    expect(tables).toHaveLength(3);
    expect(tables[1]!.querySelector('td[data-color="none"]')).toBeNull();
    const none = tables[2]!.querySelector('td')!;
    expect(none.dataset.color).toBe('none');
    none.click();
    expect(dlg.colorInput.value).toBe('none');
    (tables[2]!.querySelector('td[data-color="FF8000"]') as HTMLElement).click();
    expect(dlg.colorInput.value).toBe('FF8000');
  });

  it('Escape inside cancels once and closes only the colour dialog', () => {
    // A plain dialog lies underneath, so one remaining entry in `ui.dialogs` shows that the key
    // press did not close both.
    const first = document.createElement('div');
    ui.showDialog(first, 100, 100, true, true);
    const { dlg, apply, cancelFn } = open('FF0000');
    key(dlg.colorInput, 'Escape');
    expect(cancelFn).toHaveBeenCalledTimes(1);
    expect(apply).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
  });

  it('Enter in the field applies', () => {
    const { dlg, apply } = open('00FF00');
    key(dlg.colorInput, 'Enter');
    expect(apply).toHaveBeenCalledWith('#00FF00');
  });

  it('取消 stands before 确定 and cancels', () => {
    const { dlg, cancelFn, apply } = open('FF0000');
    expect(buttons(dlg).map((b) => b.textContent)).toEqual(['取消', '确定']);
    cancel(dlg).click();
    expect(cancelFn).toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it('the built-in apply sets the key on the selection in one undo step and fires styleChanged', () => {
    const graph = ui.editor.graph;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    const b = graph.insertVertex(graph.getDefaultParent(), null, 'b', 20, 0, 10, 10);
    graph.setSelectionCells([a, b]);
    // Inserting the two cells has filled the history; clearing it makes the final count stand for
    // the colour change alone.
    ui.editor.undoManager.clear();
    const seen = vi.fn();
    ui.addListener('styleChanged', (_s: unknown, evt: { getProperty(n: string): unknown }) => seen(evt.getProperty('keys'), evt.getProperty('values')));
    // A null apply argument selects the built-in function.
    const dlg = new ColorDialog(ui, null, null);
    // Setting the key after construction is enough, because the built-in function reads it when it
    // runs.
    dlg.currentColorKey = 'fillColor';
    ui.showDialog(dlg.container, 220, 430, true, true);
    dlg.colorInput.value = 'ff0000';
    ok(dlg).click();
    expect(graph.getModel().getStyle(a)).toContain('fillColor=#FF0000');
    expect(graph.getModel().getStyle(b)).toContain('fillColor=#FF0000');
    expect(seen).toHaveBeenCalledWith(['fillColor'], ['#FF0000']);
    // Two cells were changed, yet a single undo must take both back.
    expect(ui.editor.undoManager.history).toHaveLength(1);
  });

  it('pickColor hands "#"-prefixed colours to the caller in a frame without close image', () => {
    const apply = vi.fn();
    ui.pickColor(null, apply);
    expect(ui.dialog!.dialogImg).toBeNull();
    const input = ui.dialog!.container.querySelector('input')!;
    // Starting from null, `pickColor` opens with "none" in the field, whereas the constructor
    // given null leaves the field empty.
    expect(input.value).toBe('none');
    input.value = 'CCFFE6';
    Array.from(ui.dialog!.container.querySelectorAll('button')).find((b) => b.textContent === '确定')!.click();
    expect(apply).toHaveBeenCalledWith('#CCFFE6');
  });
});
