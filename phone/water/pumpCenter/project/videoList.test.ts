import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type FakeRuntime } from '../../../../platform/runtime/testing/fakeRuntime';
import { useFakeServer } from '../../../../app/services/testing/useFakeServer';
import { queryOf, serve, type Route } from './testing/fakeServer';
import { createVideoList, LIST_FAILED, NO_VIDEOS, type Player } from './videoList';

let rt: FakeRuntime;
let toasts: string[];
beforeEach(() => {
  rt = useFakeServer('http://host/sub/app');
  toasts = [];
});

function videos(answer: Route) {
  const s = serve(rt, { LiveVideos: answer });
  const players: Array<Player & { calls: string[] }> = [];
  const v = createVideoList(101, {
    toast: (m) => toasts.push(m),
    createPlayer: () => {
      const calls: string[] = [];
      const p = { calls, setSource: (url: string) => calls.push(`src ${url}`), play: () => calls.push('play') };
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
    expect(request.url.split('?')[0]).toBe('http://host/Qel.Web.Video/hikVideo/LiveVideos');
    expect(queryOf(request)).toEqual({ projectId: '101' });
    expect(v.state.items).toEqual([{ text: '入口', value: 'http://cam/1' }, { text: '机组', value: 'http://cam/2' }]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, Route, string[]]>([
    ['an empty list', () => ok([]), [NO_VIDEOS]],
    ['a failed request', () => fail('error', 500), [LIST_FAILED]],
    ['an answer that is no list', () => ok({ Success: false }), []],
  ])('%s leaves nothing to pick and tells %j', async (_what, answer, told) => {
    const { v } = videos(answer);
    await rt.settle();
    expect(v.state.items).toEqual([]);
    expect(toasts).toEqual(told);
  });

  it('plays the first pick at once and switches the same player on the next; an empty address changes nothing', async () => {
    const { v, players } = videos(() => ok([]));
    await rt.settle();
    v.pick({ text: '入口', value: 'http://cam/1' });
    v.pick({ text: '未接入', value: '' });
    expect(v.state.name).toBe('未接入');
    v.pick({ text: '机组', value: 'http://cam/2' });
    expect(players).toHaveLength(1);
    expect(players[0].calls).toEqual(['src http://cam/1', 'play', 'src http://cam/2', 'play']);
  });
});
