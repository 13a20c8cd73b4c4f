// The gauge: its pointer turns across the dial with the value, and its value text shows it.
import { isEmpty, leadingNumber, numberToFixed, readNumber } from '../Config';
import type { DashboardState } from '../pictureTypes';
import { SH } from '../SvgHelper';
import { asNumber, isNone, textOf, writeText } from '../values';
import { elementsOf, type ValueShape } from './liveShape';

export const dashboard: ValueShape<DashboardState> = {
  read(n, style) {
    const paths = elementsOf(n, 'path');
    return {
      style,
      vartext: elementsOf(n, 'text')[0],
      pointer: paths[0],
      // The editor draws the pointer's shadow copy first; both are turned together.
      pointer1: style.shadow === '1' ? paths[1] : undefined,
    };
  },

  handle(state, value) {
    if (isNone(value)) return;
    const { style } = state;
    const a = ((readNumber(style.size) ?? NaN) / 100) * 180;
    const v = asNumber(value);
    // The map of all values (a gauge without a variable) is no value to show: the pointer rests at its start mark.
    if (state.vartext && !(value instanceof Map)) {
      const bit = isEmpty(style.varbit) ? undefined : readNumber(style.varbit);
      writeText(state.vartext, v !== undefined && bit !== undefined ? String(numberToFixed(value, bit)) : textOf(value));
    }
    let angle = -a;
    if (v !== undefined) {
      const start = readNumber(style.start) ?? NaN;
      const end = readNumber(style.end) ?? NaN;
      const lead = typeof value === 'number' ? value : (leadingNumber(value) ?? v);
      angle = ((Math.min(end, Math.max(start, lead)) - start) / (end - start)) * 2 * a - a;
    }
    for (const pointer of [state.pointer, state.pointer1]) if (pointer) SH(pointer).rotate(angle);
  },
};
