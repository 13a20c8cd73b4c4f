// Dragging a palette item onto the canvas: the dashed box, the drop icons on the cell under the pointer, and
// dropping beside a cell joined to it by a new edge.
import type { mxCell, mxCellState, mxDragSource, mxGeometry, mxRectangle as Rect } from 'mxgraph';
import { engineEvent, mx, resourceText } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import type { DropHandler, Sidebar } from './Sidebar';

/**
 * The `mxgraph` import above brings types only, so the classes used at run time are taken from
 * `mx`.
 */
const { mxConstants, mxEvent, mxPoint, mxRectangle, mxStackLayout, mxUtils } = mx;
const { DIRECTION_EAST, DIRECTION_NORTH, DIRECTION_SOUTH, DIRECTION_WEST } = mxConstants;

/** Milliseconds on a cell: icons show, the arrows may move on, the replace icon shows anyway or goes, the arrows go. */
export const DROP_TIMES = { reCheck: 10, arrowsMove: 500, replaceAnyway: 1500, replaceGone: 2500, arrowsGone: 5000 } as const;
const ARROW_SPACING = 6;
/**
 * How far the pointer may stray outside the target and its arrows before another cell can take
 * over.
 */
const HIT_MARGIN = 10;

/**
 * The parts of a selection handler used here. They are optional because handlers of vertices and
 * edges differ, so each use checks first.
 */
type Handler = {
  setHandlesVisible?(visible: boolean): void;
  reset?(): void;
  horizontalOffset?: number;
  verticalOffset?: number;
  rotationShape?: { node?: SVGElement | HTMLElement | null; boundingBox?: Rect | null } | null;
};

/**
 * Names the members of the mxGraph drag source that are wrapped or replaced below; the object from
 * `makeDraggable` is cast to this.
 */
type DragSource = {
  previewElement: HTMLElement | null;
  currentGuide: { hide(): void } | null;
  currentHighlight: { state: mxCellState | null } | null;
  dragOver(graph: Graph, evt: Event): void;
  dragEnter(graph: Graph, evt: Event): void;
  dragExit(graph: Graph, evt?: Event): void;
  stopDrag(): void;
  mouseDown(evt: Event): void;
  getDropTarget(graph: Graph, x: number, y: number, evt: Event): mxCell | null;
  isActive(): boolean;
  reset(): void;
  mouseUp(evt: Event): void;
};

const bundle = resourceText;

function makeIcon(src: string, width: number, height: number, title: string | null): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  // Without this the browser would start its own image drag from the icon.
  img.setAttribute('draggable', 'false');
  Object.assign(img.style, { position: 'absolute', cursor: 'crosshair', width: `${width}px`, height: `${height}px`, zIndex: '3' });
  if (title != null) img.title = title;
  return img;
}

const setOpacity = (elt: HTMLElement, percent: number): void => {
  elt.style.opacity = String(percent / 100);
};

/** A drag source's icons: the four connect arrows, the replace icon and an edge's two free ends. */
interface DropIcons {
  arrowUp: HTMLImageElement;
  arrowRight: HTMLImageElement;
  arrowDown: HTMLImageElement;
  arrowLeft: HTMLImageElement;
  styleTarget: HTMLImageElement;
  roundSource: HTMLImageElement;
  roundTarget: HTMLImageElement;
  /**
   * The icons that `removeArrows` takes away together. `styleTarget` is left out because it comes
   * and goes by its own rules.
   */
  arrows: HTMLImageElement[];
}

/**
 * Builds the icons without attaching them; `getDropTarget` does that. The sizes have to match the
 * hit rectangles there, and the opacities have to match its `resting` values.
 */
function dropIcons(sidebar: Sidebar): DropIcons {
  const connect = bundle('connect', '连接');
  const arrowUp = makeIcon(sidebar.triangleUp, 26, 14, connect);
  const arrowRight = makeIcon(sidebar.triangleRight, 14, 26, connect);
  const arrowDown = makeIcon(sidebar.triangleDown, 26, 14, connect);
  const arrowLeft = makeIcon(sidebar.triangleLeft, 14, 26, connect);
  const styleTarget = makeIcon(sidebar.refreshTarget, 38, 38, bundle('replace', 'Replace'));
  const roundSource = makeIcon(sidebar.roundDrop, 26, 26, null);
  const roundTarget = makeIcon(sidebar.roundDrop, 26, 26, null);
  const arrows = [arrowUp, arrowRight, arrowDown, arrowLeft, roundSource, roundTarget];
  for (const icon of arrows) setOpacity(icon, 20);
  setOpacity(styleTarget, 30);
  return { arrowUp, arrowRight, arrowDown, arrowLeft, styleTarget, roundSource, roundTarget, arrows };
}

