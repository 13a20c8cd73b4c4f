// The engine's SVG canvas and image export as the picture export needs them: every cell's output in a group of its own.
import type { mxAbstractCanvas2D, mxCell, mxCellState, mxSvgCanvas2D } from 'mxgraph';
import { guid } from '../platform/guid';
import { mx } from './engine';

const { mxCell: Cell, mxConstants, mxImageExport, mxShape, mxSvgCanvas2D: SvgCanvas, mxUtils } = mx;

const XHTML = 'http://www.w3.org/1999/xhtml';
export const GRADIENT_PREFIX = 'qxw-g-';
/** The SVG 1.1 feature that a foreignObject needs. */
export const EXTENSIBILITY = 'http://www.w3.org/TR/SVG11/feature#Extensibility';

const canvasProto = SvgCanvas.prototype;
const engine = {
  text: canvasProto.text,
  convertHtml: canvasProto.convertHtml,
  createDiv: canvasProto.createDiv as (this: mxSvgCanvas2D, str: string | Node) => Element | null,
  clone: mxUtils.clone,
  save: canvasProto.save,
};

/** A canvas that draws into a document of its own, as the export's does, and not into the page. */
export function isExportCanvas(canvas: mxSvgCanvas2D): boolean {
  return canvas.root.ownerDocument !== document;
}

// --- Per-cell groups -------------------------------------------------------------------------------------------

Cell.prototype.svgNode = null;

Cell.prototype.addSvgNode = function (this: mxCell, canvas: mxSvgCanvas2D, node?: Element | null): void {
  if (this.svgNode == null) {
    const group = canvas.createElement('g');
    group.setAttribute('type', 'element');
    group.setAttribute('id', String(this.getId()));
    const style = this.getStyle();
    if (style) group.setAttribute('style', style);
    const parent = this.getParent();
    let host: Element;
    if (parent == null) {
      // Outside any link element, which stays empty in an export.
      host = canvas.originalRoot ?? canvas.root;
    } else {
      if (parent.svgNode == null) parent.addSvgNode(canvas);
      host = parent.svgNode as unknown as Element;
    }
    host.appendChild(group);
    this.svgNode = group;
  }
  if (node) this.svgNode.appendChild(node);
};

Cell.prototype.clearSvgNode = function (this: mxCell): void {
  this.svgNode = null;
  const count = this.getChildCount();
  for (let i = 0; i < count; i++) this.getChildAt(i).clearSvgNode();
};

// A copy of a cell made after an export would otherwise try to copy the export's DOM node field by field.
mxUtils.clone = function (obj: unknown, transients?: string[], shallow?: boolean) {
  if (isDomNode(obj)) return null;
  return engine.clone.call(mxUtils, obj, transients, shallow);
} as typeof mxUtils.clone;

function isDomNode(value: unknown): boolean {
  return (
    value != null &&
    typeof value === 'object' &&
    typeof (value as Node).nodeType === 'number' &&
    typeof (value as Node).nodeName === 'string' &&
    'ownerDocument' in value
  );
}

// --- Output routing -------------------------------------------------------------------------------------------

canvasProto.currentModel = null;
canvasProto.originalRoot = null;

canvasProto.appendChild = function (this: mxSvgCanvas2D, node: Element): void {
  if (this.currentModel != null) this.currentModel.addSvgNode(this, node);
  else this.root.appendChild(node);
};

/** Runs an engine step that appends to the canvas root directly, and routes what it appended. */
function routed(canvas: mxSvgCanvas2D, step: () => void): void {
  const root = canvas.root;
  const holder = canvas.createElement('g');
  canvas.root = holder;
  try {
    step();
  } finally {
    canvas.root = root;
  }
  while (holder.firstChild) canvas.appendChild(holder.firstChild as Element);
}

canvasProto.setLink = function (this: mxSvgCanvas2D, link: string | null): void {
  if (link == null || link === '') {
    if (this.originalRoot != null) this.root = this.originalRoot;
    return;
  }
  this.originalRoot = this.root;
  const a = this.createElement('a');
  a.setAttributeNS(mxConstants.NS_XLINK, 'xlink:href', link);
  this.appendChild(a);
  this.root = a;
};

