// Drawing operations the live shapes add to the SVG canvas; the player finds their elements by type and order.
import type { mxSvgCanvas2D } from 'mxgraph';
import type { SvgAttributes } from './engineTypes';
import { mx } from './engine';
import './pictureExport';

/**
 * The property assignments on this prototype run once, when the module loads, and reach canvases
 * that already exist as well as later ones.
 */
const { mxConstants, mxSvgCanvas2D: SvgCanvas } = mx;
const proto = SvgCanvas.prototype;

/**
 * A missing attribute set is accepted and leaves the node as it is. Values are turned into text as
 * they stand, so a null value is written as the word "null".
 */
function writeAttributes(node: Element, attrs: SvgAttributes | null | undefined): void {
  if (attrs == null) return;
  for (const name of Object.keys(attrs)) node.setAttribute(name, String(attrs[name]));
}

// The state's offset is added before scaling: x = 10 with dx = 5 at scale 2 gives cx = 30. The
// radius is a length, so it is scaled but takes no offset.
proto.drawCircle = function (this: mxSvgCanvas2D, x: number, y: number, r: number, style?: SvgAttributes | null): void {
  const s = this.state;
  const node = this.createElement('circle');
  node.setAttribute('cx', String(this.format((x + s.dx) * s.scale)));
  node.setAttribute('cy', String(this.format((y + s.dy) * s.scale)));
  node.setAttribute('r', String(r * s.scale));
  // Written after the geometry, so a style that names cx, cy or r replaces the computed value.
  writeAttributes(node, style);
  this.appendChild(node);
};

proto.drawText = function (this: mxSvgCanvas2D, string: unknown, x: number, y: number, styles?: SvgAttributes | null): void {
  const s = this.state;
  const node = this.createElement('text');
  node.setAttribute('x', String(this.format((x + s.dx) * s.scale)));
  node.setAttribute('y', String(this.format((y + s.dy) * s.scale)));
  node.setAttribute('text-anchor', 'middle');
  node.setAttribute('dominant-baseline', 'middle');
  writeAttributes(node, styles);
  // Set as text content, so markup in the string appears literally instead of being parsed.
  node.textContent = String(string);
  this.appendChild(node);
};

proto.drawImage = function (this: mxSvgCanvas2D, x: number, y: number, w: number, h: number, path: string): void {
  const s = this.state;
  const node = this.createElement('image');
  node.setAttribute('x', String(this.format((x + s.dx) * s.scale)));
  node.setAttribute('y', String(this.format((y + s.dy) * s.scale)));
  node.setAttribute('width', String(w * s.scale));
  node.setAttribute('height', String(h * s.scale));
  // The xlink prefix needs its namespace; a plain setAttribute would not make this a link.
  node.setAttributeNS(mxConstants.NS_XLINK, 'xlink:href', path);
  node.setAttribute('preserveAspectRatio', 'none meet');
  this.appendChild(node);
};

proto.drawRect = function (this: mxSvgCanvas2D, x: number, y: number, w: number, h: number, fill: boolean, stroke: boolean): void {
  // Builds the rectangle and leaves it in this.node, which updateFill and updateStroke then work
  // on.
  this.rect(x, y, w, h);
  const node = this.node;
  if (fill && this.state.fillColor != null) this.updateFill();
  else node.setAttribute('fill', 'none');
  if (stroke && this.state.strokeColor != null) this.updateStroke();
  else node.setAttribute('stroke', 'none');
  this.appendChild(node);
  // Left current, so that a fill or stroke that follows finishes this very rectangle.
  this.node = node;
};

// The element is returned unattached and the caller must place it; addCustomNode does both.
// Coordinates in the attributes are neither shifted nor scaled. Empty text is still written, only
// null and undefined are skipped.
proto.createCustomNode = function (this: mxSvgCanvas2D, name: string, attrs?: SvgAttributes | null, text?: unknown): Element {
  const node = this.createElement(name);
  writeAttributes(node, attrs);
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
};

proto.addCustomNode = function (this: mxSvgCanvas2D, name: string, attrs?: SvgAttributes | null, text?: unknown): Element {
  const node = this.createCustomNode(name, attrs, text);
  this.appendChild(node);
  return node;
};
