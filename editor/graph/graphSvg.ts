// The picture export the player loads (`GraphSvg`): one group per cell, nested like the cells, in a document of its own.
import type { mxAbstractCanvas2D, mxCell, mxCellState, mxGraph, mxImageExport, mxRectangle as Rect, mxSvgCanvas2D } from 'mxgraph';
import { alternateText, deferLabels, finishLabels, mx } from '../../engine-extensions/index';
import { isBackgroundColour } from './backgroundColour';
import { fitsUnmeasured, LEAVES } from './paintedBounds';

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
  return atViewScale(graph, () => {
    const area = ignoreSelection || nocrop ? graph.getGraphBounds() : graph.getBoundingBox(graph.getSelectionCells());
    if (area == null) throw drawingEmpty();
    const draw = (box: Rect): SVGSVGElement => drawSvg(graph, box, background, scale, border, crisp, ignoreSelection, showText);
    const svg = draw(area);
    // The cells' bounds leave out what painters draw beyond their boxes (scales, texts), shadows and line ends.
    const spill = spillOf(svg);
    if (spill == null) return svg;
    const [left, top, right, bottom] = spill.map((px) => px / scale) as [number, number, number, number];
    return draw(new mxRectangle(area.x - left, area.y - top, area.width + left + right, area.height + top + bottom));
  });
}

/**
 * Runs the export with the view at scale 1, so that what is stored does not depend on the zoom the user works at:
 * at any other scale the cells' rounded bounds, paths and labels come out a fraction apart.
 */
function atViewScale<T>(graph: mxGraph, run: () => T): T {
  const view = graph.getView();
  if (view.scale === 1) return run();
  const { scale } = view;
  const { x, y } = view.translate;
  const container = graph.container as HTMLElement | null;
  const scroll = container ? [container.scrollLeft, container.scrollTop] : null;
  view.scale = 1;
  view.revalidate();
  try {
    return run();
  } finally {
    view.scale = scale;
    view.translate.x = x;
    view.translate.y = y;
    view.revalidate();
    if (container && scroll) [container.scrollLeft, container.scrollTop] = scroll;
  }
}

const UNPAINTED = new Set(['none', 'transparent']);

/**
 * How many whole pixels of the drawing lie beyond each side of the document (left, top, right, bottom), or null
 * when it all fits. Measured in the page, where the drawing is laid out as the player lays it out; with no layout
 * (no page) nothing is measured.
 */
function spillOf(svg: SVGSVGElement): [number, number, number, number] | null {
  if (typeof document === 'undefined' || document.body == null || fitsUnmeasured(svg)) return null;
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  // A foreignObject's box is its own width and height: its HTML is not copied into the page unless it draws leaves itself.
  const leafNames = [...LEAVES].join(',');
  const held: Array<[Element, Node[]]> = [];
  for (const fo of svg.querySelectorAll('foreignObject')) {
    if (fo.querySelector(leafNames) != null) continue;
    held.push([fo, [...fo.childNodes]]);
    fo.replaceChildren();
  }
  let copy: SVGSVGElement;
  try {
    copy = document.importNode(svg, true);
  } finally {
    for (const [fo, children] of held) fo.replaceChildren(...children);
  }
  host.appendChild(copy);
  document.body.appendChild(host);
  try {
    const origin = copy.getBoundingClientRect();
    const width = parseFloat(svg.getAttribute('width') ?? '0');
    const height = parseFloat(svg.getAttribute('height') ?? '0');
    let [minX, minY, maxX, maxY] = [0, 0, width, height];
    const leaves: Element[] = [];
    let widest = 0;
    for (const el of copy.querySelectorAll('*')) {
      if (!LEAVES.has(el.localName)) continue;
      leaves.push(el);
      widest = Math.max(widest, strokeOf(el));
    }
    const inside = (box: DOMRect, margin: number): boolean =>
      box.left - origin.left - margin >= minX &&
      box.top - origin.top - margin >= minY &&
      box.right - origin.left + margin <= maxX &&
      box.bottom - origin.top + margin <= maxY;
    // A group's box holds the boxes of all it draws, so a group well inside needs none of its leaves measured.
    const visit = (el: Element): void => {
      if (el.localName === 'defs') return;
      if (LEAVES.has(el.localName)) {
        const box = takesRoom(el) ? el.getBoundingClientRect() : null;
        if (box != null && (box.width !== 0 || box.height !== 0)) {
          const stroke = strokeOf(el);
          minX = Math.min(minX, box.left - origin.left - stroke);
          minY = Math.min(minY, box.top - origin.top - stroke);
          maxX = Math.max(maxX, box.right - origin.left + stroke);
          maxY = Math.max(maxY, box.bottom - origin.top + stroke);
        }
      } else if (el.localName === 'g' && inside(el.getBoundingClientRect(), widest)) return;
      for (const child of el.children) visit(child);
    };
    if (leaves.length > 0) for (const child of copy.children) visit(child);
    // Measured layout carries rounding noise far below a pixel.
    const spill = [-minX, -minY, maxX - width, maxY - height].map((px) => Math.max(0, Math.ceil(px - 1e-3)));
    return spill.some((px) => px > 0) ? (spill as [number, number, number, number]) : null;
  } finally {
    host.remove();
  }
}

/** Half the element's painted stroke, which reaches beyond its box. */
function strokeOf(el: Element): number {
  return UNPAINTED.has(el.getAttribute('stroke') ?? 'none') ? 0 : parseFloat(el.getAttribute('stroke-width') ?? '1') / 2 || 0;
}

/**
 * Whether an element takes room in the picture. Unpainted ones count too: a painter's transparent margin (the bar's)
 * is the room it keeps for the texts the player writes later, which are longer than the editor's samples.
 */
function takesRoom(el: Element): boolean {
  for (let node: Element | null = el; node != null; node = node.parentElement) {
    if (node.getAttribute('visibility') === 'hidden' || node.getAttribute('display') === 'none' || node.getAttribute('opacity') === '0') return false;
  }
  return true;
}

function drawSvg(
  graph: ExportedGraph & SvgOptions,
  area: Rect,
  background: string | null | undefined,
  scale: number,
  border: number,
  crisp: boolean,
  ignoreSelection: boolean,
  showText: boolean,
): SVGSVGElement {
  const view = graph.getView();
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