const place = (elt: HTMLElement, x: number, y: number): void => {
  elt.style.left = `${Math.floor(x)}px`;
  elt.style.top = `${Math.floor(y)}px`;
};

/** The frame around a vertex outside which its connect arrows sit: clear of its handles and rotation handle. */
export function arrowFrame(graph: Graph, state: mxCellState): Rect {
  const box = (state.shape as unknown as { boundingBox?: Rect | null } | null)?.boundingBox;
  // A copy, so growing it leaves the shape's own box alone. With a tolerance of 4 it grows by 10
  // on each side: 100 by 60 becomes 120 by 80.
  const frame = mxRectangle.fromRectangle(box ?? state);
  frame.grow(graph.tolerance + ARROW_SPACING);
  const handler = graph.selectionCellsHandler.getHandler(state.cell) as Handler | null;
  if (handler != null && handler.horizontalOffset != null) {
    // Half of the offset goes to each side: an offset of 12 moves the left edge out by 6 and
    // widens the frame by 12.
    frame.x -= handler.horizontalOffset / 2;
    frame.width += handler.horizontalOffset;
    frame.y -= (handler.verticalOffset ?? 0) / 2;
    frame.height += handler.verticalOffset ?? 0;
    const rotation = handler.rotationShape;
    const node = rotation?.node as HTMLElement | null | undefined;
    // A hidden rotation handle must not push the arrows outwards, so only a visible one is joined
    // to the frame.
    if (node != null && rotation?.boundingBox != null && node.style.visibility !== 'hidden' && node.style.display !== 'none') frame.add(rotation.boundingBox);
  }
  return frame;
}

/**
 * Wraps an mxGraph drag source for one palette item. During a move `getDropTarget` decides which
 * icon is under the pointer, `dragOver` then shapes the preview from that, and on release `drop`
 * acts on the same variables before `stopDrag` clears them. `cells` must not be empty, since the
 * first cell's style is read at once.
 */
