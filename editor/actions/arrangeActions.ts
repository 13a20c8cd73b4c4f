// Arrange, align and transform commands: order, groups, folding, alignment, even spacing, turning, rotation and flips.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { FilenameDialog } from '../dialog/FilenameDialog';
import type { Graph } from '../graph/Graph';
import { writeStyles } from '../styleWriter';
import { type ActionCommand, type ActionContext, isOn, styleOf, text } from './actionContext';
import type { SelectionFacts } from './command';

const { mxConstants } = mx;

/** The angle as the angle row keeps it: degrees from 0 up to 360, two decimals; null for no number. */
export function normaliseAngle(value: string): string | null {
  // Blank input has to be caught first, because Number('') is 0 and would pass for an angle.
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const number = Number(trimmed);
  if (!Number.isFinite(number)) return null;
  // The remainder keeps the sign in JavaScript, hence the added 360: -90 becomes 270 and 725.5
  // becomes 5.5. Rounding can lift 359.999 to 360, which the next line turns into 0.
  const angle = Math.round((((number % 360) + 360) % 360) * 100) / 100;
  return String(angle === 360 ? 0 : angle);
}

/** The top-left of a cell's parent in the coordinates of the layer, so cells of different groups share one space. */
function parentOrigin(graph: Graph, cell: mxCell): { x: number; y: number } {
  const model = graph.getModel();
  let x = 0;
  let y = 0;
  let parent = model.getParent(cell);
  // Climbs while the parent is a vertex and so stops at the layer. A cell in a group at (100, 50),
  // itself in a group at (20, 10), gets the origin (120, 60). Relative geometries are skipped, as
  // their x and y are fractions and not distances.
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
  // Cells without a geometry or with no width or height drop out here, so they neither take up
  // space nor count towards the number of gaps.
  const candidates = movableSelection(graph)
    .map((cell) => ({ cell, geo: graph.getCellGeometry(cell) }))
    .filter(({ geo }) => geo != null && geo.width > 0 && geo.height > 0)
    .map(({ cell, geo }) => {
      const origin = parentOrigin(graph, cell)[xy];
      return { cell, geo: geo!, origin, pos: origin + geo![xy], size: geo![wh] };
    });
  // One cell has nothing to be spaced against, and the gap below would be divided by zero.
  if (candidates.length < 2) return;
  const total = candidates.reduce((sum, c) => sum + c.size, 0);
  // Array sort is stable: equal centres keep the selection order.
  candidates.sort((a, b) => a.pos + a.size / 2 - (b.pos + b.size / 2));
  const first = candidates[0]!;
  const last = candidates[candidates.length - 1]!;
  // The free space is shared equally. Sizes 20, 30 and 20 at 0, 30 and 100 span 120 and fill 70,
  // so the gap is 25: the middle cell moves to 45 and the last stays at 100. Where the sizes
  // exceed the span the gap is 0, and the cells are laid edge to edge past the old end.
  const gap = Math.max(0, last.pos + last.size - first.pos - total) / (candidates.length - 1);
  const model = graph.getModel();
  // One update groups all the moves into a single undo step; the finally block closes it even when
  // a move throws, as an open update would hold back later changes.
  model.beginUpdate();
  try {
    let previousEnd = first.pos + first.size;
    for (const c of candidates.slice(1)) {
      const pos = previousEnd + gap;
      // A cell already in place gets no geometry change, so spacing an even row again records
      // nothing.
      if (pos !== c.pos) {
        // The model's geometry is not edited in place: a changed copy goes through setGeometry, so
        // that undo still has the old one.
        const geo = c.geo.clone();
        // The position was computed in layer coordinates; taking off the parent's origin turns it
        // back into the group's own.
        geo[xy] = pos - c.origin;
        model.setGeometry(c.cell, geo);
      }
      previousEnd = pos + c.size;
    }
  } finally {
    model.endUpdate();
  }
}

