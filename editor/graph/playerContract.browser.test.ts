import type { mxAbstractCanvas2D, mxSvgCanvas2D } from 'mxgraph';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collectingEnv, Parser } from '../../assets/qxdraw-x/runtime/Parser';
import { sanitizePicture } from '../../assets/qxdraw-x/runtime/sanitizePicture';
import { mountView, type View } from '../../assets/qxdraw-x/runtime/testing/pictures';
import { mx } from '../../engine-extensions/index';
import { mountEditor, picture, type CellSpec, type EditorPage } from './testing/editorPage';

const rows = (colour: string) => [{ min: 0, max: 10, value: colour }];
/**
 * The JSON goes straight into a style string, where a semicolon ends an entry, so none of these
 * values may hold one.
 */
const binding = (varid: string, colour = '#FF0000') => JSON.stringify({ varid, varname: `变量${varid}`, vartype: '', value: rows(colour) });
const EVENT = JSON.stringify({
  curSel: 'leftDown',
  leftDown: { type: 'jumpWindow', value: { id: '/Qel.Web.PT/Pump/Detail', name: '详情', param: '' } },
});

/**
 * Stand-ins for two live shapes, painting in the element order the player reads: the seven-segment display
 * (a background rectangle finished by a fill, then seven closed paths and a dot per digit) and the gauge
 * (its value and unit texts drawn while the pointer path is being built).
 */
class DigitStandIn extends mx.mxShape {
  override paintVertexShape(c: mxAbstractCanvas2D, x: number, y: number, w: number, h: number): void {
    const svg = c as mxSvgCanvas2D;
    const style = this.style as Record<string, string>;
    // Converted before adding, since two strings would be joined: 2 and 1 must give 3 digits, each
    // 30 wide in a shape of 90.
    const digits = Number(style.intbit) + Number(style.varbit);
    c.translate(x, y);
    c.setFillColor('#000000');
    svg.drawRect(0, 0, w, h, true, false);
    c.fill();
    const d = w / digits;
    // Seven paths and then one circle per digit is the order under test: three digits give 21
    // paths and 3 circles.
    for (let i = 0; i < digits; i++) {
      for (let s = 0; s < 7; s++) {
        c.setFillColor(s % 2 ? style.onClr : style.offClr);
        c.begin();
        c.moveTo(i * d + s, 2);
        c.lineTo(i * d + s + 4, 2);
        c.lineTo(i * d + s + 4, 6);
        c.close();
        c.fill();
      }
      svg.drawCircle(i * d + d - 2, h - 2, 1, { fill: style.offClr, stroke: 'none' });
    }
  }
}

class GaugeStandIn extends mx.mxShape {
  override paintVertexShape(c: mxAbstractCanvas2D, x: number, y: number, w: number, h: number): void {
    const svg = c as mxSvgCanvas2D;
    c.translate(x, y);
    c.setFillColor('#ff0000');
    // The path joins the drawing only when it is filled, so the two texts drawn in between come
    // before it in the SVG.
    c.begin();
    c.moveTo(w / 2, h / 2);
    svg.drawText('42', w / 2, h * 0.7, { 'font-size': '12px', fill: '#333333' });
    svg.drawText('MPa', w / 2, h * 0.85, { 'font-size': '10px' });
    c.lineTo(w / 2 + 2, 4);
    c.lineTo(w / 2 - 2, 4);
    c.close();
    c.fill();
  }
}

let page: EditorPage;
let view: View;
beforeAll(() => {
  mx.mxCellRenderer.registerShape('digit', DigitStandIn);
  mx.mxCellRenderer.registerShape('dashboard', GaugeStandIn);
});
afterAll(() => {
  // Registered shapes live in this shared table; entries left there would outlast these tests.
  const shapes = (mx.mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> }).defaultShapes;
  delete shapes.digit;
  delete shapes.dashboard;
});
beforeEach(() => {
  page = mountEditor();
  view = mountView();
});
afterEach(() => {
  page.remove();
  view.remove();
});

/** The editor's own save export, read the way the player reads a picture reply. */
function playerReads(cells: CellSpec[]) {
  page.load(picture(cells));
  const text = page.exportText();
  const svg = sanitizePicture(text);
  // A refused export ends the test here, with a clear cause instead of a failed lookup later.
  if (!svg) throw new Error('the player refused the export');
  view.div.replaceChildren(svg);
  const parser = new Parser(svg, collectingEnv());
  const cell = (id: string) => svg.querySelector<SVGGElement>(`g[type="element"][id="${id}"]`)!;
  return { svg, parser, cell };
}

