// Looks and handler settings every editor graph of the page shares: handle colours, guides, connection preview and points.
import type { mxMouseEvent } from 'mxgraph';
import { mx } from './engine';

const { mxConnectionHandler, mxConstants, mxConstraintHandler, mxEdgeHandler, mxEllipse, mxEvent, mxGraphHandler, mxGuide, mxPolyline } = mx;

/** The engine's own highlight colour, taken before the valid-target colour changes below. */
const ENGINE_HIGHLIGHT = mxConstraintHandler.prototype.highlightColor;

export const EDITOR_CONSTANTS = {
  HANDLE_FILLCOLOR: '#99ccff',
  HANDLE_STROKECOLOR: '#0088cf',
  VERTEX_SELECTION_COLOR: '#00a8ff',
  EDGE_SELECTION_COLOR: '#00a8ff',
  OUTLINE_COLOR: '#00a8ff',
  OUTLINE_HANDLE_FILLCOLOR: '#99ccff',
  OUTLINE_HANDLE_STROKECOLOR: '#00a8ff',
  CONNECT_HANDLE_FILLCOLOR: '#cee7ff',
  LABEL_HANDLE_FILLCOLOR: '#cee7ff',
  DEFAULT_VALID_COLOR: '#00a8ff',
  GUIDE_COLOR: '#0088cf',
  HIGHLIGHT_OPACITY: 30,
  HIGHLIGHT_SIZE: 8,
} as const;

/** What the connection preview needs of an editor graph; other engine graphs keep the engine's preview. */
interface EdgeStyleSource {
  createCurrentEdgeStyle?(): string;
  currentEdgeStyle?: Record<string, string>;
}

function installConnectionPreview(): void {
  type Handler = Omit<InstanceType<typeof mxConnectionHandler>, 'createEdgeState' | 'createShape' | 'updatePreview' | 'createMarker' | 'isCreateTarget' | 'graph' | 'error'> & {
    graph: InstanceType<typeof mx.mxGraph> & EdgeStyleSource;
    error: string | null;
    createEdgeState(me: mxMouseEvent): InstanceType<typeof mx.mxCellState> | null;
    createShape(): InstanceType<typeof mx.mxShape>;
    updatePreview(valid: boolean): void;
    createMarker(): InstanceType<typeof mx.mxCellMarker>;
    isCreateTarget(evt: Event): boolean;
  };
  const proto = mxConnectionHandler.prototype as unknown as Handler;
  const createEdgeState = proto.createEdgeState;
  proto.createEdgeState = function (this: Handler, me: mxMouseEvent) {
    const graph = this.graph;
    if (graph.createCurrentEdgeStyle == null) return createEdgeState.call(this, me);
    const edge = graph.createEdge(null as never, null as never, null, null as never, null as never, graph.createCurrentEdgeStyle());
    const state = new mx.mxCellState(graph.view, edge, graph.getCellStyle(edge));
    // The preview also shows keys the style text leaves out: dashes, colours, arrows.
    Object.assign(state.style, graph.currentEdgeStyle ?? {});
    return state;
  };
  const createShape = proto.createShape;
  proto.createShape = function (this: Handler) {
    const shape = createShape.call(this);
    if (this.graph.currentEdgeStyle != null) shape.isDashed = this.graph.currentEdgeStyle.dashed === '1';
    return shape;
  };
  const updatePreview = proto.updatePreview;
  proto.updatePreview = function (this: Handler, valid: boolean) {
    // The editor's preview keeps its colours over valid and invalid targets alike.
    if (this.graph.createCurrentEdgeStyle == null) updatePreview.call(this, valid);
  };
  const createMarker = proto.createMarker;
  proto.createMarker = function (this: Handler) {
    const marker = createMarker.call(this);
    const getCell = marker.getCell;
    marker.getCell = (me: mxMouseEvent) => {
      const cell = getCell.call(marker, me);
      // Loose ends are allowed: a release always inserts the edge, without a validation message.
      if (this.graph.createCurrentEdgeStyle != null) this.error = null;
      return cell;
    };
    return marker;
  };
  const isCreateTarget = proto.isCreateTarget;
  proto.isCreateTarget = function (this: Handler, evt: Event) {
    return mxEvent.isControlDown(evt as MouseEvent) || isCreateTarget.call(this, evt);
  };
}

type GuideShape = InstanceType<typeof mxPolyline> & { points: Array<{ x: number; y: number }> | null; node: SVGElement | HTMLElement | null };

/**
 * The guides are told every pointer move of a drag and mostly stay where they are; painting a line anew, even the
 * same one, costs a repaint of the whole drawing, so an unchanged line is left as it was painted.
 */
function keepUnchangedGuide(guide: GuideShape): void {
  const redraw = guide.redraw;
  let painted: string | null = null;
  let shown = '';
  guide.redraw = function (this: GuideShape) {
    const node = this.node;
    const key = `${(this.points ?? []).map((p) => (p == null ? '-' : `${p.x},${p.y}`)).join(' ')}|${this.stroke}|${this.strokewidth}|${this.scale}|${this.isDashed}|${this.visible}`;
    if (node != null && key === painted && node.firstChild != null) {
      node.style.visibility = shown;
      return;
    }
    redraw.call(this);
    painted = node != null && node === this.node ? key : null;
    shown = this.node?.style.visibility ?? '';
  };
}

function install(): void {
  Object.assign(mxConstants as unknown as Record<string, unknown>, EDITOR_CONSTANTS);
  const edgeHandler = mxEdgeHandler.prototype as unknown as { snapToTerminals: boolean };
  edgeHandler.snapToTerminals = true;
  (mxGraphHandler.prototype as unknown as { guidesEnabled: boolean }).guidesEnabled = true;
  const connection = mxConnectionHandler.prototype as unknown as { livePreview: boolean; cursor: string };
  connection.livePreview = true;
  connection.cursor = 'crosshair';

  installConnectionPreview();
  mxGuide.prototype.isEnabledForEvent = (evt: Event) => !mxEvent.isAltDown(evt as MouseEvent);
  mxGuide.prototype.createGuideShape = function () {
    const guide = new mxPolyline([], mxConstants.GUIDE_COLOR, mxConstants.GUIDE_STROKEWIDTH);
    guide.isDashed = false;
    keepUnchangedGuide(guide);
    return guide;
  };

  const points = mxConstraintHandler.prototype as unknown as {
    highlightColor: string;
    createHighlightShape(): InstanceType<typeof mxEllipse>;
    update(me: mxMouseEvent, ...rest: unknown[]): void;
    reset(): void;
  };
  points.highlightColor = ENGINE_HIGHLIGHT;
  points.createHighlightShape = function (this: typeof points) {
    const shape = new mxEllipse(null as never, this.highlightColor, this.highlightColor, 0);
    shape.opacity = mxConstants.HIGHLIGHT_OPACITY;
    return shape;
  };
  const update = points.update;
  points.update = function (this: typeof points, me: mxMouseEvent, ...rest: unknown[]) {
    // Alt hides the connection points; with Shift as well the point in focus stays.
    const evt = me.getEvent();
    if (mxEvent.isShiftDown(evt) || !mxEvent.isAltDown(evt)) update.call(this, me, ...rest);
    else this.reset();
  };
}

install();
