// What the menus need of the in-place label editor: whether rich text is edited, and its text selection.
export { isContentEditing, restoreSelection, saveSelection } from '../graph/richText';

/** The browser's rich-text command on the edited label; a command the page refuses changes nothing. */
export function execText(command: string, value?: string): void {
  try {
    document.execCommand(command, false, value);
  } catch {
    // Unsupported commands are ignored.
  }
}
