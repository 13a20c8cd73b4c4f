// The longer prompt: a cell's style text or tooltip.
import { dialogButton, type DialogUi, t } from './dialogParts';

type TextareaUi = Pick<DialogUi, 'hideDialog'> & { editor?: { cancelFirst: boolean } };

export class TextareaDialog {
  readonly container: HTMLTableElement;
  readonly textarea: HTMLTextAreaElement;

  constructor(
    editorUi: TextareaUi,
    title: string,
    url?: string | null,
    fn?: ((text: string) => void) | null,
    cancelFn?: (() => void) | null,
    cancelTitle?: string | null,
    w?: number | null,
    h?: number | null,
    addButtons?: ((cell: HTMLTableCellElement) => void) | null,
    noHide?: boolean | null,
    noWrap?: boolean | null,
    applyTitle?: string | null,
  ) {
    const table = document.createElement('table');
    const body = document.createElement('tbody');

    const titleRow = document.createElement('tr');
    const titleCell = document.createElement('td');
    titleCell.style.cssText = 'font-size:10pt;width:100px';
    titleCell.textContent = title;
    titleRow.appendChild(titleCell);

    const areaRow = document.createElement('tr');
    const areaCell = document.createElement('td');
    const area = document.createElement('textarea');
    if (noWrap) area.setAttribute('wrap', 'off');
    area.spellcheck = false;
    area.value = url ?? '';
    area.style.cssText = `resize:none;width:${w ?? 300}px;height:${h ?? 120}px`;
    areaCell.appendChild(area);
    areaRow.appendChild(areaCell);
    this.textarea = area;

    const buttonRow = document.createElement('tr');
    const buttonCell = document.createElement('td');
    buttonCell.style.cssText = 'padding-top:14px;white-space:nowrap;text-align:right';
    const cancel = dialogButton(cancelTitle ?? t('cancel', '取消'), () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    buttonCell.appendChild(cancel);
    addButtons?.(buttonCell);
    if (fn != null) {
      const apply = dialogButton(applyTitle ?? t('apply', '确定'), () => {
        if (!noHide) editorUi.hideDialog();
        fn(area.value);
      }, true);
      if (editorUi.editor && !editorUi.editor.cancelFirst) buttonCell.insertBefore(apply, buttonCell.firstChild);
      else buttonCell.appendChild(apply);
    }
    buttonRow.appendChild(buttonCell);

    body.append(titleRow, areaRow, buttonRow);
    table.appendChild(body);
    this.container = table;
  }

  init(): void {
    this.textarea.focus();
    this.textarea.scrollTop = 0;
  }
}
