// Style, text and waypoint commands: font flags, colours, line pattern, corners, labels, the style text, waypoints, images.
import type { mxCell, mxEdgeHandler } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { isOpenableAddress } from '../../platform/links/openableAddress';
import { showMessageBox } from '../../platform/popup/popupConfirm';
import { TextareaDialog } from '../dialog/TextareaDialog';
import type { Graph } from '../graph/Graph';
import { execText, isContentEditing } from '../graph/richText';
import { changeStyles, StyleWriteError, writeStyles, writeStyleTexts } from '../styleWriter';
import { type ActionCommand, type ActionContext, canInsert, styleOf, text } from './actionContext';
import type { SelectionFacts } from './command';

/**
 * Changes the look of the selected cells, their labels and the route of edges, using a table of
 * command records whose handlers get the shared context. Plain styles are written through
 * `writeStyles` and `writeStyleTexts`, while other commands go through `changeStyles` or the
 * `ui.menus` helpers. Toggles read their present value from the first selected cell and apply the
 * opposite to the whole selection, so a mixed selection ends up uniform. Font and picture commands
 * first check whether rich text is being edited and then change that text instead. Picture
 * addresses pass through `imageAddress` before they enter a style.
 */
const { mxConstants, mxEdgeHandler: EdgeHandler, mxEvent, mxUtils } = mx;

const refuse = (message: string): void => void showMessageBox('错误', message, [{ label: '确定', primary: true }]);

/**
 * A picture address as a style can hold it: http, https, relative or `data:image/`; a data address in the
 * engine's short form ("data:image/png," for "data:image/png;base64,") and every other ";" as "%3B". Null when refused.
 */
export function imageAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  // Data addresses are recognised first because they skip the `isOpenableAddress` test; only those
  // that start with `data:image/` get this far without it.
  const isData = /^data:image\//i.test(trimmed);
  if (!isData && !isOpenableAddress(trimmed)) return null;
  let value = trimmed;
  // The base64 mark is cut out while its semicolon is still raw, because the escaping below would
  // hide it from this pattern. "data:image/png;base64,AAAA" becomes "data:image/png,AAAA".
  if (isData) value = value.replace(/^(data:image\/[^;,]*);base64,/i, '$1,');
  // A style string separates its entries with ";", so a raw one would end the image value early.
  // "data:image/svg+xml;utf8,x" is stored as "data:image/svg+xml%3Butf8,x".
  return value.replace(/;/g, '%3B');
}

/** A rich label's text with its whitespace, read in a document that runs and loads nothing. */
export function htmlLabelToText(html: string, nl2Br: boolean): string {
  let value = html;
  // Raw line breaks go first, as HTML treats them as mere whitespace, and only then do br tags
  // turn into "\n". In the other order the fresh line breaks would be deleted too.
  if (nl2Br) value = value.replace(/\r\n|\r|\n/g, '').replace(/<br\s*.?>/gi, '\n');
  const doc = document.implementation.createHTMLDocument('');
  const holder = doc.createElement('div');
  holder.innerHTML = value;
  return holder.textContent ?? '';
}

/** A plain label as rich text: HTML characters escaped, line breaks as "<br/>" unless told otherwise. */
export function textLabelToHtml(label: string, nl2Br: boolean): string {
  // Escaping comes before the br tags are added, or the tags would be escaped as well. Passing
  // false leaves the line breaks as they are, for the next line to find.
  const escaped = mxUtils.htmlEntities(label, false);
  // The pattern tries "\r\n" before its single characters, so a Windows line break yields one tag
  // and not two.
  return nl2Br ? escaped.replace(/\r\n|\r|\n/g, '<br/>') : escaped;
}

/**
 * Builds the handler that toggles one bit of the font style. `command` is the browser's name for
 * the same effect, used while rich text is being edited.
 */
