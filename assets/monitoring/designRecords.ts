// The records side of design mode: finding, removing and writing the records of a picture, fresh ids, and where a new
// shape may go.
import { defaultConfigs, isRecord, isShapeType, isUnsafeKey, type Attrs, type CanvasPicture, type CanvasShape } from './canvasPicture';

const hasId = (record: CanvasShape, id: string): boolean =>
  record.id !== undefined && record.id !== null && String(record.id) === id;

/** A record's child records, whether its `shape` holds a list or one record. */
export function childrenOf(record: CanvasShape): CanvasShape[] {
  const shape = record.shape;
  if (Array.isArray(shape)) return shape.filter(isRecord) as CanvasShape[];
  return isRecord(shape) ? [shape as CanvasShape] : [];
}

function findIn(list: CanvasShape[], id: string): CanvasShape | null {
  for (const record of list) {
    if (!isRecord(record)) continue;
    if (hasId(record, id)) return record;
    const found = findIn(childrenOf(record), id);
    if (found) return found;
  }
  return null;
}

/** The first record with the id, depth first in the picture's order; null when none has it. */
export function getConfig(picture: CanvasPicture | null, id: unknown): CanvasShape | null {
  if (!picture || !Array.isArray(picture.config) || id === undefined || id === null || id === '') return null;
  return findIn(picture.config, String(id));
}

