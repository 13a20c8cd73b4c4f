// The attribute panel of design mode: one row per shown attribute of a record, nested records in groups of their own.
import Konva from 'konva';
import { attrLabel, choicesOf, isShownAttr } from './attributeTables';
import { isRecord } from './canvasPicture';
import { __GetRandomId } from './designRecords';
import type { DesignUi } from './designKit';

export type InputKind = 'select' | 'textarea' | 'color' | 'slider' | 'number' | 'checkbox' | 'text';

/** What a change of an input leads to: the value stored, or a refusal, after which the input shows the old value. */
export type AttrChange = (path: string, value: unknown) => { ok: true; value: unknown } | { ok: false };

const LONG_TEXT = new Set(['data', 'binddata', 'text', 'animation']);
const COLOURS = new Set(['fill', 'shadowColor', 'stroke']);

/** The input of an attribute: the first rule that fits decides. */
export function inputKind(key: string, value: unknown): InputKind {
  if (choicesOf(key)) return 'select';
  if (Array.isArray(value) || value === null || LONG_TEXT.has(key)) return 'textarea';
  if (COLOURS.has(key)) return 'color';
  if (key === 'rotation') return 'slider';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'checkbox';
  return 'text';
}

/** The element id of an attribute's input: "attr_", the path with its first "." as "_" and one more "_", the key, "_", the shape id. */
export function attrInputId(path: string, key: string, shapeId: string): string {
  return `attr_${path === '' ? '' : `${path.replace('.', '_')}_`}${key}_${shapeId}`;
}

/** A value as an input and its tooltip show it. */
export function valueText(value: unknown): string {
  if (Array.isArray(value) || value === null) return JSON.stringify(value);
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

const hex = (n: number): string => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');

/** A colour picker holds only "#rrggbb": a colour of any other form is shown as the nearest such value. */
export function pickerColour(value: unknown): string {
  const text = String(value ?? '');
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  const rgba = Konva.Util.colorToRGBA(text);
  return rgba ? `#${hex(rgba.r)}${hex(rgba.g)}${hex(rgba.b)}` : '#000000';
}

type Input = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function makeInput(ui: DesignUi, kind: InputKind, key: string): Input {
  switch (kind) {
    case 'select': {
      const select = ui.make('select');
      for (const choice of choicesOf(key) ?? []) ui.append(select, ui.make('option', { value: choice }, choice));
      return select;
    }
    case 'textarea': {
      const area = ui.make('textarea', { rows: '3' });
      area.style.width = '98%';
      return area;
    }
    case 'color':
      return ui.make('input', { type: 'color' });
    case 'slider':
      return ui.make('input', { type: 'range', min: '0', max: '360', step: '1' });
    case 'number':
      return ui.make('input', { type: 'number', step: 'any' });
    case 'checkbox':
      return ui.make('input', { type: 'checkbox' });
    default:
      return ui.make('input', { type: 'text' });
  }
}

function show(ui: DesignUi, input: Input, kind: InputKind, value: unknown): void {
  if (kind === 'checkbox') ui.setChecked(input, value === true);
  else if (kind === 'color') ui.setValue(input, pickerColour(value));
  else ui.setValue(input, valueText(value));
  ui.setAttr(input, 'title', valueText(value));
}

/**
 * Appends the rows of one attribute record to the panel: a list of its own (behind a button that opens and closes
 * it, for a nested record), then a group for each nested record, depth first, after it in the panel.
 */
export function addConfigAttrLi(ui: DesignUi, shapeId: string, panel: Element, path: string, attributes: Record<string, unknown>, change: AttrChange): void {
  const item = ui.make('li');
  const list = ui.make('ul', { id: `subattr_${__GetRandomId(10)}` });
  if (path !== '') {
    const title = path
      .split('.')
      .map((key) => `${attrLabel(key)?.Name ?? key}.`)
      .join('');
    const toggle = ui.make('button', { type: 'button', class: 'attr-group' }, title);
    ui.setAttr(toggle, 'aria-expanded', 'true');
    ui.onClick(toggle, () => {
      ui.slideToggle(list);
      ui.setAttr(toggle, 'aria-expanded', String(!list.hidden));
    });
    ui.append(item, toggle);
  }
  ui.append(item, list);
  ui.append(panel, item);

  for (const [key, value] of Object.entries(attributes)) {
    if (!isShownAttr(key)) continue;
    const nav = path === '' ? key : `${path}.${key}`;
    if (isRecord(value)) {
      addConfigAttrLi(ui, shapeId, panel, nav, value, change);
      continue;
    }
    ui.append(list, attrRow(ui, shapeId, path, key, value, change));
  }
}

function attrRow(ui: DesignUi, shapeId: string, path: string, key: string, value: unknown, change: AttrChange): HTMLLIElement {
  const label = attrLabel(key)!;
  const nav = path === '' ? key : `${path}.${key}`;
  const kind = inputKind(key, value);
  const id = attrInputId(path, key, shapeId);
  const row = ui.make('li', { class: 'attr row' });
  const input = makeInput(ui, kind, key);
  ui.setAttr(input, 'id', id);
  ui.setAttr(input, 'name', key);
  ui.setAttr(input, 'data-nav', nav);
  ui.setAttr(input, 'data-shape', shapeId);
  ui.append(row, ui.make('label', { for: id, title: label.Desc }, `${label.Name}：`), input);
  show(ui, input, kind, value);

  let shown = value;
  ui.onChange(input, () => {
    // A number field gives the empty text for what is no number, which would be read as 0.
    const bad = input instanceof HTMLInputElement && input.validity.badInput;
    const typed = kind === 'checkbox' ? ui.checked(input) : ui.value(input);
    const result = bad ? ({ ok: false } as const) : change(nav, typed);
    if (result.ok) shown = result.value;
    show(ui, input, kind, shown);
  });
  return row;
}