// A canvas state holds numbers, strings and nulls: a flat copy is what the engine's deep copy gives, without its walk.
canvasProto.save = function (this: mxSvgCanvas2D): void {
  const state = this.state as unknown as Record<string, unknown>;
  for (const key in state) {
    const value = state[key];
    if ((value !== null && typeof value === 'object') || key === 'mxObjectId' || !Object.hasOwn(state, key)) {
      engine.save.call(this);
      return;
    }
  }
  this.states.push(this.state);
  this.state = { ...this.state };
};

// The engine rounds to two places through text. An integer needs no rounding, and a number clear of a tie rounds
// alike in arithmetic (the nearest hundredth, parsed back); near a tie, or large, the text decides.
const formatRounded = canvasProto.format;
canvasProto.format = function (this: mxSvgCanvas2D, value: number): number {
  if (typeof value !== 'number') return formatRounded.call(this, value);
  if (Number.isInteger(value)) return value + 0;
  if (value > -1e6 && value < 1e6) {
    const hundredths = value * 100;
    const rest = hundredths - Math.floor(hundredths);
    if (rest < 0.499999 || rest > 0.500001) return Math.round(hundredths) / 100;
  }
  return formatRounded.call(this, value);
};

// The engine's path steps, each adding its points as its generic step does, without gathering its arguments.
type PathCanvas = mxSvgCanvas2D & { path: unknown[] | null; lastX: number; lastY: number; moveOp: string; lineOp: string; quadOp: string; curveOp: string };

function addPoint(c: PathCanvas, path: unknown[], x: number, y: number): void {
  const s = c.state;
  c.lastX = x;
  c.lastY = y;
  path.push(c.format((x + s.dx) * s.scale), c.format((y + s.dy) * s.scale));
}

const pathProto = canvasProto as unknown as PathCanvas;
pathProto.moveTo = function (this: PathCanvas, x: number, y: number): void {
  const path = this.path;
  if (path == null) return;
  path.push(this.moveOp);
  addPoint(this, path, x, y);
};
pathProto.lineTo = function (this: PathCanvas, x: number, y: number): void {
  const path = this.path;
  if (path == null) return;
  path.push(this.lineOp);
  addPoint(this, path, x, y);
};
pathProto.quadTo = function (this: PathCanvas, x1: number, y1: number, x2: number, y2: number): void {
  const path = this.path;
  if (path == null) return;
  path.push(this.quadOp);
  addPoint(this, path, x1, y1);
  addPoint(this, path, x2, y2);
};
pathProto.curveTo = function (this: PathCanvas, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  const path = this.path;
  if (path == null) return;
  path.push(this.curveOp);
  addPoint(this, path, x1, y1);
  addPoint(this, path, x2, y2);
  addPoint(this, path, x3, y3);
};

// --- Fill, stroke and pointer events ------------------------------------------------------------------------

function closesPath(path: string[] | null): boolean {
  return path != null && path.length > 0 && path[path.length - 1] === 'Z';
}

canvasProto.addNode = function (this: mxSvgCanvas2D, filled: boolean, stroked: boolean): void {
  const node = this.node as Element | null;
  const s = this.state;
  if (node == null) return;
  if (node.nodeName === 'path') {
    if (this.path == null || this.path.length === 0) return;
    node.setAttribute('d', this.path.join(' '));
  }
  if (filled && s.fillColor != null) {
    this.updateFill();
  } else if (!this.styleEnabled) {
    node.setAttribute('fill', 'none');
    filled = false;
  }
  if (stroked && s.strokeColor != null) this.updateStroke();
  else if (!this.styleEnabled) node.setAttribute('stroke', 'none');
  if (s.transform != null && s.transform.length > 0) node.setAttribute('transform', s.transform);
  if (s.shadow) this.appendChild(this.createShadow(node));
  if (this.strokeTolerance > 0 && !filled) this.appendChild(this.createTolerance(node));
  if (this.pointerEvents) {
    if (node.nodeName !== 'path' || closesPath(this.path)) node.setAttribute('pointer-events', this.pointerEventsValue);
  } else if (isExportCanvas(this)) {
    // The exported picture is all clickable, also after a linked cell: the player finds a cell's fill target by it.
    node.setAttribute('pointer-events', 'all');
  } else if (this.originalRoot == null) {
    // Previews and highlights of the live view must never catch the pointer.
    node.setAttribute('pointer-events', 'none');
  }
  const invisible =
    node.getAttribute('pointer-events') === 'none' &&
    (node.nodeName === 'rect' || node.nodeName === 'path' || node.nodeName === 'ellipse') &&
    (node.getAttribute('fill') === 'none' || node.getAttribute('fill') === 'transparent') &&
    node.getAttribute('stroke') === 'none';
  if (!invisible) this.appendChild(node);
  this.node = null as unknown as Element;
};

