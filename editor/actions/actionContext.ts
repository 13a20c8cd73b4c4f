// What the window's command families are handed: the window as their commands use it, its graph, and the registry.
import type { mxCell } from 'mxgraph';
import { resourceText } from '../../engine-extensions/index';
import type { DialogUi } from '../dialog/dialogParts';
import type { EditDiagramUi } from '../dialog/EditDiagramDialog';
import type { OutlineUi } from '../dialog/OutlineWindow';
import type { PageSetupUi } from '../dialog/PageSetupDialog';
import type { Editor } from '../graph/Editor';
import type { Graph } from '../graph/Graph';
import type { StyleValue } from '../styleWriter';
import type { Action } from './Action';
import type { Command } from './command';

/** What the commands use of their window. */
export interface ActionsHost extends DialogUi, PageSetupUi, EditDiagramUi, OutlineUi {
  editor: Editor;
  menus: {
    createStyleChangeFunction(keys: string[], values: ReadonlyArray<StyleValue | undefined>): () => void;
    toggleStyle(key: string, defaultValue?: boolean): void;
    pickColor(key: string, cmd?: string | null, defaultValue?: string | null): void;
  };
  formatWidth: number;
  openFile(): void;
  undo(): void;
  redo(): void;
  updatePasteActionStates(): void;
  showLinkDialog(value: string | null, btnLabel: string, fn: (text: string) => void): void;
  showImageDialog(title: string, value: string, fn: (src: string | null, width?: number, height?: number) => void): void;
  resetScrollbars(): void;
  setPageScale(value: number): unknown;
  setFoldingEnabled(value: boolean): void;
  hasScrollbars(): boolean;
  setScrollbars(value: boolean): void;
  setPageVisible(value: boolean): void;
  toggleFormatPanel(): void;
  setDefaultStyle(cell: mxCell): void;
  clearDefaultStyle(): void;
}

/** What the commands use of the registry they are in. */
export interface CommandRegistry {
  get(name: string): Action | null;
  layersWindow: unknown;
  outlineWindow: unknown;
}

export interface ActionContext {
  ui: ActionsHost;
  graph(): Graph;
  actions: CommandRegistry;
}

/** A command of the window's own families. */
export type ActionCommand = Command<ActionContext>;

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
