/*
 * Drives the variable binding dialog through its DOM and checks what reaches the selected cells'
 * style, the undo history and the alerts. A test opens the dialog from a configuration, answers
 * the stubbed variable request by hand, types or clicks, and presses OK. The clock is faked, so
 * the dialog's 200 ms name check runs when a test moves time forward. The editor, the waiting
 * replies and the collected alerts are shared state, renewed before each test. The last group
 * checks the format panel's buttons, which open the same dialog.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { DYNAMIC_STYLE_FILL_CLR, DYNAMIC_TEXT_CONTENT } from './bindingText';
import { createOtherPropertys, createPropertyButton, onBtnClick, Property, textContentConfig, type PropertyConfig } from './Property';
import { setPickerRequest, type PickerRequest } from './variantRequests';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted as well.
 * It is emptied between tests and not replaced, because the mock holds on to this one array.
 */
const alerts = vi.hoisted(() => [] as string[]);
// The rest of the module stays real; just the alert is swapped for one that records its text.
vi.mock('../helpers/pageHelpers', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ALERT: (msg: unknown) => void alerts.push(String(msg)),
}));

const { mxResources } = mx;
// The texts are loaded once for the whole run, since the assertions compare Chinese labels and
// messages.
beforeAll(() => mxResources.parse(bundle));

/**
 * The third name is markup on purpose: it shows up as an element if the list is ever filled as
 * HTML.
 */
const VARIABLES = [
  { id: '1:2:3', name: '出口压力', type: 'double' },
  { id: '3', name: '1#泵运行', type: 'bool' },
  { id: '4', name: '<img src=x onerror=alert(1)>液位', type: 'float32' },
];

let ui: EditorUi;
let restore: PickerRequest;
/**
 * One resolver for each request that is still open, oldest first. A test decides when, and in
 * which order, the answers arrive.
 */
let replies: Array<(reply: unknown) => void>;
beforeEach(() => {
  // The fake clock has to be in place before the editor is built, so that timers it starts are
  // under the test's control.
  vi.useFakeTimers();
  document.body.replaceChildren();
  alerts.length = 0;
  replies = [];
  // The setter hands back the request function it replaces, which `afterEach` puts back so the
  // stub does not outlive the test.
  restore = setPickerRequest(() => new Promise((resolve) => replies.push(resolve)));
  ui = new EditorUi();
});
afterEach(() => {
  ui.destroy();
  setPickerRequest(restore);
  vi.useRealTimers();
});

const graph = () => ui.editor.graph;
const vertex = (style = ''): mxCell => graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 40, 40, style);
const fillCfg = (): PropertyConfig => ({ name: '颜色', mode: 'color', key: DYNAMIC_STYLE_FILL_CLR });
const dialog = () => document.querySelector<HTMLElement>('.propertyDialog');
/**
 * Searches inside the first dialog in the document and throws if none is open. A test with two
 * dialogs has to select the right one itself.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => dialog()!.querySelector<T>(sel)!;
/**
 * Resolves the oldest open request. Moving the clock by 0 ms asynchronously lets the promise
 * callbacks run, so the list is filled when this returns.
 */
const answer = async (list: unknown = VARIABLES) => {
  replies.shift()?.(list);
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * Plays the events of a real edit, ending with the blur. Tests that need the name to be accepted
 * then move the clock by 200 ms.
 */
const type = (text: string) => {
  const input = $<HTMLInputElement>('.pd-variableInput');
  input.dispatchEvent(new FocusEvent('focus'));
  input.value = text;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new FocusEvent('blur'));
};
const click = (sel: string) => $(sel).dispatchEvent(new MouseEvent('click', { bubbles: true }));
const styleOf = (cell: mxCell, key: string) => graph().getCellStyle(cell)[key] as string | undefined;
/**
 * Counts undo steps through a cast, as the history is not open to typed access.
 */
