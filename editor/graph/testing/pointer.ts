// Test kit: trusted pointer and key input through the browser's own input pipeline, at points of an element.
import { cdp } from 'vitest/browser';

export interface Keys {
  alt?: boolean;
  ctrl?: boolean;
  meta?: boolean;
  shift?: boolean;
}

/**
 * The protocol takes modifiers as a bit mask: ctrl with shift gives 2 | 8 = 10, no keys give 0.
 */
const modifiers = (keys: Keys = {}): number => (keys.alt ? 1 : 0) | (keys.ctrl ? 2 : 0) | (keys.meta ? 4 : 0) | (keys.shift ? 8 : 0);

export interface Pointer {
  move(x: number, y: number, keys?: Keys, buttons?: number): Promise<void>;
  down(x: number, y: number, keys?: Keys, clickCount?: number): Promise<void>;
  up(x: number, y: number, keys?: Keys, clickCount?: number): Promise<void>;
  click(x: number, y: number, keys?: Keys): Promise<void>;
  dblclick(x: number, y: number, keys?: Keys): Promise<void>;
  /** A press, moves in steps, and a release. */
  drag(from: [number, number], to: [number, number], keys?: Keys, steps?: number): Promise<void>;
  key(key: string, code: string, keyCode: number, keys?: Keys): Promise<void>;
  tap(x: number, y: number, dx?: number, dy?: number): Promise<void>;
}

/** Coordinates are relative to the element's top-left corner on the page; the test page is a scaled frame of the runner's. */
export function pointerOn(elt: Element): Pointer {
  // Input goes to the runner's outer page, so a point is scaled by the frame's zoom and moved by
  // its offset. With the frame at left 100, shown 400 wide for an inner width of 800, k is 0.5; x
  // 10 in an element at left 20 becomes 100 + 30 * 0.5 = 115. The boxes are read anew on each
  // call, so a moved element is still hit.
  const at = (x: number, y: number): { x: number; y: number } => {
    const box = elt.getBoundingClientRect();
    const frame = window.frameElement?.getBoundingClientRect();
    // One factor, taken from the widths, serves both axes, so the frame must be scaled evenly.
    const k = frame ? frame.width / window.innerWidth : 1;
    return { x: (frame?.left ?? 0) + (box.left + x) * k, y: (frame?.top ?? 0) + (box.top + y) * k };
  };
  // `buttons` is the mask of buttons held after the event: 1 for a press or a drag, 0 for a
  // release or a hover. A move with nothing held must name no button.
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, keys: Keys | undefined, buttons: number, clickCount: number): Promise<unknown> =>
    cdp().send('Input.dispatchMouseEvent', {
      type,
      ...at(x, y),
      modifiers: modifiers(keys),
      button: type === 'mouseMoved' && buttons === 0 ? 'none' : 'left',
      buttons,
      clickCount,
    });
  const pointer: Pointer = {
    move: async (x, y, keys, buttons = 0) => void (await send('mouseMoved', x, y, keys, buttons, 0)),
    down: async (x, y, keys, clickCount = 1) => void (await send('mousePressed', x, y, keys, 1, clickCount)),
    up: async (x, y, keys, clickCount = 1) => void (await send('mouseReleased', x, y, keys, 0, clickCount)),
    click: async (x, y, keys) => {
      await pointer.move(x, y, keys);
      await pointer.down(x, y, keys, 1);
      await pointer.up(x, y, keys, 1);
    },
    // The browser takes the click count from the event rather than from timing, so the second
    // press and release must carry 2 to produce a dblclick.
    dblclick: async (x, y, keys) => {
      await pointer.click(x, y, keys);
      await pointer.down(x, y, keys, 2);
      await pointer.up(x, y, keys, 2);
    },
    drag: async (from, to, keys, steps = 8) => {
      await pointer.move(from[0], from[1], keys);
      await pointer.down(from[0], from[1], keys);
      for (let i = 1; i <= steps; i++) {
        // Moves at equal distances with the left button held. From 0 to 80 in 8 steps x goes 10,
        // 20 and so on, and the last step lands exactly on the end point before the release.
        await pointer.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps, keys, 1);
      }
      await pointer.up(to[0], to[1], keys);
    },
    key: async (key, code, keyCode, keys) => {
      const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode, modifiers: modifiers(keys) };
      // A raw key down inserts no character, so this suits shortcuts and control keys; use
      // `typeText` to enter text.
      await cdp().send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
      await cdp().send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
    },
    tap: async (x, y, dx = 0, dy = 0) => {
      // Both points are worked out before the first event, so a layout change caused by the touch
      // cannot shift the end point.
      const start = at(x, y);
      const end = at(x + dx, y + dy);
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start.x, y: start.y, id: 1 }] });
      // With no offset the move is left out and the touch stays a plain tap.
      if (dx !== 0 || dy !== 0) await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: end.x, y: end.y, id: 1 }] });
      // The protocol wants an empty point list at the end of a touch, as no finger is left down.
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  return pointer;
}

/** Types text into the focused element as the keyboard would. */
export async function typeText(text: string): Promise<void> {
  await cdp().send('Input.insertText', { text });
}
