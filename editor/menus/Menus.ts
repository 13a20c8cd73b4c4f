// The menu registry: the named menus, the context menu, the default font and size, and the style-change functions.
import type { mxCell, mxEventObject } from 'mxgraph';
import { mx, ownRecord } from '../../engine-extensions/index';
import { showMessageBox } from '../../platform/popup/popupConfirm';
import type { Action } from '../actions/Action';
import { ColorDialog } from '../dialog/ColorDialog';
import { FilenameDialog } from '../dialog/FilenameDialog';
import type { Editor } from '../graph/Editor';
import type { Graph } from '../graph/Graph';
import { execText, isContentEditing, restoreSelection, saveSelection } from '../graph/richText';
import { changeStyles, isStyleValue, type StyleValue } from '../styleWriter';
import { CHECKMARK_IMAGE } from './checkmark';
import { createPopupMenu } from './contextMenu';
import { DEFAULT_FONT, DEFAULT_FONT_SIZE, DEFAULT_FONTS } from './fonts';
import { addItem, Menu, type MenuItem, type PopupMenu } from './Menu';
import { registerMenus } from './menuTable';
import { text } from './text';

/** What the registry needs of its window. */
export interface MenusHost {
  editor: Editor;
  /**
   * Null for an unknown name; the menus then leave that row out.
   */
  actions: { get(name: string): Action | null };
  format?: unknown;
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): unknown;
  hideDialog(cancel?: boolean): void;
  pickColor(color: string | null, apply: (color: string) => void): void;
  fireEvent(evt: mxEventObject, sender?: unknown): void;
  executeLayout?(exec: () => void, animate?: boolean, post?: () => void): void;
}

/** A typed font size: a number from 1 to 999. */
export function isFontSize(value: string): boolean {
  // Converts the whole text, so '12pt' becomes NaN and is refused, while '10.5' passes.
  const size = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(size) && size >= 1 && size <= 999;
}

/** A typed font name: text the style can hold. */
export function isFontName(value: string): boolean {
  // A name made only of blanks is refused in addition to whatever the style itself cannot hold.
  return value.trim() !== '' && isStyleValue(value);
}

/**
 * Returns false so that it can follow `||` in a check: the message appears only when the test
 * before it has failed.
 */
function refuse(message: string): false {
  showMessageBox('错误', message, [{ label: '确定', primary: true }]);
  return false;
}

/** Checks of the prompt per key; other keys take any text the style can hold. */
const PROMPT_CHECKS: Record<string, (value: string) => boolean> = {
  // An empty answer does not get this far: promptValue accepts it before running the check for the
  // key.
  fontSize: (v) => isFontSize(v) || refuse('字号须为1到999之间的数字'),
  fontFamily: (v) => isFontName(v) || refuse('字体名称不能含有";"或控制字符'),
};

/**
 * Holds the menus by name and gives the menu functions their building blocks: rows made from
 * actions, submenus, and rows that write styles. Labels, enabled states and check marks are read
 * while a popup is being filled, whereas the style rows look at the selection and at label editing
 * only when clicked. Style rows write through changeStyles, which receives the host.
 */
export class Menus {
  static defaultFont = DEFAULT_FONT;
  static defaultFontSize = DEFAULT_FONT_SIZE;
  static defaultFonts = DEFAULT_FONTS;
  /**
   * Each name is both a registry key and the fallback label; names without a menu are passed over.
   */
  static defaultMenuItems = ['file', 'edit', 'view', 'arrange'];
  static checkmarkImage = CHECKMARK_IMAGE;

  editorUi: MenusHost;
  menus: Record<string, Menu>;
  /**
   * Typed fonts; a name given twice is listed twice. The list belongs to this object and starts
   * empty with each window.
   */
  customFonts: string[] = [];
  customFontSizes: string[] = [];
  /**
   * Made at the first cell colour pick and kept for later ones; colours for text under edit use a
   * dialog of their own.
   */
  colorDialog: ColorDialog | null = null;

  constructor(editorUi: MenusHost) {
    this.editorUi = editorUi;
    // Must exist before init(), which passes this object on to have its menus registered.
    this.menus = ownRecord<Menu>();
    this.init();
  }

  get graph(): Graph {
    return this.editorUi.editor.graph;
  }

  init(): void {
    this.customFonts = [];
    this.customFontSizes = [];
    registerMenus(this);
  }

  /**
   * A menu put under a name already taken replaces the earlier one.
   */
  put(name: string, menu: Menu): Menu {
    this.menus[name] = menu;
    return menu;
  }

  get(name: string): Menu | null {
    // Only own keys count, so a name such as 'toString' gives null instead of something inherited.
    return Object.prototype.hasOwnProperty.call(this.menus, name) ? (this.menus[name] ?? null) : null;
  }

