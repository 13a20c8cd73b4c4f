// The sidebar: palettes of templates and pictures whose items insert copies into the picture by click or drag.
import type { mxCell, mxDragSource, mxGeometry, mxRectangle as Rect } from 'mxgraph';
import { engineEvent, mx, stencilPath, stencilRegistry, resourceText } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import { isStyleValue, withStyle } from '../styleWriter';
import { resourceBase } from './addresses';
import { createDragSource, dropAndConnect, getDropAndConnectGeometry } from './dragSource';
import { SIDEBAR_ICONS } from './icons';
import { CUSTOM_LIBRARY, IMAGE_STYLE, ServerPictures } from './serverPictures';
import { SidebarTooltip } from './sidebarTooltip';
import { filterTags, getTagsForStencil, TagIndex, type PaletteEntry } from './tags';
import { CURVE_TAGS, CURVE_TITLE, GENERAL_TEMPLATES, LINE_TEMPLATES, LIVE_SHAPE_TAGS, LIVE_SHAPE_TEMPLATES, liveShapeStyle } from './templates';
import './sidebar.css';

/**
 * The import already takes mxCell and mxGeometry as type names, so the constructors are bound as
 * Cell and Geometry. mxRectangle can keep its name because its type came in as Rect.
 */
const { mxCell: Cell, mxClient, mxEvent, mxGeometry: Geometry, mxPoint, mxRectangle } = mx;

/** The window as the sidebar uses it. */
export interface SidebarWindow {
  /**
   * originalNoForeignObject, where set, replaces the engine's page-wide NO_FO flag while
   * thumbnails are drawn; undefined leaves the flag as it is.
   */
  editor: { graph: Graph; originalNoForeignObject?: boolean };
  container: HTMLElement;
  sidebarContainer?: HTMLElement;
  rsplitPosition: number | null;
  createTemporaryGraph(stylesheet: ReturnType<Graph['getStylesheet']>): Graph;
  hoverIcons?: { update(state: unknown, x?: number, y?: number): void; setDisplay?(display: string): void } | null;
  /** Runs a change after which the format panel and the commands' states follow once. */
  holdUpdates?<T>(change: () => T): T;
}

/** What the sidebar asks of the server and of the picture pane. */
export interface SidebarServer {
  querySystemPictures(): Promise<unknown>;
  queryPictures(): Promise<unknown>;
  /** The common failure message of a request. */
  failed(): void;
  removePicture(id: string): void;
  showUploadDialog(): void;
}

/**
 * Position "all" turns the whole item into a button that calls handler without an id. "right-top"
 * keeps the item draggable and adds a corner badge that calls handler with the id. Any other
 * position has no effect.
 */
export interface ItemConfig {
  position: 'all' | 'right-top' | string;
  id?: string;
  handler: (id?: string) => void;
}

export { CUSTOM_LIBRARY, resourceBase };

type PageGlobals = { IMAGE_PATH?: unknown };
/**
 * Kept as a reference to the global object, not as a copied value, so imagePath sees an IMAGE_PATH
 * that the page sets later.
 */
const page = globalThis as PageGlobals;

const bundle = resourceText;


/**
 * The parts of a drag source this class relies on: element tells emptyPalette which palette a
 * source sits in, mouseUp is wrapped by addClickHandler, and isActive lets Escape and destroy
 * reset just a running drag.
 */
type DragSourceLike = mxDragSource & {
  element: HTMLElement;
  drop(graph: Graph, evt: Event, target: mxCell | null, x: number, y: number): void;
  mouseUp(evt: Event): void;
  isActive(): boolean;
};

/**
 * Palettes hold factories rather than finished items. A factory draws its thumbnail in the one
 * hidden graph, then ties the item to a drag source whose drop handler inserts copies into the
 * canvas. Because that graph is shared, createThumb has to leave it empty after each use.
 */
export class Sidebar {
  // Settings shared by every sidebar.
  declare collapsedImage: string;
  /**
   * These fields use "declare" so that no own property is created on the instance. A plain field
   * could hide the values put on the prototype at the end of the module behind undefined.
   */
  declare expandedImage: string;
  declare tooltipImage: string;
  declare searchImage: string;
  declare gearImage: string;
  declare enableTooltips: boolean;
  declare tooltipBorder: number;
  declare tooltipDelay: number;
  declare dropTargetDelay: number;
  declare thumbWidth: number;
  declare thumbHeight: number;
  declare thumbPadding: number;
  declare thumbBorder: number;
  declare sidebarTitleSize: number;
  declare sidebarTitles: boolean;
  declare tooltipTitles: boolean;
  declare maxTooltipWidth: number;
  declare maxTooltipHeight: number;
  declare addStencilsToIndex: boolean;
  declare defaultImageWidth: number;
  declare defaultImageHeight: number;
  declare triangleUp: string;
  declare triangleDown: string;
  declare triangleLeft: string;
  declare triangleRight: string;
  declare refreshTarget: string;
  declare roundDrop: string;

  readonly editorUi: SidebarWindow;
  readonly container: HTMLElement;
  readonly server: SidebarServer | null;
  /**
   * Maps a palette id to its title element and the wrapper of its content. The object has no
   * prototype, so an id such as "constructor" finds nothing unless a palette was added under it.
   */
  palettes: Record<string, [HTMLElement, HTMLElement]> = Object.create(null) as Record<string, [HTMLElement, HTMLElement]>;
  taglist = new TagIndex();
  showTooltips = true;
  /**
   * The hidden graph in which thumbnails are drawn, not the canvas the user edits. It is null
   * after destroy, which is how stencil shapes that arrive late know to stop.
   */
  graph: Graph | null;
  customDiv: HTMLElement | null = null;
  currentElt: HTMLElement | null = null;
  /** The pending re-check of a drag's drop target; one drag runs at a time. */
  updateThread: ReturnType<typeof setTimeout> | null = null;

  /** Every item's drag source: a drag under way when the window goes is cancelled with it. */
  private dragSources: DragSourceLike[] = [];
  /**
   * Field initializers run before the constructor body, so editorUi, container and server are not
   * yet set on the sidebar passed in here. The tooltips are created inside the constructor
   * instead, once the hidden graph exists.
   */
  private readonly pictures = new ServerPictures(this);
  private readonly tooltips: SidebarTooltip;