const history = () => (ui.editor.undoManager as unknown as { history: unknown[] }).history.length;

describe('opening the binding dialog', () => {
  it('opens nothing without a selection', () => {
    onBtnClick(fillCfg(), ui);
    expect(dialog()).toBeNull();
  });

  it('shows the variables as text and the note for a text that finds none', async () => {
    graph().setSelectionCell(vertex());
    onBtnClick(fillCfg(), ui);
    await answer();
    const entries = [...dialog()!.querySelectorAll('.pd-variableEntry')];
    expect(entries.map((e) => e.textContent)).toEqual(VARIABLES.map((v) => v.name));
    // Equal text alone would not prove enough: the missing `img` element shows that the name was
    // not parsed as markup.
    expect(dialog()!.querySelector('img')).toBeNull();
    const input = $<HTMLInputElement>('.pd-variableInput');
    input.dispatchEvent(new FocusEvent('focus'));
    input.value = '<b>无';
    input.dispatchEvent(new Event('input'));
    expect($('.pd-variableNote').textContent).toBe('没有找到与"<b>无"相关的变量');
    // The entries were collected before typing, so this shows that the same elements are hidden
    // and not removed from the list.
    expect(entries.every((e) => (e as HTMLElement).hidden)).toBe(true);
  });

  it('opens an unreadable stored text empty, with a message', async () => {
    // The stored text breaks off after the colon, so it cannot be parsed as JSON.
    graph().setSelectionCell(vertex('dynamicStyleFillClr={"varid":'));
    onBtnClick(fillCfg(), ui);
    expect(dialog()).not.toBeNull();
    expect($<HTMLInputElement>('.pd-variableInput').value).toBe('');
    expect(alerts).toEqual(['绑定内容无法读取,已按空绑定打开!']);
  });

  it('shows a stored single-quoted binding with its rows', async () => {
    const stored = "{'varid':'1:2:3','varname':'出口压力','vartype':'double','extra':null,'value':[{'min':0,'max':5,'value':'#FF0000'}],'checkAttr':{}}";
    graph().setSelectionCell(vertex(`dynamicStyleFillClr=${stored}`));
    onBtnClick(fillCfg(), ui);
    // The request has not been answered here. The name and rows come from the stored style alone.
    expect($<HTMLInputElement>('.pd-variableInput').value).toBe('出口压力');
    // The third cell has no text because a colour row keeps its value in the `data-color`
    // attribute checked below.
    expect([...dialog()!.querySelectorAll('.pd-conditionRow td')].map((td) => td.textContent)).toEqual(['0', '5', '', 'X']);
    expect($<HTMLElement>('.pd-color').dataset.color).toBe('#FF0000');
  });
});

