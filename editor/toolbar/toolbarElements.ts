// Toolbar elements: buttons, labels and drop-downs that follow the enabled state of their action or menu.
import type { mxPopupMenu } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Action } from '../actions/Action';
import type { Editor } from '../graph/Editor';
import type { Menus } from '../menus/Menus';
import { spriteClass } from './sprites';

/** The window as the toolbar sees it. */
export interface ToolbarUi {
  editor: Editor;
  actions: { get(name: string): Action | null };
  menus: Pick<Menus, 'get' | 'changeEdgeStyle' | 'addInsertTableItem'>;
  currentMenu: { hideMenu(): void; div?: HTMLElement } | null;
  setCurrentMenu(menu: ToolbarUi['currentMenu'], elt?: HTMLElement | null): void;
  hideCurrentMenu(): void;
}

const { mxClient, mxEvent, mxPopupMenu: PopupMenu, mxUtils } = mx;

/**
 * An element gains these members in addEnabledState, so the casts to this type hold only once
 * initElement has run on it.
 */
export type ToolbarElement = HTMLElement & { enabled: boolean; setEnabled(value: boolean): void };

/** A popup menu with the flags the menus' item adders read. */
export type ToolbarMenu = mxPopupMenu & { showDisabled?: boolean; labels: boolean; autoExpand: boolean; div: HTMLElement };

/**
 * Adds the items to a popup. It runs at each opening, not when the button is made, so the items
 * reflect the state at that moment.
 */
export type MenuFilling = (menu: ToolbarMenu, parent?: unknown) => void;

/**
 * The part of a menu used here. removeListener needs the same function object that addListener was
 * given, which is why callers keep it in a variable.
 */
interface NamedMenu {
  funct: MenuFilling;
  addListener(name: string, fn: () => void): void;
  removeListener(fn: () => void): void;
  isEnabled?(): boolean;
}

// A 13 × 13 drop-down arrow, drawn inline so no picture is fetched.
const DROPDOWN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="13" height="13"><path d="M3 5h7l-3.5 4z" fill="#505050"/></svg>';

export class ToolbarElements {
  static dropdownImage = `data:image/svg+xml,${encodeURIComponent(DROPDOWN_SVG)}`;

  /**
   * Makes a new image at each call, because a node can sit in only one place and every drop-down
   * needs its own.
   */
  static dropdownImageHtml(): HTMLImageElement {
    const img = document.createElement('img');
    img.src = ToolbarElements.dropdownImage;
    img.setAttribute('border', '0');
    Object.assign(img.style, { position: 'absolute', right: '4px', top: '6px' });
    return img;
  }

  editorUi: ToolbarUi;
  container: HTMLElement;
  staticElements: HTMLElement[];

  /** What each element made here must drop when it is discarded. */
  private readonly held = new WeakMap<HTMLElement, Array<() => void>>();

  constructor(editorUi: ToolbarUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
    this.staticElements = [];
  }

  protected get graph(): ToolbarUi['editor']['graph'] {
    return this.editorUi.editor.graph;
  }

  /**
   * Collects release callbacks per element; one element may hold several, and they run in the
   * order they were added.
   */
  private hold(elt: HTMLElement, release: () => void): void {
    const list = this.held.get(elt) ?? [];
    list.push(release);
    this.held.set(elt, list);
  }

  /** Drops the listeners a factory element holds on actions and menus; its tab calls this when it goes. */
  release(elt: HTMLElement | null | undefined): void {
    if (elt == null) return;
    // Deleting the entry afterwards makes a second release do nothing. The element itself stays in
    // the page and keeps its DOM listeners; an element without an entry is accepted.
    for (const fn of this.held.get(elt) ?? []) fn();
    this.held.delete(elt);
  }

  hideMenu(): void {
    this.editorUi.hideCurrentMenu();
  }

