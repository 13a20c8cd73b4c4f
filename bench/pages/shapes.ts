// The shape library's painters, as the editor ships them: mixed stock shapes beside engine rectangles, and hand-drawn
// shapes beside the same shapes drawn plain, each painted to the screen in one graph.
import { mx } from '../../engine-extensions/index';
import { STOCK_SHAPES } from '../../engine-extensions/shape-library/index';
import { expose, timeToPaint } from './measure';

const VERTEX_SHAPES = STOCK_SHAPES.map(([name]) => name).filter((name) => name !== 'link' && name !== 'flexArrow');

function shownGraph(): { graph: InstanceType<typeof mx.mxGraph>; remove(): void } {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  const graph = new mx.mxGraph(div);
  return { graph, remove: () => (graph.destroy(), div.remove()) };
}

/** Inserts `count` cells of the given styles, in turn, and waits for them to show. */
async function paintCells(round: number, count: number, styleOf: (i: number) => string): Promise<number> {
  const { graph, remove } = shownGraph();
  const parent = graph.getDefaultParent();
  const time = await timeToPaint(round, () => {
    graph.model.beginUpdate();
    try {
      for (let i = 0; i < count; i++) graph.insertVertex(parent, null, '', (i % 50) * 24, Math.floor(i / 50) * 20, 20, 16, styleOf(i));
    } finally {
      graph.model.endUpdate();
    }
  });
  remove();
  return time;
}

type Series = Record<'figure' | 'baseline', number[]>;

async function run(runs: number, count: number, figure: (i: number) => string, baseline: (i: number) => string): Promise<Series> {
  const out: Series = { figure: [], baseline: [] };
  for (let round = 0; round <= runs; round++) {
    const f = await paintCells(round, count, figure);
    const b = await paintCells(round, count, baseline);
    if (round === 0) continue;
    out.figure.push(f);
    out.baseline.push(b);
  }
  return out;
}

const mixedRun = ({ cells, runs }: { cells: number; runs: number }) =>
  run(runs, cells, (i) => `shape=${VERTEX_SHAPES[i % VERTEX_SHAPES.length]};`, () => 'shape=rectangle;');

const comicRun = ({ cells, runs }: { cells: number; runs: number }) =>
  run(runs, cells, (i) => `shape=${VERTEX_SHAPES[i % VERTEX_SHAPES.length]};comic=1;`, (i) => `shape=${VERTEX_SHAPES[i % VERTEX_SHAPES.length]};`);

expose({ mixedRun, comicRun });
