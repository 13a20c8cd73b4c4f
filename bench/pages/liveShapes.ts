// The live shapes in the editor as it ships: a picture of them painted and exported, and a dialog's 应用 among
// many, beside labelled rectangles painted and exported by the same editor and the engine's own style write.
import { Editor } from '../../editor/graph/Editor';
import { parsePictureText } from '../../editor/graph/pictureCodec';
import { showShapeDialog, type ShapeDialogHost } from '../../editor/dynamicShapes/shapeDialogBase';
import '../../editor/dynamicShapes/ShapeDialog';
import { TEMPLATES } from '../../editor/dynamicShapes/testing/templates';
import { collectingEnv, Parser } from '../../assets/qxdraw-x/runtime/Parser';
import { sanitizePicture } from '../../assets/qxdraw-x/runtime/sanitizePicture';
import { expose, timeToPaint } from './measure';

/**
 * The ampersand goes first; done later, it would escape the ones that the other two replacements
 * bring in, turning a quote into &amp;quot;.
 */
const esc = (t: string): string => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
/**
 * The key order decides which shape a cell index gets, and `applyRun` relies on it to work out a
 * cell's id.
 */
const SHAPES = Object.keys(TEMPLATES);
/**
 * One value range under a variable id that repeats after a hundred: index 205 gives varid "5" and
 * varname "v205". The JSON is full of quotes, so it must pass through `esc` before it goes into an
 * attribute.
 */
const BINDING = (i: number): string =>
  JSON.stringify({ varid: String(i % 100), varname: `v${i}`, vartype: '', value: [{ min: 0, max: 1e9, value: '' }] });

/** The thirteen in turn, each bound to a variable; the water-flow line as an edge between two points. */
function livePicture(count: number): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    const shape = SHAPES[i % SHAPES.length]!;
    const t = TEMPLATES[shape]!;
    // The curve carries its variable inside a JSON series, the other shapes as a plain varid. The
    // text is joined straight onto the template's style, which therefore has to end with a
    // semicolon.
    const extra = shape === 'curve' ? `series=[{"varid":"${i % 100}","color":"#f00"}];` : `varid=${i % 100};`;
    const style = esc(`${t.style}${extra}`);
    // Twenty to a row on a 520 by 380 grid: index 21 lands at (520, 380).
    const x = (i % 20) * 520;
    const y = Math.floor(i / 20) * 380;
    // Ids start at 2 because 0 and 1 are the root and the layer. The water-flow line is placed by
    // its two end points, so the template's size is not used for it.
    cells +=
      shape === 'waterFlow'
        ? `<mxCell id="${i + 2}" style="${style}" parent="1" edge="1"><mxGeometry relative="1" as="geometry"><mxPoint x="${x}" y="${y}" as="sourcePoint"/><mxPoint x="${x + 150}" y="${y + 50}" as="targetPoint"/></mxGeometry></mxCell>`
        : `<mxCell id="${i + 2}" style="${style}" parent="1" vertex="1"><mxGeometry x="${x}" y="${y}" width="${t.size[0]}" height="${t.size[1]}" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>${cells}</root></mxGraphModel>`;
}

/**
 * Uses the grid, ids and layer of `livePicture`, so the two pictures differ in what is drawn and
 * not in where it lies.
 */
