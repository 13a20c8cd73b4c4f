// The scene-graph nodes of canvas shapes: each kind takes only its own attributes, with number texts read as numbers.
import Konva from 'konva';
import { isRecord, type Attrs } from './canvasPicture';

/**
 * OWN and CLASSES are records over this union, so the type check demands an entry in both for a
 * new kind. COMPOSITE, NUMERIC and TEXTUAL are plain lookups by attribute name and have to be
 * extended by hand.
 */
export type NodeKind =
  | 'layer'
  | 'group'
  | 'label'
  | 'text'
  | 'textpath'
  | 'tag'
  | 'rect'
  | 'arc'
  | 'circle'
  | 'ellipse'
  | 'line'
  | 'regularpolygon'
  | 'star'
  | 'wedge'
  | 'sprite'
  | 'ring'
  | 'image'
  | 'path';

const COMMON = ['x', 'y', 'rotation', 'scale', 'scaleX', 'scaleY', 'offset', 'offsetX', 'offsetY', 'opacity', 'visible', 'draggable'];
const PAINT = [
  'fill',
  'fillEnabled',
  'stroke',
  'strokeWidth',
  'strokeEnabled',
  'lineJoin',
  'lineCap',
  'shadowColor',
  'shadowOpacity',
  'shadowOffset',
  'shadowBlur',
  'shadowEnabled',
  'dash',
  'dashEnabled',
];
const SIZE = ['width', 'height'];
const FONT = ['text', 'fontFamily', 'fontSize', 'fontStyle', 'fontVariant', 'align', 'padding', 'lineHeight', 'wrap'];

const OWN: Record<NodeKind, string[]> = {
  layer: [],
  group: [],
  label: [],
  text: [...PAINT, ...SIZE, ...FONT],
  textpath: [...PAINT, 'data', ...FONT],
  tag: [...PAINT, ...SIZE, 'cornerRadius', 'pointerDirection', 'pointerWidth', 'pointerHeight'],
  rect: [...PAINT, ...SIZE, 'cornerRadius'],
  arc: [...PAINT, 'angle', 'clockwise', 'innerRadius', 'outerRadius'],
  circle: [...PAINT, 'radius'],
  ellipse: [...PAINT, 'radius'],
  line: [...PAINT, 'points', 'tension', 'closed'],
  regularpolygon: [...PAINT, 'sides', 'radius'],
  star: [...PAINT, 'numPoints', 'innerRadius', 'outerRadius'],
  wedge: [...PAINT, 'angle', 'radius', 'clockwise'],
  sprite: [...PAINT, ...SIZE, 'src', 'crop', 'animations', 'animation', 'frameIndex'],
  ring: [...PAINT, 'innerRadius', 'outerRadius'],
  image: [...PAINT, ...SIZE, 'src', 'crop'],
  path: [...PAINT, 'data'],
};

const OWN_KEYS = Object.fromEntries(Object.entries(OWN).map(([kind, keys]) => [kind, new Set([...COMMON, ...keys])])) as Record<
  NodeKind,
  Set<string>
>;

/** Attributes that set their parts; the ellipse's radius is one too. */
const COMPOSITE: Record<string, string[]> = {
  scale: ['x', 'y'],
  offset: ['x', 'y'],
  shadowOffset: ['x', 'y'],
  crop: ['x', 'y', 'width', 'height'],
};

/**
 * Composites appear by their parts, such as scaleX, because the parts are stored one by one; scale
 * and offset themselves are not listed, so their records go through normalised unchanged.
 */
const NUMERIC = new Set([
  'x',
  'y',
  'rotation',
  'scaleX',
  'scaleY',
  'offsetX',
  'offsetY',
  'opacity',
  'strokeWidth',
  'shadowOpacity',
  'shadowOffsetX',
  'shadowOffsetY',
  'shadowBlur',
  'width',
  'height',
  'cornerRadius',
  'radius',
  'radiusX',
  'radiusY',
  'angle',
  'innerRadius',
  'outerRadius',
  'sides',
  'numPoints',
  'tension',
  'fontSize',
  'padding',
  'lineHeight',
  'pointerWidth',
  'pointerHeight',
  'frameIndex',
  'cropX',
  'cropY',
  'cropWidth',
  'cropHeight',
]);

// The scene graph calls text methods on these; a number here would throw at every draw.
const TEXTUAL = new Set(['text', 'data', 'fontFamily', 'fontStyle', 'fontVariant', 'align', 'wrap', 'pointerDirection', 'lineJoin', 'lineCap']);

// A dash that is no list makes the canvas context throw and stops the whole layer's draw.
const NUMBER_LISTS = new Set(['points', 'dash']);

const capitalize = (key: string): string => key.charAt(0).toUpperCase() + key.slice(1);

