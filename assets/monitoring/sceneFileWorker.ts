// Reads a scene file off the design page's main thread, so a large file never freezes the page.
import { readSceneSource, type SceneRead } from './sceneFile';

export interface SceneRequest {
  serial: number;
  /** A chosen file, or a scene text the server sent. */
  source: Blob | string;
}

export type SceneReply = SceneRead & { serial: number };

const scope = self as unknown as { onmessage: ((event: MessageEvent<SceneRequest>) => void) | null; postMessage(reply: SceneReply): void };
scope.onmessage = (event) => {
  const { serial, source } = event.data;
  readSceneSource(source).then(
    (result) => scope.postMessage({ ...result, serial }),
    () => scope.postMessage({ ok: false, reason: '文件读不出来', serial }),
  );
};
