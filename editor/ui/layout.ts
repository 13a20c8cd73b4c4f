// Where the window's panes go for a given window size: the one layout rule of the frame.

export interface FrameFields {
  splitSize: number;
  hsplitPosition: number;
  rsplitPosition: number;
  toolbarHeight: number;
  footerHeight: number;
  /** The format panel and the picture pane are in the page. */
  hasFormat: boolean;
  /** The sidebar and both split bars are in the page. */
  hasSidebar: boolean;
}

/** A pane's place: offsets from the page's left, top, right and bottom edges, or a height where it is fixed. */
export interface PanePlace {
  left: number;
  top: number;
  width?: number;
  height?: number;
  right?: number;
  bottom?: number;
}

export interface FrameLayout {
  sidebar: PanePlace;
  project: PanePlace;
  format: PanePlace;
  diagram: PanePlace;
  hsplit: PanePlace;
  rsplit: PanePlace;
}

/** The panes start one pixel below the 70 px ribbon. */
export const PANES_TOP = 71;
export const SIDEBAR_WIDTH = 208;
export const FORMAT_SHARE = 650;

export const firstRsplitPosition = (width: number, splitSize: number): number => width - SIDEBAR_WIDTH - splitSize;

export function layoutFrame(width: number, height: number, f: FrameFields, offset = 0): FrameLayout {
  const T = PANES_TOP;
  const L = f.hasSidebar ? Math.max(0, Math.min(f.hsplitPosition, width - f.splitSize - 20)) : 0;
  // The bar stays in the window when the window becomes narrower than where it was left; the position itself is kept.
  const R = f.hasSidebar ? Math.max(0, Math.min(f.rsplitPosition, width - f.splitSize)) : width;
  const Sw = f.hasSidebar ? Math.max(0, width - R - f.splitSize) : 0;
  const C = Math.max(0, height - f.footerHeight - f.toolbarHeight);
  const F = Math.min(FORMAT_SHARE, (2 * C) / 3);
  const left = f.hasFormat ? L : 0;
  return {
    sidebar: { left: width - Sw, top: T, width: Sw, bottom: offset },
    project: { left: 0, top: T, width: left, height: C - F },
    format: { left: 0, top: T + C - F, width: left, bottom: offset },
    diagram: { left: f.hasSidebar ? L + f.splitSize : 0, top: T, right: f.hasSidebar ? Sw + f.splitSize : 0, bottom: offset },
    hsplit: { left: L, top: T, width: f.splitSize, bottom: offset },
    rsplit: { left: R, top: T, width: f.splitSize, bottom: offset },
  };
}

export function placePane(elt: HTMLElement, place: PanePlace): void {
  const px = (v: number | undefined): string => (v == null ? '' : `${v}px`);
  elt.style.left = px(place.left);
  elt.style.top = px(place.top);
  elt.style.width = px(place.width);
  elt.style.height = px(place.height);
  elt.style.right = px(place.right);
  elt.style.bottom = px(place.bottom);
}
