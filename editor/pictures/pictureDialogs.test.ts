/*
 * Drives the picture dialogs through a real EditorUi in the test page and checks both what the
 * user sees and what is sent. Every test calls start(), which puts a recording fake server in
 * place of fetch, sets the interface configuration and then builds the window. The test then works
 * the controls or calls a dialog's send(), lets pending replies run through settle(), and reads
 * the recorded requests, the open dialogs and the message boxes. The window and server are shared
 * variables, so nothing may use them before start(), and the cleanup after each test removes them
 * from the globals again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { MobileConfig } from './MobileConfig';
import { SHARE_ASK, ShareDialog } from './ShareDialog';
import { showUploadDialog } from './uploadDialog';
import { VideoConfigDialog } from './VideoConfigDialog';

// mxResources keeps its strings statically, so one parse before the first window serves all the
// tests.
beforeAll(() => mx.mxResources.parse(bundle));

/**
 * The address is kept beside the fields so that a test can prove a value travelled in the body and
 * not in the URL.
 */
interface Sent {
  name: string;
  url: string;
  method: string;
  fields: Record<string, string>;
}

/**
 * The function form lets a test hold a reply back and release it later, after the dialog has been
 * closed.
 */
type Answer = string | number | (() => Promise<string>);

/** A server answering by the address's last part; a number answers with that failing status. */
function fakeServer(answers: Record<string, Answer>) {
  const sent: Sent[] = [];
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => {
    // '/api/QueryGraph' is recorded and answered as 'QueryGraph'. A query string would stay part
    // of the name and miss its answer.
    const name = url.split('/').pop()!;
    // A multipart body, as a file form sends, is recorded with no fields; any other body is read
    // as URL-encoded text.
    const fields = init.body instanceof FormData ? {} : Object.fromEntries(new URLSearchParams(String(init.body)));
    // Recorded before the answer is awaited, so a request whose reply is still held back already
    // counts as sent.
    sent.push({ name, url, method: String(init.method), fields });
    // A name without an answer gets status 200 and an empty text, which lets a test leave out the
    // replies it does not care about.
    const answer = answers[name] ?? '';
    if (typeof answer === 'number') return { ok: false, status: answer, text: async () => '' } as Response;
    const body = typeof answer === 'function' ? await answer() : answer;
    return { ok: true, status: 200, text: async () => body } as Response;
  });
  return { sent, fetchFn };
}

/**
 * Ten timer turns in a row, each draining the promise callbacks queued before it, so a chain of
 * several awaited replies completes. A single turn could stop halfway through such a chain.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const boxes = () => [...document.querySelectorAll('.popupConfirm-body')].map((b) => b.textContent);
/**
 * Searches all open boxes and presses the first button with exactly this label; with no match the
 * click throws and the test fails.
 */
