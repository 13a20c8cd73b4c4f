// The stock rectangle shapes: the engine's rectangle with inner lines, symbols or a double outline, never drawn as HTML.
import type { mxRectangle } from 'mxgraph';
import { mx } from '../engine';
import { type Canvas, clamp, RectangleShape, rectangleArc, type ShapeClass, shapeClass, type ShapeLike, styleNumber, styleText } from './shapeKit';

const { mxRectangle: Rect } = mx;
const rect = RectangleShape.prototype;

/** Set on a shape that another shape paints inside itself: it paints no shape of its own inside it. */
export interface Nestable {
  paintedInside?: boolean;
}

const isDouble = (s: ShapeLike): boolean => styleNumber(s.style, 'double', 0) === 1;

export class ProcessShape extends RectangleShape {
  isHtmlAllowed(): boolean {
    return false;
  }

  inset(w: number, h: number): number {
    const inset = w * clamp(styleNumber(this.style, 'size', 0.1), 0, 1);
    return this.isRounded ? Math.max(inset, rectangleArc(this, w, h)) : inset;
  }

  override paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const inset = this.inset(w, h);
    c.begin();
    c.moveTo(x + inset, y);
    c.lineTo(x + inset, y + h);
    c.moveTo(x + w - inset, y);
    c.lineTo(x + w - inset, y + h);
    c.stroke();
    rect.paintForeground.call(this, c, x, y, w, h);
  }

  override getLabelBounds(r: mxRectangle): mxRectangle {
    const horizontalText = styleNumber(this.style, 'horizontal', 1) !== 0;
    const d = this.direction;
    const horizontalShape = d == null || d === 'east' || d === 'west';
    if (horizontalText !== horizontalShape) return r;
    const inset = this.inset(r.width, r.height);
    return new Rect(r.x + inset, r.y, r.width - 2 * inset, r.height);
  }
}

export class PlusShape extends RectangleShape {
  isHtmlAllowed(): boolean {
    return false;
  }

  override paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void {
    const border = Math.min(w / 5, h / 5) + 1;
    c.begin();
    c.moveTo(x + w / 2, y + border);
    c.lineTo(x + w / 2, y + h - border);
    c.moveTo(x + border, y + h / 2);
    c.lineTo(x + w - border, y + h / 2);
    c.end();
    c.stroke();
    rect.paintForeground.call(this, c, x, y, w, h);
  }
}

export class InternalStorageShape extends RectangleShape {
  isHtmlAllowed(): boolean {
    return false;
  }

  override paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void {
    rect.paintForeground.call(this, c, x, y, w, h);
    const inset = this.isRounded ? rectangleArc(this, w, h) : 0;
    const dx = Math.max(inset, Math.min(w, styleNumber(this.style, 'dx', 20)));
    const dy = Math.max(inset, Math.min(h, styleNumber(this.style, 'dy', 20)));
    c.begin();
    c.moveTo(x, y + dy);
    c.lineTo(x + w, y + dy);
    c.moveTo(x + dx, y);
    c.lineTo(x + dx, y + h);
    c.end();
    c.stroke();
  }
}

/** How many symbols one `ext` may paint: far beyond any real use, short of a style that freezes the page. */
const MAX_SYMBOLS = 64;

export class ExtendedShape extends RectangleShape implements Nestable {
  paintedInside?: boolean;

  isHtmlAllowed(): boolean {
    return false;
  }

  margin(): number {
    return Math.max(2, this.strokewidth + 1) + styleNumber(this.style, 'margin', 0);
  }

  override paintForeground(c: Canvas, x: number, y: number, w: number, h: number): void {
    if (!this.outline && isDouble(this)) {
      const m = this.margin();
      // A cell too small for the inset keeps its own bounds for the symbols and the glass.
      if (w - 2 * m > 0 && h - 2 * m > 0) {
        x += m;
        y += m;
        w -= 2 * m;
        h -= 2 * m;
        rect.paintBackground.call(this, c, x, y, w, h);
      }
    }
    c.setDashed(false, false);
    if (!this.paintedInside) this.paintSymbols(c, x, y, w, h);
    rect.paintForeground.call(this, c, x, y, w, h);
  }

  paintSymbols(c: Canvas, x: number, y: number, w: number, h: number): void {
    const style = this.style;
    for (let n = 0; n < MAX_SYMBOLS; n++) {
      const Symbol = shapeClass(styleText(style, `symbol${n}`));
      if (Symbol == null) break;
      const W = styleNumber(style, `symbol${n}Width`, NaN);
      const H = styleNumber(style, `symbol${n}Height`, NaN);
      // Without both sizes a symbol has no place to paint in.
      if (!Number.isFinite(W) || !Number.isFinite(H)) continue;
      let S = styleNumber(style, `symbol${n}Spacing`, 0);
      const arcSpacing = styleNumber(style, `symbol${n}ArcSpacing`, NaN);
      if (Number.isFinite(arcSpacing)) S += arcSpacing * rectangleArc(this, w + this.strokewidth, h + this.strokewidth);
      const align = styleText(style, `symbol${n}Align`);
      const valign = styleText(style, `symbol${n}VerticalAlign`);
      const sx = align === 'center' ? x + (w - W) / 2 : align === 'right' ? x + w - W - S : x + S;
      const sy = valign === 'middle' ? y + (h - H) / 2 : valign === 'bottom' ? y + h - H - S : y + S;
      const symbol = nestedShape(Symbol, this);
      c.save();
      symbol.paintVertexShape(c, sx, sy, W, H);
      c.restore();
    }
  }

  override getLabelBounds(r: mxRectangle): mxRectangle {
    if (!isDouble(this)) return r;
    const m = this.margin() * this.scale;
    return new Rect(r.x + m, r.y + m, r.width - 2 * m, r.height - 2 * m);
  }
}

/** A shape of the given class that paints inside `host` with its style and colours and no cell state. */
export function nestedShape(Ctor: ShapeClass, host: ShapeLike): ShapeLike {
  const shape = new Ctor() as ShapeLike & Nestable;
  shape.style = host.style;
  shape.scale = host.scale;
  shape.strokewidth = host.strokewidth;
  shape.fill = host.fill;
  shape.stroke = host.stroke;
  shape.isRounded = host.isRounded;
  shape.outline = host.outline;
  shape.state = null;
  shape.paintedInside = true;
  return shape;
}
