// The hover arrows around the vertex under the pointer: a click clones and connects, a drag connects.
import type { mxCell, mxCellState, mxImage, mxMouseEvent, mxRectangle as Rect } from 'mxgraph';
import { mx, picture } from '../../engine-extensions/index';
import type { Graph } from './Graph';

const { mxClient, mxConstants, mxEvent, mxRectangle, mxResources, mxUtils } = mx;

type Arrow = HTMLElement;

const plusTooltip = (): string =>
  (mxResources.get('plusTooltip', undefined, 'Click to connect and clone (ctrl+click to clone, shift+click to connect). Drag to connect (ctrl+drag to clone).') as string) ?? '';

/**
 * The part of the connection handler used here. The getter below casts through unknown, so the
 * compiler does not compare these signatures with the real handler; keep them in step by hand.
 */
interface ConnectionHandlerFacts {
  isConnecting(): boolean;
  start(state: mxCellState, x: number, y: number): void;
  constraintHandler: { currentFocus: mxCellState | null; reset(): void };
}

export class HoverIcons {
  /**
   * Pixels added on top of graph.tolerance between the vertex bounds and the arrows.
   */
  static arrowSpacing = 6;
  /**
   * Milliseconds the pointer must stay on another vertex before the arrows move there while it is
   * still inside the current hover box. The resting timer adds 10 to this.
   */
  static updateDelay = 500;
  /**
   * Milliseconds on a vertex before the first arrows show on a pointer move. The test is strict,
   * so 140 fails and 141 passes.
   */
  static activationDelay = 140;
  static inactiveOpacity = 15;
  static checkCollisions = true;

  static triangleUp: mxImage = picture('triangleUp');
  static triangleRight: mxImage = picture('triangleRight');
  static triangleDown: mxImage = picture('triangleDown');
  static triangleLeft: mxImage = picture('triangleLeft');
  static roundDrop: mxImage = picture('roundDrop');
  static refreshTarget: mxImage = picture('refreshTarget');
  static mainHandle: mxImage = picture('mainHandle');
  static fixedHandle: mxImage = picture('fixedHandle');
  static terminalHandle: mxImage = picture('terminalHandle');
  static secondaryHandle: mxImage = picture('secondaryHandle');
  static rotationHandle: mxImage = picture('rotationHandle');

  graph: Graph;
  arrowUp!: Arrow;
  arrowRight!: Arrow;
  arrowDown!: Arrow;
  arrowLeft!: Arrow;
  elts: Arrow[] = [];
  /**
   * The vertex the arrows belong to, or null when none are shown. It can differ from prev, which
   * follows the pointer at once while this one waits for the delays.
   */
  currentState: mxCellState | null = null;
  activeArrow: Arrow | null = null;
  /**
   * Where an arrow was pressed, in container coordinates. mouseUp compares the release with it to
   * tell a click from a drag.
   */
  mouseDownPoint: { x: number; y: number } | null = null;
  /**
   * Vertex plus attached arrows plus a margin of 10. While the pointer is inside, the arrows
   * survive a short passage over other cells or empty canvas.
   */
  bbox: Rect | null = null;
  prev: mxCellState | null = null;
  /**
   * When the pointer reached prev, in milliseconds; update measures the time on target from it.
   */
  startTime: number | null = null;
  updateThread: number | null = null;
  repaintHandler: () => void;

  constructor(graph: Graph) {
    this.graph = graph;
    // Assigned before init, which registers this same function with the model, selection and view.
    // The arrow function keeps this bound when they call it.
    this.repaintHandler = () => this.repaint();
    this.init();
  }

  private get connection(): ConnectionHandlerFacts {
    return this.graph.connectionHandler as unknown as ConnectionHandlerFacts;
  }

