// The page's side of a bounded interpreter: requests to a worker, which is ended and started again when one overruns.
//
// A request's time bounds are kept inside the worker by the interpreter's interrupt; what that cannot stop (a
// long native call, an allocation storm) is stopped here, by ending the worker once the request is a grace
// period past its bound, counted from when the worker tells that it started on it (a busy machine may keep a
// worker waiting before that). The page's thread never runs the scripts, so it never waits for them.
import type { CallLimits } from './scriptHost';
import type { ScriptAnswer, ScriptRequest } from './serveScripts';

export interface WorkerLike {
  postMessage(message: ScriptRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ScriptAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

/** Past a request's own bound, how long the worker may still take before it is ended. */
export const GRACE_MS = 1500;

interface Pending {
  request: ScriptRequest;
  done(text: string | null): void;
  onPart?: (text: string) => void;
}

export class BoundedWorker {
  /** Counts the workers started: a change tells that the interpreter's state is gone. */
  generation = 0;
  private worker: WorkerLike | null = null;
  private ready = false;
  private broken = false;
  private current: Pending | null = null;
  private readonly queue: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ids = 0;

  constructor(
    private readonly make: () => WorkerLike,
    private readonly graceMs = GRACE_MS,
  ) {}

  /**
   * The prelude's text for that call; null when the worker had to be ended, failed, or cannot start. The parts
   * that the prelude flushes on the way reach `onPart` first, in order.
   */
  request(name: string, text: string, limits: CallLimits, onPart?: (text: string) => void): Promise<string | null> {
    if (this.broken) return Promise.resolve(null);
    return new Promise((done) => {
      this.queue.push({ request: { id: ++this.ids, name, text, limits }, done, onPart });
      this.pump();
    });
  }

  end(): void {
    this.stopWorker();
    this.broken = true;
    for (const pending of this.queue.splice(0)) pending.done(null);
  }

  private start(): WorkerLike | null {
    try {
      const worker = this.make();
      this.generation++;
      this.ready = false;
      worker.onmessage = ({ data }) => this.answer(worker, data);
      // A worker that cannot load fails every request, and is not started again; one that failed later is.
      worker.onerror = () => {
        if (this.worker !== worker) return;
        if (!this.ready) return this.end();
        this.stopWorker();
        this.pump();
      };
      return (this.worker = worker);
    } catch {
      this.end();
      return null;
    }
  }

  private pump(): void {
    if (this.current || this.broken) return;
    const worker = this.worker ?? this.start();
    if (!worker || !this.ready) return;
    const next = this.queue.shift();
    if (!next) return;
    this.current = next;
    worker.postMessage(next.request);
  }

  private answer(worker: WorkerLike, data: ScriptAnswer): void {
    if (worker !== this.worker) return;
    if ('ready' in data) {
      this.ready = true;
    } else if ('started' in data) {
      const current = this.current;
      if (current && data.id === current.request.id) {
        this.timer = setTimeout(() => this.overran(current), current.request.limits.totalMs + this.graceMs);
      }
      return;
    } else if ('part' in data) {
      if (this.current && data.id === this.current.request.id) this.current.onPart?.(data.part);
      return;
    } else if (this.current && data.id === this.current.request.id) {
      const { done } = this.current;
      this.current = null;
      clearTimeout(this.timer);
      if ('text' in data) done(data.text);
      else {
        // The interpreter is in a state of its own making; the next request starts afresh.
        this.stopWorker();
        done(null);
      }
    }
    this.pump();
  }

  private overran(pending: Pending): void {
    if (this.current !== pending) return;
    this.current = null;
    this.stopWorker();
    pending.done(null);
    this.pump();
  }

  private stopWorker(): void {
    clearTimeout(this.timer);
    if (this.worker) {
      this.worker.terminate();
      // Its state is gone now, not only once another starts.
      this.generation++;
    }
    this.worker = null;
    this.ready = false;
    if (this.current) {
      const { done } = this.current;
      this.current = null;
      done(null);
    }
  }
}
