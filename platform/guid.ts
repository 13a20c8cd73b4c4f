// New random identifiers: gradient ids of the picture export, frame ids of live shapes and the like.

const part = (): string =>
  Math.floor(Math.random() * 0x10000)
    .toString(16)
    .padStart(4, '0');

/** 32 lower-case hexadecimal digits in groups of 12, 4, 4 and 12, each four digits one random 16-bit number. */
export function guid(): string {
  return `${part()}${part()}${part()}-${part()}-${part()}-${part()}${part()}${part()}`;
}