  init(): void {
    const graph = this.graph;
    this.arrowUp = this.createArrow(HoverIcons.triangleUp, plusTooltip());
    this.arrowRight = this.createArrow(HoverIcons.triangleRight, plusTooltip());
    this.arrowDown = this.createArrow(HoverIcons.triangleDown, plusTooltip());
    this.arrowLeft = this.createArrow(HoverIcons.triangleLeft, plusTooltip());
    this.elts = [this.arrowUp, this.arrowRight, this.arrowDown, this.arrowLeft];

    graph.getSelectionModel().addListener(mxEvent.CHANGE, this.repaintHandler);
    graph.getModel().addListener(mxEvent.CHANGE, this.repaintHandler);
    for (const name of [mxEvent.SCALE_AND_TRANSLATE, mxEvent.TRANSLATE, mxEvent.SCALE, mxEvent.DOWN, mxEvent.UP]) graph.view.addListener(name, this.repaintHandler);
    graph.addListener(mxEvent.ROOT, this.repaintHandler);
    // Without a press point the next release cannot count as a click on an arrow, so Escape
    // cancels a pending clone.
    graph.addListener(mxEvent.ESCAPE, () => {
      this.mouseDownPoint = null;
    });
    mxEvent.addListener(graph.container, 'mouseleave', (evt: MouseEvent) => {
      // Only the display style changes here. currentState stays, and the next update call with
      // arrows enabled makes them visible again.
      if (evt.relatedTarget != null && mxEvent.getSource(evt) === graph.container) this.setDisplay('none');
    });

    const click = graph.click;
    // The previous click runs first, so the selection test below sees its outcome. A touch that
    // hits no vertex then dismisses the arrows, unless their own vertex is selected.
    graph.click = (me: mxMouseEvent) => {
      const result = click.call(graph, me);
      if (this.currentState != null && !graph.isCellSelected(this.currentState.cell) && mxEvent.isTouchEvent(me.getEvent()) && !graph.model.isVertex(me.getCell())) {
        this.reset();
      }
      return result;
    };

    // Remembers that a connection was being drawn at some time during the gesture, because a
    // release near the press point must not also count as a click.
    let connectionHandlerActive = false;
    graph.addMouseListener({
      mouseDown: (_sender: unknown, me: mxMouseEvent) => {
        connectionHandlerActive = false;
        const evt = me.getEvent();
        if (this.isResetEvent(evt)) this.reset();
        else if (!this.isActive()) {
          // No coordinates are passed, so update treats the press as outside the hover box and may
          // drop or move the arrows immediately. A touch on empty canvas leaves them as they are.
          const state = this.getState(me.getState());
          if (state != null || !mxEvent.isTouchEvent(evt)) this.update(state);
        }
        // Has to follow update, which clears the display style. mouseUp brings the arrows back if
        // they still apply.
        this.setDisplay('none');
      },
      mouseMove: (_sender: unknown, me: mxMouseEvent) => {
        const evt = me.getEvent();
        if (this.isResetEvent(evt)) this.reset();
        else if (!graph.isMouseDown && !mxEvent.isTouchEvent(evt)) this.update(this.getState(me.getState()), me.getGraphX(), me.getGraphY());
        if (this.connection.isConnecting()) connectionHandlerActive = true;
      },
      mouseUp: (_sender: unknown, me: mxMouseEvent) => {
        const evt = me.getEvent();
        // Converted to container coordinates, the same space as mouseDownPoint; the two could not
        // be subtracted otherwise.
        const pt = mxUtils.convertPoint(graph.container, mxEvent.getClientX(evt), mxEvent.getClientY(evt));
        if (this.isResetEvent(evt)) {
          this.reset();
        } else if (this.isActive() && this.mouseDownPoint != null && Math.abs(pt.x - this.mouseDownPoint.x) < graph.tolerance && Math.abs(pt.y - this.mouseDownPoint.y) < graph.tolerance) {
          if (!connectionHandlerActive) this.click(this.currentState, this.getDirection(), me);
        } else if (this.isActive()) {
          // The end of a drag from an arrow. If exactly one edge is now selected the arrows go
          // away, otherwise they are updated for the cell under the release point.
          if (graph.getSelectionCount() !== 1 || !graph.model.isEdge(graph.getSelectionCell())) {
            const cell = graph.getCellAt(me.getGraphX(), me.getGraphY());
            this.update(this.getState(cell != null ? graph.view.getState(cell) : null));
          } else {
            this.reset();
          }
        } else if (mxEvent.isTouchEvent(evt) || (this.bbox != null && mxUtils.contains(this.bbox, me.getGraphX(), me.getGraphY()))) {
          // Undoes the hiding done on mouseDown, then places the arrows again, since the gesture
          // may have moved or resized the vertex.
          this.setDisplay('');
          this.repaint();
        } else {
          this.reset();
        }
        connectionHandlerActive = false;
        // Comes last because isActive and getDirection, used in the branches above, both read
        // activeArrow.
        this.resetActiveArrow();
      },
    });
  }

