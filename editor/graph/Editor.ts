// The picture document: the editor's graph, its undo history, the modified flag and the only reader and writer of `GraphXml`.
import type { mxCell, mxEventObject, mxGraphModel, mxUndoableEdit, mxUndoManager } from 'mxgraph';
import { engineEvent, mx, preloadStencilFiles, stencilFilesForStyles } from '../../engine-extensions/index';
import { isBackgroundColour } from './backgroundColour';
import {
  ACTUAL_SIZE_LARGE_IMAGE,
  CLOSE_LARGE_IMAGE,
  LAYERS_LARGE_IMAGE,
  NEXT_LARGE_IMAGE,
  PREVIOUS_LARGE_IMAGE,
  ZOOM_IN_LARGE_IMAGE,
  ZOOM_OUT_LARGE_IMAGE,
} from './editorImages';
import { Graph, type Themes } from './Graph';
import { decodePicture, PictureFormatError } from './pictureCodec';

const { mxEvent, mxEventSource, mxRectangle, mxResources, mxUndoManager: UndoManager, mxUtils } = mx;

type UrlParams = Record<string, string | undefined>;
const urlParams: UrlParams = (globalThis as { urlParams?: UrlParams }).urlParams ?? {};

/** The page's title when the editor's script loads: the second half of the window title. */
const PAGE_TITLE = typeof document !== 'undefined' ? document.title : '';

const fire = (source: InstanceType<typeof mxEventSource>, name: string): void => source.fireEvent(engineEvent(name), source);

/** Whole-number rounding with halves upwards, to two decimals. */
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/** The view settings a picture stores beside its cells; changing one changes what a save would store. */
const SAVED_SETTINGS = ['background', 'gridEnabled', 'gridSize', 'pageVisible', 'pageFormat', 'pageScale', 'foldingEnabled', 'connectionArrowsEnabled'] as const;

/** Saved settings that live on the graph's handlers: `guides`, `tooltips` and `connect`. */
const SAVED_HANDLER_SETTINGS = [
  ['graphHandler', 'guidesEnabled'],
  ['tooltipHandler', 'enabled'],
  ['connectionHandler', 'enabled'],
] as const;

/** The number of this editor window among the editor windows that opened it. */
function countWindow(): number {
  type Counted = Window & { editorPageCounter?: number };
  try {
    let win = window as Counted;
    for (;;) {
      const opener = win.opener as Counted | null;
      if (opener == null || opener === win || typeof opener.editorPageCounter !== 'number') break;
      win = opener;
    }
    win.editorPageCounter = (win.editorPageCounter ?? 0) + 1;
    const own = window as Counted;
    if (own !== win) own.editorPageCounter = win.editorPageCounter;
    return win.editorPageCounter;
  } catch {
    return 0;
  }
}

export class Editor extends mxEventSource {
  static pageCounter = 0;
  static useLocalStorage = typeof Storage !== 'undefined' && mx.mxClient.IS_IOS;
  // The viewer toolbar's buttons.
  static previousLargeImage = PREVIOUS_LARGE_IMAGE;
  static nextLargeImage = NEXT_LARGE_IMAGE;
  static zoomOutLargeImage = ZOOM_OUT_LARGE_IMAGE;
  static zoomInLargeImage = ZOOM_IN_LARGE_IMAGE;
  static actualSizeLargeImage = ACTUAL_SIZE_LARGE_IMAGE;
  static layersLargeImage = LAYERS_LARGE_IMAGE;
  static closeLargeImage = CLOSE_LARGE_IMAGE;

  declare graph: Graph;
  declare undoManager: mxUndoManager;
  declare modified: boolean;
  declare filename: string | null;
  declare status: string;
  declare chromeless: boolean;
  declare autosave: boolean;
  declare cancelFirst: boolean;
  declare extendCanvas: boolean;
  declare initialTopSpacing: number;
  declare appName: string;
  declare originalNoForeignObject: boolean;
  /** Set while the document itself puts view settings in place, which changes nothing to save. */
  declare private settingView: boolean;

