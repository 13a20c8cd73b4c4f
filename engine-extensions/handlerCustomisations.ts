// How the selection handles of the editor look and behave on top of the engine's handlers; installed once for the page.
import type { mxCell, mxCellState, mxGraph, mxMouseEvent, mxRectangle as Rect, mxShape } from 'mxgraph';
import { mx } from './engine';
import { installHandleHints, type LinkHintHandler } from './handleHints';
import { picture } from './handlePictures';

const {
  mxCellHighlight,
  mxConnectionHandler,
  mxConstants,
  mxConstraintHandler,
  mxEdgeHandler,
  mxElbowEdgeHandler,
  mxEvent,
  mxGraph: EngineGraph,
  mxGraphHandler,
  mxImageShape,
  mxOutline,
  mxRectangle,
  mxRectangleShape,
  mxResources,
  mxShape: Shape,
  mxVertexHandler,
} = mx;

/** What the rules use of the editor's graph beyond the engine's; other graphs of the page answer with the engine's rules. */
export interface EditorGraphFacts {
  /**
   * Optional: on a graph without it, a click on the rotation handle turns nothing.
   */
  turnShapes?(cells: mxCell[]): mxCell[];
  isEditing(cell?: mxCell): boolean;
}

type AnyGraph = mxGraph & EditorGraphFacts;

/**
 * `touchStyle` alone changes how a touch on a selected cell is handled; the larger tolerances need
 * touch input as well, which is detected when `touchInput` is left out.
 */
export interface HandlerOptions {
  /** The editor's touch style; with touch input on the device it raises the tolerances. */
  touchStyle: boolean;
  /** Whether the device has touch input. */
  touchInput?: boolean;
}

/**
 * Style values may be numbers or text, so both are compared as text: 1 and '1' are alike. An
 * absent or null value stays undefined, which lets each caller supply its own default.
 */
const styleText = (state: mxCellState | null | undefined, key: string): string | undefined => {
  const value = state?.style?.[key];
  return value == null ? undefined : String(value);
};

/** A vertex on an edge, placed relative to it, whose own state is a point: the label of the edge. */
export function isEdgeLabel(graph: mxGraph, cell: mxCell | null | undefined): boolean {
  if (cell == null) return false;
  const model = graph.getModel();
  const geo = model.getGeometry(cell);
  const state = graph.view.getState(cell);
  // The size is that of the state on screen: a relative child of 0 x 0 is a label, one of 40 x 20
  // is a vertex in its own right. A cell without a state, such as one not shown, is no label.
  return model.isVertex(cell) && model.isEdge(model.getParent(cell)) && geo != null && geo.relative && state != null && state.width < 2 && state.height < 2;
}

/** Whether a resize takes the vertex's children with it. */
export function isRecursiveResize(graph: mxGraph, state: mxCellState, evt: Event | null, ignoreCtrl = false): boolean {
  // An unset `recursiveResize` counts as '1', so children follow by default; a `childLayout` of
  // any value stops that. A missing event counts as Ctrl not held.
  const cell = state.cell;
  return (
    !graph.isSwimlane(cell) &&
    graph.getModel().getChildCount(cell) > 0 &&
    (ignoreCtrl || evt == null || !mxEvent.isControlDown(evt as MouseEvent)) &&
    !graph.isCellCollapsed(cell) &&
    (styleText(state, 'recursiveResize') ?? '1') === '1' &&
    styleText(state, 'childLayout') == null
  );
}

/** Whether a resize keeps the vertex's centre: Meta always, Ctrl on a vertex that does not take its children along. */
export function isCenteredResize(graph: mxGraph, state: mxCellState, evt: MouseEvent): boolean {
  // Ctrl is held when the second half is reached, so it has to be ignored there or no vertex would
  // count as recursive. Ctrl on a childless vertex thus keeps its centre, while on a group with
  // the default style it only leaves the children out of the resize.
  return mxEvent.isMetaDown(evt) || (mxEvent.isControlDown(evt) && !isRecursiveResize(graph, state, evt, true));
}

/** The edge handlers share one clock: only one end is dragged at a time. */
const outlineClock = { start: 0, onTarget: 0 };
/**
 * The time has to be exceeded: 2000 on the clock is not enough, 2001 is.
 */
export const OUTLINE_REST_MS = 2000;

