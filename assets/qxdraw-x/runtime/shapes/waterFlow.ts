// The flowing pipe: its dashes run while the value lies in the style's range, or always without a variable.
import { isEmpty, readNumber } from '../Config';
import type { HandlerState } from '../pictureTypes';
import { elementsOf, type ValueShape } from './liveShape';

export const waterFlow: ValueShape<HandlerState> = {
  read(n, style) {
    const paths = elementsOf(n, 'path');
    const name = style.speed === '1' ? 'midSpeed' : style.speed === '2' ? 'highSpeed' : 'lowSpeed';
    const animation = `${name} 10s linear infinite`;
    const set = (value: string): void => {
      for (const p of paths) p.style.animation = value;
    };
    if (isEmpty(style.varid)) {
      set(animation);
      return { style, handler: () => {} };
    }
    return {
      style,
      handler: (value) => {
        const v = readNumber(value);
        if (isEmpty(value) || v === 0) return set('none');
        const start = readNumber(style.start);
        const end = readNumber(style.end);
        const on = v !== undefined && start !== undefined && end !== undefined && start <= v && v <= end;
        set(on ? animation : 'none');
      },
    };
  },

  handle(state, value) {
    state.handler(value);
  },
};
