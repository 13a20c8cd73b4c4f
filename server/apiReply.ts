// The server's answer envelope and the bare-JSON answers some interfaces give instead.
import type { FastifyReply } from 'fastify';

export interface ApiReply<T = unknown> {
  Success: boolean;
  Result: T | null;
  Error: { Message: string } | null;
}

export const ok = <T>(result: T): ApiReply<T> => ({ Success: true, Result: result, Error: null });

export const fail = (message: string): ApiReply<never> => ({ Success: false, Result: null, Error: { Message: message } });

/** Sends any value as its JSON text, so a bare string or boolean is not taken for a ready body. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}
