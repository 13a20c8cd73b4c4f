// View and window commands: zoom and fits, the typed zoom and page scale, the switches and the side windows.
import { engineEvent, mx } from '../../engine-extensions/index';
import { FilenameDialog } from '../dialog/FilenameDialog';
import { LayersWindow } from '../dialog/LayersWindow';
import { OutlineWindow } from '../dialog/OutlineWindow';
import type { Graph } from '../graph/Graph';
import { type ActionCommand, type ActionContext, type ActionsHost, text } from './actionContext';

/**
 * Controls how the diagram is shown: the zoom, the fits to the page, the display switches and the
 * floating windows. Small factories (`fit`, `sideWindow`, `toggle`) produce most of the repeated
 * handlers, and `pageFitScale` and `readPercent` hold the arithmetic apart from the screen. The
 * switches keep no state of their own: `checked` and `perform` both read the graph, the `ui` or
 * the window. Several of them then fire an engine event on `ui`, after the change, so that
 * listeners read the new value.
 */
const { mxUtils } = mx;

/** The whole number a typed percentage starts with; null unless it is above 0. */
export function readPercent(answer: string): number | null {
  // `parseInt` stops at the first character that isn't a digit: "150%" gives 150 and "12.9" gives
  // 12. "abc", "0" and "-5" all give null.
  const value = parseInt(answer, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Whether a connection dropped on empty canvas makes a copy of its source. */
const createsTarget = (g: Graph): boolean => (g.connectionHandler as unknown as { createTarget: boolean }).createTarget === true;

/**
 * The three names are also the keys of the commands that use them.
 */
export type PageFit = 'fitPage' | 'fitTwoPages' | 'fitPageWidth';

/** The scale of a page fit, rounded down to a multiple of 0.05; the canvas keeps 10 px free each way. */
export function pageFitScale(fit: PageFit, page: { width: number; height: number }, pageScale: number, inner: { width: number; height: number }): number {
  const cw = inner.width - 10;
  const ch = inner.height - 10;
  const byWidth = (pages: number): number => cw / (pages * page.width) / pageScale;
  const byHeight = ch / page.height / pageScale;
  // A page of 800 by 1000 at page scale 1 in a canvas of 1010 by 810 leaves 1000 by 800. One page
  // then fits at min(1.25, 0.8) = 0.8, and the page width alone at 1.25. Two pages side by side
  // allow min(0.625, 0.8) = 0.625, which rounds down to 0.6.
  const scale = fit === 'fitPage' ? Math.min(byWidth(1), byHeight) : fit === 'fitTwoPages' ? Math.min(byWidth(2), byHeight) : byWidth(1);
  // A hair of tolerance keeps exact multiples from falling a step below.
  return Math.floor(scale * 20 + 1e-9) / 20;
}

/**
 * The part of a floating window that `sideWindow` and `isShown` rely on. Typing by shape lets both
 * window classes share that code.
 */
interface Floating {
  window: { isVisible(): boolean; setVisible(value: boolean): void; addListener(name: string, fn: () => void): void };
}

const fit = (kind: PageFit) => ({ graph, actions }: ActionContext): void => {
  const g = graph();
  // A page fit needs the page on view, so a hidden one is switched on through its own command
  // before the canvas is measured.
  if (!g.pageVisible) actions.get('pageView')?.funct();
  const c = g.container;
  const scale = pageFitScale(kind, g.pageFormat, g.pageScale, { width: c.clientWidth, height: c.clientHeight });
  g.zoomTo(scale);
  // Without scrollbars there is no scroll position to set. The scroll sizes below are read after
  // `zoomTo`, since the zoom changes them.
  if (!mxUtils.hasScrollbars(c)) return;
  const pad = g.getPagePadding();
  if (kind === 'fitTwoPages') {
    c.scrollTop = Math.min(pad.y, (c.scrollHeight - c.clientHeight) / 2);
    c.scrollLeft = Math.min(pad.x, (c.scrollWidth - c.clientWidth) / 2);
  } else {
    // Fitting the width leaves the vertical position alone, so the reader stays at the same
    // height.
    if (kind === 'fitPage') c.scrollTop = pad.y * g.view.scale;
    // Scrolls past the empty padding, but no further than the middle of the scroll range. With
    // padding 300 at scale 2, a scroll width of 2000 and a client width of 1000, this is min(600,
    // 500) = 500.
    c.scrollLeft = Math.min(pad.x * g.view.scale, (c.scrollWidth - c.clientWidth) / 2);
  }
};

/**
 * Shows a scale as a whole percentage and hands the answer back as a scale: 0.75 appears as "75",
 * and typing "80" applies 0.8. An answer that `readPercent` turns down changes nothing.
 */
const percentPrompt = (ui: ActionsHost, start: number, label: string, apply: (value: number) => void): void => {
  const dlg = new FilenameDialog(ui, String(Math.round(start * 100)), text('apply', '确定'), (answer) => {
    const value = readPercent(answer);
    if (value != null) apply(value / 100);
  }, label);
  ui.showDialog(dlg.container, 300, 80, true, true);
  dlg.init();
};

const sideWindow = (field: 'layersWindow' | 'outlineWindow', name: string, make: (ui: ActionsHost) => Floating, always: boolean) => ({ ui, actions }: ActionContext): void => {
  let wnd = actions[field] as Floating | null;
  // The first run creates the window and keeps it on `actions`; later runs reuse it and only flip
  // its visibility. The listeners are attached once, here, so reopening doesn't add more of them.
  if (wnd == null) {
    wnd = make(ui);
    actions[field] = wnd;
    const fire = (): void => ui.fireEvent(engineEvent(name), ui);
    wnd.window.addListener('show', fire);
    wnd.window.addListener('hide', fire);
    wnd.window.setVisible(true);
    // Announces the first opening directly, in addition to the "show" listener, so the event can
    // arrive more than once for one change.
    fire();
  } else {
    wnd.window.setVisible(!wnd.window.isVisible());
  }
  // With `always` set, every run announces itself, whichever branch it took.
  if (always) ui.fireEvent(engineEvent(name), ui);
};

/**
 * A window that was never opened is still null and counts as hidden.
 */
const isShown = (wnd: unknown): boolean => (wnd as Floating | null)?.window.isVisible() ?? false;

/**
 * Wraps a setter as a command. The event follows the change, and without a name none is fired.
 */
const toggle = (set: (graph: Graph) => void, eventName?: string) => ({ ui, graph }: ActionContext): void => {
  set(graph());
  if (eventName) ui.fireEvent(engineEvent(eventName), ui);
};

export const viewActions: readonly ActionCommand[] = [
  {
    key: 'resetView',
    shortcut: 'Ctrl+H',
    keys: [{ code: 72, ctrl: true }],
    perform: ({ ui, graph }) => {
      graph().zoomTo(1);
      // The scrollbars are reset after the zoom, because their position depends on the new scale.
      ui.resetScrollbars();
    },
  },
  // Ctrl with "=" (or "+") and "-" of the main keys, as the tooltips say, and of the number pad.
  {
    key: 'zoomIn',
    shortcut: 'Ctrl + / Alt+Mousewheel',
    keys: [
      { code: 107, ctrl: true, viewer: true },
      { code: 187, ctrl: true, viewer: true, firefox: false },
      { code: 187, ctrl: true, shift: true, viewer: true, firefox: false },
      { code: 61, ctrl: true, viewer: true, firefox: true },
      { code: 61, ctrl: true, shift: true, viewer: true, firefox: true },
    ],
    // Firefox reports other key codes than the rest for these main keys, hence the `firefox` flags
    // on the bindings. The Shift variants are there because "+" is typed with Shift on many
    // keyboards.
    perform: ({ graph }) => graph().zoomIn(),
  },
  {
    key: 'zoomOut',
    shortcut: 'Ctrl - / Alt+Mousewheel',
    keys: [{ code: 109, ctrl: true, viewer: true }, { code: 189, ctrl: true, viewer: true, firefox: false }, { code: 173, ctrl: true, viewer: true, firefox: true }],
    perform: ({ graph }) => graph().zoomOut(),
  },
  { key: 'fitWindow', shortcut: 'Ctrl+Shift+H', keys: [{ code: 72, ctrl: true, shift: true }], perform: ({ graph }) => graph().fit(undefined as unknown as number) },
  { key: 'fitPage', shortcut: 'Ctrl+J', keys: [{ code: 74, ctrl: true }], perform: fit('fitPage') },
  { key: 'fitTwoPages', shortcut: 'Ctrl+Shift+J', keys: [{ code: 74, ctrl: true, shift: true }], perform: fit('fitTwoPages') },
  { key: 'fitPageWidth', perform: fit('fitPageWidth') },
  {
    key: 'customZoom',
    label: () => `${text('custom')}...`,
    shortcut: 'Ctrl+0',
    keys: [{ code: 48, ctrl: true }],
    // The graph is fetched again when the answer arrives, so the zoom goes to the graph in use at
    // that moment.
    perform: ({ ui, graph }) => percentPrompt(ui, graph().view.scale, `${text('zoom', '缩放')} (%)`, (scale) => graph().zoomTo(scale)),
  },
  { key: 'pageScale', dots: true, perform: ({ ui, graph }) => percentPrompt(ui, graph().pageScale, `${text('pageScale', '画面缩放')} (%)`, (scale) => ui.setPageScale(scale)) },
  {
    key: 'grid',
    shortcut: 'Ctrl+Shift+G',
    keys: [{ code: 71, ctrl: true, shift: true }],
    startsDisabled: true,
    // The command starts disabled and becomes available only once the facts show an editor that
    // isn't chromeless.
    enabledWhen: (f) => !f.chromeless,
    checked: ({ graph }) => graph().isGridEnabled(),
    perform: ({ ui, graph }) => {
      const g = graph();
      g.setGridEnabled(!g.isGridEnabled());
      ui.fireEvent(engineEvent('gridEnabledChanged'), ui);
    },
  },
  {
    key: 'guides',
    startsDisabled: true,
    enabledWhen: (f) => f.graph.isEnabled(),
    checked: ({ graph }) => graph().graphHandler.guidesEnabled,
    perform: toggle((g) => {
      g.graphHandler.guidesEnabled = !g.graphHandler.guidesEnabled;
    }, 'guidesEnabledChanged'),
  },
  { key: 'tooltips', checked: ({ graph }) => graph().tooltipHandler.isEnabled(), perform: toggle((g) => g.setTooltips(!g.tooltipHandler.isEnabled())) },
  { key: 'collapseExpand', needsGraph: true, checked: ({ graph }) => graph().foldingEnabled, perform: ({ ui, graph }) => ui.setFoldingEnabled(!graph().foldingEnabled) },
  { key: 'scrollbars', checked: ({ ui }) => ui.hasScrollbars(), perform: ({ ui }) => ui.setScrollbars(!ui.hasScrollbars()) },
  { key: 'pageView', checked: ({ graph }) => graph().pageVisible, perform: ({ ui, graph }) => ui.setPageVisible(!graph().pageVisible) },
  {
    key: 'pageBackgroundColor',
    label: () => `${text('backgroundColor')}...`,
    perform: ({ ui, graph }) => {
      const g = graph();
      // A graph without a background passes "none" to the picker as its starting colour.
      ui.pickColor(g.background ?? 'none', (color) => ui.setBackgroundColor(color));
    },
  },
  {
    key: 'connectionArrows',
    shortcut: 'Ctrl+Q',
    keys: [{ code: 81, ctrl: true }],
    checked: ({ graph }) => graph().connectionArrowsEnabled,
    perform: toggle((g) => {
      g.connectionArrowsEnabled = !g.connectionArrowsEnabled;
    }, 'connectionArrowsChanged'),
  },
  {
    key: 'connectionPoints',
    shortcut: 'Ctrl+Shift+Q',
    keys: [{ code: 81, ctrl: true, shift: true }],
    checked: ({ graph }) => graph().connectionHandler.isEnabled(),
    perform: toggle((g) => g.setConnectable(!g.connectionHandler.isEnabled()), 'connectionPointsChanged'),
  },
  {
    key: 'copyConnect',
    needsGraph: true,
    checked: ({ graph }) => createsTarget(graph()),
    perform: toggle((g) => {
      // Reads the flag through `createsTarget`, which counts anything but true as off, so an unset
      // flag is switched on first.
      g.connectionHandler.setCreateTarget(!createsTarget(g));
    }, 'copyConnectChanged'),
  },
  { key: 'autosave', needsGraph: true, hidden: true, checked: ({ ui }) => ui.editor.autosave, perform: ({ ui }) => ui.editor.setAutosave(!ui.editor.autosave) },
  {
    key: 'layers',
    shortcut: 'Ctrl+Shift+L',
    keys: [{ code: 76, ctrl: true, shift: true }],
    checked: ({ actions }) => isShown(actions.layersWindow),
    perform: sideWindow('layersWindow', 'layers', (ui) => {
      // Places the window relative to the page's right and bottom edges: a body 1400 wide and 900
      // high gives the position 970, 675. This is worked out when the window is made, not each
      // time it is shown again.
      const body = document.body;
      return new LayersWindow(ui, body.offsetWidth - 430, body.scrollHeight - 225, 200, 175);
    }, false),
  },
  { key: 'formatPanel', shortcut: 'Ctrl+Shift+P', keys: [{ code: 80, ctrl: true, shift: true }], checked: ({ ui }) => ui.formatWidth > 0, perform: ({ ui }) => ui.toggleFormatPanel() },
  {
    key: 'outline',
    shortcut: 'Ctrl+Shift+O',
    keys: [{ code: 79, ctrl: true, shift: true, viewer: true }],
    // Unlike `layers`, this command passes true for `always`, so each run fires the "outline"
    // event as well.
    checked: ({ actions }) => isShown(actions.outlineWindow),
    perform: sideWindow('outlineWindow', 'outline', (ui) => new OutlineWindow(ui, document.body.offsetWidth - 260, 100, 180, 180), true),
  },
];
