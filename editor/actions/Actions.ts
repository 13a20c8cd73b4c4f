// The registry of the editor's commands, registered in one fixed order; every surface reaches a command by its key.
import { mx, ownRecord } from '../../engine-extensions/index';
import { settings } from '../../platform/settings';
import type { Graph } from '../graph/Graph';
import { Action, type ActionFunction } from './Action';
import type { ActionContext, ActionFamily, ActionsHost } from './actionContext';
import { arrangeActions } from './arrangeActions';
import { fileEditActions } from './fileEditActions';
import { styleActions } from './styleActions';
import { viewActions } from './viewActions';

const { mxResources } = mx;

export type { ActionsHost };

/** The product name in the label of `about`. */
export const PRODUCT_NAME = settings.editorProductName;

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
    const context: ActionContext = { ui, graph, actions: this };
    // One family per group of commands, in the table's order.
    const families: ActionFamily[] = [fileEditActions(context), arrangeActions(context), viewActions(context), styleActions(context)];
    const own = ownRecord<ActionFunction>();
    for (const family of families) Object.assign(own, family.functions);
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
    }
    for (const family of families) family.setup?.(this);
    this.get('autosave')!.visible = false;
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
