// What the general dialogs share: their window, bundle texts, buttons and the message box for refused input.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { showMessageBox } from '../../platform/popup/popupConfirm';
import type { Graph } from '../graph/Graph';

/** The editor window as the general dialogs use it. */
export interface DialogUi {
  editor: { graph: Graph; cancelFirst: boolean };
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): unknown;
  hideDialog(cancel?: boolean): void;
  fireEvent(evt: unknown, sender?: unknown): void;
}

/** A bundle text; the fallback stands while no bundle is loaded. */
export function t(key: string, fallback: string, args?: ReadonlyArray<string | number>): string {
  const found = mx.mxResources.get(key, null as unknown as string[], null as unknown as string) as string | null;
  let text = found == null || found === '' ? fallback : found;
  args?.forEach((arg, i) => {
    text = text.split(`{${i + 1}}`).join(String(arg));
  });
  return text;
}

export function dialogButton(label: string, run: () => void, primary = false): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = primary ? 'geBtn gePrimaryBtn' : 'geBtn';
  button.textContent = label;
  button.addEventListener('click', () => run());
  return button;
}

/** Cancel before the default button while the document says so. */
export function orderButtons(ui: DialogUi, cancel: HTMLElement, ...rest: HTMLElement[]): HTMLElement[] {
  return ui.editor.cancelFirst ? [cancel, ...rest] : [...rest, cancel];
}

/** Input refused: the dialog stays open and says why. */
export function refuse(message: unknown): void {
  showMessageBox('错误', message instanceof Error ? message.message : message, [{ label: '确定', primary: true }]);
}

export const firstSelected = (graph: Graph): mxCell | null => graph.getSelectionCell() ?? null;

/** Whether Escape was pressed. */
export const isEscape = (evt: KeyboardEvent): boolean => evt.key === 'Escape' || evt.keyCode === 27;

/** Keeps the window's own Escape handling from closing a second dialog. */
export function consume(evt: Event): void {
  evt.stopPropagation();
  evt.preventDefault();
  mx.mxEvent.consume(evt);
}
