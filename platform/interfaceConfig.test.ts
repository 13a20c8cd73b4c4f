/*
 * Checks how a picture interface's address, fields and method are derived from the page-wide
 * record, and what happens without one. The look-ups read the global at each call, so the tests
 * steer them by changing or deleting it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getInterfaceParam, getInterfaceUrl, interfaceRequest } from './interfaceConfig';

// Built anew each time, since the request tests overwrite `type` or delete the record.
beforeEach(() => {
  globalThis.qxdrawInterfaceConfig = {
    type: 'post',
    runtimeInterval: 3000,
    queryGraphs: { url: 'http://api.example/QueryGraphs', params: { hostId: '101', type: '1' } },
    dynamic: { url: () => 'http://api.example/dyn', params: () => ({ a: '1' }) },
  };
});
afterEach(() => {
  delete globalThis.qxdrawInterfaceConfig;
});

describe('interface look-ups', () => {
  it('asks an interface without an entry at its own name, relative to the page', () => {
    expect(getInterfaceUrl('nothing')).toBe('nothing');
    expect(getInterfaceUrl('dynamic')).toBe('http://api.example/dyn');
  });

  // The configured `type` of '1' gives way to the call's '2', while `hostId` stays and `extra` is
  // added.
  it('lays the call fields over the configured ones', () => {
    expect(getInterfaceParam('queryGraphs', { type: '2', extra: 'x' })).toEqual({ hostId: '101', type: '2', extra: 'x' });
    expect(getInterfaceParam('dynamic')).toEqual({ a: '1' });
    expect(getInterfaceParam('nothing', { b: 2 })).toEqual({ b: 2 });
  });
});

describe('interfaceRequest', () => {
  it.each<[string, string | undefined, 'GET' | 'POST' | undefined, object]>([
    ['posts a form by the record', 'post', undefined, { method: 'POST', form: { id: '7' } }],
    ['asks by query when the record says get', 'GET', undefined, { method: 'GET', query: { id: '7' } }],
    ['posts whatever the record says when told to', 'get', 'POST', { method: 'POST', form: { id: '7' } }],
    ['posts without a record', undefined, undefined, { method: 'POST', form: { id: '7' } }],
  ])('%s', (_name, type, method, expected) => {
    // With no record at all, the address falls back to the interface's name and the method to
    // POST.
    if (type === undefined) delete globalThis.qxdrawInterfaceConfig;
    else globalThis.qxdrawInterfaceConfig!.type = type;
    // The configured `hostId` is absent from the expected request: `interfaceRequest` sends the
    // given fields without merging.
    expect(interfaceRequest('queryGraphs', { id: '7' }, method)).toEqual({
      url: type === undefined ? 'queryGraphs' : 'http://api.example/QueryGraphs',
      ...expected,
    });
  });
});
