// Test set-up: a fresh fake runtime for the running test, with a server address stored, gone again when the test ends.
import { onTestFinished } from 'vitest';
import { installRuntime } from '../../../platform/runtime';
import { createFakeRuntime, type FakeRuntime } from '../../../platform/runtime/testing/fakeRuntime';
import { sysCacheKey } from '../systemSvc';

/** Call it in a test or in `beforeEach`; without an address none is stored, so requests go to the default server. */
export function useFakeServer(address?: string): FakeRuntime {
  const rt = createFakeRuntime();
  if (address !== undefined) rt.store.setItem(sysCacheKey.ServerUrl, address);
  installRuntime(rt);
  onTestFinished(() => installRuntime(null));
  return rt;
}