  constructor(chromeless?: boolean | null, themes?: Themes | null, model?: mxGraphModel | null, graph?: Graph | null) {
    super();
    this.chromeless = chromeless ?? false;
    this.modified = false;
    this.filename = null;
    this.autosave = true;
    this.cancelFirst = true;
    this.extendCanvas = true;
    this.initialTopSpacing = 0;
    this.appName = PAGE_TITLE;
    this.originalNoForeignObject = mx.mxClient.NO_FO;
    this.settingView = false;
    this.initStencilRegistry();
    this.graph = graph ?? this.createGraph(themes, model);
    this.undoManager = this.createUndoManager();
    this.status = '';
    this.graph.getModel().addListener(mxEvent.CHANGE, () => this.setModified(true));
    this.watchSavedSettings();
    this.graph.resetViewOnRootChange = false;
    this.init();
  }

  /** Hooks for the stencils and the window's own set-up. */
  initStencilRegistry(): void {}
  init(): void {}

  createGraph(themes?: Themes | null, model?: mxGraphModel | null): Graph {
    const graph = new Graph(null, model ?? null, null, null, themes ?? null);
    graph.transparentBackground = false;
    if (!this.chromeless) {
      // While editing, every link but a mail link opens in a new window.
      graph.isBlankLink = (href: string) => !graph.isExternalProtocol(href);
    }
    return graph;
  }

  /**
   * View settings are no model changes, yet a save stores them: they mark the document modified, or switching
   * pictures would drop them without asking.
   */
  private watchSavedSettings(): void {
    const graph = this.graph as unknown as Record<string, unknown>;
    for (const name of SAVED_SETTINGS) this.watchSetting(graph, name);
    for (const [handler, name] of SAVED_HANDLER_SETTINGS) this.watchSetting(graph[handler] as Record<string, unknown>, name);
  }

  /** Whichever control writes the setting, the write marks the document modified. */
  private watchSetting(owner: Record<string, unknown>, name: string): void {
    let value = owner[name];
    Object.defineProperty(owner, name, {
      configurable: true,
      enumerable: true,
      get: () => value,
      set: (next: unknown) => {
        if (next === value) return;
        value = next;
        if (!this.settingView) this.setModified(true);
      },
    });
  }

  private asView<T>(step: () => T): T {
    const outer = this.settingView;
    this.settingView = true;
    try {
      return step();
    } finally {
      this.settingView = outer;
    }
  }

  resetGraph(): void {
    this.asView(() => {
      const graph = this.graph;
      graph.gridEnabled = !this.chromeless || urlParams.grid === '1';
      graph.graphHandler.guidesEnabled = true;
      graph.setTooltips(true);
      graph.setConnectable(true);
      graph.foldingEnabled = true;
      graph.scrollbars = graph.defaultScrollbars;
      graph.pageVisible = graph.defaultPageVisible;
      graph.pageBreaksVisible = graph.pageVisible;
      graph.preferPageSize = graph.pageBreaksVisible;
      graph.background = graph.defaultGraphBackground;
      graph.pageScale = mx.mxGraph.prototype.pageScale;
      graph.pageFormat = mx.mxGraph.prototype.pageFormat;
      this.updateGraphComponents();
      graph.view.setScale(1);
    });
  }

