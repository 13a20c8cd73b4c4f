// The scene XML dialog and the floating windows on 2,000 HTML-label cells, beside an untouched engine doing the
// same work: its codec's encode and pretty-printer, its decode into a graph, and a move without the windows.
import factory from 'mxgraph';
import type { mxCell } from 'mxgraph';
import { showEditDiagramDialog } from '../../editor/dialog/EditDiagramDialog';
import { toggleLayersWindow } from '../../editor/dialog/LayersWindow';
import { toggleOutlineWindow } from '../../editor/dialog/OutlineWindow';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { EditorUi } from '../../editor/ui/EditorUi';
import { expose, timeToPaint } from './measure';

const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

function pictureXml(count: number, word = '泵'): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    cells += `<mxCell id="c${i}" value="${word} ${i}" style="${STYLE}" parent="1" vertex="1"><mxGeometry x="${(i % 50) * 90}" y="${Math.floor(i / 50) * 50}" width="80" height="40" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${cells}</root></mxGraphModel>`;
}

function editor(count: number, word?: string): EditorUi {
  document.body.replaceChildren();
  const ui = new EditorUi();
  ui.editor.setGraphXml(parsePictureText(pictureXml(count, word)));
  ui.editor.undoManager.clear();
  return ui;
}

function engineGraph(): { graph: InstanceType<typeof plain.mxGraph>; done(): void } {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1280px;height:800px;overflow:auto';
  document.body.appendChild(div);
  const graph = new plain.mxGraph(div);
  graph.isHtmlLabel = () => true;
  return { graph, done: () => (graph.destroy(), div.remove()) };
}

type Series = Record<'figure' | 'baseline', number[]>;

/** Opening the dialog (model written, pretty-printed, shown) beside the engine's encode and pretty-print into a text area. */
async function openRun({ cells, runs, word }: { cells: number; runs: number; word?: string }): Promise<Series> {
  const ui = editor(cells, word);
  const out: Series = { figure: [], baseline: [] };
  const area = document.createElement('textarea');
  area.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:370px';
  for (let run = 0; run <= runs; run++) {
    const figure = await timeToPaint(run, () => showEditDiagramDialog(ui));
    ui.hideDialog();
    const baseline = await timeToPaint(run, () => {
      const node = new plain.mxCodec(plain.mxUtils.createXmlDocument()).encode(ui.editor.graph.getModel());
      area.value = plain.mxUtils.getPrettyXml(node as unknown as XMLDocument);
      document.body.appendChild(area);
    });
    area.remove();
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  ui.destroy();
  return out;
}

/** An unedited replace through the dialog (checked, decoded apart, one undo step) beside the engine decoding the same text into a graph. */
async function replaceRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const ui = editor(cells);
  const out: Series = { figure: [], baseline: [] };
  const text = pictureXml(cells);
  for (let run = 0; run <= runs; run++) {
    const dlg = showEditDiagramDialog(ui);
    ui.editor.undoManager.clear();
    const figure = await timeToPaint(run, () => dlg.accept(ui));
    if (ui.editor.undoManager.history.length !== 1) throw new Error(`replace made ${ui.editor.undoManager.history.length} undo steps`);
    const engine = engineGraph();
    const baseline = await timeToPaint(run, () => {
      // The engine's codec finds no classes outside the page's globals: the same cells are read and added by hand.
      const doc = plain.mxUtils.parseXml(text);
      const graph = engine.graph;
      const model = graph.getModel();
      model.beginUpdate();
      try {
        model.clear();
        const parent = graph.getDefaultParent();
        for (const el of Array.from(doc.getElementsByTagName('mxCell'))) {
          if (el.getAttribute('vertex') !== '1') continue;
          const geo = el.firstElementChild!;
          const n = (name: string) => Number(geo.getAttribute(name) ?? 0);
          graph.insertVertex(parent, el.getAttribute('id'), el.getAttribute('value'), n('x'), n('y'), n('width'), n('height'), el.getAttribute('style') ?? '');
        }
      } finally {
        model.endUpdate();
      }
    });
    engine.done();
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  ui.destroy();
  return out;
}

/** One-cell moves with the layers and outline windows open beside the same moves before the windows were made. */
async function windowsMoveRun({ cells, runs }: { cells: number; runs: number }): Promise<Series> {
  const ui = editor(cells);
  const out: Series = { figure: [], baseline: [] };
  const graph = ui.editor.graph;
  const cell = graph.getModel().getCell('c1') as mxCell;
  const moves = async (into: number[]): Promise<void> => {
    for (let run = 0; run <= runs; run++) {
      const d = run % 2 === 0 ? 10 : -10;
      const ms = await timeToPaint(run, () => graph.moveCells([cell], d, d, false));
      if (run > 0) into.push(ms);
    }
  };
  await moves(out.baseline);
  toggleLayersWindow(ui as never);
  toggleOutlineWindow(ui as never);
  await moves(out.figure);
  ui.destroy();
  return out;
}

expose({ openRun, replaceRun, windowsMoveRun });