  createArrow(image: mxImage, tooltip?: string | null): Arrow {
    let arrow: Arrow;
    if (mxClient.IS_SVG) {
      const img = document.createElement('img');
      img.setAttribute('src', image.src);
      img.style.width = `${image.width}px`;
      img.style.height = `${image.height}px`;
      // Stops the browser's own image dragging, which would otherwise take over the gesture meant
      // to draw a connection.
      img.setAttribute('draggable', 'false');
      arrow = img;
    } else {
      arrow = document.createElement('div');
      arrow.style.backgroundImage = `url(${image.src})`;
      arrow.style.backgroundPosition = 'center';
      arrow.style.backgroundRepeat = 'no-repeat';
      arrow.style.width = `${image.width + 4}px`;
      arrow.style.height = `${image.height + 4}px`;
    }
    arrow.style.position = 'absolute';
    arrow.style.cursor = 'crosshair';
    // arrowBox reads the size from here, so it works while the element is hidden or detached and
    // layout gives no size.
    arrow.dataset.width = String(image.width);
    arrow.dataset.height = String(image.height);
    if (tooltip != null) arrow.setAttribute('title', tooltip);
    mxUtils.setOpacity(arrow, HoverIcons.inactiveOpacity);

    const graph = this.graph;
    // Registered before the redirect below, so it sees the press first. It starts the connection
    // itself and consumes the event.
    mxEvent.addGestureListeners(arrow, (evt: MouseEvent) => {
      if (this.currentState != null && !this.isResetEvent(evt)) {
        const pt = mxUtils.convertPoint(graph.container, mxEvent.getClientX(evt), mxEvent.getClientY(evt));
        this.mouseDownPoint = pt;
        this.drag(evt, pt.x, pt.y);
        // Set here as well as on mouseenter, because a touch press gets no hover first and mouseUp
        // needs the arrow for its direction.
        this.activeArrow = arrow;
        this.setDisplay('none');
        mxEvent.consume(evt);
      }
    });
    // Over an arrow the pointer is on empty canvas as far as the graph knows; a drag's release reaches its handlers.
    mxEvent.redirectMouseEvents(arrow, graph, null as unknown as mxCellState);
    mxEvent.addListener(arrow, 'mouseenter', (evt: MouseEvent) => {
      if (mxEvent.isMouseEvent(evt) && (evt as PointerEvent).pointerType !== 'touch') {
        if (this.activeArrow != null && this.activeArrow !== arrow) mxUtils.setOpacity(this.activeArrow, HoverIcons.inactiveOpacity);
        this.connection.constraintHandler.reset();
        mxUtils.setOpacity(arrow, 100);
        this.activeArrow = arrow;
      }
    });
    mxEvent.addListener(arrow, 'mouseleave', () => {
      // During a drag the pointer leaves the arrow at once, yet the arrow must stay active until
      // mouseUp has handled the release.
      if (!graph.isMouseDown) this.resetActiveArrow();
    });
    return arrow;
  }

  resetActiveArrow(): void {
    if (this.activeArrow != null) {
      mxUtils.setOpacity(this.activeArrow, HoverIcons.inactiveOpacity);
      this.activeArrow = null;
    }
  }

  /**
   * East is the fallback, so it is returned for the right arrow and also when no arrow is active.
   * Callers check isActive first when that matters.
   */
  getDirection(): string {
    if (this.activeArrow === this.arrowUp) return mxConstants.DIRECTION_NORTH;
    if (this.activeArrow === this.arrowDown) return mxConstants.DIRECTION_SOUTH;
    if (this.activeArrow === this.arrowLeft) return mxConstants.DIRECTION_WEST;
    return mxConstants.DIRECTION_EAST;
  }

  visitNodes(visitor: (elt: Arrow) => void): void {
    for (const elt of this.elts) if (elt != null) visitor(elt);
  }

  /**
   * Detaches the elements but keeps them in elts with their listeners, so setCurrentState can
   * append them again.
   */
  removeNodes(): void {
    this.visitNodes((elt) => elt.parentNode?.removeChild(elt));
  }

