// Looks shared by every engine graph of the page, set once when the editor's graph loads.
import type { mxCell, mxCellState } from 'mxgraph';
import { mx } from './engine';
import { engineEvent } from './engineEvent';

const { mxClient, mxConstants, mxDragSource, mxGraph, mxGraphModel, mxGraphView, mxGuide, mxPopupMenu, mxSvgCanvas2D, mxText } = mx;

/** A 10 by 10 tile with a grey top row and left column; where SVG is drawn the grid is painted from it. */
const GRID_TILE =
  'data:image/gif;base64,R0lGODlhCgAKAIAAAP///9DQ0CH5BAEAAAAALAAAAAAKAAoAAAI5TJgwYcKEAQECBAgwIECAAAEGBAgQIMCAAAECBBgQIECAAAMCBAgQYECAAAECDAgQIECAAQECBAgUADs=';

export function installPageSettings(): void {
  const constants = mxConstants as unknown as Record<string, unknown>;
  constants.SHADOW_OPACITY = 0.25;
  constants.SHADOWCOLOR = mxClient.IS_SVG ? '#000000' : '#d0d0d0';
  mxGraph.prototype.pageBreakColor = '#c0c0c0';
  mxGraph.prototype.pageScale = 1;
  try {
    const language = (navigator.language || '').toLowerCase();
    const letter = language === 'en-us' || language === 'en-ca' || language === 'es-mx';
    mxGraph.prototype.pageFormat = letter ? mxConstants.PAGE_FORMAT_LETTER_PORTRAIT : mxConstants.PAGE_FORMAT_A4_PORTRAIT;
  } catch {
    // The engine's own page format stays: A4 portrait.
  }
  const text = mxText.prototype as unknown as { baseSpacingTop: number; baseSpacingBottom: number };
  text.baseSpacingTop = 5;
  text.baseSpacingBottom = 1;
  mxGraphModel.prototype.ignoreRelativeEdgeParent = false;
  mxGraphView.prototype.gridImage = mxClient.IS_SVG ? GRID_TILE : `${(globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? ''}/grid.gif`;
  mxGraphView.prototype.gridSteps = 4;
  mxGraphView.prototype.minGridSize = 4;
  mxGraphView.prototype.gridColor = '#e0e0e0';
  mxSvgCanvas2D.prototype.foAltText = '[Not supported by viewer]';
  mxGuide.prototype.getGuideColor = function (state: mxCellState & { cell?: mxCell | null }, _horizontal: boolean) {
    return state.cell == null ? '#ffa500' : mxConstants.GUIDE_COLOR;
  };
  mxGraph.prototype.setGridSize = function (this: InstanceType<typeof mxGraph>, value: unknown) {
    const size = Number(value);
    this.gridSize = Number.isNaN(size) ? 10 : Math.max(1, size);
    this.fireEvent(engineEvent('gridSizeChanged'), this);
  };
}

/** A dragged item's preview shows at the popup menus' level, above the panes it is dragged from. */
export function raiseDragPreviews(): void {
  (mxDragSource.prototype as unknown as { dragElementZIndex: number }).dragElementZIndex = (mxPopupMenu.prototype as unknown as { zIndex: number }).zIndex;
}
