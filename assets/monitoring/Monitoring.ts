// The canvas monitoring view: builds the scene of a canvas picture, refreshes it from real data and runs its shape scripts.
import Konva from 'konva';
import { resolveUrl } from '../../app/services/systemSvc';
import { createLatest } from '../../platform/latestReply';
import { staleCaption, staleLabel, type StaleState } from '../../platform/staleness';
import { canHold, makeNode, type NodeKind } from './canvasNodes';
import {
  completePicture,
  isRecord,
  readNumber,
  SHAPE_TYPES,
  suportShapes,
  type Attrs,
  type CanvasPicture,
  type CanvasShape,
  type ShapeType,
} from './canvasPicture';
import type { DataParser, RealDataPoint } from './dataParser';
import type { DesignKit } from './designKit';
import { DesignMode } from './designMode';
import { monitoringKit, type MonitoringKit } from './monitoringKit';
import { RealDataPolling, type DataListener } from './realDataPolling';
import { nodePort } from './scriptNode';
import { setText, ShapeScripts } from './shapeScript';
import { StageFit, type ZoomLimits } from './stageFit';
import { toJson } from './toJson';

interface ZOrderStep {
  node: Konva.Node;
  position: number;
}

/** The types drawn by one node of their own kind; sprites, images and the composites are built their own way. */
const BUILT_APART = new Set<string>(['sprite', 'image', 'datalink', 'repeatershape']);
const PLAIN_KINDS = new Set<string>(SHAPE_TYPES.filter((type) => !BUILT_APART.has(type)));

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const stageSize = (value: unknown, fallback: number): number => {
  const size = readNumber(value);
  return Number.isFinite(size) && size >= 0 ? size : fallback;
};

