// The editor's graph: the engine's graph with the editor's defaults, cell rules, interaction rules and picture export.
import type {
  mxCell,
  mxCellState,
  mxEventObject,
  mxGraphModel,
  mxImageExport,
  mxMouseEvent,
  mxConnectionConstraint,
  mxGeometry,
  mxRectangle as Rectangle,
  mxShape,
  mxStylesheet,
  mxSvgCanvas2D,
  StyleMap,
} from 'mxgraph';
import { createHandle, engineEvent, handleFactory, installHandlerCustomisations, installSpaceTool, mx } from '../../engine-extensions/index';
import { addClickHandler } from './clickHandler';
import { installEdgeMode } from './edgeMode';
import { CellEditor } from './CellEditor';
import { addText, defaultParent, doubleClick, edgeBeside, recordFirstClick } from './doubleClick';
import * as richText from './richText';
import { initTouch } from './touch';
import { distributeCells, duplicateCells, flipEdge, groupsToRemove, labelEditValue, setAttributeForCell, turnShapes } from './cellOperations';
import { connectionPoints, connectVertex, currentEdgeStyleText, DEFAULT_EDGE_STYLE, type EdgeStyle } from './connect';
import { createSvgCanvas, createSvgImageExport, getSvg } from './graphSvg';
import { sanitizeLabelHtml } from './labelHtml';
import { foldCells, isStack, layoutFor, moveSiblings, parentLayout, resizeParentStacks } from './layouts';
import { isOpenableLink } from './linkRule';
import { attributeUpwards, createDateFormatCache, type DateFormatCache, formatDate, globalVariable, isElement, PLACEHOLDER_PATTERN, replacePlaceholders } from './placeholders';
import '../dynamicShapes/ShapeDialog';

/**
 * Values taken from the loaded engine. The model and the SVG canvas get other names here because
 * their own names are already taken by the type imports above.
 */
const {
  mxClient,
  mxCodec,
  mxConstants,
  mxDragSource,
  mxEvent,
 
  mxGraph,
  mxGraphHandler,
  mxGraphModel: GraphModel,
  mxGraphView,
  mxGuide,
  mxLayoutManager,
  mxPopupMenu,
  mxRectangle,
  mxRubberband,
  mxSvgCanvas2D: SvgCanvas,
  mxText,
  mxUtils,
} = mx;

type UrlParams = Record<string, string | undefined>;
/** The page's query flags; the host page defines the record before the graph's script runs. */
const urlParams: UrlParams = (globalThis as { urlParams?: UrlParams }).urlParams ?? {};

/** A raw DEFLATE facility the page may provide; the editor's pages provide none. */
export interface RawDeflate {
  /**
   * Takes the percent-encoded text from `compress` and must return a string with character codes
   * of at most 255, since btoa throws on anything higher.
   */
  deflateRaw(data: string): string;
  /**
   * The reverse: it receives the binary string from atob and must give back the percent-encoded
   * text.
   */
  inflateRaw(data: string): string;
}

export type Themes = Record<string, Element>;

/**
 * Says whether the engine came with its interaction handlers. Without them the constructor skips
 * every interaction rule, and the page-wide handler set-up at the end does not run.
 */
const ENGINE_HANDLERS = mx.mxVertexHandler != null;
/** A 10 by 10 tile with a grey top row and left column; where SVG is drawn the grid is painted from it. */
const GRID_TILE =
  'data:image/gif;base64,R0lGODlhCgAKAIAAAP///9DQ0CH5BAEAAAAALAAAAAAKAAoAAAI5TJgwYcKEAQECBAgwIECAAAEGBAgQIMCAAAECBBgQIECAAAMCBAgQYECAAAECDAgQIECAAQECBAgUADs=';

/**
 * The engine's stylesheet turns numeric style values into numbers, so `locked=1` arrives as 1 and
 * not as '1'. Every comparison of a style key with a text here relies on this conversion. An
 * absent key gives undefined, which lets callers tell "not set" from '0'.
 */
function styleText(style: StyleMap | null | undefined, key: string): string | undefined {
  const value = style?.[key];
  return value == null ? undefined : String(value);
}

/**
 * One condition is enough. Firefox on Windows counts as touch whatever it reports, and the query
 * flag `touch=1` forces the result on any device.
 */
function detectTouchStyle(): boolean {
  const nav = navigator as Navigator & { msMaxTouchPoints?: number };
  return (
    mxClient.IS_TOUCH ||
    (mxClient.IS_FF && mxClient.IS_WIN) ||
    (nav.maxTouchPoints ?? 0) > 0 ||
    (nav.msMaxTouchPoints ?? 0) > 0 ||
    urlParams.touch === '1'
  );
}

/**
 * The `typeof` tests keep a missing global from throwing; the query flag `filesupport=0` turns the
 * support off even where all three exist.
 */
function detectFileSupport(): boolean {
  return typeof File !== 'undefined' && typeof FileReader !== 'undefined' && typeof FileList !== 'undefined' && urlParams.filesupport !== '0';
}

/**
 * In a frame the address is the referrer and not the frame's own location. The referrer can be
 * empty, and the constructor then leaves both domain addresses empty.
 */
function pageBaseUrl(): string {
  try {
    return window !== window.top ? document.referrer : window.location.href;
  } catch {
    return document.referrer;
  }
}

/**
 * Extends the engine's graph in two ways: overridden methods for rules that hold for every graph,
 * and `install…` methods that wrap a function of one handler or renderer on this instance. A
 * wrapper keeps the function it found and calls it with the original receiver, so the engine's
 * behaviour stays underneath and the order of wrapping matters. Longer operations live in helper
 * modules that receive the graph as an argument.
 */
export class Graph extends mxGraph {
  /**
   * Worked out once, when the class is defined. Constructors read it again, but the handler
   * customisations at the end of the module take the value it has at load time.
   */
  static touchStyle: boolean = detectTouchStyle();
  static fileSupport: boolean = detectFileSupport();
  /** Set by a page that offers raw DEFLATE; without it `compress` and `decompress` pass text unchanged. */
  static rawDeflate: RawDeflate | null = null;
  /** The shape library's handle builder and its table of handle functions by shape name. */
  static createHandle = createHandle;
  static handleFactory = handleFactory;

  /**
   * The fields from here on are only declared, since their defaults sit on the prototype. A real
   * class field would be created on each instance after super() and hide the default behind
   * undefined.
   */
  declare linkPolicy: string;
  declare linkTarget: string;
  declare defaultScrollbars: boolean;
  declare defaultPageVisible: boolean;
  declare lightbox: boolean;
  declare defaultGraphBackground: string;
  declare scrollTileSize: Rectangle;
  declare transparentBackground: boolean;
  declare defaultEdgeLength: number;
  declare edgeMode: boolean;
  declare connectionArrowsEnabled: boolean;
  declare placeholderPattern: RegExp;
  declare absoluteUrlPattern: RegExp;
  declare defaultThemeName: string;
  declare defaultThemes: Themes;
  declare baseUrl: string;
  declare scrollbars: boolean;

  declare themes: Themes;
  declare domainUrl: string;
  declare domainPathUrl: string;
  declare getRubberband: () => InstanceType<typeof mxRubberband>;
  /**
   * Set by `init`, which the engine's constructor already calls when it gets a container. An
   * initialiser here would run after super() and wipe the manager out. It stays unset in a graph
   * that was never given a container.
   */
  declare layoutManager: InstanceType<typeof mxLayoutManager> | null;
  declare dateFormatCache: DateFormatCache | undefined;
  declare defaultEdgeStyle: Readonly<EdgeStyle>;
  declare currentEdgeStyle: EdgeStyle;
  declare currentVertexStyle: EdgeStyle;
  /** The state and element the last single click hit; the double click reads them. */
  firstClickState: mxCellState | null = null;
  firstClickSource: EventTarget | null = null;
  /** The window's link command, which the link hint's edit button runs. */
  editLink: (() => void) | null = null;

