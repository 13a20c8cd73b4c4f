// The multi-line text prompt: a title, the text area and the button row.
import { mx } from '../../engine-extensions/index';

const { mxResources } = mx;
const text = (key: string, fallback: string): string => (mxResources.get(key, undefined, fallback) as string) ?? fallback;

interface PromptHost {
  hideDialog(cancel?: boolean): void;
}

export class TextareaDialog {
  readonly container: HTMLTableElement;
  readonly textarea: HTMLTextAreaElement;
  init: () => void;

  constructor(
    editorUi: PromptHost,
    title: string,
    url: string | null | undefined,
    fn?: ((text: string) => void) | null,
    cancelFn?: (() => void) | null,
    cancelTitle?: string | null,
    w?: number | null,
    h?: number | null,
    addButtons?: ((cell: HTMLElement) => void) | null,
    noHide?: boolean | null,
    noWrap?: boolean | null,
    applyTitle?: string | null,
  ) {
    const doc = document;
    const table = doc.createElement('table');
    const body = doc.createElement('tbody');
    const titleRow = doc.createElement('tr');
    const titleCell = doc.createElement('td');
    Object.assign(titleCell.style, { fontSize: '10pt', width: '100px' });
    titleCell.textContent = title;
    titleRow.appendChild(titleCell);
    const areaRow = doc.createElement('tr');
    const areaCell = doc.createElement('td');
    const area = doc.createElement('textarea');
    if (noWrap) area.setAttribute('wrap', 'off');
    Object.assign(area.style, { resize: 'none', width: `${w ?? 300}px`, height: `${h ?? 120}px` });
    area.value = url ?? '';
    areaCell.appendChild(area);
    areaRow.appendChild(areaCell);
    const buttonRow = doc.createElement('tr');
    const buttons = doc.createElement('td');
    Object.assign(buttons.style, { paddingTop: '14px', whiteSpace: 'nowrap', textAlign: 'right' });
    const cancel = doc.createElement('button');
    cancel.className = 'geBtn';
    cancel.textContent = cancelTitle ?? text('cancel', '取消');
    cancel.addEventListener('click', () => {
      editorUi.hideDialog();
      cancelFn?.();
    });
    buttons.appendChild(cancel);
    addButtons?.(buttons);
    if (fn != null) {
      const ok = doc.createElement('button');
      ok.className = 'geBtn gePrimaryBtn';
      ok.textContent = applyTitle ?? text('apply', '确定');
      ok.addEventListener('click', () => {
        if (!noHide) editorUi.hideDialog();
        fn(area.value);
      });
      buttons.appendChild(ok);
    }
    buttonRow.appendChild(buttons);
    body.append(titleRow, areaRow, buttonRow);
    table.appendChild(body);
    this.container = table;
    this.textarea = area;
    this.init = () => {
      area.focus();
      area.scrollTop = 0;
    };
  }
}
