// Placeholder with the final signature; the general dialogs replace it.
export class PageSetupDialog {
  readonly container: HTMLElement = document.createElement('div');
  constructor(readonly editorUi: unknown) {}
}
