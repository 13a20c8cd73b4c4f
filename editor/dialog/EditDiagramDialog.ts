// The whole picture as editable XML: replaces the picture, opens it in a new window, or adds its first layer.
import type { mxCell } from 'mxgraph';
import { getPrettyXml, mx } from '../../engine-extensions/index';
import { type Editor, OpenFile } from '../graph/Editor';
import { Graph } from '../graph/Graph';
import { decodePicture, parsePictureText, PictureFormatError } from '../graph/pictureCodec';
import { dialogButton, type DialogUi, orderButtons, refuse, t } from './dialogParts';

/**
 * The event reader is optional. On a host without it, dropping something other than a file empties
 * the text area.
 */
export type EditDiagramUi = DialogUi & {
  editor: Editor;
  getUrl(pathname?: string | null): string;
  extractGraphModelFromEvent?(evt: Event): string | null;
};

export type DiagramChoice = 'replace' | 'new' | 'import';

/** Script in a picture file stays text: an `add` element with a body is refused outright. */
function refuseScriptText(node: Element): void {
  // The search covers descendants at any depth but not the node itself, whose name the caller has
  // already limited to the two picture roots. A body of white space alone is accepted.
  for (const add of Array.from(node.getElementsByTagName('add'))) {
    if ((add.textContent ?? '').trim() !== '') throw new PictureFormatError('<add> may not hold text', add);
  }
}

/** The picture text read and checked; nothing of it has reached the model yet. */
export function readDiagramText(graph: Graph, raw: string): Element {
  // White space is trimmed first and control characters are removed second, both before parsing,
  // since the XML parser would reject the latter.
  const text = graph.zapGremlins(raw.replace(/^[\s]+|[\s]+$/g, ''));
  const node = parsePictureText(text);
  // A full `mxGraphModel` or a bare `root` is accepted; another name is refused even if it parsed.
  if (node.nodeName !== 'mxGraphModel' && node.nodeName !== 'root') throw new PictureFormatError(`<${node.nodeName}> is no picture`, node);
  refuseScriptText(node);
  return node;
}

const failureText = (err: unknown): string =>
  err instanceof PictureFormatError ? `${err.message}: ${err.detail}` : err instanceof Error ? err.message : String(err);

/** Replaces the picture; a failure anywhere leaves cells, view settings and history as they were. */
export function replaceDiagram(editor: Editor, node: Element): void {
  // Taken before anything changes. Undoing restores the cells, and this copy is needed to bring
  // the view settings back.
  const before = editor.getGraphXml();
  const um = editor.undoManager as typeof editor.undoManager & { indexOfNextAdd: number; history: unknown[] };
  // The position where the next undoable edit would go; if it has grown after a failure, the
  // failed load left an edit in the history.
  const mark = um.indexOfNextAdd;
  try {
    editor.setGraphXml(node);
  } catch (err) {
    // Undoing alone would leave the failed edit open to redo, so it is cut off as well. With mark
    // 3 the edit sits at index 3 and the position is 4; undo moves back to 3, and `splice(3)`
    // keeps entries 0 to 2.
    if (um.indexOfNextAdd > mark) {
      um.undo();
      um.history.splice(mark);
      um.indexOfNextAdd = mark;
    }
    editor.readGraphState(before);
    // Thrown on so that `accept` reports it and keeps the dialog open.
    throw err;
  }
}

/** Adds copies of the first layer's cells to the current layer and selects them. */
export function importDiagram(graph: Graph, node: Element): mxCell[] {
  const root = decodePicture(node);
  // The root's children are the layers. Without one there is nothing to copy, and the list below
  // stays empty.
  const layer = root.getChildCount() > 0 ? root.getChildAt(0) : null;
  const cells: mxCell[] = [];
  for (let i = 0; i < (layer?.getChildCount() ?? 0); i++) cells.push(layer!.getChildAt(i));
  const model = graph.getModel();
  let copies: mxCell[] = [];
  model.beginUpdate();
  try {
    // Clones the cells at an offset of 0, 0, so the copies keep their coordinates and the decoded
    // originals stay apart from the model.
    copies = graph.importCells(cells, 0, 0, graph.getDefaultParent()) as mxCell[];
  } finally {
    // In `finally` because an unbalanced `beginUpdate` would hold back the model's change events
    // from then on.
    model.endUpdate();
  }
  graph.setSelectionCells(copies);
  return copies;
}

export class EditDiagramDialog {
  readonly container: HTMLDivElement;
  readonly textarea: HTMLTextAreaElement;
  readonly select: HTMLSelectElement;

