// The format panel on 1,000 selected cells: its merged state and tab build, and a fill change repainted and
// rebuilt, beside the same merge done by a bare loop with bare rows, and an untouched engine's own style change.
import factory from 'mxgraph';
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { EditorUi } from '../../editor/ui/EditorUi';
import { expose, timeToPaint } from './measure';

const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

function pictureXml(count: number): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    cells += `<mxCell id="c${i}" value="泵 ${i}" style="${STYLE}" parent="1" vertex="1"><mxGeometry x="${(i % 40) * 90}" y="${Math.floor(i / 40) * 50}" width="${80 + (i % 3)}" height="40" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${cells}</root></mxGraphModel>`;
}

type Series = Record<'figure' | 'baseline', number[]>;

function windowOf(count: number): EditorUi {
  document.body.replaceChildren();
  const ui = new EditorUi();
  ui.editor.setGraphXml(parsePictureText(pictureXml(count)));
  ui.editor.undoManager.clear();
  ui.editor.graph.selectAll();
  return ui;
}

/** The same merge by a bare loop over the view states, and as many bare rows as the tab shows. */
function bareBuild(graph: EditorUi['editor']['graph'], rows: number): HTMLElement {
  const merged: Record<string, string> = {};
  for (const cell of graph.getSelectionCells()) {
    const style = graph.view.getState(cell)?.style as Record<string, unknown> | undefined;
    if (style == null) continue;
    for (const key of Object.keys(style)) {
      const v = String(style[key]);
      const seen = merged[key];
      merged[key] = seen === undefined || seen === v ? v : '';
    }
  }
  const div = document.createElement('div');
  for (let i = 0; i < rows; i++) {
    const row = document.createElement('div');
    row.appendChild(document.createTextNode(merged.fillColor ?? ''));
    row.appendChild(document.createElement('input'));
    div.appendChild(row);
  }
  document.body.appendChild(div);
  return div;
}

/** State and tab build of the window's panel, timed as they run; the bare loop and rows beside it. */
function buildRun({ cells, runs }: { cells: number; runs: number }): Series {
  const ui = windowOf(cells);
  const format = ui.format!;
  const rows = ui.formatContainer.querySelectorAll('input, select, button').length;
  const out: Series = { figure: [], baseline: [] };
  for (let run = 0; run <= runs; run++) {
    let start = performance.now();
    format.clearSelectionState();
    format.refresh();
    const figure = performance.now() - start;
    start = performance.now();
    bareBuild(ui.editor.graph, rows).remove();
    const baseline = performance.now() - start;
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  if (format.getSelectionState().vertices.length !== cells) throw new Error('not every cell was merged');
  ui.destroy();
  return out;
}

/**
 * A fill picked in the panel's fill row, to the painted frame, and its undo; the engine's own setCellStyles on the
 * same cells and its undo manager's undo. Each side is shown while it is measured, the other hidden.
 */
async function fillRun({ cells, runs }: { cells: number; runs: number }): Promise<Series & { undo: number[]; engineUndo: number[] }> {
  const ui = windowOf(cells);
  const graph = ui.editor.graph;
  const div = document.createElement('div');
  const ours = graph.container;
  div.style.cssText = `position:absolute;left:0;top:0;width:${ours.offsetWidth}px;height:${ours.offsetHeight}px;overflow:auto;visibility:hidden`;
  document.body.appendChild(div);
  const show = (side: 'ours' | 'engine'): void => {
    ours.style.visibility = side === 'ours' ? '' : 'hidden';
    div.style.visibility = side === 'engine' ? '' : 'hidden';
  };
  const engine = new plain.mxGraph(div);
  engine.isHtmlLabel = () => true;
  const engineUndo = new plain.mxUndoManager();
  engine.getModel().addListener(plain.mxEvent.UNDO, (_s: unknown, evt: { getProperty(n: string): unknown }) =>
    engineUndo.undoableEditHappened(evt.getProperty('edit') as never),
  );
  engine.getModel().beginUpdate();
  const engineCells: mxCell[] = [];
  for (let i = 0; i < cells; i++) engineCells.push(engine.insertVertex(engine.getDefaultParent(), null, `泵 ${i}`, (i % 40) * 90, Math.floor(i / 40) * 50, 80, 40, STYLE));
  engine.getModel().endUpdate();
  // The same cells selected, as the panel's are: the engine keeps a handler per selected cell.
  engine.setSelectionCells(engineCells);
  const out = { figure: [] as number[], baseline: [] as number[], undo: [] as number[], engineUndo: [] as number[] };
  const colours = ['#ff0000', '#00ff00'];
  for (let run = 0; run <= runs; run++) {
    const colour = colours[run % 2]!;
    ui.pickColor = (_c, apply) => apply(colour);
    const steps = ui.editor.undoManager.indexOfNextAdd;
    show('ours');
    const figure = await timeToPaint(run, () => {
      const row = Array.from(ui.formatContainer.querySelectorAll('span')).find((s) => s.textContent === '填充')!.parentElement!;
      row.querySelector('button')!.click();
    });
    if (ui.editor.undoManager.indexOfNextAdd !== steps + 1) throw new Error('the fill change was not one undo step');
    if (graph.getModel().getStyle(graph.getSelectionCells()[cells - 1]!)?.includes(colour) !== true) throw new Error('not every cell was filled');
    const undo = await timeToPaint(run, () => ui.undo());
    if (graph.getModel().getStyle(graph.getSelectionCells()[cells - 1]!)?.includes(colour) !== false) throw new Error('the fill was not undone');
    show('engine');
    const baseline = await timeToPaint(run, () => engine.setCellStyles('fillColor', colour, engineCells));
    const engineUndone = await timeToPaint(run, () => engineUndo.undo());
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
    out.undo.push(undo);
    out.engineUndo.push(engineUndone);
  }
  engine.destroy();
  div.remove();
  ui.destroy();
  return out;
}

void mx;
expose({ buildRun, fillRun });
