// One named menu: the function that fills a popup when it opens, and its enabled state.
import type { mxPopupMenu } from 'mxgraph';
import { engineEvent, mx } from '../../engine-extensions/index';

const { mxEventSource } = mx;

/** The engine's popup menu with the flag the registry reads: whether disabled items are shown greyed. */
export type PopupMenu = mxPopupMenu & { showDisabled?: boolean };

/** A row of a popup menu, or the submenu item under which rows go. */
export type MenuItem = HTMLElement;

export type MenuFunction = (menu: PopupMenu, parent?: MenuItem | null) => void;

export class Menu extends mxEventSource {
  funct: MenuFunction;
  enabled: boolean;

  constructor(funct: MenuFunction, enabled?: boolean | null) {
    super();
    this.funct = funct;
    this.enabled = enabled ?? true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(value: boolean): void {
    if (this.enabled === value) return;
    this.enabled = value;
    this.fireEvent(engineEvent('stateChanged'), this);
  }

  execute(menu: PopupMenu, parent?: MenuItem | null): void {
    this.funct(menu, parent);
  }
}

/** Adds a row; `enabled` false greys it, and the engine then gives it no function. */
export function addItem(menu: PopupMenu, label: string | null, funct: ((evt?: Event) => void) | null, parent?: MenuItem | null, sprite?: string | null, enabled?: boolean): MenuItem {
  return menu.addItem(
    label ?? '',
    undefined,
    (funct ?? undefined) as unknown as Parameters<PopupMenu['addItem']>[2],
    (parent ?? undefined) as Element | undefined,
    sprite ?? undefined,
    enabled,
  ) as MenuItem;
}
