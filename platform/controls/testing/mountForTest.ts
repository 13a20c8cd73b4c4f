// Browser-test helpers: mount a render function in a phone-sized box, send real events, wait for the page.
import { createApp, type VNode } from 'vue';

export interface Mounted {
  el: HTMLElement;
  unmount(): void;
}

const mounted: Mounted[] = [];

export function mount(render: () => VNode, box = 'width:375px;height:736px;position:relative'): Mounted {
  const el = document.createElement('div');
  el.style.cssText = box;
  document.body.appendChild(el);
  const app = createApp({ render });
  app.mount(el);
  const m = {
    el,
    unmount(): void {
      app.unmount();
      el.remove();
    },
  };
  mounted.push(m);
  return m;
}

/** Unmounts everything `mount` made; call from afterEach. */
export function unmountAll(): void {
  mounted.splice(0).forEach((m) => m.unmount());
}

export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets Vue apply what the last event changed. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export function pointer(el: Element, type: string, x: number, y: number, pointerType = 'mouse'): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, pointerType, button: 0, isPrimary: true }),
  );
}

/** A drag from (x, y) by (dx, dy) in a few steps, by mouse or by finger (pointer and touch events, as a browser sends them). */
export function drag(el: Element, x: number, y: number, dx: number, dy: number, kind: 'mouse' | 'touch' = 'mouse'): void {
  const steps = 4;
  const touch = (cx: number, cy: number): Touch => new Touch({ identifier: 7, target: el, clientX: cx, clientY: cy });
  const send = (phase: 'down' | 'move' | 'up', cx: number, cy: number): void => {
    pointer(el, `pointer${phase}`, cx, cy, kind);
    if (kind !== 'touch') return;
    const t = touch(cx, cy);
    const type = { down: 'touchstart', move: 'touchmove', up: 'touchend' }[phase];
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: phase === 'up' ? [] : [t], changedTouches: [t] }));
  };
  send('down', x, y);
  for (let i = 1; i <= steps; i++) send('move', x + (dx * i) / steps, y + (dy * i) / steps);
  send('up', x + dx, y + dy);
}

export function wheel(el: Element, deltaY: number, times = 1): void {
  for (let i = 0; i < times; i++) el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY, deltaMode: 0 }));
}
