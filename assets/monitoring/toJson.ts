// Writes a canvas picture back as compact JSON text, leaving out the attribute values that equal their defaults.
import { defaultConfigs, isRecord, isUnsafeKey, type Attrs, type CanvasPicture, type CanvasShape, type ShapeDefaults } from './canvasPicture';

const isEmptyRecord = (value: unknown): boolean => isRecord(value) && Object.keys(value).length === 0;

/** Lists keep their elements, all but the records without keys. */
const keptList = (list: unknown[]): unknown[] => list.filter((item) => !isEmptyRecord(item));

/** Whether a value whose default is `fallback` goes into the written text. */
function differsFromDefault(value: unknown, fallback: unknown): boolean {
  if (fallback === '' || fallback === 0 || fallback === false) return true;
  if (Array.isArray(fallback) && fallback.length === 0) return true;
  if (fallback === undefined) return value !== null;
  if (typeof fallback === 'object' && fallback !== null) return true;
  // Loose on purpose: stored pictures hold "1" and 1 alike, and both mean the default.
  return value != fallback;
}

/** Fills `target` with the fields of one attribute record that differ from the default record. */
export function simplifyObj(defaults: unknown, record: Attrs, target: Attrs = {}): Attrs {
  const base = isRecord(defaults) ? defaults : {};
  for (const [key, value] of Object.entries(record)) {
    if (isUnsafeKey(key) || value === undefined) continue;
    if (isRecord(value)) target[key] = simplifyObj(base[key], value);
    else if (Array.isArray(value)) target[key] = keptList(value);
    else if (differsFromDefault(value, base[key])) target[key] = value;
  }
  return target;
}

/**
 * Fills `target` from one shape record. Every field of the shape itself is kept, so that a shape comes back
 * as it was read; only its attribute records lose the values that the next load puts back.
 */
export function simplifyShape(
  table: Readonly<Record<string, ShapeDefaults>>,
  shape: CanvasShape,
  target: CanvasShape = {} as CanvasShape,
): CanvasShape {
  const known = Object.hasOwn(table, shape.type) ? table[shape.type] : undefined;
  const defaults = (known?.shape ?? {}) as Attrs;
  for (const [key, value] of Object.entries(shape)) {
    if (isUnsafeKey(key) || value === undefined) continue;
    if (key === 'shape' && (Array.isArray(value) || isRecord(value))) {
      target.shape = Array.isArray(value)
        ? value.map((child: CanvasShape) => simplifyShape(table, child))
        : simplifyShape(table, value as CanvasShape);
    } else if (isRecord(value)) target[key] = simplifyObj(defaults[key], value);
    else if (Array.isArray(value)) target[key] = keptList(value);
    else target[key] = value;
  }
  return target;
}

export function toJson(picture: CanvasPicture): string {
  const out: CanvasPicture = { width: picture.width, height: picture.height, turnTime: picture.turnTime, config: [] };
  for (const shape of picture.config) out.config.push(simplifyShape(defaultConfigs, shape));
  return JSON.stringify(out);
}
