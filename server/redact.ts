// Masks password fields before a request is written to the log or the request record.
const SECRET = /password/i;
const MASK = '[redacted]';

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET.test(key) ? MASK : redact(field)]),
  );
}

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  for (const key of new Set(params.keys())) if (SECRET.test(key)) params.set(key, MASK);
  return `${url.slice(0, at)}?${params.toString()}`;
}
