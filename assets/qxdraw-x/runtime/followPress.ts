// Follows the pointer from a press until the press is over, wherever it ended.

/**
 * `onMove` for each move over `target` while the press lasts, `onEnd` once when it ends: a release anywhere,
 * the page losing the focus or being hidden, or a move with no button held. A release over a frame (a popup
 * or window over the picture) reaches only the frame's page; the next move without a button is our first sign.
 * The result stops following without `onEnd`.
 */
export function followPress(target: HTMLElement, onMove: (e: MouseEvent) => void, onEnd: () => void): () => void {
  const doc = target.ownerDocument;
  const win = doc.defaultView ?? window;
  const move = (e: MouseEvent): void => {
    if (e.buttons === 0) end();
    else onMove(e);
  };
  const hidden = (): void => {
    if (doc.visibilityState === 'hidden') end();
  };
  const off = (): void => {
    target.removeEventListener('mousemove', move);
    win.removeEventListener('mouseup', end, true);
    win.removeEventListener('blur', end);
    doc.removeEventListener('visibilitychange', hidden);
  };
  function end(): void {
    off();
    onEnd();
  }
  target.addEventListener('mousemove', move);
  // Capturing, so a release on something that keeps its events to itself still counts.
  win.addEventListener('mouseup', end, true);
  win.addEventListener('blur', end);
  doc.addEventListener('visibilitychange', hidden);
  return off;
}
