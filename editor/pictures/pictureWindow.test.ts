/*
 * Runs the whole editor window in the DOM against a stubbed fetch, and the message boxes and
 * import dialog on their own. Window tests go through start(), which installs the fake server and
 * the page's interface record before it builds an EditorUi; the requests then collect in
 * server.sent for the assertions. The other two groups never call start(): they press real
 * buttons, or hand the dialog a recording notifier and spies. ui and server are shared by the
 * window tests and replaced on each start(), and the hooks rebuild the page's inputs and take the
 * globals away again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { RELOAD_DELAY, showImportDialog } from './importDialog';
import { IMPORT_SUCCESS as IMPORTED } from './pictureFile';
import { messageNotifier } from './messageNotifier';
import { MESSAGES, SAVE_CHOICES, type Notifier } from './notifier';

beforeAll(() => mx.mxResources.parse(bundle));

/**
 * Cells 0 and 1 are the root and the default layer, and v is the one drawn shape. The server
 * answers this through JSON.stringify, because decodeContext accepts only a JSON string literal,
 * not bare XML.
 */
const PICTURE =
  '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>' +
  '<mxCell id="v" value="泵" vertex="1" parent="1"><mxGeometry x="10" y="10" width="80" height="40" as="geometry"/></mxCell></root></mxGraphModel>';

interface Sent {
  url: string;
  fields: Record<string, string>;
}

/** A server answering by the address's last part; `status` fails the named interfaces. */
function fakeServer(status: Record<string, number> = {}) {
  const sent: Sent[] = [];
  const answers: Record<string, string> = {
    QueryGraphs: JSON.stringify([{ id: 'p1', name: '泵房', tag: '泵房' }, { id: 'p2', name: '弹窗', type: 'popup' }]),
    QueryGraphContext: JSON.stringify(PICTURE),
    UpdateGraphContext: 'true',
    // The shape library's picture lists, which would otherwise leave an error box up that takes the keys.
    querySystemPictures: '[]',
    queryPictures: '[]',
  };
  // The last path segment picks the answer, so /Qel.Web.PT/MonitorView/QueryGraphs is answered as
  // QueryGraphs. A request is recorded before its status is looked up, so a failed one is in sent
  // too. A name without an entry gets status 200 with an empty text.
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => {
    const name = url.split('/').pop()!;
    sent.push({ url, fields: Object.fromEntries(new URLSearchParams(String(init.body))) });
    const code = status[name] ?? 200;
    return { ok: code < 300, status: code, text: async () => answers[name] ?? '' } as Response;
  });
  return { sent, fetchFn };
}

/**
 * Each zero timeout lets the pending promise callbacks run first, so ten rounds carry a chain such
 * as list, picture text and drawing to its end. It needs real timers; under faked ones the first
 * await would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const boxes = () => [...document.querySelectorAll('.popupConfirm-body')].map((b) => b.textContent);
const ctrlS = () =>
  ui.editor.graph.container.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 83, ctrlKey: true, bubbles: true, cancelable: true } as KeyboardEventInit));

let ui: EditorUi;
let server: ReturnType<typeof fakeServer>;

/**
 * The fetch stub and the interface record must stand before the window is built, since its sidebar
 * already sends requests at start. Passing { UpdateGraphContext: 500 } fails that interface alone.
 */
function start(status?: Record<string, number>) {
  server = fakeServer(status);
  vi.stubGlobal('fetch', server.fetchFn);
  (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig = {
    type: 'post',
    queryGraphs: { url: '/Qel.Web.PT/MonitorView/QueryGraphs', params: { hostId: '101', type: 'project' } },
    queryGraphContext: { url: '/Qel.Web.PT/MonitorView/QueryGraphContext' },
    updateGraphContext: { url: '/Qel.Web.PT/MonitorView/UpdateGraphContext' },
  };
  ui = new EditorUi();
}

// pageHost reads these two hidden inputs by id. Replacing the whole body also removes boxes left
// by the test before, which boxes() would otherwise count.
beforeEach(() => {
  document.body.innerHTML = '<input type="hidden" id="hostId" value="101"><input type="hidden" id="type" value="project">';
});
afterEach(() => {
  // ui is still unset when only tests that never call start() have run, hence the optional call.
  ui?.destroy();
  vi.unstubAllGlobals();
  delete (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig;
});

describe('the window with its picture pane', () => {
  it('lists the pictures, opens the first one under its name and stores an edit on Ctrl+S', async () => {
    start();
    await ui.project!.refreshGraphs();
    await settle();
    expect(ui.pictures!.selectedGraphId).toBe('p1');
    expect(ui.project!.rowOf('p1')!.style.background).not.toBe('');
    expect(document.title.startsWith('泵房')).toBe(true);
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), 'added', '新', 100, 100, 40, 40);
    ctrlS();
    await settle();
    // Only the last path part tells the save from the list and picture requests recorded before
    // it.
    const save = server.sent.find((s) => s.url.endsWith('UpdateGraphContext'))!;
    expect(save.fields).toMatchObject({ id: 'p1', hostId: '101', hostType: 'project' });
    expect(save.fields.context).toContain('id="added"');
    expect(save.fields.svg).toContain('<svg');
    expect(boxes()).toContain(MESSAGES.saved);
    expect(ui.editor.modified).toBe(false);
  });

  it('keeps the picture modified and says so when the server fails the save', async () => {
    start({ UpdateGraphContext: 500 });
    await ui.project!.refreshGraphs();
    await settle();
    ui.editor.graph.insertVertex(ui.editor.graph.getDefaultParent(), null, '新', 0, 0, 40, 40);
    // Awaiting saveFile itself covers the failed request, so no settle() is needed before the
    // assertions.
    await ui.saveFile();
    expect(boxes()).toContain(MESSAGES.saveFailed);
    expect(ui.editor.modified).toBe(true);
  });

  it.each(['save', 'saveAs', 'import'])('%s keeps its shortcut and is off while the graph is disabled', (key) => {
    start();
    const action = ui.actions.get(key)!;
    // The table is indexed by the action's key; toBe makes import's shortcut exactly null, so
    // undefined would fail.
    expect(action.shortcut).toBe({ save: 'Ctrl+S', saveAs: 'Ctrl+Shift+S', import: null }[key]);
    expect(action.isEnabled()).toBe(true);
    ui.editor.graph.setEnabled(false);
    expect(action.isEnabled()).toBe(false);
  });

  it('saves nothing before a picture opened', async () => {
    // refreshGraphs is deliberately not called here: the graph holds an edit, but no picture is
    // selected to store it under.
    start();
    ui.editor.graph.insertVertex(ui.editor.graph.getDefaultParent(), null, '新', 0, 0, 40, 40);
    expect(await ui.saveFile()).toBe('nothing');
    // The sidebar's own loads at start (its stencil file, picture groups and custom library) are no picture requests.
    expect(server.sent.filter((s) => !/(?:arrows\.xml|querySystemPictures|queryPictures)$/.test(s.url))).toEqual([]);
  });
});

