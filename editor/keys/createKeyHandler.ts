// The editor's keys: the commands' own keys, the graph's rows, the arrow nudges in batches, Alt+Tab and Alt+Shift+arrow.
import type { mxCell, mxGeometry } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { currentPlatform, EngineKeyHandler, type KeyFunction, type Platform } from '../../engine-extensions/keyHandler';
import { ALL_COMMANDS } from '../actions/commandTable';
import type { Editor } from '../graph/Editor';
import type { Graph } from '../graph/Graph';

const { mxConstants, mxStackLayout } = mx;

/** What a key needs of an action: its function and whether it may run now. */
export interface KeyAction {
  funct: (evt?: KeyboardEvent) => void;
  isEnabled(): boolean;
}

export type ActionLookup = (key: string) => KeyAction | null | undefined;

export interface KeyHandlerOptions {
  /** The element whose key presses are looked at; the page by default. */
  target?: Element | null;
  platform?: Platform;
  /** After Alt+Shift+arrow: the window brings its hover icons up to the new selection. */
  updateHoverIcons?: (cell: mxCell) => void;
  /** True while the key belongs to something over or beside the canvas (a dialog, a message box, a text field). */
  isBlocked?: (evt: KeyboardEvent) => boolean;
}

export const NUDGE_DELAY = 200;

export type Direction = 37 | 38 | 39 | 40;
const LEFT = 37;
const UP = 38;
const RIGHT = 39;
const DOWN = 40;

const DIRECTION_NAMES: Record<Direction, string> = {
  [LEFT]: mxConstants.DIRECTION_WEST,
  [UP]: mxConstants.DIRECTION_NORTH,
  [RIGHT]: mxConstants.DIRECTION_EAST,
  [DOWN]: mxConstants.DIRECTION_SOUTH,
};

interface Step {
  direction: Direction;
  size: number;
  resize: boolean;
  /** Presses the step stands for: a stack layout moves the cell one place for each. */
  presses?: number;
}

/** Presses in one direction that follow each other, moves or resizes alike, as one step of their summed size. */
function joinSteps(steps: Step[]): Step[] {
  const joined: Step[] = [];
  for (const step of steps) {
    const last = joined[joined.length - 1];
    if (last != null && last.direction === step.direction && last.resize === step.resize) {
      last.size += step.size;
      last.presses = (last.presses ?? 1) + 1;
    } else {
      joined.push({ ...step, presses: 1 });
    }
  }
  return joined;
}

type ConnectingGraph = Graph & {
  connectVertex?: (source: mxCell, direction: string, length: number, evt: Event | null, forceClone?: boolean) => mxCell[];
};

export type EditorKeyHandler = EngineKeyHandler & {
  bindAction(code: number, control: boolean, key: string, shift?: boolean): void;
  /** Runs every queued step at once; the timer would do the same. */
  flushNudges(): void;
};

/** Ctrl, Shift and the function of one row of the key table. */
type Row = [code: number, control: boolean, shift: boolean, run: () => void];

