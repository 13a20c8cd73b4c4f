// A request's fields as the routes read them: the query of a GET, the form or JSON body of any other request.
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, unknown>;

/** A POST's fields come from its body only: a form of another site could otherwise put them in the address. */
export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? { ...(source as Fields) } : {};
}

/** A field as text; a missing one is empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
