// The one-line text prompt: a label, a field and the button row; the opener decides what the text means.
import { mx } from '../../engine-extensions/index';

const { mxResources } = mx;
const text = (key: string, fallback: string): string => (mxResources.get(key, undefined, fallback) as string) ?? fallback;

interface PromptHost {
  hideDialog(cancel?: boolean): void;
}

export class FilenameDialog {
  readonly container: HTMLTableElement;
  init: () => void;

  constructor(
    editorUi: PromptHost,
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
    const doc = document;
    const table = doc.createElement('table');
    table.style.marginTop = '8px';
    const body = doc.createElement('tbody');
    const field = doc.createElement('input');
    field.value = filename ?? '';
    field.style.width = '180px';
    field.style.marginLeft = '4px';
    if (label != null || content == null) {
      const row = doc.createElement('tr');
      const cell = doc.createElement('td');
      Object.assign(cell.style, { whiteSpace: 'nowrap', fontSize: '10pt', width: '120px' });
      cell.textContent = `${label ?? text('filename', 'Filename')}:`;
      const fieldCell = doc.createElement('td');
      fieldCell.appendChild(field);
      row.append(cell, fieldCell);
      body.appendChild(row);
    }
    if (content != null) {
      const row = doc.createElement('tr');
      const cell = doc.createElement('td');
      cell.colSpan = 2;
      cell.appendChild(content);
      row.appendChild(cell);
      body.appendChild(row);
    }
    const accept = (): void => {
      if (validateFn != null && !validateFn(field.value)) return;
      if (closeOnBtn !== false) editorUi.hideDialog();
      fn(field.value);
    };
    const buttons = doc.createElement('td');
    buttons.colSpan = 2;
    Object.assign(buttons.style, { paddingTop: '20px', whiteSpace: 'nowrap', textAlign: 'right' });
    const cancel = doc.createElement('button');
    cancel.className = 'geBtn';
    cancel.textContent = text('cancel', '取消');
    cancel.addEventListener('click', () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    buttons.appendChild(cancel);
    if (helpLink != null) {
      const help = doc.createElement('button');
      help.className = 'geBtn';
      help.textContent = text('help', '帮助');
      help.addEventListener('click', () => void window.open(helpLink, '_blank', 'noopener'));
      buttons.appendChild(help);
    }
    const ok = doc.createElement('button');
    ok.className = 'geBtn gePrimaryBtn';
    ok.textContent = buttonText;
    ok.addEventListener('click', accept);
    buttons.appendChild(ok);
    field.addEventListener('keypress', (evt) => {
      if (evt.keyCode === 13 || evt.key === 'Enter') accept();
    });
    const row = doc.createElement('tr');
    row.appendChild(buttons);
    body.appendChild(row);
    table.appendChild(body);
    this.container = table;
    this.init = () => {
      if (label == null && content != null) return;
      field.focus();
      field.select();
    };
  }
}
