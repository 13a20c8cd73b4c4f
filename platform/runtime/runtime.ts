// The page's handle on the runtime, free of the document, so services use it without the browser's DOM.
import type { Runtime } from './types';

export type * from './types';

let current: Runtime | null = null;
let connector: (() => Runtime) | null = null;

/** How the first use connects: the browser stand-in registers itself when a page loads it. */
export function setRuntimeConnector(connect: () => Runtime): void {
  connector = connect;
}

/** The page's runtime, connected on first use. */
export function useRuntime(): Runtime {
  if (current) return current;
  if (!connector) throw new Error('no runtime: the page has not loaded platform/runtime');
  return (current = connector());
}

/** The page's runtime when it has one: controls that also live outside pages ask this rather than connect. */
export function connectedRuntime(): Runtime | null {
  return current ?? (connector ? useRuntime() : null);
}

/** Puts another implementation in place (tests, or an adapter to a real phone runtime). */
export function installRuntime(impl: Runtime | null): void {
  current = impl;
}

export const runtime: Runtime = new Proxy({} as Runtime, {
  get: (_target, key) => useRuntime()[key as keyof Runtime],
});
