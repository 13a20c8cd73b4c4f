// One command as a record: what the registry, the enabled states, the key handler and the menus read of it.
import type { mxCell, mxGraphModel } from 'mxgraph';
import type { Graph } from '../graph/Graph';

/** A key press that runs the command. Ctrl is Command on a Mac. */
export interface KeyBinding {
  code: number;
  ctrl?: boolean;
  shift?: boolean;
  /** Bound in the viewer too. */
  viewer?: boolean;
  /** Bound only in Firefox (true) or only elsewhere (false): it has key codes of its own for "=" and "-". */
  firefox?: boolean;
}

/** What the enabled rules look at, gathered once per selection change. */
export interface SelectionFacts {
  graph: Graph;
  model: mxGraphModel;
  count: number;
  selected: boolean;
  /** The first selected cell. */
  cell: mxCell | undefined;
  edgeSelected: boolean;
  vertexSelected: boolean;
  /** One cell, a vertex. */
  oneVertex: boolean;
  /** The current layer can take new cells. */
  unlocked: boolean;
  /** The view shows a group's inside. */
  drilledIn: boolean;
  chromeless: boolean;
  isContainer(cell: mxCell | undefined): boolean;
  hasChildren(cell: mxCell | undefined): boolean;
}

export interface Command<C> {
  /** The key the registry stores it under. */
  key: string;
  /** The label is the bundle text of the key followed by "...". */
  dots?: boolean;
  /** A label of its own instead of the bundle text of the key. */
  label?(): string | null;
  /** The shortcut text menus and tooltips show. */
  shortcut?: string;
  keys?: readonly KeyBinding[];
  icon?: string;
  perform(context: C, evt?: Event): void;
  /** Off until the window's first refresh sets it. */
  startsDisabled?: boolean;
  /** Also off while the graph is disabled. */
  needsGraph?: boolean;
  /** Its state as the selection changes; without one the command keeps the state it has. */
  enabledWhen?(facts: SelectionFacts): boolean;
  /** A switch: whether it is on now. */
  checked?(context: C): boolean;
  /** Kept out of the menus. */
  hidden?: boolean;
}
