// Changes one picture element's attributes, position and rotation: at once while the page is hidden, animated while shown.
import { modes } from './Config';

const DURATION_MS = 500;
/** A rotation of this many degrees or more jumps: animating it would sweep the pointer round the wrong way. */
const JUMP_ANGLE = 90;
const FULL_TURN = 359.99;

type Rgb = [number, number, number];

// An attribute's animation is keyed by its name; the others by names no attribute can have (a name has no space).
const MOVE = ' move';
const ROTATE = ' rotate';
const ROTATING = ' rotating';
const cssKey = (name: string): string => `${name} style`;
const ORIGIN: readonly [number, number] = [0, 0];

interface Tween {
  start: number;
  duration: number;
  /** Repeats without end (a turning element). */
  loop: boolean;
  step(k: number): void;
}

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const RGB = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,[^)]*)?\)$/i;

/** The three channel groups of a colour match, each read by `read`. */
function channels(match: RegExpExecArray, read: (group: string) => number): Rgb {
  const [, r = '', g = '', b = ''] = match;
  return [read(r), read(g), read(b)];
}

function readColor(t: string): Rgb | null {
  let m = HEX6.exec(t);
  if (m) return channels(m, (h) => parseInt(h, 16));
  m = HEX3.exec(t);
  if (m) return channels(m, (h) => parseInt(h + h, 16));
  m = RGB.exec(t);
  if (m) return channels(m, Number);
  return null;
}

// A picture has few colours, and every cell fading to one of them reads the same two texts.
const COLOR_CACHE_SIZE = 256;
const colors = new Map<string, Rgb | null>();

function parseColor(text: string | null): Rgb | null {
  if (!text) return null;
  let rgb = colors.get(text);
  if (rgb === undefined) {
    if (colors.size >= COLOR_CACHE_SIZE) colors.clear();
    colors.set(text, (rgb = readColor(text.trim())));
  }
  return rgb;
}

const hex2 = (n: number): string => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');
const mixColor = (a: Rgb, b: Rgb, k: number): string =>
  `#${hex2(a[0] + (b[0] - a[0]) * k)}${hex2(a[1] + (b[1] - a[1]) * k)}${hex2(a[2] + (b[2] - a[2]) * k)}`;

const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;
const readNumeric = (text: string | null): number | undefined => (text !== null && NUMBER.test(text) ? Number(text) : undefined);

/**
 * The in-between values of one attribute or style property from the shown value to the target. A step whose
 * value is the one last written writes nothing: a slow colour change keeps its shade for several frames.
 */
class Fade implements Tween {
  readonly start = startTime();
  readonly duration = DURATION_MS;
  readonly loop = false;
  private last: string | null;

  constructor(
    private readonly element: Element,
    private readonly name: string,
    private readonly css: boolean,
    from: string | null,
    private readonly to: string,
    private readonly a: number,
    private readonly b: number,
    private readonly ca: Rgb | null,
    private readonly cb: Rgb | null,
  ) {
    this.last = from;
  }

  step(k: number): void {
    const { ca, cb } = this;
    const value = k >= 1 ? this.to : ca && cb ? mixColor(ca, cb, k) : String(this.a + (this.b - this.a) * k);
    if (value === this.last) return;
    this.last = value;
    write(this.element, this.name, this.css, value);
  }
}

function write(element: Element, name: string, css: boolean, value: string): void {
  if (css) (element as SVGElement | HTMLElement).style.setProperty(name, value);
  else element.setAttribute(name, value);
}

/** The fade from the shown value to the target, or null when the two cannot be blended. */
function blend(element: Element, name: string, css: boolean, from: string | null, to: string): Fade | null {
  // Colours first: their texts are cached, and no colour text reads as a number.
  const ca = parseColor(from);
  const cb = ca && parseColor(to);
  if (ca && cb) return new Fade(element, name, css, from, to, 0, 0, ca, cb);
  if (ca) return null;
  const a = readNumeric(from);
  const b = readNumeric(to);
  return a !== undefined && b !== undefined ? new Fade(element, name, css, from, to, a, b, null, null) : null;
}

// One clock read for the animations one task starts (a reply fades many elements at once), not one each.
let taskStart: number | null = null;

function startTime(): number {
  if (taskStart === null) {
    taskStart = performance.now();
    queueMicrotask(() => (taskStart = null));
  }
  return taskStart;
}

// One frame loop for every animated element of the page.
const animated = new Set<SvgHelper>();
/** The frame function the pending frame was asked from; a frame asked from a replaced one never comes. */
let requestedFrom: typeof requestAnimationFrame | null = null;

function frame(): void {
  requestedFrom = null;
  const now = performance.now();
  for (const helper of animated) helper.advance(now);
  if (animated.size) requestFrame();
}

function requestFrame(): void {
  if (requestedFrom === globalThis.requestAnimationFrame) return;
  requestedFrom = globalThis.requestAnimationFrame;
  requestAnimationFrame(frame);
}

export class SvgHelper {
  readonly element: Element;
  /** Made at the first animation: most elements a value changes never animate (a hidden page writes at once). */
  private tweens: Map<string, Tween> | null = null;
  /** The element's own transform, kept under the rotation and position the helper adds; read at the first of them. */
  private baseTransform: string | null = null;
  private angle = 0;
  // Replaced, never changed in place: every helper starts from the one origin.
  private offset: readonly [number, number] = ORIGIN;
  private centre: [number, number] | null = null;

  constructor(element: Element) {
    this.element = element;
  }

