/*
 * Runs the sidebar against a fake server and checks what two replies, the picture groups and the
 * user's library, make of the palettes and of the global `systemPics` map. Each test queues its
 * answers on the server, opens the page through `start`, waits with `settle`, and then reads the
 * DOM, the map and the server mocks. An answer meant for the first load has to be queued before
 * `start`, and one meant for a refresh after it. The page and the map are shared through module
 * variables, so `start` resets the map and the `afterEach` hook destroys the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import STYLES from '../styles/default.xml?raw';
import { fakeSidebarServer, openSidebarPage, type SidebarPage } from './testing/sidebarPage';

type Globals = { systemPics?: Record<string, string[]>; basePath?: string };
const page = globalThis as Globals;

// The texts are parsed before a sidebar opens, and the base is set here because `resourceBase`
// reads `basePath` from `globalThis`; the upload entry's address below starts with it.
beforeAll(() => {
  mx.mxResources.parse(bundle);
  page.basePath = '/base/';
});

/**
 * Kept outside the tests so that the page is destroyed even when an expectation throws halfway.
 */
let open: SidebarPage | null = null;
afterEach(() => {
  open?.destroy();
  open = null;
});

/**
 * Each zero-delay timer lets the promise callbacks already waiting run first, so five rounds carry
 * a reply through several chained steps without real waiting.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * One name occurs twice and one equals the library's own key, so the list covers both ways in
 * which a map entry can be overwritten.
 */
const GROUPS = [
  { name: '水泵', urls: ['/pics/离心泵 (1).png'] },
  { name: '自定义图库', urls: ['/pics/x.png'] },
  { name: '水泵', urls: ['/pics/tank.png'] },
];

/** The sidebar on a server, with the styles of every entry it makes recorded. */
async function start(server: ReturnType<typeof fakeSidebarServer>) {
  // The fresh map is also returned as `before`, so a test can tell whether the page still holds
  // the same object.
  page.systemPics = Object.create(null) as Record<string, string[]>;
  const before = page.systemPics;
  open = openSidebarPage(STYLES, server);
  // The spy goes on before `settle`, so entries made when the replies arrive are recorded; those
  // made synchronously while the page opens are not.
  const styles = vi.spyOn(open.sidebar, 'createVertexTemplateEntry');
  await settle();
  return { sidebar: open.sidebar, before, styles: () => styles.mock.calls.map((c) => c[0]) };
}

/**
 * The upload entry counts as an item but has no delete badge: one library picture gives 2 items
 * and 1 badge.
 */
const itemCount = (sidebarDiv: HTMLElement | null) => sidebarDiv?.querySelectorAll('.geItem').length;
const badges = (sidebarDiv: HTMLElement | null) => sidebarDiv?.querySelectorAll('.btn-image-delete').length;

