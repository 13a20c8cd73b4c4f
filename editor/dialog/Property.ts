// The binding dialog's content: a shape or text property bound to a variable through condition rows.
import type { mxCell } from 'mxgraph';
import type { ConditionRow, DynamicBinding } from '../../assets/qxdraw-x/runtime/pictureTypes';
import { ALERT } from '../helpers/pageHelpers';
import { StyleWriteError, writeStyle } from '../styleWriter';
import {
  bindingResult,
  checkVariableText,
  DYNAMIC_TEXT_CONTENT,
  filterVariables,
  newRow,
  readStoredText,
  RGBtoHEX,
  type BindingMode,
  type ListedVariable,
  type RowInput,
  type WorkingBinding,
} from './bindingText';
import { LatestList, queryVariants } from './variantRequests';
import { el } from './element';

/** The two-way choice stored with a binding: labels of the row, of choice "true" and of choice "false". */
export interface PropertyExtra {
  type: 'radio';
  key: string;
  data: readonly [string, string, string];
}

/** What a format-panel row or a text cell hands the binding dialog. */
export interface PropertyConfig {
  name: string;
  mode: string | null;
  key: string | null;
  extra?: PropertyExtra;
  checkAttr?: Record<string, unknown>;
  /** The working binding of the opening. */
  value?: WorkingBinding | Partial<DynamicBinding> | Record<string, never>;
}

/** The window as the binding dialog uses it. */
export interface PropertyHost {
  hideDialog(cancel?: boolean): void;
  pickColor(color: string | null, apply: (color: string) => void): void;
  showProperty(cfg: PropertyConfig, apply: (text: string) => void): void;
  editor: { graph: BindingGraph };
}

export interface BindingGraph {
  getSelectionCells(): mxCell[];
  getCellStyle(cell: mxCell): Record<string, unknown>;
  getModel(): { beginUpdate(): void; endUpdate(): void };
  setCellStyles(key: string, value: string | null, cells: mxCell[]): void;
}

export const PROPERTY_BUTTON = '☢';
export const CHECK_MS = 200;
export const UNREADABLE_BINDING = '绑定内容无法读取,已按空绑定打开!';

export const textContentConfig = (): PropertyConfig => ({
  name: '动态文本',
  mode: 'text',
  key: DYNAMIC_TEXT_CONTENT,
  extra: { type: 'radio', key: 'target', data: ['显示内容', '变量值', '动态文本'] },
  checkAttr: { key: 'checkTarget' },
});

/** Module state: the decimal places offered for a float variable, the last saved ones from then on. */
export const Property = { defaultBit: '2' };

interface OpenDialog {
  root: HTMLElement;
  cfg: PropertyConfig;
  host: PropertyHost;
  apply: (text: string) => void;
  binding: WorkingBinding;
  input: HTMLInputElement;
  list: HTMLElement;
  note: HTMLElement;
  entries: Array<ListedVariable & { el: HTMLElement }>;
  radios: HTMLInputElement[];
  boxes: HTMLInputElement[];
  control: HTMLInputElement;
  bit: HTMLInputElement;
  controlRow: HTMLElement;
  tableArea: HTMLElement;
  tbody: HTMLTableSectionElement;
  insert: HTMLButtonElement;
  pending: boolean;
  invalid: boolean;
  okWaiting: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  requests: LatestList;
}

let open: OpenDialog | null = null;

/** The dialog now open, for the window's tests and the double-click rule. */
export const currentPropertyDialog = (): HTMLElement | null => open?.root ?? null;

const modeOf = (cfg: PropertyConfig): BindingMode =>
  cfg.mode === 'color' || cfg.mode === 'number' || cfg.mode === 'text' || cfg.mode === 'bool' ? cfg.mode : null;

function labelled(input: HTMLInputElement, text: string): HTMLLabelElement {
  const label = el('label');
  label.append(input, document.createTextNode(text));
  return label;
}

