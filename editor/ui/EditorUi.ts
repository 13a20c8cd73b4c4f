// The editor window: joins the picture document and its graph to the command registry, the panes and the page.
import type { mxCell, mxEventObject, mxMouseEvent, mxRectangle as Rect } from 'mxgraph';
import { engineEvent, isPageMeasure, mx, resourceText, watchClipboard } from '../../engine-extensions/index';
import { Action } from '../actions/Action';
import { Actions } from '../actions/Actions';
import { updateActionStates, updatePasteActionStates } from '../actions/actionStates';
import { ColorDialog } from '../dialog/ColorDialog';
import { CONTENT_DIALOG_SIZE, EventDialog, GraphDialog, PropertyDialog } from '../dialog/contentDialogs';
import { Dialog } from '../dialog/Dialog';
import { LinkDialog } from '../dialog/LinkDialog';
import { OpenDialog, openDialogSize } from '../dialog/OpenDialog';
import type { EventDialogConfig } from '../dialog/Event';
import type { PropertyConfig } from '../dialog/Property';
import { Format } from '../format/Format';
import { getCssClassForMarker } from '../format/markerIcons';
import { Editor, OpenFile } from '../graph/Editor';
import type { Graph } from '../graph/Graph';
import { restoreSelection } from '../graph/richText';
import { HoverIcons } from '../graph/HoverIcons';
import { HeldCall } from '../helpers/heldCall';
import { createKeyHandler, type EditorKeyHandler } from '../keys/createKeyHandler';
import type { PopupMenu } from '../menus/Menu';
import { Menus } from '../menus/Menus';
import { Ribbon } from '../ribbon/Ribbon';
import { Toolbar } from '../toolbar/Toolbar';
import { installToolbarWindow } from '../toolbar/toolbarWindow';
import { installPictures } from '../pictures/pictureWindow';
import type { SaveOutcome, PictureStorage } from '../pictures/PictureStorage';
import type { PictureDialogServices } from '../pictures/pictureDialogs';
import type { Project } from '../pictures/Project';
import { Sidebar } from '../sidebar/Sidebar';
import { pageSidebarServer } from '../sidebar/sidebarServer';
import { openMessageBoxes } from '../../platform/popup/popupConfirm';
import { inlineScrolls, placedSize, type KnownSize } from './builtSize';
import { installCurrentStyle } from './currentStyle';
import { firstRsplitPosition, layoutFrame, placePane } from './layout';
import { LazyZoom } from './lazyZoom';
import { addSplitHandler } from './splitHandler';
import { installViewer } from './viewer';
import { createTemporaryGraph, executeLayout, extractGraphModelFromHtml, getUrl } from './windowServices';

const { mxClient, mxEvent, mxEventSource, mxRectangle, mxUtils } = mx;

const text = resourceText;

/** Inputs that take no typed text: keys pressed on them may still reach the canvas. */
const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/**
 * The constructor builds everything in a fixed order: commands and menus, panes, their first
 * places, the graph in its canvas, keys, then `init` and `open`. Afterwards work runs through
 * events: selection and model changes update the commands, `refresh` lays the panes out, and
 * setters repaint and then fire an event that other parts listen to. `destroy` undoes the
 * listeners and the panes.
 */
export class EditorUi extends mxEventSource {
  static compactUi = true;

  editor: Editor;
  container: HTMLElement;
  /**
   * Removals collected while the window is built; `destroy` runs them in the order they were
   * added.
   */
  destroyFunctions: Array<() => void> = [];
  actions: Actions;
  menus: Menus;

  /**
   * A wider bar is easier to hit with a finger or a pen.
   */
  splitSize = mxClient.IS_TOUCH || mxClient.IS_POINTER ? 8 : 4;
  hsplitPosition = typeof screen !== 'undefined' && screen.width <= 500 ? 116 : 240;
  /**
   * The right split bar's x, null until the first `refresh` works it out from the window's width.
   */
  rsplitPosition: number | null = null;
  formatEnabled = true;
  formatWidth = 188;
  toolbarHeight = 34;
  footerHeight = 0;
  menubarHeight = 30;
  sidebarFooterHeight = 34;
  allowAnimation = true;

  /**
   * The open frames, the oldest first; null until the first dialog. `dialog` is kept equal to the
   * last entry, or null when the list is empty.
   */
  dialogs: Dialog[] | null = null;
  dialog: Dialog | null = null;
  currentMenu: { hideMenu(): void; div?: HTMLElement } | null = null;
  currentMenuElt: HTMLElement | null = null;
  lazyZoom: LazyZoom;
  project: Project | null = null;
  sidebar: Sidebar | null = null;
  pictures: PictureStorage | null = null;
  /** What the picture dialogs use of the window, set when the picture pane is made. */
  pictureDialogs: PictureDialogServices | null = null;
  keyHandler: EditorKeyHandler | null = null;
  format: Format | null = null;
  toolbar: Toolbar | null = null;
  hoverIcons: HoverIcons | null = null;
  /**
   * Lets a run of changes share one update of the commands: while a change is held,
   * `updateActionStates` defers to this.
   */
  private readonly actionStates = new HeldCall(() => updateActionStates(this));
  /** The viewer's fit (viewer mode only): `autoscale` also picks the scale. */
  chromelessResize: ((autoscale?: boolean) => void) | null = null;
  chromelessToolbar: HTMLElement | null = null;

  toolbarContainer!: HTMLDivElement;
  sidebarContainer!: HTMLDivElement;
  formatContainer!: HTMLDivElement;
  projectContainer!: HTMLDivElement;
  diagramContainer!: HTMLDivElement;
  hsplit!: HTMLDivElement;
  rsplit!: HTMLDivElement;

  /**
   * Does nothing until the constructor has installed the current style, so calls made before that
   * are harmless.
   */
  setDefaultStyle: (cell: mxCell) => void = () => {};
  clearDefaultStyle: () => void = () => {};

  private spaceDown = false;
  /** The window width the panes were last laid out for. */
  private laidOutWidth: number | null = null;
  /** While the window is built: the viewport, which is the panes' containing box; then null. */
  private buildViewport: KnownSize | null = null;
  /** The canvas pane's outer size while the window is built, from its places; then null. */
  private builtCanvas: KnownSize | null = null;
  /**
   * Target, name, function and capture flag of each listener added through `listen`; the browser
   * removes a listener only when all of them match.
   */
  private readonly listeners: Array<[EventTarget, string, EventListener, boolean]> = [];