  /**
   * The order matters: init builds the open palette at once, and that draws thumbnails, so the
   * hidden graph must be ready before it.
   */
  constructor(editorUi: SidebarWindow, container: HTMLElement, server: SidebarServer | null = null) {
    this.editorUi = editorUi;
    this.container = container;
    // The format pane shares the container class; the palettes' looks are kept to this one.
    container.classList.add('geSidebarPalettes');
    this.server = server;
    // The hidden graph gets the canvas's stylesheet, so a template's thumbnail resolves its style
    // by the same defaults as the shape it inserts.
    this.graph = editorUi.createTemporaryGraph(editorUi.editor.graph.getStylesheet());
    this.graph.cellRenderer.antiAlias = false;
    this.graph.foldingEnabled = false;
    // With display "none" labels measure as points, and geometryBounds counts on that when it
    // leaves them out of its box.
    this.graph.container.style.display = 'none';
    document.body.appendChild(this.graph.container);
    this.tooltips = new SidebarTooltip(this);
    // One listener for all items: Escape on the canvas cancels whichever drag is under way.
    editorUi.editor.graph.addListener(mxEvent.ESCAPE, this.escapeListener);
    this.init();
  }

  /**
   * An arrow function in a field, so that addListener and removeListener get the same function
   * object and "this" stays the sidebar. A function bound anew for each call could not be removed
   * again.
   */
  private readonly escapeListener = (): void => {
    for (const ds of this.dragSources) if (ds.isActive()) ds.reset();
  };

  /**
   * The graph the user edits, read from the editor at each use; this.graph is the hidden one for
   * thumbnails.
   */
  get canvas(): Graph {
    return this.editorUi.editor.graph;
  }

  /**
   * addPalette appends to the container, so the order of these calls is the order on the page.
   * Just the general palette is opened and built here; the others stay folded and draw their items
   * on the first click.
   */
  init(): void {
    this.addGeneralPalette(true);
    this.addDynamicPalette();
    this.addMiscPalette(false);
    this.addStencilPalette('arrows', bundle('arrows', '箭头'), `${stencilPath()}/arrows.xml`, ';whiteSpace=wrap;html=1;fillColor=#ffffff;strokeColor=#000000;strokeWidth=2');
    this.pictures.load();
  }

  // --- Palettes of templates ----------------------------------------------------------------------------------

  addGeneralPalette(expand?: boolean): HTMLElement {
    const fns = GENERAL_TEMPLATES.map((t) => this.createVertexTemplateEntry(t.style, t.width, t.height, t.label ?? '', t.title, null, null, t.tags));
    // Leaving the argument out opens the palette; an explicit false is needed to fold it.
    return this.addPaletteFunctions('general', '基本', expand !== false, fns);
  }

  addDynamicPalette(): HTMLElement {
    const base = resourceBase();
    // The last template in the list is built as an edge and the ones before it as vertices. The
    // choice rests on position alone, so a template appended to the list would become the edge and
    // turn the present last one into a vertex.
    const fns = LIVE_SHAPE_TEMPLATES.map((t, i) => {
      const style = liveShapeStyle(t, base);
      return i === LIVE_SHAPE_TEMPLATES.length - 1
        ? this.createEdgeTemplateEntry(style, t.width, t.height, '', t.title)
        : this.createVertexTemplateEntry(style, t.width, t.height, '', t.title, null, null, LIVE_SHAPE_TAGS);
    });
    return this.addPaletteFunctions('dynamic', '智能对象', false, fns);
  }

  addMiscPalette(expand?: boolean): HTMLElement {
    const fns = LINE_TEMPLATES.map((t) => {
      if (t.title === CURVE_TITLE) {
        return this.addEntry(CURVE_TAGS, () => {
          // The curve needs two control points, which createEdgeTemplate does not set, so its cell
          // is built by hand. For a 50 by 50 template it runs from (0, 50) by way of (50, 50) and
          // (0, 0) to (50, 0).
          const cell = new Cell('', new Geometry(0, 0, t.width, t.height), t.style);
          cell.geometry.setTerminalPoint(new mxPoint(0, t.height), true);
          cell.geometry.setTerminalPoint(new mxPoint(t.width, 0), false);
          cell.geometry.points = [new mxPoint(t.width, t.height), new mxPoint(0, 0)];
          cell.geometry.relative = true;
          cell.edge = true;
          return this.createEdgeTemplateFromCells([cell], t.width, t.height, t.title);
        });
      }
      return t.kind === 'edge'
        ? this.createEdgeTemplateEntry(t.style, t.width, t.height, '', t.title)
        : this.createVertexTemplateEntry(t.style, t.width, t.height, '', t.title);
    });
    return this.addPaletteFunctions('misc', '线型', expand !== false, fns);
  }

  // --- Entries and templates ----------------------------------------------------------------------------------

  addEntry<T extends PaletteEntry>(tags: string | null | undefined, factory: T): T {
    return this.taglist.addEntry(tags, factory);
  }

  filterTags(tags: string | null | undefined): string | null | undefined {
    return filterTags(tags);
  }

  getTagsForStencil(packageName: string, stencilName: string, moreTags?: string | null): string[] {
    return getTagsForStencil(packageName, stencilName, moreTags);
  }

  /**
   * Registers a factory under its search words and returns it. Nothing is drawn until the factory
   * is called, and each call makes a new cell and a new item.
   */
  createVertexTemplateEntry(
    style: string,
    width: number,
    height: number,
    value: string,
    title: string,
    showLabel?: boolean | null,
    showTitle?: boolean | null,
    tags?: string | null,
    cfg?: ItemConfig | null,
  ): PaletteEntry {
    // Null or empty tags fall back to the title in lower case, so a template titled "Circle"
    // without tags is indexed as "circle".
    const words = tags != null && tags.length > 0 ? tags : title.toLowerCase();
    // allowCellsInserted goes on as undefined, which createDropHandler takes as true, so items
    // made from these entries fire cellsInserted.
    return this.addEntry(words, () => this.createVertexTemplate(style, width, height, value, title, showLabel, showTitle, undefined, cfg));
  }

