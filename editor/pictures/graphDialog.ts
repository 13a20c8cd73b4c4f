// The picture-information dialog: name, remark, popup flag and size of a picture.

export function createGraphDialog(_editorUi: object, _cfg: string | null, _state: boolean): HTMLElement {
  const div = document.createElement('div');
  div.className = 'geDialogContent graphDialog';
  return div;
}

export function initGraphDialog(_editorUi: object, _cfg: string | null, _state: boolean): void {}
