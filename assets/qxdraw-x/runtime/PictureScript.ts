// Runs a picture's scripts in a worker of their own, where they reach only the player's operations, and logs their failures.
//
// The scripts run in the same bounded interpreter as the canvas view's (platform/script): QuickJS in WebAssembly,
// whose global holds the language's built-ins and nothing of the page or the worker. Running out of memory or
// time ends the script, not the page: the interpreter stops it, or the worker is ended and started again. What a
// script asks of the player is carried out here, in order; writes are held to WRITES_PER_SECOND.
import { BoundedWorker, type WorkerLike } from '../../../platform/script/boundedWorker';
import { pageWorker } from '../../../platform/script/pageWorker';
import { PICTURE_PRELUDE } from './picturePrelude';

/** What a script sees of the event that started it. */
export interface ScriptEvent {
  type: string;
  button: number;
  clientX: number;
  clientY: number;
}

/**
 * One player operation a script asked for; a promise for operations that report success (writes).
 * `event` is the event of the run that asked.
 */
export type ScriptCall = (op: string, args: unknown[], event: ScriptEvent | null) => Promise<boolean> | void;

export const SCRIPT_FAILED = 'picture script failed:';
/** How a run that ran out of time or memory is told. */
export const SCRIPT_STOPPED = 'script stopped';
/** Writes that picture scripts may send in any one second; more are refused. */
export const WRITES_PER_SECOND = 10;
const LIMITS = { runMs: 1000, totalMs: 1000 };
const EVENTS_KEPT = 100;
const WRITES = new Set(['writeVariant', 'pushQueue', 'oncontrol', 'onmultiControl']);

type Call = [run: number, op: string, args: unknown, callback: number];

function makeWorker(): WorkerLike {
  try {
    return new Worker(new URL('./PictureScript.worker.ts', import.meta.url), { type: 'module', name: 'picture scripts' }) as unknown as WorkerLike;
  } catch {
    return pageWorker(PICTURE_PRELUDE);
  }
}

export class PictureScript {
  private readonly channel: BoundedWorker;
  private runs = 0;
  /** The event of each run, for the operations it asks for later (a popup opens next to it). */
  private readonly events = new Map<number, ScriptEvent | null>();
  /** When the writes of the last second were sent. */
  private sent: number[] = [];

  constructor(
    private readonly perform: ScriptCall,
    make: () => WorkerLike = makeWorker,
  ) {
    this.channel = new BoundedWorker(make);
  }

  run(script: string, cfg: unknown, e: ScriptEvent | null, values: Record<string, unknown>): void {
    const run = ++this.runs;
    this.events.set(run, e);
    // Late calls of long-gone runs lose only the place a popup opens at.
    if (this.events.size > EVENTS_KEPT) this.events.delete(run - EVENTS_KEPT);
    let message: string;
    try {
      // Only what is JSON reaches the script.
      message = JSON.stringify({ run, script, cfg, e, values });
    } catch (err) {
      console.error(SCRIPT_FAILED, err);
      return;
    }
    void this.channel.request('run', message, LIMITS).then((out) => this.settle(out));
  }

  /** Carries out what a run or a callback asked for, in order. */
  private settle(out: string | null): void {
    if (out === null) return console.error(SCRIPT_FAILED, SCRIPT_STOPPED);
    let stopped = false;
    let refused = 0;
    for (const [run, op, args, callback] of JSON.parse(out) as Call[]) {
      if (op === 'stopped') stopped = true;
      else if (op === 'failed') console.error(SCRIPT_FAILED, String(args));
      else if (WRITES.has(op) && !this.mayWrite()) {
        refused++;
        if (callback) this.answer(callback, false);
      } else this.call(run, op, Array.isArray(args) ? args : [], callback);
    }
    if (refused) console.error(SCRIPT_FAILED, `${refused} writes refused: at most ${WRITES_PER_SECOND} a second`);
    if (stopped) console.error(SCRIPT_FAILED, SCRIPT_STOPPED);
  }

  private mayWrite(): boolean {
    const now = performance.now();
    this.sent = this.sent.filter((time) => now - time < 1000);
    if (this.sent.length >= WRITES_PER_SECOND) return false;
    this.sent.push(now);
    return true;
  }

  private call(run: number, op: string, args: unknown[], callback: number): void {
    let result: Promise<boolean> | void;
    try {
      result = this.perform(op, args, this.events.get(run) ?? null);
    } catch (err) {
      console.error(SCRIPT_FAILED, err);
      return;
    }
    if (callback && result) void result.then((ok) => this.answer(callback, ok));
  }

  private answer(callback: number, ok: boolean): void {
    void this.channel.request('result', JSON.stringify({ call: callback, ok }), LIMITS).then((out) => this.settle(out));
  }
}
