// The player's constants, its page-wide modes and the small helpers every player module shares.
import { DIGIT_SEGMENTS, type DigitSegments } from './pictureTypes';

export interface PlayerConfig {
  /** Scroll room on each side of the picture, as a fraction of the view. */
  space: number;
  /** Fraction of the view a fitted picture fills along its limiting axis. */
  initFit: number;
  /** Size factor of one wheel step. */
  scale: number;
  dynamicSplitter: RegExp;
  eventSplitter: RegExp;
  /** Per symbol (0–9, 10 minus, 11 blank): top, middle, bottom, upper left, lower left, upper right, lower right. */
  digitMap: ReadonlyArray<DigitSegments>;
}

export const Config: PlayerConfig = {
  space: 0.8,
  initFit: 0.99,
  scale: 1.3,
  dynamicSplitter: /^(dynamic\w+)=([\s\S]+)$/,
  eventSplitter: /^(event\w+)=([\s\S]+)$/,
  digitMap: DIGIT_SEGMENTS,
};

/**
 * The place of the "=" of the entry text[at, end) when it reads as `prefix`, word characters, "=" and a value, as
 * the splitters read it; -1 when it does not. Every entry of every style is tried, so it makes no match object.
 */
export function settingEquals(text: string, at: number, end: number, prefix: string): number {
  if (!text.startsWith(prefix, at)) return -1;
  const from = at + prefix.length;
  let i = from;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    // A word character (digit, Latin letter, "_"), tested in place: a picture has thousands of keys.
    if (!((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95)) break;
  }
  return i > from && i < end - 1 && text.charCodeAt(i) === 61 ? i : -1;
}

export type DispatchKind = 'normal' | 'mutex' | 'global' | 'variantContent' | 'shape';

/** Binding keys whose dispatch is not the normal one; live shapes take the shape kind. */
export const eventMapper: Readonly<Record<string, DispatchKind>> = {
  dynamicStyleFlashing: 'mutex',
  dynamicStyleRotate: 'mutex',
  dynamicTextFlashing: 'mutex',
  dynamicStyleVisible: 'global',
  dynamicTextVisible: 'global',
  dynamicTextContent: 'variantContent',
};

export interface PlayerModes {
  /** Touch presses, fixed picture, no customer popups. */
  mobileMode: boolean;
  /** Running inside the popup frame of a parent player page. */
  popupMode: boolean;
  /** Shown only, fitted whole: no parse, no values, no clicks. */
  previewMode: boolean;
  /** Fitted whole and centred, never panned or zoomed. */
  fixedMode: boolean;
  /**
   * True while the page is HIDDEN, so changes then apply at once instead of animating. The name reads
   * inverted but is the one the player's helpers and picture scripts know, so it stays.
   */
  documentVisible: boolean;
}

/** The page's modes; the start-up sets them once from the page address. */
export const modes: PlayerModes = {
  mobileMode: false,
  popupMode: false,
  previewMode: false,
  fixedMode: false,
  documentVisible: false,
};

/** A flag is set only by the exact text "1". */
export function readModes(flag: (name: string) => string | null): Omit<PlayerModes, 'documentVisible'> {
  const on = (name: string): boolean => flag(name) === '1';
  const mobileMode = on('m');
  return { mobileMode, popupMode: on('p'), previewMode: on('p2'), fixedMode: on('f') || mobileMode };
}

export const isEmpty = (value: unknown): value is undefined | null | '' => value === undefined || value === null || value === '';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const HEXADECIMAL = /^0x[0-9a-f]+$/i;

/** The whole text as a number (blanks ignored, "0x" hexadecimal, blank text 0); undefined when it is none. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  if (DECIMAL.test(text)) return Number(text);
  if (HEXADECIMAL.test(text)) return parseInt(text.slice(2), 16);
  return undefined;
}

/** The unsigned decimal numbers of a text, in order (outline data of a path, for instance). */
export function getNumbers(text: string | null | undefined): number[] {
  return (text ?? '').match(/\d+(?:\.\d+)?|\.\d+/g)?.map(Number) ?? [];
}

/** The longest decimal number at the start of the text (after blanks), as parseFloat reads it. */
export function leadingNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isNaN(n) ? undefined : n;
}

/** Rounded to n decimals and given back as a number, so trailing zeros vanish. */
export function numberToFixed(value: unknown, n: number): number {
  return Number((leadingNumber(value) ?? NaN).toFixed(n));
}

/** One element change with its failure contained: logged, then the player goes on. */
export function invokeHandler(fn: () => void, node?: Element | null): void {
  try {
    fn();
  } catch (err) {
    if (node) console.error(node, err);
    else console.error(err);
  }
}
