// The boxes beside a drag that tell position, size, angle or point, and the link box under a selected cell with a link.
import type { mxCellState, mxGraph, mxMouseEvent, mxPoint, mxRectangle as Rect, mxShape } from 'mxgraph';
import { mx } from './engine';
import { editButtonSrc } from './handlePictures';

const { mxConstants, mxEdgeHandler, mxEvent, mxGraphHandler, mxPoint: Point, mxRectangle, mxResources, mxUtils, mxVertexHandler } = mx;

/**
 * Counted from the last `updateHint` of the edge handler, which restarts it, so the box stays up
 * while the end or bend keeps moving.
 */
export const EDGE_HINT_HIDE_MS = 500;
export const LINK_HINT_MAX = 60;

/** What a link hint needs of the graph beyond the engine: absolute links, the link window and the edit command. */
interface LinkGraph extends mxGraph {
  /**
   * These three are optional because a plain engine graph has none of them: the link is then used
   * as written, without a target and without an edit button.
   */
  getAbsoluteUrl?(url: string): string | null | undefined;
  linkTarget?: string | null;
  editLink?: (() => void) | null;
}

export interface LinkHintHandler {
  linkHint: HTMLDivElement | null;
  updateLinkHint(link: string | null | undefined): void;
  placeLinkHint?(): void;
}

/** The shared hint box: text only, laid over the canvas. */
export function createHint(): HTMLDivElement {
  const hint = document.createElement('div');
  hint.className = 'geHint';
  hint.style.whiteSpace = 'nowrap';
  hint.style.position = 'absolute';
  return hint;
}

/** A link longer than 60 characters: its first 36, "...", its last 20. */
export function shortenLink(link: string): string {
  // A link of exactly 60 characters stays whole; one of 61 becomes 36 + 3 + 20 = 59, so the result
  // is never longer than 60.
  return link.length > LINK_HINT_MAX ? `${link.substring(0, 36)}...${link.substring(link.length - 20)}` : link;
}

/** Model units of a view position: unscaled, untranslated, whole. */
const modelX = (graph: mxGraph, x: number): number => Math.round(x / graph.view.scale - graph.view.translate.x);
/**
 * With scale 2 and a translation of 10, a view position of 100 gives 100 / 2 - 10 = 40. The
 * division comes first because the translation is in unscaled units.
 */
const modelY = (graph: mxGraph, y: number): number => Math.round(y / graph.view.scale - graph.view.translate.y);

type HintHolder = { hint: HTMLDivElement | null; graph: mxGraph };

/**
 * Makes the box on first use and returns the same one until `removeHint` clears the field, so a
 * drag of many moves adds a single element to the container.
 */
function ensureHint(handler: HintHolder): HTMLDivElement {
  if (handler.hint == null) {
    handler.hint = createHint();
    // Centred on its point by itself: a pointer move reads no layout.
    handler.hint.style.transform = 'translateX(-50%)';
    handler.graph.container.appendChild(handler.hint);
  }
  return handler.hint;
}

/**
 * Works on its `this`, so one function serves the prototypes of several handlers. Clearing the
 * field lets the next `ensureHint` build a new box, and a second call finds nothing to do.
 */
function removeHint(this: HintHolder): void {
  if (this.hint != null) {
    this.hint.parentNode?.removeChild(this.hint);
    this.hint = null;
  }
}

/** Fills the link hint: the link as a text link, and the edit button where the graph can edit links. */
function fillLinkHint(handler: LinkHintHandler & { graph: LinkGraph; state: mxCellState }, hint: HTMLDivElement, link: string): void {
  const graph = handler.graph;
  // Emptied first, because an existing box is refilled when the link changes and would otherwise
  // gather a second link and button.
  hint.textContent = '';
  const a = document.createElement('a');
  // Only the target of the anchor is made absolute; its title and its shortened text keep the link
  // as the cell stores it.
  const href = graph.getAbsoluteUrl?.(link) ?? link;
  a.setAttribute('href', href);
  a.setAttribute('title', link);
  a.setAttribute('rel', 'noopener noreferrer');
  if (graph.linkTarget != null && graph.linkTarget !== '') a.setAttribute('target', graph.linkTarget);
  a.textContent = shortenLink(link);
  hint.appendChild(a);
  if (graph.isEnabled() && typeof graph.editLink === 'function') {
    const img = document.createElement('img');
    img.setAttribute('src', editButtonSrc());
    img.setAttribute('width', '11');
    img.setAttribute('height', '11');
    img.setAttribute('title', (mxResources.get('editLink', undefined, '编辑链接') as string) ?? '编辑链接');
    img.style.cssText = 'margin-left:10px;margin-bottom:-1px;cursor:pointer';
    mxEvent.addListener(img, 'click', (evt: Event) => {
      // `editLink` is given no cell, so the handler's own cell is made the selection before the
      // command runs.
      graph.setSelectionCell(handler.state.cell);
      graph.editLink?.();
      mxEvent.consume(evt);
    });
    hint.appendChild(img);
  }
}

