// Hands scene files to the reading worker and matches its replies; reads on the spot where no worker can start.
import { readSceneSource, type SceneRead } from './sceneFile';
import type { SceneReply, SceneRequest } from './sceneFileWorker';

export type ReadScene = (source: Blob | string) => Promise<SceneRead>;

export function sceneReader(): ReadScene {
  let worker: Worker | null = null;
  let broken = typeof Worker === 'undefined';
  let serial = 0;
  const pending = new Map<number, { source: Blob | string; done: (result: SceneRead) => void }>();

  const giveUp = (): void => {
    broken = true;
    worker?.terminate();
    worker = null;
    for (const { source, done } of pending.values()) void readSceneSource(source).then(done);
    pending.clear();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./sceneFileWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<SceneReply>) => {
      const { serial: n, ...result } = event.data;
      const entry = pending.get(n);
      pending.delete(n);
      entry?.done(result as SceneRead);
    };
    w.onerror = giveUp;
    return w;
  };

  return (source) => {
    if (!broken && !worker) {
      try {
        worker = start();
      } catch {
        // A page where no worker may start (a local file, a strict policy) reads here.
        broken = true;
      }
    }
    if (broken) return readSceneSource(source);
    const request: SceneRequest = { serial: ++serial, source };
    return new Promise((done) => {
      pending.set(request.serial, { source, done });
      worker!.postMessage(request);
    });
  };
}
