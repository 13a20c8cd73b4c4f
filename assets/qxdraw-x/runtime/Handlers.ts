// Turns a value into a change of the picture: the row test, the dispatch kinds and one handler per binding key and live shape.
import { getNumbers, invokeHandler, isEmpty, leadingNumber, numberToFixed, readNumber } from './Config';
import type {
  BindingEntry,
  ColumnState,
  ConditionRow,
  CurveState,
  DashboardState,
  DigitState,
  DynamicBinding,
  HandlerState,
  MouseAction,
  Parser,
  PictureNode,
  PrimitiveState,
  ShapeStates,
  ValueShapeName,
} from './Parser';
import { paintDigit } from './DigitFlashing';
import { SH } from './SvgHelper';

/** The click actions of elements, which some handlers bind and unbind. */
export interface ElementActions {
  bind(node: PictureNode, events: MouseAction[], force?: boolean): void;
  unbind(node: PictureNode): void;
}

export const noActions: ElementActions = { bind: () => {}, unbind: () => {} };

/** What the handlers read beside the element and the value: the picture's parse and the click actions. */
export interface HandlerContext {
  parser: Parser | null;
  actions: ElementActions;
}

/** A binding as the first evaluation or the poller hands it over: its key and stored record. */
export interface BindingRef {
  name: string;
  value: DynamicBinding;
}

export type Dispatch = (node: PictureNode, value: unknown, entry: BindingRef | BindingEntry, ctx: HandlerContext) => void;

type BindingHandler = (node: PictureNode, value: unknown, ctx: HandlerContext) => void;

const XLINK = 'http://www.w3.org/1999/xlink';
const CURVE_STEP = 3;
const MINUS = 10;

const isNone = (value: unknown): boolean => value === undefined || value === null;

/** Reading as a number here: none reads as 0; anything but a number or a text reads as none. */
function asNumber(value: unknown): number | undefined {
  if (isNone(value)) return 0;
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
}

/** A value's text: numbers in their shortest decimal form. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/**
 * Only a changed text is written: a label written again is laid out and painted again, shown the same. A label
 * that is one text is read and written as that text, without gathering a new string or making a new node.
 */
function writeText(el: Element, text: string): void {
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    const shown = only as Text;
    if (shown.data !== text) shown.data = text;
    return;
  }
  if (el.textContent !== text) el.textContent = text;
}

export function formatBool(value: unknown): boolean {
  const n = asNumber(value);
  if (n !== undefined) return Math.trunc(leadingNumber(value) ?? n) === 1;
  return textOf(value).toLowerCase() === 'true';
}

interface Bounds {
  min: number;
  max: number;
  same: boolean;
  /** Both bounds "true" or both "false": the row compares truth values. */
  truth: boolean;
  /** The truth value of `min`. */
  minTruth: boolean;
}

const TRUTH_BOUND = /^(true|false)$/;
// Rows never change once parsed, and the poller tests them at every change, so their bounds are read once.
const boundsCache = new WeakMap<object, Bounds>();

function boundsOf(row: Pick<ConditionRow, 'min' | 'max'>): Bounds {
  let bounds = boundsCache.get(row);
  if (bounds) return bounds;
  const min = readNumber(row.min) ?? NaN;
  const max = readNumber(row.max) ?? NaN;
  const same = String(row.min) === String(row.max) || (!Number.isNaN(min) && min === max);
  bounds = { min, max, same, truth: same && TRUTH_BOUND.test(String(row.min)), minTruth: formatBool(row.min) };
  boundsCache.set(row, bounds);
  return bounds;
}

export function onCompare(row: Pick<ConditionRow, 'min' | 'max'>, value: unknown): boolean {
  if (isNone(value) || row === null || typeof row !== 'object') return false;
  const b = boundsOf(row);
  // Rows of "true" or "false" also take the numbers 1 and 0 that the poller makes of true and false.
  if (b.truth || (b.same && asNumber(value) === undefined)) return formatBool(value) === b.minTruth;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
  if (n === undefined) return false;
  if (b.same) return n === b.min;
  return b.min <= n && n <= b.max;
}