describe('the picture map and the custom library', () => {
  it('fills the map per group in reply order, encoded, the later group of a name winning, and the library taking its own key', async () => {
    const { sidebar } = await start(fakeSidebarServer(GROUPS, [{ id: 'p1', url: '/up/a.png' }]));
    // Assigning a key again keeps its first place, so the repeated group changes the value but not
    // the order.
    expect(Object.keys(page.systemPics!)).toEqual(['水泵', '自定义图库']);
    expect(page.systemPics!['水泵']).toEqual(['/pics/tank.png']);
    expect(page.systemPics!['自定义图库']).toEqual(['/up/a.png']);
    expect(sidebar.palettes['水泵']![1].nextSibling).toBe(sidebar.palettes.custom![0]);
    expect(itemCount(sidebar.customDiv)).toBe(2);
    expect(badges(sidebar.customDiv)).toBe(1);
  });

  it('writes the library address as given but for ";", and the upload entry last under the resource base', async () => {
    const server = fakeSidebarServer([], [{ id: 7, url: '/up/a;fillColor=red.png' }]);
    const { styles } = await start(server);
    // The escaped ";" keeps "fillColor=red.png" inside the image address instead of making it a
    // style key of its own.
    expect(styles().slice(-2)).toEqual([
      'image;html=1;labelBackgroundColor=#ffffff;image=/up/a%3BfillColor=red.png',
      'image;html=1;labelBackgroundColor=#ffffff;image=/base/styles/add.png',
    ]);
    // The map keeps the raw address; escaping belongs to the style text only.
    expect(page.systemPics!['自定义图库']).toEqual(['/up/a;fillColor=red.png']);
  });

  it('lets only the latest of overlapping refreshes fill the library', async () => {
    const server = fakeSidebarServer([], []);
    const { sidebar } = await start(server);
    let late!: (value: unknown) => void;
    // The two answers are used in call order: the first refresh hangs until `late` is called, the
    // second is answered at once.
    server.queryPictures.mockImplementationOnce(() => new Promise((r) => (late = r)));
    server.queryPictures.mockImplementationOnce(() => Promise.resolve([{ id: 'b', url: '/up/b.png' }]));
    sidebar.refreshCustomImage();
    sidebar.refreshCustomImage();
    await settle();
    late([{ id: 'a', url: '/up/a.png' }, { id: 'c', url: '/up/c.png' }]);
    await settle();
    // Had the older reply won, its two pictures and the upload entry would make 3 items.
    expect(itemCount(sidebar.customDiv)).toBe(2);
    expect(page.systemPics!['自定义图库']).toEqual(['/up/b.png']);
  });

  // The last column is how often `failed` is expected: a rejected request is reported once, an
  // empty answer not at all.
  it.each([
    ['fails', () => Promise.reject(new Error('down')), 1],
    ['answers no value', () => Promise.resolve(null), 0],
  ])('still offers the upload entry when the library request %s, and leaves the map alone', async (_what, answer, failures) => {
    const server = fakeSidebarServer(GROUPS, [{ id: 'p1', url: '/up/a.png' }]);
    const { sidebar } = await start(server);
    server.queryPictures.mockImplementationOnce(answer);
    sidebar.refreshCustomImage();
    await settle();
    expect(itemCount(sidebar.customDiv)).toBe(1);
    expect(badges(sidebar.customDiv)).toBe(0);
    expect(server.failed).toHaveBeenCalledTimes(failures);
    expect(page.systemPics!['自定义图库']).toEqual(['/up/a.png']);
  });

  it('shows the upload entry alone and an empty list once the last picture is gone', async () => {
    const server = fakeSidebarServer([], [{ id: 'p1', url: '/up/a.png' }]);
    const { sidebar } = await start(server);
    // An empty list is a real answer, unlike null above, so it also replaces the map entry.
    server.queryPictures.mockResolvedValueOnce([]);
    sidebar.refreshCustomImage();
    await settle();
    expect(itemCount(sidebar.customDiv)).toBe(1);
    expect(page.systemPics!['自定义图库']).toEqual([]);
  });

  it('skips malformed groups and pictures', async () => {
    // Of the four addresses in the "ok" group only the first survives: a number, null and an empty
    // string are dropped one by one without losing the group.
    const groups = [null, 'x', { name: 3, urls: [] }, { name: 'ok', urls: ['/a.png', 4, null, ''] }, { name: 'no urls' }];
    const pictures = [null, { id: {}, url: '/x.png' }, { id: 'n' }, { id: 'u', url: 5 }, { id: 'good', url: '/g.png' }];
    const { sidebar } = await start(fakeSidebarServer(groups, pictures));
    expect(Object.keys(page.systemPics!)).toEqual(['ok', '自定义图库']);
    expect(page.systemPics!.ok).toEqual(['/a.png']);
    expect(page.systemPics!['自定义图库']).toEqual(['/g.png']);
    expect(itemCount(sidebar.customDiv)).toBe(2);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down')), 1],
    ['is no list', () => Promise.resolve({ Success: false }), 0],
  ])('adds neither group nor custom palette when the group request %s', async (_what, answer, failures) => {
    const server = fakeSidebarServer();
    // Queued before `start`, because opening the page already sends the group request.
    server.querySystemPictures.mockImplementationOnce(answer);
    const { sidebar, before } = await start(server);
    expect(Object.keys(sidebar.palettes)).toEqual(['general', 'dynamic', 'misc', 'arrows']);
    expect(sidebar.customDiv).toBeNull();
    // Compares identity, not content: the map object itself must not have been replaced.
    expect(page.systemPics).toBe(before);
    expect(server.failed).toHaveBeenCalledTimes(failures);
  });

  it('asks for the library with the groups, not after them, and fills it from that one reply', async () => {
    const server = fakeSidebarServer([], [{ id: 'p1', url: '/up/a.png' }]);
    let groups!: (value: unknown) => void;
    server.querySystemPictures.mockImplementationOnce(() => new Promise((r) => (groups = r)));
    const { sidebar } = await start(server);
    // The library request is already out while the groups are still pending, yet its palette waits
    // for them.
    expect(server.queryPictures).toHaveBeenCalledTimes(1);
    expect(sidebar.customDiv).toBeNull();
    groups(GROUPS);
    await settle();
    // Still one call, so the palette was filled from the reply that came before the groups.
    expect(server.queryPictures).toHaveBeenCalledTimes(1);
    expect(itemCount(sidebar.customDiv)).toBe(2);
    expect(sidebar.palettes['水泵']![1].nextSibling).toBe(sidebar.palettes.custom![0]);
  });

  it('hands the badge its picture id and the upload entry the dialog, inserting nothing', async () => {
    const server = fakeSidebarServer([], [{ id: 'p1', url: '/up/a.png' }]);
    const { sidebar } = await start(server);
    // Counted before the clicks, so that a click which also inserted a cell would show.
    const cells = sidebar.canvas.getModel().getChildCount(sidebar.canvas.getDefaultParent());
    (sidebar.customDiv!.querySelector('.btn-image-delete') as HTMLElement).click();
    (sidebar.customDiv!.lastElementChild as HTMLElement).click();
    expect(server.removePicture).toHaveBeenCalledWith('p1');
    expect(server.showUploadDialog).toHaveBeenCalledTimes(1);
    expect(sidebar.canvas.getModel().getChildCount(sidebar.canvas.getDefaultParent())).toBe(cells);
  });

  it('files a picture entry without tags under the words of its file name', async () => {
    const { sidebar } = await start(fakeSidebarServer());
    sidebar.addImagePalette('pics', '图片', '/p/', '', ['folder/My-Pump_2.png']);
    // "My-Pump_2" is split at "-" and "_" and filed in lower case; the lone digit gets no entry.
    const [entry] = sidebar.taglist.get('pump');
    expect(entry).toBeDefined();
    expect(sidebar.taglist.get('my')).toEqual([entry]);
    expect(sidebar.taglist.get('2')).toEqual([]);
    expect(sidebar.palettes.pics).toBeDefined();
  });
});
