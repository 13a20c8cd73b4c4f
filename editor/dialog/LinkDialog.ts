// Asks for one link address and hands it to the caller; a link the link rule refuses keeps the dialog open.
import { Graph } from '../graph/Graph';
import { isOpenableLink } from '../graph/linkRule';
import { Dialog } from './Dialog';
import { dialogButton, type DialogUi, orderButtons, refuse, t } from './dialogParts';

/**
 * The button and the Enter key share one accept path, and the callback runs at most after a
 * successful check. Cancelling closes the dialog without calling it.
 */
export class LinkDialog {
  readonly container: HTMLDivElement;
  readonly input: HTMLInputElement;

  constructor(editorUi: Pick<DialogUi, 'hideDialog' | 'editor'>, initialValue: string | null | undefined, btnLabel: string, fn: (text: string) => void) {
    const div = document.createElement('div');
    const title = document.createElement('div');
    title.textContent = `${t('editLink', '编辑链接')}:`;
    title.style.marginBottom = '4px';
    const wrap = document.createElement('div');
    wrap.style.cssText = 'position:relative;width:400px;margin-bottom:10px';
    const input = document.createElement('input');
    input.type = 'text';
    input.value = initialValue ?? '';
    input.placeholder = 'http://www.example.com/';
    input.style.cssText = `width:400px;box-sizing:border-box;padding-right:20px;background:url("${Dialog.clearImage.src}") no-repeat right 4px center`;
    this.input = input;
    const reset = document.createElement('div');
    reset.className = 'geLinkReset';
    reset.title = t('reset', 'Reset');
    reset.style.cssText = 'position:absolute;right:0;top:0;width:20px;height:100%;cursor:pointer';
    // This element lies over the clear icon painted as the input's background, and takes the
    // clicks meant for it.
    reset.addEventListener('click', () => {
      input.value = '';
      input.focus();
    });
    wrap.append(input, reset);

    const accept = (): void => {
      const text = input.value;
      // A blank field skips the link rule and is handed on like any other text. Trimming serves
      // the check only: the callback gets the text exactly as typed, with surrounding spaces.
      if (text.trim() !== '' && !isOpenableLink(text.trim())) {
        refuse(`${t('invalidLink', '链接无效')}: ${text}`);
        return;
      }
      // Hiding comes first so that a dialog opened by the callback is not the one that gets
      // closed.
      editorUi.hideDialog();
      fn(text);
    };
    input.addEventListener('keydown', (evt) => {
      if (evt.key === 'Enter' || evt.keyCode === 13) {
        evt.preventDefault();
        accept();
      }
    });
    if (Graph.fileSupport) {
      // A dropped link only fills the field; the user still confirms it.
      input.addEventListener('dragover', (evt) => evt.preventDefault());
      input.addEventListener('drop', (evt) => {
        // Keeps the browser from opening the dropped link or inserting it by itself.
        evt.preventDefault();
        evt.stopPropagation();
        const data = evt.dataTransfer;
        const text = data?.getData('text/uri-list') || data?.getData('text/plain') || '';
        // A URI list has one address per line, and lines starting with `#` are comments. For a
        // comment line followed by two addresses, the first address is taken; if nothing is left,
        // the field keeps its text.
        const first = text.split(/\r?\n/).find((line) => line !== '' && !line.startsWith('#'));
        if (first != null) input.value = first;
        input.focus();
      });
    }

    const buttons = document.createElement('div');
    buttons.style.cssText = 'text-align:right;white-space:nowrap';
    const cancel = dialogButton(t('cancel', '取消'), () => editorUi.hideDialog());
    const main = dialogButton(btnLabel, accept, true);
    buttons.append(...orderButtons(editorUi as DialogUi, cancel, main));
    div.append(title, wrap, buttons);
    this.container = div;
  }

  /**
   * Call this once the container is in the document, since a detached input cannot take the focus.
   * Selecting the text lets typing replace the old link.
   */
  init(): void {
    this.input.focus();
    this.input.select();
  }
}