  createVertexTemplate(
    style: string,
    width: number,
    height: number,
    value: string,
    title: string,
    showLabel?: boolean | null,
    showTitle?: boolean | null,
    allowCellsInserted?: boolean,
    cfg?: ItemConfig | null,
  ): HTMLElement {
    const cell = new Cell(value ?? '', new Geometry(0, 0, width, height), style);
    cell.vertex = true;
    return this.createVertexTemplateFromCells([cell], width, height, title, showLabel, showTitle, allowCellsInserted, cfg);
  }

  createVertexTemplateFromCells(
    cells: mxCell[],
    width: number,
    height: number,
    title: string,
    showLabel?: boolean | null,
    showTitle?: boolean | null,
    allowCellsInserted?: boolean,
    cfg?: ItemConfig | null,
  ): HTMLElement {
    return this.createItem(cells, title, showLabel, showTitle, width, height, allowCellsInserted, cfg);
  }

  /**
   * The parameters differ from the vertex version: there is no showTitle, and tags come before
   * allowCellsInserted. Check the positions when switching a template from one kind to the other.
   */
  createEdgeTemplateEntry(style: string, width: number, height: number, value: string, title: string, showLabel?: boolean | null, tags?: string | null, allowCellsInserted?: boolean): PaletteEntry {
    const words = tags != null && tags.length > 0 ? tags : title.toLowerCase();
    return this.addEntry(words, () => this.createEdgeTemplate(style, width, height, value, title, showLabel, allowCellsInserted));
  }

  createEdgeTemplate(style: string, width: number, height: number, value: string, title: string, showLabel?: boolean | null, allowCellsInserted?: boolean): HTMLElement {
    const cell = new Cell(value ?? '', new Geometry(0, 0, width, height), style);
    // The edge has no terminals, so fixed end points give it its shape: from the bottom left to
    // the top right, for example (0, 50) to (50, 0) for a 50 by 50 template.
    cell.geometry.setTerminalPoint(new mxPoint(0, height), true);
    cell.geometry.setTerminalPoint(new mxPoint(width, 0), false);
    cell.geometry.relative = true;
    cell.edge = true;
    return this.createEdgeTemplateFromCells([cell], width, height, title, showLabel, allowCellsInserted);
  }

  /**
   * showTitle is fixed to true here, yet the title row still appears only when the sidebarTitles
   * setting is on.
   */
  createEdgeTemplateFromCells(cells: mxCell[], width: number, height: number, title: string, showLabel?: boolean | null, allowCellsInserted?: boolean): HTMLElement {
    return this.createItem(cells, title, showLabel, true, width, height, allowCellsInserted);
  }

  /**
   * A null or undefined value keeps the one the clone came with; an empty string does replace it.
   */
  cloneCell(cell: mxCell, value?: unknown): mxCell {
    const clone = cell.clone();
    if (value != null) clone.value = value;
    return clone;
  }

  // --- Thumbnails and items -----------------------------------------------------------------------------------

  createThumb(
    cells: mxCell[],
    width: number,
    height: number,
    parent: HTMLElement,
    title?: string | null,
    showLabel?: boolean | null,
    showTitle?: boolean | null,
    _realWidth?: number,
    _realHeight?: number,
    cursor = 'move',
  ): Rect {
    const graph = this.graph!;
    // Set on each call because the graph is shared: the previous thumbnail may have switched
    // labels off. Undefined and null count as showing them.
    graph.labelsVisible = showLabel !== false;
    const client = mxClient as unknown as { NO_FO: boolean };
    const fo = client.NO_FO;
    // NO_FO is a flag for the whole engine, the canvas included, so it is changed just for this
    // drawing and put back in the finally block even if drawing throws.
    client.NO_FO = this.editorUi.editor.originalNoForeignObject ?? fo;
    let node: Element;
    let bounds: Rect;
    try {
      const border = this.thumbBorder;
      const fit = (b: Rect): [number, number, number] => {
        // The scale is rounded down to hundredths so the box stays within the border. A 36 by 36
        // thumbnail with border 2 leaves 32; for a box of 121 by 61 at (-0.5, -0.5), 32 / 121 =
        // 0.264 gives 0.26. The translation that centres it, in unscaled units, is then (9, 39).
        const s = Math.floor(Math.min((width - 2 * border) / b.width, (height - 2 * border) / b.height) * 100) / 100;
        return [s, Math.floor((width - b.width * s) / 2 / s - b.x), Math.floor((height - b.height * s) / 2 / s - b.y)];
      };
      // Drawn once where the box the engine would measure at scale 1 follows from the geometry, and that box is
      // what it measures at the thumbnail's scale; else drawn at scale 1 to measure it, then again at its scale.
      const guess = geometryBounds(graph, cells);
      // drawsAt is more than a test: it adds the cells to the graph. When it returns true the
      // thumbnail is already drawn at its final scale, and no second pass is needed.
      const drawn = guess != null && drawsAt(graph, cells, guess, fit(guess));
      if (drawn) {
        bounds = guess;
      } else {
        // A wrong guess has left the cells in the model, so they are cleared before being added
        // again. With no guess nothing was added.
        if (guess != null) graph.getModel().clear();
        graph.view.scaleAndTranslate(1, 0, 0);
        graph.addCells(cells);
        // Measured at scale 1 without translation, so the box is in the cells' own units, as the
        // guessed one is. The caller gets it in those units either way.
        bounds = graph.getGraphBounds();
        graph.view.scaleAndTranslate(...fit(bounds));
      }
      // The cells are drawn and measured even when a picture stands in for them, so the returned
      // box is still that of the shape and not of the picture.
      const picture = replaceImage(cells[0]);
      if (picture != null) {
        node = thumbnailPicture(picture, width, height);
      } else if (graph.dialect === mx.mxConstants.DIALECT_SVG && !client.NO_FO) {
        // A deep copy, because the graph's own SVG element is emptied below and used again for the
        // next thumbnail.
        node = (graph.view.getCanvas() as SVGElement).ownerSVGElement!.cloneNode(true) as Element;
      } else {
        node = graph.container.cloneNode(false) as Element;
        node.innerHTML = graph.container.innerHTML;
      }
      // Must come after the copy is taken: it removes the drawing, so that the next thumbnail does
      // not include these cells.
      graph.getModel().clear();
    } finally {
      client.NO_FO = fo;
    }
    const style = (node as HTMLElement).style;
    style.position = 'relative';
    style.overflow = 'hidden';
    style.cursor = cursor;
    style.left = `${this.thumbBorder}px`;
    style.top = `${this.thumbBorder}px`;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.visibility = '';
    style.minWidth = '';
    style.minHeight = '';
    parent.appendChild(node);
    if (this.sidebarTitles && title != null && showTitle !== false) {
      // Makes room for the title line: with the default settings 36 + 9 + 8 = 53 pixels in place
      // of the item's 40.
      parent.style.height = `${this.thumbHeight + this.sidebarTitleSize + 8}px`;
      const div = document.createElement('div');
      div.style.cssText = `font-size:${this.sidebarTitleSize}px;color:#303030;text-align:center;white-space:nowrap;padding-top:4px`;
      div.textContent = title;
      parent.appendChild(div);
    }
    return bounds;
  }

