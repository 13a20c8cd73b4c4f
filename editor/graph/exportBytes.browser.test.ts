import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../dynamicShapes/ShapeDialog';
import { TEMPLATES } from '../dynamicShapes/testing/templates';
import * as bounds from './paintedBounds';
import { mountEditor, picture, type CellSpec, type EditorPage } from './testing/editorPage';

// The same export with the drawing always measured in the page, to hold the shortcut to the measured bytes.
vi.mock('./paintedBounds', async (original) => {
  const real = await original<typeof import('./paintedBounds')>();
  return { ...real, fitsUnmeasured: vi.fn(real.fitsUnmeasured) };
});

let page: EditorPage;
beforeEach(() => {
  page = mountEditor();
});
afterEach(() => page.remove());

/** Gradient ids and frame names are new at every export. */
const withoutIds = (text: string): string => text.replace(/qxw-g-[0-9a-f-]+/g, 'qxw-g').replace(/ name="[0-9a-f-]{30,40}"/g, ' name=""');
const LABELLED = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

const live: CellSpec[] = Object.entries(TEMPLATES).map(([name, t], i) => ({
  id: name,
  value: name,
  style: t.style,
  geometry: [(i % 5) * 220, Math.floor(i / 5) * 220, t.size[0], t.size[1]],
}));

describe('the export told to fit from its markup', () => {
  it.each<[string, CellSpec[]]>([
    ['labelled and bound shapes from the picture edge', Array.from({ length: 60 }, (_, i) => ({
      id: `c${i}`,
      value: `泵 ${i}`,
      style: `${LABELLED}${i % 10 === 0 ? 'gradientColor=#7ea6e0;' : ''}dynamicStyleFillClr={"varid":"${i}","value":[{"min":0,"max":10,"value":"#FF0000"}]};`,
      geometry: [(i % 10) * 90, Math.floor(i / 10) * 50, 80, 40],
    }))],
    ['stock shapes, a shadow, a rotation, an edge with its label', [
      { id: 'a', value: '启动', style: 'rounded=1;whiteSpace=wrap;html=1;gradientColor=#7ea6e0;', geometry: [13.3, 17.7, 99.9, 41.1] },
      { id: 'b', value: '停止', style: 'ellipse;html=1;shadow=1;', geometry: [251.7, 120.2, 80, 33.3] },
      { id: 'r', value: '阀', style: 'rhombus;html=1;rotation=45;', geometry: [400, 10, 60, 60] },
      { id: 't', value: '罐', style: 'shape=cylinder;html=1;strokeWidth=3;', geometry: [0.2, 200.7, 50, 80] },
      { id: 'e', value: '管道 1', style: 'edgeStyle=orthogonalEdgeStyle;html=1;endArrow=block;', edge: { source: 'a', target: 'b', points: [[160.3, 60.6]] } },
    ]],
    ['a label wider than its shape at the picture edge', [{ id: 'a', value: '一个很长很长很长很长的标签文本', style: 'html=1;', geometry: [0, 0, 30, 20] }]],
    ['the live shapes', live],
  ])('%s: gives the bytes of the measured export', (_what, cells) => {
    page.load(picture(cells));
    const fast = withoutIds(page.exportText());
    vi.mocked(bounds.fitsUnmeasured).mockReturnValue(false);
    const measured = withoutIds(page.exportText());
    vi.mocked(bounds.fitsUnmeasured).mockRestore();
    expect(fast).toBe(measured);
  });
});

