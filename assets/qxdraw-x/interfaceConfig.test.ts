/*
 * Checks how a picture interface's name becomes a request address and a set of fields, for the
 * deployed record and for the demo one. Tests store a server address or place hidden inputs where
 * they need them, then build and install a record, then ask by name. That order matters, because
 * the record takes over the address and the inputs while it is built. The installed record is
 * page-wide state, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeRuntime } from '../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import { sysCacheKey } from '../../app/services/systemSvc';
import { buildDeployedConfig } from './deployedConfig';
import { getInterfaceParam, getInterfaceUrl, installInterfaceConfig, type QxdrawInterfaceConfig } from '../../platform/interfaceConfig';
import { buildDemoConfig } from './output/demoConfig';

let rt: FakeRuntime;
beforeEach(() => {
  rt = useFakeServer();
});
afterEach(() => {
  globalThis.qxdrawInterfaceConfig = undefined;
  document.body.replaceChildren();
});

const deployed = (): QxdrawInterfaceConfig => installInterfaceConfig(buildDeployedConfig());

describe('getInterfaceUrl with the deployed record', () => {
  // Not every stored path survives: the tenant address loses /sub/water, while /app of the last
  // row stays in front of Qel.Web.PT.
  it.each<[string, string | null, string]>([
    ['no stored address: the default server', null, 'http://localhost:8080/Qel.Web.PT/MonitorView/queryGraphSvg'],
    ['a stored address', 'http://10.1.2.3:9000/', 'http://10.1.2.3:9000/Qel.Web.PT/MonitorView/queryGraphSvg'],
    ['a tenant address', 'http://10.1.2.3:9000/sub/water', 'http://10.1.2.3:9000/Qel.Web.PT/MonitorView/queryGraphSvg'],
    ['an address with a path', 'https://host/app/', 'https://host/app/Qel.Web.PT/MonitorView/queryGraphSvg'],
  ])('%s', (_what, stored, url) => {
    if (stored !== null) rt.store.setItem(sysCacheKey.ServerUrl, stored);
    deployed();
    expect(getInterfaceUrl('queryGraphSvg')).toBe(url);
  });

  it('takes the server base once, when the record is built', () => {
    rt.store.setItem(sysCacheKey.ServerUrl, 'http://first/');
    deployed();
    // The url was joined into a string at build time, so this second address would take effect
    // only in a newly built record.
    rt.store.setItem(sysCacheKey.ServerUrl, 'http://second/');
    expect(getInterfaceUrl('queryGraphs')).toBe('http://first/Qel.Web.PT/MonitorView/QueryGraphs');
  });

  it.each(['updateVariantValue', 'updateVariantInverse'])('%s goes to the application server, with no fixed fields', (name) => {
    rt.store.setItem(sysCacheKey.ServerUrl, 'http://10.1.2.3:9000/sub/water');
    deployed();
    expect(getInterfaceUrl(name)).toBe(`http://10.1.2.3:9000/Qel.Web.PT/MonitorView/${name}`);
    // These entries configure no params, so the call's own fields go out with nothing added.
    expect(getInterfaceParam(name, { id: '3', value: '1', projectId: '1' })).toEqual({ id: '3', value: '1', projectId: '1' });
  });

  it.each([
    ['importConfig', 'ImportConfig'],
    ['updateMobileSetting', 'UpdateMobileSetting'],
    ['shareProject', 'ShareProject'],
  ])('%s goes to the application server, not to the pages\' origin', (name, path) => {
    rt.store.setItem(sysCacheKey.ServerUrl, 'http://10.1.2.3:9000/');
    deployed();
    expect(getInterfaceUrl(name)).toBe(`http://10.1.2.3:9000/Qel.Web.PT/MonitorView/${path}`);
  });

  it.each(['addGraph', 'wsQueryRealtimeData'])(
    '%s goes to its bare name, relative to the page',
    (name) => {
      deployed();
      expect(getInterfaceUrl(name)).toBe(name);
    },
  );

  it('answers the name itself when the page has no record, or the entry an unusable address', () => {
    expect(getInterfaceUrl('queryGraphSvg')).toBe('queryGraphSvg');
    // Two kinds of unusable entry: odd has a number for its url, and toString is a plain string
    // where an entry belongs.
    installInterfaceConfig({ type: 'post', runtimeInterval: 1, odd: { url: 7 as unknown as string }, toString: 'x' });
    expect(getInterfaceUrl('odd')).toBe('odd');
    expect(getInterfaceUrl('toString')).toBe('toString');
    // The record does not define constructor, yet plain objects inherit a member of that name; the
    // lookup must not mistake it for an entry.
    expect(getInterfaceUrl('constructor')).toBe('constructor');
  });
});

describe('getInterfaceParam', () => {
  it('merges the call into a new record each time; the configured fields never change', () => {
    const config = deployed();
    // Copied before the first call, since config is the live record and a change to it would
    // otherwise show on both sides of the final comparison.
    const configured = structuredClone(config.queryGraphContext);
    const first = getInterfaceParam('queryGraphContext', { id: '7' });
    // The page holds no hidden inputs here, so hostId and type were built as empty strings; the
    // call overrides id alone.
    expect(first).toEqual({ id: '7', hostId: '', type: '' });
    expect(getInterfaceParam('queryGraphContext')).toEqual({ id: '', hostId: '', type: '' });
    first.hostId = 'changed by the caller';
    expect(config.queryGraphContext).toEqual(configured);
  });

  it('sends for queryGraphSvg exactly the fields of the call', () => {
    deployed();
    const fields = { id: '1', tag: 'demo' };
    const sent = getInterfaceParam('queryGraphSvg', fields);
    expect(sent).toEqual(fields);
    expect(sent).not.toBe(fields);
  });

  it('sees a configured field that editor code changed before the call', () => {
    const config = deployed();
    // Writes into the installed record in place: flag is built as false, and the lookup reads
    // params at the time of the call.
    (config.queryVariants as { params: Record<string, unknown> }).params.flag = true;
    expect(getInterfaceParam('queryVariants')).toEqual({ hostId: '', type: '', flag: true });
  });

  it('calls a function-valued params afresh each time', () => {
    let calls = 0;
    installInterfaceConfig({ type: 'post', runtimeInterval: 1, live: { params: () => ({ n: ++calls }) } });
    expect(getInterfaceParam('live', { a: 1 })).toEqual({ n: 1, a: 1 });
    // The counter has moved on to 2, and the field a of the earlier call has not stuck.
    expect(getInterfaceParam('live')).toEqual({ n: 2 });
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no fields', undefined, {}],
    ['fields', { id: '5' }, { id: '5' }],
  ])('gives a name without an entry, asked with %s, only the call\'s fields', (_what, fields, sent) => {
    deployed();
    expect(getInterfaceParam('updateVariantValue', fields)).toEqual(sent);
  });

  it('reads the host page\'s hidden inputs once, when the record is built', () => {
    // The record looks up Id with a capital, and element ids are case-sensitive.
    document.body.innerHTML =
      '<input type="hidden" id="hostId" value="h1"><input type="hidden" id="type" value="station"><input type="hidden" id="Id" value="9">';
    deployed();
    (document.getElementById('hostId') as HTMLInputElement).value = 'later';
    expect(getInterfaceParam('queryGraph')).toEqual({ id: '9', hostId: 'h1', type: 'station' });
    expect(getInterfaceParam('queryGraphs')).toEqual({ hostId: 'h1', type: 'station' });
  });
});

describe('the demo record', () => {
  it('gives addPicture by calling its configured function', () => {
    installInterfaceConfig(buildDemoConfig());
    expect(getInterfaceUrl('addPicture')).toBe('addPicture');
  });

  it('answers the reads from the sample files beside it, by GET', () => {
    const config = installInterfaceConfig(buildDemoConfig());
    expect(config.type).toBe('get');
    expect(getInterfaceUrl('queryGraphSvg')).toMatch(/\/output\/example\/queryGraphSvg\.json$/);
    expect(getInterfaceUrl('updateGraphContext')).toBe('example/UpdateGraphContext');
  });

  it.each<[string, string | null]>([
    ['?projectId=12&tag=a', '12'],
    ['?tag=a&projectId=%E4%B8%80%E5%8F%B7', '一号'],
    ['?tag=a', null],
  ])('polls with the projectId of the page address %s', (search, projectId) => {
    // The query string is passed in, so the page's own address can stay as it is. A
    // percent-encoded id arrives decoded, and a missing one is kept as null instead of being left
    // out.
    installInterfaceConfig(buildDemoConfig(search));
    expect(getInterfaceParam('queryRealtimeData')).toEqual({ projectId });
  });
});
