// The registry of the editor's commands, registered in one fixed order; every surface reaches a command by its key.
import type { mxCell } from 'mxgraph';
import { mx, ownRecord } from '../../engine-extensions/index';
import type { Editor } from '../graph/Editor';
import type { Graph } from '../graph/Graph';
import { Action, type ActionFunction } from './Action';

const { mxClipboard, mxResources } = mx;

/** What the registry needs of its window. */
export interface ActionsHost {
  editor: Editor;
  undo(): void;
  redo(): void;
  setPageVisible(value: boolean): void;
  resetScrollbars(): void;
  updatePasteActionStates(): void;
  setDefaultStyle(cell: mxCell): void;
  clearDefaultStyle(): void;
}

/** The product name in the label of `about`. */
export const PRODUCT_NAME = 'Corvane';

/** Registration order: key as registered and the stored shortcut text ("" for none). */
const REDO_SHORTCUT = typeof navigator !== 'undefined' && /Win/.test(navigator.platform) ? 'Ctrl+Y' : 'Ctrl+Shift+Z';

export const ACTION_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['new...', ''], ['open...', ''], ['import...', ''], ['save', 'Ctrl+S'], ['saveAs...', 'Ctrl+Shift+S'], ['export...', ''],
  ['editDiagram...', ''], ['pageSetup...', ''], ['print...', 'Ctrl+P'], ['preview', ''], ['undo', 'Ctrl+Z'], ['redo', REDO_SHORTCUT],
  ['cut', 'Ctrl+X'], ['copy', 'Ctrl+C'], ['paste', 'Ctrl+V'], ['pasteHere', ''], ['delete', 'Delete'], ['deleteAll', 'Ctrl+Delete'],
  ['duplicate', 'Ctrl+D'], ['turn', 'Ctrl+R'], ['selectVertices', 'Ctrl+Shift+I'], ['selectEdges', 'Ctrl+Shift+E'], ['selectAll', 'Ctrl+A'],
  ['selectNone', 'Ctrl+Shift+A'], ['lockUnlock', 'Ctrl+L'], ['home', 'Home'], ['exitGroup', 'Ctrl+Shift+Page Up'],
  ['enterGroup', 'Ctrl+Shift+Page Down'], ['expand', 'Ctrl+Page Down'], ['collapse', 'Ctrl+Page Up'], ['toFront', 'Ctrl+Shift+F'],
  ['toBack', 'Ctrl+Shift+B'], ['group', 'Ctrl+G'], ['ungroup', 'Ctrl+Shift+U'], ['removeFromGroup', ''], ['edit', 'F2/Enter'],
  ['editData...', 'Ctrl+M'], ['editTooltip...', ''], ['openLink', ''], ['editLink...', ''], ['insertLink...', ''], ['link...', ''],
  ['autosize', 'Ctrl+Shift+Y'], ['formattedText', ''], ['wordWrap', ''], ['rotation', ''], ['resetView', 'Ctrl+H'],
  ['zoomIn', 'Ctrl + / Alt+Mousewheel'], ['zoomOut', 'Ctrl - / Alt+Mousewheel'], ['fitWindow', 'Ctrl+Shift+H'], ['fitPage', 'Ctrl+J'],
  ['fitTwoPages', 'Ctrl+Shift+J'], ['fitPageWidth', ''], ['customZoom', 'Ctrl+0'], ['pageScale...', ''], ['grid', 'Ctrl+Shift+G'],
  ['guides', ''], ['tooltips', ''], ['collapseExpand', ''], ['scrollbars', ''], ['pageView', ''], ['pageBackgroundColor', ''],
  ['connectionArrows', 'Ctrl+Q'], ['connectionPoints', 'Ctrl+Shift+Q'], ['copyConnect', ''], ['autosave', ''], ['help', ''], ['about', 'F1'],
  ['bold', 'Ctrl+B'], ['italic', 'Ctrl+I'], ['underline', 'Ctrl+U'], ['fontColor...', ''], ['strokeColor...', ''], ['fillColor...', ''],
  ['gradientColor...', ''], ['backgroundColor...', ''], ['borderColor...', ''], ['vertical', ''], ['shadow', ''], ['solid', ''], ['dashed', ''],
  ['dotted', ''], ['sharp', ''], ['rounded', ''], ['toggleRounded', ''], ['curved', ''], ['collapsible', ''], ['editStyle...', 'Ctrl+E'],
  ['setAsDefaultStyle', 'Ctrl+Shift+D'], ['clearDefaultStyle', 'Ctrl+Shift+R'], ['addWaypoint', ''], ['removeWaypoint', ''],
  ['clearWaypoints', ''], ['subscript', 'Ctrl+,'], ['superscript', 'Ctrl+.'], ['image...', ''], ['insertImage...', ''],
  ['layers', 'Ctrl+Shift+L'], ['formatPanel', 'Ctrl+Shift+P'], ['outline', 'Ctrl+Shift+O'], ['align-left', ''], ['align-center', ''],
  ['align-right', ''], ['align-top', ''], ['align-middle', ''], ['align-bottom', ''], ['flipH', ''], ['flipV', ''], ['mobileConfig', ''],
  ['videoConfig', ''], ['share', ''], ['horizontal-arrange', ''], ['vertical-arrange', ''],
];