  /**
   * One of three independent switches: display hides arrows during gestures, visibility hides
   * those covering other cells, and detaching removes them. Clearing display therefore does not
   * reveal a covered arrow.
   */
  setDisplay(display: string): void {
    this.visitNodes((elt) => {
      elt.style.display = display;
    });
  }

  isActive(): boolean {
    return this.activeArrow != null && this.currentState != null;
  }

  drag(_evt: MouseEvent, x: number, y: number): void {
    const graph = this.graph;
    graph.popupMenuHandler.hideMenu();
    // False means the edit is not cancelled, so text being typed is kept before the connection
    // starts.
    graph.stopEditing(false);
    if (this.currentState == null) return;
    this.connection.start(this.currentState, x, y);
    (graph as unknown as { isMouseTrigger: boolean }).isMouseTrigger = mxEvent.isMouseEvent(_evt);
    // The press was consumed on the arrow, so the graph's state is set by hand. While it is true,
    // mouseMove and the resting timer leave the arrows alone.
    graph.isMouseDown = true;
    const handler = graph.selectionCellsHandler.getHandler(this.currentState.cell) as unknown as { setHandlesVisible?(visible: boolean): void } | null;
    handler?.setHandlesVisible?.(false);
  }

  click(state: mxCellState | null, direction: string, me: mxMouseEvent): void {
    const graph = this.graph;
    const evt = me.getEvent();
    const cell = graph.getCellAt(me.getGraphX(), me.getGraphY());
    // An arrow may lie on top of an edge already attached to its vertex. Without Ctrl such a click
    // selects that edge instead of connecting the vertex again.
    if (cell != null && graph.model.isEdge(cell) && !mxEvent.isControlDown(evt)) {
      const edge = graph.view.getState(cell);
      if (edge != null && state != null && (edge.getVisibleTerminalState(true) === state || edge.getVisibleTerminalState(false) === state)) {
        graph.setSelectionCell(cell);
        this.reset();
        me.consume();
        return;
      }
    }
    if (state != null) {
      const cells = graph.connectVertex(state.cell, direction, graph.defaultEdgeLength, evt);
      graph.selectCellsForConnectVertex(cells, evt, this);
    }
    me.consume();
  }

  /**
   * Passing false keeps the pending timer. update needs that when the pointer has just reached a
   * new vertex, since the timer for it is already running and would otherwise be lost. prev and
   * startTime are not touched in either case.
   */
  reset(clearTimeout = true): void {
    if (clearTimeout && this.updateThread != null) {
      window.clearTimeout(this.updateThread);
      this.updateThread = null;
    }
    this.mouseDownPoint = null;
    this.currentState = null;
    this.activeArrow = null;
    this.removeNodes();
    this.bbox = null;
  }

  private arrowBox(elt: Arrow): Rect {
    // Before the first placement the styles are empty and parseFloat gives NaN, which becomes 0.
    return new mxRectangle(parseFloat(elt.style.left) || 0, parseFloat(elt.style.top) || 0, Number(elt.dataset.width), Number(elt.dataset.height));
  }

