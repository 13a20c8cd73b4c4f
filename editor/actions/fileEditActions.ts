// File, clipboard and edit commands: open, print and preview, the clipboard and history, deletion, selection, locks, labels, links.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { isOpenableAddress } from '../../platform/links/openableAddress';
import { showMessageBox } from '../../platform/popup/popupConfirm';
import { settings } from '../../platform/settings';
import { AboutDialog } from '../dialog/AboutDialog';
import { EditDataDialog } from '../dialog/EditDataDialog';
import { EditDiagramDialog } from '../dialog/EditDiagramDialog';
import { PageSetupDialog } from '../dialog/PageSetupDialog';
import { PrintDialog } from '../dialog/PrintDialog';
import { TextareaDialog } from '../dialog/TextareaDialog';
import { openLink } from '../graph/Graph';
import { isContentEditing, restoreSelection, saveSelection } from '../graph/richText';
import { writeStyles } from '../styleWriter';
import { type ActionCommand, type ActionContext, canInsert, text } from './actionContext';

/**
 * Pairs each command key with its shortcuts, its enabling test and a `perform` function that
 * receives the context of `ui`, `graph` and `actions`. The longer handlers stand above the table
 * as plain functions and are referred to from it. Handlers fetch the graph through `graph()` when
 * they run, then mostly test whether it is enabled and whether a label is being edited before they
 * touch cells. While rich text is being edited, the clipboard and `link` commands act on that text
 * instead of on the selected cells. A typed link has to pass `isCellLink` before it is stored, and
 * a stored one has to pass it again before it opens.
 */
const { mxClient, mxClipboard, mxEvent, mxPrintPreview, mxUtils } = mx;

/** The product name in the label of `about`. */
export const PRODUCT_NAME = settings.editorProductName;

/** The six keys a lock sets. */
export const LOCK_KEYS = ['movable', 'resizable', 'rotatable', 'deletable', 'editable', 'connectable'] as const;

/** Links a cell may carry: relative, http, https and mailto; script addresses never. */
export function isCellLink(link: string): boolean {
  return isOpenableAddress(link, ['mailto']);
}

function refuseLink(link: string): void {
  showMessageBox('错误', `不能使用此链接: ${link}`, [{ label: '确定', primary: true }]);
}

/**
 * This choice affects only the shortcut text that is shown; the `redo` record binds both key
 * combinations. The `typeof` test lets the module load where there is no `navigator`, and the
 * label is then "Ctrl+Shift+Z".
 */
const REDO_SHORTCUT = typeof navigator !== 'undefined' && /Win/.test(navigator.platform) ? 'Ctrl+Y' : 'Ctrl+Shift+Z';

/**
 * Builds the handler for either operation: `op` is at once the browser's command name and the name
 * of the mxClipboard method. In a rich text label the browser cuts or copies the marked text. With
 * any other cell editor open neither branch runs, so the cell under edit isn't cut away.
 */
const clipboard = (op: 'cut' | 'copy') => ({ ui, graph }: ActionContext): void => {
  const g = graph();
  if (isContentEditing(g)) {
    document.execCommand(op, false);
  } else if (g.isEnabled() && !g.isEditing() && !g.isSelectionEmpty()) {
    mxClipboard[op](g);
  }
  // Runs after each of the branches, because a cut or copy may be what gives paste something to
  // work on.
  ui.updatePasteActionStates();
};

/**
 * Returns the cells it inserted so that `pasteHere` can move them. The list is empty when
 * inserting isn't allowed, when the browser pasted text into a label, and when a cell editor is
 * open.
 */
const paste = ({ ui, graph }: ActionContext): mxCell[] => {
  const g = graph();
  if (!canInsert(g)) return [];
  if (isContentEditing(g)) {
    document.execCommand('paste', false);
    return [];
  }
  const cells = (g.isEditing() ? [] : mxClipboard.paste(g)) as mxCell[] | null;
  ui.updatePasteActionStates();
  return cells ?? [];
};

