// The seven-segment display: its digits light the segments of the value's figures, in the shared segment table's order.
import { leadingNumber } from '../Config';
import { paintDigit } from '../DigitFlashing';
import type { DigitState } from '../pictureTypes';
import { elementsOf, type ValueShape } from './liveShape';

const MINUS = 10;
const SEGMENTS = 7;

const places = (text: string | undefined): number => Math.max(0, parseInt(text ?? '', 10) || 0);

/** The digit rows of a value: digits that do not fit are dropped from the front; none shows minus signs. */
export function digitRows(value: unknown, intbit: number, varbit: number): { intValues: number[]; pointValues: number[] } {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
  if (n === undefined || !Number.isFinite(n)) {
    return { intValues: Array<number>(intbit).fill(MINUS), pointValues: Array<number>(varbit).fill(MINUS) };
  }
  const m = Math.abs(n);
  const whole = Math.trunc(m);
  const intValues: number[] = [];
  for (let i = 0; i < intbit; i++) intValues.push(Math.trunc(whole / 10 ** (intbit - i - 1)) % 10);
  // Cut, not rounded; the rounding at 6 places only removes the binary error of the fraction (2.3 is 2.29999…).
  const d = Math.trunc(Number(((m - whole) * 10 ** varbit).toFixed(6)));
  const pointValues: number[] = [];
  for (let i = 0; i < varbit; i++) pointValues.push(Math.trunc(d / 10 ** (varbit - i - 1)) % 10);
  if (n < 0 && intbit > 0) intValues[0] = MINUS;
  return { intValues, pointValues };
}

export const digit: ValueShape<DigitState> = {
  read(n, style, ctx) {
    const paths = elementsOf(n, 'path');
    const groups: SVGElement[][] = [];
    for (let i = 0; i < paths.length; i += SEGMENTS) groups.push(paths.slice(i, i + SEGMENTS));
    const intbit = places(style.intbit);
    const state: DigitState = {
      style,
      intNumbers: groups.slice(0, intbit),
      pointNumbers: groups.slice(intbit),
      intValues: [],
      pointValues: [],
      colors: [style.offClr, style.onClr],
      point: intbit > 0 ? elementsOf(n, 'circle')[intbit - 1] : undefined,
    };
    if (style.flashing === 'true') ctx.env.digitFlashing.add(state);
    return state;
  },

  handle(state, value) {
    const { intValues, pointValues } = digitRows(value, places(state.style.intbit), places(state.style.varbit));
    state.intValues = intValues;
    state.pointValues = pointValues;
    if (state.style.flashing === 'true') return;
    intValues.forEach((row, i) => paintDigit(state.intNumbers[i], row, state.colors));
    pointValues.forEach((row, i) => paintDigit(state.pointNumbers[i], row, state.colors));
  },
};
