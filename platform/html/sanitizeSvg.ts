// The application's one SVG policy: a picture keeps its drawing, cells and labels, never anything that runs,
// animates, loads from elsewhere or asks for input.
import DOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { isLocalReference, isPictureAddress, isWebAddress, pageOf, presentationLoads, sameOrigin, styleLoads, type LoadPage } from './loadPolicy';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';

const SVG_TAGS = [
  'svg', 'g', 'defs', 'title', 'desc', 'switch', 'a', 'use', 'symbol',
  'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'path', 'text', 'tspan', 'textpath', 'image',
  'foreignobject', 'lineargradient', 'radialgradient', 'stop', 'clippath', 'mask', 'pattern', 'marker',
  'filter', 'feblend', 'fecolormatrix', 'fecomponenttransfer', 'fecomposite', 'fedropshadow', 'feflood',
  'fefunca', 'fefuncb', 'fefuncg', 'fefuncr', 'fegaussianblur', 'femerge', 'femergenode', 'femorphology', 'feoffset',
];

/** What the editor's labels hold inside foreignObject. */
const LABEL_TAGS = [
  'div', 'span', 'font', 'b', 'i', 'u', 's', 'strike', 'strong', 'em', 'sub', 'sup', 'br', 'hr', 'p',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'a', 'img',
  // A component frame embeds a page of the picture's own server; the hook refuses any other.
  'iframe',
];

/** Removed with everything inside, so that no caption of a fake form or a script's text is left over. */
const DROPPED_WHOLE = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'label',
  'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'script', 'style', 'handler', 'listener',
  'animate', 'set', 'animatemotion', 'animatetransform', 'animatecolor', 'discard', 'mpath',
];

const DROPPED = new Set(DROPPED_WHOLE);

/** The attributes that hold an address; the hook below judges them by element. */
const ADDRESSES = ['href', 'xlink:href', 'src'];

const ATTRIBUTES = [
  // Cells: the player reads type, id and the cell's style text.
  'id', 'class', 'style', 'type', 'transform', 'version', 'xmlns', 'xmlns:xlink', 'xml:space',
  'xlink:title', 'target', 'rel', 'alt', 'title', 'lang', 'dir',
  'requiredfeatures', 'requiredextensions', 'systemlanguage',
  // Geometry.
  'x', 'y', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'fx', 'fy', 'fr', 'dx', 'dy', 'd', 'points',
  'width', 'height', 'viewbox', 'preserveaspectratio', 'pathlength', 'rotate', 'textlength', 'lengthadjust',
  'startoffset', 'method', 'spacing', 'refx', 'refy', 'orient', 'markerunits', 'markerwidth', 'markerheight',
  // Paint servers, clips, masks, filters.
  'offset', 'gradientunits', 'gradienttransform', 'spreadmethod', 'patternunits', 'patterncontentunits',
  'patterntransform', 'clippathunits', 'maskunits', 'maskcontentunits', 'filterunits', 'primitiveunits',
  'in', 'in2', 'result', 'mode', 'operator', 'k1', 'k2', 'k3', 'k4', 'stddeviation', 'values',
  'tablevalues', 'slope', 'intercept', 'amplitude', 'exponent', 'radius',
  // Presentation.
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-dasharray',
  'stroke-dashoffset', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'opacity', 'color',
  'display', 'visibility', 'overflow', 'clip', 'clip-path', 'clip-rule', 'mask', 'filter',
  'marker-start', 'marker-mid', 'marker-end', 'stop-color', 'stop-opacity', 'flood-color', 'flood-opacity',
  'lighting-color', 'pointer-events', 'cursor', 'font-family', 'font-size', 'font-style', 'font-weight',
  'font-variant', 'font-stretch', 'font-size-adjust', 'text-anchor', 'text-decoration', 'dominant-baseline',
  'alignment-baseline', 'baseline-shift', 'letter-spacing', 'word-spacing', 'writing-mode', 'direction',
  'unicode-bidi', 'text-rendering', 'shape-rendering', 'image-rendering', 'color-interpolation',
  'color-interpolation-filters', 'color-rendering', 'vector-effect', 'paint-order', 'mix-blend-mode', 'isolation',
  // Label markup.
  'align', 'valign', 'face', 'size', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'bgcolor',
  'start', 'nowrap', 'frameborder', 'scrolling',
];

