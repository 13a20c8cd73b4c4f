// Turns a value into a change of the picture: the dispatch kinds and one handler per binding key; live shapes by their kind.
import { invokeHandler } from './Config';
import type {
  BindingEntry,
  ConditionRow,
  DynamicBinding,
  ElementActions,
  Parser,
  PictureNode,
  ShapeStates,
  ValueShapeName,
} from './Parser';
import { LIVE_SHAPES, type LiveShape } from './shapes';
import { SH } from './SvgHelper';
import { isNone, onCompare, textOf, writeText } from './values';

export type { ElementActions } from './Parser';
export { digitRows } from './shapes/digit';
export { formatBool, getPointers, onCompare } from './values';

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
  /** The drawn shape a fill binding changes, found at its first value and kept with the binding. */
  drawn?: Element | null;
}

export type Dispatch = (node: PictureNode, value: unknown, entry: BindingRef | BindingEntry, ctx: HandlerContext) => void;

type BindingHandler = (node: PictureNode, value: unknown, ctx: HandlerContext, ref: BindingRef) => void;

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
  return gradients?.size ? gradients.get(node.id) : undefined;
}

/** The drawn shape that takes a fill: the first child that takes the pointer. */
function fillTargetOf(node: PictureNode, ref: BindingRef): Element | null {
  let target = ref.drawn;
  if (target === undefined) {
    target = null;
    for (let child = node.firstElementChild; child; child = child.nextElementSibling) {
      const events = child.getAttribute('pointer-events');
      if (events !== null && events !== '') {
        target = child;
        break;
      }
    }
    ref.drawn = target;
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

/** Whether an inline style text can set display or visibility: by name in any case, or escaped. */
const maySetShown = (text: string | null): boolean => text !== null && (/display/i.test(text) || /visibility/i.test(text) || text.includes('\\'));

const show = (el: HTMLElement | SVGElement, visible: boolean, withVisibility: boolean): void => {
  // A cell's style attribute is its settings text: clearing what it cannot hold would only have it parsed as CSS.
  if (visible && !maySetShown(el.getAttribute('style'))) {
    if (withVisibility) el.removeAttribute('visibility');
    return;
  }
  el.style.display = visible ? '' : 'none';
  if (withVisibility) {
    el.style.visibility = visible ? '' : 'hidden';
    if (visible) el.removeAttribute('visibility');
  }
};

/** An element without a class has no flashing to take off, and takes it on as its one class: no class list is made. */
function setFlashing(el: Element, on: boolean): void {
  if (el.hasAttribute('class')) el.classList.toggle('flashing', on);
  else if (on) el.setAttribute('class', 'flashing');
}

/** After a visibility change the element's clicks follow it: bound while shown, unbound while hidden. */
function followVisibility(node: PictureNode, visible: boolean, ctx: HandlerContext): void {
  const events = ctx.parser?.getEventsById(node.id);
  if (!events) return;
  if (visible) ctx.actions.bind(node, events);
  else ctx.actions.unbind(node);
}

// ---- binding handlers, by binding key

const bindingHandlers: Record<string, BindingHandler> = {
  dynamicStyleFillClr(node, value, ctx, ref) {
    const gradient = gradientOf(node, ctx);
    if (gradient) {
      const stop = stopsOf(gradient)[0];
      if (stop) SH(stop).css('stop-color', textOf(value));
      return;
    }
    const target = fillTargetOf(node, ref);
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
    setFlashing(node, value === true);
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
    const group = labelGroupOf(node);
    if (group) setFlashing(group, value === true);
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

// Looked up at every value: one map lookup by the parse's shared key string.
const handlersByName = new Map(Object.entries(bindingHandlers));

function bindingHandler(name: string): BindingHandler {
  const handler = handlersByName.get(name);
  if (!handler) throw new Error(`no handler for ${name}`);
  return handler;
}

type ShapeHandlers = { [K in ValueShapeName]: (state: ShapeStates[K], value: unknown, node: PictureNode, ctx: HandlerContext) => void };

const shapeHandlers = Object.fromEntries(
  Object.entries(LIVE_SHAPES as Record<string, LiveShape>).flatMap(([name, kind]) => (kind.handle ? [[name, kind.handle.bind(kind)]] : [])),
) as ShapeHandlers;

/** Every handler by binding key or live-shape name. */
export const Handlers: ShapeHandlers & Record<string, unknown> = {
  ...bindingHandlers,
  dynamicTextVariant,
  ...shapeHandlers,
};

// ---- dispatch kinds

const NO_ROWS: ConditionRow[] = [];
const rowsOf = (binding: DynamicBinding): ConditionRow[] => (Array.isArray(binding.value) ? binding.value : NO_ROWS);

function anyRow(rows: ConditionRow[], value: unknown): boolean {
  for (const row of rows) if (onCompare(row, value)) return true;
  return false;
}

/** The key's handler with its failure contained as `invokeHandler` contains it; every value comes here, so no closure. */
function applyBinding(ref: BindingRef, node: PictureNode, value: unknown, ctx: HandlerContext): void {
  try {
    bindingHandler(ref.name)(node, value, ctx, ref);
  } catch (err) {
    console.error(node, err);
  }
}

/** The first matching row's value goes to the key's handler; with no match the element keeps what it shows. */
export const onEventNormal: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  for (const row of rowsOf(binding)) {
    if (!onCompare(row, value)) continue;
    applyBinding(entry as BindingRef, node, row.value, ctx);
    return;
  }
};

export const onEventMutex: Dispatch = (node, value, entry, ctx) => {
  const rows = rowsOf(entry.value as DynamicBinding);
  if (rows.length) applyBinding(entry as BindingRef, node, anyRow(rows, value), ctx);
};

export const onEventGlobal: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  const rows = rowsOf(binding);
  if (!rows.length) return;
  // Without `extra` the element is shown while a row matches, as the editor's default target says.
  const target = binding.extra?.target !== 'false';
  applyBinding(entry as BindingRef, node, anyRow(rows, value) ? target : !target, ctx);
};

export const onEventVariantContent: Dispatch = (node, value, entry, ctx) => {
  const binding = entry.value as DynamicBinding;
  if (binding.extra?.target === 'false') return onEventNormal(node, value, entry, ctx);
  invokeHandler(() => dynamicTextVariant(node, value, parseInt(binding.extra?.bit ?? '', 10)), node);
};

export const onShape: Dispatch = (node, value, entry, ctx) => {
  const shape = entry as BindingEntry;
  if (!shape.shape) return;
  const kind = LIVE_SHAPES[shape.name] as LiveShape;
  invokeHandler(() => kind.handle?.(shape.value, value, node, ctx), node);
};
