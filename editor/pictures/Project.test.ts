/*
 * Drives the picture pane against a fake storage kit and checks listing, selection, deletion,
 * renaming, row buttons and run addresses. Each test calls pane() to build a Project in a fresh
 * host element; most then call listed(), which starts the refresh and feeds it the replies it
 * waits for. Requests stay pending until the test answers them through the kit, so the order of
 * kit.answer calls must follow the order in which the pane sends. The kit, the host and the two
 * mocks are module variables: beforeEach renews the kit, pane() renews the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGES } from './notifier';
import { Project, runUrl, type GraphRecord } from './Project';
import { RequestError } from './requests';
import { fakeStorage, flush } from './testing/fakeStorage';

/**
 * The reply is JSON text holding a string of XML, hence the stringify around the markup. The label
 * becomes the value of the picture's single vertex.
 */
const PICTURE = (label: string) =>
  JSON.stringify(`<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/><mxCell id="v" value="${label}" vertex="1" parent="1"><mxGeometry width="10" height="10" as="geometry"/></mxCell></root></mxGraphModel>`);

/**
 * The popup comes first on purpose: opening the first normal picture must skip index 0 and land on
 * "ribbon". That record also carries markup in its name and "&" and "#" in its tag, so text
 * handling and address encoding are tested by the same list.
 */
const LIST: GraphRecord[] = [
  { id: 'pop', name: '弹窗', type: 'popup', tag: 'p' },
  { id: 'ribbon', name: '<img src=x onerror="globalThis.ran=1">总览', type: '', tag: '进水&出水#1' },
  { id: 'b', name: 'B', type: '', tag: 'b' },
];

let kit: ReturnType<typeof fakeStorage>;
let host: HTMLDivElement;
let showGraph: ReturnType<typeof vi.fn<(id: string | null, noCancel?: boolean) => void>>;
let openRun: ReturnType<typeof vi.fn<(url: string, projectType: boolean) => void>>;

/**
 * Needs the kit from beforeEach. init() builds the folders without sending anything, so a test can
 * still choose how the list request ends. The mocks are new for each pane, so their recorded calls
 * start empty.
 */
function pane(extra: { hasTemplate?: boolean; oneFolder?: boolean; type?: string } = {}) {
  host = document.createElement('div');
  document.body.appendChild(host);
  showGraph = vi.fn<(id: string | null, noCancel?: boolean) => void>();
  openRun = vi.fn<(url: string, projectType: boolean) => void>();
  const project = new Project(host, {
    storage: kit.storage, requests: kit.requests, notifier: kit.notifier,
    host: { hostId: () => '101', type: () => extra.type ?? '' },
    hasTemplate: extra.hasTemplate, oneFolder: extra.oneFolder, showGraph, openRun,
  });
  project.init();
  return project;
}

/**
 * The row's first child is its label span, so the button symbols stay out of the name. A missing
 * list gives an empty array.
 */
const rowNames = (list: HTMLElement | null) => Array.from(list?.children ?? []).map((li) => li.firstChild!.textContent);
/**
 * Bubbling matters for the button tests: without it a click on a button could never reach the row,
 * and stopping it would prove nothing.
 */
const click = (el: Element | null | undefined) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const button = (row: HTMLElement | null, symbol: string) => Array.from(row!.children).find((c) => c.textContent === symbol);

beforeEach(() => {
  kit = fakeStorage();
});
afterEach(() => {
  kit.remove();
  host.remove();
});

/** Lists and opens the first normal picture. */
async function listed(project: Project, list: unknown = LIST) {
  // Not awaited here: refreshGraphs waits for the reply that the next line gives, so awaiting it
  // first would hang.
  const refreshing = project.refreshGraphs();
  await kit.answer(list as string);
  // A list with a normal picture makes refreshGraphs open that picture and wait for a second
  // reply. With popups alone, an empty list or null there is no second request to answer.
  if (Array.isArray(list) && list.some((r: GraphRecord) => r.type !== 'popup')) await kit.answer(PICTURE('first'));
  await refreshing;
}