describe('the export of labels', () => {
  it('gives plain, formatted and filling labels the bytes they had', () => {
    page.load(picture([
      { id: 'a', value: '泵 1', style: 'rounded=1;whiteSpace=wrap;html=1;', geometry: [0, 0, 80, 40] },
      { id: 'b', value: '<b>泵</b> 2 &amp; <i>x</i>', style: 'html=1;fontColor=#ff0000;', geometry: [100, 0, 80, 40] },
      { id: 'c', value: 'abc def', style: 'html=1;overflow=fill;labelBackgroundColor=#ffff00;', geometry: [0, 60, 80, 40] },
      { id: 'd', value: ' x&nbsp;y', style: 'html=1;overflow=width;', geometry: [100, 60, 80, 40] },
    ]));
    expect(withoutIds(page.exportText())).toBe(LABELS);
  });
});
/** Written by the export before plain label text skipped the HTML parser. */
const LABELS =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" style="background-color:#ffffff" width="181px" height="101px" version="1.1" text-rendering="geometricPrecision"><defs/><g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">' +
  '<g type="element" id="a" style="rounded=1;whiteSpace=wrap;html=1;"><rect x="0" y="0" width="80" height="40" rx="6" ry="6" fill="#c3d9ff" stroke="#6482b9" pointer-events="all"/><g transform="translate(1.5,12.5)"><switch><foreignObject style="overflow:visible;" pointer-events="all" width="76" height="13" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility"><div xmlns="http://www.w3.org/1999/xhtml" style="display:inline-block;font-size:11px;font-family:Arial,Helvetica;color:#774400;line-height:1.2;vertical-align:top;white-space:normal;word-wrap:normal;width:76px;text-align:center;"><div id="a_text" style="display:inline-block;text-align:inherit;text-decoration:inherit;">泵 1</div></div></foreignObject>' +
  '<text x="38" y="12" fill="#774400" text-anchor="middle" font-size="11px" font-family="Arial,Helvetica">泵 1</text></switch></g></g>' +
  '<g type="element" id="b" style="html=1;fontColor=#ff0000;"><rect x="100" y="0" width="80" height="40" fill="#c3d9ff" stroke="#6482b9" pointer-events="all"/><g transform="translate(123.5,12.5)"><switch><foreignObject style="overflow:visible;" pointer-events="all" width="32" height="13" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility"><div xmlns="http://www.w3.org/1999/xhtml" style="display:inline-block;font-size:11px;font-family:Arial,Helvetica;color:#ff0000;line-height:1.2;vertical-align:top;white-space:nowrap;text-align:center;"><div id="b_text" style="display:inline-block;text-align:inherit;text-decoration:inherit;"><b>泵</b> 2 &amp; <i>x</i></div></div></foreignObject>' +
  '<text x="16" y="12" fill="#ff0000" text-anchor="middle" font-size="11px" font-family="Arial,Helvetica">[Not supported by viewer]</text></switch></g></g>' +
  '<g type="element" id="c" style="html=1;overflow=fill;labelBackgroundColor=#ffff00;"><rect x="0" y="60" width="80" height="40" fill="#c3d9ff" stroke="#6482b9" pointer-events="all"/><g transform="translate(-0.5,59.5)"><switch><foreignObject style="overflow:visible;" pointer-events="all" width="80" height="40" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility"><div xmlns="http://www.w3.org/1999/xhtml" style="display:inline-block;font-size:11px;font-family:Arial,Helvetica;color:#774400;line-height:1.2;vertical-align:top;width:80px;height:40px;overflow:hidden;white-space:nowrap;text-align:center;background-color:#ffff00;">abc def</div></foreignObject>' +
  '<text x="40" y="26" fill="#774400" text-anchor="middle" font-size="11px" font-family="Arial,Helvetica">abc def</text></switch></g></g>' +
  '<g type="element" id="d" style="html=1;overflow=width;"><rect x="100" y="60" width="80" height="40" fill="#c3d9ff" stroke="#6482b9" pointer-events="all"/><g transform="translate(99.5,72.5)"><switch><foreignObject style="overflow:visible;" pointer-events="all" width="80" height="13" requiredFeatures="http://www.w3.org/TR/SVG11/feature#Extensibility"><div xmlns="http://www.w3.org/1999/xhtml" style="display:inline-block;font-size:11px;font-family:Arial,Helvetica;color:#774400;line-height:1.2;vertical-align:top;width:80px;max-height:40px;overflow:hidden;white-space:nowrap;text-align:center;">x y</div></foreignObject>' +
  '<text x="40" y="12" fill="#774400" text-anchor="middle" font-size="11px" font-family="Arial,Helvetica"> x&amp;nbsp;y</text></switch></g></g></g></g></g></svg>';
