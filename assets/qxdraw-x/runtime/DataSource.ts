// Polls the current values of a shown picture's variables and hands every changed one to the elements bound to it.
import { createLatest } from '../../../platform/latestReply';
import { runtime } from '../../../platform/runtime';
import { createStaleness, type Staleness, type StaleState } from '../../../platform/staleness';
import { interfaceRequest } from '../../../platform/interfaceConfig';
import { modes, readNumber } from './Config';
import { DigitalTicking } from './DigitalTicking';
import type { BindingEntry, DynamicBinding, Parser, PictureNode } from './Parser';

/** One current value as the server sends it. */
export interface RealtimeValue {
  id: string | number;
  value: unknown;
  name?: string;
  unit?: string;
  SaveTime?: string;
}

export type RefreshHandler = (node: PictureNode, value: unknown, entry: BindingEntry) => void;
export type RealtimeHandler = (values: Map<string, unknown>) => void;

export interface DataSourceOptions {
  /** Polling period; the page's interface configuration's `runtimeInterval` by default. */
  interval?: number;
  /** Told the server time of the values of every non-empty reply. */
  digitalTicking?: { tickRefresh(time: Date): void };
  /** The host page, whose hidden `projectId` field each poll sends. */
  doc?: Document;
  /** Told when the values go two periods without a good reply, and when a good one comes again. */
  onStale?: (state: StaleState) => void;
}

const NO_VALUE = '###';

const isNone = (value: unknown): boolean => value === undefined || value === null;
const asNumber = (value: unknown): number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? readNumber(value) : undefined;

/** Whether a received value equals the stored one, so that nothing needs serving. */
export function isSameValue(received: unknown, stored: unknown): boolean {
  if (isNone(received) && isNone(stored)) return true;
  if (isNone(received) || isNone(stored)) return false;
  if (received === stored) return true;
  if (received === true) return asNumber(stored) === 1;
  if (received === false) return asNumber(stored) === 0;
  if (typeof received === 'number' && typeof stored === 'string') return readNumber(stored) === received;
  if (typeof received === 'string' && typeof stored === 'number') return readNumber(received) === stored;
  return false;
}

/** true, "true" and what reads as 1 become 1; false, "false" and what reads as 0 (blank text too) become 0. */
export function convertValue(received: unknown): unknown {
  if (received === true || received === 'true') return 1;
  if (received === false || received === 'false') return 0;
  const n = asNumber(received);
  if (n === 1 || n === 0) return n;
  return received;
}

const shownText = (value: unknown): string => (isNone(value) ? '' : String(value));

/** The shown text of a variable-value label from the codes of `checkTarget`: 1 the value, 2 the name, 3 the unit. */
export function composeText(checkTarget: string, item: Pick<RealtimeValue, 'value' | 'name' | 'unit'>): string {
  let text = '';
  for (const code of checkTarget.split(',')) {
    switch (readNumber(code)) {
      case 1:
        text += shownText(item.value);
        break;
      case 2:
        text = `${shownText(item.name)}:${text}`;
        break;
      case 3:
        text += `(${shownText(item.unit)})`;
        break;
    }
  }
  return text;
}