  /**
   * With a container, super() has already run `init` when the body starts, so `init` and whatever
   * it calls must not rely on fields set below.
   */
  constructor(container?: HTMLElement | null, model?: mxGraphModel | null, renderHint?: string | null, stylesheet?: mxStylesheet | null, themes?: Themes | null) {
    super(container as HTMLElement, model as mxGraphModel, renderHint as string, stylesheet as mxStylesheet);
    // Must come before `loadStylesheet` further down, which looks the theme up in this table.
    this.themes = themes ?? this.defaultThemes;
    this.domainUrl = '';
    this.domainPathUrl = '';
    const base = this.baseUrl;
    const slashes = base.indexOf('//');
    // Greater than zero, because an address that starts with the double slash has no scheme; for
    // that one and for an empty address both fields stay empty.
    if (slashes > 0) {
      const first = base.indexOf('/', slashes + 2);
      if (first > 0) this.domainUrl = base.substring(0, first);
      const last = base.lastIndexOf('/');
      if (last > 0) this.domainPathUrl = base.substring(0, last + 1);
    }

    if (this.edgeMode) installEdgeMode(this);
    // Outside the handler condition, so a graph that only draws escapes and sanitizes its labels
    // as well.
    this.installLabelValueRule();
    if (ENGINE_HANDLERS) {
      this.setConnectable(true);
      this.setDropEnabled(true);
      this.setPanning(true);
      this.setTooltips(true);
      this.setAllowLoops(true);
      this.allowAutoPanning = true;
      this.resetEdgesOnConnect = false;
      this.constrainChildren = false;
      this.constrainRelativeChildren = true;
      this.graphHandler.scrollOnMove = false;
      this.graphHandler.scaleGrid = true;
      this.connectionHandler.setCreateTarget(false);
      this.connectionHandler.insertBeforeSource = true;
      // Connections start from the hover arrows, never from a press on a cell's body.
      this.connectionHandler.isValidSource = () => false;
      this.alternateEdgeStyle = 'vertical';
      // A stylesheet passed by the caller is used as it is; the theme is decoded only into the one
      // the engine made for this graph.
      if (stylesheet == null) this.loadStylesheet();
      this.installPageGuides();
      // Written to the prototype, so it holds for every drag source on the page: the dragged
      // element gets the same z-index as the popup menus.
      (mxDragSource.prototype as unknown as { dragElementZIndex: number }).dragElementZIndex = (
        mxPopupMenu.prototype as unknown as { zIndex: number }
      ).zIndex;
      this.installMovePreview();
      this.installParts();
      // One instance per graph. The force rule and the tap-and-hold rule below take this same
      // object, so it has to exist before they are installed.
      const rubberband = new mxRubberband(this);
      this.getRubberband = () => rubberband;
      this.installOutlineConnectTimer();
      this.installForceRubberband(rubberband);
      this.installPanningCursor();
      this.popupMenuHandler.autoExpand = true;
      // Only a mouse selects the cell under the menu; a menu opened by touch leaves the selection
      // as it is.
      this.popupMenuHandler.isSelectOnPopup = (me: mxMouseEvent) => mxEvent.isMouseEvent(me.getEvent());
      this.installReadOnlyClick();
      const shouldRemove = this.graphHandler.shouldRemoveCellsFromParent;
      const graphHandler = this.graphHandler;
      // Children that are dragged together with their selected parent stay in it, even when the
      // drop point lies outside the parent's old bounds.
      graphHandler.shouldRemoveCellsFromParent = (parent, cells, evt) =>
        !this.isCellSelected(parent) && shouldRemove.call(graphHandler, parent, cells, evt);
      this.installTapAndHold(rubberband);
      // After a connection the target is selected, so that work can go on from there; the edge is
      // selected only when there is no target.
      this.connectionHandler.selectCells = (edge: mxCell, target: mxCell) => this.setSelectionCell(target ?? edge);
      this.installConnectionPoints();
      if (Graph.touchStyle) this.initTouch();
      const updateMouseEvent = this.updateMouseEvent;
      this.updateMouseEvent = function (this: Graph, me: mxMouseEvent, evtName: string) {
        // The engine's method comes first, because it may still look up the state under the
        // pointer, which the lock test needs. Clearing the state is enough, as the event derives
        // its cell from it.
        const result = updateMouseEvent.call(this, me, evtName);
        // A locked cell takes no mouse events: the event is one on the empty background.
        if (result.state != null && this.isCellLocked(result.getCell())) result.state = null as unknown as mxCellState;
        return result;
      };
    }
  }

  /**
   * Runs inside the engine's constructor when a container is passed, otherwise whenever the graph
   * is given one later.
   */
  override init(container: HTMLElement): void {
    super.init(container);
    const renderer = this.cellRenderer;
    const initializeLabel = renderer.initializeLabel;
    renderer.initializeLabel = (state: mxCellState, shape: mxShape) => {
      // The original goes first because it creates the node that the listener is attached to.
      initializeLabel.call(renderer, state, shape);
      mxEvent.addListener(shape.node, 'click', (evt: MouseEvent) => this.labelLinkClicked(evt, shape.node));
    };
    this.initLayoutManager();
  }

  /** A click on a link inside a label opens it by the link rule, in the window the link policy gives. */
  private labelLinkClicked(evt: MouseEvent, labelNode: Element): void {
    let elt = mxEvent.getSource(evt) as Node | null;
    // Climbs from the clicked element, so a click on bold text inside a link finds the link; the
    // search stops at the label's own node.
    while (elt != null && elt !== labelNode) {
      if (elt.nodeName.toLowerCase() === 'a') {
        const href = (elt as Element).getAttribute('href');
        if (href != null) {
          const target = this.isBlankLink(href) ? this.linkTarget : '_top';
          // The link is made absolute before the rule is asked, so the rule judges the address
          // that is really opened.
          const url = this.getAbsoluteUrl(href);
          if (url != null && isOpenableLink(url)) openLink(url, target);
          // Consumed even when the link is refused; otherwise the browser would follow the link by
          // itself.
          mxEvent.consume(evt);
        }
        // The nearest anchor decides. One without an address ends the search, and the click goes
        // on as an ordinary click.
        return;
      }
      elt = elt.parentNode;
    }
  }

  // --- Clicks and in-place editing -----------------------------------------------------------------------------

  override click(me: mxMouseEvent): void {
    // On a graph with handlers this method sits beneath the wrapper from `installReadOnlyClick`,
    // so an unconsumed click on a disabled graph does not get here and records nothing.
    super.click(me);
    recordFirstClick(this, me);
  }

  override dblClick(evt: MouseEvent, cell?: mxCell | null): void {
    doubleClick(this, evt, this.cellForDoubleClick(evt, cell ?? null));
  }

  /** A native double click on the canvas names no cell; an edge within the tolerance is the one meant. */
  private cellForDoubleClick(evt: MouseEvent, cell: mxCell | null): mxCell | null {
    // Only a graph that is shown can be searched by position; a cell that is already known is
    // kept.
    if (cell != null || evt == null || this.container == null) return cell;
    // The event carries window coordinates, while the search for an edge works in those of the
    // container.
    const pt = mxUtils.convertPoint(this.container, mxEvent.getClientX(evt), mxEvent.getClientY(evt));
    return edgeBeside(this, pt.x, pt.y);
  }

  addText(x: number, y: number, state: mxCellState): mxCell {
    return addText(this, x, y, state);
  }

  override getDefaultParent(bDefaultLast?: boolean): mxCell {
    return defaultParent(this, bDefaultLast) as mxCell;
  }

  override createCellEditor(): CellEditor {
    return new CellEditor(this);
  }

  /**
   * The engine fills this in during `init`, possibly still inside super(), so it must not become a
   * real field that resets the value. Before `init` there is no editor, which is why `insertImage`
   * allows for a missing one.
   */
  declare cellEditor: CellEditor;

  getSelectedElement(): Node | null {
    return richText.getSelectedElement();
  }

  getParentByName(node: Node | null, name: string, stopAt?: Node | null): Node | null {
    return richText.getParentByName(node, name, stopAt);
  }

  selectNode(node: Node): void {
    richText.selectNode(node);
  }

  insertRow(table: HTMLTableElement, index: number): HTMLTableCellElement | null {
    return richText.insertRow(table, index);
  }

  deleteRow(table: HTMLTableElement, index: number): void {
    richText.deleteRow(table, index);
  }

  insertColumn(table: HTMLTableElement, index: number): HTMLTableCellElement | null {
    return richText.insertColumn(table, index);
  }

  deleteColumn(table: HTMLTableElement, index: number): void {
    richText.deleteColumn(table, index);
  }

  pasteHtmlAtCaret(html: string): void {
    // The sanitizer goes along as a callback, so the rich text helper needs no knowledge of the
    // graph.
    richText.pasteHtmlAtCaret(html, (markup) => this.sanitizeHtml(markup, true));
  }

  insertImage(newValue: string | null | undefined, w: number, h: number): void {
    richText.insertImage((this.cellEditor?.textarea as HTMLElement | null) ?? null, newValue, w, h);
  }

  /** False when the link rule refuses the link; nothing is then inserted. */
  insertLink(value: string | null | undefined): boolean {
    return richText.insertLink(value);
  }

