// The base of every format-panel tab: its links, the listeners it must drop, and the blocks its rows are made of.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { createPropertyButton, type PropertyConfig } from '../dialog/Property';
import type { Graph } from '../graph/Graph';
import { isContentEditing, restoreSelection, saveSelection } from '../graph/richText';
import { changeStyles } from '../styleWriter';
import type { FormatUi } from './formatTypes';
import { boxValue, leadingNumber, mergedNumber } from './numbers';
import type { SelectionState } from './SelectionState';

const { mxEvent, mxUtils } = mx;

/** What keeps a row in step with the model until its tab goes. */
export interface PanelListener {
  /** Given the row's apply function, whatever its arguments. */
  install?(apply: never): void;
  destroy(): void;
}

export interface FormatLike {
  getSelectionState(): SelectionState;
}

/**
 * 'build' only shows the value, 'sync' also records it as the known one, and 'user' may write it
 * to the cells.
 */
type Apply = (value: string | null, mode?: 'build' | 'sync' | 'user') => void;

/** Ends in-place editing and keeps what was typed. */
export function stopEditingKeepingText(graph: Graph): void {
  if (graph.isEditing()) graph.stopEditing(false);
}

/** The resolved style value of a cell as text, or null without a view state or value. */
export function resolvedValue(graph: Graph, cell: mxCell | null | undefined, key: string): string | null {
  if (cell == null) return null;
  const state = graph.view.getState(cell);
  const value = state == null ? undefined : (state.style as Record<string, unknown>)[key];
  return value == null ? null : String(value);
}

const px = (n: number): string => `${n}px`;

export class BaseFormatPanel {
  format: FormatLike;
  editorUi: FormatUi;
  container: HTMLElement;
  /**
   * Null once the panel is destroyed; `addListener` then drops what it is given.
   */
  listeners: PanelListener[] | null;

  constructor(format: FormatLike, editorUi: FormatUi, container: HTMLElement) {
    this.format = format;
    this.editorUi = editorUi;
    this.container = container;
    this.listeners = [];
  }

  get graph(): Graph {
    return this.editorUi.editor.graph;
  }

  /** The shape that every selected cell with a view state shares, or null. */
  getSelectionState(): string | null {
    const graph = this.graph;
    // Undefined means no cell with a state was seen yet, while null means such a cell has no
    // shape. Keeping them apart makes a cell without a shape followed by a rectangle count as a
    // mix.
    let shape: string | null | undefined;
    for (const cell of graph.getSelectionCells()) {
      const state = graph.view.getState(cell);
      if (state == null) continue;
      const value = resolvedValue(graph, cell, 'shape');
      if (shape !== undefined && shape !== value) return null;
      shape = value;
    }
    return shape ?? null;
  }

  addListener(listener: PanelListener): void {
    this.listeners?.push(listener);
  }

  /** Runs `fn` after every model change until the tab goes. */
  onModelChange(fn: () => void): void {
    const model = this.graph.getModel();
    // A fresh wrapper for each registration. Listeners are removed by function, so passing `fn`
    // itself twice would let one row's removal drop the other's as well.
    const handler = (): void => fn();
    model.addListener(mxEvent.CHANGE, handler);
    this.addListener({ destroy: () => model.removeListener(handler) });
  }

  /** A listener record on the model's change event, for the option blocks. */
  modelListener(read: () => string | null): PanelListener {
    const model = this.graph.getModel();
    let handler: (() => void) | null = null;
    return {
      install: (apply: Apply) => {
        // Sent as 'sync', so a colour that came from the model is shown and recorded but not
        // written back to it.
        handler = () => apply(read(), 'sync');
        model.addListener(mxEvent.CHANGE, handler);
      },
      destroy: () => {
        // The handler exists only after `install`, so a record that was never installed can still
        // be destroyed.
        if (handler != null) model.removeListener(handler);
      },
    } as PanelListener;
  }

