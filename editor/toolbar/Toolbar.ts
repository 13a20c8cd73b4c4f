// The hidden toolbar: factory of the panel's buttons and drop-downs, keeper of the font labels and both tool sets.
import type { mxPopupMenu } from 'mxgraph';
import { mx, resourceText } from '../../engine-extensions/index';
import type { Action } from '../actions/Action';
import type { Editor } from '../graph/Editor';
import { execText } from '../graph/richText';
import type { Menus } from '../menus/Menus';
import { iconClass, installSprites, SPRITE, spriteClass } from './sprites';

const { mxClient, mxEvent, mxPopupMenu: PopupMenu, mxUtils } = mx;

export { SPRITE, spriteClass };

export type ToolbarElement = HTMLElement & { enabled: boolean; setEnabled(value: boolean): void };

/** A popup menu with the flags the menus' item adders read. */
export type ToolbarMenu = mxPopupMenu & { showDisabled?: boolean; labels: boolean; autoExpand: boolean; div: HTMLElement };

export type MenuFilling = (menu: ToolbarMenu, parent?: unknown) => void;

interface NamedMenu {
  funct: MenuFilling;
  addListener(name: string, fn: () => void): void;
  removeListener(fn: () => void): void;
  isEnabled?(): boolean;
}

/** The window as the toolbar sees it. */
export interface ToolbarUi {
  editor: Editor;
  actions: { get(name: string): Action | null };
  menus: Pick<Menus, 'get' | 'changeEdgeStyle' | 'addInsertTableItem'>;
  currentMenu: { hideMenu(): void; div?: HTMLElement } | null;
  setCurrentMenu(menu: ToolbarUi['currentMenu'], elt?: HTMLElement | null): void;
  hideCurrentMenu(): void;
}

const text = resourceText;

// A 13 × 13 drop-down arrow, drawn inline so no picture is fetched.
const DROPDOWN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="13" height="13"><path d="M3 5h7l-3.5 4z" fill="#505050"/></svg>';

export class Toolbar {
  static dropdownImage = `data:image/svg+xml,${encodeURIComponent(DROPDOWN_SVG)}`;

  static dropdownImageHtml(): HTMLImageElement {
    const img = document.createElement('img');
    img.src = Toolbar.dropdownImage;
    img.setAttribute('border', '0');
    Object.assign(img.style, { position: 'absolute', right: '4px', top: '6px' });
    return img;
  }

  editorUi: ToolbarUi;
  container: HTMLElement;
  staticElements: HTMLElement[];
  fontMenu: ToolbarElement | null = null;
  sizeMenu: ToolbarElement | null = null;
  edgeShapeMenu: ToolbarElement | null = null;
  edgeStyleMenu: ToolbarElement | null = null;
  updateZoom: (() => void) | null = null;
  gestureHandler: ((evt: Event) => void) | null = null;

  /** What each element made here must drop when it is discarded. */
  private readonly held = new WeakMap<HTMLElement, Array<() => void>>();
  private readonly removers: Array<() => void> = [];

  constructor(editorUi: ToolbarUi, container: HTMLElement) {
    this.editorUi = editorUi;
    this.container = container;
    this.staticElements = [];
    installSprites(container.ownerDocument);
    this.init();
    this.gestureHandler = (evt: Event) => {
      const menu = this.editorUi.currentMenu;
      if (menu != null && menu.div != null && !mxUtils.isAncestorNode(menu.div, mxEvent.getSource(evt) as Node)) this.hideMenu();
    };
    mxEvent.addGestureListeners(document, this.gestureHandler);
  }

  private get graph(): ToolbarUi['editor']['graph'] {
    return this.editorUi.editor.graph;
  }

  private hold(elt: HTMLElement, release: () => void): void {
    const list = this.held.get(elt) ?? [];
    list.push(release);
    this.held.set(elt, list);
  }

  /** Drops the listeners a factory element holds on actions and menus; its tab calls this when it goes. */
  release(elt: HTMLElement | null | undefined): void {
    if (elt == null) return;
    for (const fn of this.held.get(elt) ?? []) fn();
    this.held.delete(elt);
  }