describe('OK', () => {
  it('waits for the 200 ms check after a typed name, then writes all selected cells in one undo step', async () => {
    const a = vertex();
    const b = vertex();
    graph().setSelectionCells([a, b]);
    onBtnClick(fillCfg(), ui);
    await answer();
    // The row goes in before a variable is chosen and keeps its starting values of 0, 0 and
    // #000000, which reappear in the expected text.
    click('.pd-insert');
    type('出口压力');
    const before = history();
    // OK is pressed while the name check is still waiting. The dialog stays open, and it closes
    // without a second click when the 200 ms are over.
    click('.pd-ok');
    expect(dialog()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(dialog()).toBeNull();
    const expected = '{"varid":"1:2:3","varname":"出口压力","vartype":"double","extra":null,"value":[{"min":0,"max":0,"value":"#000000"}],"checkAttr":{}}';
    expect(styleOf(a, DYNAMIC_STYLE_FILL_CLR)).toBe(expected);
    expect(styleOf(b, DYNAMIC_STYLE_FILL_CLR)).toBe(expected);
    // Two cells are written, yet the count rises by one, so a single undo takes back both.
    expect(history()).toBe(before + 1);
  });

  it('writes when only a later selected cell differs, and nothing when none does', async () => {
    const text = '{"varid":"3","varname":"1#泵运行","vartype":"bool","extra":null,"value":[{"min":1,"max":1,"value":"#FF0000"}],"checkAttr":{}}';
    const a = vertex(`dynamicStyleFillClr=${text}`);
    const b = vertex(`dynamicStyleFillClr=${text}`);
    graph().setSelectionCells([a, b]);
    // Taken after the cells are made, because inserting a cell is an undo step too.
    const before = history();
    onBtnClick(fillCfg(), ui);
    await answer();
    click('.pd-ok');
    expect(history()).toBe(before);
    const c = vertex();
    graph().setSelectionCells([a, c]);
    onBtnClick(fillCfg(), ui);
    await answer();
    click('.pd-ok');
    // The text must come out character for character as it was read from the first cell; a change
    // in key order or spacing would make unchanged cells look different.
    expect(styleOf(c, DYNAMIC_STYLE_FILL_CLR)).toBe(text);
    // One step is the insertion of `c`, the other is the write by OK.
    expect(history()).toBe(before + 2);
  });

  it('keeps the dialog open on a refused row and names the value column', async () => {
    graph().setSelectionCell(vertex());
    onBtnClick({ name: '透明度', mode: 'number', key: 'dynamicStyleOpacity' }, ui);
    await answer();
    type('1#泵运行');
    await vi.advanceTimersByTimeAsync(200);
    click('.pd-insert');
    // Empties the value cell of the new row, and the alert then names the column by the
    // configuration's `name`.
    $('.pd-conditionRow .pd-value').textContent = '';
    click('.pd-ok');
    expect(alerts).toEqual(['透明度不能为空!']);
    expect(dialog()).not.toBeNull();
  });

  it('removes the key when the variable is cleared and no row is left; says so when rows remain', async () => {
    const text = '{"varid":"3","varname":"1#泵运行","vartype":"bool","extra":null,"value":[{"min":1,"max":1,"value":"#FF0000"}],"checkAttr":{}}';
    const cell = vertex(`dynamicStyleFillClr=${text}`);
    graph().setSelectionCell(cell);
    onBtnClick(fillCfg(), ui);
    await answer();
    // Clears the variable but leaves the stored row. The first OK is refused for that reason;
    // after the row is deleted, the second one takes the key out of the style.
    type('');
    await vi.advanceTimersByTimeAsync(200);
    click('.pd-ok');
    expect(alerts).toEqual(['请选择一个变量!']);
    click('.pd-delete');
    click('.pd-ok');
    expect(dialog()).toBeNull();
    expect(styleOf(cell, DYNAMIC_STYLE_FILL_CLR)).toBeUndefined();
  });

  it('stores a new text-content binding in the value mode and offers its decimal places to the next double', async () => {
    const cell = vertex('textMode=1');
    graph().setSelectionCell(cell);
    onBtnClick(textContentConfig(), ui);
    await answer();
    expect($<HTMLElement>('.pd-tableArea').hidden).toBe(true);
    // Just part of a name is typed. One entry contains it, and the stored binding below carries
    // that entry's full name and id.
    type('出口');
    await vi.advanceTimersByTimeAsync(200);
    $<HTMLInputElement>('.pd-bit').value = '4';
    for (const box of dialog()!.querySelectorAll<HTMLInputElement>('.pd-format input')) box.checked = true;
    click('.pd-ok');
    // `target` and `bit` are stored as texts, while `control` is a real boolean. The value list is
    // empty because this mode has no condition rows.
    expect(JSON.parse(styleOf(cell, DYNAMIC_TEXT_CONTENT)!)).toEqual({
      varid: '1:2:3', varname: '出口压力', vartype: 'double', extra: { target: 'true', bit: '4', control: false }, value: [], checkAttr: { checkTarget: '1,2,3' },
    });
    // The number of places is kept on the class, so it outlives the closed dialog and the second
    // cell is offered 4. It also carries over to later tests in the same run.
    expect(Property.defaultBit).toBe('4');
    graph().setSelectionCell(vertex('textMode=1'));
    onBtnClick(textContentConfig(), ui);
    await answer();
    type('出口压力');
    await vi.advanceTimersByTimeAsync(200);
    expect($<HTMLInputElement>('.pd-bit').value).toBe('4');
  });

  it('writes nothing when Escape closes the dialog while OK waits for the check, and leaves the frame beneath', async () => {
    const under = document.createElement('div');
    // A second frame lies beneath, to show that one Escape closes just the top one.
    ui.showDialog(under, 100, 100, true, true);
    const cell = vertex();
    graph().setSelectionCell(cell);
    onBtnClick(fillCfg(), ui);
    await answer();
    click('.pd-insert');
    type('出口压力');
    click('.pd-ok');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true } as KeyboardEventInit));
    expect(dialog()).toBeNull();
    // Runs past the point where the waiting OK would have gone through. The closed dialog must not
    // write to the cell any more.
    await vi.advanceTimersByTimeAsync(200);
    expect(styleOf(cell, DYNAMIC_STYLE_FILL_CLR)).toBeUndefined();
    expect(under.isConnected).toBe(true);
  });

  it('fills the list from the latest request only', async () => {
    graph().setSelectionCell(vertex());
    onBtnClick(fillCfg(), ui);
    // Takes the first resolver out of the queue, so `answer` below serves the second request and
    // the first is answered late.
    const first = replies.shift()!;
    onBtnClick(fillCfg(), ui);
    await answer([{ id: '9', name: '新', type: '' }]);
    first(VARIABLES);
    await vi.advanceTimersByTimeAsync(0);
    // The last dialog in the document belongs to the second opening. The late list of three
    // variables must not replace its single entry.
    const shown = [...document.querySelectorAll('.propertyDialog')].at(-1)!;
    expect([...shown.querySelectorAll('.pd-variableEntry')].map((e) => e.textContent)).toEqual(['新']);
  });
});

