// The real-data object over one reply: finds points by tag for scripts and bound texts, and sets pseudo points.
import { isRecord, readNumber } from './canvasPicture';

/** One real-data item as the server writes it. */
export interface RealDataPoint {
  Tag: string;
  Name: string;
  Value: unknown;
  Unit: string;
}

export interface RealDataReply {
  RealData: RealDataPoint[];
}

export interface DataParser {
  /** The reply's own list, not a copy. */
  readonly list: RealDataPoint[];
  get(tag: unknown): RealDataPoint;
  set(tag: string, name: string, value: unknown, unit: string): RealDataPoint;
}

export const NOT_AVAILABLE = 'N/A';

/** The server's mark for a point without a value. */
const NO_VALUE = -Number.MAX_VALUE;

export const isRealDataReply = (reply: unknown): reply is RealDataReply => isRecord(reply) && Array.isArray(reply.RealData);

const hasValue = (value: unknown): boolean => value !== null && value !== undefined && !(readNumber(value) <= NO_VALUE);

// Tags reach us as texts or numbers, and stored scripts carry them with trailing line breaks.
const tagText = (tag: unknown): string => String(tag ?? '').trim();

export function dataParser(reply: RealDataReply): DataParser {
  const list = reply.RealData;
  // Tag → first point, so a refresh of n bound shapes does not walk the list n times. Rebuilt when the list grows
  // or a point found no longer carries its tag.
  let index: Map<string, RealDataPoint> | null = null;
  let indexedLength = 0;
  const reindex = (): Map<string, RealDataPoint> => {
    const built = new Map<string, RealDataPoint>();
    for (const point of list) {
      if (!isRecord(point)) continue;
      const tag = String(point.Tag);
      if (!built.has(tag)) built.set(tag, point);
    }
    indexedLength = list.length;
    return (index = built);
  };
  const find = (tag: string): RealDataPoint | undefined => {
    let point = (index && indexedLength === list.length ? index : reindex()).get(tag);
    if (point && String(point.Tag) !== tag) point = reindex().get(tag);
    return point;
  };

  return {
    list,
    get(tag) {
      const wanted = tagText(tag);
      const point = find(wanted);
      if (!point) return { Tag: wanted, Name: '', Value: NOT_AVAILABLE, Unit: '' };
      if (!hasValue(point.Value)) point.Value = NOT_AVAILABLE;
      return point;
    },
    set(tag, name, value, unit) {
      const point = find(tagText(tag));
      if (point) {
        point.Name = name;
        point.Value = value;
        point.Unit = unit;
        return point;
      }
      const added: RealDataPoint = { Tag: tag, Name: name, Value: value, Unit: unit };
      list.push(added);
      return added;
    },
  };
}
