// The editor graph's layouts, connect-in-a-direction and label index, built as the editor ships them, beside a
// second, untouched instance of the engine doing the same work with its own classes.
import factory from 'mxgraph';
import { Graph } from '../../editor/graph/Graph';
import { expose } from './measure';

/**
 * Calling the factory builds a fresh set of classes, so graphs made from `plain` share no
 * prototypes with the editor's Graph. Whatever is patched onto the editor's classes leaves the
 * baseline as it is.
 */
const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });

function container(): HTMLElement {
  const div = document.createElement('div');
  div.style.cssText = 'position:absolute;left:0;top:0;width:1200px;height:800px;overflow:hidden';
  document.body.appendChild(div);
  return div;
}

/**
 * Synchronous only: a promise returned by the step is not awaited, and the frame painted
 * afterwards is not in the figure.
 */
function time(step: () => unknown): number {
  const t0 = performance.now();
  step();
  return performance.now() - t0;
}

type Kind = 'stack' | 'tree' | 'flow';
type AnyGraph = InstanceType<typeof plain.mxGraph>;

/** A parent holding `vertices` children and, for trees and flows, `edges` edges among them. */
function fill(graph: AnyGraph, parent: unknown, kind: Kind, vertices: number, edges: number): void {
  // Kept in insertion order, because the edges below pick their ends by index.
  const cells: unknown[] = [];
  for (let i = 0; i < vertices; i++) cells.push(graph.insertVertex(parent as never, null, `v${i}`, 0, 0, 60, 30));
  // Each vertex hangs from the one at half its index, which gives a binary tree: 1 and 2 under 0,
  // 3 and 4 under 1. The `edges` argument plays no part here; the tree has one edge fewer than
  // vertices.
  if (kind === 'tree') for (let i = 1; i < vertices; i++) graph.insertEdge(parent as never, null, '', cells[(i - 1) >> 1] as never, cells[i] as never);
  // Spreads the edges without randomness, so both sides get the same graph. With 10 vertices the
  // first edges run 0 to 1, 1 to 8 and 2 to 5, and the cycle 2, 5, 6, 3, 2 appears, so the layout
  // meets loops as well. At least two vertices are needed, since a modulus of zero finds no source
  // cell.
  if (kind === 'flow') for (let e = 0; e < edges; e++) graph.insertEdge(parent as never, null, '', cells[e % (vertices - 1)] as never, cells[(e * 7 + 1) % vertices] as never);
}

/**
 * Set only on the editor graph's parent. `fill` never calls a layout, so on that side the
 * arranging has to come from this style, while the engine's parent goes without it and is laid out
 * by an explicit call.
 */
const STYLE: Record<Kind, string> = {
  stack: 'childLayout=stackLayout;horizontalStack=0;resizeParent=1;',
  tree: 'childLayout=treeLayout;',
  flow: 'childLayout=flowLayout;',
};

/** The editor graph arranging a container's children by its style, beside the engine's layout run by hand. */
function layoutRun({ kind, vertices, edges, runs }: { kind: Kind; vertices: number; edges: number; runs: number }) {
  const figure: number[] = [];
  const baseline: number[] = [];
  // One pass more than `runs`: pass 0 warms the code up and its times are dropped.
  for (let run = 0; run <= runs; run++) {
    const div = container();
    const graph = new Graph(div);
    const parent = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 800, 600, STYLE[kind]);
    // Closing the update belongs to the timed step, because endUpdate is where the collected
    // changes are announced and the view is brought up to date.
    const f = time(() => {
      graph.model.beginUpdate();
      try {
        fill(graph as unknown as AnyGraph, parent, kind, vertices, edges);
      } finally {
        graph.model.endUpdate();
      }
    });
    const rawDiv = container();
    const raw = new plain.mxGraph(rawDiv);
    const rawParent = raw.insertVertex(raw.getDefaultParent(), null, '', 0, 0, 800, 600);
    const b = time(() => {
      raw.model.beginUpdate();
      try {
        fill(raw, rawParent, kind, vertices, edges);
        // The settings are put on the instance to mirror what the style asks for: a vertical stack
        // that resizes its parent, a horizontal tree, a flow running east.
        const layout =
          kind === 'stack'
            ? Object.assign(new plain.mxStackLayout(raw, false), { resizeParent: true, resizeParentMax: true, fill: true })
            : kind === 'tree'
              ? Object.assign(new plain.mxCompactTreeLayout(raw, true), { groupPadding: 20, levelDistance: 30, maintainParentLocation: true, edgeRouting: false, resetEdges: false })
              : Object.assign(new plain.mxHierarchicalLayout(raw, plain.mxConstants.DIRECTION_EAST), { resizeParent: true, parentBorder: 20, maintainParentLocation: true });
        // Runs before endUpdate, so the inserts and the layout's moves form one edit and the view
        // is refreshed once.
        layout.execute(rawParent);
      } finally {
        raw.model.endUpdate();
      }
    });
    div.remove();
    rawDiv.remove();
    if (run === 0) continue;
    figure.push(f);
    baseline.push(b);
  }
  return { figure, baseline };
}