  init(): void {
    const ui = this.editorUi;
    let w = typeof screen === 'undefined' ? 0 : screen.width;
    if (typeof screen !== 'undefined' && screen.height > 740) w -= 56;
    this.addItems(['save']);
    this.addSeparator();
    if (w >= 700) {
      const panels = this.addMenu('', `${text('view', '视图')} (${text('panTooltip', '按下空格并滑动鼠标进行拖拽')})`, true, 'viewPanels', null, true);
      this.addDropDownArrow(panels, spriteClass('formatpanel'), 38, 50, -4, -3, 36, -8);
      this.addSeparator();
    }
    const zoom = this.addMenu('', `${text('zoom', '缩放')} (Alt+Mousewheel)`, true, 'viewZoom', null, true);
    zoom.style.width = '50px';
    zoom.style.position = 'relative';
    zoom.style.whiteSpace = 'nowrap';
    this.updateZoom = () => {
      zoom.replaceChildren(document.createTextNode(`${Math.round(this.graph.view.scale * 100)}%`), Toolbar.dropdownImageHtml());
    };
    const view = this.graph.view;
    const update = (): void => this.updateZoom?.();
    view.addListener(mxEvent.SCALE, update);
    view.addListener(mxEvent.SCALE_AND_TRANSLATE, update);
    ui.editor.addListener('resetGraphView', update);
    this.removers.push(() => view.removeListener(update), () => ui.editor.removeListener(update));
    if (w >= 420) this.addItems(['-', 'zoomIn', 'zoomOut']);
    this.addItems(['-', 'undo', 'redo']);
    if (w >= 470) this.addItems(['-', 'delete']);
    if (w >= 550) this.addItems(['-', 'toFront', 'toBack']);
    if (w >= 640) this.addItems(['-', 'fillColor', 'strokeColor', 'shadow']);
    if (w >= 320) {
      this.addSeparator();
      this.edgeShapeMenu = this.addMenuFunction('', text('connection', '捕获'), false, (menu) => this.fillEdgeShapeMenu(menu));
      this.addDropDownArrow(this.edgeShapeMenu, spriteClass('connection'), 44, 50, 0, 0, 22, -4);
      this.edgeStyleMenu = this.addMenuFunction('', text('waypoints', '顶点'), false, (menu) => this.fillEdgeStyleMenu(menu));
      this.addDropDownArrow(this.edgeStyleMenu, spriteClass('orthogonal'), 44, 50, 0, 0, 22);
    }
  }

  private edgeItem(menu: ToolbarMenu, keys: string[], values: Array<string | null>, icon: string, tooltip: string): void {
    const item = menu.addItem('', null as unknown as string, () => this.editorUi.menus.changeEdgeStyle(keys, values, true), null as unknown as HTMLElement, iconClass(icon), true);
    (item as unknown as HTMLElement).setAttribute('title', tooltip);
  }

  private fillEdgeShapeMenu(menu: ToolbarMenu): void {
    const keys = ['shape', 'width'];
    this.edgeItem(menu, keys, [null, null], 'connection', text('line', '边框'));
    this.edgeItem(menu, keys, ['link', null], 'linkedge', text('link', '链接'));
    this.edgeItem(menu, keys, ['flexArrow', null], 'arrow', text('arrow', '箭头'));
    this.edgeItem(menu, keys, ['arrow', null], 'simplearrow', 'Simple Arrow');
  }

  private fillEdgeStyleMenu(menu: ToolbarMenu): void {
    const keys = ['edgeStyle', 'curved', 'noEdgeStyle'];
    this.edgeItem(menu, keys, [null, null, null], 'straight', 'Straight');
    this.edgeItem(menu, keys, ['orthogonalEdgeStyle', null, null], 'orthogonal', 'Orthogonal');
    this.edgeItem(menu, [...keys, 'elbow'], ['elbowEdgeStyle', null, null, null], 'horizontalelbow', 'Simple');
    this.edgeItem(menu, [...keys, 'elbow'], ['elbowEdgeStyle', null, null, 'vertical'], 'verticalelbow', 'Simple');
    this.edgeItem(menu, [...keys, 'elbow'], ['isometricEdgeStyle', null, null, null], 'horizontalisometric', 'Isometric');
    this.edgeItem(menu, [...keys, 'elbow'], ['isometricEdgeStyle', null, null, 'vertical'], 'verticalisometric', 'Isometric');
    this.edgeItem(menu, keys, ['orthogonalEdgeStyle', '1', null], 'curved', text('curved', '曲线'));
    this.edgeItem(menu, keys, ['entityRelationEdgeStyle', null, null], 'entity', 'Entity Relation');
  }