export function createPropertyDialog(editorUi: object, cfg: PropertyConfig, apply: (text: string) => void): HTMLElement {
  cfg.value ??= {};
  if (open) open.requests.drop();
  const root = el('div', { class: 'geDialogContent propertyDialog' });

  const varRow = el('div', { class: 'pd-row pd-variable' });
  const input = el('input', { class: 'pd-variableInput' });
  input.type = 'text';
  input.style.width = '255px';
  input.autocomplete = 'off';
  const list = el('div', { class: 'pd-variableList' });
  list.hidden = true;
  Object.assign(list.style, { position: 'absolute', maxHeight: '160px', overflowY: 'auto', background: '#fff', border: '1px solid #ccc', zIndex: '1', width: '255px' });
  const note = el('div', { class: 'pd-variableNote' });
  note.hidden = true;
  list.append(note);
  varRow.append(el('label', { class: 'pd-label' }, '当前变量'), input, list);
  root.append(varRow);

  const radios: HTMLInputElement[] = [];
  const boxes: HTMLInputElement[] = [];
  if (cfg.extra) {
    const choiceRow = el('div', { class: 'pd-row pd-choice' });
    choiceRow.append(el('span', { class: 'pd-label' }, cfg.extra.data[0]));
    if (cfg.extra.type === 'radio') {
      for (const [value, text] of [['true', cfg.extra.data[1]], ['false', cfg.extra.data[2]]] as const) {
        const radio = el('input');
        radio.type = 'radio';
        radio.name = 'pd-choice';
        radio.value = value;
        radio.checked = value === 'true';
        radios.push(radio);
        choiceRow.append(labelled(radio, text));
      }
    }
    const formatRow = el('div', { class: 'pd-row pd-format' });
    formatRow.append(el('span', { class: 'pd-label' }, '输出格式'));
    for (const [value, text] of [['1', '数值'], ['2', '变量名'], ['3', '变量单位']] as const) {
      const box = el('input');
      box.type = 'checkbox';
      box.value = value;
      boxes.push(box);
      formatRow.append(labelled(box, text));
    }
    root.append(choiceRow, formatRow);
  }

  const controlRow = el('div', { class: 'pd-row pd-controlRow' });
  controlRow.hidden = true;
  const control = el('input');
  control.type = 'checkbox';
  control.className = 'pd-control';
  const bit = el('input', { class: 'pd-bit' });
  bit.type = 'number';
  bit.min = '0';
  bit.value = '3';
  bit.style.width = '50px';
  const bitLabel = el('label', {}, '小数点位');
  bitLabel.append(bit);
  controlRow.append(labelled(control, '变量可控'), bitLabel);
  root.append(controlRow);

  const tableArea = el('div', { class: 'pd-tableArea' });
  Object.assign(tableArea.style, { height: `${radios.length ? 200 : 250}px`, overflowY: 'auto' });
  const table = el('table', { class: 'pd-table' });
  const head = el('tr');
  head.append(el('th', {}, '最小值'), el('th', {}, '最大值'));
  if (modeOf(cfg) != null) head.append(el('th', {}, cfg.name));
  const del = el('th');
  del.style.width = '20px';
  head.append(del);
  const thead = el('thead');
  thead.append(head);
  const tbody = el('tbody');
  table.append(thead, tbody);
  tableArea.append(table);
  root.append(tableArea);

  const buttons = el('div', { class: 'pd-buttons' });
  const insert = el('button', { class: 'pd-insert' }, '插入');
  const cancel = el('button', { class: 'pd-cancel' }, '取消');
  const ok = el('button', { class: 'pd-ok' }, '确定');
  buttons.append(insert, cancel, ok);
  root.append(buttons);

  open = {
    root, cfg, host: editorUi as PropertyHost, apply, binding: { ...(cfg.value as WorkingBinding) }, input, list, note, entries: [], radios, boxes,
    control, bit, controlRow, tableArea, tbody, insert, pending: false, invalid: false, okWaiting: false, timer: null, requests: new LatestList(),
  };
  return root;
}

function choice(d: OpenDialog): string {
  return d.radios.find((r) => r.checked)?.value ?? 'true';
}

/** For the text content, the choice switches between the variable's value and text by conditions. */
function showMode(d: OpenDialog): void {
  if (d.cfg.key !== DYNAMIC_TEXT_CONTENT) return;
  const variableValue = choice(d) === 'true';
  d.tableArea.hidden = variableValue;
  d.insert.hidden = variableValue;
  d.controlRow.hidden = !variableValue;
}

