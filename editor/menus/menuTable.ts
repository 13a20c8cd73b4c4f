// The seventeen named menus in registration order; only the font menu and the context menu reach the user.
import { mx } from '../../engine-extensions/index';
import { addItem, Menu, type MenuItem, type PopupMenu } from './Menu';
import { DEFAULT_FONT_SIZES, DEFAULT_FONTS } from './fonts';
import type { Menus } from './Menus';
import { text } from './text';
import { execText } from '../graph/richText';
import { FilenameDialog } from '../dialog/FilenameDialog';

const { mxCircleLayout, mxCompactTreeLayout, mxConstants, mxFastOrganicLayout, mxHierarchicalLayout, mxRadialTreeLayout } = mx;

const ZOOMS = [25, 50, 75, 100, 125, 150, 200, 300, 400];
/**
 * Each entry holds a resource key, an English fallback and an HTML tag. The six headings share one
 * key and differ in the number within the fallback.
 */
const BLOCKS: ReadonlyArray<readonly [string, string, string]> = [
  ['normal', 'Normal', 'p'],
  ...[1, 2, 3, 4, 5, 6].map((n) => ['heading', `Heading ${n}`, `h${n}`] as const),
  ['formatted', 'Formatted', 'pre'],
  ['blockquote', 'Blockquote', 'blockquote'],
];

/** Draws an item's label in its own font, for the font menu. */
function labelCell(item: MenuItem): HTMLElement | null {
  // The first cell of a row is for the icon and the second holds the label, hence index 1.
  return (item.children[1] as HTMLElement | undefined) ?? null;
}

/** The font-size command of the page knows only sizes 1 to 7: size 3 marks the text, which then gets the pixels. */
function applyFontSize(menus: Menus, size: string): void {
  execText('fontSize', '3');
  const area = menus.graph.cellEditor.textarea as HTMLElement | null;
  const font = area?.querySelector('font[size="3"]') as HTMLElement | null;
  // Without an open label editor or a marked element, nothing more happens. Dropping the `size`
  // attribute keeps the next call from finding this same element again.
  if (font != null) {
    font.removeAttribute('size');
    font.style.fontSize = `${size}px`;
  }
}

/**
 * Builds both menus from one pattern: the fixed entries, then the user's own values with a reset
 * entry if there are some, then a prompt for a new value. `family` picks the list, the command and
 * the prompt's defaults.
 */
function fontMenu(menus: Menus, key: 'fontFamily' | 'fontSize'): Menu {
  const family = key === 'fontFamily';
  return new Menu((menu, parent) => {
    // Looked up on each call because the reset entry assigns a new array. A reference kept from
    // before a reset would send later values into the discarded list.
    const custom = (): string[] => (family ? menus.customFonts : menus.customFontSizes);
    const add = (value: string): void => {
      // Hands over two ways to apply the value: the style key with its value for cells, and a
      // function that runs the rich-text command on the label being edited.
      const item = menus.styleChange(menu, value, [key], [value], null, parent, () =>
        family ? execText('fontname', value) : applyFontSize(menus, value),
      );
      const label = labelCell(item);
      if (family && label != null) label.style.fontFamily = value;
    };
    for (const value of family ? DEFAULT_FONTS : DEFAULT_FONT_SIZES) add(value);
    menu.addSeparator(parent as Element | undefined);
    if (custom().length > 0) {
      for (const value of custom()) add(value);
      menu.addSeparator(parent as Element | undefined);
      addItem(menu, text('reset', 'Reset'), () => {
        if (family) menus.customFonts = [];
        else menus.customFontSizes = [];
      }, parent);
      menu.addSeparator(parent as Element | undefined);
    }
    menus.promptChange(
      menu,
      `${text('custom', '自定义')}...`,
      family ? '' : '(pt)',
      family ? mxConstants.DEFAULT_FONTFAMILY : '12',
      key,
      parent,
      true,
      (value) => custom().push(value),
    );
  });
}


/**
 * The order of the `put` calls is the order of the registry's keys, so a new menu belongs where it
 * should be listed. The small helpers below return functions, which leaves the reading of the
 * graph and the actions to the moment an item is clicked.
 */