const pressBox = (label: string) => ([...document.querySelectorAll('.popupConfirm button')].find((b) => b.textContent === label) as HTMLElement).click();
const button = (root: ParentNode, label: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
const $ = (id: string) => document.getElementById(id) as HTMLInputElement;

let ui: EditorUi;
let server: ReturnType<typeof fakeServer>;

/**
 * The role flags mix strings, numbers and booleans because all of these forms must read alike. The
 * third picture is a popup, which the role list has to leave out.
 */
const GRAPHS = [
  { id: 'p1', name: '泵房<b>1</b>', main: '1', mobile: 'true', thumbnail: 'false' },
  { id: 'p2', name: '泵房2', main: 0, mobile: 1, thumbnail: true },
  { id: 'w', name: '弹窗', type: 'popup' },
];

function start(answers: Record<string, Answer> = {}) {
  // The given answers are spread last, so a test can replace the default picture list.
  server = fakeServer({ QueryGraphs: JSON.stringify(GRAPHS), ...answers });
  vi.stubGlobal('fetch', server.fetchFn);
  (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig = {
    type: 'get',
    queryGraphs: { url: '/api/QueryGraphs', params: { hostId: '101', type: 'project' } },
    queryGraph: { url: '/api/QueryGraph', params: { hostId: '101', type: 'project' } },
    updateGraphInfo: { url: '/api/UpdateGraphInfo', params: { hostId: '101', hostType: 'project' } },
    addPicture: { url: '/api/AddPicture' },
  };
  // Built last because the window already sends requests while it starts; the stubbed fetch and
  // the configuration must be there by then.
  ui = new EditorUi();
}

beforeEach(() => {
  // Replacing the whole body also drops what the previous test left. The Id value 7 comes back as
  // graphId in the update request.
  document.body.innerHTML = '<input type="hidden" id="hostId" value="101"><input type="hidden" id="type" value="project"><input type="hidden" id="Id" value="7">';
});
afterEach(() => {
  // A message box left open keeps its Escape listener on the page.
  for (const b of document.querySelectorAll<HTMLElement>('.popupConfirm button')) b.click();
  // Optional because ui is still unset when the very first start() fails before assigning it.
  ui?.destroy();
  vi.unstubAllGlobals();
  delete (globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig;
});

describe('the picture-info dialog', () => {
  it('fills from the picture, keeps its kind, sends only on a valid 应用 and renames the row', async () => {
    start({ QueryGraph: JSON.stringify({ name: '弹窗', remark: 'r', width: '300', height: '200', type: 'popup' }) });
    ui.project!.addGraphNode('弹窗', 'w', 't', true);
    ui.showGraph('w');
    await settle();
    // The popup box is ticked and locked: the kind of an existing picture can be seen but not
    // changed.
    expect([$('graphName').value, $('graphRemark').value, $('graphWidth').value, $('graphPopup').checked, $('graphPopup').disabled]).toEqual(['弹窗', 'r', '300', true, true]);
    expect($('btnCancel').disabled).toBe(false);
    // Zero lies just below the smallest allowed size of 1, so the first press must leave the
    // dialog open; 320 then passes.
    $('graphWidth').value = '0';
    $('btnOk').click();
    expect(ui.dialogs).toHaveLength(1);
    $('graphWidth').value = '320';
    $('graphName').value = '新<名>';
    $('btnOk').click();
    // Checked before settle(), so the dialog has to close on the press itself and not on the
    // server's reply.
    expect(ui.dialogs).toHaveLength(0);
    await settle();
    const sent = server.sent.find((s) => s.name === 'UpdateGraphInfo')!;
    // The hostType appears only in the configured params, which shows that they are merged with
    // the form's values.
    expect(sent.fields).toEqual({ id: 'w', name: '新<名>', remark: 'r', type: 'popup', width: '320', height: '200', hostId: '101', hostType: 'project', graphId: '7' });
    // The angle brackets survive in the text only if the name was written as text; parsed as
    // markup, the tag would vanish from it.
    expect(ui.project!.rowOf('w')!.textContent).toContain('新<名>');
    expect(boxes()).toContain('更新成功');
  });

  it.each([
    ['', false, '', '', '画面名称不能为空!'],
    ['弹窗', true, '', '100', '请填写宽度和高度!'],
    ['弹窗', true, '1.5', '100', '宽度和高度须为1到10000的整数!'],
    ['弹窗', true, '10001', '100', '宽度和高度须为1到10000的整数!'],
  ])('refuses name %j popup %j size %j×%j and stays open', async (name, popup, width, height, message) => {
    start();
    ui.showGraph(null, true);
    expect($('btnCancel').disabled).toBe(true);
    $('graphName').value = name;
    $('graphPopup').checked = popup;
    // Setting checked from a script fires no event, so the change that switches the size fields is
    // sent by hand.
    $('graphPopup').dispatchEvent(new Event('change'));
    expect($('graphWidth').disabled).toBe(!popup);
    $('graphWidth').value = width;
    $('graphHeight').value = height;
    $('btnOk').click();
    expect(boxes()).toContain(message);
    expect(ui.dialogs).toHaveLength(1);
  });

  it('creates nothing for a new picture and leaves a late reply of a closed dialog alone', async () => {
    // Assigned when the fake server runs the answer function, so showGraph('p1') must have sent
    // its request before answer() is called below.
    let answer!: (text: string) => void;
    start({ QueryGraph: () => new Promise<string>((r) => (answer = r)) });
    ui.showGraph(null, true);
    $('graphName').value = '画面';
    $('btnOk').click();
    expect(ui.dialogs).toHaveLength(0);
    ui.showGraph('p1');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true } as KeyboardEventInit));
    expect(ui.dialogs).toHaveLength(0);
    answer(JSON.stringify({ name: 'late' }));
    await settle();
    // The sidebar's own loads at start (its stencil file, picture groups and custom library) are no picture requests.
    expect(server.sent.map((s) => s.name).filter((name) => !/^(?:arrows\.xml|querySystemPictures|queryPictures)$/.test(name))).toEqual(['QueryGraph']);
  });
});