/** The presentation attributes whose value may be a url(), and so may load. */
const CSS_ADDRESSES = new Set(['fill', 'stroke', 'filter', 'clip-path', 'mask', 'marker-start', 'marker-mid', 'marker-end', 'cursor']);

const CONFIG: Config = {
  ALLOWED_TAGS: [...SVG_TAGS, ...LABEL_TAGS],
  ALLOWED_ATTR: [...ATTRIBUTES, ...ADDRESSES],
  ALLOWED_NAMESPACES: [SVG_NS, XHTML_NS],
  // Labels are XHTML inside foreignObject; that is the one place HTML may stand in a picture.
  HTML_INTEGRATION_POINTS: { foreignobject: true },
  ADD_FORBID_CONTENTS: DROPPED_WHOLE,
  // Addresses are judged by the hook, by element; the library's address pattern is then only cost for the rest.
  ADD_URI_SAFE_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Cell ids are the picture's own keys and stay as written; no element and attribute allowed here can shadow
  // a property of the document (that takes a `name`).
  SANITIZE_DOM: false,
  // The result is a node that is never written out as markup again, while cell styles carry JSON and
  // script text in which "]>" or "</" are ordinary.
  SAFE_FOR_XML: false,
  // Nothing of the picture goes to a sink that asks for trusted types, and asking the browser for each
  // attribute's trusted type costs a tenth of the cleaning.
  TRUSTED_TYPES_POLICY: null,
  // Cleaned where it was parsed: a copy into the library's own document would double the work and the memory.
  IN_PLACE: true,
};

/**
 * Links may leave; pictures may load; a component frame shows a page of the server the picture lives on;
 * everything else (use, gradients, patterns) points into the picture.
 */
function addressAllowed(tag: string, url: string): boolean {
  if (tag === 'a') return isWebAddress(url);
  if (tag === 'iframe') return isWebAddress(url) && sameOrigin(url, page);
  if (tag === 'image' || tag === 'img') return isPictureAddress(url);
  return isLocalReference(url);
}

/** Where the cleaned picture will live. */
let page: LoadPage = { base: '', origin: 'null' };

/** Where the server's component pages live: what a component frame of the editor embeds. */
export const COMPONENT_PAGES = '/Qel.Web.PT/Component/';

function isComponentPage(url: string): boolean {
  try {
    return new URL(url, page.base).pathname.startsWith(COMPONENT_PAGES);
  } catch {
    return false;
  }
}

/** Links of the picture that lead out of it, collected while the cleaning runs. */
let links: Element[] = [];

/**
 * The elements whose style holds a "=", noted while the short road reads them: a cell's settings are "key=value"
 * pairs and a label's CSS has none, so the player's parse need not search the tree for its cells again.
 */
let settings: Element[] = [];
const settingsOf = new WeakMap<Element, readonly Element[]>();

/** True when the policy refuses the attribute's value; a link that leaves the picture is noted in `links`. */
function refused(node: Element, name: string, value: string): boolean {
  // Any other name with "href" in it (say "q:href", with q bound to XLink) is not on the list and goes anyway.
  if (name === 'href' || name === 'xlink:href' || name === 'src') {
    const tag = node.localName.toLowerCase();
    if (!addressAllowed(tag, value)) return true;
    if (tag === 'a' && !isLocalReference(value)) links.push(node);
    return false;
  }
  if (name === 'style') return styleLoads(value, page);
  if (CSS_ADDRESSES.has(name)) return presentationLoads(name, value, page);
  return false;
}

function judgeAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (refused(node, data.attrName, data.attrValue)) data.keepAttr = false;
}

/** Sandboxes a frame that names its page; false for one that names none. */
function sandboxed(frame: Element): boolean {
  const src = frame.getAttribute('src');
  if (src === null) return false;
  frame.setAttribute('sandbox', isComponentPage(src) ? 'allow-scripts allow-same-origin' : '');
  return true;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so its hooks never reach the HTML sanitizer or another user of the library.
  const p = DOMPurify(window);
  p.setConfig(CONFIG);
  p.addHook('uponSanitizeElement', (node, data) => {
    // The lists go by the name as written: "h:form" would lose its tag but keep its captions.
    if (data.tagName.includes(':') && node instanceof Element && DROPPED.has(node.localName.toLowerCase())) node.remove();
  });
  // A frame whose page was refused (or that names none, or brings its own in srcdoc) is removed, not left blank.
  // A frame that stays is sandboxed: only the server's component pages run, since they read their host page's
  // project and ask the server in the user's session; any other page of the server is shown and runs nothing.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.localName === 'iframe' && !sandboxed(node)) node.remove();
  });
  p.addHook('uponSanitizeAttribute', judgeAttribute);
  purifier = p;
  return p;
}

