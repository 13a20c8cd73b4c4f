// The editor window's wheel zoom, undo and one-cell move on 2,000 HTML-label cells, beside an untouched engine
// graph doing the same work with its own zoomIn, undo and move.
import factory from 'mxgraph';
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { EditorUi } from '../../editor/ui/EditorUi';
import { ZOOM_BATCH_MS } from '../../editor/ui/lazyZoom';
import { expose, nextPaint, painted, timeToPaint } from './measure';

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
  /** Shows one side, the other hidden, so that each side's steps paint only its own graph. */
  show(side: 'ours' | 'engine'): void;
  done(): void;
}

function setUp(count: number): Pair {
  document.body.replaceChildren();
  const ui = new EditorUi();
  ui.editor.setGraphXml(parsePictureText(pictureXml(count)));
  ui.editor.undoManager.clear();
  const ours = ui.editor.graph.container;
  const box = ours.getBoundingClientRect();
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:auto;visibility:hidden`;
  document.body.appendChild(div);
  const engine = new plain.mxGraph(div);
  engine.isHtmlLabel = () => true;
  // Guides are on in the editor; the engine's own drag shows them too.
  engine.graphHandler.guidesEnabled = true;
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
    show(side) {
      ours.style.visibility = side === 'ours' ? '' : 'hidden';
      div.style.visibility = side === 'engine' ? '' : 'hidden';
    },
    done() {
      ui.destroy();
      engine.destroy();
      div.remove();
    },
  };
}

type Series = Record<'figure' | 'baseline', number[]>;
const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const settled = async (ui: EditorUi): Promise<void> => {
  while (ui.lazyZoom.updateZoomTimeout != null) await wait(ZOOM_BATCH_MS / 4);
};

/** Five wheel steps within the batch window, ending with the one zoom they make; the engine's zoom to the same scale. */
async function zoomRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const pair = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  for (let run = 0; run <= runs; run++) {
    graph.zoomTo(1);
    pair.engine.zoomTo(1);
    pair.show('ours');
    const figure = await timeToPaint(run, async () => {
      for (let i = 0; i < 5; i++) pair.ui.lazyZoom.step(true);
      await settled(pair.ui);
    });
    if (Math.abs(graph.view.scale - 2.5) > 1e-9) throw new Error(`five steps gave ${graph.view.scale}`);
    pair.show('engine');
    const baseline = await timeToPaint(run, () => pair.engine.zoomTo(2.5, true));
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

/**
 * One wheel step to the first frame painted after it, the batch's zoom still to come; the engine's zoom by one
 * step to its first painted frame, which is its whole repaint.
 */
async function firstFrameRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const pair = setUp(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  for (let run = 0; run <= runs; run++) {
    graph.zoomTo(1);
    pair.engine.zoomTo(1);
    pair.show('ours');
    // The first frame that shows the step: a preview of the zoom, or the zoom itself.
    const svg = graph.container.querySelector('svg')!;
    const figure = await timeToPaint(run, async () => {
      pair.ui.lazyZoom.step(true);
      while (svg.style.transform === '' && graph.view.scale === 1) await nextPaint();
    }, nextPaint);
    await settled(pair.ui);
    await painted();
    if (Math.abs(graph.view.scale - 1.2) > 1e-9) throw new Error(`one step gave ${graph.view.scale}`);
    pair.show('engine');
    const baseline = await timeToPaint(run, () => pair.engine.zoomIn(), nextPaint);
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

/** A pointer event at graph point (x, y) of `graph`, dispatched on `target` as the browser would. */
function pointer(graph: { container: HTMLElement }, type: string, x: number, y: number, target: EventTarget): void {
  const box = graph.container.getBoundingClientRect();
  const c = graph.container;
  const init = { clientX: box.left + x - c.scrollLeft, clientY: box.top + y - c.scrollTop, button: 0, buttons: type === 'pointerup' ? 0 : 1, pointerType: 'mouse', isPrimary: true, pointerId: 1 };
  target.dispatchEvent(new PointerEvent(type, { ...init, bubbles: true, cancelable: true }));
}

interface DragSeries {
  /** Frames per second while a pointer move comes each frame. */
  fps: number[];
  engineFps: number[];
  /** The release to the painted frame. */
  drop: number[];
  engineDrop: number[];
}

/**
 * Every cell selected and dragged by one of them, a pointer move each frame for `frames` frames, then released;
 * the untouched engine's graph handler dragging the same selection, and its moveCells of the same cells.
 */
async function dragRun({ cells, runs, frames }: { cells: number; runs: number; frames: number }): Promise<DragSeries> {
  const pair = setUp(cells);
  const out: DragSeries = { fps: [], engineFps: [], drop: [], engineDrop: [] };
  const graph = pair.ui.editor.graph;
  type Dragged = { container: HTMLElement; view: { getState(c: mxCell): { x: number; y: number; width: number; height: number; shape: { node: Element } | null } | null }; getModel(): { getCell(id: string): mxCell }; selectAll(): void; getSelectionCells(): mxCell[] };
  const drag = async (g: Dragged, d: number): Promise<number> => {
    g.selectAll();
    const state = g.view.getState(g.getModel().getCell('c55'))!;
    let x = state.x + state.width / 2;
    const y = state.y + state.height / 2;
    pointer(g, 'pointerdown', x, y, state.shape!.node);
    const times: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < frames; i++) {
      x += d / frames;
      pointer(g, 'pointermove', x, y, document);
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      if (i >= 3) times.push(now - last);
      last = now;
    }
    times.sort((a, b) => a - b);
    return 1000 / times[Math.floor(times.length / 2)]!;
  };
  const release = (g: Dragged, x: number, y: number): void => pointer(g, 'pointerup', x, y, document);
  for (let run = 0; run <= runs; run++) {
    const d = run % 2 === 0 ? 40 : -40;
    const cell = graph.getModel().getCell('c0');
    const before = graph.getModel().getGeometry(cell)!.x;
    pair.show('ours');
    const fps = await drag(graph as unknown as Dragged, d);
    const at = graph.view.getState(graph.getModel().getCell('c55'))!;
    const drop = await timeToPaint(run, () => release(graph, at.x + at.width / 2 + d, at.y + at.height / 2));
    if (Math.abs(graph.getModel().getGeometry(cell)!.x - before - d) > 1e-6) throw new Error('the drag did not move the cells by its distance');
    pair.show('engine');
    const engine = pair.engine as unknown as Dragged;
    const engineFps = await drag(engine, d);
    const engineAt = engine.view.getState(engine.getModel().getCell('c55'))!;
    // The engine's own drop is its graph handler's moveCells of the same cells.
    const engineDrop = await timeToPaint(run, () => release(engine, engineAt.x + engineAt.width / 2 + d, engineAt.y + engineAt.height / 2));
    if (run === 0) continue;
    out.fps.push(fps);
    out.engineFps.push(engineFps);
    out.drop.push(drop);
    out.engineDrop.push(engineDrop);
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
    pair.show('ours');
    const figure = await timeToPaint(run, () => pair.ui.undo());
    pair.show('engine');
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
    pair.show('ours');
    const figure = await timeToPaint(run, () => graph.moveCells([cell], d, d, false));
    pair.show('engine');
    const baseline = await timeToPaint(run, () => pair.engine.moveCells([engineCell], d, d, false));
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

void mx;
expose({ zoomRun, firstFrameRun, dragRun, undoRun, moveRun });
