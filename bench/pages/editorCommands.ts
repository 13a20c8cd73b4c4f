// The commands' style change, alignment and even spacing on 1,000 selected cells, and the context menu's opening,
// beside an untouched engine graph doing the same work with its own calls.
import factory from 'mxgraph';
import type { mxCell, mxPopupMenu } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { EditorUi } from '../../editor/ui/EditorUi';
import { expose, timeToPaint } from './measure';

/**
 * A second engine instance made by calling the factory directly, with resource and stylesheet
 * loading turned off; the baselines run on this one, not on the imported `mx`.
 */
const plain = factory.call(globalThis, { mxLoadResources: false, mxLoadStylesheets: false });
const STYLE = 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;strokeColor=#6c8ebf;';

type Series = Record<'figure' | 'baseline', number[]>;
type Kind = 'lineEnd' | 'alignLeft' | 'distribute';

/**
 * Both sides of a comparison: `mine[i]` and `theirs[i]` are made by the same loop at the same
 * place, so index i means the same cell in either graph.
 */
interface Pair {
  ui: EditorUi;
  engine: InstanceType<typeof plain.mxGraph>;
  mine: mxCell[];
  theirs: mxCell[];
  show(side: 'ours' | 'engine'): void;
  done(): void;
}

/** `count` cells of the kind each command works on: edges for a line end, vertices otherwise. */
function setUp(count: number, edges: boolean): Pair {
  document.body.replaceChildren();
  const ui = new EditorUi();
  const ours = ui.editor.graph.container;
  const box = ours.getBoundingClientRect();
  const div = document.createElement('div');
  // The baseline's container takes the exact box of the editor's, so both graphs have the same
  // area to paint.
  div.style.cssText = `position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:auto;visibility:hidden`;
  document.body.appendChild(div);
  const engine = new plain.mxGraph(div);
  engine.isHtmlLabel = () => true;
  const fill = (graph: { getModel(): { beginUpdate(): void; endUpdate(): void }; getDefaultParent(): mxCell; insertVertex: (...a: never[]) => mxCell; insertEdge: (...a: never[]) => mxCell }): mxCell[] => {
    const out: mxCell[] = [];
    const parent = graph.getDefaultParent();
    const insertVertex = graph.insertVertex as unknown as (...a: unknown[]) => mxCell;
    const insertEdge = graph.insertEdge as unknown as (...a: unknown[]) => mxCell;
    graph.getModel().beginUpdate();
    for (let i = 0; i < count; i++) {
      // The columns are slightly uneven, so aligning and spacing have something to move: cell 45
      // is in column 5 of row 1, at x = 550 + 9 and y = 60.
      const x = (i % 40) * 110 + (i % 7) * 3;
      const y = Math.floor(i / 40) * 60;
      // The method was taken off its graph to loosen its type, so `call` has to give `this` back.
      const v = insertVertex.call(graph, parent, null, `泵 ${i}`, x, y, 80, 40, STYLE);
      if (edges) {
        const w = insertVertex.call(graph, parent, null, '', x + 90, y + 50, 10, 10, STYLE);
        // Only the edge goes into the list; its two end vertices are drawn but never selected or
        // restyled.
        out.push(insertEdge.call(graph, parent, null, '', v, w, 'edgeStyle=orthogonalEdgeStyle;html=1;'));
      } else out.push(v);
    }
    graph.getModel().endUpdate();
    return out;
  };
  const mine = fill(ui.editor.graph as never);
  const theirs = fill(engine as never);
  ui.editor.undoManager.clear();
  // The editor's commands are called without a cell list, so this selection must last through the
  // runs. The engine's calls get `theirs` directly.
  ui.editor.graph.setSelectionCells(mine);
  engine.setSelectionCells(theirs);
  return {
    ui,
    engine,
    mine,
    theirs,
    /** Shows one side, the other hidden, so that each side's steps paint only its own graph. */
    show(side: 'ours' | 'engine') {
      ours.style.visibility = side === 'ours' ? '' : 'hidden';
      div.style.visibility = side === 'engine' ? '' : 'hidden';
    },
    done() {
      ui.destroy();
      engine.destroy();
      div.remove();
    },
  };
}

/**
 * The length of the undo list; reading it before and after a command tells how many steps the
 * command added.
 */
const history = (ui: EditorUi): number => (ui.editor.undoManager as unknown as { history: unknown[] }).history.length;