/** The unsigned decimal numbers of a text, paired as points; an unpaired last number is dropped. */
export function getPointers(text: string | null | undefined): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  let x: number | undefined;
  for (const n of getNumbers(text)) {
    if (x === undefined) x = n;
    else {
      points.push([x, n]);
      x = undefined;
    }
  }
  return points;
}

// ---- the parts of a cell that handlers touch

// A cell's label element stays the same while its picture is shown.
const labels = new WeakMap<PictureNode, HTMLElement | SVGElement | null>();

function labelOf(node: PictureNode): HTMLElement | SVGElement | null {
  let label = labels.get(node);
  if (label === undefined) {
    const id = node.getAttribute('id');
    label = id === null ? null : node.querySelector<HTMLElement | SVGElement>(`[id="${CSS.escape(id)}_text"]`);
    labels.set(node, label);
  }
  return label;
}

/** The group that holds the label: a child cell's own group is not it. */
function labelGroupOf(node: PictureNode): SVGGElement | null {
  for (const child of node.children) if (child.localName === 'g' && child.getAttribute('type') !== 'element') return child as SVGGElement;
  return null;
}

function gradientOf(node: PictureNode, ctx: HandlerContext): Element | undefined {
  const gradients = ctx.parser?.linearGradient;
  return gradients?.size ? gradients.get(node.getAttribute('id') ?? '') : undefined;
}

const fillTargets = new WeakMap<PictureNode, Element | null>();

/** The drawn shape that takes a fill: the first child that takes the pointer. */
function fillTargetOf(node: PictureNode): Element | null {
  let target = fillTargets.get(node);
  if (target === undefined) {
    target = null;
    for (const child of node.children) {
      const events = child.getAttribute('pointer-events');
      if (events !== null && events !== '') {
        target = child;
        break;
      }
    }
    fillTargets.set(node, target);
  }
  return target;
}

const lineTargets = new WeakMap<PictureNode, Element[]>();

/**
 * The drawn shapes that have a line, as the picture was drawn: a row that sets a line to "none" does not
 * take it out of later changes.
 */
function lineTargetsOf(node: PictureNode): Element[] {
  let targets = lineTargets.get(node);
  if (!targets) {
    targets = [...node.children].filter((child) => {
      const stroke = child.getAttribute('stroke');
      return stroke !== null && stroke !== '' && stroke !== 'none';
    });
    lineTargets.set(node, targets);
  }
  return targets;
}

const stopsOf = (gradient: Element): Element[] => [...gradient.children].filter((c) => c.localName === 'stop');

const show = (el: HTMLElement | SVGElement, visible: boolean, withVisibility: boolean): void => {
  el.style.display = visible ? '' : 'none';
  if (withVisibility) {
    el.style.visibility = visible ? '' : 'hidden';
    if (visible) el.removeAttribute('visibility');
  }
};

/** After a visibility change the element's clicks follow it: bound while shown, unbound while hidden. */
function followVisibility(node: PictureNode, visible: boolean, ctx: HandlerContext): void {
  const events = ctx.parser?.getEventsById(node.getAttribute('id') ?? '');
  if (!events) return;
  if (visible) ctx.actions.bind(node, events);
  else ctx.actions.unbind(node);
}

// ---- binding handlers, by binding key