  /**
   * Builds one palette element in three variants. A button item (position "all") returns early,
   * with no drag source and no tooltip. The others become drag sources, with or without a badge.
   * The cells passed in stay with the item as its template, so they must not be changed by a drop.
   */
  createItem(
    cells: mxCell[],
    title: string | null | undefined,
    showLabel: boolean | null | undefined,
    showTitle: boolean | null | undefined,
    width: number,
    height: number,
    allowCellsInserted?: boolean,
    cfg?: ItemConfig | null,
  ): HTMLElement {
    const elt = document.createElement('a');
    elt.className = 'geItem';
    elt.setAttribute('href', 'javascript:void(0);');
    // With the defaults 36 + 2 * 2 = 40 pixels; createThumb shifts the thumbnail by the border,
    // which centres it in this square.
    const size = this.thumbWidth + 2 * this.thumbBorder;
    Object.assign(elt.style, { overflow: 'hidden', width: `${size}px`, height: `${size}px`, padding: `${this.thumbPadding}px` });
    // Stops the anchor from following its href. Insertion by click does not come from this event
    // but from the drag source's mouseUp, which addClickHandler wraps. A button's own click
    // listener on the same element still runs, since consuming an event does not stop listeners of
    // that element.
    mxEvent.addListener(elt, 'click', (evt: Event) => mxEvent.consume(evt));
    const button = cfg?.position === 'all';
    this.createThumb(cells, this.thumbWidth, this.thumbHeight, elt, title, showLabel, showTitle, width, height, button ? 'pointer' : 'move');
    if (button) {
      elt.addEventListener('click', () => cfg.handler());
      return elt;
    }
    if (cfg?.position === 'right-top') {
      const badge = document.createElement('span');
      badge.className = 'btn-image-delete';
      badge.textContent = '×';
      // A press on the badge belongs to it alone: neither a drag nor a click of the item starts.
      for (const name of ['pointerdown', 'mousedown', 'touchstart']) badge.addEventListener(name, (evt) => evt.stopPropagation());
      badge.addEventListener('click', (evt) => {
        evt.stopPropagation();
        evt.preventDefault();
        cfg.handler(cfg.id);
      });
      elt.appendChild(badge);
    }
    // The template's box in unscaled units, placed at the origin; the drop handler uses its size
    // to centre the shape on an edge it splits.
    const bounds = new mxRectangle(0, 0, width, height);
    const model = this.canvas.getModel();
    // A group of several cells counts as a vertex here, whatever its first cell is, and may split
    // the edge it is dropped on. A single edge takes the other branch, where splitting is off.
    if (cells.length > 1 || model.isVertex(cells[0])) {
      const ds = this.createDragSource(elt, this.createDropHandler(cells, true, allowCellsInserted, bounds), this.createDragPreview(width, height), cells, bounds);
      this.addClickHandler(elt, ds, cells);
      // Asks the canvas each time, so turning guides on or off there also applies to items that
      // were built earlier.
      (ds as unknown as { isGuidesEnabled(): boolean }).isGuidesEnabled = () => this.canvas.graphHandler.guidesEnabled;
    } else if (cells[0] != null && model.isEdge(cells[0])) {
      const ds = this.createDragSource(elt, this.createDropHandler(cells, false, allowCellsInserted, bounds), this.createDragPreview(width, height), cells, bounds);
      this.addClickHandler(elt, ds, cells);
    }
    const move = mxClient.IS_POINTER ? 'pointermove' : 'mousemove';
    // Tooltips are for the mouse alone: touch input and iOS are left out, where a move belongs to
    // a drag.
    elt.addEventListener(move, (evt) => {
      if (!mxClient.IS_IOS && mxEvent.isMouseEvent(evt as MouseEvent)) this.showTooltip(elt, cells, width, height, title ?? '', showLabel);
    });
    return elt;
  }

  createDragPreview(width: number, height: number): HTMLDivElement {
    const elt = document.createElement('div');
    elt.style.border = '1px dashed black';
    elt.style.width = `${width}px`;
    elt.style.height = `${height}px`;
    return elt;
  }

  /**
   * Create an item's drag source through this method: the list it adds to is what Escape and
   * destroy go through to cancel a running drag.
   */
  createDragSource(elt: HTMLElement, dropHandler: DropHandler, preview: HTMLElement, cells: mxCell[], bounds: Rect): DragSourceLike {
    const ds = createDragSource(this, elt, dropHandler, preview, cells, bounds) as DragSourceLike;
    this.dragSources.push(ds);
    return ds;
  }

  dropAndConnect(source: mxCell, targets: mxCell[], direction: string, dropCellIndex: number): void {
    dropAndConnect(this, source, targets, direction, dropCellIndex);
  }

  getDropAndConnectGeometry(source: mxCell, target: mxCell, direction: string, targets: mxCell[]): mxGeometry | null {
    return getDropAndConnectGeometry(this.canvas, source, target, direction, targets);
  }

