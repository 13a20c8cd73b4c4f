// The vertex handler's looks and rules: handle pictures, resize rules, the rotation handle and the link hint.
import type { mxCellState, mxGraph, mxMouseEvent, mxRectangle as Rect, mxShape } from 'mxgraph';
import { mx } from './engine';
import { type AnyGraph, isEdgeLabel, styleText } from './handlerFacts';
import { listen, unlisten } from './handlerListeners';
import type { LinkHintHandler } from './handleHints';
import { picture } from './handlePictures';

const { mxEvent, mxRectangle, mxResources, mxVertexHandler } = mx;

/** Whether a resize takes the vertex's children with it. */
export function isRecursiveResize(graph: mxGraph, state: mxCellState, evt: Event | null, ignoreCtrl = false): boolean {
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
  return mxEvent.isMetaDown(evt) || (mxEvent.isControlDown(evt) && !isRecursiveResize(graph, state, evt, true));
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
  if (node.style.display === display) return false;
  node.style.display = display;
  return true;
}

export function installVertexHandler(touch: boolean): void {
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
    return isRecursiveResize(this.graph, state, me?.getEvent() ?? null);
  };
  proto.isCenteredEvent = function (this: VertexHandler, state: mxCellState, me: mxMouseEvent) {
    return isCenteredResize(this.graph, state, me.getEvent());
  };

  const getHandlePadding = proto.getHandlePadding;
  proto.getHandlePadding = function (this: VertexHandler) {
    const first = this.sizers?.[0];
    if (this.graph.isEditing(this.state.cell) && first != null && this.graph.cellEditor.getEditingCell() === this.state.cell) {
      const tol = this.tolerance / 2;
      return new mx.mxPoint(first.bounds.width + tol, first.bounds.height + tol);
    }
    return getHandlePadding.call(this);
  };

  // With no label handle the rotation handle is the ninth handle, which the engine first places (and draws) where a
  // label handle would be, then again at its own place: it is left out of that first placing.
  const redrawHandles = proto.redrawHandles;
  proto.redrawHandles = function (this: VertexHandler & { labelShape?: mxShape | null }) {
    const sizers = this.sizers;
    const rotation = this.rotationShape;
    if (rotation == null || this.labelShape != null || sizers?.length !== 9 || sizers[8] !== rotation) return redrawHandles.call(this);
    sizers.length = 8;
    try {
      redrawHandles.call(this);
    } finally {
      sizers.push(rotation);
    }
  };

  const getSelectionBounds = proto.getSelectionBounds;
  proto.getSelectionBounds = function (this: VertexHandler, state: mxCellState) {
    const text = state.text;
    if (isEdgeLabel(state.view.graph, state.cell) && text?.boundingBox != null) {
      const box = (text as unknown as { unrotatedBoundingBox?: Rect }).unrotatedBoundingBox ?? text.boundingBox;
      return new mxRectangle(Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height));
    }
    return getSelectionBounds.call(this, state);
  };

  const isCustomHandleEvent = proto.isCustomHandleEvent;
  proto.isCustomHandleEvent = function (this: VertexHandler, me: mxMouseEvent) {
    return !mxEvent.isShiftDown(me.getEvent()) && isCustomHandleEvent.call(this, me);
  };

  // The sizer pictures are large enough to cover a shape's own handle near a corner; the handle drawn on top and pressed wins.
  const getHandleForEvent = proto.getHandleForEvent;
  proto.getHandleForEvent = function (this: VertexHandler, me: mxMouseEvent) {
    const custom = this.customHandles;
    if (custom != null && this.isCustomHandleEvent(me)) {
      for (let i = custom.length - 1; i >= 0; i--) {
        const shape = custom[i]?.shape;
        if (shape != null && me.isSource(shape)) return mxEvent.CUSTOM_HANDLE - i;
      }
    }
    return getHandleForEvent.call(this, me);
  } as typeof proto.getHandleForEvent;

  const createSizerShape = proto.createSizerShape;
  proto.createSizerShape = function (this: VertexHandler, bounds: Rect, index: number, fillColor?: string) {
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
    const moving = (this.graph.graphHandler as unknown as { first: unknown }).first != null;
    const node = this.rotationShape?.node as HTMLElement | SVGElement | undefined;
    // Told every move of a drag, once per selected cell: the handle is hidden once.
    if (moving && node != null && node.style.display !== 'none') node.style.display = 'none';
  };

  const mouseUp = proto.mouseUp;
  proto.mouseUp = function (this: VertexHandler, sender: unknown, me: mxMouseEvent) {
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
    init.call(this);
    const node = this.rotationShape?.node as Element | undefined;
    node?.setAttribute('title', (mxResources.get('rotateTooltip', undefined, 'Click and drag to rotate, click to turn by 90 degrees') as string) ?? '');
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
      const had = this.linkHint;
      this.updateLinkHint(this.graph.getLinkForCell(this.state.cell));
      // As for a selection, the handles were redrawn for the change; a hint made now is placed.
      this.updateDisplay?.(this.linkHint != null && this.linkHint !== had);
    };
    this.editingHandler = () => this.redrawHandles();
    listen(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    listen(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    listen(this.graph, mxEvent.EDITING_STOPPED, this.editingHandler);
    const link = this.graph.getLinkForCell(this.state.cell);
    this.updateLinkHint(link);
    this.placeLinkHint?.();
    showRotation(this);
  };

  const destroy = proto.destroy;
  proto.destroy = function (this: VertexHandler) {
    destroy.call(this);
    this.updateLinkHint(null);
    unlisten(this.graph.getSelectionModel(), mxEvent.CHANGE, this.selectionHandler);
    unlisten(this.graph.getModel(), mxEvent.CHANGE, this.changeHandler);
    unlisten(this.graph, mxEvent.EDITING_STOPPED, this.editingHandler);
    this.selectionHandler = null;
    this.changeHandler = null;
    this.editingHandler = null;
    this.updateDisplay = null;
  };
}
