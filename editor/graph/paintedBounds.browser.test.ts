/*
 * Holds the answer found from an export's markup against what a real browser layout measures.
 * Pictures are loaded into a mounted editor and exported; fitsUnmeasured judges the export, and
 * measuredOutside lays out a copy and lists what sticks out. The agreement is one-way: a yes must
 * be borne out by the measuring, a no is allowed for a drawing that fits. Further tests alter an
 * export by hand or try style texts directly on mayDeclare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../dynamicShapes/ShapeDialog';
import { TEMPLATES } from '../dynamicShapes/testing/templates';
import { fitsUnmeasured, LEAVES, mayDeclare } from './paintedBounds';
import { mountEditor, picture, type CellSpec, type EditorPage } from './testing/editorPage';

let page: EditorPage;
beforeEach(() => {
  page = mountEditor();
});
afterEach(() => page.remove());

/** What lies beyond the document when a copy is laid out in the page, leaves measured with half their stroke. */
function measuredOutside(svg: SVGSVGElement): string[] {
  // A deep copy, so that emptying the labels below leaves the caller's export as it was for later
  // checks.
  const copy = document.importNode(svg, true);
  for (const fo of copy.querySelectorAll('foreignObject')) fo.replaceChildren();
  const host = document.createElement('div');
  // Hidden by visibility and not by display, since an element without display has no layout and
  // would measure as zero.
  host.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
  host.appendChild(copy);
  document.body.appendChild(host);
  try {
    const origin = copy.getBoundingClientRect();
    const [w, h] = [parseFloat(svg.getAttribute('width')!), parseFloat(svg.getAttribute('height')!)];
    const out: string[] = [];
    for (const el of copy.querySelectorAll('*')) {
      if (!LEAVES.has(el.localName)) continue;
      const box = el.getBoundingClientRect();
      // Both sides zero means nothing was laid out, as for the text a switch does not show. A
      // straight horizontal line has one side and is still measured.
      if (box.width === 0 && box.height === 0) continue;
      // The measured box leaves the stroke out, so half its width is added on each side: a width
      // of 2 adds 1. Without a stroke attribute nothing is added; without a width it counts as 1.
      const stroke = ['none', 'transparent'].includes(el.getAttribute('stroke') ?? 'none') ? 0 : parseFloat(el.getAttribute('stroke-width') ?? '1') / 2;
      const [l, t, r, b] = [box.left - origin.left - stroke, box.top - origin.top - stroke, box.right - origin.left + stroke, box.bottom - origin.top + stroke];
      if (l < -1e-3 || t < -1e-3 || r > w + 1e-3 || b > h + 1e-3) out.push(`${el.localName} ${l},${t},${r},${b} of ${w}×${h}`);
    }
    return out;
  } finally {
    host.remove();
  }
}

const LABELLED = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
/**
 * The colons of this JSON follow an equals sign, so the style must not be taken for one that
 * declares something.
 */
const BOUND = `${LABELLED}gradientColor=#7ea6e0;dynamicStyleFillClr={"varid":"3","value":[{"min":0,"max":10,"value":"#FF0000"}]};`;

