// What every command family is handed: the window, its graph, and the registry its commands live in.
import type { mxCell } from 'mxgraph';
import { resourceText } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import type { EditorUi } from '../ui/EditorUi';
import type { ActionFunction } from './Action';
import type { Actions } from './Actions';


export type ActionsHost = EditorUi;

export interface ActionContext {
  ui: ActionsHost;
  graph(): Graph;
  actions: Actions;
}

/** One command family: its functions by key, and what it sets on its actions once they are registered. */
export interface ActionFamily {
  functions: Record<string, ActionFunction>;
  setup?(actions: Actions): void;
}

export const text = resourceText;

/** A cell's resolved style, read from its view state or computed when it has none. */
export function styleOf(graph: Graph, cell: mxCell): Record<string, unknown> {
  const state = graph.view.getState(cell);
  return (state?.style ?? graph.getCellStyle(cell)) as Record<string, unknown>;
}

/** A style value read as a flag: absent gives the default, 0, "0", "false" and "" count as off. */
export function isOn(value: unknown, defaultValue = false): boolean {
  if (value == null) return defaultValue;
  return !(value === 0 || value === '0' || value === false || value === 'false' || value === '');
}

/** The default parent can take new cells. */
export function canInsert(graph: Graph): boolean {
  return graph.isEnabled() && !graph.isCellLocked(graph.getDefaultParent());
}
