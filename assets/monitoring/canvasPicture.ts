// The canvas picture record, its 20 shape types with their defaults, and the completion of a picture at load.

export type Attrs = Record<string, unknown>;

export const SHAPE_TYPES = [
  'layer',
  'group',
  'label',
  'text',
  'textpath',
  'tag',
  'rect',
  'arc',
  'circle',
  'ellipse',
  'line',
  'regularpolygon',
  'star',
  'wedge',
  'sprite',
  'ring',
  'image',
  'path',
  'datalink',
  'repeatershape',
] as const;

export type ShapeType = (typeof SHAPE_TYPES)[number];

/** One shape of a canvas picture; only `type` is required, and unknown fields are carried along. */
export interface CanvasShape {
  type: string;
  id?: string;
  name?: string;
  zIndex?: unknown;
  /** The shape script: a text, or a list of records that each carry their own. */
  animation?: string | Attrs[];
  /** When true as a condition, the shape's script is not registered. */
  data?: unknown;
  init?: string;
  remark?: string;
  config?: Attrs;
  shape?: CanvasShape | CanvasShape[];
  binddata?: unknown;
  format?: string;
  textconfig?: Attrs;
  direction?: string;
  width?: unknown;
  height?: unknown;
  bindshapes?: unknown[];
  [field: string]: unknown;
}

export interface CanvasPicture {
  width?: unknown;
  height?: unknown;
  /** Milliseconds of the turn timer, a number or a text; 0 switches it off. */
  turnTime: unknown;
  config: CanvasShape[];
}

export interface ShapeDefaults {
  need: readonly string[];
  allow?: readonly string[];
  shape: Readonly<CanvasShape>;
}

export class CanvasPictureError extends Error {
  override name = 'CanvasPictureError';
}

/** Shape type to label; spelt `suportShapes`, the name the renderer's hosts read. */
export const suportShapes: Readonly<Record<ShapeType, string>> = Object.freeze({
  layer: '图层',
  group: '组',
  label: '文本容器',
  text: '文本',
  textpath: '路径文本',
  tag: '提示',
  rect: '矩形',
  arc: '弧形',
  circle: '圆形',
  ellipse: '椭圆',
  line: '线',
  regularpolygon: '正多边形',
  star: '星',
  wedge: '扇形',
  sprite: 'GIF',
  ring: '环',
  image: '图像',
  path: '路径',
  datalink: '数据点',
  repeatershape: '[行业]圆形多点',
});

/** Keys that would reach an object's prototype when copied from outside data. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const isUnsafeKey = (key: string): boolean => UNSAFE_KEYS.has(key);

export function isRecord(value: unknown): value is Attrs {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const isShapeType = (type: unknown): type is ShapeType =>
  typeof type === 'string' && Object.hasOwn(suportShapes, type);

/** A number, or a text that holds one; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The paint block of the shape defaults, in its key order, with some values replaced in place. */
function paint(replace: Attrs = {}, without: string[] = []): Attrs {
  const block: Attrs = {
    rotation: 0,
    visible: true,
    opacity: 1,
    fill: 'blue',
    fillEnabled: true,
    strokeEnabled: false,
    stroke: '#000000',
    strokeWidth: 1,
    lineJoin: 'miter',
    lineCap: 'butt',
    shadowEnabled: false,
    shadowColor: '#cccccc',
    shadowOpacity: 1,
    shadowOffset: { x: 10, y: 10 },
    offset: { x: 0, y: 0 },
    scale: { x: 1, y: 1 },
  };
  for (const key of without) delete block[key];
  return { ...block, ...replace };
}

