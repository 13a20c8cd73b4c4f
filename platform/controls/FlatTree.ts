// A tree control built from a flat list of items that name their parent: expand, collapse, one selected node.

export interface FlatTreeItem {
  id: string;
  /**
   * Matched as text against rootPId and the ids of other items. An item that names itself as its
   * parent does not count as nested.
   */
  pid: string;
  name: string;
  /** Shown with an expander even without children. */
  isParent?: boolean;
  /** Shown expanded. */
  open?: boolean;
  /**
   * Further fields are kept on the item untouched and can be searched with getNodeByParam.
   */
  [field: string]: unknown;
}

export interface FlatTreeSettings {
  /** A double click on an item expands or collapses it. */
  dblClickExpand: boolean;
  /** Lines connect items to their parents. */
  showLine: boolean;
  /** More than one item may be selected; this control keeps one at most, so only false is honoured. */
  selectedMulti: false;
  /** Each item shows an icon of its `type`. */
  showIcon: boolean;
  /**
   * The value of rootPId in an item's pid marks it as top-level; it is not the id of a node.
   */
  data: { idKey: 'id'; pIdKey: 'pid'; rootPId: string };
  /**
   * Called after the item has been selected, by a click outside its expander or by Enter or Space
   * on its row.
   */
  onClick?(item: FlatTreeItem): void;
}

export interface FlatTreeNode {
  readonly item: FlatTreeItem;
  readonly parent: FlatTreeNode | null;
  readonly children: FlatTreeNode[];
  readonly element: HTMLLIElement;
}

/**
 * The same objects are handed out as FlatTreeNode, which hides the DOM parts and the open flag.
 * Public methods taking a node look its state up again by id, so a node from another tree is
 * matched by its id, not by identity.
 */
interface NodeState extends FlatTreeNode {
  readonly parent: NodeState | null;
  readonly children: NodeState[];
  readonly row: HTMLElement;
  readonly list: HTMLUListElement;
  readonly expander: HTMLElement;
  /**
   * Starts from the item's `open` and then changes on its own; the item is not written back to.
   */
  open: boolean;
}

const STYLE_ID = 'flat-tree-style';
const STYLE = `
.flat-tree, .flat-tree ul { list-style: none; margin: 0; padding: 0; }
.flat-tree ul { padding-left: 14px; }
.flat-tree li { content-visibility: auto; contain-intrinsic-size: auto 18px; }
.flat-tree.lines ul { margin-left: 6px; padding-left: 8px; border-left: 1px dotted #9aa5ad; }
.flat-tree-row { display: flex; align-items: center; gap: 3px; padding: 1px 2px; cursor: pointer; white-space: nowrap; user-select: none; }
.flat-tree-row:hover { background: rgba(0, 120, 215, .08); }
.flat-tree-row[aria-selected="true"] { background: rgba(0, 120, 215, .2); }
.flat-tree-row:focus-visible { outline: 1px solid #0078d7; }
.flat-tree-expander { display: inline-block; width: 12px; text-align: center; color: #666; font-size: 10px; }
.flat-tree-icon { display: inline-block; min-width: 14px; padding: 0 2px; border-radius: 2px; background: #e3e8ec; color: #456; font-size: 9px; line-height: 14px; text-align: center; }
`;

/**
 * Keyed weakly by host element, so a host dropped from the page without destroy can still be
 * collected together with its tree.
 */
const trees = new WeakMap<Element, FlatTree>();

