// What cleaned markup may load: the address and CSS rules that the player's picture cleaning and the editor's
// label cleaning share, so a picture asks the same of a third party (nothing) wherever it is shown.
const INVISIBLE = /[\u200b-\u200f\u2028\u2029\ufeff]/;

/**
 * The start of an address as the scheme is read: browsers skip blanks and control characters inside a
 * scheme, so "java\tscript:" still names one. The start is enough, and spares long data addresses.
 */
function squeezed(url: string): string {
  let text = '';
  for (const ch of url) {
    if (ch > ' ' && !(ch >= '\u007f' && ch <= '\u00a0') && !INVISIBLE.test(ch)) text += ch;
    if (text.length >= 48) break;
  }
  return text;
}

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const WEB = /^https?$/i;
// Pictures that cannot hold script; an SVG picture can.
const RASTER_DATA = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|avif|x-icon|vnd\.microsoft\.icon)[;,]/i;

export function isWebAddress(url: string): boolean {
  const scheme = SCHEME.exec(squeezed(url));
  return !scheme || WEB.test(scheme[1]!);
}

/** A relative, http or https address, or a raster picture inside the address. */
export function isPictureAddress(url: string): boolean {
  const text = squeezed(url);
  const scheme = SCHEME.exec(text);
  return !scheme || WEB.test(scheme[1]!) || RASTER_DATA.test(text);
}

export const isLocalReference = (url: string): boolean => squeezed(url).startsWith('#');

// Anything that can make CSS load: a url (also written with escapes), image functions, or a rule at-keyword.
const MAY_LOAD = /url|image|cross-fade|src|attr|@|\\/i;
const LOADING_FUNCTION = /(?:image-set|image|cross-fade|element|src|attr)\(/i;
const URL_TOKEN = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)]*))\s*\)/gi;

/** CSS escapes resolved, as the style parser reads them. */
const unescapeCss = (text: string): string =>
  text.replace(/\\(?:([\da-f]{1,6})\s?|([^\n\da-f]))/gi, (_m, hex: string | undefined, ch: string | undefined) =>
    hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : (ch ?? ''));

/** Where cleaned markup will live: its relative addresses resolve there, and its own origin may be loaded. */
export interface LoadPage {
  base: string;
  origin: string;
}

/** The page a document is, for `sameOrigin`. */
export function pageOf(doc: Document): LoadPage {
  let origin = 'null';
  try {
    origin = new URL(doc.URL).origin;
  } catch (_err) {
    // A document without an address has no origin of its own.
  }
  return { base: doc.baseURI, origin };
}

export function sameOrigin(url: string, page: LoadPage): boolean {
  try {
    // A page without an origin of its own (a file, a blank page) has nothing that counts as its own.
    return page.origin !== 'null' && new URL(url, page.base).origin === page.origin;
  } catch (_err) {
    return false;
  }
}

/**
 * True when a CSS value, as the browser writes it back (each url quoted, its escapes its own), loads from
 * another origin, or loads anything but a raster picture from no origin at all.
 */
function cssValueLoads(value: string, page: LoadPage): boolean {
  const text = unescapeCss(value);
  if (/@import/i.test(text) || LOADING_FUNCTION.test(text)) return true;
  for (const m of value.matchAll(URL_TOKEN)) {
    if (loadsElsewhere(unescapeCss(m[1] ?? m[2] ?? m[3] ?? '').trim(), page)) return true;
  }
  return false;
}

/**
 * True when loading the address asks something of another origin, or loads anything but a raster picture from
 * no origin at all; a reference into the document asks nothing.
 */
export function loadsElsewhere(url: string, page: LoadPage): boolean {
  const start = squeezed(url);
  if (start.startsWith('#') || RASTER_DATA.test(start)) return false;
  const scheme = SCHEME.exec(start);
  return (scheme != null && !WEB.test(scheme[1]!)) || !sameOrigin(url, page);
}

let probe: HTMLElement | null = null;

/** A declaration block as the browser reads it: escapes resolved, what it cannot read dropped. */
function readStyle(set: (style: CSSStyleDeclaration) => void): CSSStyleDeclaration {
  probe ??= document.createElement('div');
  probe.removeAttribute('style');
  set(probe.style);
  return probe.style;
}

/**
 * A style attribute is judged by the declarations the browser really yields from it, so that a cell's style
 * text (key=value pairs the browser drops) passes as it is.
 */
export function styleLoads(value: string, page: LoadPage): boolean {
  if (!MAY_LOAD.test(value)) return false;
  if (/@import/i.test(unescapeCss(value))) return true;
  const style = readStyle((s) => (s.cssText = value));
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    // A custom property's value is used elsewhere, where it may become a url.
    if (name.startsWith('--')) return true;
    if (cssValueLoads(style.getPropertyValue(name), page)) return true;
  }
  // A declaration that uses var() is kept back by the parser, with whatever else it holds.
  return /var\(/i.test(unescapeCss(value));
}

/** A presentation attribute is a CSS value of its property: fill="url(#g)" stays, a url elsewhere does not. */
export function presentationLoads(name: string, value: string, page: LoadPage): boolean {
  if (!MAY_LOAD.test(value)) return false;
  if (/var\(/i.test(unescapeCss(value))) return true;
  return cssValueLoads(readStyle((s) => s.setProperty(name, value)).getPropertyValue(name), page);
}
