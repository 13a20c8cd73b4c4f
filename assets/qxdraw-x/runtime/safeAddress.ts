// Decides which addresses from a picture may be opened: relative ones and http or https ones, never a script address.

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const WEB_SCHEME = /^https?$/i;
/** A host followed by a port ("localhost:8080/x"), which only looks like a scheme. */
const HOST_AND_PORT = /^[^:/?#]+:\d+(?:[/?#]|$)/;
const INVISIBLE = /[\u200b-\u200f\u2028\u2029\ufeff]/;
const SCRIPT_SCHEME = /^(?:javascript|vbscript|data|blob|file):/i;

/** Browsers skip blanks and control characters inside a scheme, so "java\tscript:" still names one. */
function squeezed(address: string): string {
  let text = '';
  for (const ch of address) {
    const code = ch.codePointAt(0)!;
    if (code > 0x20 && !(code >= 0x7f && code <= 0xa0) && !INVISIBLE.test(ch)) text += ch;
  }
  return text;
}

/** True for a relative address and for an http or https one. */
export function isOpenableAddress(address: string): boolean {
  const scheme = SCHEME.exec(squeezed(address));
  return !scheme || WEB_SCHEME.test(scheme[1] ?? '');
}

/**
 * The address a hyperlink opens: "http://" in front unless it begins with "http://" or "https://";
 * null when it names another scheme, which is refused with a console line.
 */
export function hyperlinkTarget(address: string): string | null {
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  const text = squeezed(address);
  const scheme = SCHEME.exec(text);
  if (SCRIPT_SCHEME.test(text) || (scheme && !WEB_SCHEME.test(scheme[1] ?? '') && !HOST_AND_PORT.test(text))) {
    refused(address);
    return null;
  }
  return `http://${address}`;
}

export function refused(address: string): void {
  console.warn(`refused to open "${address}": only relative, http and https addresses are opened`);
}