/**
 * Deletes what may be deleted of the selection, then selects the surviving parents. `includeEdges`
 * decides whether edges connected to the cells go with them.
 */
const deleteCells = ({ graph }: ActionContext, includeEdges: boolean): void => {
  const g = graph();
  // Ends whatever interaction is in progress first, so that no half-finished drag refers to a cell
  // about to vanish. `stopEditing(true)` then cancels an open edit and drops the typed text.
  g.escape(undefined as never);
  if (g.isEditing()) g.stopEditing(true);
  const cells = g.getDeletableCells(g.getSelectionCells()) as mxCell[];
  if (cells.length === 0) return;
  const model = g.getModel();
  // Parents have to be collected before the removal, since a removed cell no longer has one.
  // Several children of one group add that group once.
  const parents: mxCell[] = [];
  for (const cell of cells) {
    const parent = model.getParent(cell);
    if (parent != null && !parents.includes(parent)) parents.push(parent);
  }
  g.removeCells(cells, includeEdges);
  // A parent may have been deleted in the same run, hence the `contains` test. Layers are neither
  // vertex nor edge and drop out too: deleting one child of a group selects the group, while
  // deleting a cell that lies directly on a layer leaves nothing selected.
  g.setSelectionCells(parents.filter((p) => model.contains(p) && (model.isVertex(p) || model.isEdge(p))));
};

const insertLink = ({ ui, graph }: ActionContext): void => {
  const g = graph();
  if (!canInsert(g)) return;
  ui.showLinkDialog('', text('insert', '插入'), (answer) => {
    // A blank answer inserts nothing here, whereas in `editLink` it removes the link.
    const link = answer.trim();
    if (link.length === 0) return;
    if (!isCellLink(link)) {
      refuseLink(link);
      return;
    }
    // The label is the part after the last slash: "docs/a.html" gives "a.html". Without a slash
    // `lastIndexOf` returns -1, so the substring starts at 0 and the whole link becomes the label.
    const label = link.substring(link.lastIndexOf('/') + 1);
    const pt = g.getFreeInsertPoint();
    const model = g.getModel();
    const cell = new mx.mxCell(label, new mx.mxGeometry(pt.x, pt.y, 100, 40), 'fontColor=#0000EE;fontStyle=4;rounded=1;overflow=hidden;spacing=10;');
    cell.vertex = true;
    // Link, size and insertion share one transaction and so form one undo step. The 100 by 40 of
    // the geometry is a starting size, which `cellSizeUpdated` fits to the label before the cell
    // joins the diagram.
    model.beginUpdate();
    try {
      g.setLinkForCell(cell, link);
      g.cellSizeUpdated(cell, true);
      g.addCell(cell, g.getDefaultParent());
    } finally {
      model.endUpdate();
    }
    // Selecting and scrolling wait until the update has ended, because the view has no state for
    // the new cell before that.
    g.setSelectionCell(cell);
    g.scrollCellToVisible(cell);
  });
};

const editLink = ({ ui, graph }: ActionContext): void => {
  const g = graph();
  if (!g.isEnabled() || g.isSelectionEmpty()) return;
  // The cell is fixed before the dialog opens, so the answer goes to this cell even if the
  // selection has changed by then.
  const cell = g.getSelectionCell();
  const value = g.getLinkForCell(cell) ?? '';
  ui.showLinkDialog(value, text('apply', '确定'), (answer) => {
    const link = answer.trim();
    if (link.length > 0 && !isCellLink(link)) {
      refuseLink(link);
      return;
    }
    // Null takes the link off the cell; an empty string is never stored as a link from here.
    g.setLinkForCell(cell, link.length > 0 ? link : null);
  });
};

