// The editor's one colour chooser: picker panel, recent colours, presets and "none".
import 'vanilla-colorful';
import { changeStyles } from '../styleWriter';
import { Dialog } from './Dialog';
import { consume, dialogButton, type DialogUi, isEscape, orderButtons, refuse, t } from './dialogParts';

/** The window as the colour dialog needs it; the built-in apply function also needs its graph. */
export type ColorDialogUi = Pick<DialogUi, 'hideDialog'> & Partial<DialogUi>;

/**
 * One more than the 11 cells of a table row, so a full list wraps onto a second row.
 */
export const RECENT_MAX = 12;

/**
 * Two rows of 12, written as `readColorText` returns them: upper case and without "#".
 * `addPresets` puts the "#" in front for the cell background, so an entry must not contain one.
 */
export const PRESETS_1 = [
  'E6D0DE', 'CDA2BE', 'B5739D', 'E1D5E7', 'C3ABD0', 'A680B8', 'D4E1F5', 'A9C4EB', '7EA6E0', 'D5E8D4', '9AC7BF', '67AB9F',
  'D5E8D4', 'B9E0A5', '97D077', 'FFF2CC', 'FFE599', 'FFD966', 'FFF4C3', 'FFCE9F', 'FFB570', 'F8CECC', 'F19C99', 'EA6B66',
];

/**
 * Ten rows of 12. The leading "none" is a real choice: its cell gets the no-colour image instead
 * of a background colour.
 */
export const PRESETS_2 = [
  'none', 'FFFFFF', 'E6E6E6', 'CCCCCC', 'B3B3B3', '999999', '808080', '666666', '4D4D4D', '333333', '1A1A1A', '000000',
  'FFCCCC', 'FFE6CC', 'FFFFCC', 'E6FFCC', 'CCFFCC', 'CCFFE6', 'CCFFFF', 'CCE5FF', 'CCCCFF', 'E5CCFF', 'FFCCFF', 'FFCCE6',
  'FF9999', 'FFCC99', 'FFFF99', 'CCFF99', '99FF99', '99FFCC', '99FFFF', '99CCFF', '9999FF', 'CC99FF', 'FF99FF', 'FF99CC',
  'FF6666', 'FFB366', 'FFFF66', 'B3FF66', '66FF66', '66FFB3', '66FFFF', '66B2FF', '6666FF', 'B266FF', 'FF66FF', 'FF66B3',
  'FF3333', 'FF9933', 'FFFF33', '99FF33', '33FF33', '33FF99', '33FFFF', '3399FF', '3333FF', '9933FF', 'FF33FF', 'FF3399',
  'FF0000', 'FF8000', 'FFFF00', '80FF00', '00FF00', '00FF80', '00FFFF', '007FFF', '0000FF', '7F00FF', 'FF00FF', 'FF0080',
  'CC0000', 'CC6600', 'CCCC00', '66CC00', '00CC00', '00CC66', '00CCCC', '0066CC', '0000CC', '6600CC', 'CC00CC', 'CC0066',
  '990000', '994C00', '999900', '4D9900', '009900', '00994D', '009999', '004C99', '000099', '4C0099', '990099', '99004D',
  '660000', '663300', '666600', '336600', '006600', '006633', '006666', '003366', '000066', '330066', '660066', '660033',
  '330000', '331A00', '333300', '1A3300', '003300', '00331A', '003333', '001933', '000033', '190033', '330033', '33001A',
];

/**
 * A colour text as the dialog accepts it: "none", or 3 or 6 hexadecimal digits with an optional "#".
 * Gives "none" or six upper-case digits without "#"; null for anything else.
 */
export function readColorText(text: string): string | null {
  const value = text.trim();
  if (value.toLowerCase() === 'none') return 'none';
  // A single leading "#" is removed. A lone "#" leaves an empty text, which fails both patterns
  // below and gives null.
  const digits = value.startsWith('#') ? value.slice(1) : value;
  if (/^[0-9a-f]{6}$/i.test(digits)) return digits.toUpperCase();
  // Each digit is doubled, as in CSS short colours: "abc" becomes "aabbcc" and then "AABBCC".
  if (/^[0-9a-f]{3}$/i.test(digits)) return digits.replace(/./g, (d) => d + d).toUpperCase();
  return null;
}

/** The colour handed to callers: "none" or "#" and six digits. */
export const colorOf = (entry: string): string => (entry === 'none' ? 'none' : `#${entry}`);

interface PickerElement extends HTMLElement {
  color: string;
}

export class ColorDialog {
  /** Shared by every colour dialog of the page, newest first. */
  static recentColors: string[] = [];

