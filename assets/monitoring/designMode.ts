// Design mode of the canvas view: selecting, dragging, editing, creating, copying, deleting and ordering the shapes
// of the picture in place, with the attribute panel, the breadcrumb and the shape tree of the host page.
import Konva from 'konva';
import type { FlatTreeItem, FlatTreeSettings } from '../../platform/controls/FlatTree';
import { addConfigAttrLi, attrInputId, type AttrChange } from './attributePanel';
import { defaultConfigs, isShapeType, type CanvasPicture, type CanvasShape } from './canvasPicture';
import { designUi, type DesignKit, type DesignTree, type DesignUi } from './designKit';
import {
  appendChild,
  childrenOf,
  deepCopy,
  delConfig,
  generateId,
  getConfig,
  orderRecords,
  parentConfig,
  placeShape,
  renewIds,
  writeAttr,
} from './designRecords';

/** What design mode needs of its renderer. */
export interface DesignHost {
  readonly kit: DesignKit;
  stage(): Konva.Stage | null;
  picture(): CanvasPicture | null;
  isDebug(): boolean;
  /** The renderer's build of one record and its children into a container. */
  addShape(container: Konva.Node, record: CanvasShape): Konva.Node | null;
  /** The picture was edited: the next refresh rebuilds the scene. */
  changed(): void;
  log(message: unknown, detail?: unknown): void;
}

export const PANEL_ID = 'shapeattrs';
export const NAV_ID = 'shapenav';
export const TREE_ID = 'dataconfigstree';

/** The kinds that take no handlers and keep their record's `draggable`. */
const PASSIVE = new Set(['Layer', 'Text', 'TextPath', 'Tag']);

export type ZMove = 'top' | 'up' | 'down' | 'bottom';

const kindOf = (node: Konva.Node): string => node.getClassName().toLowerCase();

const TREE_SETTINGS: Omit<FlatTreeSettings, 'onClick'> = {
  dblClickExpand: true,
  showLine: true,
  selectedMulti: false,
  showIcon: true,
  data: { idKey: 'id', pIdKey: 'pid', rootPId: 'root' },
};

const TREE_FIELDS = ['id', 'pid', 'name', 'type', 'isParent', 'open'] as const;

function sameItems(shown: FlatTreeItem[] | null, items: FlatTreeItem[]): boolean {
  return !!shown && shown.length === items.length && items.every((item, i) => TREE_FIELDS.every((field) => shown[i]![field] === item[field]));
}

export class DesignMode {
  /** The selected node. */
  currentShape: Konva.Node | null = null;
  /** Where a new shape goes unless the placement rules send it elsewhere. */
  parentShape: Konva.Node | null = null;
  private readonly ui: DesignUi;
  private tree: DesignTree | null = null;
  /** The items the tree was built from. */
  private treeItems: FlatTreeItem[] | null = null;
  /** The node being dragged, lifted out of its container for the drag. */
  private lifted: { node: Konva.Node; parent: Konva.Container; index: number; layer: Konva.Layer } | null = null;

  constructor(private readonly host: DesignHost) {
    this.ui = host.kit.ui ?? designUi;
  }

  /** Handlers of one built node: design mode drags and selects it; run mode only watches. */
  addShapeEvent(node: Konva.Node | null): 0 {
    if (!node || PASSIVE.has(node.getClassName())) return 0;
    if (!this.host.isDebug()) {
      node.draggable(false);
      return 0;
    }
    node.draggable(true);
    node.on('click.design tap.design', (event) => {
      event.cancelBubble = true;
      this.updateCurrentPage(event.target);
    });
    node.on('dragstart.design', (event) => {
      event.cancelBubble = true;
      this.updateCurrentPage(event.target);
      this.lift(event.target);
    });
    node.on('dragend.design', (event) => {
      event.cancelBubble = true;
      this.drop(event.target);
      this.updateMovedShape(event.target);
    });
    return 0;
  }

