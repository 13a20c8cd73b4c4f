// View and window commands: zoom and fits, the typed zoom and page scale, the switches and the side windows.
import { engineEvent, mx } from '../../engine-extensions/index';
import { FilenameDialog } from '../dialog/FilenameDialog';
import { LayersWindow } from '../dialog/LayersWindow';
import { OutlineWindow } from '../dialog/OutlineWindow';
import type { Graph } from '../graph/Graph';
import { type ActionContext, type ActionFamily, text } from './actionContext';
import type { Actions } from './Actions';

const { mxUtils } = mx;


/** The whole number a typed percentage starts with; null unless it is above 0. */
export function readPercent(answer: string): number | null {
  const value = parseInt(answer, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Whether a connection dropped on empty canvas makes a copy of its source. */
const createsTarget = (g: Graph): boolean => (g.connectionHandler as unknown as { createTarget: boolean }).createTarget === true;

export type PageFit = 'fitPage' | 'fitTwoPages' | 'fitPageWidth';

/** The scale of a page fit, rounded down to a multiple of 0.05; the canvas keeps 10 px free each way. */
export function pageFitScale(fit: PageFit, page: { width: number; height: number }, pageScale: number, inner: { width: number; height: number }): number {
  const cw = inner.width - 10;
  const ch = inner.height - 10;
  const byWidth = (pages: number): number => cw / (pages * page.width) / pageScale;
  const byHeight = ch / page.height / pageScale;
  const scale = fit === 'fitPage' ? Math.min(byWidth(1), byHeight) : fit === 'fitTwoPages' ? Math.min(byWidth(2), byHeight) : byWidth(1);
  // A hair of tolerance keeps exact multiples from falling a step below.
  return Math.floor(scale * 20 + 1e-9) / 20;
}

interface Floating {
  window: { isVisible(): boolean; setVisible(value: boolean): void; addListener(name: string, fn: () => void): void };
}

export function viewActions({ ui, graph, actions }: ActionContext): ActionFamily {
  const fit = (kind: PageFit) => () => {
    const g = graph();
    if (!g.pageVisible) actions.get('pageView')?.funct();
    const c = g.container;
    const scale = pageFitScale(kind, g.pageFormat, g.pageScale, { width: c.clientWidth, height: c.clientHeight });
    g.zoomTo(scale);
    if (!mxUtils.hasScrollbars(c)) return;
    const pad = g.getPagePadding();
    if (kind === 'fitTwoPages') {
      c.scrollTop = Math.min(pad.y, (c.scrollHeight - c.clientHeight) / 2);
      c.scrollLeft = Math.min(pad.x, (c.scrollWidth - c.clientWidth) / 2);
    } else {
      if (kind === 'fitPage') c.scrollTop = pad.y * g.view.scale;
      c.scrollLeft = Math.min(pad.x * g.view.scale, (c.scrollWidth - c.clientWidth) / 2);
    }
  };

  const percentPrompt = (start: number, label: string, apply: (value: number) => void): void => {
    const dlg = new FilenameDialog(ui, String(Math.round(start * 100)), text('apply', '确定'), (answer) => {
      const value = readPercent(answer);
      if (value != null) apply(value / 100);
    }, label);
    ui.showDialog(dlg.container, 300, 80, true, true);
    dlg.init();
  };

  const sideWindow = (field: 'layersWindow' | 'outlineWindow', name: string, make: () => Floating, always: boolean) => () => {
    let wnd = actions[field] as Floating | null;
    if (wnd == null) {
      wnd = make();
      actions[field] = wnd;
      const fire = (): void => ui.fireEvent(engineEvent(name), ui);
      wnd.window.addListener('show', fire);
      wnd.window.addListener('hide', fire);
      wnd.window.setVisible(true);
      fire();
    } else {
      wnd.window.setVisible(!wnd.window.isVisible());
    }
    if (always) ui.fireEvent(engineEvent(name), ui);
  };

  const toggle = (g: () => Graph, set: (graph: Graph) => void, eventName?: string) => () => {
    set(g());
    if (eventName) ui.fireEvent(engineEvent(eventName), ui);
  };

  const functions: ActionFamily['functions'] = {
    resetView: () => {
      graph().zoomTo(1);
      ui.resetScrollbars();
    },
    zoomIn: () => graph().zoomIn(),
    zoomOut: () => graph().zoomOut(),
    fitWindow: () => graph().fit(undefined as unknown as number),
    fitPage: fit('fitPage'),
    fitTwoPages: fit('fitTwoPages'),
    fitPageWidth: fit('fitPageWidth'),
    customZoom: () => percentPrompt(graph().view.scale, `${text('zoom', '缩放')} (%)`, (scale) => graph().zoomTo(scale)),
    pageScale: () => percentPrompt(graph().pageScale, `${text('pageScale', '画面缩放')} (%)`, (scale) => ui.setPageScale(scale)),
    grid: () => {
      const g = graph();
      g.setGridEnabled(!g.isGridEnabled());
      ui.fireEvent(engineEvent('gridEnabledChanged'), ui);
    },
    guides: toggle(graph, (g) => {
      g.graphHandler.guidesEnabled = !g.graphHandler.guidesEnabled;
    }, 'guidesEnabledChanged'),
    tooltips: toggle(graph, (g) => g.setTooltips(!g.tooltipHandler.isEnabled())),
    collapseExpand: () => ui.setFoldingEnabled(!graph().foldingEnabled),
    scrollbars: () => ui.setScrollbars(!ui.hasScrollbars()),
    pageView: () => ui.setPageVisible(!graph().pageVisible),
    pageBackgroundColor: () => {
      const g = graph();
      ui.pickColor(g.background ?? 'none', (color) => ui.setBackgroundColor(color));
    },
    connectionArrows: toggle(graph, (g) => {
      g.connectionArrowsEnabled = !g.connectionArrowsEnabled;
    }, 'connectionArrowsChanged'),
    connectionPoints: toggle(graph, (g) => g.setConnectable(!g.connectionHandler.isEnabled()), 'connectionPointsChanged'),
    copyConnect: toggle(graph, (g) => {
      g.connectionHandler.setCreateTarget(!createsTarget(g));
    }, 'copyConnectChanged'),
    autosave: () => ui.editor.setAutosave(!ui.editor.autosave),
    layers: sideWindow('layersWindow', 'layers', () => {
      const body = document.body;
      return new LayersWindow(ui, body.offsetWidth - 430, body.scrollHeight - 225, 200, 175);
    }, false),
    formatPanel: () => ui.toggleFormatPanel(),
    outline: sideWindow('outlineWindow', 'outline', () => new OutlineWindow(ui, document.body.offsetWidth - 260, 100, 180, 180), true),
  };

  const setup = (registry: Actions): void => {
    const selected: Record<string, () => boolean> = {
      grid: () => graph().isGridEnabled(),
      guides: () => graph().graphHandler.guidesEnabled,
      tooltips: () => graph().tooltipHandler.isEnabled(),
      collapseExpand: () => graph().foldingEnabled,
      scrollbars: () => ui.hasScrollbars(),
      pageView: () => graph().pageVisible,
      connectionArrows: () => graph().connectionArrowsEnabled,
      connectionPoints: () => graph().connectionHandler.isEnabled(),
      copyConnect: () => createsTarget(graph()),
      autosave: () => ui.editor.autosave,
      layers: () => (registry.layersWindow as Floating | null)?.window.isVisible() ?? false,
      formatPanel: () => ui.formatWidth > 0,
      outline: () => (registry.outlineWindow as Floating | null)?.window.isVisible() ?? false,
    };
    for (const [key, test] of Object.entries(selected)) {
      const action = registry.get(key);
      action?.setToggleAction(true);
      action?.setSelectedCallback(test);
    }
  };
  return { functions, setup };
}
