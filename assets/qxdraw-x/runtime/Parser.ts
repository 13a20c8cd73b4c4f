// Reads a shown picture's cell styles once into everything the player works from: bindings, mouse actions, live shapes.
import { isEmpty, settingEquals } from './Config';
import { validActions } from './mouseActions';
import type {
  BindingEntry,
  ClockRecord,
  DigitalTimeRecord,
  DigitState,
  DynamicBinding,
  ElementBindings,
  ElementEvents,
  EventConfig,
  MouseAction,
  ParserEnv,
  PictureNode,
  StyleRecord,
  TickerSink,
  WeatherRecord,
} from './pictureTypes';
import { liveShape, type ShapeReadContext } from './shapes';

export type * from './pictureTypes';
export { addEventAttr, isValidEvent, MOUSE_EVENTS } from './mouseActions';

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

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;
const HAS_SHAPE = /shape=.+;/;
const GRADIENT_REF = /^url\((.*)\)$/;
const D = 'd'.charCodeAt(0);
const E = 'e'.charCodeAt(0);
/** Binding keys matched in place; more are found by name. */
const KEYS_MATCHED = 16;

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
  private readonly changes: Array<() => void> = [];
  private readonly shapeContext: ShapeReadContext;
  private readonly keys = new Map<string, string>();
  private readonly keyList: string[] = [];
  private lastId: string | null = null;
  private lastEntries: BindingEntry[] = [];

  /** `settings`: the elements whose style holds a "=", when the cleaning has found them (`takeStyleSettings`). */
  constructor(svg: SVGSVGElement, env: ParserEnv = collectingEnv(), settings: readonly Element[] | null = null) {
    this.svg = svg;
    this.shapeContext = {
      env,
      later: (change) => this.changes.push(change),
      addValueHandler: (id, handler) => this.customHander.push({ id, handler }),
    };
    this.parse(svg, settings);
    // Changes to the picture wait until every part is found: a change between two box reads costs a layout each.
    for (const change of this.changes.splice(0)) change();
    // Each id is tested and read as a number once, not at every comparison of the sort.
    const whole: Array<{ id: string; n: number }> = [];
    const other: string[] = [];
    for (const id of this.dynamicPropertyMap.keys()) {
      if (WHOLE_NUMBER.test(id)) whole.push({ id, n: Number(id) });
      else other.push(id);
    }
    whole.sort((a, b) => a.n - b.n);
    this.requestIds = [...whole.map((w) => w.id), ...other];
  }

  getEventsById(id: string): MouseAction[] | undefined {
    return this.eventMap.get(id);
  }

  /**
   * `n` and everything in it, in document order; only a style with a "key=value" pair can hold a cell's settings.
   * `settings`, when given, are those elements of `n`'s tree as found before, so the tree is not searched again;
   * `n`'s own style is read as it is now.
   */
  parse(n: Element, settings: readonly Element[] | null = null): void {
    this.parseStyle(n as PictureNode);
    if (settings) {
      for (const el of settings) if (el !== n) this.parseStyle(el as PictureNode);
      return;
    }
    // The labels' CSS, most of a picture's styles, is left out by the selector rather than read and skipped.
    for (const el of n.querySelectorAll('[style*="="]')) this.parseStyle(el as PictureNode);
  }

  parseStyle(n: PictureNode): void {
    const style = n.getAttribute('style');
    // Every setting is a "key=value" pair; a label's CSS has none.
    if (!style || !style.includes('=')) return;
    // The plain search rules out most styles before the pattern's slower one.
    if (style.includes('shape=') && HAS_SHAPE.test(style)) this.parseShape(n, style);
    const bindings: ElementBindings['events'] = [];
    // The entries between ";" one by one; most are the cell's look, which is neither cut out nor matched.
    for (let at = 0; at <= style.length; ) {
      let end = style.indexOf(';', at);
      if (end < 0) end = style.length;
      // Most entries are the cell's look: their first letter rules them out.
      const first = style.charCodeAt(at);
      let eq = first === D ? settingEquals(style, at, end, 'dynamic') : -1;
      if (eq >= 0) {
        this.parseBinding(n, style, this.keyAt(style, at, eq), style.slice(eq + 1, end), bindings);
      } else if (first === E && (eq = settingEquals(style, at, end, 'event')) >= 0) {
        this.parseEvent(n, style.slice(at, end), style.slice(eq + 1, end));
      }
      at = end + 1;
    }
    if (bindings.length) this.dynamicProperty.push({ node: n, events: bindings });
  }

  private parseBinding(n: PictureNode, style: string, key: string, text: string, bindings: ElementBindings['events']): void {
    try {
      const binding = parseJson<DynamicBinding>(text);
      if (isEmpty(binding.varid)) return;
      const varid = String(binding.varid);
      if (binding.extra?.control === true) {
        const value = { type: 'control', varid: binding.varid, varname: binding.varname };
        this.dynamicEvent.push({ node: n, events: [{ type: 'leftDown', value: { type: 'control', value } }] });
      }
      // One record serves the element's list and the variable's.
      const entry = { node: n, name: key, value: binding, drawn: undefined };
      bindings.push(entry);
      this.entriesOf(varid).push(entry);
      this.parseProperty(n, style, key, binding);
    } catch (_err) {
      console.warn(`parse error! src=${key}=${text}`);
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
    this.eventMap.set(n.id, list);
  }

  /**
   * A binding key cut from a style is a new string each time; handlers are found by key at every value, and one
   * string per key name is looked up as fast as a written name. A picture uses few keys: the first ones are
   * matched where they stand, before anything is cut out.
   */
  private keyAt(style: string, at: number, eq: number): string {
    const length = eq - at;
    for (const key of this.keyList) if (key.length === length && style.startsWith(key, at)) return key;
    const cut = style.slice(at, eq);
    let shared = this.keys.get(cut);
    if (shared === undefined) {
      this.keys.set(cut, (shared = cut));
      if (this.keyList.length < KEYS_MATCHED) this.keyList.push(cut);
    }
    return shared;
  }

  private entriesOf(id: string): BindingEntry[] {
    // A cell's bindings mostly follow one variable.
    if (id === this.lastId) return this.lastEntries;
    let list = this.dynamicPropertyMap.get(id);
    if (!list) this.dynamicPropertyMap.set(id, (list = []));
    this.lastId = id;
    this.lastEntries = list;
    return list;
  }

  /** Fill bindings of a gradient-filled cell change the gradient's stops, so remember which gradient. */
  parseProperty(n: PictureNode, style: string, name: string, _binding: DynamicBinding): void {
    if (name !== 'dynamicStyleFillClr' && name !== 'dynamicStyleFill2Clr') return;
    const at = style.indexOf('gradientColor=');
    if (at < 0) return;
    const end = style.indexOf(';', at);
    const gradient = style.slice(at + 'gradientColor='.length, end < 0 ? undefined : end);
    if (gradient === 'none') return;
    const id = n.id;
    if (this.linearGradient.has(id)) return;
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
    const kind = liveShape(style.shape);
    if (!kind) return null;
    const value = kind.read(node, style, this.shapeContext);
    if (!kind.handle || !value) return null;
    return { node, name: style.shape, shape: true, value } as BindingEntry;
  }
}
