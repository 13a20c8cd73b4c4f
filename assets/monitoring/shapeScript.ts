// Runs a picture's shape scripts in an interpreter of their own, with a node facade, the data and a shape copy, and fills script templates.
//
// The scripts come from the server with the picture. They run in QuickJS compiled to WebAssembly: a separate
// ECMAScript engine whose global holds the language's built-ins and nothing of the page (no document, window,
// storage, cookies, frames, network or timers). It runs on the page's thread, so a refresh stays one synchronous
// pass in which getters answer at once, a point set by one script is seen by the next and a bound text in between,
// and the stage is drawn once after them; its interrupt hook stops a script that runs past its time bound, which
// a frame on the page's thread could not do and a worker could only do by making the refresh asynchronous. No
// frame or worker is made, so there is no origin to share with the page; the interpreter loads from the page's
// own bundle, so it works where the pages are local files.
import variant from '@jitl/quickjs-singlefile-browser-release-sync';
import { newQuickJSWASMModuleFromVariant, type QuickJSContext, type QuickJSHandle, type QuickJSRuntime, type QuickJSWASMModule } from 'quickjs-emscripten-core';
import type { DataParser } from './dataParser';

/** How long one run of a script may take; stored scripts take microseconds. */
export const SCRIPT_TIME_LIMIT_MS = 100;
const MEMORY_LIMIT = 32 * 1024 * 1024;
// Well below the page's own stack, which the interpreter's recursion also uses.
const STACK_LIMIT = 128 * 1024;