export function createDragSource(sidebar: Sidebar, elt: HTMLElement, dropHandler: DropHandler, preview: HTMLElement, cells: mxCell[], bounds: Rect): mxDragSource {
  const ui = sidebar.editorUi;
  const graph = ui.editor.graph;
  const model = graph.getModel();
  let firstVertex: number | null = null;
  let freeSourceEdge: number | null = null;
  // Finds the first vertex and the first edge without a source. They are kept as indexes because
  // the imported copies are later looked up by the same position. For a template of a loose edge
  // followed by a vertex, `freeSourceEdge` is 0 and `firstVertex` is 1.
  for (let i = 0; i < cells.length && (firstVertex == null || freeSourceEdge == null); i++) {
    if (firstVertex == null && model.isVertex(cells[i])) firstVertex = i;
    else if (freeSourceEdge == null && model.isEdge(cells[i]) && model.getTerminal(cells[i]!, true) == null) freeSourceEdge = i;
  }

  // Drag state, cleared when a drag ends.
  let currentTargetState: mxCellState | null = null;
  // The cell that would be replaced; it is tracked apart from `currentTargetState`, the cell whose
  // connect arrows are showing.
  let currentStyleTarget: mxCellState | null = null;
  let activeArrow: HTMLElement | null = null;
  let direction: string = DIRECTION_NORTH;
  let currentStateHandle: Handler | null = null;
  // Undefined, unlike null, means that no position has been looked at yet, so the first look
  // starts the clock even over empty canvas.
  let prev: mxCellState | null | undefined;
  let startTime = 0;
  let timeOnTarget = 0;
  let rememberedSize: [string, string] | null = null;

  // A target edge needs a vertex for its end. A target vertex takes the template's loose edge if
  // there is one, otherwise its first vertex.
  const connectIndex = (): number | null => (currentTargetState != null && (model.isEdge(currentTargetState.cell) || freeSourceEdge == null) ? firstVertex : freeSourceEdge);

  // Three outcomes: on the replace icon the target is reshaped, on a connect icon the template is
  // inserted and joined, and elsewhere the caller's handler runs. The timer is stopped first so
  // that it cannot change the choice meanwhile.
  const drop: DropHandler = function (this: unknown, g, evt, target, x, y) {
    clearUpdateThread();
    if (currentStyleTarget != null && isStyleTarget(activeArrow)) {
      const cell = currentStyleTarget.cell;
      // If the target is part of the selection, the whole selection is replaced with it.
      const targets = g.isCellSelected(cell) ? g.getSelectionCells() : [cell];
      const source = model.isEdge(cell) ? cells[0] : firstVertex != null ? cells[firstVertex] : null;
      if (source != null) g.setSelectionCells(sidebar.updateShapes(source, targets));
    } else if (activeArrow != null && currentTargetState != null) {
      const index = connectIndex();
      if (index != null) sidebar.dropAndConnect(currentTargetState.cell, cells, direction, index);
    } else {
      dropHandler.call(this, g, evt, target, x, y);
    }
    ui.hoverIcons?.update(g.view.getState(g.getSelectionCell()));
  };

  // The final true turns on target highlighting, which makes mxGraph call `getDropTarget` while
  // the pointer moves over the graph.
  const ds = mxUtils.makeDraggable(elt, graph, drop as never, preview, 0, 0, graph.autoScroll, true, true) as unknown as DragSource;

  const mouseDown = ds.mouseDown;
  ds.mouseDown = function (evt: Event) {
    // A context-menu press or a multi-touch gesture must not start a drag. For other presses,
    // passing false to `stopEditing` keeps the text being typed.
    if (!mxEvent.isPopupTrigger(evt as MouseEvent) && !mxEvent.isMultiTouchEvent(evt as MouseEvent)) {
      graph.stopEditing(false);
      mouseDown.call(this, evt);
    }
  };

  const dragEnter = ds.dragEnter;
  ds.dragEnter = function (g: Graph, evt: Event) {
    ui.hoverIcons?.setDisplay?.('none');
    dragEnter.call(this, g, evt);
    // Read after the wrapped call, because that call creates the preview element. `dragOver` needs
    // this size to undo its own resizing.
    const p = this.previewElement;
    rememberedSize = p != null ? [p.style.width, p.style.height] : null;
  };
  const dragExit = ds.dragExit;
  ds.dragExit = function (g: Graph, evt?: Event) {
    ui.hoverIcons?.setDisplay?.('');
    dragExit.call(this, g, evt);
  };

  // The drop icons are pictures: made at the item's first drag, not for every item of every palette.
  let made: DropIcons | null = null;
  const icons = (): DropIcons => (made ??= dropIcons(sidebar));
  const removeArrows = (): void => {
    for (const icon of made?.arrows ?? []) icon.remove();
  };
  // Compares with `made` instead of calling `icons()`, so that asking does not create the
  // pictures.
  const isStyleTarget = (icon: HTMLElement | null): boolean => icon != null && icon === made?.styleTarget;

  // The timer lives on the sidebar, so its drag sources share one slot and a new wait has to clear
  // the old one.
  function clearUpdateThread(): void {
    if (sidebar.updateThread != null) {
      clearTimeout(sidebar.updateThread);
      sidebar.updateThread = null;
    }
  }

  const sourceStyle = graph.getCellStyle(cells[0]!) as Record<string, unknown>;
  const hasStroke = (state: mxCellState): boolean => state.style.strokeColor != null && state.style.strokeColor !== mxConstants.NONE;

  // Works in a fixed order: find the cell and its time under the pointer, handle the replace icon,
  // hit-test the arrows shown for the current target, perhaps move the arrows to another cell, and
  // finally return the cell that will receive the drop. `activeArrow` is worked out afresh in each
  // call.
  ds.getDropTarget = function (g: Graph, x: number, y: number, evt: Event) {
    const { arrowUp, arrowRight, arrowDown, arrowLeft, styleTarget, roundSource, roundTarget, arrows } = icons();
    const resting = (icon: HTMLElement): number => (icon === styleTarget ? 30 : 20);
    const me = evt as MouseEvent;
    const alt = evt != null && mxEvent.isAltDown(me);
    const shift = evt != null && mxEvent.isShiftDown(me);
    let cell: mxCell | null = !alt && evt != null ? g.getCellAt(x, y) : null;
    // A part that cannot be connected stands for its parent vertex if that one can.
    if (cell != null && !g.isCellConnectable(cell)) {
      const parent = model.getParent(cell);
      if (model.isVertex(parent) && g.isCellConnectable(parent)) cell = parent;
    }
    if (cell != null && g.isCellLocked(cell)) cell = null;
    let state: mxCellState | null = cell != null ? g.view.getState(cell) : null;
    activeArrow = null;
    let bbox: Rect | null = null;

    if (state !== prev) {
      prev = state;
      startTime = Date.now();
      timeOnTarget = 0;
      clearUpdateThread();
      if (state != null) {
        // A pointer at rest sends no more events, so the timer asks again. The extra 10 ms put
        // `timeOnTarget` past `dropTargetDelay`, which the tests below require strictly.
        sidebar.updateThread = setTimeout(() => {
          sidebar.updateThread = null;
          if (activeArrow == null) ds.getDropTarget(g, x, y, evt);
        }, sidebar.dropTargetDelay + DROP_TIMES.reCheck);
      }
    } else {
      timeOnTarget = Date.now() - startTime;
    }

    // Hit-tests one icon and sets its opacity. A detached icon can never become active, but its
    // rectangle is returned all the same so that the caller can add it to the hit area.
    const test = (icon: HTMLElement, rect: Rect): Rect => {
      if (icon.parentNode != null) {
        if (mxUtils.contains(rect, x, y)) {
          setOpacity(icon, 100);
          activeArrow = icon;
        } else {
          setOpacity(icon, resting(icon));
        }
      }
      return rect;
    };
    const styleSquare = (target: mxCellState): Rect => {
      // An edge is marked halfway along its line, a vertex at its centre. Half of the 38 pixel
      // icon is 19, so a centre at (100, 60) gives a square at (81, 41).
      const pt = model.isEdge(target.cell) ? g.view.getPoint(target, null as never) : new mxPoint(target.getCenterX(), target.getCenterY());
      return new mxRectangle(Math.floor(pt.x - 19), Math.floor(pt.y - 19), 38, 38);
    };

    // Offers the replace icon. A vertex of the same shape as a non-image template passes only
    // between 1500 and 2500 ms, and only after `dropTargetDelay`; a stroked vertex of another
    // shape need not wait for the 1500. The kinds must match as well: vertex for vertex, edge for
    // edge.
    if (
      timeOnTarget < DROP_TIMES.replaceGone &&
      state != null &&
      !shift &&
      ((state.style.shape !== sourceStyle.shape && hasStroke(state)) || sourceStyle.shape === 'image' || timeOnTarget > DROP_TIMES.replaceAnyway || model.isEdge(state.cell)) &&
      timeOnTarget > sidebar.dropTargetDelay &&
      ((model.isVertex(state.cell) && firstVertex != null) || (model.isEdge(state.cell) && model.isEdge(cells[0])))
    ) {
      currentStyleTarget = state;
      const square = styleSquare(state);
      place(styleTarget, square.x, square.y);
      if (styleTarget.parentNode == null) g.container.appendChild(styleTarget);
      bbox = test(styleTarget, square);
    } else if (currentStyleTarget == null || !mxUtils.contains(currentStyleTarget, x, y) || (timeOnTarget > DROP_TIMES.replaceAnyway && !shift)) {
      currentStyleTarget = null;
      styleTarget.remove();
    } else if (styleTarget.parentNode != null) {
      const square = styleSquare(currentStyleTarget);
      place(styleTarget, square.x, square.y);
      bbox = test(styleTarget, square);
    }

    // Skipped when the replace icon is already hit, so that icon wins over an arrow lying beneath
    // it.
    if (currentTargetState != null && !alt && activeArrow == null) {
      const c = currentTargetState;
      bbox = mxRectangle.fromRectangle(c);
      if (model.isEdge(c.cell)) {
        const pts = c.absolutePoints;
        if (pts != null && pts.length > 0) {
          const p0 = pts[0]!;
          const pe = pts[pts.length - 1]!;
          if (roundSource.parentNode != null) bbox.add(test(roundSource, new mxRectangle(p0.x - 13, p0.y - 13, 26, 26)));
          if (roundTarget.parentNode != null) bbox.add(test(roundTarget, new mxRectangle(pe.x - 13, pe.y - 13, 26, 26)));
        }
      } else {
        // The same frame as used for placing the arrows, so the hit areas cover what is drawn.
        // With the frame from x 90 to 210, the right arrow covers 210 to 224 and the left one 76
        // to 90.
        const f = arrowFrame(g, c);
        bbox.add(test(arrowUp, new mxRectangle(c.getCenterX() - 13, f.y - 14, 26, 14)));
        bbox.add(test(arrowRight, new mxRectangle(f.x + f.width, c.getCenterY() - 13, 14, 26)));
        bbox.add(test(arrowDown, new mxRectangle(c.getCenterX() - 13, f.y + f.height, 26, 14)));
        bbox.add(test(arrowLeft, new mxRectangle(f.x - 14, c.getCenterY() - 13, 14, 26)));
      }
      bbox.grow(HIT_MARGIN);
    }

    // For an edge the directions name its ends: north is the source, south the target. North is
    // also the value when no icon is hit.
    direction = activeArrow === arrowRight ? DIRECTION_EAST : activeArrow === arrowDown || activeArrow === roundTarget ? DIRECTION_SOUTH : activeArrow === arrowLeft ? DIRECTION_WEST : DIRECTION_NORTH;
    if (activeArrow === styleTarget && currentStyleTarget != null) {
      state = currentStyleTarget;
      cell = state.cell;
    }

    // A template whose first vertex cannot be connected gets no arrows. An edge is a target only
    // if the template has a vertex to put on its end.
    const validTarget =
      (firstVertex == null || g.isCellConnectable(cells[firstVertex]!)) &&
      ((cell != null && model.isEdge(cell) && firstVertex != null) || (cell != null && model.isVertex(cell) && g.isCellConnectable(cell)));

    // The arrows are reconsidered after 5000 ms, or when another cell, or none, is under the
    // pointer and the pointer has left the hit area. They may also move while still inside it,
    // after more than 500 ms on a valid cell with no icon hit.
    if (
      (currentTargetState != null && timeOnTarget >= DROP_TIMES.arrowsGone) ||
      (currentTargetState !== state && (bbox == null || !mxUtils.contains(bbox, x, y) || (timeOnTarget > DROP_TIMES.arrowsMove && activeArrow == null && validTarget)))
    ) {
      activeArrow = null;
      // A vertex has to be rested on for longer than `dropTargetDelay`, and loses its arrows at
      // 5000 ms; an edge is accepted without waiting.
      currentTargetState =
        (timeOnTarget > sidebar.dropTargetDelay && timeOnTarget < DROP_TIMES.arrowsGone) || (cell != null && model.isEdge(cell)) ? state : null;
      if (currentTargetState != null && validTarget) {
        removeArrows();
        const c = currentTargetState;
        if (model.isEdge(c.cell)) {
          const pts = c.absolutePoints;
          if (pts != null && pts.length > 0) {
            const p0 = pts[0]!;
            const pe = pts[pts.length - 1]!;
            place(roundSource, p0.x - 13, p0.y - 13);
            place(roundTarget, pe.x - 13, pe.y - 13);
            // Only a loose end gets a circle, so an end that is already connected cannot be taken
            // over.
            if (model.getTerminal(c.cell, true) == null) g.container.appendChild(roundSource);
            if (model.getTerminal(c.cell, false) == null) g.container.appendChild(roundTarget);
          }
        } else {
          const f = arrowFrame(g, c);
          place(arrowUp, c.getCenterX() - 13, f.y - 14);
          place(arrowRight, f.x + f.width, c.getCenterY() - 13);
          arrowDown.style.left = arrowUp.style.left;
          arrowDown.style.top = `${Math.floor(f.y + f.height)}px`;
          arrowLeft.style.left = `${Math.floor(f.x - 14)}px`;
          arrowLeft.style.top = arrowRight.style.top;
          // With this constraint the up and down arrows stay detached, and `test` then ignores
          // them.
          if (c.style.portConstraint !== 'eastwest') {
            g.container.appendChild(arrowUp);
            g.container.appendChild(arrowDown);
          }
          g.container.appendChild(arrowRight);
          g.container.appendChild(arrowLeft);
        }
        // The previous target's handles come back before the new target's are hidden, since only
        // one handler is remembered.
        if (currentStateHandle != null) {
          currentStateHandle.setHandlesVisible?.(true);
          currentStateHandle = null;
        }
        const handler = g.selectionCellsHandler.getHandler(c.cell) as Handler | null;
        if (handler?.setHandlesVisible != null) {
          handler.setHandlesVisible(false);
          currentStateHandle = handler;
        }
      } else {
        removeArrows();
      }
    }

    // Once no arrow is left on the canvas, nothing covers the handles any more and they are shown
    // again.
    if (currentStateHandle != null && arrows.every((icon) => icon.parentNode == null)) {
      currentStateHandle.setHandlesVisible?.(true);
      currentStateHandle = null;
    }

    // No receiving cell here: over the replace icon `drop` works from `currentStyleTarget`, and
    // Alt without Shift ignores the cell below.
    if ((alt && !shift) || activeArrow === styleTarget) return null;
    let target: mxCell | null = g.getCellAt(x, y);
    if (!(activeArrow == null && target != null && g.isSplitTarget(target, cells, me))) {
      // Climbs towards the first ancestor that accepts the cells, but stops at the outermost
      // vertex even if that one does not.
      while (target != null && !g.isValidDropTarget(target, cells, evt) && model.isVertex(model.getParent(target))) target = model.getParent(target);
      if (
        target != null &&
        (g.view.currentRoot === target || (!g.isValidRoot(target) && model.getChildCount(target) === 0) || g.isCellLocked(target) || model.isEdge(target))
      ) {
        target = null;
      }
    }
    return target;
  };

  const dragOver = ds.dragOver;
  ds.dragOver = function (g: Graph, evt: Event) {
    // Has to run first: it calls `getDropTarget`, whose result is read below, and it positions the
    // preview, which the branches then correct.
    dragOver.call(this, g, evt);
    const p = this.previewElement;
    if (p == null) return;
    if (this.currentGuide != null && activeArrow != null) this.currentGuide.hide();
    const view = g.view;
    const s = view.scale;
    if (currentStyleTarget != null && isStyleTarget(activeArrow)) {
      p.style.display = model.isEdge(currentStyleTarget.cell) ? 'none' : '';
      p.style.left = `${currentStyleTarget.x}px`;
      p.style.top = `${currentStyleTarget.y}px`;
      p.style.width = `${currentStyleTarget.width}px`;
      p.style.height = `${currentStyleTarget.height}px`;
    } else if (currentTargetState != null && activeArrow != null) {
      const index = connectIndex();
      // Uses the same calculation as the drop, so the dashed box shows where the cell will land.
      const geo = index != null ? sidebar.getDropAndConnectGeometry(currentTargetState.cell, cells[index]!, direction, cells) : null;
      if (geo == null) return;
      const templateGeo = index != null && !model.isEdge(cells[index]) ? model.getGeometry(cells[index]!) : null;
      const ownGeo = model.getGeometry(currentTargetState.cell);
      const parent = model.getParent(currentTargetState.cell);
      // Turns model units into canvas pixels, measured from the parent when that is a vertex. With
      // scale 2, translate 10, `geo.x` 200 and a template offset of 40, left is (200 - 40) * 2 +
      // 20 = 340.
      let dx = view.translate.x * s;
      let dy = view.translate.y * s;
      if (ownGeo != null && !ownGeo.relative && model.isVertex(parent) && parent !== view.currentRoot) {
        const ps = view.getState(parent);
        if (ps != null) {
          dx = ps.x;
          dy = ps.y;
        }
      }
      const ox = templateGeo?.x ?? 0;
      const oy = templateGeo?.y ?? 0;
      p.style.left = `${Math.round((geo.x - ox) * s + dx)}px`;
      p.style.top = `${Math.round((geo.y - oy) * s + dy)}px`;
      // Only a single cell can be resized to fit its neighbour; the box of a larger template keeps
      // its size.
      if (cells.length === 1) {
        p.style.width = `${Math.round(geo.width * s)}px`;
        p.style.height = `${Math.round(geo.height * s)}px`;
      }
      p.style.display = '';
    } else if (this.currentHighlight?.state != null && model.isEdge(this.currentHighlight.state.cell)) {
      // Centres the box on the pointer over an edge: 120 units wide at scale 0.5 moves it left by
      // 30 pixels.
      p.style.left = `${Math.round(parseInt(p.style.left, 10) - (bounds.width * s) / 2)}px`;
      p.style.top = `${Math.round(parseInt(p.style.top, 10) - (bounds.height * s) / 2)}px`;
    } else {
      // The wrapped call sets only the position, so a size left by one of the branches above would
      // otherwise stay.
      if (rememberedSize != null) {
        p.style.width = rememberedSize[0];
        p.style.height = rememberedSize[1];
      }
      p.style.display = '';
    }
  };

  const stopDrag = ds.stopDrag;
  // Forgets all drag state, because the same source serves the item's next drag. A timer left
  // running would call `getDropTarget` again and could put icons back after the drag.
  ds.stopDrag = function () {
    stopDrag.call(this);
    removeArrows();
    made?.styleTarget.remove();
    if (currentTargetState != null && currentStateHandle != null) {
      currentStateHandle.setHandlesVisible?.(true);
      currentStateHandle.reset?.();
    }
    currentStateHandle = null;
    currentTargetState = null;
    currentStyleTarget = null;
    activeArrow = null;
    prev = undefined;
    startTime = 0;
    timeOnTarget = 0;
    clearUpdateThread();
  };

  return ds as unknown as mxDragSource;
}