describe('the picture roles', () => {
  it('ticks true, "true", 1 and "1" alike, one start picture at a time, and sends the rows as shown', async () => {
    start();
    const dlg = new MobileConfig(ui);
    dlg.showDialog();
    const apply = button(dlg.container!, '应用');
    // Nothing can be applied until the picture list has arrived.
    expect(apply.disabled).toBe(true);
    await settle();
    const rows = [...dlg.container!.querySelectorAll('tbody tr')];
    expect(rows.map((r) => r.firstElementChild!.textContent)).toEqual(['泵房<b>1</b>', '泵房2']);
    const box = (row: number, column: string) => rows[row]!.querySelector(`[data-column="${column}"]`) as HTMLInputElement;
    // Each pair is one column read down the two rows: main is ticked for the first picture only,
    // mobile for both, thumbnail for the second only.
    expect(['main', 'mobile', 'thumbnail'].map((c) => [box(0, c).checked, box(1, c).checked])).toEqual([[true, false], [true, true], [false, true]]);
    box(1, 'main').checked = true;
    box(1, 'main').dispatchEvent(new Event('change'));
    expect(box(0, 'main').checked).toBe(false);
    apply.click();
    expect(ui.dialogs).toHaveLength(0);
    await settle();
    // The posted field named data holds JSON text whose own data property is the list.
    const data = JSON.parse(server.sent.find((s) => s.name === 'updateMobileSetting')!.fields.data!) as { data: unknown[] };
    expect(data.data).toEqual([
      { id: 'p1', mobile: true, main: false, thumbnail: false },
      { id: 'p2', mobile: true, main: true, thumbnail: true },
    ]);
    expect(boxes()).toContain('更新成功!');
  });

  it('shows the hint for a list of popups only', async () => {
    start({ QueryGraphs: JSON.stringify([GRAPHS[2]]) });
    const dlg = new MobileConfig(ui);
    dlg.showDialog();
    await settle();
    expect(dlg.container!.querySelector('tbody')!.textContent).toBe('无可用自定义画面');
  });
});

describe('sharing', () => {
  it('sends the password in a POST body only, even when the configuration says GET, and clears it on success', async () => {
    start({ shareProject: '' });
    const dlg = new ShareDialog(ui);
    dlg.showDialog();
    dlg.username!.value = 'acme';
    // The & and = test the encoding: joined raw into the body, this would split into a password
    // and a separate field x.
    dlg.password!.value = 's3cret&x=1';
    // Not awaited here, because send() waits for the answer to the question; awaiting it before
    // the button is pressed would hang the test.
    const sending = dlg.send();
    expect(boxes()).toContain(SHARE_ASK);
    pressBox('确定');
    await sending;
    const sent = server.sent.find((s) => s.name === 'shareProject')!;
    expect(sent.method).toBe('POST');
    expect(sent.url).not.toContain('s3cret');
    expect(sent.fields).toEqual({ username: 'acme', password: 's3cret&x=1', del: 'false' });
    expect(dlg.password!.value).toBe('');
    expect(ui.dialogs).toHaveLength(0);
    expect(boxes()).toContain('共享成功!');
  });

  it('keeps the form when the server refuses, and sends nothing when the question is cancelled', async () => {
    // Sharing takes an empty reply as success, so any text here, even with status 200, is a
    // refusal to be shown.
    start({ shareProject: '<img src=x onerror=alert(1)>用户名或密码错误' });
    const dlg = new ShareDialog(ui);
    dlg.showDialog();
    dlg.password!.value = 'pw';
    let sending = dlg.send();
    pressBox('取消');
    await sending;
    expect(server.sent.some((s) => s.name === 'shareProject')).toBe(false);
    sending = dlg.send();
    pressBox('确定');
    await sending;
    expect(boxes()).toContain('操作失败!<img src=x onerror=alert(1)>用户名或密码错误');
    expect(document.querySelector('.popupConfirm img')).toBeNull();
    expect(dlg.password!.value).toBe('pw');
    expect(ui.dialogs).toHaveLength(1);
  });
});