  /**
   * The order matters. The panes have their places before the graph is initialised in the canvas,
   * the key handler exists before `init`, and `open` comes last because the scroll position it
   * sets needs the padding that `initCanvas` installs.
   */
  constructor(editor?: Editor | null, container?: HTMLElement | null) {
    super();
    this.editor = editor ?? new Editor();
    this.container = container ?? document.body;
    const graph = this.editor.graph;
    if (this.editor.chromeless) {
      this.footerHeight = 0;
      // Overrides the answer rather than the flag, so a later `setEnabled(true)` cannot make the
      // viewer editable.
      graph.isEnabled = () => false;
      // Every press but a popup trigger pans in the viewer: never the right button.
      graph.panningHandler.usePopupTrigger = false;
    }
    this.actions = new Actions(this);
    this.menus = this.createMenus();
    // Panes put on the page before their places are set would be laid out once at no size: the size is read first,
    // where the panes cannot change it (a page that never scrolls).
    const size = this.container === document.body && getComputedStyle(document.documentElement).overflow === 'hidden' && getComputedStyle(document.body).overflow === 'hidden' ? this.windowSize() : undefined;
    // Only with a static body is the viewport the containing box of the absolutely placed panes,
    // and only then can their sizes be worked out from it.
    if (size != null && getComputedStyle(document.body).position === 'static') this.measureWhileBuilding();
    this.createDivs();
    this.createUi();
    // The graph has no container yet, so this sets the places and leaves the graph's size alone.
    this.refresh(true, size);
    this.installSelectionRule();
    graph.init(this.diagramContainer);
    this.hoverIcons = this.createHoverIcons();
    this.installPanTooltip();
    this.installKeys();
    this.installFocus();
    graph.popupMenuHandler.factoryMethod = (menu, cell, evt) => this.menus.createPopupMenu(menu as PopupMenu, cell, evt as unknown as Event);
    // A touch's compatibility mousedown comes after the release that opened the menu, so presses are pointer presses.
    this.listen(document, mxClient.IS_POINTER ? 'pointerdown' : 'mousedown', () => graph.popupMenuHandler.hideMenu());
    // Keys go through a lookup, so a shortcut runs the same command object as the menus.
    // `isKeyBlocked` keeps shortcuts away from dialogs and text fields.
    this.keyHandler = createKeyHandler(this.editor, (key) => this.actions.get(key), {
      updateHoverIcons: (cell) => this.hoverIcons?.update(graph.view.getState(cell)),
      isBlocked: (evt) => this.isKeyBlocked(evt),
    });
    const memory = installCurrentStyle(this, graph);
    this.setDefaultStyle = (cell) => memory.setDefaultStyle(cell);
    this.clearDefaultStyle = () => memory.clearDefaultStyle();
    this.installLayerVisibility();
    // A press on the menu's own element leaves it open; a press elsewhere closes it.
    this.listen(document, 'mousedown', (evt) => {
      if (this.currentMenu != null && mxEvent.getSource(evt) !== this.currentMenu.div) this.hideCurrentMenu();
    });
    // A resize queued just before the window was destroyed finds no graph to lay out.
    this.listen(window, 'resize', () => window.setTimeout(() => this.editor.graph != null && this.refresh(), 0));
    this.listen(window, 'orientationchange', () => this.refresh());
    // `open` fires this at its end, and the scroll position follows from it, so the listener has
    // to be in place by then.
    this.editor.addListener('resetGraphView', () => this.resetScrollbars());
    const repaint = (): void => graph.view.validateBackground();
    this.addListener('gridEnabledChanged', repaint);
    this.addListener('backgroundColorChanged', repaint);
    graph.addListener('gridEnabledChanged', repaint);
    // A new spacing shows only while the grid does, so a repaint with the grid off would be
    // wasted.
    graph.addListener('gridSizeChanged', () => {
      if (graph.isGridEnabled()) repaint();
    });
    this.lazyZoom = new LazyZoom(graph as unknown as ConstructorParameters<typeof LazyZoom>[0], () => this.chromelessResize?.(false));
    this.editor.resetGraph();
    this.init();
    this.open();
    // Focusing lays the page out: done once the canvas has its scroll position, which lays it out anyway.
    if (window.self === window.top && graph.container.parentNode != null) graph.container.focus();
  }

  /** Until this run of script ends, the canvas pane's size is taken from its places (see `builtSize`). */
  private measureWhileBuilding(): void {
    const doc = document.documentElement;
    this.buildViewport = { width: doc.clientWidth, height: doc.clientHeight };
    // A microtask runs once the current script is done and before the browser draws, so the
    // worked-out sizes are not used after the constructor's run, when panes may have changed.
    queueMicrotask(() => {
      this.buildViewport = null;
      this.builtCanvas = null;
    });
  }

  createMenus(): Menus {
    return new Menus(this);
  }

  get graph(): Graph {
    return this.editor.graph;
  }

  /**
   * Adds a listener that `destroy` takes off again. Listeners on the window and document need
   * this, since both outlive the editor.
   */
  private listen(target: EventTarget, name: string, fn: (evt: Event) => void, capture = false): void {
    // Page-wide wheel listeners are passive unless told otherwise, and could then not keep the browser from zooming.
    target.addEventListener(name, fn, { capture, passive: name === 'wheel' ? false : undefined });
    this.listeners.push([target, name, fn, capture]);
  }

  // --- Frame --------------------------------------------------------------------------------------------------

  createDiv(className: string): HTMLDivElement {
    const div = document.createElement('div');
    div.className = className;
    return div;
  }

  /**
   * Only makes the elements. Which of them go on the page is decided in `createUi`, and `refresh`
   * tells by their parent whether a sidebar or format panel exists.
   */
  createDivs(): void {
    this.toolbarContainer = this.createDiv('geToolbarContainer nui-scroll');
    this.sidebarContainer = this.createDiv('geSidebarContainer nui-scroll');
    this.formatContainer = this.createDiv('geSidebarContainer nui-scroll geFormatContainer');
    this.projectContainer = this.createDiv('geSidebarContainer geProjectContainer');
    this.diagramContainer = this.createDiv('geDiagramContainer');
    this.hsplit = this.createDiv('geHsplit');
    this.hsplit.title = text('collapseExpand', '收缩/展开');
    this.rsplit = this.createDiv('geHsplit');
    this.rsplit.title = this.hsplit.title;
    this.toolbarContainer.style.display = 'none';
    Object.assign(this.formatContainer.style, { zIndex: '1', backgroundColor: '#fafafa', overflowX: 'hidden', overflowY: 'auto', fontSize: '12px' });
    this.projectContainer.style.backgroundColor = '#fafafa';
  }

  /** Pane factories; the sidebar, format panel, picture pane and toolbar modules replace them. */
  createSidebar(container: HTMLElement): unknown {
    this.sidebar = new Sidebar(this, container, pageSidebarServer(this));
    return this.sidebar;
  }
  createFormat(container: HTMLElement): Format {
    this.format = new Format(this, container);
    return this.format;
  }
  createProject(container: HTMLElement): unknown {
    const { project, storage } = installPictures(this, container);
    this.project = project;
    this.pictures = storage;
    return project;
  }

  /** The one save road of the ribbon, the keys and the pane; `forceDialog` changes nothing. */
  saveFile(forceDialog?: boolean, attr?: string): Promise<SaveOutcome> {
    // Without a picture pane there is nothing to save, and callers still get a promise.
    return this.pictures?.saveFile(forceDialog, attr) ?? Promise.resolve('nothing');
  }
  createToolbar(container: HTMLElement): Toolbar {
    const div = this.createDiv('geToolbar');
    container.appendChild(div);
    this.toolbar = new Toolbar(this, div);
    // Kept with the other removals, which run before the toolbar itself is destroyed, so the rules
    // let go of a toolbar that still exists.
    this.destroyFunctions.push(installToolbarWindow(this, this.toolbar));
    return this.toolbar;
  }

  /** The icon of a line-end button. */
  getCssClassForMarker(prefix: string, shape: string | null | undefined, marker: string | null | undefined, fill: string | null | undefined): string {
    return getCssClassForMarker(prefix, shape, marker, fill);
  }

