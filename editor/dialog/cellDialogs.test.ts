/*
 * Drives the cell data, link, about and open-file dialogs through their own buttons and inputs,
 * with a new EditorUi for each test. Small helpers insert a vertex, find a button by its label and
 * type an attribute name. The results are read from the cell's value, from ui.dialogs, which tells
 * whether a dialog stayed open, and from the callbacks passed in. The refusal tests also check
 * that the typed text survives.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMessageBoxes } from '../../platform/popup/popupConfirm';
import { EditorUi } from '../ui/EditorUi';
import { AboutDialog, showAboutDialog } from './AboutDialog';
import { attributeNameProblem, EditDataDialog, showEditDataDialog } from './EditDataDialog';
import { LinkDialog } from './LinkDialog';

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => {
  // Refused input leaves message boxes open. Pressing their buttons lets them close in the normal
  // way before the next test empties the body.
  document.querySelectorAll<HTMLElement>('.popupConfirm-buttons button').forEach((b) => b.click());
  ui.destroy();
});

const graph = () => ui.editor.graph;
/**
 * The label must match exactly. Without a match the result is undefined despite the assertion, and
 * the test fails at its first use.
 */
const button = (root: Element, label: string) => Array.from(root.querySelectorAll('button')).find((b) => b.textContent === label)!;
const vertex = (value: unknown = 'old', style = '') => graph().insertVertex(graph().getDefaultParent(), null, value, 0, 0, 40, 40, style);

/**
 * Without a cell the selection is left alone, and in a fresh editor the dialog then works on the
 * model root.
 */
function editData(cell?: mxCell) {
  if (cell) graph().setSelectionCell(cell);
  const dlg = showEditDataDialog(ui);
  return dlg;
}
const addNamed = (dlg: EditDataDialog, name: string) => {
  dlg.nameInput.value = name;
  // The button is enabled by the input's keyup handler, and a click on a disabled button does
  // nothing, so setting the value alone would add no row.
  dlg.nameInput.dispatchEvent(new Event('keyup'));
  button(dlg.container, '新建属性').click();
};

describe('cell data names', () => {
  // 'label' and 'placeholders' are refused although they are valid XML names. A name starting with
  // "xml" is refused in either case, as is one with a colon, while letters outside ASCII are
  // accepted.
  it.each([
    ['', false],
    ['label', false],
    ['placeholders', false],
    ['xmlns', false],
    ['XMLfoo', false],
    ['a:b', false],
    ['1abc', false],
    ['has space', false],
    ['a"b', false],
    ['tooltip', true],
    ['link', true],
    ['名称', true],
    ['_x.y-z', true],
  ])('%j is %s', (name, ok) => {
    expect(attributeNameProblem(name) == null).toBe(ok);
  });
});

