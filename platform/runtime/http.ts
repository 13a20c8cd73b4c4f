// The runtime's HTTP client: ordered form-encoded queries, form and JSON bodies, JSON decoding and typed failure kinds.
import { settings } from '../settings';
import type { HttpApi, HttpObserver, HttpRequest, HttpResult, QueryFields } from './types';

/**
 * Objects go out as JSON text. Lists are unfolded one level before this is called, so a list
 * inside a list also arrives here and becomes text such as [1,2].
 */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form-encodes the fields in the order given; a list value repeats its name. */
export function encodeFields(fields: QueryFields): string {
  const params = new URLSearchParams();
  // Object keys that look like whole numbers are listed first and ascending, whatever order they
  // were written in; a list of pairs is the form that keeps any order.
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  for (const [name, value] of entries) {
    // An empty list appends nothing, so its name is missing from the result altogether.
    if (Array.isArray(value)) for (const v of value) params.append(name, fieldText(v));
    else params.append(name, fieldText(value));
  }
  return params.toString();
}

/**
 * Puts the encoded fields ahead of any fragment, since what follows "#" is not sent to the server.
 * Fields that encode to nothing leave the address untouched, without a bare "?".
 */
export function withQuery(url: string, fields: QueryFields | undefined): string {
  if (!fields) return url;
  const query = encodeFields(fields);
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  // "p" gets "?", "p?x=2" gets "&", and "p?" or "p?x=2&" get nothing because their separator is
  // already there.
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + query + tail;
}

/**
 * Header names ignore case. Without this check a caller's "content-type" and the default
 * "Content-Type" would both be set, and fetch would join them into one value.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

/** The observers of one client, in the order they came. */
export function createObservers(): { add(observer: HttpObserver): () => void; taken(request: HttpRequest, result: HttpResult): boolean } {
  // Being a set, it holds a function added twice only once, and either remover then drops it.
  const observers = new Set<HttpObserver>();
  return {
    add(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    taken(request, result) {
      let taken = false;
      // Runs over a copy, so an observer may add or remove observers meanwhile without changing
      // this round. There is no early exit: later observers still see a result that was already
      // taken.
      for (const observer of [...observers]) {
        try {
          // Only a literal true takes the result; a truthy value or a promise does not.
          if (observer(request, result) === true) taken = true;
        } catch (err) {
          console.error(err);
        }
      }
      return taken;
    },
  };
}

export interface HttpOptions {
  /** Milliseconds a request may take when it gives no limit of its own; 0 for none. */
  timeout?: number;
}

/**
 * The default wrapper looks up the global fetch at each call, so a replacement installed later is
 * used. A timeout of 0 survives the ?? below and means no limit.
 */
export function createHttp(fetchImpl: typeof fetch = (...args) => fetch(...args), options: HttpOptions = {}): HttpApi {
  const observers = createObservers();
  const defaultTimeout = options.timeout ?? settings.requestTimeoutMs;
  const send = async <T>(req: HttpRequest): Promise<HttpResult<T>> => {
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: BodyInit | undefined;
    // json wins over form, and form over body, when a request carries more than one.
    if (req.json !== undefined) {
      body = JSON.stringify(req.json);
      if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    } else if (req.form !== undefined) {
      body = encodeFields(req.form);
      if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    } else if (req.body !== undefined) {
      // No Content-Type is set here: for FormData the browser must write it, as it alone knows the
      // multipart boundary.
      body = req.body;
    }
    const controller = new AbortController();
    // Time-out and caller abort both go through the one controller, so this flag is what tells
    // them apart afterwards.
    let timedOut = false;
    const limit = req.timeout ?? defaultTimeout;
    const timer = limit ? setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit) : undefined;
    const onAbort = (): void => controller.abort();
    if (req.signal) {
      // A signal that has already aborted fires no further event, so it must be checked before
      // listening.
      if (req.signal.aborted) controller.abort();
      else req.signal.addEventListener('abort', onAbort, { once: true });
    }
    try {
      const init: RequestInit = { method, body, credentials: req.credentials ?? 'include', keepalive: req.keepalive };
      if (Object.keys(headers).length > 0) init.headers = headers;
      // A request that can neither time out nor be called off needs no signal.
      if (limit || req.signal) init.signal = controller.signal;
      const res = await fetchImpl(withQuery(req.url, req.query), init);
      // Read before the status is looked at, so that a failure can carry its text. The timer is
      // still running here, so the limit covers the body as well as the headers.
      const text = await res.text();
      if (!res.ok) return { ok: false, kind: 'error', status: res.status, message: res.statusText || `HTTP ${res.status}`, text };
      if (req.dataType === 'text') return { ok: true, status: res.status, data: text as T };
      // Has its own try so that bad JSON keeps the real status instead of falling to the outer
      // catch with 0. An empty answer counts as bad JSON too.
      try {
        return { ok: true, status: res.status, data: JSON.parse(text) as T };
      } catch {
        return { ok: false, kind: 'parsererror', status: res.status, message: 'invalid JSON' };
      }
    } catch (err) {
      // Must come before the abort check, because a time-out aborts the same controller.
      if (timedOut) return { ok: false, kind: 'timeout', status: 0, message: 'timeout' };
      if (controller.signal.aborted) return { ok: false, kind: 'abort', status: 0, message: 'aborted' };
      return { ok: false, kind: 'error', status: 0, message: err instanceof Error ? err.message : String(err) };
    } finally {
      clearTimeout(timer);
      // A caller may use one signal for many requests; without this, each finished one would leave
      // its listener behind.
      req.signal?.removeEventListener('abort', onAbort);
    }
  };
  return {
    async request<T>(req: HttpRequest): Promise<HttpResult<T>> {
      const result = await send<T>(req);
      // A taken result stays with its observer: the page that asked is going away.
      if (observers.taken(req, result as HttpResult)) return new Promise<never>(() => {});
      return result;
    },
    observe: (observer) => observers.add(observer),
  };
}
