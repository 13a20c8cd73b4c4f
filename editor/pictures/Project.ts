// The picture pane: the host's pictures in folders, a press opens one, the row buttons delete, edit and preview.
// Rows are found through the pane's own map, never by element id, so a picture id can match nothing else on the page.
import { mx } from '../../engine-extensions/index';
import { MONITOR_VIEW } from '../../platform/interfaceConfig';
import { firstPictureId } from './firstPicture';
import { MESSAGES, type Notifier } from './notifier';
import type { HostInputs, PictureStorage } from './PictureStorage';
import type { PictureRequests } from './requests';

/** A record of the `queryGraphs` reply, as far as the pane reads it. */
export interface GraphRecord {
  id: string;
  name: string;
  type?: string;
  tag?: string;
  [field: string]: unknown;
}

export interface ProjectOptions {
  storage: PictureStorage;
  requests: PictureRequests;
  notifier: Notifier;
  host: HostInputs;
  /** One folder for every picture. */
  hasTemplate?: boolean;
  /** `DEPTTYPE` "1": every picture in the first folder. */
  oneFolder?: boolean;
  /** The picture-info dialog: a picture id or none, and whether "取消" is disabled. */
  showGraph?: (id: string | null, noCancel?: boolean) => void;
  /** Opens a run address: a window of the page for a project type, a new browser window otherwise. */
  openRun?: (url: string, projectType: boolean) => void;
  /** The sidebar reloads its custom picture library. */
  refreshCustomImage?: () => void;
  showUploadDialog?: () => void;
  showImportDialog?: () => void;
}

const SELECTED = '#ddd';
const HOVER = '#eaeaea';

export const RUN_PATHS = {
  projectType: `/${MONITOR_VIEW}RunTimeOfProjectType?projectTypeId=`,
  project: `/${MONITOR_VIEW}JumpRunTime?projectId=`,
};

/** The run preview address of a picture of the host. */
export function runUrl(hostId: string, type: string, tag: string): string {
  const base = type === 'projectType' ? RUN_PATHS.projectType : RUN_PATHS.project;
  return `${base}${encodeURIComponent(hostId)}&tag=${encodeURIComponent(tag)}`;
}

interface Row {
  element: HTMLElement;
  label: HTMLElement;
  record: GraphRecord;
  popup: boolean;
}

export class Project {
  graphs: HTMLElement | null = null;
  popups: HTMLElement | null = null;
  private readonly rows = new Map<string, Row>();
  private selected: string | null = null;

  constructor(
    readonly container: HTMLElement,
    private readonly options: ProjectOptions,
  ) {}

  init(): void {
    const doc = this.container.ownerDocument;
    const title = doc.createElement('div');
    title.textContent = mx.mxResources.get('project', undefined, '项目管理');
    title.style.cssText = 'height:25px;line-height:25px;text-align:center;border-bottom:1px solid #c0c0c0;box-sizing:border-box';
    const list = doc.createElement('div');
    list.style.cssText = 'position:absolute;top:25px;bottom:0;left:0;right:0;overflow:auto';
    this.container.append(title, list);
    if (this.options.hasTemplate) {
      this.graphs = this.addFloderNode('模板画面', 'template', list);
    } else {
      this.graphs = this.addFloderNode('普通画面', 'graph', list);
      this.popups = this.addFloderNode('弹出式画面', 'popupGraph', list);
    }
  }

  addFloderNode(name: string, id: string, parent: HTMLElement): HTMLElement {
    const doc = parent.ownerDocument;
    const folder = doc.createElement('div');
    const box = doc.createElement('input');
    box.type = 'checkbox';
    box.checked = true;
    box.hidden = true;
    box.dataset.folder = id;
    const label = doc.createElement('label');
    label.textContent = name;
    label.style.cssText = 'display:block;cursor:pointer;font-weight:bold;padding:2px 4px';
    const items = doc.createElement('ul');
    items.style.cssText = 'list-style:none;margin:0;padding:0 0 0 12px';
    label.addEventListener('click', () => {
      box.checked = !box.checked;
      items.hidden = !box.checked;
    });
    folder.append(box, label, items);
    parent.appendChild(folder);
    return items;
  }

