/*
 * Checks that the style text saved by the binding dialogs really plays. `bindingResult` produces
 * the text, hand-built SVG cells carry it, and Parser and DataSource read it back. The test then
 * passes values straight to `onmessage`, from where they go through DISPATCH to the runtime
 * handlers, and the resulting DOM is compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installInterfaceConfig } from '../../platform/interfaceConfig';
import { DataSource } from '../../assets/qxdraw-x/runtime/DataSource';
import { noActions, onEventGlobal, onEventMutex, onEventNormal, onEventVariantContent, type Dispatch } from '../../assets/qxdraw-x/runtime/Handlers';
import { Parser } from '../../assets/qxdraw-x/runtime/Parser';
import { bindingResult, DYNAMIC_TEXT_CONTENT, type OkInput } from './bindingText';

const NS = 'http://www.w3.org/2000/svg';

/**
 * Keyed by the entry name that is found in a cell's style. The lookup below asserts a hit, so a
 * cell with another entry name needs its handler added here first.
 */
const DISPATCH: Record<string, Dispatch> = {
  dynamicTextContent: onEventVariantContent,
  dynamicStyleVisible: onEventGlobal,
  dynamicStyleFlashing: onEventMutex,
  dynamicStyleFillClr: onEventNormal,
};

/** A cell group with a label, as the export writes one. */
function cell(svg: SVGSVGElement, id: string, style: string): SVGGElement {
  const g = document.createElementNS(NS, 'g');
  g.setAttribute('type', 'element');
  g.setAttribute('id', id);
  g.setAttribute('style', style);
  const rect = document.createElementNS(NS, 'rect');
  rect.setAttribute('pointer-events', 'all');
  rect.setAttribute('fill', '#FFFFFF');
  const label = document.createElementNS(NS, 'g');
  const text = document.createElement('div');
  // Cell 'a' gets the label 'a_text', the element whose content the assertions read.
  text.id = `${id}_text`;
  label.append(text);
  g.append(rect, label);
  svg.append(g);
  return g;
}

/**
 * The defaults describe a text binding to variable 7, and `over` is spread last so that it wins. A
 * refused or empty result throws, so no test goes on with a cell that has nothing to play.
 */
const saved = (over: Partial<OkInput>): string => {
  const out = bindingResult({
    key: DYNAMIC_TEXT_CONTENT, name: '动态文本', mode: 'text', extraKey: 'target', choice: 'true', showsFormat: true, ticked: ['1'], bit: '2', control: false,
    variableInvalid: false, binding: { varid: '7', varname: 'P', vartype: 'double' }, rows: [], ...over,
  });
  if (!out.ok || out.text === '') throw new Error('not saved');
  return out.text;
};

beforeEach(() => {
  // A long period: the test hands the values over itself and stops the poll before it would ask.
  installInterfaceConfig({ type: 'post', runtimeInterval: 600_000, queryRealtimeData: { url: 'http://srv/q' } });
});
afterEach(() => {
  globalThis.qxdrawInterfaceConfig = undefined;
});

describe('the player plays what the dialogs save', () => {
  it('shows a text value from a first save ({"checkTarget":"1"}) and from the older empty record alike', () => {
    const svg = document.createElementNS(NS, 'svg') as SVGSVGElement;
    const first = saved({});
    expect(JSON.parse(first).checkAttr).toEqual({ checkTarget: '1' });
    // Replaces the fragment as text, so it must match the serialised JSON character for character,
    // without spaces.
    const older = first.replace('"checkAttr":{"checkTarget":"1"}', '"checkAttr":{}');
    const named = saved({ ticked: ['1', '2', '3'] });
    cell(svg, 'a', `dynamicTextContent=${first};`);
    cell(svg, 'b', `dynamicTextContent=${older};`);
    cell(svg, 'c', `dynamicTextContent=${named};`);
    // With the choice 'false' the cell is hidden while the value lies in the row from 0 to 1.
    const hidden = cell(svg, 'd', `dynamicStyleVisible=${saved({ key: 'dynamicStyleVisible', mode: null, choice: 'false', rows: [{ min: '0', max: '1', value: null }] })};`);
    const parser = new Parser(svg);
    const ctx = { parser, actions: noActions };
    const source = new DataSource(parser, (node, value, entry) => DISPATCH[entry.name]!(node, value, entry, ctx), () => {});
    // All four cells are bound to id 7, so one message updates every one of them.
    source.onmessage([{ id: '7', value: 0.35, name: 'P', unit: 'MPa' }]);
    const shown = (id: string) => svg.querySelector(`[id="${id}_text"]`)!.textContent;
    // Ticking only '1' gives the bare value 0.35; ticking '1', '2' and '3' adds the name and the
    // unit, giving P:0.35(MPa).
    expect([shown('a'), shown('b'), shown('c')]).toEqual(['0.35', '0.35', 'P:0.35(MPa)']);
    expect(hidden.style.display).toBe('none');
    // 9 lies outside 0 to 1, so the inline `display` is cleared and the cell shows again.
    source.onmessage([{ id: '7', value: 9, name: 'P', unit: 'MPa' }]);
    expect(hidden.style.display).toBe('');
    source.destory();
  });
});