  /** The text tool set, built once: the window switches it in while rich text is edited. */
  createTextToolbar(): void {
    const ui = this.editorUi;
    const block = this.addMenu('', text('style', '属性'), true, 'formatBlock');
    block.replaceChildren(document.createTextNode(text('style', '属性')), Toolbar.dropdownImageHtml());
    block.style.position = 'relative';
    this.addSeparator();
    this.fontMenu = this.addMenu('', text('fontFamily', '字体'), true, 'fontFamily');
    this.fontMenu.style.position = 'relative';
    this.fontMenu.style.width = '60px';
    this.setFontName(text('defaultFont', '微软雅黑'));
    this.addSeparator();
    this.sizeMenu = this.addMenu('', text('fontSize', '大小'), true, 'fontSize');
    this.sizeMenu.style.position = 'relative';
    this.sizeMenu.style.width = '24px';
    this.setFontSize('12');
    this.addItems(['-', 'undo', 'redo', '-', 'bold', 'italic', 'underline']);
    const align = this.addMenuFunction('', text('align', '对齐'), false, (menu) => {
      const cmd = (name: string, icon: string, tooltip: string | null): void => {
        const item = menu.addItem('', null as unknown as string, () => execText(name), null as unknown as HTMLElement, iconClass(icon), true) as unknown as HTMLElement;
        if (tooltip) item.setAttribute('title', tooltip);
      };
      cmd('justifyleft', 'left', text('left', '左'));
      cmd('justifycenter', 'center', text('center', '居中'));
      cmd('justifyright', 'right', text('right', '右'));
      cmd('justifyfull', 'justifyfull', null);
      cmd('insertorderedlist', 'orderedlist', 'Numbered List');
      cmd('insertunorderedlist', 'unorderedlist', 'Bulleted List');
      cmd('outdent', 'outdent', 'Decrease Indent');
      cmd('indent', 'indent', 'Increase Indent');
    });
    this.addDropDownArrow(align, spriteClass('left'), 38, 50, 0, 0, 36);
    const formatting = this.addMenuFunction('', text('format', '格式化'), false, (menu) => {
      for (const [key, tooltip] of [
        ['subscript', 'Subscript (Ctrl+,)'],
        ['superscript', 'Superscript (Ctrl+.)'],
        ['fontColor', text('fontColor', '颜色')],
        ['backgroundColor', text('backgroundColor', '背景颜色')],
      ] as const) {
        const action = ui.actions.get(key);
        if (action == null) continue;
        const item = menu.addItem('', null as unknown as string, () => action.funct(), null as unknown as HTMLElement, iconClass(key.toLowerCase()), true) as unknown as HTMLElement;
        item.setAttribute('title', tooltip);
      }
      const item = menu.addItem('', null as unknown as string, () => execText('removeformat'), null as unknown as HTMLElement, iconClass('removeformat'), true) as unknown as HTMLElement;
      item.setAttribute('title', text('removeFormat', '清除格式'));
    });
    this.addDropDownArrow(formatting, spriteClass('dots'), 38, 50, 0, 0, 36);
    this.addSeparator();
    this.addButton(spriteClass('code'), 'HTML', () => {
      const editor = this.graph.cellEditor as unknown as { toggleViewMode?: () => void; textarea?: HTMLElement; clearOnChange?: boolean };
      editor.toggleViewMode?.();
      const area = editor.textarea;
      if (area != null && area.innerHTML.length > 0 && (area.innerHTML !== '&nbsp;' || !editor.clearOnChange)) {
        window.setTimeout(() => document.execCommand('selectAll', false), 0);
      }
    });
    this.addSeparator();
    this.addSeparator();
    const table = this.addMenuFunction('', 'Table', false, (menu) => {
      const menus = ui.menus as unknown as { addInsertTableItem?: (menu: ToolbarMenu) => void } | null;
      menus?.addInsertTableItem?.(menu);
    });
    this.addDropDownArrow(table, spriteClass('table'), 38, 50, 0, 0, 36);
  }

  hideMenu(): void {
    this.editorUi.hideCurrentMenu();
  }