describe('messageNotifier', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (label, answer) => {
    // The promise is kept, not awaited, because only the click below settles it; awaiting it here
    // would hang.
    const asking = messageNotifier().confirm(MESSAGES.askSave);
    [...document.querySelectorAll<HTMLButtonElement>('.popupConfirm button')].find((b) => b.textContent === label)!.click();
    expect(await asking).toBe(answer);
  });

  it.each([
    ['保存', 0],
    ['不保存', 1],
    ['取消', 2],
  ])('gives the index of %s among several choices', async (label, index) => {
    const asking = messageNotifier().choose(MESSAGES.askSave, SAVE_CHOICES);
    // The buttons must stand in the order of SAVE_CHOICES, since the answer is a position: the
    // second one, 不保存, gives 1.
    expect([...document.querySelectorAll('.popupConfirm button')].map((b) => b.textContent)).toEqual([...SAVE_CHOICES]);
    [...document.querySelectorAll<HTMLButtonElement>('.popupConfirm button')].find((b) => b.textContent === label)!.click();
    expect(await asking).toBe(index);
  });

  it('answers null when the box is closed by its close control', async () => {
    const asking = messageNotifier().confirm(MESSAGES.askSave);
    document.querySelector<HTMLElement>('.popupConfirm-close')!.click();
    // Closing is an answer of its own: null, not the false that 取消 gives.
    expect(await asking).toBeNull();
  });
});

describe('the import dialog', () => {
  // Both kinds of message go into one list with a prefix, so a single comparison checks kind, text
  // and count.
  function recorder(): Notifier & { said: string[] } {
    const said: string[] = [];
    return { said, success: (m) => said.push(`ok:${m}`), error: (m) => said.push(`error:${m}`), confirm: async () => true, choose: async () => 0 };
  }

  function openImport(reply: string) {
    const notifier = recorder();
    const reload = vi.fn();
    const close = vi.fn();
    let form!: HTMLFormElement;
    const fetchFn = vi.fn(async () => ({ ok: true, status: 200, text: async () => reply }) as Response);
    showImportDialog({
      host: { hostId: () => '101', type: () => 'project' },
      notifier,
      selected: () => ({ id: 'p1', tag: '泵房' }),
      // Stands in for the window's show: it attaches the form and returns a spy, so a close is
      // seen as a call while the form stays in the page.
      show: (elt) => {
        form = elt as HTMLFormElement;
        document.body.appendChild(elt);
        return close;
      },
      reload,
      fetchFn,
    });
    const input = form.querySelector('input[type=file]') as HTMLInputElement;
    // The files setter takes only a real FileList, so an own property on the element shadows it.
    Object.defineProperty(input, 'files', { value: [new File(['<mxGraphModel/>'], '场景配置.txt')] });
    return { notifier, reload, close, form, fetchFn };
  }

  it('posts the file with the selected picture and reloads after the success box', async () => {
    // Timers are faked before the dialog exists, so the reload delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { notifier, reload, close, form, fetchFn } = openImport(`<html><body>${IMPORTED}</body></html>`);
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      // settle() would hang under fake timers, so the reply's promise chain is advanced by
      // microtasks alone.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(close).toHaveBeenCalled();
      const body = (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData;
      expect([body.get('id'), body.get('tag'), body.get('hostId'), body.get('type')]).toEqual(['p1', '泵房', '101', 'project']);
      expect(notifier.said).toEqual([`ok:${IMPORTED}`]);
      // One millisecond short of the delay nothing may reload; the next one must trigger it
      // exactly once.
      vi.advanceTimersByTime(RELOAD_DELAY - 1);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion throws, or later tests would inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows a refusal page\'s text and stays open', async () => {
    // The refusal also comes with status 200, so only the page's text tells it from a success.
    const { notifier, reload, close, form } = openImport('<html><body>导入失败:文件不是画面配置!</body></html>');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect(notifier.said).toEqual(['error:导入失败:文件不是画面配置!']));
    expect(close).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