export function initPropertyDialog(_editorUi: object, cfg: PropertyConfig, _apply: (text: string) => void): void {
  // The made dialog holds the window and the callback already.
  const d = open;
  if (!d || d.cfg !== cfg) return;
  bindEvent(d);
  d.okWaiting = false;
  const binding = d.binding;
  const target = binding.checkAttr && typeof binding.checkAttr === 'object' ? binding.checkAttr.checkTarget : undefined;
  const ticked = typeof target === 'string' ? target.split(',') : ['1'];
  for (const box of d.boxes) box.checked = ticked.includes(box.value);
  d.invalid = binding.varname == null || binding.varname === '';
  d.input.value = binding.varname ?? '';
  void loadVariables(d);
  const extra = binding.extra;
  if (cfg.extra?.type === 'radio' && extra && typeof extra === 'object') {
    const stored = (extra as Record<string, unknown>)[cfg.extra.key];
    for (const r of d.radios) r.checked = (stored === 'true') === (r.value === 'true');
  }
  if (cfg.key === DYNAMIC_TEXT_CONTENT && extra && typeof extra === 'object') {
    if (extra.bit !== undefined && extra.bit !== null) d.bit.value = String(extra.bit);
    if (typeof extra.control === 'boolean') d.control.checked = extra.control;
  }
  showMode(d);
  for (const row of Array.isArray(binding.value) ? binding.value : []) insertRow(d, row);
}

async function loadVariables(d: OpenDialog): Promise<void> {
  for (const e of d.entries) e.el.remove();
  d.entries = [];
  const variables = await queryVariants(d.requests, false);
  if (!variables || open !== d) return;
  const fragment = document.createDocumentFragment();
  for (const v of variables) {
    const entry = el('div', { class: 'pd-variableEntry' }, v.name);
    // Thousands of entries: only those scrolled into the list are laid out and painted.
    entry.style.setProperty('content-visibility', 'auto');
    entry.style.setProperty('contain-intrinsic-size', 'auto 18px');
    d.entries.push({ ...v, el: entry });
    fragment.append(entry);
  }
  d.list.insertBefore(fragment, d.note);
  if (!d.list.hidden) filter(d);
}

function filter(d: OpenDialog): ListedVariable[] {
  const visible = new Set(filterVariables(d.entries, d.input.value));
  // Only the entries that change are written: a keystroke over thousands touches few of them.
  for (const e of d.entries) {
    const hidden = !visible.has(e);
    if (e.el.hidden !== hidden) e.el.hidden = hidden;
  }
  const text = d.input.value.trim();
  d.note.hidden = !(visible.size === 0 && text !== '');
  d.note.textContent = `没有找到与"${text}"相关的变量`;
  return d.entries.filter((e) => visible.has(e));
}

export function typeChange(d: { bit: HTMLInputElement }, type: string | null | undefined): void {
  if (type === 'bool') {
    d.bit.disabled = true;
    return;
  }
  d.bit.disabled = false;
  d.bit.value = type === 'float32' || type === 'double' ? Property.defaultBit : '0';
}

function chooseVariable(d: OpenDialog, v: ListedVariable): void {
  d.binding.varid = v.id;
  d.binding.varname = v.name;
  d.binding.vartype = v.type;
  d.input.value = v.name;
  typeChange(d, v.type);
}

/** Escape closes the frame without the dialog's own buttons: a check or OK still due then does nothing. */
const isShown = (d: OpenDialog): boolean => d.root.isConnected;

function runCheck(d: OpenDialog): void {
  d.timer = null;
  if (!d.pending || !isShown(d)) return;
  const outcome = checkVariableText(d.input.value, d.entries, filterVariables(d.entries, d.input.value), d.binding.varname);
  if (outcome.kind === 'choose') chooseVariable(d, outcome.entry);
  else if (outcome.kind === 'clear') {
    d.binding.varid = null;
    d.binding.varname = null;
    d.binding.vartype = null;
  } else if (outcome.kind === 'invalid') d.invalid = true;
  d.list.hidden = true;
  d.pending = false;
  if (d.okWaiting) {
    d.okWaiting = false;
    onOk(d);
  }
}