  // --- Labels -------------------------------------------------------------------------------------------------

  override isHtmlLabel(cell: mxCell): boolean {
    // Wrapping text is laid out as HTML even when the style does not ask for HTML. The label value
    // rule below depends on this: it escapes such plain text instead of reading it as markup.
    const style = this.getCurrentCellStyle(cell);
    return styleText(style, 'html') === '1' || styleText(style, mxConstants.STYLE_WHITE_SPACE) === 'wrap';
  }

  private installLabelValueRule(): void {
    // Wraps the renderer of this graph only. There are three outcomes: a label that is not HTML
    // passes unchanged, a wrapping plain one is escaped, and an HTML one is sanitized. Every HTML
    // label that is drawn comes through here.
    const renderer = this.cellRenderer;
    const getLabelValue = renderer.getLabelValue;
    renderer.getLabelValue = (state: mxCellState) => {
      const result = getLabelValue.call(renderer, state) as unknown;
      // A label can be missing or be a DOM node; neither is text to escape.
      if (typeof result !== 'string' || !this.isHtmlLabel(state.cell)) return result as string;
      // A wrapping plain label shows its markup and entities as written.
      if (styleText(state.style, 'html') !== '1') return mxUtils.htmlEntities(result, false);
      return this.sanitizeHtml(result);
    };
  }

  sanitizeHtml(value: unknown, _editing?: boolean): string {
    return sanitizeLabelHtml(value);
  }

  isReplacePlaceholders(cell: mxCell): boolean {
    const value = cell.value as unknown;
    // Placeholders need an XML value that switches them on. Callers rely on a true result to treat
    // the cell's value as an element.
    return isElement(value) && value.getAttribute('placeholders') === '1';
  }

  override convertValueToString(cell: mxCell): string {
    const value = cell.value as unknown;
    if (isElement(value)) {
      const name = value.getAttribute('placeholder');
      // A named placeholder replaces the whole label. When the name is found nowhere the label is
      // empty, and the `label` attribute is not used instead.
      if (name && this.isReplacePlaceholders(cell)) return attributeUpwards(cell, name) ?? '';
      // Null when the attribute is absent, despite the cast; `getLabel` tests for that.
      return value.getAttribute('label') as string;
    }
    return super.convertValueToString(cell);
  }

  override getLabel(cell: mxCell): string {
    const label = super.getLabel(cell) as string;
    // A cell with a `placeholder` attribute already got its text from `convertValueToString`, so
    // the looked-up value is not searched for placeholders a second time.
    if (label != null && this.isReplacePlaceholders(cell) && !(cell.value as Element).getAttribute('placeholder')) {
      return this.replacePlaceholders(cell, label);
    }
    return label;
  }

  replacePlaceholders(cell: mxCell | null, str: string): string {
    // Global names are resolved through the method on this graph, so an override of
    // `getGlobalVariable` takes effect in labels and tooltips.
    return replacePlaceholders(cell, str, (name) => this.getGlobalVariable(name));
  }

  getGlobalVariable(name: string): string | null {
    // The cache is handed over as a function, so this call by itself does not create one.
    return globalVariable(() => this.dateCache(), name);
  }

  formatDate(date?: unknown, mask?: unknown, utc?: boolean): string {
    return formatDate(this.dateCache(), date, mask, utc);
  }

  private dateCache(): DateFormatCache {
    // Made at the first request and kept for the life of the graph; dates in placeholders and
    // direct calls of `formatDate` share it.
    this.dateFormatCache ??= createDateFormatCache();
    return this.dateFormatCache;
  }

  updatePlaceholders(): void {
    let found = false;
    for (const cell of Object.values(this.model.cells ?? {}) as mxCell[]) {
      if (this.isReplacePlaceholders(cell)) {
        // Marks just this cell, without its children and edges. Each cell with placeholders is
        // visited by the loop anyway, and one validation at the end redraws them together.
        this.view.invalidate(cell, false, false);
        found = true;
      }
    }
    if (found) this.view.validate();
  }

  /**
   * The lock wins over every setting. Edges follow the graph-wide switch alone, while a single
   * vertex can opt in with `labelMovable=1`.
   */
  override isLabelMovable(cell: mxCell): boolean {
    if (this.isCellLocked(cell)) return false;
    if (this.model.isEdge(cell)) return this.edgeLabelsMovable;
    return this.model.isVertex(cell) && (this.vertexLabelsMovable || styleText(this.getCurrentCellStyle(cell), 'labelMovable') === '1');
  }

  /** Tooltip markup: a cell's own tooltip sanitized, or its user data as escaped lines. */
  override getTooltipForCell(cell: mxCell): string {
    const value = cell?.value as unknown;
    if (!isElement(value)) return '';
    const own = value.getAttribute('tooltip');
    // An empty tooltip attribute counts as well: it suppresses the list of attributes below.
    if (own != null) return this.sanitizeHtml(this.isReplacePlaceholders(cell) ? this.replacePlaceholders(cell, own) : own);
    const hidden = new Set(['label', 'tooltip', 'placeholders', 'placeholder']);
    // While editing, the link is left out of the list. A disabled graph lists it, as the address
    // alone without its name.
    if (this.isEnabled()) hidden.add('link');
    const lines: string[] = [];
    for (const attr of Array.from(value.attributes)) {
      if (hidden.has(attr.name) || attr.value.length === 0) continue;
      // With true, a line feed in the value becomes a character reference, so each attribute stays
      // on one line of the markup. An attribute `owner` with the value 'A&B' gives
      // 'owner:A&amp;B'.
      const text = mxUtils.htmlEntities(attr.value, true);
      lines.push(attr.name === 'link' ? text : `${mxUtils.htmlEntities(attr.name, false)}:${text}`);
    }
    return lines.join('\n');
  }

  override getLinkForCell(cell: mxCell): string | null {
    const value = cell?.value as unknown;
    if (!isElement(value)) return null;
    const link = value.getAttribute('link');
    // Tested on reading too, because a link can arrive with a loaded drawing without ever passing
    // `setLinkForCell`. Cursor and click on a read-only graph both go by this result.
    return link != null && isOpenableLink(link) ? link : null;
  }

  /** The text of every label, for search: markup reduced to its text, controls and runs of blanks to one space. */
  getIndexableText(): string {
    const parts: string[] = [];
    // An inert document: pictures in the markup are never fetched.
    const holder = document.implementation.createHTMLDocument('').body;
    for (const cell of Object.values(this.model.cells ?? {}) as mxCell[]) {
      // The root and the layers are neither vertices nor edges, so layer names do not enter the
      // text.
      if (!this.model.isVertex(cell) && !this.model.isEdge(cell)) continue;
      let label = this.getLabel(cell);
      if (label == null || label === '') continue;
      // The inert document runs no script and fetches nothing, so the markup is read as it stands.
      if (this.isHtmlLabel(cell)) label = htmlText(holder, String(label));
      // The controls have to become spaces first: the character 0x85 is not white space to the
      // pattern, so a blank next to it would otherwise not be merged with it.
      label = withoutControls(String(label)).replace(/\s+/g, ' ').trim();
      if (label.length > 0) parts.push(label);
    }
    return parts.join(' ');
  }

  // --- Links --------------------------------------------------------------------------------------------------

  isExternalProtocol(href: string): boolean {
    return href.substring(0, 7) === 'mailto:';
  }

  isRelativeUrl(url: string | null | undefined): boolean {
    // An address counts as absolute when it starts with a scheme and two slashes or with the two
    // slashes alone. The pattern must not carry the global flag, or `test` would remember its
    // position between calls.
    return url != null && !this.absoluteUrlPattern.test(url) && url.substring(0, 5) !== 'data:' && !this.isExternalProtocol(url);
  }

  getAbsoluteUrl(url: string | null | undefined): string | null | undefined {
    // Absolute, mail and data addresses, and null, come back as they are. When the page's address
    // is empty, all three prefixes are empty and a relative address is returned unchanged too.
    if (url == null || !this.isRelativeUrl(url)) return url;
    if (url.charAt(0) === '#') return this.baseUrl + url;
    if (url.charAt(0) === '/') return this.domainUrl + url;
    return this.domainPathUrl + url;
  }

  /**
   * Mail links are never blank, 'blank' takes all others and 'self' takes none. Under any other
   * policy only an absolute link outside this page's domain is blank; an empty domain matches
   * every address, so then no link is.
   */
  isBlankLink(href: string): boolean {
    return (
      !this.isExternalProtocol(href) &&
      (this.linkPolicy === 'blank' ||
        (this.linkPolicy !== 'self' && !this.isRelativeUrl(href) && href.substring(0, this.domainUrl.length) !== this.domainUrl))
    );
  }

