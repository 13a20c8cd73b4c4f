// Masks password fields before a request is written to the log or the request record.
const SECRET = /password/i;
const MASK = '[redacted]';
/** Nesting kept in the record; anything deeper is cut, so a crafted body costs no more than its size. */
export const MAX_DEPTH = 32;
export const TOO_DEEP = '[too deep]';

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => value !== null && typeof value === 'object';
const emptyLike = (value: Container): Container => (Array.isArray(value) ? [] : {});

// Defined rather than assigned, so that a field named "__proto__" stays a field.
const put = (target: Container, key: string, value: unknown): void =>
  void Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

/** A copy with every password field masked; walked with a list of its own, never by recursion. */
export function redact(value: unknown): unknown {
  if (!isContainer(value)) return value;
  const root = emptyLike(value);
  const pending: Array<[source: Container, target: Container, depth: number]> = [[value, root, 1]];
  while (pending.length) {
    const [source, target, depth] = pending.pop()!;
    const inArray = Array.isArray(source);
    for (const [key, field] of Object.entries(source)) {
      if (!inArray && SECRET.test(key)) put(target, key, MASK);
      else if (!isContainer(field)) put(target, key, field);
      else if (depth >= MAX_DEPTH) put(target, key, TOO_DEEP);
      else {
        const copy = emptyLike(field);
        put(target, key, copy);
        pending.push([field, copy, depth + 1]);
      }
    }
  }
  return root;
}

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  for (const key of new Set(params.keys())) if (SECRET.test(key)) params.set(key, MASK);
  return `${url.slice(0, at)}?${params.toString()}`;
}
