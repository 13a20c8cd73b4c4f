// The device and status-group pickers over the server's equipment tree.
import { ALERT } from '../helpers/pageHelpers';
import type { PickerHost } from './VariantDialog';
import { LatestList, toTreeItems, type TreeItem } from './variantRequests';
import { el } from './element';

export const ALL_DEVICES = '*';
export const ALL_DEVICES_TEXT = '所有设备(*)';
const TOP_LEVEL = '01';

/**
 * The page's globals are looked up when they are used, so they may be set after this module loads.
 * Either may be missing.
 */
const page = globalThis as { UI?: PickerHost; DEPTID?: unknown };

/**
 * The "all devices" option is there from the start, so the select has an entry even before the
 * server answers or when the answer is empty.
 */
function groupSelect(): HTMLSelectElement {
  const select = el('select', { class: 'dd-groups' });
  const all = el('option', {}, ALL_DEVICES_TEXT);
  all.value = ALL_DEVICES;
  select.append(all);
  return select;
}

function option(item: TreeItem): HTMLOptionElement {
  const o = el('option', {}, item.text);
  o.value = item.id;
  return o;
}

/** A list of entries with one highlighted; names are shown as text. */
class EntryList {
  readonly element = el('div', { class: 'dd-list' });
  /**
   * Each entry keeps its row element, so `highlight` can mark rows without searching the DOM.
   */
  items: Array<TreeItem & { el: HTMLElement }> = [];
  /**
   * The list does not mark a clicked row itself. It reports the id, and the owner is expected to
   * store it and call `highlight`.
   */
  constructor(private readonly onSelect: (id: string) => void, private readonly onApply: () => void) {
    Object.assign(this.element.style, { height: '150px', overflowY: 'auto', border: '1px solid #ccc' });
  }
  /**
   * Replaces all rows, which also loses the highlight, so callers select again after filling.
   */
  fill(items: TreeItem[]): void {
    this.element.replaceChildren();
    this.items = items.map((item) => {
      const row = el('div', { class: 'dd-entry' }, item.text);
      row.dataset.id = item.id;
      row.addEventListener('click', () => this.onSelect(item.id));
      row.addEventListener('dblclick', () => {
        // The entry is selected before applying, so that the owner applies the double-clicked row.
        this.onSelect(item.id);
        this.onApply();
      });
      this.element.append(row);
      return { ...item, el: row };
    });
  }
  clear(): void {
    this.fill([]);
  }
  /** The entry's text, empty when the list lacks the id. */
  highlight(id: string | null): string {
    let name = '';
    for (const item of this.items) {
      // A null id matches no entry, so passing null removes the mark from every row and returns an
      // empty name.
      const on = item.id === id;
      item.el.classList.toggle('selected', on);
      if (on) name = item.text;
    }
    return name;
  }
}

function buttons(cancel: () => void, apply: () => void): HTMLElement {
  const row = el('div', { class: 'dd-buttons' });
  const c = el('button', { class: 'dd-cancel' }, '取消');
  c.addEventListener('click', cancel);
  const a = el('button', { class: 'dd-apply' }, '应用');
  a.addEventListener('click', apply);
  row.append(c, a);
  return row;
}

/**
 * Turns an empty id into null, because the `??` defaults and null checks further on would take ""
 * for a real choice.
 */
const nonEmpty = (v: string | null | undefined): string | null => (v == null || v === '' ? null : v);

/** Fills the group list from the tree's top level; the group to show, or null when the reply is stale or empty. */
async function fillGroups(requests: LatestList, groups: HTMLSelectElement, selected: string | null): Promise<string | null> {
  const { current, reply } = await requests.ask('initEquipmentTree', { node: TOP_LEVEL });
  const items = toTreeItems(reply);
  if (!current || items.length === 0) return null;
  const group = selected ?? ALL_DEVICES;
  // The tree mixes groups and devices: type "0" entries go into this select, while `devicesOf`
  // keeps type "1".
  for (const item of items) if (item.type === '0') groups.append(option(item));
  // Set after the options are appended, as a select can take just the value of an option it
  // already has.
  groups.value = group;
  return group;
}

/** The devices of a group; null when the reply is stale or empty. */
async function devicesOf(requests: LatestList, groupId: string): Promise<TreeItem[] | null> {
  const { current, reply } = await requests.ask('initEquipmentTree', { node: groupId });
  const items = toTreeItems(reply);
  if (!current || items.length === 0) return null;
  // Can be an empty array when the group has entries but no device among them; null is kept for a
  // stale or empty reply, on which callers stop.
  return items.filter((i) => i.type === '1');
}

