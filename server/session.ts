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
