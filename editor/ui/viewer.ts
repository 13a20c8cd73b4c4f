// The viewer (page query chrome=0): the picture fits the window, a floating toolbar zooms, fits and lists the
// layers, fading when the pointer rests.
import type { mxMouseEvent } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Action } from '../actions/Action';
import { Editor } from '../graph/Editor';
import type { Graph } from '../graph/Graph';

const { mxEvent, mxResources } = mx;

/**
 * The last step also gives the fallback when the resource is an empty string.
 */
const text = (key: string, fallback: string): string => (mxResources.get(key, undefined, fallback) as string) || fallback;

/** Room the scroll bars take from the container. */
const SCROLLBARS = 14;
export const FADE_DELAY_MS = 200;
/**
 * Also the length of the opacity transition, so the toolbar leaves the page just as it has become
 * fully transparent.
 */
export const HIDE_DELAY_MS = 600;

/**
 * Fits the page block (page view) or the drawing into the container: with `autoscale` at most 100 % and at least
 * 30 % of the width, else at the current scale; centred across and a quarter of the free height down.
 */
export function chromelessFit(graph: Graph, autoscale: boolean): void {
  const container = graph.container;
  // A canvas not laid out yet (a hidden frame) has no size to fit into; the next fit finds one.
  if (container.offsetWidth === 0 && container.offsetHeight === 0) return;
  const view = graph.view;
  const s = view.scale;
  const t = view.translate;
  const b = graph.pageVisible ? view.getBackgroundPageBounds() : graph.getGraphBounds();
  // Dividing by the scale and taking off the translation gives the picture's own coordinates,
  // which do not depend on the present view.
  const x = b.x / s - t.x;
  const y = b.y / s - t.y;
  const width = b.width / s;
  const height = b.height / s;
  const cw = container.offsetWidth - SCROLLBARS;
  const ch = container.offsetHeight - SCROLLBARS;
  // With 986 pixels free, a width of 2400 gives 0.41, 200 is held at 1, and 5000 would give 0.2
  // but is held at 0.3 and scrolls. An empty drawing gets 1 instead of a division by zero.
  const ns = autoscale ? Math.max(0.3, Math.min(1, width > 0 ? cw / width : 1)) : s;
  const left = container.scrollLeft;
  const top = container.scrollTop;
  // The translation is in unscaled units, hence the division by the new scale. A drawing 200 wide
  // starting at x 100 gets (986 - 200) / 2 - 100 = 293 at scale 1. The lower bound of 0 keeps the
  // left and top edges of an oversized picture within reach of scrolling.
  view.scaleAndTranslate(ns, Math.max((cw - ns * width) / 2, 0) / ns - x, Math.max((ch - ns * height) / 4, 0) / ns - y);
  // Scroll offsets grow with the scale: 200 at scale 1 becomes 100 at 0.5.
  container.scrollLeft = (left * ns) / s;
  container.scrollTop = (top * ns) / s;
}

/** The toolbar's shown state: a pending fade, then a pending hide. */
class Fader {
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly elt: HTMLElement) {}

  /**
   * A toolbar that is still fading counts as hidden, so a tap during the transition brings it
   * back.
   */
  get visible(): boolean {
    return this.elt.style.display !== 'none' && this.elt.style.opacity !== '0';
  }

  private clear(): void {
    if (this.fadeTimer != null) clearTimeout(this.fadeTimer);
    if (this.hideTimer != null) clearTimeout(this.hideTimer);
    this.fadeTimer = null;
    this.hideTimer = null;
  }

  /**
   * Cancels both timers first, or an earlier fade would hide what has just been shown.
   */
  show(opacity: number): void {
    this.clear();
    this.elt.style.display = '';
    this.elt.style.opacity = String(opacity);
  }

  fadeOut(): void {
    this.clear();
    this.elt.style.opacity = '0';
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.elt.style.display = 'none';
    }, HIDE_DELAY_MS);
  }

  /**
   * Each call restarts the wait, so the fade starts 200 ms after the last one; a hide already
   * under way is left alone.
   */
  scheduleFadeOut(): void {
    if (this.fadeTimer != null) clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.fadeOut();
    }, FADE_DELAY_MS);
  }

  destroy(): void {
    this.clear();
  }
}

/** The window as the viewer uses it. */
export interface ViewerUi {
  graph: Graph;
  editor: Editor;
  actions: { get(name: string): Action | null };
  destroyFunctions: Array<() => void>;
  chromelessResize: ((autoscale?: boolean) => void) | null;
  chromelessToolbar: HTMLElement | null;
  addChromelessClickHandler(): void;
}