/** True for a pattern that is scaled with the line: text with a blank right after its first character ("3 3"). */
export function isScaledDashPattern(pattern: unknown): boolean {
  return typeof pattern === 'string' && pattern.charAt(1) === ' ';
}

canvasProto.updateStroke = function (this: mxSvgCanvas2D): void {
  const s = this.state;
  const node = this.node;
  node.setAttribute('stroke', String(s.strokeColor).toLowerCase());
  if (s.alpha < 1 || s.strokeAlpha < 1) node.setAttribute('stroke-opacity', String(s.alpha * s.strokeAlpha));
  const sw = Math.max(1, this.format(s.strokeWidth * s.scale));
  if (sw !== 1) node.setAttribute('stroke-width', String(sw));
  if (node.nodeName === 'path') this.updateStrokeAttributes();
  if (s.dashed) {
    const pattern = s.dashPattern as unknown;
    if (isScaledDashPattern(pattern)) {
      node.setAttribute('stroke-dasharray', this.createDashPattern((s.fixDash ? 1 : s.strokeWidth) * s.scale));
    } else if (pattern != null && pattern !== '') {
      // "5" as the water-flow line stores it: the player animates that very dash length.
      node.setAttribute('stroke-dasharray', String(pattern));
    }
  }
};

// --- Gradients and images -------------------------------------------------------------------------------------

canvasProto.getSvgGradient = function (
  this: mxSvgCanvas2D,
  start: string,
  end: string,
  alpha1: string,
  alpha2: string,
  direction: string,
): string {
  // The player recolours a gradient through its stops, so no two fills may share a definition.
  const gradient = this.createSvgGradient(start, end, alpha1, alpha2, direction);
  const id = GRADIENT_PREFIX + guid();
  gradient.setAttribute('id', id);
  if (this.defs != null) this.defs.appendChild(gradient);
  else (this.root as SVGElement).ownerSVGElement?.appendChild(gradient);
  // Kept for the shapes' reference counts, which remove a repainted shape's old definitions from the page.
  (this.gradients as unknown as Record<string, Element>)[id] = gradient;
  return id;
};

canvasProto.image = function (
  this: mxSvgCanvas2D,
  x: number,
  y: number,
  w: number,
  h: number,
  src: string,
  aspect?: boolean,
  flipH?: boolean,
  flipV?: boolean,
): void {
  // The address stays as the style gives it: pictures are stored relative to the server.
  const keepAspect = aspect ?? true;
  const s = this.state;
  x += s.dx;
  y += s.dy;
  const node = this.createElement('image');
  node.setAttribute('x', String(this.format(x * s.scale) + this.imageOffset));
  node.setAttribute('y', String(this.format(y * s.scale) + this.imageOffset));
  node.setAttribute('width', String(this.format(w * s.scale)));
  node.setAttribute('height', String(this.format(h * s.scale)));
  node.setAttribute('preserveAspectRatio', keepAspect ? 'none meet' : 'none');
  node.setAttributeNS(mxConstants.NS_XLINK, 'xlink:href', src);
  if (s.alpha < 1 || s.fillAlpha < 1) node.setAttribute('opacity', String(s.alpha * s.fillAlpha));
  let tr = s.transform || '';
  if (flipH || flipV) {
    const sx = flipH ? -1 : 1;
    const sy = flipV ? -1 : 1;
    const dx = flipH ? -w - 2 * x : 0;
    const dy = flipV ? -h - 2 * y : 0;
    tr += `scale(${sx},${sy})translate(${dx * s.scale},${dy * s.scale})`;
  }
  if (tr.length > 0) node.setAttribute('transform', tr);
  this.appendChild(node);
};

// --- Labels ---------------------------------------------------------------------------------------------------

