// Which links of a picture may be opened: relative ones and those of the http, https and mailto schemes.

const OPENABLE = new Set(['http', 'https', 'mailto']);
const SCHEME = /^[a-z][a-z\d+.-]*$/i;

/** The link as a browser reads it: outer blanks and control characters dropped, tabs and line breaks removed. */
export function readLink(link: string): string {
  let start = 0;
  let end = link.length;
  while (start < end && link.charCodeAt(start) <= 0x20) start++;
  while (end > start && link.charCodeAt(end - 1) <= 0x20) end--;
  return link.slice(start, end).replace(/[\t\n\r]/g, '');
}

/** The link's scheme in lower case, or null for a link relative to the page. */
export function schemeOf(link: string): string | null {
  const text = readLink(link);
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const stop = text.search(/[/?#]/);
  if (stop >= 0 && stop < colon) return null;
  const scheme = text.slice(0, colon);
  // A run that is no scheme ("a b:c") makes the browser read the whole link as a path.
  return SCHEME.test(scheme) ? scheme.toLowerCase() : null;
}

export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const scheme = schemeOf(link);
  return scheme === null || OPENABLE.has(scheme);
}
