// Which way a polled value turns a slide switch: on, off, or neither.
import { readNumber } from './Config';

export type SwitchSide = 'on' | 'off' | null;

/** A value equals a key's text when both are that text, or the value is a number the text reads as. */
export function equalsText(value: unknown, text: string | undefined): boolean {
  if (text === undefined) return false;
  if (typeof value === 'string') return value === text;
  return typeof value === 'number' && readNumber(text) === value;
}

/** true, "true", 1 and "1" count as "1"; everything else as "0". */
export function countedFlag(value: unknown): '1' | '0' {
  return value === true || value === 'true' || value === 1 || value === '1' ? '1' : '0';
}

/**
 * The switch's own on or off value decides first, so a 5/3 switch follows 5 and 3. Otherwise the value counts as
 * "1" or "0" and that decides when it is one of the switch's values (any other value on a 1/0 switch turns it off);
 * a value neither way leaves the switch as it is, rather than flipping it at every poll.
 */
export function switchSide(value: unknown, start: string, end: string): SwitchSide {
  if (equalsText(value, start)) return 'on';
  if (equalsText(value, end)) return 'off';
  const flag = countedFlag(value);
  if (flag === start) return 'on';
  if (flag === end) return 'off';
  return null;
}
