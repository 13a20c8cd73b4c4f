// The player's value poll `QueryRealtimeData` from a value table that moves by itself, and the weather service's stand-in.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../apiReply';
import type { RouteModule } from '../context';
import { refuseGet } from '../refuseGet';
import { fieldsOf } from '../requestFields';

const BASE = '/Qel.Web.PT/MonitorView/';
const WEATHER_ROUTE = '/weather/area-to-weather';
const CONTROL_ROUTE = '/__fixture/realtime';
const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'realtime');
/** A long-running demo server must not queue delays without bound. */
const DELAY_LIMIT = 100;
const ACCESS_CODE = /^[0-9a-f]{32}$/i;

export interface VariableRecord {
  name: string;
  unit: string;
  value: unknown;
  /** Overrides the server time of the value; the time of the request otherwise. */
  SaveTime?: string;
  /** The player may write it. */
  writable?: boolean;
  /** The data type the variable lists show; read off the value when absent. */
  type?: string;
}

/** How a variable moves when left alone: a slow sine between two values, or stepping through a list. */
export type Motion =
  | { kind: 'sine'; min: number; max: number; periodMs: number }
  | { kind: 'toggle'; values: unknown[]; periodMs: number };

interface WeatherFixture {
  scheme: string;
  areas: Record<string, Record<string, string>>;
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8')) as T;

/** The value a moving variable has at time `t` (ms). */
export function valueAt(motion: Motion, t: number): unknown {
  if (motion.kind === 'toggle') {
    if (!motion.values.length) return null;
    return motion.values[Math.floor(t / motion.periodMs) % motion.values.length];
  }
  const phase = (2 * Math.PI * (t % motion.periodMs)) / motion.periodMs;
  const v = motion.min + ((motion.max - motion.min) * (1 - Math.cos(phase))) / 2;
  return Math.round(v * 100) / 100;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The server's local time form "YYYY-MM-DD HH:mm:ss". */
export function serverTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The value table, its movers and the delays waiting for the next polls. */
export class RealtimeTable {
  variables = new Map<string, VariableRecord>();
  motion = new Map<string, Motion>();
  moving = true;
  delays: number[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.variables = new Map(Object.entries(readJson<Record<string, VariableRecord>>('values.json')));
    this.motion = new Map(Object.entries(readJson<Record<string, Motion>>('motion.json')));
    this.moving = true;
    this.delays = [];
  }

  /** A value set from outside stands: that variable stops moving. */
  set(id: string, change: Partial<VariableRecord>): void {
    const old = this.variables.get(id) ?? { name: `变量${id}`, unit: '', value: null };
    this.variables.set(id, { ...old, ...change });
    this.motion.delete(id);
  }

  /** The value a poll would answer now, or undefined for an unknown id. */
  valueOf(id: string, now: Date): unknown {
    const record = this.variables.get(id);
    if (!record) return undefined;
    const motion = this.moving ? this.motion.get(id) : undefined;
    return motion ? valueAt(motion, now.getTime()) : record.value;
  }

  /** The reply items of the known ids, in the order asked. */
  answer(ids: string[], now: Date): Array<{ id: string; value: unknown; name: string; unit: string; SaveTime: string }> {
    const time = serverTime(now);
    return ids.flatMap((id) => {
      const record = this.variables.get(id);
      if (!record) return [];
      return [{ id, value: this.valueOf(id, now), name: record.name, unit: record.unit, SaveTime: record.SaveTime ?? time }];
    });
  }
}

const tables = new WeakMap<object, RealtimeTable>();

/** The server's one value table, which the poll, the writes and the test controls share. */
export function realtimeTableOf(app: FastifyInstance): RealtimeTable {
  let table = tables.get(app.db);
  if (!table) tables.set(app.db, (table = new RealtimeTable()));
  return table;
}

/** The `ids` field: a JSON list of variable ids, as the player sends it. */
function readIds(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  try {
    const ids: unknown = JSON.parse(value);
    return Array.isArray(ids) ? ids.map(String) : null;
  } catch {
    return null;
  }
}

interface ControlRequest {
  reset?: boolean;
  moving?: boolean;
  values?: Record<string, unknown>;
  delaysMs?: unknown[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Applies a control request to the table, or gives the reason it is refused. */
export function applyControl(table: RealtimeTable, input: unknown): string | null {
  if (!isRecord(input)) return 'body must be an object';
  const c = input as ControlRequest;
  if (c.moving !== undefined && typeof c.moving !== 'boolean') return 'moving must be true or false';
  if (c.values !== undefined && !isRecord(c.values)) return 'values must map variable ids to values';
  if (c.delaysMs !== undefined && !(Array.isArray(c.delaysMs) && c.delaysMs.every((d) => typeof d === 'number' && d >= 0)))
    return 'delaysMs must be a list of numbers >= 0';
  if (c.delaysMs && table.delays.length + c.delaysMs.length > DELAY_LIMIT) return `at most ${DELAY_LIMIT} delays may wait`;
  if (c.reset === true) table.reset();
  if (c.moving !== undefined) table.moving = c.moving;
  for (const [id, value] of Object.entries(c.values ?? {})) {
    // A record with a `value` field sets the name, unit and time beside it; anything else is the value itself.
    if (isRecord(value) && 'value' in value) {
      const { name, unit, SaveTime } = value;
      table.set(id, {
        value: value.value,
        ...(typeof name === 'string' ? { name } : {}),
        ...(typeof unit === 'string' ? { unit } : {}),
        ...(typeof SaveTime === 'string' ? { SaveTime } : {}),
      });
    } else {
      table.set(id, { value });
    }
  }
  if (c.delaysMs) table.delays.push(...(c.delaysMs as number[]));
  return null;
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export const realtimeData: RouteModule = async (app) => {
  const table = realtimeTableOf(app);
  const weather = readJson<WeatherFixture>('weather.json');

  const queryRealtimeData: Answer = async (request, reply) => {
    const ids = readIds(fieldsOf(request).ids);
    if (!ids) return reply.code(400).type('text/plain; charset=utf-8').send('ids must be a JSON list');
    // Each poll takes the next waiting delay, so that tests can make replies overtake each other.
    const delay = table.delays.shift();
    if (delay) await sleep(delay);
    return sendJson(reply, { msg: table.answer(ids, new Date()) });
  };

  for (const url of [`${BASE}QueryRealtimeData`, `${BASE}queryRealtimeData`]) {
    app.post(url, queryRealtimeData);
    app.get(url, queryRealtimeData);
  }

  // An outside service: no session of ours, its own access code.
  app.get(WEATHER_ROUTE, { config: { public: true } }, async (request, reply) => {
    const auth = request.headers.authorization ?? '';
    const [scheme, code, ...rest] = auth.split(' ');
    if (scheme !== weather.scheme || !ACCESS_CODE.test(code ?? '') || rest.length) {
      return reply.code(401).send({ showapi_res_code: -1, showapi_res_error: 'invalid authorization', showapi_res_body: {} });
    }
    const area = String(fieldsOf(request).area ?? '');
    const now = Object.hasOwn(weather.areas, area) ? weather.areas[area] : undefined;
    if (!now) return sendJson(reply, { showapi_res_code: 0, showapi_res_error: '', showapi_res_body: { ret_code: -1, remark: '查询不到该地区' } });
    return sendJson(reply, { showapi_res_code: 0, showapi_res_error: '', showapi_res_body: { ret_code: 0, now } });
  });

  if (app.fixture) {
    app.post(CONTROL_ROUTE, { config: { public: true } }, async (request, reply) => {
      const refused = applyControl(table, request.body);
      if (refused) return reply.code(400).send({ ok: false, error: refused });
      return { ok: true };
    });
    refuseGet(app, CONTROL_ROUTE);
  }
};
