// Background drags: the rubberband, the space tool on Ctrl+Shift (moves everything right of and below the start), and panning.
import type { mxCell, mxGraph, mxMouseEvent } from 'mxgraph';
import { mx } from './engine';

const { mxEvent, mxPanningHandler, mxRubberband, mxUtils } = mx;

export const RUBBERBAND_OPACITY = 30;

interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The graph's snapping: to the grid when it is on, unchanged when off. */
export type Snap = (value: number) => number;

/** The dragged distance in model units: unscaled, and on the grid unless Alt is held. */
export function spaceMove(dxPixels: number, dyPixels: number, scale: number, snap: Snap, alt: boolean): { dx: number; dy: number } {
  // The scale is divided out before snapping because the grid is in model units: 47 pixels at
  // scale 1 snap to 50 on a ten-unit grid, 40 pixels at scale 2 to 20.
  const dx = dxPixels / scale;
  const dy = dyPixels / scale;
  return alt ? { dx, dy } : { dx: snap(dx), dy: snap(dy) };
}

/** The preview rectangle of the space tool: snapped sizes, kept against the far edge when dragged left or up. */
export function spaceRectangle(rect: Rectangle, first: { x: number; y: number }, scale: number, snap: Snap, gridEnabled: boolean, tolerance: number, alt: boolean): Rectangle {
  if (alt) return { ...rect };
  // The far edges are taken from the raw rectangle, before the sizes change. In a drag to the left
  // or up they are where the drag began.
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  // Snapping works in model units, so the size is unscaled, snapped and scaled back: 47 pixels at
  // scale 2 are 23.5 units, which a ten-unit grid turns into 20, or 40 pixels.
  let width = snap(rect.width / scale) * scale;
  let height = snap(rect.height / scale) * scale;
  // Without a grid a slight sideways wobble would open a second band. Each axis is judged alone,
  // in pixels, and a size equal to the tolerance is kept.
  if (!gridEnabled) {
    if (width < tolerance) width = 0;
    if (height < tolerance) height = 0;
  }
  const x = rect.x < first.x ? right - width : rect.x;
  const y = rect.y < first.y ? bottom - height : rect.y;
  return { x, y, width, height };
}

interface SpaceGraph extends mxGraph {
  snap(value: number): number;
}

/**
 * The rubberband's fields as used here. `first` is null while no drag is pending, and `div` stays
 * null until the pointer has left the tolerance. `currentX` and `currentY` hold the pointer, while
 * `x`, `y`, `width` and `height` hold the drawn box, which may be snapped.
 */
type Rubberband = {
  graph: SpaceGraph;
  mouseMove(sender: unknown, me: mxMouseEvent): void;
  mouseUp(sender: unknown, me: mxMouseEvent): void;
  reset(): void;
  first: { x: number; y: number } | null;
  currentX: number;
  currentY: number;
  x: number;
  y: number;
  width: number;
  height: number;
  div: HTMLDivElement | null;
  secondDiv: HTMLDivElement | null;
  defaultOpacity: number;
  isSpaceEvent(me: mxMouseEvent): boolean;
  createShape(): HTMLDivElement;
  update(x: number, y: number): void;
  isActive(): boolean;
};

/** The cells the space tool moves: visible top-level children of the default parent at or beyond the start point. */
export function cellsBeyond(graph: mxGraph, x: number, y: number): mxCell[] {
  const model = graph.getModel();
  const parent = graph.getDefaultParent();
  const cells: mxCell[] = [];
  for (let i = 0; i < model.getChildCount(parent); i++) {
    const cell = model.getChildAt(parent, i);
    const state = graph.view.getState(cell);
    // States and start point are both in view pixels, so no scaling is needed. Only the top left
    // corner counts, and both axes must pass: from a start at (100, 100), a cell at (150, 90)
    // stays where it is.
    if (state != null && graph.isCellVisible(cell) && state.x >= x && state.y >= y) cells.push(cell);
  }
  return cells;
}

/** Moves the cells by (dx, dy) model units in one undoable step. */
export function moveSpace(graph: mxGraph, cells: mxCell[], dx: number, dy: number): void {
  const model = graph.getModel();
  // The finally block must close this update even when a cell throws, or the model would stay
  // inside an open transaction.
  model.beginUpdate();
  try {
    for (const cell of cells) {
      const geo = graph.getCellGeometry(cell);
      if (!graph.isCellMovable(cell) || geo == null) continue;
      // The stored geometry must not be changed in place: undo needs the old object intact, so a
      // copy is moved and set.
      const copy = geo.clone();
      copy.translate(dx, dy);
      model.setGeometry(cell, copy);
    }
  } finally {
    model.endUpdate();
  }
}