/**
 * Text that parsing as HTML and writing back as XHTML gives back unchanged: no markup, entity or non-breaking space,
 * no carriage return or NUL, and no leading white space (which the parser puts before the body).
 */
const PLAIN_TEXT = /^[^\s<>&\u00a0\0\r][^<>&\u00a0\0\r]*$/;

// Most labels are plain text; the engine's round trip through a parsed document costs a document per label.
canvasProto.convertHtml = function (this: mxSvgCanvas2D, val: string): string {
  return PLAIN_TEXT.test(val) ? val : engine.convertHtml.call(this, val);
};

canvasProto.createDiv = function (
  this: mxSvgCanvas2D,
  str: string | Node,
  _align?: string,
  _valign?: string,
  style?: string,
  overflow?: string,
  textid?: string | null,
): Element | null {
  // The live view lays its labels out in the engine's own markup.
  if (style === undefined) return engine.createDiv.call(this, str);
  const s = this.state;
  let box = '';
  if (s.fontBackgroundColor != null) box += `background-color:${s.fontBackgroundColor};`;
  if (s.fontBorderColor != null) box += `border:1px solid ${s.fontBorderColor};`;
  const outer = document.createElementNS(XHTML, 'div');
  if (isDomNode(str)) {
    outer.setAttribute('style', style + box);
    outer.appendChild((str as Node).cloneNode(true));
    return outer;
  }
  const text = String(str);
  // Plain text parses to the one text node it is; the parser is left for markup.
  const plain = PLAIN_TEXT.test(text);
  const markup = plain ? text : this.convertHtml(text);
  if (overflow === 'fill' || overflow === 'width') {
    outer.setAttribute('style', style + box);
    if (plain) outer.textContent = markup;
    else outer.innerHTML = markup;
    return outer;
  }
  outer.setAttribute('style', style);
  const inner = document.createElementNS(XHTML, 'div');
  if (textid != null) inner.setAttribute('id', textid);
  inner.setAttribute('style', `display:inline-block;text-align:inherit;text-decoration:inherit;${box}`);
  if (plain) inner.textContent = markup;
  else inner.innerHTML = markup;
  outer.appendChild(inner);
  return outer;
} as typeof canvasProto.createDiv;

/** The style of a label's outer div: font, colour, line height, wrapping and alignment. */
function labelCss(canvas: mxSvgCanvas2D, w: number, h: number, align: string, wrap: boolean, overflow: string, clip: boolean): string {
  const s = canvas.state;
  const lineHeight = mxConstants.ABSOLUTE_LINE_HEIGHT
    ? `${s.fontSize * mxConstants.LINE_HEIGHT}px`
    : String(mxConstants.LINE_HEIGHT * canvas.lineHeightCorrection);
  const textAlign = align === mxConstants.ALIGN_LEFT ? 'left' : align === mxConstants.ALIGN_RIGHT ? 'right' : 'center';
  let css =
    `display:inline-block;font-size:${s.fontSize}px;font-family:${s.fontFamily};color:${s.fontColor};` +
    `line-height:${lineHeight};vertical-align:top;`;
  if (overflow === 'fill') css += `width:${Math.round(w)}px;height:${Math.round(h)}px;overflow:hidden;`;
  else if (overflow === 'width') css += `width:${Math.round(w)}px;` + (h > 0 ? `max-height:${Math.round(h)}px;overflow:hidden;` : '');
  else if (clip) css += `width:${Math.round(w)}px;max-height:${Math.round(h)}px;overflow:hidden;`;
  if (wrap && w > 0) {
    css += `white-space:normal;word-wrap:${mxConstants.WORD_WRAP};`;
    if (overflow !== 'fill' && overflow !== 'width' && !clip) css += `width:${Math.round(w)}px;`;
  } else {
    css += 'white-space:nowrap;';
  }
  css += `text-align:${textAlign};`;
  if ((s.fontStyle & mxConstants.FONT_BOLD) === mxConstants.FONT_BOLD) css += 'font-weight:bold;';
  if ((s.fontStyle & mxConstants.FONT_ITALIC) === mxConstants.FONT_ITALIC) css += 'font-style:italic;';
  if ((s.fontStyle & mxConstants.FONT_UNDERLINE) === mxConstants.FONT_UNDERLINE) css += 'text-decoration:underline;';
  return css;
}