export const fileEditActions: readonly ActionCommand[] = [
  { key: 'open', dots: true, perform: ({ ui }) => ui.openFile() },
  {
    key: 'editDiagram',
    dots: true,
    perform: ({ ui }) => {
      // The dialog is put on screen before `init` runs. `editData` and `editTooltip` keep the same
      // order.
      const dlg = new EditDiagramDialog(ui);
      ui.showDialog(dlg.container, 620, 420, true, true);
      dlg.init();
    },
  },
  { key: 'pageSetup', dots: true, needsGraph: true, perform: ({ ui }) => ui.showDialog(new PageSetupDialog(ui).container, 320, 220, true, true) },
  { key: 'print', dots: true, icon: 'sprite-print', shortcut: 'Ctrl+P', keys: [{ code: 80, ctrl: true, viewer: true }], perform: ({ ui }) => ui.showDialog(new PrintDialog(ui).container, 300, 180, true, true) },
  {
    key: 'preview',
    perform: ({ graph }) => {
      // Scale 1 prints at natural size, and `x0` and `y0` shift the output by 10 both ways. They
      // have to be set before `open`, which renders the pages.
      const preview = new mxPrintPreview(graph(), 1);
      preview.x0 = 10;
      preview.y0 = 10;
      preview.open();
    },
  },
  { key: 'undo', icon: 'sprite-undo', shortcut: 'Ctrl+Z', keys: [{ code: 90, ctrl: true }], perform: ({ ui }) => ui.undo() },
  // Both redo keys everywhere: each platform's users know one of them.
  {
    key: 'redo',
    icon: 'sprite-redo',
    shortcut: REDO_SHORTCUT,
    keys: [{ code: 89, ctrl: true, viewer: true }, { code: 90, ctrl: true, shift: true, viewer: true }],
    perform: ({ ui }) => ui.redo(),
  },
  { key: 'cut', icon: 'sprite-cut', shortcut: 'Ctrl+X', keys: [{ code: 88, ctrl: true }], enabledWhen: (f) => f.selected, perform: clipboard('cut') },
  { key: 'copy', icon: 'sprite-copy', shortcut: 'Ctrl+C', keys: [{ code: 67, ctrl: true }], enabledWhen: (f) => f.selected, perform: clipboard('copy') },
  { key: 'paste', icon: 'sprite-paste', shortcut: 'Ctrl+V', keys: [{ code: 86, ctrl: true }], startsDisabled: true, perform: (context) => void paste(context) },
  {
    key: 'pasteHere',
    perform: (context, evt) => {
      const g = context.graph();
      if (!canInsert(g)) return;
      const model = g.getModel();
      // This outer update encloses the changes of `paste` and of the move. Nested updates count as
      // one, so a single undo takes back both.
      model.beginUpdate();
      try {
        const cells = paste(context);
        // Nothing is moved when no cells came back, for example after text was pasted into a
        // label, or when the command ran without a mouse event to give the position.
        const bounds = cells.length > 0 ? g.getBoundingBoxFromGeometry(cells) : null;
        if (bounds != null && evt != null) {
          const pt = mxUtils.convertPoint(g.container, mxEvent.getClientX(evt as MouseEvent), mxEvent.getClientY(evt as MouseEvent));
          const s = g.view.scale;
          const t = g.view.translate;
          // Turns container pixels into diagram units and snaps them to the grid. At scale 2 with
          // a translate of 20, a click at 300 gives 300 / 2 - 20 = 130.
          const x = Math.round(g.snap(pt.x / s - t.x));
          const y = Math.round(g.snap(pt.y / s - t.y));
          // The move is the distance from the top left corner of the joint bounds to the click, so
          // the cells keep their arrangement. With the click at 130 and the bounds at 50, every
          // pasted cell shifts by 80.
          g.moveCells(cells, x - bounds.x, y - bounds.y, false, undefined as unknown as mxCell, undefined as unknown as Event);
        }
      } finally {
        model.endUpdate();
      }
    },
  },
  {
    key: 'delete',
    shortcut: 'Delete',
    keys: [{ code: 8 }, { code: 46 }],
    enabledWhen: (f) => f.selected,
    // Shift held during the command also removes the connected edges; `deleteAll` does so without
    // Shift.
    perform: (context, evt) => deleteCells(context, evt != null && mxEvent.isShiftDown(evt as MouseEvent)),
  },
  { key: 'deleteAll', shortcut: 'Ctrl+Delete', keys: [{ code: 8, ctrl: true }, { code: 46, ctrl: true }], perform: (context) => deleteCells(context, true) },
  {
    key: 'duplicate',
    shortcut: 'Ctrl+D',
    keys: [{ code: 68, ctrl: true }],
    enabledWhen: (f) => f.selected,
    perform: ({ graph }) => {
      const g = graph();
      // The copies become the selection, so running the command again duplicates the latest
      // copies.
      if (g.isEnabled() && !g.isSelectionEmpty()) g.setSelectionCells(g.duplicateCells());
    },
  },
  { key: 'selectVertices', shortcut: 'Ctrl+Shift+I', keys: [{ code: 73, ctrl: true, shift: true }], enabledWhen: (f) => f.unlocked, perform: ({ graph }) => graph().selectVertices(null as unknown as mxCell, false) },
  { key: 'selectEdges', shortcut: 'Ctrl+Shift+E', keys: [{ code: 69, ctrl: true, shift: true }], enabledWhen: (f) => f.unlocked, perform: ({ graph }) => graph().selectEdges(null as unknown as mxCell) },
  { key: 'selectAll', shortcut: 'Ctrl+A', keys: [{ code: 65, ctrl: true }], enabledWhen: (f) => f.unlocked, perform: ({ graph }) => graph().selectAll(null as unknown as mxCell, true) },
  { key: 'selectNone', shortcut: 'Ctrl+Shift+A', keys: [{ code: 65, ctrl: true, shift: true }], enabledWhen: (f) => f.unlocked, perform: ({ graph }) => graph().clearSelection() },
  {
    key: 'lockUnlock',
    shortcut: 'Ctrl+L',
    keys: [{ code: 76, ctrl: true }],
    enabledWhen: (f) => f.selected,
    // The first selected cell decides for all. If it can be moved and a second one is locked, both
    // end up locked, and the next run unlocks both.
    perform: ({ graph }) => {
      const g = graph();
      const cells = g.getSelectionCells();
      if (cells.length === 0) return;
      // One decision for all six keys, so no cell is left half locked.
      const value = g.isCellMovable(cells[0]!) ? '0' : '1';
      writeStyles(g, cells, LOCK_KEYS.map((key) => [key, value] as const));
    },
  },
  {
    key: 'edit',
    shortcut: 'F2/Enter',
    enabledWhen: (f) => f.selected,
    // The shortcut above is display text; this record binds no keys of its own.
    perform: ({ graph }) => {
      const g = graph();
      if (g.isEnabled() && !g.isSelectionEmpty()) g.startEditingAtCell(g.getSelectionCell());
    },
  },
  {
    key: 'editData',
    dots: true,
    shortcut: 'Ctrl+M',
    keys: [{ code: 77, ctrl: true }],
    perform: ({ ui, graph }) => {
      const g = graph();
      // With nothing selected the dialog edits the data of the model's root instead.
      const cell = g.getSelectionCell() ?? g.getModel().getRoot();
      const dlg = new EditDataDialog(ui, cell);
      ui.showDialog(dlg.container, 320, 320, true, false);
      dlg.init();
    },
  },
  {
    key: 'editTooltip',
    dots: true,
    enabledWhen: (f) => f.selected,
    perform: ({ ui, graph }) => {
      const g = graph();
      if (!g.isEnabled() || g.isSelectionEmpty()) return;
      const cell = g.getSelectionCell();
      const value = cell.value as unknown;
      // A cell value is either plain label text or an XML element. Only an element can carry the
      // `tooltip` attribute, so for plain text the dialog starts empty.
      const tooltip = mxUtils.isNode(value as object, undefined as never) ? ((value as Element).getAttribute('tooltip') ?? '') : '';
      const dlg = new TextareaDialog(ui, `${text('editTooltip', '编辑提示')}:`, tooltip, (newValue) => g.setTooltipForCell(cell, newValue.trim()));
      ui.showDialog(dlg.container, 320, 200, true, true);
      dlg.init();
    },
  },
  {
    key: 'openLink',
    enabledWhen: (f) => f.count === 1 && f.cell != null && f.graph.getLinkForCell(f.cell) != null,
    perform: ({ graph }) => {
      const g = graph();
      const link = g.getLinkForCell(g.getSelectionCell());
      // The stored link is tested again, since it need not have come through the dialogs above.
      // One that fails is left unopened, without a message.
      if (link != null && isCellLink(link)) openLink(link, '_blank');
    },
  },
  { key: 'editLink', dots: true, enabledWhen: (f) => f.count === 1, perform: editLink },
  { key: 'insertLink', dots: true, needsGraph: true, perform: insertLink },
  {
    key: 'link',
    dots: true,
    needsGraph: true,
    // Goes one of three ways: it edits the link around the caret in a label, inserts a link cell
    // when nothing is selected, or edits the link of the selected cell.
    perform: ({ ui, graph, actions }) => {
      const g = graph();
      if (!g.isEnabled()) return;
      if (isContentEditing(g)) {
        const selection = window.getSelection();
        let node: Node | null = selection?.anchorNode ?? null;
        // Climbs from the caret to the nearest enclosing anchor element. Stopping at the editor's
        // own element keeps an anchor further up the page from being taken for the label's link.
        while (node != null && node !== g.cellEditor.textarea && node.nodeName.toLowerCase() !== 'a') node = node.parentNode;
        const anchor = node != null && node.nodeName.toLowerCase() === 'a' ? (node as HTMLAnchorElement) : null;
        // The text selection is saved before the dialog takes the focus and restored first thing
        // in the answer. Without it the commands below would have no marked text to act on.
        const saved = saveSelection();
        ui.showLinkDialog(anchor?.getAttribute('href') ?? '', text('apply', '确定'), (answer) => {
          restoreSelection(saved);
          const link = answer.trim();
          if (link.length > 0 && !isCellLink(link)) {
            refuseLink(link);
            return;
          }
          const insert = (g as unknown as { insertLink?: (value: string) => void }).insertLink;
          // The graph's own `insertLink` is preferred where it exists and also receives an empty
          // link. Otherwise the browser's `unlink` handles the empty answer and `createLink` the
          // rest.
          if (insert) insert.call(g, link);
          else if (link.length === 0) document.execCommand('unlink', false);
          else document.execCommand('createLink', false, link);
        });
      } else if (g.isSelectionEmpty()) {
        actions.get('insertLink')?.funct();
      } else {
        actions.get('editLink')?.funct();
      }
    },
  },
  {
    key: 'help',
    perform: () => {
      // The `||` lets an empty help setting fall through to the resources folder, while `??` moves
      // on to the last setting only when the global is null or undefined.
      const folder = settings.editorHelpPath || ((globalThis as { RESOURCES_PATH?: string }).RESOURCES_PATH ?? settings.editorResourcesPath);
      const language = (mxClient as unknown as { language?: string }).language ?? '';
      // Only listed languages get a page of their own. With the list "de, fr", the language "de"
      // opens help_de.html and "it" opens help.html.
      const own = settings.editorHelpLanguages.split(',').map((l) => l.trim()).includes(language);
      window.open(`${folder}/help${own ? `_${language}` : ''}.html`, '_blank', 'noopener,noreferrer');
    },
  },
  {
    key: 'about',
    label: () => `${text('about')} ${PRODUCT_NAME}...`,
    shortcut: 'F1',
    keys: [{ code: 112, viewer: true }],
    perform: ({ ui }) => ui.showDialog(new AboutDialog(ui).container, 320, 280, true, true),
  },
];