  /** The viewer's link clicks; installed on a read-only graph only. */
  addClickHandler(highlight?: string | null, beforeClick?: ((evt: Event) => void) | null, onClick?: ((evt: Event) => void) | null): void {
    addClickHandler(this, openLink, highlight, beforeClick, onClick);
  }

  initTouch(): void {
    initTouch(this);
  }

  // --- Locking, parts and selection ---------------------------------------------------------------------------

  override isCellLocked(cell: mxCell | null): boolean {
    // Walks view states, not cells. The styles read are those last validated, a cell without a
    // state counts as unlocked, and a lock on a group or layer covers everything inside it.
    let state = cell != null ? this.view.getState(cell) : null;
    while (state != null) {
      if (styleText(state.style, 'locked') === '1') return true;
      state = this.view.getState(this.model.getParent(state.cell));
    }
    return false;
  }

  override isToggleEvent(evt: MouseEvent): boolean {
    return super.isToggleEvent(evt) || mxEvent.isShiftDown(evt);
  }

  override selectRegion(rect: Rectangle, evt: Event): mxCell[] {
    // The rectangle is in screen units, like the view states it is compared with.
    const cells = this.getAllCells(rect.x, rect.y, rect.width, rect.height);
    this.selectCellsForEvent(cells, evt as unknown as MouseEvent);
    return cells;
  }

  /** Every visible, unlocked vertex and edge at any depth whose box lies wholly inside the rectangle. */
  getAllCells(x: number, y: number, width: number, height: number, parent?: mxCell | null, result: mxCell[] = []): mxCell[] {
    // Only a rectangle without both width and height is skipped; a drag along a straight line
    // still counts.
    if (width > 0 || height > 0) {
      const model = this.getModel();
      const right = x + width;
      const bottom = y + height;
      const from = parent ?? this.getCurrentRoot() ?? model.getRoot();
      const count = model.getChildCount(from);
      for (let i = 0; i < count; i++) {
        const cell = model.getChildAt(from, i);
        const state = this.view.getState(cell);
        // Skips the whole branch: the children of a hidden or locked cell are not visited either.
        if (state == null || !this.isCellVisible(cell) || styleText(state.style, 'locked') === '1') continue;
        // A rotation that is no number counts as none.
        const deg = Number(mxUtils.getValue(state.style, mxConstants.STYLE_ROTATION, 0)) || 0;
        const box: Rectangle = deg !== 0 ? mxUtils.getBoundingBox(state, deg) : state;
        // Layers fail the type test and are not collected, but the search still goes on into them.
        // The box must lie inside on all four sides; touching the border is enough.
        if ((model.isEdge(cell) || model.isVertex(cell)) && box.x >= x && box.y + box.height <= bottom && box.y >= y && box.x + box.width <= right) {
          result.push(cell);
        }
        // Adds to the same array. A child is judged by its own box, so it can be collected
        // although its parent is not.
        this.getAllCells(x, y, width, height, cell, result);
      }
    }
    return result;
  }

  private installParts(): void {
    const model = this.model;
    const graphHandler = this.graphHandler;
    const getCells = graphHandler.getCells;
    // A part stands for its parent when something is dragged. For two selected parts of one parent
    // the result holds the parent once, at the place of the first part.
    graphHandler.getCells = (initialCell: mxCell) => {
      const cells = getCells.call(graphHandler, initialCell) as mxCell[];
      const listed = new Set(cells);
      const added = new Set<mxCell>();
      const result: mxCell[] = [];
      for (const cell of cells) {
        if (styleText(this.getCurrentCellStyle(cell), 'part') === '1') {
          const parent = model.getParent(cell);
          // `listed` keeps out a parent that is selected itself, `added` one that another part has
          // brought in. A part whose parent is no vertex drops out.
          if (model.isVertex(parent) && !listed.has(parent) && !added.has(parent)) {
            added.add(parent);
            result.push(parent);
          }
        } else {
          result.push(cell);
        }
      }
      return result;
    };
    const connectionHandler = this.connectionHandler;
    const createTargetVertex = connectionHandler.createTargetVertex;
    // A connection that creates its own target copies the source, so from a part the whole parent
    // has to be handed on as the source.
    connectionHandler.createTargetVertex = (evt: MouseEvent, source: mxCell) => {
      const part = styleText(this.getCurrentCellStyle(source), 'part');
      const parent = model.getParent(source);
      return createTargetVertex.call(connectionHandler, evt, part != null && part !== '' && model.isVertex(parent) ? parent : source);
    };
  }

  private installReadOnlyClick(): void {
    // Reads the class method before the instance property hides it; looking it up inside the new
    // function would call the wrapper itself without end.
    const classClick = this.click;
    this.click = function (this: Graph, me: mxMouseEvent) {
      if (!this.isEnabled() && !me.isConsumed()) {
        const cell = me.getCell();
        const link = cell != null ? this.getLinkForCell(cell) : null;
        if (link != null) openLink(link, '_blank');
        // Returns without the class method, so a disabled graph fires no click event and selects
        // nothing, whether or not there was a link.
        return;
      }
      return classClick.call(this, me);
    };
  }

  override getCursorForCell(cell: mxCell): string {
    // Null leaves the cursor as it is.
    if (!this.isEnabled()) return (this.getLinkForCell(cell) != null ? 'pointer' : null) as string;
    return super.getCursorForCell(cell);
  }

  private installTapAndHold(rubberband: InstanceType<typeof mxRubberband>): void {
    // The selection from before the press. The tap-and-hold event comes later, when the press may
    // already have replaced the selection, so it has to be saved on mouse down.
    let remembered: mxCell[] | null = null;
    this.addListener(mxEvent.FIRE_MOUSE_EVENT, (_sender: unknown, evt: mxEventObject) => {
      if (evt.getProperty('eventName') !== mxEvent.MOUSE_DOWN) return;
      const cell = (evt.getProperty('event') as mxMouseEvent).getCell();
      // Saved only for a press on an unselected cell while something else is selected; any other
      // press clears the memory, so no old selection can return.
      remembered = cell != null && !this.isSelectionEmpty() && !this.isCellSelected(cell) ? this.getSelectionCells() : null;
    });
    this.addListener(mxEvent.TAP_AND_HOLD, (_sender: unknown, evt: mxEventObject) => {
      const event = evt.getProperty('event') as MouseEvent;
      const cell = evt.getProperty('cell') as mxCell | null;
      // A gesture with several fingers is left to the other handlers.
      if (mxEvent.isMultiTouchEvent(event)) return;
      if (cell == null) {
        const pt = mxUtils.convertPoint(this.container, mxEvent.getClientX(event), mxEvent.getClientY(event));
        // Holding on the background begins a selection rectangle at that point.
        rubberband.start(pt.x, pt.y);
      } else if (remembered != null) {
        // Holding on a further cell extends the selection: the press has selected the new cell,
        // and the remembered ones are added back.
        this.addSelectionCells(remembered);
      } else if (this.getSelectionCount() > 1 && this.isCellSelected(cell)) {
        // Holding on one of several selected cells takes it out; a single selected cell stays
        // selected.
        this.removeSelectionCell(cell);
      }
      remembered = null;
      // Consumed to keep the engine from starting a connection, which is its own response to this
      // gesture.
      evt.consume();
    });
  }

  private installConnectionPoints(): void {
    const points = this.connectionHandler.constraintHandler as unknown as {
      isStateIgnored(state: mxCellState, source: boolean): boolean;
      currentFocus: mxCellState | null;
      constraints: unknown;
      destroyIcons(): void;
      destroyFocusHighlight(): void;
    };
    // A selected cell shows no connection points as the source of a connection.
    points.isStateIgnored = (state, source) => source && this.isCellSelected(state.cell);
    this.getSelectionModel().addListener(mxEvent.CHANGE, () => {
      // The rule above is asked only when the pointer moves to a state, so points already on
      // display must be removed here once their cell becomes selected.
      if (points.currentFocus != null && points.isStateIgnored(points.currentFocus, true)) {
        points.currentFocus = null;
        points.constraints = null;
        points.destroyIcons();
      }
      points.destroyFocusHighlight();
    });
  }

  // --- Handlers -----------------------------------------------------------------------------------------------