/** A field of a real-data point as a bound text shows it. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

// One pass over the format, so nothing that a value brings in is replaced again.
const fillFormat = (format: string, point: RealDataPoint): string =>
  format.replace(/\{(Value|Name|Unit|Tag)\}/g, (_whole, field: keyof RealDataPoint) => fieldText(point[field]));

function loadPicture(address: string, onLoad: (picture: HTMLImageElement) => void): void {
  const picture = new Image();
  picture.onload = () => onLoad(picture);
  picture.src = address;
}

export class Monitoring {
  readonly suportShapes = suportShapes;
  /** Kept for hosts that append to it; nothing reads it. */
  readonly onDataInit: unknown[] = [];
  dataurl = '';
  dataconfigs: CanvasPicture | null = null;
  isLog = false;
  hasInited = false;
  /** Design mode: shapes drag, clicks select, the panel edits (see `design`). */
  isDebug = false;
  /** The picture was edited in design mode: the next refresh rebuilds the scene from it. */
  hasChangeConfig = false;
  /** Design mode's operations, for a design host page. */
  readonly design: DesignMode;

  private stage: Konva.Stage | null = null;
  private fit: StageFit | null = null;
  private nodeObjects: ZOrderStep[] = [];
  private imagesources = new Map<string, Konva.Image[]>();
  /** The script list (`animationObjects`): the shape scripts and bound texts of the build, in order. */
  private readonly scripts = new ShapeScripts({
    report: (error) => this.log(error),
    announce: (script, node) => this.log(script, node),
    logging: () => this.isLog,
    quietly: (work) => {
      const drawing = Konva.autoDrawEnabled;
      Konva.autoDrawEnabled = false;
      try {
        work();
      } finally {
        Konva.autoDrawEnabled = drawing;
      }
    },
  });
  // Picture loads of an older build, or of a destroyed view, are dropped.
  private readonly builds = createLatest();
  private destroyed = false;
  private readonly polling: RealDataPolling;

  constructor(kit: MonitoringKit | DesignKit = monitoringKit) {
    this.polling = new RealDataPolling({
      kit,
      redraw: (data) => this.redraw(data),
      log: (message, detail) => this.log(message, detail),
      stale: (state) => this.markStale(state),
      idle: () => this.isDebug,
    });
    this.design = new DesignMode({
      kit,
      stage: () => this.stage,
      picture: () => this.dataconfigs,
      isDebug: () => this.isDebug,
      addShape: (container, record) => this.addShape(container, record),
      changed: () => void (this.hasChangeConfig = true),
      log: (message, detail) => this.log(message, detail),
    });
  }

  /** Builds the scene in the element of that id and starts polling; a picture that fails its completion throws. */
  init(containerId: string, dataUrl: string, picture?: unknown): void {
    const completed = completePicture(picture);
    if (this.destroyed || this.stage || !containerId || !dataUrl) return;
    const container = document.getElementById(containerId);
    if (!(container instanceof HTMLElement)) {
      this.log('找不到容器 :', containerId);
      return;
    }
    this.dataurl = dataUrl;
    this.dataconfigs = completed;
    this.stage = new Konva.Stage({
      container: container as HTMLDivElement,
      width: stageSize(completed.width, 1000),
      height: stageSize(completed.height, 600),
    });
    this.parseDataconfigs();
    this.polling.begin(dataUrl, Math.max(0, readNumber(completed.turnTime) || 0));
    this.hasInited = true;
  }

  /**
   * Design mode on or off. Once the scene is built, switching on stops polling and the turn timer and rebuilds the
   * scene; switching off rebuilds it and polls again, without the turn timer.
   */
  setDebug(flag: unknown): 0 {
    this.isDebug = !!flag;
    if (!this.hasInited || !this.stage || this.destroyed) return 0;
    if (this.isDebug) this.polling.stop();
    this.parseDataconfigs();
    if (!this.isDebug) this.polling.step();
    return 0;
  }

  /** A new shape of a type of `defaultConfigs`, placed by design mode's placement rules. */
  createShape(type: unknown): void {
    if (this.stage && !this.destroyed) this.design.createShape(type);
  }

  setLog(flag: unknown): 0 {
    this.isLog = flag === true;
    return 0;
  }

  start(): 0 {
    if (!this.destroyed) this.polling.step();
    return 0;
  }

  stop(): 0 {
    this.polling.stop();
    return 0;
  }

  getJSON(): string {
    return this.dataconfigs ? toJson(this.dataconfigs) : '';
  }

  getJSON_old(): string {
    return this.dataconfigs ? JSON.stringify(this.dataconfigs) : '';
  }

  setStageSize(width: unknown, height: unknown): void {
    if (!this.stage || !this.dataconfigs) return;
    const w = Number.parseInt(String(width), 10);
    const h = Number.parseInt(String(height), 10);
    // A fitted stage keeps the view's size; the scene's new size is fitted into it.
    if (!Number.isNaN(w)) {
      if (!this.fit) this.stage.width(w);
      this.dataconfigs.width = w;
    }
    if (!Number.isNaN(h)) {
      if (!this.fit) this.stage.height(h);
      this.dataconfigs.height = h;
    }
    this.fit?.refit();
  }

  /**
   * From now on the stage takes its container's size and shows the scene whole in it, zoomed by pinch and wheel
   * within `zoom` and panned by dragging. Null before `init`.
   */
  fitToContainer(zoom: ZoomLimits = {}): StageFit | null {
    if (!this.stage || !this.dataconfigs) return null;
    this.fit?.destroy();
    const picture = this.dataconfigs;
    this.fit = new StageFit(
      this.stage,
      () => ({ width: stageSize(picture.width, 1000), height: stageSize(picture.height, 600) }),
      zoom,
    );
    return this.fit;
  }

  setTurnTime(ms: unknown): void {
    if (this.dataconfigs) this.dataconfigs.turnTime = ms;
  }

  getStage(): Konva.Stage | null {
    return this.stage;
  }

  onDataChange(listener: DataListener): void {
    if (typeof listener === 'function') this.polling.listeners.push(listener);
  }

  destroy(): void {
    this.fit?.destroy();
    this.fit = null;
    this.polling.end();
    this.destroyed = true;
    this.builds.staleAll();
    this.design.dispose();
    this.scripts.dispose();
    this.stage?.destroy();
    this.stage = null;
  }

  private log(message: unknown, detail?: unknown): void {
    if (!this.isLog) return;
    if (detail === undefined) console.log(message);
    else console.log(message, detail);
  }

  /** Greys the scene while its data are stale, with the time of the last good reply in a corner of it. */
  private markStale({ stale, lastGood }: StaleState): void {
    const content = this.stage?.content;
    if (!content) return;
    content.style.filter = stale ? 'grayscale(1) opacity(0.6)' : '';
    let note = content.querySelector<HTMLElement>(':scope > .monitoring-stale-note');
    if (!stale) {
      note?.remove();
      return;
    }
    if (!note) {
      note = content.ownerDocument.createElement('div');
      note.className = 'monitoring-stale-note';
      note.setAttribute('role', 'status');
      // Above the layers' canvases, including those of a later rebuild.
      note.style.cssText =
        'position:absolute;left:4px;bottom:4px;z-index:1;padding:1px 5px;border-radius:3px;' +
        'background:rgba(255,255,255,.85);color:#555;font:12px sans-serif;pointer-events:none';
      content.appendChild(note);
    }
    note.textContent = staleCaption(lastGood);
    note.title = staleLabel(lastGood);
    note.setAttribute('aria-label', staleLabel(lastGood));
  }

  /** Runs the script list with the data, then draws the stage; a promise while the scripts' worker answers. */
  private redraw(data: DataParser): Promise<void> | undefined {
    if (!this.stage) return;
    if (this.hasChangeConfig) this.parseDataconfigs();
    const stage = this.stage;
    const refreshed = this.scripts.refresh(data);
    if (!refreshed) {
      stage.draw();
      return;
    }
    return refreshed.then(() => {
      if (this.stage === stage) stage.draw();
    });
  }

  private parseDataconfigs(): void {
    const stage = this.stage;
    const picture = this.dataconfigs;
    if (!stage || !picture) return;
    this.log('解析配置,清空舞台,清空缓存,实行初始化,重画舞台 :\n', picture);
    stage.clearCache();
    stage.destroyChildren();
    this.scripts.clear();
    this.nodeObjects = [];
    this.imagesources = new Map();
    this.builds.staleAll();
    for (const record of picture.config) this.addShape(stage, record);
    this.loadImages();
    for (const step of this.nodeObjects) this.moveAmongSiblings(step);
    stage.draw();
    this.log('解析成功 :', picture.config);
    this.hasChangeConfig = false;
    this.design.afterBuild();
  }

  private addShape(container: Konva.Node | null, record: CanvasShape | undefined): Konva.Node | null {
    if (!container || !record) return null;
    let node: Konva.Node | null = null;
    try {
      node = this.buildNode(container, String(record.type).toLowerCase(), record);
    } catch (error) {
      // A record the scene graph refuses is left out; the rest of the scene still builds.
      this.log(error);
    }

    if (node && isSet(record.zIndex) && record.zIndex !== 0 && record.zIndex !== false) {
      const position = readNumber(record.zIndex);
      if (Number.isFinite(position)) this.nodeObjects.push({ node, position });
    }

    if (!record.data && record.animation !== undefined) {
      if (Array.isArray(record.animation)) {
        for (const item of record.animation) this.addScript(node, item, isRecord(item) ? item.animation : undefined);
      } else this.addScript(node, record, record.animation);
      this.log('添加动画代码', record.animation);
    }

    if (node && record.shape) {
      for (const child of Array.isArray(record.shape) ? record.shape : [record.shape]) this.addShape(node, child);
    }
    this.log('添加图形', [node, record]);

    this.design.addShapeEvent(node);
    return node;
  }

  private buildNode(container: Konva.Node, type: string, record: CanvasShape): Konva.Node | null {
    switch (type) {
      case 'datalink':
        return this.addDataLink(container, record);
      case 'image':
        return this.addImage(container, record);
      case 'sprite':
        return this.addSprite(container, record);
      case 'repeatershape':
        return this.addRepeatershape(container, record);
      default:
        if (!PLAIN_KINDS.has(type)) return null;
        return this.attach(container, this.withCommonAttrs(makeNode(type as NodeKind, record.config), record));
    }
  }

  /** Adds the node where the scene graph allows it; elsewhere the node is dropped. */
  private attach<T extends Konva.Node>(container: Konva.Node, node: T): T | null {
    if (canHold(container, node)) {
      (container as Konva.Container).add(node as unknown as Konva.Group);
      return node;
    }
    this.log('图形不能放入此容器 :', [container, node]);
    node.destroy();
    return null;
  }

  private withCommonAttrs<T extends Konva.Node>(node: T, record: CanvasShape): T {
    if (isSet(record.id)) node.id(String(record.id));
    if (isSet(record.name)) node.name(String(record.name));
    else if (Object.hasOwn(suportShapes, record.type)) record.name = suportShapes[record.type as ShapeType];
    return node;
  }

  private addScript(node: Konva.Node | null, shape: unknown, script: unknown): void {
    // An empty script does nothing at a refresh; it is not worth a run.
    if (typeof script !== 'string' || script.trim() === '') return;
    this.scripts.addScript(script, node && nodePort(node), shape, node ?? undefined);
  }

  private addDataLink(container: Konva.Node, record: CanvasShape): Konva.Node | null {
    const label = this.withCommonAttrs(makeNode('label', record.config), record);
    const text = makeNode('text', record.textconfig) as Konva.Text;
    if (isSet(record.binddata)) {
      const format = isSet(record.format) ? String(record.format) : '{Value}';
      const tag = String(record.binddata);
      this.scripts.addText(nodePort(text), tag, format, (data) => text.text(fillFormat(format, data.get(tag))));
      this.log(format);
    }
    (label as Konva.Label).add(text);
    return this.attach(container, label);
  }

  private addImage(container: Konva.Node, record: CanvasShape): Konva.Node | null {
    const node = this.attach(container, this.withCommonAttrs(makeNode('image', record.config) as Konva.Image, record));
    const src = record.config?.src;
    if (node && typeof src === 'string' && src !== '' && this.isDebug) this.loadNow(node, src);
    else if (node && typeof src === 'string' && src !== '') {
      const waiting = this.imagesources.get(src);
      if (waiting) waiting.push(node);
      else this.imagesources.set(src, [node]);
    }
    return node;
  }

  /** Each distinct source once, after the whole scene is built. */
  private loadImages(): void {
    const build = this.builds.ticket();
    for (const [src, nodes] of this.imagesources) {
      loadPicture(resolveUrl(src), (picture) => {
        if (!build.current) return;
        for (const node of nodes) node.image(picture);
        this.redrawLayersOf(nodes);
      });
    }
  }

  /** Design mode loads an image's picture as the node is built; a node destroyed meanwhile drops it. */
  private loadNow(node: Konva.Image, src: string): void {
    const build = this.builds.ticket();
    loadPicture(resolveUrl(src), (picture) => {
      if (!build.current || !node.getStage()) return;
      node.image(picture);
      const frame = node.getSelfRect();
      if (frame.width > 0 && frame.height > 0) node.cache();
      this.redrawLayersOf([node]);
    });
  }

  private addSprite(container: Konva.Node, record: CanvasShape): Konva.Node | null {
    const node = this.attach(container, this.withCommonAttrs(makeNode('sprite', record.config) as Konva.Sprite, record));
    const src = record.config?.src;
    if (node && typeof src === 'string' && src !== '') {
      const build = this.builds.ticket();
      // A sprite's source is an address of its own, not one of the server.
      loadPicture(src, (picture) => {
        if (!build.current) return;
        node.image(picture);
        const frame = node.getSelfRect();
        if (frame.width > 0 && frame.height > 0) node.cache();
        this.redrawLayersOf([node]);
      });
    }
    return node;
  }

  // A group draws onto its layer's canvas without clearing it, so the layer is what redraws cleanly.
  private redrawLayersOf(nodes: Konva.Node[]): void {
    const layers = new Set<Konva.Layer>();
    for (const node of nodes) {
      const layer = node.getLayer();
      if (layer) layers.add(layer);
    }
    for (const layer of layers) layer.draw();
  }

  private addRepeatershape(container: Konva.Node, record: CanvasShape): Konva.Node | null {
    const width = readNumber(record.width);
    const height = readNumber(record.height);
    const config: Attrs = isRecord(record.config) ? record.config : {};
    const main: Attrs = isRecord(config.mainshape) ? { ...config.mainshape } : {};
    const id = isSet(record.id) ? String(record.id) : null;

    let background: Konva.Node | null = null;
    if (Number.isFinite(width) && Number.isFinite(height)) {
      if (record.direction === 'ring') {
        background = makeNode('ring', { ...main, outerRadius: width / 2, innerRadius: width / 2 - height });
        if (id) background.id(`${id}_ring`);
      } else if (record.direction === 'x' || record.direction === 'y') {
        const across = record.direction === 'x';
        background = makeNode('rect', { ...main, width: across ? width : height, height: across ? height : width });
        if (id) background.id(`${id}_rect`);
      }
    }
    if (!background) return null;

    const group = makeNode('group', { ...config }) as Konva.Group;
    if (id) group.id(id);
    group.add(background as Konva.Shape);

    const content = config.contentshape;
    if (isRecord(content)) {
      content.x = 0;
      content.y = 0;
      const items = record.binddata;
      if (Array.isArray(items) && items.length > 0) {
        if (content.type === 'circle') {
          content.radius = height / 2;
          content.offsetY = width / 2 - height / 2;
          items.forEach((item, i) => {
            const circle = makeNode('circle', content) as Konva.Circle;
            circle.rotation((360 / items.length) * i);
            this.addScript(circle, {}, setText(item, record.animation));
            group.add(circle);
          });
        } else if (content.type === 'rect') this.log('暂未实现 ', '敬请期待');
      }
    }
    return this.attach(container, group);
  }

  private moveAmongSiblings({ node, position }: ZOrderStep): void {
    const siblings = node.getParent()?.getChildren().length ?? 0;
    if (siblings === 0) return;
    node.setZIndex(Math.min(Math.max(Math.trunc(position), 0), siblings - 1));
  }
}