const SVG_ALLOWED = new Set(SVG_TAGS);
const LABEL_ALLOWED = new Set(LABEL_TAGS);
/** Allowed, and kept whatever their value by the library itself; the hook judges some of them. */
const PLAIN_ATTRIBUTES = new Set(ATTRIBUTES);
const ADDRESS_ATTRIBUTES = new Set(ADDRESSES);

/** What the check does with an attribute, by its name as written. */
const enum Judged {
  /** Off the list: taken away. */
  Dropped,
  /** An "is": the library leaves it there, empty. */
  Is,
  /** On the list, and no rule of ours looks at its value. */
  Kept,
  Style,
  /** A presentation attribute whose value may be a url(). */
  Css,
  Address,
}

function judged(name: string): Judged {
  const lower = name.toLowerCase();
  if (PLAIN_ATTRIBUTES.has(lower)) return lower === 'style' ? Judged.Style : CSS_ADDRESSES.has(lower) ? Judged.Css : Judged.Kept;
  if (ADDRESS_ATTRIBUTES.has(lower)) return Judged.Address;
  return lower === 'is' ? Judged.Is : Judged.Dropped;
}

/** Where an element stands, for what its children may be. */
const enum Place {
  Root,
  Svg,
  ForeignObject,
  Label,
  Refused,
}

/** What an element with this name may be: an SVG element, a label element, a label's host, a picture's root. */
const SVG_TAG = 1;
const LABEL_TAG = 2;
const FOREIGN_OBJECT = 4;
const SVG_ROOT = 8;

function tagBits(nodeName: string): number {
  const tag = nodeName.toLowerCase();
  return (SVG_ALLOWED.has(tag) ? SVG_TAG : 0) | (LABEL_ALLOWED.has(tag) ? LABEL_TAG : 0) |
    (tag === 'foreignobject' ? FOREIGN_OBJECT : 0) | (tag === 'svg' ? SVG_ROOT : 0);
}

/** Names seen in pictures are few; a picture that brings many more is judged name by name. */
const MEMO_LIMIT = 512;

function remembered<T>(known: Map<string, T>, key: string, value: T): T {
  if (known.size < MEMO_LIMIT) known.set(key, value);
  return value;
}

const attributeJudgements = new Map<string, Judged>();
const tagBitsByName = new Map<string, number>();

/** Whether the library would keep the element where it stands, by its name and namespace; where it then stands. */
function placeOf(el: Element, parent: Place): Place {
  const ns = el.namespaceURI;
  const name = el.nodeName;
  const bits = tagBitsByName.get(name) ?? remembered(tagBitsByName, name, tagBits(name));
  if (ns === SVG_NS) {
    if (parent === Place.Root) return bits & SVG_ROOT ? Place.Svg : Place.Refused;
    if ((parent !== Place.Svg && parent !== Place.ForeignObject) || !(bits & SVG_TAG)) return Place.Refused;
    return bits & FOREIGN_OBJECT ? Place.ForeignObject : Place.Svg;
  }
  if (ns !== XHTML_NS || parent === Place.Root || parent === Place.Svg || !(bits & LABEL_TAG)) return Place.Refused;
  return Place.Label;
}

/** False when the policy refuses the element's attributes, or the attribute's value would change. */
function attributesClean(el: Element, p: ReturnType<typeof DOMPurify>): boolean {
  for (const name of el.getAttributeNames()) {
    const judgement = attributeJudgements.get(name) ?? remembered(attributeJudgements, name, judged(name));
    if (judgement === Judged.Dropped) {
      el.removeAttribute(name);
      continue;
    }
    // Off the list: the library takes it away, but leaves an "is" there, empty.
    if (judgement === Judged.Is) return false;
    const value = el.getAttribute(name)!;
    // The library writes a trimmed value back, and judges an address by its own pattern too.
    if (value !== value.trim()) return false;
    if (judgement === Judged.Kept) continue;
    if (judgement === Judged.Style) {
      if (styleLoads(value, page)) return false;
      if (name === 'style' && value.includes('=')) settings.push(el);
    } else if (judgement === Judged.Css) {
      if (presentationLoads(name.toLowerCase(), value, page)) return false;
    } else if (!p.isValidAttribute(el.nodeName, name, value) || refused(el, name.toLowerCase(), value)) {
      return false;
    }
  }
  return true;
}