/**
 * Each installer wraps the method it finds on the prototype, so a second run would wrap the
 * wrappers and repeat their work on every event.
 */
let installed = false;

/**
 * Changes the engine's prototypes, so every graph on the page is affected, and the first call's
 * options hold for good. The wrappers look up `updateLinkHint` and `placeLinkHint` only when a
 * handler runs, which is why the hints can be installed last, but all of it has to be done before
 * the first handler is made.
 */
export function installHandlerCustomisations(options: HandlerOptions): void {
  if (installed || mxVertexHandler == null) return;
  installed = true;
  const touch = options.touchStyle && (options.touchInput ?? detectTouchInput());
  installVertexHandler(touch);
  installEdgeHandler(touch);
  installConnectionHandler();
  // Given the style alone, not `touch`, since it checks each event for touch itself.
  installGraphHandler(options.touchStyle);
  (mxCellHighlight.prototype as unknown as { keepOnTop: boolean }).keepOnTop = true;
  (mxOutline.prototype as unknown as { sizerImage: unknown }).sizerImage = picture('mainHandle');
  if (touch) {
    (Shape.prototype as unknown as { svgStrokeTolerance: number }).svgStrokeTolerance = 18;
    EngineGraph.prototype.tolerance = 12;
    const points = mxConstraintHandler.prototype as unknown as { getTolerance(me: mxMouseEvent): number; graph: mxGraph };
    points.getTolerance = function (this: typeof points, me: mxMouseEvent) {
      // On a device with both inputs the mouse keeps a narrow reach of 4, while other pointers get
      // the graph's tolerance.
      return mxEvent.isMouseEvent(me.getEvent()) ? 4 : this.graph.getTolerance();
    };
  }
  installHandleHints();
}

type Listener = (sender: unknown, evt: unknown) => void;
type ListenerSource = { addListener(name: string, fn: Listener): void };
/**
 * Keyed weakly by source, so the entries go when a graph and its models are dropped. An emptied
 * set stays in place with its one listener on the source, and the next `listen` uses it again.
 */
const audiences = new WeakMap<object, Map<string, Set<Listener>>>();

/**
 * Handlers listen through one listener per source and event: with a handler per selected cell, each adding and
 * removing its own would cost the square of the selection. Handlers added or removed while the event is told are
 * told or skipped as the source's own list would do.
 */
function listen(source: ListenerSource, name: string, fn: Listener): void {
  let byName = audiences.get(source);
  if (byName == null) {
    byName = new Map();
    audiences.set(source, byName);
  }
  let told = byName.get(name);
  if (told == null) {
    const set = new Set<Listener>();
    told = set;
    byName.set(name, set);
    source.addListener(name, (sender, evt) => {
      // The live set is walked, not a copy: a listener deleted before its turn is skipped, and one
      // added during the walk is still reached.
      for (const listener of set) listener(sender, evt);
    });
  }
  // A set keeps a function once, so adding the same one twice still tells it once.
  told.add(fn);
}

/**
 * Needs the very function given to `listen`. Null or undefined is accepted, as a handler's fields
 * are before its `init` and after its `destroy`.
 */
function unlisten(source: object, name: string, fn: Listener | null | undefined): void {
  if (fn != null) audiences.get(source)?.get(name)?.delete(fn);
}

function detectTouchInput(): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  return (typeof window !== 'undefined' && 'ontouchstart' in window) || (nav?.maxTouchPoints ?? 0) > 0;
}

type VertexHandler = InstanceType<typeof mxVertexHandler> &
  LinkHintHandler & {
    graph: AnyGraph;
    state: mxCellState;
    sizers: mxShape[] | null;
    rotationShape: mxShape | null;
    handleImage: InstanceType<typeof mx.mxImage>;
    secondaryHandleImage: InstanceType<typeof mx.mxImage>;
    tolerance: number;
    index: number | null;
    /**
     * This field and the next three are filled by `init` and set to null by `destroy`; the
     * functions are kept because `unlisten` needs them again.
     */
    selectionHandler: ((...args: unknown[]) => void) | null;
    changeHandler: ((...args: unknown[]) => void) | null;
    editingHandler: ((...args: unknown[]) => void) | null;
    updateDisplay: ((always?: boolean) => void) | null;
    getHandleForEvent(me: mxMouseEvent): number | null;
    customHandles: Array<{ shape: mxShape | null } | null> | null;
    createSizerShape(bounds: Rect, index: number, fillColor?: string): mxShape;
  };