  readGraphState(node: Element): void {
    this.asView(() => {
      const graph = this.graph;
      const grid = node.getAttribute('grid');
      graph.gridEnabled = grid !== '0' && (!this.chromeless || urlParams.grid === '1');
      const gridSize = Number(node.getAttribute('gridSize') ?? '');
      graph.gridSize = Number.isFinite(gridSize) && gridSize > 0 ? gridSize : 10;
      graph.graphHandler.guidesEnabled = node.getAttribute('guides') !== '0';
      graph.setTooltips(node.getAttribute('tooltips') !== '0');
      graph.setConnectable(node.getAttribute('connect') !== '0');
      graph.connectionArrowsEnabled = node.getAttribute('arrows') !== '0';
      graph.foldingEnabled = node.getAttribute('fold') !== '0';
      if (this.chromeless && graph.foldingEnabled) {
        graph.foldingEnabled = urlParams.nav === '1';
        (graph.cellRenderer as unknown as { forceControlClickHandler: boolean }).forceControlClickHandler = graph.foldingEnabled;
      }
      const pageScale = node.getAttribute('pageScale');
      graph.pageScale = pageScale != null ? parseFloat(pageScale) : 1;
      const page = node.getAttribute('page');
      graph.pageVisible = !graph.lightbox && (page != null ? page !== '0' : graph.defaultPageVisible);
      graph.pageBreaksVisible = graph.pageVisible;
      graph.preferPageSize = graph.pageBreaksVisible;
      const pw = node.getAttribute('pageWidth');
      const ph = node.getAttribute('pageHeight');
      if (pw != null && ph != null) graph.pageFormat = new mxRectangle(0, 0, parseFloat(pw), parseFloat(ph));
      // The background becomes the player's page style: only a colour (or "none") is taken.
      const background = node.getAttribute('background');
      graph.background = background != null && background.length > 0 && isBackgroundColour(background) ? background : '#ffffff';
    });
  }

  /**
   * Loads a picture. The picture is checked and decoded before anything changes, so a picture that cannot be opened
   * leaves the shown one, its view settings and the undo history as they were.
   */
  /** Reads a picture once the stock stencils its styles name are fetched, so the first paint makes no blocking request. */
  async setGraphXmlWithStencils(node: Element | null): Promise<void> {
    if (node != null) {
      const styles = Array.from(node.getElementsByTagName('mxCell'), (cell) => cell.getAttribute('style'));
      await preloadStencilFiles(stencilFilesForStyles(styles));
    }
    this.setGraphXml(node);
  }

  setGraphXml(node: Element | null): void {
    const graph = this.graph;
    const model = graph.getModel();
    if (node == null) {
      this.resetGraph();
      model.clear();
      fire(this, 'resetGraphView');
      return;
    }
    if (node.nodeName !== 'mxGraphModel' && node.nodeName !== 'root') {
      throw new PictureFormatError(`<${node.nodeName}> is no picture`, node);
    }
    const root = decodePicture(node);
    if (node.nodeName === 'mxGraphModel') {
      model.beginUpdate();
      try {
        model.clear();
        graph.view.scale = 1;
        this.readGraphState(node);
        this.updateGraphComponents();
        model.setRoot(root);
      } finally {
        model.endUpdate();
      }
    } else {
      this.resetGraph();
      model.setRoot(root);
      this.updateGraphComponents();
    }
    fire(this, 'resetGraphView');
  }

  getGraphXml(ignoreSelection = true): Element {
    const graph = this.graph;
    const model = graph.getModel();
    // The groups of the last export are no part of the picture.
    model.getRoot().clearSvgNode();
    const node = ignoreSelection
      ? new mx.mxCodec(mxUtils.createXmlDocument()).encode(model)
      : graph.encodeCells(graph.getSelectionCells());
    const t = graph.view.translate;
    if (t.x !== 0 || t.y !== 0) {
      node.setAttribute('dx', String(twoDecimals(t.x)));
      node.setAttribute('dy', String(twoDecimals(t.y)));
    }
    node.setAttribute('grid', graph.isGridEnabled() ? '1' : '0');
    node.setAttribute('gridSize', String(graph.gridSize));
    node.setAttribute('guides', graph.graphHandler.guidesEnabled ? '1' : '0');
    node.setAttribute('tooltips', graph.tooltipHandler.isEnabled() ? '1' : '0');
    node.setAttribute('connect', graph.connectionHandler.isEnabled() ? '1' : '0');
    node.setAttribute('arrows', graph.connectionArrowsEnabled ? '1' : '0');
    node.setAttribute('fold', graph.foldingEnabled ? '1' : '0');
    node.setAttribute('page', graph.pageVisible ? '1' : '0');
    node.setAttribute('pageScale', String(graph.pageScale));
    node.setAttribute('pageWidth', String(graph.pageFormat.width));
    node.setAttribute('pageHeight', String(graph.pageFormat.height));
    if (graph.background != null) node.setAttribute('background', graph.background);
    return node;
  }

