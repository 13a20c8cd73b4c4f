// The open picture's road to and from the server: list press to canvas, canvas to picture text and SVG, and the
// file export. The canvas and the id it is saved under never part: only a load that reached the canvas moves the id.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Editor } from '../graph/Editor';
import { parsePictureText } from '../graph/pictureCodec';
import { exportRaw } from './pictureFile';
import { MESSAGES, SAVE_CHOICES, type Notifier } from './notifier';
import { decodeContext, dropForbiddenCharacters, readsBack } from './pictureText';
import { RequestError, type PictureRequests } from './requests';

const { mxUtils } = mx;

/** The engine's XML writer, which takes any node despite its typing. */
const xmlText = (node: Node): string => mxUtils.getXml(node as unknown as XMLDocument);

export const EXPORT_FILE_NAME = '场景配置.txt';

/** The host page's inputs, read at each request. */
export interface HostInputs {
  hostId(): string;
  type(): string;
}

export interface PictureStorageOptions {
  editor: Editor;
  requests: PictureRequests;
  notifier: Notifier;
  host: HostInputs;
  /** The window's `resetView` and title update after a load. */
  afterLoad?: () => void;
  /** Told whenever the open picture changes: the pane moves its selection mark. */
  onOpened?: (id: string | null) => void;
  /** Told after every load whether the open picture is one the player has but the editor cannot draw. */
  onDrawingMissing?: (missing: boolean) => void;
  download?: (name: string, data: string) => void;
}

export type SaveOutcome = 'saved' | 'exported' | 'nothing' | 'busy' | 'refused' | 'failed';
export type LoadOutcome = 'loaded' | 'failed' | 'stale' | 'cancelled';

export class PictureStorage {
  /** The picture the canvas shows, the one a save stores under. */
  selectedGraphId: string | null = null;
  private loads = 0;
  private saving: Promise<SaveOutcome> | null = null;
  /** Counts every change that marks the document modified, so a save knows whether edits came after its texts. */
  private revision = 0;
  /**
   * The open picture has a saved player picture but no picture document: the canvas is not that picture, so a save
   * replaces it only when the user says so.
   */
  drawingMissing = false;

  constructor(private readonly options: PictureStorageOptions) {
    const editor = options.editor;
    const setModified = editor.setModified.bind(editor);
    editor.setModified = (value: boolean) => {
      if (value) this.revision++;
      setModified(value);
    };
  }

  getSelectedGraph(): string | null {
    return this.selectedGraphId;
  }

  /** No picture is open any more: saving does nothing until another one loads. */
  forget(): void {
    this.selectedGraphId = null;
    this.options.onOpened?.(null);
  }

  get busy(): boolean {
    return this.saving != null;
  }

  /**
   * A press on a picture's row: unsaved changes are offered for saving first, and the pressed picture loads only
   * after that save succeeded or the user chose to drop them.
   */
  async press(id: string, name: string): Promise<LoadOutcome> {
    // With no picture open (its own was deleted) the changes have nowhere to be stored, so nothing is asked.
    if (this.options.editor.modified && this.selectedGraphId != null) {
      const answer = await this.options.notifier.choose(MESSAGES.askSave, SAVE_CHOICES);
      // "取消" and the close control stay on this picture with its edits; "不保存" goes on without them.
      if (answer !== 0 && answer !== 1) return 'cancelled';
      if (answer === 0 && (await this.saveFile()) !== 'saved') return 'cancelled';
    }
    return this.open(id, name);
  }

  /** Loads the picture; a failed or outrun load changes nothing and the later one wins. */
  async open(id: string, name: string): Promise<LoadOutcome> {
    const ticket = ++this.loads;
    const { requests, host, notifier } = this.options;
    let xml: string;
    let missing = false;
    try {
      const reply = await requests.send('queryGraphContext', { id, hostId: host.hostId(), type: host.type() }, 'text');
      if (ticket !== this.loads) return 'stale';
      xml = decodeContext(reply);
      if (xml.trim() === '') missing = await this.hasPlayerPicture(id);
      if (ticket !== this.loads) return 'stale';
    } catch {
      if (ticket !== this.loads) return 'stale';
      notifier.error(MESSAGES.loadFailed);
      return 'failed';
    }
    if (!this.loadGraph(name, xml)) {
      notifier.error(MESSAGES.loadFailed);
      return 'failed';
    }
    this.selectedGraphId = id;
    this.drawingMissing = missing;
    this.options.onOpened?.(id);
    this.options.onDrawingMissing?.(missing);
    return 'loaded';
  }

