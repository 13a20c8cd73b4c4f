// The editor's one colour chooser.

export class ColorDialog {
  readonly container: HTMLElement;
  private readonly input: HTMLInputElement;
  constructor(
    readonly editorUi: { hideDialog(cancel?: boolean): void },
    color: string | null,
    apply: ((color: string) => void) | null,
    cancelFn?: () => void,
  ) {
    this.container = document.createElement('div');
    this.input = document.createElement('input');
    this.input.value = color ?? '';
    const ok = document.createElement('button');
    ok.textContent = 'Apply';
    ok.addEventListener('click', () => {
      editorUi.hideDialog();
      apply?.(this.input.value);
    });
    const cancel = document.createElement('button');
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    this.container.append(this.input, ok, cancel);
  }
  init(): void {
    this.input.focus();
  }
}
