// Reads a field of the page address's query the way the player and the demo configuration share.

const HEX2 = /^[0-9a-fA-F]{2}$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Percent escapes in a run are read as UTF-8 bytes; a run that is no UTF-8 keeps one character per byte. */
function decodeBytes(bytes: number[]): string {
  try {
    return utf8.decode(new Uint8Array(bytes));
  } catch {
    return String.fromCharCode(...bytes);
  }
}

/** "%XX" runs as UTF-8 and "%uXXXX" as one 16-bit code; a "+" and everything else stay as they are. */
export function decodeQueryValue(text: string): string {
  let out = '';
  let bytes: number[] = [];
  const flush = (): void => {
    if (bytes.length) out += decodeBytes(bytes);
    bytes = [];
  };
  for (let i = 0; i < text.length; ) {
    if (text[i] === '%') {
      const two = text.slice(i + 1, i + 3);
      if (HEX2.test(two)) {
        bytes.push(parseInt(two, 16));
        i += 3;
        continue;
      }
      const four = text.slice(i + 2, i + 6);
      if ((text[i + 1] === 'u' || text[i + 1] === 'U') && HEX4.test(four)) {
        flush();
        out += String.fromCharCode(parseInt(four, 16));
        i += 6;
        continue;
      }
    }
    flush();
    out += text[i];
    i += 1;
  }
  flush();
  return out;
}

/** The first field of that name, at the query's start or right after an "&"; null when absent. */
export function GetQueryString(name: string, search: string = globalThis.location?.search ?? ''): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const key = `${name}=`;
  let at = query.startsWith(key) ? 0 : -1;
  if (at < 0) {
    const inner = query.indexOf(`&${key}`);
    if (inner >= 0) at = inner + 1;
  }
  if (at < 0) return null;
  const start = at + key.length;
  const end = query.indexOf('&', start);
  return decodeQueryValue(query.slice(start, end < 0 ? undefined : end));
}
