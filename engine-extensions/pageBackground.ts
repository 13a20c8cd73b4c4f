// White pages behind the drawing: the page element, its grid tile, the page breaks between pages.
import type { mxGraph as Graph, mxGraphView as View, mxPolyline, mxRectangle as Rect } from 'mxgraph';
import { mx } from './engine';

const { mxConstants, mxEvent, mxGraph, mxGraphView, mxMouseEvent, mxPoint, mxPolyline: Polyline, mxRectangle, mxRectangleShape, mxUtils } = mx;

/**
 * Shared by the tile and by the repeat length given to gridPosition, so both change together.
 */
const GRID_STEPS = 4;
/**
 * Smallest distance in pixels between neighbouring grid lines; a closer grid is thinned by
 * doubling its step.
 */
const MIN_GRID_SIZE = 4;
/**
 * Anchored at both ends, so the whole value must be a colour and no quote or angle bracket gets
 * through. Other notations, such as hsl() or eight hex digits, do not match and end up as the
 * default colour.
 */
const COLOUR = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|[a-zA-Z]{1,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/;

/** A grid step that would never end doubling, or draw nothing, is refused. */
export const isGridStep = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
/** Page sizes and scales divide the page area: zero, negative or endless ones are refused. */
export const isPageMeasure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
/** The grid colour enters the tile's markup: only a colour does. */
export const gridColour = (value: unknown): string => (typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : '#e0e0e0');

/**
 * Rounds to three decimals to keep floating-point noise out of the markup: 3 × 0.1 is written as
 * 0.3.
 */
const short = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The SVG text of one grid tile; null when the step is no positive finite number. */
export function createSvgGrid(color: string, gridSize: number, scale: number, gridSteps = GRID_STEPS, minGridSize = MIN_GRID_SIZE): string | null {
  let step = gridSize * scale;
  if (!isGridStep(step)) return null;
  // Doubling keeps the remaining lines on multiples of the grid size. It ends only because the
  // check above lets through nothing but positive finite steps.
  while (step < minGridSize) step *= 2;
  const tile = gridSteps * step;
  const minor: string[] = [];
  // Starts at 1 because the line at 0 belongs to the major path.
  for (let i = 1; i < gridSteps; i++) {
    const d = short(i * step);
    minor.push(`M 0 ${d} L ${short(tile)} ${d} M ${d} 0 L ${d} ${short(tile)}`);
  }
  const c = gridColour(color);
  const t = short(tile);
  return (
    `<svg width="${t}" height="${t}" xmlns="${mxConstants.NS_SVG}"><defs><pattern id="grid" width="${t}" height="${t}" patternUnits="userSpaceOnUse">` +
    `<path d="${minor.join(' ')}" fill="none" stroke="${c}" opacity="0.2" stroke-width="1"/>` +
    `<path d="M ${t} 0 L 0 0 0 ${t}" fill="none" stroke="${c}" stroke-width="1"/>` +
    `</pattern></defs><rect width="100%" height="100%" fill="url(#grid)"/></svg>`
  );
}

/**
 * Serves for the drawing's bounds going in and the page area coming out. Both are in view pixels,
 * with scale and translation already applied.
 */
export interface PageArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The whole pages that cover the drawing, always holding the page at the origin. */
export function pageArea(gb: PageArea, s: number, t: { x: number; y: number }, pw: number, ph: number): PageArea | null {
  if (!isPageMeasure(pw) || !isPageMeasure(ph) || !isPageMeasure(s)) return null;
  // Undoes scale and translation to get the drawing's own coordinates. A drawing without extent
  // counts as lying at 0, whatever position its bounds report.
  const x = gb.width > 0 ? gb.x / s - t.x : 0;
  const y = gb.height > 0 ? gb.y / s - t.y : 0;
  const w = gb.width / s;
  const h = gb.height / s;
  // The minimum with 0 keeps the origin's page in the area even when the whole drawing lies right
  // of it or below.
  const x0 = Math.floor(Math.min(0, x) / pw);
  const y0 = Math.floor(Math.min(0, y) / ph);
  // The maximum with 1 gives at least one page. A drawing that ends exactly on a page edge adds
  // none: 827 / 827 rounds up to 1.
  const xe = Math.ceil(Math.max(1, x + w) / pw);
  const ye = Math.ceil(Math.max(1, y + h) / ph);
  // Page indices become view pixels again, translation first and scale after, the reverse of the
  // steps above.
  return { x: s * (t.x + x0 * pw), y: s * (t.y + y0 * ph), width: s * (xe - x0) * pw, height: s * (ye - y0) * ph };
}

export interface BreakLines {
  horizontal: Array<[[number, number], [number, number]]>;
  vertical: Array<[[number, number], [number, number]]>;
}

/** The lines between pages, never along the area's outer edge. */
export function pageBreakLines(area: PageArea, pageWidth: number, pageHeight: number, visible: boolean, minDist = 20): BreakLines {
  const lines: BreakLines = { horizontal: [], vertical: [] };
  // Page sizes are in pixels here, so zooming far out drops the lines once either side is minDist
  // or less.
  if (!visible || !isPageMeasure(pageWidth) || !isPageMeasure(pageHeight) || pageWidth <= minDist || pageHeight <= minDist) return lines;
  // Three pages have two lines between them: ceil(300 / 100) - 1 = 2. An area of no height gives
  // -1 and the loop does not run.
  const hc = Math.ceil(area.height / pageHeight) - 1;
  const vc = Math.ceil(area.width / pageWidth) - 1;
  const r = Math.round;
  for (let i = 1; i <= hc; i++) {
    const y = r(area.y + i * pageHeight);
    lines.horizontal.push([[r(area.x), y], [r(area.x + area.width), y]]);
  }
  for (let i = 1; i <= vc; i++) {
    const x = r(area.x + i * pageWidth);
    lines.vertical.push([[x, r(area.y)], [x, r(area.y + area.height)]]);
  }
  return lines;
}

/** Offset of the grid picture so its lines stay on the graph's own coordinates while the view scrolls. */
export function gridPosition(tx: number, ty: number, s: number, phase: number, ox: number, oy: number): string {
  // JavaScript's remainder keeps the sign of the dividend; this one lies from 0 up to b, so -3
  // with a repeat of 40 gives 37.
  const mod = (a: number, b: number): number => ((a % b) + b) % b;
  const r = (v: number): number => Math.floor(v + 0.5);
  // With tx = 5, scale 1, a repeat of 40 and no offset the result is -35px, which for a 40 px tile
  // looks the same as +5px. A repeat of 0 would give NaN, so callers check the grid step first.
  return `${-r(phase - mod(tx * s - ox, phase))}px ${-r(phase - mod(ty * s - oy, phase))}px`;
}

type PagedGraph = Graph & { transparentBackground?: boolean; horizontalPageBreaks?: mxPolyline[] | null; verticalPageBreaks?: mxPolyline[] | null };
type PagedView = View & { gridColor?: string; backgroundPageShape: InstanceType<typeof mxRectangleShape> | null; validateBackgroundStyles(): void };

/** The last grid tile made, as a CSS image: the same grid is asked for after every change. */
let lastGrid: { key: string; image: string | null } | null = null;

function gridImage(color: string, gridSize: number, scale: number): string | null {
  // The key must hold every input that shapes the tile; one left out would bring back a stale
  // picture. A refused grid is remembered too, as null.
  const key = `${color} ${gridSize} ${scale}`;
  if (lastGrid?.key !== key) {
    const svg = createSvgGrid(color, gridSize, scale);
    lastGrid = { key, image: svg == null ? null : `url(data:image/svg+xml;base64,${utf8Base64(svg)})` };
  }
  return lastGrid.image;
}

type BackgroundStyle = 'backgroundPosition' | 'backgroundImage' | 'backgroundColor';
/** Per element and property: the value last written and how the style read it back then. */
const written = new WeakMap<HTMLElement, Map<BackgroundStyle, [string, string]>>();

/** Writes the style unless it still holds this value; the page's own redraw resets its styles, and then it does not. */
function setStyle(node: HTMLElement, name: BackgroundStyle, value: string): void {
  let values = written.get(node);
  if (values == null) written.set(node, (values = new Map()));
  const last = values.get(name);
  // Both halves are needed. The browser rewrites values, '#ffeedd' reads back as 'rgb(255, 238,
  // 221)', so the current style is compared with what was read after writing and not with the
  // value passed in.
  if (last != null && last[0] === value && last[1] === node.style[name]) return;
  node.style[name] = value;
  values.set(name, [value, node.style[name]]);
}

/**
 * btoa accepts only characters up to 255, so the text is turned into UTF-8 bytes first.
 */
function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * Replaces methods on the engine's prototypes, so every graph that does not override them is
 * affected. The methods hang together: validateBackgroundPage gets its bounds from
 * getBackgroundPageBounds and ends in validateBackgroundStyles, and updatePageBreaks divides the
 * same bounds.
 */
function install(): void {
  const viewProto = mxGraphView.prototype as unknown as PagedView;
  viewProto.gridColor = '#e0e0e0';

  viewProto.createBackgroundPageShape = function (bounds: Rect) {
    return new mxRectangleShape(bounds, '#ffffff', '#cacaca');
  };

  viewProto.getBackgroundPageBounds = function (this: PagedView) {
    const g = this.graph;
    const area = pageArea(g.getGraphBounds(), this.scale, this.translate, g.pageFormat.width * g.pageScale, g.pageFormat.height * g.pageScale);
    // Refused measures give an empty rectangle instead of null, so callers can read its fields
    // without a check.
    return area ? new mxRectangle(area.x, area.y, area.width, area.height) : new mxRectangle(0, 0, 0, 0);
  };

  // Brings the page element in line with pageVisible: creates it on first need, redraws it when
  // its bounds change and destroys it when pages are hidden. A transparent background leaves
  // before any style is touched.
  viewProto.validateBackgroundPage = function (this: PagedView) {
    const graph = this.graph as PagedGraph;
    if (graph.container == null || graph.transparentBackground) return;
    if (graph.pageVisible) {
      const bounds = this.getBackgroundPageBounds();
      if (this.backgroundPageShape == null) {
        let first = graph.container.firstChild;
        // Skips text and comment nodes. With no element to go in front of, no page is made, and
        // the next validation tries again.
        while (first != null && first.nodeType !== 1) first = first.nextSibling;
        if (first != null) {
          const shape = this.createBackgroundPageShape(bounds);
          // The bounds are already in view pixels, so scaling the shape as well would count the
          // zoom twice.
          shape.scale = 1;
          shape.isShadow = true;
          shape.dialect = mxConstants.DIALECT_STRICTHTML;
          shape.init(graph.container);
          // Taken out of the flow, the drawing lies over the page instead of being pushed below
          // it.
          (first as HTMLElement).style.position = 'absolute';
          // Needs the node that init creates. Placed before the drawing, the page is painted
          // behind it.
          graph.container.insertBefore(shape.node, first);
          shape.redraw();
          shape.node.className = 'geBackgroundPage';
          mxEvent.addListener(shape.node, 'dblclick', (evt: Event) => graph.dblClick(evt as MouseEvent));
          // The page is an element of its own and not part of the drawing, so its pointer events
          // are passed on for the graph to see them.
          mxEvent.addGestureListeners(
            shape.node,
            (evt: Event) => graph.fireMouseEvent(mxEvent.MOUSE_DOWN, new mxMouseEvent(evt)),
            (evt: Event) => {
              if (graph.tooltipHandler?.isHideOnHover()) graph.tooltipHandler.hide();
              // Moves count only while the graph has a button held down and nobody has consumed
              // the event.
              if (graph.isMouseDown && !mxEvent.isConsumed(evt)) graph.fireMouseEvent(mxEvent.MOUSE_MOVE, new mxMouseEvent(evt));
            },
            (evt: Event) => graph.fireMouseEvent(mxEvent.MOUSE_UP, new mxMouseEvent(evt)),
          );
          this.backgroundPageShape = shape;
        }
      } else {
        const shape = this.backgroundPageShape;
        // Every model change validates the view; a page that neither moved nor grew keeps what it drew.
        if (shape.scale !== 1 || shape.bounds == null || !shape.bounds.equals(bounds)) {
          shape.scale = 1;
          shape.bounds = bounds;
          shape.redraw();
        }
      }
    } else if (this.backgroundPageShape != null) {
      this.backgroundPageShape.destroy();
      this.backgroundPageShape = null;
    }
    // Comes last because the styles depend on whether the page shape now exists and where it lies.
    this.validateBackgroundStyles();
  };

  viewProto.validateBackgroundStyles = function (this: PagedView) {
    const graph = this.graph as PagedGraph;
    if (graph.container == null) return;
    const background = graph.background == null || graph.background === 'none' ? '#ffffff' : graph.background;
    let color = gridColour(this.gridColor);
    // Grid lines in the background's own colour would vanish, so they turn white: a background of
    // '#E0E0E0' with the default grid is such a case.
    if (color === background.toLowerCase()) color = '#ffffff';
    let image = 'none';
    let position = '';
    if (graph.isGridEnabled()) {
      const svg = gridImage(color, graph.gridSize, this.scale);
      // A refused grid step leaves the image at 'none' and the position empty.
      if (svg != null) {
        image = svg;
        const phase = graph.gridSize * this.scale * GRID_STEPS;
        const page = this.backgroundPageShape;
        // The offset is counted from the page element and not from the container, so the page's
        // own place is taken off, with one pixel more.
        const ox = page ? 1 + page.bounds.x : 0;
        const oy = page ? 1 + page.bounds.y : 0;
        position = gridPosition(this.translate.x, this.translate.y, this.scale, phase, ox, oy);
      }
    }
    // Styles go on the enclosing svg element when the canvas is a group inside one, otherwise on
    // the canvas itself.
    const canvas = (this.canvas?.ownerSVGElement ?? this.canvas) as unknown as HTMLElement | null;
    if (this.backgroundPageShape != null) {
      const node = this.backgroundPageShape.node as HTMLElement;
      // Told after every change: a style written again is a style the browser works out again.
      setStyle(node, 'backgroundPosition', position);
      setStyle(node, 'backgroundImage', image);
      setStyle(node, 'backgroundColor', background);
      const backdrop = 'geDiagramContainer geDiagramBackdrop nui-scroll';
      // The assignment replaces the whole class list, so it is made only when the list differs.
      if (graph.container.className !== backdrop) graph.container.className = backdrop;
      // The page carries colour and grid now; leftovers on the canvas, which lies above it, would
      // cover the page.
      if (canvas) {
        canvas.style.backgroundImage = 'none';
        canvas.style.backgroundColor = '';
      }
    } else {
      graph.container.className = 'geDiagramContainer';
      if (canvas) {
        canvas.style.backgroundPosition = position;
        canvas.style.backgroundColor = background;
        canvas.style.backgroundImage = image;
      }
    }
  };

  const graphProto = mxGraph.prototype as unknown as PagedGraph;
  graphProto.updatePageBreaks = function (this: PagedGraph, visible: boolean) {
    // The bounds are in view pixels, so the page format has to be multiplied by the scale before
    // the two are divided.
    const s = this.view.scale;
    const b = this.view.getBackgroundPageBounds();
    const lines = pageBreakLines(b, this.pageFormat.width * s * this.pageScale, this.pageFormat.height * s * this.pageScale, visible, this.minPageBreakDist);
    // Matches lines to the wanted list by index: existing ones are moved, missing ones created and
    // surplus ones destroyed. The same array is returned, so the next call finds its lines again.
    const draw = (list: mxPolyline[] | null | undefined, wanted: BreakLines['horizontal']): mxPolyline[] => {
      const out = list ?? [];
      wanted.forEach(([a, c], i) => {
        const pts = [new mxPoint(a[0], a[1]), new mxPoint(c[0], c[1])];
        const existing = out[i];
        if (existing != null) {
          const was = existing.points;
          // A line that stays where it was is not drawn again.
          if (was == null || was.length !== 2 || !was[0]!.equals(pts[0]!) || !was[1]!.equals(pts[1]!)) {
            existing.points = pts;
            existing.redraw();
          }
        } else {
          const line = new Polyline(pts, this.pageBreakColor);
          line.dialect = this.dialect;
          line.pointerEvents = false;
          line.isDashed = this.pageBreakDashed;
          // The node has to exist in the background pane before redraw can draw into it.
          line.init(this.view.getBackgroundPane());
          line.redraw();
          out[i] = line;
        }
      });
      // Destroyed before the array is cut, since afterwards nothing would refer to these lines and
      // they would stay on screen.
      for (let i = wanted.length; i < out.length; i++) out[i]!.destroy();
      out.length = wanted.length;
      return out;
    };
    this.horizontalPageBreaks = draw(this.horizontalPageBreaks, lines.horizontal);
    this.verticalPageBreaks = draw(this.verticalPageBreaks, lines.vertical);
  };

  // The engine moves the drawing while it pans; the grid moves with it.
  const panGraph = mxGraph.prototype.panGraph;
  // The engine's own step runs first, because shiftPreview1 is read after it and the grid moves
  // only when that is set.
  mxGraph.prototype.panGraph = function (this: PagedGraph, dx: number, dy: number) {
    panGraph.call(this, dx, dy);
    const shift = (this as unknown as { shiftPreview1?: HTMLElement | null }).shiftPreview1;
    const canvas = (this.view.canvas?.ownerSVGElement ?? null) as unknown as HTMLElement | null;
    if (shift != null && canvas != null && isGridStep(this.gridSize * this.view.scale)) {
      const phase = this.gridSize * this.view.scale * GRID_STEPS;
      // gridPosition multiplies the translation by the scale, so the pixel shift is divided by it
      // here: dx = 20 at scale 2 is passed as 10 and comes out as 20 again.
      canvas.style.backgroundPosition = gridPosition(this.view.translate.x + dx / this.view.scale, this.view.translate.y + dy / this.view.scale, this.view.scale, phase, 0, 0);
    }
  };
  void mxUtils;
}

// Runs on import, once per module load. A second run would wrap panGraph around itself.
install();
