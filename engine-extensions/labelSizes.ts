// An HTML label keeps the size it last measured while what decides that size is unchanged: a zoom or a new colour
// redraws every label, and each measuring otherwise lays the page out again, once per label. The labels a view
// validation draws are measured together when it ends, so that a picture of many labels is laid out once, not once each.
import { mx } from './engine';

const { mxGraphView, mxText } = mx;

interface MeasuredText {
  node: Element | null;
  /** What the size was measured from, and the size in unscaled pixels. */
  measuredFrom?: string;
  measured?: { width: number; height: number };
}

/** Fonts that arrive later change every text's size; each arrival starts the measuring afresh. */
let fontGeneration = 0;

/**
 * The foreignObject's box whose size the engine measures, and what its size follows: the box's and its text's
 * styles, their content and the wrapping width of the outer block (its position is left out).
 */
function measuredBox(text: MeasuredText): { box: HTMLElement; from: string } | null {
  const fo = text.node?.firstChild?.firstChild;
  if (fo == null || fo.nodeName !== 'foreignObject') return null;
  const outer = fo.firstChild as HTMLElement | null;
  const box = outer?.firstChild as HTMLElement | null;
  const inner = box?.firstChild as HTMLElement | null;
  if (outer == null || box == null || inner == null) return null;
  const block = (outer.getAttribute('style') ?? '').replace(/padding-top: [^;]*;|margin-left: [^;]*;/g, '');
  return { box, from: `${fontGeneration}\n${block}\n${box.getAttribute('style')}\n${inner.getAttribute('style')}\n${inner.innerHTML}` };
}

let installed = false;

/** The labels drawn by the validation running now, waiting for their size; null outside a validation. */
let waiting: Set<MeasuredText & { updateBoundingBox(): void }> | null = null;

/** Measures the waiting labels in a row: they were all written before, so the first read lays the page out once for all. */
function measureWaiting(): void {
  const texts = waiting;
  waiting = null;
  if (texts) for (const text of texts) if (text.node != null) text.updateBoundingBox();
}

export function installLabelSizes(): void {
  if (installed) return;
  installed = true;
  globalThis.document?.fonts?.addEventListener('loadingdone', () => fontGeneration++);
  const proto = mxText.prototype as unknown as MeasuredText & { updateBoundingBox(): void };
  const updateBoundingBox = proto.updateBoundingBox;
  proto.updateBoundingBox = function (this: MeasuredText & { updateBoundingBox(): void; boundingBox: unknown; bounds: { clone(): unknown } | null }) {
    if (waiting != null && this.node?.firstChild?.firstChild?.nodeName === 'foreignObject') {
      // Until the validation ends the label's box is its bounds, as the engine starts it before it measures.
      this.boundingBox = this.bounds?.clone() ?? null;
      waiting.add(this);
      return;
    }
    const found = measuredBox(this);
    if (found == null) return updateBoundingBox.call(this);
    const { box, from } = found;
    const known = this.measuredFrom === from ? this.measured : undefined;
    // Reads of the box's size are answered from the last measuring; a box with no size (not laid out) is measured again.
    if (known != null && known.width > 0 && known.height > 0) {
      Object.defineProperty(box, 'offsetWidth', { configurable: true, get: () => known.width });
      Object.defineProperty(box, 'offsetHeight', { configurable: true, get: () => known.height });
      try {
        return updateBoundingBox.call(this);
      } finally {
        delete (box as { offsetWidth?: number }).offsetWidth;
        delete (box as { offsetHeight?: number }).offsetHeight;
      }
    }
    updateBoundingBox.call(this);
    this.measuredFrom = from;
    this.measured = { width: box.offsetWidth, height: box.offsetHeight };
  };
  const viewProto = mxGraphView.prototype as unknown as { validateCellState(cell: unknown, recurse?: boolean): unknown };
  const validateCellState = viewProto.validateCellState;
  viewProto.validateCellState = function (this: unknown, cell: unknown, recurse?: boolean) {
    if (waiting != null) return validateCellState.call(this, cell, recurse);
    waiting = new Set();
    try {
      return validateCellState.call(this, cell, recurse);
    } finally {
      measureWaiting();
    }
  };
}

installLabelSizes();