/** The record that holds the record with the id (null for a top-level one), or undefined when no record has it. */
export function parentConfig(picture: CanvasPicture | null, id: string): CanvasShape | null | undefined {
  if (!picture || !Array.isArray(picture.config)) return undefined;
  const walk = (list: CanvasShape[], parent: CanvasShape | null): CanvasShape | null | undefined => {
    for (const record of list) {
      if (!isRecord(record)) continue;
      if (hasId(record, id)) return parent;
      const found = walk(childrenOf(record), record);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return walk(picture.config, null);
}

/** Takes the first record with the id out of the list or the parent that holds it. Always true. */
export function delConfig(picture: CanvasPicture | null, id: unknown): true {
  if (!picture || !Array.isArray(picture.config) || id === undefined || id === null || id === '') return true;
  const wanted = String(id);
  // The same walk as getConfig's, so the record taken out is the one getConfig finds.
  const walk = (list: CanvasShape[]): boolean => {
    for (let i = 0; i < list.length; i++) {
      const record = list[i];
      if (!isRecord(record)) continue;
      if (hasId(record, wanted)) {
        list.splice(i, 1);
        return true;
      }
      const shape = record.shape;
      if (Array.isArray(shape)) {
        if (walk(shape)) return true;
      } else if (isRecord(shape)) {
        if (hasId(shape as CanvasShape, wanted)) {
          delete record.shape;
          return true;
        }
        if (walk([shape as CanvasShape])) return true;
      }
    }
    return false;
  };
  walk(picture.config);
  return true;
}

/** Appends a child record, turning a single child into a list of two. */
export function appendChild(parent: CanvasShape, child: CanvasShape): void {
  if (Array.isArray(parent.shape)) parent.shape.push(child);
  else if (isRecord(parent.shape)) parent.shape = [parent.shape as CanvasShape, child];
  else parent.shape = [child];
}

/**
 * Puts the records with the given ids in that order, each into one of the places such records held before; every
 * other record keeps its place.
 */
export function orderRecords(list: CanvasShape[], shownIds: string[]): void {
  const wanted = new Set(shownIds);
  const byId = new Map<string, CanvasShape>();
  const places: number[] = [];
  list.forEach((record, i) => {
    if (!isRecord(record) || record.id === undefined || record.id === null) return;
    const id = String(record.id);
    if (wanted.has(id) && !byId.has(id)) {
      byId.set(id, record);
      places.push(i);
    }
  });
  const ordered = shownIds.map((id) => byId.get(id)).filter((record): record is CanvasShape => record !== undefined);
  places.forEach((place, i) => {
    const record = ordered[i];
    if (record) list[place] = record;
  });
}

// Draws of the ids: a letter first, then letters and digits.
const tempstrings = 'abcdefghijklmnopqrstuvwxyz1234567890';
const LETTERS = 26;

/** `length` random characters, the first a lower-case letter. */
export function __GetRandomId(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    const range = i === 0 ? LETTERS : tempstrings.length;
    out += tempstrings.charAt(Math.floor(random() * range));
  }
  return out;
}

/** The type, "_" and ten random characters, drawn again while `taken` says the id is in use. */
export function generateId(type: string, taken: (id: string) => boolean, random: () => number = Math.random): string {
  for (;;) {
    const id = `${type}_${__GetRandomId(10, random)}`;
    if (!taken(id)) return id;
  }
}

/** A copy of a record and everything below it, sharing no record or list with it. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isRecord(value)) {
    const out: Attrs = {};
    for (const [key, inner] of Object.entries(value)) if (!isUnsafeKey(key)) out[key] = deepCopy(inner);
    return out as T;
  }
  return value;
}

/** Gives the record and every record below it a fresh id of its own type, unused in the picture and in the copy. */
export function renewIds(record: CanvasShape, taken: (id: string) => boolean, random: () => number = Math.random): void {
  const given = new Set<string>();
  const walk = (shape: CanvasShape): void => {
    const id = generateId(String(shape.type), (candidate) => given.has(candidate) || taken(candidate), random);
    given.add(id);
    shape.id = id;
    for (const child of childrenOf(shape)) walk(child);
  };
  walk(record);
}

export type Converted = { ok: true; value: unknown } | { ok: false; why: string };

// Parsed lists and records come from typed text: keys that reach an object's prototype are dropped.
const safeJson = (text: string): unknown => JSON.parse(text, (key, value: unknown) => (isUnsafeKey(key) ? undefined : value));

/** The typed value for an attribute, by the kind of the value it replaces; a new attribute takes the value as it is. */
export function convertAttr(previous: unknown, value: unknown, created = false): Converted {
  if (created) return { ok: true, value };
  if (typeof previous === 'boolean') {
    if (typeof value === 'boolean') return { ok: true, value };
    return { ok: true, value: value === 'true' };
  }
  if (typeof previous === 'number') {
    if (typeof value === 'number') return Number.isFinite(value) ? { ok: true, value } : { ok: false, why: 'not a number' };
    if (typeof value !== 'string') return { ok: false, why: 'not a number' };
    if (value.trim() === '') return { ok: true, value: 0 };
    const number = Number(value);
    // Not-a-number and infinities are written as null and would not read back.
    return Number.isFinite(number) ? { ok: true, value: number } : { ok: false, why: 'not a number' };
  }
  if (previous === null || typeof previous === 'object') {
    if (value === null || typeof value === 'object') return { ok: true, value };
    try {
      return { ok: true, value: safeJson(String(value)) };
    } catch {
      return { ok: false, why: 'not JSON' };
    }
  }
  return { ok: true, value };
}

/**
 * The typed write of one attribute of a record, by its dot-separated path. Refused: paths through prototype keys or
 * through a value that is no record, an id that another record has or that is empty, a type without defaults.
 */
export function writeAttr(picture: CanvasPicture | null, record: CanvasShape, path: string, value: unknown): Converted {
  const keys = path.split('.');
  if (keys.some((key) => key === '' || isUnsafeKey(key))) return { ok: false, why: 'bad path' };
  let holder: Attrs = record;
  for (const key of keys.slice(0, -1)) {
    if (!Object.hasOwn(holder, key) || holder[key] === undefined) holder[key] = {};
    const next = holder[key];
    if (!isRecord(next)) return { ok: false, why: 'bad path' };
    holder = next;
  }
  const key = keys[keys.length - 1]!;
  const created = !Object.hasOwn(holder, key) || holder[key] === undefined;
  const converted = convertAttr(created ? null : holder[key], value, created);
  if (!converted.ok) return converted;
  if (keys.length === 1 && key === 'id') {
    const id = String(converted.value ?? '').trim();
    if (id === '') return { ok: false, why: 'empty id' };
    const owner = getConfig(picture, id);
    if (owner && owner !== record) return { ok: false, why: 'id taken' };
  }
  if (keys.length === 1 && key === 'type' && !isShapeType(converted.value)) return { ok: false, why: 'unknown type' };
  holder[key] = converted.value;
  return converted;
}

/** What the placement rules make of a new shape of a type. */
export type Placement =
  /** A layer on the stage. */
  | { kind: 'layer' }
  /** A layer first, then the shape straight into it. */
  | { kind: 'newLayer' }
  /** Beside the current container, into its parent. */
  | { kind: 'beside' }
  /** Into the current container, or into the selected node, which then becomes the current container. */
  | { kind: 'into'; target: 'current' | 'selected' }
  | { kind: 'refused'; need: readonly string[]; targetKind: string }
  | { kind: 'nothing' };

export interface PlacementState {
  /** The kind of the current container: layer, group or label; null when there is none. */
  current: string | null;
  currentHasChildren: boolean;
  /** The kind of the selected node, null when none is selected. */
  selected: string | null;
}

const needOf = (kind: string): readonly string[] => (isShapeType(kind) ? defaultConfigs[kind].need : []);
const allowOf = (kind: string): readonly string[] | undefined => (isShapeType(kind) ? defaultConfigs[kind].allow : undefined);

/** Where a new shape of the type goes; the type is a key of `defaultConfigs`. */
export function placeShape(type: string, state: PlacementState): Placement {
  const { current, selected } = state;
  if (type === 'layer') {
    if (!current || current === 'group' || current === 'label' || state.currentHasChildren) return { kind: 'layer' };
    return { kind: 'nothing' };
  }
  if (!current) return { kind: 'newLayer' };
  if (current === type || needOf(current).includes(type)) return { kind: 'beside' };
  if (!selected) return { kind: 'into', target: 'current' };
  const allow = allowOf(selected);
  const intoSelected = !!allow && (allow.includes('*') || allow.includes(type));
  const targetKind = intoSelected ? selected : current;
  const need = needOf(type);
  if (!need.includes(targetKind)) return { kind: 'refused', need, targetKind };
  return { kind: 'into', target: intoSelected ? 'selected' : 'current' };
}
