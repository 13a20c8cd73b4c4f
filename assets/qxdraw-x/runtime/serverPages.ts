// Which addresses are the application server's pages: where a server path goes, and what the player may frame.
import { resolveUrl } from '../../../app/services/systemSvc';

/** Server pages are paths on the application server; the player's page may be served from elsewhere (the phone). */
export function onServer(address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? resolveUrl(address.slice(1)) : address;
}

const originOf = (address: string, base: string): string | null => {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
};

/** A page the player frames over itself: a relative one, or one of its own origin or the application server's. */
export function framable(address: string, doc: Document): boolean {
  const base = doc.baseURI;
  const origin = originOf(onServer(address), base);
  return origin !== null && origin !== 'null' && (origin === originOf(base, base) || origin === originOf(resolveUrl(''), base));
}