/**
 * A missing list becomes an empty one, so a variable without bindings fails as a plain mismatch.
 */
const ids = (list: Array<{ node: Element; name: string }> | undefined) => (list ?? []).map((e) => [e.node.getAttribute('id'), e.name]);

describe("the player's parser on the editor's export", () => {
  it('finds every binding, event, gradient and label of the cells', () => {
    const { svg, parser, cell } = playerReads([
      { id: '2', value: '1#泵', style: `rounded=1;html=1;fillColor=#dae8fc;dynamicStyleFillClr=${binding('12')};`, geometry: [0, 0, 80, 30] },
      {
        id: '3',
        value: '压力',
        style: `text;html=1;dynamicTextContent=${binding('3')};eventStyleEvent=${EVENT};`,
        geometry: [100, 0, 80, 30],
      },
      {
        id: '4',
        style: `fillColor=#00ff00;gradientColor=#0000ff;dynamicStyleFillClr=${binding('12', '#00FF00')};dynamicStyleLineClr=${binding('7')};`,
        geometry: [200, 0, 40, 40],
      },
    ]);
    // Each variable is listed once and in numeric order: 12 is bound by two cells and comes first
    // in the picture, and text order would also put it before 3.
    expect(parser.requestIds).toEqual(['3', '7', '12']);
    expect(ids(parser.dynamicPropertyMap.get('12'))).toEqual([
      ['2', 'dynamicStyleFillClr'],
      ['4', 'dynamicStyleFillClr'],
    ]);
    expect(ids(parser.dynamicPropertyMap.get('3'))).toEqual([['3', 'dynamicTextContent']]);
    expect(parser.getEventsById('3')?.map((a) => `${a.type}:${a.value.type}`)).toEqual(['leftDown:jumpWindow']);

    // The player zooms through the root cell's group, recolours through the first child that takes pointer events,
    // sets texts through the "_text" div and recolours gradients through their stops.
    expect(svg.querySelector('g g')).toBe(cell('0'));
    expect(cell('2').querySelector(':scope > [pointer-events]')?.nodeName).toBe('rect');
    expect(svg.querySelector('[id="3_text"]')?.textContent).toBe('压力');
    const gradient = parser.linearGradient.get('4');
    expect(gradient?.nodeName).toBe('linearGradient');
    // The first stop carries the fill colour, #00ff00, and not the gradient colour.
    expect(gradient?.firstElementChild?.getAttribute('style')).toBe('stop-color:#00ff00');
  });

  it('finds the parts of live shapes by their element type and order', () => {
    const { parser, cell } = playerReads([
      {
        id: 'd',
        style: 'qxshape=1;shape=digit;varid=21;intbit=2;varbit=1;onClr=#ee0000;offClr=#552222;flashing=false;',
        geometry: [0, 0, 90, 40],
      },
      { id: 'g', style: 'qxshape=1;shape=dashboard;varid=22;shadow=0;', geometry: [100, 0, 80, 80] },
    ]);
    const [digit] = parser.dynamicPropertyMap.get('21') ?? [];
    // The check also narrows the type, so that the fields of a digit shape can be read below.
    if (digit?.shape !== true || digit.name !== 'digit') throw new Error('no seven-segment display found');
    // The settings intbit=2 and varbit=1 split the three digits into two before the point and one
    // after it.
    expect(digit.value.intNumbers).toHaveLength(2);
    expect(digit.value.pointNumbers).toHaveLength(1);
    expect(digit.value.intNumbers.flat().every((p) => p.nodeName === 'path')).toBe(true);
    // The second digit is the last before the decimal point, so its circle, at index 1, is the
    // point.
    expect(digit.value.point).toBe(cell('d').querySelectorAll('circle')[1]);
    // The background rectangle, finished by its fill, is the player's fill target.
    expect(cell('d').querySelector(':scope > [pointer-events]')?.nodeName).toBe('rect');

    const [gauge] = parser.dynamicPropertyMap.get('22') ?? [];
    if (gauge?.shape !== true || gauge.name !== 'dashboard') throw new Error('no gauge found');
    // The value is the text drawn first; the unit, drawn second, must not be taken for it.
    expect(gauge.value.vartext?.textContent).toBe('42');
    expect(gauge.value.pointer).toBe(cell('g').querySelector('path'));
    expect([...cell('g').children].map((el) => el.nodeName)).toEqual(['text', 'text', 'path']);
  });
});
