// Runs a picture's shape scripts and bound texts in a worker of their own, and makes their writes on the stage in order.
//
// The scripts come from the server with the picture. They run in QuickJS compiled to WebAssembly (see
// platform/script): a separate ECMAScript engine whose global holds the language's built-ins and nothing of the
// page or the worker. The worker keeps each build's scripts compiled, with a copy of their nodes' attributes, so
// getters answer at once and a refresh crosses to it once: the reply's points go there, every entry of the
// script list runs in order, and the writes come back to be made here, with the stage drawn once after them.
// One run of a script has SCRIPT_TIME_LIMIT_MS, all of a refresh REFRESH_TIME_LIMIT_MS; a worker that does not
// answer in time (a long native call) is ended and started again, and the page's thread never waits for it.
import { BoundedWorker, type WorkerLike } from '../../platform/script/boundedWorker';
import type { CallLimits } from '../../platform/script/scriptHost';
import { pageWorker } from '../../platform/script/pageWorker';
import { isRecord } from './canvasPicture';
import type { DataParser } from './dataParser';
import { OP, SCENE_PRELUDE } from './scenePrelude';

/** How long one run of a script may take; stored scripts take microseconds. */
export const SCRIPT_TIME_LIMIT_MS = 100;
/** How long all the scripts of one refresh may take together. */
export const REFRESH_TIME_LIMIT_MS = 250;
/** A build compiles every script once. */
const BUILD_TIME_LIMIT_MS = 2000;

export class ShapeScriptTimeout extends Error {
  override name = 'ShapeScriptTimeout';
  constructor(message = `shape script stopped after running past ${SCRIPT_TIME_LIMIT_MS} ms`) {
    super(message);
  }
}

/** What a script's `node` reaches, with plain-data values. */
export interface NodePort {
  /** Called without an argument they give the value; with one they set it and give the node back. */
  readonly attributes: readonly string[];
  /** Each acts on the node and gives it back. */
  readonly actions: readonly string[];
  get(attribute: string): unknown;
  set(attribute: string, value: unknown): void;
  act(action: string): void;
  /** Starts an animation; an `onFinish` of the script's arrives as a function that runs it. */
  to(config: unknown): void;
}

export interface ScriptsHost {
  /** A script's failure, a refresh's or a later callback's. */
  report(error: unknown): void;
  /** A shape script is about to run, while `logging` says so. */
  announce?(script: string, node: unknown): void;
  logging?(): boolean;
  /** Makes writes that come before the refresh is done without drawing them on their own. */
  quietly?(work: () => void): void;
}

interface ScriptEntry {
  kind: 'script';
  source: string;
  ref: number;
  shape: string;
  key: unknown;
}

interface TextEntry {
  kind: 'text';
  ref: number;
  tag: string;
  format: string;
  /** Makes the text here: where its point is as the page has it, and where the worker's answer is missing. */
  runHere(data: DataParser): void;
}

type Entry = ScriptEntry | TextEntry;

interface Target {
  port: NodePort;
  /** Read by scripts: the worker keeps a copy of its attributes. */
  read: boolean;
}

const ERROR_TYPES: Record<string, ErrorConstructor> = { Error, EvalError, RangeError, ReferenceError, SyntaxError, TypeError, URIError };

/** What the interpreter tells of a failure: an error's name and message, or the value thrown. */
type Described = { name?: unknown; message?: unknown; value?: unknown };

/** A script's failure as the page logs it: an error of the same name, or the value it threw. */
function failure(described: Described): unknown {
  if (typeof described.name !== 'string') return described.value;
  if (described.name === 'ShapeScriptTimeout') return new ShapeScriptTimeout(String(described.message));
  const Type = Object.hasOwn(ERROR_TYPES, described.name) ? ERROR_TYPES[described.name] : Error;
  const error = new (Type ?? Error)(String(described.message));
  if (error.name !== described.name) error.name = described.name;
  return error;
}

const jsonValue = (value: unknown): unknown => {
  if (value === undefined || value === null || typeof value !== 'object') return value ?? null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
};

