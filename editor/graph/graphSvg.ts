// The picture export the player loads (`GraphSvg`): one group per cell, nested like the cells, in a document of its own.
import type { mxAbstractCanvas2D, mxCell, mxCellState, mxGraph, mxImageExport, mxSvgCanvas2D } from 'mxgraph';
import { alternateText, deferLabels, finishLabels, mx } from '../../engine-extensions/index';
import { isBackgroundColour } from './backgroundColour';

const { mxConstants, mxImageExport: ImageExport, mxRectangle, mxResources, mxSvgCanvas2D: SvgCanvas, mxUtils } = mx;

const XMLNS = 'http://www.w3.org/2000/xmlns/';

/** What the export needs of the graph: its link rule. */
export interface ExportedGraph extends mxGraph {
  getLinkForCell(cell: mxCell): string | null;
}

export function createSvgCanvas(node: Element): mxSvgCanvas2D {
  return new SvgCanvas(node);
}

export function createSvgImageExport(graph: ExportedGraph): mxImageExport {
  const exporter = new ImageExport();
  exporter.getLinkForCellState = (state: mxCellState) => graph.getLinkForCell(state.cell);
  return exporter;
}

export interface SvgOptions {
  createSvgCanvas(node: Element): mxSvgCanvas2D;
  createSvgImageExport(): mxImageExport;
}

export function drawingEmpty(): Error {
  return new Error(mxResources.get('drawingEmpty', undefined, 'Drawing is empty'));
}

/** Short labels are their own plain-text alternative; a character is taken as 0.2 em wide. */
function installAlternative(canvas: mxSvgCanvas2D): void {
  const fallback = canvas.createAlternateContent;
  canvas.createAlternateContent = function (this: mxSvgCanvas2D, ...args: Parameters<mxSvgCanvas2D['createAlternateContent']>) {
    const [, , , w, h, str] = args;
    const s = this.state;
    if (this.foAltText != null && typeof str === 'string' && (w === 0 || (s.fontSize > 0 && str.length < (w * 5) / s.fontSize))) {
      return alternateText(this, w, h, str, `${Math.round(s.fontSize)}px`);
    }
    return fallback.apply(this, args);
  };
}

export function getSvg(
  graph: ExportedGraph & SvgOptions,
  background?: string | null,
  scale = 1,
  border = 0,
  nocrop?: boolean,
  crisp = true,
  ignoreSelection = true,
  showText = true,
): SVGSVGElement {
  const view = graph.getView();
  const area = ignoreSelection || nocrop ? graph.getGraphBounds() : graph.getBoundingBox(graph.getSelectionCells());
  if (area == null) throw drawingEmpty();
  const vs = view.scale;
  const s = scale / vs;

  const doc = mxUtils.createXmlDocument();
  const root = doc.createElementNS(mxConstants.NS_SVG, 'svg') as SVGSVGElement;
  doc.appendChild(root);
  root.setAttributeNS(XMLNS, 'xmlns', mxConstants.NS_SVG);
  root.setAttributeNS(XMLNS, 'xmlns:xlink', mxConstants.NS_XLINK);
  // The player takes this as the page colour: a colour or nothing, never further style.
  if (background != null && isBackgroundColour(background)) root.setAttribute('style', `background-color:${background}`);
  root.setAttribute('width', `${Math.ceil(area.width * s) + 2 * border}px`);
  root.setAttribute('height', `${Math.ceil(area.height * s) + 2 * border}px`);
  root.setAttribute('version', '1.1');
  root.setAttribute('text-rendering', 'geometricPrecision');

  let group: Element = root;
  if (crisp) {
    group = doc.createElementNS(mxConstants.NS_SVG, 'g');
    group.setAttribute('transform', 'translate(0.5,0.5)');
    root.appendChild(group);
  }

  const canvas = graph.createSvgCanvas(group);
  const offset = crisp ? -0.5 : 0;
  canvas.foOffset = offset;
  canvas.textOffset = offset;
  canvas.imageOffset = offset;
  canvas.translate(Math.floor((border / scale - area.x) / vs), Math.floor((border / scale - area.y) / vs));
  installAlternative(canvas);
  deferLabels(canvas);

  const image = graph.backgroundImage;
  if (image != null) {
    const t = view.translate;
    const k = vs / scale;
    const rect = new mxRectangle(t.x * k, t.y * k, image.width * k, image.height * k);
    if (mxUtils.intersects(area, rect)) canvas.image(t.x, t.y, image.width, image.height, image.src, true, false, false);
  }

  canvas.scale(s);
  canvas.textEnabled = showText;

  const exporter = graph.createSvgImageExport();
  const drawCellState = exporter.drawCellState;
  exporter.drawCellState = function (this: mxImageExport, state: mxCellState, c: mxAbstractCanvas2D, cell?: mxCell) {
    // A skipped state's children are still walked, so selected children of unselected parents are drawn.
    if (ignoreSelection || graph.isCellSelected(state.cell)) drawCellState.call(this, state, c, cell);
  } as typeof exporter.drawCellState;

  const model = graph.getModel();
  model.getRoot().clearSvgNode();
  exporter.drawState(view.getState(model.getRoot()), canvas);
  finishLabels(canvas);
  return root;
}
