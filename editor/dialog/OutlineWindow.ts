// The outline window: the whole picture reduced to fit, following the editor's page settings; the wheel over it zooms.
import type { mxGraph } from 'mxgraph';
import { engineEvent, mx } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import { t } from './dialogParts';
import { createFloatingWindow, type FloatingWindow } from './floatingWindow';

const { mxConstants, mxEvent } = mx;

type Outline = InstanceType<typeof mx.mxOutline> & {
  outline: mxGraph & { background?: string | null };
  suspended: boolean;
  createGraph(container: HTMLElement): mxGraph;
  init(container: HTMLElement): void;
  destroy(): void;
};

export interface OutlineUi {
  editor: { graph: Graph; addListener(name: string, fn: () => void): void; removeListener(fn: () => void): void };
  actions: { get(key: string): { funct: () => void } | null | undefined; outlineWindow: unknown };
  createOutline(wnd?: unknown): InstanceType<typeof mx.mxOutline>;
  addListener(name: string, fn: () => void): void;
  removeListener(fn: () => void): void;
  fireEvent(evt: unknown, sender?: unknown): void;
}

/** After the next paint: the picture shows an edit first, the outline follows a frame later. */
const afterPaint = (fn: () => void): void => {
  // Animation frame callbacks run just before the paint, so the timeout inside puts the work
  // behind it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

/**
 * The outline redraws its changed cells and re-measures after every model change of the picture; both wait for the
 * paint of the edit and run once for all the changes before it. Gives the undo of the change.
 */
function deferOutlineWork(outline: Outline): () => void {
  const g = outline.outline as mxGraph & { graphModelChanged(changes: unknown[]): void };
  const changed = g.graphModelChanged;
  const update = outline.update;
  let pending: unknown[] = [];
  let remeasure = false;
  let scheduled = false;
  let live = true;
  // Redraws the collected cells first and measures afterwards, so that the measuring sees their
  // new bounds. After the teardown, or once the outline graph is gone, it does nothing.
  const flush = (): void => {
    scheduled = false;
    if (!live || outline.outline == null) return;
    // The batch is taken out before it is drawn, so changes that arrive meanwhile start a new one.
    const changes = pending;
    pending = [];
    if (changes.length > 0) changed.call(g, changes);
    if (remeasure) {
      remeasure = false;
      update.call(outline, false);
    }
  };
  const schedule = (): void => {
    if (!scheduled) {
      scheduled = true;
      afterPaint(flush);
    }
  };
  // Three edits with 1, 2 and 1 changes before the next flush end in a single call with 4 changes,
  // in their original order.
  g.graphModelChanged = (changes: unknown[]) => {
    pending.push(...changes);
    schedule();
  };
  outline.update = function (this: Outline, revalidate?: boolean) {
    // A full revalidation cannot wait: pending work is flushed at once and the update runs
    // synchronously. A callback still queued from before then finds only what has come in since,
    // often nothing.
    if (revalidate) {
      flush();
      return update.call(this, true);
    }
    remeasure = true;
    schedule();
  } as typeof outline.update;
  // Clearing `live` turns a flush that is still queued into a no-op. The replaced methods stay on
  // the outline, which is destroyed along with the window.
  return () => {
    live = false;
  };
}

export class OutlineWindow {
  readonly window: FloatingWindow;
  readonly outline: Outline;
  private readonly teardown: Array<() => void> = [];

  constructor(editorUi: OutlineUi, x: number, y: number, w: number, h: number) {
    const graph = editorUi.editor.graph;
    const div = document.createElement('div');
    div.className = 'geOutline';
    div.style.cssText = 'position:absolute;width:100%;height:100%;overflow:hidden';

    const made = createFloatingWindow(t('outline', '大纲视图'), div, x, y, w, h);
    this.window = made.window;
    this.teardown.push(made.destroy);

    const outline = editorUi.createOutline(this.window) as Outline;
    this.outline = outline;
    const wnd = this.window;
    wnd.addListener(mxEvent.RESIZE, () => {
      outline.update(false);
      outline.outline?.sizeDidChange();
    });
    wnd.addListener(mxEvent.SHOW, () => {
      // Updates are skipped while the outline is suspended, so showing it again has to redraw the
      // cells and measure anew to catch up.
      outline.suspended = false;
      outline.outline?.refresh();
      outline.update(false);
    });
    wnd.addListener(mxEvent.HIDE, () => {
      outline.suspended = true;
    });
    wnd.addListener(mxEvent.NORMALIZE, () => {
      outline.suspended = false;
      outline.update(false);
    });
    wnd.addListener(mxEvent.MINIMIZE, () => {
      outline.suspended = true;
    });

    const containerBackground = (): string => (graph.container ? getComputedStyle(graph.container).backgroundColor : '');
    // Replaced before init, because init is what creates the outline graph. The page settings are
    // thus in place before its first drawing.
    const createGraph = outline.createGraph;
    outline.createGraph = function (this: Outline, container: HTMLElement) {
      const g = createGraph.call(this, container) as mxGraph & { background?: string | null };
      g.gridEnabled = false;
      g.pageScale = graph.pageScale;
      g.pageFormat = graph.pageFormat;
      g.background = graph.background;
      g.pageVisible = graph.pageVisible;
      div.style.backgroundColor = containerBackground();
      return g;
    };
    outline.init(div);
    // Must follow init, since `outline.outline` does not exist before it.
    this.teardown.push(deferOutlineWork(outline));

    const syncPage = (): void => {
      const g = outline.outline;
      if (g == null) return;
      g.pageScale = graph.pageScale;
      g.pageFormat = graph.pageFormat;
      g.pageVisible = graph.pageVisible;
      g.background = graph.background;
      div.style.backgroundColor = containerBackground();
      const own = graph.view as unknown as { backgroundPageShape?: { node?: SVGElement; fill?: string } };
      const theirs = g.view as unknown as { backgroundPageShape?: { node?: SVGElement; fill?: string; redraw(): void } };
      // Either page shape can be missing, for instance when the page view is off, so the fill is
      // copied only when both exist.
      if (own.backgroundPageShape != null && theirs.backgroundPageShape != null) {
        theirs.backgroundPageShape.fill = own.backgroundPageShape.fill;
        theirs.backgroundPageShape.redraw();
      }
      g.refresh();
    };
    const onPageView = (): void => {
      syncPage();
      // Passing true takes the synchronous path, which also draws the changes still waiting for a
      // paint.
      outline.update(true);
    };
    editorUi.editor.addListener('resetGraphView', syncPage);
    for (const name of ['pageFormatChanged', 'backgroundColorChanged', 'backgroundImageChanged']) editorUi.addListener(name, syncPage);
    editorUi.addListener('pageViewChanged', onPageView);
    this.teardown.push(
      () => editorUi.editor.removeListener(syncPage),
      () => editorUi.removeListener(syncPage),
      () => editorUi.removeListener(onPageView),
    );

    if (outline.outline?.dialect === mxConstants.DIALECT_SVG) {
      // Listens on the document and walks up from the event's target. Only a wheel turn inside the
      // outline's own SVG zooms; otherwise the walk ends at null and the page scrolls as usual.
      const onWheel = (evt: WheelEvent): void => {
        const svg = (outline.outline.view as unknown as { canvas?: SVGElement }).canvas?.ownerSVGElement;
        let source = evt.target as Node | null;
        while (source != null && source !== svg) source = source.parentNode;
        if (source == null) return;
        const key = evt.deltaY < 0 ? 'zoomIn' : 'zoomOut';
        editorUi.actions.get(key)?.funct();
        evt.preventDefault();
        evt.stopPropagation();
      };
      // A passive listener could not call preventDefault, and the page would scroll along with the
      // zoom.
      document.addEventListener('wheel', onWheel, { passive: false });
      this.teardown.push(() => document.removeEventListener('wheel', onWheel));
    }
    this.teardown.push(() => outline.destroy());
  }

  /** For tests; the editor keeps the window for the page's life. */
  destroy(): void {
    // Runs in reverse order of setup: the outline is destroyed first and the floating window that
    // holds it last.
    for (const fn of this.teardown.splice(0).reverse()) fn();
  }
}

/** The window's toggle for the action `outline`: built on the first run, then shown and hidden. */
export function toggleOutlineWindow(ui: OutlineUi): OutlineWindow {
  const fire = (): void => ui.fireEvent(engineEvent('outline'), ui);
  let ow = ui.actions.outlineWindow as OutlineWindow | null;
  if (ow == null) {
    // On a body 1400 wide, the window opens at x 1140.
    ow = new OutlineWindow(ui, document.body.offsetWidth - 260, 100, 180, 180);
    ui.actions.outlineWindow = ow;
    ow.window.addListener(mxEvent.SHOW, fire);
    ow.window.addListener(mxEvent.HIDE, fire);
    ow.window.setVisible(true);
    fire();
  } else {
    ow.window.setVisible(!ow.window.isVisible());
  }
  fire();
  return ow;
}