/** A point as the reply's JSON makes it: the four fields in their order, each a JSON text, number, truth or null. */
function isPlainPoint(point: unknown): point is Record<string, unknown> {
  if (point === null || typeof point !== 'object' || Object.getPrototypeOf(point) !== Object.prototype) return false;
  const keys = Object.keys(point);
  if (keys.length !== 4 || keys[0] !== 'Tag' || keys[1] !== 'Name' || keys[2] !== 'Value' || keys[3] !== 'Unit') return false;
  for (const key of keys) {
    const value = (point as Record<string, unknown>)[key];
    const type = typeof value;
    if (value !== null && type !== 'string' && type !== 'number' && type !== 'boolean') return false;
  }
  return true;
}

/** The reply's points for the worker: plain ones as columns, the others whole by their place; tags left out when unchanged. */
interface PointsText {
  n: number;
  t: unknown[] | null;
  m: unknown[];
  v: unknown[];
  u: unknown[];
  o: [number, unknown][];
}

function pointColumns(list: readonly unknown[], last: readonly unknown[] | null): { points: PointsText; tags: unknown[] | null } {
  const n = list.length;
  const tags: unknown[] = new Array<unknown>(n);
  const points: PointsText = { n, t: tags, m: new Array<unknown>(n), v: new Array<unknown>(n), u: new Array<unknown>(n), o: [] };
  let unchanged = last !== null && last.length === n;
  for (let i = 0; i < n; i++) {
    const point = list[i];
    if (isPlainPoint(point)) {
      tags[i] = point.Tag;
      points.m[i] = point.Name;
      points.v[i] = point.Value;
      points.u[i] = point.Unit;
      if (unchanged && last![i] !== point.Tag) unchanged = false;
    } else {
      tags[i] = points.m[i] = points.v[i] = points.u[i] = null;
      points.o.push([i, point]);
    }
  }
  // Only a list of plain points alone is compared with the next.
  if (points.o.length > 0) return { points, tags: null };
  if (unchanged) points.t = null;
  return { points, tags };
}

const same = (a: unknown, b: unknown): boolean => a === b || (typeof a === 'object' && a !== null && JSON.stringify(jsonValue(a)) === JSON.stringify(b));

function makeWorker(): WorkerLike {
  try {
    return new Worker(new URL('./shapeScript.worker.ts', import.meta.url), { type: 'module', name: 'shape scripts' }) as unknown as WorkerLike;
  } catch {
    return pageWorker(SCENE_PRELUDE);
  }
}

