// Reads and writes `GraphXml`: a stored picture is checked against what a picture may hold before the engine decodes it.
import type { mxCell, mxGraphModel } from 'mxgraph';
import { mx } from '../../engine-extensions/index';

const { mxCodec, mxGraphModel: GraphModel, mxResources, mxUtils } = mx;

/** A picture text or element that cannot be opened; nothing of it has reached the model. */
export class PictureFormatError extends Error {
  readonly detail: string;
  readonly node: Node | null;

  constructor(detail: string, node: Node | null = null) {
    super(mxResources.get('cannotOpenFile', undefined, '无法打开文件'));
    this.name = 'PictureFormatError';
    this.detail = detail;
    this.node = node;
  }
}

interface ElementRule {
  /** Attributes the element may carry; null for any (user data). */
  attributes: ReadonlySet<string> | null;
  /** Child element name to the `as` values it may have there ("" for none). */
  children: ReadonlyMap<string, ReadonlySet<string>>;
}

const NUMBERS = new Set(['x', 'y', 'width', 'height']);
const rule = (attributes: string[] | null, children: Array<[string, string[]]>): ElementRule => ({
  attributes: attributes ? new Set(attributes) : null,
  children: new Map(children.map(([name, as]) => [name, new Set(as)])),
});
const CELL_ATTRIBUTES = ['id', 'value', 'style', 'parent', 'vertex', 'edge', 'source', 'target', 'connectable', 'visible', 'collapsed'];

/** The elements a picture may hold, where they may stand and what they may carry. */
const RULES = new Map<string, ElementRule>([
  ['root', rule([], [['mxCell', ['']], ['UserObject', ['']], ['object', ['']]])],
  // A user object's attributes are the user's data, kept as an XML element and never set on an object.
  ['UserObject', rule(null, [['mxCell', ['']], ['add', ['']]])],
  ['object', rule(null, [['mxCell', ['']], ['add', ['']]])],
  ['mxCell', rule(CELL_ATTRIBUTES, [['mxGeometry', ['geometry']]])],
  [
    'mxGeometry',
    rule(['x', 'y', 'width', 'height', 'relative', 'as'], [
      ['mxPoint', ['sourcePoint', 'targetPoint', 'offset']],
      ['Array', ['points']],
      ['mxRectangle', ['alternateBounds']],
    ]),
  ],
  // Waypoints are points: a text entry would be drawn as a point of no place.
  ['Array', rule(['as'], [['mxPoint', ['']]])],
  ['mxPoint', rule(['x', 'y', 'as'], [])],
  ['mxRectangle', rule(['x', 'y', 'width', 'height', 'as'], [])],
  ['add', rule(['as', 'value'], [])],
]);

function describe(el: Element): string {
  return `<${el.nodeName}>`;
}

function checkElement(el: Element, cells: Element[]): void {
  const found = RULES.get(el.nodeName);
  if (!found) throw new PictureFormatError(`${describe(el)} is no part of a picture`, el);
  for (const attr of Array.from(el.attributes)) {
    if (found.attributes && !found.attributes.has(attr.name)) {
      throw new PictureFormatError(`${describe(el)} may not carry "${attr.name}"`, el);
    }
    if (found.attributes && NUMBERS.has(attr.name) && !Number.isFinite(Number(attr.value))) {
      throw new PictureFormatError(`${describe(el)} has a "${attr.name}" that is no number`, el);
    }
  }
  if (el.nodeName === 'UserObject' || el.nodeName === 'object') {
    const inner = Array.from(el.children).filter((child) => child.nodeName === 'mxCell');
    if (inner.length !== 1 || inner[0]?.hasAttribute('id')) throw new PictureFormatError(`${describe(el)} must hold one cell without an id`, el);
    cells.push(el);
  } else if (el.nodeName === 'mxCell' && el.parentElement?.nodeName === 'root') {
    cells.push(el);
  }
  for (const child of Array.from(el.children)) {
    const places = found.children.get(child.nodeName);
    const as = child.getAttribute('as') ?? '';
    if (!places || !places.has(as)) {
      throw new PictureFormatError(`${describe(child)}${as ? ` as "${as}"` : ''} may not stand in ${describe(el)}`, child);
    }
    checkElement(child, cells);
  }
}

