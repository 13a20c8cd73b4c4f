// File, clipboard and edit commands: save and export, the clipboard and history, deletion, selection, locks, labels, links.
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
import { type ActionContext, type ActionFamily, canInsert, text } from './actionContext';

const { mxClient, mxClipboard, mxEvent, mxPrintPreview, mxUtils } = mx;

/** The six keys a lock sets. */
export const LOCK_KEYS = ['movable', 'resizable', 'rotatable', 'deletable', 'editable', 'connectable'] as const;

/** Links a cell may carry: relative, http, https and mailto; script addresses never. */
export function isCellLink(link: string): boolean {
  return isOpenableAddress(link, ['mailto']);
}

/** Window services other parts add; each is looked up when the command runs. */
interface WindowExtras {
  importConfig?(): void;
  mobileConfig?(): void;
  videoConfig?(): void;
  share?(): void;
}

function refuseLink(link: string): void {
  showMessageBox('错误', `不能使用此链接: ${link}`, [{ label: '确定', primary: true }]);
}

export function fileEditActions({ ui, graph, actions }: ActionContext): ActionFamily {
  const extras = (): WindowExtras => ui as unknown as WindowExtras;

  const showLinkDialog = (value: string, btnLabel: string, fn: (text: string) => void): void => ui.showLinkDialog(value, btnLabel, fn);

  const clipboard = (op: 'cut' | 'copy') => () => {
    const g = graph();
    if (isContentEditing(g)) {
      document.execCommand(op, false);
    } else if (g.isEnabled() && !g.isEditing() && !g.isSelectionEmpty()) {
      mxClipboard[op](g);
    }
    ui.updatePasteActionStates();
  };

  const paste = (): mxCell[] => {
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

  const deleteCells = (includeEdges: boolean): void => {
    const g = graph();
    g.escape(undefined as never);
    if (g.isEditing()) g.stopEditing(true);
    const cells = g.getDeletableCells(g.getSelectionCells()) as mxCell[];
    if (cells.length === 0) return;
    const model = g.getModel();
    const parents: mxCell[] = [];
    for (const cell of cells) {
      const parent = model.getParent(cell);
      if (parent != null && !parents.includes(parent)) parents.push(parent);
    }
    g.removeCells(cells, includeEdges);
    g.setSelectionCells(parents.filter((p) => model.contains(p) && (model.isVertex(p) || model.isEdge(p))));
  };

  const insertLink = (): void => {
    const g = graph();
    if (!canInsert(g)) return;
    showLinkDialog('', text('insert', '插入'), (answer) => {
      const link = answer.trim();
      if (link.length === 0) return;
      if (!isCellLink(link)) {
        refuseLink(link);
        return;
      }
      const label = link.substring(link.lastIndexOf('/') + 1);
      const pt = g.getFreeInsertPoint();
      const model = g.getModel();
      const cell = new mx.mxCell(label, new mx.mxGeometry(pt.x, pt.y, 100, 40), 'fontColor=#0000EE;fontStyle=4;rounded=1;overflow=hidden;spacing=10;');
      cell.vertex = true;
      model.beginUpdate();
      try {
        g.setLinkForCell(cell, link);
        g.cellSizeUpdated(cell, true);
        g.addCell(cell, g.getDefaultParent());
      } finally {
        model.endUpdate();
      }
      g.setSelectionCell(cell);
      g.scrollCellToVisible(cell);
    });
  };

  const editLink = (): void => {
    const g = graph();
    if (!g.isEnabled() || g.isSelectionEmpty()) return;
    const cell = g.getSelectionCell();
    const value = g.getLinkForCell(cell) ?? '';
    showLinkDialog(value, text('apply', '确定'), (answer) => {
      const link = answer.trim();
      if (link.length > 0 && !isCellLink(link)) {
        refuseLink(link);
        return;
      }
      g.setLinkForCell(cell, link.length > 0 ? link : null);
    });
  };

  const functions: ActionFamily['functions'] = {
    new: () => ui.showGraph(),
    open: () => ui.openFile(),
    import: () => extras().importConfig?.(),
    save: () => void ui.saveFile(false),
    saveAs: () => void ui.saveFile(true),
    export: () => void ui.saveFile(false, 'export'),
    editDiagram: () => {
      const dlg = new EditDiagramDialog(ui);
      ui.showDialog(dlg.container, 620, 420, true, true);
      dlg.init();
    },
    pageSetup: () => ui.showDialog(new PageSetupDialog(ui).container, 320, 220, true, true),
    print: () => ui.showDialog(new PrintDialog(ui).container, 300, 180, true, true),
    preview: () => {
      const preview = new mxPrintPreview(graph(), 1);
      preview.x0 = 10;
      preview.y0 = 10;
      preview.open();
    },
    undo: () => ui.undo(),
    redo: () => ui.redo(),
    cut: clipboard('cut'),
    copy: clipboard('copy'),
    paste: () => void paste(),
    pasteHere: (evt) => {
      const g = graph();
      if (!canInsert(g)) return;
      const model = g.getModel();
      model.beginUpdate();
      try {
        const cells = paste();
        const bounds = cells.length > 0 ? g.getBoundingBoxFromGeometry(cells) : null;
        if (bounds != null && evt != null) {
          const pt = mxUtils.convertPoint(g.container, mxEvent.getClientX(evt as MouseEvent), mxEvent.getClientY(evt as MouseEvent));
          const s = g.view.scale;
          const t = g.view.translate;
          const x = Math.round(g.snap(pt.x / s - t.x));
          const y = Math.round(g.snap(pt.y / s - t.y));
          g.moveCells(cells, x - bounds.x, y - bounds.y, false, undefined as unknown as mxCell, undefined as unknown as Event);
        }
      } finally {
        model.endUpdate();
      }
    },
    delete: (evt) => deleteCells(evt != null && mxEvent.isShiftDown(evt as MouseEvent)),
    deleteAll: () => deleteCells(true),
    duplicate: () => {
      const g = graph();
      if (g.isEnabled() && !g.isSelectionEmpty()) g.setSelectionCells(g.duplicateCells());
    },
    selectVertices: () => graph().selectVertices(null as unknown as mxCell, false),
    selectEdges: () => graph().selectEdges(null as unknown as mxCell),
    selectAll: () => graph().selectAll(null as unknown as mxCell, true),
    selectNone: () => graph().clearSelection(),
    lockUnlock: () => {
      const g = graph();
      const cells = g.getSelectionCells();
      if (cells.length === 0) return;
      // One decision for all six keys, so no cell is left half locked.
      const value = g.isCellMovable(cells[0]!) ? '0' : '1';
      writeStyles(g, cells, LOCK_KEYS.map((key) => [key, value] as const));
    },
    edit: () => {
      const g = graph();
      if (g.isEnabled() && !g.isSelectionEmpty()) g.startEditingAtCell(g.getSelectionCell());
    },
    editData: () => {
      const g = graph();
      const cell = g.getSelectionCell() ?? g.getModel().getRoot();
      const dlg = new EditDataDialog(ui, cell);
      ui.showDialog(dlg.container, 320, 320, true, false);
      dlg.init();
    },
    editTooltip: () => {
      const g = graph();
      if (!g.isEnabled() || g.isSelectionEmpty()) return;
      const cell = g.getSelectionCell();
      const value = cell.value as unknown;
      const tooltip = mxUtils.isNode(value as object, undefined as never) ? ((value as Element).getAttribute('tooltip') ?? '') : '';
      const dlg = new TextareaDialog(ui, `${text('editTooltip', '编辑提示')}:`, tooltip, (newValue) => g.setTooltipForCell(cell, newValue.trim()));
      ui.showDialog(dlg.container, 320, 200, true, true);
      dlg.init();
    },
    openLink: () => {
      const g = graph();
      const link = g.getLinkForCell(g.getSelectionCell());
      if (link != null && isCellLink(link)) openLink(link, '_blank');
    },
    editLink,
    insertLink,
    link: () => {
      const g = graph();
      if (!g.isEnabled()) return;
      if (isContentEditing(g)) {
        const selection = window.getSelection();
        let node: Node | null = selection?.anchorNode ?? null;
        while (node != null && node !== g.cellEditor.textarea && node.nodeName.toLowerCase() !== 'a') node = node.parentNode;
        const anchor = node != null && node.nodeName.toLowerCase() === 'a' ? (node as HTMLAnchorElement) : null;
        const saved = saveSelection();
        showLinkDialog(anchor?.getAttribute('href') ?? '', text('apply', '确定'), (answer) => {
          restoreSelection(saved);
          const link = answer.trim();
          if (link.length > 0 && !isCellLink(link)) {
            refuseLink(link);
            return;
          }
          const insert = (g as unknown as { insertLink?: (value: string) => void }).insertLink;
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
    help: () => {
      const folder = settings.editorHelpPath || ((globalThis as { RESOURCES_PATH?: string }).RESOURCES_PATH ?? settings.editorResourcesPath);
      const language = (mxClient as unknown as { language?: string }).language ?? '';
      const own = settings.editorHelpLanguages.split(',').map((l) => l.trim()).includes(language);
      window.open(`${folder}/help${own ? `_${language}` : ''}.html`, '_blank', 'noopener,noreferrer');
    },
    about: () => ui.showDialog(new AboutDialog(ui).container, 320, 280, true, true),
    mobileConfig: () => extras().mobileConfig?.(),
    videoConfig: () => extras().videoConfig?.(),
    share: () => extras().share?.(),
  };
  return { functions };
}
