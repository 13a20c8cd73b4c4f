// The engine's popup menu gains what the editor's menus read: a show-disabled flag (off) and a shortcut cell writer.
import { mx } from './engine';

const { mxPopupMenu } = mx;

type Shortcuts = { showDisabled: boolean; addShortcut(item: Element, shortcut: string): void };

function install(): void {
  const proto = mxPopupMenu.prototype as unknown as Shortcuts;
  proto.showDisabled = false;
  // A row is icon, label and a last cell the engine leaves empty.
  proto.addShortcut = function (item: Element, shortcut: string) {
    const cell = item.lastElementChild as HTMLElement | null;
    if (cell == null || cell === item.firstElementChild || shortcut === '') return;
    const span = document.createElement('span');
    span.style.color = 'gray';
    span.textContent = shortcut;
    cell.appendChild(span);
  };
}

install();
