// Picture addresses as the palettes write them into image styles.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Blanks, "%" and characters outside ASCII as %XX of their UTF-8 bytes; the address's own "/", ":", "?" and "&"
 * stay, so it still names the picture. ";" (which would end the style entry) and "#" are escaped too. A lone
 * surrogate has no UTF-8 form, so it is written as U+FFFD first instead of stopping the whole palette.
 */
export function percentEncode(address: string): string {
  return encodeURI(address.replace(LONE_SURROGATE, '\uFFFD')).replace(/[;#]/g, (c) => (c === ';' ? '%3B' : '%23'));
}

/** A library address goes into the style as given, except that a ";" would end the entry and start new keys. */
export function styleSafeUrl(url: string): string {
  return url.replace(/;/g, '%3B');
}

/** The editor's resource base, ending with "/"; without one, the editor page's own folder. */
export function resourceBase(): string {
  const base = (globalThis as { basePath?: unknown }).basePath;
  return typeof base === 'string' ? base : '';
}