/**
 * Turns the pointer's client position into one inside the scrolled container: at 130, with 200
 * scrolled and the container 30 from the left, x is 300.
 */
function containerPoint(graph: mxGraph, me: mxMouseEvent): { x: number; y: number } {
  const origin = mxUtils.getScrollOrigin(graph.container);
  const offset = mxUtils.getOffset(graph.container);
  return { x: me.getX() + origin.x - offset.x, y: me.getY() + origin.y - offset.y };
}

let installed = false;

export function installSpaceTool(): void {
  // A second run would wrap `reset` once more, hence the flag. Without mxRubberband nothing is
  // patched, panning included, and the flag stays false.
  if (installed || mxRubberband == null) return;
  installed = true;
  const proto = mxRubberband.prototype as unknown as Rubberband;
  proto.defaultOpacity = RUBBERBAND_OPACITY;
  proto.secondDiv = null;

  // Asked again on each move past the tolerance and at release, so the keys held at that moment
  // decide, not those at the press. A locked default parent rules the tool out, as its children
  // are what would move.
  proto.isSpaceEvent = function (this: Rubberband, me: mxMouseEvent) {
    const evt = me.getEvent();
    return this.graph.isEnabled() && !this.graph.isCellLocked(this.graph.getDefaultParent()) && mxEvent.isControlDown(evt) && mxEvent.isShiftDown(evt);
  };

  proto.mouseMove = function (this: Rubberband, _sender: unknown, me: mxMouseEvent) {
    if (me.isConsumed() || this.first == null) return;
    const graph = this.graph;
    const { x, y } = containerPoint(graph, me);
    const tol = graph.tolerance;
    // Until the pointer is more than the tolerance away on one axis, the press still counts as a
    // click: nothing is drawn and the event is left unconsumed.
    if (this.div == null && Math.abs(this.first.x - x) <= tol && Math.abs(this.first.y - y) <= tol) return;
    if (this.div == null) this.div = this.createShape();
    mxUtils.clearSelection();
    // Must come before the space branch: it recomputes the box from the start and the raw pointer,
    // so snapping never builds on the snapped box of the previous move.
    this.update(x, y);
    const div = this.div as HTMLDivElement;
    if (this.isSpaceEvent(me)) {
      const box = spaceRectangle(this, this.first, graph.view.scale, (v) => graph.snap(v), graph.isGridEnabled(), tol, mxEvent.isAltDown(me.getEvent()));
      // The snapped box is stored on the handler as well, replacing the raw one that `update` has
      // just set.
      Object.assign(this, { x: box.x, y: box.y, width: box.width, height: box.height });
      const c = graph.container;
      const w = Math.max(0, box.width);
      const h = Math.max(0, box.height);
      // The upright band: as wide as the box and as high as the container, with lines on its left
      // and right. At zero width just the right border is drawn, so one line remains instead of
      // two side by side.
      Object.assign(div.style, {
        backgroundColor: 'white',
        borderStyle: 'dashed',
        left: `${box.x}px`,
        top: `${box.y}px`,
        width: `${w}px`,
        height: `${c.clientHeight}px`,
        borderWidth: w === 0 ? '0px 1px 0px 0px' : '0px 1px',
      });
      // Cloned once per drag and then restyled on each move; it is the level band, as wide as the
      // container.
      if (this.secondDiv == null) {
        this.secondDiv = div.cloneNode(true) as HTMLDivElement;
        div.parentNode?.appendChild(this.secondDiv);
      }
      Object.assign(this.secondDiv.style, {
        backgroundColor: 'white',
        borderStyle: 'dashed',
        left: `${box.x}px`,
        top: `${box.y}px`,
        width: `${c.clientWidth}px`,
        height: `${h}px`,
        borderWidth: h === 0 ? '1px 0px 0px 0px' : '1px 0px',
      });
    } else {
      // Reached in an ordinary drag and also when Ctrl or Shift is let go midway. Emptying the
      // inline styles gives the look back to the style sheet, and the second band goes.
      div.style.backgroundColor = '';
      div.style.borderWidth = '';
      div.style.borderStyle = '';
      if (this.secondDiv != null) {
        this.secondDiv.parentNode?.removeChild(this.secondDiv);
        this.secondDiv = null;
      }
    }
    me.consume();
  };

  const reset = proto.reset;
  // The engine's own reset knows nothing of the second band, so it is removed here first;
  // otherwise it would stay on the canvas after the drag.
  proto.reset = function (this: Rubberband) {
    if (this.secondDiv != null) {
      this.secondDiv.parentNode?.removeChild(this.secondDiv);
      this.secondDiv = null;
    }
    reset.call(this);
  };

  proto.mouseUp = function (this: Rubberband, _sender: unknown, me: mxMouseEvent) {
    // False for a plain click, which never got a band. Such a release is reset but not consumed,
    // so other handlers still receive it.
    const counts = this.div != null && this.div.style.display !== 'none';
    const graph = this.graph;
    const evt = me.getEvent();
    const alt = mxEvent.isAltDown(evt);
    // The start point and the distance are read before `reset`, which clears the start, the
    // pointer position and the band.
    const first = this.first;
    let move = { dx: 0, dy: 0 };
    if (first != null && this.div != null) {
      move = spaceMove(this.currentX - first.x, this.currentY - first.y, graph.view.scale, (v) => graph.snap(v), alt);
    }
    this.reset();
    if (!counts) return;
    // Ctrl and Shift must still be down at release; if they were let go earlier, the drag ends as
    // a selection.
    if (first != null && this.isSpaceEvent(me)) {
      moveSpace(graph, cellsBeyond(graph, first.x, first.y), move.dx, move.dy);
    } else if (alt && graph.isToggleEvent(evt)) {
      const rect = new mx.mxRectangle(this.x, this.y, this.width, this.height);
      const inside = graph.getCells(rect.x, rect.y, rect.width, rect.height);
      graph.removeSelectionCells(inside);
    } else {
      graph.selectRegion(new mx.mxRectangle(this.x, this.y, this.width, this.height), evt);
    }
    me.consume();
  };

  const panning = mxPanningHandler.prototype as unknown as {
    graph: mxGraph & { touchStyle?: boolean };
    useLeftButtonForPanning: boolean;
    usePopupTrigger: boolean;
    isPanningTrigger(me: mxMouseEvent): boolean;
  };
  panning.isPanningTrigger = function (this: typeof panning, me: mxMouseEvent) {
    // No cell state under the pointer means the press is on the background.
    return isPanningTrigger(me.getEvent(), me.getState() == null, {
      touchStyle: isTouchStyle(this.graph),
      useLeftButtonForPanning: this.useLeftButtonForPanning,
      usePopupTrigger: this.usePopupTrigger,
    });
  };
}