/** An HTML label placed in the export, waiting for the page to measure it. */
interface PendingLabel {
  div: HTMLElement;
  group: Element;
  fo: Element;
  state: mxSvgCanvas2D['state'];
  args: TextArgs;
}

const pending = new WeakMap<mxSvgCanvas2D, PendingLabel[]>();

/**
 * Labels are measured in the page's live document. An export canvas collects them and has them all measured in
 * one layout of the page (`finishLabels`); any other canvas measures each label as it comes.
 */
export function deferLabels(canvas: mxSvgCanvas2D): void {
  pending.set(canvas, []);
}

export function finishLabels(canvas: mxSvgCanvas2D): void {
  const labels = pending.get(canvas);
  pending.delete(canvas);
  if (labels == null || labels.length === 0) return;
  const holder = document.createElement('div');
  holder.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap;';
  for (const label of labels) holder.appendChild(label.div);
  document.body.appendChild(holder);
  const sizes = labels.map((label) => label.div.getBoundingClientRect());
  holder.remove();
  const state = canvas.state;
  try {
    labels.forEach((label, i) => {
      canvas.state = label.state;
      placeLabel(canvas, label, sizes[i] as DOMRect);
    });
  } finally {
    canvas.state = state;
  }
}

type TextArgs = [
  x: number,
  y: number,
  w: number,
  h: number,
  str: string,
  align: string,
  valign: string,
  wrap: boolean,
  format: string,
  overflow: string,
  clip: boolean,
  rotation: number,
  dir: string | null,
];

canvasProto.text = function (this: mxSvgCanvas2D, ...args: TextArgs): void {
  const [, , , , str, , , , format] = args;
  const engineText = engine.text as unknown as (this: mxSvgCanvas2D, ...a: TextArgs) => void;
  if (!this.textEnabled || str == null) return;
  if (!isExportCanvas(this)) {
    engineText.apply(this, args);
    return;
  }
  if (this.foEnabled && format === 'html') {
    exportHtmlLabel(this, args);
    return;
  }
  routed(this, () => engineText.apply(this, args));
} as unknown as typeof canvasProto.text;

function exportHtmlLabel(canvas: mxSvgCanvas2D, args: TextArgs): void {
  const [, , w, h, str, align, valign, wrap, , overflow, clip, , dir] = args;
  const cell = canvas.currentModel;
  const textid = cell != null ? `${cell.getId()}_text` : null;
  const div = canvas.createDiv(str, align, valign, labelCss(canvas, w, h, align, wrap, overflow, clip), overflow, textid) as HTMLElement | null;
  // Markup that is no XHTML is left out.
  if (div == null) return;
  if (dir != null) div.setAttribute('dir', dir);
  // The group takes its place in the output now; its position and size follow from the measured label.
  const group = canvas.createElement('g');
  const fo = canvas.createElement('foreignObject');
  group.appendChild(fo);
  canvas.appendChild(group);
  const label: PendingLabel = { div, group, fo, state: { ...canvas.state }, args };
  const queue = pending.get(canvas);
  if (queue) {
    queue.push(label);
    return;
  }
  document.body.appendChild(div);
  const size = div.getBoundingClientRect();
  div.remove();
  placeLabel(canvas, label, size);
}

