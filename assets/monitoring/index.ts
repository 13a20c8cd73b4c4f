// The canvas monitoring view as its hosts use it: the renderer, its utilities, the picture model and the writer.
export { Monitoring } from './Monitoring';
export { monitoringKit, type MonitoringKit, type QueryRecord } from './monitoringKit';
export {
  CanvasPictureError,
  SHAPE_TYPES,
  completePicture,
  defaultConfigs,
  margeObj,
  margeShape,
  suportShapes,
  toConfig,
  type Attrs,
  type CanvasPicture,
  type CanvasShape,
  type ShapeDefaults,
  type ShapeType,
} from './canvasPicture';
export { dataParser, type DataParser, type RealDataPoint, type RealDataReply } from './dataParser';
export { POLL_PERIOD, SYS_TURN, type DataListener } from './realDataPolling';
export { StageFit, WHEEL_STEP, type ZoomLimits } from './stageFit';
export { simplifyObj, simplifyShape, toJson } from './toJson';
export { designKit, designUi, flatTreeControl, type DesignKit, type DesignTree, type DesignUi, type TreeControl } from './designKit';
export type { DesignMode, ZMove } from './designMode';
export { allowAttrs, dropdownlist, shapeAttrsLocal } from './attributeTables';
