// Measures the editor's picture export (getSvg) beside the engine's own SVG export of the same picture, and GraphXml write and read.
import type { Plugin } from 'vite';
import { openBenchPage } from './benchBrowser';

const SIZES = [500, 1000, 2000];
const RUNS = 5;
/** Goal: the editor's export within this factor of the engine's own. */
const RATIO_GOAL = 1.5;
/** Per-cell cost at the largest size over that at the smallest; above this the export is not linear. */
const LINEAR_LIMIT = 2;
const PAGE = '/__editor-export-bench.html';

// The in-page part, kept as page text: functions handed to the page from here would carry the runner's helpers.
// The baseline runs on a second, untouched instance of the engine, so none of the editor's changes reach it.
const PAGE_SCRIPT = `
import factory from 'mxgraph';
import { mx } from '/engine-extensions/index.ts';
import { Editor } from '/editor/graph/Editor.ts';
import { parsePictureText } from '/editor/graph/pictureCodec.ts';

const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const esc = (t) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const rows = JSON.stringify([{ min: 0, max: 10, value: '#FF0000' }, { min: 10, max: 100, value: '#00FF00' }]);

function cellsOf(count) {
  const cells = [];
  for (let i = 0; i < count; i++) {
    let style = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';
    if (i % 10 === 0) style += 'gradientColor=#7ea6e0;';
    style += 'dynamicStyleFillClr=' + JSON.stringify({ varid: String(i % 200), varname: 'v' + i, vartype: '', value: JSON.parse(rows) }) + ';';
    cells.push({ id: String(i + 2), value: '泵 ' + i, style, x: (i % 50) * 90, y: Math.floor(i / 50) * 50 });
  }
  return cells;
}

function pictureXml(cells) {
  return '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>' +
    cells.map((c) => '<mxCell id="' + c.id + '" value="' + esc(c.value) + '" style="' + esc(c.style) + '" parent="1" vertex="1">' +
      '<mxGeometry x="' + c.x + '" y="' + c.y + '" width="80" height="40" as="geometry"/></mxCell>').join('') +
    '</root></mxGraphModel>';
}

function container() {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  return div;
}

function time(step) {
  const t0 = performance.now();
  const result = step();
  return [performance.now() - t0, result];
}

window.__bench = {
  run(count, runs) {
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
    const plainExport = () => {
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
    const out = { svg: [], engineSvg: [], write: [], engineWrite: [], read: [], engineRead: [] };
    for (let run = 0; run <= runs; run++) {
      const [read] = time(() => editor.setGraphXml(parsePictureText(xml)));
      const [engineRead] = time(() => {
        const node = new DOMParser().parseFromString(xml, 'text/xml').documentElement;
        new mx.mxCodec(node.ownerDocument).decode(node, codecGraph.getModel());
      });
      const [svg, text] = time(() => new XMLSerializer().serializeToString(editor.graph.getSvg(editor.graph.background, 1, 0)));
      const [engineSvg, engineText] = time(plainExport);
      const [write] = time(() => mx.mxUtils.getXml(editor.getGraphXml()));
      const [engineWrite] = time(() => mx.mxUtils.getXml(new mx.mxCodec(mx.mxUtils.createXmlDocument()).encode(codecGraph.getModel())));
      if (!text.includes('_text') || !engineText.includes('foreignObject')) throw new Error('nothing exported');
      if (run === 0) continue;
      out.svg.push(svg); out.engineSvg.push(engineSvg); out.write.push(write);
      out.engineWrite.push(engineWrite); out.read.push(read); out.engineRead.push(engineRead);
    }
    return out;
  },
};
window.__benchReady = true;
`;

const benchPage: Plugin = {
  name: 'editor-export-bench-page',
  configureServer(server) {
    server.middlewares.use(PAGE, (_req, res, next) => {
      const html = `<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module">${PAGE_SCRIPT}</script></body></html>`;
      // Vite's own page transform resolves the script's package imports.
      server
        .transformIndexHtml(PAGE, html)
        .then((page) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(page);
        })
        .catch(next);
    });
  },
};

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

type Series = Record<'svg' | 'engineSvg' | 'write' | 'engineWrite' | 'read' | 'engineRead', number[]>;

async function main(): Promise<void> {
  const { page, close } = await openBenchPage({ plugin: benchPage, path: PAGE, include: ['mxgraph', 'dompurify'] });
  try {
    await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60000 });
    const rows: Array<{ cells: number } & Record<keyof Series, number>> = [];
    for (const cells of SIZES) {
      const series = await page.evaluate<Series, { cells: number; runs: number }>(
        (args) => (window as unknown as { __bench: { run(c: number, r: number): Series } }).__bench.run(args.cells, args.runs),
        { cells, runs: RUNS },
      );
      const row = { cells } as { cells: number } & Record<keyof Series, number>;
      for (const key of Object.keys(series) as Array<keyof Series>) row[key] = median(series[key]);
      rows.push(row);
    }

    console.log('editor export: getSvg beside the engine\'s own SVG export of the same picture (median of %d runs, Chromium)', RUNS);
    const head = ['cells', 'getSvg ms', 'engine ms', 'ratio', 'write ms', 'encode ms', 'ratio', 'read ms', 'decode ms', 'ratio'];
    console.log(head.map((h) => h.padStart(11)).join(''));
    let withinGoal = true;
    for (const r of rows) {
      const ratio = r.svg / r.engineSvg;
      if (ratio > RATIO_GOAL) withinGoal = false;
      const cols = [r.cells, r.svg, r.engineSvg, ratio, r.write, r.engineWrite, r.write / r.engineWrite, r.read, r.engineRead, r.read / r.engineRead];
      console.log(cols.map((v, i) => (i === 0 ? String(v) : v.toFixed(i % 3 === 0 ? 2 : 1)).padStart(11)).join(''));
    }
    const first = rows[0]!;
    const last = rows[rows.length - 1]!;
    const growth = last.svg / last.cells / (first.svg / first.cells);
    const linear = growth <= LINEAR_LIMIT;
    console.log(`getSvg within ${RATIO_GOAL}× of the engine's export: ${withinGoal ? 'yes' : 'NO'}`);
    console.log(`getSvg per-cell cost at ${last.cells} cells / at ${first.cells} cells: ${growth.toFixed(2)} (${linear ? 'linear' : 'NOT linear'})`);
    if (!withinGoal || !linear) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
