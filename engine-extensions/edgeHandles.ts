// The edge and connection handlers' looks and rules: end pictures, virtual bends, outline connects and the link hint.
import type { mxCell, mxCellState, mxGraph, mxMouseEvent, mxShape } from 'mxgraph';
import { mx } from './engine';
import { type AnyGraph, styleText } from './handlerFacts';
import { listen, unlisten } from './handlerListeners';
import type { LinkHintHandler } from './handleHints';
import { picture } from './handlePictures';

const { mxConnectionHandler, mxConstants, mxEdgeHandler, mxElbowEdgeHandler, mxEvent, mxGraphHandler, mxImageShape, mxRectangle, mxRectangleShape } = mx;

/** The edge handlers share one clock: only one end is dragged at a time. */
const outlineClock = { start: 0, onTarget: 0 };
/**
 * Compared with a strict "greater than", so a rest of exactly 2000 ms is not yet enough.
 */
export const OUTLINE_REST_MS = 2000;

type Picture = { src: string; width: number; height: number } | null;
/**
 * The members redeclared below are omitted first, since an intersection would otherwise demand
 * both the engine's type and this one for the same field.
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
    currentTerminalState: mxCellState | null;
    /**
     * Both listeners are kept as fields because `destroy` must hand `unlisten` the same functions
     * that `init` registered.
     */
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
  // An elbow edge's target handle has index 2 however many points the line has. With four points
  // an ordinary edge has its target at index 3, and index 2 is a middle handle.
  const isElbowTarget = handler instanceof mxElbowEdgeHandler && index === 2;
  const source = index === 0;
  if (!source && !isElbowTarget && index < handler.abspoints.length - 1) return handler.handleImage;
  const terminal = handler.state.getVisibleTerminalState(source);
  const constraint = handler.graph.getConnectionConstraint(handler.state, terminal as mxCellState, source);
  // A fixed point is tested before the terminal, so an end fixed on a shape gets the fixed
  // picture; an end with neither falls through to the plain one.
  if (constraint?.point != null) return handler.fixedHandleImage;
  if (constraint != null && terminal != null) return handler.terminalHandleImage;
  return handler.handleImage;
}

/** The shape under a dragged end: the handle itself follows the pointer and stands for the edge, so the vertex below it counts. */
function pointedState(handler: EdgeHandler, me: mxMouseEvent): mxCellState | null {
  const state = me.getState();
  if (state != null && state !== handler.state) return state;
  const graph = handler.graph;
  // The flags search vertices and skip edges, so the edge being dragged cannot be found again
  // under its own handle.
  const cell = graph.getCellAt(me.getGraphX(), me.getGraphY(), null as unknown as mxCell, true, false);
  return cell != null ? graph.view.getState(cell) : null;
}

/**
 * Run this once: each wrapper calls the method it found. A second run would make `init` register
 * two pairs of listeners, while `destroy` could remove only the pair stored last.
 */
