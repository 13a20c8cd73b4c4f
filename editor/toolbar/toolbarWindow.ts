// What the window keeps of the toolbar: the tool-set switch around rich-text editing and the font labels.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { FormatUi } from '../format/formatTypes';
import { edgeShapeIcon, edgeStyleIcon } from '../format/markerIcons';
import { isContentEditing } from '../graph/richText';
import { createSelectionState } from '../format/SelectionState';
import { spriteClass, type Toolbar, type ToolbarElement } from './Toolbar';

const { mxEvent, mxResources } = mx;

/**
 * The fallback is given twice: mxResources returns its default argument for a missing key, and the
 * `||` also covers a key whose text is empty.
 */
const defaultFont = (): string => (mxResources.get('defaultFont', undefined, '微软雅黑') as string) || '微软雅黑';
const defaultFontSize = (): string => (mxResources.get('defaultFontSize', undefined, '12') as string) || '12';

/**
 * Replaces the whole class attribute of the menu's first div, so the previous icon's class goes
 * with it. A menu that is null or holds no div is left alone.
 */
const setIcon = (menu: ToolbarElement | null, icon: string): void => {
  const elt = menu?.getElementsByTagName('div')[0];
  if (elt != null) elt.className = `geSprite ${spriteClass(icon)}`;
};

/** Installs the window's toolbar rules; returns their removal. */
export function installToolbarWindow(ui: FormatUi, toolbar: Toolbar): () => void {
  const graph = ui.editor.graph;
  const removers: Array<() => void> = [];
  // Registers a listener and records its removal in one step, so the returned clean-up covers what
  // was registered here.
  const on = (source: { addListener(n: string, f: () => void): void; removeListener(f: () => void): void }, name: string, fn: () => void): void => {
    source.addListener(name, fn);
    removers.push(() => source.removeListener(fn));
  };

  // Tool-set switch: the text set is in place exactly while rich text is edited.
  let textMode = false;
  // The tool set that is off the page at the moment, null until the first switch. Its nodes are
  // detached rather than rebuilt, so their listeners and state survive.
  let kept: ChildNode[] | null = null;
  let keptFont: ToolbarElement | null = null;
  let keptSize: ToolbarElement | null = null;
  // The first rich edit finds `kept` null and builds the text set, putting the normal one aside.
  // When editing stops, the two trade places, and later edits swap the same nodes again.
  const switchSets = (): void => {
    const rich = isContentEditing(graph);
    // The events also fire for plain labels, where the mode stays as it was and a swap would put
    // the wrong set on display.
    if (rich === textMode) return;
    const children = Array.from(toolbar.container.childNodes).filter((n) => !toolbar.staticElements.includes(n as HTMLElement));
    for (const child of children) child.remove();
    // Read before the swap, because putting the kept set back overwrites both fields.
    const font = toolbar.fontMenu;
    const size = toolbar.sizeMenu;
    if (kept == null) toolbar.createTextToolbar();
    else {
      for (const child of kept) toolbar.container.appendChild(child);
      toolbar.fontMenu = keptFont;
      toolbar.sizeMenu = keptSize;
    }
    kept = children;
    keptFont = font;
    keptSize = size;
    textMode = rich;
  };

  // The font at the caret while rich text is edited.
  let pending: number | null = null;
  // Waits for the browser to finish the key or press, so that the selection read is the new one. A
  // burst of events shares one timer.
  const caretFont = (): void => {
    if (pending != null) return;
    pending = window.setTimeout(() => {
      pending = null;
      // Editing may have ended between the event and the timer.
      if (!isContentEditing(graph)) return;
      const sel = window.getSelection();
      let node: Node | null = sel != null && sel.rangeCount > 0 ? sel.getRangeAt(0).startContainer : null;
      // A caret in text starts in a text node, which has no computed style; its parent element
      // has.
      if (node != null && node.nodeType === 3) node = node.parentNode;
      if (!(node instanceof Element)) return;
      const css = window.getComputedStyle(node);
      toolbar.setFontName(css.fontFamily.replace(/^'/, '').replace(/'$/, ''));
      // parseInt drops the unit and any fraction: "13.3333px" is shown as "13".
      toolbar.setFontSize(String(parseInt(css.fontSize, 10)));
    }, 0);
  };
  // Remembers the text areas already wired, so a second edit in the same one adds no second set of
  // listeners.
  const watched = new WeakSet<HTMLElement>();
  const watchEditor = (): void => {
    const area = (graph.cellEditor as unknown as { textarea?: HTMLElement | null }).textarea;
    if (area == null || watched.has(area)) return;
    watched.add(area);
    for (const name of ['input', 'touchend', 'mouseup', 'keyup']) {
      area.addEventListener(name, caretFont);
      removers.push(() => area.removeEventListener(name, caretFont));
    }
  };
  const started = (): void => {
    switchSets();
    watchEditor();
    if (isContentEditing(graph)) caretFont();
  };
  on(graph, mxEvent.EDITING_STARTED, started);
  on(graph, mxEvent.EDITING_STOPPED, switchSets);

  // Font labels after selection and model changes.
  const current = graph as unknown as { currentVertexStyle?: Record<string, string>; currentEdgeStyle?: Record<string, string> };
  // The selected cell's own style wins over the current style, which wins over the defaults.
  const selectionFont = (): void => {
    let name = current.currentVertexStyle?.fontFamily ?? defaultFont();
    let size = current.currentVertexStyle?.fontSize ?? defaultFontSize();
    const cell: mxCell | null = graph.getSelectionCell();
    const state = cell == null ? null : graph.view.getState(cell);
    if (state != null) {
      const style = state.style as Record<string, unknown>;
      if (style.fontFamily != null) name = String(style.fontFamily);
      if (style.fontSize != null) size = String(style.fontSize);
      // Shortened for the label: "Courier New" has 11 characters and becomes its first 8 plus
      // three dots.
      if (name.length > 10) name = `${name.substring(0, 8)}...`;
    }
    toolbar.setFontName(name);
    toolbar.setFontSize(size);
  };
  on(graph.getSelectionModel(), mxEvent.CHANGE, selectionFont);
  on(graph.getModel(), mxEvent.CHANGE, selectionFont);

  // After every style edit: the current style's font, and the edge menus' icons.
  on(ui, 'styleChanged', () => {
    toolbar.setFontName(current.currentVertexStyle?.fontFamily ?? defaultFont());
    toolbar.setFontSize(current.currentVertexStyle?.fontSize ?? defaultFontSize());
    // Later keys win, so the selection's style overrides the current edge style.
    const merged = { ...(current.currentEdgeStyle ?? {}), ...createSelectionState(graph).style };
    setIcon(toolbar.edgeStyleMenu, edgeStyleIcon(merged));
    setIcon(toolbar.edgeShapeMenu, edgeShapeIcon(merged.shape));
  });

  return () => {
    // Without this a waiting timer would still write to the toolbar after removal.
    if (pending != null) window.clearTimeout(pending);
    removers.splice(0).forEach((fn) => fn());
  };
}