const bindingHandlers: Record<string, BindingHandler> = {
  dynamicStyleFillClr(node, value, ctx) {
    const gradient = gradientOf(node, ctx);
    if (gradient) {
      const stop = stopsOf(gradient)[0];
      if (stop) SH(stop).css('stop-color', textOf(value));
      return;
    }
    const target = fillTargetOf(node);
    if (target) SH(target).attr('fill', value);
  },
  dynamicStyleFill2Clr(node, value, ctx) {
    const gradient = gradientOf(node, ctx);
    const stop = gradient ? stopsOf(gradient)[1] : undefined;
    if (stop) SH(stop).css('stop-color', textOf(value));
  },
  dynamicStyleLineClr(node, value) {
    for (const child of lineTargetsOf(node)) SH(child).attr('stroke', value);
  },
  dynamicStyleOpacity(node, value) {
    const opacity = Number(value) / 100;
    for (const child of node.children) SH(child).attr({ 'fill-opacity': opacity, 'stroke-opacity': opacity });
  },
  dynamicStyleFlashing(node, value) {
    node.classList.toggle('flashing', value === true);
  },
  dynamicStyleRotate(node, value) {
    if (value === true) SH(node).rotating(2000);
    else SH(node).stop();
  },
  dynamicStyleVisible(node, value, ctx) {
    const visible = value === true;
    show(node, visible, true);
    followVisibility(node, visible, ctx);
  },
  dynamicTextClr(node, value) {
    const label = labelOf(node);
    if (label) label.style.color = textOf(value);
  },
  dynamicTextOpacity(node, value) {
    const group = labelGroupOf(node);
    const opacity = String(Number(value) / 100);
    if (group && group.getAttribute('opacity') !== opacity) group.setAttribute('opacity', opacity);
  },
  dynamicTextFlashing(node, value) {
    labelGroupOf(node)?.classList.toggle('flashing', value === true);
  },
  dynamicTextVisible(node, value, ctx) {
    const visible = value === true;
    const label = labelOf(node);
    if (label) show(label, visible, false);
    followVisibility(node, visible, ctx);
  },
  dynamicTextContent(node, value) {
    const label = labelOf(node);
    if (label) writeText(label, isNone(value) ? '' : textOf(value));
  },
  dynamicTextVariant(node, value) {
    dynamicTextVariant(node, value);
  },
};

/** The label shows the value itself, or "###" while there is none; the decimals in `bit` are not applied. */
export function dynamicTextVariant(node: PictureNode, value: unknown, _bit?: number): void {
  const label = labelOf(node);
  if (label) writeText(label, isNone(value) || value === '' ? '###' : textOf(value));
}

function bindingHandler(name: string): BindingHandler {
  const handler = Object.hasOwn(bindingHandlers, name) ? bindingHandlers[name] : undefined;
  if (!handler) throw new Error(`no handler for ${name}`);
  return handler;
}

// ---- live-shape handlers

function column(state: ColumnState, value: unknown): void {
  const start = readNumber(state.style.start) ?? NaN;
  const end = readNumber(state.style.end) ?? NaN;
  const v = asNumber(value);
  const p = v === undefined ? NaN : ((v - start) / (end - start)) * 100;
  if (state.percent && state.style.percentShow === 'true') {
    writeText(state.percent, Number.isNaN(p) ? '###' : `${numberToFixed(p, 2)}%`);
  }
  const f = Number.isNaN(p) ? 0 : Math.min(100, Math.max(0, p)) / 100;
  const { fill, box } = state;
  if (!fill || !box) return;
  const { x, y, width: w, height: h } = box;
  const place: Record<string, [number, number, number, number]> = {
    t: [x, y + h - h * f, w, h * f],
    b: [x, y, w, h * f],
    r: [x, y, w * f, h],
    l: [x + w - w * f, y, w * f, h],
  };
  const { type } = state.style;
  const at = type !== undefined && Object.hasOwn(place, type) ? place[type] : undefined;
  if (at) SH(fill).attr({ x: at[0], y: at[1], width: at[2], height: at[3] });
}

