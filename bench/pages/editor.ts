// The editor's picture export and GraphXml codec, built as the editor ships them, beside a second, untouched
// instance of the engine doing the same work with its own export and codec.
import factory from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { Editor } from '../../editor/graph/Editor';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { collectGarbage, expose } from './measure';

const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const esc = (t: string): string => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const ROWS = [
  { min: 0, max: 10, value: '#FF0000' },
  { min: 10, max: 100, value: '#00FF00' },
];

interface Cell {
  id: string;
  value: string;
  style: string;
  x: number;
  y: number;
}

/** Shapes with HTML labels, a gradient on every tenth, a fill binding on each. */
function cellsOf(count: number): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i < count; i++) {
    let style = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
    if (i % 10 === 0) style += 'gradientColor=#7ea6e0;';
    style += `dynamicStyleFillClr=${JSON.stringify({ varid: String(i % 200), varname: `v${i}`, vartype: '', value: ROWS })};`;
    cells.push({ id: String(i + 2), value: `泵 ${i}`, style, x: (i % 50) * 90, y: Math.floor(i / 50) * 50 });
  }
  return cells;
}

function pictureXml(cells: Cell[]): string {
  return (
    '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>' +
    cells
      .map(
        (c) =>
          `<mxCell id="${c.id}" value="${esc(c.value)}" style="${esc(c.style)}" parent="1" vertex="1">` +
          `<mxGeometry x="${c.x}" y="${c.y}" width="80" height="40" as="geometry"/></mxCell>`,
      )
      .join('') +
    '</root></mxGraphModel>'
  );
}

function container(): HTMLElement {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  return div;
}

// The codec's encode gives an element, whatever its typings say.
const xmlText = (node: Element): string => new XMLSerializer().serializeToString(node);

function time<T>(step: () => T): [number, T] {
  const t0 = performance.now();
  const result = step();
  return [performance.now() - t0, result];
}

/**
 * The same, started on a collected heap: the reads leave the garbage of a whole model, whose collection would fall
 * on one export or the other. (Before every step, the collections would cost more than the steps.)
 */
function timeCollected<T>(step: () => T): [number, T] {
  collectGarbage();
  return time(step);
}

type Series = Record<'svg' | 'engineSvg' | 'write' | 'engineWrite' | 'read' | 'engineRead', number[]>;

/** `runs` measured rounds (after one warm-up) of each step, on a picture of `cells` cells. */
function exportRun({ cells: count, runs }: { cells: number; runs: number }): Series {
  const cells = cellsOf(count);
  const xml = pictureXml(cells);
  const editorDiv = container();
  const editor = new Editor(false);
  editor.graph.init(editorDiv);

  const plainDiv = container();
  const graph = new plain.mxGraph(plainDiv);
  graph.isHtmlLabel = () => true;
  graph.getModel().beginUpdate();
  for (const c of cells) graph.insertVertex(graph.getDefaultParent(), c.id, c.value, c.x, c.y, 80, 40, c.style);
  graph.getModel().endUpdate();
  const plainExport = (): string => {
    const b = graph.getGraphBounds();
    const doc = plain.mxUtils.createXmlDocument();
    const root = doc.createElementNS(plain.mxConstants.NS_SVG, 'svg');
    doc.appendChild(root);
    const g = doc.createElementNS(plain.mxConstants.NS_SVG, 'g');
    root.appendChild(g);
    const canvas = new plain.mxSvgCanvas2D(g);
    canvas.translate(Math.floor(-b.x), Math.floor(-b.y));
    new plain.mxImageExport().drawState(graph.getView().getState(graph.getModel().getRoot()), canvas);
    return new XMLSerializer().serializeToString(root);
  };

  // A plain engine graph reads and writes the same XML with the engine's codec alone.
  const codecGraph = new mx.mxGraph(container());
  const out: Series = { svg: [], engineSvg: [], write: [], engineWrite: [], read: [], engineRead: [] };
  for (let run = 0; run <= runs; run++) {
    // Each pair in turn, the engine's side first every other run.
    const inTurn = <A, B>(ours: () => A, engine: () => B): [A, B] => {
      if (run % 2 === 0) return [ours(), engine()];
      const theirs = engine();
      return [ours(), theirs];
    };
    const [[read], [engineRead]] = inTurn(
      () => time(() => editor.setGraphXml(parsePictureText(xml))),
      () =>
        time(() => {
          const node = new DOMParser().parseFromString(xml, 'text/xml').documentElement;
          new mx.mxCodec(node.ownerDocument).decode(node, codecGraph.getModel());
        }),
    );
    const [[svg, text], [engineSvg, engineText]] = inTurn(
      () => timeCollected(() => new XMLSerializer().serializeToString(editor.graph.getSvg(editor.graph.background, 1, 0))),
      () => timeCollected(plainExport),
    );
    const [[write], [engineWrite]] = inTurn(
      () => time(() => xmlText(editor.getGraphXml())),
      () => time(() => xmlText(new mx.mxCodec(mx.mxUtils.createXmlDocument()).encode(codecGraph.getModel()) as unknown as Element)),
    );
    if (!text.includes('_text') || !engineText.includes('foreignObject')) throw new Error('nothing exported');
    if (run === 0) continue;
    out.svg.push(svg);
    out.engineSvg.push(engineSvg);
    out.write.push(write);
    out.engineWrite.push(engineWrite);
    out.read.push(read);
    out.engineRead.push(engineRead);
  }
  editorDiv.remove();
  plainDiv.remove();
  return out;
}

expose({ exportRun });
