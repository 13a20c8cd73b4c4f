/*
 * Runs startEditor against scripted files and checks the window it builds, or the failure text
 * when a file cannot be used. The first tests pass their own fetch in; the later ones stub the
 * global fetch and call askStartRequests first, so that startEditor takes answers already under
 * way. The last group holds the first picture's answer back and moves a fake clock to see whether
 * the window waits for it. A built window is left on the global object, where the cleanup finds
 * and destroys it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installInterfaceConfig } from '../platform/interfaceConfig';
import { askStartRequests } from './startRequests';
import { FAILURE_TEXT, FIRST_PICTURE_WAIT_MS, startEditor } from './startUp';
import type { EditorUi } from './ui/EditorUi';
import BUNDLE from './resources/editor_zh.txt?raw';
import STYLES from './styles/default.xml?raw';


/**
 * "dropped" stands for a request that gets no answer, where fetch rejects; a status such as 500
 * still resolves to a response.
 */
type Files = Record<string, { status: number; body: string } | 'dropped'>;

function serve(files: Files): { fetchImpl: typeof fetch; asked: string[] } {
  const asked: string[] = [];
  const fetchImpl = (async (url: string) => {
    asked.push(url);
    const file = files[url];
    if (file === 'dropped') throw new TypeError('Failed to fetch');
    // An address absent from the table answers 404, which is how the rows with a missing file
    // work: they just leave it out.
    return file ? new Response(file.body, { status: file.status }) : new Response('', { status: 404 });
  }) as unknown as typeof fetch;
  return { fetchImpl, asked };
}

const page = globalThis as { UI?: EditorUi; ui?: EditorUi };
const good: Files = { 'resources/editor_zh.txt': { status: 200, body: BUNDLE }, 'styles/default.xml': { status: 200, body: STYLES } };

beforeEach(() => document.body.replaceChildren());
afterEach(() => {
  // A failed start leaves no window, hence the optional call. UI and ui name the same window, so
  // one destroy is enough.
  page.UI?.destroy();
  delete page.UI;
  delete page.ui;
});

