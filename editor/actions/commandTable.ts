// Every command family, and the one order the registry keeps their commands in whichever family adds them when.
import { pictureActions } from '../pictures/pictureActions';
import { arrangeActions } from './arrangeActions';
import type { Command } from './command';
import { fileEditActions } from './fileEditActions';
import { styleActions } from './styleActions';
import { viewActions } from './viewActions';

/** The registration order; a command not named here follows these, in its family's order. */
const ORDER: readonly string[] = [
  'new', 'open', 'import', 'save', 'saveAs', 'export', 'editDiagram', 'pageSetup', 'print', 'preview', 'undo', 'redo', 'cut', 'copy',
  'paste', 'pasteHere', 'delete', 'deleteAll', 'duplicate', 'turn', 'selectVertices', 'selectEdges', 'selectAll', 'selectNone',
  'lockUnlock', 'home', 'exitGroup', 'enterGroup', 'expand', 'collapse', 'toFront', 'toBack', 'group', 'ungroup', 'removeFromGroup',
  'edit', 'editData', 'editTooltip', 'openLink', 'editLink', 'insertLink', 'link', 'autosize', 'formattedText', 'wordWrap', 'rotation',
  'resetView', 'zoomIn', 'zoomOut', 'fitWindow', 'fitPage', 'fitTwoPages', 'fitPageWidth', 'customZoom', 'pageScale', 'grid', 'guides',
  'tooltips', 'collapseExpand', 'scrollbars', 'pageView', 'pageBackgroundColor', 'connectionArrows', 'connectionPoints', 'copyConnect',
  'autosave', 'help', 'about', 'bold', 'italic', 'underline', 'fontColor', 'strokeColor', 'fillColor', 'gradientColor', 'backgroundColor',
  'borderColor', 'vertical', 'shadow', 'solid', 'dashed', 'dotted', 'sharp', 'rounded', 'toggleRounded', 'curved', 'collapsible',
  'editStyle', 'setAsDefaultStyle', 'clearDefaultStyle', 'addWaypoint', 'removeWaypoint', 'clearWaypoints', 'subscript', 'superscript',
  'image', 'insertImage', 'layers', 'formatPanel', 'outline', 'align-left', 'align-center', 'align-right', 'align-top', 'align-middle',
  'align-bottom', 'flipH', 'flipV', 'mobileConfig', 'videoConfig', 'share', 'horizontal-arrange', 'vertical-arrange',
];

const POSITION = new Map(ORDER.map((key, i) => [key, i]));

/** Where a key stands in the registration order. */
export function orderOf(key: string): number {
  return POSITION.get(key) ?? ORDER.length;
}

/** The window's own families, which the registry makes first; the picture pane adds its family when it is made. */
export const WINDOW_FAMILIES = [fileEditActions, arrangeActions, viewActions, styleActions] as const;

/** Every command of every family, in registration order: the key handler binds their keys from here. */
export const ALL_COMMANDS: ReadonlyArray<Command<never>> = [...WINDOW_FAMILIES.flat(), ...pictureActions].sort((a, b) => orderOf(a.key) - orderOf(b.key));
