// The editor window's wheel zoom, undo and one-cell move on 2,000 HTML-label cells, beside an untouched engine
// graph doing the same work with its own zoomIn, undo and move.
import factory from 'mxgraph';
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { EditorUi } from '../../editor/ui/EditorUi';
import { ZOOM_BATCH_MS } from '../../editor/ui/lazyZoom';
import { expose, timeToPaint } from './measure';

const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

function pictureXml(count: number): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    cells += `<mxCell id="c${i}" value="泵 ${i}" style="${STYLE}" parent="1" vertex="1"><mxGeometry x="${(i % 50) * 90}" y="${Math.floor(i / 50) * 50}" width="80" height="40" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${cells}</root></mxGraphModel>`;
}

interface Pair {
  ui: EditorUi;
  engine: InstanceType<typeof plain.mxGraph>;
  engineUndo: InstanceType<typeof plain.mxUndoManager>;
  done(): void;
}

function setUp(count: number): Pair {
  document.body.replaceChildren();
  const ui = new EditorUi();
  ui.editor.setGraphXml(parsePictureText(pictureXml(count)));
  ui.editor.undoManager.clear();
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1280px;height:800px;overflow:auto;visibility:hidden';
  document.body.appendChild(div);
  const engine = new plain.mxGraph(div);
  engine.isHtmlLabel = () => true;
  const engineUndo = new plain.mxUndoManager();
  engine.getModel().addListener(plain.mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) =>
    engineUndo.undoableEditHappened(evt.getProperty('edit') as never),
  );
  engine.getModel().beginUpdate();
  for (let i = 0; i < count; i++) engine.insertVertex(engine.getDefaultParent(), `c${i}`, `泵 ${i}`, (i % 50) * 90, Math.floor(i / 50) * 50, 80, 40, STYLE);
  engine.getModel().endUpdate();
  engineUndo.clear();
  return {
    ui,
    engine,
    engineUndo,
    done() {
      ui.destroy();
      engine.destroy();
      div.remove();
    },
  };
}

type Series = Record<'figure' | 'baseline', number[]>;
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Five wheel steps within the batch window, ending with the one zoom they make; the engine's single zoomIn. */
async function zoomRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const pair = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  for (let run = 0; run <= runs; run++) {
    graph.zoomTo(1);
    pair.engine.zoomTo(1);
    const figure = await timeToPaint(run, async () => {
      for (let i = 0; i < 5; i++) pair.ui.lazyZoom.step(true);
      while (pair.ui.lazyZoom.updateZoomTimeout != null) await wait(ZOOM_BATCH_MS / 4);
    });
    if (Math.abs(graph.view.scale - 2.5) > 1e-9) throw new Error(`five steps gave ${graph.view.scale}`);
    const baseline = await timeToPaint(run, () => pair.engine.zoomIn());
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

/** Undo of a move of `moved` cells in the window beside the engine's own undo of the same move. */
async function undoRun({ cells, moved, runs }: { cells: number; moved: number; runs: number }): Promise<Series> {
  const pair = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  const pick = (model: { getCell(id: string): mxCell }) => Array.from({ length: moved }, (_, i) => model.getCell(`c${i}`));
  for (let run = 0; run <= runs; run++) {
    graph.moveCells(pick(graph.getModel()), 10, 10, false);
    pair.engine.moveCells(pick(pair.engine.getModel()), 10, 10, false);
    const figure = await timeToPaint(run, () => pair.ui.undo());
    const baseline = await timeToPaint(run, () => pair.engineUndo.undo());
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

/** One cell moved in the window, with its listeners (action states, current style, canvas growth), beside the engine's move. */
async function moveRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const pair = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  const cell = graph.getModel().getCell('c1');
  const engineCell = pair.engine.getModel().getCell('c1');
  graph.setSelectionCell(cell);
  for (let run = 0; run <= runs; run++) {
    const d = run % 2 === 0 ? 10 : -10;
    const figure = await timeToPaint(run, () => graph.moveCells([cell], d, d, false));
    const baseline = await timeToPaint(run, () => pair.engine.moveCells([engineCell], d, d, false));
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

void mx;
expose({ zoomRun, undoRun, moveRun });