export function installEdgeHandler(touch: boolean): void {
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
  proto.isAddVirtualBendEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    // With Shift held a press does not grab a virtual bend; the same rule covers custom handles
    // below.
    return !mxEvent.isShiftDown(me.getEvent()) && isAddVirtualBendEvent.call(this, me);
  };
  const isCustomHandleEvent = proto.isCustomHandleEvent;
  proto.isCustomHandleEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    return !mxEvent.isShiftDown(me.getEvent()) && isCustomHandleEvent.call(this, me);
  };

  proto.createHandleShape = function (this: EdgeHandler, index?: number, virtual?: boolean) {
    const image = endPicture(this, index, virtual);
    if (image != null) {
      const shape = new mxImageShape(new mxRectangle(0, 0, image.width, image.height), image.src);
      // Lets the picture fill the handle's bounds exactly instead of being fitted by its own
      // proportions.
      shape.preserveImageAspect = false;
      return shape;
    }
    // The plain square is used when there is no picture. A HANDLE_SIZE of 6 gives a side of 5 with
    // `preferHtml`.
    const s = mxConstants.HANDLE_SIZE - (this.preferHtml ? 1 : 0);
    return new mxRectangleShape(new mxRectangle(0, 0, s, s), mxConstants.HANDLE_FILLCOLOR, mxConstants.HANDLE_STROKECOLOR);
  };

  const updatePreviewState = proto.updatePreviewState;
  proto.updatePreviewState = function (this: EdgeHandler, edge, point, terminalState, me, outline) {
    updatePreviewState.call(this, edge, point, terminalState, me, outline);
    // Entering another terminal, or leaving one for none, restarts the clock. Entering at 1000 and
    // moving on the same terminal at 3500 gives 2500, past the rest limit. The time advances only
    // when this method runs, not while the pointer is still.
    if (terminalState !== this.currentTerminalState) {
      outlineClock.start = Date.now();
      outlineClock.onTarget = 0;
    } else {
      outlineClock.onTarget = Date.now() - outlineClock.start;
    }
    // Stored last, because the comparison above needs the terminal of the previous call.
    this.currentTerminalState = terminalState;
  };

  const isOutlineConnectEvent = proto.isOutlineConnectEvent;
  proto.isOutlineConnectEvent = function (this: EdgeHandler, me: mxMouseEvent) {
    const current = this.currentTerminalState;
    // A long enough rest connects to the outline even where the terminal's style sets
    // `outlineConnect` to 0; that style only blocks the engine's own test below.
    if (current != null && pointedState(this, me) === current && outlineClock.onTarget > OUTLINE_REST_MS) return true;
    return (current == null || styleText(current, 'outlineConnect') !== '0') && isOutlineConnectEvent.call(this, me);
  };

  const init = proto.init;
  proto.init = function (this: EdgeHandler) {
    // The engine's `init` sets `graph` and `constraintHandler`, which the lines below use, so it
    // has to run first.
    init.call(this);
    const graph = this.graph;
    this.constraintHandler.isEnabled = () => graph.connectionHandler.isEnabled();
    this.updateDisplay = () => {
      if (this.linkHint != null) this.linkHint.style.display = graph.getSelectionCount() === 1 ? '' : 'none';
      const label = this.labelShape?.node as HTMLElement | SVGElement | undefined;
      if (label != null) {
        const max = mxGraphHandler.prototype.maxCells;
        // A limit of zero or less means no limit. With a limit of 3 the label handle shows for two
        // selected cells and is hidden for three.
        label.style.display = graph.isEnabled() && (max <= 0 || graph.getSelectionCount() < max) ? '' : 'none';
      }
    };
    this.selectionHandler = () => this.updateDisplay?.();
    this.changeHandler = () => {
      // The hint is updated before `updateDisplay`, which sets the display of whatever hint is
      // there, and before `redrawHandles`, which places it.
      this.updateLinkHint(graph.getLinkForCell(this.state.cell));
      this.updateDisplay?.();
      this.redrawHandles();
    };
    listen(graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    listen(graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    const link = graph.getLinkForCell(this.state.cell);
    if (link != null) {
      this.updateLinkHint(link);
      this.redrawHandles();
    }
  };

  const reset = proto.reset;
  proto.reset = function (this: EdgeHandler) {
    reset.call(this);
    // Clears only `visibility`; `display`, which follows the selection count, keeps its value.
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
    // The selection and model outlive this handler, so a listener left on them would keep it in
    // memory and run it on later changes. The fields are cleared only after both are removed.
    unlisten(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    unlisten(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    this.selectionHandler = null;
    this.changeHandler = null;
    this.updateDisplay = null;
  };
}

export function installConnectionHandler(): void {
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
    // The graph's connection handler is read at each call, not here: `init` runs inside that
    // handler's constructor, before the graph has stored it.
    this.constraintHandler.isEnabled = () => graph.connectionHandler.isEnabled();
  };
}