  private installPageGuides(): void {
    const graphHandler = this.graphHandler;
    const getGuideStates = graphHandler.getGuideStates;
    // Adds the edges and centres of the pages to what a dragged cell aligns with. The rectangles
    // have no cell, and the guide colour rule at the end of the module tells them apart by that.
    graphHandler.getGuideStates = (() => {
      const states = getGuideStates.call(graphHandler) as unknown[];
      if (!this.pageVisible) return states;
      const pages: Rectangle[] = [];
      const pw = this.pageFormat.width * this.pageScale;
      const ph = this.pageFormat.height * this.pageScale;
      const t = this.view.translate;
      const s = this.view.scale;
      const layout = this.getPageLayout();
      // The top row of pages supplies all vertical lines and the left column all horizontal ones,
      // so the other pages are not needed. The corner page is in both: a layout of 2 by 1 gives
      // three rectangles.
      for (let i = 0; i < layout.width; i++) {
        // Page units become screen units by adding the translation and then scaling. With pages
        // 100 wide, a translation of 10 and scale 2, the second page starts at (100 + 10) * 2 =
        // 220 and is 200 wide.
        pages.push(new mxRectangle(((layout.x + i) * pw + t.x) * s, (layout.y * ph + t.y) * s, pw * s, ph * s));
      }
      for (let j = 0; j < layout.height; j++) {
        pages.push(new mxRectangle((layout.x * pw + t.x) * s, ((layout.y + j) * ph + t.y) * s, pw * s, ph * s));
      }
      return [...pages, ...states] as mxCellState[];
    }) as typeof getGuideStates;
  }

  private installMovePreview(): void {
    const graphHandler = this.graphHandler as InstanceType<typeof mxGraphHandler> & { previewColor: string };
    const createPreviewShape = graphHandler.createPreviewShape;
    graphHandler.createPreviewShape = (bounds: Rectangle) => {
      // Set before each preview is made, because the engine reads the colour while creating the
      // shape. Going back to the prototype's colour lets a change of background take effect with
      // the next drag.
      graphHandler.previewColor = this.background === '#000000' ? '#ffffff' : mxGraphHandler.prototype.previewColor;
      return createPreviewShape.call(graphHandler, bounds);
    };
  }

  private installOutlineConnectTimer(): void {
    const handler = this.connectionHandler as unknown as {
      currentState: mxCellState | null;
      mouseMove(sender: unknown, me: mxMouseEvent): void;
      isOutlineConnectEvent(me: mxMouseEvent): boolean;
    };
    // Shared by the two wrappers below: the mouse move measures how long the target has stayed the
    // same, and the connect test reads it.
    let start = Date.now();
    let timeOnTarget = 0;
    const mouseMove = handler.mouseMove;
    handler.mouseMove = function (this: typeof handler, sender, me) {
      // Taken before the engine's handler runs, since that is what moves to a new target. A
      // different state object restarts the time.
      const before = this.currentState;
      mouseMove.call(this, sender, me);
      if (this.currentState !== before) {
        start = Date.now();
        timeOnTarget = 0;
      } else {
        timeOnTarget = Date.now() - start;
      }
    };
    const isOutlineConnectEvent = handler.isOutlineConnectEvent;
    handler.isOutlineConnectEvent = function (this: typeof handler, me) {
      const current = this.currentState;
      // After more than two seconds on one target the connection goes to its outline, even when
      // its style says `outlineConnect=0`. The time advances on mouse moves only, so a move after
      // the two seconds is needed.
      if (current != null && me.getState() === current && timeOnTarget > 2000) return true;
      return (current == null || styleText(current.style, 'outlineConnect') !== '0') && isOutlineConnectEvent.call(this, me);
    };
  }

  private installForceRubberband(rubberband: InstanceType<typeof mxRubberband>): void {
    const isForce = rubberband.isForceRubberbandEvent;
    rubberband.isForceRubberbandEvent = (me: mxMouseEvent) => {
      // Widens the engine's rule by one case: a touch on the empty background of a scrolling
      // container in Firefox on Windows.
      return (
        isForce.call(rubberband, me) ||
        (mxUtils.hasScrollbars(this.container) && mxClient.IS_FF && mxClient.IS_WIN && me.getState() == null && mxEvent.isTouchEvent(me.getEvent()))
      );
    };
  }

  private installPanningCursor(): void {
    // Holds the container's cursor between the start and the end of panning, so that the one in
    // force before comes back.
    let cursor: string | null = null;
    this.panningHandler.addListener(mxEvent.PAN_START, () => {
      if (!this.isEnabled()) return;
      cursor = this.container.style.cursor;
      this.container.style.cursor = 'move';
    });
    this.panningHandler.addListener(mxEvent.PAN_END, () => {
      if (this.isEnabled()) this.container.style.cursor = cursor ?? '';
    });
  }

  // --- Stylesheet, layouts and pages ---------------------------------------------------------------------------

  loadStylesheet(): void {
    // Looks at the table's own entries only, so a theme name that matches an inherited object
    // member finds nothing. Without an entry the engine's built-in styles remain.
    const node = Object.prototype.hasOwnProperty.call(this.themes, this.defaultThemeName) ? this.themes[this.defaultThemeName] : undefined;
    if (node != null) new mxCodec(node.ownerDocument).decode(node, this.getStylesheet());
  }

  /** A container whose style names a child layout arranges its children; every call makes a new layout. */
  initLayoutManager(): void {
    this.layoutManager = new mxLayoutManager(this);
    // Everything that needs a cell's layout, such as `getCellStyle`, asks through this function,
    // so the style of the container is the single source.
    this.layoutManager.getLayout = ((cell: mxCell) => layoutFor(this, cell)) as never;
  }

  override getCellStyle(cell: mxCell): StyleMap {
    const style = super.getCellStyle(cell);
    // Styles can be asked for before `init` has made the manager, and in a graph without a
    // container.
    if (this.layoutManager == null || cell == null) return style;
    const parent = this.model.getParent(cell);
    if (this.model.isVertex(parent) && this.isCellCollapsed(cell)) {
      const layout = this.layoutManager.getLayout(parent);
      // A folded child of a stack shows its title across the stack's direction.
      if (isStack(layout)) style[mxConstants.STYLE_HORIZONTAL] = !layout.horizontal as never;
    }
    return style;
  }

  override updateAlternateBounds(cell: mxCell, geo: mxGeometry, willCollapse: boolean): void {
    if (cell != null && geo != null && this.layoutManager != null && geo.alternateBounds != null) {
      const layout = parentLayout(this, cell);
      if (isStack(layout)) {
        // In a horizontal stack the alternate height is cleared, in a vertical one the width; the
        // measure along the stack is kept for the engine's method below.
        if (layout.horizontal) geo.alternateBounds.height = 0;
        else geo.alternateBounds.width = 0;
      }
    }
    super.updateAlternateBounds(cell, geo, willCollapse);
  }

  isMoveCellsEvent(evt: MouseEvent): boolean {
    return mxEvent.isShiftDown(evt);
  }

  override foldCells(collapse: boolean, recurse = false, cells?: mxCell[] | null, checkFoldable?: boolean, evt?: Event): mxCell[] {
    // Hands the engine's folding over as a function, because the helper chooses the cells itself
    // and cannot reach `super`.
    const fold = (list: mxCell[]) => super.foldCells(collapse, recurse, list, checkFoldable as boolean, evt as MouseEvent);
    return foldCells(this, fold, collapse, cells, evt as MouseEvent | undefined) as mxCell[];
  }

  moveSiblings(state: mxCellState, parent: mxCell, dx: number, dy: number): void {
    moveSiblings(this, state, parent, dx, dy);
  }

  resizeParentStacks(parent: mxCell, layout: unknown, dx: number, dy: number): void {
    resizeParentStacks(this, parent, layout, dx, dy);
  }

  /** Space around the pages; the editor window gives its own graph a size of its own. */
  getPagePadding(): InstanceType<typeof mx.mxPoint> {
    return new mx.mxPoint(0, 0);
  }

  getPageSize(): Rectangle {
    // In unscaled units. Without visible pages the scroll tile of 400 by 400 takes the place of a
    // page.
    return this.pageVisible
      ? new mxRectangle(0, 0, this.pageFormat.width * this.pageScale, this.pageFormat.height * this.pageScale)
      : this.scrollTileSize;
  }