  /**
   * Puts a colour at the front, first removing an equal entry so that repeats move up instead of
   * piling up. The comparison is by exact text, so pass the form `readColorText` returns; "ff0000"
   * and "FF0000" would count as two. Null is ignored. With `max` 12, a thirteenth colour drops the
   * oldest.
   */
  static addRecentColor(color: string | null | undefined, max: number): void {
    if (color == null) return;
    const list = ColorDialog.recentColors.filter((entry) => entry !== color);
    list.unshift(color);
    if (list.length > max) list.length = max;
    ColorDialog.recentColors = list;
  }

  static resetRecentColors(): void {
    ColorDialog.recentColors = [];
  }

  readonly editorUi: ColorDialogUi;
  readonly container: HTMLDivElement;
  readonly picker: PickerElement;
  readonly colorInput: HTMLInputElement;
  /**
   * Style key for the built-in apply function, such as "fillColor". It is read at the moment of
   * applying, so it may be set after construction; while it is null that function does nothing.
   */
  currentColorKey: string | null = null;
  private readonly center: HTMLDivElement;
  /**
   * Not readonly, because the reset cell replaces the table and must know which one is on screen.
   */
  private recentTable: HTMLTableElement;

  constructor(editorUi: ColorDialogUi, color?: string | null, apply?: ((color: string) => void) | null, cancelFn?: (() => void) | null) {
    this.editorUi = editorUi;
    const div = document.createElement('div');
    div.className = 'geColorDialog';
    this.container = div;

    const input = document.createElement('input');
    input.type = 'text';
    input.spellcheck = false;
    input.style.cssText = 'width:216px;margin-bottom:10px;box-sizing:border-box';
    this.colorInput = input;

    const picker = document.createElement('hex-color-picker') as PickerElement;
    picker.style.cssText = 'width:230px;height:100px;margin-bottom:10px';
    this.picker = picker;
    // The field shows the digits as the control writes them; typed digits move the control.
    picker.addEventListener('color-changed', (evt) => {
      const value = (evt as CustomEvent<{ value: string }>).detail.value;
      const digits = readColorText(value);
      // The field is compared by meaning, not by letters. If "abc" was typed and the control
      // reports "#aabbcc", both read as AABBCC and the user's text stays as it is, instead of
      // being rewritten in mid-typing.
      if (digits != null && digits !== 'none' && readColorText(input.value) !== digits) input.value = digits;
    });
    input.addEventListener('input', () => {
      const digits = readColorText(input.value);
      // Half-typed text such as "ff80" and the word "none" leave the control where it was.
      if (digits != null && digits !== 'none') picker.color = `#${digits}`;
    });

    div.append(picker, input, document.createElement('br'));

    // Must exist before the tables are made, since `addPresets` appends each table to it.
    this.center = document.createElement('div');
    this.center.style.textAlign = 'center';
    this.recentTable = this.createRecentColorTable();
    this.recentTable.style.marginBottom = '8px';
    this.center.appendChild(this.recentTable);
    const first = this.addPresets(PRESETS_1, 12);
    first.style.marginBottom = '8px';
    const second = this.addPresets(PRESETS_2, 12);
    second.style.marginBottom = '16px';
    div.appendChild(this.center);

    const applyFn = apply ?? this.createApplyFunction();
    // Closes first and then tells the caller. The cancel button and Escape both come through here.
    const cancel = (): void => {
      editorUi.hideDialog();
      cancelFn?.();
    };
    // Unreadable text is refused before anything changes, so the dialog stays open with the text
    // for correction. Otherwise the colour is remembered, applied and the dialog closed, in that
    // order; the apply function therefore still runs while the dialog is open. "f00" is remembered
    // as FF0000 and applied as "#FF0000".
    const ok = (): void => {
      const entry = readColorText(input.value);
      if (entry == null) {
        refuse(`${t('invalidColor', '颜色无效')}: "${input.value}"`);
        return;
      }
      ColorDialog.addRecentColor(entry, RECENT_MAX);
      applyFn(colorOf(entry));
      editorUi.hideDialog();
    };
    const buttons = document.createElement('div');
    buttons.style.cssText = 'text-align:right;white-space:nowrap';
    const cancelBtn = dialogButton(t('cancel', '取消'), cancel);
    const okBtn = dialogButton(t('apply', '确定'), ok, true);
    const ui = editorUi as DialogUi;
    // The full window may be absent, as the type allows. Without an `editor` the order is fixed as
    // cancel, then apply.
    buttons.append(...(ui.editor ? orderButtons(ui, cancelBtn, okBtn) : [cancelBtn, okBtn]));
    div.appendChild(buttons);

    // Without a colour the field stays empty, and accepting an empty field is refused.
    if (color != null) this.setColor(color);

    // Escape works anywhere inside the dialog. Enter counts just in the text field, so on a
    // focused button it keeps the button's own meaning and cancel does not turn into apply.
    div.addEventListener('keydown', (evt) => {
      if (isEscape(evt)) {
        cancel();
        consume(evt);
      } else if (evt.key === 'Enter' && evt.target === input) {
        ok();
        consume(evt);
      }
    });
  }

