// The host utilities of design mode beside the real-data ones: page elements built from parts, never from markup,
// so that nothing a picture's records hold is ever read as markup; and the shape tree's control.
import { FlatTree, type FlatTreeItem, type FlatTreeNode, type FlatTreeSettings } from '../../platform/controls/FlatTree';
import { monitoringKit, type MonitoringKit } from './monitoringKit';

export interface DesignUi {
  byId(id: string): HTMLElement | null;
  /** A new element with these attributes and, when given, this text. */
  make<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Record<string, string>, text?: string): HTMLElementTagNameMap[K];
  empty(element: Element): void;
  append(parent: Element, ...children: Node[]): void;
  prepend(parent: Element, child: Node): void;
  setText(element: Element, text: string): void;
  attr(element: Element, name: string): string | null;
  setAttr(element: Element, name: string, value: string): void;
  value(element: Element): string;
  setValue(element: Element, value: string): void;
  checked(element: Element): boolean;
  setChecked(element: Element, on: boolean): void;
  /** A value kept with the element for its handlers. */
  store(element: Element, key: string, value: unknown): void;
  stored(element: Element, key: string): unknown;
  onClick(element: Element, handler: (event: Event) => void): void;
  onChange(element: Element, handler: (event: Event) => void): void;
  /** Shows a hidden element and hides a shown one. */
  slideToggle(element: HTMLElement): void;
}

/** The tree as design mode uses it. */
export interface DesignTree {
  destroy(): void;
  getNodeByParam(field: string, value: unknown): FlatTreeNode | null;
  addNodes(parent: FlatTreeNode | null, items: FlatTreeItem[]): FlatTreeNode[];
  selectNode(node: FlatTreeNode | null): void;
}

export interface TreeControl {
  find(elementId: string): DesignTree | null;
  build(element: HTMLElement, settings: FlatTreeSettings, items: FlatTreeItem[]): DesignTree;
}

export interface DesignKit extends MonitoringKit {
  /** Without it design mode builds its panels with `designUi`. */
  ui?: DesignUi;
  /** Without it design mode keeps no shape tree. */
  tree?: TreeControl | null;
}

type Editable = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const isEditable = (element: Element): element is Editable =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement;

const kept = new WeakMap<Element, Map<string, unknown>>();

export const designUi: DesignUi = {
  byId: (id) => document.getElementById(id),
  make(tag, attrs = {}, text) {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
    if (text !== undefined) element.textContent = text;
    return element;
  },
  empty: (element) => element.replaceChildren(),
  append: (parent, ...children) => parent.append(...children),
  prepend: (parent, child) => parent.prepend(child),
  setText(element, text) {
    element.textContent = text;
  },
  attr: (element, name) => element.getAttribute(name),
  setAttr: (element, name, value) => element.setAttribute(name, value),
  value: (element) => (isEditable(element) ? element.value : ''),
  setValue(element, value) {
    if (isEditable(element)) element.value = value;
  },
  checked: (element) => element instanceof HTMLInputElement && element.checked,
  setChecked(element, on) {
    if (element instanceof HTMLInputElement) element.checked = on;
  },
  store(element, key, value) {
    const map = kept.get(element) ?? new Map<string, unknown>();
    map.set(key, value);
    kept.set(element, map);
  },
  stored: (element, key) => kept.get(element)?.get(key),
  onClick: (element, handler) => element.addEventListener('click', handler),
  onChange: (element, handler) => element.addEventListener('change', handler),
  slideToggle(element) {
    element.hidden = !element.hidden;
  },
};

export const flatTreeControl: TreeControl = {
  find: (elementId) => FlatTree.find(elementId),
  build: (element, settings, items) => FlatTree.build(element, settings, items),
};

/** The kit of a design host page: the application's requests, the page-element utilities and the tree. */
export const designKit: Required<DesignKit> = { ...monitoringKit, ui: designUi, tree: flatTreeControl };
