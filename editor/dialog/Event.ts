// The event dialog's content: the mouse-event actions of a cell.
import type { mxCell } from 'mxgraph';
import type { EventAction, EventConfig, MouseEventName } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { openPopupWindow, type PopupWindow } from '../../platform/popup/popupWindow';
import { ALERT } from '../helpers/pageHelpers';
import { StyleWriteError } from '../styleWriter';
import { readStoredText } from './bindingText';
import {
  eventText,
  FUNCTION_PAGE,
  isOffered,
  isWindowAddress,
  newEventConfig,
  NO_FUNCTION,
  NO_POPUP_PICTURE,
  OFFERED_ACTIONS,
  BAD_ADDRESS,
  saveAction,
  splitPictures,
  SYSTEM_TARGETS,
  type PopupTarget,
} from './eventRecord';
import { applyToSelection, storedText, type BindingGraph } from './Property';
import { MultiVariantDialog, type PickerHost } from './VariantDialog';
import { LatestList } from './variantRequests';
import { el } from './element';

/**
 * The value may be a parsed record, an empty object or the stored text itself. initEventDialog
 * turns an empty object, and text that yields no record, into a new blank record.
 */
export interface EventDialogConfig {
  key?: string | null;
  value?: EventConfig | Record<string, never> | string;
}

/**
 * What the dialog needs from the editor beyond the picker's needs. When pictures is absent,
 * loadPictures passes null as the selected picture's id.
 */
export interface EventHost extends PickerHost {
  showEvent(cfg: EventDialogConfig, state: (text: string) => void): void;
  editor: { graph: BindingGraph };
  pictures?: { getSelectedGraph(): string | null } | null;
}

export const EVENT_BUTTON = '☢';
export const FUNCTION_TITLE = '请选择系统功能';
export const UNREADABLE_EVENT = '事件内容无法读取,已按空事件打开!';

/** Module state: the configuration being edited and the callback of the latest opening. */
export const Event = {
  cfg: null as EventDialogConfig | null,
  update: null as ((text: string) => void) | null,
};

/** The callback of the latest opening. */
export const currentEventUpdate = (): ((text: string) => void) | null => Event.update;

/**
 * One row of the popup list. The points field exists only for targets that have a pick button; it
 * starts as '' and holds the picked ids joined by commas.
 */
interface Entry extends PopupTarget {
  el: HTMLElement;
  points?: string;
}

/**
 * Everything that belongs to one opening. The helpers take it as an argument instead of reading
 * the module variable, so a late reply can compare its own opening with the one that is current.
 */
interface OpenEvent {
  root: HTMLElement;
  host: EventHost;
  record: EventConfig;
  curSel: MouseEventName;
  action: HTMLSelectElement;
  forms: Record<string, HTMLElement>;
  address: HTMLInputElement;
  functionName: HTMLElement;
  param: HTMLInputElement;
  script: HTMLTextAreaElement;
  popupList: HTMLElement;
  jumpList: HTMLElement;
  entries: Entry[];
  selected: Entry | null;
  /**
   * False until the picture list has arrived; clickEntry ignores every click before that.
   */
  selectable: boolean;
  requests: LatestList;
  picker: PopupWindow | null;
}

/**
 * The opening in use, or null. createEventDialog replaces it, and close clears it only if it still
 * belongs to the dialog being closed.
 */
let open: OpenEvent | null = null;

/**
 * Builds the elements with a blank record; the configuration is not read until initEventDialog
 * runs, so that call has to follow. Requests of a former opening are dropped first, so its reply
 * cannot fill the new lists.
 */
