// The application's one HTML sanitizer: server HTML keeps its text and formatting, never anything that runs, submits or frames.
import DOMPurify, { type Config } from 'dompurify';

const LINK_SCHEMES = /^(?:https?|mailto):/i;
// A relative picture would be looked for beside the phone's own page, never on the server.
const PICTURE_SCHEMES = /^https?:/i;
// Browsers skip blanks and control characters inside a scheme, so "java\tscript:" is still a script link.
const schemeOf = (url: string): string => [...url].filter((c) => c > ' ' && !(c >= '\u007f' && c <= '\u00a0') && !/[\s\ufeff]/.test(c)).join('');
const URL_RULES = new Map([
  ['href', LINK_SCHEMES],
  ['xlink:href', LINK_SCHEMES],
  ['src', PICTURE_SCHEMES],
]);

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'noscript', 'template',
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
    'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'datalist', 'output',
  ],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'ping'],
  // Addresses of links and pictures are checked on their own below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so its hooks never reach another user of the library.
  const p = DOMPurify(window);
  p.setConfig(CONFIG);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const rule = URL_RULES.get(data.attrName);
    if (rule && !rule.test(schemeOf(data.attrValue))) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link followed inside the page's web view would replace the page itself.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** The HTML that may be put into a page; anything but a text gives an empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html) as string;
}