describe('row values', () => {
  it('picks a row colour through the window, "none" leaving it, and stores the choice rows', async () => {
    const picks: string[] = [];
    let apply: (color: string) => void = () => {};
    // Stands in for the colour window: it notes the starting colour and keeps the callback, so the
    // test chooses the answer.
    ui.pickColor = (color, then) => {
      picks.push(String(color));
      apply = then;
    };
    const cell = vertex();
    graph().setSelectionCell(cell);
    onBtnClick(fillCfg(), ui);
    await answer();
    type('出口压力');
    await vi.advanceTimersByTimeAsync(200);
    click('.pd-insert');
    click('.pd-color');
    apply('#C0C0C0');
    click('.pd-color');
    apply('none');
    // The second opening starts from the colour picked first. Answering "none" then leaves #C0C0C0
    // in the row, as the stored value shows.
    expect(picks).toEqual(['#000000', '#C0C0C0']);
    click('.pd-ok');
    expect(JSON.parse(styleOf(cell, DYNAMIC_STYLE_FILL_CLR)!).value).toEqual([{ min: 0, max: 0, value: '#C0C0C0' }]);
  });

  it('offers 是 and 否 for a truth value, and disables the decimal places for a bool variable', async () => {
    const cell = vertex();
    graph().setSelectionCell(cell);
    onBtnClick({ name: '状态', mode: 'bool', key: 'dynamicStyleFillClr' }, ui);
    await answer();
    type('1#泵运行');
    await vi.advanceTimersByTimeAsync(200);
    expect($<HTMLInputElement>('.pd-bit').disabled).toBe(true);
    click('.pd-insert');
    const select = $<HTMLSelectElement>('.pd-conditionRow select');
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([['true', '是'], ['false', '否']]);
    select.value = 'false';
    click('.pd-ok');
    // The choice is stored as the text "false" and not as a boolean, matching the option's value.
    expect(JSON.parse(styleOf(cell, DYNAMIC_STYLE_FILL_CLR)!).value).toEqual([{ min: 0, max: 0, value: 'false' }]);
  });
});

