// Drops the one click a browser sends after a mouse drag ends, so a drag never doubles as a tap.

export function swallowNextClick(): void {
  const drop = (e: MouseEvent): void => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  // The click, if any, comes in the same task as the pointerup; a later one is a real tap.
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), 0);
}
