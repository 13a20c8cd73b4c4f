import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInterfaceConfig } from '../platform/interfaceConfig';
import { fetchRequests, RequestError } from './pictures/requests';
import { askStartRequests } from './startRequests';

const page = globalThis as { urlParams?: Record<string, string>; qxdrawInterfaceConfig?: unknown };

/** A server answering each interface by the last word of its address; every request is recorded. */
function serve(status = 200): { asked: string[]; bodies: string[] } {
  const asked: string[] = [];
  const bodies: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const name = url.split('/').pop()!;
    asked.push(name);
    bodies.push(String(init?.body ?? ''));
    return new Response(JSON.stringify([name, asked.length]), { status });
  });
  return { asked, bodies };
}

const lists = (asked: string[]): string[] => asked.filter((name) => /^Query/.test(name)).sort();

beforeEach(() => {
  installInterfaceConfig({
    type: 'post',
    queryGraphs: { url: '/mv/QueryGraphs', params: { hostId: '101', type: 'project' } },
    querySystemPictures: { url: '/mv/QuerySystemPictures' },
    queryPictures: { url: '/mv/QueryPictures' },
  });
  document.body.replaceChildren();
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete page.urlParams;
  delete page.qxdrawInterfaceConfig;
});

describe('the lists asked for as the page starts', () => {
  it('are asked once each and handed to the first call of each, later calls asking anew', async () => {
    const { asked, bodies } = serve();
    askStartRequests();
    expect(lists(asked)).toEqual(['QueryGraphs', 'QueryPictures', 'QuerySystemPictures']);
    expect(bodies[asked.indexOf('QueryGraphs')]).toBe('hostId=101&type=project');
    const requests = fetchRequests();
    const early = await Promise.all([requests.send('queryGraphs', {}, 'json'), requests.send('querySystemPictures', {}, 'json'), requests.send('queryPictures', {}, 'json')]);
    expect(early.map((reply) => (reply as [string, number])[0])).toEqual(['QueryGraphs', 'QuerySystemPictures', 'QueryPictures']);
    expect(lists(asked)).toHaveLength(3);
    expect(await requests.send('queryGraphs', {}, 'json')).toEqual(['QueryGraphs', asked.length]);
    expect(lists(asked)).toHaveLength(4);
  });

  it('go to no call with fields of its own, of another reply kind, or on a fetch of its own', async () => {
    const { asked } = serve();
    askStartRequests();
    const own = vi.fn(async () => new Response('"own"'));
    expect(await fetchRequests(own as unknown as typeof fetch).send('queryGraphs', {}, 'json')).toBe('own');
    await fetchRequests().send('queryGraphs', { hostId: '7' }, 'json');
    await fetchRequests().send('queryPictures', {}, 'text');
    expect(lists(asked)).toEqual(['QueryGraphs', 'QueryGraphs', 'QueryPictures', 'QueryPictures', 'QuerySystemPictures']);
    // What was asked for early is still there for the window.
    expect(await fetchRequests().send('queryGraphs', {}, 'json')).toEqual(['QueryGraphs', asked.indexOf('QueryGraphs') + 1]);
    await fetchRequests().send('queryPictures', {}, 'json');
    await fetchRequests().send('querySystemPictures', {}, 'json');
    expect(lists(asked)).toHaveLength(5);
  });

  it('are only the picture list in the viewer, and none without the interface record', async () => {
    const { asked } = serve();
    page.urlParams = { chrome: '0' };
    askStartRequests();
    expect(lists(asked)).toEqual(['QueryGraphs']);
    await fetchRequests().send('queryGraphs', {}, 'json');
    delete page.qxdrawInterfaceConfig;
    askStartRequests();
    expect(lists(asked)).toEqual(['QueryGraphs']);
  });

  it('say a failure, and that a sign-in is wanted, only when the window takes the answer', async () => {
    serve(401);
    askStartRequests();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.popupConfirm')).toBeNull();
    const requests = fetchRequests();
    await expect(requests.send('queryGraphs', {}, 'json')).rejects.toBeInstanceOf(RequestError);
    expect(document.querySelectorAll('.popupConfirm')).toHaveLength(1);
    await expect(requests.send('querySystemPictures', {}, 'json')).rejects.toMatchObject({ status: 401 });
    await expect(requests.send('queryPictures', {}, 'json')).rejects.toMatchObject({ status: 401 });
  });
});
