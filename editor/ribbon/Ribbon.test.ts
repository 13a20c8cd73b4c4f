/*
 * Builds the ribbon over a real EditorUi and checks it through the DOM: which blocks appear, how
 * items are stacked, and which action a mouse event reaches. Each test calls Ribbon.init itself,
 * after setting any page value or hidden field it wants read. Most behaviour is observed by spying
 * on ui.fire, the rest through the graph model or label texts. Ribbon's static fields and the
 * clipboard outlive a test, so the hooks reset them.
 */
import type { mxCell } from 'mxgraph';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { Ribbon, ribbonBlocks } from './Ribbon';

const { mxClipboard, mxResources } = mx;
type Page = { DEPTTYPE?: unknown };

beforeAll(() => mxResources.parse(bundle));

let ui: EditorUi;
// The #ribbon host goes into the emptied page first, and the blocks are built afresh because
// Ribbon.data is shared by all tests.
beforeEach(() => {
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.id = 'ribbon';
  document.body.appendChild(host);
  mxClipboard.setCells(null as unknown as mxCell[]);
  Ribbon.data.items = ribbonBlocks();
  ui = new EditorUi();
});
// The ribbon is destroyed before the window it was initialised with, and DEPTTYPE is removed so
// that the next test starts without a page value.
afterEach(() => {
  Ribbon.ribbon?.destroy();
  Ribbon.ribbon = null;
  delete (globalThis as Page).DEPTTYPE;
  ui.destroy();
});

const captions = () => Array.from(document.querySelectorAll('.ribbon-caption')).map((c) => c.textContent);
const byId = (id: string) => document.querySelector(`[data-id="${id}"]`) as HTMLElement;
const click = (elt: HTMLElement, button = 0) => elt.dispatchEvent(new MouseEvent('click', { bubbles: true, button }));
/**
 * Kept apart from click because the zoom list reacts to mousedown, while buttons run on click.
 */
const press = (elt: HTMLElement) => elt.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));

describe('the ribbon', () => {
  // Only the text "2" brings the seventh block, 变换; the number 2 stays at six, so the value's type
  // matters.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 6],
    ['the text "1"', '1', 6],
    ['the number 2', 2, 6],
    ['the text "2"', '2', 7],
  ])('with DEPTTYPE %s shows %s blocks', (_name, value, count) => {
    // For the absent case the property is not created at all, rather than set to undefined.
    if (value !== undefined) (globalThis as Page).DEPTTYPE = value;
    Ribbon.init(ui);
    expect(captions()).toEqual(['画面', '粘贴板', '编辑', '对齐', '排列', '视图', '变换'].slice(0, count));
  });

  it('reads the host page\'s hidden DEPTTYPE field when no page value is set', () => {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.id = 'DEPTTYPE';
    input.value = '2';
    document.body.appendChild(input);
    Ribbon.init(ui);
    expect(captions()).toHaveLength(7);
  });

  it('carries only registered action keys, and its pictures from the icon folder', () => {
    Ribbon.init(ui);
    const ids = Array.from(document.querySelectorAll<HTMLElement>('[data-id]')).map((e) => e.dataset.id!);
    // Comparing the unregistered ids with an empty list makes a failure name them.
    expect(ids.filter((id) => ui.actions.get(id) == null)).toEqual([]);
    expect(byId('copy').querySelector('img')!.getAttribute('src')).toBe(`${Ribbon.data.icons_path}duplicate.png`);
  });

  it('stacks small items three to a column, and an empty cell takes a place', () => {
    Ribbon.init(ui);
    const clipboard = document.querySelectorAll('.ribbon-block')[1]!;
    const columns = Array.from(clipboard.querySelectorAll('.ribbon-column')).map((c) => c.children.length);
    // The second block has five places, the empty cell included: three fill the first column and
    // two go into the next.
    expect(columns).toEqual([3, 2]);
  });

  it('runs a clicked button through fire, whatever its enabled state, and only for the primary button', () => {
    Ribbon.init(ui);
    const fire = vi.spyOn(ui, 'fire');
    ui.actions.get('export')!.setEnabled(false);
    click(byId('export'));
    click(byId('save'), 2);
    click(document.querySelector('.ribbon-text') as HTMLElement);
    click(document.querySelector('[data-group="group_1"]') as HTMLElement);
    // Exactly one call is expected: the disabled export still fires, while the secondary button on
    // save and the clicks on a text and a group add nothing.
    expect(fire.mock.calls).toEqual([['export']]);
  });

  it('deletes without the connected edges', () => {
    Ribbon.init(ui);
    const graph = ui.editor.graph;
    const a = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
    const b = graph.insertVertex(graph.getDefaultParent(), null, 'b', 100, 0, 10, 10);
    const e = graph.insertEdge(graph.getDefaultParent(), null, '', a, b);
    graph.setSelectionCell(a);
    click(byId('delete'));
    // Edge e must outlive its end a, which shows that the ribbon's delete leaves connected edges
    // in the model.
    expect(graph.getModel().contains(e)).toBe(true);
    expect(graph.getModel().contains(a)).toBe(false);
  });

  it('opens the zoom list on a press, runs an entry and closes on a press outside', () => {
    Ribbon.init(ui);
    const fire = vi.spyOn(ui, 'fire');
    const select = document.querySelector('.ribbon-select') as HTMLElement;
    // A bare click must do nothing; the list opens only on the press that follows.
    click(select);
    expect(fire).not.toHaveBeenCalled();
    press(select);
    click(document.querySelector('.ribbon-list [data-id="fitWindow"]') as HTMLElement);
    expect(fire.mock.calls).toEqual([['fitWindow']]);
    expect(document.querySelector('.ribbon-list')).toBeNull();
    press(select);
    press(document.body);
    expect(document.querySelector('.ribbon-list')).toBeNull();
  });

  it('shows the view scale on the zoom button', () => {
    Ribbon.init(ui);
    const label = () => document.querySelector('.ribbon-select .ribbon-label')!.textContent;
    expect(label()).toBe('100%');
    // One zoom step multiplies the scale by 1.2, so 100% becomes 120%, and the label follows
    // without a new init.
    click(byId('zoomIn'));
    expect(label()).toBe('120%');
    click(document.querySelector('.ribbon-select') as HTMLElement);
    ui.fire('resetView');
    expect(label()).toBe('100%');
  });

  it('hides the labels of the eight alignment buttons', () => {
    Ribbon.init(ui);
    const labels = Array.from(document.querySelectorAll('.ribbon-group .ribbon-label')) as HTMLElement[];
    // The count comes first because every() is also true for an empty list.
    expect(labels).toHaveLength(8);
    expect(labels.every((l) => l.hidden)).toBe(true);
  });
});
