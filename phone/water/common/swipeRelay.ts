// For a page in a sub-page web view: tells its parent of every long sideways swipe, with the page's position.
import { runtime, type Webview } from '../../../platform/runtime';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** A sideways drag must go further than this to count. */
export const SWIPE_DISTANCE = 100;

/** The direction of a drag by its larger leg; none for a drag that went nowhere. */
export function dragDirection(dx: number, dy: number): SwipeDirection | null {
  if (dx === 0 && dy === 0) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** The swipe a drag of (dx, dy) makes: left or right, further than the distance; up and down are none. */
export function sideSwipe(dx: number, dy: number): 'left' | 'right' | null {
  const direction = dragDirection(dx, dy);
  return (direction === 'left' || direction === 'right') && Math.abs(dx) > SWIPE_DISTANCE ? direction : null;
}

export function fireDrag(target: Webview | null, direction: SwipeDirection, index: unknown, delta: number): void {
  runtime.events.fire(target, 'drag_event', { direction, index, delta });
}

export function fireDragEnd(target: Webview | null, direction: SwipeDirection, index: unknown, delta: number): void {
  runtime.events.fire(target, 'drag_end', { direction, index, delta });
}

/** Starts relaying once the runtime is ready; gives back a function that stops it. */
export function startSwipeRelay(doc: Document = document): () => void {
  let stop = (): void => {};
  runtime.ready(() => {
    const self = runtime.webview.currentWebview();
    const index = self.extras().index;
    const parent = self.parent();
    let from: { x: number; y: number; id: number } | null = null;
    const down = (e: PointerEvent): void => {
      if (e.isPrimary) from = { x: e.clientX, y: e.clientY, id: e.pointerId };
    };
    const up = (e: PointerEvent): void => {
      if (!from || e.pointerId !== from.id) return;
      const direction = sideSwipe(e.clientX - from.x, e.clientY - from.y);
      from = null;
      if (direction) runtime.events.fire(parent, 'swipe_event', { direction, index });
    };
    const cancel = (): void => void (from = null);
    doc.addEventListener('pointerdown', down);
    doc.addEventListener('pointerup', up);
    doc.addEventListener('pointercancel', cancel);
    stop = () => {
      doc.removeEventListener('pointerdown', down);
      doc.removeEventListener('pointerup', up);
      doc.removeEventListener('pointercancel', cancel);
    };
  });
  return () => stop();
}