/** The cell element of a cell entry, which carries the structure attributes. */
function cellOf(entry: Element): Element {
  if (entry.nodeName === 'mxCell') return entry;
  return Array.from(entry.children).find((child) => child.nodeName === 'mxCell') as Element;
}

/** Ids unique and present, references to existing cells, one root, and no parent chain that loops. */
function checkCells(entries: Element[]): void {
  const parents = new Map<string, string | null>();
  for (const entry of entries) {
    const id = entry.getAttribute('id');
    if (id == null || id === '') throw new PictureFormatError('a cell without an id', entry);
    if (parents.has(id)) throw new PictureFormatError(`two cells with the id "${id}"`, entry);
    parents.set(id, cellOf(entry).getAttribute('parent'));
  }
  let roots = 0;
  for (const entry of entries) {
    const cell = cellOf(entry);
    for (const ref of ['parent', 'source', 'target']) {
      const target = cell.getAttribute(ref);
      if (target != null && !parents.has(target)) throw new PictureFormatError(`a ${ref} "${target}" that no cell has`, entry);
    }
    if (cell.getAttribute('parent') == null) roots++;
  }
  if (entries.length > 0 && roots !== 1) throw new PictureFormatError('a picture has one root cell', null);
  for (const start of parents.keys()) {
    const seen = new Set<string>();
    let at: string | null | undefined = start;
    while (at != null) {
      if (seen.has(at)) throw new PictureFormatError(`the cell "${start}" is its own ancestor`, null);
      seen.add(at);
      at = parents.get(at);
    }
  }
}

/** Throws a `PictureFormatError` unless the element is a picture ("mxGraphModel" or its "root") of allowed parts only. */
export function checkPicture(node: Element): Element {
  let root: Element | null = node;
  if (node.nodeName === 'mxGraphModel') {
    const children = Array.from(node.children);
    root = children.length === 1 && children[0]?.nodeName === 'root' ? (children[0] as Element) : null;
    if (root == null) throw new PictureFormatError('<mxGraphModel> holds one <root>', node);
  } else if (node.nodeName !== 'root') {
    throw new PictureFormatError(`${describe(node)} is no picture`, node);
  }
  const cells: Element[] = [];
  checkElement(root, cells);
  checkCells(cells);
  return root;
}

/** The root element of a picture text; text that is not XML is refused. */
export function parsePictureText(text: string): Element {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'text/xml');
  } catch {
    throw new PictureFormatError('the text is no XML');
  }
  const el = doc.documentElement;
  if (el == null || el.nodeName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0) {
    throw new PictureFormatError('the text is no XML');
  }
  return el;
}

/**
 * The root cell of a checked picture, decoded into a model of its own so that a failure leaves the shown picture alone.
 * Only the cells are decoded: the view settings on "mxGraphModel" are read by the picture document.
 */
export function decodePicture(node: Element): mxCell {
  const root = checkPicture(node);
  const doc = mxUtils.createXmlDocument();
  const wrapper = doc.createElement('mxGraphModel');
  wrapper.appendChild(doc.importNode(root, true));
  doc.appendChild(wrapper);
  const model = new GraphModel(null as unknown as mxCell);
  try {
    new mxCodec(doc).decode(wrapper, model);
  } catch (err) {
    throw new PictureFormatError(err instanceof Error ? err.message : String(err), node);
  }
  return model.getRoot();
}

/** The model's cells as a new "mxGraphModel" element holding `root`. */
export function encodePicture(model: mxGraphModel): Element {
  return new mxCodec(mxUtils.createXmlDocument()).encode(model);
}