export function createEventDialog(editorUi: object, cfg: EventDialogConfig, state: (text: string) => void): HTMLElement {
  Event.update = state;
  open?.requests.drop();
  const root = el('div', { class: 'geDialogContent eventDialog' });
  Object.assign(root.style, { display: 'flex', gap: '12px' });

  const left = el('div', { class: 'ed-left' });
  left.append(el('div', { class: 'ed-heading' }, '事件'));
  const events = el('ul', { class: 'ed-events' });
  const leftDown = el('li', { class: 'ed-event selected' }, '左键按下');
  leftDown.dataset.event = 'leftDown';
  events.append(leftDown);
  left.append(events);

  const right = el('div', { class: 'ed-right' });
  const actionRow = el('div', { class: 'ed-row' });
  const action = el('select', { class: 'ed-action' });
  // The blank choice cannot be picked from the list because it is hidden, but load selects it by
  // setting the value to '' when the stored action has no offered type.
  const none = el('option', {}, '');
  none.value = '';
  none.hidden = true;
  action.append(none);
  for (const [type, label] of OFFERED_ACTIONS) {
    const option = el('option', {}, label);
    option.value = type;
    action.append(option);
  }
  actionRow.append(el('span', { class: 'ed-label' }, '动作配置'), action);

  const jump = el('div', { class: 'ed-form ed-jumpWindow' });
  const choose = el('button', { class: 'ed-chooseFunction' }, '选择窗体');
  const address = el('input', { class: 'ed-address' });
  address.style.width = '200px';
  const fnRow = el('div');
  const functionName = el('span', { class: 'ed-functionName' }, NO_FUNCTION);
  fnRow.append(el('span', {}, '选择功能：'), functionName);
  const paramRow = el('div');
  const param = el('input', { class: 'ed-param' });
  param.style.width = '200px';
  paramRow.append(el('span', {}, '操作参数：'), param);
  const chooseRow = el('div');
  chooseRow.append(choose, address);
  jump.append(chooseRow, fnRow, paramRow);

  const popup = el('div', { class: 'ed-form ed-popup' });
  const popupList = el('ul', { class: 'ed-popupList' });
  Object.assign(popupList.style, { maxHeight: '220px', overflowY: 'auto' });
  popup.append(popupList);
  // The jump form is never shown; its list is kept filled as the stored kinds expect.
  const jumpList = el('ul', { class: 'ed-jumpList' });
  jumpList.hidden = true;

  const scriptForm = el('div', { class: 'ed-form ed-customerScript' });
  const script = el('textarea', { class: 'ed-script' });
  script.rows = 15;
  script.cols = 59;
  scriptForm.append(script);

  right.append(actionRow, jump, popup, scriptForm, jumpList);
  const buttons = el('div', { class: 'ed-buttons' });
  buttons.append(el('button', { class: 'ed-cancel' }, '取消'), el('button', { class: 'ed-apply' }, '应用'));
  right.append(buttons);
  root.append(left, right);

  const forms = { jumpWindow: jump, popup, customerScript: scriptForm };
  for (const form of Object.values(forms)) form.hidden = true;
  open = {
    root, host: editorUi as EventHost, record: newEventConfig(), curSel: 'leftDown', action, forms, address, functionName, param, script,
    popupList, jumpList, entries: [], selected: null, selectable: false, requests: new LatestList(), picker: null,
  };
  return root;
}

/**
 * Fills the dialog built last and does nothing when none is open. The system targets go in before
 * the picture request starts, so they stand above the pictures in the popup list.
 */
export function initEventDialog(_editorUi: object, cfg: EventDialogConfig): void {
  const d = open;
  if (!d) return;
  // A caller may hand the stored text itself rather than its record.
  const stored = typeof cfg.value === 'string' ? readStoredText<EventConfig>(cfg.value).value : cfg.value;
  // The record is cloned so that edits stay inside the dialog: after 取消 the caller's object is as
  // it was. An object without keys counts as no record.
  d.record = stored && typeof stored === 'object' && Object.keys(stored).length > 0 ? structuredClone(stored as EventConfig) : newEventConfig();
  Event.cfg = cfg;
  for (const target of SYSTEM_TARGETS) addEntry(d, d.popupList, target);
  wire(d);
  void loadPictures(d);
}

/**
 * Asks for the pictures, fills both lists and only then shows the stored action.
 */
