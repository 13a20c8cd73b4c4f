// Whether an export's drawing provably lies inside its document, found from its markup alone. Laying a copy out in
// the page to measure it costs a style and layout pass over every group; a drawing made only of boxes and straight
// or curved paths, placed by plain transforms, needs none. Anything else is left to the measuring in the page.

/** An affine matrix [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
type Matrix = [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
/**
 * Near an edge only a point of the page's layout grid (1/64 px) is taken as inside: elsewhere the page's rounding
 * could tip the measured box either way.
 */
const MARGIN = 0.05;
const clear = (room: number): boolean => room >= MARGIN || (room >= 0 && Math.abs(room * 64 - Math.round(room * 64)) < 1e-6);
const UNPAINTED = new Set(['none', 'transparent']);
const CONTAINERS = new Set(['g', 'a', 'switch']);
/** The elements that draw; the measuring in the page measures a foreignObject holding any of them. */
export const LEAVES = new Set(['path', 'rect', 'ellipse', 'circle', 'line', 'polyline', 'polygon', 'text', 'image', 'foreignObject']);

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const TRANSFORM_STEP = /^\s*(translate|scale|rotate|matrix)\s*\(([^()]*)\)\s*,?/;
/** The export's most common transform, a plain translation. */
const TRANSLATION = /^translate\((-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\)$/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The matrix of a transform list of translations, scales, rotations and matrices; null for anything else. */
function parseTransform(text: string | null, into: Matrix): Matrix | null {
  if (text == null) return into;
  const move = TRANSLATION.exec(text);
  if (move != null) {
    const [dx, dy] = [Number(move[1]), Number(move[2])];
    return [into[0], into[1], into[2], into[3], into[0] * dx + into[2] * dy + into[4], into[1] * dx + into[3] * dy + into[5]];
  }
  let m = into;
  let rest = text;
  while (rest.trim() !== '') {
    const step = TRANSFORM_STEP.exec(rest);
    if (step == null) return null;
    rest = rest.slice(step[0].length);
    const parts = step[2]!.trim().split(/\s*,\s*|\s+/);
    if (!parts.every((p) => NUMBER.test(p))) return null;
    const n = parts.map(Number);
    const [p0, p1 = undefined, p2 = undefined] = n as [number, number?, number?];
    switch (step[1]) {
      case 'translate':
        if (n.length > 2) return null;
        m = multiply(m, [1, 0, 0, 1, p0, p1 ?? 0]);
        break;
      case 'scale':
        if (n.length > 2) return null;
        m = multiply(m, [p0, 0, 0, p1 ?? p0, 0, 0]);
        break;
      case 'rotate': {
        if (n.length !== 1 && n.length !== 3) return null;
        const r = (p0 * Math.PI) / 180;
        const [cx, cy] = [p1 ?? 0, p2 ?? 0];
        m = multiply(m, [1, 0, 0, 1, cx, cy]);
        m = multiply(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
        m = multiply(m, [1, 0, 0, 1, -cx, -cy]);
        break;
      }
      default:
        if (n.length !== 6) return null;
        m = multiply(m, n as Matrix);
    }
  }
  return m;
}

/** Numbers of the named attributes, 0 where missing; null when one is no plain number (a unit, a percentage). */
function numbers(el: Element, names: string[]): number[] | null {
  const out: number[] = [];
  for (const name of names) {
    const value = el.getAttribute(name);
    if (value == null) {
      out.push(0);
      continue;
    }
    const n = Number(value);
    // Also refuses what only one of the two reads as a number ("", "0x1f", "1px").
    if (n !== parseFloat(value) || !Number.isFinite(n)) return null;
    out.push(n);
  }
  return out;
}

const PATH_TOKEN = /([MLCQZHV])|([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)|([\s,]+)|(.)/gi;

/**
 * The box of a path's end and control points, which holds the path (absolute moves, lines and Bézier curves);
 * null for any other command.
 */
function pathBox(d: string): [number, number, number, number] | null {
  const xs: number[] = [];
  const ys: number[] = [];
  let command = '';
  let args: number[] = [];
  let [x, y] = [0, 0];
  const flush = (): boolean => {
    const arity = { M: 2, L: 2, C: 6, Q: 4, H: 1, V: 1, Z: 0 }[command];
    if (arity == null || (arity === 0 ? args.length !== 0 : args.length === 0 || args.length % arity !== 0)) return command === '' && args.length === 0;
    for (let i = 0; i < args.length; i += arity) {
      if (command === 'H') x = args[i]!;
      else if (command === 'V') y = args[i]!;
      else {
        for (let j = 0; j < arity; j += 2) {
          xs.push(args[i + j]!);
          ys.push(args[i + j + 1]!);
        }
        [x, y] = [args[i + arity - 2]!, args[i + arity - 1]!];
        continue;
      }
      xs.push(x);
      ys.push(y);
    }
    return true;
  };
  for (const match of d.matchAll(PATH_TOKEN)) {
    if (match[4] != null) return null;
    if (match[1] != null) {
      if (!flush()) return null;
      command = match[1];
      args = [];
    } else if (match[2] != null) args.push(Number(match[2]));
  }
  if (!flush() || xs.length === 0) return null;
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The element's own box before its transform, or null when it cannot be told without layout. */
function leafBox(el: Element): [number, number, number, number] | null {
  switch (el.localName) {
    case 'rect':
    case 'image':
    case 'foreignObject': {
      const n = numbers(el, ['x', 'y', 'width', 'height']);
      return n && [n[0]!, n[1]!, n[0]! + n[2]!, n[1]! + n[3]!];
    }
    case 'ellipse': {
      const n = numbers(el, ['cx', 'cy', 'rx', 'ry']);
      return n && [n[0]! - n[2]!, n[1]! - n[3]!, n[0]! + n[2]!, n[1]! + n[3]!];
    }
    case 'circle': {
      const n = numbers(el, ['cx', 'cy', 'r']);
      return n && [n[0]! - n[2]!, n[1]! - n[2]!, n[0]! + n[2]!, n[1]! + n[2]!];
    }
    case 'path': {
      const d = el.getAttribute('d');
      return d == null ? null : pathBox(d);
    }
    default:
      return null;
  }
}

/** A declaration's start, at the text's start or after a semicolon: a name and a colon, nothing else between. */
const DECLARATION_START = /(?:^|;)[\s\w\\\u0080-\uffff-]*:/;

/**
 * Whether an inline style can declare anything. A declaration starts the text or follows a semicolon outside any
 * bracket or string, so each piece between semicolons is looked at, inner ones too; comments are not looked into.
 * Cell styles written as a group's style are `key=value` lists, whose `=` comes before any colon.
 */
export function mayDeclare(style: string): boolean {
  if (!style.includes(':')) return false;
  if (style.includes('/*')) return true;
  return DECLARATION_START.test(style);
}

/** Styles the export writes that place nothing: the page colour of the root and the labels' visible overflow. */
function styleKnown(el: Element, style: string): boolean {
  if (el.localName === 'foreignObject') return style === 'overflow:visible;';
  if (el.localName === 'g') return !mayDeclare(style);
  return false;
}

/**
 * True when every leaf of the drawing, with half its stroke, lies inside the document's width and height: the
 * measuring in the page would find nothing beyond them. False when it may not, or cannot be told from the markup.
 */
export function fitsUnmeasured(svg: SVGSVGElement): boolean {
  const width = parseFloat(svg.getAttribute('width') ?? '0');
  const height = parseFloat(svg.getAttribute('height') ?? '0');
  const fits = (el: Element, outer: Matrix): boolean => {
    const style = el.getAttribute('style');
    if (style != null && !styleKnown(el, style)) return false;
    const m = parseTransform(el.getAttribute('transform'), outer);
    if (m == null) return false;
    if (CONTAINERS.has(el.localName)) {
      for (let child = el.firstElementChild; child != null; child = child.nextElementSibling) {
        // A switch shows its first child whose conditions hold; a label's plain-text alternative stays unlaid.
        if (el.localName === 'switch' && child !== el.firstElementChild) {
          if (!isLabelAlternative(el)) return false;
          continue;
        }
        if (!fits(child, m)) return false;
      }
      return true;
    }
    if (el.localName === 'defs') return true;
    // A foreignObject that draws leaves itself is measured in the page.
    if (el.localName === 'foreignObject') for (const inner of el.getElementsByTagName('*')) if (LEAVES.has(inner.localName)) return false;
    const box = leafBox(el);
    if (box == null) return false;
    const stroke = UNPAINTED.has(el.getAttribute('stroke') ?? 'none') ? 0 : parseFloat(el.getAttribute('stroke-width') ?? '1') / 2 || 0;
    const [x0, y0, x1, y1] = box;
    for (const [x, y] of [[x0, y0], [x1, y0], [x0, y1], [x1, y1]] as const) {
      const px = m[0] * x + m[2] * y + m[4];
      const py = m[1] * x + m[3] * y + m[5];
      if (!clear(px - stroke) || !clear(py - stroke) || !clear(width - px - stroke) || !clear(height - py - stroke)) return false;
    }
    return true;
  };
  for (let child = svg.firstElementChild; child != null; child = child.nextElementSibling) if (!fits(child, IDENTITY)) return false;
  return true;
}

/** A switch of a label's foreignObject, which the page always shows, and its plain-text alternative. */
function isLabelAlternative(sw: Element): boolean {
  const first = sw.firstElementChild;
  return (
    first != null &&
    first.localName === 'foreignObject' &&
    !first.hasAttribute('requiredExtensions') &&
    !first.hasAttribute('systemLanguage') &&
    sw.children.length === 2 &&
    sw.lastElementChild?.localName === 'text'
  );
}