describe('the picture list', () => {
  // With oneFolder the popup lands in the first folder in list order and the second folder stays
  // empty. With hasTemplate there is no popup folder at all, so a single list of rows is expected.
  it.each([
    ['two folders', {}, ['普通画面', '弹出式画面'], [['<img src=x onerror="globalThis.ran=1">总览', 'B'], ['弹窗']]],
    ['one folder with DEPTTYPE "1"', { oneFolder: true }, ['普通画面', '弹出式画面'], [['弹窗', '<img src=x onerror="globalThis.ran=1">总览', 'B'], []]],
    ['the template folder', { hasTemplate: true }, ['模板画面'], [['弹窗', '<img src=x onerror="globalThis.ran=1">总览', 'B']]],
  ])('puts the pictures in %s, names as text, and opens the first normal one', async (_what, extra, folders, rows) => {
    const project = pane(extra);
    await listed(project);
    expect(Array.from(host.querySelectorAll('label')).map((l) => l.textContent)).toEqual(folders);
    expect([rowNames(project.graphs), ...(project.popups ? [rowNames(project.popups)] : [])]).toEqual(rows);
    expect(host.querySelector('img')).toBeNull();
    // Two requests in this order: the list without an id, then the content of "ribbon", since
    // "pop" is skipped as a popup.
    expect(kit.sent.map((r) => [r.name, r.fields.id])).toEqual([['queryGraphs', undefined], ['queryGraphContext', 'ribbon']]);
    expect(project.getSelectedGraph()).toBe('ribbon');
    // The selection colour #ddd reads back in rgb form: hex dd is 221.
    expect(project.rowOf('ribbon')!.style.background).toBe('rgb(221, 221, 221)');
    expect(project.rowOf('ribbon')!.getAttribute('tag')).toBe('进水&出水#1');
  });

  it('finds rows in its own map: a picture id "ribbon" finds no other element', async () => {
    const ribbon = document.createElement('div');
    ribbon.id = 'ribbon';
    document.body.appendChild(ribbon);
    const project = pane();
    await listed(project);
    expect(project.rowOf('ribbon')).not.toBe(ribbon);
    expect(document.querySelectorAll('#ribbon')).toHaveLength(1);
    project.removeNode('ribbon');
    expect(ribbon.isConnected).toBe(true);
    ribbon.remove();
  });

  it.each([
    ['an empty list opens the picture-info dialog with "取消" disabled', [], 1],
    ['a null reply does nothing', null, 0],
  ])('%s', async (_what, list, dialogs) => {
    const project = pane();
    await listed(project, JSON.stringify(list) && list);
    // An empty array reaches showGraph(null, true), while null returns before the length is looked
    // at.
    expect(showGraph.mock.calls).toEqual(dialogs ? [[null, true]] : []);
    expect(rowNames(project.graphs)).toEqual([]);
  });

  it('popup pictures only: nothing opens and nothing is selected', async () => {
    const project = pane();
    await listed(project, [LIST[0]]);
    expect(project.getSelectedGraph()).toBeNull();
    expect(kit.sent).toHaveLength(1);
  });

  it('a failed list says so and leaves the folders empty', async () => {
    const project = pane();
    const refreshing = project.refreshGraphs();
    await kit.answer(new RequestError('queryGraphs', 500));
    await refreshing;
    expect(kit.messages).toEqual([['error', MESSAGES.requestFailed]]);
  });
});