const xy = (x: number, y: number): Attrs => ({ x, y });
const AT = { x: 300, y: 150 };
const inContainer = ['layer', 'group'];
const plain = (type: ShapeType, config: Attrs, more: Attrs = {}): ShapeDefaults => ({
  need: inContainer,
  shape: { type, remark: '', animation: '', ...more, config },
});

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const defaultConfigs: Readonly<Record<ShapeType, ShapeDefaults>> = deepFreeze({
  layer: {
    need: ['stage'],
    allow: ['*'],
    shape: { type: 'layer', remark: '', animation: '', config: { x: 0, y: 0, opacity: 1, rotation: 0, offset: xy(0, 0), visible: true } },
  },
  group: {
    need: ['layer', 'group'],
    allow: ['*'],
    shape: {
      type: 'group',
      remark: '',
      animation: '',
      config: { x: 0, y: 0, opacity: 1, rotation: 0, offsetX: 0, offsetY: 0, offset: xy(0, 0), scale: xy(1, 1), visible: true },
    },
  },
  label: {
    need: ['layer', 'group'],
    allow: ['text', 'textpath', 'tag'],
    shape: {
      type: 'label',
      remark: '',
      animation: '',
      config: { x: 100, y: 100, opacity: 1, visible: true, rotation: 0, offset: xy(0, 0), scale: xy(1, 1), draggable: true },
    },
  },
  text: {
    need: ['label'],
    shape: {
      type: 'text',
      remark: '',
      animation: '',
      config: {
        fontFamily: 'Calibri',
        fontSize: 12,
        fontStyle: 'normal',
        text: '文本',
        align: 'left',
        padding: 10,
        lineHeight: 1,
        wrap: 'word',
        width: 100,
        height: 30,
        x: 0,
        y: 0,
        ...paint(),
      },
    },
  },
  textpath: {
    need: ['label'],
    shape: {
      type: 'textpath',
      remark: '',
      animation: '',
      config: { fontFamily: 'Calibri', fontSize: 12, fontStyle: 'normal', fontVariant: 'normal', text: '文本路径', data: '', x: 0, y: 0, ...paint() },
    },
  },
  tag: {
    need: ['label'],
    shape: {
      type: 'tag',
      remark: '',
      animation: '',
      config: {
        pointerDirection: 'up',
        pointerWidth: 10,
        pointerHeight: 10,
        cornerRadius: 5,
        width: 100,
        height: 30,
        x: 0,
        y: 0,
        ...paint({ fillEnabled: false, strokeEnabled: true, strokeWidth: 5 }),
      },
    },
  },
  rect: plain('rect', { cornerRadius: 0, width: 100, height: 100, ...AT, ...paint(), draggable: true }),
  arc: plain('arc', { angle: 90, innerRadius: 100, outerRadius: 0, clockwise: false, ...AT, ...paint(), draggable: true }),
  circle: plain('circle', { radius: 50, ...AT, ...paint(), draggable: true }),
  ellipse: plain('ellipse', { radius: xy(100, 50), ...AT, ...paint(), draggable: true }),
  line: plain('line', {
    points: [73, 160, 340, 23, 500, 109, 300, 109],
    tension: 0,
    closed: false,
    ...AT,
    ...paint({ strokeEnabled: true, strokeWidth: 10, lineCap: 'round' }),
    draggable: true,
  }),
  regularpolygon: plain('regularpolygon', { sides: 5, radius: 50, ...AT, ...paint(), draggable: true }),
  star: plain('star', { numPoints: 5, innerRadius: 100, outerRadius: 40, ...AT, ...paint(), draggable: true }),
  wedge: plain('wedge', { angle: 30, radius: 30, clockwise: false, ...AT, ...paint(), draggable: true }),
  sprite: plain('sprite', {
    // The sprite's current animation, not the shape script.
    animation: 30,
    animations: {},
    frameIndex: 0,
    src: '',
    width: 100,
    height: 100,
    ...AT,
    ...paint({ fillEnabled: false }),
    draggable: true,
  }),
  ring: plain('ring', { innerRadius: 30, outerRadius: 50, clockwise: false, ...AT, ...paint(), draggable: true }),
  image: plain('image', { src: '', crop: 50, width: 100, height: 100, ...AT, ...paint({ fillEnabled: false }), draggable: true }),
  path: plain('path', { data: 'M 0 0 q 100 100 200 0', x: 0, y: 0, ...paint({ strokeEnabled: true, strokeWidth: 5 }), draggable: true }, { bindshapes: [] }),
  datalink: {
    need: inContainer,
    shape: {
      type: 'datalink',
      remark: '',
      binddata: '',
      format: '{Value} {Unit}',
      config: { x: 0, y: 0, draggable: true },
      textconfig: {
        fontFamily: 'Calibri',
        fontSize: 12,
        fontStyle: 'normal',
        align: 'left',
        padding: 0,
        lineHeight: 1,
        wrap: 'word',
        text: '数据点',
        width: 100,
        height: 30,
        x: 0,
        y: 0,
        ...paint({ fill: '#000000' }),
      },
    },
  },
  repeatershape: {
    need: inContainer,
    shape: {
      type: 'repeatershape',
      remark: '',
      animation: "if({0}){node.visible(true);node.fill({0}==1?'green':'red');}else{node.visible(false);}",
      init: '',
      direction: 'ring',
      binddata: [],
      name: '圆形多点',
      height: 30,
      width: 200,
      config: {
        rotation: 0,
        x: 156,
        y: 224,
        visible: true,
        mainshape: paint({ fill: '#634c54', fillEnabled: false, strokeEnabled: true }, ['rotation', 'visible']),
        contentshape: { type: 'circle', ...paint({ fill: 'green', strokeEnabled: true }, ['rotation', 'visible']), x: 0, y: 0, radius: 11 },
      },
    },
  },
} satisfies Record<ShapeType, ShapeDefaults>);