async function loadPictures(d: OpenEvent): Promise<void> {
  const { current, reply } = await d.requests.ask('queryGraphs', {});
  // The dialog may have been closed or opened again while the request ran; in both cases open is
  // no longer d and the reply must not touch the old elements.
  if (!current || open !== d) return;
  const split = splitPictures(reply, d.host.pictures?.getSelectedGraph() ?? null);
  if (!split) return;
  if (split.popups.length === 0) d.popupList.append(el('li', { class: 'ed-note' }, NO_POPUP_PICTURE));
  for (const p of split.popups) addEntry(d, d.popupList, p);
  if (split.normals.length === 0) d.jumpList.append(el('li', { class: 'ed-note' }, NO_POPUP_PICTURE));
  for (const p of split.normals) {
    const li = el('li', { class: 'ed-entry' }, p.name);
    li.dataset.id = p.id;
    d.jumpList.append(li);
  }
  // This must come before load, which selects the stored popup through clickEntry and would be
  // turned away while the flag is false.
  d.selectable = true;
  load(d);
}

/**
 * Adds a row to the given list and to d.entries, where load later looks it up by id; with equal
 * ids the first one added is found. The target is spread into a new object, so writing points does
 * not alter the shared SYSTEM_TARGETS.
 */
function addEntry(d: OpenEvent, list: HTMLElement, target: PopupTarget): void {
  const li = el('li', { class: 'ed-entry' });
  li.dataset.id = target.id;
  li.append(el('span', { class: 'ed-entryName' }, target.name));
  const entry: Entry = { ...target, el: li, ...(target.pick ? { points: '' } : {}) };
  if (target.pick) {
    const pick = el('button', { class: 'ed-pick' }, target.pickLabel);
    pick.addEventListener('click', (evt) => {
      // Without this the click would also reach the row's own listener, and the second clickEntry
      // would undo the selection made by the first.
      evt.stopPropagation();
      clickEntry(d, entry);
      const picker = new MultiVariantDialog(entry.points ?? '');
      // Picked ids such as a and b are kept as 'a,b'. selectEntry is used because clickEntry
      // toggles and would deselect a row that is already selected.
      const done = (ids: string[]): void => {
        entry.points = ids.join(',');
        selectEntry(d, entry);
      };
      if (target.pick === 'control') picker.showDialogForControl(done, d.host);
      else picker.showDialog(done, d.host);
    });
    li.append(pick);
  }
  li.addEventListener('click', () => clickEntry(d, entry));
  d.entries.push(entry);
  list.append(li);
}

/**
 * Makes the entry the only selected one, whatever was selected before; null clears the selection.
 * Unlike clickEntry it does not toggle and does not check selectable.
 */
function selectEntry(d: OpenEvent, entry: Entry | null): void {
  for (const e of d.entries) e.el.classList.remove('selected');
  d.selected = entry;
  entry?.el.classList.add('selected');
}

/** A click selects an entry and deselects its neighbours; a click on the selected one deselects it. */
function clickEntry(d: OpenEvent, entry: Entry): void {
  if (!d.selectable) return;
  selectEntry(d, d.selected === entry ? null : entry);
}

/**
 * Shows the form whose key equals the type. The blank type matches no key, so it hides them all.
 */
function showForm(d: OpenEvent, type: string): void {
  for (const [name, form] of Object.entries(d.forms)) form.hidden = name !== type;
}

/**
 * Returns the live action object of the current mouse event. A missing or non-object action is
 * first replaced in the record by { type: '' }, so callers may write to the result and have the
 * change kept.
 */
function currentAction(d: OpenEvent): EventAction {
  let action = d.record[d.curSel];
  if (!action || typeof action !== 'object') d.record[d.curSel] = action = { type: '' };
  return action;
}