export function createKeyHandler(editor: Editor, actions: ActionLookup, options: KeyHandlerOptions = {}): EditorKeyHandler {
  const graph = editor.graph as ConnectingGraph;
  const platform = options.platform ?? currentPlatform();
  const handler = new EngineKeyHandler(graph, options.target ?? null, platform) as EditorKeyHandler;
  const model = graph.getModel();
  const enabledFor = handler.isEnabledForEvent.bind(handler);
  handler.isEnabledForEvent = (evt) => !options.isBlocked?.(evt) && enabledFor(evt);

  handler.bindAction = (code, control, key, shift = false) => {
    const action = actions(key);
    if (!action) return;
    const run: KeyFunction = (evt) => {
      if (action.isEnabled()) action.funct(evt);
    };
    if (control) (shift ? handler.bindControlShiftKey : handler.bindControlKey).call(handler, code, run);
    else (shift ? handler.bindShiftKey : handler.bindKey).call(handler, code, run);
  };

  const whenEnabled = (run: () => void) => () => {
    if (graph.isEnabled()) run();
  };

  // The rows that run the graph itself; the commands bring their own keys.
  const rows: Row[] = [
    [36, true, true, () => graph.exitGroup()],
    [35, true, true, () => graph.enterGroup(graph.getSelectionCell())],
    [36, false, false, () => graph.home()],
    [35, false, false, () => graph.refresh(undefined as unknown as mxCell)],
  ];
  if (!editor.chromeless) {
    rows.push(
      [36, true, false, whenEnabled(() => graph.foldCells(true, false, graph.getSelectionCells()))],
      [35, true, false, whenEnabled(() => graph.foldCells(false, false, graph.getSelectionCells()))],
      [13, true, false, whenEnabled(() => duplicate())],
      [13, false, false, whenEnabled(() => graph.startEditingAtCell(null as unknown as mxCell))],
      [113, false, false, whenEnabled(() => graph.startEditingAtCell(null as unknown as mxCell))],
    );
  }
  for (const [code, control, shift, run] of rows) {
    if (control) (shift ? handler.bindControlShiftKey : handler.bindControlKey).call(handler, code, run);
    else handler.bindKey(code, run);
  }
  for (const command of ALL_COMMANDS) {
    for (const { code, ctrl = false, shift = false, viewer = false, firefox } of command.keys ?? []) {
      if (editor.chromeless && !viewer) continue;
      if (firefox != null && firefox !== platform.firefox) continue;
      handler.bindAction(code, ctrl, command.key, shift);
    }
  }

  function duplicate(): void {
    const cells = graph.getSelectionCells();
    if (cells.length === 0) return;
    const copies = graph.moveCells(cells, graph.gridSize, graph.gridSize, true);
    graph.setSelectionCells(copies);
  }

  // The nudge queue: a burst of arrow presses becomes one model update, so one undo step.
  let queue: Step[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  handler.flushNudges = () => {
    if (timer != null) clearTimeout(timer);
    timer = null;
    if (queue.length === 0) return;
    const steps = queue;
    queue = [];
    model.beginUpdate();
    try {
      for (const step of joinSteps(steps)) runStep(step);
    } finally {
      model.endUpdate();
    }
    const cell = graph.getSelectionCell();
    if (cell != null) graph.scrollCellToVisible(cell);
  };

  function nudge(step: Step): void {
    queue.push(step);
    if (timer != null) clearTimeout(timer);
    timer = setTimeout(() => handler.flushNudges(), NUDGE_DELAY);
  }

  function runStep({ direction, size, resize, presses = 1 }: Step): void {
    if (graph.isSelectionEmpty() || !graph.isEnabled()) return;
    const cells = graph.getSelectionCells();
    if (resize) {
      for (const cell of cells) {
        const geometry = model.getGeometry(cell) as mxGeometry | null;
        if (!model.isVertex(cell) || !graph.isCellResizable(cell) || geometry == null) continue;
        const next = geometry.clone();
        if (direction === LEFT) next.width = Math.max(0, next.width - size);
        else if (direction === UP) next.height = Math.max(0, next.height - size);
        else if (direction === RIGHT) next.width += size;
        else next.height += size;
        model.setGeometry(cell, next);
      }
      return;
    }
    const cell = cells[0];
    const parent = cell ? (model.getParent(cell) as mxCell) : null;
    const layout = cells.length === 1 && cell && parent && model.isVertex(cell) && !graph.isCellLocked(cell) ? graph.layoutManager?.getLayout(parent) : null;
    if (cell && parent && layout instanceof mxStackLayout) {
      for (let i = 0; i < presses; i++) {
        const index = parent.getIndex(cell);
        const last = model.getChildCount(parent) - 1;
        const next = direction === LEFT || direction === UP ? Math.max(0, index - 1) : Math.min(last, index + 1);
        if (next !== index) model.add(parent, cell, next);
      }
      return;
    }
    const dx = direction === LEFT ? -size : direction === RIGHT ? size : 0;
    const dy = direction === UP ? -size : direction === DOWN ? size : 0;
    graph.moveCells(graph.getMovableCells(cells), dx, dy, false);
  }

  function connect(evt: KeyboardEvent): void {
    const cell = graph.getSelectionCell();
    if (!graph.connectVertex || cell == null) return;
    const cells = graph.connectVertex(cell, DIRECTION_NAMES[evt.keyCode as Direction], graph.defaultEdgeLength, evt, true);
    if (cells == null || cells.length === 0) return;
    const only = cells.length === 1 && model.isEdge(cells[0]!) ? cells[0]! : null;
    const selected = only ? (model.getTerminal(only, false) as mxCell) : cells[cells.length - 1]!;
    graph.setSelectionCell(selected);
    options.updateHoverIcons?.(selected);
  }

  handler.lookup = (evt) => {
    if (!graph.isEnabled()) return null;
    const alt = evt.altKey;
    const shift = evt.shiftKey;
    if (alt && evt.keyCode === 9) return () => (shift ? graph.selectParentCell() : graph.selectChildCell());
    const code = evt.keyCode;
    if (code < LEFT || code > DOWN || graph.isSelectionEmpty()) return null;
    if (alt && shift) {
      // On an edge the key table decides, which holds no Alt keys.
      return model.isVertex(graph.getSelectionCell()) ? connect : null;
    }
    const resize = handler.isControlDown(evt);
    const size = shift ? graph.gridSize : 1;
    return () => nudge({ direction: code as Direction, size, resize });
  };

  const destroy = handler.destroy.bind(handler);
  handler.destroy = () => {
    if (timer != null) clearTimeout(timer);
    timer = null;
    queue = [];
    destroy();
  };
  return handler;
}
