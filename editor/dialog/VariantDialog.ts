// The variable pickers over the host's variables: one variable (live-shape dialogs) or several (popup targets).
import { resourceText } from '../../engine-extensions/index';
import { ALERT } from '../helpers/pageHelpers';
import type { ListedVariable } from './bindingText';
import { LatestList, queryVariants } from './variantRequests';


export interface PickerHost {
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): unknown;
  hideDialog(cancel?: boolean, frame?: unknown): void;
}

export const PICKER_SIZE = [280, 300] as const;
const LIST_PX = 215;
const SCROLL_SLACK_PX = 186;
const SCROLL_TO_PX = 100;

const bundle = resourceText;
const page = globalThis as { UI?: PickerHost };

function frame(list: HTMLElement): { root: HTMLElement; search: HTMLInputElement; cancel: HTMLButtonElement; ok: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'geDialogContent variantPicker';
  const searchRow = document.createElement('div');
  searchRow.className = 'vp-search';
  const search = document.createElement('input');
  search.type = 'search';
  search.placeholder = '搜索变量';
  const glass = document.createElement('span');
  glass.className = 'vp-searchImage';
  glass.textContent = '🔍';
  glass.title = bundle('search', '搜索');
  searchRow.append(search, glass);
  list.className = 'vp-list';
  Object.assign(list.style, { height: `${LIST_PX}px`, overflowY: 'auto', position: 'relative' });
  const buttons = document.createElement('div');
  buttons.className = 'vp-buttons';
  const cancel = document.createElement('button');
  cancel.textContent = bundle('cancel', '取消');
  const ok = document.createElement('button');
  ok.className = 'vp-ok';
  ok.textContent = bundle('apply', '确定');
  buttons.append(cancel, ok);
  root.append(searchRow, list, buttons);
  return { root, search, cancel, ok };
}

/** Entries whose name holds the trimmed text, letter case counting. */
function search(entries: ReadonlyArray<{ name: string; el: HTMLElement }>, text: string): void {
  const needle = text.trim();
  for (const e of entries) e.el.hidden = needle !== '' && !e.name.includes(needle);
}

abstract class PickerBase {
  protected entries: Array<ListedVariable & { el: HTMLElement }> = [];
  protected readonly list = document.createElement('div');
  protected readonly requests = new LatestList();
  protected frameHandle: unknown = null;
  protected host: PickerHost | undefined;
  protected parts!: ReturnType<typeof frame>;

  protected show(host: PickerHost | undefined, flag: boolean): void {
    this.host = host ?? page.UI;
    this.parts = frame(this.list);
    this.parts.search.addEventListener('input', () => search(this.entries, this.parts.search.value));
    this.parts.cancel.addEventListener('click', () => this.close());
    this.parts.ok.addEventListener('click', () => this.apply());
    this.frameHandle = this.host?.showDialog(this.parts.root, ...PICKER_SIZE, true, true, () => this.requests.drop());
    void this.load(flag);
  }

  private async load(flag: boolean): Promise<void> {
    this.list.replaceChildren();
    this.entries = [];
    const variables = await queryVariants(this.requests, flag);
    if (!variables) return;
    for (const v of variables) {
      const el = this.entry(v);
      el.dataset.id = v.id;
      this.entries.push({ ...v, el });
      this.list.append(el);
    }
    if (variables.length) this.parts.search.focus();
    this.loaded();
  }

  protected close(): void {
    this.requests.drop();
    this.host?.hideDialog(true, this.frameHandle);
  }

  protected abstract entry(v: ListedVariable): HTMLElement;
  protected abstract loaded(): void;
  protected abstract apply(): void;
}

/** Picks one variable; the callback gets its id, its name (";" as "_") and its type. */
export class VariantDialog extends PickerBase {
  selectedId: string | null;
  selectedName = '';
  /** The empty text while the selected id is not listed. */
  selectedType = '';
  /** Set by callers before showing; the picker does not read it. */
  datasave: unknown;
  private handler: ((id: string, name: string, type: string) => void) | null = null;

  constructor(id?: string | null) {
    super();
    this.selectedId = id == null || id === '' ? null : id;
  }

  showDialog(handler: (id: string, name: string, type: string) => void, host?: PickerHost): void {
    this.handler = handler;
    this.show(host, false);
  }

  protected entry(v: ListedVariable): HTMLElement {
    const el = document.createElement('div');
    el.className = 'vp-entry';
    el.textContent = v.name;
    el.addEventListener('click', () => this.select(v.id));
    el.addEventListener('dblclick', () => {
      this.select(v.id);
      this.apply();
    });
    return el;
  }

  protected loaded(): void {
    const id = this.selectedId ?? this.entries[0]?.id ?? null;
    if (id != null) this.select(id);
  }

  select(id: string): void {
    for (const e of this.entries) e.el.classList.remove('selected');
    this.selectedId = id;
    const found = this.entries.find((e) => e.id === id);
    if (!found) {
      this.selectedName = '';
      this.selectedType = '';
      return;
    }
    this.selectedName = found.name.replace(/;/g, '_');
    this.selectedType = found.type;
    found.el.classList.add('selected');
    const top = found.el.offsetTop;
    if (Math.abs(top - this.list.scrollTop) > SCROLL_SLACK_PX) this.list.scrollTop = Math.max(0, top - SCROLL_TO_PX);
  }

  protected apply(): void {
    if (this.selectedId == null || this.selectedId === '') {
      ALERT('请选择一个变量!', false);
      return;
    }
    const { selectedId, selectedName, selectedType } = this;
    this.close();
    this.handler?.(selectedId, selectedName, selectedType);
  }
}

/** Ticks several variables; the callback gets the ticked ids in list order. */
export class MultiVariantDialog extends PickerBase {
  readonly ids: string[];
  private handler: ((ids: string[]) => void) | null = null;

  constructor(ids?: string[] | string | null) {
    super();
    this.ids = Array.isArray(ids) ? [...ids] : typeof ids === 'string' && ids !== '' ? ids.split(',') : [];
  }

  showDialog(handler: (ids: string[]) => void, host?: PickerHost): void {
    this.handler = handler;
    this.show(host, false);
  }

  /** Only the variables that can be written. */
  showDialogForControl(handler: (ids: string[]) => void, host?: PickerHost): void {
    this.handler = handler;
    this.show(host, true);
  }

  protected entry(v: ListedVariable): HTMLElement {
    const el = document.createElement('label');
    el.className = 'vp-entry';
    el.style.display = 'block';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.value = v.id;
    box.checked = this.ids.includes(v.id);
    el.append(box, document.createTextNode(v.name));
    return el;
  }

  protected loaded(): void {}

  ticked(): string[] {
    return this.entries.filter((e) => e.el.querySelector('input')?.checked === true).map((e) => e.id);
  }

  protected apply(): void {
    const ids = this.ticked();
    if (ids.length === 0) {
      ALERT('请至少选择一个变量!', false);
      return;
    }
    this.close();
    this.handler?.(ids);
  }
}
