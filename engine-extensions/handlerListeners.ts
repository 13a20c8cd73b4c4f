// One engine listener per source and event for all the handlers that follow it.

type Listener = (sender: unknown, evt: unknown) => void;
type ListenerSource = { addListener(name: string, fn: Listener): void };
const audiences = new WeakMap<object, Map<string, Set<Listener>>>();

/**
 * Handlers listen through one listener per source and event: with a handler per selected cell, each adding and
 * removing its own would cost the square of the selection. Handlers added or removed while the event is told are
 * told or skipped as the source's own list would do.
 */
export function listen(source: ListenerSource, name: string, fn: Listener): void {
  let byName = audiences.get(source);
  if (byName == null) {
    byName = new Map();
    audiences.set(source, byName);
  }
  let told = byName.get(name);
  if (told == null) {
    const set = new Set<Listener>();
    told = set;
    byName.set(name, set);
    source.addListener(name, (sender, evt) => {
      for (const listener of set) listener(sender, evt);
    });
  }
  told.add(fn);
}

export function unlisten(source: object, name: string, fn: Listener | null | undefined): void {
  if (fn != null) audiences.get(source)?.get(name)?.delete(fn);
}
