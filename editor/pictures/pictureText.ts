// The picture text on its way to and from the server: the JSON reply decoded, the stored text made safe to read back.
import { parsePictureText } from '../graph/pictureCodec';

/** A reply that holds no JSON string literal. */
export class ContextFormatError extends Error {
  constructor(detail: string) {
    super(`the picture reply is no JSON string: ${detail}`);
    this.name = 'ContextFormatError';
  }
}

/** The reply is a JSON string literal; every escape is resolved as JSON reads it, so "\\" and "\n" survive. */
export function decodeContext(reply: string): string {
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch (err) {
    throw new ContextFormatError(err instanceof Error ? err.message : String(err));
  }
  if (typeof value !== 'string') throw new ContextFormatError(`a ${value === null ? 'null' : typeof value}`);
  return value;
}

// What XML 1.0 allows: tab, line feed, carriage return and the ranges below, surrogate pairs kept whole.
const FORBIDDEN = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

const CHARACTER_REFERENCE = /&#(?:x([0-9a-fA-F]{1,8})|([0-9]{1,10}));/g;

/** Drops the characters no XML document may hold; the engine's writer puts them out raw. */
export function dropForbiddenCharacters(text: string): string {
  return text.replace(FORBIDDEN, '').replace(CHARACTER_REFERENCE, (ref, hex: string | undefined, dec: string | undefined) => {
    const code = hex !== undefined ? parseInt(hex, 16) : Number(dec);
    return code <= 0x10ffff && String.fromCodePoint(code).replace(FORBIDDEN, '') !== '' ? ref : '';
  });
}

/** True when the text reads back as a picture document. */
export function readsBack(text: string): boolean {
  try {
    return parsePictureText(text).nodeName === 'mxGraphModel';
  } catch {
    return false;
  }
}
