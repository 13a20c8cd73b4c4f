// Ties requests to signed-in users through the session cookie and refuses protected routes without one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './apiReply';

export const SESSION_COOKIE = 'corvane_sid';

export async function resolveSession(request: FastifyRequest): Promise<void> {
  const id = request.cookies[SESSION_COOKIE];
  request.user = request.server.db.sessionUser(id);
  request.sessionId = request.user && id ? id : null;
}

export async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (request.routeOptions.config.public || request.user) return;
  return reply.code(401).send(fail('未登录或登录已过期'));
}

/**
 * The same check before the body is read, so that a large body without a session costs nothing; a request that a
 * test fault waits for goes on to the fault, which plays before the check.
 */
export async function requireSessionFirst(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (request.server.fixture?.hasFault(request.method, request.url.split('?', 1)[0]!)) return;
  return requireSession(request, reply);
}
