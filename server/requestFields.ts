// A request's fields as the routes read them: form or JSON body over the query, as a page may send either.
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

export function fieldsOf(request: FastifyRequest): Fields {
  const body = request.body !== null && typeof request.body === 'object' ? (request.body as Fields) : {};
  const query = request.query !== null && typeof request.query === 'object' ? (request.query as Fields) : {};
  return { ...query, ...body };
}

/** A field as text; a missing one is empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
