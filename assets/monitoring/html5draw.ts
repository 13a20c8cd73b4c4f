// Page-wide drawing functions of the scene pages: they paint straight onto a page canvas's 2D context and keep no
// state between calls. Loading this file sets them as page globals.

export interface Point {
  x: number;
  y: number;
}

type Context = CanvasRenderingContext2D;

/** An arrow from a tail to a head, drawn in the context's current stroke colour. */
export class Arrow {
  private tail: Point = { x: 0, y: 0 };
  private head: Point = { x: 0, y: 0 };

  set(tail: Point, head: Point): void {
    this.tail = { x: Number(tail.x), y: Number(tail.y) };
    this.head = { x: Number(head.x), y: Number(head.y) };
  }

  paint(context: Context): void {
    const { tail, head } = this;
    const dx = head.x - tail.x;
    const dy = head.y - tail.y;
    const length = Math.hypot(dx, dy);
    context.beginPath();
    context.moveTo(tail.x, tail.y);
    context.lineTo(head.x, head.y);
    if (length > 0) {
      // Two wings a third of the arrow long at most, at 30° either side of the shaft.
      const size = Math.min(10, length / 3);
      const ux = dx / length;
      const uy = dy / length;
      const back = { x: head.x - ux * size, y: head.y - uy * size };
      const side = size * Math.tan(Math.PI / 6);
      context.moveTo(back.x - uy * side, back.y + ux * side);
      context.lineTo(head.x, head.y);
      context.lineTo(back.x + uy * side, back.y - ux * side);
    }
    context.stroke();
  }
}

/** Our marker of the plotted line: a pointer 27 by 16 pixels. */
export const MARKER_SRC =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="16" viewBox="0 0 27 16">' +
      '<path d="M1 2h16l8 6-8 6H1z" fill="#e8453c" stroke="#8c1d18" stroke-width="1"/></svg>',
  );

/** The 2D context of the page canvas of that id; none for an unknown id or an element that is no canvas. */
function contextOf(canvasId: unknown): Context | null {
  const element = document.getElementById(String(canvasId));
  return element instanceof HTMLCanvasElement ? element.getContext('2d') : null;
}

const round2 = (value: number): number => Math.round(value * 100) / 100;

function line(context: Context, from: Point, to: Point): void {
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
}

/** Horizontal deviation: a vertical reference line and an arrow from the foot to the head (left negative). */
export function DrawLevel(canvasId: unknown, foot: number, head: number): void {
  const context = contextOf(canvasId);
  if (!context) return;
  context.strokeStyle = '#C30';
  line(context, { x: 75, y: 0 }, { x: 75, y: 150 });
  context.strokeStyle = '#0C0';
  const arrow = new Arrow();
  arrow.set({ x: 75 + Number(foot), y: 150 }, { x: 75 + Number(head), y: 0 });
  arrow.paint(context);
}

/** Vertical deviation: a horizontal reference line and an arrow across (up positive). */
export function DrawVertical(canvasId: unknown, foot: number, head: number): void {
  const context = contextOf(canvasId);
  if (!context) return;
  context.strokeStyle = '#C30';
  line(context, { x: 0, y: 75 }, { x: 150, y: 75 });
  context.strokeStyle = '#0C0';
  const arrow = new Arrow();
  arrow.set({ x: 0, y: 75 - Number(foot) }, { x: 150, y: 75 - Number(head) });
  arrow.paint(context);
}

const ROWS = 300;

/** The axis line plotted over 301 rows, `num` samples spread over them, with the marker at row `dg`. */
export function DrawLines(canvasId: unknown, num: number, yMax: number, yMin: number, yArray: unknown, dg: number): void {
  const context = contextOf(canvasId);
  if (!context || !Array.isArray(yArray)) return;
  const perRow = Math.floor(Number(num) / ROWS);
  const scale = round2(40 / (Number(yMax) - Number(yMin)));
  // Equal bounds give no scale at all: nothing is drawn.
  if (!Number.isFinite(scale)) return;
  const first = Number(yArray[0]);
  let markerX: number | null = null;
  for (let i = 0; i <= ROWS; i++) {
    const index = i * perRow + 1;
    if (!(index < yArray.length)) continue;
    const d = Number(yArray[index]) - first;
    if (!Number.isFinite(d)) continue;
    const x = round2(scale * d) + 40;
    context.beginPath();
    context.moveTo(x, ROWS - i);
    context.lineTo(x, ROWS - 1 - i);
    context.closePath();
    context.stroke();
    if (ROWS - i === Number(dg)) markerX = x;
  }
  const marker = new Image();
  marker.onload = () => {
    if (markerX !== null) context.drawImage(marker, markerX - 27, ROWS - Number(dg) + 16, 27, 16);
    if (Number(dg) === 0) context.drawImage(marker, 30, 285, 27, 16);
  };
  marker.src = MARKER_SRC;
}

