// Style numbers the engine reads itself: one that is not finite counts as absent, so no NaN or Infinity reaches a path.
import { mx } from '../engine';
import type { ShapeLike } from './shapeKit';

const { mxShape } = mx;

type Sized = ShapeLike & { startSize: number; endSize: number };

/** The numeric keys the engine's own shapes read straight from the style. */
const ENGINE_NUMBERS = ['arcSize', 'margin', 'startSize', 'endSize', 'strokeWidth', 'opacity', 'fillOpacity', 'strokeOpacity', 'rotation'];

const notFinite = (value: unknown): boolean => value != null && value !== '' && !Number.isFinite(typeof value === 'number' ? value : parseFloat(String(value)));

export function installFiniteStyles(): void {
  const proto = mxShape.prototype as unknown as Sized & { apply(state: unknown): void };
  const apply = proto.apply;
  proto.apply = function (this: Sized, state: unknown) {
    const style = (state as { style?: Record<string, unknown> | null } | null)?.style;
    // Only the view's live copy loses the key; the stored style stays as the picture has it.
    if (style != null) for (const key of ENGINE_NUMBERS) if (Object.prototype.hasOwnProperty.call(style, key) && notFinite(style[key])) delete style[key];
    const { strokewidth, startSize, endSize } = this;
    apply.call(this, state);
    if (!Number.isFinite(this.strokewidth)) this.strokewidth = Number.isFinite(strokewidth) ? strokewidth : 1;
    if (!Number.isFinite(this.startSize)) this.startSize = Number.isFinite(startSize) ? startSize : 0;
    if (!Number.isFinite(this.endSize)) this.endSize = Number.isFinite(endSize) ? endSize : 0;
  };
}