  /**
   * Recognises a click by comparing the press with the release, and hooks into the drag source's
   * mouseUp because that is where the end of the gesture arrives. Must be called once per drag
   * source, since each call wraps mouseUp again.
   */
  addClickHandler(elt: HTMLElement, ds: DragSourceLike, cells: mxCell[]): void {
    const graph = this.canvas;
    const oldMouseUp = ds.mouseUp;
    let first: { x: number; y: number } | null = null;
    mxEvent.addGestureListeners(elt, (evt: Event) => {
      first = { x: mxEvent.getClientX(evt as MouseEvent), y: mxEvent.getClientY(evt as MouseEvent) };
    });
    ds.mouseUp = (evt: Event) => {
      const me = evt as MouseEvent;
      if (!mxEvent.isPopupTrigger(me) && first != null) {
        // The tolerance applies to each axis on its own. With a tolerance of 4, a press at (100,
        // 100) released at (104, 97) is a click, while a release at (105, 100) is not.
        const tol = graph.tolerance;
        if (Math.abs(first.x - mxEvent.getClientX(me)) <= tol && Math.abs(first.y - mxEvent.getClientY(me)) <= tol) this.itemClicked(cells, ds, evt, elt);
      }
      // Runs whether or not it was a click, so the drag source ends its own tracking of the
      // gesture in either case.
      oldMouseUp.call(ds, evt);
      // Forgetting the press keeps a later mouseUp without a new press on this item from counting
      // as a click.
      first = null;
      // The item's tooltip stays away until the pointer has left it.
      this.currentElt = elt;
    };
  }

  /**
   * A plain click inserts the template, Shift gives its style to the selection, and Alt connects
   * it to the selected vertex. Alt is tested first, so with Alt held Shift only helps to choose
   * the direction.
   */
  itemClicked(cells: mxCell[], ds: DragSourceLike, evt: Event, _elt: HTMLElement): void {
    const graph = this.canvas;
    const model = graph.getModel();
    const me = evt as MouseEvent;
    if (mxEvent.isAltDown(me)) {
      const selected = graph.getSelectionCells();
      // Alt needs exactly one selected vertex and at least one vertex among the template's cells;
      // otherwise the click does nothing. The index found here tells dropAndConnect which cell the
      // new connection goes to.
      const firstVertex = cells.findIndex((c) => model.isVertex(c));
      if (selected.length === 1 && model.isVertex(selected[0]) && firstVertex >= 0) {
        const ctrl = mxEvent.isControlDown(me) || mxEvent.isMetaDown(me);
        const shift = mxEvent.isShiftDown(me);
        const { DIRECTION_EAST, DIRECTION_NORTH, DIRECTION_SOUTH, DIRECTION_WEST } = mx.mxConstants;
        // Alt alone connects to the south, with Shift to the east, with Ctrl or Meta to the north,
        // and with both to the west.
        const direction = ctrl ? (shift ? DIRECTION_WEST : DIRECTION_NORTH) : shift ? DIRECTION_EAST : DIRECTION_SOUTH;
        this.dropAndConnect(selected[0]!, cells, direction, firstVertex);
        graph.scrollCellToVisible(graph.getSelectionCell());
      }
    } else if (mxEvent.isShiftDown(me)) {
      if (!graph.isSelectionEmpty()) {
        // Only the first cell of the template serves as the source of the style, even if the
        // template has several.
        this.updateShapes(cells[0]!, graph.getSelectionCells());
        graph.scrollCellToVisible(graph.getSelectionCell());
      }
    } else {
      // A click has no meaningful canvas position, so the graph supplies a free spot. The target
      // is passed as null, which puts the copy in the default parent.
      const pt = graph.getFreeInsertPoint();
      // The drag source's drop places the hover icons on what it selected.
      ds.drop(graph, evt, null, pt.x, pt.y);
    }
  }

  /**
   * Returns the function that turns a drop into one model change. allowSplit lets the cells be put
   * into an edge they land on; allowCellsInserted decides on the cellsInserted event and counts as
   * true when left out.
   */
  createDropHandler(cells: mxCell[], allowSplit: boolean, allowCellsInserted: boolean | undefined, bounds: Rect): DropHandler {
    const fire = allowCellsInserted ?? true;
    return (graph, evt, target, x, y) => {
      // A disabled graph leaves the event unconsumed. In the cases below the event is consumed at
      // the end, even if nothing could be inserted.
      if (!graph.isEnabled()) return;
      const model = graph.getModel();
      const importable = graph.getImportableCells(cells);
      if (importable.length > 0) {
        // Ends a running text edit and keeps what was typed, before the model changes under the
        // editor.
        graph.stopEditing(false);
        let drop = target;
        // Holding Alt ignores the shape under the pointer, as does a target that cannot take these
        // cells; the drop then goes to the default parent.
        if (drop != null && (mxEvent.isAltDown(evt as MouseEvent) || !graph.isValidDropTarget(drop, importable, evt))) drop = null;
        // With no target left the default parent is checked instead, so a locked layer refuses the
        // drop just as a locked container does.
        if (!graph.isCellLocked(drop ?? graph.getDefaultParent())) {
          const insert = (): void => {
            let select: mxCell[] | null = null;
            model.beginUpdate();
            try {
              const px = Math.round(x);
              const py = Math.round(y);
              // Splitting moves the cells it is given, so it gets clones and the item's template
              // stays at the origin for the next drop.
              if (allowSplit && drop != null && graph.isSplitTarget(drop, importable, evt as MouseEvent)) {
                const clones = graph.cloneCells(importable);
                // Half the template's size is taken off the drop point to centre the clones on it:
                // a 120 by 60 template dropped at (200, 100) is moved by (140, 70).
                graph.splitEdge(drop, clones, null as unknown as mxCell, px - bounds.width / 2, py - bounds.height / 2);
                select = clones;
              } else {
                // importCells makes the copies itself, so the template cells can be passed
                // directly; it returns the copies, which are selected afterwards.
                select = graph.importCells(importable, px, py, drop as mxCell);
              }
              // A layout on the target gets the last word on position. moveCell expects view
              // coordinates, so the point is translated and scaled: 100 with translate 20 at scale
              // 2 becomes 240.
              const layout = graph.layoutManager?.getLayout(drop as mxCell) as { moveCell(cell: mxCell, x: number, y: number): void } | null | undefined;
              if (layout != null && select != null) {
                const s = graph.view.scale;
                const t = graph.view.translate;
                for (const c of select) layout.moveCell(c, (px + t.x) * s, (py + t.y) * s);
              }
              // Fired inside the update, so changes that listeners make to the new cells join the
              // insert as one undo step.
              if (fire) graph.fireEvent(engineEvent('cellsInserted', { cells: select }), null);
            } finally {
              model.endUpdate();
            }
            // Done after endUpdate, when the view has been brought up to date with the new cells;
            // scrolling to a cell needs its drawn state.
            if (select != null && select.length > 0) {
              graph.scrollCellToVisible(select[0]!);
              graph.setSelectionCells(select);
            }
          };
          // The format panel and the commands' states follow the selection the drop ends with, not first the insert.
          const ui = this.editorUi;
          if (ui.holdUpdates != null) ui.holdUpdates(insert);
          else insert();
        }
      }
      mxEvent.consume(evt);
    };
  }