function numberOf(value: unknown): unknown {
  // Number('') is 0, and so is the number of a text of spaces, so blank text is kept instead of
  // turning into a zero. ' 5 ' becomes 5, while '12px' gives NaN and stays text.
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

/**
 * A value of its own for a refused set: null and undefined cannot serve, since normalised passes
 * both on.
 */
const IGNORED = Symbol('ignored');

function normalised(key: string, value: unknown): unknown {
  if (NUMERIC.has(key)) return numberOf(value);
  if (TEXTUAL.has(key)) {
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return typeof value === 'string' || value === null || value === undefined ? value : IGNORED;
  }
  if (NUMBER_LISTS.has(key)) {
    if (value === null || value === undefined) return value;
    // Converts the elements one by one into a new list: ['1', 2, 'x'] becomes [1, 2, 'x'], and the
    // caller's list stays as it was.
    return Array.isArray(value) ? value.map(numberOf) : IGNORED;
  }
  return value;
}

type SetAttr = (this: Konva.Node, key: string, value: unknown) => void;
/**
 * Taken from the base prototype, while the guard is put only on the subclasses below; the guard
 * can therefore call it without calling itself.
 */
const baseSetAttr = Konva.Node.prototype._setAttr as SetAttr;

// Every setter, the builder's and the scripts' (node.opacity("0")), ends here.
const guardedSetAttr: SetAttr = function (key, value) {
  const next = normalised(key, value);
  if (next !== IGNORED) baseSetAttr.call(this, key, next);
};

type NodeClass = new (config: Attrs) => Konva.Node;

/**
 * Each kind gets an empty subclass, so the guard lands on that subclass's prototype and Konva's
 * own classes keep their behaviour elsewhere on the page.
 */
const CLASSES: Record<NodeKind, NodeClass> = {
  layer: class extends Konva.Layer {},
  group: class extends Konva.Group {},
  label: class extends Konva.Label {},
  text: class extends Konva.Text {},
  textpath: class extends Konva.TextPath {},
  tag: class extends Konva.Tag {},
  rect: class extends Konva.Rect {},
  arc: class extends Konva.Arc {},
  circle: class extends Konva.Circle {},
  ellipse: class extends Konva.Ellipse {},
  line: class extends Konva.Line {},
  regularpolygon: class extends Konva.RegularPolygon {},
  star: class extends Konva.Star {},
  wedge: class extends Konva.Wedge {},
  sprite: class extends Konva.Sprite {},
  ring: class extends Konva.Ring {},
  image: class extends Konva.Image {},
  path: class extends Konva.Path {},
} as unknown as Record<NodeKind, NodeClass>;

for (const NodeClass of Object.values(CLASSES)) {
  // Runs at load, before makeNode can be called, so the attributes given to a constructor go
  // through the guard too.
  Object.defineProperty(NodeClass.prototype, '_setAttr', { value: guardedSetAttr, writable: true, configurable: true });
}

/** The attributes of a record that the kind knows, composites spread into their parts, in the record's order. */
export function attrsFor(kind: NodeKind, record: Attrs): Attrs {
  const own = OWN_KEYS[kind];
  const out: Attrs = {};
  for (const [key, value] of Object.entries(record)) {
    if (!own.has(key) || value === undefined) continue;
    // COMPOSITE is keyed by name alone and a radius is a plain number for a circle, so the ellipse
    // needs its own test. { scale: { x: 2 } } yields scaleX 2 and no scaleY; a composite that is
    // no record, such as crop: 50, yields nothing.
    const parts = kind === 'ellipse' && key === 'radius' ? ['x', 'y'] : COMPOSITE[key];
    if (!parts) out[key] = value;
    else if (isRecord(value)) for (const part of parts) if (value[part] !== undefined) out[key + capitalize(part)] = value[part];
  }
  return out;
}

/**
 * Weak keys let a node that is no longer used be collected; a node not made by makeNode has no
 * entry and so no kind.
 */
const kinds = new WeakMap<Konva.Node, NodeKind>();

export function makeNode(kind: NodeKind, record: Attrs | undefined): Konva.Node {
  const node = new CLASSES[kind](attrsFor(kind, isRecord(record) ? record : {}));
  kinds.set(node, kind);
  return node;
}

export const kindOf = (node: Konva.Node): NodeKind | undefined => kinds.get(node);

/** The attribute operations a shape script has on a node of the kind: its own attributes and the parts of its composites. */
export function scriptAttrNames(kind: NodeKind): string[] {
  const names = new Set(OWN_KEYS[kind]);
  // Walks the fixed set and adds to the copy; OWN_KEYS must stay as it is, because attrsFor
  // filters by it. For an ellipse, radius brings radiusX and radiusY; offsetX is there already and
  // is not doubled.
  for (const name of OWN_KEYS[kind]) {
    const parts = kind === 'ellipse' && name === 'radius' ? ['x', 'y'] : COMPOSITE[name];
    for (const part of parts ?? []) names.add(name + capitalize(part));
  }
  return [...names];
}

/** Kinds that hold children, and what each of them may hold. */
export function canHold(container: Konva.Node, child: Konva.Node): boolean {
  const type = child.getType();
  // Asked first because a stage is a container too and would otherwise take groups and shapes
  // directly. Below a stage a layer is refused, and a plain shape holds nothing, since it is no
  // container.
  if (container instanceof Konva.Stage) return type === 'Layer';
  return container instanceof Konva.Container && (type === 'Group' || type === 'Shape');
}