/** The rotation handle and the link hint show only while one cell is selected; true when the handle's display changed. */
function showRotation(handler: VertexHandler): boolean {
  const node = handler.rotationShape?.node as HTMLElement | SVGElement | undefined;
  if (node == null) return false;
  const display = handler.graph.getSelectionCount() === 1 ? '' : 'none';
  // Compared before it is written, so true means a real change and callers can spare a redraw of
  // all the handles otherwise.
  if (node.style.display === display) return false;
  node.style.display = display;
  return true;
}

/**
 * Every override keeps the engine's method in a constant and calls it with the handler as `this`;
 * calling through the prototype instead would reach the override again and never end.
 */
function installVertexHandler(touch: boolean): void {
  const proto = mxVertexHandler.prototype as unknown as VertexHandler;
  Object.assign(proto, {
    handleImage: picture('mainHandle'),
    secondaryHandleImage: picture('secondaryHandle'),
    rotationEnabled: true,
    manageSizers: true,
    livePreview: true,
    parentHighlightEnabled: true,
    rotationHandleVSpacing: touch ? -24 : -20,
  });
  if (touch) proto.tolerance = 12;

  proto.isRecursiveResize = function (this: VertexHandler, state: mxCellState, me: mxMouseEvent) {
    // A missing mouse event is passed on as null and so counts as Ctrl not held.
    return isRecursiveResize(this.graph, state, me?.getEvent() ?? null);
  };
  proto.isCenteredEvent = function (this: VertexHandler, state: mxCellState, me: mxMouseEvent) {
    return isCenteredResize(this.graph, state, me.getEvent());
  };

  const getHandlePadding = proto.getHandlePadding;
  proto.getHandlePadding = function (this: VertexHandler) {
    // While this cell's own text is edited, the padding grows to a whole sizer plus half the
    // tolerance: a sizer 17 wide with tolerance 12 gives 17 + 6 = 23.
    const first = this.sizers?.[0];
    if (this.graph.isEditing(this.state.cell) && first != null && this.graph.cellEditor.getEditingCell() === this.state.cell) {
      const tol = this.tolerance / 2;
      return new mx.mxPoint(first.bounds.width + tol, first.bounds.height + tol);
    }
    return getHandlePadding.call(this);
  };

  const getSelectionBounds = proto.getSelectionBounds;
  proto.getSelectionBounds = function (this: VertexHandler, state: mxCellState) {
    const text = state.text;
    // A label's state is close to a point, so its frame is taken from the drawn text. The
    // unrotated box is preferred where the text has one, and the result is rounded to whole units.
    if (isEdgeLabel(state.view.graph, state.cell) && text?.boundingBox != null) {
      const box = (text as unknown as { unrotatedBoundingBox?: Rect }).unrotatedBoundingBox ?? text.boundingBox;
      return new mxRectangle(Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height));
    }
    return getSelectionBounds.call(this, state);
  };

  const isCustomHandleEvent = proto.isCustomHandleEvent;
  proto.isCustomHandleEvent = function (this: VertexHandler, me: mxMouseEvent) {
    // Holding Shift switches a shape's own handles off, which also makes `getHandleForEvent` below
    // skip its search.
    return !mxEvent.isShiftDown(me.getEvent()) && isCustomHandleEvent.call(this, me);
  };

  // The sizer pictures are large enough to cover a shape's own handle near a corner; the handle drawn on top and pressed wins.
  const getHandleForEvent = proto.getHandleForEvent;
  proto.getHandleForEvent = function (this: VertexHandler, me: mxMouseEvent) {
    const custom = this.customHandles;
    if (custom != null && this.isCustomHandleEvent(me)) {
      // Searched from the last handle to the first, so where two overlap the later one is found.
      // The position is coded downwards from `CUSTOM_HANDLE`: the first handle gives that value
      // itself, the third gives it minus 2.
      for (let i = custom.length - 1; i >= 0; i--) {
        const shape = custom[i]?.shape;
        if (shape != null && me.isSource(shape)) return mxEvent.CUSTOM_HANDLE - i;
      }
    }
    return getHandleForEvent.call(this, me);
  } as typeof proto.getHandleForEvent;

  const createSizerShape = proto.createSizerShape;
  proto.createSizerShape = function (this: VertexHandler, bounds: Rect, index: number, fillColor?: string) {
    // The engine picks the picture from `handleImage`, so the field is exchanged for this one
    // call. `finally` puts it back even if the engine throws; otherwise the handles made next
    // would carry the wrong picture.
    const own = this.handleImage;
    this.handleImage = index === mxEvent.ROTATION_HANDLE ? picture('rotationHandle') : index === mxEvent.LABEL_HANDLE ? this.secondaryHandleImage : own;
    try {
      return createSizerShape.call(this, bounds, index, fillColor);
    } finally {
      this.handleImage = own;
    }
  };

  proto.rotateClick = function (this: VertexHandler) {
    this.graph.turnShapes?.([this.state.cell]);
  };

  const mouseDown = proto.mouseDown;
  proto.mouseDown = function (this: VertexHandler, sender: unknown, me: mxMouseEvent) {
    // A press on an edge's label is the graph handler's, to move it; only its rotation handle is this handler's.
    if (isEdgeLabel(this.graph, this.state.cell) && this.getHandleForEvent(me) !== mxEvent.ROTATION_HANDLE) return;
    mouseDown.call(this, sender, me);
  };

  const mouseMove = proto.mouseMove;
  proto.mouseMove = function (this: VertexHandler, sender: unknown, me: mxMouseEvent) {
    mouseMove.call(this, sender, me);
    // `first` is set on the graph handler while a move is under way. The handle hidden here comes
    // back through `showRotation` on mouse up or reset.
    const moving = (this.graph.graphHandler as unknown as { first: unknown }).first != null;
    const node = this.rotationShape?.node as HTMLElement | SVGElement | undefined;
    // Told every move of a drag, once per selected cell: the handle is hidden once.
    if (moving && node != null && node.style.display !== 'none') node.style.display = 'none';
  };

  const mouseUp = proto.mouseUp;
  proto.mouseUp = function (this: VertexHandler, sender: unknown, me: mxMouseEvent) {
    // The engine handles the release first, so the selection is counted as the release leaves it.
    mouseUp.call(this, sender, me);
    showRotation(this);
  };

  const reset = proto.reset;
  proto.reset = function (this: VertexHandler) {
    reset.call(this);
    showRotation(this);
  };

  const init = proto.init;
  proto.init = function (this: VertexHandler) {
    // The engine's `init` has to come first: the rotation handle read below is looked up on the
    // handler it has set up.
    init.call(this);
    const node = this.rotationShape?.node as Element | undefined;
    node?.setAttribute('title', (mxResources.get('rotateTooltip', undefined, 'Click and drag to rotate, click to turn by 90 degrees') as string) ?? '');
    // Left without an argument it always redraws. With false it redraws only if the rotation
    // handle or the link hint was shown, hidden or made, which keeps a selection of many cells
    // cheap.
    this.updateDisplay = (always = true) => {
      const turned = showRotation(this);
      let linked = false;
      // A change made while several cells were selected took the hint away; one selected cell shows it again.
      if (this.linkHint == null && this.graph.getSelectionCount() === 1) {
        this.updateLinkHint(this.graph.getLinkForCell(this.state.cell));
        linked = this.linkHint != null;
      }
      if (this.linkHint != null) {
        const display = this.graph.getSelectionCount() === 1 ? '' : 'none';
        linked ||= this.linkHint.style.display !== display;
        this.linkHint.style.display = display;
      }
      // The selection cells handler has redrawn the handles for this selection already; what was hidden then is placed now.
      if (always || turned || linked) this.redrawHandles();
    };
    this.selectionHandler = () => this.updateDisplay?.(false);
    this.changeHandler = () => {
      // The element is compared, not its text: a hint refilled in place needs no new position from
      // here, while a newly made one does.
      const had = this.linkHint;
      this.updateLinkHint(this.graph.getLinkForCell(this.state.cell));
      // As for a selection, the handles were redrawn for the change; a hint made now is placed.
      this.updateDisplay?.(this.linkHint != null && this.linkHint !== had);
    };
    // `getHandlePadding` answers differently during editing, so the handles have to move back when
    // it stops.
    this.editingHandler = () => this.redrawHandles();
    // Three sources are listened to, and `destroy` has to leave the same three with the same
    // functions; a listener left behind would keep answering for a destroyed handler.
    listen(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    listen(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    listen(this.graph, mxEvent.EDITING_STOPPED, this.editingHandler);
    const link = this.graph.getLinkForCell(this.state.cell);
    this.updateLinkHint(link);
    // The hint did not exist while the engine's `init` ran, so it is placed here by itself,
    // without another redraw of the handles.
    this.placeLinkHint?.();
    showRotation(this);
  };

  const destroy = proto.destroy;
  proto.destroy = function (this: VertexHandler) {
    destroy.call(this);
    // A null link removes the hint's element from the container whatever the selection is.
    this.updateLinkHint(null);
    // The listeners are taken off before the fields are cleared, since `unlisten` ignores null and
    // would leave them in the set.
    unlisten(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    unlisten(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    unlisten(this.graph, mxEvent.EDITING_STOPPED, this.editingHandler);
    this.selectionHandler = null;
    this.changeHandler = null;
    this.editingHandler = null;
    this.updateDisplay = null;
  };
}

type Picture = { src: string; width: number; height: number } | null;
/**
 * The fields declared anew below are first omitted from the engine's type, because an intersection
 * would combine both declarations instead of replacing the engine's.
 */
type EdgeHandler = Omit<InstanceType<typeof mxEdgeHandler>, 'handleImage' | 'terminalHandleImage' | 'fixedHandleImage' | 'state' | 'graph' | 'marker' | 'labelShape' | 'constraintHandler' | 'abspoints' | 'createHandleShape' | 'updatePreviewState' | 'isOutlineConnectEvent'> &
  LinkHintHandler & {
    graph: AnyGraph;
    state: mxCellState;
    abspoints: unknown[];
    handleImage: Picture;
    terminalHandleImage: Picture;
    fixedHandleImage: Picture;
    preferHtml: boolean;
    tolerance: number;
    marker: unknown;
    labelShape: mxShape | null;
    /**
     * The terminal of the latest preview update; a different one restarts the outline clock.
     */
    currentTerminalState: mxCellState | null;
    selectionHandler: ((...args: unknown[]) => void) | null;
    changeHandler: ((...args: unknown[]) => void) | null;
    updateDisplay: (() => void) | null;
    constraintHandler: { isEnabled(): boolean };
    createHandleShape(index?: number, virtual?: boolean): mxShape;
    updatePreviewState(edge: mxCellState, point: unknown, terminalState: mxCellState | null, me: mxMouseEvent, outline?: boolean): void;
    isOutlineConnectEvent(me: mxMouseEvent): boolean;
  };

/** The picture of an edge handle: fixed-point end, end on a terminal, or any other handle. */
function endPicture(handler: EdgeHandler, index: number | undefined, virtual: boolean | undefined): EdgeHandler['handleImage'] {
  if (index == null || virtual) return handler.handleImage;
  // In an elbow edge's handler, index 2 is the target end however many points the edge has.
  const isElbowTarget = handler instanceof mxElbowEdgeHandler && index === 2;
  const source = index === 0;
  // With four points, indexes 1 and 2 are bends and keep the main picture; 0 is the source end and
  // 3 the target end.
  if (!source && !isElbowTarget && index < handler.abspoints.length - 1) return handler.handleImage;
  const terminal = handler.state.getVisibleTerminalState(source);
  const constraint = handler.graph.getConnectionConstraint(handler.state, terminal as mxCellState, source);
  // A fixed point decides before the terminal is looked at, so such an end shows it even where no
  // terminal is visible.
  if (constraint?.point != null) return handler.fixedHandleImage;
  if (constraint != null && terminal != null) return handler.terminalHandleImage;
  return handler.handleImage;
}

/** The shape under a dragged end: the handle itself follows the pointer and stands for the edge, so the vertex below it counts. */
function pointedState(handler: EdgeHandler, me: mxMouseEvent): mxCellState | null {
  const state = me.getState();
  if (state != null && state !== handler.state) return state;
  const graph = handler.graph;
  // Searches by position for vertices only (true) and not for edges (false), so the dragged edge
  // cannot be found again.
  const cell = graph.getCellAt(me.getGraphX(), me.getGraphY(), null as unknown as mxCell, true, false);
  return cell != null ? graph.view.getState(cell) : null;
}

function installEdgeHandler(touch: boolean): void {
  const proto = mxEdgeHandler.prototype as unknown as EdgeHandler;
  Object.assign(proto, {
    handleImage: picture('mainHandle'),
    terminalHandleImage: picture('terminalHandle'),
    fixedHandleImage: picture('fixedHandle'),
    labelHandleImage: picture('secondaryHandle'),
    parentHighlightEnabled: true,
    dblClickRemoveEnabled: true,
    straightRemoveEnabled: true,
    virtualBendsEnabled: true,
    mergeRemoveEnabled: true,
    manageLabelHandle: true,
    outlineConnect: true,
  });
  if (touch) proto.tolerance = 12;

  const isAddVirtualBendEvent = proto.isAddVirtualBendEvent;
  // Shift held means that a press neither adds a bend here nor takes hold of a custom handle
  // below.
  proto.isAddVirtualBendEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    return !mxEvent.isShiftDown(me.getEvent()) && isAddVirtualBendEvent.call(this, me);
  };
  const isCustomHandleEvent = proto.isCustomHandleEvent;
  proto.isCustomHandleEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    return !mxEvent.isShiftDown(me.getEvent()) && isCustomHandleEvent.call(this, me);
  };

  // Takes the place of the engine's method altogether; the plain square further down is used only
  // when the chosen picture is null.
  proto.createHandleShape = function (this: EdgeHandler, index?: number, virtual?: boolean) {
    const image = endPicture(this, index, virtual);
    if (image != null) {
      const shape = new mxImageShape(new mxRectangle(0, 0, image.width, image.height), image.src);
      // The picture fills its rectangle exactly, which was made to the picture's own size.
      shape.preserveImageAspect = false;
      return shape;
    }
    const s = mxConstants.HANDLE_SIZE - (this.preferHtml ? 1 : 0);
    return new mxRectangleShape(new mxRectangle(0, 0, s, s), mxConstants.HANDLE_FILLCOLOR, mxConstants.HANDLE_STROKECOLOR);
  };

  const updatePreviewState = proto.updatePreviewState;
  proto.updatePreviewState = function (this: EdgeHandler, edge, point, terminalState, me, outline) {
    updatePreviewState.call(this, edge, point, terminalState, me, outline);
    // The clock advances only with moves, but a rest counts in full at the next one: terminal
    // reached at 1000, a move at 2500 gives 1500, and one at 3100 gives 2100, which is over the
    // limit.
    if (terminalState !== this.currentTerminalState) {
      outlineClock.start = Date.now();
      outlineClock.onTarget = 0;
    } else {
      outlineClock.onTarget = Date.now() - outlineClock.start;
    }
    this.currentTerminalState = terminalState;
  };

  const isOutlineConnectEvent = proto.isOutlineConnectEvent;
  proto.isOutlineConnectEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    const current = this.currentTerminalState;
    // Resting long enough on the terminal connects to its outline even if its style has
    // `outlineConnect` at 0. Before that time is up, the 0 refuses and the engine's own rule
    // settles all other cases.
    if (current != null && pointedState(this, me) === current && outlineClock.onTarget > OUTLINE_REST_MS) return true;
    return (current == null || styleText(current, 'outlineConnect') !== '0') && isOutlineConnectEvent.call(this, me);
  };

  const init = proto.init;
  proto.init = function (this: EdgeHandler) {
    init.call(this);
    const graph = this.graph;
    // Asks the graph's connection handler on each call, so turning connections on or off takes
    // effect at once for handlers that already exist.
    this.constraintHandler.isEnabled = () => graph.connectionHandler.isEnabled();
    this.updateDisplay = () => {
      if (this.linkHint != null) this.linkHint.style.display = graph.getSelectionCount() === 1 ? '' : 'none';
      const label = this.labelShape?.node as HTMLElement | SVGElement | undefined;
      if (label != null) {
        // Read from the prototype at each update. With a limit of 50 the label handle shows for 49
        // selected cells and hides for 50; a limit of 0 or less never hides it.
        const max = mxGraphHandler.prototype.maxCells;
        label.style.display = graph.isEnabled() && (max <= 0 || graph.getSelectionCount() < max) ? '' : 'none';
      }
    };
    this.selectionHandler = () => this.updateDisplay?.();
    this.changeHandler = () => {
      this.updateLinkHint(graph.getLinkForCell(this.state.cell));
      this.updateDisplay?.();
      // Comes last because `redrawHandles` also places the hint, which `updateLinkHint` may just
      // have made.
      this.redrawHandles();
    };
    listen(graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    listen(graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    const link = graph.getLinkForCell(this.state.cell);
    // An edge without a link skips the second redraw; with one, the redraw is what places the new
    // hint.
    if (link != null) {
      this.updateLinkHint(link);
      this.redrawHandles();
    }
  };

  const reset = proto.reset;
  proto.reset = function (this: EdgeHandler) {
    reset.call(this);
    // Clears only `visibility`; whether the hint shows for this selection stays with `display`,
    // which `updateDisplay` sets.
    if (this.linkHint != null) this.linkHint.style.visibility = '';
  };

  const redrawHandles = proto.redrawHandles;
  proto.redrawHandles = function (this: EdgeHandler) {
    // Called again while the handler is taken down; it has no marker then.
    if (this.marker == null) return;
    redrawHandles.call(this);
    this.placeLinkHint?.();
  };

  const destroy = proto.destroy;
  proto.destroy = function (this: EdgeHandler) {
    destroy.call(this);
    this.updateLinkHint(null);
    // As for a vertex, the functions are needed here, so the fields are cleared only afterwards.
    unlisten(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    unlisten(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    this.selectionHandler = null;
    this.changeHandler = null;
    this.updateDisplay = null;
  };
}

function installConnectionHandler(): void {
  const proto = mxConnectionHandler.prototype as unknown as {
    init(): void;
    graph: mxGraph;
    outlineConnect: boolean;
    constraintHandler: { isEnabled(): boolean };
  };
  proto.outlineConnect = true;
  const init = proto.init;
  proto.init = function (this: typeof proto) {
    init.call(this);
    const graph = this.graph;
    // The graph is asked when the answer is needed, so it need not hold its connection handler yet
    // while `init` runs.
    this.constraintHandler.isEnabled = () => graph.connectionHandler.isEnabled();
  };
}

function installGraphHandler(touchStyle: boolean): void {
  const proto = mxGraphHandler.prototype as unknown as {
    graph: mxGraph;
    getBoundingBox(cells: mxCell[]): Rect | null;
    mouseDown(sender: unknown, me: mxMouseEvent): void;
    moveCells(cells: mxCell[], dx: number, dy: number, clone: boolean, target: mxCell | null, evt: Event): void;
    delayedSelection: boolean;
  };
  const moveCells = proto.moveCells;
  proto.moveCells = function (this: typeof proto, cells, dx, dy, clone, target, evt) {
    // The target was found at the last move; Alt pressed after it, before the release, still drops nowhere.
    const alt = evt != null && mxEvent.isAltDown(evt as MouseEvent);
    // A move without an event keeps its target, as there is no Alt key to read.
    moveCells.call(this, cells, dx, dy, clone, alt ? null : target, evt);
  };
  const getBoundingBox = proto.getBoundingBox;
  proto.getBoundingBox = function (this: typeof proto, cells: mxCell[]) {
    // A label dragged alone is measured by its text, its own state being almost a point. The box
    // is copied, so changes to the result do not reach the text. Several cells, or a label without
    // a text box, get the engine's answer.
    if (cells != null && cells.length === 1 && isEdgeLabel(this.graph, cells[0])) {
      const box = this.graph.view.getState(cells[0] as mxCell)?.text?.boundingBox;
      if (box != null) return mxRectangle.fromRectangle(box);
    }
    return getBoundingBox.call(this, cells);
  };
  if (touchStyle) {
    const mouseDown = proto.mouseDown;
    proto.mouseDown = function (this: typeof proto, sender: unknown, me: mxMouseEvent) {
      // The engine's press goes first, so the false set below is the value that remains for the
      // release.
      mouseDown.call(this, sender, me);
      const cell = me.getCell();
      // A touch on one of several selected cells moves them all instead of narrowing the selection.
      if (cell != null && mxEvent.isTouchEvent(me.getEvent()) && this.graph.isCellSelected(cell) && this.graph.getSelectionCount() > 1) {
        this.delayedSelection = false;
      }
    };
  }
}
