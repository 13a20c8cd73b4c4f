// Test kit: a popup menu filled off screen, its rows read as texts, and a row clicked as the engine listens for it.
import { mx } from '../../../engine-extensions/index';
import type { PopupMenu } from '../Menu';

const { mxClient, mxPopupMenu } = mx;

export function newPopupMenu(): PopupMenu {
  const menu = new mxPopupMenu(undefined as never) as PopupMenu;
  menu.init();
  return menu;
}

type Rows = { tbody?: HTMLElement };

/** Each row's label, "|" for a separator; a shortcut follows after a tab. */
export function rowTexts(menu: PopupMenu, withShortcuts = false): string[] {
  const tbody = (menu as unknown as Rows).tbody;
  if (tbody == null) return [];
  return Array.from(tbody.children).map((row) => {
    if (row.querySelector('hr') != null) return '|';
    const cells = Array.from(row.children) as HTMLElement[];
    const label = cells[1]?.textContent ?? '';
    const shortcut = cells[2]?.textContent ?? '';
    return withShortcuts && shortcut !== '' ? `${label}\t${shortcut}` : label;
  });
}

export function rowByLabel(menu: PopupMenu, label: string): HTMLElement {
  const tbody = (menu as unknown as Rows).tbody!;
  const row = Array.from(tbody.children).find((r) => (r.children[1]?.textContent ?? '') === label);
  if (row == null) throw new Error(`no row "${label}" in ${rowTexts(menu).join(', ')}`);
  return row as HTMLElement;
}

/** Press and release on a row: the engine runs the item on the release that follows a press on it. */
export function clickRow(row: HTMLElement): void {
  const [down, up] = mxClient.IS_POINTER ? ['pointerdown', 'pointerup'] : ['mousedown', 'mouseup'];
  const Ctor = mxClient.IS_POINTER ? PointerEvent : MouseEvent;
  row.dispatchEvent(new Ctor(down, { bubbles: true, cancelable: true }));
  row.dispatchEvent(new Ctor(up, { bubbles: true, cancelable: true }));
}
