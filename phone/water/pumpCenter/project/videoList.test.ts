/*
 * Runs the live-video list and its player against a fake server. The helper asks for the list at
 * once, so a test settles the runtime to let the answer in and then reads the state. The fake
 * players log their calls in order, which proves the sequence of source, play and stop. Toasts are
 * checked beside the failure field, because an empty list is told by toast while a lost one is
 * kept in the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { queryOf, serve, type Route } from './testing/fakeServer';
import { createVideoList, NO_STREAM, NO_VIDEOS, type Player } from './videoList';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/sub/app');
  toasts = [];
});

/**
 * The first request is sent before this returns. `players` grows by one per `createPlayer` call,
 * so its length shows whether a later pick reused the player.
 */
function videos(answer: Route) {
  const s = serve(rt, { LiveVideos: answer });
  const players: Array<Player & { calls: string[] }> = [];
  const v = createVideoList(101, {
    toast: (m) => toasts.push(m),
    createPlayer: () => {
      const calls: string[] = [];
      const p = { calls, setSource: (url: string) => calls.push(`src ${url}`), play: () => calls.push('play'), stop: () => calls.push('stop') };
      players.push(p);
      return p;
    },
  });
  v.listVideos();
  return { v, s, players };
}

describe('live video', () => {
  it('asks the server for the project\'s streams and lists them in order', async () => {
    const { v, s } = videos(() => ok([{ Name: '入口', HdAddress: 'http://cam/1' }, { Name: '机组', HdAddress: 'http://cam/2' }]));
    await rt.settle();
    const request = s.asked('LiveVideos')[0];
    // The address starts at the root of the host; the app's own `sub/app` path does not appear in
    // it.
    expect(request.url.split('?')[0]).toBe('http://host/Qel.Web.Video/hikVideo/LiveVideos');
    expect(queryOf(request)).toEqual({ projectId: '101' });
    expect(v.state.items).toEqual([{ text: '入口', value: 'http://cam/1' }, { text: '机组', value: 'http://cam/2' }]);
    expect(toasts).toEqual([]);
  });

  it('an empty list tells the project has no videos, and is no failure', async () => {
    const { v } = videos(() => ok([]));
    await rt.settle();
    expect(v.state.items).toEqual([]);
    expect(v.state.failure).toBeNull();
    expect(toasts).toEqual([NO_VIDEOS]);
  });

  it.each<[string, Route, string]>([
    ['a server error', () => fail('error', 500), '服务器出错，请联系管理员！（500）'],
    ['a missing interface', () => fail('error', 404), '服务器出错，请联系管理员！（404）'],
    ['a lost connection', () => fail('error', 0), '无法连接服务器，请检查网络！'],
    ['a time-out', () => fail('timeout'), '请求超时，请检查网络！'],
    ['an answer that does not decode', () => fail('parsererror', 200), '服务器返回的数据有误！'],
    ['an answer that is no list', () => ok({ Success: false }), '服务器返回的数据有误！'],
  ])('%s is said as a failure, never as "no videos", and a retry lists them', async (_what, answer, reason) => {
    let broken = true;
    // The route reads `broken` at each request, so clearing the flag heals the same server for the
    // retry.
    const { v, s } = videos((r) => (broken ? answer(r) : ok([{ Name: '入口', HdAddress: 'http://cam/1' }])));
    await rt.settle();
    expect(v.state).toMatchObject({ items: [], failure: reason });
    expect(toasts).toEqual([]);
    broken = false;
    // Both calls are sent, which with the failed one makes three requests. Each good answer
    // replaces the items, so the camera is still listed once.
    v.listVideos();
    v.listVideos();
    await rt.settle();
    expect(s.asked('LiveVideos')).toHaveLength(3);
    expect(v.state).toMatchObject({ items: [{ text: '入口', value: 'http://cam/1' }], failure: null });
  });

  it('plays the first pick at once and switches the same player on the next', async () => {
    const { v, players } = videos(() => ok([]));
    await rt.settle();
    v.pick({ text: '入口', value: 'http://cam/1' });
    v.pick({ text: '机组', value: 'http://cam/2' });
    expect(players).toHaveLength(1);
    expect(players[0].calls).toEqual(['src http://cam/1', 'play', 'src http://cam/2', 'play']);
    // This toast comes from the empty list; picking works without it, since a pick carries its own
    // address.
    expect(toasts).toEqual([NO_VIDEOS]);
  });

  it('a camera without an address stops the stream shown under its name and says it has none', async () => {
    const { v, players } = videos(() => ok([{ Name: '入口', HdAddress: 'http://cam/1' }]));
    await rt.settle();
    v.pick({ text: '入口', value: 'http://cam/1' });
    v.pick({ text: '未接入', value: '' });
    expect(v.state).toMatchObject({ name: '未接入', address: '' });
    expect(players[0].calls).toEqual(['src http://cam/1', 'play', 'stop']);
    expect(toasts).toEqual([NO_STREAM]);
    v.pick({ text: '入口', value: 'http://cam/1' });
    // Skips the source, play and stop already checked above; the rest shows the stopped player
    // being started again.
    expect(players[0].calls.slice(3)).toEqual(['src http://cam/1', 'play']);
  });
});
