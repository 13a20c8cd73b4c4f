// The frame of every live shape's property dialog: a copy of the cell's style, a form over it, one write back.
import type { mxCell, mxCellState } from 'mxgraph';
import { hasOwn, mx } from '../../engine-extensions/index';
import type { EventDialogConfig } from '../dialog/Event';
import { ALERT } from '../helpers/pageHelpers';
import { checkStyleText, isStyleKey, StyleWriteError, writeStyleTexts } from '../styleWriter';

/** A value of the copy: stored text, a check box's state, or none (written as an empty value). */
export type CopyValue = string | boolean | null;
export type StyleCopy = Map<string, CopyValue>;

export interface DataEntry {
  load?(value: CopyValue | undefined, dialog: ShapeDialog): void;
  save?(dialog: ShapeDialog): CopyValue | undefined;
}

export interface ShapeDialogHost {
  graph: {
    getModel(): { beginUpdate(): void; endUpdate(): void; setStyle(cell: mxCell, style: string): void; getStyle(cell: mxCell): string | null };
  };
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean): unknown;
  hideDialog(cancel?: boolean, frame?: never): void;
  pickColor(color: string | null, apply: (color: string) => void): void;
  showEvent?(cfg: EventDialogConfig, state: (text: string) => void): void;
}

let host: ShapeDialogHost | null = null;

/** The window the dialogs open in; the page's `UI` when none was set. */
export function setShapeDialogHost(ui: ShapeDialogHost | null): void {
  host = ui;
}

export function shapeDialogHost(): ShapeDialogHost | null {
  return host ?? ((globalThis as { UI?: ShapeDialogHost }).UI ?? null);
}

/** The entries of a stored style text, each value as it is spelt. */
export function storedEntries(style: string | null | undefined): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of (style ?? '').split(';')) {
    const eq = entry.indexOf('=');
    if (eq > 0) out.set(entry.slice(0, eq), entry.slice(eq + 1));
  }
  return out;
}

/** The engine's reading of a stored text: numeric texts become numbers. */
const sameAsRead = (raw: string, value: unknown): boolean =>
  typeof value === 'number' ? mx.mxUtils.isNumeric(raw) && parseFloat(raw) === value : value === raw;

/**
 * The computed style as texts, in its order; a value the cell stores is kept as spelt ("0012" stays),
 * unless painting has since changed it in the state.
 */
export function copyStyle(state: mxCellState, storedStyle: string | null): StyleCopy {
  const stored = storedEntries(storedStyle);
  const copy: StyleCopy = new Map();
  const computed = (state.style ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(computed)) {
    let value = computed[key];
    // Stylesheet defaults may hold the engine's functions (a perimeter); the style names them.
    if (typeof value === 'function') value = (mx.mxStyleRegistry as unknown as { getName(v: unknown): string | null }).getName(value) ?? null;
    if (value == null || typeof value === 'object') continue;
    const raw = stored.get(key);
    copy.set(key, raw !== undefined && sameAsRead(raw, value) ? raw : String(value));
  }
  return copy;
}

/** The style text of a copy; a value that the text cannot hold is refused, naming its key. */
export function copyToText(copy: StyleCopy): string {
  let out = '';
  for (const [key, value] of copy) {
    const textValue = value === true ? 'true' : value === false ? 'false' : (value ?? '');
    if (!isStyleKey(key)) throw new StyleWriteError(key, textValue, 'key');
    // A ";" would cut the text short; JSON values come here with theirs escaped already.
    // eslint-disable-next-line no-control-regex
    if (/[;\u0000-\u001f\u007f]/.test(textValue)) throw new StyleWriteError(key, textValue, 'value');
    out += `${key}=${textValue};`;
  }
  checkStyleText(out);
  return out;
}

type DialogClass = new () => ShapeDialog;
const dialogTable: Record<string, DialogClass> = {};

export function registerShapeDialog(shape: string, cls: DialogClass): void {
  dialogTable[shape] = cls;
}

export const dialogFor = (shape: string): DialogClass | null => (hasOwn(dialogTable, shape) ? dialogTable[shape]! : null);

