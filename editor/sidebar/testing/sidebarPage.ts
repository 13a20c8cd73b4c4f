// An editor window on the test page whose sidebar talks to a scripted server.
import { vi } from 'vitest';
import { mx } from '../../../engine-extensions/index';
import { Editor } from '../../graph/Editor';
import type { Graph } from '../../graph/Graph';
import { EditorUi } from '../../ui/EditorUi';
import { Sidebar, type SidebarServer } from '../Sidebar';

export interface FakeSidebarServer extends SidebarServer {
  querySystemPictures: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  queryPictures: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  failed: ReturnType<typeof vi.fn<() => void>>;
  removePicture: ReturnType<typeof vi.fn<(id: string) => void>>;
  showUploadDialog: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * Both queries resolve with the very object passed in, on every call, so a change made to it shows
 * in later answers. The other three functions only record their calls. A test that needs a refusal
 * can override one of the mocks.
 */
export function fakeSidebarServer(groups: unknown = [], pictures: unknown = []): FakeSidebarServer {
  return {
    querySystemPictures: vi.fn(() => Promise.resolve(groups)),
    queryPictures: vi.fn(() => Promise.resolve(pictures)),
    failed: vi.fn(),
    removePicture: vi.fn(),
    showUploadDialog: vi.fn(),
  };
}

export interface SidebarPage {
  ui: EditorUi;
  sidebar: Sidebar;
  graph: Graph;
  destroy(): void;
}

/** The window with the default stylesheet, its sidebar replaced by one on the given server. */
export function openSidebarPage(stylesheet: string, server: SidebarServer | null): SidebarPage {
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;width:1200px;height:800px;position:relative;overflow:hidden';
  const themes = { default: mx.mxUtils.parseXml(stylesheet).documentElement };
  const ui = new EditorUi(new Editor(false, themes));
  // The window may have built a sidebar of its own; it is destroyed and the container emptied
  // first, so that the two never share it.
  ui.sidebar?.destroy();
  ui.sidebarContainer.replaceChildren();
  const sidebar = new Sidebar(ui, ui.sidebarContainer, server);
  ui.sidebar = sidebar;
  return { ui, sidebar, graph: ui.editor.graph, destroy: () => ui.destroy() };
}

/** The page point of a cell's centre. */
export function cellCentre(graph: Graph, id: string): { x: number; y: number } {
  // The cell has to exist and have a state in the view; otherwise the next uses throw.
  const state = graph.view.getState(graph.getModel().getCell(id))!;
  const rect = graph.container.getBoundingClientRect();
  // View coordinates count from the scrolled content's corner: a container at 200, a centre at 150
  // and a scroll of 30 give 320.
  return { x: rect.left + state.getCenterX() - graph.container.scrollLeft, y: rect.top + state.getCenterY() - graph.container.scrollTop };
}

/**
 * Fields in init are spread last and so win over the defaults, buttons included, which is
 * otherwise 0 on release and 1 for other types.
 */
export function pointer(type: string, target: EventTarget, x: number, y: number, init: PointerEventInit = {}): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'mouse', button: 0, buttons: type === 'pointerup' ? 0 : 1, isPrimary: true, ...init }),
  );
}

export function centreOf(elt: Element): { x: number; y: number } {
  const r = elt.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Press on an item and release the given distance away. */
export function clickItem(item: Element, init: PointerEventInit = {}, dx = 0, dy = 0): void {
  const { x, y } = centreOf(item);
  pointer('pointerdown', item, x, y, init);
  // The release goes to the document, so listeners on the item itself do not hear it.
  pointer('pointerup', document, x + dx, y + dy, init);
}
