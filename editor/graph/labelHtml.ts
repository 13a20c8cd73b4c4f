// Makes label markup safe to draw: the label policy of the editor's graph on top of the HTML sanitizer.
import DOMPurify, { type Config } from 'dompurify';
import { loadsElsewhere, pageOf, styleLoads } from '../../platform/html/loadPolicy';
import { isOpenableLink } from './linkRule';

const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);
const URL_ATTRIBUTES = new Set(['src', 'action', 'formaction', 'background', 'poster', 'cite', 'longdesc', 'data', 'srcset']);
/** The address attributes whose element loads what they name. */
const LOADING_ATTRIBUTES = new Set(['src', 'background', 'poster', 'data']);
const PICTURE_URL = /^(?:https?:|mailto:|data:image\/)/i;

/** Spaces and control characters before a scheme are skipped by the browser, so they are skipped here. */
function withoutLead(url: string): string {
  let start = 0;
  while (start < url.length && (url.charCodeAt(start) <= 0x20 || (url.charCodeAt(start) >= 0x7f && url.charCodeAt(start) <= 0xa0))) start++;
  return url.slice(start);
}

/** True for a URL that a label may keep: no scheme, or http, https, mailto or a data picture. */
export function isLabelUrl(url: string): boolean {
  const text = withoutLead(url).replace(/[\t\n\r]/g, '');
  if (PICTURE_URL.test(text)) return true;
  const colon = text.indexOf(':');
  if (colon < 0) return true;
  const stop = text.search(/[/?#]/);
  return stop >= 0 && stop < colon;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_ATTR: ['target'],
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'noscript', 'template',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output',
  ],
  // Ids in labels stay as written, the player finds label parts by id; the clobbering guard is the hook below.
  SANITIZE_DOM: false,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

/** Ids the picture export gives its own elements: a label must not take them. */
const EXPORT_ID = /(?:_text$|^qxw-g-)/;

/** An id or name a label may carry: none the export uses, and none that would shadow the document's or a form's members. */
export function isLabelName(value: string, attribute: 'id' | 'name'): boolean {
  if (EXPORT_ID.test(value)) return false;
  // An element's id shadows the window's inherited methods; named pictures shadow the document's members too.
  const members = window as unknown as Record<string, unknown>;
  const doc = document as unknown as Record<string, unknown>;
  if (typeof members[value] === 'function' || typeof doc[value] === 'function') return false;
  return attribute === 'id' || (!(value in document) && !(value in HTMLFormElement.prototype));
}

/** Pictures of label markup (img) may come from anywhere, as in the player; nothing else a label loads may. */
function loadsOutside(node: Element, name: string, value: string): boolean {
  const page = pageOf(document);
  if (name === 'srcset') return value.split(',').some((candidate) => loadsElsewhere(candidate.trim().split(/\s+/)[0] ?? '', page));
  if (name === 'src' && node.localName === 'img') return false;
  return LOADING_ATTRIBUTES.has(name) && loadsElsewhere(value, page);
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these hooks reach no other user of the library.
  const p = DOMPurify(window);
  p.setConfig(CONFIG);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if ((name === 'id' || name === 'name') && !isLabelName(data.attrValue, name)) {
      data.keepAttr = false;
      return;
    }
    // A label asks nothing of a third party, as the player's picture policy has it.
    if (name === 'style') {
      if (styleLoads(data.attrValue, pageOf(document))) data.keepAttr = false;
      return;
    }
    let allowed: boolean | null = null;
    if (LINK_ATTRIBUTES.has(name)) allowed = isOpenableLink(data.attrValue);
    else if (URL_ATTRIBUTES.has(name)) allowed = isLabelUrl(data.attrValue) && !loadsOutside(node, name, data.attrValue);
    if (allowed === null) return;
    if (allowed) data.forceKeepAttr = true;
    else data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/** The label markup made safe; anything but a text gives the empty text. */
export function sanitizeLabelHtml(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  // Text without a tag is what the sanitizer gives back unchanged; the sanitizer is made at the first markup.
  if (!value.includes('<')) return value;
  return instance().sanitize(value) as string;
}