  /**
   * The order counts: the format panel is created before the project pane is placed, since the
   * pane goes on the page only if `format` is set. The viewer gets just the canvas, but its
   * project module is still created for loading.
   */
  createUi(): void {
    const chromeless = this.editor.chromeless;
    // Absolute position has to be set before the pane joins the page, or it would take part in the
    // normal flow first.
    const add = (elt: HTMLElement): void => {
      elt.style.position = 'absolute';
      this.container.appendChild(elt);
    };
    if (!chromeless) {
      this.createSidebar(this.sidebarContainer);
      add(this.sidebarContainer);
    }
    if (!chromeless && this.formatEnabled) {
      this.createFormat(this.formatContainer);
      add(this.formatContainer);
    }
    // The viewer loads its pictures through the pane too; the pane shows only beside a format panel.
    this.createProject(this.projectContainer);
    if (this.format != null) add(this.projectContainer);
    add(this.diagramContainer);
    if (!chromeless) {
      this.createToolbar(this.toolbarContainer);
      this.container.appendChild(this.toolbarContainer);
      add(this.hsplit);
      add(this.rsplit);
      this.destroyFunctions.push(
        addSplitHandler(this.hsplit, true, 0, (value) => {
          this.hsplitPosition = value;
          this.refresh();
        }),
        addSplitHandler(this.rsplit, true, 0, (value) => {
          // Zero means the panel is collapsed, so the bar goes to the right edge: in a window of
          // 1200 with a bar of 8 it lands at 1192.
          this.rsplitPosition = value === 0 ? this.windowSize().width - this.splitSize : value;
          this.refresh();
        }),
      );
    }
  }

  /**
   * In the page body the width falls back to the document's when the body reports 0. The height
   * comes from the document, because a body can be lower than the window. In another container
   * both come from that container.
   */
  windowSize(): { width: number; height: number } {
    const doc = document.documentElement;
    const width = this.container === document.body ? document.body.clientWidth || doc.clientWidth : this.container.clientWidth;
    const height = this.container === document.body ? doc.clientHeight : this.container.clientHeight;
    return { width, height };
  }

  /**
   * Lays out all panes for a size. The split position is stored as an x from the left, so a window
   * that shrinks from 1200 to 1000 moves a bar at 900 to 700, and the pane right of it keeps its
   * width.
   */
  refresh(sizeDidChange = true, size = this.windowSize()): void {
    const { width, height } = size;
    if (this.rsplitPosition == null) this.rsplitPosition = firstRsplitPosition(width, this.splitSize);
    // The shape library keeps its width when the window changes; the canvas takes what is left, as after a reload.
    else if (this.laidOutWidth != null && width !== this.laidOutWidth) this.rsplitPosition += width - this.laidOutWidth;
    this.laidOutWidth = width;
    // Having a parent is the test for being shown, so the viewer's missing panes take no room.
    const hasSidebar = this.sidebarContainer.parentNode != null;
    const places = layoutFrame(width, height, {
      splitSize: this.splitSize,
      hsplitPosition: this.hsplitPosition,
      rsplitPosition: this.rsplitPosition,
      toolbarHeight: this.toolbarHeight,
      footerHeight: this.footerHeight,
      hasFormat: this.formatContainer.parentNode != null,
      hasSidebar,
    });
    const ribbon = document.getElementById('ribbon');
    if (ribbon != null) ribbon.style.top = '0px';
    // The ribbon is resized before the panes are placed; a window without one skips this.
    Ribbon.ribbon?.resize();
    placePane(this.sidebarContainer, places.sidebar);
    placePane(this.projectContainer, places.project);
    placePane(this.formatContainer, places.format);
    placePane(this.diagramContainer, places.diagram);
    placePane(this.hsplit, places.hsplit);
    placePane(this.rsplit, places.rsplit);
    // Refreshed on each layout during the build, so the size follows the latest places. Outside
    // the build it is null and sizes are read from the page.
    this.builtCanvas = this.buildViewport != null ? placedSize(places.diagram, this.buildViewport) : null;
    // Before `graph.init` there is no container to measure. Callers that pass false keep the
    // graph's size as it is.
    if (sizeDidChange && this.graph.container != null) this.graph.sizeDidChange();
  }

  toggleFormatPanel(forceHide?: boolean): void {
    this.formatWidth = forceHide || this.formatWidth > 0 ? 0 : 240;
    this.refresh();
    this.format?.refresh();
    this.fireEvent(engineEvent('formatWidthChanged'), this);
  }

  /**
   * Drop-downs work anywhere, but inputs only inside the format panel; for other sources the
   * browser's text selection is refused.
   */
  isSelectionAllowed(evt: Event): boolean {
    const source = mxEvent.getSource(evt) as HTMLElement | null;
    if (source == null) return false;
    return source.nodeName === 'SELECT' || (source.nodeName === 'INPUT' && mxUtils.isAncestorNode(this.formatContainer, source));
  }

  private installSelectionRule(): void {
    // In a container of its own the editor leaves the host page's selection behaviour alone.
    if (this.container !== document.body) return;
    const graph = this.graph;
    const rule = (evt: Event): boolean => {
      // While a label is edited, text selection has to work, so the rule steps aside.
      if (this.isSelectionAllowed(evt) || graph.isEditing()) return true;
      if (evt.cancelable) evt.preventDefault();
      return false;
    };
    for (const elt of [this.toolbarContainer, this.diagramContainer, this.sidebarContainer, this.formatContainer]) {
      elt.addEventListener('selectstart', rule);
      elt.addEventListener('mousedown', (evt) => {
        // Presses on the canvas still reach the engine; only the browser's text selection is refused.
        if (elt !== this.diagramContainer) rule(evt);
      });
    }
    // The editor shows its own context menu on the canvas; the viewer keeps the browser's.
    if (!this.editor.chromeless) this.diagramContainer.addEventListener('contextmenu', rule);
  }

  createHoverIcons(): HoverIcons {
    const icons = new HoverIcons(this.graph);
    const isResetEvent = icons.isResetEvent;
    // With Space held the pointer pans, so the connect arrows have to go away. The original check
    // is kept and called on the icons object.
    icons.isResetEvent = (evt: Event, allowShift?: boolean) => this.spaceDown || isResetEvent.call(icons, evt, allowShift);
    return icons;
  }

  private installPanTooltip(): void {
    const div = this.diagramContainer;
    div.addEventListener('mousemove', (evt) => {
      const rect = div.getBoundingClientRect();
      const x = evt.clientX - rect.left;
      const y = evt.clientY - rect.top;
      // `clientWidth` and `clientHeight` leave the scrollbars out, while the rectangle includes
      // them. A pointer past the first but still on the element is therefore over a scrollbar,
      // where the hint to pan with Space is shown.
      if (x > div.clientWidth || y > div.clientHeight) div.title = text('panTooltip', '按下空格并滑动鼠标进行拖拽');
      else div.removeAttribute('title');
    });
  }

  /**
   * Whether a key must leave the canvas alone: while a dialog or message box is open, and while a text field other
   * than the label editor has the focus.
   */
  isKeyBlocked(evt: Event): boolean {
    // Checked before the source, since with a frame open even a key sent to the canvas itself must
    // do nothing there.
    if ((this.dialogs != null && this.dialogs.length > 0) || openMessageBoxes() > 0) return true;
    const source = mxEvent.getSource(evt) as Node | null;
    // Keys whose source is the document or a drawn SVG shape are not blocked.
    if (!(source instanceof HTMLElement)) return false;
    const editing = this.graph.cellEditor.textarea as HTMLElement | null;
    // The label editor is editable content too, and would be refused by the last test if it were
    // not let through here.
    if (editing != null && editing.contains(source)) return false;
    return source.isContentEditable || source.nodeName === 'TEXTAREA' || source.nodeName === 'SELECT' || (source.nodeName === 'INPUT' && !NON_TEXT_INPUTS.has((source as HTMLInputElement).type));
  }

