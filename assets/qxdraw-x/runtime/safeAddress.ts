// Decides which addresses from a picture may be opened: relative ones and http or https ones, never a script address.
import { isOpenableAddress, squeezed } from '../../../platform/links/openableAddress';

const SCHEME = /^([a-z][a-z\d+.-]*):/i;
const WEB_SCHEME = /^https?$/i;
/** A host followed by a port ("localhost:8080/x"), which only looks like a scheme. */
const HOST_AND_PORT = /^[^:/?#]+:\d+(?:[/?#]|$)/;
const SCRIPT_SCHEME = /^(?:javascript|vbscript|data|blob|file):/i;

// The editor's link commands ask the same question.
export { isOpenableAddress };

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
