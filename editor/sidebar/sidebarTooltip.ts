// The sidebar's tooltip: a larger, read-only drawing of an item beside the sidebar while the pointer rests on it.
import type { mxCell } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from '../graph/Graph';
import type { Sidebar } from './Sidebar';

const { mxClient } = mx;

/**
 * One tooltip serves every item: its elements and graph are built at the first showing, then
 * refilled and hidden. The sidebar's currentElt names the item that is shown or waiting, and
 * showTooltips blocks showings while a button is down.
 */
export class SidebarTooltip {
  /**
   * Set only while a showing waits out its delay.
   */
  private thread: ReturnType<typeof setTimeout> | null = null;
  private tooltip: HTMLDivElement | null = null;
  private graph2: Graph | null = null;
  private tooltipTitle: HTMLDivElement | null = null;
  /**
   * A sibling of the tooltip in the body, not its child, so it has to be hidden and removed
   * separately.
   */
  private tooltipPointer: HTMLImageElement | null = null;
  /**
   * Name and function are kept together because removeEventListener needs the same pair.
   */
  private readonly pageListeners: Array<[string, EventListener]> = [];

  constructor(private readonly sidebar: Sidebar) {
    this.installListeners();
  }

  private installListeners(): void {
    const sidebar = this.sidebar;
    const names = mxClient.IS_POINTER
      ? { up: 'pointerup', down: 'pointerdown', move: 'pointermove', out: 'pointerout' }
      : { up: 'mouseup', down: 'mousedown', move: 'mousemove', out: 'mouseout' };
    const add = (name: string, fn: (evt: Event) => void): void => {
      document.addEventListener(name, fn);
      this.pageListeners.push([name, fn]);
    };
    add(names.up, () => {
      sidebar.showTooltips = true;
    });
    // Stays off until the button is released, so dragging an item brings up no tooltip.
    add(names.down, () => {
      sidebar.showTooltips = false;
      this.hide();
    });
    add(names.move, (evt) => {
      const source = evt.target as Node | null;
      if (sidebar.currentElt != null && (source == null || !sidebar.currentElt.contains(source))) this.hide();
    });
    // A null relatedTarget means the pointer went to no other element, as when it leaves the page.
    add(names.out, (evt) => {
      if ((evt as MouseEvent).relatedTarget == null) this.hide();
    });
    // A scroll also lifts the block set by a press, even if no up event arrived.
    sidebar.container.addEventListener('scroll', () => {
      sidebar.showTooltips = true;
    });
  }

  /**
   * Asking again for the current item does nothing, so repeated calls don't restart its delay.
   */
  show(elt: HTMLElement, cells: mxCell[], w: number, h: number, title: string, showLabel?: boolean | null): void {
    const sidebar = this.sidebar;
    if (!sidebar.enableTooltips || !sidebar.showTooltips || sidebar.currentElt === elt) return;
    if (this.thread != null) {
      clearTimeout(this.thread);
      this.thread = null;
    }
    const show = (): void => this.showNow(elt, cells, w, h, title, showLabel);
    // While a tooltip is already visible, moving to another item swaps the drawing without the
    // delay.
    if (this.tooltip != null && this.tooltip.style.display !== 'none') show();
    else this.thread = setTimeout(show, sidebar.tooltipDelay);
    // Set even while the timer still runs, so that moving off the item reaches hide, which cancels
    // it.
    sidebar.currentElt = elt;
  }