  getPageLayout(): Rectangle {
    const size = this.getPageSize();
    const bounds = this.getGraphBounds();
    // An empty drawing, or one without extent in either direction, still has one page at the
    // origin.
    if (bounds.width === 0 || bounds.height === 0) return new mxRectangle(0, 0, 1, 1);
    const scale = this.view.scale;
    const t = this.view.translate;
    // Rounding the origin up and the size down keeps a fraction of a unit from opening a page: a
    // left edge at -0.4 counts as 0 and stays on page 0 instead of page -1.
    const x = Math.ceil(bounds.x / scale - t.x);
    const y = Math.ceil(bounds.y / scale - t.y);
    const w = Math.floor(bounds.width / scale);
    const h = Math.floor(bounds.height / scale);
    const x0 = Math.floor(x / size.width);
    const y0 = Math.floor(y / size.height);
    // Origin and size are in pages. At scale 2 with no translation, bounds from 300 with a width
    // of 500 become 150 and 250; on pages 200 wide that is page 0 and ceil(400 / 200) - 0 = 2
    // pages. Drawings to the left of the origin get negative page numbers.
    return new mxRectangle(x0, y0, Math.ceil((x + w) / size.width) - x0, Math.ceil((y + h) / size.height) - y0);
  }

  // --- Cell rules ---------------------------------------------------------------------------------------------

  isContainer(cell: mxCell): boolean {
    const container = styleText(this.getCurrentCellStyle(cell), 'container');
    // The default differs by shape: a swimlane is a container unless it is switched off, any other
    // cell only when it is switched on.
    return this.isSwimlane(cell) ? container !== '0' : container === '1';
  }

  override isCellConnectable(cell: mxCell): boolean {
    const connectable = styleText(this.getCurrentCellStyle(cell), 'connectable');
    return connectable != null ? connectable !== '0' : super.isCellConnectable(cell);
  }

  /**
   * Containers fold unless `collapsible=0`, other cells only with `collapsible=1`; the graph-wide
   * switch and a lock come before both.
   */
  override isCellFoldable(cell: mxCell, _collapse?: boolean): boolean {
    if (!this.foldingEnabled || this.isCellLocked(cell)) return false;
    const collapsible = styleText(this.getCurrentCellStyle(cell), 'collapsible');
    return this.isContainer(cell) ? collapsible !== '0' : collapsible === '1';
  }

  override isSplitTarget(target: mxCell, cells: mxCell[], evt: MouseEvent): boolean {
    // Holding Shift while dropping a cell on an edge keeps the edge in one piece.
    return !mxEvent.isShiftDown(evt) && super.isSplitTarget(target, cells, evt);
  }

  override isIgnoreTerminalEvent(evt: MouseEvent): boolean {
    return mxEvent.isShiftDown(evt) && mxEvent.isControlDown(evt);
  }

  override selectAll(parent?: mxCell | null, descendants?: boolean): void {
    // Resolved here already, because the lock has to be tested on the parent that will really be
    // used.
    const from = parent ?? this.getDefaultParent();
    if (!this.isCellLocked(from)) super.selectAll(from, descendants as boolean);
  }

  override selectCells(vertices: boolean, edges: boolean, parent?: mxCell | null): void {
    const from = parent ?? this.getDefaultParent();
    if (!this.isCellLocked(from)) super.selectCells(vertices, edges, from);
  }

  override getSwimlaneAt(x: number, y: number, parent?: mxCell | null): mxCell {
    const from = parent ?? this.getDefaultParent();
    // The engine descends by calling this method again for each child, so swimlanes below a locked
    // cell are left out at every depth.
    return (this.isCellLocked(from) ? null : super.getSwimlaneAt(x, y, from)) as mxCell;
  }

  /** Ends every interaction: label editing, drags, connections and the rubberband, then the selection. */
  reset(): void {
    // True cancels the edit: text typed so far is dropped, not stored.
    if (this.isEditing()) this.stopEditing(true);
    // Handlers listen for the escape event and give up their drag or connection; no real key event
    // exists here, hence the null.
    this.escape(null as unknown as MouseEvent);
    if (!this.isSelectionEmpty()) this.clearSelection();
  }

  // --- Cell operations --------------------------------------------------------------------------------------

  override isCloneEvent(evt: MouseEvent): boolean {
    return mxEvent.isControlDown(evt) || (mxClient.IS_MAC && mxEvent.isMetaDown(evt));
  }

  override removeCellsAfterUngroup(cells: mxCell[]): void {
    super.removeCellsAfterUngroup(groupsToRemove(this, cells));
  }

  override createGroupCell(cells: mxCell[]): mxCell {
    const group = super.createGroupCell(cells);
    // The new cell is not in the model yet, so its style can be set directly without a change of
    // its own in the undo history.
    group.setStyle('group');
    return group;
  }

  override cellLabelChanged(cell: mxCell, value: unknown, autoSize: boolean): void {
    // Control characters have no place in XML 1.0, the format in which drawings are encoded, so
    // they are removed before the text reaches the model.
    const text = this.zapGremlins(value == null ? '' : String(value));
    // Puts all changes of one label edit into a single undo step; the finally block closes the
    // update even when a change throws.
    this.model.beginUpdate();
    try {
      super.cellLabelChanged(cell, labelEditValue(this, cell, text), autoSize);
    } finally {
      this.model.endUpdate();
    }
  }

  override processChange(change: unknown): void {
    super.processChange(change);
    // The engine does not export its change classes: a value change is known by its fields.
    const valueChange = change as { cell?: mxCell; value?: unknown };
    // Runs after the engine has processed the change. A matching change on a cell with an XML
    // value can alter what descendants show, since they may take placeholders from their
    // ancestors.
    if (change != null && typeof change === 'object' && 'value' in change && 'cell' in change && isElement(valueChange.cell?.value)) {
      for (const cell of this.model.getDescendants(valueChange.cell as mxCell)) {
        // Marking is enough: the engine validates the view once all changes of the update have
        // been processed.
        if (this.isReplacePlaceholders(cell)) this.view.invalidate(cell, false, false);
      }
    }
  }

  setAttributeForCell(cell: mxCell, name: string, value: string | null | undefined): void {
    setAttributeForCell(this, cell, name, value);
  }

  /** Stores the link when the link rule allows it; says whether it was stored. A refused link leaves the cell alone. */
  setLinkForCell(cell: mxCell, link: string | null | undefined): boolean {
    // A null or empty link skips the rule and goes on to `setAttributeForCell`; true therefore
    // means only that the link was not refused.
    if (link != null && link.length > 0 && !isOpenableLink(link)) return false;
    this.setAttributeForCell(cell, 'link', link);
    return true;
  }

  setTooltipForCell(cell: mxCell, tooltip: string | null | undefined): void {
    this.setAttributeForCell(cell, 'tooltip', tooltip);
  }

  override flipEdge(edge: mxCell): mxCell {
    flipEdge(this, edge);
    return edge;
  }

  turnShapes(cells: mxCell[]): mxCell[] {
    return turnShapes(this, cells);
  }

  duplicateCells(cells?: mxCell[] | null, append?: boolean | null): mxCell[] {
    return duplicateCells(this, cells, append);
  }

  distributeCells(horizontal: boolean, cells?: mxCell[] | null): mxCell[] {
    return distributeCells(this, horizontal, cells);
  }

  override isExtendParentsOnAdd(cell: mxCell): boolean {
    // Adding a child to a stack does not enlarge the parent by this rule.
    return super.isExtendParentsOnAdd(cell) && !isStack(parentLayout(this, cell));
  }

  override isValidRoot(cell: mxCell): boolean {
    let count = 0;
    for (let i = 0; i < this.model.getChildCount(cell); i++) {
      const child = this.model.getChildAt(cell, i);
      const geo = this.model.getGeometry(child);
      // Relative children, such as labels on an edge or ports on a border, do not count: a cell
      // can be entered when it has at least one freely placed vertex or is a container.
      if (this.model.isVertex(child) && geo != null && !geo.relative) count++;
    }
    return count > 0 || this.isContainer(cell);
  }

  override isValidDropTarget(cell: mxCell, cells?: mxCell[], evt?: Event): boolean {
    // The order decides: a part refuses every drop even when it is a container, a container
    // accepts even with `dropTarget=0`, and only the remaining cells are left to the engine and
    // that key.
    const style = this.getCurrentCellStyle(cell);
    if (styleText(style, 'part') === '1') return false;
    if (this.isContainer(cell)) return true;
    return super.isValidDropTarget(cell, cells as mxCell[], evt as Event) && styleText(style, 'dropTarget') !== '0';
  }

  override getDropTarget(cells: mxCell[], evt: Event, cell: mxCell, clone?: boolean): mxCell {
    // With Alt held, the drop names no target cell.
    if (evt != null && mxEvent.isAltDown(evt as MouseEvent)) return null as unknown as mxCell;
    // A drag that holds an edge label never drops into another cell.
    if (cells.some((c) => this.model.isEdge(this.model.getParent(c)))) return null as unknown as mxCell;
    return super.getDropTarget(cells, evt, cell, clone as boolean);
  }