  /**
   * Recomputes everything from currentState and does nothing without one, so any listener may call
   * it at any time. It also sets the arrows back to the inactive opacity.
   */
  repaint(): void {
    this.bbox = null;
    if (this.currentState == null) return;
    const graph = this.graph;
    // Looks the state up again, as the change that led here may have removed or locked the cell;
    // the null result then ends in reset.
    this.currentState = this.getState(this.currentState);
    const state = this.currentState;
    if (state == null || !graph.model.isVertex(state.cell) || !graph.isCellConnectable(state.cell)) {
      this.reset();
      return;
    }
    const shapeBox = state.shape?.boundingBox;
    // Works on a copy, so growing it leaves the state itself alone. With a tolerance of 4, a box
    // from x 100 to 180 grows by 4 + 6 on each side, to 90 to 190.
    const bds = mxRectangle.fromRectangle(shapeBox ?? state);
    bds.grow(graph.tolerance);
    bds.grow(HoverIcons.arrowSpacing);
    const handler = graph.selectionCellsHandler.getHandler(state.cell) as unknown as {
      horizontalOffset?: number;
      verticalOffset?: number;
      rotationShape?: { node: HTMLElement | SVGElement; boundingBox: Rect | null } | null;
    } | null;
    if (graph.isCellSelected(state.cell) && handler != null) {
      const hx = handler.horizontalOffset ?? 0;
      const hy = handler.verticalOffset ?? 0;
      // Half the offset goes to each side, which keeps the box centred: an offset of 10 moves x by
      // 5 and adds 10 to the width.
      bds.x -= hx / 2;
      bds.y -= hy / 2;
      bds.width += hx;
      bds.height += hy;
      const rotation = handler.rotationShape;
      // A visible rotation handle is merged into the bounds so that the arrows are placed beyond
      // it.
      if (rotation?.node != null && rotation.node.style.visibility !== 'hidden' && rotation.node.style.display !== 'none' && rotation.boundingBox != null) {
        bds.add(rotation.boundingBox);
      }
    }
    const cx = state.getCenterX();
    const cy = state.getCenterY();
    const up = HoverIcons.triangleUp;
    const right = HoverIcons.triangleRight;
    const down = HoverIcons.triangleDown;
    const left = HoverIcons.triangleLeft;
    const place = (elt: Arrow, x: number, y: number): void => {
      elt.style.left = `${Math.round(x)}px`;
      elt.style.top = `${Math.round(y)}px`;
      mxUtils.setOpacity(elt, HoverIcons.inactiveOpacity);
    };
    place(this.arrowUp, cx - up.width / 2, bds.y - up.height);
    place(this.arrowRight, bds.x + bds.width, cy - right.height / 2);
    place(this.arrowDown, cx - down.width / 2, bds.y + bds.height);
    place(this.arrowLeft, bds.x - left.width, cy - right.height / 2);

    if (HoverIcons.checkCollisions) {
      const probe = (x: number, y: number): mxCell | null => graph.getCellAt(x, y);
      // Each probe hits the middle of an arrow's place, for example half an arrow width beyond the
      // right edge at the vertex's centre height.
      const r = probe(bds.x + bds.width + right.width / 2, cy);
      const l = probe(bds.x - left.width / 2, cy);
      const t = probe(cx, bds.y - up.height / 2);
      const b = probe(cx, bds.y + bds.height + down.height / 2);
      // The same cell on all four sides is taken as a background the vertex sits on, and hides
      // nothing.
      const all = r != null && r === l && l === t && t === b;
      // Only a foreign cell covers an arrow. The vertex itself and the containers around it do not
      // count, or a vertex inside a group would lose its arrows.
      const covered = (found: mxCell | null): boolean => !all && found != null && found !== state.cell && !graph.model.isAncestor(found, state.cell);
      this.arrowRight.style.visibility = covered(r) ? 'hidden' : 'visible';
      this.arrowLeft.style.visibility = covered(l) ? 'hidden' : 'visible';
      this.arrowUp.style.visibility = covered(t) ? 'hidden' : 'visible';
      this.arrowDown.style.visibility = covered(b) ? 'hidden' : 'visible';
    } else {
      this.visitNodes((elt) => {
        elt.style.visibility = 'visible';
      });
    }
    const title = graph.tooltipHandler?.isEnabled() ? plusTooltip() : null;
    this.visitNodes((elt) => {
      if (title != null) elt.setAttribute('title', title);
      else elt.removeAttribute('title');
    });
    if (this.currentState != null) {
      // Reads the positions written by place above, so it must run after them.
      const box = this.computeBoundingBox();
      if (box != null) box.grow(10);
      this.bbox = box;
    }
  }

  /**
   * Skips detached arrows, such as up and down on an east-west vertex. An arrow hidden by a
   * collision is still attached and still widens the box.
   */
  computeBoundingBox(): Rect | null {
    const state = this.currentState;
    let box: Rect | null = state != null && !this.graph.model.isEdge(state.cell) ? mxRectangle.fromRectangle(state) : null;
    this.visitNodes((elt) => {
      if (elt.parentNode == null) return;
      const b = this.arrowBox(elt);
      if (box == null) box = b;
      else box.add(b);
    });
    return box;
  }