  private showNow(elt: HTMLElement, cells: mxCell[], w: number, h: number, title: string, showLabel?: boolean | null): void {
    this.thread = null;
    const sidebar = this.sidebar;
    // One below the popup menus, so an open menu covers the tooltip.
    const zIndex = String(((mx.mxPopupMenu.prototype as unknown as { zIndex?: number }).zIndex ?? 10006) - 1);
    if (this.tooltip == null) {
      const tip = document.createElement('div');
      tip.className = 'geSidebarTooltip';
      tip.style.zIndex = zIndex;
      document.body.appendChild(tip);
      this.tooltip = tip;
      // Built with the canvas's own class and stylesheet, so items look as they will on the
      // canvas.
      const graph2 = new (sidebar.canvas.constructor as new (...args: unknown[]) => Graph)(tip, null, null, sidebar.canvas.getStylesheet());
      // Clearing the model swaps its root, which would otherwise reset the view's scale and
      // translation.
      graph2.resetViewOnRootChange = false;
      graph2.foldingEnabled = false;
      graph2.gridEnabled = false;
      graph2.autoScroll = false;
      graph2.setTooltips(false);
      graph2.setConnectable(false);
      graph2.setEnabled(false);
      this.graph2 = graph2;
      const pointer = document.createElement('img');
      pointer.src = sidebar.tooltipImage;
      pointer.className = 'geSidebarTooltipImage';
      Object.assign(pointer.style, { position: 'absolute', width: '14px', height: '27px', zIndex });
      document.body.appendChild(pointer);
      this.tooltipPointer = pointer;
    }
    const tip = this.tooltip;
    const graph2 = this.graph2!;
    const pointer = this.tooltipPointer!;
    const border = sidebar.tooltipBorder;
    graph2.model.clear();
    graph2.view.setTranslate(border, border);
    // Only shrinks, never enlarges. With limits of 400 by 400, an item of 600 by 300 gets
    // min(0.667, 1.333), rounded to 0.67.
    graph2.view.scale = w > sidebar.maxTooltipWidth || h > sidebar.maxTooltipHeight ? Math.round(Math.min(sidebar.maxTooltipWidth / w, sidebar.maxTooltipHeight / h) * 100) / 100 : 1;
    // Must come before the drawing and measuring below, since a hidden element measures zero.
    tip.style.display = 'block';
    graph2.labelsVisible = showLabel !== false;
    const client = mxClient as unknown as { NO_FO: boolean };
    const fo = client.NO_FO;
    // This flag is global to the library and affects other graphs too, so it is put back even if
    // adding the cells throws.
    client.NO_FO = sidebar.editorUi.editor.originalNoForeignObject ?? fo;
    try {
      graph2.addCells(cells);
    } finally {
      client.NO_FO = fo;
    }
    const bounds = graph2.getGraphBounds();
    const width = bounds.width + 2 * border + 4;
    let height = bounds.height + 2 * border;
    tip.style.overflow = 'visible';
    pointer.style.visibility = 'visible';
    tip.style.width = `${width}px`;
    if (sidebar.tooltipTitles && title != null && title.length > 0) {
      if (this.tooltipTitle == null) {
        const line = document.createElement('div');
        line.style.cssText = 'border-top:1px solid gray;text-align:center;width:100%;overflow:hidden;padding-top:6px';
        tip.appendChild(line);
        this.tooltipTitle = line;
      }
      const line = this.tooltipTitle;
      line.style.display = '';
      line.textContent = title;
      // The negative margin pulls the title up into the height just added: a 20 px line gives d =
      // 30 and a margin of -28 px.
      const d = line.offsetHeight + 10;
      height += d;
      line.style.marginTop = `${2 - d}px`;
    } else if (this.tooltipTitle != null) {
      this.tooltipTitle.style.display = 'none';
    }
    tip.style.height = `${height}px`;
    // Moves the drawing's corner to the border: with bounds.x at -10 and a border of 16, x0 is 26.
    const x0 = -Math.round(bounds.x - border);
    const y0 = -Math.round(bounds.y - border);
    const svg = (graph2.view.getCanvas() as SVGElement).ownerSVGElement;
    if (svg != null) {
      const group = svg.firstChild as SVGGElement | null;
      if (x0 !== 0 || y0 !== 0) group?.setAttribute('transform', `translate(${x0},${y0})`);
      else group?.removeAttribute('transform');
    }
    // Places the tooltip's right edge at the split position.
    const left = (sidebar.editorUi.rsplitPosition ?? 0) - width;
    const pane = sidebar.editorUi.sidebarContainer ?? sidebar.container;
    let top = sidebar.editorUi.container.offsetTop + pane.offsetTop + elt.offsetTop - sidebar.container.scrollTop - height / 2 + 16;
    const pageHeight = Math.max(document.body.clientHeight, document.documentElement.clientHeight);
    // Keeps 20 px free at the bottom: on a 600 px page a 200 px tooltip starts no lower than 380.
    top = Math.min(Math.max(0, top), pageHeight - height - 20);
    tip.style.left = `${left}px`;
    tip.style.top = `${top}px`;
    pointer.style.left = `${left + width + 1}px`;
    pointer.style.top = `${top + height / 2 - 13}px`;
  }

  hide(): void {
    if (this.thread != null) {
      clearTimeout(this.thread);
      this.thread = null;
    }
    if (this.tooltip != null) {
      this.tooltip.style.display = 'none';
      if (this.tooltipPointer != null) this.tooltipPointer.style.visibility = 'hidden';
    }
    // Without this reset, show would take the same item for the current one and refuse to show it
    // again.
    this.sidebar.currentElt = null;
  }

  destroy(): void {
    if (this.graph2 != null) {
      this.graph2.destroy();
      this.graph2 = null;
    }
    this.tooltip?.remove();
    this.tooltipPointer?.remove();
    // These listeners sit on the document, so they would outlive the sidebar's own elements.
    for (const [name, fn] of this.pageListeners) document.removeEventListener(name, fn);
    this.pageListeners.length = 0;
  }
}