/** Actions whose enabled test also asks the graph. */
const GRAPH_ENABLED = ['import', 'save', 'saveAs', 'pageSetup', 'insertLink', 'link', 'collapseExpand', 'copyConnect', 'autosave', 'image', 'insertImage'];
/** Built disabled: the window's first refresh sets them. */
const BUILT_DISABLED = ['paste', 'grid', 'guides'];
const SWITCHES = ['grid', 'guides', 'tooltips', 'collapseExpand', 'scrollbars', 'pageView', 'connectionArrows', 'connectionPoints', 'copyConnect', 'autosave', 'layers', 'formatPanel', 'outline'];
const ICONS: Record<string, string> = { 'print...': 'sprite-print', undo: 'sprite-undo', redo: 'sprite-redo', cut: 'sprite-cut', copy: 'sprite-copy', paste: 'sprite-paste' };

const text = (key: string): string | null => {
  const value = mxResources.get(key, undefined, null as unknown as string) as string | null;
  return value == null || value === '' ? null : value;
};

export class Actions {
  editorUi: ActionsHost;
  actions: Record<string, Action>;
  layersWindow: unknown = null;
  outlineWindow: unknown = null;

  constructor(editorUi: ActionsHost) {
    this.editorUi = editorUi;
    this.actions = ownRecord<Action>();
    this.init();
  }

  init(): void {
    const ui = this.editorUi;
    const graph = (): Graph => ui.editor.graph;
    const own = this.ownFunctions(ui, graph);
    const isGraphEnabled = function (this: Action): boolean {
      return this.enabled && graph().isEnabled();
    };
    for (const [registered, shortcut] of ACTION_TABLE) {
      const key = registered.endsWith('...') ? registered.slice(0, -3) : registered;
      const funct = own[key] ?? (() => {});
      const enabled = !BUILT_DISABLED.includes(key);
      let action: Action;
      const composed = this.composedLabel(key);
      if (composed !== undefined) action = this.put(key, new Action(composed, funct, enabled, ICONS[registered], shortcut || null));
      else action = this.addAction(registered, funct, enabled, ICONS[registered], shortcut || null);
      if (GRAPH_ENABLED.includes(key)) action.isEnabled = isGraphEnabled;
      if (SWITCHES.includes(key)) action.setToggleAction(true);
    }
    this.get('autosave')!.visible = false;
    this.get('pageView')!.setSelectedCallback(() => graph().pageVisible);
    this.get('grid')!.setSelectedCallback(() => graph().isGridEnabled());
    this.get('scrollbars')!.setSelectedCallback(() => graph().scrollbars);
  }

  private composedLabel(key: string): string | null | undefined {
    switch (key) {
      case 'turn':
        return `${text('turn') ?? ''} / ${text('reverse') ?? ''}`;
      case 'customZoom':
        return `${text('custom') ?? ''}...`;
      case 'pageBackgroundColor':
        return `${text('backgroundColor') ?? ''}...`;
      case 'about':
        return `${text('about') ?? ''} ${PRODUCT_NAME}...`;
      default:
        return undefined;
    }
  }

  /** The commands the window itself needs; the command families put the others over the placeholders. */
  private ownFunctions(ui: ActionsHost, graph: () => Graph): Record<string, ActionFunction> {
    const clipboard = (op: 'cut' | 'copy' | 'paste') => () => {
      const g = graph();
      if (g.isEnabled() && !g.isEditing()) {
        mxClipboard[op](g);
        ui.updatePasteActionStates();
      }
    };
    return ownRecord<ActionFunction>({
      undo: () => ui.undo(),
      redo: () => ui.redo(),
      cut: clipboard('cut'),
      copy: clipboard('copy'),
      paste: clipboard('paste'),
      delete: () => {
        const g = graph();
        if (g.isEnabled() && !g.isSelectionEmpty()) g.removeCells(g.getDeletableCells(g.getSelectionCells()) as mxCell[], true);
      },
      selectAll: () => graph().selectAll(),
      selectNone: () => graph().clearSelection(),
      selectVertices: () => graph().selectVertices(null as unknown as mxCell, false),
      selectEdges: () => graph().selectEdges(null as unknown as mxCell),
      zoomIn: () => graph().zoomIn(),
      zoomOut: () => graph().zoomOut(),
      resetView: () => {
        graph().zoomTo(1);
        ui.resetScrollbars();
      },
      pageView: () => ui.setPageVisible(!graph().pageVisible),
      setAsDefaultStyle: () => {
        const g = graph();
        if (g.isEnabled() && !g.isSelectionEmpty()) ui.setDefaultStyle(g.getSelectionCell());
      },
      clearDefaultStyle: () => ui.clearDefaultStyle(),
      grid: () => {
        const g = graph();
        g.setGridEnabled(!g.isGridEnabled());
        g.fireEvent(new mx.mxEventObject('gridEnabledChanged'), g);
      },
    });
  }

  addAction(key: string, funct: ActionFunction, enabled?: boolean, iconCls?: string | null, shortcut?: string | null): Action {
    let title: string | null;
    if (key.endsWith('...')) {
      key = key.slice(0, -3);
      const base = text(key);
      title = base == null ? null : `${base}...`;
    } else {
      title = text(key);
    }
    return this.put(key, new Action(title, funct, enabled, iconCls, shortcut));
  }

  put(name: string, action: Action): Action {
    this.actions[name] = action;
    return action;
  }

  get(name: string): Action | null {
    return Object.prototype.hasOwnProperty.call(this.actions, name) ? (this.actions[name] ?? null) : null;
  }
}