function addStyle(document: Document): void {
  // One style element serves all trees of a document, and it stays when a tree is destroyed.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

export class FlatTree {
  private readonly root: HTMLUListElement;
  private readonly top: NodeState[] = [];
  private readonly byId = new Map<string, NodeState>();
  /**
   * Leads from the DOM row an event came from back to its node, which the shared listeners need.
   */
  private readonly rows = new WeakMap<Element, NodeState>();
  private template: HTMLLIElement | null = null;
  private selected: NodeState | null = null;
  private destroyed = false;

  /** The tree built on the element of that id, if any. */
  static find(elementId: string, document: Document = globalThis.document): FlatTree | null {
    const element = document.getElementById(elementId);
    return element ? (trees.get(element) ?? null) : null;
  }

  /** Builds a tree on the element, in place of what it held. */
  static build(element: HTMLElement, settings: FlatTreeSettings, items: FlatTreeItem[]): FlatTree {
    // The old tree is taken down first; replaceChildren then clears anything else the element
    // held.
    trees.get(element)?.destroy();
    element.replaceChildren();
    const tree = new FlatTree(element, settings);
    // Filled before it joins the page, so the page lays it out once.
    tree.addNodes(null, items);
    element.appendChild(tree.root);
    return tree;
  }

  private constructor(
    private readonly element: HTMLElement,
    private readonly settings: FlatTreeSettings,
  ) {
    const document = element.ownerDocument;
    addStyle(document);
    this.root = document.createElement('ul');
    this.root.className = settings.showLine ? 'flat-tree lines' : 'flat-tree';
    this.root.setAttribute('role', 'tree');
    trees.set(element, this);
    // One listener of each kind for the whole tree: a large tree builds without thousands of them.
    const nodeOf = (event: Event): NodeState | undefined => {
      // The target may be the expander, icon or name inside a row, so the nearest enclosing row is
      // taken. A click beside the rows finds none and is ignored.
      const row = event.target instanceof Element ? event.target.closest('.flat-tree-row') : null;
      return row ? this.rows.get(row) : undefined;
    };
    this.root.addEventListener('click', (event) => {
      const node = nodeOf(event);
      if (!node) return;
      // A click on the expander only opens or closes: it neither selects the item nor calls
      // onClick.
      if (event.target === node.expander) {
        this.setOpen(node, !node.open);
        return;
      }
      this.selectNode(node);
      // selectNode has already scrolled the row into view, so focusing must not scroll a second
      // time.
      node.row.focus({ preventScroll: true });
      this.settings.onClick?.(node.item);
    });
    this.root.addEventListener('dblclick', (event) => {
      const node = nodeOf(event);
      // In a browser the two clicks of a double click arrive first, so by now the item is selected
      // and onClick has run for each of them.
      if (node && this.settings.dblClickExpand) this.setOpen(node, !node.open);
    });
    this.root.addEventListener('keydown', (event) => {
      const node = nodeOf(event);
      if (node) this.key(event, node);
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.root.remove();
    // The entry is removed only while it still points at this tree, so a late destroy cannot
    // unregister a successor.
    if (trees.get(this.element) === this) trees.delete(this.element);
  }

  /** The first node, in tree order, whose item has that value in that field. */
  getNodeByParam(field: string, value: unknown): FlatTreeNode | null {
    // The id goes straight to the map and is compared as text, so 7 finds '7'. Other fields are
    // compared strictly, without conversion.
    if (field === this.settings.data.idKey) return this.byId.get(String(value)) ?? null;
    const walk = (nodes: NodeState[]): NodeState | null => {
      for (const node of nodes) {
        // The own-property test keeps inherited names such as 'toString' from matching. A node is
        // tested before its children, which gives tree order.
        if (Object.hasOwn(node.item, field) && node.item[field] === value) return node;
        const found = walk(node.children);
        if (found) return found;
      }
      return null;
    };
    return walk(this.top);
  }

  /**
   * Adds items under a node, or at the top level without one. Items whose parent is another of the items go under
   * it, so a whole flat list can be added at once; an item whose parent is unknown goes under `parent`.
   */
  addNodes(parent: FlatTreeNode | null, items: FlatTreeItem[]): FlatTreeNode[] {
    const { idKey, pIdKey, rootPId } = this.settings.data;
    // A node this tree does not know gives undefined, and the items are then placed as if no
    // parent had been passed.
    const under = parent ? this.byId.get(parent.item.id) : undefined;
    const ids = new Set(items.map((item) => String(item[idKey])));
    const parentIn = (item: FlatTreeItem): string | null => {
      const pid = String(item[pIdKey]);
      // Yields the parent's id only when that parent is in this same batch; null means the item
      // can be placed right away.
      return pid !== rootPId && pid !== String(item[idKey]) && ids.has(pid) ? pid : null;
    };
    // Children grouped by parent id, in list order, until their parent is built. With the list r1
    // (under g1), L, g1 (under L), r1 and g1 wait; placing L then places g1, which places r1.
    const waiting = new Map<string, FlatTreeItem[]>();
    for (const item of items) {
      const pid = parentIn(item);
      if (pid === null) continue;
      const list = waiting.get(pid);
      if (list) list.push(item);
      else waiting.set(pid, [item]);
    }
    const added: NodeState[] = [];
    const place = (item: FlatTreeItem, into: NodeState | null): void => {
      const node = this.makeNode(item, into);
      added.push(node);
      const children = waiting.get(String(item[idKey]));
      // Removed before descending, so when two items share an id the children go under the first
      // one placed and are not built twice.
      waiting.delete(String(item[idKey]));
      for (const child of children ?? []) place(child, node);
    };
    const touched = new Set<NodeState>();
    for (const item of items) {
      if (parentIn(item) !== null) continue;
      const pid = String(item[pIdKey]);
      // A passed parent wins over the item's own pid. Without one, rootPId means the top level, a
      // known id means that node, and an unknown id falls back to the top level.
      const into = under ?? (pid === rootPId ? null : (this.byId.get(pid) ?? null));
      if (into) touched.add(into);
      place(item, into);
    }
    // Done last, because a node shows an expander only once its children are known. Existing nodes
    // that gained a child need it as well as the new ones.
    for (const node of [...touched, ...added]) this.refreshExpander(node);
    // In order of placement, parents before their children, which can differ from the order of
    // `items`.
    return added;
  }

  selectNode(node: FlatTreeNode | null): void {
    // Null or an unknown node simply clears the selection.
    const state = node ? this.byId.get(node.item.id) : undefined;
    if (this.selected) this.selected.row.setAttribute('aria-selected', 'false');
    this.selected = state ?? null;
    if (!state) return;
    state.row.setAttribute('aria-selected', 'true');
    // Opens the ancestors only; the selected node itself keeps its state.
    for (let up = state.parent; up; up = up.parent) this.setOpen(up, true);
    state.row.scrollIntoView?.({ block: 'nearest' });
  }

  getSelectedNodes(): FlatTreeNode[] {
    return this.selected ? [this.selected] : [];
  }

  expandNode(node: FlatTreeNode, open: boolean): void {
    const state = this.byId.get(node.item.id);
    if (state) this.setOpen(state, open);
  }

  /** The parts of one item, cloned for each: far cheaper than making them one by one in a large tree. */
  private rowTemplate(): HTMLLIElement {
    if (this.template) return this.template;
    const document = this.element.ownerDocument;
    const element = document.createElement('li');
    element.setAttribute('role', 'none');
    const row = document.createElement('div');
    row.className = 'flat-tree-row';
    row.setAttribute('role', 'treeitem');
    row.setAttribute('aria-selected', 'false');
    row.tabIndex = -1;
    const part = (className: string, hidden: boolean): void => {
      const span = document.createElement('span');
      span.className = className;
      if (hidden) span.setAttribute('aria-hidden', 'true');
      row.appendChild(span);
    };
    part('flat-tree-expander', true);
    if (this.settings.showIcon) part('flat-tree-icon', true);
    // makeNode finds the parts by position: expander first, name last, icon right after the
    // expander. A new part has to keep that order.
    part('flat-tree-name', false);
    const list = document.createElement('ul');
    list.setAttribute('role', 'group');
    list.hidden = true;
    element.append(row, list);
    return (this.template = element);
  }

  private makeNode(item: FlatTreeItem, parent: NodeState | null): NodeState {
    // Cloning copies no listeners, which is fine here because events are handled at the root.
    const element = this.rowTemplate().cloneNode(true) as HTMLLIElement;
    const row = element.firstElementChild as HTMLElement;
    const list = element.lastElementChild as HTMLUListElement;
    const expander = row.firstElementChild as HTMLElement;
    row.setAttribute('data-id', String(item.id));
    // At most two characters of the type, so 'rect' shows 're'. Without icons the expander's
    // neighbour is the name, so this must not run.
    if (this.settings.showIcon) expander.nextElementSibling!.textContent = typeof item.type === 'string' ? item.type.slice(0, 2) : '';
    // Set as text, so markup in a name is displayed rather than parsed.
    row.lastElementChild!.textContent = String(item.name ?? '');

    // An `open` item without children keeps the flag, so children added later show at once. The
    // expander is still blank here; addNodes fills it in.
    const node: NodeState = { item, parent, children: [], element, row, list, expander, open: item.open === true };
    (parent ? parent.list : this.root).appendChild(element);
    if (parent) parent.children.push(node);
    else {
      this.top.push(node);
      // One row of the tree takes the tab key's focus; the arrows move on from it.
      if (this.top.length === 1) row.tabIndex = 0;
    }
    const id = String(item.id);
    // With a repeated id the first node keeps the entry; later ones are displayed but cannot be
    // reached by id.
    if (!this.byId.has(id)) this.byId.set(id, node);
    this.rows.set(row, node);
    return node;
  }

  private isParent(node: NodeState): boolean {
    return node.children.length > 0 || node.item.isParent === true;
  }

  private refreshExpander(node: NodeState): void {
    const parent = this.isParent(node);
    node.expander.textContent = parent ? (node.open ? '▾' : '▸') : '';
    // A leaf carries no aria-expanded at all, since 'false' would announce it as something that
    // can be opened.
    if (parent) node.row.setAttribute('aria-expanded', String(node.open));
    else node.row.removeAttribute('aria-expanded');
    node.list.hidden = !node.open || node.children.length === 0;
  }

  private setOpen(node: NodeState, open: boolean): void {
    // A node that is no parent always ends up closed, whatever was asked.
    node.open = open && this.isParent(node);
    this.refreshExpander(node);
  }

  private key(event: KeyboardEvent, node: NodeState): void {
    // The rows reachable by arrows, top to bottom: each node, then its children if it is open. It
    // is rebuilt on each up or down press, so it cannot go stale.
    const visible = (): NodeState[] => {
      const out: NodeState[] = [];
      const walk = (nodes: NodeState[]): void => {
        for (const n of nodes) {
          out.push(n);
          if (n.open) walk(n.children);
        }
      };
      walk(this.top);
      return out;
    };
    const move = (to: NodeState | undefined): void => {
      if (!to) return;
      // Exactly these two rows change, so the tab stop moves along with the focus.
      node.row.tabIndex = -1;
      to.row.tabIndex = 0;
      to.row.focus();
    };
    switch (event.key) {
      case 'Enter':
      case ' ':
        // Goes through the shared click listener with the row as target, so it selects, focuses
        // and calls onClick just as a mouse click does.
        node.row.click();
        break;
      case 'ArrowRight':
        // A closed parent opens first and a second press steps into it; a leaf has no first child,
        // so nothing moves.
        if (this.isParent(node) && !node.open) this.setOpen(node, true);
        else move(node.children[0]);
        break;
      case 'ArrowLeft':
        if (node.open) this.setOpen(node, false);
        else move(node.parent ?? undefined);
        break;
      case 'ArrowDown':
      case 'ArrowUp': {
        const shown = visible();
        // Past either end the index is -1 or the length, which yields undefined, and move ignores
        // it. For L, g1, g2, x, pressing up on L reads index -1 and stays.
        move(shown[shown.indexOf(node) + (event.key === 'ArrowDown' ? 1 : -1)]);
        break;
      }
      default:
        // Leaves before preventDefault, so Tab and other keys keep their normal effect; the
        // handled keys no longer scroll the page.
        return;
    }
    event.preventDefault();
  }
}
