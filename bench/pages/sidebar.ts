// The sidebar as the editor ships it: the drop-target choice of a dragged template over a large picture, and the
// first opening of the live-shape palette, each beside an untouched engine doing the same work.
import factory from 'mxgraph';
import type { mxCell } from 'mxgraph';
import { Graph } from '../../editor/graph/Graph';
import { Sidebar } from '../../editor/sidebar/Sidebar';
import { LIVE_SHAPE_TEMPLATES } from '../../editor/sidebar/templates';
import { createTemporaryGraph } from '../../editor/ui/windowServices';
import { expose } from './measure';

/**
 * Both load flags are off, so the engine fetches neither language resources nor stylesheets while
 * it is set up.
 */
const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });

/**
 * The box joins the body before it is returned, so a graph built in it finds an element with a
 * real size.
 */
function container(width = 1200, height = 800): HTMLElement {
  const div = document.createElement('div');
  div.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.appendChild(div);
  return div;
}

/** A window as far as the sidebar needs one, around the given canvas graph. */
function sidebarOn(graph: Graph): Sidebar {
  const ui = {
    editor: { graph },
    container: document.body,
    rsplitPosition: 900,
    createTemporaryGraph,
  };
  return new Sidebar(ui, container(200, 800), null);
}

/**
 * Shared by `fill` and `moves`: the pointer positions meet the cells only while both use the same
 * column count and the same 30 by 20 pitch.
 */
const COLS = 50;
function fill(graph: { insertVertex(...args: unknown[]): unknown; getDefaultParent(): unknown; model: { beginUpdate(): void; endUpdate(): void } }, cells: number): void {
  // One update around the inserts lets the view catch up once at the end instead of after each
  // cell. The `finally` keeps the begin and end calls paired when an insert throws.
  graph.model.beginUpdate();
  try {
    for (let i = 0; i < cells; i++) graph.insertVertex(graph.getDefaultParent(), null, `泵${i}`, (i % COLS) * 30, Math.floor(i / COLS) * 20, 24, 16);
  } finally {
    graph.model.endUpdate();
  }
}

function moves(count: number): Array<{ x: number; y: number; evt: MouseEvent }> {
  const list = [];
  for (let i = 0; i < count; i++) {
    // 37 shares no factor with 50, nor 11 with 40, so the points jump about the grid yet are the
    // same in each run. Adding 12 and 8 aims at the middle of a 24 by 16 cell: move 1 takes column
    // 37 and row 11, giving x 1122 and y 228. Rows run from 0 to 39, so at least 2,000 cells are
    // needed for each point to have a cell under it.
    const x = ((i * 37) % COLS) * 30 + 12;
    const y = ((i * 11) % 40) * 20 + 8;
    list.push({ x, y, evt: new MouseEvent('pointermove', { clientX: x, clientY: y }) });
  }
  return list;
}

type Choice = (graph: unknown, x: number, y: number, evt: MouseEvent) => unknown;

/** Milliseconds per pointer move of the drop-target choice, over `cells` cells, median of each run's moves. */
function dropTargetRun({ cells, runs, count }: { cells: number; runs: number; count: number }) {
  const graph = new Graph(container());
  fill(graph as never, cells);
  const sidebar = sidebarOn(graph);
  const template = new plain.mxCell('', new plain.mxGeometry(0, 0, 120, 80), 'ellipse;whiteSpace=wrap;html=1;');
  // A new cell is neither vertex nor edge until told, and the template has to count as a vertex.
  template.vertex = true;
  const elt = document.createElement('div');
  const ds = sidebar.createDragSource(elt, () => undefined, sidebar.createDragPreview(120, 80), [template as unknown as mxCell], new plain.mxRectangle(0, 0, 120, 80));
  // The method is called as a plain function later, so it is bound to its drag source here.
  const ours = (ds as unknown as { getDropTarget: Choice }).getDropTarget.bind(ds);

  const rawGraph = new plain.mxGraph(container());
  rawGraph.setDropEnabled(true);
  fill(rawGraph as never, cells);
  // The optional last argument, a drop-target function, is left out, so the drag source keeps the
  // engine's own choice.
  const rawDs = plain.mxUtils.makeDraggable(document.createElement('div'), rawGraph, () => undefined, sidebar.createDragPreview(120, 80), 0, 0, true, true, true);
  const theirs = (rawDs as unknown as { getDropTarget: Choice }).getDropTarget.bind(rawDs);

  const points = moves(count);
  const figure: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run <= runs; run++) {
    // Times the whole batch and divides by the number of moves, as one choice may be too short for
    // the clock: 400 moves in 20 ms count as 0.05 ms each.
    const per = (choice: Choice, g: unknown): number => {
      const t0 = performance.now();
      for (const p of points) choice(g, p.x, p.y, p.evt);
      return (performance.now() - t0) / points.length;
    };
    const f = per(ours, graph);
    const b = per(theirs, rawGraph);
    // Run 0 warms up both sides and is dropped, so `runs` results remain for each.
    if (run === 0) continue;
    figure.push(f);
    baseline.push(b);
  }
  // A timer still pending is cancelled first, so that it cannot fire on a destroyed sidebar.
  if (sidebar.updateThread != null) clearTimeout(sidebar.updateThread);
  sidebar.destroy();
  return { figure, baseline };
}

const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** The first opening of "智能对象" to its built items, beside the engine drawing the same cells one by one. */
async function dynamicOpenRun({ runs }: { runs: number }) {
  const figure: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run <= runs; run++) {
    // A palette opens for the first time only once, so each run needs a new graph and sidebar.
    const graph = new Graph(container());
    const sidebar = sidebarOn(graph);
    const [title, wrapper] = sidebar.palettes.dynamic!;
    const t0 = performance.now();
    title.click();
    // Yields a task between looks so that the palette's own timers can run. The wait ends only
    // when there are at least as many items as templates.
    while (wrapper.querySelectorAll('.geItem').length < LIVE_SHAPE_TEMPLATES.length) await nextTask();
    const f = performance.now() - t0;
    sidebar.destroy();

    const raw = new plain.mxGraph(container(1, 1));
    const out = document.createElement('div');
    const t1 = performance.now();
    await nextTask();
    for (const t of LIVE_SHAPE_TEMPLATES) {
      // Back to scale 1 before the insert, so the bounds below are the cell's own and not shrunk
      // by the last template's scale.
      raw.view.scaleAndTranslate(1, 0, 0);
      raw.insertVertex(raw.getDefaultParent(), null, '', 0, 0, t.width, t.height, t.style);
      const b = raw.getGraphBounds();
      // Fits the cell into 32 by 32 by its tighter side: bounds of 120 by 80 give min(0.27, 0.4),
      // so about 0.27.
      raw.view.scaleAndTranslate(Math.min(32 / b.width, 32 / b.height), 0, 0);
      out.appendChild((raw.view.getCanvas() as SVGElement).ownerSVGElement!.cloneNode(true));
      // Clearing leaves one template per drawing. It also gives the model a new root, which is why
      // the default parent is asked for again at each insert.
      raw.getModel().clear();
    }
    const b = performance.now() - t1;
    if (run === 0) continue;
    figure.push(f);
    baseline.push(b);
  }
  return { figure, baseline };
}

expose({ dropTargetRun, dynamicOpenRun });