  /**
   * Escape is handed out in steps: an open menu takes it first, and only if none was open does it
   * reach the top dialog. Events that another handler has consumed or prevented are skipped, so
   * one press closes one thing.
   */
  private installKeys(): void {
    const graph = this.graph;
    this.listen(document, 'keydown', (evt) => {
      const key = evt as KeyboardEvent;
      // `hideMenus` stands last because it closes menus as it answers; the earlier tests keep it
      // from running for other keys or under a dialog.
      if (key.keyCode === 27 && !mxEvent.isConsumed(evt) && !key.defaultPrevented && (this.dialogs?.length ?? 0) === 0 && this.hideMenus()) {
        mxEvent.consume(evt);
        return;
      }
      if (this.isKeyBlocked(evt)) {
        // A blocked key still may be the Escape that closes the top frame. An Escape already
        // consumed or prevented, for example by a message box, leaves the frame open.
        if (!mxEvent.isConsumed(evt) && !key.defaultPrevented && key.keyCode === 27) this.hideDialog();
        return;
      }
      if (key.keyCode === 32) {
        this.spaceDown = true;
        this.hoverIcons?.reset();
        graph.container.style.cursor = 'move';
        // Consumed only on the canvas itself, where Space would scroll the page. In a label being
        // edited it must still type a blank.
        if (!graph.isEditing() && mxEvent.getSource(evt) === graph.container) mxEvent.consume(evt);
      } else if (!mxEvent.isConsumed(evt) && !key.defaultPrevented && key.keyCode === 27) {
        this.hideDialog();
      }
    });
    this.listen(document, 'keyup', () => {
      graph.container.style.cursor = '';
      this.spaceDown = false;
    });
    // Ctrl+Enter (Cmd+Enter on a Mac, Shift+Enter in Safari) applies the label text.
    const cellEditor = graph.cellEditor;
    // The engine's own rule is kept and asked first; the keys below are added to it.
    const isStop = cellEditor.isStopEditingEvent;
    cellEditor.isStopEditingEvent = (evt: KeyboardEvent) =>
      isStop.call(cellEditor, evt) ||
      (evt.keyCode === 13 && ((evt.ctrlKey && !mxClient.IS_SF) || (mxClient.IS_MAC && evt.metaKey) || (mxClient.IS_SF && evt.shiftKey)));
    const panning = graph.panningHandler;
    const chromeless = this.editor.chromeless;
    const before = panning.isForcePanningEvent;
    // A forced pan starts even on top of a shape. In the viewer any press but a popup trigger
    // pans; in the editor it takes Space, the middle button, or the right button without Ctrl.
    panning.isForcePanningEvent = (me: mxMouseEvent) => {
      const evt = me.getEvent();
      if (chromeless && !mxEvent.isPopupTrigger(evt)) return true;
      if (before.call(panning, me) || this.spaceDown) return true;
      return (
        mxEvent.isMouseEvent(evt) &&
        (panning.usePopupTrigger || !mxEvent.isPopupTrigger(evt)) &&
        ((!mxEvent.isControlDown(evt) && mxEvent.isRightMouseButton(evt)) || mxEvent.isMiddleMouseButton(evt))
      );
    };
  }

  /** Whether a wheel event zooms: Alt, Ctrl outside macOS, or while panning; never with a dialog open. */
  isZoomWheelEvent(evt: WheelEvent): boolean {
    const graph = this.graph;
    const source = mxEvent.getSource(evt) as Node | null;
    if (this.dialogs != null && this.dialogs.length > 0) return false;
    // Wheel events over panes and menus stay with the browser, so the listener on the document
    // affects the canvas alone.
    if (source == null || !mxUtils.isAncestorNode(graph.container, source)) return false;
    return evt.altKey || (evt.ctrlKey && !mxClient.IS_MAC) || graph.panningHandler.isActive();
  }

  /** Closes an open context or ribbon menu; false when none was open. */
  private hideMenus(): boolean {
    const popup = this.graph.popupMenuHandler;
    // Read before hiding, since both menus count as closed afterwards.
    const open = popup.isMenuShowing() || this.currentMenu != null;
    popup.hideMenu();
    this.hideCurrentMenu();
    return open;
  }

  private installFocus(): void {
    const graph = this.graph;
    // A plain div cannot take focus; the tab index makes it possible, and the key listeners on the
    // canvas depend on it.
    graph.container.setAttribute('tabindex', '0');
    graph.container.style.cursor = 'default';
    const fireMouseEvent = graph.fireMouseEvent;
    graph.fireMouseEvent = function (this: Graph, name: string, me: mxMouseEvent, sender?: Parameters<typeof fireMouseEvent>[2]) {
      // Focus moves before the engine handles the press, so a field that was being typed in loses
      // focus, and commits its value, while the old selection still holds.
      if (name === mxEvent.MOUSE_DOWN) this.container.focus();
      fireMouseEvent.call(this, name, me, sender);
    } as typeof fireMouseEvent;
  }

  private installLayerVisibility(): void {
    const graph = this.graph;
    graph.addListener(mxEvent.CELLS_ADDED, (_s: unknown, evt: mxEventObject) => {
      const cells = evt.getProperty('cells') as mxCell[] | null;
      const parent = evt.getProperty('parent') as mxCell | null;
      const model = graph.getModel();
      // A layer is a cell whose parent is the root. New cells in a hidden layer would vanish at
      // once, so the layer is shown; an add of no cells, or one into a group, changes nothing.
      if (parent != null && model.getParent(parent) === model.getRoot() && !model.isVisible(parent) && cells != null && cells.length > 0) {
        model.setVisible(parent, true);
      }
    });
  }

  /**
   * Works from the outside in: the keys and page listeners go first, so no event reaches a
   * half-removed window, then the collected removals, the panels, the editor and at last the
   * elements. A second call finds the lists empty.
   */
  destroy(): void {
    this.keyHandler?.destroy();
    this.keyHandler = null;
    for (const [target, name, fn, capture] of this.listeners) target.removeEventListener(name, fn, capture);
    this.listeners.length = 0;
    for (const fn of this.destroyFunctions) fn();
    this.destroyFunctions = [];
    this.toolbar?.destroy();
    this.format?.destroy();
    this.sidebar?.destroy();
    this.sidebar = null;
    this.editor.destroy();
    for (const elt of [this.toolbarContainer, this.sidebarContainer, this.formatContainer, this.projectContainer, this.diagramContainer, this.hsplit, this.rsplit]) {
      elt.remove();
    }
  }

  // --- Init, clipboard and action states ---------------------------------------------------------------------

