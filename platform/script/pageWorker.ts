// A stand-in for a script worker where the page cannot start one (no Worker, or pages opened as local files).
//
// It runs the same interpreter with the same bounds on the page's own thread, so a script's native call that
// runs long holds the page; it is the fallback, not the road.
import type { WorkerLike } from './boundedWorker';
import type { ScriptAnswer, ScriptRequest } from './serveScripts';

export function pageWorker(prelude: string): WorkerLike {
  const listeners: ((event: MessageEvent<ScriptRequest>) => void)[] = [];
  let ended = false;
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (message) =>
      setTimeout(() => {
        if (!ended) for (const listener of listeners) listener({ data: message } as MessageEvent<ScriptRequest>);
      }),
    terminate: () => void (ended = true),
  };
  void import('./serveScripts').then(
    ({ serveScripts }) =>
      serveScripts(
        {
          postMessage: (answer) =>
            setTimeout(() => {
              if (!ended) worker.onmessage?.({ data: answer } as MessageEvent<ScriptAnswer>);
            }),
          addEventListener: (_type, listener) => void listeners.push(listener),
        },
        prelude,
      ),
    () => worker.onerror?.(new Event('error')),
  );
  return worker;
}