/** Upper-case #RRGGBB of a colour as the page reports it; other texts as they are. */
export function RGBtoHEX(color: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  if (!m) return color.startsWith('#') ? color.toUpperCase() : color;
  return `#${[m[1], m[2], m[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

export class ShapeDialog {
  style: StyleCopy = new Map();
  state!: mxCellState;
  ui!: ShapeDialogHost;
  container!: HTMLElement;
  dataConfig: Record<string, DataEntry> = {};
  private frame: unknown = null;
  private notes: HTMLElement | null = null;

  /** The form; null when the dialog cannot be built for this cell. */
  html(): HTMLElement | null {
    return null;
  }

  size(): [number, number] {
    return [300, 200];
  }

  init(): void {}

  event(): void {}

  /** Input checks of a subclass, run after `save()`; false keeps the dialog open. */
  check(): boolean {
    return true;
  }

  get(key: string): string {
    const value = this.style.get(key);
    return value == null ? '' : String(value);
  }

  set(key: string, value: CopyValue): void {
    this.style.set(key, value);
  }

  q<T extends Element = HTMLElement>(selector: string): T | null {
    return this.container.querySelector<T>(selector);
  }

  /** A line over the form telling what could not be read. */
  note(message: string): void {
    if (!this.notes) {
      this.notes = document.createElement('div');
      this.notes.className = 'shapeDialogNote';
      this.container.prepend(this.notes);
    }
    const line = document.createElement('div');
    line.textContent = message;
    this.notes.append(line);
  }

  /** Builds and shows the form; false when this cell has no form. */
  load(style: StyleCopy, state: mxCellState, ui: ShapeDialogHost | null = shapeDialogHost()): boolean {
    this.style = style;
    this.state = state;
    if (!ui) return false;
    this.ui = ui;
    const [w, h] = this.size();
    const form = this.html();
    if (!form) return false;
    this.container = form;
    this.frame = ui.showDialog(form, w, h, true, true);
    this.init();
    this.event();
    for (const el of this.container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[textKey]')) {
      const value = this.get(el.getAttribute('textKey')!);
      if (el instanceof HTMLSelectElement) {
        el.value = value;
        if (![...el.options].some((o) => o.value === value)) el.selectedIndex = -1;
      } else {
        el.value = value;
      }
    }
    for (const el of this.container.querySelectorAll<HTMLButtonElement>('[colorKey]')) {
      const value = this.get(el.getAttribute('colorKey')!);
      el.value = value;
      const swatch = el.firstElementChild as HTMLElement | null;
      if (swatch) swatch.style.backgroundColor = value;
    }
    for (const key of Object.keys(this.dataConfig)) this.dataConfig[key]!.load?.(this.style.get(key) ?? undefined, this);
    for (const el of this.container.querySelectorAll<HTMLButtonElement>('.qx-color')) {
      el.addEventListener('click', () => {
        if (el.disabled) return;
        const swatch = el.firstElementChild as HTMLElement | null;
        ui.pickColor(RGBtoHEX(swatch?.style.backgroundColor || el.value), (color) => {
          const value = color === 'none' ? 'transparent' : color;
          el.value = value;
          if (swatch) swatch.style.backgroundColor = value;
        });
      });
    }
    return true;
  }

  save(): void {
    for (const el of this.container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[textKey]')) {
      const key = el.getAttribute('textKey')!;
      this.set(key, el instanceof HTMLSelectElement && el.selectedIndex < 0 ? '' : el.value);
    }
    for (const el of this.container.querySelectorAll<HTMLButtonElement>('[colorKey]')) this.set(el.getAttribute('colorKey')!, el.value);
    for (const key of Object.keys(this.dataConfig)) {
      const entry = this.dataConfig[key]!;
      if (entry.save) this.set(key, entry.save(this) ?? '');
    }
  }

  /** The label the form shows for a key, for messages. */
  labelOf(key: string): string {
    for (const el of this.container.querySelectorAll('[textKey],[colorKey],[data-key]')) {
      const k = el.getAttribute('textKey') ?? el.getAttribute('colorKey') ?? el.getAttribute('data-key');
      if (k === key) return el.getAttribute('data-label') ?? key;
    }
    return key;
  }

  /** Writes the copy into the cell in one undo step; a refused or failed write is told and nothing closes. */
  ok(): boolean {
    let styleText: string;
    try {
      styleText = copyToText(this.style);
    } catch (err) {
      const key = err instanceof StyleWriteError ? err.key : '';
      ALERT(`${this.labelOf(key)}不能包含";"或控制字符!`, false);
      return false;
    }
    try {
      writeStyleTexts(this.ui.graph, [[this.state.cell, styleText]]);
    } catch (err) {
      console.error(err);
      ALERT('样式保存失败!', false);
      return false;
    }
    return true;
  }

  apply(): void {
    this.save();
    if (!this.check()) return;
    if (this.ok()) this.close(false);
  }

  close(cancel = true): void {
    this.ui.hideDialog(cancel, (this.frame ?? undefined) as never);
  }
}

/** Opens the property dialog of the live shape the state draws; a shape without one opens nothing. */
export function showShapeDialog(state: mxCellState, ui: ShapeDialogHost | null = shapeDialogHost()): ShapeDialog | null {
  if (!ui || !state?.cell) return null;
  const copy = copyStyle(state, ui.graph.getModel().getStyle(state.cell));
  const cls = dialogFor(String(copy.get('shape') ?? ''));
  if (!cls) return null;
  const dialog = new cls();
  return dialog.load(copy, state, ui) ? dialog : null;
}
