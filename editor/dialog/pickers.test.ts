/*
 * Drives the variable, device and status-group pickers in a document while the test itself plays
 * the host. Every request a picker makes is parked in `asked` together with its resolver, and
 * `take` answers one of them chosen by a predicate, so a test decides the order in which replies
 * arrive. Messages that would go to the page are collected in `alerts`. Document, EditorUi and
 * transport are set up anew for each test, and the previous transport is put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import bundle from '../resources/editor_zh.txt?raw';
import { EditorUi } from '../ui/EditorUi';
import { DeviceDialog, StatusGroupDialog } from './DevicePickers';
import { MultiVariantDialog, VariantDialog } from './VariantDialog';
import { setPickerRequest, type PickerRequest } from './variantRequests';

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created through
 * `vi.hoisted`, which is moved up with it.
 */
const alerts = vi.hoisted(() => [] as string[]);
// Only ALERT is replaced; spreading the original module keeps its other helpers working for the
// dialogs.
vi.mock('../helpers/pageHelpers', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ALERT: (msg: unknown) => void alerts.push(String(msg)),
}));

const { mxResources } = mx;
// One load serves the whole file, because mxResources keeps its entries statically.
beforeAll(() => mxResources.parse(bundle));

interface Asked {
  name: string;
  fields: Record<string, unknown>;
  resolve(reply: unknown): void;
}

let ui: EditorUi;
let restore: PickerRequest;
let asked: Asked[];
// Setting `length` to 0 empties the very array the mocked ALERT writes to. The document is cleared
// as well, since `q` and `all` search all of it and would find a dialog left over from an earlier
// test.
beforeEach(() => {
  document.body.replaceChildren();
  alerts.length = 0;
  asked = [];
  // The promise stays pending until `take` calls the stored `resolve`; the replaced transport is
  // kept for `afterEach`.
  restore = setPickerRequest((name, fields) => new Promise((resolve) => asked.push({ name, fields, resolve })));
  ui = new EditorUi();
});
afterEach(() => {
  ui.destroy();
  setPickerRequest(restore);
});

/**
 * A zero timeout runs after the queued promise callbacks, so the picker has worked through a reply
 * before the test looks at it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The answered request is removed, so `asked[0]` is afterwards the oldest one still open. Asking
 * for a request that was never made throws instead of passing silently.
 */
const take = async (match: (a: Asked) => boolean, reply: unknown) => {
  const i = asked.findIndex(match);
  if (i < 0) throw new Error('not asked');
  asked.splice(i, 1)[0]!.resolve(reply);
  await flush();
};
const click = (el: Element, type = 'click') => el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Awkward values on purpose: colons in an id, a ";" in a name, a name that is markup, and an empty
 * type.
 */
const VARIABLES = [
  { id: 'a:1:2', name: '泵;A', type: 'bool' },
  { id: 'b', name: 'PUMP b', type: 'float32' },
  { id: 'c', name: '<img src=x onerror=alert(1)>', type: '' },
];

describe('the single variable picker', () => {
  it('returns the first variable at once without a preselection, ";" in the name as "_"', async () => {
    const picked = vi.fn();
    new VariantDialog().showDialog(picked, ui);
    expect(asked[0]).toMatchObject({ name: 'queryVariants', fields: { flag: false } });
    await take(() => true, VARIABLES);
    // The third name must appear as text; had it been parsed as HTML, an `img` element would be
    // found here.
    expect(q('.variantPicker img')).toBeNull();
    click(q('.vp-ok'));
    expect(picked).toHaveBeenCalledWith('a:1:2', '泵_A', 'bool');
    expect(document.querySelector('.variantPicker')).toBeNull();
  });

  it('keeps a preselected id the list lacks, with an empty name', async () => {
    const picked = vi.fn();
    // 'gone' matches none of the three ids, so no entry is marked, yet OK still hands that id
    // back.
    new VariantDialog('gone').showDialog(picked, ui);
    await take(() => true, VARIABLES);
    expect(all('.vp-entry.selected')).toHaveLength(0);
    click(q('.vp-ok'));
    expect(picked).toHaveBeenCalledWith('gone', '', '');
  });

  it('says so with nothing to return', async () => {
    new VariantDialog().showDialog(vi.fn(), ui);
    await take(() => true, []);
    // The list is empty and nothing was preselected, so there is no first variable to fall back
    // on.
    click(q('.vp-ok'));
    expect(alerts).toEqual(['请选择一个变量!']);
  });

  it('searches with letter case counting, keeping the selection', async () => {
    new VariantDialog('b').showDialog(vi.fn(), ui);
    await take(() => true, VARIABLES);
    const search = q('.vp-search input') as HTMLInputElement;
    search.value = ' pump ';
    search.dispatchEvent(new Event('input'));
    // Lower case matches no name, not even 'PUMP b', so all three entries are hidden.
    expect(all('.vp-entry').map((e) => e.hidden)).toEqual([true, true, true]);
    search.value = 'PUMP';
    search.dispatchEvent(new Event('input'));
    expect(all('.vp-entry').map((e) => e.hidden)).toEqual([true, false, true]);
    // Entry b was hidden by the first search and shown by the second, and is still the selected
    // one.
    expect(all('.vp-entry.selected').map((e) => e.dataset.id)).toEqual(['b']);
  });
});

