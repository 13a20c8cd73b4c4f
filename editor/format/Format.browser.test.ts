/*
 * Exercises the format panel in a real browser, where focus, text selection and layout matter to
 * the outcome. Each case loads the same fixture picture into a fresh kit, selects cells by id and
 * works the panel with real clicks and keys. It then checks the cell styles, geometry, label
 * markup or undo steps that result. The last group edits a label in place, where the panel acts on
 * the selected text instead of on the whole cell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { parsePictureText } from '../graph/pictureCodec';
import '../editor.css';
import CELL_KINDS from './fixtures/cellKinds.xml?raw';
import { applyFontSize } from '../graph/richText';
import { byText, formatKit, hasText, iconOf, rowOf, sectionOf, type FormatKit } from './testing/formatKit';

let kit: FormatKit;
beforeEach(() => {
  // The page gets a fixed size before the kit is built, so that checks on visibility and position
  // work against a known layout.
  document.body.style.cssText = 'margin:0;width:1280px;height:800px;position:relative;overflow:hidden';
  kit = formatKit();
  // Loading the fixture must not count as a step, since later cases expect zero steps after merely
  // selecting a cell.
  kit.ui.editor.setGraphXml(parsePictureText(CELL_KINDS));
});
afterEach(() => {
  kit.destroy();
  // The window outlives each kit, so a marker left by one case would otherwise be seen by the
  // next.
  delete (window as { __hit?: number }).__hit;
});

const cell = (id: string) => kit.graph.getModel().getCell(id);
const header = () => kit.panel.querySelector('.panel')?.textContent ?? null;
const style = (id: string, key: string) => kit.style(cell(id), key);
const sizeBox = () => sectionOf(kit.panel, '字体').querySelector<HTMLInputElement>('input:not([type])')!;

describe('the picture with every cell kind', () => {
  it.each([
    ['rect', '属性', '填充'],
    ['valueText', '属性', '字体'],
    ['staticText', '属性', '字体'],
    ['image', '属性', '角度'],
    ['wire', '属性', '边框'],
    ['flow', '属性', '透明度'],
    ['gauge', '属性', '填充'],
    ['lane', '属性', 'Lanecolor'],
  ])('selecting %s shows %s with %s', (id, title, row) => {
    kit.select(cell(id));
    expect(header()).toBe(title);
    expect(hasText(kit.panel, row)).toBe(true);
  });

  it('shows nothing for an edge label alone, and the text tab for it with a text cell', () => {
    kit.select(cell('edgeLabel'));
    expect(kit.panel.textContent).toBe('');
    kit.select(cell('edgeLabel'), cell('valueText'));
    expect(header()).toBe('属性');
    expect(hasText(kit.panel, '大小')).toBe(true);
    // The size section is still in the document and is found by its text, so only its display
    // style tells that it is hidden.
    expect(sectionOf(kit.panel, '大小').style.display).toBe('none');
  });

  it('rewrites a hostile HTML label inertly when its font size changes', async () => {
    kit.select(cell('valueText'));
    await userEvent.click(sizeBox());
    // Selecting the old text first makes 18 replace it instead of being added to it.
    await userEvent.keyboard('{Control>}a{/Control}18{Enter}');
    const label = String(cell('valueText').value);
    expect(label).toContain('font-size: 18px');
    // The rewritten label must carry the size as CSS and keep neither the legacy size attribute
    // nor the script parts.
    expect(label).not.toMatch(/onerror|<script|size="5"/);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // The size is written twice, into the label's markup and into the cell style, and both must
    // agree.
    expect(style('valueText', 'fontSize')).toBe('18');
  });
});

describe('typing into the boxes', () => {
  it('applies an angle on Enter', async () => {
    kit.select(cell('rect'));
    const input = sectionOf(kit.panel, '角度').querySelector('input')!;
    await userEvent.click(input);
    await userEvent.keyboard('{Control>}a{/Control}725{Enter}');
    // Angles wrap at a full turn: 725 less two turns of 360 leaves 5.
    expect(style('rect', 'rotation')).toBe('5');
    expect(document.activeElement).toBe(kit.graph.container);
  });

  it('puts the width back on Escape and writes nothing', async () => {
    kit.select(cell('rect'));
    // The first input of the size section is the width.
    const [width] = Array.from(sectionOf(kit.panel, '大小').querySelectorAll('input'));
    await userEvent.click(width!);
    await userEvent.keyboard('{Control>}a{/Control}999{Escape}');
    expect(cell('rect').geometry.width).toBe(80);
    expect(kit.steps()).toBe(0);
    expect(kit.graph.getSelectionCell()).toBe(cell('rect'));
  });

  it('applies an opacity when the box loses the focus', async () => {
    kit.select(cell('rect'));
    const input = byText(kit.panel, '透明度').querySelector('input')!;
    await userEvent.click(input);
    await userEvent.keyboard('{Control>}a{/Control}40');
    // No Enter is pressed, so losing the focus alone has to commit the value.
    input.blur();
    expect(style('rect', 'opacity')).toBe('40');
  });

  it('leaves a 1.5 line width alone when the field is only visited', async () => {
    kit.select(cell('wire'));
    // The panel can hold several line width fields, and hidden ones have a null offsetParent, so
    // this picks one that is laid out.
    const field = Array.from(kit.panel.querySelectorAll<HTMLInputElement>('input[title=Linewidth]')).find((i) => i.offsetParent != null)!;
    // The field shows 1 for a stored 1.5. Committing the shown text on a mere visit would
    // therefore turn 1.5 into 1, which the checks below rule out.
    expect(field.value).toBe('1 pt');
    await userEvent.click(field);
    await userEvent.tab();
    expect(style('wire', 'strokeWidth')).toBe('1.5');
    expect(kit.steps()).toBe(0);
  });
});

describe('drop-downs', () => {
  it('open under their button and write the chosen pattern', async () => {
    kit.select(cell('rect'));
    const button = Array.from(kit.panel.querySelectorAll<HTMLElement>('[title=Pattern]')).find((b) => b.offsetParent != null)!;
    await userEvent.click(button);
    const menu = document.querySelector<HTMLElement>('.geToolbarMenu')!;
    // One pixel of tolerance allows for borders and rounding between the button and the menu.
    expect(menu.getBoundingClientRect().top).toBeGreaterThanOrEqual(button.getBoundingClientRect().bottom - 1);
    await userEvent.click(menu.querySelector<HTMLElement>('tr[title="Dashed"]')!);
    expect(style('rect', 'dashed')).toBe('1');
    // Choosing a pattern must be undoable as a single step.
    expect(kit.steps()).toBe(1);
  });

  it('give a connector a line end and keep its waypoint', async () => {
    kit.select(cell('wire'));
    const button = kit.panel.querySelector<HTMLElement>('[title="结束点"]')!;
    expect(iconOf(button)).toBe('endclassic');
    await userEvent.click(button);
    await userEvent.click(document.querySelector<HTMLElement>('.geToolbarMenu tr[title="Oval"]')!);
    // The trailing 1 is the number of waypoints: changing the line end must leave the route alone.
    expect([style('wire', 'endArrow'), style('wire', 'endFill'), cell('wire').geometry.points?.length]).toEqual(['oval', '1', 1]);
  });
});

describe('the rich in-place variant', () => {
  // Starts label editing, which switches the panel to its text variant, and returns the live
  // editor element. Despite the property name, it holds markup that the cases read through
  // innerHTML.
  function editRich(): HTMLElement {
    kit.select(cell('valueText'));
    kit.graph.startEditingAtCell(cell('valueText'));
    // Focusing the label editor scrolls the page under the test frame; put it back.
    for (const elt of [document.documentElement, document.body]) {
      elt.scrollLeft = 0;
      elt.scrollTop = 0;
    }
    return kit.graph.cellEditor.textarea as HTMLElement;
  }

  function selectText(area: HTMLElement): void {
    const range = document.createRange();
    range.selectNodeContents(area);
    const sel = window.getSelection()!;
    // Old ranges are cleared first, because a browser may ignore addRange while another range is
    // present.
    sel.removeAllRanges();
    sel.addRange(range);
  }

  it('offers the rich rows only', () => {
    editRich();
    expect(header()).toBe('文本');
    expect(kit.panel.querySelector('[title="清除格式"]')).not.toBeNull();
    expect([hasText(kit.panel, '背景颜色'), hasText(kit.panel, '自动换行'), hasText(kit.panel, '变量值')]).toEqual([false, false, false]);
    expect(kit.panel.querySelector('[title="Numbered List"]')).not.toBeNull();
    expect(sizeBox().value).toBe('');
  });

  it('steps the size of the selected text without taking the focus from it', async () => {
    const area = editRich();
    area.focus({ preventScroll: true });
    selectText(area);
    const stepper = sectionOf(kit.panel, '字体').querySelector<HTMLElement>('.geStepper .geBtnUp')!;
    await userEvent.click(stepper);
    // If the click moved the focus, the text selection would be at risk and the step would have
    // nothing to act on.
    expect(document.activeElement).toBe(area);
    expect(window.getSelection()!.toString()).not.toBe('');
    expect(area.innerHTML).toContain('font-size: 13px');
    // The step from 12 to 13 goes into the markup of the selected text only, so the cell's own
    // size stays 12.
    expect(style('valueText', 'fontSize')).toBe('12');
  });

  it('gives text typed at the caret the chosen size', async () => {
    const area = editRich();
    area.focus({ preventScroll: true });
    const sel = window.getSelection()!;
    sel.selectAllChildren(area);
    // With only a caret there is no text to restyle, so the size has to take effect on what is
    // typed next.
    sel.collapseToEnd();
    applyFontSize(kit.graph, 22);
    await userEvent.keyboard('ab');
    const typed = Array.from(area.querySelectorAll<HTMLElement>('span')).find((s) => s.textContent?.includes('ab'));
    expect(typed?.style.fontSize).toBe('22px');
    // A remaining font element would hold a size from the legacy scale of 1 to 7 instead of the 22
    // pixels asked for.
    expect(area.querySelector('font[size="4"]')).toBeNull();
  });

  it('colours the selected text through the colour dialog', async () => {
    const area = editRich();
    area.focus({ preventScroll: true });
    selectText(area);
    // Presets the colour that the kit supplies as the dialog's answer.
    kit.pick.color = '#ff0000';
    await userEvent.click(rowOf(kit.panel, '颜色').querySelector('button')!);
    // Browsers may serialise the same colour as hex or as rgb, so either form is accepted.
    expect(area.innerHTML.toLowerCase()).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
    // The colour belongs to the selected text, so no font colour may appear in the cell style.
    expect(style('valueText', 'fontColor')).toBeNull();
  });
});
