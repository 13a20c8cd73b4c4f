// The slide switch: a click slides it and writes its on or off value; a polled value slides it to match.
import { SVG } from '@svgdotjs/svg.js';
import { isEmpty } from '../Config';
import type { HandlerState } from '../pictureTypes';
import { equalsText, switchSide } from '../switchValue';
import { elementsOf, type ValueShape } from './liveShape';

const SWITCH_CHECK_MS = 10000;

const numberAttr = (el: Element | undefined, name: string): number => Number(el?.getAttribute(name) ?? NaN);

export const switchButton: ValueShape<HandlerState> = {
  read(n, style, ctx) {
    const rects = elementsOf(n, 'rect');
    const track = rects[1];
    const knob = rects[2];
    const outline = rects[3];
    const x = numberAttr(knob, 'x');
    const y = numberAttr(knob, 'y');
    const r = numberAttr(knob, 'width');
    const w = numberAttr(track, 'width');
    const h = numberAttr(track, 'height');
    const trackX = numberAttr(track, 'x');
    const trackY = numberAttr(track, 'y');
    const lying = h < w;
    const env = ctx.env;
    // A switch saved without its on or off value shows and writes the empty text for it.
    const start = style.start ?? '';
    const end = style.end ?? '';

    const slide = (to: [number, number], settle: [number, number], color: string | undefined): void => {
      for (const el of [knob, outline]) {
        if (el) SVG(el).animate(200).move(to[0], to[1]).animate(80).move(settle[0], settle[1]);
      }
      if (track && color !== undefined) SVG(track).animate(200).attr({ fill: color });
    };
    const turnOn = (): void => {
      if (lying) slide([x + w - r + 0.1 * r, y], [x + w - r, y], style.onClr);
      else slide([x, y + h - r + 0.1 * r], [x, y + h - r], style.onClr);
      style.status = start;
    };
    const turnOff = (): void => {
      if (lying) slide([trackX - 0.1 * r, y], [trackX, y], style.offClr);
      else slide([x, trackY - 0.1 * r], [x, trackY], style.offClr);
      style.status = end;
    };
    const align = (value: unknown): void => {
      const side = switchSide(value, start, end);
      if (side === 'on' && style.status !== start) turnOn();
      else if (side === 'off' && style.status !== end) turnOff();
    };

    style.status = end;
    ctx.later(() => env.setClickableStyle(n));
    let check: ReturnType<typeof setTimeout> | null = null;
    const varid = style.varid;
    n.addEventListener('click', () => {
      const wasOff = style.status === end;
      if (wasOff) turnOn();
      else turnOff();
      if (!isEmpty(varid)) {
        // A refused write must not leave the switch showing the value as written.
        const undo = (): void => {
          if (check) clearTimeout(check);
          check = null;
          align(env.getVariantValue(varid));
        };
        env.writeVariant(varid, wasOff ? start : end, undo);
      }
      // The server needs a moment to take the write; polled values until then are the old ones.
      if (check) clearTimeout(check);
      check = setTimeout(() => {
        check = null;
        if (!isEmpty(varid)) align(env.getVariantValue(varid));
      }, SWITCH_CHECK_MS);
    });
    if (!isEmpty(varid)) {
      ctx.addValueHandler(varid, (value) => {
        if (!check) align(value);
      });
    }
    return {
      style,
      handler: (value) => {
        if (style.status === end && equalsText(value, start)) turnOn();
        else if (style.status === start && equalsText(value, end)) turnOff();
      },
    };
  },

  handle(state, value) {
    state.handler(value);
  },
};