function rectPicture(count: number): string {
  let cells = '';
  for (let i = 0; i < count; i++) {
    const style = esc(`rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;dynamicTextContent=${BINDING(i)};`);
    cells += `<mxCell id="${i + 2}" value="泵 ${i}" style="${style}" parent="1" vertex="1"><mxGeometry x="${(i % 20) * 520}" y="${Math.floor(i / 20) * 380}" width="80" height="40" as="geometry"/></mxCell>`;
  }
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>${cells}</root></mxGraphModel>`;
}

/**
 * The caller owns the result and must call `remove`, which destroys the editor while its container
 * is still on the page and then takes the container away.
 */
function editorIn(): { editor: Editor; remove(): void } {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  const editor = new Editor(false);
  editor.graph.init(div);
  return {
    editor,
    remove: () => {
      editor.destroy();
      div.remove();
    },
  };
}

/**
 * For work that ends with its return value, such as the export; steps that end in a painted frame
 * go through timeToPaint instead.
 */
function time(step: () => unknown): number {
  const t0 = performance.now();
  step();
  return performance.now() - t0;
}

type Series = Record<'paint' | 'paintBase' | 'svg' | 'svgBase', number[]>;

async function paintRun({ cells, runs }: { cells: number; runs: number }): Promise<{ series: Series; live: string; base: string }> {
  // Both texts are built once, outside the timing. Parsing them is part of each timed load.
  const liveXml = livePicture(cells);
  const baseXml = rectPicture(cells);
  const a = editorIn();
  const b = editorIn();
  const series: Series = { paint: [], paintBase: [], svg: [], svgBase: [] };
  let live = '';
  let base = '';
  for (let run = 0; run <= runs; run++) {
    // Both editors go back to an empty picture before the clock starts, so a load is not charged
    // for tearing down the previous one. timeToPaint first waits until this emptying has been
    // painted.
    a.editor.setGraphXml(parsePictureText('<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/></root></mxGraphModel>'));
    b.editor.setGraphXml(parsePictureText('<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/></root></mxGraphModel>'));
    const paint = await timeToPaint(run, () => a.editor.setGraphXml(parsePictureText(liveXml)));
    const paintBase = await timeToPaint(run, () => b.editor.setGraphXml(parsePictureText(baseXml)));
    // Taken after the paint, so the export works on a picture already on the screen. The text is
    // kept outside the closure, and the last pass's text is what the caller receives.
    const svg = time(() => (live = new XMLSerializer().serializeToString(a.editor.graph.getSvg(a.editor.graph.background, 1, 0))));
    const svgBase = time(() => (base = new XMLSerializer().serializeToString(b.editor.graph.getSvg(b.editor.graph.background, 1, 0))));
    if (run === 0) continue;
    series.paint.push(paint);
    series.paintBase.push(paintBase);
    series.svg.push(svg);
    series.svgBase.push(svgBase);
  }
  a.remove();
  b.remove();
  return { series, live, base };
}

/** 应用 of a seven-segment dialog in a picture of `cells` live shapes, beside the engine's write of the same text. */
async function applyRun({ cells, runs }: { cells: number; runs: number }): Promise<Record<'apply' | 'applyBase', number[]>> {
  const a = editorIn();
  a.editor.setGraphXml(parsePictureText(livePicture(cells)));
  const graph = a.editor.graph;
  // Ids are the index plus 2, so the first digit cell is found from its place among the shapes: at
  // index 4 it would be "6". `cells` must be larger than that index, or the picture holds no such
  // cell.
  const cell = graph.getModel().getCell(String(2 + SHAPES.indexOf('digit')));
  // A minimal stand for the window: the dialog is put on the page so that it is really rendered,
  // and hiding removes every open one.
  const host: ShapeDialogHost = {
    graph,
    showDialog: (elt) => document.body.appendChild(elt),
    hideDialog: () => document.querySelectorAll('.shapeDialog').forEach((n) => n.remove()),
    pickColor: () => {},
  };
  const out = { apply: [] as number[], applyBase: [] as number[] };
  for (let run = 0; run <= runs; run++) {
    // Opened anew in each pass, before the clock starts, because the view state then carries the
    // style that the previous pass wrote.
    const dialog = showShapeDialog(graph.view.getState(cell)!, host)!;
    dialog.container.querySelector<HTMLInputElement>('[textKey="intbit"]')!.value = String(2 + (run % 3));
    const apply = await timeToPaint(run, () => dialog.apply());
    // One step on from the number just typed into the dialog, so the write is a real change: 3
    // after 2 in pass 0, and 2 after 4 in pass 2. A style with no intbit entry would come back
    // unchanged.
    const text = graph.getModel().getStyle(cell)!.replace(/intbit=\d+/, `intbit=${2 + ((run + 1) % 3)}`);
    const applyBase = await timeToPaint(run, () => {
      graph.getModel().beginUpdate();
      try {
        graph.getModel().setStyle(cell, text);
      } finally {
        graph.getModel().endUpdate();
      }
    });
    if (run === 0) continue;
    out.apply.push(apply);
    out.applyBase.push(applyBase);
  }
  a.remove();
  return out;
}

/** The player's reading alone: the export cleaned, placed and laid out, then parsed; a fresh copy each run. */
function parseRun({ svg, runs }: { svg: string; runs: number }): Record<'clean' | 'parse', number[]> {
  const out = { clean: [] as number[], parse: [] as number[] };
  const host = document.createElement('div');
  document.body.appendChild(host);
  for (let run = 0; run <= runs; run++) {
    // Declared outside both steps because the first fills it and the second reads it.
    let picture: SVGSVGElement | null = null;
    const clean = time(() => {
      picture = sanitizePicture(svg);
      host.replaceChildren(picture!);
      // Placed means laid out: the parser's box reads would pay for the first layout otherwise.
      picture!.getBoundingClientRect();
      // Asks for a box inside the picture as well, so that geometry is worked out within the
      // cleaning time. An empty picture has no first child and skips this.
      (picture!.firstElementChild as SVGGraphicsElement | null)?.getBBox();
    });
    // Must run while the picture is still in the host, for boxes cannot be measured on an element
    // that has been taken off the page. Emptying the host comes after it for that reason.
    const parse = time(() => new Parser(picture!, collectingEnv()));
    host.replaceChildren();
    if (run === 0) continue;
    out.clean.push(clean);
    out.parse.push(parse);
  }
  host.remove();
  return out;
}

expose({ paintRun, applyRun, parseRun });
