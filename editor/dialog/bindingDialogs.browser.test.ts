/*
 * Checks in a real page layout what the DOM tree alone cannot show: which dialog lies on top, what
 * a point on screen hits, and where the focus goes. Every test starts with a fresh EditorUi, one
 * selected vertex and a picker request answered from memory. It opens a dialog through its button
 * handler, waits one timer turn for that answer, then tests points with elementFromPoint.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import '../editor.css';
import { EditorUi } from '../ui/EditorUi';
import { EVENT_STYLE } from './bindingText';
import { onBtnClick as openEvent } from './Event';
import { onBtnClick as openBinding } from './Property';
import { setPickerRequest, type PickerRequest } from './variantRequests';

beforeAll(() => mx.mxResources.parse(bundle));

const VARIABLES = Array.from({ length: 30 }, (_v, i) => ({ id: `v:${i}`, name: `变量${i}`, type: 'float32' }));

let ui: EditorUi;
let restore: PickerRequest;
beforeEach(() => {
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;width:1200px;height:800px;position:relative;overflow:hidden';
  // The stub answers by request name: 'queryGraphs' gets one popup picture, any other name the 30
  // variables. The request it replaces is kept so that afterEach can put it back.
  restore = setPickerRequest(async (name) => (name === 'queryGraphs' ? [{ id: 'p', name: '弹窗', tag: 't', type: 'popup' }] : VARIABLES));
  ui = new EditorUi();
  const graph = ui.editor.graph;
  graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 40, ''));
});
afterEach(() => {
  ui.destroy();
  setPickerRequest(restore);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the stubbed answer has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true } as KeyboardEventInit));
const centreOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2] as const;
};
/**
 * True when the topmost element at the centre is el itself or something inside it. An overlay at
 * that point, or a centre outside the viewport, makes it false.
 */
const hit = (el: Element) => el.contains(document.elementFromPoint(...centreOf(el)));

describe('content dialogs in the browser', () => {
  it('stacks the variable picker over the event dialog; Escape closes the top one, then the next', async () => {
    openEvent({ key: EVENT_STYLE }, ui);
    await settle();
    const event = document.querySelector('.eventDialog')!;
    const select = event.querySelector<HTMLSelectElement>('.ed-action')!;
    select.value = 'popup';
    // Setting value from a script fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'));
    event.querySelector<HTMLElement>('.ed-pick')!.click();
    await settle();
    const picker = document.querySelector('.variantPicker')!;
    expect(picker.querySelectorAll('.vp-entry')).toHaveLength(30);
    expect(hit(picker)).toBe(true);
    // The event dialog's picker button lies under the picker's modal background now.
    expect(hit(event.querySelector('.ed-pick')!)).toBe(false);
    expect(document.activeElement).toBe(picker.querySelector('input[type=search]'));
    escape();
    expect(document.querySelector('.variantPicker')).toBeNull();
    expect(event.isConnected).toBe(true);
    expect(hit(event.querySelector('.ed-pick')!)).toBe(true);
    escape();
    expect(event.isConnected).toBe(false);
    expect(document.activeElement).toBe(ui.editor.graph.container);
  });

  it('shows the variable list over the condition table while the input has the focus', async () => {
    openBinding({ name: '颜色', mode: 'color', key: 'dynamicStyleFillClr' }, ui);
    await settle();
    const dialog = document.querySelector('.propertyDialog')!;
    dialog.querySelector<HTMLElement>('.pd-insert')!.click();
    const input = dialog.querySelector<HTMLInputElement>('.pd-variableInput')!;
    input.focus();
    const list = dialog.querySelector<HTMLElement>('.pd-variableList')!;
    expect(list.hidden).toBe(false);
    const first = list.querySelector('.pd-variableEntry')!;
    expect(hit(first)).toBe(true);
    // The entry reacts to mousedown, which in a real press comes before the input's blur could
    // hide the list.
    first.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(input.value).toBe('变量0');
    expect(list.hidden).toBe(true);
    expect(hit(dialog.querySelector('.pd-conditionRow .pd-min')!)).toBe(true);
  });
});
