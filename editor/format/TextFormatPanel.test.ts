/*
 * Drives the text tab as a user would and checks what reaches the cells. Each test makes vertices
 * in a fresh kit, selects them, works a control and then reads the stored styles or labels. The
 * count of undo steps shows that a change to several cells is undone as one, and the recorded
 * style changes show what was announced. The tab is rebuilt after a change, so controls are looked
 * up again at each use, not kept in variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { formatKit, rowOf, sectionOf, shownText, stepDown, stepUp, touch, typeInto, type FormatKit } from './testing/formatKit';
import { VERTICAL_TEXT } from './TextFormatPanel';

let kit: FormatKit;
beforeEach(() => {
  kit = formatKit();
});
afterEach(() => kit.destroy());

/**
 * The size box is the one input in the section without a type attribute, which tells it from the
 * checkboxes.
 */
const sizeBox = () => sectionOf(kit.panel, '字体').querySelector<HTMLInputElement>('input:not([type])')!;
const sizeStepper = () => sectionOf(kit.panel, '字体').querySelector('.geStepper')!;
/**
 * Buttons are found by their exact title, so a changed tooltip breaks these lookups.
 */
const button = (title: string) => kit.panel.querySelector<HTMLElement>(`[title="${title}"]`)!;
const content = () => sectionOf(kit.panel, '内容').querySelector('textarea')!;

describe('the size box', () => {
  // Sizes 12 and 14 merge to "", hence the empty box. Touching it without typing must write
  // nothing, or merely passing through the field would level both cells.
  it('shows nothing for different sizes and gives both the typed size in one step', () => {
    const a = kit.vertex('textMode=1;fontSize=12');
    const b = kit.vertex('textMode=1;fontSize=14');
    kit.select(a, b);
    expect(sizeBox().value).toBe('');
    touch(sizeBox());
    expect(kit.steps()).toBe(0);
    typeInto(sizeBox(), '10');
    expect([kit.style(a, 'fontSize'), kit.style(b, 'fontSize'), kit.steps()]).toEqual(['10', '10', 1]);
    // One record names both cells; two records with one cell each would fail here.
    expect(kit.changes).toEqual([{ keys: ['fontSize'], values: ['10'], cells: [a, b] }]);
  });

  // The stored size stays between 1 and 999, and a fraction is kept. Text that is no number gives
  // 12, not the 20 the cell had.
  it.each([
    ['0', '1'],
    ['1000', '999'],
    ['abc', '12'],
    ['10.5', '10.5'],
  ])('stores %s as %s', (typed, stored) => {
    const cell = kit.vertex('textMode=1;fontSize=20');
    kit.select(cell);
    typeInto(sizeBox(), typed);
    expect(kit.style(cell, 'fontSize')).toBe(stored);
    // After the write the box is either empty or shows the size with its unit.
    expect(sizeBox().value === '' || sizeBox().value.endsWith(' pt')).toBe(true);
  });

  // Typing the present size must leave neither an undo step nor a record.
  it('writes nothing for the size already there', () => {
    kit.select(kit.vertex('textMode=1;fontSize=20'));
    typeInto(sizeBox(), '20');
    expect(kit.steps()).toBe(0);
    expect(kit.changes).toEqual([]);
  });

  // Both results fit dropping the fraction before the step: 10.5 becomes 10, then 11 or 9.
  // Rounding to 11 first would give 12 and 10.
  it.each([
    ['10.5', 'up', '11'],
    ['10.5', 'down', '9'],
  ])('steps %s %s to %s', (size, way, stored) => {
    const cell = kit.vertex(`textMode=1;fontSize=${size}`);
    kit.select(cell);
    (way === 'up' ? stepUp : stepDown)(sizeStepper());
    expect(kit.style(cell, 'fontSize')).toBe(stored);
  });

  // Sizes 20 and 30 leave the box empty, so the step counts from 12 and both cells end at 13, not
  // at 21 and 31.
  it('starts an empty box from 12', () => {
    const a = kit.vertex('textMode=1;fontSize=20');
    const b = kit.vertex('textMode=1;fontSize=30');
    kit.select(a, b);
    stepUp(sizeStepper());
    expect([kit.style(a, 'fontSize'), kit.style(b, 'fontSize')]).toEqual(['13', '13']);
  });

  // An HTML label can carry its own font sizes, which would outweigh the cell's style. The new
  // size therefore goes into the markup too, and the onerror handler must be gone without ever
  // having run.
  it('rewrites the font elements of an HTML label in the same step, inertly and sanitised', () => {
    const cell = kit.vertex('textMode=1;html=1', 80, 40, 0, '<font size="5">big</font><img src="x" onerror="window.hit=1">');
    kit.select(cell);
    typeInto(sizeBox(), '18');
    const label = String(cell.value);
    expect(label).toContain('font-size: 18px');
    expect(label).not.toContain('size="5"');
    expect(label).not.toContain('onerror');
    expect((window as { hit?: number }).hit).toBeUndefined();
    expect(kit.steps()).toBe(1);
    // A single undo has to bring back both the old markup and the missing fontSize, which proves
    // they were written together.
    kit.ui.undo();
    expect(String(cell.value)).toContain('size="5"');
    expect(kit.style(cell, 'fontSize')).toBeNull();
  });

  it('puts the stored size back on Escape', () => {
    kit.select(kit.vertex('textMode=1;fontSize=20'));
    sizeBox().focus();
    // Setting value from code fires no input or change event, so the 99 is only text in the box
    // when Escape (key code 27) arrives.
    sizeBox().value = '99';
    sizeBox().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true } as KeyboardEventInit));
    expect(sizeBox().value).toBe('20 pt');
    expect(kit.steps()).toBe(0);
  });
});