/** Where the template cell goes beside the source (or at the end of the source edge), in the source parent's units. */
export function getDropAndConnectGeometry(graph: Graph, source: mxCell, target: mxCell, direction: string, targets: mxCell[]): mxGeometry | null {
  const model = graph.getModel();
  const view = graph.view;
  const s = view.scale;
  const t = view.translate;
  const keepSize = targets.length > 1;
  let geo = graph.getCellGeometry(source);
  const found = graph.getCellGeometry(target);
  if (geo == null || found == null) return null;
  // A copy, since the template's own geometry must stay as it is for the next drop.
  const geo2 = found.clone();
  if (model.isEdge(source)) {
    const pts = view.getState(source)?.absolutePoints;
    if (pts == null || pts.length === 0) return null;
    const pt = direction === DIRECTION_NORTH ? pts[0]! : pts[pts.length - 1]!;
    // Takes the canvas point back to model units and centres the vertex on it. At 300 pixels, with
    // scale 2, translate 10 and width 80, x is 150 - 10 - 40 = 100.
    geo2.x = pt.x / s - t.x - geo2.width / 2;
    geo2.y = pt.y / s - t.y - geo2.height / 2;
    return geo2;
  }
  // A relative geometry holds fractions of the parent, so the position is taken from the view
  // instead, which makes it absolute. `dropAndConnect` matches this by importing without the
  // parent.
  if (geo.relative) {
    const state = view.getState(source);
    if (state == null) return null;
    geo = geo.clone();
    geo.x = state.x / s - t.x;
    geo.y = state.y / s - t.y;
  }
  let length = graph.defaultEdgeLength;
  const p0 = geo2.getTerminalPoint(true);
  const pe = geo2.getTerminalPoint(false);
  // A loose template edge keeps its own length, (0, 0) to (30, 40) being 50, but is turned to run
  // straight out from the source. Eastwards from a source at x 100 and 80 wide, it starts at 180
  // and ends at 230.
  if (model.isEdge(target) && p0 != null && pe != null) {
    length = Math.sqrt((pe.x - p0.x) ** 2 + (pe.y - p0.y) ** 2);
    geo2.x = geo.getCenterX();
    geo2.y = geo.getCenterY();
    geo2.width = 1;
    geo2.height = 1;
    if (direction === DIRECTION_NORTH) {
      geo2.height = length;
      geo2.y = geo.y - length;
      geo2.setTerminalPoint(new mxPoint(geo2.x, geo2.y), false);
    } else if (direction === DIRECTION_EAST) {
      geo2.width = length;
      geo2.x = geo.x + geo.width;
      geo2.setTerminalPoint(new mxPoint(geo2.x + geo2.width, geo2.y), false);
    } else if (direction === DIRECTION_SOUTH) {
      geo2.height = length;
      geo2.y = geo.y + geo.height;
      geo2.setTerminalPoint(new mxPoint(geo2.x, geo2.y + geo2.height), false);
    } else if (direction === DIRECTION_WEST) {
      geo2.width = length;
      geo2.x = geo.x - length;
      geo2.setTerminalPoint(new mxPoint(geo2.x, geo2.y), false);
    }
    return geo2;
  }
  // Gives the new vertex the source's height and keeps its proportions: 120 by 60 beside a source
  // 80 high becomes 160 by 80. Shapes of 45 or less on a side are left alone.
  if (!keepSize && geo2.width > 45 && geo2.height > 45 && geo.width > 45 && geo.height > 45) {
    geo2.width *= geo.height / geo2.height;
    geo2.height = geo.height;
  }
  // Centres on the source first, then moves out by both halves plus the edge length. For a source
  // at x 0 and 80 wide, a template 160 wide and a length of 80, x goes from -40 to 160, leaving a
  // gap of 80.
  geo2.x = geo.x + geo.width / 2 - geo2.width / 2;
  geo2.y = geo.y + geo.height / 2 - geo2.height / 2;
  if (direction === DIRECTION_NORTH) geo2.y -= geo.height / 2 + geo2.height / 2 + length;
  else if (direction === DIRECTION_EAST) geo2.x += geo.width / 2 + geo2.width / 2 + length;
  else if (direction === DIRECTION_SOUTH) geo2.y += geo.height / 2 + geo2.height / 2 + length;
  else if (direction === DIRECTION_WEST) geo2.x -= geo.width / 2 + geo2.width / 2 + length;
  // If the template edge already leads to a vertex, that vertex should land at the computed place.
  // Its near side is therefore subtracted: the left side when going east, the bottom when going
  // north.
  const terminal = model.isEdge(target) ? model.getTerminal(target, false) : null;
  if (terminal != null && p0 != null) {
    const tg = graph.getCellGeometry(terminal);
    if (tg != null) {
      const cx = tg.getCenterX();
      const cy = tg.getCenterY();
      if (direction === DIRECTION_NORTH) {
        geo2.x -= cx;
        geo2.y -= cy + tg.height / 2;
      } else if (direction === DIRECTION_EAST) {
        geo2.x -= cx - tg.width / 2;
        geo2.y -= cy;
      } else if (direction === DIRECTION_SOUTH) {
        geo2.x -= cx;
        geo2.y -= cy - tg.height / 2;
      } else if (direction === DIRECTION_WEST) {
        geo2.x -= cx + tg.width / 2;
        geo2.y -= cy;
      }
    }
  }
  return geo2;
}

