/*
 * These tests cover the update check from the question to the server up to a failed download, and
 * the signature check on its own. The first group runs `checkUpdate` against a fake runtime and
 * answers its dialogs by button index. The second uses real key pairs from the crypto interface,
 * so it needs no server answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from './testing/useFakeServer';
import { checkUpdate, verifyPackage } from './updateCheck';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer('http://host/');
});

const b64 = (buf: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(buf)));

/**
 * Makes a new P-256 pair on each call. Key and signature come out as base64, the key in SPKI form,
 * which is what `verifyPackage` decodes and imports.
 */
async function signer() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey));
  const sign = async (data: string) => b64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, new TextEncoder().encode(data)));
  return { publicKey, sign };
}

describe('update check', () => {
  it('asks with the four fields in order', async () => {
    rt.answer(() => ok({ status: 0 }));
    checkUpdate();
    await rt.settle();
    expect(rt.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://host/mobileapp/updatecheck',
      query: [['appid', 'corvane'], ['version', '1.8'], ['imei', 'imei-1'], ['osname', 'Android']],
    });
  });

  // The status is compared as text, so 1 and "1" both raise an offer. Failed, empty or null
  // answers end without a dialog or a toast.
  it.each([
    [ok({ status: 0 }), 0],
    [ok({}), 0],
    [ok(null), 0],
    [fail('parsererror', 200), 0],
    [ok({ status: 1, note: 'n', title: 't', url: 'http://host/p.wgt' }), 1],
    [ok({ status: '1', note: 'n', title: 't', url: 'http://host/p.wgt' }), 1],
  ])('answer %j offers %i update', async (answer, offers) => {
    rt.answer(() => answer);
    checkUpdate();
    await rt.settle();
    expect(rt.confirms).toHaveLength(offers);
    expect(rt.toasts).toEqual([]);
  });

  it('"No" downloads nothing; a 404 download says it failed', async () => {
    rt.answer(() => ok({ status: 1, note: '新版本', title: '更新', url: 'http://host/p.wgt' }));
    checkUpdate();
    await rt.settle();
    expect(rt.confirms[0]).toMatchObject({ message: '新版本', title: '更新', buttons: ['Yes', 'No'] });
    // Index 1 is "No" in the button list. The same dialog is then answered with 0, "Yes", to go on
    // to the download.
    rt.confirms[0].reply(1);
    expect(rt.toasts).toEqual([]);
    rt.confirms[0].reply(0);
    await rt.settle();
    expect(rt.toasts).toEqual(['更新失败 ！']);
    // The waiting box is closed before the download's status is looked at, so a failure leaves
    // none open.
    expect(rt.waiting).toBe(0);
  });
});

describe('package verification', () => {
  it('accepts only a package signed by the publisher key', async () => {
    const a = await signer();
    const b = await signer();
    const pkg = new Blob(['package bytes']);
    expect(await verifyPackage(pkg, await a.sign('package bytes'), a.publicKey)).toBe(true);
    expect(await verifyPackage(pkg, await b.sign('package bytes'), a.publicKey)).toBe(false);
    expect(await verifyPackage(pkg, await a.sign('other bytes'), a.publicKey)).toBe(false);
    // Decoding this text throws, and `verifyPackage` turns that into false instead of rejecting.
    expect(await verifyPackage(pkg, 'not base64!', a.publicKey)).toBe(false);
    expect(await verifyPackage(pkg, await a.sign('package bytes'), '')).toBe(false);
  });
});