  /** Gives the targets of the source's kind the source's style, keeping their own look for the listed keys. */
  updateShapes(source: mxCell, targets: mxCell[]): mxCell[] {
    const graph = this.canvas;
    const model = graph.getModel();
    const sourceStyle = graph.getCellStyle(source) as Record<string, unknown>;
    const result: mxCell[] = [];
    model.beginUpdate();
    try {
      const text = model.getStyle(source) ?? '';
      for (const target of targets) {
        // Vertices take their style from vertices and edges from edges. A target of the other kind
        // is skipped and is missing from the returned list.
        if (model.isVertex(target) !== model.isVertex(source) || model.isEdge(target) !== model.isEdge(source)) continue;
        const state = graph.view.getState(target);
        const style = (state?.style ?? graph.getCellStyle(target)) as Record<string, unknown>;
        let next = text;
        if (state != null && style.composite === '1') {
          // The parts of a composite shape belong to its old look and are removed. The loop counts
          // down because removing a child shifts the indexes of those after it.
          for (let i = model.getChildCount(target) - 1; i >= 0; i--) model.remove(model.getChildAt(target, i));
        }
        const keep: Array<[string, string]> = [];
        if (style.shape === 'umlLifeline' && sourceStyle.shape !== 'umlLifeline') {
          // A lifeline stays a lifeline and takes the new shape as its participant: a source of
          // shape umlActor gives shape=umlLifeline with participant=umlActor.
          keep.push(['shape', 'umlLifeline'], ['participant', String(sourceStyle.shape ?? '')]);
        }
        for (const key of KEPT_KEYS) {
          // Read from the resolved style, not the style text, so values that the target had only
          // from the stylesheet are kept too and become explicit in its new style.
          const value = style[key];
          // A value no style text can hold (from a hand-edited stylesheet) is left behind rather than stopping the change.
          if (value != null && value !== '' && isStyleValue(String(value))) keep.push([key, String(value)]);
        }
        next = withStyle(next, keep);
        model.setStyle(target, next);
        result.push(target);
      }
    } finally {
      model.endUpdate();
    }
    return result;
  }

  // --- Palette sections ---------------------------------------------------------------------------------------

  createTitle(label: string): HTMLAnchorElement {
    const elt = document.createElement('a');
    elt.setAttribute('title', bundle('sidebarTooltip', '点击或拖动图形到画布中'));
    elt.className = 'geTitle panel';
    elt.textContent = label;
    return elt;
  }

  /**
   * Adds a title and, below it, a wrapper with the content element, which is returned. An expanded
   * palette runs onInit at once; a folded one hands it to addFoldingHandler for the first opening.
   * With a null id the palette is not recorded, so removePalette cannot find it.
   */
  addPalette(id: string | null, title: string, expanded: boolean, onInit: (content: HTMLElement) => void): HTMLElement {
    const elt = this.createTitle(title);
    this.container.appendChild(elt);
    const div = document.createElement('div');
    div.className = 'geSidebar';
    // Keeps the browser from claiming touches for scrolling or zooming, which would cut off the
    // pointer events a drag of an item needs.
    if (mxClient.IS_POINTER) div.style.touchAction = 'none';
    div.addEventListener(mxClient.IS_POINTER ? 'pointermove' : 'mousemove', (evt) => {
      // The hint shows only over the empty space between items. Over an item it is cleared, so the
      // browser's tooltip does not compete with the sidebar's own.
      div.title = evt.target === div ? bundle('sidebarTooltip', '点击或拖动图形到画布中') : '';
    });
    let build: ((content: HTMLElement) => void) | null = onInit;
    if (expanded) {
      onInit(div);
      // Null tells the folding handler that the content is there already; passing onInit on would
      // add the items twice after folding and reopening.
      build = null;
    } else {
      div.style.display = 'none';
    }
    this.addFoldingHandler(elt, div, build);
    const outer = document.createElement('div');
    outer.appendChild(div);
    this.container.appendChild(outer);
    if (id != null) this.palettes[id] = [elt, outer];
    return div;
  }

  addPaletteFunctions(id: string, title: string, expanded: boolean, fns: PaletteEntry[]): HTMLElement {
    // The factories run when the palette is first built, so a folded palette costs no thumbnail
    // drawing until it is opened.
    return this.addPalette(id, title, expanded, (content) => {
      for (const fn of fns) content.appendChild(fn(content));
    });
  }