export class ShapeScriptTimeout extends Error {
  override name = 'ShapeScriptTimeout';
  constructor(limitMs: number) {
    super(`shape script stopped after running past ${limitMs} ms`);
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

export interface ShapeScript {
  /** Runs the script against the refresh's data; throws what the script threw, or a ShapeScriptTimeout. */
  run(data: DataParser): void;
}

let engine: QuickJSWASMModule | null = null;
let engineError: unknown = null;
try {
  engine = await newQuickJSWASMModuleFromVariant(variant);
} catch (error) {
  // The view still draws and binds its texts; every script then fails with this error.
  engineError = error;
}

/**
 * The interpreter's side of the facades. It takes the built-ins it uses before any script runs, so a script that
 * replaces them changes only its own results. What crosses to the page is JSON text, and each crossing costs
 * microseconds: node calls that give nothing back wait, in order, until an answer is needed or the run ends (its
 * result carries them), and a point comes with its values, read again only in a later run.
 */
const PRELUDE = `(() => {
  'use strict';
  const { stringify, parse } = JSON;
  const { apply } = Reflect;
  const { freeze, create } = Object;
  const ObjectPrototype = Object.prototype;
  const Fn = Function;
  const ErrorType = Error;
  const Text = String;
  const SLOT = Symbol('point');
  const callbacks = create(null);
  let lastCallback = 0;
  let epoch = 0;
  let waiting = null;
  let batch = '';
  let batched = 0;
  const decode = (text) => (text === '' ? undefined : parse(text));
  const encode = (value) => { const text = stringify(value); return text === undefined ? '' : text; };
  const plain = (value) => (value === undefined ? null : value);
  const describe = (error) => {
    try {
      if (error instanceof ErrorType) return stringify({ name: Text(error.name), message: Text(error.message) });
      return stringify({ value: error });
    } catch (_) {
      return stringify({ name: 'Error', message: 'a script threw a value that cannot be read' });
    }
  };
  const take = () => {
    const text = batch;
    waiting = null;
    batch = '';
    batched = 0;
    return '[' + text + ']';
  };
  const flush = () => {
    if (waiting !== null) waiting.call(take());
  };
  const ask = (node, entry) => {
    if (waiting === node) batch += ',' + entry;
    else {
      flush();
      batch = entry;
    }
    return node.call(take());
  };
  const later = (node, entry) => {
    if (waiting === node) batch += ',' + entry;
    else {
      flush();
      waiting = node;
      batch = entry;
    }
    if (++batched >= 500) flush();
  };
  const makeNode = (call, id, attributes, actions) => {
    const node = {};
    const self = { call, id };
    const names = parse(attributes);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      node[name] = function (value) {
        if (arguments.length === 0) return decode(ask(self, stringify(['get', name])));
        later(self, stringify(['set', name, plain(value)]));
        return node;
      };
    }
    const acts = parse(actions);
    for (let i = 0; i < acts.length; i++) {
      const name = acts[i];
      node[name] = function () {
        later(self, stringify(['act', name]));
        return node;
      };
    }
    node.to = function (config) {
      let sent = config;
      if (config !== null && typeof config === 'object') {
        const onFinish = config.onFinish;
        sent = { ...config, onFinish: undefined };
        if (typeof onFinish === 'function') {
          callbacks[++lastCallback] = onFinish;
          sent.onFinish = lastCallback;
        }
      }
      ask(self, stringify(['to', '', plain(sent)]));
    };
    return freeze(node);
  };
  const makeData = (get, set, read, write) => {
    const points = create(null);
    const descriptors = create(null);
    const fresh = (entry) => {
      if (entry.epoch !== epoch) {
        entry.values = parse(read(entry.ref));
        entry.epoch = epoch;
      }
      return entry;
    };
    // Shared by the points, which find their own values in their slot.
    const descriptor = (key) =>
      descriptors[key] ||
      (descriptors[key] = {
        enumerable: true,
        configurable: true,
        get() { const entry = fresh(this[SLOT]); return entry.values[entry.keys.indexOf(key)]; },
        set(value) {
          const entry = this[SLOT];
          const text = encode(value);
          write(entry.ref, key, text);
          if (entry.epoch === epoch) entry.values[entry.keys.indexOf(key)] = decode(text);
        },
      });
    // The points of a reply mostly share one list of fields, and so one set of descriptors.
    const layouts = create(null);
    const layout = (keys) => {
      const name = stringify(keys);
      if (layouts[name]) return layouts[name];
      const fields = create(null);
      for (let i = 0; i < keys.length; i++) fields[keys[i]] = descriptor(keys[i]);
      return (layouts[name] = fields);
    };
    const point = (text) => {
      const found = parse(text);
      const ref = found[0];
      const known = points[ref];
      if (known) {
        known.values = found[2];
        known.epoch = epoch;
        return known.record;
      }
      const entry = { ref, keys: found[1], values: found[2], epoch, record: create(ObjectPrototype, layout(found[1])) };
      entry.record[SLOT] = entry;
      points[ref] = entry;
      return entry.record;
    };
    return freeze({
      get: (tag) => point(get(encode(tag))),
      set: (tag, name, value, unit) => point(set(stringify([tag, name, value, unit]))),
    });
  };
  // What a run gives back: its failure, and the node calls still waiting.
  const settle = (failed) => {
    const head = '{"failed":' + (failed === '' ? 'null' : failed);
    if (waiting === null) return head + '}';
    const id = waiting.id;
    return head + ',"node":' + id + ',"batch":' + take() + '}';
  };
  return {
    compile: (text) => Fn('node', 'data', 'shape', '"use strict";\\n' + text),
    copy: (text) => parse(text),
    describe,
    makeNode,
    makeData,
    flush: () => settle(''),
    run: (script, node, data, shape) => {
      epoch++;
      let failed = '';
      try { apply(script, undefined, [node, data, shape]); } catch (error) { failed = describe(error); }
      return settle(failed);
    },
    fire: (id) => {
      epoch++;
      const callback = callbacks[id];
      delete callbacks[id];
      let failed = '';
      if (typeof callback === 'function') {
        try { apply(callback, undefined, []); } catch (error) { failed = describe(error); }
      }
      return settle(failed);
    },
  };
})()`;

const ERROR_TYPES: Record<string, ErrorConstructor> = { Error, EvalError, RangeError, ReferenceError, SyntaxError, TypeError, URIError };

/** What the interpreter tells of a failure: an error's name and message, or the value thrown. */
type Described = { name?: unknown; message?: unknown; value?: unknown };

/** A script's failure as the page logs it: an error of the same name, or the value it threw. */
function failure(described: Described): unknown {
  if (typeof described.name !== 'string') return described.value;
  const Type = Object.hasOwn(ERROR_TYPES, described.name) ? ERROR_TYPES[described.name] : Error;
  const error = new (Type ?? Error)(String(described.message));
  if (error.name !== described.name) error.name = described.name;
  return error;
}

const jsonText = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
};

const NO_FAILURE = Symbol('no failure');

const rethrow = (error: unknown): never => {
  throw error;
};

const parseList = (text: string): unknown[] => {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('malformed call');
  return list;
};

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

type Prelude = Record<'compile' | 'copy' | 'describe' | 'makeNode' | 'makeData' | 'flush' | 'run' | 'fire', QuickJSHandle>;
type CallResult = ReturnType<QuickJSContext['callFunction']>;

/** The `data` of the scripts for one data object. */
interface DataFacade {
  data: DataParser;
  handle: QuickJSHandle;
}

/** The scripts of one build: one interpreter, dropped with `dispose`. */
export class ShapeScripts {
  private readonly runtime: QuickJSRuntime | null = null;
  private readonly vm: QuickJSContext | null = null;
  private readonly prelude: Prelude | null = null;
  private readonly handles: QuickJSHandle[] = [];
  /** Each node facade's calls, by its number. */
  private readonly performers: ((entry: unknown) => string)[] = [];
  private facade: DataFacade | null = null;
  private deadline = Infinity;
  private depth = 0;
  private stopped = false;
  private unavailable: unknown = engineError;

