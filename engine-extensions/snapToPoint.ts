// Edges whose style asks for it meet a floating terminal at its nearest connection point.
import type { mxCellState, mxConnectionConstraint, mxPoint } from 'mxgraph';
import { mx } from './engine';

const { mxGraphView } = mx;

type View = InstanceType<typeof mxGraphView> & {
  getFloatingTerminalPoint(edge: mxCellState, start: mxCellState, end: mxCellState, source: boolean): mxPoint;
  getTerminalPort(edge: mxCellState, start: mxCellState, source: boolean): mxCellState;
};

/**
 * The conversion to text accepts both '1' and the number 1. A missing state or style counts as not
 * asking.
 */
const snaps = (state: mxCellState | null | undefined): boolean => state?.style != null && String(state.style.snapToPoint) === '1';

function install(): void {
  const proto = mxGraphView.prototype as unknown as View;
  // Read before it is replaced, because the override hands edges that don't snap back to it.
  const update = proto.updateFloatingTerminalPoint;
  proto.updateFloatingTerminalPoint = function (this: View, edge: mxCellState, start: mxCellState, end: mxCellState, source: boolean) {
    // Either side can ask: the terminal for its edges, or the edge for itself.
    if (!snaps(start) && !snaps(edge)) return update.call(this, edge, start, end, source);
    const port = this.getTerminalPort(edge, start, source);
    let pt = this.getFloatingTerminalPoint(edge, start, end, source);
    const constraints = (this.graph.getAllConnectionConstraints(port, source) ?? []) as mxConnectionConstraint[];
    let best: mxPoint | null = null;
    let bestDist = Infinity;
    for (const constraint of constraints) {
      const cp = this.graph.getConnectionPoint(port, constraint, false);
      if (cp == null) continue;
      // Squared distances are enough to rank points: from (10, 0), the point (13, 4) at 25 beats
      // (0, 0) at 100. On a tie the earlier constraint stays.
      const d = (cp.x - pt.x) ** 2 + (cp.y - pt.y) ** 2;
      if (d < bestDist) {
        best = cp;
        bestDist = d;
      }
    }
    // With no usable connection point, the floating point computed above is kept.
    if (best != null) pt = best;
    edge.setAbsoluteTerminalPoint(pt, source);
  } as typeof update;
}

install();
