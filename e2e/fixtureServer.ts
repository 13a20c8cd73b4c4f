// Starts the fixture server for one test file: built pages plus API, on one origin or two.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/app';
import { TOKEN_HEADER } from '../server/fixtureControl';

export const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
export const SHELL_PATH = 'platform/shell/index.html';

// One host for both servers: a different port is already a different origin, while a different
// host would make the API a third-party site whose cookies Chromium does not store.
const HOST = '127.0.0.1';

export interface FixtureFault {
  route: string;
  method?: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

export interface FixtureLogEntry {
  method: string;
  path: string;
  query: unknown;
  body?: unknown;
  hasSession: boolean;
  time: string;
}

export interface FixtureControlClient {
  addFault(fault: FixtureFault): Promise<void>;
  /** Removes the faults only: sessions, log and data stay. */
  clearFaults(): Promise<void>;
  /** Forgets every session on the server, as when they expire. */
  endSessions(): Promise<void>;
  reset(): Promise<void>;
  log(): Promise<FixtureLogEntry[]>;
  setUpdateCheck(answer: Record<string, unknown>): Promise<void>;
  /** Sets or frees the picture variables' values (`{ values, moving, delaysMs, reset }`). */
  setRealtime(change: Record<string, unknown>): Promise<void>;
}

export interface Fixture {
  /** Origin serving the built pages, ending in "/". */
  pagesUrl: string;
  /** The application server address a user types at sign-in, ending in "/". */
  apiUrl: string;
  /** The phone shell page. */
  shellUrl: string;
  crossOrigin: boolean;
  /** The header a page of the pages' origin sends: what the server asks of a request that changes data. */
  fromPages: Record<string, string>;
  control: FixtureControlClient;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Pages and API on different origins, the API allowing only the pages' origin. */
  crossOrigin?: boolean;
  /** Serves these built pages instead of the site's (the benchmarks' own pages). */
  pagesDir?: string;
}

async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ port: 0, host: HOST });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('fixture server has no port');
  return `http://${HOST}:${address.port}/`;
}

function controlClient(apiUrl: string, token: string): FixtureControlClient {
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> => {
    const res = await fetch(new URL(`__fixture/${path}`, apiUrl), {
      method,
      headers: { [TOKEN_HEADER]: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fixture control ${path}: ${res.status} ${await res.text()}`);
    return res;
  };
  return {
    addFault: async (fault) => void (await call('POST', 'faults', fault)),
    clearFaults: async () => void (await call('POST', 'faults/clear')),
    endSessions: async () => void (await call('POST', 'sessions/end')),
    reset: async () => void (await call('POST', 'reset')),
    log: async () => (await (await call('GET', 'log')).json()) as FixtureLogEntry[],
    setUpdateCheck: async (answer) => void (await call('POST', 'updatecheck', answer)),
    setRealtime: async (change) => void (await call('POST', 'realtime', change)),
  };
}

export async function startFixture(options: StartOptions = {}): Promise<Fixture> {
  const pagesDir = options.pagesDir ?? DIST_DIR;
  if (!options.pagesDir && !existsSync(join(DIST_DIR, SHELL_PATH))) {
    throw new Error(`no built pages in ${DIST_DIR}: run "npx vite build" first`);
  }
  const started: FastifyInstance[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(started.map((s) => s.close()));
  };
  const controlToken = randomBytes(24).toString('base64url');
  // The tests sign in far more often than a person, some of them with wrong passwords on purpose.
  const common: ServerOptions = {
    control: true,
    controlToken,
    logger: false,
    signInLimits: { perAccount: 10_000, perName: 10_000, perAddress: 10_000, windowMs: 60_000 },
  };
  try {
    const pages = await buildServer({ ...common, pagesDir });
    started.push(pages);
    const pagesUrl = await listen(pages);
    let apiUrl = pagesUrl;
    if (options.crossOrigin) {
      // No pages here, so a page that reached this origin by mistake fails to load.
      const api = await buildServer({ ...common, allowedOrigins: [new URL(pagesUrl).origin] });
      started.push(api);
      apiUrl = await listen(api);
    }
    return {
      pagesUrl,
      apiUrl,
      shellUrl: new URL(SHELL_PATH, pagesUrl).href,
      crossOrigin: !!options.crossOrigin,
      fromPages: { origin: new URL(pagesUrl).origin },
      control: controlClient(apiUrl, controlToken),
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}
