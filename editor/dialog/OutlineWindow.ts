// Placeholder with the final signature; the floating windows replace it.
import type { mxWindow } from 'mxgraph';
import { mx } from '../../engine-extensions/index';

export class OutlineWindow {
  readonly window: mxWindow;
  constructor(editorUi: unknown, x: number, y: number, w: number, h: number) {
    void editorUi;
    this.window = new mx.mxWindow('大纲视图', document.createElement('div'), x, y, w, h, true, true);
    this.window.destroyOnClose = false;
    this.window.setClosable(true);
  }
}