  constructor(editorUi: EditDiagramUi) {
    const graph = editorUi.editor.graph;
    const div = document.createElement('div');
    div.style.textAlign = 'right';
    const area = document.createElement('textarea');
    area.setAttribute('wrap', 'off');
    area.spellcheck = false;
    area.style.cssText = 'overflow:auto;resize:none;width:600px;height:370px;margin-bottom:16px;text-align:left';
    area.value = getPrettyXml(editorUi.editor.getGraphXml());
    this.textarea = area;
    div.appendChild(area);

    if (Graph.fileSupport) {
      // The default must be prevented on `dragover` too, otherwise the browser does not deliver
      // the `drop` event.
      area.addEventListener('dragover', (evt) => {
        evt.stopPropagation();
        evt.preventDefault();
      });
      area.addEventListener('drop', (evt) => {
        evt.stopPropagation();
        evt.preventDefault();
        const files = evt.dataTransfer?.files;
        if (files != null && files.length > 0) {
          // Only the first file is read. Reading is asynchronous, and the result replaces the
          // whole text, including edits made meanwhile.
          const reader = new FileReader();
          reader.onload = () => {
            area.value = String(reader.result ?? '');
          };
          reader.readAsText(files[0]!);
        } else {
          area.value = editorUi.extractGraphModelFromEvent?.(evt) ?? '';
        }
      });
    }

    const select = document.createElement('select');
    select.className = 'geBtn';
    select.style.width = '180px';
    const add = (value: DiagramChoice, label: string): void => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      select.appendChild(option);
    };
    // A disabled graph offers no choice that would change it, leaving at most the new window. In a
    // Chrome app that one is absent as well, so the list can be empty.
    if (graph.isEnabled()) add('replace', t('replaceExistingDrawing', 'Replace existing drawing'));
    if (!mx.mxClient.IS_CHROMEAPP) add('new', t('openInNewWindow', 'Open in New Window'));
    if (graph.isEnabled()) add('import', t('addToExistingDrawing', '增加至当前画面'));
    this.select = select;

    const cancel = dialogButton(t('cancel', '取消'), () => editorUi.hideDialog());
    const ok = dialogButton(t('ok', '确定'), () => this.accept(editorUi), true);
    const [first, ...rest] = orderButtons(editorUi, cancel, ok);
    // The choice stands beside the confirm button.
    if (first === cancel) div.append(cancel, select, ...rest);
    else div.append(ok, select, cancel);
    this.container = div;
  }

  /**
   * Carries out the selected choice. For replace and import the text is read and checked before
   * the picture is touched, and the dialog is hidden only after success, so a failure keeps the
   * typed text.
   */
  accept(editorUi: EditDiagramUi): void {
    const choice = this.select.value as DiagramChoice | '';
    // A select without options has an empty value, and then confirming does nothing.
    if (choice === '') return;
    const { editor } = editorUi;
    const raw = this.textarea.value;
    if (choice === 'new') {
      // Runs once the bridge's text has been consumed, so until then the dialog stays open and the
      // text is not lost.
      const bridge = new OpenFile(() => {
        editorUi.hideDialog();
        (window as { openFile?: OpenFile | null }).openFile = null;
      });
      const text = editor.graph.zapGremlins(raw.trim());
      // The bridge is published and filled before the window opens, so the text is already there
      // when the new page asks for it.
      (window as { openFile?: OpenFile | null }).openFile = bridge;
      bridge.setData(text, null);
      // Without a window nobody will consume the text, so the bridge is withdrawn and the dialog
      // stays for another try.
      if (window.open(editorUi.getUrl()) == null) {
        (window as { openFile?: OpenFile | null }).openFile = null;
        refuse('浏览器阻止了新窗口, 请允许弹出窗口后重试');
      }
      return;
    }
    try {
      const node = readDiagramText(editor.graph, raw);
      if (choice === 'replace') replaceDiagram(editor, node);
      else importDiagram(editor.graph, node);
    } catch (err) {
      refuse(failureText(err));
      return;
    }
    editorUi.hideDialog();
  }

  init(): void {
    this.textarea.focus();
  }
}

/** The action `editDiagram`: modal and closable, the text area focused. */
export function showEditDiagramDialog(ui: EditDiagramUi): EditDiagramDialog {
  const dlg = new EditDiagramDialog(ui);
  ui.showDialog(dlg.container, 620, 420, true, true);
  dlg.init();
  return dlg;
}