function bindEvent(d: OpenDialog): void {
  // Before the input's blur, so the click is not lost to the list being hidden.
  d.list.addEventListener('mousedown', (evt) => {
    const item = d.entries.find((e) => e.el === (evt.target as Element | null)?.closest('.pd-variableEntry'));
    if (!item) return;
    evt.preventDefault();
    chooseVariable(d, item);
    d.list.hidden = true;
    d.pending = false;
    d.invalid = false;
  });
  d.input.addEventListener('focus', () => {
    d.list.hidden = false;
    filter(d);
  });
  d.input.addEventListener('input', () => filter(d));
  d.input.addEventListener('blur', () => {
    d.pending = true;
    d.invalid = false;
    if (d.timer) clearTimeout(d.timer);
    d.timer = setTimeout(() => runCheck(d), CHECK_MS);
  });
  for (const r of d.radios) r.addEventListener('change', () => showMode(d));
  d.insert.addEventListener('click', () => insertRow(d));
  d.root.querySelector('.pd-cancel')?.addEventListener('click', () => close(d));
  d.root.querySelector('.pd-ok')?.addEventListener('click', () => onOk(d));
}

function close(d: OpenDialog): void {
  if (d.timer) clearTimeout(d.timer);
  d.requests.drop();
  if (open === d) open = null;
  if (isShown(d)) d.host.hideDialog();
}

function editable(text: string, className: string): HTMLTableCellElement {
  const td = el('td', { class: className });
  td.contentEditable = 'true';
  td.textContent = text;
  return td;
}

/** A cell's text as typed: the line break an editable cell adds is no part of it. */
const cellText = (td: Element | null | undefined): string => (td?.textContent ?? '').replace(/\r?\n/, '');

const boundText = (bound: unknown): string => (bound === undefined || bound === null ? '' : String(bound));

export function insertRow(d: OpenDialog, row?: Partial<ConditionRow>): void {
  const mode = modeOf(d.cfg);
  const fresh = newRow(mode);
  const tr = el('tr', { class: 'pd-conditionRow' });
  tr.append(editable(row ? boundText(row.min) : fresh.min, 'pd-min'), editable(row ? boundText(row.max) : fresh.max, 'pd-max'));
  const value = row ? (row.value ?? '') : (fresh.value ?? '');
  if (mode === 'color') {
    const td = el('td', { class: 'pd-value pd-color' });
    const paint = (color: string): void => {
      td.dataset.color = color;
      td.style.background = color === 'none' ? 'transparent' : color;
    };
    paint(value === '' ? '#000000' : value);
    td.addEventListener('click', () =>
      d.host.pickColor(RGBtoHEX(td.dataset.color), (color) => {
        if (color !== 'none') paint(RGBtoHEX(color));
      }),
    );
    tr.append(td);
  } else if (mode === 'number' || mode === 'text') {
    tr.append(editable(value, 'pd-value'));
  } else if (mode === 'bool') {
    const td = el('td', { class: 'pd-value' });
    const select = el('select');
    for (const [v, label] of [['true', '是'], ['false', '否']] as const) {
      const option = el('option', {}, label);
      option.value = v;
      select.append(option);
    }
    select.value = value === 'false' ? 'false' : 'true';
    td.append(select);
    tr.append(td);
  }
  const remove = el('td', { class: 'pd-delete' }, 'X');
  remove.style.cursor = 'pointer';
  remove.addEventListener('click', () => tr.remove());
  tr.append(remove);
  d.tbody.append(tr);
}

function rowInputs(d: OpenDialog): RowInput[] {
  const mode = modeOf(d.cfg);
  return [...d.tbody.querySelectorAll<HTMLTableRowElement>('tr.pd-conditionRow')].map((tr) => {
    const valueCell = tr.querySelector<HTMLElement>('.pd-value');
    let value: string | null = null;
    if (mode === 'color') value = RGBtoHEX(valueCell?.dataset.color);
    else if (mode === 'bool') value = valueCell?.querySelector('select')?.value ?? null;
    else if (mode != null) value = cellText(valueCell);
    return { min: cellText(tr.querySelector('.pd-min')), max: cellText(tr.querySelector('.pd-max')), value };
  });
}

