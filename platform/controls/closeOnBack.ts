// Lets an open overlay take the phone's back key before its page does, for as long as it stays open.
import { onBeforeUnmount, watch } from 'vue';
import { connectedRuntime } from '../runtime/runtime';

/** Call in a component's setup; `open` is read reactively. */
export function closeOnBack(open: () => boolean, close: () => void): void {
  let release: (() => void) | null = null;
  const stop = (): void => {
    release?.();
    release = null;
  };
  watch(
    open,
    (isOpen) => {
      stop();
      // The newest listener gets the key, so the overlay's comes before the page's own.
      if (isOpen) release = connectedRuntime()?.key.onBack(close) ?? null;
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
