import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mx } from '../engine-extensions/index';
import { askStartRequests } from './startRequests';
import { FAILURE_TEXT, startEditor } from './startUp';
import type { EditorUi } from './ui/EditorUi';
import BUNDLE from './resources/editor_zh.txt?raw';
import STYLES from './styles/default.xml?raw';


type Files = Record<string, { status: number; body: string } | 'dropped'>;

function serve(files: Files): { fetchImpl: typeof fetch; asked: string[] } {
  const asked: string[] = [];
  const fetchImpl = (async (url: string) => {
    asked.push(url);
    const file = files[url];
    if (file === 'dropped') throw new TypeError('Failed to fetch');
    return file ? new Response(file.body, { status: file.status }) : new Response('', { status: 404 });
  }) as unknown as typeof fetch;
  return { fetchImpl, asked };
}

const page = globalThis as { UI?: EditorUi; ui?: EditorUi };
const good: Files = { 'resources/editor_zh.txt': { status: 200, body: BUNDLE }, 'styles/default.xml': { status: 200, body: STYLES } };

beforeEach(() => document.body.replaceChildren());
afterEach(() => {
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
    expect(new Date(2024, 2, 5, 14, 7, 9).Format('yyyy-MM-ddThh:mm:ss')).toBe('2024-03-05T14:07:09');
  });

  it.each<[string, Files]>([
    ['the bundle is missing', { 'styles/default.xml': good['styles/default.xml']! }],
    ['the stylesheet is missing', { 'resources/editor_zh.txt': good['resources/editor_zh.txt']! }],
    ['the stylesheet is an HTML page answered with 200', { ...good, 'styles/default.xml': { status: 200, body: '<!doctype html><html><body>登录</body></html>' } }],
    ['the stylesheet fails with 500', { ...good, 'styles/default.xml': { status: 500, body: STYLES } }],
    ['the bundle request is dropped', { ...good, 'resources/editor_zh.txt': 'dropped' }],
  ])('shows only the failure text when %s', async (_name, files) => {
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
    vi.stubGlobal('fetch', fetchImpl);
    try {
      askStartRequests();
      const ui = await startEditor();
      // The window, once built, asks the server for its pictures through the same fetch.
      const startFiles = asked.filter((url) => url in good).sort();
      expect(startFiles).toEqual(['resources/editor_zh.txt', 'styles/default.xml']);
      expect(ui != null).toBe(opens);
      if (!opens) expect(document.body.textContent).toBe(FAILURE_TEXT);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the parts built after the first frame', () => {
  /** The turns of the page's later parts, handed out by the test. */
  function heldTurns(): { next(): Promise<void>; run(ui: EditorUi): Promise<void> } {
    const queue: Array<() => void> = [];
    vi.stubGlobal('scheduler', { postTask: (callback: () => void) => (queue.push(callback), Promise.resolve()) });
    // Each turn is asked for in a frame.
    const next = async (): Promise<void> => {
      await vi.waitFor(() => expect(queue.length).toBeGreaterThan(0));
      queue.shift()!();
    };
    return {
      next,
      async run(ui) {
        while (['layers', 'toolbar', 'format'].some((name) => ui.later!.isWaiting(name))) await next();
      },
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  const layerRows = () => Array.from(document.querySelectorAll('.geLayerRow'), (row) => row.textContent);

  it('builds the layers window and the format panel on their own, showing the layers and selection of then', async () => {
    const turns = heldTurns();
    // A window of a size, else the format panel's column is collapsed and shows nothing.
    const sized = [[document.body, 'clientWidth', 1280], [document.documentElement, 'clientHeight', 800]] as const;
    for (const [elt, name, value] of sized) Object.defineProperty(elt, name, { configurable: true, value });
    onTestFinished(() => {
      for (const [elt, name] of sized) delete (elt as unknown as Record<string, unknown>)[name];
    });
    const ui = (await startEditor(serve(good).fetchImpl))!;
    const graph = ui.editor.graph;
    expect(ui.actions.layersWindow).toBeNull();
    expect(ui.formatContainer.childElementCount).toBe(0);
    // Edits that come before the turns.
    const model = graph.getModel();
    const layer = model.add(model.getRoot(), new mx.mxCell('上层'));
    graph.setDefaultParent(layer);
    const cell = graph.insertVertex(layer, null, 'v', 10, 10, 40, 40);
    graph.setSelectionCell(cell);
    await turns.run(ui);
    expect((ui.actions.layersWindow as { window: { isVisible(): boolean } }).window.isVisible()).toBe(true);
    expect(layerRows()).toHaveLength(2);
    expect(layerRows()[0]).toContain('上层');
    expect(ui.formatContainer.textContent).toContain('属性');
    expect(ui.formatContainer.textContent).not.toContain('画面属性');
    // Built, the panel follows the selection.
    graph.clearSelection();
    expect(ui.formatContainer.textContent).toContain('画面属性');
  });

  it('leaves the layers window open that a key opened before its turn', async () => {
    const turns = heldTurns();
    const ui = (await startEditor(serve(good).fetchImpl))!;
    ui.fire('layers');
    const wnd = ui.actions.layersWindow as { window: { isVisible(): boolean } };
    expect(wnd.window.isVisible()).toBe(true);
    await turns.run(ui);
    expect(ui.actions.layersWindow).toBe(wnd);
    expect(wnd.window.isVisible()).toBe(true);
    expect(document.querySelectorAll('.geLayersWindow')).toHaveLength(1);
  });

  it('makes the hidden toolbar when it is asked for before its turn, and only then', async () => {
    const turns = heldTurns();
    const ui = (await startEditor(serve(good).fetchImpl))!;
    expect(document.querySelectorAll('.geToolbar')).toHaveLength(0);
    const toolbar = ui.toolbar;
    expect(toolbar).not.toBeNull();
    expect(document.querySelectorAll('.geToolbar')).toHaveLength(1);
    await turns.run(ui);
    expect(ui.toolbar).toBe(toolbar);
    expect(document.querySelectorAll('.geToolbar')).toHaveLength(1);
  });

  it('builds nothing more for a window destroyed between the turns', async () => {
    const turns = heldTurns();
    const ui = (await startEditor(serve(good).fetchImpl))!;
    await turns.next();
    expect(ui.actions.layersWindow).not.toBeNull();
    ui.destroy();
    delete page.UI;
    await turns.next();
    expect(ui.toolbar).toBeNull();
    expect(ui.formatContainer.childElementCount).toBe(0);
    expect(document.querySelectorAll('.geToolbar')).toHaveLength(0);
  });
});
