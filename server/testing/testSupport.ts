// Helpers the server tests share: a fresh server per test and a signed-in cookie.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { TOKEN_HEADER } from '../fixtureControl';
import { SESSION_COOKIE } from '../session';

export const demo = JSON.parse(readFileSync(new URL('../fixtures/demo-account.json', import.meta.url), 'utf8')) as {
  UserName: string;
  Password: string;
};
export const viewer = { UserName: 'viewer', Password: 'viewer' };

/** The controls' token of the test servers, and the header that sends it. */
export const CONTROL_TOKEN = 'test-control-token';
export const controlHeaders = { [TOKEN_HEADER]: CONTROL_TOKEN };

const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A server that is closed after the test; its requests tell nothing of where they come from. */
export async function bareServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ controlToken: CONTROL_TOKEN, ...options });
  open.push(app);
  return app;
}

/**
 * A server that is closed after the test, whose injected requests come from a page of its own origin unless they
 * say otherwise, as a browser's do.
 */
export async function server(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await bareServer(options);
  const inject = app.inject.bind(app) as (opts: InjectOptions) => Promise<LightMyRequestResponse>;
  const asPage = (opts: InjectOptions): Promise<LightMyRequestResponse> => {
    const headers = (opts.headers ?? {}) as Record<string, unknown>;
    const tells = Object.keys(headers).some((name) => /^(origin|sec-fetch-site)$/i.test(name));
    return inject(tells ? opts : { ...opts, headers: { ...headers, 'sec-fetch-site': 'same-origin' } });
  };
  // The tests inject with an options record only.
  app.inject = asPage as typeof app.inject;
  return app;
}

/** The Cookie header of a fresh session of that account. */
export async function signIn(app: FastifyInstance, account = demo): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api_v1/UserApi/Login', headers: { 'sec-fetch-site': 'same-origin' }, payload: { ...account, Culture: 'zh-CN' } });
  const session = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!session) throw new Error(`sign-in failed: ${res.body}`);
  return `${SESSION_COOKIE}=${session.value}`;
}