// The second vertex has no textMode. A missing key does not count in the merge, so the text tab
// still opens, and the button must reach that cell as well.
describe('the alignment buttons', () => {
  it.each([
    ['左', 'align', 'left'],
    ['右', 'align', 'right'],
    ['上', 'verticalAlign', 'top'],
    ['下', 'verticalAlign', 'bottom'],
  ])('%s writes %s=%s on every cell in one step', (title, key, value) => {
    const a = kit.vertex('textMode=1');
    const b = kit.vertex('');
    kit.select(a, b);
    button(title).click();
    expect([kit.style(a, key), kit.style(b, key), kit.steps()]).toEqual([value, value, 1]);
    expect(kit.changes).toEqual([{ keys: [key], values: [value], cells: [a, b] }]);
  });

  // Neither side button may look pressed when the cell has no align of its own.
  it('looks pressed for the merged alignment, centre by default', () => {
    kit.select(kit.vertex('textMode=1'));
    const pressed = (t: string) => button(t).classList.contains('geButtonPressed');
    expect([pressed('左'), pressed('右')]).toEqual([false, false]);
    kit.select(kit.vertex('textMode=1;align=left'));
    expect(pressed('左')).toBe(true);
  });
});

// Switching the colour off writes two keys in one step: fontColor none and noLabel 1. The
// background and border rows go with it, as there is no label left to colour.
describe('the font colour', () => {
  it('writes none with noLabel in one step and hides the label colour rows', () => {
    const cell = kit.vertex('textMode=1;fontColor=#333333');
    kit.select(cell);
    expect(shownText(kit.panel, '背景颜色')).toBe(true);
    rowOf(kit.panel, '颜色').querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect([kit.style(cell, 'fontColor'), kit.style(cell, 'noLabel'), kit.steps()]).toEqual(['none', '1', 1]);
    expect(shownText(kit.panel, '背景颜色')).toBe(false);
    expect(shownText(kit.panel, '边框颜色')).toBe(false);
    // Switching it on again gives black and removes noLabel; the earlier #333333 is not restored.
    rowOf(kit.panel, '颜色').querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    expect([kit.style(cell, 'fontColor'), kit.style(cell, 'noLabel')]).toEqual(['#000000', null]);
  });
});

// Off means the key is removed, not set to another value, so the cell returns to its default. With
// autosize=1 the row is not shown.
describe('the word wrap', () => {
  it('writes wrap and removes the key, and is offered only where it can act', () => {
    const cell = kit.vertex('textMode=1');
    kit.select(cell);
    rowOf(kit.panel, '自动换行').querySelector('input')!.click();
    expect(kit.style(cell, 'whiteSpace')).toBe('wrap');
    rowOf(kit.panel, '自动换行').querySelector('input')!.click();
    expect(kit.style(cell, 'whiteSpace')).toBeNull();
    kit.select(kit.vertex('textMode=1;autosize=1'));
    expect(shownText(kit.panel, '自动换行')).toBe(false);
  });
});