function placeLabel(canvas: mxSvgCanvas2D, label: PendingLabel, size: { width: number; height: number }): void {
  const [x, y, w, h, str, align, valign, wrap, format, overflow, clip, rotation] = label.args;
  const { group, fo, div } = label;
  const s = canvas.state;
  const boxW = overflow === 'fill' || overflow === 'width' || clip || (wrap && w > 0) ? w : size.width;
  const boxH = overflow === 'fill' ? h : clip ? Math.min(size.height, h) : size.height;
  const pt = mxUtils.getAlignmentAsPoint(align, valign);
  const left = x + s.dx + pt.x * boxW;
  const top = y + s.dy + pt.y * boxH;
  const scale = s.scale;

  let transform = `translate(${Math.round(left * scale) + canvas.foOffset},${Math.round(top * scale) + canvas.foOffset})`;
  if (scale !== 1) transform += `scale(${scale})`;
  const r = (canvas.rotateHtml ? s.rotation : 0) + (rotation ?? 0);
  if (r !== 0) transform += `rotate(${canvas.format(r)},${canvas.format(x + s.dx - left)},${canvas.format(y + s.dy - top)})`;
  group.setAttribute('transform', transform);
  if (s.alpha < 1) group.setAttribute('opacity', String(s.alpha));

  fo.setAttribute('style', 'overflow:visible;');
  fo.setAttribute('pointer-events', 'all');
  fo.setAttribute('width', String(Math.max(1, Math.round(size.width))));
  fo.setAttribute('height', String(Math.max(1, Math.round(size.height))));
  // Measured and out of the page again: the label itself moves into the export's document.
  fo.appendChild(fo.ownerDocument.adoptNode(div));
  const alt = canvas.createAlternateContent(
    fo,
    0,
    0,
    boxW,
    boxH,
    str,
    align,
    valign,
    wrap as unknown as string,
    format,
    overflow,
    clip as unknown as string,
    rotation,
  );
  if (alt != null) {
    fo.setAttribute('requiredFeatures', EXTENSIBILITY);
    const sw = canvas.createElement('switch');
    group.insertBefore(sw, fo);
    sw.appendChild(fo);
    sw.appendChild(alt);
  }
}

/** The plain text shown where labels cannot be: centred in the label's box, in the label's font. */
export function alternateText(canvas: mxSvgCanvas2D, w: number, h: number, text: string, fontSize: string): Element {
  const s = canvas.state;
  const alt = canvas.createElement('text');
  alt.setAttribute('x', String(Math.round(w / 2)));
  alt.setAttribute('y', String(Math.round((h + s.fontSize) / 2)));
  alt.setAttribute('fill', s.fontColor || 'black');
  alt.setAttribute('text-anchor', 'middle');
  alt.setAttribute('font-size', fontSize);
  alt.setAttribute('font-family', s.fontFamily);
  if ((s.fontStyle & mxConstants.FONT_BOLD) === mxConstants.FONT_BOLD) alt.setAttribute('font-weight', 'bold');
  if ((s.fontStyle & mxConstants.FONT_ITALIC) === mxConstants.FONT_ITALIC) alt.setAttribute('font-style', 'italic');
  if ((s.fontStyle & mxConstants.FONT_UNDERLINE) === mxConstants.FONT_UNDERLINE) alt.setAttribute('text-decoration', 'underline');
  mxUtils.write(alt, text);
  return alt;
}

canvasProto.createAlternateContent = function (
  this: mxSvgCanvas2D,
  _fo: Element,
  _x: number,
  _y: number,
  w: number,
  h: number,
  str: string,
): Element {
  const s = this.state;
  if (str == null || this.foAltText == null || !(s.fontSize > 0)) return null as unknown as Element;
  return alternateText(this, w, h, this.foAltText, `${s.fontSize}px`);
};

// --- The export walk ------------------------------------------------------------------------------------------

const exportProto = mxImageExport.prototype;

exportProto.drawCellState = function (this: InstanceType<typeof mxImageExport>, state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell) {
  const link = this.getLinkForCellState(state, canvas);
  if (link != null) canvas.setLink(link);
  this.drawShape(state, canvas, cell ?? state.cell);
  this.drawText(state, canvas, cell ?? state.cell);
  if (link != null) canvas.setLink(null as unknown as string);
};

function paintAs(canvas: mxAbstractCanvas2D, cell: mxCell | undefined, paint: () => void): void {
  const svg = canvas as mxSvgCanvas2D;
  canvas.save();
  svg.currentModel = cell ?? null;
  try {
    paint();
  } finally {
    svg.currentModel = null;
    canvas.restore();
  }
}

exportProto.drawShape = function (state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell) {
  const shape = state.shape;
  if (shape instanceof mxShape && shape.checkBounds()) {
    paintAs(canvas, cell, () => {
      shape.beforePaint(canvas);
      shape.paint(canvas);
      shape.afterPaint(canvas);
    });
  }
};

exportProto.drawText = function (state: mxCellState, canvas: mxAbstractCanvas2D, cell?: mxCell) {
  const text = state.text;
  if (text != null && text.checkBounds()) {
    paintAs(canvas, cell, () => {
      text.beforePaint(canvas);
      text.paint(canvas);
      text.afterPaint(canvas);
    });
  }
};
