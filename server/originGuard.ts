// Refuses a state-changing request that no page of this server or of a trusted origin sent, before its body is read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './apiReply';

export const FOREIGN_ORIGIN = '请求来源不被允许';

/** Methods a link, a picture or a page load may send; they change nothing here. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin the request was addressed to, as a browser writes it (no default port). */
function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/**
 * True when a browser tells that a page of this origin or of a trusted one sent the request. The SameSite cookie
 * alone lets any page of the same host name (another port) or of the same registrable domain through; a request
 * that tells nothing (an old browser, a script outside a browser) is refused, as it cannot be told apart from one.
 */
export function sentByOwnPage(request: FastifyRequest, trusted: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (typeof origin === 'string') return origin !== 'null' && (trusted.has(origin) || origin === ownOrigin(request));
  return request.headers['sec-fetch-site'] === 'same-origin';
}

/** An `onRequest` hook; `exempt` names the paths that prove their caller otherwise (the test controls' token). */
export function originGuard(trusted: ReadonlySet<string>, exempt: (path: string) => boolean) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (SAFE_METHODS.has(request.method) || exempt(request.url.split('?', 1)[0]!)) return;
    if (!sentByOwnPage(request, trusted)) return reply.code(403).send(fail(FOREIGN_ORIGIN));
  };
}
