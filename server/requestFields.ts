// A request's fields as the routes read them: the query of a GET, the form or JSON body of any other request.
import type { FastifyRequest } from 'fastify';
import { parse } from 'node:querystring';
import { MAX_FORM_FIELDS } from './settings';

export type Fields = Record<string, unknown>;

/** A POST's fields come from its body only: a form of another site could otherwise put them in the address. */
export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? { ...(source as Fields) } : {};
}

/** A form body's fields; more than the pages ever send is refused before they are taken apart. */
export function parseForm(body: string): Fields {
  let fields = 1;
  for (let at = body.indexOf('&'); at >= 0 && fields <= MAX_FORM_FIELDS; at = body.indexOf('&', at + 1)) fields++;
  if (fields > MAX_FORM_FIELDS) throw Object.assign(new Error(`a form takes at most ${MAX_FORM_FIELDS} fields`), { statusCode: 413 });
  return { ...parse(body) };
}

/** A field as text; a missing one is empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