/**
 * Lets the user pick one device. Opening loads the groups, then the devices of the shown group,
 * and then marks the chosen device; changing the group repeats the last two steps. Ids given to
 * the constructor preselect both levels.
 */
export class DeviceDialog {
  selectedGroupid: string | null;
  selectedDevid: string | null;
  selectedDevname = '';
  handler: ((groupId: string, deviceId: string, deviceName: string) => void) | null = null;
  private readonly groups = groupSelect();
  private readonly devices = new EntryList((id) => this.selectVariant(id), () => this.apply());
  private readonly treeRequests = new LatestList();
  /**
   * Groups and devices are requested through separate objects, so a new device request does not
   * make the pending group request stale.
   */
  private readonly deviceRequests = new LatestList();
  private host: PickerHost | undefined;
  private frame: unknown = null;

  constructor(groupId?: string | null, deviceId?: string | null) {
    this.selectedGroupid = nonEmpty(groupId);
    this.selectedDevid = nonEmpty(deviceId);
  }

  /**
   * The default host is read from the page at each call. Without a host the content is still built
   * and the requests still go out, but nothing is shown.
   */
  showDialog(handler: DeviceDialog['handler'], host: PickerHost | undefined = page.UI): void {
    this.handler = handler;
    this.host = host;
    const root = el('div', { class: 'geDialogContent deviceDialog' });
    const row = el('div', { class: 'dd-row' });
    row.append(el('span', {}, '设备组'), this.groups);
    root.append(row, this.devices.element, buttons(() => this.close(), () => this.apply()));
    this.groups.addEventListener('change', () => {
      this.selectedGroupid = this.groups.value;
      void this.selectCollector(this.groups.value);
    });
    // The host also gets a callback that drops pending requests, for a frame closed by other means
    // than the buttons here.
    this.frame = host?.showDialog(root, 280, 270, true, true, () => this.drop());
    void this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    const group = await fillGroups(this.treeRequests, this.groups, this.selectedGroupid);
    if (group == null) return;
    // Written back because no earlier choice means "*"; the state then agrees with what the select
    // shows.
    this.selectedGroupid = group;
    await this.selectCollector(group);
  }

  async selectCollector(groupId: string): Promise<void> {
    // Cleared before the request, so that devices of the former group cannot be picked while the
    // answer is on its way.
    this.devices.clear();
    const devices = await devicesOf(this.deviceRequests, groupId);
    if (devices == null) return;
    this.devices.fill(devices);
    // The first device is taken just when none is chosen yet: for devices 7 and 9 with no earlier
    // choice, 7 is marked.
    if (this.selectedDevid == null && devices[0]) this.selectedDevid = devices[0].id;
    this.selectVariant(this.selectedDevid);
  }

  /**
   * Changes id and name together; the name comes from the list, so the list has to be filled
   * first.
   */
  selectVariant(id: string | null): void {
    this.selectedDevid = id;
    this.selectedDevname = this.devices.highlight(id);
  }

  apply(): void {
    if (this.selectedDevid == null) {
      ALERT('请选择一个设备!', false);
      return;
    }
    // The three values are collected before closing, and the handler runs after it, so the handler
    // may open a dialog of its own.
    const args = [this.selectedGroupid ?? ALL_DEVICES, this.selectedDevid, this.selectedDevname] as const;
    this.close();
    this.handler?.(...args);
  }

  private drop(): void {
    this.treeRequests.drop();
    this.deviceRequests.drop();
  }

  /**
   * Pending answers are dropped before the frame goes, and the frame from `showDialog` tells the
   * host which dialog is meant.
   */
  private close(): void {
    this.drop();
    this.host?.hideDialog(true, this.frame);
  }
}

/**
 * Picks a status group in three dependent steps: group, device, status group. Each change empties
 * the levels below it and loads them again, and applying needs a device as well as a status group.
 */
export class StatusGroupDialog {
  selectedGroupid: string | null;
  selectEquipId: string | null;
  selectStatusGroupId: string | null;
  selectStatusGroupName = '';
  handler: ((groupId: string, deviceId: string, statusGroupId: string, statusGroupName: string) => void) | null = null;
  private readonly groups = groupSelect();
  private readonly equips = el('select', { class: 'dd-devices' });
  private readonly statusGroups = new EntryList((id) => this.selectStatusGroup(id), () => this.apply());
  private readonly treeRequests = new LatestList();
  private readonly deviceRequests = new LatestList();
  /**
   * One request object for each level, so that a level can be dropped or asked again without
   * disturbing the others.
   */
  private readonly statusRequests = new LatestList();
  private host: PickerHost | undefined;
  private frame: unknown = null;

