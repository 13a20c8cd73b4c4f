// Small DOM builders for the live-shape forms: every server or stored text goes in as text or a value.
import { ALERT } from '../helpers/pageHelpers';
import { el, type Child } from '../dialog/element';
import { VariantDialog } from '../dialog/VariantDialog';
import type { DataEntry, ShapeDialog } from './shapeDialogBase';

export const form = (cls: string, ...rows: Child[]): HTMLElement => el('div', { class: `geDialogContent shapeDialog ${cls}` }, ...rows);

export const row = (...cells: Child[]): HTMLElement => el('div', { class: 'shapeDialogRow' }, ...cells);

/**
 * The control is nested in the label, so a click on the caption also reaches it and no id pairing
 * is needed.
 */
const cell = (label: string, control: Node): HTMLElement => el('label', { class: 'shapeDialogCell' }, el('span', {}, label), control);

export function field(label: string, key: string, type: 'text' | 'number' = 'text', extra: Record<string, string> = {}): HTMLElement {
  // `extra` is spread last, so a caller can add attributes or override the ones set here.
  // `textKey` is also the attribute by which `enable` finds the control.
  return cell(label, el('input', { type, textKey: key, 'data-label': label, ...extra }));
}

export function choice(label: string, key: string, options: ReadonlyArray<readonly [string, string]>): HTMLElement {
  const select = el('select', { textKey: key, 'data-label': label });
  for (const [value, caption] of options) select.append(el('option', { value }, caption));
  return cell(label, select);
}

export function colorButton(label: string, key: string): HTMLElement {
  // `type: 'button'` keeps a click from submitting an enclosing form. The key goes into `colorKey`
  // instead of `textKey`, which is why `enable` searches for both.
  return cell(label, el('button', { type: 'button', class: 'qx-color', colorKey: key, 'data-label': label }, el('span', { class: 'qx-swatch' })));
}

export function checkBox(label: string, name: string): HTMLElement {
  // `checkEntry` and `checked` look the box up by `name`, so they must be given the same string as
  // here.
  return cell(label, el('input', { type: 'checkbox', name, 'data-key': name, 'data-label': label }));
}

export function buttons(dialog: ShapeDialog): HTMLElement {
  const cancel = el('button', { type: 'button', class: 'geBtn', name: 'cancel' }, '取消');
  const apply = el('button', { type: 'button', class: 'geBtn gePrimaryBtn', name: 'apply' }, '应用');
  cancel.addEventListener('click', () => dialog.close(true));
  apply.addEventListener('click', () => dialog.apply());
  return el('div', { class: 'shapeDialogButtons' }, cancel, apply);
}

/** A check box's `dataConfig` entry: ticked for "true", saved as its state. */
export function checkEntry(name: string, changed?: (dialog: ShapeDialog) => void): DataEntry {
  return {
    load(value, dialog) {
      const box = dialog.q<HTMLInputElement>(`input[name="${name}"]`);
      if (!box) return;
      // Only the text "true" or the boolean true ticks the box; "1", "TRUE" or a missing value
      // leaves it clear.
      box.checked = value === 'true' || value === true;
      if (changed) {
        box.addEventListener('click', () => changed(dialog));
        // Run once at load as well, so that dependent controls match the stored state before the
        // first click. On later clicks the browser has already flipped `checked` when the listener
        // runs.
        changed(dialog);
      }
    },
    save: (dialog) => dialog.q<HTMLInputElement>(`input[name="${name}"]`)?.checked,
  };
}

/**
 * A form without this box counts as unticked here, whereas `save` in `checkEntry` yields undefined
 * for it.
 */
export const checked = (dialog: ShapeDialog, name: string): boolean => dialog.q<HTMLInputElement>(`input[name="${name}"]`)?.checked === true;

/** Disables the controls of the keys while `on` is false. */
export function enable(dialog: ShapeDialog, on: boolean, ...keys: string[]): void {
  for (const key of keys) {
    for (const node of dialog.container.querySelectorAll<HTMLInputElement | HTMLButtonElement>(`[textKey="${key}"],[colorKey="${key}"]`)) node.disabled = !on;
  }
}

/** The variable box: shows `varname`; a click opens the picker, whose pick fills `varid`, `varname`, `vartype`. */
export function variableBox(label: string, clears = false): HTMLElement {
  const name = el('span', { class: 'shapeVariable', 'data-key': 'varid', 'data-label': label, tabindex: '0' });
  const clear = el('span', { class: 'shapeVariableClear', name: 'clearVariable' }, '×');
  // The clear sign is built either way; this flag only tells `bindVariableBox` whether to wire it.
  clear.dataset.clears = clears ? 'true' : 'false';
  return cell(label, el('span', { class: 'shapeVariableBox' }, name, clear));
}

/**
 * Needs the form already placed in the dialog and `varname` readable, because it looks the nodes
 * up and fills in the caption at once.
 */
export function bindVariableBox(dialog: ShapeDialog, picked?: () => void): void {
  const name = dialog.q('.shapeVariable');
  const clear = dialog.q('.shapeVariableClear');
  if (!name) return;
  name.textContent = dialog.get('varname');
  name.addEventListener('click', () => {
    new VariantDialog(dialog.get('varid')).showDialog((id, varname, type) => {
      dialog.set('varid', id);
      dialog.set('varname', varname);
      dialog.set('vartype', type ?? '');
      name.textContent = varname;
      // Called after the three keys are set, so the callback reads the new variable from the
      // dialog.
      picked?.();
    });
  });
  if (clear?.dataset.clears === 'true') {
    clear.addEventListener('click', () => {
      for (const key of ['varid', 'vartype', 'varname']) dialog.set(key, '');
      name.textContent = '';
    });
  }
}

/** Reads a number field as the form holds it: empty gives null. */
export function numberOf(dialog: ShapeDialog, key: string): number | null {
  const t = dialog.get(key).trim();
  if (t === '') return null;
  const n = Number(t);
  // Callers must tell three results apart: "  " gives null, "0" gives 0, and "abc" or an
  // overflowing "1e999" gives NaN.
  return Number.isFinite(n) ? n : NaN;
}

/** An input check's refusal: the error box, and the dialog stays open. */
export function refuse(message: string): false {
  // The literal `false` result lets a check show the box and fail in one step, as in `return
  // refuse(...)`.
  ALERT(message, false);
  return false;
}