  constructor(
    /** Failures of callbacks that run outside a refresh, such as the end of a `to` animation. */
    private readonly onLateError: (error: unknown) => void,
    private readonly timeLimitMs = SCRIPT_TIME_LIMIT_MS,
  ) {
    if (!engine) return;
    try {
      this.runtime = engine.newRuntime();
      this.runtime.setMemoryLimit(MEMORY_LIMIT);
      this.runtime.setMaxStackSize(STACK_LIMIT);
      this.runtime.setInterruptHandler(() => {
        if (performance.now() <= this.deadline) return false;
        this.stopped = true;
        return true;
      });
      this.vm = this.runtime.newContext();
      const object = this.vm.evalCode(PRELUDE, 'prelude.js').unwrap();
      const take = (name: keyof Prelude): QuickJSHandle => this.keep(this.vm!.getProp(object, name));
      this.prelude = {
        compile: take('compile'),
        copy: take('copy'),
        describe: take('describe'),
        makeNode: take('makeNode'),
        makeData: take('makeData'),
        flush: take('flush'),
        run: take('run'),
        fire: take('fire'),
      };
      object.dispose();
    } catch (error) {
      // Without an interpreter the scene still builds; its scripts fail with this error.
      this.prelude = null;
      this.unavailable = error;
    }
  }

  get alive(): boolean {
    return this.vm?.alive ?? false;
  }

  /** Compiles the script once; a text that does not compile gives a script whose every run throws that error. */
  add(text: string, node: NodePort | null, shape: unknown): ShapeScript {
    const { vm, prelude } = this;
    if (!vm || !prelude) {
      const error = this.unavailable ?? new Error('shape scripts are not available');
      return { run: () => rethrow(error) };
    }
    let script: QuickJSHandle | null = null;
    const compileError = this.guarded(() => {
      const result = this.callWith(prelude.compile, [vm.newString(text)]);
      if (!result.error) {
        script = this.keep(result.value);
        return NO_FAILURE;
      }
      try {
        return this.failureOf(result.error);
      } finally {
        result.dispose();
      }
    });
    const compiled = script as QuickJSHandle | null;
    if (!compiled) return { run: () => rethrow(compileError) };

    const nodeHandle = node ? this.makeNode(node) : vm.null;
    const shapeHandle = this.keep(this.callWith(prelude.copy, [vm.newString(jsonText(shape) || '{}')]).unwrap());
    return {
      run: (data) => {
        if (!this.alive) throw new Error('shape scripts of a past build');
        const failed = this.guarded(() =>
          this.settle(vm.callFunction(prelude.run, vm.undefined, compiled, nodeHandle, this.dataFacade(data), shapeHandle)),
        );
        if (failed !== NO_FAILURE) throw failed;
      },
    };
  }

