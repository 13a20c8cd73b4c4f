// The picture cleaner the player had before it moved to the shared SVG policy (a hand-written walk), kept
// only so that the load benchmark can set today's figure beside the new one. Never used by the application.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Elements that run or embed other documents; removed with their content, in whatever namespace. */
const REMOVED_ELEMENTS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
]);
const ANIMATIONS = new Set(['set', 'animate', 'animatemotion', 'animatetransform']);
const SCRIPT_ADDRESS = /^(?:javascript|vbscript):/;

const j = 'j'.charCodeAt(0);
const J = 'J'.charCodeAt(0);
const v = 'v'.charCodeAt(0);
const V = 'V'.charCodeAt(0);

/** Browsers ignore blanks and control characters inside a scheme, so "java\tscript:" counts too. */
function isScriptAddress(value: string): boolean {
  const first = value.charCodeAt(0);
  // Most values (styles, numbers, colours) start with a character no script address can start with.
  if (first > 0x20 && first < 0x7f && first !== j && first !== J && first !== v && first !== V) return false;
  let text = '';
  for (const ch of value) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && !(code >= 0x7f && code <= 0xa0) && !/[\u200b-\u200f\u2028\u2029\ufeff]/.test(ch)) text += ch;
    if (text.length > 16) break;
  }
  return SCRIPT_ADDRESS.test(text.toLowerCase());
}

/** An animation could write a handler or a script address into an attribute after the check. */
function animatesDanger(el: Element): boolean {
  const target = (el.getAttribute('attributeName') ?? '').trim().toLowerCase();
  if (target.startsWith('on') || target === 'href' || target === 'xlink:href') return true;
  return ['to', 'from', 'values', 'by'].some((a) => isScriptAddress(el.getAttribute(a) ?? ''));
}

function cleanAttributes(el: Element): void {
  // A copy: removing from the live list would skip the attribute after each removed one.
  for (const attr of [...el.attributes]) {
    const name = attr.localName.toLowerCase();
    if (name.startsWith('on') || name === 'srcdoc' || isScriptAddress(attr.value)) el.removeAttributeNode(attr);
  }
}

function clean(root: Element): void {
  const doc = root.ownerDocument;
  const instructions = doc.createTreeWalker(root, NodeFilter.SHOW_PROCESSING_INSTRUCTION);
  const pis: Node[] = [];
  while (instructions.nextNode()) pis.push(instructions.currentNode);
  for (const pi of pis) pi.parentNode?.removeChild(pi);
  cleanAttributes(root);
  // A snapshot: elements of a removed subtree are still visited, harmlessly, once detached.
  for (const el of root.querySelectorAll('*')) {
    const name = el.localName.toLowerCase();
    if (REMOVED_ELEMENTS.has(name) || (ANIMATIONS.has(name) && animatesDanger(el))) el.remove();
    else cleanAttributes(el);
  }
}

/** The picture's root SVG element, imported into `doc` and cleaned; null when the text is no SVG document. */
export function previousSanitizePicture(text: string, doc: Document = document): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  if (parsed.getElementsByTagNameNS('*', 'parsererror').length) return null;
  clean(root);
  return doc.importNode(root, true) as unknown as SVGSVGElement;
}