  /** Sets control and field; "none" shows white with the field saying "none". */
  setColor(color: string): void {
    const entry = readColorText(color);
    if (entry === 'none' || entry == null) {
      // The control is set before the field, so that anything its change event writes into the
      // field is overwritten by the next line.
      this.picker.color = '#ffffff';
      // Unreadable text is kept in the field unchanged, where the user can see and correct it;
      // `ok` refuses it until then.
      this.colorInput.value = entry === 'none' ? 'none' : color;
    } else {
      this.picker.color = `#${entry}`;
      this.colorInput.value = entry;
    }
  }

  /**
   * To be called after the container has been shown, since focusing an element outside the page
   * has no effect.
   */
  init(): void {
    // A keyboard would pop up over the panel on a touch device.
    if (!isTouchDevice()) this.colorInput.focus();
  }

  /** Sets `currentColorKey` on the selected cells and tells the window, in one undo step. */
  createApplyFunction(): (color: string) => void {
    return (color) => {
      const ui = this.editorUi as DialogUi;
      const key = this.currentColorKey;
      // With no editor or no key there is no style to write, so the colour is silently dropped.
      if (ui.editor == null || key == null) return;
      const cells = ui.editor.graph.getSelectionCells();
      // Nothing selected: nothing to colour, and no colour for new cells either.
      if (cells.length > 0) changeStyles(ui, [[key, color]], { cells });
    };
  }

  /**
   * Builds a table of colour cells, appends it to `center` itself and also returns it for styling.
   * A click on a cell fills control and field through `setColor`; nothing is applied until the
   * user accepts. Entries are "none" or six digits without "#".
   */
  addPresets(presets: readonly string[], rowLength = 12, defaultColor: string | null = null, addResetOption = false): HTMLTableElement {
    const table = document.createElement('table');
    table.style.cssText = 'border-collapse:collapse;border-spacing:0;margin:0 auto';
    table.cellPadding = '0';
    const body = document.createElement('tbody');
    const rows = Math.ceil(presets.length / rowLength);
    for (let row = 0; row < rows; row++) {
      const tr = document.createElement('tr');
      for (let i = 0; i < rowLength; i++) {
        // Past the end of the list the index gives undefined and `defaultColor` fills the cell. 12
        // entries in rows of 11 make two rows, the second with one entry and ten fillers. Without
        // a default those cells stay blank and cannot be clicked.
        const color = presets[row * rowLength + i] ?? defaultColor;
        const td = document.createElement('td');
        td.style.cssText = 'border:1px solid black;padding:0;width:16px;height:16px;min-width:16px';
        if (color === 'none') {
          td.style.background = `url("${Dialog.noColorImage.src}")`;
        } else if (color != null) {
          td.style.backgroundColor = `#${color}`;
        }
        if (color != null) {
          td.style.cursor = 'pointer';
          td.dataset.color = color;
          td.addEventListener('click', () => this.setColor(color));
        }
        tr.appendChild(td);
      }
      // The reset cell is an extra cell after the last row, outside `rowLength`.
      if (addResetOption && row === rows - 1) {
        const td = document.createElement('td');
        td.title = t('reset', 'Reset');
        td.className = 'geColorReset';
        td.style.cssText = `border:1px solid black;padding:0;width:16px;height:16px;cursor:pointer;background:url("${Dialog.closeImage.src}") no-repeat center`;
        td.addEventListener('click', () => {
          ColorDialog.resetRecentColors();
          // Building the new table appends it at the end of `center`; `replaceWith` then moves it
          // to the old table's place. The list must already be empty here, and `recentTable` must
          // follow, or a second reset would act on a detached table.
          const fresh = this.createRecentColorTable();
          fresh.style.marginBottom = '8px';
          this.recentTable.replaceWith(fresh);
          this.recentTable = fresh;
        });
        tr.appendChild(td);
      }
      body.appendChild(tr);
    }
    table.appendChild(body);
    this.center.appendChild(table);
    return table;
  }

  createRecentColorTable(): HTMLTableElement {
    // An empty list would give zero rows and thus no reset cell. One white entry gives ceil(1 /
    // 11) = 1 row, filled up to 11 white cells.
    const list = ColorDialog.recentColors.length > 0 ? ColorDialog.recentColors : ['FFFFFF'];
    const table = this.addPresets(list, 11, 'FFFFFF', true);
    table.classList.add('geRecentColors');
    return table;
  }
}

/**
 * Both signs must be present, so a browser that knows touch events but reports no touch points
 * still gets the focus.
 */
const isTouchDevice = (): boolean => typeof window !== 'undefined' && 'ontouchstart' in window && navigator.maxTouchPoints > 0;
