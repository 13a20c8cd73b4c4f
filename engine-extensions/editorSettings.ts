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

function install(): void {
  Object.assign(mxConstants as unknown as Record<string, unknown>, EDITOR_CONSTANTS);
  const edgeHandler = mxEdgeHandler.prototype as unknown as { snapToTerminals: boolean };
  edgeHandler.snapToTerminals = true;
  (mxGraphHandler.prototype as unknown as { guidesEnabled: boolean }).guidesEnabled = true;
  const connection = mxConnectionHandler.prototype as unknown as { livePreview: boolean; cursor: string };
  connection.livePreview = true;
  connection.cursor = 'crosshair';

  mxGuide.prototype.isEnabledForEvent = (evt: Event) => !mxEvent.isAltDown(evt as MouseEvent);
  mxGuide.prototype.createGuideShape = function () {
    const guide = new mxPolyline([], mxConstants.GUIDE_COLOR, mxConstants.GUIDE_STROKEWIDTH);
    guide.isDashed = false;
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