  addFoldingHandler(title: HTMLElement, content: HTMLElement, funct: ((content: HTMLElement, title: HTMLElement) => void) | null): void {
    let initialized = false;
    const marker = (open: boolean): void => {
      title.style.backgroundImage = `url('${open ? this.expandedImage : this.collapsedImage}')`;
    };
    title.style.backgroundRepeat = 'no-repeat';
    title.style.backgroundPosition = '0% 50%';
    // The first marker is read from the content's display, so the caller must have hidden a folded
    // palette before calling this method.
    marker(content.style.display !== 'none');
    title.addEventListener('click', (evt) => {
      if (content.style.display === 'none') {
        if (!initialized) {
          // Set before the timer starts, so another click while the content is still waiting to be
          // built does not build it a second time.
          initialized = true;
          if (funct != null) {
            const label = title.textContent ?? '';
            title.style.cursor = 'wait';
            title.textContent = `${bundle('loading', '加载中')}...`;
            // The delay of 0 gives the browser a chance to paint the loading text before the
            // drawing of the thumbnails occupies the thread.
            setTimeout(() => {
              const client = mxClient as unknown as { NO_FO: boolean };
              const fo = client.NO_FO;
              client.NO_FO = this.editorUi.editor.originalNoForeignObject ?? fo;
              try {
                funct(content, title);
              } finally {
                client.NO_FO = fo;
              }
              // Shown only after it is filled, so the items appear together; the title gets its
              // label back in the same step.
              content.style.display = 'block';
              title.style.cursor = '';
              title.textContent = label;
            }, 0);
          } else {
            content.style.display = 'block';
          }
        } else {
          content.style.display = 'block';
        }
        marker(true);
      } else {
        marker(false);
        content.style.display = 'none';
      }
      mxEvent.consume(evt);
    });
  }

  removePalette(id: string): boolean {
    const pair = this.palettes[id];
    if (pair == null) return false;
    for (const elt of pair) elt.remove();
    delete this.palettes[id];
    return true;
  }

  /**
   * Makes one picture template for each item, its address being prefix, item and postfix joined.
   * The titles go by position and the tags by item name; both may be left out.
   */
  addImagePalette(id: string, title: string, prefix: string, postfix: string, items: string[], titles?: string[] | null, tags?: Record<string, string> | null): HTMLElement {
    const fns = items.map((item, i) => {
      const label = titles?.[i] ?? null;
      const slash = item.lastIndexOf('/');
      const dot = item.lastIndexOf('.');
      // Search words from the file name: "img/lan-switch_2.png" gives "lan switch 2". A dot counts
      // as the start of an extension only after the last slash, so "v1.2/router" gives "router".
      const name = item.substring(slash + 1, dot > slash ? dot : item.length).replace(/[-_]/g, ' ');
      const words = tags != null && Object.hasOwn(tags, item) ? tags[item]! : name;
      return this.createVertexTemplateEntry(`${IMAGE_STYLE}${prefix}${item}${postfix}`, this.defaultImageWidth, this.defaultImageHeight, '', label ?? '', label != null, null, this.filterTags(words));
    });
    return this.addPaletteFunctions(id, title, true, fns);
  }

  /** A palette of the shapes of a stencil file, filled as the file arrives; later shapes join a built palette. */
  addStencilPalette(
    id: string,
    title: string,
    stencilFile: string,
    style?: string | null,
    ignore?: Record<string, unknown> | null,
    onInit?: ((content: HTMLElement) => void) | null,
    scale = 1,
    tags?: Record<string, string> | null,
    customFns?: PaletteEntry[] | null,
  ): void {
    // A copy, so the shapes added below do not end up in the caller's array.
    const fns: PaletteEntry[] = [...(customFns ?? [])];
    let built: HTMLElement | null = null;
    // The callback runs once for each shape, whenever the file is there: shapes that come before
    // the palette is opened wait in fns, later ones are appended straight away.
    stencilRegistry.loadStencilSet(
      stencilFile,
      (packageName, stencilName, _displayName, w, h) => {
        // The file can arrive after destroy; with the hidden graph gone there is nothing left to
        // draw in.
        if (this.graph == null) return;
        // The keys of ignore must be in lower case, while those of tags have to match the
        // stencil's name exactly as written.
        if (ignore != null && Object.hasOwn(ignore, stencilName.toLowerCase())) return;
        const words = [...this.getTagsForStencil(packageName, stencilName), ...(tags != null && Object.hasOwn(tags, stencilName) ? [tags[stencilName]!] : [])].join(' ');
        const entry = this.createVertexTemplateEntry(
          `shape=${packageName}${stencilName.toLowerCase()}${style ?? ''}`,
          Math.round(w * scale),
          Math.round(h * scale),
          '',
          stencilName.replace(/_/g, ' '),
          null,
          null,
          this.filterTags(words),
        );
        // Kept in the list even if the palette is built. No shape shows twice, because built is
        // set only after the palette's own pass over the list.
        fns.push(entry);
        if (built != null) built.appendChild(entry(built));
      },
      true,
      true,
    );
    this.addPalette(id, title, false, (content) => {
      onInit?.(content);
      for (const fn of fns) content.appendChild(fn(content));
      built = content;
    });
  }

  // --- Server pictures and tooltips -----------------------------------------------------------------------

  /** Group palettes after the fixed ones, then the custom library; a reply that is no list adds nothing. */
  addSystemPictures(reply: unknown): void {
    this.pictures.addSystemPictures(reply);
  }

  refreshCustomImage(): void {
    this.pictures.refreshCustomImage();
  }

  /** Empties a palette's content; the drag sources of its old items go with them. */
  emptyPalette(div: HTMLElement): void {
    // Has to come before the content is removed: once the items are out of the palette, contains
    // would match none of them and their drag sources would stay in the list.
    this.dragSources = this.dragSources.filter((ds) => !div.contains(ds.element));
    div.replaceChildren();
  }

  showTooltip(elt: HTMLElement, cells: mxCell[], w: number, h: number, title: string, showLabel?: boolean | null): void {
    this.tooltips.show(elt, cells, w, h, title, showLabel);
  }

  hideTooltip(): void {
    this.tooltips.hide();
  }

  destroy(): void {
    // The canvas belongs to the editor and not to the sidebar, so the listener is taken off it
    // explicitly. The hidden graph is the sidebar's own and is destroyed below.
    this.canvas.removeListener(this.escapeListener);
    for (const ds of this.dragSources) if (ds.isActive()) ds.reset();
    this.dragSources = [];
    this.hideTooltip();
    if (this.graph != null) {
      this.graph.container.remove();
      this.graph.destroy();
      // Besides letting the graph go, null is the sign for a stencil file still loading that its
      // shapes are no longer wanted.
      this.graph = null;
    }
    this.tooltips.destroy();
    if (this.updateThread != null) clearTimeout(this.updateThread);
  }
}