  /** Selects a node: breadcrumb, panel and tree show it, and it sets the current container. */
  updateCurrentPage(node: Konva.Node | null): 0 {
    if (!this.host.isDebug() || !node) return 0;
    this.getCurrentNav(node);
    const panel = this.ui.byId(PANEL_ID);
    if (panel) this.ui.empty(panel);
    this.select(node);
    this.updateConfigTree(false);
    const id = node.id();
    const record = this.getConfig(id);
    if (!record || !panel) return 0;
    this.buttonRow(panel, id);
    this.__addConfigAttrLi(id, panel, '', record);
    return 0;
  }

  /** Drag end: the node's place in its parent goes into its record and the panel. */
  updateMovedShape(node: Konva.Node | null): 0 {
    if (!this.host.isDebug() || !node) return 0;
    this.select(node);
    const id = node.id();
    const x = node.x();
    const y = node.y();
    this.setSahpeAttr(id, 'config.x', x);
    this.setSahpeAttr(id, 'config.y', y);
    this.showValue(attrInputId('config', 'x', id), x);
    this.showValue(attrInputId('config', 'y', id), y);
    return 0;
  }

  __addConfigAttrLi(shapeId: string, panel: Element, path: string, attributes: Record<string, unknown>): void {
    addConfigAttrLi(this.ui, shapeId, panel, path, attributes, this.panelChange(shapeId));
  }

  /** The typed write of one attribute; true when it was stored. */
  setSahpeAttr(id: string, path: string, value: unknown): boolean {
    return this.write(id, path, value).ok;
  }

  /** Rebuilds the node of one record in its place among its siblings. */
  redrawShape(record: CanvasShape | null): void {
    if (!record || record.id === undefined || record.id === null || record.id === '') return;
    this.rebuild(this.nodeOf(String(record.id)), record);
  }

  copyShape(id: string): void {
    const record = this.getConfig(id);
    if (!record || !isShapeType(record.type)) return;
    const copy = deepCopy(record);
    // Every record of the copy gets an id of its own, or two nodes would answer to one id.
    renewIds(copy, (candidate) => this.getConfig(candidate) !== null);
    this.randomFill(copy);
    this.place(copy);
  }

  createShape(type: unknown): void {
    if (!isShapeType(type)) return;
    const record = deepCopy(defaultConfigs[type].shape) as CanvasShape;
    this.randomFill(record);
    record.id = this.newId(type);
    this.place(record);
  }

  getConfig(id: unknown): CanvasShape | null {
    return getConfig(this.host.picture(), id);
  }

  delConfig(id: unknown): true {
    return delConfig(this.host.picture(), id);
  }

  updateConfigTree(refresh: boolean): void {
    const control = this.host.kit.tree;
    const element = this.ui.byId(TREE_ID);
    const picture = this.host.picture();
    if (!control || !element || !picture) return;
    if (refresh) control.find(TREE_ID)?.destroy();
    const items: FlatTreeItem[] = [];
    const collect = (record: CanvasShape, pid: string): void => {
      const id = String(record.id ?? '');
      items.push(this.treeItem(record, pid, pid === 'root'));
      for (const child of childrenOf(record)) collect(child, id);
    };
    for (const record of picture.config) collect(record, 'root');
    const focused = element.contains(element.ownerDocument.activeElement);
    // A tree that already shows these items is kept: a selection in a large scene then costs no rebuild.
    const shown = !refresh && this.tree && control.find(TREE_ID) === this.tree && sameItems(this.treeItems, items);
    if (!shown || !this.tree) {
      this.tree = control.build(element, { ...TREE_SETTINGS, onClick: (item) => this.selectById(item.id) }, items);
      this.treeItems = items;
    }
    const id = this.currentShape?.id();
    const item = id ? this.tree.getNodeByParam('id', id) : null;
    if (item) {
      this.tree.selectNode(item);
      if (focused) item.element.querySelector<HTMLElement>('[role="treeitem"]')?.focus({ preventScroll: true });
    }
  }

  addNodeToTree(parentId: string, record: CanvasShape): void {
    if (!this.tree) return;
    this.treeItems = null;
    const parent = parentId === 'root' ? null : this.tree.getNodeByParam('id', parentId);
    this.tree.addNodes(parent, [this.treeItem(record, parentId, false)]);
  }