describe('EditDataDialog', () => {
  it('applying a plain label unchanged gives an "object" with that label, one undo step', () => {
    const cell = vertex('old');
    // Inserting the vertex is an undoable edit of its own; clearing the history leaves the count
    // of 1 to the dialog alone.
    ui.editor.undoManager.clear();
    const dlg = editData(cell);
    expect(ui.dialog!.dialogImg).toBeNull();
    button(dlg.container, '确定').click();
    const value = cell.getValue() as Element;
    expect(value.nodeName).toBe('object');
    expect(value.getAttribute('label')).toBe('old');
    // The value has changed from a string to an element, yet the text shown for the cell must stay
    // the same.
    expect(graph().convertValueToString(cell)).toBe('old');
    expect(ui.editor.undoManager.history).toHaveLength(1);
    expect(ui.dialogs).toHaveLength(0);
  });

  it('with nothing selected edits the model root and shows no Placeholders box', () => {
    const dlg = editData();
    expect(dlg.container.querySelector('.gePlaceholders')).toBeNull();
    addNamed(dlg, 'owner');
    (dlg.container.querySelector('textarea') as HTMLTextAreaElement).value = 'me';
    button(dlg.container, '确定').click();
    expect((graph().getModel().getRoot().getValue() as Element).getAttribute('owner')).toBe('me');
  });

  it('adding a listed name adds nothing; removing and adding again gives an empty row', () => {
    const el = document.implementation.createDocument(null, 'object').documentElement;
    el.setAttribute('label', 'x');
    el.setAttribute('tooltip', 'tip');
    const cell = vertex(el);
    const dlg = editData(cell);
    // The element has two attributes but one row, because label is not listed.
    expect(dlg.container.querySelectorAll('.geCellDataRow')).toHaveLength(1);
    addNamed(dlg, 'tooltip');
    expect(dlg.container.querySelectorAll('.geCellDataRow')).toHaveLength(1);
    (dlg.container.querySelector('.geCellDataRemove') as HTMLElement).click();
    addNamed(dlg, 'tooltip');
    const area = dlg.container.querySelector('textarea') as HTMLTextAreaElement;
    // The old text 'tip' must not return with the row. After OK the attribute exists and is empty;
    // had the removal won, getAttribute would give null.
    expect(area.value).toBe('');
    button(dlg.container, '确定').click();
    expect((cell.getValue() as Element).getAttribute('tooltip')).toBe('');
  });

  it.each(['label', 'placeholders', 'xml:lang', 'a b'])('refuses the name %j and keeps it typed', (name) => {
    const dlg = editData(vertex());
    const boxes = openMessageBoxes();
    addNamed(dlg, name);
    // The count is compared with the one taken just before, so boxes that are already open do not
    // matter.
    expect(openMessageBoxes()).toBe(boxes + 1);
    expect(dlg.nameInput.value).toBe(name);
    expect(dlg.container.querySelectorAll('.geCellDataRow')).toHaveLength(0);
  });

  it('the new-attribute button is disabled while the input is empty', () => {
    const dlg = editData(vertex());
    const add = button(dlg.container, '新建属性');
    expect(add.disabled).toBe(true);
    dlg.nameInput.value = 'a';
    dlg.nameInput.dispatchEvent(new Event('keyup'));
    expect(add.disabled).toBe(false);
  });

  it('a refused link keeps dialog, input and cell', () => {
    const cell = vertex('old');
    const dlg = editData(cell);
    addNamed(dlg, 'link');
    const area = dlg.container.querySelector('textarea') as HTMLTextAreaElement;
    area.value = 'javascript:alert(1)';
    button(dlg.container, '确定').click();
    expect(ui.dialogs).toHaveLength(1);
    expect(area.value).toBe('javascript:alert(1)');
    // The value is still the plain string, not an "object" element, so the refusal came before
    // anything was written to the cell.
    expect(cell.getValue()).toBe('old');
    area.value = 'https://example.com/';
    button(dlg.container, '确定').click();
    expect(ui.dialogs).toHaveLength(0);
    expect(graph().getLinkForCell(cell)).toBe('https://example.com/');
  });

  it('Placeholders with a placeholder attribute removes label; 取消 leaves the cell', () => {
    const cell = vertex('old');
    const first = editData(cell);
    (first.container.querySelector('.gePlaceholders') as HTMLInputElement).click();
    button(first.container, '取消').click();
    // Ticking the box changes only the dialog; the cell is written at OK.
    expect(cell.getValue()).toBe('old');
    const dlg = editData(cell);
    (dlg.container.querySelector('.gePlaceholders') as HTMLInputElement).click();
    addNamed(dlg, 'placeholder');
    (dlg.container.querySelector('textarea') as HTMLTextAreaElement).value = 'name';
    button(dlg.container, '确定').click();
    const value = cell.getValue() as Element;
    // With placeholders on and a placeholder attribute present, the stored label is dropped; the
    // attribute's text 'name' says which attribute to show instead.
    expect(value.hasAttribute('label')).toBe(false);
    expect(value.getAttribute('placeholders')).toBe('1');
  });

  it('attribute text reaches an html label only sanitised', () => {
    const cell = vertex('old', 'html=1');
    const dlg = editData(cell);
    (dlg.container.querySelector('.gePlaceholders') as HTMLInputElement).click();
    addNamed(dlg, 'placeholder');
    (dlg.container.querySelector('textarea') as HTMLTextAreaElement).value = 'name';
    addNamed(dlg, 'name');
    // The second text area belongs to the attribute added last, the one that the placeholder
    // points to, so this markup becomes the cell's label.
    (dlg.container.querySelectorAll('textarea')[1] as HTMLTextAreaElement).value = '<img src=x onerror="window.__bad=1"><b>ok</b>';
    button(dlg.container, '确定').click();
    // The second argument makes the view create the state if the cell has none yet.
    const state = graph().view.getState(cell, true);
    const label = graph().cellRenderer.getLabelValue(state) as string;
    expect(label).toContain('<b>ok</b>');
    expect(label).not.toContain('onerror');
  });
});