  attr(key: string | Record<string, unknown>, value?: unknown): this {
    if (typeof key !== 'string') {
      for (const [k, v] of Object.entries(key)) this.attr(k, v);
      return this;
    }
    const to = String(value);
    const el = this.element;
    if (modes.documentVisible) {
      this.tweens?.delete(key);
      // An unchanged attribute is left alone: writing it again would still have the page styled and painted anew.
      if (el.getAttribute(key) !== to) el.setAttribute(key, to);
    } else {
      this.fade(key, key, false, el.getAttribute(key), to);
    }
    return this;
  }

  /** One inline style property, under the same rule as `attr`. */
  css(name: string, value: string): this {
    const style = (this.element as SVGElement | HTMLElement).style;
    const key = cssKey(name);
    if (modes.documentVisible) {
      this.tweens?.delete(key);
      style.setProperty(name, value);
    } else {
      this.fade(key, name, true, style.getPropertyValue(name) || null, value);
    }
    return this;
  }

  /** A group moves by a translation; any other element by its x and y. */
  move(x: number, y: number): this {
    if (this.element.localName !== 'g') return this.attr({ x, y });
    const [fx, fy] = this.offset;
    const write = (k: number): void => {
      this.offset = [fx + (x - fx) * k, fy + (y - fy) * k];
      this.writeTransform();
    };
    this.run(MOVE, modes.documentVisible ? null : write);
    if (modes.documentVisible) write(1);
    return this;
  }

  /** Turns to the absolute angle (degrees, clockwise) about the element's own centre. */
  rotate(angle: number): this {
    if (typeof angle !== 'number' || Number.isNaN(angle)) return this;
    this.tweens?.delete(ROTATING);
    const from = this.angle;
    const write = (k: number): void => {
      this.angle = from + (angle - from) * k;
      this.writeTransform();
    };
    const animate = !modes.documentVisible && angle < JUMP_ANGLE && angle !== from;
    this.run(ROTATE, animate ? write : null);
    if (!animate) write(1);
    return this;
  }

  /** A full turn of `time` ms about the element's centre, over and over; nothing starts while the page is hidden. */
  rotating(time: number): this {
    // A turn already under way goes on: starting it again would jerk the element back to 0 at every value.
    if (modes.documentVisible || this.tweens?.get(ROTATING)?.duration === time) return this;
    this.tweens?.delete(ROTATE);
    this.run(
      ROTATING,
      (k) => {
        this.angle = FULL_TURN * k;
        this.writeTransform();
      },
      time,
      true,
    );
    return this;
  }

  /** Ends the element's animations at their targets and turns it back to 0. */
  stop(): this {
    const pending = this.tweens ? [...this.tweens.entries()].filter(([key]) => key !== ROTATING && key !== ROTATE) : [];
    this.tweens?.clear();
    animated.delete(this);
    for (const [, tween] of pending) tween.step(1);
    this.angle = 0;
    this.writeTransform();
    return this;
  }

  /** Called by the frame loop. */
  advance(now: number): void {
    const tweens = this.tweens;
    if (!tweens) {
      animated.delete(this);
      return;
    }
    // An element of a picture that has been replaced ends its animations, or a turning one would run for ever.
    if (!this.element.isConnected) {
      for (const tween of tweens.values()) if (!tween.loop) tween.step(1);
      tweens.clear();
    }
    for (const [key, tween] of tweens) {
      const elapsed = now - tween.start;
      if (tween.loop) {
        tween.step((elapsed % tween.duration) / tween.duration);
        continue;
      }
      const k = tween.duration > 0 ? Math.min(1, elapsed / tween.duration) : 1;
      tween.step(k);
      if (k >= 1) tweens.delete(key);
    }
    if (!tweens.size) animated.delete(this);
  }

  private fade(key: string, name: string, css: boolean, from: string | null, to: string): void {
    // Opacities absent from the element stand at their initial 1.
    const shown = from ?? (name.endsWith('opacity') ? '1' : null);
    const fade = shown === to ? null : blend(this.element, name, css, shown, to);
    this.start(key, fade);
    if (!fade && from !== to) write(this.element, name, css, to);
  }

  /** Starts (or, with no step, cancels) the animation under `key`. */
  private run(key: string, step: ((k: number) => void) | null, duration = DURATION_MS, loop = false): void {
    this.start(key, step && { start: startTime(), duration, loop, step });
  }

  private start(key: string, tween: Tween | null): void {
    if (!tween) {
      this.tweens?.delete(key);
      return;
    }
    (this.tweens ??= new Map()).set(key, tween);
    animated.add(this);
    requestFrame();
  }

  private writeTransform(): void {
    const parts: string[] = [];
    this.baseTransform ??= this.element.getAttribute('transform') ?? '';
    if (this.baseTransform) parts.push(this.baseTransform);
    const [x, y] = this.offset;
    if (x !== 0 || y !== 0) parts.push(`translate(${x}, ${y})`);
    if (this.angle !== 0) {
      const [cx, cy] = this.ownCentre();
      parts.push(`rotate(${this.angle}, ${cx}, ${cy})`);
    }
    if (parts.length) this.element.setAttribute('transform', parts.join(' '));
    else this.element.removeAttribute('transform');
  }

  /** The centre of the element's own bounding box, measured once before it turns. */
  private ownCentre(): [number, number] {
    if (this.centre) return this.centre;
    const el = this.element as SVGGraphicsElement;
    const box = typeof el.getBBox === 'function' ? el.getBBox() : { x: 0, y: 0, width: 0, height: 0 };
    return (this.centre = [box.x + box.width / 2, box.y + box.height / 2]);
  }
}

// Kept on the element under a key of this module's own: a weak map's entry costs more to add than the helper itself.
const HELPER = Symbol('SvgHelper');
type Helped = Element & { [HELPER]?: SvgHelper };

/** The element's helper, made on first use and kept as long as the element lives. */
export function SH(element: Element): SvgHelper {
  return ((element as Helped)[HELPER] ??= new SvgHelper(element));
}
