// The one-line prompt: zoom, page scale, rotation, font values and layer names.
import { Graph } from '../graph/Graph';
import { dialogButton, type DialogUi, orderButtons, t } from './dialogParts';

/**
 * Only hideDialog is required. Without an editor there is no button order to consult, and cancel
 * is placed first.
 */
type FileSupportUi = Pick<DialogUi, 'hideDialog'> & { editor?: { cancelFirst: boolean } };

/**
 * The constructor builds the table and its buttons but does not place them. The caller puts
 * container into the page and then calls init, which needs the table in place to set focus and to
 * find the element around it.
 */
export class FilenameDialog {
  readonly container: HTMLTableElement;
  readonly nameInput: HTMLInputElement;
  readonly okButton: HTMLButtonElement;
  readonly init: () => void;

  constructor(
    editorUi: FileSupportUi,
    filename: string | null | undefined,
    buttonText: string,
    fn: (text: string) => void,
    label?: string | null,
    validateFn?: ((text: string) => boolean) | null,
    content?: HTMLElement | null,
    helpLink?: string | null,
    closeOnBtn?: boolean | null,
    cancelFn?: (() => void) | null,
  ) {
    const table = document.createElement('table');
    table.style.marginTop = '8px';
    const body = document.createElement('tbody');
    const input = document.createElement('input');
    input.type = 'text';
    input.value = filename ?? '';
    input.style.cssText = 'margin-left:4px;width:180px';
    this.nameInput = input;

    // The input row is left out only when content is given without a label; with neither, the row
    // appears under the default filename label.
    if (label != null || content == null) {
      const row = document.createElement('tr');
      const labelCell = document.createElement('td');
      labelCell.style.cssText = 'white-space:nowrap;font-size:10pt;width:120px';
      labelCell.textContent = `${label ?? t('filename', 'Filename')}:`;
      const fieldCell = document.createElement('td');
      fieldCell.appendChild(input);
      row.append(labelCell, fieldCell);
      body.appendChild(row);
    }
    if (content != null) {
      const row = document.createElement('tr');
      const cell = document.createElement('td');
      cell.colSpan = 2;
      cell.appendChild(content);
      row.appendChild(cell);
      body.appendChild(row);
    }

    const accept = (): void => {
      // A failed check leaves the dialog open with the text as typed. Hiding comes before fn, so a
      // dialog that fn opens is not closed again; only an explicit false for closeOnBtn keeps this
      // one open.
      if (validateFn != null && !validateFn(input.value)) return;
      if (closeOnBtn !== false) editorUi.hideDialog();
      fn(input.value);
    };
    const cancel = dialogButton(t('cancel', '取消'), () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    const ok = dialogButton(buttonText, accept, true);
    this.okButton = ok;
    const buttons: HTMLElement[] = [];
    if (helpLink) buttons.push(dialogButton(t('help', '帮助'), () => window.open(helpLink)));
    buttons.push(ok);
    const row = document.createElement('tr');
    const cell = document.createElement('td');
    cell.colSpan = 2;
    cell.style.cssText = 'padding-top:20px;white-space:nowrap;text-align:right';
    const ordered = editorUi.editor ? orderButtons(editorUi as DialogUi, cancel, ...buttons) : [cancel, ...buttons];
    cell.append(...ordered);
    row.appendChild(cell);
    body.appendChild(row);
    table.appendChild(body);
    this.container = table;

    input.addEventListener('keydown', (evt) => {
      if (evt.key === 'Enter' || evt.keyCode === 13) {
        evt.preventDefault();
        accept();
      }
    });

    this.init = () => {
      // In this case the input was never added to the table, so there is nothing to focus and no
      // drop target to set up.
      if (label == null && content != null) return;
      input.focus();
      input.select();
      if (!Graph.fileSupport) return;
      const frame = (table.parentElement ?? table) as HTMLElement;
      let over = false;
      const stop = (evt: Event): void => {
        evt.stopPropagation();
        evt.preventDefault();
      };
      frame.addEventListener('dragover', (evt) => {
        // The dragover event repeats while the pointer moves; the flag sets the colour once per
        // visit.
        if (!over) {
          input.style.backgroundColor = '#ebf2f9';
          over = true;
        }
        // A browser allows a drop only where dragover had its default prevented.
        stop(evt);
      });
      frame.addEventListener('dragleave', (evt) => {
        input.style.backgroundColor = '';
        over = false;
        stop(evt);
      });
      frame.addEventListener('drop', (evt) => {
        input.style.backgroundColor = '';
        over = false;
        stop(evt);
        const data = (evt as DragEvent).dataTransfer;
        if (data == null || !Array.from(data.types).includes('text/uri-list')) return;
        let text: string;
        try {
          // Malformed escapes such as a lone '%' make decodeURIComponent throw; the drop is then
          // ignored and the field keeps its text.
          text = decodeURIComponent(data.getData('text/uri-list'));
        } catch {
          return;
        }
        input.value = text;
        // Clicking the button sends the dropped text through accept, so validateFn applies to it
        // as well.
        ok.click();
      });
    };
  }
}
