// The shape library: stock shapes, perimeters, markers, handles, hand-drawn mode, isometric edges and connection points, installed once.
import { mx } from '../engine';
import { installConnectionPoints } from './connectionPoints';
import { FlexArrowShape, LinkShape } from './connectors';
import {
  CollateShape,
  DimensionShape,
  LineEllipseShape,
  OrEllipseShape,
  PartialRectangleShape,
  SortShape,
  StartStateShape,
  StateShape,
  SumEllipseShape,
  TapeDataShape,
  UmlEntityShape,
} from './ellipseShapes';
import { installHandJiggle } from './handJiggle';
import { installHandles } from './handles';
import { installIsometric } from './isometric';
import { installMarkers } from './markers';
import { PATH_SHAPES } from './pathShapes';
import { ExtendedShape, InternalStorageShape, PlusShape, ProcessShape } from './rectangleShapes';
import { hostedClass, register, type ShapeClass } from './shapeKit';
import { installFiniteStyles } from './finiteStyles';
import {
  BackbonePerimeter,
  ComponentShape,
  LifelinePerimeter,
  LollipopShape,
  OrthogonalPerimeter,
  RequiresShape,
  UmlActorShape,
  UmlBoundaryShape,
  UmlControlShape,
  UmlDestroyShape,
  UmlFrame,
  UmlLifeline,
} from './umlShapes';

/**
 * Widened so that names can be looked up directly. The `!` after a lookup only quiets the
 * compiler: a name that PATH_SHAPES lacks would go into hostedClass as undefined.
 */
const p = PATH_SHAPES as Record<string, ShapeClass>;
/**
 * A type-only cast; the same constructor comes back at run time.
 */
const c = (ctor: unknown): ShapeClass => ctor as ShapeClass;

/** The connectors among the stock shapes. */
const EDGE_SHAPES = new Set(['link', 'flexArrow']);

/**
 * Pairs the name a style gives in `shape` with the class that paints it. The order here is the
 * order of registration, because STOCK_SHAPES maps this list one to one and installShapeLibrary
 * walks the result. A new connector must also be named in EDGE_SHAPES, or it will be wrapped by
 * hostedClass like a vertex shape.
 */
const STOCK_CLASSES: Array<[string, ShapeClass]> = [
  ['cube', p.cube!], ['isoRectangle', p.isoRectangle!], ['isoCube', p.isoCube!], ['datastore', p.datastore!], ['note', p.note!],
  ['switch', p.switch!], ['folder', p.folder!], ['card', p.card!], ['tape', p.tape!], ['document', p.document!],
  ['parallelogram', p.parallelogram!], ['trapezoid', p.trapezoid!], ['curlyBracket', p.curlyBracket!], ['parallelMarker', p.parallelMarker!],
  ['process', c(ProcessShape)], ['step', p.step!], ['hexagon', p.hexagon!], ['plus', c(PlusShape)], ['ext', c(ExtendedShape)],
  ['message', p.message!], ['umlActor', c(UmlActorShape)], ['umlBoundary', c(UmlBoundaryShape)], ['umlEntity', c(UmlEntityShape)],
  ['umlDestroy', c(UmlDestroyShape)], ['umlControl', c(UmlControlShape)], ['umlLifeline', c(UmlLifeline)], ['umlFrame', c(UmlFrame)],
  ['lollipop', c(LollipopShape)], ['requires', c(RequiresShape)], ['component', ComponentShape], ['endState', c(StateShape)],
  ['startState', c(StartStateShape)], ['link', c(LinkShape)], ['flexArrow', c(FlexArrowShape)], ['manualInput', p.manualInput!],
  ['internalStorage', c(InternalStorageShape)], ['corner', p.corner!], ['tee', p.tee!], ['singleArrow', p.singleArrow!],
  ['doubleArrow', p.doubleArrow!], ['dataStorage', p.dataStorage!], ['or', p.or!], ['xor', p.xor!], ['loopLimit', p.loopLimit!],
  ['offPageConnector', p.offPageConnector!], ['tapeData', c(TapeDataShape)], ['orEllipse', c(OrEllipseShape)],
  ['sumEllipse', c(SumEllipseShape)], ['sortShape', c(SortShape)], ['collate', c(CollateShape)], ['dimension', c(DimensionShape)],
  ['partialRectangle', c(PartialRectangleShape)], ['lineEllipse', c(LineEllipseShape)], ['delay', p.delay!], ['cross', p.cross!],
  ['display', p.display!],
];

/** The 56 stock shapes in the order they join the shape table; the vertex shapes share instance classes. */
export const STOCK_SHAPES: Array<[string, ShapeClass]> = STOCK_CLASSES.map(([name, ctor]) => [name, EDGE_SHAPES.has(name) ? ctor : hostedClass(ctor)]);

/**
 * Guards against a second run. Some installers wrap an engine function that they find in place
 * (createMarker, createEdgeHandler), so running them twice would stack one wrapper on another.
 */
let installed = false;
/**
 * A narrow view of the engine's style registry, typed with just the call needed here.
 */
const styles = mx.mxStyleRegistry as unknown as { putValue(name: string, value: unknown): void };

/**
 * Registers the stock shapes and perimeters, then hands over to the installers of the other
 * modules. It changes shared engine objects, so the effect reaches graphs throughout the page and
 * not one graph alone. The flag is set before the work starts, and later calls return at once.
 */
export function installShapeLibrary(): void {
  if (installed) return;
  installed = true;
  // A name the engine already knows, such as hexagon, is taken over by the class registered here.
  for (const [name, ctor] of STOCK_SHAPES) register(name, ctor);
  // Perimeters are stored by name so that a style can refer to them as plain text.
  styles.putValue('lifelinePerimeter', LifelinePerimeter);
  styles.putValue('orthogonalPerimeter', OrthogonalPerimeter);
  styles.putValue('backbonePerimeter', BackbonePerimeter);
  installFiniteStyles();
  installMarkers();
  installHandJiggle();
  installIsometric();
  installConnectionPoints();
  installHandles();
}

// Importing the module is enough to install the library; the exported function stays harmless to
// call again because of the flag.
installShapeLibrary();

export { createHandle, customHandleImage, dynamicHandler, handleFactory } from './handles';
export type { HandleDescriptor } from './handles';
export { HandJiggle, jiggleRandom } from './handJiggle';
export { IsometricConnector } from './isometric';