describe('the content row', () => {
  it('keeps line breaks and writes the first vertex only, in one step without styleChanged', () => {
    const a = kit.vertex('textMode=1', 80, 40, 0, 'one');
    const b = kit.vertex('textMode=1', 80, 40, 0, 'two');
    kit.select(a, b);
    expect(content().value).toBe('one');
    typeInto(content(), 'line 1\nline 2\u0007');
    expect([a.value, b.value, kit.steps()]).toEqual(['line 1\nline 2', 'two', 1]);
    // The label is the cell's value, not its style, so no style change is announced.
    expect(kit.changes).toEqual([]);
  });

  // With html=1 the typed text is markup: harmless tags stay, while the script and the onerror
  // handler are stripped before storing and must not run.
  it('stores a rich label sanitised', () => {
    const cell = kit.vertex('textMode=1;html=1', 80, 40, 0, '<b>x</b>');
    kit.select(cell);
    typeInto(content(), '<b>y</b><script>window.hit=2</script><img src=x onerror="window.hit=3">');
    expect(String(cell.value)).toContain('<b>y</b>');
    expect(String(cell.value)).not.toMatch(/script|onerror/);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  // Here the cell's value is an XML element with the label in one attribute. Writing plain text
  // over it would lose the tag attribute P1.
  it('keeps the other attributes of a data record', () => {
    const doc = mx.mxUtils.createXmlDocument();
    const record = doc.createElement('UserObject');
    record.setAttribute('label', 'old');
    record.setAttribute('tag', 'P1');
    const cell = kit.vertex('textMode=1');
    kit.graph.getModel().setValue(cell, record);
    kit.select(cell);
    expect(content().value).toBe('old');
    typeInto(content(), 'new');
    const value = cell.value as Element;
    expect([value.getAttribute('label'), value.getAttribute('tag')]).toEqual(['new', 'P1']);
  });
});

// The vertex has no textMode, so it is the start of editing that brings up the text tab, in its
// shorter form.
describe('the editing variants', () => {
  it('leaves out content, geometry and background in plain in-place editing and keeps the typed text on a size change', () => {
    const cell = kit.vertex('fontSize=12', 80, 40, 0, 'before');
    kit.select(cell);
    kit.graph.startEditingAtCell(cell);
    expect([shownText(kit.panel, '内容'), shownText(kit.panel, '大小'), shownText(kit.panel, '背景颜色')]).toEqual([false, false, false]);
    expect([shownText(kit.panel, '边框颜色'), shownText(kit.panel, '变量值')]).toEqual([true, true]);
    const area = kit.graph.cellEditor.textarea as HTMLElement;
    // The text is put into the editor without being committed. The size change has to end the
    // editing and store it; otherwise "typed" would be lost to "before".
    area.textContent = 'typed';
    typeInto(sizeBox(), '16');
    expect(kit.graph.isEditing()).toBe(false);
    expect([cell.value, kit.style(cell, 'fontSize')]).toEqual(['typed', '16']);
  });
});

// fontStyle is a bit field: bold 1, italic 2, underline 4. Starting from no flags, each button
// leaves just its own number.
describe('the style buttons', () => {
  it.each([
    ['加粗 (Ctrl+B)', 'fontStyle', '1'],
    ['斜体 (Ctrl+I)', 'fontStyle', '2'],
    ['下划线 (Ctrl+U)', 'fontStyle', '4'],
  ])('%s sets its flag on every cell in one step and looks pressed after', (title, key, value) => {
    const a = kit.vertex('textMode=1');
    const b = kit.vertex('textMode=1');
    kit.select(a, b);
    button(title).click();
    expect([kit.style(a, key), kit.style(b, key), kit.steps()]).toEqual([value, value, 1]);
    expect(button(title).classList.contains('geButtonPressed')).toBe(true);
  });

  // Vertical text is stored as horizontal=0. Comparing the full list of records proves that the
  // click announces the change once, not twice.
  it('turns the text vertical with one styleChanged', () => {
    const cell = kit.vertex('textMode=1');
    kit.select(cell);
    button(VERTICAL_TEXT).click();
    expect(kit.style(cell, 'horizontal')).toBe('0');
    expect(kit.changes.map((c) => [c.keys, c.values])).toEqual([[['horizontal'], ['0']]]);
    expect(button(VERTICAL_TEXT).classList.contains('geButtonPressed')).toBe(true);
  });
});
