// The two band connectors: `link` (open-ended, fixed width) and `flexArrow` (a band with a head at each marked end).
import type { mxCellState } from 'mxgraph';
import { mx } from '../engine';
import { base, type ShapeLike, styleNumber } from './shapeKit';

const { mxConstants } = mx;
const ArrowConnector = base(mx.mxArrowConnector);

type Connector = ShapeLike & { startSize: number; endSize: number; arrowSpacing: number };

export class LinkShape extends ArrowConnector {
  defaultWidth = 4;

  constructor() {
    super();
    // Has to follow `super()`, since the engine's constructor sets a spacing of its own.
    (this as unknown as Connector).arrowSpacing = 0;
  }

  /**
   * The engine's reset puts its own spacing back, so the zero from the constructor must be set
   * again after it.
   */
  resetStyles(): void {
    (ArrowConnector.prototype as unknown as { resetStyles(): void }).resetStyles.call(this);
    (this as unknown as Connector).arrowSpacing = 0;
  }

  getEdgeWidth(): number {
    // Only the stroke beyond 1 widens the band: stroke 3 gives 4 + 2 = 6, while stroke 0.5 stays
    // at 4 because the difference is cut off at zero.
    return styleNumber(this.style, 'width', this.defaultWidth) + Math.max(0, this.strokewidth - 1);
  }

  isOpenEnded(): boolean {
    return true;
  }

  isArrowRounded(): boolean {
    return this.isRounded;
  }
}

export class FlexArrowShape extends ArrowConnector {
  defaultWidth = 10;
  defaultArrowWidth = 20;

  constructor() {
    super();
    (this as unknown as Connector).arrowSpacing = 0;
  }

  resetStyles(): void {
    (ArrowConnector.prototype as unknown as { resetStyles(): void }).resetStyles.call(this);
    (this as unknown as Connector).arrowSpacing = 0;
  }

  override apply(state: mxCellState): void {
    ArrowConnector.prototype.apply.call(this, state);
    // The engine reads the head lengths with Number(): a stored `startSize=abc` would put NaN in the band.
    const self = this as unknown as Connector;
    // Must run after the engine's `apply`, which fills the same fields. With the stock ARROW_SIZE
    // of 30, a missing size gives 30 / 5 * 3 = 18.
    self.startSize = styleNumber(this.style, 'startSize', mxConstants.ARROW_SIZE / 5) * 3;
    self.endSize = styleNumber(this.style, 'endSize', mxConstants.ARROW_SIZE / 5) * 3;
  }

  getEdgeWidth(): number {
    return styleNumber(this.style, 'width', this.defaultWidth) + Math.max(0, this.strokewidth - 1);
  }

  getStartArrowWidth(): number {
    // The head width is added to the band, so a head grows with the stroke: at stroke 3 the
    // defaults give 12 + 20 = 32.
    return this.getEdgeWidth() + styleNumber(this.style, 'startWidth', this.defaultArrowWidth);
  }

  getEndArrowWidth(): number {
    return this.getEdgeWidth() + styleNumber(this.style, 'endWidth', this.defaultArrowWidth);
  }
}