  updateGraphComponents(): void {
    const graph = this.graph;
    if (graph.container != null) {
      graph.view.validateBackground();
      graph.container.style.overflow = graph.scrollbars ? 'auto' : 'hidden';
      fire(this, 'updateGraphComponents');
    }
  }

  setModified(value: boolean): void {
    this.modified = value;
  }

  setFilename(value: string | null): void {
    this.filename = value;
  }

  getFilename(): string | null {
    return this.filename;
  }

  getOrCreateFilename(): string {
    if (this.filename != null && this.filename.length > 0) return this.filename;
    return `${mxResources.get('drawing', [Editor.pageCounter], 'Drawing{1}').replace('{1}', String(Editor.pageCounter))}.xml`;
  }

  setStatus(value: string): void {
    this.status = value;
    fire(this, 'statusChanged');
  }

  getStatus(): string {
    return this.status;
  }

  setAutosave(value: boolean): void {
    this.autosave = value;
    fire(this, 'autosaveChanged');
  }

  createUndoManager(): mxUndoManager {
    const graph = this.graph;
    const undoManager = new UndoManager();
    const listener = (_sender: unknown, evt: mxEventObject) => undoManager.undoableEditHappened(evt.getProperty('edit') as mxUndoableEdit);
    graph.getModel().addListener(mxEvent.UNDO, listener);
    graph.getView().addListener(mxEvent.UNDO, listener);
    // After an undo or redo the cells it touched are selected, as far as the view shows them.
    const select = (_sender: unknown, evt: mxEventObject) => {
      const edit = evt.getProperty('edit') as mxUndoableEdit;
      const model = graph.getModel();
      const cells = model.getTopmostCells(graph.getSelectionCellsForChanges(edit.changes)) as mxCell[];
      const shown = cells.filter((cell) => (model.isVertex(cell) || model.isEdge(cell)) && graph.view.getState(cell) != null);
      // Reselecting the very selection would only rebuild every handler.
      const selected = graph.getSelectionCells();
      if (shown.length === selected.length && shown.every((cell, i) => cell === selected[i])) return;
      graph.setSelectionCells(shown);
    };
    undoManager.addListener(mxEvent.UNDO, select);
    undoManager.addListener(mxEvent.REDO, select);
    return undoManager;
  }

  destroy(): void {
    if (this.graph != null) {
      this.graph.destroy();
      this.graph = null as unknown as Graph;
    }
  }
}

/**
 * Hands a picture from one editor window to one that it opens: as soon as both the data and the new window's
 * consumer are there, the consumer gets them.
 */
export class OpenFile {
  data: string | null = null;
  filename: string | null = null;
  consumer: ((data: string, filename: string | null) => void) | null = null;

  constructor(private readonly done?: ((cancelled: boolean) => void) | null) {}

  setConsumer(consumer: (data: string, filename: string | null) => void): void {
    this.consumer = consumer;
    this.execute();
  }

  setData(data: string, filename?: string | null): void {
    this.data = data;
    this.filename = filename ?? null;
    this.execute();
  }

  error(message: string): void {
    this.cancel(true);
    mx.mxUtils.alert(message);
  }

  execute(): void {
    if (this.consumer != null && this.data != null) {
      this.cancel(false);
      this.consumer(this.data, this.filename);
    }
  }

  cancel(cancel: boolean): void {
    this.done?.(cancel);
  }
}

Editor.pageCounter = countWindow();
