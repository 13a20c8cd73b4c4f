// Reads a shown picture's cell styles once into everything the player works from: bindings, mouse actions, live shapes.
import { G, SVG } from '@svgdotjs/svg.js';
import { Config, getNumbers, isEmpty, readNumber } from './Config';
import { hyperlinkTarget, isOpenableAddress } from './safeAddress';
import { equalsText, switchSide } from './switchValue';
import type {
  BindingEntry,
  Box,
  ClockRecord,
  ColumnState,
  CurveSeries,
  CurveState,
  DashboardState,
  DigitalTimeRecord,
  DigitState,
  DynamicBinding,
  ElementBindings,
  ElementEvents,
  EventAction,
  EventConfig,
  HandlerState,
  MouseAction,
  MouseEventName,
  ParserEnv,
  PictureNode,
  PrimitiveState,
  StyleRecord,
  TickerSink,
  WeatherRecord,
} from './pictureTypes';

export type * from './pictureTypes';

export const MOUSE_EVENTS: readonly MouseEventName[] = ['leftDown', 'leftUp', 'rightDown', 'rightUp'];

/** A ticker's record list without a timer. */
export class TickerList<T> implements TickerSink<T> {
  nodes: T[] = [];
  add(record: T): void {
    this.nodes.push(record);
  }
}

export function collectingEnv(): ParserEnv & {
  digitFlashing: TickerList<DigitState>;
  clock: TickerList<ClockRecord>;
  digitalTime: TickerList<DigitalTimeRecord>;
  weather: TickerList<WeatherRecord>;
} {
  return {
    digitFlashing: new TickerList(),
    clock: new TickerList(),
    digitalTime: new TickerList(),
    weather: new TickerList(),
    setClickableStyle: (node) => node.classList.add('clickable-normal'),
    writeVariant: () => {},
    getVariantValue: () => undefined,
    openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  };
}

const SWITCH_CHECK_MS = 10000;
const XLINK = 'http://www.w3.org/1999/xlink';
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;
const HAS_SHAPE = /shape=.+;/;
const GRADIENT_REF = /^url\((.*)\)$/;

function parseJson<T>(text: string): T {
  return JSON.parse(text) as T;
}

/** Pairs "key=value;" from the start; an unclosed last pair is not read, and a later key wins. */
export function readStyleRecord(style: string): StyleRecord {
  const record: StyleRecord = {};
  let at = 0;
  for (;;) {
    const eq = style.indexOf('=', at);
    if (eq < 0) break;
    const end = style.indexOf(';', eq + 1);
    if (end < 0) break;
    record[style.slice(at, eq)] = style.slice(eq + 1, end);
    at = end + 1;
  }
  return record;
}

export function isValidEvent(action: EventAction | null | undefined): boolean {
  if (!action || !action.type || !action.value) return false;
  if (action.type === 'control' || action.type === 'multiControl') return action.value.type !== 'null';
  return !isEmpty(action.value.id);
}

export function addEventAttr(config: EventConfig | null | undefined, mouseEvent: MouseEventName, list: MouseAction[]): void {
  const action = config?.[mouseEvent];
  if (config && action && isValidEvent(action)) list.push({ type: mouseEvent, value: action });
}

function validActions(config: EventConfig | null | undefined): MouseAction[] {
  const list: MouseAction[] = [];
  for (const name of MOUSE_EVENTS) addEventAttr(config, name, list);
  return list;
}

const numberAttr = (el: Element | undefined, name: string): number => Number(el?.getAttribute(name) ?? NaN);

export class Parser {
  requestIds: string[] = [];
  dynamicPropertyMap = new Map<string, BindingEntry[]>();
  dynamicProperty: ElementBindings[] = [];
  dynamicRealtimeList: BindingEntry[] = [];
  dynamicEvent: ElementEvents[] = [];
  eventMap = new Map<string, MouseAction[]>();
  linearGradient = new Map<string, Element>();
  /** The slide switches' value handlers, by variable id; spelt `customHander`, the name the start-up reads. */
  customHander: Array<{ id: string; handler(value: unknown): void }> = [];

  readonly svg: SVGSVGElement;
  private readonly env: ParserEnv;
  private readonly changes: Array<() => void> = [];