  init(): void {
    const graph = this.graph;
    graph.container.addEventListener('keydown', (evt) => {
      if (evt.keyCode !== 9 || !graph.isEnabled() || evt.altKey || this.isKeyBlocked(evt)) return;
      // Tab in a label keeps the typed text and ends the edit; otherwise it selects the next cell,
      // or the previous one with Shift.
      if (graph.isEditing()) graph.stopEditing(false);
      else graph.selectCell(!evt.shiftKey);
      // Without this the browser would move the focus out of the canvas.
      mxEvent.consume(evt);
    });
    graph.container.addEventListener('keypress', (evt) => {
      if (this.isKeyBlocked(evt)) return;
      // A `which` of 0 marks a press that makes no character. With Alt, Ctrl or Cmd held the key
      // is a shortcut and must not open the label.
      if (this.isImmediateEditingEvent(evt) && !graph.isEditing() && !graph.isSelectionEmpty() && evt.which !== 0 && !evt.altKey && !evt.ctrlKey && !evt.metaKey) {
        // Ends whatever gesture is under way before the label opens.
        graph.escape(evt as unknown as Parameters<typeof graph.escape>[0]);
        graph.startEditing(evt as unknown as MouseEvent);
      }
    });
    this.addUndoListener();
    this.listen(window, 'beforeunload', (evt) => {
      const message = this.onBeforeUnload();
      if (message != null) {
        // Browsers differ in which of the two they look at, so both the return value and
        // preventDefault are set.
        (evt as BeforeUnloadEvent).returnValue = message;
        evt.preventDefault();
      }
    });
    const update = (): void => this.updateActionStates();
    graph.getSelectionModel().addListener(mxEvent.CHANGE, update);
    graph.getModel().addListener(mxEvent.CHANGE, update);
    const setDefaultParent = graph.setDefaultParent;
    graph.setDefaultParent = function (this: Graph, cell: mxCell) {
      // The update follows the assignment, so the states are worked out for the new layer, which
      // may be locked.
      setDefaultParent.call(this, cell);
      update();
    };
    graph.editLink = () => this.actions.get('editLink')?.funct();
    this.updateActionStates();
    // From here on a label edit also updates undo, redo and paste.
    this.initClipboard();
    this.initCanvas();
    this.format?.init();
  }

  onBeforeUnload(): string | null {
    // The viewer changes nothing, so it lets the page go without asking.
    if (this.editor.chromeless || !this.editor.modified) return null;
    return text('allChangesLost', '所有未保存的修改将丢失');
  }

  updateActionStates(): void {
    // Within `holdUpdates` the call is only noted and runs once at the end; otherwise the states
    // are updated at once.
    if (!this.actionStates.defer()) updateActionStates(this);
  }

  /**
   * Runs a change that tells the model and then the selection (an insert that selects what it inserted): the
   * commands' states follow once, for what the change left, and then the format panel is built once for it.
   */
  holdUpdates<T>(change: () => T): T {
    // The commands are held inside the format panel's hold, so they are released first and the
    // panel is built when their states are already right.
    const held = (): T => this.actionStates.hold(change);
    return this.format != null ? this.format.hold(held) : held();
  }

  updatePasteActionStates(): void {
    updatePasteActionStates(this);
  }

  initClipboard(): void {
    // The watch covers the engine's shared clipboard, which outlives this window, so its removal
    // is kept for `destroy`.
    this.destroyFunctions.push(watchClipboard(() => this.updatePasteActionStates()));
    const cellEditor = this.graph.cellEditor;
    for (const name of ['startEditing', 'stopEditing'] as const) {
      // Starting or stopping an edit adds nothing to the undo history, so none of its events would
      // tell the undo and redo commands to change; the wrapped methods do.
      const original = cellEditor[name] as (...args: unknown[]) => void;
      (cellEditor as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        // The editor's deferred resize may stop editing after the window was torn down.
        if (name === 'stopEditing' && cellEditor.textarea == null) return;
        original.apply(cellEditor, args);
        this.updateUndoStates();
        this.updatePasteActionStates();
      };
    }
  }

  private updateUndoStates(): void {
    this.actions.get('undo')?.setEnabled(this.canUndo());
    this.actions.get('redo')?.setEnabled(this.canRedo());
  }

  addUndoListener(): void {
    const um = this.editor.undoManager;
    const update = (): void => this.updateUndoStates();
    // The four events cover the ways the history can change: a new step, an undo, a redo and a
    // clear. The call after it sets the state for the history as it stands.
    for (const name of [mxEvent.ADD, mxEvent.UNDO, mxEvent.REDO, mxEvent.CLEAR]) um.addListener(name, update);
    update();
  }

  canUndo(): boolean {
    // During an edit the browser keeps the text's history and cannot be asked reliably how full it
    // is, so the command stays on.
    return this.graph.isEditing() || this.editor.undoManager.canUndo();
  }

  canRedo(): boolean {
    return this.graph.isEditing() || this.editor.undoManager.canRedo();
  }

  /**
   * In a label the browser's text undo is tried first, and its effect is judged by comparing the
   * markup before and after. If nothing changed, the text history is used up: the edit is
   * cancelled and the last step of the drawing is undone instead.
   */
  undo(): void {
    try {
      const graph = this.graph;
      if (graph.isEditing()) {
        const area = graph.cellEditor.textarea as HTMLElement;
        const before = area.innerHTML;
        document.execCommand('undo', false);
        if (area.innerHTML === before) {
          graph.stopEditing(true);
          this.editor.undoManager.undo();
        }
      } else {
        this.editor.undoManager.undo();
      }
    } catch {
      // An undo that fails leaves the history as it was.
    }
  }

  redo(): void {
    try {
      // Unlike undo, this never leaves the label: a text redo with nothing to redo does nothing.
      if (this.graph.isEditing()) document.execCommand('redo', false);
      else this.editor.undoManager.redo();
    } catch {
      // As for undo.
    }
  }

  /** Runs an action's function whatever its enabled flag says; unknown names do nothing. */
  fire(name: string): void {
    this.actions.get(name)?.funct();
  }

  /** The document's name, then the page's title as it was when the editor loaded. */
  updateDocumentTitle(): void {
    const title = this.editor.getOrCreateFilename();
    document.title = this.editor.appName ? `${title} - ${this.editor.appName}` : title;
  }

  /**
   * Takes a picture from the window that opened this one, if it offers a bridge, and then draws
   * and places the view either way. The constructor calls it once; calling it again draws and
   * scrolls afresh.
   */
  open(): void {
    try {
      // Reading a property of an opener from another origin throws, which the outer catch turns
      // into having no opener.
      const opener = window.opener as { openFile?: OpenFile } | null;
      const bridge = opener != null && opener !== window ? opener.openFile : null;
      // The consumer may be called after `open` has returned, beyond the outer catch, so it has
      // its own and reports a broken file to the user.
      bridge?.setConsumer((xml, filename) => {
        try {
          this.editor.setGraphXml(mxUtils.parseXml(xml).documentElement);
          // Loading is itself a change to the model, so the modified flag and the undo history are
          // cleared after it. Otherwise the first undo would take the loaded picture away.
          this.editor.setModified(false);
          this.editor.undoManager.clear();
          if (filename != null) {
            this.editor.setFilename(filename);
            this.updateDocumentTitle();
          }
        } catch (err) {
          mxUtils.alert(`${text('invalidOrMissingFile', 'Invalid or missing file')}: ${err instanceof Error ? err.message : String(err)}`);
        }
      });
    } catch {
      // Another window that cannot be reached hands nothing over.
    }
    this.graph.view.validate();
    this.graph.sizeDidChange();
    // Comes after the graph knows its size, because the scroll position set in reply depends on
    // it.
    this.editor.fireEvent(engineEvent('resetGraphView'), this.editor);
  }

