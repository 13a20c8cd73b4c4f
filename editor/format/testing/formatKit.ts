// Test kit: an editor window with its format panel, cells to select, and finders for the panel's rows.
import type { mxCell, mxEventObject } from 'mxgraph';
import { mx } from '../../../engine-extensions/index';
import bundle from '../../resources/editor_zh.txt?raw';
import { EditorUi } from '../../ui/EditorUi';

const { mxClient, mxResources } = mx;

let parsed = false;

/** A window of a fixed size, so the format column is never collapsed where the page has no layout. */
class SizedEditorUi extends EditorUi {
  override windowSize(): { width: number; height: number } {
    return { width: 1280, height: 800 };
  }
}

export interface StyleChange {
  keys: string[];
  values: Array<string | null>;
  cells: mxCell[];
}

export interface FormatKit {
  ui: EditorUi;
  graph: EditorUi['editor']['graph'];
  panel: HTMLElement;
  vertex(style?: string, w?: number, h?: number, x?: number, label?: string): mxCell;
  edge(style?: string): mxCell;
  select(...cells: mxCell[]): void;
  style(cell: mxCell, key: string): string | null;
  /** Undoable steps taken since the kit was made or last reset. */
  steps(): number;
  resetSteps(): void;
  changes: StyleChange[];
  /** The colour the next colour dialog answers with; null cancels. */
  pick: { color: string | null };
  destroy(): void;
}

export function formatKit(): FormatKit {
  if (!parsed) {
    mxResources.parse(bundle);
    parsed = true;
  }
  document.body.replaceChildren();
  const ui: EditorUi = new SizedEditorUi();
  const graph = ui.editor.graph;
  const um = ui.editor.undoManager;
  let base = 0;
  const changes: StyleChange[] = [];
  ui.addListener('styleChanged', (_s: unknown, evt: mxEventObject) => {
    changes.push({ keys: evt.getProperty('keys') as string[], values: evt.getProperty('values') as Array<string | null>, cells: evt.getProperty('cells') as mxCell[] });
  });
  const pick = { color: '#ff0000' as string | null };
  ui.pickColor = (_color, apply) => {
    if (pick.color != null) apply(pick.color);
  };
  let x = 0;
  const kit: FormatKit = {
    ui,
    graph,
    panel: ui.formatContainer,
    vertex(style = '', w = 80, h = 40, at?: number, label = 'v') {
      x += 100;
      return graph.insertVertex(graph.getDefaultParent(), null, label, at ?? x, 10, w, h, style);
    },
    edge(style = '') {
      const a = kit.vertex();
      const b = kit.vertex();
      return graph.insertEdge(graph.getDefaultParent(), null, '', a, b, style);
    },
    select(...cells) {
      graph.setSelectionCells(cells);
      kit.resetSteps();
      changes.length = 0;
    },
    style(cell, key) {
      const value = (graph.getModel().getStyle(cell) ?? '').split(';').find((e) => e.startsWith(`${key}=`));
      return value == null ? null : value.slice(key.length + 1);
    },
    steps: () => (um as unknown as { indexOfNextAdd: number }).indexOfNextAdd - base,
    resetSteps() {
      base = (um as unknown as { indexOfNextAdd: number }).indexOfNextAdd;
    },
    changes,
    pick,
    destroy: () => ui.destroy(),
  };
  return kit;
}

/** The element holding a text node with exactly this text. */
export function byText(root: ParentNode, text: string): HTMLElement {
  const walker = document.createTreeWalker(root as Node, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
    if (node.nodeValue?.trim() === text) return node.parentElement!;
  }
  throw new Error(`no text "${text}"`);
}

export function hasText(root: ParentNode, text: string): boolean {
  try {
    byText(root, text);
    return true;
  } catch {
    return false;
  }
}

/** Whether the text is in the page and no element around it is hidden. */
export function shownText(root: ParentNode, text: string): boolean {
  if (!hasText(root, text)) return false;
  for (let elt: HTMLElement | null = byText(root, text); elt != null && elt !== root; elt = elt.parentElement) {
    if (elt.style.display === 'none' || elt.style.visibility === 'hidden') return false;
  }
  return true;
}

/** The row whose label span says `text` (checkbox and colour rows). */
export const rowOf = (root: ParentNode, text: string): HTMLElement => byText(root, text).parentElement!;

/** The section whose title says `text`. */
export const sectionOf = (root: ParentNode, text: string): HTMLElement => byText(root, text).parentElement!;

/** Types into a box as a user does: focus, new text, change, blur. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('change'));
  input.blur();
}

/** Focus and leave a box without typing. */
export function touch(input: HTMLInputElement): void {
  input.focus();
  input.blur();
}

export const stepUp = (stepper: Element): void => void stepper.querySelector('.geBtnUp')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
export const stepDown = (stepper: Element): void => void stepper.querySelector('.geBtnDown')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/** Opens a drop-down and gives its items. */
export function openMenu(button: HTMLElement): HTMLTableRowElement[] {
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const menus = document.querySelectorAll('.geToolbarMenu');
  const menu = menus[menus.length - 1];
  if (menu == null) return [];
  return Array.from(menu.querySelectorAll<HTMLTableRowElement>('tr.mxPopupMenuItem'));
}

/** Runs a popup item the way a press and release do. */
export function choose(item: HTMLElement): void {
  const [down, up] = mxClient.IS_POINTER ? ['pointerdown', 'pointerup'] : ['mousedown', 'mouseup'];
  const Ctor = mxClient.IS_POINTER && typeof PointerEvent !== 'undefined' ? PointerEvent : MouseEvent;
  item.dispatchEvent(new Ctor(down!, { bubbles: true }));
  item.dispatchEvent(new Ctor(up!, { bubbles: true }));
}

export const iconOf = (button: HTMLElement): string =>
  (button.querySelector('.geSprite')?.className ?? '').split(' ').find((c) => c.startsWith('geSprite-'))?.slice('geSprite-'.length) ?? '';