  constructor(groupId?: string | null, deviceId?: string | null, statusGroupId?: string | null) {
    this.selectedGroupid = nonEmpty(groupId);
    this.selectEquipId = nonEmpty(deviceId);
    this.selectStatusGroupId = nonEmpty(statusGroupId);
  }

  showDialog(handler: StatusGroupDialog['handler'], host: PickerHost | undefined = page.UI): void {
    this.handler = handler;
    this.host = host;
    const root = el('div', { class: 'geDialogContent statusGroupDialog' });
    const groupRow = el('div', { class: 'dd-row' });
    groupRow.append(el('span', {}, '设备组'), this.groups);
    const equipRow = el('div', { class: 'dd-row' });
    equipRow.append(el('span', {}, '设备'), this.equips);
    root.append(groupRow, equipRow, this.statusGroups.element, buttons(() => this.close(), () => this.apply()));
    this.groups.addEventListener('change', () => {
      this.selectedGroupid = this.groups.value;
      // Null drops the former device, so the new group starts with its first one; the initial load
      // passes the preset device instead.
      void this.selectEquipGroup(this.groups.value, null);
    });
    this.equips.addEventListener('change', () => {
      this.selectEquipId = this.equips.value;
      void this.selectEquip(this.equips.value);
    });
    this.frame = host?.showDialog(root, 280, 290, true, true, () => this.drop());
    void this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    const group = await fillGroups(this.treeRequests, this.groups, this.selectedGroupid);
    if (group == null) return;
    this.selectedGroupid = group;
    await this.selectEquipGroup(group, this.selectEquipId);
  }

  async selectEquipGroup(groupId: string, deviceId: string | null): Promise<void> {
    this.equips.replaceChildren();
    // A status request for a device of the former group may still be running. It is dropped so
    // that its answer does not fill the list just emptied.
    this.statusRequests.drop();
    this.statusGroups.clear();
    const devices = await devicesOf(this.deviceRequests, groupId);
    if (devices == null) return;
    for (const d of devices) this.equips.append(option(d));
    // Keeps the wanted device if the group has it, otherwise takes the first. For devices 7 and 9,
    // a wanted 9 gives 9, while 5 or null gives 7.
    const shown = devices.find((d) => d.id === deviceId) ?? devices[0] ?? null;
    // Becomes null for a group without devices, and `apply` then refuses.
    this.selectEquipId = shown?.id ?? null;
    if (shown) {
      this.equips.value = shown.id;
      await this.selectEquip(shown.id);
    }
  }

  async selectEquip(deviceId: string): Promise<void> {
    this.statusGroups.clear();
    const dept = page.DEPTID;
    // A missing department is sent as an empty text, not as the word "undefined"; a department of
    // 0 is sent as "0".
    const { current, reply } = await this.statusRequests.ask('initStatusGroupGrid', { equipId: deviceId, deptId: dept == null ? '' : String(dept) });
    const items = toTreeItems(reply);
    if (!current || items.length === 0) return;
    this.statusGroups.fill(items);
    // Marks the earlier choice again, since filling the list removed the highlight.
    this.selectStatusGroup(this.selectStatusGroupId);
  }

  selectStatusGroup(id: string | null): void {
    this.selectStatusGroupId = id;
    this.selectStatusGroupName = this.statusGroups.highlight(id);
  }

  apply(): void {
    // The device is checked too, because a status group id from the constructor can be set while
    // no device is.
    if (this.selectStatusGroupId == null || this.selectEquipId == null) {
      ALERT('请选择一个状态组!', false);
      return;
    }
    const args = [this.selectedGroupid ?? ALL_DEVICES, this.selectEquipId, this.selectStatusGroupId, this.selectStatusGroupName] as const;
    this.close();
    this.handler?.(...args);
  }

  /**
   * Covers all three levels, so an answer arriving after the dialog has closed is not put into its
   * lists.
   */
  private drop(): void {
    this.treeRequests.drop();
    this.deviceRequests.drop();
    this.statusRequests.drop();
  }

  private close(): void {
    this.drop();
    this.host?.hideDialog(true, this.frame);
  }
}