  get cells(): mxCell[] {
    return this.graph.getSelectionCells();
  }

  createPanel(): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'geFormatSection';
    Object.assign(div.style, { padding: '12px 0px 12px 18px', borderBottom: '1px solid #d0d0d0' });
    return div;
  }

  createTitle(title: string): HTMLDivElement {
    const div = document.createElement('div');
    Object.assign(div.style, { padding: '0px 0px 6px 0px', whiteSpace: 'nowrap', overflow: 'hidden', width: '200px', fontWeight: 'bold' });
    mxUtils.write(div, title);
    return div;
  }

  /**
   * Parse, bound and write for a number box. A box left without typing writes nothing: the merged value
   * of a mixed selection stays as each cell has it, and a fraction stays a fraction.
   */
  installInputHandler(
    input: HTMLInputElement,
    key: string,
    defaultValue: number,
    min = 1,
    max = 999,
    unit = '',
    textEditFallback?: ((value: number) => void) | null,
    isFloat = false,
  ): (evt?: Event | null) => void {
    const graph = this.graph;
    // The label's text selection, saved when the box is pressed and used once by the next update.
    let selState: Range[] | null = null;
    // Guards against a second run if the fallback's own work fires another event on this box.
    let updating = false;
    const touched = trackTyping(input);
    const update = (evt?: Event | null): void => {
      // Only blur and change depend on typing. A stepper passes null and so always gets through.
      if (evt != null && (evt.type === 'blur' || evt.type === 'change') && !touched()) return;
      const value = boxValue(input.value, key, defaultValue, min, max, isFloat);
      // While a label is being edited the value goes to its selected text through the fallback;
      // otherwise it goes to the selected cells as a style.
      if (textEditFallback != null && isContentEditing(graph)) {
        if (!updating) {
          updating = true;
          if (selState != null) {
            // Pressing the box may have taken the selection out of the label, so it is put back
            // before the fallback acts on it.
            restoreSelection(selState);
            selState = null;
          }
          textEditFallback(value);
          input.value = `${value}${unit}`;
          updating = false;
        }
      } else {
        // Cells that differ all take a typed value, 0 included.
        const merged = mergedNumber(this.format.getSelectionState().style[key], defaultValue);
        // A null `merged` stands for cells that disagree. With 12 on all of them, typing 12 writes
        // nothing and typing 14 writes 14.
        if (merged == null || value !== merged) {
          // Comes before the style change, so the typed label text is already stored when
          // `rewriteFontSizes` reads the labels.
          stopEditingKeepingText(graph);
          changeStyles(this.editorUi, [[key, value]], {
            after: key === 'fontSize' ? (cells) => rewriteFontSizes(graph, cells, value) : undefined,
          });
        }
        // Shown even when nothing was written, so the box displays the bounded value and its unit,
        // not the raw typing.
        input.value = `${value}${unit}`;
      }
      // Makes the text just shown the new reference while the box has the focus, so the blur after
      // a change does not apply it again.
      touched(true);
      if (evt != null) mxEvent.consume(evt);
    };
    // Decided when the row is built: the selection is saved only if a label was already being
    // edited then.
    if (textEditFallback != null && isContentEditing(graph)) {
      const save = (): void => {
        selState = saveSelection();
      };
      // The press comes before the focus moves, so the selection can still be read from the label.
      input.addEventListener('mousedown', save);
      input.addEventListener('touchstart', save);
    }
    input.addEventListener('change', update);
    input.addEventListener('blur', update);
    return update;
  }

  createStepper(
    input: HTMLInputElement,
    update: ((evt?: Event | null) => void) | null,
    step = 1,
    height = 8,
    disableFocus = false,
    defaultValue?: string | number | null,
  ): HTMLDivElement {
    const stepper = document.createElement('div');
    stepper.className = 'geStepper';
    // Above the row below, which a stepper beside a box may reach into.
    Object.assign(stepper.style, { borderRadius: '3px', border: '1px solid rgb(192, 192, 192)', position: 'absolute', zIndex: '1' });
    const up = document.createElement('div');
    up.className = 'geBtnStepper geBtnUp';
    Object.assign(up.style, { borderBottom: '1px solid rgb(192, 192, 192)', height: px(height), width: '10px' });
    const down = document.createElement('div');
    down.className = 'geBtnStepper geBtnDown';
    Object.assign(down.style, { height: px(height), width: '10px' });
    stepper.append(up, down);
    const click = (delta: number, empty: string) => (evt: Event) => {
      // The seeds make both buttons meet: with step 1 and no default, an empty box goes to 0 + 1 =
      // 1 or 2 - 1 = 1.
      if (input.value === '') input.value = defaultValue != null ? String(defaultValue) : empty;
      // Reads the number in front of the unit, so "50 %" with step 10 becomes 60. Without a number
      // the box stays as it is, and the click is still consumed.
      const n = leadingNumber(input.value);
      if (n != null) {
        input.value = String(n + delta);
        // The limits are left to `update`: in the opacity row 100 steps up to 110, and its update
        // brings that back to 100.
        update?.(null);
      }
      mxEvent.consume(evt);
    };
    up.addEventListener('click', click(step, '0'));
    down.addEventListener('click', click(-step, '2'));
    if (disableFocus) {
      // The press never takes the focus, so the text selection in the label editor stays.
      stepper.addEventListener('mousedown', (evt) => mxEvent.consume(evt));
    }
    return stepper;
  }

  addUnitInput(
    container: HTMLElement,
    _unit: string,
    right: number,
    width: number,
    update: ((evt?: Event | null) => void) | null,
    step = 1,
    marginTop = 0,
    disableFocus = false,
  ): HTMLInputElement {
    const input = document.createElement('input');
    // The extra 12 is the stepper's width, 10 plus a 1 px border on either side, so the box ends
    // where the stepper begins.
    Object.assign(input.style, { position: 'absolute', textAlign: 'right', marginTop: '-2px', right: px(right + 12), width: px(width) });
    container.appendChild(input);
    const stepper = this.createStepper(input, update, step, undefined, disableFocus);
    Object.assign(stepper.style, { marginTop: px(marginTop - 2), right: px(right) });
    container.appendChild(stepper);
    return input;
  }

  createOption(label: string, isCheckedFn: () => boolean, setCheckedFn: (checked: boolean) => void, listener?: PanelListener | null): HTMLDivElement {
    const div = rowElement();
    const cb = document.createElement('input');
    cb.type = 'checkbox';
    cb.style.margin = '0px 6px 0px 0px';
    div.appendChild(cb);
    const span = document.createElement('span');
    mxUtils.write(span, label);
    div.appendChild(span);
    // Writing changes the model, whose listener calls `apply` again; this flag stops that inner
    // call.
    let applying = false;
    let value = isCheckedFn();
    const apply = (newValue: boolean): void => {
      if (applying) return;
      applying = true;
      cb.checked = newValue;
      if (newValue !== value) {
        value = newValue;
        // Asks the model before writing. After an undo the model already holds the new value, so
        // only the check box follows and no new edit is made.
        if (isCheckedFn() !== value) setCheckedFn(value);
      }
      applying = false;
    };
    div.addEventListener('click', (evt) => {
      // The browser has already toggled a box that was clicked itself. Clicks elsewhere in the row
      // have to toggle it here.
      if (evt.target !== cb) cb.checked = !cb.checked;
      apply(cb.checked);
    });
    // Same value as read above, so this sets the check box without writing.
    apply(value);
    if (listener != null) {
      listener.install?.(apply as never);
      this.addListener(listener);
    }
    return div;
  }

  createCellOption(
    label: string,
    key: string,
    defaultValue: string | number,
    enabledValue: string = '1',
    disabledValue: string = '0',
    fn?: ((cells: mxCell[], value: string | null) => void) | null,
    action?: { funct(): void } | null,
    stopEditing = false,
  ): HTMLDivElement {
    const graph = this.graph;
    // The text 'null' in an enabled or disabled value stands for a real null in the style change.
    const asValue = (v: string): string | null => (v === 'null' ? null : v);
    const isChecked = (): boolean => {
      const cell = graph.getSelectionCell();
      // Without a selected cell that has a view state the option shows as off.
      if (cell == null || graph.view.getState(cell) == null) return false;
      const value = resolvedValue(graph, cell, key) ?? String(defaultValue);
      // On means anything other than the disabled value: with '0' disabled, both '1' and '2' are
      // checked. A missing key is judged by `defaultValue`, so a default of 1 shows as on.
      return value !== String(disabledValue === 'null' ? null : disabledValue);
    };
    const model = graph.getModel();
    let handler: (() => void) | null = null;
    const rowListener: PanelListener = {
      install: (apply: (checked: boolean) => void) => {
        handler = () => apply(isChecked());
        model.addListener(mxEvent.CHANGE, handler);
      },
      destroy: () => {
        if (handler != null) model.removeListener(handler);
      },
    };
    return this.createOption(
      label,
      isChecked,
      (checked) => {
        if (stopEditing) stopEditingKeepingText(graph);
        // An action takes the place of the style change, so neither `key` nor `fn` is used after
        // it.
        if (action != null) {
          action.funct();
          return;
        }
        const value = asValue(checked ? enabledValue : disabledValue);
        changeStyles(this.editorUi, [[key, value]], { after: fn ? (cells) => fn(cells, value) : undefined });
      },
      rowListener,
    );
  }

  /**
   * A colour row. `differs` tells whether a colour would change anything though it equals the one shown
   * (a selection whose cells disagree).
   */
  createColorOption(
    label: string,
    getColorFn: () => string | null,
    setColorFn: (color: string) => void,
    defaultColor: string,
    listener?: PanelListener | null,
    callbackFn?: ((color: string | null) => void) | null,
    hideCheckbox = false,
    differs?: (color: string) => boolean,
  ): HTMLDivElement {
    const div = rowElement();
    let cb: HTMLInputElement | null = null;
    if (!hideCheckbox) {
      cb = document.createElement('input');
      cb.type = 'checkbox';
      cb.style.margin = '0px 6px 0px 0px';
      div.appendChild(cb);
    }
    const span = document.createElement('span');
    mxUtils.write(span, label);
    div.appendChild(span);
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'geColorBtn';
    Object.assign(btn.style, { position: 'absolute', right: '40px', height: '22px', marginTop: '-4px', padding: '0px' });
    const swatch = document.createElement('div');
    Object.assign(swatch.style, { width: '36px', height: '12px', margin: '3px', border: '1px solid black' });
    btn.appendChild(swatch);
    div.appendChild(btn);
    // The last known colour. It tells a real change from a repeat and is what the colour picker
    // starts from.
    let value = getColorFn();
    let applying = false;
    const apply: Apply = (color, mode = 'user') => {
      if (applying) return;
      applying = true;
      // Null, empty text and 'none' all mean no colour.
      const none = color == null || color === '' || color === 'none';
      if (cb != null) cb.checked = !none;
      // Without a check box the button is never disabled, as there would be no way to enable it
      // again.
      btn.disabled = cb != null && !cb.checked;
      btn.style.opacity = btn.disabled ? '0.5' : '';
      swatch.style.backgroundColor = none ? defaultColor : (color as string);
      // Runs in every mode, including the first build, so dependent controls can follow the colour
      // from the start.
      callbackFn?.(color);
      if (mode === 'sync') value = color;
      else if (mode === 'user') {
        const text = color ?? 'none';
        // A repeat of the known colour is dropped, unless the row has no check box or some cell
        // still differs. The next test asks the model the same way, so a colour it already holds
        // is not written again.
        if (hideCheckbox || text !== value || differs?.(text)) {
          value = text;
          if (hideCheckbox || getColorFn() !== value || differs?.(text)) setColorFn(text);
        }
      }
      applying = false;
    };
    btn.addEventListener('click', (evt) => {
      // Also stops the click from reaching the row's handler below, which would toggle the check
      // box.
      mxEvent.consume(evt);
      if (btn.disabled) return;
      this.editorUi.pickColor(value, (color) => apply(color));
    });
    div.addEventListener('click', (evt) => {
      const source = evt.target as HTMLElement;
      // Other inputs and selects placed in the row handle their own clicks and must not toggle the
      // colour.
      if (source.nodeName === 'INPUT' && source !== cb) return;
      if (source.nodeName === 'SELECT') return;
      if (cb == null) return;
      if (source !== cb) cb.checked = !cb.checked;
      // Remembers the colour being switched off: unticking #f00 makes it the default, so ticking
      // again brings #f00 back. A default of 'none' is kept.
      if (!cb.checked && value != null && value !== 'none' && defaultColor !== 'none') defaultColor = value;
      apply(cb.checked ? defaultColor : 'none');
    });
    // Shows the current colour without writing it, so opening a tab changes no cell.
    apply(value, 'build');
    if (listener != null) {
      listener.install?.(apply as never);
      this.addListener(listener);
    }
    return div;
  }

  createCellColorOption(
    label: string,
    colorKey: string,
    dynamicKey: string | null,
    defaultColor = 'none',
    callbackFn?: ((color: string | null) => void) | null,
    setStyleFn?: ((color: string) => void) | null,
  ): HTMLDivElement {
    const graph = this.graph;
    // The row shows the first selected cell's colour; a missing value or view state reads as
    // 'none'.
    const first = (): string | null => {
      const cell = graph.getSelectionCell();
      if (cell == null || graph.view.getState(cell) == null) return 'none';
      return resolvedValue(graph, cell, colorKey) ?? 'none';
    };
    // With a red and a blue cell the row shows red. Picking red must still write, because the blue
    // cell differs.
    const differs = (color: string): boolean => this.cells.some((cell) => graph.view.getState(cell) != null && (resolvedValue(graph, cell, colorKey) ?? 'none') !== color);
    const div = this.createColorOption(
      label,
      first,
      (color) => {
        changeStyles(this.editorUi, [[colorKey, color]], { before: setStyleFn ? () => setStyleFn(color) : undefined });
      },
      defaultColor,
      this.modelListener(first),
      callbackFn,
      false,
      differs,
    );
    if (dynamicKey != null) this.addBindingButton(div, -4, { name: '颜色', mode: 'color', key: dynamicKey });
    return div;
  }

  addBindingButton(container: HTMLElement, top: number, cfg: PropertyConfig): void {
    createPropertyButton(this.editorUi, container, top, cfg);
  }

  createRelativeOption(
    label: string,
    key: string | null,
    dynamicKey: string | null,
    width = 44,
    handler?: ((input: HTMLInputElement) => void) | null,
    init?: ((input: HTMLInputElement) => void) | null,
  ): HTMLDivElement {
    const graph = this.graph;
    const div = this.createPanel();
    div.style.paddingTop = '10px';
    div.style.paddingBottom = '10px';
    mxUtils.write(div, label);
    div.style.fontWeight = 'bold';
    // A placeholder: `update` has to exist before the box that `trackTyping` watches. It is
    // replaced right after the box is made.
    let touched: (reset?: boolean) => boolean = () => true;
    const update = (evt?: Event | null): void => {
      if (evt != null && (evt.type === 'blur' || evt.type === 'change') && !touched()) return;
      if (handler != null) {
        handler(input);
      } else if (key != null) {
        // Kept within 0 to 100, and text without a number counts as 100: "150" gives 100, "-5"
        // gives 0.
        const value = Math.max(0, Math.min(100, leadingNumber(input.value) ?? 100));
        // Any selected cell that differs takes the value, not only the first one.
        const stale = this.cells.some((cell) => graph.view.getState(cell) != null && Number(resolvedValue(graph, cell, key) ?? 100) !== value);
        // 100 is passed as null, in line with the reads in this method, which take a missing key
        // as 100.
        if (stale) changeStyles(this.editorUi, [[key, value === 100 ? null : value]], { quiet: true });
        input.value = `${value} %`;
      }
      touched(true);
      if (evt != null) mxEvent.consume(evt);
    };
    // Steps by 10. With a handler the stepper leaves the focus where it is, as the handler may act
    // on text selected in a label.
    const input = this.addUnitInput(div, '%', 40, width, update, 10, -15, handler != null);
    touched = trackTyping(input);
    if (key != null) {
      const show = (_s?: unknown, _e?: unknown, force?: boolean): void => {
        // A model change must not overwrite a box in use; Escape passes `force` to restore it
        // anyway.
        if (!force && document.activeElement === input) return;
        const merged = mergedNumber(this.format.getSelectionState().style[key], 100);
        // Blank when the cells disagree. A fraction is cut for display only: 62.5 shows as "62 %",
        // and leaving the box untouched keeps 62.5 in the cell.
        input.value = merged == null ? '' : `${Math.trunc(merged)} %`;
      };
      this.addKeyHandler(input, show);
      this.onModelChange(() => show());
      show();
    }
    input.addEventListener('blur', update);
    input.addEventListener('change', update);
    if (dynamicKey != null) this.addBindingButton(div, -3, { name: '透明度', mode: 'number', key: dynamicKey });
    // Runs last, when the box has its value and listeners, so a caller can adjust the finished
    // row.
    init?.(input);
    return div;
  }

  addArrow(elt: HTMLElement, height = 10): HTMLElement | null {
    const arrow = document.createElement('div');
    Object.assign(arrow.style, { display: 'inline-block', padding: '6px 4px 6px 6px', height: px(height), borderLeft: '1px solid #a0a0a0' });
    const img = document.createElement('div');
    img.className = 'geSprite geSprite-dropdown';
    Object.assign(img.style, { width: '10px', height: '10px', marginBottom: '4px', opacity: '0.7' });
    arrow.appendChild(img);
    // Smaller heights get less top padding: 9 gives 5px. Height 8 is the exception and keeps 6px,
    // while 10 or more gets a negative margin instead.
    const m = 10 - height;
    if (m === 2) arrow.style.paddingTop = '6px';
    else if (m > 0) arrow.style.paddingTop = px(6 - m);
    else arrow.style.marginTop = '-2px';
    elt.appendChild(arrow);
    // The first div inside the element. If it held none before, this is the arrow itself, and null
    // is returned since there is no icon.
    const icon = elt.getElementsByTagName('div')[0] ?? null;
    if (icon != null && icon !== arrow) {
      Object.assign(icon.style, { paddingRight: '6px', marginLeft: '4px', marginTop: '-1px', display: 'inline-block', opacity: '0.6' });
    }
    Object.assign(elt.style, { opacity: '1', border: '1px solid #a0a0a0', backgroundColor: 'white', backgroundImage: 'none', width: 'auto', borderRadius: '3px' });
    elt.classList.add('geColorBtn');
    return icon === arrow ? null : icon;
  }

  addLabel(div: HTMLElement, title: string, right: number, width = 61): void {
    const label = document.createElement('div');
    mxUtils.write(label, title);
    Object.assign(label.style, { position: 'absolute', right: px(right), width: px(width), marginTop: '6px', textAlign: 'center' });
    div.appendChild(label);
  }

  addKeyHandler(input: HTMLInputElement, listener?: ((sender: unknown, evt: unknown, force?: boolean) => void) | null): void {
    input.addEventListener('keydown', (evt) => {
      if (evt.keyCode === 13) {
        // Moving the focus to the graph blurs the box, and its blur handler then applies what was
        // typed.
        this.graph.container.focus();
        mxEvent.consume(evt);
      } else if (evt.keyCode === 27) {
        // The old value is shown again before the focus leaves. If 50 was typed over 80, the box
        // returns to "80 %", the same text as at focus, so the blur writes nothing.
        listener?.(null, null, true);
        this.graph.container.focus();
        mxEvent.consume(evt);
      }
    });
  }

  styleButtons(elts: Array<HTMLElement | null>): void {
    for (const elt of elts) {
      if (elt == null) continue;
      Object.assign(elt.style, {
        borderRadius: '3px',
        opacity: '1',
        border: '1px solid #a0a0a0',
        padding: '3px 1px 4px 4px',
        margin: '1px',
        width: '24px',
        height: '20px',
      });
      elt.classList.add('geColorBtn');
    }
  }

  destroy(): void {
    if (this.listeners == null) return;
    for (const listener of this.listeners) listener.destroy();
    // Makes a second `destroy` harmless and marks the panel as gone for `addListener`.
    this.listeners = null;
  }
}

