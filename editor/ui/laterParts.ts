// Parts of the window the page's start builds after its first frame, each in a task of its own, so that input
// events and frames come between them. A part asked for before its turn is built at once.

type PostTask = (callback: () => void, options?: { priority?: 'user-blocking' | 'user-visible' | 'background' }) => Promise<unknown>;

/** Runs the callback in a task of its own: the browser's scheduler where there is one, else a message. */
export function postTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(callback, { priority: 'user-visible' });
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    channel.port2.postMessage(null);
    return;
  }
  setTimeout(callback, 0);
}

export class LaterParts {
  private readonly waiting = new Map<string, () => void>();
  private started = false;
  private turnAsked = false;
  private doc: Document | null = null;
  private finished: () => void = () => {};
  /** Settles once every part added so far is built. */
  readonly done: Promise<void>;

  constructor(private readonly post: (callback: () => void) => void = postTask) {
    this.done = new Promise((resolve) => (this.finished = resolve));
  }

  /** Queues a part; parts are built in the order they were added, a `first` one before those waiting. */
  add(name: string, build: () => void, first = false): void {
    if (this.waiting.has(name)) throw new Error(`part ${name} is queued already`);
    if (first) {
      const rest = [...this.waiting];
      this.waiting.clear();
      this.waiting.set(name, build);
      for (const [key, value] of rest) this.waiting.set(key, value);
    } else {
      this.waiting.set(name, build);
    }
    if (this.started) this.askTurn();
  }

  isWaiting(name: string): boolean {
    return this.waiting.has(name);
  }

  /** Builds the part now if it still waits for its turn. */
  now(name: string): void {
    const build = this.waiting.get(name);
    if (build == null) return;
    this.waiting.delete(name);
    try {
      build();
    } finally {
      if (this.started && this.waiting.size === 0) this.finished();
    }
  }

  /** Drops every waiting part: the window they belong to is gone. */
  clear(): void {
    this.waiting.clear();
    this.finished();
  }

  /** Starts the turns: one part after each painted frame (one a task on a hidden page, which paints none). */
  start(doc: Document = document): void {
    if (this.started) return;
    this.started = true;
    this.doc = doc;
    if (this.waiting.size === 0) this.finished();
    else this.askTurn();
  }

  private askTurn(): void {
    if (this.turnAsked) return;
    this.turnAsked = true;
    const turn = (): void => {
      this.turnAsked = false;
      const next = this.waiting.keys().next();
      try {
        if (!next.done) this.now(next.value);
      } finally {
        if (this.waiting.size > 0) this.askTurn();
        else this.finished();
      }
    };
    const view = this.doc?.defaultView;
    // A task asked for in a frame's callback runs after that frame, so each frame is followed by one part at most.
    if (this.doc?.visibilityState !== 'hidden' && typeof view?.requestAnimationFrame === 'function') view.requestAnimationFrame(() => this.post(turn));
    else this.post(turn);
  }
}
