// Placeholder with the final signature; the general dialogs replace it.
import type { mxCell } from 'mxgraph';

export class EditDataDialog {
  readonly container: HTMLElement = document.createElement('div');
  constructor(
    readonly ui: unknown,
    readonly cell: mxCell,
  ) {}
  init(): void {}
}