function dashboard(state: DashboardState, value: unknown): void {
  if (isNone(value)) return;
  const { style } = state;
  const a = ((readNumber(style.size) ?? NaN) / 100) * 180;
  const v = asNumber(value);
  // The map of all values (a gauge without a variable) is no value to show: the pointer rests at its start mark.
  if (state.vartext && !(value instanceof Map)) {
    const bit = isEmpty(style.varbit) ? undefined : readNumber(style.varbit);
    writeText(state.vartext, v !== undefined && bit !== undefined ? String(numberToFixed(value, bit)) : textOf(value));
  }
  let angle = -a;
  if (v !== undefined) {
    const start = readNumber(style.start) ?? NaN;
    const end = readNumber(style.end) ?? NaN;
    const lead = typeof value === 'number' ? value : (leadingNumber(value) ?? v);
    angle = ((Math.min(end, Math.max(start, lead)) - start) / (end - start)) * 2 * a - a;
  }
  for (const pointer of [state.pointer, state.pointer1]) if (pointer) SH(pointer).rotate(angle);
}

/** The digit rows of a value: digits that do not fit are dropped from the front; none shows minus signs. */
export function digitRows(value: unknown, intbit: number, varbit: number): { intValues: number[]; pointValues: number[] } {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumber(value) : undefined;
  if (n === undefined || !Number.isFinite(n)) {
    return { intValues: Array<number>(intbit).fill(MINUS), pointValues: Array<number>(varbit).fill(MINUS) };
  }
  const m = Math.abs(n);
  const whole = Math.trunc(m);
  const intValues: number[] = [];
  for (let i = 0; i < intbit; i++) intValues.push(Math.trunc(whole / 10 ** (intbit - i - 1)) % 10);
  // Cut, not rounded; the rounding at 6 places only removes the binary error of the fraction (2.3 is 2.29999…).
  const d = Math.trunc(Number(((m - whole) * 10 ** varbit).toFixed(6)));
  const pointValues: number[] = [];
  for (let i = 0; i < varbit; i++) pointValues.push(Math.trunc(d / 10 ** (varbit - i - 1)) % 10);
  if (n < 0 && intbit > 0) intValues[0] = MINUS;
  return { intValues, pointValues };
}

function digit(state: DigitState, value: unknown): void {
  const intbit = Math.max(0, parseInt(state.style.intbit ?? '', 10) || 0);
  const varbit = Math.max(0, parseInt(state.style.varbit ?? '', 10) || 0);
  const { intValues, pointValues } = digitRows(value, intbit, varbit);
  state.intValues = intValues;
  state.pointValues = pointValues;
  if (state.style.flashing === 'true') return;
  intValues.forEach((row, i) => paintDigit(state.intNumbers[i], row, state.colors));
  pointValues.forEach((row, i) => paintDigit(state.pointNumbers[i], row, state.colors));
}

const curveValue = (value: unknown): number | undefined => {
  if (typeof value === 'string' && /^(true|false)$/i.test(value)) return value.toLowerCase() === 'true' ? 1 : 0;
  if (isNone(value)) return undefined;
  return typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;
};

/**
 * Drops the points that have moved out past the frame's left edge, keeping one so the line still reaches it:
 * a line then never holds more than the frame's width / 3 + 2 points, however long the picture stays open.
 */
function trimLine(state: CurveState, i: number, line: SVGPathElement): void {
  const { left, right } = state;
  if (left === undefined || right === undefined) return;
  const capacity = Math.floor((right - left) / CURVE_STEP) + 2;
  if ((state.points[i] ?? 0) <= capacity) return;
  const points = getPointers(line.getAttribute('d'));
  // A point drawn at x stands at x − index once the lines have moved left by index.
  const edge = left + state.index;
  let first = points.findIndex(([x]) => x >= edge);
  if (first < 0) first = points.length - 1;
  const kept = points.slice(Math.max(0, first - 1));
  line.setAttribute('d', kept.map(([x, y], k) => `${k === 0 ? 'M' : 'L'} ${x} ${y}`).join(' '));
  state.points[i] = kept.length;
}