/** Shows the selected mouse event's action in the form. */
export function load(d: OpenEvent = open!): void {
  const action = currentAction(d);
  const type = isOffered(action.type) ? action.type : '';
  d.action.value = type;
  showForm(d, type);
  // An action type that is not offered is blanked in the working record too, so record and select
  // agree.
  if (!type) action.type = '';
  const value = (action.value ?? {}) as Record<string, unknown>;
  // Missing values become '' instead of the word 'undefined', while 0 becomes '0'. Ids are
  // compared in this text form below, so a stored number 5 finds the entry with id '5'.
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  if (type === 'jumpWindow') {
    d.address.value = text(value.id);
    d.functionName.textContent = value.name === undefined ? NO_FUNCTION : text(value.name);
    d.param.value = text(value.param);
  } else if (type === 'popup') {
    const entry = d.entries.find((e) => e.id === text(value.id));
    // Clearing first matters because clickEntry toggles: if this entry were still selected from an
    // earlier load, the click would deselect it. A stored id that is not in the list leaves
    // nothing selected.
    selectEntry(d, null);
    if (entry) {
      if (entry.pick) entry.points = text(value.points);
      clickEntry(d, entry);
    }
  } else if (type === 'customerScript') {
    d.script.value = text(value.scriptUser);
  }
}

/** Writes the chosen action's form into the selected mouse event; false when nothing may be stored. */
export function save(d: OpenEvent = open!): boolean {
  const type = d.action.value;
  const out = saveAction(type, {
    address: d.address.value,
    functionName: d.functionName.textContent ?? NO_FUNCTION,
    param: d.param.value,
    script: d.script.value,
    popup: d.selected,
  });
  if (!out.ok) {
    // A refusal may come without a message; the caller then just sees false and stays where it is.
    if (out.message) ALERT(out.message, false);
    return false;
  }
  // The whole action object is replaced, not merged, so fields of the former action do not linger.
  d.record[d.curSel] = out.action;
  return true;
}

/** The function-picker page hands back the picked function; an address that is no window address is refused. */
export function chooseFunction(address: unknown, name: unknown): void {
  const d = open;
  if (!d) return;
  const url = typeof address === 'string' ? address : '';
  // The check comes before either field is written, so a refused pick leaves the earlier name and
  // address in place.
  if (!isWindowAddress(url)) {
    ALERT(BAD_ADDRESS, false);
    return;
  }
  d.functionName.textContent = typeof name === 'string' ? name : '';
  d.address.value = url;
}

/**
 * Joins the page's basePath and the path without doubling the slash: '/app/' and '/x.html' give
 * '/app/x.html'. Only one trailing slash is removed; with no basePath the path is returned
 * unchanged.
 */
function serverPage(path: string): string {
  const base = (globalThis as { basePath?: unknown }).basePath;
  return typeof base === 'string' && base !== '' ? base.replace(/\/$/, '') + path : path;
}

function onPickerMessage(evt: MessageEvent): void {
  const d = open;
  // Window messages can come from other frames as well, so only those sent by the open picker's
  // own frame are read.
  if (!d?.picker || evt.source !== d.picker.frame.contentWindow) return;
  const data = evt.data as { type?: unknown; address?: unknown; name?: unknown } | null;
  if (data && data.type === 'chooseFunction') chooseFunction(data.address, data.name);
}

function openFunctionPicker(d: OpenEvent): void {
  // Reads a global width or height and accepts it only as a positive number; otherwise the picker
  // opens at 800 by 500.
  const size = (name: 'width' | 'height', fallback: number): number => {
    const v = (globalThis as Record<string, unknown>)[name];
    return typeof v === 'number' && v > 0 ? v : fallback;
  };
  // An earlier picker is closed before the listener is added, because its onClose removes that
  // same listener; in the other order the new picker could be left without one.
  d.picker?.close();
  window.addEventListener('message', onPickerMessage);
  d.picker = openPopupWindow({
    url: serverPage(FUNCTION_PAGE),
    title: FUNCTION_TITLE,
    width: size('width', 800),
    height: size('height', 500),
    maxmin: true,
    buttons: [{ label: '关闭' }],
    onClose: () => {
      window.removeEventListener('message', onPickerMessage);
      if (open) open.picker = null;
    },
  });
}

/**
 * Ends one opening: a pending reply is dropped and the function picker goes too. The host is told
 * to hide its dialog only while this root is still in the page, so a dialog shown in its place is
 * not hidden by mistake.
 */
function close(d: OpenEvent): void {
  d.requests.drop();
  d.picker?.close();
  if (open === d) open = null;
  if (d.root.isConnected) d.host.hideDialog();
}