function rowElement(): HTMLDivElement {
  const div = document.createElement('div');
  // Relative, so that the absolutely placed colour button is positioned within its own row.
  Object.assign(div.style, { width: '200px', height: '18px', padding: '6px 0px 1px 0px', whiteSpace: 'nowrap', overflow: 'hidden', position: 'relative' });
  return div;
}

/**
 * Whether the box was typed into since it took the focus or was last applied. A box that never had
 * the focus counts as typed into (a value set by code).
 */
export function trackTyping(input: HTMLInputElement): (reset?: boolean) => boolean {
  // The text when the box took the focus, or null if it has no such reference.
  let shown: string | null = null;
  input.addEventListener('focus', () => {
    shown = input.value;
  });
  return (reset?: boolean) => {
    if (reset) {
      // Without the focus there is no typing to compare with, so the reference is cleared and a
      // later value set by code counts again.
      shown = document.activeElement === input ? input.value : null;
      return false;
    }
    return shown == null || input.value !== shown;
  };
}

/**
 * The font elements of each selected HTML label take the size in px. The label is parsed into an
 * inert document, so nothing in it loads or runs, and stored sanitised.
 */
export function rewriteFontSizes(graph: Graph, cells: mxCell[], size: number): void {
  const model = graph.getModel();
  for (const cell of cells) {
    // Plain labels show tags as text, so they must not be parsed and rewritten.
    if (!graph.isHtmlLabel(cell)) continue;
    const label = graph.convertValueToString(cell);
    if (label == null || label === '') continue;
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = label;
    const fonts = Array.from(doc.body.getElementsByTagName('font'));
    // Labels without font elements are left alone, which avoids a needless value change in the
    // model.
    if (fonts.length === 0) continue;
    for (const font of fonts) {
      // The old attribute gives way to a px style: size="5" with 14 asked becomes font-size: 14px.
      font.removeAttribute('size');
      font.style.fontSize = `${size}px`;
    }
    const html = graph.sanitizeHtml(doc.body.innerHTML);
    const value = cell.value as unknown;
    if (value != null && typeof value === 'object' && 'setAttribute' in (value as object)) {
      // A value that is an XML element keeps its text in the `label` attribute. It is changed on a
      // copy, because undo puts the old object back and an edit in place would have altered that
      // one too.
      const copy = (value as Element).cloneNode(true) as Element;
      copy.setAttribute('label', html);
      model.setValue(cell, copy);
    } else {
      model.setValue(cell, html);
    }
  }
}
