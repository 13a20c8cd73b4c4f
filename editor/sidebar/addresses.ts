// Picture addresses as the palettes write them into image styles.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Every character but letters, digits and - _ . ! ~ * ' ( ) as %XX of its UTF-8 bytes. A lone surrogate has no
 * UTF-8 form, so it is written as U+FFFD first instead of stopping the whole palette.
 */
export function percentEncode(address: string): string {
  return encodeURIComponent(address.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A library address goes into the style as given, except that a ";" would end the entry and start new keys. */
export function styleSafeUrl(url: string): string {
  return url.replace(/;/g, '%3B');
}
