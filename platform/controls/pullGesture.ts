// Follows pulls past a scroller's top or end: touch drags, mouse or pen drags, and wheel turns.
import { swallowNextClick } from './swallowClick';

export type PullEdge = 'top' | 'end';

export interface PullHandlers {
  edge: PullEdge;
  /** A drag goes on; distance is how far it went past the edge (0 while not past it). */
  drag(distance: number): void;
  /** The drag let go at this distance. */
  release(distance: number): void;
  /** Wheel turns past the edge have added up to `total` px; true when they were used up. */
  wheel(total: number): boolean;
}

const CLICK_SLOP = 6;
// A pause this long between wheel turns starts a fresh count, so a stray notch later does not add up.
const WHEEL_GAP_MS = 800;

function scrollsY(el: HTMLElement): boolean {
  if (el.scrollHeight <= el.clientHeight) return false;
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** True when every scroller from `target` up to `root` is at the edge, so nested lists pull only from their own edge. */
export function atEdge(target: EventTarget | null, root: HTMLElement, edge: PullEdge): boolean {
  let node: Element | null = target instanceof Element && root.contains(target) ? target : root;
  for (; node; node = node.parentElement) {
    if (node instanceof HTMLElement && scrollsY(node)) {
      const there =
        edge === 'top' ? node.scrollTop <= 0 : Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 1;
      if (!there) return false;
    }
    if (node === root) break;
  }
  return true;
}

/** Starts following pulls on `root`; the returned function stops it. */
export function followPulls(root: HTMLElement, h: PullHandlers): () => void {
  // Pulling at the top moves the finger down (y grows), at the end up.
  const sign = h.edge === 'top' ? 1 : -1;
  let active = false;
  let target: EventTarget | null = null;
  let anchor: number | null = null;
  let distance = 0;

  const begin = (t: EventTarget | null, y: number): void => {
    active = true;
    target = t;
    anchor = atEdge(t, root, h.edge) ? y : null;
    distance = 0;
  };
  // Counts only the travel made while at the edge: a touch may scroll the list there first.
  const move = (y: number): boolean => {
    if (!atEdge(target, root, h.edge)) {
      anchor = null;
      distance = 0;
    } else {
      anchor ??= y;
      distance = sign * (y - anchor);
      if (distance < 0) {
        anchor = y;
        distance = 0;
      }
    }
    h.drag(distance);
    return distance > 0;
  };
  // A cancelled gesture (the system took it) counts as let go before the edge.
  const finish = (cancelled: boolean): number => {
    const d = cancelled ? 0 : distance;
    active = false;
    target = null;
    anchor = null;
    distance = 0;
    h.release(d);
    return d;
  };

  let pointerId = -1;
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId === pointerId) move(e.clientY);
  };
  const onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerId !== pointerId) return;
    stopPointer();
    if (finish(e.type === 'pointercancel') > CLICK_SLOP) swallowNextClick();
  };
  const stopPointer = (): void => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerEnd);
    window.removeEventListener('pointercancel', onPointerEnd);
  };
  // Touch pointers are left to the touch events, which keep coming while the browser scrolls.
  const onPointerDown = (e: PointerEvent): void => {
    if (active || e.pointerType === 'touch' || e.button !== 0) return;
    pointerId = e.pointerId;
    begin(e.target, e.clientY);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerEnd);
    window.addEventListener('pointercancel', onPointerEnd);
  };

  let touchId = -1;
  const touchOf = (e: TouchEvent): Touch | undefined => Array.from(e.changedTouches).find((t) => t.identifier === touchId);
  const onTouchStart = (e: TouchEvent): void => {
    if (active || e.touches.length !== 1) return;
    touchId = e.touches[0].identifier;
    begin(e.target, e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent): void => {
    const t = active ? touchOf(e) : undefined;
    // Past the edge the pull owns the gesture: no scroll chaining to the page behind.
    if (t && move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent): void => {
    if (active && touchOf(e)) finish(e.type === 'touchcancel');
  };

  let wheelTotal = 0;
  let lastWheel = -Infinity;
  const onWheel = (e: WheelEvent): void => {
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? root.clientHeight : 1;
    const toward = -sign * e.deltaY * unit;
    const fresh = e.timeStamp - lastWheel > WHEEL_GAP_MS;
    lastWheel = e.timeStamp;
    if (toward <= 0 || !atEdge(e.target, root, h.edge)) {
      wheelTotal = 0;
      return;
    }
    wheelTotal = (fresh ? 0 : wheelTotal) + toward;
    if (h.wheel(wheelTotal)) wheelTotal = 0;
  };

  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('touchstart', onTouchStart, { passive: true });
  root.addEventListener('touchmove', onTouchMove, { passive: false });
  root.addEventListener('touchend', onTouchEnd);
  root.addEventListener('touchcancel', onTouchEnd);
  root.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    stopPointer();
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('wheel', onWheel);
  };
}