describe('the multi variable picker', () => {
  it('ticks the seeded ids and refuses none ticked', async () => {
    const picked = vi.fn();
    // The seed is one string split at commas: 'a:1:2' stays whole and ticks the first box, 'c'
    // ticks the third.
    new MultiVariantDialog('a:1:2,c').showDialogForControl(picked, ui);
    expect(asked[0]!.fields).toEqual({ flag: true });
    await take(() => true, VARIABLES);
    const boxes = all('.variantPicker input[type=checkbox]') as HTMLInputElement[];
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true]);
    // Setting `checked` from script fires no change event, so this passes only if OK reads the
    // boxes at the moment of the click.
    for (const b of boxes) b.checked = false;
    click(q('.vp-ok'));
    expect(alerts).toEqual(['请至少选择一个变量!']);
    boxes[1]!.checked = true;
    click(q('.vp-ok'));
    expect(picked).toHaveBeenCalledWith(['b']);
  });
});

/**
 * Replies by tree node: '01' holds a group (type '0') beside a device (type '1'), 'g1' holds two
 * devices, and any other node, such as '*', holds d9 alone.
 */
const TREE = (node: unknown) =>
  node === '01'
    ? [{ id: 'g1', text: '<b>一组</b>', type: '0' }, { id: 'x', text: '设备?', type: '1' }]
    : node === 'g1'
      ? [{ id: 'd1', text: '泵1', type: '1' }, { id: 'd2', text: '泵2', type: '1' }]
      : [{ id: 'd9', text: '<i>全部</i>', type: '1' }];

describe('the device picker', () => {
  it('lists all devices and returns the first at once', async () => {
    const picked = vi.fn();
    new DeviceDialog().showDialog(picked, ui);
    await take((a) => a.fields.node === '01', TREE('01'));
    // The device x from the root reply is left out of the groups, and the group's tags are shown
    // as plain characters.
    expect(all('.dd-groups option').map((o) => o.textContent)).toEqual(['所有设备(*)', '<b>一组</b>']);
    await take((a) => a.fields.node === '*', TREE('*'));
    expect(q('.dd-list').querySelector('i')).toBeNull();
    click(q('.dd-apply'));
    expect(picked).toHaveBeenCalledWith('*', 'd9', '<i>全部</i>');
  });

  it('fills the device list from the latest group only', async () => {
    const dialog = new DeviceDialog('g1', 'd2');
    const picked = vi.fn();
    dialog.showDialog(picked, ui);
    await take((a) => a.fields.node === '01', TREE('01'));
    const groups = q('.dd-groups') as HTMLSelectElement;
    groups.value = '*';
    // The request for g1 is still open at this point, so the change leaves two device requests
    // pending together.
    groups.dispatchEvent(new Event('change'));
    // The later group's reply comes first; the earlier one, arriving after it, is dropped.
    await take((a) => a.fields.node === '*', TREE('*'));
    await take((a) => a.fields.node === 'g1', TREE('g1'));
    expect(all('.dd-entry').map((e) => e.dataset.id)).toEqual(['d9']);
    // The selected device stays, with no name in a list that lacks it.
    click(q('.dd-apply'));
    expect(picked).toHaveBeenCalledWith('*', 'd2', '');
  });
});

describe('the status-group picker', () => {
  it('shows the first device but selects no status group', async () => {
    const picked = vi.fn();
    (globalThis as { DEPTID?: unknown }).DEPTID = 'dept-7';
    new StatusGroupDialog('g1', 'nope').showDialog(picked, ui);
    await take((a) => a.fields.node === '01', TREE('01'));
    await take((a) => a.fields.node === 'g1', TREE('g1'));
    expect((q('.dd-devices') as HTMLSelectElement).value).toBe('d1');
    // Each reply triggers the next request: groups, then devices, then the status groups of the
    // device shown. The first two are already answered and removed, so this one stands at index 0.
    expect(asked[0]).toMatchObject({ name: 'initStatusGroupGrid', fields: { equipId: 'd1', deptId: 'dept-7' } });
    await take(() => true, [{ id: 's1', text: '运行<状态>' }]);
    click(q('.dd-apply'));
    expect(alerts).toEqual(['请选择一个状态组!']);
    click(q('.dd-entry'));
    click(q('.dd-apply'));
    expect(picked).toHaveBeenCalledWith('g1', 'd1', 's1', '运行<状态>');
    // A global is not cleared along with the document, so it is removed by hand.
    delete (globalThis as { DEPTID?: unknown }).DEPTID;
  });
});