/** Axes, a circle of radius 150 and up to five translucent discs, each [x, y, radius]. */
export function DrawLine(canvasId: unknown, array: unknown): void {
  const context = contextOf(canvasId);
  if (!context) return;
  const R = 150;
  context.beginPath();
  context.moveTo(150, 0);
  context.lineTo(150, 300);
  context.moveTo(0, 150);
  context.lineTo(300, 150);
  context.stroke();
  context.beginPath();
  context.arc(150, 150, R, 0, Math.PI * 2);
  context.stroke();
  for (const entry of Array.isArray(array) ? array.slice(0, 5) : []) {
    if (!Array.isArray(entry)) continue;
    const [x, y, radius] = entry.map(Number) as [number, number, number];
    if (![x, y, radius].every(Number.isFinite) || radius < 0) continue;
    context.beginPath();
    context.arc(x, y, radius, 0, Math.PI * 2);
    context.closePath();
    context.fillStyle = 'rgba(0,0, 0, 0.1)';
    context.fill();
  }
}

/** Adds the closed triangle A, B, C to the context's current path; draws nothing by itself. */
export function DrawTriangle(context: Context, A: [number, number], B: [number, number], C: [number, number]): void {
  context.moveTo(A[0], A[1]);
  context.lineTo(B[0], B[1]);
  context.lineTo(C[0], C[1]);
  context.lineTo(A[0], A[1]);
}

/** Sets up a dashed stroke between two points; the context's dashed line adds nothing, so nothing shows. */
export function dashedLine(canvasId: unknown, x1: number, y1: number, x2: number, y2: number, style: string): void {
  const context = contextOf(canvasId);
  if (!context) return;
  context.strokeStyle = 'black';
  context.lineWidth = 1;
  context.lineCap = 'round';
  context.beginPath();
  context.strokeStyle = style;
  const dashed = (context as Context & { dashedLine?: (...args: unknown[]) => void }).dashedLine;
  if (typeof dashed === 'function') dashed.call(context, x1, y1, x2, y2, '5 5'.split(/\s+/));
  context.closePath();
  context.stroke();
}

/** A head cross, a tail cross and the line between, on a 240-pixel canvas whose centre is (0, 0), y up, 1.5 px a unit. */
export function DrawDarts(canvasId: unknown, headX: number, headY: number, footX: number, footY: number): void {
  const context = contextOf(canvasId);
  if (!context) return;
  const at = (u: number, v: number): Point => ({ x: 120 + 1.5 * u, y: 120 - 1.5 * v });
  const stroke = (width: number, colour: string, ...segments: [Point, Point][]): void => {
    context.lineWidth = width;
    context.strokeStyle = colour;
    context.beginPath();
    for (const [from, to] of segments) {
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
    }
    context.closePath();
    context.stroke();
  };
  const [hx, hy, fx, fy] = [headX, headY, footX, footY].map(Number) as [number, number, number, number];
  stroke(3, 'red', [at(hx - 7, hy), at(hx + 7, hy)], [at(hx, hy - 7), at(hx, hy + 7)]);
  stroke(3, '#73dcf9', [at(fx - 5, fy - 5), at(fx + 5, fy + 5)], [at(fx + 5, fy - 5), at(fx - 5, fy + 5)]);
  stroke(2, '#FAFAFA', [at(hx, hy), at(fx, fy)]);
}

const helpers = { DrawLevel, DrawVertical, DrawLines, DrawLine, DrawTriangle, dashedLine, DrawDarts };

/** Sets the drawing functions and `charset` as globals, and gives 2D contexts a dashed line that does nothing. */
export function installHtml5Draw(scope: object = globalThis): void {
  Object.assign(scope, { charset: 'utf-8' }, helpers);
  const contextType = (scope as { CanvasRenderingContext2D?: { prototype: object } }).CanvasRenderingContext2D;
  const proto = contextType?.prototype as Partial<Context> | undefined;
  if (proto && typeof proto.moveTo === 'function' && typeof proto.lineTo === 'function' && !('dashedLine' in proto)) {
    Object.defineProperty(proto, 'dashedLine', { value: function dashedLine(): void {}, writable: true, configurable: true });
  }
}

installHtml5Draw();