  dispose(): void {
    if (!this.vm?.alive) return;
    this.facade?.handle.dispose();
    this.facade = null;
    for (const handle of this.handles.splice(0)) if (handle.alive) handle.dispose();
    this.vm.dispose();
    this.runtime?.dispose();
  }

  private keep(handle: QuickJSHandle): QuickJSHandle {
    this.handles.push(handle);
    return handle;
  }

  /** Calls a prelude function with handles made for the call, which it then drops. */
  private callWith(fn: QuickJSHandle, args: QuickJSHandle[]): CallResult {
    const vm = this.vm!;
    try {
      return vm.callFunction(fn, vm.undefined, ...args);
    } finally {
      for (const arg of args) arg.dispose();
    }
  }

  /**
   * One deadline for a run and everything it leads to (its promise reactions, its error's fields); a run inside
   * another keeps the outer deadline. Gives the failure, with a run stopped at its deadline as a timeout.
   */
  private guarded(work: () => unknown): unknown {
    const outer = this.depth > 0;
    if (!outer) {
      this.stopped = false;
      this.deadline = performance.now() + this.timeLimitMs;
    }
    this.depth++;
    try {
      const failed = work();
      return this.stopped && !outer ? new ShapeScriptTimeout(this.timeLimitMs) : failed;
    } finally {
      this.depth--;
      if (!outer) this.deadline = Infinity;
    }
  }

  /**
   * What a run came to, once its promise reactions have run on its time and the node calls it left waiting are
   * made: a stopped script keeps what it had set, as a failing one does.
   */
  private settle(result: CallResult): unknown {
    const vm = this.vm!;
    const prelude = this.prelude!;
    const runtime = this.runtime!;
    let failed = this.outcomeOf(result);
    if (!this.stopped && runtime.hasPendingJob()) {
      runtime.executePendingJobs().dispose();
      const flushed = this.stopped ? NO_FAILURE : this.outcomeOf(vm.callFunction(prelude.flush, vm.undefined));
      if (failed === NO_FAILURE) failed = flushed;
    }
    if (this.stopped) {
      this.deadline = performance.now() + this.timeLimitMs;
      this.stopped = false;
      this.outcomeOf(vm.callFunction(prelude.flush, vm.undefined));
      this.stopped = true;
    }
    return failed;
  }

  /** A run's failure, once the node calls that it left waiting are made. */
  private outcomeOf(result: CallResult): unknown {
    let text: string;
    try {
      if (result.error) return this.failureOf(result.error);
      text = this.vm!.getString(result.value);
    } finally {
      result.dispose();
    }
    const settled = JSON.parse(text) as { failed: Described | null; node?: number; batch?: unknown[] };
    let failed: unknown = settled.failed === null ? NO_FAILURE : failure(settled.failed);
    const perform = settled.node === undefined ? undefined : this.performers[settled.node];
    try {
      if (perform) for (const entry of settled.batch ?? []) perform(entry);
    } catch (error) {
      if (failed === NO_FAILURE) failed = error;
    }
    return failed;
  }

  /** An error the interpreter raised past the prelude's own catch: an interrupt, or a limit reached. */
  private failureOf(error: QuickJSHandle): unknown {
    if (this.stopped) return new ShapeScriptTimeout(this.timeLimitMs);
    const vm = this.vm!;
    const described = vm.callFunction(this.prelude!.describe, vm.undefined, error);
    try {
      return described.error ? new Error('a script failed in a way that cannot be read') : failure(JSON.parse(vm.getString(described.value)) as Described);
    } finally {
      described.dispose();
    }
  }

  private text(handle: QuickJSHandle): string {
    const vm = this.vm!;
    if (vm.typeof(handle) !== 'string') throw new TypeError('expected a text');
    return vm.getString(handle);
  }