/**
 * Cleans the tree where the cleaning would keep every element and text as it stands, and every listed attribute
 * with its value unchanged: then it only takes away the attributes off the list and sandboxes the frames, as the
 * library and the hooks do, and gives true. Gives false on anything else, having changed nothing the library
 * would not change too. Reads through calls that leave no attribute or child list objects behind, so the tree
 * can be shown as it is.
 */
function alreadyClean(root: Element, p: ReturnType<typeof DOMPurify>): boolean {
  const doc = root.ownerDocument;
  // Comments, processing instructions and character data sections: the library takes them away.
  if (doc.createTreeWalker(root, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_PROCESSING_INSTRUCTION | NodeFilter.SHOW_CDATA_SECTION).nextNode()) return false;
  // What is left is elements and text; text stays as it is. Walked in document order, each parent's place at hand.
  const places: Place[] = [];
  let parent = Place.Root;
  let el: Element | null = root;
  while (el) {
    const place = placeOf(el, parent);
    if (place === Place.Refused || !attributesClean(el, p)) return false;
    if (place === Place.Label && el.localName === 'iframe' && !sandboxed(el)) return false;
    const child: Element | null = el.firstElementChild;
    if (child) {
      places.push(parent);
      parent = place;
      el = child;
      continue;
    }
    while (el && el !== root && !el.nextElementSibling) {
      el = el.parentElement;
      parent = places.pop()!;
    }
    el = el && el !== root ? el.nextElementSibling : null;
  }
  return true;
}

/**
 * The elements of `svg` (itself included) whose style held a "=" when the short road cleaned it, in document order;
 * given once, and null for a picture cleaned by the library, whose elements are copies.
 */
export function takeStyleSettings(svg: Element): readonly Element[] | null {
  const found = settingsOf.get(svg) ?? null;
  settingsOf.delete(svg);
  return found;
}

/** A link followed inside the page would replace the player (or, on the phone, the page in its web view). */
function openLinksApart(): void {
  for (const a of links) {
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  }
  links = [];
}

/**
 * The SVG document in `text` as an inert element of `doc`; null when the text is no SVG document.
 * The element is the only output: it is shown as it is, never turned back into markup and read again.
 */
export function sanitizeSvg(text: string, doc: Document = document): SVGSVGElement | null {
  return clean(text, doc, true);
}

/** The same, with every picture walked by the library: what `sanitizeSvg` gives, by a longer road. */
export function sanitizeSvgByLibrary(text: string, doc: Document = document): SVGSVGElement | null {
  return clean(text, doc, false);
}

function clean(text: string, doc: Document, shortcut: boolean): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  page = pageOf(doc);
  links = [];
  settings = [];
  const p = instance();
  // A parsed document has no window: nothing in it loads or runs until it is adopted, clean.
  // Most pictures hold nothing the cleaning would change; they are read once and shown as parsed. The parser's
  // report of an error is an element on no list, so a picture read that way holds none.
  if (shortcut && alreadyClean(root, p)) {
    openLinksApart();
    settingsOf.set(root, settings);
    settings = [];
    return doc.adoptNode(root) as unknown as SVGSVGElement;
  }
  settings = [];
  if (parsed.getElementsByTagNameNS('*', 'parsererror').length) return null;
  links = [];
  let svg: Element;
  try {
    svg = p.sanitize(root) as unknown as Element;
  } catch (_err) {
    // Refused as a whole (a root it cannot clean in place); the library has emptied it.
    return null;
  }
  if (svg !== root || svg.namespaceURI !== SVG_NS || svg.localName !== 'svg') return null;
  openLinksApart();
  // A copy, not the cleaned tree itself: the cleaning's reads leave every node with attribute and child list
  // objects, a third more memory than the picture, that a copy does not carry.
  return doc.importNode(svg, true) as unknown as SVGSVGElement;
}