  removeNodeFromTree(_record: CanvasShape | null): void {
    this.updateConfigTree(true);
  }

  /** The breadcrumb: the node's containers below the stage, outermost first, then the node. */
  getCurrentNav(node: Konva.Node): void {
    const nav = this.ui.byId(NAV_ID);
    if (!nav) return;
    this.ui.empty(nav);
    for (let at: Konva.Node | null = node; at && !(at instanceof Konva.Stage); at = at.getParent()) {
      const id = at.id();
      const item = this.ui.make('li');
      const button = this.ui.make('button', { type: 'button' }, `[${id}]`);
      this.ui.onClick(button, (event) => {
        event.stopPropagation();
        this.selectById(id);
      });
      this.ui.append(item, button);
      this.ui.prepend(nav, item);
    }
  }

  /** Removes a record; its node is hidden, and neither it nor anything inside it stays selected. */
  deleteShape(id: string): void {
    const record = this.getConfig(id);
    const node = record ? this.nodeOf(id) : null;
    this.delConfig(id);
    if (node && this.holds(node, this.currentShape)) this.currentShape = null;
    if (node && this.holds(node, this.parentShape)) this.parentShape = null;
    if (!this.currentShape) {
      const nav = this.ui.byId(NAV_ID);
      if (nav) this.ui.empty(nav);
    }
    this.removeNodeFromTree(record);
    node?.hide();
    this.host.stage()?.draw();
    this.host.changed();
  }

  /**
   * Moves a node among its siblings. Every sibling's record takes its new index, and the records stand in the
   * shown order, so the next load shows the same order.
   */
  moveShape(id: string, move: ZMove): void {
    const node = this.getConfig(id) ? this.nodeOf(id) : null;
    const container = node?.getParent();
    if (!node || !container) return;
    if (move === 'top') node.moveToTop();
    else if (move === 'up') node.moveUp();
    else if (move === 'down') node.moveDown();
    else node.moveToBottom();
    const siblings = container.getChildren();
    const shown: string[] = [];
    for (const sibling of siblings) {
      const siblingId = sibling.id();
      if (!siblingId || !this.getConfig(siblingId)) continue;
      shown.push(siblingId);
      this.setSahpeAttr(siblingId, 'zIndex', sibling.zIndex());
    }
    const picture = this.host.picture();
    const holder = parentConfig(picture, id);
    if (holder === null && picture) orderRecords(picture.config, shown);
    else if (holder && Array.isArray(holder.shape)) orderRecords(holder.shape, shown);
    this.showValue(attrInputId('', 'zIndex', id), node.zIndex());
    this.updateConfigTree(false);
    this.host.stage()?.draw();
  }

  /** After a whole build: the selection and the current container are the new nodes of their records, or none. */
  afterBuild(): void {
    // A whole build destroyed the drag's layer with the rest.
    this.lifted = null;
    this.currentShape = this.again(this.currentShape);
    this.parentShape = this.again(this.parentShape);
  }

  /** Takes away what design mode put into the page. */
  dispose(): void {
    this.lifted = null;
    this.tree?.destroy();
    this.tree = null;
    this.treeItems = null;
    for (const id of [PANEL_ID, NAV_ID]) {
      const element = this.ui.byId(id);
      if (element) this.ui.empty(element);
    }
    this.currentShape = null;
    this.parentShape = null;
  }

  /**
   * For the drag, the node moves to a layer of its own, under a group placed as its container is: a frame of the
   * drag then redraws that one node, not the thousands beside it.
   */
  private lift(node: Konva.Node): void {
    const parent = node.getParent();
    const stage = this.host.stage();
    if (this.lifted || !stage || !parent || parent instanceof Konva.Stage || !node.isDragging()) return;
    const from = node.getLayer();
    const place = parent.getAbsoluteTransform(stage).decompose();
    const holder = new Konva.Group();
    holder.x(place.x).y(place.y).rotation(place.rotation).scaleX(place.scaleX).scaleY(place.scaleY);
    holder.skewX(place.skewX).skewY(place.skewY).opacity(parent.getAbsoluteOpacity());
    const layer = new Konva.Layer();
    layer.add(holder);
    stage.add(layer);
    this.lifted = { node, parent, index: node.zIndex(), layer };
    node.moveTo(holder);
    from?.batchDraw();
  }

