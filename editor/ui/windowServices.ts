// Small services of the window that need no pane: layouts as one undoable step, the page address, pictures in pasted text.
import type { mxStylesheet } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { Graph } from '../graph/Graph';

const { mxMorphing, mxEvent } = mx;

export interface LayoutHost {
  allowAnimation: boolean;
  editor: { graph: Graph };
}

/** Runs `exec` in one model update; with animation the update closes when the morph ends. Errors of `exec` pass on. */
export function executeLayout(ui: LayoutHost, exec: () => void, animate?: boolean, post?: () => void): void {
  const graph = ui.editor.graph;
  if (!graph.isEnabled()) return;
  const model = graph.getModel();
  model.beginUpdate();
  let failure: unknown = null;
  try {
    exec();
  } catch (err) {
    failure = err;
  }
  if (ui.allowAnimation && animate) {
    const morph = new mxMorphing(graph);
    morph.addListener(mxEvent.DONE, () => {
      model.endUpdate();
      post?.();
    });
    morph.startAnimation();
  } else {
    model.endUpdate();
    post?.();
  }
  if (failure != null) throw failure;
}

/** The page address with the page query appended as it is, without encoding. */
export function getUrl(pathname: string | null | undefined, urlParams: Record<string, string>, currentPath: string): string {
  let url = pathname ?? currentPath;
  let first = url.indexOf('?') <= 0;
  for (const key of Object.keys(urlParams)) {
    url += `${first ? '?' : '&'}${key}=${urlParams[key]}`;
    first = false;
  }
  return url;
}

const START = '&lt;mxGraphModel ';
const END = '&lt;/mxGraphModel&gt;';

/** The escaped picture document inside HTML text, unescaped; null when it is not there. */
export function extractGraphModelFromHtml(data: string): string | null {
  try {
    const start = data.indexOf(START);
    const end = data.lastIndexOf(END);
    if (start < 0 || end < 0 || end < start) return null;
    return data
      .substring(start, end + END.length)
      .replace(/&gt;/g, '>')
      .replace(/&lt;/g, '<')
      .replace(/\\&quot;/g, '"')
      .replace(/\n/g, '');
  } catch {
    return null;
  }
}

/** A hidden, disabled graph the sidebar draws thumbnails on; the caller attaches its container to the page. */
export function createTemporaryGraph(stylesheet: mxStylesheet | null): Graph {
  const container = document.createElement('div');
  const graph = new Graph(container, null, null, stylesheet);
  graph.resetViewOnRootChange = false;
  graph.setConnectable(false);
  graph.gridEnabled = false;
  graph.autoScroll = false;
  graph.setTooltips(false);
  graph.setEnabled(false);
  Object.assign(container.style, { visibility: 'hidden', position: 'absolute', overflow: 'hidden', width: '1px', height: '1px' });
  return graph;
}