  /**
   * Turns an element into an icon with an arrow. Its earlier content is replaced, so a second call
   * with another sprite changes the icon without piling up children.
   */
  addDropDownArrow(menu: HTMLElement, sprite: string, width: number, atlasWidth: number, left: number, top: number, atlasDelta?: number, atlasLeft?: number): void {
    const delta = atlasDelta ?? 32;
    // The extra left shift counts only where the engine does not draw with SVG; otherwise
    // atlasLeft has no effect.
    const offset = mxClient.IS_SVG ? 0 : (atlasLeft ?? 0);
    menu.style.whiteSpace = 'nowrap';
    menu.style.overflow = 'hidden';
    menu.style.position = 'relative';
    const icon = document.createElement('div');
    icon.className = `geSprite ${sprite}`;
    Object.assign(icon.style, { marginLeft: `${left + offset}px`, marginTop: `${top}px` });
    const arrow = ToolbarElements.dropdownImageHtml();
    menu.replaceChildren(icon, arrow);
    // Read from the class of the window object. A class that does not define the flag counts as
    // compact; only an explicit false selects the other width. With width 50 the compact form is
    // 40px wide, while atlasWidth 78 with the default delta gives 46px.
    if ((this.editorUi.constructor as { compactUi?: boolean }).compactUi !== false) {
      menu.style.width = `${width - 10}px`;
      arrow.style.left = '24px';
      arrow.style.top = '5px';
    } else {
      menu.style.width = `${atlasWidth - delta}px`;
    }
  }

  /**
   * Looks the menu up once, when the element is made. A name without a menu still yields an
   * element, but its popup gets no items and it follows no enabled state.
   */
  addMenu(label: string, tooltip: string | null, showLabels: boolean, name: string, c?: HTMLElement | null, showAll?: boolean): ToolbarElement {
    const menus = this.editorUi.menus as unknown as { get(name: string): NamedMenu | null | undefined } | null;
    const menu = menus?.get(name) ?? null;
    const elt = this.addMenuFunction(label, tooltip, showLabels, (popup, parent) => menu?.funct(popup, parent), c, showAll);
    if (menu != null && typeof menu.addListener === 'function') {
      // A menu without isEnabled counts as enabled.
      const follow = (): void => elt.setEnabled(menu.isEnabled?.() ?? true);
      menu.addListener('stateChanged', follow);
      this.hold(elt, () => menu.removeListener(follow));
    }
    return elt;
  }

  addMenuFunction(label: string, tooltip: string | null, showLabels: boolean, funct: MenuFilling, c?: HTMLElement | null, showAll?: boolean): ToolbarElement {
    return this.addMenuFunctionInContainer(c ?? this.container, label, tooltip, showLabels, funct, showAll);
  }

  /**
   * With showLabels the label is the visible text; without it the same argument is used as the
   * icon's sprite class.
   */
  addMenuFunctionInContainer(container: HTMLElement, label: string, tooltip: string | null, showLabels: boolean, funct: MenuFilling, showAll?: boolean): ToolbarElement {
    const elt = showLabels ? this.createLabel(label) : this.createButton(label);
    this.initElement(elt, tooltip);
    this.addMenuHandler(elt, showLabels, funct, showAll);
    container.appendChild(elt);
    return elt as unknown as ToolbarElement;
  }

  addSeparator(c?: HTMLElement | null): HTMLElement {
    const elt = document.createElement('div');
    elt.className = 'geSeparator';
    (c ?? this.container).appendChild(elt);
    return elt;
  }

  addItems(keys: string[], c?: HTMLElement | null, ignoreDisabled?: boolean): Array<HTMLElement | null> {
    // The key is looked up among the actions as written, but lowered for the class: "fillColor"
    // gives geSprite-fillcolor, matching the sheet's names. The result keeps one entry per key,
    // null where the action is unknown, so positions still match the input.
    return keys.map((key) => (key === '-' ? this.addSeparator(c) : this.addItem(spriteClass(key.toLowerCase()), key, c, ignoreDisabled)));
  }

  addItem(sprite: string, key: string, c?: HTMLElement | null, ignoreDisabled?: boolean): ToolbarElement | null {
    const action = this.editorUi.actions.get(key) as Action | null;
    if (action == null) return null;
    let tooltip = action.label ?? '';
    if (action.shortcut != null) tooltip += ` (${action.shortcut})`;
    // The tooltip and the function are taken from the action once, here. Later only its enabled
    // flag is followed.
    const elt = this.addButton(sprite, tooltip, action.funct, c);
    // With ignoreDisabled the button stays enabled whatever the action says, and it holds no
    // listener that would need releasing.
    if (!ignoreDisabled) {
      elt.setEnabled(action.enabled);
      const follow = (): void => elt.setEnabled(action.enabled);
      action.addListener('stateChanged', follow);
      this.hold(elt, () => action.removeListener(follow));
    }
    return elt;
  }

