// The hidden toolbar: both tool sets (the picture's and the text's) and the font labels, built from toolbar elements.
import { mx, resourceText } from '../../engine-extensions/index';
import { execText } from '../graph/richText';
import { iconClass, installSprites, SPRITE, spriteClass } from './sprites';
import { ToolbarElements, type ToolbarElement, type ToolbarMenu, type ToolbarUi } from './toolbarElements';

const { mxEvent, mxUtils } = mx;

export { SPRITE, spriteClass };
export type { MenuFilling, ToolbarElement, ToolbarMenu, ToolbarUi } from './toolbarElements';

const text = resourceText;

/**
 * The picture's tool set is built by the constructor through `init`, the text tool set only when
 * `createTextToolbar` is called. Until then `fontMenu` and `sizeMenu` are null and the label
 * setters do nothing. Listeners added here outlive the elements unless `destroy` is called.
 */
export class Toolbar extends ToolbarElements {
  fontMenu: ToolbarElement | null = null;
  sizeMenu: ToolbarElement | null = null;
  /**
   * Both edge menus stay null on a screen too narrow for them, so users of these fields must allow
   * for that.
   */
  edgeShapeMenu: ToolbarElement | null = null;
  edgeStyleMenu: ToolbarElement | null = null;
  updateZoom: (() => void) | null = null;
  /**
   * Kept in a field because removing a listener needs the very function that was added.
   */
  gestureHandler: ((evt: Event) => void) | null = null;

  /**
   * One function per event source to detach from; `init` fills the list and `destroy` runs and
   * empties it.
   */
  private readonly removers: Array<() => void> = [];

  constructor(editorUi: ToolbarUi, container: HTMLElement) {
    super(editorUi, container);
    installSprites(container.ownerDocument);
    this.init();
    this.gestureHandler = (evt: Event) => {
      const menu = this.editorUi.currentMenu;
      // A press inside the open menu has to leave it open, or the menu would be gone before the
      // item under the pointer gets its click.
      if (menu != null && menu.div != null && !mxUtils.isAncestorNode(menu.div, mxEvent.getSource(evt) as Node)) this.hideMenu();
    };
    mxEvent.addGestureListeners(document, this.gestureHandler);
  }