/** Installs the viewer on the window; `initCanvas` runs it in place of the growing canvas. */
export function installViewer(ui: ViewerUi): void {
  const graph = ui.graph;
  const fit = (autoscale = false): void => chromelessFit(graph, autoscale);
  ui.chromelessResize = fit;
  const onResize = (): void => {
    // After the pane layout, which the window also defers, has sized the canvas.
    window.setTimeout(() => fit(false), 0);
  };
  window.addEventListener('resize', onResize);
  ui.destroyFunctions.push(() => window.removeEventListener('resize', onResize));
  // Only a view reset and the Fit button may choose a new scale; a resize and the zoom actions
  // keep theirs and just centre the picture again.
  ui.editor.addListener('resetGraphView', () => fit(true));
  for (const name of ['zoomIn', 'zoomOut']) {
    const action = ui.actions.get(name);
    if (action == null) continue;
    const zoom = action.funct;
    // Wraps the action itself, so each caller that goes through it gets the centring. The zoom
    // must run first, since the fit works from the scale it leaves.
    action.funct = (...args: unknown[]) => {
      (zoom as (...a: unknown[]) => unknown)(...args);
      fit(false);
    };
  }

  const urlParams = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
  const toolbar = createToolbar(ui, fit, urlParams.layers === '1');
  ui.chromelessToolbar = toolbar.elt;
  graph.container.appendChild(toolbar.elt);
  ui.destroyFunctions.push(() => toolbar.destroy());
  ui.addChromelessClickHandler();
}

interface ViewerToolbar {
  elt: HTMLElement;
  destroy(): void;
}

