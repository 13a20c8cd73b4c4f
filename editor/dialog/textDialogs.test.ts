/*
 * Exercises the one-line prompt and the multi-line text dialog inside a real EditorUi. A dialog is
 * built, its container is handed to `ui.showDialog`, and `init` follows; the tests then press keys
 * or click buttons and read `ui.dialogs` to see whether it is still open. Callbacks are mocks, so
 * accepting and cancelling can be told apart. Every test starts with an empty document and a new
 * EditorUi.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorUi } from '../ui/EditorUi';
import { FilenameDialog } from './FilenameDialog';
import { TextareaDialog } from './TextareaDialog';

let ui: EditorUi;
beforeEach(() => {
  document.body.replaceChildren();
  ui = new EditorUi();
});
afterEach(() => ui.destroy());

/**
 * Only Escape and Enter are covered: any key other than 'Escape' is sent with key code 13. The
 * event bubbles, so handlers on enclosing elements receive it too.
 */
const press = (target: EventTarget, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode: key === 'Escape' ? 27 : 13, bubbles: true, cancelable: true }));
/**
 * Finds a button by its exact label within one dialog, so another open dialog with the same labels
 * does not interfere.
 */
const button = (root: HTMLElement, label: string) => Array.from(root.querySelectorAll('button')).find((b) => b.textContent === label)!;

/**
 * An omitted label gets the default text, while an explicit null is passed on, which is how the
 * tests reach the dialog's own fallback.
 */
function prompt(opts: { validate?: (t: string) => boolean; closeOnBtn?: boolean; content?: HTMLElement; label?: string | null } = {}) {
  const fn = vi.fn();
  const cancelFn = vi.fn();
  const dlg = new FilenameDialog(ui, '150', '确定', fn, opts.label === undefined ? '缩放 (%)' : opts.label, opts.validate, opts.content, null, opts.closeOnBtn, cancelFn);
  // Showing comes before `init`, because focus and selection take hold only on an element that is
  // in the document.
  ui.showDialog(dlg.container, 300, 80, true, true);
  dlg.init();
  return { dlg, fn, cancelFn };
}

describe('FilenameDialog', () => {
  it('shows the text selected with the label and a colon; Enter accepts and closes', () => {
    const { dlg, fn } = prompt();
    expect(dlg.container.textContent).toContain('缩放 (%):');
    expect(document.activeElement).toBe(dlg.nameInput);
    // '150' has three characters, so a selection from 0 to 3 covers the whole text and typing
    // replaces it.
    expect([dlg.nameInput.selectionStart, dlg.nameInput.selectionEnd]).toEqual([0, 3]);
    dlg.nameInput.value = '80';
    press(dlg.nameInput, 'Enter');
    expect(fn).toHaveBeenCalledWith('80');
    expect(ui.dialogs).toHaveLength(0);
  });

  it('a refusing validator keeps the dialog open and fn uncalled', () => {
    const { dlg, fn } = prompt({ validate: () => false });
    // Both ways of accepting, Enter and the button, have to respect the validator.
    press(dlg.nameInput, 'Enter');
    button(dlg.container, '确定').click();
    expect(fn).not.toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(1);
  });

  it('closeOnBtn false hands the text over and stays', () => {
    // With `closeOnBtn` false the callback still runs, and closing is left to the caller.
    const { dlg, fn } = prompt({ closeOnBtn: false });
    button(dlg.container, '确定').click();
    expect(fn).toHaveBeenCalledWith('150');
    expect(ui.dialogs).toHaveLength(1);
  });

  it('取消 calls cancelFn; Escape closes without it', () => {
    const first = prompt();
    button(first.dlg.container, '取消').click();
    expect(first.cancelFn).toHaveBeenCalledTimes(1);
    const second = prompt();
    press(second.dlg.nameInput, 'Escape');
    // Zero open dialogs proves both closings: the first by its cancel button, the second by
    // Escape.
    expect(ui.dialogs).toHaveLength(0);
    expect(second.cancelFn).not.toHaveBeenCalled();
    expect(second.fn).not.toHaveBeenCalled();
  });

  it('without a label it reads "Filename"; with content only, no field row', () => {
    expect(prompt({ label: null }).dlg.container.textContent).toContain('Filename:');
    const content = document.createElement('p');
    content.textContent = 'inside';
    // The dialog from the line above is still open, so the checks look only inside this one's own
    // container.
    const { dlg } = prompt({ label: null, content });
    expect(dlg.container.querySelector('input')).toBeNull();
    expect(dlg.container.textContent).toContain('inside');
  });

  it('orders 取消 before the default button', () => {
    const { dlg } = prompt();
    // The query returns buttons in document order, which is the order being tested.
    expect(Array.from(dlg.container.querySelectorAll('button'), (b) => b.textContent)).toEqual(['取消', '确定']);
  });
});

describe('TextareaDialog', () => {
  it('applies the text, closes, and keeps blanks for the opener to trim', () => {
    const fn = vi.fn();
    const dlg = new TextareaDialog(ui, '编辑样式:', 'a=1', fn, null, null, 400, 220);
    ui.showDialog(dlg.container, 420, 300, true, true);
    dlg.init();
    expect(document.activeElement).toBe(dlg.textarea);
    expect(dlg.textarea.style.width).toBe('400px');
    // The leading blank and the trailing newline must reach the callback untouched.
    dlg.textarea.value = ' b=2\n';
    button(dlg.container, '确定').click();
    expect(fn).toHaveBeenCalledWith(' b=2\n');
    expect(ui.dialogs).toHaveLength(0);
  });

  it('without fn there is no apply button; added buttons stand between', () => {
    // Never shown, since only the built container is inspected. The callback in the last argument
    // receives the button cell and appends its 'x' after the close button; the null height falls
    // back to 120 px.
    const dlg = new TextareaDialog(ui, 't', null, null, null, '关闭', null, null, (cell) => cell.appendChild(document.createElement('button')).append('x'));
    expect(Array.from(dlg.container.querySelectorAll('button'), (b) => b.textContent)).toEqual(['关闭', 'x']);
    expect(dlg.textarea.style.height).toBe('120px');
  });

  it('noHide keeps the dialog open; noWrap turns wrapping off; cancel runs cancelFn', () => {
    const fn = vi.fn();
    const cancelFn = vi.fn();
    // The two true values are `noHide` and `noWrap`, and '应用' replaces the label of the apply
    // button.
    const dlg = new TextareaDialog(ui, 't', 'x', fn, cancelFn, null, null, null, null, true, true, '应用');
    ui.showDialog(dlg.container, 320, 200, true, true);
    expect(dlg.textarea.getAttribute('wrap')).toBe('off');
    button(dlg.container, '应用').click();
    expect(fn).toHaveBeenCalledWith('x');
    // Still open after applying, so the empty list at the end is the work of the cancel button.
    expect(ui.dialogs).toHaveLength(1);
    button(dlg.container, '取消').click();
    expect(cancelFn).toHaveBeenCalled();
    expect(ui.dialogs).toHaveLength(0);
  });
});
