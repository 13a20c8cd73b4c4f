// A picture's stored background is a colour or "none": it becomes the player's page style, so nothing else passes.

const HEX = /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i;
const NAMED = /^[a-z]{3,30}$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(\s*[-+\d.%\s,/]+\)$/i;

export function isBackgroundColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return HEX.test(value) || NAMED.test(value) || FUNCTION.test(value);
}
