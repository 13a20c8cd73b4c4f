// Test kit: the browser's own mouse, touch and keys through the DevTools protocol, in this test page's coordinates.
import { cdp } from 'vitest/browser';

type Session = { send(method: string, params?: Record<string, unknown>): Promise<unknown> };

const session = (): Session => cdp() as unknown as Session;

/** The test page is a scaled frame of the runner's page. */
function toRunner(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const k = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * k, y: (frame?.top ?? 0) + y * k };
}

export const MODIFIERS = { alt: 1, ctrl: 2, meta: 4, shift: 8 } as const;

export async function mouseClick(x: number, y: number, button: 'left' | 'right' = 'left', modifiers = 0): Promise<void> {
  const at = toRunner(x, y);
  const buttons = button === 'left' ? 1 : 2;
  await session().send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none', buttons: 0, modifiers });
  await session().send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons, clickCount: 1, modifiers });
  await session().send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1, modifiers });
}

export async function mousePress(x: number, y: number): Promise<void> {
  const at = toRunner(x, y);
  await session().send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at, button: 'none', buttons: 0 });
  await session().send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', buttons: 1, clickCount: 1 });
}

export async function mouseRelease(x: number, y: number): Promise<void> {
  await session().send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...toRunner(x, y), button: 'left', buttons: 0, clickCount: 1 });
}

export async function touchTap(x: number, y: number): Promise<void> {
  const at = toRunner(x, y);
  await session().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await session().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One key with modifiers: `key` as the page sees it, `code` and the Windows key code the engine reads. */
export async function pressKey(key: string, code: string, keyCode: number, modifiers = 0): Promise<void> {
  const base = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode, modifiers };
  await session().send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
  await session().send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}