  addButton(classname: string, tooltip: string | null, funct?: ((evt?: Event) => void) | null, c?: HTMLElement | null): ToolbarElement {
    const elt = this.createButton(classname);
    this.initElement(elt, tooltip);
    this.addClickHandler(elt, funct);
    (c ?? this.container).appendChild(elt);
    return elt as unknown as ToolbarElement;
  }

  initElement(elt: HTMLElement, tooltip?: string | null): void {
    if (tooltip != null) elt.setAttribute('title', tooltip);
    this.addEnabledState(elt);
  }

  addEnabledState(elt: HTMLElement): void {
    // Remembers the classes present now and rebuilds the attribute from them at each change. A
    // class added to the element later is lost at the next setEnabled, so classes must be set
    // before this runs.
    const classname = elt.className;
    const target = elt as ToolbarElement;
    target.setEnabled = (value: boolean) => {
      target.enabled = value;
      elt.className = value ? classname : `${classname} mxDisabled`;
    };
    // Sets the flag at once, because the click handlers read it and an undefined value would count
    // as disabled.
    target.setEnabled(true);
  }

  addClickHandler(elt: HTMLElement, funct?: ((evt?: Event) => void) | null): void {
    if (funct == null) return;
    // The press must leave the focus and the text selection where they are: a label being edited is what the
    // button changes.
    elt.addEventListener('mousedown', (evt) => evt.preventDefault());
    elt.addEventListener('click', (evt) => {
      if ((elt as ToolbarElement).enabled) funct(evt);
      // Consumed even when disabled, so that a press on a greyed button does not go on to the
      // elements around it.
      mxEvent.consume(evt);
    });
  }

  createButton(classname?: string | null): HTMLAnchorElement {
    const elt = document.createElement('a');
    elt.className = 'geButton';
    // No address at all: a press never navigates.
    elt.setAttribute('role', 'button');
    const inner = document.createElement('div');
    inner.className = classname != null ? `geSprite ${classname}` : 'geSprite';
    elt.appendChild(inner);
    return elt;
  }

  createLabel(label: string, _tooltip?: string | null): HTMLAnchorElement {
    const elt = document.createElement('a');
    elt.className = 'geLabel';
    elt.setAttribute('role', 'button');
    elt.appendChild(document.createTextNode(label));
    return elt;
  }

  /**
   * Builds a new popup at each click. The order matters: the class and the flags come first,
   * because popup() calls the filling function, and the item adders read those flags.
   */
  addMenuHandler(elt: HTMLElement, showLabels: boolean, funct?: MenuFilling | null, showAll?: boolean): void {
    if (funct == null) return;
    const ui = this.editorUi;
    elt.addEventListener('click', (evt) => {
      if ((elt as ToolbarElement).enabled) {
        this.graph.popupMenuHandler.hideMenu();
        const menu = new PopupMenu((m: mxPopupMenu, cell: unknown) => funct(m as ToolbarMenu, cell)) as unknown as ToolbarMenu;
        menu.div.className += ' geToolbarMenu';
        menu.div.style.position = 'absolute';
        menu.showDisabled = showAll;
        menu.labels = showLabels;
        menu.autoExpand = true;
        const offset = mxUtils.getOffset(elt);
        // Opens directly below the button: with the button at y = 30 and 34 px high, the menu's
        // top is at 64.
        menu.popup(offset.x, offset.y + elt.offsetHeight, null as never, evt as never);
        ui.setCurrentMenu(menu as unknown as ToolbarUi['currentMenu'], elt);
        // Measured only after popup(), since the menu has no heights to compare before it is
        // filled and shown. An icon-only menu taller than its visible area gets a fixed width.
        if (!showLabels && menu.div.scrollHeight > menu.div.clientHeight) menu.div.style.width = '40px';
      }
      mxEvent.consume(evt);
    });
  }
}
