// Test controls: faults injected into chosen routes, and the record of the requests received.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FixtureDb, UpdateAnswer } from './fixtureDb';
import { redact } from './redact';

export interface Fault {
  /** Request path without its query, e.g. "/api_v1/UserApi/Login". */
  route: string;
  /** Any method when left out. */
  method?: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  /** How many matching requests get the fault; every one until reset when left out. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  body?: unknown;
  hasSession: boolean;
  time: string;
}

// A long-running dev server must not grow without bound.
const LOG_LIMIT = 1000;

export const MALFORMED_BODY = '{"Success":tru';

/** The request header that carries the controls' token. */
export const TOKEN_HEADER = 'x-fixture-token';

// Digests first, so that the comparison takes the same time whatever the length given.
const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** The fault described by a control request, or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object') return 'fault must be an object';
  const f = input as Record<string, unknown>;
  if (typeof f.route !== 'string' || !f.route.startsWith('/')) return 'route must be a path starting with /';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) return 'delayMs must be a number >= 0';
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599))
    return 'status must be an HTTP status';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0)) return 'times must be a positive integer';
  if (!f.delayMs && !f.status && !f.malformed && !f.drop) return 'fault does nothing';
  return {
    route: f.route,
    method: f.method?.toUpperCase(),
    delayMs: f.delayMs as number | undefined,
    status: f.status as number | undefined,
    malformed: f.malformed === true,
    drop: f.drop === true,
    times: f.times as number | undefined,
  };
}

export class FixtureControl {
  private faults: Fault[] = [];
  private entries: LoggedRequest[] = [];
  private pending = new WeakMap<FastifyRequest, LoggedRequest>();

  private readonly tokenDigest: Buffer;

  constructor(
    private readonly db: FixtureDb,
    token: string,
  ) {
    if (!token) throw new TypeError('the test controls need a token');
    this.tokenDigest = digest(token);
  }

  /** Whether a request's token header is the controls' token. */
  admits(given: unknown): boolean {
    return typeof given === 'string' && timingSafeEqual(digest(given), this.tokenDigest);
  }

  addFault(fault: Fault): void {
    const parsed = parseFault(fault);
    if (typeof parsed === 'string') throw new TypeError(parsed);
    this.faults.push(parsed);
  }

  /** Only the faults go, so a test can end an outage while its users stay signed in. */
  clearFaults(): void {
    this.faults = [];
  }

  /** Every session is forgotten, as when they expire: the next request of a signed-in page is refused. */
  endSessions(): void {
    this.db.endSessions();
  }

  setUpdateCheck(answer: UpdateAnswer): void {
    this.db.updateAnswer = answer;
  }

  log(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  /** Faults, log and sessions go; users, tenants and menus come back from the seed files. */
  reset(): void {
    this.faults = [];
    this.entries = [];
    this.db.reset();
  }

  /** Notes a request as it arrives; its body is added once parsed. */
  record(request: FastifyRequest, path: string): void {
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: redact(request.query),
      hasSession: request.user !== null,
      time: new Date().toISOString(),
    };
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
    this.pending.set(request, entry);
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.pending.get(request);
    if (entry && request.body !== undefined) entry.body = redact(request.body);
  }

  /** Whether a fault waits for this request, without counting it. */
  hasFault(method: string, path: string): boolean {
    return this.faults.some((f) => f.route === path && (!f.method || f.method === method));
  }

  /** The fault for this request, counting it against the fault's remaining times. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.route === path && (!f.method || f.method === method));
    if (fault?.times !== undefined && --fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }
}

/** Plays a fault out; true when it has answered (or dropped) the request itself. */
export async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    reply.code(fault.status ?? 200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    return true;
  }
  if (fault.status) {
    reply.code(fault.status).type('text/plain; charset=utf-8').send(`injected fault ${fault.status}`);
    return true;
  }
  return false;
}
