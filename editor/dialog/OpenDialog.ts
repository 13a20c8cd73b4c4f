// A frame for the outside open-file page, which hands a picture to the page global `openFile`.
import { Editor } from '../graph/Editor';

export const openDialogSize = (): [number, number] => (Editor.useLocalStorage ? [640, 480] : [320, 220]);

export class OpenDialog {
  readonly container: HTMLIFrameElement;

  constructor() {
    const [w, h] = openDialogSize();
    const frame = document.createElement('iframe');
    frame.style.cssText = `background:transparent;border:none;width:${w}px;height:${h}px`;
    frame.setAttribute('allowTransparency', 'true');
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('frameborder', '0');
    const form = (globalThis as { OPEN_FORM?: string }).OPEN_FORM;
    if (typeof form === 'string' && form !== '') frame.src = form;
    this.container = frame;
  }
}