  private makeNode(port: NodePort): QuickJSHandle {
    const vm = this.vm!;
    const attributes = new Set(port.attributes);
    const actions = new Set(port.actions);
    const perform = (entry: unknown): string => {
      const [kind, name, value] = Array.isArray(entry) ? (entry as unknown[]) : [];
      const known = typeof name === 'string' && (kind === 'act' ? actions : attributes).has(name);
      if (kind === 'to') {
        const config = isRecord(value) ? { ...value } : value;
        if (isRecord(config)) {
          const id = config.onFinish;
          config.onFinish = typeof id === 'number' ? () => this.fire(id) : undefined;
        }
        port.to(config);
      } else if (!known) throw new TypeError(`${String(name)} is not an operation of this node`);
      else if (kind === 'get') return jsonText(port.get(name as string));
      else if (kind === 'set') port.set(name as string, value);
      else if (kind === 'act') port.act(name as string);
      else throw new TypeError('malformed call');
      return '';
    };
    const call = vm.newFunction('call', (batch) => {
      let answer = '';
      for (const entry of parseList(this.text(batch))) answer = perform(entry);
      return vm.newString(answer);
    });
    const id = this.performers.push(perform) - 1;
    const args = [call, vm.newNumber(id), vm.newString(JSON.stringify(port.attributes)), vm.newString(JSON.stringify(port.actions))];
    return this.keep(this.callWith(this.prelude!.makeNode, args).unwrap());
  }

  /** One facade per data object: a point keeps its identity through a refresh and the turn steps after it. */
  private dataFacade(data: DataParser): QuickJSHandle {
    if (this.facade?.data === data) return this.facade.handle;
    const vm = this.vm!;
    const points: { record: Record<string, unknown>; keys: string[] }[] = [];
    const numbers = new Map<object, number>();
    const valuesOf = (ref: number): string => {
      const point = points[ref];
      return point ? jsonText(point.keys.map((key) => point.record[key])) : '[]';
    };
    const hand = (found: unknown): QuickJSHandle => {
      const record = isRecord(found) ? found : {};
      let ref = numbers.get(record);
      let keys = 'null';
      if (ref === undefined) {
        ref = points.push({ record, keys: Object.keys(record) }) - 1;
        numbers.set(record, ref);
        keys = JSON.stringify(points[ref]!.keys);
      }
      return vm.newString(`[${ref},${keys},${valuesOf(ref)}]`);
    };
    const pointOf = (refHandle: QuickJSHandle): Record<string, unknown> => {
      const point = points[vm.getNumber(refHandle)];
      if (!point) throw new TypeError('no such point');
      return point.record;
    };
    const get = vm.newFunction('get', (tag) => {
      const text = this.text(tag);
      return hand(data.get(text === '' ? undefined : JSON.parse(text)));
    });
    const set = vm.newFunction('set', (args) => {
      const [tag, name, value, unit] = parseList(this.text(args));
      return hand(data.set(tag as string, name as string, value, unit as string));
    });
    const read = vm.newFunction('read', (ref) => vm.newString(valuesOf(vm.getNumber(ref))));
    const write = vm.newFunction('write', (ref, key, value) => {
      const record = pointOf(ref);
      const field = this.text(key);
      if (!Object.hasOwn(record, field)) throw new TypeError('no such field');
      const text = this.text(value);
      record[field] = text === '' ? undefined : JSON.parse(text);
    });
    this.facade?.handle.dispose();
    const handle = this.callWith(this.prelude!.makeData, [get, set, read, write]).unwrap();
    this.facade = { data, handle };
    return handle;
  }

  /** Runs a callback that a script handed over, such as the end of its `to` animation. */
  private fire(id: number): void {
    if (!this.alive) return;
    const vm = this.vm!;
    const failed = this.guarded(() => this.settle(this.callWith(this.prelude!.fire, [vm.newNumber(id)])));
    if (failed !== NO_FAILURE) this.onLateError(failed);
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