/**
 * The point x, y is in the graph's unscaled coordinates, before the view's translation and scale.
 * A null target means the default parent.
 */
export type DropHandler = (graph: Graph, evt: Event, target: mxCell | null, x: number, y: number) => void;

/** Keys a replaced shape keeps from its old look, in this order. */
const KEPT_KEYS = [
  'shadow', 'dashed', 'dashPattern', 'fontFamily', 'fontSize', 'fontColor', 'align', 'startFill', 'startSize', 'endFill', 'endSize',
  'strokeColor', 'strokeWidth', 'fillColor', 'gradientColor', 'html', 'part', 'noEdgeStyle', 'edgeStyle', 'elbow', 'childLayout',
];

/**
 * The box the engine measures at scale 1 around vertices it draws as their geometry: unrotated, unshadowed, without
 * children, half their stroke outside. Null for any other cell. The labels' boxes are left out: the thumbnails'
 * graph is hidden, so a label measures as a point, which lies inside.
 */
function geometryBounds(graph: Graph, cells: mxCell[]): Rect | null {
  const { mxConstants } = mx;
  let box: Rect | null = null;
  for (const cell of cells) {
    const geo = cell.geometry;
    if (!cell.vertex || geo == null || geo.relative || cell.getChildCount() > 0) return null;
    const style = graph.getCellStyle(cell) as Record<string, unknown>;
    const direction = style[mxConstants.STYLE_DIRECTION];
    // Each of these makes the drawn box differ from the geometry: rotation and shadow enlarge or
    // shift it, and a north or south direction swaps width and height.
    if (Number(style[mxConstants.STYLE_ROTATION] ?? 0) !== 0 || String(style[mxConstants.STYLE_SHADOW] ?? 0) === '1' || direction === 'north' || direction === 'south') return null;
    const sw = Number(style[mxConstants.STYLE_STROKEWIDTH] ?? 1);
    // Half of the stroke lies outside on each side: a 120 by 60 vertex at the origin with stroke
    // width 1 gives a box of 121 by 61 at (-0.5, -0.5).
    const r = new mxRectangle(geo.x - sw / 2, geo.y - sw / 2, geo.width + sw, geo.height + sw);
    // The first box is a new rectangle, so growing it by the later ones does not touch any cell's
    // geometry. Without cells the result stays null and the caller measures instead.
    if (box == null) box = r;
    else box.add(r);
  }
  return box;
}

/** Adds the cells drawn at the given scale and translation; true when the engine's box there is the guessed one's. */
function drawsAt(graph: Graph, cells: mxCell[], guess: Rect, [s, tx, ty]: [number, number, number]): boolean {
  // Set before the cells are added, so they are drawn once, directly at the final scale.
  graph.view.scaleAndTranslate(s, tx, ty);
  graph.addCells(cells);
  const b = graph.getGraphBounds();
  // Allows for floating-point rounding only: relative to the expected value, or absolute where
  // that is below 1.
  const near = (a: number, e: number): boolean => Math.abs(a - e) <= 1e-9 * Math.max(1, Math.abs(e));
  // The engine's box should be the guess translated and then scaled: for x = -0.5, translation 9
  // and scale 0.26 that is 2.21. A shape that draws beyond or short of its geometry fails here and
  // is measured properly.
  return near(b.x, (guess.x + tx) * s) && near(b.y, (guess.y + ty) * s) && near(b.width, guess.width * s) && near(b.height, guess.height * s);
}

/** The picture a template's style names to stand for it; a value that no ";" ends does not count. */
export function replaceImage(cell: mxCell | undefined): string | null {
  const style = cell?.style ?? '';
  // The key must start the style or follow a semicolon: "shape=x;replaceimage=a.png;html=1" gives
  // "a.png", while a longer key that merely ends in "replaceimage" is not matched.
  const match = /(?:^|;)replaceimage=([^;]+);/.exec(style);
  return match == null ? null : match[1]!;
}

function thumbnailPicture(src: string, width: number, height: number): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  // The picture has a fixed size of 31 at offset 2 and so reaches to 33; the minimum of 34 keeps
  // it from being cut off in a smaller thumbnail.
  svg.setAttribute('width', String(Math.max(width, 34)));
  svg.setAttribute('height', String(Math.max(height, 34)));
  const image = document.createElementNS(ns, 'image');
  image.setAttribute('x', '2');
  image.setAttribute('y', '2');
  image.setAttribute('width', '31');
  image.setAttribute('height', '31');
  image.setAttribute('preserveAspectRatio', 'none');
  // The address is set in both forms, the older xlink one and the plain href of SVG 2, so
  // renderers that know only one of them still find it.
  image.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', src);
  image.setAttribute('href', src);
  svg.appendChild(image);
  return svg;
}

/**
 * A function and not a constant, so the page's path is looked up at each use; without a string
 * there, "images" is used.
 */
const imagePath = (): string => (typeof page.IMAGE_PATH === 'string' ? page.IMAGE_PATH : 'images');

// The defaults live on the prototype, so changing one there affects every sidebar that has no
// value of its own, while assigning on an instance affects that one alone. The icons are spread
// first, so a key listed below would win over them.
Object.assign(Sidebar.prototype, {
  ...SIDEBAR_ICONS,
  enableTooltips: true,
  tooltipBorder: 16,
  tooltipDelay: 300,
  dropTargetDelay: 200,
  thumbWidth: 36,
  thumbHeight: 36,
  thumbPadding: 1,
  thumbBorder: 2,
  sidebarTitleSize: 9,
  sidebarTitles: false,
  tooltipTitles: true,
  maxTooltipWidth: 400,
  maxTooltipHeight: 400,
  addStencilsToIndex: true,
  defaultImageWidth: 80,
  defaultImageHeight: 80,
});
// Getters, so both addresses follow the current paths instead of those at load time. They have no
// setter, so a plain assignment on an instance throws in module code; use defineProperty to
// override one.
Object.defineProperties(Sidebar.prototype, {
  tooltipImage: { configurable: true, get: () => `${imagePath()}/tooltip.png` },
  gearImage: { configurable: true, get: () => `${stencilPath()}/clipart/Gear_128x128.png` },
});