  override isCellResizable(cell: mxCell): boolean {
    const style = this.getCurrentCellStyle(cell);
    // A cell with wrapping text can be resized although the engine says no, unless its style has
    // `resizable=0`.
    return super.isCellResizable(cell) || (styleText(style, 'resizable') !== '0' && styleText(style, mxConstants.STYLE_WHITE_SPACE) === 'wrap');
  }

  override getPreferredSizeForCell(cell: mxCell, textWidth?: number): Rectangle {
    const size = super.getPreferredSizeForCell(cell, textWidth as number);
    if (size == null) return size;
    // Adds some room around the text and then snaps to the grid. On a grid of 10, a text of 73 by
    // 17 becomes 83 by 21 and then 80 by 20.
    size.width += 10;
    size.height += 4;
    if (this.gridEnabled) {
      size.width = this.snap(size.width);
      size.height = this.snap(size.height);
    }
    return size;
  }

  isMouseInsertPoint(): boolean {
    return false;
  }

  /** The list of layers with visibility boxes; titles are text, never markup. */
  createLayersDialog(): HTMLElement {
    const div = document.createElement('div');
    div.style.position = 'absolute';
    const model = this.getModel();
    const root = model.getRoot();
    for (let i = 0; i < model.getChildCount(root); i++) {
      const layer = model.getChildAt(root, i);
      const row = document.createElement('div');
      row.style.cssText = 'overflow:hidden;white-space:nowrap;text-overflow:ellipsis;padding:2px';
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.checked = model.isVisible(layer);
      // The box state is read from the model once, when the list is built, and later changes
      // elsewhere do not reach it; a click writes straight to the model.
      box.addEventListener('click', () => model.setVisible(layer, box.checked));
      const value = this.convertValueToString(layer);
      // A layer without a name appears under the translated word for background.
      const title = value != null && value !== '' ? value : mx.mxResources.get('background', undefined, 'Background');
      row.appendChild(box);
      row.appendChild(document.createTextNode(title));
      row.title = title;
      div.appendChild(row);
    }
    return div;
  }

  getInsertPoint(): Rectangle | InstanceType<typeof mx.mxPoint> {
    const gs = this.getGridSize();
    const s = this.view.scale;
    const t = this.view.translate;
    // The upper left corner of the visible area in drawing units. Scrolled by 300 at scale 2 with
    // a translation of 50, it lies at 100, and with a grid of 10 the insert point becomes 110.
    let dx = this.container.scrollLeft / s - t.x;
    let dy = this.container.scrollTop / s - t.y;
    if (this.pageVisible) {
      const layout = this.getPageLayout();
      const page = this.getPageSize();
      // With pages shown, the point is kept from falling to the left of or above the first page.
      dx = Math.max(dx, layout.x * page.width);
      dy = Math.max(dy, layout.y * page.height);
    }
    return new mx.mxPoint(this.snap(dx + gs), this.snap(dy + gs));
  }

  getFreeInsertPoint(): InstanceType<typeof mx.mxPoint> {
    const s = this.view.scale;
    const t = this.view.translate;
    const b = this.getGraphBounds();
    const pt = this.getInsertPoint();
    const gs = this.getGridSize();
    const x = Math.max(pt.x, b.x / s - t.x + (b.width === 0 ? gs : 0));
    // Two grid steps below the drawing: bounds ending at 300 on a grid of 10 give 320. Without any
    // height one step is taken off. The maximum with the insert point keeps the result from lying
    // above or left of the visible corner.
    const y = Math.max(pt.y, (b.y + b.height) / s - t.y + 2 * gs - (b.height === 0 ? gs : 0));
    return new mx.mxPoint(this.snap(Math.round(x)), this.snap(Math.round(y)));
  }

  // --- Connections --------------------------------------------------------------------------------------------

  createCurrentEdgeStyle(): string {
    return currentEdgeStyleText(this.currentEdgeStyle);
  }

  override getAllConnectionConstraints(terminal: mxCellState, _source: boolean): mxConnectionConstraint[] {
    // The same points serve both ends of a connection, so the second argument is ignored.
    return connectionPoints(terminal) as mxConnectionConstraint[];
  }

  connectVertex(source: mxCell, direction: string, length: number, evt?: Event | null, forceClone?: boolean): mxCell[] {
    return connectVertex(this, source, direction, length, evt, forceClone);
  }

  selectCellsForConnectVertex(cells: mxCell[], evt: Event | null, hoverIcons?: { update(state: mxCellState | null): void; reset(): void; getState?(state: mxCellState | null): mxCellState | null } | null): void {
    // Exactly two cells with a vertex in second place mean an edge and the vertex it leads to;
    // that vertex is selected so the next one can be attached to it. Any other list is selected as
    // a whole.
    if (cells.length === 2 && this.model.isVertex(cells[1] as mxCell)) {
      const vertex = cells[1] as mxCell;
      this.setSelectionCell(vertex);
      if (hoverIcons != null) {
        // A finger does not hover, so after a touch the arrows are moved to the new vertex at
        // once; with a mouse they are cleared and wait for the next move.
        if (evt != null && mxEvent.isTouchEvent(evt as MouseEvent)) hoverIcons.update(hoverIcons.getState?.(this.view.getState(vertex)) ?? this.view.getState(vertex));
        else hoverIcons.reset();
      }
      this.scrollCellToVisible(vertex);
    } else {
      this.setSelectionCells(cells);
    }
  }

  // --- Zoom ---------------------------------------------------------------------------------------------------

  override zoom(factor: number, center?: boolean): void {
    const scale = this.view.scale;
    // Limits the resulting scale to 0.01 to 160 and turns it back into a factor, because the
    // engine expects one. At scale 150 a factor of 1.2 asks for 180 and is passed on as 160 / 150.
    super.zoom(Math.min(Math.max(scale * factor, 0.01), 160) / scale, center as boolean);
  }

  override zoomIn(): void {
    const scale = this.view.scale;
    // Small scales grow by a fixed 0.01. From 0.15 on, the product is rounded to a multiple of
    // 0.05: 2.1 * 1.2 is 2.52 and becomes 2.5. Every path ends in `zoom`, which applies the
    // limits.
    if (scale < 0.15) this.zoom((scale + 0.01) / scale);
    else this.zoom(Math.round(scale * this.zoomFactor * 20) / 20 / scale);
  }

  override zoomOut(): void {
    const scale = this.view.scale;
    // The limit belongs to the fixed step here, unlike in `zoomIn`: 0.15 goes down to 0.14 but up
    // to 0.2. At 0.01 the factor is 0, and `zoom` raises the result to 0.01 again.
    if (scale <= 0.15) this.zoom((scale - 0.01) / scale);
    else this.zoom(Math.round(scale * (1 / this.zoomFactor) * 20) / 20 / scale);
  }

  // --- Text utilities -----------------------------------------------------------------------------------------

  stringToBytes(str: string): number[] {
    const bytes: number[] = [];
    // The entries are UTF-16 code units, so they can exceed 255, and a character outside the basic
    // plane takes two; `bytesToString` relies on the same units.
    for (let i = 0; i < str.length; i++) bytes.push(str.charCodeAt(i));
    return bytes;
  }

  bytesToString(arr: ArrayLike<number>): string {
    let text = '';
    for (let i = 0; i < arr.length; i++) text += String.fromCharCode(arr[i] as number);
    return text;
  }

  compress(data: string | null | undefined): string | null | undefined {
    const deflate = Graph.rawDeflate;
    if (data == null || data.length === 0 || deflate == null) return data;
    // Percent encoding comes first so that the deflater sees ASCII only, and base64 comes last so
    // that the result is plain text. A lone surrogate makes the encoding throw.
    return btoa(deflate.deflateRaw(encodeURIComponent(data)));
  }

  decompress(data: string | null | undefined): string | null | undefined {
    const deflate = Graph.rawDeflate;
    if (data == null || data.length === 0 || deflate == null) return data;
    // Undoes the three steps in reverse order and then drops control characters. Text that is not
    // valid base64 or not validly percent-encoded throws, so callers must expect that.
    return this.zapGremlins(decodeURIComponent(deflate.inflateRaw(atob(data))));
  }

