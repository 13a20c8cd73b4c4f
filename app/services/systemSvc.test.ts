/*
 * These tests drive the server address through `systemSvc`: checking it, splitting off a tenant
 * tag, saving it, building request addresses from it and looking up the tenant's logo. They share
 * one fake runtime, `rt`, renewed before each test, and read results from its store, requests and
 * toasts. Nothing is stored at the start, so a case that needs an earlier address or logo writes
 * it first. Lookups answer later, so their effects are checked only after the runtime has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/runtime/types';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { settings } from '../../platform/settings';
import { useFakeServer } from './testing/useFakeServer';
import { isValidAddress, LOGO_KEY, sysCacheKey, systemSvc, tenantParts } from './systemSvc';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer();
});

describe('address check', () => {
  // The pattern is tied to the end of the text but not to its start, so words before the scheme do
  // no harm, while a blank after it fails. `\S` also rejects the tab and the wide space U+3000,
  // and the scheme must be in lower case.
  it.each([
    ['http://host/', true],
    ['https://host:8080/app/', true],
    ['xx http://host/', true],
    ['http://host', false],
    ['http:// host/', false],
    ['http://host/ ', false],
    ['http://ho\tst/', false],
    ['http://ho\u3000st/', false],
    ['HTTP://host/', false],
    ['ftp://host/', false],
    ['host/', false],
    // A later scheme with nothing blank after it is enough.
    ['a b http://host/', true],
  ])('%j → %s', (text, valid) => {
    expect(isValidAddress(text)).toBe(valid);
  });
});

describe('tenant rule', () => {
  it.each([
    ['http://host/', null],
    ['http://host/sub/abc', { base: 'http://host/', tag: 'abc' }],
    ['http://host/app/sub/t', { base: 'http://host/app/', tag: 't' }],
    ['http://host/sub/', { base: 'http://host/', tag: '' }],
    ['http://host/sub/a/sub/b', { base: 'http://host/', tag: 'a/' }],
    ['http://host/mysub/', { base: 'http://host/my', tag: '' }],
  ])('%s', (address, parts) => {
    expect(tenantParts(address)).toEqual(parts);
  });
});

describe('request addresses', () => {
  // Paths are joined by plain concatenation, so a leading slash in the path gives a double one.
  // For a tenant address the two results differ: `resolveUrl` cuts the address before "sub/",
  // while `completeUrl` keeps all of it.
  it.each([
    [null, 'api_v1/UserApi/Login', `${settings.defaultServerUrl}api_v1/UserApi/Login`, settings.defaultServerUrl],
    ['https://host:8080/app/', 'api_v1/OrgApi/GetOrgTreeList', 'https://host:8080/app/api_v1/OrgApi/GetOrgTreeList', 'https://host:8080/app/'],
    ['http://host/sub/abc', 'api_v1/x', 'http://host/api_v1/x', 'http://host/sub/abc'],
    ['http://host/', '/lead', 'http://host//lead', 'http://host/'],
    ['http://host/', '', 'http://host/', 'http://host/'],
  ])('stored %s: resolveUrl(%s)', (stored, path, resolved, complete) => {
    // With null the store stays empty, and both methods fall back to the default server.
    if (stored !== null) rt.store.setItem(sysCacheKey.ServerUrl, stored);
    expect(systemSvc.resolveUrl(path)).toBe(resolved);
    expect(systemSvc.completeUrl('')).toBe(complete);
  });
});

describe('setServerUrl', () => {
  it('stores a plain address exactly as typed and sends no lookup', () => {
    expect(systemSvc.setServerUrl('https://host:8080/app/')).toBe(true);
    expect(rt.store.getItem(sysCacheKey.ServerUrl)).toBe('https://host:8080/app/');
    expect(rt.requests).toHaveLength(0);
  });

  it.each(['http://host', 'http:// host/', 'HTTP://host/', 'http://host/mysub/'])('refuses %s with the toast and keeps the stored address', (address) => {
    rt.store.setItem(sysCacheKey.ServerUrl, 'http://old/');
    expect(systemSvc.setServerUrl(address)).toBe(false);
    expect(rt.store.getItem(sysCacheKey.ServerUrl)).toBe('http://old/');
    expect(rt.toasts).toEqual([`请输入正确的服务器地址! \r\n 如: ${settings.exampleServerUrl} `]);
  });

  it('looks the tenant logo up at the base of the new address and shows it', async () => {
    rt.answer(() => ok('/logo/t.png'));
    const shown: string[] = [];
    expect(systemSvc.setServerUrl('http://host/app/sub/t', (u) => shown.push(u))).toBe(true);
    // The request is already recorded when `setServerUrl` returns; only the logo has to wait for
    // the answer.
    expect(rt.requests[0]).toMatchObject({ method: 'GET', url: 'http://host/app/api_v1/UserApi/GetDataListByTag', query: [['Tag', 't']] });
    await rt.settle();
    expect(rt.store.getItem(LOGO_KEY)).toBe('http://host/app/logo/t.png');
    expect(shown).toEqual(['http://host/app/logo/t.png']);
  });

  // An empty tag still counts as a tenant address, because `tenantParts` returns an object
  // whenever the mark is there.
  it('sends an empty tag for http://host/sub/', () => {
    rt.answer(() => ok('null'));
    expect(systemSvc.setServerUrl('http://host/sub/')).toBe(true);
    expect(rt.requests[0].query).toEqual([['Tag', '']]);
  });

  // A lookup that brings no logo is silent: the address is saved all the same, and neither the
  // store's logo nor the page changes. The text "null" needs its own case, since it would
  // otherwise pass as a logo path.
  it.each([
    ['"null" answer', ok('null')],
    ['null answer', ok(null)],
    ['failed lookup', fail('error', 500)],
    ['malformed answer', fail('parsererror', 200)],
  ])('%s keeps the earlier logo and shows nothing', async (_name, answer) => {
    rt.store.setItem(LOGO_KEY, 'http://old/logo.png');
    rt.answer(() => answer);
    const shown: string[] = [];
    systemSvc.setServerUrl('http://host/sub/x', (u) => shown.push(u));
    await rt.settle();
    expect(rt.store.getItem(LOGO_KEY)).toBe('http://old/logo.png');
    expect(shown).toEqual([]);
    expect(rt.toasts).toEqual([]);
  });

  it.each([
    ['a plain one', 'http://b/', null],
    ['another tenant, answered first', 'http://b/sub/two', 'http://b/logo/two.png'],
  ])('drops a lookup answer that arrives after another address was saved: %s', async (_name, next, logo) => {
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the first lookup is answered.
    let release: (answer: HttpResult) => void = () => {};
    const late = new Promise<HttpResult>((r) => (release = r));
    rt.answer(() => late);
    const shown: string[] = [];
    systemSvc.setServerUrl('http://a/sub/one', (u) => shown.push(u));
    // Set only after the first address was saved, so the first lookup keeps the pending promise
    // and this answer serves the second.
    rt.answer(() => ok('/logo/two.png'));
    systemSvc.setServerUrl(next, (u) => shown.push(u));
    // The newer address's own lookup has been answered before the late one comes.
    await vi.waitFor(() => expect(rt.store.getItem(LOGO_KEY)).toBe(logo));
    release(ok('/logo/one.png'));
    await rt.settle();
    expect(rt.store.getItem(LOGO_KEY)).toBe(logo);
    expect(shown).toEqual(logo === null ? [] : [logo]);
  });
});

describe('hasServerUrl', () => {
  // A tenant address counts as present with or without a stored logo; the logo only decides
  // whether the callback runs. A stored address without its final slash counts as none.
  it.each([
    [undefined, null, false, []],
    ['http://host/', null, true, []],
    ['http://host', null, false, []],
    ['http://host/sub/t', 'http://host/logo/t.png', true, ['http://host/logo/t.png']],
    ['http://host/sub/t', null, true, []],
  ])('stored %s, logo %s', (stored, logo, expected, shown) => {
    if (stored !== undefined) rt.store.setItem(sysCacheKey.ServerUrl, stored);
    if (logo) rt.store.setItem(LOGO_KEY, logo);
    const seen: string[] = [];
    expect(systemSvc.hasServerUrl((u) => seen.push(u))).toBe(expected);
    expect(seen).toEqual(shown);
  });
});
