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