/**
 * Reads the selection when the command runs and does nothing if it is empty, so the functions
 * passed in may rely on cells[0].
 */
const withSelection = (run: (g: Graph, cells: mxCell[]) => void) => ({ graph }: ActionContext): void => {
  const g = graph();
  const cells = g.getSelectionCells();
  if (cells.length > 0) run(g, cells);
};
/**
 * Cells that may not move are left out before aligning, so they neither shift nor take part in
 * setting the common line.
 */
const align = (value: string) => ({ graph }: ActionContext): void => {
  const g = graph();
  const cells = movableSelection(g);
  if (cells.length > 0) g.alignCells(value, cells);
};
const flip = (key: string) =>
  withSelection((g, cells) => {
    // The first cell decides for the whole selection: if it is flipped, all cells get "0",
    // otherwise all get "1". A mixed selection therefore ends up uniform instead of each cell
    // being reversed.
    const value = isOn(styleOf(g, cells[0]!)[key]) ? '0' : '1';
    writeStyles(g, cells, [[key, value]]);
  });
/**
 * Shared by expand and collapse, so both are enabled for a single foldable cell whatever its
 * present state.
 */
const foldable = (f: SelectionFacts): boolean => f.count === 1 && f.cell != null && f.graph.isCellFoldable(f.cell, false);

/**
 * The enabledWhen rules judge facts gathered at a selection change, while perform reads the graph
 * again at the moment it runs. The align, flip and arrange commands have no such rule and stay
 * enabled, so they rely on their own checks for an empty or too small selection.
 */