/**
 * Used by vertex and edge handlers alike. No link, or more than one selected cell, removes the
 * box; otherwise the box is made once and refilled in place. It sets no position: the caller has
 * to see that `placeLinkHint` runs afterwards.
 */
function updateLinkHint(this: LinkHintHandler & { graph: LinkGraph; state: mxCellState }, link: string | null | undefined): void {
  if (link == null || this.graph.getSelectionCount() > 1) {
    if (this.linkHint != null) {
      this.linkHint.parentNode?.removeChild(this.linkHint);
      this.linkHint = null;
    }
    return;
  }
  if (this.linkHint == null) {
    const hint = createHint();
    hint.style.padding = '4px 10px 6px 10px';
    hint.style.fontSize = '90%';
    hint.style.opacity = '1';
    hint.style.filter = '';
    // Centred by the box itself: placing it reads no layout, which a selection among many labels would pay for.
    hint.style.transform = 'translateX(-50%)';
    this.linkHint = hint;
    fillLinkHint(this, hint, link);
    this.graph.container.appendChild(hint);
  } else {
    fillLinkHint(this, this.linkHint, link);
  }
}

/**
 * A missing rotation reads as 0, and so does text that is not a number, since `|| 0` replaces NaN.
 * Callers can therefore test the angle against 0 directly.
 */
const rotationOf = (state: mxCellState): number => Number(mxUtils.getValue(state.style, mxConstants.STYLE_ROTATION, 0)) || 0;

type VertexHintHandler = LinkHintHandler &
  HintHolder & {
    state: mxCellState;
    index: number | null;
    bounds: Rect;
    currentAlpha: number | null;
    verticalOffset: number;
    redrawHandles(): void;
    updateHint(me: mxMouseEvent): void;
  };

type EdgeHintHandler = LinkHintHandler &
  HintHolder & {
    state: mxCellState;
    isSource: boolean;
    isTarget: boolean;
    marker: { hasValidState(): boolean } | null;
    constraintHandler: { currentConstraint: { point: mxPoint | null } | null; currentFocus: mxCellState | null };
    hideEdgeHintThread: number | null;
    updateHint(me: mxMouseEvent, point: mxPoint): void;
  };

type GraphHintHandler = HintHolder & {
  shape: mxShape | null;
  pBounds: Rect | null;
  currentDx: number | null;
  currentDy: number | null;
  updateHint(me?: mxMouseEvent): void;
};

/**
 * A second installation would wrap `redrawHandles` around its own wrapper and place the link hint
 * twice for each redraw.
 */
let installed = false;

/**
 * Puts the hint methods on the engine's prototypes, so the handlers of every graph on the page
 * share them. Without a vertex handler in the engine it returns before the flag is set, and a
 * later call can still install.
 */