function curve(state: CurveState, value: unknown): void {
  const values = value instanceof Map ? (value as Map<string, unknown>) : null;
  const start = readNumber(state.style.start) ?? NaN;
  const end = readNumber(state.style.end) ?? NaN;
  const { top, bottom, right } = state;
  if (top !== undefined && bottom !== undefined && right !== undefined && values) {
    const x = state.index + right;
    state.ids.forEach((id, i) => {
      const line = state.lines[i];
      const v = id === undefined ? undefined : curveValue(values.get(id));
      if (v === undefined || !line) return;
      const limited = Math.min(end, Math.max(start, v));
      const y = (1 - (limited - start) / (end - start)) * (bottom - top) + top;
      const d = line.getAttribute('d');
      line.setAttribute('d', d === null || d === 'M 0 0' ? `M ${x} ${y}` : `${d} L ${x} ${y}`);
      state.points[i] = (state.points[i] ?? 0) + 1;
      trimLine(state, i, line);
      if (state.index !== 0) SH(state.group).move(-state.index, 0);
    });
  }
  state.index += CURVE_STEP;
}

function setPicture(image: SVGElement, address: string | null): void {
  if (address === null) return;
  image.setAttributeNS(XLINK, 'xlink:href', address);
  if (image.hasAttribute('href')) image.setAttribute('href', address);
}

function primitive(state: PrimitiveState, value: unknown, node: PictureNode, ctx: HandlerContext): void {
  // A state picture without a variable gets the map of all values, which is no state: it keeps its picture.
  if (value instanceof Map) return;
  const entry = state.list.find((e) => onCompare({ min: e.min ?? '', max: e.max ?? '' }, value));
  ctx.actions.unbind(node);
  if (entry) {
    if (state.image && entry.path !== undefined) setPicture(state.image, entry.path);
    ctx.actions.bind(node, entry.event, true);
  } else if (state.image) {
    setPicture(state.image, state.original);
  }
}

const handOn = (state: HandlerState, value: unknown): void => state.handler(value);

type ShapeHandlers = { [K in ValueShapeName]: (state: ShapeStates[K], value: unknown, node: PictureNode, ctx: HandlerContext) => void };

/** Every handler by binding key or live-shape name. */
export const Handlers: ShapeHandlers & Record<string, unknown> = {
  ...bindingHandlers,
  dynamicTextVariant,
  column,
  dashboard,
  digit,
  curve,
  primitive,
  switchButton: handOn,
  waterFlow: handOn,
};

// ---- dispatch kinds

const rowsOf = (binding: DynamicBinding): ConditionRow[] => (Array.isArray(binding.value) ? binding.value : []);

/** The first matching row's value goes to the key's handler; with no match the element keeps what it shows. */
export const onEventNormal: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  for (const row of rowsOf(binding)) {
    if (!onCompare(row, value)) continue;
    invokeHandler(() => bindingHandler(entry.name)(node, row.value, ctx), node);
    return;
  }
};

export const onEventMutex: Dispatch = (node, value, entry, ctx) => {
  const rows = rowsOf(entry.value as DynamicBinding);
  if (!rows.length) return;
  const any = rows.some((row) => onCompare(row, value));
  invokeHandler(() => bindingHandler(entry.name)(node, any, ctx), node);
};

export const onEventGlobal: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  const rows = rowsOf(binding);
  if (!rows.length) return;
  // Without `extra` the element is shown while a row matches, as the editor's default target says.
  const target = binding.extra?.target !== 'false';
  const any = rows.some((row) => onCompare(row, value));
  invokeHandler(() => bindingHandler(entry.name)(node, any ? target : !target, ctx), node);
};

export const onEventVariantContent: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  if (binding.extra?.target === 'false') return onEventNormal(node, value, entry, ctx);
  invokeHandler(() => dynamicTextVariant(node, value, parseInt(binding.extra?.bit ?? '', 10)), node);
};

export const onShape: Dispatch = (node, value, entry, ctx) => {
  const shape = entry as BindingEntry;
  if (!shape.shape) return;
  const handler = Handlers[shape.name] as (state: unknown, value: unknown, node: PictureNode, ctx: HandlerContext) => void;
  invokeHandler(() => handler(shape.value, value, node, ctx), node);
};