const fontFlag = (command: string, flag: number) => ({ graph }: ActionContext): void => {
  const g = graph();
  if (isContentEditing(g)) {
    execText(command);
    return;
  }
  // Passing false keeps the text typed so far, in contrast to a cancelled edit.
  g.stopEditing(false);
  const cells = g.getSelectionCells();
  if (cells.length === 0) return;
  // A missing or non-numeric font style counts as 0, that is, no flags set.
  const bits = (cell: mxCell): number => Number(styleOf(g, cell)[mxConstants.STYLE_FONTSTYLE] ?? 0) || 0;
  // The first cell sets the direction. For bold (bit 1) on cells holding 2 and 5, the first lacks
  // the bit, so it is switched on and they become 3 and 5. A second run switches it off and gives
  // 2 and 4.
  const on = (bits(cells[0]!) & flag) !== flag;
  const model = g.getModel();
  model.beginUpdate();
  try {
    // Cells are written one by one because each has other flags to keep; a single value for all
    // would wipe out those differences. The surrounding update still makes it one undo step.
    for (const cell of cells) writeStyles(g, [cell], [[mxConstants.STYLE_FONTSTYLE, on ? bits(cell) | flag : bits(cell) & ~flag]]);
  } finally {
    model.endUpdate();
  }
};

/**
 * Keys and values are matched by position. The change function is built when the command runs,
 * since `ui` is known only then.
 */
const fixed = (keys: string[], values: Array<string | null>) => ({ ui }: ActionContext): void => ui.menus.createStyleChangeFunction(keys, values)();

/**
 * Gives the first selected cell with its handler, or null when it is no edge or has no edge
 * handler at present. The `instanceof` test covers a missing handler as well.
 */
const withEdgeHandler = (g: Graph): { cell: mxCell; handler: mxEdgeHandler } | null => {
  const cell = g.getSelectionCell();
  if (cell == null || !g.getModel().isEdge(cell)) return null;
  const handler = g.selectionCellsHandler.getHandler(cell);
  return handler instanceof EdgeHandler ? { cell, handler } : null;
};

const image = ({ ui, graph }: ActionContext): void => {
  const g = graph();
  if (!canInsert(g)) return;
  // The dialog starts with the picture of the first selected cell, or empty when there is none.
  const first = g.getSelectionCell();
  const current = first != null ? styleOf(g, first)[mxConstants.STYLE_IMAGE] : null;
  const title = `${text('image', '图像')} (${text('URL', 'URL')}):`;
  ui.showImageDialog(title, current == null ? '' : String(current), (src, width, height) => {
    if (src == null) return;
    // The check comes before the split into text and cells, so a refused address reaches neither
    // of them.
    const address = imageAddress(src);
    if (address == null) {
      refuse(`不能使用此图像地址: ${src}`);
      return;
    }
    if (isContentEditing(g)) {
      // The edited text takes the address as typed: an HTML attribute can hold a ";".
      const insert = (g as unknown as { insertImage?: (src: string, w?: number, h?: number) => void }).insertImage;
      if (insert) insert.call(g, src.trim(), width, height);
      else execText('insertImage', src.trim());
      return;
    }
    const model = g.getModel();
    let inserted: mxCell | null = null;
    // Insertion, picture, shape and size belong to one update, so a single undo removes them
    // together.
    model.beginUpdate();
    try {
      let cells = g.getSelectionCells();
      if (cells.length === 0) {
        const pt = g.getFreeInsertPoint();
        inserted = g.insertVertex(g.getDefaultParent(), null, '', pt.x, pt.y, width ?? 0, height ?? 0, 'shape=image;imageAspect=0;aspect=fixed;verticalLabelPosition=bottom;verticalAlign=top;');
        cells = [inserted];
      }
      writeStyles(g, cells, [[mxConstants.STYLE_IMAGE, address]]);
      // The shape is read after the picture has been written, and from the first cell only. An
      // `image` or `label` shape can show a picture and stays; any other is changed to `image` for
      // all the cells.
      const shape = styleOf(g, cells[0]!)[mxConstants.STYLE_SHAPE];
      if (shape !== 'image' && shape !== 'label') writeStyles(g, cells, [[mxConstants.STYLE_SHAPE, 'image']]);
      // Only a single selected cell takes on the picture's size; with several, each keeps its own.
      // A vertex inserted just above isn't selected yet, so it skips this block, having received
      // its size on insertion.
      if (g.getSelectionCount() === 1 && width != null && height != null && width > 0 && height > 0) {
        const cell = g.getSelectionCell();
        const geo = g.getCellGeometry(cell);
        if (geo != null) {
          // The geometry is cloned because the model needs a new object to record the change.
          // Altering the stored one in place would leave undo without the old size.
          const copy = geo.clone();
          copy.width = width;
          copy.height = height;
          model.setGeometry(cell, copy);
        }
      }
    } finally {
      model.endUpdate();
    }
    // Only a new vertex is selected and scrolled to, after the update has ended and the view knows
    // it.
    if (inserted != null) {
      g.setSelectionCell(inserted);
      g.scrollCellToVisible(inserted);
    }
  });
};

