// Test support: answers the fake runtime's requests by the last part of their path, or holds them for the test to answer.
import type { HttpRequest, HttpResult } from '../../../../../platform/runtime';
import { fail, type FakeRuntime } from '../../../../../platform/runtime/testing/fakeRuntime';

/** An answer, or undefined to hold the request until the test answers it. */
export type Route = (request: HttpRequest) => HttpResult | undefined;

export interface Held {
  request: HttpRequest;
  answer(result: HttpResult): void;
}

export const endpoint = (request: HttpRequest): string => new URL(request.url).pathname.split('/').pop() ?? '';

/** Query fields of a request, whether in its address or in its `query`. */
export function queryOf(request: HttpRequest): Record<string, string> {
  const fields = Object.fromEntries(new URL(request.url).searchParams);
  const q = request.query;
  for (const [k, v] of Array.isArray(q) ? q : Object.entries(q ?? {})) fields[k] = String(v);
  return fields;
}

export function serve(rt: FakeRuntime, routes: Record<string, Route>): { held: Held[]; asked(name: string): HttpRequest[] } {
  const held: Held[] = [];
  rt.answer((request) => {
    const route = routes[endpoint(request)];
    const result = route ? route(request) : fail('error', 404);
    if (result) return result;
    return new Promise<HttpResult>((resolve) => held.push({ request, answer: resolve }));
  });
  return { held, asked: (name) => rt.requests.filter((r) => endpoint(r) === name) };
}

/** Lets the requests sent so far reach the server (held ones included). */
export const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
