// Watchers told after every cut, copy and paste: the engine's clipboard is one for the page, shared by every window.
import type { mxCell, mxGraph } from 'mxgraph';
import { mx } from './engine';

const { mxClipboard } = mx;

const watchers = new Set<() => void>();
let wrapped = false;

function wrapClipboard(): void {
  if (wrapped) return;
  wrapped = true;
  for (const op of ['cut', 'copy', 'paste'] as const) {
    const original = mxClipboard[op];
    mxClipboard[op] = ((graph: mxGraph, cells?: mxCell[]) => {
      const result = original.call(mxClipboard, graph, cells as mxCell[]);
      for (const watcher of watchers) watcher();
      return result;
    }) as typeof original;
  }
}

/** Tells `watcher` after every cut, copy and paste until the returned function is called. */
export function watchClipboard(watcher: () => void): () => void {
  wrapClipboard();
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
