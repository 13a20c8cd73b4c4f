// The read-only viewer's links: a linked cell shows the hand and a highlight, and a click without a drag opens it.
import type { mxCellState, mxMouseEvent } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import type { Graph } from './Graph';

const { mxCellHighlight, mxEvent, mxUtils } = mx;

/**
 * The target is the graph's `linkTarget` for links that open a blank page, and `_top` for the
 * others.
 */
export interface LinkOpener {
  (url: string, target: string): void;
}

/**
 * Installs the viewer's mouse handling on the graph. A highlight of null, the empty string or
 * `none` leaves out the marker, while the hand cursor still appears.
 */
export function addClickHandler(
  graph: Graph,
  open: LinkOpener,
  highlight?: string | null,
  beforeClick?: ((evt: Event) => void) | null,
  onClick?: ((evt: Event) => void) | null,
): void {
  const container = graph.container;
  // Held weakly, so anchors dropped when a label is redrawn can be collected.
  const listened = new WeakSet<Element>();
  const rewriteLinks = (): void => {
    for (const link of Array.from(container.getElementsByTagName('a'))) {
      const href = link.getAttribute('href');
      if (href == null) continue;
      const url = graph.getAbsoluteUrl(href);
      if (url != null) link.setAttribute('href', url);
      // Labels that did not change keep their elements: one listener each.
      if (beforeClick != null && !listened.has(link)) {
        listened.add(link);
        mxEvent.addListener(link, 'click', (evt: Event) => beforeClick(evt));
      }
    }
  };
  rewriteLinks();
  // A model change can redraw labels with new anchors, so the links are gone through again each
  // time.
  graph.getModel().addListener(mxEvent.CHANGE, rewriteLinks);

  const cursor = container.style.cursor;
  const tol = graph.getTolerance();
  const marker = highlight != null && highlight !== '' && highlight !== 'none' ? new mxCellHighlight(graph, highlight, 4) : null;
  let current: mxCellState | null = null;
  let currentLink: string | null = null;
  let start: { x: number; y: number; scrollLeft: number; scrollTop: number } | null = null;

  // Back to the resting state: the container's own cursor, no current cell and no link. With
  // `current` gone, the next move looks the cell up afresh.
  const clear = (): void => {
    container.style.cursor = cursor;
    current = null;
    currentLink = null;
    marker?.hide();
  };
  // A cell without a link still becomes the current one, but shows neither hand nor highlight.
  const activate = (state: mxCellState): void => {
    const link = graph.getLinkForCell(state.cell);
    currentLink = link != null ? (graph.getAbsoluteUrl(link) ?? null) : null;
    if (currentLink != null) {
      container.style.cursor = 'pointer';
      marker?.highlight(state);
    }
  };
  const updateCurrent = (me: mxMouseEvent): void => {
    const state = me.getCell() != null ? graph.view.getState(me.getCell()) : null;
    if (state !== current) {
      if (current != null) clear();
      current = state;
      if (current != null) activate(current);
    }
  };
  // Looks from the event's source up to the container for an anchor in a label; such a click is
  // left to the anchor itself.
  const isLinkElement = (me: mxMouseEvent): boolean => {
    for (let node = me.getSource() as Node | null; node != null && node !== container; node = node.parentNode) {
      if (node.nodeName.toLowerCase() === 'a') return true;
    }
    return false;
  };

  // Replaces the engine's own click handling, which would otherwise select cells.
  graph.click = () => undefined;
  graph.addMouseListener({
    mouseDown(_sender: unknown, me: mxMouseEvent) {
      start = { x: me.getGraphX(), y: me.getGraphY(), scrollLeft: container.scrollLeft, scrollTop: container.scrollTop };
      // Set before `updateCurrent`, so the hand can still replace it if the press lands on a
      // linked cell. That lookup is also needed for touch, where no move comes before the press.
      if (currentLink == null && container.style.overflow === 'auto') container.style.cursor = 'move';
      updateCurrent(me);
    },
    mouseMove(_sender: unknown, me: mxMouseEvent) {
      if (graph.isMouseDown) {
        // Once the pointer is dragged beyond the tolerance the link is forgotten, so the release
        // finds nothing to open.
        if (currentLink != null && start != null && (Math.abs(start.x - me.getGraphX()) > tol || Math.abs(start.y - me.getGraphY()) > tol)) clear();
        return;
      }
      if (isLinkElement(me)) {
        clear();
        return;
      }
      const state = me.getState();
      // Stays with the current cell while the pointer is within its bounds and over no other cell,
      // so the highlight doesn't flicker over parts that are not hit.
      if (current != null && (state === current || state == null) && mxUtils.contains(current, me.getGraphX(), me.getGraphY())) return;
      updateCurrent(me);
    },
    mouseUp(_sender: unknown, me: mxMouseEvent) {
      const evt = me.getEvent();
      const source = me.getSource();
      const state = me.getState() as (mxCellState & { control?: { node: Node } }) | null;
      // A click on the folding control folds the cell and must not open its link as well.
      const onFolding = state?.control != null && source != null && state.control.node.contains(source as Node);
      if (!isLinkElement(me) && !me.isConsumed() && !onFolding && (mxEvent.isLeftMouseButton(evt) || mxEvent.isTouchEvent(evt))) {
        if (currentLink != null) {
          const blank = graph.isBlankLink(currentLink);
          if (!blank && beforeClick != null) beforeClick(evt);
          open(currentLink, blank ? graph.linkTarget : '_top');
          me.consume();
        } else if (onClick != null && start != null) {
          // A drag that began on a link also ends up here, because it cleared `currentLink`; the
          // distance check keeps it from counting as a click. Scrolling counts too, as the content
          // may have moved under the pointer.
          const moved =
            Math.abs(container.scrollLeft - start.scrollLeft) >= tol ||
            Math.abs(container.scrollTop - start.scrollTop) >= tol ||
            Math.abs(me.getGraphX() - start.x) >= tol ||
            Math.abs(me.getGraphY() - start.y) >= tol;
          if (!moved) onClick(evt);
        }
      }
      clear();
    },
  });
  mxEvent.addListener(document.documentElement, 'mouseleave', clear);
}