describe('startEditor', () => {
  it('builds the window as UI and ui from the bundle and the stylesheet, with export disabled', async () => {
    const { fetchImpl, asked } = serve(good);
    const ui = await startEditor(fetchImpl);
    expect(asked.sort()).toEqual(['resources/editor_zh.txt', 'styles/default.xml']);
    expect(ui).not.toBeNull();
    expect(page.UI).toBe(ui);
    expect(page.ui).toBe(ui);
    expect(ui!.actions.get('export')!.isEnabled()).toBe(false);
    expect(ui!.actions.get('save')!.label).toBe('保存');
    const style = ui!.editor.graph.getStylesheet().getDefaultVertexStyle();
    expect(style.fontFamily).toBe('微软雅黑');
    expect(String(ui!.editor.graph.getStylesheet().getCellStyle('icon', {}).spacingTop)).toBe('6');
    const globals = globalThis as unknown as Record<string, unknown>;
    expect([globals.defaultTextWidth, globals.defaultTextHeight, globals.hasTemplate]).toEqual([8.5, 14, false]);
    // Date counts months from zero, so 2 is March and prints as "03". "MM" is the month and "mm"
    // the minutes, here 7 padded to "07".
    expect(new Date(2024, 2, 5, 14, 7, 9).Format('yyyy-MM-ddThh:mm:ss')).toBe('2024-03-05T14:07:09');
  });

  it.each<[string, Files]>([
    ['the bundle is missing', { 'styles/default.xml': good['styles/default.xml']! }],
    ['the stylesheet is missing', { 'resources/editor_zh.txt': good['resources/editor_zh.txt']! }],
    ['the stylesheet is an HTML page answered with 200', { ...good, 'styles/default.xml': { status: 200, body: '<!doctype html><html><body>登录</body></html>' } }],
    ['the stylesheet fails with 500', { ...good, 'styles/default.xml': { status: 500, body: STYLES } }],
    ['the bundle request is dropped', { ...good, 'resources/editor_zh.txt': 'dropped' }],
  ])('shows only the failure text when %s', async (_name, files) => {
    // Something has to be on the page already, so that the single child counted below proves the
    // failure text replaced it and was not added to it.
    document.body.innerHTML = '<div id="ribbon"></div>';
    const ui = await startEditor(serve(files).fetchImpl);
    expect(ui).toBeNull();
    expect(page.UI).toBeUndefined();
    expect(document.body.children).toHaveLength(1);
    expect(document.body.textContent).toBe(FAILURE_TEXT);
  });

  it.each<[string, Files, boolean]>([
    ['answered', good, true],
    ['the stylesheet is missing', { 'resources/editor_zh.txt': good['resources/editor_zh.txt']! }, false],
    ['the bundle request is dropped', { ...good, 'resources/editor_zh.txt': 'dropped' }, false],
  ])('takes the files asked for as the page starts, asking for each once, when %s', async (_name, files, opens) => {
    const { fetchImpl, asked } = serve(files);
    // The stub has to be in place before askStartRequests, which calls the global fetch at once.
    vi.stubGlobal('fetch', fetchImpl);
    try {
      askStartRequests();
      const ui = await startEditor();
      // The window, once built, asks the server for its pictures through the same fetch.
      const startFiles = asked.filter((url) => url in good).sort();
      // The filter keeps repeats, so a file fetched twice would appear twice and fail this check.
      expect(startFiles).toEqual(['resources/editor_zh.txt', 'styles/default.xml']);
      expect(ui != null).toBe(opens);
      if (!opens) expect(document.body.textContent).toBe(FAILURE_TEXT);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('with the first picture asked for as the page starts', () => {
    const PICTURE = '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/><mxCell id="v" value="泵" vertex="1" parent="1"><mxGeometry x="10" y="10" width="40" height="40" as="geometry"/></mxCell></root></mxGraphModel>';

    /** The start files and the picture list answered at once; the picture's answer when `answerPicture` is called. */
    function serveWithPicture(): { answerPicture: () => void } {
      // A promise's executor runs at once, so the empty function is replaced before
      // serveWithPicture returns.
      let answerPicture: () => void = () => {};
      // The body is the picture's XML encoded as a JSON string, not bare XML.
      const picture = new Promise<Response>((resolve) => (answerPicture = () => resolve(new Response(JSON.stringify(PICTURE)))));
      vi.stubGlobal('fetch', async (url: string) => {
        const file = good[url];
        if (file != null && file !== 'dropped') return new Response(file.body, { status: file.status });
        const name = url.split('/').pop();
        if (name === 'QueryGraphContext') return picture;
        return new Response(name === 'QueryGraphs' ? JSON.stringify([{ id: 'p1', name: '一' }]) : '[]');
      });
      return { answerPicture };
    }

    // The root counts itself: an empty diagram has 2 cells, the root and its default layer, and
    // the picture's "v" makes 3.
    const cells = (ui: EditorUi): number => ui.editor.graph.getModel().getDescendants(ui.editor.graph.getModel().getRoot()).length;
    const turns = async (n: number): Promise<void> => {
      // Advancing by zero runs due timers and promise callbacks while the clock stands still, so
      // the wait for the picture cannot run out.
      for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(0);
    };

    beforeEach(() => {
      // Only these two are faked; other clocks and frame callbacks stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      installInterfaceConfig({
        type: 'post',
        runtimeInterval: 3000,
        queryGraphs: { url: '/mv/QueryGraphs' },
        querySystemPictures: { url: '/mv/QuerySystemPictures' },
        queryPictures: { url: '/mv/QueryPictures' },
        queryGraphContext: { url: '/mv/QueryGraphContext' },
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      delete (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig;
    });

    it('builds the window once the picture is in, and draws the picture before the page next paints', async () => {
      const { answerPicture } = serveWithPicture();
      askStartRequests();
      const started = startEditor();
      await turns(10);
      // Files and list have been answered by now, so only the withheld picture can be holding the
      // window back.
      expect(page.UI).toBeUndefined();
      answerPicture();
      const ui = (await started)!;
      // The rest of the picture's load runs before the task that built the window ends, so the first frame has it.
      await Promise.resolve();
      // Awaiting a resolved promise yields to microtasks only, so the browser gets no chance to
      // paint in between. The bound of 20 turns makes a picture that never comes fail the check
      // below and not hang.
      for (let i = 0; i < 20 && cells(ui) < 3; i++) await Promise.resolve();
      expect(cells(ui)).toBe(3);
    });

    it('builds the window without the picture when its answer is slow, drawing it when it comes', async () => {
      const { answerPicture } = serveWithPicture();
      askStartRequests();
      const started = startEditor();
      await turns(10);
      // Moves the clock by the whole limit with the picture still unanswered, so the wait ends by
      // its timer.
      await vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS);
      const ui = (await started)!;
      expect(ui).not.toBeNull();
      // Root and default layer only: the window stands, but the picture has not been drawn.
      expect(cells(ui)).toBe(2);
      answerPicture();
      await vi.waitFor(() => expect(cells(ui)).toBe(3));
    });
  });
});