  /**
   * Whether the player has a saved picture under this id. Only the server's "no such picture" says no: a reply
   * that cannot be read counts as yes, so the stored picture is kept.
   */
  private async hasPlayerPicture(id: string): Promise<boolean> {
    try {
      const reply = (await this.options.requests.send('queryGraphSvg', { id, tag: '' }, 'json')) as { svg?: unknown } | null;
      return reply == null || typeof reply !== 'object' || typeof reply.svg !== 'string' || reply.svg.trim() !== '';
    } catch (err) {
      return !(err instanceof RequestError && err.status === 404);
    }
  }

  /**
   * Makes the text the document. An empty text is a picture never saved: it opens blank. A text that is no picture
   * leaves canvas, history and flag as they were and gives false.
   */
  loadGraph(name: string, xml: string): boolean {
    const editor = this.options.editor;
    const graph = editor.graph;
    const model = graph.getModel();
    let node: Element | null = null;
    if (xml.trim() !== '') {
      try {
        node = parsePictureText(xml);
      } catch {
        return false;
      }
      if (node.nodeName !== 'mxGraphModel') return false;
    }
    model.beginUpdate();
    try {
      if (node) editor.setGraphXml(node);
      else this.blank();
      editor.setFilename(name);
    } catch {
      return false;
    } finally {
      model.endUpdate();
    }
    const root = model.getRoot();
    const layers = model.getChildCount(root);
    if (layers > 0) graph.setDefaultParent(model.getChildAt(root, layers - 1) as mxCell);
    editor.undoManager.clear();
    editor.setModified(false);
    this.options.afterLoad?.();
    return true;
  }

  /** A fresh picture: the default view settings and one empty layer. */
  private blank(): void {
    this.options.editor.setGraphXml(null);
  }

  /**
   * The one save road: with "export" the picture text is offered as a file and nothing is stored. A save clears the
   * flag only when the server took it and nothing was edited meanwhile.
   */
  saveFile(_forceDialog?: boolean, attr?: string): Promise<SaveOutcome> {
    if (this.selectedGraphId == null) return Promise.resolve('nothing');
    if (attr === 'export') return Promise.resolve(this.exportFile());
    if (this.saving) {
      this.options.notifier.error(MESSAGES.saving);
      return Promise.resolve('busy');
    }
    // Nothing was changed, so there is nothing to store.
    if (!this.options.editor.modified) return Promise.resolve('nothing');
    const saving = this.confirmedStore(this.selectedGraphId).finally(() => {
      this.saving = null;
    });
    this.saving = saving;
    return saving;
  }

  /** Over a picture the canvas does not show, the user must say that the canvas is to replace it. */
  private async confirmedStore(id: string): Promise<SaveOutcome> {
    if (this.drawingMissing) {
      if ((await this.options.notifier.confirm(MESSAGES.replaceMissing)) !== true) return 'refused';
      if (this.selectedGraphId !== id) return 'refused';
    }
    const outcome = await this.store(id);
    if (outcome === 'saved' && this.selectedGraphId === id && this.drawingMissing) {
      this.drawingMissing = false;
      this.options.onDrawingMissing?.(false);
    }
    return outcome;
  }

  private exportFile(): SaveOutcome {
    const xml = this.pictureText();
    if (xml == null) return 'refused';
    (this.options.download ?? exportRaw)(EXPORT_FILE_NAME, xml);
    return 'exported';
  }

  private async store(id: string): Promise<SaveOutcome> {
    const { notifier } = this.options;
    const revision = this.revision;
    const xml = this.pictureText();
    if (xml == null) return 'refused';
    let svg: string;
    try {
      svg = this.svgText();
    } catch (err) {
      notifier.error(`${MESSAGES.saveFailed} ${err instanceof Error ? err.message : String(err)}`);
      return 'refused';
    }
    try {
      await this.updateGraphContext(id, xml, svg);
    } catch {
      notifier.error(MESSAGES.saveFailed);
      return 'failed';
    }
    if (revision === this.revision && this.selectedGraphId === id) this.options.editor.setModified(false);
    notifier.success(MESSAGES.saved);
    return 'saved';
  }

  updateGraphContext(id: string, context: string, svg: string): Promise<string> {
    const { requests, host } = this.options;
    return requests.send('updateGraphContext', { id, context, svg, hostId: host.hostId(), hostType: host.type() }, 'text');
  }

  /** The document as stored: characters XML forbids dropped, and only a text that reads back. */
  pictureText(): string | null {
    const xml = dropForbiddenCharacters(xmlText(this.options.editor.getGraphXml()));
    if (readsBack(xml)) return xml;
    this.options.notifier.error(MESSAGES.unreadable);
    return null;
  }

  svgText(): string {
    const graph = this.options.editor.graph;
    const svg = graph.getSvg(graph.background, 1, 0);
    return dropForbiddenCharacters(xmlText(svg));
  }
}
