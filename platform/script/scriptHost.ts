// One interpreter for untrusted script text: QuickJS in WebAssembly, with a memory bound and time bounds per run and per call.
//
// The interpreter's global holds the language's built-ins and nothing of the page or the worker it runs in. A
// prelude (a function of `tick` and `flush`) builds the interface that the caller reaches by name; each call crosses into
// the interpreter once. The prelude calls `tick()` as each untrusted run starts: that run gets `runMs`, and the
// whole call `totalMs`; `flush(text)` hands a part of the call's result to the caller at once, so that what was
// done before a run that has to be ended from outside is not lost. A run past its time is stopped by the interpreter's interrupt, which no `try` in it can
// catch; the host then tells the prelude through `stopped` and the prelude goes on with what is left. What a
// call gives back is `take()`'s text. A long native call (a sort, a search in a long text) is not interrupted:
// the worker it runs in is ended from outside (see boundedWorker.ts).
import variant from '@jitl/quickjs-singlefile-browser-release-sync';
import { newQuickJSWASMModuleFromVariant, type QuickJSContext, type QuickJSHandle, type QuickJSRuntime } from 'quickjs-emscripten-core';

export interface CallLimits {
  /** One untrusted run, from its `tick()`. */
  runMs: number;
  /** The whole call, every run of it together. */
  totalMs: number;
}

export interface HostLimits {
  memoryBytes: number;
  stackBytes: number;
}

/** Why a call's run ended early, as `stopped` of the prelude is told it. */
export type Stop = { kind: 'time' } | { kind: 'total' } | { kind: 'error'; message: string };

export interface ScriptHost {
  /** Calls the prelude's function of that name with a text; gives what `take` gives after it, and parts to `onPart` before. */
  call(name: string, text: string, limits: CallLimits, onPart?: (text: string) => void): string;
  dispose(): void;
}

const MAX_STOPS = 100_000;

const DEFAULT_LIMITS: HostLimits = { memoryBytes: 32 * 1024 * 1024, stackBytes: 128 * 1024 };

export async function createScriptHost(prelude: string, limits: HostLimits = DEFAULT_LIMITS): Promise<ScriptHost> {
  const engine = await newQuickJSWASMModuleFromVariant(variant);
  const runtime = engine.newRuntime();
  runtime.setMemoryLimit(limits.memoryBytes);
  runtime.setMaxStackSize(limits.stackBytes);
  const vm = runtime.newContext();
  return new Host(runtime, vm, prelude);
}

class Host implements ScriptHost {
  private runEnd = Infinity;
  private totalEnd = Infinity;
  private runMs = Infinity;
  private over: 'time' | 'total' | null = null;
  private onPart: ((text: string) => void) | undefined;
  private readonly api: QuickJSHandle;

  constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly vm: QuickJSContext,
    prelude: string,
  ) {
    runtime.setInterruptHandler(() => {
      const now = performance.now();
      if (now > this.totalEnd) this.over = 'total';
      else if (now > this.runEnd) this.over = 'time';
      return this.over !== null;
    });
    const tick = vm.newFunction('tick', () => {
      this.runEnd = Math.min(this.totalEnd, performance.now() + this.runMs);
    });
    const flush = vm.newFunction('flush', (part) => {
      if (vm.typeof(part) === 'string') this.onPart?.(vm.getString(part));
    });
    const factory = vm.evalCode(prelude, 'prelude.js').unwrap();
    try {
      this.api = vm.callFunction(factory, vm.undefined, tick, flush).unwrap();
    } finally {
      factory.dispose();
      tick.dispose();
      flush.dispose();
    }
  }

  call(name: string, text: string, limits: CallLimits, onPart?: (text: string) => void): string {
    const { vm, runtime } = this;
    this.onPart = onPart;
    this.runMs = limits.runMs;
    this.totalEnd = performance.now() + limits.totalMs;
    this.runEnd = this.totalEnd;
    this.over = null;
    try {
      let failed = this.invoke(name, text);
      // Promise reactions run on the call's time, after its runs.
      while (failed === null && runtime.hasPendingJob()) {
        this.runEnd = this.totalEnd;
        const jobs = runtime.executePendingJobs();
        // An interrupted job does not always come back as an error.
        failed = jobs.error ? this.stopOf(jobs.error) : this.over ? { kind: this.over } : null;
        jobs.dispose();
        if (failed) {
          this.over = null;
          if (failed.kind === 'total') this.totalEnd = performance.now() + this.runMs;
          failed = this.invoke('stopped', JSON.stringify(failed)) ?? failed;
        }
      }
    } finally {
      this.runEnd = Infinity;
      this.totalEnd = Infinity;
      this.onPart = undefined;
    }
    const take = vm.getProp(this.api, 'take');
    try {
      const taken = vm.callFunction(take, vm.undefined).unwrap();
      try {
        return vm.getString(taken);
      } finally {
        taken.dispose();
      }
    } finally {
      take.dispose();
    }
  }

  dispose(): void {
    if (!this.vm.alive) return;
    this.api.dispose();
    this.vm.dispose();
    this.runtime.dispose();
  }

  /** Calls a prelude function, and `stopped` for as long as its runs are stopped. The stop that ended it all, if any. */
  private invoke(name: string, text: string): Stop | null {
    const { vm } = this;
    let stop: Stop | null = null;
    let fn = name;
    let arg = text;
    // Each stop moves the prelude past one run; a prelude that cannot move on is given up.
    for (let stops = 0; stops < MAX_STOPS; stops++) {
      const handle = vm.getProp(this.api, fn);
      const argument = vm.newString(arg);
      const result = vm.callFunction(handle, vm.undefined, argument);
      handle.dispose();
      argument.dispose();
      if (!result.error) {
        result.dispose();
        return stop;
      }
      stop = this.stopOf(result.error);
      result.error.dispose();
      // What is left after the whole call's time is prelude work only; it gets a fresh bound of its own.
      if (stop.kind === 'total') this.totalEnd = performance.now() + this.runMs;
      this.runEnd = this.totalEnd;
      this.over = null;
      fn = 'stopped';
      arg = JSON.stringify(stop);
    }
    throw new Error('the interpreter does not come to an end');
  }

  private stopOf(error: QuickJSHandle): Stop {
    if (this.over) return { kind: this.over };
    let message = 'the script failed';
    try {
      const dumped: unknown = this.vm.dump(error);
      if (dumped && typeof dumped === 'object' && 'message' in dumped) message = String((dumped as { message: unknown }).message);
      else message = String(dumped);
    } catch {
      // An error that cannot be read is told by the default text.
    }
    return { kind: 'error', message };
  }
}
