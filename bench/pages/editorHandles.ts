// The editor's pointer moves with hover arrows shown, the selection of a linked cell and a space-tool release on
// 2,000 cells, beside an untouched engine graph doing the same moves, selection and cell moves.
import factory from 'mxgraph';
import type { mxCell, mxGraph } from 'mxgraph';
import { cellsBeyond, moveSpace, mx } from '../../engine-extensions/index';
import { Graph } from '../../editor/graph/Graph';
import { HoverIcons } from '../../editor/graph/HoverIcons';
import { expose, timeToPaint } from './measure';

// The link hint's edit button comes from the editor's picture folder, which the build copies beside the pages.
(globalThis as { IMAGE_PATH?: string }).IMAGE_PATH = '../../editor/images';
const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

type Series = Record<'figure' | 'baseline', number[]>;

function container(): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1280px;height:800px;overflow:auto';
  document.body.appendChild(div);
  return div;
}

function fill(graph: mxGraph, count: number, value: (i: number) => unknown): void {
  graph.getModel().beginUpdate();
  try {
    for (let i = 0; i < count; i++) graph.insertVertex(graph.getDefaultParent(), `c${i}`, value(i), (i % 50) * 90, Math.floor(i / 50) * 50, 80, 40, STYLE);
  } finally {
    graph.getModel().endUpdate();
  }
}

function linked(i: number): unknown {
  if (i !== 0) return `泵 ${i}`;
  const elt = mx.mxUtils.createXmlDocument().createElement('UserObject');
  elt.setAttribute('label', '泵 0');
  elt.setAttribute('link', 'https://example.com/pumps/0');
  return elt;
}

function setUp(count: number) {
  document.body.replaceChildren();
  const graph = new Graph(container());
  graph.connectionArrowsEnabled = true;
  graph.editLink = () => undefined;
  fill(graph, count, linked);
  const icons = new HoverIcons(graph);
  const engine = new plain.mxGraph(container()) as unknown as mxGraph;
  engine.isHtmlLabel = () => true;
  fill(engine, count, (i) => `泵 ${i}`);
  return { graph, icons, engine };
}

/** A pointer move over a point of the cell, dispatched on its shape as the browser would. */
function moveOver(graph: mxGraph, x: number, y: number, cell: mxCell): void {
  const box = graph.container.getBoundingClientRect();
  const evt = new PointerEvent('pointermove', { clientX: box.left + x, clientY: box.top + y, pointerType: 'mouse', bubbles: true, cancelable: true });
  graph.view.getState(cell).shape!.node.dispatchEvent(evt);
}

/** Moves across a vertex whose arrows are shown, timed as they run, `repeats` to a sample; the engine graph's moves over the same vertex. */
function hoverRun({ cells, moves, repeats }: { cells: number; moves: number; repeats: number }): Series {
  const { graph, icons, engine } = setUp(cells);
  const cell = graph.getModel().getCell('c55');
  const engineCell = engine.getModel().getCell('c55');
  const state = graph.view.getState(cell);
  icons.update(state, state.getCenterX(), state.getCenterY());
  icons.startTime = Date.now() - 1000;
  icons.update(state, state.getCenterX(), state.getCenterY());
  if (icons.currentState !== state) throw new Error('the arrows did not show');
  const out: Series = { figure: [], baseline: [] };
  const y = state.getCenterY();
  for (let i = 0; i < moves; i += repeats) {
    let t = performance.now();
    for (let k = i; k < i + repeats; k++) moveOver(graph, state.x + 5 + (k % 70), y, cell);
    out.figure.push((performance.now() - t) / repeats);
    t = performance.now();
    for (let k = i; k < i + repeats; k++) moveOver(engine, state.x + 5 + (k % 70), y, engineCell);
    out.baseline.push((performance.now() - t) / repeats);
  }
  if (icons.currentState !== state) throw new Error('the arrows moved away');
  return out;
}

/** Selecting the linked cell (handles, rotation handle, link hint), timed as it runs; the engine's selection of the same cell. */
function selectRun({ cells, runs, repeats }: { cells: number; runs: number; repeats: number }): Series {
  const { graph, engine } = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const cell = graph.getModel().getCell('c0');
  const engineCell = engine.getModel().getCell('c0');
  for (let run = 0; run <= runs; run++) {
    // Each repeat selects the cell anew; the clearing is timed apart and taken off.
    const selecting = (g: mxGraph, c: mxCell): number => {
      let selected = 0;
      for (let k = 0; k < repeats; k++) {
        g.clearSelection();
        const t = performance.now();
        g.setSelectionCell(c);
        selected += performance.now() - t;
      }
      return selected;
    };
    const figure = selecting(graph, cell) / repeats;
    const baseline = selecting(engine, engineCell) / repeats;
    if (graph.container.querySelector('.geHint a') == null) throw new Error('no link hint');
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  return out;
}

/** A space-tool release moving the second half of the picture, to the painted frame; the engine's moveCells of the same cells. */
async function spaceRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const { graph, engine } = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const rowY = Math.floor(cells / 2 / 50) * 50;
  for (let run = 0; run <= runs; run++) {
    const d = run % 2 === 0 ? 20 : -20;
    const start = run % 2 === 0 ? rowY : rowY + 20;
    const beyond = cellsBeyond(graph, 0, start);
    if (beyond.length !== cells / 2) throw new Error(`the space tool took ${beyond.length} cells`);
    const figure = await timeToPaint(run, () => moveSpace(graph, beyond, 0, d));
    const model = engine.getModel();
    const same = beyond.map((c) => model.getCell(c.id));
    const baseline = await timeToPaint(run, () => engine.moveCells(same, 0, d, false));
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  return out;
}

expose({ hoverRun, selectRun, spaceRun });