/** Lays one picture value over what the merge already holds under its key. */
function layOver(base: unknown, value: unknown): unknown {
  if (isRecord(value)) return layRecord(isRecord(base) ? base : {}, value);
  if (Array.isArray(value)) return layList(Array.isArray(base) ? base : [], value);
  return value;
}

function layRecord(base: Attrs, over: Attrs): Attrs {
  const out: Attrs = {};
  for (const [key, value] of Object.entries(base)) if (!isUnsafeKey(key)) out[key] = layOver(undefined, value);
  for (const [key, value] of Object.entries(over)) {
    if (isUnsafeKey(key) || value === undefined) continue;
    out[key] = layOver(out[key], value);
  }
  return out;
}

function layList(base: unknown[], over: unknown[]): unknown[] {
  const out = base.map((item) => layOver(undefined, item));
  over.forEach((item, i) => {
    if (item !== undefined) out[i] = layOver(out[i], item);
  });
  return out;
}

/**
 * The deep merge of a default record and a picture record into `target`: a fresh copy of the defaults
 * with the picture laid over it, sharing no record or list with either. Spelt `margeObj`: the name hosts call.
 */
export function margeObj(defaults: unknown, picture: Attrs, target: Attrs = {}): Attrs {
  const merged = layRecord(isRecord(defaults) ? defaults : {}, picture);
  for (const [key, value] of Object.entries(merged)) target[key] = value;
  return target;
}

/**
 * Fills `target` from one shape record merged with the defaults of its type; a record of no known type throws.
 * Spelt `margeShape`, like `margeObj`: the name hosts call.
 */
export function margeShape(
  table: Readonly<Record<string, ShapeDefaults>>,
  shape: unknown,
  target: CanvasShape = {} as CanvasShape,
): CanvasShape {
  if (!isRecord(shape)) throw new CanvasPictureError('a canvas shape must be a record');
  const type = shape.type;
  const known = typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
  if (!known) throw new CanvasPictureError(`unknown canvas shape type ${JSON.stringify(type)}`);
  const defaults = known.shape as Attrs;
  for (const [key, value] of Object.entries(shape)) {
    if (isUnsafeKey(key) || value === undefined) continue;
    if (key === 'shape' && value !== null) {
      if (Array.isArray(value)) target.shape = value.map((child) => margeShape(table, child));
      else target.shape = margeShape(table, value);
    } else if (isRecord(value)) target[key] = margeObj(defaults[key], value);
    else if (Array.isArray(value)) target[key] = [...value];
    else target[key] = value;
  }
  return target;
}

/** The default merge of a picture: its stage fields as they are and every shape merged with its type's defaults. */
export function toConfig(picture: Attrs): CanvasPicture {
  if (!Array.isArray(picture.config)) throw new CanvasPictureError('a canvas picture needs a config list');
  const out: CanvasPicture = { width: picture.width, height: picture.height, turnTime: picture.turnTime, config: [] };
  for (const shape of picture.config) out.config.push(margeShape(defaultConfigs, shape));
  return out;
}

/** Below this period the turn timer would redraw too often; such periods are raised to it. */
const SHORTEST_TURN = 500;

export function turnTimeRule(turnTime: unknown): unknown {
  if (turnTime === undefined || turnTime === null || turnTime === 0 || turnTime === '') return 0;
  const ms = readNumber(turnTime);
  return ms > 0 && ms < SHORTEST_TURN ? SHORTEST_TURN : turnTime;
}

/** The picture that `init` builds from: the missing picture, the turn-time rule, then the default merge. */
export function completePicture(input: unknown): CanvasPicture {
  if (input === undefined || input === null) return { width: 1000, height: 600, turnTime: 0, config: [] };
  if (!isRecord(input)) throw new CanvasPictureError('a canvas picture must be a record');
  return toConfig({ ...input, turnTime: turnTimeRule(input.turnTime) });
}
