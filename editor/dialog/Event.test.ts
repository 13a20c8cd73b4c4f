/*
 * Drives the event dialog as a user would and checks the record it stores in the cell's style
 * under `EVENT_STYLE`. A test selects a cell, opens the dialog and answers its picture request by
 * hand. It then works the controls and applies, and the stored JSON is read back both directly and
 * through the `Parser`, which has to bind the same actions. Requests and alerts are caught in
 * shared arrays that are emptied before each test. The last group covers the row in the format
 * panel that opens the dialog.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import { Parser } from '../../assets/qxdraw-x/runtime/Parser';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { EVENT_STYLE } from './bindingText';
import { chooseFunction, createEventBtn, onBtnClick } from './Event';
import { setPickerRequest, type PickerRequest } from './variantRequests';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables that `vi.hoisted`
 * creates just as early.
 */
const alerts = vi.hoisted(() => [] as string[]);
// The rest of the module stays real; only `ALERT` is replaced, so messages can be compared as
// strings.
vi.mock('../helpers/pageHelpers', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ALERT: (msg: unknown) => void alerts.push(String(msg)),
}));

const { mxResources } = mx;
beforeAll(() => mxResources.parse(bundle));

/**
 * The set covers the sorting into lists: `popup` entries go to the popup list and the others to
 * the jump list, except `open-1`, which is the open picture. One name holds markup to show that it
 * is displayed as text.
 */
const PICTURES = [
  { id: 'open-1', name: '当前画面', tag: '当前', type: '' },
  { id: 'p-1', name: '<b>泵详情</b>', tag: '泵详情', type: 'popup' },
  { id: 'n-1', name: '总览', tag: '总览', type: '' },
  { id: 'n-2', name: '总览二', tag: '总览二', type: '' },
];

let ui: EditorUi;
let restore: PickerRequest;
/**
 * Each request keeps its `resolve`, so a test decides when the reply arrives and can inspect the
 * fields before that.
 */
let asked: Array<{ name: string; fields: Record<string, unknown>; resolve: (reply: unknown) => void }>;
beforeEach(() => {
  document.body.replaceChildren();
  // Emptied in place, because the mocked `ALERT` goes on pushing to this same array.
  alerts.length = 0;
  asked = [];
  // The setter hands back the previous request function, which is put in place again after each
  // test.
  restore = setPickerRequest((name, fields) => new Promise((resolve) => asked.push({ name, fields, resolve })));
  ui = new EditorUi();
  ui.pictures = { getSelectedGraph: () => 'open-1' } as unknown as EditorUi['pictures'];
});
afterEach(() => {
  ui.destroy();
  setPickerRequest(restore);
});

const graph = () => ui.editor.graph;
const vertex = (style = ''): mxCell => graph().insertVertex(graph().getDefaultParent(), null, 'v', 0, 0, 40, 40, style);
const dialog = () => document.querySelector<HTMLElement>('.eventDialog');
const $ = <T extends Element = HTMLElement>(sel: string) => dialog()!.querySelector<T>(sel)!;
/**
 * A timer callback runs after the pending promise callbacks, so the dialog has handled a reply
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Resolves the waiting request of that name and takes it off the list, so a later request with the
 * same name is matched on its own.
 */
const answer = async (name: string, reply: unknown) => {
  const at = asked.findIndex((a) => a.name === name);
  asked.splice(at, 1)[0]!.resolve(reply);
  await flush();
};
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Setting the value by script raises no event, so `change` is dispatched for the dialog to react
 * to.
 */
const choose = (type: string) => {
  const select = $<HTMLSelectElement>('.ed-action');
  select.value = type;
  select.dispatchEvent(new Event('change'));
};
const entry = (name: string) => [...dialog()!.querySelectorAll('.ed-popupList .ed-entry')].find((li) => li.querySelector('.ed-entryName')?.textContent === name)!;
const stored = (cell: mxCell) => graph().getCellStyle(cell)[EVENT_STYLE] as string | undefined;

/**
 * The selection has to exist before the button handler runs, as the handler opens nothing without
 * one. The lists are ready once the picture request is answered.
 */
async function openOn(style = ''): Promise<mxCell> {
  const cell = vertex(style);
  graph().setSelectionCell(cell);
  onBtnClick({ key: EVENT_STYLE }, ui);
  await answer('queryGraphs', PICTURES);
  return cell;
}

/** What the player binds from the cell's stored record. */
function playerActions(text: string) {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg') as SVGSVGElement;
  const g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  g.setAttribute('id', 'c');
  g.setAttribute('style', `${EVENT_STYLE}=${text};`);
  svg.append(g);
  return new Parser(svg).getEventsById('c');
}

