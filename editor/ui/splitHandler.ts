// A split bar: dragging moves a column edge, a click without a drag collapses the column or brings it back.
import { mx } from '../../engine-extensions/index';

const { mxEvent } = mx;

/** Returns the teardown that removes the page-wide listeners. */
export function addSplitHandler(elt: HTMLElement, horizontal: boolean, dx: number, onChange: (position: number) => void, doc: Document = document): () => void {
  // Read from the style each time, so onChange must have moved the element by the time it returns.
  // For a horizontal bar that is left; for a vertical one it is bottom plus dx.
  const position = (): number => (horizontal ? parseInt(elt.style.left || '0', 10) : parseInt(elt.style.bottom || '0', 10) + dx);
  let start: number | null = null;
  let initial = 0;
  let dragged = false;
  let remembered = dx;
  // Without this the browser may take a touch drag as scrolling and stop sending pointer moves.
  if (mx.mxClient.IS_POINTER) elt.style.touchAction = 'none';

  const coord = (evt: Event): number => (horizontal ? mxEvent.getClientX(evt as MouseEvent) : mxEvent.getClientY(evt as MouseEvent));
  const move = (evt: Event): void => {
    if (start == null) return;
    const delta = horizontal ? coord(evt) - start : start - coord(evt);
    onChange(Math.max(0, initial + delta - dx));
    mxEvent.consume(evt);
    // Stays true once the bar has moved, even if the pointer comes back to its start, so the
    // release does not toggle.
    if (initial !== position()) dragged = true;
  };
  const down = (evt: Event): void => {
    start = coord(evt);
    initial = position();
    dragged = false;
    mxEvent.consume(evt);
  };
  const up = (evt: Event): void => {
    if (start == null) return;
    move(evt);
    start = null;
    if (!dragged) {
      // Swaps the current and the remembered place: with dx 0, a click at 240 gives 0 and keeps
      // 240 for the next click.
      const current = position();
      onChange(remembered - dx);
      remembered = current;
    }
  };
  const names = mx.mxClient.IS_POINTER ? ['pointerdown', 'pointermove', 'pointerup'] : ['mousedown', 'mousemove', 'mouseup'];
  elt.addEventListener(names[0]!, down);
  doc.addEventListener(names[1]!, move);
  doc.addEventListener(names[2]!, up);
  return () => {
    elt.removeEventListener(names[0]!, down);
    doc.removeEventListener(names[1]!, move);
    doc.removeEventListener(names[2]!, up);
  };
}