/** The engine's own spacing of the same cells: sorted by x, one geometry each, in one update. */
function engineDistribute(engine: InstanceType<typeof plain.mxGraph>, cells: mxCell[]): void {
  const geos = cells.map((c) => ({ c, g: engine.getCellGeometry(c) })).sort((a, b) => a.g.x - b.g.x);
  const first = geos[0]!.g;
  const last = geos[geos.length - 1]!.g;
  const total = geos.reduce((s, e) => s + e.g.width, 0);
  // Free width shared between neighbours. Cells 80 wide at 0, 100 and 300 span 380 and fill 240,
  // so the gap is 70 and they land at 0, 150 and 300. When the widths exceed the span, as with
  // 1,000 cells in 40 columns, the gap is 0 and the cells are packed edge to edge. The list must
  // not be empty.
  const gap = Math.max(0, last.x + last.width - first.x - total) / (geos.length - 1);
  let end = first.x + first.width;
  engine.getModel().beginUpdate();
  for (const { c, g } of geos.slice(1)) {
    // The model gets a changed copy, because altering the stored geometry in place would leave the
    // change without its old value.
    const copy = g.clone();
    copy.x = end + gap;
    end = copy.x + g.width;
    engine.getModel().setGeometry(c, copy);
  }
  engine.getModel().endUpdate();
}

async function commandRun({ kind, cells, runs }: { kind: Kind; cells: number; runs: number }): Promise<Series> {
  const pair = setUp(cells, kind === 'lineEnd');
  const out: Series = { figure: [], baseline: [] };
  // The two ends alternate by run, so each run sets a style the edges don't already have.
  const ends = ['block', 'classic'];
  for (let run = 0; run <= runs; run++) {
    const before = history(pair.ui);
    let figure: number;
    let baseline: number;
    let steps = 0;
    if (kind === 'lineEnd') {
      const end = ends[run % 2]!;
      pair.show('ours');
      figure = await timeToPaint(run, () => pair.ui.menus.changeEdgeStyle(['endArrow'], [end], false));
      pair.show('engine');
      baseline = await timeToPaint(run, () => pair.engine.setCellStyles('endArrow', end, pair.theirs));
    } else if (kind === 'alignLeft') {
      pair.show('ours');
      figure = await timeToPaint(run, () => pair.ui.fire('align-left'));
      steps = history(pair.ui) - before;
      pair.show('engine');
      baseline = await timeToPaint(run, () => pair.engine.alignCells('left', pair.theirs));
    } else {
      pair.show('ours');
      figure = await timeToPaint(run, () => pair.ui.fire('horizontal-arrange'));
      steps = history(pair.ui) - before;
      pair.show('engine');
      baseline = await timeToPaint(run, () => engineDistribute(pair.engine, pair.theirs));
    }
    if (kind === 'lineEnd') steps = history(pair.ui) - before;
    // A command must be undoable as one step. Zero would mean it changed nothing, and its time
    // would be worthless.
    if (steps !== 1) throw new Error(`${kind} made ${steps} undo steps`);
    // Spread them again, unevenly, so every run moves every cell.
    if (kind !== 'lineEnd') {
      for (const [graph, list] of [[pair.ui.editor.graph, pair.mine], [pair.engine, pair.theirs]] as const) {
        graph.getModel().beginUpdate();
        list.forEach((c, i) => {
          const g = graph.getCellGeometry(c).clone();
          // The offset depends on the run: cell 3 goes to 336 after run 1 and to 339 after run 2.
          // Both graphs get the same positions. This edit adds undo steps too, but `before` is
          // read afresh at the start of the next run.
          g.x = (i % 40) * 110 + ((i * 7 + run) % 5) * 3;
          graph.getModel().setGeometry(c, g);
        });
        graph.getModel().endUpdate();
      }
    }
    // Run 0 is a warm-up. It is dropped only here, after the spreading, so that run 1 also starts
    // from spread cells.
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  pair.done();
  return out;
}

/** The context menu filled from a selection of one vertex and shown; the engine's menu of as many rows shown. */
async function menuRun({ runs }: { runs: number }): Promise<Series> {
  const pair = setUp(50, false);
  const out: Series = { figure: [], baseline: [] };
  const graph = pair.ui.editor.graph;
  // Replaces the selection of all 50 cells that `setUp` made, since the menu is filled from what
  // is selected.
  graph.setSelectionCell(pair.mine[0]!);
  const handler = graph.popupMenuHandler;
  const evt = new MouseEvent('mouseup', { clientX: 200, clientY: 200 });
  // The engine calls this function on every popup, so building the eight rows falls inside the
  // timed step.
  const engineMenu = new plain.mxPopupMenu((menu: mxPopupMenu) => {
    for (let i = 0; i < 8; i++) menu.addItem(`item ${i}`, undefined, () => undefined);
  });
  for (let run = 0; run <= runs; run++) {
    const figure = await timeToPaint(run, () => handler.popup(200, 200, pair.mine[0]!, evt));
    // Hidden outside the timing, so the next popup starts from a closed menu and this one isn't
    // painted during the engine's turn.
    handler.hideMenu();
    const baseline = await timeToPaint(run, () => engineMenu.popup(200, 200, null as never, evt));
    engineMenu.hideMenu();
    if (run === 0) continue;
    out.figure.push(figure);
    out.baseline.push(baseline);
  }
  // `done` knows only the two graphs, so this menu has to be destroyed separately.
  engineMenu.destroy();
  pair.done();
  return out;
}

// Counts as a use of the value; TypeScript drops an import that is never used as one.
void mx;
expose({ commandRun, menuRun });