/**
 * Inserts copies of the template beside the source and joins them. `dropCellIndex` picks the cell
 * that gets connected; without a geometry for it nothing is changed.
 */
export function dropAndConnect(sidebar: Sidebar, source: mxCell, targets: mxCell[], direction: string, dropCellIndex: number): void {
  const graph = sidebar.canvas;
  const geo = sidebar.getDropAndConnectGeometry(source, targets[dropCellIndex]!, direction, targets);
  if (geo == null) return;
  const model = graph.getModel();
  const view = graph.view;
  let copies: mxCell[] = [];
  // One update makes the insertion, the connection and the moves a single undo step, and the
  // `finally` closes it even after an error.
  model.beginUpdate();
  try {
    const sourceGeo = graph.getCellGeometry(source);
    const parent = model.getParent(source);
    let validLayout = true;
    const layout = graph.layoutManager?.getLayout(parent);
    // A stack layout would pull the new cells into its row, so they are placed outside that
    // parent, and their position is converted from the parent's units to absolute ones.
    if (layout != null && layout.constructor === mxStackLayout) {
      validLayout = false;
      const ps = view.getState(parent);
      if (ps != null) {
        const ox = ps.x / view.scale - view.translate.x;
        const oy = ps.y / view.scale - view.translate.y;
        geo.x += ox;
        geo.y += oy;
        // The loose end of an edge is a point of its own and has to be shifted along with the
        // position.
        const pt = geo.getTerminalPoint(false);
        if (pt != null) {
          pt.x += ox;
          pt.y += oy;
        }
      }
    }
    const template = targets[dropCellIndex]!;
    const templateGeo = model.isEdge(template) ? null : graph.getCellGeometry(template);
    const dx = templateGeo?.x ?? 0;
    const dy = templateGeo?.y ?? 0;
    const useParent = model.isEdge(source) || (sourceGeo != null && !sourceGeo.relative && validLayout);
    // The import moves all cells by one distance, so the chosen cell's own offset is taken off. A
    // cell at 40 in its template that should land at 200 is moved by 160.
    copies = graph.importCells(targets, geo.x - (useParent ? dx : 0), geo.y - (useParent ? dy : 0), (useParent ? parent : null) as mxCell);
    // A separate list, so that the edge added below is reported in the event without being
    // selected at the end.
    const inserted = copies.slice();
    const copy = copies[dropCellIndex]!;
    if (model.isEdge(source)) {
      model.setTerminal(source, copy, direction === DIRECTION_NORTH);
    } else if (model.isEdge(copy)) {
      model.setTerminal(copy, source, true);
      const edgeGeo = graph.getCellGeometry(copy)!.clone();
      // The template's bends were drawn for its old position and would distort the edge between
      // its new ends.
      edgeGeo.points = null as never;
      if (edgeGeo.getTerminalPoint(false) != null) edgeGeo.setTerminalPoint(geo.getTerminalPoint(false), false);
      model.setGeometry(copy, edgeGeo);
      if (edgeGeo.getTerminalPoint(false) == null && useParent && model.isVertex(parent)) {
        const ps = view.getState(parent);
        if (ps != null && ps.cell !== view.currentRoot) graph.cellsMoved(copies, ps.x / view.scale - view.translate.x, ps.y / view.scale - view.translate.y, false, null as never, true);
      }
    } else {
      const placed = geo.clone();
      // The cell is set on whole units and the rest is passed on for all copies: 100.4 is stored
      // as 100, and 0.4 goes to `cellsMoved`.
      placed.x = Math.round(geo.x);
      placed.y = Math.round(geo.y);
      model.setGeometry(copy, placed);
      const fx = geo.x - placed.x;
      const fy = geo.y - placed.y;
      if (fx !== 0 || fy !== 0) graph.cellsMoved(copies, fx, fy, false, null as never, true);
      inserted.push(graph.insertEdge(null as never, null as never, '', source, copy, graph.createCurrentEdgeStyle()));
    }
    // Fired before the update closes, so changes that listeners make join the same undo step.
    graph.fireEvent(engineEvent('cellsInserted', { cells: inserted }), null as never);
  } finally {
    model.endUpdate();
  }
  graph.setSelectionCells(copies);
}
