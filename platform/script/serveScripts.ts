// The worker's side of a bounded interpreter: answers each request with the prelude's text, one at a time.
import { createScriptHost, type CallLimits, type HostLimits, type ScriptHost } from './scriptHost';

export interface ScriptRequest {
  id: number;
  name: string;
  text: string;
  limits: CallLimits;
}

export type ScriptAnswer =
  | { id: number; text: string }
  | { id: number; part: string }
  | { id: number; error: string }
  | { id: number; started: true }
  | { ready: true };

export interface Endpoint {
  postMessage(message: ScriptAnswer): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ScriptRequest>) => void): void;
}

export function serveScripts(endpoint: Endpoint, prelude: string, limits?: HostLimits): void {
  const made: Promise<ScriptHost> = createScriptHost(prelude, limits);
  // Listening at once: requests that come while the interpreter loads wait for it, in order.
  endpoint.addEventListener('message', ({ data }) => {
    void made.then(
      (host) => {
        try {
          endpoint.postMessage({ id: data.id, started: true });
          const text = host.call(data.name, data.text, data.limits, (part) => endpoint.postMessage({ id: data.id, part }));
          endpoint.postMessage({ id: data.id, text });
        } catch (error) {
          endpoint.postMessage({ id: data.id, error: String(error) });
        }
      },
      (error: unknown) => endpoint.postMessage({ id: data.id, error: String(error) }),
    );
  });
  void made.then(
    () => endpoint.postMessage({ ready: true }),
    () => endpoint.postMessage({ ready: true }),
  );
}