describe('a drawing told to fit from its markup', () => {
  it.each<[string, CellSpec[], boolean]>([
    ['labelled shapes at the picture edges, one bound', [
      { id: 'a', value: '泵 1', style: LABELLED, geometry: [0, 0, 80, 40] },
      { id: 'b', value: '泵 2', style: BOUND, geometry: [90, 50, 80, 40] },
    ], true],
    ['a shadowed ellipse and a rotated shape', [
      { id: 'a', value: '停止', style: 'ellipse;html=1;shadow=1;', geometry: [13.3, 17.7, 80, 33.3] },
      { id: 'b', value: '启动', style: 'rotation=30;html=1;', geometry: [120, 40, 80, 30] },
    ], false],
    ['an edge with a label and an arrow', [
      { id: 'a', style: LABELLED, geometry: [0, 0, 80, 40] },
      { id: 'b', style: LABELLED, geometry: [200, 120, 80, 40] },
      { id: 'e', value: '管道 1', style: 'edgeStyle=orthogonalEdgeStyle;html=1;endArrow=block;', edge: { source: 'a', target: 'b' } },
    ], false],
    ['a long unwrapped label', [{ id: 'a', value: '一个很长很长很长很长的标签文本', style: 'html=1;', geometry: [10, 10, 30, 20] }], false],
    ['a bar with its scale', [{ id: 'bar', style: `${TEMPLATES.column!.style}varid=12;`, geometry: [20, 20, 40, 200] }], false],
    ['a plain-text label', [{ id: 'a', value: 'abc', style: 'html=0;', geometry: [10, 10, 80, 30] }], false],
  ])('%s: only what the page measures inside is told to fit', (_what, cells, fast) => {
    page.load(picture(cells));
    const svg = page.exportSvg();
    const fits = fitsUnmeasured(svg);
    // Checked in this direction only: a needless no costs a measuring, while a wrong yes would let
    // a drawing that sticks out go unnoticed.
    if (fits) expect(measuredOutside(svg)).toEqual([]);
    // The first is the common picture the shortcut is for; the others may or may not be told.
    if (fast) expect(fits).toBe(true);
  });

  it('leaves a drawing that spills beyond its document to the measuring', () => {
    page.load(picture([{ id: 'a', value: '泵', style: LABELLED, geometry: [0, 0, 80, 40] }]));
    const svg = page.exportSvg();
    // The unchanged export has to fit first, so that each no below is due to the change made just
    // before it.
    expect(fitsUnmeasured(svg)).toBe(true);
    const rect = svg.querySelector('g[id="a"] rect, g[id="a"] path')!;
    rect.setAttribute('transform', 'translate(5,0)');
    expect(fitsUnmeasured(svg)).toBe(false);
    // A skew is not among the transforms that are worked out, so the answer is no wherever the
    // shape ends up.
    rect.setAttribute('transform', 'skewX(10)');
    expect(fitsUnmeasured(svg)).toBe(false);
    // Taken off again so that only the group's style can cause the last no.
    rect.removeAttribute('transform');
    svg.querySelector('g[id="a"]')!.setAttribute('style', 'html=1;transform:translate(9px)');
    expect(fitsUnmeasured(svg)).toBe(false);
  });

  it("takes a label's plain-text alternative as the page does: never laid out beside its foreignObject", () => {
    page.load(picture([{ id: 'a', value: '泵', style: LABELLED, geometry: [0, 0, 80, 40] }]));
    const svg = page.exportSvg();
    const alt = svg.querySelector('g[id="a"] switch > text')!;
    // Far outside if it were laid out. The browser shows the foreignObject instead, so the
    // measuring skips the text as empty and the markup check has to pass over it too.
    alt.setAttribute('x', '-500');
    expect(measuredOutside(svg)).toEqual([]);
    expect(fitsUnmeasured(svg)).toBe(true);
  });
});

describe('a cell style as a group style', () => {
  // A name directly between a semicolon and a colon counts, even inside a string: "x;y:z" gives
  // true, while in "x;y" a quote follows the y and gives false. Any comment opening beside a colon
  // gives true unread. The errors thus lean towards measuring.
  it.each<[string, boolean]>([
    ['rounded=1;html=1;', false],
    ['a=1;b={"x":"y","v":[{"min":0}]};c=2', false],
    ['a=1;b="p:q";', false],
    ['a=1;transform:scale(5)', true],
    ['b={"x":1}};display:none', true],
    ['a=(:);b=[:]', false],
    ['a=1;\n  color : red', true],
    ['a=1;/* = */color:red', true],
    ['a=1;b={"k":"x;y"}', false],
    ['a=1;b={"k":"x;y:z"}', true],
  ])('%s may declare something: %s', (style, declares) => {
    expect(mayDeclare(style)).toBe(declares);
  });
});
