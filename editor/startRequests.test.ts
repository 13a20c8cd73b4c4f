/*
 * Checks that lists and the first picture, requested while the page starts, are handed to the
 * window's first matching call and that other calls reach the server. A stub of the global fetch
 * logs the requests; a test runs askStartRequests, sends through fetchRequests and reads from the
 * log whether a new request went out. Most stub answers carry their own place in the log, which
 * tells an early answer from a fresh one. The interface record and the two hidden inputs have to
 * be in place before askStartRequests runs, since it reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInterfaceConfig } from '../platform/interfaceConfig';
import { fetchRequests, RequestError } from './pictures/requests';
import { askStartRequests } from './startRequests';

const page = globalThis as { urlParams?: Record<string, string>; qxdrawInterfaceConfig?: unknown };

/**
 * The popup stands first on purpose: the picture asked for early has to be "p1", the second
 * record.
 */
const LIST = [{ id: 'p2', name: '弹窗', type: 'popup' }, { id: 'p1', name: '一' }, { id: 'p3', name: '二' }];

/** A server answering each interface by the last word of its address, the picture list with `list`; every request is recorded. */
function serve(status = 200, list: unknown = LIST): { asked: string[]; bodies: string[] } {
  const asked: string[] = [];
  const bodies: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // The bundle and the stylesheet pass through here too, logged as "editor_zh.txt" and
    // "default.xml", so tests look places up by name and do not assume fixed ones.
    const name = url.split('/').pop()!;
    asked.push(name);
    bodies.push(String(init?.body ?? ''));
    // The length is read after the push, so it is the request's place counted from one: the third
    // request answers 3, which tests compare with indexOf plus 1.
    return new Response(JSON.stringify(name === 'QueryGraphs' ? list : [name, asked.length]), { status });
  });
  return { asked, bodies };
}