  /** Puts the dragged node back into its container, in its place among its siblings. */
  private drop(node: Konva.Node): void {
    const lifted = this.lifted;
    if (!lifted || lifted.node !== node) return;
    this.lifted = null;
    if (lifted.parent.getStage()) {
      node.moveTo(lifted.parent);
      node.setZIndex(Math.min(lifted.index, lifted.parent.getChildren().length - 1));
      lifted.parent.getLayer()?.batchDraw();
    }
    lifted.layer.destroy();
  }

  private select(node: Konva.Node): void {
    this.currentShape = node;
    const parent = node.getParent();
    this.parentShape = !parent || parent instanceof Konva.Stage ? node : parent;
  }

  private selectById(id: string): void {
    const node = this.getConfig(id) ? this.nodeOf(id) : null;
    if (node) this.updateCurrentPage(node);
  }

  /** The node that carries the id; ids come from records, so they are compared as they are, not as selectors. */
  private nodeOf(id: string): Konva.Node | null {
    if (!id) return null;
    return this.host.stage()?.findOne((node: Konva.Node) => node.id() === id) ?? null;
  }

  private holds(container: Konva.Node, node: Konva.Node | null): boolean {
    return !!node && (node === container || (container instanceof Konva.Container && container.isAncestorOf(node)));
  }

  /** A node of an earlier build, or of a rebuilt record, found again by its id in the stage. */
  private again(node: Konva.Node | null): Konva.Node | null {
    if (!node) return null;
    if (node.getStage() === this.host.stage()) return node;
    const id = node.id();
    return id && this.getConfig(id) ? this.nodeOf(id) : null;
  }

  private newId(type: string): string {
    return generateId(type, (candidate) => this.getConfig(candidate) !== null);
  }

  private randomFill(record: CanvasShape): void {
    const config = record.config;
    if (config && config.fill !== undefined && config.fill !== null && config.fill !== '') config.fill = Konva.Util.getRandomColor();
  }

  private treeItem(record: CanvasShape, pid: string, open: boolean): FlatTreeItem {
    return {
      id: String(record.id ?? ''),
      pid,
      name: String(record.name ?? ''),
      type: record.type,
      isParent: record.shape !== undefined && record.shape !== null,
      open,
    };
  }

  private write(id: string, path: string, value: unknown): ReturnType<typeof writeAttr> {
    const record = this.getConfig(id);
    if (!record) return { ok: false, why: 'no record' };
    const result = writeAttr(this.host.picture(), record, path, value);
    if (result.ok) this.host.changed();
    return result;
  }

  private panelChange(shapeId: string): AttrChange {
    return (path, value) => {
      const node = this.nodeOf(shapeId);
      const result = this.write(shapeId, path, value);
      if (!result.ok) return { ok: false };
      const record = this.getConfig(path === 'id' ? String(result.value) : shapeId);
      if (path === 'id' && record) {
        // The rows and the tree carry the old id: the node takes the new one and the panel is rebuilt for it.
        const rebuilt = this.rebuild(node, record);
        if (rebuilt) this.updateCurrentPage(rebuilt);
        return result;
      }
      this.rebuild(node, record);
      return result;
    };
  }

  /** Destroys a node and builds its record in its place; the selection inside it is found again by id. */
  private rebuild(node: Konva.Node | null, record: CanvasShape | null): Konva.Node | null {
    const container = node?.getParent();
    if (!node || !container || !record) return null;
    const index = node.zIndex();
    const held = this.holds(node, this.currentShape) || this.holds(node, this.parentShape);
    node.destroy();
    const rebuilt = this.host.addShape(container, record);
    if (rebuilt) rebuilt.setZIndex(Math.min(index, container.getChildren().length - 1));
    if (held) this.afterBuild();
    const layer = rebuilt?.getLayer() ?? (container instanceof Konva.Stage ? null : container.getLayer());
    if (layer) layer.draw();
    else this.host.stage()?.draw();
    return rebuilt;
  }

