/*
 * Checks the area and the zoom independence of the exported picture in a browser page. Cells are
 * loaded into a mounted editor and exported; for the area tests the export is also cleaned, shown
 * and refreshed with a value as the player would do it, then measured on screen. The zoom test
 * compares export texts instead. Editor and view are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modes } from '../../assets/qxdraw-x/runtime/Config';
import { refresh } from '../../assets/qxdraw-x/runtime/Main';
import { collectingEnv, Parser } from '../../assets/qxdraw-x/runtime/Parser';
import { sanitizePicture } from '../../assets/qxdraw-x/runtime/sanitizePicture';
import { mountView, type View } from '../../assets/qxdraw-x/runtime/testing/pictures';
import '../dynamicShapes/ShapeDialog';
import { TEMPLATES } from '../dynamicShapes/testing/templates';
import { mountEditor, picture, type CellSpec, type EditorPage } from './testing/editorPage';

let page: EditorPage;
let view: View;
beforeEach(() => {
  page = mountEditor();
  view = mountView();
  modes.documentVisible = true;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  page.remove();
  view.remove();
  // The modes object belongs to the imported module and outlives the test, so the flag is reset by
  // hand; restoring the mocks does not touch it.
  modes.documentVisible = false;
  vi.restoreAllMocks();
});

const BAR: CellSpec = { id: 'bar', style: `${TEMPLATES.column!.style}varid=12;`, geometry: [20, 20, 40, 200] };

/** The export shown by the player, with the value served to the bar as the poller serves it. */
function played(cells: CellSpec[], value: number) {
  // The cells must include the bar, since the entry is looked up by its id and the name "column".
  // The svg is put into the page before the refresh, because the boxes measured later need a
  // laid-out element.
  page.load(picture(cells));
  const svg = sanitizePicture(page.exportText());
  if (!svg) throw new Error('the player refused the export');
  view.div.replaceChildren(svg);
  const parser = new Parser(svg, collectingEnv());
  const entry = [...parser.dynamicPropertyMap.values()].flat().find((e) => e.node.getAttribute('id') === 'bar' && e.name === 'column');
  if (!entry) throw new Error('the player found no bar');
  refresh(entry.node, value, entry);
  return svg;
}

/** Whether the element's drawing lies inside the picture's own box. */
const inside = (svg: SVGSVGElement, el: Element): boolean => {
  // Both boxes are in viewport coordinates, so the view's place on the page cancels out. Touching
  // the border counts as inside.
  const outer = svg.getBoundingClientRect();
  const box = el.getBoundingClientRect();
  return box.left >= outer.left && box.top >= outer.top && box.right <= outer.right && box.bottom <= outer.bottom;
};

describe('the exported area', () => {
  // Alone, the bar's cell touches all four sides of the cells' bounds, so drawing beyond it needs
  // extra area. The box at x=0 gives 20 pixels of room on the left, but the bar at y=20 is still
  // the topmost cell.
  it.each<[string, CellSpec[]]>([
    ['alone', [BAR]],
    ['beside a shape further left', [BAR, { id: 'box', value: '泵', style: 'rounded=1;html=1;', geometry: [0, 240, 80, 30] }]],
  ])('holds the whole bar at x=20 and y=20 %s: every scale label and the percent text', (_what, cells) => {
    const svg = played(cells, 94.55);
    const texts = [...svg.querySelectorAll('g[id="bar"] text')];
    // Without this count, a bar that drew no text would pass the last check with an empty list.
    expect(texts.length).toBeGreaterThan(2);
    expect(texts.map((t) => t.textContent)).toContain('94.55%');
    expect(texts.filter((t) => !inside(svg, t)).map((t) => t.textContent)).toEqual([]);
  });

  it('keeps a picture whose drawing fits its cells at the cells\' own bounds', () => {
    page.load(picture([{ id: '2', value: 'a', style: 'rounded=1;html=1;', geometry: [140, 13, 80, 30] }]));
    // The 80 by 30 cell gives 81 by 31, one pixel more each way; its position at (140, 13) adds
    // nothing.
    const svg = page.exportSvg();
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['81px', '31px']);
  });
});

describe('the export at every zoom', () => {
  // The fractional positions and sizes would show up any rounding that depends on the zoom.
  const CELLS: CellSpec[] = [
    { id: 'a', value: '启动', style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;gradientColor=#7ea6e0;', geometry: [13.3, 17.7, 99.9, 41.1] },
    { id: 'b', value: '停止', style: 'ellipse;html=1;shadow=1;', geometry: [251.7, 120.2, 80, 33.3] },
    { id: 'e', value: '管道 1', style: 'edgeStyle=orthogonalEdgeStyle;html=1;endArrow=block;', edge: { source: 'a', target: 'b', points: [[160.3, 60.6]] } },
    { id: 'f', style: TEMPLATES.waterFlow!.style, edge: { source: 'a', target: 'b', points: [[20.5, 300.25], [187.3, 341.6], [333.3, 290.1]] } },
    BAR,
  ];
  // Ids with this prefix differ from export to export, so their changing part is cut before
  // comparing.
  const withoutIds = (text: string) => text.replace(/qxw-g-[0-9a-f-]+/g, 'qxw-g');

  it('gives the same picture at 50 %, 100 %, 145 % and 300 %, and leaves the view as it was', () => {
    page.load(picture(CELLS));
    const graph = page.editor.graph;
    const at = (scale: number) => {
      graph.zoomTo(scale, false);
      // Read after the zoom, so the comparison covers only what the export itself does to the
      // view.
      const before = { scale: graph.view.scale, x: graph.view.translate.x, y: graph.view.translate.y };
      const text = withoutIds(page.exportText());
      expect({ scale: graph.view.scale, x: graph.view.translate.x, y: graph.view.translate.y }).toEqual(before);
      return text;
    };
    const plain = at(1);
    // Makes sure the edge's label is in the reference text, so that equal but empty exports cannot
    // pass.
    expect(plain).toContain('管道 1');
    for (const scale of [0.5, 1.45, 3]) expect(at(scale), `at ${scale * 100} %`).toBe(plain);
  });
});
