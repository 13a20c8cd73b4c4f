// Points and rectangles are copied on every shape's repaint; the engine's reflective copy walks every inherited
// member, so a plain one is made by its constructor instead. Anything else, subclasses included, keeps the engine's copy.
import { mx } from './engine';

const { mxPoint, mxRectangle } = mx;

type Plain = { x: unknown; y: unknown; width?: unknown; height?: unknown; constructor: unknown };

/** Own fields exactly those the constructor sets, each a number. */
function plain(value: Plain, keys: number): boolean {
  const own = Object.keys(value);
  return own.length === keys && own.every((key) => key === 'x' || key === 'y' || key === 'width' || key === 'height');
}

let installed = false;

export function installPlainClones(): void {
  if (installed) return;
  installed = true;
  const proto = mxPoint.prototype as unknown as { clone(this: Plain): unknown };
  const clone = proto.clone;
  proto.clone = function (this: Plain) {
    const { x, y, width, height } = this;
    if (typeof x === 'number' && typeof y === 'number') {
      if (this.constructor === mxRectangle && typeof width === 'number' && typeof height === 'number' && plain(this, 4)) {
        return new mxRectangle(x, y, width, height);
      }
      if (this.constructor === mxPoint && plain(this, 2)) return new mxPoint(x, y);
    }
    return clone.call(this);
  };
}

installPlainClones();
