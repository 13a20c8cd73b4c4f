// The diagram engine with every class-wide change of the editor installed: what the editor imports.
import './pictureExport';
import './liveShapeDrawing';
import './pageBackground';
import './selectionRules';
import './editorSettings';
import './stencils';
import './snapToPoint';
import './labelLineFeeds';
import './clipboardAndGroups';
import './popupMenu';
import './prettyXml';
import './windowAndPrint';

export { hasOwn, mx, ownRecord } from './engine';
export { EXTENSIBILITY, GRADIENT_PREFIX, alternateText, deferLabels, finishLabels, isExportCanvas, isScaledDashPattern } from './pictureExport';
export type { SvgAttributes } from './engineTypes';
export { createSvgGrid, gridColour, isGridStep, isPageMeasure, pageArea, pageBreakLines } from './pageBackground';
export { EDITOR_CONSTANTS } from './editorSettings';
export { browserStencilLoader, preloadStencilFiles, stencilFilesForStyles, stencilPath, stencilRegistry } from './stencils';
export type { PostStencilLoad, StencilLoader } from './stencils';
export { escapeAttribute, escapeText, getPrettyXml } from './prettyXml';
export { MAX_PRINT_PAGES, PrintRefusedError, WINDOW_IMAGES, printPageCount } from './windowAndPrint';
export { installHandlerCustomisations, isCenteredResize, isEdgeLabel, isRecursiveResize, OUTLINE_REST_MS } from './handlerCustomisations';
export { createHint, EDGE_HINT_HIDE_MS, shortenLink } from './handleHints';
export { editButtonSrc, imagePath, picture, PICTURES, type PictureName } from './handlePictures';
export { cellsBeyond, installSpaceTool, isPanningTrigger, moveSpace, RUBBERBAND_OPACITY, spaceMove, spaceRectangle } from './spaceTool';
