// Loads the diagram engine once for the page and makes its lookups safe for stored pictures.
import factory, { type mxGraphExportObject } from 'mxgraph';
import './engineTypes';

// The engine reads its settings as page globals while its script runs; nothing is fetched or linked.
const SETTINGS = {
  mxBasePath: '/mxgraph',
  mxLoadResources: false,
  mxLoadStylesheets: false,
  mxForceIncludes: false,
  mxResourceExtension: '.txt',
};

type Factory = (this: typeof globalThis, options: typeof SETTINGS) => mxGraphExportObject;

function load(): mxGraphExportObject {
  Object.assign(globalThis, SETTINGS);
  // Bundled as strict ESM the factory would lose `this`, where it puts the settings.
  return (factory as unknown as Factory).call(globalThis, SETTINGS);
}

export const mx: mxGraphExportObject = load();

const {
  mxCellRenderer,
  mxCodec,
  mxCodecRegistry,
  mxConstants,
  mxGraphModel,
  mxMarker,
  mxObjectCodec,
  mxStencil,
  mxStencilRegistry,
  mxStyleRegistry,
  mxStylesheet,
  mxGraphView,
} = mx;

/** A record that answers its own entries only: "constructor" or "__proto__" find nothing. */
export function ownRecord<T>(entries?: Record<string, T>): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  if (entries) for (const key of Object.keys(entries)) record[key] = entries[key] as T;
  return record;
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function makeRegistriesOwnOnly(): void {
  // Shape, edge style, perimeter, marker, stencil and codec names all come from stored styles and files.
  const renderer = mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> };
  renderer.defaultShapes = ownRecord(renderer.defaultShapes);
  const styles = mxStyleRegistry as unknown as { values: Record<string, unknown> };
  styles.values = ownRecord(styles.values);
  const markers = mxMarker as unknown as { markers: Record<string, unknown> };
  markers.markers = ownRecord(markers.markers);
  mxStencilRegistry.stencils = ownRecord(mxStencilRegistry.stencils);
  const codecs = mxCodecRegistry as unknown as { codecs: Record<string, unknown>; aliases: Record<string, string> };
  codecs.codecs = ownRecord(codecs.codecs);
  codecs.aliases = ownRecord(codecs.aliases);

  // A stylesheet's named styles and a model's cell table are made per instance, so they are swapped at first use.
  const getCellStyle = mxStylesheet.prototype.getCellStyle;
  mxStylesheet.prototype.getCellStyle = function (this: { styles: Record<string, unknown> }, ...args) {
    if (Object.getPrototypeOf(this.styles) !== null) this.styles = ownRecord(this.styles);
    return getCellStyle.apply(this, args);
  } as typeof getCellStyle;
  const putCellStyle = mxStylesheet.prototype.putCellStyle;
  mxStylesheet.prototype.putCellStyle = function (this: { styles: Record<string, unknown> }, ...args) {
    if (Object.getPrototypeOf(this.styles) !== null) this.styles = ownRecord(this.styles);
    return putCellStyle.apply(this, args);
  } as typeof putCellStyle;

  const cellAdded = mxGraphModel.prototype.cellAdded;
  mxGraphModel.prototype.cellAdded = function (this: { cells: Record<string, unknown> | null }, ...args) {
    if (this.cells == null) this.cells = Object.create(null) as Record<string, unknown>;
    else if (Object.getPrototypeOf(this.cells) !== null) this.cells = ownRecord(this.cells);
    return cellAdded.apply(this, args);
  } as typeof cellAdded;
}

/** The classes a decoder may build from an element's name; the engine would look them up on `window`. */
const DECODABLE = ownRecord<new () => unknown>({
  mxGraphModel: mxGraphModel as unknown as new () => unknown,
  mxCell: mx.mxCell as unknown as new () => unknown,
  mxGeometry: mx.mxGeometry as unknown as new () => unknown,
  mxPoint: mx.mxPoint as unknown as new () => unknown,
  mxRectangle: mx.mxRectangle as unknown as new () => unknown,
  mxStylesheet: mxStylesheet as unknown as new () => unknown,
  Array,
});

function makeCodecSafe(): void {
  // Ids and element ids of a decoded file are keys of these two tables in every codec.
  for (const field of ['objects', 'elements']) {
    const store = new WeakMap<object, Record<string, unknown> | null>();
    Object.defineProperty(mxCodec.prototype, field, {
      configurable: true,
      get(this: object) {
        return store.get(this) ?? null;
      },
      set(this: object, value: Record<string, unknown> | null) {
        store.set(this, value == null ? null : ownRecord(value));
      },
    });
  }

  type Decoder = { decode(dec: unknown, node: Element, into?: unknown): unknown };
  mxCodec.prototype.decode = function (this: { updateElements(): void }, node: Element, into?: unknown) {
    this.updateElements();
    if (node == null || node.nodeType !== mxConstants.NODETYPE_ELEMENT) return null;
    const ctor = hasOwn(DECODABLE, node.nodeName) ? DECODABLE[node.nodeName] : undefined;
    const dec = ctor ? (mxCodecRegistry.getCodec(ctor) as unknown as Decoder | null) : null;
    if (dec) return dec.decode(this, node, into);
    const copy = node.cloneNode(true) as Element;
    copy.removeAttribute('as');
    return copy;
  } as typeof mxCodec.prototype.decode;
}

function turnEvalOff(): void {
  // Stored files never run as script: not in a codec's `add` elements, a stylesheet, a stencil or a style name.
  (mxObjectCodec as unknown as { allowEval: boolean }).allowEval = false;
  (mxStencil as unknown as { allowEval: boolean }).allowEval = false;
  mxGraphView.prototype.allowEval = false;
  const codecs = mx as unknown as Record<'mxStylesheetCodec' | 'mxDefaultToolbarCodec', { allowEval?: boolean }>;
  codecs.mxStylesheetCodec.allowEval = false;
  codecs.mxDefaultToolbarCodec.allowEval = false;
}

makeRegistriesOwnOnly();
makeCodecSafe();
turnEvalOff();