  constructor(svg: SVGSVGElement, env: ParserEnv = collectingEnv()) {
    this.svg = svg;
    this.env = env;
    this.parse(svg);
    // Changes to the picture wait until every part is found: a change between two box reads costs a layout each.
    for (const change of this.changes.splice(0)) change();
    const ids = [...this.dynamicPropertyMap.keys()];
    const whole = ids.filter((id) => WHOLE_NUMBER.test(id)).sort((a, b) => Number(a) - Number(b));
    this.requestIds = [...whole, ...ids.filter((id) => !WHOLE_NUMBER.test(id))];
  }

  getEventsById(id: string): MouseAction[] | undefined {
    return this.eventMap.get(id);
  }

  /** `n` and everything in it, in document order; only elements with a style can hold a cell's settings. */
  parse(n: Element): void {
    this.parseStyle(n as PictureNode);
    for (const el of n.querySelectorAll('[style]')) this.parseStyle(el as PictureNode);
  }

  parseStyle(n: PictureNode): void {
    const style = n.getAttribute('style');
    // Every setting is a "key=value" pair; a label's CSS has none.
    if (!style || !style.includes('=')) return;
    if (HAS_SHAPE.test(style)) this.parseShape(n, style);
    const bindings: ElementBindings['events'] = [];
    for (const entry of style.split(';')) {
      const binding = Config.dynamicSplitter.exec(entry);
      if (binding) {
        const [, key = '', text = ''] = binding;
        this.parseBinding(n, style, entry, key, text, bindings);
        continue;
      }
      const event = Config.eventSplitter.exec(entry);
      if (event) {
        const [, , text = ''] = event;
        this.parseEvent(n, entry, text);
      }
    }
    if (bindings.length) this.dynamicProperty.push({ node: n, events: bindings });
  }

  private parseBinding(
    n: PictureNode,
    style: string,
    entry: string,
    key: string,
    text: string,
    bindings: ElementBindings['events'],
  ): void {
    try {
      const binding = parseJson<DynamicBinding>(text);
      if (isEmpty(binding.varid)) return;
      const varid = String(binding.varid);
      if (binding.extra?.control === true) {
        const value = { type: 'control', varid: binding.varid, varname: binding.varname };
        this.dynamicEvent.push({ node: n, events: [{ type: 'leftDown', value: { type: 'control', value } }] });
      }
      bindings.push({ name: key, value: binding });
      this.entriesOf(varid).push({ node: n, name: key, value: binding });
      this.parseProperty(n, style, key, binding);
    } catch (_err) {
      console.warn(`parse error! src=${entry}`);
    }
  }

  private parseEvent(n: PictureNode, entry: string, text: string): void {
    let config: EventConfig | null;
    try {
      config = parseJson<EventConfig | null>(text);
    } catch (err) {
      console.warn(err);
      console.warn(`parse error! src=${entry}`);
      return;
    }
    if (config === null || typeof config !== 'object') return;
    const list = validActions(config);
    if (!list.length) return;
    this.dynamicEvent.push({ node: n, events: list });
    this.eventMap.set(n.getAttribute('id') ?? '', list);
  }

  private entriesOf(id: string): BindingEntry[] {
    let list = this.dynamicPropertyMap.get(id);
    if (!list) this.dynamicPropertyMap.set(id, (list = []));
    return list;
  }

  /** Fill bindings of a gradient-filled cell change the gradient's stops, so remember which gradient. */
  parseProperty(n: PictureNode, style: string, name: string, _binding: DynamicBinding): void {
    if (name !== 'dynamicStyleFillClr' && name !== 'dynamicStyleFill2Clr') return;
    const id = n.getAttribute('id') ?? '';
    if (this.linearGradient.has(id)) return;
    const at = style.indexOf('gradientColor=');
    if (at < 0) return;
    const end = style.indexOf(';', at);
    const gradient = style.slice(at + 'gradientColor='.length, end < 0 ? undefined : end);
    if (gradient === 'none') return;
    for (const child of n.children) {
      const ref = GRADIENT_REF.exec(child.getAttribute('fill') ?? '');
      if (!ref) continue;
      const [, address = ''] = ref;
      const target = this.byReference(address);
      if (target) this.linearGradient.set(id, target);
      return;
    }
  }