export function registerMenus(menus: Menus): void {
  const ui = menus.editorUi;
  const graph = () => menus.graph;
  // The action is looked up at the click, and a key without an action does nothing.
  const run = (key: string) => () => ui.actions.get(key)?.funct();
  const items = (keys: string[]) => (menu: PopupMenu, parent?: MenuItem | null) => menus.addMenuItems(menu, keys, parent);
  const sep = (menu: PopupMenu, parent?: MenuItem | null): void => menu.addSeparator((parent ?? undefined) as Element | undefined);
  // Returns a function that adds the item; the layout object itself is made only when the item
  // runs, so it gets the graph of that moment.
  const layout = (make: () => { execute(parent: unknown): void }, label: string) => (menu: PopupMenu, parent?: MenuItem | null) =>
    addItem(menu, label, () => {
      const g = graph();
      // With exactly one cell selected its children are arranged; with none or several, the
      // children of the default parent are.
      const parentCell = g.getSelectionCount() === 1 ? g.getSelectionCell() : g.getDefaultParent();
      const exec = (): void => make().execute(parentCell);
      if (ui.executeLayout) ui.executeLayout(exec, true);
      else exec();
    }, parent);
  // Like `layout`, but asks for a distance first, starting from 20. The dialog's answer is passed
  // to `make`, which builds a layout with that spacing.
  const spacingLayout = (label: string, make: (spacing: number) => { execute(parent: unknown): void }) => (menu: PopupMenu, parent?: MenuItem | null) =>
    addItem(menu, label, () => {
      const dlg = new FilenameDialog(ui, '20', text('apply', '确定'), (value) => {
        const spacing = parseFloat(value);
        // Text that gives no positive number is dropped without running a layout: "abc", "0" and
        // "-5" do nothing. parseFloat reads leading digits, so "30px" counts as 30.
        if (!Number.isFinite(spacing) || spacing <= 0) return;
        const g = graph();
        // The selection is read after the dialog is confirmed, not when it opens.
        const exec = (): void => make(spacing).execute(g.getSelectionCount() === 1 ? g.getSelectionCell() : g.getDefaultParent());
        if (ui.executeLayout) ui.executeLayout(exec, true);
        else exec();
      }, text('spacing', '间距'));
      ui.showDialog(dlg.container, 300, 80, true, true);
      dlg.init();
    }, parent);

  menus.put('fontFamily', fontMenu(menus, 'fontFamily'));
  menus.put('formatBlock', new Menu((menu, parent) => {
    for (const [key, fallback, tag] of BLOCKS) {
      // Only the word is translated and the number stays: if the resource for `heading` is
      // "Title", "Heading 3" becomes "Title 3".
      const label = key === 'heading' ? fallback.replace('Heading', text('heading', 'Heading')) : text(key, fallback);
      const item = addItem(menu, '', () => execText('formatblock', `<${tag}>`), parent);
      const cell = labelCell(item);
      if (cell != null) {
        // The label is shown in the tag it applies, so a heading looks like a heading. A paragraph
        // uses a span, and the margin is cleared because browsers give headings and similar blocks
        // one that would stretch the row.
        const shown = document.createElement(tag === 'p' ? 'span' : tag);
        shown.style.margin = '0';
        shown.textContent = label;
        cell.replaceChildren(shown);
      }
    }
  }));
  menus.put('fontSize', fontMenu(menus, 'fontSize'));
  menus.put('direction', new Menu((menu, parent) => {
    addItem(menu, text('flipH', '水平翻转'), run('flipH'), parent);
    addItem(menu, text('flipV', '竖直翻转'), run('flipV'), parent);
    menus.addMenuItems(menu, ['-', 'rotation'], parent);
  }));
  menus.put('align', new Menu((menu, parent) => {
    // The outer call fixes the alignment; the inner one reads the selection when the item is
    // clicked.
    const align = (value: string) => () => graph().alignCells(value, graph().getSelectionCells());
    addItem(menu, text('leftAlign', 'Left'), align(mxConstants.ALIGN_LEFT), parent);
    addItem(menu, text('center', 'Center'), align(mxConstants.ALIGN_CENTER), parent);
    addItem(menu, text('rightAlign', 'Right'), align(mxConstants.ALIGN_RIGHT), parent);
    sep(menu, parent);
    addItem(menu, text('topAlign', 'Top'), align(mxConstants.ALIGN_TOP), parent);
    addItem(menu, text('middle', 'Middle'), align(mxConstants.ALIGN_MIDDLE), parent);
    addItem(menu, text('bottomAlign', 'Bottom'), align(mxConstants.ALIGN_BOTTOM), parent);
  }));
  menus.put('distribute', new Menu((menu, parent) => {
    addItem(menu, text('horizontal', 'Horizontal'), () => graph().distributeCells(true), parent);
    addItem(menu, text('vertical', 'Vertical'), () => graph().distributeCells(false), parent);
  }));
  menus.put('layout', new Menu((menu, parent) => {
    layout(() => {
      // The direction names the side where the roots lie: west makes the flow run from left to
      // right, north from top to bottom.
      const l = new mxHierarchicalLayout(graph(), mxConstants.DIRECTION_WEST);
      return { execute: (p) => l.execute(p as never) };
    }, text('horizontalFlow', 'Horizontal Flow'))(menu, parent);
    layout(() => {
      const l = new mxHierarchicalLayout(graph(), mxConstants.DIRECTION_NORTH);
      return { execute: (p) => l.execute(p as never) };
    }, text('verticalFlow', 'Vertical Flow'))(menu, parent);
    sep(menu, parent);
    spacingLayout(text('horizontalTree', 'Horizontal Tree'), (spacing) => {
      const l = new mxCompactTreeLayout(graph(), true);
      // For the tree layouts the entered number is the distance between one level and the next.
      l.levelDistance = spacing;
      return { execute: (p) => l.execute(p as never) };
    })(menu, parent);
    spacingLayout(text('verticalTree', 'Vertical Tree'), (spacing) => {
      const l = new mxCompactTreeLayout(graph(), false);
      l.levelDistance = spacing;
      return { execute: (p) => l.execute(p as never) };
    })(menu, parent);
    spacingLayout(text('radialTree', 'Radial Tree'), (spacing) => {
      const l = new mxRadialTreeLayout(graph());
      l.levelDistance = spacing;
      return { execute: (p) => l.execute(p as never) };
    })(menu, parent);
    sep(menu, parent);
    spacingLayout(text('organic', 'Organic'), (spacing) => {
      const l = new mxFastOrganicLayout(graph());
      // This layout has no levels, so the number sets the force constant instead; a larger one
      // pushes the nodes further apart.
      l.forceConstant = spacing;
      return { execute: (p) => l.execute(p as never) };
    })(menu, parent);
    layout(() => {
      const l = new mxCircleLayout(graph());
      return { execute: (p) => l.execute(p as never) };
    }, text('circle', 'Circle'))(menu, parent);
  }));
  menus.put('navigation', new Menu(items(['home', '-', 'exitGroup', 'enterGroup', '-', 'expand', 'collapse', '-', 'collapsible'])));
  const arrange = menus.put('arrange', new Menu((menu, parent) => {
    menus.addMenuItems(menu, ['toFront', 'toBack', '-'], parent);
    menus.addSubmenu('direction', menu, parent);
    menus.addMenuItems(menu, ['turn', '-'], parent);
    menus.addSubmenu('align', menu, parent);
    menus.addSubmenu('distribute', menu, parent);
    sep(menu, parent);
    menus.addSubmenu('navigation', menu, parent);
    // `insert` is registered further down. Naming it here works because this function runs when
    // the menu is filled, after all the menus have been put in.
    menus.addSubmenu('insert', menu, parent);
    menus.addSubmenu('layout', menu, parent);
    menus.addMenuItems(menu, ['-', 'group', 'ungroup', 'removeFromGroup', '-', 'clearWaypoints', 'autosize'], parent);
  }));
  // Replaces the method on this one menu, so its `enabled` flag has no say: it is enabled exactly
  // while the graph is.
  arrange.isEnabled = () => graph().isEnabled();
  menus.put('insert', new Menu(items(['insertLink', 'insertImage'])));
  // Worked out each time a menu is filled, so formatPanel is listed only while the UI has a format
  // panel.
  const panels = (): string[] => [...(ui.format != null ? ['formatPanel'] : []), 'outline', 'layers'];
  menus.put('view', new Menu((menu, parent) =>
    menus.addMenuItems(menu, [...panels(), '-', 'pageView', 'pageScale', '-', 'scrollbars', 'tooltips', '-', 'grid', 'guides', '-', 'connectionArrows', 'connectionPoints', '-', 'resetView', 'zoomIn', 'zoomOut'], parent),
  ));
  menus.put('viewPanels', new Menu((menu, parent) => menus.addMenuItems(menu, panels(), parent)));
  menus.put('viewZoom', new Menu((menu, parent) => {
    menus.addMenuItems(menu, ['resetView', '-'], parent);
    // zoomTo takes a factor, not a percentage: the 75% entry passes 0.75.
    for (const percent of ZOOMS) addItem(menu, `${percent}%`, () => graph().zoomTo(percent / 100), parent);
    menus.addMenuItems(menu, ['-', 'fitWindow', 'fitPageWidth', 'fitPage', 'fitTwoPages', '-', 'customZoom'], parent);
  }));
  menus.put('file', new Menu(items(['new', 'save', '-', 'pageSetup', 'print'])));
  // The `edit` inside this list is the key of an action, the one that edits a label. It does not
  // refer to the menu registered under the same name.
  menus.put('edit', new Menu(items([
    'undo', 'redo', '-', 'cut', 'copy', 'paste', 'delete', '-', 'duplicate', '-', 'editData', 'editTooltip', 'editStyle', '-', 'edit', '-',
    'editLink', 'openLink', '-', 'selectVertices', 'selectEdges', 'selectAll', 'selectNone', '-', 'lockUnlock',
  ])));
  menus.put('extras', new Menu(items(['copyConnect', 'collapseExpand', '-', 'editDiagram'])));
  menus.put('help', new Menu(items(['help', '-', 'about'])));
}
