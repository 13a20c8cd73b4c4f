// Joins the picture pane and the picture storage to the editor window: its pane area, message boxes and commands.
import type { Actions } from '../actions/Actions';
import type { Editor } from '../graph/Editor';
import { openPopupWindow } from '../../platform/popup/popupWindow';
import { messageNotifier } from './messageNotifier';
import { pictureActions, type PictureCommandsUi } from './pictureActions';
import type { PictureDialogServices } from './pictureDialogs';
import { MESSAGES, type Notifier } from './notifier';
import { PictureStorage, type HostInputs } from './PictureStorage';
import { Project } from './Project';
import { fetchRequests, type PictureRequests } from './requests';
import { showUploadDialog } from './uploadDialog';

/** What the wiring needs of its window. */
export interface PictureWindow extends PictureCommandsUi {
  editor: Editor;
  actions: Actions;
  updateDocumentTitle(): void;
  pictureDialogs?: PictureDialogServices | null;
  sidebar?: unknown;
  /** The viewer's fit, in viewer mode. */
  chromelessResize?: ((autoscale?: boolean) => void) | null;
  /** Where the notice of a picture without a drawing goes. */
  diagramContainer?: HTMLElement;
}

export interface PictureParts {
  project: Project;
  storage: PictureStorage;
}

export interface PictureWiring {
  requests?: PictureRequests;
  notifier?: Notifier;
  host?: HostInputs;
}

const inputValue = (doc: Document, id: string) => (): string => {
  const input = doc.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : '';
};

export function pageHost(doc: Document = document): HostInputs {
  return { hostId: inputValue(doc, 'hostId'), type: inputValue(doc, 'type') };
}

type PageGlobals = { selectedGraphId?: string | null; hasTemplate?: boolean };

export function installPictures(ui: PictureWindow, container: HTMLElement, wiring: PictureWiring = {}): PictureParts {
  const doc = container.ownerDocument;
  const page = globalThis as PageGlobals;
  const requests = wiring.requests ?? fetchRequests();
  const notifier = wiring.notifier ?? messageNotifier(doc);
  const host = wiring.host ?? pageHost(doc);
  let project: Project | null = null;
  const storage = new PictureStorage({
    editor: ui.editor,
    requests,
    notifier,
    host,
    afterLoad: () => {
      ui.updateDocumentTitle();
      // The viewer shows a picture fitted, as it does after every load; 100 % would undo that.
      if (ui.editor.chromeless && ui.chromelessResize != null) ui.chromelessResize(true);
      else ui.actions.get('resetView')?.funct();
    },
    onOpened: (id) => {
      page.selectedGraphId = id;
      project?.setSelectedStyle(id);
    },
    onDrawingMissing: (missing) => showDrawingMissing(ui.diagramContainer, missing),
  });
  project = new Project(container, {
    storage,
    requests,
    notifier,
    host,
    hasTemplate: page.hasTemplate === true,
    oneFolder: inputValue(doc, 'DEPTTYPE')() === '1',
    showGraph: (id, noCancel) => ui.showGraph(id, noCancel),
    openRun: (url, projectType) => openRun(url, projectType, doc),
    refreshCustomImage: () => refreshCustomImage(),
    showUploadDialog: () => showUploadDialog(services),
    showImportDialog: () => ui.actions.get('import')?.funct(),
  });
  project.init();
  const pane = project;
  const refreshCustomImage = (): void => (ui.sidebar as { refreshCustomImage?(): void } | null | undefined)?.refreshCustomImage?.();
  const services: PictureDialogServices = {
    requests,
    notifier,
    host,
    project: pane,
    selectedGraphId: () => storage.selectedGraphId ?? null,
    show: (elt, w, h, closable, onClose) => {
      const frame = ui.showDialog(elt, w, h, true, closable, () => onClose?.());
      return () => ui.hideDialog(false, frame as never);
    },
    refreshCustomImage,
  };
  ui.pictureDialogs = services;

  ui.actions.addFamily(pictureActions, { ui, storage, pane, host, notifier, doc });
  return { project: pane, storage };
}

/**
 * The notice over the canvas while the open picture has no drawing the editor can show. It stays at the canvas's
 * top corner when it scrolls, takes no room and no pointer.
 */
function showDrawingMissing(container: HTMLElement | undefined, missing: boolean): void {
  if (!container) return;
  let notice = container.querySelector<HTMLElement>(':scope > .geDrawingMissing');
  if (!missing) {
    notice?.remove();
    return;
  }
  if (notice) return;
  const doc = container.ownerDocument;
  notice = doc.createElement('div');
  notice.className = 'geDrawingMissing';
  notice.setAttribute('role', 'status');
  Object.assign(notice.style, { position: 'sticky', top: '0', left: '0', height: '0', zIndex: '3', pointerEvents: 'none' });
  const box = doc.createElement('div');
  box.textContent = MESSAGES.drawingMissing;
  Object.assign(box.style, {
    position: 'absolute', left: '8px', top: '8px', maxWidth: '520px', padding: '6px 10px', background: '#fff4d6',
    border: '1px solid #e0b040', color: '#5a4000', fontSize: '12px', lineHeight: '18px', boxSizing: 'border-box',
  });
  notice.appendChild(box);
  container.appendChild(notice);
}

/** A project type's run page opens over the editor; a project's in a new browser window. */
function openRun(url: string, projectType: boolean, doc: Document): void {
  if (!projectType) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  openPopupWindow({ url, title: '选择项目运行预览', width: '60%', height: '60%', maxmin: true, buttons: [{ label: '关闭' }] }, doc);
}
