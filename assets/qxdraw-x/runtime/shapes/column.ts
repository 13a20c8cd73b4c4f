// The bar: its fill rectangle grows along the bar with the value, and its percent text follows.
import { SVG } from '@svgdotjs/svg.js';
import { numberToFixed, readNumber } from '../Config';
import type { Box, ColumnState } from '../pictureTypes';
import { SH } from '../SvgHelper';
import { asNumber, writeText } from '../values';
import { elementsOf, type ValueShape } from './liveShape';

export const column: ValueShape<ColumnState> = {
  read(n, style) {
    const fill = elementsOf(n, 'rect')[0];
    const frame = elementsOf(n, 'path')[0];
    const percent = style.percentShow === 'true' ? elementsOf(n, 'text')[0] : undefined;
    let box: Box | undefined;
    if (fill) {
      // Measured once, before any value arrives. The handler overwrites the rectangle's own
      // position and size, so measuring again later would give the current level instead of the
      // full bar.
      const f = SVG(fill).bbox();
      box = { x: f.x, y: f.y, width: f.width, height: f.height };
      if (frame) {
        const b = SVG(frame).bbox();
        // The ticks lie beside the bar, so the outline's box gives the bar's extent along its length.
        if (style.type === 't' || style.type === 'b') box = { ...box, y: b.y, height: b.height };
        else if (style.type === 'r' || style.type === 'l') box = { ...box, x: b.x, width: b.width };
      }
    }
    return { style, fill, box, percent };
  },

  handle(state, value) {
    // A bound that is no number becomes NaN and carries through to p, which then shows "###" and
    // an empty bar.
    const start = readNumber(state.style.start) ?? NaN;
    const end = readNumber(state.style.end) ?? NaN;
    const v = asNumber(value);
    const p = v === undefined ? NaN : ((v - start) / (end - start)) * 100;
    if (state.percent && state.style.percentShow === 'true') {
      writeText(state.percent, Number.isNaN(p) ? '###' : `${numberToFixed(p, 2)}%`);
    }
    // Only the bar is limited: with bounds 0 and 50, a value of 60 gives p = 120 for the text but
    // f = 1 here.
    const f = Number.isNaN(p) ? 0 : Math.min(100, Math.max(0, p)) / 100;
    const { fill, box } = state;
    if (!fill || !box) return;
    const { x, y, width: w, height: h } = box;
    // Each entry keeps one edge fixed. For "t" with y 10, height 200 and f 0.25, the top moves to
    // 160 and the height is 50, so the bottom stays at 210.
    const place: Record<string, [number, number, number, number]> = {
      t: [x, y + h - h * f, w, h * f],
      b: [x, y, w, h * f],
      r: [x, y, w * f, h],
      l: [x + w - w * f, y, w * f, h],
    };
    const { type } = state.style;
    // The own-property test keeps inherited names such as "constructor" from matching; an unknown
    // type leaves the rectangle alone.
    const at = type !== undefined && Object.hasOwn(place, type) ? place[type] : undefined;
    if (at) SH(fill).attr({ x: at[0], y: at[1], width: at[2], height: at[3] });
  },
};