function wire(d: OpenEvent): void {
  d.action.addEventListener('change', () => {
    showForm(d, d.action.value);
    // Only the type changes here; the form's values reach the record when save runs.
    currentAction(d).type = d.action.value;
  });
  d.root.querySelector('.ed-chooseFunction')?.addEventListener('click', () => openFunctionPicker(d));
  for (const li of d.root.querySelectorAll<HTMLElement>('.ed-event')) {
    li.addEventListener('click', () => {
      // The form is saved under the old curSel before switching. If save refuses, the switch is
      // cancelled and the user stays on the form that needs correcting.
      if (!save(d)) return;
      d.curSel = (li.dataset.event ?? 'leftDown') as MouseEventName;
      d.record.curSel = d.curSel;
      for (const other of d.root.querySelectorAll('.ed-event')) other.classList.toggle('selected', other === li);
      load(d);
    });
  }
  d.root.querySelector('.ed-cancel')?.addEventListener('click', () => close(d));
  // Apply saves the form, hands the record's text to the callback and closes last. A
  // StyleWriteError is shown and leaves the dialog open with its input; other errors pass through
  // to the caller.
  d.root.querySelector('.ed-apply')?.addEventListener('click', () => {
    if (!save(d)) return;
    d.record.curSel = d.curSel;
    const update = Event.update;
    try {
      update?.(eventText(d.record));
    } catch (err) {
      if (err instanceof StyleWriteError) {
        ALERT(err.message, false);
        return;
      }
      throw err;
    }
    close(d);
  });
}

// Published on the global object so that code outside this module can call it by name, besides the
// message route above.
(globalThis as { chooseFunction?: typeof chooseFunction }).chooseFunction = chooseFunction;

/**
 * The default host is looked up at each call of onBtnClick, so UI may be set after this module has
 * loaded.
 */
const page = globalThis as { UI?: EventHost };

/** Opens the event dialog for the selected cells; the double-click rule and the format panel call it. */
export function onBtnClick(cfg: EventDialogConfig, editorUi: EventHost | undefined = page.UI): void {
  if (!editorUi || cfg.key == null) return;
  // Held in a constant because the callback below runs later, where the null check on cfg.key
  // would no longer narrow its type.
  const key = cfg.key;
  const graph = editorUi.editor.graph;
  // The cells are taken at opening, and the callback writes to these same cells later. The first
  // one alone supplies the content shown, but applying hands the text on for all of them.
  const cells: mxCell[] = graph.getSelectionCells();
  const first = cells[0];
  if (!first) return;
  const read = readStoredText<EventConfig>(storedText(graph, first, key));
  // Content that gives no record opens as {}, which initEventDialog turns into a blank event; the
  // alert below tells the user when the text could not be read.
  const opening: EventDialogConfig = { key, value: read.value ?? {} };
  Event.cfg = opening;
  editorUi.showEvent(opening, (text) => applyToSelection(graph, cells, key, text));
  if (!read.ok) ALERT(UNREADABLE_EVENT, false);
}

/** The format panel's "事件" section with its "☢" button. */
export function createEventBtn(formatPanel: { createPanel(): HTMLElement; container: HTMLElement }, editorUi: object, cfg: EventDialogConfig): HTMLElement | null {
  if (cfg.key == null) return null;
  Event.cfg = cfg;
  const panel = formatPanel.createPanel();
  panel.style.fontWeight = 'bold';
  panel.style.position = 'relative';
  panel.append(el('span', {}, '事件'));
  const btn = el('button', { class: 'geBtn eventBtn' }, EVENT_BUTTON);
  btn.title = '设置鼠标事件';
  Object.assign(btn.style, { position: 'absolute', right: '10px', height: '22px', marginTop: '-4px' });
  btn.addEventListener('click', (evt) => {
    evt.preventDefault();
    // Keeps the click from reaching handlers on the surrounding panel.
    evt.stopPropagation();
    onBtnClick(cfg, editorUi as EventHost);
  });
  panel.append(btn);
  formatPanel.container.append(panel);
  return panel;
}
