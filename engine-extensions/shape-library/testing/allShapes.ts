// A picture with every stock shape, and styles that a hostile or broken stored picture may carry.
import type { mxCell, mxGraph } from 'mxgraph';
import { STOCK_SHAPES } from '../index';

/**
 * These two names are edges, so insertAllShapes filters them out of the vertex list and gives them
 * styles of their own in edgeStyles. A further connector in STOCK_SHAPES needs an entry in both
 * places, or it is inserted as a vertex.
 */
const EDGES = new Set(['link', 'flexArrow']);

/** Vertex styles that stored pictures may hold: unknown names, nesting without end, numbers that are not numbers. */
export const HOSTILE_VERTEX_STYLES = [
  'shape=ext;symbol0=constructor;symbol0Width=10;symbol0Height=10;',
  'shape=ext;symbol0=__proto__;symbol1=ellipse;',
  'shape=ext;symbol0=ext;symbol0Width=20;symbol0Height=20;double=1;',
  'shape=ext;symbol0=umlLifeline;symbol0Width=20;symbol0Height=30;participant=ext;',
  'shape=ext;symbol0=ellipse;symbol0Width=abc;symbol0Height=1e999;symbol0Spacing=abc;',
  'shape=umlLifeline;participant=umlLifeline;',
  'shape=umlLifeline;participant=constructor;',
  'shape=umlLifeline;participant=ext;symbol0=umlLifeline;symbol0Width=10;symbol0Height=10;',
  'shape=cube;size=abc;',
  'shape=cube;size=1e999;',
  'shape=step;size=-Infinity;rounded=1;arcSize=abc;',
  'shape=process;size=NaN;rounded=1;arcSize=1e999;',
  'shape=folder;tabWidth=abc;tabHeight=;',
  'shape=rhombus;double=1;margin=abc;strokeWidth=abc;',
  'shape=datastore;strokeWidth=abc;',
  'shape=umlFrame;width=abc;height=NaN;',
  'shape=cube;comic=1;jiggle=abc;',
  'shape=rectangle;comic=1;jiggle=1e999;glass=1;',
  'shape=toString;',
  'shape=hasOwnProperty;',
];

/**
 * Here the sizes parse to NaN or Infinity, and two marker names match members that plain objects
 * inherit.
 */
export const HOSTILE_EDGE_STYLES = [
  'endArrow=circle;endSize=abc;strokeWidth=abc;',
  'endArrow=constructor;startArrow=__proto__;',
  'endArrow=ERmany;startArrow=ERone;',
  'shape=flexArrow;width=abc;startWidth=1e999;endWidth=NaN;startArrow=block;endArrow=block;startSize=abc;endSize=abc;',
  'shape=link;width=abc;',
  'edgeStyle=isometricEdgeStyle;elbow=abc;',
  'endArrow=async;startArrow=openAsync;comic=1;jiggle=abc;',
];

/** Fills the graph: every stock shape (edges for the two connectors), then the hostile styles; returns the cells. */
export function insertAllShapes(graph: mxGraph, { hostile = true, columns = 10 } = {}): mxCell[] {
  const parent = graph.getDefaultParent();
  const cells: mxCell[] = [];
  // Both loops below draw on this one counter, so the edges carry on in the grid slot after the
  // last vertex.
  let i = 0;
  const place = () => {
    // With 10 columns, i = 23 is column 3 of row 2, which gives x = 350 and y = 200. The 110 × 90
    // pitch leaves 30 units between cells of 80 × 60.
    const x = 20 + (i % columns) * 110;
    const y = 20 + Math.floor(i / columns) * 90;
    i++;
    return [x, y] as const;
  };
  // One transaction holds all insertions. The finally block closes it even when an insertion
  // throws; otherwise the model would stay in its update and hold back its change events.
  graph.model.beginUpdate();
  try {
    const vertexStyles = STOCK_SHAPES.filter(([name]) => !EDGES.has(name)).map(([name]) => `shape=${name};`);
    const edgeStyles = ['shape=link;', 'shape=flexArrow;endArrow=block;', 'endArrow=dash;', 'endArrow=cross;', 'endArrow=circle;', 'endArrow=circlePlus;endFill=0;', 'endArrow=async;', 'endArrow=openAsync;', 'edgeStyle=isometricEdgeStyle;'];
    for (const style of [...vertexStyles, ...(hostile ? HOSTILE_VERTEX_STYLES : [])]) {
      const [x, y] = place();
      cells.push(graph.insertVertex(parent, null, '', x, y, 80, 60, style));
    }
    for (const style of [...edgeStyles, ...(hostile ? HOSTILE_EDGE_STYLES : [])]) {
      const [x, y] = place();
      const edge = graph.insertEdge(parent, null, '', null as never, null as never, style);
      // The edge has no terminals, so its ends must be in the geometry before endUpdate lets the
      // view validate it. The point class is borrowed from the view's translate, as mxgraph is
      // imported for types alone. A slot at (20, 20) gives a line from (20, 50) to (100, 70).
      edge.geometry!.setTerminalPoint(new (graph.view.translate.constructor as new (x: number, y: number) => never)(x, y + 30), true);
      edge.geometry!.setTerminalPoint(new (graph.view.translate.constructor as new (x: number, y: number) => never)(x + 80, y + 50), false);
      cells.push(edge);
    }
  } finally {
    graph.model.endUpdate();
  }
  return cells;
}