const settle = async (): Promise<void> => {
  // Each turn lets pending promise callbacks run, enough turns for the list to be answered and
  // read and the picture request to follow from it.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The lookahead keeps the picture request out while "QueryGraphs" passes. Sorting makes the checks
 * independent of the sending order.
 */
const lists = (asked: string[]): string[] => asked.filter((name) => /^Query(?!GraphContext)/.test(name)).sort();

beforeEach(() => {
  installInterfaceConfig({
    type: 'post',
    runtimeInterval: 3000,
    queryGraphs: { url: '/mv/QueryGraphs', params: { hostId: '101', type: 'project' } },
    querySystemPictures: { url: '/mv/QuerySystemPictures' },
    queryPictures: { url: '/mv/QueryPictures' },
    queryGraphContext: { url: '/mv/QueryGraphContext' },
  });
  // The values equal the list's params above, but they are read separately: these go into the
  // picture request.
  document.body.innerHTML = '<input type="hidden" id="hostId" value="101"><input type="hidden" id="type" value="project">';
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Left in place, chrome=0 would make the next test run as the viewer.
  delete page.urlParams;
  delete page.qxdrawInterfaceConfig;
});

describe('the lists asked for as the page starts', () => {
  it('are asked once each and handed to the first call of each, later calls asking anew', async () => {
    const { asked, bodies } = serve();
    askStartRequests();
    // Nothing has been awaited yet, so this also proves that the lists go out within the call
    // itself.
    expect(lists(asked)).toEqual(['QueryGraphs', 'QueryPictures', 'QuerySystemPictures']);
    expect(bodies[asked.indexOf('QueryGraphs')]).toBe('hostId=101&type=project');
    const requests = fetchRequests();
    const early = await Promise.all([requests.send('queryGraphs', {}, 'json'), requests.send('querySystemPictures', {}, 'json'), requests.send('queryPictures', {}, 'json')]);
    expect(early).toEqual([LIST, ['QuerySystemPictures', asked.indexOf('QuerySystemPictures') + 1], ['QueryPictures', asked.indexOf('QueryPictures') + 1]]);
    expect(lists(asked)).toHaveLength(3);
    // The early answer is used up, so the same call now makes a fourth request.
    await requests.send('queryGraphs', {}, 'json');
    expect(lists(asked)).toHaveLength(4);
  });

  it('go to no call with fields of its own, of another reply kind, or on a fetch of its own', async () => {
    const { asked } = serve();
    askStartRequests();
    await settle();
    const own = vi.fn(async () => new Response('"own"'));
    expect(await fetchRequests(own as unknown as typeof fetch).send('queryGraphs', {}, 'json')).toBe('own');
    // A fetch of its own leaves the early answer for the window.
    expect(await fetchRequests().send('queryGraphs', {}, 'json')).toEqual(LIST);
    expect(lists(asked)).toEqual(['QueryGraphs', 'QueryPictures', 'QuerySystemPictures']);
    // Asked for early as json, so a text call does not fit; the next call differs by its field.
    // Both reach the server, taking the log from three lists to five.
    await fetchRequests().send('queryPictures', {}, 'text');
    await fetchRequests().send('querySystemPictures', { group: '2' }, 'json');
    expect(lists(asked)).toEqual(['QueryGraphs', 'QueryPictures', 'QueryPictures', 'QuerySystemPictures', 'QuerySystemPictures']);
    // The first call of a name drops its early answer: what the server said at start-up answers no later call.
    await fetchRequests().send('queryPictures', {}, 'json');
    await fetchRequests().send('querySystemPictures', {}, 'json');
    expect(lists(asked)).toHaveLength(7);
  });

  it('ask for the first picture that is no popup as soon as the list names it, for the call the pane makes', async () => {
    const { asked, bodies } = serve();
    askStartRequests();
    await settle();
    expect(asked.filter((name) => name === 'QueryGraphContext')).toHaveLength(1);
    expect(bodies[asked.indexOf('QueryGraphContext')]).toBe('id=p1&hostId=101&type=project');
    const requests = fetchRequests();
    await requests.send('queryGraphs', {}, 'json');
    // Name, reply kind and fields all match the early request. The reply is text, so the test
    // parses it itself.
    const first = JSON.parse(await requests.send('queryGraphContext', { id: 'p1', hostId: '101', type: 'project' }, 'text')) as [string, number];
    expect(first).toEqual(['QueryGraphContext', asked.indexOf('QueryGraphContext') + 1]);
    expect(asked.filter((name) => name === 'QueryGraphContext')).toHaveLength(1);
  });

  it('answer no later open of the first picture when the pane opened another first', async () => {
    const { asked } = serve();
    askStartRequests();
    await settle();
    const requests = fetchRequests();
    await requests.send('queryGraphs', {}, 'json');
    await requests.send('queryGraphContext', { id: 'p3', hostId: '101', type: 'project' }, 'text');
    const reopened = JSON.parse(await requests.send('queryGraphContext', { id: 'p1', hostId: '101', type: 'project' }, 'text')) as [string, number];
    // The three are the early "p1", then "p3", then "p1" again: opening another picture has
    // dropped the early answer.
    expect(asked.filter((name) => name === 'QueryGraphContext')).toHaveLength(3);
    expect(reopened).toEqual(['QueryGraphContext', asked.lastIndexOf('QueryGraphContext') + 1]);
  });

  it.each<[string, number, unknown]>([
    ['the list is refused', 500, LIST],
    ['the list is empty', 200, []],
    ['the list has popups only', 200, [{ id: 'p2', type: 'popup' }]],
    ['the list is no list', 200, { Success: false }],
    ['a record is missing before the first picture', 200, [{ id: 'p2', type: 'popup' }, null, { id: 'p1' }]],
  ])('ask for no picture when %s', async (_what, status, list) => {
    const { asked } = serve(status, list);
    askStartRequests();
    await settle();
    expect(asked).not.toContain('QueryGraphContext');
    const requests = fetchRequests();
    // Takes the early list answers before the test ends; allSettled lets the row with status 500
    // reject without failing the test.
    await Promise.allSettled([requests.send('queryGraphs', {}, 'json'), requests.send('querySystemPictures', {}, 'json'), requests.send('queryPictures', {}, 'json')]);
  });

  it('are only the picture list in the viewer, and none without the interface record', async () => {
    const { asked } = serve();
    page.urlParams = { chrome: '0' };
    askStartRequests();
    expect(lists(asked)).toEqual(['QueryGraphs']);
    await fetchRequests().send('queryGraphs', {}, 'json');
    delete page.qxdrawInterfaceConfig;
    // Without the record this call fetches the start files again but no list, so the log still
    // holds the single list request.
    askStartRequests();
    expect(lists(asked)).toEqual(['QueryGraphs']);
  });

  it('say a failure, and that a sign-in is wanted, only when the window takes the answer', async () => {
    serve(401);
    askStartRequests();
    await settle();
    // The 401 answers are already in, yet no dialog shows until a send below takes one.
    expect(document.querySelector('.popupConfirm')).toBeNull();
    const requests = fetchRequests();
    await expect(requests.send('queryGraphs', {}, 'json')).rejects.toBeInstanceOf(RequestError);
    expect(document.querySelectorAll('.popupConfirm')).toHaveLength(1);
    await expect(requests.send('querySystemPictures', {}, 'json')).rejects.toMatchObject({ status: 401 });
    await expect(requests.send('queryPictures', {}, 'json')).rejects.toMatchObject({ status: 401 });
  });
});
