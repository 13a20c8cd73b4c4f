// Placeholder with the final signature; the general dialogs replace it.
export class LinkDialog {
  readonly container: HTMLElement = document.createElement('div');
  private readonly input = document.createElement('input');
  constructor(
    editorUi: { hideDialog(cancel?: boolean): void },
    initialValue: string,
    btnLabel: string,
    fn: (text: string) => void,
  ) {
    this.input.value = initialValue;
    const ok = document.createElement('button');
    ok.className = 'geBtn gePrimaryBtn';
    ok.textContent = btnLabel;
    ok.addEventListener('click', () => {
      editorUi.hideDialog();
      fn(this.input.value);
    });
    this.container.append(this.input, ok);
  }
  init(): void {
    this.input.focus();
    this.input.select();
  }
}