  /** The text without control characters other than tab, line feed and carriage return. */
  zapGremlins(text: string): string {
    let result = '';
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      // Codes from 127 to 159 stay, unlike in the search text, where they turn into spaces.
      if (code >= 32 || code === 9 || code === 10 || code === 13) result += text.charAt(i);
    }
    return result;
  }

  // --- Cells out of the picture -------------------------------------------------------------------------------

  /** A picture document element of copies of the cells, in a model of their own. */
  encodeCells(cells: mxCell[]): Element {
    // The copies come in the order of the cells, which is what lets the loop below pair them by
    // index.
    const copies = this.cloneCells(cells, true);
    for (let i = 0; i < cells.length; i++) {
      const state = this.view.getState(cells[i] as mxCell);
      const geo = copies[i]?.getGeometry();
      // A relative position only has meaning inside the parent, and the copy loses that parent.
      // The place on screen is turned into an absolute one: at scale 2 with a translation of 20, a
      // state at 240 gives 240 / 2 - 20 = 100.
      if (state != null && geo != null && geo.relative) {
        geo.relative = false;
        geo.x = state.x / state.view.scale - state.view.translate.x;
        geo.y = state.y / state.view.scale - state.view.translate.y;
      }
    }
    // Without a root the model makes its own, with one layer in it; that layer takes the copies,
    // and this graph's model is not touched.
    const model = new GraphModel(null as unknown as mxCell);
    const parent = model.getChildAt(model.getRoot(), 0);
    model.beginUpdate();
    try {
      for (const copy of copies) model.add(parent, copy);
    } finally {
      model.endUpdate();
    }
    return new mxCodec(mxUtils.createXmlDocument()).encode(model);
  }

  // --- Picture export -----------------------------------------------------------------------------------------

  createSvgCanvas(node: Element): mxSvgCanvas2D {
    return createSvgCanvas(node);
  }

  createSvgImageExport(): mxImageExport {
    return createSvgImageExport(this);
  }

  getSvg(
    background?: string | null,
    scale?: number,
    border?: number,
    nocrop?: boolean,
    crisp?: boolean,
    ignoreSelection?: boolean,
    showText?: boolean,
  ): SVGSVGElement {
    return getSvg(this, background, scale, border, nocrop, crisp, ignoreSelection, showText);
  }
}

/** Control characters (0 to 31, 127 to 159) as spaces. */
function withoutControls(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A space instead of nothing, so that words separated only by a control character do not run
    // together.
    result += code < 32 || (code >= 127 && code <= 159) ? ' ' : text.charAt(i);
  }
  return result;
}

/**
 * Anchored at both ends, so that only whole names match, and blind to case, since HTML elements
 * report their names in capitals.
 */
const BLOCK_TAGS = /^(?:address|article|aside|blockquote|br|dd|div|dl|dt|fieldset|figcaption|figure|footer|form|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul)$/i;

/** The text of markup, block elements and line breaks giving white space. */
function htmlText(holder: HTMLElement, html: string): string {
  // The holder is reused for every label, so it is filled here and emptied again before returning.
  holder.innerHTML = html;
  let text = '';
  const walk = (node: Node): void => {
    if (node.nodeType === 3) text += node.nodeValue ?? '';
    const block = node.nodeType === 1 && BLOCK_TAGS.test(node.nodeName);
    // A space on both sides keeps neighbouring blocks apart: 'a<br>b' gives 'a' and 'b' with
    // blanks between them, which the caller reduces to one. Inline elements add none, so a word
    // that is partly bold stays whole.
    if (block) text += ' ';
    node.childNodes.forEach(walk);
    if (block) text += ' ';
  };
  walk(holder);
  holder.innerHTML = '';
  return text;
}

/** Opens a link the link rule allows; a new window gets no handle on this page. */
export function openLink(url: string, target: string): void {
  // Repeats the test although some callers have made it, since this function is exported and can
  // be called with any address.
  if (!isOpenableLink(url)) return;
  // Inside a frame, '_self' replaces the frame's own page. At the top level, '_self', '_top' and
  // '_parent' name existing windows and go through `window.open`; any other target opens with the
  // two features that withhold the opener and the referrer.
  if (target === '_self' && window !== window.top) window.location.href = url;
  else if (target === '_self' || target === '_top' || target === '_parent') window.open(url, target);
  else window.open(url, target, 'noopener,noreferrer');
}

/**
 * The flag `target=frame` makes every link but a mail link count as blank and then sends it to the
 * frame itself. Any other value becomes the policy as it stands, 'auto' when absent, with a new
 * window as the target.
 */
function linkPolicyFromQuery(): { policy: string; target: string } {
  const flag = urlParams.target;
  if (flag === 'frame') return { policy: 'blank', target: '_self' };
  return { policy: flag ?? 'auto', target: '_blank' };
}

const links = linkPolicyFromQuery();
// Defaults live on the prototype so that they exist while super() is still running. Objects among
// them, such as the scroll tile and the current edge style, are shared by all graphs until an
// instance gets its own: replace them, do not change them in place.
Object.assign(Graph.prototype, {
  minFitScale: null,
  maxFitScale: null,
  linkPolicy: links.policy,
  linkTarget: links.target,
  defaultScrollbars: !mxClient.IS_IOS,
  defaultPageVisible: true,
  lightbox: false,
  defaultGraphBackground: '#ffffff',
  scrollTileSize: new mxRectangle(0, 0, 400, 400),
  transparentBackground: true,
  defaultEdgeLength: 80,
  edgeMode: false,
  connectionArrowsEnabled: false,
  placeholderPattern: PLACEHOLDER_PATTERN,
  absoluteUrlPattern: /^(?:[a-z]+:)?\/\//i,
  defaultThemeName: 'default',
  defaultThemes: {},
  defaultEdgeStyle: DEFAULT_EDGE_STYLE,
  currentEdgeStyle: { ...DEFAULT_EDGE_STYLE },
  currentVertexStyle: {},
  baseUrl: pageBaseUrl(),
  scrollbars: !mxClient.IS_IOS,
});

/** Looks shared by every engine graph of the page, set once when the editor's graph loads. */
function installPageSettings(): void {
  // The cast allows writing the constants and adding to them whatever the engine's types say. All
  // settings below change shared constants or prototypes and so affect plain engine graphs too.
  const constants = mxConstants as unknown as Record<string, unknown>;
  constants.SHADOW_OPACITY = 0.25;
  constants.SHADOWCOLOR = mxClient.IS_SVG ? '#000000' : '#d0d0d0';
  mxGraph.prototype.pageBreakColor = '#c0c0c0';
  mxGraph.prototype.pageScale = 1;
  try {
    // The comparison is with the full lower-case tag, so 'en-US' gives Letter while 'en-GB' or a
    // bare 'en' gives A4.
    const language = (navigator.language || '').toLowerCase();
    const letter = language === 'en-us' || language === 'en-ca' || language === 'es-mx';
    mxGraph.prototype.pageFormat = letter ? mxConstants.PAGE_FORMAT_LETTER_PORTRAIT : mxConstants.PAGE_FORMAT_A4_PORTRAIT;
  } catch {
    // The engine's own page format stays: A4 portrait.
  }
  const text = mxText.prototype as unknown as { baseSpacingTop: number; baseSpacingBottom: number };
  text.baseSpacingTop = 5;
  text.baseSpacingBottom = 1;
  GraphModel.prototype.ignoreRelativeEdgeParent = false;
  // Without SVG the grid comes from an image file under the page's image path, which is empty when
  // the page defines none.
  mxGraphView.prototype.gridImage = mxClient.IS_SVG ? GRID_TILE : `${(globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? ''}/grid.gif`;
  mxGraphView.prototype.gridSteps = 4;
  mxGraphView.prototype.minGridSize = 4;
  mxGraphView.prototype.gridColor = '#e0e0e0';
  SvgCanvas.prototype.foAltText = '[Not supported by viewer]';
  mxGuide.prototype.getGuideColor = function (state: mxCellState & { cell?: mxCell | null }, _horizontal: boolean) {
    // The page rectangles added in `installPageGuides` have no cell and get orange; guides that
    // align with cells keep the engine's colour.
    return state.cell == null ? '#ffa500' : mxConstants.GUIDE_COLOR;
  };
  mxGraph.prototype.setGridSize = function (this: InstanceType<typeof mxGraph>, value: unknown) {
    const size = Number(value);
    // Text that is no number gives 10; zero, negative numbers and null, which converts to 0, give
    // 1. '25' gives 25.
    this.gridSize = Number.isNaN(size) ? 10 : Math.max(1, size);
    // Sent even when the size is the same as before, so listeners must tolerate repeated calls.
    this.fireEvent(engineEvent('gridSizeChanged'), this);
  };
}

// Runs at load time, before any importer can build a graph, so each graph starts with these
// settings.
installPageSettings();
if (ENGINE_HANDLERS) {
  // Once for the whole page and not per graph; the touch style is passed by value, so changing
  // `Graph.touchStyle` later does not reach these customisations.
  installHandlerCustomisations({ touchStyle: Graph.touchStyle });
  installSpaceTool();
}