function createToolbar(ui: ViewerUi, fit: (autoscale?: boolean) => void, withLayers: boolean): ViewerToolbar {
  const graph = ui.graph;
  const model = graph.getModel();
  const elt = document.createElement('div');
  elt.className = 'geViewerToolbar';
  Object.assign(elt.style, {
    position: 'fixed',
    display: 'none',
    whiteSpace: 'nowrap',
    zIndex: '3',
    left: '50%',
    marginLeft: '-130px',
    backgroundColor: '#000000',
    padding: '10px 10px 8px 10px',
    borderRadius: '20px',
    transition: `opacity ${HIDE_DELAY_MS}ms ease-in-out`,
    opacity: '0',
  });
  const place = (): void => {
    // The gap between the canvas's lower edge and the window's: with a window of 700 and a canvas
    // ending at 660, the toolbar sits at 20 + 40 = 60. The position is fixed to the window, so
    // this is measured again on each resize.
    const bottom = Math.max(0, window.innerHeight - graph.container.getBoundingClientRect().bottom);
    elt.style.bottom = `${20 + bottom}px`;
  };
  place();
  window.addEventListener('resize', place);
  const fader = new Fader(elt);

  const addButton = (image: string, title: string, run: () => void): HTMLElement => {
    const button = document.createElement('span');
    button.title = title;
    Object.assign(button.style, { display: 'inline-block', padding: '0 20px', cursor: 'pointer', verticalAlign: 'middle' });
    const img = document.createElement('img');
    img.src = image;
    img.width = 32;
    img.height = 32;
    img.alt = title;
    // Keeps a press on the picture from starting the browser's own image drag.
    img.draggable = false;
    button.appendChild(img);
    button.addEventListener('click', (evt) => {
      run();
      mxEvent.consume(evt);
    });
    elt.appendChild(button);
    return button;
  };
  const wheel = ' (Alt+Mousewheel)';
  // The action is looked up at the click, so the button runs whatever function the action holds by
  // then, the centring wrapper included.
  addButton(Editor.zoomOutLargeImage, text('zoomOut', '缩小') + wheel, () => ui.actions.get('zoomOut')?.funct());
  addButton(Editor.zoomInLargeImage, text('zoomIn', '放大') + wheel, () => ui.actions.get('zoomIn')?.funct());
  addButton(Editor.actualSizeLargeImage, 'Fit', () => fit(true));

  let layersList: HTMLElement | null = null;
  const closeLayers = (): void => {
    layersList?.remove();
    layersList = null;
  };
  // Does nothing without the layers query. Otherwise it is replaced once below, and that same
  // function must be handed to removeListener later.
  let updateLayersButton = (): void => {};
  if (withLayers) {
    const button = addButton(Editor.layersLargeImage, text('layers', '图层'), () => {
      if (layersList != null) {
        closeLayers();
        return;
      }
      const list = graph.createLayersDialog();
      // The list is placed from the button's left edge and the toolbar's top at the moment it
      // opens. With a window of 700 and a toolbar top at 630, its bottom offset is 74, which
      // leaves a gap of 4.
      const at = button.getBoundingClientRect();
      Object.assign(list.style, {
        position: 'fixed',
        zIndex: '4',
        left: `${at.left}px`,
        bottom: `${window.innerHeight - elt.getBoundingClientRect().top + 4}px`,
        width: '160px',
        padding: '4px',
        backgroundColor: '#000000',
        color: '#ffffff',
        opacity: '0.7',
        fontFamily: '微软雅黑',
        fontSize: '12px',
        borderRadius: '4px',
      });
      // Leaving the list closes it, and so does a second click on the button; closeLayers may run
      // with no list open.
      list.addEventListener('mouseleave', closeLayers);
      document.body.appendChild(list);
      layersList = list;
    });
    updateLayersButton = () => {
      // The root's children are the layers. When a change leaves just one, the button goes and an
      // open list must go with it, as nothing else would then toggle it.
      const several = model.getChildCount(model.getRoot()) > 1;
      button.style.display = several ? 'inline-block' : 'none';
      elt.style.marginLeft = several ? '-154px' : '-130px';
      if (!several) closeLayers();
    };
    model.addListener(mxEvent.CHANGE, updateLayersButton);
    // The listener hears only later changes, so the present layers are checked once here.
    updateLayersButton();
  }

  // Over the toolbar the pointer keeps it in full view; nothing of it reaches the canvas below.
  const stay = (evt: Event): void => {
    // Touch moves leave the opacity alone, because taps do the toggling. With Shift held the
    // toolbar fades even under the mouse.
    if (!mxEvent.isTouchEvent(evt)) {
      if (mxEvent.isShiftDown(evt as MouseEvent)) fader.fadeOut();
      else fader.show(1);
    }
    evt.stopPropagation();
  };
  for (const name of ['pointermove', 'mousemove']) elt.addEventListener(name, stay);
  // Stopped here so that a press on the toolbar does not start a pan or a tap on the canvas that
  // contains it.
  for (const name of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'touchstart', 'touchend', 'dblclick', 'wheel']) {
    elt.addEventListener(name, (evt) => evt.stopPropagation());
  }
  // Goes back to faint but starts no timer; the next mouse move over the canvas schedules the
  // fade.
  elt.addEventListener('mouseleave', (evt) => {
    if (!mxEvent.isTouchEvent(evt)) fader.show(0.3);
  });

  // Over the canvas a mouse shows it faintly for a moment; a tap toggles it.
  let tap: { x: number; y: number; left: number; top: number } | null = null;
  const listener = {
    mouseDown(_sender: unknown, me: mxMouseEvent) {
      const evt = me.getEvent();
      // Where the touch began and how far the canvas was scrolled, for comparison at the release;
      // null for a mouse, whose release then toggles nothing.
      tap = mxEvent.isTouchEvent(evt) ? { x: me.getX(), y: me.getY(), left: graph.container.scrollLeft, top: graph.container.scrollTop } : null;
    },
    mouseMove(_sender: unknown, me: mxMouseEvent) {
      const evt = me.getEvent();
      if (mxEvent.isTouchEvent(evt)) return;
      if (!mxEvent.isShiftDown(evt)) fader.show(0.3);
      // Runs with Shift held too, so such moves never show the toolbar but still let it fade.
      fader.scheduleFadeOut();
    },
    mouseUp(_sender: unknown, me: mxMouseEvent) {
      const evt = me.getEvent();
      // A touch counts as a tap only if it ends within the tolerance on both axes and the canvas
      // has not scrolled; otherwise it was a pan and the toolbar stays as it is.
      const tol = graph.getTolerance();
      if (
        tap != null &&
        mxEvent.isTouchEvent(evt) &&
        Math.abs(me.getX() - tap.x) < tol &&
        Math.abs(me.getY() - tap.y) < tol &&
        graph.container.scrollLeft === tap.left &&
        graph.container.scrollTop === tap.top
      ) {
        if (fader.visible) fader.fadeOut();
        else fader.show(0.3);
      }
      tap = null;
    },
  };
  graph.addMouseListener(listener);

  return {
    elt,
    // Stops the timers before the element goes, and closes the list separately because it hangs on
    // the body, not in the toolbar.
    destroy: () => {
      fader.destroy();
      closeLayers();
      window.removeEventListener('resize', place);
      graph.removeMouseListener(listener);
      if (withLayers) model.removeListener(updateLayersButton);
      elt.remove();
    },
  };
}
