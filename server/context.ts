// What every route module may rely on: the public flag, the session user of a request, the shared data.
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import type { FixtureControl } from './fixtureControl';
import type { FixtureDb, UserRecord } from './fixtureDb';
import type { SignInGuard } from './signInGuard';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a signed-in session. */
    public?: boolean;
  }
  interface FastifyInstance {
    db: FixtureDb;
    /** Present only when the server was built with test controls. */
    fixture: FixtureControl | null;
  }
  interface FastifyRequest {
    sessionId: string | null;
    user: UserRecord | null;
  }
}

export interface RouteContext {
  /** Attributes of the session cookie, chosen by the server's options. */
  cookie: CookieSerializeOptions;
  /** One count of password tries for every route that checks a password. */
  signInGuard: SignInGuard;
}

export type RouteModule = FastifyPluginAsync<RouteContext>;