export const arrangeActions: readonly ActionCommand[] = [
  {
    key: 'turn',
    label: () => `${text('turn')} / ${text('reverse')}`,
    shortcut: 'Ctrl+R',
    keys: [{ code: 82, ctrl: true }],
    enabledWhen: (f) => f.selected,
    perform: withSelection((g, cells) => {
      // The update makes the turning of several shapes one undo step.
      const model = g.getModel();
      model.beginUpdate();
      try {
        g.turnShapes(cells);
      } finally {
        model.endUpdate();
      }
    }),
  },
  { key: 'home', shortcut: 'Home', enabledWhen: (f) => f.drilledIn, perform: ({ graph }) => graph().home() },
  { key: 'exitGroup', shortcut: 'Ctrl+Shift+Page Up', enabledWhen: (f) => f.drilledIn, perform: ({ graph }) => graph().exitGroup() },
  {
    key: 'enterGroup',
    shortcut: 'Ctrl+Shift+Page Down',
    enabledWhen: (f) => f.count === 1 && f.cell != null && f.graph.isValidRoot(f.cell),
    perform: ({ graph }) => graph().enterGroup(graph().getSelectionCell()),
  },
  { key: 'expand', shortcut: 'Ctrl+Page Down', enabledWhen: foldable, perform: ({ graph }) => graph().foldCells(false) },
  { key: 'collapse', shortcut: 'Ctrl+Page Up', enabledWhen: foldable, perform: ({ graph }) => graph().foldCells(true) },
  { key: 'toFront', shortcut: 'Ctrl+Shift+F', keys: [{ code: 70, ctrl: true, shift: true }], enabledWhen: (f) => f.selected, perform: withSelection((g) => g.orderCells(false)) },
  { key: 'toBack', shortcut: 'Ctrl+Shift+B', keys: [{ code: 66, ctrl: true, shift: true }], enabledWhen: (f) => f.selected, perform: withSelection((g) => g.orderCells(true)) },
  {
    key: 'group',
    shortcut: 'Ctrl+G',
    keys: [{ code: 71, ctrl: true }],
    // A single vertex can be grouped as well, as long as it is not yet a container: it then
    // becomes one itself instead of getting a parent around it.
    enabledWhen: (f) => f.count > 1 || (f.oneVertex && !f.isContainer(f.cell)),
    perform: withSelection((g, cells) => {
      if (cells.length === 1) {
        writeStyles(g, cells, [['container', '1']]);
        return;
      }
      // With null for the group, mxGraph creates the group cell itself and takes the cells from
      // the selection; 0 is the border around them.
      const group = g.groupCells(null as unknown as mxCell, 0) as mxCell | null;
      // Fewer than two groupable cells make no group; a stray cell is never selected.
      if (group != null && g.getModel().contains(group)) g.setSelectionCell(group);
    }),
  },
  {
    key: 'ungroup',
    shortcut: 'Ctrl+Shift+U',
    keys: [{ code: 85, ctrl: true, shift: true }],
    // Mirrors the two ways of grouping: a cell with children is dissolved, and a container without
    // any just loses its container flag.
    enabledWhen: (f) => (f.count === 1 && f.hasChildren(f.cell)) || (f.oneVertex && f.isContainer(f.cell)),
    perform: withSelection((g, cells) => {
      const model = g.getModel();
      if (cells.length === 1 && model.getChildCount(cells[0]!) === 0) {
        writeStyles(g, cells, [['container', '0']]);
        return;
      }
      // Without an argument mxGraph ungroups the selection and returns the freed children, which
      // become the new selection.
      g.setSelectionCells(g.ungroupCells(undefined as unknown as mxCell[]));
    }),
  },
  {
    key: 'removeFromGroup',
    // A parent that is a vertex is a group; a cell lying directly on a layer has nothing to be
    // removed from.
    enabledWhen: (f) => f.oneVertex && f.cell != null && f.model.isVertex(f.model.getParent(f.cell)),
    perform: withSelection((g, cells) => g.removeCellsFromParent(cells)),
  },
  {
    key: 'rotation',
    enabledWhen: (f) => f.vertexSelected,
    perform: ({ ui, graph }) => {
      const g = graph();
      const cell = g.getSelectionCell();
      // The dialog starts from the angle of one selected cell, or 0 if it has none, but the answer
      // is written to the whole selection.
      const current = cell != null ? styleOf(g, cell)[mxConstants.STYLE_ROTATION] : null;
      const dlg = new FilenameDialog(
        ui,
        current == null ? '0' : String(current),
        text('apply', '确定'),
        (answer) => {
          const angle = normaliseAngle(answer);
          // The selection is read again when the answer arrives, as it may differ from the one the
          // dialog was opened with.
          const cells = g.getSelectionCells();
          // The dialog's check lets a blank answer through; it gives a null angle, so the styles
          // stay as they are. An answer of "450" is written as "90".
          if (angle != null && cells.length > 0) writeStyles(g, cells, [[mxConstants.STYLE_ROTATION, angle]]);
        },
        `${text('enterValue', '输入值')} (${text('rotation', '旋转')} 0-360)`,
        (answer) => answer.trim() === '' || normaliseAngle(answer) != null,
      );
      ui.showDialog(dlg.container, 300, 80, true, true);
      dlg.init();
    },
  },
  { key: 'align-left', perform: align(mxConstants.ALIGN_LEFT) },
  { key: 'align-center', perform: align(mxConstants.ALIGN_CENTER) },
  { key: 'align-right', perform: align(mxConstants.ALIGN_RIGHT) },
  { key: 'align-top', perform: align(mxConstants.ALIGN_TOP) },
  { key: 'align-middle', perform: align(mxConstants.ALIGN_MIDDLE) },
  { key: 'align-bottom', perform: align(mxConstants.ALIGN_BOTTOM) },
  { key: 'flipH', perform: flip(mxConstants.STYLE_FLIPH) },
  { key: 'flipV', perform: flip(mxConstants.STYLE_FLIPV) },
  { key: 'horizontal-arrange', perform: ({ graph }) => qxArrange(graph(), 'x', 'width') },
  { key: 'vertical-arrange', perform: ({ graph }) => qxArrange(graph(), 'y', 'height') },
];