/** One clone-and-connect east from a vertex among `cells`, beside the same clone and edge made by hand. */
function connectRun({ cells, runs }: { cells: number; runs: number }) {
  const figure: number[] = [];
  const baseline: number[] = [];
  // Both graphs get the same grid, fifty to a row, and a source vertex at y 10,000. Up to 2,500
  // cells the grid stays above the source, as cell 2,499 sits in row 49 at y 9,800.
  const build = (graph: AnyGraph) => {
    const p = graph.getDefaultParent();
    graph.model.beginUpdate();
    for (let i = 0; i < cells; i++) graph.insertVertex(p, null, `v${i}`, (i % 50) * 120, Math.floor(i / 50) * 200, 80, 40);
    graph.model.endUpdate();
    return graph.insertVertex(p, null, 'source', 0, 10_000, 80, 40);
  };
  const graph = new Graph(container());
  const source = build(graph as unknown as AnyGraph);
  const raw = new plain.mxGraph(container());
  const rawSource = build(raw);
  for (let run = 0; run <= runs; run++) {
    const f = time(() => graph.connectVertex(source as never, 'east', 80, null));
    const b = time(() => {
      raw.model.beginUpdate();
      try {
        // A hit test at the centre of the coming copy: it lands at x 160 and is 80 by 40, so its
        // centre is (200, 10,020). The result is dropped, for only the cost of looking matters.
        raw.getCellAt(200, 10_020);
        // The clone has no parent until moveCells adds it to the default one. The offset of 160 is
        // the source's width of 80 plus the gap of 80 asked of connectVertex.
        const copy = raw.moveCells(raw.cloneCells([rawSource], false), 160, 0, false, raw.getDefaultParent())[0]!;
        raw.insertEdge(raw.getDefaultParent(), null, '', rawSource, copy, 'edgeStyle=orthogonalEdgeStyle;rounded=0;html=1;');
      } finally {
        raw.model.endUpdate();
      }
    });
    if (run === 0) continue;
    figure.push(f);
    baseline.push(b);
  }
  return { figure, baseline };
}

/** The text of `labels` labels, half of them formatted, beside the engine's labels joined, markup read by the browser. */
function indexRun({ labels, runs }: { labels: number; runs: number }) {
  const graph = new Graph(container());
  const raw = new plain.mxGraph(container());
  for (const g of [graph as unknown as AnyGraph, raw]) {
    g.model.beginUpdate();
    for (let i = 0; i < labels; i++) {
      // Even labels are markup in two blocks, odd ones plain text with a double space, so both the
      // tag handling and the whitespace folding have work to do.
      const html = i % 2 === 0;
      g.insertVertex(g.getDefaultParent(), null, html ? `<div>泵 <b>${i}</b></div><div>运行</div>` : `阀门  ${i}`, 0, 0, 80, 40, html ? 'html=1;' : '');
    }
    g.model.endUpdate();
  }
  const figure: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run <= runs; run++) {
    let text = '';
    const f = time(() => (text = graph.getIndexableText()));
    const b = time(() => {
      const parts: string[] = [];
      // A detached document, so the markup is parsed without touching the layout of the page or
      // the graphs in it.
      const holder = document.implementation.createHTMLDocument('').body;
      for (const cell of Object.values(raw.model.cells) as never[]) {
        let label = raw.getLabel(cell);
        if (!label) continue;
        holder.innerHTML = String(label);
        label = holder.textContent ?? '';
        parts.push(label.replace(/\s+/g, ' ').trim());
      }
      return parts.join(' ');
    });
    // Label 0 consists of two divs, and textContent alone would run them together as 泵 0运行. The
    // space looked for here must come from getIndexableText.
    if (!text.includes('泵 0 运行')) throw new Error('no label text');
    if (run === 0) continue;
    figure.push(f);
    baseline.push(b);
  }
  return { figure, baseline };
}

expose({ layoutRun, connectRun, indexRun });