  // --- Dialogs ----------------------------------------------------------------------------------------------

  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): Dialog {
    // A tooltip still showing would otherwise stay up over the page while the frame is open.
    this.graph.tooltipHandler.hideTooltip();
    if (this.dialogs == null) this.dialogs = [];
    const frame = new Dialog(this, elt, w, h, modal, closable, onClose);
    this.dialogs.push(frame);
    this.dialog = frame;
    return frame;
  }

  /**
   * Closes the top frame; given a frame, closes that frame only if it is still open, so a late reply of a
   * dialog that Escape already closed leaves the one beneath alone.
   */
  hideDialog(cancel?: boolean, frame?: Dialog): void {
    const dialogs = this.dialogs;
    if (dialogs == null || dialogs.length === 0) return;
    let index = dialogs.length - 1;
    if (frame != null) {
      index = dialogs.indexOf(frame);
      if (index < 0) return;
    }
    // The frame leaves the list before it is closed, so a second request for the same frame during
    // its close finds nothing and returns.
    const [closing] = dialogs.splice(index, 1);
    closing!.close(cancel);
    this.dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : null;
    const container = this.graph.container;
    // The canvas gets the focus back only when no frame is left, and only if it exists and is
    // visible.
    if (this.dialog == null && container != null && container.style.visibility !== 'hidden') container.focus();
    this.editor.fireEvent(engineEvent('hideDialog'), this.editor);
  }

  /** The colour dialog over the in-place editor, whose text selection it gives back afterwards. */
  pickColor(color: string | null, apply: (color: string) => void): void {
    // The ranges are collected before the dialog opens, since its own field moves the selection.
    const selection = typeof window === 'undefined' ? null : window.getSelection();
    const ranges: Range[] = [];
    // Only the label editor's selection is given back: the dialog's own field takes the focus meanwhile.
    const editing = this.graph.isEditing() ? (this.graph.cellEditor.textarea as HTMLElement | null) : null;
    if (selection != null && editing != null) {
      for (let i = 0; i < selection.rangeCount; i++) {
        const range = selection.getRangeAt(i);
        if (editing.contains(range.commonAncestorContainer)) ranges.push(range);
      }
    }
    const restore = (): void => {
      if (ranges.length > 0) restoreSelection(ranges);
    };
    const dlg = new ColorDialog(
      this,
      color ?? 'none',
      (value) => {
        // The selection comes back first, so that `apply` colours the text that was selected
        // before the dialog opened.
        restore();
        // The dialog may give bare digits: "ff0000" becomes "#ff0000", while "none" and values
        // that already start with "#" pass unchanged.
        apply(value === 'none' || value.startsWith('#') ? value : `#${value}`);
      },
      restore,
    );
    this.showDialog(dlg.container, 220, 430, true, false);
    dlg.init();
  }

  showLinkDialog(value: string | null, btnLabel: string, fn: (text: string) => void): void {
    const dlg = new LinkDialog(this, value, btnLabel, fn);
    this.showDialog(dlg.container, 420, 90, true, true);
    dlg.init();
  }

  /** The open-file page in a frame; the bridge it fills closes the frame again. */
  openFile(): void {
    const page = window as { openFile?: OpenFile | null };
    // The page in the frame finds this object on the window. It is set before the frame is built,
    // so it is there when that page loads, and the close callback removes it again.
    page.openFile = new OpenFile((cancel) => this.hideDialog(cancel));
    const [w, h] = openDialogSize();
    this.showDialog(new OpenDialog().container, w, h, true, true, () => {
      page.openFile = null;
    });
  }

  showProperty(cfg: PropertyConfig, state: (text: string) => void): void {
    const dlg = new PropertyDialog(this, cfg, state);
    this.showDialog(dlg.container, ...CONTENT_DIALOG_SIZE.property, true, false);
    dlg.init();
  }

  showGraph(cfg?: string | null, state?: boolean): void {
    const dlg = new GraphDialog(this, cfg, state);
    this.showDialog(dlg.container, ...CONTENT_DIALOG_SIZE.graph, true, false);
    dlg.init();
  }

  showEvent(cfg: EventDialogConfig, state: (text: string) => void): void {
    const dlg = new EventDialog(this, cfg, state);
    this.showDialog(dlg.container, ...CONTENT_DIALOG_SIZE.event, true, false);
    dlg.init();
  }

  setCurrentMenu(menu: EditorUi['currentMenu'], elt?: HTMLElement | null): void {
    this.currentMenu = menu;
    this.currentMenuElt = elt ?? null;
  }

  resetCurrentMenu(): void {
    this.currentMenu = null;
    this.currentMenuElt = null;
  }

  hideCurrentMenu(): void {
    if (this.currentMenu != null) {
      // Hidden before the fields are cleared, as the menu is reached through them.
      this.currentMenu.hideMenu();
      this.resetCurrentMenu();
    }
  }

  // --- Page, background and grid -------------------------------------------------------------------------------

  setBackgroundColor(value: string | null): void {
    this.graph.background = value as string;
    this.graph.view.validateBackground();
    this.fireEvent(engineEvent('backgroundColorChanged'), this);
  }

  setFoldingEnabled(value: boolean): void {
    this.graph.foldingEnabled = value;
    // Folding changes which cells show a fold icon, so the cell states are validated again, not
    // just the background.
    this.graph.view.revalidate();
    this.fireEvent(engineEvent('foldingEnabledChanged'), this);
  }

  /** A page of zero, negative or endless size is refused: the page area divides by it. */
  setPageFormat(value: Rect): boolean {
    // Refused values change nothing and fire no event; the result tells the caller whether to put
    // its old text back.
    if (value == null || !isPageMeasure(value.width) || !isPageMeasure(value.height)) return false;
    this.graph.pageFormat = value;
    this.afterPageChange();
    this.fireEvent(engineEvent('pageFormatChanged'), this);
    return true;
  }

  setPageScale(value: number): boolean {
    if (!isPageMeasure(value)) return false;
    this.graph.pageScale = value;
    this.afterPageChange();
    this.fireEvent(engineEvent('pageScaleChanged'), this);
    return true;
  }

  private afterPageChange(): void {
    // With page view off, the command switches it on, and that already repaints and resizes. With
    // it on, both are done here.
    if (!this.graph.pageVisible) this.actions.get('pageView')!.funct();
    else {
      this.graph.view.validateBackground();
      this.graph.sizeDidChange();
    }
  }

  setGridColor(value: string): void {
    (this.graph.view as unknown as { gridColor: string }).gridColor = value;
    this.graph.view.validateBackground();
    this.fireEvent(engineEvent('gridColorChanged'), this);
  }

  executeLayout(exec: () => void, animate?: boolean, post?: () => void): void {
    executeLayout(this, exec, animate, post);
  }

  getUrl(pathname?: string | null): string {
    // The page's query values are optional; without them the address is built from an empty set.
    const params = (globalThis as { urlParams?: Record<string, string> }).urlParams ?? {};
    return getUrl(pathname, params, window.location.pathname);
  }

  extractGraphModelFromHtml(data: string): string | null {
    return extractGraphModelFromHtml(data);
  }

  createTemporaryGraph(stylesheet: Parameters<typeof createTemporaryGraph>[0]): Graph {
    return createTemporaryGraph(stylesheet);
  }

  /** Every key press may start editing the selected cell's label. */
  isImmediateEditingEvent(_evt: Event): boolean {
    return true;
  }

  setBackgroundImage(image: { src: string; width: number; height: number } | null): void {
    // The engine wants its own image type; null takes the picture away.
    this.graph.setBackgroundImage(image == null ? (null as never) : new mx.mxImage(image.src, image.width, image.height));
    this.graph.view.validateBackgroundImage();
    this.fireEvent(engineEvent('backgroundImageChanged'), this);
  }

  /** Asks for a picture address; `fn` gets the address with the picture's size, or nothing. */
  showImageDialog(title: string, value: string, fn: (src: string | null, width?: number, height?: number) => void): void {
    const answer = window.prompt(title, value);
    if (answer == null || answer.trim() === '') {
      fn(null);
      return;
    }
    // The size is known only after the picture has loaded, so `fn` is called later for an address,
    // but at once for an empty answer.
    const img = new Image();
    img.onload = () => fn(answer, img.naturalWidth, img.naturalHeight);
    img.onerror = () => {
      // The caller hears of the failure before the alert, which stops the script until it is
      // dismissed.
      fn(null);
      window.alert(text('fileNotFound', 'File not found'));
    };
    img.src = answer;
  }

  showBackgroundImageDialog(apply?: (image: { src: string; width: number; height: number } | null) => void): void {
    // Without a callback the picture goes straight onto the graph; with one, the caller decides. A
    // missing size counts as 0.
    const done = apply ?? ((image) => this.setBackgroundImage(image));
    this.showImageDialog(text('backgroundImage', '背景图像'), '', (src, width, height) => done(src == null ? null : { src, width: width ?? 0, height: height ?? 0 }));
  }

  /** An overview of the graph, kept in step with the window's size and the page format. */
  createOutline(_wnd?: unknown): InstanceType<typeof mx.mxOutline> {
    // The outline window puts it into its own element.
    const outline = new mx.mxOutline(this.graph, null as unknown as HTMLElement);
    outline.border = 20;
    const update = (): void => {
      // The inner graph appears only when the outline is initialised, so earlier events are
      // skipped.
      if ((outline as unknown as { outline?: unknown }).outline != null) outline.update(false);
    };
    // This listener stays until the window is destroyed, and so does the one for page format
    // changes.
    this.listen(window, 'resize', update);
    this.addListener('pageFormatChanged', update);
    return outline;
  }

  hasScrollbars(): boolean {
    // The setting, not what the canvas's styles say at the moment; `canvasScrolls` answers that.
    return this.graph.scrollbars;
  }

  /** Viewer only: cell links open on click, highlighted in the colour of the page query `highlight`. */
  addChromelessClickHandler(): void {
    const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
    const highlight = params.highlight;
    // The query carries the colour without its "#": "ff0000" is passed on as "#ff0000", and an
    // absent or empty value as null.
    this.graph.addClickHandler(highlight != null && highlight !== '' ? `#${highlight}` : null);
  }

  /** Fits the graph with a border of 60 pixels, at most at 200 %. */
  lightboxFit(): void {
    const graph = this.graph as Graph & { maxFitScale: number | null };
    const max = graph.maxFitScale;
    // The limit is raised only for this one fit, and put back even if the fit throws, so other
    // fits keep theirs.
    graph.maxFitScale = 2;
    try {
      graph.fit(60);
    } finally {
      graph.maxFitScale = max;
    }
  }

  /** The picture's document text, as the viewer's edit button hands it on. */
  getEditBlankXml(): string {
    return mxUtils.getXml(this.editor.getGraphXml() as unknown as XMLDocument);
  }

  // --- Canvas -------------------------------------------------------------------------------------------------

  initCanvas(): void {
    const graph = this.graph;
    (graph as unknown as { timerAutoScroll: boolean }).timerAutoScroll = true;
    // The room around the pages in unscaled units: nearly a full canvas on each side, so the
    // drawing can be scrolled almost out of view. A canvas 1034 wide at scale 2 gives (1034 - 34)
    // / 2 = 500, and one under 34 gives 0.
    const padding = (): { x: number; y: number } => {
      const s = graph.view.scale;
      const known = this.builtCanvas;
      return {
        x: Math.max(0, Math.round(((known?.width ?? graph.container.offsetWidth) - 34) / s)),
        y: Math.max(0, Math.round(((known?.height ?? graph.container.offsetHeight) - 34) / s)),
      };
    };
    (graph as unknown as { getPagePadding(): { x: number; y: number } }).getPagePadding = padding;
    graph.view.getBackgroundPageBounds = function () {
      const layout = graph.getPageLayout();
      const page = graph.getPageSize();
      const s = this.scale;
      const t = this.translate;
      // The layout counts in pages and may start at a negative column. At scale 1, with a
      // translate of 1327, first column -1 and a page 827 wide, the area starts at 1327 - 827 =
      // 500.
      return new mxRectangle(s * (t.x + layout.x * page.width), s * (t.y + layout.y * page.height), s * layout.width * page.width, s * layout.height * page.height);
    };
    graph.getPreferredPageSize = function () {
      const layout = this.getPageLayout();
      const page = this.getPageSize();
      return new mxRectangle(0, 0, layout.width * page.width, layout.height * page.height);
    };

    // The viewer places its drawing by its own rules, so it keeps the plain methods.
    if (this.editor.extendCanvas && !this.editor.chromeless) {
      const view = graph.view as typeof graph.view & { x0?: number; y0?: number };
      // True while `sizeDidChange` moves the drawing itself, so the call this sets off does not
      // move it again.
      let autoTranslate = false;
      // A model change validates, then tells the size: the container's measures, read before the repaint, still hold
      // after it, where reading them again would lay out every cell.
      let changing = false;
      let measured: { pad: { x: number; y: number } | null } | null = null;
      const measure = (): { x: number; y: number } | null => {
        // Reuses the answer within one model change, including the answer that the canvas does not
        // scroll, which is why the padding is wrapped in an object: null outside means not yet
        // measured.
        if (changing && measured != null) return measured.pad;
        const pad = graph.container != null && this.canvasScrolls() ? padding() : null;
        if (changing) measured = { pad };
        return pad;
      };
      const graphModelChanged = graph.graphModelChanged;
      graph.graphModelChanged = function (this: Graph, changes: unknown[]) {
        changing = true;
        measured = null;
        try {
          graphModelChanged.call(this, changes);
        } finally {
          // Cleared even when the change throws, since a stale measure would misplace the drawing
          // after the next resize.
          changing = false;
          measured = null;
        }
      } as typeof graphModelChanged;
      const validate = view.validate;
      view.validate = function (this: typeof view, cell?: mxCell) {
        // Sets the translate before the cells are laid out, so they are placed once at the right
        // spot. With padding 500, first column -1 and a page 827 wide it is 500 + 827 = 1327. `x0`
        // and `y0` hold the first column and row last used.
        const pad = measure();
        if (pad != null) {
          const page = graph.getPageSize();
          this.translate.x = pad.x - (this.x0 ?? 0) * page.width;
          this.translate.y = pad.y - (this.y0 ?? 0) * page.height;
        }
        validate.call(this, cell);
      } as typeof validate;
      const sizeDidChange = graph.sizeDidChange;
      graph.sizeDidChange = function (this: Graph) {
        const pad = this.container != null ? measure() : null;
        // A canvas without scrollbars gets the engine's plain sizing.
        if (pad == null) return sizeDidChange.call(this);
        const layout = this.getPageLayout();
        const page = this.getPageSize();
        // The pages plus the padding on both sides: one page 827 wide with padding 500 gives 1827,
        // and a second column makes it 2654.
        const minw = Math.ceil(2 * pad.x + layout.width * page.width);
        const minh = Math.ceil(2 * pad.y + layout.height * page.height);
        const min = this.minimumGraphSize;
        // A new rectangle is made only when the size really differs.
        if (min == null || min.width !== minw || min.height !== minh) this.minimumGraphSize = new mxRectangle(0, 0, minw, minh);
        const dx = pad.x - layout.x * page.width;
        const dy = pad.y - layout.y * page.height;
        const t = this.view.translate;
        // Pages were added or dropped on the left or top, or the padding changed. When column -1
        // appears, the translate goes from 500 to 1327 and the scroll grows by the same 827 times
        // the scale, so the drawing stays put on the screen.
        if (!autoTranslate && (t.x !== dx || t.y !== dy)) {
          autoTranslate = true;
          view.x0 = layout.x;
          view.y0 = layout.y;
          const tx = t.x;
          const ty = t.y;
          // This validates again and calls `sizeDidChange` once more, which the flag sends down
          // the plain path. The canvas has its new size by then, so the scroll can go as far as
          // needed, and no second sizing is due afterwards.
          this.view.setTranslate(dx, dy);
          this.container.scrollLeft += Math.round((dx - tx) * this.view.scale);
          this.container.scrollTop += Math.round((dy - ty) * this.view.scale);
          autoTranslate = false;
          return;
        }
        return sizeDidChange.call(this);
      };
    }

    if (this.editor.chromeless) installViewer(this);

    this.listen(document, 'wheel', (evt) => {
      const wheel = evt as WheelEvent;
      if (!this.isZoomWheelEvent(wheel)) return;
      // The pointer's place is stored before the step, which zooms about it. Turning the wheel
      // away from the user gives a negative delta and zooms in.
      this.lazyZoom.wheel = { x: wheel.pageX, y: wheel.pageY };
      this.lazyZoom.step(wheel.deltaY < 0);
      // Keeps the browser from zooming the page as well; this works because `listen` registers
      // wheel listeners as not passive.
      evt.preventDefault();
      evt.stopPropagation();
    }, false);
  }

  /**
   * Switches between scrolling the container and moving the drawing. The overflow style before and
   * after tells whether anything changed; if not, only the event is fired.
   */
  setScrollbars(value: boolean): void {
    const graph = this.graph;
    const before = graph.container.style.overflow;
    graph.scrollbars = value;
    this.editor.updateGraphComponents();
    const after = graph.container.style.overflow;
    const t = graph.view.translate;
    const s = graph.view.scale;
    if (before !== after && after === 'hidden') {
      // The scroll is folded into the translate so the drawing stays in place: at scale 2, a
      // scroll of 300 pixels takes 150 off the translate.
      graph.view.setTranslate(t.x - graph.container.scrollLeft / s, t.y - graph.container.scrollTop / s);
      graph.container.scrollLeft = 0;
      graph.container.scrollTop = 0;
      // The page area must no longer force a size larger than the canvas.
      graph.minimumGraphSize = null as unknown as Rect;
      graph.sizeDidChange();
    } else if (before !== after) {
      const dx = t.x;
      const dy = t.y;
      graph.view.translate.x = 0;
      graph.view.translate.y = 0;
      graph.sizeDidChange();
      // The other way round: what the translate did before is taken off the scroll position, once
      // the graph has the size to scroll in.
      graph.container.scrollLeft -= Math.round(dx * s);
      graph.container.scrollTop -= Math.round(dy * s);
    }
    this.fireEvent(engineEvent('scrollbarsChanged'), this);
  }

  /** The canvas container shows scrollbars; while the window is built its own overflow says so without a style pass. */
  private canvasScrolls(): boolean {
    const c = this.graph.container;
    // The inline style may give no answer, and then the engine's check of the computed style
    // decides.
    return (this.builtCanvas != null ? inlineScrolls(c) : null) ?? mxUtils.hasScrollbars(c);
  }

  /**
   * Brings the canvas to its starting position in one of four ways, by whether it scrolls and
   * whether page view is on. Scrolling canvases get a scroll position; the others get a translate.
   * The viewer positions itself.
   */
  resetScrollbars(): void {
    const graph = this.graph;
    if (this.editor.chromeless) return;
    const c = graph.container;
    const s = graph.view.scale;
    if (this.canvasScrolls()) {
      if (graph.pageVisible) {
        const pad = (graph as unknown as { getPagePadding(): { x: number; y: number } }).getPagePadding();
        c.scrollTop = Math.floor(pad.y - this.editor.initialTopSpacing);
        // Normally scrolls past the padding to the page's left edge. Half the scroll range centres
        // the content and is taken when it is smaller.
        c.scrollLeft = Math.floor(Math.min(pad.x, (c.scrollWidth - c.clientWidth) / 2));
        const b = graph.getGraphBounds();
        if (b.width > 0 && b.height > 0) {
          // A drawing that starts beyond nine tenths of the visible width is brought into view.
          // Scrolled to 500 with 1000 visible, the limit is 1400; a drawing at 2000, 200 wide,
          // moves the scroll to the smaller of 1200 and 1990, so its right edge just shows.
          if (b.x > c.scrollLeft + c.clientWidth * 0.9) c.scrollLeft = Math.min(b.x + b.width - c.clientWidth, b.x - 10);
          if (b.y > c.scrollTop + c.clientHeight * 0.9) c.scrollTop = Math.min(b.y + b.height - c.clientHeight, b.y - 10);
        }
      } else {
        const b = graph.getGraphBounds();
        // A drawing smaller than 400 units counts as 400, so a tiny or empty one does not shift
        // the position much.
        const w = Math.max(b.width, 400 * s);
        const h = Math.max(b.height, 400 * s);
        // Leaves a quarter of the free height above the drawing, and at least 20 pixels: at y
        // 1000, with 800 visible and a height of 400, it scrolls to 900.
        c.scrollTop = Math.floor(Math.max(0, b.y - Math.max(20, (c.clientHeight - h) / 4)));
        c.scrollLeft = Math.floor(Math.max(0, b.x - Math.max(0, (c.clientWidth - w) / 2)));
      }
    } else {
      const t = graph.view.translate;
      if (graph.pageVisible) {
        const B = graph.view.getBackgroundPageBounds();
        // Centres the page area, or starts at 0 if it is larger than the canvas. Taking off `B.x /
        // s` and adding the translate cancels the present position, so repeated calls end at the
        // same place.
        graph.view.setTranslate(Math.floor(Math.max(0, (c.clientWidth - B.width) / 2) - B.x / s + t.x), Math.floor(Math.max(0, (c.clientHeight - B.height) / 2) - B.y / s + t.y));
      } else {
        const b = graph.getGraphBounds();
        graph.view.setTranslate(
          Math.floor(Math.max(0, Math.max(0, (c.clientWidth - b.width) / 2) - b.x / s + t.x)),
          Math.floor(Math.max(20, (c.clientHeight - b.height) / 4) - b.y / s + t.y),
        );
      }
    }
  }

  /**
   * Switching pages on or off changes the padding and so the translate; the drawing is held in
   * place by noting where its origin is on the screen and scrolling back to that point.
   */
  setPageVisible(value: boolean): void {
    const graph = this.graph;
    const c = graph.container;
    const scrolls = mxUtils.hasScrollbars(c);
    const s = graph.view.scale;
    // The origin's distance from the canvas's left edge: a translate of 500 at scale 1, scrolled
    // by 480, gives 20. If the translate is 300 afterwards, the scroll becomes 280.
    const tx = graph.view.translate.x * s - c.scrollLeft;
    const ty = graph.view.translate.y * s - c.scrollTop;
    graph.pageVisible = value;
    graph.pageBreaksVisible = value;
    graph.preferPageSize = value;
    graph.view.validateBackground();
    if (scrolls) {
      const cells = graph.getSelectionCells();
      // Selecting the same cells anew rebuilds their handles, and the list is copied out first
      // because clearing empties the selection.
      graph.clearSelection();
      graph.setSelectionCells(cells);
    }
    graph.sizeDidChange();
    if (scrolls) {
      // Uses the translate as it is after `sizeDidChange`, which may have moved it.
      c.scrollLeft = graph.view.translate.x * graph.view.scale - tx;
      c.scrollTop = graph.view.translate.y * graph.view.scale - ty;
    }
    this.fireEvent(engineEvent('pageViewChanged'), this);
  }
}

export { Action };
