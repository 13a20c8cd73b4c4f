// Live values, day curves and alarm and fault records, worked out from a project's seed and the clock alone.

export const NO_VALUE = -Number.MAX_VALUE;
export const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
/** How far back a project keeps its records. */
export const RECORD_DAYS = 60;
// The totaliser counts from here, so it grows steadily without being stored.
const COUNTER_START = Date.UTC(2024, 0, 1) / MINUTE;

/** A fixed number in [0, 1) for the given parts (FNV-1a with a final mix). */
export function hashUnit(...parts: (string | number)[]): number {
  const text = parts.join('|');
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** Smooth noise in [-1, 1] with knots every `period` minutes, continuous in time. */
function noise(key: string, minutes: number, period: number): number {
  const x = minutes / period;
  const k = Math.floor(x);
  const f = x - k;
  const a = hashUnit(key, period, k) * 2 - 1;
  const b = hashUnit(key, period, k + 1) * 2 - 1;
  return a + (b - a) * f * f * (3 - 2 * f);
}

const wobble = (key: string, minutes: number) => 0.75 * noise(key, minutes, 41) + 0.25 * noise(key, minutes, 1);

/** Water demand through the local day, 0 to 1: low at night, peaks at breakfast, lunch and evening. */
export function demand(hour: number): number {
  const bump = (centre: number, width: number, height: number) => {
    const d = Math.min(Math.abs(hour - centre), 24 - Math.abs(hour - centre));
    return height * Math.exp(-(d * d) / (2 * width * width));
  };
  return Math.min(1, 0.15 + bump(7.5, 1.3, 0.8) + bump(12, 1, 0.35) + bump(19.8, 1.7, 0.7));
}

interface Moment {
  key: string;
  minutes: number;
  hour: number;
  demand: number;
  pump?: number;
}

/** Share of full speed a pump runs at: the first always, the second only at peak demand, the rest stand by. */
const pumpLoad = (m: Moment) => (m.pump === 1 ? 0.78 + 0.22 * m.demand : m.pump === 2 && m.demand > 0.62 ? 0.7 + 0.3 * m.demand : 0);
const daySine = (hour: number) => Math.sin((2 * Math.PI * (hour - 9)) / 24);

const MOTIONS: { tag: RegExp; digits: number; at: (base: number, m: Moment) => number }[] = [
  { tag: /^PressOut$/, digits: 3, at: (b, m) => b - 0.02 * m.demand + 0.004 * wobble(m.key, m.minutes) },
  { tag: /^PressIn$/, digits: 3, at: (b, m) => b - 0.05 * m.demand + 0.006 * wobble(m.key, m.minutes) },
  { tag: /^FlowNow$/, digits: 1, at: (b, m) => Math.max(0, b * (0.25 + 1.05 * m.demand) + 0.05 * b * wobble(m.key, m.minutes)) },
  { tag: /^FlowSum$/, digits: 0, at: (b, m) => b + ((m.minutes - COUNTER_START) * (14 + 10 * hashUnit(m.key))) / 60 },
  { tag: /^TankLevel$/, digits: 2, at: (b, m) => b + 0.25 * Math.sin((2 * Math.PI * m.minutes) / 360) + 0.02 * wobble(m.key, m.minutes) },
  { tag: /^Pump\d+Hz$/, digits: 1, at: (b, m) => (pumpLoad(m) ? Math.min(50, b * pumpLoad(m) + 0.4 * wobble(m.key, m.minutes)) : 0) },
  { tag: /^Pump\d+A$/, digits: 1, at: (b, m) => (pumpLoad(m) ? b * pumpLoad(m) ** 1.5 + 0.2 * wobble(m.key, m.minutes) : 0) },
  { tag: /^Temp$/, digits: 1, at: (b, m) => b + 2.5 * daySine(m.hour) + 0.3 * wobble(m.key, m.minutes) },
  { tag: /^Humidity$/, digits: 0, at: (b, m) => b - 8 * daySine(m.hour) + 1.5 * wobble(m.key, m.minutes) },
  { tag: /^PitLevel$/, digits: 2, at: (b, m) => Math.max(0, b + 0.03 * wobble(m.key, m.minutes)) },
];

const localHour = (time: number) => {
  const d = new Date(time);
  return d.getHours() + d.getMinutes() / 60 + (d.getSeconds() + d.getMilliseconds() / 1000) / 3600;
};

/** The value of one parameter at a time; set points, switches and the no-value mark stay as seeded. */
export function valueAt(projectId: number, tag: string, base: number, time: number): number {
  const motion = MOTIONS.find((m) => m.tag.test(tag));
  if (!motion || base === NO_VALUE) return base;
  const hour = localHour(time);
  const pump = /^Pump(\d+)/.exec(tag)?.[1];
  const moment: Moment = { key: `${projectId}:${tag}`, minutes: time / MINUTE, hour, demand: demand(hour), pump: pump ? Number(pump) : undefined };
  const scale = 10 ** motion.digits;
  return Math.round(motion.at(base, moment) * scale) / scale;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatLocal(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The instant of a "YYYY-MM-DD HH:mm:ss" local time, or null for any other text or an impossible date. */
export function parseLocal(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const time = new Date(y, mo - 1, d, h, mi, s).getTime();
  // new Date rolls 02-30 over to March; such a text is refused rather than moved.
  return formatLocal(time) === m[0] ? time : null;
}

export interface ChartSeries {
  Tims: string[];
  Values: number[];
}

/** One value a minute for the 24 hours up to the current minute. */
export function daySeries(projectId: number, tag: string, base: number, now: number): ChartSeries {
  const last = Math.floor(now / MINUTE) * MINUTE;
  const series: ChartSeries = { Tims: [], Values: [] };
  for (let i = DAY_MINUTES - 1; i >= 0; i--) {
    const time = last - i * MINUTE;
    const d = new Date(time);
    series.Tims.push(`${pad(d.getHours())}:${pad(d.getMinutes())}`);
    series.Values.push(valueAt(projectId, tag, base, time));
  }
  return series;
}

export type RecordKind = 'alarm' | 'fault';

export interface AlarmFaultRecord {
  Name: string;
  Status: string;
  BegTime: string;
  EndTime: string;
}

const STATUS: Record<RecordKind, [open: string, closed: string]> = { alarm: ['报警中', '已恢复'], fault: ['未处理', '已处理'] };

/** A project's records that began within [from, to] and not after now, newest first; each local day has its own fixed set. */
export function recordsBetween(projectId: number, kind: RecordKind, names: string[], from: number, to: number, now: number): AlarmFaultRecord[] {
  if (names.length === 0) return [];
  const found: { begin: number; record: AlarmFaultRecord }[] = [];
  const first = new Date(Math.max(from, now - RECORD_DAYS * DAY_MINUTES * MINUTE));
  const end = Math.min(to, now);
  for (let day = new Date(first.getFullYear(), first.getMonth(), first.getDate()); day.getTime() <= end; day.setDate(day.getDate() + 1)) {
    const dayKey = formatLocal(day.getTime()).slice(0, 10);
    const roll = hashUnit(projectId, kind, dayKey);
    const count = kind === 'alarm' ? Math.floor(roll * 4.6) : roll < 0.3 ? 1 : roll < 0.38 ? 2 : 0;
    for (let i = 0; i < count; i++) {
      const at = (part: string) => hashUnit(projectId, kind, dayKey, i, part);
      const begin = day.getTime() + Math.floor(at('minute') * DAY_MINUTES) * MINUTE + Math.floor(at('second') * 60) * 1000;
      if (begin < from || begin > end) continue;
      const lasts = kind === 'alarm' ? 2 + Math.floor(at('length') ** 2 * 180) : 20 + Math.floor(at('length') * 600);
      const until = begin + lasts * MINUTE;
      const open = until > now;
      found.push({
        begin,
        record: {
          Name: names[Math.floor(at('name') * names.length)],
          Status: STATUS[kind][open ? 0 : 1],
          BegTime: formatLocal(begin),
          EndTime: open ? '' : formatLocal(until),
        },
      });
    }
  }
  return found.sort((a, b) => b.begin - a.begin).map((f) => f.record);
}