export function installHandleHints(): void {
  if (installed || mxVertexHandler == null) return;
  installed = true;

  const graphHandler = mxGraphHandler.prototype as unknown as GraphHintHandler & { removeHint(): void };
  graphHandler.updateHint = function (this: GraphHintHandler) {
    if (this.shape == null || this.pBounds == null) return;
    const hint = ensureHint(this);
    const graph = this.graph;
    // The start bounds plus the current offset give the moved top left corner: 100 + 20 at scale 2
    // with no translation reads 60. An offset that is still null counts as 0.
    const x = modelX(graph, this.pBounds.x + (this.currentDx ?? 0));
    const y = modelY(graph, this.pBounds.y + (this.currentDy ?? 0));
    hint.textContent = `${x}, ${y}`;
    const b = this.shape.bounds;
    // `left` names the centre, as the box shifts itself back by half its width: bounds at 40, 100
    // wide, give 90.
    hint.style.left = `${b.x + Math.round(b.width / 2)}px`;
    hint.style.top = `${b.y + b.height + 12}px`;
  };
  graphHandler.removeHint = removeHint;

  const vertexHandler = mxVertexHandler.prototype as unknown as VertexHintHandler & { removeHint(): void };
  vertexHandler.updateHint = function (this: VertexHintHandler) {
    // Dragging the label handle changes neither size nor angle, so there is nothing to tell.
    if (this.index === mxEvent.LABEL_HANDLE) return;
    const hint = ensureHint(this);
    const scale = this.graph.view.scale;
    if (this.index === mxEvent.ROTATION_HANDLE) hint.textContent = `${this.currentAlpha ?? 0}°`;
    else hint.textContent = `${Math.round(this.bounds.width / scale)} x ${Math.round(this.bounds.height / scale)}`;
    // The angle of a running rotation goes before the one in the style. For a turned vertex the
    // enclosing box is measured, so the hint lies below its lowest corner instead of across it.
    const angle = this.currentAlpha ?? rotationOf(this.state);
    const box = angle !== 0 ? mxUtils.getBoundingBox(this.bounds, angle) : this.bounds;
    hint.style.left = `${box.x + Math.round(box.width / 2)}px`;
    hint.style.top = `${box.y + box.height + 12}px`;
  };
  vertexHandler.removeHint = removeHint;
  vertexHandler.updateLinkHint = updateLinkHint;
  vertexHandler.placeLinkHint = function (this: VertexHintHandler) {
    const hint = this.linkHint;
    if (hint == null || this.state == null) return;
    const s = this.state;
    const angle = rotationOf(s);
    const centre = new Point(s.getCenterX(), s.getCenterY());
    // The margin above and to the right is turned along with the vertex about the vertex's own
    // centre, so the hint clears it wherever it ends up. Unturned it cancels out: y 100, height
    // 60, offset 0 and tolerance 4 give 78 + 82 + 6 + 4 = 170. Turned by 180 degrees, the margin
    // lies below and pushes the hint 22 lower.
    const above = new mxRectangle(s.x, s.y - 22, s.width + 24, s.height + 22);
    const turned = angle !== 0 ? mxUtils.getBoundingBox(above, angle, centre) : above;
    // The horizontal centre comes from the vertex without the margin, which would pull the hint
    // sideways.
    const ref = angle !== 0 ? mxUtils.getBoundingBox(new mxRectangle(s.x, s.y, s.width, s.height), angle) : s;
    hint.style.left = `${Math.round(ref.x + ref.width / 2)}px`;
    hint.style.top = `${Math.round(turned.y + turned.height + this.verticalOffset / 2 + 6 + this.graph.tolerance)}px`;
  };
  const redrawVertexHandles = vertexHandler.redrawHandles;
  vertexHandler.redrawHandles = function (this: VertexHintHandler) {
    // The engine's redraw goes first, so the hint is placed with the `verticalOffset` that holds
    // after it.
    redrawVertexHandles.call(this);
    this.placeLinkHint?.();
  };

  const edgeHandler = mxEdgeHandler.prototype as unknown as EdgeHintHandler & { removeHint(): void };
  edgeHandler.updateHint = function (this: EdgeHintHandler, me: mxMouseEvent, point: mxPoint) {
    const hint = ensureHint(this);
    const graph = this.graph;
    hint.textContent = `${modelX(graph, point.x)}, ${modelY(graph, point.y)}`;
    hint.style.visibility = 'visible';
    // Only a dragged end can show a fixed point, as a share of the focused shape: (0.5, 1) reads
    // [50%, 100%]. Over a valid terminal without such a point the box is hidden; a bend keeps its
    // coordinates.
    if (this.isSource || this.isTarget) {
      const points = this.constraintHandler;
      const at = points.currentConstraint?.point;
      if (at != null && points.currentFocus != null) {
        hint.textContent = `[${Math.round(at.x * 100)}%, ${Math.round(at.y * 100)}%]`;
      } else if (this.marker?.hasValidState()) {
        hint.style.visibility = 'hidden';
      }
    }
    hint.style.left = `${Math.round(me.getGraphX())}px`;
    // Below the lower of pointer and snapped point, so neither is covered when the two lie apart.
    hint.style.top = `${Math.max(me.getGraphY(), point.y) + graph.gridSize}px`;
    if (this.hideEdgeHintThread != null) window.clearTimeout(this.hideEdgeHintThread);
    this.hideEdgeHintThread = window.setTimeout(() => {
      this.hideEdgeHintThread = null;
      // The box is hidden and kept, since the next move of the same drag shows it again.
      if (this.hint != null) this.hint.style.visibility = 'hidden';
    }, EDGE_HINT_HIDE_MS);
  };
  edgeHandler.removeHint = function (this: EdgeHintHandler) {
    // The timer is cancelled with the box, so none stays pending for a handler that has finished
    // its drag.
    if (this.hideEdgeHintThread != null) {
      window.clearTimeout(this.hideEdgeHintThread);
      this.hideEdgeHintThread = null;
    }
    removeHint.call(this);
  };
  edgeHandler.updateLinkHint = updateLinkHint;
  edgeHandler.placeLinkHint = function (this: EdgeHintHandler) {
    const hint = this.linkHint;
    if (hint == null || this.state == null) return;
    // A copy, because `add` widens the rectangle it is called on and would otherwise change the
    // edge's state.
    const box = mxRectangle.fromRectangle(this.state);
    const label = this.state.text?.boundingBox;
    if (label != null) box.add(label);
    hint.style.left = `${Math.round(box.x + box.width / 2)}px`;
    hint.style.top = `${Math.round(box.y + box.height + 6 + this.graph.tolerance)}px`;
  };
}