  private showValue(inputId: string, value: unknown): void {
    const input = this.ui.byId(inputId);
    if (!input) return;
    this.ui.setValue(input, String(value));
    this.ui.setAttr(input, 'title', String(value));
  }

  private buttonRow(panel: Element, id: string): void {
    const ui = this.ui;
    const item = ui.make('li', { class: 'attr-buttons' });
    const button = (text: string, action: () => void): HTMLButtonElement => {
      const b = ui.make('button', { type: 'button', 'data-id': id }, text);
      ui.onClick(b, action);
      return b;
    };
    ui.append(
      item,
      button('删除此图形', () => this.deleteShape(id)),
      button('复制', () => this.copyShape(id)),
      ui.make('br'),
      button('顶', () => this.moveShape(id, 'top')),
      button('上', () => this.moveShape(id, 'up')),
      button('下', () => this.moveShape(id, 'down')),
      button('底', () => this.moveShape(id, 'bottom')),
      ui.make('hr'),
    );
    ui.append(panel, item);
  }

  /** Neither a destroyed node nor one whose record is gone stays the selection or the current container. */
  private checkSelection(): void {
    const stage = this.host.stage();
    const live = (node: Konva.Node | null): Konva.Node | null =>
      node && node.getStage() === stage && (node instanceof Konva.Stage || this.getConfig(node.id())) ? node : null;
    this.currentShape = live(this.currentShape);
    this.parentShape = live(this.parentShape);
  }

  /** Places a new record by the placement rules; see `placeShape`. */
  private place(record: CanvasShape): void {
    const stage = this.host.stage();
    const picture = this.host.picture();
    if (!stage || !picture) return;
    this.checkSelection();
    const current = this.parentShape;
    const selected = this.currentShape;
    const placement = placeShape(String(record.type), {
      current: current ? kindOf(current) : null,
      currentHasChildren: current instanceof Konva.Container && current.getChildren().length > 0,
      selected: selected ? kindOf(selected) : null,
    });
    switch (placement.kind) {
      case 'nothing':
        return;
      case 'refused':
        this.host.log(`当前图形需要：${JSON.stringify(placement.need)}`, `而父容器为：${placement.targetKind}`);
        return;
      case 'layer': {
        const layer = this.addLayer(record);
        if (layer) this.updateCurrentPage(layer);
        stage.draw();
        return;
      }
      case 'newLayer': {
        const layerRecord = deepCopy(defaultConfigs.layer.shape) as CanvasShape;
        layerRecord.id = this.newId('layer');
        const layer = this.addLayer(layerRecord);
        if (layer) this.addInto(layer, record);
        return;
      }
      case 'beside': {
        const parent = current?.getParent();
        if (parent) this.addInto(parent, record);
        return;
      }
      case 'into': {
        const target = placement.target === 'selected' ? selected : current;
        if (!target) return;
        if (placement.target === 'selected') this.parentShape = target;
        this.addInto(target, record);
        return;
      }
    }
  }

  private addLayer(record: CanvasShape): Konva.Node | null {
    const stage = this.host.stage();
    const picture = this.host.picture();
    if (!stage || !picture) return null;
    const layer = this.host.addShape(stage, record);
    if (!layer) return null;
    picture.config.push(record);
    this.parentShape = layer;
    this.addNodeToTree('root', record);
    return layer;
  }

  private addInto(target: Konva.Node, record: CanvasShape): void {
    const holder = target instanceof Konva.Stage ? null : this.getConfig(target.id());
    if (!(target instanceof Konva.Stage) && !holder) {
      this.host.log('父容器没有配置 :', target);
      return;
    }
    const node = this.host.addShape(target, record);
    if (!node) return;
    this.addNodeToTree(holder ? String(holder.id) : 'root', record);
    record.zIndex = node.zIndex();
    if (holder) appendChild(holder, record);
    else this.host.picture()?.config.push(record);
    this.currentShape = node;
    this.updateCurrentPage(node);
    const layer = node.getLayer();
    if (layer) layer.draw();
    else this.host.stage()?.draw();
  }
}
