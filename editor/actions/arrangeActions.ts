// Arrange, align and transform commands: order, groups, folding, alignment, even spacing, turning, rotation and flips.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { FilenameDialog } from '../dialog/FilenameDialog';
import type { Graph } from '../graph/Graph';
import { writeStyles } from '../styleWriter';
import { type ActionContext, type ActionFamily, isOn, styleOf, text } from './actionContext';

const { mxConstants } = mx;

/** The angle as the angle row keeps it: degrees from 0 up to 360, two decimals; null for no number. */
export function normaliseAngle(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const number = Number(trimmed);
  if (!Number.isFinite(number)) return null;
  const angle = Math.round((((number % 360) + 360) % 360) * 100) / 100;
  return String(angle === 360 ? 0 : angle);
}

/** The top-left of a cell's parent in the coordinates of the layer, so cells of different groups share one space. */
function parentOrigin(graph: Graph, cell: mxCell): { x: number; y: number } {
  const model = graph.getModel();
  let x = 0;
  let y = 0;
  let parent = model.getParent(cell);
  while (parent != null && model.isVertex(parent)) {
    const geo = graph.getCellGeometry(parent);
    if (geo != null && !geo.relative) {
      x += geo.x;
      y += geo.y;
    }
    parent = model.getParent(parent);
  }
  return { x, y };
}

/** Movable cells only: a cell with "movable"=0, or a locked one, keeps its place. */
export function movableSelection(graph: Graph): mxCell[] {
  return graph.getSelectionCells().filter((cell) => graph.isCellMovable(cell));
}

/** Even spacing of the selection along one axis; first and the far edge of the last stay while the cells fit. */
export function qxArrange(graph: Graph, xy: 'x' | 'y', wh: 'width' | 'height'): void {
  const candidates = movableSelection(graph)
    .map((cell) => ({ cell, geo: graph.getCellGeometry(cell) }))
    .filter(({ geo }) => geo != null && geo.width > 0 && geo.height > 0)
    .map(({ cell, geo }) => {
      const origin = parentOrigin(graph, cell)[xy];
      return { cell, geo: geo!, origin, pos: origin + geo![xy], size: geo![wh] };
    });
  if (candidates.length < 2) return;
  const total = candidates.reduce((sum, c) => sum + c.size, 0);
  // Array sort is stable: equal centres keep the selection order.
  candidates.sort((a, b) => a.pos + a.size / 2 - (b.pos + b.size / 2));
  const first = candidates[0]!;
  const last = candidates[candidates.length - 1]!;
  const gap = Math.max(0, last.pos + last.size - first.pos - total) / (candidates.length - 1);
  const model = graph.getModel();
  model.beginUpdate();
  try {
    let previousEnd = first.pos + first.size;
    for (const c of candidates.slice(1)) {
      const pos = previousEnd + gap;
      if (pos !== c.pos) {
        const geo = c.geo.clone();
        geo[xy] = pos - c.origin;
        model.setGeometry(c.cell, geo);
      }
      previousEnd = pos + c.size;
    }
  } finally {
    model.endUpdate();
  }
}

export function arrangeActions({ ui, graph }: ActionContext): ActionFamily {
  const withSelection = (run: (g: Graph, cells: mxCell[]) => void) => () => {
    const g = graph();
    const cells = g.getSelectionCells();
    if (cells.length > 0) run(g, cells);
  };
  const align = (value: string) => () => {
    const g = graph();
    const cells = movableSelection(g);
    if (cells.length > 0) g.alignCells(value, cells);
  };
  const flip = (key: string) =>
    withSelection((g, cells) => {
      const value = isOn(styleOf(g, cells[0]!)[key]) ? '0' : '1';
      writeStyles(g, cells, [[key, value]]);
    });

  const functions: ActionFamily['functions'] = {
    toFront: withSelection((g) => g.orderCells(false)),
    toBack: withSelection((g) => g.orderCells(true)),
    group: withSelection((g, cells) => {
      if (cells.length === 1) {
        writeStyles(g, cells, [['container', '1']]);
        return;
      }
      const group = g.groupCells(null as unknown as mxCell, 0) as mxCell | null;
      // Fewer than two groupable cells make no group; a stray cell is never selected.
      if (group != null && g.getModel().contains(group)) g.setSelectionCell(group);
    }),
    ungroup: withSelection((g, cells) => {
      const model = g.getModel();
      if (cells.length === 1 && model.getChildCount(cells[0]!) === 0) {
        writeStyles(g, cells, [['container', '0']]);
        return;
      }
      g.setSelectionCells(g.ungroupCells(undefined as unknown as mxCell[]));
    }),
    removeFromGroup: withSelection((g, cells) => g.removeCellsFromParent(cells)),
    home: () => graph().home(),
    exitGroup: () => graph().exitGroup(),
    enterGroup: () => graph().enterGroup(graph().getSelectionCell()),
    expand: () => graph().foldCells(false),
    collapse: () => graph().foldCells(true),
    turn: withSelection((g, cells) => {
      const model = g.getModel();
      model.beginUpdate();
      try {
        g.turnShapes(cells);
      } finally {
        model.endUpdate();
      }
    }),
    rotation: () => {
      const g = graph();
      const cell = g.getSelectionCell();
      const current = cell != null ? styleOf(g, cell)[mxConstants.STYLE_ROTATION] : null;
      const dlg = new FilenameDialog(
        ui,
        current == null ? '0' : String(current),
        text('apply', '确定'),
        (answer) => {
          const angle = normaliseAngle(answer);
          const cells = g.getSelectionCells();
          if (angle != null && cells.length > 0) writeStyles(g, cells, [[mxConstants.STYLE_ROTATION, angle]]);
        },
        `${text('enterValue', '输入值')} (${text('rotation', '旋转')} 0-360)`,
        (answer) => answer.trim() === '' || normaliseAngle(answer) != null,
      );
      ui.showDialog(dlg.container, 300, 80, true, true);
      dlg.init();
    },
    'align-left': align(mxConstants.ALIGN_LEFT),
    'align-center': align(mxConstants.ALIGN_CENTER),
    'align-right': align(mxConstants.ALIGN_RIGHT),
    'align-top': align(mxConstants.ALIGN_TOP),
    'align-middle': align(mxConstants.ALIGN_MIDDLE),
    'align-bottom': align(mxConstants.ALIGN_BOTTOM),
    flipH: flip(mxConstants.STYLE_FLIPH),
    flipV: flip(mxConstants.STYLE_FLIPV),
    'horizontal-arrange': () => qxArrange(graph(), 'x', 'width'),
    'vertical-arrange': () => qxArrange(graph(), 'y', 'height'),
  };
  return { functions };
}
