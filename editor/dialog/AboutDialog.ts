// Placeholder with the final signature; the general dialogs replace it.
export class AboutDialog {
  readonly container: HTMLElement = document.createElement('div');
  constructor(readonly editorUi: unknown) {}
}
