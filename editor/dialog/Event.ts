// The event dialog's content: the mouse-event actions of a cell.
import type { EventConfig } from '../../assets/qxdraw-x/runtime/pictureTypes';

export interface EventDialogConfig {
  key?: string;
  value?: EventConfig | Record<string, never>;
}

let update: ((text: string) => void) | null = null;

/** The callback of the latest opening. */
export const currentEventUpdate = (): ((text: string) => void) | null => update;

export function createEventDialog(_editorUi: object, _cfg: EventDialogConfig, state: (text: string) => void): HTMLElement {
  update = state;
  const div = document.createElement('div');
  div.className = 'geDialogContent eventDialog';
  return div;
}

export function initEventDialog(_editorUi: object, _cfg: EventDialogConfig): void {}

/** Opens the event dialog for the selected cells; the double-click rule and the format panel call it. */
export function onBtnClick(_cfg: EventDialogConfig): void {}

/** The format panel's "事件" section with its "☢" button. */
export function createEventBtn(_formatPanel: object, _editorUi: object, _cfg: EventDialogConfig): void {}
