// While the window is built in one run of script the viewport cannot change, and in a page that never scrolls it is
// the box the panes are placed in: the canvas pane's outer size follows from its places. Reading it from the page
// instead would lay out the half-built page once per read between writes.
import type { PanePlace } from './layout';

export interface KnownSize {
  width: number;
  height: number;
}

/** The outer size of a pane placed by its four edges in a box of the given size; null for a pane of fixed size. */
export function placedSize(place: PanePlace, box: KnownSize): KnownSize | null {
  if (place.right == null || place.bottom == null || place.width != null || place.height != null) return null;
  return { width: Math.max(0, box.width - place.left - place.right), height: Math.max(0, box.height - place.top - place.bottom) };
}

/** Whether an element with this inline overflow shows scrollbars, as its computed style would say; null when unset. */
export function inlineScrolls(elt: HTMLElement): boolean | null {
  const overflow = elt.style.overflow;
  if (overflow === 'auto' || overflow === 'scroll') return true;
  if (overflow === 'hidden' || overflow === 'visible' || overflow === 'clip') return false;
  return null;
}
