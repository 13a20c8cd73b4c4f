// Style numbers the engine reads with Number(): one that is not finite counts as absent, so no NaN reaches a path.
import { mx } from '../engine';
import type { ShapeLike } from './shapeKit';

const { mxShape } = mx;

type Sized = ShapeLike & { startSize: number; endSize: number };

export function installFiniteStyles(): void {
  const proto = mxShape.prototype as unknown as Sized & { apply(state: unknown): void };
  const apply = proto.apply;
  proto.apply = function (this: Sized, state: unknown) {
    const before = { strokewidth: this.strokewidth, startSize: this.startSize, endSize: this.endSize };
    apply.call(this, state);
    if (!Number.isFinite(this.strokewidth)) this.strokewidth = Number.isFinite(before.strokewidth) ? before.strokewidth : 1;
    if (!Number.isFinite(this.startSize)) this.startSize = Number.isFinite(before.startSize) ? before.startSize : 0;
    if (!Number.isFinite(this.endSize)) this.endSize = Number.isFinite(before.endSize) ? before.endSize : 0;
  };
}