  getState(state: mxCellState | null | undefined): mxCellState | null {
    if (state == null) return null;
    const graph = this.graph;
    const model = graph.model;
    let cell: mxCell | null = state.cell;
    // Climbs one level only. If the parent does not qualify either, the non-connectable vertex
    // itself is returned, and repaint later rejects it with a reset.
    if (model.isVertex(cell) && !graph.isCellConnectable(cell)) {
      const parent = model.getParent(cell);
      if (model.isVertex(parent) && graph.isCellConnectable(parent)) cell = parent;
    }
    if (cell == null || graph.isCellLocked(cell) || model.isEdge(cell)) return null;
    return graph.view.getState(cell);
  }

  /**
   * Decides from the time on target and the hover box whether arrows show, stay, move or vanish.
   * It is called on pointer moves, on presses and releases, and by its own timer for a pointer at
   * rest.
   */
  update(state: mxCellState | null, x?: number | null, y?: number | null): void {
    const graph = this.graph;
    if (!graph.connectionArrowsEnabled) {
      this.reset();
      return;
    }
    // Stays 0 for a new target, and also while an arrow is active, so neither can pass the delays
    // in this call.
    let timeOnTarget = 0;
    if (state !== this.prev || this.isActive()) {
      this.startTime = Date.now();
      this.prev = state;
      if (this.updateThread != null) window.clearTimeout(this.updateThread);
      this.updateThread = null;
      if (state != null) {
        // Covers a pointer that stops moving. At 510 ms the nested call passes both delays, so it
        // can show arrows as well as move them from another vertex.
        this.updateThread = window.setTimeout(() => {
          this.updateThread = null;
          const panning = graph.panningHandler?.isActive() ?? false;
          if (!this.isActive() && !graph.isMouseDown && !panning) {
            // The nested call must find prev equal to state, or it would start a new wait instead
            // of measuring this one.
            this.prev = state;
            this.update(state, x, y);
          }
        }, HoverIcons.updateDelay + 10);
      }
    } else if (this.startTime != null) {
      timeOnTarget = Date.now() - this.startTime;
    }
    this.setDisplay('');
    // Missing coordinates count as outside. With coordinates but no box yet the answer is false,
    // and the null box is tested separately below.
    const outside = x == null || y == null || (this.bbox != null && !mxUtils.contains(this.bbox, x, y));
    // The pointer has left the box and only just reached something else: the arrows go at once,
    // while the timer for the new vertex keeps running.
    if (this.currentState != null && this.currentState !== state && timeOnTarget < HoverIcons.activationDelay && this.bbox != null && outside) {
      this.reset(false);
    } else if (this.currentState != null || timeOnTarget > HoverIcons.activationDelay) {
      // Inside the box only a vertex held for more than 500 ms takes over. Empty canvas there
      // changes nothing, so the pointer can cross the gap between the vertex and an arrow.
      if (this.currentState !== state && ((timeOnTarget > HoverIcons.updateDelay && state != null) || this.bbox == null || outside)) {
        if (state != null && graph.isEnabled()) {
          // Needed because setCurrentState only appends: going to an east-west vertex would
          // otherwise leave the up and down arrows of the previous one attached.
          this.removeNodes();
          this.setCurrentState(state);
          this.repaint();
          const points = this.connection.constraintHandler;
          if (points.currentFocus != null && points.currentFocus !== state) points.reset();
        } else {
          this.reset();
        }
      }
    }
  }

  /**
   * Attaches the arrows without placing them, so repaint has to follow. An east-west vertex gets
   * only the left and right ones.
   */
  setCurrentState(state: mxCellState): void {
    const container = this.graph.container;
    if (String(state.style?.portConstraint ?? '') !== 'eastwest') {
      container.appendChild(this.arrowUp);
      container.appendChild(this.arrowDown);
    }
    container.appendChild(this.arrowRight);
    container.appendChild(this.arrowLeft);
    this.currentState = state;
  }

  /**
   * Shift dismisses the arrows only while none is active, because on an arrow it modifies the
   * click. A popup trigger with Ctrl held is let through, so Ctrl with the right button returns
   * false and the right button alone returns true.
   */
  isResetEvent(evt: Event, _allowShift?: boolean): boolean {
    const e = evt as MouseEvent;
    return (
      mxEvent.isAltDown(e) ||
      (this.activeArrow == null && mxEvent.isShiftDown(e)) ||
      mxEvent.isMetaDown(e) ||
      (mxEvent.isPopupTrigger(e) && !mxEvent.isControlDown(e))
    );
  }
}
