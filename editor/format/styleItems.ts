// The menus' style-change items as the panel's drop-downs use them: an icon, a tooltip and no label.
import type { mxPopupMenu } from 'mxgraph';
import type { PopupMenu } from '../menus/Menu';
import type { StyleValue } from '../styleWriter';
import type { FormatUi } from './formatTypes';

export type PopupItem = HTMLElement;

/** Sets the keys on every selected cell in one undo step and announces them. */
export function styleChangeFunction(ui: FormatUi, keys: string[], values: StyleValue[]): () => void {
  return ui.menus.createStyleChangeFunction(keys, values);
}

const titled = (item: PopupItem, tooltip: string | null | undefined): PopupItem => {
  if (tooltip) item.setAttribute('title', tooltip);
  return item;
};

export function addStyleItem(ui: FormatUi, menu: mxPopupMenu, keys: string[], values: StyleValue[], sprite: string | null, tooltip?: string | null): PopupItem {
  return titled(ui.menus.styleChange(menu as PopupMenu, '', keys, values, sprite), tooltip);
}

export function addEdgeStyleItem(ui: FormatUi, menu: mxPopupMenu, keys: string[], values: StyleValue[], sprite: string | null, tooltip: string | null, reset: boolean): PopupItem {
  return titled(ui.menus.edgeStyleChange(menu as PopupMenu, '', keys, values, sprite, null, reset), tooltip);
}
