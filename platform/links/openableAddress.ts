// Which addresses from a picture may be opened: relative ones and http or https ones, never a script address.

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const WEB_SCHEME = /^https?$/i;
const INVISIBLE = /[\u200b-\u200f\u2028\u2029\ufeff]/;

/** Browsers skip blanks and control characters inside a scheme, so "java\tscript:" still names one. */
export function squeezed(address: string): string {
  let text = '';
  for (const ch of address) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && !(code >= 0x7f && code <= 0xa0) && !INVISIBLE.test(ch)) text += ch;
  }
  return text;
}

/** The scheme a browser would read, in lower case; null for a relative address. */
export function addressScheme(address: string): string | null {
  const scheme = SCHEME.exec(squeezed(address));
  return scheme ? (scheme[1] ?? '').toLowerCase() : null;
}

/** True for a relative address, an http or https one, and one of the `also` schemes (lower case). */
export function isOpenableAddress(address: string, also: readonly string[] = []): boolean {
  const scheme = addressScheme(address);
  return scheme == null || WEB_SCHEME.test(scheme) || also.includes(scheme);
}