describe('the format panel buttons', () => {
  // The least a format panel has to offer here: a container in the document and a way to make a
  // section.
  const panel = () => {
    const container = document.createElement('div');
    document.body.append(container);
    return { container, createPanel: () => document.createElement('div') };
  };

  it('makes no button without a key; a "☢" that opens the dialog and consumes the click otherwise', () => {
    const row = document.createElement('div');
    expect(createPropertyButton(ui, row, -4, { name: '颜色', mode: 'color', key: null })).toBeNull();
    expect(row.childElementCount).toBe(0);
    graph().setSelectionCell(vertex());
    const btn = createPropertyButton(ui, row, -3, fillCfg())!;
    // The top margin comes from the offset passed in, -3 here.
    expect([btn.textContent, btn.style.marginTop, btn.style.right, btn.style.height]).toEqual(['☢', '-3px', '10px', '22px']);
    const evt = new MouseEvent('click', { bubbles: true, cancelable: true });
    btn.dispatchEvent(evt);
    // The click is consumed so that it has no further default effect in the row that holds the
    // button.
    expect(evt.defaultPrevented).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  // The rotation key decides the middle row: with null the row is left out and the other two keep
  // their order.
  it.each<[string, string | null, string[]]>([
    ['with rotation', 'dynamicStyleRotate', ['闪烁', '旋转', '显示/隐藏']],
    ['for a live shape', null, ['闪烁', '显示/隐藏']],
  ])('puts the flashing, rotation and visibility rows in one section %s', (_what, rotate, labels) => {
    const format = panel();
    const section = createOtherPropertys(format, ui, 'dynamicStyleFlashing', 'dynamicStyleVisible', rotate);
    expect(format.container.lastElementChild).toBe(section);
    expect(section.style.fontWeight).toBe('bold');
    expect([...section.querySelectorAll('.pd-sectionRow > span')].map((s) => s.textContent)).toEqual(labels);
  });

  it('opens the visibility row with its two choices and no value column', async () => {
    const format = panel();
    graph().setSelectionCell(vertex());
    const section = createOtherPropertys(format, ui, 'dynamicStyleFlashing', 'dynamicStyleVisible', null);
    // Without the rotation row the visibility button is the second one, at index 1.
    section.querySelectorAll<HTMLElement>('.propertyBtn')[1]!.click();
    await answer();
    expect([...dialog()!.querySelectorAll('.pd-choice label')].map((l) => l.textContent)).toEqual(['显示', '隐藏']);
    // The unnamed last heading stands over the delete buttons. No heading for a value appears,
    // since this binding stores none per row.
    expect([...dialog()!.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['最小值', '最大值', '']);
    expect($<HTMLElement>('.pd-tableArea').style.height).toBe('200px');
  });

  it('switches the text content between the variable value and text by conditions', async () => {
    graph().setSelectionCell(vertex('textMode=1'));
    onBtnClick(textContentConfig(), ui);
    const [valueMode, byRows] = [...dialog()!.querySelectorAll<HTMLInputElement>('.pd-choice input')];
    expect([valueMode!.checked, $<HTMLElement>('.pd-controlRow').hidden, $<HTMLElement>('.pd-insert').hidden]).toEqual([true, false, true]);
    // Setting `checked` from script fires no change event, so the event is sent by hand. The table
    // and the insert button then appear, and the control row goes away.
    byRows!.checked = true;
    byRows!.dispatchEvent(new Event('change'));
    expect([$<HTMLElement>('.pd-tableArea').hidden, $<HTMLElement>('.pd-controlRow').hidden, $<HTMLElement>('.pd-insert').hidden]).toEqual([false, true, false]);
  });
});
