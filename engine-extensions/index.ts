// The diagram engine with every class-wide change of the editor installed: what the editor imports.
import './pictureExport';
import './liveShapeDrawing';
import './pageBackground';
import './selectionRules';
import './editorSettings';
import './stencils';
import './snapToPoint';
import './shape-library/index';

export { hasOwn, mx, ownRecord } from './engine';
export { EXTENSIBILITY, GRADIENT_PREFIX, alternateText, deferLabels, finishLabels, isExportCanvas, isScaledDashPattern } from './pictureExport';
export type { SvgAttributes } from './engineTypes';
export { createSvgGrid, gridColour, isGridStep, isPageMeasure, pageArea, pageBreakLines } from './pageBackground';
export { EDITOR_CONSTANTS } from './editorSettings';
export { browserStencilLoader, preloadStencilFiles, stencilFilesForStyles, stencilPath, stencilRegistry } from './stencils';
export type { PostStencilLoad, StencilLoader } from './stencils';
export { createHandle, customHandleImage, dynamicHandler, handleFactory, HandJiggle, IsometricConnector, jiggleRandom } from './shape-library/index';
export type { HandleDescriptor } from './shape-library/index';