describe('the event dialog', () => {
  it('opens nothing without a selection', () => {
    onBtnClick({ key: EVENT_STYLE }, ui);
    expect(dialog()).toBeNull();
  });

  it('lists the system pages and the popup pictures as text, never the open picture', async () => {
    await openOn();
    const names = [...dialog()!.querySelectorAll('.ed-popupList .ed-entryName')].map((e) => e.textContent);
    // The four system pages come first, then the popup picture, with its markup as literal
    // characters.
    expect(names).toEqual(['变量控制', '曲线查看', '项目视频列表', '项目历史曲线', '<b>泵详情</b>']);
    // Finding no `b` element proves that the name was inserted as text and not parsed.
    expect(dialog()!.querySelector('.ed-popupList b')).toBeNull();
    expect([...dialog()!.querySelectorAll('.ed-jumpList .ed-entry')].map((e) => e.textContent)).toEqual(['总览', '总览二']);
  });

  it('does nothing on 应用 until an action is chosen', async () => {
    const cell = await openOn();
    expect($<HTMLSelectElement>('.ed-action').value).toBe('');
    // With no action chosen, applying leaves the dialog open and the cell without a record.
    click($('.ed-apply'));
    expect(dialog()).not.toBeNull();
    expect(stored(cell)).toBeUndefined();
  });

  // Each row gives a description, the steps on the dialog and the `leftDown` record expected
  // afterwards. Pictures are stored with type `customer` and built-in pages with `system`; a
  // window address typed without picking a function gets the name `-`.
  it.each<[string, () => void, unknown]>([
    [
      'a window typed by hand, switched away from and back',
      () => {
        choose('jumpWindow');
        $<HTMLInputElement>('.ed-address').value = '/Qel.Web.PT/Report/DayReport';
        $<HTMLInputElement>('.ed-param').value = 'a=1&b=2';
      },
      { type: 'jumpWindow', value: { id: '/Qel.Web.PT/Report/DayReport', name: '-', param: 'a=1&b=2' } },
    ],
    [
      'a popup picture',
      () => {
        choose('popup');
        click(entry('<b>泵详情</b>'));
      },
      { type: 'popup', value: { id: 'p-1', tag: '泵详情', type: 'customer' } },
    ],
    [
      'a system page without a choice',
      () => {
        choose('popup');
        click(entry('项目历史曲线'));
      },
      { type: 'popup', value: { id: '/Qel.Web.PT/HistoryChart', type: 'system' } },
    ],
    ['a popup without an entry', () => choose('popup'), { type: 'popup', value: {} }],
    [
      'only the script after typing a window address first',
      () => {
        // The address is typed before the action changes, so the expected record shows that the
        // fields of the action left behind are dropped.
        choose('jumpWindow');
        $<HTMLInputElement>('.ed-address').value = 'http://x/y';
        choose('customerScript');
        $<HTMLTextAreaElement>('.ed-script').value = "alert('x'); var a = 1 / 2;";
      },
      { type: 'customerScript', value: { id: 'scriptUser', scriptUser: "alert('x'); var a = 1 / 2;" } },
    ],
  ])('stores %s, its fields only, keeping the other mouse events', async (_what, steps, leftDown) => {
    // Unlike the plain entries beside it, `leftUp` carries a full value, so losing or resetting
    // the other mouse events would show.
    const rest = { type: 'control', value: { type: 'set', varid: '3', confirm: true } };
    const record = { curSel: 'leftDown', leftDown: { type: 'control' }, leftUp: rest, rightDown: { type: 'control' }, rightUp: { type: 'control' } };
    const cell = await openOn(`${EVENT_STYLE}=${JSON.stringify(record)}`);
    steps();
    click($('.ed-apply'));
    expect(dialog()).toBeNull();
    const text = stored(cell)!;
    // The script case contains semicolons, which would split the cell's style. The stored text
    // must hold none, yet `JSON.parse` has to return the script unchanged.
    expect(text).not.toContain(';');
    const saved = JSON.parse(text) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(saved)).toEqual(['curSel', 'leftDown', 'leftUp', 'rightDown', 'rightUp']);
    expect(saved).toEqual({ ...record, leftDown });
    // The player binds what it reads back; an empty popup is not bound.
    const valid = (leftDown as { value: { id?: string } }).value.id ? [{ type: 'leftDown', value: leftDown }] : [];
    // Entries of type `control` without a value are not bound, so `rightDown` and `rightUp` are
    // missing from the list. The popup without an id drops `leftDown` too, leaving `leftUp` alone.
    expect(playerActions(text)).toEqual([...valid, { type: 'leftUp', value: rest }]);
  });

  it('reopens a stored popup with its entry selected and its picked variables', async () => {
    const record = { curSel: 'leftDown', leftDown: { type: 'popup', value: { id: '/Qel.Web.PT/RealTimeChart/ControlViewByCharts', points: 'a,b:c', type: 'system' } } };
    const cell = await openOn(`${EVENT_STYLE}=${JSON.stringify(record)}`);
    expect($<HTMLSelectElement>('.ed-action').value).toBe('popup');
    expect(entry('曲线查看').classList.contains('selected')).toBe(true);
    click($('.ed-apply'));
    // Applying without touching anything must give the same record, including the `points` that
    // were loaded and not picked again.
    expect(JSON.parse(stored(cell)!)).toEqual(record);
  });

  it('puts the ids picked for 曲线查看 into points', async () => {
    const cell = await openOn();
    choose('popup');
    click(entry('曲线查看').querySelector('.ed-pick')!);
    const ask = asked.find((a) => a.name === 'queryVariants')!;
    // Picking for this page asks with `flag` false; the 变量控制 entry asks with true.
    expect(ask.fields).toEqual({ flag: false });
    await answer('queryVariants', [{ id: 'a', name: 'A', type: '' }, { id: 'b:1', name: 'B', type: '' }, { id: 'c', name: 'C', type: '' }]);
    // The boxes are ticked directly without an event, so the picker has to read their state when
    // its confirm button is clicked.
    for (const box of document.querySelectorAll<HTMLInputElement>('.variantPicker input[type=checkbox]')) box.checked = true;
    click(document.querySelector('.variantPicker .vp-ok')!);
    click($('.ed-apply'));
    // Ids are joined with commas, and the colon in `b:1` stays as it is. Only the pick button was
    // clicked, yet the page is stored as the chosen entry.
    expect(JSON.parse(stored(cell)!).leftDown).toEqual({ type: 'popup', value: { id: '/Qel.Web.PT/RealTimeChart/ControlViewByCharts', points: 'a,b:1,c', type: 'system' } });
  });

  it('lists only writable variables for 变量控制', async () => {
    await openOn();
    click(entry('变量控制').querySelector('.ed-pick')!);
    expect(asked.find((a) => a.name === 'queryVariants')!.fields).toEqual({ flag: true });
  });

  it('takes a picked function as text and refuses an address no window may open', async () => {
    const cell = await openOn();
    choose('jumpWindow');
    // Called directly, as if a function had been picked. The refused address raises a message and
    // leaves the field empty.
    chooseFunction('javascript:alert(1)', '坏');
    expect(alerts).toEqual(['窗体地址只能是相对地址或http、https地址!']);
    expect($<HTMLInputElement>('.ed-address').value).toBe('');
    chooseFunction('/Qel.Web.PT/Alarm/AlarmList', '<b>报警</b>');
    expect($('.ed-functionName').textContent).toBe('<b>报警</b>');
    // Typing into the field goes around `chooseFunction`, so applying has to check the address
    // again, and the dialog stays open.
    $<HTMLInputElement>('.ed-address').value = 'javascript:void 0';
    click($('.ed-apply'));
    expect(dialog()).not.toBeNull();
    $<HTMLInputElement>('.ed-address').value = 'https://x.example/p';
    click($('.ed-apply'));
    // The name still comes from the function picked earlier, although the address was typed over
    // afterwards.
    expect(JSON.parse(stored(cell)!).leftDown.value).toEqual({ id: 'https://x.example/p', name: '<b>报警</b>', param: '' });
  });

  it('opens an unreadable record as a new one with a message, and 取消 keeps it', async () => {
    // The JSON breaks off after the first key, so it cannot be parsed. Opening reports this but
    // must not overwrite the cell, and cancelling leaves the broken text exactly as it was.
    const cell = await openOn(`${EVENT_STYLE}={"leftDown":`);
    expect(alerts).toEqual(['事件内容无法读取,已按空事件打开!']);
    click($('.ed-cancel'));
    expect(stored(cell)).toBe('{"leftDown":');
  });
});

describe('the event section of the format panel', () => {
  it('appends nothing without a key, else the bold 事件 row whose "☢" opens the dialog', async () => {
    const container = document.createElement('div');
    const format = { container, createPanel: () => document.createElement('div') };
    // A null key returns null and leaves the container empty.
    expect(createEventBtn(format, ui, { key: null })).toBeNull();
    expect(container.childElementCount).toBe(0);
    graph().setSelectionCell(vertex());
    const section = createEventBtn(format, ui, { key: EVENT_STYLE })!;
    // The text is the label followed directly by the button's sign, so a further visible text in
    // the row would break this check.
    expect([section.style.fontWeight, section.textContent]).toEqual(['bold', '事件☢']);
    section.querySelector<HTMLElement>('.eventBtn')!.click();
    expect(dialog()).not.toBeNull();
  });
});