  // --- Items ------------------------------------------------------------------------------------------------

  addMenuItem(menu: PopupMenu, key: string, parent?: MenuItem | null, trigger?: Event | null, sprite?: string | null, label?: string | null): MenuItem | null {
    // Null means that no row was added: the action is unknown, is hidden, or is disabled while the
    // popup does not show disabled rows.
    const action = this.editorUi.actions.get(key);
    if (action == null || !action.visible) return null;
    const enabled = action.isEnabled();
    if (!enabled && !menu.showDisabled) return null;
    // The action receives `trigger`, the event handed in while the menu was filled, not the click
    // on the row. Shift held during the opening right-click therefore still counts when the row is
    // clicked later.
    const item = addItem(menu, label ?? action.label, () => action.funct(trigger ?? undefined), parent, sprite, enabled);
    // The mark shows the state at filling time; it does not follow later changes in an open popup.
    if (action.toggleAction && action.isSelected()) menu.addCheckmark(item, Menus.checkmarkImage);
    this.addShortcut(item, action, menu);
    return item;
  }

  addMenuItems(menu: PopupMenu, keys: string[], parent?: MenuItem | null, trigger?: Event | null, sprites?: Array<string | null> | null): void {
    // Sprites are matched by position and separators take up a place too: for ['cut', '-', 'copy']
    // the sprite of 'copy' is sprites[2].
    keys.forEach((key, i) => {
      if (key === '-') menu.addSeparator((parent ?? undefined) as Element | undefined);
      else this.addMenuItem(menu, key, parent, trigger, sprites?.[i] ?? null);
    });
  }

  addShortcut(item: MenuItem, action: Action, menu?: PopupMenu): void {
    if (!action.shortcut) return;
    // Without a menu the method is called on the engine's prototype itself, so addShortcut has to
    // be defined there and cannot count on the state of one popup.
    const target = (menu ?? (mx.mxPopupMenu.prototype as unknown as PopupMenu)) as PopupMenu & { addShortcut(item: Element, text: string): void };
    target.addShortcut(item, action.shortcut);
  }

  addSubmenu(name: string, menu: PopupMenu, parent?: MenuItem | null): void {
    const entry = this.get(name);
    if (entry == null) return;
    const enabled = entry.isEnabled();
    if (!enabled && !menu.showDisabled) return;
    // The parent row gets no function of its own. Its rows are filled in right away by addMenu,
    // not when the submenu is opened.
    const item = addItem(menu, text(name, name), null, parent, null, enabled);
    this.addMenu(name, menu, item);
  }

  addMenu(name: string, popupMenu: PopupMenu, parent?: MenuItem | null): void {
    const entry = this.get(name);
    // Fills the rows of the named menu without a title row. An unknown name adds nothing, and
    // neither does a disabled menu unless the popup shows disabled entries.
    if (entry != null && (popupMenu.showDisabled || entry.isEnabled())) entry.execute(popupMenu, parent);
  }