/** The local time of a "YYYY-MM-DD HH:mm:ss" server time, or now when it does not read as one. */
export function parserDate(text: unknown): Date {
  if (typeof text === 'string' && text.trim() !== '') {
    const date = new Date(text.replace(/-/g, '/'));
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

function servedValue(entry: BindingEntry, item: RealtimeValue, v: unknown): unknown {
  if (entry.shape || entry.name !== 'dynamicTextContent') return v;
  const checkAttr = (entry.value as DynamicBinding).checkAttr;
  if (checkAttr === null || typeof checkAttr !== 'object') return v;
  const target = checkAttr.checkTarget;
  if (typeof target === 'string' && target !== '') return composeText(target, item);
  return isNone(v) ? NO_VALUE : v;
}

/** The item's id as the variables are keyed, or null for an item that names none. */
function idOf(raw: unknown): string | null {
  if (raw === null || typeof raw !== 'object') return null;
  const id = (raw as RealtimeValue).id;
  return isNone(id) ? null : String(id);
}

/**
 * Replies taken together, oldest first, as one: the newest reply as it came, then what only older ones hold,
 * each variable with its newest value.
 */
export function mergeReplies(replies: unknown[][]): unknown[] {
  const newest = replies[replies.length - 1] ?? [];
  if (replies.length < 2) return newest;
  const seen = new Set<string>();
  for (const raw of newest) {
    const id = idOf(raw);
    if (id !== null) seen.add(id);
  }
  const older: unknown[] = [];
  for (let r = replies.length - 2; r >= 0; r--) {
    for (const raw of replies[r] ?? []) {
      const id = idOf(raw);
      if (id === null || seen.has(id)) continue;
      seen.add(id);
      older.push(raw);
    }
  }
  return [...newest, ...older];
}

function hostProjectId(doc: Document): string {
  const el = doc.getElementById('projectId');
  return el instanceof HTMLInputElement ? el.value : '';
}

export class DataSource {
  readonly parser: Parser;
  readonly handler: RefreshHandler;
  readonly realtimeHandler: RealtimeHandler;
  /** The polled ids as a JSON list text, made once. */
  readonly textids: string;
  /** Last value of each variable, after conversion. */
  readonly variants = new Map<string, unknown>();

  private readonly timer: ReturnType<typeof setInterval>;
  private readonly digitalTicking: { tickRefresh(time: Date): void };
  private readonly doc: Document;
  private readonly inFlight = new Set<AbortController>();
  /** Polls are not chained, so their replies may overtake each other: one older than an applied one comes too late. */
  private readonly replies = createLatest();
  private readonly freshness: Staleness;
  private destroyed = false;
  /** The animation frame asked for after the last reply applied at once; replies until then wait for it. */
  private frame: number | null = null;
  private waiting: unknown[][] = [];

  constructor(parser: Parser, handler: RefreshHandler, realtimeHandler: RealtimeHandler, options: DataSourceOptions = {}) {
    this.parser = parser;
    this.handler = handler;
    this.realtimeHandler = realtimeHandler;
    this.textids = JSON.stringify(parser.requestIds);
    this.digitalTicking = options.digitalTicking ?? DigitalTicking;
    this.doc = options.doc ?? document;
    const configured = options.interval ?? Number(globalThis.qxdrawInterfaceConfig?.runtimeInterval);
    const interval = configured > 0 ? configured : 3000;
    // Polls are not chained: each period sends one, answered or not.
    this.timer = setInterval(() => void this.poll(), interval);
    const onStale = options.onStale;
    this.freshness = createStaleness(interval, (state) => onStale?.(state));
    this.freshness.watch();
  }

  /** Stops the poll; replies still on their way are dropped. Spelt `destory`: the name its callers use. */
  destory(): void {
    this.destroyed = true;
    this.replies.staleAll();
    this.freshness.stop();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.waiting = [];
    clearInterval(this.timer);
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  async poll(): Promise<void> {
    if (this.destroyed) return;
    const asked = this.replies.next();
    const fields = { ids: this.textids, projectId: hostProjectId(this.doc) };
    const controller = new AbortController();
    this.inFlight.add(controller);
    const reply = await runtime.http.request<{ msg?: unknown }>({
      ...interfaceRequest('queryRealtimeData', fields),
      dataType: 'json',
      signal: controller.signal,
    });
    this.inFlight.delete(controller);
    if (!reply.ok) return;
    const msg = reply.data !== null && typeof reply.data === 'object' ? reply.data.msg : undefined;
    if (!Array.isArray(msg) || !asked.take()) return;
    // The server answered well: the values are live, whatever the bindings make of them.
    this.freshness.good();
    this.receive(msg);
  }

  /**
   * Applies a reply so that the page is written and painted once a frame however the replies come: the first
   * of a frame at once, any later ones together in that frame's animation frame, before it is painted. Replies
   * that bunch up after a slow moment so cost one pass, not one each. While the page is hidden no frame comes:
   * every reply is applied at once.
   */
  receive(values: unknown[]): void {
    if (this.destroyed) return;
    const framed = !modes.documentVisible && typeof requestAnimationFrame === 'function';
    if (framed && this.frame !== null) {
      this.waiting.push(values);
      return;
    }
    this.onmessage(mergeReplies([...this.waiting.splice(0), values]));
    if (framed) {
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        const waiting = this.waiting.splice(0);
        if (waiting.length && !this.destroyed) this.onmessage(mergeReplies(waiting));
      });
    }
  }

  onmessage(values: unknown[]): void {
    const first = values[0] as RealtimeValue | undefined;
    if (values.length) this.digitalTicking.tickRefresh(parserDate(first?.SaveTime));
    const map = this.parser.dynamicPropertyMap;
    for (const raw of values) {
      if (raw === null || typeof raw !== 'object') continue;
      const item = raw as RealtimeValue;
      if (isNone(item.id)) continue;
      const id = String(item.id);
      const r = item.value;
      if (isSameValue(r, this.variants.get(id))) continue;
      const v = convertValue(r);
      this.variants.set(id, v);
      const entries = map.get(id);
      if (!entries) continue;
      for (const entry of entries) this.handler(entry.node, servedValue(entry, item, v), entry);
    }
    this.realtimeHandler(this.variants);
  }
}