describe('the video overlay', () => {
  it('starts on the defaults with the fields off, and keeps width and height in proportion', async () => {
    start({ QueryGraph: JSON.stringify({ name: 'a', video: '' }) });
    const dlg = new VideoConfigDialog(ui);
    dlg.showDialog();
    await settle();
    expect([dlg.name!.value, dlg.hls!.value, dlg.position!.value, dlg.width!.value, dlg.height!.value, dlg.width!.disabled]).toEqual(['视频监控', 'http://', 'rt', '400', '300', true]);
    // A click, unlike setting checked, also fires the change event that enables the fields.
    dlg.enabled!.click();
    expect(dlg.width!.disabled).toBe(false);
    dlg.width!.value = '800';
    dlg.width!.dispatchEvent(new Event('change'));
    expect(dlg.height!.value).toBe('450');
    dlg.height!.value = '300';
    dlg.height!.dispatchEvent(new Event('change'));
    expect(dlg.width!.value).toBe('532');
  });

  it('fills a stored overlay, refuses a bad size, and stays open when the store fails', async () => {
    const stored = { version: 1, enabled: false, name: '进水', hls: 'https://v/x.m3u8', position: 'lb', width: '640', height: '360' };
    start({ QueryGraph: JSON.stringify({ video: JSON.stringify(stored) }), UpdateGraphInfo: 500 });
    ui.pictures!.selectedGraphId = 'p1';
    const dlg = new VideoConfigDialog(ui);
    dlg.showDialog();
    await settle();
    // The stored overlay is switched off, so its fields are filled but locked. The size is still
    // checked on sending, as the refused width 0 shows.
    expect([dlg.name!.value, dlg.position!.value, dlg.width!.value, dlg.name!.disabled]).toEqual(['进水', 'lb', '640', true]);
    dlg.width!.value = '0';
    await dlg.send();
    expect(boxes()).toContain('宽度和高度须为1到10000的整数!');
    expect(server.sent.some((s) => s.name === 'UpdateGraphInfo')).toBe(false);
    dlg.width!.value = '640';
    await dlg.send();
    // Compared as text, so the overlay must keep its key order and its sizes as strings on the way
    // back.
    expect(server.sent.find((s) => s.name === 'UpdateGraphInfo')!.fields).toEqual({ hostId: '101', hostType: 'project', id: 'p1', video: JSON.stringify(stored) });
    expect(ui.dialogs).toHaveLength(1);
  });
});

describe('the upload dialog', () => {
  const choose = (form: Element, file: File) => {
    const input = form.querySelector('input[type=file]') as HTMLInputElement;
    // An input's files cannot be filled with a plain array by assignment, so an own property is
    // defined over the inherited one.
    Object.defineProperty(input, 'files', { value: [file] });
  };

  // Both pages arrive with status 200, so only the text decides between success and refusal.
  it.each([
    ['<html><body><script>alert(1)</script><p>上传成功!</p></body></html>', true, '上传成功!'],
    ['<html><body><img src=x onerror=alert(1)>只能上传图片文件!</body></html>', false, '只能上传图片文件!'],
  ])('reads the reply page %j as text', async (page, ok, message) => {
    start({ AddPicture: page });
    const refresh = vi.fn();
    ui.pictureDialogs!.refreshCustomImage = refresh;
    showUploadDialog(ui.pictureDialogs!);
    const form = ui.dialog!.container.querySelector('form')!;
    choose(form, new File([new Uint8Array([0x89, 0x50])], 'a.png', { type: 'image/png' }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(boxes()).toContain(message);
    expect(refresh).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(ui.dialogs ?? []).toHaveLength(ok ? 0 : 1);
    expect(document.querySelector('script, img[onerror]')).toBeNull();
  });
});

describe('the run preview', () => {
  it.each([
    ['projectType', '/Qel.Web.PT/MonitorView/RunTimeOfProjectType?projectTypeId=101&tag=%E8%BF%9B%E6%B0%B4%26%E5%87%BA%E6%B0%B4%231'],
    ['project', '/Qel.Web.PT/MonitorView/JumpRunTime?projectId=101&tag=%E8%BF%9B%E6%B0%B4%26%E5%87%BA%E6%B0%B4%231'],
  ])('of a %s picture opens its run address', (type, url) => {
    // Set before start(), so the window finds this host type from the beginning.
    ($('type') as HTMLInputElement).value = type;
    start();
    const open = vi.fn();
    vi.stubGlobal('open', open);
    ui.project!.addGraphNode('泵房', 'p1', '进水&出水#1', false);
    // The tag holds & and #, which must arrive as %26 and %23; unescaped, the first would end the
    // parameter and the second would begin the fragment.
    ([...ui.project!.rowOf('p1')!.children].find((b) => b.textContent === '▶') as HTMLElement).click();
    const popup = document.querySelector('.popupWindow');
    // A project type first needs a project chosen, so its address loads in a frame inside a popup;
    // a project opens straight in a new tab.
    if (type === 'projectType') {
      expect(popup!.querySelector('.popupWindow-title')!.textContent).toContain('选择项目运行预览');
      expect(popup!.querySelector('iframe')!.getAttribute('src')).toBe(url);
      (popup!.querySelector('.popupWindow-buttons button') as HTMLElement).click();
      expect(document.querySelector('.popupWindow')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(popup).toBeNull();
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    }
  });
});