  addGraphNode(text: string, id: string, tag: string, popup: boolean, record: GraphRecord = { id, name: text, tag }): HTMLElement {
    const list = popup && this.popups ? this.popups : this.graphs;
    if (!list) throw new Error('the pane is not built');
    const doc = list.ownerDocument;
    const element = doc.createElement('li');
    element.dataset.graphId = id;
    element.setAttribute('tag', tag);
    element.style.cssText = 'display:flex;cursor:pointer;padding:2px 4px';
    const label = doc.createElement('span');
    label.textContent = text;
    label.style.flex = '1';
    element.appendChild(label);
    const button = (symbol: string, tip: string, act: () => void) => {
      const b = doc.createElement('span');
      b.textContent = symbol;
      b.title = tip;
      b.style.cssText = 'padding:0 3px;cursor:pointer';
      b.addEventListener('click', (evt) => {
        // A button's own action only: the row does not open.
        evt.stopPropagation();
        act();
      });
      return b;
    };
    // Right to left: delete, edit, preview.
    element.append(
      button('▶', '运行/预览该画面', () => this.preview(id)),
      button('✎', '编辑画面信息', () => this.options.showGraph?.(id)),
      button('✖', '删除该画面', () => void this.deleteGraph(id)),
    );
    element.addEventListener('click', () => void this.press(id));
    element.addEventListener('mouseenter', () => {
      if (this.selected !== id) element.style.background = HOVER;
    });
    element.addEventListener('mouseleave', () => {
      if (this.selected !== id) element.style.background = '';
    });
    list.appendChild(element);
    this.rows.set(id, { element, label, record: { ...record, id, name: text, tag }, popup });
    return element;
  }

  /** The row of a picture, if the pane lists it. */
  rowOf(id: string): HTMLElement | null {
    return this.rows.get(id)?.element ?? null;
  }

  setSelectedStyle(id: string | null): void {
    this.selected = id != null && this.rows.has(id) ? id : null;
    for (const [rowId, row] of this.rows) row.element.style.background = rowId === this.selected ? SELECTED : '';
  }

  getSelectedGraph(): string | null {
    return this.selected;
  }

  /** The selected picture's tag and id, as the import sends them. */
  selectedRecord(): GraphRecord | null {
    return this.selected != null ? (this.rows.get(this.selected)?.record ?? null) : null;
  }

  /** The row shows the name the picture-info dialog stored. */
  rename(id: string, name: string): void {
    const row = this.rows.get(id);
    if (!row) return;
    row.label.textContent = name;
    row.record.name = name;
  }

  removeNode(id: string): void {
    this.rows.get(id)?.element.remove();
    this.rows.delete(id);
    if (this.selected === id) this.selected = null;
  }

  /** Opens the picture; the selection mark moves only when the canvas shows it. */
  async press(id: string): Promise<void> {
    const row = this.rows.get(id);
    if (!row) return;
    const outcome = await this.options.storage.press(id, row.record.name);
    if (outcome === 'loaded') this.setSelectedStyle(id);
  }

  async refreshGraphs(): Promise<void> {
    let list: unknown;
    try {
      list = await this.options.requests.send('queryGraphs', {}, 'json');
    } catch {
      this.options.notifier.error(MESSAGES.requestFailed);
      return;
    }
    if (list == null) return;
    if (!Array.isArray(list)) {
      this.options.notifier.error(MESSAGES.requestFailed);
      return;
    }
    if (list.length === 0) {
      this.options.showGraph?.(null, true);
      return;
    }
    for (const item of list as GraphRecord[]) {
      const popup = item.type === 'popup';
      const intoPopups = popup && !this.options.oneFolder && this.popups != null;
      this.addGraphNode(String(item.name ?? ''), String(item.id), String(item.tag ?? ''), intoPopups, item);
    }
    const first = firstPictureId(list);
    if (first != null) await this.press(first);
  }

  async deleteGraph(id: string): Promise<void> {
    const { notifier, requests, storage } = this.options;
    if ((await notifier.confirm(MESSAGES.askDelete)) !== true) return;
    try {
      await requests.send('deleteGraph', { id }, 'text');
    } catch {
      notifier.error(MESSAGES.requestFailed);
      return;
    }
    this.removeNode(id);
    // The picture stays on the canvas, but nothing may be stored under an id the server no longer has.
    if (storage.selectedGraphId === id) storage.forget();
    notifier.success(MESSAGES.deleted);
  }

  async removePicture(id: string): Promise<void> {
    const { notifier, requests } = this.options;
    if ((await notifier.confirm('确定删除该图片吗?此操作不可恢复!')) !== true) return;
    try {
      await requests.send('deletePicture', { id }, 'text');
    } catch {
      notifier.error(MESSAGES.requestFailed);
      return;
    }
    this.options.refreshCustomImage?.();
    notifier.success(MESSAGES.deleted);
  }

  showUploadDialog(): void {
    this.options.showUploadDialog?.();
  }

  showImportDialog(): void {
    this.options.showImportDialog?.();
  }

  preview(id: string): void {
    const row = this.rows.get(id);
    if (!row) return;
    const type = this.options.host.type();
    this.options.openRun?.(runUrl(this.options.host.hostId(), type, String(row.record.tag ?? '')), type === 'projectType');
  }
}