  /** A menubar of `defaultMenuItems`; the window never makes one, so nothing calls this. */
  createMenubar(container: HTMLElement): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'geMenubar';
    for (const name of Menus.defaultMenuItems) {
      const entry = this.get(name);
      if (entry == null) continue;
      const elt = document.createElement('a');
      elt.className = 'geItem';
      elt.textContent = text(name, name);
      const follow = (): void => {
        elt.style.opacity = entry.isEnabled() ? '' : '0.2';
      };
      entry.addListener('stateChanged', follow);
      follow();
      elt.addEventListener('click', (evt) => {
        if (!entry.isEnabled()) return;
        const popup = new mx.mxPopupMenu((menu: unknown, parent: unknown) => entry.execute(menu as PopupMenu, parent as MenuItem | null)) as PopupMenu;
        popup.smartSeparators = true;
        const box = elt.getBoundingClientRect();
        popup.popup(box.left, box.bottom, null as never, evt);
      });
      bar.appendChild(elt);
    }
    container.appendChild(bar);
    return bar;
  }

  createPopupMenu(menu: PopupMenu, cell: mxCell | null, evt: Event): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    createPopupMenu(this, menu, cell, evt);
  }

  // --- Style-change functions ---------------------------------------------------------------------------------

  createStyleChangeFunction(keys: string[], values: ReadonlyArray<StyleValue | undefined>): () => void {
    return () => {
      // False ends label editing by keeping the typed text, before the style is written to the
      // cells.
      this.graph.stopEditing(false);
      // A value missing from a shorter list becomes null, which removes the key: keys ['shape',
      // 'width'] with values ['flexArrow'] set the shape and drop the width. No cells are named,
      // so the write goes to the selection of that moment.
      changeStyles(this.editorUi, keys.map((key, i) => [key, values[i] ?? null] as const));
    };
  }

  styleChange(
    menu: PopupMenu,
    label: string,
    keys: string[],
    values: ReadonlyArray<StyleValue | undefined>,
    sprite?: string | null,
    parent?: MenuItem | null,
    fn?: (() => void) | null,
  ): MenuItem {
    const apply = this.createStyleChangeFunction(keys, values);
    return addItem(menu, label, () => {
      // Decided at the click. While a label is being edited, `fn` formats the text and editing
      // goes on; otherwise editing ends and the cells are written.
      if (fn != null && isContentEditing(this.graph)) fn();
      else apply();
    }, parent, sprite);
  }

  /** Runs the edge-style write alone, as the item's click does. */
  changeEdgeStyle(keys: string[], values: ReadonlyArray<StyleValue | undefined>, reset?: boolean): void {
    const graph = this.graph;
    graph.stopEditing(false);
    const model = graph.getModel();
    const changes = keys.map((key, j) => [key, values[j] ?? null] as const);
    // Vertices in the selection are ignored. With no edge left, the empty list is still passed on,
    // so the change is reported with no cells.
    const edges = graph.getSelectionCells().filter((cell) => model.isEdge(cell));
    // Handed to changeStyles as its `before` step, so the waypoints and the styles go back
    // together in one undo.
    const clearPoints = (): void => {
      for (const cell of edges) {
        const geo = graph.getCellGeometry(cell);
        if (geo == null) continue;
        // The model needs a new geometry object to record a change; editing the live one would
        // leave undo with nothing to return to.
        const copy = geo.clone();
        copy.points = null as never;
        model.setGeometry(cell, copy);
      }
    };
    // One write for all edges: the same values on each, with one pass over the cells per key.
    changeStyles(this.editorUi, changes, { cells: edges, before: reset ? clearPoints : undefined });
  }

  edgeStyleChange(
    menu: PopupMenu,
    label: string,
    keys: string[],
    values: ReadonlyArray<StyleValue | undefined>,
    sprite?: string | null,
    parent?: MenuItem | null,
    reset?: boolean,
  ): MenuItem {
    return addItem(menu, label, () => this.changeEdgeStyle(keys, values, reset), parent, sprite);
  }

  /** Opens the value prompt for a key, as the item's click does. */
  promptValue(hint: string, defaultValue: string, key: string, fn?: ((value: string) => void) | null): void {
    const graph = this.graph;
    const ui = this.editorUi;
    // The prompt opens with the first selected cell's value from the view. The passed default is
    // used when nothing is selected, the cell has no view state, or the value is missing or empty.
    let value = defaultValue;
    const first = graph.getSelectionCell();
    const state = first != null ? graph.view.getState(first) : null;
    const current = state != null ? (state.style as Record<string, unknown>)[key] : null;
    if (current != null && current !== '') value = String(current);
    // Keys without an entry of their own still have to pass the test for text that a style can
    // hold.
    const check = PROMPT_CHECKS[key] ?? ((v: string) => isStyleValue(v) || refuse('输入值不能含有";"或控制字符'));
    const dlg = new FilenameDialog(
      ui,
      value,
      text('apply', '确定'),
      (newValue) => {
        if (newValue == null || newValue.length === 0) return;
        // Editing ends only once an answer is accepted, so cancelling the prompt leaves the label
        // under edit. `quiet` keeps styleChanged from being fired; a caller that needs to know
        // passes `fn`, which runs after the write.
        changeStyles(ui, [[key, newValue]], { before: () => graph.stopEditing(false), quiet: true });
        fn?.(newValue);
      },
      `${text('enterValue', '输入值')}${hint.length > 0 ? ` ${hint}` : ''}`,
      (v) => v.length === 0 || check(v),
    );
    ui.showDialog(dlg.container, 300, 80, true, true);
    dlg.init();
  }

  promptChange(
    menu: PopupMenu,
    label: string,
    hint: string,
    defaultValue: string,
    key: string,
    parent?: MenuItem | null,
    enabled?: boolean,
    fn?: ((value: string) => void) | null,
    sprite?: string | null,
  ): MenuItem {
    // The starting value is looked up at the click, so it fits the selection of that moment;
    // `defaultValue` is fixed when the row is made.
    return addItem(menu, label, () => this.promptValue(hint, defaultValue, key, fn), parent, sprite, enabled);
  }

  toggleStyle(key: string, defaultValue?: boolean): void {
    const graph = this.graph;
    const cells = graph.getSelectionCells();
    let value: string | null = null;
    if (cells.length > 0) {
      // A cell without a view state still has a style, which is then worked out from the cell.
      const state = graph.view.getState(cells[0]!);
      const style = (state?.style ?? graph.getCellStyle(cells[0]!)) as Record<string, unknown>;
      const raw = style[key];
      // A missing key takes the default; 0, '0', false, 'false' and '' are off, and other values
      // are on. With 'shadow=1' the result is '0', and with no shadow key and no default it is
      // '1'.
      const on = raw == null ? defaultValue === true : raw !== 0 && raw !== '0' && raw !== false && raw !== 'false' && raw !== '';
      value = on ? '0' : '1';
    }
    // The first cell's flipped value goes to the whole selection, so mixed cells end up alike.
    // With nothing selected, null is still reported with an empty list.
    changeStyles(this.editorUi, [[key, value]], { cells });
  }

  pickColor(key: string, cmd?: string | null, defaultValue?: string | null): void {
    const graph = this.graph;
    const ui = this.editorUi;
    if (cmd != null && isContentEditing(graph)) {
      // Saved before the dialog takes the focus. The command works on the current selection, so it
      // is put back before execText and also when the dialog is cancelled.
      const selection = saveSelection();
      // A new dialog each time, because its callbacks are bound to this one saved selection.
      const dlg = new ColorDialog(
        ui,
        defaultValue ?? '000000',
        (color) => {
          restoreSelection(selection);
          // CSS has no colour called 'none'; 'transparent' is the value that clears it in text.
          execText(cmd, color === 'none' ? 'transparent' : color);
        },
        () => restoreSelection(selection),
      );
      ui.showDialog(dlg.container, 220, 430, true, true);
      dlg.init();
      return;
    }
    // One dialog for every later pick: its recent row stays the one it was made with.
    this.colorDialog ??= new ColorDialog(ui);
    const dlg = this.colorDialog;
    // Has to be set for each pick: the dialog is shared, and the key of the previous pick would
    // otherwise remain.
    dlg.currentColorKey = key;
    const cell = graph.getSelectionCell();
    const state = cell != null ? graph.view.getState(cell) : null;
    const current = state != null ? (state.style as Record<string, unknown>)[key] : null;
    // A cell without the key shows 'none'; `defaultValue` counts only for text under edit.
    dlg.setColor(current == null || current === '' ? 'none' : String(current));
    ui.showDialog(dlg.container, 220, 430, true, true);
    dlg.init();
  }

  /** A table-size picker that inserts an HTML table at the caret of the edited label. */
  addInsertTableItem(menu: PopupMenu): MenuItem {
    const picker = document.createElement('div');
    const grid = document.createElement('table');
    grid.style.borderCollapse = 'collapse';
    grid.style.border = '1px solid #999';
    const caption = document.createElement('div');
    caption.textContent = '1x1';
    caption.style.textAlign = 'center';
    // The size last hovered, counted from 1; the click handler reads it from here, not from the
    // clicked cell.
    let rows = 1;
    let cols = 1;
    const build = (r: number, c: number): void => {
      grid.replaceChildren();
      const tbody = document.createElement('tbody');
      for (let i = 0; i < r; i++) {
        const tr = document.createElement('tr');
        for (let j = 0; j < c; j++) {
          const td = document.createElement('td');
          Object.assign(td.style, { border: '1px solid #999', width: '12px', height: '12px' });
          td.dataset.row = String(i + 1);
          td.dataset.col = String(j + 1);
          tr.appendChild(td);
        }
        tbody.appendChild(tr);
      }
      grid.appendChild(tbody);
    };
    build(5, 5);
    // The listeners sit on the table because build() replaces its cells at each hover.
    grid.addEventListener('mouseover', (evt) => {
      const td = (evt.target as HTMLElement).closest('td');
      if (td == null) return;
      rows = Number(td.dataset.row);
      cols = Number(td.dataset.col);
      // Keeps one spare row and column beyond the pointer, within 5 and 20: hovering row 5, column
      // 2 builds 6 rows by 5 columns, and row 20 stays at 20.
      build(Math.min(20, Math.max(5, rows + 1)), Math.min(20, Math.max(5, cols + 1)));
      // The new cells carry no colour, so the hovered rectangle is painted after each rebuild.
      for (const cell of Array.from(grid.querySelectorAll('td'))) {
        const on = Number(cell.dataset.row) <= rows && Number(cell.dataset.col) <= cols;
        cell.style.backgroundColor = on ? 'blue' : 'white';
      }
      // Columns come first: row 2, column 3 reads '3x2'.
      caption.textContent = `${cols}x${rows}`;
    });
    grid.addEventListener('click', () => {
      // The line break gives an otherwise empty cell a line on which the caret can stand.
      const line = '<td><br></td>'.repeat(cols);
      execText('insertHTML', `<table>${`<tr>${line}</tr>`.repeat(rows)}</table>`);
    });
    picker.append(grid, caption);
    const item = addItem(menu, '', null, null, null);
    // The second cell of an engine popup row holds the label; the first is for the icon.
    const label = item.children[1] as HTMLElement | undefined;
    label?.replaceChildren(picker);
    return item;
  }
}