describe('rows', () => {
  it('a failed load keeps the selection mark on the open picture', async () => {
    const project = pane();
    await listed(project);
    // The click starts press() without a promise to await; answering the request on the next line
    // lets it finish. The outcome is not "loaded", so the mark never moves to "b".
    click(project.rowOf('b'));
    await kit.answer(new RequestError('queryGraphContext', 500));
    expect(project.getSelectedGraph()).toBe('ribbon');
    expect(kit.storage.selectedGraphId).toBe('ribbon');
  });

  it.each([['✎', 'opens the picture-info dialog'], ['▶', 'starts the preview']])('%s %s and does not open the row', async (symbol) => {
    const project = pane();
    await listed(project);
    click(button(project.rowOf('b'), symbol));
    await flush();
    // The two requests are the list and the content of "ribbon". A click leaking through to the
    // row would add a third, for "b".
    expect(kit.sent).toHaveLength(2);
    expect(symbol === '✎' ? showGraph.mock.calls : openRun.mock.calls).toEqual(
      symbol === '✎' ? [['b']] : [['/Qel.Web.PT/MonitorView/JumpRunTime?projectId=101&tag=b', false]],
    );
  });

  // The columns are the confirm answer, the server's reply (null when no request goes out to be
  // answered) and whether the row should be gone.
  it.each<[string, boolean | null, Error | string | null, boolean]>([
    ['"确定" and success', true, 'true', true],
    ['"确定" and a failure', true, new RequestError('deleteGraph', 403), false],
    ['"取消"', false, null, false],
  ])('✖ with %s', async (_what, answer, reply, gone) => {
    const project = pane();
    await listed(project);
    kit.answers.push(answer);
    const deleting = project.deleteGraph('ribbon');
    // deleteGraph waits for the confirmation before it sends, so the request must get its chance
    // to go out before it is answered.
    await flush();
    if (reply != null) await kit.answer(reply);
    await deleting;
    expect(project.rowOf('ribbon') == null).toBe(gone);
    expect(kit.sent.at(-1)!.name).toBe(answer ? 'deleteGraph' : 'queryGraphContext');
    // The deleted picture stays on the canvas, but nothing is stored under its id any more.
    expect(kit.storage.selectedGraphId).toBe(gone ? null : 'ribbon');
    // The edit gives the save something to store. After a successful delete no updateGraphContext
    // request is found, so the id is undefined; in the other two cases the save still goes to
    // "ribbon".
    kit.editor.graph.insertVertex(kit.editor.graph.getDefaultParent(), null, 'edit', 0, 0, 10, 10);
    void kit.storage.saveFile();
    const lastSave = kit.sent.filter((r) => r.name === 'updateGraphContext').at(-1);
    expect(lastSave?.fields.id).toBe(gone ? undefined : 'ribbon');
  });

  it('✖ asks before deleting and the row does not open', async () => {
    const project = pane();
    await listed(project);
    kit.answers.push(false);
    click(button(project.rowOf('b'), '✖'));
    await flush();
    expect(kit.asked).toEqual([MESSAGES.askDelete]);
    expect(kit.sent).toHaveLength(2);
  });

  it.each([
    ['a project', '101', '', '进水&出水#1', '/Qel.Web.PT/MonitorView/JumpRunTime?projectId=101&tag=%E8%BF%9B%E6%B0%B4%26%E5%87%BA%E6%B0%B4%231'],
    ['a project type', 't 7', 'projectType', 'a b', '/Qel.Web.PT/MonitorView/RunTimeOfProjectType?projectTypeId=t%207&tag=a%20b'],
  ])('run address of %s', (_what, hostId, type, tag, url) => {
    // Both parts are encoded: "&" becomes %26 and "#" becomes %23. Left raw, "&" would start a new
    // parameter and "#" would cut off the rest of the query.
    expect(runUrl(hostId, type, tag)).toBe(url);
  });

  it('a rename shows the new name as text', async () => {
    const project = pane();
    await listed(project);
    project.rename('b', '<b>新</b>');
    expect(project.rowOf('b')!.firstChild!.textContent).toBe('<b>新</b>');
    expect(project.rowOf('b')!.querySelector('b')).toBeNull();
  });
});