function onOk(d: OpenDialog): void {
  if (!isShown(d)) return;
  if (d.pending) {
    d.okWaiting = true;
    return;
  }
  const outcome = bindingResult({
    key: d.cfg.key ?? '',
    name: d.cfg.name,
    mode: modeOf(d.cfg),
    extraKey: d.cfg.extra ? d.cfg.extra.key : null,
    choice: choice(d),
    showsFormat: d.boxes.length > 0,
    ticked: d.boxes.filter((b) => b.checked).map((b) => b.value),
    bit: d.bit.value,
    control: d.control.checked,
    variableInvalid: d.invalid,
    binding: d.binding,
    rows: rowInputs(d),
  });
  if (!outcome.ok) {
    ALERT(outcome.message, false);
    return;
  }
  try {
    d.apply(outcome.text);
  } catch (err) {
    if (err instanceof StyleWriteError) {
      ALERT(err.message, false);
      return;
    }
    throw err;
  }
  if (outcome.bit !== undefined) Property.defaultBit = outcome.bit;
  close(d);
}

const page = globalThis as { UI?: PropertyHost };

/** The text under `key` in the cell's style as the view computes it; none is the empty text. */
export function storedText(graph: BindingGraph, cell: mxCell, key: string): string {
  const value = graph.getCellStyle(cell)[key];
  return value === undefined || value === null ? '' : String(value);
}

/** Writes the result when it differs from what any selected cell holds, to all of them in one undo step. */
export function applyToSelection(graph: BindingGraph, cells: mxCell[], key: string, text: string): boolean {
  if (cells.every((cell) => storedText(graph, cell, key) === text)) return false;
  writeStyle(graph, cells, key, text === '' ? null : text);
  return true;
}

/** Opens the binding dialog for the selected cells; the double-click rule and the "☢" buttons call it. */
export function onBtnClick(cfg: PropertyConfig, editorUi: PropertyHost | undefined = page.UI): void {
  if (!editorUi || cfg.key == null) return;
  const key = cfg.key;
  const graph = editorUi.editor.graph;
  const cells = graph.getSelectionCells();
  const first = cells[0];
  if (!first) return;
  const read = readStoredText<WorkingBinding>(storedText(graph, first, key));
  cfg.value = read.value ?? {};
  editorUi.showProperty(cfg, (text) => applyToSelection(graph, cells, key, text));
  if (!read.ok) ALERT(UNREADABLE_BINDING, false);
}

/** The "☢" button of a format-panel row. */
export function createPropertyButton(editorUi: object, container: HTMLElement, top: number | null, cfg: PropertyConfig): HTMLButtonElement | null {
  if (cfg.key == null) return null;
  const btn = el('button', { class: 'geBtn propertyBtn' }, PROPERTY_BUTTON);
  // The sign alone does not say that it binds the row to a variable.
  btn.title = `绑定变量: ${cfg.name}`;
  Object.assign(btn.style, { position: 'absolute', right: '10px', height: '22px', marginTop: `${top ?? -4}px` });
  btn.addEventListener('click', (evt) => {
    evt.preventDefault();
    evt.stopPropagation();
    onBtnClick(cfg, editorUi as PropertyHost);
  });
  container.append(btn);
  return btn;
}

/** The format panel's section of flashing, rotation and visibility buttons. */
export function createOtherPropertys(
  formatPanel: { createPanel(): HTMLElement; container: HTMLElement },
  editorUi: object,
  flashKey: string,
  visibleKey: string,
  rotateKey: string | null,
): HTMLElement {
  const panel = formatPanel.createPanel();
  panel.style.fontWeight = 'bold';
  const rows: Array<[string, PropertyConfig]> = [['闪烁', { name: '闪烁', mode: null, key: flashKey }]];
  if (rotateKey != null) rows.push(['旋转', { name: '旋转', mode: null, key: rotateKey }]);
  rows.push(['显示/隐藏', { name: '是否显示', mode: null, key: visibleKey, extra: { type: 'radio', key: 'target', data: ['满足条件', '显示', '隐藏'] } }]);
  for (const [label, cfg] of rows) {
    const row = el('div', { class: 'pd-sectionRow' });
    row.style.position = 'relative';
    row.append(el('span', {}, label));
    createPropertyButton(editorUi, row, -4, cfg);
    panel.append(row);
  }
  formatPanel.container.append(panel);
  return panel;
}
