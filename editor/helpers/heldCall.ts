/**
 * A call that a change can hold back: asked for while the change runs, it is made once, after the outermost held
 * change ends, for what the change left.
 */
export class HeldCall {
  private depth = 0;
  private wanted = false;

  constructor(private readonly call: () => void) {}

  /** True while a change holds the call: it is noted for later, and the caller does not make it now. */
  defer(): boolean {
    if (this.depth === 0) return false;
    this.wanted = true;
    return true;
  }

  hold<T>(change: () => T): T {
    this.depth++;
    try {
      return change();
    } finally {
      this.depth--;
      if (this.depth === 0 && this.wanted) {
        this.wanted = false;
        this.call();
      }
    }
  }
}
