// Popup items that write fixed style values on the selection, or on its connectors only.
import type { mxCell, mxPopupMenu } from 'mxgraph';
import type { StyleValue } from '../styleWriter';
import { stopEditingKeepingText, writeSelection } from './BaseFormatPanel';
import type { FormatUi } from './formatTypes';

export type PopupItem = HTMLTableRowElement;

const pairs = (keys: string[], values: StyleValue[]): Array<[string, StyleValue]> => keys.map((key, i) => [key, values[i] ?? null]);

/** Sets the keys on every selected cell in one undo step and announces them. */
export function styleChangeFunction(ui: FormatUi, keys: string[], values: StyleValue[]): () => void {
  return () => {
    stopEditingKeepingText(ui.editor.graph);
    writeSelection(ui, pairs(keys, values), { announce: true });
  };
}

/** Sets the keys on the selected connectors only, dropping their waypoints when `reset` is set. */
export function edgeStyleChangeFunction(ui: FormatUi, keys: string[], values: StyleValue[], reset: boolean): () => void {
  return () => {
    const graph = ui.editor.graph;
    stopEditingKeepingText(graph);
    const model = graph.getModel();
    const edges = graph.getSelectionCells().filter((cell: mxCell) => model.isEdge(cell));
    model.beginUpdate();
    try {
      if (reset) {
        for (const edge of edges) {
          const geo = model.getGeometry(edge);
          if (geo == null) continue;
          const copy = geo.clone();
          copy.points = null as unknown as typeof copy.points;
          model.setGeometry(edge, copy);
        }
      }
      writeSelection(ui, pairs(keys, values), { announce: true, cells: edges });
    } finally {
      model.endUpdate();
    }
  };
}

function addItem(menu: mxPopupMenu, label: string, sprite: string | null, fn: () => void, tooltip?: string | null): PopupItem {
  const item = menu.addItem(label, null as unknown as string, fn, null as unknown as HTMLElement, sprite as string, true) as unknown as PopupItem;
  if (tooltip) item.setAttribute('title', tooltip);
  return item;
}

export function addStyleItem(ui: FormatUi, menu: mxPopupMenu, keys: string[], values: StyleValue[], sprite: string | null, tooltip?: string | null): PopupItem {
  return addItem(menu, '', sprite, styleChangeFunction(ui, keys, values), tooltip);
}

export function addEdgeStyleItem(ui: FormatUi, menu: mxPopupMenu, keys: string[], values: StyleValue[], sprite: string | null, tooltip: string | null, reset: boolean): PopupItem {
  return addItem(menu, '', sprite, edgeStyleChangeFunction(ui, keys, values, reset), tooltip);
}