  init(): void {
    const ui = this.editorUi;
    // The screen width decides which groups are built, once, at construction; later changes have
    // no effect. Without a `screen` object the width counts as 0 and every group with a threshold
    // is left out.
    let w = typeof screen === 'undefined' ? 0 : screen.width;
    // Screens higher than 740 lose 56 from the width first. At 730 by 800 the width becomes 674,
    // so the panels menu (700) is dropped while the colour buttons (640) stay.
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
    // Text and arrow are both rebuilt because `replaceChildren` removes the old arrow along with
    // the old number. A scale of 0.666 reads "67%".
    this.updateZoom = () => {
      zoom.replaceChildren(document.createTextNode(`${Math.round(this.graph.view.scale * 100)}%`), Toolbar.dropdownImageHtml());
    };
    const view = this.graph.view;
    // The same function is registered on the view and on the editor, so one `removeListener` call
    // per source removes it completely. It looks up `updateZoom` at each call, so a replaced or
    // cleared field is respected.
    const update = (): void => this.updateZoom?.();
    view.addListener(mxEvent.SCALE, update);
    view.addListener(mxEvent.SCALE_AND_TRANSLATE, update);
    // Nothing in `init` writes the zoom itself; the number first appears with one of these three
    // events.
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

  /**
   * Keys and values are matched by position, so both lists need the same length. The item has an
   * icon but no label, which makes the tooltip its only wording.
   */
  private edgeItem(menu: ToolbarMenu, keys: string[], values: Array<string | null>, icon: string, tooltip: string): void {
    const item = menu.addItem('', null as unknown as string, () => this.editorUi.menus.changeEdgeStyle(keys, values, true), null as unknown as HTMLElement, iconClass(icon), true);
    (item as unknown as HTMLElement).setAttribute('title', tooltip);
  }

  private fillEdgeShapeMenu(menu: ToolbarMenu): void {
    // Every row passes null for `width`, whichever shape it names; the plain line passes null for
    // the shape as well.
    const keys = ['shape', 'width'];
    this.edgeItem(menu, keys, [null, null], 'connection', text('line', '边框'));
    this.edgeItem(menu, keys, ['link', null], 'linkedge', text('link', '链接'));
    this.edgeItem(menu, keys, ['flexArrow', null], 'arrow', text('arrow', '箭头'));
    this.edgeItem(menu, keys, ['arrow', null], 'simplearrow', 'Simple Arrow');
  }

  private fillEdgeStyleMenu(menu: ToolbarMenu): void {
    // The elbow and isometric rows extend this list by `elbow` through a copy, so the other rows
    // keep their three keys. Each such pair differs only in that fourth value: null for the
    // horizontal form, "vertical" for the other.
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
    // The field has to be assigned before this call, since the label setter skips a menu that is
    // null. The same order holds for the font size below.
    this.setFontName(text('defaultFont', '微软雅黑'));
    this.addSeparator();
    this.sizeMenu = this.addMenu('', text('fontSize', '大小'), true, 'fontSize');
    this.sizeMenu.style.position = 'relative';
    this.sizeMenu.style.width = '24px';
    this.setFontSize('12');
    this.addItems(['-', 'undo', 'redo', '-', 'bold', 'italic', 'underline']);
    const align = this.addMenuFunction('', text('align', '对齐'), false, (menu) => {
      // These items pass their command name straight to the rich text helper instead of going
      // through the window's actions, so they do not depend on an action being registered.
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
        ['subscript', 'Subscript'],
        ['superscript', 'Superscript'],
        ['fontColor', text('fontColor', '颜色')],
        ['backgroundColor', text('backgroundColor', '背景颜色')],
      ] as const) {
        const action = ui.actions.get(key);
        // A key without a registered action is left out of the menu instead of failing while it
        // opens.
        if (action == null) continue;
        // `funct` is read when the item is clicked, so a function put on the action later is the
        // one that runs. Icon names are lower case, hence "fontColor" looks up "fontcolor".
        const item = menu.addItem('', null as unknown as string, () => action.funct(), null as unknown as HTMLElement, iconClass(key.toLowerCase()), true) as unknown as HTMLElement;
        item.setAttribute('title', action.shortcut ? `${tooltip} (${action.shortcut})` : tooltip);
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
      // Selects the content after the switch, but only if there is some. A lone "&nbsp;" counts as
      // empty while `clearOnChange` is set; with that flag off it is selected like any other text.
      if (area != null && area.innerHTML.length > 0 && (area.innerHTML !== '&nbsp;' || !editor.clearOnChange)) {
        // The zero timeout lets the click finish first, so the selection is made after the
        // button's own event handling.
        window.setTimeout(() => document.execCommand('selectAll', false), 0);
      }
    });
    this.addSeparator();
    this.addSeparator();
    const table = this.addMenuFunction('', 'Table', false, (menu) => {
      const menus = ui.menus as unknown as { addInsertTableItem?: (menu: ToolbarMenu) => void } | null;
      // Looked up each time the menu opens; if the window's menus offer no such method, the
      // drop-down gets no entries.
      menus?.addInsertTableItem?.(menu);
    });
    this.addDropDownArrow(table, spriteClass('table'), 38, 50, 0, 0, 36);
  }

  private setLabel(menu: ToolbarElement | null, value: string, width: number): void {
    if (menu == null) return;
    const box = document.createElement('div');
    Object.assign(box.style, { width: `${width}px`, overflow: 'hidden', display: 'inline-block' });
    // Font names can come from edited text, so the value is set as text: "<b>x</b>" appears
    // literally and creates no element. The fixed width with hidden overflow clips long names.
    box.textContent = value;
    menu.replaceChildren(box, Toolbar.dropdownImageHtml());
  }

  setFontName(value: string): void {
    this.setLabel(this.fontMenu, value, 60);
  }

  setFontSize(value: string | number): void {
    this.setLabel(this.sizeMenu, String(value), 24);
  }

  /**
   * Can be called repeatedly: the handler is set to null and `splice(0)` empties the list, so a
   * second call finds nothing to remove. The toolbar's elements themselves are not taken out of
   * the container here.
   */
  destroy(): void {
    if (this.gestureHandler != null) {
      mxEvent.removeGestureListeners(document, this.gestureHandler);
      this.gestureHandler = null;
    }
    this.removers.splice(0).forEach((fn) => fn());
  }
}