  private byReference(ref: string): Element | null {
    const address = ref.replace(/^['"]|['"]$/g, '');
    const hash = address.lastIndexOf('#');
    if (hash < 0) return null;
    const id = address.slice(hash + 1);
    const doc = this.svg.ownerDocument;
    const found = this.svg.isConnected ? doc.getElementById(id) : null;
    return found ?? this.svg.querySelector(`[id="${CSS.escape(id)}"]`);
  }

  parseShape(n: PictureNode, style: string): void {
    const record = readStyleRecord(style);
    const entry = this.shapeEntry(n, record);
    if (!entry) return;
    if (isEmpty(record.varid)) {
      this.dynamicRealtimeList.push(entry);
      if ('ids' in entry.value) for (const id of entry.value.ids) if (!isEmpty(id)) this.entriesOf(String(id));
    } else {
      this.entriesOf(record.varid).push(entry);
    }
  }

  private shapeEntry(node: PictureNode, style: StyleRecord): BindingEntry | null {
    switch (style.shape) {
      case 'column':
        return { node, name: 'column', shape: true, value: this.column(node, style) };
      case 'dashboard':
        return { node, name: 'dashboard', shape: true, value: this.dashboard(node, style) };
      case 'digit':
        return { node, name: 'digit', shape: true, value: this.digit(node, style) };
      case 'curve': {
        const value = this.curve(node, style);
        return value ? { node, name: 'curve', shape: true, value } : null;
      }
      case 'primitive': {
        const value = this.primitive(node, style);
        return value ? { node, name: 'primitive', shape: true, value } : null;
      }
      case 'switchButton':
        return { node, name: 'switchButton', shape: true, value: this.switchButton(node, style) };
      case 'waterFlow':
        return { node, name: 'waterFlow', shape: true, value: this.waterFlow(node, style) };
      case 'clock':
        this.clock(node, style);
        return null;
      case 'digitalTime':
        this.digitalTime(node, style);
        return null;
      case 'weather':
        this.weather(node, style);
        return null;
      case 'hyperLink':
        this.hyperLink(node, style);
        return null;
      case 'extention':
        this.extention(node, style);
        return null;
      default:
        return null;
    }
  }

  /** The group's elements of a kind, in document order; no wrapper objects, a picture holds thousands. */
  private all(n: Element, kind: string): SVGElement[] {
    return [...n.querySelectorAll<SVGElement>(kind)];
  }

  column(n: PictureNode, style: StyleRecord): ColumnState {
    const fill = this.all(n, 'rect')[0];
    const frame = this.all(n, 'path')[0];
    const percent = style.percentShow === 'true' ? this.all(n, 'text')[0] : undefined;
    let box: Box | undefined;
    if (fill) {
      const f = SVG(fill).bbox();
      box = { x: f.x, y: f.y, width: f.width, height: f.height };
      if (frame) {
        const b = SVG(frame).bbox();
        // The ticks lie beside the bar, so the outline's box gives the bar's extent along its length.
        if (style.type === 't' || style.type === 'b') box = { ...box, y: b.y, height: b.height };
        else if (style.type === 'r' || style.type === 'l') box = { ...box, x: b.x, width: b.width };
      }
    }
    return { style, fill, box, percent };
  }

  dashboard(n: PictureNode, style: StyleRecord): DashboardState {
    const paths = this.all(n, 'path');
    return {
      style,
      vartext: this.all(n, 'text')[0],
      pointer: paths[0],
      // The editor draws the pointer's shadow copy first; both are turned together.
      pointer1: style.shadow === '1' ? paths[1] : undefined,
    };
  }

  digit(n: PictureNode, style: StyleRecord): DigitState {
    const paths = this.all(n, 'path');
    const groups: SVGElement[][] = [];
    for (let i = 0; i < paths.length; i += 7) groups.push(paths.slice(i, i + 7));
    const intbit = Math.max(0, parseInt(style.intbit ?? '', 10) || 0);
    const state: DigitState = {
      style,
      intNumbers: groups.slice(0, intbit),
      pointNumbers: groups.slice(intbit),
      intValues: [],
      pointValues: [],
      colors: [style.offClr, style.onClr],
      point: intbit > 0 ? this.all(n, 'circle')[intbit - 1] : undefined,
    };
    if (style.flashing === 'true') this.env.digitFlashing.add(state);
    return state;
  }

  curve(n: PictureNode, style: StyleRecord): CurveState | null {
    if (style.series === undefined) return null;
    let series: CurveSeries[];
    try {
      series = parseJson<CurveSeries[]>(style.series);
    } catch (_err) {
      return null;
    }
    if (!Array.isArray(series)) return null;
    const paths = this.all(n, 'path');
    const sample = paths.at(-1);
    const axes = getNumbers((paths.length > 1 ? paths[0] : undefined)?.getAttribute('d'));
    const group = new G();
    this.changes.push(() => {
      sample?.remove();
      n.append(group.node);
    });
    const lines = series.map((s) => {
      const line = group.path().attr({
        d: 'M 0 0',
        fill: 'none',
        stroke: s?.color,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      });
      return line.node as SVGPathElement;
    });
    return {
      style,
      series,
      group: group.node as SVGGElement,
      lines,
      points: lines.map(() => 0),
      ids: series.map((s) => (s?.varid === undefined || s.varid === null ? undefined : String(s.varid))),
      index: 0,
      left: axes[0],
      top: axes[1],
      right: axes[4],
      bottom: axes[5],
    };
  }

  primitive(n: PictureNode, style: StyleRecord): PrimitiveState | null {
    // The editor's dashed placeholder frame and its caption are no part of the picture.
    const placeholder = [...this.all(n, 'rect'), ...this.all(n, 'text')];
    this.changes.push(() => placeholder.forEach((el) => el.remove()));
    if (style.cfg === undefined) return null;
    let cfg: Array<{ path?: string; min?: string; max?: string; event?: EventConfig | string | null }>;
    try {
      cfg = parseJson(style.cfg);
    } catch (_err) {
      return null;
    }
    if (!Array.isArray(cfg)) return null;
    const list = cfg.map((entry) => {
      let event = entry?.event;
      if (typeof event === 'string') {
        try {
          event = parseJson<EventConfig>(event);
        } catch (_err) {
          event = null;
        }
      }
      return { ...entry, event: validActions(event as EventConfig | null | undefined) };
    });
    const image = this.all(n, 'image')[0];
    const original = image ? (image.getAttribute('href') ?? image.getAttributeNS(XLINK, 'href')) : null;
    return { list, image, original };
  }

  switchButton(n: PictureNode, style: StyleRecord): HandlerState {
    const rects = this.all(n, 'rect');
    const track = rects[1];
    const knob = rects[2];
    const outline = rects[3];
    const x = numberAttr(knob, 'x');
    const y = numberAttr(knob, 'y');
    const r = numberAttr(knob, 'width');
    const w = numberAttr(track, 'width');
    const h = numberAttr(track, 'height');
    const trackX = numberAttr(track, 'x');
    const trackY = numberAttr(track, 'y');
    const lying = h < w;
    const env = this.env;
    // A switch saved without its on or off value shows and writes the empty text for it.
    const start = style.start ?? '';
    const end = style.end ?? '';

    const slide = (to: [number, number], settle: [number, number], color: string | undefined): void => {
      for (const el of [knob, outline]) {
        if (el) SVG(el).animate(200).move(to[0], to[1]).animate(80).move(settle[0], settle[1]);
      }
      if (track && color !== undefined) SVG(track).animate(200).attr({ fill: color });
    };
    const turnOn = (): void => {
      if (lying) slide([x + w - r + 0.1 * r, y], [x + w - r, y], style.onClr);
      else slide([x, y + h - r + 0.1 * r], [x, y + h - r], style.onClr);
      style.status = start;
    };
    const turnOff = (): void => {
      if (lying) slide([trackX - 0.1 * r, y], [trackX, y], style.offClr);
      else slide([x, trackY - 0.1 * r], [x, trackY], style.offClr);
      style.status = end;
    };
    const align = (value: unknown): void => {
      const side = switchSide(value, start, end);
      if (side === 'on' && style.status !== start) turnOn();
      else if (side === 'off' && style.status !== end) turnOff();
    };

    style.status = end;
    this.changes.push(() => env.setClickableStyle(n));
    let check: ReturnType<typeof setTimeout> | null = null;
    const varid = style.varid;
    n.addEventListener('click', () => {
      const wasOff = style.status === end;
      if (wasOff) turnOn();
      else turnOff();
      if (!isEmpty(varid)) {
        // A refused write must not leave the switch showing the value as written.
        const undo = (): void => {
          if (check) clearTimeout(check);
          check = null;
          align(env.getVariantValue(varid));
        };
        env.writeVariant(varid, wasOff ? start : end, undo);
      }
      // The server needs a moment to take the write; polled values until then are the old ones.
      if (check) clearTimeout(check);
      check = setTimeout(() => {
        check = null;
        if (!isEmpty(varid)) align(env.getVariantValue(varid));
      }, SWITCH_CHECK_MS);
    });
    if (!isEmpty(varid)) {
      this.customHander.push({
        id: varid,
        handler: (value) => {
          if (!check) align(value);
        },
      });
    }
    return {
      style,
      handler: (value) => {
        if (style.status === end && equalsText(value, start)) turnOn();
        else if (style.status === start && equalsText(value, end)) turnOff();
      },
    };
  }

  waterFlow(n: PictureNode, style: StyleRecord): HandlerState {
    const paths = this.all(n, 'path');
    const name = style.speed === '1' ? 'midSpeed' : style.speed === '2' ? 'highSpeed' : 'lowSpeed';
    const animation = `${name} 10s linear infinite`;
    const set = (value: string): void => {
      for (const p of paths) p.style.animation = value;
    };
    if (isEmpty(style.varid)) {
      set(animation);
      return { style, handler: () => {} };
    }
    return {
      style,
      handler: (value) => {
        const v = readNumber(value);
        if (isEmpty(value) || v === 0) return set('none');
        const start = readNumber(style.start);
        const end = readNumber(style.end);
        const on = v !== undefined && start !== undefined && end !== undefined && start <= v && v <= end;
        set(on ? animation : 'none');
      },
    };
  }

  clock(n: PictureNode, style: StyleRecord): void {
    // Hands at 60–62 hold when the dial was saved with its 60 dashes, as the editor draws it by default.
    const paths = this.all(n, 'path');
    const centre = this.all(n, 'circle')[1];
    this.env.clock.add({
      hour: paths[60],
      minute: paths[61],
      second: paths[62],
      s: style.secondShow,
      cx: centre?.getAttribute('cx') ?? null,
      cy: centre?.getAttribute('cy') ?? null,
    });
  }

  digitalTime(n: PictureNode, style: StyleRecord): void {
    const texts = this.all(n, 'text');
    this.env.digitalTime.add({
      hour: texts[0],
      minute: texts[2],
      second: texts[4],
      apm: texts[5],
      s: style.showDate,
      day: texts[6],
      year: texts[7],
      month: texts[9],
      date: texts[11],
    });
  }

  weather(n: PictureNode, style: StyleRecord): void {
    const texts = this.all(n, 'text');
    this.env.weather.add({
      img: this.all(n, 'image')[0],
      temp: texts[0],
      weather: texts[2],
      wind: texts[3],
      area: style.area,
    });
  }

  /**
   * The cleaning of the picture takes every inline frame out, so the component frame's page is framed again
   * here from its style, as elements, and only for a relative, http or https address.
   */
  extention(n: PictureNode, style: StyleRecord): void {
    // A frame starts loading its page as it is placed, which costs more than the rest of the picture: after it.
    setTimeout(() => this.frameAgain(n, style), 0);
  }

  private frameAgain(n: PictureNode, style: StyleRecord): void {
    const doc = n.ownerDocument;
    let object = n.querySelector('foreignObject');
    if (!object) {
      const border = this.all(n, 'path').at(-1);
      if (!border) return;
      const box = SVG(border).bbox();
      object = doc.createElementNS('http://www.w3.org/2000/svg', 'foreignObject');
      for (const [name, value] of Object.entries({ x: box.x, y: box.y, width: box.width, height: box.height })) object.setAttribute(name, String(value));
      n.append(object);
    }
    for (const old of [...object.querySelectorAll('iframe')]) old.remove();
    const address = `${style.url ?? ''}${style.urlparam ?? ''}`;
    if (address === '' || !isOpenableAddress(address)) return;
    const frame = doc.createElementNS('http://www.w3.org/1999/xhtml', 'iframe');
    frame.setAttribute('frameborder', 'no');
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('style', 'width:100%;height:100%;border:0;');
    frame.setAttribute('src', address);
    object.append(frame);
  }

  hyperLink(n: PictureNode, style: StyleRecord): void {
    this.changes.push(() => this.env.setClickableStyle(n));
    const address = style.linkAddr;
    if (isEmpty(address)) return;
    n.addEventListener('click', () => {
      const url = hyperlinkTarget(address);
      if (url) this.env.openWindow(url);
    });
  }
}
