// The trend: one line per series, a point per value pass, moved left as the points come.
import { G } from '@svgdotjs/svg.js';
import { getNumbers, readNumber } from '../Config';
import type { CurveSeries, CurveState } from '../pictureTypes';
import { SH } from '../SvgHelper';
import { getPointers, isNone } from '../values';
import { elementsOf, type ValueShape } from './liveShape';

/**
 * Distance between two value passes, in the picture's units.
 */
const CURVE_STEP = 3;

/**
 * The texts "true" and "false", in whatever case, plot as 1 and 0. Undefined means that the series
 * gets no point in this pass.
 */
const curveValue = (value: unknown): number | undefined => {
  if (typeof value === 'string' && /^(true|false)$/i.test(value)) return value.toLowerCase() === 'true' ? 1 : 0;
  if (isNone(value)) return undefined;
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
};

/**
 * Drops the points that have moved out past the frame's left edge, keeping one so the line still reaches it:
 * a line then never holds more than the frame's width / 3 + 2 points, however long the picture stays open.
 */
function trimLine(state: CurveState, i: number, line: SVGPathElement): void {
  const { left, right } = state;
  if (left === undefined || right === undefined) return;
  // For a frame from 0 to 300 this is 102. The path is parsed only once the count exceeds it, so
  // most passes skip that work.
  const capacity = Math.floor((right - left) / CURVE_STEP) + 2;
  if ((state.points[i] ?? 0) <= capacity) return;
  const points = getPointers(line.getAttribute('d'));
  // A point drawn at x stands at x − index once the lines have moved left by index.
  const edge = left + state.index;
  let first = points.findIndex(([x]) => x >= edge);
  if (first < 0) first = points.length - 1;
  // Starts one point before the edge, so the segment crossing it is kept. In a frame from 0 to 300
  // at index 306, the points at 300, 303 and 306 lead the line; 306 is the first inside, so only
  // 300 is dropped and 102 remain.
  const kept = points.slice(Math.max(0, first - 1));
  line.setAttribute('d', kept.map(([x, y], k) => `${k === 0 ? 'M' : 'L'} ${x} ${y}`).join(' '));
  state.points[i] = kept.length;
}

export const curve: ValueShape<CurveState> = {
  read(n, style, ctx) {
    if (style.series === undefined) return null;
    let series: CurveSeries[];
    try {
      series = JSON.parse(style.series) as CurveSeries[];
    } catch (_err) {
      return null;
    }
    if (!Array.isArray(series)) return null;
    const paths = elementsOf(n, 'path');
    const sample = paths.at(-1);
    // The last path is the sample line, so a lone path is not taken for the frame.
    const axes = getNumbers((paths.length > 1 ? paths[0] : undefined)?.getAttribute('d'));
    const group = new G();
    // The tree changes wait in this callback; until it runs, the new lines live in a detached
    // group.
    ctx.later(() => {
      sample?.remove();
      n.append(group.node);
    });
    // Lines, point counts and ids share the index of their series, so the order must not change.
    // "M 0 0" marks a line without points, which the first value replaces.
    const lines = series.map((s) => {
      const line = group.path().attr({
        d: 'M 0 0',
        fill: 'none',
        stroke: s?.color,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      });
      return line.node as SVGPathElement;
    });
    return {
      style,
      series,
      group: group.node as SVGGElement,
      lines,
      points: lines.map(() => 0),
      ids: series.map((s) => (s?.varid === undefined || s.varid === null ? undefined : String(s.varid))),
      index: 0,
      left: axes[0],
      top: axes[1],
      right: axes[4],
      bottom: axes[5],
    };
  },

  handle(state, value) {
    const values = value instanceof Map ? (value as Map<string, unknown>) : null;
    const start = readNumber(state.style.start) ?? NaN;
    const end = readNumber(state.style.end) ?? NaN;
    const { top, bottom, right } = state;
    if (top !== undefined && bottom !== undefined && right !== undefined && values) {
      // The group is shifted left by the same index, so the newest point stands at the frame's
      // right edge.
      const x = state.index + right;
      state.ids.forEach((id, i) => {
        const line = state.lines[i];
        const v = id === undefined ? undefined : curveValue(values.get(id));
        // A series without a value is skipped while the index still advances, so its next point is
        // joined by a straight line across the gap.
        if (v === undefined || !line) return;
        const limited = Math.min(end, Math.max(start, v));
        // Larger values lie higher: with top 10, bottom 110 and bounds 0 to 50, a value of 25
        // gives y = 60.
        const y = (1 - (limited - start) / (end - start)) * (bottom - top) + top;
        const d = line.getAttribute('d');
        line.setAttribute('d', d === null || d === 'M 0 0' ? `M ${x} ${y}` : `${d} L ${x} ${y}`);
        state.points[i] = (state.points[i] ?? 0) + 1;
        trimLine(state, i, line);
        if (state.index !== 0) SH(state.group).move(-state.index, 0);
      });
    }
    // Advances on every call, even when nothing was drawn, so the horizontal axis counts passes
    // and not points.
    state.index += CURVE_STEP;
  },
};