/** A view's scripts: one worker for all its builds, ended with `dispose`. */
export class ShapeScripts {
  private channel: BoundedWorker | null = null;
  private targets: Target[] = [];
  private readonly refs = new Map<unknown, number>();
  private entries: Entry[] = [];
  private scripted = false;
  /** Changes with every build: answers of an older one are dropped. */
  private build = 0;
  private builtFor = -1;
  private builtOn = -1;
  private unavailable: unknown = null;
  /** Where the scripts' writes went to the page last before a worker of this build had to be ended. */
  private endedAt = -1;
  /** Attributes the worker's copy lacks: set here to another value than the script gave, or animated. */
  private readonly stale = new Map<number, Set<string>>();
  private readonly animated = new Map<number, Set<string>>();
  /** The tags the worker holds from the last refresh it answered, when they were all of plain points. */
  private sentTags: unknown[] | null = null;
  private busy = false;
  private nextData: DataParser | null = null;
  private waiting: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly host: ScriptsHost,
    private readonly limits: CallLimits = { runMs: SCRIPT_TIME_LIMIT_MS, totalMs: REFRESH_TIME_LIMIT_MS },
    private readonly make: () => WorkerLike = makeWorker,
  ) {}

  /** Drops the entries of the last build; the next refresh compiles the new ones. */
  clear(): void {
    this.build++;
    this.targets = [];
    this.refs.clear();
    this.entries = [];
    this.scripted = false;
    this.unavailable = null;
    this.endedAt = -1;
    this.stale.clear();
    this.animated.clear();
  }

  /** A shape script; `key` names its node, so that the scripts of one node share one copy of it. */
  addScript(source: string, port: NodePort | null, shape: unknown, key: unknown = port): void {
    let shapeText = '{}';
    try {
      shapeText = JSON.stringify(shape ?? {}) ?? '{}';
    } catch {
      // A record that is no JSON reaches the script as an empty one.
    }
    this.entries.push({ kind: 'script', source, ref: port ? this.target(port, key, true) : -1, shape: shapeText, key });
    this.scripted = true;
  }

  /** A bound text: its node's `text` is set from the point's fields by the format. */
  addText(port: NodePort, tag: string, format: string, runHere: (data: DataParser) => void): void {
    this.entries.push({ kind: 'text', ref: this.target(port, port, false), tag, format, runHere });
  }

  /**
   * Runs every entry in order against the data; null when that is done at once (a build without scripts), else
   * a promise of the writes made. Refreshes never overlap: one asked for while another runs waits, and of
   * several waiting only the last runs.
   */
  refresh(data: DataParser): Promise<void> | null {
    if (!this.scripted && !this.busy) {
      this.runHere(data, 0);
      return null;
    }
    this.nextData = data;
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (!this.busy) void this.pump();
    return done;
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    this.channel?.end();
    this.channel = null;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private target(port: NodePort, key: unknown, read: boolean): number {
    const known = this.refs.get(key);
    if (known !== undefined) {
      const target = this.targets[known]!;
      target.read ||= read;
      return known;
    }
    const ref = this.targets.push({ port, read }) - 1;
    this.refs.set(key, ref);
    return ref;
  }

  private async pump(): Promise<void> {
    this.busy = true;
    try {
      while (this.nextData && !this.disposed) {
        const data = this.nextData;
        this.nextData = null;
        const waiting = this.waiting.splice(0);
        try {
          await this.runOnce(data);
        } catch (error) {
          this.host.report(error);
        }
        for (const resolve of waiting) resolve();
      }
    } finally {
      this.busy = false;
    }
  }

  private worker(): BoundedWorker {
    return (this.channel ??= new BoundedWorker(this.make));
  }

  private async runOnce(data: DataParser): Promise<void> {
    const build = this.build;
    if (!this.scripted) return this.runHere(data, 0);
    const channel = this.worker();
    if (this.unavailable === null && (this.builtFor !== build || this.builtOn !== channel.generation)) {
      this.stale.clear();
      this.sentTags = null;
      const built = await channel.request('build', this.buildText(), { runMs: this.limits.runMs, totalMs: BUILD_TIME_LIMIT_MS });
      if (build !== this.build) return;
      if (built === null) this.unavailable = new Error('shape scripts are not available');
      else {
        this.builtFor = build;
        this.builtOn = channel.generation;
      }
    }
    if (this.unavailable !== null) {
      this.host.report(this.unavailable);
      return this.runHere(data, 0);
    }
    const logging = this.host.logging?.() ?? false;
    const report = (error: unknown): void => this.host.report(error);
    // The writes that come in parts while the refresh runs on are made at once, quietly, so that the stage is
    // not drawn (by the scene graph's own frame) half-way through.
    let covered = 0;
    const quietly = this.host.quietly ?? ((work: () => void) => work());
    const onPart = (text: string): void => {
      if (build !== this.build || this.disposed) return;
      const part = JSON.parse(text) as { at: number; ops: unknown[][] };
      quietly(() => this.perform(part.ops, data, report));
      covered = part.at;
    };
    const { points, tags } = pointColumns(data.list, this.sentTags);
    const input = { d: points, u: this.updates(), l: logging, x: this.endedAt };
    const text = JSON.stringify(input);
    this.sentTags = null;
    const generation = channel.generation;
    const out = await channel.request('refresh', text, this.limits, onPart);
    if (out !== null && channel.generation === generation) this.sentTags = tags;
    if (build !== this.build || this.disposed) return;
    if (out === null) {
      // The script that held it comes later: from there on, every script's writes go to the page before the next.
      this.endedAt = this.endedAt < 0 ? covered : Math.min(this.endedAt, covered);
      // The worker was ended: the writes of the scripts before are made, the bound texts after are made here.
      this.host.report(new ShapeScriptTimeout(`shape scripts stopped: the refresh ran past ${this.limits.totalMs} ms`));
      return this.runHere(data, covered);
    }
    this.perform(JSON.parse(out) as unknown[][], data, report);
  }

  private runHere(data: DataParser, from: number): void {
    for (const entry of this.entries.slice(from)) {
      if (entry.kind !== 'text') continue;
      try {
        entry.runHere(data);
      } catch (error) {
        this.host.report(error);
      }
    }
  }

  private buildText(): string {
    const nodes = this.targets.map(({ port, read }) => {
      if (!read) return null;
      const values: Record<string, unknown> = {};
      for (const name of port.attributes) values[name] = jsonValue(port.get(name));
      return { a: port.attributes, c: port.actions, v: values };
    });
    const entries = this.entries.map((entry) =>
      entry.kind === 'script'
        ? { source: entry.source, node: entry.ref, shape: entry.shape }
        : { text: true, node: entry.ref, tag: entry.tag, format: entry.format },
    );
    return JSON.stringify({ nodes, entries });
  }

  /** The attributes that changed here since the worker last saw them. */
  private updates(): [number, Record<string, unknown>][] {
    const updates: [number, Record<string, unknown>][] = [];
    const add = (ref: number, names: Set<string>): void => {
      const port = this.targets[ref]?.port;
      if (!port) return;
      const values: Record<string, unknown> = {};
      for (const name of names) values[name] = jsonValue(port.get(name));
      updates.push([ref, values]);
    };
    for (const [ref, names] of this.stale) add(ref, names);
    this.stale.clear();
    for (const [ref, names] of this.animated) add(ref, names);
    return updates;
  }

  private mark(table: Map<number, Set<string>>, ref: number, name: string): void {
    let names = table.get(ref);
    if (!names) table.set(ref, (names = new Set()));
    names.add(name);
  }

  /** Makes the writes of one call, in order. */
  private perform(ops: unknown[][], data: DataParser | null, report: (error: unknown) => void): void {
    const build = this.build;
    for (const op of ops) {
      try {
        this.writeOne(op, data, report, build);
      } catch (error) {
        report(error);
      }
    }
  }

  private writeOne(op: unknown[], data: DataParser | null, report: (error: unknown) => void, build: number): void {
    const [kind, a, b, c, d] = op;
    const target = typeof a === 'number' ? this.targets[a] : undefined;
    switch (kind) {
      case OP.set: {
        if (!target) return;
        const name = String(b);
        target.port.set(name, c);
        if (target.read && !same(target.port.get(name), c)) this.mark(this.stale, a as number, name);
        return;
      }
      case OP.act:
        target?.port.act(String(b));
        return;
      case OP.to: {
        if (!target) return;
        const config = isRecord(b) ? { ...b } : b;
        if (isRecord(config)) {
          for (const name of Object.keys(config)) if (target.port.attributes.includes(name)) this.mark(this.animated, a as number, name);
          config.onFinish = typeof c === 'number' && c > 0 ? () => this.fire(c, build) : undefined;
        }
        target.port.to(config);
        return;
      }
      case OP.field: {
        const point: unknown = typeof a === 'number' ? data?.list[a] : undefined;
        if (isRecord(point)) point[String(b)] = c;
        return;
      }
      case OP.dataSet:
        data?.set(a as string, b as string, c, d as string);
        return;
      case OP.fail:
        report(failure(isRecord(a) ? (a as Described) : { value: a }));
        return;
      case OP.text: {
        const entry = typeof a === 'number' ? this.entries[a] : undefined;
        if (entry?.kind === 'text' && data) entry.runHere(data);
        return;
      }
      case OP.run: {
        const entry = typeof a === 'number' ? this.entries[a] : undefined;
        if (entry?.kind === 'script') this.host.announce?.(entry.source, entry.key ?? null);
        return;
      }
    }
  }

  /** Runs a callback that a script handed over, such as the end of its `to` animation. */
  private fire(id: number, build: number): void {
    if (build !== this.build || this.disposed || !this.channel) return;
    const generation = this.builtOn;
    const channel = this.channel;
    void channel.request('fire', JSON.stringify({ id, u: this.updates() }), this.limits).then((out) => {
      if (build !== this.build || this.disposed) return;
      if (out === null) this.host.report(new ShapeScriptTimeout());
      else if (channel.generation === generation) this.perform(JSON.parse(out) as unknown[][], null, (error) => this.host.report(error));
    });
  }
}

/** A script template with "{0}", "{1}" … filled from one item; without a template the item is the script. */
export function setText(item: unknown, template: unknown): string {
  if (typeof template !== 'string' || template === '') return String(item ?? '');
  const parts = Array.isArray(item) ? item.map((part) => String(part)) : [String(item)];
  // One pass, so a filled-in text that itself holds "{1}" stays as it is.
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return (String(i) === index ? parts[i] : undefined) ?? whole;
  });
}