describe('LinkDialog', () => {
  function link(value: string | null = 'http://a/') {
    const fn = vi.fn();
    ui.showLinkDialog(value, '确定', fn);
    return { fn, input: ui.dialog!.container.querySelector('input')! };
  }

  it('opens closable with the text selected; Enter hands the text over as typed', () => {
    const { fn, input } = link();
    expect(ui.dialog!.dialogImg).not.toBeNull();
    expect(document.activeElement).toBe(input);
    expect(input.selectionEnd).toBe(9);
    input.value = ' https://b/ ';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    // The spaces around the address are kept: the dialog does not trim, so that is left to the
    // receiver.
    expect(fn).toHaveBeenCalledWith(' https://b/ ');
    expect(ui.dialogs).toHaveLength(0);
  });

  // The scheme is recognised despite a leading space and mixed case.
  it.each(['javascript:alert(1)', ' JaVaScRiPt:x', 'data:text/html,x', 'vbscript:x'])('refuses %j: dialog and text stay', (text) => {
    const { fn, input } = link();
    input.value = text;
    button(ui.dialog!.container, '确定').click();
    expect(fn).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
    expect(input.value).toBe(text);
  });

  // Reset only empties the field; the callback hears of it at OK, as an empty string, which is not
  // refused.
  it('an empty text is handed over; reset empties the field', () => {
    const { fn, input } = link();
    (ui.dialog!.container.querySelector('.geLinkReset') as HTMLElement).click();
    expect(input.value).toBe('');
    button(ui.dialog!.container, '确定').click();
    expect(fn).toHaveBeenCalledWith('');
  });

  it('取消 closes without fn', () => {
    const fn = vi.fn();
    const dlg = new LinkDialog(ui, '', '插入', fn);
    // The dialog is built directly here instead of through showLinkDialog, so the test has to show
    // its container itself.
    ui.showDialog(dlg.container, 420, 90, true, true);
    expect(Array.from(dlg.container.querySelectorAll('button'), (b) => b.textContent)).toEqual(['取消', '插入']);
    button(dlg.container, '取消').click();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('about and open', () => {
  it('the about box names the product and the engine version and closes on 关闭', () => {
    const dlg: AboutDialog = showAboutDialog(ui);
    expect(dlg.container.querySelector('h3')!.textContent).toBe('关于 Corvane');
    expect(dlg.container.textContent).toContain('4.2.2');
    // The link opens in a new tab, so following it does not unload the editor.
    expect(dlg.container.querySelector('a')!.target).toBe('_blank');
    button(dlg.container, '关闭').click();
    expect(ui.dialogs).toHaveLength(0);
  });

  it('openFile frames the open form and its bridge closes the frame', () => {
    // A blank page fills the frame, and the test plays the form's part by calling the
    // window.openFile bridge itself.
    (globalThis as { OPEN_FORM?: string }).OPEN_FORM = 'about:blank';
    ui.openFile();
    const page = window as { openFile?: { setConsumer(fn: () => void): void; setData(d: string): void } | null };
    expect(ui.dialog!.container.querySelector('iframe')).not.toBeNull();
    const consumer = vi.fn();
    page.openFile!.setConsumer(consumer);
    // The bridge serves one opening: handing over the data calls the consumer, closes the dialog
    // and sets window.openFile back to null. The consumer is registered first, as it is called on
    // delivery.
    page.openFile!.setData('<root/>');
    expect(consumer).toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(0);
    expect(page.openFile).toBeNull();
  });
});