const selected = (f: SelectionFacts): boolean => f.selected;

export const styleActions: readonly ActionCommand[] = [
  { key: 'bold', shortcut: 'Ctrl+B', keys: [{ code: 66, ctrl: true }], enabledWhen: selected, perform: fontFlag('bold', mxConstants.FONT_BOLD) },
  { key: 'italic', shortcut: 'Ctrl+I', keys: [{ code: 73, ctrl: true }], enabledWhen: selected, perform: fontFlag('italic', mxConstants.FONT_ITALIC) },
  { key: 'underline', shortcut: 'Ctrl+U', keys: [{ code: 85, ctrl: true }], enabledWhen: selected, perform: fontFlag('underline', mxConstants.FONT_UNDERLINE) },
  {
    key: 'subscript',
    shortcut: 'Ctrl+,',
    keys: [{ code: 188, ctrl: true }],
    // Works only within rich text; this command and `superscript` do nothing when cells are merely
    // selected.
    perform: ({ graph }) => {
      if (isContentEditing(graph())) execText('subscript');
    },
  },
  {
    key: 'superscript',
    shortcut: 'Ctrl+.',
    keys: [{ code: 190, ctrl: true }],
    perform: ({ graph }) => {
      if (isContentEditing(graph())) execText('superscript');
    },
  },
  { key: 'vertical', perform: ({ ui }) => ui.menus.toggleStyle(mxConstants.STYLE_HORIZONTAL, true) },
  {
    key: 'formattedText',
    enabledWhen: selected,
    // Switches labels between plain and rich text. The style flag and the label text have to
    // change together, or tags would show as text or plain characters be read as markup.
    perform: ({ ui, graph }) => {
      const g = graph();
      const cell = g.getSelectionCell();
      const state = cell != null ? g.view.getState(cell) : null;
      if (cell == null || state == null) return;
      g.stopEditing(false);
      const cells = g.getSelectionCells();
      const style = state.style as Record<string, unknown>;
      // A missing `nl2Br` counts as on; only "0" turns the conversion of line breaks off.
      const nl2Br = String(style.nl2Br ?? '1') !== '0';
      const rich = String(style.html ?? '') === '1';
      const label = g.convertValueToString(cell) ?? '';
      // Converts the label read above, in the direction opposite to its present kind. Going to
      // rich text, the result also passes `sanitizeHtml`. The final false keeps the cell from
      // being resized to its new label.
      const relabel = (): void => {
        if (rich) g.cellLabelChanged(cell, htmlLabelToText(label, nl2Br), false);
        else g.cellLabelChanged(cell, g.sanitizeHtml(textLabelToHtml(label, nl2Br)), false);
      };
      // Plain text is stored as a missing `html` key, so `announced` carries "0" where the written
      // value is null.
      changeStyles(ui, [['html', rich ? null : '1']], { cells, before: relabel, announced: [rich ? '0' : '1'] });
    },
  },
  {
    key: 'wordWrap',
    enabledWhen: (f) => f.vertexSelected,
    perform: ({ graph }) => {
      const g = graph();
      g.stopEditing(false);
      const cells = g.getSelectionCells();
      if (cells.length === 0) return;
      // The first cell decides: if it wraps, the key is cleared on all the cells, otherwise all
      // are set to wrap.
      const wrap = styleOf(g, cells[0]!)[mxConstants.STYLE_WHITE_SPACE] === 'wrap';
      writeStyles(g, cells, [[mxConstants.STYLE_WHITE_SPACE, wrap ? null : 'wrap']]);
    },
  },
  {
    key: 'autosize',
    shortcut: 'Ctrl+Shift+Y',
    keys: [{ code: 89, ctrl: true, shift: true }],
    enabledWhen: (f) => f.vertexSelected,
    perform: ({ graph }) => {
      const g = graph();
      const model = g.getModel();
      const cells = g.getSelectionCells();
      model.beginUpdate();
      try {
        for (const cell of cells) {
          const state = g.view.getState(cell);
          const geo = g.getCellGeometry(cell);
          // A cell with children is fitted around them with a border of 20, whatever its own label
          // needs.
          if (model.getChildCount(cell) > 0) {
            g.updateGroupBounds([cell], 20);
          } else if (state != null && state.text != null && geo != null && model.isVertex(cell) && g.isWrapping(cell)) {
            const copy = geo.clone();
            // A wrapped label keeps the cell's width and changes only the height. The bounding box
            // is in screen pixels, hence the division: 90 pixels at scale 1.5 give a height of 60.
            copy.height = state.text.boundingBox.height / g.view.scale;
            model.setGeometry(cell, copy);
          } else {
            // Everything else is sized to its label, including vertices that don't wrap or have no
            // drawn text to measure.
            g.updateCellSize(cell, false);
          }
        }
      } finally {
        model.endUpdate();
      }
    },
  },
  { key: 'fontColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_FONTCOLOR, 'forecolor', '000000') },
  { key: 'strokeColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_STROKECOLOR) },
  { key: 'fillColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_FILLCOLOR) },
  { key: 'gradientColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_GRADIENTCOLOR) },
  { key: 'backgroundColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_LABEL_BACKGROUNDCOLOR, 'backcolor') },
  { key: 'borderColor', dots: true, enabledWhen: selected, perform: ({ ui }) => ui.menus.pickColor(mxConstants.STYLE_LABEL_BORDERCOLOR) },
  { key: 'shadow', enabledWhen: selected, perform: ({ ui }) => ui.menus.toggleStyle(mxConstants.STYLE_SHADOW) },
  { key: 'solid', enabledWhen: selected, perform: fixed(['dashed', 'dashPattern'], [null, null]) },
  { key: 'dashed', enabledWhen: selected, perform: fixed(['dashed', 'dashPattern'], ['1', null]) },
  { key: 'dotted', enabledWhen: selected, perform: fixed(['dashed', 'dashPattern'], ['1', '1 4']) },
  { key: 'sharp', enabledWhen: selected, perform: fixed(['rounded', 'curved'], ['0', '0']) },
  { key: 'rounded', enabledWhen: selected, perform: fixed(['rounded', 'curved'], ['1', '0']) },
  {
    key: 'toggleRounded',
    enabledWhen: selected,
    perform: ({ ui, graph }) => {
      const g = graph();
      const cells = g.getSelectionCells();
      if (!g.isEnabled() || cells.length === 0) return;
      // A missing `rounded` reads as "0", so the first run on an unstyled cell switches rounding
      // on.
      const value = String(styleOf(g, cells[0]!).rounded ?? '0') === '1' ? '0' : '1';
      // `curved` is written as null so that it can't compete with `rounded`, and is announced as
      // "0".
      changeStyles(ui, [['rounded', value], ['curved', null]], { cells, announced: [value, '0'] });
    },
  },
  { key: 'curved', enabledWhen: (f) => f.edgeSelected, perform: fixed(['rounded', 'curved'], ['0', '1']) },
  {
    key: 'collapsible',
    enabledWhen: (f) => f.oneVertex && (f.isContainer(f.cell) || f.hasChildren(f.cell)),
    perform: ({ ui, graph }) => {
      const g = graph();
      const cells = g.getSelectionCells();
      if (cells.length === 0) return;
      const state = g.view.getState(cells[0]!);
      // The first cell counts as collapsible when it shows a fold control or the graph calls it
      // foldable. Either is enough for the command to write "0" to the whole selection.
      const value = state?.control != null || g.isCellFoldable(cells[0]!, false) ? '0' : '1';
      changeStyles(ui, [['collapsible', value]], { cells });
    },
  },
  {
    key: 'editStyle',
    dots: true,
    shortcut: 'Ctrl+E',
    keys: [{ code: 69, ctrl: true }],
    enabledWhen: selected,
    perform: ({ ui, graph }) => {
      const g = graph();
      const cells = g.getSelectionCells();
      if (cells.length === 0) return;
      // The text of the first cell fills the dialog, but the answer replaces the whole style of
      // every cell selected when the dialog opened, not just the entries that were edited.
      const style = g.getModel().getStyle(cells[0]!) ?? '';
      const dlg = new TextareaDialog(ui, `${text('editStyle', '编辑样式')}:`, style, (newValue) => {
        const value = newValue.trim();
        try {
          writeStyleTexts(g, cells.map((cell) => [cell, value] as const));
        } catch (err) {
          // Only a style the writer rejects becomes a message; any other error is passed on so
          // that it isn't hidden behind the wrong text.
          if (!(err instanceof StyleWriteError)) throw err;
          refuse('样式中含有不能使用的名称或字符');
        }
      }, null, null, 400, 220);
      ui.showDialog(dlg.container, 420, 300, true, true);
      dlg.init();
    },
  },
  {
    key: 'setAsDefaultStyle',
    shortcut: 'Ctrl+Shift+D',
    keys: [{ code: 68, ctrl: true, shift: true }],
    enabledWhen: (f) => f.count === 1,
    perform: ({ ui, graph }) => {
      const g = graph();
      if (g.isEnabled() && !g.isSelectionEmpty()) ui.setDefaultStyle(g.getSelectionCell());
    },
  },
  {
    key: 'clearDefaultStyle',
    shortcut: 'Ctrl+Shift+R',
    keys: [{ code: 82, ctrl: true, shift: true }],
    perform: ({ ui, graph }) => {
      if (graph().isEnabled()) ui.clearDefaultStyle();
    },
  },
  {
    key: 'addWaypoint',
    perform: ({ graph }, evt) => {
      const g = graph();
      const found = withEdgeHandler(g);
      // The position comes from the mouse, so without an event, as without an edge handler,
      // nothing is added.
      if (found == null || evt == null) return;
      const model = g.getModel();
      const pt = mxUtils.convertPoint(g.container, mxEvent.getClientX(evt as MouseEvent), mxEvent.getClientY(evt as MouseEvent));
      const s = g.view.scale;
      const t = g.view.translate;
      let x = pt.x / s - t.x;
      let y = pt.y / s - t.y;
      let parent = model.getParent(found.cell);
      // Waypoints are relative to the edge's parent, so the offset of each enclosing vertex is
      // taken off until a layer is reached. With x at 300, a group at 100 inside another at 40
      // gives 300 - 100 - 40 = 160.
      while (parent != null && model.isVertex(parent)) {
        const geo = model.getGeometry(parent);
        if (geo != null) {
          x -= geo.x;
          y -= geo.y;
        }
        parent = model.getParent(parent);
      }
      // Snapping comes last, on the coordinates relative to the parent, as these are the ones
      // stored.
      found.handler.addPointAt(found.handler.state, Math.round(g.snap(x)), Math.round(g.snap(y)));
    },
  },
  {
    key: 'removeWaypoint',
    perform: ({ actions }) => {
      // The action object itself carries the handler and the point's index, which have to be set
      // on it before it runs. The index is compared with null because 0 is a valid first point.
      const action = actions.get('removeWaypoint');
      const handler = action?.handler as mxEdgeHandler | undefined;
      if (handler != null && action?.index != null) handler.removePoint(handler.state, action.index);
    },
  },
  {
    key: 'clearWaypoints',
    enabledWhen: (f) => f.edgeSelected,
    perform: ({ graph }) => {
      const g = graph();
      const model = g.getModel();
      model.beginUpdate();
      try {
        for (const cell of g.getSelectionCells()) {
          // The selection may mix vertices and edges; only the edges lose their points. The
          // changed geometry is again a clone, so undo can bring the old route back.
          if (!model.isEdge(cell)) continue;
          const geo = g.getCellGeometry(cell);
          if (geo == null) continue;
          const copy = geo.clone();
          copy.points = null as never;
          model.setGeometry(cell, copy);
        }
      } finally {
        model.endUpdate();
      }
    },
  },
  { key: 'image', dots: true, needsGraph: true, perform: image },
  {
    key: 'insertImage',
    dots: true,
    needsGraph: true,
    perform: (context) => {
      const g = context.graph();
      if (!canInsert(g)) return;
      // With the selection empty, the `image` command takes its inserting branch. Otherwise it
      // would put the picture on the cells that were selected.
      g.clearSelection();
      context.actions.get('image')?.funct();
    },
  },
];
