// Runs a picture's shape scripts in an interpreter of their own, with a node facade, the data and a shape copy, and fills script templates.
//
// The scripts come from the server with the picture. They run in QuickJS compiled to WebAssembly: a separate
// ECMAScript engine whose global holds the language's built-ins and nothing of the page (no document, window,
// storage, cookies, frames, network or timers). It runs on the page's thread, so a refresh stays one synchronous
// pass in which getters answer at once, a point set by one script is seen by the next and a bound text in between,
// and the stage is drawn once after them; its interrupt hook stops a script that runs past its time bound, which
// a frame on the page's thread could not do and a worker could only do by making the refresh asynchronous. It
// loads from the page's own bundle, so it works where the pages are local files.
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

/** Given back by a node operation whose script result is the node itself, so that calls can be chained. */
export const SELF: unique symbol = Symbol('the node');

/** What a script's `node` reaches: the operations named, each called with plain-data arguments. */
export interface NodePort {
  readonly operations: readonly string[];
  /** `to` gets its `onFinish` as a function that runs the script's callback. */
  call(operation: string, args: unknown[]): unknown;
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
 * replaces them changes only its own results; what crosses to the page is JSON text.
 */
const PRELUDE = `(() => {
  'use strict';
  const { stringify, parse } = JSON;
  const { apply } = Reflect;
  const { defineProperty, freeze, create } = Object;
  const Fn = Function;
  const ErrorType = Error;
  const Text = String;
  const callbacks = create(null);
  let lastCallback = 0;
  const decode = (text) => (text === '' ? undefined : parse(text));
  const encode = (value) => { const text = stringify(value); return text === undefined ? '' : text; };
  const describe = (error) => {
    try {
      if (error instanceof ErrorType) return stringify({ name: Text(error.name), message: Text(error.message) });
      return stringify({ value: error });
    } catch (_) {
      return stringify({ name: 'Error', message: 'a script threw a value that cannot be read' });
    }
  };
  const makeNode = (call, operations) => {
    const node = {};
    const names = parse(operations);
    for (let i = 0; i < names.length; i++) {
      const operation = names[i];
      node[operation] = function () {
        const args = [];
        for (let j = 0; j < arguments.length; j++) args[j] = arguments[j];
        const config = args[0];
        if (operation === 'to' && config !== null && typeof config === 'object') {
          const onFinish = config.onFinish;
          args[0] = { ...config, onFinish: undefined };
          if (typeof onFinish === 'function') {
            callbacks[++lastCallback] = onFinish;
            args[0].onFinish = lastCallback;
          }
        }
        const result = call(operation, stringify(args));
        return result === 'n' ? node : decode(result);
      };
    }
    return freeze(node);
  };
  const makeData = (get, set, read, write) => {
    const points = create(null);
    const point = (text) => {
      const found = parse(text);
      const known = points[found.ref];
      if (known) return known;
      const record = {};
      for (let i = 0; i < found.keys.length; i++) {
        const key = found.keys[i];
        defineProperty(record, key, {
          enumerable: true,
          configurable: true,
          get: () => decode(read(found.ref, key)),
          set: (value) => write(found.ref, key, encode(value)),
        });
      }
      return (points[found.ref] = record);
    };
    return freeze({
      get: (tag) => point(get(encode(tag))),
      set: (tag, name, value, unit) => point(set(stringify([tag, name, value, unit]))),
    });
  };
  return {
    compile: (text) => Fn('node', 'data', 'shape', '"use strict";\\n' + text),
    copy: (text) => parse(text),
    describe,
    makeNode,
    makeData,
    run: (script, node, data, shape) => {
      try { apply(script, undefined, [node, data, shape]); return ''; } catch (error) { return describe(error); }
    },
    fire: (id) => {
      const callback = callbacks[id];
      delete callbacks[id];
      if (typeof callback !== 'function') return '';
      try { apply(callback, undefined, []); return ''; } catch (error) { return describe(error); }
    },
  };
})()`;

const ERROR_TYPES: Record<string, ErrorConstructor> = { Error, EvalError, RangeError, ReferenceError, SyntaxError, TypeError, URIError };

/** A script's failure as the page logs it: an error of the same name, or the value it threw. */
function failure(text: string): unknown {
  const described = JSON.parse(text) as { name?: unknown; message?: unknown; value?: unknown };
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

const parseArgs = (text: string): unknown[] => {
  const args: unknown = JSON.parse(text);
  if (!Array.isArray(args)) throw new TypeError('malformed arguments');
  return args;
};

type Prelude = Record<'compile' | 'copy' | 'describe' | 'makeNode' | 'makeData' | 'run' | 'fire', QuickJSHandle>;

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
  private facade: DataFacade | null = null;
  private deadline = Infinity;
  private depth = 0;
  private stopped = false;

  constructor(
    /** Failures of callbacks that run outside a refresh, such as the end of a `to` animation. */
    private readonly onLateError: (error: unknown) => void,
    private readonly timeLimitMs = SCRIPT_TIME_LIMIT_MS,
  ) {
    if (!engine) return;
    this.runtime = engine.newRuntime();
    this.runtime.setMemoryLimit(MEMORY_LIMIT);
    this.runtime.setMaxStackSize(STACK_LIMIT);
    this.runtime.setInterruptHandler(() => {
      if (performance.now() <= this.deadline) return false;
      this.stopped = true;
      return true;
    });
    this.vm = this.runtime.newContext();
    const made = this.vm.evalCode(PRELUDE, 'prelude.js');
    const object = made.unwrap();
    const take = (name: keyof Prelude): QuickJSHandle => this.keep(this.vm!.getProp(object, name));
    this.prelude = {
      compile: take('compile'),
      copy: take('copy'),
      describe: take('describe'),
      makeNode: take('makeNode'),
      makeData: take('makeData'),
      run: take('run'),
      fire: take('fire'),
    };
    object.dispose();
  }

  get alive(): boolean {
    return this.vm?.alive ?? false;
  }

  /** Compiles the script once; a text that does not compile gives a script whose every run throws that error. */
  add(text: string, node: NodePort | null, shape: unknown): ShapeScript {
    const { vm, prelude } = this;
    if (!vm || !prelude) {
      const error = engineError ?? new Error('shape scripts are not available');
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
        const dataHandle = this.dataFacade(data);
        const failed = this.guarded(() => this.outcome(vm.callFunction(prelude.run, vm.undefined, compiled, nodeHandle, dataHandle, shapeHandle)));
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
  private callWith(fn: QuickJSHandle, args: QuickJSHandle[]) {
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

  /** What a run of the prelude's `run` or `fire` came to: its promise reactions run now, on its time. */
  private outcome(result: ReturnType<QuickJSContext['callFunction']>): unknown {
    const vm = this.vm!;
    try {
      if (result.error) return this.failureOf(result.error);
      const text = vm.getString(result.value);
      if (text !== '') return failure(text);
    } finally {
      result.dispose();
    }
    if (!this.stopped) {
      const jobs = this.runtime!.executePendingJobs();
      jobs.dispose();
    }
    return NO_FAILURE;
  }

  /** An error the interpreter raised past the prelude's own catch: an interrupt, or a limit reached. */
  private failureOf(error: QuickJSHandle): unknown {
    if (this.stopped) return new ShapeScriptTimeout(this.timeLimitMs);
    const vm = this.vm!;
    const described = vm.callFunction(this.prelude!.describe, vm.undefined, error);
    try {
      return described.error ? new Error('a script failed in a way that cannot be read') : failure(vm.getString(described.value));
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
    const allowed = new Set(port.operations);
    const call = vm.newFunction('call', (operationHandle, argsHandle) => {
      const operation = this.text(operationHandle);
      if (!allowed.has(operation)) throw new TypeError(`${operation} is not an operation of this node`);
      const args = parseArgs(this.text(argsHandle));
      const config = args[0] as Record<string, unknown> | null;
      if (operation === 'to' && config && typeof config === 'object') {
        const id = config.onFinish;
        config.onFinish = typeof id === 'number' ? () => this.fire(id) : undefined;
      }
      const result = port.call(operation, args);
      return vm.newString(result === SELF ? 'n' : jsonText(result));
    });
    return this.keep(this.callWith(this.prelude!.makeNode, [call, vm.newString(JSON.stringify(port.operations))]).unwrap());
  }

  /** One facade per data object, so that a point keeps its identity through a refresh and the turn steps after it. */
  private dataFacade(data: DataParser): QuickJSHandle {
    if (this.facade?.data === data) return this.facade.handle;
    const vm = this.vm!;
    const points: Record<string, unknown>[] = [];
    const numbers = new Map<object, number>();
    const hand = (point: unknown): QuickJSHandle => {
      const record = (point !== null && typeof point === 'object' ? point : {}) as Record<string, unknown>;
      let ref = numbers.get(record);
      if (ref === undefined) {
        ref = points.push(record) - 1;
        numbers.set(record, ref);
      }
      return vm.newString(JSON.stringify({ ref, keys: Object.keys(record) }));
    };
    const pointAt = (refHandle: QuickJSHandle, keyHandle: QuickJSHandle): [Record<string, unknown>, string] => {
      const record = points[vm.getNumber(refHandle)];
      const key = this.text(keyHandle);
      if (!record || !Object.hasOwn(record, key)) throw new TypeError('no such field');
      return [record, key];
    };
    const get = vm.newFunction('get', (tag) => {
      const text = this.text(tag);
      return hand(data.get(text === '' ? undefined : JSON.parse(text)));
    });
    const set = vm.newFunction('set', (args) => {
      const [tag, name, value, unit] = parseArgs(this.text(args));
      return hand(data.set(tag as string, name as string, value, unit as string));
    });
    const read = vm.newFunction('read', (ref, key) => {
      const [record, field] = pointAt(ref, key);
      return vm.newString(jsonText(record[field]));
    });
    const write = vm.newFunction('write', (ref, key, value) => {
      const [record, field] = pointAt(ref, key);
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
    const failed = this.guarded(() => this.outcome(this.callWith(this.prelude!.fire, [vm.newNumber(id)])));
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
