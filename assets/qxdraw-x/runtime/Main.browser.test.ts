import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../../../platform/runtime';
import { createFakeRuntime, ok, type FakeRuntime } from '../../../platform/runtime/testing';
import { installInterfaceConfig } from '../interfaceConfig';
import { Config, eventMapper, modes } from './Config';
import { PICTURE_INDEX, PICTURES } from './fixtures/pictures';
import { loadGraph, player, start } from './Main';

let rt: FakeRuntime;
let host: HTMLDivElement;
const layout = { space: Config.space, initFit: Config.initFit };

beforeEach(() => {
  // The basic fixture's unreadable entries are reported on the console, as they should be.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  rt = createFakeRuntime();
  installRuntime(rt);
  installInterfaceConfig({ type: 'post', runtimeInterval: 3000, queryGraphSvg: { url: 'queryGraphSvg' } });
  // The fixture server's answers: by project and tag, or by picture id without a tag.
  rt.answer((request) => {
    const { id, tag } = request.form as Record<string, string>;
    const entry = PICTURE_INDEX.find((p) => (tag ? p.projectId === id && p.tag === tag : p.id === id));
    return entry ? ok({ svg: PICTURES[entry.file], width: entry.width, height: entry.height }) : ok({ svg: '' });
  });
  host = document.createElement('div');
  host.id = 'container';
  document.body.append(host);
});

afterEach(() => {
  vi.restoreAllMocks();
  player.container?.destory();
  Object.assign(player, { parser: null, container: null, eventMapper: null, pressEvent: 'mousedown', releaseEvent: 'mouseup' });
  Object.assign(modes, { mobileMode: false, popupMode: false, previewMode: false, fixedMode: false, documentVisible: false });
  Object.assign(Config, layout);
  host.remove();
  installRuntime(null);
  globalThis.qxdrawInterfaceConfig = undefined;
});

const shownCells = () => host.querySelectorAll('[type="element"]').length;

describe('start-up', () => {
  it('does nothing without a projectId', async () => {
    await start('?tag=demo');
    expect([rt.requests.length, player.container, player.eventMapper, shownCells()]).toEqual([0, null, null, 0]);
  });

  it('shows the picture of the project and tag of the address, decoded as UTF-8, and parses it', async () => {
    await start(`?projectId=1&tag=${encodeURIComponent('实时图元')}`);
    expect(rt.requests.map((r) => r.form)).toEqual([{ id: '1', tag: '实时图元' }]);
    expect([player.paramId, player.tagName]).toEqual(['1', '实时图元']);
    expect(shownCells()).toBeGreaterThan(20);
    expect(player.parser?.requestIds).toEqual(['3', '12', 'a7']);
    expect(player.eventMapper).toBe(eventMapper);
  });

  it('only shows the picture in preview mode: fitted whole, no parse, no dispatch table', async () => {
    await start('?projectId=1&tag=demo&p2=1');
    expect(shownCells()).toBeGreaterThan(0);
    expect([player.parser, player.eventMapper]).toEqual([null, null]);
    expect([Config.space, Config.initFit]).toEqual([0, 1]);
  });

  it('mobile mode: fixed picture and touch events for presses', async () => {
    await start('?projectId=1&tag=demo&m=1');
    expect([modes.mobileMode, modes.fixedMode, player.pressEvent, player.releaseEvent]).toEqual([true, true, 'touchstart', 'touchend']);
    expect(Config.space).toBe(0);
    expect(player.parser).not.toBeNull();
  });

  it('keeps the page\'s visibility for the animations', async () => {
    await start('?projectId=1&tag=demo');
    expect(modes.documentVisible).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(modes.documentVisible).toBe(document.visibilityState === 'hidden');
  });

  it('shows the hostile picture inert', async () => {
    const w = window as unknown as { __hostile?: unknown };
    delete w.__hostile;
    await start('?projectId=1&tag=hostile');
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(host.querySelectorAll('script, iframe')).toHaveLength(0);
    expect(w.__hostile).toBeUndefined();
    expect(player.parser?.requestIds).toEqual(['12']);
  });
});

describe('loadGraph', () => {
  it('replaces the shown picture and its parse, asking by picture id without a tag', async () => {
    await start('?projectId=1&tag=demo');
    const first = player.parser;
    await loadGraph('pic-live');
    expect(rt.requests.at(-1)?.form).toEqual({ id: 'pic-live', tag: '' });
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(host.querySelector('[id="k1"]')).not.toBeNull();
    expect(player.parser).not.toBe(first);
    expect(player.parser?.requestIds).toEqual(['3', '12', 'a7']);
  });

  it('leaves the page empty when the new picture does not come', async () => {
    await start('?projectId=1&tag=demo');
    await loadGraph('nothing');
    expect(shownCells()).toBe(0);
  });
});