/** The editor's graph class says whether its touch style is on; other graphs have none. */
function isTouchStyle(graph: mxGraph): boolean {
  // The flag sits on the constructor, not on the instance; the strict comparison makes a missing
  // one count as off.
  const ctor = graph.constructor as { touchStyle?: boolean };
  return ctor.touchStyle === true;
}

export interface PanningFlags {
  touchStyle: boolean;
  useLeftButtonForPanning: boolean;
  usePopupTrigger: boolean;
}

/** Whether a press on the canvas starts panning; Ctrl+Shift never does, so those drags reach the space tool. */
export function isPanningTrigger(evt: MouseEvent, onBackground: boolean, flags: PanningFlags): boolean {
  // Touch style ignores the other two flags. A finger or pen pans on the background, a mouse only
  // through the popup trigger, which over a cell also needs Ctrl or Shift.
  if (flags.touchStyle) {
    return (onBackground && !mxEvent.isMouseEvent(evt)) || (mxEvent.isPopupTrigger(evt) && (onBackground || mxEvent.isControlDown(evt) || mxEvent.isShiftDown(evt)));
  }
  // `useLeftButtonForPanning` asks for the background, but Ctrl with the left button pans over
  // cells too.
  return (
    (mxEvent.isLeftMouseButton(evt) &&
      ((flags.useLeftButtonForPanning && onBackground) || (mxEvent.isControlDown(evt) && !mxEvent.isShiftDown(evt)))) ||
    (flags.usePopupTrigger && mxEvent.isPopupTrigger(evt))
  );
}