  addDropDownArrow(menu: HTMLElement, sprite: string, width: number, atlasWidth: number, left: number, top: number, atlasDelta?: number, atlasLeft?: number): void {
    const delta = atlasDelta ?? 32;
    const offset = mxClient.IS_SVG ? 0 : (atlasLeft ?? 0);
    menu.style.whiteSpace = 'nowrap';
    menu.style.overflow = 'hidden';
    menu.style.position = 'relative';
    const icon = document.createElement('div');
    icon.className = `geSprite ${sprite}`;
    Object.assign(icon.style, { marginLeft: `${left + offset}px`, marginTop: `${top}px` });
    const arrow = Toolbar.dropdownImageHtml();
    menu.replaceChildren(icon, arrow);
    if ((this.editorUi.constructor as { compactUi?: boolean }).compactUi !== false) {
      menu.style.width = `${width - 10}px`;
      arrow.style.left = '24px';
      arrow.style.top = '5px';
    } else {
      menu.style.width = `${atlasWidth - delta}px`;
    }
  }

  private setLabel(menu: ToolbarElement | null, value: string, width: number): void {
    if (menu == null) return;
    const box = document.createElement('div');
    Object.assign(box.style, { width: `${width}px`, overflow: 'hidden', display: 'inline-block' });
    box.textContent = value;
    menu.replaceChildren(box, Toolbar.dropdownImageHtml());
  }

  setFontName(value: string): void {
    this.setLabel(this.fontMenu, value, 60);
  }

  setFontSize(value: string | number): void {
    this.setLabel(this.sizeMenu, String(value), 24);
  }

  addMenu(label: string, tooltip: string | null, showLabels: boolean, name: string, c?: HTMLElement | null, showAll?: boolean): ToolbarElement {
    const menus = this.editorUi.menus as unknown as { get(name: string): NamedMenu | null | undefined } | null;
    const menu = menus?.get(name) ?? null;
    const elt = this.addMenuFunction(label, tooltip, showLabels, (popup, parent) => menu?.funct(popup, parent), c, showAll);
    if (menu != null && typeof menu.addListener === 'function') {
      const follow = (): void => elt.setEnabled(menu.isEnabled?.() ?? true);
      menu.addListener('stateChanged', follow);
      this.hold(elt, () => menu.removeListener(follow));
    }
    return elt;
  }

  addMenuFunction(label: string, tooltip: string | null, showLabels: boolean, funct: MenuFilling, c?: HTMLElement | null, showAll?: boolean): ToolbarElement {
    return this.addMenuFunctionInContainer(c ?? this.container, label, tooltip, showLabels, funct, showAll);
  }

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
    return keys.map((key) => (key === '-' ? this.addSeparator(c) : this.addItem(spriteClass(key.toLowerCase()), key, c, ignoreDisabled)));
  }

  addItem(sprite: string, key: string, c?: HTMLElement | null, ignoreDisabled?: boolean): ToolbarElement | null {
    const action = this.editorUi.actions.get(key) as Action | null;
    if (action == null) return null;
    let tooltip = action.label ?? '';
    if (action.shortcut != null) tooltip += ` (${action.shortcut})`;
    const elt = this.addButton(sprite, tooltip, action.funct, c);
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
    const classname = elt.className;
    const target = elt as ToolbarElement;
    target.setEnabled = (value: boolean) => {
      target.enabled = value;
      elt.className = value ? classname : `${classname} mxDisabled`;
    };
    target.setEnabled(true);
  }

  addClickHandler(elt: HTMLElement, funct?: ((evt?: Event) => void) | null): void {
    if (funct == null) return;
    // The press must leave the focus and the text selection where they are: a label being edited is what the
    // button changes.
    elt.addEventListener('mousedown', (evt) => evt.preventDefault());
    elt.addEventListener('click', (evt) => {
      if ((elt as ToolbarElement).enabled) funct(evt);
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
        menu.popup(offset.x, offset.y + elt.offsetHeight, null as never, evt as never);
        ui.setCurrentMenu(menu as unknown as ToolbarUi['currentMenu'], elt);
        if (!showLabels && menu.div.scrollHeight > menu.div.clientHeight) menu.div.style.width = '40px';
      }
      mxEvent.consume(evt);
    });
  }

  destroy(): void {
    if (this.gestureHandler != null) {
      mxEvent.removeGestureListeners(document, this.gestureHandler);
      this.gestureHandler = null;
    }
    this.removers.splice(0).forEach((fn) => fn());
  }
}
