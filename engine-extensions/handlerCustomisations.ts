// How the selection handles of the editor look and behave on top of the engine's handlers; installed once for the page.
import type { mxGraph, mxMouseEvent } from 'mxgraph';
import { installCellMoves } from './cellMoves';
import { installConnectionHandler, installEdgeHandler } from './edgeHandles';
import { mx } from './engine';
import { installHandleHints } from './handleHints';
import { picture } from './handlePictures';
import { installVertexHandler } from './vertexHandles';

const { mxCellHighlight, mxConstraintHandler, mxEvent, mxGraph: EngineGraph, mxOutline, mxShape: Shape, mxVertexHandler } = mx;

export type { EditorGraphFacts } from './handlerFacts';

export interface HandlerOptions {
  /** The editor's touch style; with touch input on the device it raises the tolerances. */
  touchStyle: boolean;
  /** Whether the device has touch input. */
  touchInput?: boolean;
}

let installed = false;

export function installHandlerCustomisations(options: HandlerOptions): void {
  if (installed || mxVertexHandler == null) return;
  installed = true;
  const touch = options.touchStyle && (options.touchInput ?? detectTouchInput());
  installVertexHandler(touch);
  installEdgeHandler(touch);
  installConnectionHandler();
  installCellMoves(options.touchStyle);
  (mxCellHighlight.prototype as unknown as { keepOnTop: boolean }).keepOnTop = true;
  (mxOutline.prototype as unknown as { sizerImage: unknown }).sizerImage = picture('mainHandle');
  if (touch) {
    (Shape.prototype as unknown as { svgStrokeTolerance: number }).svgStrokeTolerance = 18;
    EngineGraph.prototype.tolerance = 12;
    const points = mxConstraintHandler.prototype as unknown as { getTolerance(me: mxMouseEvent): number; graph: mxGraph };
    points.getTolerance = function (this: typeof points, me: mxMouseEvent) {
      return mxEvent.isMouseEvent(me.getEvent()) ? 4 : this.graph.getTolerance();
    };
  }
  installHandleHints();
}

function detectTouchInput(): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  return (typeof window !== 'undefined' && 'ontouchstart' in window) || (nav?.maxTouchPoints ?? 0) > 0;
}
