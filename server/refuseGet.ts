// Answers GET (and so HEAD) on routes that change data with 405, so that a link or a picture on another site cannot make the change.
import type { FastifyInstance } from 'fastify';
import { fail } from './apiReply';

export const WRONG_METHOD = '不支持该请求方式';

/** For each address: 405 with the methods that do answer there, session or not. */
export function refuseGet(app: FastifyInstance, urls: string | string[], allow = 'POST'): void {
  for (const url of [urls].flat()) {
    app.get(url, { config: { public: true } }, async (_request, reply) => reply.code(405).header('Allow', allow).send(fail(WRONG_METHOD)));
  }
}
